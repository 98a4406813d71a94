// The peacock hot sale of the activity hub: one paid item (`misc` 20) whose contents are the pieces
// of one suit (`misc` 21), sold once. The first credited order gives the pieces (as the item's
// contents, so the payment's reply lists them for the client's bag) and turns the hub's `hotSale`
// flag to 0; an order while the suit is bought, or while another order of it is open, is refused, so
// no second payment is taken for nothing.
import type { AccountRecord } from "../players/players.ts";
import { heldFor, orderLimits } from "../recharge/index.ts";
import { creditSteps } from "../recharge/index.ts";
import { activityOpen, openActivityFlags } from "./activity.ts";
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };

const misc = (id: number): number =>
  Number((miscRows as { id: number; value: unknown }[]).find((r) => Number(r.id) === id)?.value);

/** The paid item of the sale. */
export const peacockItem = (): number => misc(20);

/** The pieces of the suit on sale. */
export function peacockPieces(): number[] {
  const suit = (suitRows as { id: number; fashionId: unknown }[]).find((s) => Number(s.id) === misc(21));
  return String(suit?.fashionId ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0);
}

const bought = (record: AccountRecord): boolean => record.peacockGift === 1;

/** The sale's hub activity: no order of its item outside its days. */
const PEACOCK = 8;

orderLimits.push(
  (player, row, now, held) =>
    Number(row.id) !== peacockItem() ||
    (activityOpen(PEACOCK, now) && !bought(player.record) && !heldFor(held, peacockItem())),
);

creditSteps.push((_ctx, record, order) => {
  if (order.rechargeId === peacockItem()) record.peacockGift = 1;
});

// The hub's sale flag: 1 while the suit can still be bought.
openActivityFlags.push((_ctx, record) => ({ hotSale: bought(record) ? 0 : 1 }));
