// The rules of the sequel chapters: a lead's sequel chapters (`story_extra`) and their quests
// (`quest_extra`), the stars of the lead's own chapter that unlock them, the openings kept on the
// account (`storyUnlock`: chapter id to the opening's number and start), the daily entries of a
// quest, and the event windows of the activity sequels (`activity_extra_base`).
import type { AccountRecord } from "../players/players.ts";
import { dayDate, serverDay, zonedInstant } from "../days/days.ts";
import type { QuestRecord } from "../quest/index.ts";
import { questRow, type Row } from "../quest/index.ts";
import { allModes, starsOf } from "./story-stars.ts";
import { storyRow } from "./story-rules.ts";
import sequelStoryRows from "../../data/tables/story_extra.json" with { type: "json" };
import sequelQuestRows from "../../data/tables/quest_extra.json" with { type: "json" };
import heroRows from "../../data/tables/hero.json" with { type: "json" };
import eventRows from "../../data/tables/activity_extra_base.json" with { type: "json" };

export const DAY_MS = 86_400_000;
/** Entries a sequel quest allows a day when its row names none. */
export const DEFAULT_MAX_ENTER = 3;

const rows = (list: unknown): Row[] => (Array.isArray(list) ? (list as Row[]) : []);
const byId = (list: unknown) => new Map(rows(list).map((r) => [Number(r.id), r]));
const chapters = byId(sequelStoryRows);
const heroes = byId(heroRows);
const events = rows(eventRows).sort((a, b) => Number(a.id) - Number(b.id));

export const sequelChapter = (id: number): Row | undefined => chapters.get(id);
export const heroRow = (id: number): Row | undefined => heroes.get(id);

/** The ids of a "#"-joined list field; none for -1 or empty. */
export function idList(v: unknown): number[] {
  if (v === undefined || v === null || String(v) === "-1" || String(v) === "") return [];
  return String(v)
    .split("#")
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0);
}

/** The sequel chapters a lead lists in `story_extra`. */
export const leadChapters = (heroId: number): number[] => idList(heroRow(heroId)?.story_extra);

/** The quests of a sequel chapter, ascending. */
export function chapterQuestIds(chapter: Row): number[] {
  return rows(sequelQuestRows)
    .filter((q) => String(q.storyId) === String(chapter.chapterId))
    .map((q) => Number(q.id))
    .sort((a, b) => a - b);
}

/** The main-story chapter of a lead: its `unlock` "<kind>|<story id>" names a story row. */
function leadStory(heroId: number): Row | undefined {
  const story = Number(String(heroRow(heroId)?.unlock ?? "").split("|")[1]);
  return Number.isFinite(story) ? (storyRow(story) as Row | undefined) : undefined;
}

/** Stars of the lead's chapter over its three difficulties. */
export function leadStars(heroId: number, records: Map<number, QuestRecord>): number {
  const story = leadStory(heroId);
  return story ? starsOf(allModes(Number(story.chapterId)), records) : 0;
}

/** The lead's chapter is passed: every end quest of its story row is passed. */
export function leadChapterPassed(heroId: number, records: Map<number, QuestRecord>): boolean {
  const ends = String(leadStory(heroId)?.questend ?? "")
    .split("|")
    .map(Number)
    .filter((n) => n > 0);
  return ends.length > 0 && ends.every((q) => !!records.get(q)?.passed);
}

/** Stars that unlock a sequel chapter: the second "|" field of its `unlock`. */
export const starsNeeded = (chapter: Row): number => Number(String(chapter.unlock ?? "").split("|")[1]) || 0;

export interface Opening {
  num: number;
  time: number;
}

/** The account's openings, by `chapterId`. */
export function openings(record: AccountRecord): Record<string, Opening> {
  const v = record.storyUnlock;
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, Opening>) : {};
}

/**
 * The next opening of a chapter, or undefined when it is refused: a first one needs the stars, a
 * second one the first opening's time limit passed and the VIP level; there is no third.
 */
export function nextOpening(
  chapter: Row,
  record: AccountRecord,
  stars: number,
  now: number,
): Opening | undefined {
  const current = openings(record)[String(chapter.chapterId)];
  if (!current) return stars >= starsNeeded(chapter) ? { num: 1, time: now } : undefined;
  if (Number(current.num) !== 1) return undefined;
  const over = now - Number(current.time) > Number(chapter.time_limit ?? 0) * DAY_MS;
  const vip = Number(record.vipLevel ?? 0) >= Number(chapter.vip_level ?? 0);
  return over && vip ? { num: 2, time: now } : undefined;
}

/** The players' day of a time, as a calendar date "2026-6-10". */
export function dayOf(now: number): string {
  const d = dayDate(serverDay(now));
  return `${d.year}-${d.month}-${d.day}`;
}

export const maxEnterOf = (questId: number): number => {
  const v = Number(questRow(4, questId)?.maxEnterNum);
  return Number.isSafeInteger(v) && v > 0 ? v : DEFAULT_MAX_ENTER;
};

/** Today's entries of a quest: the record's count when it was made today, else 0. */
export const enteredToday = (r: QuestRecord | undefined, now: number): number =>
  r && r.enterDay === dayOf(now) ? Number(r.enterNum) || 0 : 0;

/** A "YYYY-MM-DD hh:mm:ss" date of the players' zone, in ms; NaN when unreadable. */
function timeOf(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    String(text ?? "").trim(),
  );
  return m ? zonedInstant(+m[1]!, +m[2]!, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : NaN;
}

/** The event whose window holds now (edges inside), the lowest key first. */
export function currentEvent(now: number): Row | undefined {
  return events.find((e) => timeOf(e.date_start) <= now && now <= timeOf(e.date_over));
}

/** An event chapter is open when it is the event's first, or every quest of the chapter before it is passed. */
export function eventOpenings(event: Row, records: Map<number, QuestRecord>): Record<string, number> {
  const list = idList(event.extra_story_id);
  const out: Record<string, number> = {};
  list.forEach((id, i) => {
    const before = i === 0 ? undefined : sequelChapter(list[i - 1]!);
    const open = i === 0 || (!!before && chapterQuestIds(before).every((q) => !!records.get(q)?.passed));
    out[String(id)] = open ? 1 : 0;
  });
  return out;
}
