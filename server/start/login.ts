// Login commands: real-name query, the login itself, channel, role creation and the servers used.
import { accrueOffline } from "../share/share-ad-rewards.ts";
import { noteLogin } from "../limited/limited-welfare.ts";
import { createHash } from "node:crypto";
import {
  atLogin,
  defineCommand,
  failure,
  ok,
  type CommandContext,
  type Reply,
  type SessionContext,
} from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { hasBidiControl, int, optional, str, tuple } from "../rpc/schema.ts";
import { dropToken, openSession, sessionEnd } from "../sessions/auth.ts";
import type { Db } from "../db/database.ts";
import {
  fixtureAccounts,
  fixtureCompanions,
  fixtureLoginServers,
  fixtureMaker,
  fixtureQuestRecords,
  fixtureSetups,
} from "../fixtures/accounts.ts";
import { writeQuestRecord } from "../quest/index.ts";
import { CURFEW_CODE, curfewStops, cutName, hasControl } from "../../rules/index.ts";
import { playerTimeZone } from "../days/days.ts";
import { brocadeFreeDraws } from "../draws/draws.ts";
import { loginRefusal } from "../share/share-realname.ts";
import { accountFamilyFields } from "../family/family-store.ts";
import { linkedUid } from "../share/share-accounts.ts";
import { withSevenTaskDay } from "../limited/limited-school.ts";
import { followRewardInfo, inviterOf } from "../share/share-invite.ts";
import {
  findByOpenid,
  findByUid,
  insertPlayer,
  newPlayerRecord,
  saveRecord,
  setChannel,
  type PlayerRow,
} from "../players/players.ts";
import { wornOf } from "../players/worn.ts";

export const openidArg = str({ min: 1, max: 64, pattern: /^[A-Za-z0-9_.@-]+$/ });
const channelArg = str({ min: 1, max: 64 });

function createFixture(db: Db, now: number, openid: string): PlayerRow | undefined {
  const make = fixtureAccounts[openid];
  if (!make) return undefined;
  const player = insertPlayer(db, { openid, ...make(now) }, now);
  const add = db.prepare("INSERT INTO login_servers (openid, server_id, last_at) VALUES (?, ?, ?)");
  (fixtureLoginServers[openid] ?? []).forEach((id, i) => add.run(openid, id, now - i - 1));
  for (const record of fixtureQuestRecords[openid] ?? []) writeQuestRecord(db, player.uid, record);
  for (const other of fixtureCompanions[openid] ?? []) accountOf(db, now, other);
  // Shared rows the fixture brings may change its record (a prize drawn), so it is read again.
  for (const setup of fixtureSetups[openid] ?? []) setup(db, player.uid, now);
  return findByUid(db, player.uid) ?? player;
}

/** The account of an open id; a fixture account is made on first use. */
function accountOf(db: Db, now: number, openid: string): PlayerRow | undefined {
  // An open id moved to another account (a link, a sync, a guest's carry-over) logs into that one.
  const moved = linkedUid(db, openid);
  const target = moved !== undefined ? findByUid(db, moved) : undefined;
  return target ?? findByOpenid(db, openid) ?? createFixture(db, now, openid);
}

fixtureMaker.make = (db, openid, now) => void accountOf(db, now, openid);

/** The caller's account; a fixture account is made on first use. */
const existing = (ctx: CommandContext, openid: string): PlayerRow | undefined =>
  accountOf(ctx.db, ctx.clock.now(), openid);

/** A new account's record; the invite code of its first login names its inviter, kept once. */
function newAccount(ctx: CommandContext, now: number, name: string, invite: string) {
  const record = newPlayerRecord(now, name || undefined);
  const inviter = inviterOf(invite);
  if (inviter !== undefined && findByUid(ctx.db, inviter)) record.invitedBy = inviter;
  return record;
}

/** The steps of the features at a login, each in a savepoint of its own: one that fails is logged. */
function runLoginSteps(ctx: SessionContext): void {
  for (const step of atLogin) {
    try {
      ctx.db.transaction(() => step(ctx))();
    } catch (err) {
      ctx.log(`a login step failed: ${(err as Error).stack ?? String(err)}`);
    }
  }
}

const notCaller = (ctx: CommandContext, openid: string) => openid !== ctx.caller.openid;

export const realNameQuery = defineCommand({
  name: "realNameQuery",
  access: "ticket",
  args: tuple(openidArg),
  run(ctx, [openid]) {
    if (notCaller(ctx, openid)) return failure(Code.forbidden);
    return ok({ birthday: existing(ctx, openid)?.birthday ?? 0 });
  },
});

const hexMd5 = (text: string) => createHash("md5").update(text).digest("hex");

/** Refused login of a minor during the curfew (22:00 to 08:00 in the players' time zone). */
export { CURFEW_CODE };

export const OAuth = defineCommand({
  name: "OAuth",
  access: "ticket",
  args: tuple(
    openidArg,
    str({ min: 32, max: 32, pattern: /^[0-9a-fA-F]{32}$/ }),
    optional(str({ max: 64 }), ""),
    optional(str({ max: 64 }), ""),
    optional(channelArg, "testGame"),
    str({ oneOf: ["Android", "IOS", "PC"] }),
  ),
  run(ctx, [openid, md5, nickname, invite, claimed]): Reply {
    if (notCaller(ctx, openid) || md5.toLowerCase() !== hexMd5(openid)) return failure(Code.forbidden);
    // The channel is the login provider's word on the ticket; a page that names another is refused.
    const channel = ctx.caller.channel;
    if (claimed !== channel) return failure(Code.forbidden);
    const now = ctx.clock.now();
    // A new account takes the page's nickname, else the ticket's; one holding a control character or
    // a bidirectional control is no name, and the player names herself at her role.
    const name = cutName(
      [nickname, ctx.caller.nickname].find((n) => n && !hasControl(n) && !hasBidiControl(n)) ?? "",
    );
    const found =
      existing(ctx, openid) ??
      insertPlayer(ctx.db, { openid, record: newAccount(ctx, now, name, invite) }, now);
    if (found.banned) return failure(Code.banned);
    if (curfewStops(found.birthday, now, playerTimeZone())) return failure(CURFEW_CODE);
    const refused = loginRefusal(ctx.db, found.uid, found.birthday, now);
    if (refused !== undefined) return failure(refused);
    // What waited for her return is done first, and her account read after it.
    runLoginSteps({ ...ctx, uid: found.uid });
    const player = findByUid(ctx.db, found.uid) ?? found;
    const record = withSevenTaskDay({ ...player.record, loginTimes: player.record.loginTimes + 1 }, now);
    accrueOffline(ctx.db, player.uid, record, now);
    noteLogin(record, now);
    saveRecord(ctx.db, player.uid, record);
    setChannel(ctx.db, player.uid, channel);
    // The ticket is spent by this login. A login on a session (the page back at its start) keeps that
    // session, the chat socket opened on it going on, and opens none: a session never renews itself.
    // Only when the open id has moved to another account does it get a session of that account,
    // which ends when the calling one would have. The oldest sessions past a player's limit end.
    let token: string | undefined;
    if (ctx.caller.uid === undefined) {
      dropToken(ctx.db, ctx.caller);
      token = openSession(ctx.db, player.uid, openid, now, ctx.sessionTtlMs);
    } else if (ctx.caller.uid !== player.uid) {
      const until = sessionEnd(ctx.db, ctx.caller.tokenHash) ?? now;
      token = openSession(ctx.db, player.uid, openid, now, ctx.sessionTtlMs, until);
    }
    const extra = { id: player.guide, ...wornOf(player) };
    // The brocade draw's free draws of the day arrive with the account.
    const draw = brocadeFreeDraws(ctx.db, player.uid, now);
    const followed = followRewardInfo({ ...player, channel }, now);
    const data = { ...record, ...accountFamilyFields(ctx.db, player.uid), draw, followRewardInfo: followed };
    return token === undefined ? ok(data, extra) : { ...ok(data, extra), token };
  },
});

export const setUserChannel = defineCommand({
  name: "setUserChannel",
  access: "session",
  args: tuple(channelArg),
  // The page reports its build's channel; the account keeps the channel its login ticket named,
  // which the payment switches, the minors' limits, the views and the gifts read.
  run() {
    return ok();
  },
});

/** Ends the caller's session: its token answers 401 from now on and its chat sockets are closed.
 * Her sessions on other devices stay. */
export const logout = defineCommand({
  name: "logout",
  access: "session",
  args: tuple(),
  run(ctx) {
    dropToken(ctx.db, ctx.caller);
    return ok();
  },
});

export const createRole = defineCommand({
  name: "createRole",
  access: "session",
  args: tuple(
    str({ oneOf: ["Icon_entry_photo1", "Icon_entry_photo2", "Icon_entry_photo3"] }),
    str({ min: 1, max: 64, pattern: /^\S+$/, plain: true }),
    optional(int({ min: 0, max: 0, fromText: true }), 0),
    optional(str({ max: 64 }), ""),
  ),
  run(ctx, [head, nickname]) {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    // A role is created once; renaming has its own command.
    if (player.record.nickName) return failure(Code.forbidden);
    const record = { ...player.record, nickName: cutName(nickname), headImg: head, iconImage: head };
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ user: record });
  },
});

export const getLoginServerInfo = defineCommand({
  name: "getLoginServerInfo",
  access: "ticket",
  args: tuple(openidArg),
  run(ctx, [openid]) {
    if (notCaller(ctx, openid)) return failure(Code.forbidden);
    existing(ctx, openid);
    const ids = ctx.db
      .prepare("SELECT server_id FROM login_servers WHERE openid = ? ORDER BY last_at DESC")
      .all(openid)
      .map((r) => (r as { server_id: string }).server_id);
    return ok({ serverlist: JSON.stringify({ data: ids }) });
  },
});

/** The server the player of this open id logged in to last, or nothing before any. */
export function lastLoginServer(db: Db, openid: string): string | undefined {
  const r = db
    .prepare("SELECT server_id FROM login_servers WHERE openid = ? ORDER BY last_at DESC LIMIT 1")
    .get(openid) as { server_id: string } | undefined;
  return r?.server_id;
}

export const sendLoginServerInfo = defineCommand({
  name: "sendLoginServerInfo",
  access: "session",
  args: tuple(openidArg, str({ min: 1, max: 32 })),
  run(ctx, [openid, serverId]) {
    if (notCaller(ctx, openid)) return failure(Code.forbidden);
    if (!Object.hasOwn(ctx.servers(), serverId)) return failure(Code.notFound);
    ctx.db
      .prepare(
        `INSERT INTO login_servers (openid, server_id, last_at) VALUES (?, ?, ?)
         ON CONFLICT (openid, server_id) DO UPDATE SET last_at = excluded.last_at`,
      )
      .run(openid, serverId, ctx.clock.now());
    return ok();
  },
});

export const loginCommands = [
  realNameQuery,
  OAuth,
  setUserChannel,
  logout,
  createRole,
  getLoginServerInfo,
  sendLoginServerInfo,
];
