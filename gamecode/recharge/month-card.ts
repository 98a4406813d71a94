// The month cards: page 3 of the new recharge panel (asked again at every showing), the entry that
// opens it, the promotion panel `grou_fuNvJie` and the closers of the older month-card panel.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  callPage,
  channel,
  codeTip,
  create,
  game,
  getConfig,
  type Inst,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  stop,
} from "../kit";
import { al_scr_rechargeFaultPrevent } from "./watchdog";
import { al_scr_setPay, rechargeBuyTap } from "./gate";
import { al_scr_openVipSuitInfo } from "./vip-suit-preview";
import { vipRpc } from "./vip-commands";
import {
  al_scr_CaculateTimeByConfig,
  deadlineText,
  periodOf,
  periodOn,
  PRINCESS,
  QUEEN,
  type Card,
} from "./month-card-time";

/**
 * Used as both the instance type and the id, so `live` finds the panel again and a second opening
 * reuses it.
 */
export const FU_NV_JIE = "grou_fuNvJie";

/** The gift periods of the month-card page: the princess card's is row 8, the queen card's row 6. */
const PAGE_PERIOD_ROW = { princess: 8, queen: 6 };

/**
 * Shows either the card's plain picture or its gift group. The period comes from PAGE_PERIOD_ROW
 * and not from the card's own periodRow, while the suit does come from the card, so the two must
 * not be merged. When the period is off it returns before filling the group, which is hidden then.
 */
function giftGroup(f: Inst | undefined, card: Card, who: "princess" | "queen"): void {
  const row = PAGE_PERIOD_ROW[who];
  const on = periodOn(row);
  setVisible(kid(f, "obj_" + who + "CardIcon"), !on);
  const group = kid(f, "grou_" + who + "CardSuit");
  setVisible(group, on);
  if (!on) return;
  const fields = card.suitFields();
  // The second field is the model: "3|suitModel_3" gives the picture "obj_suitModel_3_default".
  picture(kid(group, "obj_" + who + "CardSuit"), "obj_" + String(fields[1]) + "_default");
  const check = kid(group, "obj_" + who + "CardSuitCheck");
  // checkTap reads these fields back and opens the preview of the first one, the suit id.
  if (check) check.vars_.suit = fields;
  setText(kid(group, "txt_" + who + "CardSuitDeadline"), "限时赠送：" + deadlineText(row));
}

/** Builds the month-card page; it is never marked as built, so each showing asks the server. */
export function buildMonthCardPage(f: Inst | undefined): void {
  // The two buttons share one tap handler, so what tells them apart is the recharge id stored on
  // each. It is set before the request goes out and does not wait for the answer.
  const buy1 = kid(f, "grou_rechargeBuy_btn_monthcard1");
  const buy2 = kid(f, "grou_rechargeBuy_btn_monthcard2");
  if (buy1) buy1.vars_.rechargeId = PRINCESS.rechargeId;
  if (buy2) buy2.vars_.rechargeId = QUEEN.rechargeId;
  giftGroup(f, PRINCESS, "princess");
  giftGroup(f, QUEEN, "queen");
  vipRpc().viewMonthCard((_e: unknown, ok: boolean, data: Record<string, unknown>) => {
    // A refusal shows its code and leaves both labels with the text they had.
    if (!ok) {
      codeTip(data);
      return;
    }
    for (const [who, n] of [
      ["princess", data?.princessNum],
      ["queen", data?.queenNum],
    ] as const) {
      const text = kid(f, "txt_" + who + "CardLeftTime");
      // A count of 12 reads "已激活,剩余时间：12天"; 0 reads as not bought yet.
      setText(text, num(n) !== 0 ? "已激活,剩余时间：" + num(n) + "天" : "尚未购买");
      text?.show();
    }
  });
}

export function al_scr_createMonthCard(): void {
  runScript("al_scr_openNewRechargePanel", 3);
  if (channel() === "ttgame") callPage("createContact", 3);
}

/** Whether the promotion of a key (none or 6: row 6, others: row 8) is on, ends excluded. */
export function al_scr_judegeFuNvJieOver(key?: unknown): boolean {
  // No key and key 6 both test row 6. This follows the promotion's pairing, not that of the
  // month-card page.
  const p = periodOf(key === undefined || num(key) === 6 ? 6 : 8);
  if (!p) return false;
  const t = Date.now();
  // Both comparisons are strict: with an over date of 2027|1|31 the last millisecond of that day
  // still counts, and midnight of February 1 does not.
  return t > p[0] && t < p[1];
}

/**
 * Opens the promotion panel, or reuses the live one, and fills it for one card. Without a key it
 * is the princess card; a key other than 6 picks the queen card's suit, art and text. The dates
 * are read from the row of the key itself.
 */
export function al_scr_CreateFuNvJie(key?: unknown): void {
  const k = key === undefined || key === null ? 6 : key;
  const princess = num(k) === 6;
  const panel = live(FU_NV_JIE) ?? create(0, 0, FU_NV_JIE, { id: FU_NV_JIE, zIndex: 9, layer: "layer0" });
  if (!panel) return;
  panel.show();
  try {
    const start = getConfig("activity_time", k, "time_start");
    const over = getConfig("activity_time", k, "time_over");
    // Checked before anything is written, so a missing row leaves the panel open with the texts it
    // already had.
    if (start === undefined || over === undefined) {
      console.log("数据表错误");
      return;
    }
    const date = (d: unknown) => al_scr_CaculateTimeByConfig(String(d).split("|"));
    setText(kid(panel, "txt_fuNvJieCommon_time"), "活动时间:" + date(start) + "-" + date(over));
    const card = princess ? PRINCESS : QUEEN;
    // The first field of the card's `misc` row; its `suit` row supplies the model here and the
    // name further down.
    const suit = card.suitId();
    picture(
      kid(panel, "obj_Image_suit_4801"),
      "obj_" + String(getConfig("suit", suit, "model")) + "_default",
    );
    // Both cards use the same children, which are named after the princess art. Only the picture
    // names change, for example to "obj_Active_interface_queen_04_default".
    const art = princess ? "funvjie" : "queen";
    picture(kid(panel, "obj_Active_interface_funvjie_01"), `obj_Active_interface_${art}_01_default`);
    picture(kid(panel, "obj_Active_interface_funvjie_04"), `obj_Active_interface_${art}_04_default`);
    picture(kid(panel, "obj_Active_interface_funvjie_05"), `obj_Active_interface_${art}_05_default`);
    picture(
      kid(panel, "obj_Active_interface_chognzhizhuanpan_18_funvjie"),
      `obj_Active_interface_${art}_06_default`,
    );
    const lead = princess
      ? "活动期间，充值公主卡不仅可以获得1800钻石，还能收到精美套装"
      : "活动期间，充值女王卡不仅可以获得4000钻石，还能收到精美套装";
    const name = String(getConfig("suit", suit, "name") ?? "");
    setText(kid(panel, "txt_fuNvJieCommon"), lead + '"' + name + '"' + "（仅送一次 邮件发放）");
    const buy = kid(panel, "grou_buyFuNvJieBtn");
    // al_scr_rechargeFuNvJie reads this key from the tapped button to choose the card to pay for.
    if (buy) buy.vars_.priceKey = k;
  } catch (err) {
    // An error while filling is logged and goes no further; the panel stays open with what was
    // written so far.
    console.log(String(err));
  }
}

/**
 * Pays for the card of the tapped button. A button without a key, or with key 6, buys 10016, any
 * other key 10017; these are the festivalId values of the two cards.
 */
export function al_scr_rechargeFuNvJie(caller?: unknown): void {
  const key = (caller as Inst | undefined)?.vars_?.priceKey;
  const id = key !== undefined && key !== null && num(key) !== 6 ? "10017" : "10016";
  al_scr_rechargeFaultPrevent();
  // The script may map the id to another one; when it returns nothing, the id is paid as it is.
  const mapped = runScript("al_scr_backRechargeId_inApkAndH5", id) ?? id;
  al_scr_setPay(mapped, 1, "ChargeFailCallback", "OrderIdCallback");
}

/** Closes the older month-card panel; `full` also hides the channel's button and sends the frame state. */
function closeMonthCard(full: boolean): void {
  live("grou_monthCard")?.hide();
  runScript("al_scr_RefreshTask");
  runScript("al_scr_RefreshRedDot");
  if (full && channel() === "ttgame") callPage("hideContactBtn");
  const chain = live("grou_Active_interface_Presented_qitian");
  const bg = kid(chain, "obj_Active_interface_Presented_qitianBG");
  // The message goes out only when that panel is live and has its background child.
  if (chain && bg) rezodaze.dispatchMessage(bg, { type: "message", message: "doit" } as never);
  // The own-property test tells a choice that was never made from one set to false.
  if (!full || !Object.hasOwn(game().vars_, "monthChooseState")) return;
  const chosen = game().vars_.monthChooseState;
  // Removed before the request, so closing the panel again does not send the same choice twice.
  delete game().vars_.monthChooseState;
  if (chosen !== true) return;
  vipRpc().setMonthCardFrame(1, (_e: unknown, ok: boolean, data: Record<string, unknown>) => {
    if (!ok) {
      codeTip(data);
      return;
    }
    const info = account();
    // Takes the state from the server's reply, not from the value sent, and then stores the
    // account under playInfoJson.
    info.monthCardState = data?.monthCardState;
    setVar("playInfoJson", info);
  });
}

type Ev = { stopPropagation?(): void } | undefined;

/**
 * Declared as a function because it needs the tapped instance as `this`. Without stored fields or
 * with an empty suit id, the tap is stopped and nothing opens.
 */
const checkTap = function (this: Inst, e: Ev) {
  stop(e);
  const fields = this.vars_.suit;
  if (Array.isArray(fields) && fields[0]) al_scr_openVipSuitInfo(fields[0]);
};

export const monthCardHandlers: Record<string, HandlerTable> = {
  grou_rechargeBuy_btn_monthcard1: { tap: rechargeBuyTap as never },
  grou_rechargeBuy_btn_monthcard2: { tap: rechargeBuyTap as never },
  obj_princessCardSuitCheck: { tap: checkTap as never },
  obj_queenCardSuitCheck: { tap: checkTap as never },
  obj_monthCardBg: {
    // The background does the full close, which also settles the pending frame choice.
    tap(e: Ev) {
      closeMonthCard(true);
      stop(e);
    },
  } as HandlerTable,
  obj_Main_interface_yueka_12_new: {
    // The light close: it leaves monthChooseState untouched, so a later full close can still send
    // it.
    tap(e: Ev) {
      closeMonthCard(false);
      stop(e);
    },
  } as HandlerTable,
  grou_buyFuNvJieBtn: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      al_scr_rechargeFuNvJie(this);
    } as never,
  },
  obj_fuNvJie_close: {
    tap(e: Ev) {
      stop(e);
      // Destroyed, not hidden, so the next opening builds the panel afresh with no old texts.
      live(FU_NV_JIE)?.destroy();
    },
  } as HandlerTable,
};
