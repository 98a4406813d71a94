// The main rank lists' measures, kept beside the accounts so no list reads every account: each save
// of an account brings its rows up to date (players.ts), a quest record write its stars row
// (quest-records.ts), and a list walks an index in rank order (grade descending, ties to the lower
// uid) only as far as it shows (ranks/ranks.ts). Rows hold grades above 0 of every account; who
// may be listed (not banned, named, on the caller's server) is checked as the list walks, since a
// ban or a login to another server changes no record.
// A migration that edits account or quest records in SQL must refill the table (fillPlayerRanks).
import type { Db } from "../db/database.ts";
import type { AccountRecord } from "../players/players.ts";
import { collectionSum } from "../../rules/index.ts";
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import composeSuitRows from "../../data/tables/fashion_compose_suit.json" with { type: "json" };

type Row = Record<string, unknown>;
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const MAKEUP_SLOT = 7;
export const makeupIds = new Set(
  (fashionRows as Row[]).filter((r) => num(r.type) === MAKEUP_SLOT).map((r) => num(r.id)),
);
const transformedSuits = new Set((composeSuitRows as Row[]).map((r) => num(r.suit)));

const suitsCollected = (emotion: unknown): number[] =>
  Array.isArray(emotion) ? [...new Set((emotion as unknown[]).map(num).filter((n) => n > 0))] : [];

/** The make-up pieces in a bag's clothes map. */
function makeupIn(cloth: unknown): number {
  if (!cloth || typeof cloth !== "object") return 0;
  return Object.entries(cloth as Record<string, unknown>).filter(([id, n]) => {
    const count = n && typeof n === "object" ? num((n as { num?: unknown }).num) : num(n);
    return makeupIds.has(Number(id)) && count > 0;
  }).length;
}

/** The make-up pieces a player owns. */
export const makeupOwned = (record: AccountRecord): number => makeupIn(record.bagList?.cloth);

const favourTotal = (f: unknown): number => {
  if (!f || typeof f !== "object") return 0;
  return Object.values(f as Record<string, unknown>).reduce<number>(
    (s, v) => s + (typeof v === "number" && Number.isFinite(v) ? v : 0),
    0,
  );
};

const fieldOf = (record: unknown, path: string[]): unknown =>
  path.reduce<unknown>((o, key) => (o && typeof o === "object" ? (o as Row)[key] : undefined), record);

/** The pages whose measure is read from the account record, with that measure. */
const recordMeasures = new Map<number, (record: AccountRecord) => number>([
  [0, (r) => collectionSum(fieldOf(r, ["collectNum"]))],
  [2, (r) => suitsCollected(r.Emotion).length],
  [3, (r) => suitsCollected(r.Emotion).filter((id) => transformedSuits.has(id)).length],
  [4, (r) => makeupIn(fieldOf(r, ["bagList", "cloth"]))],
  [5, (r) => favourTotal(r.favorDegree)],
]);
/** The page ranking the stars of a player's quest records. */
export const STARS_PAGE = 1;

/** A player's story stars: the stars of all her quest records. */
export function questStarsOf(db: Db, uid: number): number {
  const row = db
    .prepare(
      `SELECT SUM(CASE WHEN json_valid(record) AND json_type(record, '$.star') IN ('integer', 'real')
                       THEN json_extract(record, '$.star') ELSE 0 END) AS stars
       FROM quest_records WHERE uid = ?`,
    )
    .get(uid) as { stars: number | null };
  return num(row.stars);
}

/** A player's value on a page, from her record (and her quest records for the stars page). */
export function measureOf(db: Db, page: number, uid: number, record: AccountRecord): number {
  const measure = recordMeasures.get(page);
  return measure ? measure(record) : questStarsOf(db, uid);
}

/** Writes one row, or removes it when the grade is 0 or less, unless it holds that already. */
function putGrade(db: Db, page: number, uid: number, grade: number, stored: number | undefined): void {
  if (grade > 0) {
    if (stored !== grade)
      db.prepare(
        `INSERT INTO player_ranks (page, uid, grade) VALUES (?, ?, ?)
         ON CONFLICT (uid, page) DO UPDATE SET grade = excluded.grade`,
      ).run(page, uid, grade);
  } else if (stored !== undefined)
    db.prepare("DELETE FROM player_ranks WHERE uid = ? AND page = ?").run(uid, page);
}

const storedGrades = (db: Db, uid: number): Map<number, number> =>
  new Map(
    (
      db.prepare("SELECT page, grade FROM player_ranks WHERE uid = ?").all(uid) as {
        page: number;
        grade: number;
      }[]
    ).map((r) => [r.page, r.grade]),
  );

/** Brings an account's record pages in step with its record, writing only changes. */
export function indexPlayerRanks(db: Db, uid: number, record: AccountRecord): void {
  const stored = storedGrades(db, uid);
  for (const [page, measure] of recordMeasures) putGrade(db, page, uid, measure(record), stored.get(page));
}

/** Brings a player's stars row in step with her quest records. */
export function indexQuestStars(db: Db, uid: number): void {
  const stored = db
    .prepare("SELECT grade FROM player_ranks WHERE uid = ? AND page = ?")
    .get(uid, STARS_PAGE) as { grade: number } | undefined;
  putGrade(db, STARS_PAGE, uid, questStarsOf(db, uid), stored?.grade);
}

/** Fills the table from every stored account and quest record (on migrate); unreadable records are left out. */
export function fillPlayerRanks(db: Db): void {
  db.exec("DELETE FROM player_ranks");
  const rows = db.prepare("SELECT uid, record FROM players").all() as { uid: number; record: string }[];
  for (const row of rows) {
    let record: unknown;
    try {
      record = JSON.parse(row.record);
    } catch {
      record = undefined;
    }
    if (record !== null && typeof record === "object") indexPlayerRanks(db, row.uid, record as AccountRecord);
    indexQuestStars(db, row.uid);
  }
}

/** A login's server id as the number the lists go by ("s2" is 2; any other id, server 1). */
const serverOf = (id: string): string =>
  `(CASE WHEN ${id} GLOB 's[0-9]*' AND substr(${id}, 2) NOT GLOB '*[^0-9]*' AND CAST(substr(${id}, 2) AS INTEGER) > 0
     THEN CAST(substr(${id}, 2) AS INTEGER) ELSE 1 END)`;

/**
 * The rows of the players whose key `where` names (on `players p`), one per page graded and server
 * she has a role on: every server she logged in to, or, never logged in, server 1.
 */
const serverRowsOf = (where: string): string => `
  INSERT OR IGNORE INTO player_rank_servers (uid, page, server, grade)
    SELECT r.uid, r.page, ${serverOf("l.server_id")}, r.grade
    FROM players p JOIN player_ranks r ON r.uid = p.uid JOIN login_servers l ON l.openid = p.openid
    WHERE ${where};
  INSERT OR IGNORE INTO player_rank_servers (uid, page, server, grade)
    SELECT r.uid, r.page, 1, r.grade FROM players p JOIN player_ranks r ON r.uid = p.uid
    WHERE ${where} AND NOT EXISTS (SELECT 1 FROM login_servers l WHERE l.openid = p.openid);`;

/** Writes the rows of the players `where` names again from their grades and logins. */
const refreshServerRows = (where: string): string => `
  DELETE FROM player_rank_servers WHERE uid IN (SELECT p.uid FROM players p WHERE ${where});
  ${serverRowsOf(where)}`;

/**
 * The grades again, once per server each player has a role on, indexed by page, server and rank
 * order, so that a list walks the players of its server only. Triggers keep it in step with the
 * grades (each row's uid and page stay; its grade follows) and with the logins and openids.
 */
export const PLAYER_RANK_SERVERS_SQL = `
  CREATE TABLE player_rank_servers (
    uid INTEGER NOT NULL,
    page INTEGER NOT NULL,
    server INTEGER NOT NULL,
    grade REAL NOT NULL,
    PRIMARY KEY (uid, page, server)
  ) WITHOUT ROWID;
  CREATE INDEX player_rank_servers_order ON player_rank_servers(page, server, grade DESC, uid);
  CREATE TRIGGER player_rank_servers_graded AFTER INSERT ON player_ranks BEGIN
    ${serverRowsOf("p.uid = new.uid AND r.page = new.page")}
  END;
  CREATE TRIGGER player_rank_servers_regraded AFTER UPDATE OF grade ON player_ranks BEGIN
    UPDATE player_rank_servers SET grade = new.grade WHERE uid = new.uid AND page = new.page;
  END;
  CREATE TRIGGER player_rank_servers_ungraded AFTER DELETE ON player_ranks BEGIN
    DELETE FROM player_rank_servers WHERE uid = old.uid AND page = old.page;
  END;
  CREATE TRIGGER player_rank_servers_login AFTER INSERT ON login_servers BEGIN
    ${refreshServerRows("p.openid = new.openid")}
  END;
  CREATE TRIGGER player_rank_servers_logout AFTER DELETE ON login_servers BEGIN
    ${refreshServerRows("p.openid = old.openid")}
  END;
  CREATE TRIGGER player_rank_servers_login_moved AFTER UPDATE OF openid, server_id ON login_servers BEGIN
    ${refreshServerRows("p.openid = old.openid")}
    ${refreshServerRows("p.openid = new.openid")}
  END;
  CREATE TRIGGER player_rank_servers_openid AFTER UPDATE OF openid ON players BEGIN
    ${refreshServerRows("p.uid = new.uid")}
  END;
  ${serverRowsOf("1")}
`;
