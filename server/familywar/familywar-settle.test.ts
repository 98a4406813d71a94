/*
 * Checks how a fight week settles on a running test server: reward mails, kept rankings, next
 * holders and bulletin lines. Sign-ups and points go straight into the store, then the clock is
 * moved past a stage's end. Moving the clock settles nothing by itself; the hook that runs before
 * a command does, so a test that relies on it sends a command after clock.set. Two tests take
 * another path: one calls settleFamilyWar directly, the other restarts the server.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { zonedInstant } from "../days/days.ts";
import { findByOpenid } from "../players/players.ts";
import { familyByName, memberOf } from "../family/index.ts";
import { addPoints, addSignUp, fightWeek, holderOf } from "./familywar-store.ts";
import { settleFamilyWar } from "./familywar-settle.ts";

let t: TestServer;
let tokens: Record<string, string> = {};
/** Monday 4 January 2027, 10:00 on the players' clock: the sign-up stage of the week. */
const MONDAY = zonedInstant(2027, 1, 4, 10);
const WEEK = fightWeek(MONDAY);
const at = (day: number, hour: number, minute = 0) => zonedInstant(2027, 1, day, hour, minute);

beforeEach(async () => {
  t = await startTestServer();
  t.clock.set(MONDAY);
  tokens = {};
  // The family player's login seeds the sample week: 星月坊 holds point 3 and 青丝会 point 5 from
  // last week; 寒梅苑 (30 points) and 云裳社 (20) contest point 2.
  await as("dev-family", "viewBattleHome");
});
afterEach(async () => {
  await t.close();
});

async function as(openid: string, cmd: string, ...args: unknown[]): Promise<{ success: boolean; data: any }> {
  tokens[openid] ??= (await t.login(openid)).token;
  return (await t.rpc(cmd, args, tokens[openid])).body;
}
const m = (k: number) => "dev-family-m" + k;
const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
const idOf = (name: string) => familyByName(t.server.db, name)!.id;
const familyOfPlayer = (openid: string) => memberOf(t.server.db, uidOf(openid))!.family_id;
const holder = (point: number, week = WEEK) => {
  // holderOf looks up the week before the one it is given, so week + 7 reads the row that settling
  // WEEK wrote.
  const h = holderOf(t.server.db, week + 7, point);
  return h && { family: h.family_id, won: h.won };
};
const reports = () =>
  t.server.db
    .prepare("SELECT point, type, param1, param2 FROM familywar_reports WHERE week = ? ORDER BY id")
    .all(WEEK);
const mailsOf = (openid: string) =>
  t.server.db
    .prepare("SELECT title, award FROM mails WHERE uid = ? AND title LIKE '家族战%'")
    .all(uidOf(openid));

/** 花间阁 contests point 3 against its holder 星月坊: the family player scores in both stages. */
function contestPointThree(finalsFor: number, finalsAgainst: number): void {
  const db = t.server.db;
  const ours = idOf("花间阁");
  addSignUp(db, { week: WEEK, family_id: ours, point: 3, defend: 0, signed_at: MONDAY });
  addPoints(db, WEEK, uidOf("dev-family"), ours, 40);
  // Points of the finals also count in the week's total: 40 and then 15 leave a score of 55 and a
  // final_score of 15. A 0 skips the call, so that side adds no points.
  if (finalsFor) addPoints(db, WEEK, uidOf("dev-family"), ours, finalsFor, true);
  if (finalsAgainst) addPoints(db, WEEK, uidOf(m(6)), familyOfPlayer(m(6)), finalsAgainst, true);
}

describe("the week settles", () => {
  it("keeps the preliminaries at their settling and pays the personal places once", async () => {
    contestPointThree(0, 0);
    // One minute before the schedule's Saturday 20:00 step, so this command must not settle or
    // mail anything yet.
    t.clock.set(at(9, 19, 59));
    await as("dev-family", "viewBattleHome");
    expect(mailsOf("dev-family")).toEqual([]);
    t.clock.set(at(9, 20, 1));
    await as("dev-family", "viewBattleHome");
    await as(m(8), "viewBattleHome");
    t.clock.set(at(9, 22, 5));
    const pre = (await as("dev-family", "viewPreliminaryRank", 2)).data.preliminaryRank;
    expect(pre.map((f: any) => [f.family_name, f.score])).toEqual([
      ["寒梅苑", 30],
      ["云裳社", 20],
    ]);
    expect((await as("dev-family", "viewPreliminaryRank", 3)).data.preliminaryRank).toMatchObject([
      { family_name: "花间阁", score: 40 },
    ]);
    const people = (await as("dev-family", "viewFamliyRolesHistoryRank", 0)).data;
    // The personal list spans the points: 40 was scored for point 3, 30 and 20 for point 2.
    expect(people.roles.map((p: any) => p.score)).toEqual([40, 30, 20]);
    expect(people.roles[0].uid).toBe(uidOf("dev-family"));
    // First place takes band 1 of the reward table, second band 2; a second command pays nothing more.
    expect(mailsOf("dev-family")).toEqual([
      {
        title: "家族战个人排名奖励",
        award: JSON.stringify([
          { type: 1, id: 101, num: 100 },
          { type: 1, id: 154, num: 5 },
        ]),
      },
    ]);
    // This mail came from the settling that dev-family's command set off; by m(8)'s own command
    // the week was already taken.
    expect(mailsOf(m(8))).toHaveLength(1);
    await as("dev-family", "viewBattleHome");
    expect(mailsOf("dev-family")).toHaveLength(1);
  });

  it.each<[string, number, number, string | undefined, number]>([
    ["more points of the finals take the point", 15, 10, "花间阁", 1],
    ["a tie keeps the holder", 10, 10, "星月坊", 1],
    ["fewer keep the holder", 0, 10, "星月坊", 1],
  ])("at the finals' end %s", async (_what, ours, theirs, winner, won) => {
    contestPointThree(ours, theirs);
    // No command ran since Monday, so the next one settles both stages, the preliminaries before
    // the finals.
    t.clock.set(at(10, 22, 1));
    await as("dev-family", "viewBattleHome");
    expect(holder(3)).toEqual({ family: idOf(winner!), won });
    const final = (await as("dev-family", "viewFinalRank", 3, 1)).data.finalRank;
    // Both sides are sorted because the order within the pair is not under test, only who is in it
    // and with which score, including a 0.
    expect(final.map((f: any) => [f.family_name, f.score]).sort()).toEqual(
      [
        ["花间阁", ours],
        ["星月坊", theirs],
      ].sort(),
    );
    // An empty point goes to the first of its preliminaries; a holder without a challenger keeps.
    expect(holder(2)).toEqual({ family: idOf("寒梅苑"), won: 1 });
    // won is 0 because nobody challenged with points; a holder that withstood a challenger, as in
    // the tie, is stored with 1.
    expect(holder(5)).toEqual({ family: familyOfPlayer(m(10)), won: 0 });
    const loser = winner === "花间阁" ? "星月坊" : "花间阁";
    // Type 4 names winner and loser, 3 a point taken, 5 a point kept. arrayContaining leaves room
    // for lines of other points, such as point 5 being kept.
    expect(reports()).toEqual(
      expect.arrayContaining([
        { point: 3, type: 4, param1: winner, param2: loser },
        { point: 3, type: winner === "花间阁" ? 3 : 5, param1: winner, param2: "" },
        { point: 2, type: 3, param1: "寒梅苑", param2: "" },
      ]),
    );
    // addReport inserts without any check for duplicates, so only the once-per-week settlement
    // keeps this count steady.
    const count = reports().length;
    await as("dev-family", "viewBattleHome");
    expect(reports()).toHaveLength(count);
  });

  it("the next week the new holder shows on the map and claims the point's rewards", async () => {
    contestPointThree(15, 0);
    // Monday of the next week: settleFamilyWar looks at last week before the current one, so this
    // first command still settles both of its stages.
    t.clock.set(at(11, 10));
    expect((await as("dev-family", "viewBattleHome")).data).toMatchObject({
      lastSourcePoint: 3,
      lastWeekIsWin: true,
      isSignUp: false,
    });
    expect((await as(m(6), "viewSourcePointOnwer", 3)).data).toMatchObject({
      family_name: "花间阁",
      isSelf: false,
    });
    expect((await as("dev-family", "battleRewardPost", 1)).success).toBe(true);
    expect((await as(m(6), "battleRewardPost", 1)).data).toEqual({ code: 403 });
    // The week passed without a command: last week's final list still reviews.
    const people = (await as("dev-family", "viewFamliyRolesHistoryRank", 1)).data;
    // The list of the finals carries 15, not the week's total of 55.
    expect(people).toMatchObject({ type: 1, roles: [{ uid: uidOf("dev-family"), score: 15 }] });
  });

  it("a holder that signed up elsewhere and met no challenger gives its point up", () => {
    const db = t.server.db;
    const star = familyOfPlayer(m(6));
    // With no contender at point 3 and a sign-up at point 4, settleFinals skips the point before
    // setHolder, so no row exists for the next week.
    addSignUp(db, { week: WEEK, family_id: star, point: 4, defend: 0, signed_at: MONDAY });
    settleFamilyWar(db, at(10, 22, 1));
    expect(holder(3)).toBeUndefined();
  });

  it("settles at start-up a stage that ended while the server was down", async () => {
    contestPointThree(15, 0);
    t.clock.set(at(10, 23));
    // No command follows the restart and holder reads the table directly, so only the start-up
    // hook can have settled the week.
    await t.restart();
    expect(holder(3)).toEqual({ family: idOf("花间阁"), won: 1 });
  });
});
