// Stand-in until its feature is built, the least the mall needs: the daily free point tickets, which
// answer with their tip while the channel's switch "flower" is off.
import { num, runScript, tip } from "../kit";

/** The daily free point tickets: none on any sample channel while its switch "flower" is off. */
export function al_scr_viewFlowerNum(): void {
  if (num(runScript("al_scr_controlSomeModuleOn", "flower")) === 1) return;
  tip("暂不支持支付！");
}
