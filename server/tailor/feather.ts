// Commands of suit feathering: one feathering of a collected suit, which spends the stage's
// materials and turns one to three parts not yet at the stage into their next version, and the rites
// offering of diamonds and petals that raises the player's rites level. The server draws the parts,
// checks and takes the costs and keeps the state; a refusal changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { drawPercent } from "../app/random-draws.ts";
import { featherState } from "../collection/index.ts";
import { give, heldCount, take, TailorCode } from "./tailor.ts";
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import riteRows from "../../data/tables/sublimate_sacrifices.json" with { type: "json" };
import { spent } from "../players/progress.ts";

/** The rites level at which offerings are refused. */
export const TOP_RITES_LEVEL = 5;

interface SuitRow {
  id: number;
  fashionId?: unknown;
  suit1?: unknown;
  suit2?: unknown;
  cost1?: unknown;
  cost2?: unknown;
}

const list = (v: unknown): number[] =>
  v === undefined || v === null || String(v) === "-1"
    ? []
    : String(v)
        .split("|")
        .map(Number)
        .filter((x) => Number.isSafeInteger(x) && x > 0);

/** Materials "prop|count" joined by "#"; a malformed list is refused. */
function costOf(text: unknown): { id: number; count: number }[] | undefined {
  if (text === undefined || text === null || text === "") return [];
  const out = [];
  for (const e of String(text).split("#")) {
    const [id, count] = e.split("|").map(Number);
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(count) || id! <= 0 || count! <= 0)
      return undefined;
    out.push({ id: id!, count: count! });
  }
  return out;
}

const suits = new Map((suitRows as SuitRow[]).map((r) => [Number(r.id), r]));
const rites = ((riteRows as Record<string, unknown>[]).find((r) => Number(r.id) === 1) ?? {}) as Record<
  string,
  unknown
>;
const riteList = (field: string): number[] =>
  String(rites[field] ?? "")
    .split("|")
    .filter((s) => s !== "")
    .map(Number);

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
/** The entry of a rites list for a level: entry 0 serves levels 0 and 1. */
const atLevel = (values: number[], level: number): number => values[Math.max(level - 1, 0)] ?? 0;

const me = (ctx: SessionContext): AccountRecord | undefined => findByUid(ctx.db, ctx.uid)?.record;
const collected = (record: AccountRecord, suitId: number): boolean =>
  Array.isArray(record.Emotion) && (record.Emotion as unknown[]).map(Number).includes(suitId);

/** The suit's feather level from its kept state: 0 untouched, 1 first stage under way, 2 after. */
export function featherLevel(row: SuitRow, state: Record<string, number[]> | undefined): number {
  if (state?.["2"]) return 2;
  const first = state?.["1"];
  if (!first) return 0;
  const done = new Set(first);
  return list(row.suit1).every((p) => done.has(p)) ? 2 : 1;
}

/** How many parts a feathering turns at a rites level: one, two or three by the level's chances. */
function drawCount(level: number): number {
  const roll = drawPercent();
  const one = atLevel(riteList("suc"), level);
  const two = atLevel(riteList("suc_big"), level);
  return roll < one ? 1 : roll < one + two ? 2 : 3;
}

export const fashionUpgrade = defineCommand({
  name: "fashionUpgrade",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ fromText: true })),
  run(ctx: SessionContext, [suitId, stage]: [number, number]) {
    const record = me(ctx);
    const row = suits.get(suitId);
    if (!record || !row) return failure(Code.notFound);
    const first = list(row.suit1);
    if (first.length === 0 || !collected(record, suitId)) return failure(Code.forbidden);
    const all = featherState(record.suitUpgradeData);
    const state = all[String(suitId)] ?? {};
    const current = Math.max(featherLevel(row, state), 1);
    const target = current === 1 ? first : list(row.suit2);
    const previous = current === 1 ? list(row.fashionId) : first;
    const done = new Set(state[String(current)] ?? []);
    const open = target.map((p, j) => j).filter((j) => !done.has(target[j]!));
    if (stage !== current || open.length === 0 || target.length !== previous.length)
      return failure(Code.badArgument);
    const cost = costOf(current === 1 ? row.cost1 : row.cost2);
    if (!cost) return failure(Code.notFound);
    if (cost.some((m) => heldCount(record, { kind: 1, id: m.id }) < m.count))
      return failure(TailorCode.noMaterial);
    for (const m of cost) take(record, { kind: 1, id: m.id }, m.count);
    const count = Math.min(drawCount(n(record.suitLevel)), open.length);
    const picked: number[] = [];
    for (let k = 0; k < count; k++) {
      const at = Math.min(Math.floor((drawPercent() / 100) * open.length), open.length - 1);
      picked.push(open.splice(at, 1)[0]!);
    }
    picked.sort((a, b) => a - b);
    const before = picked.map((j) => previous[j]!);
    const after = picked.map((j) => target[j]!);
    for (const id of after) give(ctx, record, { kind: 2, id }, 1);
    state[String(current)] = [...done, ...after];
    all[String(suitId)] = state;
    record.suitUpgradeData = all;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      upgradeNum: after.length,
      state: current,
      fashionId: before,
      nextFashionId: after,
    });
  },
});

/** Experience and level after an offering's points: each level's need is spent in turn. */
export function raiseRites(level: number, exp: number, points: number): { level: number; exp: number } {
  const needs = riteList("exp");
  let l = Math.max(level, 1);
  let e = exp + points;
  for (;;) {
    const need = atLevel(needs, l);
    if (need <= 0 || e < need || l >= TOP_RITES_LEVEL) break;
    e -= need;
    l += 1;
  }
  return { level: l, exp: e };
}

export const suitLevelUp = defineCommand({
  name: "suitLevelUp",
  access: "session",
  args: tuple(int({ min: 0, fromText: true }), int({ min: 0, fromText: true })),
  run(ctx: SessionContext, [diamonds, petals]: [number, number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    if (diamonds === 0 && petals === 0) return failure(Code.badArgument);
    if (n(record.suitLevel) >= TOP_RITES_LEVEL) return failure(Code.forbidden);
    if (n(record.stone) < diamonds) return failure(Code.noStone);
    if (n(record.dianQuan) < petals) return failure(Code.petalsShort);
    record.stone = n(record.stone) - diamonds;
    record.dianQuan = n(record.dianQuan) - petals;
    spent(ctx, "stone", diamonds);
    spent(ctx, "ticket", petals);
    const next = raiseRites(n(record.suitLevel), n(record.suitExp), 2 * diamonds + 5 * petals);
    record.suitLevel = next.level;
    record.suitExp = next.exp;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ stone: record.stone, dianQuan: record.dianQuan, suitLevel: next.level, suitExp: next.exp });
  },
});

export const featherCommands = [fashionUpgrade, suitLevelUp];
