/*
 * Plays the tryst commands against a test server whose clock each test sets by hand. Favour logged
 * for a day decides who holds a lead's right once that day is settled at 20:00; starting a tryst
 * uses the right, and choices then pay into the account. So the tests log favour first, move the
 * clock next and call last. Reading choices and the two column readers are checked at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { serverDay } from "../days/days.ts";
import { optionAwards, optionValue } from "./hero-tryst.ts";

let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-heroes")).token;
});
afterAll(async () => {
  await t.close();
});

/**
 * Takes the openid because the rivals' records are set up as well, not just the caller's.
 */
function edit(openid: string, change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, openid)!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const account = () => findByOpenid(t.server.db, "dev-heroes")!.record;
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/** December 2026, this day and hour in Shanghai (UTC+8). */
const at = (day: number, hour: number) => Date.UTC(2026, 11, day, hour - 8, 0);
/**
 * Noon keeps the instant well inside the day; the text form serves as a key of the favour map.
 */
const dayOf = (day: number) => String(serverDay(at(day, 12)));
/** Sets the favour a player logged with 4500 on one day of December. */
const logged = (openid: string, day: number, favour: number) =>
  edit(openid, (r) => {
    // Both maps are replaced whole, so an account holds favour for the last day logged only.
    r.favorByDay = { [dayOf(day)]: { 4500: favour } };
    r.favorLateByDay = {};
  });

beforeEach(() => {
  // A right, a started tryst or a recorded choice left by an earlier test would change the codes
  // the next one gets.
  t.server.db.exec("DELETE FROM tryst_rights; DELETE FROM tryst_runs; DELETE FROM reader_choices;");
  // Logging 0 on the 1st also wipes the favour earlier tests gave these accounts for later days.
  for (const o of ["dev-heroes", "dev-heroes-rival1", "dev-heroes-rival2"]) logged(o, 1, 0);
  edit("dev-heroes", (r) => {
    r.intimacyDegree = { 4500: 120 };
    // An empty bag makes the award counts below exact.
    r.bagList = { cloth: {}, goods: {}, plan: {} };
    r.hero_gift = {};
  });
});

describe("tryst rights", () => {
  it("gives 248 without a right, 250 once the right is used", async () => {
    logged("dev-heroes-rival1", 15, 30);
    logged("dev-heroes", 15, 10);
    t.clock.set(at(15, 21));
    expect((await call("InterActiveTryst", 4500)).data.code).toBe(248);

    logged("dev-heroes", 16, 50);
    // 20:00 sharp already counts as settled.
    t.clock.set(at(16, 20));
    expect((await call("InterActiveTryst", 4500)).success).toBe(true);
    expect((await call("InterActiveTryst", 4500)).data.code).toBe(250);
    // Kept until the next settlement: still used the next morning, gone at the next 20:00.
    t.clock.set(at(17, 10));
    expect((await call("InterActiveTryst", 4500)).data.code).toBe(250);
    // Nobody logged favour for the 17th, so the new settlement leaves her without a right: 248, no
    // longer 250.
    t.clock.set(at(17, 20));
    expect((await call("InterActiveTryst", 4500)).data.code).toBe(248);
  });

  it("gives the right to the first place of the day's list, settled once", async () => {
    logged("dev-heroes-rival1", 15, 30);
    logged("dev-heroes-rival2", 15, 45);
    // 40 is second to the rival's 45, so the 15th's settlement does not name her.
    logged("dev-heroes", 15, 40);
    // Before the settlement the day before's (empty) list is in force.
    t.clock.set(at(15, 19));
    expect((await call("InterActiveTryst", 4500)).data.code).toBe(248);
    t.clock.set(at(15, 21));
    expect((await call("InterActiveTryst", 4500)).data.code).toBe(248);
    // The next day's settlement names her, and is kept: favour logged for that day afterwards
    // does not move it.
    logged("dev-heroes", 16, 5);
    t.clock.set(at(16, 22));
    expect((await call("InterActiveTryst", 4500)).success).toBe(true);
    const holder = t.server.db
      .prepare("SELECT uid FROM tryst_rights WHERE day = ? AND hero_id = 4500")
      .pluck()
      .get(Number(dayOf(16)));
    expect(holder).toBe(findByOpenid(t.server.db, "dev-heroes")!.uid);
    logged("dev-heroes-rival1", 16, 99);
    // 250 rather than 248 shows the right is still hers, only used, although the rival's 99 now
    // tops her 5.
    expect((await call("InterActiveTryst", 4500)).data.code).toBe(250);
    // Leads nobody gained favour with have no holder.
    expect((await call("InterActiveTryst", 4501)).data.code).toBe(248);
    // The chat count names the holder of the settlement in force, and nobody for 4501.
    const name = String(account().nickName);
    // Without this check an empty name would match the reply for a lead with no holder.
    expect(name).not.toBe("");
    expect((await call("InterActiveChatOnce", 4500)).data.nickName).toBe(name);
    expect((await call("InterActiveChatOnce", 4501)).data.nickName).toBe("");
  });
});

describe("the trysts' player", () => {
  it("holds 4500's right under the settlement in force on her first login", async () => {
    // The clock is shared, and earlier tests leave it in December 2026; this takes the set time
    // away.
    t.clock.set(undefined);
    const own = (await t.login("dev-tryst")).token;
    // Goes through t.rpc because call sends the token of dev-heroes.
    expect((await t.rpc("InterActiveTryst", [4500], own)).body.success).toBe(true);
    expect((await t.rpc("InterActiveTryst", [4501], own)).body.data.code).toBe(248);
  });
});

describe("tryst choices", () => {
  // Runs after the file's own hook, so the tryst starts on emptied tables and is the only one
  // under way.
  beforeEach(async () => {
    logged("dev-heroes", 20, 10);
    t.clock.set(at(20, 21));
    expect((await call("InterActiveTryst", 4500)).success).toBe(true);
  });

  it("pays a choice's heart value and awards once", async () => {
    const reply = await call("InterActiveChoiceId", 11, 0, 4500);
    expect(reply.data).toEqual({ value: 10, awards: [{ type: 1, id: 137, num: 2 }] });
    expect(account().intimacyDegree).toEqual({ 4500: 130 });
    expect(account().bagList?.goods?.["137"]).toBe(2);
    // The other option of event 11 is refused too: an event pays once, whichever option was taken.
    expect((await call("InterActiveChoiceId", 11, 1, 4500)).data.code).toBe(403);
    expect(account().intimacyDegree).toEqual({ 4500: 130 });
    // An option without a gain still pays its awards; one without awards only its gain.
    const second = await call("InterActiveChoiceId", 12, 1, 4500);
    expect(second.data).toEqual({ value: 0, awards: [{ type: 1, id: 137, num: 3 }] });
    // 2 from event 11 and 3 from event 12.
    expect(account().bagList?.goods?.["137"]).toBe(5);
  });

  it.each([
    ["a reading tryst's choice", 21, 0, 4500, 404],
    ["an unknown choice", 999, 0, 4500, 404],
    ["an option past the choice's number", 11, 2, 4500, 400],
    ["a lead without a started tryst", 11, 0, 4501, 248],
  ])("refuses %s with %i", async (_what, event, option, lead, code) => {
    const before = JSON.stringify(account());
    expect((await call("InterActiveChoiceId", event, option, lead)).data.code).toBe(code);
    expect(JSON.stringify(account())).toBe(before);
  });

  it("starts afresh with the next right: events are paid again in the new tryst", async () => {
    await call("InterActiveChoiceId", 11, 0, 4500);
    logged("dev-heroes", 21, 10);
    t.clock.set(at(21, 21));
    expect((await call("InterActiveTryst", 4500)).success).toBe(true);
    // Within the first tryst a second choice for event 11 would give 403.
    expect((await call("InterActiveChoiceId", 11, 0, 4500)).data.value).toBe(10);
  });
});

describe("reading tryst choices", () => {
  it("records a choice of the person's tryst and refuses other rows and options", async () => {
    // No tryst was started with 4501 here, so recording a reading choice needs no right.
    expect((await call("InterActiveReaderChoiceId", 21, 1, 4501)).success).toBe(true);
    expect((await call("InterActiveReaderChoiceId", 11, 0, 4501)).data.code).toBe(404);
    expect((await call("InterActiveReaderChoiceId", 21, 2, 4501)).data.code).toBe(400);
    expect((await call("InterActiveReaderChoiceId", 21, 0, 9999)).data.code).toBe(404);
    const rows = t.server.db.prepare("SELECT choose_id, option_index, person FROM reader_choices").all();
    // A single row also proves that the three refused calls stored nothing.
    expect(rows).toEqual([{ choose_id: 21, option_index: 1, person: 4501 }]);
  });
});

describe("option columns", () => {
  // "|" parts the options, "#" the awards of one option, and commas type, id and count. In the
  // third case option 1 is "x,1,1#2,10810,1": the bad award is dropped and the good one kept. An
  // option past the end gives an empty list.
  it.each([
    [
      "1,137,2|1,137,1#5,6001,1",
      1,
      [
        { type: 1, id: 137, num: 1 },
        { type: 5, id: 6001, num: 1 },
      ],
    ],
    ["|1,137,3", 0, []],
    ["1,137|x,1,1#2,10810,1", 1, [{ type: 2, id: 10810, num: 1 }]],
    ["1,137,2", 3, []],
  ])("reads awards of %j option %i", (column, option, awards) => {
    expect(optionAwards(column, option)).toEqual(awards);
  });

  it("reads gains, nothing for a missing or bad part", () => {
    // Index 3 lies past the three parts and reads as 0, just like the written 0 at index 1.
    expect([0, 1, 2, 3].map((o) => optionValue("5|0|8", o))).toEqual([5, 0, 8, 0]);
    // A negative gain reads as 0, so it takes nothing away.
    expect(optionValue("x|-3", 1)).toBe(0);
  });
});
