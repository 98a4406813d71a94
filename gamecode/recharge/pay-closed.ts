// While payment is switched off for the build or channel, no real-money offer opens and no payment
// starts: the player gets a tip instead.
import { runScript, tip } from "../kit";

export const PAY_CLOSED_TEXT = "暂未开启！";

/** True (after the tip) while payment is switched off. */
export function refusedWhilePayClosed(): boolean {
  if (runScript("al_scr_getClosePayEnable") !== true) return false;
  tip(PAY_CLOSED_TEXT);
  return true;
}
