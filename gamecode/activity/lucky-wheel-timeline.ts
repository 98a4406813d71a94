// The prize discs' turning timeline `tm_luckyWheel_big` (the arena suit wheel's disc): every 10 ms
// step first checks the target, then turns on 20.25°. At or past `needAngle` the disc is set onto it
// exactly and stops; 400 ms later the `nowReward` of the panel that holds the disc goes to the bag
// and the award pop-up, and every turning mask goes. The panel is passed in rather than read from
// `daZhuanPan_recharge`, which a hub close clears.
import { every, later, liveOf, num, ownedRows, runScript, setVar, stopTimer, type Inst } from "../kit";

export const WHEEL_MASK = "obj_luckyWheelExchangeMengban";
export const TURN_STEP = 20.25;
const STEP_MS = 10;
const PAY_MS = 400;

type Disc = Inst & { rotation?: number };

/** One step of the disc; answers false once it has stopped, `stopped` then running. */
export function discStep(d: Disc, stopped: () => void): boolean {
  const need = num(d.vars_.needAngle);
  const angle = num(d.rotation);
  if (angle >= need) {
    d.rotation = need;
    stopped();
    return false;
  }
  d.rotation = angle + TURN_STEP;
  return true;
}

/** Starts the disc's turn from its present rotation; `paid` runs once the prize has been paid. */
export function tm_luckyWheel_big(disc: Inst, panel: Inst, paid?: () => void): void {
  const d = disc as Disc;
  stopTimer(d.vars_.turnTimeline);
  d.vars_.turnTimeline = every(
    STEP_MS,
    () => discStep(d, () => void later(PAY_MS, () => payOut(panel, paid), panel)),
    disc,
  );
}

function payOut(panel: Inst, paid?: () => void): void {
  try {
    const drops = ownedRows(panel.vars_.nowReward);
    setVar("dropList", drops);
    if (drops.length) {
      runScript(
        "al_scr_AddToBag",
        drops.map((r) => ({ ...r })),
      );
      runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    }
    for (const m of liveOf(WHEEL_MASK)) m.hide();
  } catch (err) {
    console.error("wheel payout failed", err);
  }
  paid?.();
}
