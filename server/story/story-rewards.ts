// The chapter rewards: star suits claimed in order with the stars of all chapters, a chapter's star
// boxes with that chapter's stars, and the chapter box of a finished chapter. Each is claimed once;
// the claim mark and the rewards are written in the command's one transaction, and a refusal
// changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import type { Db } from "../db/database.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { passedInRecords, readQuestRecords, type QuestRecord } from "../quest/quest-records.ts";
import { chapterQuests, isBranchQuest, storyRow, type StoryRow } from "./story-rules.ts";
import { openOnMap } from "./story-mode-store.ts";
import { allModes, allStars, starsOf } from "./story-stars.ts";
import suitTable from "../../data/tables/suit.json" with { type: "json" };
import starSuitTable from "../../data/tables/story_suit.json" with { type: "json" };
import starBoxTable from "../../data/tables/story_starbox.json" with { type: "json" };

interface StarSuitRow {
  id: number;
  suit: number;
  star_num: number;
}
interface StarBoxRow {
  id: number;
  story_id: number;
  star_num: number;
  reward: string;
}

const starSuits = starSuitTable as StarSuitRow[];
const starBoxes = starBoxTable as StarBoxRow[];

/** What a chapter's box gives, by story id: a server setting, not a table the client reads. */
export const chapterBoxRewards: Record<number, Reward[]> = {
  4000: [
    { type: 1, id: 100, num: 2000 },
    { type: 1, id: 1001, num: 2 },
  ],
  4001: [
    { type: 1, id: 100, num: 3000 },
    { type: 1, id: 1001, num: 3 },
  ],
  4002: [
    { type: 1, id: 100, num: 3000 },
    { type: 1, id: 1001, num: 3 },
  ],
};

/** The claims kept in the account record. */
interface Claims {
  /** Star-suit row id to the suit claimed. */
  suitPosted: Record<string, number>;
  /** Star-box ids claimed, of every chapter. */
  boxPosted: number[];
  /** Story ids whose chapter box was claimed. */
  chapterBoxes: number[];
}

function claimsOf(record: AccountRecord): Claims {
  const c = (record.storyRewards ?? {}) as Partial<Claims>;
  return {
    suitPosted: c.suitPosted && typeof c.suitPosted === "object" ? { ...c.suitPosted } : {},
    boxPosted: Array.isArray(c.boxPosted) ? [...c.boxPosted] : [],
    chapterBoxes: Array.isArray(c.chapterBoxes) ? [...c.chapterBoxes] : [],
  };
}

/** A claimable suit: not claimed, its need reached, and the first or the one after a claimed suit. */
function suitClaimable(row: StarSuitRow, stars: number, posted: Record<string, number>): boolean {
  if (Object.hasOwn(posted, String(row.id))) return false;
  if (stars < row.star_num) return false;
  return row.id === 1 || Object.hasOwn(posted, String(row.id - 1));
}

const boxesOfChapter = (chapterId: number): StarBoxRow[] =>
  starBoxes.filter((b) => b.story_id === chapterId).sort((a, b) => a.id - b.id);

/** The claims answered with a chapter entry. */
export function rewardClaims(db: Db, uid: number, story: StoryRow, records: Map<number, QuestRecord>) {
  const player = findByUid(db, uid);
  const claims = player ? claimsOf(player.record) : claimsOf({} as AccountRecord);
  const stars = allStars(records);
  const chapterBoxIds = new Set(boxesOfChapter(story.chapterId).map((b) => b.id));
  return {
    boxPosted: claims.boxPosted.filter((id) => chapterBoxIds.has(id)),
    suitPosted: claims.suitPosted,
    suit_point: starSuits.some((row) => suitClaimable(row, stars, claims.suitPosted)) ? 1 : 0,
    boxRewardPosted: claims.chapterBoxes.includes(story.id),
  };
}

/** A reward string "type|id|count#…" as rewards; an entry not of three whole numbers is left out. */
export function parseRewards(text: string): Reward[] {
  const out: Reward[] = [];
  for (const entry of String(text).split("#")) {
    const [type, id, count] = entry.split("|").map(Number);
    if ([type, id, count].every((n) => Number.isSafeInteger(n)) && count! > 0)
      out.push({ type: type!, id: id!, num: count! });
  }
  return out;
}

/** The suit's pieces, one cloth each. */
function suitPieces(suitId: number): Reward[] {
  const row = (suitTable as { id: number; fashionId?: unknown }[]).find((s) => s.id === suitId);
  return String(row?.fashionId ?? "")
    .split("|")
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0)
    .map((id) => ({ type: 2, id, num: 1 }));
}

/** Grants the rewards and keeps the claims in the record, saved once. */
function grantAndSave(ctx: SessionContext, record: AccountRecord, claims: Claims, rewards: Reward[]): void {
  grantRewards(ctx.db, ctx.uid, record, rewards);
  record.storyRewards = claims;
  saveRecord(ctx.db, ctx.uid, record);
}

const id = () => tuple(int({ min: 1, fromText: true }));

export const postQuestStarSuit = defineCommand({
  name: "postQuestStarSuit",
  access: "session",
  args: id(),
  run(ctx: SessionContext, [rowId]: [number]) {
    const row = starSuits.find((r) => r.id === rowId);
    const player = findByUid(ctx.db, ctx.uid);
    if (!row || !player) return failure(Code.notFound);
    const claims = claimsOf(player.record);
    const stars = allStars(readQuestRecords(ctx.db, ctx.uid));
    if (!suitClaimable(row, stars, claims.suitPosted)) return failure(Code.forbidden);
    const rewards = suitPieces(row.suit);
    claims.suitPosted[String(row.id)] = row.suit;
    grantAndSave(ctx, player.record, claims, rewards);
    return ok({ rewards, suitPosted: claims.suitPosted });
  },
});

export const postQuestStarBox = defineCommand({
  name: "postQuestStarBox",
  access: "session",
  args: id(),
  run(ctx: SessionContext, [boxId]: [number]) {
    const row = starBoxes.find((r) => r.id === boxId);
    const player = findByUid(ctx.db, ctx.uid);
    if (!row || !player) return failure(Code.notFound);
    const claims = claimsOf(player.record);
    const stars = starsOf(allModes(row.story_id), readQuestRecords(ctx.db, ctx.uid));
    if (claims.boxPosted.includes(row.id) || stars < row.star_num) return failure(Code.forbidden);
    const rewards = parseRewards(row.reward);
    claims.boxPosted.push(row.id);
    grantAndSave(ctx, player.record, claims, rewards);
    const chapter = new Set(boxesOfChapter(row.story_id).map((b) => b.id));
    return ok({ rewards, boxPosted: claims.boxPosted.filter((b) => chapter.has(b)) });
  },
});

/** Every easy quest of the chapter's main line (ids of 5000 and up, its VIP quests too) passed and
 * open on the map, as the chapter page shows them; a chapter without any is not passed. */
function chapterPassed(story: StoryRow, record: AccountRecord, records: Map<number, QuestRecord>): boolean {
  const passed = passedInRecords(records);
  const quests = chapterQuests(story.chapterId, 0).filter((q) => q.id >= 5000 && !isBranchQuest(q));
  return quests.length > 0 && quests.every((q) => passed.has(q.id) && openOnMap(record, q, passed));
}

export const boxRewardPost = defineCommand({
  name: "boxRewardPost",
  access: "session",
  args: id(),
  run(ctx: SessionContext, [storyId]: [number]) {
    const story = storyRow(storyId);
    const player = findByUid(ctx.db, ctx.uid);
    const rewards = chapterBoxRewards[storyId];
    if (!story || !player || !rewards) return failure(Code.notFound);
    const claims = claimsOf(player.record);
    if (claims.chapterBoxes.includes(storyId) || story.position !== -1) return failure(Code.forbidden);
    if (!chapterPassed(story, player.record, readQuestRecords(ctx.db, ctx.uid)))
      return failure(Code.forbidden);
    claims.chapterBoxes.push(storyId);
    grantAndSave(ctx, player.record, claims, rewards);
    return ok({ rewards });
  },
});

export const storyRewardCommands = [postQuestStarSuit, postQuestStarBox, boxRewardPost];
