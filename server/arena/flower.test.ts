/*
 * Drives the arena and flower contest commands through a test server as the player `dev-contest`,
 * whose sample rivals have entries for this week and last. One login supplies the token for every
 * call, and rows read just after it are put back before each test, so a test may rewrite likes,
 * grades or the clock freely. Expected orders come from those sample rows. Own places count from
 * 0, with -1 for unranked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { arenaWeek } from "./arena.ts";
import { seasonOf } from "./flower.ts";

let t: TestServer;
let token: string;
/**
 * Takes a getter because `t` is still unassigned here; `beforeAll` fills it later. `db` below is a
 * function for the same reason.
 */
const player = fixturePlayer(() => t, "dev-contest");
// Tuesday 2026-12-22, noon, players' clock: inside the week that began Sunday 5:00.
const TUESDAY = zonedInstant(2026, 12, 22, 12);
const HOUR = 3600 * 1000;
const WEEK = 7 * 24 * HOUR;
const BARE = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 };

let startRecord: unknown;
let startEntries: unknown[];
let startArena: unknown[];
const db = () => t.server.db;

beforeAll(async () => {
  t = await startTestServer();
  // The clock moves before the login, so the sample rows taken below belong to the arena week that
  // TUESDAY falls in.
  t.clock.set(TUESDAY);
  token = (await t.login("dev-contest")).token;
  startRecord = structuredClone(player.account());
  startEntries = db().prepare("SELECT * FROM flower_entries").all();
  startArena = db().prepare("SELECT * FROM arena_records").all();
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  t.clock.set(TUESDAY);
  // The snapshot is cloned again on each reset, because `Object.assign` copies nested objects by
  // reference and an edit in one test could otherwise reach into `startRecord`.
  player.edit((r) => Object.assign(r, structuredClone(startRecord)));
  db().prepare("DELETE FROM flower_entries").run();
  // Last week's lists are frozen once shown, so without this delete a list built by one test would
  // be served to the next.
  db().prepare("DELETE FROM contest_last_ranks").run();
  db().prepare("DELETE FROM arena_records").run();
  // Builds the insert from each row's own keys, so it follows the table's columns as `SELECT *`
  // returned them. The table name cannot be a bound parameter and goes into the SQL as text.
  const put = (table: string, rows: unknown[]) => {
    for (const row of rows as Record<string, unknown>[]) {
      const cols = Object.keys(row);
      db()
        .prepare(`INSERT INTO ${table} (${cols.join(",")}) VALUES (${cols.map((c) => "@" + c).join(",")})`)
        .run(row);
    }
  };
  put("flower_entries", startEntries);
  put("arena_records", startArena);
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(db(), openid)!.uid;
const names = (list: { name: string }[]) => list.map((r) => r.name);
/**
 * Has no week filter, so an empty result means she has no entry in any week.
 */
const mine = () => db().prepare("SELECT * FROM flower_entries WHERE uid = ?").all(player.uid());

describe("the arena's ranks", () => {
  it("lists the week by rank level then grade, own row last with her place", async () => {
    const { data } = await call("getPkRank");
    const list = data.rank as Record<string, unknown>[];
    expect(list.map((r) => [r.name, r.pklevel, r.grade])).toEqual([
      ["素锦", 3, 120],
      ["云裳", 1, 60],
      ["绯衣", 1, 35],
      ["百花玩家", 1, 0],
      ["百花玩家", 1, 0],
    ]);
    // Fourth place is 3 here. She appears twice at the end of the list, once in her place and once
    // as the appended own row.
    expect(list.at(-1)).toMatchObject({ uid: player.uid(), rank: 3 });
    expect(list[1]!.cloth).toMatchObject({ dress: 25811, pet: 0 });
  });

  it("a player outside the top 50 stands unranked; a best outfit of the week's theme is shown", async () => {
    const put = db().prepare(
      "INSERT INTO arena_records (uid, week, pklevel, grade, winnum, day, bought, played) VALUES (?, ?, 9, ?, 0, 0, 0, 0)",
    );
    const week = arenaWeek(TUESDAY);
    // Fifty rows at level 9 fill the whole top 50 above her level 1, so the reply holds 50 rows
    // plus her own. The accounts stay in `players` afterwards, but they rank nowhere once
    // `arena_records` is reset.
    for (let k = 0; k < 50; k++) {
      const uid = 100_000 + k;
      db()
        .prepare("INSERT INTO players (uid, openid, record, created_at) VALUES (?, ?, ?, 0)")
        .run(uid, "filler" + k, JSON.stringify({ nickName: "路人" + k, suit: [BARE] }));
      put.run(uid, week, k);
    }
    const { data } = await call("getPkRank");
    expect(data.rank).toHaveLength(51);
    expect(data.rank.at(-1)).toMatchObject({ uid: player.uid(), rank: -1 });
  });

  it("among friends: the two friends and herself, the stranger left out", async () => {
    const { data } = await call("getPkFriendRank");
    expect(names(data.friendrank)).toEqual(["云裳", "绯衣", "百花玩家", "百花玩家"]);
    expect(data.friendrank.at(-1).rank).toBe(2);
  });
});

describe("last week's lists", () => {
  it.each([
    [0, ["素锦", "云裳", "百花玩家", "绯衣"]],
    [1, ["绯衣", "云裳", "素锦"]],
  ])("kind %i lists last week without an own row, frozen once shown", async (kind, expected) => {
    const first = (await call("viewLastRank", kind)).data;
    expect(names(first)).toEqual(expected);
    // Changes after the first look do not rewrite the frozen list.
    db()
      .prepare("UPDATE flower_entries SET likes = likes + 100 WHERE uid = ?")
      .run(uidOf("dev-arena-rival3"));
    db().prepare("UPDATE arena_records SET grade = 999 WHERE uid = ?").run(uidOf("dev-arena-rival2"));
    expect((await call("viewLastRank", kind)).data).toEqual(first);
  });

  it("a kind other than 0 or 1 is refused", async () => {
    expect((await call("viewLastRank", 2)).success).toBe(false);
  });
});

describe("the flower contest's state", () => {
  it("before entering: the week's season, not entered, ten likes to give", async () => {
    // With no judging row stored, `judgeOf` starts her at the full stock of ten likes. `suit` is
    // left out of the reply until she has an entry.
    expect((await call("FlowerActivity")).data).toEqual({
      aid: seasonOf(arenaWeek(TUESDAY)),
      isJoin: 0,
      bg: 0,
      goodNum: 0,
      giveGoodsNum: 10,
      rewardNum: 0,
      timesLimt: 0,
      fgoodlist: [],
    });
  });

  it("takes the seasons in turn, one a week", async () => {
    const aids = [];
    for (let week = 0; week < 5; week++) {
      t.clock.set(TUESDAY + week * WEEK);
      aids.push((await call("FlowerActivity")).data.aid);
    }
    // Four different ids followed by the first again fix the cycle at four seasons.
    expect(new Set(aids.slice(0, 4)).size).toBe(4);
    expect(aids[4]).toBe(aids[0]);
  });
});

describe("entering an outfit", () => {
  const OWN = { ...BARE, hairStyle: 10811, dress: 25811, shoes: 35811 };

  it("enters with an own background; a re-entry replaces outfit and background and keeps the likes", async () => {
    const first = await call("joinActivity", OWN, 60001);
    // The rivals hold 30, 12 and 5 likes, so a new entry with 0 lands at index 3. With 20 likes
    // the re-entry below comes second, index 1.
    expect(first.data).toMatchObject({ isJoin: 1, goodNum: 0, giveGoodsNum: 10, rank: 3 });
    expect(first.data.suit).toMatchObject({ ...OWN, pet: 0 });
    db().prepare("UPDATE flower_entries SET likes = 20 WHERE uid = ?").run(player.uid());
    const again = await call("joinActivity", BARE, 0);
    expect(again.data).toMatchObject({ isJoin: 1, goodNum: 20, rank: 1, suit: { dress: 25810 } });
    expect(mine()).toMatchObject([{ bg: 0, likes: 20 }]);
    expect((await call("FlowerActivity")).data).toMatchObject({ isJoin: 1, bg: 0, goodNum: 20 });
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ["a cloth she does not own", { ...BARE, dress: 25820 }, 0, 403],
    ["an outfit without dress or both halves", { ...BARE, dress: 0 }, 0, 400],
    ["a background she does not own", OWN, 60003, 403],
    ["a background that does not exist", OWN, 99999, 403],
  ])("%s is refused and changes nothing", async (_what, suit, bg, code) => {
    // A valid entry goes in first, so a refused call that still wrote its outfit or background
    // would show up in the comparison with `before`.
    await call("joinActivity", BARE, 60002);
    const before = mine();
    const reply = await call("joinActivity", suit, bg);
    expect(reply).toMatchObject({ success: false, data: { code } });
    expect(mine()).toEqual(before);
  });

  it.each([
    ["Sunday 0:00", zonedInstant(2026, 12, 27, 0), false],
    ["Sunday 4:59", zonedInstant(2026, 12, 27, 4) + 59 * 60_000, false],
    ["Sunday 5:00", zonedInstant(2026, 12, 27, 5), true],
  ])("at %s entering and the friends' list are open: %s", async (_when, at, open) => {
    t.clock.set(at);
    const join = await call("joinActivity", OWN, 0);
    const friends = await call("getFlowerFriendRank");
    for (const reply of [join, friends])
      expect(reply).toMatchObject(open ? { success: true } : { success: false, data: { code: 86 } });
    // During the settlement the refusal comes before the insert, so no row may exist.
    if (!open) expect(mine()).toEqual([]);
  });
});

describe("the flower contest's friends", () => {
  it("lists the friends' entries by likes; before entering her own row is unranked", async () => {
    const { data } = await call("getFlowerFriendRank");
    // 素锦 has 12 likes but is no friend, so she is missing between 30 and 5. The last row is the
    // fallback built with 0 likes.
    expect(data.friendrank.map((r: Record<string, unknown>) => [r.name, r.grade])).toEqual([
      ["云裳", 30],
      ["绯衣", 5],
      ["百花玩家", 0],
    ]);
    expect(data.friendrank.at(-1).rank).toBe(-1);
    expect(data.fgoodlist).toEqual([]);
    await call("joinActivity", BARE, 0);
    db().prepare("UPDATE flower_entries SET likes = 9 WHERE uid = ?").run(player.uid());
    const after = (await call("getFlowerFriendRank")).data.friendrank;
    // Nine likes put her between 30 and 5, so her name now comes both at index 1 and as the
    // closing own row.
    expect(names(after)).toEqual(["云裳", "百花玩家", "绯衣", "百花玩家"]);
    expect(after.at(-1)).toMatchObject({ rank: 1, grade: 9, cloth: { dress: 25810, pet: 0 } });
  });
});
