// The VIP progress rule shared by the recharge panels: the next level is the account's level + 1
// when the `vip` table has a row with a `gold` for it; otherwise the account is at full level.
import { account, num, table, type Row } from "../kit";

export interface VipProgress {
  level: number;
  stones: number;
  full: boolean;
  /** The `gold` shown after the "/" of the progress text. */
  goal: number;
  /** Yuan still missing for the next level (10 stones a yuan). */
  missing: number;
  /** The bar's fill, 0 to 1; 1 at full level. */
  fill: number;
}

export const vipRow = (level: unknown): Row | undefined => table("vip")?.[String(level)];

const hasGold = (row: Row | undefined): boolean =>
  row !== undefined && row.gold !== undefined && row.gold !== null && row.gold !== "";

export function vipProgress(
  level = num(account().vipLevel),
  stones = num(account().rechargeStone),
): VipProgress {
  const next = vipRow(level + 1);
  if (!hasGold(next)) {
    return { level, stones, full: true, goal: num(vipRow(level)?.gold), missing: 0, fill: 1 };
  }
  const goal = num(next!.gold);
  const fill = goal > 0 ? Math.max(0, Math.min(1, stones / goal)) : 1;
  return { level, stones, full: false, goal, missing: (goal - stones) / 10, fill };
}

/** The `lv` of the last row of `vip`: the highest level. */
export function topVipLevel(): number {
  const keys = Object.keys(table("vip") ?? {});
  return num(vipRow(keys.length - 1)?.lv);
}

/** Rewards written "type|id|num" joined by "#". */
export function rewardsOf(text: unknown): { type: string; id: string; num: string }[] {
  if (text === undefined || text === null || text === "" || String(text) === "-1") return [];
  return String(text)
    .split("#")
    .filter((e) => e !== "")
    .map((e) => {
      const [type = "", id = "", n = ""] = e.split("|");
      return { type, id, num: n };
    });
}
