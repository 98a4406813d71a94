/*
 * Drives the level detail, the box exchange, the tries purchase and the rules panel against a
 * simulated game world. Each test opens a panel, taps its parts, answers the recorded server
 * commands by hand and then checks texts, sprites, positions and stored data. Reply handlers run
 * only once answer is called, so a request has to be made before it is answered. The world and its
 * activity data are rebuilt before each test, so changes to tries or boxes do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { account, create, getVar, type Inst, kid, live, onScreen, spriteOf, tapOn } from "../kit";
import { festivalWorld, type FestivalWorld } from "./festival-test-kit";
import {
  al_scr_createActivityLevelDetail,
  al_scr_updateChallengeNumInActivityLevel,
  al_scr_updateChristmasBallNum,
} from "./activity-levels";
import {
  al_scr_createActivityLevelHelp,
  al_scr_createBuyActivityLevelPanel,
  al_scr_createMoonCakeRewardPanel,
} from "./activity-level-shop";

const COMMANDS = [
  "enterActivityStory",
  "activityQuestExchangeView",
  "activityQuestExchange",
  "activityQuestNumBuy",
];

/**
 * Replaced before each test. The helpers below are functions rather than stored values so that
 * they read the current world when called.
 */
let w: FestivalWorld;
const named = (n: string) => w.named(n);
const last = (cmd: string) => w.last(cmd);
const answer = (cmd: string, ok: boolean, data?: unknown) => w.answer(cmd, ok, data);
const tips = () => w.tips();
const text = (o: Inst | undefined) => (o as { getText?(): unknown } | undefined)?.getText?.();
/**
 * Looks the panel up afresh and asserts it exists, so it is usable only after the detail has been
 * opened.
 */
const detail = () => live("grou_activityLevelDetail")!;
const triesText = () => text(kid(kid(detail(), "grou_activityLevelAddNum"), "txt_activityLevelCommon_1"));

beforeEach(() => {
  w = festivalWorld(
    COMMANDS,
    ["al_scr_SendMsgQuestSweep", "al_scr_showQuestBtnCLickPrompt"],
    ["prop", "fashion", "suit", "misc", "activity_quest", "activity_quest_reward"],
  );
  // The 100 diamonds let the purchase test notice an unwanted overwrite. storyMainType 3 is needed
  // because al_scr_startClean refuses to sweep in any other mode. Quest 5000 has 4 tries and the
  // others 5, so the text tells which quest is shown.
  const game = currentGame();
  game.vars_.playInfoJson = { stone: 100 };
  game.vars_.storyMainType = 3;
  game.vars_.activityLevelData = {
    christmasBall: 4,
    quests: {
      5000: { num: 4, passed: true },
      5001: { num: 5, passed: false },
      5002: { num: 5, passed: false },
    },
  };
});

/** A quest button of the choice page with its kind. */
function questButton(id: number, type: number): void {
  // al_scr_startClean finds the quest's kind through the id "grou_questBtn_" plus the quest
  // number, so the id and vars_.type are what matter here, not the instance's type.
  const b = create(0, 0, "grou_activityLevelHelpBtn", {
    id: "grou_questBtn_" + id,
    zIndex: 0,
    layer: "layer0",
  });
  b!.vars_.type = type;
}

describe("the activity level detail", () => {
  // The positions follow 22 + 134 * i, giving 22, 156 and 290 for i = 0, 1 and 2.
  it("shows quest 5000 without an id, its tries and its three drops at x 22, 156 and 290, made once", () => {
    al_scr_createActivityLevelDetail();
    expect(getVar("selectQuestId")).toBe(5000);
    expect(triesText()).toBe("剩余挑战次数4");
    const icons = [0, 1, 2].map((i) => live("grou_againAwardGoodsIcon_" + i)!);
    expect(icons.map((i) => i.x)).toEqual([22, 156, 290]);
    expect(icons.map((i) => [i.vars_.itemType, text(kid(i, "txt_goodsName_0"))])).toEqual([
      [1, "圣诞彩球"],
      [2, "节日短褂"],
      [1, "金币"],
    ]);
    // The second opening reuses the icons by id. An icon numbered 3 would mean that more had been
    // created instead.
    al_scr_createActivityLevelDetail(5001, 1);
    expect(live("grou_againAwardGoodsIcon_3")).toBeUndefined();
    expect(triesText()).toBe("剩余挑战次数5");
  });

  // After the title, each row holds the quest, the button kind, whether the story and challenge
  // buttons show, and the x of the single button where just one is kept.
  it.each([
    ["kind 1, not passed: the challenge button hides", 5001, 1, true, false, undefined],
    ["kind 1, passed: the challenge shows its sprite0 label", 5000, 1, true, true, undefined],
    ["dress-up-only, kind 2: the story button alone at x 380", 5002, 2, true, false, 380],
    ["dress-up-only, kind 4: the challenge button alone at x 380", 5002, 4, false, true, 380],
  ])("%s", (_name, quest, type, story, dress, x) => {
    al_scr_createActivityLevelDetail(quest, type);
    const s = kid(detail(), "grou_activityLevel_enterStory_0");
    const d = kid(detail(), "grou_activityLevel_enterStory_1");
    expect([onScreen(s), onScreen(d)]).toEqual([story, dress]);
    if (x !== undefined) expect((story ? s : d)!.x).toBe(x);
    if (dress)
      expect(spriteOf(kid(d, "obj_Btn_fate_passthrough_01_1"))).toBe("obj_Btn_fate_Change_challenge_sprite0");
    if (quest === 5002 && story)
      expect(spriteOf(kid(s, "obj_Btn_fate_passthrough_01"))).toBe("obj_Btn_fate_Change_challenge_default");
  });

  // The first layout stores both buttons' x on the panel before the story button moves to 380.
  // Without that stored pair, the second quest would inherit the middle position.
  it("a dress-up-only quest shown after another puts its one button back where the layout had it", () => {
    al_scr_createActivityLevelDetail(5002, 2);
    al_scr_createActivityLevelDetail(5000, 5);
    const s = kid(detail(), "grou_activityLevel_enterStory_0")!;
    const d = kid(detail(), "grou_activityLevel_enterStory_1")!;
    expect(s.x).not.toBe(d.x);
    expect([onScreen(s), onScreen(d)]).toEqual([true, true]);
  });

  // The rows also pin the order of the checks: a missing num is reported first, then a button of
  // kind 0 prompts, and only then are the tries compared, so 4 tries cover 1 run but not 5.
  it.each([
    ["4 tries sweep once", 5000, 5, 1, ["al_scr_SendMsgQuestSweep", 5000, 1]],
    ["but not five times", 5000, 5, 5, ["tip", "挑战次数不足！"]],
    ["a locked quest prompts whatever its tries", 5000, 0, 1, ["al_scr_showQuestBtnCLickPrompt"]],
    ["a record without tries is a server fault", 5001, 1, 1, ["tip", "服务端需要更改！！！"]],
  ])("%s", (_name, quest, kind, runs, expected) => {
    // Runs for each row of the table, but matters only to the one that opens quest 5001.
    delete getVar<{ quests: Record<string, { num?: number }> }>("activityLevelData")!.quests["5001"]!.num;
    questButton(quest, kind);
    al_scr_createActivityLevelDetail(quest, kind);
    tapOn(kid(detail(), runs === 1 ? "grou_activityLevel_raidsBtn_0" : "grou_activityLevel_raidsBtn_1"));
    const seen = w.calls.find((c) => c[0] !== "al_scr_gameloadCreate")!;
    if (expected[0] === "tip") expect(tips()).toEqual([expected[1]]);
    else expect(seen).toEqual(expected);
  });

  // Zero boxes must be stored, since only undefined and null are ignored. The label here has a
  // colon, while the one written on opening has none.
  it("keeps the tries after a sweep and a box count of 0", () => {
    al_scr_createActivityLevelDetail(5000, 5);
    al_scr_updateChallengeNumInActivityLevel(5000, 3);
    expect(triesText()).toBe("剩余挑战次数:3");
    al_scr_updateChristmasBallNum(0);
    expect(getVar<{ christmasBall: number }>("activityLevelData")!.christmasBall).toBe(0);
  });
});

describe("the box exchange", () => {
  const item = (key: number) => live("activityLevelExchangeItem" + key)!;
  // The exchange is filled in the reply handler, so the items exist only after this answer.
  function open(boxes: number, taken: Record<string, number>): void {
    al_scr_createMoonCakeRewardPanel();
    answer("activityQuestExchangeView", true, { christmasBall: boxes, awardsVar: taken });
  }

  it("fills five rows two a row, sets the featured suit, and states each row", () => {
    // Row 2 costs 8 (equal), row 3 is repeatable and taken, row 4 once-only and taken, row 1 costs 10.
    open(8, { 3: 1, 4: 1 });
    // Where each item's cell lies in the scroller.
    type Node = { x: number; y: number; parent?: Node };
    // An item is placed by the cell that holds it, so the coordinates are read from its sprite's
    // parent, not from the item.
    const at = [1, 2, 3, 4, 5].map((k) => {
      const cell = (item(k).currentSprite as unknown as Node).parent!;
      return [cell.x, cell.y] as [number, number];
    });
    expect(at[0]![1]).toBe(at[1]![1]);
    expect(at[2]![1]).toBe(at[3]![1]);
    expect(at[2]![1]).toBeGreaterThan(at[0]![1]);
    expect(at[4]![1]).toBeGreaterThan(at[2]![1]);
    expect([at[0]![0], at[2]![0], at[4]![0]]).toEqual([at[0]![0], at[0]![0], at[0]![0]]);
    expect(at[1]![0]).toBeGreaterThan(at[0]![0]);
    // With 8 boxes, row 1 at 10 is short (0) and row 2 at exactly 8 is claimable (1). Row 3 is
    // taken but repeatable and covered (1), row 4 is taken for good (2), and row 5 is covered (1).
    expect([1, 2, 3, 4, 5].map((k) => item(k).vars_.receiveType)).toEqual([0, 1, 1, 2, 1]);
    expect(spriteOf(kid(item(3), "SevenDaysSuitTag_6"))).toBe("obj_活动关卡_可领取_default");
    expect(text(kid(item(2), "tastingRoomText_7"))).toBe("圣诞彩球 8");
    const panel = live("grou_activityLevelExchangePanel");
    expect(text(kid(panel, "txt_activityLevelCommon_suitName"))).toBe("霓裳羽衣");
    expect(spriteOf(kid(panel, "obj_Image_suit_4992"))).toBe("obj_suitModel_5_default");
  });

  // One box is below row 3's price, while the next test claims the same row with 2. Being taken
  // and uncovered gives state 2, not the lock.
  it("a repeatable row taken shows the exchanged tag once the boxes no longer cover it", () => {
    open(1, { 3: 2 });
    expect(item(3).vars_.receiveType).toBe(2);
    expect(spriteOf(kid(item(3), "SevenDaysSuitTag_6"))).toBe("obj_getnewDuanWu_01_default");
  });

  it("taps: a once-only row taken tips, a short one tips, a claimable one exchanges by its position", () => {
    open(2, { 4: 1 });
    tapOn(item(4));
    tapOn(item(1));
    expect(tips()).toEqual(["已经领取过奖励了~", "礼盒数量不足~"]);
    tapOn(item(3));
    // Three is the item's position in the sorted rows, set as itemId when the list was filled.
    expect(last("activityQuestExchange").args).toEqual([3]);
    answer("activityQuestExchange", true, { reward: [{ type: 1, id: 101, num: 50 }], christmasBall: 0 });
    // The outer list holds the calls, the next one call's arguments, and the innermost is the
    // one-drop array passed to the bag. isOwn is added because the drop is of type 1.
    expect(named("al_scr_AddToBag")).toEqual([[[{ type: 1, id: 101, num: 50, isOwn: true }]]]);
    expect(getVar<{ christmasBall: number }>("activityLevelData")!.christmasBall).toBe(0);
    // One request comes from opening the exchange and one from the refresh after the reward.
    expect(w.sent.filter((s) => s.cmd === "activityQuestExchangeView")).toHaveLength(2);
  });
});

describe("the tries purchase and the rules", () => {
  const buy = () => live("grou_activityLevelBuyNumPanel")!;
  // Indexes 0 to 3 are the steps -1, -10, +1 and +10.
  const step = (i: number) => tapOn(kid(buy(), "grou_activityLevel_increment_" + i));
  const count = () => [
    text(kid(buy(), "txt_activityLevel_needBuyNum")),
    text(kid(buy(), "txt_activityLevelBuy_price")),
  ];

  it("steps the count: from 5 the -10 step gives 1, -1 stays at 1, +10 from 1 gives 11 at 11 times the price", () => {
    // Opening the detail selects quest 5000 for the purchase and provides the tries text checked
    // after the reply.
    al_scr_createActivityLevelDetail(5000, 5);
    al_scr_createBuyActivityLevelPanel();
    expect(count()).toEqual(["1", "10"]);
    // Four +1 steps take the count from 1 to 5, and at 10 a try the price becomes 50.
    for (let i = 0; i < 4; i++) step(2);
    expect(count()).toEqual(["5", "50"]);
    step(1);
    expect(count()).toEqual(["1", "10"]);
    step(0);
    expect(count()).toEqual(["1", "10"]);
    step(3);
    expect(count()).toEqual(["11", "110"]);
    tapOn(kid(buy(), "grou_activiyLevelBuyNumBtn"));
    expect(last("activityQuestNumBuy").args).toEqual([5000, 11]);
    // A reply without diamonds keeps the account's.
    answer("activityQuestNumBuy", true, { questId: 5000, num: 15 });
    expect(account().stone).toBe(100);
    // The server's 15 is shown as the new total, not added to the 4 tries held before.
    expect(triesText()).toBe("剩余挑战次数：15");
    expect(onScreen(buy())).toBe(false);
    expect(tips()).toEqual(["购买成功！"]);
    // The panel opens at 1 again.
    al_scr_createBuyActivityLevelPanel();
    expect(count()).toEqual(["1", "10"]);
  });

  it("a failed purchase keeps the panel and its count", () => {
    al_scr_createActivityLevelDetail(5000, 5);
    al_scr_createBuyActivityLevelPanel();
    step(2);
    tapOn(kid(buy(), "grou_activiyLevelBuyNumBtn"));
    // A refusal passes its code to al_scr_CodeTips and returns before the panel is hidden, so the
    // count of 2 and its price of 20 stay for another attempt.
    answer("activityQuestNumBuy", false, { code: 13 });
    expect(named("al_scr_CodeTips")).toEqual([[13]]);
    expect(onScreen(buy())).toBe(true);
    expect(count()).toEqual(["2", "20"]);
  });

  it("the rules panel states the six rules", () => {
    al_scr_createActivityLevelHelp();
    // The rules are joined with a blank line between them, so splitting on the same separator
    // recovers the separate rules.
    const rules = String(text(kid(live("grou_playDoc_composer"), "txt_luckyWheelCommon_recharge_doc"))).split(
      "\n\n",
    );
    expect(rules).toHaveLength(6);
    expect(rules[0]).toBe("1.活动期间每天零点每个关卡都会赠送5次挑战次数");
  });
});
