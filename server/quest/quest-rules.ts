// The quest rules the server decides by: the quest tables of each story kind, a quest's parts,
// successors and junctions, the chapter's story row and end quests, experience and levels, the
// drop roll, choice requirements and the chapter-end reward. Pure functions over the sample tables.
import questRows from "../../data/tables/quest.json" with { type: "json" };
import activityQuestRows from "../../data/tables/activity_quest.json" with { type: "json" };
import sequelQuestRows from "../../data/tables/quest_extra.json" with { type: "json" };
import sideStoryRows from "../../data/tables/sideStory.json" with { type: "json" };
import storyRows from "../../data/tables/story.json" with { type: "json" };
import sequelStoryRows from "../../data/tables/story_extra.json" with { type: "json" };
import chooseRows from "../../data/tables/choose.json" with { type: "json" };
import activityChooseRows from "../../data/tables/activity_choose.json" with { type: "json" };
import sequelChooseRows from "../../data/tables/choose_extra.json" with { type: "json" };
import expRows from "../../data/tables/exp.json" with { type: "json" };
import endRewardRows from "../../data/tables/story_end_reward.json" with { type: "json" };
import { FIRST_STORY, isFirstQuest } from "./first-quests.ts";
import type { Reward } from "../players/grants.ts";
import { firstStoryOfChapter } from "../story/story-rules.ts";

export type Row = Record<string, unknown>;

const byId = (rows: unknown, key = "id"): Map<number, Row> =>
  new Map((rows as Row[]).map((r) => [Number(r[key]), r]));

/** Story kinds whose quests the server enters: 1 main, 2 side stories, 3 activity levels, 4 sequels, 5 activity sequels. */
export type Kind = 1 | 2 | 3 | 4 | 5;

const questTables: Record<Kind, Map<number, Row>> = {
  1: byId(questRows),
  2: byId(sideStoryRows),
  3: byId(activityQuestRows),
  4: byId(sequelQuestRows),
  5: byId(sequelQuestRows),
};
const chooseTables: Record<Kind, Map<number, Row>> = {
  1: byId(chooseRows),
  2: byId(chooseRows),
  3: byId(activityChooseRows),
  4: byId(sequelChooseRows),
  5: byId(chooseRows),
};
const stories = byId(storyRows);
const sequelStories = byId(sequelStoryRows);
const expByLevel = byId(expRows, "level");
const endRewards = byId(endRewardRows);

export const questRow = (kind: Kind, id: number): Row | undefined => questTables[kind].get(id);
export const chooseRow = (kind: Kind, id: number): Row | undefined => chooseTables[kind].get(id);
export const expRow = (level: number): Row | undefined => expByLevel.get(level);

const none = (v: unknown): boolean => v === undefined || v === null || v === "" || String(v) === "-1";
const list = (v: unknown, sep: string): string[] => (none(v) ? [] : String(v).split(sep));

/** The number of parts of a quest: the entries of its `dialogueId` (-1 has none). */
export const partCount = (row: Row): number => list(row.dialogueId, "#").length;

/** A quest with a dress-up point: every type but 1 (story only). */
export const hasDressUp = (row: Row): boolean => Number(row.type) !== 1;

/** The successors a quest names: its `nextId` as a number or as ids joined by "|". */
export function nextIds(row: Row): number[] {
  return String(row.nextId ?? "")
    .split("|")
    .map(Number)
    .filter((n) => Number.isSafeInteger(n));
}

/** The story passes between a branch and the main line: both rows `dot` 1 with different `feeder`. */
export const isJunction = (from: Row | undefined, to: Row | undefined): boolean =>
  !!from &&
  !!to &&
  Number(from.dot) === 1 &&
  Number(to.dot) === 1 &&
  String(from.feeder) !== String(to.feeder);

/** The story id a quest's record names: its chapter's first story row, the chapter itself for sequels. */
export function storyIdOf(kind: Kind, row: Row): number {
  if (kind === 2) return 0;
  if (isFirstQuest(kind, Number(row.id))) return FIRST_STORY;
  const chapter = Number(row.storyId);
  if (kind === 4 || kind === 5) return chapter;
  return Number(firstStoryOfChapter(chapter)?.id ?? chapter);
}

/** The story row that holds a quest among its end quests (any difficulty), with that row. */
export function chapterEndedBy(kind: Kind, questId: number): Row | undefined {
  const rows = kind === 4 || kind === 5 ? sequelStories.values() : stories.values();
  for (const r of rows) {
    const ends = [r.questend, r.endQuestId_hard, r.endQuestId_superhard].flatMap((v) => list(v, "|"));
    if (ends.map(Number).includes(questId)) return r;
  }
  return undefined;
}

/** The chapter-end reward of a story row as drops; none without a row. */
export function chapterEndReward(storyId: number): Reward[] {
  return list(endRewards.get(storyId)?.reward, "#")
    .map((e) => e.split("|").map(Number))
    .filter(([type, id, n]) => type! > 0 && id! > 0 && n! > 0)
    .map(([type, id, n]) => ({ type: type!, id: id!, num: n! }));
}

/** The choices a quest can show: its events above 0 and their nested choices, followed through. */
export function questChoices(kind: Kind, row: Row): Set<number> {
  const found = new Set<number>();
  const todo = list(row.triggerEvent, "#")
    .map(Number)
    .filter((n) => n > 0);
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    for (const nested of list(chooseRow(kind, id)?.nestEvent, "#").map(Number))
      if (nested > 0) todo.push(nested);
  }
  return found;
}

/**
 * Whether the account meets an option's requirement: "1|hero|value" favour of a lead, "2|name|value"
 * an attribute of the player; -1 (or any other kind) asks nothing.
 */
export function requirementMet(requirement: unknown, option: number, record: Row): boolean {
  const [kind, key, need] = (list(requirement, "#")[option] ?? "-1").split("|");
  const of = (field: string): number => {
    const map = record[field] as Record<string, unknown> | undefined;
    const v = map && typeof map === "object" ? map[String(key)] : undefined;
    return v === undefined || v === null ? Number.NaN : Number(v);
  };
  if (kind === "1") return of("favorDegree") >= Number(need);
  if (kind === "2") return of("property") >= Number(need);
  return true;
}

/** Level and experience after a gain: each level passed takes its row's `exp`; `promote` levels gained. */
export function gainExperience(
  level: number,
  exp: number,
  gain: number,
): { level: number; exp: number; promote: number } {
  let l = level;
  let e = exp + gain;
  for (;;) {
    const need = Number(expRow(l)?.exp);
    if (!(need > 0) || e < need || !expRow(l + 1)) break;
    e -= need;
    l++;
  }
  return { level: l, exp: e, promote: l - level };
}

/** The drop roll of a quest row: each "type|id|num|chance" entry drops when the draw is within its chance. */
export function rollDrops(drop: unknown, draw: () => number = Math.random): Reward[] {
  const out: Reward[] = [];
  for (const entry of list(drop, "#")) {
    const [type, id, n, chance] = entry.split("|").map(Number);
    if (!(type! > 0 && id! > 0 && n! > 0)) continue;
    if (Math.floor(draw() * 100) + 1 <= chance!) out.push({ type: type!, id: id!, num: n! });
  }
  return out;
}
