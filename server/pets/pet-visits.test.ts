/*
 * Plays one logged-in visitor, dev-pets, against a single test server and checks what visits,
 * riddles, fireflies and the shop gate answer and what they leave in the database. Accounts and
 * pets live on from test to test, so the hook before a test winds the clock back, empties the
 * visit and firefly tables, fixes the random outcomes and rewrites the pet fields the tests count
 * from. Commands go through the RPC call, while expected state is read straight from the store.
 * Refusals are checked by comparing a snapshot taken before the command with one taken after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { blankPet, readPet, readPets, savePet, type PetRow } from "./pet-store.ts";
import { addFriendship } from "../friends/index.ts";
import { petVisitSettings } from "./pet-visits.ts";
import { serverDay } from "../days/days.ts";

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 04:00 UTC.
 */
const T0 = Date.UTC(2026, 5, 1, 4, 0, 0);
let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(T0);
  token = (await t.login("dev-pets")).token;
});
afterAll(async () => {
  t.clock.set(undefined);
  await t.close();
});

const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const account = (openid = "dev-pets") => findByOpenid(t.server.db, openid)!.record;
/**
 * Reads the stored record afresh, changes it and saves it whole, so gold earned earlier in a test
 * is kept unless the change overwrites it.
 */
const edit = (change: (r: AccountRecord) => void, openid = "dev-pets") => {
  const r = account(openid);
  change(r);
  saveRecord(t.server.db, uidOf(openid), r);
};
const friend = () => uidOf("dev-petfriend");
const stranger = () => uidOf("dev-petstranger");
const pet = (owner: number, id: number) => readPet(t.server.db, owner, id)!;
/**
 * Fields left out keep what the last test stored: the countdown ends set to null for the friend's
 * pet 1 in one test stay null afterwards, since the hook before a test doesn't name them.
 */
const setPet = (owner: number, id: number, fields: Partial<PetRow>) =>
  savePet(t.server.db, { ...pet(owner, id), ...fields });
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const visits = () => t.server.db.prepare("SELECT * FROM pet_visits ORDER BY owner, pet_id").all();
/**
 * The visitor's record, the stored pets of the three players and both day tables as one string, so
 * that a single changed field shows up.
 */
const everything = () =>
  JSON.stringify([
    account(),
    readPets(t.server.db, uidOf("dev-pets")),
    readPets(t.server.db, friend()),
    readPets(t.server.db, stranger()),
    visits(),
    t.server.db.prepare("SELECT * FROM pet_fireflies").all(),
  ]);
/**
 * A refusal's data must be the code alone. The snapshot stays equal even when the clock has moved,
 * because the commands settle a pet's decay on the row they read and return before saving it.
 */
const refused = async (code: number, cmd: string, ...args: unknown[]) => {
  const before = everything();
  expect((await call(cmd, ...args)).data).toEqual({ code });
  expect(everything()).toBe(before);
};

beforeEach(() => {
  t.clock.set(T0);
  t.server.db.prepare("DELETE FROM pet_visits").run();
  t.server.db.prepare("DELETE FROM pet_fireflies").run();
  // False forces the outcome, while undefined would fall through to the random draw; without this
  // a lure could fail and a catch could bring extra gold.
  petVisitSettings.lureFails = false;
  petVisitSettings.awardForced = false;
  edit((r) => Object.assign(r, { gold: 5000, stone: 500, FireflyMoney: 0 }));
  // Mood 95 sits close enough to the top for a feed to run into the cap, and level 1 makes this an
  // animal-form pet; pet 3 below is at level 3, the human form.
  setPet(friend(), 1, { level: 1, satiety: 60, mood: 95, grow: 40, intimacy: 0 });
  setPet(friend(), 3, { level: 3, satiety: 70, mood: 70, intimacy: 20 });
  setPet(stranger(), 1, { level: 2, satiety: 50, mood: 50, grow: 10 });
  setPet(uidOf("dev-pets"), 3, { level: 3, intimacy: 50, guess_end: null });
});
// The settings object is shared by the module, so the random draws are given back after the test.
afterEach(() => {
  petVisitSettings.lureFails = undefined;
  petVisitSettings.awardForced = undefined;
});

describe("visiting pets", () => {
  it("a feed changes the friend's pet by row 3 (mood capped at 100), pays gold and marks the day", async () => {
    const r = await call("friendPetFeed", friend(), 1);
    expect(r.data).toEqual({
      reward: [{ type: 1, id: 100, num: 50 }],
      stone: 500,
      gold: 5050,
      growVal: 45,
      moodVal: 100,
      satietiy: 70,
    });
    expect(pet(friend(), 1)).toMatchObject({ grow: 45, mood: 100, satiety: 70 });
    // A visit flag has the value 0, so its presence is the mark and an action not yet done has to
    // be absent.
    const view = (await call("viewFriendPets", friend())).data;
    expect(view.count).toBe(1);
    expect(view.friendPets["1"]).toMatchObject({ weisi: 0 });
    expect(view.friendPets["1"].youguai).toBeUndefined();
    expect(view.friendPets["3"].qinting).toBeUndefined();
  });

  it("a listen raises a human-form pet's intimacy by row 4 and counts the same friend once", async () => {
    await call("friendPetFeed", friend(), 1);
    const r = await call("friendPetListen", friend(), 3);
    // Two visits at 50 gold bring 5000 to 5100, and intimacy goes from 20 to 23.
    expect(r.data).toMatchObject({ intimacy: 23, gold: 5100 });
    expect(pet(friend(), 3)).toMatchObject({ intimacy: 23, mood: 75 });
    expect((await call("viewFriendPets", friend())).data).toMatchObject({
      count: 1,
      friendPets: { 1: { weisi: 0 }, 3: { qinting: 0 } },
    });
  });

  it("a lure changes the pet by row 1 or 2 by its form, pays, and counts no care", async () => {
    // The stranger is no friend, which a lure doesn't ask for. Level 2 picks row 1: growth 10 to
    // 5, mood 50 to 40, satiety 50 to 45.
    expect((await call("friendPetKidnap", stranger(), 1)).data).toMatchObject({
      growVal: 5,
      moodVal: 40,
      satietiy: 45,
      gold: 5050,
    });
    // Level 3 picks row 2, which takes 2 intimacy and 10 mood.
    const human = (await call("friendPetKidnap", friend(), 3)).data;
    expect(human).toMatchObject({ intimacy: 18, moodVal: 60 });
    expect(human.code).toBeUndefined();
    expect((await call("viewFriendPets", friend())).data).toMatchObject({
      count: 0,
      friendPets: { 3: { youguai: 0 } },
    });
  });

  it("a failed lure succeeds with 210, changes the pet alike and pays nothing", async () => {
    petVisitSettings.lureFails = true;
    const r = await call("friendPetKidnap", friend(), 1);
    expect(r.success).toBe(true);
    expect(r.data).toMatchObject({ code: 210, reward: [], gold: 5000, moodVal: 85 });
    expect(account().gold).toBe(5000);
    // The failed lure has left its mark for the day too, so a second try is refused.
    await refused(403, "friendPetKidnap", friend(), 1);
  });

  it("the day's marks end with the players' day", async () => {
    // Without running countdowns the pet survives the jump of a day. At a point every 600 s it
    // would lose 144 points, more than the 70 satiety it has after the feed, and a starved pet is
    // refused.
    setPet(friend(), 1, { satiety_end: null, mood_end: null });
    await call("friendPetFeed", friend(), 1);
    t.clock.set(T0 + 24 * 3600_000);
    expect((await call("friendPetFeed", friend(), 1)).success).toBe(true);
  });

  // Owners are given as functions because the table is built before the server starts, when no uid
  // can be looked up yet. The stranger's pets have the right form for their action, so friendship
  // alone decides those cases.
  it.each([
    ["a second feed the same day", "friendPetFeed", () => friend(), 1, true],
    ["feeding a stranger's pet", "friendPetFeed", () => stranger(), 1, false],
    ["listening to a stranger's pet", "friendPetListen", () => stranger(), 3, false],
    ["feeding a human-form pet", "friendPetFeed", () => friend(), 3, false],
    ["listening to an animal-form pet", "friendPetListen", () => friend(), 1, false],
    ["luring a fostered pet", "friendPetKidnap", () => friend(), 2, false],
    ["feeding a starved pet", "friendPetFeed", () => friend(), 6, false],
  ])("%s is refused with 403 and changes nothing", async (_name, cmd, owner, petId, first) => {
    if (first) await call(cmd, owner(), petId);
    await refused(403, cmd, owner(), petId);
  });

  it("own, unknown and not-adopted pets are refused", async () => {
    // The visitor's own uid is turned down before any pet is read; an unknown uid and a pet
    // without a record both end as not found.
    await refused(400, "friendPetFeed", uidOf("dev-pets"), 1);
    await refused(404, "friendPetFeed", 999999, 1);
    await refused(404, "friendPetKidnap", stranger(), 2);
  });

  it("a first care of an eleventh friend is refused; a friend already cared for is not", async () => {
    const me = uidOf("dev-pets");
    for (let k = 1; k <= 10; k++) {
      await t.login("dev-petcare" + k);
      const other = uidOf("dev-petcare" + k);
      addFriendship(t.server.db, me, other);
      savePet(t.server.db, blankPet(other, 1, { is_adopt: 1, level: 1, satiety: 50, mood: 50 }));
      // Nine of the ten are fed here and the tenth is kept back; the sample friend's pet then
      // takes the tenth place, so dev-petcare10 would be the eleventh.
      if (k < 10) expect((await call("friendPetFeed", other, 1)).success).toBe(true);
    }
    expect((await call("friendPetFeed", friend(), 1)).success).toBe(true);
    expect((await call("viewFriendPets", friend())).data.count).toBe(10);
    await refused(403, "friendPetFeed", uidOf("dev-petcare10"), 1);
    // The friend is already among the ten, so another care passes, and a lure isn't held to the
    // limit.
    expect((await call("friendPetListen", friend(), 3)).success).toBe(true);
    expect((await call("friendPetKidnap", uidOf("dev-petcare10"), 1)).success).toBe(true);
  });
});

describe("riddles", () => {
  const me = () => uidOf("dev-pets");

  it("a right answer adds row 5's intimacy, a wrong one only costs; both start the cool-down", async () => {
    expect((await call("guessPet", 3, 2, 2)).data).toEqual({
      intimacy: 53,
      stone: 500,
      gold: 4800,
      result: 1,
    });
    expect(Math.abs(pet(me(), 3).guess_end! - (T0 + 3600_000))).toBeLessThan(1000);
    // Ends the cool-down by hand, or the second guess would be refused before its answer is looked
    // at.
    setPet(me(), 3, { guess_end: null });
    expect((await call("guessPet", 3, 2, 1)).data).toEqual({
      intimacy: 53,
      stone: 500,
      gold: 4600,
      result: 0,
    });
  });

  it("is refused during its cool-down, on an animal-form pet, for an unknown riddle or answer, without gold", async () => {
    await call("guessPet", 3, 1, 1);
    t.clock.set(T0 + 3599_000);
    await refused(403, "guessPet", 3, 1, 1);
    // Past the cool-down of 3600 s, so the refusals below come from their own checks: form first,
    // then riddle, answer and price.
    t.clock.set(T0 + 3601_000);
    await refused(403, "guessPet", 1, 1, 1);
    await refused(404, "guessPet", 3, 99, 1);
    await refused(400, "guessPet", 3, 1, 5);
    // One gold short of the price of 200.
    edit((r) => (r.gold = 199));
    await refused(7, "guessPet", 3, 1, 1);
  });
});

describe("fireflies", () => {
  const flies = async () =>
    ((await call("viewFireFly", 3)).data.fireFlyArr as { id: number }[]).map((f) => f.id);

  it("the day's six fireflies stay drawn; a caught one leaves the list and is refused again", async () => {
    const ids = await flies();
    expect(ids).toHaveLength(6);
    expect(new Set(ids).size).toBe(6);
    expect(await flies()).toEqual(ids);
    // The draw is random, so the test takes the first firefly that accepts -1; 3 and 4 are riddles
    // and would refuse it.
    const plain = ids.find((id) => [1, 2, 5, 6, 7, 8].includes(id))!;
    const r = await call("clickFireFly", 3, plain, -1);
    // The reply holds the new balance, which equals the gain because the balance starts at 0.
    expect(r.data.FireflyMoney).toBe([5, 6, 7].includes(plain) ? 1 : 2);
    expect(account().FireflyMoney).toBe(r.data.FireflyMoney);
    expect(await flies()).toEqual(ids.filter((id) => id !== plain));
    await refused(403, "clickFireFly", 3, plain, -1);
  });

  it("a riddle firefly pays by its answer and needs one; others take -1; an award goes through the grant", async () => {
    // A day whose draw holds every kind.
    const day = serverDay(T0);
    // Has to be stored before the first click, since a click without a row for the day draws one
    // and writes it, which would also break the snapshot of a refusal.
    t.server.db
      .prepare("INSERT INTO pet_fireflies (uid, pet_id, day, drawn) VALUES (?, 3, ?, '1,3,4,5')")
      .run(uidOf("dev-pets"), day);
    await refused(400, "clickFireFly", 3, 3, -1);
    await refused(400, "clickFireFly", 3, 3, 4);
    await refused(400, "clickFireFly", 3, 1, 1);
    // Firefly 2 is not in the planted draw.
    await refused(403, "clickFireFly", 3, 2, -1);
    expect((await call("clickFireFly", 3, 3, 1)).data).toEqual({ FireflyMoney: 3, result: 1 });
    expect((await call("clickFireFly", 3, 4, 2)).data).toEqual({ FireflyMoney: 4, result: 0 });
    petVisitSettings.awardForced = true;
    // The balance goes 3, 4, 6: right riddle 3, wrong riddle 1, poem 2. The award's 100 gold comes
    // on top.
    expect((await call("clickFireFly", 3, 1, -1)).data).toEqual({
      FireflyMoney: 6,
      result: 0,
      award: [{ type: 1, id: 100, num: 100 }],
    });
    expect(account().gold).toBe(5100);
  });

  it("an animal-form pet has no fireflies", async () => {
    await refused(403, "viewFireFly", 1);
    await refused(403, "clickFireFly", 1, 1, -1);
  });
});

describe("the firefly shop", () => {
  it("is open once some pet has ascended; a purchase beyond the fireflies is refused", async () => {
    expect((await call("isOpenPetShop")).data).toEqual({ result: true });
    // One purchase costs 5, so two need 10 and 9 falls short.
    edit((r) => (r.FireflyMoney = 9));
    await refused(7, "buyFireFly", 107, 2);
    expect((await call("buyFireFly", 107, 1)).data).toMatchObject({ buyNum: 1, FireflyMoney: 4 });
  });

  it("is closed while every pet is at level 1", async () => {
    const mine = readPets(t.server.db, uidOf("dev-pets"));
    // Lowers copies and leaves a pet at level 0 as it is; the untouched rows are written back at
    // the end because the hook before a test restores just pet 3's level.
    for (const p of mine) savePet(t.server.db, { ...p, level: Math.min(p.level, 1) });
    expect((await call("isOpenPetShop")).data).toEqual({ result: false });
    for (const p of mine) savePet(t.server.db, p);
  });
});
