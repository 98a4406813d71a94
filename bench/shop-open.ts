// Wardrobe shop opening: the first opening, which builds the backdrop, the kept panel, its tabs and
// its eight cards, against later openings that show the same panel again and refill it, in the real
// page for the returning sample player, from the call to the first frame drawn with every card of
// the page filled. Prints the times and their ratio (measures only).
// Run: npx tsx bench/shop-open.ts (builds the page and the data pack first).
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium.ts";
import { startGameServer } from "./game-server.ts";
import { median, printRatioRows } from "./ratio-rows.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const LATER = 9;

type Win = {
  scene?: { classId?: string };
  game: { vars_: Record<string, unknown>; scripts: Record<string, (...a: unknown[]) => unknown> };
  rezodaze: {
    guardId(
      id: string,
    ): { hide?(): void; getHidden?(): boolean; currentSprite?: { getBounds(): any } } | undefined;
    gRenderer?: { screen: { width: number; height: number } };
  };
};

async function tapId(page: Page, id: string): Promise<void> {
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
  if (at) await page.mouse.click(at.x, at.y);
}

/** One opening in the page: ms from the call to the first frame after the page's cards are filled.
 * Sent as text, so the bundler's helpers for named functions stay out of the page. */
const OPEN_ONCE = `new Promise((done) => {
  rezodaze.guardId("grou_shopBg")?.hide?.();
  rezodaze.guardId("grou_shopPanel")?.hide?.();
  game.vars_.shopIntoType = 0;
  const t0 = performance.now();
  game.scripts.al_scr_ShopInit?.(undefined, undefined);
  const filled = () => {
    const last = rezodaze.guardId("grou_shopCard_7");
    return !!last && last.getHidden?.() === false;
  };
  const wait = () =>
    requestAnimationFrame(() => (filled() ? requestAnimationFrame(() => done(performance.now() - t0)) : wait()));
  wait();
})`;
const openOnce = (page: Page): Promise<number> => page.evaluate(OPEN_ONCE) as Promise<number>;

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
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  await page.goto(new URL("?openid=dev-return&channel=dev_fastbar", server.base).href);
  const scene = () => page.evaluate(() => (window as unknown as Win).scene?.classId ?? "");
  for (let i = 0; i < 120 && (await scene()) !== "Scene_Start"; i++) await page.waitForTimeout(250);
  await page.waitForTimeout(2500);
  for (let i = 0; i < 120 && (await scene()) !== "Scene_Main"; i++) {
    if (i % 8 === 0) {
      await tapId(page, "obj_LoginNotice_close");
      await tapId(page, "obj_Btn_start_game_1");
    }
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(3000);
  const first = await openOnce(page);
  const later: number[] = [];
  for (let i = 0; i < LATER; i++) later.push(await openOnce(page));
  console.log(`wardrobe shop opening, kind 0 on tab 4, to the first frame with the page's cards filled`);
  console.log(
    `first opening ${first.toFixed(1)} ms; later openings ${later.map((t) => t.toFixed(1)).join(", ")} ms`,
  );
  console.log(
    `median later ${median(later).toFixed(1)} ms; first ÷ later ${(first / median(later)).toFixed(2)}`,
  );
  printRatioRows([
    {
      key: "shop-open",
      name: "wardrobe shop, first opening ÷ later opening of the kept panel",
      now: first,
      peer: median(later),
      unit: "ms",
      goal: "-",
      digits: 1,
    },
  ]);
} finally {
  await browser.close();
  server.stop();
}
