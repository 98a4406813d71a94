// The share feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { shareRealNameCommands } from "./share-realname.ts";
import { shareViewCommands } from "./share-views.ts";
import { sharePageCommands } from "./share-pages.ts";
import { shareInviteCommands } from "./share-invite.ts";
import { shareRewardCommands } from "./share-rewards.ts";
import { shareAccountCommands } from "./share-accounts.ts";
import { shareWanbaCommands } from "./share-wanba.ts";
import { adRewardCommands } from "./share-ad-rewards.ts";

/**
 * The lists are copied into one flat array when the module loads, so a command reaches the table
 * only through its feature's own list: shareAccountCommands, for one, brings in eight, from
 * shareDesktop to qutoutiaoTongbu. A command defined but left out of that list is not served from
 * here. Nothing at this point checks for two commands of one name.
 */
export const commands: Command[] = [
  ...shareRealNameCommands,
  ...shareViewCommands,
  ...shareRewardCommands,
  ...shareAccountCommands,
  ...shareWanbaCommands,
  ...sharePageCommands,
  ...shareInviteCommands,
  ...adRewardCommands,
];

// What the other server features use of this one.
export { accountSettings, vouchGuest } from "./share-accounts.ts";
export { vouchFollow } from "./share-invite.ts";
export { vouchHost } from "./share-views.ts";
export { roseStates, sideStory } from "./share-pages.ts";
export { AdPlace, reportView, viewRefusal } from "./share-views.ts";
export type { ViewWay } from "./share-views.ts";
export { vouchWanba, wanbaSettings } from "./share-wanba.ts";
