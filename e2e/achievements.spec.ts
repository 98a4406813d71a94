// The achievements in Chromium for the returning player, who has passed two quests: the main
// screen's achievement button opens the tab page with the growth tab's red dot lit; its list shows
// the first quest achievement claimable; the row's claim pays its diamonds (read back from the
// server) and, once the award pop-up is closed, the row slides in with the next of its series.
// Back on the tab page its dot is out; the claim of everything takes the grade achievement and
// every tab's dot goes out.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  type PageWindow,
  untilValue,
} from "./harness.ts";

const TABS = "grou_achievement_panel";
const LIST = "grou_achievementListBg";

/** The rows of the list: title, progress, claim button shown, and x. */
const rows = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    return r.getInstancesByType("grou_achievement_jq").map((o: any) => {
      const info = o.objects?.grou_achievementInfo?.objects ?? {};
      return {
        id: o.vars_.id,
        title: String(info.txt_achievement_title?.getText?.() ?? ""),
        progress: String(info.txt_item_progress?.getText?.() ?? ""),
        button: o.objects?.grou_achievementGetBtn?.isVisible === true,
      };
    });
  });

/** Whether each tab item's red dot shows, by tab id. */
const dots = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    return Object.fromEntries(
      r
        .getInstancesByType("grou_achievementTypeItem")
        .map((o: any) => [o.vars_.id, o.objects?.obj_achievementTypeRedDot?.isVisible === true]),
    );
  });

test("a returning player's achievements", async ({ page, server, pageErrors }, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2027-03-10T12:00:00+08:00"));
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);

  await test.step("the achievement button opens the tabs, the growth tab's dot lit", async () => {
    await tapUntil(page, "obj_chengju_vrms_1", () => shown(page, TABS));
    await expect
      .poll(() => dots(page))
      .toEqual({ 6701: true, 6702: false, 6703: false, 6705: true, 6706: false });
    await page.clock.runFor(300);
    await shot(page, info, "01-tabs.png");
    await controlsFit(page, TABS, ["obj_achievementBg"]);
  });

  await test.step("the growth list's quest row is claimed and slides to the next of its series", async () => {
    await tapUntil(page, "grou_achievementTypeItem0", () => shown(page, LIST));
    await untilValue(
      page,
      async () => (await rows(page))[0],
      (v) =>
        expect(v).toEqual({
          id: 670101,
          title: "闯关达人1",
          progress: "2/1",
          button: true,
        }),
    );
    await page.clock.runFor(300);
    await shot(page, info, "02-list.png");
    await controlsFit(page, LIST, ["obj_achievementListBg"]);
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, "grou_achievement_jq0", "grou_achievementGetBtn"),
      () => shown(page, "grou_award"),
    );
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 10 });
    expect((await rows(page))[0].id).toBe(670101);
    await closeAwards(page);
    await expect
      .poll(async () => (await rows(page))[0])
      .toEqual({
        id: 670102,
        title: "闯关达人2",
        progress: "2/5",
        button: false,
      });
    await page.clock.runFor(1000);
    await shot(page, info, "03-next-step.png");
  });

  await test.step("back on the tabs, everything in every tab is claimed and the dots go out", async () => {
    await tapUntil(
      page,
      () => tapChild(page, LIST, "grou_achievementListBackBtn"),
      async () => !(await shown(page, LIST)),
    );
    await untilValue(
      page,
      async () => (await dots(page))[6701],
      (v) => expect(v).toBe(false),
    );
    expect((await dots(page))[6705]).toBe(true);
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapChild(page, TABS, "grou_getAllTabAward"),
      () => shown(page, "grou_award"),
    );
    // The grade achievement of the quest passed with two stars.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 10 });
    await closeAwards(page);
    expect(Object.values(await dots(page))).toEqual([false, false, false, false, false]);
    const points = await pageCommand(page, "getAllPoint");
    expect([6701, 6702, 6703, 6704, 6705, 6706].map((k) => points[k])).toEqual([0, 0, 0, 0, 0, 0]);
    await shot(page, info, "04-all-claimed.png");
  });

  expect(pageErrors).toEqual([]);
});
