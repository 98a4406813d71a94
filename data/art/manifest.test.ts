// Every picture a layout record or the game page names is drawn by the placeholder generator, so no
// screen of the game asks the server for a picture the pack lacks.
import { expect, it } from "vitest";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { readManifest } from "./generate.ts";
import { drawPlaceholder } from "./placeholder.ts";

const here = dirname(fileURLToPath(import.meta.url));
const layoutsDir = join(here, "..", "layouts");
const manifest = readManifest(join(here, "manifest.json"));

/** Every `sprite` value in a layout file, with the file it stands in. */
function spritesIn(value: unknown, file: string, out: [string, string][]): [string, string][] {
  if (Array.isArray(value)) for (const v of value) spritesIn(v, file, out);
  else if (value && typeof value === "object")
    for (const [k, v] of Object.entries(value)) {
      if (k === "sprite" && typeof v === "string") out.push([v, file]);
      else spritesIn(v, file, out);
    }
  return out;
}

/** The picture a sprite name stands for: "obj_<picture>_default", or "obj_<picture>" for a named state. */
const pictureOf = (sprite: string) => sprite.replace(/^obj_/, "").replace(/_default$/, "");

/** The engine looks a sprite name up as it is before it reads "obj_<picture>_default". */
const drawn = (sprite: string, pictures: Set<string>) =>
  pictures.has(sprite.toLowerCase()) || pictures.has(pictureOf(sprite).toLowerCase());

it("the art manifest holds every picture the layouts name", () => {
  const files = readdirSync(layoutsDir, { recursive: true, encoding: "utf8" }).filter((f) =>
    f.endsWith(".json"),
  );
  expect(files.length).toBeGreaterThan(0);
  const sprites = files.flatMap((f) =>
    spritesIn(JSON.parse(readFileSync(join(layoutsDir, f), "utf8")), f, []),
  );
  const pictures = new Set(
    readManifest(join(here, "manifest.json")).pictures.map((p) => p.name.toLowerCase()),
  );
  const missing = sprites.filter(([s]) => !drawn(s, pictures)).map(([s, f]) => `${f}: ${s}`);
  expect(missing).toEqual([]);
});

it("the art manifest holds the pictures the game page itself shows", () => {
  const html = readFileSync(join(here, "..", "..", "shell", "index.html"), "utf8");
  const named = [...html.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  expect(named.length).toBeGreaterThan(0);
  const files = new Set((manifest.files ?? []).map((f) => f.path));
  expect(named.filter((src) => !files.has(src))).toEqual([]);
});

// A highlight laid over a list row or a button is a frame: a box filled inside would hide the
// suit or the caption under it.
it.each([
  ["the prologue's suit highlight", "序章战衣_highlight"],
  ["the prologue's button glow", "序章战衣_effect_1"],
  ["the quest-clear screen's guiding ring", "guideeffect_hand"],
  ["the guide circle by the quest-clear screen's next button", "guideCircle"],
  ["the frame over a friend notice's head", "Bg_picture_frame"],
])("%s is clear inside, so what it frames shows", async (_what, name) => {
  const spec = manifest.pictures.find((p) => p.name === name);
  expect(spec).toBeDefined();
  const img = await loadImage(drawPlaceholder(spec!));
  const ctx = createCanvas(img.width, img.height).getContext("2d");
  ctx.drawImage(img, 0, 0);
  expect(ctx.getImageData(img.width / 2, img.height / 2, 1, 1).data[3]).toBe(0);
});

// A dim laid under a dialog darkens what it covers; a coloured wash would read as part of the dialog.
it("the shop's quantity dialog lies on a dark veil", async () => {
  const spec = manifest.pictures.find((p) => p.name === "shopBuyDim");
  const img = await loadImage(drawPlaceholder(spec!));
  const ctx = createCanvas(img.width, img.height).getContext("2d");
  ctx.drawImage(img, 0, 0);
  const [r, g, b, a] = ctx.getImageData(img.width / 2, img.height / 2, 1, 1).data;
  expect([r, g, b, a]).toEqual([0, 0, 0, 255]);
});
