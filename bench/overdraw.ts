// Overdraw benchmark: logs the returning sample player into the main scene of the built page (on the
// local game server, in Chromium at 750 x 1334) and adds up, over everything the renderer draws in a
// frame, the part of the screen each picture, shape and text covers, in screens (on the screen, and
// with the parts off the screen), the objects that cover most, and the ms per draw (median of 31,
// each fenced by reading back a pixel); then the same with the map's picture cut to the screen.
// Pixels drawn at no opacity count apart.
// Run: npx tsx bench/overdraw.ts (builds the page and the data pack; prints only).
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";
import { startGameServer } from "./game-server.ts";
import { printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const VIEWPORT = { width: 750, height: 1334 };

interface Drawn {
  screens: number;
  invisible: number;
  /** The whole areas of what is drawn, off-screen parts included. */
  submitted: number;
  drawMs: number;
  top: [string, number][];
}

// Kept as text: a function handed to the page would carry the helpers the TypeScript runner adds.
const measure = `(() => {
  const r = window.rezodaze;
  const renderer = r.gRenderer;
  const screen = { x: 0, y: 0, w: renderer.screen.width, h: renderer.screen.height };
  const cut = (b, c) => {
    const x0 = Math.max(b.x, c.x), y0 = Math.max(b.y, c.y);
    const x1 = Math.min(b.x + b.w, c.x + c.w), y1 = Math.min(b.y + b.h, c.y + c.h);
    return { x: x0, y: y0, w: Math.max(0, x1 - x0), h: Math.max(0, y1 - y0) };
  };
  const rect = (n) => { const b = n.getBounds(); return { x: b.x, y: b.y, w: b.width, h: b.height }; };
  const byOwner = new Map();
  let seen = 0, invisible = 0, submitted = 0;
  const owner = (n) => { for (let p = n; p; p = p.parent) if (p.zkobj && p.zkobj.id) return p.zkobj.id; return "?"; };
  const walk = (n, clip, alpha) => {
    if (!n.visible || !n.renderable || n.includeInBuild === false) return;
    const a = alpha * n.alpha;
    let c = clip;
    if (n.mask && n.mask.getBounds) c = cut(c, rect(n.mask));
    // What the renderer draws: its view objects (sprites, tiling sprites, shapes, texts).
    if (typeof n.renderPipeId === "string") {
      const whole = rect(n);
      const b = cut(whole, c);
      if (a > 0) submitted += (whole.w * whole.h) / (screen.w * screen.h);
      const area = (b.w * b.h) / (screen.w * screen.h);
      if (a > 0) { seen += area; const k = owner(n); byOwner.set(k, (byOwner.get(k) || 0) + area); }
      else invisible += area;
    }
    for (const child of n.children || []) walk(child, c, a);
  };
  walk(r.gStage, screen, 1);
  const top = [...byOwner].sort((x, y) => y[1] - x[1]).slice(0, 12);
  // Milliseconds per draw of the stage, each fenced by reading back one pixel.
  const gl = renderer.gl;
  const px = new Uint8Array(4);
  const times = [];
  for (let i = 0; i < 31; i++) {
    const t0 = performance.now();
    r.rendererStage();
    if (gl) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    times.push(performance.now() - t0);
  }
  times.sort((x, y) => x - y);
  return { screens: seen, invisible, submitted, top, drawMs: times[15] };
})()`;

// The map's picture cut to the part on the screen, at the same place: what drawing it cropped gives.
const cropMap = `(() => {
  const r = window.rezodaze;
  const map = r.guardId("obj_主界面_地图").currentSprite;
  const c = map.content;
  const tex = c.texture;
  const screen = r.gRenderer.screen;
  const b = c.getBounds();
  const x0 = Math.max(b.x, 0), x1 = Math.min(b.x + b.width, screen.width);
  const y0 = Math.max(b.y, 0), y1 = Math.min(b.y + b.height, screen.height);
  const kx = tex.frame.width / b.width, ky = tex.frame.height / b.height;
  const fx = (x0 - b.x) * kx, fy = (y0 - b.y) * ky, fw = (x1 - x0) * kx, fh = (y1 - y0) * ky;
  const Rect = tex.frame.constructor;
  const sub = new tex.constructor({ source: tex.source, frame: new Rect(tex.frame.x + fx, tex.frame.y + fy, fw, fh) });
  const sx = c.scale.x, sy = c.scale.y;
  c.texture = sub;
  c.scale.set(sx, sy);
  c.position.set(c.x + fx * sx, c.y + fy * sy);
})()`;

async function enterMain(page: Page, base: string): Promise<void> {
  await page.goto(new URL("?openid=dev-return&channel=dev_fastbar", base).href);
  const scene = () => page.evaluate("window.scene && window.scene.classId");
  for (let i = 0; i < 300 && (await scene()) !== "Scene_Start"; i++) await page.waitForTimeout(100);
  for (let i = 0; i < 100; i++) {
    const ready = await page.evaluate("String(window.rezodaze.guardId('txt_server_name').getText() || '')");
    if (ready) break;
    await page.waitForTimeout(100);
  }
  // The centre of an instance's picture on the page, or nothing while it has none.
  const placeOf = async (id: string) =>
    (await page.evaluate(`(() => {
      const sprite = window.rezodaze.guardId(${JSON.stringify(id)})?.currentSprite;
      if (!sprite || !sprite.visible) return null;
      const b = sprite.getBounds();
      const c = document.querySelector("canvas").getBoundingClientRect();
      const k = c.width / window.rezodaze.gRenderer.screen.width;
      return { x: c.left + (b.x + b.width / 2) * k, y: c.top + (b.y + b.height / 2) * k };
    })()`)) as { x: number; y: number } | null;
  const tap = async (id: string) => {
    const at = await placeOf(id);
    if (at) await page.mouse.click(at.x, at.y);
  };
  // The day's notice may take the first tap: then it is closed and the button tapped again.
  for (let attempt = 0; attempt < 5 && (await scene()) === "Scene_Start"; attempt++) {
    await tap("obj_LoginNotice_close");
    await tap("obj_Btn_start_game_1");
    await page.waitForTimeout(1500);
  }
  for (let i = 0; i < 600 && (await scene()) !== "Scene_Main"; i++) await page.waitForTimeout(100);
  // Let the entry chain and its pictures settle.
  await page.waitForTimeout(3000);
}

execFileSync(
  process.execPath,
  [join(root, "node_modules", "vite", "bin", "vite.js"), "build", "--logLevel", "warn"],
  {
    cwd: root,
    stdio: "inherit",
  },
);
execFileSync(process.execPath, ["--import", "tsx", join(root, "scripts", "build-data.ts")], {
  cwd: root,
  stdio: "inherit",
});
const game = await startGameServer(root);
const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: asRoot ? [...chromiumArgs, "--no-sandbox"] : chromiumArgs,
});
try {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await enterMain(page, game.base);
  const drawn = (await page.evaluate(measure)) as Drawn;
  console.log(
    `main scene at ${VIEWPORT.width} x ${VIEWPORT.height}: screens covered by what is drawn in a frame`,
  );
  console.log(
    `drawn ${drawn.screens.toFixed(2)} screens on screen, ${drawn.submitted.toFixed(2)} with off-screen parts;` +
      ` at no opacity, not counted: ${drawn.invisible.toFixed(2)}; ${drawn.drawMs.toFixed(2)} ms per draw`,
  );
  for (const [id, screens] of drawn.top) console.log(`${screens.toFixed(2).padStart(7)}  ${id}`);
  await page.evaluate(cropMap);
  const cropped = (await page.evaluate(measure)) as Drawn;
  console.log(
    `with the map cut to the screen: ${cropped.submitted.toFixed(2)} screens with off-screen parts,` +
      ` ${cropped.drawMs.toFixed(2)} ms per draw`,
  );
  console.log("");
  printRatioRows([
    {
      key: "overdraw-screens",
      name: "main scene, screens drawn per frame (on screen)",
      now: drawn.screens,
      peer: NaN,
      unit: "screens",
      goal: "-",
      digits: 2,
    },
    {
      key: "overdraw-invisible",
      limit: { on: "now", op: "<=", value: 0 },
      name: "main scene, screens drawn at no opacity",
      now: drawn.invisible,
      peer: NaN,
      unit: "screens",
      goal: "≤ 0",
      digits: 2,
    },
    {
      key: "overdraw-draw-ms",
      name: "main scene, ms per draw ÷ with the map cut to the screen",
      now: drawn.drawMs,
      peer: cropped.drawMs,
      unit: "ms",
      goal: "-",
      digits: 2,
    },
  ]);
} finally {
  await browser.close();
  game.stop();
}
