/*
 * Checks that ended rush periods are paid by mail. Each test gets a server of its own, so
 * settlements and mails never carry over. The clock is moved past a period's end where needed, a
 * session command or a restart sets off the payment, and the mails are read straight from the
 * database and compared with the reward tables.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { zonedInstant } from "../days/days.ts";
import { parseRewards } from "../story/index.ts";
import { holdsPlace, rushRewards } from "./rush-payout.ts";

let t: TestServer;
let token = "";
const SPEND_RUSH = 30001;

beforeEach(async () => {
  t = await startTestServer();
  // The rush player's login seeds her rivals' August spends, June cross-server spends and the
  // family drops of the rush from 25 May.
  t.clock.set(zonedInstant(2027, 8, 10, 12));
  token = (await t.login("rush-player")).token;
});
afterEach(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const mailsOf = (openid: string) =>
  (
    t.server.db
      .prepare("SELECT title, award FROM mails WHERE uid = ? AND title LIKE '%冲榜%' ORDER BY id")
      .all(uidOf(openid)) as { title: string; award: string }[]
  ).map((m) => ({ title: m.title, award: JSON.parse(m.award) }));
/**
 * Picks the row by position, which is right only where the rows up to this place cover one place
 * each.
 */
const band = (table: string, place: number) => parseRewards(String(rushRewards[table]![place - 1]!.reward));

describe("a rush period's end", () => {
  it("pays the personal places once at the first command after it, and the panel says it ended", async () => {
    t.clock.set(zonedInstant(2027, 8, 31, 23, 59));
    // Settles whatever ended earlier, so that the count taken next leaves only the August payment
    // to come.
    await call("RiseRankSelfData", SPEND_RUSH);
    const august = (openid: string) => mailsOf(openid).filter((m) => m.title === "冲榜排名奖励");
    const before = august("rush-rival1").length;
    t.clock.set(zonedInstant(2027, 9, 1, 0, 0, 1));
    // Payment runs before the command itself, so the mails are there even though the reply is only
    // a code.
    expect((await call("RiseRankSelfData", SPEND_RUSH)).data).toEqual({ code: 79 });
    expect(august("rush-rival1").slice(before)).toEqual([
      { title: "冲榜排名奖励", award: band("activity_rush_spend", 1) },
    ]);
    expect(august("rush-rival2").at(-1)).toEqual({
      title: "冲榜排名奖励",
      award: band("activity_rush_spend", 2),
    });
    const count = august("rush-rival1").length;
    // The period's settlement is already taken, so a further command adds no mail.
    await call("RiseRankSelfData", SPEND_RUSH);
    expect(august("rush-rival1")).toHaveLength(count);
  });

  it("pays the cross-server places across servers and the family places to every member", async () => {
    await call("RiseRankSelfData", SPEND_RUSH);
    // June's cross-server period: the far server's 500 first, the rival's 200 second.
    expect(mailsOf("rush-far")).toEqual([{ title: "冲榜排名奖励", award: band("serverrush_person_1", 1) }]);
    // The family drop rush: 追月楼 (150) first, 冲榜阁 (120) second, each member paid.
    expect(mailsOf("rush-rival2")).toContainEqual({
      title: "家族冲榜排名奖励",
      award: band("familyrush_guild_1", 1),
    });
    for (const p of ["rush-player", "rush-rival1"])
      expect(mailsOf(p)).toContainEqual({ title: "家族冲榜排名奖励", award: band("familyrush_guild_1", 2) });
  });

  it("pays at start-up a period that ended while the server was down", async () => {
    t.clock.set(zonedInstant(2027, 9, 2, 12));
    // No command follows the restart, so the mail can only come from the start-up hook.
    await t.restart();
    expect(
      mailsOf("rush-rival1")
        .filter((m) => m.title === "冲榜排名奖励")
        .at(-1),
    ).toEqual({
      title: "冲榜排名奖励",
      award: band("activity_rush_spend", 1),
    });
  });

  it.each<[string, number, boolean]>([
    ["3", 3, true],
    ["3", 4, false],
    ["4-10", 10, true],
    ["4~10", 11, false],
    ["", 1, false],
  ])("reward row %j holds place %i: %s", (ranking, place, holds) => {
    // A single number is its own upper bound, and an empty ranking matches no place at all.
    expect(holdsPlace(ranking, place)).toBe(holds);
  });
});
