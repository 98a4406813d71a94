// Commands of the shops: the wardrobe shop's goods and VIP goods bought in counts, the exchanges of
// the arena, the flower contest, the firefly shop and the draws, and the day's gold and stamina
// purchases. Prices, level gates, balances and the day's allowances are read here from the
// server's own tables; a refusal changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { giveHeld } from "../tailor/index.ts";
import { vipUnitPrice } from "../../rules/index.ts";
import { dayDate, serverDay } from "../days/days.ts";
import toggeryRows from "../../data/tables/toggery.json" with { type: "json" };
import vipRows from "../../data/tables/toggeryVip.json" with { type: "json" };
import guideRows from "../../data/tables/fashionNoviceGuide.json" with { type: "json" };
import pkRows from "../../data/tables/pk_shop.json" with { type: "json" };
import flowerRows from "../../data/tables/flower_shop.json" with { type: "json" };
import petRows from "../../data/tables/pet_shop.json" with { type: "json" };
import drawShopRows from "../../data/tables/drawshop.json" with { type: "json" };
import redeemRows from "../../data/tables/drawRedeem.json" with { type: "json" };
import planRows from "../../data/tables/fashionPlan.json" with { type: "json" };
import vipLevelRows from "../../data/tables/vip.json" with { type: "json" };
import goldRows from "../../data/tables/buy_gold.json" with { type: "json" };
import energyRows from "../../data/tables/buy_energy.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import { settleVigour } from "../limited/index.ts";
import { countDone, spent, spentField } from "../players/progress.ts";

/** Failure codes of the shops: the paying currency short (gold and the exchange currencies), diamonds short. */
export const ShopCode = { short: 7, noStone: 13 } as const;

interface GoodRow {
  id: number;
  fashionId?: number;
  type_prop: number;
  type: number;
  price: number;
  unlock?: number;
}

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const byItem = (rows: unknown, key: "id" | "fashionId" = "fashionId") =>
  new Map((rows as GoodRow[]).map((r) => [n(r[key] ?? r.id), r]));

const toggery = byItem(toggeryRows);
const toggeryVip = byItem(vipRows);
const guide = byItem(guideRows);
const plans = byItem(planRows, "id");
const vipOff = new Map(
  (vipLevelRows as { level: number; toggeryOff?: number }[]).map((r) => [n(r.level), r.toggeryOff]),
);
const misc = new Map((miscRows as { id: number; value: unknown }[]).map((r) => [n(r.id), r.value]));

/** The bag kind of a goods row's `type_prop`: 1 cloth, 2 prop, 3 plan. */
const kindOf: Record<number, number> = { 1: 2, 2: 1, 3: 3 };
const count = int({ min: 1, max: 99, fromText: true });
const itemCount = tuple(int({ min: 1, fromText: true }), count);

function me(ctx: SessionContext): AccountRecord | undefined {
  return findByUid(ctx.db, ctx.uid)?.record;
}

interface Sale {
  row: GoodRow | undefined;
  /** The account field that pays, and the code when it is short. */
  field: (row: GoodRow) => string;
  shortCode: (row: GoodRow) => number;
  unitPrice?: (row: GoodRow, record: AccountRecord) => number;
  /** A level the item needs, 0 for none. */
  unlock?: (id: number) => number;
  reply: (id: number, buyNum: number, record: AccountRecord, field: string, kind: number) => unknown;
  /** A further change of the same purchase, made before the record is saved. */
  also?: (record: AccountRecord) => void;
}

const goldOrStone = (row: GoodRow) => (n(row.type) === 1 ? "gold" : "stone");
const goldOrStoneCode = (row: GoodRow) => (n(row.type) === 1 ? ShopCode.short : ShopCode.noStone);
const guideUnlock = (id: number) => n(guide.get(id)?.unlock);
const balanceReply = (id: number, buyNum: number, record: AccountRecord, field: string) => ({
  goods: id,
  buyNum,
  [field]: record[field],
});

/** One purchase: the row, the level gate, the balance, then the grant, all in one saved change. */
function sell(ctx: SessionContext, id: number, buyNum: number, sale: Sale) {
  const record = me(ctx);
  const row = sale.row;
  const kind = row ? kindOf[n(row.type_prop)] : undefined;
  if (!record || !row || !kind) return failure(Code.notFound);
  if ((sale.unlock?.(id) ?? 0) > n(record.level)) return failure(Code.forbidden);
  const field = sale.field(row);
  const cost = (sale.unitPrice ? sale.unitPrice(row, record) : n(row.price)) * buyNum;
  if (n(record[field]) < cost) return failure(sale.shortCode(row));
  record[field] = n(record[field]) - cost;
  spentField(ctx, field, cost);
  giveHeld(ctx, record, { kind, id }, buyNum);
  sale.also?.(record);
  saveRecord(ctx.db, ctx.uid, record);
  return ok(sale.reply(id, buyNum, record, field, kind));
}

const exchange = (
  name: string,
  rows: Map<number, GoodRow>,
  field: string,
  reply: Sale["reply"],
  unlock?: Sale["unlock"],
) =>
  defineCommand({
    name,
    access: "session",
    args: itemCount,
    run: (ctx: SessionContext, [id, buyNum]: [number, number]) =>
      sell(ctx, id, buyNum, {
        row: rows.get(id),
        field: () => field,
        shortCode: () => ShopCode.short,
        reply,
        ...(unlock ? { unlock } : {}),
      }),
  });

/**
 * A good of the wardrobe shop at its `toggery` price, a cloth, a plan or a prop: the client sends
 * this for every good whose `fashionNoviceGuide` row does not mark it a prop.
 */
export const bugGoods = defineCommand({
  name: "bugGoods",
  access: "session",
  args: itemCount,
  run(ctx: SessionContext, [id, buyNum]: [number, number]) {
    countDone(ctx, "shopBuy"); // a refused purchase rolls this back with the rest
    return sell(ctx, id, buyNum, {
      row: toggery.get(id),
      field: goldOrStone,
      shortCode: goldOrStoneCode,
      unlock: guideUnlock,
      reply: balanceReply,
    });
  },
});

/** A VIP-toggery good: the VIP level's discount from VIP 1, the list price below it; a player
 * below VIP 1 who holds VIP coupons spends one on the purchase. */
export const vipShopBuy = defineCommand({
  name: "vipShopBuy",
  access: "session",
  args: itemCount,
  run(ctx: SessionContext, [id, buyNum]: [number, number]) {
    return sell(ctx, id, buyNum, {
      row: toggeryVip.get(id),
      field: goldOrStone,
      shortCode: goldOrStoneCode,
      unlock: guideUnlock,
      unitPrice: (row, record) => vipUnitPrice(row.price, record.vipLevel, vipOff.get(n(record.vipLevel))),
      reply: balanceReply,
      also: (record) => {
        if (n(record.vipLevel) < 1 && n(record.vipJuan) > 0) record.vipJuan = n(record.vipJuan) - 1;
      },
    });
  },
});

const coinReply: Sale["reply"] = (id, buyNum, record, field) => ({ goods: id, buyNum, num: record[field] });

export const PkShopBuy = exchange("PkShopBuy", byItem(pkRows), "currency", coinReply);
export const flowerShopBuy = exchange("flowerShopBuy", byItem(flowerRows), "flowergold", coinReply, (id) =>
  n(plans.get(id)?.unlock),
);
export const buyFireFly = exchange("buyFireFly", byItem(petRows), "FireflyMoney", balanceReply);
export const drawShopBuy = exchange(
  "drawShopBuy",
  byItem(drawShopRows, "id"),
  "bracelet",
  (id, buyNum, record, _f, kind) => ({ award: [{ type: kind, id, num: buyNum }], bracelet: record.bracelet }),
);
export const canRedeem = exchange("canRedeem", byItem(redeemRows, "id"), "crystal", balanceReply);

/** How many gold and stamina purchases a day allows; by default one per price row. */
export const buySettings = {
  gold: Number(process.env.LUMESSA_GOLD_BUYS) || goldRows.length,
  power: Number(process.env.LUMESSA_POWER_BUYS) || energyRows.length,
};

interface DayCounts {
  day: string;
  gold: number;
  power: number;
}

/** The players' calendar day of a moment, "2026-6-10": the allowances renew at 00:00 there. */
function dayOf(ms: number): string {
  const d = dayDate(serverDay(ms));
  return d.year + "-" + d.month + "-" + d.day;
}

/** Today's purchase counts; a new day starts again from none. */
function todayCounts(ctx: SessionContext, record: AccountRecord): DayCounts {
  const day = dayOf(ctx.clock.now());
  const kept = record.buyGoldPower as DayCounts | undefined;
  if (kept && kept.day === day) return kept;
  return { day, gold: 0, power: 0 };
}

export const getBuyGoldPowerNum = defineCommand({
  name: "getBuyGoldPowerNum",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const c = todayCounts(ctx, record);
    return ok({
      buyCoin: buySettings.gold,
      goldnum: c.gold,
      buyEnergy: buySettings.power,
      powernum: c.power,
    });
  },
});

type PriceRow = { id: number; gold?: number; energy?: number; diamond: number };

export const buyGoldAndPower = defineCommand({
  name: "buyGoldAndPower",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run(ctx: SessionContext, [type]: [number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const c = todayCounts(ctx, record);
    const which = type === 0 ? "gold" : "power";
    const total = buySettings[which];
    if (c[which] >= total) return failure(Code.forbidden);
    const rows = (type === 0 ? goldRows : energyRows) as PriceRow[];
    // Past the last price row the last row's price holds.
    const row = rows.find((r) => n(r.id) === c[which] + 1) ?? rows.at(-1);
    if (!row) return failure(Code.notFound);
    if (n(record.stone) < n(row.diamond)) return failure(ShopCode.noStone);
    record.stone = n(record.stone) - n(row.diamond);
    spent(ctx, "stone", n(row.diamond));
    record[which] = n(record[which]) + n(type === 0 ? row.gold : row.energy);
    c[which] += 1;
    record.buyGoldPower = c;
    saveRecord(ctx.db, ctx.uid, record);
    countDone(ctx, type === 0 ? "buyGold" : "buyPower");
    return ok({ totalnum: total, buynum: c[which], [which]: record[which], stone: record.stone });
  },
});

/** Vigour for diamonds: the count from `misc` 15, the price the third field of `misc` 14. */
export const bugVigourPoint = defineCommand({
  name: "bugVigourPoint",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const price = n(String(misc.get(14) ?? "").split("|")[2]);
    const gain = n(misc.get(15));
    if (n(record.stone) < price) return failure(ShopCode.noStone);
    // Bought points add to the vigour regained by now.
    settleVigour(record, ctx.clock.now());
    record.stone = n(record.stone) - price;
    spent(ctx, "stone", price);
    record.vigourPoint = n(record.vigourPoint) + gain;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ vigourPoint: record.vigourPoint, stone: record.stone });
  },
});

/** The player's VIP trial coupons. */
export const get_vipquan = defineCommand({
  name: "get_vipquan",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    return record ? ok({ num: n(record.vipJuan) }) : failure(Code.notFound);
  },
});

export const shopCommands = [
  bugGoods,
  vipShopBuy,
  PkShopBuy,
  flowerShopBuy,
  buyFireFly,
  drawShopBuy,
  canRedeem,
  getBuyGoldPowerNum,
  buyGoldAndPower,
  bugVigourPoint,
  get_vipquan,
];
