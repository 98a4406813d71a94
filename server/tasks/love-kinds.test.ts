/*
 * Checks that love-task progress follows the server's own record: a listed command adds one when
 * it succeeds, a refused one adds nothing, and inserted counter events show up by their amounts.
 * The cases share one server and its accounts, and the later ones need the accounts that the first
 * cases log in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import type { SessionContext } from "../rpc/command.ts";
import { progressOf } from "./love.ts";

let t: TestServer;
const tokens: Record<string, string> = {};
const START = zonedInstant(2027, 3, 10, 12);
beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(START);
});
afterAll(async () => {
  await t.close();
});

/**
 * Logs an openid in on its first command and keeps the token, so later cases act on the same
 * account with its counts.
 */
async function as(openid: string, cmd: string, ...args: unknown[]) {
  tokens[openid] ??= (await t.login(openid)).token;
  return (await t.rpc(cmd, args, tokens[openid])).body;
}
/** A love task's progress for a player: a row of the kind, current since the start. */
function progress(openid: string, type: number): number {
  const p = findByOpenid(t.server.db, openid)!;
  // A counted kind reads just these three from the context; the row's condition of 5 does not cap
  // the count returned.
  const ctx = { db: t.server.db, uid: p.uid, clock: t.clock } as unknown as SessionContext;
  return progressOf(ctx, p.record, { id: 1, type, condition: 5, reward: "" }, START);
}

describe("love-task kinds counted from the server's record", () => {
  it.each<[string, number, string, string, unknown[]]>([
    ["a gift to a male lead", 9, "dev-heroes", "questGiveGift", [4500, 6002, 1]],
    ["a date chat", 10, "dev-heroes", "InterActiveChat", [4500, 8001]],
    ["a cloth dyed (high customisation)", 15, "dev-tailor", "DyeCloth", [15632]],
  ])("kind %s counts %i once per success", async (_what, kind, openid, cmd, args) => {
    await as(openid, "loadAccountData", "");
    expect(progress(openid, kind)).toBe(0);
    expect((await as(openid, cmd, ...args)).success).toBe(true);
    expect(progress(openid, kind)).toBe(1);
  });

  it("counts nothing for a refused action", async () => {
    // The gift case has already left a count on this account, so the refusal is measured against
    // that and not against 0.
    const before = progress("dev-heroes", 9);
    expect((await as("dev-heroes", "questGiveGift", 4500, 999_999, 1)).success).toBe(false);
    expect(progress("dev-heroes", 9)).toBe(before);
  });

  it("kinds 2, 3 and 5 read the suits, quests and stars the server records", async () => {
    const db = t.server.db;
    const uid = findByOpenid(db, "dev-tailor")!.uid;
    const add = db.prepare(
      "INSERT INTO progress_events (uid, counter, amount, at, day) VALUES (?, ?, ?, ?, 0)",
    );
    // Amounts are summed, not rows: one row of amount 2 gives progress 2. The stamp falls after
    // the START that `progress` passes as since.
    add.run(uid, "gainSuit", 2, START + 1);
    add.run(uid, "questNum", 3, START + 1);
    add.run(uid, "gainStar", 4, START + 1);
    expect([2, 3, 5].map((k) => progress("dev-tailor", k))).toEqual([2, 3, 4]);
  });
});
