// Writes the default loading scene's pictures and click sound, and the small pictures and sound the
// browser tests load. Run: npx tsx engine/objects/loading-scene-assets/generate.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";

/**
 * Paths start from this module's own location, so the working directory of the run does not change
 * where the files land.
 */
const here = dirname(fileURLToPath(import.meta.url));
const fixtures = join(here, "..", "__fixtures__", "assets");

/**
 * Each picture gets a fresh canvas; a file already at the path is overwritten, but its folder must
 * exist, because writeFileSync creates none.
 */
function png(path: string, w: number, h: number, draw: (ctx: CanvasRenderingContext2D) => void): void {
  const canvas = createCanvas(w, h);
  draw(canvas.getContext("2d") as unknown as CanvasRenderingContext2D);
  writeFileSync(path, canvas.toBuffer("image/png"));
}

/** 16-bit mono PCM: a short decaying tone. */
function wav(path: string, ms: number, hz: number, volume: number): void {
  const rate = 8000;
  const n = Math.round((rate * ms) / 1000);
  // A 44-byte header plus two bytes a sample: 40 ms at 8000 Hz is 320 samples, so the click takes
  // 684 bytes.
  const buf = Buffer.alloc(44 + n * 2);
  buf.write("RIFF", 0);
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 here and not 44.
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write("WAVEfmt ", 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    // The middle factor falls in a straight line from 1 towards 0, so the tone fades out instead
    // of breaking off. A volume of at most 1 keeps the value within 16 bits, beyond which
    // writeInt16LE throws.
    const v = Math.sin((2 * Math.PI * hz * i) / rate) * (1 - i / n) * volume;
    buf.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  writeFileSync(path, buf);
}

png(join(here, "logo.png"), 180, 150, (ctx) => {
  ctx.strokeStyle = "#f6c1d8";
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(90, 62, 44, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = "#f6c1d8";
  ctx.font = "bold 30px sans-serif";
  ctx.textAlign = "center";
  ctx.fillText("L", 90, 74);
  ctx.font = "bold 22px sans-serif";
  ctx.fillText("Lumessa", 90, 136);
});
png(join(here, "loading.png"), 180, 82, (ctx) => {
  ctx.fillStyle = "#ffffff";
  ctx.font = "24px sans-serif";
  ctx.textAlign = "center";
  ctx.fillText("Loading...", 90, 50);
});
wav(join(here, "click.wav"), 40, 1200, 0.5);

png(join(fixtures, "red.png"), 16, 16, (ctx) => {
  ctx.fillStyle = "#ff0000";
  ctx.fillRect(0, 0, 16, 16);
});
png(join(fixtures, "blue.png"), 16, 8, (ctx) => {
  ctx.fillStyle = "#0000ff";
  ctx.fillRect(0, 0, 16, 8);
});
png(join(fixtures, "green.png"), 8, 8, (ctx) => {
  ctx.fillStyle = "#00ff00";
  ctx.fillRect(0, 0, 8, 8);
});
wav(join(fixtures, "tone.wav"), 300, 440, 0.2);
