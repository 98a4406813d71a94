// Stand-in until the activity hub is built: the lucky wheel panel `LuckyWheelPanel` made from
// `LuckyWheelView` (its variables, texts, masks and prize list), the wheel's turning (13.5 degrees
// a step of 10 ms; at `needAngle` it stops and pays while the reply is in, else it turns one more
// round) and the physical-prize panel. Nothing in the hub lists the wheel yet; tests open it.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  create,
  every,
  type Inst,
  kid,
  liveOf,
  num,
  ownedRows,
  picture,
  runScript,
  setText,
  setVisible,
  stopTimer,
  table,
  viewX,
} from "../kit";
import { parseRewards, rowsInOrder } from "../recharge";

export const LUCKY_PANEL = "LuckyWheelPanel";
export const LUCKY_WHEEL = "obj_Active_interface_zhuanpan_04";
export const SPIN_MASK = "obj_luckyWheelExchangeMengban";
const REAL_GOOD = "grou_realGoodReward";
const STEP_DEGREES = -13.5;

export const luckyWheelRpc = () => declareCommands(["LuckyWheelView"] as const);

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Turning = Inst & { setRotation?(d: number): unknown; getRotation?(): number };

/** The lucky wheel panel while it lives. */
export function luckyPanel(): Inst | undefined {
  const p = liveOf(LUCKY_PANEL)[0];
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
}

/** The points and free-spin texts of the panel from its variables. */
export function showSpinTexts(panel: Inst): void {
  const free = num(panel.vars_.freeNum);
  setText(
    kid(panel, "txt_luckyWheelCommon_4"),
    "已有积分：" + String(num(panel.vars_.score)) + "  已邀请新玩家：" + String(num(panel.vars_.inviteNum)),
  );
  setVisible(kid(panel, "txt_luckyWheelCommon_free"), free > 0);
  setVisible(kid(panel, "txt_luckyWheelCommon_haveTimes"), free <= 0);
  setVisible(kid(panel, "obj_Active_interface_zhuanpan_06"), free <= 0);
  if (free > 0) setText(kid(panel, "txt_luckyWheelCommon_free"), "免费 " + String(free));
  else setText(kid(panel, "txt_luckyWheelCommon_haveTimes"), 20);
}

/** The prize of a wheel row, in words. */
function prizeText(row: Record<string, unknown>): string {
  if (num(row.real) === 1) return String(row.name ?? "");
  return parseRewards(row.reward)
    .map((r) => String(table("prop")?.[String(r.id)]?.name ?? "") + "×" + String(r.num))
    .join(" ");
}

/** Opens the panel, or shows it again, from the server's view of the player's spins. */
export function al_scr_initLuckyWheel(): void {
  luckyWheelRpc().LuckyWheelView(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    let panel = luckyPanel();
    if (panel) panel.show();
    else {
      panel = create(viewX(), 0, LUCKY_PANEL, { id: LUCKY_PANEL, zIndex: 10, layer: "layer0" });
      if (!panel) return;
      (rezodaze as unknown as Record<string, unknown>)[LUCKY_PANEL] = panel;
      picture(kid(panel, LUCKY_WHEEL), "obj_luckyWheel_disc_default");
      const wheel = kid(panel, LUCKY_WHEEL);
      if (wheel) wheel.vars_.canTouch = true;
    }
    Object.assign(panel.vars_, {
      freeNum: num(data?.freeNum),
      score: num(data?.score),
      inviteNum: num(data?.inviteNum),
      getData: true,
      markInterval: null,
      realGood: 0,
    });
    showSpinTexts(panel);
    const lines = rowsInOrder(table("luckywheel_lottery")).map((r, i) => String(i + 1) + ". " + prizeText(r));
    setText(kid(panel, "txt_luckyWheel_prizes"), lines.join("\n"));
    for (const m of liveOf(SPIN_MASK)) m.hide();
  }) as Reply);
}

/** Starts the wheel's turning; one turning runs at a time. */
export function startWheelTurn(wheel: Inst): void {
  stopWheelTurn(wheel);
  wheel.vars_.timeline = every(10, () => turnStep(wheel as Turning), wheel);
}

/** Stops the wheel's turning where it stands. */
export function stopWheelTurn(wheel: Inst): void {
  stopTimer(wheel.vars_.timeline);
  wheel.vars_.timeline = null;
}

/** One step of 10 ms; answers false once the wheel has stopped. */
function turnStep(wheel: Turning): boolean {
  const panel = luckyPanel();
  if (!panel) return false;
  const angle = num(wheel.getRotation?.()) + STEP_DEGREES;
  wheel.setRotation?.(angle);
  const need = num(wheel.vars_.needAngle);
  if (angle > need) return true;
  if (panel.vars_.getData !== true) {
    wheel.vars_.needAngle = need - 360;
    return true;
  }
  wheel.setRotation?.(need);
  wheel.vars_.timeline = null;
  panel.vars_.markInterval = null;
  payOut(panel);
  wheel.vars_.canTouch = true;
  for (const m of liveOf(SPIN_MASK)) m.hide();
  return false;
}

function payOut(panel: Inst): void {
  if (num(panel.vars_.placeIndex) === -1) {
    panel.vars_.realGood = 1;
    al_scr_realGoodReward();
    return;
  }
  const list = Array.isArray(panel.vars_.reward) ? panel.vars_.reward : [];
  if (list.length === 0) return;
  if (list.some((r: { type?: unknown }) => num(r?.type) === 4)) account().bgMap ??= { curMap: 0, maps: {} };
  const drops = ownedRows(list);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1");
}

/** Shows the physical-prize panel. */
export function al_scr_realGoodReward(): void {
  const held = liveOf(REAL_GOOD)[0];
  if (held) held.show();
  else create(viewX(), 0, REAL_GOOD, { id: REAL_GOOD, zIndex: 12, layer: "layer0" });
}

/** The stand-in's close button: the panel goes. */
export function closeLuckyWheel(): void {
  const panel = luckyPanel();
  if (panel) stopWheelTurn(kid(panel, LUCKY_WHEEL) ?? panel);
  panel?.destroy();
  (rezodaze as unknown as Record<string, unknown>)[LUCKY_PANEL] = null;
}
