// The growth a pet needs to ascend, from its table row's `grow` entries (one per level, joined by
// ";"): the entry of the pet's level; a "-1" entry (the last level's) takes the entry before it.

const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

export function growTargetOf(grow: unknown, level: unknown): number {
  const all = String(grow ?? "").split(";");
  const at = (i: number): string => all[Math.max(0, Math.min(i, all.length - 1))] ?? "0";
  const l = n(level);
  const entry = at(l - 1);
  return Math.trunc(n(entry === "-1" ? at(l - 2) : entry));
}
