// An achievement's progress key and target, as the server counts a claim and the list shows a row:
// the type's shared counter, or the achievement's own progress (`typename|id`) for the own-goal type,
// a split series and any row with a second condition; own goals are reached at 1.

export interface AchievementRow {
  id: number;
  type: number;
  typename: string;
  condition: number;
  condition2: number;
  showtype: number;
  award?: string;
  title?: string;
  info?: string;
}

/** The types whose series are split by their second condition, and the type of own goals. */
export const ACHIEVEMENT_SPLIT_TYPES = [36, 63];
export const ACHIEVEMENT_OWN_TYPE = 26;

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** A row's progress key and target; `split` when its series is one of a split type. */
export function achievementKey(row: AchievementRow, split: boolean): { key: string; target: number } {
  const own = n(row.type) === ACHIEVEMENT_OWN_TYPE || split || n(row.condition2) !== -1;
  return {
    key: own ? row.typename + "|" + row.id : row.typename,
    target: n(row.type) === ACHIEVEMENT_OWN_TYPE ? 1 : n(row.condition),
  };
}
