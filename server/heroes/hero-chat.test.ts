/*
 * Plays the date chat and date commands of lead 4500 through the test server, checking both the
 * replies and the saved account record. Server, token and account are shared, so the record is put
 * back to fixed balances and an empty chat state before each test. Refusals are checked by
 * comparing the whole record before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { NO_CHATS } from "./hero-chat.ts";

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
 * Changes the stored record directly, without a command, so a test can set balances that play
 * would not reach quickly.
 */
function edit(change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, "dev-heroes")!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const snapshot = () => JSON.stringify(account());
/** Uses chats of table 8001 until `left` remain, finishing none. */
async function useUntil(left: number): Promise<void> {
  // The count is read before each chat, so going from five to none takes six reads and five chats.
  // The bound of 20 keeps a count that never falls from looping forever.
  for (let i = 0; i < 20; i++) {
    const reply = await call("InterActiveChatOnce", 4500);
    if (reply.data.chatonce <= left) return;
    expect((await call("InterActiveChat", 4500, 8001)).success).toBe(true);
  }
}

// One test moves the clock a day ahead, so it is reset here. The empty `heroChat` gives five free
// chats again, and favour 50 decides which chat tables are open.
beforeEach(() => {
  t.clock.set(undefined);
  edit((r) => {
    r.stone = 200;
    r.gold = 500;
    r.favorDegree = { 4500: 50 };
    r.intimacyDegree = { 4500: 120 };
    r.heroChat = {};
    r.hero_gift = {};
  });
});

describe("chats", () => {
  it("counts five free chats and draws a chat of the asked table", async () => {
    expect((await call("InterActiveChatOnce", 4500)).data.chatonce).toBe(5);
    const reply = await call("InterActiveChat", 4500, 8002);
    expect(reply.data.ret).toEqual({ chatonce: 4, chatgift: 0, chatcloser: 0, chatid: 2 });
    expect((await call("heroDataPoint", 4500)).data.chatPoint).toBe(1);
  });

  // 4599 lies inside the id range the arguments accept but is not a lead in the hero table, hence
  // 404 instead of a bad argument.
  it("refuses a table above the favour level, a locked lead's story and an unknown lead", async () => {
    const before = snapshot();
    expect((await call("InterActiveChat", 4500, 8003)).data.code).toBe(403);
    expect((await call("InterActiveChat", 4500, 9999)).data.code).toBe(403);
    expect((await call("InterActiveChat", 4599, 8001)).data.code).toBe(404);
    expect(snapshot()).toBe(before);
  });

  it("rests with 245 once the chats are used, and the red dot goes", async () => {
    await useUntil(0);
    const before = snapshot();
    const reply = await call("InterActiveChat", 4500, 8001);
    expect(reply.success).toBe(false);
    expect(reply.data.ret.code).toBe(NO_CHATS);
    expect(snapshot()).toBe(before);
    expect((await call("heroDataPoint", 4500)).data.chatPoint).toBe(0);
  });

  // Favour goes from 50 to 55 and the heart value from 120 to 123. Claiming deletes the chat being
  // played, so a second claim finds none and gets 403.
  it("gives the gains of a finished chat once and logs them by day", async () => {
    await call("InterActiveChat", 4500, 8001);
    const reply = await call("InterActiveChatOnceGift", 4500);
    expect(reply.data.favorDegree).toMatchObject({ 4500: 55 });
    expect(reply.data.intimacyDegree).toMatchObject({ 4500: 123 });
    const days = account().favorByDay as Record<string, Record<string, number>>;
    // Looks through all logged days, so the test need not work out the current server day.
    expect(Object.values(days).some((d) => d["4500"]! >= 5)).toBe(true);
    const before = snapshot();
    expect((await call("InterActiveChatOnceGift", 4500)).data.code).toBe(403);
    expect(snapshot()).toBe(before);
  });

  it("starts a new day with five chats again", async () => {
    await useUntil(0);
    // A day in milliseconds. The stored state then carries another day number and is replaced by a
    // fresh one with nothing used.
    t.clock.set(Date.now() + 86_400_000);
    expect((await call("InterActiveChatOnce", 4500)).data.chatonce).toBe(5);
  });
});

describe("rewards and bought chats", () => {
  // With chats left, both the reward and the purchase are refused. After five chats the reward
  // adds 200 gold, and the purchase takes 50 of 200 diamonds. The sixth chat leaves 5 + 3 - 6 = 2,
  // and `chatcloser` is 1 because it counts purchases, not claims.
  it("claims the free reward once after the free chats, then buys three chats", async () => {
    const before = snapshot();
    expect((await call("InterActiveGift", 4500)).data.code).toBe(403);
    expect((await call("InterActiveBuyTimes", 4500)).data.code).toBe(403);
    expect(snapshot()).toBe(before);
    await useUntil(0);
    const gold = Number(account().gold);
    const claim = await call("InterActiveGift", 4500);
    expect(claim.data).toMatchObject({ chatgift: 2, chatcloser: 0, awards: [{ type: 1, id: 100 }] });
    expect(Number(account().gold)).toBe(gold + 200);
    const again = snapshot();
    expect((await call("InterActiveGift", 4500)).data.code).toBe(403);
    expect(snapshot()).toBe(again);
    expect((await call("InterActiveBuyTimes", 4500)).data).toEqual({ stone: 150 });
    const chat = await call("InterActiveChat", 4500, 8001);
    expect(chat.data.ret).toMatchObject({ chatonce: 2, chatgift: 2, chatcloser: 1 });
  });

  // With one chat left seven are used, two of them bought, so floor(2 / 3) gives no closeness
  // reward yet and only the free one is paid. The eighth chat completes the purchase's three and
  // allows exactly one claim.
  it("gives one closeness reward per purchase once its three chats are used", async () => {
    await useUntil(0);
    await call("InterActiveBuyTimes", 4500);
    await useUntil(1);
    expect((await call("InterActiveGift", 4500)).data.awards[0].type).toBe(1);
    expect((await call("InterActiveGift", 4500)).data.code).toBe(403);
    await useUntil(0);
    const claim = await call("InterActiveGift", 4500);
    expect(claim.data).toMatchObject({ chatcloser: 1, awards: [{ type: 5, id: 6001, num: 1 }] });
    expect(account().hero_gift).toMatchObject({ 6001: 1 });
    expect((await call("InterActiveGift", 4500)).data.code).toBe(403);
  });

  it("refuses a purchase without diamonds", async () => {
    await useUntil(0);
    // One diamond below the price of 50. The chats have to be used up first, because a purchase
    // with chats left is refused before the balance is looked at.
    edit((r) => (r.stone = 49));
    const before = snapshot();
    expect((await call("InterActiveBuyTimes", 4500)).data.code).toBe(13);
    expect(snapshot()).toBe(before);
  });
});

describe("dates", () => {
  it("charges gold and names a date", async () => {
    const reply = await call("DateWithHero", 4500);
    expect(reply.data).toMatchObject({ gold: 400, stone: 200 });
    // The date is drawn at random, so any of the three ids will do.
    expect([1, 2, 3]).toContain(reply.data.date);
  });

  it("refuses a date without gold and changes nothing", async () => {
    // One gold below the price of 100.
    edit((r) => (r.gold = 99));
    const before = snapshot();
    expect((await call("DateWithHero", 4500)).data.code).toBe(7);
    expect(snapshot()).toBe(before);
  });
});
