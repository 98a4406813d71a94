// The first story's quests: the prologue 100999 and the opening quest 101000 stand on no chapter
// map, every player may enter them, and their records name chapter one's story 4000.
const FIRST_QUESTS: ReadonlySet<number> = new Set([100999, 101000]);
export const FIRST_STORY = 4000;

/** Whether a main-story quest is one of the first story's (story kind 1 only). */
export const isFirstQuest = (kind: number, questId: number): boolean =>
  kind === 1 && FIRST_QUESTS.has(questId);
