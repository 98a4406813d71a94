// Friendship suits: each `friend_base` row unlocks when enough friends stand at an intimacy from
// the player's side; the player claims it once (its clothes into her bag) and may then give it to
// one friend, as many suits in all as her title's `send_times` allows. Claims and gifts are kept
// on the account as `friendSuits` (suit id -> 2 claimed, 3 given).
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { friendSides, isFriend } from "./friend-store.ts";
import { suitClothes } from "../quest/index.ts";
import friendBaseRows from "../../data/tables/friend_base.json" with { type: "json" };
import titleRows from "../../data/tables/title_base.json" with { type: "json" };

const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

interface FriendBaseRow {
  id: number;
  suit: number;
  friend_num: number;
  num: number;
}

const rows = (friendBaseRows as FriendBaseRow[]).slice().sort((a, b) => a.id - b.id);
const rowOf = (id: number): FriendBaseRow | undefined => rows.find((r) => r.id === id);

/** The clothes of a friendship suit as rewards, one of each. */
export const suitRewards = (suitId: number): Reward[] =>
  (suitClothes.get(suitId) ?? []).map((id) => ({ type: 2, id, num: 1 }));

/** Friendship suits a player of this title may give; an unknown title gives none. */
export const sendTimes = (titleId: unknown): number =>
  num((titleRows as { id: number; send_times?: unknown }[]).find((r) => r.id === num(titleId))?.send_times);

/** The kept claims and gifts of an account. */
function kept(record: AccountRecord): Record<string, number> {
  const v = record.friendSuits;
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, number>) : {};
}

/** The state of every friendship suit: 0 locked, 1 open to claim, 2 claimed, 3 given. */
export function friendSuitStates(db: Db, uid: number, record: AccountRecord): Record<string, number> {
  const favers = friendSides(db, uid).map((s) => num(s.faver));
  const done = kept(record);
  const out: Record<string, number> = {};
  for (const row of rows) {
    const own = num(done[String(row.id)]);
    if (own === 2 || own === 3) out[String(row.id)] = own;
    else out[String(row.id)] = favers.filter((f) => f >= num(row.num)).length >= num(row.friend_num) ? 1 : 0;
  }
  return out;
}

/** The friendship red-dot count: suits open to claim. */
export function friendSuitPoint(db: Db, uid: number, record: AccountRecord): number {
  return Object.values(friendSuitStates(db, uid, record)).filter((s) => s === 1).length;
}

const idArg = int({ min: 1, fromText: true });

export const viewFriendSuit = defineCommand({
  name: "viewFriendSuit",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    return ok(friendSuitStates(ctx.db, ctx.uid, me.record));
  },
});

export const postFriendFavorSuit = defineCommand({
  name: "postFriendFavorSuit",
  access: "session",
  args: tuple(idArg),
  run(ctx: SessionContext, [id]: [number]) {
    const me = findByUid(ctx.db, ctx.uid);
    const row = rowOf(id);
    if (!me || !row) return failure(Code.notFound);
    if (friendSuitStates(ctx.db, ctx.uid, me.record)[String(id)] !== 1) return failure(Code.forbidden);
    const award = suitRewards(num(row.suit));
    if (award.length === 0) return failure(Code.notFound);
    const record = me.record;
    grantRewards(ctx.db, ctx.uid, record, award);
    record.friendSuits = { ...kept(record), [String(id)]: 2 };
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award });
  },
});

export const giveFriendSuit = defineCommand({
  name: "giveFriendSuit",
  access: "session",
  args: tuple(idArg, idArg),
  run(ctx: SessionContext, [id, friendId]: [number, number]) {
    const me = findByUid(ctx.db, ctx.uid);
    const row = rowOf(id);
    if (!me || !row) return failure(Code.notFound);
    const done = kept(me.record);
    if (num(done[String(id)]) !== 2) return failure(Code.forbidden);
    if (friendId === ctx.uid || !isFriend(ctx.db, ctx.uid, friendId)) return failure(Code.forbidden);
    // Every suit given so far counts against the title's allowance.
    const given = Object.values(done).filter((s) => num(s) === 3).length;
    if (given >= sendTimes(me.record.title_id)) return failure(Code.forbidden);
    const friend = findByUid(ctx.db, friendId);
    if (!friend) return failure(Code.notFound);
    grantRewards(ctx.db, friendId, friend.record, suitRewards(num(row.suit)));
    saveRecord(ctx.db, friendId, friend.record);
    me.record.friendSuits = { ...done, [String(id)]: 3 };
    saveRecord(ctx.db, ctx.uid, me.record);
    return ok({});
  },
});

export const friendSuitCommands = [viewFriendSuit, postFriendFavorSuit, giveFriendSuit];
