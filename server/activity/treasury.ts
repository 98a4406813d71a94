// The treasury: fragments compose into their row's prop, and props (packs) are used for one of the
// row's offers. Counts of fragments and props are kept in `SideStoryNum`. A pack's offer of a suit
// gives every piece; the reply names the suit (type 6), and a background as type 4.
import { defineCommand, failure, ok } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import composeRows from "../../data/tables/prop_compose_base.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };
const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

const rows = new Map((composeRows as Row[]).map((r) => [n(r.id), r]));
const suits = new Map((suitRows as Row[]).map((r) => [n(r.id), r]));

/** The offers of a pack: "type|id|count" joined by "#"; a background is type 0 there. */
export function offersOf(text: unknown): Reward[] {
  if (text === -1 || text === "-1" || text === undefined || text === null) return [];
  return String(text)
    .split("#")
    .map((p) => p.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every(Number.isSafeInteger) && p[2]! > 0)
    .map(([type, id, num]) => ({ type: type === 0 ? 4 : type!, id: id!, num: num! }));
}

/** What granting a reward puts in the account: a suit is its pieces. */
function granted(r: Reward): Reward[] {
  if (r.type !== 6) return [r];
  return String(suits.get(r.id)?.fashionId ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0)
    .map((id) => ({ type: 2, id, num: r.num }));
}

const countArg = int({ min: -99_999_999, max: 99_999_999, fromText: true });
const idArg = int({ min: 1, max: 99_999_999, fromText: true });

export const propCompose = defineCommand({
  name: "propCompose",
  access: "session",
  args: tuple(idArg, countArg),
  run(ctx, [id, count]) {
    const row = rows.get(id);
    if (!row || n(row.compose_prop_id) === -1 || n(row.prop_id) === -1 || n(row.num) <= 0)
      return failure(Code.notFound);
    if (count < 1) return failure(Code.badArgument);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const fragment = { kind: 1, id: n(row.compose_prop_id) };
    const need = count * n(row.num);
    if (heldCount(record, fragment) < need) return failure(Code.propShort);
    takeItem(record, fragment, need);
    const award = [{ type: 1, id: n(row.prop_id), num: count }];
    grantRewards(ctx.db, ctx.uid, record, award);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award });
  },
});

/** Uses `num` packs of a row: the chosen offer for each, or with -1 one drawn per pack. */
export const propUse = defineCommand({
  name: "propUse",
  access: "session",
  args: tuple(idArg, int({ min: -1, max: 999, fromText: true }), countArg),
  run(ctx, [id, choice, count]) {
    const row = rows.get(id);
    if (!row || n(row.prop_id) === -1) return failure(Code.notFound);
    const offers = offersOf(row.reward_list);
    if (count < 1 || offers.length === 0 || choice >= offers.length) return failure(Code.badArgument);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const pack = { kind: 1, id: n(row.prop_id) };
    if (heldCount(record, pack) < count) return failure(Code.propShort);
    takeItem(record, pack, count);
    const picks: Reward[] = [];
    for (let i = 0; i < count; i++) {
      const at =
        choice >= 0 ? choice : Math.min(offers.length - 1, Math.floor((drawPercent() / 100) * offers.length));
      const offer = offers[at]!;
      const same = picks.find((p) => p.type === offer.type && p.id === offer.id);
      if (same) same.num += offer.num;
      else picks.push({ ...offer });
    }
    grantRewards(ctx.db, ctx.uid, record, picks.flatMap(granted));
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award: picks });
  },
});

export const treasuryCommands = [propCompose, propUse];
