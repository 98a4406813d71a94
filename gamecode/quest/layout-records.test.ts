/*
 * Checks the layout data against what the screens rely on, without building a screen. The JSON
 * files under data/layouts are read while the tests are being collected, and their types are
 * gathered by name for the frame and font checks. The last group scans the source text of two
 * features for animation names and looks each one up in the same data. Paths are relative to the
 * working directory, so the run has to start at the project root.
 */
import { describe, expect, it } from "vitest";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

// Layout records of the story and quest screens that no screen test reads: the frames of the
// backdrop and mask pictures, and the look of the special-tag label.

type Font = { fontFamily?: string; fontSize?: number; fontColor?: string; align?: string };
type Child = { id: string; type: string; position?: { x: number; y: number }; size?: object; font?: Font };
/**
 * The trailing underscore keeps the built-in Record usable further down.
 */
type Record_ = { sprite?: string; font?: Font; size?: { width: number; height: number }; objects?: Child[] };

/**
 * Holds a list for each name, so a type defined in two files shows up twice instead of one hiding
 * the other.
 */
const records = new Map<string, Record_[]>();
for (const feature of readdirSync(join("data", "layouts"))) {
  for (const file of readdirSync(join("data", "layouts", feature)).filter((f) => f.endsWith(".json"))) {
    const doc = JSON.parse(readFileSync(join("data", "layouts", feature, file), "utf8")) as {
      types?: { name: string; record: Record_ }[];
    };
    for (const t of doc.types ?? []) records.set(t.name, [...(records.get(t.name) ?? []), t.record]);
  }
}

describe("the pictures whose frame is their name followed by _sprite0", () => {
  it.each(["obj_deadBg", "obj_award_starMask", "obj_levelBg", "obj_npcBg", "obj_storeBg"])("%s", (name) => {
    // The one-element list also demands that the name is defined exactly once.
    expect(records.get(name)?.map((r) => r.sprite)).toEqual([name + "_sprite0"]);
  });
});

describe("the special-tag label of the detail pop-ups", () => {
  const label = records.get("grou_right_margin_label_01")?.[0];
  const font = (id: string): Font => {
    const c = label?.objects?.find((o) => o.id === id);
    // The child's own font is spread last and wins over its type's: a type size of 24 with a child
    // size of 26 would give 26. A missing label or child ends as an empty object, which fails the
    // match.
    return { ...records.get(c?.type ?? "")?.[0]?.font, ...c?.font };
  };

  it.each(["txt_teshubiaoqian", "txt_teshubiaoqian_1"])("%s is Arial 26 in #ac1800, left-aligned", (id) => {
    expect(font(id)).toMatchObject({
      fontFamily: "Arial",
      fontSize: 26,
      fontColor: "#ac1800",
      align: "left",
    });
  });
});

describe("the named animations that the story and quest screens run", () => {
  const defined = new Set<string>();
  for (const feature of readdirSync(join("data", "layouts"))) {
    for (const file of readdirSync(join("data", "layouts", feature)).filter((f) => f.endsWith(".json"))) {
      const doc = JSON.parse(readFileSync(join("data", "layouts", feature, file), "utf8")) as Record<
        string,
        unknown
      >;
      // A file with "animations" in its name is itself the table; other files keep theirs under an
      // animations key.
      const table = (/animations/.test(file) ? doc : doc.animations) as Record<string, unknown> | undefined;
      for (const name of Object.keys(table ?? {})) defined.add(name);
    }
  }
  // The lead figure's rise and fall belong to the story page, which runs both.
  const storyPage = new Set(["anim_handsomeMan_down"]);
  const run: string[] = [];
  for (const feature of ["quest", "dialogue"]) {
    // The lookbehind drops test files: leave.ts is scanned, leave.test.ts is not.
    for (const file of readdirSync(join("gamecode", feature)).filter((f) => /(?<!\.test)\.ts$/.test(f))) {
      const source = readFileSync(join("gamecode", feature, file), "utf8");
      // Finds only names written as literals in the call, with or without "?."; a name passed
      // through a variable goes unchecked.
      for (const m of source.matchAll(/runAnimation\??\.?\("(anim_\w+)"/g))
        if (!storyPage.has(m[1]!)) run.push(m[1]!);
    }
  }

  it.each([...new Set(run)].sort())("%s has keyframes in the animation data", (name) => {
    expect(defined.has(name)).toBe(true);
  });
});
