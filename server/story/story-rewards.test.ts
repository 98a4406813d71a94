/*
 * Plays the reward commands against a test server and checks both the replies and what is left in
 * the database. One player serves the claim tests: the account is put back to its state after
 * login before each test, and the test then writes the quest records it needs. Refusals are proved
 * by comparing snapshots of three tables taken before and after the call. The sample player logs
 * in with a token of its own, and the reward-string parser is tested without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { writeQuestRecord } from "../quest/index.ts";
import { parseRewards } from "./story-rewards.ts";

let t: TestServer;
let token: string;
let uid: number;
/**
 * The account as it stood right after login, kept so that beforeEach can write its record back
 * over the claims, gold and bag a test has changed.
 */
let fresh: ReturnType<typeof findByOpenid>;
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("reward-player")).token;
  uid = findByOpenid(t.server.db, "reward-player")!.uid;
  fresh = findByOpenid(t.server.db, "reward-player");
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = () => findByOpenid(t.server.db, "reward-player")!.record;
/**
 * Whole rows in a fixed order, so two snapshots are equal only when no row was added, removed or
 * altered in these tables.
 */
const everything = () => [
  t.server.db.prepare("SELECT * FROM quest_records ORDER BY uid, quest_id").all(),
  t.server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
  t.server.db.prepare("SELECT * FROM new_clothes ORDER BY uid, cloth_id").all(),
];
/** Chapter one's quests in their order; their `quest_star` caps are 2, 1, 2 and 1 (6 stars in all). */
const chapterOne = [101001, 101002, 101010, 101011];
/** The player's quests of chapter 1 passed with these grades, in the chapter's order. */
function grades(...g: number[]): void {
  // Old records go first, so a shorter list really leaves the later quests unplayed: grades(2)
  // gives 2 stars in all, whatever the test before it wrote. This also deletes the VIP quests'
  // records.
  t.server.db.prepare("DELETE FROM quest_records WHERE uid = ?").run(uid);
  g.forEach((gradeIndex, i) =>
    writeQuestRecord(t.server.db, uid, { questId: chapterOne[i]!, passed: true, gradeIndex }),
  );
}

// Quest records are not reset here, so a test that depends on stars or passes must call grades
// itself.
beforeEach(() => {
  saveRecord(t.server.db, uid, fresh!.record);
  t.server.db.prepare("DELETE FROM new_clothes WHERE uid = ?").run(uid);
});

describe("star suits", () => {
  it("claims suit 1 into the bag once, then suit 2 after it; the chapter entry answers the claims", async () => {
    // Every grade meets its cap, which gives 2 + 1 + 2 + 1 = 6 stars, enough for suits 1 and 2.
    // Before any claim, suit_point is 1 because suit 1 can be taken.
    grades(2, 1, 2, 1);
    expect((await call("enterStory", 4000, 0)).data).toMatchObject({ suitPosted: {}, suit_point: 1 });
    const first = await call("postQuestStarSuit", 1);
    // suitPosted maps the row id to the suit's own id, so claiming row 1 answers 1: 2. The rewards
    // are that suit's pieces, one of each.
    expect(first).toEqual({
      success: true,
      data: {
        rewards: [
          { type: 2, id: 10820, num: 1 },
          { type: 2, id: 25820, num: 1 },
          { type: 2, id: 35820, num: 1 },
        ],
        suitPosted: { 1: 2 },
      },
    });
    expect(record().bagList.cloth).toMatchObject({ 10820: 1, 25820: 1, 35820: 1 });
    const before = everything();
    // The stars still suffice here; the claim mark alone causes the refusal.
    expect(await call("postQuestStarSuit", 1)).toEqual({ success: false, data: { code: 403 } });
    expect(everything()).toEqual(before);
    // The id may come as text. Row 2 is claimable only because row 1 is now in suitPosted.
    expect((await call("postQuestStarSuit", "2")).data.suitPosted).toEqual({ 1: 2, 2: 3 });
    // The chapter's 6 stars do not reach suit 3's 9.
    expect((await call("enterStory", 4000, 0)).data).toMatchObject({
      suitPosted: { 1: 2, 2: 3 },
      suit_point: 0,
    });
  });

  // The first two cases separate the reasons for a 403: 2 stars are too few for suit 1, while 6
  // stars are enough for suit 2 but suit 1 is still unclaimed. Row 4 is a valid number without a
  // row, hence 404; 0 falls below the schema's minimum and gets 400 before the command runs.
  it.each([
    ["short of stars", [2], 1, 403],
    ["a suit whose previous suit is not claimed", [2, 1, 2, 1], 2, 403],
    ["an unknown row", [2, 1, 2, 1], 4, 404],
    ["a row id of 0", [2, 1, 2, 1], 0, 400],
  ])("refuses %s and changes nothing", async (_what, g, id, code) => {
    grades(...g);
    const before = everything();
    expect(await call("postQuestStarSuit", id)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

describe("star boxes", () => {
  it("claims a reached box once with its rewards of every type; the chapter entry answers it", async () => {
    // Three quests at their caps give 2 + 1 + 2 = 5 stars, which reaches box 102 but not box 103.
    grades(2, 1, 2);
    const reply = await call("postQuestStarBox", 102);
    expect(reply).toEqual({
      success: true,
      data: {
        rewards: [
          { type: 3, id: 3002, num: 1 },
          { type: 4, id: 2001, num: 1 },
          { type: 1, id: 1001, num: 2 },
          { type: 5, id: 6001, num: 1 },
        ],
        boxPosted: [102],
      },
    });
    // Each reward type ends up in a different part of the record, so each place is checked
    // separately.
    const r = record();
    expect(r.bagList.plan).toMatchObject({ 3002: 1 });
    expect(r.SideStoryNum).toMatchObject({ 1001: 2 });
    expect(r.bgMap).toMatchObject({ maps: { 2001: { num: 1, type: 4 } } });
    expect(r.hero_gift).toEqual({ 6001: 1 });
    const gold = r.gold;
    // Boxes need no order, unlike suits: 101 can follow 102, and the reply lists them in the order
    // claimed.
    expect((await call("postQuestStarBox", 101)).data.boxPosted).toEqual([102, 101]);
    expect(record().gold).toBe(gold + 500);
    const before = everything();
    expect(await call("postQuestStarBox", 102)).toEqual({ success: false, data: { code: 403 } });
    expect(everything()).toEqual(before);
    expect((await call("enterStory", 4000, 0)).data.boxPosted).toEqual([102, 101]);
  });

  it.each([
    ["short of stars", 103, 403],
    ["an unknown box", 999, 404],
    ["a box id that is no number", "x", 400],
  ])("refuses %s and changes nothing", async (_what, id, code) => {
    grades(2, 1, 2);
    const before = everything();
    expect(await call("postQuestStarBox", id)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

describe("the chapter box", () => {
  /** Chapter one's VIP quests: bought with petals or not, passed or not. */
  const VIP_QUESTS = [101003, 101034];
  // Call this after grades, which would delete the records written here. The rest of the current
  // record is kept; only the list of bought quests is replaced.
  function vip(bought: boolean, passed: boolean): void {
    saveRecord(t.server.db, uid, { ...record(), unLockVipQuest: bought ? [...VIP_QUESTS] : [] });
    if (passed)
      for (const questId of VIP_QUESTS)
        writeQuestRecord(t.server.db, uid, { questId, passed: true, gradeIndex: 1 });
  }

  it("gives a finished chapter's box once and answers it claimed", async () => {
    grades(1, 1, 1, 1);
    // The chapter box needs the VIP quests both bought and passed, besides the four main quests.
    // Quests off the main line are not needed, and grades of 1 do because passing counts here, not
    // stars.
    vip(true, true);
    expect((await call("enterStory", 4000, 0)).data.boxRewardPosted).toBe(false);
    const gold = record().gold;
    expect(await call("boxRewardPost", 4000)).toEqual({
      success: true,
      data: {
        rewards: [
          { type: 1, id: 100, num: 2000 },
          { type: 1, id: 1001, num: 2 },
        ],
      },
    });
    expect(record().gold).toBe(gold + 2000);
    const before = everything();
    expect(await call("boxRewardPost", 4000)).toEqual({ success: false, data: { code: 403 } });
    expect(everything()).toEqual(before);
    expect((await call("enterStory", 4000, 0)).data.boxRewardPosted).toBe(true);
  });

  // Each row breaks one part of the rule. In the first, only 101001 is passed although the VIP
  // quests are done; the next two fail on the VIP quests alone. Story 4001 has a row and a box
  // reward, so it is refused with 403, while 4999 has no story row and gets 404.
  it.each([
    ["a chapter with a quest not passed", [1], [true, true], 4000, 403],
    ["a chapter whose VIP quest is not bought", [1, 1, 1, 1], [false, false], 4000, 403],
    ["a chapter whose bought VIP quest is not passed", [1, 1, 1, 1], [true, false], 4000, 403],
    ["a chapter without quests", [1, 1, 1, 1], [true, true], 4001, 403],
    ["an unknown story", [1, 1, 1, 1], [true, true], 4999, 404],
  ] as const)("refuses %s and changes nothing", async (_what, g, [bought, passed], story, code) => {
    grades(...g);
    vip(bought, passed);
    const before = everything();
    expect(await call("boxRewardPost", story)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });
});

describe("the sample chapter player", () => {
  it("has passed chapter one with 5 stars and claimed nothing", async () => {
    // The call helper always sends reward-player's token, so this test sends its own.
    const { token: own } = await t.login("dev-chapter");
    const d = (await t.rpc("enterStory", [4000, 0], own)).body.data;
    expect(d).toMatchObject({
      storyStarNum: 5,
      allStoryStarNum: 5,
      boxPosted: [],
      suitPosted: {},
      suit_point: 1,
    });
    expect(d.boxRewardPosted).toBe(false);
    // Every quest but the VIP one, which she has not bought.
    const passed = Object.entries(d.data).filter(([, q]) => (q as { passed: boolean }).passed);
    // Whole-number keys of an object come out in ascending order, so the list can be compared
    // without sorting.
    expect(passed.map(([id]) => id)).toEqual(["101001", "101002", "101010", "101011"]);
    // The account lists the same quests as passed.
    const shown = (await t.rpc("loadAccountData", [], own)).body.data;
    expect(shown.chapter1.map(String)).toEqual(passed.map(([id]) => id));
  });
});

it("reads a reward string's entries of three whole numbers and leaves the rest out", () => {
  // Only the first and last entries survive: x is not a number, 3|3002 has no count, and a count
  // of 0 is dropped as well.
  expect(parseRewards("1|100|5#2|x|1#3|3002#4|2001|0#5|6001|2")).toEqual([
    { type: 1, id: 100, num: 5 },
    { type: 5, id: 6001, num: 2 },
  ]);
});
