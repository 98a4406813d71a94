// The family commands: the player's own family record and its officer counts, the ranked family
// list and the search, applying and withdrawing, founding and changing the settings, invitations
// and their acceptance. The player is always the session's; every family id is checked here.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, str, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, newRecord, saveRecord } from "../players/players.ts";
import { addNotice, hasNoticeOf, Kind, removeByRef } from "../friends/friend-notices.ts";
import { fixtureAccounts, fixtureCompanions, fixtureMaker, fixtureSetups } from "../fixtures/accounts.ts";
import {
  addApplication,
  addMember,
  capOf,
  deleteFamily,
  familyById,
  familyByName,
  insertFamily,
  levelRow,
  memberCount,
  memberOf,
  membersOf,
  patriarchOf,
  Position,
  listFacts,
  rankedPage,
  rankOf,
  searchFamilies,
  removeApplication,
  removeMember,
  updateSettings,
  waitSeconds,
  type FamilyRow,
} from "./family-store.ts";
import miscRows from "../../data/tables/misc.json" with { type: "json" };

/** Failure codes of the family. */
export const FamilyCode = {
  /** The player already belongs to a family. */
  inFamily: 137,
  /** The player left a family less than 24 hours ago. */
  waiting: 142,
  /** The player belongs to no family. */
  noFamily: 155,
  /** Ending the family failed; it stays as it was. */
  endFailed: 156,
} as const;

/** Ends a family, or answers the failure that leaves it as it was. */
function endFamily(ctx: SessionContext, id: number): Reply | undefined {
  try {
    deleteFamily(ctx.db, id);
    return undefined;
  } catch (err) {
    ctx.log(`ending family ${id} failed: ${(err as Error).stack ?? String(err)}`);
    return failure(FamilyCode.endFailed);
  }
}

const PAGE_ROWS = 6;
/** Families a search answers at most, as many as a list page: its results panel stacks them down
 * the screen. */
export const SEARCH_ROWS = PAGE_ROWS;
const ICONS = [
  "guild_photo_1",
  "guild_photo_2",
  "guild_photo_3",
  "guild_photo_4",
  "guild_photo_5",
  "guild_photo_6",
];
const NAME_MAX = 8;
const NOTICE_MAX = 60;

/** A number of a reply or record field; 0 when it is none. */
export const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** Diamonds of a `misc` reward string "type|id|count"; a missing row costs nothing. */
export function miscDiamonds(id: number): number {
  const row = (miscRows as { id: number; value: unknown }[]).find((r) => r.id === id);
  const count = Number(String(row?.value ?? "").split("|")[2]);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

const nickName = (db: Db, uid: number | undefined): string =>
  uid === undefined ? "" : String(findByUid(db, uid)?.record.nickName ?? "");

/** Families as the list and the search show them, their patriarchs and members read at once. */
function listRows(db: Db, families: readonly FamilyRow[], uid: number): Record<string, unknown>[] {
  const facts = listFacts(
    db,
    families.map((f) => f.id),
    uid,
  );
  return families.map((f) => {
    const fact = facts.get(f.id)!;
    return {
      id: f.id,
      name: f.name,
      icon: f.icon,
      level: f.level,
      patriarch_name: fact.patriarch,
      role_num: fact.members,
      buyRoleLimit: f.buy_role_limit,
      approval: f.approval,
      isApply: fact.applied,
    };
  });
}

/** Refusals of a player who would join a family: already in one, or still waiting. */
function joinBlock(ctx: SessionContext): Reply | undefined {
  if (memberOf(ctx.db, ctx.uid)) return failure(FamilyCode.inFamily);
  const wait = waitSeconds(ctx.db, ctx.uid, ctx.clock.now());
  if (wait > 0) return { success: false, data: { code: FamilyCode.waiting, lstT: wait } };
  return undefined;
}

const full = (db: Db, f: FamilyRow): boolean => memberCount(db, f.id) >= capOf(f);

export const viewMyFamilyInfo = defineCommand({
  name: "viewMyFamilyInfo",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const me = memberOf(ctx.db, ctx.uid);
    const f = me && familyById(ctx.db, me.family_id);
    if (!me || !f) return failure(FamilyCode.noFamily);
    return ok({
      id: f.id,
      name: f.name,
      icon: f.icon,
      level: f.level,
      exp: f.exp,
      rank: rankOf(ctx.db, f),
      patriarch_name: nickName(ctx.db, patriarchOf(ctx.db, f.id)?.uid),
      role_num: memberCount(ctx.db, f.id),
      buyRoleLimit: f.buy_role_limit,
      notice: f.notice,
      approval: f.approval,
      position: me.position,
      score: me.score,
      contribute: me.contribute,
    });
  },
});

const idArg = int({ min: 1, fromText: true });

export const queryFamliyRole = defineCommand({
  name: "queryFamliyRole",
  access: "session",
  args: tuple(idArg),
  run(ctx: SessionContext, [id]: [number]) {
    const me = memberOf(ctx.db, ctx.uid);
    if (!me || me.family_id !== id) return failure(Code.forbidden);
    const members = membersOf(ctx.db, id);
    return ok({
      elite_role_num: members.filter((m) => m.position === Position.elite).length,
      deputy_role_num: members.filter((m) => m.position === Position.deputy).length,
    });
  },
});

/**
 * A sample player looking for a family finds the sample families, whether or not their patriarch
 * `dev-family` has logged in yet: they are made with her, and she is made now when she is not there.
 */
function sampleFamiliesFor(ctx: SessionContext): void {
  if (!Object.hasOwn(fixtureAccounts, ctx.caller.openid) || findByOpenid(ctx.db, "dev-family")) return;
  fixtureMaker.make(ctx.db, "dev-family", ctx.clock.now());
}

export const FamilyListView = defineCommand({
  name: "FamilyListView",
  access: "session",
  args: tuple(int({ min: 1, max: 100_000, fromText: true })),
  run(ctx: SessionContext, [page]: [number]) {
    sampleFamiliesFor(ctx);
    const me = memberOf(ctx.db, ctx.uid);
    const rows = rankedPage(ctx.db, (page - 1) * PAGE_ROWS, PAGE_ROWS);
    return ok({
      page,
      list: listRows(ctx.db, rows, ctx.uid),
      family_id: me ? me.family_id : -1,
    });
  },
});

export const searchFamily = defineCommand({
  name: "searchFamily",
  access: "session",
  args: tuple(str({ max: 32, plain: true })),
  run(ctx: SessionContext, [text]: [string]) {
    if (text === "") return failure(Code.badArgument);
    sampleFamiliesFor(ctx);
    const byNumber = /^\d{1,15}$/.test(text) ? Number(text) : undefined;
    // The name is matched as typed: no pattern characters reach SQL. The first rows of the ranking
    // that match are answered, the family of the number among them.
    const found = searchFamilies(ctx.db, text, byNumber, SEARCH_ROWS);
    return ok({ familys: listRows(ctx.db, found, ctx.uid) });
  },
});

export const applyFamily = defineCommand({
  name: "applyFamily",
  access: "session",
  args: tuple(idArg),
  run(ctx: SessionContext, [id]: [number]) {
    const blocked = joinBlock(ctx);
    if (blocked) return blocked;
    const f = familyById(ctx.db, id);
    if (!f) return failure(Code.notFound);
    if (f.approval === 2) return failure(Code.forbidden);
    if (f.approval === 1) {
      if (full(ctx.db, f)) return failure(Code.forbidden);
      addMember(ctx.db, ctx.uid, f.id, Position.member, ctx.clock.now());
      return ok({ joined: true });
    }
    addApplication(ctx.db, ctx.uid, f.id, ctx.clock.now());
    return ok({ joined: false });
  },
});

export const applyFamilyCancel = defineCommand({
  name: "applyFamilyCancel",
  access: "session",
  args: tuple(idArg),
  run(ctx: SessionContext, [id]: [number]) {
    if (removeApplication(ctx.db, ctx.uid, id) === 0) return failure(Code.notFound);
    return ok({});
  },
});

/** The four settings as the form sends them, or undefined when one has the wrong form. */
function settings(icon: string, name: string, notice: string, approval: number) {
  const nameLength = [...name].length;
  if (!ICONS.includes(icon) || name.trim() === "" || nameLength > NAME_MAX) return undefined;
  if ([...notice].length > NOTICE_MAX || ![0, 1, 2].includes(approval)) return undefined;
  return { icon, name, notice, approval };
}

const formArgs = tuple(
  str({ max: 32 }),
  str({ max: 32, plain: true }),
  str({ max: 200, plain: true }),
  int({ min: -9, max: 9, fromText: true }),
);
type FormArgs = [string, string, string, number];

/** Charges diamonds; false when too few. */
function charge(record: Record<string, unknown>, cost: number): boolean {
  if (num(record.stone) < cost) return false;
  record.stone = num(record.stone) - cost;
  return true;
}

export const createFamily = defineCommand({
  name: "createFamily",
  access: "session",
  args: formArgs,
  run(ctx: SessionContext, [icon, name, notice, approval]: FormArgs) {
    const s = settings(icon, name, notice, approval);
    if (!s) return failure(Code.badArgument);
    const blocked = joinBlock(ctx);
    if (blocked) return blocked;
    if (familyByName(ctx.db, s.name)) return failure(Code.forbidden);
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    if (!charge(me.record, miscDiamonds(46))) return failure(Code.noStone);
    saveRecord(ctx.db, ctx.uid, me.record);
    const now = ctx.clock.now();
    const id = insertFamily(ctx.db, s, now);
    addMember(ctx.db, ctx.uid, id, Position.patriarch, now);
    const after = findByUid(ctx.db, ctx.uid)!.record;
    return ok({ dianQuan: num(after.dianQuan), stone: num(after.stone) });
  },
});

export const modifyFamilyInfo = defineCommand({
  name: "modifyFamilyInfo",
  access: "session",
  args: formArgs,
  run(ctx: SessionContext, [icon, name, notice, approval]: FormArgs) {
    const s = settings(icon, name, notice, approval);
    if (!s) return failure(Code.badArgument);
    const mine = memberOf(ctx.db, ctx.uid);
    const f = mine && familyById(ctx.db, mine.family_id);
    if (!mine || !f) return failure(FamilyCode.noFamily);
    if (mine.position !== Position.deputy && mine.position !== Position.patriarch)
      return failure(Code.forbidden);
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    if (s.name !== f.name) {
      if (familyByName(ctx.db, s.name)) return failure(Code.forbidden);
      if (!charge(me.record, miscDiamonds(47))) return failure(Code.noStone);
      saveRecord(ctx.db, ctx.uid, me.record);
    }
    updateSettings(ctx.db, f.id, s);
    if (s.notice !== f.notice) {
      const now = ctx.clock.now();
      for (const m of membersOf(ctx.db, f.id))
        if (m.uid !== ctx.uid)
          addNotice(ctx.db, {
            owner: m.uid,
            kind: Kind.announcement,
            sender: ctx.uid,
            time: now,
            ref: f.id,
            fields: { family_notice: s.notice },
          });
    }
    return ok({ dianQuan: num(me.record.dianQuan), stone: num(me.record.stone) });
  },
});

export const agreeFamilyInvite = defineCommand({
  name: "agreeFamilyInvite",
  access: "session",
  args: tuple(int({ min: -1, fromText: true })),
  run(ctx: SessionContext, [id]: [number]) {
    if (!hasNoticeOf(ctx.db, ctx.uid, Kind.invitation, id)) return failure(Code.forbidden);
    const blocked = joinBlock(ctx);
    if (blocked) return blocked;
    const f = familyById(ctx.db, id);
    if (!f) return failure(Code.notFound);
    if (full(ctx.db, f)) return failure(Code.forbidden);
    addMember(ctx.db, ctx.uid, f.id, Position.member, ctx.clock.now());
    removeByRef(ctx.db, ctx.uid, Kind.invitation, f.id);
    return ok({});
  },
});

export const inviteFamily = defineCommand({
  name: "inviteFamily",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [uid]: [number]) {
    const mine = memberOf(ctx.db, ctx.uid);
    const f = mine && familyById(ctx.db, mine.family_id);
    if (!mine || !f || mine.position < Position.elite) return failure(Code.forbidden);
    if (uid === ctx.uid || !findByUid(ctx.db, uid)) return failure(Code.notFound);
    if (memberOf(ctx.db, uid)) return failure(FamilyCode.inFamily);
    // One invitation of a family stands at a time: a new one replaces it.
    removeByRef(ctx.db, uid, Kind.invitation, f.id);
    addNotice(ctx.db, {
      owner: uid,
      kind: Kind.invitation,
      sender: ctx.uid,
      time: ctx.clock.now(),
      ref: f.id,
      fields: {
        family_name: f.name,
        level: f.level,
        role_num: memberCount(ctx.db, f.id),
        max_role_num: capOf(f),
      },
    });
    return ok({});
  },
});

export const exitFamily = defineCommand({
  name: "exitFamily",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const me = memberOf(ctx.db, ctx.uid);
    if (!me) return failure(FamilyCode.noFamily);
    const now = ctx.clock.now();
    if (me.position === Position.patriarch) {
      // The patriarch leaves only a family she is alone in, which ends with her leaving.
      if (memberCount(ctx.db, me.family_id) > 1) return failure(Code.forbidden);
      const failed = endFamily(ctx, me.family_id);
      if (failed) return failed;
    }
    removeMember(ctx.db, ctx.uid, now);
    return ok({});
  },
});

export const dissoluteFamily = defineCommand({
  name: "dissoluteFamily",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const me = memberOf(ctx.db, ctx.uid);
    if (!me) return failure(FamilyCode.noFamily);
    if (me.position !== Position.patriarch) return failure(Code.forbidden);
    return endFamily(ctx, me.family_id) ?? ok({});
  },
});

/** A player's family as her card shows it: its name, and whether she leads it. */
export function familyNameOf(db: Db, uid: number): { family_name: string; isPatriarch: boolean } {
  const m = memberOf(db, uid);
  const f = m && familyById(db, m.family_id);
  return { family_name: f ? f.name : "", isPatriarch: !!f && m!.position === Position.patriarch };
}

export const familyCommands = [
  viewMyFamilyInfo,
  queryFamliyRole,
  FamilyListView,
  searchFamily,
  applyFamily,
  applyFamilyCancel,
  createFamily,
  modifyFamilyInfo,
  agreeFamilyInvite,
  inviteFamily,
  exitFamily,
  dissoluteFamily,
];

// Sample families. The family player leads the level-3 花间阁 (applications wait for approval)
// with a deputy, an elite and three members; six more families of other players give the list a
// second page: modes 0, 1 and 2, and 锦绣堂, full at its level's six seats. The loner (level 25,
// no family) and the family player find them all.
interface SampleFamily {
  name: string;
  icon: string;
  level: number;
  exp: number;
  approval: number;
  notice: string;
  /** Member fixtures after the patriarch, with their positions. */
  members: [string, number][];
  patriarch: string;
}
const memberNames = [
  "桃夭",
  "杏雨",
  "梨落",
  "柳烟",
  "竹影",
  "兰心",
  "菊韵",
  "梅香",
  "荷风",
  "蔷薇",
  "海棠",
  "芙蓉",
  "牡丹",
  "芍药",
  "茉莉",
  "丁香",
  "玉兰",
];
const m = (k: number) => "dev-family-m" + k;
const SAMPLES: SampleFamily[] = [
  {
    name: "花间阁",
    icon: "guild_photo_3",
    level: 3,
    exp: 2400,
    approval: 0,
    notice: "欢迎来到花间阁，每日任务记得完成哦！",
    patriarch: "dev-family",
    members: [
      [m(1), Position.deputy],
      [m(2), Position.elite],
      [m(3), Position.member],
      [m(4), Position.member],
      [m(5), Position.member],
    ],
  },
  {
    name: "星月坊",
    icon: "guild_photo_1",
    level: 2,
    exp: 800,
    approval: 1,
    notice: "无需审批，欢迎加入",
    patriarch: m(6),
    members: [[m(7), Position.member]],
  },
  {
    name: "寒梅苑",
    icon: "guild_photo_2",
    level: 2,
    exp: 300,
    approval: 2,
    notice: "暂不招人",
    patriarch: m(8),
    members: [],
  },
  {
    name: "云裳社",
    icon: "guild_photo_4",
    level: 1,
    exp: 900,
    approval: 0,
    notice: "",
    patriarch: m(9),
    members: [],
  },
  {
    name: "青丝会",
    icon: "guild_photo_6",
    level: 1,
    exp: 500,
    approval: 1,
    notice: "",
    patriarch: m(10),
    members: [],
  },
  {
    name: "锦绣堂",
    icon: "guild_photo_5",
    level: 1,
    exp: 400,
    approval: 1,
    notice: "已满员",
    patriarch: m(11),
    members: [12, 13, 14, 15, 16].map((k) => [m(k), Position.member] as [string, number]),
  },
  {
    name: "花语轩",
    icon: "guild_photo_1",
    level: 1,
    exp: 100,
    approval: 0,
    notice: "",
    patriarch: m(17),
    members: [],
  },
];

memberNames.forEach((name, k) => {
  fixtureAccounts[m(k + 1)] = (now) => ({
    record: {
      ...newRecord(now - 20 * 86_400_000, name),
      level: 20 + (k % 10),
      iconImage: "Icon_entry_photo2",
    },
    guide: "#1#2#3#",
  });
});

/** Seeds the sample families once, with the fixture players already made. */
export function seedSampleFamilies(db: Db, now: number): void {
  for (const s of SAMPLES) {
    if (familyByName(db, s.name)) continue;
    const uidOf = (openid: string) => findByOpenid(db, openid)?.uid;
    const lead = uidOf(s.patriarch);
    if (lead === undefined || memberOf(db, lead)) continue;
    const id = insertFamily(
      db,
      { name: s.name, icon: s.icon, notice: s.notice, approval: s.approval, level: s.level, exp: s.exp },
      now,
    );
    addMember(db, lead, id, Position.patriarch, now - 10 * 86_400_000);
    s.members.forEach(([openid, position], i) => {
      const uid = uidOf(openid);
      if (uid !== undefined && !memberOf(db, uid))
        addMember(db, uid, id, position, now - (9 - i) * 86_400_000);
    });
  }
}

fixtureAccounts["dev-family"] = (now) => ({
  record: {
    ...newRecord(now - 30 * 86_400_000, "花间族长"),
    level: 30,
    exp: 100,
    power: 100,
    stone: 500,
    HelpId: 30,
    loginTimes: 30,
    chapter1: Array.from({ length: 12 }, (_, k) => 101001 + k),
    iconImage: "Icon_entry_photo3",
    // The family opens at title 3.
    title_id: 3,
    titleLevel: 3,
  },
  guide: "#1#2#3#10#16#",
});
fixtureCompanions["dev-family"] = memberNames.map((_n, k) => m(k + 1));
(fixtureSetups["dev-family"] ??= []).push((db, _uid, now) => seedSampleFamilies(db, now));

fixtureAccounts["dev-loner"] = (now) => ({
  record: {
    ...newRecord(now - 12 * 86_400_000, "独行侠"),
    level: 25,
    exp: 100,
    power: 100,
    HelpId: 30,
    loginTimes: 12,
    chapter1: Array.from({ length: 12 }, (_, k) => 101001 + k),
    iconImage: "Icon_entry_photo1",
  },
  guide: "#1#2#3#10#",
});
fixtureCompanions["dev-loner"] = ["dev-family"];

/** A level's member cap without bought seats (for tests). */
export const seatsAt = (level: number): number => levelRow(level).num;
