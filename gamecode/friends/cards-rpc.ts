// The server commands of the player cards' family details, stamina gifts and visits.
import { declareCommands } from "../../engine";

export const CARDS_COMMANDS = [
  "getFamilyName",
  "givePower",
  "giveAllFriendsPower",
  "acceptPower",
  "acceptAllPower",
  "viewFriendPets",
  "friendPetVisit",
  "homeViewFriendsGetReward",
] as const;

export const cardsRpc = () => declareCommands(CARDS_COMMANDS);
