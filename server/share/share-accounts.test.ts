/*
 * Drives the account commands through a running test server, the way a client would. The login
 * helper fetches a ticket over HTTP, trades it for a session with OAuth and returns an rpc
 * function bound to that session's token. Moves show only at a later login, so the tests log the
 * same open id in again and compare uids. One server serves all the tests and keeps their
 * accounts, so each test uses open ids of its own, and the clock is set by hand to reach expiry
 * and the next day.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import { fixturePlayer, http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { accountSettings } from "./share-accounts.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

/**
 * Date.UTC counts months from 0, so the 2 is March. The code limit test needs ten minutes past
 * this time to fall in the same players' day.
 */
const T0 = Date.UTC(2027, 2, 14, 4);
const md5 = (s: string) => createHash("md5").update(s).digest("hex");

/** Logs an open id in from a channel (the ticket may vouch for an earlier guest id). */
async function login(openid: string, channel = "testGame", oldOpenid?: string) {
  const res = await http("POST", new URL("login/ticket", t.base), { openid, channel, oldOpenid });
  const ticket = (res.json() as { ticket: string }).ticket;
  const { body } = await t.rpc("OAuth", [openid, md5(openid), "小花", "", channel, "PC"], ticket);
  const token = body.token as string;
  const rpc = async (cmd: string, args: unknown[] = []) => (await t.rpc(cmd, args, token)).body;
  return { uid: Number(body.data.uid), level: Number(body.data.level), rpc, token };
}

const codeOf = (r: { data: { randNum: string } }) => r.data.randNum;

describe("one-time rewards", () => {
  it("pays the shortcut or the collect reward once between them, and the cover reward once", async () => {
    t.clock.set(T0);
    const s = await login("acct-desk");
    const p = fixturePlayer(() => t, "acct-desk");
    const before = p.account();
    const desk = await s.rpc("shareDesktop");
    expect(desk.success).toBe(true);
    expect(desk.data.award).toEqual(accountSettings.desktopReward);
    expect(desk.data.gold).toBe(Number(before.gold) + 2000);
    expect(desk.data.stone).toBe(Number(before.stone) + 20);
    expect(p.account().shareDesktopTimes).toBe(1);
    const after = p.account();
    // The collect reward shares the flag; a second shortcut too is refused.
    expect((await s.rpc("shareDesktop", [1])).data.code).toBe(403);
    expect((await s.rpc("shareDesktop")).data.code).toBe(403);
    // Compares the whole record, so a refused call may change neither a balance nor the flag.
    expect(p.account()).toEqual(after);

    const cover = await s.rpc("addCoverNum");
    expect(cover.data.award).toEqual(accountSettings.coverReward);
    expect(p.account().coverNum).toBe(1);
    // Counted from the record taken after the shortcut reward, so only the cover's 30 diamonds are
    // added here.
    expect(Number(p.account().stone)).toBe(Number(after.stone) + 30);
    const covered = p.account();
    expect((await s.rpc("addCoverNum")).data.code).toBe(403);
    expect(p.account()).toEqual(covered);

    // The first account has spent the shared flag, so the collect reward needs a fresh one. Its
    // answer holds the gold alone, without an award list.
    const c = await login("acct-collect");
    const gold = Number(fixturePlayer(() => t, "acct-collect").account().gold);
    expect((await c.rpc("shareDesktop", [1])).data).toEqual({ gold: gold + 1000 });
    expect((await c.rpc("shareDesktop")).data.code).toBe(403);
  });
});

describe("account moves", () => {
  it("a login on a moved open id's session opens the other account's, ending with the first", async () => {
    const day = 24 * 3600 * 1000;
    t.clock.set(T0);
    const a = await login("acct-m1");
    const code = codeOf(await a.rpc("userProduceRandNum", ["android"]));
    const b = await login("acct-m2", "vostrel");
    expect((await b.rpc("userChannelChange", [code])).success).toBe(true);
    t.clock.set(T0 + 20 * day);
    // Sends the session token where the login helper sends a ticket; this is the login made on a
    // session.
    const again = await t.rpc("OAuth", ["acct-m2", md5("acct-m2"), "", "", "vostrel", "PC"], b.token);
    expect(again.body.success).toBe(true);
    expect(Number(again.body.data.uid)).toBe(a.uid);
    const signedIn = async () => (await t.rpc("loadAccountData", [""], again.body.token)).body.success;
    expect(await signedIn()).toBe(true);
    // The second session is twenty days younger, yet it is over a minute past day 30: openSession
    // takes the earlier of now + ttlMs and `until`, here the first session's end.
    t.clock.set(T0 + 30 * day + 60_000);
    expect(await signedIn()).toBe(false);
  });

  it("a home channel's open id pasting another account's code logs into that account from then on", async () => {
    t.clock.set(T0);
    const a = await login("acct-a");
    const code = codeOf(await a.rpc("userProduceRandNum", ["android"]));
    expect(code).toMatch(/^[A-Z2-9]{10}$/);
    // Not from an outside channel; then the code still serves the home channel.
    const outside = await login("acct-b");
    // The channel is checked before spendCode runs, so this refusal leaves the code unspent.
    expect((await outside.rpc("userChannelChange", [code])).data.code).toBe(403);
    const b = await login("acct-b", "vostrel");
    expect((await b.rpc("userChannelChange", [code])).success).toBe(true);
    // The command only writes a link row; b's open session stays on its own account, and the move
    // needs a new login to show.
    const again = await login("acct-b", "vostrel");
    expect(again.uid).toBe(a.uid);
    // The code was spent by its first use.
    const c = await login("acct-c", "vostrel");
    expect((await c.rpc("userChannelChange", [code])).data.code).toBe(403);
  });

  it("refuses unknown, own, expired and replaced codes and a sixth code a day", async () => {
    t.clock.set(T0);
    const a = await login("acct-codes");
    const b = await login("acct-codes-b", "vostrel");
    expect((await b.rpc("userChannelChange", ["NOSUCHCODE"])).data.code).toBe(404);
    const own = codeOf(await b.rpc("userProduceRandNum"));
    // The caller's own code is refused before it would be marked used, and after the unknown, used
    // and expired checks.
    expect((await b.rpc("userChannelChange", [own])).data.code).toBe(400);
    const old = codeOf(await a.rpc("userProduceRandNum"));
    const live = codeOf(await a.rpc("userProduceRandNum"));
    // One live code an account: the one before is spent.
    expect((await b.rpc("userChannelChange", [old])).data.code).toBe(403);
    // One second past the ten minutes; a code is already refused at the exact moment it expires.
    t.clock.set(T0 + accountSettings.codeTtlMs + 1000);
    const late = await b.rpc("userChannelChange", [live]);
    expect(late, JSON.stringify(late)).toMatchObject({ data: { code: 403 } });
    // Two codes were made at T0, so these three bring the day to five and the next is the sixth.
    // Spent and expired codes count too, since the limit goes by the time made.
    await a.rpc("userProduceRandNum");
    await a.rpc("userProduceRandNum");
    await a.rpc("userProduceRandNum");
    expect((await a.rpc("userProduceRandNum")).data.code).toBe(403);
    // The next day of the players counts anew.
    t.clock.set(T0 + 24 * 3600_000);
    expect((await a.rpc("userProduceRandNum")).success).toBe(true);
    // None of the refused pastes left a link behind.
    expect(await login("acct-codes-b", "vostrel")).toMatchObject({ uid: b.uid });
  });

  it("a sync logs both open ids into the higher account until it is cancelled", async () => {
    t.clock.set(T0);
    const low = await login("acct-low");
    const high = await login("acct-high");
    // The winner is chosen when the code is pasted: `low` pastes, so its level is weighed against
    // 12 here, and later level changes do not move the link.
    fixturePlayer(() => t, "acct-high").edit((r) => (r.level = 12));
    const code = codeOf(await high.rpc("userProduceRandNum"));
    // Unlike userChannelChange, a sync asks for no home channel, so the helper's default channel
    // will do.
    expect((await low.rpc("userChannelRelation", [code, "ios"])).success).toBe(true);
    expect((await login("acct-low")).uid).toBe(high.uid);
    expect((await login("acct-high")).uid).toBe(high.uid);
    // The lower account is kept; a cancel from either side gives each its own back.
    const synced = await login("acct-high");
    // One call clears both rows, because each row names the other open id as its partner.
    expect((await synced.rpc("userChannelRelationCancel")).success).toBe(true);
    expect((await login("acct-low")).uid).toBe(low.uid);
    expect((await login("acct-high")).uid).toBe(high.uid);
    expect((await synced.rpc("userChannelRelationCancel")).data.code).toBe(404);
  });

  it("carries a vouched guest over once, on the guest channel only", async () => {
    t.clock.set(T0);
    const old = await login("acct-guest-old");
    // Without the channel's word, or for another id, there is nothing to carry.
    const plain = await login("acct-guest-new", "qutoutiao");
    expect((await plain.rpc("queryAccountOpenId", ["acct-guest-old"])).data.flag).toBe(false);
    expect((await plain.rpc("qutoutiaoTongbu", ["acct-guest-old", "qutoutiao"])).data.code).toBe(403);
    const s = await login("acct-guest-new", "qutoutiao", "acct-guest-old");
    expect((await s.rpc("queryAccountOpenId", ["acct-other"])).data.flag).toBe(false);
    expect((await s.rpc("queryAccountOpenId", ["acct-guest-old"])).data.flag).toBe(true);
    // Both the channel passed in and the one stored with the vouch must be the guest channel; here
    // only the argument is wrong.
    expect((await s.rpc("qutoutiaoTongbu", ["acct-guest-old", "vostrel"])).data.code).toBe(403);
    expect((await s.rpc("qutoutiaoTongbu", ["acct-guest-old", "qutoutiao"])).success).toBe(true);
    // Vouches for the guest again, so the refusals below come from the carry link that now exists,
    // not from a lacking vouch.
    const next = await login("acct-guest-new", "qutoutiao", "acct-guest-old");
    expect(next.uid).toBe(old.uid);
    expect((await next.rpc("queryAccountOpenId", ["acct-guest-old"])).data.flag).toBe(false);
    expect((await next.rpc("qutoutiaoTongbu", ["acct-guest-old", "qutoutiao"])).data.code).toBe(403);
  });
});
