// The wheel's spin. The spin message goes to the weekly recharge wheel while its page shows;
// otherwise it spins the lucky wheel: a free spin, or 20 diamonds taken from the shown balance at
// once; the wheel starts turning without waiting, and the server's sector sets where it stops. A
// refusal stops the wheel where it is; the shown diamonds stay taken until the account is next
// read, the server keeping the true balance.
import {
  account,
  al_scr_CodeTips,
  al_scr_donotEnughStone,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  configDataLength,
  create,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  setVar,
  shown,
  stopTimer,
  viewX,
} from "../kit";
import { al_scr_TouchWheel } from "../recharge";
import { luckyPanel, showSpinTexts, SPIN_MASK, startWheelTurn, stopWheelTurn } from "../activity";
import { drawsRpc } from "./rpc";
import type { Reply } from "./types";

const PRICE = 20;
const RECHARGE_PAGE = "LuckyWheelPanel_recharge";

type Turning = Inst & { setRotation?(d: number): unknown };

/** The stop angle of sector p of n: its middle, two whole turns on, turning clockwise. */
export function stopAngle(place: number, sectors: number): number {
  const half = 360 / (2 * sectors);
  return -(half + 2 * half * (place - 1) + 720);
}

const sectors = (): number => Math.max(1, num(configDataLength("luckywheel_lottery")));

function refreshMoney(): void {
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** "RechargeWheel_Message" on a wheel: one spin. */
export function spinMessage(wheel: Inst, message: unknown): void {
  if (message !== "RechargeWheel_Message") return;
  setVar("RechargeRewardState", true);
  const page = liveOf(RECHARGE_PAGE)[0];
  if (page && shown(page)) {
    if (wheel.vars_.shieldRecharge) return;
    al_scr_TouchWheel(wheel);
    wheel.vars_.shieldRecharge = true;
    later(1000, () => void delete wheel.vars_.shieldRecharge, wheel);
    return;
  }
  const panel = luckyPanel();
  // A spin acts only while the wheel is idle; the flag goes at the send.
  if (!panel || wheel.vars_.canTouch !== true) return;
  const free = num(panel.vars_.freeNum) > 0;
  if (!free && num(account().stone) < PRICE) return void al_scr_donotEnughStone();
  if (!free) {
    account().stone = num(account().stone) - PRICE;
    refreshMoney();
  }
  wheel.vars_.canTouch = false;
  panel.vars_.getData = false;
  al_scr_gameloadCreate();
  drawsRpc().LuckyWheelOperate(((_e, ok, data) =>
    ok ? landed(wheel, data) : refused(wheel, data)) as Reply);
  stopTimer(panel.vars_.markInterval);
  panel.vars_.markInterval = null;
  (wheel as Turning).setRotation?.(0);
  wheel.vars_.needAngle = stopAngle(1, sectors());
  startWheelTurn(wheel);
}

function landed(wheel: Inst, data: Record<string, any> | undefined): void {
  const panel = luckyPanel();
  al_scr_gameloadDestroy();
  if (!panel) return;
  wheel.vars_.canTouch = false;
  const mask = liveOf(SPIN_MASK)[0];
  if (mask) mask.show();
  else create(viewX() + 360, 640, SPIN_MASK, { id: SPIN_MASK, zIndex: 99, layer: "layer0" });
  panel.vars_.freeNum = num(data?.freeNum) + num(data?.inviteDrawNum);
  panel.vars_.score = num(data?.score);
  panel.vars_.reward = Array.isArray(data?.reward) ? data.reward : [];
  showSpinTexts(panel);
  panel.vars_.place = num(data?.rewardId);
  panel.vars_.placeIndex = num(data?.rewardIdx);
  // On from the present target, so that the rounds added while the reply was awaited stay.
  const half = 360 / (2 * sectors());
  wheel.vars_.needAngle = num(wheel.vars_.needAngle) - 2 * half * (num(data?.rewardId) - 1);
  panel.vars_.getData = true;
}

function refused(wheel: Inst, data: Record<string, any> | undefined): void {
  const panel = luckyPanel();
  if (panel) {
    stopTimer(panel.vars_.markInterval);
    panel.vars_.markInterval = null;
  }
  stopWheelTurn(wheel);
  wheel.vars_.canTouch = true;
  for (const m of liveOf(SPIN_MASK)) m.hide();
  if (num(data?.code) !== 0) al_scr_CodeTips(data?.code);
  al_scr_gameloadDestroy();
}

/** The lucky wheel panel's spin control: the message to its wheel. */
export function spinTap(): void {
  const wheel =
    kid(luckyPanel(), "obj_Active_interface_zhuanpan_04") ?? live("obj_Active_interface_zhuanpan_04");
  // A tap while a spin is under way is ignored.
  if (luckyPanel() && luckyPanel()!.vars_.getData === false) return;
  if (wheel) spinMessage(wheel, "RechargeWheel_Message");
}
