// The quest row of a story kind: which table a kind's quests live in and the row of a quest there.
// The quest flow, the story pages and the dialogue player all read quest rows this way.
import { getVar } from "./game";
import { getConfig } from "./store";
import { num } from "./values";
import type { Row } from "./game";

/** Which tables a reader takes besides `quest`: most readers fold side stories, some the activity levels, into `quest`. */
export interface QuestTableReads {
  /** Kind 2 reads `sideStory` (true by default). */
  side?: boolean;
  /** Kind 3 reads `activity_quest` (true by default). */
  activity?: boolean;
}

/** The quest table of a story kind: 2 `sideStory`, 3 `activity_quest`, 4 and 5 `quest_extra`, else `quest`. */
export function questTableOf(kind: unknown, reads: QuestTableReads = {}): string {
  const k = num(kind);
  if (k === 4 || k === 5) return "quest_extra";
  if (k === 3 && reads.activity !== false) return "activity_quest";
  if (k === 2 && reads.side !== false) return "sideStory";
  return "quest";
}

/** The quest's row in its kind's table (the current `storyMainType` unless given). */
export function questRowOf(
  questId: unknown,
  kind: unknown = getVar("storyMainType"),
  reads?: QuestTableReads,
): Row | undefined {
  return getConfig(questTableOf(kind, reads), questId) as Row | undefined;
}
