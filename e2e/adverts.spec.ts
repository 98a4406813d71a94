// Adverts and statistics on a tall phone, by touch, against the local server. On the channel
// "ttgame" the chapter page plays its banner placement as it opens: in the app build through the
// app's banner hook, whose handle the page's return button hides again; on the web, where the page
// has no hook, as the simulated viewing of five seconds under the common hint. A new player's first
// story line reaches the local server's statistics receiver, and an invite link's opening is counted
// by the page's link counters after the login.
import type { Page } from "@playwright/test";
import {
  dragMap,
  exists,
  expect,
  leftBare,
  loginFromStart,
  openStart,
  closeDayNotice,
  sceneReached,
  passLimitGift,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  varOf,
  within,
  type PageWindow,
} from "./harness.ts";
import { controlFaults } from "./controls-kit.ts";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const bridgeVerbs = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { lumessaBridgeLog?: { url: string }[] }).lumessaBridgeLog ?? []).map(
      (e) => e.url,
    ),
  );

/** Console lines of the stand-in app. */
function appLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("[app] ")) lines.push(m.text().slice(6));
  });
  return lines;
}

/** Into the main scene as the adverts' player: her role is new this week, so the entry chain opens
 * the seven-day rewards first, which she closes, and then the limit gift. */
async function intoMain(page: Page, channel: string): Promise<void> {
  await openStart(page, "dev-adverts", channel);
  await loginFromStart(page, { keepLimitGift: true });
  if (await within(page, () => shown(page, "grou_vrmsSevenReward_panel"), 8000))
    await tapUntil(page, "obj_七日奖励_exit", async () => !(await shown(page, "grou_vrmsSevenReward_panel")));
  await passLimitGift(page);
}

/** From the main scene: the love entry's story page, then chapter one's page of quests. */
async function openChapterPage(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) await dragMap(page, await leftBare(page), 310);
  await page.clock.runFor(400);
  await tapUntil(page, "obj_Btn_edge", () => shown(page, "grou_storyBG2"));
  await page.clock.runFor(500);
  await tapUntil(page, "grou_enterChooseQuest", () => shown(page, "grou_chooseQuestTop"));
}

test("ttgame's app build shows the chapter page's banner through the app and hides it on return", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  const app = appLines(page);
  await intoMain(page, "ttgame&bridge=android&invite=8080_77_groupPhoto");

  await test.step("the invite link's opening is counted once the account has loaded", async () => {
    await until(page, async () => app.some((l) => l.startsWith("statistics groupPhotoOpenUrl")));
    const me = (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson)) as {
      uid: number;
      loginTimes: number;
    };
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem("AVGServName") ?? "{}") as { id: string },
    );
    const record = { serverId: stored.id, uid: me.uid, isNew: me.loginTimes === 1 };
    expect(app.filter((l) => l.startsWith("statistics "))).toEqual([
      `statistics groupPhotoOpenUrl ${JSON.stringify(record)}`,
    ]);
  });

  await test.step("the chapter page plays its banner placement with no view asked", async () => {
    await openChapterPage(page);
    await until(page, async () =>
      (await bridgeVerbs(page)).some((u) => u.startsWith("vtcall://showAd?banner&")),
    );
    // A banner's request ends at once from the game's side; the app's close then removes it.
    expect(await varOf(page, "startShowAd")).not.toBe(true);
    expect(await varOf(page, "curBannerAd")).toMatchObject({ key: expect.any(String) });
    expect((await bridgeVerbs(page)).filter((u) => u.includes("showAd"))).toHaveLength(1);
    await page.clock.runFor(500);
    await shot(page, info, "01-chapter-page-banner.png");
  });

  await test.step("the page's return button hides the banner", async () => {
    const key = ((await varOf(page, "curBannerAd")) as { key: string }).key;
    await tapUntil(page, "grou_chooseQuestReturn", () => shown(page, "grou_storyBG2"));
    await until(page, async () => app.includes(`banner hidden ${key}`));
    expect(await bridgeVerbs(page)).toContain(`vtcall://hideAd?banner&${key}`);
    expect(await varOf(page, "curBannerAd")).toBeUndefined();
  });
  expect(pageErrors).toEqual([]);
});

test("on ttgame's web page the chapter page's banner is a simulated viewing of five seconds", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await intoMain(page, "ttgame");
  await openChapterPage(page);
  // The viewing's five seconds run on the page's clock, which flows with real time here: it is
  // stopped as soon as the hint shows, so the steps below count the time and a loaded machine's
  // slow checks do not.
  const shownAt = await page.waitForFunction(
    () => {
      const engine = (window as unknown as { rezodaze: { getInstancesByType(t: string): unknown[] } })
        .rezodaze;
      return engine.getInstancesByType("grou_common_hint").length > 0 ? Date.now() : 0;
    },
    undefined,
    { polling: 20 },
  );
  // A busy machine can take longer than a moment between the look and the stop: the stop is never
  // put before the clock's present, and the steps count from the hint's coming.
  const hintAt = await shownAt.jsonValue();
  const pageNow = () => page.evaluate(() => Date.now());
  await page.clock.pauseAt(Math.max(hintAt + 100, (await pageNow()) + 200));
  const stepTo = async (after: number) => {
    const left = hintAt + after - (await pageNow());
    if (left > 0) await page.clock.runFor(left);
  };
  expect(await varOf(page, "startShowAd")).toBe(false);
  await stepTo(400);
  expect(await textOf(page, "txt_commonHint", "grou_common_hint")).toBe("观看视频中...");
  await shot(page, info, "02-simulated-viewing.png");
  const faults = await controlFaults(page, "grou_common_hint");
  expect([faults.overlapping, faults.offScreen]).toEqual([[], []]);
  await stepTo(3900);
  expect(await exists(page, "grou_common_hint")).toBe(true);
  await stepTo(5400);
  await until(page, async () => !(await exists(page, "grou_common_hint")));
  await until(page, async () => (await tips(page)).includes("视频观看完成~"));
  expect(await varOf(page, "startShowAd")).toBeUndefined();
  await shot(page, info, "03-viewing-done.png");
  expect(await shown(page, "grou_chooseQuestTop")).toBe(true);
  expect(pageErrors).toEqual([]);
});

test("a new player's first story line reaches the statistics receiver", async ({
  page,
  pageErrors,
  server,
}) => {
  test.setTimeout(180_000);
  await openStart(page, "dev-new");
  await closeDayNotice(page);
  const stats = async () =>
    ((await (await fetch(new URL("dev/stats", server.base))).json()) as { newuser: { query: string }[] })
      .newuser;
  expect(await stats()).toEqual([]);
  await tap(page, "obj_Btn_start_game_1");
  await sceneReached(page, "Scene_Main", 30_000);
  await until(page, async () => (await stats()).length > 0, 30_000);
  const uid = (
    (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson)) as {
      uid: number;
    }
  ).uid;
  const first = (await stats())[0]!.query;
  expect(first).toMatch(new RegExp(`^server=[^&]+&uid=${uid}&dottype=\\d+&channel=dev_fastbar$`));
  expect(pageErrors).toEqual([]);
});
