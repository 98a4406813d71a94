// Server rewards [type, id, num] as drop records of the award pop-up and the bag. A record is
// owned when the player held the item before (a prop always); in a draw's reply an item (a cloth, a
// plan, a background) that stands earlier in the same reply counts as owned too, so only the first
// copy of an item not held before the draw shows as new.
import { account, num, ownedMark } from "../kit";

export interface Drop {
  type: number;
  id: number;
  num: number;
  isOwn?: boolean;
}

export function dropsOf(rewards: unknown, fromDraw: boolean): Drop[] {
  if (!Array.isArray(rewards)) return [];
  const seen = new Set<string>();
  return rewards.map((r: unknown) => {
    const [type, id, count] = (Array.isArray(r) ? r : []).map(num) as [number, number, number];
    const drop: Drop = { type, id, num: count };
    if (type < 1 || type > 4) return drop;
    const info = account();
    if (type === 4 && !info.bgMap) info.bgMap = { curMap: 0, maps: {} };
    const key = type + "|" + id;
    drop.isOwn = ownedMark(type, id) || (fromDraw && seen.has(key));
    seen.add(key);
    return drop;
  });
}
