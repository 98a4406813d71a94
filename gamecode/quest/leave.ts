// Leaving a quest with the dialogue screen's back button: without an argument a story quest reopens
// its kind's page and a side quest the side-story page with the leads' story page; the dialogue
// screen hides and the choice buttons go.
import type { GameScript } from "../../engine";
import { game, getVar, live, num, runScript, type Inst } from "../kit";
import { openKindPage } from "./part-over";

/** The stories' page of the heroes, opened with the back button as its caller. */
function openQuestPanel(caller: unknown): void {
  const script = game().scripts.al_scr_openQuestPanel;
  if (typeof script !== "function") return;
  try {
    script(undefined, caller ?? game());
  } catch (err) {
    console.log("al_scr_openQuestPanel failed: " + String(err));
  }
}

/** Leaves the quest's dialogue; `argument` set when the sender opens the next page itself. */
export function al_scr_StoryBackBtnClick(argument?: unknown, caller?: unknown): void {
  if (num(getVar("questType")) === 0) {
    if (!argument) openKindPage();
  } else {
    runScript("al_scr_SendMsgGetSideStoryInfo");
    openQuestPanel(caller);
  }
  live("grou_storyBg")?.hide();
  const list = getVar<unknown[]>("answersBgList");
  for (const b of Array.isArray(list) ? list : []) {
    const button = b as Inst | undefined;
    if (button && typeof button === "object" && !button.destroyed_) button.destroy();
  }
}

/** The script of the table: the back button is its caller. */
export const storyBackBtnClickScript: GameScript = (_event, caller, argument) =>
  al_scr_StoryBackBtnClick(argument, caller);
