/*
 * Generates the sample effects once into a temporary folder and checks what was written by reading
 * the PNG sheets and JSON files back. The helpers turn a sheet into raw texels, count ink in a
 * rectangle and redraw a frame from its parts. The trimmed parts are measured against cellParts,
 * which gives the same frame's uncut cells, first by geometry and ink counts and then by comparing
 * drawn pixels. One test instead plays an effect through the animation runtime, with a loader that
 * reads the same folder.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createCanvas, loadImage, type Image } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { cellParts, generateEffects, ROLE_FOLDERS, SAMPLE_EFFECTS, type EffectArt } from "./generate";
import type { Pixels, Rect } from "./trim";
import { EffectAnimation } from "../../../engine/animation/effect-animation";
import { RoleAnimation } from "../../../engine/animation/role-animation";
import { setAnimationLoader } from "../../../engine/animation/loader";
import { flush, fsLoader } from "../../../engine/animation/test-loader";
import type { FrameFile, FramePart, RoleIndex } from "../../../engine/animation/role-files";

let out: string;

// The tests share this one output and only read it, so they do not depend on each other's order.
beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), "effects-"));
  await generateEffects(out);
});

afterAll(async () => {
  // The loader set by the play test reads from the folder about to be deleted, so it is taken out
  // first.
  setAnimationLoader(null);
  await rm(out, { recursive: true, force: true });
});

/** An effect's written sheets, their pixels and its frame file, from one role folder. */
async function readEffect(fx: EffectArt, folder = ROLE_FOLDERS[0]!) {
  const dir = join(out, folder);
  // Promise.all keeps the order of the names, so a part's s indexes both sheets and pixels: 0 is
  // the main sheet, 1 the sparkles.
  const sheets = await Promise.all(
    [`${fx.name}/1_1.png`, ...(fx.sparkle ? [`${fx.name}/1_2.png`] : [])].map(async (s) =>
      loadImage(await readFile(join(dir, s))),
    ),
  );
  const pixels = sheets.map((img): Pixels => {
    const c = createCanvas(img.width, img.height);
    const ctx = c.getContext("2d");
    ctx.drawImage(img, 0, 0);
    return { data: ctx.getImageData(0, 0, img.width, img.height).data, width: img.width };
  });
  const file = JSON.parse(await readFile(join(dir, `${fx.name}/1.json`), "utf8")) as FrameFile;
  return { sheets, pixels, file };
}

/**
 * Alpha is the fourth byte of a texel: x = 2, y = 1 in a sheet 10 wide reads byte 12 * 4 + 3 = 51.
 */
const inked = ({ data, width }: Pixels, x: number, y: number) => data[(y * width + x) * 4 + 3]! > 0;

/** The inked texels of a rectangle of a sheet. */
function inkIn(p: Pixels, r: Rect): number {
  let n = 0;
  for (let y = r.y; y < r.y + r.h; y++) for (let x = r.x; x < r.x + r.w; x++) if (inked(p, x, y)) n++;
  return n;
}

/** Whether a row (or column) of a rectangle holds ink. */
const rowInked = (p: Pixels, r: Rect, y: number) =>
  Array.from({ length: r.w }, (_, k) => inked(p, r.x + k, y)).some(Boolean);
const columnInked = (p: Pixels, r: Rect, x: number) =>
  Array.from({ length: r.h }, (_, k) => inked(p, x, r.y + k)).some(Boolean);

/** A frame's parts drawn at their offsets, the animation's origin at the canvas's centre. */
function compose(fx: EffectArt, sheets: Image[], parts: FramePart[]): Uint8ClampedArray {
  // Leaves 64 pixels around the main cell. The sparkle cell reaches 16 above it, so nothing is cut
  // off by the canvas and missed in the comparison.
  const side = fx.size + 128;
  const c = createCanvas(side, side);
  const ctx = c.getContext("2d");
  for (const p of parts)
    ctx.drawImage(sheets[p.s]!, p.x, p.y, p.w, p.h, side / 2 + p.ox, side / 2 + p.oy, p.w, p.h);
  return ctx.getImageData(0, 0, side, side).data;
}

/**
 * Boxes that merely touch do not overlap: one ending at x = 4 and one starting there share no
 * texel.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

const effect = (name: string) => SAMPLE_EFFECTS.find((e) => e.name === name)!;

describe("generateEffects", () => {
  it.each(ROLE_FOLDERS)("writes every sample into %s with parts inside their sheets", async (folder) => {
    const dir = join(out, folder);
    const index = JSON.parse(await readFile(join(dir, "packed/index.json"), "utf8")) as RoleIndex;
    expect(Object.keys(index.packed).sort()).toEqual(SAMPLE_EFFECTS.map((e) => e.name).sort());
    for (const fx of SAMPLE_EFFECTS) {
      // Paths are taken from the index rather than rebuilt, so a wrong entry there fails the test
      // too.
      const entry = index.packed[fx.name]!["1"]!;
      expect(entry.sheets[0]).toBe(`${fx.name}/1_1.png`);
      const sheets = await Promise.all(
        entry.sheets.map(async (s) => loadImage(await readFile(join(dir, s)))),
      );
      const file = JSON.parse(await readFile(join(dir, entry.frames), "utf8")) as FrameFile;
      expect(file.frames).toHaveLength(fx.frames);
      for (const p of file.frames.flat()) {
        const sheet = sheets[p.s]!;
        expect(p.x + p.w).toBeLessThanOrEqual(sheet.width);
        expect(p.y + p.h).toBeLessThanOrEqual(sheet.height);
      }
    }
  });

  it("plays through the effect runtime from the written folder", async () => {
    setAnimationLoader(await fsLoader(join(out, "tarsk/kwt_roleanim"), "/tarsk/kwt_roleanim/"));
    RoleAnimation.rootFolder = "/tarsk/kwt_roleanim/";
    const fx = new EffectAnimation("-换装特效_宝箱", 1, false);
    await flush();
    // The sheets are read from disk: waited for, as long as a loaded machine takes.
    await vi.waitFor(() => expect(fx.frameCount).toBe(10), { timeout: 15_000, interval: 20 });
    expect(fx.effectName).toBe("宝箱");
    // A sprite a part of the frame shown: the chest's and its sparkles' from the second sheet.
    const file = JSON.parse(
      await readFile(join(out, "tarsk/kwt_roleanim/-换装特效_宝箱/1.json"), "utf8"),
    ) as FrameFile;
    // The frame is looked up by the runtime's current index, so the counts below hold whichever
    // frame it is showing.
    const parts = file.frames[fx.frameIndex]!;
    expect(new Set(parts.map((p) => p.s))).toEqual(new Set([0, 1]));
    expect(fx.children.filter((c) => c.visible)).toHaveLength(parts.length);
    fx.destroy();
  });

  it("cuts each cell into boxes of its ink with one clear texel around each, and leaves a clear cell out", async () => {
    // Totals over all the effects. The checks after the loop prove that trimming saved area and
    // that clear and split cells really occurred, so those branches were not passed by never being
    // reached.
    let whole = 0;
    let cut = 0;
    let clearCells = 0;
    let split = 0;
    for (const fx of SAMPLE_EFFECTS) {
      const { pixels, file } = await readEffect(fx);
      file.frames.forEach((parts, i) => {
        const cells = cellParts(fx, i);
        // Every part is cut from its frame's cell of its sheet.
        expect(parts.every((p) => cells.some((c) => c.s === p.s))).toBe(true);
        for (const cell of cells) {
          const px = pixels[cell.s]!;
          const where = `${fx.name} frame ${i} sheet ${cell.s}`;
          const own = parts.filter((q) => q.s === cell.s);
          whole += cell.w * cell.h;
          if (inkIn(px, cell) === 0) {
            expect(own, where).toEqual([]);
            clearCells++;
            continue;
          }
          if (own.length > 1) split++;
          // No texel in two parts, and together they hold all of the cell's ink.
          own.forEach((p, k) => own.slice(k + 1).forEach((q) => expect(overlaps(p, q), where).toBe(false)));
          // Overlaps are ruled out above, so equal counts mean no ink was lost; otherwise a texel
          // counted twice could hide a missing one.
          expect(
            own.reduce((n, p) => n + inkIn(px, p), 0),
            where,
          ).toBe(inkIn(px, cell));
          for (const p of own) {
            cut += p.w * p.h;
            // Inside the cell and drawn where the cell drew it.
            expect(p.x >= cell.x && p.y >= cell.y, where).toBe(true);
            expect(p.x + p.w <= cell.x + cell.w && p.y + p.h <= cell.y + cell.h, where).toBe(true);
            // Cutting must move the sheet corner and the drawing offset by the same amount: a cell
            // at x = 96 with ox = -48 and its box at x = 106 with ox = -38 both give -144.
            expect([p.ox - p.x, p.oy - p.y], where).toEqual([cell.ox - cell.x, cell.oy - cell.y]);
            // Each side is one clear row or column next to ink, or ink at the cell's own edge.
            const bottom = p.y + p.h - 1;
            const right = p.x + p.w - 1;
            // Each entry holds whether the outermost line has ink, whether the line inside it has,
            // and whether the side lies on the cell's edge.
            const sides = [
              [rowInked(px, p, p.y), rowInked(px, p, p.y + 1), p.y === cell.y],
              [rowInked(px, p, bottom), rowInked(px, p, bottom - 1), bottom === cell.y + cell.h - 1],
              [columnInked(px, p, p.x), columnInked(px, p, p.x + 1), p.x === cell.x],
              [columnInked(px, p, right), columnInked(px, p, right - 1), right === cell.x + cell.w - 1],
            ];
            // Ink on the outermost line is allowed only where the cell left no room to grow. A
            // clear outermost line needs ink right beside it, so the margin is never wider than
            // one texel.
            for (const [edge, next, atCellEdge] of sides) expect(edge ? atCellEdge : next, where).toBe(true);
          }
        }
      });
    }
    expect(cut).toBeLessThan(whole);
    expect(clearCells).toBeGreaterThan(0);
    expect(split).toBeGreaterThan(0);
  });

  it.each([
    "-换装特效_宝箱",
    "-套装特效_流光",
    "-换装特效_花瓣2",
    "-换装特效_星光",
    "-换装特效_屏幕点击特效2",
  ])("draws every frame of %s as its whole cells drew it", async (name) => {
    const fx = effect(name);
    const { sheets, file } = await readEffect(fx);
    file.frames.forEach((parts, i) => {
      const trimmed = compose(fx, sheets, parts);
      // Both pictures come from the same sheets through compose, so a difference can only come
      // from how the parts were cut.
      const whole = compose(fx, sheets, cellParts(fx, i));
      // An empty result is accepted only if the whole cells are empty too, as in the first frame
      // of the light sweep.
      expect(trimmed.some((v) => v > 0) || whole.every((v) => v === 0), `${name} frame ${i}`).toBe(true);
      // Compared byte for byte, so a translucent texel drawn twice would show up as a higher
      // alpha.
      expect(Buffer.from(trimmed).equals(Buffer.from(whole)), `${name} frame ${i}`).toBe(true);
    });
  });
});
