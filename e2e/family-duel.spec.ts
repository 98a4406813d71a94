// The family duel in Chromium against the local server, on the tall phone, on the Tuesday of the
// preliminaries. The fighter (a member of 寒梅苑, signed up at point 2, her fight outfit saved)
// opens the fight home and its challengers: two players of 云裳社. She duels 落霞 and watches the
// replay to its result, closes it (the score strip shows the server's points), buys a try (the
// server's diamonds and tries read back), duels again and skips to the result; then the help's tabs.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { challengeFirst, openChallengers, openFightHome } from "./family-kit.ts";
import {
  account,
  childShown,
  expect,
  shot,
  shown,
  standAt,
  enterAs,
  tapAt,
  tapUntil,
  test,
  tips,
  until,
  varOf,
} from "./harness.ts";

const HOME = "grou_家族战_报名";
const ENEMY = "grou_familyFight_enemy";
const PK = "grou_pkMainBg";
const RESULT = "grou_familyFight_result";
const HELP = "grou_familyWarHelp";
/**
 * The +08:00 offset fixes the instant, so the day does not depend on the time zone of the machine
 * running the walk.
 */
const TUESDAY = new Date("2027-01-05T10:00:00+08:00");

/**
 * Asks the server by command instead of reading the screen, so the score strip and the duel's
 * result can be checked against a separate source.
 */
const score = async (page: Page) => (await pageCommand(page, "viewRankScore")).personScore as number;

test("the fighter duels a challenger, buys a try, skips a replay and reads the help", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, TUESDAY);
  await enterAs(page, "dev-fighter");
  await openFightHome(page);
  // The home may show before its stage controls do. The challenge button is tapped next, so the
  // walk waits for this child first.
  await until(page, () => childShown(page, HOME, "grou_familyFight_down"));

  await test.step("the challengers of 云裳社 with the day's free tries", async () => {
    await openChallengers(page);
    expect(await deepText(page, ENEMY, "txt_familyFight_num")).toBe("剩余挑战次数:5/5");
    expect(await deepText(page, ENEMY, "txt_familyFight_num_1")).toBe("初赛时，每天都有5次免费挑战机会");
    // The plus stays hidden while the tries are full at 5/5. It is expected further down, once a
    // duel has brought them to 4/5.
    expect(await childShown(page, ENEMY, "grou_familyFight_加号")).toBe(false);
    await page.clock.runFor(500);
    await shot(page, info, "01-challengers.png");
    await controlsFit(page, ENEMY, ["obj_familyFightMask_fw", "obj_familyFightListFrame_fw"], 2);
  });

  let before = 0;
  await test.step("a duel replays property by property to its result", async () => {
    // Must be read before the duel starts, because the duel itself adds to this total.
    before = await score(page);
    await challengeFirst(page);
    expect(await varOf(page, "intoChangeType")).toBe(3);
    await page.clock.runFor(1500);
    await shot(page, info, "02-replay.png");
    // Advances the page clock in 200 ms steps, 200 at most, which is 40 seconds of replay. Running
    // out does not throw, so the assertion after the loop is what fails if the result never shows.
    for (let i = 0; i < 200 && !(await shown(page, RESULT)); i++) await page.clock.runFor(200);
    expect(await shown(page, RESULT)).toBe(true);
    const duel = (await varOf(page, "pkResultInfo")) as any;
    // The expected text is built from the page's own duel record: a score of 1200 with 15 points
    // added would read "1200", an empty line, then "+15分".
    expect(await deepText(page, RESULT, "txt_familyFight_result")).toBe(
      `${duel.selfClothProperty.score}\n\n+${duel.selfAddScore}分`,
    );
    // Ties the page's record to the server: the personal score must have grown by exactly the
    // points the result panel announced.
    expect(await score(page)).toBe(before + duel.selfAddScore);
    await page.clock.runFor(500);
    await shot(page, info, "03-result.png");
    // Both the result and the replay behind it must be gone, since the next steps read and tap the
    // home underneath.
    await tapUntil(
      page,
      () => tapAt(page, RESULT, "grou_familyFight_resultClose_fd", 0.5, 0.5),
      async () => !(await shown(page, RESULT)) && !(await shown(page, PK)),
    );
    // Polled, because the strip may be redrawn only after the panels have closed.
    await until(
      page,
      async () =>
        (await deepText(page, HOME, "txt_familyFight_积分")) === "我的积分：" + (before + duel.selfAddScore),
    );
  });

  await test.step("a try bought costs row 1's diamonds, read back from the server", async () => {
    await openChallengers(page);
    expect(await deepText(page, ENEMY, "txt_familyFight_num")).toBe("剩余挑战次数:4/5");
    await until(page, () => childShown(page, ENEMY, "grou_familyFight_加号"));
    // Taken before the purchase, so the check below measures just the 10 diamonds the question
    // names.
    const stone = (await account(page)).stone;
    await tapUntil(
      page,
      () => tapAt(page, ENEMY, "grou_familyFight_加号", 0.5, 0.5),
      () => shown(page, "grou_familyFight_tip"),
    );
    expect(await deepText(page, "grou_familyFight_tip", "txt_familyFight_tips")).toBe(
      "是否消耗10钻石，购买一次挑战次数?",
    );
    // Ends on the success tip, so the server reads that follow run after the purchase has been
    // answered.
    await tapUntil(
      page,
      () => tapAt(page, "grou_familyFight_tip", "grou_familyFight_确定", 0.5, 0.5),
      async () => (await tips(page)).includes("购买成功"),
    );
    const list = await pageCommand(page, "viewBattlePlayerList");
    // Four tries were left after the first duel and one was bought, which makes five again. The
    // purchase is counted apart in battleBuyNum.
    expect(list).toMatchObject({ battleBuyNum: 1, lastBattleNum: 5 });
    expect((await pageCommand(page, "viewBattleHome")).state).toBe(2);
    expect(await deepText(page, ENEMY, "txt_familyFight_num")).toBe("剩余挑战次数:5/5");
    expect((await account(page)).stone).toBe(stone - 10);
    await shot(page, info, "04-bought.png");
  });

  await test.step("a second duel is skipped to its result with the final totals", async () => {
    // A fresh base for the second duel. The challenger list is still open from the purchase, so
    // the duel starts without opening it again.
    const start = await score(page);
    await challengeFirst(page);
    await page.clock.runFor(800);
    await tapUntil(
      page,
      () => tapAt(page, PK, "grou_pkSkipBtn", 0.5, 0.5),
      () => shown(page, RESULT),
    );
    const duel = (await varOf(page, "pkResultInfo")) as any;
    // Skipping must still leave the full totals on the replay panel, not the partial sums reached
    // when the button was tapped.
    expect(await deepText(page, PK, "txt_pkMyScore")).toBe(String(duel.selfClothProperty.score));
    expect(await deepText(page, PK, "txt_pkOhterScore")).toBe(String(duel.otherClothProperty.score));
    expect(await score(page)).toBe(start + duel.selfAddScore);
    await page.clock.runFor(500);
    await shot(page, info, "05-skipped.png");
    await tapUntil(
      page,
      () => tapAt(page, RESULT, "grou_familyFight_resultClose_fd", 0.5, 0.5),
      async () => !(await shown(page, PK)),
    );
  });

  await test.step("the help opens on the rules; its tabs switch", async () => {
    await tapUntil(
      page,
      () => tapAt(page, HOME, "grou_familyFight_help_fw", 0.5, 0.5),
      () => shown(page, HELP),
    );
    expect(await childShown(page, HELP, "grou_familyWarDescribe")).toBe(true);
    expect(await childShown(page, HELP, "grou_familyWarPersonRewardBtn")).toBe(true);
    await page.clock.runFor(300);
    await shot(page, info, "06-help.png");
    await controlsFit(page, HELP, ["obj_familyWarHelpBlackBg", "obj_familyWarHelpFrame_fd"], 4);
    await tapUntil(
      page,
      () => tapAt(page, HELP, "grou_familyWarfamilyRewardBtn", 0.5, 0.5),
      () => childShown(page, HELP, "grou_familyWarfamilyReward"),
    );
    // This button was visible on the rules tab, so its absence shows that the tab really switched
    // and did not just draw over the old one.
    expect(await childShown(page, HELP, "grou_familyWarPersonRewardBtn")).toBe(false);
    await page.clock.runFor(300);
    await shot(page, info, "07-rewards.png");
    await tapUntil(
      page,
      () => tapAt(page, HELP, "grou_familyWarHelpClose_fd", 0.5, 0.5),
      async () => !(await shown(page, HELP)),
    );
  });
  // Checked last, so a page error raised during any step fails the walk even when that step's own
  // assertions passed.
  expect(pageErrors).toEqual([]);
});
