/*
 * Runs the lucky box and nine-grid commands against a started server and checks both the replies
 * and what ends up stored. A test logs in under its own openid, puts the balances it needs on the
 * saved record, calls commands by name and reads the record back from the database. One server
 * serves the whole file, so the distinct openids are what keep the tests' accounts apart. The game
 * clock and the draw seed are shared too, so they are set inside tests and cleared afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { gridPeriod, periodSuit } from "./lucky.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The clock and the seed live on beyond a test; left set, they would decide the period and prizes
// of the next one.
afterEach(() => {
  t.clock.set(undefined);
  seedDraws(undefined);
});

/** Shanghai wall-clock time as an instant. */
const at = (y: number, m: number, d: number, h = 12, mi = 0) => Date.UTC(y, m - 1, d, h - 8, mi);
/**
 * `at` takes 8 hours off, so this noon is 04:00 UTC. Hours before 8 go negative and Date.UTC rolls
 * them back: 00:01 on June 2nd becomes 16:01 UTC on June 1st.
 */
const JUNE_1 = at(2027, 6, 1);
const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

/**
 * The clock is set before the login, so the login already happens on the test's day. `change` runs
 * after it, because the account must exist to be found, and the edit is saved so that the
 * following commands read it.
 */
async function session(openid: string, when = JUNE_1, change?: (r: AccountRecord) => void): Promise<string> {
  t.clock.set(when);
  const token = (await t.login(openid)).token;
  if (change) {
    const p = findByOpenid(t.server.db, openid)!;
    change(p.record);
    saveRecord(t.server.db, p.uid, p.record);
  }
  return token;
}

/**
 * Looks the account up at every call, so a check sees what the command saved.
 */
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
const side = (openid: string) => (record(openid).SideStoryNum ?? {}) as Record<string, number>;

describe("buying lucky boxes", () => {
  it("takes diamonds or point tickets by the tier's price and adds the boxes", async () => {
    const token = await session("lk-buy", JUNE_1, (r) => Object.assign(r, { stone: 100, dianQuan: 120 }));
    // Three silver boxes at 30 diamonds take 90 of the 100; the point tickets stay as they were.
    const silver = await rpc(token, "LuckyTreasureBoxBuy", 1, 3);
    expect(silver.success).toBe(true);
    expect(silver.data).toMatchObject({ stone: 10, dianQuan: 120 });
    expect(silver.data.SideStoryNum[174]).toBe(3);
    // Two gold boxes at 50 point tickets take 100 of the 120 and leave the diamonds at 10.
    const gold = await rpc(token, "LuckyTreasureBoxBuy", 2, 2);
    expect(gold.data).toMatchObject({ stone: 10, dianQuan: 20 });
    expect(side("lk-buy")).toMatchObject({ 174: 3, 175: 2 });
  });

  // The 400 cases fail the argument's range of whole numbers from 1 to 999,999, before the command
  // body runs. The last two are one box too many: 4 × 30 is 120 against 100 diamonds, 3 × 50 is
  // 150 against 120 point tickets.
  it.each([
    ["a count of 0", 1, 0, 400],
    ["a count of 2.5", 1, 2.5, 400],
    ["a count of 1000000", 1, 1_000_000, 400],
    ["an unknown box", 9, 1, 404],
    ["a tier priced in money", 3, 1, 403],
    ["diamonds short", 1, 4, 13],
    ["point tickets short", 2, 3, 124],
  ])("refuses %s and changes nothing", async (_name, box, count, code) => {
    // Three cases share code 400, so the count is needed as well to give each case a fresh
    // account.
    const openid = "lk-refuse-" + code + "-" + String(count).replace(".", "_");
    const token = await session(openid, JUNE_1, (r) => Object.assign(r, { stone: 100, dianQuan: 120 }));
    const before = JSON.stringify(record(openid));
    const reply = await rpc(token, "LuckyTreasureBoxBuy", box, count);
    expect(reply.success).toBe(false);
    expect(reply.data.code).toBe(code);
    expect(JSON.stringify(record(openid))).toBe(before);
  });

  it("a paid order of the money tier adds its count of boxes once", async () => {
    const token = await session("lk-money");
    // Row 11470 accepts a count because loading the lucky box code adds the money tier's row to
    // `countedRows`.
    const order = await post("dev/pay/order", { token, rid: 11470, count: 3 });
    expect(order.status).toBe(200);
    const orderId = order.json().orderId;
    await post("dev/pay/paid", { token, orderId });
    const paid = await rpc(token, "rechargeInfo", 11470, orderId);
    expect(paid.success).toBe(true);
    expect(paid.data.stone).toEqual([{ type: 1, id: 177, num: 3 }]);
    // Three boxes of 30 yuan: 900 recharge stones, and the boxes counted once.
    expect(record("lk-money").rechargeStone).toBe(900);
    // Asking again for the same order must repeat the reply without granting again; the box count
    // below stays 3.
    expect(await rpc(token, "rechargeInfo", 11470, orderId)).toEqual(paid);
    expect(side("lk-money")[177]).toBe(3);
  });

  it("sells other recharge rows one to an order", async () => {
    const token = await session("lk-one");
    expect((await post("dev/pay/order", { token, rid: 10001, count: 2 })).status).toBe(403);
    expect((await post("dev/pay/order", { token, rid: 11470, count: 1_000_000 })).status).toBe(400);
  });
});

describe("opening lucky boxes", () => {
  it("refuses without a box, naming the box prop", async () => {
    const token = await session("lk-none");
    const reply = await rpc(token, "LuckyTreasureBoxOpen", 1);
    // This refusal carries `propId` beside the code, unlike the plain failures.
    expect(reply).toMatchObject({ success: false, data: { code: 122, propId: 174 } });
  });

  it("counts openings, gives the period suit at the tenth and starts again", async () => {
    const token = await session("lk-open", JUNE_1, (r) => {
      r.SideStoryNum = { 174: 11 };
    });
    // A period suit can also be won by weight, which would set the count back to 0 early. The
    // fixed seed keeps the first nine openings free of that.
    seedDraws(3);
    for (let i = 1; i <= 9; i++) {
      const r = await rpc(token, "LuckyTreasureBoxOpen", 1);
      expect(r.data.isBigAward).toBe(false);
      expect(r.data.ltb_times[174]).toBe(i);
      expect(r.data.award).toHaveLength(1);
    }
    expect((await rpc(token, "LuckyTreasureBoxView")).data.ltb_times).toEqual({ 174: 9 });
    const before = record("lk-open");
    // The stored 9 plus this opening reaches the guarantee of 10, so the suit is given without a
    // weighted draw.
    const tenth = await rpc(token, "LuckyTreasureBoxOpen", 1);
    // June 1st falls in the first period, whose silver suit is 7111.
    expect(tenth.data).toMatchObject({ isBigAward: true, ltb_times: { 174: 0 } });
    expect(tenth.data.award).toEqual([
      { type: 2, id: 25811, num: 1 },
      { type: 2, id: 60816, num: 1 },
      { type: 2, id: 35811, num: 1 },
    ]);
    const cloth = (r: AccountRecord) => (r.bagList?.cloth ?? {}) as Record<string, number>;
    expect(cloth(record("lk-open"))[60816]).toBe((cloth(before)[60816] ?? 0) + 1);
    // Eleven boxes less ten openings.
    expect(tenth.data.SideStoryNum[174]).toBe(1);
  });

  it("the platinum tier guarantees after five; the reply's balances are the account's", async () => {
    const token = await session("lk-plat", JUNE_1, (r) => {
      r.SideStoryNum = { 177: 5 };
      r.stone = 40;
    });
    seedDraws(11);
    const replies = [];
    // Each opening is awaited before the next, so the replies stand in counting order: 1 to 4 fall
    // short and the fifth meets the guarantee of 5.
    for (let i = 0; i < 5; i++) replies.push((await rpc(token, "LuckyTreasureBoxOpen", 3)).data);
    expect(replies.map((r) => r.isBigAward)).toEqual([false, false, false, false, true]);
    const last = replies.at(-1)!;
    expect(last.stone).toBe(record("lk-plat").stone);
    expect(last.SideStoryNum[177] ?? 0).toBe(0);
  });

  it("keeps the counts over a restart", async () => {
    const token = await session("lk-keep", JUNE_1, (r) => {
      r.SideStoryNum = { 175: 2 };
    });
    await rpc(token, "LuckyTreasureBoxOpen", 2);
    await rpc(token, "LuckyTreasureBoxOpen", 2);
    await t.restart();
    // No `change` is passed, so the record is exactly what the openings saved before the restart.
    const again = await session("lk-keep");
    expect((await rpc(again, "LuckyTreasureBoxView")).data.ltb_times).toEqual({ 175: 2 });
  });

  it("takes the period through its last day and none between or after", () => {
    expect(periodSuit(1, at(2027, 6, 14, 23, 59))).toBe(7111);
    // A box period runs until a day after the start of its last date, so 23:59 on the 14th is
    // still inside and 00:01 on the 15th belongs to the next row.
    expect(periodSuit(1, at(2027, 6, 15, 0, 1))).toBe(7116);
    expect(periodSuit(1, at(2027, 7, 1, 0, 1))).toBeUndefined();
  });
});

describe("the nine-grid draw", () => {
  it("claims one free ticket a day, buys tickets and draws a cell of the period", async () => {
    // 250 diamonds pay for one ticket at 200; the 50 left make the second purchase fail with 13.
    const token = await session("lk-grid", JUNE_1, (r) => Object.assign(r, { stone: 250 }));
    expect((await rpc(token, "jiuGongGeView")).data).toEqual({ drawNum: 0, tickets: 0, isPost: false });
    expect((await rpc(token, "jiuGongGeDraw")).data.code).toBe(403);
    expect((await rpc(token, "jiuGongGePostTicket")).data).toEqual({ tickets: 1 });
    expect((await rpc(token, "jiuGongGePostTicket")).data.code).toBe(403);
    expect((await rpc(token, "jiuGongGeBuyTicket")).data).toEqual({ tickets: 2, stone: 50 });
    expect((await rpc(token, "jiuGongGeBuyTicket")).data.code).toBe(13);
    seedDraws(5);
    const drawn = await rpc(token, "jiuGongGeDraw");
    expect(drawn.data).toMatchObject({ tickets: 1, drawNum: 1 });
    expect(drawn.data.rewardId).toBeGreaterThanOrEqual(1);
    // Cells outside 1 to 12 are dropped before the draw, so these bounds don't depend on the seed.
    expect(drawn.data.rewardId).toBeLessThanOrEqual(12);
    expect(drawn.data.award).toHaveLength(1);
    expect((await rpc(token, "jiuGongGeView")).data).toEqual({ drawNum: 1, tickets: 1, isPost: true });
    // The next players' day brings the free ticket back.
    t.clock.set(at(2027, 6, 2, 0, 1));
    expect((await rpc(token, "jiuGongGeView")).data.isPost).toBe(false);
    // The ticket left from the day before is kept: 1 + 1 = 2.
    expect((await rpc(token, "jiuGongGePostTicket")).data).toEqual({ tickets: 2 });
  });

  it("pays the ten-draw reward from ten counted draws and takes ten off", async () => {
    const token = await session("lk-ten", JUNE_1, (r) => {
      // `period` must match the current one, or the stored draws would be read as 0. Nine is one
      // short of the reward.
      r.jiuGongGe = { tickets: 0, period: 1, drawNum: 9, postDay: 0 };
    });
    expect((await rpc(token, "jiuGongGePostReward")).data.code).toBe(403);
    const p = findByOpenid(t.server.db, "lk-ten")!;
    p.record.jiuGongGe = { tickets: 0, period: 1, drawNum: 12, postDay: 0 };
    const stone = Number(p.record.stone) || 0;
    saveRecord(t.server.db, p.uid, p.record);
    const claimed = await rpc(token, "jiuGongGePostReward");
    // Ten of the twelve draws are paid for and the other 2 count towards the next reward.
    expect(claimed.data.drawNum).toBe(2);
    expect(record("lk-ten").stone).toBe(stone + 100);
  });

  it("answers 403 to every command outside a period", async () => {
    const token = await session("lk-closed", at(2027, 7, 2));
    for (const cmd of ["jiuGongGeView", "jiuGongGeDraw", "jiuGongGePostTicket", "jiuGongGeBuyTicket"])
      expect((await rpc(token, cmd)).data.code).toBe(403);
    // A grid period excludes its start moment and includes its end.
    expect(gridPeriod(at(2027, 5, 25, 0, 0))).toBeUndefined();
    expect(gridPeriod(at(2027, 6, 14, 23, 59))?.id).toBe(1);
    // The second period starts after its first moment.
    expect(gridPeriod(at(2027, 6, 15, 0, 0))).toBeUndefined();
    expect(gridPeriod(at(2027, 6, 15, 0, 1))?.id).toBe(2);
  });
});
