// The point-ticket shop's purchase: a goods row of the player's assortment (a VIP quest or a
// super-rare row also from the search), one part of a suit offer, or the whole suit. The price is
// read here: a VIP quest at its quest's unlock price, a suit at its `suit` price, a part or an item
// at its own; the currency by the row (see `currencyOf`). Balances are answered after the price and
// before the award's own currency, which the client adds from the award.
import { defineCommand, failure, ok } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, itemStore, type Reward } from "../players/grants.ts";
import { spentField } from "../players/progress.ts";
import { currencyField } from "../../rules/index.ts";
import { assortment } from "./mall.ts";
import pointRows from "../../data/tables/shop_points.json" with { type: "json" };
import questRows from "../../data/tables/quest.json" with { type: "json" };

/** Failure codes: petals short, diamonds short, a prop currency short. */
export const BuyCode = { petals: 124, stone: 13, prop: 122 } as const;

interface PointRow {
  id: number;
  type: number;
  fashion?: string;
  suit?: string;
  money?: number;
  shop_type?: number;
}

const points = new Map((pointRows as PointRow[]).map((r) => [Number(r.id), r]));
const questPrice = new Map(
  (questRows as { id: number; unlock?: unknown }[]).map((q) => [
    Number(q.id),
    Number(String(q.unlock ?? "").split("|")[1]) || 0,
  ]),
);

type Currency = { prop: number; code: number };

/** A row's currency: suits and VIP quests petals, 160 and 161 their own props, pink offers pink diamonds, other items diamonds. */
export function currencyOf(row: PointRow): Currency {
  const money = Number(row.money);
  if (row.type === 1 || String(row.fashion ?? "").startsWith("10|"))
    return { prop: 125, code: BuyCode.petals };
  if (money === 160 || money === 161) return { prop: money, code: BuyCode.prop };
  if (row.type === 3 || row.type === 4) return { prop: 146, code: BuyCode.prop };
  return { prop: 101, code: BuyCode.stone };
}

const parts = (text: unknown): number[][] =>
  String(text ?? "")
    .split("#")
    .filter((p) => p !== "")
    .map((p) => p.split("|").map(Number));

const side = (record: AccountRecord): Record<string, number> =>
  (record.SideStoryNum ??= {}) as Record<string, number>;

/** A currency's balance: its account field, or its count in `SideStoryNum`. */
const balance = (record: AccountRecord, prop: number): number => heldCount(record, { kind: 1, id: prop });

/** Takes the price; a balance paid down to 0 keeps its entry, which the reply's `SideStoryNum` shows. */
function pay(record: AccountRecord, prop: number, price: number): void {
  const { map, key } = itemStore(record, { kind: 1, id: prop });
  map[key] = balance(record, prop) - price;
}

/** Whether a single-item row is for sale to the player now: in an assortment, or listed by the search. */
function offered(record: AccountRecord, row: PointRow, now: number): boolean {
  if (String(row.fashion ?? "").startsWith("10|") || Number(row.shop_type) === 4) return true;
  return [1, 2, 3, 4, 5].some((t) => assortment(record, t, now).includes(row.id));
}

const idArg = int({ min: -1, max: 99_999_999, fromText: true });

export const dianQuanShopBuy = defineCommand({
  name: "dianQuanShopBuy",
  access: "session",
  args: tuple(int({ min: 1, max: 99_999_999, fromText: true }), idArg),
  run(ctx, [shopId, itemId]) {
    const row = points.get(shopId);
    if (!row) return failure(Code.notFound);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const now = ctx.clock.now();
    let price: number;
    let award: Reward[] = [];
    let quest = 0;
    if (row.type === 1 || row.type === 3) {
      const pieces = parts(row.fashion);
      if (itemId === -1) {
        price = Number(String(row.suit ?? "").split("|")[1]) || 0;
        award = pieces.map(([type, id, num]) => ({ type: type!, id: id!, num: num! }));
      } else {
        const piece = pieces.find((p) => p[1] === itemId);
        if (!piece) return failure(Code.badArgument);
        price = piece[3] ?? 0;
        award = [{ type: piece[0]!, id: piece[1]!, num: piece[2]! }];
      }
    } else {
      const [type, id, num, own] = parts(row.fashion)[0] ?? [];
      if (type === undefined || id === undefined) return failure(Code.notFound);
      if (itemId !== id && itemId !== -1) return failure(Code.badArgument);
      if (!offered(record, row, now)) return failure(Code.forbidden);
      if (type === 10) {
        const unlocked = Array.isArray(record.unLockVipQuest)
          ? (record.unLockVipQuest as unknown[]).map(Number)
          : [];
        if (unlocked.includes(id)) return failure(Code.forbidden);
        quest = id;
        price = questPrice.get(id) ?? own ?? 0;
      } else {
        price = own ?? 0;
        award = [{ type, id, num: num ?? 1 }];
      }
    }
    const currency = currencyOf(row);
    if (balance(record, currency.prop) < price) return failure(currency.code);
    pay(record, currency.prop, price);
    spentField(ctx, currencyField[currency.prop] ?? "", price);
    const reply: Record<string, unknown> = {
      SideStoryNum: { ...side(record) },
      gold: Number(record.gold) || 0,
      stone: Number(record.stone) || 0,
      dianQuan: Number(record.dianQuan) || 0,
      award,
    };
    if (quest) {
      const list = Array.isArray(record.unLockVipQuest)
        ? (record.unLockVipQuest as unknown[]).map(Number)
        : [];
      record.unLockVipQuest = [...list, quest];
      reply.vipQuests = { shop: record.unLockVipQuest };
    }
    grantRewards(ctx.db, ctx.uid, record, award);
    saveRecord(ctx.db, ctx.uid, record);
    return ok(reply);
  },
});

export const mallBuyCommands = [dianQuanShopBuy];
