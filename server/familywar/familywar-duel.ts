// The family duel: the challengers at the family's point, the challenge tries (free ones each day of
// the preliminaries, the finals' own, bought ones priced by their number in the week up to the
// weekly cap) and the duel itself, scored here on the point's theme of the day. The points of a
// duel go to the player and her family once, as the try is spent in the same transaction.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple, type Check } from "../rpc/schema.ts";
import { findByOpenid, findByUid, newRecord, saveRecord, type AccountRecord } from "../players/players.ts";
import { fixtureAccounts, fixtureCompanions, fixtureSetups } from "../fixtures/accounts.ts";
import { serverDay } from "../days/days.ts";
import { addMember, familyById, memberOf, Position, type MemberRow } from "../family/family-store.ts";
import {
  addPoints,
  familyScores,
  fightWeek,
  holderOf,
  latestEntry,
  personScore,
  saveEntry,
  signUpOf,
  signUpsAt,
  Stage,
  stageAt,
} from "./familywar-store.ts";
import { assistantBonuses } from "../heroes/index.ts";
import { idList } from "../quest/index.ts";
import { sidePoints } from "../arena/arena-pk.ts";
import { FamilyCode, seedSampleFamilies } from "../family/family.ts";
import { lastLoginServer } from "../start/index.ts";
import { seedFamilyWar, themeToday } from "./familywar.ts";
import { gradeOf, pairs } from "../../rules/index.ts";
import numRows from "../../data/tables/guildbattle_num.json" with { type: "json" };
import themeRows from "../../data/tables/guildbattle_theme.json" with { type: "json" };

type Row = Record<string, unknown>;
const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};
const setting = (name: string, fallback: number): number => {
  const v = Number(process.env[name]);
  return Number.isInteger(v) && v >= 0 && process.env[name] !== "" ? v : fallback;
};

/** Free tries a day of the preliminaries, tries of the finals and a duel's points by outcome
 * (`LUMESSA_FAMILY_DUEL_FREE`, `_FINALS`, `_WIN`, `_DRAW`, `_LOSS`). */
export const duelSettings = () => ({
  free: setting("LUMESSA_FAMILY_DUEL_FREE", 5),
  finals: setting("LUMESSA_FAMILY_DUEL_FINALS", 3),
  win: setting("LUMESSA_FAMILY_DUEL_WIN", 10),
  draw: setting("LUMESSA_FAMILY_DUEL_DRAW", 5),
  loss: setting("LUMESSA_FAMILY_DUEL_LOSS", 2),
});

const prices = new Map((numRows as Row[]).map((r) => [n(r.id), r]));
const themes = new Map((themeRows as Row[]).map((r) => [n(r.id), r]));
/** The weekly cap of bought tries: the rows of `guildbattle_num`. */
export const buyCap = (): number => prices.size;

interface Tries {
  bought: number;
  bought_used: number;
  finals_used: number;
  free_used: number;
}
function triesOf(db: Db, uid: number, week: number, day: number): Tries {
  const w = db.prepare("SELECT * FROM familywar_tries WHERE week = ? AND uid = ?").get(week, uid) as
    Partial<Tries> | undefined;
  const d = db.prepare("SELECT used FROM familywar_free_tries WHERE day = ? AND uid = ?").get(day, uid) as
    { used: number } | undefined;
  return {
    bought: w?.bought ?? 0,
    bought_used: w?.bought_used ?? 0,
    finals_used: w?.finals_used ?? 0,
    free_used: d?.used ?? 0,
  };
}
function saveTries(db: Db, uid: number, week: number, day: number, t: Tries): void {
  db.prepare(
    `INSERT INTO familywar_tries (week, uid, bought, bought_used, finals_used) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (week, uid) DO UPDATE SET bought = excluded.bought, bought_used = excluded.bought_used,
     finals_used = excluded.finals_used`,
  ).run(week, uid, t.bought, t.bought_used, t.finals_used);
  db.prepare(
    `INSERT INTO familywar_free_tries (day, uid, used) VALUES (?, ?, ?)
     ON CONFLICT (day, uid) DO UPDATE SET used = excluded.used`,
  ).run(day, uid, t.free_used);
}

/** Tries left in the preliminaries and in the finals: the stage's own, then the bought ones. */
function left(t: Tries): { prelim: number; finals: number; bought: number } {
  const s = duelSettings();
  const bought = Math.max(0, t.bought - t.bought_used);
  return {
    prelim: Math.max(0, s.free - t.free_used) + bought,
    finals: Math.max(0, s.finals - t.finals_used) + bought,
    bought,
  };
}

interface Duel {
  me: MemberRow;
  week: number;
  day: number;
  stage: number;
  now: number;
}
function duelContext(ctx: SessionContext): Duel | { code: number } {
  const me = memberOf(ctx.db, ctx.uid);
  if (!me) return { code: FamilyCode.noFamily };
  const now = ctx.clock.now();
  return { me, week: fightWeek(now), day: serverDay(now), stage: stageAt(now), now };
}

/** The family a member's family faces in the finals of its point: the first contender of the
 * preliminaries for the holder, the holder for the first contender, nobody for the rest. */
function finalsOpponent(db: Db, week: number, familyId: number, point: number): number | undefined {
  const holder = holderOf(db, week, point)?.family_id;
  const contenders = new Set(
    signUpsAt(db, week, point)
      .filter((s) => s.defend === 0)
      .map((s) => s.family_id),
  );
  const first = familyScores(db, week).find((f) => contenders.has(f.family_id))?.family_id;
  if (familyId === holder) return first;
  return familyId === first ? holder : undefined;
}

interface Challenger {
  uid: number;
  family_id: number;
  suit: Record<string, unknown>;
}
/** The challengers of a member: entries of the other families at her family's point this week;
 * in the finals only the opposing family's. */
function challengers(db: Db, d: Duel): Challenger[] {
  const sign = signUpOf(db, d.week, d.me.family_id);
  if (!sign) return [];
  const only = d.stage === Stage.finals ? finalsOpponent(db, d.week, d.me.family_id, sign.point) : undefined;
  const rows = db
    .prepare(
      "SELECT uid, family_id, suit FROM familywar_entries WHERE week = ? AND point = ? ORDER BY saved_at, uid",
    )
    .all(d.week, sign.point) as { uid: number; family_id: number; suit: string }[];
  return rows.flatMap((r) => {
    if (r.family_id === d.me.family_id || (d.stage === Stage.finals && r.family_id !== only)) return [];
    const suit = latestEntry(db, r.uid);
    return suit ? [{ uid: r.uid, family_id: r.family_id, suit }] : [];
  });
}

const hasHead = (h: unknown): boolean => !!h && typeof h === "object" && Object.keys(h).length > 0;

export const viewBattlePlayerList = defineCommand({
  name: "viewBattlePlayerList",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const d = duelContext(ctx);
    if ("code" in d) return failure(d.code);
    const t = triesOf(ctx.db, ctx.uid, d.week, d.day);
    const l = left(t);
    const s = duelSettings();
    const roles = challengers(ctx.db, d).map((c) => {
      const found = findByUid(ctx.db, c.uid);
      const record: AccountRecord = found?.record ?? ({} as AccountRecord);
      return {
        uid: c.uid,
        server: (found && lastLoginServer(ctx.db, found.openid)) ?? "s1",
        headSuit: hasHead(record.headSuit) ? record.headSuit : {},
        vipLevel: n(record.vipLevel),
        name: String(record.nickName ?? ""),
        family_name: familyById(ctx.db, c.family_id)?.name ?? "",
        score: personScore(ctx.db, d.week, c.uid),
      };
    });
    return ok({
      allAttendNum: d.stage === Stage.finals ? s.finals : s.free,
      battleBuyNum: t.bought,
      allBuyNum: buyCap(),
      lastBattleNum: l.prelim,
      finalsBattleNum: l.finals,
      roles,
    });
  },
});

/** A price "type|id|count" paid from the account: diamonds (101) or petals (125). */
function pay(record: AccountRecord, price: unknown): number | undefined {
  const [type, id, count] = String(price ?? "")
    .split("|")
    .map(Number);
  const field = id === 101 ? "stone" : id === 125 ? "dianQuan" : undefined;
  if (type !== 1 || !field || !Number.isInteger(count) || count! < 0) return Code.forbidden;
  if (n(record[field]) < count!) return id === 101 ? Code.noStone : Code.petalsShort;
  record[field] = n(record[field]) - count!;
  return undefined;
}

export const battleNumBuy = defineCommand({
  name: "battleNumBuy",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const d = duelContext(ctx);
    if ("code" in d) return failure(d.code);
    const record = findByUid(ctx.db, ctx.uid)?.record;
    if (!record) return failure(Code.notFound);
    const t = triesOf(ctx.db, ctx.uid, d.week, d.day);
    if (t.bought >= buyCap()) return failure(Code.forbidden);
    const row = prices.get(t.bought + 1);
    const code = pay(record, d.stage === Stage.finals ? row?.price_2 : row?.price_1);
    if (code !== undefined) return failure(code);
    t.bought += 1;
    ctx.db.transaction(() => {
      saveTries(ctx.db, ctx.uid, d.week, d.day, t);
      saveRecord(ctx.db, ctx.uid, record);
    })();
    const l = left(t);
    return ok({
      battleBuyNum: t.bought,
      lastBattleNum: d.stage === Stage.finals ? l.finals : l.prelim,
      stone: n(record.stone),
      dianQuan: n(record.dianQuan),
    });
  },
});

/** The one target of a challenge: a list holding one {server, uid}. */
const targetArg: Check<{ uid: number }> = (v) => {
  const first: unknown = Array.isArray(v) && v.length === 1 ? v[0] : undefined;
  const uid = first && typeof first === "object" ? Number((first as Row).uid) : NaN;
  return Number.isInteger(uid) && uid > 0
    ? { ok: true, value: { uid } }
    : { ok: false, error: "expected one target {server, uid}" };
};

export const battlePk = defineCommand({
  name: "battlePk",
  access: "session",
  args: tuple(targetArg),
  run(ctx: SessionContext, [target]: [{ uid: number }]) {
    const d = duelContext(ctx);
    if ("code" in d) return failure(d.code);
    if (d.stage !== Stage.preliminaries && d.stage !== Stage.finals)
      return { success: false, data: { code: Code.forbidden, state: d.stage } };
    const record = findByUid(ctx.db, ctx.uid)?.record;
    const mine = latestEntryOfWeek(ctx.db, d.week, ctx.uid);
    const sign = signUpOf(ctx.db, d.week, d.me.family_id);
    if (!record || !mine || !sign) return failure(Code.forbidden);
    const t = triesOf(ctx.db, ctx.uid, d.week, d.day);
    const l = left(t);
    if ((d.stage === Stage.finals ? l.finals : l.prelim) <= 0) return failure(Code.forbidden);
    const rival = challengers(ctx.db, d).find((c) => c.uid === target.uid);
    const rivalRecord = rival && findByUid(ctx.db, rival.uid)?.record;
    if (!rival || !rivalRecord) return failure(Code.forbidden);

    const theme = themes.get(themeToday(sign.point, d.stage, d.now)) ?? {};
    const properties = pairs(theme.rule).map(([p]) => p);
    const heroes = idList(mine.heroIdArr ?? []) ?? [];
    const pets = idList(mine.petIdArr ?? []) ?? [];
    const bonus = assistantBonuses(record, heroes, pets, properties, true);
    const skills = typeof bonus === "number" ? undefined : bonus;
    const self = sidePoints(mine, theme, n(record.vipLevel));
    const extra =
      (skills?.heroTotal ?? 0) + (skills?.petDelProArrStr ?? []).reduce((s, e) => s + n(e.split("_")[3]), 0);
    const myTotal = self.score + extra;
    const other = sidePoints(rival.suit, theme, n(rivalRecord.vipLevel));
    const s = duelSettings();
    const gain = myTotal > other.score ? s.win : myTotal === other.score ? s.draw : s.loss;

    // The stage's own tries go first, then the bought ones.
    if (d.stage === Stage.finals) {
      if (t.finals_used < s.finals) t.finals_used += 1;
      else t.bought_used += 1;
    } else if (t.free_used < s.free) t.free_used += 1;
    else t.bought_used += 1;
    ctx.db.transaction(() => {
      saveTries(ctx.db, ctx.uid, d.week, d.day, t);
      addPoints(ctx.db, d.week, ctx.uid, d.me.family_id, gain, d.stage === Stage.finals);
    })();

    return ok({
      pk_rst: [
        {
          selfClothProperty: { ...self, score: myTotal, level: gradeOf(myTotal, theme.rate) },
          otherClothProperty: other,
          selfBattleSuit: mine,
          otherBattleSuit: rival.suit,
          otherName: String(rivalRecord.nickName ?? ""),
          selfAddScore: gain,
        },
      ],
      ...(skills ? { heroSkillPro: skills.heroAddProArrStr, petSkillPro: skills.petDelProArrStr } : {}),
    });
  },
});

/** A player's saved fight outfit of a week, or nothing. */
function latestEntryOfWeek(db: Db, week: number, uid: number): Record<string, unknown> | undefined {
  const row = db.prepare("SELECT 1 AS x FROM familywar_entries WHERE week = ? AND uid = ?").get(week, uid);
  return row ? latestEntry(db, uid) : undefined;
}

export const familyDuelCommands = [viewBattlePlayerList, battleNumBuy, battlePk];

/** The fighter's sample: a member of 寒梅苑 (signed up at point 2, her week contribution meeting its
 * condition) with her fight outfit saved, and
 * two challengers of 云裳社 at the point, its patriarch without a head record and 落霞 with one. */
export function seedFighter(db: Db, now: number): void {
  seedSampleFamilies(db, now);
  seedFamilyWar(db, now);
  const uidOf = (openid: string) => findByOpenid(db, openid)?.uid;
  const [fighter, rival, plumLead, cloudLead] = [
    "dev-fighter",
    "dev-fighter-rival",
    "dev-family-m8",
    "dev-family-m9",
  ].map(uidOf);
  if ([fighter, rival, plumLead, cloudLead].some((u) => u === undefined)) return;
  const week = fightWeek(now);
  const join = (uid: number, lead: number, hairStyle: number, dress: number) => {
    const family = memberOf(db, lead)?.family_id;
    if (family === undefined || memberOf(db, uid)) return;
    addMember(db, uid, family, Position.member, now - 86_400_000);
    const suit = { hairStyle, dress, shoes: 35811, heroIdArr: [], petIdArr: [] };
    // Saved a minute before the patriarchs' entries, so the challenger list (in the order the
    // entries were saved) puts 落霞 first however close together the seeding's clock reads fall.
    saveEntry(db, { week, uid, family_id: family, point: 2, suit }, now - 60_000);
  };
  join(fighter!, plumLead!, 10820, 25820);
  // The fighter's contribution this week meets point 2's condition for 寒梅苑.
  db.prepare("UPDATE family_members SET week_contribute = 120 WHERE uid = ?").run(fighter!);
  join(rival!, cloudLead!, 10810, 25810);
}

fixtureAccounts["dev-fighter"] = (now) => ({
  record: {
    ...newRecord(now - 20 * 86_400_000, "寒梅战士"),
    level: 25,
    exp: 100,
    power: 100,
    stone: 100,
    dianQuan: 50,
    HelpId: 30,
    loginTimes: 20,
    chapter1: Array.from({ length: 12 }, (_, k) => 101001 + k),
    iconImage: "Icon_entry_photo2",
  },
  guide: "#1#2#3#10#16#",
});
fixtureAccounts["dev-fighter-rival"] = (now) => ({
  record: {
    ...newRecord(now - 20 * 86_400_000, "落霞"),
    level: 22,
    vipLevel: 2,
    iconImage: "Icon_entry_photo3",
    headSuit: { hairStyle: 10811, dress: 25811 },
  },
  guide: "#1#2#3#",
});
fixtureCompanions["dev-fighter"] = [
  "dev-family",
  ...Array.from({ length: 17 }, (_, k) => "dev-family-m" + (k + 1)),
  "dev-fighter-rival",
];
(fixtureSetups["dev-fighter"] ??= []).push((db, _uid, now) => seedFighter(db, now));
