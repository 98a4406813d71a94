// The sample step table against the guide's rules: every forced step has the finger and touch
// area it waits for, every module a feature asks for has its rows, and a module's rows stand
// together.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { changeRoomScreen } from "../dress";

type Row = { id: number; step: number; type: number; FingerDirection: number; GrouId: string; BtnId: string };
const rows = JSON.parse(readFileSync(join("data", "tables", "noviceGuide_New.json"), "utf8")) as Row[];

/** The modules the features ask for, or start themselves. */
const ASKED = [1, 3, 4, 5, 6, 8, 10, 11, 12, 13, 14, 15, 16, 17, 19, 20, 21];

describe("the sample step table", () => {
  it("has no forced step without a finger", () => {
    const stuck = rows.filter((r) => r.type !== -1 && ![1, 2, 3, 4].includes(r.FingerDirection));
    expect(stuck.map((r) => r.id)).toEqual([]);
  });

  it("has rows for every module a feature asks for, each module's rows in one run", () => {
    expect(ASKED.filter((m) => !rows.some((r) => r.step === m))).toEqual([]);
    const ids = rows.map((r) => r.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const split = ASKED.filter((m) => {
      const at = rows.flatMap((r, i) => (r.step === m ? [i] : []));
      return at.length > 0 && at.at(-1)! - at[0]! + 1 !== at.length;
    });
    expect(split).toEqual([]);
  });

  it("leads the surprise gift after quest 1-2 (module 21) to the card-draw entry, then to its free single draw", () => {
    const gift = rows.filter((r) => r.step === 21);
    // The entry, the single-draw button the guide taps (a forced step: the guided draw), and a free
    // step over the drawn award, so the module ends after the draw's reply has saved it.
    expect(gift.map((r) => [r.GrouId, r.BtnId, r.type])).toEqual([
      ["grou_mainFeetBtns_1", "grou_newYunMengJing", 0],
      ["grou_drawCard_panel", "grou_buyOneBtn", 0],
      ["grou_drawCard_panel", "grou_buyOneBtn", -1],
    ]);
  });

  it("names a panel and a target in every row", () => {
    expect(rows.filter((r) => !r.GrouId || !r.BtnId).map((r) => r.id)).toEqual([]);
  });

  it("points every forced step at a control that the panel it waits on lays out", () => {
    const lost = rows
      .filter((r) => r.type !== -1)
      .filter((r) => !laidOut(r.GrouId).has(r.BtnId))
      .map((r) => `${r.id}: ${r.BtnId} in ${r.GrouId}`);
    expect(lost).toEqual([]);
  });
});

type Placed = { id?: string; type?: string };
type LayoutType = { name: string; record?: { objects?: Placed[] } };
/** Every layout type of the game's layout files, by name. */
const layoutTypes = new Map<string, LayoutType>();
for (const dir of readdirSync(join("data", "layouts"))) {
  for (const file of readdirSync(join("data", "layouts", dir)).filter((f) => f.endsWith(".json"))) {
    const doc = JSON.parse(readFileSync(join("data", "layouts", dir, file), "utf8")) as {
      types?: LayoutType[];
    };
    for (const t of doc.types ?? []) if (!layoutTypes.has(t.name)) layoutTypes.set(t.name, t);
  }
}
/** The cards the code fills into each list a panel lays out. */
const LIST_CARDS: Record<string, string> = {
  scro_change_clothBtn: "grou_clothBtn",
  scro_change_clothBigBtn: "grou_clothBtn_2",
  scro_skillChoose_hero: "grou_skillChoose_item",
  scro_skillChoose_pet: "grou_skillChoose_item",
};
/** Panels whose parts the code adds on opening. */
const ADDED_PARTS: Record<string, () => string[]> = { grou_changeBg_1: changeRoomScreen };

/** The ids and types of everything a panel holds once open: its layout, added parts and list cards. */
function laidOut(panel: string): Set<string> {
  const found = new Set<string>([panel]);
  const walk = (type: string): void => {
    for (const o of layoutTypes.get(type)?.record?.objects ?? []) {
      for (const name of [o.id, o.type, LIST_CARDS[String(o.type)]]) {
        if (!name || found.has(name)) continue;
        found.add(name);
        walk(name);
      }
    }
  };
  for (const part of [panel, ...(ADDED_PARTS[panel]?.() ?? [])]) {
    found.add(part);
    walk(part);
  }
  return found;
}

type Quest = { id: number; storyId: number; unlock: unknown; type: number; dialogueId: unknown };
const quests = JSON.parse(readFileSync(join("data", "tables", "quest.json"), "utf8")) as Quest[];

describe("chapter one's modules", () => {
  // The quest whose details, entry or wardrobe starts each module of the first chapter.
  it.each([
    [3, 101004],
    [5, 101014],
    [6, 101007],
    [17, 101024],
  ])("module %i starts in quest %i, which a new player reaches in chapter one", (module, id) => {
    expect(rows.some((r) => r.step === module)).toBe(true);
    const byId = new Map(quests.map((q) => [q.id, q]));
    const quest = byId.get(id);
    expect(quest?.storyId).toBe(1);
    // Walk the "2|<prev>" unlocks back to the chapter's first quest, each one in chapter one.
    const road: number[] = [];
    for (let q = quest; q && !road.includes(q.id);) {
      road.push(q.id);
      expect(q.storyId).toBe(1);
      const [kind, prev] = String(q.unlock).split("|");
      q = kind === "2" ? byId.get(Number(prev)) : undefined;
    }
    expect(road.at(-1)).toBe(101001);
  });

  it("has the story of every chapter-one quest that tells one", () => {
    const missing = quests
      .filter((q) => q.storyId === 1 && q.type !== 3 && String(q.dialogueId) !== "-1")
      .filter((q) => {
        try {
          const lines = JSON.parse(readFileSync(join("data", "tables", `dialogue_${q.id}.json`), "utf8")) as {
            id: number;
          }[];
          const ids = String(q.dialogueId).split(/[#|]/).map(Number);
          return !ids.every((n) => lines.some((l) => l.id === n));
        } catch {
          return true;
        }
      });
    expect(missing.map((q) => q.id)).toEqual([]);
  });
});

describe("the finger group", () => {
  const doc = JSON.parse(readFileSync(join("data", "layouts", "guide", "guide-hands.json"), "utf8")) as {
    types: {
      name: string;
      record: {
        size?: { width: number; height: number };
        objects?: Placed[];
        anchorPoint?: { x: number; y: number };
      };
    }[];
  };
  const type = (name: string) => doc.types.find((t) => t.name === name)!.record;
  it("puts every hand's fingertip on the target beside its middle, the hand reaching away from it", () => {
    const group = type("grou_guideBtn_New");
    const middle = { x: group.size!.width / 2, y: group.size!.height / 2 };
    // The hand picture is anchored at its fingertip, so a hand's position is where its tip points.
    expect(type("obj_guideHand_New").anchorPoint).toEqual({ x: 0.2, y: 0.1 });
    const objects = group.objects as (Placed & {
      position: { x: number; y: number };
      scale: { x: number; y: number };
    })[];
    // Within a small control's reach of the middle, on the side the hand's body lies (below for an
    // upright hand, above for one turned over), so the middle of the control stays clear.
    const placed = objects
      .filter((o) => String(o.id).startsWith("hand_"))
      .map((o) => {
        const dx = o.position.x - middle.x;
        const dy = o.position.y - middle.y;
        return [
          o.id,
          Math.abs(dx) <= 12 &&
            Math.abs(dy) >= 18 &&
            Math.abs(dy) <= 30 &&
            Math.sign(dy) === Math.sign(o.scale.y),
        ];
      });
    expect(placed).toEqual([1, 2, 3, 4].map((i) => ["hand_" + i, true]));
    for (const id of ["obj_Bg_guide_3_New", "obj_guideeffect_New"])
      expect(objects.find((o) => o.id === id)?.position).toEqual(middle);
  });
});
