// Commands of upgrading, dyeing and decomposing clothes and of selling clothing raw material. What
// is held, what a recipe takes, what a copy yields and what the material sells for are decided
// here from the account and the tables; a refusal changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple, type Check } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { TailorCode, give, heldCount, take, type Held } from "./tailor.ts";
import evolutionRows from "../../data/tables/fashionEvolution.json" with { type: "json" };
import dyeRows from "../../data/tables/fashionDye.json" with { type: "json" };
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import { spent } from "../players/progress.ts";

/** The clothing raw material and the arena coin props. */
export const RAW_MATERIAL = 113;
const ARENA_COIN = 114;

/** What one decomposed copy yields: raw material by the cloth's quality (1 to 6), and arena coins
 * for an arena cloth (`quality1` 0). */
export const DECOMPOSE_YIELD = {
  material: { 1: 1, 2: 2, 3: 3, 4: 5, 5: 8, 6: 12 } as Record<number, number>,
  arenaCoins: 5,
};

/** The most different clothes one decomposition may name. */
const MAX_CHOICE = 200;

type Row = Record<string, unknown>;
const byKey = (rows: unknown, key = "id") => new Map((rows as Row[]).map((r) => [Number(r[key]), r]));
const evolutions = byKey(evolutionRows, "fashionId");
const dyes = byKey(dyeRows, "fashionId");
const cloths = byKey(fashionRows);
const misc = byKey(miscRows);

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** "id|count" as numbers, or undefined when either is not a whole number above 0. */
function pair(text: unknown): [number, number] | undefined {
  const [id, count] = String(text ?? "")
    .split("|")
    .map(Number);
  return Number.isSafeInteger(id) && Number.isSafeInteger(count) && id! > 0 && count! > 0
    ? [id!, count!]
    : undefined;
}

/** A recipe's materials; undefined when the row is malformed. */
function dyeMaterials(row: Row): (Held & { count: number })[] | undefined {
  const base = pair(row.fashionMaterial);
  if (!base) return undefined;
  const out = [{ kind: 2, id: base[0], count: base[1] }];
  const props = row.propMaterial;
  if (props !== undefined && props !== null && props !== "" && String(props) !== "-1")
    for (const entry of String(props).split("#")) {
      const p = pair(entry);
      if (!p) return undefined;
      out.push({ kind: 1, id: p[0], count: p[1] });
    }
  return out;
}

function me(ctx: SessionContext): AccountRecord | undefined {
  return findByUid(ctx.db, ctx.uid)?.record;
}

/** Takes the materials and the gold, gives the cloth and answers the whole bag and changed balances. */
function make(
  ctx: SessionContext,
  record: AccountRecord,
  clothId: number,
  materials: (Held & { count: number })[],
  cost: number,
) {
  const need = new Map<string, Held & { count: number }>();
  for (const m of materials) {
    const key = m.kind + ":" + m.id;
    need.set(key, { ...m, count: (need.get(key)?.count ?? 0) + m.count });
  }
  if ([...need.values()].some((m) => heldCount(record, m) < m.count)) return failure(TailorCode.noMaterial);
  if (n(record.gold) < cost) return failure(TailorCode.noGold);
  const before = { gold: record.gold, stone: record.stone };
  for (const m of need.values()) take(record, m, m.count);
  if (cost > 0) record.gold = n(record.gold) - cost;
  give(ctx, record, { kind: 2, id: clothId }, 1);
  saveRecord(ctx.db, ctx.uid, record);
  const reply: Record<string, unknown> = { bagList: record.bagList };
  if (record.gold !== before.gold) reply.gold = record.gold;
  if (record.stone !== before.stone) reply.stone = record.stone;
  spent(ctx, "stone", n(before.stone) - n(record.stone));
  return ok(reply);
}

export const EvolutionCloth = defineCommand({
  name: "EvolutionCloth",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [resultId]: [number]) {
    const record = me(ctx);
    const row = evolutions.get(resultId);
    const source = pair(row?.evolution);
    if (!record || !row || !source || !cloths.has(resultId)) return failure(Code.notFound);
    return make(ctx, record, resultId, [{ kind: 2, id: source[0], count: source[1] }], 0);
  },
});

export const DyeCloth = defineCommand({
  name: "DyeCloth",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [dyedId]: [number]) {
    const record = me(ctx);
    const row = dyes.get(dyedId);
    const materials = row ? dyeMaterials(row) : undefined;
    const cost = n(row?.cost);
    if (!record || !row || !materials || !cloths.has(dyedId) || cost < 0) return failure(Code.notFound);
    return make(ctx, record, dyedId, materials, cost);
  },
});

/** The choice of a decomposition: cloth id to a whole count of at least 1, at least one cloth. */
const choice: Check<Map<number, number>> = (v) => {
  if (!v || typeof v !== "object" || Array.isArray(v)) return { ok: false, error: "expected a map" };
  const entries = Object.entries(v as Record<string, unknown>);
  if (entries.length === 0 || entries.length > MAX_CHOICE)
    return { ok: false, error: "expected 1 to " + MAX_CHOICE + " clothes" };
  const out = new Map<number, number>();
  for (const [key, count] of entries) {
    const id = Number(key);
    if (!/^\d{1,12}$/.test(key) || !Number.isSafeInteger(id) || id < 1)
      return { ok: false, error: "a cloth id has a wrong form" };
    if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 1)
      return { ok: false, error: "a count is not a whole number of at least 1" };
    out.set(id, count);
  }
  return { ok: true, value: out };
};

export const DisintegrateFashion = defineCommand({
  name: "DisintegrateFashion",
  access: "session",
  args: tuple(choice),
  run(ctx: SessionContext, [chosen]: [Map<number, number>]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    let material = 0;
    let coins = 0;
    for (const [id, count] of chosen) {
      const row = cloths.get(id);
      // The first copy always stays.
      if (!row || count > heldCount(record, { kind: 2, id }) - 1) return failure(Code.badArgument);
      material += count * n(DECOMPOSE_YIELD.material[n(row.quality)]);
      if (row.quality1 !== undefined && n(row.quality1) === 0) coins += count * DECOMPOSE_YIELD.arenaCoins;
    }
    const before = { gold: record.gold, stone: record.stone };
    for (const [id, count] of chosen) take(record, { kind: 2, id }, count);
    const award: { id: number; num: number }[] = [];
    if (material > 0) award.push({ id: RAW_MATERIAL, num: material });
    if (coins > 0) award.push({ id: ARENA_COIN, num: coins });
    for (const a of award) give(ctx, record, { kind: 1, id: a.id }, a.num);
    saveRecord(ctx.db, ctx.uid, record);
    const reply: Record<string, unknown> = { award, currency: n(record.currency) };
    if (record.gold !== before.gold) reply.gold = record.gold;
    if (record.stone !== before.stone) reply.stone = record.stone;
    return ok(reply);
  },
});

/** The gold one raw material sells for: the third field of `misc` row 1. */
export const materialPrice = (): number => n(String(misc.get(1)?.value ?? "").split("|")[2]);

export const decomposedClothSale = defineCommand({
  name: "decomposedClothSale",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [count]: [number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const stock = heldCount(record, { kind: 1, id: RAW_MATERIAL });
    if (count > stock) return failure(Code.badArgument);
    take(record, { kind: 1, id: RAW_MATERIAL }, count);
    record.gold = n(record.gold) + count * materialPrice();
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      stone: n(record.stone),
      gold: record.gold,
      material: heldCount(record, { kind: 1, id: RAW_MATERIAL }),
    });
  },
});

export const tailorUpgradeCommands = [EvolutionCloth, DyeCloth, DisintegrateFashion, decomposedClothSale];
