// Commands of tailoring: buying one item by kind and id at its price, and making a cloth from a
// plan the player owns with the plan's materials. Prices, the level gate, balances, what is held
// and what a making takes are all decided here; a refusal changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem as take, type Held } from "../players/grants.ts";
import toggeryRows from "../../data/tables/toggery.json" with { type: "json" };
import planRows from "../../data/tables/fashionPlan.json" with { type: "json" };
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import guideRows from "../../data/tables/fashionNoviceGuide.json" with { type: "json" };
import { countDone, spent, spentField } from "../players/progress.ts";

/** The most items one purchase may buy. */
export const MAX_BUY_COUNT = 99;

/** Failure codes of tailoring: gold or diamonds short, a material short. */
export const TailorCode = { noGold: 7, noStone: 13, noMaterial: 26 } as const;

/**
 * One thing on sale. `type_prop` holds the shop's own item kind, which differs from the purchase
 * kind and is matched through `goodKind`; `type` 1 is paid in gold and other values in diamonds;
 * `price` is for a single item.
 */
interface GoodRow {
  fashionId: number;
  type_prop: number;
  type: number;
  price: number;
}
/**
 * `fashionId` is the cloth the plan makes, `material` the text read by `planMaterials`, and
 * `unlock` the level needed to buy the plan, not to use it.
 */
interface PlanRow {
  id: number;
  fashionId?: number;
  material?: string;
  unlock?: number;
}

/** The shop's item kind of each purchase kind: 1 prop, 2 cloth, 3 plan. */
const goodKind: Record<number, number> = { 1: 2, 2: 1, 3: 3 };
const goods = toggeryRows as unknown as GoodRow[];
const plans = new Map((planRows as unknown as PlanRow[]).map((r) => [Number(r.id), r]));
const cloths = new Map((fashionRows as { id: number; suit?: unknown }[]).map((r) => [Number(r.id), r]));
/**
 * Piece ids of each suit. Empty text splits into one 0, which the filter drops, so a suit without
 * pieces gets an empty list.
 */
const suits = new Map(
  (suitRows as { id: number; fashionId?: unknown }[]).map((r) => [
    Number(r.id),
    String(r.fashionId ?? "")
      .split("|")
      .map(Number)
      .filter((n) => n > 0),
  ]),
);

/**
 * Reads a loosely typed field as a number: "12" gives 12, while undefined, null and unreadable
 * text give 0.
 */
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

export { heldCount, takeItem as take, type Held } from "../players/grants.ts";

/** Adds items; a cloth goes through the shared grant, which marks it new. */
export function give(ctx: SessionContext, record: AccountRecord, item: Held, count: number): void {
  grantRewards(ctx.db, ctx.uid, record, [{ type: item.kind, id: item.id, num: count }]);
  // Runs after the grant, because the suit check counts what is held and must see the new cloth.
  if (item.kind === 2) completeSuit(record, item.id);
}

/** Puts the cloth's suit into `Emotion` once all its pieces are owned. */
function completeSuit(record: AccountRecord, clothId: number): void {
  const suitId = Number(cloths.get(clothId)?.suit);
  const pieces = suits.get(suitId);
  if (!pieces || pieces.length === 0) return;
  // A missing list is created on the record itself, so the push below reaches what the caller
  // saves.
  const done = Array.isArray(record.Emotion) ? (record.Emotion as number[]) : (record.Emotion = []);
  if (done.includes(suitId)) return;
  if (pieces.every((id) => heldCount(record, { kind: 2, id }) > 0)) done.push(suitId);
}

/** A plan's materials "kind|id|count", or "clothId|count" for a cloth given by its id alone. */
export function planMaterials(text: unknown): (Held & { count: number })[] | undefined {
  // No materials is a valid, empty list; undefined is kept for malformed text, which `DesignCloth`
  // answers with not found.
  if (text === undefined || text === null || text === "") return [];
  const out: (Held & { count: number })[] = [];
  for (const entry of String(text).split("#")) {
    const f = entry.split("|").map(Number);
    // Kinds go up to 3, so a first field above 10 in a pair must be a cloth id: "25012|1" becomes
    // kind 2, id 25012, count 1. A pair such as "1|105" keeps an undefined count and is refused by
    // the next check.
    const [kind, id, count] = f.length === 2 && f[0]! > 10 ? [2, f[0]!, f[1]!] : [f[0]!, f[1]!, f[2]!];
    if (![kind, id, count].every(Number.isSafeInteger) || count <= 0 || ![1, 2, 3].includes(kind))
      return undefined;
    out.push({ kind, id, count });
  }
  return out;
}

function me(ctx: SessionContext): AccountRecord | undefined {
  return findByUid(ctx.db, ctx.uid)?.record;
}

/**
 * Sells one kind of item per call. Each refusal returns before the record is touched; after that
 * the price is deducted, the item added and the record saved, in that order.
 */
export const bugGood = defineCommand({
  name: "bugGood",
  access: "session",
  args: tuple(
    int({ min: 1, max: 3, fromText: true }),
    int({ min: 1, fromText: true }),
    optional(int({ min: 1, max: MAX_BUY_COUNT, fromText: true }), 1),
  ),
  run(ctx: SessionContext, [kind, id, count]: [number, number, number]) {
    const record = me(ctx);
    // Both id and kind must match: purchase kind 2 looks for `type_prop` 1, so a plan's id asked
    // for as a cloth finds no row.
    const good = goods.find((g) => Number(g.fashionId) === id && Number(g.type_prop) === goodKind[kind]);
    if (!record || !good) return failure(Code.notFound);
    const guideUnlock = n(guideRows.find((r) => Number(r.fashionId) === id)?.unlock);
    // The higher of two levels counts: the plan's own, read only when a plan is bought, and the
    // one in the guide table. A missing value is 0 and blocks nobody.
    const unlock = Math.max(kind === 3 ? n(plans.get(id)?.unlock) : 0, guideUnlock);
    if (unlock > n(record.level)) return failure(Code.forbidden);
    const field = Number(good.type) === 1 ? "gold" : "stone";
    const cost = n(good.price) * count;
    if (n(record[field]) < cost) return failure(field === "gold" ? TailorCode.noGold : TailorCode.noStone);
    record[field] = n(record[field]) - cost;
    spentField(ctx, field, cost);
    give(ctx, record, { kind, id }, count);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ goods: id, buyNum: count, [field]: record[field] });
  },
});

/**
 * Makes one cloth from a plan, which is checked but not used up, so it can serve again while
 * materials last.
 */
export const DesignCloth = defineCommand({
  name: "DesignCloth",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [planId]: [number]) {
    const record = me(ctx);
    const plan = plans.get(planId);
    // An unknown plan gives NaN here, which is no cloth's id, so the check below answers not
    // found.
    const clothId = Number(plan?.fashionId);
    const materials = planMaterials(plan?.material);
    if (!record || !plan || !cloths.has(clothId) || !materials) return failure(Code.notFound);
    if (heldCount(record, { kind: 3, id: planId }) < 1) return failure(Code.forbidden);
    // Repeated materials are summed before the check. With "1|105|2#1|105|1" the key "1:105" needs
    // 3; checked one by one, a player holding 2 would pass both entries.
    const need = new Map<string, Held & { count: number }>();
    for (const m of materials) {
      const key = m.kind + ":" + m.id;
      need.set(key, { ...m, count: (need.get(key)?.count ?? 0) + m.count });
    }
    // The whole list is checked before the first take, so a shortage cannot leave some materials
    // already gone.
    if ([...need.values()].some((m) => heldCount(record, m) < m.count)) return failure(TailorCode.noMaterial);
    // Kept because taking materials or granting the cloth may move a balance; the reply names gold
    // or diamonds only if they differ from these.
    const before = { gold: record.gold, stone: record.stone };
    for (const m of need.values()) take(record, m, m.count);
    give(ctx, record, { kind: 2, id: clothId }, 1);
    saveRecord(ctx.db, ctx.uid, record);
    const reply: Record<string, unknown> = {
      bagList: record.bagList,
      SideStoryNum: record.SideStoryNum ?? {},
    };
    if (record.gold !== before.gold) reply.gold = record.gold;
    if (record.stone !== before.stone) reply.stone = record.stone;
    spent(ctx, "stone", n(before.stone) - n(record.stone));
    countDone(ctx, "designNum");
    return ok(reply);
  },
});

export const tailorCommands = [bugGood, DesignCloth];

// Shared with the transform commands.
export { take as takeHeld, give as giveHeld, completeSuit };
