import { afterEach, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadImage } from "@napi-rs/canvas";
import { generateArt, toneWav } from "./generate.ts";
import { colourFromName } from "./placeholder.ts";

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

it("draws each picture at its manifest size and lists it in the base-name table", async () => {
  const out = mkdtempSync(join(tmpdir(), "lumessa-art-"));
  dirs.push(out);
  generateArt(
    { pictures: [{ name: "Btn_start_game_1", width: 300, height: 110, caption: "开始游戏" }], sounds: [] },
    out,
  );
  const img = await loadImage(readFileSync(join(out, "avgz", "Btn_start_game_1.png")));
  expect([img.width, img.height]).toEqual([300, 110]);
  expect(JSON.parse(readFileSync(join(out, "avgz", "imgBaseNames.json"), "utf8"))).toEqual({
    "btn_start_game_1.png": { to: "Btn_start_game_1.png" },
  });
});

it("refuses a picture name that would leave its folder", () => {
  const out = mkdtempSync(join(tmpdir(), "lumessa-art-"));
  dirs.push(out);
  expect(() => generateArt({ pictures: [{ name: "../x", width: 1, height: 1 }], sounds: [] }, out)).toThrow(
    /bad/,
  );
});

it("takes the colour from the name alone", () => {
  expect(colourFromName("a")).toEqual(colourFromName("a"));
  expect(colourFromName("a")).not.toEqual(colourFromName("b"));
});

it("writes a WAV of the asked length", () => {
  const wav = toneWav(500, 440, 8000);
  expect(wav.subarray(0, 4).toString()).toBe("RIFF");
  expect(wav.readUInt32LE(40)).toBe(8000); // 4000 samples of 2 bytes
});
