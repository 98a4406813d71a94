// The pets feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { petCommands } from "./pets.ts";
import { petLifeCommands } from "./pet-life.ts";
import { petVisitCommands } from "./pet-visits.ts";
import { petFosterCommands } from "./pet-foster.ts";

export const commands: Command[] = [
  ...petCommands,
  ...petLifeCommands,
  ...petVisitCommands,
  ...petFosterCommands,
];

// What the other server features use of this one.
export { blankPet, savePet } from "./pet-store.ts";
