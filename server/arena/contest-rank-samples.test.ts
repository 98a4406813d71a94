/*
 * Asks the contests' rank commands for their lists and compares them with the results that the
 * sample setups in contest-ranks.ts write. The clock is set to a fixed noon before the login,
 * because the commands pick their week and day from it. Expected values follow the sample formulas
 * with `k` from 0, so a change to a formula there must be carried over to the tables here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";

let t: TestServer;
let token = "";
/** Tuesday 2027-06-01, noon in Shanghai: the first limited draw runs. */
const NOON = Date.UTC(2027, 5, 1, 4, 0);

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(NOON);
  token = (await t.login("contestranks-player")).token;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
type Reply = { success: boolean; data: unknown };
type Entry = Record<string, unknown>;
const TOP = ["榜首仙子", "月华阁主", "星河漫步", "云裳"];

describe("the contests' sample results", () => {
  it.each([
    // command, args, the list in the reply, name field, value field, the first four values
    ["getPkRank", [], (d: Entry) => d.rank, "name", "grade", [320, 300, 280, 260]],
    ["viewLastRank", [0], (d: unknown) => d, "name", "grade", [260, 245, 230, 215]],
    ["getFlowerRank", [], (d: Entry) => d.rank, "name", "grade", [60, 55, 50, 45]],
    ["pataRankView", [], (d: unknown) => d, "name", "grade", [24, 22, 20, 18]],
    ["DrawCardsRank", [1], (d: Entry) => d.rank, "nickName", "point", [90, 82, 74, 66]],
    ["FavorDegreeRank", [4500, 0], (d: Entry) => d.rank, "nickName", "favorDegree", [400, 370, 340, 310]],
  ] as [string, unknown[], (d: never) => unknown, string, string, number[]][])(
    "%s lists the rank players best first",
    async (cmd, args, listOf, name, value, values) => {
      const reply = (await call(cmd, ...args)) as Reply;
      expect(reply.success).toBe(true);
      // The cast to `never` lets one call serve list functions with different parameter types,
      // since `never` is assignable to each.
      const list = listOf(reply.data as never) as Entry[];
      expect(list.slice(0, 4).map((e) => [e[name], e[value]])).toEqual(TOP.map((n, i) => [n, values[i]]));
    },
  );

  it("lists last week's flower entries apart from this week's", async () => {
    // Kind 1 is the flower contest. Last week's likes are 20 + 4 * k, so the tenth player (k = 9)
    // has 56 and the ninth has 52.
    const last = (await call("viewLastRank", 1)) as Reply;
    const list = last.data as Entry[];
    // Last week the order was the other way round: the tenth player had the most likes.
    expect(list.slice(0, 2).map((e) => [e.name, e.grade])).toEqual([
      ["小披肩", 56],
      ["霜华", 52],
    ]);
  });

  // The arena place is 0-based, so 10 means eleventh, while the other two replies count from 1. In
  // the arena she ties with the tenth player on level 2 (5 - floor(9 / 3)) and falls behind on
  // grade, 60 against 320 - 20 * 9 = 140.
  it.each([
    // command, args, the player's own entry in the reply, her place field, her place, her value field
    ["getPkRank", [], (d: Entry) => (d.rank as Entry[]).at(-1), 10, "grade", 60],
    ["DrawCardsRank", [1], (d: Entry) => d.ret, 11, "point", 10],
    ["FavorDegreeRank", [4500, 0], (d: Entry) => d.ret, 11, "favorDegree", 100],
  ] as [string, unknown[], (d: Entry) => Entry, number, string, number][])(
    "%s places the player below the ten rank players",
    async (cmd, args, ownOf, place, value, mine) => {
      const own = ownOf(((await call(cmd, ...args)) as Reply).data as Entry);
      expect([own.rank, own[value]]).toEqual([place, mine]);
    },
  );

  it("counts the last two floors of each climber as cleared today", () => {
    // The cutoff is 8:00 that morning. Each of the ten climbers has two floors dated within about
    // a minute of the setup and the rest at least a day back, which gives 10 * 2 = 20.
    const rows = t.server.db
      .prepare("SELECT COUNT(*) AS n FROM tower_floors WHERE cleared_at > ?")
      .get(NOON - 4 * 3600_000) as { n: number };
    expect(rows.n).toBe(20);
  });
});
