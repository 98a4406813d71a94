// The quest's parts and their end events from the quest record, the cursor's preparation for a new
// quest, and the continue step that shows the line at the cursor.
import { getVar, runScript, setVar, tip, type Inst } from "../kit";
import { inAnswers, lineAtCursor, lineIndex, partIndex, questId, NORMAL } from "./cursor";
import { al_scr_DialogueInit } from "./line";
import { isSet, lineIds, linesOf } from "./rows";
import { part } from "./screen";

interface QuestRecord {
  name?: unknown;
  dialogueId?: unknown;
  triggerEvent?: unknown;
}

export const BACK_TO_CHOICE_TIP = "本关换装评分达到优秀,\n将解锁后续关卡\n请返回选关界面";

const questRecord = (): QuestRecord => getVar<QuestRecord>("questInfo") ?? {};

/** The parts of a quest record's `dialogueId` over a table's ids; -1 gives none. */
export function partsOf(dialogueId: unknown, ids: string[]): string[][] {
  if (!isSet(dialogueId)) return [];
  return String(dialogueId)
    .split("#")
    .map((piece) => linesOf(piece, ids));
}

/** Builds `dialogueJsonName`, `dialogueList` and `partOverEvent` for the selected quest. */
export function al_scr_QuestInfo(): void {
  runScript("al_scr_AddQuestBackGroundMusic", questId());
  const name = "dialogue_" + String(getVar("selectQuestId"));
  setVar("dialogueJsonName", name);
  const quest = questRecord();
  setVar("dialogueList", partsOf(quest.dialogueId, lineIds(name)));
  const trigger = quest.triggerEvent;
  setVar("partOverEvent", trigger === undefined || trigger === null ? [] : String(trigger).split("#"));
}

/** Prepares the cursor for a new quest (the part is its callers') and writes the quest's title. */
export function al_scr_StorySceneInit(): void {
  setVar("isToChooseQuest", false);
  setVar("currentDialogueIndex", 0);
  setVar("dialogueInType", NORMAL);
  const title = part("txt_questTitle") as (Inst & { setStroke?(c: string, w: number): void }) | undefined;
  title?.setText?.(questRecord().name ?? "");
  title?.setStroke?.("#e1959f", 2);
}

/** Shows the line at the cursor; a story sent back to the quest-choice page only tips it. */
export function al_scr_DialogueContinue(): void {
  setVar("isSkipToNextQuest", false);
  if (getVar("isToChooseQuest")) {
    setVar("currentDialogueIndex", 0);
    setVar("dialogueIndex", 0);
    setVar("dialogueInType", NORMAL);
    tip(BACK_TO_CHOICE_TIP);
    return;
  }
  const id = lineAtCursor();
  if (id === undefined && !inAnswers())
    console.log("剧情无此行: quest " + questId() + " part " + partIndex() + " line " + lineIndex());
  al_scr_DialogueInit(id);
}
