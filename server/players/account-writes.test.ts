// Commands that only look at the account write it only when it changes.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "./players.ts";
import { POWER_STEP_MS, capOf } from "../main/index.ts";

let t: TestServer;
beforeAll(async () => {
  // The trigger fires on each UPDATE that sets `record`, even to the same text, so a needless save
  // counts too. Temp objects exist only on the connection that made them, so only writes through
  // `t.server.db` are seen.
  t = await startTestServer();
  // Counts every write of an account record.
  t.server.db.exec(`
    CREATE TEMP TABLE record_writes (uid INTEGER NOT NULL);
    CREATE TEMP TRIGGER count_record_writes AFTER UPDATE OF record ON players
    BEGIN INSERT INTO record_writes (uid) VALUES (new.uid); END;
  `);
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => t.server.db.exec("DELETE FROM record_writes"));
afterEach(() => t.clock.set(undefined));

/**
 * `Date.UTC` counts months from 0, so 2 is March.
 */
const T0 = Date.UTC(2027, 2, 10, 4);
const writes = () =>
  (t.server.db.prepare("SELECT COUNT(*) AS n FROM record_writes").get() as { n: number }).n;

/** Logs `openid` in at T0 with its stamina `below` the cap (0: full), counted at T0. */
async function start(openid: string, below: number): Promise<string> {
  t.clock.set(T0);
  const { token } = await t.login(openid);
  const p = findByOpenid(t.server.db, openid)!;
  // This save and any the login makes fire the trigger too, but `writesOf` counts from its own
  // start and leaves them out.
  saveRecord(t.server.db, p.uid, { ...p.record, power: capOf(p.record) - below, powerAt: T0 });
  return token;
}

/** Calls the command at T0 + `ms` and answers how many account writes it made. */
async function writesOf(token: string, ms: number, cmd: string, ...args: unknown[]): Promise<number> {
  t.clock.set(T0 + ms);
  const before = writes();
  // A refused command could also write nothing, so without this check a case expecting 0 could
  // pass on a failure.
  expect((await t.rpc(cmd, args, token)).body.success).toBe(true);
  return writes() - before;
}

it.each([
  ["a full bar, looked at again later", "w-full", 0, 60 * POWER_STEP_MS, 0],
  ["a bar below the cap within one point's time", "w-low", 5, POWER_STEP_MS - 1000, 0],
  ["a bar below the cap after one point's time", "w-step", 5, POWER_STEP_MS + 1000, 1],
])("the account load writes for %s only when it changed", async (_case, openid, below, later, expected) => {
  const token = await start(openid, below);
  // The first load, at T0, takes any write that only a first load makes; its count is dropped so
  // the next line measures the later load alone.
  await writesOf(token, 0, "loadAccountData", "");
  expect(await writesOf(token, later, "loadAccountData", "")).toBe(expected);
});

it("the limit gift's view writes at its first asking only, and a move to the next gift writes", async () => {
  const token = await start("w-gift", 0);
  expect(await writesOf(token, 0, "activity_updateView")).toBe(1);
  expect(await writesOf(token, 3600_000, "activity_updateView")).toBe(0);
  expect(await writesOf(token, 3600_000, "activity_updateUpdate", false)).toBe(0);
  // The clock stands at the same hour as in the two calls before, so the write comes from the
  // `true` argument, not from time passing.
  expect(await writesOf(token, 3600_000, "activity_updateUpdate", true)).toBe(1);
});
