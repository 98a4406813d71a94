/*
 * Drives the hero and pet skill commands through a running test server, checking the replies and
 * what is stored afterwards, then calls assistantBonuses directly on hand-made records. The
 * command tests share one server and one account; two hooks restore its skill fields and pet
 * growth before each test, and edit then sets up the case at hand. Prices, needs and level ids
 * come from the server's data tables, so the expected numbers depend on those.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { assistantBonuses } from "./hero-skills.ts";

let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-heroes")).token;
});
afterAll(async () => {
  await t.close();
});

const account = () => findByOpenid(t.server.db, "dev-heroes")!.record;
/**
 * The callback changes the record in place and its return value is ignored, so a bare assignment
 * will do; the whole record is then written back.
 */
function edit(change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, "dev-heroes")!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * One string for the whole record lets a refusal test notice a change in a field it does not name.
 */
const snapshot = () => JSON.stringify(account());
/** Sets the growth a pet gained in all, in the pet store. */
const growth = (petId: number, total: number) =>
  t.server.db
    .prepare("UPDATE pets SET grow_total = ? WHERE uid = ? AND pet_id = ?")
    .run(total, findByOpenid(t.server.db, "dev-heroes")!.uid, petId);

beforeEach(() =>
  edit((r) => {
    r.favorDegree = { 4500: 50 };
    // 120 covers both raises of 45001: 30 for the first and 40 for the second, leaving 50.
    r.intimacyDegree = { 4500: 120 };
    r.unlockHero = { 4500: {} };
    r.unLockPet = { 1: { 201: 201 }, 2: {} };
    // Exactly the price of both raises of pet skill 201: 2, then 3.
    r.SideStoryNum = { 180: 5 };
    r.title_id = 0;
  }),
);
// Growth sits in the pets table, so editing the record cannot reset it. Pet 2's 5 is too little
// for skill 221.
beforeEach(() => {
  growth(1, 25);
  growth(2, 5);
});

describe("the skills view", () => {
  it("opens heroes whose story is open, marks raisable heroes and pets", async () => {
    // With the map emptied, heroView has to create 4500's entry itself through openHeroes.
    edit((r) => (r.unlockHero = {}));
    const reply = await call("heroView");
    expect(reply.success).toBe(true);
    // Only 4500's story is open (4502 is not released either).
    expect(reply.data.unlockHero).toEqual({ 4500: {} });
    // For a skill not yet unlocked the dot compares only favour with the need, so an empty entry
    // is enough. Pets are reduced to one flag here, while viewPetSkill lists their ids.
    expect(reply.data).toMatchObject({ title_id: 0, heroSkillPoint: { 4500: 1 }, petSkillPoint: 1 });
    expect(account().unlockHero).toEqual({ 4500: {} });
    const pets = await call("viewPetSkill");
    expect(pets.data).toMatchObject({
      unLockPet: { 1: { 201: 201 }, 2: {} },
      unLockPetGrow: { 1: 25, 2: 5 },
      petSkillPoint: [1, 2],
    });
  });

  it("the change room's view gives both maps and the title", async () => {
    edit((r) => (r.unlockHero = { 4500: { 45001: -1 } }));
    expect((await call("viewUnlockHeroAndPet")).data).toEqual({
      unlockHero: { 4500: { 45001: -1 } },
      unLockPet: { 1: { 201: 201 }, 2: {} },
      title_id: 0,
    });
  });

  it("the heroes' page's skill dot follows the same rule", async () => {
    expect((await call("heroDataPoint", 4500)).data.skillPoint).toBe(true);
    edit((r) => (r.unlockHero = {}));
    expect((await call("heroDataPoint", 4501)).data.skillPoint).toBe(false);
  });
});

describe("hero skills", () => {
  it("unlocks at the first level, levels up spending exactly the row's price, and stores the top as -1", async () => {
    const unlocked = await call("heroSkillUnlock", 4500, 45001);
    expect(unlocked.success).toBe(true);
    expect(unlocked.data.intimacyDegree).toMatchObject({ 4500: 120 });
    // A skill's own id is also the row id of its first level, hence 45001 as both key and value.
    expect((account().unlockHero as Record<string, unknown>)[4500]).toEqual({ 45001: 45001 });
    // The price is on the row of the current level, not the next: 45001 costs 30, so 120 becomes
    // 90.
    const first = await call("heroSkillLevelUp", 4500, 45001);
    expect(first.data).toEqual({ unlockHero: { 45001: 45002 }, intimacyDegree: { 4500: 90 } });
    const top = await call("heroSkillLevelUp", 4500, 45001);
    expect(top.data).toEqual({ unlockHero: { 45001: -1 }, intimacyDegree: { 4500: 50 } });
  });

  it("a skill without a favour need unlocks at once, even at zero favour", async () => {
    edit((r) => (r.favorDegree = {}));
    expect((await call("heroSkillUnlock", 4500, 45011)).success).toBe(true);
    expect((account().unlockHero as Record<string, unknown>)[4500]).toEqual({ 45011: 45011 });
  });

  // 322 means too little favour, 404 a skill outside the hero's list, 403 the other refusals. The
  // 45011 case shows that a level stored as a plain row id can be the top too, not only -1.
  it.each([
    ["without favour", (r: AccountRecord) => (r.favorDegree = { 4500: 49 }), "heroSkillUnlock", 45021, 322],
    [
      "twice",
      (r: AccountRecord) => (r.unlockHero = { 4500: { 45001: 45001 } }),
      "heroSkillUnlock",
      45001,
      403,
    ],
    ["a skill not his", () => {}, "heroSkillUnlock", 45101, 404],
    [
      "past the top",
      (r: AccountRecord) => (r.unlockHero = { 4500: { 45001: -1 } }),
      "heroSkillLevelUp",
      45001,
      403,
    ],
    [
      "at the top id",
      (r: AccountRecord) => (r.unlockHero = { 4500: { 45011: 45011 } }),
      "heroSkillLevelUp",
      45011,
      403,
    ],
    ["not unlocked", () => {}, "heroSkillLevelUp", 45001, 403],
    [
      "without heart value",
      (r: AccountRecord) => {
        r.unlockHero = { 4500: { 45001: 45002 } };
        // Raising from 45002 costs 40, so this is one short.
        r.intimacyDegree = { 4500: 39 };
      },
      "heroSkillLevelUp",
      45001,
      403,
    ],
  ] as const)("refuses %s and changes nothing", async (_name, setup, cmd, skill, code) => {
    edit(setup as (r: AccountRecord) => void);
    // An unreleased hero would also be refused: 4502 never gets an entry.
    const before = snapshot();
    const reply = await call(cmd, 4500, skill);
    expect([reply.success, reply.data.code]).toEqual([false, code]);
    expect(snapshot()).toBe(before);
  });

  it("an unreleased hero is not open for skills", async () => {
    // Favour of 100 rules out a refusal for favour. openHeroes passes over 4502, so skillOf finds
    // no entry and answers 403 before it looks at the skill.
    edit((r) => (r.favorDegree = { 4502: 100 }));
    const reply = await call("heroSkillUnlock", 4502, 45101);
    expect([reply.success, reply.data.code]).toEqual([false, 403]);
  });
});

describe("pet skills", () => {
  it("unlocks with growth and levels up taking the prop price", async () => {
    growth(2, 60);
    expect((await call("petSkillUnlock", 2, 221)).data.petSkill).toEqual({ 221: 221 });
    const up = await call("petSkillLvlUp", 1, 201);
    expect(up.data).toEqual({ petSkill: { 201: 202 }, stone: account().stone });
    expect(account().SideStoryNum).toEqual({ 180: 3 });
    const top = await call("petSkillLvlUp", 1, 201);
    // Pets keep the top as its row id, where a hero skill would store -1.
    expect(top.data.petSkill).toEqual({ 201: 203 });
    // The second raise takes the last 3, and a prop at zero leaves the map instead of staying as
    // 0.
    expect(account().SideStoryNum).toEqual({});
  });

  it.each([
    [
      "without the price prop",
      (r: AccountRecord) => (r.SideStoryNum = { 180: 1 }),
      "petSkillLvlUp",
      1,
      201,
      122,
    ],
    ["past the top", (r: AccountRecord) => (r.unLockPet = { 1: { 201: 203 } }), "petSkillLvlUp", 1, 201, 403],
    [
      "a price that is not a prop",
      (r: AccountRecord) => (r.unLockPet = { 2: { 211: 211 } }),
      "petSkillLvlUp",
      2,
      211,
      122,
    ],
    ["without growth", () => {}, "petSkillUnlock", 2, 221, 403],
    ["a pet without an entry", (r: AccountRecord) => (r.unLockPet = {}), "petSkillUnlock", 2, 211, 403],
    ["a skill not its own", () => {}, "petSkillUnlock", 1, 211, 404],
    ["an unknown pet", () => {}, "petSkillUnlock", 999, 211, 404],
  ] as const)("refuses %s and changes nothing", async (_name, setup, cmd, pet, skill, code) => {
    edit(setup as (r: AccountRecord) => void);
    // Taken after the setup, or the setup's own change would count as the command's.
    const before = snapshot();
    const reply = await call(cmd, pet, skill);
    // skillOf checks the pet's row before its entry: 999 gives 404, while pet 2 without an entry
    // gives 403.
    expect([reply.success, reply.data.code]).toEqual([false, code]);
    expect(snapshot()).toBe(before);
  });

  it("refuses a malformed id", async () => {
    expect((await call("heroSkillUnlock", "4500; drop", 45001)).success).toBe(false);
  });
});

describe("assistants of a dress-up", () => {
  const record = (over: Record<string, unknown>) =>
    ({
      title_id: 0,
      unlockHero: { 4500: { 45001: 45002, 45021: -1 }, 4501: { 45101: 45101 }, 4502: {} },
      unLockPet: { 1: { 201: 201 } },
      ...over,
    }) as unknown as AccountRecord;

  // The outer loop runs over the properties, so [5, 1, 2] sets the order of the entries. The total
  // is 25 + 20 + 12 = 57.
  it("gives one entry per skill on a scored property, in property order, from the server's tables", () => {
    // 45001 at level 2 acts on property 1 with 20; 45021 at its top (-1) on 5 with 25.
    expect(assistantBonuses(record({}), [4500, 4501], [1], [5, 1, 2])).toEqual({
      heroIdArr: [4500, 4501],
      petIdArr: [],
      heroAddProArrStr: ["5_4500_45021_25", "1_4500_45001_20", "2_4501_45101_12"],
      petDelProArrStr: [],
      heroTotal: 57,
    });
  });

  it("drops heroes without an unlocked skill; keeps pets only for the arena", () => {
    // Nothing here acts on 7, yet 4500 and pet 1 stay listed: that takes an unlocked skill, not a
    // bonus.
    const r = assistantBonuses(record({}), [4502, 4500], [1], [7], true);
    expect(r).toMatchObject({ heroIdArr: [4500], petIdArr: [1], heroTotal: 0 });
    expect(r).toMatchObject({ petDelProArrStr: [] });
    expect(assistantBonuses(record({}), [4500], [1], [4], true)).toMatchObject({
      petDelProArrStr: ["4_1_201_5"],
    });
  });

  it("refuses more assistants than the title allows", () => {
    // The limit counts distinct ids before heroes without a skill are dropped, so 4502 takes a
    // place too.
    expect(assistantBonuses(record({}), [4500, 4501, 4502], [], [1])).toBe(403);
    expect(assistantBonuses(record({}), [], [1, 2], [1], true)).toBe(403);
    expect(assistantBonuses(record({ title_id: 3 }), [4500, 4501, 4502], [], [1])).not.toBe(403);
  });
});
