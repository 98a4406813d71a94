/*
 * Drives the weekly recharge wheel through a simulated hub: controls are tapped, the commands they
 * send are answered by hand, and a manual clock turns the disc in 10 ms steps. The usual path is
 * openWheel, a tap, a server answer such as answerSpin, then stepUntil, after which the tests read
 * the controls, the page's variables and the recorded script calls. Shared state lives in the
 * world `w`, which is rebuilt before each test and must exist before any helper runs. Other groups
 * check the layouts as made, the date periods, the answer-reward disc, the rules panel and the
 * reward boxes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  create,
  defineLayoutTypes,
  getVar,
  liveOf,
  putTable,
  runScript,
  setVar,
  settle,
  table,
  type TypeRecord,
} from "../kit";
import { al_scr_OpenActivePanel } from "../activity";
import type { HubWorld } from "./activities-test-kit";
import { boxPeriodRow, prizeSetId } from "./wheel";
import { inst, onScreen, spriteOf, tapOn, wheelWorld } from "./wheel-test-kit";

let w: HubWorld;

// Prize lists, run flags and recorded calls from one test would distort the counts of the next, so
// each test starts from a new world.
beforeEach(() => {
  w = wheelWorld();
});

/**
 * Keyed by the hub entry, 20. openWheel uses the object twice: its keys are the list of open
 * activities and its values are their times, so an entry added here is both opened and dated.
 */
const ACT = { 20: { time_start: "2027-05-25 00:00:00", time_over: "2027-06-30 23:59:59" } };

/**
 * Plays the opening in the order of the requests: the hub first asks which activities are open,
 * and the wheel's view is answered after that. `view` is the server's state of the week: the total
 * recharged, the spins left and the numbers of the boxes already claimed. The final settle lets
 * pending asynchronous work finish before a test reads the page.
 */
async function openWheel(view: Record<string, unknown>): Promise<void> {
  al_scr_OpenActivePanel(20);
  w.answer("OpenActivity", true, { openActivity: Object.keys(ACT), actTimes: ACT });
  w.answer("weekSumRechargeView", true, view);
  await settle();
}

const page = () => inst("LuckyWheelPanel_recharge")!;
/**
 * The page's own children come first and the whole world second, since some controls are not found
 * among the page's direct children.
 */
const part = (id: string) => page().objects?.[id] ?? inst(id);
const button = () => part("obj_Active_interface_zhuanpan_04")!;
const wheel = () =>
  part("grou_luckyWheelCommon") as unknown as { rotation: number; vars_: Record<string, unknown> };
/**
 * Each entry is the argument list of one call, so awards()[0]![0] is the prize list of the first
 * pop-up and the length is the number of pop-ups.
 */
const awards = () => w.named("al_scr_InitAwardBg");

/** Steps the clock 10 ms at a time until the check holds (at most `ms`); answers the time taken. */
function stepUntil(check: () => boolean, ms = 5000): number {
  // The check runs before the first step, so a condition that already holds takes 0 ms. Running
  // out of time does not fail by itself: the loop just ends, and the expectations that follow must
  // notice. A check that is constantly false therefore simply lets `ms` pass, rounded up to whole
  // 10 ms steps.
  let t = 0;
  while (!check() && t < ms) {
    w.clock.step(10);
    t += 10;
  }
  return t;
}

/**
 * `slot` counts from 0 and `left` is the number of spins remaining after this one, not the number
 * used. `id` lets a test tell the prizes of several spins apart.
 */
function answerSpin(slot: number, left: number, id = 101): void {
  w.answer("weekSumRechargeDraw", true, {
    lastUseNum: left,
    reward: [{ type: 1, id, num: 20 }],
    rewardIdx: slot,
  });
}

describe("the wheel page", () => {
  it("with no spins sends nothing and hides the run buttons and the red dot", async () => {
    await openWheel({ weekSumStone: 0, lastUseNum: 0, rewardState: [] });
    expect(onScreen(part("grou_luckyWheelGoBuy"))).toBe(true);
    expect(onScreen(part("txt_luckyWheelCommon_dec"))).toBe(true);
    for (const id of ["grou_RechargeClickOne", "grou_RechargeClickFive", "txt_luckyWheelCommon_haveTimes"])
      expect(onScreen(part(id))).toBe(false);
    expect(inst("obj_ActiveReddot_20")?.getHidden?.()).toBe(true);
    tapOn(part("grou_RechargeClickOne"));
    // Waiting more than a second before counting also catches a draw that a timer would send
    // later, not just one sent by the tap itself.
    w.clock.step(1100);
    expect(w.count("weekSumRechargeDraw")).toBe(0);
    expect(part("txt_luckyWheelCommon_recharge_1")?.getText?.()).toBe("本周累计充值: 0");
  });

  it("shows the spins left and the prizes of set 1 with their ids for the detail", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    expect(part("txt_luckyWheelCommon_haveTimes")?.getText?.()).toBe("剩余次数：5");
    expect(onScreen(part("grou_RechargeClickFive"))).toBe(true);
    expect(button().vars_.canTouch_recharge).toBe(true);
    expect(inst("obj_ActiveReddot_20")?.getHidden?.()).toBe(false);
    expect(part("txt_newLuckyRechargeWheel")?.getText?.()).toBe("0");
    const icon = part("obj_Icon_goods_1_5")!;
    // The icon carries two ids: the prize's own number, and the item that a tap asks about. The
    // taps below depend on the second one: icon 3 asks about 150, while 153 adds no call, so the
    // count stays at one.
    expect([icon.vars_.itemId, icon.vars_.clickItemId]).toEqual([5, 153]);
    expect(part("txt_luckyWheelCommon_10")?.getText?.()).toBe("福卡x1");
    // The prize icon's tap opens the detail of a prop that names a way to get it.
    tapOn(part("obj_Icon_goods_1_3"));
    expect(w.named("al_scr_Button_ManualSuit")).toEqual([[150, 1]]);
    tapOn(icon);
    expect(w.named("al_scr_Button_ManualSuit")).toHaveLength(1);
    // The same goods icon elsewhere keeps its own goods detail.
    w.record("al_scr_showGoodsDetail");
    // An icon of the same type made outside the wheel proves that the wheel's handlers, added to
    // the shared type, do not take over the taps of other pages.
    const other = create(0, 0, "obj_Icon_goods_1_1", { id: "other_icon", zIndex: 1 })!;
    other.vars_.clickItemId = 101;
    tapOn(other);
    expect(w.named("al_scr_showGoodsDetail")).toEqual([[101]]);
    expect(w.named("al_scr_Button_ManualSuit")).toHaveLength(1);
  });

  it("marks a box at the total claimable and keeps a claimed box claimed", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [1] });
    const status = [0, 1, 2, 3].map((i) => inst("grou_wheelLuckyBox_" + i)?.vars_.status);
    // Status 2 is claimed, 1 claimable and 0 still locked. The server numbers boxes from 1 and the
    // instances count from 0, so rewardState [1] marks grou_wheelLuckyBox_0. The next box costs 6
    // and the total is 6, so reaching the price exactly is enough.
    expect(status).toEqual([2, 1, 0, 0]);
    // The object keeps its id ending in 02 while its picture changes to the one ending in 01, so
    // the sprite has to be checked and not the id.
    expect(spriteOf(inst("grou_wheelLuckyBox_0")?.objects?.obj_Active_interface_chognzhizhuanpan_02)).toBe(
      "obj_Active_interface_chognzhizhuanpan_01_default",
    );
    expect(inst("grou_wheelLuckyBox_1")?.objects?.txt_luckyWheelCommon_recharge_price?.getText?.()).toBe(
      "6元",
    );
  });
});

describe("the wheel's controls as made", () => {
  // The rules button's highlight is the quest help's picture.
  beforeEach(() => {
    const help = JSON.parse(readFileSync(join("data", "layouts", "quest", "help.json"), "utf8")) as {
      types: TypeRecord[];
    };
    defineLayoutTypes(
      help.types.filter((t) => t.name === "obj_map_property_yoashi_bt_04"),
      {},
    );
  });
  // Makes a control directly from its type with no page around it, so what is shown or hidden
  // comes from the layout and not from the page's later updates.
  const kids = (type: string) => {
    const made = create(0, 0, type, { id: type + "_made", zIndex: 1 })!;
    const all = made.objects ?? {};
    return {
      shown: Object.keys(all).filter((id) => !all[id]!.getHidden?.()),
      hidden: Object.keys(all).filter((id) => all[id]!.getHidden?.()),
      text: (id: string) => String(all[id]?.getText?.() ?? ""),
    };
  };

  it.each([
    [
      "grou_playIntroduceBtn",
      ["obj_newWanFaDescBtn", "obj_Active_interface_chognzhizhuanpan_06"],
      ["obj_map_property_yoashi_bt_04"],
    ],
    [
      "grou_luckyWheelGoBuy",
      ["obj_Active_interface_chognzhizhuanpan_12", "obj_Active_interface_chognzhizhuanpan_13"],
      [],
    ],
    ["grou_RechargeClickOne", ["obj_newRechargeWheel_01", "obj_newRechargeWheel_02"], []],
    ["grou_RechargeClickFive", ["obj_newRechargeWheel_01_1", "obj_newRechargeWheel_03"], []],
    ["grou_RechargeFuCard", ["obj_RechargeFuCardBg", "obj_RechargeFuCard", "txt_newLuckyRechargeWheel"], []],
    ["grou_deposerCodeBtn", ["obj_yiYuanDuoBaoBtn_03", "obj_yiYuanDuoBaoBtn_01", "txt_deposerCodeBtn"], []],
    [
      "grou_wheelLuckyBox",
      [
        "obj_Active_interface_chognzhizhuanpan_02",
        "obj_Active_interface_chognzhizhuanpan_05",
        "txt_luckyWheelCommon_recharge_price",
      ],
      ["obj_boxEffect"],
    ],
  ])("%s holds its parts, shown and hidden as made", (type, shown, hidden) => {
    const made = kids(type);
    expect(made.shown.sort()).toEqual([...shown].sort());
    // The hidden ids are compared unsorted, which works because no row lists more than one. A row
    // with two would depend on the order of the objects.
    expect(made.hidden).toEqual(hidden);
  });

  it("carry their stand-in texts until the page fills them", () => {
    const { types } = JSON.parse(readFileSync(join("data", "layouts", "recharge", "wheel.json"), "utf8")) as {
      types: { name: string; record: { text?: Record<string, string>; objects?: TypeRecord["record"][] } }[];
    };
    // Finds the type behind a child's id inside a group. The text belongs to the type's record,
    // and the two names can differ: the box price has an id ending in _price, but its type is
    // txt_luckyWheelCommon_recharge.
    const typeOf = (group: string, id: string) =>
      (
        types.find((t) => t.name === group)?.record.objects as { id: string; type: string }[] | undefined
      )?.find((o) => o.id === id)?.type;
    const textOf = (type?: string) => types.find((t) => t.name === type)?.record.text?.["zh-CN"];
    expect(textOf(typeOf("grou_RechargeFuCard", "txt_newLuckyRechargeWheel"))).toBe("数量:999");
    const price = typeOf("grou_wheelLuckyBox", "txt_luckyWheelCommon_recharge_price");
    expect([price, textOf(price)]).toEqual(["txt_luckyWheelCommon_recharge", "20元"]);
  });
});

describe("the prize set and the box period", () => {
  // Months count from 0 in a Date, so 5 is June. The rows fix the edges: an end day counts up to
  // its last minute, a first day counts from midnight, and 11 June, which lies between the
  // periods, keeps the earlier set 1.
  it.each([
    ["inside the first period", new Date(2027, 5, 1, 12), 1],
    ["on the second period's end day, late", new Date(2027, 5, 30, 23, 59), 2],
    ["the day after the first period's end, in the gap", new Date(2027, 5, 11, 12), 1],
    ["on the second period's first day", new Date(2027, 5, 15, 0), 2],
  ])("%s", (_name, at, set) => {
    expect(prizeSetId(at.getTime())).toBe(set);
  });

  it("finds no box period in the gap", () => {
    // Unlike the prize set, the box period does not fall back to the earlier row, so between
    // periods the boxes have no period awards to add.
    expect(boxPeriodRow(new Date(2027, 5, 12).getTime())).toBeUndefined();
    expect(boxPeriodRow(new Date(2027, 5, 20).getTime())?.id).toBe(2);
  });
});

describe("spins", () => {
  it("a one-spin run stops at the slot's middle and pays out 800 ms after the stop", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    tapOn(part("grou_RechargeClickOne"));
    expect(w.count("weekSumRechargeDraw")).toBe(1);
    answerSpin(3, 4);
    expect(onScreen(inst("obj_luckyWheelExchangeMengban"))).toBe(true);
    expect(part("txt_luckyWheelCommon_haveTimes")?.getText?.()).toBe("剩余次数：4");
    // Slot 3 rests at 360 + 22.5 + 3 × 45 = 517.5 degrees: one full turn, then half a slot to
    // reach the middle, then three slots. At 11.25 degrees a step this is exactly 46 steps, so the
    // disc meets the angle without passing it.
    stepUntil(() => wheel().rotation >= 517.5);
    expect(wheel().rotation).toBe(517.5);
    // The next step of the timeline stops it; the awards follow 400 + 400 ms later.
    stepUntil(() => false, 790);
    // The stop comes one step after the angle is reached, so the payout is due about 810 ms from
    // here. At 790 ms it must still be missing, and 50 ms later it must have happened.
    expect(awards()).toHaveLength(0);
    stepUntil(() => false, 50);
    expect(awards()).toEqual([[[{ id: 101, type: 1, num: 20, isOwn: true }], "layer1"]]);
    expect(getVar("newLuckyWheelReward")).toEqual([]);
    expect(inst("obj_luckyWheelExchangeMengban")?.getHidden?.()).toBe(true);
  });

  it("a five-spin run turns faster and pays all out after its last stop, latest first", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    tapOn(part("grou_RechargeClickFive"));
    expect(getVar("clickRechargeState")).toBe(true);
    // Only the first draw comes from the tap; each later one is sent by the run itself after the
    // disc stops. The wait ends at the next draw or, after the fifth spin, at the payout.
    // Answering too early would fail, because the next command would not have been sent yet.
    for (let i = 0; i < 5; i++) {
      expect(w.count("weekSumRechargeDraw")).toBe(i + 1);
      answerSpin(i, 4 - i, 1000 + i);
      stepUntil(() => w.count("weekSumRechargeDraw") > i + 1 || awards().length > 0, 3000);
    }
    expect(awards()).toHaveLength(1);
    expect(awards()[0]![0]).toEqual(
      [1004, 1003, 1002, 1001, 1000].map((id) => ({ id, type: 1, num: 20, isOwn: true })),
    );
    expect(getVar("clickRechargeState")).toBeUndefined();
    // The fifth answer left 0 spins, so the button stays locked although the run has ended
    // normally.
    expect(button().vars_.canTouch_recharge).toBe(false);
  });

  it("219 puts the page out of spins; the run's prizes wait and the next run pays them first", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 2, rewardState: [] });
    tapOn(part("grou_RechargeClickFive"));
    answerSpin(0, 1, 1001);
    stepUntil(() => w.count("weekSumRechargeDraw") > 1);
    w.answer("weekSumRechargeDraw", false, { code: 219 });
    expect(onScreen(part("grou_luckyWheelGoBuy"))).toBe(true);
    expect(onScreen(part("txt_luckyWheelCommon_haveTimes"))).toBe(false);
    expect(button().vars_.canTouch_recharge).toBe(false);
    expect(inst("obj_ActiveReddot_20")?.getHidden?.()).toBe(true);
    expect(awards()).toEqual([]);
    // One of the five spins was completed, so 5 - 1 = 4 remain in the count. The refused draw does
    // not use one up.
    expect(page().vars_.clickRechargeNum).toBe(4);
    // Prizes are kept as one list per spin, hence the nested array. The pop-up later receives them
    // flattened into a single list.
    expect(getVar("newLuckyWheelReward")).toEqual([[{ type: 1, id: 1001, num: 20 }]]);
    // Spins come back (a box, a blessing card): the next run pays the waiting prize with its own.
    button().vars_.canTouch_recharge = true;
    tapOn(part("grou_RechargeClickOne"));
    w.clock.step(1000);
    answerSpin(2, 0, 1002);
    stepUntil(() => awards().length > 0);
    // Both prizes arrive in one pop-up, and the newest stands first: 1002 from this run, then the
    // 1001 that was waiting.
    expect(awards()[0]![0]).toEqual(
      [1001, 1002].reverse().map((id) => ({ id, type: 1, num: 20, isOwn: true })),
    );
  });

  it.each([
    [0, true, 382.5, 24],
    [0, false, 382.5, 35],
    [7, false, 697.5, 63],
  ])("slot %d, fast %s: stops at %d on step %d", async (slot, fast, need, steps) => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    tapOn(part(fast ? "grou_RechargeClickFive" : "grou_RechargeClickOne"));
    answerSpin(slot, 4);
    // Both speeds aim at the same angle, because it depends on the slot alone: slot 0 gives 382.5
    // and slot 7 gives 382.5 + 7 × 45 = 697.5.
    expect(wheel().vars_.needAngle).toBe(need);
    const step = fast ? 17.25 : 11.25;
    let turns = 0;
    while (wheel().rotation < need && turns < 200) {
      w.clock.step(10);
      turns++;
    }
    // The turns may carry the disc past; the next step sets it back and stops it.
    expect(turns).toBe(steps - 1);
    expect(wheel().rotation).toBeCloseTo(turns * step, 6);
    w.clock.step(10);
    expect(wheel().rotation).toBe(need);
    w.clock.step(30);
    expect(wheel().rotation).toBe(need);
  });

  it("a cloth already in the bag reaches the award pop-up marked owned, a new one not", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    tapOn(part("grou_RechargeClickFive"));
    const clothes = [25820, 35820];
    clothes.forEach((id, i) => {
      w.answer("weekSumRechargeDraw", true, {
        lastUseNum: 4 - i,
        reward: [{ type: 2, id, num: 1 }],
        rewardIdx: i,
      });
      stepUntil(() => w.count("weekSumRechargeDraw") > i + 1, 3000);
    });
    // Two of the five spins are done. Lowering the count to 1 makes the third spin the last, so
    // the payout follows without answering two more draws.
    page().vars_.clickRechargeNum = 1;
    answerSpin(2, 2);
    stepUntil(() => awards().length > 0);
    expect(awards()[0]![0]).toEqual([
      { id: 101, type: 1, num: 20, isOwn: true },
      { id: 35820, type: 2, num: 1, isOwn: false },
      { id: 25820, type: 2, num: 1, isOwn: true },
    ]);
  });

  it("a run whose count no spin control set neither goes on nor pays out", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    button().vars_.canTouch_recharge = true;
    const { rezodaze } = await import("../../engine");
    // Sending the message straight to the button skips the spin controls, which are what set the
    // run's count. The count is also deleted below, while the disc is still turning, so that none
    // exists when it stops.
    rezodaze.dispatchMessage(button(), { type: "message", message: "RechargeWheel_Message" } as never);
    answerSpin(1, 4);
    delete page().vars_.clickRechargeNum;
    stepUntil(() => false, 3000);
    expect(w.count("weekSumRechargeDraw")).toBe(1);
    expect(awards()).toEqual([]);
  });
});

describe("the answer-reward disc", () => {
  it.each([
    [false, 382.5, 35],
    [true, 382.5, 24],
    [false, 697.5, 63],
  ])("fast %s: rests on %d after step %d and nothing follows", (fast, need, steps) => {
    // The disc and the mask are made by hand, since this script needs no wheel page. The steps
    // match the sum-recharge wheel: 34 slow steps or 23 fast ones to reach 382.5, then one more to
    // rest.
    const disc = create(0, 0, "grou_answerRewardCommon", { id: "grou_answerRewardCommon", zIndex: 10 })!;
    const mask = create(0, 0, "obj_luckyWheelExchangeMengban", { id: "mask", zIndex: 99 })!;
    // The speed comes from this global flag and not from an argument. The script leaves it as it
    // was, so it is still true at the end of a fast turn.
    if (fast) setVar("clickRechargeState", true);
    runScript("al_scr_turnAnswerReward", disc, need);
    const turned = () => (disc as unknown as { rotation: number }).rotation;
    let t = 0;
    while (turned() < need && t < 200) {
      w.clock.step(10);
      t++;
    }
    expect(t).toBe(steps - 1);
    w.clock.step(10);
    expect(turned()).toBe(need);
    for (let i = 0; i < 100; i++) w.clock.step(10);
    expect(turned()).toBe(need);
    // Unlike the sum-recharge wheel it lights nothing, keeps the mask and pays nothing.
    expect(onScreen(mask)).toBe(true);
    expect(awards()).toEqual([]);
    expect(getVar("clickRechargeState")).toBe(fast ? true : undefined);
  });

  it("a second turn starts again from rest, and a gone disc is left alone", () => {
    const disc = create(0, 0, "grou_answerRewardCommon", { id: "grou_answerRewardCommon", zIndex: 10 })!;
    runScript("al_scr_turnAnswerReward", disc, 382.5);
    // The disc is partly turned when the second call arrives. The rotation must drop to 0 at once,
    // and the first target of 382.5 must no longer stop it on the way to 427.5.
    w.clock.step(100);
    runScript("al_scr_turnAnswerReward", disc, 427.5);
    expect((disc as unknown as { rotation: number }).rotation).toBe(0);
    for (let i = 0; i < 100; i++) w.clock.step(10);
    expect((disc as unknown as { rotation: number }).rotation).toBe(427.5);
    disc.destroy();
    expect(() => runScript("al_scr_turnAnswerReward", disc, 90)).not.toThrow();
  });
});

describe("the rules panel", () => {
  it("is made once with its backdrop fitted to the screen, hidden by a tap and shown again", async () => {
    await openWheel({ weekSumStone: 0, lastUseNum: 5, rewardState: [] });
    tapOn(part("grou_playIntroduceBtn"));
    const doc = inst("grou_playDoc")!;
    expect(onScreen(doc)).toBe(true);
    expect(doc.objects?.obj_playerDoc).toBeDefined();
    expect(w.named("al_scr_adapterFullScene")).toContainEqual([[], [], ["obj_playerDoc"]]);
    const fits = w.named("al_scr_adapterFullScene").length;
    tapOn(doc);
    expect(onScreen(doc)).toBe(false);
    tapOn(part("grou_playIntroduceBtn"));
    // A tap hides the panel without destroying it, so the second opening has to find the same
    // instance. That also explains why the number of backdrop fittings does not grow.
    expect(liveOf("grou_playDoc")).toEqual([doc]);
    expect(onScreen(doc)).toBe(true);
    expect(w.named("al_scr_adapterFullScene")).toHaveLength(fits);
  });
});

describe("boxes", () => {
  // `lastUseNum` is the total of spins after the claim, not the gain. The pop-up works out the
  // gain itself: 7 after 5 gives a last cell for 2 spins, and 5 after 5 gives no such cell.
  const boxReply = (lastUseNum: number) => ({
    reward: [
      { type: 2, id: 25820, num: 1 },
      { type: 1, id: 101, num: 30 },
      { type: 1, id: 1001, num: 1 },
    ],
    lastUseNum,
    rewardState: [2],
  });
  // The pop-up's cells in the order they were made (a preview names them by item id).
  const itemTexts = () =>
    liveOf("grou_boxRewardItem")
      .map((c) => c.objects?.txt_boxItemDec?.getText?.())
      .filter((t) => t !== undefined);

  it("a claimed box lists the first prop first and ends with its extra spins", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    tapOn(inst("grou_wheelLuckyBox_1"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "weekSumRechargePost", args: [2] });
    w.answer("weekSumRechargePost", true, boxReply(7));
    const cloth = String(table("fashion")?.["25820"]?.name);
    // Only the first prop moves to the front. The reply lists the cloth, 101 and 1001, and the
    // cells show 101, the cloth and 1001, so the rest keep their order. The payout uses this same
    // order.
    expect(itemTexts()).toEqual(["30钻石", "1" + cloth, "1体力药水", "2次转盘机会"]);
    expect(inst("grou_wheelLuckyBox_1")?.vars_.status).toBe(2);
    expect(part("txt_luckyWheelCommon_haveTimes")?.getText?.()).toBe("剩余次数：7");
    // Only its claim button puts the rewards in the bag.
    expect(awards()).toHaveLength(0);
    tapOn(inst("grou_boxReward_getBtn"));
    expect(inst("grou_openBoxReward")).toBeUndefined();
    expect(awards()[0]![0]).toEqual([
      { type: 1, id: 101, num: 30, isOwn: true },
      { type: 2, id: 25820, num: 1, isOwn: true },
      { type: 1, id: 1001, num: 1, isOwn: true },
    ]);
  });

  it("a box that adds no spins ends with its last reward; a refused claim keeps the box", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    tapOn(inst("grou_wheelLuckyBox_1"));
    w.answer("weekSumRechargePost", true, boxReply(5));
    expect(itemTexts()).toHaveLength(3);
    tapOn(inst("grou_boxReward_getBtn"));
    // This box is still claimable because the reply above marked only number 2 as claimed. After
    // the refusal its status must stay 1 so that the player can try again.
    tapOn(inst("grou_wheelLuckyBox_0"));
    w.answer("weekSumRechargePost", false, { code: 403 });
    expect(inst("grou_openBoxReward")).toBeUndefined();
    expect(inst("grou_wheelLuckyBox_0")?.vars_.status).toBe(1);
  });

  it("a locked box previews its props and spins; its button only closes", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [] });
    tapOn(inst("grou_wheelLuckyBox_3"));
    expect(w.count("weekSumRechargePost")).toBe(0);
    // Box 4 adds the clothes of its period, none between periods.
    expect(itemTexts()).toEqual(["120钻石", "1福卡", "5次转盘机会"]);
    expect(onScreen(inst("obj_NewRewardLingQuBtn_02"))).toBe(false);
    const list = inst("grou_openBoxReward")?.objects?.scro_boxReward;
    expect([list?.x, list?.y]).toEqual([203, 530]);
    tapOn(inst("grou_boxReward_getBtn"));
    expect(awards()).toHaveLength(0);
    expect(inst("grou_openBoxReward")).toBeUndefined();
  });
});

describe("box previews", () => {
  const texts = () =>
    liveOf("grou_boxRewardItem").map((c) => String(c.objects?.txt_boxItemDec?.getText?.() ?? ""));
  // Replaces the periods with a single row from 2000 to 2100, so the result does not depend on the
  // date of the test's clock. `box` feeds the sixth box and `box1` the fourth. Each is a list of
  // type|id entries joined by "#", or -1 for no awards.
  const period = (box: unknown, box1: unknown) =>
    putTable("rechargewheel_date", [
      {
        id: 1,
        date_start: "2000|1|1",
        date_over: "2100|1|1",
        reward: 1,
        reward_box: box,
        reward_box_1: box1,
      },
    ]);
  const cloth = (id: number) => String(table("fashion")?.[String(id)]?.name);

  it.each([
    // box index, the period's boxes 6 and 4, the cells shown
    [3, "2|25820", "2|25811", () => ["120钻石", "1福卡", cloth(25811), "5次转盘机会"]],
    [5, "2|25820#9|7", "2|25811", () => ["500钻石", "2福卡", cloth(25820), "", "10次转盘机会"]],
    [3, "2|25820", -1, () => ["120钻石", "1福卡", "5次转盘机会"]],
    // Box 1 (claimed) adds no spins (-1) and no period awards.
    [0, "2|25820", "2|25811", () => ["2000金币"]],
  ])("box %d with period awards %s / %s", async (box, six, four, cells) => {
    period(six, four);
    await openWheel({ weekSumStone: 0, lastUseNum: 5, rewardState: [1] });
    tapOn(inst("grou_wheelLuckyBox_" + box));
    // The entry 9|7 yields an empty text but keeps its cell, which is why this helper turns a
    // missing text into "" and does not drop it. Period awards stand between the box's own props
    // and the spins cell.
    expect(texts()).toEqual(cells());
    expect(w.count("weekSumRechargePost")).toBe(0);
  });

  it("names each preview cell by its item's id and the spins cell by 0", async () => {
    period("2|25820", "2|25811#9|7");
    await openWheel({ weekSumStone: 0, lastUseNum: 5, rewardState: [] });
    tapOn(inst("grou_wheelLuckyBox_3"));
    // The expected ids are read from the score table in its own order, so the check follows the
    // data. Row "4" belongs to the box with index 3, because rows count from 1.
    const props = String(table("rechargewheel_score")?.["4"]?.reward)
      .split("#")
      .map((e) => e.split("|")[1]);
    expect(liveOf("grou_boxRewardItem").map((c) => c.id)).toEqual(
      [...props, "25811", "7", "0"].map((id) => "grou_boxRewardItem_" + id),
    );
  });

  it("a claimed box previews with its mark and sends nothing; its button closes without payout", async () => {
    await openWheel({ weekSumStone: 6, lastUseNum: 5, rewardState: [2] });
    tapOn(inst("grou_wheelLuckyBox_1"));
    expect(w.count("weekSumRechargePost")).toBe(0);
    expect(onScreen(inst("obj_Bg_Active_interface_Already_receive"))).toBe(true);
    expect(onScreen(inst("txt_RechargeFuCard_3"))).toBe(false);
    expect(onScreen(inst("obj_NewRewardLingQuBtn_01"))).toBe(false);
    tapOn(inst("grou_boxReward_getBtn"));
    expect(inst("grou_openBoxReward")).toBeUndefined();
    expect(awards()).toEqual([]);
  });
});
