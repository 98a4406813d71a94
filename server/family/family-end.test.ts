/*
 * Checks what remains in the database when a family ends, by dissolving it or by its last member
 * leaving. Each case starts its own server with the clock set to the same Monday, acts through
 * commands and then counts the rows still keyed by the family's number. Further cases force a
 * failure midway, create a new family after an old one, and open a database built by the earlier
 * migrations to see where the numbering goes on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { zonedInstant } from "../days/days.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { familyByName } from "./family-store.ts";
import { migrate, openDatabase } from "../db/database.ts";
import { migrations } from "../db/migrations.ts";

let t: TestServer;
/**
 * Tokens by openid, emptied before each case because they belong to the server just closed.
 */
let tokens: Record<string, string> = {};
/** Monday 4 January 2027, 10:00 on the players' clock: the fight's sign-up stage. */
const MONDAY = zonedInstant(2027, 1, 4, 10);

beforeEach(async () => {
  t = await startTestServer();
  t.clock.set(MONDAY);
  tokens = {};
  await as("dev-loner", "loadAccountData", "");
});
afterEach(async () => {
  await t.close();
});

/**
 * Logs an account in at its first call and keeps the token, so one case can act for several
 * players.
 */
async function as(openid: string, cmd: string, ...args: unknown[]): Promise<{ success: boolean; data: any }> {
  tokens[openid] ??= (await t.login(openid)).token;
  return (await t.rpc(cmd, args, tokens[openid])).body;
}
const idOf = (name: string) => familyByName(t.server.db, name)?.id;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;

/** Rows still keyed by a family, by table (tables with none left out). */
function leftOf(id: number): Record<string, number> {
  const db = t.server.db;
  const counts: Record<string, number> = {};
  // A table name can't be bound as a parameter, so it is set into the SQL from this fixed list. A
  // new table keyed by family needs an entry here, or its leftovers go unseen.
  for (const table of [
    "families",
    "family_members",
    "family_applications",
    "family_factory_parts",
    "family_factory_claims",
    "familywar_signups",
    "familywar_entries",
    "familywar_points",
    "familywar_holders",
  ]) {
    const column = table === "families" ? "id" : "family_id";
    const n = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(id) as { n: number })
      .n;
    if (n > 0) counts[table] = n;
  }
  // Notices name the family in ref, and only those of kinds 8 and 9 are counted as the family's.
  const notices = db
    .prepare("SELECT COUNT(*) AS n FROM friend_notices WHERE kind IN (8, 9) AND ref = ?")
    .get(id) as {
    n: number;
  };
  if (notices.n > 0) counts.friend_notices = notices.n;
  return counts;
}

describe("ending a family", () => {
  it("dissolving a family whose workshop was used ends all of it at once", async () => {
    const id = idOf("花间阁")!;
    expect(leftOf(id).family_factory_parts).toBeGreaterThan(0);
    expect((await as("dev-family", "battleSignUp", 1)).success).toBe(true);
    expect((await as("dev-loner", "applyFamily", id)).success).toBe(true);
    await as("dev-family", "sendFamilyMessage", uidOf("dev-family-m3"), "明晚集合", 0);
    await as("dev-family", "familyShopView");
    // The exact list before the end makes sure that the empty result afterwards comes from the
    // deletion and not from tables that held nothing.
    expect(Object.keys(leftOf(id)).sort()).toEqual([
      "families",
      "family_applications",
      "family_factory_claims",
      "family_factory_parts",
      "family_members",
      "familywar_signups",
      "friend_notices",
    ]);

    expect(await as("dev-family", "dissoluteFamily")).toEqual({ success: true, data: {} });
    expect(leftOf(id)).toEqual({});
    for (const p of ["dev-family", "dev-family-m3"])
      expect((await as(p, "loadAccountData", "")).data).toMatchObject({ isFamily: false, family_id: 0 });
    const db = t.server.db;
    // The shop rows are keyed by player, not by family, so leftOf doesn't see them.
    expect(
      db.prepare("SELECT COUNT(*) AS n FROM family_shop WHERE uid = ?").get(uidOf("dev-family")),
    ).toEqual({
      n: 0,
    });
    expect(db.prepare("SELECT COUNT(*) AS n FROM familywar_reports WHERE param1 = '花间阁'").get()).toEqual({
      n: 0,
    });
  });

  it("the lone patriarch leaving ends her family the same way", async () => {
    await as("familytasks-weaver", "loadAccountData", "");
    const id = idOf("织锦坊")!;
    // The other member goes first, so the weaver is the last one left and her exit has to end the
    // family.
    expect((await as("familytasks-member", "exitFamily")).success).toBe(true);
    expect(leftOf(id)).toMatchObject({ family_members: 1, family_factory_claims: 1 });
    expect((await as("familytasks-weaver", "exitFamily")).success).toBe(true);
    expect(leftOf(id)).toEqual({});
  });

  it.each<[string, string, string]>([
    ["dissolving", "dev-family", "dissoluteFamily"],
    ["the lone patriarch leaving", "dev-family-m17", "exitFamily"],
  ])("a failure in %s answers 156 and leaves the family whole", async (_what, openid, cmd) => {
    const name = openid === "dev-family" ? "花间阁" : "花语轩";
    const id = idOf(name)!;
    const before = leftOf(id);
    // Any delete of a families row now raises an error, so the command fails at that step. A TEMP
    // trigger belongs to this connection alone, and each case starts its own server.
    t.server.db.exec(
      "CREATE TEMP TRIGGER keep_families BEFORE DELETE ON families BEGIN SELECT RAISE(ABORT, 'held'); END",
    );
    expect((await as(openid, cmd)).data).toEqual({ code: 156 });
    // Rows deleted before the error must be back, so all the deletions have to be undone together.
    expect(leftOf(id)).toEqual(before);
    expect((await as(openid, "viewMyFamilyInfo")).data).toMatchObject({ id, name });
  });

  it("never gives a dissolved family's number again, nor its fight state", async () => {
    const first = await as("dev-social", "createFamily", "guild_photo_5", "新家族", "", 1);
    expect(first.success).toBe(true);
    const old = idOf("新家族")!;
    expect((await as("dev-social", "battleSignUp", 4)).success).toBe(true);
    expect((await as("dev-social", "dissoluteFamily")).success).toBe(true);
    // The row is read after the dissolution: saving a record taken earlier would write back what
    // the command changed in it.
    const p = findByOpenid(t.server.db, "dev-social")!;
    saveRecord(t.server.db, p.uid, { ...p.record, stone: 1000 });
    expect((await as("dev-social", "createFamily", "guild_photo_1", "又一家", "", 1)).success).toBe(true);
    const id = idOf("又一家")!;
    // A number used again would tie the new family to whatever is still stored under the old one.
    expect(id).toBeGreaterThan(old);
    expect((await as("dev-social", "viewBattleHome")).data).toMatchObject({
      isSignUp: false,
      sourcePoint: 0,
    });
    expect((await as("dev-social", "battleSignUp", 4)).success).toBe(true);
  });
});

describe("family numbers in an older data folder", () => {
  const dirs: string[] = [];
  // splice(0) hands over the folders and empties the list, so each is removed once, also after a
  // failed case.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it("start past every number used, and rows of families gone are cleared", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
    dirs.push(dir);
    const old = new Database(join(dir, "lumessa.sqlite"));
    // Builds the tables as they stood just before 074-family-ids. The id must exist in the list:
    // otherwise findIndex gives -1, and slice(0, -1) applies all but the last migration.
    migrate(
      old,
      migrations.slice(
        0,
        migrations.findIndex((m) => m.id === "074-family-ids"),
      ),
    );
    old.prepare("INSERT INTO families (id, name, icon, created_at) VALUES (10001, '甲', 'i', 0)").run();
    // 10007 was dissolved and left its fight state; 10009 only a settled standing.
    old
      .prepare("INSERT INTO familywar_signups (week, family_id, point, signed_at) VALUES (1, 10007, 2, 0)")
      .run();
    old.prepare("INSERT INTO familywar_holders (week, point, family_id) VALUES (1, 3, 10007)").run();
    // 10001 still has its family, so this sign-up must outlast the clearing.
    old
      .prepare("INSERT INTO familywar_signups (week, family_id, point, signed_at) VALUES (1, 10001, 4, 0)")
      .run();
    old
      .prepare(
        `INSERT INTO familywar_standings (week, point, final, rank, server, family_id, family_name, family_level,
           score, patriarch_name) VALUES (1, 1, 0, 1, 0, 10009, '乙', 1, 5, '族长')`,
      )
      .run();
    old.close();

    const db = openDatabase(dir);
    // The highest number used is 10009, found only in the standings; one past it is 10010, though
    // the families table itself ends at 10001.
    expect(db.prepare("SELECT next FROM family_ids").get()).toEqual({ next: 10010 });
    expect(db.prepare("SELECT family_id FROM familywar_signups").all()).toEqual([{ family_id: 10001 }]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM familywar_holders").get()).toEqual({ n: 0 });
    // The settled standing carries the family's name itself and stays, though no family 10009
    // exists.
    expect(db.prepare("SELECT COUNT(*) AS n FROM familywar_standings").get()).toEqual({ n: 1 });
    db.close();
  });
});
