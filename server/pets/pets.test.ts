/*
 * Checks how satiety and mood fall with time, first on bare pet rows without the server, then
 * through the viewPets command. The row tests settle a pet at a chosen instant and read the record
 * made from it, so they need no clock. The server tests log in as different fixture players and
 * compare the reply with what the store holds afterwards. One server serves them all, so a row
 * changed for a player stays changed for the tests that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { writeQuestRecord } from "../quest/index.ts";
import { blankPet, DECAY_MS, petRecord, readPet, savePet, settlePet } from "./pet-store.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
  t.clock.set(undefined);
});

const call = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const T0 = Date.UTC(2026, 5, 1, 10, 0, 0);
const S = 1000;

describe("the pet store's decay", () => {
  // Both countdowns end exactly at T0, so the milliseconds given to `after` count from the moment
  // they ran out.
  const pet = (fields = {}) =>
    blankPet(1, 1, {
      is_adopt: 1,
      level: 1,
      satiety: 50,
      satiety_end: T0,
      mood: 50,
      mood_end: T0,
      ...fields,
    });
  const after = (ms: number, fields = {}) => {
    const row = pet(fields);
    settlePet(row, T0 + ms);
    return petRecord(row, T0 + ms);
  };

  // The last two columns are the expected points and countdown, the same for satiety and mood. Two
  // hours take 12 points, at 1 s, 601 s and so on up to 6601 s; the 13th would fall at 7201 s. A
  // fostered pet loses none and shows the 1800 s left of its 9000.
  it.each([
    // A countdown that has just run out costs its point one tick later, then one every 600 s.
    ["the countdown's last second", 0, {}, 50, 0],
    ["one tick past", S, {}, 49, -1],
    ["two hours past", 7200 * S, {}, 38, -1],
    ["a fostered pet, two hours past", 7200 * S, { foster_end: T0 + 9000 * S }, 50, 1800],
    ["satiety 3, two hours past, never below 0", 7200 * S, { satiety: 3, mood: 3 }, 0, -1],
  ])("%s", (_name, ms, fields, value, time) => {
    const r = after(ms, fields);
    expect([r.satietiy, r.moodVal, r.satietiyTime, r.moodValTime]).toEqual([value, value, time, time]);
  });

  it("a countdown still running is sent as whole seconds; none is sent without one", () => {
    // With 599.5 s left, the half second is dropped.
    expect(after(-599.5 * S).satietiyTime).toBe(599);
    const r = petRecord(blankPet(1, 5), T0);
    expect(r).not.toHaveProperty("satietiyTime");
    expect([r.isAdopt, r.exploreTime, r.listenTime, r.fosterEndTime]).toEqual([0, -1, -1, 0]);
  });

  it("a second settle takes only the points fallen since", () => {
    const row = pet();
    // One row is settled four times, so points already taken must not be taken again: counting
    // from the start each time would make the second value 26 instead of 38. The second instant is
    // the last millisecond before the 13th point.
    const seen = [7200 * S, 7201 * S - 1, 7201 * S, 7201 * S + DECAY_MS].map((ms) => {
      settlePet(row, T0 + ms);
      return row.satiety;
    });
    expect(seen).toEqual([38, 38, 37, 36]);
  });
});

describe("viewPets", () => {
  it("sends the player's pets, brought up to the server's time", async () => {
    const { token } = await t.login("dev-pets");
    const now = Date.now();
    const pets = (await call(token, "viewPets")).data;
    expect(Object.keys(pets)).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(pets[1]).toMatchObject({ isAdopt: 1, level: 1, satietiy: 30, moodVal: 60, growVal: 120 });
    // The sample countdown starts at 300 s on login; the margin of 10 allows for the time the
    // calls take.
    expect(pets[1].satietiyTime).toBeGreaterThan(290);
    expect(pets[4]).toMatchObject({ satietiy: 0, satietiyTime: -1 });
    expect(pets[5]).toMatchObject({ isAdopt: 0, level: 0 });
    // Two hours on, pet 1 has lost 12 points of each; a pet at 0 stays at 0.
    t.clock.set(now + 300 * S + 7200 * S);
    const later = (await call(token, "viewPets")).data;
    // Given back before the checks, so a failing one can't leave the clock hours ahead for later
    // tests.
    t.clock.set(undefined);
    expect([later[1].satietiy, later[1].moodVal, later[1].satietiyTime]).toEqual([18, 48, -1]);
    expect(later[4].satietiy).toBe(0);
    // The view has saved the settled pet, 30 less 12 points, and not merely reported it.
    expect(readPet(t.server.db, uidOf("dev-pets"), 1)!.satiety).toBe(18);
  });

  it("gives a pet its record when its quest is passed or its VIP level reached", async () => {
    const { token } = await t.login("dev-new");
    const uid = uidOf("dev-new");
    expect((await call(token, "viewPets")).data).toEqual({});
    writeQuestRecord(t.server.db, uid, { questId: 101001, passed: true });
    writeQuestRecord(t.server.db, uid, { questId: 101001001, passed: true });
    // Passing the quests creates nothing by itself; the records appear with the next view, not
    // adopted and at level 0.
    expect(Object.keys((await call(token, "viewPets")).data)).toEqual(["1", "4"]);
    const row = findByOpenid(t.server.db, "dev-new")!;
    row.record.vipLevel = 3;
    saveRecord(t.server.db, uid, row.record);
    const pets = (await call(token, "viewPets")).data;
    expect(Object.keys(pets)).toEqual(["1", "4", "6", "7"]);
    expect(pets[7]).toMatchObject({ isAdopt: 0, level: 0 });
  });

  it("never reads another player's pets", async () => {
    const { token } = await t.login("dev-heroes");
    const pets = (await call(token, "viewPets")).data;
    expect(Object.keys(pets)).toEqual(["1", "2"]);
    // The pets' player also has a pet 1, but at level 1 with growth 120, so a mix-up of owners
    // would show here.
    expect(pets[1]).toMatchObject({ level: 3, growVal: 25 });
  });

  it("the pet skills read the growth gained in all, which an ascension keeps", async () => {
    const { token } = await t.login("dev-heroes");
    const uid = uidOf("dev-heroes");
    const row = readPet(t.server.db, uid, 2)!;
    // Leaves the row as an ascension would, with growth back at 0 and `grow_total` still 5, which
    // is the number the skills must report.
    savePet(t.server.db, { ...row, level: 2, grow: 0 });
    expect((await call(token, "viewPetSkill")).data.unLockPetGrow).toEqual({ 1: 25, 2: 5 });
  });
});
