// The day's task rows and chests worked out from the tables and the stored server state: each
// task's state and place in the list, each chest's state, and the pictures and widths they show.
import { getVar, num, table, type Row } from "../kit";
import layouts from "../../data/layouts/tasks/tasks.json";

/** A task's state: claimable, unfinished, claimed; the list sorts by it. */
export const enum TaskState {
  claimable = 1,
  unfinished = 2,
  claimed = 3,
}

/** The day's state as the server answers `dailyTaskData`. */
export interface DayData {
  vitality?: unknown;
  vitalityHas?: unknown;
  hasdone?: unknown[];
  [counter: string]: unknown;
}

export const dayData = (): DayData => {
  const d = getVar<DayData>("dailyTaskData");
  return d && typeof d === "object" ? d : {};
};

/** The claimed task ids, compared as numbers. */
export const claimedIds = (): number[] => {
  const ids = getVar<unknown[]>("finishDailyTaskIds");
  return Array.isArray(ids) ? ids.map(num) : [];
};

/** A "type|id|count" reward field. */
export function rewardParts(text: unknown): { type: number; id: number; num: number } {
  const [type, id, count] = String(text ?? "").split("|");
  return { type: num(type), id: num(id), num: num(count) };
}

/** The default width of a picture type of the tasks' layouts. */
export function layoutWidth(type: string): number {
  const rec = (layouts.types as { name: string; record: { size?: { width?: number } } }[]).find(
    (t) => t.name === type,
  );
  return num(rec?.record.size?.width);
}

/** The full width of a task's progress bar and of the vitality bar. */
export const TASK_BAR = "obj_Ui_progress_bar_04_1";
export const VITALITY_BAR = "obj_vitalityBar_dailytask";

export interface TaskLine {
  row: Row;
  id: number;
  state: TaskState;
  counter: number;
  condition: number;
}

export function stateOf(counter: number, condition: number, claimed: boolean): TaskState {
  if (claimed) return TaskState.claimed;
  return counter >= condition ? TaskState.claimable : TaskState.unfinished;
}

/** Every `dailyTask` row with its state, claimable first, then unfinished, then claimed, by id. */
export function taskLines(data: DayData = dayData(), claimed: number[] = claimedIds()): TaskLine[] {
  return Object.values(table("dailyTask") ?? {})
    .map((row) => {
      const id = num(row.id);
      const counter = num(data[String(row.typeName)]);
      const condition = num(row.condition);
      return { row, id, counter, condition, state: stateOf(counter, condition, claimed.includes(id)) };
    })
    .sort((a, b) => a.state - b.state || a.id - b.id);
}

/** A task's bar width: the share done, at most the full width, plus a tenth so it never vanishes. */
export const barWidth = (counter: number, condition: number, full: number): number =>
  Math.min(condition > 0 ? counter / condition : 1, 1) * full + 0.1;

/** The chests' keys in ascending order, with their rows. */
export function chestRows(): [number, Row][] {
  return Object.entries(table("dailyTaskVitality") ?? {})
    .map(([key, row]) => [num(key), row] as [number, Row])
    .sort((a, b) => a[0] - b[0]);
}

/** `vitalityHas` as one text: a list reads as its items joined by commas. */
export const vitalityHasText = (has: unknown): string =>
  Array.isArray(has) ? has.join(",") : String(has ?? "");

export type ChestState = "claimable" | "locked" | "claimed";

/** A chest's state: the text of its key found inside the text of `vitalityHas` counts as claimed. */
export function chestState(key: number, threshold: number, vitality: number, has: unknown): ChestState {
  if (vitality < threshold) return "locked";
  return vitalityHasText(has).includes(String(key)) ? "claimed" : "claimable";
}

export const CHEST_PICTURES: Record<ChestState, string> = {
  claimable: "obj_Ui_purse_01_default",
  locked: "obj_Ui_purse_02_default",
  claimed: "obj_Ui_purse_03_default",
};
