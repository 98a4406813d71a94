// The template arrows of the group photo with a male lead: a tap steps the chosen template round
// the list, as the group photo's arrow script does on the tapped arrow.
import type { HandlerTable } from "../../engine";
import { runAs, stop, type Inst } from "../kit";

export const maleAcousticArrowTap: HandlerTable = {
  "mousedown,touchstart": ((e: unknown) => stop(e)) as never,
  tap: function (this: Inst, e: unknown) {
    stop(e);
    runAs("al_scr_maleAcousticLRBtnClick", this);
  } as never,
};
