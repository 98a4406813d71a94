// The drop list of an activity claim: one record per reward, with the kit's owned mark (props, and
// what the player already holds), so that the award pop-up marks only what is new.
import { account, num, ownedRows, runScript, setVar, type DropRow } from "../kit";

export type Drop = DropRow;

/** The rows of a claim with the kit's owned marks; a missing background map is made empty first. */
export function dropsOf(list: unknown): Drop[] {
  if (!Array.isArray(list)) return [];
  if (list.some((r: { type?: unknown } | null | undefined) => num(r?.type) === 4))
    account().bgMap ??= { curMap: 0, maps: {} };
  return ownedRows(list);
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
