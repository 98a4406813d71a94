// The lucky wheel, activity 11 of the hub: a pointer turns over a fixed ring of eight prizes. The
// spin message (the draws' handler) sends the spin and starts the pointer; this module owns the
// panel, the pointer's turning step and the payout. The server draws the prize; the pointer turns
// on by whole rounds until its reply is in, then rests inside the prize's sector.
import { declareCommands, rezodaze } from "../../engine";
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  every,
  getVar,
  type Inst,
  kid,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  stopTimer,
  table,
  viewX,
} from "../kit";
import { rowsInOrder, showDrops } from "../recharge";
import { hub } from "./hub-core";

export const LUCKY_PANEL = "LuckyWheelPanel";
export const LUCKY_WHEEL = "obj_Active_interface_zhuanpan_04";
export const SPIN_MASK = "obj_luckyWheelExchangeMengban";
const REAL_GOOD = "grou_realGoodReward";
const REAL_GOOD_DETAIL = "RealGoodDetail";
/** Degrees the pointer turns (clockwise) on each 10 ms step. */
export const POINTER_STEP = 13.5;
const STEP_MS = 10;
const PRICE = 20;

export const luckyWheelRpc = () =>
  declareCommands(["LuckyWheelView", "LuckyWheelExchange", "picturePKExchange"] as const);

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Turning = Inst & { setRotation?(d: number): unknown; getRotation?(): number };

/** The lucky wheel panel while it lives. */
export function luckyPanel(): Inst | undefined {
  const p = liveOf(LUCKY_PANEL)[0];
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
}

/** The status line: points and invited players. */
export const statusText = (score: unknown, invited: unknown): string =>
  "已有积分：" + String(num(score)) + "  已邀请新玩家：" + String(num(invited));

/** The status line and the free or price texts of the panel from its variables. */
export function showSpinTexts(panel: Inst): void {
  const free = num(panel.vars_.freeNum);
  setText(kid(panel, "txt_luckyWheelCommon_4"), statusText(panel.vars_.score, panel.vars_.inviteNum));
  setVisible(kid(panel, "txt_luckyWheelCommon_free"), free > 0);
  setVisible(kid(panel, "txt_luckyWheelCommon_haveTimes"), free <= 0);
  setVisible(kid(panel, "obj_Active_interface_zhuanpan_06"), free <= 0);
  if (free > 0) setText(kid(panel, "txt_luckyWheelCommon_free"), "免费 " + String(free));
  else setText(kid(panel, "txt_luckyWheelCommon_haveTimes"), PRICE);
}

const dateText = (d: unknown): string =>
  Array.isArray(d) ? String(d[0]) + "年" + String(d[1]) + "月" + String(d[2]) + "日" : "";

/** The prize names and pictures of the ring, sector k holding row k. */
function drawPrizes(panel: Inst): void {
  rowsInOrder(table("luckywheel_lottery")).forEach((row, i) => {
    setText(kid(panel, "txt_luckyWheelCommon_" + String(i + 5)), String(row.name ?? ""));
    const icon = kid(panel, "obj_Icon_goods_1_" + String(i));
    if (!icon) return;
    picture(icon, "obj_" + String(row.show ?? "") + "_default");
    icon.vars_.itemId = i + 1;
  });
}

/** Opens the panel inside the hub, or shows it again, from a fresh view of the player's wheel. */
export function al_scr_initLuckyWheel(): void {
  al_scr_gameloadCreate();
  luckyWheelRpc().LuckyWheelView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    let panel = luckyPanel();
    if (panel) panel.show();
    else {
      // Under the hub's strip, arrows, title and close (z-index 10), as every page of the hub.
      panel = create(viewX(), 0, LUCKY_PANEL, { id: LUCKY_PANEL, zIndex: 9, layer: "layer0" });
      if (!panel) return;
      setVar("daZhuanPan", panel);
      hub()?.appendChild?.(LUCKY_PANEL, 0, 0);
      const wheel = kid(panel, LUCKY_WHEEL);
      picture(wheel, "obj_luckyWheel_pointer_default");
      if (wheel) wheel.vars_.canTouch = true;
      panel.vars_.getData = true;
    }
    const span =
      getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic")?.[11];
    setText(
      kid(panel, "txt_luckyWheelCommon"),
      "活动时间：" + dateText(span?.time_start) + "--" + dateText(span?.time_over),
    );
    Object.assign(panel.vars_, {
      freeNum: num(data?.freeNum) + num(data?.inviteDrawNum),
      score: num(data?.score),
      exchangeRewards: String(data?.exchangeRewards ?? ""),
      inviteNum: num(data?.inviteNum),
      realGood: num(data?.realGood),
    });
    showSpinTexts(panel);
    drawPrizes(panel);
  }) as Reply);
}

/** Starts the pointer's timeline; one runs at a time. */
export function startWheelTurn(wheel: Inst): void {
  stopWheelTurn(wheel);
  wheel.vars_.timeline = every(STEP_MS, () => turnStep(wheel as Turning), wheel);
}

/** Stops the pointer where it stands. */
export function stopWheelTurn(wheel: Inst): void {
  stopTimer(wheel.vars_.timeline);
  wheel.vars_.timeline = null;
}

/**
 * One step: the pointer turns on 13.5°; at its target it stops and pays once the reply is in, else
 * the target goes one more round. It rests where the step left it, at most one step past.
 */
export function turnStep(wheel: Turning): boolean {
  const panel = luckyPanel();
  if (!panel) return false;
  const angle = num(wheel.getRotation?.()) - POINTER_STEP;
  wheel.setRotation?.(angle);
  const need = num(wheel.vars_.needAngle);
  if (angle > need) return true;
  if (panel.vars_.getData !== true) {
    wheel.vars_.needAngle = need - 360;
    return true;
  }
  wheel.vars_.timeline = null;
  payOut(panel);
  wheel.vars_.canTouch = true;
  for (const m of liveOf(SPIN_MASK)) m.hide();
  return false;
}

/** The prize of the stop: the real-goods panel, or the bag and the award pop-up. */
function payOut(panel: Inst): void {
  if (num(panel.vars_.placeIndex) === -1) {
    panel.vars_.realGood = 1;
    al_scr_realGoodReward();
    return;
  }
  const list = Array.isArray(panel.vars_.reward) ? panel.vars_.reward : [];
  setVar("dropList", []);
  if (list.length > 0) showDrops(list);
}

function showOrCreate(type: string): Inst | undefined {
  const held = liveOf(type)[0];
  if (held) held.show();
  return held ?? create(viewX(), 0, type, { id: type, zIndex: 12, layer: "layer0" });
}

const DETAIL_TEXT = [
  "    所望明星单品牛奶发膜满159-100元",
  "    优惠券",
  "    优惠券十分超值，仅双十一当天有效",
].join("\n");

/** The real-goods prize panel. */
export const al_scr_realGoodReward = (): void => void showOrCreate(REAL_GOOD);
/** The real-goods detail panel. */
export function al_scr_realGoodDetatil(): void {
  setText(kid(showOrCreate(REAL_GOOD_DETAIL), "txt_realGoodCommon"), DETAIL_TEXT);
}

/** The panel's close control: the panel goes, its turning with it. */
export function closeLuckyWheel(): void {
  const panel = luckyPanel();
  if (panel) stopWheelTurn(kid(panel, LUCKY_WHEEL) ?? panel);
  panel?.destroy();
  setVar("daZhuanPan", null);
}

/** The invite button: a link share of kind 6. */
export const inviteTap = (): void => void runScript("al_scr_LinkShare", 6);
