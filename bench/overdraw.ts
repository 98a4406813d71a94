// Overdraw benchmark: logs the returning sample player into the main scene of the built page (on the
// local game server, in Chromium on a 390 x 844 phone) and adds up, over everything the renderer draws
// in a frame (after the draw's culling), the part of the screen each picture, shape and text covers,
// in screens (on the screen, and with the parts off the screen; a picture drawn without its covered
// part counts only what it draws), the objects that cover most, the ms per draw (median of 31, each
// fenced by reading back a pixel) and the ms of the draw's occlusion pass; then the same with the map's
// picture cut to the screen. Pixels drawn at no opacity count apart. Then the screens drawn per frame
// with the wardrobe, its shop, the story page, the dialogue, the change room and the friends player's
// screens open (culled and with culling off; overdraw-players.ts measures the rest), and the pictures
// uploaded again in the second after a text sweep on the main scene and in the change room, against a
// second without one.
// Run: npx tsx bench/overdraw.ts (builds the page and the data pack; prints only).
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright";
import { benchChromiumArgs, findChromium } from "../scripts/chromium.ts";
import { startGameServer } from "./game-server.ts";
import { enterMainScene, passEntryPanels } from "./page-bench.ts";
import { closeScreen, openScreen, SCREENS } from "./screen-steps.ts";
import { printRatioRows } from "./ratio-rows.ts";
import { drivenThroughDevtools } from "./table.ts";
import { measure, screensBothWays, topDrawersLine, type BothWays, type Drawn } from "./overdraw-kit.ts";

drivenThroughDevtools();

const root = fileURLToPath(new URL("..", import.meta.url));
const VIEWPORT = { width: 390, height: 844 };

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

/** The centre of an instance's picture on the page, or nothing while it has none (or its pixels). */
const placeOf = async (page: Page, id: string) =>
  (await page.evaluate(`(() => {
    const sprite = window.rezodaze.guardId(${JSON.stringify(id)})?.currentSprite;
    if (!sprite || !sprite.visible) return null;
    const src = sprite.texture && sprite.texture.source;
    if (src && src.address && src.width <= 1) return null;
    const b = sprite.getBounds();
    const c = document.querySelector("canvas").getBoundingClientRect();
    const s = window.rezodaze.gRenderer.screen;
    return { x: c.left + ((b.x + b.width / 2) * c.width) / s.width, y: c.top + ((b.y + b.height / 2) * c.height) / s.height };
  })()`)) as { x: number; y: number } | null;

/** Taps an instance once its picture is in (about 3 s at most). */
async function tap(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 15; i++) {
    const at = await placeOf(page, id);
    if (at) return page.mouse.click(at.x, at.y);
    await page.waitForTimeout(200);
  }
}

const shownNow = (page: Page, id: string) =>
  page.evaluate(
    `(() => { const o = window.rezodaze.guardId(${JSON.stringify(id)}); return !!o && o.getHidden && o.getHidden() === false; })()`,
  ) as Promise<boolean>;

async function waitShown(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 150 && !(await shownNow(page, id)); i++) await page.waitForTimeout(100);
}

/** Runs a game script as the game calls it (no caller, no game). */
const runScript = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    `window.game.scripts[${JSON.stringify(name)}]?.(undefined, undefined, ...${JSON.stringify(args)})`,
  );

async function enterMain(page: Page, base: string): Promise<void> {
  await page.goto(new URL("?openid=dev-return&channel=dev_fastbar", base).href);
  const scene = () => page.evaluate("window.scene && window.scene.classId");
  for (let i = 0; i < 300 && (await scene()) !== "Scene_Start"; i++) await page.waitForTimeout(100);
  for (let i = 0; i < 100; i++) {
    const ready = await page.evaluate("String(window.rezodaze.guardId('txt_server_name').getText() || '')");
    if (ready) break;
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1500);
  // The day's notice may take the first tap: then it is closed and the button tapped again.
  for (let attempt = 0; attempt < 5 && (await scene()) === "Scene_Start"; attempt++) {
    if (await shownNow(page, "grou_LoginNotice")) await tap(page, "obj_LoginNotice_close");
    await tap(page, "obj_Btn_start_game_1");
    await page.waitForTimeout(1500);
  }
  for (let i = 0; i < 600 && (await scene()) !== "Scene_Main"; i++) await page.waitForTimeout(100);
  // The day's sign-in and limit gift, when the entry chain offers them, are closed as a player would.
  await passEntryPanels(page);
  // Let the entry chain and its pictures settle.
  await page.waitForTimeout(2000);
}

/** Counts the pictures (image elements) uploaded to the GPU over a second, with a text sweep at its start or not. */
const UPLOADS = (sweep: boolean) => `new Promise((done) => {
  const r = window.rezodaze;
  const gl = r.gRenderer.gl;
  let n = 0, px = 0;
  const count = (source) => {
    if (source instanceof HTMLImageElement || (typeof ImageBitmap !== "undefined" && source instanceof ImageBitmap)) {
      n++;
      px += (source.naturalWidth || source.width) * (source.naturalHeight || source.height);
    }
  };
  const own = { texImage2D: gl.texImage2D, texSubImage2D: gl.texSubImage2D };
  gl.texImage2D = function (...a) { count(a[a.length - 1]); return own.texImage2D.apply(gl, a); };
  gl.texSubImage2D = function (...a) { count(a[a.length - 1]); return own.texSubImage2D.apply(gl, a); };
  // The sweep as the loop runs it after a step's draw.
  if (${sweep}) r.clearTexts();
  setTimeout(() => {
    gl.texImage2D = own.texImage2D;
    gl.texSubImage2D = own.texSubImage2D;
    done({ n, mpx: px / 1e6 });
  }, 1000);
})`;

interface Uploads {
  n: number;
  mpx: number;
}

async function uploadsPerSweep(page: Page): Promise<{ sweep: Uploads; none: Uploads }> {
  await page.waitForTimeout(1500);
  const none = (await page.evaluate(UPLOADS(false))) as Uploads;
  const sweep = (await page.evaluate(UPLOADS(true))) as Uploads;
  return { sweep, none };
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
  args: asRoot ? [...benchChromiumArgs(), "--no-sandbox"] : benchChromiumArgs(),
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
      ` at no opacity, not counted: ${drawn.invisible.toFixed(2)}; ${drawn.drawMs.toFixed(2)} ms per draw,` +
      ` of which the occlusion pass ${drawn.passMs.toFixed(3)} ms`,
  );
  for (const [id, screens] of drawn.top) console.log(`${screens.toFixed(2).padStart(7)}  ${id}`);
  await page.evaluate(cropMap);
  const cropped = (await page.evaluate(measure)) as Drawn;
  console.log(
    `with the map cut to the screen: ${cropped.submitted.toFixed(2)} screens with off-screen parts,` +
      ` ${cropped.drawMs.toFixed(2)} ms per draw`,
  );
  // The map is put back by a fresh page: the cut above changed its picture.
  await page.reload();
  await enterMain(page, game.base);
  const mainSweep = await uploadsPerSweep(page);
  const screens: [string, string, BothWays][] = [];
  screens.push(["main", "main scene", await screensBothWays(page)]);
  for (let i = 0; i < 4 && !(await shownNow(page, "grou_changeBg")); i++) {
    await tap(page, "obj_clothMain_btn");
    await page.waitForTimeout(800);
  }
  await waitShown(page, "grou_changeBg");
  screens.push(["wardrobe", "wardrobe", await screensBothWays(page)]);
  await page.evaluate("window.rezodaze.guardId('grou_changeBg')?.hide?.()");
  await page.evaluate("window.game.vars_.shopIntoType = 0");
  await runScript(page, "al_scr_ShopInit");
  await waitShown(page, "grou_shopPanel");
  screens.push(["shop", "wardrobe shop", await screensBothWays(page)]);
  await page.evaluate(
    "['grou_shopBg', 'grou_shopPanel'].forEach((i) => window.rezodaze.guardId(i)?.hide?.())",
  );
  await runScript(page, "al_scr_CommonInstanceCreate", "grou_storyBG2");
  await waitShown(page, "grou_storyBG2");
  screens.push(["story", "story page", await screensBothWays(page)]);
  await page.evaluate("window.rezodaze.guardId('grou_storyBG2')?.hide?.()");
  await runScript(page, "al_scr_CommonInstanceCreate", "grou_storyBg");
  await runScript(page, "al_scr_SendMsgEnterQuest", 101001, 0, 0);
  await waitShown(page, "grou_storyBg");
  screens.push(["dialogue", "quest dialogue", await screensBothWays(page)]);
  await runScript(page, "al_scr_SendMsgEnterQuest", 101001, 0, 1);
  await waitShown(page, "grou_changeBg_1");
  screens.push(["room", "change room", await screensBothWays(page)]);
  const roomSweep = await uploadsPerSweep(page);
  // The quest opens under a mist that parts and goes (2.5 s); the dialogue then stands as it is read.
  await page.evaluate("window.rezodaze.guardId('grou_changeBg_1')?.hide?.()");
  await runScript(page, "al_scr_SendMsgEnterQuest", 101001, 0, 0);
  await waitShown(page, "grou_storyBg");
  await page.waitForTimeout(500);
  for (let i = 0; i < 100 && (await shownNow(page, "grou_story_wuEffect")); i++)
    await page.waitForTimeout(100);
  screens.push(["dialogue-read", "quest dialogue after its mist", await screensBothWays(page)]);
  // The newer features' screens, each opened as a player opens it (the friends player has them all).
  const social = await browser.newPage({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await enterMainScene(social, game.base, "dev-friends");
  await passEntryPanels(social);
  for (const screen of SCREENS) {
    // Measured above, with the returning player.
    if (screen.name === "story page" || screen.name === "wardrobe") continue;
    if (!(await openScreen(social, screen))) console.log(`${screen.name} did not open: not measured`);
    else screens.push([screen.name.replace(/ /g, "-"), screen.name, await screensBothWays(social)]);
    await closeScreen(social, screen);
  }
  console.log(
    "screens drawn per frame, culled and with culling off; ms per fenced draw both ways; ms of the occlusion pass:",
  );
  for (const [, name, v] of screens)
    console.log(
      `${name.padEnd(30)} ${v.culled.toFixed(2)}  ${v.all.toFixed(2)}   ${v.culledMs.toFixed(1)}  ${v.allMs.toFixed(1)} ms` +
        `   pass ${v.passMs.toFixed(3)} ms`,
    );
  console.log(
    "what draws most with each screen (culled), and the union of the drawn boxes (no overlap at all):",
  );
  for (const [, name, v] of screens) console.log(topDrawersLine(name, v));
  for (const [name, u] of [
    ["main scene", mainSweep],
    ["change room", roomSweep],
  ] as const) {
    console.log(
      `${name}: pictures uploaded in the second after a text sweep ${u.sweep.n} (${u.sweep.mpx.toFixed(2)} Mpx),` +
        ` in a second without one ${u.none.n} (${u.none.mpx.toFixed(2)} Mpx)`,
    );
  }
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
    ...screens.map(([key, name, v]) => ({
      key: "overdraw-screens-" + key,
      limit: { on: "now" as const, op: "<=" as const, value: key === "main" ? 2.3 : 1.3 },
      name: `${name}, screens drawn per frame (culled; peer: culling off)`,
      now: v.culled,
      peer: v.all,
      unit: "screens",
      goal: key === "main" ? "≤ 2.3" : "≤ 1.3",
      digits: 2,
    })),
    (() => {
      const [, name, worst] = screens.reduce((w, x) => (x[2].passMs > w[2].passMs ? x : w));
      return {
        key: "overdraw-pass-ms",
        name: `occlusion pass, ms per frame at its most (${name}; peer: its fenced draw)`,
        now: worst.passMs,
        peer: worst.culledMs,
        unit: "ms",
        goal: "-",
        digits: 3,
      };
    })(),
    ...(
      [
        ["main", "main scene", mainSweep],
        ["room", "change room", roomSweep],
      ] as const
    ).map(([key, name, u]) => ({
      key: "sweep-uploads-" + key,
      limit: { on: "now" as const, op: "<=" as const, value: 0 },
      name: `${name}, pictures uploaded again per text sweep (peer: in a second without one)`,
      // A picture that arrives in the second without a sweep is no upload the sweep saved.
      now: Math.max(0, u.sweep.n - u.none.n),
      peer: u.none.n,
      unit: "uploads",
      goal: "≤ 0",
      digits: 0,
    })),
  ]);
} finally {
  await browser.close();
  game.stop();
}
