// The placeholder captions as the player sees them: none written under a game text, none that is
// a text background's name.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { captionOf, drawPlaceholder, type PictureSpec } from "./placeholder.ts";
import { readManifest } from "./generate.ts";

const here = dirname(fileURLToPath(import.meta.url));

/**
 * An object set on a panel; its type is the name of another layout type, which holds its size and
 * sprite.
 */
interface Placed {
  id: string;
  type: string;
  position: { x: number; y: number };
}
interface LayoutType {
  name: string;
  base: string;
  record: {
    sprite?: string;
    size?: { width: number; height: number };
    anchorPoint?: { x: number; y: number };
    objects?: Placed[];
  };
}

/**
 * Reads exactly one level of feature folders, so a plain file directly under layouts would make
 * readdirSync throw. Types of all features share one map, because a panel refers to its objects'
 * types by name; with a repeated name the last one read wins.
 */
function layoutTypes(): Map<string, LayoutType> {
  const types = new Map<string, LayoutType>();
  const dir = join(here, "..", "layouts");
  for (const feature of readdirSync(dir)) {
    for (const file of readdirSync(join(dir, feature))) {
      if (!file.endsWith(".json")) continue;
      const data = JSON.parse(readFileSync(join(dir, feature, file), "utf8")) as { types?: LayoutType[] };
      for (const t of data.types ?? []) types.set(t.name, t);
    }
  }
  return types;
}

/** The caption a picture of the manifest is drawn with, unless it sits at a side. */
function middleCaption(spec: PictureSpec | undefined): string {
  // An empty caption in the manifest is kept by ??, and means no caption; the name's default is
  // used when the field is absent. A picture that is not in the manifest also gives "".
  if (!spec || spec.captionSide) return "";
  return spec.caption ?? captionOf(spec.name);
}

describe("placeholder captions", () => {
  it("no picture under a game text of its panel carries a caption in its middle", () => {
    const types = layoutTypes();
    const pictures = new Map(readManifest(join(here, "manifest.json")).pictures.map((p) => [p.name, p]));
    const under: string[] = [];
    for (const panel of types.values()) {
      // Objects whose type is not among the layouts are dropped here, as neither their size nor
      // their base is known.
      const placed = (panel.record.objects ?? []).flatMap((o) => {
        const t = types.get(o.type);
        return t ? [{ o, t }] : [];
      });
      const texts = placed.filter(({ t }) => t.base === "ZkText");
      for (const { o, t } of placed) {
        // Unlike the backdrop search, this keeps the case of the sprite name, so it must match the
        // manifest exactly.
        const name = /^obj_(.+)_default$/.exec(t.record.sprite ?? "")?.[1];
        const size = t.record.size;
        if (t.base !== "ZkObject" || !name || !size) continue;
        const caption = middleCaption(pictures.get(name));
        if (!caption) continue;
        // The anchor is a fraction of the size: a picture 200 wide at x 360 with anchor 0.5 has
        // its left edge at 360 - 100 = 260. Without an anchor the position is the top left corner.
        const left = o.position.x - size.width * (t.record.anchorPoint?.x ?? 0);
        const top = o.position.y - size.height * (t.record.anchorPoint?.y ?? 0);
        for (const text of texts) {
          // A text without a size counts as a point at its position, so the area condition below
          // then holds for any picture.
          const box = text.t.record.size ?? { width: 0, height: 0 };
          const cx = text.o.position.x + box.width / 2;
          const cy = text.o.position.y + box.height / 2;
          const inside = cx >= left && cx <= left + size.width && cy >= top && cy <= top + size.height;
          // The text's centre must lie on the picture, and the picture must have at least half the
          // text's area. A small icon that happens to sit in the middle of a wide text box is thus
          // not reported: 40 by 40 is 1600, under half of a 300 by 40 box, 6000.
          if (inside && size.width * size.height >= (box.width * box.height) / 2)
            under.push(`${panel.name}: "${caption}" of ${name} under ${text.o.id}`);
        }
      }
    }
    // Comparing with an empty list makes a failure print each offending panel, caption and text at
    // once.
    expect(under).toEqual([]);
  });

  // Pictures whose caption stood over a text the game shows on them: the award's star mask on every
  // award, the quest-clear button under its label "领取奖励", the price tags' currencies.
  const pictures = new Map(readManifest(join(here, "manifest.json")).pictures.map((p) => [p.name, p]));
  it.each([
    ["award_starMask", "the mask of the award's stars"],
    ["newPlotClearanceBtn_01", "the quest-clear button under its label picture"],
  ])("%s (%s) carries no caption", (name) => {
    expect(middleCaption(pictures.get(name))).toBe("");
  });

  it("the quantity dialog's title ornament shows as an ornament, not as an empty box", () => {
    expect(middleCaption(pictures.get("vrms_skillsTitle03"))).toBe("◆");
  });

  it.each(["Icon_goods_1", "Icon_Diamonds", "Icon_goods_1_2", "Icon_goods_3", "Icon_goods_4"])(
    "the currency %s is drawn as a coin or a gem on a clear ground, not as a blank box",
    async (name) => {
      const spec = pictures.get(name)!;
      expect(spec.money).toBeDefined();
      // The spec is redrawn at 40 by 40 whatever its manifest size, so the sample points below fit
      // all the currencies.
      const img = await loadImage(drawPlaceholder({ ...spec, width: 40, height: 40 }));
      const ctx = createCanvas(40, 40).getContext("2d");
      ctx.drawImage(img, 0, 0);
      const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
      // Points one pixel in from each corner must be fully clear, which a filled box would fail;
      // the opaque centre then rules out an empty picture.
      expect([alpha(1, 1), alpha(38, 1), alpha(1, 38), alpha(38, 38)]).toEqual([0, 0, 0, 0]);
      expect(alpha(20, 20)).toBe(255);
    },
  );

  it("the PK grade pictures read as grades, not as ranks: the rank beside them is its own name", () => {
    const grades = readManifest(join(here, "manifest.json")).pictures.filter((p) =>
      /^Ui_pk_victory_\d$/.test(p.name),
    );
    // Without this lower bound the next check would pass on an empty list, for instance after the
    // pictures were renamed.
    expect(grades.length).toBeGreaterThanOrEqual(6);
    expect(grades.filter((p) => middleCaption(p).includes("段位")).map((p) => p.name)).toEqual([]);
  });

  // The first two names give no default caption at all, and the third shows that the "obj_" and
  // "_default" around a name are stripped.
  it.each([
    ["Bg_xiaoguotu_wenzi_1", ""],
    ["Bg_suitName_0", ""],
    ["obj_Btn_start_game_1_default", "Btn_start_game_1"],
  ])("the default caption of %s is %j", (name, caption) => {
    expect(captionOf(name)).toBe(caption);
  });
});
