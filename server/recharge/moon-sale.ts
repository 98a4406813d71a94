// The full-moon suit sale: each tab offers up to three suits of its `rmb_shop` list that the player
// has not collected. Paying the tab's recharge opens one claim; the claim gives one suit of the
// current offer. The offer is drawn anew by a refresh, free once a server day, then for point
// tickets, three times a day in all. An order for a tab whose claim still waits, or with an order
// still open, is refused, so no second payment is lost.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { heldFor, orderLimits } from "./recharge-orders.ts";
import { creditSteps } from "./recharge.ts";
import { serverDay } from "../days/days.ts";
import shopRows from "../../data/tables/rmb_shop.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import { spent } from "../players/progress.ts";

export const OFFER_SIZE = 3;
export const REFRESH_COST = 20;
export const REFRESHES_A_DAY = 3;
/** The day's refreshes are used up. */
export const REFRESH_LIMIT = 200;

interface ShopRow {
  type: number;
  rmb: number;
  suit: string;
}
/** The tabs by index (tab − 1): their recharge id and suit list. */
const TABS = (shopRows as ShopRow[])
  .slice()
  .sort((a, b) => a.type - b.type)
  .map((r) => ({ rid: Number(r.rmb), suits: String(r.suit).split("|").map(Number) }));
const SUIT_CLOTHES = new Map(
  (suitRows as { id: number; fashionId: string }[]).map((s) => [
    Number(s.id),
    String(s.fashionId).split("|").map(Number).filter(Number.isSafeInteger),
  ]),
);

interface Sale {
  day: number;
  refreshes: number;
  offers: Record<string, number[]>;
  claims: Record<string, boolean>;
}

const owned = (record: AccountRecord): number[] =>
  Array.isArray(record.Emotion) ? (record.Emotion as unknown[]).map(Number) : [];

function saleOf(record: AccountRecord, now: number): Sale {
  const kept = record.moonSale as Partial<Sale> | undefined;
  const day = serverDay(now);
  return {
    day,
    refreshes: kept?.day === day ? Number(kept.refreshes) || 0 : 0,
    offers: { ...(kept?.offers ?? {}) },
    claims: { ...(kept?.claims ?? {}) },
  };
}

/** Up to three suits of the tab not collected, in random order. */
function draw(tab: number, record: AccountRecord): number[] {
  const mine = owned(record);
  const left = TABS[tab]!.suits.filter((s) => !mine.includes(s));
  const out: number[] = [];
  while (left.length && out.length < OFFER_SIZE) {
    const i = Math.min(left.length - 1, Math.floor((drawPercent() / 100) * left.length));
    out.push(...left.splice(i, 1));
  }
  return out;
}

const tabOf = (rid: number): number => TABS.findIndex((t) => t.rid === rid);

orderLimits.push((player, row, now, held) => {
  const tab = tabOf(Number(row.id));
  return tab < 0 || (!saleOf(player.record, now).claims[tab] && !heldFor(held, TABS[tab]!.rid));
});

creditSteps.push((ctx, record, order) => {
  const tab = tabOf(order.rechargeId);
  if (tab < 0) return;
  const sale = saleOf(record, ctx.clock.now());
  sale.claims[tab] = true;
  record.moonSale = sale;
});

const tabArg = int({ min: -99, max: 99, fromText: true });

export const rmbShopView2 = defineCommand({
  name: "rmbShopView2",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true }), tabArg),
  run(ctx: SessionContext, [mode, tab]) {
    if (!TABS[tab]) return failure(Code.badArgument);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const sale = saleOf(record, ctx.clock.now());
    const reply: Record<string, unknown> = {};
    if (mode === 1) {
      if (sale.refreshes >= REFRESHES_A_DAY) return failure(REFRESH_LIMIT);
      if (sale.refreshes > 0) {
        const tickets = Number(record.dianQuan) || 0;
        if (tickets < REFRESH_COST) return failure(Code.petalsShort);
        record.dianQuan = tickets - REFRESH_COST;
        spent(ctx, "ticket", REFRESH_COST);
      }
      sale.refreshes++;
      sale.offers[tab] = draw(tab, record);
      reply.dianQuan = Number(record.dianQuan) || 0;
    } else if (!sale.offers[tab]) sale.offers[tab] = draw(tab, record);
    record.moonSale = sale;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      ...reply,
      isFree: sale.refreshes === 0,
      modArr: sale.offers[tab],
      isCanPost: !!sale.claims[tab],
    });
  },
});

export const rmbShopPost = defineCommand({
  name: "rmbShopPost",
  access: "session",
  args: tuple(
    int({ min: 1, max: 99_999_999, fromText: true }),
    int({ min: 1, max: 99_999_999, fromText: true }),
  ),
  run(ctx: SessionContext, [rid, suit]) {
    const tab = tabOf(rid);
    if (tab < 0) return failure(Code.forbidden);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const sale = saleOf(record, ctx.clock.now());
    const mine = owned(record);
    if (!sale.claims[tab] || !(sale.offers[tab] ?? []).includes(suit) || mine.includes(suit))
      return failure(Code.forbidden);
    const award: Reward[] = (SUIT_CLOTHES.get(suit) ?? []).map((id) => ({ type: 2, id, num: 1 }));
    grantRewards(ctx.db, ctx.uid, record, award);
    record.Emotion = [...mine, suit];
    sale.claims[tab] = false;
    record.moonSale = sale;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award });
  },
});

export const moonSaleCommands = [rmbShopView2, rmbShopPost];
