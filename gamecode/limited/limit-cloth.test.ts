/*
 * Drives the clothing page's functions on a fake stage and checks what they write, send and run.
 * Before each test the stage, tables and bag are rebuilt. The page's server commands collect in
 * `w.sent` and its script calls in `w.calls`, and nothing answers by itself: a test plays the
 * server by calling a sent command's `cb`. Most tests open the page first, then empty the list
 * they are about to check, so that the opening's own traffic does not count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fake, game, makeInst, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  al_scr_cickTimeLimitClothingStuff,
  al_scr_clickTimeLimitClothingFashion,
  al_scr_clickTimeLimitClothingReceiveAwards,
  al_scr_createTimeLimitClothingStuff,
  al_scr_openTimeLimitClothingPanel,
  fashionPlanRpc,
  LIMIT_CLOTH,
} from "./limit-cloth";

useFakeStage();

let w: PanelWorld;
const panel = () => fake.byId.get(LIMIT_CLOTH)!;
/**
 * Follows child names down from `o`. A missing child yields undefined instead of throwing, so a
 * wrong path shows up as a failed comparison.
 */
const text = (o: { objects: Record<string, { text?: unknown }> }, path: string[]) =>
  path.reduce<any>((n, k) => n?.objects?.[k], o)?.text;

beforeEach(() => {
  resetFakeStage();
  // These lists give made instances their children, so they must be set before the page is opened.
  // Only the children whose text or visibility is checked are listed; the reward groups and
  // scrollers are absent, and the page has to cope with that.
  fake.children[LIMIT_CLOTH] = [
    "grou_TimeLimitCloth",
    "grou_timeLimitCloth_rule",
    "grou_timeLimitCloth_receiveReward",
  ];
  fake.children.grou_TimeLimitCloth = ["txt_timeLimitCloth_label", "obj_TimeLimitClothing_cloth"];
  fake.children.grou_timeLimitCloth_rule = ["txt_timeLimitCloth_time"];
  fake.children.grou_timeLimitCloth_receiveReward = [
    "obj_TimeLimitClothing_btn_01",
    "obj_TimeLimitClothing_btn_02",
  ];
  w = panelWorld(fashionPlanRpc());
  // Recorded scripts appear in `w.calls` as the name followed by its arguments in JSON form, which
  // is why expected strings carry quotes around text but not around numbers.
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_OpenDesign",
    "al_scr_TailorBuyMat",
    "al_scr_AcquiringWay",
    "al_scr_closeToJumpStory",
    "al_scr_goToScene",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
  );
  const c = game().configs;
  c.activity_fashionplan = { 1: { id: 1, suit: 9, reward: "1|101|60#2|50830|1" } };
  c.suit = { 9: { id: 9, name: "霜华", fashionId: "10|20", model: "suitModel_9" } };
  c.activity = { 31: { id: 31, time_start: "2021|01|05", time_over: "2021|1|12" } };
  // Parts 10 and 20 make up suit 9. Part 20 names plan 300, whose material is two of cloth 21,
  // while cloth 22 names quest 101002 for the jump test.
  c.fashion = {
    10: { id: 10, gatWay: "2", sicon: "s10", type: 2, name: "上衣" },
    20: { id: 20, gatWay: "3|300", sicon: "s20", type: 4, name: "长裙" },
    21: { id: 21, gatWay: "12", sicon: "s21", name: "冰绡" },
    22: { id: 22, gatWay: "1|101002", sicon: "s22", name: "素纱" },
  };
  c.fashionPlan = { 300: { id: 300, material: "21|2", icon: "p300", name: "图纸", gatWay: "0" } };
  c.quest = { 101002: { id: 101002, storyId: 2 } };
  // Quest 101002 has storyId 2, which is matched against `chapterId`. Rows 4001 and 4002 both
  // match and the lowest key wins, giving 4001; row 4000 is there to be passed over.
  c.story = {
    4002: { id: 4002, chapterId: 2 },
    4001: { id: 4001, chapterId: 2 },
    4000: { id: 4000, chapterId: 1 },
  };
  game().vars_.bagList = { cloth: { 21: 1 }, goods: {}, plan: {} };
});

describe("opening the page", () => {
  it("writes the suit, the dates without leading zeros, and the first part's needs", () => {
    al_scr_openTimeLimitClothingPanel();
    const p = panel();
    expect(text(p, ["grou_TimeLimitCloth", "txt_timeLimitCloth_label"])).toBe("霜华");
    expect(text(p, ["grou_timeLimitCloth_rule", "txt_timeLimitCloth_time"])).toBe(
      "活动时间:2021.1.5-2021.1.12",
    );
    // Opening empties the selection, yet it ends as [10]: the array goes through `partStates` and
    // is stored back afterwards, with the first unfinished part selected.
    expect(p.vars_.chooseFashionId).toEqual([10]);
    expect(game().configs.config_timeLimitClothStuff).toEqual([
      { id: 10, icon: "s10", name: "上衣", getWay: 2, count: 1, type: 2 },
    ]);
    // The view of the claimed look went out.
    expect(w.sent.map((s) => s.cmd)).toEqual(["activityFashionPlanView"]);
  });

  it("tips 参数错误! when the suit row is missing", () => {
    // Only the suit step stops at the tip. The later steps still run, and the parts step returns
    // early because `fashionId` was never set.
    game().configs.suit = {};
    al_scr_openTimeLimitClothingPanel();
    expect(w.calls).toContain('al_scr_AddTip_1 "参数错误!" "layer1"');
  });
});

describe("the claim", () => {
  it.each([
    [0, "制作完整套服装才可以领取哦~"],
    [2, "已领取"],
  ])("at state %i only tips %s", (state, tipText) => {
    al_scr_openTimeLimitClothingPanel();
    // Drops the view sent by opening, so the one answered below is the claim's own.
    w.sent.length = 0;
    al_scr_clickTimeLimitClothingReceiveAwards();
    w.last("activityFashionPlanView").cb(null, true, { rewardState: state });
    expect(w.calls).toContain(`al_scr_AddTip_1 "${tipText}" "layer1"`);
    // Both states return before the post and before the second view, so the single command is the
    // proof that nothing was claimed.
    expect(w.sent.map((s) => s.cmd)).toEqual(["activityFashionPlanView"]);
  });

  it("at state 1 sends the claim then a view, whose claimed answer marks the button", () => {
    al_scr_openTimeLimitClothingPanel();
    w.sent.length = 0;
    al_scr_clickTimeLimitClothingReceiveAwards();
    // This one answer sends two commands at once: the claim, then a view that does not wait for
    // the claim's reply. The replies below are therefore given by index, 1 for the claim and 2 for
    // the view.
    w.sent[0]!.cb(null, true, { rewardState: 1 });
    expect(w.sent.map((s) => s.cmd)).toEqual([
      "activityFashionPlanView",
      "activityFashionPlanPost",
      "activityFashionPlanView",
    ]);
    w.sent[1]!.cb(null, true, {
      rewards: [
        { type: 1, id: 101, num: 60 },
        { type: 2, id: 21, num: 1 },
      ],
    });
    // Type 1 is reported as not owned whatever the bag holds. Type 2 looks for its id in the cloth
    // bag, where 21 is present, so it is true.
    const drops = [
      { type: 1, id: 101, num: 60, isOwn: false },
      { type: 2, id: 21, num: 1, isOwn: true },
    ];
    expect(w.calls).toContain(`al_scr_InitAwardBg ${JSON.stringify(drops)} "layer1" 0 false`);
    w.sent[2]!.cb(null, true, { rewardState: 2 });
    const button = panel().objects.grou_timeLimitCloth_receiveReward!.objects;
    expect(button.obj_TimeLimitClothing_btn_02!.visible).toBe(false);
  });
});

describe("cell taps", () => {
  const cellOf = (vars: Record<string, unknown>) => {
    const c = makeInst("grou_timeLimitClothStuff_cell", "cell");
    Object.assign(c.vars_, vars);
    return c as never;
  };

  // Kind 12 buys, kind 1 reads the quest from cloth 22's "1|101002" and jumps to chapter 4001,
  // kind 0 does nothing, and other kinds, even -1, go to the general screen.
  it.each([
    [{ stuffGetWay: 12, stuffType: 2, stuffId: 21 }, ["al_scr_TailorBuyMat 2 21"]],
    [
      { stuffGetWay: 1, stuffType: 2, stuffId: 22 },
      ["al_scr_closeToJumpStory", "al_scr_goToScene 4001 101002 1"],
    ],
    [{ stuffGetWay: 2, stuffType: 2, stuffId: 10 }, ["al_scr_AcquiringWay 2 2 10"]],
    [{ stuffGetWay: -1, stuffType: 1, stuffId: 5 }, ["al_scr_AcquiringWay -1 1 5"]],
    [{ stuffGetWay: 0, stuffType: 3, stuffId: 300 }, []],
  ])("a material of way %j runs %j", (vars, calls) => {
    al_scr_openTimeLimitClothingPanel();
    w.calls.length = 0;
    al_scr_cickTimeLimitClothingStuff(cellOf(vars));
    expect(w.calls).toEqual(calls);
  });

  it("a material cell reads owned over needed and its way's label; kind 0 and -1 none", () => {
    fake.children.grou_timeLimitClothStuff_cell = [
      "obj_TimeLimitClothing_StuffIcon",
      "txt_TimeLimitClothing_Stuff_02",
      "txt_TimeLimitClothing_Stuff_01",
    ];
    // One of cloth 21 is held and `stuffCount` is the amount still missing, so the total is 1 + 3
    // and the text reads 1/4. Kind 0 leaves the label unwritten (undefined), whereas -1 is written
    // but has no label, giving an empty string.
    const labels = [12, 0, -1].map((way) => {
      const c = cellOf({ stuffId: 21, stuffName: "冰绡", stuffCount: 3, stuffGetWay: way, stuffIcon: "s21" });
      al_scr_createTimeLimitClothingStuff(c);
      const o = (c as { objects: Record<string, { text?: unknown }> }).objects;
      return [o.txt_TimeLimitClothing_Stuff_02!.text, o.txt_TimeLimitClothing_Stuff_01!.text];
    });
    expect(labels).toEqual([
      ["冰绡 1/4", "直接购买"],
      ["冰绡 1/4", undefined],
      ["冰绡 1/4", ""],
    ]);
  });

  it("a ready part opens the design panel on its slot and refreshes; unticking the only one selects it again", () => {
    // Two of cloth 21 plus plan 300 are what part 20 needs, so the refresh after the tap still
    // finds it ready. It sits at index 1 because the suit lists "10|20".
    game().vars_.bagList = { cloth: { 21: 2 }, goods: {}, plan: { 300: 1 } };
    al_scr_openTimeLimitClothingPanel();
    const part = (vars: Record<string, unknown>) => {
      fake.children.grou_timeLimitClothFashion_cell = ["obj_TimeLimitClothing_fashion_01"];
      const c = makeInst("grou_timeLimitClothFashion_cell", "part");
      Object.assign(c.vars_, vars);
      return c;
    };
    al_scr_clickTimeLimitClothingFashion(
      part({ fashionId: 20, fashionGoToMakeState: true, fashionType: 4 }) as never,
    );
    expect(w.calls).toContain("al_scr_OpenDesign 4 20");
    expect(game().configs.config_timeLimitClothFashion).toMatchObject({ 1: { id: 20, gotomakeState: true } });

    // With neither the owned nor the ready flag, the tap takes the toggle branch. The tick counts
    // as shown, so 10 is removed, leaving an empty selection that the refresh fills with 10 again.
    const only = part({ fashionId: 10 });
    al_scr_clickTimeLimitClothingFashion(only as never);
    expect(panel().vars_.chooseFashionId).toEqual([10]);
  });
});
