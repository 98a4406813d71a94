// The server commands of the chapter rewards.
import { declareCommands } from "../../engine";

export const rewardsRpc = () =>
  declareCommands(["postQuestStarSuit", "postQuestStarBox", "boxRewardPost"] as const);
