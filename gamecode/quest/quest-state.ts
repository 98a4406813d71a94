// Reading the quest state: the quest row of a story kind (the kit's reader), the chapter a quest belongs to, the
// quest's entry in `openQuestIdList` and the state its button shows (0 to 5), which the chapter
// pages lay out and the details hand to the quest flow.
import { getVar, num, questRowOf } from "../kit";

export { questRowOf, questTableOf, storyOfChapter, type QuestTableReads } from "../kit";

/** A quest's entry of `openQuestIdList`: its state in the open chapter. */
export interface QuestRecord {
  unlock?: boolean;
  passed?: boolean;
  gradeIndex?: number;
  passFlag?: boolean;
  isReward?: boolean;
  enterNum?: number;
  maxEnterNum?: number;
}

/** Button states: 0 locked; 1 to play; 2 the story after a passed dress-up; 3 the dress-up again; 4 passed by the paid pass; 5 passed. */
export type QuestButtonState = 0 | 1 | 2 | 3 | 4 | 5;

export function questRecordOf(questId: unknown): QuestRecord | undefined {
  const list = getVar("openQuestIdList") as Record<string, QuestRecord> | undefined;
  const record = list && typeof list === "object" ? list[String(questId)] : undefined;
  return record && typeof record === "object" ? record : undefined;
}

/** The story after the dress-up was played to its end (either flag). */
export const isFinished = (record: QuestRecord | undefined): boolean =>
  !!(record?.passFlag || record?.isReward);

/** The state a quest's button shows, from its record and the grade that passes its dress-up. */
export function questButtonState(
  record: QuestRecord | undefined,
  victoryCondition: unknown,
): QuestButtonState {
  if (!record?.unlock) return 0;
  const grade = typeof record.gradeIndex === "number" ? record.gradeIndex : -1;
  const passing = grade >= num(victoryCondition);
  if (record.passed) return passing ? 5 : 4;
  if (grade < 0) return 1;
  if (!passing) return 3;
  return isFinished(record) ? 1 : 2;
}

/** The button state of a quest of the open chapter, its row read from the kind's table. */
export function questStateOf(questId: unknown, kind: unknown = getVar("storyMainType")): QuestButtonState {
  const row = questRowOf(questId, kind, { side: false });
  return questButtonState(questRecordOf(questId), row?.victoryCondition);
}
