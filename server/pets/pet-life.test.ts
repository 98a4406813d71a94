/*
 * Drives the pet life commands through a started test server and checks both the replies and the
 * rows left in the database. Calls use the session of `dev-pets`; `dev-heroes` serves only as the
 * visited player. Before each test the clock, the caller's balances and four of the caller's pets
 * are put back, so the figures below start from there. Refusals are checked by comparing a
 * snapshot of both players' stored state taken just before the call with one taken after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { readPet, readPets, savePet, type PetRow } from "./pet-store.ts";

const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
let t: TestServer;
let token = "";
// The second login's token is dropped: that account only has to exist in the database for
// `uidOf("dev-heroes")`.
beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(T0);
  token = (await t.login("dev-pets")).token;
  await t.login("dev-heroes");
});
afterAll(async () => {
  t.clock.set(undefined);
  await t.close();
});

const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
/**
 * A function, because the server and its accounts exist only once `beforeAll` has run.
 */
const uid = () => uidOf("dev-pets");
const account = (openid = "dev-pets") => findByOpenid(t.server.db, openid)!.record;
const edit = (change: (r: AccountRecord) => void, openid = "dev-pets") => {
  const r = account(openid);
  change(r);
  saveRecord(t.server.db, uidOf(openid), r);
};
/**
 * Reads the stored row without settling it, so a test sees exactly what a command saved.
 */
const pet = (id: number, owner = uid()) => readPet(t.server.db, owner, id)!;
/**
 * `savePet` writes the whole row, so the change is spread over the current one; fields not named
 * keep what earlier tests left.
 */
const setPet = (id: number, fields: Partial<PetRow>, owner = uid()) =>
  savePet(t.server.db, { ...pet(id, owner), ...fields });
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * The goods are counted in the account record, so this also catches a good taken by a refused
 * command.
 */
const everything = () =>
  JSON.stringify([
    account(),
    readPets(t.server.db, uid()),
    account("dev-heroes"),
    pet(2, uidOf("dev-heroes")),
  ]);
/** An instant a command set from the server's clock, which runs on in real time after it is set. */
const near = (at: number | null, want: number) => expect(Math.abs((at ?? 0) - want)).toBeLessThan(1000);
/**
 * Owned goods by prop id, not by good id: good 1 is prop 180, good 4 is 185 and good 5 is 186.
 */
const side = () => account().SideStoryNum as Record<string, number>;

beforeEach(() => {
  t.clock.set(T0);
  // Prop 186 is not reset here, so the buying test relies on the account holding none of it.
  edit((r) => {
    Object.assign(r, { gold: 5000, stone: 500, xumingdan: 0 });
    r.SideStoryNum = { ...(r.SideStoryNum as object), 180: 3, 185: 2, 181: 0 };
  });
  // Both countdowns end five minutes after T0, so no point falls during a test and 30 and 60 stay
  // exact.
  const alive = { satiety: 30, mood: 60, satiety_end: T0 + 300_000, mood_end: T0 + 300_000, satiety_ran: 0 };
  setPet(1, { is_adopt: 1, level: 1, grow: 120, ...alive });
  setPet(2, { is_adopt: 1, level: 2, grow: 800, satiety: 90, intimacy: 9 });
  // The countdown ended long ago, but `decay` returns early at satiety 0, so the pet simply stays
  // starved.
  setPet(4, { is_adopt: 1, level: 1, satiety: 0, satiety_end: T0 - 4_000_000, satiety_ran: 1 });
  setPet(5, { is_adopt: 0, level: 0 });
});

describe("adopting and ascending", () => {
  it("adoption takes the table's price and starts the pet at level 1 with full bars and 600 s", async () => {
    const r = await call("adoptPet", 5);
    expect(r.data).toEqual({
      stone: 300,
      gold: 5000,
      growVal: 0,
      moodVal: 100,
      satietiy: 100,
      level: 1,
      isAdopt: 1,
      reward: [],
    });
    expect(account().stone).toBe(300);
    const p = pet(5);
    expect([p.is_adopt, p.level]).toEqual([1, 1]);
    near(p.satiety_end, T0 + 600_000);
    near(p.mood_end, T0 + 600_000);
  });

  it("ascension takes the level's price and starts growth and intimacy from 0", async () => {
    // The price is 300, the second entry of the pet's `up` list, as the pet is at level 2. Growth
    // of 800 is not carried over.
    const r = await call("levelUp", 2);
    expect(r.data).toEqual({ stone: 200, gold: 5000, level: 3, growVal: 0, reward: [] });
    expect([pet(2).level, pet(2).grow, pet(2).intimacy]).toEqual([3, 0, 0]);
  });

  it.each([
    ["adopting an adopted pet", "adoptPet", [1], 403],
    ["adopting without the diamonds", "adoptPet", [5], 13, () => edit((r) => (r.stone = 199))],
    ["ascending below the target", "levelUp", [1], 403],
    ["ascending a starved pet at its target", "levelUp", [4], 403, () => setPet(4, { grow: 300 })],
    ["ascending the human form", "levelUp", [2], 403, () => setPet(2, { level: 3 })],
    ["an unknown pet", "levelUp", [99], 404],
    ["a pet the player has none of", "adoptPet", [7], 404],
  ])("%s is refused and changes nothing", async (_name, cmd, args, code, before?: () => void) => {
    // Runs ahead of the snapshot, so the row's own setup is not taken for a change made by the
    // command.
    before?.();
    const was = everything();
    expect((await call(cmd, ...args)).data.code).toBe(code);
    expect(everything()).toBe(was);
  });

  it("adopting twice: the second is refused", async () => {
    expect((await call("adoptPet", 5)).success).toBe(true);
    const was = everything();
    // The 300 diamonds left would still pay the price of 200, so the 403 comes from the adoption
    // check.
    expect((await call("adoptPet", 5)).data.code).toBe(403);
    expect(everything()).toBe(was);
  });
});

describe("reviving", () => {
  it("without a pill costs 20 diamonds; with one the pill", async () => {
    const r = await call("revivePet", 4);
    expect(r.data).toEqual({ stone: 480, xumingdan: 0, gold: 5000, satietiy: 50 });
    expect([pet(4).satiety, pet(4).satiety_ran]).toEqual([50, 0]);
    near(pet(4).satiety_end, T0 + 600_000);
    // Starved again, since a living pet is refused. The pill goes first: 2 become 1 and the
    // diamonds stay at 480.
    setPet(4, { satiety: 0 });
    edit((r) => (r.xumingdan = 2));
    expect((await call("revivePet", 4)).data).toEqual({ stone: 480, xumingdan: 1, gold: 5000, satietiy: 50 });
  });

  it("a visitor revives another player's starved pet at her own cost", async () => {
    const friend = uidOf("dev-heroes");
    // Level 1 matters because `isDead` holds only up to level 2. This pet is not restored by
    // `beforeEach`.
    setPet(2, { satiety: 0, level: 1 }, friend);
    const stone = account("dev-heroes").stone;
    const r = await call("friendPetRevive", friend, 2);
    // The balances in the reply are the visitor's, while the satiety is that of the visited
    // player's pet.
    expect(r.data).toEqual({ stone: 480, xumingdan: 0, gold: 5000, satietiy: 50 });
    expect(pet(2, friend).satiety).toBe(50);
    expect(account("dev-heroes").stone).toBe(stone);
    // The visit acts on the visited player's pet: the own pet 2 is untouched.
    expect(pet(2).satiety).toBe(90);
  });

  // The rows are built before the server starts, when no uid is known, hence the placeholders in
  // the friend's position.
  it.each([
    ["a living pet", "revivePet", [1], 403],
    ["without a pill and 19 diamonds", "revivePet", [4], 13, () => edit((r) => (r.stone = 19))],
    ["the caller's own uid as the friend", "friendPetRevive", [-1, 4], 404],
    ["a friend without that pet", "friendPetRevive", [0, 5], 404],
  ])("%s is refused and changes nothing", async (_name, cmd, args, code, before?: () => void) => {
    before?.();
    // −1 stands for the caller and 0 for the other player.
    const fixed = args.map((a, i) =>
      cmd === "friendPetRevive" && i === 0 ? (a === -1 ? uid() : uidOf("dev-heroes")) : a,
    );
    const was = everything();
    expect((await call(cmd, ...fixed)).data.code).toBe(code);
    expect(everything()).toBe(was);
  });
});

describe("foods and toys", () => {
  // Each good gives 20 satiety and 7 growth: 30 + 2 × 20 = 70 and 120 + 2 × 7 = 134. From 95 one
  // more would reach 115, which is cut to 100.
  it("feeding uses the goods and adds row 1's gains times the count, satiety capped at 100", async () => {
    const r = await call("feedPet", 1, 1, 2);
    expect(r.data).toEqual({ petId: 1, satietiy: 70, moodVal: 60, growVal: 134 });
    expect(side()["180"]).toBe(1);
    setPet(1, { satiety: 95 });
    expect((await call("feedPet", 1, 1, 1)).data.satietiy).toBe(100);
    // The fallback accepts a used-up prop either as 0 or as a missing key.
    expect(side()["180"] ?? 0).toBe(0);
    expect(pet(1).grow_total).toBeGreaterThan(pet(1).grow - 1);
  });

  it("playing uses a toy and adds row 2's mood and growth", async () => {
    // Two toys add 5 growth each, 120 to 130, while satiety stays at 30.
    const r = await call("palyerPet", 1, 4, 2);
    expect(r.data).toEqual({ petId: 1, satietiy: 30, moodVal: 100, growVal: 130 });
    expect(side()["185"] ?? 0).toBe(0);
  });

  it("buying pays 20 diamonds a good and grants the goods once", async () => {
    const r = await call("buyPetProp", 5, 2);
    expect(r.data).toEqual({ stone: 460, award: [{ type: 1, id: 186, num: 2 }] });
    expect(side()["186"]).toBe(2);
    expect(account().stone).toBe(460);
  });

  // `useGoods` checks the owned count before the pet's state, so the rows expecting 403 use good
  // 1, of which three are held. Counts outside 1 to 99 or not whole are refused by the argument
  // schema with 400.
  it.each([
    ["feeding more than owned", "feedPet", [1, 1, 4], 122],
    ["feeding 1.5 goods", "feedPet", [1, 1, 1.5], 400],
    ["feeding 0 goods", "feedPet", [1, 1, 0], 400],
    ["feeding 100 goods", "feedPet", [1, 1, 100], 400],
    ["feeding with a toy", "feedPet", [1, 4, 1], 400],
    ["playing with a food", "palyerPet", [1, 1, 1], 400],
    ["an unknown good", "feedPet", [1, 99, 1], 404],
    ["a good not owned", "feedPet", [1, 2, 1], 122],
    ["feeding a starved pet", "feedPet", [4, 1, 1], 403],
    ["feeding a pet not adopted", "feedPet", [5, 1, 1], 403],
    ["feeding the human form", "feedPet", [1, 1, 1], 403, () => setPet(1, { level: 3 })],
    ["buying 0", "buyPetProp", [5, 0], 400],
    ["buying 1.5", "buyPetProp", [5, 1.5], 400],
    ["buying an unknown good", "buyPetProp", [99, 1], 404],
    ["buying without the diamonds", "buyPetProp", [5, 2], 13, () => edit((r) => (r.stone = 39))],
  ])("%s is refused and changes nothing", async (_name, cmd, args, code, before?: () => void) => {
    before?.();
    const was = everything();
    expect((await call(cmd, ...args)).data.code).toBe(code);
    expect(everything()).toBe(was);
  });
});
