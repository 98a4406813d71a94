// The family fight's theme of a resource point for a day: the first period of `guildbattle_date`
// that covers the day names, in the point's field, its preliminary and its final theme ("a|b").
// The final stages (3 finals, 6 before them, 7 settling) take the final theme, the others the
// preliminary one; with no covering period, or no field for the point there, the theme is 1.

/** A fight theme period row: `date_start`, `date_over` ("y|m|d") and one field per point id. */
export type ThemePeriod = Record<string, unknown>;

const DAY_MS = 86_400_000;

/** A "y|m|d" date as days since 1970-01-01; NaN when malformed. */
export function periodDay(text: unknown): number {
  const p = String(text ?? "")
    .split("|")
    .map(Number);
  if (p.length !== 3 || !p.every(Number.isSafeInteger)) return NaN;
  return Math.round(Date.UTC(p[0]!, p[1]! - 1, p[2]!) / DAY_MS);
}

/** Whether a period covers a day: from its start day through the whole of its last day. */
export const periodCovers = (row: ThemePeriod, day: number): boolean =>
  periodDay(row.date_start) <= day && day <= periodDay(row.date_over);

export const FINAL_STAGES: readonly number[] = [3, 6, 7];

/** The theme id of a point on a day (days since 1970-01-01) in a stage; rows in key order. */
export function fightTheme(
  rows: readonly ThemePeriod[],
  point: unknown,
  stage: unknown,
  day: number,
): number {
  const row = rows.find((r) => periodCovers(r, day));
  if (!row) return 1;
  const pieces = String(row[String(point)] ?? "").split("|");
  const theme = Number(pieces[FINAL_STAGES.includes(Number(stage)) ? 1 : 0]);
  return Number.isSafeInteger(theme) && theme > 0 ? theme : 1;
}
