/*
 * Checks that prizes for places go out by mail once a period has closed, and only once. A hook
 * plants the arena and flower rows for three players straight into the database, while the evening
 * scores and draw points are planted by their own tests. The tests move the server clock across a
 * boundary, send `loadAccountData` and compare the awards found under one mail title. They share
 * one server and one clock, so the order in which they run matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { mailAwards, uidIn } from "./season-mails.ts";
import { zonedInstant } from "../days/days.ts";
import { parseRewards } from "../story/index.ts";
import { arenaWeek } from "./arena.ts";
import { dailyPkDay } from "./daily-pk.ts";
import pkRewards from "../../data/tables/pk_reward.json" with { type: "json" };
import flowerRewards from "../../data/tables/flower_reward.json" with { type: "json" };
import dailyPkRanks from "../../data/tables/daily_pk_limit.json" with { type: "json" };
import limitRank4 from "../../data/tables/limitdraw_rank_4.json" with { type: "json" };

let t: TestServer;
let token = "";
/** Tuesday 2 February 2027 noon: an arena week of its own. */
const TUESDAY = zonedInstant(2027, 2, 2, 12);
/**
 * The Sunday that starts this week is 31 January. The payout settles the current arena week less 7
 * days, so rows under this key come due once the week of 7 February has begun.
 */
const WEEK = arenaWeek(TUESDAY);
const players = ["season-a", "season-b", "season-c"];

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(TUESDAY);
  // Each login overwrites the token, so all later commands come from season-c. That is enough,
  // because the payout runs ahead of a session command and covers every ranked player, not just
  // the caller.
  for (const p of players) token = (await t.login(p)).token;
  const db = t.server.db;
  const arena = db.prepare(
    "INSERT INTO arena_records (uid, week, pklevel, grade, winnum, day, bought, played, rival) VALUES (?, ?, ?, ?, 0, 0, 0, 0, NULL)",
  );
  const flower = db.prepare(
    "INSERT INTO flower_entries (uid, week, suit, bg, likes, joined_at) VALUES (?, ?, '{}', 0, ?, ?)",
  );
  // a: level 3 with 50; b: level 4 with 10 (first); c: level 3 with 20 (second of level 3, third).
  [
    [4, 10],
    [3, 50],
    [3, 20],
  ].forEach(([level, grade], i) => arena.run(uidOf(players[i]!), WEEK, level, grade));
  [5, 9, 1].forEach((likes, i) => flower.run(uidOf(players[i]!), WEEK, likes, TUESDAY + i));
});
afterAll(async () => {
  await t.close();
});

const uidOf = (openid: string) => uidIn(t.server.db, openid);
const mailsOf = (openid: string, title: string) => mailAwards(t.server.db, openid, title);
/**
 * Type 1 bands go by position, type 2 by rank level. A band missing from the table throws at
 * `.reward` and fails the test.
 */
const pk = (type: number, ranking: number) =>
  parseRewards(
    (pkRewards as { type: number; ranking: number; reward: string }[]).find(
      (b) => b.type === type && b.ranking === ranking,
    )!.reward,
  );
const flower = (ranking: number) =>
  parseRewards(
    (flowerRewards as { ranking: number; reward: string }[]).find((b) => b.ranking === ranking)!.reward,
  );

describe("the evening daily PK's day", () => {
  it("pays the day's places by best score from the rank bands once the day has turned", async () => {
    const day = dailyPkDay(zonedInstant(2027, 1, 25, 20, 30));
    const put = t.server.db.prepare("INSERT INTO daily_pk_evening (uid, day, score) VALUES (?, ?, ?)");
    [70, 90, 80].forEach((score, i) => put.run(uidOf(players[i]!), day, score));
    const title = "每日PK排名奖励";
    // At 4:59 the day of 25 January still runs, so the day before it is the one settled and the
    // planted scores stay unpaid. Two minutes later they are due.
    t.clock.set(zonedInstant(2027, 1, 26, 4, 59));
    await t.rpc("loadAccountData", [""], token);
    expect(mailsOf("season-b", title)).toEqual([]);
    t.clock.set(zonedInstant(2027, 1, 26, 5, 1));
    await t.rpc("loadAccountData", [""], token);
    await t.rpc("loadAccountData", [""], token);
    const band = (k: number) => parseRewards(dailyPkRanks[k]!.reward);
    // Place 1 takes band "1"; places 2 and 3 share band "2|3".
    expect(["season-b", "season-c", "season-a"].map((p) => mailsOf(p, title))).toEqual([
      [band(0)],
      [band(1)],
      [band(1)],
    ]);
  });
});

describe("a limited draw's end", () => {
  it("pays its places by points from its rank table once, the day after its last day", async () => {
    const db = t.server.db;
    // Draw type 4 runs 1 to 31 January 2027 (this runs first, before the clock passes its end).
    t.clock.set(zonedInstant(2027, 1, 20, 12));
    const put = db.prepare(
      "INSERT OR REPLACE INTO limit_draw_counts (uid, draw_type, box, points) VALUES (?, 4, 0, ?)",
    );
    put.run(uidOf("season-a"), 5);
    put.run(uidOf("season-b"), 8);
    const title = "限时抽奖排名奖励";
    // Takes the place by row position, whereas the payout sorts by `id` first; the two agree only
    // while the file keeps its rows in `id` order.
    const place = (k: number) => parseRewards(limitRank4[k - 1]!.reward);
    // The draw falls due at midnight after its last day, 1 February 0:00, so this minute is still
    // too early.
    t.clock.set(zonedInstant(2027, 1, 31, 23, 59));
    await t.rpc("loadAccountData", [""], token);
    expect(mailsOf("season-b", title)).toEqual([]);
    t.clock.set(zonedInstant(2027, 2, 1, 0, 1));
    await t.rpc("loadAccountData", [""], token);
    await t.rpc("loadAccountData", [""], token);
    expect([mailsOf("season-b", title), mailsOf("season-a", title)]).toEqual([[place(1)], [place(2)]]);
  });
});

describe("a contest week's end", () => {
  it("pays nothing while the week runs, then each place once at the first command after it", async () => {
    // The clock stands at 1 February 0:01 after the draw's test, or at `TUESDAY` if this test runs
    // alone; both lie inside `WEEK`.
    await t.rpc("loadAccountData", [""], token);
    expect(mailsOf("season-a", "竞技场赛季奖励")).toEqual([]);
    // Now `WEEK` is the week just ended. Level sorts before grade, so season-a (level 4, grade 10)
    // leads season-b (level 3, grade 50).
    t.clock.set(zonedInstant(2027, 2, 8, 10));
    await t.rpc("loadAccountData", [""], token);
    await t.rpc("loadAccountData", [""], token);
    // Places 1 and 2 take their position's bands; place 3 the band of its rank level 3.
    expect(["season-a", "season-b", "season-c"].map((p) => mailsOf(p, "竞技场赛季奖励"))).toEqual([
      [pk(1, 1)],
      [pk(1, 2)],
      [pk(2, 3)],
    ]);
    expect(["season-a", "season-b", "season-c"].map((p) => mailsOf(p, "花魁大赛赛季奖励"))).toEqual([
      [flower(2)],
      [flower(1)],
      [flower(3)],
    ]);
  });
});
