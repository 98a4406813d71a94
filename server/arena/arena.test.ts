/*
 * Checks entering the arena, buying tries, matching a rival and the map's dots by calling a
 * running server as one player, `dev-arena`. The first set-up starts the server on a fixed Tuesday
 * and logs her in; the second then keeps a copy of her account and of the arena rows. Before each
 * test the clock, the account and the rows are put back from those copies, so tests can spend
 * diamonds, use up tries or delete rivals. Some cases write to the database directly to reach a
 * state that would otherwise take many calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { seedDraws } from "../app/random-draws.ts";
import { arenaWeek, themeOf } from "./arena.ts";

let t: TestServer;
let token: string;
/**
 * Takes a function because `t` is assigned only in `beforeAll`, after this line has run.
 */
const player = fixturePlayer(() => t, "dev-arena");
// Tuesday 2026-12-22, noon, players' clock: inside the arena week that began Sunday 5:00.
const TUESDAY = zonedInstant(2026, 12, 22, 12);
const HOUR = 3600 * 1000;

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(TUESDAY);
  token = (await t.login("dev-arena")).token;
});
afterAll(async () => {
  seedDraws();
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const records = () => t.server.db.prepare("SELECT * FROM arena_records ORDER BY uid, week").all();
const mine = () => records().filter((r: any) => r.uid === player.uid());
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
let startRecord: unknown;
let startRows: unknown[];

// Must stay below the `beforeAll` that starts the server and logs in: hooks run in the order they
// are declared, and this one reads what the login left behind.
beforeAll(() => {
  startRecord = structuredClone(player.account());
  startRows = records();
});
beforeEach(() => {
  t.clock.set(TUESDAY);
  // Assigns a new clone each time, so a test that changes nested data cannot alter the kept copy.
  player.edit((r) => Object.assign(r, structuredClone(startRecord)));
  // Clears all weeks and players, because tests add rows for later weeks and delete the rivals'
  // rows.
  t.server.db.prepare("DELETE FROM arena_records").run();
  const put = t.server.db.prepare(
    "INSERT INTO arena_records (uid, week, pklevel, grade, winnum, day, bought, played, rival) VALUES (@uid, @week, @pklevel, @grade, @winnum, @day, @bought, @played, @rival)",
  );
  for (const row of startRows) put.run(row);
});

describe("entering the arena", () => {
  it("shows the week's record: level, theme, the day's free tries and the VIP level's buys", async () => {
    expect(await call("enterArena")).toEqual({
      success: true,
      data: {
        pklevel: 1,
        grade: 0,
        winnum: 0,
        theme: themeOf(arenaWeek(TUESDAY)),
        freenum: 5,
        buynum: 5,
        maxScoreCloth: -1,
      },
    });
  });

  it("takes the themes in turn, one a week, and starts a new week a level lower", async () => {
    await call("enterArena");
    // Entering first makes sure the week's row is there to be updated.
    t.server.db.prepare("UPDATE arena_records SET pklevel = 3, grade = 80 WHERE uid = ?").run(player.uid());
    const themes = [];
    for (let week = 0; week < 4; week++) {
      t.clock.set(TUESDAY + week * 7 * 24 * HOUR);
      themes.push((await call("enterArena")).data.theme);
    }
    // Three themes in a row differ and the fourth equals the first, so the cycle is three weeks
    // long.
    expect(new Set(themes.slice(0, 3)).size).toBe(3);
    expect(themes[3]).toBe(themes[0]);
    // Back to the first of the later weeks: having ended the week before at level 3 with 80
    // points, she starts this one at level 2 with none.
    t.clock.set(TUESDAY + 7 * 24 * HOUR);
    expect((await call("enterArena")).data).toMatchObject({ pklevel: 2, grade: 0 });
  });

  it("gives the best outfit of the week's theme when one is kept", async () => {
    const theme = themeOf(arenaWeek(TUESDAY));
    const best = { dress: 25811, hairStyle: 10811, shoes: 35811 };
    // Keyed by theme number, as the PK stores it. Without an entry for the week's theme the reply
    // holds -1, as the first test shows.
    player.edit((r) => (r.arenaBest = { [theme]: best }));
    expect((await call("enterArena")).data.maxScoreCloth).toEqual(best);
  });
});

describe("buying extra tries", () => {
  it("20 diamonds a try, kept across a restart, renewed at 5:00", async () => {
    // Two tries at 20 take 40 of her 500 diamonds; the free tries go from 5 to 7 and the buys left
    // from 5 to 3.
    expect(await call("buyPlayNum", 2)).toEqual({
      success: true,
      data: { buynum: 3, freenum: 7, stone: 460 },
    });
    expect(player.account().stone).toBe(460);
    await t.restart();
    expect((await call("enterArena")).data).toMatchObject({ freenum: 7, buynum: 3 });
    // Wednesday 4:59 still counts Tuesday's purchases; 5:00 starts a new day.
    t.clock.set(zonedInstant(2026, 12, 23, 4, 59));
    expect((await call("enterArena")).data).toMatchObject({ freenum: 7, buynum: 3 });
    t.clock.set(zonedInstant(2026, 12, 23, 5, 0));
    expect((await call("enterArena")).data).toMatchObject({ freenum: 5, buynum: 5 });
  });

  // Six tries exceed the day's five buys, which gives 43. Three tries cost 60, so 59 diamonds are
  // one short, which gives 13.
  it.each<[string, unknown, number, (() => void)?]>([
    ["no tries", 0, 400],
    ["part of a try", 1.5, 400],
    ["a word", "two", 400],
    ["more than are left today", 6, 43],
    ["more than the diamonds pay for", 3, 13, () => player.edit((r) => (r.stone = 59))],
  ])("refuses %s and changes nothing", async (_what, count, code, setUp) => {
    // Runs before the snapshot, so the set-up's own change to the diamonds is not taken for an
    // effect of the refused call.
    setUp?.();
    const before = [structuredClone(player.account()), records()];
    expect((await call("buyPlayNum", count)).data.code).toBe(code);
    expect([player.account(), records()]).toEqual(before);
  });

  it("refuses past the day's cap once it is bought up", async () => {
    // Five tries cost 100 of her 500 diamonds, so the refusal that follows comes from the cap and
    // not from her balance.
    expect((await call("buyPlayNum", 5)).data).toMatchObject({ buynum: 0, freenum: 10 });
    expect((await call("buyPlayNum", 1)).data.code).toBe(43);
  });
});

describe("matching an opponent", () => {
  it("draws among the rivals of the nearest level, keeps the one drawn and names her", async () => {
    const near = [uidOf("dev-arena-rival1"), uidOf("dev-arena-rival2")];
    const drawn = new Set<number>();
    // Eight matches succeed on five free tries, so matching alone does not use one up; `played`
    // rises when a PK is fought.
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      seedDraws(seed);
      const reply = await call("matchPlayer");
      expect(reply.success).toBe(true);
      expect(near).toContain(reply.data.id);
      // The stored rival is what `compareSuit` later holds the sent rival id against, so a new
      // match replaces the opponent she may fight.
      expect(mine()[0]).toMatchObject({ rival: reply.data.id });
      drawn.add(reply.data.id);
    }
    // Both near rivals must turn up within the eight seeds, which shows that the draw is not stuck
    // on one of them.
    expect(drawn.size).toBe(2);
    seedDraws(1);
    const first = (await call("matchPlayer")).data;
    seedDraws(1);
    expect((await call("matchPlayer")).data).toEqual(first);
    // Keyed by uid, as the seed decides which of the two is drawn and the test accepts either with
    // her own details.
    const rivals: Record<number, unknown> = {
      [near[0]!]: { name: "云裳", icon: "Icon_entry_photo2", score: 60, winnum: 2 },
      [near[1]!]: { name: "绯衣", icon: "Icon_entry_photo3", score: 35, winnum: 0 },
    };
    expect(first).toMatchObject(rivals[first.id]!);
    expect(first.headSuit).toBeDefined();
  });

  it.each<[string, number, number, () => void]>([
    ["the settlement window, Sunday 0:00", zonedInstant(2026, 12, 20, 0, 0), 86, () => undefined],
    ["the settlement window, Sunday 4:59", zonedInstant(2026, 12, 20, 4, 59), 86, () => undefined],
    [
      "no tries left",
      TUESDAY,
      50,
      () => t.server.db.prepare("UPDATE arena_records SET played = 5 WHERE uid = ?").run(player.uid()),
    ],
    [
      "no other player in the week's arena",
      TUESDAY,
      49,
      () => t.server.db.prepare("DELETE FROM arena_records WHERE uid <> ?").run(player.uid()),
    ],
  ])("refuses in %s", async (_what, at, code, setUp) => {
    // The clock is set before entering, so the row the set-up then changes belongs to the week
    // being tested. Five played tries use up the five free ones with none bought.
    t.clock.set(at);
    await call("enterArena");
    setUp();
    expect((await call("matchPlayer")).data.code).toBe(code);
  });

  it("matches again from Sunday 5:00, in the week that starts then", async () => {
    t.clock.set(zonedInstant(2026, 12, 20, 5, 0));
    expect((await call("matchPlayer")).success).toBe(true);
    // Sunday 5:00 already falls in the same arena week as the following Tuesday.
    expect(mine()[0]).toMatchObject({ week: arenaWeek(TUESDAY) });
  });

  it("the map's arena dot is on while tries are left", async () => {
    expect((await call("viewEveryDayPkPoint")).data).toEqual({
      arenaPoint: 1,
      // She holds her ten likes for judging the flower contest.
      flowerPoint: 1,
      // Her daily PK has challenges left today.
      subEveryDayPkPoint: 1,
    });
    // With five played and none bought no try is left, which is the same state that makes
    // `matchPlayer` answer 50.
    t.server.db.prepare("UPDATE arena_records SET played = 5 WHERE uid = ?").run(player.uid());
    expect((await call("viewEveryDayPkPoint")).data.arenaPoint).toBe(0);
  });
});
