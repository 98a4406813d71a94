// The server commands the main scene and its side panels send.
import { declareCommands } from "../../engine";

export const mainRpc = () => declareCommands(["loadAccountData", "refreshPower", "getAllPoint"] as const);

export const extrasRpc = () =>
  declareCommands([
    "homeGetManImage",
    "judgeIsFriend",
    "exchangeGift",
    "getVipBagPostState",
    "modifyNickName",
    "setMusic",
    "upgradeSkill",
  ] as const);
