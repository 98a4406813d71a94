/*
 * Logs players in over RPC and checks who is let in, what name and channel the account gets, and
 * when tickets and sessions stop working. A ticket, made for an openid and a channel, is exchanged
 * by the `OAuth` command for a session token that the later calls carry. One server serves all the
 * tests and just the clock is put back between them, so accounts and sessions from one test are
 * still there in the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, md5, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { CURFEW_CODE } from "./login.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
// Several tests move the clock into 2027; without this the next test would log in at that time.
afterEach(() => t.clock.set(undefined));

/**
 * The fixed offset gives the same instant whatever time zone the machine is in.
 */
const shanghai = (iso: string) => new Date(iso + "+08:00").getTime();
/**
 * The ticket travels where other commands carry their session token. The test on the session chain
 * passes a session token here instead.
 */
const oauth = (openid: string, nickname: string, ticket: string) =>
  t.rpc("OAuth", [openid, md5(openid), nickname, "", "testGame", "PC"], ticket);

describe("the curfew on the login", () => {
  // The curfew includes its first minute and excludes its end: 22:00 is refused and 08:00 is let
  // in.
  it.each([
    ["2027-06-01T22:00:00", false],
    ["2027-06-02T07:59:00", false],
    ["2027-06-01T21:59:00", true],
    ["2027-06-02T08:00:00", true],
  ])("a 17-year-old logging in at %s (Shanghai) is let in: %s", async (at, allowed) => {
    t.clock.set(shanghai(at));
    const { body } = await oauth("dev-minor", "", await t.ticket("dev-minor"));
    expect(body.success).toBe(allowed);
    if (!allowed) {
      expect(body).toEqual({ success: false, data: { code: CURFEW_CODE } });
      expect(body.token).toBeUndefined();
    }
  });

  it("lets adults and players without a birthday in at night", async () => {
    t.clock.set(shanghai("2027-06-01T23:30:00"));
    for (const openid of ["dev-return", "dev-new"]) {
      const { body } = await oauth(openid, "", await t.ticket(openid));
      expect(body.success, openid).toBe(true);
    }
  });
});

describe("a new account", () => {
  it("holds no title yet, and her first level-up raises her to title 1", async () => {
    const { body } = await oauth("dev-guest-title", "新人", await t.ticket("dev-guest-title"));
    expect(body.data.title_id).toBe(0);
    const titles = (await t.rpc("titleDataQuery", [], body.token)).body;
    expect(titles.data.title_id).toBe(0);
    const up = (await t.rpc("titleLevelUp", [], body.token)).body;
    expect([up.success, up.data.title_id]).toEqual([true, 1]);
  });
});

describe("a nickname holding a control character", () => {
  it("is not a new account's name: the login goes on, the ticket's name taken or none", async () => {
    for (const [openid, nickname] of [
      ["dev-ctl-name-1", "坏\u0007名"],
      ["dev-ctl-name-2", "\u001b[2J"],
      ["dev-ctl-name-3", "坏\u202E名"],
    ]) {
      const { body } = await oauth(openid!, nickname!, await t.ticket(openid!));
      expect(body.success).toBe(true);
      // The override U+202E is a format character, outside `Cc`, so the pattern names it
      // separately. A record without a name reads as an empty string and passes.
      expect(String(findByOpenid(t.server.db, openid!)!.record.nickName ?? "")).not.toMatch(
        /[\p{Cc}\u202E]/u,
      );
    }
  });
});

describe("nicknames are cut at 6 characters", () => {
  it("for a new account made by the login, never splitting a surrogate pair", async () => {
    // Characters are code points here: the six that are kept take eight UTF-16 units, while a cut
    // at six units would end after the second emoji.
    const { body } = await oauth("dev-longname", "ab😀😀cdefgh", await t.ticket("dev-longname"));
    expect(body.data.nickName).toBe("ab😀😀cd");
  });

  it("for a created role", async () => {
    const { token } = await t.login("dev-noname");
    const made = await t.rpc("createRole", ["Icon_entry_photo1", "一二三四五六七八", 0, ""], token);
    expect(made.body.data.user.nickName).toBe("一二三四五六");
    expect(findByOpenid(t.server.db, "dev-noname")!.record.nickName).toBe("一二三四五六");
  });
});

describe("the login's ticket decides the channel", () => {
  // 04:00 UTC is noon in Shanghai, outside the curfew, so no login here is refused for the hour.
  const noon = Date.UTC(2027, 5, 10, 4);
  const order = async (token: string, rid: number) =>
    (await http("POST", new URL("dev/pay/order", t.base), { token, rid })).status;
  // Opens a view and then looks at the newest row, the one just inserted; a null `ready_at` marks
  // a view that still waits for the report.
  const newestViewWaitsForReport = async (token: string) => {
    await t.rpc("openRewardView", ["ad", 1], token);
    const row = t.server.db
      .prepare("SELECT ready_at FROM reward_views ORDER BY rowid DESC LIMIT 1")
      .get() as { ready_at: number | null };
    return row.ready_at === null;
  };
  const reply = async (token: string, cmd: string, args: unknown[]) => (await t.rpc(cmd, args, token)).body;

  // Each reader: a player, the channel her ticket names, a channel that would answer otherwise, what
  // the reader answers her, and what the other channel's word adds to its ticket.
  type Reader = [
    string,
    string,
    string,
    string,
    (token: string) => Promise<unknown>,
    Record<string, unknown>?,
  ];
  // Each reader is called several times on the player's own channel and must answer the same each
  // time, so a new row needs a call whose answer there does not change when repeated.
  const readers: Reader[] = [
    ["the minors' payment limits", "dev-child", "dev_realname", "dev", (tk) => order(tk, 10003)],
    ["the payment switch", "channel-nopay", "dev_nopay", "dev", (tk) => order(tk, 10001)],
    ["the advert kit's report", "channel-adkit", "vostrelapp", "dev", newestViewWaitsForReport],
    [
      "the home channels' link",
      "channel-home",
      "dev",
      "vostrel",
      (tk) => reply(tk, "userChannelChange", ["ABCDEFGHJK"]),
    ],
    [
      "the follow gift",
      "channel-follow",
      "dev",
      "weixin",
      (tk) => reply(tk, "reciveFollowReward", [1]),
      { followGift: true },
    ],
  ];

  it.each(readers)(
    "for %s, neither setUserChannel nor a login naming another channel moves it",
    async (_r, openid, own, other, read, vouch) => {
      t.clock.set(noon);
      const { token } = await t.login(openid, own);
      const first = await read(token);
      // The command succeeds, yet the reader goes on answering by the ticket's channel.
      expect((await t.rpc("setUserChannel", [other], token)).body.success).toBe(true);
      expect(await read(token)).toEqual(first);
      const ticket = await t.ticket(openid, own);
      // The ticket names the player's own channel while the fifth argument claims the other; the
      // mismatch is refused, and the session opened before still works.
      const claimed = await t.rpc("OAuth", [openid, md5(openid), "", "", other, "PC"], ticket);
      expect(claimed.body).toEqual({ success: false, data: { code: 403 } });
      expect(await read(token)).toEqual(first);
      expect(findByOpenid(t.server.db, openid)!.channel).toBe(own);
      // A login whose ticket names the other channel does move it: the reader answers otherwise.
      const moved = await t.login(openid, other, vouch);
      // Proves that the reader depends on the channel at all; one that ignored it would pass the
      // checks above.
      expect(await read(moved.token)).not.toEqual(first);
    },
  );
});

describe("tickets and sessions end", () => {
  const signedIn = async (token: string) => (await t.rpc("loadAccountData", [""], token)).body.success;

  it("spends the ticket on the login: a second login on it is 401", async () => {
    const ticket = await t.ticket("dev-return");
    expect((await oauth("dev-return", "", ticket)).body.success).toBe(true);
    expect((await oauth("dev-return", "", ticket)).body).toEqual({ success: false, data: { code: 401 } });
  });

  it("keeps the newest three sessions of a player and ends the older ones", async () => {
    const tokens: string[] = [];
    // One after another, not in parallel, because the order of the logins decides which session is
    // the oldest.
    for (let i = 0; i < 4; i++) tokens.push((await t.login("dev-new")).token);
    const other = (await t.login("dev-return")).token;
    expect(await Promise.all(tokens.map(signedIn))).toEqual([false, true, true, true]);
    expect(await signedIn(other)).toBe(true);
  });

  it("ends a session on logout, leaving the player's other sessions", async () => {
    const first = (await t.login("dev-chapter")).token;
    const second = (await t.login("dev-chapter")).token;
    expect((await t.rpc("logout", [], second)).body.success).toBe(true);
    expect(await signedIn(second)).toBe(false);
    expect((await t.rpc("logout", [], second)).body).toEqual({ success: false, data: { code: 401 } });
    expect(await signedIn(first)).toBe(true);
  });

  it("lets a login on a session in without renewing it: the chain ends with the first session", async () => {
    const day = 24 * 3600 * 1000;
    const start = Date.UTC(2027, 5, 1);
    t.clock.set(start);
    const first = (await t.login("dev-chapter")).token;
    let token = first;
    // The page back at its start logs in again on the session it holds, every ten days.
    for (let d = 10; d < 30; d += 10) {
      t.clock.set(start + d * day);
      const again = await oauth("dev-chapter", "", token);
      expect(again.body.success, `day ${d}`).toBe(true);
      // The reply may bring no new token; then the one in hand stays in use.
      token = again.body.token ?? token;
      expect(await signedIn(token)).toBe(true);
    }
    // One minute past 30 days from the first login but just ten days after the last one: a session
    // renewed by those logins would still be open.
    t.clock.set(start + 30 * day + 60_000);
    expect(await signedIn(token)).toBe(false);
    expect((await oauth("dev-chapter", "", token)).body).toEqual({ success: false, data: { code: 401 } });
    // A new ticket opens a new session.
    expect(await signedIn((await t.login("dev-chapter")).token)).toBe(true);
  });

  it("takes no argument: a logout with one is refused and every session stays", async () => {
    const phone = (await t.login("dev-chapter")).token;
    const pad = (await t.login("dev-chapter")).token;
    // The argument is refused before any session ends, so even the session that sent the call goes
    // on.
    expect((await t.rpc("logout", ["all"], pad)).body).toEqual({ success: false, data: { code: 400 } });
    expect(await Promise.all([phone, pad].map(signedIn))).toEqual([true, true]);
  });
});
