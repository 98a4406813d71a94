/*
 * Exercises the sequel chapters, their quest entries, ranks and activity twins over RPC, as
 * "dev-chapter" on one shared server whose clock the tests set. Before each test the clock returns
 * to a moment inside the event, and the account fields and sequel quest records that the rules
 * read are put back, so each test starts with no chapter opened. Records outside the cleared id
 * range survive from test to test, so a test that changes them has to restore them itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { readQuestRecord, writeQuestRecord } from "../quest/index.ts";
import { DAY_MS } from "./sequel-rules.ts";
import { zonedInstant } from "../days/days.ts";

let t: TestServer;
/**
 * Replaced at each standAt; call reads it when it sends, so it uses the latest session.
 */
let token = "";
const p = fixturePlayer(() => t, "dev-chapter");
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Noon on 1 June 2027 in the process's own time zone, as months count from 0 here. The event
 * window is read in the players' zone instead.
 */
const IN_EVENT = new Date(2027, 5, 1, 12).getTime();

beforeAll(async () => {
  t = await startTestServer();
  t.clock.set(IN_EVENT);
  token = (await t.login("dev-chapter")).token;
});
afterAll(async () => {
  await t.close();
});
/** Moves the clock and logs in again, as a session does not outlive a jump of days. */
async function standAt(at: number) {
  t.clock.set(at);
  token = (await t.login("dev-chapter")).token;
}

beforeEach(async () => {
  await standAt(IN_EVENT);
  // Power 80 is the figure the stamina test counts down from, and removing storyUnlock closes
  // every chapter again.
  p.edit((r) => {
    r.power = 80;
    r.vipLevel = 0;
    delete r.storyUnlock;
  });
  // Daily entry counts and passed flags live on these rows, so deleting them resets both the day's
  // limit and the order in which event chapters open.
  t.server.db
    .prepare("DELETE FROM quest_records WHERE uid = ? AND quest_id >= 6000 AND quest_id < 7000")
    .run(p.uid());
});

/** A refused command changes nothing and answers the code. */
async function refused(code: number, cmd: string, ...args: unknown[]) {
  // Comparing snapshots also catches a command that writes something before it refuses.
  const before = p.everything();
  const reply = await call(cmd, ...args);
  expect(reply.success).toBe(false);
  expect(reply.data.code).toBe(code);
  expect(p.everything()).toEqual(before);
}

describe("the sequel panel and its chapters", () => {
  it("answers the lead's chapter stars and the openings, 42 while the lead's chapter is not passed", async () => {
    const view = await call("questSequelView", 4500);
    expect(view.success).toBe(true);
    // The 5 stars belong to the lead's own chapter, not to 7001. State is false because beforeEach
    // removed the records of that chapter's quests.
    expect(view.data).toEqual({
      data: { 7001: { storyStarNum: 5, state: false } },
      heroCollectNum: 0,
      storyUnlock: {},
    });
    await refused(42, "questSequelView", 4501);
    await refused(404, "questSequelView", 9999);
    await refused(400, "questSequelView", "x");
  });

  it("opens a chapter by stars, a second time only after its time and with the VIP level", async () => {
    await refused(403, "enterStorySequel", 7001);
    const first = await call("openStorySequel", 7001);
    expect(first.data.storyUnlock["7001"].num).toBe(1);
    // A bound rather than an exact time, so a few milliseconds passing on the clock do not fail
    // the test.
    expect(first.data.storyUnlock["7001"].time - IN_EVENT).toBeLessThan(5000);
    // Within the time limit, then past it without the VIP level: refused.
    await refused(403, "openStorySequel", 7001);
    // The rule asks for strictly more than the time limit, so one second is added to the seven
    // days.
    await standAt(IN_EVENT + 7 * DAY_MS + 1000);
    await refused(403, "openStorySequel", 7001);
    p.edit((r) => (r.vipLevel = 3));
    const second = await call("openStorySequel", 7001);
    expect(second.data.storyUnlock["7001"].num).toBe(2);
    // With num already 2 there is no further opening, whatever the time and the VIP level.
    await refused(403, "openStorySequel", 7001);
    await refused(404, "openStorySequel", 123);
  });

  it("refuses a first opening one star short", async () => {
    // Quests 101001 and 101002 at grade 0 leave the chapter 2 stars of the 3 needed.
    const kept = [101001, 101002].map((id) => readQuestRecord(t.server.db, p.uid(), id)!);
    for (const q of kept) writeQuestRecord(t.server.db, p.uid(), { ...q, gradeIndex: 0 });
    try {
      expect((await call("questSequelView", 4500)).data.data["7001"].storyStarNum).toBe(2);
      await refused(403, "openStorySequel", 7001);
    } finally {
      // Needed because beforeEach clears only ids 6000 to 6999; left at grade 0, these two would
      // lower the star count for later tests.
      for (const q of kept) writeQuestRecord(t.server.db, p.uid(), q);
    }
  });
});

describe("sequel quest entry", () => {
  it("enters an opened chapter's quests within the day's entries and takes the stamina", async () => {
    await call("openStorySequel", 7001);
    const chapter = await call("enterStorySequel", 7001);
    expect(chapter.data.storyId).toBe(7001);
    expect(chapter.data.data["6001"]).toMatchObject({
      unlock: true,
      passed: false,
      gradeIndex: -1,
      enterNum: 0,
      maxEnterNum: 3,
    });
    expect(chapter.data.data["6002"].unlock).toBe(false);
    // The chapter is opened and 6002 has no entries today, so this refusal comes from the quest
    // flow's own entry check.
    await refused(403, "enterQuestSequel", 6002);
    for (let n = 1; n <= 3; n++) {
      const entry = await call("enterQuestSequel", 6001);
      expect(entry.success).toBe(true);
      // Each entry costs 6, leaving 74, 68 and then 62.
      expect(entry.data.power).toBe(80 - 6 * n);
      expect(entry.data.data.questId).toBe(6001);
    }
    expect((await call("enterStorySequel", 7001)).data.data["6001"].enterNum).toBe(3);
    // The 62 stamina left would pay for a fourth entry; the daily limit of 3 is what stops it.
    await refused(403, "enterQuestSequel", 6001);
    // The next day counts afresh.
    await standAt(IN_EVENT + DAY_MS);
    // The old count is still stored, but its enterDay names the day before, so it reads as 0.
    expect((await call("enterStorySequel", 7001)).data.data["6001"].enterNum).toBe(0);
    expect((await call("enterQuestSequel", 6001)).success).toBe(true);
  });

  it("refuses short stamina with code 2 and an unopened chapter with 403", async () => {
    await refused(403, "enterQuestSequel", 6001);
    await call("openStorySequel", 7001);
    // One short of the 6 an entry costs.
    p.edit((r) => (r.power = 5));
    await refused(2, "enterQuestSequel", 6001);
    await refused(404, "enterQuestSequel", 101001);
  });

  it("ranks a sequel quest's best scores; the friends' rank holds the player alone", async () => {
    // Written straight to the store, as the rank commands check only that the quest exists, not
    // that its chapter was opened.
    const q = { questId: 6001, storyId: 7001, kind: 4, maxScore: 420, passed: true, gradeIndex: 2 };
    writeQuestRecord(t.server.db, p.uid(), q);
    const rank = await call("getQuestSequelRank", 6001);
    // Ranks count from 0, so 0 is first place; -1 below means the player has no score.
    expect(rank.data).toMatchObject({ maxScore: 420, myRank: 0 });
    expect(rank.data.rank[0]).toMatchObject({ maxScore: 420, uid: p.uid() });
    const friends = await call("getQuestSequelFriendRank", 6001);
    expect(friends.data.rank).toHaveLength(1);
    expect((await call("getQuestSequelRank", 6002)).data).toEqual({ rank: [], maxScore: -1, myRank: -1 });
    await refused(404, "getQuestSequelActRank", 101001);
  });
});

describe("activity sequels", () => {
  it("opens the event's first chapter, the next once the first is passed, 76 outside the event", async () => {
    const first = await call("enterStorySequelAct", 7002);
    expect(first.data).toMatchObject({ storyId: 7002, openStory: { 7002: 1, 7001: 0 } });
    await refused(76, "enterStorySequelAct", 7001);
    // Quest 6001 belongs to chapter 7001, still closed at this point. Entering a quest answers 403
    // for that, where entering the chapter answers 76.
    await refused(403, "enterQuestSequelAct", 6001);
    expect((await call("enterQuestSequelAct", 6101)).success).toBe(true);
    // The entry just above created this record, which the spread relies on; setting passed
    // directly spares playing the quest.
    writeQuestRecord(t.server.db, p.uid(), { ...readQuestRecord(t.server.db, p.uid(), 6101)!, passed: true });
    expect((await call("enterStorySequelAct", 7001)).data.openStory).toEqual({ 7002: 1, 7001: 1 });
    // The window's edges, in the players' zone, count as inside.
    await standAt(zonedInstant(2027, 6, 30, 23, 59, 58));
    expect((await call("enterStorySequelAct", 7002)).success).toBe(true);
    // Two seconds after the accepted time, midnight already lies outside the window.
    await standAt(zonedInstant(2027, 7, 1));
    await refused(76, "enterStorySequelAct", 7002);
  });
});
