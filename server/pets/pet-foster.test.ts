/*
 * Checks fostering and the pet skill view against one test server with two logged-in accounts, the
 * owner and a friend. Before each test the clock returns to a fixed instant, and the balance, the
 * unlocked skills and the pet fields under test are written anew. The owner's calls go through a
 * shared helper, while the friend's lure is sent with its own token. Refusals are checked by
 * comparing the owner's whole stored state before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { readPet, readPets, savePet, type PetRow } from "./pet-store.ts";
import { addFriendship } from "../friends/index.ts";
import { fosterPrice } from "../../rules/index.ts";

const T0 = Date.UTC(2026, 5, 1, 4, 0, 0);
const HOUR = 3_600_000;
let t: TestServer;
let token = "";
let friendToken = "";
beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(T0);
  token = (await t.login("dev-pets")).token;
  friendToken = (await t.login("dev-petfriend")).token;
});
afterAll(async () => {
  t.clock.set(undefined);
  await t.close();
});

const me = () => findByOpenid(t.server.db, "dev-pets")!.uid;
const account = () => findByOpenid(t.server.db, "dev-pets")!.record;
const edit = (change: (r: AccountRecord) => void) => {
  const r = account();
  change(r);
  saveRecord(t.server.db, me(), r);
};
const pet = (id: number) => readPet(t.server.db, me(), id)!;
const setPet = (id: number, fields: Partial<PetRow>) => savePet(t.server.db, { ...pet(id), ...fields });
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const everything = () => JSON.stringify([account(), readPets(t.server.db, me())]);

beforeEach(() => {
  t.clock.set(T0);
  edit((r) => Object.assign(r, { stone: 500, vipLevel: 2, unLockPet: { 1: { 201: 202 } } }));
  setPet(1, { level: 1, satiety: 30, mood: 60, grow: 120, grow_total: 120, foster_end: null, is_adopt: 1 });
  setPet(2, { level: 2, satiety: 90, mood: 85, grow: 800, grow_total: 1100, foster_end: null });
  // Pet 6 starts each test with 25 hours of fosterage left. Its growth is not put back, so it can
  // carry over from an earlier test.
  setPet(6, { foster_end: T0 + 25 * HOUR });
});

describe("fostering pets", () => {
  it("takes the discounted price, holds satiety and mood at 100, adds growth and extends a running fosterage", async () => {
    const r = await call("fosterPet", [1, 6], 3);
    // 25 a pet, two pets, VIP 2's 0.75: 37.5 rounds up to 38, the price the panel works out.
    const price = fosterPrice("1|101|25", 2, 0.75);
    expect(price).toBe(38);
    // Three days are 259,200 seconds. Pet 1 was not fostered and gets just those, while pet 6 adds
    // them to its remaining 90,000 and comes to 349,200. Pet 1 grows from 120 to 160; pet 6's
    // growth is read from its stored row because the setup does not fix it.
    expect(r.data).toEqual({
      stone: 500 - price,
      fosterEndTimeJson: { 1: 3 * 86_400, 6: 25 * 3600 + 3 * 86_400 },
      growValJson: { 1: 160, 6: pet(6).grow },
    });
    expect(pet(1)).toMatchObject({ satiety: 100, mood: 100, grow: 160, grow_total: 160 });
    expect(account().stone).toBe(462);
  });

  it("a duration priced in another kind costs nothing", async () => {
    expect((await call("fosterPet", [1], 7)).data).toMatchObject({ stone: 500 });
  });

  it("a fostered pet loses nothing over a day and cannot be lured", async () => {
    await call("fosterPet", [1], 3);
    // 26 hours is more than a day but well inside the 72 hours paid for, so the pet is still
    // fostered when it is viewed and lured.
    t.clock.set(T0 + 26 * HOUR);
    const view = (await call("viewPets")).data;
    expect(view["1"]).toMatchObject({ satietiy: 100, moodVal: 100 });
    // The two accounts are made friends first, so that the refusal is put down to the fosterage
    // and not to a missing friendship.
    addFriendship(t.server.db, me(), findByOpenid(t.server.db, "dev-petfriend")!.uid, 20, 20);
    const lure = await t.rpc("friendPetKidnap", [me(), 1], friendToken);
    expect(lure.body.data).toEqual({ code: 403 });
    expect(pet(1)).toMatchObject({ satiety: 100, mood: 100 });
  });

  // A pet in the wrong state gives 403, a list that is empty, repeats a pet or names one not
  // unlocked gives 400, and a duration that is not offered gives 404.
  it.each([
    ["a level-3 pet", [3], 3, 403],
    ["a dead pet", [4], 3, 403],
    ["a pet not adopted", [5], 3, 403],
    ["the same pet twice", [1, 1], 3, 400],
    ["no pet", [], 3, 400],
    ["a pet not unlocked", [7], 3, 400],
    ["an unknown duration", [1], 2, 404],
  ])("%s is refused and changes nothing", async (_what, ids, day, code) => {
    const before = everything();
    expect((await call("fosterPet", ids, day)).data).toEqual({ code });
    expect(everything()).toBe(before);
  });

  it("too few diamonds are refused with 13 and change nothing", async () => {
    // Two pets for three days cost 38 at this VIP level, so 37 is one diamond short.
    edit((r) => (r.stone = 37));
    const before = everything();
    expect((await call("fosterPet", [1, 2], 3)).data).toEqual({ code: 13 });
    expect(everything()).toBe(before);
  });
});

describe("a pet's skills", () => {
  it("answers the pet's entry of the unlocked pet skills, an empty one for none, 404 for no own pet", async () => {
    // The setup stores skills under pet 1 alone, so pet 2, which is owned, answers an empty entry
    // and not an error.
    expect((await call("viewPetOneSkill", 1)).data).toEqual({ petSkill: { 201: 202 } });
    expect((await call("viewPetOneSkill", 2)).data).toEqual({ petSkill: {} });
    expect((await call("viewPetOneSkill", 7)).data).toEqual({ code: 404 });
  });
});
