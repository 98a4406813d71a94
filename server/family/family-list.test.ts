// The family list and the search on a fixture of 40 families (ties of level and experience, names
// with digits and pattern characters, families without a patriarch or members, applications):
// each page and each search answers what reading every family in ranking order answers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { insertPlayer, newRecord, findByUid } from "../players/players.ts";
import {
  addApplication,
  addMember,
  insertFamily,
  Position,
  searchFamilies,
  updateSettings,
  deleteFamily,
  type FamilyRow,
} from "./family-store.ts";
import { SEARCH_ROWS } from "./family.ts";
import { openDatabase, migrate, type Db } from "../db/database.ts";
import { migrations } from "../db/migrations.ts";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * One server and one fixture serve the list and search cases. A case that renames, lifts and
 * deletes families changes them for those after it, so expectations are read from the database
 * anew.
 */
let t: TestServer;
let token = "";
let uid = 0;
/**
 * Date.UTC counts months from 0: this is 1 March 2027, 04:00 UTC.
 */
const NOW = Date.UTC(2027, 2, 1, 4);
/**
 * % and _ are wildcards of LIKE, the double quote has a meaning in the index's query syntax, and
 * Ab and ab differ in case alone.
 */
const NAMES = ["花间阁", "星月坊", "100%坊", "a_b", "花_间", "12号", 'q"uo', "Ab", "ab", "月下"];

beforeAll(async () => {
  t = await startTestServer();
  const login = await t.login("list-caller");
  token = login.token;
  uid = login.reply.data.uid as number;
  const db = t.server.db;
  db.transaction(() => {
    for (let k = 0; k < 40; k++) {
      // The first ten names stand bare, the later ones gain 家 and their number: k = 19 gives
      // 月下家19. No bare name holds 家, so exactly 30 families do.
      const name = `${NAMES[k % NAMES.length]}${k >= NAMES.length ? "家" + String(k) : ""}`;
      // Levels repeat every 4 families and experience every 5, so k and k + 20 tie on both: 3 and
      // 23 have level 4 and experience 10, and the id decides.
      const id = insertFamily(
        db,
        {
          name,
          icon: "guild_photo_1",
          notice: "",
          approval: k % 3,
          level: 1 + (k % 4),
          exp: ((k * 37) % 5) * 10,
        },
        NOW,
      );
      // Every fifth family stands empty; the others have up to four members, a patriarch in most.
      if (k % 5 === 4) continue;
      // The first member is the patriarch except where k % 6 is 5, as for k = 5. For k = 3 the
      // patriarch has an empty name, which the list must show like a missing one.
      for (let m = 0; m < 1 + (k % 4); m++) {
        const record = newRecord(NOW, m === 0 && k % 7 === 3 ? "" : `成员${k}-${m}`);
        const p = insertPlayer(db, { openid: `fam${k}-${m}`, record }, NOW);
        addMember(db, p.uid, id, m === 0 && k % 6 !== 5 ? Position.patriarch : Position.member, NOW);
      }
      if (k % 4 === 1) addApplication(db, uid, id, NOW);
    }
  })();
});
afterAll(() => t.close());

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

/** What the list shows of a family, read one family at a time from every family in ranking order. */
function expected(db: Db, f: FamilyRow) {
  const members = db.prepare("SELECT * FROM family_members WHERE family_id = ?").all(f.id) as {
    uid: number;
    position: number;
  }[];
  // Position 3 is the patriarch; of several, the lowest uid counts. A family with none shows an
  // empty name.
  const head = members.filter((m) => m.position === 3).sort((a, b) => a.uid - b.uid)[0];
  const applied = db
    .prepare("SELECT 1 FROM family_applications WHERE uid = ? AND family_id = ?")
    .get(uid, f.id);
  return {
    id: f.id,
    name: f.name,
    icon: f.icon,
    level: f.level,
    patriarch_name: head ? String(findByUid(db, head.uid)?.record.nickName ?? "") : "",
    role_num: members.length,
    buyRoleLimit: f.buy_role_limit,
    approval: f.approval,
    isApply: !!applied,
  };
}
/**
 * The id as last key leaves no ties, so the order is the same at each reading.
 */
const ranking = () =>
  t.server.db.prepare("SELECT * FROM families ORDER BY level DESC, exp DESC, id").all() as FamilyRow[];

describe("the family list", () => {
  it("answers every page as the whole ranking cut six a page", async () => {
    const all = ranking().map((f) => expected(t.server.db, f));
    expect(all.length).toBe(40);
    // 40 families fill 7 pages, the last with 4; page 8 is asked too and must answer an empty
    // list. The caller is in no family, hence the family_id of -1.
    for (let page = 1; page <= Math.ceil(all.length / 6) + 1; page++) {
      const reply = await call("FamilyListView", page);
      expect(reply.data, `page ${page}`).toEqual({
        page,
        list: all.slice((page - 1) * 6, page * 6),
        family_id: -1,
      });
    }
  });
});

describe("the family search", () => {
  // Texts of one and two characters (looked up by their runs' index) and of three or more (by the
  // names' index), each matching at most a search's rows.
  it.each([
    "花间",
    "%",
    "a_",
    "ab",
    "Ab",
    "12",
    "坊家",
    "花间阁",
    "100%",
    "坊家2",
    "a_b",
    'q"u',
    "下家1",
    "月下1",
    String(10_010),
  ])("answers %j as the ranking's matches by name or number", async (text) => {
    // A text of digits also matches a family by number. 10010 stands in no fixture name, so only
    // the number can find it; 15 digits stay exact in a JavaScript number.
    const number = /^\d{1,15}$/.test(text) ? Number(text) : undefined;
    const want = ranking()
      .filter((f) => f.name.includes(text) || f.id === number)
      .map((f) => expected(t.server.db, f));
    // With more matches the reply would be cut and could not equal the whole list.
    expect(want.length).toBeLessThanOrEqual(SEARCH_ROWS);
    expect((await call("searchFamily", text)).data).toEqual({ familys: want });
  });

  it("searches any text literally: the index's query syntax is plain text, and U+0000 fails nothing", () => {
    const db = t.server.db;
    // Read as a query, these would be quotes, prefixes, operators and column filters. The text
    // "a_b OR ab" stands in no name, so it must find nothing, though a_b and ab are both names.
    const texts = ['q"uo', '"q"', '""', "q*", "NEAR(q", "a_b OR ab", "^ab", "-ab", "ab:c", "{ab}", "(a_b)"];
    for (const text of [...texts, "q\0uo", "\0\0\0", "a_b\0"]) {
      const want = ranking()
        .filter((f) => f.name.includes(text))
        .slice(0, SEARCH_ROWS)
        .map((f) => f.id);
      expect(
        searchFamilies(db, text, undefined, SEARCH_ROWS).map((f) => f.id),
        JSON.stringify(text),
      ).toEqual(want);
    }
    expect(searchFamilies(db, 'q"u', undefined, SEARCH_ROWS).map((f) => f.name)).toEqual(
      ranking()
        .filter((f) => f.name.includes('q"u'))
        .map((f) => f.name),
    );
  });

  it("answers the first rows of the ranking of a broad search, the family of its number among them", async () => {
    const all = ranking();
    const matching = all.filter((f) => f.name.includes("家"));
    expect(matching.length).toBeGreaterThan(SEARCH_ROWS);
    const reply = (await call("searchFamily", "家")).data.familys as { id: number }[];
    expect(reply.map((f) => f.id)).toEqual(matching.slice(0, SEARCH_ROWS).map((f) => f.id));
    // A number whose family ranks below the first rows of its name matches.
    const low = matching.at(-1)!;
    // The lowest-ranked match is found by its number and takes the last of the 3 rows; without the
    // number the third match by name would stand there.
    const top = searchFamilies(t.server.db, "家", low.id, 3).map((f) => f.id);
    expect(top).toEqual([matching[0]!.id, matching[1]!.id, low.id]);
  });

  it("follows a family's new name, its new place in the ranking and its end", async () => {
    const db = t.server.db;
    const f = ranking().find((r) => r.name === "月下家19")!;
    updateSettings(db, f.id, { icon: f.icon, name: "新月楼", notice: "", approval: f.approval });
    const names = async (text: string) =>
      ((await call("searchFamily", text)).data.familys as { name: string }[]).map((r) => r.name);
    // Short and longer texts go through different indexes, and each has to follow the new name.
    expect(await names("新月楼")).toEqual(["新月楼"]);
    expect(await names("新月")).toEqual(["新月楼"]);
    expect(await names("楼")).toEqual(["新月楼"]);
    expect(await names("月下家19")).toEqual([]);
    // 19 was part of the old name alone, so a hit here would come from a stale index row.
    expect(await names("19")).toEqual([]);
    // Of two families holding "坊", the one risen to the top of the ranking comes first.
    const [first, second] = ranking().filter((r) => r.name.includes("坊"));
    // Level 99 lies above the fixture's highest, 4. The plain UPDATE goes past the store's
    // functions, so the new order has to follow from the table's change alone.
    db.prepare("UPDATE families SET level = 99 WHERE id = ?").run(second!.id);
    expect((await names("坊")).slice(0, 2)).toEqual([second!.name, first!.name]);
    deleteFamily(db, f.id);
    expect(await names("新月楼")).toEqual([]);
    expect(await names("新月")).toEqual([]);
  });

  it("reads the rows of a text of any length by an index, never along the whole ranking", () => {
    const db = t.server.db;
    const asked: [string, unknown[]][] = [];
    const prepare = db.prepare;
    // The wrapper notes each statement run with all() and passes the call to the real statement;
    // other methods are reached through the prototype.
    db.prepare = ((sql: string) => {
      const statement = prepare(sql);
      return Object.assign(Object.create(statement), {
        all: (...args: unknown[]) => (asked.push([sql, args]), statement.all(...args)),
      });
    }) as typeof db.prepare;
    try {
      for (const text of ["无此", "无", "家", "ab", "无此名"])
        searchFamilies(db, text, undefined, SEARCH_ROWS);
    } finally {
      // The connection is shared, and the plan queries below must not be noted as searches.
      db.prepare = prepare;
    }
    // One query for each text; an empty list would let the loop below pass without checking
    // anything.
    expect(asked).toHaveLength(5);
    for (const [sql, args] of asked) {
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
        (r) => r.detail,
      );
      // A SCAN of families, under its name or the alias f, means reading along the whole table;
      // SEARCH steps and scans of other tables pass.
      expect(
        plan.filter((d) => /^SCAN (f|families)\b/.test(d)),
        sql,
      ).toEqual([]);
    }
  });
});

describe("families of an older data folder", () => {
  it("are found by one or two characters once the folder is opened", () => {
    const dir = mkdtempSync(join(tmpdir(), "lumessa-db-"));
    try {
      const old = new Database(join(dir, "lumessa.sqlite"));
      // Stops just before 084-family-short-names, so the rows below are written without what that
      // migration adds, and opening the folder has to make them searchable.
      migrate(
        old,
        migrations.slice(
          0,
          migrations.findIndex((m) => m.id === "084-family-short-names"),
        ),
      );
      const add = old.prepare(
        "INSERT INTO families (id, name, icon, level, exp, created_at) VALUES (?, ?, 'i', ?, ?, 0)",
      );
      add.run(10001, "花间阁", 1, 5);
      add.run(10002, "阁楼", 2, 0);
      add.run(10003, "星月坊", 1, 9);
      old.close();
      const db = openDatabase(dir);
      const names = (text: string) => searchFamilies(db, text, undefined, SEARCH_ROWS).map((f) => f.name);
      // 阁楼 comes first by its level 2, though 花间阁 has more experience.
      expect(names("阁")).toEqual(["阁楼", "花间阁"]);
      expect(names("间阁")).toEqual(["花间阁"]);
      expect(names("月")).toEqual(["星月坊"]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
