// Stand-in until the activity hub is built: the prize wheels' turning timeline `tm_luckyWheel_big`,
// the least the arena suit wheel needs. Each 10 ms step adds 20.25° to the disc's rotation; at the
// disc's `needAngle` it stops there exactly and, 400 ms later, pays the `nowReward` of the panel that
// holds the disc into the bag and the award pop-up, and hides every turning mask. The panel is
// passed in rather than read from `daZhuanPan_recharge`, which another prize wheel opened since may
// hold.
import { every, later, liveOf, num, ownedRows, runScript, setVar, stopTimer, type Inst } from "../kit";

export const WHEEL_MASK = "obj_luckyWheelExchangeMengban";
export const TURN_STEP = 20.25;
const STEP_MS = 10;
const PAY_MS = 400;

type Disc = Inst & { rotation?: number };

/** Starts the disc's turn from its present rotation; `paid` runs once the prize has been paid. */
export function tm_luckyWheel_big(disc: Inst, panel: Inst, paid?: () => void): void {
  const d = disc as Disc;
  stopTimer(d.vars_.turnTimeline);
  let angle = num(d.rotation);
  d.vars_.turnTimeline = every(
    STEP_MS,
    () => {
      const need = num(d.vars_.needAngle);
      angle = Math.min(need, angle + TURN_STEP);
      d.rotation = angle;
      if (angle < need) return true;
      later(PAY_MS, () => payOut(panel, paid), panel);
      return false;
    },
    disc,
  );
}

function payOut(panel: Inst, paid?: () => void): void {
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
  paid?.();
}
