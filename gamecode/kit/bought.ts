// What every purchase of one item shares: whether the bag held it before, the balances the reply
// states, and the award pop-up of the bought item with its tip and its way into the bag. The item
// detail and the tailoring panels buy through these.
import { getVar, runScript, setVar } from "./game";
import { account } from "./account";
import { liveOf } from "./stage";
import { setText } from "./objects";
import { message } from "./calls";

const LISTS: Record<number, "goods" | "cloth" | "plan"> = { 1: "goods", 2: "cloth", 3: "plan" };

/** Whether the bag list of a kind (1 goods, 2 cloth, 3 plan) has an entry for the item. */
export function inBag(type: unknown, id: unknown): boolean {
  const list = LISTS[Number(type)];
  const map = list
    ? getVar<Record<string, Record<string, unknown> | undefined>>("bagList")?.[list]
    : undefined;
  return !!map && Object.hasOwn(map, String(id));
}

/** The account's gold and diamonds from a reply, each when present, and every text showing them. */
export function applyBalances(result: { gold?: unknown; stone?: unknown } | undefined): void {
  const info = account();
  for (const field of ["gold", "stone"] as const) {
    const v = result?.[field];
    if (v === undefined || v === null) continue;
    info[field] = v;
    for (const t of liveOf("txt_" + field)) setText(t, v);
  }
}

/**
 * A bought or made item: the award pop-up of one entry (`isOwn` read before the bag takes it), the
 * tip, the item into the bag through the bag's own script (so a suit completes and props land where
 * they are kept), then the balances the reply states.
 */
export function awardItem(
  type: number,
  result: Record<string, unknown> | undefined,
  showType: number,
  tipKey: string,
  id: unknown = result?.goods,
): void {
  const entry = { type, id: Number(id), num: 1, isOwn: inBag(type, id) };
  const dropList = [entry];
  setVar("dropList", dropList);
  setVar("awardIndex", 0);
  runScript("al_scr_InitAwardBg", dropList, "layer1", showType);
  runScript("al_scr_AddTip_1", message(tipKey), "layer1");
  runScript("al_scr_AddToBag", { ...entry });
  applyBalances(result);
}
