// The owned mark of an award pop-up row: whether the player held the reward before this gain, read
// before the bag takes it. A row not owned carries the pop-up's "new" mark. Every claim builds its
// rows with this one rule.
import { getVar } from "./game";
import { account } from "./account";
import { num } from "./values";

/** A row of the award pop-up and of `al_scr_AddToBag`. */
export interface DropRow {
  type: number;
  id: number;
  num: number;
  isOwn: boolean;
}

type Held = Record<string, unknown> | undefined;

const holds = (map: unknown, id: number): boolean =>
  !!map && typeof map === "object" && Object.hasOwn(map, String(id));

/**
 * Whether the player already holds a reward: a prop (1) always, since props count up; a cloth (2)
 * or a plan (3) when the bag lists it; a background (4) when the account's background `maps` has
 * it; a lead's gift (5) when the account's `hero_gift` has it; any other kind never.
 */
export function ownedMark(type: unknown, id: unknown): boolean {
  const t = num(type);
  const key = num(id);
  if (t === 1) return true;
  const info = account();
  if (t === 2 || t === 3) {
    const bag = (getVar<Record<string, Held>>("bagList") ?? info.bagList) as Record<string, Held> | undefined;
    return holds(t === 2 ? bag?.cloth : bag?.plan, key);
  }
  if (t === 4) return holds((info.bgMap as { maps?: unknown } | undefined)?.maps, key);
  if (t === 5) return holds(info.hero_gift, key);
  return false;
}

/** A reward list {type, id, num} as award rows with their owned marks, in order; nothing for a non-list. */
export function ownedRows(list: unknown): DropRow[] {
  if (!Array.isArray(list)) return [];
  return list.map((r: { type?: unknown; id?: unknown; num?: unknown } | null | undefined) => {
    const type = num(r?.type);
    const id = num(r?.id);
    return { type, id, num: num(r?.num), isOwn: ownedMark(type, id) };
  });
}
