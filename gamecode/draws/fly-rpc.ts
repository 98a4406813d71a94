// The server commands of the season pass, shared by both pass clients, and the highest open
// chapter that the flower-card pass's story tasks jump to.
import { declareCommands } from "../../engine";

export const PASS_COMMANDS = [
  "FlyFlowerView",
  "FlyFlowerReward",
  "buyFlyFlowerLevel",
  "FlyFlowerTaskViews",
  "FlyFlowerTaskReward",
  "FlyFlowerShopView",
  "FlyFlowerShop",
  "getMaxOpenChapterId",
] as const;

export const passRpc = () => declareCommands(PASS_COMMANDS);

/** The flower-card client's pass, its commands' last argument (the fly-flower client sends none). */
export const CARD_PASS = 1;
