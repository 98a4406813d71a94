// The server commands of the lead galleries, the side-story page and the side quests.
import { declareCommands } from "../../engine";

export const sideRpc = () =>
  declareCommands([
    "getUnlockHeros",
    "getSideStoryInfo",
    "enterSideQuest",
    "saveSideQuestCloth",
    "saveSideQuestProgress",
    "endSideQuest",
  ] as const);
