// The score panel's backdrop `obj_storeBg`: its press closes the score panel; a failed grade then
// offers the quest help (unless buying is hidden), any other grade goes on as the level panel's
// tap does and opens the quest-clear screen when none is open. Every other pointer event stops.
import { getVar, num, runScript, stop } from "../kit";
import { found } from "./screen";

const QUEST_CLEAR = "grou_Map_Throughsuccessful_uppage";

/** `buyButtonShow` counts as 0 only when it is a zero value; unset means shown. */
const buyingShown = (): boolean => {
  const v = getVar("buyButtonShow");
  return v === undefined || v === null || Number(v) !== 0;
};

export function storeBgPress(): void {
  runScript("al_scr_CommonDestroy", "grou_scoreBg");
  if (num(getVar("gradeIndex")) <= 0) {
    if (buyingShown()) runScript("al_scr_openQuestHelpTip");
    return;
  }
  runScript("al_scr_LevelBgClick");
  if (!found(QUEST_CLEAR)) runScript("al_scr_showThroughsuccessful", getVar("selectQuestId"));
}

type Ev = { stopPropagation?(): void } | undefined;

export const storeBgHandlers = {
  "mousedown,touchstart": (e: Ev) => {
    storeBgPress();
    stop(e);
  },
  "mouseup,mousemove,mouseenter,mouseleave,touchend,touchmove": (e: Ev) => stop(e),
};
