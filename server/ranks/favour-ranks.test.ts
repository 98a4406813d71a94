// The favour tops and ranks read from their table answer exactly what a read of every account
// answers: the reference below is that full read, as the commands did it before the table.
import { afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase, type Db } from "../db/database.ts";
import { migrations } from "../db/migrations.ts";
import { createClock } from "../days/clock.ts";
import { insertPlayer, newRecord, saveRecord, findByUid, type AccountRecord } from "../players/players.ts";
import { isoDay, serverDay } from "../days/days.ts";
import { topFavour, type FavourField } from "./favour-ranks.ts";
import { dayLeader, heroRankCommands, rankSettings } from "../heroes/index.ts";
import { getUnlockStoryList } from "../story/index.ts";
import type { SessionContext } from "../rpc/command.ts";

// ---- The full read of every account (the reference) ----

const strict = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
/**
 * Unlike strict, this also reads numeric text: "7" counts as 7 here and as 0 there. The overall
 * tops use strict and the day logs use loose, and the reference has to keep that difference.
 */
const loose = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Keyed by day number, then by lead id, with the favour of that day as the value.
 */
type DayLog = Record<string, Record<string, number>>;

/**
 * Finds the highest total for one lead. The comparison is strict, so among equal values the row
 * read first stays. The result is undefined when no named player has a value above zero.
 */
function scanTop(db: Db, heroId: number, field: string) {
  let best: { nickName: string; favorDegreeVal: number } | undefined;
  for (const row of db.prepare("SELECT record FROM players").all() as { record: string }[]) {
    let record: Record<string, unknown>;
    try {
      record = JSON.parse(row.record) as typeof record;
    } catch {
      // An account whose text doesn't parse is passed over instead of failing the read; the
      // migration test stores such a row.
      continue;
    }
    // The optional steps cover a record that parses to null and a field that is missing or null;
    // both end as 0. A player whose nickname isn't text is skipped even with the highest value.
    const value = strict((record?.[field] as Record<string, unknown> | undefined)?.[String(heroId)]);
    if (value > 0 && (!best || value > best.favorDegreeVal) && typeof record.nickName === "string")
      best = { nickName: record.nickName, favorDegreeVal: value };
  }
  return best;
}

/**
 * Takes the late favour off the day's favour: 10 with 5 late counts as 5. Late favour without any
 * for the day gives a negative result, which scanList drops.
 */
function settled(record: AccountRecord, id: number, day: number): number {
  const days = (record.favorByDay ?? {}) as DayLog;
  const late = (record.favorLateByDay ?? {}) as DayLog;
  return loose(days[String(day)]?.[String(id)]) - loose(late[String(day)]?.[String(id)]);
}

/**
 * The daily figure is today's settled one, while the monthly sum adds up favorByDay without taking
 * off the late part. The same account can therefore stand high in the month and low in the day.
 */
function inPeriod(record: AccountRecord, id: number, now: number, daily: boolean): number {
  const today = serverDay(now);
  if (daily) return settled(record, id, today);
  // The first seven characters are year and month, such as "2026-12", so the same month of another
  // year doesn't match.
  const month = (d: number) => isoDay(d).slice(0, 7);
  let sum = 0;
  for (const [day, leads] of Object.entries((record.favorByDay ?? {}) as DayLog))
    if (month(loose(day)) === month(today)) sum += loose(leads[String(id)]);
  return sum;
}

/**
 * Lists the players with favour above zero, best first. A given day overrides the daily flag and
 * asks for that day's settled favour; this is how the day leaders are checked.
 */
function scanList(db: Db, id: number, now: number, daily: boolean, day?: number) {
  const rows = [];
  for (const row of db.prepare("SELECT uid, record, avatar_frame FROM players").all() as {
    uid: number;
    record: string;
    avatar_frame: number;
  }[]) {
    let record: AccountRecord;
    try {
      record = JSON.parse(row.record) as AccountRecord;
    } catch {
      continue;
    }
    const favour = day === undefined ? inPeriod(record, id, now, daily) : settled(record, id, day);
    if (favour <= 0) continue;
    // dressIndex counts from 1: 2 picks the second suit. With 0 or an index past the end the first
    // suit is used, and without suits an empty object.
    const suits = Array.isArray(record.suit) ? (record.suit as unknown[]) : [];
    rows.push({
      uid: row.uid,
      nickName: String(record.nickName ?? ""),
      favorDegree: favour,
      vipLevel: loose(record.vipLevel),
      suit: suits[loose(record.dressIndex) - 1] ?? suits[0] ?? {},
      title_id: record.title_id ?? 0,
      headSuit: record.headSuit ?? {},
      // The frame worn is the players' column; a stray record field is not read.
      curavatarframe: row.avatar_frame,
    });
  }
  // Equal favour is ordered by the lower uid, which leaves no two rows in an open order, so the
  // comparison with the command's answer is exact.
  return rows.sort((a, b) => b.favorDegree - a.favorDegree || a.uid - b.uid);
}

/**
 * Page 0 is the day and any other page the month. The place is found in the full list before it is
 * cut: a player just past listRows gets rank -1 but still their own favour, and one without favour
 * gets -1 and 0. The uid serves the search and is left out of the rows.
 */
function scanRankReply(db: Db, uid: number, id: number, now: number, page: number) {
  const list = scanList(db, id, now, page === 0);
  const place = list.findIndex((r) => r.uid === uid);
  const listed = place >= 0 && place < rankSettings.listRows;
  return {
    rank: list.slice(0, rankSettings.listRows).map(({ uid: _uid, ...row }) => row),
    ret: { rank: listed ? place + 1 : -1, favorDegree: place >= 0 ? list[place]!.favorDegree : 0 },
  };
}

// ---- A seeded set of players ----

/** 2026-12-15 11:00 in Shanghai. */
const NOW = Date.UTC(2026, 11, 15, 3);
const TODAY = serverDay(NOW);
const LEADS = [4500, 4501, 4502];
/**
 * Measured from mid-December, the first three days fall in the current month and the last two in
 * November, so the monthly sum has entries to count and entries to leave out.
 */
const DAYS = [TODAY, TODAY - 1, TODAY - 10, TODAY - 20, TODAY - 40];

/** A small deterministic random source, so failures repeat. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The largest product, about 7.1e15, stays below 2^53, so the arithmetic is exact before the
    // cut to 32 bits. Dividing by 2^32 then gives a value below 1, which keeps the index in pick
    // inside its list.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Few distinct values, so ties are common; also zero, below zero, text and fractions. */
const VALUES: unknown[] = [0, 5, 5, 10, 10, 20, -3, "7", 2.5, 40];

/**
 * Builds one account from the random source and its index. The draws are taken in a fixed order,
 * so adding or moving one changes the records that follow under the same seed.
 */
function seedRecord(rand: () => number, i: number): AccountRecord {
  const record = newRecord(NOW, undefined);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)]!;
  // Every seventh player has no nickname and every eleventh a number for one; the rest are named.
  if (i % 11 === 3) record.nickName = 1234 as unknown as string;
  else if (i % 7 !== 2) record.nickName = `玩家${i}`;
  // Every fifth player has no favour at all.
  if (i % 5 === 0) return record;
  record.vipLevel = pick([0, 1, 3]);
  record.dressIndex = pick([0, 1, 2]);
  if (rand() < 0.3) record.title_id = pick([2, 5]);
  if (rand() < 0.3) record.headSuit = { hairStyle: 10810 };
  // This stray value differs from the frames 0 and 2 given at insertion, so a reply that took the
  // frame from the record would not match.
  if (rand() < 0.3) record.curavatarframe = 3;
  // A lead is left out about three times in ten, so missing keys are tested along with zero and
  // negative values.
  const perLead = () => Object.fromEntries(LEADS.filter(() => rand() < 0.7).map((l) => [l, pick(VALUES)]));
  record.favorDegree = perLead();
  record.intimacyDegree = perLead();
  const byDay: Record<string, unknown> = {};
  const late: Record<string, unknown> = {};
  for (const day of DAYS) {
    if (rand() < 0.6) byDay[day] = perLead();
    // Drawn apart from the day's favour, so a day can have late favour alone and settle below
    // zero.
    if (rand() < 0.25) late[day] = Object.fromEntries(LEADS.map((l) => [l, pick([1, 5, 10])]));
  }
  record.favorByDay = byDay;
  record.favorLateByDay = late;
  return record;
}

const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so a later test doesn't try to remove
// them again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-ranks-"));
  dirs.push(dir);
  return dir;
};

/**
 * The clock stands still at NOW, so the commands and the reference work with the same day and
 * month.
 */
function ctxOf(db: Db, uid: number): SessionContext {
  return {
    db,
    uid,
    clock: createClock(() => NOW),
    servers: () => ({}) as never,
    caller: { openid: "x", channel: "dev", nickname: "", uid },
    sessionTtlMs: 0,
    giftCodes: {},
    log: () => {},
  };
}

const rankCommand = heroRankCommands.find((c) => c.name === "FavorDegreeRank")!;

/** Every top, rank page and day leader the commands answer, beside the full read's. */
function expectSameAsScan(db: Db): void {
  const uids = (db.prepare("SELECT uid FROM players ORDER BY uid").all() as { uid: number }[]).map(
    (r) => r.uid,
  );
  const fields: FavourField[] = ["favorDegree", "intimacyDegree"];
  // 4599 appears in no seeded record, so this also compares the answer for a lead without any
  // favour.
  for (const lead of [...LEADS, 4599])
    for (const field of fields)
      expect(topFavour(db, lead, field), `${field} top of ${lead}`).toEqual(scanTop(db, lead, field));
  for (const lead of LEADS) {
    for (const page of [0, 1])
      for (const uid of uids) {
        // The command is run as each player in turn, because the ret part of the reply depends on
        // who asks.
        const reply = rankCommand.run(ctxOf(db, uid), [lead, page]);
        expect(reply.data, `lead ${lead} page ${page} for ${uid}`).toEqual(
          scanRankReply(db, uid, lead, NOW, page),
        );
      }
    // The day after today has no seeded log, so there the leader must be undefined on both sides.
    for (const day of [...DAYS, TODAY + 1])
      expect(dayLeader(ctxOf(db, uids[0]!), lead, day), `leader of ${day}`).toBe(
        scanList(db, lead, NOW, true, day)[0]?.uid,
      );
  }
  // The story page's lead top is the same top.
  const story = getUnlockStoryList.run(ctxOf(db, uids[0]!), [4000]).data as {
    storyProgress: { maxIntimacy?: unknown };
  };
  expect(story.storyProgress.maxIntimacy).toEqual(scanTop(db, 4500, "favorDegree"));
}

describe("favour tops and ranks", () => {
  it("answer what a read of every account answers, with ties, players without favour or name", () => {
    const db = openDatabase(freshDir());
    const rand = seeded(159);
    for (let i = 0; i < 80; i++)
      insertPlayer(
        db,
        { openid: `p${i}`, record: seedRecord(rand, i), avatarFrame: i % 4 === 1 ? 2 : 0 },
        NOW,
      );
    // The seed holds what the comparison is about: ties at the top and players left out.
    const month = scanList(db, 4500, NOW, false);
    // More players than the list holds means that the cut, and the rank of -1 behind it, really
    // occur.
    expect(month.length).toBeGreaterThan(rankSettings.listRows);
    // Fewer distinct values than listed rows means at least two listed players are tied.
    expect(new Set(month.slice(0, rankSettings.listRows).map((r) => r.favorDegree)).size).toBeLessThan(
      rankSettings.listRows,
    );
    expectSameAsScan(db);
    db.close();
  });

  it("follow the accounts as they are saved: favour gained and lost, a name taken away", () => {
    const db = openDatabase(freshDir());
    const rand = seeded(7);
    for (let i = 0; i < 40; i++)
      insertPlayer(
        db,
        { openid: `p${i}`, record: seedRecord(rand, i), avatarFrame: i % 4 === 1 ? 2 : 0 },
        NOW,
      );
    // Changes go through saveRecord, since the test is about the tops following the accounts as
    // they are saved.
    const edit = (uid: number, change: (r: AccountRecord) => void) => {
      const record = findByUid(db, uid)!.record;
      change(record);
      saveRecord(db, uid, record);
    };
    const topUid = () => scanList(db, 4500, NOW, false)[0]!.uid;
    const leader = topUid();
    // The leader keeps the overall total but loses the name, so the top must pass them over, and
    // the month's favour falls to 1.
    edit(leader, (r) => {
      delete r.nickName;
      r.favorByDay = { [TODAY]: { 4500: 1 } };
      r.favorLateByDay = {};
    });
    expect(topUid()).not.toBe(leader);
    // The text "999" must not count in the overall top for 4501, and the 50 from forty days ago
    // lies outside the month.
    edit(5, (r) => {
      r.favorDegree = { 4500: 999, 4501: "999" };
      r.favorByDay = { [TODAY]: { 4500: 999 }, [TODAY - 40]: { 4501: 50 } };
    });
    // Today settles at 999 - 998 = 1 while the month still counts 999. That ties with uid 5 in the
    // monthly list, where the lower uid 4 goes first.
    edit(4, (r) => {
      r.favorByDay = { [TODAY]: { 4500: 999 } };
      r.favorLateByDay = { [TODAY]: { 4500: 998 } };
      r.intimacyDegree = {};
      r.dressIndex = 2;
      r.vipLevel = 6;
    });
    // Indexing the text "broken" by a day finds nothing and a null field reads as missing, so this
    // account must drop out without an error.
    edit(6, (r) => {
      r.favorByDay = "broken";
      r.favorDegree = null;
    });
    expectSameAsScan(db);
    expect(topFavour(db, 4500)).toEqual({ nickName: "玩家4", favorDegreeVal: 999 });
    db.close();
  });

  it("are filled from the accounts already stored when the data folder is migrated", () => {
    const dir = freshDir();
    const old = new Database(join(dir, "lumessa.sqlite"));
    // Runs the migrations before the favour table's own, leaving a data folder from before that
    // step. The id must match one in the list: with -1 from findIndex, slice would leave out just
    // the last migration.
    migrate(
      old,
      migrations.slice(
        0,
        migrations.findIndex((m) => m.id === "012-favour-ranks"),
      ),
    );
    // A plain insert bypasses insertPlayer, so the table's contents for these accounts have to
    // come from the migration run by openDatabase.
    const add = old.prepare("INSERT INTO players (openid, record, created_at) VALUES (?, ?, 0)");
    const rand = seeded(42);
    for (let i = 0; i < 60; i++) add.run(`p${i}`, JSON.stringify(seedRecord(rand, i)));
    add.run("broken", "{not json");
    old.close();

    const db = openDatabase(dir);
    expectSameAsScan(db);
    db.close();
  });
});

describe("statements", () => {
  it("are prepared once per connection for the same text, and a running iteration gets its own", () => {
    const db = openDatabase(freshDir());
    const sql = "SELECT uid FROM players";
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    insertPlayer(db, { openid: "a", record: newRecord(NOW, "甲") }, NOW);
    insertPlayer(db, { openid: "b", record: newRecord(NOW, "乙") }, NOW);
    const seen: number[] = [];
    // Both loops use the same text while the outer one is still running. Sharing one statement
    // would disturb the outer iteration; the four pairs, from 1 * 10 + 1 = 11 to 22, show that
    // both ran to their end.
    for (const outer of db.prepare(sql).iterate() as Iterable<{ uid: number }>)
      for (const inner of db.prepare(sql).iterate() as Iterable<{ uid: number }>)
        seen.push(outer.uid * 10 + inner.uid);
    expect(seen).toEqual([11, 12, 21, 22]);
    db.close();
  });
});
