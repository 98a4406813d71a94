// The rank lists' grades kept beside the accounts follow every save and quest record write, and a
// list walked from their index answers what a read of every account answers.
import { afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase, type Db } from "../db/database.ts";
import { migrations } from "../db/migrations.ts";
import {
  findByUid,
  insertPlayer,
  invitedCount,
  INVITED_BY,
  newRecord,
  saveRecord,
  type AccountRecord,
} from "../players/players.ts";
import { writeQuestRecord } from "../quest/index.ts";
import { measureOf } from "./player-ranks.ts";
import { standings } from "./ranks.ts";
import { serverNumber } from "../familywar/index.ts";

/**
 * Months count from 0 here, so this is 15 December 2026, 03:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 15, 3);
const dirs: string[] = [];
// splice(0) empties the list as it hands the folders over, so each is removed once and the next
// test starts with none.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-ranks-"));
  dirs.push(dir);
  return dir;
}

/**
 * An undefined name leaves a record with no nickName key at all, which differs from an empty name:
 * "" is still a string and may be listed. The change runs last, so it can override anything set
 * before it. No login is written, so the player counts as on server 1.
 */
const add = (db: Db, name: string | undefined, change: (r: AccountRecord) => void = () => {}): number => {
  const record = newRecord(NOW, name ?? "");
  if (name === undefined) delete record.nickName;
  change(record);
  return insertPlayer(db, { openid: `o${Math.random()}`, record }, NOW).uid;
};
/**
 * Goes through saveRecord because that is what regrades the account; a plain SQL UPDATE of the
 * record leaves player_ranks as it was.
 */
const edit = (db: Db, uid: number, change: (r: AccountRecord) => void) => {
  const record = findByUid(db, uid)!.record;
  change(record);
  saveRecord(db, uid, record);
};
/**
 * A page without a row is simply absent, so a grade of 0 reads as undefined and a player with no
 * grades as {}.
 */
const kept = (db: Db, uid: number): Record<number, number> =>
  Object.fromEntries(
    (
      db.prepare("SELECT page, grade FROM player_ranks WHERE uid = ? ORDER BY page").all(uid) as {
        page: number;
        grade: number;
      }[]
    ).map((r) => [r.page, r.grade]),
  );

/** The list as a read of every account gives it: who may be listed, graded from the whole record. */
function scan(db: Db, server: number, page: number) {
  const rows = db
    .prepare(
      `SELECT uid, record, banned,
              (SELECT group_concat(server_id, ' ') FROM login_servers l WHERE l.openid = p.openid) AS servers
       FROM players p ORDER BY uid`,
    )
    .all() as { uid: number; record: string; banned: number; servers: string | null }[];
  const out: { uid: number; grade: number }[] = [];
  for (const row of rows) {
    let record: AccountRecord;
    try {
      record = JSON.parse(row.record) as AccountRecord;
    } catch {
      continue;
    }
    if (row.banned || typeof record.nickName !== "string") continue;
    // A player with no logins has null here and falls back to server 1; "s1 s3" becomes [1, 3],
    // and she is listed on both.
    const servers = row.servers?.split(" ").map(serverNumber) ?? [1];
    if (!servers.includes(server)) continue;
    // Grades come from the record, or for page 1 from quest_records, never from player_ranks, so a
    // stale kept row shows up as a difference from standings.
    const grade = measureOf(db, page, row.uid, record);
    if (grade > 0) out.push({ uid: row.uid, grade });
  }
  // Must match the index order exactly, grade descending and then uid ascending, since the lists
  // are compared row by row.
  return out.sort((a, b) => b.grade - a.grade || a.uid - b.uid);
}

describe("the kept grades", () => {
  // Page 0 counts numbers written as text, so 300 + "200" + "x" is 500, while page 5 takes real
  // numbers only, so 7 + 3.5 + "9" is 10.5. Page 2 counts distinct ids above 0 and only in an
  // array: [1, 3, 3, 0, 11] gives 3. On page 4 a piece's count may be plain or under num, and a
  // count of 0 is not owned. An undefined grade means no row is kept.
  it.each([
    // page, the change, the grade kept after it
    [0, (r: AccountRecord) => (r.collectNum = { 1: 300, 2: "200", 3: "x" }), 500],
    [0, (r: AccountRecord) => (r.collectNum = "4800"), undefined],
    [2, (r: AccountRecord) => (r.Emotion = [1, 3, 3, 0, 11]), 3],
    [2, (r: AccountRecord) => (r.Emotion = { 1: 2 }), undefined],
    [3, (r: AccountRecord) => (r.Emotion = [1, 11, 12]), 2],
    [
      4,
      (r: AccountRecord) => (r.bagList.cloth = { 40810: 1, 40811: { num: 2 } as never, 40812: 0, 10001: 1 }),
      2,
    ],
    [5, (r: AccountRecord) => (r.favorDegree = { 4500: 7, 4501: 3.5, 4502: "9" }), 10.5],
  ])("page %i follows a save of the account", (page, change, grade) => {
    const db = openDatabase(freshDir());
    const uid = add(db, "甲");
    expect(kept(db, uid)).toEqual({});
    edit(db, uid, change);
    expect(kept(db, uid)[page]).toBe(grade);
    // Back to nothing, the row goes.
    edit(db, uid, (r) => {
      // Clears the fields behind all the record pages, so the same step serves every case in the
      // table.
      r.collectNum = {};
      r.Emotion = [];
      r.bagList.cloth = {};
      r.favorDegree = {};
    });
    expect(kept(db, uid)).toEqual({});
    db.close();
  });

  it("follows the quest records' stars as each is written", () => {
    const db = openDatabase(freshDir());
    const uid = add(db, "甲");
    const other = add(db, "乙");
    writeQuestRecord(db, uid, { questId: 1, star: 3 });
    writeQuestRecord(db, uid, { questId: 2, star: 2 });
    // A star stored as text has the JSON type text, which the sum counts as 0, so this player gets
    // no row.
    writeQuestRecord(db, other, { questId: 1, star: "3" as never });
    expect([kept(db, uid)[1], kept(db, other)[1]]).toEqual([5, undefined]);
    // Writing a quest again replaces its star instead of adding to it: 1 + 2 is 3.
    writeQuestRecord(db, uid, { questId: 1, star: 1 });
    expect(kept(db, uid)[1]).toBe(3);
    writeQuestRecord(db, uid, { questId: 1, star: 0 });
    // This record has no star, so the total falls to 0 and the row is deleted, not kept at 0.
    writeQuestRecord(db, uid, { questId: 2, passed: true });
    expect(kept(db, uid)[1]).toBeUndefined();
    db.close();
  });
});

describe("standings", () => {
  it.each([
    ["banned", (db: Db, uid: number) => db.prepare("UPDATE players SET banned = 1 WHERE uid = ?").run(uid)],
    ["without a name", (db: Db, uid: number) => edit(db, uid, (r) => delete r.nickName)],
    ["named by a number", (db: Db, uid: number) => edit(db, uid, (r) => (r.nickName = 5 as never))],
    [
      "broken",
      (db: Db, uid: number) => db.prepare("UPDATE players SET record = '{not json' WHERE uid = ?").run(uid),
    ],
    [
      "on another server",
      (db: Db, uid: number) =>
        db
          .prepare(
            "INSERT INTO login_servers (openid, server_id, last_at) SELECT openid, 's2', 0 FROM players WHERE uid = ?",
          )
          .run(uid),
    ],
  ])("leaves out a player who is %s, though she keeps her row", (_what, change) => {
    const db = openDatabase(freshDir());
    // The grades are 30, 29 and 28, so the changed player would stand second if she were still
    // listed.
    const [a, b, c] = ["甲", "乙", "丙"].map((n, k) => add(db, n, (r) => (r.collectNum = { 1: 30 - k })));
    change(db, b!);
    expect(standings(db, 1, 0, 10).map((r) => r.uid)).toEqual([a, c]);
    // Being listed is separate from being graded: none of these changes removes the player_ranks
    // row. The login to s2 only moves her row in player_rank_servers from server 1 to server 2.
    expect(kept(db, b!)[0]).toBe(29);
    expect(standings(db, 1, 0, 10)).toEqual(scan(db, 1, 0));
    db.close();
  });

  it("ranks ties by the lower uid and stops at the count, skipping who may not be listed", () => {
    const db = openDatabase(freshDir());
    const [a, b, c, d] = [20, 30, 30, 20].map((v, k) =>
      add(db, `玩家${k}`, (r) => (r.favorDegree = { 4500: v })),
    );
    db.prepare("UPDATE players SET banned = 1 WHERE uid = ?").run(b);
    expect(standings(db, 1, 5, 10)).toEqual([
      { uid: c, grade: 30 },
      { uid: a, grade: 20 },
      { uid: d, grade: 20 },
    ]);
    // The banned player's 30 does not use up a place, so two rows still come back.
    expect(standings(db, 1, 5, 2).map((r) => r.uid)).toEqual([c, a]);
    expect(standings(db, 1, 5, 0)).toEqual([]);
    db.close();
  });

  it("answers what a read of every account answers, on every page, after saves and quest writes", () => {
    const db = openDatabase(freshDir());
    let s = 7;
    // A generator with a fixed seed, so a failure repeats on the next run. The product stays below
    // 2^53 and is therefore exact before >>> 0 cuts it to 32 bits.
    const rand = (n: number) => ((s = (s * 1664525 + 1013904223) >>> 0) % n) + 0;
    const uids: number[] = [];
    for (let i = 0; i < 120; i++)
      uids.push(
        add(db, rand(10) === 0 ? undefined : `玩家${i}`, (r) => {
          // The small ranges make equal grades common, which puts the uid tie rule to work on
          // every page.
          r.collectNum = { 1: rand(5) * 100 };
          r.Emotion = [rand(14), rand(14), 11];
          r.bagList.cloth = { [40810 + rand(3)]: 1 };
          r.favorDegree = { 4500: rand(4) };
        }),
      );
    const writes = () => {
      for (let i = 0; i < 300; i++) {
        const uid = uids[rand(uids.length)]!;
        if (rand(2)) writeQuestRecord(db, uid, { questId: rand(6), star: rand(4) });
        else edit(db, uid, (r) => (r.collectNum = { 1: rand(5) * 100, 2: rand(3) }));
      }
    };
    const login = db.prepare(
      "INSERT OR IGNORE INTO login_servers (openid, server_id, last_at) SELECT openid, ?, 0 FROM players WHERE uid = ?",
    );
    // Compares 18 lists, three servers by six pages; 1000 is more than the 120 players, so no list
    // is cut short.
    const same = () => {
      for (const server of [1, 2, 3])
        for (let page = 0; page <= 5; page++)
          expect(standings(db, server, page, 1000)).toEqual(scan(db, server, page));
    };
    writes();
    // Logins after the grades, some to two servers, and ids that count as server 1.
    for (const uid of uids.slice(0, 30)) login.run(`s${1 + (uid % 3)}`, uid);
    // "1", "s0" and "sx" all mean server 1. Players 20 to 29 now may have two logins, and one with
    // both "s1" and "s0" must still appear only once on server 1.
    for (const uid of uids.slice(20, 40)) login.run(["s3", "1", "s0", "sx"][uid % 4], uid);
    db.prepare("UPDATE players SET banned = 1 WHERE uid IN (?, ?)").run(uids[3], uids[40]);
    same();
    // Grades written after the logins, a login taken back, one moved to another server.
    writes();
    // Both players lose every login and so return to server 1 through the delete trigger.
    db.prepare(
      "DELETE FROM login_servers WHERE openid IN (SELECT openid FROM players WHERE uid IN (?, ?))",
    ).run(uids[5], uids[25]);
    db.prepare(
      "UPDATE login_servers SET server_id = 's2' WHERE openid = (SELECT openid FROM players WHERE uid = ?)",
    ).run(uids[7]);
    same();
    db.close();
  });

  it("are read from the rank-order index, and the invited counts from the inviter index", () => {
    const db = openDatabase(freshDir());
    const plan = (sql: string, ...args: unknown[]) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
        .map((r) => r.detail)
        .join("; ");
    // COVERING means the index alone answers the query, without reading the table's rows.
    expect(plan("SELECT uid FROM player_ranks WHERE page = ? ORDER BY grade DESC, uid", 0)).toContain(
      "USING COVERING INDEX player_ranks_order",
    );
    expect(
      plan(
        "SELECT uid FROM player_rank_servers WHERE page = ? AND server = ? ORDER BY grade DESC, uid",
        0,
        2,
      ),
    ).toContain("USING COVERING INDEX player_rank_servers_order");
    const inviter = add(db, "甲");
    for (const k of [1, 2]) add(db, `乙${k}`, (r) => (r.invitedBy = inviter));
    add(db, "丙", (r) => (r.invitedBy = inviter + 100));
    // SQLite uses an index on an expression only when the query has the same expression, so
    // INVITED_BY must stay equal to the one in the migration. SEARCH, unlike SCAN, seeks straight
    // to the inviter.
    for (const sql of [
      `SELECT COUNT(*) AS c FROM players WHERE ${INVITED_BY} = ?`,
      `SELECT uid FROM players WHERE ${INVITED_BY} = ? ORDER BY uid`,
    ])
      expect(plan(sql, inviter)).toMatch(/^SEARCH players USING (COVERING )?INDEX players_invited_by/);
    // Breaks the record of the player invited by someone else. The json_valid check in the index
    // expression turns it into NULL, where json_extract alone would make the write fail.
    db.prepare("UPDATE players SET record = '{not json' WHERE uid = ?").run(inviter + 3);
    expect(invitedCount(db, inviter)).toBe(2);
    db.close();
  });
});

it("the migration fills the grades from the accounts and quest records already stored", () => {
  const dir = freshDir();
  const old = new Database(join(dir, "lumessa.sqlite"));
  // Stops just before the table of grades exists, so the rows below can only be graded by the
  // migration. The id must match the history: a findIndex of -1 would drop just the last
  // migration.
  migrate(
    old,
    migrations.slice(
      0,
      migrations.findIndex((m) => m.id === "072-player-ranks"),
    ),
  );
  const put = old.prepare("INSERT INTO players (openid, record, created_at) VALUES (?, ?, 0)");
  const record = (change: (r: AccountRecord) => void) => {
    const r = newRecord(NOW, "甲");
    change(r);
    return JSON.stringify(r);
  };
  put.run(
    "a",
    record((r) => (r.collectNum = { 1: 40 })),
  );
  put.run(
    "b",
    record((r) => (r.favorDegree = { 4500: 6 })),
  );
  put.run("broken", "{not json");
  const quest = old.prepare("INSERT INTO quest_records (uid, quest_id, record) VALUES (?, ?, ?)");
  quest.run(2, 1, JSON.stringify({ questId: 1, star: 3 }));
  quest.run(3, 1, JSON.stringify({ questId: 1, star: 2 }));
  // Written before the per-server table and its triggers exist, so only that migration's own fill
  // can place this player on server 2.
  old.prepare("INSERT INTO login_servers (openid, server_id, last_at) VALUES ('b', 's2', 0)").run();
  old.close();

  const db = openDatabase(dir);
  // The broken account gets no record pages but keeps its 2 stars, because those are read from
  // quest_records.
  expect([kept(db, 1), kept(db, 2), kept(db, 3)]).toEqual([{ 0: 40 }, { 1: 3, 5: 6 }, { 1: 2 }]);
  expect(standings(db, 1, 0, 10)).toEqual([{ uid: 1, grade: 40 }]);
  expect([standings(db, 1, 5, 10), standings(db, 2, 5, 10)]).toEqual([[], [{ uid: 2, grade: 6 }]]);
  db.close();
});
