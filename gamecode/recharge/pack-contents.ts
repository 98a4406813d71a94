// What a recharge row sells: its `diamond` column read as rewards "type|id|num" joined by "#".
import { num } from "../kit";

export const DIAMONDS = 101;

export interface PackReward {
  type: number;
  id: number;
  num: number;
}

export function packContents(row: Record<string, unknown> | undefined): PackReward[] {
  return String(row?.diamond ?? "")
    .split("#")
    .map((part) => part.split("|"))
    .filter((p) => p.length === 3)
    .map(([type, id, count]) => ({ type: num(type), id: num(id), num: num(count) }));
}

/** A pack of diamonds alone: the only kind whose first purchase is doubled. */
export function isDiamondPack(row: Record<string, unknown> | undefined): boolean {
  const list = packContents(row);
  return list.length === 1 && list[0]!.type === 1 && list[0]!.id === DIAMONDS;
}
