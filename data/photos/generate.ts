// Writes the album player's five sample photos: screen-sized JPEGs like the page's screen captures,
// each a soft gradient with a numbered frame. Run: npx tsx data/photos/generate.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";

const here = dirname(fileURLToPath(import.meta.url));
const colours = [
  ["#f7c6d9", "#b36a8e"],
  ["#c8e6c9", "#5f9a6a"],
  ["#c5d8f5", "#5a78b0"],
  ["#ffe0b2", "#c08040"],
  ["#e1d5f0", "#7a5aa8"],
] as const;

colours.forEach(([light, dark], k) => {
  const canvas = createCanvas(720, 1280);
  const ctx = canvas.getContext("2d");
  const g = ctx.createLinearGradient(0, 0, 0, 1280);
  g.addColorStop(0, light);
  g.addColorStop(1, dark);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 720, 1280);
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 16;
  ctx.strokeRect(60, 160, 600, 960);
  ctx.beginPath();
  ctx.arc(360, 560, 150, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.6)";
  ctx.fill();
  ctx.fillStyle = "#ffffff";
  ctx.font = "bold 200px sans-serif";
  ctx.textAlign = "center";
  ctx.fillText(String(k + 1), 360, 1000);
  writeFileSync(join(here, `album-sample-${k + 1}.jpeg`), canvas.toBuffer("image/jpeg", 80));
});
