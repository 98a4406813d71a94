/*
 * Checks the payment gate by what a player would see: the pay call is made, a tip appears, or the
 * rest notice opens. A table of cases covers the real-name switch, the age groups and the month
 * totals, with `outcome` turning each result into one string to compare. Separate tests cover what
 * the table cannot show, namely values kept between payments, a notice that is already open, the
 * buy button and the QR code pop-up. The inputs are the game's variables and the account, set
 * before al_scr_setPay is called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, type Inst, kid, live, liveOf, putTable } from "../kit";
import { al_scr_rechargeQRCodeTip, al_scr_setPay, QR_PANEL, REST_NOTICE } from "./gate";
import {
  MONTH_16_TEXT,
  MONTH_18_TEXT,
  NO_REAL_NAME_TEXT,
  SINGLE_16_TEXT,
  SINGLE_18_TEXT,
  UNDER_8_TEXT,
} from "../../rules";
import { payWorld, tipsOf, type PayWorld } from "./test-kit";
import { FAILED, REQUESTING_TEXT } from "./watchdog";

let w: PayWorld;
const vars = () => currentGame().vars_;
/**
 * The same 365-day year by which the gate counts ages, so an age in the table converts to a
 * birthday without drift from leap days.
 */
const YEAR = 365 * 24 * 3600 * 1000;
/**
 * The event needs a stopPropagation because the handlers stop it. A missing button is passed over
 * silently, so the check after the tap has to notice it.
 */
const tap = (o: Inst | undefined) => o?.dispatchEvent({ type: "tap", stopPropagation() {} } as never);

// Each id is 7000 plus the price, so 7050 costs 50 yuan. The prices lie on both sides of the
// single-payment limits of 50 and 100.
beforeEach(() => {
  w = payWorld();
  // Prices 0, 1, 50, 51, 100 and 101 yuan.
  putTable(
    "recharge",
    [0, 1, 50, 51, 100, 101].map((rmb) => ({ id: 7000 + rmb, rmb, name: `${rmb}元` })),
  );
});

/** What one payment attempt shows: "pay", a tip's text or the notice's text. */
function outcome(): string {
  // A payment wins over a tip and a tip over the notice. The lists keep what earlier attempts
  // left, so this is meaningful for the first attempt in a world only.
  if (w.paid.length) return "pay";
  const tips = tipsOf(w);
  if (tips.length) return "tip " + String(tips[0]);
  const notice = live(REST_NOTICE);
  return notice ? "notice " + String(kid(notice, "txt_antiAdd_tip")?.getText?.()) : "nothing";
}

/**
 * One row of the table; a field left out leaves its variable unset, which is itself a state the
 * gate has to handle.
 */
interface Case {
  name: string;
  /** Real-name switch; on unless false. */
  check?: boolean;
  /** Age in 365-day years (null: no birthday). */
  age?: number | null;
  isNew?: boolean;
  /** The account's month total (`hairStyle`); absent when undefined. */
  month?: number;
  /**
   * "none" pays with an id that has no row in the recharge table, and the gate then counts the
   * price as 0.
   */
  price: number | "none";
  /**
   * Written in the form `outcome` returns: "pay", or "tip " or "notice " followed by the text.
   */
  want: string;
}

/**
 * The month limit for 8 to 16 is reached at 200: 150 + 50 still pays and 151 + 50 does not, but a
 * month already at 200 refuses even a price of 0, while 199 with price 0 passes. For 16 to 18, 300
 * + 100 = 400 pays and 350 + 51 = 401 is refused. The 51 there is below the single limit of 100,
 * so the refusal comes from the month.
 */
const cases: Case[] = [
  { name: "switch off pays unchecked", check: false, age: null, isNew: true, price: 101, want: "pay" },
  { name: "adult", age: 30, month: 999, price: 101, want: "pay" },
  { name: "unverified new", age: null, isNew: true, price: 1, want: "tip " + NO_REAL_NAME_TEXT },
  { name: "unverified older", age: null, isNew: false, price: 101, want: "pay" },
  { name: "8-16: 150 + 50", age: 12, month: 150, price: 50, want: "pay" },
  { name: "8-16: 151 + 50", age: 12, month: 151, price: 50, want: "notice " + MONTH_16_TEXT },
  { name: "8-16: month 200, price 0", age: 12, month: 200, price: 0, want: "notice " + MONTH_16_TEXT },
  { name: "8-16: 51 at once", age: 12, month: 0, price: 51, want: "notice " + SINGLE_16_TEXT },
  { name: "8-16: no row counts 0", age: 12, month: 200, price: "none", want: "notice " + MONTH_16_TEXT },
  { name: "8-16: no row, month 199", age: 12, month: 199, price: "none", want: "pay" },
  { name: "16-18: 100 at once", age: 17, month: 0, price: 100, want: "pay" },
  { name: "16-18: 101 at once", age: 17, month: 0, price: 101, want: "notice " + SINGLE_18_TEXT },
  { name: "16-18: 350 + 51", age: 17, month: 350, price: 51, want: "notice " + MONTH_18_TEXT },
  { name: "16-18: 300 + 100", age: 17, month: 300, price: 100, want: "pay" },
  { name: "under 8", age: 7.9, month: 0, price: 0, want: "notice " + UNDER_8_TEXT },
  { name: "future birthday", age: -0.1, month: 0, price: 0, want: "tip " + NO_REAL_NAME_TEXT },
  { name: "no hairStyle: single limits only", age: 12, price: 50, want: "pay" },
  { name: "no hairStyle: 51 refused", age: 12, price: 51, want: "notice " + SINGLE_16_TEXT },
];

describe("the payment gate", () => {
  it.each(cases)("$name", (c) => {
    vars().nameAuthenSwitch = c.check !== false;
    // Without an age no birthday is set, and the gate then decides by the new-player mark alone.
    if (c.age !== null && c.age !== undefined) vars().birthday = Date.now() - c.age * YEAR;
    if (c.isNew !== undefined) vars().isNewPlayer = c.isNew;
    // An empty account has no hairStyle, so the month total is unknown and only the single-payment
    // limits apply.
    vars().playInfoJson = c.month === undefined ? {} : { hairStyle: c.month };
    al_scr_setPay(c.price === "none" ? 99999 : 7000 + c.price, 1, "ChargeFailCallback", "OrderIdCallback");
    expect(outcome()).toBe(c.want);
  });

  it("pays with the caller's id, count and script names", () => {
    al_scr_setPay(7050, 1, "ChargeFailCallback", "OrderIdCallback");
    // The null in third place is put in by the gate and does not come from the caller.
    expect(w.paid).toEqual([[7050, 1, null, "ChargeFailCallback", "OrderIdCallback"]]);
  });

  // Sixteen calendar years usually hold four leap days. With the birthday still two days off, 16 *
  // 365 + 4 - 2 = 5842 days have passed, which is more than 5840, so the age is already 16. The
  // price of 100 tells the groups apart: it is refused below 16 and allowed from 16 on.
  it("counts 16 a few days before the calendar birthday (365-day years)", () => {
    const birthday = new Date();
    birthday.setFullYear(birthday.getFullYear() - 16);
    birthday.setDate(birthday.getDate() + 2);
    Object.assign(vars(), { nameAuthenSwitch: true, birthday: birthday.getTime(), playInfoJson: {} });
    al_scr_setPay(7100, 1, "ChargeFailCallback", "OrderIdCallback");
    expect(outcome()).toBe("pay");
  });

  // With no mark set, the check derives it from loginTimes and stores it, so a refusal also leaves
  // isNewPlayer set.
  it("a new account's single login marks it new when the mark is unset", () => {
    Object.assign(vars(), { nameAuthenSwitch: true, playInfoJson: { loginTimes: 1 } });
    al_scr_setPay(7001, 1, "ChargeFailCallback", "OrderIdCallback");
    expect(outcome()).toBe("tip " + NO_REAL_NAME_TEXT);
    expect(vars().isNewPlayer).toBe(true);
  });

  it("keeps the first month total it took and leaves an open rest notice alone", () => {
    Object.assign(vars(), {
      nameAuthenSwitch: true,
      birthday: Date.now() - 12 * YEAR,
      playInfoJson: { hairStyle: 150 },
    });
    al_scr_setPay(7050, 1, "a", "b");
    expect(w.paid).toHaveLength(1);
    // Payments made meanwhile do not raise the kept total.
    vars().playInfoJson = { hairStyle: 190 };
    // With the kept 150 this comes to 200 and pays; had the 190 been taken over, 240 would have
    // been refused.
    al_scr_setPay(7050, 1, "a", "b");
    expect(w.paid).toHaveLength(2);
    expect(vars().totalRechargeNum).toBe(150);

    const up = create(150, 0, REST_NOTICE, { id: REST_NOTICE, zIndex: 9, layer: "layer2" });
    kid(up, "txt_antiAdd_tip")?.setText?.("play-time notice");
    // At 12 a price of 51 is refused, but the notice already up keeps its text and no second one
    // is made. The refusal shows only in that no payment starts.
    al_scr_setPay(7051, 1, "a", "b");
    expect(String(kid(live(REST_NOTICE), "txt_antiAdd_tip")?.getText?.())).toBe("play-time notice");
    expect(live(REST_NOTICE)).toBe(up);
  });

  it("shows a refusal on the rest notice with its recharge button, which closes it", () => {
    Object.assign(vars(), { nameAuthenSwitch: true, birthday: Date.now() - 12 * YEAR, playInfoJson: {} });
    al_scr_setPay(7051, 1, "a", "b");
    const notice = live(REST_NOTICE)!;
    // The notice is shared with the play-time limit, so a refusal has to switch its two buttons.
    expect(kid(notice, "grou_rechargeCheckBtn")?.getHidden()).toBe(false);
    expect(kid(notice, "grou_antiAddBtn")?.getHidden()).toBe(true);
    tap(kid(notice, "grou_rechargeCheckBtn"));
    expect(live(REST_NOTICE)).toBeUndefined();
  });
});

describe("the buy button and the pay side's hooks", () => {
  // The request text is already up when the payment starts, because the tap arms the watchdog
  // before it enters the gate.
  it("arms the watchdog, maps the id and passes the gate", () => {
    const button = create(300, 300, "grou_rechargeBuy_btn", { id: "buy", layer: "layer1" })!;
    button.vars_.rechargeId = 10001;
    tap(button);
    expect(String(kid(live(FAILED), "txt_rechargeFailed")?.getText?.())).toBe(REQUESTING_TEXT);
    expect(w.paid).toEqual([[10001, 1, null, "ChargeFailCallback", "OrderIdCallback"]]);
  });

  // The watchdog has been armed by the time the gate refuses, so the gate itself must take the
  // request notice away. The last check looks for a visible one, since a hidden notice may remain.
  it("starts no payment while payment is switched off, and the request notice goes", () => {
    currentGame().scripts.al_scr_getClosePayEnable = () => true;
    const button = create(300, 300, "grou_rechargeBuy_btn", { id: "buy", layer: "layer1" })!;
    button.vars_.rechargeId = 10001;
    tap(button);
    expect(w.paid).toEqual([]);
    expect(tipsOf(w)).toEqual(["暂未开启！"]);
    expect(liveOf(FAILED).some((n) => n.getHidden?.() === false)).toBe(false);
  });

  // The second call reuses the panel and overwrites both the picture and the kept close function.
  // The first function is dropped without being run, so a caller cannot count on its close being
  // called once another code is shown.
  it("a second QR code keeps one pop-up with the new picture and close", () => {
    const closed: string[] = [];
    al_scr_rechargeQRCodeTip("AAAA", () => closed.push("first"));
    al_scr_rechargeQRCodeTip("BBBB", () => closed.push("second"));
    const panel = live(QR_PANEL)!;
    const fill = (kid(panel, "obj_QRCode")?.currentSprite as unknown as { fill_?: string }).fill_;
    expect(fill).toBe("data:image/jpeg;base64, BBBB");
    expect(liveOf(QR_PANEL)).toEqual([panel]);
    tap(kid(panel, "obj_rechargeQRCode_close"));
    expect(closed).toEqual(["second"]);
    expect(live(QR_PANEL)).toBeUndefined();
  });
});
