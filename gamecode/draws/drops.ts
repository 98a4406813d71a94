// Server rewards [type, id, num] as drop records of the award pop-up and the bag. A record is
// owned when the player held the item before (a prop always); in a draw's reply a clothing item
// that stands earlier in the same reply counts as owned too, so only its first copy shows as new.
// Plans and backgrounds are read from the bag and the account alone.
import { account, num, ownedMark } from "../kit";

export interface Drop {
  type: number;
  id: number;
  num: number;
  isOwn?: boolean;
}

export function dropsOf(rewards: unknown, fromDraw: boolean): Drop[] {
  if (!Array.isArray(rewards)) return [];
  const clothes = new Set<number>();
  return rewards.map((r: unknown) => {
    const [type, id, count] = (Array.isArray(r) ? r : []).map(num) as [number, number, number];
    const drop: Drop = { type, id, num: count };
    if (type < 1 || type > 4) return drop;
    const info = account();
    if (type === 4 && !info.bgMap) info.bgMap = { curMap: 0, maps: {} };
    drop.isOwn = ownedMark(type, id) || (fromDraw && type === 2 && clothes.has(id));
    if (type === 2) clothes.add(id);
    return drop;
  });
}
