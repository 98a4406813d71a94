// The outfit submission of a quest's dress-up: the slots are checked as a saved suit's are, the
// outfit is graded with the change room's scorer, failures below the pass mark are counted, the
// best score with its outfit is kept, and an entry's first graded submission gives experience and
// rolls the quest's drops into the bag.
import { defineCommand, failure, ok, type Command, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple, type Check } from "../rpc/schema.ts";
import { saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { writeQuestRecord, type QuestRecord } from "./quest-records.ts";
import { placeOf, questPlace, tiersReached, type RankEntry } from "./quest-rank-store.ts";
import { friendRanking } from "./quest-ranks.ts";
import { gainExperience, hasDressUp, questRow, rollDrops, type Kind, type Row } from "./quest-rules.ts";
import { enteredQuest, me, recordOf, type QuestEntry } from "./quest-entry.ts";
import { checkOutfitSlots } from "../dress/index.ts";
import {
  completeSuitId,
  gradeOf,
  pairs,
  piecePoints,
  questScore,
  wornPieces,
  ids,
  questDifficulty,
  type ScoreTables,
} from "../../rules/index.ts";
import fashionRows from "../../data/tables/fashion.json" with { type: "json" };
import gradeRows from "../../data/tables/fashionGrade.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };
import vipRows from "../../data/tables/vip.json" with { type: "json" };
import skillRows from "../../data/tables/skill_hero_base.json" with { type: "json" };
import { assistantBonuses } from "../heroes/hero-skills.ts";
import { countDone } from "../players/progress.ts";
import { sampleRanksFor } from "./quest-samples.ts";
import { boxesHeld, boxesOfGrade } from "../activity/activity-levels.ts";

const map = (rows: unknown, key = "id") => new Map((rows as Row[]).map((r) => [Number(r[key]), r]));
const fashion = map(fashionRows);
const grades = map(gradeRows);
const suits = map(suitRows);
const vips = map(vipRows, "level");
const skills = map(skillRows);
/** The scoring tables as the server holds them; the tower judges with them too. */
export const tables: ScoreTables = {
  fashion: (id) => fashion.get(id),
  grade: (slot) => grades.get(slot),
  suit: (id) => suits.get(id),
  vip: (level) => vips.get(level),
  skill: (id) => skills.get(id),
};
export const suitIds = [...suits.keys()];

/** The outfit record as sent: any record, checked slot by slot in the handler. */
export const outfitArg: Check<Record<string, unknown>> = (v) =>
  v && typeof v === "object" && !Array.isArray(v)
    ? { ok: true, value: v as Record<string, unknown> }
    : { ok: false, error: "expected an outfit record" };

/** A list of assisting heroes or pets: up to 10 whole ids; absent is empty. */
export function idList(v: unknown): number[] | undefined {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 10) return undefined;
  const out = v.map(Number);
  return out.every((n) => Number.isSafeInteger(n) && n > 0) ? out : undefined;
}

/** The score of each rule attribute in whole points, scaled down with the score when a cut applied. */
export function scoreByAttribute(
  outfit: Record<string, unknown>,
  row: Row,
  suitId: number,
  vip: number,
  score: number,
) {
  const suit = suitId > 0 ? tables.suit(suitId) : undefined;
  const pieces = suit ? ids(suit.fashionId, "|") : [];
  const factor = 1 + (Number(suit?.suit_num) || 0) + (Number(tables.vip(vip)?.VIP_suit) || 0);
  const raw: [number, number][] = [];
  for (const [a, rate] of new Map(pairs(row.rule))) {
    let sum = 0;
    for (const [id, piece] of wornPieces(outfit, tables)) {
      const p = (piecePoints(piece, tables).get(a) ?? 0) * rate;
      sum += suit && pieces.includes(id) ? p * factor : p;
    }
    raw.push([a, sum]);
  }
  const total = raw.reduce((s, [, v]) => s + v, 0);
  const scale = total > score && total > 0 ? score / total : 1;
  return Object.fromEntries(raw.map(([a, v]) => [String(a), Math.floor(v * scale)]));
}

const owns = (record: AccountRecord, r: Reward): boolean =>
  r.type === 1 || (r.type === 2 && Object.hasOwn(record.bagList?.cloth ?? {}, String(r.id)));

/** Adds up rewards of the same type and id. */
function merged(rewards: readonly Reward[]): Reward[] {
  const out = new Map<string, Reward>();
  for (const r of rewards) {
    const key = `${r.type}|${r.id}`;
    const had = out.get(key);
    out.set(key, { ...r, num: (had?.num ?? 0) + r.num });
  }
  return [...out.values()];
}

/** The player's place in a quest's ranking (-1 none) and her friends' ranking of it. */
interface Standing {
  place: number;
  friends: RankEntry[];
}
const standingOf = (ctx: SessionContext, questId: number): Standing => ({
  place: questPlace(ctx.db, questId, ctx.uid)?.place ?? -1,
  friends: friendRanking(ctx.db, questId, ctx.uid),
});

/** The player's places before and after a submission, the friend passed, and the rank-reward tiers
 * the new place reaches for the first time in this quest (granted here, once). */
function rankChange(ctx: SessionContext, record: AccountRecord, quest: QuestRecord, before: Standing) {
  const after = standingOf(ctx, quest.questId);
  const newRank = after.place;
  const friendsBefore = before.friends;
  const friendsAfter = after.friends;
  const oldFriends = placeOf(friendsBefore, ctx.uid);
  const newFriends = placeOf(friendsAfter, ctx.uid);
  // The friend now just below the player was passed when the player stood below that friend before.
  const below = friendsAfter[newFriends + 1];
  const passed =
    below && newFriends >= 0 && (oldFriends < 0 || placeOf(friendsBefore, below.uid) < oldFriends)
      ? { iconImage: below.iconImage, nickName: below.name, maxScore: below.maxScore }
      : -1;
  const taken = Array.isArray(quest.rankTiers) ? (quest.rankTiers as number[]) : [];
  const tiers = tiersReached(newRank, taken);
  const award = merged(tiers.flatMap((t) => t.reward));
  if (tiers.length) {
    grantRewards(ctx.db, ctx.uid, record, award);
    quest.rankTiers = [...taken, ...tiers.map((t) => t.id)];
  }
  return {
    oldRank: before.place,
    newRank,
    old_friends_rank: oldFriends,
    new_friends_rank: newFriends,
    last_friends_data: passed,
    award,
    newRank_idx: tiers[0]?.id ?? -1,
  };
}

/** A grading command of a story kind; `replayDrops` false answers a later grade of an entry with no
 * drops (for a caller that adds the drops' gold itself and takes no key). */
export function outfitCommand(kind: Kind, name: string, { replayDrops = true } = {}): Command {
  return defineCommand({
    name,
    access: "session",
    args: tuple(int({ min: 1, fromText: true }), outfitArg),
    run(ctx: SessionContext, [id, sent]: [number, Record<string, unknown>]) {
      const record = me(ctx);
      const row = questRow(kind, id);
      const entry = record ? enteredQuest(record, kind, id) : undefined;
      if (!record || !row || !entry || !hasDressUp(row)) return failure(Code.badArgument);
      const slots = checkOutfitSlots(sent, record);
      if ("code" in slots) return failure(slots.code);
      const sentHeroes = idList(sent.heroIdArr);
      const sentPets = idList(sent.petIdArr);
      if (!sentHeroes || !sentPets) return failure(Code.badArgument);
      // The assistants' skill bonuses on the rule's properties; hero bonuses count towards the grade.
      const bonuses = assistantBonuses(record, sentHeroes, sentPets, [...new Map(pairs(row.rule)).keys()]);
      if (typeof bonuses === "number") return failure(bonuses);
      const { heroIdArr, petIdArr, heroAddProArrStr, petDelProArrStr } = bonuses;
      const outfit = slots.outfit;
      const vip = Number(record.vipLevel) || 0;
      const suitId = completeSuitId(outfit, tables, suitIds);
      const score = questScore(outfit, row, tables, vip, suitId);
      const grade = gradeOf(score + bonuses.heroTotal, row.rate);
      const quest = recordOf(ctx, kind, id, row);
      if (kind === 1) sampleRanksFor(ctx.db, id, ctx.clock.now());
      const before = standingOf(ctx, id);
      if (grade < Number(row.victoryCondition ?? 0)) quest.failNum = Number(quest.failNum ?? 0) + 1;
      if (!(Number(quest.maxScore) >= score)) {
        quest.maxScore = score;
        quest.gradeIndex = grade;
        quest.maxScoreCloth = { ...outfit, heroIdArr, petIdArr } as unknown as Record<string, number>;
      }
      let drops: (Reward & { isOwn: boolean })[] = [];
      let promote = 0;
      if (!entry.graded) {
        const gained = gainExperience(
          Number(record.level) || 1,
          Number(record.exp) || 0,
          (Number(row.energy) || 0) * 10,
        );
        record.level = gained.level;
        record.exp = gained.exp;
        promote = gained.promote;
        const rolled = rollDrops(row.drop);
        // An activity quest's graded run gives one to three gift boxes by its grade.
        if (kind === 3) rolled.push(boxesOfGrade(grade));
        drops = rolled.map((r) => ({ ...r, isOwn: owns(record, r) }));
        grantRewards(ctx.db, ctx.uid, record, rolled);
        const first = { key: `${kind}-${id}-${ctx.clock.now()}`, list: drops };
        record.questEntry = { ...entry, graded: true, drops: first } satisfies QuestEntry;
      }
      const given = replayDrops ? (record.questEntry as QuestEntry).drops : undefined;
      writeQuestRecord(ctx.db, ctx.uid, quest);
      const ranks = rankChange(ctx, record, quest, before);
      saveRecord(ctx.db, ctx.uid, record);
      writeQuestRecord(ctx.db, ctx.uid, quest);
      if (grade >= Number(row.victoryCondition ?? 0)) {
        countDone(ctx, "questNum");
        if (kind === 1 && questDifficulty(id) === 1) countDone(ctx, "hardQuestNum");
      }
      return ok({
        cloth: { ...outfit, heroIdArr, petIdArr },
        score,
        clothGrade: grade,
        // The scoring screens read the bonus lists beside the points of each property.
        scorePro: { ...scoreByAttribute(outfit, row, suitId, vip, score), heroAddProArrStr, petDelProArrStr },
        level: record.level,
        exp: record.exp,
        power: record.power,
        // A later grade of the entry answers the first one's drops again, given nothing more.
        dropList: given?.list ?? drops,
        dropsKey: given?.key,
        gold: record.gold,
        stone: record.stone,
        maxScoreCloth: quest.maxScoreCloth,
        promote,
        failNum: quest.failNum,
        ...(kind === 3 ? { christmasBall: boxesHeld(record) } : {}),
        ...ranks,
      });
    },
  });
}
