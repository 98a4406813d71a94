/*
 * Drives the arena wheel's commands through a running test server and checks both the replies and
 * the stored accounts. `session` sets the clock, logs a player in, gives her coins, diamonds and
 * the passed quest, and returns the token that `rpc` and `drawAll` send. One server and database
 * serve the whole suite, so tests keep apart by using their own openids. The clock and the draw
 * seed are shared as well and are reset after each test. Refusals are checked by comparing the
 * players table before and after the call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { serverDay, weekStart } from "../days/days.ts";
import { weekSuit } from "./arena-wheel.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => {
  t.clock.set(undefined);
  seedDraws(undefined);
});

/** Shanghai wall-clock time as an instant. */
const at = (y: number, m: number, d: number, h = 12, mi = 0) => Date.UTC(y, m - 1, d, h - 8, mi);
// Wednesday 2027-06-02; its week starts Monday 2027-05-31.
const WEDNESDAY = at(2027, 6, 2);
/**
 * Coins of draws 1 to 8 in a cycle. They add up to 390, so the 1000 coins `session` gives pay for
 * a full cycle without counting any coins won.
 */
const PRICES = [10, 20, 30, 40, 50, 60, 80, 100];

const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
/**
 * Raw rows in a fixed order, so two snapshots are equal only if no stored player changed, not just
 * the one making the call.
 */
const everything = () => t.server.db.prepare("SELECT * FROM players ORDER BY uid").all();

async function session(
  openid: string,
  change?: (r: AccountRecord) => void,
  when = WEDNESDAY,
): Promise<string> {
  t.clock.set(when);
  const token = (await t.login(openid)).token;
  const p = findByOpenid(t.server.db, openid)!;
  // The wheel is the arena's: its players have passed the quest that opens the arena.
  Object.assign(p.record, { currency: 1000, stone: 500, chapter1: [101034] });
  // Runs after the defaults, so a test can override them: `pw-short` replaces the 1000 coins with
  // 9.
  change?.(p.record);
  saveRecord(t.server.db, p.uid, p.record);
  return token;
}

/**
 * Draws one at a time, since each draw's price and open slots follow from the state the previous
 * one saved. A refused draw does not throw; its reply is returned with the rest.
 */
async function drawAll(token: string, count: number) {
  const replies = [];
  for (let i = 0; i < count; i++) replies.push(await rpc(token, "PkWheelBeginDraw"));
  return replies;
}

describe("the week's wheel", () => {
  it("shows the week's suit, the wheels in turn; Monday 0:00 starts a new week with a fresh cycle", async () => {
    const token = await session("pw-week");
    const week = weekStart(serverDay(WEDNESDAY));
    const first = await rpc(token, "PkWheelView");
    expect(first.data).toEqual({ pkwheelid: weekSuit(week), num: 0, pkwheelrefreshonce: 0 });
    // Two draws and a refresh leave state that differs from a fresh week in suit, count and
    // refreshes, so the Monday check below can tell a real reset from an untouched wheel.
    await drawAll(token, 2);
    expect(await rpc(token, "PkWheelChangeReward", 7133)).toMatchObject({ success: true });
    // Sunday 23:59 is still the same week.
    t.clock.set(at(2027, 6, 6, 23, 59));
    expect((await rpc(token, "PkWheelView")).data).toEqual({
      pkwheelid: 7133,
      num: 0,
      pkwheelrefreshonce: 1,
    });
    // One minute later the stored `week` no longer matches the running one, so `wheelState` drops
    // the chosen suit 7133 and the used refresh.
    t.clock.set(at(2027, 6, 7, 0, 0));
    const next = await rpc(token, "PkWheelView");
    expect(next.data).toEqual({ pkwheelid: weekSuit(week + 7), num: 0, pkwheelrefreshonce: 0 });
    // Seven days move the index into the wheels by one, so this holds as long as neighbouring
    // wheels carry different suits.
    expect(weekSuit(week + 7)).not.toBe(weekSuit(week));
  });
});

describe("draws", () => {
  it("charges each draw's price, gives every slot once in eight draws and refuses a ninth", async () => {
    const token = await session("pw-cycle");
    seedDraws(11);
    const suit = (await rpc(token, "PkWheelView")).data.pkwheelid as number;
    const replies = await drawAll(token, 8);
    expect(replies.every((r) => r.success)).toBe(true);
    expect(replies.map((r) => r.data.lastUseNum)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The default sort compares as text, which gives numeric order here because the slots are
    // single digits.
    expect(replies.map((r) => r.data.rewardIdx).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const r = record("pw-cycle");
    const prizes = replies.map((x) => x.data.awards[0]);
    const coinsWon = prizes.filter((p) => p.type === 1 && p.id === 114).reduce((s, p) => s + p.num, 0);
    // Prizes may themselves be arena coins (prop 114), so the balance is 1000 - 390 plus whatever
    // the eight draws paid back.
    expect(r.currency).toBe(1000 - PRICES.reduce((a, b) => a + b, 0) + coinsWon);
    // The four pieces of the suit are in the bag.
    const pieces = prizes.filter((p) => p.type === 2).map((p) => String(p.id));
    expect(pieces).toHaveLength(4);
    for (const id of pieces) expect((r.bagList as { cloth: Record<string, number> }).cloth[id]).toBe(1);
    const before = everything();
    // Coins are not the reason for this refusal: at least 610 are left, but `num` has reached the
    // wheel's 8, which is checked before the price.
    expect((await rpc(token, "PkWheelBeginDraw")).data).toEqual({ code: 403 });
    expect(everything()).toEqual(before);
    expect((await rpc(token, "PkWheelView")).data).toMatchObject({ pkwheelid: suit, num: 8 });
  });

  it("refuses a draw short of coins with 7 and changes nothing", async () => {
    // One coin less than the first draw's price of 10.
    const token = await session("pw-short", (r) => void (r.currency = 9));
    const before = everything();
    expect((await rpc(token, "PkWheelBeginDraw")).data).toEqual({ code: 7 });
    expect(everything()).toEqual(before);
  });

  it("a seeded draw lands on the same slot again", async () => {
    const slots: number[] = [];
    for (const openid of ["pw-seed-a", "pw-seed-b"]) {
      const token = await session(openid);
      // Seeded after the session is set up, so nothing done there can shift the sequence. Both
      // accounts start with no slot drawn, so the same percentage picks from the same pool.
      seedDraws(5);
      slots.push((await rpc(token, "PkWheelBeginDraw")).data.rewardIdx);
    }
    expect(slots[0]).toBe(slots[1]);
  });
});

describe("refreshes", () => {
  it("switch the suit for diamonds, restart the cycle and stop at the weekly total", async () => {
    const token = await session("pw-refresh");
    await drawAll(token, 3);
    // A prize of the draws may have been diamonds: the refresh takes its 100 from what she holds.
    const held = record("pw-refresh").stone as number;
    const one = await rpc(token, "PkWheelChangeReward", 7132);
    expect(one.data).toEqual({ pkwheelrefreshonce: 1, stone: held - 100 });
    expect((await rpc(token, "PkWheelView")).data).toEqual({
      pkwheelid: 7132,
      num: 0,
      pkwheelrefreshonce: 1,
    });
    // The new cycle's first draw costs the first price again.
    const coins = record("pw-refresh").currency as number;
    const draw = await rpc(token, "PkWheelBeginDraw");
    const won = draw.data.awards[0];
    expect(record("pw-refresh").currency).toBe(coins - 10 + (won.type === 1 && won.id === 114 ? won.num : 0));
    const stone = record("pw-refresh").stone as number;
    // The id is sent as text here: the command's argument accepts numbers in text form.
    expect((await rpc(token, "PkWheelChangeReward", "7131")).data).toEqual({
      pkwheelrefreshonce: 2,
      stone: stone - 100,
    });
    const before = everything();
    // She still holds at least 300 diamonds, so the 403 comes from the weekly total of two
    // refreshes and not from the price.
    expect((await rpc(token, "PkWheelChangeReward", 7133)).data).toEqual({ code: 403 });
    expect(everything()).toEqual(before);
  });

  // 99 diamonds are one short of the price of 100. The word "seven" fails the argument check, so
  // the command itself does not run.
  it.each([
    ["an unknown suit", 2, undefined, 404],
    ["short diamonds", 7132, (r: AccountRecord) => void (r.stone = 99), 13],
    ["a malformed suit id", "seven", undefined, 400],
  ])("refuses %s and changes nothing", async (name, suit, change, code) => {
    // The code in the openid gives each case an account of its own.
    const token = await session("pw-refuse-" + code, change);
    const before = everything();
    expect((await rpc(token, "PkWheelChangeReward", suit)).data).toEqual({ code });
    expect(everything()).toEqual(before);
    void name;
  });
});

describe("the extra reward", () => {
  it("is refused before the cycle is spent, paid once after it and refused a second time", async () => {
    const token = await session("pw-extra");
    // Seven draws cost 290 coins and leave `num` at 7, one below what the extra reward asks for.
    await drawAll(token, 7);
    let before = everything();
    expect((await rpc(token, "PkWheelLastReward")).data).toEqual({ code: 403 });
    expect(everything()).toEqual(before);
    await drawAll(token, 1);
    const coins = record("pw-extra").currency as number;
    const paid = await rpc(token, "PkWheelLastReward");
    expect(paid.data).toEqual({ awards: [{ type: 1, id: 114, num: 100 }] });
    expect(record("pw-extra").currency).toBe(coins + 100);
    before = everything();
    // `num` is still 8, so only the `claimed` flag saved by the first payment stands in the way.
    expect((await rpc(token, "PkWheelLastReward")).data).toEqual({ code: 403 });
    expect(everything()).toEqual(before);
  });
});
