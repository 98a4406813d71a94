// The three-day pop-up over the entry pop-up: its mask hands back to the entry chain; its buttons
// open the activity hub at activity 7 on the 17th to 19th of the month, and on other days do as
// the mask. Nothing opens the pop-up yet; its controls are ready for when it is shown.
import { rezodaze } from "../../engine";
import { kid, liveOf, now, runScript } from "../kit";
import { CHAIN_BG, CHAIN_GROUP, bringEntryPopUpBack } from "../main";

export const THREE_DAY = "grou_interface_activity_three";

const entry = () => liveOf(CHAIN_GROUP).find((g) => !g.destroyed_);

/** The mask: the pop-up goes; a waiting entry pop-up runs its first step again and shows. */
export function threeDayMaskTap(): void {
  for (const p of liveOf(THREE_DAY)) p.destroy();
  const group = entry();
  if (!group) return;
  const bg = kid(group, CHAIN_BG);
  if (bg) {
    bg.vars_.istouch = 1;
    rezodaze.dispatchMessage(bg, { type: "message", message: "doit" });
  }
  bringEntryPopUpBack();
}

/** A button: the hub at activity 7 in place of both pop-ups on the 17th to 19th, else as the mask. */
export function threeDayButtonTap(): void {
  const day = new Date(now()).getDate();
  if (day < 17 || day > 19) return threeDayMaskTap();
  runScript("al_scr_OpenActivePanel", 7);
  for (const p of liveOf(THREE_DAY)) p.destroy();
  entry()?.destroy();
}
