// The server commands of the dialogue: the best-scored outfit of a quest, by story kind.
import { declareCommands } from "../../engine";

export const dialogueRpc = () =>
  declareCommands([
    "queryLastQuestMaxCloth",
    "queryLastQuestSequelMaxCloth",
    "queryLastQuestSequelActMaxCloth",
  ] as const);
