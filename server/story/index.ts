// The story feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { storyCommands } from "./story.ts";
import { storyRewardCommands } from "./story-rewards.ts";
import { firstStoryCommands } from "./first-story.ts";
import { storyUnlockCommands } from "./story-unlock.ts";
import { storyModeCommands } from "./story-modes.ts";
import { sideStoryCommands } from "./side-story.ts";
import { sequelCommands } from "./sequel.ts";

export const commands: Command[] = [
  ...storyCommands,
  ...storyRewardCommands,
  ...firstStoryCommands,
  ...storyUnlockCommands,
  ...storyModeCommands,
  ...sideStoryCommands,
  ...sequelCommands,
];

// What the other server features use of this one.
export { dayOf } from "./sequel-rules.ts";
export { parseRewards } from "./story-rewards.ts";
export { chapterQuests, chapterRoad, isChapterOpen, unlockedChapters } from "./story-rules.ts";
export type { StoryTables } from "./story-rules.ts";
export { getUnlockStoryList } from "./story.ts";
