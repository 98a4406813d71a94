import { afterEach, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase } from "./database.ts";
import { migrations } from "./migrations.ts";
import { HOTTEST_POSTS } from "../album/community.ts";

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
