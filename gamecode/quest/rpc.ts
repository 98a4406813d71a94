// The server commands of the quest flow, one per action and story kind, and the quest record's.
import { declareCommands } from "../../engine";

export const questRpc = () =>
  declareCommands([
    "enterQuest",
    "enterActivityQuest",
    "getQuestInfo",
    "saveQuestProgress",
    "saveActivityQuestProgress",
    "saveQuestSequelProgress",
    "saveQuestSequelActProgress",
    "updateFavorDegreeAndProperty",
    "selectChoose",
    "selectQuestSequelChoose",
    "selectQuestSequelActChoose",
    "saveQuestCloth",
    "saveActivityQuestCloth",
    "saveQuestSequelCloth",
    "saveQuestSequelActCloth",
    "questEnd",
    "activityQuestEnd",
    "questSequelEnd",
    "questSequelActEnd",
    "clearQuestInfo",
    "questReviveReward",
    "questSequelReviveReward",
    "questSequelReviveActReward",
    "sideQuestReviveReward",
  ] as const);

export type QuestCommand = keyof ReturnType<typeof questRpc>;

/** The command of an action for a story kind: 3, 4 and 5 their own, every other kind the first. */
export function commandOf(
  kind: number,
  names: [QuestCommand, QuestCommand, QuestCommand, QuestCommand],
): QuestCommand {
  return kind === 3 ? names[1] : kind === 4 ? names[2] : kind === 5 ? names[3] : names[0];
}
