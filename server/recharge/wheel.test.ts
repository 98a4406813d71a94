/*
 * Drives the wheel and the two lucky-code lotteries through a running test server, with the clock
 * pinned to dates in June 2027. Tests act as players: they log in, pay and send commands, then
 * check the replies or the stored account. One server and its database serve the whole run, so
 * each test logs in under open ids of its own. The lottery pools are shared by all accounts, so
 * what one test stakes can still count in a later one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { prizeSetId } from "./wheel.ts";
import { lotterySettings } from "./lotteries.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// The clock and the draw seed belong to the shared server, so a value left set would carry over
// into the next test.
afterEach(() => {
  t.clock.set(undefined);
  seedDraws(undefined);
});

/** Shanghai wall-clock time as an instant. */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h - 8);
const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;

/**
 * Sets the clock before the login and leaves it there, so the commands that follow run at the same
 * moment until the test moves it.
 */
async function session(openid: string, when: number): Promise<string> {
  t.clock.set(when);
  return (await t.login(openid)).token;
}

/**
 * Takes one purchase through order, paid notice and rechargeInfo. The notice's own reply is not
 * checked; the success of rechargeInfo is what the tests rely on.
 */
async function pay(token: string, rid: number): Promise<void> {
  const order = await post("dev/pay/order", { token, rid });
  expect(order.status).toBe(200);
  const orderId = order.json().orderId;
  await post("dev/pay/paid", { token, orderId });
  expect((await t.rpc("rechargeInfo", [rid, orderId], token)).body.success).toBe(true);
}

const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
/**
 * Changes the stored account directly, past the commands, to set up balances that would otherwise
 * take many payments. The callback must mutate the record in place, because its return value is
 * ignored.
 */
function edit(openid: string, change: (r: AccountRecord) => void): void {
  const p = findByOpenid(t.server.db, openid)!;
  change(p.record);
  saveRecord(t.server.db, p.uid, p.record);
}
const view = async (token: string) => (await rpc(token, "weekSumRechargeView")).data;

describe("the weekly wheel", () => {
  it("gives spins at the day's first payment only, adds the yuan and clears all on Monday", async () => {
    const token = await session("wh-1", at(2027, 6, 1));
    expect(await view(token)).toEqual({
      weekSumStone: 0,
      lastUseNum: 0,
      rewardState: [],
      weekSumAttendTimes: 0,
    });
    await pay(token, 10001);
    // Same day, so spinDay already matches: the yuan add up to 6 + 6 = 12 while the spins stay at
    // 5.
    await pay(token, 10001);
    expect(await view(token)).toEqual({
      weekSumStone: 12,
      lastUseNum: 5,
      rewardState: [],
      weekSumAttendTimes: 0,
    });
    // The next day's first payment gives five more.
    t.clock.set(at(2027, 6, 2));
    await pay(token, 10001);
    expect((await view(token)).lastUseNum).toBe(10);
    // Leaves a claimed box behind, so that Monday's empty rewardState proves a reset.
    expect((await rpc(token, "weekSumRechargePost", 2)).success).toBe(true);
    // Sunday evening still counts; Monday 00:00 starts a new week.
    t.clock.set(at(2027, 6, 6, 23));
    expect((await view(token)).weekSumStone).toBe(18);
    // Hour 0 gives Date.UTC an hour of -8, which rolls back to 16:00 UTC on 6 June, the instant of
    // midnight in Shanghai. The stored week no longer matches, so the view answers an empty one.
    t.clock.set(at(2027, 6, 7, 0));
    expect(await view(token)).toEqual({
      weekSumStone: 0,
      lastUseNum: 0,
      rewardState: [],
      weekSumAttendTimes: 0,
    });
  });

  it("spins draw a slot of the period's set and grant it; 219 once the spins are gone", async () => {
    const token = await session("wh-2", at(2027, 6, 1));
    expect((await rpc(token, "weekSumRechargeDraw")).data.code).toBe(219);
    await pay(token, 10001);
    seedDraws(7);
    const slots: number[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await rpc(token, "weekSumRechargeDraw");
      expect(r.success).toBe(true);
      // The payment gave 5 spins, so the replies count down 4, 3, 2, 1, 0.
      expect(r.data.lastUseNum).toBe(4 - i);
      expect(r.data.rewardIdx).toBeGreaterThanOrEqual(0);
      // The slot is the drawn percentage scaled to eight: 50 gives slot 4, and 100 would give 8
      // but is capped at 7.
      expect(r.data.rewardIdx).toBeLessThan(8);
      expect(r.data.reward).toHaveLength(1);
      slots.push(r.data.rewardIdx);
    }
    const after = await rpc(token, "weekSumRechargeDraw");
    expect([after.success, after.data.code]).toEqual([false, 219]);
    expect(record("wh-2").rechargeWheel).toMatchObject({ spins: 0 });
  });

  it("a box opens once a week at its amount, with its spins; the blessing props go to SideStoryNum", async () => {
    const token = await session("wh-3", at(2027, 6, 1));
    await pay(token, 10001);
    // Box 3 needs 30 yuan; box 1 opens at 0.
    expect((await rpc(token, "weekSumRechargePost", 3)).data.code).toBe(403);
    // 99 is within the argument's range of 1 to 9999 but has no row, so the handler answers 404
    // rather than the 400 of a malformed argument.
    expect((await rpc(token, "weekSumRechargePost", 99)).data.code).toBe(404);
    // Box 2 adds 2 spins to the 5 from the payment, hence 7.
    const box = await rpc(token, "weekSumRechargePost", 2);
    expect(box.data).toEqual({
      reward: [
        { type: 1, id: 101, num: 30 },
        { type: 1, id: 1001, num: 1 },
      ],
      lastUseNum: 7,
      rewardState: [2],
    });
    expect((await rpc(token, "weekSumRechargePost", 2)).data.code).toBe(403);
    // Box 1 gives no spins (num -1).
    expect((await rpc(token, "weekSumRechargePost", 1)).data.lastUseNum).toBe(7);
    // Raises the total inside the week already stored by the payment. Its week key stays current,
    // so weekOf keeps it and box 4 comes within reach.
    edit("wh-3", (r) => ((r.rechargeWheel as { total: number }).total = 100));
    await rpc(token, "weekSumRechargePost", 4);
    expect((record("wh-3").SideStoryNum as Record<string, number>)[153]).toBe(1);
  });

  it("blessing cards: whole counts only, 122 when short, 403 before any payment this week", async () => {
    const token = await session("wh-4", at(2027, 6, 1));
    edit("wh-4", (r) => (r.SideStoryNum = { 153: 3 }));
    expect((await rpc(token, "useFuKaAddDrawNum", 0)).data.code).toBe(400);
    expect((await rpc(token, "useFuKaAddDrawNum", 1.5)).data.code).toBe(400);
    // Cards are checked before the week's total, so the 3 held cards are needed to reach the 403
    // at all; without them the answer would be 122.
    expect((await rpc(token, "useFuKaAddDrawNum", 1)).data.code).toBe(403);
    await pay(token, 10001);
    expect((await rpc(token, "useFuKaAddDrawNum", 4)).data.code).toBe(122);
    // 2 cards at 5 spins each add 10 and leave 1 card; with the payment's 5 the view then shows
    // 15.
    const used = await rpc(token, "useFuKaAddDrawNum", 2);
    expect(used.data).toEqual({ SideStoryNum: { 153: 1 }, num: 10 });
    expect((await view(token)).lastUseNum).toBe(15);
  });

  it("shows set 1 between periods and keeps the period's set through its end day", () => {
    expect(prizeSetId(at(2027, 6, 10, 23))).toBe(1);
    expect(prizeSetId(at(2027, 6, 15, 0))).toBe(2);
    // The end date is read as the start of that day, so a whole day is added to it; otherwise the
    // set would change back at 00:00 of the last day.
    expect(prizeSetId(at(2027, 6, 30, 23))).toBe(2);
    expect(prizeSetId(at(2027, 6, 12))).toBe(1);
    expect(prizeSetId(at(2027, 7, 2))).toBe(1);
  });
});

describe("the lucky-code lotteries", () => {
  it("a treasure purchase gives its codes and yuan to the pool and the ticker", async () => {
    const token = await session("lc-1", at(2027, 6, 1));
    await pay(token, 11453);
    await pay(token, 11454);
    expect((await rpc(token, "oneDuoBaoView")).data).toEqual({ totalPrice: 11, result: [] });
    const codes = (await rpc(token, "getLuckyCode")).data;
    expect(codes).toHaveLength(13);
    // A result of 0 marks a code whose round has not been drawn yet.
    expect(codes.every((c: { result: number }) => c.result === 0)).toBe(true);
    const ticker = (await rpc(token, "getDuoBaoRealtimeData")).data;
    expect(ticker[0]).toEqual({ nickname: expect.any(String), price: 10 });
    expect(ticker).toHaveLength(2);
  });

  it("stakes: whole diamonds, 13 when short, closed after the day's closing hour with the diamonds kept", async () => {
    const token = await session("lc-2", at(2027, 6, 1));
    edit("lc-2", (r) => (r.stone = 500));
    expect((await rpc(token, "addLuckyCode_caishen", 0)).data.code).toBe(400);
    expect((await rpc(token, "addLuckyCode_caishen", 501)).data.code).toBe(13);
    expect((await rpc(token, "addLuckyCode_caishen", 500)).data).toEqual({
      result: { code: true },
      stone: 0,
    });
    // Refills the account so that the next stake can fail only because of the hour, not for lack
    // of diamonds.
    edit("lc-2", (r) => (r.stone = 300));
    t.clock.set(at(2027, 6, 1, lotterySettings.caiShenClosingHour));
    expect((await rpc(token, "addLuckyCode_caishen", 100)).data).toEqual({
      result: { code: false },
      stone: 300,
    });
    expect(record("lc-2").stone).toBe(300);
    // Only the accepted stake of 500 produced a code; the one at the closing hour left none.
    expect((await rpc(token, "getLuckyCode_CaiShen")).data).toHaveLength(1);
  });

  it("a pool at its mark draws each rank once among the round's codes and starts the next round", async () => {
    const tokens = [await session("lc-3", at(2027, 6, 2)), await session("lc-4", at(2027, 6, 2))];
    for (const id of ["lc-3", "lc-4"]) edit(id, (r) => (r.stone = 60_000));
    // Earlier stakes may already be in the pool, so the amount still needed is measured from its
    // present total.
    const before = (await rpc(tokens[0]!, "caiShenComeView")).data.totalPrice;
    const left = lotterySettings.caiShenMarkDiamonds - before;
    // Alternates the two accounts, 200 diamonds each, so the round holds several codes from both
    // before it is drawn.
    for (let i = 0; i < 4; i++) await rpc(tokens[i % 2]!, "addLuckyCode_caishen", 100);
    seedDraws(3);
    // With the 400 already staked this brings the pool exactly to its mark, and this stake
    // triggers the draw. It has to fit in the 59,800 diamonds lc-4 has left.
    await rpc(tokens[1]!, "addLuckyCode_caishen", left - 400);
    const drawn = (await rpc(tokens[0]!, "caiShenComeView")).data;
    expect(drawn.totalPrice).toBe(0);
    expect(drawn.result.map((r: { result: number }) => r.result)).toEqual([1, 2, 3, 4]);
    // Four different codes show that no code takes two ranks.
    expect(new Set(drawn.result.map((r: { code: string }) => r.code)).size).toBe(4);
    expect(JSON.parse(drawn.result[0].reward)).toEqual([[1, 101, 20000]]);
    // Every code of the round now has its rank; the stakes of the new round start at 0.
    const mine = [
      ...(await rpc(tokens[0]!, "getLuckyCode_CaiShen")).data,
      ...(await rpc(tokens[1]!, "getLuckyCode_CaiShen")).data,
    ];
    expect(mine.every((c: { result: number }) => c.result !== 0)).toBe(true);
    // The four prizes (20,000 + 8,000 + 3,000 + 500 diamonds) reached the winners' accounts.
    const stones = ["lc-2", "lc-3", "lc-4"].reduce((s, id) => s + Number(record(id).stone), 0);
    // lc-2 is counted because its earlier code can win as well. It held 300, the other two began
    // with 120,000 and staked `left` between them, and the prizes add 31,500.
    expect(stones).toBe(300 + 120_000 - left + 31_500);
    await rpc(tokens[0]!, "addLuckyCode_caishen", 100);
    expect((await rpc(tokens[0]!, "caiShenComeView")).data.totalPrice).toBe(100);
  });
});
