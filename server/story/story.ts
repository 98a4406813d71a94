// Commands of the story page: one chapter's open state and progress, and the state of every quest
// of a chapter in one difficulty with its stars. Both read the player's quest records and the
// story tables; nothing is written.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid } from "../players/players.ts";
import { passedInRecords, readQuestRecords, type QuestRecord } from "../quest/quest-records.ts";
import {
  chapterQuests,
  isBranchQuest,
  isChapterOpen,
  storyRow,
  unlockedChapters,
  type QuestRow,
} from "./story-rules.ts";
import { rewardClaims } from "./story-rewards.ts";
import { allModes, allStars, starsOf } from "./story-stars.ts";
import { openOnMap, unlockedModes } from "./story-mode-store.ts";
import type { AccountRecord } from "../players/players.ts";
import { topFavour } from "../ranks/favour-ranks.ts";

export { topFavour };

/** The chapter is not open to the player. */
export const CHAPTER_LOCKED = 76;

export const getUnlockStoryList = defineCommand({
  name: "getUnlockStoryList",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [storyId]: [number]) {
    const story = storyRow(storyId);
    const player = findByUid(ctx.db, ctx.uid);
    if (!story || !player) return failure(Code.notFound);
    const records = readQuestRecords(ctx.db, ctx.uid);
    const passed = passedInRecords(records);
    // Quests off the main line are extras: the progress counts the chapter's road.
    const progress = allModes(story.chapterId).filter((q) => passed.has(q.id) && !isBranchQuest(q)).length;
    const top = topFavour(ctx.db, story.showHeroId);
    return ok({
      storyProgress: {
        isOpen:
          isChapterOpen(story.chapterId, passed) || unlockedChapters(player.record).has(story.chapterId),
        storyProgress: progress,
        ...(top ? { maxIntimacy: top } : {}),
      },
      intimacyDegree: player.record.intimacyDegree ?? {},
      title_id: player.record.title_id ?? 0,
    });
  },
});

/** The state record of one quest for the chapter page: a bought VIP quest is open, a quest of a
 * locked mode is not, and the chapter map's rule decides the rest. */
function questState(
  quest: QuestRow,
  record: QuestRecord | undefined,
  passed: Set<number>,
  account: AccountRecord | undefined,
) {
  return {
    unlock: openOnMap(account, quest, passed),
    passed: record?.passed === true,
    gradeIndex: typeof record?.gradeIndex === "number" ? record.gradeIndex : -1,
    passFlag: record?.passFlag === true,
    isReward: record?.isReward === true,
  };
}

export const enterStory = defineCommand({
  name: "enterStory",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ min: 0, max: 2, fromText: true })),
  run(ctx: SessionContext, [storyId, difficulty]: [number, number]) {
    const story = storyRow(storyId);
    if (!story) return failure(Code.notFound);
    const records = readQuestRecords(ctx.db, ctx.uid);
    const passed = passedInRecords(records);
    const account = findByUid(ctx.db, ctx.uid)?.record;
    const early = unlockedChapters(account).has(story.chapterId);
    if (!isChapterOpen(story.chapterId, passed) && !early) return failure(CHAPTER_LOCKED);
    const quests = chapterQuests(story.chapterId, difficulty);
    const data = Object.fromEntries(
      quests.map((q) => [q.id, questState(q, records.get(q.id), passed, account)]),
    );
    const claims = rewardClaims(ctx.db, ctx.uid, story, records);
    const modes = unlockedModes(account, story.chapterId);
    return ok({
      data,
      storyId,
      boxPosted: claims.boxPosted,
      allStoryStarNum: allStars(records),
      storyStarNum: starsOf(allModes(story.chapterId), records),
      easyQuestStars: starsOf(chapterQuests(story.chapterId, 0), records),
      suitPosted: claims.suitPosted,
      isOpenHardQuest: modes.includes(1),
      isOpenSuperHardQuest: modes.includes(2),
      goldFingerCount: 0,
      suit_point: claims.suit_point,
      boxRewardPosted: claims.boxRewardPosted,
    });
  },
});

export const storyCommands = [getUnlockStoryList, enterStory];
