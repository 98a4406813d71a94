// The payment gate: every real-money purchase passes `al_scr_setPay`, which applies the real-name
// rule and the minors' limits and then starts the engine's pay call. Also the standard buy button,
// the product-name hook and the QR-code pop-up that the pay side calls.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  now,
  num,
  runScript,
  setText,
  setVar,
  stop,
  tip,
  viewX,
} from "../kit";
import { isNewPlayer } from "../share";
import { minorRefusal, NO_REAL_NAME_TEXT, paymentAge, type Refusal } from "../../rules";
import { al_scr_rechargeFaultPrevent, endRequesting } from "./watchdog";
import { refusedWhilePayClosed } from "./pay-closed";

export const REST_NOTICE = "grou_antiAdd_panel";
export const QR_PANEL = "grou_rechargeQRCode_panel";

type PayCall = (id: unknown, count: unknown, none: null, fail: unknown, order: unknown) => void;

function pay(id: unknown, count: unknown, fail: unknown, order: unknown): void {
  const call = (rezodaze as unknown as { pay?: { WeChatPay?: PayCall } }).pay?.WeChatPay;
  if (typeof call === "function") call(id, count, null, fail, order);
  else console.log("setPay: the page has no pay call");
}

/** The month's recharge total this client knows: taken from the account once, then kept. */
function monthTotal(): number | undefined {
  const kept = getVar("totalRechargeNum");
  if (kept === undefined || kept === null || num(kept) === 0) {
    const reported = account().hairStyle;
    if (reported !== undefined && reported !== null) setVar("totalRechargeNum", num(reported));
  }
  const total = getVar("totalRechargeNum");
  return total === undefined || total === null ? undefined : num(total);
}

/** The rest notice with a refusal; nothing when a notice of any kind is already up. */
function showNotice(text: string): void {
  if (live(REST_NOTICE)) return;
  const panel = create(viewX(), 0, REST_NOTICE, { id: REST_NOTICE, zIndex: 9, layer: "layer2" });
  kid(panel, "grou_rechargeCheckBtn")?.show();
  kid(panel, "grou_antiAddBtn")?.hide();
  setText(kid(panel, "txt_antiAdd_tip"), text);
}

function refuse(r: Refusal): void {
  if (r.kind === "tip") tip(r.text);
  else showNotice(r.text);
}

const hasBirthday = (b: unknown): boolean => b !== undefined && b !== null && num(b) !== 0;

/** The gate: refuses as the rules say, else pays with the caller's id, count and script names. */
export function al_scr_setPay(id?: unknown, count?: unknown, failName?: unknown, orderName?: unknown): void {
  const go = () => pay(id, count, failName, orderName);
  // Payment switched off: nothing starts, and the request notice of the buy button goes.
  if (refusedWhilePayClosed()) return endRequesting();
  if (!getVar("nameAuthenSwitch")) return go();
  const price = num(getConfig("recharge", id, "rmb"));
  const birthday = getVar("birthday");
  if (!hasBirthday(birthday)) {
    if (isNewPlayer() === true) tip(NO_REAL_NAME_TEXT);
    else go();
    return;
  }
  const age = paymentAge(num(birthday), now());
  if (age >= 18) return go();
  const refusal = minorRefusal(age, price, monthTotal());
  if (refusal) refuse(refusal);
  else go();
}

/** Tap of a buy button: arm the watchdog, map the id, pass the gate. */
export function rechargeBuyTap(this: Inst, e: unknown): void {
  stop(e);
  al_scr_rechargeFaultPrevent();
  const id = runScript("al_scr_backRechargeId_inApkAndH5", this.vars_.rechargeId) ?? this.vars_.rechargeId;
  al_scr_setPay(id, 1, "ChargeFailCallback", "OrderIdCallback");
}

/** Tap of the refusal notice's button: the notice goes. */
export function rechargeCheckTap(e: unknown): void {
  stop(e);
  live(REST_NOTICE)?.destroy();
}

/** The product name of a recharge id, for the pay side's label. */
export const al_scr_returnRechargeName = (id?: unknown): unknown => getConfig("recharge", id, "name");

/** Shows a QR code to pay with; a second call keeps the one pop-up with the new picture and close. */
export function al_scr_rechargeQRCodeTip(picture?: unknown, close?: unknown): void {
  const panel =
    live(QR_PANEL) ?? create(viewX() + adaptX(), 0, QR_PANEL, { id: QR_PANEL, zIndex: 101, layer: "layer1" });
  if (!panel) return;
  const code = kid(panel, "obj_QRCode") as
    (Inst & { currentSprite?: { setFill?(f: string): void } }) | undefined;
  code?.currentSprite?.setFill?.("data:image/jpeg;base64, " + String(picture ?? ""));
  panel.vars_.closeBtn = close;
}

/** The pop-up's close button: runs the kept close function and removes the pop-up. */
export function qrCloseTap(e: unknown): void {
  stop(e);
  const panel = live(QR_PANEL);
  if (!panel) return;
  const close = panel.vars_.closeBtn;
  panel.destroy();
  if (typeof close === "function") {
    try {
      (close as () => void)();
    } catch (err) {
      console.log("rechargeQRCode close: " + String(err));
    }
  }
}
