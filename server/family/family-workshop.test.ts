/*
 * Runs the workshop and daily-task commands against a freshly started server for each test and
 * checks both the replies and the stored rows. The fixtures give the starting numbers: a level-4
 * family with 9950 experience, its leader with 150 contribution, and a second member beside her.
 * Calls go through `as`, which logs a player in on first use, while the other helpers read the
 * database again on each call. Refusals are tested by taking a snapshot, sending the refused
 * command and comparing a second snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { familyByName, memberOf } from "./family-store.ts";
import { serverDay, zonedInstant } from "../days/days.ts";
import { CLAIM_CONTRIBUTION, SPEED_UPS_A_DAY, setPart } from "./family-workshop.ts";
import { dailyDonations } from "./family-tasks.ts";

const LEAD = "familytasks-weaver";
const MATE = "familytasks-member";
let t: TestServer;
let tokens: Record<string, string> = {};
beforeEach(async () => {
  t = await startTestServer();
  // The clock is set before the first login because the fixtures date their records from `now`.
  // Later tests move it relative to this 10:00 start.
  t.clock.set(zonedInstant(2026, 12, 30, 10));
  // Tokens were issued by the previous test's server, so they are dropped along with it.
  tokens = {};
  // Logs the leader in before the test body runs; the helpers below assert with `!` that the
  // family and player rows exist.
  await as(LEAD, "familyFactoryView");
});
afterEach(async () => {
  await t.close();
});

/**
 * Returns the reply body for successes and refusals alike, so a refused command does not throw:
 * its code is found in `data`.
 */
async function as(openid: string, cmd: string, ...args: unknown[]): Promise<{ success: boolean; data: any }> {
  tokens[openid] ??= (await t.login(openid)).token;
  return (await t.rpc(cmd, args, tokens[openid])).body;
}
const family = () => familyByName(t.server.db, "织锦坊")!;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record as Record<string, any>;
const member = (openid: string) => memberOf(t.server.db, findByOpenid(t.server.db, openid)!.uid)!;
/**
 * Viewing is not a pure read: it also stores the parts of newly opened suits and turns a making
 * whose end has passed into state 4.
 */
const view = async (openid = LEAD) => (await as(openid, "familyFactoryView")).data;
/** What a refused command could have moved. */
const snapshot = async (openid = LEAD) => [
  // The making's time left runs on with the clock.
  { ...(await view(openid)), time: undefined },
  record(openid).SideStoryNum,
  record(openid).gold,
  record(openid).stone,
  record(openid).bagList,
  family(),
  member(openid),
];

describe("the workshop record", () => {
  it("opens suits by the family's level with their first part, and shows each part's state", async () => {
    const data = (await view()).factoryData;
    expect(Object.keys(data)).toHaveLength(9);
    // `lock` is true when the suit is open, that is when the family's level reaches the suit's
    // level.
    expect([data[7111].lock, data[7119].lock, data[7122].lock]).toEqual([true, true, false]);
    // 25811 is stored as 4 for the family; the leader sees 5 because she has a claim row for it.
    expect([25811, 60816, 35811].map((c) => data[7111][c].state)).toEqual([5, 4, 0]);
    expect(data[7112][25810]).toMatchObject({ state: 1, costed_140: 60, costed_141: 20 });
    expect(data[7113][15632].state).toBe(2);
    expect(data[7122][25014].state).toBe(0);
    // The member has not claimed: the made part is still hers to claim.
    expect((await view(MATE)).factoryData[7111][25811].state).toBe(4);
    // Changing the level directly creates no parts. The next view finds no rows for suit 7122 and
    // adds them, the first in state 1 and the rest in 0.
    t.server.db.prepare("UPDATE families SET level = 5 WHERE id = ?").run(family().id);
    const opened = (await view()).factoryData;
    expect([opened[7122].lock, opened[7122][25014].state, opened[7122][60824].state]).toEqual([true, 1, 0]);
  });
});

describe("the family player's workshop", () => {
  it("holds a part of every state, one being made, and her materials", async () => {
    const { factoryData: data, time } = (await as("dev-family", "familyFactoryView")).data;
    const states = [
      data[7111][35811],
      data[7112][25810],
      data[7113][15632],
      data[7114][25012],
      data[7111][60816],
      data[7111][25811],
    ].map((p: any) => p.state);
    expect(states).toEqual([0, 1, 2, 3, 4, 5]);
    // The fixture ends this making 40 minutes after its `now`; rounding to minutes absorbs the
    // time that passes during the calls.
    expect(Math.round(time / 60_000)).toBe(40);
    expect([data[7116].lock, data[7119].lock]).toEqual([true, false]);
    expect(record("dev-family").SideStoryNum).toMatchObject({ 140: 200, 141: 100 });
  });
});

describe("contributing", () => {
  it("takes only what the part still needs, credits the gains and completes the part", async () => {
    // The part stands at 60 and 20 of 100 and 50, so 40 and 30 are taken out of the 50 and 40
    // offered, leaving 300 - 40 = 260 and 150 - 30 = 120. Those 70 pieces bring experience to 9950
    // + 70 = 10020; level 5 costs 10000, which leaves 20. Contribution goes from 150 to 220.
    const reply = (await as(LEAD, "familyFactoryContriProps", 7112, 25810, 50, 40)).data;
    // 40 of 140 and 30 of 141 were still needed.
    expect(reply).toMatchObject({
      SideStoryNum: { 140: 260, 141: 120 },
      addExp: 70,
      addContri: 70,
      addScore: 70,
      factoryContriData: { 25810: { 140: 100, 141: 50 } },
      level: 5,
      exp: 20,
      contribute: 220,
      score: 70,
      state: true,
    });
    expect((await view()).factoryData[7112][25810].state).toBe(2);
    // The week's count starts at 40 in the fixture, apart from the total of 150, and grows by the
    // same 70.
    expect(member(LEAD).week_contribute).toBe(110);
    // A contribution earns the day's take-part task.
    expect((await as(LEAD, "familyDailyTaskView")).data.dailyTaskCanPost).toEqual([5]);
  });

  it("answers 0 and 0 without a change of state; refuses closed parts, foreign clothes and what she lacks", async () => {
    const zero = (await as(LEAD, "familyFactoryContriProps", 7112, 25810, 0, 0)).data;
    expect(zero).toMatchObject({
      addExp: 0,
      state: false,
      factoryContriData: { 25810: { 140: 60, 141: 20 } },
    });
    const before = await snapshot();
    // In order: a closed part, a part already complete, a cloth of another suit, one more than she
    // holds of each material, and two counts the argument schema rejects. Holdings are checked
    // against the amount asked, before it is cut to the need: 301 is refused although 40 would
    // have been taken.
    for (const [args, code] of [
      [[7111, 35811, 1, 1], { code: 403 }],
      [[7113, 15632, 1, 1], { code: 403 }],
      [[7112, 15632, 1, 1], { code: 403 }],
      [[7112, 25810, 301, 0], { code: 122, propId: 140 }],
      [[7112, 25810, 1, 151], { code: 122, propId: 141 }],
      [[7112, 25810, 1.5, 0], { code: 400 }],
      [[7112, 25810, -1, 0], { code: 400 }],
    ] as const)
      expect([args, (await as(LEAD, "familyFactoryContriProps", ...args)).data]).toEqual([args, code]);
    expect(await snapshot()).toEqual(before);
  });
});

describe("making, speeding up and claiming", () => {
  it("lets only officers make, one part of the family at a time, and ends the making at its time", async () => {
    const before = await snapshot(MATE);
    expect((await as(MATE, "familyFactoryMakeFashion", 7113, 15632)).data).toEqual({ code: 403 });
    expect(await snapshot(MATE)).toEqual(before);
    expect((await as(LEAD, "familyFactoryMakeFashion", 7113, 15632)).data).toEqual({
      id: 7113,
      fashionId: 15632,
    });
    // Completes a second part, so that the refusal below comes from the making already under way
    // and not from the part's own state.
    setPart(t.server.db, family().id, 7112, 25810, { state: 2 });
    expect((await as(LEAD, "familyFactoryMakeFashion", 7112, 25810)).data).toEqual({ code: 403 });
    const made = await view();
    expect([
      made.factoryData[7113][15632].state,
      made.factoryData[7113].isMake,
      Math.round(made.time / 1000),
    ]).toEqual([3, true, 3600]);
    // Another suit's part waits its turn while this one is made.
    expect([made.factoryData[7112].state, made.factoryData[7113].state]).toEqual([2, 1]);
    expect((await as(LEAD, "familyFactoryPostFashion", 7113, 15632)).data).toEqual({ code: 403 });
    // One second past the hour leaves room for the moments between setting the clock and starting
    // the making. No command finishes a making; the next view does it.
    t.clock.set(zonedInstant(2026, 12, 30, 11, 0, 1));
    const done = await view();
    expect([done.factoryData[7113][15632].state, done.time]).toEqual([4, 0]);
  });

  it("charges speed-ups by type, stops at the day's count, and makes the part claimable at 0", async () => {
    await as(LEAD, "familyFactoryMakeFashion", 7113, 15632);
    // Payment type 1 costs 2000 gold and leaves the diamonds alone. Half of the 60 minutes
    // remains, and a precision of -3 accepts a difference under 500 ms.
    const gold = (await as(LEAD, "familyFactoryMakeAcc", 7113, 15632, 1)).data;
    expect(gold).toEqual({
      id: 7113,
      fashionId: 15632,
      time: expect.closeTo(1800_000, -3),
      lastAccNum: 2,
      gold: 48_000,
      stone: 500,
    });
    // Without a payment type the command charges diamonds. Speeding up does not ask for an
    // officer, so the member gets as far as the payment and is refused there.
    const diamonds = (await as(MATE, "familyFactoryMakeAcc", 7113, 15632)).data;
    expect(diamonds).toEqual({ code: 13 });
    // The second 30 minutes use up the hour, so the part becomes state 4 at once, without waiting
    // for a view.
    const paid = (await as(LEAD, "familyFactoryMakeAcc", 7113, 15632, 2)).data;
    expect(paid).toEqual({ id: 7113, fashionId: 15632, time: 0, lastAccNum: 1, gold: 48_000, stone: 480 });
    expect((await view()).factoryData[7113][15632].state).toBe(4);
    // A part no longer being made takes no more speed-ups.
    expect((await as(LEAD, "familyFactoryMakeAcc", 7113, 15632, 2)).data).toEqual({ code: 403 });
  });

  it("refuses speed-ups past the day's count until the next day", async () => {
    // Ten hours outlast three speed-ups of 30 minutes, so the part is still being made and the
    // fourth is refused for the count alone.
    setPart(t.server.db, family().id, 7113, 15632, { state: 3, make_end: t.clock.now() + 10 * 3600_000 });
    for (let i = 0; i < SPEED_UPS_A_DAY; i++)
      expect((await as(LEAD, "familyFactoryMakeAcc", 7113, 15632, 2)).success).toBe(true);
    const before = await snapshot();
    expect((await as(LEAD, "familyFactoryMakeAcc", 7113, 15632, 2)).data).toEqual({ code: 403 });
    expect(await snapshot()).toEqual(before);
    // The used count applies just to the day stored with it, so a new day shows the full three
    // again without any reset being written.
    t.clock.set(zonedInstant(2026, 12, 31, 0, 30));
    expect((await view()).factoryData[7113][15632].lastAccNum).toBe(SPEED_UPS_A_DAY);
  });

  it("gives each member the cloth once, opens the next part at the first claim and asks contribution", async () => {
    const claim = (await as(LEAD, "familyFactoryPostFashion", 7111, 60816)).data;
    expect(claim).toEqual({ id: 7111, next_fashionId: 35811, award: [{ type: 2, id: 60816, num: 1 }] });
    expect(record(LEAD).bagList.cloth[60816]).toBe(3);
    // The family's part stays in state 4 for the others; her own claim row is what refuses the
    // repeat.
    expect((await as(LEAD, "familyFactoryPostFashion", 7111, 60816)).data).toEqual({ code: 403 });
    const after = (await view()).factoryData[7111];
    expect([after[60816].state, after[35811].state]).toEqual([5, 1]);
    const before = await snapshot(MATE);
    expect((await as(MATE, "familyFactoryPostFashion", 7111, 60816)).data).toEqual({
      code: 180,
      maxContri: CLAIM_CONTRIBUTION,
    });
    expect(await snapshot(MATE)).toEqual(before);
    // Exactly 100 passes, since the claim refuses only totals below the threshold.
    t.server.db.prepare("UPDATE family_members SET contribute = 100 WHERE uid = ?").run(member(MATE).uid);
    expect((await as(MATE, "familyFactoryPostFashion", 7111, 60816)).success).toBe(true);
    expect(record(MATE).bagList.cloth[60816]).toBe(1);
  });

  it("refuses every workshop command to a player without a family", async () => {
    // The arguments are well formed, so they pass the schema and the refusal comes from the
    // membership check, which runs before any part is looked up.
    for (const [cmd, args] of [
      ["familyFactoryView", []],
      ["familyFactoryContriProps", [7112, 25810, 1, 1]],
      ["familyFactoryMakeFashion", [7113, 15632]],
      ["familyFactoryMakeAcc", [7113, 15632, 1]],
      ["familyFactoryPostFashion", [7111, 60816]],
    ] as const)
      expect((await as("dev-loner", cmd, ...args)).data).toEqual({ code: 155 });
  });
});

describe("the daily tasks", () => {
  // Task id to cloth and count, matching the conditions in the task table. The leader's fixture
  // bag covers all three.
  const DONATION_CLOTH: Record<number, [number, number]> = { 2: [25811, 1], 3: [35811, 2], 4: [60816, 1] };

  it("does a build once, raises the family a level and gives the task's gains and reward", async () => {
    // The build gives 60 experience: 9950 + 60 = 10010, which is level 5 with 10 left over.
    // Contribution rises by the same 60, while points rise by the task's own score of 10.
    const reply = (await as(LEAD, "familyDailyTaskOpt", 1)).data;
    expect(reply).toMatchObject({
      level: 5,
      exp: 10,
      contribute: 210,
      score: 10,
      gold: 50_500,
      family_dailyTask: [1],
    });
    expect(member(LEAD).week_contribute).toBe(100);
    const before = await snapshot();
    expect((await as(LEAD, "familyDailyTaskOpt", 1)).data).toEqual({ code: 403 });
    expect(await snapshot()).toEqual(before);
    expect((await as(LEAD, "familyDailyTaskView")).data.family_dailyTask).toEqual([1]);
  });

  it("takes the donation's cloth from the bag, and refuses a donation not on offer or without the cloth", async () => {
    const offered = (await as(LEAD, "familyDailyTaskView")).data.dailyTaskRand;
    expect(offered).toEqual(dailyDonations(family().id, serverDay(t.clock.now())));
    expect(offered).toHaveLength(2);
    // Which donations are on offer depends on the family's id and the day, so the test picks from
    // the reply instead of naming a task.
    const [id] = offered as number[];
    const [cloth, count] = DONATION_CLOTH[id!]!;
    const had = record(LEAD).bagList.cloth[cloth];
    const reply = (await as(LEAD, "familyDailyTaskOpt", id)).data;
    expect(reply.bagList.cloth[cloth] ?? 0).toBe(had - count);
    // Two of the three donations are offered, so one is always left over. The leader holds its
    // cloth, which means its refusal comes from the draw.
    const missing = [2, 3, 4].find((d) => !offered.includes(d))!;
    // Taken after the leader's donation, which has already raised the family's experience.
    const before = await snapshot(MATE);
    expect((await as(LEAD, "familyDailyTaskOpt", missing)).data).toEqual({ code: 403 });
    // The member holds no clothes at all.
    expect((await as(MATE, "familyDailyTaskOpt", offered[1])).data).toEqual({ code: 403 });
    // A take-part task waits for a contribution.
    expect((await as(MATE, "familyDailyTaskOpt", 5)).data).toEqual({ code: 403 });
    expect(await snapshot(MATE)).toEqual(before);
  });

  it("draws the day's donations per family and day", () => {
    // Joining the ids turns each day's draw into a string, so the set can compare draws by value;
    // more than one distinct draw shows that the day matters.
    const days = Array.from({ length: 20 }, (_, d) => dailyDonations(10001, 20_000 + d).join());
    expect(new Set(days).size).toBeGreaterThan(1);
    expect(dailyDonations(10001, 20_000)).toEqual(dailyDonations(10001, 20_000));
  });
});
