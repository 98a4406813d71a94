// Commands of the side stories and the lead galleries: every chapter's record for the galleries,
// which side stories of each lead are open with their best grades and the lead's empress, and the
// side quest itself (entry with its stamina, outfit submission, progress, end, hints and the
// clear reward). Side quests are story kind 2 of the quest flow and share its records and rules.
import { defineCommand, failure, ok, type Command, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { readQuestRecord, readQuestRecords, writeQuestRecord } from "../quest/index.ts";
import { hasDressUp, partCount, type Row } from "../quest/index.ts";
import { enteredQuest, me, recordOf, shownRecord, type QuestEntry } from "../quest/index.ts";
import { regain } from "../main/main.ts";
import { outfitCommand } from "../quest/index.ts";
import { hintCommand } from "../quest/index.ts";
import { getUnlockStoryList, topFavour } from "./story.ts";
import { sideLeads, sideRow, sideStoryOpen } from "./side-story-rules.ts";
import storyRows from "../../data/tables/story.json" with { type: "json" };

const SIDE = 2;
const questId = int({ min: 1, fromText: true });
/**
 * The id of gold among rewards of type 1; it picks the gold out of an outfit's drops.
 */
const GOLD = 100;

/**
 * Runs the single-chapter command in process for each row of the story table and gathers the
 * results under the chapter ids.
 */
const getUnlockHeros = defineCommand({
  name: "getUnlockHeros",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const storyProgress: Record<string, unknown> = {};
    for (const story of storyRows as Row[]) {
      const reply = getUnlockStoryList.run(ctx, [Number(story.id)]);
      // A chapter whose own reply fails is left out instead of failing the whole answer.
      if (reply.success) storyProgress[String(story.id)] = (reply.data as Row).storyProgress;
    }
    return ok({ storyProgress });
  },
});

/**
 * Reads the player's quest records once and looks each side story up in them. A lead without side
 * stories still gets an entry, with an empty `unlockQuest`.
 */
const getSideStoryInfo = defineCommand({
  name: "getSideStoryInfo",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const quests = readQuestRecords(ctx.db, ctx.uid);
    const info: Record<string, unknown> = {};
    for (const lead of sideLeads) {
      const unlockQuest: Record<string, { passed: boolean; grade: number }> = {};
      for (const id of lead.sides) {
        const grade = quests.get(id)?.gradeIndex;
        // `passed` here means that the side story is open, not that it was finished. Grade 0 is a
        // real grade, so the type is tested rather than the truth of the value, and -1 stands for
        // no grade.
        unlockQuest[String(id)] = {
          passed: sideStoryOpen(record, id),
          grade: typeof grade === "number" ? grade : -1,
        };
      }
      const top = topFavour(ctx.db, lead.id, "intimacyDegree");
      info[String(lead.id)] = { unlockQuest, ...(top ? { maxIntimacy: top } : {}) };
    }
    return ok(info);
  },
});

/**
 * Checks in the order unknown (404), closed (403), too little stamina, and saves only after all
 * three, so a refused entry stores nothing.
 */
const enterSideQuest = defineCommand({
  name: "enterSideQuest",
  access: "session",
  args: tuple(questId),
  run(ctx: SessionContext, [id]: [number]) {
    const row = sideRow(id);
    const found = me(ctx);
    if (!row || !found) return failure(Code.notFound);
    if (!sideStoryOpen(found, id)) return failure(Code.forbidden);
    // The stamina check and the charge both work on what `regain` returns for the current time,
    // not on the record as read.
    const record = regain(found, ctx.clock.now());
    // A missing or unreadable cost counts as 0 and a negative one is raised to 0, so entering
    // cannot add power. Power equal to the cost is enough: 5 against 5 leaves 0.
    const energy = Math.max(0, Number(row.energy) || 0);
    if (Number(record.power) < energy) return failure(Code.noStamina);
    record.power = Number(record.power) - energy;
    // Overwrites the previous entry, so whichever quest was entered before stops being the entered
    // one.
    record.questEntry = { kind: SIDE, questId: id, graded: false } satisfies QuestEntry;
    delete record.questDead;
    saveRecord(ctx.db, ctx.uid, record);
    // Each entry plays the side story from its start.
    const quest = { ...recordOf(ctx, SIDE, id, row), kind: SIDE, storyId: 0, dialogueIndex: 0 };
    // The fields named after the spread win over the stored ones, while the rest, such as an
    // earlier `gradeIndex`, carry over into the new entry.
    writeQuestRecord(ctx.db, ctx.uid, quest);
    return ok({ questInfo: shownRecord(quest), power: record.power });
  },
});

/** The entered side quest named by the first argument: 404 unknown, 403 not the entered one. */
function enteredSide(ctx: SessionContext, id: number): { row: Row } | { code: number } {
  // An unknown id answers 404 whatever quest is entered, since the row is checked before the
  // entry. The row comes back wrapped in an object, which lets callers tell the outcomes apart
  // with `"code" in side`.
  const row = sideRow(id);
  const record = me(ctx);
  if (!row || !record) return { code: Code.notFound };
  if (!enteredQuest(record, SIDE, id)) return { code: Code.forbidden };
  return { row };
}

/**
 * Not registered as a command itself: it bears the same name as the wrapper below, which calls it
 * once the entry is checked.
 */
const scoreOutfit = outfitCommand(SIDE, "saveSideQuestCloth", { replayDrops: false });

/** The submission as the quest flow grades it; its `gold` leaves out the drops' gold, which the client adds. */
const saveSideQuestCloth = defineCommand({
  name: "saveSideQuestCloth",
  access: "session",
  args: scoreOutfit.args,
  run(ctx: SessionContext, args: [number, Record<string, unknown>]) {
    const side = enteredSide(ctx, args[0]);
    if ("code" in side) return failure(side.code);
    if (!hasDressUp(side.row)) return failure(Code.forbidden);
    const reply = scoreOutfit.run(ctx, args);
    if (!reply.success) return reply;
    const data = reply.data as Row & { dropList?: Reward[] };
    // Several drops may be gold, so their counts are summed; a reply without a drop list subtracts
    // 0. A reply of 1050 gold with drops of 30 and 20 goes out as 1000.
    const dropGold = (data.dropList ?? [])
      .filter((d) => d.type === 1 && d.id === GOLD)
      .reduce((s, d) => s + d.num, 0);
    return ok({ ...data, gold: Number(data.gold) - dropGold });
  },
});

const saveSideQuestProgress = defineCommand({
  name: "saveSideQuestProgress",
  access: "session",
  args: tuple(questId, int({ min: 0, max: 1000, fromText: true })),
  run(ctx: SessionContext, [id, part]: [number, number]) {
    const side = enteredSide(ctx, id);
    if ("code" in side) return failure(side.code);
    // Parts count from 0, so a story of two parts takes 0 and 1 and refuses 2. The schema's limit
    // of 1000 is only an outer bound.
    if (part >= partCount(side.row)) return failure(Code.badArgument);
    // An earlier part is accepted too and simply replaces the stored one.
    writeQuestRecord(ctx.db, ctx.uid, { ...recordOf(ctx, SIDE, id, side.row), dialogueIndex: part });
    return ok({ data: part });
  },
});

const endSideQuest = defineCommand({
  name: "endSideQuest",
  access: "session",
  args: tuple(questId),
  run(ctx: SessionContext, [id]: [number]) {
    const side = enteredSide(ctx, id);
    const record = me(ctx);
    if ("code" in side || !record) return failure("code" in side ? side.code : Code.notFound);
    const quest = recordOf(ctx, SIDE, id, side.row);
    // A missing grade counts as -1 and a missing condition as 0, so an ungraded outfit falls short
    // of a mark of 0 or more. With a mark of 2, grade 2 passes and grade 1 does not. The result
    // matters only for stories with a dress-up.
    const graded = Number(quest.gradeIndex ?? -1) >= Number(side.row.victoryCondition ?? 0);
    if (hasDressUp(side.row) && !graded) return failure(Code.forbidden);
    // `passed` is what the reward claim looks for. The entry is left in place, because the claim
    // also requires this quest to be the entered one.
    writeQuestRecord(ctx.db, ctx.uid, { ...quest, passed: true, passFlag: true });
    return ok({
      stone: record.stone,
      gold: record.gold,
      flowergold: record.flowergold ?? 0,
      currency: record.currency ?? 0,
      code: 0,
    });
  },
});

/** The side story's `reward` ("type|id|count" joined by "#"), once after the quest was ended. */
function rewardOf(row: Row): Reward[] {
  if (row.reward === undefined || String(row.reward) === "-1") return [];
  // "1|101|20" becomes type 1, id 101, count 20. An entry with a missing, non-numeric or
  // non-positive part fails the comparisons and is dropped.
  return String(row.reward)
    .split("#")
    .map((e) => e.split("|").map(Number))
    .filter(([type, rid, n]) => type! > 0 && rid! > 0 && n! > 0)
    .map(([type, rid, n]) => ({ type: type!, id: rid!, num: n! }));
}

/**
 * Pays the reward once: the quest must be the entered one, then ended, then not yet claimed.
 * `isReward` on the quest record remembers the claim.
 */
const sideQuestReviveReward = defineCommand({
  name: "sideQuestReviveReward",
  access: "session",
  args: tuple(questId),
  run(ctx: SessionContext, [id]: [number]) {
    const side = enteredSide(ctx, id);
    const record = me(ctx);
    if ("code" in side || !record) return failure("code" in side ? side.code : Code.notFound);
    const quest = readQuestRecord(ctx.db, ctx.uid, id);
    if (!quest?.passed) return failure(Code.forbidden);
    if (quest.isReward) return failure(Code.alreadyClaimed);
    const reward = rewardOf(side.row);
    // Type 1 always counts as owned, and type 2 when its id is a key of the player's `cloth` bag,
    // whatever value is stored there. Other types are reported as not owned.
    const owned = (r: Reward) =>
      r.type === 1 || (r.type === 2 && Object.hasOwn(record.bagList?.cloth ?? {}, String(r.id)));
    // Worked out before the grant, so that `isOwn` describes the bag as it was and a piece given
    // now is not reported as owned already.
    const award = reward.map((r) => ({ ...r, isOwn: owned(r) }));
    grantRewards(ctx.db, ctx.uid, record, reward);
    saveRecord(ctx.db, ctx.uid, record);
    writeQuestRecord(ctx.db, ctx.uid, { ...quest, isReward: true });
    return ok({ award });
  },
});

export const sideStoryCommands: Command[] = [
  getUnlockHeros,
  getSideStoryInfo,
  enterSideQuest,
  saveSideQuestCloth,
  saveSideQuestProgress,
  endSideQuest,
  hintCommand("getSideQuestHint", [SIDE]),
  sideQuestReviveReward,
];
