// The achievements' series and rows: the series index built once from the tables (per tab, per type,
// one list of ids or, for a type split by its second condition, one list per series key), each
// row's progress key and target, and the rows a tab's list shows from the server's progress record.
import { getConfig, getVar, num, setVar, table } from "../kit";
import {
  achievementKey,
  ACHIEVEMENT_OWN_TYPE,
  ACHIEVEMENT_SPLIT_TYPES,
  type AchievementRow,
} from "../../rules";

/** A table's rows in key order (the tables' numeric ids stand in table order). */
const tableRows = (name: string): unknown[] => Object.values(table(name) ?? {});

export type { AchievementRow };

/** Per tab id, per type: one series of ids, or series by key. */
export type SeriesIndex = Record<string, Record<string, number[] | Record<string, number[]>>>;

export const SPLIT_TYPES = ACHIEVEMENT_SPLIT_TYPES;
export const OWN_TYPE = ACHIEVEMENT_OWN_TYPE;

export const RowState = { claimable: 1, progress: 2, claimed: 3 } as const;

const rowOf = (id: number): AchievementRow | undefined =>
  getConfig("achievement", id) as AchievementRow | undefined;

/** Builds `listByType` from `achievementTabs` and `achievement`. */
export function al_scr_loadAchievementData(): void {
  const all = (tableRows("achievement") as AchievementRow[]).filter((r) => num(r.showtype) !== -1);
  const index: SeriesIndex = {};
  for (const tab of tableRows("achievementTabs") as { id: number; typeid?: unknown }[]) {
    const byType: SeriesIndex[string] = (index[String(tab.id)] = {});
    for (const t of String(tab.typeid ?? "")
      .split("#")
      .filter(Boolean)) {
      const type = num(t);
      const rows = all.filter((r) => num(r.type) === type);
      byType[String(type)] = [];
      if (!rows.length) break;
      if (num(rows[0]!.condition2) !== -1 && type !== OWN_TYPE) {
        const split: Record<string, number[]> = {};
        for (const r of rows) (split[r.typename + String(r.condition2)] ??= []).push(num(r.id));
        byType[String(type)] = split;
      } else byType[String(type)] = rows.map((r) => num(r.id));
    }
  }
  setVar("listByType", index);
}

export const keyAndTarget = achievementKey;

export interface ShownRow {
  id: number;
  state: number;
  progress: number;
  target: number;
}

/** The rows of a tab's list: the next of each series, claimed non-last ones dropped from the index. */
export function listRows(tabId: number, data: Record<string, unknown>): ShownRow[] {
  const index = getVar<SeriesIndex>("listByType")?.[String(tabId)] ?? {};
  const done = new Set((Array.isArray(data.hasdone) ? data.hasdone : []).map(Number));
  const shown: ShownRow[] = [];
  const walk = (series: number[], split: boolean) => {
    while (series.length) {
      const id = series[0]!;
      const row = rowOf(id);
      if (!row) return void series.shift();
      const last = series.length === 1;
      const { key, target } = keyAndTarget(row, split);
      if (done.has(id) && !last) {
        series.shift();
        continue;
      }
      if (done.has(id)) {
        const progress = split ? num(data[key]) : num(row.type) === OWN_TYPE ? 1 : num(data[row.typename]);
        return void shown.push({ id, state: RowState.claimed, progress, target });
      }
      const progress = num(data[key]);
      return void shown.push({
        id,
        state: progress >= target ? RowState.claimable : RowState.progress,
        progress,
        target,
      });
    }
  };
  for (const type of Object.keys(index).sort((a, b) => num(a) - num(b))) {
    const entry = index[type]!;
    if (Array.isArray(entry)) walk(entry, false);
    else for (const key of Object.keys(entry).sort()) walk(entry[key]!, true);
  }
  return shown
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.state - b.r.state || a.i - b.i)
    .map((x) => x.r);
}
