// The contests' rank panels in Chromium against the local server: the flower contest's support
// button opens the friends' flower rank with the shared doll in the first friend's outfit; the
// daily PK's rank button opens today's scores and switches to yesterday's. Each close leaves the
// doll on the screen beneath in the player's own suit. No control of the game opens the arena's
// lists, the tower's, the favour and the limited draw's rank panels: the walk opens them with their
// registered scripts, as their callers would, and checks each list against the server's reply.
// Screenshots are kept.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { openFlowers } from "./flower-kit.ts";
import { tabItem } from "./hub-kit.ts";
import {
  enterAs,
  expect,
  dragMap,
  leftBare,
  script,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  textOf,
  varOf,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import pkRanks from "../data/tables/pk_rank.json" with { type: "json" };

/**
 * The explicit +08:00 offset pins the instant whatever zone the test machine runs in: noon here is
 * 04:00 UTC.
 */
const TUESDAY = new Date("2026-12-22T12:00:00+08:00");
/** The evening difficulty, whose rank button shows, plays in hour 20. */
const EVENING = new Date("2026-12-22T20:30:00+08:00");

/** Where the shared doll stands and what it wears. */
const doll = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    // The doll is one shared instance, so its sprite's parent tells which screen or panel holds it
    // now. The optional chaining lets a poll read a moment without a doll as an undefined parent
    // and empty names instead of throwing.
    const d = r.guardId("grou_playerDress");
    return {
      parent: d?.currentSprite?.parent?.zkobj?.id,
      dress: String(d?.objects?.dress?.spriteName ?? ""),
      hair: String(d?.objects?.hairStyle_1?.spriteName ?? ""),
    };
  });

/** The rows' nicknames and value texts. */
const rows = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const out: [string, string][] = [];
    // Row ids count up from 0 without gaps, so the first missing one ends the list and the result
    // keeps the order of the ids. With no rows the result is an empty array, which is why callers
    // also check that the list they expect is not empty.
    for (let i = 0; r.isInstanceValid(r.guardId("grou_rank_item" + i)); i++) {
      const o = r.guardId("grou_rank_item" + i).objects;
      out.push([String(o.txt_playerNickName.getText()), String(o.txt_rankData.getText())]);
    }
    return out;
  });

test("the flower contest's support button opens the friends' rank", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  // The date is set before the player enters, so the login and everything after it already run on
  // that day.
  await standAt(page, server, TUESDAY);
  await enterAs(page, "dev-flowerjudge");
  await openFlowers(page);
  // Taken while the flower screen still holds the doll. The last step compares against it, so it
  // has to be read before the panel takes the doll over.
  const before = await doll(page);
  const PANEL = "grou_flowerFriend_panel";

  await test.step("the friends' rank lists the friends' entries and the own line", async () => {
    await tapUntil(page, "grou_flowers_supportFriend", () => shown(page, PANEL));
    const reply = (await pageCommand(page, "getFlowerFriendRank")) as {
      friendrank: { name: string; grade: number }[];
    };
    // The reply carries the player's own entry last, after the friends. It is cut off for the rows
    // and read again with at(-1) for the own line below.
    const expected = reply.friendrank.slice(0, -1).map((e) => [e.name, "总赞数:" + e.grade]);
    // Without this an empty reply would match an empty panel and the comparison would prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    await expect.poll(() => rows(page)).toEqual(expected);
    expect(await textOf(page, "txt_myRankData")).toBe("总赞数:" + reply.friendrank.at(-1)!.grade);
    // The panel borrows the shared doll, so its parent must now be the panel and no longer the
    // screen beneath.
    expect((await doll(page)).parent).toBe(PANEL);
    await page.clock.runFor(600);
    await shot(page, info, "01-flower-friends.png");
    await controlsFit(page, PANEL, ["obj_rankBg"], 2);
  });

  await test.step("the clothes list, then the close gives the doll back in her own suit", async () => {
    await tapUntil(page, "grou_checkCurPlayerCloth_btn", () => shown(page, "grou_playerClothList"));
    // The same close button works in two stages: from the clothes list it leads back to the rank
    // list, and only the next tap closes the panel. Each tap therefore waits for its own result.
    await tapUntil(page, "obj_rankClose", () => shown(page, "grou_rankList"));
    await tapUntil(page, "obj_rankClose", async () => !(await shown(page, PANEL)));
    // Parent, dress and hair must all match the earlier reading, so this covers both the place of
    // the doll and the outfit it took from the friend.
    await expect.poll(() => doll(page)).toEqual(before);
    await shot(page, info, "02-flowers-again.png");
  });
  expect(pageErrors).toEqual([]);
});

test("the daily PK's rank button opens today's scores and yesterday's", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, EVENING);
  await enterAs(page, "rankrows-pk");
  await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
  await tapUntil(page, "btn_DailyPK_pkMap", () => shown(page, "grou_dailyPk_panel"));
  await tapUntil(page, "grou_pkBtn3", () => shown(page, "grou_dailyPkRankBtn"));
  // Read once the rank button shows, because this is the screen the doll must return to in the
  // last step.
  const before = await doll(page);
  const PANEL = "grou_pkRank_panel";

  await test.step("today: the rivals' evening scores and the own line", async () => {
    await tapUntil(page, "grou_dailyPkRankBtn", () => shown(page, PANEL));
    // The rows are compared with fixed scores here, not with a server reply, so the account's
    // prepared data and this list must change together. The order counts too: 820, 760, 680.
    await expect
      .poll(() => rows(page))
      .toEqual([
        ["云裳", "分数:820"],
        ["绯衣", "分数:760"],
        ["凌霄", "分数:680"],
      ]);
    expect(await shown(page, "grou_myRank")).toBe(true);
    // The own line is visible although she has no place in the list. Its text has no colon before
    // the number, unlike the rows' "分数:820".
    expect(await textOf(page, "txt_myRankData")).toBe("分数0");
    // Nobody has tapped a row yet: the panel selects the first one by itself and shows its name
    // and score.
    expect([
      await textOf(page, "txt_selectedPlayerName"),
      await textOf(page, "txt_selectedPlayerValue"),
    ]).toEqual(["云裳", "分数:820"]);
    expect(await shown(page, "txt_notInTank")).toBe(true);
    await page.clock.runFor(600);
    await shot(page, info, "01-pk-today.png");
    await controlsFit(page, PANEL, ["obj_rankBg"], 2);
  });

  await test.step("yesterday: the day before's scores, without the own line", async () => {
    // Today's and yesterday's lists both have three rows and the panel is already open, so neither
    // the row count nor visibility would show the switch. The first score does, as it goes from
    // 820 to 910. The optional chaining covers a moment with no rows.
    await tapUntil(page, "btn_pkRank_tap1", async () => (await rows(page))[0]?.[1] === "分数:910");
    expect(await rows(page)).toEqual([
      ["绯衣", "分数:910"],
      ["素锦", "分数:700"],
      ["云裳", "分数:640"],
    ]);
    expect(await shown(page, "grou_myRank")).toBe(false);
    await page.clock.runFor(400);
    await shot(page, info, "02-pk-yesterday.png");
  });

  await test.step("the close gives the doll back in her own suit", async () => {
    await tapUntil(page, "obj_rankClose", async () => !(await shown(page, PANEL)));
    await expect.poll(() => doll(page)).toEqual(before);
    // Closing the rank removes that panel alone; the daily PK panel beneath stays open.
    expect(await shown(page, "grou_dailyPk_panel")).toBe(true);
    await shot(page, info, "03-daily-pk-again.png");
  });
  expect(pageErrors).toEqual([]);
});

/** A Tuesday of the first limited draw (25 May to 30 June 2027), at noon. */
const DRAW_DAY = new Date("2027-06-01T12:00:00+08:00");
/**
 * Gives the name of the division whose id equals the level. The comparison is strict, so callers
 * turn the reply's level into a number first. An unknown level gives an empty name, not an error.
 */
const division = (level: number) => pkRanks.find((r) => r.id === level)?.name ?? "";
/**
 * The rank replies differ in their fields, so entries stay loosely typed and each use converts the
 * value with String or Number.
 */
type Listed = Record<string, unknown>;
/** The flower contest's rows: nickname and likes, after the wide colon. */
const likes = (list: Listed[]) =>
  list.map((e): [string, string] => [String(e.name), "总赞数：" + String(e.grade)]);

/** Waits for the rows to show the expected list, then looks at the own line and the panel's controls. */
async function listed(page: Page, panel: string, expected: [string, string][], own?: [string, string]) {
  // At least four rows are demanded before comparing, so a short or empty reply fails here and
  // cannot pass by matching an equally short panel.
  expect(expected.length).toBeGreaterThan(3);
  await expect.poll(() => rows(page)).toEqual(expected);
  // The own pair is the value text, then the place number. When it is left out nothing about the
  // own line is checked, so callers for an unranked player or a list without that line assert it
  // themselves.
  if (own) {
    expect(await shown(page, "grou_myRank")).toBe(true);
    expect([await textOf(page, "txt_myRankData"), await textOf(page, "txt_myRankNumber")]).toEqual(own);
  }
  expect((await doll(page)).parent).toBe(panel);
  await controlsFit(page, panel, ["obj_rankBg"], 2);
}

/** Closes the panel by its close button; the doll stands where it stood, in the player's suit. */
async function closed(page: Page, panel: string, before: Awaited<ReturnType<typeof doll>>) {
  // The earlier reading must come from the screen directly beneath the panel, since the parent is
  // compared along with the clothes.
  await tapUntil(page, "obj_rankClose", async () => !(await shown(page, panel)));
  await expect.poll(() => doll(page)).toEqual(before);
}

test("the arena's, the tower's and the limited draw's rank panels list the server's ranks", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await standAt(page, server, DRAW_DAY);
  await enterAs(page, "contestranks-player");
  // Read on the main screen and used for closing both the arena panel and the tower panel, which
  // open over it. The draw panel step takes a reading of its own.
  const before = await doll(page);
  const ARENA = "grou_arenaRank_panel";

  await test.step("the arena's nation list, its friends tab and back", async () => {
    // The first three steps share one panel: it is opened here, switched by later scripts and
    // closed only at the end of the last-season step. They depend on this order.
    await script(page, "al_scr_openArenaRankPanel", 1);
    const reply = (await pageCommand(page, "getPkRank")) as { rank: Listed[] };
    // Builds the text a row should show from the raw entry, with the level turned into its
    // division name and the points after it. The own line uses the same format.
    const value = (e: Listed) => `段位:${division(Number(e.pklevel))} 积分:${String(e.grade)}`;
    const own = reply.rank.at(-1)!;
    // Places in the reply count from 0 while the panel counts from 1, so rank 10 here must read
    // "11" on the own line below.
    expect(own.rank).toBe(10);
    await listed(
      page,
      ARENA,
      reply.rank.slice(0, -1).map((e) => [String(e.name), value(e)]),
      [value(own), "11"],
    );
    await page.clock.runFor(600);
    await shot(page, info, "11-arena-nation.png");
    // She has no friends: among them she stands alone, first, and wears her own outfit.
    await tapUntil(page, "grou_friendRankTab_btn", async () => (await rows(page)).length === 1);
    expect(await rows(page)).toEqual([["榜单玩家", value(own)]]);
    expect(await shown(page, "obj_myTopThreeIcon")).toBe(true);
    await shot(page, info, "11b-arena-friends.png");
    // More than one row only proves that the friends list is gone. The next line then waits for
    // the full count, which is the reply's length less the own entry at its end.
    await tapUntil(page, "grou_serviceRankTab_btn", async () => (await rows(page)).length > 1);
    await expect.poll(() => rows(page)).toHaveLength(reply.rank.length - 1);
  });

  await test.step("the same panel's flower contest: this season's likes", async () => {
    await script(page, "al_scr_openFlowerRankPanel", 1);
    const reply = (await pageCommand(page, "getFlowerRank")) as { rank: Listed[] };
    // She has not entered this season: she is not ranked.
    await listed(page, ARENA, likes(reply.rank.slice(0, -1)));
    expect(await shown(page, "txt_notInTank")).toBe(true);
    await page.clock.runFor(600);
    await shot(page, info, "12b-flower-season.png");
  });

  await test.step("last season of the arena, then of the flower contest: last week's lists without an own line", async () => {
    await script(page, "al_scr_lastSeasonRank", 0);
    // This reply is a plain array without an own entry at the end, so every entry is expected as a
    // row and nothing is sliced off. The argument picks the contest, 0 for the arena and 1 for the
    // flowers, as in the script call.
    const last = (await pageCommand(page, "viewLastRank", 0)) as Listed[];
    // The panel was open before the script ran and may still show the former list, so the rows are
    // awaited rather than read once.
    await untilValue(
      page,
      () => rows(page),
      (v) =>
        expect(v).toEqual(
          last.map((e) => [String(e.name), `段位:${division(Number(e.pklevel))} 积分:${String(e.grade)}`]),
        ),
    );
    expect(await shown(page, "txt_arenaRankTip")).toBe(true);
    expect(await shown(page, "grou_myRank")).toBe(false);
    await page.clock.runFor(600);
    await shot(page, info, "12-arena-last-season.png");
    await script(page, "al_scr_lastSeasonRank", 1);
    const lastLikes = (await pageCommand(page, "viewLastRank", 1)) as Listed[];
    await untilValue(
      page,
      () => rows(page),
      (v) => expect(v).toEqual(likes(lastLikes)),
    );
    await shot(page, info, "12c-flower-last-season.png");
    expect(await shown(page, "grou_myRank")).toBe(false);
    await closed(page, ARENA, before);
  });

  await test.step("the tower: the climbers by floors cleared", async () => {
    const PANEL = "grou_rankWithoutTab_panel";
    await script(page, "al_scr_openTowerRank");
    const list = (await pageCommand(page, "pataRankView")) as Listed[];
    // The player's entry again comes last. Its rank of -1 means she has no place, which the panel
    // shows with the not-ranked text instead of a number, so no own pair is passed to the check.
    const own = list.at(-1)!;
    await listed(
      page,
      PANEL,
      list.slice(0, -1).map((e) => [String(e.name), "通关层数：" + String(e.grade)]),
    );
    expect(own.rank).toBe(-1);
    expect(await shown(page, "txt_notInTank")).toBe(true);
    await page.clock.runFor(600);
    await shot(page, info, "13-tower.png");
    await closed(page, PANEL, before);
  });

  await test.step("the limited draw's rank over the draw panel", async () => {
    const DRAW = "grou_limitDrawLayer";
    const PANEL = "grou_limitDrawRank_panel";
    await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, "grou_selviaActivity_panel"));
    await tapUntil(page, await tabItem(page, 8), () => shown(page, DRAW));
    // The draw panel is open now, so the doll is read afresh: the reading from the main screen
    // would not describe what lies beneath this rank panel.
    const atDraw = await doll(page);
    await script(page, "al_scr_openLimitDrawRankPanel");
    // Here the own result comes apart from the list, in ret, so the whole rank array is expected
    // as rows.
    const reply = (await pageCommand(page, "DrawCardsRank", 1)) as { rank: Listed[]; ret: Listed };
    await listed(
      page,
      PANEL,
      reply.rank.map((e) => [String(e.nickName), "活动积分:" + String(e.point)]),
      ["活动积分:10", "11"],
    );
    // The period shown must be that of the draw running on the date the test stands at, so
    // changing that date can change this text.
    expect(await textOf(page, "txt_limitTime")).toBe("5月25日-6月30日");
    await page.clock.runFor(600);
    await shot(page, info, "16-limited-draw.png");
    await closed(page, PANEL, atDraw);
    expect(await shown(page, DRAW)).toBe(true);
    await shot(page, info, "17-draw-again.png");
  });
  expect(pageErrors).toEqual([]);
});

test("the favour rank panel lists the first lead's favour of the day and of the month", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await standAt(page, server, DRAW_DAY);
  await enterAs(page, "contestranks-player");
  await test.step("the favour with the first lead, by day and by month", async () => {
    const PANEL = "grou_favorRank_panel";
    // The first chapter's page names its lead, whose favour the panel ranks.
    for (let i = 0; i < 2; i++) await dragMap(page, await leftBare(page), 310);
    await page.clock.runFor(400);
    await tapUntil(page, "obj_Btn_edge", () => shown(page, "grou_storyBG2"));
    await untilValue(
      page,
      () => varOf(page, "selectStoryId"),
      (v) => expect(v).toBe(4000),
    );
    // Back on the main screen the chapter stays chosen.
    await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
    // The favour panel is opened from the main screen and ranks the chosen chapter's lead, so the
    // choice has to survive the way back before the script runs.
    expect(await varOf(page, "selectStoryId")).toBe(4000);
    const before = await doll(page);
    await script(page, "al_scr_openFavorRankPanel", 0, 0);
    // The last argument picks the period: 0 brings the day's list and 1, further down, the
    // month's.
    const day = (await pageCommand(page, "FavorDegreeRank", 4500, 0)) as { rank: Listed[]; ret: Listed };
    // Both periods share one row format and differ only in the prefix. A favour of 100 reads
    // "当日好感度: 100" for the day and "当月好感度: 100" for the month.
    const rowsOf = (prefix: string, list: Listed[]) =>
      list.map((e): [string, string] => [String(e.nickName), prefix + String(e.favorDegree)]);
    await listed(page, PANEL, rowsOf("当日好感度: ", day.rank), ["当日好感度: 100", "11"]);
    // The check above has already demanded more than three rows, so the first and second entries
    // used below exist.
    const first = rowsOf("当日好感度: ", day.rank);
    expect([
      await textOf(page, "txt_selectedPlayerName"),
      await textOf(page, "txt_selectedPlayerValue"),
    ]).toEqual(first[0]);
    // A tap on the second row puts her name and favour under the doll.
    await tapUntil(
      page,
      "grou_rank_item1",
      async () => (await textOf(page, "txt_selectedPlayerName")) === first[1]![0],
    );
    expect(await textOf(page, "txt_selectedPlayerValue")).toBe(first[1]![1]);
    await page.clock.runFor(600);
    await shot(page, info, "14-favour-day.png");
    // The panel and its rows are already on show, so the changed prefix of the first row is what
    // tells that the month's list has replaced the day's.
    await tapUntil(page, "grou_intimacyTapBtn_1", async () =>
      Boolean((await rows(page))[0]?.[1].startsWith("当月好感度: ")),
    );
    const month = (await pageCommand(page, "FavorDegreeRank", 4500, 1)) as { rank: Listed[] };
    await listed(page, PANEL, rowsOf("当月好感度: ", month.rank), ["当月好感度: 100", "11"]);
    // The season shown is the calendar month of the test's date, from 1 to 30 June 2027.
    expect(await textOf(page, "txt_intimacyRankTime")).toBe("赛季时间：2027年6月1日-2027年6月30日");
    await page.clock.runFor(600);
    await shot(page, info, "15-favour-month.png");
    await closed(page, PANEL, before);
  });

  // Checked last, so an error raised anywhere along the walk, the closing included, fails the
  // test.
  expect(pageErrors).toEqual([]);
});
