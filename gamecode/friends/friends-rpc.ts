// The server commands of the friend scene and its lists.
import { declareCommands } from "../../engine";

export const FRIENDS_COMMANDS = [
  "getFriendsRank",
  "getFriendsUid",
  "getFriendInformation",
  "getAllEnemies",
  "deleteEnemy",
  "commendFriend",
  "searchFriend",
  "addFriend",
  "deleteFriend",
  "addEnemy",
  "ignoreApply",
  "ignoreAllApply",
  "agreeAddFriend",
  "agreeFamilyInvite",
  "removeFriendNotice",
  "flowerActNumGet",
] as const;

export const friendsRpc = () => declareCommands(FRIENDS_COMMANDS);
