/*
 * Checks how a story kind picks the table its quest row comes from, and how a quest's record and
 * passing grade become a button state from 0 to 5. The table choice and the state rule are called
 * directly with plain values. The lookups around them read the game variables and tables, which
 * are set up again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { putTable, testWorld } from "../kit";
import {
  questButtonState,
  questRowOf,
  questStateOf,
  questTableOf,
  storyOfChapter,
  type QuestRecord,
} from "./quest-state";

// The four quest tables share id 101001 but differ in storyId, so the storyId returned shows which
// table was read. Story 4002 is listed before 4001, so taking chapter 2's first listed row would
// fail.
beforeEach(() => {
  testWorld();
  putTable("quest", [{ id: 101001, storyId: 1, victoryCondition: 2 }]);
  putTable("quest_extra", [{ id: 101001, storyId: 9, victoryCondition: 4 }]);
  putTable("sideStory", [{ id: 101001, storyId: 0 }]);
  putTable("activity_quest", [{ id: 101001, storyId: -1 }]);
  putTable("story", [
    { id: 4002, chapterId: 2 },
    { id: 4001, chapterId: 2 },
    { id: 4000, chapterId: 1 },
  ]);
});

describe("the quest row by story kind", () => {
  it.each([
    [1, {}, "quest"],
    [2, {}, "sideStory"],
    [2, { side: false }, "quest"],
    [3, {}, "activity_quest"],
    [3, { activity: false }, "quest"],
    [4, {}, "quest_extra"],
    [5, { side: false, activity: false }, "quest_extra"],
    [undefined, {}, "quest"],
  ])("kind %s %j reads %s", (kind, reads, name) => {
    expect(questTableOf(kind, reads)).toBe(name);
  });

  it("reads the row of the current kind and the chapter's first story", () => {
    currentGame().vars_.storyMainType = 4;
    expect(questRowOf(101001)?.storyId).toBe(9);
    expect(questRowOf(101001, 1)?.storyId).toBe(1);
    expect(storyOfChapter(2)?.id).toBe(4001);
    expect(storyOfChapter("1")?.id).toBe(4000);
    expect(storyOfChapter(7)).toBeUndefined();
  });
});

describe("button states from records", () => {
  const r = (fields: QuestRecord): QuestRecord => ({
    unlock: true,
    passed: false,
    gradeIndex: -1,
    ...fields,
  });
  // The passing grade is 2 throughout: grade 2 passes and grade 1 fails. The lock is tested first,
  // so a locked record gives 0 even with passed set and grade 5.
  it.each<[string, QuestRecord | undefined, number]>([
    ["no record", undefined, 0],
    ["locked", r({ unlock: false, passed: true, gradeIndex: 5 }), 0],
    ["open, never dressed", r({}), 1],
    ["open, passing grade, story finished", r({ gradeIndex: 3, passFlag: true }), 1],
    ["open, passing grade, reward taken", r({ gradeIndex: 2, isReward: true }), 1],
    ["open, passing grade, story not finished", r({ gradeIndex: 2 }), 2],
    ["open, failed grade", r({ gradeIndex: 0 }), 3],
    ["open, failed grade just below", r({ gradeIndex: 1, passFlag: true }), 3],
    ["passed by the paid pass", r({ passed: true, gradeIndex: 1 }), 4],
    ["passed", r({ passed: true, gradeIndex: 2 }), 5],
  ])("%s", (_name, record, state) => {
    expect(questButtonState(record, 2)).toBe(state);
  });

  it("reads a quest's record of openQuestIdList with its row's victoryCondition", () => {
    const vars = currentGame().vars_;
    vars.storyMainType = 1;
    vars.openQuestIdList = { 101001: r({ gradeIndex: 2 }) };
    // Grade 2 meets the quest row's victoryCondition of 2 and neither finish flag is set, hence 2.
    expect(questStateOf(101001)).toBe(2);
    // The sequel row asks for grade 4.
    expect(questStateOf(101001, 4)).toBe(3);
    expect(questStateOf(101009)).toBe(0);
    vars.openQuestIdList = undefined;
    expect(questStateOf(101001)).toBe(0);
  });
});
