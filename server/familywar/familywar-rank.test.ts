/*
 * Checks the family war rank commands over RPC against a fresh server, with the clock set to
 * chosen moments of one January 2027 week. Each test sets the clock before its first command,
 * since the time decides the week and stage that are read. Most expected names, scores and outfits
 * come from the sample data tied to dev-fighter; the live rank test adds its own duel points
 * directly to the database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { zonedInstant } from "../days/days.ts";
import { findByOpenid } from "../players/players.ts";
import { addPoints, fightWeek } from "./familywar-store.ts";
import { memberOf } from "../family/index.ts";
import { savePersonStandings } from "./familywar-rank-store.ts";

let t: TestServer;
/**
 * Session tokens by openid, emptied with each new server because the old one issued them.
 */
let tokens: Record<string, string> = {};
const at = (day: number, hour: number) => zonedInstant(2027, 1, day, hour);
/** Sunday 10 January 2027, 22:30: the week's final has ended. */
const ENDED = at(10, 22) + 30 * 60_000;
/** Tuesday 5 January 2027, 10:00: the preliminaries run. */
const TUESDAY = at(5, 10);

beforeEach(async () => {
  t = await startTestServer();
  tokens = {};
});
afterEach(async () => {
  await t.close();
});

/**
 * Logs a player in on her first command and reuses the token after that, so moving the clock
 * mid-test keeps the same session. A refusal comes back through the same body, with its code in
 * `data`.
 */
async function as(openid: string, cmd: string, ...args: unknown[]): Promise<{ success: boolean; data: any }> {
  tokens[openid] ??= (await t.login(openid)).token;
  return (await t.rpc(cmd, args, tokens[openid])).body;
}
const fighter = (cmd: string, ...args: unknown[]) => as("dev-fighter", cmd, ...args);
/**
 * Throws when the account does not exist yet, so a command that logs the player in has to come
 * first.
 */
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const familyOf = (openid: string) => memberOf(t.server.db, uidOf(openid))!.family_id;
const names = (list: { family_name?: string; name?: string }[]) => list.map((e) => e.family_name ?? e.name);

describe("the settled family standings of a point", () => {
  beforeEach(() => t.clock.set(ENDED));

  it("lists the week's preliminary and final in rank order with the outfits as JSON text", async () => {
    const pre = (await fighter("viewPreliminaryRank", 2)).data.preliminaryRank;
    // The order is the stored rank; the seeded scores run 260, 240, 210, 180, 150.
    expect(names(pre)).toEqual(["云裳社", "寒梅苑", "霜华阁", "远山居", "听雨轩"]);
    const plum = familyOf("dev-fighter");
    // The family is kept under server 0, which is turned into the session's server number, 1 here,
    // on reading.
    expect(pre[1]).toMatchObject({ family_id: plum, server: 1, score: 240, patriarch_name: "梅香" });
    // Another server's family under the same id keeps its own server number.
    expect(pre[2]).toMatchObject({ family_id: plum, server: 2 });
    expect(typeof pre[1].battleSuit).toBe("string");
    expect(JSON.parse(pre[1].battleSuit)).toMatchObject({ hairStyle: 10820, dress: 25820 });
    const final = (await fighter("viewFinalRank", 2, 1)).data.finalRank;
    expect(final.map((f: any) => [f.family_name, f.score])).toEqual([
      ["云裳社", 300],
      ["霜华阁", 280],
    ]);
    expect((await fighter("viewFinalRank", 2, 0)).data.finalRank).toHaveLength(2);
  });

  it("gives a null final where the week had none, and last week's list before the finals", async () => {
    // Point 3 has no kept rows: an empty final becomes null, while an empty preliminary stays an
    // empty list.
    expect((await fighter("viewFinalRank", 3, 0)).data).toEqual({ finalRank: null });
    expect((await fighter("viewPreliminaryRank", 3)).data).toEqual({ preliminaryRank: [] });
    // Saturday noon of the same week: the reviews read the week before, which had no final.
    t.clock.set(at(9, 12));
    expect((await fighter("viewFinalRank", 2, 1)).data.finalRank).toBeNull();
    const pre = (await fighter("viewPreliminaryRank", 2)).data.preliminaryRank;
    // Eleven families scoring 400 down to 200, then 寒梅苑 with 120 and one more with 90, make 13, so
    // index 11 is the twelfth place.
    expect(pre).toHaveLength(13);
    expect(pre[11]).toMatchObject({ family_id: familyOf("dev-fighter"), family_name: "寒梅苑", server: 1 });
  });

  it.each<[string, string, unknown[], number]>([
    ["an unknown point", "viewPreliminaryRank", [99], 400],
    ["a final kind out of range", "viewFinalRank", [2, 2], 400],
    ["a player without a family", "viewPreliminaryRank", [2], 155],
  ])("refuses %s", async (what, cmd, args, code) => {
    // The title picks the player: a row without the word "without" runs as dev-fighter, so
    // rewording the last one changes who calls.
    const who = what.includes("without") ? "dev-loner" : "dev-fighter";
    expect((await as(who, cmd, ...args)).data.code).toBe(code);
  });
});

describe("the families of a point as they stand", () => {
  it("lists the preliminary's contenders and the final's pair by the week's points, outfits as records", async () => {
    t.clock.set(TUESDAY);
    const pre = (await fighter("viewBattlSignUpList", 1, 2)).data.signUpList;
    expect(pre.map((f: any) => [f.family_name, f.score, f.server])).toEqual([
      ["寒梅苑", 30, 1],
      ["云裳社", 20, 1],
    ]);
    // Live outfits are parsed before they are sent, so no JSON.parse is needed here as it is for
    // settled lists.
    expect(pre[0].battleSuit).toMatchObject({ hairStyle: 10811, dress: 25811 });
    // No family held point 2 last week: the final is the first contender alone.
    expect(names((await fighter("viewBattlSignUpList", 2, 2)).data.signUpList)).toEqual(["寒梅苑"]);
    expect(names((await fighter("viewBattlSignUpList", 1, 4)).data.signUpList)).toEqual([]);
  });
});

describe("the personal rank", () => {
  it("pages the week's players 8 at a time by their points with the player's own place", async () => {
    t.clock.set(TUESDAY);
    await fighter("viewBattleHome");
    const week = fightWeek(TUESDAY);
    const db = t.server.db;
    const others = [1, 2, 3, 4, 5, 6, 7, 10, 11].map((k) => uidOf("dev-family-m" + k));
    // The first gets 500 and the rest 99 down to 92, which leaves the fighter's 400 in second
    // place.
    others.forEach((uid, k) => addPoints(db, week, uid, 1, k === 0 ? 500 : 100 - k));
    addPoints(db, week, uidOf("dev-fighter"), familyOf("dev-fighter"), 400);
    // With the sample's two patriarchs (30 and 20): 12 ranked players.
    const first = (await fighter("viewBattlePlayerRank", 0)).data;
    expect(first.roles).toHaveLength(8);
    expect(first.roles.map((r: any) => r.score).slice(0, 3)).toEqual([500, 400, 99]);
    expect(first).toMatchObject({ personRank: 2, personScore: 400, type: 0 });
    expect(first.battleSuit).toMatchObject({ hairStyle: 10820 });
    expect(first.roles[1]).toMatchObject({
      uid: uidOf("dev-fighter"),
      name: "寒梅战士",
      level: 25,
      server: 1,
    });
    expect(typeof first.roles[1].battleSuit).toBe("object");
    // Twelve ranked players fill a page of 8 and one of 4; a page past the end is empty, not
    // refused.
    expect((await fighter("viewBattlePlayerRank", 1)).data.roles).toHaveLength(4);
    expect((await fighter("viewBattlePlayerRank", 2)).data.roles).toEqual([]);
    // She has no points, so the search gives -1 and her rank becomes 0.
    expect((await as("dev-family-m17", "viewBattlePlayerRank", 0)).data).toMatchObject({
      personRank: 0,
      personScore: 0,
    });
    // The finals rank by their own points: only those won in the finals.
    t.clock.set(at(10, 12));
    addPoints(db, week, uidOf("dev-family-m3"), 1, 15, true);
    addPoints(db, week, uidOf("dev-fighter"), familyOf("dev-fighter"), 12, true);
    const finals = (await fighter("viewBattlePlayerRank", 0)).data;
    expect(finals).toMatchObject({ type: 1, personRank: 2, personScore: 12 });
    expect(finals.roles.map((r: any) => [r.uid, r.score])).toEqual([
      [uidOf("dev-family-m3"), 15],
      [uidOf("dev-fighter"), 12],
    ]);
    const pair = (await fighter("viewBattlSignUpList", 2, 2)).data.signUpList;
    // The contender is picked by the week's points but shown with those of the finals: the
    // fighter's 12. The 15 of dev-family-m3 were added for family 1.
    expect(pair.map((f: any) => [f.family_name, f.score])).toEqual([["寒梅苑", 12]]);
  });

  it("reviews the week's final, or its preliminary where it had no final", async () => {
    t.clock.set(ENDED);
    const final = (await fighter("viewFamliyRolesHistoryRank", 1)).data;
    expect(final.type).toBe(1);
    expect(final.roles).toHaveLength(11);
    expect(final.roles[1]).toMatchObject({ uid: uidOf("dev-fighter"), server: 1, name: "寒梅战士" });
    // The same uid on server 2 is another player, so an entry is identified by server and uid
    // together.
    expect(final.roles[6]).toMatchObject({ uid: uidOf("dev-fighter"), server: 2 });
    expect(typeof final.roles[0].battleSuit).toBe("string");
    const pre = (await fighter("viewFamliyRolesHistoryRank", 0)).data;
    expect(pre).toMatchObject({ type: 0 });
    expect(pre.roles.map((r: any) => r.uid)).not.toContain(uidOf("dev-fighter"));
    // Saving an empty list deletes the week's final rows, which makes the command fall back to the
    // preliminary of that same week.
    savePersonStandings(t.server.db, fightWeek(ENDED), 1, []);
    const fallback = (await fighter("viewFamliyRolesHistoryRank", 1)).data;
    expect(fallback.type).toBe(0);
    expect(fallback.roles).toEqual(pre.roles);
  });
});
