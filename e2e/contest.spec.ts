// The contests' ranks and the flower contest in Chromium for the contests' player: the arena's rank
// button lists the week's rivals with her own place, the friends tab her two friends, the last-week
// button last week's list; the PK map's flower button opens the flower contest, its rules list the
// season's rewards, and an outfit entered with one of her backgrounds shows on the contest's screen
// and on the server, and after a reload. Screenshots of each screen are kept.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { openFlowers } from "./flower-kit.ts";
import {
  commandsSent,
  enterAs,
  expect,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";

// Tuesday noon in the players' zone: an ordinary contest day inside the winter reward period.
const TUESDAY = new Date("2026-12-22T12:00:00+08:00");
/**
 * The arena's rank button and its last-week button both open this same panel, so a step closes it
 * before the next one waits for it to show.
 */
const RANKS = "grou_rankingMainBg";
const FLOWERS = "grou_flowersMainBg";

/** Every tap-taking control of a screen is on the phone's screen and none lies over another. */
async function controlsFit(page: Page, panel: string, backgrounds: string[] = []): Promise<void> {
  // The rank panel's close picture answers for its button, whose touch it ends: one control.
  const boxes = (await controlBoxes(page, panel, backgrounds)).filter(
    (b) => b.id !== "obj_newArenaRankBtn_01",
  );
  // An empty list passes both checks below, so without this a panel that is not up would look well
  // laid out.
  expect(boxes.length).toBeGreaterThan(0);
  expect(overlapping(boxes), JSON.stringify(boxes)).toEqual([]);
  // offScreen measures against a fixed 390 × 844 page, so this check holds for a viewport of that
  // size.
  expect(offScreen(boxes), JSON.stringify(boxes)).toEqual([]);
}

/** The names of the rank rows listed, in order. */
const rowNames = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const names: string[] = [];
    // Rows are numbered from 0 without a gap, and the loop has no other end than the first number
    // with no live row. A missing row 2, for example, would hide rows 3 and up.
    for (let i = 0; ; i++) {
      const row = r.guardId("grou_rankItemBg_" + i);
      if (!row || !r.isInstanceValid(row) || row.destroyed_ || !row.objects) break;
      // Each row keeps its name text under the same child name, so it is read through the row and
      // not by a page-wide id.
      names.push(row.objects.txt_arena_14.getText());
    }
    return names;
  });

/**
 * Gives undefined when the panel or the child is missing, though the cast says string, so a
 * comparison fails as a plain mismatch instead of throwing in the page.
 */
const spriteIn = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) =>
      ((window as unknown as PageWindow).rezodaze as any).guardId(p)?.objects?.[c]?.spriteName as string,
    [panel, child] as const,
  );

test("the contests' player reads both contests' ranks and enters an outfit in the flower contest", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // The day is set before she enters, so her first screens already load on that Tuesday.
  await standAt(page, server, TUESDAY);
  // Started before the entry and kept for the whole walk: later steps search this one array for
  // the commands sent since then.
  const sent = commandsSent(page);
  await enterAs(page, "dev-contest");

  await test.step("the arena's rank lists the week's rivals with her own place", async () => {
    await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
    await tapUntil(page, "btn_arena_pkMap", () => shown(page, "grou_arenaMainBg"));
    await until(page, async () => (await textOf(page, "txt_surplusNum")).startsWith("今日剩余次数："));
    await tapUntil(page, "grou_rankingBtn", () => shown(page, RANKS));
    // The panel can show before its rows are in, so the count is awaited before the names are
    // compared.
    await until(page, async () => (await rowNames(page)).length === 4);
    expect(await rowNames(page)).toEqual(["素锦", "云裳", "绯衣", "百花玩家"]);
    // Her own place agrees with the list: she is the fourth of the four names above.
    expect(await textOf(page, "txt_arena_17")).toBe("4");
    expect(await textOf(page, "txt_arena_18")).toBe("百花玩家");
    expect(await textOf(page, "txt_arena_19")).toBe("段位：青铜 积分：0");
    expect(await textOf(page, "txt_arena_1")).toBe("素锦");
    await shot(page, info, "01-arena-rank.png");
    // The ground picture lies under the panel's controls and would count as overlapping them, so
    // it is left out by id.
    await controlsFit(page, RANKS, ["obj_Bg_ranking_main"]);
  });

  await test.step("the friends tab lists her two friends and herself", async () => {
    // The panel is already open, so the tab's change is seen by the row count going from 4 to 3.
    await tapUntil(page, "grou_friendRankBtn", async () => (await rowNames(page)).length === 3);
    expect(await rowNames(page)).toEqual(["云裳", "绯衣", "百花玩家"]);
    expect(sent.filter((c) => c.cmd === "getPkFriendRank")).toHaveLength(1);
    await shot(page, info, "02-friends.png");
    await tapUntil(page, "grou_pkRankDetailsBtn", () => shown(page, "grou_pkRankDetailsCloth"));
    await shot(page, info, "03-details.png");
    await controlsFit(page, RANKS, ["obj_Bg_ranking_main"]);
    // Closed here so that the next step's wait for the same panel cannot be met by this one still
    // standing.
    await tapUntil(page, "grou_rankingCloseBtn", async () => !(await shown(page, RANKS)));
  });

  await test.step("last week's list has every row and no own place", async () => {
    await tapUntil(page, "grou_lastRankingBtn", () => shown(page, RANKS));
    // Four rows starting with this name rule out the friends' three, but this week's list would
    // pass too; the exact order below tells the two weeks apart.
    await until(
      page,
      async () => (await rowNames(page))[0] === "素锦" && (await rowNames(page)).length === 4,
    );
    // The last two names stand the other way round than in this week's list.
    expect(await rowNames(page)).toEqual(["素锦", "云裳", "百花玩家", "绯衣"]);
    expect(await shown(page, "grou_myRankInfo")).toBe(false);
    await shot(page, info, "04-last-week.png");
    await tapUntil(page, "grou_rankingCloseBtn", async () => !(await shown(page, RANKS)));
    await tapUntil(page, "grou_arenaCloseBtn", async () => !(await shown(page, "grou_arenaMainBg")));
  });

  await test.step("the map's flower button opens the contest: season, theme, not entered", async () => {
    await tapUntil(page, "btn_flower_pkMap", () => shown(page, FLOWERS));
    await until(page, async () => (await textOf(page, "txt_flowers_1")) === "总赞数：0");
    expect(await textOf(page, "txt_newFlowerMain_01")).toMatch(/^本次主题：/);
    // The apply button stands for "not entered" and the change button for "entered"; the later
    // steps wait for the change button as the sign of an entry.
    expect(await shown(page, "grou_flowersApplyBtn")).toBe(true);
    expect(await shown(page, "grou_flowersChangeBtn")).toBe(false);
    await shot(page, info, "05-flowers.png");
    await controlsFit(page, FLOWERS, ["obj_Bg_Flowers_bloom_1_2"]);
  });

  await test.step("the rules list the winter period's rewards", async () => {
    await tapUntil(page, "grou_flowersRewardRulesBtn", () => shown(page, "grou_arenaRuleBg"));
    expect(await textOf(page, "txt_arena_23")).toBe("冬季赛季奖励");
    expect(await shown(page, "obj_arenaRuleBg_showNextBtn")).toBe(true);
    await shot(page, info, "06-rules.png");
    await tapUntil(page, "obj_arenaRule", async () => !(await shown(page, "grou_arenaRuleBg")));
    // Closing the rules must leave the contest open beneath, as the next step taps its apply
    // button.
    expect(await shown(page, FLOWERS)).toBe(true);
  });

  // Taken before the entry is sent, so the comparison after it covers the whole entry.
  const before = await serverAccount(page);
  await test.step("an entry with her background shows on the screen and on the server", async () => {
    await tapUntil(page, "grou_flowersApplyBtn", () => shown(page, "grou_changeBg_1"));
    // The change room writes this label with a half-width colon, the contest's screen with a
    // full-width one, so the two checks cannot share a string.
    await until(page, async () => (await textOf(page, "txt_clothInChest_tips")).includes("本次主题:"));
    await tapUntil(page, "obj_Btn_my_bg", () => shown(page, "grou_BGBtn60001"));
    // The tap counts as done when the game's current background variable holds 60001, the number
    // in the button's id.
    await tapUntil(
      page,
      "grou_BGBtn60001",
      async () => (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.curMap)) === 60001,
    );
    await shot(page, info, "07-change-room.png");
    // Steps the page's clock by 3.5 seconds, 35 times 100 ms, before the finish button is tapped.
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, "grou_popUp_common"));
    await shot(page, info, "08-confirm.png");
    await tapUntil(page, "grou_changeOver_sure_2", async () => sent.some((c) => c.cmd === "joinActivity"));
    await until(page, () => shown(page, "grou_flowersChangeBtn"));
    // The second argument of the command carries the chosen background, which the picture name and
    // the server's state below must repeat.
    expect(sent.find((c) => c.cmd === "joinActivity")?.args[1]).toBe(60001);
    expect(await spriteIn(page, FLOWERS, "obj_Bg_Flowers_bloom_1_2")).toBe("obj_bg_60001_default");
    expect(await textOf(page, "txt_flowers_num")).toBe("剩余50次");
    const state = await pageCommand(page, "FlowerActivity");
    expect(state).toMatchObject({ isJoin: 1, bg: 60001, goodNum: 0 });
    // Entering costs nothing: apart from power, which is left out of the comparison, no difference
    // may be reported.
    expect(accountChange(before, await serverAccount(page), { ignore: ["power"] })).toEqual({});
    await shot(page, info, "09-entered.png");
    await controlsFit(page, FLOWERS, ["obj_Bg_Flowers_bloom_1_2"]);
  });

  await test.step("a reload keeps the entry", async () => {
    // The reload drops what the page held in memory, so the picture checked below has to be loaded
    // anew.
    await page.reload();
    await enterAs(page, "dev-contest");
    await openFlowers(page);
    await until(page, () => shown(page, "grou_flowersChangeBtn"));
    expect(await spriteIn(page, FLOWERS, "obj_Bg_Flowers_bloom_1_2")).toBe("obj_bg_60001_default");
    await shot(page, info, "10-after-reload.png");
  });
  // Checked last so that errors from every step, the reload included, fail the test.
  expect(pageErrors).toEqual([]);
});
