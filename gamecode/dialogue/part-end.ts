// Before and after a line is drawn: the quest's end when the cursor stands past a last part, the
// prologue's scripted moments, the cursor's advance, and what a finished part or answer starts
// (the quest's end, the dress-up, a choice, the death panel or a nested choice).
import { account, getVar, guideStepDone, live, num, runScript, setVar, statPoint } from "../kit";
import { al_scr_ChooseInit } from "./choices";
import { nestedChoice } from "./choice-rows";
import {
  answers,
  autoPlayOn,
  events,
  inAnswers,
  lineIndex,
  modeLines,
  NORMAL,
  partEvent,
  partIndex,
  parts,
  questId,
} from "./cursor";
import { lineTimer } from "./line-timers";
import { part } from "./screen";

const PROLOGUE = 100999;
const QUEST_CLEAR = "grou_Map_Throughsuccessful_uppage";

const sw = (key: string): unknown => runScript("al_scr_controlSomeModuleOn", key);

/** The quest-clear screen when none shows, then the quest flow's end of the part. A first clear
 * that opens a module shows its unlock tip first, which may stand in for the quest-clear screen. */
function questOver(): void {
  runScript("al_scr_checkUnlockTip", questId());
  if (!live(QUEST_CLEAR) && !getVar("guideTipsType")) runScript("al_scr_showThroughsuccessful", questId());
  runScript("al_scr_QuestOverEvent", questId());
  if (questId() === PROLOGUE) setVar("isAutoPlayDialogue", false);
}

/** Normal mode past the last line of a part whose event is -1: the quest's end instead of a line. */
export function endsBeforeLine(): boolean {
  if (inAnswers()) return false;
  const lines = parts()[partIndex()];
  if (!lines || lineIndex() < lines.length || partEvent() !== -1) return false;
  questOver();
  return true;
}

/** Whether the cursor stands past the lines of its mode (or on no part at all). */
export const pastLines = (): boolean => lineIndex() >= modeLines().length;

const storyGuideDone = (): boolean => {
  const id = (getVar<{ story_1?: unknown }>("guideEnum") ?? {}).story_1 ?? 1;
  return guideStepDone(account().guideData, String(id));
};

/** The prologue's cloud layers on the page. */
function hideClouds(): void {
  if (typeof document === "undefined") return;
  for (let i = 1; i <= 8; i++)
    for (const el of Array.from(document.getElementsByClassName("yun0" + i)))
      (el as HTMLElement).style.display = "none";
}

/** The position about to be drawn in the prologue's part 0 (normal mode); undefined elsewhere. */
export const prologuePosition = (): number | undefined =>
  questId() !== PROLOGUE || inAnswers() || partIndex() !== 0 ? undefined : lineIndex();

/** The prologue's moments by the position about to be drawn (normal mode, part 0). */
export function prologueHooks(): void {
  const at = prologuePosition();
  if (at === undefined) return;
  if (at === 2) {
    if (num(sw("mist")) === 1) hideClouds();
    setVar("isAutoPlayDialogue", false);
    runScript("al_scr_openForewordBattle");
  } else if (at === 8) setVar("isAutoPlayDialogue", false);
  if (!storyGuideDone() && num(account().HelpId) <= 1) {
    if (at === (num(sw("quest_load")) === 1 ? 0 : 1)) statPoint(38);
    if (at === 8) statPoint(37);
  }
}

/** The wait of auto play before the quest's end: the base interval over the speed. */
function autoWait(): number {
  const base = Number(getVar("autoPlayDialogueInterval")) || 2000;
  const rate = Number(getVar("autoPalyDialogueIntervalRate")) || 1;
  return Math.floor(base / rate);
}

/** The end of a part in normal mode; answers false when the step stops here. */
function endOfPart(): boolean {
  const event = partEvent();
  if (event === -1) {
    part("skipBtn")?.hide();
    if (autoPlayOn()) lineTimer(autoWait(), questOver);
    return false;
  }
  if (event === 0) runScript("al_scr_StoryChangeClothChoose");
  else al_scr_ChooseInit(events()[partIndex()]);
  return true;
}

/** The end of the answer lines: the death panel, a nested choice, or the part's end. */
function endOfAnswers(): void {
  if (getVar("isDead")) {
    setVar("isDead", false);
    runScript("al_scr_InitDeadPanel", true);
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
  if (autoPlayOn()) runScript("al_scr_autoPlayDialogue");
  setVar("dialogueInType", NORMAL);
  runScript("al_scr_QuestOverEvent", questId(), true);
}

/** Advance, then the end of the part or of the answers, or auto play of the next line. */
export function afterLine(): void {
  setVar("currentDialogueIndex", lineIndex() + 1);
  const over = pastLines();
  if (!inAnswers() && over) {
    if (!endOfPart()) return;
  } else if (inAnswers() && over) endOfAnswers();
  else if (autoPlayOn()) runScript("al_scr_autoPlayDialogue");
  const preload = sw("pre_load");
  if (preload === 0 || preload === "0" || preload === "" || preload === undefined || preload === null)
    runScript("al_scr_loadDilaogueSound");
}
