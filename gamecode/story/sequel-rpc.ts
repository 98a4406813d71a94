// The server commands of the sequel chapters and the activity sequels.
import { declareCommands } from "../../engine";

export const sequelRpc = () =>
  declareCommands([
    "questSequelView",
    "openStorySequel",
    "enterStorySequel",
    "enterQuestSequel",
    "getQuestSequelRank",
    "getQuestSequelFriendRank",
    "enterStorySequelAct",
    "enterQuestSequelAct",
    "getQuestSequelActRank",
    "getQuestSequelActFriendRank",
  ] as const);
