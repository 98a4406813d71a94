/*
 * Drives each contest rank panel from its opener through the server reply to what the player sees.
 * The openers send a command, the test answers through that command's callback, and the assertions
 * read the shared rows, the own line, the tabs and the doll. The reply shapes differ: arena,
 * flower and tower lists carry the own entry last, while favour, limited draw and daily PK send
 * the own place in separate fields. Places also count from 0 in the first group and from 1 in the
 * second. Objects are found by id, so a panel has to be open, and its rows filled, before they are
 * read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  live,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import layout from "../../data/layouts/ranks/ranks.json";
import contest from "../../data/layouts/ranks/contest-panels.json";
import { MEDALS, SELECTED_BG, al_scr_checkCurrentPlayerCloth } from "./rows";
import { rankRowTap } from "./panel";
import { layoutChildren } from "./layout-children";
import {
  al_scr_lastSeasonRank,
  al_scr_openArenaRankPanel,
  al_scr_openFavorRankPanel,
  al_scr_openFlowerFriend,
  al_scr_openFlowerRankPanel,
  al_scr_openLimitDrawRankPanel,
  al_scr_openPkRankPanel,
  al_scr_openTowerRank,
  al_scr_switchFavorRankPage,
  al_scr_switchPkRankPage,
  arenaTabTap,
  contestCloseTap,
  contestRpc,
  seasonText,
} from "./contest-panels";

useFakeStage();

/**
 * Joins the shared rank layout with the contest panels' layout. The suites call it again with
 * their own panel's id, after the outer setup has run.
 */
const children = (last: string[] = []) => layoutChildren([...layout.types, ...contest.types], last);

let w: PanelWorld;
beforeEach(() => {
  resetFakeStage();
  w = panelWorld(contestRpc());
  children();
  // The clothes script is recorded with its argument, which is how the tests tell whose outfit the
  // doll was last given.
  w.record(
    "al_scr_RefreshClothes",
    "al_scr_setPlayerDressPos",
    "al_scr_changeNewHeadPhoto2",
    "al_scr_setHeadFrame",
  );
  putTable("title_base", [
    { id: 1, name: "一阶 初出茅庐" },
    { id: 4, name: "四阶 名动一方" },
  ]);
  putTable("pk_rank", [{ id: 3, name: "青铜" }]);
  setVar("playInfoJson", { nickName: "老玩家", title_id: 4, vipLevel: 2 });
  makeInst("grou_playerDress");
});

const part = (id: string) => live(id) as unknown as FakeInst;
const text = (id: string) => part(id).text;
const rowText = (i: number, id: string) =>
  (live("grou_rank_item" + i) as unknown as FakeInst).objects[id]!.text;
const sprite = (o: FakeInst) => (o as unknown as { sprite?: string }).sprite;
const sent = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
/**
 * Each value is derived from `k`, so a text on screen identifies its entry: row 1 has uid 101,
 * grade 49, VIP 1 and dress 25801. `more` comes last and can override or blank a field.
 */
const row = (k: number, more: Record<string, unknown> = {}) => ({
  uid: 100 + k,
  name: "玩家" + k,
  nickName: "玩家" + k,
  title_id: 4,
  grade: 50 - k,
  vip: k,
  pklevel: 3,
  cloth: { name: "套装" + k, dress: 25800 + k },
  ...more,
});
const rows = (n: number) => Array.from({ length: n }, (_, k) => row(k));

/** What the own line shows: "medal" with its picture, the number, or the not-ranked mark. */
function ownShows(): [string, unknown] {
  // The not-ranked mark is checked first, then the medal; the number is what remains. A medal is
  // reported by its index in `MEDALS`, 0 being first place.
  if (part("txt_notInTank").visible) return ["out", undefined];
  if (part("obj_myTopThreeIcon").visible)
    return ["medal", MEDALS.indexOf(sprite(part("obj_myTopThreeIcon"))!)];
  return ["number", text("txt_myRankNumber")];
}

describe("the arena and flower-contest panel", () => {
  beforeEach(() => children(["grou_arenaRank_panel"]));

  it("shows only its two tabs for a list of the own entry alone", () => {
    al_scr_openArenaRankPanel(1);
    // The last entry is the player's own, so a list of one has no rows to draw. The panel then
    // hides the list group's children and shows the two tabs and their base again.
    w.last("getPkRank").cb(null, true, { rank: [{ rank: -1, grade: 0, pklevel: 3 }] });
    const shown = ["grou_serviceRankTab_btn", "grou_friendRankTab_btn", "obj_竞技场_选择底_selvo"];
    for (const id of shown) expect(part(id).visible).toBe(true);
    for (const id of ["scro_rankList", "grou_myRank", "grou_checkCurPlayerCloth_btn", "grou_playerDress"])
      expect(part(id).visible).toBe(false);
  });

  // Arena places count from 0: rank 3 is the fourth place and shows 4, and 150 shows 151 because
  // no upper bound is passed. A rank of -1 means not ranked.
  it.each([
    [0, "medal", 0],
    [3, "number", 4],
    [150, "number", 151],
    [-1, "out", undefined],
  ])("shows an own rank of %i as its %s, with no upper bound", (rank, what, value) => {
    al_scr_openArenaRankPanel();
    w.last("getPkRank").cb(null, true, { rank: [...rows(2), { rank, grade: 12, pklevel: 3 }] });
    expect(ownShows()).toEqual([what, value]);
    expect(text("txt_myRankData")).toBe("段位:青铜 积分:12");
    expect(rowText(1, "txt_palyerVipLevel")).toBe("VIP1");
  });

  it("gives the flower rank the wide colon and the friends rank the narrow one", () => {
    al_scr_openFlowerRankPanel();
    w.last("getFlowerRank").cb(null, true, { rank: [...rows(2), { rank: -1, grade: 0 }] });
    expect(rowText(0, "txt_rankData")).toBe("总赞数：50");
    // Both panels use the same child names and the row ids are shared, so the first panel is
    // closed before the second opens.
    contestCloseTap(live("obj_rankClose")!);
    children(["grou_flowerFriend_panel"]);
    al_scr_openFlowerFriend();
    w.last("getFlowerFriendRank").cb(null, true, { friendrank: [...rows(2), { rank: 0, grade: 9 }] });
    expect(rowText(0, "txt_rankData")).toBe("总赞数:50");
    expect(text("txt_myRankData")).toBe("总赞数:9");
    expect(ownShows()).toEqual(["medal", 0]);
  });

  it("marks the friends tab at once while the nation reply is out, and fills with each reply in turn", () => {
    al_scr_openArenaRankPanel(1);
    // The tab reopens the contest whose kind the opener stored on the panel, here the arena, with
    // type 2 for friends. The tabs are marked without waiting for a reply.
    arenaTabTap(true);
    expect(part("obj_friendRankTabBg").visible).toBe(true);
    expect(part("obj_serviceRankTabBg").visible).toBe(false);
    expect(sprite(part("obj_friendRankTabWord"))).toBe("obj_竞技场_好友排名2_selvo_default");
    // The nation reply arrives after the friends tab was chosen and still fills the list, since
    // each callback keeps the tab it was sent for.
    w.last("getPkRank").cb(null, true, { rank: [...rows(3), { rank: -1, grade: 0 }] });
    expect(live("grou_rank_item2")).toBeDefined();
    w.last("getPkFriendRank").cb(null, true, { friendrank: [row(7), { rank: 0, grade: 43 }] });
    // The friends reply holds one row besides the own entry. Rows 1 and 2 of the nation list must
    // be destroyed first, or they would stay below the new row.
    expect(live("grou_rank_item1")).toBeUndefined();
    expect(rowText(0, "txt_playerNickName")).toBe("玩家7");
    expect(sprite(part("obj_rankItemBg"))).toBe(SELECTED_BG);
  });

  it("shows the arena's last season without a type: its title, its value texts, the list moved up and taller", () => {
    al_scr_openArenaRankPanel();
    const list = part("scro_rankList") as FakeInst & {
      getSize?(): unknown;
      setSize?(w: number, h: number): void;
    };
    let size = { width: 400, height: 750 };
    // The module resizes the list only when it has both size methods, so the test supplies them
    // over a local `size`.
    list.getSize = () => size;
    list.setSize = (width, height) => (size = { width, height });
    const y = list.y;
    al_scr_lastSeasonRank();
    expect(w.last("viewLastRank").args).toEqual([0]);
    expect(sprite(part("obj_arenaRankTitle"))).toBe("obj_Ui_victory_progress_bar_09_default");
    expect([part("txt_arenaRankTip").visible, part("grou_myRank").visible, list.visible]).toEqual([
      true,
      false,
      true,
    ]);
    // No reply has come yet: the list is moved up by 50 and grows from 750 to 950 as soon as the
    // view opens.
    expect([list.y, size.height]).toEqual([y - 50, 950]);
    // This reply is a bare array without an own entry, so its last element is a player too and
    // must get row 1.
    w.last("viewLastRank").cb(null, true, rows(2));
    expect(rowText(1, "txt_rankData")).toBe("段位:青铜 积分:49");
  });
});

describe("the tower rank", () => {
  beforeEach(() => children(["grou_rankWithoutTab_panel"]));

  it("shows the panel without list or button for the own entry alone, and the list again after", () => {
    al_scr_openTowerRank();
    // The tower panel is created in the callback, so it exists only once a successful reply has
    // come, even one with no rows.
    w.last("pataRankView").cb(null, true, [{ rank: -1, grade: 0 }]);
    expect(live("grou_rankWithoutTab_panel")).toBeDefined();
    expect([part("grou_rankList").visible, part("grou_checkCurPlayerCloth_btn").visible]).toEqual([
      false,
      false,
    ]);
    al_scr_openTowerRank();
    // The VIP level is the first non-zero of `vipLevel` and `vip`: row 0 falls back to 3, row 1
    // ends at 0, and row 2 takes 5 over its `vip` of 2. The own rank 9 counts from 0 and shows as
    // 10.
    w.last("pataRankView").cb(null, true, [
      row(0, { vipLevel: undefined, vip: 3 }),
      row(1, { vipLevel: 0, vip: 0 }),
      row(2, { vipLevel: 5 }),
      { rank: 9, grade: 4 },
    ]);
    expect(part("grou_rankList").visible).toBe(true);
    expect([0, 1, 2].map((i) => rowText(i, "txt_palyerVipLevel"))).toEqual(["VIP3", "VIP0", "VIP5"]);
    expect(rowText(0, "txt_rankData")).toBe("通关层数：50");
    expect(ownShows()).toEqual(["number", 10]);
  });
});

describe("the favour rank", () => {
  beforeEach(() => {
    children(["grou_favorRank_panel"]);
    // The favour request needs a male lead, found through the selected story's row: story 7 leads
    // to hero 4502, the first argument sent.
    putTable("story", [{ id: 7, showHeroId: 4502 }]);
    setVar("selectStoryId", 7);
  });

  // `Date` months count from 0, so 1 is February. The cases cover a common year, a leap year, and
  // December, where the step to the next month's day 0 crosses the year end.
  it.each([
    [new Date(2027, 1, 14), "赛季时间：2027年2月1日-2027年2月28日"],
    [new Date(2028, 1, 3), "赛季时间：2028年2月1日-2028年2月29日"],
    [new Date(2026, 11, 31), "赛季时间：2026年12月1日-2026年12月31日"],
  ])("reads the season of %s", (day, words) => {
    expect(seasonText(day)).toBe(words);
  });

  it("opened on page 1 marks the monthly tab and the season and sends page 1; the same tab sends nothing", () => {
    al_scr_openFavorRankPanel(3, 1);
    expect(w.last("FavorDegreeRank").args).toEqual([4502, 1]);
    expect(part("btn_intimacyRankMonthTapText_2_1").visible).toBe(true);
    expect(part("btn_intimacyRankDayTapText_2_1").visible).toBe(false);
    expect(text("txt_intimacyRankTime")).toBe(seasonText(new Date()));
    // The page is already current, so the switch returns before sending, and the count stays at
    // the opener's one request.
    al_scr_switchFavorRankPage(1);
    expect(sent("FavorDegreeRank")).toHaveLength(1);
  });

  // Favour places count from 1 and are lowered by one for the shared own line: 1 becomes rank 0,
  // the first medal, and 4 becomes rank 3, shown as 4 again. Anything not above 0 counts as not
  // ranked.
  it.each([
    [1, "medal", 0],
    [4, "number", 4],
    [121, "number", 121],
    [-1, "out", undefined],
  ])("shows a place of %i sent from 1 as its %s", (place, what, value) => {
    al_scr_openFavorRankPanel();
    w.last("FavorDegreeRank").cb(null, true, {
      rank: rows(2).map((e) => ({ ...e, favorDegree: 30, suit: e.cloth, cloth: undefined })),
      ret: { rank: place, favorDegree: 12 },
    });
    expect(ownShows()).toEqual([what, value]);
    expect(text("txt_myRankData")).toBe("当日好感度: 12");
    expect(rowText(0, "txt_rankData")).toBe("当日好感度: 30");
  });

  it("hides list, doll and info for an empty list even with a place, and selects row 0 of a shorter list", () => {
    al_scr_openFavorRankPanel();
    // What counts is the number of entries: a place of 3 in `ret` does not keep the list open.
    w.last("FavorDegreeRank").cb(null, true, { rank: [], ret: { rank: 3, favorDegree: 1 } });
    for (const id of ["grou_rankList", "grou_playerDress", "grou_currentPlayerInfo"])
      expect(part(id).visible).toBe(false);
    w.sent.length = 0;
    al_scr_switchFavorRankPage(1);
    w.last("FavorDegreeRank").cb(null, true, {
      rank: rows(8).map((e) => ({ ...e, suit: e.cloth })),
      ret: {},
    });
    // Index 7 is the last row of the eight just drawn and has no counterpart in the next list of
    // five. The fill clears the old index and selects row 0, so the doll gets that entry's outfit.
    (live("grou_favorRank_panel") as unknown as FakeInst).vars_.selectedIndex = 7;
    al_scr_switchFavorRankPage(0);
    w.last("FavorDegreeRank").cb(null, true, {
      rank: rows(5).map((e) => ({ ...e, suit: e.cloth })),
      ret: {},
    });
    expect((live("grou_favorRank_panel") as unknown as FakeInst).vars_.selectedIndex).toBe(0);
    expect(w.calls.at(-1)).toBe('al_scr_RefreshClothes {"name":"套装0","dress":25800}');
  });

  it("sends nothing without a male lead and shows its tabs only", () => {
    // A negative story id gives no male lead. The switch marks the tabs, hides the list, doll and
    // info, and returns before any request.
    setVar("selectStoryId", -1);
    al_scr_openFavorRankPanel();
    expect(sent("FavorDegreeRank")).toHaveLength(0);
    expect(part("grou_rankList").visible).toBe(false);
    expect(part("grou_intimacyTapBtn_0").visible).toBe(true);
  });
});

describe("the limit-draw rank", () => {
  beforeEach(() => {
    children(["grou_limitDrawRank_panel"]);
    // Dates are split at "|" and the second and third parts are shown as month and day, so
    // "2027|3|1|0" reads 3月1日.
    putTable("activity_benefit", [{ id: 8, time_start: "2027|3|1|0", time_over: "2027|3|14|24" }]);
  });
  const opened = (activityId: number) => {
    // The opener takes the activity id from the draw layer, so that layer has to exist first.
    // Activity 8 is sent to the server as draw 1.
    makeInst("grou_limitDrawLayer").vars_.activityId = activityId;
    al_scr_openLimitDrawRankPanel();
  };

  it.each([
    [3, "medal", 2],
    [4, "number", 4],
    [-1, "out", undefined],
  ])("shows an own place of %i as its %s", (place, what, value) => {
    opened(8);
    expect(text("txt_limitTime")).toBe("3月1日-3月14日");
    expect(w.last("DrawCardsRank").args).toEqual([1]);
    const entries = [row(0, { point: 60 }), row(1, { point: 42, cloth: undefined, suit: { dress: 25999 } })];
    w.last("DrawCardsRank").cb(null, true, { rank: entries, ret: { rank: place, point: 7 } });
    expect(ownShows()).toEqual([what, value]);
    expect([rowText(0, "txt_rankData"), text("txt_myRankData")]).toEqual(["活动积分:60", "活动积分:7"]);
    // Two entries: both take the top-three look.
    expect(w.calls.filter((c) => c.startsWith("al_scr_changeNewHeadPhoto2"))).toHaveLength(2);
  });

  it("dresses the doll in an entry's suit when it has no cloth, and sends nothing outside draws 8 to 11", () => {
    opened(8);
    w.last("DrawCardsRank").cb(null, true, {
      rank: [row(0, { cloth: undefined, suit: { dress: 25999 } })],
      ret: {},
    });
    expect(w.calls.at(-1)).toBe('al_scr_RefreshClothes {"dress":25999}');
    // The panel would otherwise be found again and reused. With it gone and the sent list emptied,
    // a request for activity 12 would be seen; there is none, as 12 has no draw number.
    live("grou_limitDrawRank_panel")?.destroy();
    w.sent.length = 0;
    opened(12);
    expect(sent("DrawCardsRank")).toHaveLength(0);
  });
});

describe("the daily PK rank", () => {
  beforeEach(() => children(["grou_pkRank_panel"]));
  // PK entries carry `score` and `suit`. With uids from 100, the scores run 800, 799 and so on
  // downwards.
  const entries = (n: number) =>
    rows(n).map((e) => ({ ...e, score: 900 - e.uid, suit: e.cloth, cloth: undefined }));

  // `selfRank` counts from 1, so 0 means not ranked just as -1 does; 3 becomes the third medal,
  // index 2.
  it.each([
    [0, "out", undefined],
    [-1, "out", undefined],
    [3, "medal", 2],
    [12, "number", 12],
  ])("shows a selfRank of %i as its %s", (self, what, value) => {
    al_scr_openPkRankPanel();
    w.last("everyDayPkTodayRankView").cb(null, true, { rank: entries(2), selfRank: self, selfScore: 640 });
    expect(ownShows()).toEqual([what, value]);
    // The row text has a colon after 分数 and the own line has none.
    expect([rowText(0, "txt_rankData"), text("txt_myRankData")]).toEqual(["分数:800", "分数640"]);
  });

  it("sends nothing for the chosen tab, never shows the own line on page 1, and reselects on a shorter list", () => {
    al_scr_openPkRankPanel();
    // Opening the panel already chose page 0, so this call must not send a second request.
    al_scr_switchPkRankPage(0);
    expect(sent("everyDayPkTodayRankView")).toHaveLength(1);
    w.last("everyDayPkTodayRankView").cb(null, true, { rank: entries(8), selfRank: 2, selfScore: 1 });
    (live("grou_pkRank_panel") as unknown as FakeInst).vars_.selectedIndex = 5;
    al_scr_switchPkRankPage(1);
    expect(w.last("everyDayPkTodayRankView").args).toEqual([1]);
    expect(sprite(part("obj_tapText1"))).toBe("obj_日常pk_昨日回顾2_default");
    w.last("everyDayPkTodayRankView").cb(null, true, { rank: entries(3), selfRank: 2, selfScore: 1 });
    // Yesterday's page hides everything in the list group except the list itself, even when the
    // reply carries an own place.
    expect(part("grou_myRank").visible).toBe(false);
    expect((live("grou_pkRank_panel") as unknown as FakeInst).vars_.selectedIndex).toBe(0);
    // The clothes list finds the suit under `cloth`.
    al_scr_checkCurrentPlayerCloth();
    expect(live("grou_clothItem0")).toBeDefined();
  });

  it("gives the row at the place selected before a refill the list's own plain look", () => {
    al_scr_openPkRankPanel();
    w.last("everyDayPkTodayRankView").cb(null, true, { rank: entries(8), selfRank: 2, selfScore: 1 });
    // The refill remembers the old index and, if it is not 0, restyles the row now at that place.
    // Eight entries make sure row 5 exists again.
    (live("grou_pkRank_panel") as unknown as FakeInst).vars_.selectedIndex = 5;
    al_scr_switchPkRankPage(1);
    w.last("everyDayPkTodayRankView").cb(null, true, { rank: entries(8) });
    const look = (i: number) => {
      const r = live("grou_rank_item" + i) as unknown as FakeInst;
      return [sprite(r.objects.obj_rankItemBg!), r.objects.txt_playerNickName!.vars_.fontColor];
    };
    // Row 5 gets the PK list's own background and name colour, row 0 the selected look. Row 4
    // keeps the look it was made with, including no stored font colour.
    expect(look(5)).toEqual(["obj_新剧情2_排行榜_01_selvo_default", "#573319"]);
    expect(look(0)[0]).toBe(SELECTED_BG);
    expect(look(4)).toEqual(["obj_排行榜_排行榜_04_selvo_default", undefined]);
  });

  it("closes back to the list from the clothes list, then gives the doll home in the player's suit", () => {
    al_scr_openPkRankPanel();
    w.last("everyDayPkTodayRankView").cb(null, true, { rank: entries(2), selfRank: 0, selfScore: 0 });
    al_scr_checkCurrentPlayerCloth();
    // With the clothes list showing, the first close only returns to the rank list. The second one
    // destroys the panel.
    contestCloseTap(live("obj_rankClose")!);
    expect([part("grou_rankList").visible, part("grou_playerClothList").visible]).toEqual([true, false]);
    contestCloseTap(live("obj_rankClose")!);
    expect(live("grou_pkRank_panel")).toBeUndefined();
    // These two scripts run when no earlier holder is known for the doll or it came from the main
    // screen. A doll taken from another live screen is put back there instead.
    expect(w.calls.slice(-2)).toEqual(["al_scr_RefreshClothes", "al_scr_setPlayerDressPos"]);
  });
});

describe("the selected player's info under the doll", () => {
  // Values fall by one per row, so a changed selection is visible in the text: favour gives 190 -
  // 100 = 90, then 89, and PK gives 800, then 799.
  const favour = rows(3).map((e) => ({ ...e, favorDegree: 190 - e.uid, suit: e.cloth, cloth: undefined }));
  const pk = rows(3).map((e) => ({ ...e, score: 900 - e.uid, suit: e.cloth, cloth: undefined }));
  it.each([
    // panel, opener, command, reply, the first row's value, the second's
    [
      "grou_favorRank_panel",
      () => al_scr_openFavorRankPanel(),
      "FavorDegreeRank",
      { rank: favour, ret: { rank: -1, favorDegree: 0 } },
      "当日好感度: 90",
      "当日好感度: 89",
    ],
    [
      "grou_pkRank_panel",
      () => al_scr_openPkRankPanel(),
      "everyDayPkTodayRankView",
      { rank: pk, selfRank: 0, selfScore: 0 },
      "分数:800",
      "分数:799",
    ],
  ] as [string, () => void, string, unknown, string, string][])(
    "%s names the selected row's player and value, and follows a tapped row",
    (panel, open, cmd, reply, first, second) => {
      children([panel]);
      // Only the favour panel needs the story and its hero, without which it would send no
      // request; the PK panel does not read them.
      setVar("selectStoryId", 4000);
      putTable("story", [{ id: 4000, showHeroId: 4500 }]);
      open();
      w.last(cmd).cb(null, true, reply);
      expect([text("txt_selectedPlayerName"), text("txt_selectedPlayerValue")]).toEqual(["玩家0", first]);
      // Filling selects row 0 by itself, so a tap on row 1 is needed to show that the info follows
      // the selection.
      rankRowTap(live("grou_rank_item1")!);
      expect([text("txt_selectedPlayerName"), text("txt_selectedPlayerValue")]).toEqual(["玩家1", second]);
      expect(part("grou_currentPlayerInfo").visible).toBe(true);
    },
  );
});
