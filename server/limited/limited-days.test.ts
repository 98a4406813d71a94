/*
 * Exercises the card, rose and login commands through one running test server, then reads the
 * stored accounts to see what the commands really did. A test usually sets the server's clock,
 * logs in an account with chosen starting fields, sends commands and compares both the replies and
 * the saved data. Refusals are mostly proved by a snapshot taken before the command and compared
 * after it. The server and its database are shared by the tests, so they use different openids to
 * stay independent.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, http, loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { writeQuestRecord } from "../quest/index.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// Drops the time a test set, so its date does not carry over into the next test; the card tests
// set none themselves.
afterEach(() => t.clock.set(undefined));

/**
 * Returns only the reply body. A refused command shows there as success false with a code in data,
 * which is what the tests compare.
 */
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const player = (openid: string) => fixturePlayer(() => t, openid);
/** Every row of the account and its quests, to show a refused command changed nothing. */
const everything = (openid: string) => player(openid).everything();
/**
 * Writes the passed quest straight into the database instead of playing it. The account must exist
 * already, so log in first.
 */
const passQuest = (openid: string, questId: number) =>
  writeQuestRecord(t.server.db, findByOpenid(t.server.db, openid)!.uid, { questId, passed: true });

// Activity 29 runs from 1 May 2027 through 31 December 2027; the seven-day login (32) from 1 to 7
// June 2027.
const may = (d: number, h = 12) => zonedInstant(2027, 5, d, h);
/**
 * Noon is the default hour, well away from a day change. The instants are in milliseconds, hence
 * the division by 1000 where a createTime is set.
 */
const june = (d: number, h = 12) => zonedInstant(2027, 6, d, h);

describe("heart-memory cards", () => {
  // Quest 101002 unlocks cards 1 and 2 of lead 4500; 101010 card 5 of lead 4501; card 4 (lead 4501)
  // has an unlock of kind 2, which no quest opens.
  it("lists the cards whose quest was passed and pays each card's reward once", async () => {
    const token = await loginWith(t, "memory-cards", { stone: 10 });
    expect((await rpc(token, "MemoryCardView")).data).toEqual({ unlockHero: [], memory_card_data: {} });
    // The quest is passed after the first view, so the second view also shows that unlocking is
    // worked out afresh per request.
    passQuest("memory-cards", 101002);
    expect((await rpc(token, "MemoryCardView")).data).toEqual({
      unlockHero: [4500],
      memory_card_data: { 4500: { 1: 0, 2: 0 } },
    });

    const claim = await rpc(token, "MemoryCardPostReward", 1);
    expect(claim).toMatchObject({ success: true });
    expect(claim.data).toEqual({
      memory_card_data: { 4500: { 1: 1, 2: 0 } },
      reward: [{ type: 1, id: 101, num: 20 }],
    });
    // 10 diamonds at login and 20 from card 1 make 30.
    expect(player("memory-cards").account().stone).toBe(30);

    // A hero gift card pays into the gifts.
    await rpc(token, "MemoryCardPostReward", 2);
    expect(player("memory-cards").account().hero_gift).toEqual({ 6001: 2 });
  });

  // With only quest 101002 passed, cards 1 and 2 are open, and the test claims card 1 itself. An
  // id absent from the table gives 404, while a card that exists but cannot be claimed gives 403.
  it.each([
    ["a locked card", 3, 403],
    ["a card of unlock kind 2", 4, 403],
    ["a claimed card", 1, 403],
    ["an unknown card", 99, 404],
  ])("refuses %s, the account unchanged", async (_name, card, code) => {
    // The card number makes a separate account for each row, so one row's claim cannot affect
    // another.
    const openid = `memory-refused-${card}`;
    const token = await loginWith(t, openid, { stone: 10 });
    passQuest(openid, 101002);
    await rpc(token, "MemoryCardPostReward", 1);
    // Taken after the claim of card 1, so that the comparison covers the refused command alone.
    const before = everything(openid);
    expect(await rpc(token, "MemoryCardPostReward", card)).toMatchObject({ success: false, data: { code } });
    expect(everything(openid)).toEqual(before);
  });
});

describe("the rose goddess", () => {
  it("exchanges the gifts in order for their roses, refusing one out of order or short", async () => {
    t.clock.set(may(10));
    // 25 roses pay for gift 1 and leave 15, which is too few for gift 2.
    const token = await loginWith(t, "memory-rose-swap", { stone: 0, SideStoryNum: { 144: 25 } });
    // Gift 1 costs 10 roses and pays 50 diamonds, 5000 gold and hero gift 6001.
    const before = everything("memory-rose-swap");
    // The 25 roses would cover gift 2's cost of 20, so this refusal comes from the order alone.
    expect((await rpc(token, "RoseActExchange", 2)).data.code).toBe(403);
    expect(everything("memory-rose-swap")).toEqual(before);

    const first = await rpc(token, "RoseActExchange", 1);
    expect(first.data).toEqual({
      SideStoryNum: { 144: 15 },
      exchangeState: 2,
      award: [
        { type: 1, id: 101, num: 50 },
        { type: 1, id: 100, num: 5000 },
        { type: 5, id: 6001, num: 1 },
      ],
    });
    const after = player("memory-rose-swap").account();
    // The type 1 entry with id 101 lands in stone and the type 5 entry in hero_gift, counted by
    // its id.
    expect([after.stone, after.hero_gift]).toEqual([50, { 6001: 1 }]);
    expect((await rpc(token, "RoseActExchange", 1)).data.code).toBe(403);

    // Gift 2 costs 20; 15 are left.
    const short = everything("memory-rose-swap");
    // Gift 2 is now next in order, so the command gets as far as the cost and answers 122 instead
    // of 403.
    expect((await rpc(token, "RoseActExchange", 2)).data.code).toBe(122);
    expect(everything("memory-rose-swap")).toEqual(short);
    expect((await rpc(token, "RoseActView")).data).toMatchObject({ exchangeState: 2, buyRoseNum: 0 });
  });

  it("takes no exchange outside the activity's days", async () => {
    // The first day after the period. With 90 roses and gift 1 next, neither cost nor order can
    // explain the refusal.
    t.clock.set(zonedInstant(2028, 1, 1, 12));
    const token = await loginWith(t, "memory-rose-late", { SideStoryNum: { 144: 90 } });
    const before = everything("memory-rose-late");
    expect((await rpc(token, "RoseActExchange", 1)).success).toBe(false);
    expect(everything("memory-rose-late")).toEqual(before);
  });

  const post = (path: string, body: unknown) => http("POST", new URL(path, t.base), body);
  // A refused order gives an empty id, so callers that expect a refusal look at the status only.
  const order = async (token: string) => {
    const res = await post("dev/pay/order", { token, rid: 11458 });
    return { status: res.status, id: res.status === 200 ? (res.json().orderId as string) : "" };
  };

  it("sells the bundle three times in the period, open orders counted; each pays 10 roses", async () => {
    t.clock.set(may(10));
    const token = await loginWith(t, "memory-rose-buy", { SideStoryNum: { 144: 1 } });
    // Payment takes two steps: the order is marked paid over HTTP, then the client asks for it
    // with rechargeInfo. The account is looked at after both.
    const paid = async (id: string) => {
      expect((await post("dev/pay/paid", { token, orderId: id })).status).toBe(200);
      return (await t.rpc("rechargeInfo", [11458, id], token)).body;
    };
    expect((await paid((await order(token)).id)).success).toBe(true);
    expect(player("memory-rose-buy").account().SideStoryNum).toEqual({ 144: 11 });
    expect((await rpc(token, "RoseActView")).data.buyRoseNum).toBe(1);

    // Two more orders fill the limit while neither is paid: a fourth is refused.
    const second = await order(token);
    const third = await order(token);
    expect([second.status, third.status]).toEqual([200, 200]);
    // One credited bundle and two open orders already make three, so the limit holds before the
    // last two are paid.
    expect((await order(token)).status).not.toBe(200);
    await paid(second.id);
    await paid(third.id);
    // The single starting rose and three bundles of 10 make 31.
    expect((await rpc(token, "RoseActView")).data).toMatchObject({
      buyRoseNum: 3,
      SideStoryNum: { 144: 31 },
    });
    const before = everything("memory-rose-buy");
    // No order is open any more, so this refusal rests on the credited count, where the earlier
    // one needed the open orders too.
    expect((await order(token)).status).not.toBe(200);
    expect(everything("memory-rose-buy")).toEqual(before);
  });
});

describe("the seven-day login", () => {
  it("pays each day's reward on that day only, once", async () => {
    // Midnight is the first instant of day 3, which shows that the day number changes with the
    // calendar day and not 24 hours after some event.
    t.clock.set(june(3, 0));
    const token = await loginWith(t, "memory-seven", { stone: 0, createTime: june(1) / 1000 });
    expect((await rpc(token, "viewSevenLogin")).data).toEqual({
      sevenLogin_login_day: 3,
      sevenLogin_posted: [],
    });
    const before = everything("memory-seven");
    // Day 2 is over and day 4 has not come; neither can be claimed.
    for (const day of [2, 4]) expect((await rpc(token, "postSevenLogin", day)).data.code).toBe(403);
    expect(everything("memory-seven")).toEqual(before);

    // Day 3 gives three of hero gift 6001.
    expect((await rpc(token, "postSevenLogin", 3)).data).toEqual({
      sevenLogin_posted: [3],
      reward: [{ type: 5, id: 6001, num: 3 }],
    });
    expect(player("memory-seven").account().hero_gift).toEqual({ 6001: 3 });
    // The hub's dot shows while today's reward waits, and goes once it is claimed.
    expect((await rpc(token, "OpenActivity")).data.sevenLoginPoint).toBe(0);
    expect((await rpc(token, "postSevenLogin", 3)).data.code).toBe(403);

    // Still day 4 in its last minute. Day 3 stays in the posted list, and the dot is back because
    // day 4 is unclaimed.
    t.clock.set(zonedInstant(2027, 6, 4, 23, 59));
    expect((await rpc(token, "viewSevenLogin")).data).toEqual({
      sevenLogin_login_day: 4,
      sevenLogin_posted: [3],
    });
    expect((await rpc(token, "OpenActivity")).data.sevenLoginPoint).toBe(1);
  });

  it("counts the activity's days, not the player's: a newcomer of day 5 finds days 1 to 4 missed", async () => {
    t.clock.set(june(5));
    // The account is created at 09:00 on day 5, yet its login day must read 5 and not 1.
    const token = await loginWith(t, "memory-seven-late", { stone: 0, createTime: june(5, 9) / 1000 });
    expect((await rpc(token, "viewSevenLogin")).data).toEqual({
      sevenLogin_login_day: 5,
      sevenLogin_posted: [],
    });
    const before = everything("memory-seven-late");
    for (const day of [1, 2, 3, 4]) expect((await rpc(token, "postSevenLogin", day)).data.code).toBe(403);
    expect(everything("memory-seven-late")).toEqual(before);
    expect((await rpc(token, "OpenActivity")).data.sevenLoginPoint).toBe(1);
    expect((await rpc(token, "postSevenLogin", 5)).success).toBe(true);
  });

  // The last value is the expected day number: 0 on 31 May, and 8 on 8 June because counting goes
  // on after the seventh day. It also keeps the two accounts apart.
  it.each([
    ["the day before the period", zonedInstant(2027, 5, 31, 23, 59), 0],
    ["the day after its seventh", zonedInstant(2027, 6, 8, 0, 1), 8],
  ])("on %s offers nothing: no claim, no dot", async (_when, at, day) => {
    t.clock.set(at);
    const token = await loginWith(t, `memory-seven-out-${day}`, { stone: 0 });
    expect((await rpc(token, "viewSevenLogin")).data).toEqual({
      sevenLogin_login_day: day,
      sevenLogin_posted: [],
    });
    // The first and last reward days are the nearest to the two dates, so a boundary off by one
    // would let one of them through.
    for (const d of [1, 7]) expect((await rpc(token, "postSevenLogin", d)).data.code).toBe(403);
    expect((await rpc(token, "OpenActivity")).data.sevenLoginPoint).toBe(0);
  });
});

describe("the holiday seven-login", () => {
  it("pays the rows in order, one claim a day, seven in all", async () => {
    t.clock.set(may(1));
    const token = await loginWith(t, "memory-holiday", { stone: 0 });
    expect((await rpc(token, "ActivitySevenLoginView")).data).toEqual({ times: 0, status: 0 });
    expect((await rpc(token, "ActivitySevenLoginGetReward")).data).toEqual({
      award: [{ type: 1, id: 101, num: 20 }],
      times: 1,
      status: 1,
    });
    const before = everything("memory-holiday");
    // A second claim on the same day is refused although six rows are left.
    expect((await rpc(token, "ActivitySevenLoginGetReward")).data.code).toBe(403);
    expect(everything("memory-holiday")).toEqual(before);
    expect((await rpc(token, "ActivitySevenLoginView")).data).toEqual({ times: 1, status: 1 });

    // The first claim fell on 1 May, so the day of the month equals the number of claims made.
    for (let day = 2; day <= 7; day++) {
      t.clock.set(may(day));
      expect((await rpc(token, "ActivitySevenLoginGetReward")).data.times).toBe(day);
    }
    t.clock.set(may(8));
    // Status is 0 because the last claim was the day before; the next claim is refused for the
    // count of seven, not for the day.
    expect((await rpc(token, "ActivitySevenLoginView")).data).toEqual({ times: 7, status: 0 });
    expect((await rpc(token, "ActivitySevenLoginGetReward")).data.code).toBe(403);
    // 20 diamonds on the first claim, 30 on the fourth.
    expect(player("memory-holiday").account().stone).toBe(50);
  });
});
