// The server commands of the story page and the chapter entry.
import { declareCommands } from "../../engine";

export const storyRpc = () =>
  declareCommands(["getUnlockStoryList", "enterStory", "unlockHardQuest", "setStoryModel"] as const);
