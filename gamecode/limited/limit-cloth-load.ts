// The taps and scripts of the time-limited clothing page: its cells run their create and tap
// scripts, the claim and help buttons theirs.
import type { GameScript, HandlerTable } from "../../engine";
import { live, ownArgScripts, stop, type Inst } from "../kit";
import {
  LIMIT_CLOTH,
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

type Ev = { stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;

const tapped = (fn: (o: Inst) => void): Record<string, H> => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    fn(this);
    stop(e);
  },
});
const ground: Record<string, H> = { "mousedown,touchstart,tap": (e) => stop(e) };

export const limitClothHandlers: Record<string, HandlerTable> = {
  [LIMIT_CLOTH_HELP]: ground as never,
  // A cell takes the tap the scroller leaves it after a drag's end; its presses go to the scroller.
  grou_timeLimitClothFashion_cell: {
    create: function (this: Inst) {
      al_scr_createTimeLimitClothingFashion(this);
    },
    tap: function (this: Inst, e: Ev) {
      al_scr_clickTimeLimitClothingFashion(this);
      stop(e);
    },
  } as never,
  grou_timeLimitClothStuff_cell: {
    create: function (this: Inst) {
      al_scr_createTimeLimitClothingStuff(this);
    },
    tap: function (this: Inst, e: Ev) {
      al_scr_cickTimeLimitClothingStuff(this);
      stop(e);
    },
  } as never,
  obj_TimeLimitClothing_btn_01: tapped(() => al_scr_clickTimeLimitClothingReceiveAwards()) as never,
  obj_TimeLimitClothing_helpBtn: tapped(() => al_scr_openTimeLimitCLothingHelp()) as never,
  obj_TimeLimitClothing_help_close: tapped(() => live(LIMIT_CLOTH_HELP)?.hide()) as never,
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
  al_scr_createTimeLimitClothingFashion: ((_e, c) =>
    al_scr_createTimeLimitClothingFashion(c as Inst)) as GameScript,
  al_scr_createTimeLimitClothingStuff: ((_e, c) =>
    al_scr_createTimeLimitClothingStuff(c as Inst)) as GameScript,
  al_scr_clickTimeLimitClothingFashion: ((_e, c) =>
    al_scr_clickTimeLimitClothingFashion(c as Inst)) as GameScript,
  al_scr_cickTimeLimitClothingStuff: ((_e, c) => al_scr_cickTimeLimitClothingStuff(c as Inst)) as GameScript,
});

export { LIMIT_CLOTH };
