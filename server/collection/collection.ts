// Commands of the collection: a collected suit's completion award, taken once, and the feather state
// of the player's suits. Whether the suit exists, is collected and was claimed is decided here; a
// refusal changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { grantRewards } from "../players/grants.ts";
import suitRows from "../../data/tables/suit.json" with { type: "json" };

interface Award {
  type: number;
  id: number;
  num: number;
}

/** A suit's award "type|id|count", or nothing when the row has none or a malformed one. */
export function suitAward(text: unknown): Award | undefined {
  const [type, id, count] = String(text ?? "")
    .split("|")
    .map(Number);
  if (![type, id, count].every((v) => Number.isSafeInteger(v) && v! > 0)) return undefined;
  if (![1, 2, 3].includes(type!)) return undefined;
  return { type: type!, id: id!, num: count! };
}

const awards = new Map(
  (suitRows as { id: number; award?: unknown }[]).map((r) => [Number(r.id), suitAward(r.award)]),
);

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

export const getSuitAward = defineCommand({
  name: "getSuitAward",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [suitId]: [number]) {
    const record = findByUid(ctx.db, ctx.uid)?.record;
    if (!record || !awards.has(suitId)) return failure(Code.notFound);
    const award = awards.get(suitId);
    if (!award) return failure(Code.notFound);
    if (!ids(record.Emotion).includes(suitId)) return failure(Code.forbidden);
    const claimed = ids(record.suitAward);
    if (claimed.includes(suitId)) return failure(Code.forbidden);
    grantRewards(ctx.db, ctx.uid, record, [award]);
    record.suitAward = [...claimed, suitId];
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award: [award] });
  },
});

/** The feather state kept in the record: suit id -> level ("1", "2") -> piece ids; malformed entries are left out. */
export function featherState(v: unknown): Record<string, Record<string, number[]>> {
  const out: Record<string, Record<string, number[]>> = {};
  if (!v || typeof v !== "object" || Array.isArray(v)) return out;
  for (const [suit, levels] of Object.entries(v as Record<string, unknown>)) {
    if (!levels || typeof levels !== "object" || Array.isArray(levels)) continue;
    const kept: Record<string, number[]> = {};
    for (const [level, pieces] of Object.entries(levels as Record<string, unknown>))
      if (Array.isArray(pieces)) kept[level] = pieces.map(Number).filter(Number.isSafeInteger);
    out[suit] = kept;
  }
  return out;
}

/** The feather state of the player's suits with the feather experience and level. */
export const viewSuit = defineCommand({
  name: "viewSuit",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = findByUid(ctx.db, ctx.uid)?.record;
    if (!record) return failure(Code.notFound);
    return ok({
      suitUpgradeData: featherState(record.suitUpgradeData),
      suitExp: Number(record.suitExp) || 0,
      suitLevel: Number(record.suitLevel) || 0,
    });
  },
});

export const collectionCommands = [getSuitAward, viewSuit];
