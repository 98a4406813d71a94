/*
 * Exercises the family war's commands through a test server: the stage of the week, the home
 * record, signing up, fight outfits, the owner and final pair of a point, and reward claims.
 * Before each test a fresh server is set to the sign-up stage and one command logs the family
 * player in; the expected names and scores come from the sample week present after that. The tests
 * then move the clock to reach other stages and act as different players through the helper that
 * logs each one in on first use. Refusals are compared by the code in the reply's data, and a few
 * tests read or write the tables directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { zonedInstant } from "../days/days.ts";
import { findByOpenid } from "../players/players.ts";
import { memberOf } from "../family/index.ts";
import { addPoints, addSignUp, fightWeek, parseSchedule, stageAt } from "./familywar-store.ts";

let t: TestServer;
let tokens: Record<string, string> = {};
/** Monday 4 January 2027, 10:00 on the players' clock: the sign-up stage. */
const MONDAY = zonedInstant(2027, 1, 4, 10);
const at = (day: number, hour: number, minute = 0) => zonedInstant(2027, 1, day, hour, minute);

beforeEach(async () => {
  t = await startTestServer();
  // The clock has to stand on MONDAY before the first login, since the tests expect the sample
  // sign-ups and points in that week.
  t.clock.set(MONDAY);
  tokens = {};
  await as("dev-family", "viewBattleHome");
});
afterEach(async () => {
  await t.close();
});

async function as(openid: string, cmd: string, ...args: unknown[]): Promise<{ success: boolean; data: any }> {
  // One login per player and test; the map is emptied in beforeEach because a token belongs to the
  // server that issued it.
  tokens[openid] ??= (await t.login(openid)).token;
  return (await t.rpc(cmd, args, tokens[openid])).body;
}
const m = (k: number) => "dev-family-m" + k;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const familyOf = (openid: string) => memberOf(t.server.db, uidOf(openid))!.family_id;
/**
 * Gives undefined when the reply carries no code, so comparing it with a number also fails on a
 * command that unexpectedly succeeded.
 */
const code = (r: { data: any }) => r.data?.code;
const account = (openid: string) => findByOpenid(t.server.db, openid)!.record as any;
const entries = () =>
  t.server.db.prepare("SELECT uid, point, suit FROM familywar_entries ORDER BY uid").all();
const OUTFIT = { hairStyle: 10810, dress: 25810, shoes: 35810 };

describe("the stage of the week", () => {
  // The times sit on the edges of the default schedule. A step counts from its own minute:
  // Saturday 19:59 is minute 8399 of the week, still before the settling step at 8400, while 20:00
  // reaches it.
  it.each<[string, number, number]>([
    ["Monday before 5:00: preparing", at(4, 4, 59), 5],
    ["Monday 5:00: sign-up", at(4, 5), 1],
    ["Tuesday 5:00: preliminaries", at(5, 5), 2],
    ["Saturday 19:59: still preliminaries", at(9, 19, 59), 2],
    ["Saturday 20:00: settling", at(9, 20), 7],
    ["Saturday 22:00: before the finals", at(9, 22), 6],
    ["Sunday 10:00: finals", at(10, 10), 3],
    ["Sunday 22:00: ended", at(10, 22), 4],
  ])("%s", async (_name, now, stage) => {
    expect(stageAt(now)).toBe(stage);
    t.clock.set(now);
    expect((await as("dev-family", "viewBattleHome")).data.state).toBe(stage);
  });

  it("reads a schedule setting, leaving out what it cannot read", () => {
    // Weekday 8 does not match the pattern, and 25:00 matches it but fails the hour check. Tuesday
    // 06:30 becomes 1440 + 390 = 1830 minutes from Monday 0:00.
    expect(parseSchedule("1 5:00 1, 8 1:00 2, 3 25:00 3, 2 06:30 2")).toEqual([
      { at: 300, stage: 1 },
      { at: 1440 + 390, stage: 2 },
    ]);
  });
});

describe("the home record and the score strip", () => {
  it("gives the unsigned family its week contribution; the holder of point 3 its win", async () => {
    expect((await as("dev-family", "viewBattleHome")).data).toEqual({
      state: 1,
      isSignUp: false,
      sourcePoint: 0,
      weekContri: 240,
      signState: false,
      lastWeekIsWin: false,
      isContinueOwner: 0,
      lastSourcePoint: 0,
      preliminaryNumFlag: false,
      isFamilyAttend: false,
    });
    expect((await as(m(6), "viewBattleHome")).data).toMatchObject({
      lastSourcePoint: 3,
      lastWeekIsWin: true,
    });
    // Holding a point and having won it are separate facts: this family holds point 5, yet its
    // last week does not count as a win.
    expect((await as(m(10), "viewBattleHome")).data).toMatchObject({
      lastSourcePoint: 5,
      lastWeekIsWin: false,
    });
    expect(code(await as("dev-loner", "viewBattleHome"))).toBe(155);
  });

  it("gives this week's points and places; the first family of point 2's preliminaries is marked", async () => {
    // Only one score, 30, is higher than this player's 20, so the place is 2, for the player and
    // the family alike.
    expect((await as(m(9), "viewRankScore")).data).toEqual({
      personScore: 20,
      personRank: 2,
      familyScore: 20,
      familyRank: 2,
    });
    // Without points the place is 0 and not last, as placeOf returns 0 for a score of 0.
    expect((await as("dev-family", "viewRankScore")).data).toMatchObject({ personRank: 0, familyRank: 0 });
    expect((await as(m(8), "viewBattleHome")).data.preliminaryNumFlag).toBe(true);
    expect((await as(m(9), "viewBattleHome")).data.preliminaryNumFlag).toBe(false);
  });
});

describe("signing up and defending", () => {
  it("signs up an officer's family once, in the sign-up stage only", async () => {
    // Tuesday 10:00 already belongs to the preliminaries, so an officer is refused too; the clock
    // then goes back for the remaining checks.
    t.clock.set(at(5, 10));
    expect(code(await as("dev-family", "battleSignUp", 2))).toBe(403);
    t.clock.set(MONDAY);
    expect(code(await as(m(3), "battleSignUp", 2))).toBe(403);
    expect(code(await as("dev-family", "battleSignUp", 99))).toBe(400);
    // -1 asks to defend the held point, and this family holds none. An unknown point such as 99
    // gives 400 instead.
    expect(code(await as("dev-family", "battleSignUp", -1))).toBe(403);
    expect((await as(m(1), "battleSignUp", 2)).success).toBe(true);
    // The sign-up belongs to the family: after m(1) signed for point 2, another officer cannot
    // choose point 4.
    expect(code(await as("dev-family", "battleSignUp", 4))).toBe(403);
    expect((await as("dev-family", "viewBattleHome")).data).toMatchObject({
      isSignUp: true,
      sourcePoint: 2,
      signState: true,
      isContinueOwner: 0,
    });
    const list = (await as("dev-family", "viewBattlSignUpList", 0, 2)).data.signUpList;
    // A family that has only signed up is listed with 0 points, after those that have scored.
    expect(list.map((r: any) => [r.family_name, r.score])).toEqual([
      ["寒梅苑", 30],
      ["云裳社", 20],
      ["花间阁", 0],
    ]);
    expect(list[2]).toMatchObject({
      family_level: 3,
      family_icon: "guild_photo_3",
      patriarch_name: "花间族长",
    });
    // The bulletin runs newest first, so the line written by this sign-up is at index 0.
    expect((await as("dev-family", "viewFamilyBattleReport", 2)).data.data[0]).toEqual({
      type: 1,
      param1: "花间阁",
      param2: "",
      sourcePoint: 2,
    });
    expect(code(await as("dev-family", "viewBattlSignUpList", 3, 2))).toBe(400);
  });

  it("defends the held point, which the home marks", async () => {
    expect((await as(m(6), "battleSignUp", -1)).success).toBe(true);
    expect((await as(m(6), "viewBattleHome")).data).toMatchObject({
      isSignUp: true,
      sourcePoint: 3,
      isContinueOwner: 1,
    });
    // Type 2 is the defence just declared; the 3 below it is from the week before, which reportsOf
    // also includes.
    expect((await as(m(6), "viewFamilyBattleReport", 3)).data.data.map((r: any) => r.type)).toEqual([2, 3]);
  });
});

describe("the fight outfit", () => {
  it("is refused below the point's contribution, before a sign-up and after the finals", async () => {
    // A snapshot is compared instead of an empty list, so the check holds whatever outfits the
    // sample week already contains: a refused command must not add or change a row.
    const before = entries();
    expect(code(await as("dev-family", "battleEnter", OUTFIT))).toBe(403);
    await as("dev-family", "battleSignUp", 4);
    expect(code(await as("dev-family", "battleEnter", OUTFIT))).toBe(403);
    await as(m(6), "battleSignUp", -1);
    expect(code(await as(m(6), "battleEnter", OUTFIT))).toBe(403);
    expect(entries()).toEqual(before);
  });

  it("keeps a complete outfit of owned clothes with its checked assistants; the reply carries the stage", async () => {
    await as("dev-family", "battleSignUp", 2);
    // Malformed outfits give 400, here a missing dress and below a heroIdArr that is no array; a
    // complete outfit with a dress the player does not own gives 403.
    expect(code(await as("dev-family", "battleEnter", { hairStyle: 10810, shoes: 35810 }))).toBe(400);
    expect(code(await as("dev-family", "battleEnter", { ...OUTFIT, dress: 25830 }))).toBe(403);
    expect(code(await as("dev-family", "battleEnter", { ...OUTFIT, heroIdArr: 5 }))).toBe(400);
    const reply = await as("dev-family", "battleEnter", { ...OUTFIT, heroIdArr: [], petIdArr: [] });
    expect(reply).toEqual({ success: true, data: { state: 1 } });
    const mine = entries().find((e: any) => e.uid === uidOf("dev-family")) as any;
    expect(mine.point).toBe(2);
    // The outfit is stored as JSON text, so it is parsed before comparing; further keys in it are
    // allowed.
    expect(JSON.parse(mine.suit)).toMatchObject({ ...OUTFIT, heroIdArr: [], petIdArr: [] });
    // From Sunday 22:00 the stage is ended, and the outfit accepted before is now refused although
    // the family's sign-up still stands.
    t.clock.set(at(10, 22));
    expect(code(await as("dev-family", "battleEnter", OUTFIT))).toBe(403);
  });
});

describe("the point's owner, final pair and bulletin", () => {
  it("names the holder with its patriarch's outfit, or nobody", async () => {
    const held = (await as("dev-family", "viewSourcePointOnwer", 3)).data;
    expect(held).toMatchObject({ family_name: "星月坊", sourcePoint: 3, isSelf: false, state: 1 });
    expect(held.patriarchBattleSuit.hairStyle).toBe(10820);
    expect((await as(m(7), "viewSourcePointOnwer", 3)).data.isSelf).toBe(true);
    // A point without a holder is a normal reply with empty names and an empty outfit, not an
    // error code.
    expect((await as("dev-family", "viewSourcePointOnwer", 2)).data).toEqual({
      family_name: "",
      patriarch_name: "",
      sourcePoint: 2,
      isSelf: false,
      state: 1,
      patriarchBattleSuit: {},
    });
  });

  it("gives the final pair only where a holder meets the first of the preliminaries", async () => {
    // Point 2 has contenders but no holder, and point 5 has a holder but no contender; both lack
    // half of the pair and give 307.
    expect(code(await as("dev-family", "viewWeekOnwerAndPreliminary", 2))).toBe(307);
    expect(code(await as("dev-family", "viewWeekOnwerAndPreliminary", 5))).toBe(307);
    const week = fightWeek(MONDAY);
    const db = t.server.db;
    addSignUp(db, { week, family_id: familyOf("dev-family"), point: 5, defend: 0, signed_at: MONDAY });
    // A sign-up together with points makes this family first of point 5's preliminaries, which
    // completes the pair with the holder.
    addPoints(db, week, uidOf("dev-family"), familyOf("dev-family"), 40);
    expect((await as("dev-family", "viewWeekOnwerAndPreliminary", 5)).data).toEqual({
      defend_family_name: "青丝会",
      defend_family_icon: "guild_photo_6",
      defend_family_level: 1,
      attack_family_name: "花间阁",
      attack_family_icon: "guild_photo_3",
      attack_family_level: 3,
    });
  });
});

describe("the reward claims", () => {
  // stone is the difference since the snapshot, but props is the whole count after the claim, so
  // an expected number there assumes the player had none of that item before.
  const gain = (openid: string, before: any) => ({
    stone: account(openid).stone - before.stone,
    props: account(openid).SideStoryNum,
  });

  it("gives the holder's members the occupation reward once a week and the daily one once a day", async () => {
    // A deep copy, so the snapshot cannot change along with the player's record when the reward is
    // added.
    const before = structuredClone(account(m(7)));
    const first = await as(m(7), "battleRewardPost", 1);
    expect(first.data.award).toEqual([
      { type: 1, id: 101, num: 50 },
      { type: 1, id: 156, num: 2 },
    ]);
    expect(gain(m(7), before)).toEqual({ stone: 50, props: expect.objectContaining({ 156: 2 }) });
    expect(code(await as(m(7), "battleRewardPost", 1))).toBe(403);
    expect((await as(m(7), "battleRewardPost", 2)).data.award).toEqual([{ type: 1, id: 156, num: 1 }]);
    expect(code(await as(m(7), "battleRewardPost", 2))).toBe(403);
    // The next day opens the daily claim again, while the week's occupation reward stays tied to
    // the week.
    t.clock.set(at(5, 10));
    expect((await as(m(7), "battleRewardPost", 2)).success).toBe(true);
    expect(code(await as("dev-family", "battleRewardPost", 1))).toBe(403);
    expect(code(await as("dev-family", "battleRewardPost", 2))).toBe(403);
  });

  it("gives the rank reward of the last settled preliminaries once, never while they settle", async () => {
    expect(code(await as(m(8), "battleRewardPost", 0))).toBe(403);
    // Saturday 21:00 is inside the settling stage: the standings are already kept, but the reward
    // opens only after that stage, as Sunday's claim shows.
    t.clock.set(at(9, 21));
    expect(code(await as(m(8), "battleRewardPost", 0))).toBe(403);
    t.clock.set(at(10, 10));
    expect((await as(m(8), "battleRewardPost", 0)).data.award).toEqual([
      { type: 1, id: 101, num: 100 },
      { type: 1, id: 154, num: 5 },
    ]);
    expect(code(await as(m(8), "battleRewardPost", 0))).toBe(403);
    // With 20 points against 30 this player is second, and the reward falls from 100 to 60.
    expect((await as(m(9), "battleRewardPost", 0)).data.award[0]).toEqual({ type: 1, id: 101, num: 60 });
    // The next week, before its own settlement, still pays the same settlement: already claimed.
    t.clock.set(at(12, 10));
    expect(code(await as(m(8), "battleRewardPost", 0))).toBe(403);
  });
});
