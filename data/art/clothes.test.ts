/*
 * Holds the placeholder clothes to the data they have to fit: the doll's layout, the sample cloth
 * and suit tables, the picture manifest and the sample effects. A cloth row is turned into the
 * doll layers its pictures go on, and each layer leads to the frame whose size the picture must
 * have. The last test draws one cloth and reads its pixels back. A change to a frame, a tint or a
 * table row therefore usually needs its counterpart changed too.
 */
import { describe, expect, it } from "vitest";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { drawPlaceholder, type PictureSpec } from "./placeholder.ts";
import { FRAMES, TINTS } from "./clothes.ts";
import { SAMPLE_EFFECTS } from "./effects/generate.ts";
import doll from "../layouts/dress/doll.json";
import fashion from "../tables/fashion.json";
import suit from "../tables/suit.json";
import artManifest from "./manifest.json";

const byName = new Map((artManifest.pictures as PictureSpec[]).map((p) => [p.name, p]));
type Row = Record<string, unknown>;

/** The layers a cloth's pictures go on, in the order of its `image`. */
function layersOf(row: Row): string[] {
  // A partType with "|" after its first character means the cloth has two pictures, on layers _1
  // and _2. Otherwise the value itself is the suffix: type 8 with partType 2 goes on special_2.
  const two = String(row.partType).indexOf("|") > 0;
  const numbered = (base: string) => (two ? [base + "_1", base + "_2"] : [base + "_" + String(row.partType)]);
  const byType: Record<number, string[]> = {
    1: numbered("hairStyle"),
    5: two ? ["coat_1", "coat_2"] : ["coat"],
    8: numbered("special"),
  };
  const single: Record<number, string> = { 2: "jacket", 3: "pants", 4: "dress", 6: "shoes", 7: "face" };
  const rest: Record<number, string> = { 9: "hairpin", 10: "earrings", 11: "necklace", 12: "bracelet" };
  const more: Record<number, string> = { 13: "handTake", 14: "belt", 17: "pet" };
  const t = Number(row.type);
  // A type found in none of the tables yields a list holding undefined, so no frame matches and
  // the picture is reported as wrong or missing.
  return byType[t] ?? [single[t] ?? rest[t] ?? more[t]!];
}

const dollType = doll.types.find((t) => t.name === "grou_playerDress")!;
const children = (
  dollType.record as { objects: { id: string; type: string; position: { x: number; y: number } }[] }
).objects;
const sizeOf = (type: string) => (doll.types.find((t) => t.name === type)!.record as { size: Row }).size;

describe("placeholder clothes", () => {
  it("draws each shape in the frame of the doll layer it belongs to", () => {
    for (const [shape, f] of Object.entries(FRAMES)) {
      const child = children.find((c) => c.id === f.layer)!;
      // The shape's name stands on both sides so that a failed comparison shows which frame is
      // off.
      expect([shape, child.position, sizeOf(child.type)]).toEqual([
        shape,
        { x: f.x, y: f.y },
        { width: f.width, height: f.height },
      ]);
    }
  });

  it("has a picture for every picture the sample clothes and suits name", () => {
    const missing: string[] = [];
    const wrong: string[] = [];
    for (const row of fashion as Row[]) {
      for (const name of [row.icon, row.sicon, row.show])
        if (!byName.has(String(name))) missing.push(String(name));
      // A model picture must also have a shape in the manifest; a plain captioned box under the
      // right name counts as missing.
      if (typeof row.model === "string" && !byName.get(row.model)?.shape) missing.push(row.model);
      // Rows of type 15 have their icons and model checked above, but layersOf knows no layer for
      // them, so their image is left out.
      if (Number(row.type) === 15) continue;
      String(row.image)
        .split("|")
        .forEach((name, i) => {
          const p = byName.get(name);
          // The picture's place in the list selects its layer, so swapping the two names of a
          // two-part cloth gives a mismatch when their frames differ.
          const frame = Object.values(FRAMES).find((f) => f.layer === layersOf(row)[i]);
          // The comparison is strict, so tint and colour must have the same type as well as the
          // same value.
          if (!p) missing.push(name);
          else if (p.tint !== row.color || p.width !== frame?.width || p.height !== frame?.height)
            wrong.push(name);
        });
    }
    for (const s of suit as Row[])
      for (const name of [s.icon, s.model]) if (!byName.has(String(name))) missing.push(String(name));
    for (const name of ["Selvi裸模", "Image_handTake_70632_01", "playerDress_empty"])
      if (!byName.has(name)) missing.push(name);
    expect({ missing, wrong }).toEqual({ missing: [], wrong: [] });
  });

  it("has frame sheets for every effect of the sample clothes and suits", () => {
    const samples = new Set(SAMPLE_EFFECTS.map((e) => e.name));
    // One field may name several effects joined by "#"; each part needs a sample of its own.
    const named = [...(fashion as Row[]), ...(suit as Row[])].flatMap((r) =>
      [r.effect, r.effect_image].filter((e) => typeof e === "string").flatMap((e) => String(e).split("#")),
    );
    expect(named.filter((n) => !samples.has(n))).toEqual([]);
  });

  it("draws a cloth in its colour on a transparent ground", async () => {
    const spec = byName.get("cloth_90810") as PictureSpec;
    const img = await loadImage(drawPlaceholder(spec));
    const ctx = createCanvas(img.width, img.height).getContext("2d");
    ctx.drawImage(img, 0, 0);
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    expect(at(2, 2)[3]).toBe(0);
    const hex = TINTS[8]!;
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    // The tint "#f6f2ea" reads as 246, 242, 234. The sampled point must lie inside the fill, away
    // from the darker outline and its smoothed edge.
    expect(at(90, 110)).toEqual([r, g, b, 255]);
  });
});
