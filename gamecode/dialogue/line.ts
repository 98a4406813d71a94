// The line step: draws the line at the cursor on the dialogue screen and moves the cursor on. A
// cursor that stands on no line draws nothing; a failure while the portraits are drawn is only
// logged when the cursor is whole, else the cursor is found again from the text on screen or the
// story is left through the back button.
import { getVar, num, runScript, setVar } from "../kit";
import { answers, cursorNumbers, cursorWhole, inAnswers, lineAtCursor, parts, questId } from "./cursor";
import { drawBoxAndRest, namePlate, placeNamePlate, resetBox, dialogueText } from "./line-box";
import { drawPortraits, resetPortraits, scalePortraits, type Shown } from "./line-portraits";
import { lineDrawn, withdrawLineTimers } from "./line-timers";
import { afterLine, endsBeforeLine, pastLines, prologueHooks, prologuePosition } from "./part-end";
import { lineIds, rowOf, type DialogueRow } from "./rows";
import { part, screen, sendMessage } from "./screen";

const tableName = (): string => String(getVar("dialogueJsonName"));
const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== "";

/** Finds the line on screen again by its text; answers whether the cursor is whole again. */
function findCursorAgain(): boolean {
  const text = dialogueText();
  const name = tableName();
  const found = lineIds(name).find((k) => String(rowOf(name, k)?.content ?? "") === text);
  if (found === undefined) return false;
  if (inAnswers()) {
    const at = answers().findIndex((a) => String(a) === found);
    if (at >= 0) setVar("currentDialogueIndex", at + 1);
  } else {
    parts().forEach((lines, p) =>
      lines.forEach((l, j) => {
        if (String(l) !== found) return;
        setVar("dialogueIndex", p);
        setVar("currentDialogueIndex", j + 1);
      }),
    );
  }
  return cursorWhole();
}

function recover(): void {
  if (findCursorAgain()) al_scr_DialogueInit(lineAtCursor());
  else sendMessage(part("grou_storyBackBtn"), "doit");
}

/** The guarded steps: portraits, expressions, cute face and doll. False when recovery took over. */
function guardedPortraits(row: DialogueRow, id: unknown, shown: Shown): boolean {
  try {
    drawPortraits(row, shown);
    return true;
  } catch (err) {
    const at = { part: getVar("dialogueIndex"), line: getVar("currentDialogueIndex"), id, quest: questId() };
    console.log("剧情立绘出错 " + JSON.stringify(at) + " " + String(err));
    if (cursorWhole()) return true;
    recover();
    return false;
  }
}

/** Draws one line of the quest's dialogue table and moves the cursor on. */
export function al_scr_DialogueInit(id?: unknown): void {
  withdrawLineTimers();
  if (endsBeforeLine()) return;
  // No line at the cursor: the part (or the answer) has ended, and nothing is drawn.
  if (!hasId(id) || (cursorNumbers() && pastLines())) return;
  const row = rowOf(tableName(), id);
  if (!row) {
    console.log("剧情无此行: " + tableName() + " " + String(id));
    afterLine();
    return;
  }
  lineDrawn();
  const prologueAt = prologuePosition();
  prologueHooks();
  runScript("al_scr_DialogueGameDoitDate");
  runScript("al_scr_InitSkipButton", getVar("currentDialogueIndex"), questId());
  namePlate(row.npc);
  runScript("al_scr_setDialogueBGImage", row.backGround);
  resetBox();
  resetPortraits();
  const shown: Shown = { offset: 0 };
  if (!guardedPortraits(row, id, shown)) return;
  placeNamePlate(row.npc, shown.main, shown.second);
  scalePortraits(row);
  if (num(row.shock) > 0) runScript("al_scr_StoryShake", screen());
  drawBoxAndRest(row, id, shown.offset, shown.main, shown.second);
  afterLine();
  // The prologue waits at its line at position 8 for the choice of the heroine's look.
  if (prologueAt === 8) runScript("al_scr_createFirstStory");
}
