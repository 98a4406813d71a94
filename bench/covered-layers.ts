// What the rank panel draws that the player cannot see: with the returning player logged in first
// (so that she stands first and the panel's doll wears her layered outfit) the friends player opens
// the rank panel, and every picture the culled draw submits is read back from its texture: whether
// it is drawn at no opacity, how much of its quad is clear texels, and how much of what it does paint
// lies under opaque texels of the pictures drawn after it (a layer wholly under them could be left
// out). Prints one line a picture, largest first, with the panel's doll's layers marked.
// Run: npx tsx bench/covered-layers.ts (builds the page and the data pack first; prints only).
import { fileURLToPath } from "node:url";
import { enterMainScene, passEntryPanels, startBench } from "./page-bench.ts";
import { openScreen, SCREENS } from "./screen-steps.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const VIEWPORT = { width: 390, height: 844 };

// Kept as text: a function handed to the page would carry the helpers the TypeScript runner adds.
const READ = `(() => {
  const r = window.rezodaze;
  // A draw the stage would leave out as equal to the last frame is drawn all the same: the measure
  // needs the draw itself.
  const draw = window.lumessaDrawNow || (() => r.rendererStage());
  const renderer = r.gRenderer;
  const W = renderer.screen.width, H = renderer.screen.height;
  // A grid of 2-unit cells over the screen: what is painted, and what is painted opaque, per picture.
  const C = 2, GW = Math.ceil(W / C), GH = Math.ceil(H / C);
  const drawn = [];
  const owners = (n) => { const ids = []; for (let p = n; p; p = p.parent) if (p.zkobj && p.zkobj.id) ids.push(p.zkobj.id); return ids; };
  const walk = (n, alpha) => {
    if (!n.visible || !n.renderable || n.includeInBuild === false) return;
    const a = alpha * n.alpha;
    if (typeof n.renderPipeId === "string" && n.texture && n.texture.source) drawn.push({ n, a });
    for (const child of n.children || []) walk(child, a);
  };
  const hook = { prerender: () => walk(r.gStage, 1) };
  renderer.runners.prerender.add(hook);
  draw();
  renderer.runners.prerender.remove(hook);
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  const out = [];
  const masks = [];
  for (const { n, a } of drawn) {
    const t = n.texture, f = t.frame, res = t.source.resource;
    const b = t.trim && n.visualBounds ? n.visualBounds : n.bounds;
    const m = n.worldTransform;
    const row = { ids: owners(n).slice(0, 4).join(" < "), label: String(t.label || t.source.label || "").slice(-40), a, area: 0, left: 0, clear: NaN, under: NaN };
    const x0 = m.a * b.minX + m.tx, x1 = m.a * b.maxX + m.tx, y0 = m.d * b.minY + m.ty, y1 = m.d * b.maxY + m.ty;
    const bx0 = Math.min(x0, x1), bx1 = Math.max(x0, x1), by0 = Math.min(y0, y1), by1 = Math.max(y0, y1);
    row.area = (Math.max(0, Math.min(bx1, W) - Math.max(bx0, 0)) * Math.max(0, Math.min(by1, H) - Math.max(by0, 0))) / (W * H);
    // What the occlusion pass already leaves out of its quad (covered or clear pixels).
    row.left = (r.partHidden ? r.partHidden(n) : 0) / (W * H);
    let px = null;
    const upright = Math.abs(m.b) < 1e-6 && Math.abs(m.c) < 1e-6 && !t.rotate;
    if (upright && res && f.width * f.height <= 4096 * 4096) {
      try {
        canvas.width = f.width; canvas.height = f.height;
        ctx.clearRect(0, 0, f.width, f.height);
        ctx.drawImage(res, f.x, f.y, f.width, f.height, 0, 0, f.width, f.height);
        px = ctx.getImageData(0, 0, f.width, f.height).data;
      } catch { px = null; }
    }
    const paint = new Uint8Array(GW * GH), solid = new Uint8Array(GW * GH);
    if (px) {
      let clear = 0;
      for (let i = 3; i < px.length; i += 4) if (px[i] === 0) clear++;
      row.clear = clear / (f.width * f.height);
      // Each screen cell samples the texel under its centre.
      for (let gy = Math.max(0, Math.floor(by0 / C)); gy < Math.min(GH, Math.ceil(by1 / C)); gy++)
        for (let gx = Math.max(0, Math.floor(bx0 / C)); gx < Math.min(GW, Math.ceil(bx1 / C)); gx++) {
          const sx = (gx + 0.5) * C, sy = (gy + 0.5) * C;
          const u = (sx - x0) / (x1 - x0), v = (sy - y0) / (y1 - y0);
          if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
          const al = px[(Math.floor(v * f.height) * f.width + Math.floor(u * f.width)) * 4 + 3];
          if (al > 0 && a > 0) paint[gy * GW + gx] = 1;
          if (al === 255 && a >= 1 && (n.blendMode === "normal" || n.blendMode === "inherit" || !n.blendMode)) solid[gy * GW + gx] = 1;
        }
    }
    masks.push({ paint, solid, read: !!px });
    out.push(row);
  }
  // What each picture paints that opaque texels drawn after it cover.
  const above = new Uint8Array(GW * GH);
  for (let i = masks.length - 1; i >= 0; i--) {
    const { paint, solid, read } = masks[i];
    if (read) {
      let painted = 0, hidden = 0;
      for (let k = 0; k < paint.length; k++) if (paint[k]) { painted++; if (above[k]) hidden++; }
      out[i].under = painted ? hidden / painted : NaN;
      out[i].painted = (painted * C * C) / (W * H);
    }
    for (let k = 0; k < solid.length; k++) if (solid[k]) above[k] = 1;
  }
  return out;
})()`;

interface Row {
  ids: string;
  label: string;
  a: number;
  area: number;
  left: number;
  painted?: number;
  clear: number;
  under: number;
}

const bench = await startBench(root);
try {
  const first = await bench.browser.newPage({ viewport: VIEWPORT });
  await enterMainScene(first, bench.base, "dev-return");
  const page = await bench.browser.newPage({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await enterMainScene(page, bench.base, "dev-friends");
  await passEntryPanels(page);
  const rank = SCREENS.find((s) => s.name === "rank panel")!;
  if (!(await openScreen(page, rank))) throw new Error("the rank panel did not open");
  await page.waitForTimeout(2500);
  const rows = ((await page.evaluate(READ)) as Row[]).sort((x, y) => y.area - x.area);
  const pc = (v: number) => (Number.isFinite(v) ? (100 * v).toFixed(0) + "%" : "-").padStart(5);
  console.log("rank panel: each picture drawn (culled), largest quad first");
  console.log("  quad  left out  paints  alpha  clear  under-later  picture (owners)");
  for (const r of rows)
    console.log(
      `${r.area.toFixed(3).padStart(6)}  ${r.left.toFixed(3).padStart(8)}  ${(r.painted ?? NaN).toFixed(3).padStart(6)}  ${r.a.toFixed(2).padStart(5)}  ${pc(r.clear)}  ${pc(r.under).padStart(11)}  ${r.label} (${r.ids})`,
    );
  // Still drawn (not left out by the pass) though it paints nothing the player sees.
  const hiddenWhole = rows.filter(
    (r) => r.area - r.left > 0.0005 && (r.under >= 0.999 || r.a === 0 || r.clear === 1),
  );
  console.log(
    `\nstill drawn, at no opacity, wholly clear or wholly under opaque later pictures: ${hiddenWhole.length}` +
      (hiddenWhole.length
        ? ", " +
          hiddenWhole
            .map((r) => `${r.label} (${r.ids.split(" < ")[0]}) ${(r.area - r.left).toFixed(3)}`)
            .join(", ")
        : ""),
  );
} finally {
  await bench.close();
}
