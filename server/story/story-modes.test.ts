/*
 * Checks the unlocking of a chapter's harder modes, the opening of bought VIP quests and the story
 * look through RPC calls on a test server. The starting state is written straight to the database
 * for one account, and each test begins with no quest records, no unlocked modes and no bought
 * quests. The story look is not reset, so a test that relies on its old value sets it first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";
import { writeQuestRecord } from "../quest/index.ts";

let t: TestServer;
let token: string;
let uid: number;
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("modes-player")).token;
  uid = findByOpenid(t.server.db, "modes-player")!.uid;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = () => findByOpenid(t.server.db, "modes-player")!.record;
/**
 * Merges at the top level only: a field given here replaces the stored one whole, so an empty
 * `storyModes` drops every chapter's modes.
 */
const patch = (fields: Record<string, unknown>) => saveRecord(t.server.db, uid, { ...record(), ...fields });
/** Chapter one's easy quests passed at these grades (101001 gives at most 2 stars, 101002 1, 101010 3, 101011 1). */
const grades = (...g: number[]) =>
  [101001, 101002, 101010, 101011].forEach((questId, i) =>
    writeQuestRecord(t.server.db, uid, { questId, passed: g[i]! >= 0, gradeIndex: g[i]! }),
  );

beforeEach(() => {
  t.server.db.prepare("DELETE FROM quest_records WHERE uid = ?").run(uid);
  patch({ storyModes: {}, unLockVipQuest: [] });
});

describe("unlocking a chapter's hard and super-hard modes", () => {
  // A grade of -1 writes the quest as not passed. The rows for modes 3 and 0 use grades that are
  // enough for the super-hard mode in a later test, so only the mode number can cause their
  // refusal.
  it.each([
    ["too few stars for the hard mode", [1, 1, -1, -1], 1, 403],
    ["another mode", [2, 1, 2, 1], 3, 400],
    ["mode 0", [2, 1, 2, 1], 0, 400],
    ["the super-hard mode one star short", [2, 1, 2, 0], 2, 403],
  ])("refuses %s and changes nothing", async (_name, g, mode, code) => {
    grades(...g);
    const before = JSON.stringify(record());
    expect(await call("unlockHardQuest", 4000, mode)).toMatchObject({ success: false, data: { code } });
    expect(JSON.stringify(record())).toBe(before);
  });

  it("refuses an unknown chapter with 404", async () => {
    expect((await call("unlockHardQuest", 4999, 1)).data.code).toBe(404);
  });

  it("unlocks at exactly the stars needed, answers the flags in the chapter entry and opens the mode's first quest", async () => {
    grades(2, 1, -1, -1); // 3 stars: the hard mode's need
    // The second argument picks the difficulty whose quests are listed: 0 easy, 1 hard, 2 super
    // hard.
    let entry = (await call("enterStory", 4000, 1)).data;
    expect(entry).toMatchObject({ isOpenHardQuest: false, isOpenSuperHardQuest: false });
    expect(Object.keys(entry.data)).toEqual(["101001001", "101001002"]);
    expect(entry.data["101001001"].unlock).toBe(false);
    expect((await call("questIsOpen", 101001001)).data.isOpen).toBe(false);

    // The chapter id is sent as text here, which the command takes like the number.
    expect(await call("unlockHardQuest", "4000", 1)).toMatchObject({ success: true });
    entry = (await call("enterStory", 4000, 1)).data;
    expect(entry).toMatchObject({ isOpenHardQuest: true, isOpenSuperHardQuest: false });
    expect(entry.data["101001001"].unlock).toBe(true);
    // Both hard quests share the mode's lock, so the second one is now held back by the chapter
    // map's rule alone.
    expect(entry.data["101001002"].unlock).toBe(false);
    // The super-hard mode stays locked, its quests closed.
    const superHard = (await call("enterStory", 4000, 2)).data.data;
    expect(superHard["1101001001"].unlock).toBe(false);

    // Unlocking again succeeds and stores nothing new.
    const stored = JSON.stringify(record());
    // A repeated unlock must not add the mode to the list a second time.
    expect((await call("unlockHardQuest", 4000, 1)).success).toBe(true);
    expect(JSON.stringify(record())).toBe(stored);
  });

  it("unlocks the super-hard mode beside the hard one", async () => {
    grades(2, 1, 2, 1);
    // Unlocked in reverse order on purpose of the check below: the stored list still reads 1, 2,
    // and its key is the chapter number 1, not the id 4000.
    expect((await call("unlockHardQuest", 4000, 2)).success).toBe(true);
    expect((await call("unlockHardQuest", 4000, 1)).success).toBe(true);
    expect(record().storyModes).toEqual({ 1: [1, 2] });
    expect((await call("enterStory", 4000, 0)).data).toMatchObject({
      isOpenHardQuest: true,
      isOpenSuperHardQuest: true,
    });
  });
});

describe("VIP quests", () => {
  it("opens a VIP quest once bought, and does not let an unbought one hold back the next chapter", async () => {
    // Passes the four easy quests but leaves 101003, the VIP quest, without a record.
    grades(1, 0, 1, 0);
    expect((await call("enterStory", 4000, 0)).data.data["101003"].unlock).toBe(false);
    expect((await call("questIsOpen", 101003)).data.isOpen).toBe(false);
    // The next chapter opens although 101003 was neither bought nor passed.
    expect((await call("getUnlockStoryList", 4001)).data.storyProgress.isOpen).toBe(true);
    // Writes the purchase directly into the account, so the test covers what owning the quest
    // opens and not how it is bought.
    patch({ unLockVipQuest: [101003] });
    expect((await call("enterStory", 4000, 0)).data.data["101003"].unlock).toBe(true);
    expect((await call("questIsOpen", 101003)).data.isOpen).toBe(true);
  });
});

describe("the story look", () => {
  // The text "1" must be stored as the number 1.
  it.each([0, 1, 2, "1"])("stores %s as closeStoryModel", async (value) => {
    expect((await call("setStoryModel", value)).success).toBe(true);
    expect(record().closeStoryModel).toBe(Number(value));
  });

  // Null has to be refused as it stands; converted to a number it would become 0, which is a valid
  // look.
  it.each([3, -1, "x", null])("refuses %s with 400 and keeps the look", async (value) => {
    // Sets a known look, so the last check can tell that the refused value did not replace it.
    patch({ closeStoryModel: 1 });
    expect((await call("setStoryModel", value)).data.code).toBe(400);
    expect(record().closeStoryModel).toBe(1);
  });
});
