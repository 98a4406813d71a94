// The taps and scripts of the time-limited clothing page: its cells run their create and tap
// scripts, the claim and help buttons theirs.
import type { GameScript, HandlerTable } from "../../engine";
import { live, ownArgScripts, stop, tapOf, withSelf, type Inst } from "../kit";
import {
  LIMIT_CLOTH_HELP,
  al_scr_cickTimeLimitClothingStuff,
  al_scr_clickTimeLimitClothingFashion,
  al_scr_clickTimeLimitClothingReceiveAwards,
  al_scr_createTimeLimitClothingFashion,
  al_scr_createTimeLimitClothingStuff,
  al_scr_initTimeLimitClothing,
  al_scr_initTimeLimitClothingFashion,
  al_scr_initTimeLimitClothingReceiveAwards,
  al_scr_initTimeLimitClothingStuff,
  al_scr_openTimeLimitCLothingHelp,
  al_scr_openTimeLimitClothingPanel,
  al_scr_refreshTimeLimitClothingData,
} from "./limit-cloth";

/** A cell: its create script as it is made, its tap script on the tap the scroller leaves it. */
const cell = (made: (c: Inst) => void, tapped: (c: Inst) => void): HandlerTable => ({
  create: function (this: Inst) {
    made(this);
  } as never,
  ...tapOf(tapped),
});

export const limitClothHandlers: Record<string, HandlerTable> = {
  // The help pop-up keeps its touches from the page under it.
  [LIMIT_CLOTH_HELP]: { "mousedown,touchstart,tap": ((e: unknown) => stop(e)) as never },
  grou_timeLimitClothFashion_cell: cell(
    al_scr_createTimeLimitClothingFashion,
    al_scr_clickTimeLimitClothingFashion,
  ),
  grou_timeLimitClothStuff_cell: cell(al_scr_createTimeLimitClothingStuff, al_scr_cickTimeLimitClothingStuff),
  obj_TimeLimitClothing_btn_01: tapOf(() => al_scr_clickTimeLimitClothingReceiveAwards()),
  obj_TimeLimitClothing_helpBtn: tapOf(() => al_scr_openTimeLimitCLothingHelp()),
  obj_TimeLimitClothing_help_close: tapOf(() => live(LIMIT_CLOTH_HELP)?.hide()),
};

export const limitClothScripts = (): Record<string, GameScript> => ({
  ...ownArgScripts({
    al_scr_openTimeLimitClothingPanel,
    al_scr_initTimeLimitClothing,
    al_scr_initTimeLimitClothingFashion,
    al_scr_initTimeLimitClothingStuff,
    al_scr_initTimeLimitClothingReceiveAwards,
    al_scr_refreshTimeLimitClothingData,
    al_scr_clickTimeLimitClothingReceiveAwards,
    al_scr_openTimeLimitCLothingHelp,
  }),
  al_scr_createTimeLimitClothingFashion: withSelf(al_scr_createTimeLimitClothingFashion),
  al_scr_createTimeLimitClothingStuff: withSelf(al_scr_createTimeLimitClothingStuff),
  al_scr_clickTimeLimitClothingFashion: withSelf(al_scr_clickTimeLimitClothingFashion),
  al_scr_cickTimeLimitClothingStuff: withSelf(al_scr_cickTimeLimitClothingStuff),
});
