// The family's members: the member list and the applications, agreeing and refusing, changes of
// position (hand over, appoint, relieve, lower), kicking, impeaching an absent patriarch and the
// messages members write each other. Every right is decided here from the store's positions and the
// `guild_exp` caps of the family's level; targets are always looked up in the caller's own family.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, keptFailure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, str, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, newRecord } from "../players/players.ts";
import { addNotice, Kind } from "../friends/index.ts";
import { fixtureAccounts, fixtureCompanions, fixtureSetups } from "../fixtures/accounts.ts";
import { collectionSum } from "../../rules/index.ts";
import { dayStart, serverDay } from "../days/days.ts";
import {
  addApplication,
  addMember,
  capOf,
  familyById,
  insertFamily,
  levelRow,
  memberCount,
  memberOf,
  membersOf,
  Position,
  removeApplication,
  removeMember,
  syncAccount,
  waitSeconds,
  type FamilyRow,
  type MemberRow,
} from "./family-store.ts";
import { FamilyCode } from "./family.ts";

/** The patriarch may be impeached after this long without a login. */
export const IMPEACH_ABSENT_MS = 15 * 86_400_000;
/** Week contribution an impeacher needs. */
export const IMPEACH_WEEK_CONTRIBUTION = 130;
export const MESSAGE_MAX = 40;

const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** The player's latest login on any server, in ms; undefined when she never logged in. */
export function lastLoginAt(db: Db, uid: number): number | undefined {
  const p = findByUid(db, uid);
  if (!p) return undefined;
  const row = db.prepare("SELECT MAX(last_at) AS at FROM login_servers WHERE openid = ?").get(p.openid) as {
    at: number | null;
  };
  return row.at ?? undefined;
}

function memberRecord(db: Db, m: MemberRow): Record<string, unknown> {
  const r = findByUid(db, m.uid)?.record ?? ({} as Record<string, unknown>);
  const at = lastLoginAt(db, m.uid);
  return {
    uid: m.uid,
    nickName: String(r.nickName ?? ""),
    iconImage: String(r.iconImage ?? ""),
    position: m.position,
    vipLevel: num(r.vipLevel),
    level: num(r.level),
    contribute: m.contribute,
    weekContri: m.week_contribute,
    score: m.score,
    collectNum: collectionSum(r.collectNum),
    ...(at === undefined ? {} : { loginSecTime: Math.floor(at / 1000) }),
  };
}

/** The caller's membership and family, or the failure to answer. */
function mine(ctx: SessionContext): { me: MemberRow; f: FamilyRow } | Reply {
  const me = memberOf(ctx.db, ctx.uid);
  const f = me && familyById(ctx.db, me.family_id);
  if (!me || !f) return failure(FamilyCode.noFamily);
  return { me, f };
}

/** The caller's family and a target member of it (never the caller), or the failure to answer. */
function withTarget(
  ctx: SessionContext,
  uid: number,
): { me: MemberRow; f: FamilyRow; them: MemberRow } | Reply {
  const got = mine(ctx);
  if ("success" in got) return got;
  const them = memberOf(ctx.db, uid);
  if (!them || them.family_id !== got.f.id || uid === ctx.uid) return failure(Code.notFound);
  return { ...got, them };
}

const countAt = (db: Db, familyId: number, position: number): number =>
  membersOf(db, familyId).filter((m) => m.position === position).length;

const setPosition = (db: Db, uid: number, position: number): void => {
  db.prepare("UPDATE family_members SET position = ? WHERE uid = ?").run(position, uid);
};

/** Whether a position still has room in the family at its level. */
function hasRoom(db: Db, f: FamilyRow, position: number): boolean {
  const row = levelRow(f.level);
  const cap = position === Position.deputy ? row.Deputy : row.elite;
  return countAt(db, f.id, position) < cap;
}

export const FamilyMemberListView = defineCommand({
  name: "FamilyMemberListView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const got = mine(ctx);
    if ("success" in got) return got;
    return ok({ members: membersOf(ctx.db, got.f.id).map((m) => memberRecord(ctx.db, m)) });
  },
});

interface ApplicationRow {
  uid: number;
  family_id: number;
  applied_at: number;
}
const applicationsOf = (db: Db, familyId: number): ApplicationRow[] =>
  db
    .prepare("SELECT * FROM family_applications WHERE family_id = ? ORDER BY applied_at, uid")
    .all(familyId) as ApplicationRow[];

export const FamilyApplyView = defineCommand({
  name: "FamilyApplyView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const got = mine(ctx);
    if ("success" in got) return got;
    const list = applicationsOf(ctx.db, got.f.id).map((a) => {
      const r = findByUid(ctx.db, a.uid)?.record ?? ({} as Record<string, unknown>);
      return {
        uid: a.uid,
        nickName: String(r.nickName ?? ""),
        iconImage: String(r.iconImage ?? ""),
        vipLevel: num(r.vipLevel),
        Complete: Math.min(1, Math.max(0, num(r.Complete))),
      };
    });
    return ok({ list });
  },
});

const applyArg = tuple(int({ min: -1, fromText: true }));

/** Officers who handle applications: the patriarch and her deputies. */
function officer(ctx: SessionContext): { me: MemberRow; f: FamilyRow } | Reply {
  const got = mine(ctx);
  if ("success" in got) return got;
  if (got.me.position !== Position.patriarch && got.me.position !== Position.deputy)
    return failure(Code.forbidden);
  return got;
}

/** Seats one applicant; her application ends either way. False when she cannot join. */
function admit(ctx: SessionContext, f: FamilyRow, uid: number): boolean {
  removeApplication(ctx.db, uid, f.id);
  const now = ctx.clock.now();
  if (!findByUid(ctx.db, uid) || memberOf(ctx.db, uid) || waitSeconds(ctx.db, uid, now) > 0) return false;
  if (memberCount(ctx.db, f.id) >= capOf(f)) return false;
  addMember(ctx.db, uid, f.id, Position.member, now);
  return true;
}

/**
 * An application command: an officer handles one applicant (`one` answers the failure, if any)
 * or, with −1, every application of her family in the order they came.
 */
function applicationCommand(
  name: string,
  one: (ctx: SessionContext, f: FamilyRow, uid: number) => Reply | undefined,
) {
  return defineCommand({
    name,
    access: "session",
    args: applyArg,
    run(ctx: SessionContext, [uid]: [number]) {
      const got = officer(ctx);
      if ("success" in got) return got;
      if (uid === 0) return failure(Code.badArgument);
      const waiting = applicationsOf(ctx.db, got.f.id);
      if (uid === -1) {
        for (const a of waiting) one(ctx, got.f, a.uid);
        return ok({ applyId: -1 });
      }
      if (!waiting.some((a) => a.uid === uid)) return failure(Code.notFound);
      return one(ctx, got.f, uid) ?? ok({ applyId: uid });
    },
  });
}

// An agree that finds no room or an applicant who cannot join still ends the application, so the
// refusal keeps its change.
export const agreeFamilyApply = applicationCommand("agreeFamilyApply", (ctx, f, uid) =>
  admit(ctx, f, uid) ? undefined : keptFailure(Code.forbidden),
);

export const refuseFamilyApply = applicationCommand("refuseFamilyApply", (ctx, f, uid) => {
  removeApplication(ctx.db, uid, f.id);
  return undefined;
});

const targetArg = int({ min: 1, fromText: true });

/**
 * Moves a member of the caller's family to the position `decide` answers for the caller's and her
 * positions (undefined: no right). Deputy and elite seats are bounded by the level's caps; a
 * handover makes the caller an ordinary member.
 */
function moveMember(
  ctx: SessionContext,
  uid: number,
  decide: (viewer: number, target: number) => number | undefined,
): Reply {
  const got = withTarget(ctx, uid);
  if ("success" in got) return got;
  const to = decide(got.me.position, got.them.position);
  if (to === undefined) return failure(Code.forbidden);
  if ((to === Position.deputy || to === Position.elite) && !hasRoom(ctx.db, got.f, to))
    return failure(Code.forbidden);
  if (to === Position.patriarch) setPosition(ctx.db, ctx.uid, Position.member);
  setPosition(ctx.db, uid, to);
  syncBoth(ctx.db, ctx.uid, uid);
  return ok({});
}

const { member, elite, deputy, patriarch } = Position;

export const appointPosition = defineCommand({
  name: "appointPosition",
  access: "session",
  args: tuple(targetArg, int({ min: 1, max: 3, fromText: true })),
  run(ctx: SessionContext, [uid, position]: [number, number]) {
    return moveMember(ctx, uid, (V, T) => {
      if (position === patriarch) return V === patriarch ? patriarch : undefined;
      if (position === deputy) return V === patriarch && (T === member || T === elite) ? deputy : undefined;
      return V >= deputy && T === member ? elite : undefined;
    });
  },
});

export const dismissPosition = defineCommand({
  name: "dismissPosition",
  access: "session",
  args: tuple(targetArg, int({ min: 0, max: 1, fromText: true })),
  run(ctx: SessionContext, [uid, position]: [number, number]) {
    // The patriarch relieves deputies and elites and lowers deputies (a lowered deputy takes an
    // elite seat, bounded like an appointment); a deputy relieves elites.
    return moveMember(ctx, uid, (V, T) => {
      if (position === elite) return V === patriarch && T === deputy ? elite : undefined;
      const may = (V === patriarch && (T === deputy || T === elite)) || (V === deputy && T === elite);
      return may ? member : undefined;
    });
  },
});

export const kickFamily = defineCommand({
  name: "kickFamily",
  access: "session",
  args: tuple(targetArg),
  run(ctx: SessionContext, [uid]: [number]) {
    const got = withTarget(ctx, uid);
    if ("success" in got) return got;
    const { me, them } = got;
    // The patriarch kicks anyone else; a deputy kicks elites and members.
    const may =
      me.position === Position.patriarch ||
      (me.position === Position.deputy && them.position <= Position.elite && them.position >= 0);
    if (!may) return failure(Code.forbidden);
    removeMember(ctx.db, uid, ctx.clock.now());
    return ok({});
  },
});

/** Whether the caller may impeach her family's patriarch now. */
function mayImpeach(ctx: SessionContext, me: MemberRow): boolean {
  if (me.position !== Position.elite && me.position !== Position.deputy) return false;
  if (me.week_contribute < IMPEACH_WEEK_CONTRIBUTION) return false;
  const lead = membersOf(ctx.db, me.family_id).find((m) => m.position === Position.patriarch);
  if (!lead) return false;
  const at = lastLoginAt(ctx.db, lead.uid);
  return at === undefined || ctx.clock.now() - at >= IMPEACH_ABSENT_MS;
}

export const checkPatriarch = defineCommand({
  name: "checkPatriarch",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const got = mine(ctx);
    if ("success" in got) return got;
    return ok({ state: mayImpeach(ctx, got.me) });
  },
});

export const impeachPatriarch = defineCommand({
  name: "impeachPatriarch",
  access: "session",
  args: tuple(targetArg),
  run(ctx: SessionContext, [uid]: [number]) {
    const got = withTarget(ctx, uid);
    if ("success" in got) return got;
    if (got.them.position !== Position.patriarch || !mayImpeach(ctx, got.me)) return failure(Code.forbidden);
    setPosition(ctx.db, uid, Position.member);
    setPosition(ctx.db, ctx.uid, Position.patriarch);
    syncBoth(ctx.db, ctx.uid, uid);
    return ok({});
  },
});

export const sendFamilyMessage = defineCommand({
  name: "sendFamilyMessage",
  access: "session",
  args: tuple(targetArg, str({ max: 200, plain: true }), int({ min: 0, max: 1, fromText: true })),
  run(ctx: SessionContext, [uid, text, type]: [number, string, number]) {
    const length = [...text].length;
    if (length < 1 || length > MESSAGE_MAX || text.trim() === "") return failure(Code.badArgument);
    const me = memberOf(ctx.db, ctx.uid);
    const them = memberOf(ctx.db, uid);
    if (!me || !them || me.family_id !== them.family_id || uid === ctx.uid) return failure(Code.forbidden);
    // New messages come from the patriarch and her deputies; any member answers one.
    if (type === 0 && me.position !== Position.patriarch && me.position !== Position.deputy)
      return failure(Code.forbidden);
    addNotice(ctx.db, {
      owner: uid,
      kind: Kind.familyMessage,
      sender: ctx.uid,
      time: ctx.clock.now(),
      ref: me.family_id,
      fields: {
        sender_name: String(findByUid(ctx.db, ctx.uid)?.record.nickName ?? ""),
        sender_uid: ctx.uid,
        position: me.position,
        type,
        message: text,
      },
    });
    return ok({});
  },
});

const syncBoth = (db: Db, a: number, b: number): void => {
  syncAccount(db, a);
  syncAccount(db, b);
};

export const familyMemberCommands = [
  FamilyMemberListView,
  FamilyApplyView,
  agreeFamilyApply,
  refuseFamilyApply,
  appointPosition,
  dismissPosition,
  kickFamily,
  checkPatriarch,
  impeachPatriarch,
  sendFamilyMessage,
];

// Sample members. In 花间阁 the deputy logged in 59 minutes ago, the elite 23 hours ago, the first
// member at 23:50 yesterday, the others 15 and 16 days back; two members hold equal contributions;
// three applicants wait with collection rates 0.5, 1 and 0. The impeacher's own first login seeds
// 柳岸斋, whose patriarch was last seen 16 days ago and whose deputy (the impeacher) holds 130 week
// contribution; its one member never logged in.
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const APPLICANTS: [string, string, number][] = [
  ["dev-family-ap1", "紫苏", 0.5],
  ["dev-family-ap2", "青黛", 1],
  ["dev-family-ap3", "白芷", 0],
];
const IMPEACH_FAMILY = "柳岸斋";
const accountOf =
  (name: string, complete = 0) =>
  (now: number) => ({
    record: {
      ...newRecord(now - 20 * DAY, name),
      level: 22,
      iconImage: "Icon_entry_photo2",
      Complete: complete,
    },
    guide: "#1#2#3#",
  });
for (const [openid, name, complete] of APPLICANTS) fixtureAccounts[openid] = accountOf(name, complete);
fixtureAccounts["dev-family-absent"] = accountOf("柳岸旧主");
fixtureAccounts["dev-family-impeacher"] = accountOf("柳岸副手");
fixtureAccounts["dev-family-quiet"] = accountOf("柳岸新人");

function setLogin(db: Db, openid: string, at: number): void {
  db.prepare(
    `INSERT INTO login_servers (openid, server_id, last_at) VALUES (?, '1', ?)
     ON CONFLICT (openid, server_id) DO UPDATE SET last_at = excluded.last_at`,
  ).run(openid, at);
}

function seedMembers(db: Db, now: number): void {
  const lastNight = dayStart(serverDay(now)) - 10 * 60_000;
  const logins: [string, number][] = [
    ["dev-family-m1", now - 59 * 60_000],
    ["dev-family-m2", now - 23 * HOUR],
    ["dev-family-m3", lastNight],
    ["dev-family-m4", now - 15 * DAY],
    ["dev-family-m5", now - 16 * DAY],
  ];
  for (const [openid, at] of logins) setLogin(db, openid, at);
  const contributions: [string, number, number][] = [
    ["dev-family-m1", 300, 120],
    ["dev-family-m2", 200, 80],
    ["dev-family-m3", 50, 20],
    ["dev-family-m4", 50, 20],
    ["dev-family-m5", 10, 0],
  ];
  const set = db.prepare("UPDATE family_members SET contribute = ?, week_contribute = ? WHERE uid = ?");
  for (const [openid, total, week] of contributions) {
    const uid = findByOpenid(db, openid)?.uid;
    if (uid !== undefined) set.run(total, week, uid);
  }
  const lead = findByOpenid(db, "dev-family")?.uid;
  const f = lead === undefined ? undefined : memberOf(db, lead);
  if (!f) return;
  APPLICANTS.forEach(([openid], i) => {
    const uid = findByOpenid(db, openid)?.uid;
    if (uid !== undefined && !memberOf(db, uid)) addApplication(db, uid, f.family_id, now - (3 - i) * HOUR);
  });
}

function seedImpeachFamily(db: Db, now: number): void {
  const uid = (openid: string) => findByOpenid(db, openid)?.uid;
  const [lead, deputy, quiet] = [
    uid("dev-family-absent"),
    uid("dev-family-impeacher"),
    uid("dev-family-quiet"),
  ];
  if (lead === undefined || deputy === undefined || quiet === undefined) return;
  if (memberOf(db, lead) || memberOf(db, deputy) || memberOf(db, quiet)) return;
  const id = insertFamily(db, { name: IMPEACH_FAMILY, icon: "guild_photo_2", notice: "", approval: 0 }, now);
  addMember(db, lead, id, Position.patriarch, now - 40 * DAY);
  addMember(db, deputy, id, Position.deputy, now - 30 * DAY);
  addMember(db, quiet, id, Position.member, now - 20 * DAY);
  db.prepare("UPDATE family_members SET week_contribute = ? WHERE uid = ?").run(
    IMPEACH_WEEK_CONTRIBUTION,
    deputy,
  );
  setLogin(db, "dev-family-absent", now - 16 * DAY);
}

fixtureCompanions["dev-family"]!.push(...APPLICANTS.map(([openid]) => openid));
fixtureSetups["dev-family"]!.push((db, _uid, now) => seedMembers(db, now));
fixtureCompanions["dev-family-impeacher"] = ["dev-family-absent", "dev-family-quiet"];
(fixtureSetups["dev-family-impeacher"] ??= []).push((db, _uid, now) => seedImpeachFamily(db, now));
