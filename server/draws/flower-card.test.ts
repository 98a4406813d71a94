/*
 * Checks the fly-flower pass and the flower-card season's pass, which run at once in June but keep
 * separate records, and the rule for the highest open chapter. Most tests go through one running
 * server: they take a token for a player at a chosen moment, plant balances or experience in the
 * database, send commands, then compare the replies with what was stored. The two passes share
 * their command names, and a trailing 1 asks for the season's pass, while 0 or nothing asks for
 * the fly-flower one. Server and clock are shared, so tests use their own player ids and choose
 * their own moment.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { payKit } from "../app/pay-test-kit.ts";
import { http } from "../app/test-helpers.ts";
import {
  maxOpenChapter,
  passTables,
  readPass,
  seasonAt,
  TICKETS_SHORT,
  writePass,
  type PassRecord,
} from "./pass.ts";
import type { StoryTables } from "../story/index.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * The kit gets a function, not the server itself, because this line runs while the file loads and
 * t is assigned later, in beforeAll.
 */
const { at, pay, rpc } = payKit(() => t);
/** Shanghai wall-clock time as an instant. */
const when = (y: number, m: number, d: number, h = 12, mi = 0, s = 0) => Date.UTC(y, m - 1, d, h - 8, mi, s);
/**
 * Noon in Shanghai, which is 04:00 UTC. This moment selects the flower-card season's tables, and
 * the March one below selects the fly-flower tables.
 */
const JUNE = when(2027, 6, 10);
const MARCH = when(2027, 3, 10);

/**
 * The account must exist by now, or reading .uid throws. Tests therefore call at for the player
 * first.
 */
const uid = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
/**
 * The key comes from the fixed June moment, not from the server's clock, so the same record is
 * read wherever a test has moved the time. The March helper below works the same way for the
 * fly-flower pass.
 */
const seasonPass = (openid: string) => readPass(t.server.db, uid(openid), passTables(JUNE).key);
const flyPass = (openid: string) => readPass(t.server.db, uid(openid), passTables(MARCH).key);
/**
 * Reads the whole record, lays the change over it and writes it back, so fields not named keep
 * their values. It goes straight to the database, with no command's checks or prices applied.
 */
function setSeason(openid: string, change: Partial<PassRecord>): void {
  writePass(t.server.db, uid(openid), { ...seasonPass(openid), ...change }, passTables(JUNE).key);
}

describe("the season in use", () => {
  // Row 3 spans the year and stands first, so a choice by list order would show up as 3 where 1 is
  // expected. Row 2 has an unreadable end: were it taken as open-ended, the two boundary cases
  // that expect 3 would give 2, the lower id.
  const rows = [
    { id: 3, date_start: "2027-01-01 00:00:00", date_over: "2027-12-31 00:00:00" },
    { id: 1, date_start: "2027-06-01 10:00:00", date_over: "2027-06-02 10:00:00" },
    { id: 2, date_start: "2027-06-01", date_over: "not a date" },
  ];
  // Both ends are exclusive: 10:00:00 on June 1 still gives row 3, one second later rows 1 and 3
  // both hold and the lower id wins, and 10:00:00 on June 2 is back to row 3.
  it.each([
    ["exactly at the start: not yet", when(2027, 6, 1, 10), 3],
    ["a second after the start: the lowest id holding it", when(2027, 6, 1, 10, 0, 1), 1],
    ["exactly at the end: over", when(2027, 6, 2, 10), 3],
    ["a malformed end never holds a moment", when(2026, 12, 1), undefined],
  ])("%s", (_name, now, id) => {
    expect(seasonAt(now, rows)?.id).toBe(id);
  });

  it("is the sample's current season in June and the fly-flower pass in March, each its own record", async () => {
    // The records are stored under these keys, so the rest of the test depends on them being
    // different.
    expect(passTables(JUNE).key).not.toBe(passTables(MARCH).key);
    expect(passTables(JUNE).levels).toHaveLength(30);
    const token = await at("fc-apart", MARCH);
    writePass(
      t.server.db,
      uid("fc-apart"),
      { ...flyPass("fc-apart"), flyflowerexp: 40 },
      passTables(MARCH).key,
    );
    expect((await rpc(token, "FlyFlowerView")).data.ret.flyflowerexp).toBe(40);
    // Same player, now in June. The 40 written under the March key has to survive the change of
    // moment.
    const june = await at("fc-apart", JUNE);
    // In June each client reads its own pass: the flower-card season's, and the fly-flower one.
    expect((await rpc(june, "FlyFlowerView", 1)).data.ret.flyflowerexp).toBe(0);
    expect((await rpc(june, "FlyFlowerView")).data.ret.flyflowerexp).toBe(40);
    setSeason("fc-apart", { flyflowerexp: 15 });
    // The account load reports the season's pass in June: 15 is the season's value and 40 the
    // fly-flower one, so the number shows which record answered.
    expect((await rpc(june, "loadAccountData", "")).data.expAndAdvanced.flyflowerexp).toBe(15);
  });
});

describe("the flower-card season's commands", () => {
  it("claims the level's one reward column in every month, normal and advanced", async () => {
    const token = await at("fc-claim", JUNE);
    // Ten experience is enough for levels 1 and 2 but not 3, and the advanced flag opens the
    // second kind of reward. The claims below use both.
    setSeason("fc-claim", { flyflowerexp: 10, flyfloweradvanced: 1 });
    // Read before the claim, so the reply is checked as a difference and the test does not depend
    // on the starting gold.
    const gold = Number(findByOpenid(t.server.db, "fc-claim")!.record.gold);
    // June is an even month, yet the season has no second column: level 1 pays its 2000 gold.
    expect((await rpc(token, "FlyFlowerReward", 0, 1, 100, 1)).data).toEqual({
      awards: [{ type: 1, id: 100, num: 2000 }],
      flyflowermoney: 0,
      gold: gold + 2000,
    });
    expect((await rpc(token, "FlyFlowerReward", 1, 2, 101, 1)).data.awards).toEqual([
      { type: 1, id: 101, num: 20 },
      { type: 1, id: 1001, num: 2 },
    ]);
    expect((await rpc(token, "FlyFlowerReward", 0, 3, 176, 1)).data.code).toBe(191);
    // The advanced claim is kept by level with the ids it paid. The refused claim of level 3 left
    // nothing here.
    expect(seasonPass("fc-claim").flyfloweradvancedreward).toEqual({ 2: [101, 1001] });
  });

  it("sells levels for the package's diamonds and refuses past the top or without them", async () => {
    const token = await at("fc-buy", JUNE);
    const player = fixturePlayer(() => t, "fc-buy");
    player.edit((r) => void (r.stone = 100));
    // Package 2 adds 50 experience for 80 diamonds: 35 becomes 85, and 100 diamonds become 20.
    setSeason("fc-buy", { flyflowerexp: 35 });
    expect((await rpc(token, "buyFlyFlowerLevel", 2, 1)).data).toEqual({
      flyflowerexp: 85,
      flyflowermoney: 0,
      stone: 20,
    });
    // Package 1 costs 20 diamonds: exactly what is left; then none is left for another.
    expect((await rpc(token, "buyFlyFlowerLevel", 1, 1)).data.stone).toBe(0);
    expect((await rpc(token, "buyFlyFlowerLevel", 1, 1)).success).toBe(false);
    // Plenty of diamonds, so the next refusal can't come from the price. With ten experience a
    // level, starting at level 1, 290 is already level 30, the last one.
    player.edit((r) => void (r.stone = 1000));
    setSeason("fc-buy", { flyflowerexp: 290 });
    expect((await rpc(token, "buyFlyFlowerLevel", 1, 1)).data.code).toBe(403);
    // A refused purchase must take no diamonds and add no experience.
    expect(player.account().stone).toBe(1000);
    expect(seasonPass("fc-buy").flyflowerexp).toBe(290);
  });

  it("counts stamina buys for kind 6 but not gold buys, and pays the season's task experience", async () => {
    const token = await at("fc-task", JUNE);
    fixturePlayer(() => t, "fc-task").edit((r) => void (r.stone = 1000));
    // Argument 0 buys gold and counts for kind 2 alone; argument 1, further down, buys stamina and
    // counts for kinds 2 and 6.
    expect((await rpc(token, "buyGoldAndPower", 0)).success).toBe(true);
    expect((await rpc(token, "FlyFlowerTaskViews", 1)).data.ret.flyflowertask).toEqual({ 2: 1 });
    // The season's task 2 asks for kind 6, not kind 2, so the gold buy hasn't met it. The same
    // claim succeeds after the stamina buy.
    expect((await rpc(token, "FlyFlowerTaskReward", 2, 1)).data.code).toBe(403);
    expect((await rpc(token, "buyGoldAndPower", 1)).success).toBe(true);
    expect((await rpc(token, "FlyFlowerTaskViews", 1)).data.ret.flyflowertask).toEqual({ 2: 2, 6: 1 });
    expect((await rpc(token, "FlyFlowerTaskReward", 2, 1)).data).toEqual({ curexp: 10, money: 0 });
    // The fly-flower pass counts the same successes for its own tasks, its claims apart.
    expect(flyPass("fc-task")).toMatchObject({ flyflowertask: { 2: 2, 6: 1 }, flyflowertaskreward: [] });
  });

  it("exchanges the season's goods up to their limit", async () => {
    const token = await at("fc-shop", JUNE);
    // Goods 2 and 4 together cost exactly this much, which is why the balance ends at 0.
    setSeason("fc-shop", { flyflowermoney: 140 });
    expect((await rpc(token, "FlyFlowerShop", 2, 1)).data).toEqual({
      awards: [{ type: 2, id: 45830, num: 1 }],
    });
    expect((await rpc(token, "FlyFlowerShop", 2, 1)).data.code).toBe(403);
    expect((await rpc(token, "FlyFlowerShop", 4, 1)).success).toBe(true);
    expect((await rpc(token, "FlyFlowerShop", 4, 1)).success).toBe(false);
    expect(seasonPass("fc-shop")).toMatchObject({ flyflowermoney: 0, flyflowershop: { 2: 1, 4: 1 } });
  });

  it("sets the advanced token of the season the payment falls in", async () => {
    await at("fc-token", JUNE);
    // No pass view is opened here before the payment, so the season running at that moment gets
    // the token. The later token test opens a view first, and that decides instead.
    await pay("fc-token", 11459, JUNE);
    expect(seasonPass("fc-token").flyfloweradvanced).toBe(1);
    expect(flyPass("fc-token").flyfloweradvanced).toBe(0);
  });
});

describe("the highest open chapter", () => {
  // A quest's storyId matches a chapterId here, not a story row's id. Quest 101003, the one with
  // an unlock price, is the extra that need not be passed; chapter 3 has no quests and so can only
  // be reached.
  const tables: StoryTables = {
    story: [
      { id: 4000, chapterId: 1 },
      { id: 4001, chapterId: 2 },
      { id: 4002, chapterId: 2 },
      { id: 4003, chapterId: 3 },
    ],
    quest: [
      { id: 101001, storyId: 1 },
      { id: 101002, storyId: 1 },
      { id: 101003, storyId: 1, unlock: "3|50" },
      { id: 102001, storyId: 2 },
    ],
  };
  // Passing 101001 alone leaves chapter 1 on top; adding 101002 opens 2, and adding 102001 opens
  // 3. An unlocked chapter counts even when the ones before it are not passed.
  it.each([
    ["nothing passed: chapter 1", [], [], 1],
    ["half of chapter 1: still 1", [101001], [], 1],
    ["every easy quest of 1 but its bought extra: 2", [101001, 101002], [], 2],
    ["chapter 3 unlocked early", [], [3], 3],
    ["chapter 2 passed through: 3", [101001, 101002, 102001], [], 3],
  ])("%s", (_name, passed, unlocked, top) => {
    expect(maxOpenChapter(new Set(passed), new Set(unlocked), tables)).toBe(top);
  });

  it("answers a new player with chapter 1 and the chapter once its quests are passed", async () => {
    const token = await at("fc-chapter", JUNE);
    expect((await rpc(token, "getMaxOpenChapterId")).data).toEqual({ chapterId: 1 });
    const returning = await at("dev-return", JUNE);
    // This test doesn't set the returning player's progress, so it checks a lower bound, not an
    // exact chapter.
    expect((await rpc(returning, "getMaxOpenChapterId")).data.chapterId).toBeGreaterThanOrEqual(1);
  });
});

describe("each pass by its own tables while a flower-card season runs", () => {
  // Each row: a client of one pass asking what only the other pass's tables would give; refused
  // with the account and both pass records as they were.
  it.each([
    [
      "the fly-flower package paid in diamonds by the season's price",
      JUNE,
      { dianQuan: 0, stone: 100 },
      "buyFlyFlowerLevel",
      [1],
      TICKETS_SHORT,
    ],
    [
      "the fly-flower package with too few point tickets",
      JUNE,
      { dianQuan: 9, stone: 100 },
      "buyFlyFlowerLevel",
      [1, 0],
      TICKETS_SHORT,
    ],
    ["the flower-card pass between its seasons", MARCH, { stone: 100 }, "buyFlyFlowerLevel", [1, 1], 403],
    ["the flower-card view between its seasons", MARCH, {}, "FlyFlowerView", [1], 403],
  ] as const)("refuses %s", async (name, when, fields, cmd, args, code) => {
    // Each row gets its own player, named by the first 40 word characters of its title; a new row
    // must differ within those. The parameter when is the row's moment and hides the helper of
    // that name.
    const openid = "pass-own-" + name.replace(/\W/g, "").slice(0, 40);
    const token = await at(openid, when);
    fixturePlayer(() => t, openid).edit((r) => Object.assign(r, fields));
    // A deep copy, so that a later change to the account object can't alter both sides of the
    // comparison.
    const before = structuredClone(fixturePlayer(() => t, openid).account());
    const passes = () => [seasonPass(openid), flyPass(openid)];
    const kept = passes();
    expect((await rpc(token, cmd, ...args)).data).toEqual({ code });
    expect(fixturePlayer(() => t, openid).account()).toEqual(before);
    expect(passes()).toEqual(kept);
  });

  it("sells the fly-flower package for its point tickets in the season, the diamonds untouched", async () => {
    const token = await at("pass-own-fly", JUNE);
    // Ten tickets are exactly the price of package 1, one more than the refused row above holds.
    fixturePlayer(() => t, "pass-own-fly").edit((r) => Object.assign(r, { dianQuan: 10, stone: 100 }));
    expect((await rpc(token, "buyFlyFlowerLevel", 1)).data).toMatchObject({ dianQuan: 0 });
    expect(fixturePlayer(() => t, "pass-own-fly").account()).toMatchObject({ dianQuan: 0, stone: 100 });
    expect(flyPass("pass-own-fly").flyflowerexp).toBe(10);
    expect(seasonPass("pass-own-fly").flyflowerexp).toBe(0);
  });
});

describe("each pass's token and tasks while both passes run", () => {
  const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
  /** Issues a token order, then lets `between` run before the order is paid and credited. */
  async function payToken(token: string, between: () => Promise<unknown>): Promise<void> {
    // The order is made before between runs, so whatever view that opens comes too late to change
    // which pass the order belongs to.
    const orderId = (await post("dev/pay/order", { token, rid: 11459 })).json().orderId as string;
    await between();
    await post("dev/pay/paid", { token, orderId });
    // Checked here so that a failed credit shows up as such and not as a token missing from a
    // pass.
    expect((await rpc(token, "rechargeInfo", 11459, orderId)).success).toBe(true);
  }

  it("sets the token of the pass the order was made from, whatever is opened before its payment", async () => {
    const token = await at("both-token", JUNE);
    expect((await rpc(token, "FlyFlowerView")).success).toBe(true);
    await payToken(token, () => rpc(token, "FlyFlowerView", 1));
    expect(flyPass("both-token").flyfloweradvanced).toBe(1);
    expect(seasonPass("both-token").flyfloweradvanced).toBe(0);
    // A day later, the flower-card pass's own token from its panel.
    t.clock.set(JUNE + 86_400_000);
    // Besides showing the token still unset, opening this view makes the season's pass the source
    // of the next order.
    expect((await rpc(token, "FlyFlowerView", 1)).data.ret.flyfloweradvanced).toBe(0);
    await payToken(token, () => rpc(token, "FlyFlowerView", 0));
    expect((await rpc(token, "FlyFlowerView", 1)).data.ret.flyfloweradvanced).toBe(1);
    expect(seasonPass("both-token").flyfloweradvanced).toBe(1);
  });

  it("counts a task command for each pass's tasks, each claimed and reset apart", async () => {
    const token = await at("both-task", JUNE);
    fixturePlayer(() => t, "both-task").edit((r) => void (r.stone = 1000));
    // A stamina buy counts kinds 2 and 6; the season's task 2 is kind 6, the fly-flower one's kind 2.
    expect((await rpc(token, "buyGoldAndPower", 1)).success).toBe(true);
    const tasks = async (which: number) => (await rpc(token, "FlyFlowerTaskViews", which)).data.ret;
    expect(await tasks(0)).toEqual({ flyflowertask: { 2: 1, 6: 1 }, flyflowertaskreward: [] });
    expect(await tasks(1)).toEqual({ flyflowertask: { 2: 1, 6: 1 }, flyflowertaskreward: [] });
    expect((await rpc(token, "FlyFlowerTaskReward", 2, 1)).data).toEqual({ curexp: 10, money: 0 });
    expect(flyPass("both-task").flyflowertaskreward).toEqual([]);
    // Both passes have a task 2, so the season's claim just above must not block this one.
    expect((await rpc(token, "FlyFlowerTaskReward", 2)).success).toBe(true);
    expect([flyPass("both-task").flyflowertaskreward, seasonPass("both-task").flyflowertaskreward]).toEqual([
      [2],
      [2],
    ]);
    // The next task day (5:00) starts both afresh.
    t.clock.set(JUNE + 86_400_000);
    expect(await tasks(0)).toEqual({ flyflowertask: {}, flyflowertaskreward: [] });
    expect(await tasks(1)).toEqual({ flyflowertask: {}, flyflowertaskreward: [] });
  });
});
