/*
 * Drives the sweep module on a fake stage: each case sets globals, calls the button, the send or
 * the list builder, then checks the commands sent, the scripts recorded and the nodes built. A
 * sent command stays unanswered until the test calls its captured callback with error, success
 * flag and data, so reply handling runs only in the cases that do so. The setup before each test
 * resets the stage first, then declares children, recorders, account and config rows on it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fake, game, makeInst, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  al_scr_InitSweepAward,
  al_scr_SendMsgQuestSweep,
  al_scr_SweepBtnClick,
  SWEEP_LIST,
  sweepRpc,
} from "./sweep";

useFakeStage();

let w: PanelWorld;
/**
 * Slot boxes are numbered from 1 but the icon and name inside them from 0, matching the `slot - 1`
 * that `fillSlot` uses.
 */
const slots = (n: number) =>
  Array.from({ length: 4 }, (_, k) => "grou_againAwardGoodsIcon_" + (k + 1)).slice(0, n);
beforeEach(() => {
  resetFakeStage();
  Object.assign(fake.children, {
    [SWEEP_LIST]: ["list_againAward"],
    grou_againAwardItem_1: ["txt_sweepNum_1", "txt_againAward_exp_1", "txt_againAward_gold_1"],
    grou_againAwardItem_2: [
      "txt_sweepNum_2",
      "txt_againAward_exp_2",
      "txt_againAward_gold_2",
      "obj_Ui_exp_3",
      "obj_Icon_Gold_3",
      "obj_剧情3_经验_1",
      "obj_Icon_goods_5_1",
      ...slots(4),
    ],
    ...Object.fromEntries(slots(4).map((s, k) => [s, ["Icon_goods_" + k, "txt_goodsName_" + k]])),
  });
  w = panelWorld(sweepRpc());
  w.record(
    "al_scr_CodeTips",
    "al_scr_AddTip_1",
    "al_scr_AddToBag",
    "al_scr_showCollectNumIncrease",
    "al_scr_refreshQuestDetails",
    "al_scr_updateChallengeNumInActivityLevel",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_showQuestBtnCLickPrompt",
    "al_scr_createXianAdd",
  );
  // The empty `cloth` bag makes the first 25820 count as new, and `chooseClothId` equals that same
  // id so receiving it raises the tip.
  Object.assign(game().vars_, {
    selectQuestId: 101001,
    storyMainType: 1,
    chooseClothId: 25820,
    playInfoJson: { power: 30, gold: 100, level: 5, exp: 10, vipLevel: 0 },
    bagList: { cloth: {}, goods: {}, plan: {} },
  });
  game().configs.quest = { 101001: { id: 101001, energy: 6 } };
  game().configs.fashion = { 25820: { name: "云裙", sicon: "sicon_25820" } };
  game().configs.prop = { 1001: { name: "花露", icon: "icon_prop_1001" } };
  game().configs.bg = { 60003: { name: "海边", icon: "icon_bg_60003" } };
});

describe("the sweep button", () => {
  // The test is `power >= energy * count`: 5 runs cost 6 * 5 = 30, so 30 passes and 29 fails,
  // while 6 just covers one run.
  it.each([
    [30, 5, ["questSweep"]],
    [29, 5, []],
    [6, 1, ["questSweep"]],
  ])("with %s stamina, %s runs of energy 6 send %j", (power, count, sent) => {
    (game().vars_.playInfoJson as Record<string, unknown>).power = power;
    al_scr_SweepBtnClick(count);
    expect(w.sent.map((s) => s.cmd)).toEqual(sent);
    expect(w.calls).toEqual(sent.length ? [] : ["al_scr_CodeTips 2"]);
  });

  it("shows the unlock prompt for a quest not open", () => {
    // The lock needs a live button as well as type 0, so the stamina cases, which create no
    // button, get past it.
    makeInst("grou_questBtn_101001").vars_.type = 0;
    al_scr_SweepBtnClick(1);
    expect([w.sent.length, w.calls]).toEqual([0, ["al_scr_showQuestBtnCLickPrompt 101001"]]);
  });

  it("stops a sequel whose tries are used up", () => {
    // `enterNum` is text here, so the limit holds only because both sides go through `num` before
    // 5 >= 5 is compared.
    Object.assign(game().vars_, {
      storyMainType: 4,
      openQuestIdList: { 101001: { enterNum: "5", maxEnterNum: 5 } },
    });
    al_scr_SendMsgQuestSweep(101001, 1);
    expect([w.sent.length, w.calls]).toEqual([0, ['al_scr_AddTip_1 "今日挑战次数已用完~" "layer1"']]);
  });
});

describe("the sweep reply", () => {
  const cloth = { type: 2, id: 25820, num: 1 };
  it("takes the account's values, counts a new cloth once, keeps currencies out of the bag and tips the looked-for cloth each time", () => {
    al_scr_SendMsgQuestSweep(101001, 2);
    // Level 0 is ignored and the account stays at 5, whereas gold is taken as sent. The leading 60
    // of each run is a plain number, so the reward loop skips it.
    w.last("questSweep").cb(null, true, {
      power: 18,
      level: 0,
      exp: 70,
      gold: 1100,
      data: [
        [60, { type: 1, id: 100, num: 500 }, cloth, { type: 1, id: 101, num: 5 }],
        [60, { type: 1, id: 100, num: 500 }, cloth],
      ],
    });
    expect(game().vars_.playInfoJson).toMatchObject({ power: 18, level: 5, exp: 70, gold: 1100 });
    // The recorder leaves the bag empty, so the second `true` comes from the ids already met in
    // this reply. The last argument is the reward type, not an amount.
    expect(w.calls.filter((c) => c.startsWith("al_scr_showCollectNumIncrease"))).toEqual([
      "al_scr_showCollectNumIncrease false 25820 2",
      "al_scr_showCollectNumIncrease true 25820 2",
    ]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toHaveLength(2);
    expect(w.calls.filter((c) => c.includes("材料已充足~"))).toHaveLength(2);
    expect(w.calls).toContain("al_scr_refreshQuestDetails 101001");
    // The id is the row type followed by the run's index from 0: `grou_againAwardItem_2` and `0`.
    // Four entries, more than two, select the goods row.
    expect(fake.byId.get("grou_againAwardItem_20")?.objects.txt_sweepNum_2?.text).toBe("第1次");
  });

  it("updates an activity level's tries and currency, not the details", () => {
    game().vars_.storyMainType = 3;
    al_scr_SendMsgQuestSweep(101001, 1);
    w.last("activityQuestSweep").cb(null, true, { gold: 100, christmasBall: 12, num: 3, data: [[cloth]] });
    // With no level data stored beforehand, the handler starts from an empty object and saves it
    // back.
    expect(game().vars_.activityLevelData).toEqual({ christmasBall: 12 });
    expect(w.calls).toContain("al_scr_updateChallengeNumInActivityLevel 101001 3");
    expect(w.calls.some((c) => c.startsWith("al_scr_refreshQuestDetails"))).toBe(false);
  });

  it("keeps the account and bag on a refusal", () => {
    al_scr_SendMsgQuestSweep(101001, 5);
    w.last("questSweep").cb(null, false, { code: 2 });
    expect(game().vars_.playInfoJson).toMatchObject({ power: 30, gold: 100 });
    expect(w.calls).toEqual(["al_scr_CodeTips 2"]);
  });
});

describe("the result list", () => {
  it("shows a run without rewards with its experience and gold, and a background reward by its table", () => {
    al_scr_InitSweepAward([
      [60, { type: 1, id: 100, num: 0 }],
      [60, { type: 1, id: 100, num: 500 }, { type: 4, id: 60003, num: 1 }],
    ]);
    // Two entries mean only experience and gold, hence the plain row; the second run has a third
    // entry and becomes goods row `_21`.
    const plain = fake.byId.get("grou_againAwardItem_10")!;
    expect([plain.objects.txt_againAward_exp_1!.text, plain.objects.txt_againAward_gold_1!.text]).toEqual([
      60, 0,
    ]);
    const goods = fake.byId.get("grou_againAwardItem_21")!;
    // Rewards start at the third entry, so the background lands in slot 1; the row's slots are all
    // hidden before filling, which leaves slot 2 hidden.
    expect(goods.objects.grou_againAwardGoodsIcon_1!.visible).toBe(true);
    expect(goods.objects.grou_againAwardGoodsIcon_2!.visible).toBe(false);
    expect(fake.byId.get("txt_goodsName_0")!.text).toBe("海边*1");
  });

  it("stands above the quest details it is swept from, on their layer", () => {
    makeInst("grou_questDetails", "grou_questDetails", 0, 0, { zIndex: 4 });
    al_scr_InitSweepAward([[60, { type: 1, id: 100, num: 0 }]]);
    // The details' 4 plus 1; without a details panel the list would be at 0.
    expect(fake.byId.get(SWEEP_LIST)!.zIndex).toBe(5);
  });
});
