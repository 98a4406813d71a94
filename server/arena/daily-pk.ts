// The daily PK: four difficulties, each with three challenges and (but the evening one) three paid
// theme refreshes a day, counted per players' day from 5:00. Difficulties 2 to 4 open at the title
// their `daily_pk_base` row names; the evening difficulty 4 plays only in hour 20 and draws a list of
// themes for the day, one per challenge. A challenge pays its stamina win or lose, scores the
// dressed outfit and the theme's fixed opponent on the theme's rule, and a higher total wins the
// difficulty's award. A won theme may later be swept without dressing. The evening's best score of
// each day is kept for the daily PK ranks.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple, type Check } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, heldCount, takeItem, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { dayTurningAt, playersClock } from "../days/days.ts";
import { checkOutfitSlots } from "../dress/index.ts";
import { assistantBonuses } from "../heroes/hero-skills.ts";
import { idList, tables } from "../quest/index.ts";
import { sidePoints } from "./arena-pk.ts";
import { entryOf } from "./arena-wheel.ts";
import { pkMapPoints } from "./arena.ts";
import { pairs, SUIT_SLOT_IDS } from "../../rules/index.ts";
import baseRows from "../../data/tables/daily_pk_base.json" with { type: "json" };
import themeRows from "../../data/tables/daily_pk_theme.json" with { type: "json" };
import awardRows from "../../data/tables/daily_pk_award.json" with { type: "json" };
import suitTypeRows from "../../data/tables/suitType.json" with { type: "json" };
import { countDone } from "../players/progress.ts";

type Row = Record<string, unknown>;
const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** Challenges and refreshes a difficulty allows a day. */
export const DAILY_CHALLENGES = 3;
export const DAILY_REFRESHES = 3;
/** The evening difficulty and the hour it plays in. */
export const EVENING = 4;
export const EVENING_HOUR = 20;
/** The day of the daily PK turns at 5:00. */
const DAY_HOUR = 5;

const bases = new Map((baseRows as Row[]).map((r) => [n(r.id), r]));
const themes = new Map((themeRows as Row[]).map((r) => [n(r.id), r]));
const awards = new Map((awardRows as Row[]).map((r) => [n(r.id), r]));
const slotName = new Map((suitTypeRows as { id: number; name: string }[]).map((r) => [r.id, r.name]));

/** The theme ids of a difficulty, in key order. */
const poolOf = (d: number): number[] =>
  [...themes.values()]
    .filter((r) => n(r.difficulty) === d)
    .map((r) => n(r.id))
    .sort((a, b) => a - b);

/** A theme of the difficulty drawn by the server's draws, another than `except` when there is one. */
export function drawTheme(d: number, except?: number): number {
  const pool = poolOf(d);
  const others = pool.filter((id) => id !== except);
  const from = others.length ? others : pool;
  if (!from.length) return 0;
  return from[Math.min(from.length - 1, Math.floor((drawPercent() / 100) * from.length))]!;
}

/** A "type|id|count#..." list; malformed entries are left out. */
const rewardsOf = (text: unknown): Reward[] =>
  String(text ?? "")
    .split("#")
    .map(entryOf)
    .filter((r): r is Reward => !!r);

/** The opponent of a theme: a full suit record from its `system_fashion`, the later of two ids of
 * one slot kept, `pet` 0. */
export function opponentOutfit(theme: Row | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const slot of SUIT_SLOT_IDS) {
    const key = slotName.get(slot);
    if (key) out[key] = 0;
  }
  for (const part of String(theme?.system_fashion ?? "").split("|")) {
    const id = n(part);
    const key = slotName.get(n(tables.fashion(id)?.type));
    if (id > 0 && key) out[key] = id;
  }
  out.pet = 0;
  return out;
}

interface DayState {
  d: number;
  day: number;
  theme: number;
  evening: number[];
  challenges: number;
  refreshes: number;
}

const now = (ctx: SessionContext): number => ctx.clock.now();
export const dailyPkDay = (at: number): number => dayTurningAt(at, DAY_HOUR);
const inEvening = (at: number): boolean => playersClock(at).hour === EVENING_HOUR;

/** The player's state of a difficulty for the day; a new day draws its theme (or the evening's
 * list) afresh and clears the counts. */
function dayState(db: Db, uid: number, d: number, at: number): DayState {
  const day = dailyPkDay(at);
  const row = db
    .prepare("SELECT day, theme, evening, challenges, refreshes FROM daily_pk WHERE uid = ? AND diff = ?")
    .get(uid, d) as
    { day: number; theme: number; evening: string; challenges: number; refreshes: number } | undefined;
  if (row && row.day === day) {
    const list = JSON.parse(row.evening) as unknown;
    return {
      d,
      day,
      theme: row.theme,
      evening: Array.isArray(list) ? list.map(n) : [],
      challenges: row.challenges,
      refreshes: row.refreshes,
    };
  }
  const state: DayState = {
    d,
    day,
    theme: d === EVENING ? 0 : drawTheme(d),
    evening: d === EVENING ? Array.from({ length: DAILY_CHALLENGES }, () => drawTheme(d)) : [],
    challenges: 0,
    refreshes: 0,
  };
  saveState(db, uid, state);
  return state;
}

function saveState(db: Db, uid: number, s: DayState): void {
  db.prepare(
    `INSERT INTO daily_pk (uid, diff, day, theme, evening, challenges, refreshes) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (uid, diff) DO UPDATE SET day = excluded.day, theme = excluded.theme,
       evening = excluded.evening, challenges = excluded.challenges, refreshes = excluded.refreshes`,
  ).run(uid, s.d, s.day, s.theme, JSON.stringify(s.evening), s.challenges, s.refreshes);
}

/** Whether a difficulty is open to the player now: 1 always, the others from their title on, the
 * evening one also only in hour 20. */
function unlocked(record: AccountRecord, d: number, at: number): boolean {
  if (d === 1) return true;
  const base = bases.get(d);
  if (!base) return false;
  const title = n(String(base.unlock ?? "").split("|")[1]);
  if (n(record.title_id) < title) return false;
  return d !== EVENING || inEvening(at);
}

const current = (s: DayState): number => (s.d === EVENING ? (s.evening[0] ?? 0) : s.theme);

interface Best {
  score: number;
  suit: Record<string, unknown>;
}
const bestMap = (record: AccountRecord) => (record.dailyPkBest ??= {}) as Record<string, Best>;
const wonList = (record: AccountRecord) => (record.dailyPkWon ??= []) as number[];
const bestOf = (record: AccountRecord, theme: number): Best | undefined => bestMap(record)[String(theme)];

function entryOfState(record: AccountRecord, s: DayState, at: number): Row {
  const entry: Row = {
    themeId: s.d === EVENING ? [...s.evening] : s.theme,
    challenge_times: s.challenges,
    refresh_times: s.refreshes,
  };
  if (s.d !== 1) entry.unlock = unlocked(record, s.d, at);
  const best = bestOf(record, current(s));
  if (best) entry.themeMaxScoreSuit = best;
  return entry;
}

const me = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid)?.record;
const difficulty = int({ min: 1, max: EVENING, fromText: true });

export const everyDayPkView = defineCommand({
  name: "everyDayPkView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const at = now(ctx);
    const data: Record<string, Row> = {};
    for (let d = 1; d <= EVENING; d++)
      data[String(d)] = entryOfState(record, dayState(ctx.db, ctx.uid, d, at), at);
    return ok({ power: n(record.power), everyDayPkData: data });
  },
});

export const everyDayPkRefresh = defineCommand({
  name: "everyDayPkRefresh",
  access: "session",
  args: tuple(difficulty),
  run(ctx: SessionContext, [d]: [number]) {
    if (d === EVENING) return failure(Code.badArgument);
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const at = now(ctx);
    if (!unlocked(record, d, at)) return failure(Code.forbidden);
    const s = dayState(ctx.db, ctx.uid, d, at);
    if (s.refreshes >= DAILY_REFRESHES) return failure(Code.forbidden);
    const price = entryOf(bases.get(d)?.refresh_spend);
    if (!price) return failure(Code.internal);
    const item = { kind: price.type, id: price.id };
    if (heldCount(record, item) < price.num) return failure(Code.noStone);
    takeItem(record, item, price.num);
    const next = { ...s, theme: drawTheme(d, s.theme), refreshes: s.refreshes + 1 };
    saveState(ctx.db, ctx.uid, next);
    saveRecord(ctx.db, ctx.uid, record);
    const reply: Row = { themeId: next.theme, refreshTimes: next.refreshes, stone: n(record.stone) };
    const best = bestOf(record, next.theme);
    if (best) reply.themeMaxScoreSuit = best;
    return ok(reply);
  },
});

/** The challenge's outfit, or -1 for a sweep. */
const suitOrSweep: Check<Record<string, unknown> | -1> = (v) =>
  v === -1 || v === "-1"
    ? { ok: true, value: -1 }
    : v && typeof v === "object" && !Array.isArray(v)
      ? { ok: true, value: v as Record<string, unknown> }
      : { ok: false, error: "expected an outfit record or -1" };

/** The theme after a challenge: the evening list loses its first id, the others draw the next. */
function advance(s: DayState): DayState {
  const after = { ...s, challenges: s.challenges + 1 };
  if (s.d === EVENING) after.evening = s.evening.slice(1);
  else after.theme = drawTheme(s.d, s.theme);
  return after;
}

/** Keeps the best score of the player's evening challenges of the day. */
function keepEveningScore(db: Db, uid: number, day: number, score: number): void {
  db.prepare(
    `INSERT INTO daily_pk_evening (uid, day, score) VALUES (?, ?, ?)
     ON CONFLICT (uid, day) DO UPDATE SET score = MAX(score, excluded.score)`,
  ).run(uid, day, score);
}

const sumOf = (entries: string[]): number => entries.reduce((t, e) => t + n(e.split("_")[3]), 0);

export const everyDayPkChallenge = defineCommand({
  name: "everyDayPkChallenge",
  access: "session",
  args: tuple(difficulty, suitOrSweep),
  run(ctx: SessionContext, [d, sent]: [number, Record<string, unknown> | -1]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const at = now(ctx);
    if (!unlocked(record, d, at)) return failure(Code.forbidden);
    const s = dayState(ctx.db, ctx.uid, d, at);
    if (s.challenges >= DAILY_CHALLENGES) return failure(Code.forbidden);
    const themeId = current(s);
    const theme = themes.get(themeId);
    if (!theme) return failure(Code.forbidden);
    const award = rewardsOf(awards.get(d)?.award);
    const power = n(bases.get(d)?.power_spend);

    if (sent === -1) {
      if (!wonList(record).includes(themeId)) return failure(Code.forbidden);
      if (n(record.power) < power) return failure(Code.noStamina);
      record.power = n(record.power) - power;
      // A sweep keeps the theme on offer; the evening list still loses the id it played.
      const after = { ...s, challenges: s.challenges + 1, evening: s.evening.slice(d === EVENING ? 1 : 0) };
      grantRewards(ctx.db, ctx.uid, record, award);
      saveState(ctx.db, ctx.uid, after);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({ award, challenge_times: after.challenges, power: n(record.power) });
    }

    const slots = checkOutfitSlots(sent, record);
    if ("code" in slots) return failure(slots.code);
    const heroes = idList(sent.heroIdArr);
    const pets = idList(sent.petIdArr);
    if (!heroes || !pets) return failure(Code.badArgument);
    const properties = pairs(theme.rule).map(([p]) => p);
    const bonuses = assistantBonuses(record, heroes, pets, properties, true);
    if (typeof bonuses === "number") return failure(bonuses);
    if (n(record.power) < power) return failure(Code.noStamina);

    const outfit = slots.outfit;
    const mine = sidePoints(outfit, theme, n(record.vipLevel));
    const myTotal = mine.score + bonuses.heroTotal + sumOf(bonuses.petDelProArrStr);
    const rival = sidePoints(opponentOutfit(theme), theme, 0);
    const won = myTotal > rival.score;

    record.power = n(record.power) - power;
    if (won) {
      grantRewards(ctx.db, ctx.uid, record, award);
      if (!wonList(record).includes(themeId)) wonList(record).push(themeId);
    }
    const best = bestOf(record, themeId);
    if (!best || myTotal > best.score)
      bestMap(record)[String(themeId)] = { score: myTotal, suit: { ...outfit } };
    if (d === EVENING) keepEveningScore(ctx.db, ctx.uid, s.day, myTotal);
    const after = advance(s);
    saveState(ctx.db, ctx.uid, after);
    saveRecord(ctx.db, ctx.uid, record);

    const reply: Row = {
      award: won ? award : [],
      grade: { ...mine, score: myTotal, heroAddProArrStr: bonuses.heroAddProArrStr },
      gradeData_robot: rival,
      heroSkillPro: bonuses.heroAddProArrStr,
      petSkillPro: bonuses.petDelProArrStr,
      power: n(record.power),
    };
    if (d !== EVENING) {
      reply.nextThemeId = after.theme;
      const nextBest = bestOf(record, after.theme);
      if (nextBest) reply.themeMaxScoreSuit = nextBest;
    }
    countDone(ctx, "dailyPkNum");
    return ok(reply);
  },
});

/** The PK map's daily-PK dot: on while an open difficulty has challenges left. */
pkMapPoints.push((db, uid, at): Record<string, number> => {
  const record = findByUid(db, uid)?.record;
  if (!record) return {};
  for (let d = 1; d <= EVENING; d++)
    if (unlocked(record, d, at) && dayState(db, uid, d, at).challenges < DAILY_CHALLENGES)
      return { subEveryDayPkPoint: 1 };
  return { subEveryDayPkPoint: 0 };
});

/** The best evening score of each player on a daily-PK day, highest first. */
export function eveningScores(db: Db, day: number): { uid: number; score: number }[] {
  return db
    .prepare("SELECT uid, score FROM daily_pk_evening WHERE day = ? ORDER BY score DESC, uid")
    .all(day) as { uid: number; score: number }[];
}

export const dailyPkCommands = [everyDayPkView, everyDayPkRefresh, everyDayPkChallenge];
