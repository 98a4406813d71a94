/*
 * Drives the reward pages on a fake stage: a test opens a page by its script, answers the recorded
 * server request by hand, and then reads the instances, sent commands and script calls that
 * result. The shared setup declares the child names of the object types and fills the config
 * tables before each test, so a page can be opened at once. Replies go through the callback of the
 * latest request of a given name, which means a page must have sent its request before a test can
 * answer it. Scrollers are replaced by small recorders between the opening and the reply, because
 * the rows are placed only when the reply arrives.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  fake,
  type FakeInst,
  game,
  makeInst,
  panelWorld,
  resetFakeStage,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import { benefitRpc } from "./benefit-kit";
import {
  al_scr_openActivityTaskRewardPanel,
  al_scr_openSuitSeriesRewardPanel,
  conditionOf,
  SERIES_ITEM,
  seriesClaimTap,
  TASK_ITEM,
  TASK_PANEL,
  SERIES_PANEL,
  taskClaimTap,
} from "./task-rewards";
import { al_scr_openHuanhuaSuitSeriesPanel, TRANSFORM_PANEL, vertical } from "./transform-series";
import { rushRankReturn } from "./rush-return";
import {
  al_scr_clickAreanRewarding,
  al_scr_initAreanRewardingItem,
  al_scr_openAreanRewardingPanel,
  ARENA_ITEM_STUFF,
  ARENA_PAGE,
} from "./arena-attendance";

useFakeStage();

let w: PanelWorld;
/**
 * The stage's list can still hold destroyed instances, so they are filtered out here. Counting
 * through this helper is what shows that a page opened twice has not left a second set of rows
 * behind.
 */
const live = (type: string) => fake.all.filter((i) => i.classId === type && !i.destroyed_);
const byId = (id: string) => fake.byId.get(id)!;
/**
 * Follows child names downwards from an instance. A missing link gives undefined for the rest of
 * the path instead of throwing, so a wrong name shows up at the reader's `!` or in the compared
 * value.
 */
const part = (o: FakeInst | undefined, ...path: string[]): FakeInst | undefined =>
  path.reduce<FakeInst | undefined>((n, k) => n?.objects[k], o);
const sprite = (o: FakeInst | undefined) => (o as unknown as { sprite?: string } | undefined)?.sprite;

/** A scroller that keeps what is put into it, as the engine's does, and destroys it when emptied. */
function holding(o: FakeInst | undefined): { placed: [string, number, number][] } {
  // The caller holds this same object while the page works, so emptying must shorten the array in
  // place. A fresh array on the same property would also be seen, but a caller that had taken
  // `placed` itself would keep the old one.
  const kept = { placed: [] as [string, number, number][] };
  Object.assign(o!, {
    // The pixel position is dropped; id, row and column are enough to check the order of a list.
    appendChild: (id: string, _x: number, _y: number, row: number, column: number) =>
      void kept.placed.push([id, row, column]),
    removeAll: () => {
      // Destroys by id, and skips an id that is no longer on the stage.
      for (const [id] of kept.placed) fake.byId.get(id)?.destroy();
      kept.placed.length = 0;
    },
  });
  return kept;
}

/**
 * The keys 1 to 5 are row numbers, while `id` is what the server knows: row 2 has id 12. `num` is
 * the goal, so a score of 3 reaches rows 1 to 3 but not row 4, whose goal is 5. A reward is
 * "type|id|count", and several are joined by "#".
 */
const TASKS = {
  1: { id: 1, num: 1, normal_reward: "1|101|20", moon_reward: "1|101|40#2|60817|1" },
  2: { id: 12, num: 2, normal_reward: "1|100|100", moon_reward: "1|101|60" },
  3: { id: 13, num: 3, normal_reward: "1|101|50", moon_reward: "1|101|80" },
  4: { id: 14, num: 5, normal_reward: "1|101|70", moon_reward: "1|101|90" },
  5: { id: 15, num: 8, normal_reward: "1|101|90", moon_reward: "1|101|99" },
};

// The child names must be in place before an instance is made, since the pages reach their parts
// through `objects`. Tests that need more config add it afterwards.
beforeEach(() => {
  resetFakeStage();
  Object.assign(fake.children, {
    [TASK_PANEL]: ["txt_activityTaskRewardDes", "txt_activitiTaskTitle", "scro_activityTaskReward"],
    [TASK_ITEM]: [
      "txt_rewardCondition",
      "scro_normalPrize",
      "scro_moonPrize",
      "grou_getActivityTaskReward_btn",
      "grou_getMonthCardActivityReward_btn",
      "obj_normalRewardGotIcon",
      "obj_specialRewardGotIcon",
    ],
    grou_getActivityTaskReward_btn: ["RedDot_normalGet"],
    grou_getMonthCardActivityReward_btn: ["RedDot_specialGet"],
    grou_rushRankPrizeItem: ["obj_Icon_goods", "txt_awardNumber"],
    [SERIES_PANEL]: [
      "txt_suitSeriesDes",
      "txt_suitSeriesPoem",
      "txt_suitSeriesTitle",
      "txt_suitSeriesTime",
      "scro_suitSeriesTheme",
    ],
    [SERIES_ITEM]: [
      "txt_suitSeriesProgress",
      "grou_getSuitSeriesReward_btn",
      "grou_suitSeriesGetSuit_btn",
      "obj_suitSeriesGotIcon",
      "txt_suitSeriesSuitName",
      "obj_suitQuality",
      "obj_suitCondition",
      "scro_suitSeriesReward",
    ],
    grou_getSuitSeriesReward_btn: ["RedDot_suitSeriesGet"],
    [TRANSFORM_PANEL]: [
      "obj_huanhuaSuitQuality",
      "txt_huanhuaSuitName",
      "obj_幻化主题套装_箭头_selvo",
      "txt_suitSeriesDes",
      "txt_suitSeriesPoem",
      "txt_suitSeriesTitle",
      "txt_suitSeriesTime",
      "grou_suitCollectProgress",
    ],
    grou_suitCollectProgress: [
      "txt_huanhuaSuitProgress",
      "scro_suitSeriesReward",
      "grou_getSuitSeriesReward_btn",
      "obj_huanhuaSuitGotIcon",
    ],
    [ARENA_PAGE]: ["grou_areanRewardingTitle", "scro_areanrewardingItem2"],
    grou_areanRewardingTitle: ["txt_areanRewardingTitleNum", "txt_areanRewardingTitleNum_1"],
    grou_areanRewardingItem: [
      "txt_areanRewardingItemNum",
      "grou_areanRewardingItemBtn",
      "scro_areanRewardingItem",
    ],
    grou_areanRewardingItemBtn: [
      "obj_areanRewardingItemBtn_02",
      "obj_areanRewardingItemBtn_01",
      "obj_areanRewardingRedPoint",
    ],
    [ARENA_ITEM_STUFF]: ["obj_areanRewardingItemIcon", "txt_areanRewardingItemStuffNum"],
  });
  // The world answers nothing by itself: requests wait in `w.sent` until a test calls their
  // callback. The scripts named below are recorded in `w.calls` as the name followed by its
  // arguments, so their order can be compared as plain strings.
  w = panelWorld(benefitRpc());
  w.record(
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_CodeTips",
    "al_scr_AddTip_1",
    "al_scr_createMonthCard",
    "al_scr_RefreshClothes",
    "al_scr_setPlayerDressPos",
    "al_scr_act_takeoffclothes",
    "al_scr_Change",
    "al_scr_refreshActivityPoint",
  );
  const c = game().configs;
  // Activity 16 is the task page, 23 and 24 are series pages, and 36 is the transform page with
  // activity_type 8. A special_word of -1 means there is no poem; otherwise "|" separates its
  // lines.
  c.activity_benefit = {
    16: { id: 16, list_name: "a_b_story", name: "剧情挑战", dec: "通关主线领奖励", activity_type: 4 },
    23: {
      id: 23,
      list_name: "a_b_series",
      name: "主题套装",
      dec: "集齐套装",
      activity_type: 5,
      special_word: "海风轻拂|素纱一袭",
      time_start: "2021|5|1",
      time_over: "2021|5|7",
    },
    24: { id: 24, list_name: "a_b_series", name: "无诗", dec: "", activity_type: 5, special_word: -1 },
    36: {
      id: 36,
      list_name: "a_b_huanhua",
      name: "幻化",
      dec: "幻化主题",
      activity_type: 8,
      special_word: -1,
    },
  };
  // Cloned because TASKS is shared by the whole run, and a change made to a row in one test would
  // otherwise reach the next. The other tables are literals, built anew here.
  c.a_b_story = structuredClone(TASKS);
  c.a_b_series = {
    1: { id: 31, suit_id: 70, reward: "1|101|60#1|100|3000" },
    2: { id: 32, suit_id: 71, reward: "1|101|90" },
  };
  c.a_b_huanhua = { 1: { id: 41, suit_id: 72, reward: "1|101|200#1|103|5#1|102|10" } };
  // The number of pieces in fashionId is the total shown in the progress: three for suit 70, two
  // for 71 and eight for 72.
  c.suit = {
    70: { id: 70, name: "海蓝之约", fashionId: "1|2|3", quality: 3, show: "suitShow_70" },
    71: { id: 71, name: "星羽", fashionId: "4|5", quality: 4, show: "suitShow_71" },
    72: { id: 72, name: "幻月霓裳", fashionId: "11|12|13|14|15|16|17|18", quality: 6 },
  };
  c.prop = { 100: { id: 100, icon: "icon_prop_100" }, 101: { id: 101, icon: "icon_prop_101" } };
  c.fashion = { 60817: { id: 60817, icon: "icon_60817" } };
});

const view = (data: Record<string, unknown>) => w.last("ActivityBenefitView").cb(null, true, data);

describe("the task-reward page", () => {
  // The order matters: opening creates the panel, the recorder then replaces its scroller, and
  // only then does the reply place the rows. With the recorder put in after the reply, the list
  // would stay empty.
  function open(data: Record<string, unknown>) {
    al_scr_openActivityTaskRewardPanel(16);
    const list = holding(part(byId(TASK_PANEL), "scro_activityTaskReward"));
    view({ rechargeState: {}, ...data });
    return list;
  }
  const row = (k: number) => byId(TASK_ITEM + k);
  const btn = (k: number, which: "normal" | "moon") =>
    part(
      row(k),
      which === "normal" ? "grou_getActivityTaskReward_btn" : "grou_getMonthCardActivityReward_btn",
    )!;

  // With "0_12" the claimed entries are 0 and 12. Id 1 occurs as a character inside "12" but is
  // not an entry, so row 1 must stay claimable; a plain substring search would mark it as claimed.
  it("lists the rows at lines 0 to 4 and marks each goal by the progress and the whole claimed entries", () => {
    const list = open({ score: 3, rewardIds: "0_12", moonCard: false });
    expect(list.placed).toEqual([1, 2, 3, 4, 5].map((k) => [TASK_ITEM + k, k - 1, 0]));
    expect(w.last("ActivityBenefitView").args).toEqual([16]);
    expect(byId(TASK_PANEL).objects.txt_activitiTaskTitle!.text).toBe("剧情挑战");
    expect(part(row(3), "txt_rewardCondition")!.text).toBe("通关第3章主线");
    // Row 1 (reward 1) is not claimed beside "0_12"; both its buttons claim, the card one without a dot.
    expect([btn(1, "normal").vars_.canGet, part(btn(1, "normal"), "RedDot_normalGet")!.visible]).toEqual([
      true,
      true,
    ]);
    // The card button is claimable even without a card. The two facts are kept apart on the
    // button, and the tap uses isMonthCard to decide between claiming and offering the card.
    expect(btn(1, "moon").vars_).toMatchObject({ canGet: true, isMonthCard: false, activityId: 16, id: 1 });
    expect([btn(1, "moon").visible, part(btn(1, "moon"), "RedDot_specialGet")!.visible]).toEqual([
      true,
      false,
    ]);
    // Row 2 is claimed normally; its month-card reward is still open.
    expect([btn(2, "normal").visible, part(row(2), "obj_normalRewardGotIcon")!.visible]).toEqual([
      false,
      true,
    ]);
    expect([btn(2, "moon").visible, btn(2, "moon").vars_.canGet]).toEqual([true, true]);
    // Row 3 has its goal equal to the progress; row 4 is still open.
    expect(btn(3, "normal").vars_.canGet).toBe(true);
    // For an unreached goal canGet is not set at all, so it reads undefined here; the series page
    // writes false in the same situation.
    expect([btn(4, "normal").vars_.canGet, btn(4, "moon").vars_.canGet]).toEqual([undefined, undefined]);
    // The rewards: normal cells "…n", month-card cells "…m", a cloth by its fashion icon.
    expect(sprite(part(byId("grou_rushRankPrizeItem1m1"), "obj_Icon_goods"))).toBe("obj_icon_60817_default");
    // Cell ids are built from the row, the letter and the index within the reward string. "1m1" is
    // therefore the second month-card reward of row 1, "2|60817|1", and "1n0" is its first normal
    // one, "1|101|20", shown as ×20.
    expect(byId("grou_rushRankPrizeItem1n0").objects.txt_awardNumber!.text).toBe("×20");
  });

  it("shows a month-card holder's dot, and each row once when opened again", () => {
    open({ score: 1, rewardIds: "", moonCard: true });
    const again = open({ score: 1, rewardIds: "", moonCard: true });
    // The second opening gets a new recorder that starts empty, so five placed rows alone would
    // not reveal leftovers. The count of live rows on the next line does: it would be ten if the
    // first set had stayed.
    expect(again.placed).toHaveLength(5);
    expect(live(TASK_ITEM)).toHaveLength(5);
    expect(part(btn(1, "moon"), "RedDot_specialGet")!.visible).toBe(true);
    expect(w.sent.filter((s) => s.cmd === "ActivityBenefitView")).toHaveLength(2);
  });

  it("claims only while claimable; the card button without a card opens the card's page", () => {
    open({ score: 2, rewardIds: "", moonCard: false });
    // Row 4 needs 5 and the score is 2, so this tap does nothing. The next one is on a reached
    // row, but without a month card it opens the card's page instead of posting a claim, which
    // leaves the view as the only request sent.
    taskClaimTap(btn(4, "normal") as never, 0);
    taskClaimTap(btn(1, "moon") as never, 1);
    expect(w.sent.map((s) => s.cmd)).toEqual(["ActivityBenefitView"]);
    expect(w.calls).toEqual(["al_scr_createMonthCard"]);
    // Once this script reports true, the same tap ends in a tip and no longer opens the card's
    // page.
    game().scripts.al_scr_getClosePayEnable = () => true;
    taskClaimTap(btn(1, "moon") as never, 1);
    expect(w.calls.at(-1)).toBe('al_scr_AddTip_1 "暂不支持支付！" "layer1"');

    taskClaimTap(btn(2, "normal") as never, 0);
    // The arguments are the activity id, the reward's id (12, not row number 2) and 0 for the
    // normal reward.
    expect(w.last("ActivityBenefitPostReward").args).toEqual([16, 12, 0]);
    // A refusal with code 403 only shows a tip. The button stays visible and claimable, which is
    // why the same tap can post again below.
    w.last("ActivityBenefitPostReward").cb(null, false, { code: 403 });
    expect([w.calls.at(-1), btn(2, "normal").visible]).toEqual([
      'al_scr_AddTip_1 "操作不允许！" "layer1"',
      true,
    ]);
    taskClaimTap(btn(2, "normal") as never, 0);
    w.last("ActivityBenefitPostReward").cb(null, true, { award: [{ type: 2, id: 60817, num: 1 }] });
    const drops = [{ type: 2, id: 60817, num: 1, isOwn: true }];
    expect(game().vars_.dropList).toEqual(drops);
    // The bag script must run before the award display, and both get the same list that was stored
    // in dropList, with isOwn added to the server's entry.
    expect(w.calls.slice(-2)).toEqual([
      "al_scr_AddToBag " + JSON.stringify(drops),
      "al_scr_InitAwardBg " + JSON.stringify(drops) + ' "layer1" 0 false',
    ]);
    expect([btn(2, "normal").visible, part(row(2), "obj_normalRewardGotIcon")!.visible]).toEqual([
      false,
      true,
    ]);
    // Claiming the normal reward closes only that side of the row; the month-card button keeps its
    // own state.
    expect(btn(2, "moon").visible).toBe(true);
  });

  // conditionOf gives a text with a %s place for the goal. The last two cases show that both an
  // unknown ending and a name without the "a_b_" start give an empty text, so replacing %s then
  // changes nothing.
  it.each([
    ["a_b_story", 3, "通关第3章主线"],
    ["a_b_queen", 7, "通关女皇之路第7层"],
    ["a_b_compose", 2, "幻化2套套装"],
    ["a_b_pvp", 10, "竞技场挑战10次"],
    ["a_b_flower", 5, "万界比美点赞5次"],
    ["a_b_other", 5, ""],
    ["story", 5, ""],
  ])("words the goal of %s %s as %j", (name, n, text) => {
    expect(conditionOf(name).replace("%s", String(n))).toBe(text);
  });

  // undefined, an empty string and an id without a config row must stop the opening early: no
  // instance is made and no request goes out.
  it("opens nothing for a missing id or one without a row", () => {
    al_scr_openActivityTaskRewardPanel(undefined);
    al_scr_openActivityTaskRewardPanel(99);
    al_scr_openSuitSeriesRewardPanel("");
    al_scr_openHuanhuaSuitSeriesPanel(99);
    expect([fake.all.length, w.sent.length]).toEqual([0, 0]);
  });
});

describe("the suit-series page", () => {
  const item = (id: number) => byId(SERIES_ITEM + id);

  it("counts pieces in either bag, shows the progress, the claim state and the page's texts", () => {
    // The pieces are spread over two bags and two forms, a plain count or an object with num. Suit
    // 70 has piece 1 here and pieces 2 and 3 in the other bag, giving 3/3. Pieces 4 and 5 are
    // present with a count of zero, so suit 71 stays at 0/2.
    game().vars_.playInfoJson = { bagList: { cloth: { 1: 1, 4: { num: 0 } } } };
    game().vars_.bagList = { cloth: { 2: { num: 1 }, 3: 2, 5: 0 } };
    al_scr_openSuitSeriesRewardPanel(23);
    const list = holding(part(byId(SERIES_PANEL), "scro_suitSeriesTheme"));
    view({ rewardIds: "0_31", score: 0, moonCard: false });
    const p = byId(SERIES_PANEL);
    expect([p.objects.txt_suitSeriesPoem!.text, p.objects.txt_suitSeriesTime!.text]).toEqual([
      "海风轻拂\n素纱一袭",
      "限时：2021.5.1-2021.5.7",
    ]);
    // The item ids end in the reward's id, 31 or 32, not in the config key, and the rows count
    // from 0.
    expect(list.placed).toEqual([
      [SERIES_ITEM + 31, 0, 0],
      [SERIES_ITEM + 32, 1, 0],
    ]);
    expect(part(item(31), "txt_suitSeriesProgress")!.text).toBe("收集进度：<font color='#ff2000'>3/3</font>");
    expect(part(item(32), "txt_suitSeriesProgress")!.text).toBe("收集进度：<font color='#ff2000'>0/2</font>");
    // Owned whole and claimed: the mark, no button, though its dot's rule holds.
    const claim = (id: number) => part(item(id), "grou_getSuitSeriesReward_btn")!;
    expect([claim(31).visible, part(item(31), "obj_suitSeriesGotIcon")!.visible]).toEqual([false, true]);
    expect(part(claim(31), "RedDot_suitSeriesGet")!.visible).toBe(true);
    expect([
      claim(32).visible,
      claim(32).vars_.canGet,
      part(claim(32), "RedDot_suitSeriesGet")!.visible,
    ]).toEqual([true, false, false]);
    expect(part(item(32), "grou_suitSeriesGetSuit_btn")!.vars_.suitId).toBe(71);
    expect(sprite(part(item(31), "obj_suitQuality"))).toBe("obj_quality_view_3_default");
    expect(part(item(31), "obj_suitQuality")!.anchor).toEqual([0, 0.5]);
    expect(sprite(part(item(31), "obj_suitCondition"))).toBe("obj_suitShow_70_default");
    // The id joins reward id 31 and index 1, so this is the second reward of
    // "1|101|60#1|100|3000".
    expect(byId("grou_rushRankPrizeItem311").objects.txt_awardNumber!.text).toBe("×3000");
    // Suit 71 is incomplete, so its visible button must not post a claim.
    seriesClaimTap(claim(32) as never);
    expect(w.sent.map((s) => s.cmd)).toEqual(["ActivityBenefitView"]);
  });

  it("keeps the layout's poem for -1, claims a whole suit, and rebuilds the rows once when opened again", () => {
    game().vars_.bagList = { cloth: { 4: 1, 5: 1 } };
    // The first opening only makes the panel exist, so that a text can be put in as if the layout
    // had supplied it. The next opening keeps the panel and, as special_word is -1, must leave
    // that text alone.
    al_scr_openSuitSeriesRewardPanel(24);
    byId(SERIES_PANEL).objects.txt_suitSeriesPoem!.text = "版面诗句";
    al_scr_openSuitSeriesRewardPanel(24);
    const list = holding(part(byId(SERIES_PANEL), "scro_suitSeriesTheme"));
    view({ rewardIds: "", score: 0 });
    expect(byId(SERIES_PANEL).objects.txt_suitSeriesPoem!.text).toBe("版面诗句");
    // The recorder from before is still on the reused panel. Two placed rows, not four, show that
    // the scroller was emptied before it was filled again.
    al_scr_openSuitSeriesRewardPanel(24);
    view({ rewardIds: "", score: 0 });
    expect([list.placed.length, live(SERIES_ITEM).length, byId(SERIES_PANEL).vars_.activityId]).toEqual([
      2, 2, 24,
    ]);
    const claim = part(item(32), "grou_getSuitSeriesReward_btn")!;
    seriesClaimTap(claim as never);
    expect(w.last("ActivityBenefitPostReward").args).toEqual([24, 32, 0]);
    w.last("ActivityBenefitPostReward").cb(null, true, { award: [{ type: 1, id: 101, num: 90 }] });
    expect([claim.visible, part(item(32), "obj_suitSeriesGotIcon")!.visible]).toEqual([false, true]);
  });
});

describe("the transform-series page", () => {
  // Looked up at each use, because the panel does not exist when the suite is declared.
  const block = () => part(byId(TRANSFORM_PANEL), "grou_suitCollectProgress")!;
  const claim = () => part(block(), "grou_getSuitSeriesReward_btn")!;

  // Eight pieces are needed, so seven is the nearest case that must fail. The button is visible
  // both times; only canGet and the dot follow whether the suit is whole.
  it.each([
    [8, true],
    [7, false],
  ])("with %i of 8 pieces owned is claimable: %s", (owned, whole) => {
    game().vars_.bagList = {
      cloth: Object.fromEntries([11, 12, 13, 14, 15, 16, 17, 18].slice(0, owned).map((p) => [p, 1])),
    };
    al_scr_openHuanhuaSuitSeriesPanel(36);
    // The request leaves from a timer, so the clock must move before it can be answered.
    w.advance(20);
    view({ rewardIds: "0_99" });
    expect(part(block(), "txt_huanhuaSuitProgress")!.text).toBe(owned + "/8");
    expect([claim().visible, claim().vars_.canGet, part(claim(), "RedDot_suitSeriesGet")!.visible]).toEqual([
      true,
      whole,
      whole,
    ]);
  });

  it("writes the name downwards, dresses the doll in the suit and moves it in, then asks the server", () => {
    // The doll has to be on the stage before the page opens, since the page dresses and moves an
    // existing instance.
    const doll = makeInst("grou_playerDress");
    const moved: unknown[] = [];
    al_scr_openHuanhuaSuitSeriesPanel(36);
    const panel = byId(TRANSFORM_PANEL);
    // Replaces the panel's own method so that the doll's arrival is recorded with its position
    // instead of being carried out.
    Object.assign(panel, { appendChild: (...a: unknown[]) => void moved.push(a) });
    const strip = holding(part(block(), "scro_suitSeriesReward"));
    expect(panel.objects.txt_huanhuaSuitName!.text).toBe("幻\n月\n霓\n裳");
    expect(sprite(panel.objects.obj_huanhuaSuitQuality)).toBe("obj_verticalQuality6_default");
    // Undressing comes first and the eight pieces follow in the order of fashionId; the exact
    // comparison also rules out extra calls.
    expect(w.calls).toEqual([
      "al_scr_act_takeoffclothes",
      ...[11, 12, 13, 14, 15, 16, 17, 18].map((p) => "al_scr_Change " + p),
    ]);
    // The view goes out from a timer, after the opening.
    expect(w.sent).toHaveLength(0);
    w.advance(20);
    expect(w.last("ActivityBenefitView").args).toEqual([36]);
    view({ rewardIds: "0_41" });
    expect([claim().visible, part(block(), "obj_huanhuaSuitGotIcon")!.visible]).toEqual([false, true]);
    // There is one suit on this page, so its cells are numbered by index alone, without a reward
    // id in front.
    expect(strip.placed.map((p) => p[0])).toEqual([0, 1, 2].map((j) => "grou_rushRankPrizeItem" + j));
    // The doll moves on a later timer than the request, so it is checked only after this longer
    // wait.
    w.advance(500);
    expect([moved, (doll as unknown as { scaleX?: number }).scaleX]).toEqual([
      [["grou_playerDress", -50, 310]],
      1,
    ]);
    // Opened again: one set of reward cells.
    al_scr_openHuanhuaSuitSeriesPanel(36);
    w.advance(20);
    view({ rewardIds: "" });
    expect(live("grou_rushRankPrizeItem")).toHaveLength(3);
  });

  it("writes a four-character name as four lines", () => {
    expect(vertical("幻月霓裳").split("\n")).toEqual(["幻", "月", "霓", "裳"]);
  });
});

describe("the rush page's return", () => {
  it("brings the doll home, asks the dots for the tabbed panel's page and destroys the page", () => {
    const doll = makeInst("grou_playerDress");
    // Hidden first, so that being visible afterwards proves the return brought it back.
    doll.hide();
    const tabbed = makeInst("grou_selviaActivity_panel");
    tabbed.vars_.currentPage = 2;
    const entries = [43, 44].map((id) => {
      fake.children.grou_selviaActivityItem = ["obj_redDotInActivity"];
      const e = makeInst("grou_selviaActivityItem", "grou_selviaActivityItem" + id);
      e.vars_.id = id;
      return e;
    });
    const page = makeInst("grou_rushRank_panel");
    const button = makeInst("obj_rushRankReturnBtn");
    // The button finds the page to destroy through its parent link, which the test sets by hand.
    Object.assign(button, { _zkparent: page });
    rushRankReturn(button as never);
    expect([doll.visible, w.calls, page.destroyed_]).toEqual([
      true,
      ["al_scr_RefreshClothes", "al_scr_setPlayerDressPos"],
      true,
    ]);
    expect(w.last("queryActvityPoint").args).toEqual([2]);
    // The reply maps an entry's id to its count: 43 has 1 and shows its dot, 44 has 0 and hides
    // it.
    w.last("queryActvityPoint").cb(null, true, { 43: 1, 44: 0 });
    expect(entries.map((e) => e.objects.obj_redDotInActivity!.visible)).toEqual([true, false]);
    // A failed query leaves the dots.
    rushRankReturn(button as never);
    w.last("queryActvityPoint").cb(null, false, { code: -1 });
    expect(entries.map((e) => e.objects.obj_redDotInActivity!.visible)).toEqual([true, false]);
  });
});

describe("the arena's weekly attendance page", () => {
  // With 5 contests the goals 3 and 5 are reached and 10 is not. Tier 3 holds the types 0 and 7,
  // which have no icon table, to bring up the two error tips.
  const TIERS = {
    1: { id: 1, finish_num: 3, reward_id: "1|101|20#3|300|1" },
    2: { id: 2, finish_num: 5, reward_id: "1|101|40#2|60817|1#4|2002|1" },
    3: { id: 3, finish_num: 10, reward_id: "0|1|1#7|1|1" },
  };
  // Reads the list that the reply leaves in the configs. State 1 is ready to claim, 2 is not
  // reached and 3 is claimed; claimed tiers go behind the others, and equal ones stay in id order.
  const order = () =>
    (game().configs.config_areanReward as { rewardId: number; rewardState: number }[]).map((r) => [
      r.rewardId,
      r.rewardState,
    ]);
  function open(num: number, post: number[]) {
    al_scr_openAreanRewardingPanel();
    w.last("viewWeekAttendReward").cb(null, true, { weekAttendNum: num, weekAttendPost: post });
  }
  // Builds one item without the page's list. The tier's id and state must be on it before the init
  // script runs, because they decide what is drawn, and the recorder must already stand in for its
  // scroller.
  function tier(id: number, state: number): FakeInst {
    const item = makeInst("grou_areanRewardingItem", "tier" + id);
    Object.assign(item.vars_, { areanRewardId: id, areanRewardIndex: id, areanRewardState: state });
    holding(item.objects.scro_areanRewardingItem);
    al_scr_initAreanRewardingItem(item as never);
    return item;
  }
  const tap = (item: FakeInst) => {
    const btn = item.objects.grou_areanRewardingItemBtn!;
    Object.assign(btn, { _zkparent: item });
    al_scr_clickAreanRewarding(btn as never);
  };

  // Runs after the setup at the top, so it adds to configs that have just been rebuilt.
  beforeEach(() => {
    const c = game().configs;
    c.activity_pk_reward = structuredClone(TIERS);
    c.activity = { 39: { id: 39, time_start: "2027|5|1", time_over: "2027|12|31" } };
    c.fashionPlan = { 300: { id: 300, icon: "plan_300" } };
    c.bg = { 2002: { id: 2002, icon: "icon_bg_2002" } };
  });

  it.each([
    [
      "none claimed",
      [],
      [
        [1, 1],
        [2, 1],
        [3, 2],
      ],
    ],
    [
      "a claimed tier goes last",
      [1],
      [
        [2, 1],
        [3, 2],
        [1, 3],
      ],
    ],
    [
      "two claimed tiers by id",
      [2, 1],
      [
        [3, 2],
        [1, 3],
        [2, 3],
      ],
    ],
  ])("orders the tiers with 5 contests: %s", (_name, post, expected) => {
    open(5, post);
    expect(order()).toEqual(expected);
  });

  it("writes the week's count and the dates, draws each state and reuses a tier's cells", () => {
    open(5, []);
    const title = byId(ARENA_PAGE).objects.grou_areanRewardingTitle!;
    expect([
      title.objects.txt_areanRewardingTitleNum!.text,
      title.objects.txt_areanRewardingTitleNum_1!.text,
    ]).toEqual(["本周参加竞技场：5次", "活动时间：2027.5.1--2027.12.31"]);
    // The same tier is drawn in three states in turn. A claimed one hides the base picture, which
    // gives false in the first column, and only a claimable one has the red dot.
    const looks = ([1, 2, 3] as const).map((state) => {
      const btn = tier(2, state).objects.grou_areanRewardingItemBtn!;
      const [base, label, dot] = [
        "obj_areanRewardingItemBtn_02",
        "obj_areanRewardingItemBtn_01",
        "obj_areanRewardingRedPoint",
      ].map((k) => btn.objects[k]!);
      return [base!.visible && sprite(base), sprite(label), dot!.visible];
    });
    expect(looks).toEqual([
      ["obj_areanRewardingItemBtn_04_default", "obj_areanRewardingItemBtn_03_default", true],
      ["obj_areanRewardingItemBtn_06_default", "obj_areanRewardingItemBtn_05_default", false],
      [false, "obj_areanRewardingItemBtn_07_default", false],
    ]);
    // Tier 2 has three rewards and was drawn three times; three live cells, not nine, show that
    // they are reused or replaced.
    expect(live(ARENA_ITEM_STUFF)).toHaveLength(3);
    const cell = (i: number) => byId(ARENA_ITEM_STUFF + "_2_" + i);
    expect(cell(0).objects.txt_areanRewardingItemStuffNum!.text).toBe("40");
    expect(sprite(cell(2).objects.obj_areanRewardingItemIcon)).toBe("obj_icon_bg_2002_default");
    expect(tier(1, 1).objects.txt_areanRewardingItemNum!.text).toBe("3次");
    expect(sprite(byId(ARENA_ITEM_STUFF + "_1_1").objects.obj_areanRewardingItemIcon)).toBe(
      "obj_plan_300_default",
    );
    tier(3, 2);
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([
      'al_scr_AddTip_1 "查询类型错误!" "layer1"',
      'al_scr_AddTip_1 "未查到相关信息!" "layer1"',
    ]);
  });

  it("tips for closed and claimed tiers, claims a reached one and loads the page again", () => {
    open(5, [1]);
    tap(tier(3, 2));
    tap(tier(1, 3));
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).slice(-2)).toEqual([
      'al_scr_AddTip_1 "未达到领取条件!" "layer1"',
      'al_scr_AddTip_1 "已领取!" "layer1"',
    ]);
    expect(w.sent.map((s) => s.cmd)).toEqual(["viewWeekAttendReward"]);
    // Sets up one owned cloth and one owned background. In the drop list below both become isOwn
    // true, the currency-like type 1 entry gets false, and the type 5 entry gets no isOwn at all.
    game().vars_.bagList = { cloth: { 60817: 1 }, plan: {} };
    game().vars_.playInfoJson = { bgMap: { maps: [2002] } };
    tap(tier(2, 1));
    expect(w.last("postWeekAttendReward").args).toEqual([2]);
    w.last("postWeekAttendReward").cb(null, true, {
      award: [
        { type: 1, id: 101, num: 40 },
        { type: 2, id: 60817, num: 1 },
        { type: 4, id: 2002, num: 1 },
        { type: 5, id: 9, num: 1 },
      ],
    });
    expect(game().vars_.dropList).toEqual([
      { type: 1, id: 101, num: 40, isOwn: false },
      { type: 2, id: 60817, num: 1, isOwn: true },
      { type: 4, id: 2002, num: 1, isOwn: true },
      { type: 5, id: 9, num: 1 },
    ]);
    expect(w.calls.at(-1)).toBe("al_scr_refreshActivityPoint");
    // The claim is followed by a fresh load of the page. With tiers 1 and 2 now claimed, the
    // unreached tier 3 moves to the front.
    w.last("viewWeekAttendReward").cb(null, true, { weekAttendNum: 5, weekAttendPost: [1, 2] });
    expect(order()).toEqual([
      [3, 2],
      [1, 3],
      [2, 3],
    ]);
  });
});
