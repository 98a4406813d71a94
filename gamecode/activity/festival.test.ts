/*
 * Drives the festival panel, its exchange items, confirm panels and challenge through simulated
 * taps, with the server's part played by the test. A command is merely recorded when sent; its
 * callback runs synchronously when the test calls answer, so a test opens the festival, taps,
 * answers and then checks texts, visibility, stored data and recorded script calls. The world is
 * rebuilt before each test and shared through one variable. Tables come from the project's data
 * files, so expected names, costs and icons follow that data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { account, create, getVar, type Inst, kid, live, liveOf, onScreen, spriteOf, tapOn } from "../kit";
import { festivalWorld, type FestivalWorld } from "./festival-test-kit";
import { al_scr_OpenDoanngoPanel, al_scr_RefreshDanoData, festivalData } from "./festival";
import { al_scr_InitDragonMainBg, al_scr_SendMsgDoanngo } from "./festival-challenge";

/**
 * These are the names the kit replaces with recorders. A command that was not recorded has no
 * entry to answer, and answer would throw on it.
 */
const COMMANDS = [
  "openFestivalActivity",
  "changeCloth",
  "eatZongzi",
  "buyFestivalTimes",
  "compareFestivalResult",
  "sweepFestivalAct",
];

/**
 * Reassigned before each test. The helpers below are functions that read it when called; binding
 * w.named once at load would fail, since no world exists yet.
 */
let w: FestivalWorld;
const named = (n: string) => w.named(n);
const last = (cmd: string) => w.last(cmd);
const answer = (cmd: string, ok: boolean, data?: unknown) => w.answer(cmd, ok, data);
const tips = () => w.tips();
/**
 * Gives undefined for a missing object as well as for one without text, so a wrong id shows up as
 * a failed comparison.
 */
const text = (o: Inst | undefined) => (o as { getText?(): unknown } | undefined)?.getText?.();
const panel = () => live("ActiveDoanngoPanel");
/**
 * Item ids count from 1, like the rows of activity_fashion.
 */
const item = (j: number) => live("DoanngoRItem_new_" + j)!;

beforeEach(() => {
  // The second list adds to the scripts the kit records by default. The third names the JSON
  // tables to load.
  w = festivalWorld(
    COMMANDS,
    [
      "al_scr_changeNewHeadPhoto2",
      "al_scr_adapterFullSceneObj",
      "al_scr_CommonInstanceCreate",
      "al_scr_setPlayerDressPos",
      "al_scr_setUpPkReplay",
    ],
    ["prop", "fashion", "bg", "activity_fashion", "activity_theme", "robot", "activity_value"],
  );
  // Must follow festivalWorld, which deletes all game variables. The account checks below start
  // from these amounts.
  currentGame().vars_.playInfoJson = { stone: 100, gold: 10, power: 50, nickName: "我" };
});

const CHALLENGE = { robotId: 35001, themeId: 35001, isWin: 0 };
/**
 * The record is spread last, so a challenge given by a test replaces the default object whole; a
 * test changing isWin has to spread CHALLENGE itself to keep the ids.
 */
function open(record: Record<string, unknown>): void {
  al_scr_OpenDoanngoPanel();
  // The panel is created inside this callback, so it is live as soon as open returns.
  answer("openFestivalActivity", true, { festivalState: [], challenge: CHALLENGE, ...record });
}

describe("the festival exchange", () => {
  it("names the token before the reply, and a failed opening creates nothing", () => {
    al_scr_OpenDoanngoPanel();
    // The word is set right after sending, outside the callback, because drawing the panel on the
    // reply already uses it.
    expect(getVar("keysWord")).toBe("香粽");
    answer("openFestivalActivity", false, { code: 500 });
    expect(named("al_scr_CodeTips")).toEqual([[500]]);
    expect(panel()).toBeUndefined();
  });

  it("an exchange item holds its frame, picture, tag, lock, cost and name in drawing order", () => {
    const made = create(0, 0, "DoanngoRItem", { id: "DoanngoRItem_made", zIndex: 0 })!;
    const parts = made as Inst & { getChildren?(): Inst[]; objects?: Record<string, Inst> };
    const own = Object.entries(parts.objects ?? {});
    // Object.entries keeps the insertion order of these names, so the comparison covers the order
    // as well as the set of parts.
    expect(own.map(([id]) => id)).toEqual([
      "obj_Active_interface_invite_friends_02_6",
      "DoanngoSuitIcon_7",
      "DoanngoSuitTag_7",
      "DoanngoSuitLock",
      "obj_Active_interface_invite_friends_04_6",
      "DoanngoCondition_7",
      "obj_Active_interface_invite_friends_13_6",
      "DoanngoName_7",
    ]);
    const tag = kid(made, "DoanngoSuitTag_7") as unknown as { getScale(): { x: number } };
    expect(tag.getScale().x).toBeCloseTo(0.6);
    expect((made as unknown as { getSize?(): { width: number; height: number } }).getSize?.()).toEqual({
      width: 155,
      height: 165,
    });
  });

  it("draws every row once with its state; two refreshes make no second item", () => {
    // Row 1 costs 6 (tokens equal: state 1), row 3 exchanged (3 tokens would cover it), row 4 costs 10.
    open({ zognzi: 6, festivalTimes: 2, festivalState: [3] });
    expect(spriteOf(kid(panel(), "obj_UI_Active_interface_duanwujie_001"))).toBe("obj_Image_bg_068_default");
    expect(text(kid(panel(), "ActiveDoanngoHasNum"))).toBe("6");
    // State 0 is exchanged, 1 claimable and 2 short of tokens. The exchanged list is looked at
    // before the cost, which is why row 3 gives 0; row 4 gives 2 because 10 is more than 6.
    expect([1, 2, 3, 4].map((j) => item(j).vars_.state)).toEqual([1, 1, 0, 2]);
    expect(spriteOf(kid(item(1), "DoanngoSuitTag_7"))).toBe("obj_getnewDuanWu_02_default");
    expect(spriteOf(kid(item(3), "DoanngoSuitTag_7"))).toBe("obj_getnewDuanWu_01_default");
    expect(onScreen(kid(item(4), "DoanngoSuitLock"))).toBe(true);
    expect(onScreen(kid(item(4), "DoanngoSuitTag_7"))).toBe(false);
    expect(text(kid(item(1), "DoanngoCondition_7"))).toBe("爱心6");
    expect(text(kid(kid(panel(), "DoanngoRightPanel"), "RemainingRiceDumplings"))).toBe(
      "回收多余香粽  1香粽=500",
    );
    // A background row takes its picture and name from the background table.
    expect(text(kid(item(4), "DoanngoName_7"))).toBe("春日庭院");
    expect(spriteOf(kid(item(4), "DoanngoSuitIcon_7"))).toBe("obj_icon_bg_2001_default");
    // The count is compared with itself, not with a fixed number, since other items of this type
    // may be live. Refreshing finds its items by id and reuses them.
    const before = liveOf("DoanngoRItem").length;
    al_scr_RefreshDanoData();
    al_scr_RefreshDanoData();
    expect(liveOf("DoanngoRItem").length).toBe(before);
  });

  // The -1 case holds the rule at zero or below, which a test for exactly zero would miss.
  it.each([
    [0, true],
    [-1, true],
    [1, false],
  ])("with %i tries the plus button shows: %s", (times, shown) => {
    open({ zognzi: 0, festivalTimes: times });
    expect(onScreen(kid(panel(), "sdPanelAddPower_2"))).toBe(shown);
  });

  it("a tap tips an exchanged row and a short one, and confirms a claimable one with its cost", () => {
    open({ zognzi: 6, festivalTimes: 1, festivalState: [3] });
    tapOn(item(3));
    tapOn(item(4));
    // Both taps return before a confirm is opened. The second text is put together from the
    // token's name in keysWord.
    expect(tips()).toEqual(["已经领过了", "香粽数目不够"]);
    expect(live("DragonChangePanel")).toBeUndefined();
    // Row 2 costs exactly the 6 tokens held, so it is claimable. The tap copies the row number
    // onto the confirm panel, and that copy is what the command sends.
    tapOn(item(2));
    const confirm = live("DragonChangePanel")!;
    expect(text(kid(confirm, "DragonChangeNeedGoodNum"))).toBe("6");
    expect(text(kid(confirm, "DragonChangeGoodName"))).toBe("节日长裤");
    tapOn(kid(confirm, "DragonChangeSure"));
    expect(last("changeCloth").args).toEqual([2]);
    // The reply spells its count zongzi while the stored record uses zognzi; changeSure carries
    // the value across and replaces the exchanged list with the reply's.
    answer("changeCloth", true, {
      zongzi: 0,
      festivalState: [3, 2],
      reward: [{ type: 2, id: 20632, num: 1 }],
    });
    // The clothing piece counts as not owned because the kit starts with an empty cloth bag.
    expect(named("al_scr_InitAwardBg")).toEqual([
      [[{ type: 2, id: 20632, num: 1, isOwn: false }], "layer1", 0, false],
    ]);
    expect(item(2).vars_.state).toBe(0);
    // Row 1 was claimable at 6 tokens; with 0 left it falls to state 2.
    expect(item(1).vars_.state).toBe(2);
    expect(live("DragonChangePanel")).toBeUndefined();
  });

  it("a failed exchange still closes its confirm; a failed recycle keeps its panel", () => {
    open({ zognzi: 6, festivalTimes: 1 });
    tapOn(item(1));
    tapOn(kid(live("DragonChangePanel"), "DragonChangeSure"));
    answer("changeCloth", false, { code: 122 });
    // changeSure destroys the panel after both branches, but writes the record on success alone,
    // hence the unchanged 6.
    expect(live("DragonChangePanel")).toBeUndefined();
    expect(festivalData().zognzi).toBe(6);
    tapOn(kid(panel(), "btn_festivalEat"));
    tapOn(kid(live("DragonEatPanel"), "DragonEatSure_1"));
    answer("eatZongzi", false, { code: 122 });
    // eatSure returns on failure before reaching its destroy call.
    expect(live("DragonEatPanel")).toBeDefined();
  });

  it("recycled gold shows in the pop-up but stays out of the bag; the gold count is the reply's", () => {
    open({ zognzi: 2, festivalTimes: 1 });
    tapOn(kid(panel(), "btn_festivalEat"));
    tapOn(kid(live("DragonEatPanel"), "DragonEatSure_1"));
    answer("eatZongzi", true, { zongzi: 0, gold: 1010, reward: [{ type: 1, id: 100, num: 1000 }] });
    // Id 100 is among the counted rewards. The reply's gold is already the new total of 1010, so
    // adding the reward's 1000 again would give 2010.
    expect(named("al_scr_AddToBag")).toEqual([]);
    expect(named("al_scr_InitAwardBg")[0]![0]).toEqual([{ type: 1, id: 100, num: 1000, isOwn: true }]);
    expect(account().gold).toBe(1010);
    expect(text(kid(panel(), "ActiveDoanngoHasNum"))).toBe("0");
    expect(live("DragonEatPanel")).toBeUndefined();
  });

  it("a purchase adds the tries bought to those left", () => {
    open({ zognzi: 0, festivalTimes: 0 });
    tapOn(kid(panel(), "sdPanelAddPower_2"));
    tapOn(kid(live("ExchangeDragonNumPanel"), "ExchangeDragonSure"));
    // Here festivalTimes is the number bought and is added, 0 + 1 = 1, whereas stone is the new
    // balance and is assigned.
    answer("buyFestivalTimes", true, { festivalTimes: 1, stone: 80 });
    expect(festivalData().festivalTimes).toBe(1);
    expect(account().stone).toBe(80);
    expect(text(kid(panel(), "ActiveDoanngoResidueNum"))).toBe("1");
    expect(onScreen(kid(panel(), "sdPanelAddPower_2"))).toBe(false);
    expect(tips()).toEqual(["购买成功"]);
  });
});

describe("the festival challenge", () => {
  // Looked up on each call, because the panel is created and destroyed within the tests.
  const challenge = () => live("DragonChallengePanel");

  it.each([
    [1, true],
    [0, false],
  ])("isWin %i shows the sweep group alone: %s", (isWin, sweep) => {
    // Opening copies this challenge into DragonChallengeData, the variable where a later win is
    // also marked.
    open({ zognzi: 0, festivalTimes: 3, challenge: { ...CHALLENGE, isWin } });
    tapOn(kid(panel(), "btn_festivalChallenge"));
    expect(onScreen(kid(challenge(), "mopUpOneGroup"))).toBe(sweep);
    expect(onScreen(kid(challenge(), "matchDragonGroup"))).toBe(!sweep);
    expect(text(kid(challenge(), "DragonSDFiveUsePowerNum"))).toBe("50");
    expect(text(kid(challenge(), "DragonChallengeUsePowerNum"))).toBe("10");
    expect(text(kid(challenge(), "ChallengeHeadIconRName"))).toBe("小粽子");
    expect(getVar("DragonChallengeRobotData")).toEqual([35001, 35001]);
  });

  it("without tries the challenge button tips and opens nothing", () => {
    open({ zognzi: 0, festivalTimes: 0 });
    tapOn(kid(panel(), "btn_festivalChallenge"));
    // The challenge panel itself opens with no tries left; the refusal comes at its start button.
    tapOn(kid(challenge(), "obj_newDragonChallengeBtn_05"));
    expect(tips()).toEqual(["剩余次数不足！"]);
    expect(named("al_scr_CommonInstanceCreate")).toEqual([]);
    // Neither the scene script nor the mode variable was touched, so the refusal left no
    // half-started challenge.
    expect(getVar("intoChangeType")).toBeUndefined();
  });

  it("a result adds the tokens won, marks a win, and the PK screen gets the robot's outfit with -1 as 0", () => {
    open({ zognzi: 1, festivalTimes: 3 });
    tapOn(kid(panel(), "btn_festivalChallenge"));
    // Called directly with an outfit, so the test can skip the dressing room.
    al_scr_SendMsgDoanngo(35001, 35001, { dress: 25820 });
    answer("compareFestivalResult", true, {
      power: 40,
      festivalTimes: 2,
      reward: [{ type: 1, id: 116, num: 3 }],
      myScore: { score: 140 },
      playScore: { score: 10 },
      cloth: { hairStyle: 10811, dress: 25001 },
      win: true,
    });
    expect(challenge()).toBeUndefined();
    // Tokens are added, 1 + 3 = 4, but the reply's festivalTimes is the number left and replaces
    // the old 3, unlike the reply to a purchase.
    expect(festivalData()).toMatchObject({ zognzi: 4, festivalTimes: 2 });
    expect(getVar<{ isWin: number }>("DragonChallengeData")!.isWin).toBe(1);
    const replay = named("al_scr_setUpPkReplay")[0]!;
    // The dress is the reply's 25001, not the 25820 sent by the player. Jacket and shoes are
    // absent from the reply and must arrive as 0.
    expect(replay[2]).toMatchObject({ hairStyle: 10811, dress: 25001, jacket: 0, shoes: 0 });
    expect(replay[3]).toBe("1|1#3|1");
    // Tokens won in a challenge go into the festival record without a bag call, while a sweep
    // makes one.
    expect(named("al_scr_AddToBag")).toEqual([]);
  });

  it("a sweep adds its tokens and counts, and five sweeps cost 50 stamina on the panel", () => {
    open({ zognzi: 0, festivalTimes: 5, challenge: { ...CHALLENGE, isWin: 1 } });
    tapOn(kid(panel(), "btn_festivalChallenge"));
    tapOn(kid(challenge(), "obj_sdFiveBtn"));
    expect(last("sweepFestivalAct").args).toEqual([5, 35001]);
    answer("sweepFestivalAct", true, { reward: [{ type: 1, id: 116, num: 15 }], power: 0, festivalTimes: 0 });
    // Again the reply's count of tries left is taken as it stands: 0 after five sweeps.
    expect(text(kid(challenge(), "mopUpOneGroupLastNum"))).toBe("剩余次数:0");
    expect(text(kid(panel(), "ActiveDoanngoHasNum"))).toBe("15");
    // With no tries left, the plus button of the challenge panel has to appear as well as the
    // festival's.
    expect(onScreen(kid(challenge(), "sdPanelAddPower"))).toBe(true);
    // The outer brackets are the list of calls, then the arguments, then the rewards: one call
    // received the whole reward list.
    expect(named("al_scr_AddToBag")).toEqual([[[{ type: 1, id: 116, num: 15 }]]]);
  });

  it("the PK set-up names the robot as the opponent", () => {
    open({ zognzi: 0, festivalTimes: 1 });
    tapOn(kid(panel(), "btn_festivalChallenge"));
    // The set-up runs without a preceding result, so the test supplies this variable first.
    currentGame().vars_.pkResultInfo = { cloth: {} };
    al_scr_InitDragonMainBg();
    // The player's name comes from the nickName set before each test, and the robot's from the
    // opened challenge.
    expect(named("al_scr_setUpPkReplay")[0]!.slice(0, 2)).toEqual(["我", "小粽子"]);
  });
});
