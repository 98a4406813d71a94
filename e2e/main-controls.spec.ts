// Controls of the returning player's main screen that each answer a touch on a tall phone: the foot
// row's 抽卡 shows the card draw's lock (this player has not passed quest 101002), the community
// pull-out (under its own button) and its 广场's lock tip, and the long-term rush 常驻冲榜 of the tabbed activity panel shows no
// dates and opens its rank list.
import { tabItem } from "./hub-kit.ts";
import { varsOf } from "./panel-kit.ts";
import { enterMain, exists, expect, placeOf, shown, tapUntil, test, textOf, tips } from "./harness.ts";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the main screen's draw, square and long-term rush answer their touches", async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-replay", "dev_fastbar", { noticeWait: 1500 });

  await test.step("抽卡 answers with the card draw's lock before quest 101002 (no quest listed on her account)", async () => {
    await tapUntil(page, "obj_Btn_main_draw", () => shown(page, "grou_lockInfo_panel"));
    expect(await textOf(page, "txt_lockInfo", "grou_lockInfo_panel")).not.toBe("");
    await tapUntil(page, "grou_lockInfo_panel", async () => !(await exists(page, "grou_lockInfo_panel")));
  });

  await test.step("社区 then 广场 answers with the square's lock while she has fewer than ten friends", async () => {
    await tapUntil(page, "obj_主界面_社区_selvo", () => shown(page, "grou_community_vrms"));
    await page.clock.runFor(500);
    // The pull-out hangs under its own button, not under 邮件 beside it.
    const button = await placeOf(page, "obj_主界面_社区_selvo");
    for (const entry of ["obj_社区_相册_selvo", "obj_社区_广场_selvo", "obj_社区_聊天_selvo"]) {
      const at = await placeOf(page, entry);
      expect(Math.abs(at.x - button.x), entry).toBeLessThan(8);
      expect(at.y, entry).toBeGreaterThan(button.y);
    }
    await tapUntil(page, "obj_社区_广场_selvo", async () =>
      (await tips(page)).includes("好友数量达到10个解锁时光流影~"),
    );
    await tapUntil(page, "obj_主界面_社区_selvo", async () => !(await shown(page, "grou_community_vrms")));
  });

  await test.step("常驻冲榜 shows no dates and its 排行榜 opens the rank list", async () => {
    await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, "grou_selviaActivity_panel"));
    await page.clock.runFor(500);
    await tapUntil(
      page,
      "grou_longTimeActivityTab_btn",
      async () => (await varsOf(page, "grou_selviaActivity_panel"))?.currentPage === 2,
    );
    await tapUntil(page, await tabItem(page, 43), () => shown(page, "grou_rushRank_panel"));
    await page.clock.runFor(800);
    expect(await shown(page, "txt_rushRankDeadline")).toBe(false);
    await tapUntil(page, "grou_rushRankList_btn", () => shown(page, "grou_rankWithoutTab_panel_rush"));
  });

  expect(pageErrors).toEqual([]);
});
