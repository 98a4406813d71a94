/*
 * Runs the rank list, worship, player card and daily PK commands over RPC against a started test
 * server and compares the replies with the fixture players. One server, one clock and one login
 * serve all the tests. Likes, the worship log and progress events are therefore wiped before each
 * test, while a test that edits an account, moves the clock or changes the caller's server puts it
 * back itself. Gold is not reset, so the worship tests read the balance first and check only the
 * difference.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { rankLikeSettings } from "./ranks.ts";
import { allTimeTotal } from "../players/progress.ts";
import { dailyPkDay } from "../arena/index.ts";

let t: TestServer;
let token = "";
/** 2026-12-15 at this hour in Shanghai (UTC+8). */
const at = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 8, 0);

beforeAll(async () => {
  t = await startTestServer();
  // Set before the login so that the session begins at 10:00 on the 15th, the hour to which the
  // tests that move the clock return.
  t.clock.set(at(15, 10));
  token = (await t.login("dev-return")).token;
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  // Clearing the log gives the caller her five worships back, and clearing the events lets a test
  // expect a rankLike total of exactly 1.
  t.server.db.exec("DELETE FROM rank_like_log; DELETE FROM rank_likes; DELETE FROM progress_events;");
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const gold = () => Number(findByOpenid(t.server.db, "dev-return")!.record.gold);
/**
 * Loads the stored record, lets the callback change it in place and saves it whole. Going through
 * saveRecord matters, because the rank order is kept up as records are saved.
 */
function edit(openid: string, change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, openid)!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
type Entry = { uid: number; name: string; grade: number; likes: number; cloth: Record<string, unknown> };
/**
 * The last element is the caller's own entry, which has rank, grade and lastUseNum but no uid or
 * name, so it is cut off before the list is read as players.
 */
const ranked = (list: Entry[]) => list.slice(0, -1);
const names = (list: Entry[]) => ranked(list).map((e) => e.name);

describe("playerRankView", () => {
  it.each([
    // page, the first names in order
    [0, ["榜首仙子", "月华阁主", "星河漫步", "云裳", "霓裳羽衣", "凤羽", "素纱", "初见", "霜华", "小披肩"]],
    [1, ["霓裳羽衣", "月华阁主", "榜首仙子", "素纱", "云裳", "小披肩", "初见"]],
    [2, ["星河漫步", "榜首仙子", "月华阁主", "霓裳羽衣", "凤羽", "霜华"]],
    [3, ["星河漫步", "榜首仙子", "凤羽", "霜华"]],
    [4, ["星河漫步", "小披肩", "榜首仙子"]],
    [5, ["凤羽", "月华阁主", "榜首仙子", "云裳", "素纱"]],
  ])("ranks the server's players on page %i by the stored measure", async (page, order) => {
    const reply = await call("playerRankView", page);
    expect(reply.success).toBe(true);
    // Other accounts may stand between the expected ones, so only the listed names are kept. A
    // missing name still fails, since the filtered list is then shorter than the order.
    const shown = names(reply.data).filter((n) => order.includes(n));
    expect(shown).toEqual(order);
    // The players of server s2 are never on the list.
    expect(names(reply.data)).not.toContain("远方来客");
    const grades = ranked(reply.data).map((e) => e.grade);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Equal grades pass here; their order is the next test's matter.
    expect(grades).toEqual([...grades].sort((a, b) => b - a));
  });

  it("breaks ties by uid and gives each entry its outfit, likes and head", async () => {
    // Raises this player to the 4800 that dev-rankrows-2 already has, so the two can be told apart
    // by uid alone.
    edit("dev-rankrows-4", (r) => (r.collectNum = { 1: 4800 }));
    const list = ranked((await call("playerRankView", 0)).data);
    const tied = list.filter((e) => e.grade === 4800).map((e) => e.uid);
    expect(tied).toEqual([uidOf("dev-rankrows-2"), uidOf("dev-rankrows-4")]);
    expect(list[0]).toMatchObject({
      name: "榜首仙子",
      title_id: 5,
      vipLevel: 6,
      curavatarframe: 1,
      headSuit: { hairStyle: 10820 },
      cloth: { dress: 25820, hairStyle: 10820 },
      likes: 0,
    });
    edit("dev-rankrows-4", (r) => (r.collectNum = { 1: 3600 }));
  });

  it("puts the own entry last: place from 0, -1 when unranked or past place 100", async () => {
    // Her power as her account keeps it, counted from her holdings: the eleventh place.
    const kept = findByOpenid(t.server.db, "dev-return")!.record.collectNum;
    expect((await call("playerRankView", 0)).data.at(-1)).toEqual({ rank: 10, grade: 7.5, lastUseNum: 5 });
    // A record of no power is not ranked.
    edit("dev-return", (r) => (r.collectNum = {}));
    // An empty collectNum sums to 0 and standings lists only grades above 0, so no place is found
    // and the grade comes from her own record instead.
    expect((await call("playerRankView", 0)).data.at(-1)).toEqual({ rank: -1, grade: 0, lastUseNum: 5 });
    edit("dev-return", (r) => (r.collectNum = { 1: 4500 }));
    // 4500 falls below the 4800 in second place, so she is third, which is index 2.
    expect((await call("playerRankView", 0)).data.at(-1)).toEqual({ rank: 2, grade: 4500, lastUseNum: 5 });
    // The list still reads 50 rows, but the own place is looked for only among the first two, so
    // index 2 now counts as unranked. The settings object is shared by the module and must be put
    // back.
    rankLikeSettings.ownBound = 2;
    try {
      expect((await call("playerRankView", 0)).data.at(-1).rank).toBe(-1);
    } finally {
      rankLikeSettings.ownBound = 100;
      edit("dev-return", (r) => (r.collectNum = kept));
    }
  });

  it("lists the players of the server the caller last logged in to", async () => {
    const move = (server: string, at: number) =>
      t.server.db
        .prepare(
          `INSERT INTO login_servers (openid, server_id, last_at) VALUES ('dev-return', ?, ?)
           ON CONFLICT (openid, server_id) DO UPDATE SET last_at = excluded.last_at`,
        )
        .run(server, at);
    try {
      move("s2", t.clock.now() + 1000);
      // She is on that server now, with the power her account keeps.
      expect(names((await call("playerRankView", 0)).data)).toEqual(["远方来客", "远方旅人", "老玩家"]);
      move("s3", t.clock.now() + 2000);
      const s3 = names((await call("playerRankView", 0)).data);
      expect(s3).toContain("榜首仙子");
      expect(s3).not.toContain("远方来客");
    } finally {
      // The row for s1 gets a later time than the s2 and s3 rows, which stay in the table, so s1
      // is the last login again for the tests that follow.
      move("s1", t.clock.now() + 3000);
    }
  });

  it("leaves out a player whose record is broken or has a measure of the wrong shape", async () => {
    const db = t.server.db;
    const broken = uidOf("dev-rankrows-1");
    const saved = (db.prepare("SELECT record FROM players WHERE uid = ?").get(broken) as { record: string })
      .record;
    // Written by SQL because saveRecord takes a record object and could not store text that is not
    // JSON. The original text is kept and written back the same way.
    db.prepare("UPDATE players SET record = '{not json' WHERE uid = ?").run(broken);
    edit("dev-rankrows-2", (r) => (r.collectNum = "4800" as never));
    edit("dev-rankrows-3", (r) => (r.Emotion = { 1: 2 } as never));
    try {
      const power = await call("playerRankView", 0);
      expect(power.success).toBe(true);
      expect(names(power.data)).not.toContain("榜首仙子");
      expect(names(power.data)).not.toContain("月华阁主");
      expect(names((await call("playerRankView", 2)).data)).not.toContain("星河漫步");
    } finally {
      db.prepare("UPDATE players SET record = ? WHERE uid = ?").run(saved, broken);
      edit("dev-rankrows-2", (r) => (r.collectNum = { 1: 4800 }));
      edit("dev-rankrows-3", (r) => (r.Emotion = [1, 3, 6, 11, 12]));
    }
  });

  it("refuses a page outside 0 to 5", async () => {
    for (const page of [-1, 6]) expect((await call("playerRankView", page)).data.code).toBe(400);
  });
});

describe("toPlayerRankLike", () => {
  it("adds a like, pays the thanks gift, counts the daily task, and the likes survive a restart", async () => {
    const target = uidOf("dev-rankrows-1");
    const goldBefore = gold();
    const reply = await call("toPlayerRankLike", target, 0);
    // Five a day, none used before and one just spent leaves 4.
    expect(reply.data).toEqual({ lastUseNum: 4, award: [{ type: 1, id: 100, num: 2000 }] });
    expect(gold()).toBe(goldBefore + 2000);
    expect(allTimeTotal(t.server.db, uidOf("dev-return"), "rankLike")).toBe(1);
    await t.restart();
    token = (await t.login("dev-return")).token;
    const list = ranked((await call("playerRankView", 0)).data);
    expect(list.find((e) => e.uid === target)!.likes).toBe(1);
    // Asked on another page than the worship named: the daily allowance is one for all six lists.
    expect((await call("playerRankView", 3)).data.at(-1).lastUseNum).toBe(4);
  });

  // The targets are functions because the table is built while tests are collected, before
  // beforeAll has started the server that uidOf queries. In each row only the last worship is
  // meant to be refused.
  it.each([
    ["oneself", () => [uidOf("dev-return")], 403],
    ["an unknown player", () => [999999], 404],
    ["a second time today", () => [uidOf("dev-rankrows-1"), uidOf("dev-rankrows-1")], 403],
    ["a sixth time today", () => [2, 3, 4, 5, 6, 7].map((k) => uidOf(`dev-rankrows-${k}`)), 403],
  ])("refuses worshipping %s", async (_what, targets, code) => {
    const goldBefore = gold();
    const replies = [];
    for (const uid of targets()) replies.push(await call("toPlayerRankLike", uid, 0));
    const last = replies.at(-1)!;
    expect(last.data.code).toBe(code);
    // Only the accepted worships paid.
    expect(gold()).toBe(goldBefore + 2000 * (replies.length - 1));
  });

  it("allows the same player again on the next server day, counting the new day's worships", async () => {
    const target = uidOf("dev-rankrows-3");
    expect((await call("toPlayerRankLike", target, 2)).success).toBe(true);
    // 01:00 on the 16th in Shanghai is 17:00 UTC on the 15th, as Date.UTC carries the hour 1 - 8 =
    // -7 back a day. The server day has turned although the UTC date has not.
    t.clock.set(at(16, 1));
    try {
      expect((await call("toPlayerRankLike", target, 2)).data.lastUseNum).toBe(4);
      const list = ranked((await call("playerRankView", 0)).data);
      // Likes add up over the days and belong to the player, so worships sent with page 2 show on
      // page 0 too.
      expect(list.find((e) => e.uid === target)!.likes).toBe(2);
    } finally {
      t.clock.set(at(15, 10));
    }
  });
});

describe("queryAccountData", () => {
  // The face count is over the sample table's ten makeup items.
  it.each([
    [
      "dev-rankrows-2",
      { nickName: "月华阁主", family_name: "月华阁", title_id: 4, collectNum: 4800 },
      1 / 10,
    ],
    ["dev-rankrows-8", { nickName: "初见", family_name: "", title_id: 1, collectNum: 1500, level: 13 }, 0],
    ["dev-rankrows-3", { nickName: "星河漫步", title_id: 3 }, 5 / 10],
  ])("answers %s's card", async (openid, fields, face) => {
    const reply = await call("queryAccountData", uidOf(openid));
    expect(reply.data).toMatchObject(fields);
    expect(reply.data.faceNumComplete).toBeCloseTo(face, 6);
  });

  it("answers 404 for an unknown player", async () => {
    expect((await call("queryAccountData", 999999)).data.code).toBe(404);
  });
});

describe("everyDayPkTodayRankView", () => {
  const pkDay = (page: number) => call("everyDayPkTodayRankView", page);
  type PkEntry = { nickName: string; score: number; suit: Record<string, unknown> };
  const board = (data: { rank: PkEntry[] }) => data.rank.map((e) => [e.nickName, e.score]);

  it("ranks today's evening scores with the own place, and the day before without it", async () => {
    const today = (await pkDay(0)).data;
    // The seeds give the ranked players 900 - 60 * k for today, hence 900, 840 and 780 for k = 0,
    // 1 and 2.
    expect(board(today).slice(0, 3)).toEqual([
      ["榜首仙子", 900],
      ["月华阁主", 840],
      ["星河漫步", 780],
    ]);
    expect(today.rank[0]).toMatchObject({
      title_id: 5,
      vipLevel: 6,
      curavatarframe: 1,
      suit: { dress: 25820 },
    });
    expect(today.rank[0].headSuit).toMatchObject({ hairStyle: 10820 });
    // Without a score both fields are 0, unlike playerRankView, where -1 means no place and 0 is
    // the first.
    expect([today.selfScore, today.selfRank]).toEqual([0, 0]);
    const before = (await pkDay(1)).data;
    // The day before is seeded with 400 + 50 * k, which turns the order round: the tenth player, k
    // = 9, leads with 850.
    expect(board(before)[0]).toEqual(["小披肩", 850]);
    expect(before).not.toHaveProperty("selfRank");
  });

  it("gives the own place from 1 and lists at most 20", async () => {
    const db = t.server.db;
    const day = dailyPkDay(t.clock.now());
    const insert = db.prepare("INSERT OR IGNORE INTO daily_pk_evening (uid, day, score) VALUES (?, ?, ?)");
    const others = (db.prepare("SELECT uid FROM players LIMIT 30").all() as { uid: number }[]).map(
      (r) => r.uid,
    );
    try {
      // Inserted before the loop, since the 30 uids may include hers and INSERT OR IGNORE then
      // keeps this 845. It lies between 900 and 840, so she is second.
      insert.run(uidOf("dev-return"), day, 845);
      for (const uid of others) insert.run(uid, day, 100);
      const today = (await pkDay(0)).data;
      expect(today.rank.length).toBeLessThanOrEqual(20);
      expect([today.selfScore, today.selfRank]).toEqual([845, 2]);
    } finally {
      // No seeded score is 100 or 845, so this removes just the rows added here.
      db.prepare("DELETE FROM daily_pk_evening WHERE day = ? AND score IN (100, 845)").run(day);
    }
  });

  it("turns the pages with the daily PK's day and refuses a page but 0 and 1", async () => {
    const firstToday = board((await pkDay(0)).data);
    t.clock.set(at(16, 6));
    try {
      // The next day: yesterday's page lists what was today's.
      expect(board((await pkDay(1)).data)).toEqual(firstToday);
      // A day without scores answers with an empty list, not a failure.
      expect((await pkDay(0)).data.rank).toEqual([]);
    } finally {
      t.clock.set(at(15, 10));
    }
    for (const page of [2, -1]) expect((await pkDay(page)).data.code).toBe(400);
  });
});
