/*
 * Drives the payment watchdog and the order script in a simulated payment world and checks what
 * the player would see. Every test gets a new world and moves its clock with `w.advance` instead
 * of waiting. The watchdog cases arm the timer and look at the notice around the 6 s mark, while
 * the order cases call the order script directly and look at the game variables, the cover, the
 * analytics report and the commands sent. Channel and app are chosen through page globals, which
 * are deleted after each test so that none reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze, ZkGroupUI } from "../../engine";
import { create, kid, live, liveOf } from "../kit";
import { CHARGE_WAIT } from "../dress";
import { payWorld, type PayWorld } from "./test-kit";
import {
  al_scr_OrderIdCallback,
  al_scr_rechargeFaultPrevent,
  FAILED,
  FAILED_TEXT,
  REMIND,
  REQUESTING_TEXT,
} from "./watchdog";

let w: PayWorld;
const g = globalThis as Record<string, unknown>;
const noticeText = () => String(kid(live(FAILED), "txt_rechargeFailed")?.getText?.());
/**
 * Compared strictly with false, so a notice that was never created counts as not up.
 */
const noticeUp = () => live(FAILED)?.getHidden() === false;
const buttonUp = () => kid(live(FAILED), "obj_Main_tishi_bt_01_failed")?.getHidden() === false;

beforeEach(() => {
  w = payWorld();
  // A bare group under one of the watched type names is enough, because the watchdog only asks
  // whether such a panel is live and shown.
  rezodaze.defineType("grou_recharge", ZkGroupUI as never, { size: { width: 100, height: 100 } }, {});
});
afterEach(() => {
  for (const k of ["getChannelInfo", "adapt", "notRequestPayResult", "TDGA"]) delete g[k];
});

const openRechargePanel = () => create(300, 300, "grou_recharge", { id: "grou_recharge", layer: "layer1" });

describe("the watchdog", () => {
  it("shows the request notice, lower and without its button; closed panels leave it so after 6 s", () => {
    al_scr_rechargeFaultPrevent();
    const label = kid(live(FAILED), "txt_rechargeFailed")!;
    expect([noticeText(), buttonUp(), label.y]).toEqual([REQUESTING_TEXT, false, 560 + 15]);
    // The timer does fire at 6 s, but with no watched panel open it returns before touching the
    // notice.
    w.advance(7000);
    expect([noticeText(), noticeUp(), buttonUp()]).toEqual([REQUESTING_TEXT, true, false]);
  });

  it("with a recharge panel open, the failure notice with its button at its normal place", () => {
    openRechargePanel();
    al_scr_rechargeFaultPrevent();
    // 5950 ms is just short of the 6000 ms limit; the next 100 ms carry the clock past it.
    w.advance(5950);
    expect(noticeText()).toBe(REQUESTING_TEXT);
    w.advance(100);
    expect([noticeText(), buttonUp(), kid(live(FAILED), "txt_rechargeFailed")!.y]).toEqual([
      FAILED_TEXT,
      true,
      560,
    ]);
  });

  it('"miniuc" outside the app never changes the notice', () => {
    g.getChannelInfo = () => "miniuc";
    openRechargePanel();
    al_scr_rechargeFaultPrevent();
    w.advance(7000);
    expect([noticeText(), buttonUp()]).toEqual([REQUESTING_TEXT, false]);
  });

  it("inside the app it shows the remind panel instead", () => {
    g.adapt = { isApp: true };
    openRechargePanel();
    al_scr_rechargeFaultPrevent();
    w.advance(6100);
    expect(live(REMIND)).toBeDefined();
    expect(noticeUp()).toBe(false);
  });

  it("an order before 6 s stops it: no remind panel, no failure text afterwards", () => {
    openRechargePanel();
    al_scr_rechargeFaultPrevent();
    w.advance(3000);
    // The order arrives at 3 s and ends the requesting state, which hides the notice and stops the
    // timer. At 8 s the text is therefore still the request text.
    al_scr_OrderIdCallback("o_1", 10001, 1);
    w.advance(5000);
    expect(noticeUp()).toBe(false);
    expect(noticeText()).toBe(REQUESTING_TEXT);
    expect(live(REMIND)).toBeUndefined();
  });

  it("arming again replaces the pending timer", () => {
    openRechargePanel();
    al_scr_rechargeFaultPrevent();
    w.advance(4000);
    // Armed again at 4 s, the watchdog is due at 10 s. The check at 8 s would find the failure
    // text if the first timer, due at 6 s, were still pending; the last one looks at 10.1 s.
    al_scr_rechargeFaultPrevent();
    w.advance(4000);
    expect(noticeText()).toBe(REQUESTING_TEXT);
    w.advance(2100);
    expect(noticeText()).toBe(FAILED_TEXT);
  });
});

describe("the order", () => {
  const reports: Record<string, unknown>[] = [];
  beforeEach(() => {
    reports.length = 0;
    g.TDGA = { onChargeRequest: (r: Record<string, unknown>) => reports.push(r) };
  });

  it("records the order, covers the screen and reports it (no td_channelid: VostRel)", () => {
    al_scr_OrderIdCallback("o_9", 10001, 1);
    const v = currentGame().vars_;
    expect([v.curOrderId, v.curRechargeId, v.reqTimes, v.justRecharge]).toEqual(["o_9", 10001, 1, true]);
    expect(liveOf(CHARGE_WAIT)).toHaveLength(1);
    expect(kid(live(CHARGE_WAIT), "obj_Icon_entry_loading")).toBeDefined();
    expect(reports).toEqual([
      {
        orderId: "o_9",
        iapId: 10001,
        currencyAmount: 6,
        currencyType: "CNY",
        virtualCurrencyAmount: 0,
        paymentType: "VostRel",
      },
    ]);
    // Outside the app and off "玩吧" no remind panel.
    expect(live(REMIND)).toBeUndefined();
  });

  it("the page's td_channelid is the payment type", () => {
    // The engine object is shared and afterEach does not reset it, so the original function is put
    // back in `finally` even when the call throws.
    const host = rezodaze as unknown as { getQueryString?: (n: string) => unknown };
    const kept = host.getQueryString;
    host.getQueryString = (n) => (n === "td_channelid" ? "wxpay" : undefined);
    try {
      al_scr_OrderIdCallback("o_2", 10001, 1);
    } finally {
      host.getQueryString = kept;
    }
    expect(reports[0]?.paymentType).toBe("wxpay");
  });

  it("with notRequestPayResult: the remind panel but no cover and no report", () => {
    g.adapt = { isApp: true };
    // The order script opens the remind panel before it asks the page, so a true answer holds back
    // only the report and the cover.
    g.notRequestPayResult = () => true;
    al_scr_OrderIdCallback("o_3", 10001, 1);
    expect(live(REMIND)).toBeDefined();
    expect(liveOf(CHARGE_WAIT)).toHaveLength(0);
    expect(reports).toHaveLength(0);
  });

  it('on "玩吧" the remind panel tells the server the time first', () => {
    g.getChannelInfo = () => "玩吧";
    al_scr_OrderIdCallback("o_4", 10001, 1);
    expect(w.sent.map((s) => s.cmd)).toEqual(["clientRequestTime"]);
    expect(live(REMIND)).toBeDefined();
  });
});
