// Skipping: whether the skip button shows on a line, the branch-return test, and the skip itself,
// which draws the part's last line (whose end event then follows as after a tap) or, in answer
// mode, saves the progress and goes on past the answer: the next part, a nested choice, the death
// panel, the quest's end or the next quest of a branch return. The prologue has its own targets.
import { getVar, liveOf, num, runScript, setVar, type Inst } from "../kit";
import { hasFeedRow, isFeedAnswer, nestedChoice } from "./choice-rows";
import { al_scr_ChooseInit } from "./choices";
import { answers, inAnswers, lineIndex, NORMAL, partIndex, parts, questId } from "./cursor";
import { withdrawLineTimers } from "./line-timers";
import { al_scr_DialogueContinue } from "./progress";
import { skipPastLastPart } from "./skip-end";
import { found, part, screen } from "./screen";

export const PROLOGUE = 100999;

/** Whether the button shows where the rule says "shown unless `skipKey`". */
const unlessKey = (): boolean => num(getVar("skipKey")) === 0;
const savedPart = (): number => num(getVar<{ dialogueIndex?: unknown }>("selectQuestInfo")?.dialogueIndex);

/** Sets the skip button's visibility for the line at `position` being drawn. */
export function al_scr_InitSkipButton(position: unknown, quest: unknown): void {
  const p = num(position);
  const q = num(quest);
  const count = parts().length;
  const partLast = (parts()[partIndex()]?.length ?? 0) - 1;
  const answerCount = answers().length;
  let show: boolean;
  if (partIndex() <= savedPart()) {
    if (!inAnswers()) show = p < partLast || unlessKey();
    else if (partIndex() >= count - 1) show = p < answerCount - 1 || unlessKey();
    else show = p < answerCount || unlessKey();
  } else {
    show = unlessKey();
    if (q >= 5000 && q <= 5002 && (inAnswers() ? p < answerCount : p < partLast)) show = true;
  }
  if (q === PROLOGUE && lineIndex() === 7) show = false;
  const button = part("skipBtn");
  if (show) button?.show();
  else button?.hide();
}

/**
 * The branch return: with `checkType` set, whether the quest has a `feedDialogueList` row; else
 * whether the dialogue id is one of the row's answers, compared as text (a number matches none).
 */
export function al_scr_checkSkipToFeedQuest(quest: unknown, id: unknown, checkType?: unknown): boolean {
  if (checkType) return hasFeedRow(quest);
  return isFeedAnswer(quest, id);
}

const pictures = (v: unknown): Inst[] =>
  (Array.isArray(v) ? v : []).filter((o): o is Inst => !!o && typeof o === "object" && "vars_" in o);

/** The prologue's pictures and mist go with a skip. */
function clearPrologue(): void {
  setVar("isAutoPlayDialogue", false);
  for (const pic of [...pictures(screen()?.vars_.staticPicArr), ...pictures(getVar("staticPicTwoArr"))])
    pic.hide();
  for (const mist of liveOf("grou_story_wuEffect")) if (!mist.destroyed_) mist.destroy();
}

function skipLines(): void {
  const q = questId();
  const at = lineIndex();
  if (q === PROLOGUE && partIndex() === 0 && at <= 3) {
    setVar("isAutoPlayDialogue", false);
    setVar("currentDialogueIndex", 3);
    runScript("al_scr_openForewordBattle");
    return;
  }
  if (q === PROLOGUE && partIndex() === 0 && at >= 4 && at <= 8) {
    setVar("currentDialogueIndex", 8);
    al_scr_DialogueContinue();
    return;
  }
  const count = parts().length;
  if (partIndex() >= count) setVar("dialogueIndex", count - 1);
  setVar("currentDialogueIndex", (parts()[partIndex()]?.length ?? 0) - 1);
  al_scr_DialogueContinue();
}

/** Saves the progress of an answer skip: the part, or the last part when the index lies past it. */
function saveProgress(): void {
  const list = answers();
  if (list.length > 0 && al_scr_checkSkipToFeedQuest(questId(), list[0])) setVar("dialogueIndex", 10);
  const count = parts().length;
  const saved = partIndex() >= count ? count - 1 : partIndex();
  const kind = num(getVar("storyMainType"));
  const questType = num(getVar("questType"));
  if (questType === 0 || kind === 3) runScript("al_scr_SendMsgSaveQuestProgress", questId(), saved);
  else if (questType === 1) runScript("al_scr_SendMsgSaveSideQuestProgress", questId(), saved);
}

function skipAnswers(): void {
  saveProgress();
  if (getVar("isDead")) {
    setVar("currentDialogueIndex", answers().length - 1);
    al_scr_DialogueContinue();
    return;
  }
  const count = parts().length;
  if (partIndex() >= count) {
    if (num(getVar("questType")) === 0) skipPastLastPart();
    return;
  }
  const nested = nestedChoice(getVar("currChooseId"), getVar("selectEventIndex"));
  if (nested !== undefined) {
    setVar("lastCurrChooseId", getVar("currChooseId"));
    setVar("lastSelectEventIndex", getVar("selectEventIndex"));
    setVar("lastAnswerDialogueList", answers().slice());
    al_scr_ChooseInit(nested);
    return;
  }
  setVar("currentDialogueIndex", 0);
  setVar("dialogueInType", NORMAL);
  setVar("dialogueIndex", partIndex() + 1);
  if (partIndex() < count) al_scr_DialogueContinue();
  else dialogueOver();
}

/** The answer skip passed the last part in normal mode: the quest's dialogue is over. */
function dialogueOver(): void {
  const q = questId();
  if (num(getVar("storyMainType")) === 2) {
    setVar("currentDialogueIndex", 0);
    setVar("isQuestOver", true);
    runScript("al_scr_SendMsgEndSideQuest", q);
    return;
  }
  if (num(getVar("questType")) !== 0) return;
  // Activity stories and sequels end here as the main story does; the quest end picks their command.
  setVar("dialogueIndex", 0);
  setVar("currentDialogueIndex", 0);
  setVar("isQuestOver", true);
  // A first clear that opens a module shows its unlock tip, which may stand in for this screen.
  runScript("al_scr_checkUnlockTip", q);
  if (!found("grou_Map_Throughsuccessful_uppage") && !getVar("guideTipsType"))
    runScript("al_scr_showThroughsuccessful", q);
  runScript("al_scr_SendMsgQuestEnd", q, 0);
}

/** The skip button's press. */
export function al_scr_SkipButtonClick(): void {
  withdrawLineTimers();
  runScript("al_scr_createStoryEffect_Huaban", true);
  runScript("al_scr_clearDialogTimeout", -1);
  if (questId() === PROLOGUE) clearPrologue();
  setVar("isSkipToNextQuest", false);
  if (inAnswers()) skipAnswers();
  else skipLines();
}
