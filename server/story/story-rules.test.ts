/*
 * Checks the open rules as pure functions, without a server or database. The chapter and quest
 * cases pass in a small set of tables and a set of passed quest ids, so they do not depend on the
 * sample data. The rows are deliberately out of id order, which makes a rule that trusted table
 * order fail. Difficulty and stars need no tables at all.
 */
import { describe, expect, it } from "vitest";
import {
  firstStoryOfChapter,
  isChapterOpen,
  isQuestOpen,
  isStoryOpen,
  questDifficulty,
  questStars,
  type StoryTables,
} from "./story-rules.ts";

// Two chapters of two easy quests, chapter 1 with hard quests; a chapter 3 without quests.
const tables: StoryTables = {
  story: [
    { id: 4002, chapterId: 2 },
    { id: 4001, chapterId: 2 },
    { id: 4000, chapterId: 1 },
    { id: 4005, chapterId: 3 },
  ],
  quest: [
    { id: 101002, storyId: 1, unlock: "2|101001" },
    { id: 101001, storyId: 1, unlock: "-1" },
    { id: 102001, storyId: 2, unlock: -1 },
    { id: 102002, storyId: 2, unlock: "2|102001" },
    { id: 101001001, storyId: 1, unlock: "-1" },
    { id: 101001002, storyId: 1, unlock: "2|101001001" },
    { id: 102003, storyId: 2, unlock: "3|100" },
  ],
};
const set = (...ids: number[]) => new Set(ids);

describe("story open rules", () => {
  it("takes a chapter's first story row by ascending id", () => {
    // Row 4002 stands before 4001 in the table, so the answer 4001 shows that the lowest id wins.
    expect(firstStoryOfChapter(2, tables)?.id).toBe(4001);
    expect(firstStoryOfChapter(1, tables)?.id).toBe(4000);
    expect(firstStoryOfChapter(9, tables)).toBeUndefined();
  });

  // Chapter 4 stays closed because chapter 3 has no quests: a check over an empty list would
  // succeed, so the rule also demands at least one quest. Hard quests do not open the next
  // chapter.
  it.each([
    ["chapter 1 with nothing passed", 1, [], true],
    ["chapter 2 with part of chapter 1 passed", 2, [101002], false],
    ["chapter 2 with chapter 1's easy quests passed", 2, [101001, 101002], true],
    ["chapter 2 with only chapter 1's hard quests passed", 2, [101001001, 101001002], false],
    ["chapter 3 after a chapter 2 passed", 3, [102001, 102002, 102003], true],
    ["chapter 4 after a chapter without quests", 4, [], false],
    ["chapter 0", 0, [], false],
  ])("%s", (_name, chapter, passed, open) => {
    expect(isChapterOpen(chapter, set(...passed), tables)).toBe(open);
  });

  it("opens a story row by its chapter", () => {
    expect(isStoryOpen(4000, set(), tables)).toBe(true);
    expect(isStoryOpen(4002, set(101001), tables)).toBe(false);
    expect(isStoryOpen(4002, set(101001, 101002), tables)).toBe(true);
    expect(isStoryOpen(4999, set(), tables)).toBe(false);
  });

  // The first quest of a difficulty opens by its id, whatever its unlock says. Quest 102003 has
  // the form 3|100, which names no previous quest, so no set of passes opens it.
  it.each([
    ["the chapter's first easy quest", 101001, [], true],
    ["a quest whose previous quest is not passed", 101002, [], false],
    ["a quest whose previous quest is passed", 101002, [101001], true],
    ["the chapter's first hard quest", 101001001, [], true],
    ["a hard quest after a passed hard quest", 101001002, [101001001], true],
    ["a hard quest after only the easy quest", 101001002, [101001], false],
    ["a VIP quest", 102003, [101001, 101002, 102001, 102002], false],
    ["a quest of a locked chapter", 102001, [101001], false],
    ["a quest of an opened chapter", 102001, [101001, 101002], true],
    ["an unknown quest", 199, [], false],
  ])("%s", (_name, quest, passed, open) => {
    expect(isQuestOpen(quest, set(...passed), tables)).toBe(open);
  });

  it("tells the difficulty by the id's range and caps stars at quest_star", () => {
    expect([101001, 101001001, 1101001001, 199999999, 1199999999].map(questDifficulty)).toEqual([
      0, 1, 2, 1, 2,
    ]);
    // With a cap of 3, grade 5 gives 3 stars and grade 2 gives 2. Without a cap, grade 4 counts in
    // full, and a grade of -1 gives 0 instead of taking stars away.
    expect(questStars({ id: 1, quest_star: 3 }, 5)).toBe(3);
    expect(questStars({ id: 1, quest_star: 3 }, 2)).toBe(2);
    expect(questStars({ id: 1 }, 4)).toBe(4);
    expect(questStars({ id: 1, quest_star: 3 }, -1)).toBe(0);
  });
});
