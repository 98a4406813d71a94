// The season pass level: 1 plus the level rows whose running `exp` total is at most the
// experience, at most the row count; with the progress inside the level for the displays.

/** The pass's top level. */
export const PASS_TOP_LEVEL = 52;

export interface PassLevel {
  level: number;
  /** Experience gained inside the level. */
  progress: number;
  /** Experience the level's own row asks for (0 at the top). */
  need: number;
  /** At the top: no more levels to reach. */
  top: boolean;
}

const amount = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** The level for an experience from the level rows' `exp`, in level order. */
export function passLevel(exp: unknown, rows: readonly unknown[]): PassLevel {
  const have = Math.max(0, Number(exp) || 0);
  const needs = rows.map(amount);
  let level = 1;
  let below = 0;
  for (const need of needs) {
    if (below + need > have) break;
    below += need;
    level++;
  }
  const top = Math.min(Math.max(1, needs.length), PASS_TOP_LEVEL);
  if (level >= top) return { level: top, progress: 0, need: 0, top: true };
  return { level, progress: have - below, need: needs[level - 1] ?? 0, top: false };
}
