// The stamina bar's place on two channels, by touch from login: on "ttgame" the channel's moves put
// the bar into the currency column at (320, 60) a moment after the main interface is made, and the
// next show of the main interface (here after the album closes) puts it at the top of the main
// interface at (720, 1); on "oppo_quickgame" the column holds it at x 1720, beyond the screen's right
// edge, with the diamond and gold bars moved along the column.
import type { Page } from "@playwright/test";
import {
  childShown,
  closeDayNotice,
  enterMain,
  expect,
  loginFromStart,
  openStart,
  placeOf,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  type PageWindow,
} from "./harness.ts";

const BAR = "grou_powerBg";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** Where the bar stands: its holder ("main", "column" or other) and its place there. */
const barPlace = (page: Page) =>
  page.evaluate((id) => {
    type Node = {
      x: number;
      y: number;
      currentSprite?: { parent?: unknown };
      objects?: Record<string, Node>;
    };
    const r = (window as unknown as PageWindow).rezodaze as unknown as {
      guardId(id: string): Node | undefined;
    };
    const bar = r.guardId(id)!;
    const main = r.guardId("grou_Main")!;
    const holder = bar.currentSprite?.parent;
    const at =
      holder === main.currentSprite
        ? "main"
        : holder === main.objects?.grou_leftBtns?.currentSprite
          ? "column"
          : "other";
    return { at, x: bar.x, y: bar.y };
  }, BAR);

test("on ttgame the bar waits in the currency column until the main interface shows again", async ({
  page,
  pageErrors,
}, info) => {
  await enterMain(page, "dev-return", "ttgame", { noticeWait: 1500 });
  await page.clock.runFor(1000);
  expect(await barPlace(page)).toEqual({ at: "column", x: 320, y: 60 });
  await shot(page, info, "01-bar-in-column.png");

  const ALBUM = "grou_Album_MainPanel";
  await tapUntil(page, "obj_时光留影", () => shown(page, ALBUM));
  await tapUntil(
    page,
    () => tapChild(page, ALBUM, "obj_albumClose_Album"),
    async () => !(await shown(page, ALBUM)),
  );
  const back = await barPlace(page);
  expect([back.at, back.x]).toEqual(["main", 720]);
  // Fitted to the top edge: above the player card, in the band a tall phone shows over the stage.
  expect(back.y).toBeLessThan(1);
  expect((await placeOf(page, BAR)).y).toBeLessThan((await placeOf(page, "grou_playerInfo")).y);
  await shot(page, info, "02-bar-at-top.png");
  expect(pageErrors).toEqual([]);
});

test("on oppo_quickgame the currency column holds the bar beyond the screen's right edge", async ({
  page,
  pageErrors,
}, info) => {
  await openStart(page, "dev-return", "oppo_quickgame");
  // The channel asks for the agreement before the start; its line shows under the day's notice.
  await closeDayNotice(page);
  await page.clock.runFor(1000);
  await tapUntil(page, "obj_agreement_box", () =>
    childShown(page, "grou_login_协议", "obj_Bg_xiaoguotu_wenzi_3"),
  );
  await loginFromStart(page);
  await page.clock.runFor(1000);
  const bar = await barPlace(page);
  expect([bar.at, bar.x]).toEqual(["column", 1720]);
  expect((await placeOf(page, BAR)).x).toBeGreaterThan(390);
  await shot(page, info, "01-no-bar.png");
  expect(pageErrors).toEqual([]);
});
