// Stand-in: the least the cloth detail's quest jump needs of opening the quest choice at a quest
// until the quest ranks are built. With the flag set it first remembers the present choice, so the
// change room can be reopened there; then the chapter's page opens at the quest's difficulty.
import { getVar, runScript, setVar } from "../kit";

/** The difficulty of a quest id: 1 hard, 2 super hard, 0 easy (bounds exclusive). */
export function questDifficulty(questId: unknown): number {
  const q = Number(questId);
  if (q > 101000000 && q < 199999999) return 1;
  if (q > 1101000000 && q < 1199999999) return 2;
  return 0;
}

/** Opens the quest choice of chapter `storyId` at `questId`. */
export function al_scr_intochooseQuest(
  storyId: unknown,
  questId?: unknown,
  inToType?: unknown,
  cb?: unknown,
): void {
  if (inToType) {
    setVar("lastSelectQuestId", getVar("selectQuestId"));
    setVar("lastStoryMainType", getVar("storyMainType"));
    setVar("lastSelectStoryId", getVar("selectStoryId"));
  }
  runScript("al_scr_SendMsgEnterStory", storyId, questId, inToType, questDifficulty(questId), cb);
}
