// The stamina cap: `energy` of the level's `exp` row plus `addEnergy` of the VIP level's `vip` row.
type Row = Record<string, unknown> | undefined;

/** The cap from the two rows; a missing row or column counts 0. */
export function staminaCap(expRow: Row, vipRow: Row): number {
  return (Number(expRow?.energy) || 0) + (Number(vipRow?.addEnergy) || 0);
}
