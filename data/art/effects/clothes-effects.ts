// Sample effects of the clothes and suits (placeholder art of our own): stars, petals, a halo,
// butterflies, bubbles and snow for clothes, a star river, a light sweep and a rainbow for suits.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { star, type EffectArt } from "./generate";

/**
 * One full turn in radians. drawSheet passes t as i / frames, so 8 frames run from 0 to 0.875, and
 * an angle of t * TAU is back at its first pose when the loop restarts.
 */
const TAU = Math.PI * 2;
type Ctx = SKRSContext2D;

/** A stable spread of n points in the unit square. */
const spread = (n: number): [number, number][] =>
  Array.from({ length: n }, (_, i) => [(i * 0.618 + 0.13) % 1, (i * 0.381 + 0.29) % 1]);

function stars(ctx: Ctx, t: number, size: number): void {
  for (const [i, [x, y]] of spread(5).entries()) {
    // The shift of i / 5 makes the stars twinkle in turn. At t = 0 star 0 has a glow of 0.5, so a
    // radius of 0.09 of the cell and an alpha of 0.7.
    const glow = (Math.sin((t + i / 5) * TAU) + 1) / 2;
    star(ctx, x * size, y * size, size * (0.05 + 0.08 * glow), `rgba(255, 250, 200, ${0.4 + 0.6 * glow})`);
  }
}

function petals(ctx: Ctx, t: number, size: number): void {
  for (const [i, [x, y]] of spread(9).entries()) {
    // The remainder brings a petal back to the top once it passes the bottom: y = 0.29 at t = 0.8
    // gives 0.09 of the cell.
    const fall = ((y + t) % 1) * size;
    ctx.save();
    ctx.translate(x * size + Math.sin((t + i) * TAU) * 10, fall);
    ctx.rotate((t + i / 9) * TAU);
    ctx.fillStyle = `hsla(${330 + i * 4}, 80%, 78%, 0.85)`;
    ctx.beginPath();
    ctx.ellipse(0, 0, size * 0.035, size * 0.018, 0, 0, TAU);
    ctx.fill();
    ctx.restore();
  }
}

function halo(ctx: Ctx, t: number, size: number): void {
  const c = size / 2;
  ctx.lineWidth = size * 0.03;
  ctx.strokeStyle = `rgba(255, 236, 150, ${0.5 + 0.3 * Math.sin(t * TAU)})`;
  ctx.beginPath();
  ctx.ellipse(c, c, size * 0.45, size * 0.14, 0, 0, TAU);
  ctx.stroke();
  for (let i = 0; i < 4; i++) {
    // Quarter turns apart on the ring's own radii, so the stars ride along its line.
    const a = t * TAU + (i * TAU) / 4;
    star(ctx, c + Math.cos(a) * size * 0.45, c + Math.sin(a) * size * 0.14, size * 0.04, "#fff8d8");
  }
}

function butterflies(ctx: Ctx, t: number, size: number): void {
  for (let i = 0; i < 3; i++) {
    const a = t * TAU + (i * TAU) / 3;
    const x = size / 2 + Math.cos(a) * size * 0.32;
    const y = size / 2 + Math.sin(a * 2) * size * 0.2;
    // Six beats a loop, since abs folds three sine turns; the floor of 0.4 keeps the wings from
    // shrinking to nothing.
    const flap = 0.4 + 0.6 * Math.abs(Math.sin(t * TAU * 3 + i));
    ctx.fillStyle = `hsla(${190 + i * 40}, 75%, 65%, 0.9)`;
    for (const s of [-1, 1]) {
      ctx.beginPath();
      // Offset and width shrink together, so the two wings meet at any flap: each centre lies 0.04
      // * flap out, and its half width is 0.045 * flap.
      ctx.ellipse(x + s * size * 0.04 * flap, y, size * 0.045 * flap, size * 0.06, 0, 0, TAU);
      ctx.fill();
    }
  }
}

function bubbles(ctx: Ctx, t: number, size: number): void {
  ctx.lineWidth = 2;
  for (const [i, [x, y]] of spread(6).entries()) {
    // Subtracting from 1 turns the fall into a rise: y = 0.29 starts at 0.71 of the cell and is at
    // 0.21 by t = 0.5.
    const rise = (1 - ((y + t) % 1)) * size;
    ctx.strokeStyle = `rgba(200, 240, 255, 0.9)`;
    ctx.beginPath();
    ctx.arc(x * size, rise, size * (0.04 + 0.02 * (i % 3)), 0, TAU);
    ctx.stroke();
  }
}

function snow(ctx: Ctx, t: number, size: number): void {
  ctx.strokeStyle = "rgba(235, 245, 255, 0.95)";
  ctx.lineWidth = 2;
  for (const [i, [x, y]] of spread(8).entries()) {
    const cx = x * size + Math.sin((t + i) * TAU) * 8;
    const cy = ((y + t) % 1) * size;
    const r = size * 0.03;
    for (let k = 0; k < 3; k++) {
      const a = (k * Math.PI) / 3;
      ctx.beginPath();
      ctx.moveTo(cx - Math.cos(a) * r, cy - Math.sin(a) * r);
      ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
      ctx.stroke();
    }
  }
}

function starRiver(ctx: Ctx, t: number, size: number): void {
  ctx.fillStyle = "rgba(120, 140, 255, 0.25)";
  ctx.beginPath();
  ctx.ellipse(size / 2, size / 2, size * 0.48, size * 0.12, -0.4, 0, TAU);
  ctx.fill();
  for (let i = 0; i < 7; i++) {
    const p = (t + i / 7) % 1;
    // Climbs from 0.7 of the height at the left edge to 0.3 at the right, close to the tilt of the
    // band behind.
    star(ctx, p * size, size / 2 + (0.5 - p) * size * 0.4, size * 0.035, "#e8ecff");
  }
}

function sweep(ctx: Ctx, t: number, size: number): void {
  // The band starts and ends outside the cell. At t = 0 and size 200 the gradient spans -80 to 0,
  // so the first frame is wholly clear and ends up with no parts.
  const x = (t * 1.4 - 0.2) * size;
  const g = ctx.createLinearGradient(x - size * 0.2, 0, x + size * 0.2, 0);
  g.addColorStop(0, "rgba(255,255,255,0)");
  g.addColorStop(0.5, "rgba(255,255,255,0.7)");
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
}

function rainbow(ctx: Ctx, t: number, size: number): void {
  ctx.lineWidth = size * 0.04;
  for (let i = 0; i < 6; i++) {
    ctx.strokeStyle = `hsla(${i * 50}, 85%, 65%, ${0.35 + 0.35 * Math.sin((t + i / 6) * TAU) ** 2})`;
    ctx.beginPath();
    // From PI round to 0 the arc passes over the top. Radii step by 0.045 against a line width of
    // 0.04, which leaves a thin gap between the bands.
    ctx.arc(size / 2, size * 0.75, size * (0.42 - i * 0.045), Math.PI, 0);
    ctx.stroke();
  }
}

/**
 * generate.ts imports this list and this file imports star from it. Loaded through generate.ts,
 * the list is built first, so star must not be called while this file loads: the TAU it reads is
 * not set yet. Names become folders and index keys, so they must be unique.
 */
export const CLOTHES_EFFECTS: EffectArt[] = [
  { name: "-换装特效_星光", frames: 8, size: 120, draw: stars },
  { name: "-换装特效_花瓣", frames: 10, size: 240, draw: petals },
  // The story's falling petals: a large sheet near the top and a wide one near the bottom.
  { name: "-换装特效_花瓣1", frames: 10, size: 300, draw: petals },
  { name: "-换装特效_花瓣2", frames: 10, size: 400, draw: petals },
  { name: "-换装特效_光环", frames: 8, size: 260, draw: halo },
  { name: "-换装特效_蝴蝶", frames: 10, size: 160, draw: butterflies },
  { name: "-换装特效_泡泡", frames: 8, size: 120, draw: bubbles },
  { name: "-换装特效_雪花", frames: 10, size: 260, draw: snow },
  { name: "-套装特效_星河", frames: 10, size: 200, draw: starRiver },
  { name: "-套装特效_流光", frames: 8, size: 200, draw: sweep },
  { name: "-套装特效_彩虹", frames: 8, size: 200, draw: rainbow },
  // The month cards' options on the VIP panel: the suit gift and the best-offer shine.
  { name: "-换装特效_送套装", frames: 8, size: 160, draw: sweep },
  { name: "-换装特效_最优惠", frames: 8, size: 160, draw: stars },
  // The recharge-gives-suit page's tier effects.
  { name: "-换装特效_活动套装3衣服", frames: 8, size: 200, draw: sweep },
  { name: "-换装特效_活动套装3蝴蝶", frames: 10, size: 160, draw: butterflies },
  { name: "-换装特效_活动套装2花瓣", frames: 10, size: 240, draw: petals },
  { name: "-换装特效_活动套装2灯笼", frames: 8, size: 200, draw: halo },
  { name: "-换装特效_活动套装2莲花", frames: 8, size: 160, draw: bubbles },
  // The brocade draw's glows over its page pictures and card pictures.
  { name: "-换装特效_获得流光1", frames: 8, size: 160, draw: sweep },
  { name: "-换装特效_获得流光2", frames: 8, size: 160, draw: sweep },
  { name: "-换装特效_获得流光3", frames: 8, size: 240, draw: halo },
  { name: "-换装特效_获得流光4", frames: 8, size: 240, draw: halo },
];
