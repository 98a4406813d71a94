/*
 * Follows a player through the chapter commands: whether a chapter is open, how far it is played,
 * and what its page shows for each quest. Most tests clear story-player's quest records and write
 * the passes they need, then read the state back through the commands. That player's account
 * record is not reset, so changes to it last for the tests that follow. The last two groups use
 * sample players with tokens of their own, and the purchase of the arena quest must come after the
 * check that it is closed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { writeQuestRecord } from "../quest/index.ts";

let t: TestServer;
let token: string;
let uid: number;
beforeAll(async () => {
  t = await startTestServer();
  // A fresh player whose records each test writes.
  token = (await t.login("story-player")).token;
  uid = findByOpenid(t.server.db, "story-player")!.uid;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const everything = () => [
  t.server.db.prepare("SELECT * FROM quest_records ORDER BY uid, quest_id").all(),
  t.server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
];
/**
 * Only the quest records go; hearts, title and favour stay in the account.
 */
const clearRecords = () => t.server.db.prepare("DELETE FROM quest_records WHERE uid = ?").run(uid);

describe("a chapter's open state and progress", () => {
  // Must run before the favour test below, which writes hearts, a title and favour for lead 4500
  // that would show up in this exact reply.
  it("opens chapter 1 to a new player and keeps chapter 2 locked, with nobody leading the lead's favour", async () => {
    clearRecords();
    expect(await call("getUnlockStoryList", 4000)).toEqual({
      success: true,
      data: { storyProgress: { isOpen: true, storyProgress: 0 }, intimacyDegree: {}, title_id: 0 },
    });
    expect((await call("getUnlockStoryList", "4001")).data.storyProgress).toEqual({
      isOpen: false,
      storyProgress: 0,
    });
  });

  it("counts the chapter's passed quests and opens chapter 2 once chapter 1's easy quests are passed", async () => {
    clearRecords();
    writeQuestRecord(t.server.db, uid, { questId: 101001, passed: true, gradeIndex: 3 });
    // Progress counts passes, not stars: one passed quest is 1 here although its grade is 3, and
    // 101002 below counts with a grade of 0.
    expect((await call("getUnlockStoryList", 4000)).data.storyProgress.storyProgress).toBe(1);
    expect((await call("getUnlockStoryList", 4002)).data.storyProgress.isOpen).toBe(false);
    writeQuestRecord(t.server.db, uid, { questId: 101002, passed: true, gradeIndex: 0 });
    expect((await call("getUnlockStoryList", 4000)).data.storyProgress.storyProgress).toBe(2);
    // Two of the four main quests are passed; 101010 and 101011 still hold chapter 2 back.
    expect((await call("getUnlockStoryList", 4001)).data.storyProgress.isOpen).toBe(false);
    writeQuestRecord(t.server.db, uid, { questId: 101010, passed: true, gradeIndex: 1 });
    writeQuestRecord(t.server.db, uid, { questId: 101011, passed: true, gradeIndex: 0 });
    expect((await call("getUnlockStoryList", 4001)).data.storyProgress.isOpen).toBe(true);
    expect((await call("enterStory", 4002, 0)).success).toBe(true);
  });

  it("opens the road off the main line after 101002, which neither counts as progress nor holds chapter 2 back", async () => {
    clearRecords();
    const open = async () => (await call("enterStory", 4000, 0)).data.data;
    writeQuestRecord(t.server.db, uid, { questId: 101001, passed: true, gradeIndex: 3 });
    // 101002 is the quest that opens this side road: passing 101001 alone leaves 101004 closed.
    expect((await open())[101004].unlock).toBe(false);
    writeQuestRecord(t.server.db, uid, { questId: 101002, passed: true, gradeIndex: 0 });
    expect((await open())[101004].unlock).toBe(true);
    // The single-quest query must agree with the chapter page about the same quest.
    expect((await call("questIsOpen", 101004)).data.isOpen).toBe(true);
    // With five side quests passed on top of the two main ones, progress stays at 2 and chapter 2
    // stays closed. 101010 is open all the same, so the main line goes on from 101002 without
    // them.
    for (const questId of [101004, 101006, 101007, 101014, 101024])
      writeQuestRecord(t.server.db, uid, { questId, passed: true, gradeIndex: 3 });
    expect((await call("getUnlockStoryList", 4000)).data.storyProgress).toMatchObject({ storyProgress: 2 });
    expect((await call("getUnlockStoryList", 4001)).data.storyProgress.isOpen).toBe(false);
    expect((await open())[101010].unlock).toBe(true);
  });

  it("names the player with the lead's highest favour, and answers the caller's own hearts and title", async () => {
    // Logging in creates the second account, which is then given a higher favour for lead 4500
    // than the caller's.
    await t.login("story-rival");
    const rival = findByOpenid(t.server.db, "story-rival")!;
    saveRecord(t.server.db, rival.uid, {
      ...rival.record,
      nickName: "对手",
      favorDegree: { 4500: 90, 4501: 5 },
    });
    const me = findByOpenid(t.server.db, "story-player")!;
    saveRecord(t.server.db, uid, {
      ...me.record,
      nickName: "我",
      favorDegree: { 4500: 40 },
      intimacyDegree: { 4500: 7 },
      title_id: 3,
    });
    const data = (await call("getUnlockStoryList", 4000)).data;
    // The rival's 90 beats the caller's 40, so the rival is named. The hearts and title checked
    // next are still the caller's own: intimacyDegree is a separate field from favorDegree, hence
    // 7 and not 40.
    expect(data.storyProgress.maxIntimacy).toEqual({ nickName: "对手", favorDegreeVal: 90 });
    expect(data).toMatchObject({ intimacyDegree: { 4500: 7 }, title_id: 3 });
    // Lead 4502 has no favour from anyone.
    expect((await call("getUnlockStoryList", 4002)).data.storyProgress).not.toHaveProperty("maxIntimacy");
  });
});

describe("entering a chapter", () => {
  it("gives each quest of the chapter and mode its state and stars from the stored records", async () => {
    clearRecords();
    // A failed try with a grade: it must count for stars without counting as a pass.
    writeQuestRecord(t.server.db, uid, { questId: 101001, passed: false, gradeIndex: 4, passFlag: false });
    const reply = await call("enterStory", 4000, 0);
    // The whole reply is compared, so a quest or field added to the chapter page fails this test.
    // A quest without a record shows a grade of -1, which adds no stars. 101001 holds a grade of 4
    // under a cap of 2, which makes 2 stars in all three totals.
    expect(reply).toEqual({
      success: true,
      data: {
        data: {
          101001: { unlock: true, passed: false, gradeIndex: 4, passFlag: false, isReward: false },
          101002: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          // The VIP quest, not bought.
          101003: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          // The road off the main line after 101002.
          101004: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          101006: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          101007: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          101010: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          101011: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          101014: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          101024: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
          // The arena's opening quest, a VIP quest too.
          101034: { unlock: false, passed: false, gradeIndex: -1, passFlag: false, isReward: false },
        },
        storyId: 4000,
        boxPosted: [],
        // 101001's grade 4 gives its two stars
        allStoryStarNum: 2,
        storyStarNum: 2,
        easyQuestStars: 2,
        suitPosted: {},
        isOpenHardQuest: false,
        isOpenSuperHardQuest: false,
        goldFingerCount: 0,
        // 2 stars do not reach the first star suit's 3.
        suit_point: 0,
        boxRewardPosted: false,
      },
    });
    // Writing the same quest again replaces its record: the grade falls from 4 to 2 and the quest
    // is now passed, which is what opens 101002.
    writeQuestRecord(t.server.db, uid, { questId: 101001, passed: true, gradeIndex: 2, isReward: true });
    const after = (await call("enterStory", "4000", "0")).data.data;
    expect(after[101001]).toEqual({
      unlock: true,
      passed: true,
      gradeIndex: 2,
      passFlag: false,
      isReward: true,
    });
    expect(after[101002].unlock).toBe(true);
    // The hard mode's quests, closed while the mode is locked.
    const hard = (await call("enterStory", 4000, 1)).data.data;
    expect(Object.keys(hard)).toEqual(["101001001", "101001002"]);
    // By the quest rule alone the first hard quest would be open, as the first of its difficulty;
    // the locked mode keeps it closed too.
    expect(Object.values(hard).some((q) => (q as { unlock: boolean }).unlock)).toBe(false);
  });

  // A locked chapter has its own code, 76, so it can be told apart from an unknown story's 404.
  // The 400 cases are wrong arguments: a value out of range or not a whole number, or too few or
  // too many of them.
  it.each([
    ["a locked chapter", "enterStory", [4001, 0], 76],
    ["an unknown story", "enterStory", [4999, 0], 404],
    ["a difficulty above 2", "enterStory", [4000, 3], 400],
    ["no difficulty", "enterStory", [4000], 400],
    ["a story id that is no number", "enterStory", ["4000x", 0], 400],
    ["an unknown story's record", "getUnlockStoryList", [4999], 404],
    ["a fractional story id", "getUnlockStoryList", [4000.5], 400],
    ["extra arguments", "getUnlockStoryList", [4000, 1], 400],
  ])("refuses %s and changes nothing", async (_what, cmd, args, code) => {
    // Without any passes chapter 2 is locked for certain, whatever the tests above have written.
    clearRecords();
    const before = everything();
    expect(await call(cmd, ...args)).toEqual({ success: false, data: { code } });
    expect(everything()).toEqual(before);
  });

  it("is not answered without a session", async () => {
    // Goes past the call helper, which would send the player's token.
    expect((await t.rpc("enterStory", [4000, 0], undefined)).body.data).toEqual({ code: 401 });
  });
});

describe.each(["dev-return", "dev-replay"])("the returning sample player %s", (openid) => {
  it("sees 1-1 and 1-2 passed and open, 1-3 open to play, and chapter 2 locked", async () => {
    const own = (await t.login(openid)).token;
    const reply = (await t.rpc("enterStory", [4000, 0], own)).body.data;
    expect(reply.data[101001]).toMatchObject({ unlock: true, passed: true });
    expect(reply.data[101002]).toMatchObject({ unlock: true, passed: true });
    // The third main quest has the id 101010, not 101003: it opens from 101002, and because it is
    // not passed chapter 2 is refused with 76.
    expect(reply.data[101010]).toMatchObject({ unlock: true, passed: false });
    expect((await t.rpc("enterStory", [4001, 0], own)).body.data).toEqual({ code: 76 });
  });
});

describe("the arena's quest 1-34, a petal quest on chapter one's second part", () => {
  // Takes the token as a parameter, which hides the story-player token of the outer scope, since
  // each case asks for a different player.
  const arenaQuest = async (token: string) =>
    (await t.rpc("enterStory", [4000, 0], token)).body.data.data[101034];

  // Open on the map only once bought: the sample players who have not bought it keep their map
  // on the first part, where their furthest quest lies.
  it.each([
    ["dev-new", false],
    ["dev-chapter", false],
    ["dev-modes", false],
    ["arena-road", false],
    ["dev-guide-arena", true],
  ])("stands open on %s's map: %s", async (openid, open) => {
    const own = (await t.login(openid)).token;
    // The quest is passed in none of these cases, so open here means bought and still to be
    // played.
    expect(await arenaQuest(own)).toMatchObject({ unlock: open, passed: false });
  });

  // The purchase stays in this server's database, so the case above that expects arena-road's
  // quest to be closed has to run first.
  it("is bought once for its 60 petals, after which the map has it open", async () => {
    const own = (await t.login("arena-road")).token;
    const buy = async () => (await t.rpc("dianQuanShopBuy", [44, 101034], own)).body;
    // The price uses up the whole balance, leaving 0 petals, and the quest id is added to the list
    // of bought VIP quests.
    expect(await buy()).toMatchObject({
      success: true,
      data: { dianQuan: 0, award: [], vipQuests: { shop: [101034] } },
    });
    expect(findByOpenid(t.server.db, "arena-road")!.record.unLockVipQuest).toEqual([101034]);
    // Buying opens the quest but does not pass it.
    expect(await arenaQuest(own)).toMatchObject({ unlock: true, passed: false });
    expect(await buy()).toEqual({ success: false, data: { code: 403 } });
  });
});
