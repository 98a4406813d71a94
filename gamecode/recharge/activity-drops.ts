// The drop list of an activity claim: one record per reward, with `isOwn` for what the player
// already holds (clothes and plans in the bag, backgrounds in the account's background map, hero
// gifts in the account's `hero_gift`), so that the award pop-up does not mark it as new.
import { account, getVar, num, runScript, setVar } from "../kit";

export interface Drop {
  type: number;
  id: number;
  num: number;
  isOwn?: boolean;
}

const has = (holder: unknown, id: number): boolean =>
  !!holder && typeof holder === "object" && Object.hasOwn(holder, String(id));

/** Whether the player holds the reward; nothing for props, which count up. */
function owned(type: number, id: number): boolean | undefined {
  const bag = (getVar<Record<string, unknown>>("bagList") ?? account().bagList ?? {}) as Record<
    string,
    unknown
  >;
  const info = account();
  if (type === 2) return has(bag.cloth, id);
  if (type === 3) return has(bag.plan, id);
  if (type === 4) {
    const bg = (info.bgMap ??= { curMap: 0, maps: {} }) as { maps?: unknown };
    return has(bg.maps, id);
  }
  if (type === 5) return has(info.hero_gift, id);
  return undefined;
}

export function dropsOf(list: unknown): Drop[] {
  if (!Array.isArray(list)) return [];
  return list.map((r: { type?: unknown; id?: unknown; num?: unknown }) => {
    const d: Drop = { type: num(r?.type), id: num(r?.id), num: num(r?.num) };
    const own = owned(d.type, d.id);
    if (own !== undefined) d.isOwn = own;
    return d;
  });
}

/** Puts the rewards in the bag and shows the award pop-up on "layer1". */
export function showDrops(list: unknown, ...awardArgs: unknown[]): Drop[] {
  const drops = dropsOf(list);
  setVar("dropList", drops);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1", ...awardArgs);
  return drops;
}

/** Rewards written "type|id|num" joined by "#". */
export function parseRewards(text: unknown): { type: number; id: number; num: number }[] {
  if (typeof text !== "string" || text === "") return [];
  return text
    .split("#")
    .map((p) => p.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every(Number.isFinite))
    .map(([type, id, n]) => ({ type: type!, id: id!, num: n! }));
}
