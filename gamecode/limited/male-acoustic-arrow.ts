// Stand-in: the least the group photo with a male lead needs of the time-limited activities until
// they are built: the tap of its template arrows' type, which takes the steps of the group photo's
// arrow script on the tapped arrow.
import type { HandlerTable } from "../../engine";
import { runAs, stop, type Inst } from "../kit";

export const maleAcousticArrowTap: HandlerTable = {
  "mousedown,touchstart": ((e: unknown) => stop(e)) as never,
  tap: function (this: Inst, e: unknown) {
    stop(e);
    runAs("al_scr_maleAcousticLRBtnClick", this);
  } as never,
};
