/*
 * Drives the ranks panel on a fake stage, where requests are recorded in w.sent instead of being
 * answered. A test opens a tab, then either hands a reply to the recorded callback or calls the
 * filling function directly, and reads the resulting parts. The world, tables and selected lead
 * are set again before each test, so the tests don't depend on one another's order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  fake,
  getVar,
  kid,
  live,
  makeInst,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import layout from "../../data/layouts/heroes/ranks.json";
import { groupChildren, heroWorld } from "./test-kit";
import {
  al_scr_InitCharmRank,
  al_scr_InitCharmRankingMainMyRank,
  al_scr_InitcharmRankingDetails,
  al_scr_openCharmRankPanel,
  awardButtonTap,
  chooseFavourTab,
  closeRankPanel,
  listView,
  rankItems,
  rankRpc,
  seasonText,
  suitCloths,
} from "./ranks";

useFakeStage();

function rankChildren(): void {
  groupChildren(layout.types as never);
}

let w: PanelWorld;
beforeEach(() => {
  rankRpc();
  w = heroWorld();
  rankChildren();
  // These scripts are replaced by recorders: each call lands in w.calls as the script name,
  // followed by its arguments as JSON if there are any. The doll and closing tests compare against
  // those strings.
  w.record("al_scr_RefreshClothes", "al_scr_setPlayerDressPos", "al_scr_changePlayerDressHead");
  setVar("selectStoryId", 4000);
  // The favour requests below expect this lead as their first argument, and closing the panel must
  // bring him back.
  setVar("selectHeroId", 4500);
  // The order of this table is the slot order that suitCloths follows: hairStyle comes before
  // dress, so the first suit gives 10810 and then 25810.
  putTable("suitType", [
    { id: 1, name: "hairStyle" },
    { id: 2, name: "coat" },
    { id: 3, name: "" },
    { id: 4, name: "dress" },
  ]);
  putTable("fashion", [
    { id: 10810, name: "长发", icon: "icon_10810", quality: 3 },
    { id: 25810, name: "连衣裙", icon: "icon_25810", quality: 6 },
  ]);
  makeInst("grou_playerDress");
});

const panel = () => live("grou_CharmRank_Panel") as unknown as FakeInst;
const part = (id: string) => kid(live("grou_CharmRank_Panel"), id) as unknown as FakeInst;
const sent = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
/**
 * Four rows are the fewest that show both forms of a place, three medals and one number. The first
 * suit has coat 0, an empty slot that must not turn into a cloth.
 */
const ROWS = [
  { nickName: "甲", favorDegree: 30, vipLevel: 2, suit: { hairStyle: 10810, dress: 25810, coat: 0 } },
  { nickName: "乙", favorDegree: 20, vipLevel: 0, suit: {} },
  { nickName: "丙", favorDegree: 10, vipLevel: 0, suit: {} },
  { nickName: "丁", favorDegree: 5, vipLevel: 0, suit: {} },
];

describe("opening and tabs", () => {
  // A missing tab and an unknown one both fall back to "C", so callers may open the panel without
  // an argument.
  it.each([[undefined], ["X"], ["C"]])("tab %j shows the charm rank", (tab) => {
    al_scr_openCharmRankPanel(tab);
    expect(panel().vars_.openRank).toBe("C");
    expect([part("grou_MaleRank").visible, part("grou_IntimacyRank").visible]).toEqual([true, false]);
    expect(part("Button_intimacyRank").visible).toBe(false);
    expect(sent("charmDegreeRank")).toHaveLength(1);
  });

  // The tab letter decides the page sent: "I" asks for page 1 and "D" for page 0.
  it.each([
    ["I", 1],
    ["D", 0],
  ])("tab %s asks the favour rank of page %i for the story's lead", (tab, page) => {
    al_scr_openCharmRankPanel(tab);
    expect(sent("FavorDegreeRank")[0]!.args).toEqual([4500, page]);
    expect(part("Button_charmRank").visible).toBe(false);
  });

  // Opening already sends one request, so the count must still be 1 after choosing "D" again; only
  // the change to "I" adds a second, giving pages 0 and 1.
  it("choosing the tab shown sends nothing; the other tab asks again", () => {
    al_scr_openCharmRankPanel("D");
    chooseFavourTab("D");
    expect(sent("FavorDegreeRank")).toHaveLength(1);
    chooseFavourTab("I");
    expect(sent("FavorDegreeRank").map((s) => s.args[1])).toEqual([0, 1]);
    expect(part("txt_intimacy_update").text).toBe("每小时更新一次榜单，每次半点更新");
  });

  // Date months count from 0, so 1 is February and 11 is December. The cases cover a leap February
  // ending on the 29th, a common one ending on the 28th, and the last day of a year, which must
  // not spill into January.
  it.each([
    [new Date(2028, 1, 10), "赛季时间：2028年2月1日-2028年2月29日"],
    [new Date(2027, 1, 10), "赛季时间：2027年2月1日-2027年2月28日"],
    [new Date(2026, 11, 31), "赛季时间：2026年12月1日-2026年12月31日"],
  ])("the season of %s", (now, text) => {
    expect(seasonText(now)).toBe(text);
  });
});

describe("the favour part", () => {
  // Covers both sides of each limit: place 3 still has a medal and 4 a number; 999 keeps size 38
  // and 1000 drops to 34. Place -1 means unranked and shows a text at size 28.
  it.each([
    [1, true, "", 38],
    [3, true, "", 38],
    [4, false, "4", 38],
    [999, false, "999", 38],
    [1000, false, "1000", 34],
    [-1, false, "暂未上榜", 28],
  ])("own place %i: medal %s, number %j at size %i", (rank, medal, text, size) => {
    al_scr_openCharmRankPanel("I");
    al_scr_InitCharmRankingMainMyRank(0, { rank, favorDegree: 9 });
    expect(part("obj_myRank_medal").visible).toBe(medal);
    // The number and its size are checked only without a medal, as their values don't matter while
    // the medal is shown.
    if (!medal)
      expect([part("txt_myRank_num").text, part("txt_myRank_num").vars_.fontSize]).toEqual([text, size]);
    expect(part("txt_myRank_favour").text).toBe("当月好感度：9");
  });

  it("an empty list shows only the empty text, even with the own entry", () => {
    al_scr_openCharmRankPanel("I");
    // The reply is played by hand: the callback takes an error, the success flag and the data,
    // with the list in rank and the player's own entry in ret.
    w.last("FavorDegreeRank").cb(null, true, { rank: [], ret: { rank: -1, favorDegree: 0 } });
    expect(part("txt_rank_empty")).toMatchObject({ visible: true, text: "暂无好感度数据" });
    expect(part("grou_myRankInfo").visible).toBe(false);
    expect((live("grou_playerDress") as unknown as FakeInst).visible).toBe(false);
  });

  // A medal row has icon state 0 and number 0; the fourth row switches to state 1 and carries its
  // place, 4. With true as the second argument the favour text uses the daily wording.
  it("builds rows with medals for three places and numbers after", () => {
    const items = rankItems(ROWS, true);
    expect(items.map((r) => [r.rankIconState, r.rankNumText])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [1, 4],
    ]);
    expect(items[0]).toMatchObject({
      rankItemBg: "obj_新剧情2_排行榜_01_selvo_default",
      rankIcon: "obj_新剧情2_1_default",
      rankItemPklevelText: "当日好感度：30",
      rankIconVip: 2,
    });
    expect(items[1]!.rankItemBg).toBe("obj_新剧情2_排行榜_02_selvo_default");
  });

  it("dresses the doll in the first place's suit and lists the suit's cloths in slot order", () => {
    al_scr_openCharmRankPanel("I");
    w.last("FavorDegreeRank").cb(null, true, { rank: ROWS, ret: { rank: 2, favorDegree: 20 } });
    expect(part("txt_firstName").text).toBe("甲");
    expect(w.calls).toContain(`al_scr_RefreshClothes ${JSON.stringify(ROWS[0]!.suit)}`);
    expect(suitCloths(ROWS[0]!.suit)).toEqual([10810, 25810]);
    al_scr_InitcharmRankingDetails(ROWS[0]!.suit);
    // Destroyed instances stay in fake.all, so they are filtered out before counting the cards.
    const cards = fake.all.filter((i) => i.classId === "grou_clothBtn_jjc" && !i.destroyed_);
    // Cards are numbered from 1 without gaps, although the suit skips the empty coat slot between
    // its two cloths.
    expect(cards.map((c) => c.objects.txt_clothBtn_num?.text)).toEqual([1, 2]);
    expect(cards[0]!.vars_).toMatchObject({ couldPress: false, itemId: "10810" });
    expect(part("grou_charmRankDetailsCloth").visible).toBe(true);
    listView();
    expect(part("grou_charmRankDetailsCloth").visible).toBe(false);
  });

  // With four rows listView hides the detail, as the test above shows; with a single row the same
  // call must leave it open.
  it("keeps the outfit detail of a one-row list on a tap of the favour part", () => {
    al_scr_openCharmRankPanel("D");
    w.last("FavorDegreeRank").cb(null, true, { rank: ROWS.slice(0, 1), ret: { rank: -1, favorDegree: 0 } });
    al_scr_InitcharmRankingDetails(ROWS[0]!.suit);
    listView();
    expect(part("grou_charmRankDetailsCloth").visible).toBe(true);
  });

  it("closing gives back the own outfit, head and lead", () => {
    al_scr_openCharmRankPanel("I");
    // Moves the selection away from 4500 first, otherwise the check after closing would pass even
    // if nothing were restored.
    setVar("selectHeroId", 4501);
    closeRankPanel();
    expect(getVar("selectHeroId")).toBe(4500);
    expect(panel().vars_.openRank).toBe("C");
    expect(w.calls).toEqual(
      expect.arrayContaining([
        "al_scr_RefreshClothes",
        "al_scr_setPlayerDressPos",
        "al_scr_changePlayerDressHead",
      ]),
    );
    expect(getVar("intimacyDegreeRank")).toEqual([]);
  });
});

describe("the charm part", () => {
  // The last number in an instance id is the index in the whole list, not within its group: the
  // fourth lead has index 3, so his row is grou_CharmRank_2_3 and its label reads place 4.
  it("puts three leads on the podium and the fourth in the rows", () => {
    al_scr_openCharmRankPanel();
    al_scr_InitCharmRank([
      { heroId: 4500, value: 9 },
      { heroId: 4501, value: 5 },
      { heroId: 4502, value: 3 },
      { heroId: 4504, value: 1 },
    ]);
    expect(live("grou_CharmRank_1_0")).toBeDefined();
    expect(kid(live("grou_CharmRank_1_0"), "txt_charmRank_name")?.text).toBe("男主一");
    expect(kid(live("grou_CharmRank_1_0"), "txt_charmRank_value")?.text).toBe(
      "魅力值：<font  color='#b73c1b'>9</font>",
    );
    expect(kid(live("grou_CharmRank_2_3"), "txt_charmRow_place")?.text).toBe("第4名");
    expect(kid(live("grou_CharmRank_2_3"), "Button_supportMale")?.vars_.heroId).toBe(4504);
  });
});

describe("the award list", () => {
  it("opens from the monthly tab with a row per reward tier, fragments marked", () => {
    // In reward, # separates the items and | the parts of one item: the first row's second item,
    // 5|6001|3, becomes cell 0_1 with type 5 and id 6001.
    putTable("hero_rank_reward", [
      { id: 1, ranking: "1", reward: "1|101|200#5|6001|3" },
      { id: 2, ranking: "2-3", reward: "1|120|2" },
    ]);
    // Only prop 120 has part set, so the fragment mark must show on cell 1_0 and stay hidden on
    // 0_1.
    putTable("prop", [
      { id: 101, icon: "icon_101" },
      { id: 120, icon: "icon_120", part: 1 },
    ]);
    al_scr_openCharmRankPanel("D");
    // On the daily tab this tap must open nothing; the same tap opens the list once "I" is chosen.
    awardButtonTap();
    expect(live("grou_charmRank_awardList")).toBeUndefined();
    chooseFavourTab("I");
    awardButtonTap();
    expect(kid(live("grou_charmRank_awardListItem2"), "txt_charmRank_awardTitle")?.text).toBe("第2-3名");
    const cell = live("grou_charmRank_awardItem0_1") as unknown as FakeInst;
    expect(cell.vars_).toMatchObject({ type: 5, id: 6001 });
    expect(cell.objects.obj_award_part?.visible).toBe(false);
    expect((live("grou_charmRank_awardItem1_0") as unknown as FakeInst).objects.obj_award_part?.visible).toBe(
      true,
    );
  });
});
