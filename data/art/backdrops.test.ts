/*
 * Checks how full-screen backdrops are found in layout files and how they are then drawn. The
 * first two tests write small layout files into temporary folders that are removed after each
 * test, so a rule can be tried without the game's own data. The third reads the real layouts and
 * manifest, and the last generates two pictures and inspects their alpha channel, the property a
 * backdrop must have for the screen beneath to be left out.
 */
import { afterEach, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { backdropPictures } from "./backdrops.ts";
import { generateArt, readManifest } from "./generate.ts";

const here = dirname(fileURLToPath(import.meta.url));
const dirs: string[] = [];
// Taking the entries out with splice(0) also empties the list, so a folder made by one test is not
// removed again after the next.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

const tmp = () => {
  const d = mkdtempSync(join(tmpdir(), "lumessa-backdrops-"));
  dirs.push(d);
  return d;
};

/**
 * An omitted sprite or list stays undefined, and JSON.stringify drops such keys, so the written
 * file simply lacks them.
 */
const type = (name: string, width: number, height: number, sprite?: string, sprites?: string[]) => ({
  name,
  base: "ZkObject",
  record: { sprite, sprites, size: { width, height } },
});

it("takes the pictures of layout types that cover the whole design, as the page looks them up", () => {
  const dir = tmp();
  mkdirSync(join(dir, "shop"));
  // Both sides must reach 720 by 1280: 1020 by 1380 passes, while 719 by 1280 fails by a single
  // unit. In obj_listed the first sprite matches no picture, so the result must come from its
  // list.
  writeFileSync(
    join(dir, "panel.json"),
    JSON.stringify({
      types: [
        type("obj_full", 720, 1280, "obj_Full_Bg_default"), // by "obj_<picture>_default", any case
        type("obj_wide", 1020, 1380, "Wide_bg.png"), // by its own name
        type("obj_listed", 720, 1280, "obj_missing_default", ["obj_Second_default"]),
        type("obj_strip", 720, 170, "obj_Strip_default"), // a bottom strip, not a backdrop
        type("obj_narrow", 719, 1280, "obj_Narrow_default"),
        type("grou_panel", 720, 1280), // a group without a picture of its own
      ],
    }),
  );
  // A layout one folder down must be found too, which exercises the recursive walk.
  writeFileSync(
    join(dir, "shop", "more.json"),
    JSON.stringify({ types: [type("obj_deep", 720, 1280, "obj_Deep_default")], animations: {} }),
  );
  // Valid JSON without a types array has to be passed over, not treated as an error.
  writeFileSync(join(dir, "anims.json"), JSON.stringify({ anim_1: {} }));
  const names = ["full_bg", "Wide_bg", "Second", "Strip", "Narrow", "Deep", "Button"];
  // The result carries the spelling of the picture list, hence "full_bg" although the layout
  // writes "Full_Bg". The set is sorted because its order follows the files.
  expect([...backdropPictures(dir, names)].sort()).toEqual(["Deep", "Second", "Wide_bg", "full_bg"]);
});

it("names a broken layout file instead of failing without a word", () => {
  const dir = tmp();
  writeFileSync(join(dir, "bad.json"), "{ types: ");
  expect(() => backdropPictures(dir, [])).toThrow(/bad\.json/);
});

it("finds the wardrobe's, the change room's and the shop's backdrops in the game's own layouts", () => {
  const manifest = readManifest(join(here, "manifest.json"));
  const found = backdropPictures(
    resolve(here, "..", "layouts"),
    manifest.pictures.map((p) => p.name),
  );
  for (const name of ["Bfdsg_01", "emptyBg", "Bfdsdasg_01_1", "Bg_as_the_clothes_department", "shopBuyDim"])
    expect(found, name).toContain(name);
  for (const name of ["Btn_return_01", "新套装_底边_selvo"]) expect(found, name).not.toContain(name);
});

it("draws a backdrop opaque to its corners while other pictures keep their rounded rim", async () => {
  const out = tmp();
  const pictures = [
    { name: "room_bg", width: 72, height: 128 },
    { name: "room_btn", width: 72, height: 128 },
  ];
  generateArt({ pictures, sounds: [] }, out, new Set(["room_bg"]));
  const alphaAt = async (name: string) => {
    const img = await loadImage(readFileSync(join(out, "avgz", `${name}.png`)));
    const ctx = createCanvas(72, 128).getContext("2d");
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, 72, 128).data;
    // Pixel indexes are y * 72 + x, so the last corner is 127 * 72 + 71 = 9215, and its alpha byte
    // is at 9215 * 4 + 3 = 36863.
    const corners = [0, 71, 127 * 72, 127 * 72 + 71].map((i) => data[i * 4 + 3]);
    let least = 255;
    // The minimum over the whole picture catches a translucent pixel anywhere, which four corner
    // samples would miss.
    for (let i = 3; i < data.length; i += 4) least = Math.min(least, data[i]!);
    return { corners, least };
  };
  expect(await alphaAt("room_bg")).toEqual({ corners: [255, 255, 255, 255], least: 255 });
  expect((await alphaAt("room_btn")).corners).toEqual([0, 0, 0, 0]);
});
