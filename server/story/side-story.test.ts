/*
 * Drives the side-story commands over RPC against one test server, as one logged-in account, and
 * checks both the replies and the stored rows. All tests share that account and its quest records:
 * the reset before each test covers power, favour and skills, while grades, ended flags and
 * claimed rewards stay. The first test expects a grade of -1 for 9001, 9002 and 9003, so it has to
 * run before the tests that grade 9001 and 9003.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { readQuestRecord } from "../quest/index.ts";

let t: TestServer;
let token = "";
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-return")).token;
});
afterAll(async () => {
  await t.close();
});

/**
 * Reads the row again at each call, so it shows what the last command stored.
 */
const account = () => findByOpenid(t.server.db, "dev-return")!.record;
/**
 * Changes the account between commands: loads the row, lets `change` mutate its record in place
 * and saves it, so the next command starts from the edited values.
 */
function edit(change: (r: AccountRecord) => void): void {
  const row = findByOpenid(t.server.db, "dev-return")!;
  change(row.record);
  saveRecord(t.server.db, row.uid, row.record);
}
const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Takes the quest record straight from the database, to check what was stored apart from what a
 * reply claims.
 */
const quest = (id: number) => readQuestRecord(t.server.db, findByOpenid(t.server.db, "dev-return")!.uid, id);
/**
 * A snapshot of both tables. The fixed sort order makes two snapshots differ only when the
 * contents do.
 */
const everything = () => ({
  accounts: t.server.db.prepare("SELECT * FROM players ORDER BY uid").all(),
  quests: t.server.db.prepare("SELECT * FROM quest_records ORDER BY uid, quest_id").all(),
});

/** The date suit grades B (index 2), the pass mark of 9001. */
const DATE = { hairStyle: 10811, dress: 25811, shoes: 35811, hairpin: 50810 };

beforeEach(() =>
  edit((r) => {
    // One entry costs 5, so from 95 the entry tests expect exactly 90 left.
    r.power = 95;
    // With no favour and no skills 9001 is still open, while 9002 stays closed.
    r.favorDegree = {};
    r.property = {};
  }),
);

describe("the side stories' open state", () => {
  it("opens a side story by the lead's favour and both skill needs, and keeps the best grade", async () => {
    const first = await call("getSideStoryInfo");
    expect(first.success).toBe(true);
    expect(first.data["4500"].unlockQuest).toEqual({
      9001: { passed: true, grade: -1 },
      9002: { passed: false, grade: -1 },
    });
    // The pet lead's side story needs no favour and no skill.
    expect(first.data["4600"]).toEqual({ unlockQuest: { 9003: { passed: true, grade: -1 } } });
    // Favour alone is not enough; one skill short neither.
    for (const [favour, property, open] of [
      [100, {}, false],
      [100, { riding: 50, music: 29 }, false],
      [99, { riding: 50, music: 30 }, false],
      [100, { riding: 50, music: 30 }, true],
    ] as const) {
      // The rows sit on the edges: favour 99 and music 29 are each one short, and 100, 50 and 30
      // open the story because every comparison accepts an equal value.
      edit((r) => {
        r.favorDegree = { 4500: favour };
        r.property = property;
      });
      expect((await call("getSideStoryInfo")).data["4500"].unlockQuest["9002"].passed).toBe(open);
    }
  });

  it("names the lead's empress by intimacy once someone holds it", async () => {
    edit((r) => (r.intimacyDegree = { 4500: 42 }));
    const data = (await call("getSideStoryInfo")).data;
    expect(data["4500"].maxIntimacy).toEqual({ nickName: account().nickName, favorDegreeVal: 42 });
    expect(data["4501"].maxIntimacy).toBeUndefined();
    // The reset before each test does not touch `intimacyDegree`, so it is emptied here to keep
    // the empress out of later tests.
    edit((r) => (r.intimacyDegree = {}));
  });

  it("gives every chapter's record to the galleries", async () => {
    const reply = await call("getUnlockHeros");
    // Integer-like keys are listed in ascending order by the language, so this checks which
    // chapters are present, not the order they were added in.
    expect(Object.keys(reply.data.storyProgress)).toEqual(["4000", "4001", "4002"]);
    expect(reply.data.storyProgress["4000"].isOpen).toBe(true);
  });
});

describe("a side quest", () => {
  it("refuses a locked, unknown or too dear side story and changes nothing", async () => {
    const before = everything();
    expect((await call("enterSideQuest", 9002)).data.code).toBe(403);
    expect((await call("enterSideQuest", 9999)).data.code).toBe(404);
    edit((r) => (r.power = 4));
    // Taken after the edit, because the changed power already makes the players table differ from
    // the first snapshot.
    const before2 = everything();
    // Power 4 is one below the cost of 5.
    expect((await call("enterSideQuest", 9001)).data.code).toBe(2);
    expect(everything()).toEqual(before2);
    // The second snapshot came after the 403 and the 404, so equal quest rows show that neither
    // refusal wrote a quest record.
    expect(before.quests).toEqual(before2.quests);
  });

  it("is entered for its stamina, played from part 0, graded, ended and rewarded once", async () => {
    const entered = await call("enterSideQuest", 9001);
    expect(entered.success).toBe(true);
    expect(entered.data.power).toBe(90);
    expect(entered.data.questInfo).toMatchObject({ questId: 9001, storyId: 0, dialogueIndex: 0 });
    // 9001 has two parts, numbered 0 and 1, so 2 is the first number refused.
    expect((await call("saveSideQuestProgress", 9001, 2)).data.code).toBe(400);
    expect((await call("saveSideQuestProgress", 9001, 1)).success).toBe(true);
    expect(quest(9001)?.dialogueIndex).toBe(1);
    // Ending before a passing grade is refused.
    expect((await call("endSideQuest", 9001)).data.code).toBe(403);
    expect((await call("saveSideQuestCloth", 9001, { ...DATE, dress: 99999 })).data.code).toBe(400);
    const goldBefore = Number(account().gold);
    const scored = await call("saveSideQuestCloth", 9001, DATE);
    expect(scored.success).toBe(true);
    expect(scored.data.clothGrade).toBeGreaterThanOrEqual(2);
    const dropGold = (scored.data.dropList as { type: number; id: number; num: number }[])
      .filter((d) => d.type === 1 && d.id === 100)
      .reduce((s, d) => s + d.num, 0);
    // The reply's gold leaves out the drops' gold; the account holds both.
    expect(scored.data.gold).toBe(goldBefore);
    // With 1000 gold before and 50 dropped, the reply says 1000 and the account holds 1050.
    expect(Number(account().gold)).toBe(goldBefore + dropGold);
    expect(quest(9001)?.gradeIndex).toBe(scored.data.clothGrade);
    // A second submission in the same entry gives no drops again.
    expect((await call("saveSideQuestCloth", 9001, DATE)).data.dropList).toEqual([]);
    // The quest is graded but not yet ended, so it lacks the `passed` flag that the claim asks
    // for.
    expect((await call("sideQuestReviveReward", 9001)).data.code).toBe(403);
    const ended = await call("endSideQuest", 9001);
    expect(ended.data).toMatchObject({ code: 0, gold: account().gold, stone: account().stone });
    const grade = (await call("getSideStoryInfo")).data["4500"].unlockQuest["9001"].grade;
    expect(grade).toBe(scored.data.clothGrade);
    const stone = Number(account().stone);
    expect((await call("sideQuestReviveReward", 9001)).data.award).toEqual([
      { type: 1, id: 101, num: 20, isOwn: true },
    ]);
    expect(Number(account().stone)).toBe(stone + 20);
    // The first claim set `isReward`, which turns every later claim into the already-claimed code.
    expect((await call("sideQuestReviveReward", 9001)).data.code).toBe(82);
    // Entering again starts at part 0.
    expect((await call("enterSideQuest", 9001)).data.questInfo.dialogueIndex).toBe(0);
  });

  it("plays the pet lead's side story through its dress-up to a grade on the pet's record", async () => {
    expect((await call("enterSideQuest", 9003)).data.power).toBe(90);
    expect((await call("saveSideQuestProgress", 9003, 1)).success).toBe(true);
    const scored = await call("saveSideQuestCloth", 9003, DATE);
    expect(scored.data.clothGrade).toBeGreaterThanOrEqual(2);
    expect((await call("endSideQuest", 9003)).data.code).toBe(0);
    expect((await call("getSideStoryInfo")).data["4600"].unlockQuest).toEqual({
      9003: { passed: true, grade: scored.data.clothGrade },
    });
  });

  it("acts only on the entered side quest", async () => {
    // Makes a chapter quest the entered one, so all five commands below must refuse 9001 although
    // an earlier test has played it.
    await call("enterQuest", 101001);
    // The command name is also handed to `expect` as its message, so a failure tells which of the
    // five it was.
    for (const [cmd, ...args] of [
      ["saveSideQuestCloth", 9001, DATE],
      ["saveSideQuestProgress", 9001, 0],
      ["endSideQuest", 9001],
      ["getSideQuestHint", 9001, "freeHint"],
      ["sideQuestReviveReward", 9001],
    ] as const)
      expect((await call(cmd, ...args)).data.code, cmd).toBe(403);
    await call("enterSideQuest", 9001);
    expect((await call("getSideQuestHint", 9001, "freeHint")).success).toBe(true);
  });
});
