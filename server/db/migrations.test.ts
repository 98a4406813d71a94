import { afterEach, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase } from "./database.ts";
import { migrations } from "./migrations.ts";
import { HOTTEST_POSTS } from "../album/index.ts";

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

it("turns creation times kept in milliseconds into Unix seconds and leaves seconds alone", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
  dirs.push(dir);
  // A data folder written before the change: the accounts table only.
  const old = new Database(join(dir, "lumessa.sqlite"));
  migrate(old, migrations.slice(0, 1));
  const add = old.prepare("INSERT INTO players (openid, record, created_at) VALUES (?, ?, 0)");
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

it("moves props from id 140 out of the bag's goods into SideStoryNum, adding to what is there", () => {
  const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
  dirs.push(dir);
  const old = new Database(join(dir, "lumessa.sqlite"));
  migrate(
    old,
    migrations.slice(
      0,
      migrations.findIndex((m) => m.id === "010-side-story-props"),
    ),
  );
  const add = old.prepare("INSERT INTO players (openid, record, created_at) VALUES (?, ?, 0)");
  const bag = (goods: object) => ({ cloth: { 10810: 1 }, goods, plan: {} });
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
  expect(record("low")).toEqual({ bagList: bag({ 105: { type: 1, num: 4 } }) });
  db.close();
});

it.each(["tickets", "sessions"])(
  "finds expired %s by the expiry index, without reading the table",
  (table) => {
    const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
    dirs.push(dir);
    const db = openDatabase(dir);
    const plan = db
      .prepare(`EXPLAIN QUERY PLAN DELETE FROM ${table} WHERE expires_at <= ?`)
      .all(0)
      .map((r) => (r as { detail: string }).detail);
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
  expect(ids.slice(0, HISTORY_IDS.length)).toEqual(HISTORY_IDS);
  expect(new Set(ids).size).toBe(ids.length);
});
