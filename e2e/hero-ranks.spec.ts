// The charm and favour ranks in Chromium against the local server, for the leads' player beside two
// ranked players: the charm button of 4500's page opens the charm rank; the favour-rank button of
// his interaction view opens the daily rank with its first place on the doll and her outfit detail,
// then the monthly rank; the back button gives the player her own lead back.
import { exists, expect, shot, shown, standAt, tapUntil, test, textOf, until, varOf } from "./harness.ts";
import { openInteraction, openLeadPage } from "./heroes-kit.ts";

test("the leads' player reads the charm rank and 4500's daily and monthly favour ranks", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // Mid-month and before the day's settlement, so that the rivals' earlier days fall in this month.
  await standAt(page, server, new Date("2027-06-15T12:00:00+08:00"));
  await openLeadPage(page);

  // The charm rank: three leads on the podium.
  await tapUntil(page, "Button_Charm_Rank", () => shown(page, "grou_CharmRank_Panel"));
  await until(page, () => exists(page, "grou_CharmRank_1"));
  await page.clock.runFor(800);
  expect(await textOf(page, "txt_charmRank_time")).toMatch(/^赛季时间：\d+年\d+月1日-\d+年\d+月\d+日$/);
  expect(await shown(page, "Button_intimacyRank")).toBe(false);
  await shot(page, info, "01-charm-rank.png");
  await tapUntil(page, "grou_charmRankBackBtn", async () => !(await shown(page, "grou_CharmRank_Panel")));

  // The daily favour rank from the interaction view: one player, her outfit detail.
  await openInteraction(page);
  await shot(page, info, "02-interaction.png");
  await tapUntil(page, "Button_favourRank", () => shown(page, "grou_CharmRank_Panel"));
  await until(page, async () => (await textOf(page, "txt_firstName")) === "花间客");
  expect(await textOf(page, "txt_intimacy_settle")).toBe("守护日榜每天20:00进行结算");
  expect(await textOf(page, "txt_myRank_num")).toBe("暂未上榜");
  await page.clock.runFor(800);
  await shot(page, info, "03-daily-rank.png");
  await tapUntil(page, "grou_CharmRankDetailsBtn", () => shown(page, "grou_charmRankDetailsCloth"));
  await until(page, () => exists(page, "grou_clothBtn_jjc"));
  await page.clock.runFor(500);
  await shot(page, info, "04-outfit-detail.png");

  // The monthly rank: both players.
  await tapUntil(page, "Button_intimacyRank", async () => !(await shown(page, "grou_charmRankDetailsCloth")));
  await until(page, () => exists(page, "grou_charmRankItem"));
  await until(
    page,
    async () => (await textOf(page, "txt_rankItemNick", "grou_charmRankItem_1")) === "月下人",
  );
  await page.clock.runFor(800);
  await shot(page, info, "05-monthly-rank.png");
  await tapUntil(page, "grou_charmRankBackBtn", async () => !(await shown(page, "grou_CharmRank_Panel")));
  expect(await varOf(page, "selectHeroId")).toBe(4500);
  expect(pageErrors).toEqual([]);
});
