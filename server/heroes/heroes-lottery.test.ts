/*
 * Runs the support lottery against one test server whose clock the tests move, so that issues
 * begin and end on demand. Orders and confirmations go through the payment routes and RPC
 * commands, while rows of other players and draw results are reached straight in the database. The
 * server, token, rows and clock are shared by the tests, which build on each other in order: codes
 * booked in one are counted or drawn in a later one. A test that moves the clock sets it back to
 * noon at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import {
  CODES_SHORT,
  ISSUE_OVER,
  bookSupport,
  issueAt,
  issueHours,
  lotterySettings,
} from "./heroes-lottery.ts";

// Noon of 2026-12-20 in the players' zone: issue 20 of the window that starts on 2026-12-01.
const NOON = Date.UTC(2026, 11, 20, 4, 0);
/**
 * One issue at the default length of 24 hours, so adding it to noon lands in the next issue.
 */
const DAY = 24 * 3600 * 1000;

let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(NOON);
  token = (await t.login("dev-heroes")).token;
});
afterAll(async () => {
  await t.close();
});

const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
/**
 * Refusals come back as a body too, with their code in data.code.
 */
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid = "dev-heroes") => findByOpenid(t.server.db, openid)!.record;
/**
 * Asking through the command also draws any ended issue first, so this is not a pure read once the
 * clock has moved on.
 */
const heat = async (hero = 4500) => (await call("queryCurrentQihaoAndHot", hero)).data.hotDegree as number;

/**
 * Leaves the status unchecked so that refused orders can be tested; there is an id only on 200.
 */
async function order(rid: number): Promise<{ status: number; id?: string }> {
  const res = await post("dev/pay/order", { token, rid });
  return { status: res.status, id: res.status === 200 ? res.json().orderId : undefined };
}
/** Orders, pays and confirms; the confirmation's reply. */
async function support(rid: number) {
  const made = await order(rid);
  expect(made.status).toBe(200);
  await post("dev/pay/paid", { token, orderId: made.id });
  return call("rechargeInfo", rid, made.id);
}
/** Other players' codes for a lead in the current issue, straight into the shared rows. */
function fill(hero: number, codes: number): void {
  const fan = findByOpenid(t.server.db, "dev-fan")!;
  // bookSupport does not check the cap itself, so the caller picks the count. The transaction call
  // returns a function, hence the second pair of parentheses.
  t.server.db.transaction(() =>
    bookSupport(t.server.db, {
      uid: fan.uid,
      nickname: "粉",
      server: "s",
      heroId: hero,
      codes,
      at: t.clock.now(),
    }),
  )();
}

describe("the sample issue", () => {
  it("answers the current issue, the heat, the latest supports and the last issue's winners", async () => {
    // Noon of the 20th is 19.5 days after the window opens: floor(19.5) + 1 = 20.
    expect(issueAt(NOON)).toBe(20);
    expect((await call("queryCurrentQihaoAndHot", 4500)).data).toEqual({ qihao: 20, hotDegree: 7 });
    const live = (await call("getHeroLotteryRealtimeData", 4500)).data;
    expect(live.qihao).toBe(20);
    expect(live.hotDegree).toBe(7);
    expect(live.data).toEqual([
      { nickname: "糖糖", server: "花开时节", price: 1 },
      { nickname: "<b>小粉</b>", server: "星光大道", price: 6 },
    ]);
    const last = (await call("lastQiHeroLotteryCode")).data;
    expect(last.heroId).toBe(4500);
    const prizes = lotterySettings.prizes.reduce((n, p) => n + p.count, 0);
    expect(last.data).toHaveLength(prizes);
    // Issue 19 holds eight sample codes for seven prizes, so one code is marked -1 and is not
    // listed here.
    expect(last.data.map((d: { result: number }) => d.result)).toEqual([1, 2, 3, 3, 4, 4, 4]);
    for (const d of last.data)
      expect(JSON.parse(d.reward)).toEqual(lotterySettings.prizes[d.result - 1]!.reward);
    const mine = (await call("heroLotteryCode", 4500)).data;
    expect(mine).toHaveLength(1);
    expect(mine[0].qihao).toBe(19);
    // 0 means not drawn yet; after the draw a code holds a prize level or -1.
    expect(mine[0].result).not.toBe(0);
  });

  it("refuses a lead without a lottery row and answers 42 outside the window", async () => {
    for (const cmd of ["queryCurrentQihaoAndHot", "getHeroLotteryRealtimeData", "heroLotteryCode"])
      expect((await call(cmd, 4509)).data.code).toBe(404);
    // Month 10 is November, before the window opens, so there is neither a current nor an ended
    // issue.
    t.clock.set(Date.UTC(2026, 10, 20));
    expect((await call("queryCurrentQihaoAndHot", 4500)).data.code).toBe(42);
    expect((await call("lastQiHeroLotteryCode")).data).toEqual({ data: [], heroId: 0 });
    t.clock.set(NOON);
  });
});

describe("supports through the payment road", () => {
  it("books one code for 1 yuan and six for 6 yuan, with the player in the latest supports", async () => {
    // Measured first because the sample already booked a code for this lead in issue 20.
    const before = await heat(4501);
    const stone = Number(record().stone);
    expect((await support(10051)).success).toBe(true);
    expect(await heat(4501)).toBe(before + 1);
    expect((await support(10052)).success).toBe(true);
    expect(await heat(4501)).toBe(before + 7);
    // The recharge rows' own contents are credited with the support.
    expect(record().stone).toBe(stone + 70);
    const live = (await call("getHeroLotteryRealtimeData", 4501)).data.data;
    expect(live.slice(0, 2).map((d: { nickname: string; price: number }) => [d.nickname, d.price])).toEqual([
      ["心动玩家", 6],
      ["心动玩家", 1],
    ]);
    const codes = (await call("heroLotteryCode", 4501)).data;
    expect(
      codes.filter((c: { qihao: number; result: number }) => c.qihao === 20 && c.result === 0),
    ).toHaveLength(7);
  });

  // The rows must keep falling: codes can only be added, so the lead goes from 14 to 15 to 20
  // codes. An order check only says yes or no, so a full lead and too few codes both give 403.
  it.each([
    // cap minus heat, 1-yuan order, 6-yuan order
    [6, 200, 200],
    [5, 200, 403],
    [0, 403, 403],
  ])("with %i codes left the orders answer %i and %i", async (left, one, six) => {
    fill(4502, 20 - left - (await heat(4502)));
    expect(await heat(4502)).toBe(20 - left);
    expect((await order(10053)).status).toBe(one);
    expect((await order(10054)).status).toBe(six);
  });

  it("refuses a confirmation past the cap or for an ended issue, charging nothing, and a used order", async () => {
    // 4500 stands at 7: a 6-yuan order is made, then others fill the lead to 5 codes short before
    // its payment comes: its credit is refused and the confirmation answers why.
    const six = await order(10007);
    // Heat 7 + 8 = 15 of 20, which leaves five codes for a support that needs six.
    fill(4500, 8);
    await post("dev/pay/paid", { token, orderId: six.id });
    const before = JSON.stringify(record());
    expect(await call("rechargeInfo", 10007, six.id)).toEqual({
      success: false,
      data: { code: CODES_SHORT },
    });
    // A refusal does not use the order up, so asking again gives the same answer.
    expect(await call("rechargeInfo", 10007, six.id)).toEqual({
      success: false,
      data: { code: CODES_SHORT },
    });
    expect(JSON.stringify(record())).toBe(before);
    expect(await heat(4500)).toBe(15);

    // A 1-yuan order made before the issue ends and paid after it.
    const one = await order(10006);
    // The lead has free codes again in issue 21, but the order was issued in issue 20, and that
    // alone refuses it.
    t.clock.set(NOON + DAY);
    await post("dev/pay/paid", { token, orderId: one.id });
    const stone = record().stone;
    expect(await call("rechargeInfo", 10006, one.id)).toEqual({ success: false, data: { code: ISSUE_OVER } });
    expect(record().stone).toBe(stone);
    expect((await call("queryCurrentQihaoAndHot", 4500)).data).toEqual({ qihao: 21, hotDegree: 0 });

    // An order asked again is answered its result again and books nothing more.
    const fresh = await order(10006);
    await post("dev/pay/paid", { token, orderId: fresh.id });
    const done = await call("rechargeInfo", 10006, fresh.id);
    expect(done.success).toBe(true);
    expect(await call("rechargeInfo", 10006, fresh.id)).toEqual(done);
    expect(await heat(4500)).toBe(1);
    // Turning the clock back does not undo the draw of issue 20 or the code just booked in issue
    // 21; the draw test needs both.
    t.clock.set(NOON);
  });
});

describe("the draw", () => {
  it("runs at the first request after an issue ends, marks each code once and credits each prize once", async () => {
    // Issue 22 is now current, which makes 21 the last ended issue.
    t.clock.set(NOON + 2 * DAY);
    const db = t.server.db;
    // Issue 20 was drawn when the last test first asked in issue 21; issue 21 holds one code.
    const undrawn = () =>
      (
        db.prepare("SELECT COUNT(*) AS n FROM lottery_codes WHERE issue = 21 AND result = 0").get() as {
          n: number;
        }
      ).n;
    // Counted by SQL because a lottery command would run the draw before answering.
    expect(undrawn()).toBeGreaterThan(0);
    const bags = () =>
      ["dev-heroes", "dev-fan", "dev-fan2"].map((o) => JSON.stringify(record(o).SideStoryNum ?? {}));
    const first = (await call("lastQiHeroLotteryCode")).data;
    expect(undrawn()).toBe(0);
    // The last issue is 21, whose single code won the first prize.
    expect(first.data).toEqual([expect.objectContaining({ result: 1, nickname: "心动玩家" })]);
    // Taken after the draw has paid out, so any change from the next two requests would be a prize
    // credited twice.
    const after = bags();
    await call("lastQiHeroLotteryCode");
    await call("heroLotteryCode", 4500);
    expect(bags()).toEqual(after);
    const results = db
      .prepare("SELECT result, COUNT(*) AS n FROM lottery_codes WHERE issue = 20 GROUP BY result")
      .all();
    // Issue 20 holds 15 + 8 + 20 = 43 codes over three leads; seven win and 36 get -1.
    expect(results).toEqual([
      { result: -1, n: expect.any(Number) },
      ...lotterySettings.prizes.map((p) => ({ result: p.level, n: p.count })),
    ]);
    const goods = (o: string) => (record(o).SideStoryNum ?? {}) as Record<string, number>;
    // Summed over the three players because the shuffle decides who wins; prop 183 is in the first
    // prize only.
    const signed = ["dev-heroes", "dev-fan", "dev-fan2"].reduce((n, o) => n + (goods(o)[183] ?? 0), 0);
    // Issues 19, 20 and 21 had one first prize each.
    expect(signed).toBe(3);
    t.clock.set(NOON);
  });
});

it.each([
  [undefined, 24],
  ["6", 6],
  ["0", 24],
  ["x", 24],
])("an issue of LUMESSA_LOTTERY_ISSUE_HOURS=%s lasts %i hours", (v, hours) => {
  // The unset case passes an empty object, since undefined would make issueHours fall back to the
  // real process environment.
  expect(issueHours(v === undefined ? {} : { LUMESSA_LOTTERY_ISSUE_HOURS: v })).toBe(hours);
});
