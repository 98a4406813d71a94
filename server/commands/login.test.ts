/*
 * Logs players in through OAuth on one shared test server and checks the night curfew and the
 * nickname cut, the latter for a created role too. The curfew tests set the server's clock before
 * they ask for a ticket and log in. The clock is reset after each test, so a night set by one
 * can't refuse a login in the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { md5, startTestServer, type TestServer } from "../test-helpers.ts";
import { findByOpenid } from "../players.ts";
import { CURFEW_CODE } from "./login.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

/**
 * The fixed offset makes the moment independent of the machine's zone: 22:00 here is 14:00 UTC.
 */
const shanghai = (iso: string) => new Date(iso + "+08:00").getTime();
const oauth = (openid: string, nickname: string, ticket: string) =>
  t.rpc("OAuth", [openid, md5(openid), nickname, "", "testGame", "PC"], ticket);

describe("the curfew on the login", () => {
  // Both edges from both sides: 21:59 and 08:00 are let in, 22:00 and 07:59 are refused.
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

describe("nicknames are cut at 6 characters", () => {
  it("for a new account made by the login, never splitting a surrogate pair", async () => {
    // Each emoji takes two UTF-16 units, so the expected name has six characters but eight units;
    // a cut by units would end after the second emoji.
    const { body } = await oauth("dev-longname", "ab😀😀cdefgh", await t.ticket("dev-longname"));
    expect(body.data.nickName).toBe("ab😀😀cd");
  });

  it("for a created role", async () => {
    const { token } = await t.login("dev-noname");
    const made = await t.rpc("createRole", ["Icon_entry_photo1", "一二三四五六七八", 0, ""], token);
    expect(made.body.data.user.nickName).toBe("一二三四五六");
    // The reply alone could be cut while the full name is stored.
    expect(findByOpenid(t.server.db, "dev-noname")!.record.nickName).toBe("一二三四五六");
  });
});
