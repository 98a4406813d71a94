// The server commands the home sends.
import { declareCommands } from "../../engine";

/**
 * `as const` keeps the names as literal types; without it the array would widen to `string[]` and
 * lose them.
 */
export const HOME_COMMANDS = [
  "viewHome",
  "viewFriendHome",
  "homeGetManImage",
  "decorationHome",
  "decorationSave",
  "courtyardView",
  "courtyardTakeCare",
  "courtyardPostAward",
  "getFriendsRank",
  "homeViewFriendsTimes",
  "viewFriendPets",
  "loadAccountData",
] as const;

export const homeRpc = () => declareCommands(HOME_COMMANDS);
