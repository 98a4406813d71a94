// The quest feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { questCommands } from "./quest.ts";
import { questSuitCommands } from "./quest-suits.ts";
import { questHelpCommands } from "./quest-help.ts";
import { questRankCommands } from "./quest-ranks.ts";
import { questSweepCommands } from "./quest-sweep.ts";

/**
 * The five lists are flattened in this order, once, when the module loads: a command pushed to a
 * source list later does not appear here. A new command file of this feature needs its own spread
 * in this array to be part of it. Exporting a command by name below, as with `hintCommand` or
 * `enterCommand`, does not add it to the array; those exports are for direct use by importers.
 */
export const commands: Command[] = [
  ...questCommands,
  ...questSuitCommands,
  ...questHelpCommands,
  ...questRankCommands,
  ...questSweepCommands,
];

// What the other server features use of this one.
export { idList, outfitArg, outfitCommand, scoreByAttribute, suitIds, tables } from "./quest-cloth.ts";
export { enteredQuest, me, recordOf, shownRecord } from "./quest-entry.ts";
export type { QuestEntry } from "./quest-entry.ts";
export { hintCommand } from "./quest-help.ts";
export { passedQuests, questOpen } from "./quest-open.ts";
export { rewardList } from "./quest-rank-store.ts";
export { questRankAnswer } from "./quest-ranks.ts";
export { passedInRecords, readQuestRecord, readQuestRecords, writeQuestRecord } from "./quest-records.ts";
export type { QuestRecord } from "./quest-records.ts";
export { hasDressUp, partCount, questRow } from "./quest-rules.ts";
export type { Kind, Row } from "./quest-rules.ts";
export { enterCommand, questScoreCommands } from "./quest.ts";
export { suitClothes } from "./quest-suits.ts";
