// An answer skip that lies past the quest's last part (a branch-return answer, or a part index
// already past the end): the quest's dialogue is over and the next quest follows. Between a branch
// and the main line (both quests junctions of different lines) it is entered directly, without the
// quest's end; otherwise the quest-clear screen shows and the quest ends.
import { getConfig, getVar, num, runScript, scene, setVar, type Row } from "../kit";
import { questId } from "./cursor";
import { dropDialogueTable } from "./rows";
import { found } from "./screen";

/** The next quest by the branch index: a number as it is, a "|" text by `isFeeder` (none while unset). */
export function nextQuestOf(row: Row | undefined): number | undefined {
  const next = row?.nextId;
  if (typeof next === "number") return next;
  const branch = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_?.isFeeder;
  if (branch === undefined || branch === null || next === undefined || next === null) return undefined;
  const id = Number(String(next).split("|")[num(branch)]);
  return Number.isFinite(id) ? id : undefined;
}

/** Whether both quests are junctions and lie on different lines. */
const junction = (row: Row | undefined, next: Row | undefined): boolean =>
  num(row?.dot) === 1 && num(next?.dot) === 1 && String(row?.feeder) !== String(next?.feeder);

export function skipPastLastPart(): void {
  const q = questId();
  setVar("dialogueIndex", 0);
  setVar("isQuestOver", true);
  const row = getConfig("quest", q) as Row | undefined;
  const next = nextQuestOf(row);
  const nextRow = next === undefined ? undefined : (getConfig("quest", next) as Row | undefined);
  if (next !== undefined && junction(row, nextRow)) {
    dropDialogueTable(q);
    if (next <= 0) runScript("al_scr_SendMsgEnterStory", getVar("selectStoryId"));
    else runScript("al_scr_SendMsgEnterQuest", next, 0, 0);
    return;
  }
  // A first clear that opens a module shows its unlock tip, which may stand in for this screen.
  runScript("al_scr_checkUnlockTip", q);
  if (!found("grou_Map_Throughsuccessful_uppage") && !getVar("guideTipsType"))
    runScript("al_scr_showThroughsuccessful", q);
  runScript("al_scr_SendMsgQuestEnd", q, 0);
}
