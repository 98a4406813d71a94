/*
 * Drives the commands for exploring, listening, gifts and cool-downs as one player, and checks
 * both the answers and what is stored. The tests share one server and one account, so the setup
 * before each test puts back the balances and the fields of pets 6 and 3 that the commands change.
 * Each test then adjusts the record or a pet row directly, moves the clock if time matters, and
 * calls by name. The refusal tests compare a snapshot of the account and its pets from before and
 * after the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { readPet, readPets, savePet, type PetRow } from "./pet-store.ts";

let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-pets")).token;
});
afterAll(async () => {
  t.clock.set(undefined);
  await t.close();
});

const uid = () => findByOpenid(t.server.db, "dev-pets")!.uid;
const account = () => findByOpenid(t.server.db, "dev-pets")!.record;
const edit = (change: (r: AccountRecord) => void) => {
  const r = account();
  change(r);
  saveRecord(t.server.db, uid(), r);
};
const pet = (id: number) => readPet(t.server.db, uid(), id)!;
/**
 * Lays the given fields over the row as it is stored now, so fields left out keep what earlier
 * steps or tests wrote.
 */
const setPet = (id: number, fields: Partial<PetRow>) => savePet(t.server.db, { ...pet(id), ...fields });
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/** An instant a command set from the server's clock, which runs on in real time after it is set. */
const near = (at: number | null, want: number) => expect(Math.abs((at ?? 0) - want)).toBeLessThan(1000);
const everything = () => JSON.stringify([account(), readPets(t.server.db, uid())]);
let now = 0;

// The cool-downs and balances must be put back here, since an exploration or gift left by one test
// would make the next one's call be refused or its totals differ. Mood 80 is the lowest that still
// earns the full reward.
beforeEach(() => {
  now = Date.now();
  t.clock.set(now);
  edit((r) => Object.assign(r, { gold: 5000, stone: 100, vipLevel: 2 }));
  const idle = { explore_end: null, explore_cd_end: null, explore_reward: 0, explore_low_mood: 0 };
  setPet(6, { ...idle, mood: 80, satiety: 90, grow: 60, grow_total: 60, mood_end: now + 600_000 });
  setPet(3, { listen_end: null, gift_end: null, intimacy: 50 });
});

describe("exploring", () => {
  it("takes the price, applies food and growth, then a speed-up lets the reward be collected", async () => {
    const go = await call("explorePet", 6);
    expect(go.data).toEqual({ exploreTime: 1800, satietiy: 90, growVal: 80, stone: 100, gold: 4500 });
    expect(pet(6).grow_total).toBe(80);
    // The exploration has 1800 seconds to run, so collecting is refused until the speed-up ends
    // it.
    expect((await call("postExploreReward", 6)).data).toEqual({ code: 403 });
    const fast = await call("exploreAccelerate", 6);
    // 30 minutes left: three started 10 minutes at 5 diamonds.
    expect(fast.data).toEqual({ stone: 85, gold: 4500 });
    const got = await call("postExploreReward", 6);
    // The 201 gold of the reward goes on top of the 4500 left after the 500 start price, giving
    // 4701.
    expect(got.data).toMatchObject({ gold: 4701, stone: 85, growVal: 80 });
    expect(got.data.reward).toEqual([
      { type: 1, id: 100, num: 201 },
      { type: 2, id: 10811, num: 1 },
      { type: 3, id: 3001, num: 1 },
    ]);
    expect(account().gold).toBe(got.data.gold);
    expect(pet(6)).toMatchObject({ explore_end: null, explore_reward: 0 });
    near(pet(6).explore_cd_end, now + 600_000);
    // Collecting has just begun the ten-minute cool-down, so the pet cannot set out again although
    // it is idle.
    expect((await call("explorePet", 6)).data).toEqual({ code: 403 });
  });

  it("a start below mood 80 halves the reward; a late collect restarts the full cool-down", async () => {
    // One point under the limit of 80 is enough: the 201 gold of a full reward becomes 100,
    // rounded down, and the other two rewards are not given.
    setPet(6, { mood: 79 });
    await call("explorePet", 6);
    t.clock.set(now + 1801_000);
    expect((await call("viewPets")).data[6]).toMatchObject({ exploreReward: 2, exploreTime: -1 });
    // The exploration ended at 1800 seconds but is collected at 4000, and the ten minutes are
    // counted from the collecting, so they end at 4600.
    t.clock.set(now + 4000_000);
    const got = await call("postExploreReward", 6);
    expect(got.data.reward).toEqual([{ type: 1, id: 100, num: 100 }]);
    near(pet(6).explore_cd_end, now + 4000_000 + 600_000);
  });

  it("clears a running cool-down for exactly its diamonds", async () => {
    // Five minutes left cost 20 diamonds, exactly what the account holds, so a balance equal to
    // the price is accepted and ends at zero.
    setPet(6, { explore_cd_end: now + 300_000 });
    edit((r) => (r.stone = 20));
    expect((await call("clearCoolTime", 6, 3)).data).toEqual({ stone: 0 });
    expect(pet(6).explore_cd_end).toBeNull();
    expect((await call("explorePet", 6)).success).toBe(true);
  });
});

describe("listening and gifts", () => {
  it("listening raises intimacy and starts its cool-down", async () => {
    // One listen costs 300 gold and adds 5 intimacy, from 50 to 55; the gift below costs 20
    // diamonds and adds 10.
    expect((await call("listenPet", 3)).data).toEqual({ intimacy: 55, stone: 100, gold: 4700 });
    near(pet(3).listen_end, now + 1800_000);
    expect((await call("viewPets")).data[3].listenTime).toBe(1800);
  });

  it("a gift costs diamonds", async () => {
    expect((await call("giveGiftPet", 3)).data).toEqual({ intimacy: 60, stone: 80, gold: 5000 });
  });
});

describe("refusals change no pet and no balance", () => {
  // Each row holds a name, a setup, the command, its arguments and the expected code: 403 when the
  // state or kind of the pet or the VIP level forbids the act, 404 for a pet the player does not
  // have, 7 for too little gold and 13 for too few diamonds. The balances of 499, 19 and 29 are
  // each one short of the price.
  it.each<[string, () => void, string, unknown[], number]>([
    ["mood 50", () => setPet(6, { mood: 50 }), "explorePet", [6], 403],
    ["a cool-down running", () => setPet(6, { explore_cd_end: now + 3000 }), "explorePet", [6], 403],
    ["a human-form pet exploring", () => {}, "explorePet", [3], 403],
    ["a dead pet", () => setPet(6, { satiety: 0 }), "explorePet", [6], 403],
    ["gold short", () => edit((r) => (r.gold = 499)), "explorePet", [6], 7],
    ["an animal listening", () => {}, "listenPet", [6], 403],
    ["VIP short for a gift", () => edit((r) => (r.vipLevel = 1)), "giveGiftPet", [3], 403],
    ["diamonds short for a gift", () => edit((r) => (r.stone = 19)), "giveGiftPet", [3], 13],
    ["a listen cooling down", () => setPet(3, { listen_end: now + 5000 }), "listenPet", [3], 403],
    ["collecting with nothing explored", () => {}, "postExploreReward", [6], 403],
    ["a speed-up with nothing exploring", () => {}, "exploreAccelerate", [6], 403],
    ["nothing to clear", () => {}, "clearCoolTime", [6, 3], 403],
    ["feeding has no cool-down to clear", () => {}, "clearCoolTime", [6, 1], 403],
    [
      "diamonds short to clear",
      () => (setPet(3, { gift_end: now + 5000 }), edit((r) => (r.stone = 29))),
      "clearCoolTime",
      [3, 6],
      13,
    ],
    ["a pet she has not", () => {}, "explorePet", [7], 404],
    ["an unknown pet", () => {}, "listenPet", [99], 404],
  ])("%s", async (_name, setup, cmd, args, code) => {
    setup();
    // Taken after the setup, so the row's own edits are not counted as changes made by the
    // command.
    const before = everything();
    const reply = await call(cmd, ...args);
    expect([reply.success, reply.data.code]).toEqual([false, code]);
    expect(everything()).toBe(before);
  });

  it("another player's pet is never acted on", async () => {
    const other = (await t.login("dev-heroes")).token;
    const before = everything();
    // The command takes a pet id and no owner, so the session decides whose pet is meant; this
    // account gets 404 for pet 3.
    expect((await t.rpc("listenPet", [3], other)).body.data).toEqual({ code: 404 });
    expect(everything()).toBe(before);
  });
});
