// The first offers: the first-pay panel, the one-yuan gift's state and buy buttons, the buttons that
// pay a recharge id given by their layout, and the backdrops that close a recharge pop-up and move
// the entry pop-up chain on.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  runScript,
  sceneWidth,
  setVar,
  shown,
  stop,
  viewX,
} from "../kit";
import { al_scr_setPay } from "./gate";
import { refusedWhilePayClosed } from "./pay-closed";
import { startPayment } from "./pay-offer";
import { firstPayRpc } from "./first-pay-commands";

export const FIRST_PAY = "grou_firstPay";
const CHAIN_GROUP = "grou_Active_interface_Presented_qitian";
const CHAIN_BG = "obj_Active_interface_Presented_qitianBG";

type Ev = { stopPropagation?(): void } | undefined;

/** The first-pay panel: a new one at every call, centred, on the given layer. */
export function al_scr_InitFirstPay(type?: unknown, layer?: unknown): Inst | undefined {
  if (refusedWhilePayClosed()) return undefined;
  const on = typeof layer === "string" && layer !== "" ? layer : "layer0";
  const panel = create(sceneWidth() / 2 + viewX(), 640, FIRST_PAY, { id: FIRST_PAY, zIndex: 1, layer: on });
  if (!panel) return undefined;
  panel.setAnchorPoint(0.5, 0.5);
  panel.vars_.type = type;
  return panel;
}

/** Asks the server how often the one-yuan gift was bought and fills the one-yuan shop. */
export function al_scr_SendMsgGetGiftStatus(): void {
  firstPayRpc().getGiftStatus((_e: unknown, ok: boolean, data: { status?: unknown; code?: unknown }) => {
    if (!ok) {
      runScript("al_scr_CodeTips", data?.code);
      return;
    }
    const first = (Array.isArray(data?.status) ? data.status[0] : undefined) as
      { id?: unknown; num?: unknown } | undefined;
    const id = Number(first?.id);
    setVar("giftBag", id);
    if (num(getConfig("recharge", id, "num")) - num(first?.num) <= 0) setVar("isOneYuanPay", true);
    runScript("al_scr_InitOneYuanPay");
  });
}

/** Buys the one-yuan gift while it is not used up. */
export function al_scr_OneYuanBtnClick(): void {
  if (getVar("isOneYuanPay")) return;
  al_scr_setPay(getVar("giftBag"), 1, "ChargeFailCallback", "OrderIdCallback");
}

/** Arena or flower coins, and the new-player one-yuan gift: the id comes from the layout. */
export const al_scr_clickArenaRechargeBtn = (rechargeId?: unknown): void => startPayment(num(rechargeId));
export const al_scr_clickNewOneYuanBtn = (rechargeId?: unknown): void => startPayment(num(rechargeId));

/** Called by the main interface's one-yuan button and the end of the novice guide; they open nothing. */
export const al_scr_openNewPlayerRecharge = (): void => undefined;
export const al_scr_guideOpenfirstCharge = (): void => undefined;

/** Sends "doit" to the entry pop-up chain when it runs: its next step opens. */
export function chainDoit(): void {
  const group = liveOf(CHAIN_GROUP)[0];
  if (!group) return;
  const bg = kid(group, CHAIN_BG) ?? live(CHAIN_BG);
  if (bg && !bg.destroyed_) rezodaze.dispatchMessage(bg, { type: "message", message: "doit" });
}

/** The panel of the given type that holds the object (the nearest one up its display parents). */
function holder(o: Inst, type: string): Inst | undefined {
  type Node = { parent?: Node | null };
  const all = liveOf(type);
  for (let d = o.currentSprite as Node | undefined; d; d = d.parent ?? undefined) {
    const p = all.find((x) => (x.currentSprite as Node | undefined) === d);
    if (p) return p;
  }
  return all.at(-1);
}

export const firstPayHandlers: Record<string, HandlerTable> = {
  obj_firstPay_black: {
    tap: function (this: Inst, e: Ev) {
      holder(this, FIRST_PAY)?.hide();
      chainDoit();
      runScript("al_scr_refreshTotaoRechargeText");
      stop(e);
    } as never,
  },
  // The first-pay panel's button: the recharge list, where the first-charge doubles come with any pack.
  obj_firstPay_btn: {
    tap(e: Ev) {
      stop(e);
      runScript("al_scr_Vip_Init", 1);
    },
  },
  obj_firstRecharge_blackBg: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      if (shown(live("RedDot_chargePoint"))) runScript("al_scr_RefreshRedDot");
      holderOfAny(this)?.destroy();
      if (getVar("startStoryExcharge")) {
        setVar("startStoryExcharge", false);
        runScript("al_scr_showThroughsuccessful", getVar("selectQuestId"));
        return;
      }
      chainDoit();
    } as never,
  },
};

/** The group panel whose display holds the object. */
function holderOfAny(o: Inst): Inst | undefined {
  type Node = { parent?: Node | null; zkobj?: Inst };
  for (let d = (o.currentSprite as Node | undefined)?.parent; d; d = d.parent ?? undefined)
    if (d.zkobj && d.zkobj !== o) return d.zkobj;
  return undefined;
}
