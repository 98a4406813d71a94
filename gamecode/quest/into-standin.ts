// Stand-in: the least the chapter pages need of the quest flow's two enter buttons until the quest
// loop is built. The story button and the re-challenge button pick the way into a quest from the
// quest button's state and enter through the quest entry; short stamina shows the one-button
// stamina tip instead.
import type { GameScript } from "../../engine";
import { account, getVar, message, num, runScript, setVar, type Inst } from "../kit";
import { questRowOf } from "./quest-state";

/** The state handed over, or the calling button's `type`. */
const stateOf = (caller: unknown, state: unknown): number =>
  state === undefined || state === null ? num((caller as Inst | undefined)?.vars_?.type) : num(state);

function enoughStamina(): boolean {
  const row = questRowOf(getVar("selectQuestId"), getVar("storyMainType"), { side: false });
  if (num(account().power) >= num(row?.energy)) return true;
  runScript("al_scr_CommonDestroy", "grou_questDetails");
  runScript("al_scr_AddTip_2", message("TIP_2"), "layer1", "buyPowerBtn", "buyPowerBtn", "购买体力");
  return false;
}

const enter = (intoType: number): unknown =>
  runScript("al_scr_SendMsgEnterQuest", getVar("selectQuestId"), 0, intoType);

/** The story button: locked tip for 0; 4 and 5 replay without a stamina test; else story, after or before the dress-up. */
export const al_scr_IntoStory: GameScript = (_e, caller, state) => {
  const s = stateOf(caller, state);
  if (s === 0) {
    runScript("al_scr_showQuestBtnCLickPrompt");
    return;
  }
  if ((s === 4 || s === 5) && num(getVar("storyMainType")) !== 3) {
    enter(0);
    return;
  }
  if (!enoughStamina()) return;
  enter(s === 2 ? 2 : s === 3 ? 3 : 0);
};

/** The re-challenge button: locked tip for 0; else straight into the dress-up (3 when a dress-up is owed). */
export const al_scr_IntoChangeCloth: GameScript = (_e, caller, state) => {
  const s = stateOf(caller, state);
  if (s === 0) {
    runScript("al_scr_showQuestBtnCLickPrompt");
    return;
  }
  setVar("intoChangeType", 0);
  if (!enoughStamina()) return;
  enter(s === 2 || s === 3 ? 3 : 1);
};

export const intoStandIns = (): Record<string, GameScript> => ({ al_scr_IntoStory, al_scr_IntoChangeCloth });
