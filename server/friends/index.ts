// The friends feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { friendCommands, togetherCommands } from "./friends.ts";
import { friendGiftCommands } from "./friend-gifts.ts";
import { friendSuitCommands } from "./friend-suits.ts";
import { roleplayCommands } from "./roleplay.ts";

export const commands: Command[] = [
  ...friendCommands,
  ...togetherCommands,
  ...friendGiftCommands,
  ...friendSuitCommands,
  ...roleplayCommands,
];

// What the other server features use of this one.
export { Kind, addNotice, noticesOf } from "./friend-notices.ts";
export {
  addEnemy,
  addFriendship,
  addIntimacy,
  friendSides,
  friendUids,
  isFriend,
  relation,
  removeFriendship,
} from "./friend-store.ts";
export { friendRecord, intList, wornSuit } from "./friends.ts";
export { roleplaySettings } from "./roleplay.ts";
