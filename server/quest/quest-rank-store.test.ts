// The quest best scores kept beside the quest records follow every record write, and the ranks read
// from their index answer what a read of every record of the quest answers.
import { afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase, type Db } from "../db/database.ts";
import { migrations } from "../db/migrations.ts";
import { insertPlayer, newRecord, type AccountRecord } from "../players/players.ts";
import { writeQuestRecord, type QuestRecord } from "./quest-records.ts";
import { questPlace, questRankingOf, questRankReply, questTop, type RankEntry } from "./quest-rank-store.ts";

const NOW = Date.UTC(2026, 11, 15, 3);
const QUEST = 101001;
/**
 * freshDir adds each directory it makes here. The hook below takes them out with splice(0) while
 * removing them, so the next test starts with an empty list and no directory is removed twice.
 */
const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-qscores-"));
  dirs.push(dir);
  return dir;
}

/**
 * Inserts a new account and gives back its uid. The change runs on the record before the insert,
 * and the random openid keeps players made in one test apart. Players added later get higher uids,
 * which the tie tests rely on.
 */
const add = (db: Db, name: string, change: (r: AccountRecord) => void = () => {}): number => {
  const record = newRecord(NOW, name);
  change(record);
  return insertPlayer(db, { openid: `o${Math.random()}`, record }, NOW).uid;
};
const kept = (db: Db, questId = QUEST) =>
  db
    .prepare("SELECT uid, max_score AS score FROM quest_scores WHERE quest_id = ? ORDER BY uid")
    .all(questId) as { uid: number; score: number }[];

/** The kept player counts by score, and the same counted from the kept scores. */
const counts = (db: Db) => [
  db
    .prepare("SELECT quest_id, max_score, players FROM quest_score_counts ORDER BY quest_id, max_score")
    .all(),
  db
    .prepare(
      "SELECT quest_id, max_score, COUNT(*) AS players FROM quest_scores GROUP BY quest_id, max_score ORDER BY quest_id, max_score",
    )
    .all(),
];

/** The ranking as a read of every record of the quest gives it. */
function scan(db: Db, questId: number): RankEntry[] {
  // This read goes over the stored JSON and leaves quest_scores out, so a kept score that drifted
  // from its record shows as a difference.
  const rows = db
    .prepare(
      "SELECT q.uid, q.record AS quest, p.record AS player FROM quest_records q JOIN players p ON p.uid = q.uid WHERE q.quest_id = ?",
    )
    .all(questId) as { uid: number; quest: string; player: string }[];
  const out: RankEntry[] = [];
  for (const r of rows) {
    let score: unknown;
    try {
      score = (JSON.parse(r.quest) as { maxScore?: unknown }).maxScore;
    } catch {
      continue;
    }
    // The same condition as rankedScore: text such as "300" and null take no place, while 0 and
    // 12.5 do.
    if (typeof score !== "number" || !Number.isFinite(score)) continue;
    const player = JSON.parse(r.player) as { nickName?: unknown; iconImage?: unknown };
    out.push({
      uid: r.uid,
      maxScore: score,
      name: typeof player.nickName === "string" ? player.nickName : "",
      iconImage: typeof player.iconImage === "string" ? player.iconImage : "",
    });
  }
  // Has to order as questTop's ORDER BY does, higher score first and then lower uid, since toEqual
  // compares the rows by position.
  return out.sort((a, b) => b.maxScore - a.maxScore || a.uid - b.uid);
}

/**
 * The player is an index into the test's uids, not a uid; the quest id is added when the write is
 * made.
 */
type Write = [player: number, record: Partial<QuestRecord>];

describe("the kept best scores", () => {
  // Players 0 to 2; each write is the whole quest record as the quest flow stores it.
  it.each<[string, Write[], [number, number][]]>([
    ["a first record with a score adds it", [[0, { maxScore: 120 }]], [[0, 120]]],
    [
      "a higher score raises it",
      [
        [0, { maxScore: 120 }],
        [0, { maxScore: 150 }],
      ],
      [[0, 150]],
    ],
    [
      "a later write that keeps the best (a worse grade) keeps it",
      [
        [0, { maxScore: 150, failNum: 0 }],
        [0, { maxScore: 150, failNum: 1 }],
      ],
      [[0, 150]],
    ],
    [
      "the record's own best score is followed, even when lower",
      [
        [0, { maxScore: 150 }],
        [0, { maxScore: 90 }],
      ],
      [[0, 90]],
    ],
    ["a record without a score takes no place", [[0, { passed: true }]], []],
    [
      "a score that is no number takes no place, and clears a kept one",
      [
        [0, { maxScore: "300" as unknown as number }],
        [1, { maxScore: 80 }],
        [1, { maxScore: null as unknown as number }],
        [2, { maxScore: Infinity }],
      ],
      [],
    ],
    [
      "fractional and zero scores count",
      [
        [0, { maxScore: 0 }],
        [1, { maxScore: 12.5 }],
      ],
      [
        [0, 0],
        [1, 12.5],
      ],
    ],
  ])("%s", (_what, writes, expected) => {
    const db = openDatabase(freshDir());
    const uids = ["甲", "乙", "丙"].map((n) => add(db, n));
    // The writes run in the listed order, each putting a whole record in place of the last one:
    // after 150 and then 90 the kept score is 90, because the record is followed and no maximum is
    // taken.
    for (const [who, record] of writes) writeQuestRecord(db, uids[who]!, { questId: QUEST, ...record });
    expect(kept(db)).toEqual(expected.map(([who, score]) => ({ uid: uids[who]!, score })));
    expect(questTop(db, QUEST)).toEqual(scan(db, QUEST));
    // The first list is the count table kept by triggers, the second a fresh GROUP BY. A score
    // whose last player moved away must leave no row with 0 players, since the grouping has none
    // for it.
    const [held, counted] = counts(db);
    expect(held).toEqual(counted);
    db.close();
  });

  it("ranks ties by the lower uid, places count every player above, and other quests stay apart", () => {
    const db = openDatabase(freshDir());
    const uids = ["甲", "乙", "丙", "丁", "戊"].map((n, i) => add(db, n, (r) => (r.iconImage = `icon${i}`)));
    // Each player first stands at 120, then moves to her score.
    uids.forEach((uid) => writeQuestRecord(db, uid, { questId: QUEST, maxScore: 120 }));
    // Moving from 120 makes each write lower one count and raise another, until 120 has no players
    // left. The two ties, at 140 and 100, leave the order within them to the uid.
    const scores = [100, 140, 100, 140, 90];
    uids.forEach((uid, i) => writeQuestRecord(db, uid, { questId: QUEST, maxScore: scores[i]! }));
    writeQuestRecord(db, uids[4]!, { questId: QUEST + 1, maxScore: 999 });
    const order = [1, 3, 0, 2, 4].map((i) => uids[i]!);
    expect(questTop(db, QUEST).map((e) => e.uid)).toEqual(order);
    expect(questTop(db, QUEST)).toEqual(scan(db, QUEST));
    expect(questTop(db, QUEST, 2).map((e) => e.uid)).toEqual(order.slice(0, 2));
    // Places count from 0. The third player has 100: two players at 140 stand above her, plus one
    // tie with a lower uid, so her place is 2 + 1 = 3.
    expect(uids.map((uid) => questPlace(db, QUEST, uid)?.place)).toEqual([2, 0, 3, 1, 4]);
    expect(questPlace(db, QUEST + 1, uids[4]!)).toEqual({ place: 0, maxScore: 999 });
    expect(questPlace(db, QUEST + 1, uids[0]!)).toBeUndefined();
    const [held, counted] = counts(db);
    expect(held).toEqual(counted);
    expect(questRankingOf(db, QUEST, [uids[4]!, uids[2]!, uids[3]!]).map((e) => e.uid)).toEqual([
      uids[3],
      uids[2],
      uids[4],
    ]);
    db.close();
  });

  it("answers the rank reply a read of every record answers, names and icons included", () => {
    const db = openDatabase(freshDir());
    const uids = Array.from({ length: 30 }, (_, i) =>
      add(db, `玩家${i}`, (r) => {
        // Fields of the wrong kind in a record show as no name and no icon.
        const loose = r as Record<string, unknown>;
        loose.iconImage = i % 3 ? `head${i}` : { not: "text" };
        if (i === 4) loose.nickName = 5;
      }),
    );
    // 37 leaves 4 when divided by 11, so player i scores 4i mod 11 and the 30 players share 11
    // scores. The cut after 20 falls inside a tie: players 9 and 20 both have 3, and only player
    // 9, with the lower uid, gets the last row.
    uids.forEach((uid, i) => writeQuestRecord(db, uid, { questId: QUEST, maxScore: (i * 37) % 11 }));
    const all = scan(db, QUEST);
    expect(questTop(db, QUEST)).toEqual(all.slice(0, 20));
    // Player 0 scores 0 and stands at place 27, beyond the 20 rows, yet her own place must be
    // right. Players 7 and 29 tie at 6 with player 18 between them, so they stand at 10 and 12.
    for (const uid of [uids[0]!, uids[7]!, uids[29]!]) {
      const place = all.findIndex((e) => e.uid === uid);
      expect(questRankReply(db, QUEST, uid)).toEqual({
        rank: all.slice(0, 20).map((e) => ({ name: e.name, maxScore: e.maxScore, uid: e.uid })),
        maxScore: all[place]!.maxScore,
        myRank: place,
      });
    }
    expect(questRankReply(db, QUEST, 9999)).toMatchObject({ maxScore: -1, myRank: -1 });
    db.close();
  });

  it("drops a player's score with her quest record", () => {
    const db = openDatabase(freshDir());
    const uid = add(db, "甲");
    writeQuestRecord(db, uid, { questId: QUEST, maxScore: 50 });
    // Plain SQL bypasses writeQuestRecord, so the score and its count have to be cleared by the
    // database itself.
    db.prepare("DELETE FROM quest_records WHERE uid = ?").run(uid);
    expect(kept(db)).toEqual([]);
    expect(counts(db)).toEqual([[], []]);
    db.close();
  });

  it("are read from the rank-order index", () => {
    const db = openDatabase(freshDir());
    // The statement is planned, not run. The texts below repeat the store's queries by hand, so a
    // change to a query there has to be made here too, or the test goes on checking the former
    // text.
    const plan = (sql: string, ...args: unknown[]) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
        .map((r) => r.detail)
        .join("; ");
    expect(
      plan(
        "SELECT uid, max_score FROM quest_scores WHERE quest_id = ? ORDER BY max_score DESC, uid LIMIT 20",
        1,
      ),
    ).toContain("USING COVERING INDEX quest_scores_order");
    expect(
      plan("SELECT COUNT(*) FROM quest_scores WHERE quest_id = ? AND max_score = ? AND uid < ?", 1, 5, 9),
    ).toContain("USING COVERING INDEX quest_scores_order");
    expect(
      plan("SELECT SUM(players) FROM quest_score_counts WHERE quest_id = ? AND max_score > ?", 1, 5),
    ).toContain("USING PRIMARY KEY");
    db.close();
  });
});

it("the migration fills the best scores from the quest records already stored", () => {
  const dir = freshDir();
  const old = new Database(join(dir, "lumessa.sqlite"));
  // Stops just before 073-quest-scores, so the records below are stored with no kept scores;
  // openDatabase later runs the rest of the migrations over them.
  migrate(
    old,
    migrations.slice(
      0,
      migrations.findIndex((m) => m.id === "073-quest-scores"),
    ),
  );
  const put = old.prepare("INSERT INTO players (openid, record, created_at) VALUES (?, ?, 0)");
  // In an empty table the four players get the uids 1 to 4, which the quest records below use
  // directly.
  for (const name of ["甲", "乙", "丙", "丁"]) put.run(name, JSON.stringify(newRecord(NOW, name)));
  const quest = old.prepare("INSERT INTO quest_records (uid, quest_id, record) VALUES (?, ?, ?)");
  quest.run(1, QUEST, JSON.stringify({ questId: QUEST, maxScore: 70 }));
  quest.run(2, QUEST, JSON.stringify({ questId: QUEST, maxScore: 90 }));
  quest.run(2, 6001, JSON.stringify({ questId: 6001, maxScore: 420 }));
  // Neither this record nor the next may stop the filling: the first fails to parse, and the
  // second has its score as text, so both players end up without a row.
  quest.run(3, QUEST, "{not json");
  quest.run(4, QUEST, JSON.stringify({ questId: QUEST, maxScore: "80", passed: true }));
  old.close();

  const db = openDatabase(dir);
  expect(kept(db)).toEqual([
    { uid: 1, score: 70 },
    { uid: 2, score: 90 },
  ]);
  expect(kept(db, 6001)).toEqual([{ uid: 2, score: 420 }]);
  const [held, counted] = counts(db);
  expect(held).toEqual(counted);
  expect(questTop(db, QUEST).map((e) => [e.uid, e.name])).toEqual([
    [2, "乙"],
    [1, "甲"],
  ]);
  db.close();
});
