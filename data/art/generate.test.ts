/*
 * Runs the art generator into fresh temporary folders, then reads the files back: pictures are
 * decoded for their size, the JSON table is parsed, and WAV samples are taken straight from the
 * bytes. The drawing tests skip the disk. They hand one picture spec to drawPlaceholder, decode
 * the PNG it returns, paint it on an empty canvas of the same size and probe single pixels, whose
 * colour or alpha shows which shape was drawn. Tests that write to disk must push their folder
 * onto the shared list, which is emptied after each test.
 */
import { afterEach, expect, it } from "vitest";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadImage } from "@napi-rs/canvas";
import { generateArt, toneWav } from "./generate.ts";
import { colourFromName } from "./placeholder.ts";

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so no folder is removed twice; force
// keeps a folder that is already gone from raising an error.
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
  // The key is lower-cased while the value keeps the file's own case. toEqual compares the whole
  // table, so a stray extra entry fails too.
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

it("writes engine files at their own paths and refuses paths that leave the pack", async () => {
  const out = mkdtempSync(join(tmpdir(), "lumessa-art-"));
  dirs.push(out);
  const file = { path: "public/tarsk/ranklist/GO.png", width: 140, height: 64 };
  generateArt({ pictures: [], sounds: [], files: [file] }, out);
  const img = await loadImage(readFileSync(join(out, "public", "tarsk", "ranklist", "GO.png")));
  expect([img.width, img.height]).toEqual([140, 64]);
  // Dots are not allowed in a folder segment, which stops both ".." cases; the others fail on an
  // empty first segment, a backslash and an ending that is not .png.
  for (const path of ["../x.png", "/abs/x.png", "a/../x.png", "a\\x.png", "x.js"]) {
    expect(() => generateArt({ pictures: [], sounds: [], files: [{ ...file, path }] }, out)).toThrow(/bad/);
  }
});

it("takes the colour from the name alone", () => {
  expect(colourFromName("a")).toEqual(colourFromName("a"));
  expect(colourFromName("a")).not.toEqual(colourFromName("b"));
});

it("writes a WAV of the asked length", () => {
  // 500 ms at 8000 samples a second is 4000 samples; the data size stands at byte 40 of the
  // header.
  const wav = toneWav(500, 440, 8000);
  expect(wav.subarray(0, 4).toString()).toBe("RIFF");
  expect(wav.readUInt32LE(40)).toBe(8000); // 4000 samples of 2 bytes
});

it("writes each sound of the manifest as a tune of its notes, silent at both ends so it loops", () => {
  const out = mkdtempSync(join(tmpdir(), "lumessa-art-"));
  dirs.push(out);
  generateArt({ pictures: [], sounds: [{ name: "ice", ms: 400, notes: [440, 880] }] }, out);
  const wav = readFileSync(join(out, "sound", "ice.wav"));
  const samples = wav.readUInt32LE(40) / 2;
  expect(samples).toBe(Math.round(22050 * 0.4));
  // Samples start after the 44-byte header, two bytes each.
  const at = (i: number) => wav.readInt16LE(44 + i * 2);
  // The fade factor is 0 at a note's first sample and at its last, so both are exactly 0 whatever
  // the wave is there.
  expect([at(0), at(samples - 1)]).toEqual([0, 0]);
  // Zero crossings per half: the second note is an octave above the first.
  const crossings = (from: number, to: number) => {
    let n = 0;
    // The octave mixed into each note is too weak to add crossings of its own, so the count
    // follows the note: about 176 in 0.2 s at 440 Hz, about 352 at 880 Hz.
    for (let i = from + 1; i < to; i++) if (Math.sign(at(i)) !== Math.sign(at(i - 1))) n++;
    return n;
  };
  const half = samples / 2;
  expect(crossings(half, samples) / crossings(0, half)).toBeCloseTo(2, 0);
});

it("a picture given a lightness is filled that light, whatever its name's colour", async () => {
  const { createCanvas } = await import("@napi-rs/canvas");
  const { drawPlaceholder } = await import("./placeholder.ts");
  const centre = async (light?: number) => {
    const img = await loadImage(
      drawPlaceholder({ name: "Notice_bg", width: 40, height: 40, caption: "", light }),
    );
    const ctx = createCanvas(40, 40).getContext("2d");
    ctx.drawImage(img, 0, 0);
    const [r, g, b] = ctx.getImageData(20, 20, 1, 1).data;
    // HSL lightness, the mean of the strongest and weakest channel, scaled to 0 to 1.
    return (Math.max(r!, g!, b!) + Math.min(r!, g!, b!)) / 2 / 255;
  };
  expect(await centre(88)).toBeCloseTo(0.88, 1);
  // Lightness taken from a name runs from 45 to 64 percent, so 0.7 holds for any name.
  expect(await centre()).toBeLessThan(0.7);
});

it("a hollow box is white inside with a dark rim, so a tick box looks unticked", async () => {
  const { createCanvas } = await import("@napi-rs/canvas");
  const { drawPlaceholder } = await import("./placeholder.ts");
  const img = await loadImage(
    drawPlaceholder({ name: "agreement_box", width: 36, height: 36, caption: "", hollow: true }),
  );
  const ctx = createCanvas(36, 36).getContext("2d");
  ctx.drawImage(img, 0, 0);
  const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
  expect(at(18, 18)).toEqual([255, 255, 255]);
  // The rim is 36 * 0.12 = 4.32 pixels wide, so x = 2 lies well inside it.
  expect(Math.max(...at(2, 18))).toBeLessThan(100);
});

it("a pointer is an arrow from the middle to the top, clear below and beside its tip", async () => {
  const { createCanvas } = await import("@napi-rs/canvas");
  const { drawPlaceholder } = await import("./placeholder.ts");
  const img = await loadImage(
    drawPlaceholder({ name: "wheel_pointer", width: 44, height: 300, needle: true }),
  );
  const ctx = createCanvas(44, 300).getContext("2d");
  ctx.drawImage(img, 0, 0);
  const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
  // The tip, the shaft just above the middle: drawn; below the middle and the shaft's sides up top: clear.
  expect([alpha(22, 10), alpha(22, 140)]).toEqual([255, 255]);
  // The shaft spans about x 14 to 30 and ends at y = 150, half the height; 3 and 40 fall beside
  // it.
  expect([alpha(22, 160), alpha(22, 290), alpha(3, 100), alpha(40, 100)]).toEqual([0, 0, 0, 0]);
});

it("a guide hand is drawn from its fingertip to its palm, clear beside them", async () => {
  const { createCanvas } = await import("@napi-rs/canvas");
  const { drawPlaceholder } = await import("./placeholder.ts");
  const img = await loadImage(
    drawPlaceholder({ name: "Novice_guide_hand_selvo", width: 150, height: 180, finger: true }),
  );
  const ctx = createCanvas(150, 180).getContext("2d");
  ctx.drawImage(img, 0, 0);
  const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
  // The fingertip (a fifth across, a tenth down) and the palm: drawn; the corners beside them: clear.
  expect([alpha(32, 22), alpha(90, 130)]).toEqual([255, 255]);
  // The finger slants down and right from about (33, 28) to the palm centred near (90, 130), so
  // these points miss both.
  expect([alpha(140, 10), alpha(5, 170), alpha(110, 40), alpha(10, 100)]).toEqual([0, 0, 0, 0]);
});

it.each([
  ["a rim is clear inside and coloured at its edge", { rim: true }, 0, 255],
  ["a shade is a dark veil of its opacity everywhere", { shade: 0.45 }, 115, 115],
])("%s, so what lies under it shows", async (_what, kind, inside, edge) => {
  const { createCanvas } = await import("@napi-rs/canvas");
  const { drawPlaceholder } = await import("./placeholder.ts");
  const img = await loadImage(
    drawPlaceholder({ name: "frame_over", width: 100, height: 160, caption: "", ...kind }),
  );
  const ctx = createCanvas(100, 160).getContext("2d");
  ctx.drawImage(img, 0, 0);
  const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3]!;
  // A precision of -1 accepts a difference below 5. The veil's alpha is 0.45 * 255, about 115; the
  // rim is 4 pixels wide, so x = 1 lies on it.
  expect(alpha(50, 80)).toBeCloseTo(inside, -1);
  expect(alpha(1, 80)).toBeCloseTo(edge, -1);
});

it("lists each voice's length in seconds under its lower-case name and .mp3", () => {
  const out = mkdtempSync(join(tmpdir(), "lumessa-art-"));
  dirs.push(out);
  generateArt(
    {
      pictures: [],
      sounds: [
        { name: "sd_Voice_A", ms: 3500 },
        { name: "ice", ms: 400 },
      ],
    },
    out,
  );
  // Only a name starting with "sd_" gets an entry, so "ice" is absent; 3500 ms becomes 3.5.
  expect(JSON.parse(readFileSync(join(out, "avgz", "imgBaseNames.json"), "utf8"))).toEqual({
    "voice_a.mp3": { soundLength: 3.5 },
  });
});
