// The tryst in Chromium against the local server, for the trysts' player who holds lead 4500's
// tryst right: his interaction view's tryst button enters the tryst, its lines are advanced by taps,
// a choice pays heart value and awards, the tryst ends on the result panel, and a second entry is
// told the tryst is used; the daily rank's award button opens the rank's rules; two days on, without
// a right, the tryst button brings the rules tip. Each choice's heart value and awards are read back
// from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, leadChange, serverAccount } from "./account-kit.ts";
import {
  account,
  closeAwards,
  exists,
  expect,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import { openInteraction, openLeadPage } from "./heroes-kit.ts";

const playerVars = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as PageWindow).rezodaze.guardId("grou_youhui_main")?.vars_ as
        Record<string, unknown> | undefined,
  );

/** Whether the choice group stands with its options (an option stays unhidden inside a hidden group). */
const choiceOpen = async (page: Page): Promise<boolean> =>
  (await shown(page, "grou_youhui_dialogue_choose_all")) &&
  (await shown(page, "grou_youhui_dialogue_choose_1"));

/** Taps the tryst's tap area until the choice options show or the result panel stands. */
async function readUntilChoiceOrResult(page: Page): Promise<void> {
  for (let i = 0; i < 30; i++) {
    if ((await choiceOpen(page)) || (await shown(page, "grou_reslut_yh"))) return;
    if (await shown(page, "grou_award")) await closeAwards(page);
    await tap(page, "grou_click_story_youhui");
    await page.clock.runFor(700);
  }
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the first place of 4500's day enters his tryst, takes a choice and reaches the result", async ({
  page,
  pageErrors,
  server,
}, info) => {
  test.setTimeout(420_000);
  await openLeadPage(page, "dev-tryst");
  await openInteraction(page);
  expect(await textOf(page, "txt_幽会_剧情_name", "grou_yueHui_trystBtn")).toBe("今日春日游园");
  // She holds the tryst, so its line names her.
  const holder = String((await account(page)).nickName);
  expect(await textOf(page, "txt_幽会条件_dec_1", "grou_yueHui_trystBtn")).toBe(holder);
  await shot(page, info, "01-interaction.png");

  // The tryst button: the server grants the tryst and the player opens on its title.
  await tapUntil(page, "grou_yueHui_trystBtn", () => shown(page, "grou_youhui_main"));
  await until(page, async () => (await playerVars(page))?.tableId !== undefined);
  expect(await playerVars(page)).toMatchObject({ type: 1, tryst_dialogue: 1, totalCloseValue: 0 });
  await page.clock.runFor(800);
  await shot(page, info, "02-tryst-open.png");

  // Lines by taps up to the first choice; its first option gives heart value and a prop.
  await readUntilChoiceOrResult(page);
  expect(await choiceOpen(page)).toBe(true);
  await shot(page, info, "03-choice.png");
  const hearts = Number((await account(page)).intimacyDegree?.["4500"] ?? 0);
  let before = await serverAccount(page);
  await tapUntil(
    page,
    "grou_youhui_dialogue_choose_1",
    async () => (await playerVars(page))?.chooseIndex === 1,
  );
  await until(page, async () => Number((await playerVars(page))?.totalCloseValue) === 10);
  expect(Number((await account(page)).intimacyDegree?.["4500"])).toBe(hearts + 10);
  await until(page, () => shown(page, "grou_award"));
  // The first option of event 11: 10 heart value and two of prop 137.
  let after = await serverAccount(page);
  expect(leadChange(before, after)).toEqual({ "intimacyDegree.4500": 10 });
  expect(accountChange(before, after)).toEqual({ "goods.137": 2 });
  before = after;
  await shot(page, info, "04-choice-paid.png");
  await closeAwards(page);

  // On to the second choice and the end: the result sums the tryst.
  await readUntilChoiceOrResult(page);
  expect(await choiceOpen(page)).toBe(true);
  await shot(page, info, "05-second-choice.png");
  await tapUntil(
    page,
    "grou_youhui_dialogue_choose_3",
    async () => (await playerVars(page))?.chooseIndex === 3,
  );
  await until(page, async () => Number((await playerVars(page))?.totalCloseValue) === 18);
  // The third option of event 12: 8 heart value and 20 diamonds.
  after = await serverAccount(page);
  expect(leadChange(before, after)).toEqual({ "intimacyDegree.4500": 8 });
  expect(accountChange(before, after)).toEqual({ stone: 20 });
  if (await shown(page, "grou_award")) await closeAwards(page);
  await readUntilChoiceOrResult(page);
  await until(page, () => shown(page, "grou_reslut_yh"));
  await page.clock.runFor(800);
  expect(await textOf(page, "txt_result_yh_good", "grou_reslut_yh")).toBe("顾言亲密度+18");
  expect(await exists(page, "grou_result_diamond_yh")).toBe(true);
  expect(await textOf(page, "txt_result_yh_diamond", "grou_result_diamond_yh0")).toBe("x2");
  expect(await textOf(page, "txt_result_yh_diamond", "grou_result_diamond_yh1")).toBe("x20");
  await shot(page, info, "06-result.png");
  await tapUntil(page, "obj_result_yh_back", async () => !(await shown(page, "grou_youhui_main")));
  expect(await shown(page, "grou_reslut_yh")).toBe(false);

  // The right is used: a second tap tells so.
  await tap(page, "grou_yueHui_trystBtn");
  await untilValue(
    page,
    () => tips(page),
    (v) => expect(v).toContain("今日幽会次数已用完"),
  );
  await shot(page, info, "07-used.png");

  // The daily favour rank's award button opens its rules.
  await page.clock.runFor(3000);
  await tapUntil(page, "Button_favourRank", () => shown(page, "grou_CharmRank_Panel"));
  await until(page, async () => (await textOf(page, "txt_firstName")) === holder);
  await page.clock.runFor(800);
  await tapUntil(page, "Button_awardList", () => shown(page, "grou_trystDailyRank_help"));
  expect(await textOf(page, "txt_trystDailyRank_reward", "grou_trystDailyRank_help")).toMatch(
    /^1，每天跟男主聊天、送礼，就能获得好感度和心动值~\n/,
  );
  await page.clock.runFor(500);
  await shot(page, info, "08-rank-rules.png");
  await tapUntil(
    page,
    "obj_trystDailyRank_help_close",
    async () => !(await exists(page, "grou_trystDailyRank_help")),
  );
  await tapUntil(page, "grou_charmRankBackBtn", async () => !(await shown(page, "grou_CharmRank_Panel")));

  // Two days on, no settlement names her: the tryst button brings the rules tip.
  await server.setClock(Date.now() + 2 * 24 * 3600 * 1000);
  await tapUntil(page, "grou_yueHui_trystBtn", () => shown(page, "grou_trystTip_panel"));
  expect(await textOf(page, "txt_trystDailyRank_reward_3", "grou_trystTip_panel")).toBe(
    "(每日20点开放幽会，20点~24点好感度不计入日榜)",
  );
  expect(await shown(page, "grou_youhui_main")).toBe(false);
  await page.clock.runFor(500);
  await shot(page, info, "09-rules-tip.png");
  await tapUntil(page, "grou_trystTip_btn", async () => !(await exists(page, "grou_trystTip_panel")));

  expect(pageErrors).toEqual([]);
});
