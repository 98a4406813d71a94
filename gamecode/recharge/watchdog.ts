// The first seconds of a payment: the watchdog and its notice while the platform opens its payment,
// the remind panel, and the order script that records the order and covers the screen.
import { rezodaze } from "../../engine";
import {
  callPage,
  channel,
  create,
  getConfig,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  pageGlobal,
  place,
  scene,
  setText,
  setVar,
  shown,
  stopTimer,
} from "../kit";
import { CHARGE_WAIT } from "../dress";
import { rechargeRpc } from "./commands";

export const FAILED = "grou_reChargeFailed";
export const REMIND = "grou_rechargeRemind";
export const REQUESTING_TEXT = "支付请求中...";
export const FAILED_TEXT = "同时充值的小仙女太多啦ㄒoㄒ，请稍后重试哦！";
export const MINIUC_FAILED_TEXT = "充值失败，请稍后再试...";
export const WATCHDOG_MS = 6000;

/** The panels whose being open makes a silent payment worth a notice, in the order looked through. */
export const WATCHED_PANELS = [
  "grou_recharge",
  "grou_map_property_yoashi",
  "grou_monthCard",
  "HappyShopPanel",
  "grou_dailyRechargeShop_panel",
  "deposerPanel",
  "grou_fuDaiActivity",
  "tianTianRechargePanel",
  "grou_fuNvJie",
  "grou_chooseQuestTop",
  "grou_玫瑰女神_panel",
  "grou_rechargeTip_panel",
  "grou_直降到底_panel",
  "PeacockGiftPanel",
  "grou_welfarePanel",
  "grou_foolMoonPanel",
  "grou_flowerCard_panel",
  "grou_buySpecialPanel",
  "grou_recharge_panel",
  "grou_LimitGiftLayer",
  "grou_sixRecharge_panel",
];

/** The running scene's variables: the payment flags live there and go with the scene. */
function sceneVars(): Record<string, unknown> {
  const s = scene() as { vars_?: Record<string, unknown> } | undefined;
  return s?.vars_ ?? {};
}

const inApp = (): boolean => pageGlobal<{ isApp?: unknown }>("adapt")?.isApp === true;

/** Stops the pending watchdog of the running scene. */
export function clearWatchdog(): void {
  stopTimer(sceneVars().chargeTimeOut);
  sceneVars().chargeTimeOut = undefined;
}

/** Hides the first notice and ends the requesting state. */
export function endRequesting(): void {
  liveOf(FAILED)[0]?.hide();
  sceneVars().chargeStatus = false;
  clearWatchdog();
}

const watchedOpen = (): boolean =>
  WATCHED_PANELS.some((type) => {
    const first = liveOf(type)[0];
    return first !== undefined && shown(first);
  });

function watchdogFires(): void {
  if (!watchedOpen()) return;
  if (inApp()) {
    liveOf(FAILED)[0]?.hide();
    al_scr_actionlist_rechargeRemind();
  } else if (channel() !== "miniuc") al_scr_actionlist_rechargeFailed();
}

/** Arms the watchdog: the request notice now, a look at the open panels in 6 s. */
export function al_scr_rechargeFaultPrevent(): void {
  const vars = sceneVars();
  vars.chargeStatus = true;
  al_scr_actionlist_rechargeFailed(REQUESTING_TEXT);
  stopTimer(vars.chargeTimeOut);
  vars.chargeTimeOut = later(WATCHDOG_MS, watchdogFires);
}

/** The request notice with a text, else the failure notice; only while a payment is requesting. */
export function al_scr_actionlist_rechargeFailed(text?: unknown): void {
  if (sceneVars().chargeStatus !== true) return;
  let panel = live(FAILED);
  if (panel) panel.show();
  else {
    panel = create(0, 0, FAILED, { id: FAILED, zIndex: 20, layer: "layer1" });
    if (!panel) return;
  }
  const label = kid(panel, "txt_rechargeFailed");
  const button = kid(panel, "obj_Main_tishi_bt_01_failed");
  const home = labelHome(label);
  if (text !== undefined && text !== null) {
    setText(label, REQUESTING_TEXT);
    button?.hide();
    if (label) place(label, home.x, home.y + 15);
  } else {
    setText(label, channel() === "miniuc" ? MINIUC_FAILED_TEXT : FAILED_TEXT);
    button?.show();
    if (label) place(label, home.x, home.y);
  }
}

/** Where the notice's text stands normally (kept on the text at its first use). */
function labelHome(label: Inst | undefined): { x: number; y: number } {
  if (!label) return { x: 0, y: 0 };
  if (label.vars_.homeX === undefined) {
    label.vars_.homeX = label.x;
    label.vars_.homeY = label.y;
  }
  return { x: Number(label.vars_.homeX), y: Number(label.vars_.homeY) };
}

/** The remind panel: on "玩吧" after telling the server the time, otherwise only inside the app. */
export function al_scr_actionlist_rechargeRemind(): void {
  if (channel() === "玩吧") rechargeRpc().clientRequestTime(() => undefined);
  else if (!inApp()) return;
  clearWatchdog();
  liveOf(FAILED)[0]?.hide();
  const panel = live(REMIND);
  if (panel) panel.show();
  else create(272, 431, REMIND, { id: REMIND, zIndex: 51, layer: "layer1" });
}

/** The order script: records the order, ends the requesting state and covers the screen. */
export function al_scr_OrderIdCallback(orderId?: unknown, rechargeId?: unknown, reqTimes?: unknown): void {
  setVar("curOrderId", orderId);
  setVar("curRechargeId", rechargeId);
  setVar("reqTimes", reqTimes ?? null);
  setVar("justRecharge", true);
  endRequesting();
  al_scr_actionlist_rechargeRemind();
  if (typeof pageGlobal("notRequestPayResult") === "function" && callPage("notRequestPayResult") === true)
    return;
  reportOrder(orderId, rechargeId);
  create(0, 0, CHARGE_WAIT, { id: CHARGE_WAIT, zIndex: 100, layer: "layer0" });
}

type Analytics = { onChargeRequest?(r: Record<string, unknown>): void };

function reportOrder(orderId: unknown, rechargeId: unknown): void {
  const kit = pageGlobal<Analytics>("TDGA");
  if (typeof kit?.onChargeRequest !== "function") return;
  const query = (rezodaze as unknown as { getQueryString?(n: string): unknown }).getQueryString;
  const payType = typeof query === "function" ? query("td_channelid") : undefined;
  try {
    kit.onChargeRequest({
      orderId,
      iapId: rechargeId,
      currencyAmount: getConfig("recharge", rechargeId, "rmb"),
      currencyType: "CNY",
      virtualCurrencyAmount: 0,
      paymentType: payType === undefined || payType === null || payType === "" ? "VostRel" : payType,
    });
  } catch (err) {
    console.log("onChargeRequest: " + String(err));
  }
}
