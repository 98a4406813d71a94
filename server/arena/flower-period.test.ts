import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { mailAwards, uidIn } from "./season-mails.ts";
import { zonedInstant } from "../days/days.ts";
import { parseRewards } from "../story/index.ts";
import { arenaWeek } from "./arena.ts";
import flowerRewards from "../../data/tables/flower_reward.json" with { type: "json" };
import periods from "../../data/tables/flower_reward_date.json" with { type: "json" };

// The winter period runs 1 December 2026 to 31 January 2027; its prize goes to places 1 to 10.
const winter = periods.find((p) => p.date_over === "2027|1|31")!;
const PRIZE = "百花争妍赛季大奖";
const WEEKLY = "花魁大赛赛季奖励";
const players = Array.from({ length: 12 }, (_, i) => `period-${i}`);
let t: TestServer;
let token = "";

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(zonedInstant(2027, 1, 12, 12));
  for (const p of players) token = (await t.login(p)).token;
  const put = t.server.db.prepare(
    "INSERT INTO flower_entries (uid, week, suit, bg, likes, joined_at) VALUES (?, ?, '{}', 0, ?, ?)",
  );
  const enter = (when: number, likes: number[]) =>
    likes.forEach((n, i) => n && put.run(uidOf(players[i]!), arenaWeek(when), n, when + i));
  // Ended before the period: player 11 first.
  enter(zonedInstant(2026, 11, 25, 12), [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 9]);
  // Within it: players 0 to 11 in that order; the next week player 0 first again, player 10 second.
  enter(zonedInstant(2027, 1, 12, 12), [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  enter(zonedInstant(2027, 1, 19, 12), [5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3]);
  // Still running when the period ends (Sunday 31 January 5:00 to 7 February): player 11 first.
  enter(zonedInstant(2027, 2, 2, 12), [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 9]);
});
afterAll(async () => {
  await t.close();
});

const uidOf = (openid: string) => uidIn(t.server.db, openid);
const mailsOf = (openid: string, title: string) => mailAwards(t.server.db, openid, title);
const band = (title: string) => parseRewards(flowerRewards.find((b) => b.title === title)!.reward);

describe("the flower contest's weekly places", () => {
  it("pay the band that holds each place, down to the participants", async () => {
    t.clock.set(zonedInstant(2027, 1, 18, 12));
    await t.rpc("loadAccountData", [""], token);
    expect([0, 3, 4, 9, 10, 11].map((i) => mailsOf(players[i]!, WEEKLY))).toEqual([
      [band("第1名奖励")],
      [band("第4-10名奖励")],
      [band("第4-10名奖励")],
      [band("第4-10名奖励")],
      [band("参与奖励")],
      [band("参与奖励")],
    ]);
  });
});

describe("a reward period's end", () => {
  it("mails the period's prize once to each player placed high enough in one of its weeks", async () => {
    t.clock.set(zonedInstant(2027, 1, 31, 23, 59));
    await t.rpc("loadAccountData", [""], token);
    expect(players.flatMap((p) => mailsOf(p, PRIZE))).toEqual([]);
    t.clock.set(zonedInstant(2027, 2, 1, 0, 1));
    await t.rpc("loadAccountData", [""], token);
    await t.rpc("loadAccountData", [""], token);
    // The row names both a suit and a clothing: the clothing is the prize.
    const prize = [[{ type: 2, id: winter.fashion, num: 1 }]];
    expect(players.map((p) => mailsOf(p, PRIZE))).toEqual([...Array(11).fill(prize), []]);
  });
});
