// The server commands of the season pass, shared by both pass clients.
import { declareCommands } from "../../engine";

export const PASS_COMMANDS = [
  "FlyFlowerView",
  "FlyFlowerReward",
  "buyFlyFlowerLevel",
  "FlyFlowerTaskViews",
  "FlyFlowerTaskReward",
  "FlyFlowerShopView",
  "FlyFlowerShop",
] as const;

export const passRpc = () => declareCommands(PASS_COMMANDS);
