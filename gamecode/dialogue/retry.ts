// The level panel's retry button "再次挑战": with stamina for another try it reopens the change room
// for the same quest with the shared doll undressed and no search, and closes the result panels;
// without it shows the tip of code 2. The guide's press closes the result panels but not the help.
// No command is sent: the next submission is scored as usual.
import {
  account,
  getVar,
  closeResultPanels,
  kid,
  live,
  num,
  questRowOf,
  runScript,
  scene,
  stop,
  type Inst,
} from "../kit";
import { POINTER_REST } from "./leave";

const ROOM = "grou_changeBg_1";

type Panel = Inst & { appendChild?(id: string, x: number, y: number): void };

/** Steps 1 to 4: the stamina test, the search dropped, the room opened with the bare doll. */
function reopenRoom(): boolean {
  const energy = questRowOf(getVar("selectQuestId"), getVar("storyMainType"), { side: false })?.energy;
  if (num(account().power) < num(energy)) {
    runScript("al_scr_CodeTips", 2);
    return false;
  }
  const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
  if (vars) {
    const search = (vars.searchInfo ??= {}) as Record<string, unknown>;
    delete search.changeBg;
  }
  runScript("al_scr_CommonInstanceCreate", ROOM);
  (live(ROOM) as Panel | undefined)?.appendChild?.("grou_playerDress", -100, 130);
  runScript("al_scr_act_takeoffclothes");
  return true;
}

const close = (...ids: string[]): void => ids.forEach((id) => void runScript("al_scr_CommonDestroy", id));

/** Takes the last wardrobe search's result list out of the room. */
function dropSearchResult(): void {
  const room = live(ROOM);
  const result = room ? kid(room, "grou_searchResult") : undefined;
  if (!room || !result) return;
  if (room.objects?.grou_searchResult === result) delete room.objects.grou_searchResult;
  if (!result.destroyed_) result.destroy();
}

export function retryPress(): void {
  if (!reopenRoom()) return;
  // The whole result goes, its score and level-up panels too, so none stays over the room.
  closeResultPanels();
  close("grou_通关提示_panel");
  runScript("al_scr_changeDressScores");
  dropSearchResult();
}

/**
 * The novice guide's press of the retry button: the whole result goes as on the player's press (the
 * judge and the score box with it, so no box stays over every later screen), the help tip stays.
 */
export function retryByGuide(): void {
  if (!reopenRoom()) return;
  closeResultPanels();
  dropSearchResult();
}

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;

export const retryHandlers = {
  "mousedown,touchstart": (e: Ev) => {
    retryPress();
    stop(e);
  },
  [POINTER_REST]: (e: Ev) => stop(e),
  message: (e: Ev) => {
    if (e?.message === "guideTouch_Message") retryByGuide();
  },
};
