/*
 * Checks composing and using packs against a running test server, and the reader of offer texts on
 * its own. Each server test logs in an account, writes its fragment or pack counts into
 * `SideStoryNum`, calls the command and compares the answer with the saved record. After refused
 * calls the whole record is compared with an earlier copy, to show that nothing was taken.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import type { AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { offersOf } from "./treasury.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => seedDraws(undefined));

const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid: string) => fixturePlayer(() => t, openid).account();
const edit = (openid: string, change: (r: AccountRecord) => void) =>
  fixturePlayer(() => t, openid).edit(change);
const side = (openid: string) => (record(openid).SideStoryNum ?? {}) as Record<string, number>;

// Row 1: 10 fragments 72001 compose one 72011. Row 2: pack 72012 offers suit 2, background 60003,
// 20 petals. Row 3: 5 fragments 72003 compose one pack 72013, which offers a cloth or a lead gift.
describe("the treasury", () => {
  it("composes n times from n × the row's fragments; refuses a short count and a bad n, changing nothing", async () => {
    const { token } = await t.login("ty-compose");
    // 25 fragments cover two rounds of 10: asking for 3 needs 30 and gives 122, asking for 2
    // leaves 5.
    edit("ty-compose", (r) => (r.SideStoryNum = { 72001: 25 }));
    const before = record("ty-compose");
    for (const [n, code] of [
      [3, 122],
      [0, 400],
      [-1, 400],
    ] as const)
      expect((await rpc(token, "propCompose", 1, n)).data.code).toBe(code);
    expect((await rpc(token, "propCompose", 1, 1.5)).success).toBe(false);
    expect((await rpc(token, "propCompose", 2, 1)).data.code).toBe(404);
    expect(record("ty-compose")).toEqual(before);
    expect((await rpc(token, "propCompose", 1, 2)).data).toEqual({ award: [{ type: 1, id: 72011, num: 2 }] });
    expect(side("ty-compose")).toMatchObject({ 72011: 2 });
    expect(side("ty-compose")[72001]).toBe(5);
  });

  it("uses packs for the chosen offer × n: a suit gives every piece, a background its map", async () => {
    const { token } = await t.login("ty-use");
    // Emptying the bag and removing `bgMap` lets the checks below compare whole contents, and
    // shows that using a background builds a missing map.
    edit("ty-use", (r) => {
      r.SideStoryNum = { 72012: 3 };
      r.bagList = { cloth: {}, goods: {}, plan: {} };
      delete r.bgMap;
    });
    expect((await rpc(token, "propUse", 2, 0, 2)).data).toEqual({ award: [{ type: 6, id: 2, num: 2 }] });
    expect(record("ty-use").bagList.cloth).toEqual({ 10820: 2, 25820: 2, 35820: 2 });
    expect((await rpc(token, "propUse", 2, 1, 1)).data).toEqual({ award: [{ type: 4, id: 60003, num: 1 }] });
    expect((record("ty-use").bgMap as { maps: object }).maps).toEqual({ 60003: { num: 1, type: 4 } });
    // The third pack is used up, and its entry is gone rather than left at 0.
    expect(side("ty-use")[72012]).toBeUndefined();
    const before = record("ty-use");
    expect((await rpc(token, "propUse", 2, 0, 1)).data.code).toBe(122);
    // No pack is left here either, yet a bad offer gets 400 rather than 122: row 2 has offers 0 to
    // 2.
    expect((await rpc(token, "propUse", 2, 3, 1)).data.code).toBe(400);
    expect((await rpc(token, "propUse", 1, 0, 1)).data.code).toBe(400);
    expect(record("ty-use")).toEqual(before);
  });

  it("draws one offer per pack with -1, paying what it answers", async () => {
    const { token } = await t.login("ty-draw");
    edit("ty-draw", (r) => (r.SideStoryNum = { 72013: 6 }));
    // A fixed seed makes the six draws the same on each run.
    seedDraws(5);
    const { award } = (await rpc(token, "propUse", 3, -1, 6)).data as {
      award: { type: number; id: number; num: number }[];
    };
    expect(award.reduce((s, a) => s + a.num, 0)).toBe(6);
    const after = record("ty-draw");
    for (const a of award) {
      // The bag was not emptied here, so a cloth may have been held before the draw; gift counts
      // must match exactly.
      if (a.type === 2) expect(after.bagList.cloth[a.id]).toBeGreaterThanOrEqual(a.num);
      else expect((after.hero_gift as Record<string, number>)[a.id]).toBe(a.num);
    }
  });

  // `#` parts the offers and `|` their fields; type 0 comes out as 4. In the last text the first
  // offer lacks a count and the second has no numeric type, so both are dropped.
  it.each([
    [
      "6|2|1#0|60003|1#1|125|20",
      [
        { type: 6, id: 2, num: 1 },
        { type: 4, id: 60003, num: 1 },
        { type: 1, id: 125, num: 20 },
      ],
    ],
    [-1, []],
    ["2|10820#x|1|1", []],
  ])("reads the offers %s", (text, offers) => expect(offersOf(text)).toEqual(offers));
});
