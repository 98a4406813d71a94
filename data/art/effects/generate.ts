// Draws the sample effects (our own placeholder art) as role-animation files: per folder an index at
// "packed/index.json", and per effect a frame file "<name>/1.json" with its sheets "<name>/1_<n>.png".
// A frame's parts are its cells cut into boxes of their ink (see trim.ts).
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { CLOTHES_EFFECTS } from "./clothes-effects";
import { captionFont } from "../caption-font.ts";
import { trimPart, type Pixels } from "./trim";
import type { FramePart } from "../../../engine/animation/role-files";

export const ROLE_FOLDERS = ["tarsk/avg_roleanim", "tarsk/kwt_roleanim"];

type Draw = (ctx: SKRSContext2D, t: number, size: number) => void;

export interface EffectArt {
  name: string;
  frames: number;
  /** Cell size of the main sheet, in pixels. */
  size: number;
  draw: Draw;
  /** A second sheet of sparkles laid over each frame. */
  sparkle?: boolean;
}

const TAU = Math.PI * 2;

export function star(ctx: SKRSContext2D, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * TAU) / 8;
    const d = i % 2 ? r * 0.35 : r;
    ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fill();
}

const ripple: Draw = (ctx, t, size) => {
  const c = size / 2;
  for (let k = 0; k < 2; k++) {
    const p = (t + k * 0.35) % 1;
    ctx.strokeStyle = `rgba(255, 220, 245, ${1 - p})`;
    ctx.lineWidth = 6 * (1 - p) + 1;
    ctx.beginPath();
    ctx.arc(c, c, 8 + p * (c - 12), 0, TAU);
    ctx.stroke();
  }
  star(ctx, c, c, 10 * (1 - t) + 2, "rgba(255,255,255,0.9)");
};

const gown: Draw = (ctx, t, size) => {
  const c = size / 2;
  for (let i = 0; i < 6; i++) {
    const a = t * TAU + (i * TAU) / 6;
    ctx.fillStyle = `hsla(${320 + i * 8}, 80%, 70%, ${0.4 + 0.1 * i})`;
    ctx.beginPath();
    ctx.ellipse(c + Math.cos(a) * c * 0.5, c + Math.sin(a) * c * 0.5, c * 0.22, c * 0.1, a, 0, TAU);
    ctx.fill();
  }
  ctx.fillStyle = "#fff4fb";
  ctx.font = captionFont(Math.round(size / 6));
  ctx.textAlign = "center";
  ctx.fillText("华服", c, c + size / 18);
};

const chest: Draw = (ctx, t, size) => {
  const w = size * 0.6;
  const x = (size - w) / 2;
  const y = size * 0.5;
  const glow = Math.sin(t * Math.PI);
  ctx.fillStyle = `rgba(255, 230, 120, ${0.6 * glow})`;
  ctx.beginPath();
  ctx.arc(size / 2, y, size * 0.4 * glow + 1, 0, TAU);
  ctx.fill();
  ctx.fillStyle = "#8a4b22";
  ctx.fillRect(x, y, w, size * 0.3);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(-0.9 * Math.min(1, t * 1.6));
  ctx.fillStyle = "#b0642c";
  ctx.fillRect(0, -size * 0.12, w, size * 0.12);
  ctx.restore();
  ctx.fillStyle = "#f3c640";
  ctx.fillRect(size / 2 - 6, y + 4, 12, 14);
};

const moneyTree: Draw = (ctx, t, size) => {
  const c = size / 2;
  ctx.fillStyle = "#7a4a26";
  ctx.fillRect(c - size * 0.05, size * 0.55, size * 0.1, size * 0.4);
  ctx.fillStyle = "#3f9b4a";
  ctx.beginPath();
  ctx.arc(c, size * 0.42, size * 0.3 + Math.sin(t * TAU) * 3, 0, TAU);
  ctx.fill();
  for (let i = 0; i < 5; i++) {
    const p = (t + i / 5) % 1;
    ctx.fillStyle = "#ffd23f";
    ctx.beginPath();
    ctx.arc(c - size * 0.3 + i * size * 0.15, size * 0.3 + p * size * 0.6, size * 0.035, 0, TAU);
    ctx.fill();
  }
};

/** A lotus opening and closing: `petals` petals round a golden heart, swaying with the time. */
const lotus =
  (hue: number, petals: number): Draw =>
  (ctx, t, size) => {
    const c = size / 2;
    const open = 0.75 + 0.25 * Math.sin(t * TAU);
    for (let i = 0; i < petals; i++) {
      const a = -Math.PI / 2 + ((i - (petals - 1) / 2) * Math.PI) / petals;
      ctx.save();
      ctx.translate(c, c * 1.2);
      ctx.rotate(a * open + Math.PI / 2);
      ctx.fillStyle = `hsla(${hue + i * 3}, 75%, ${72 + (i % 2) * 8}%, 0.9)`;
      ctx.beginPath();
      ctx.ellipse(0, -size * 0.2, size * 0.07, size * 0.2, 0, 0, TAU);
      ctx.fill();
      ctx.restore();
    }
    ctx.fillStyle = "#ffd84a";
    ctx.beginPath();
    ctx.arc(c, c * 1.2, size * 0.06, 0, TAU);
    ctx.fill();
  };

/** A firework bursting and fading: `rays` sparks flying out from the middle. */
const firework =
  (hue: number, rays: number): Draw =>
  (ctx, t, size) => {
    const c = size / 2;
    const r = c * (0.15 + 0.8 * t);
    for (let i = 0; i < rays; i++) {
      const a = (i * TAU) / rays;
      star(
        ctx,
        c + Math.cos(a) * r,
        c + Math.sin(a) * r,
        size * 0.04 * (1.2 - t),
        `hsla(${hue + i * 9}, 90%, 70%, ${1 - t * 0.8})`,
      );
    }
  };

const sparkle: Draw = (ctx, t, size) => {
  for (let i = 0; i < 3; i++) {
    const a = t * TAU + (i * TAU) / 3;
    star(
      ctx,
      size / 2 + Math.cos(a) * size * 0.3,
      size / 2 + Math.sin(a) * size * 0.3,
      size * 0.12,
      "#fffbe0",
    );
  }
};

export const SAMPLE_EFFECTS: EffectArt[] = [
  { name: "-换装特效_屏幕点击特效2", frames: 8, size: 96, draw: ripple },
  { name: "-加载特效_绝美华服", frames: 12, size: 128, draw: gown },
  { name: "-换装特效_宝箱", frames: 10, size: 128, draw: chest, sparkle: true },
  { name: "-换装特效_摇钱树", frames: 10, size: 144, draw: moneyTree, sparkle: true },
  // The change room's task hint.
  { name: "女换装特效_任务", frames: 8, size: 96, draw: ripple, sparkle: true },
  ...CLOTHES_EFFECTS,
  // The sequel map's glows of an open quest and of a VIP quest.
  { name: "女换装特效_关卡", frames: 8, size: 96, draw: ripple, sparkle: true },
  { name: "-换装特效_贵宾剧情按钮", frames: 8, size: 128, draw: ripple, sparkle: true },
  // The pet panel's eating and playing effects.
  { name: "-换装特效_宠物1", frames: 8, size: 128, draw: ripple, sparkle: true },
  { name: "-换装特效_宠物2", frames: 8, size: 128, draw: ripple, sparkle: true },
  // The pets' action effects: feeding, luring and reviving.
  { name: "宠物特效_喂食", frames: 8, size: 160, draw: ripple, sparkle: true },
  { name: "宠物特效_诱拐", frames: 8, size: 160, draw: ripple, sparkle: true },
  { name: "宠物特效_复活", frames: 10, size: 192, draw: ripple, sparkle: true },
  // The tip of a newly unlocked heart-memory card.
  { name: "-特效_心动回忆_获得提示", frames: 8, size: 160, draw: ripple, sparkle: true },
  // The seven-task notice's suit effects.
  { name: "-换装特效_水瓶座套装星座", frames: 8, size: 128, draw: ripple, sparkle: true },
  { name: "-换装特效_水瓶座套装水流", frames: 8, size: 128, draw: ripple },
  // The side quests' passing grade: two lotuses and two fireworks.
  { name: "-换装特效_换装莲花1", frames: 8, size: 192, draw: lotus(330, 7) },
  { name: "-换装特效_换装莲花2", frames: 8, size: 160, draw: lotus(300, 5), sparkle: true },
  { name: "-换装特效_换装烟花1", frames: 10, size: 192, draw: firework(20, 12) },
  { name: "-换装特效_换装烟花2", frames: 10, size: 160, draw: firework(190, 9), sparkle: true },
];

const SPARKLE_SIZE = 64;

/** Where cell `i` of a sheet of `frames` cells of `size` starts: rows of at most 4. */
const cellAt = (frames: number, size: number, i: number): [number, number] => {
  const cols = Math.min(4, frames);
  return [(i % cols) * size, Math.floor(i / cols) * size];
};

/** A sheet of `frames` cells, each drawn at its share of the play time; its PNG and its pixels. */
function drawSheet(frames: number, size: number, draw: Draw): { png: Buffer; pixels: Pixels } {
  const cols = Math.min(4, frames);
  const rows = Math.ceil(frames / cols);
  const canvas = createCanvas(cols * size, rows * size);
  const ctx = canvas.getContext("2d");
  for (let i = 0; i < frames; i++) {
    const [x, y] = cellAt(frames, size, i);
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, size, size);
    ctx.clip();
    ctx.translate(x, y);
    draw(ctx, i / frames, size);
    ctx.restore();
  }
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { png: canvas.toBuffer("image/png"), pixels: { data, width: canvas.width } };
}

/**
 * The whole cells of frame `i`: the main cell centred on the animation's origin and, with sparkles,
 * the sparkle cell over its top edge.
 */
export function cellParts(fx: EffectArt, i: number): FramePart[] {
  const [x, y] = cellAt(fx.frames, fx.size, i);
  const parts = [{ s: 0, x, y, w: fx.size, h: fx.size, ox: -fx.size / 2, oy: -fx.size / 2 }];
  if (fx.sparkle) {
    const [sx, sy] = cellAt(fx.frames, SPARKLE_SIZE, i);
    const h = SPARKLE_SIZE / 2;
    parts.push({ s: 1, x: sx, y: sy, w: SPARKLE_SIZE, h: SPARKLE_SIZE, ox: -h, oy: -fx.size / 2 - h / 2 });
  }
  return parts;
}

/** Writes the sample effects (or the ones given) into both role folders (or the ones given) under `outDir`. */
export async function generateEffects(
  outDir: string,
  folders: string[] = ROLE_FOLDERS,
  effects: EffectArt[] = SAMPLE_EFFECTS,
): Promise<void> {
  const packed: Record<string, Record<string, { frames: string; sheets: string[] }>> = {};
  const files = new Map<string, Buffer | string>();
  for (const fx of effects) {
    const main = drawSheet(fx.frames, fx.size, fx.draw);
    const sheets = [`${fx.name}/1_1.png`];
    files.set(sheets[0]!, main.png);
    const spark = fx.sparkle ? drawSheet(fx.frames, SPARKLE_SIZE, sparkle) : undefined;
    if (spark) {
      sheets.push(`${fx.name}/1_2.png`);
      files.set(sheets[1]!, spark.png);
    }
    // Each cell is cut into boxes of its ink; a clear cell is left out of its frame.
    const pixels = [main.pixels, ...(spark ? [spark.pixels] : [])];
    const frames = Array.from({ length: fx.frames }, (_, i) =>
      cellParts(fx, i).flatMap((p) => trimPart(p, pixels[p.s]!)),
    );
    files.set(`${fx.name}/1.json`, JSON.stringify({ frames }));
    packed[fx.name] = { "1": { frames: `${fx.name}/1.json`, sheets } };
  }
  files.set("packed/index.json", JSON.stringify({ packed }, null, 1));
  for (const folder of folders) {
    for (const [rel, body] of files) {
      const path = join(outDir, folder, rel);
      await mkdir(join(path, ".."), { recursive: true });
      await writeFile(path, body);
    }
  }
}

// Run directly: `npx tsx data/art/effects/generate.ts <outDir>`.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const out = process.argv[2] ?? "data/pack";
  generateEffects(out).then(
    () => console.log("effects written to " + out),
    (e: unknown) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
