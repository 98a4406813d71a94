/*
 * Drives the season pass through real RPC calls against one test server shared by the whole suite,
 * and checks both the replies and the stored records. A test signs in a player under its own
 * openid at a chosen moment, writes the pass state it needs straight into the database, sends
 * commands and reads the state back. Separate openids keep the tests from seeing each other's
 * records, while the server and its clock are common to them. Refusals are checked by comparing
 * the account and pass before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { heldCount } from "../players/grants.ts";
import { payKit } from "../app/pay-test-kit.ts";
import { passTables, readPass, writePass, type PassRecord } from "./pass.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * The server is handed over as a function because `t` is assigned only in `beforeAll`, after this
 * line has run.
 */
const { at, pay, rpc } = payKit(() => t);
/** Shanghai wall-clock time as an instant. */
const when = (m: number, d: number, h = 12, mi = 0, s = 0) => Date.UTC(2027, m - 1, d, h - 8, mi, s);
/**
 * The two months differ in parity: `monthColumn` pays the first reward column in odd months such
 * as March and the second in even ones such as April.
 */
const MARCH = when(3, 10);
const APRIL = when(4, 10);
const POTION = { kind: 1, id: 1001 };

const uid = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
/** The pass of the season at the test server's clock. */
const seasonKey = () => passTables(t.clock.now()).key;
/**
 * The key comes from `passTables`, which prefers a flower-card season, while a command without its
 * last argument uses the fly-flower pass. Helper and command meet in the same record only while no
 * flower-card season holds the clock's moment.
 */
const pass = (openid: string) => readPass(t.server.db, uid(openid), seasonKey());
/**
 * The merge is shallow: a claim or task map given in `change` replaces the stored map whole, and
 * fields left out keep their values. Commands read the record anew on each call, so the next one
 * sees the change.
 */
function setPass(openid: string, change: Partial<PassRecord>): void {
  writePass(t.server.db, uid(openid), { ...pass(openid), ...change }, seasonKey());
}
/** Everything a refused command must leave as it was: the account and the pass. */
const state = (openid: string) => ({
  account: findByOpenid(t.server.db, openid)!.record,
  pass: pass(openid),
});

describe("the pass record", () => {
  it("starts empty, reaches the account load, and survives a restart", async () => {
    const token = await at("ps-new", MARCH);
    expect((await rpc(token, "FlyFlowerView")).data.ret).toEqual({
      flyflowerexp: 0,
      flyflowermoney: 0,
      flyfloweradvanced: 0,
      flyflowerreward: {},
      flyfloweradvancedreward: {},
    });
    setPass("ps-new", { flyflowerexp: 40 });
    await t.restart();
    const again = await at("ps-new", MARCH);
    expect((await rpc(again, "loadAccountData", "")).data.expAndAdvanced).toEqual({
      flyflowerexp: 40,
      flyfloweradvanced: 0,
    });
  });
});

describe("reward claims", () => {
  it("refuse what is not there, not reached, not held or claimed before, and change nothing", async () => {
    const token = await at("ps-refuse", MARCH);
    setPass("ps-refuse", { flyflowerexp: 40, flyflowerreward: { 2: [1001] } });
    // 40 experience is level 5. The handler checks level, reach, item, token and earlier claim in
    // that order, so a case must pass the checks before the one it aims at: level 6 answers 191
    // before its item is looked at. Track 2 already fails the argument range.
    const cases: [args: unknown[], code: number][] = [
      [[2, 1, 100], 400], // no such track
      [[0, 53, 100], 404], // no such level
      [[0, 6, 101], 191], // level 6 not reached at level 5
      [[0, 1, 1001], 400], // level 1 pays gold in March, not a potion
      [[1, 1, 101], 403], // the advanced track without the token
      [[0, 2, 1001], 403], // claimed before
    ];
    const before = state("ps-refuse");
    for (const [args, code] of cases) {
      const reply = await rpc(token, "FlyFlowerReward", ...args);
      // The arguments are part of the comparison so that a failing case names itself.
      expect([args, reply.success, reply.data.code]).toEqual([args, false, code]);
    }
    expect(state("ps-refuse")).toEqual(before);
  });

  it("a normal claim pays its month's entry once; the points prop raises the points", async () => {
    const token = await at("ps-normal", APRIL);
    setPass("ps-normal", { flyflowerexp: 40 });
    const gold = Number(findByOpenid(t.server.db, "ps-normal")!.record.gold);
    // April pays level 1's second column: 3000 gold.
    const first = await rpc(token, "FlyFlowerReward", 0, 1, 100);
    expect(first.data).toEqual({
      awards: [{ type: 1, id: 100, num: 3000 }],
      flyflowermoney: 0,
      gold: gold + 3000,
    });
    expect((await rpc(token, "FlyFlowerReward", 0, 1, 100)).data.code).toBe(403);
    // Level 3 pays 30 points in April: no award reaches the bag, the points rise.
    const points = await rpc(token, "FlyFlowerReward", 0, 3, 176);
    expect(points.data).toEqual({ awards: [], flyflowermoney: 30 });
    // The claim list keeps the id of the points prop too, although it was turned into points and
    // never granted as an item.
    expect(pass("ps-normal").flyflowerreward).toEqual({ 1: [100], 3: [176] });
    expect(heldCount(findByOpenid(t.server.db, "ps-normal")!.record, { kind: 1, id: 176 })).toBe(0);
  });

  it("the first advanced claim of a level pays both its entries; a second claim is refused", async () => {
    const token = await at("ps-adv", MARCH);
    setPass("ps-adv", { flyflowerexp: 40, flyfloweradvanced: 1 });
    const before = findByOpenid(t.server.db, "ps-adv")!.record;
    const stone = Number(before.stone);
    const potions = heldCount(before, POTION);
    // The item only has to be one of the level's entries; on the advanced track naming either pays
    // both.
    const reply = await rpc(token, "FlyFlowerReward", 1, 2, 1001);
    expect(reply.data).toEqual({
      awards: [
        { type: 1, id: 101, num: 30 },
        { type: 1, id: 1001, num: 2 },
      ],
      flyflowermoney: 0,
      stone: stone + 30,
    });
    const after = findByOpenid(t.server.db, "ps-adv")!.record;
    expect(heldCount(after, POTION)).toBe(potions + 2);
    // Claims are keyed by level, so naming the other entry does not open a second claim.
    expect((await rpc(token, "FlyFlowerReward", 1, 2, 101)).data.code).toBe(403);
    expect(pass("ps-adv").flyfloweradvancedreward).toEqual({ 2: [101, 1001] });
  });
});

describe("level packages", () => {
  it("are paid in point tickets, add ten experience a level and stop at the top", async () => {
    const token = await at("ps-buy", MARCH);
    const player = fixturePlayer(() => t, "ps-buy");
    // One ticket below the 40 that package 2 costs, to hit the edge of the balance check.
    player.edit((r) => void (r.dianQuan = 39));
    setPass("ps-buy", { flyflowerexp: 40 });
    const short = state("ps-buy");
    expect((await rpc(token, "buyFlyFlowerLevel", 2)).data.code).toBe(124);
    expect((await rpc(token, "buyFlyFlowerLevel", 9)).data.code).toBe(404);
    expect(state("ps-buy")).toEqual(short);
    player.edit((r) => void (r.dianQuan = 40));
    // Package 2 holds five levels at 10 experience each: 40 + 5 × 10 = 90.
    expect((await rpc(token, "buyFlyFlowerLevel", 2)).data).toEqual({
      flyflowerexp: 90,
      flyflowermoney: 0,
      dianQuan: 0,
    });
    // With tickets in hand, the refusal below can come only from the top-level check, which runs
    // before the cost is read.
    player.edit((r) => void (r.dianQuan = 100));
    setPass("ps-buy", { flyflowerexp: 510 });
    expect((await rpc(token, "buyFlyFlowerLevel", 1)).data.code).toBe(403);
    expect(player.account().dianQuan).toBe(100);
  });
});

describe("daily tasks", () => {
  it("count the commands of their kind, pay once a day, double with the token and reset at 5:00", async () => {
    // Shifted back by the five reset hours, 04:00 on 10 March is 23:00 on the 9th, so this task
    // day is still 9 March.
    const token = await at("ps-task", when(3, 10, 4, 0));
    fixturePlayer(() => t, "ps-task").edit((r) => void (r.stone = 1000));
    // Task 2 asks for one purchase of gold or stamina: none yet.
    expect((await rpc(token, "FlyFlowerTaskReward", 2)).data.code).toBe(403);
    expect((await rpc(token, "FlyFlowerTaskReward", 99)).data.code).toBe(404);
    expect((await rpc(token, "buyGoldAndPower", 0)).success).toBe(true);
    // Counts are keyed by task type, not task id. Type 6 listens to the same command but counts
    // only replies carrying `power`, so it is absent here.
    expect((await rpc(token, "FlyFlowerTaskViews")).data.ret.flyflowertask).toEqual({ 2: 1 });
    setPass("ps-task", { flyfloweradvanced: 1, flyflowerexp: 5 });
    // The token doubles the task's 10 experience: 5 + 10 × 2 = 25.
    expect((await rpc(token, "FlyFlowerTaskReward", 2)).data).toEqual({ curexp: 25, money: 0 });
    expect((await rpc(token, "FlyFlowerTaskReward", 2)).data.code).toBe(403);
    // 04:59:59 is still the same task day; 05:00 starts a new one with nothing counted.
    t.clock.set(when(3, 10, 4, 59, 59));
    expect((await rpc(token, "FlyFlowerTaskViews")).data.ret.flyflowertaskreward).toEqual([2]);
    // The shifted time is now 00:00 on 10 March, a new task day, so `freshTasks` clears counts and
    // claims before the view answers.
    t.clock.set(when(3, 10, 5, 0, 0));
    expect((await rpc(token, "FlyFlowerTaskViews")).data.ret).toEqual({
      flyflowertask: {},
      flyflowertaskreward: [],
    });
  });
  it("count a card draw by its cards: a ten-draw and a single draw make 11 for the draw tasks", async () => {
    const token = await at("ps-draw-task", MARCH);
    fixturePlayer(() => t, "ps-draw-task").edit((r) => void (r.crystal = 11));
    expect((await rpc(token, "DrawCardsDraw", 2, false)).success).toBe(true);
    expect((await rpc(token, "FlyFlowerTaskViews")).data.ret.flyflowertask).toEqual({ 9: 10 });
    // Task 5 asks for ten draws: claimable now, paying its 10 experience once.
    expect((await rpc(token, "FlyFlowerTaskReward", 5)).data).toEqual({ curexp: 10, money: 0 });
    expect((await rpc(token, "DrawCardsDraw", 1, false)).success).toBe(true);
    // Claiming does not use up the count: the single draw adds to the 10 already there, and task 5
    // stays marked as paid.
    expect((await rpc(token, "FlyFlowerTaskViews")).data.ret).toEqual({
      flyflowertask: { 9: 11 },
      flyflowertaskreward: [5],
    });
    // A refused draw (no crystal left) counts nothing.
    fixturePlayer(() => t, "ps-draw-task").edit((r) => void (r.crystal = 0));
    expect((await rpc(token, "DrawCardsDraw", 1, false)).success).toBe(false);
    expect(pass("ps-draw-task").flyflowertask).toEqual({ 9: 11 });
  });
});

describe("the points shop", () => {
  it("sells the month's good for points up to its limit", async () => {
    const token = await at("ps-shop", APRIL);
    setPass("ps-shop", { flyflowermoney: 250 });
    expect((await rpc(token, "FlyFlowerShop", 9)).data.code).toBe(404);
    const reply = await rpc(token, "FlyFlowerShop", 2);
    expect(reply.data).toEqual({ awards: [{ type: 2, id: 50830, num: 1 }] });
    expect((await rpc(token, "FlyFlowerShopView")).data).toEqual({ flyflowershop: { 2: 1 } });
    // Taken after the purchase, so it already includes the good just received.
    const before = state("ps-shop");
    // Good 2 is sold once; 50 points are too few for it anyway.
    expect((await rpc(token, "FlyFlowerShop", 2)).data.code).toBe(403);
    setPass("ps-shop", { flyflowermoney: 10 });
    expect((await rpc(token, "FlyFlowerShop", 1)).data.code).toBe(403);
    // Only the account is compared, since `setPass` itself changed the points in between.
    expect(state("ps-shop").account).toEqual(before.account);
  });
});

describe("the advanced token", () => {
  it("is set by its payment once; a second payment changes nothing in the pass", async () => {
    await pay("ps-token", 11459, MARCH);
    expect(pass("ps-token").flyfloweradvanced).toBe(1);
    // Progress is put in place first, so a second credit that rewrote the pass would show up in
    // the comparison.
    setPass("ps-token", { flyflowerexp: 30, flyfloweradvancedreward: { 1: [101] } });
    const held = pass("ps-token");
    await pay("ps-token", 11459, MARCH);
    expect(pass("ps-token")).toEqual(held);
  });
});
