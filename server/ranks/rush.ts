// The rush ranks: personal rushes (activity type 1) rank the players of the caller's server by what
// they gained or spent inside the row's dates, cross-server rushes (type 9) rank every server's
// players inside the running period of their schedule table, and family rushes (type 7) rank
// families by the sum of their members' amounts in the running period. Amounts come only from the
// server's own record (`progress_events`), so a rush counts nothing from the client.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, type AccountRecord } from "../players/players.ts";
import { serverDay, tableDateTime, zonedInstant } from "../days/days.ts";
import {
  addMember,
  familyById,
  insertFamily,
  memberOf,
  patriarchOf,
  Position,
} from "../family/family-store.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { sessionServer } from "../familywar/familywar-rank-store.ts";
import type { Counter } from "../players/progress.ts";
import { benefitPoints, dayWindow, type Window } from "../activity/activity.ts";
import { wornSuit } from "../friends/friends.ts";
import benefitRows from "../../data/tables/servers/default/activity_benefit.json" with { type: "json" };
import serverSchedule from "../../data/tables/servers/default/serverrush_spend_date.json" with { type: "json" };
import familySchedule from "../../data/tables/servers/default/familyrush_drop_date.json" with { type: "json" };
import { wornOf } from "../players/worn.ts";

export type Row = Record<string, unknown> & { id: number };

/** The failure of a rush asked outside its running period: "不在活动时间内~". */
export const RUSH_CLOSED = 79;

/** Sizes of the lists. */
export const rushSettings = { listRows: 20, familyRows: 20 };

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** What each kind word counts, and its list ids on one server and across servers. */
const KINDS: Record<string, { counter: Counter; own?: number; cross: number }> = {
  power: { counter: "gainPower", own: 1, cross: 1 },
  star: { counter: "gainStar", own: 2, cross: 2 },
  suit: { counter: "gainSuit", own: 3, cross: 3 },
  face: { counter: "gainFace", own: 4, cross: 4 },
  spend: { counter: "spendStone", own: 5, cross: 35 },
  ticket: { counter: "spendTicket", own: 6, cross: 36 },
  pet: { counter: "gainPet", own: 7, cross: 7 },
  jade: { counter: "spendJade", own: 13, cross: 37 },
  crystal: { counter: "spendCrystal", own: 14, cross: 38 },
  queen: { counter: "gainTower", own: 15, cross: 15 },
  strength: { counter: "spendStrength", cross: 41 },
};
/** The family rushes' kinds. */
export const FAMILY_KINDS: Record<string, Counter> = {
  drop: "gainDrop",
  suit: "gainSuit",
  spend: "spendStone",
  ticket: "spendTicket",
  jade: "spendJade",
  crystal: "spendCrystal",
  power: "gainPower",
  strength: "spendStrength",
};
/** The lists that rank every server's players. */
const CROSS_WAYS = [35, 36, 37, 38, 41];

const schedules: Record<string, Row[]> = {
  serverrush_spend_date: serverSchedule as Row[],
  familyrush_drop_date: familySchedule as Row[],
};
export const byId = (rows: Row[]) => rows.slice().sort((a, b) => a.id - b.id);

/** The rush rows of the activity table; tests replace them. */
export const rushRows: { benefits: Row[]; schedules: Record<string, Row[]> } = {
  benefits: byId(benefitRows as Row[]),
  schedules,
};

export const typeOf = (row: Row): number => Math.trunc(num(row.activity_type));
export const word = (row: Row, index: number): string => String(row.list_name ?? "").split("_")[index] ?? "";

/** A cross-server period holds its start and its whole end second. */
function crossWindow(row: Row, now: number): Window | undefined {
  for (const p of byId(rushRows.schedules[String(row.list_name)] ?? [])) {
    const start = tableDateTime(p.date_start);
    const end = tableDateTime(p.date_over);
    if (start !== undefined && end !== undefined && start <= now && now < end + 1000)
      return { start, end: end + 1000 };
  }
  return undefined;
}

/** A family period ends before its `date_over`; with none running, the row keyed 0 stands. */
function familyWindow(row: Row, now: number): Window | undefined {
  const periods = byId(rushRows.schedules[String(row.list_name)] ?? []);
  const span = (p: Row | undefined): Window | undefined => {
    const start = p && tableDateTime(p.date_start);
    const end = p && tableDateTime(p.date_over);
    return start !== undefined && end !== undefined ? { start, end } : undefined;
  };
  const running = periods.map(span).find((w) => w && w.start <= now && now < w.end);
  return running ?? span(periods.find((p) => p.id === 0));
}

/** The rush's period that runs at `now`: a personal rush's row dates, end day whole. */
function windowOf(row: Row, now: number): Window | undefined {
  if (typeOf(row) === 9) return crossWindow(row, now);
  if (typeOf(row) === 7) return familyWindow(row, now);
  const w = dayWindow(row.time_start, row.time_over);
  return w && w.start <= now && now < w.end ? w : undefined;
}

/** The kind of a personal or cross-server rush row. */
export const kindOf = (row: Row) => KINDS[word(row, typeOf(row) === 9 ? 1 : 2)];

interface Standing {
  uid: number;
  grade: number;
}

/** Every player's total of a counter inside a window, highest first, ties by the earlier player. */
export function standings(db: Db, counter: Counter, w: Window): Standing[] {
  return db
    .prepare(
      `SELECT e.uid AS uid, SUM(e.amount) AS grade FROM progress_events e JOIN players p ON p.uid = e.uid
       WHERE e.counter = ? AND e.at >= ? AND e.at < ? AND p.banned = 0
       GROUP BY e.uid HAVING grade > 0 ORDER BY grade DESC, e.uid`,
    )
    .all(counter, w.start, w.end) as Standing[];
}

export const serverOf = (db: Db, uid: number): number => sessionServer(db, uid);

/** One ranked player as the rank rows read her. */
function entry(db: Db, s: Standing, cross: boolean) {
  const player = findByUid(db, s.uid);
  const record: AccountRecord | Record<string, unknown> = player?.record ?? {};
  return {
    uid: s.uid,
    name: String(record.nickName ?? ""),
    ...(cross ? { server: `s${serverOf(db, s.uid)}.` } : {}),
    title_id: record.title_id ?? 0,
    grade: s.grade,
    vipLevel: num(record.vipLevel),
    headSuit: record.headSuit && typeof record.headSuit === "object" ? record.headSuit : {},
    curavatarframe: wornOf(player).curavatarframe,
    cloth: wornSuit(record as AccountRecord),
  };
}

/** The standings of a rush for the caller: her server's players, or every server's on a cross list. */
function ranked(ctx: SessionContext, row: Row, now: number, cross: boolean): Standing[] | undefined {
  const kind = kindOf(row);
  const w = windowOf(row, now);
  if (!kind || !w) return undefined;
  const all = standings(ctx.db, kind.counter, w);
  if (cross) return all;
  const here = serverOf(ctx.db, ctx.uid);
  return all.filter((s) => serverOf(ctx.db, s.uid) === here);
}

const rushRow = (id: number): Row | undefined =>
  rushRows.benefits.find((r) => r.id === id && [1, 9].includes(typeOf(r)));

/** The player's place (from 0, -1 unranked) and value in a rush's running period. */
const RiseRankSelfData = defineCommand({
  name: "RiseRankSelfData",
  access: "session",
  args: tuple(int({ min: 0, max: 99_999_999, fromText: true })),
  run(ctx: SessionContext, [id]: [number]) {
    const row = rushRow(id);
    if (!row) return failure(Code.notFound);
    // Outside a running period (the last one ended, or none began) the panel tips the rush closed.
    if (kindOf(row) && !windowOf(row, ctx.clock.now())) return failure(RUSH_CLOSED);
    const list = ranked(ctx, row, ctx.clock.now(), typeOf(row) === 9) ?? [];
    const rank = list.findIndex((s) => s.uid === ctx.uid);
    return ok({ rank, grade: rank >= 0 ? list[rank]!.grade : 0 });
  },
});

/** The running rush of a list id: its top players and the caller's own entry last. */
const RiseRankView = defineCommand({
  name: "RiseRankView",
  access: "session",
  args: tuple(int({ min: 0, max: 999, fromText: true })),
  run(ctx: SessionContext, [way]: [number]) {
    const now = ctx.clock.now();
    const cross = CROSS_WAYS.includes(way);
    const row = rushRows.benefits.find((r) => {
      const kind = [1, 9].includes(typeOf(r)) ? kindOf(r) : undefined;
      const listId = typeOf(r) === 9 ? kind?.cross : kind?.own;
      return listId === way && windowOf(r, now) !== undefined;
    });
    const list = row ? (ranked(ctx, row, now, cross) ?? []) : [];
    const rank = list.findIndex((s) => s.uid === ctx.uid);
    const top = list.slice(0, rushSettings.listRows).map((s) => entry(ctx.db, s, cross));
    return ok([...top, { rank, grade: rank >= 0 ? list[rank]!.grade : 0 }]);
  },
});

const familyRow = (id: number): Row | undefined =>
  rushRows.benefits.find((r) => r.id === id && typeOf(r) === 7);

/** Each family's sum of its present members' amounts inside the window, highest first. */
export function familyStandings(db: Db, counter: Counter, w: Window) {
  return db
    .prepare(
      `SELECT m.family_id AS id, SUM(e.amount) AS total FROM progress_events e
       JOIN family_members m ON m.uid = e.uid
       WHERE e.counter = ? AND e.at >= ? AND e.at < ?
       GROUP BY m.family_id HAVING total > 0 ORDER BY total DESC, m.family_id`,
    )
    .all(counter, w.start, w.end) as { id: number; total: number }[];
}

const familyCloth = (db: Db, id: number) => {
  const head = patriarchOf(db, id);
  return head ? wornSuit((findByUid(db, head.uid)?.record ?? {}) as AccountRecord) : {};
};

/** The families of a family rush's running period, the caller's own family last. */
const FamilyRiseRankView = defineCommand({
  name: "FamilyRiseRankView",
  access: "session",
  args: tuple(int({ min: 0, max: 99_999_999, fromText: true })),
  run(ctx: SessionContext, [id]: [number]) {
    const row = familyRow(id);
    const counter = row && FAMILY_KINDS[word(row, 1)];
    if (!row) return failure(Code.notFound);
    const w = windowOf(row, ctx.clock.now());
    const list = counter && w ? familyStandings(ctx.db, counter, w) : [];
    const shown = list.slice(0, rushSettings.familyRows).flatMap((s) => {
      const f = familyById(ctx.db, s.id);
      return f
        ? [
            {
              familyName: f.name,
              familyLevel: f.level,
              score: s.total,
              icon: f.icon,
              cloth: familyCloth(ctx.db, f.id),
            },
          ]
        : [];
    });
    const mine = memberOf(ctx.db, ctx.uid);
    const f = mine && familyById(ctx.db, mine.family_id);
    if (!f) return ok({ familyList: [...shown, { familyId: 0, rank: -1 }] });
    const rank = list.findIndex((s) => s.id === f.id);
    return ok({
      familyList: [
        ...shown,
        {
          familyId: f.id,
          rank,
          familyName: f.name,
          familyLevel: f.level,
          score: rank >= 0 ? list[rank]!.total : 0,
          icon: f.icon,
          cloth: familyCloth(ctx.db, f.id),
        },
      ],
    });
  },
});

/** The start of a family rush's running period, the key its seen mark is kept under. */
const periodKey = (row: Row, now: number): number | undefined => windowOf(row, now)?.start;

/** Marks a family rush's entry seen in its running period: its red dot goes until the next period. */
const FamilyRiseRankRepoint = defineCommand({
  name: "FamilyRiseRankRepoint",
  access: "session",
  args: tuple(int({ min: 0, max: 99_999_999, fromText: true })),
  run(ctx: SessionContext, [id]: [number]) {
    const row = familyRow(id);
    if (!row) return failure(Code.notFound);
    const key = periodKey(row, ctx.clock.now());
    if (key === undefined) return failure(Code.forbidden);
    ctx.db
      .prepare("INSERT OR IGNORE INTO rush_seen (uid, activity_id, period_start) VALUES (?, ?, ?)")
      .run(ctx.uid, id, key);
    return ok({});
  },
});

// A family rush shows its dot until it is viewed in its period; personal rushes have nothing to claim.
benefitPoints[7] = (ctx, _record, row, now) => {
  const key = periodKey(row as Row, now);
  if (key === undefined) return false;
  return !ctx.db
    .prepare("SELECT 1 FROM rush_seen WHERE uid = ? AND activity_id = ? AND period_start = ?")
    .get(ctx.uid, row.id, key);
};

export const rushCommands = [RiseRankSelfData, RiseRankView, FamilyRiseRankView, FamilyRiseRankRepoint];

/** The rush player's sample: two families, and her rivals' spends and drops inside the periods. */
export function seedRush(db: Db, uid: number, now: number): void {
  const uidOf = (openid: string) => findByOpenid(db, openid)?.uid;
  const rival1 = uidOf("rush-rival1");
  const rival2 = uidOf("rush-rival2");
  const far = uidOf("rush-far");
  if (rival1 === undefined || rival2 === undefined || far === undefined) return;
  db.prepare("INSERT OR IGNORE INTO login_servers (openid, server_id, last_at) VALUES (?, 's2', ?)").run(
    "rush-far",
    now,
  );
  const ours = insertFamily(
    db,
    { name: "冲榜阁", icon: "guild_photo_5", notice: "", approval: 0, level: 3 },
    now,
  );
  addMember(db, uid, ours, Position.patriarch, now);
  addMember(db, rival1, ours, Position.member, now);
  const theirs = insertFamily(
    db,
    { name: "追月楼", icon: "guild_photo_6", notice: "", approval: 0, level: 2 },
    now,
  );
  addMember(db, rival2, theirs, Position.patriarch, now);
  const add = db.prepare(
    "INSERT INTO progress_events (uid, counter, amount, at, day) VALUES (?, ?, ?, ?, ?)",
  );
  const event = (who: number, counter: Counter, amount: number, at: number) =>
    add.run(who, counter, amount, at, serverDay(at));
  // The August diamond rush: a spend before its start counts for nothing.
  event(rival1, "spendStone", 300, zonedInstant(2027, 8, 5, 12));
  event(rival2, "spendStone", 120, zonedInstant(2027, 8, 6, 12));
  event(rival2, "spendStone", 9999, zonedInstant(2027, 7, 20, 12));
  // The June cross-server diamond rush.
  event(far, "spendStone", 500, zonedInstant(2027, 6, 5, 12));
  event(rival1, "spendStone", 200, zonedInstant(2027, 6, 5, 12));
  // The family drop rush from 25 May.
  event(rival1, "gainDrop", 80, zonedInstant(2027, 5, 30, 12));
  event(uid, "gainDrop", 40, zonedInstant(2027, 5, 30, 12));
  event(rival2, "gainDrop", 150, zonedInstant(2027, 5, 30, 12));
}
(fixtureSetups["rush-player"] ??= []).push(seedRush);
