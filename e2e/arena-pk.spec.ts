// The arena PK in Chromium against the local server, for the arena player: a match, the change
// room for the week's theme, the submit, the replay on the PK screen, the skip to the result, its
// close to the award pop-up and the arena's main part with the new grade, which a reload keeps; a
// skill choice left open over one fight's room is gone when the next fight's room opens.
// The PK's change of the account is read back from the server. Screenshots are kept.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { openArenaRoom, submitArenaRoom } from "./arena-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  textOf,
  until,
} from "./harness.ts";
import { varsOf } from "./vars-kit.ts";

/**
 * The +08:00 offset pins one instant whatever time zone the test machine runs in. Both tests stand
 * at it, so both play under the same day and week.
 */
const TUESDAY = new Date("2026-12-22T12:00:00+08:00");

/**
 * Needs the main interface on screen. Waiting for the panel alone is not enough: the tries label
 * is filled separately, and callers read its count straight after this returns.
 */
async function openArena(page: Page): Promise<void> {
  await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
  await tapUntil(page, "btn_arena_pkMap", () => shown(page, "grou_arenaMainBg"));
  await until(page, async () => (await textOf(page, "txt_surplusNum")).startsWith("今日剩余次数："));
}

test("the arena player fights a PK, skips the replay and closes the result to the new grade", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, TUESDAY);
  await seedDraws(server, 3);
  await enterAs(page, "dev-arena");
  await openArena(page);

  await test.step("a match, then the change room for the week's theme", async () => {
    // The same steps as `openArenaRoom`, written out here so that a picture can be taken between
    // the match and the room.
    await tapUntil(page, "grou_pkBtn", () => shown(page, "grou_arenaPkPart"));
    await until(page, () => shown(page, "grou_matchResultBg"));
    await shot(page, info, "01-match.png");
    await tapUntil(page, "grou_pkStartBtn", () => shown(page, "grou_changeBg_1"));
    // 3.5 seconds of page time in 35 short steps, which gives requests and promises a turn between
    // the timers.
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await shot(page, info, "02-dress.png");
  });

  // Taken after the match and before the submit, so the difference measured later covers only what
  // the submit and its result bring.
  const before = await serverAccount(page);
  await test.step("the submit asks, then the PK screen replays the verdict", async () => {
    const asked = () => shown(page, "grou_popUp_common");
    const reminded = () => shown(page, "grou_vrmsSkill_tip");
    // Her lead 4500 has no skill for this theme: the first finish reminds of the skills, a tap puts
    // the reminder away and the next finish goes on.
    await tapUntil(page, "grou_dressFinishedBtn", reminded);
    await shot(page, info, "02b-skill-reminder.png");
    await tapUntil(page, "grou_vrmsSkill_tip", async () => !(await reminded()));
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await tapUntil(page, "grou_dressFinishedBtn", asked);
    await shot(page, info, "03-submit.png");
    await tapUntil(page, "grou_changeOver_sure_2", () => shown(page, "grou_pkMainBg"));
    expect(await shown(page, "grou_changeBg_1")).toBe(false);
    expect(await textOf(page, "txt_pkMyNick")).toBe("擂台玩家");
    await page.clock.runFor(1400);
    // The replay has to have moved the score off "0" before the picture. The skip comes
    // afterwards, so the final totals cannot satisfy this wait early.
    await until(page, async () => (await textOf(page, "txt_pkMyScore")) !== "0");
    await shot(page, info, "04-replay.png");
  });

  await test.step("the skip opens the result with the final totals", async () => {
    await tapUntil(page, "grou_pkSkipBtn", () => shown(page, "grou_arenaWinBg_1"));
    // The expected texts come from the page's own verdict, so the test holds for a win as well as
    // a loss.
    const verdict = (await varsOf(page, ["pkResultInfo"])).pkResultInfo;
    expect(await textOf(page, "txt_pkMyScore")).toBe(String(verdict.myScore.score));
    expect(await textOf(page, "txt_pkOhterScore")).toBe(String(verdict.playScore.score));
    expect(await textOf(page, "txt_arenaWinBg")).toBe("本场得分：" + verdict.myScore.score);
    const won = verdict.result === true;
    expect(await textOf(page, "txt_arenaWinBg_4")).toBe(won ? "+20" : "+0");
    // Power is left out of the comparison. A win must bring 5 currency and a loss 3; other
    // differences are not asserted.
    const change = accountChange(before, await serverAccount(page), { ignore: ["power"] });
    expect(change.currency).toBe(won ? 5 : 3);
    await shot(page, info, "05-skip-result.png");
  });

  await test.step("closing the result shows the award pop-up, then the main part with the new grade", async () => {
    // Read before the result closes and kept in the test, because the reload below wipes the
    // page's variables. A grade of 20, for example, must read "20/100" both before and after it.
    const grade = (await varsOf(page, ["pkResultInfo"])).pkResultInfo.grade;
    await tapUntil(page, "grou_arenaWinBg_1", () => shown(page, "grou_award"));
    await shot(page, info, "06-award.png");
    await closeAwards(page);
    await until(page, () => shown(page, "grou_arenaMainPart"));
    expect(await shown(page, "grou_pkMainBg")).toBe(false);
    expect(await textOf(page, "txt_arenaExpNum")).toBe(`${grade}/100`);
    expect(await textOf(page, "txt_surplusNum")).toBe("今日剩余次数：4/5");
    await shot(page, info, "07-main-part.png");
    await page.reload();
    await enterAs(page, "dev-arena");
    await openArena(page);
    // `openArena` waits only for the tries label, so the grade gets its own wait, while the tries
    // can be checked at once.
    await until(page, async () => (await textOf(page, "txt_arenaExpNum")) === `${grade}/100`);
    expect(await textOf(page, "txt_surplusNum")).toBe("今日剩余次数：4/5");
    await shot(page, info, "08-after-reload.png");
  });
  expect(pageErrors).toEqual([]);
});

test("a skill choice left open over the first fight's room is gone when the second fight's room opens", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  const CHOICE = "grou_vrmsSkillChoose_panel";
  await standAt(page, server, TUESDAY);
  await seedDraws(server, 3);
  await enterAs(page, "dev-arena");
  await openArena(page);

  await test.step("the first fight goes out with the choice open over its room", async () => {
    // Both fights run in one page session with no reload between, so a panel left behind by the
    // first could still stand over the second.
    await openArenaRoom(page);
    await tapUntil(page, "grou_vrmsCloth_skill", () => shown(page, CHOICE));
    await page.clock.runFor(500);
    await shot(page, info, "s1-choice-open.png");
    // The choice is opened but no skill is picked: `submitArenaRoom` waits for the skill reminder,
    // which needs a room with no lead taken.
    await submitArenaRoom(page);
    await tapUntil(page, "grou_pkSkipBtn", () => shown(page, "grou_arenaWinBg_1"));
    await tapUntil(page, "grou_arenaWinBg_1", () => shown(page, "grou_award"));
    await closeAwards(page);
    await until(page, () => shown(page, "grou_arenaMainPart"));
  });

  await test.step("the second fight's room opens uncovered: its back button answers the touch", async () => {
    await openArenaRoom(page);
    await shot(page, info, "s2-second-room.png");
    expect(await shown(page, CHOICE)).toBe(false);
    // A panel still covering the room would take this touch, and the leave question would not
    // appear. Confirming it leaves without a submit, through a different button from the submit's
    // `grou_changeOver_sure_2`.
    await tapUntil(page, "grou_backBtn_change_1", () => shown(page, "grou_changeOverPanel"));
    await tapUntil(page, "grou_changeOver_sure", async () => !(await shown(page, "grou_changeBg_1")));
    await until(page, () => shown(page, "grou_arenaMainPart"));
  });
  expect(pageErrors).toEqual([]);
});
