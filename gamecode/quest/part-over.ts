// Stand-in: the least the dialogue needs of a part's end until the quest loop is built: the cursor
// moves to the next part (or past the last after a branch-return answer) and the quest's dialogue
// ends past the last part. Nothing is saved and no next quest is entered.
import { getVar, num, runScript, setVar } from "../kit";
import { isFeedAnswer } from "../dialogue";

export function al_scr_QuestOverEvent(id: unknown, fromAnswers?: unknown): void {
  setVar("isToChooseQuest", false);
  const answers = getVar<unknown[]>("answerDialogueList");
  const first = Array.isArray(answers) ? answers[0] : undefined;
  const next = isFeedAnswer(id, first) ? 10 : num(getVar("dialogueIndex")) + 1;
  setVar("dialogueIndex", next);
  setVar("currentDialogueIndex", 0);
  const parts = getVar<unknown[]>("dialogueList");
  if (next >= (Array.isArray(parts) ? parts.length : 0)) {
    setVar("dialogueIndex", 0);
    setVar("isQuestOver", true);
    return;
  }
  if (getVar("isAutoPlayDialogue") && !fromAnswers) runScript("al_scr_autoPlayDialogue");
}
