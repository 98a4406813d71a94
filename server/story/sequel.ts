// Commands of the sequel chapters and their activity twins: a lead's sequel view (the stars of the
// lead's chapter, the chapters' collected state, the openings), opening a chapter, entering a
// chapter (its quests' records with today's entries) and a quest (chapter opened, daily entries,
// the quest flow's stamina and record), and the score ranks of sequel quests.
import { defineCommand, failure, ok, type Command, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord } from "../players/players.ts";
import { readQuestRecord, readQuestRecords, writeQuestRecord, type QuestRecord } from "../quest/index.ts";
import { questRow, type Kind, type Row } from "../quest/index.ts";
import { questOpen } from "../quest/index.ts";
import { me } from "../quest/index.ts";
import { questRankAnswer } from "../quest/index.ts";
import { enterCommand } from "../quest/index.ts";
import {
  chapterQuestIds,
  currentEvent,
  dayOf,
  enteredToday,
  eventOpenings,
  heroRow,
  idList,
  leadChapterPassed,
  leadChapters,
  leadStars,
  maxEnterOf,
  nextOpening,
  openings,
  sequelChapter,
} from "./sequel-rules.ts";

/**
 * Shared by all the commands here: zero, negative and non-numeric ids are refused before run is
 * called.
 */
const id = int({ min: 1, fromText: true });
/**
 * Both kinds use the same chapter rows; the kind decides the gate. A sequel needs an opening
 * stored on the account, an activity sequel needs the current event to have its chapter open.
 */
const SEQUEL: Kind = 4;
const EVENT: Kind = 5;

const questSequelView = defineCommand({
  name: "questSequelView",
  access: "session",
  args: tuple(id),
  // The argument is a lead's id, not a chapter's.
  run(ctx: SessionContext, [heroId]: [number]) {
    const record = me(ctx);
    if (!record || !heroRow(heroId)) return failure(Code.notFound);
    // Read once and used for three things: whether the lead's chapter is passed, its stars, and
    // the state of each sequel chapter.
    const records = readQuestRecords(ctx.db, ctx.uid);
    if (!leadChapterPassed(heroId, records)) return failure(Code.sequelClosed);
    const stars = leadStars(heroId, records);
    const data: Record<string, { storyStarNum: number; state: boolean }> = {};
    for (const c of leadChapters(heroId)) {
      const chapter = sequelChapter(c);
      // A lead may list a chapter that has no row; it is left out of the answer instead of failing
      // the view.
      if (!chapter) continue;
      const quests = chapterQuestIds(chapter);
      // Every chapter shows the same number, the lead's own stars, for comparison with what its
      // opening needs. The length check matters because every() is true on an empty list, which
      // would mark a chapter without quests as completed.
      data[String(c)] = {
        storyStarNum: stars,
        state: quests.length > 0 && quests.every((q) => !!records.get(q)?.passed),
      };
    }
    // Favour is kept per lead id; a lead without an entry counts as 0.
    const favour = (record.favorDegree ?? {}) as Record<string, unknown>;
    return ok({ data, heroCollectNum: Number(favour[heroId]) || 0, storyUnlock: openings(record) });
  },
});

const openStorySequel = defineCommand({
  name: "openStorySequel",
  access: "session",
  args: tuple(id),
  run(ctx: SessionContext, [chapterId]: [number]) {
    const chapter = sequelChapter(chapterId);
    const record = me(ctx);
    if (!chapter || !record) return failure(Code.notFound);
    const heroId = Number(chapter.heroId);
    const records = readQuestRecords(ctx.db, ctx.uid);
    // The same condition answers sequelClosed in the view, but forbidden here.
    if (!leadChapterPassed(heroId, records)) return failure(Code.forbidden);
    // For a chapter needing 3 stars, 5 stars give { num: 1, time: now } and 2 stars give
    // undefined. Once num is 1, the stars no longer count; the time limit and the VIP level
    // decide.
    const next = nextOpening(chapter, record, leadStars(heroId, records), ctx.clock.now());
    if (!next) return failure(Code.forbidden);
    // The spread keeps the other chapters' openings. A second opening replaces the first under the
    // same key, so its start time restarts too. The key must stay chapterId, which nextOpening and
    // opened look up.
    record.storyUnlock = { ...openings(record), [String(chapter.chapterId)]: next };
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ storyUnlock: record.storyUnlock });
  },
});

/** The records of a chapter's quests as the sequel page reads them, with today's entries. */
function chapterRecords(ctx: SessionContext, kind: Kind, chapter: Row): Record<string, unknown> {
  // Taken once, so all the quests are counted against the same day even if midnight passes during
  // the loop.
  const now = ctx.clock.now();
  const out: Record<string, unknown> = {};
  for (const q of chapterQuestIds(chapter)) {
    const r = readQuestRecord(ctx.db, ctx.uid, q);
    // A quest never entered has no record and falls back to these defaults. Its gradeIndex is -1
    // because 0 is a real grade.
    out[String(q)] = {
      unlock: questOpen(ctx.db, ctx.uid, kind, q),
      passed: !!r?.passed,
      gradeIndex: typeof r?.gradeIndex === "number" ? r.gradeIndex : -1,
      passFlag: !!r?.passFlag,
      isReward: !!r?.isReward,
      enterNum: enteredToday(r, now),
      maxEnterNum: maxEnterOf(q),
    };
  }
  return out;
}

const opened = (ctx: SessionContext, chapter: Row): boolean => {
  // Looks only for a stored opening, so a first and a second one both count and the start time is
  // not consulted.
  const record = me(ctx);
  return !!record && !!openings(record)[String(chapter.chapterId)];
};

const enterStorySequel = defineCommand({
  name: "enterStorySequel",
  access: "session",
  args: tuple(id),
  run(ctx: SessionContext, [chapterId]: [number]) {
    const chapter = sequelChapter(chapterId);
    if (!chapter || !me(ctx)) return failure(Code.notFound);
    if (!opened(ctx, chapter)) return failure(Code.forbidden);
    return ok({ data: chapterRecords(ctx, SEQUEL, chapter), storyId: chapterId });
  },
});

/** The current event's openings, or undefined outside every event. */
function eventState(ctx: SessionContext): { list: number[]; open: Record<string, number> } | undefined {
  const event = currentEvent(ctx.clock.now());
  if (!event) return undefined;
  // Openness is worked out from the quest records on each call and never stored, so passing a
  // chapter's last quest opens the next one at once.
  return {
    list: idList(event.extra_story_id),
    open: eventOpenings(event, readQuestRecords(ctx.db, ctx.uid)),
  };
}

const enterStorySequelAct = defineCommand({
  name: "enterStorySequelAct",
  access: "session",
  args: tuple(id),
  run(ctx: SessionContext, [chapterId]: [number]) {
    const chapter = sequelChapter(chapterId);
    if (!chapter || !me(ctx)) return failure(Code.notFound);
    const event = eventState(ctx);
    // One code covers three cases: no event running, a chapter the event does not list
    // (undefined), and a listed one still closed (0).
    if (!event || event.open[String(chapterId)] !== 1) return failure(Code.chapterClosed);
    return ok({ data: chapterRecords(ctx, EVENT, chapter), storyId: chapterId, openStory: event.open });
  },
});

/**
 * Entering a sequel quest: its chapter opened (a sequel) or open in the current event (an activity
 * sequel), today's entries below the quest's limit; then the quest flow's entry takes the stamina,
 * and the entry is counted on the quest's record.
 */
function enterQuest(kind: Kind, name: string): Command {
  // Built once per command and reused by each call. It does the real entry; the run below puts the
  // chapter and daily limit checks in front and the counting behind.
  const base = enterCommand(kind, name, "data");
  return defineCommand({
    name,
    access: "session",
    args: tuple(id),
    run(ctx: SessionContext, [questId]: [number]) {
      const row = questRow(kind, questId);
      if (!row || !me(ctx)) return failure(Code.notFound);
      const chapter = sequelChapter(Number(row.storyId));
      if (!chapter) return failure(Code.notFound);
      if (kind === SEQUEL && !opened(ctx, chapter)) return failure(Code.forbidden);
      // Outside an event eventState gives undefined, which is not 1, so the entry is refused as
      // well.
      if (kind === EVENT && eventState(ctx)?.open[String(chapter.id)] !== 1) return failure(Code.forbidden);
      // One reading serves both the limit check and the stored enterDay, so an entry at midnight
      // cannot be checked against one day and counted on another.
      const now = ctx.clock.now();
      const before = readQuestRecord(ctx.db, ctx.uid, questId);
      const today = enteredToday(before, now);
      // With a limit of 3, counts 0, 1 and 2 pass and 3 is refused. This has to come before
      // base.run, or a refused entry would already have cost stamina.
      if (today >= maxEnterOf(questId)) return failure(Code.forbidden);
      const reply = base.run(ctx, [questId]);
      // A refusal by the quest flow, such as short stamina, is passed on unchanged and uses up no
      // entry.
      if (!reply.success) return reply;
      // Read again because base.run may have created or changed the record; writing back the
      // earlier copy would lose that.
      const after = readQuestRecord(ctx.db, ctx.uid, questId) as QuestRecord;
      // Counts on from today's number, not the stored one: after 3 entries yesterday, today's
      // first writes 1.
      writeQuestRecord(ctx.db, ctx.uid, { ...after, enterNum: today + 1, enterDay: dayOf(now) });
      // The account is read afresh here, after the entry has made its changes.
      return ok({ ...(reply.data as Row), goldFingerCount: Number(me(ctx)?.goldFingerCount) || 0 });
    },
  });
}

/**
 * The friends flag is the only difference between a quest's two ranks. No opening or event is
 * checked, so ranks can be read for a chapter the player has not opened.
 */
function rankCommand(name: string, friends: boolean): Command {
  return defineCommand({
    name,
    access: "session",
    args: tuple(id),
    run(ctx: SessionContext, [questId]: [number]) {
      if (!questRow(SEQUEL, questId)) return failure(Code.notFound);
      return ok(questRankAnswer(ctx.db, questId, ctx.uid, friends));
    },
  });
}

/**
 * The activity ranks are built exactly like the sequel ones, so for the same quest both names give
 * the same answer.
 */
export const sequelCommands: Command[] = [
  questSequelView,
  openStorySequel,
  enterStorySequel,
  enterQuest(SEQUEL, "enterQuestSequel"),
  rankCommand("getQuestSequelRank", false),
  rankCommand("getQuestSequelFriendRank", true),
  enterStorySequelAct,
  enterQuest(EVENT, "enterQuestSequelAct"),
  rankCommand("getQuestSequelActRank", false),
  rankCommand("getQuestSequelActFriendRank", true),
];
