/*
 * Drives the back suit page on a fake stage, where the test itself answers server commands and
 * script calls are recorded. Before each test the layouts, config tables and game variables are
 * rebuilt; `open` then creates the page and answers its view request with the given data, which
 * decides between chooser and tier list. Later steps tap through the page's own functions, run the
 * waiting callbacks and compare visibility, texts, variables, sent commands and script calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  created,
  fake,
  game,
  makeInst,
  panelWorld,
  resetFakeStage,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import {
  BACK_SUIT,
  BACK_SUIT_RULES,
  BACK_SUIT_TIP,
  al_scr_clickBackSuitReward,
  al_scr_clickChooseSuitId,
  al_scr_clickNextTimeSuit,
  al_scr_createTimeSuitPanel,
  al_scr_openBackSuitHelp,
  al_scr_openChooseSuitTip,
  backSuitRpc,
} from "./back-suit";

useFakeStage();

let w: PanelWorld;
/**
 * These helpers are functions, not constants, so that each read finds the instance of the current
 * test after the stage was reset.
 */
const page = () => fake.byId.get(BACK_SUIT)!;
const face = () => page().objects.grou_timeSuit_suit!;
/**
 * Leaves out destroyed items, so a list that was rebuilt counts only the tiers still standing.
 */
const tiers = () => created("grou_timeSuit_item").filter((t) => !t.destroyed_);
const tierButton = (i: number) => fake.byId.get("grou_timeSuit_item" + i)!.objects.grou_timeSuit_rewardBtn!;

beforeEach(() => {
  // Has to come first: the lines below fill the fake stage and game that this clears.
  resetFakeStage();
  // The child names for each layout; the page looks its parts up by these names.
  fake.children[BACK_SUIT] = ["txt_timeSuit_time", "grou_timeSuit_suit", "grou_timeSuit_rewardPanel"];
  fake.children.grou_timeSuit_suit = ["obj_Image_suit_5406_2", "txt_timeSuit_money", "txt_timeSuit_name"];
  fake.children.grou_timeSuit_rewardPanel = [
    "obj_Image_suit_5406_3",
    "txt_timeSuit_haveRecharge_1",
    "scro_timeSuit",
  ];
  fake.children.grou_timeSuit_item = ["txt_timeSuit_itemM", "grou_timeSuit_rewardBtn"];
  fake.children.grou_timeSuit_rewardBtn = [
    "obj_Btn_21_13_02",
    "obj_限时返场_领取1",
    "obj_七日登陆_已领取",
    "obj_限时返场_未解锁",
  ];
  fake.children.grou_timeSuit_reward = ["obj_Icon_goods_1_1", "txt_timeSuit_itemReward"];
  fake.children.grou_offLine_help = ["txt_offLine_help"];
  w = panelWorld(backSuitRpc());
  w.record("al_scr_CodeTips", "al_scr_AddToBag", "al_scr_InitAwardBg");
  // Stands in for the date script: "2027|5|1" reads "2027/5/1", which the period text below
  // expects.
  game().scripts.al_scr_CaculateTimeByConfig = (_e, _c, v) => String(v).replaceAll("|", "/");
  // The page takes its period from key 43.
  game().vars_.activeOpenTimeDic = { 43: { time_start: "2027|5|1", time_over: "2027|12|31" } };
  // Only cloth 11 is held, which gives the claim test one owned and one new piece.
  game().vars_.playInfoJson = { bagList: { cloth: { 11: 1 }, plan: {} } };
  // In `part_list` "#" parts the tiers and "|" the clothes of one tier. Row 1 thus has clothes 11
  // and 12 at 6 yuan, 13 at 30, and 14, 15 and 16 at 98; rows 2 and 3 have a single tier each.
  game().configs.activity_back_suit = {
    1: {
      id: 1,
      suit_id: 7231,
      price: 198,
      position: "190|330",
      part_list: "11|12#13#14|15|16",
      price_list: "6#30#98",
    },
    2: { id: 2, suit_id: 7232, price: 328, position: "200|300", part_list: "21", price_list: "6" },
    3: { id: 3, suit_id: 7233, price: 648, position: "210|310", part_list: "31", price_list: "30" },
  };
  game().configs.suit = {
    7231: { id: 7231, name: "归期花信", model: "suitModel_1" },
    7232: { id: 7232, name: "故园星灯", model: "suitModel_2" },
    7233: { id: 7233, name: "重逢锦年", model: "suitModel_3" },
  };
  game().configs.fashion = Object.fromEntries(
    [11, 12, 13, 14, 15, 16].map((id) => [id, { id, icon: "icon_" + id }]),
  );
});

function open(view: Record<string, unknown>): void {
  al_scr_createTimeSuitPanel();
  // The request waits until its callback is run here, with ok true and `view` as the server's
  // data.
  w.last("viewBackSuitFashionid").cb(null, true, view);
}

describe("the suit chooser", () => {
  it("shows the first suit before a choice, with the period", () => {
    // A `chooseSuitId` of 0 stands for no choice yet and brings up the chooser.
    open({ chooseSuitId: 0, chargeRmb: 0, fashionPosted: [] });
    expect(page().objects.txt_timeSuit_time!.text).toBe("活动时间：2027/5/1-2027/12/31");
    expect(face().visible).toBe(true);
    expect(page().objects.grou_timeSuit_rewardPanel!.visible).toBe(false);
    expect(face().objects.txt_timeSuit_money!.text).toBe("￥198");
    expect(face().objects.txt_timeSuit_name!.text).toBe("归期花信");
  });

  // With three suits the new position is (from + step + 3) % 3: 0 - 1 + 3 gives 2, 2 + 1 + 3 gives
  // 0, and 0 + 1 + 3 gives 1.
  it.each([
    ["left on the first", "grou_timeSuit_pointBtn_L", 0, 2, "重逢锦年"],
    ["right on the third", "grou_timeSuit_pointBtn_R", 2, 0, "归期花信"],
    ["right on the first", "grou_timeSuit_pointBtn_R", 0, 1, "故园星灯"],
  ])("the arrow %s wraps to position %i", (_n, arrow, from, to, name) => {
    open({ chooseSuitId: 0 });
    page().vars_.curNum = from;
    al_scr_clickNextTimeSuit(makeInst(arrow) as never);
    expect(page().vars_.curNum).toBe(to);
    expect(face().objects.txt_timeSuit_name!.text).toBe(name);
  });

  it("a confirmed choice closes the tip and shows the chosen suit's tiers", () => {
    open({ chooseSuitId: 0, chargeRmb: 6, fashionPosted: [] });
    // Position 1 is the second row, with key "2" and suit 7232; the three numberings must not be
    // mixed up.
    page().vars_.curNum = 1;
    al_scr_openChooseSuitTip();
    al_scr_clickChooseSuitId();
    expect(w.last("choiceBackSuitFashionid").args).toEqual([7232]);
    w.last("choiceBackSuitFashionid").cb(null, true, { chooseSuitId: 7232 });
    expect(fake.byId.has(BACK_SUIT_TIP)).toBe(false);
    // The page keeps the table key, which `Object.entries` yields as text.
    expect(page().vars_.backSuitId).toBe("2");
    expect(tiers()).toHaveLength(1);
  });

  it("a failed choice leaves the tip open and the chooser shown", () => {
    open({ chooseSuitId: 0 });
    al_scr_openChooseSuitTip();
    al_scr_clickChooseSuitId();
    w.last("choiceBackSuitFashionid").cb(null, false, { code: 403 });
    expect(fake.byId.get(BACK_SUIT_TIP)?.destroyed_).toBe(false);
    expect(face().visible).toBe(true);
    // Comparing the whole list also proves that no other recorded script ran.
    expect(w.calls).toEqual(["al_scr_CodeTips 403"]);
  });
});

describe("the tier list", () => {
  // States are 0 locked, 1 claimed and 2 claimable. With 30 yuan and tier 0 claimed, 30 covers 6
  // and 30 but not 98, which reads 1, 2, 0.
  it.each([
    [5, [], [0, 0, 0]],
    [6, [], [2, 0, 0]],
    [30, [0], [1, 2, 0]],
    [98, [0], [1, 2, 2]],
  ])("with %i yuan recharged and tiers %j claimed reads states %j", (charge, posted, states) => {
    open({ chooseSuitId: 7231, chargeRmb: charge, fashionPosted: posted });
    expect([0, 1, 2].map((i) => tierButton(i).vars_.type)).toEqual(states);
    expect(tierButton(0).objects["obj_限时返场_未解锁"]!.visible).toBe(states[0] === 0);
    expect(tierButton(0).objects["obj_限时返场_领取1"]!.visible).toBe(states[0] === 2);
  });

  it("writes each tier's amount and lays three clothes at x 10, 170 and 330", () => {
    open({ chooseSuitId: 7231, chargeRmb: 0, fashionPosted: [] });
    expect(fake.byId.get("grou_timeSuit_item2")!.objects.txt_timeSuit_itemM!.text).toBe("充值98元领取");
    expect(page().objects.grou_timeSuit_rewardPanel!.objects.txt_timeSuit_haveRecharge_1!.text).toBe("0元");
    // Tiers are built in order, so the last three cells created belong to the 98 yuan tier; their
    // x is 10 + 160 times the position.
    const lastThree = created("grou_timeSuit_reward").slice(-3);
    expect(lastThree.map((r) => [r.x, r.y, r.objects.txt_timeSuit_itemReward!.text])).toEqual([
      [10, 50, "x1"],
      [170, 50, "x1"],
      [330, 50, "x1"],
    ]);
  });

  it("opened again within the hub shows each tier once", () => {
    open({ chooseSuitId: 7231, chargeRmb: 0, fashionPosted: [] });
    // The second opening meets a standing page and must replace its tiers: three, not six.
    open({ chooseSuitId: 7231, chargeRmb: 0, fashionPosted: [] });
    expect(tiers()).toHaveLength(3);
  });

  it("claims only a claimable tier; the claim marks it and pays the clothes", () => {
    open({ chooseSuitId: 7231, chargeRmb: 6, fashionPosted: [] });
    al_scr_clickBackSuitReward(tierButton(1) as never, 1);
    // 6 yuan leaves tier 1 locked, so its tap sends nothing and the view request remains the only
    // command.
    expect(w.sent.map((s) => s.cmd)).toEqual(["viewBackSuitFashionid"]);
    al_scr_clickBackSuitReward(tierButton(0) as never, 0);
    w.last("choiceBackSuitComponent").cb(null, true, {
      fashionPosted: [0],
      awards: [
        { type: 2, id: 11, num: 1 },
        { type: 2, id: 12, num: 1 },
      ],
    });
    // The same button instance is redrawn in place, without a rebuilt list.
    expect(tierButton(0).vars_.type).toBe(1);
    expect(tierButton(0).objects["obj_七日登陆_已领取"]!.visible).toBe(true);
    expect(page().vars_.fashionPosted).toEqual([0]);
    const drops = [
      { type: 2, id: 11, num: 1, isOwn: true },
      { type: 2, id: 12, num: 1, isOwn: false },
    ];
    expect(w.calls).toContain(`al_scr_InitAwardBg ${JSON.stringify(drops)} "layer1" 0 false`);
  });
});

it("the rules pop-up reads the four rules", () => {
  al_scr_openBackSuitHelp();
  expect(fake.byId.get("grou_offLine_help")!.objects.txt_offLine_help!.text).toBe(BACK_SUIT_RULES);
  expect(BACK_SUIT_RULES.split("\n")).toEqual([
    "1.活动开启后，玩家可以选择1套返场服装作为本期返场累充目标~",
    "2.选择套装后，本期活动时间内不可以更改所选择的套装~",
    "3.玩家累充到达选择套装的指定金额，即可领取对应的套装部件~",
    "4.注意在活动结束前领取套装部件奖励~",
    "",
  ]);
});
