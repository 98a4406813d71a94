// Loads the seven-day suit's hub page and stand-alone panel and the task expert's page, with the
// cards' taps and their scripts.
import type { HandlerTable } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, tapOf, type TypeRecord, withSelf } from "../kit";
import layouts from "../../data/layouts/activity/seven-suit.json";
import {
  al_scr_createTotalTask,
  al_scr_initTotalTask,
  al_scr_openSevenDaysSuit_activity,
  al_scr_openSevenDaysSuitPanel_main,
  al_scr_RefreshSevenDaysSuit,
  al_scr_totalTaskGetReward,
  CARD,
  closeSevenDaysSuitPanel,
  sevenCardTap,
  sevenRpc,
} from "./seven-suit";

const handlers: Record<string, HandlerTable> = {
  [CARD]: tapOf(sevenCardTap),
  sevenMainClose_activity: tapOf(closeSevenDaysSuitPanel),
  // Nothing beneath the stand-alone panel answers a touch while it is open.
  sevenMainShade_activity: tapOf(() => undefined),
};
for (let i = 0; i < 7; i++) handlers["sevenSuitCard_" + i + "_activity"] = tapOf(sevenCardTap);

export function loadSevenSuit(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts({
    ...ownArgScripts({
      al_scr_openSevenDaysSuit_activity,
      al_scr_RefreshSevenDaysSuit,
      al_scr_openSevenDaysSuitPanel_main,
      al_scr_createTotalTask,
      al_scr_initTotalTask,
    }),
    al_scr_totalTaskGetReward: withSelf((self) => self && al_scr_totalTaskGetReward.call(self)),
  });
  sevenRpc();
}
