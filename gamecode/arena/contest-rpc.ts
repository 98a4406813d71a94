// The server commands of the contests' rank panel and of the flower contest.
import { declareCommands } from "../../engine";

export const CONTEST_COMMANDS = [
  "getPkRank",
  "getPkFriendRank",
  "viewLastRank",
  "FlowerActivity",
  "joinActivity",
  "getFlowerFriendRank",
  "commendPlayer",
  "giveGoodNum",
  "getGiveGoodsNum",
  "flowerActTimesLimitGet",
  "flowerActNumGet",
  "getFlowerRank",
  "giveFriendGoodNum",
] as const;

export const contestRpc = () => declareCommands(CONTEST_COMMANDS);
