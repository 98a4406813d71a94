// The server commands of the friendship suits.
import { declareCommands } from "../../engine";

export const FRIENDSHIP_COMMANDS = ["viewFriendSuit", "postFriendFavorSuit", "giveFriendSuit"] as const;

export const friendshipRpc = () => declareCommands(FRIENDSHIP_COMMANDS);
