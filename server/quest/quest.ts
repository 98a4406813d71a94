// Commands of the quest flow, one per action and story kind: entering a quest (the server takes the
// stamina), its record, progress, choices, the quest's end, clearing its saved part, the chapter-end
// reward and whether a quest is open. The outfit submission is in quest-cloth.ts. Each command acts
// on the session's player; a refusal changes nothing.
import { defineCommand, failure, ok, type Command, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, tuple } from "../rpc/schema.ts";
import { saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards } from "../players/grants.ts";
import { readQuestRecord, writeQuestRecord } from "./quest-records.ts";
import {
  chapterEndReward,
  chapterEndedBy,
  chooseRow,
  hasDressUp,
  isJunction,
  nextIds,
  partCount,
  questChoices,
  questRow,
  requirementMet,
  storyIdOf,
  type Kind,
} from "./quest-rules.ts";
import { chapterStates, questOpen } from "./quest-open.ts";
import { enteredQuest, me, recordOf, shownRecord, type QuestEntry } from "./quest-entry.ts";
import { regain } from "../main/main.ts";
import { outfitCommand } from "./quest-cloth.ts";
import { isFatal, recordDeath } from "./quest-death.ts";
import { spendQuestTries } from "../activity/activity-levels.ts";

const questId = int({ min: 1, fromText: true });

/** The entered quest's junction successor: reached by playing on without ending the quest. */
function junctionNext(record: AccountRecord, kind: Kind, id: number): boolean {
  const e = record.questEntry as QuestEntry | undefined;
  if (!e || e.kind !== kind) return false;
  const from = questRow(kind, e.questId);
  // Both tests must hold: the wanted id is listed among the entered quest's successors, and
  // isJunction accepts the pair of rows. A quest of another kind, or a player without an entry,
  // has already been answered with false.
  return !!from && nextIds(from).includes(id) && isJunction(from, questRow(kind, id));
}

/**
 * Builds the entry command of one kind. The checks, the price and the new entry are worked out on
 * the record in memory, and saveRecord runs after the last refusal, so a refused entry leaves the
 * stored account as it was. The key is the reply field that carries the quest record: "quest" for
 * kind 3 and "data" for kind 1 in the list below.
 */
export function enterCommand(kind: Kind, name: string, key: "data" | "quest"): Command {
  return defineCommand({
    name,
    access: "session",
    args: tuple(questId),
    run(ctx: SessionContext, [id]: [number]) {
      const row = questRow(kind, id);
      if (!row) return failure(Code.notFound);
      const found = me(ctx);
      if (!found) return failure(Code.notFound);
      // Either way in is enough. junctionNext reads the entry of the quest being left, so this
      // test has to come before questEntry is overwritten further down.
      if (!questOpen(ctx.db, ctx.uid, kind, id) && !junctionNext(found, kind, id))
        return failure(Code.forbidden);
      // From here on the work is done on the record regain returns for the current time, not on
      // found: the price is compared with, and taken from, the power it holds.
      const record = regain(found, ctx.clock.now());
      if (kind === 3) {
        // An activity quest costs one of its tries instead of stamina.
        if (!spendQuestTries(record, id, ctx.clock.now(), 1)) return failure(Code.forbidden);
      } else {
        // A missing, unreadable or negative price becomes 0, so a row can't hand out stamina: "5"
        // costs 5, while undefined and -3 cost nothing.
        const energy = Math.max(0, Number(row.energy) || 0);
        // Having exactly the price is enough: power 5 against energy 5 passes and leaves 0, while
        // power 4 is refused before anything is subtracted.
        if (Number(record.power) < energy) return failure(Code.noStamina);
        record.power = Number(record.power) - energy;
      }
      // The account holds one entry, so entering replaces the quest entered before. The progress,
      // choice and end commands refuse a quest that enteredQuest doesn't find on this record, and
      // graded starts again at false.
      record.questEntry = { kind, questId: id, graded: false } satisfies QuestEntry;
      // Entering again drops what an earlier attempt left in questDead, before the record is
      // saved.
      delete record.questDead;
      record.questId = id;
      record.storyId = storyIdOf(kind, row);
      saveRecord(ctx.db, ctx.uid, record);
      const quest = recordOf(ctx, kind, id, row);
      writeQuestRecord(ctx.db, ctx.uid, { ...quest, kind });
      return ok({ [key]: shownRecord({ ...quest, kind }), power: record.power });
    },
  });
}

/**
 * Reads without requiring that the quest is entered: a stored record is enough, and it passes
 * through shownRecord just as in the entry reply.
 */
const getQuestInfo = defineCommand({
  name: "getQuestInfo",
  access: "session",
  args: tuple(questId),
  run(ctx, [id]) {
    const r = readQuestRecord(ctx.db, ctx.uid, id);
    return r ? ok({ data: shownRecord(r) }) : failure(Code.notFound);
  },
});

/**
 * Builds the command that stores how far the player has read. The quest must be the entered one,
 * and of the record only dialogueIndex is replaced; the rest is written back as recordOf gave it.
 */
function progressCommand(kind: Kind, name: string): Command {
  return defineCommand({
    name,
    access: "session",
    args: tuple(questId, int({ min: 0, max: 1000, fromText: true })),
    run(ctx: SessionContext, [id, part]: [number, number]) {
      const record = me(ctx);
      const row = questRow(kind, id);
      if (!record || !row || !enteredQuest(record, kind, id)) return failure(Code.forbidden);
      // Parts count from 0, so a quest of 4 parts accepts 0 to 3 and refuses 4. The 1000 in the
      // schema is just an outer limit; the row sets the real one.
      if (part >= partCount(row)) return failure(Code.badArgument);
      writeQuestRecord(ctx.db, ctx.uid, { ...recordOf(ctx, kind, id, row), dialogueIndex: part });
      return ok({});
    },
  });
}

/**
 * Builds the command that checks a chosen option and answers the player's current favour and
 * properties. The account is saved here only when the option is fatal.
 */
function choiceCommand(kind: Kind, name: string): Command {
  return defineCommand({
    name,
    access: "session",
    args: tuple(questId, int({ min: 1, fromText: true }), int({ min: 0, max: 100, fromText: true })),
    run(ctx: SessionContext, [id, choice, option]: [number, number, number]) {
      const record = me(ctx);
      const row = questRow(kind, id);
      if (!record || !row || !enteredQuest(record, kind, id)) return failure(Code.forbidden);
      const choose = chooseRow(kind, choice);
      // The choice must exist for the kind and also belong to this quest's row; otherwise an id
      // taken from another quest would be accepted.
      if (!choose || !questChoices(kind, row).has(choice)) return failure(Code.badArgument);
      // Options count from 0: with number 3 the options 0, 1 and 2 pass. The requirement is looked
      // up by option, so the range is tested first.
      if (option >= Number(choose.number)) return failure(Code.badArgument);
      if (!requirementMet(choose.requirement, option, record)) return failure(Code.requirementUnmet);
      // A fatal option is answered as a success carrying the death code, so that the death is kept.
      const fatal = isFatal(id, choice, option);
      if (fatal) {
        // recordDeath works on the record in memory, so the save has to follow it for the death to
        // last.
        recordDeath(record, kind, id);
        saveRecord(ctx.db, ctx.uid, record);
      }
      return ok({
        favorDegree: record.favorDegree ?? {},
        property: record.property ?? {},
        addFavorDegree: {},
        addProperty: {},
        award: [],
        ...(fatal ? { code: Code.dead } : {}),
      });
    },
  });
}

/** The quest's chapter progress on the account: furthest main-line and branch quest, chapters 1 and 2. */
export function markEnded(record: AccountRecord, row: Record<string, unknown>, id: number): void {
  const chapter = String(row.storyId);
  // A feeder row is tracked apart from the main line, so progress on a branch doesn't move the
  // main-line mark of the same chapter.
  const field = Number(row.feeder) === 1 ? "storyFeederQuests" : "storyQuestsAleady";
  const map = { ...((record[field] as Record<string, number> | undefined) ?? {}) };
  // The negated comparison also covers a chapter without an entry: undefined becomes NaN, the test
  // fails and the id is written. With 120 stored, 118 changes nothing and 125 replaces it.
  if (!(Number(map[chapter]) >= id)) map[chapter] = id;
  record[field] = map;
  for (const n of [1, 2]) {
    if (Number(row.storyId) !== n) continue;
    // Unlike the furthest marks, these lists keep the ended ids themselves, main line and branch
    // alike, in the order they were first ended. Ending a quest again adds no duplicate.
    const list = Array.isArray(record["chapter" + n]) ? (record["chapter" + n] as number[]) : [];
    if (!list.includes(id)) record["chapter" + n] = [...list, id];
  }
}

/**
 * Builds the command that ends the entered quest. With withNext the client also names the quest it
 * goes on to, which is checked against the row's successors but not stored. markEnded changes the
 * record in memory, so saveRecord must come after it.
 */
function endCommand(kind: Kind, name: string, withNext: boolean): Command {
  return defineCommand({
    name,
    access: "session",
    args: withNext ? tuple(questId, int({ fromText: true })) : tuple(questId),
    run(ctx: SessionContext, [id, next]: number[]) {
      const record = me(ctx);
      const row = questRow(kind, id!);
      if (!record || !row || !enteredQuest(record, kind, id!)) return failure(Code.forbidden);
      const quest = recordOf(ctx, kind, id!, row);
      // A quest without a grade counts as -1 and a row without a condition as 0, so an ungraded
      // quest fails even the lowest bar. Grade 2 against condition 2 passes.
      const graded = Number(quest.gradeIndex ?? -1) >= Number(row.victoryCondition ?? 0);
      // Only quests with a dress-up need the grade, and stonePass stands in for it; the others can
      // end straight away.
      if (hasDressUp(row) && !graded && !quest.stonePass) return failure(Code.forbidden);
      if (withNext && !nextIds(row).includes(next!)) return failure(Code.badArgument);
      // The passed flag is what the reward command later asks for.
      writeQuestRecord(ctx.db, ctx.uid, { ...quest, passed: true, passFlag: true });
      markEnded(record, row, id!);
      saveRecord(ctx.db, ctx.uid, record);
      return ok({
        storyQuestsAleady: record.storyQuestsAleady ?? {},
        storyFeederQuests: record.storyFeederQuests ?? {},
        stone: record.stone,
        gold: record.gold,
        flowergold: record.flowergold ?? 0,
        currency: record.currency ?? 0,
      });
    },
  });
}

const clearQuestInfo = defineCommand({
  name: "clearQuestInfo",
  access: "session",
  args: tuple(questId),
  run(ctx, [id]) {
    const r = readQuestRecord(ctx.db, ctx.uid, id);
    const record = me(ctx);
    if (!r || !record) return failure(Code.notFound);
    // Only the reading position goes back to 0; passed and isReward stay, so clearing doesn't
    // reopen a claimed reward. The write comes before chapterStates reads the database for the
    // reply.
    writeQuestRecord(ctx.db, ctx.uid, { ...r, dialogueIndex: 0 });
    // The main-story row names the chapter when there is one for this id; otherwise the storyId
    // kept in the quest record is used.
    const chapter = Number(questRow(1, id)?.storyId ?? r.storyId);
    return ok({
      list: chapterStates(ctx.db, ctx.uid, chapter),
      property: record.property ?? {},
      favorDegree: record.favorDegree ?? {},
      storyId: shownRecord(r).storyId,
    });
  },
});

/**
 * Builds the claim of a chapter's closing reward. The quest must be one that ends a chapter and
 * must have been passed; isReward then blocks a second claim.
 */
function rewardCommand(kind: Kind, name: string): Command {
  return defineCommand({
    name,
    access: "session",
    args: tuple(questId),
    run(ctx: SessionContext, [id]: [number]) {
      const record = me(ctx);
      const story = chapterEndedBy(kind, id);
      const quest = readQuestRecord(ctx.db, ctx.uid, id);
      if (!record || !story || !quest?.passed) return failure(Code.forbidden);
      if (quest.isReward) return failure(Code.alreadyClaimed);
      const reward = chapterEndReward(Number(story.id));
      const owned = (r: { type: number; id: number }) =>
        r.type === 1 || (r.type === 2 && Object.hasOwn(record.bagList?.cloth ?? {}, String(r.id)));
      // Ownership is worked out before grantRewards gets the record, since a cloth granted first
      // could already show as owned. Rewards of type 1 are reported as owned in any case, type 2
      // by their key in the cloth bag.
      const award = reward.map((r) => ({ ...r, isOwn: owned(r) }));
      grantRewards(ctx.db, ctx.uid, record, reward);
      saveRecord(ctx.db, ctx.uid, record);
      writeQuestRecord(ctx.db, ctx.uid, { ...quest, isReward: true });
      return ok({ award });
    },
  });
}

/** Whether a main-story quest is open to the player, by the chapter map's rule. */
export const questIsOpen = defineCommand({
  name: "questIsOpen",
  access: "session",
  args: tuple(optional(int({ fromText: true }), 0)),
  run(ctx, [id]) {
    if (!questRow(1, id)) return failure(Code.notFound);
    return me(ctx) ? ok({ isOpen: questOpen(ctx.db, ctx.uid, 1, id) }) : failure(Code.notFound);
  },
});

/**
 * Command names by kind. The five names other than reward are read with a non-null assertion
 * below, so a new kind must give them; reward may be left out, as for kind 3, and no claim command
 * is then built.
 */
const KINDS: [Kind, Record<string, string>][] = [
  [
    1,
    {
      enter: "enterQuest",
      progress: "saveQuestProgress",
      cloth: "saveQuestCloth",
      choice: "updateFavorDegreeAndProperty",
      end: "questEnd",
      reward: "questReviveReward",
    },
  ],
  [
    3,
    {
      enter: "enterActivityQuest",
      progress: "saveActivityQuestProgress",
      cloth: "saveActivityQuestCloth",
      choice: "selectChoose",
      end: "activityQuestEnd",
    },
  ],
  [
    4,
    {
      enter: "enterQuestSequel",
      progress: "saveQuestSequelProgress",
      cloth: "saveQuestSequelCloth",
      choice: "selectQuestSequelChoose",
      end: "questSequelEnd",
      reward: "questSequelReviveReward",
    },
  ],
  [
    5,
    {
      enter: "enterQuestSequelAct",
      progress: "saveQuestSequelActProgress",
      cloth: "saveQuestSequelActCloth",
      choice: "selectQuestSequelActChoose",
      end: "questSequelActEnd",
      reward: "questSequelReviveActReward",
    },
  ],
];

/** The outfit submissions and the quest ends of every kind: the commands that may win quest stars. */
export const questScoreCommands: readonly string[] = KINDS.flatMap(([, n]) => [n.cloth!, n.end!]);

/**
 * Kinds 4 and 5 keep their enter names in the table though no entry command is built from them
 * here. Kinds 1 and 3 end with a next quest id, the sequel kinds without one.
 */
export const questCommands: Command[] = [
  getQuestInfo,
  clearQuestInfo,
  questIsOpen,
  ...KINDS.flatMap(([kind, n]) => [
    // The sequel kinds' entries, with their openings and daily limit, are in sequel.ts.
    ...(kind === 4 || kind === 5 ? [] : [enterCommand(kind, n.enter!, kind === 3 ? "quest" : "data")]),
    progressCommand(kind, n.progress!),
    outfitCommand(kind, n.cloth!),
    choiceCommand(kind, n.choice!),
    endCommand(kind, n.end!, kind === 1 || kind === 3),
    ...(n.reward ? [rewardCommand(kind, n.reward)] : []),
  ]),
];
