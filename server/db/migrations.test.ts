/*
 * Builds temporary data folders as they stood before a chosen step, fills them with rows, then
 * lets openDatabase run the remaining steps and checks what became of the data. The older state
 * comes from migrate with a cut of the migrations list, so the real steps write the old schema and
 * openDatabase finds exactly the rest pending. Other tests ask SQLite for its query plans, pin the
 * order of the list, and follow the copy kept before steps run, including going back to it.
 * Connections to the older state are closed before openDatabase takes over the same file.
 */
import { afterEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase } from "./database.ts";
import { migrations } from "./migrations.ts";
import { HOTTEST_POSTS } from "../album/index.ts";
import { photoFolder } from "../shell/photo-folder.ts";
import { storedId } from "../shell/photo-names.ts";

const dirs: string[] = [];
// splice(0) empties the list while handing over its folders, so a later test does not try to
// remove them again. Tests add a folder right after making it, so it is cleared even when an
// expectation fails.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

it("turns creation times kept in milliseconds into Unix seconds and leaves seconds alone", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
  dirs.push(dir);
  // A data folder written before the change: the accounts table only.
  const old = new Database(join(dir, "lumessa.sqlite"));
  // Runs 001-accounts alone and records it in schema_migrations, so openDatabase below starts at
  // 002-create-time-seconds.
  migrate(old, migrations.slice(0, 1));
  const add = old.prepare("INSERT INTO players (openid, record, created_at) VALUES (?, ?, 0)");
  // Three cases for the step: 1_780_000_123_456 must become 1_780_000_123, with the 456 ms dropped
  // and not rounded into the record; a value already in seconds must not be divided again; a
  // record without createTime must not gain one.
  add.run("ms", JSON.stringify({ createTime: 1_780_000_123_456, level: 4 }));
  add.run("s", JSON.stringify({ createTime: 1_780_000_123 }));
  add.run("none", JSON.stringify({ level: 1 }));
  old.close();

  const db = openDatabase(dir);
  const record = (openid: string) =>
    JSON.parse(
      (db.prepare("SELECT record FROM players WHERE openid = ?").get(openid) as { record: string }).record,
    );
  expect(record("ms")).toEqual({ createTime: 1_780_000_123, level: 4 });
  expect(record("s")).toEqual({ createTime: 1_780_000_123 });
  expect(record("none")).toEqual({ level: 1 });
  db.close();
});

/** A data folder of the steps before the one of that id: its folder and its database, open. */
function folderBefore(id: string): { dir: string; old: Database.Database } {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
  dirs.push(dir);
  const old = new Database(join(dir, "lumessa.sqlite"));
  // The step named by id is left out along with those after it: "010-side-story-props" stands at
  // index 9, so 001 to 009 run. The id must be in the list, since findIndex gives -1 for an
  // unknown one and slice(0, -1) would then run everything but the last step.
  migrate(
    old,
    migrations.slice(
      0,
      migrations.findIndex((m) => m.id === id),
    ),
  );
  // The connection is handed over open so the test can add its rows; the caller closes it before
  // calling openDatabase.
  return { dir, old };
}

it("moves props from id 140 out of the bag's goods into SideStoryNum, adding to what is there", () => {
  const { dir, old } = folderBefore("010-side-story-props");
  const add = old.prepare("INSERT INTO players (openid, record, created_at) VALUES (?, ?, 0)");
  // cloth and plan are the same in what goes in and what is expected, which shows that the step
  // rewrites goods and leaves the rest of the bag as it was.
  const bag = (goods: object) => ({ cloth: { 10810: 1 }, goods, plan: {} });
  // Goods hold either a plain count or an object with num, and both forms must be added up. Here
  // 180 gives 2 + 1 = 3 and 1001 gives its num, 3, while 150, found only in SideStoryNum, stays 2
  // and 105 stays in the bag.
  add.run(
    "both",
    JSON.stringify({
      bagList: bag({ 105: 5, 180: 2, 1001: { type: 1, num: 3 } }),
      SideStoryNum: { 180: 1, 150: 2 },
    }),
  );
  add.run("no-side", JSON.stringify({ bagList: bag({ 183: 1 }) }));
  add.run("low", JSON.stringify({ bagList: bag({ 105: { type: 1, num: 4 } }) }));
  old.close();

  const db = openDatabase(dir);
  const record = (openid: string) =>
    JSON.parse(
      (db.prepare("SELECT record FROM players WHERE openid = ?").get(openid) as { record: string }).record,
    );
  expect(record("both")).toEqual({ bagList: bag({ 105: 5 }), SideStoryNum: { 150: 2, 180: 3, 1001: 3 } });
  expect(record("no-side")).toEqual({ bagList: bag({}), SideStoryNum: { 183: 1 } });
  // With nothing to move, the record gains no empty SideStoryNum, and the low prop keeps its
  // object form.
  expect(record("low")).toEqual({ bagList: bag({ 105: { type: 1, num: 4 } }) });
  db.close();
});

it.each(["tickets", "sessions"])(
  "finds expired %s by the expiry index, without reading the table",
  (table) => {
    const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
    dirs.push(dir);
    const db = openDatabase(dir);
    // EXPLAIN QUERY PLAN only describes the statement, so no row is deleted; the 0 merely fills
    // its one parameter.
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN DELETE FROM ${table} WHERE expires_at <= ?`)
      .all(0)
      .map((r) => (r as { detail: string }).detail);
    // SEARCH means SQLite goes straight to the matching part of an index, where SCAN would walk
    // the whole table. COVERING is optional because either kind of index search meets the need.
    // The one-element list also rules out further plan steps.
    expect(plan).toEqual([expect.stringMatching(new RegExp(`^SEARCH ${table} USING (COVERING )?INDEX`))]);
    db.close();
  },
);

it("reads the community's hottest posts in the heat index's order, without sorting the week's posts", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
  dirs.push(dir);
  const db = openDatabase(dir);
  const plan = db
    .prepare(`EXPLAIN QUERY PLAN ${HOTTEST_POSTS}`)
    .all(0, 50)
    .map((r) => (r as { detail: string }).detail);
  // SCAN with an index walks the rows in the index's order. The exact one-line plan matters: a
  // sort would add a second line for a temporary B-tree. A change to the query's ORDER BY or to
  // the index can therefore fail this test even when the results stay right.
  expect(plan).toEqual(["SCAN community_posts USING INDEX community_posts_heat"]);
  db.close();
});

// The history as it ran before each feature's steps moved beside the feature: an existing data
// folder has run these steps in this order, and must find them so; a new step goes after them.
const HISTORY_IDS = [
  "001-accounts",
  "002-create-time-seconds",
  "003-new-clothes",
  "004-recharge-orders",
  "005-quest-records",
  "006-hero-notices",
  "007-hero-lottery",
  "008-lucky-codes",
  "009-trysts",
  "010-side-story-props",
  "011-refused-orders",
  "012-favour-ranks",
  "013-expiry-indexes",
  "014-arena",
  "015-card",
  "018-pass",
  "016-lucky",
  "017-ltd",
  "024-friends",
  "022-brocade",
  "025-channel",
  "020-tower",
  "023-ltdpool",
  "028-chat",
  "027-fruit",
  "026-friendfind",
  "019-contest",
  "021-dailypk",
  "034-adverts",
  "033-studio",
  "029-flowerjudge",
  "032-mail",
  "047-album",
  "042-pets",
  "040-family",
  "044-stickers",
  "039-privchat",
  "050-sysmsg",
  "052-familyworkshop",
  "051-familywar",
  "053-familyduel",
  "054-familyshop",
  "055-petvisits",
  "058-familywarrank",
  "062-home",
  "060-dailytasks",
  "067-signin",
  "070-signwheel",
  "065-lovetasks",
  "066-rankrows",
  "068-hubrewards",
  "064-moments",
  "038-accounts",
  "030-rush",
  "031-sevenday",
  "037-adrewards",
  "071-community",
  "049-share-wanba",
  "056-community-heat",
  "072-player-ranks",
  "073-quest-scores",
  "074-family-ids",
  "075-settlements",
  "076-player-rank-servers",
  "077-community-posts-heat",
  "078-players-unbanned",
  "079-praise-request-pairs",
  "080-follow-vouches",
];

it("keeps the steps data folders ran, in their order, with new steps only after them, each once", () => {
  const ids = migrations.map((m) => m.id);
  // Only the front of the list is compared, so steps added after 080-follow-vouches need no change
  // here, while one inserted or moved earlier fails.
  expect(ids.slice(0, HISTORY_IDS.length)).toEqual(HISTORY_IDS);
  // A repeated id would break migrate: within one run the second step would execute and then fail
  // on the primary key of schema_migrations, and on a folder that has the id already it would be
  // skipped unseen.
  expect(new Set(ids).size).toBe(ids.length);
});

// A data folder from before photo names had keys: at the next start its pictures and the rows
// that name them move to the keyed names, and the guessable names find nothing.
it("moves old pictures and every row naming them to the keyed names, once", () => {
  const { dir, old } = folderBefore("087-photo-keyed-names");
  const uid = Number(
    old
      .prepare("INSERT INTO players (openid, record, created_at) VALUES ('old', ?, 0)")
      .run(JSON.stringify({ headSuit: { imagePath: "s1_1_100.jpeg", imageType: 1 }, level: 3 }))
      .lastInsertRowid,
  );
  // The rows below give uid 1 as a fixed number, so the inserted player must really have received
  // it.
  expect(uid).toBe(1);
  const run = (sql: string, ...args: unknown[]) => old.prepare(sql).run(...args);
  for (const name of ["s1_1_100.jpeg", "s1_1_200.jpeg"])
    run("INSERT INTO album_photos (uid, name, made_at) VALUES (1, ?, 0)", name);
  run("INSERT INTO album_moments (uid, name, made_at) VALUES (1, 's1_1_100.jpeg', 0)");
  run("INSERT INTO album_moment_likes (name, liker) VALUES ('s1_1_100.jpeg', 7)");
  run(
    "INSERT INTO album_moment_comments (name, from_uid, to_uid, content, made_at) VALUES ('s1_1_100.jpeg', 7, 1, '好看', 0)",
  );
  run(
    "INSERT INTO community_posts (photoid, uid, theme, text, made_at, day) VALUES ('s1_1_200.jpeg', 1, -1, '新', 0, 0)",
  );
  // A like under the old name and again under the keyed one (a picture uploaded anew) is one like.
  const keyedOf = (id: string) => `${storedId(old, id)}.jpeg`;
  // Three rows go in and two must come out: liker 7 is there under both names, which become one
  // once renamed, and liker 8 only under the old name. A plain rename would give liker 7 the same
  // pair twice.
  run(
    "INSERT INTO community_likes (photoid, liker) VALUES ('s1_1_200.jpeg', 7), (?, 7), ('s1_1_200.jpeg', 8)",
    keyedOf("s1_1_200"),
  );
  run(
    "INSERT INTO community_comments (photoid, from_uid, content, made_at) VALUES ('s1_1_200.jpeg', 7, '赞', 0)",
  );
  old.close();
  const folder = photoFolder(dir);
  mkdirSync(folder);
  writeFileSync(join(folder, "s1_1_100.jpeg"), "old picture");
  // For this picture both names have a file. The keyed one must win, so "uploaded anew" is
  // expected afterwards and the old file is gone from the folder.
  writeFileSync(join(folder, "s1_1_200.jpeg"), "stale copy");
  writeFileSync(join(folder, keyedOf("s1_1_200")), "uploaded anew");
  writeFileSync(join(folder, "notes.txt"), "not a photo");

  const db = openDatabase(dir);
  const [a, b] = [keyedOf("s1_1_100"), keyedOf("s1_1_200")];
  // Four files become three: the first picture is renamed, the second's old file goes, and
  // notes.txt, not being a photo, is left alone. Both sides are sorted because the folder's
  // listing order does not matter.
  expect(readdirSync(folder).sort()).toEqual([a, b, "notes.txt"].sort());
  expect(readFileSync(join(folder, a), "utf8")).toBe("old picture");
  expect(readFileSync(join(folder, b), "utf8")).toBe("uploaded anew");
  const column = (sql: string) => db.prepare(sql).pluck().all();
  expect(column("SELECT name FROM album_photos ORDER BY seq")).toEqual([a, b]);
  expect(column("SELECT name FROM album_moments")).toEqual([a]);
  expect(column("SELECT name FROM album_moment_likes")).toEqual([a]);
  expect(column("SELECT name FROM album_moment_comments")).toEqual([a]);
  expect(column("SELECT photoid FROM community_posts")).toEqual([b]);
  expect(column("SELECT photoid || ':' || liker FROM community_likes ORDER BY liker")).toEqual([
    `${b}:7`,
    `${b}:8`,
  ]);
  expect(column("SELECT photoid FROM community_comments")).toEqual([b]);
  const record = JSON.parse(column("SELECT record FROM players")[0] as string);
  // The picture's name also sits inside the player's JSON record, where only imagePath may change.
  expect(record).toEqual({ headSuit: { imagePath: a, imageType: 1 }, level: 3 });
  db.close();
  // A second start finds nothing more to move.
  openDatabase(dir).close();
  expect(readdirSync(folder).sort()).toEqual([a, b, "notes.txt"].sort());

  // Going back: the copy from before in place of the database, and a copy of the kept pictures in
  // place of the photo folder. Every picture the old rows name is there as it was.
  for (const f of ["lumessa.sqlite", "lumessa.sqlite-wal", "lumessa.sqlite-shm"])
    rmSync(join(dir, f), { force: true });
  // The -wal and -shm files belong to the migrated database, so they go before the copy takes its
  // name; a leftover log must not be read together with another database.
  copyFileSync(join(dir, "lumessa.sqlite.before-087-photo-keyed-names"), join(dir, "lumessa.sqlite"));
  rmSync(folder, { recursive: true });
  cpSync(`${folder}.before-087-photo-keyed-names`, folder, { recursive: true });
  const back = new Database(join(dir, "lumessa.sqlite"), { readonly: true });
  // UNION drops repeats: s1_1_100.jpeg is named by the album, the moment and the player's record
  // but comes back once, so two names are expected.
  const names = back
    .prepare(
      `SELECT name FROM album_photos UNION SELECT name FROM album_moments UNION SELECT photoid FROM community_posts
       UNION SELECT json_extract(record, '$.headSuit.imagePath') FROM players`,
    )
    .pluck()
    .all() as string[];
  back.close();
  expect(names.sort()).toEqual(["s1_1_100.jpeg", "s1_1_200.jpeg"]);
  const pictures = Object.fromEntries(names.map((n) => [n, readFileSync(join(folder, n), "utf8")]));
  // The second picture is "stale copy" again, although the step had dropped that file: the kept
  // folder holds it under its old name, whatever happens in the photo folder.
  expect(pictures).toEqual({ "s1_1_100.jpeg": "old picture", "s1_1_200.jpeg": "stale copy" });
});

describe("a database that holds players", () => {
  // Taken from the end of the list, so these tests follow it as it grows and exactly one step is
  // pending in the folders they build.
  const LAST = migrations.at(-1)!.id;
  // One row in players is enough for openDatabase to keep a copy before it migrates.
  const withPlayer = () => {
    const { dir, old } = folderBefore(LAST);
    old.prepare("INSERT INTO players (openid, record, created_at) VALUES ('kept', '{\"level\":9}', 0)").run();
    old.close();
    return dir;
  };
  // Opens the file directly and read-only, since openDatabase would run the very steps whose
  // absence is being checked.
  const stepsOf = (file: string) => {
    const db = new Database(file, { readonly: true });
    try {
      return {
        steps: db.prepare("SELECT id FROM schema_migrations").pluck().all(),
        players: db.prepare("SELECT openid FROM players").pluck().all(),
      };
    } finally {
      db.close();
    }
  };

  it("is copied beside itself before its steps run, the copy as it was, once", () => {
    const dir = withPlayer();
    openDatabase(dir).close();
    const copy = join(dir, `lumessa.sqlite.before-${LAST}`);
    expect(stepsOf(copy)).toEqual({ steps: expect.not.arrayContaining([LAST]), players: ["kept"] });
    expect(stepsOf(join(dir, "lumessa.sqlite")).steps).toContain(LAST);
    // Nothing to run: no other copy, and the one kept stays as it was.
    openDatabase(dir).close();
    // Only the database's copy is expected, as this folder had no pictures to keep.
    expect(readdirSync(dir).filter((f) => f.includes(".before-"))).toEqual([`lumessa.sqlite.before-${LAST}`]);
    expect(stepsOf(copy).steps).not.toContain(LAST);
  });

  it("is not migrated when its copy cannot be made", () => {
    // The blocked path is the .part name, not the final one, so the copy does not count as already
    // made. Removing it fails because it is a folder and the removal is not recursive.
    const dir = withPlayer();
    // A folder where the copy is made aside cannot be cleared away.
    mkdirSync(join(dir, `lumessa.sqlite.before-${LAST}.part`, "inside"), { recursive: true });
    expect(() => openDatabase(dir)).toThrow(/the copy before migrating, .*could not be made/);
    // The copy is attempted before migrate is called, so its failure leaves the last step
    // unapplied.
    expect(stepsOf(join(dir, "lumessa.sqlite")).steps).not.toContain(LAST);
  });

  it("is not copied when new or without players", () => {
    // Two ways to hold no players: the new file has no players table yet, and the older one has
    // the table without rows. Steps are pending in both, so it is the lack of players that
    // prevents the copy.
    const fresh = mkdtempSync(join(tmpdir(), "lumessa-db-"));
    dirs.push(fresh);
    openDatabase(fresh).close();
    const { dir, old } = folderBefore(LAST);
    old.close();
    openDatabase(dir).close();
    for (const d of [fresh, dir]) expect(readdirSync(d).filter((f) => f.includes(".before-"))).toEqual([]);
  });
});
