// The family's garment workshop. Every suit of `guild_suit` is made part by part: members hand in
// materials 140 and 141 until a part's needs are met (state 1 to 2), the patriarch or a deputy
// starts making it (3; one part of the family at a time), paid speed-ups take 30 minutes off, the
// made part (4) is claimed by each member once into her own bag (5 in her view), and the first
// claim opens the suit's next part. Part states belong to the family and are kept here; a suit
// opens from its `level` of the family's level, its first part then standing open.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, newRecord, saveRecord } from "../players/players.ts";
import {
  addMember,
  familyById,
  insertFamily,
  memberOf,
  Position,
  type FamilyRow,
  type MemberRow,
} from "./family-store.ts";
import { fixtureAccounts, fixtureCompanions, fixtureSetups } from "../fixtures/accounts.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { FamilyCode } from "./family.ts";
import { creditMember, earnTakePart, raiseFamily } from "./family-tasks.ts";
import guildSuits from "../../data/tables/guild_suit.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };

export const MATERIALS = [140, 141] as const;
/** Speed-ups of a part a players' day. */
export const SPEED_UPS_A_DAY = 3;
/** Each speed-up takes this much off the making. */
export const SPEED_UP_MS = 30 * 60 * 1000;
/** Gains of each piece of material taken: family experience, contribution and points. */
export const PIECE_GAIN = { exp: 1, contribute: 1, score: 1 } as const;
/** A member claims a made part once her total contribution reaches this. */
export const CLAIM_CONTRIBUTION = 100;
/** Refusal of a claim below the contribution threshold. */
export const CONTRI_SHORT = 180;

interface SuitRow {
  suit: number;
  level: number;
  fashion: string;
}
export interface PartNeed {
  cloth: number;
  need140: number;
  need141: number;
}
interface PartRow {
  family_id: number;
  suit: number;
  cloth: number;
  state: number;
  costed_140: number;
  costed_141: number;
  make_end: number;
  acc_day: number;
  acc_used: number;
}

const suits = guildSuits as SuitRow[];

/** A suit's parts in display order with their two needs. */
export function partsOf(suit: number): PartNeed[] {
  const row = suits.find((s) => s.suit === suit);
  return String(row?.fashion ?? "")
    .split("#")
    .map((e) => e.split("|").map(Number))
    .filter(([c]) => Number.isSafeInteger(c) && c! > 0)
    .map(([cloth, a, b]) => ({ cloth: cloth!, need140: a || 0, need141: b || 0 }));
}

function miscValue(id: number): unknown {
  return (miscRows as { id: number; value: unknown }[]).find((r) => r.id === id)?.value;
}
/** Making time of a part in ms (`misc` 50, seconds). */
export const makeMs = (): number => Math.max(0, Number(miscValue(50)) || 0) * 1000;
/** The count of a `misc` cost "type|id|count". */
const miscCount = (id: number): number => Math.max(0, Number(String(miscValue(id) ?? "").split("|")[2]) || 0);

const partRows = (db: Db, familyId: number): PartRow[] =>
  db.prepare("SELECT * FROM family_factory_parts WHERE family_id = ?").all(familyId) as PartRow[];

function putPart(db: Db, p: PartRow): void {
  db.prepare(
    `INSERT INTO family_factory_parts (family_id, suit, cloth, state, costed_140, costed_141, make_end, acc_day, acc_used)
     VALUES (@family_id, @suit, @cloth, @state, @costed_140, @costed_141, @make_end, @acc_day, @acc_used)
     ON CONFLICT (family_id, suit, cloth) DO UPDATE SET state = excluded.state, costed_140 = excluded.costed_140,
       costed_141 = excluded.costed_141, make_end = excluded.make_end, acc_day = excluded.acc_day, acc_used = excluded.acc_used`,
  ).run(p);
}

const blank = (familyId: number, suit: number, cloth: number, state: number): PartRow => ({
  family_id: familyId,
  suit,
  cloth,
  state,
  costed_140: 0,
  costed_141: 0,
  make_end: 0,
  acc_day: 0,
  acc_used: 0,
});

/**
 * The family's parts brought up to now: a suit its level opens gets its parts, the first open;
 * a making whose end has come is made.
 */
export function currentParts(db: Db, f: FamilyRow, now: number): PartRow[] {
  const rows = partRows(db, f.id);
  for (const s of suits) {
    if (f.level < s.level || rows.some((r) => r.suit === s.suit)) continue;
    partsOf(s.suit).forEach((p, i) => {
      const row = blank(f.id, s.suit, p.cloth, i === 0 ? 1 : 0);
      putPart(db, row);
      rows.push(row);
    });
  }
  for (const r of rows)
    if (r.state === 3 && r.make_end <= now) {
      r.state = 4;
      putPart(db, r);
    }
  return rows;
}

const claimed = (db: Db, uid: number, familyId: number): Set<string> =>
  new Set(
    (
      db
        .prepare("SELECT suit, cloth FROM family_factory_claims WHERE uid = ? AND family_id = ?")
        .all(uid, familyId) as {
        suit: number;
        cloth: number;
      }[]
    ).map((c) => c.suit + ":" + c.cloth),
  );

const speedUpsLeft = (p: PartRow, now: number): number =>
  SPEED_UPS_A_DAY - (p.acc_day === serverDay(now) ? p.acc_used : 0);

/** The workshop record as one member sees it, and the ms left of the family's making. */
function workshopView(db: Db, f: FamilyRow, uid: number, now: number) {
  const rows = currentParts(db, f, now);
  const mine = claimed(db, uid, f.id);
  const making = rows.find((r) => r.state === 3);
  const data: Record<string, Record<string, unknown>> = {};
  for (const s of suits) {
    const parts = rows.filter((r) => r.suit === s.suit);
    const entry: Record<string, unknown> = {
      lock: f.level >= s.level,
      isMake: parts.some((r) => r.state === 3),
      // 2: another suit's part is being made, so this one waits its turn.
      state: making && making.suit !== s.suit ? 2 : 1,
    };
    for (const p of partsOf(s.suit)) {
      const r = parts.find((x) => x.cloth === p.cloth);
      const state = !r ? 0 : r.state === 4 && mine.has(s.suit + ":" + p.cloth) ? 5 : r.state;
      entry[String(p.cloth)] = {
        state,
        costed_140: r?.costed_140 ?? 0,
        costed_141: r?.costed_141 ?? 0,
        lastAccNum: r ? speedUpsLeft(r, now) : SPEED_UPS_A_DAY,
      };
    }
    data[String(s.suit)] = entry;
  }
  return { factoryData: data, time: making ? Math.max(0, making.make_end - now) : 0 };
}

interface Member {
  me: MemberRow;
  f: FamilyRow;
}
/** The session player's membership and family; undefined outside a family. */
export function member(ctx: SessionContext): Member | undefined {
  const me = memberOf(ctx.db, ctx.uid);
  const f = me && familyById(ctx.db, me.family_id);
  return me && f ? { me, f } : undefined;
}

/** The family's part of a suit, brought up to now; undefined for a cloth not of that suit. */
function partOf(ctx: SessionContext, f: FamilyRow, suit: number, cloth: number): PartRow | undefined {
  if (!partsOf(suit).some((p) => p.cloth === cloth)) return undefined;
  return currentParts(ctx.db, f, ctx.clock.now()).find((r) => r.suit === suit && r.cloth === cloth);
}

const idArg = int({ min: 1, max: 10_000_000, fromText: true });
const countArg = int({ min: 0, max: 1_000_000, fromText: true });

export const familyFactoryView = defineCommand({
  name: "familyFactoryView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const m = member(ctx);
    if (!m) return failure(FamilyCode.noFamily);
    return ok(workshopView(ctx.db, m.f, ctx.uid, ctx.clock.now()));
  },
});

export const familyFactoryContriProps = defineCommand({
  name: "familyFactoryContriProps",
  access: "session",
  args: tuple(idArg, idArg, countArg, countArg),
  run(ctx: SessionContext, [suit, cloth, n140, n141]: [number, number, number, number]): Reply {
    const m = member(ctx);
    if (!m) return failure(FamilyCode.noFamily);
    const part = partOf(ctx, m.f, suit, cloth);
    const need = partsOf(suit).find((p) => p.cloth === cloth);
    if (!part || !need || part.state !== 1) return failure(Code.forbidden);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const asked = { 140: n140, 141: n141 };
    for (const id of MATERIALS)
      if (heldCount(record, { kind: 1, id }) < asked[id])
        return { success: false, data: { code: Code.propShort, propId: id } };
    // Only what the part still needs is taken.
    const take140 = Math.min(n140, Math.max(0, need.need140 - part.costed_140));
    const take141 = Math.min(n141, Math.max(0, need.need141 - part.costed_141));
    takeItem(record, { kind: 1, id: 140 }, take140);
    takeItem(record, { kind: 1, id: 141 }, take141);
    part.costed_140 += take140;
    part.costed_141 += take141;
    const complete = part.costed_140 >= need.need140 && part.costed_141 >= need.need141;
    if (complete) part.state = 2;
    putPart(ctx.db, part);
    const pieces = take140 + take141;
    const family = raiseFamily(ctx.db, m.f, pieces * PIECE_GAIN.exp);
    const mine = creditMember(
      ctx.db,
      m.me,
      pieces * PIECE_GAIN.contribute,
      pieces * PIECE_GAIN.score,
      ctx.clock.now(),
    );
    if (pieces > 0) earnTakePart(ctx.db, ctx.uid, ctx.clock.now());
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      SideStoryNum: record.SideStoryNum ?? {},
      addExp: pieces * PIECE_GAIN.exp,
      addContri: pieces * PIECE_GAIN.contribute,
      addScore: pieces * PIECE_GAIN.score,
      factoryContriData: { [String(cloth)]: { 140: part.costed_140, 141: part.costed_141 } },
      exp: family.exp,
      level: family.level,
      contribute: mine.contribute,
      score: mine.score,
      state: complete,
    });
  },
});

export const familyFactoryMakeFashion = defineCommand({
  name: "familyFactoryMakeFashion",
  access: "session",
  args: tuple(idArg, idArg),
  run(ctx: SessionContext, [suit, cloth]: [number, number]) {
    const m = member(ctx);
    if (!m) return failure(FamilyCode.noFamily);
    if (m.me.position !== Position.patriarch && m.me.position !== Position.deputy)
      return failure(Code.forbidden);
    const part = partOf(ctx, m.f, suit, cloth);
    if (!part || part.state !== 2) return failure(Code.forbidden);
    const now = ctx.clock.now();
    if (currentParts(ctx.db, m.f, now).some((r) => r.state === 3)) return failure(Code.forbidden);
    part.state = 3;
    part.make_end = now + makeMs();
    putPart(ctx.db, part);
    return ok({ id: suit, fashionId: cloth });
  },
});

export const familyFactoryMakeAcc = defineCommand({
  name: "familyFactoryMakeAcc",
  access: "session",
  // A missing payment type is diamonds: the dialog's second button sends the cloth alone.
  args: tuple(idArg, idArg, optional(int({ min: 1, max: 2, fromText: true }), 2)),
  run(ctx: SessionContext, [suit, cloth, pay]: [number, number, number]) {
    const m = member(ctx);
    if (!m) return failure(FamilyCode.noFamily);
    const part = partOf(ctx, m.f, suit, cloth);
    const now = ctx.clock.now();
    if (!part || part.state !== 3 || speedUpsLeft(part, now) <= 0) return failure(Code.forbidden);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const record = player.record;
    const [field, cost, short] =
      pay === 1 ? ["gold", miscCount(51), Code.noGold] : ["stone", miscCount(56), Code.noStone];
    const held = Number(record[field]) || 0;
    if (held < cost) return failure(short);
    record[field] = held - cost;
    const day = serverDay(now);
    part.acc_used = (part.acc_day === day ? part.acc_used : 0) + 1;
    part.acc_day = day;
    part.make_end -= SPEED_UP_MS;
    if (part.make_end <= now) part.state = 4;
    putPart(ctx.db, part);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      id: suit,
      fashionId: cloth,
      time: part.state === 3 ? part.make_end - now : 0,
      lastAccNum: speedUpsLeft(part, now),
      gold: Number(record.gold) || 0,
      stone: Number(record.stone) || 0,
    });
  },
});

export const familyFactoryPostFashion = defineCommand({
  name: "familyFactoryPostFashion",
  access: "session",
  args: tuple(idArg, idArg),
  run(ctx: SessionContext, [suit, cloth]: [number, number]): Reply {
    const m = member(ctx);
    if (!m) return failure(FamilyCode.noFamily);
    const part = partOf(ctx, m.f, suit, cloth);
    if (!part || part.state !== 4 || claimed(ctx.db, ctx.uid, m.f.id).has(suit + ":" + cloth))
      return failure(Code.forbidden);
    if (m.me.contribute < CLAIM_CONTRIBUTION)
      return { success: false, data: { code: CONTRI_SHORT, maxContri: CLAIM_CONTRIBUTION } };
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    ctx.db
      .prepare("INSERT INTO family_factory_claims (uid, family_id, suit, cloth) VALUES (?, ?, ?, ?)")
      .run(ctx.uid, m.f.id, suit, cloth);
    const award: Reward[] = [{ type: 2, id: cloth, num: 1 }];
    grantRewards(ctx.db, ctx.uid, player.record, award);
    saveRecord(ctx.db, ctx.uid, player.record);
    const order = partsOf(suit);
    const next = order[order.findIndex((p) => p.cloth === cloth) + 1];
    const reply: Record<string, unknown> = { id: suit, award };
    if (next) {
      reply.next_fashionId = next.cloth;
      const row = partOf(ctx, m.f, suit, next.cloth);
      if (row && row.state === 0) putPart(ctx.db, { ...row, state: 1 });
    }
    return ok(reply);
  },
});

export const familyWorkshopCommands = [
  familyFactoryView,
  familyFactoryContriProps,
  familyFactoryMakeFashion,
  familyFactoryMakeAcc,
  familyFactoryPostFashion,
];

/** Sets a family's part (fixtures and tests). */
export function setPart(
  db: Db,
  familyId: number,
  suit: number,
  cloth: number,
  fields: Partial<Omit<PartRow, "family_id" | "suit" | "cloth">>,
): void {
  const row =
    partRows(db, familyId).find((r) => r.suit === suit && r.cloth === cloth) ??
    blank(familyId, suit, cloth, 0);
  putPart(db, { ...row, ...fields });
}

/** Marks a part claimed by a member (fixtures). */
export function markClaimed(db: Db, uid: number, familyId: number, suit: number, cloth: number): void {
  db.prepare(
    "INSERT OR IGNORE INTO family_factory_claims (uid, family_id, suit, cloth) VALUES (?, ?, ?, ?)",
  ).run(uid, familyId, suit, cloth);
}

// The weaver leads 织锦坊, a level-4 family 50 experience short of level 5, where the workshop
// opens; one member stands beside her. Its workshop holds a part of each state: 月光舞会's first
// part made and claimed by her (5), its second made and waiting (4), its third closed (0); 月光花嫁's
// first part half contributed (1); 戎装月影's first part complete and ready to be made (2). She
// holds both materials, the clothes the donations ask for, gold and diamonds.
const WEAVER = "familytasks-weaver";
const WEAVER_MEMBER = "familytasks-member";
fixtureAccounts[WEAVER] = (now) => ({
  record: {
    ...newRecord(now - 30 * 86_400_000, "织锦坊主"),
    level: 30,
    exp: 100,
    power: 100,
    gold: 50_000,
    stone: 500,
    HelpId: 30,
    loginTimes: 30,
    chapter1: Array.from({ length: 12 }, (_, k) => 101001 + k),
    iconImage: "Icon_entry_photo3",
    bagList: { cloth: { 25811: 2, 35811: 3, 60816: 2, 25810: 1 }, goods: {}, plan: {} },
    SideStoryNum: { 140: 300, 141: 150 },
  },
  guide: "#1#2#3#10#16#",
});
fixtureAccounts[WEAVER_MEMBER] = (now) => ({
  record: {
    ...newRecord(now - 20 * 86_400_000, "织锦学徒"),
    level: 22,
    HelpId: 30,
    iconImage: "Icon_entry_photo2",
    SideStoryNum: { 140: 20, 141: 10 },
  },
  guide: "#1#2#3#",
});
fixtureCompanions[WEAVER] = [WEAVER_MEMBER];
(fixtureSetups[WEAVER] ??= []).push((db, uid, now) => {
  const mate = findByOpenid(db, WEAVER_MEMBER)?.uid;
  if (memberOf(db, uid) || mate === undefined || memberOf(db, mate)) return;
  const id = insertFamily(
    db,
    { name: "织锦坊", icon: "guild_photo_4", notice: "织造坊里一起做衣裳", approval: 0, level: 4, exp: 9950 },
    now,
  );
  addMember(db, uid, id, Position.patriarch, now - 10 * 86_400_000);
  addMember(db, mate, id, Position.member, now - 5 * 86_400_000);
  db.prepare("UPDATE family_members SET contribute = 150, week_contribute = 40 WHERE uid = ?").run(uid);
  const f = familyById(db, id)!;
  currentParts(db, f, now);
  setPart(db, id, 7111, 25811, { state: 4, costed_140: 100, costed_141: 50 });
  markClaimed(db, uid, id, 7111, 25811);
  setPart(db, id, 7111, 60816, { state: 4, costed_140: 120, costed_141: 60 });
  setPart(db, id, 7112, 25810, { state: 1, costed_140: 60, costed_141: 20 });
  setPart(db, id, 7113, 15632, { state: 2, costed_140: 120, costed_141: 60 });
});

// The family player's 花间阁 holds a workshop with a part of every state too, one being made, and
// she holds both materials and the donations' clothes. (Its level 3 keeps the workshop shut on the
// page until the family reaches level 5.)
(fixtureSetups["dev-family"] ??= []).push((db, uid, now) => {
  const me = memberOf(db, uid);
  const f = me && familyById(db, me.family_id);
  if (!f) return;
  const player = findByUid(db, uid);
  if (player) {
    const record = player.record;
    record.SideStoryNum = { ...(record.SideStoryNum ?? {}), 140: 200, 141: 100 };
    const bag = (record.bagList ??= { cloth: {}, goods: {}, plan: {} });
    bag.cloth = { ...(bag.cloth ?? {}), 25811: 2, 35811: 2, 60816: 1 };
    saveRecord(db, uid, record);
  }
  currentParts(db, f, now);
  setPart(db, f.id, 7111, 25811, { state: 4, costed_140: 100, costed_141: 50 });
  markClaimed(db, uid, f.id, 7111, 25811);
  setPart(db, f.id, 7111, 60816, { state: 4, costed_140: 120, costed_141: 60 });
  setPart(db, f.id, 7112, 25810, { state: 1, costed_140: 40, costed_141: 10 });
  setPart(db, f.id, 7113, 15632, { state: 2, costed_140: 120, costed_141: 60 });
  setPart(db, f.id, 7114, 25012, { state: 3, costed_140: 120, costed_141: 60, make_end: now + 40 * 60_000 });
});
