/*
 * Drives the flower contest's judging commands over RPC against one started test server and checks
 * the replies together with the stored rows. The server, the login token and a snapshot of the
 * player's record and contest tables are made once; each test then begins from that snapshot, at
 * the same clock time and with the same seed for the draws. A like needs a dealt pair first, so
 * tests call `commendPlayer` before `giveGoodNum`, whose successful reply already carries the next
 * pair. Tests that need a certain stock of likes or count of rewards write it straight into the
 * judge's row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { systemMessages } from "../chat/index.ts";
import { zonedInstant } from "../days/days.ts";
import { seedDraws } from "../app/random-draws.ts";
import { arenaWeek } from "./arena.ts";

let t: TestServer;
let token: string;
/**
 * Takes a function rather than the server itself, because `t` is not assigned until `beforeAll`
 * runs.
 */
const player = fixturePlayer(() => t, "dev-flowerjudge");
// Tuesday 2026-12-22, noon, players' clock.
const TUESDAY = zonedInstant(2026, 12, 22, 12);
/**
 * The Sunday of the same week at 2:00, when the tests expect judging closed and the flower dot
 * off.
 */
const SETTLING = zonedInstant(2026, 12, 27, 2);
const MINUTE = 60_000;
/**
 * Tables copied after login and restored before each test. A contest table that a test changes
 * must be listed here, or its rows carry over into the next test.
 */
const TABLES = [
  "flower_entries",
  "flower_judges",
  "flower_friend_likes",
  "flower_chat_likes",
  "praise_requests",
];

let startRecord: unknown;
let start: Record<string, unknown[]>;
const db = () => t.server.db;

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(TUESDAY);
  token = (await t.login("dev-flowerjudge")).token;
  startRecord = structuredClone(player.account());
  // Read after the login, so rows that exist only once the player has logged in belong to the
  // starting state too.
  start = Object.fromEntries(TABLES.map((n) => [n, db().prepare(`SELECT * FROM ${n}`).all()]));
});
afterAll(async () => {
  seedDraws();
  await t.close();
});
beforeEach(() => {
  t.clock.set(TUESDAY);
  // The same seed before each test keeps the dealt pairs independent of which tests ran earlier.
  seedDraws(7);
  // Cloned again on each restore: nested objects handed over directly would be shared with the
  // snapshot, and one test's edits would change the start of the next.
  player.edit((r) => Object.assign(r, structuredClone(startRecord)));
  for (const name of TABLES) {
    db().prepare(`DELETE FROM ${name}`).run();
    for (const row of start[name] as Record<string, unknown>[]) {
      const cols = Object.keys(row);
      db()
        .prepare(`INSERT INTO ${name} (${cols.join(",")}) VALUES (${cols.map((c) => "@" + c).join(",")})`)
        .run(row);
    }
  }
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(db(), openid)!.uid;
/**
 * Reads the season of TUESDAY whatever the test clock says, and gives undefined when the player
 * has no entry in it.
 */
const likesOf = (uid: number) =>
  (
    db()
      .prepare("SELECT likes FROM flower_entries WHERE uid = ? AND week = ?")
      .get(uid, arenaWeek(TUESDAY)) as { likes: number } | undefined
  )?.likes;
/**
 * Works on the reply of a deal and of a successful `giveGoodNum` alike, as both carry the pair in
 * `data.player`.
 */
const pairOf = (reply: { data: { player: { uid: number }[] } }) => reply.data.player.map((p) => p.uid);
/**
 * Sets `since` to TUESDAY so that likes come back counted from noon, and puts `rewards` to 0
 * unless given. It only updates, so the judge's row must already exist.
 */
const setLikes = (likes: number, rewards = 0) =>
  db()
    .prepare("UPDATE flower_judges SET likes = ?, since = ?, rewards = ? WHERE uid = ?")
    .run(likes, TUESDAY, rewards, player.uid());

describe("dealing pairs", () => {
  it("deals two other players' entries, the requester's first when she has entered", async () => {
    const rival3 = uidOf("dev-arena-rival3");
    // The pair is drawn, so one deal could satisfy these checks by luck; five make that less
    // likely.
    for (let i = 0; i < 5; i++) {
      const pair = pairOf(await call("commendPlayer", -1));
      expect(pair).toHaveLength(2);
      expect(new Set(pair).size).toBe(2);
      expect(pair).not.toContain(player.uid());
    }
    const asked = await call("commendPlayer", rival3);
    expect(asked.data.player[0]).toMatchObject({ uid: rival3, nickName: "素锦", goodnum: 12, bg: 60003 });
    expect(asked.data.player[0].suit.pet).toBe(0);
    // Still the 6 likes of the start after six deals: dealing a pair spends none.
    expect(asked.data.giveGoodsNum).toBe(6);
  });

  it("deals a season of fewer entries what it has and enters no one into it", async () => {
    const rivals = ["dev-arena-rival1", "dev-arena-rival2", "dev-arena-rival3"].map(uidOf);
    db().prepare("DELETE FROM flower_entries WHERE uid != ? AND uid != ?").run(player.uid(), rivals[0]);
    const entries = () => db().prepare("SELECT * FROM flower_entries ORDER BY uid, week").all();
    const before = entries();
    expect(pairOf(await call("commendPlayer", -1))).toEqual([rivals[0]]);
    db().prepare("DELETE FROM flower_entries WHERE uid != ?").run(player.uid());
    expect(pairOf(await call("commendPlayer", -1))).toEqual([]);
    // Only the player's own rows of `before` may remain, which shows that neither short deal
    // inserted an entry to fill the pair.
    expect(entries()).toEqual(before.filter((e) => (e as { uid: number }).uid === player.uid()));
  });

  it("is closed in the settlement", async () => {
    t.clock.set(SETTLING);
    for (const cmd of ["commendPlayer", "getFlowerRank"])
      expect(await call(cmd, ...(cmd === "commendPlayer" ? [-1] : []))).toMatchObject({
        success: false,
        data: { code: 86 },
      });
  });
});

describe("liking an entry of the pair", () => {
  it("adds to the entry, spends a like, pays flower coins and deals the next pair", async () => {
    const [left] = pairOf(await call("commendPlayer", -1));
    const before = likesOf(left!)!;
    const reply = await call("giveGoodNum", left, -1);
    expect(reply.success).toBe(true);
    // One like takes the stock from 6 to 5, and the reward of 5 lifts `flowergold` from its
    // starting 40 to 45.
    expect(reply.data).toMatchObject({
      uid: left,
      goodNum: before + 1,
      giveGoodsNum: 5,
      rewardNum: 1,
      reward: [{ type: 1, id: 115, num: 5 }],
      flowergold: 45,
    });
    expect(reply.data.player).toHaveLength(2);
    expect(likesOf(left!)).toBe(before + 1);
    expect(player.account().flowergold).toBe(45);
    // The liked player's system messages name the judge.
    expect(systemMessages(t.server.db, left!).at(-1)).toMatchObject({
      type: 10,
      nn: player.account().nickName,
    });
    // The old pair is gone: a like of an entry outside the new pair is refused.
    const outside = [uidOf("dev-arena-rival1"), uidOf("dev-arena-rival2"), uidOf("dev-arena-rival3")].find(
      (u) => !pairOf(reply).includes(u),
    );
    // Three rivals less the two of the new pair leave exactly one to try.
    expect(await call("giveGoodNum", outside, -1)).toMatchObject({ success: false, data: { code: 403 } });
  });

  // Columns are the case, whose entry is liked, the kind sent and the likes held. Each row breaks
  // a single condition: the kind 0 case likes a dealt entry with likes in stock, but the deal was
  // made with -1 and so named nobody.
  it.each([
    ["an entry outside the pair", "outside", -1, 6],
    ["the own entry", "own", -1, 6],
    ["kind 0 for a player the deal did not name", "left", 0, 6],
    ["without likes held", "left", -1, 0],
  ])("refuses %s with 403 and changes nothing", async (_what, which, kind, held) => {
    const [left, right] = pairOf(await call("commendPlayer", -1));
    // Set after the deal, so the last case has a valid pair and is refused for its empty stock
    // alone.
    setLikes(held);
    const others = [uidOf("dev-arena-rival1"), uidOf("dev-arena-rival2"), uidOf("dev-arena-rival3")];
    const uid =
      which === "own"
        ? player.uid()
        : which === "left"
          ? left
          : others.find((u) => u !== left && u !== right);
    // Taken after the deal and the stock change, so the comparison covers the refused call alone.
    const entries = db().prepare("SELECT * FROM flower_entries").all();
    const reply = await call("giveGoodNum", uid, kind);
    expect(reply).toMatchObject({ success: false, data: { code: 403 } });
    expect(db().prepare("SELECT * FROM flower_entries").all()).toEqual(entries);
    expect(player.account().flowergold).toBe(40);
  });

  it("takes kind 0 only for the named requester and marks her chat like done today", async () => {
    const rival2 = uidOf("dev-arena-rival2");
    expect((await call("flowerActNumGet", rival2)).data.num).toBe(0);
    const pair = pairOf(await call("commendPlayer", rival2));
    expect(pair[0]).toBe(rival2);
    // The refusal must leave the deal standing, since the next call likes the requester from the
    // same pair.
    expect(await call("giveGoodNum", pair[1], 0)).toMatchObject({ success: false });
    expect((await call("giveGoodNum", rival2, 0)).success).toBe(true);
    expect((await call("flowerActNumGet", rival2)).data.num).toBe(1);
    // The next deal names no requester: kind 0 is refused now.
    const next = (await call("getGiveGoodsNum")).data.num;
    // 6 less the one accepted like; the refused one cost nothing.
    expect(next).toBe(5);
    // Tomorrow the chat like is open again; a player who has not entered answers -1.
    t.clock.set(TUESDAY + 24 * 60 * MINUTE);
    expect((await call("flowerActNumGet", rival2)).data.num).toBe(0);
    db().prepare("DELETE FROM flower_entries WHERE uid = ?").run(uidOf("dev-arena-rival3"));
    expect((await call("flowerActNumGet", uidOf("dev-arena-rival3"))).data.num).toBe(-1);
  });

  it("stops paying at the season's fiftieth reward", async () => {
    // One reward below the limit: the first like pays the fiftieth, 40 + 5 = 45. The second pays
    // nothing yet still spends a like, so the stock runs 3, 2, 1.
    setLikes(3, 49);
    let pair = pairOf(await call("commendPlayer", -1));
    const first = await call("giveGoodNum", pair[0], -1);
    expect(first.data).toMatchObject({ rewardNum: 50, flowergold: 45 });
    pair = pairOf(first);
    const second = await call("giveGoodNum", pair[0], -1);
    expect(second.data).toMatchObject({ rewardNum: 50, reward: [], flowergold: 45, giveGoodsNum: 1 });
  });
});

describe("the stock of likes", () => {
  it("brings back one like per 30 minutes of the server clock, up to 10", async () => {
    setLikes(6);
    // Minutes after noon and the stock expected then. At 89 minutes two full periods have passed,
    // 6 + 2 = 8; at 600 the twenty periods would give 26, held at 10.
    const steps: [number, number][] = [
      [29, 6],
      [30, 7],
      [89, 8],
      [120, 10],
      [600, 10],
    ];
    // The steps share one stock and must rise in time. Reading must not restart a running period:
    // if the read at minute 89 did, minute 120 would show 9 instead of 10.
    for (const [minutes, likes] of steps) {
      t.clock.set(TUESDAY + minutes * MINUTE);
      expect((await call("getGiveGoodsNum")).data.num, `${minutes} min`).toBe(likes);
    }
    // Full again: a like spent now starts the next period from now.
    const pair = pairOf(await call("commendPlayer", -1));
    // Spent at minute 600, so the stock is 9 and the next like is due at minute 630.
    await call("giveGoodNum", pair[0], -1);
    t.clock.set(TUESDAY + 629 * MINUTE);
    expect((await call("getGiveGoodsNum")).data.num).toBe(9);
    // The server clock runs on from where it was set: a minute more is past the period.
    t.clock.set(TUESDAY + 631 * MINUTE);
    expect((await call("getGiveGoodsNum")).data.num).toBe(10);
  });

  it("shows the PK map's flower dot while likes are held, not in the settlement", async () => {
    expect((await call("viewEveryDayPkPoint")).data.flowerPoint).toBe(1);
    setLikes(0);
    expect((await call("viewEveryDayPkPoint")).data.flowerPoint).toBe(0);
    // Likes are held again, so only the settlement can turn the dot off.
    setLikes(4);
    t.clock.set(SETTLING);
    expect((await call("viewEveryDayPkPoint")).data.flowerPoint).toBe(0);
  });

  it("reports likes, rewards and liked friends on the contest's state", async () => {
    setLikes(4, 7);
    const { data } = await call("FlowerActivity");
    expect(data).toMatchObject({ giveGoodsNum: 4, rewardNum: 7, isJoin: 1, goodNum: 3, fgoodlist: [] });
  });
});

describe("praise requests", () => {
  it("counts with flag 0 up to 50 a day, reads with flag 1", async () => {
    expect((await call("flowerActTimesLimitGet", 1)).data.timesLimt).toBe(0);
    expect((await call("flowerActTimesLimitGet", 0)).data.timesLimt).toBe(1);
    expect((await call("flowerActTimesLimitGet", 1)).data.timesLimt).toBe(1);
    // With the one counted above these make 53 requests, so the count must stop at 50.
    for (let i = 0; i < 52; i++) await call("flowerActTimesLimitGet", 0);
    expect((await call("flowerActTimesLimitGet", 1)).data.timesLimt).toBe(50);
    expect(await call("flowerActTimesLimitGet", 2)).toMatchObject({ success: false });
  });
});

describe("supporting friends", () => {
  it("likes a friend's entry once a season, paid and counted as a like", async () => {
    const friend = uidOf("dev-arena-rival1");
    const reply = await call("giveFriendGoodNum", friend);
    // The friend's entry goes from 30 likes to 31, while stock and coins move as for a like from a
    // pair.
    expect(reply.data).toMatchObject({ giveGoodsNum: 5, rewardNum: 1, flowergold: 45, goodNum: 31 });
    expect(likesOf(friend)).toBe(31);
    expect(await call("giveFriendGoodNum", friend)).toMatchObject({ success: false, data: { code: 403 } });
    const { data } = await call("getFlowerFriendRank");
    expect(data.fgoodlist).toEqual([friend]);
  });

  it.each([
    ["a player who is not a friend", "dev-arena-rival3", 403],
    ["herself", "dev-flowerjudge", 403],
    ["a friend without an entry", "dev-arena-rival2", 404],
  ])("refuses %s", async (what, openid, code) => {
    // The case's wording decides whether the entry is deleted, so renaming that row without the
    // word "without" would change what it tests.
    if (what.includes("without")) db().prepare("DELETE FROM flower_entries WHERE uid = ?").run(uidOf(openid));
    const reply = await call("giveFriendGoodNum", uidOf(openid));
    expect(reply).toMatchObject({ success: false, data: { code } });
    expect(player.account().flowergold).toBe(40);
  });

  it("refuses a friend like without likes held", async () => {
    setLikes(0);
    // This player is a friend with an entry, so the empty stock is the one reason left to refuse.
    expect(await call("giveFriendGoodNum", uidOf("dev-arena-rival2"))).toMatchObject({
      success: false,
      data: { code: 403 },
    });
    expect(likesOf(uidOf("dev-arena-rival2"))).toBe(5);
  });
});

describe("this season's rank", () => {
  it("lists the entries by likes with her own row last, carrying her place", async () => {
    const { data } = await call("getFlowerRank");
    // Four entries give five rows: the player's own stands once in its place by likes and once
    // more at the end.
    expect(data.rank.map((r: { name: string; grade: number }) => [r.name, r.grade])).toEqual([
      ["云裳", 30],
      ["素锦", 12],
      ["绯衣", 5],
      ["评委玩家", 3],
      ["评委玩家", 3],
    ]);
    // Places count from 0, so the fourth of four entries carries 3.
    expect(data.rank.at(-1)).toMatchObject({ uid: player.uid(), rank: 3 });
  });

  it("gives -1 as the place before entering", async () => {
    db().prepare("DELETE FROM flower_entries WHERE uid = ?").run(player.uid());
    const { data } = await call("getFlowerRank");
    // The three rivals plus her closing row, which is present even without an entry.
    expect(data.rank).toHaveLength(4);
    expect(data.rank.at(-1)).toMatchObject({ uid: player.uid(), rank: -1, grade: 0 });
  });
});
