// The server commands of the family's daily tasks and garment workshop, and the panels they keep.
import { declareCommands } from "../../engine";
import { keptPanel, kid, live, type Inst } from "../kit";

export const WORKSHOP_COMMANDS = [
  "familyDailyTaskView",
  "familyDailyTaskOpt",
  "familyFactoryView",
  "familyFactoryContriProps",
  "familyFactoryMakeFashion",
  "familyFactoryMakeAcc",
  "familyFactoryPostFashion",
] as const;
export const workshopRpc = () => declareCommands(WORKSHOP_COMMANDS);

export const TASK_PANEL = "grou_familyTaskPanel";
export const TASK_TABLE = "config_familyTask";
export const TASK_ROW = "grou_familyTaskItem";
export const TASK_BUTTON = "grou_familyTaskItemBtn";
export const GARMENT = "grou_garmentPanel";
export const SUIT_CARD = "grou_garmentItem";
export const PART_CARD = "grou_garmentClothesItem";
export const SPEED_DIALOG = "grou_speedGamentInFamily";
export const TIMELINE = "tm_garment";

/** The open task panel. */
export const taskPanel = (): Inst | undefined => keptPanel(TASK_PANEL + "Instance");
/** The workshop panel, made once and kept. */
export const garment = (): Inst | undefined => live(GARMENT);
export const garmentPart = (id: string): Inst | undefined => kid(garment(), id);

/** A part entry of the workshop record. */
export interface PartEntry {
  state?: number;
  costed_140?: number;
  costed_141?: number;
  lastAccNum?: number;
}
/** A suit entry: its own fields and a part entry under each cloth id. */
export type SuitEntry = Record<string, unknown> & { lock?: unknown; isMake?: unknown; state?: unknown };
export type Workshop = Record<string, SuitEntry>;

export const workshopData = (): Workshop => (garment()?.vars_.data as Workshop | undefined) ?? {};
/** The part entry of a cloth in a suit, made when missing so a reply can be mirrored into it. */
export function partEntry(suit: unknown, cloth: unknown): PartEntry | undefined {
  const entry = workshopData()[String(suit)];
  if (!entry) return undefined;
  const key = String(cloth);
  const found = entry[key];
  if (found && typeof found === "object") return found as PartEntry;
  const made: PartEntry = {};
  entry[key] = made;
  return made;
}
