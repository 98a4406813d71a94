// Commands of the transforms: a cloth turned into another cloth, a collected suit into its
// transformed suit. The server holds the recipes, checks and takes the materials and the price,
// draws the outcome and keeps each recipe's extra success rate, which failures raise.
import { countDone } from "../players/progress.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { comesUp } from "../app/random-draws.ts";
import { giveHeld, heldCount, takeHeld, TailorCode } from "./tailor.ts";
import composeRows from "../../data/tables/fashion_compose.json" with { type: "json" };
import composeSuitRows from "../../data/tables/fashion_compose_suit.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };

/** Failure code of a suit transform whose materials are short. */
export const SUIT_NO_MATERIAL = 122;

/** How much one failed attempt raises the extra rate, in percent. */
export const RATE_STEP = 10;

interface Recipe {
  id: number;
  fashion?: string;
  suit?: number;
  material?: string;
  cost?: string;
  rate?: number;
}

type Need = { kind: number; id: number; count: number };

const byId = (rows: unknown) => new Map((rows as Recipe[]).map((r) => [Number(r.id), r]));
const clothRecipes = byId(composeRows);
const suitRecipes = byId(composeSuitRows);
const suitPieces = new Map(
  (suitRows as { id: number; fashionId?: unknown }[]).map((r) => [
    Number(r.id),
    String(r.fashionId ?? "")
      .split("|")
      .map(Number)
      .filter((n) => n > 0),
  ]),
);

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** "a|b|…" entries joined by "#"; a field list that is not all positive integers is refused. */
function entries(text: unknown): number[][] | undefined {
  if (text === undefined || text === null || text === "" || String(text) === "-1") return [];
  const out: number[][] = [];
  for (const e of String(text).split("#")) {
    const f = e.split("|").map(Number);
    if (!f.every((x) => Number.isSafeInteger(x) && x > 0)) return undefined;
    out.push(f);
  }
  return out;
}

/** The price "kind|prop|amount": the prop paid and the amount. */
function price(text: unknown): Need[] | undefined {
  const f = entries(text);
  if (!f) return undefined;
  return f.map(([, id, count]) => ({ kind: 1, id: id!, count: count! })).filter((p) => p.count > 0);
}

/** Everything an attempt takes, with repeated items summed. */
function summed(list: Need[]): Need[] {
  const by = new Map<string, Need>();
  for (const m of list) {
    const key = m.kind + ":" + m.id;
    by.set(key, { ...m, count: (by.get(key)?.count ?? 0) + m.count });
  }
  return [...by.values()];
}

/** The needs of a cloth recipe: the consumed cloth, the props "id|count" and the price. */
function clothNeeds(r: Recipe): Need[] | undefined {
  const cloth = entries(r.fashion);
  const props = entries(r.material);
  const paid = price(r.cost);
  if (!cloth || cloth.length !== 1 || !props || !paid) return undefined;
  const [id, count] = cloth[0]!;
  if (id === undefined || count === undefined) return undefined;
  const items = props.map(([pid, c]) => ({ kind: 1, id: pid!, count: c! }));
  if (items.some((p) => p.count === undefined)) return undefined;
  return summed([{ kind: 2, id, count }, ...items, ...paid]);
}

/** The needs of a suit recipe: the props "kind|id|count" (kind not read) and the price. */
function suitNeeds(r: Recipe): Need[] | undefined {
  const props = entries(r.material);
  const paid = price(r.cost);
  if (!props || !paid) return undefined;
  const items = props.map(([, pid, c]) => ({ kind: 1, id: pid!, count: c! }));
  if (items.some((p) => p.id === undefined || p.count === undefined)) return undefined;
  return summed([...items, ...paid]);
}

const stars = (record: AccountRecord): Record<string, number> => {
  const map = record.compose_cloth;
  if (map && typeof map === "object" && !Array.isArray(map)) return map as Record<string, number>;
  return (record.compose_cloth = {}) as Record<string, number>;
};

/** The extra rate of a recipe in percent: ten for each star. */
export const extraRate = (record: AccountRecord, key: number): number =>
  Math.round(n(stars(record)[String(key)]) * RATE_STEP);

/**
 * Takes the needs and draws the outcome with the base rate plus the extra rate; a success clears
 * the extra rate, a failure raises it by one step but never past 100 less the base rate.
 */
function attempt(record: AccountRecord, key: number, base: number, needs: Need[]) {
  for (const m of needs) takeHeld(record, m, m.count);
  const extra = extraRate(record, key);
  const isSuc = comesUp(base + extra);
  const next = isSuc ? 0 : Math.max(extra, Math.min(extra + RATE_STEP, 100 - base));
  stars(record)[String(key)] = next / RATE_STEP;
  return { isSuc, rate: next };
}

const short = (record: AccountRecord, needs: Need[]): boolean =>
  needs.some((m) => heldCount(record, m) < m.count);

/** The balances a reply carries when the attempt changed them. */
function changed(record: AccountRecord, before: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of Object.keys(before)) if (record[f] !== before[f]) out[f] = record[f];
  return out;
}

const BALANCES = ["crystal", "bracelet", "gold", "stone"] as const;
const balances = (record: AccountRecord) => Object.fromEntries(BALANCES.map((f) => [f, record[f]]));

function me(ctx: SessionContext): AccountRecord | undefined {
  return findByUid(ctx.db, ctx.uid)?.record;
}

const collected = (record: AccountRecord, suitId: number): boolean =>
  Array.isArray(record.Emotion) && (record.Emotion as unknown[]).map(Number).includes(suitId);

export const composeCloth = defineCommand({
  name: "composeCloth",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [clothId]: [number]) {
    const record = me(ctx);
    const recipe = clothRecipes.get(clothId);
    const needs = recipe && clothNeeds(recipe);
    if (!record || !recipe || !needs) return failure(Code.notFound);
    if (short(record, needs)) return failure(TailorCode.noMaterial);
    const before = balances(record);
    const { isSuc, rate } = attempt(record, clothId, n(recipe.rate), needs);
    if (isSuc) giveHeld(ctx, record, { kind: 2, id: clothId }, 1);
    saveRecord(ctx.db, ctx.uid, record);
    countDone(ctx, "transformNum");
    return ok({ isSuc, rate, bagList: record.bagList, ...changed(record, before) });
  },
});

export const getEvolutionSuitRate = defineCommand({
  name: "getEvolutionSuitRate",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [suitId]: [number]) {
    const record = me(ctx);
    if (!record || !suitRecipes.has(suitId)) return failure(Code.notFound);
    return ok({ rate: extraRate(record, suitId) });
  },
});

export const EvolutionSuit = defineCommand({
  name: "EvolutionSuit",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [suitId]: [number]) {
    const record = me(ctx);
    const recipe = suitRecipes.get(suitId);
    const needs = recipe && suitNeeds(recipe);
    const pieces = suitPieces.get(n(recipe?.suit));
    if (!record || !recipe || !needs || !pieces?.length) return failure(Code.notFound);
    if (!collected(record, suitId)) return failure(Code.forbidden);
    if (short(record, needs)) return failure(SUIT_NO_MATERIAL);
    const { isSuc, rate } = attempt(record, suitId, n(recipe.rate), needs);
    const award = isSuc ? pieces.map((id) => ({ type: 2, id, num: 1 })) : [];
    for (const a of award) giveHeld(ctx, record, { kind: 2, id: a.id }, 1);
    if (isSuc) {
      const done = record.Emotion as number[];
      if (!done.includes(n(recipe.suit))) done.push(n(recipe.suit));
    }
    saveRecord(ctx.db, ctx.uid, record);
    countDone(ctx, "transformNum");
    return ok({
      isSuc,
      rate,
      award,
      bagList: record.bagList,
      SideStoryNum: record.SideStoryNum ?? {},
      dianQuan: n(record.dianQuan),
      ...balances(record),
    });
  },
});

export const transformCommands = [composeCloth, getEvolutionSuitRate, EvolutionSuit];
