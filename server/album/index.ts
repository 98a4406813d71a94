// The album feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { titleCommands } from "./titles.ts";
import { albumCommands } from "./album.ts";
import { momentCommands } from "./moments.ts";
import { communityCommands, sharedNameCommands } from "./community.ts";
import { communityHeatCommands } from "./community-heat.ts";
import { headCommands } from "./heads.ts";
// Keeps the account's collection power counted after every command.
import "./collect-kept.ts";

export const commands: Command[] = [
  // The community's forms of the album's command names take the album's places.
  ...[...albumCommands, ...momentCommands].filter((c) => !sharedNameCommands.some((s) => s.name === c.name)),
  ...titleCommands,
  ...communityCommands,
  ...communityHeatCommands,
  ...headCommands,
];

// What the other server features use of this one.
export { HOTTEST_POSTS } from "./community.ts";
export { countedCollect, titleLevelOf, titleRowOf } from "./titles.ts";
