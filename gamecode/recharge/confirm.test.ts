/*
 * Plays the server's side of a payment confirmation and checks what the player ends up with. The
 * setup registers a current order; a test starts the confirmation, answers the latest recorded
 * request through its callback and moves the clock by hand to let delayed retries fire. Later
 * groups call the result script and the reward fetch directly, reading the account, the bag calls
 * and the pop-ups. Recorded scripts stand in for panels, so a call and its arguments are the
 * evidence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze, ZkGroupUI } from "../../engine";
import { create, kid, liveOf } from "../kit";
import { CHARGE_WAIT } from "../dress";
import {
  al_scr_RechargeSucceedRefreshData,
  al_scr_SendMsgRecharge,
  MAX_REQUESTS,
  NOT_CONFIRMED,
} from "./confirm";
import { al_scr_RechargeResult } from "./result";
import { payWorld, tipsOf, type PayWorld } from "./test-kit";
import { al_scr_OrderIdCallback, REMIND } from "./watchdog";

let w: PayWorld;
const g = globalThis as Record<string, unknown>;
const v = () => currentGame().vars_;
const infos = () => w.sent.filter((s) => s.cmd === "rechargeInfo");
/**
 * Answers the newest request, so a retry must already have been sent before this is called again;
 * otherwise the same request is answered twice.
 */
const answerLast = (ok: boolean, data: unknown) => infos().at(-1)!.cb(null, ok, data);
/**
 * Type 1 leads to the common result; a test overrides the type or the stone to take another
 * branch.
 */
const paidReply = (more: Record<string, unknown> = {}) => ({
  type: 1,
  vipLevel: 3,
  rechargeStone: 60,
  addSignTotalNum: 2,
  stone: 120,
  ...more,
});
/**
 * Three of the scripts run after a confirmed payment of whatever type.
 */
const REFRESHES = ["al_scr_refreshMaleGodText", "al_scr_initLuckyBox", "al_scr_refreshNewRechargePanel"];

beforeEach(() => {
  w = payWorld();
  w.record("al_scr_AddToBag", "al_scr_InitAwardBg", "al_scr_CodeTips", "al_scr_OneYuanResult", ...REFRESHES);
  v().playInfoJson = { stone: 10, dianQuan: 5, vipLevel: 0, rechargeStone: 0 };
  // One test sets this global, and it would otherwise carry over into the next.
  delete g.adapt;
  // Makes o_1 the current order. Requests read the order from the game variables, and the callback
  // takes the order id first while the request sends the recharge id first.
  al_scr_OrderIdCallback("o_1", 10001, 1);
});

describe("the confirmation", () => {
  it("41 four times, then success: five requests, the second at once and later ones 500 ms apart, one result", () => {
    al_scr_SendMsgRecharge("o_1", 10001);
    expect(infos()[0]!.args).toEqual([10001, "o_1"]);
    answerLast(false, { code: NOT_CONFIRMED });
    expect(infos()).toHaveLength(2);
    answerLast(false, { code: NOT_CONFIRMED });
    // The second retry waits 500 ms: nothing new is sent at 450, and the third request is there at
    // 550.
    w.advance(450);
    expect(infos()).toHaveLength(2);
    w.advance(100);
    expect(infos()).toHaveLength(3);
    answerLast(false, { code: NOT_CONFIRMED });
    w.advance(550);
    answerLast(false, { code: NOT_CONFIRMED });
    w.advance(550);
    expect(infos()).toHaveLength(MAX_REQUESTS);
    answerLast(true, paidReply());
    // Long enough for a leftover retry timer to show itself as a sixth request.
    w.advance(3000);
    expect(infos()).toHaveLength(MAX_REQUESTS);
    expect(w.named("al_scr_InitAwardBg")).toHaveLength(1);
    expect(tipsOf(w)).toEqual(["购买成功"]);
    expect(liveOf(CHARGE_WAIT)).toHaveLength(0);
    expect(liveOf("grou_gameLoadingBg")).toHaveLength(0);
  });

  it("41 five times: its tip after the fifth, no sixth; the cover goes and the remind panel is asked for", () => {
    g.adapt = { isApp: true };
    al_scr_SendMsgRecharge("o_1", 10001);
    // Each 600 ms step outlasts the 500 ms delay, so the next pass finds a new request to answer.
    // The fifth refusal reaches the limit and ends the confirmation.
    for (let i = 0; i < MAX_REQUESTS; i++) {
      answerLast(false, { code: NOT_CONFIRMED });
      w.advance(600);
    }
    expect(infos()).toHaveLength(MAX_REQUESTS);
    expect(w.named("al_scr_CodeTips")).toEqual([[NOT_CONFIRMED]]);
    expect(liveOf(CHARGE_WAIT)).toHaveLength(0);
    expect(liveOf(REMIND)).toHaveLength(1);
    expect(w.named("al_scr_InitAwardBg")).toHaveLength(0);
  });

  // Codes other than 41 are not retried. 500 ends without a tip, while 403 is passed on to the tip
  // script.
  it.each([
    [500, []],
    [403, [[403]]],
  ])("code %s ends it at once (tips %j)", (code, tipped) => {
    al_scr_SendMsgRecharge("o_1", 10001);
    answerLast(false, { code });
    w.advance(2000);
    expect(infos()).toHaveLength(1);
    expect(w.named("al_scr_CodeTips")).toEqual(tipped);
    expect(liveOf(CHARGE_WAIT)).toHaveLength(0);
  });

  it("asks about the current order: a newer order replaces the one a retry sends", () => {
    al_scr_SendMsgRecharge("o_1", 10001);
    answerLast(false, { code: NOT_CONFIRMED });
    // The second request has already gone out for o_1. The new order arrives before the third,
    // which reads the variables when it is sent and so asks about o_2.
    al_scr_OrderIdCallback("o_2", 10005, 1);
    answerLast(false, { code: NOT_CONFIRMED });
    w.advance(600);
    expect(infos().at(-1)!.args).toEqual([10005, "o_2"]);
  });

  it("type 3 goes to the one-yuan result only; the refreshes still run", () => {
    al_scr_SendMsgRecharge("o_1", 10001);
    answerLast(true, paidReply({ type: 3 }));
    expect(w.named("al_scr_OneYuanResult")).toEqual([[paidReply({ type: 3 })]]);
    expect(tipsOf(w)).toEqual([]);
    expect(w.named("al_scr_InitAwardBg")).toHaveLength(0);
    for (const r of REFRESHES) expect(w.named(r)).toHaveLength(1);
  });
});

describe("the common result", () => {
  // A number as stone becomes a single drop of item 101 with that amount. The first charge is
  // marked under the current recharge id, 10001 from the setup.
  it("a plain stone gives one diamond drop; the account takes the VIP state and the first charge", () => {
    al_scr_RechargeResult(paidReply());
    const drop = { type: 1, id: 101, num: 120, isOwn: true };
    expect(v().dropList).toEqual([drop]);
    expect(w.named("al_scr_AddToBag")).toEqual([[[drop]]]);
    expect(w.named("al_scr_InitAwardBg")).toEqual([[[drop], "layer1", 0]]);
    expect(v().playInfoJson).toMatchObject({ vipLevel: 3, rechargeStone: 60, firstCharge: { 10001: 1 } });
    expect(v().addSignTotalNum).toBe(2);
  });

  // A list as stone is taken drop by drop. The 30 tickets of id 125 raise the balance from 5 to 35
  // and are left out of the bag call, yet the pop-up still shows both drops.
  it("point tickets are raised once: at once, and the bag is not given them again", () => {
    const stone = [
      { type: 1, id: 125, num: 30 },
      { type: 2, id: 25820, num: 1 },
    ];
    al_scr_RechargeResult(paidReply({ type: 4, stone }));
    expect((v().playInfoJson as { dianQuan: number }).dianQuan).toBe(35);
    expect(w.named("al_scr_AddToBag")).toEqual([[[{ type: 2, id: 25820, num: 1, isOwn: true }]]]);
    expect((w.named("al_scr_InitAwardBg")[0]![0] as unknown[]).length).toBe(2);
  });

  it("with the premium pass panel up: no bag and no pop-up", () => {
    rezodaze.defineType("grou_buySpecialPanel", ZkGroupUI as never, { size: { width: 9, height: 9 } }, {});
    const pass = create(0, 0, "grou_buySpecialPanel", { id: "grou_buySpecialPanel", layer: "layer1" });
    (rezodaze as unknown as Record<string, unknown>).grou_buySpecialPanelInstance = pass;
    // The instance sits on the shared engine object, so it is removed even when the result throws;
    // left behind, it would suppress the bag and pop-up in later tests.
    try {
      al_scr_RechargeResult(paidReply());
    } finally {
      delete (rezodaze as unknown as Record<string, unknown>).grou_buySpecialPanelInstance;
    }
    expect(w.named("al_scr_AddToBag")).toEqual([]);
    expect(w.named("al_scr_InitAwardBg")).toEqual([]);
  });

  // Level 0 is a real level here: an open panel at 0 must be reset with 0 and not be passed over
  // as having none.
  it.each([
    [0, [[0]]],
    [2, [[2]]],
  ])("the VIP panel at level %s is reset with %j", (level, resets) => {
    w.record("al_scr_ResetVip");
    rezodaze.defineType("grou_vipPanel", ZkGroupUI as never, { size: { width: 9, height: 9 } }, {});
    create(0, 0, "grou_vipPanel", { id: "grou_vipPanel", layer: "layer1" })!.vars_.curVipLevel = level;
    al_scr_RechargeResult(paidReply());
    expect(w.named("al_scr_ResetVip")).toEqual(resets);
  });

  it("the double badges follow the first charge, except the festival month cards", () => {
    rezodaze.defineType("grou_rechargeOption", ZkGroupUI as never, { size: { width: 9, height: 9 } }, {});
    rezodaze.defineType("obj_Icon_VIP_double", ZkGroupUI as never, { size: { width: 9, height: 9 } }, {});
    // The number at the end of each option's id is the recharge id its badge is judged by.
    const badges = [10001, 10016].map((id) => {
      const option = create(0, 0, "grou_rechargeOption", {
        id: "grou_rechargeOption_" + id,
        layer: "layer1",
      })!;
      (
        option as unknown as { addOneInstance(t: string, x: number, y: number, o: object): void }
      ).addOneInstance("obj_Icon_VIP_double", 0, 0, { id: "obj_Icon_VIP_double" });
      return kid(option, "obj_Icon_VIP_double")!;
    });
    al_scr_RechargeResult(paidReply());
    // 10001 was just bought: its double is over; 10016 is no diamond pack but keeps its badge.
    expect(badges.map((b) => b.getHidden())).toEqual([true, false]);
  });
});

describe("the reward fetch", () => {
  // The bag is called once per list, but the panel gets all lists in one call.
  it("adds each award list to the bag and shows them all; a failure only shows its tip", () => {
    w.record("al_scr_InitSweepAward");
    const lists = [[{ type: 1, id: 101, num: 5 }], [{ type: 2, id: 25820, num: 1 }]];
    al_scr_RechargeSucceedRefreshData(10001);
    const fetch = w.sent.find((s) => s.cmd === "rechargeReward")!;
    expect(fetch.args).toEqual([10001]);
    fetch.cb(null, true, lists);
    expect(w.named("al_scr_AddToBag")).toEqual(lists.map((l) => [l]));
    expect(w.named("al_scr_InitSweepAward")).toEqual([[lists]]);
    al_scr_RechargeSucceedRefreshData(10001);
    // Takes the last command sent, since a search by name from the front would find the first
    // fetch, already answered.
    w.sent.at(-1)!.cb(null, false, { code: 404 });
    expect(w.named("al_scr_CodeTips")).toEqual([[404]]);
    // Still the two calls from the successful fetch, so the failure added nothing.
    expect(w.named("al_scr_AddToBag")).toHaveLength(2);
  });
});
