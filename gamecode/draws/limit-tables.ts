// What the limited-time draws read of their activity: the `activity_benefit` row of the open
// panel, its four tables named by `list_name`, the activity number the server knows it by, and
// the reward icon rule that its panels share. The tables come through the period-table fetcher,
// plain name first, and a fetch merges its rows by id into what is already loaded.
import { getConfig, type Inst, liveOf, num, table, type Row } from "../kit";
import { loadPeriodTable, rowsInOrder } from "../recharge";

export const PANEL = "grou_limitDrawLayer";

/** The open draw panel. */
export const drawPanel = (): Inst | undefined => liveOf(PANEL)[0];

/** The `activity_benefit` row the draw panel shows. */
export const activityRow = (): Row | undefined =>
  table("activity_benefit")?.[String(num(drawPanel()?.vars_.activityId))];

/** The activity number of a row id: rows 8 to 11 are the server's limited draws 1 to 4. */
export const activityNumber = (rowId: unknown): number => num(rowId) - 7;

/** The names of `list_name`: [0] pool, [1] box, [2] suit, [3] rank rewards. */
export function listNames(row: Row | undefined): string[] {
  const list = row?.list_name;
  if (list === undefined || list === null || list === -1 || list === "-1") return [];
  return String(list).split("#");
}

/** The table of the open activity at that place of its `list_name`. */
export const activityTable = (place: number) => table(listNames(activityRow())[place] ?? "");

/** The reward parts of a "type|id|count" text, as numbers. */
export function rewardParts(text: unknown): [number, number, number] {
  const [type, id, count] = String(text ?? "")
    .split("|")
    .map(Number);
  return [num(type), num(id), num(count)];
}

/** Rewards written "type|id|count" joined by "#", as numbers; empty parts are skipped. */
export const rewardList = (text: unknown): [number, number, number][] =>
  String(text ?? "")
    .split("#")
    .filter((p) => p !== "")
    .map(rewardParts);

const ICON_TABLE: Record<number, [string, string]> = {
  1: ["prop", "icon"],
  2: ["fashion", "sicon"],
  3: ["fashionPlan", "icon"],
  4: ["bg", "sicon"],
  5: ["hero_gift", "icon"],
};

/** The sprite and name of a reward by its type's table. */
export function rewardLook(type: unknown, id: unknown): { icon: string; name: string } {
  const [tableName, field] = ICON_TABLE[num(type)] ?? [];
  if (!tableName) return { icon: "", name: "" };
  const row = getConfig(tableName, num(id)) as Row | undefined;
  return { icon: "obj_" + String(row?.[field!] ?? "") + "_default", name: String(row?.name ?? "") };
}

/** Starts fetching the tables of every loadable activity row; returns at once. */
export function al_scr_loadLimitActivityConfigs(): void {
  for (const row of rowsInOrder(table("activity_benefit"))) {
    if (!row.load) continue;
    for (const name of listNames(row)) void loadPeriodTable(name, { plainFirst: true, merge: true });
  }
}
