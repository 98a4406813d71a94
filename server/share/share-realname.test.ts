/*
 * Exercises the identity check and the minors' play-time limits by sending commands to a running
 * test server whose clock each test sets. One server and database serve all the tests, so totals
 * written by one remain for the next; the play-time tests therefore each work on their own day of
 * June 2027. After a test the clock and the limit's table rows are put back, because a test may
 * replace both.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { serverDate, zonedInstant } from "../days/days.ts";
import { idCheckChar } from "../../rules/index.ts";
import { BAD_NUMBER, playTimeTable } from "./share-realname.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
const rows = playTimeTable.rows;
afterEach(() => {
  t.clock.set(undefined);
  playTimeTable.rows = rows;
});

/** Shanghai wall-clock time as an instant. */
const when = (d: number, h: number, mi = 0) => Date.UTC(2027, 5, d, h - 8, mi);
const withCheck = (first17: string) => first17 + idCheckChar(first17);
const code = (reply: { body: { data?: { code?: unknown } } }) => reply.body.data?.code;

describe("the identity check", () => {
  it("refuses a wrong check digit, keeps a valid number's birthday once", async () => {
    const { token } = await t.login("dev-unverified");
    const good = withCheck("11010519900307123");
    // Changes the last character to one that is surely different: "1" becomes "2", and anything
    // else becomes "1".
    const wrongDigit = good.slice(0, 17) + (good[17] === "1" ? "2" : "1");
    // The second and third numbers carry a correct check character, so they must fail on other
    // grounds: 1990 had no 29 February, and the last begins with 99 instead of 11.
    for (const bad of [wrongDigit, withCheck("11010519900229123"), withCheck("99010519900307123")])
      expect(code(await t.rpc("realNameCheck", ["张三", bad], token))).toBe(BAD_NUMBER);
    expect(code(await t.rpc("realNameCheck", ["Zhang", good], token))).toMatch(/^300#/);
    const ok = await t.rpc("realNameCheck", ["张·三", good], token);
    const birthday = zonedInstant(1990, 3, 7);
    expect(ok.body).toMatchObject({ success: true, data: { birthday } });
    expect((await t.rpc("realNameQuery", ["dev-unverified"], token)).body.data.birthday).toBe(birthday);
    // A stored birthday is tested before name and number, so even a valid second number gets 403
    // and the first birthday stays.
    const again = await t.rpc("realNameCheck", ["李四", withCheck("11010520000101123")], token);
    expect(code(again)).toBe(403);
    expect((await t.rpc("realNameQuery", ["dev-unverified"], token)).body.data.birthday).toBe(birthday);
  });
});

describe("the minors' play time", () => {
  const minor = fixturePlayer(() => t, "dev-minor");
  const played = (at: number) =>
    (
      t.server.db
        .prepare("SELECT seconds FROM play_time WHERE uid = ? AND day = ?")
        .get(minor.uid(), serverDate(at)) as { seconds: number } | undefined
    )?.seconds ?? 0;
  // Overwrites the day's total instead of adding to it, and makes `at` the last command, so a
  // command sent at `at` adds practically no gap.
  const setPlayed = (at: number, seconds: number) =>
    t.server.db
      .prepare(
        `INSERT INTO play_time (uid, day, seconds, last_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid, day) DO UPDATE SET seconds = excluded.seconds, last_at = excluded.last_at`,
      )
      .run(minor.uid(), serverDate(at), seconds, at);

  it("counts the gaps between commands, each at most two minutes, per day", async () => {
    t.clock.set(when(3, 10));
    const { token } = await t.login("dev-minor");
    const start = played(when(3, 10));
    t.clock.set(when(3, 10) + 50_000);
    await t.rpc("loadAccountData", [""], token);
    t.clock.set(when(3, 10, 30));
    await t.rpc("loadAccountData", [""], token);
    // The first gap is 50 s. The second is 29 min 10 s and is cut to 120 s, giving 170.
    expect(played(when(3, 10)) - start).toBe(50 + 120);
    // The next day starts at nought.
    t.clock.set(when(4, 9));
    await t.rpc("loadAccountData", [""], token);
    expect(played(when(4, 9))).toBe(120);
  });

  it.each([
    ["past the limit", when(5, 10), 18_000, 192],
    ["in the curfew", when(6, 22, 1), 0, 190],
  ])("refuses a minor's command %s and changes nothing", async (_case, at, seconds, refusal) => {
    // Logging in two minutes early, at 21:59 in the curfew case, gets a session before the refusal
    // applies.
    t.clock.set(at - 120_000);
    const { token } = await t.login("dev-minor");
    setPlayed(at, seconds);
    t.clock.set(at);
    const before = minor.everything();
    const reply = await t.rpc("setUserChannel", ["elsewhere"], token);
    expect(reply.body).toEqual({ success: false, data: { code: refusal } });
    expect(code(await t.rpc("loadAccountData", [""], token))).toBe(refusal);
    expect(minor.everything()).toEqual(before);
  });

  it("refuses a minor's login past the limit, and keeps no limit without its row", async () => {
    t.clock.set(when(7, 10));
    setPlayed(when(7, 10), 18_000);
    expect((await t.login("dev-minor")).reply).toEqual({ success: false, data: { code: 192 } });
    // Without row 93 the limit is undefined, so the same 18,000 seconds no longer stop the login.
    playTimeTable.rows = rows.filter((r) => r.id !== 93);
    expect((await t.login("dev-minor")).token).toEqual(expect.any(String));
  });

  it("leaves adults alone at night and past any total", async () => {
    t.clock.set(when(8, 23));
    const { token } = await t.login("dev-return");
    expect((await t.rpc("loadAccountData", [""], token)).body.success).toBe(true);
  });
});
