// What a stepped second costs a whole-page test: the returning sample player on a 390 x 844 phone,
// the wardrobe open, the page's clock stepped one second in 100 ms steps, as the walks step it;
// once drawing every frame, once drawing only on demand (the walks' switch). Measures only.
// Run: npx tsx bench/stepped-clock.ts (builds the page and the data pack first).
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";
import { startGameServer } from "./game-server.ts";
import { median, printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const SECONDS = 5;

type Win = {
  scene?: { classId?: string };
  game: { scripts: Record<string, (...a: unknown[]) => unknown> };
  rezodaze: {
    guardId(id: string): { getHidden?(): boolean; currentSprite?: { getBounds(): any } } | undefined;
    gRenderer?: { screen: { width: number; height: number } };
  };
};

async function touchId(page: Page, id: string): Promise<void> {
  const at = await page.evaluate((i) => {
    const w = window as unknown as Win;
    const b = w.rezodaze.guardId(i)?.currentSprite?.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const s = w.rezodaze.gRenderer!.screen;
    return b
      ? {
          x: r.left + ((b.x + b.width / 2) * r.width) / s.width,
          y: r.top + ((b.y + b.height / 2) * r.height) / s.height,
        }
      : null;
  }, id);
  if (at) await page.touchscreen.tap(at.x, at.y);
}

/** Real ms per stepped second with the wardrobe open, drawing every frame or only on demand. */
async function steppedSecond(browser: Browser, base: string, onDemand: boolean): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  if (onDemand)
    await page.addInitScript(
      () => ((window as unknown as { lumessaDrawOnDemand: boolean }).lumessaDrawOnDemand = true),
    );
  await page.clock.install();
  await page.goto(new URL("?openid=dev-return&channel=dev_fastbar", base).href);
  const scene = () => page.evaluate(() => (window as unknown as Win).scene?.classId ?? "");
  for (let i = 0; i < 120 && (await scene()) !== "Scene_Start"; i++) await page.waitForTimeout(250);
  await page.waitForTimeout(2500);
  for (let i = 0; i < 120 && (await scene()) !== "Scene_Main"; i++) {
    if (i % 8 === 0) {
      await touchId(page, "obj_LoginNotice_close");
      await touchId(page, "obj_Btn_start_game_1");
    }
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(3000);
  await page.evaluate(() =>
    (window as unknown as Win).game.scripts.al_scr_OpenChange?.(undefined, undefined, 0),
  );
  await page.clock.runFor(2000);
  const times: number[] = [];
  for (let s = 0; s < SECONDS; s++) {
    const t0 = performance.now();
    for (let i = 0; i < 10; i++) await page.clock.runFor(100);
    times.push(performance.now() - t0);
  }
  await context.close();
  return times;
}

execFileSync(process.execPath, ["--import", "tsx", join(root, "scripts", "build.ts")], {
  cwd: root,
  stdio: "inherit",
});
const server = await startGameServer(root);
const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: asRoot ? [...chromiumArgs, "--no-sandbox"] : chromiumArgs,
});
try {
  const drawn = await steppedSecond(browser, server.base, false);
  const onDemand = await steppedSecond(browser, server.base, true);
  console.log(
    `stepped second, wardrobe open: every frame drawn ${drawn.map((t) => t.toFixed(0)).join(", ")} ms`,
  );
  console.log(
    `stepped second, wardrobe open: drawn on demand ${onDemand.map((t) => t.toFixed(0)).join(", ")} ms`,
  );
  printRatioRows([
    {
      key: "stepped-second",
      name: "a stepped second in a walk, wardrobe open, drawn on demand (every frame drawn beside)",
      now: median(onDemand) / 1000,
      peer: median(drawn) / 1000,
      unit: "s",
      goal: "≤ 0.3 s",
      digits: 2,
      limit: { on: "now", op: "<=", value: 0.3 },
    },
  ]);
} finally {
  await browser.close();
  server.stop();
}
