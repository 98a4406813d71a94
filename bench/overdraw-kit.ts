// The frame measure of the overdraw benchmarks: the screens each picture, shape and text drawn in a
// frame covers (after the draw's culling), what covers most, the union of the drawn boxes and the ms
// per fenced draw, culled and with culling off.
import type { Page } from "playwright";

export interface Drawn {
  screens: number;
  invisible: number;
  /** The whole areas of what is drawn, off-screen parts included. */
  submitted: number;
  drawMs: number;
  /** The draw's occlusion pass (whole covers and covered parts), median ms. */
  passMs: number;
  /** Screens covered by the union of the drawn boxes: what a draw with no overlap at all would draw. */
  union: number;
  top: [string, number][];
}

/** A screen's line of what draws most, with the union of its drawn boxes. */
export const topDrawersLine = (name: string, v: Pick<Drawn, "top" | "union">): string =>
  `${name.padEnd(30)} union ${v.union.toFixed(2)}: ` +
  v.top
    .slice(0, 7)
    .map(([id, n]) => `${id} ${n.toFixed(2)}`)
    .join(", ");

// Kept as text: a function handed to the page would carry the helpers the TypeScript runner adds.
export const measure = `(() => {
  const r = window.rezodaze;
  // A draw the stage would leave out as equal to the last frame is drawn all the same: the measure
  // needs the draw itself.
  const draw = window.lumessaDrawNow || (() => r.rendererStage());
  const renderer = r.gRenderer;
  const screen = { x: 0, y: 0, w: renderer.screen.width, h: renderer.screen.height };
  const cut = (b, c) => {
    const x0 = Math.max(b.x, c.x), y0 = Math.max(b.y, c.y);
    const x1 = Math.min(b.x + b.w, c.x + c.w), y1 = Math.min(b.y + b.h, c.y + c.h);
    return { x: x0, y: y0, w: Math.max(0, x1 - x0), h: Math.max(0, y1 - y0) };
  };
  const rect = (n) => { const b = n.getBounds(); return { x: b.x, y: b.y, w: b.width, h: b.height }; };
  // A sprite drawing its own picture: the picture's box alone, without the children above it; a
  // trimmed picture (a text cut to its ink) its quad.
  const own = (n, b = n.bounds) => {
    const m = n.worldTransform;
    const xs = [b.minX, b.maxX].flatMap((x) => [b.minY, b.maxY].map((y) => m.a * x + m.c * y + m.tx));
    const ys = [b.minX, b.maxX].flatMap((x) => [b.minY, b.maxY].map((y) => m.b * x + m.d * y + m.ty));
    const x0 = Math.min(...xs), y0 = Math.min(...ys);
    return { x: x0, y: y0, w: Math.max(...xs) - x0, h: Math.max(...ys) - y0 };
  };
  const byOwner = new Map();
  let seen = 0, invisible = 0, submitted = 0;
  const boxes = [];
  const owner = (n) => { for (let p = n; p; p = p.parent) if (p.zkobj && p.zkobj.id) return p.zkobj.id; return "?"; };
  const walk = (n, clip, alpha) => {
    if (!n.visible || !n.renderable || n.includeInBuild === false) return;
    const a = alpha * n.alpha;
    let c = clip;
    if (n.mask && n.mask.getBounds) c = cut(c, rect(n.mask));
    // What the renderer draws: its view objects (sprites, tiling sprites, shapes, texts).
    if (typeof n.renderPipeId === "string") {
      const whole = n.drawsPicture ? own(n) : n.texture && n.texture.trim && n.visualBounds ? own(n, n.visualBounds) : rect(n);
      const b = cut(whole, c);
      if (a > 0) submitted += (whole.w * whole.h) / (screen.w * screen.h);
      // A picture drawn without its covered part draws only the rest.
      const left = r.partHidden ? r.partHidden(n) : 0;
      const area = (b.w * b.h - left) / (screen.w * screen.h);
      if (a > 0) { seen += area; const k = owner(n); byOwner.set(k, (byOwner.get(k) || 0) + area); }
      if (a > 0 && b.w > 0 && b.h > 0) boxes.push(b);
      else invisible += area;
    }
    for (const child of n.children || []) walk(child, c, a);
  };
  // Walked inside a draw, after the culling, so what is left out of the draw is not counted.
  const hook = { prerender: () => walk(r.gStage, screen, 1) };
  renderer.runners.prerender.add(hook);
  draw();
  renderer.runners.prerender.remove(hook);
  const top = [...byOwner].sort((x, y) => y[1] - x[1]).slice(0, 12);
  // The union of the drawn boxes, slab by slab.
  const xs = [...new Set(boxes.flatMap((b) => [b.x, b.x + b.w]))].sort((p, q) => p - q);
  let union = 0;
  for (let i = 0; i + 1 < xs.length; i++) {
    const spans = boxes.filter((b) => b.x <= xs[i] && b.x + b.w >= xs[i + 1]).map((b) => [b.y, b.y + b.h]).sort((p, q) => p[0] - q[0]);
    let covered = 0, s0 = -Infinity, s1 = -Infinity;
    for (const [y0, y1] of spans) {
      if (y0 > s1) { if (s1 > s0) covered += s1 - s0; s0 = y0; s1 = y1; } else s1 = Math.max(s1, y1);
    }
    if (s1 > s0) covered += s1 - s0;
    union += covered * (xs[i + 1] - xs[i]);
  }
  union /= screen.w * screen.h;
  // Milliseconds per draw of the stage, each fenced by reading back one pixel.
  const gl = renderer.gl;
  const px = new Uint8Array(4);
  const times = [];
  const pass = [];
  for (let i = 0; i < 31; i++) {
    const t0 = performance.now();
    draw();
    if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    times.push(performance.now() - t0);
    pass.push(r.occlusionPassMs || 0);
  }
  times.sort((x, y) => x - y);
  pass.sort((x, y) => x - y);
  return { screens: seen, invisible, submitted, top, drawMs: times[15], passMs: pass[15], union };
})()`;

export interface BothWays {
  culled: number;
  all: number;
  /** ms per fenced draw, culled and with culling off. */
  culledMs: number;
  allMs: number;
  /** ms of the culled draw's occlusion pass. */
  passMs: number;
  /** What draws most in the culled draw. */
  top: [string, number][];
  /** Screens the union of the culled draw's boxes covers. */
  union: number;
}

/** Screens drawn per frame culled and with culling off. */
export async function screensBothWays(page: Page): Promise<BothWays> {
  await page.waitForTimeout(2500);
  const culled = (await page.evaluate(measure)) as Drawn;
  await page.evaluate("window.rezodaze.occlusionCulling = false");
  const all = (await page.evaluate(measure)) as Drawn;
  await page.evaluate("window.rezodaze.occlusionCulling = true");
  return {
    culled: culled.screens,
    all: all.screens,
    culledMs: culled.drawMs,
    allMs: all.drawMs,
    passMs: culled.passMs,
    top: culled.top,
    union: culled.union,
  };
}
