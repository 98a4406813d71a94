// Channel accounts and one-time rewards of channel hooks. The desktop shortcut and the platform's
// collect reward share one flag and pay once; the cover reward pays once. An account hands out a
// one-time code (ten characters, ten minutes, one live code, five a day); a home channel's open id
// pasting it logs into the code's account from then on (a link), a sync makes both open ids log into
// the account of higher level until it is cancelled, and a guest id the channel vouched for at login
// is carried over once. The accounts themselves are never merged: every move only changes which
// account an open id logs into.
import { randomInt } from "node:crypto";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, str, tuple } from "../rpc/schema.ts";
import type { Db } from "../db/database.ts";
import { findByOpenid, findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { dayStart, serverDay } from "../days/days.ts";

export const accountSettings = {
  /** The shortcut reward: gold, diamonds, stamina and a prop. */
  desktopReward: [
    { type: 1, id: 100, num: 2000 },
    { type: 1, id: 101, num: 20 },
    { type: 1, id: 102, num: 10 },
    { type: 1, id: 107, num: 1 },
  ] as Reward[],
  /** The collect reward, in gold. */
  collectGold: 1000,
  /** The cover reward. */
  coverReward: [{ type: 1, id: 101, num: 30 }] as Reward[],
  codeLength: 10,
  codeTtlMs: 10 * 60 * 1000,
  codesPerDay: 5,
  /** Channels an open id must log in from to link to another account (web and app names). */
  homeChannels: ["vostrel", "tarsk"],
  /** The channel whose guests may carry their earlier account over. */
  guestChannel: "qutoutiao",
};

/** Letters and digits that cannot be misread for one another when typed from a copy. */
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

type LinkRow = { openid: string; uid: number; kind: string; partner: string | null };

/** The account an open id logs into when a move points it elsewhere. */
export function linkedUid(db: Db, openid: string): number | undefined {
  const row = db.prepare("SELECT uid FROM account_links WHERE openid = ?").get(openid) as
    { uid: number } | undefined;
  return row?.uid;
}

/** Records the earlier guest id the channel vouched for with a login ticket. */
export function vouchGuest(db: Db, openid: string, oldOpenid: string, channel: string): void {
  db.prepare(
    "INSERT INTO guest_vouches (openid, old_openid, channel) VALUES (?, ?, ?) ON CONFLICT(openid) DO UPDATE SET old_openid = excluded.old_openid, channel = excluded.channel",
  ).run(openid, oldOpenid, channel);
}

function account(ctx: SessionContext): { record: AccountRecord } | undefined {
  return findByUid(ctx.db, ctx.uid);
}

/** The shortcut reward (no argument) or the collect reward (1), once between them. */
export const shareDesktop = defineCommand({
  name: "shareDesktop",
  access: "session",
  args: tuple(optional(int({ min: 0, max: 1, fromText: true }), 0)),
  run(ctx, [kind]) {
    const player = account(ctx);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    if (num(record.shareDesktopTimes) >= 1) return failure(Code.forbidden);
    record.shareDesktopTimes = 1;
    if (kind === 1) {
      record.gold = num(record.gold) + accountSettings.collectGold;
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ gold: record.gold });
    }
    const award = accountSettings.desktopReward;
    grantRewards(ctx.db, ctx.uid, record, award);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ gold: record.gold, stone: record.stone, power: record.power, award });
  },
});

export const addCoverNum = defineCommand({
  name: "addCoverNum",
  access: "session",
  args: tuple(),
  run(ctx) {
    const player = account(ctx);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    if (num(record.coverNum) >= 1) return failure(Code.forbidden);
    record.coverNum = num(record.coverNum) + 1;
    const award = accountSettings.coverReward;
    grantRewards(ctx.db, ctx.uid, record, award);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ award });
  },
});

function newCode(): string {
  let code = "";
  for (let i = 0; i < accountSettings.codeLength; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export const userProduceRandNum = defineCommand({
  name: "userProduceRandNum",
  access: "session",
  args: tuple(optional(str({ max: 64 }), "")),
  run(ctx) {
    const now = ctx.clock.now();
    const since = dayStart(serverDay(now));
    const made = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM account_codes WHERE uid = ? AND made_at >= ?")
      .get(ctx.uid, since) as { n: number };
    if (made.n >= accountSettings.codesPerDay) return failure(Code.forbidden);
    // One live code an account: a new one ends the one before.
    ctx.db.prepare("UPDATE account_codes SET used = 1 WHERE uid = ? AND used = 0").run(ctx.uid);
    let code = newCode();
    while (ctx.db.prepare("SELECT 1 FROM account_codes WHERE code = ?").get(code)) code = newCode();
    ctx.db
      .prepare("INSERT INTO account_codes (code, uid, made_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(code, ctx.uid, now, now + accountSettings.codeTtlMs);
    return ok({ randNum: code });
  },
});

const codeArg = str({ min: 1, max: 32 });

/** Spends a pasted code of another account: 404 unknown, 403 used or expired, 400 the caller's own. */
function spendCode(ctx: SessionContext, pasted: string): { uid: number } | { code: number } {
  const code = pasted.trim().toUpperCase();
  const row = ctx.db.prepare("SELECT uid, expires_at, used FROM account_codes WHERE code = ?").get(code) as
    { uid: number; expires_at: number; used: number } | undefined;
  if (!row || !findByUid(ctx.db, row.uid)) return { code: Code.notFound };
  if (row.used || row.expires_at <= ctx.clock.now()) return { code: Code.forbidden };
  if (row.uid === ctx.uid) return { code: Code.badArgument };
  ctx.db.prepare("UPDATE account_codes SET used = 1 WHERE code = ?").run(code);
  return { uid: row.uid };
}

/** The open id that logs into an account of its own (the sessions' open id for the caller). */
const ownOpenid = (ctx: SessionContext): string => ctx.caller.openid;

export const userChannelChange = defineCommand({
  name: "userChannelChange",
  access: "session",
  args: tuple(codeArg),
  run(ctx, [code]) {
    if (!accountSettings.homeChannels.includes(ctx.caller.channel)) return failure(Code.forbidden);
    const spent = spendCode(ctx, code);
    if ("code" in spent) return failure(spent.code);
    const openid = ownOpenid(ctx);
    ctx.db
      .prepare(
        "INSERT INTO account_links (openid, uid, kind, partner) VALUES (?, ?, 'link', NULL) ON CONFLICT(openid) DO UPDATE SET uid = excluded.uid, kind = 'link', partner = NULL",
      )
      .run(openid, spent.uid);
    return ok();
  },
});

export const userChannelRelation = defineCommand({
  name: "userChannelRelation",
  access: "session",
  args: tuple(codeArg, optional(str({ max: 64 }), "")),
  run(ctx, [code]) {
    const spent = spendCode(ctx, code);
    if ("code" in spent) return failure(spent.code);
    const mine = findByUid(ctx.db, ctx.uid);
    const theirs = findByUid(ctx.db, spent.uid);
    const other = theirs?.openid;
    if (!mine || !theirs || !other) return failure(Code.notFound);
    // The account of higher level wins; the code's on a tie. The other is kept as it is.
    const winner = num(mine.record.level) > num(theirs.record.level) ? ctx.uid : spent.uid;
    const me = ownOpenid(ctx);
    const put = ctx.db.prepare(
      "INSERT INTO account_links (openid, uid, kind, partner) VALUES (?, ?, 'sync', ?) ON CONFLICT(openid) DO UPDATE SET uid = excluded.uid, kind = 'sync', partner = excluded.partner",
    );
    put.run(me, winner, other);
    put.run(other, winner, me);
    return ok();
  },
});

export const userChannelRelationCancel = defineCommand({
  name: "userChannelRelationCancel",
  access: "session",
  args: tuple(),
  run(ctx) {
    const me = ownOpenid(ctx);
    const row = ctx.db.prepare("SELECT * FROM account_links WHERE openid = ? AND kind = 'sync'").get(me) as
      LinkRow | undefined;
    if (!row) return failure(Code.notFound);
    const drop = ctx.db.prepare("DELETE FROM account_links WHERE openid = ? AND kind = 'sync'");
    drop.run(me);
    if (row.partner) drop.run(row.partner);
    return ok();
  },
});

/** The earlier guest id the channel vouched for this open id, when it names an account. */
function vouched(ctx: SessionContext, id: string): { uid: number; channel: string } | undefined {
  const row = ctx.db
    .prepare("SELECT old_openid, channel FROM guest_vouches WHERE openid = ?")
    .get(ownOpenid(ctx)) as { old_openid: string; channel: string } | undefined;
  if (!row || row.old_openid !== id || id === ownOpenid(ctx)) return undefined;
  const player = findByOpenid(ctx.db, id);
  return player && { uid: player.uid, channel: row.channel };
}

export const queryAccountOpenId = defineCommand({
  name: "queryAccountOpenId",
  access: "session",
  args: tuple(str({ min: 1, max: 64 })),
  run(ctx, [id]) {
    const found = vouched(ctx, id);
    const moved = linkedUid(ctx.db, ownOpenid(ctx)) !== undefined;
    return ok({ flag: !!found && !moved });
  },
});

export const qutoutiaoTongbu = defineCommand({
  name: "qutoutiaoTongbu",
  access: "session",
  args: tuple(str({ min: 1, max: 64 }), str({ max: 64 })),
  run(ctx, [id, channel]) {
    const found = vouched(ctx, id);
    if (!found || channel !== accountSettings.guestChannel || found.channel !== accountSettings.guestChannel)
      return failure(Code.forbidden);
    const me = ownOpenid(ctx);
    if (linkedUid(ctx.db, me) !== undefined) return failure(Code.forbidden);
    ctx.db
      .prepare("INSERT INTO account_links (openid, uid, kind, partner) VALUES (?, ?, 'carry', ?)")
      .run(me, found.uid, id);
    return ok();
  },
});

export const shareAccountCommands = [
  shareDesktop,
  addCoverNum,
  userProduceRandNum,
  userChannelChange,
  userChannelRelation,
  userChannelRelationCancel,
  queryAccountOpenId,
  qutoutiaoTongbu,
];
