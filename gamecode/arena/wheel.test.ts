/*
 * Runs the arena wheel's scripts as a player's taps would and reads the result from the panel's
 * parts, the recorded script calls and the account. A script sends its command, the test answers
 * it by hand through `w.answer`, and the reply fills the panel or starts the disc. Turning and
 * payout then need the clock, which the tests step themselves, so a draw goes through tap, answer
 * and steps in that order. The shared `w` is replaced before each test, and the small lookups
 * below find their parts afresh on every call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { kid, live, liveOf, putTable, shown, type Inst } from "../kit";
import type { ArenaWorld } from "./test-kit";
import { callsOf } from "./test-kit";
import { sample, wheelWorld } from "./wheel-test-kit";
import {
  al_scr_clickArenaSuitEnd,
  al_scr_createArenaSuitPanel,
  al_scr_openArenaSuitPanel,
  al_scr_TouchPkWheel,
  stopAngle,
} from "./wheel-panel";
import {
  al_scr_clickArenaSuitHelp,
  al_scr_clickArenaSuitPoint,
  al_scr_clickRefreshArenaSuit,
  al_scr_openArenaSuitInfo,
  al_scr_openArenaSuitRefresh,
} from "./wheel-popups";

let w: ArenaWorld;
beforeEach(() => {
  // The world starts with 500 coins, the figure that the balances below are worked out from.
  w = wheelWorld();
});
afterEach(() => {
  // Takes the `console.log` spy off again even when an expectation in its test has thrown.
  vi.restoreAllMocks();
});

const panel = () => live("grou_ArenaSuit_panel")!;
const part = (id: string) => kid(panel(), id);
/**
 * Gives undefined for an absent part, so a comparison with a text fails with a readable difference
 * instead of a thrown error.
 */
const text = (o: Inst | undefined) => o?.getText?.();
const pointer = () => part("obj_arenaSuit_point")!;
const disc = () =>
  part("grou_转盘_item_1") as unknown as { rotation: number; vars_: Record<string, unknown> };
/**
 * Reads the balance from the current account at each call, so it can be compared before and after
 * a reply.
 */
const coins = () => (currentGame().vars_.playInfoJson as Record<string, unknown>).currency;
const sentOf = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
const mask = () => live("obj_luckyWheelExchangeMengban");

/**
 * `state` is the server's view reply: `pkwheelid` is a suit id such as 7131, not the wheel's row,
 * `num` the draws already made and `pkwheelrefreshonce` the refreshes already used.
 */
function open(state: Record<string, unknown>): void {
  al_scr_openArenaSuitPanel();
  w.answer("PkWheelView", true, state);
}

/** Steps the clock 10 ms at a time until the check holds (at most `ms`); answers the time taken. */
function stepUntil(check: () => boolean, ms = 5000): number {
  // The check runs before the first step, so a condition that already holds costs 0 ms. Running
  // out of time does not throw: the function just returns, and the caller has to assert the state
  // it waited for.
  let t = 0;
  while (!check() && t < ms) {
    w.clock.step(10);
    t += 10;
  }
  return t;
}

/**
 * `made` is the count after this draw and `slot` counts from 0, so `draw(3, 8)` is the eighth
 * draw, landing on the fourth slot. On return the reply is in but the clock has not moved.
 */
function draw(slot: number, made: number, prize = { type: 2, id: 10850, num: 1 }): void {
  al_scr_TouchPkWheel(pointer());
  w.answer("PkWheelBeginDraw", true, { lastUseNum: made, awards: [prize], rewardIdx: slot });
}

describe("the panel", () => {
  it("shows the week's wheel: texts, price, prizes and a live pointer", () => {
    open({ pkwheelid: 7131, num: 0, pkwheelrefreshonce: 0 });
    expect(text(part("txt_arenaSuit_cost"))).toBe("需竞技币:10");
    expect(text(part("txt_arenaSuit_tip"))).toBe(
      "使用竞技币，参与转盘抽奖，可以获得往期竞技场排名奖励套装，8抽必得套装!",
    );
    expect(text(part("txt_arenaSuit_tip_1"))).toBe("返场套装：锦绣擂台");
    expect(text(part("txt_arenaSuit_tip_2"))).toBe("套装刷新时间：周日凌晨24:00");
    const wheel = part("grou_转盘_item_1");
    expect(text(kid(wheel, "txt_转盘_reward_0"))).toBe("1x擂台长卷发");
    expect(text(kid(wheel, "txt_转盘_reward_4"))).toBe("30x竞技币");
    expect(pointer().vars_.canTouch_recharge).toBe(true);
    expect(shown(part("obj_竞技场返场_已抽完"))).toBe(false);
    expect(currentGame().vars_.daZhuanPan_recharge).toBe(panel());
  });

  it.each([
    ["a suit of no wheel shows wheel 1 with the pointer off", { pkwheelid: 5, num: 0 }, 1, false],
    ["a spent cycle turns the pointer off", { pkwheelid: 7132, num: 8 }, 2, false],
    ["draws left keep it on", { pkwheelid: 7133, num: 7 }, 3, true],
  ])("%s", (_name, state, row, live) => {
    // Suits 7132 and 7133 lead to rows 2 and 3, while suit 5 has no wheel and falls back to row 1
    // with drawing disabled. With eight draws to a cycle, 7 still leaves one and 8 leaves none.
    open(state);
    expect(panel().vars_.curWheelId).toBe(row);
    expect(pointer().vars_.canTouch_recharge).toBe(live);
    // The sold-out sign and the price exclude each other: one shows exactly when the other is
    // hidden.
    expect(shown(part("obj_竞技场返场_已抽完"))).toBe(!live);
    expect(shown(part("txt_arenaSuit_cost"))).toBe(live);
    expect(shown(part("obj_Active_interface_zhuanpan_05"))).toBe(live);
  });

  it("hides the refresh button at the weekly total, at the opening and after a refresh", () => {
    // Two refreshes are the weekly total, so a count of 2 hides the button as soon as the panel
    // opens, and 1 leaves it showing.
    open({ pkwheelid: 7131, num: 0, pkwheelrefreshonce: 2 });
    expect(shown(part("grou_arenaSuit_换一批"))).toBe(false);
    al_scr_createArenaSuitPanel({ pkwheelid: 7131, num: 0, pkwheelrefreshonce: 1 });
    expect(shown(part("grou_arenaSuit_换一批"))).toBe(true);
    al_scr_clickRefreshArenaSuit(7132);
    // The reply carries only the new count and the diamond balance. The suit in `backData` below
    // must therefore come from the 7132 that was asked for.
    w.answer("PkWheelChangeReward", true, { pkwheelrefreshonce: 2, stone: 400 });
    expect(shown(part("grou_arenaSuit_换一批"))).toBe(false);
    expect((currentGame().vars_.playInfoJson as Record<string, unknown>).stone).toBe(400);
    expect(panel().vars_.backData).toEqual({ pkwheelid: 7132, num: 0, pkwheelrefreshonce: 2 });
    expect(text(part("txt_arenaSuit_tip_1"))).toBe("返场套装：霜华竞艳");
  });

  it("keeps the last price when a cost row is of another type, and logs it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // A cost reads as type, id and amount. Row 1 is of type 1 and gives the price 10; row 2 is of
    // type 2, which the panel does not accept as coins.
    putTable("pkwheel_cost", [
      { id: 1, cost: "1|114|10" },
      { id: 2, cost: "2|114|20" },
    ]);
    open({ pkwheelid: 7131, num: 0 });
    // One draw made means that row 2 prices the next one. It is turned down with a log line, and
    // the price stays at 10 instead of becoming 20.
    al_scr_createArenaSuitPanel({ pkwheelid: 7131, num: 1 });
    expect(log).toHaveBeenCalledWith("消耗的不是竞技币");
    expect(panel().vars_.costNum).toBe(10);
    expect(text(part("txt_arenaSuit_cost"))).toBe("需竞技币:10");
  });
});

describe("a draw", () => {
  // Slots lie 45° apart, and slot 0 stops at three full turns plus half a slot: 1080 + 22.5 =
  // 1102.5. Slot 7 adds 7 × 45 = 315 and gives 1417.5.
  it.each([
    [0, 1102.5],
    [7, 1417.5],
  ])("slot %i stops the disc at %f°", (slot, angle) => expect(stopAngle(slot)).toBe(angle));

  it("takes the shown price, turns the disc to the slot, pays 400 ms after the stop and hides the mask", () => {
    // One draw is already made, so this is the second one, at 20 coins.
    open({ pkwheelid: 7131, num: 1 });
    expect(text(part("txt_arenaSuit_cost"))).toBe("需竞技币:20");
    al_scr_TouchPkWheel(pointer());
    expect(sentOf("PkWheelBeginDraw")).toHaveLength(1);
    // A second tap while the server answers sends nothing.
    al_scr_TouchPkWheel(pointer());
    expect(sentOf("PkWheelBeginDraw")).toHaveLength(1);
    const prize = { type: 1, id: 114, num: 30 };
    w.answer("PkWheelBeginDraw", true, { lastUseNum: 2, awards: [prize], rewardIdx: 4 });
    // The reply names no price: the 20 that was shown is taken, 500 - 20 = 480, and the text moves
    // on to the third draw's 30.
    expect(coins()).toBe(480);
    expect(text(part("txt_arenaSuit_cost"))).toBe("需竞技币:30");
    expect(shown(mask())).toBe(true);
    // The reply alone does not move the disc; turning begins with the clock.
    expect(disc().rotation).toBe(0);
    // The target is 1102.5 + 4 × 45 = 1282.5, and the step that passes it reaches 1296, which is
    // 13.5° too far.
    const turning = stepUntil(() => disc().rotation >= stopAngle(4));
    // The last turn carries the disc past; the next step sets it back onto the slot and stops.
    expect(disc().rotation).toBe(1296);
    expect(turning).toBeGreaterThan(0);
    w.clock.step(10);
    expect(disc().rotation).toBe(1282.5);
    // Paid 400 ms after the stop (to the 10 ms step), not before.
    const paid = stepUntil(() => callsOf(w, "al_scr_InitAwardBg").length > 0, 1000);
    expect(paid).toBeGreaterThanOrEqual(390);
    expect(paid).toBeLessThanOrEqual(410);
    // Recorded calls hold their arguments as JSON text, so the order of keys counts and `isOwn`
    // has to come last.
    const drop = JSON.stringify([{ ...prize, isOwn: true }]);
    expect(callsOf(w, "al_scr_AddToBag")).toEqual(["al_scr_AddToBag " + drop]);
    expect(callsOf(w, "al_scr_InitAwardBg")[0]).toBe(`al_scr_InitAwardBg ${drop} "layer1" 0 false`);
    // Passes whether the mask was hidden or destroyed, as long as none is left showing.
    expect(liveOf("obj_luckyWheelExchangeMengban").some((m) => shown(m))).toBe(false);
    expect(live("grou_arenaSuit_rewardTips")).toBeUndefined();
  });

  it.each([
    // slot, turns until the target is reached or passed, rotation then
    [0, 55, 1113.75],
    [7, 70, 1417.5],
  ])("slot %i: %i turns reach %f°, the next step stops on the target", (slot, turns, after) => {
    open({ pkwheelid: 7131, num: 1 });
    draw(slot, 2);
    // The count is capped at 200 so that a disc that never arrives fails the comparison below
    // instead of looping forever. Slot 0 is overshot by 11.25°, while slot 7 is met exactly, so
    // both ways of arriving are covered.
    let n = 0;
    while (disc().rotation < stopAngle(slot) && n < 200) {
      w.clock.step(10);
      n++;
    }
    expect([n, disc().rotation]).toEqual([turns, after]);
    w.clock.step(10);
    expect(disc().rotation).toBe(stopAngle(slot));
    // Five more steps must leave the disc where it is, which shows that the turning has ended and
    // is not merely paused on the target.
    w.clock.step(50);
    expect(disc().rotation).toBe(stopAngle(slot));
  });

  it("a draw of several prizes pays them in one drop list, even after the hub cleared its panel variable", () => {
    open({ pkwheelid: 7131, num: 1 });
    al_scr_TouchPkWheel(pointer());
    const prizes = [
      { type: 1, id: 114, num: 30 },
      { type: 2, id: 10850, num: 1 },
    ];
    w.answer("PkWheelBeginDraw", true, { lastUseNum: 2, awards: prizes, rewardIdx: 2 });
    // Cleared between the reply and the payout, so the prizes can arrive only if the payout does
    // not depend on this variable still holding the panel.
    currentGame().vars_.daZhuanPan_recharge = null;
    stepUntil(() => callsOf(w, "al_scr_InitAwardBg").length > 0, 3000);
    // Two prizes still make a single award call, and the drop list keeps the order of the reply.
    // The prize of type 1 is marked as owned, the one of type 2 is not.
    expect(callsOf(w, "al_scr_InitAwardBg")).toHaveLength(1);
    expect(currentGame().vars_.dropList).toEqual([
      { ...prizes[0], isOwn: true },
      { ...prizes[1], isOwn: false },
    ]);
  });

  it("refused, tips the code, keeps the coins and leaves the pointer usable", () => {
    open({ pkwheelid: 7131, num: 0 });
    al_scr_TouchPkWheel(pointer());
    w.answer("PkWheelBeginDraw", false, { code: 7 });
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 7"]);
    // Coins are taken on a granted draw only, so the balance is still the starting 500.
    expect(coins()).toBe(500);
    expect(mask()).toBeUndefined();
    // The refusal must also release the block on repeated taps, otherwise this tap would send
    // nothing and the count would stay at 1.
    al_scr_TouchPkWheel(pointer());
    expect(sentOf("PkWheelBeginDraw")).toHaveLength(2);
  });

  it("the eighth draw keeps its price hidden, stops the pointer and opens the shown wheel's extra reward", () => {
    // Only the third wheel is given this reward, so the tip can name 50 diamonds only if it is
    // read from the shown wheel's row.
    putTable("pkwheel_date", [
      ...sample("pkwheel_date").slice(0, 2),
      { ...sample("pkwheel_date")[2], reward: "1|101|50" },
    ]);
    open({ pkwheelid: 7133, num: 7 });
    draw(3, 8);
    // The text is still written although the part is hidden, so the text alone does not tell
    // whether a price is on show.
    expect(text(part("txt_arenaSuit_cost"))).toBe("需竞技币:100");
    expect(shown(part("txt_arenaSuit_cost"))).toBe(false);
    expect(pointer().vars_.canTouch_recharge).toBe(false);
    // The cycle is used up, so this tap sends nothing and the one request counted is that of the
    // eighth draw.
    al_scr_TouchPkWheel(pointer());
    expect(sentOf("PkWheelBeginDraw")).toHaveLength(1);
    stepUntil(() => !!live("grou_arenaSuit_rewardTips"));
    const tip = live("grou_arenaSuit_rewardTips")!;
    expect(text(kid(tip, "txt_arenaSuit_rewardName"))).toBe("钻石x50");
    expect(panel().vars_.isTouchZhuan).toBe(false);
    // The used-up wheel opens the same reward again.
    tip.destroy();
    al_scr_clickArenaSuitEnd();
    expect(text(kid(live("grou_arenaSuit_rewardTips"), "txt_arenaSuit_rewardName"))).toBe("钻石x50");
  });
});

describe("the pop-ups", () => {
  it("the viewer shows the wheel's suit with its stars, and its arrows wrap round the wheels", () => {
    putTable("suit", [...sample("suit"), { id: 7131, name: "锦绣擂台", quality: 4, model: "suitModel_2" }]);
    open({ pkwheelid: 7131, num: 0 });
    al_scr_openArenaSuitInfo(0);
    const viewer = live("grou_arenaSuit_suit")!;
    // Quality 4 lights the first four of the six stars.
    expect([1, 2, 3, 4, 5, 6].map((i) => shown(kid(viewer, "obj_arenaSuit_starFg_" + i)))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(shown(kid(viewer, "grou_arenaSuit_choose"))).toBe(false);
    const left = kid(viewer, "obj_arenaSuit_箭头_left")!;
    const right = kid(viewer, "obj_arenaSuit_箭头_right")!;
    left.vars_.arrow = "left";
    right.vars_.arrow = "right";
    const steps: unknown[] = [];
    // The viewer starts on wheel 1: left wraps to 3, right wraps back to 1, and two more go to 2
    // and 3.
    for (const a of [left, right, right, right]) {
      al_scr_clickArenaSuitPoint(a);
      steps.push(viewer.vars_.curId);
    }
    expect(steps).toEqual([3, 1, 2, 3]);
    al_scr_clickArenaSuitPoint(right);
    expect(viewer.vars_.curId).toBe(1);
    // Hidden when the viewer opened on wheel 1, this part shows now that the arrows have been
    // used, although the viewer is on wheel 1 again.
    expect(shown(kid(viewer, "grou_arenaSuit_choose"))).toBe(true);
    expect(text(kid(viewer, "txt_arenaSuit_suit_name_2"))).toBe("套装名称：锦绣擂台");
  });

  it("the refresh confirm names its price, the weekly total and the viewed suit", () => {
    open({ pkwheelid: 7131, num: 0 });
    al_scr_openArenaSuitInfo(1);
    // One step right takes the viewer to wheel 2, so the confirm has to name suit 7132 while the
    // panel still shows 7131.
    al_scr_clickArenaSuitPoint(
      Object.assign(kid(live("grou_arenaSuit_suit"), "obj_arenaSuit_箭头_right")!, {}),
    );
    al_scr_openArenaSuitRefresh();
    const confirm = live("grou_arenaSuit_refresh")!;
    expect(text(kid(confirm, "txt_arenaSuit_refresh"))).toBe(
      "是否消耗100钻石刷新返场套装\n(每周2次手动刷新机会)",
    );
    expect(text(kid(confirm, "txt_arenaSuit_refreshName"))).toBe(
      '本次刷新服装名称：<font color="#f73759">霜华竞艳</font>',
    );
    expect(kid(confirm, "grou_arenaSuit_refresh_确定")!.vars_.suitId).toBe(7132);
    al_scr_clickRefreshArenaSuit(7132);
    expect(sentOf("PkWheelChangeReward")[0]!.args).toEqual([7132]);
    w.answer("PkWheelChangeReward", true, { pkwheelrefreshonce: 1, stone: 400 });
    // The granted refresh closes both the confirm and the viewer beneath it.
    expect(live("grou_arenaSuit_refresh")).toBeUndefined();
    expect(live("grou_arenaSuit_suit")).toBeUndefined();
  });

  it("the rules read the shown wheel's count; type 2 holds the impeachment rules", () => {
    // Only wheel 2 has the count 6, so the third rule shows that the number comes from the
    // displayed wheel and is not fixed text.
    putTable("pkwheel_date", [
      ...sample("pkwheel_date").slice(0, 1),
      { ...sample("pkwheel_date")[1], num: 6 },
    ]);
    open({ pkwheelid: 7132, num: 0 });
    al_scr_clickArenaSuitHelp(1);
    const lines = String(text(kid(live("grou_arenaSuit_tips"), "txt_arenaSuit_规则"))).split("\n");
    expect(lines).toHaveLength(7);
    expect(lines[2]).toBe("3.6抽必得全套竞技场套装。");
    expect(lines[6]).toBe("7.玩家可以消耗一定钻石提前刷新套装，每周2次机会。");
    al_scr_clickArenaSuitHelp(2);
    const family = String(text(kid(live("grou_arenaSuit_tips"), "txt_arenaSuit_规则")));
    expect(family.startsWith("当族长长时间没有登录游戏时")).toBe(true);
    // This text ends with a line break and has an empty second line, unlike the seven wheel rules,
    // which split into exactly seven lines.
    expect(family.endsWith("原族长将会成为普通成员\n")).toBe(true);
    expect(family.split("\n")[1]).toBe("");
  });
});
