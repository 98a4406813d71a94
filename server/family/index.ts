// The family feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { familyCommands } from "./family.ts";
import { familyMemberCommands } from "./family-members.ts";
import { familyTaskCommands } from "./family-tasks.ts";
import { familyWorkshopCommands } from "./family-workshop.ts";
import { familyShopCommands } from "./family-shop.ts";

export const commands: Command[] = [
  ...familyCommands,
  ...familyMemberCommands,
  ...familyTaskCommands,
  ...familyWorkshopCommands,
  ...familyShopCommands,
];

// What the other server features use of this one.
export {
  Position,
  addMember,
  familyById,
  familyByName,
  insertFamily,
  memberOf,
  removeMember,
  syncAccount,
} from "./family-store.ts";
