// What the page benchmarks share: the page and the data pack built, a local game server and the
// machine's Chromium started, and a sample player (the returning one unless named) logged in to the
// main scene.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright";
import { benchChromiumArgs, findChromium } from "../scripts/chromium.ts";
import { startGameServer } from "./game-server.ts";
import { drivenThroughDevtools } from "./table.ts";

type Win = {
  scene?: { classId?: string };
  rezodaze: {
    guardId(
      id: string,
    ):
      | { currentSprite?: { getBounds(): { x: number; y: number; width: number; height: number } } }
      | undefined;
    gRenderer?: { screen: { width: number; height: number } };
  };
};

/** Builds the page and the data pack (unless BENCH_BUILT is set), starts a game server and Chromium. */
export async function startBench(
  root: string,
): Promise<{ base: string; browser: Browser; close(): Promise<void> }> {
  drivenThroughDevtools();
  // BENCH_BUILT=1 skips the build, for runs side by side on a page built once.
  if (!process.env.BENCH_BUILT)
    execFileSync(process.execPath, ["--import", "tsx", join(root, "scripts", "build.ts")], {
      cwd: root,
      stdio: "inherit",
    });
  const server = await startGameServer(root);
  const asRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: asRoot ? [...benchChromiumArgs(), "--no-sandbox"] : benchChromiumArgs(),
  });
  return {
    base: server.base,
    browser,
    close: async () => {
      await browser.close();
      server.stop();
    },
  };
}

/** A new page on the 390 x 844 touch phone, with twice-dense pixels, printing the page's errors. */
export async function phonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  page.on("pageerror", (e) => console.error("page error:", e.message));
  return page;
}

/** Taps an instance in the middle of its picture: a touch on a touch screen, else a click. */
export async function tapId(page: Page, id: string): Promise<void> {
  await tapShare(page, id, 0.5, 0.5);
}

/** Opens the page as a sample player (the returning one unless named) and logs in to the main
 * scene, then lets it settle. */
export async function enterMainScene(page: Page, base: string, openid = "dev-return"): Promise<void> {
  await page.goto(new URL(`?openid=${encodeURIComponent(openid)}&channel=dev_fastbar`, base).href);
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
}

/** Taps a point of an instance's picture given as shares of its width and height: a touch on a
 * touch screen, else a click. */
async function tapShare(page: Page, id: string, fx: number, fy: number): Promise<void> {
  const at = await page.evaluate(
    ([i, x, y]) => {
      const w = window as unknown as Win;
      const b = w.rezodaze.guardId(i)?.currentSprite?.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const s = w.rezodaze.gRenderer!.screen;
      if (!b) return null;
      return {
        x: r.left + ((b.x + b.width * x) * r.width) / s.width,
        y: r.top + ((b.y + b.height * y) * r.height) / s.height,
        touch: navigator.maxTouchPoints > 0,
      };
    },
    [id, fx, fy] as const,
  );
  if (!at) return;
  if (at.touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** Whether an instance stands live and shown (a panel not yet closed). */
export const standing = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((i) => {
    const r = (window as unknown as { rezodaze: Record<string, (...a: unknown[]) => unknown> }).rezodaze;
    const o = r.guardId!(i) as { destroyed_?: boolean; getHidden?(): boolean } | undefined;
    return !!o && r.isInstanceValid!(o) === true && !o.destroyed_ && o.getHidden?.() !== true;
  }, id);

/** Waits up to `ms` for a panel; while it stands, taps `close` every 700 ms (ten times at most). */
async function closeWhenShown(page: Page, panel: string, close: () => Promise<void>, ms: number) {
  const end = Date.now() + ms;
  while (!(await standing(page, panel))) {
    if (Date.now() >= end) return;
    await page.waitForTimeout(100);
  }
  for (let i = 0; i < 10 && (await standing(page, panel)); i++) {
    await close();
    await page.waitForTimeout(700);
  }
}

/**
 * Closes what the entry chain puts over the main scene, as a player would: the day's sign-in (a tap
 * on its dark mask above the frame), then the day's limit gift. Each is waited for a few seconds; a
 * player who has none of them today loses only the wait.
 */
export async function passEntryPanels(page: Page): Promise<void> {
  await closeWhenShown(page, "grou_七日签到", () => tapShare(page, "obj_kwt_offLine_black", 0.5, 0.2), 6000);
  await closeWhenShown(page, "grou_LimitGiftLayer", () => tapId(page, "obj_limitGift_close"), 5000);
}
