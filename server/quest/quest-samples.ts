// The quest ranks' sample players: on a development server a handful of players hold scores of every
// dress-up quest of chapter one, from above the top grade down to a low one, so that a first score
// takes the place and the rank-reward tiers it would take among other players rather than the first
// place of an empty list. They are made with their records the first time a chapter-one rank is
// read or changed there.
import type { Db } from "../db/database.ts";
import {
  developmentWorlds,
  fixtureAccounts,
  fixtureMaker,
  fixtureQuestRecords,
} from "../fixtures/accounts.ts";
import { findByOpenid, newRecord } from "../players/players.ts";
import { gradeOf } from "../../rules/index.ts";
import questRows from "../../data/tables/quest.json" with { type: "json" };
import { hasDressUp, type Row } from "./quest-rules.ts";
import type { QuestRecord } from "./quest-records.ts";

const DAY_MS = 24 * 3600 * 1000;
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** Chapter one's dress-up quests, of every difficulty. */
const chapterOne = (questRows as Row[]).filter((q) => num(q.storyId) === 1 && hasDressUp(q));
const chapterOneIds = new Set(chapterOne.map((q) => num(q.id)));

/** Each sample player's score from a quest's grade thresholds (ascending). */
const SAMPLES: { openid: string; name: string; icon: string; level: number; score(t: number[]): number }[] = [
  {
    openid: "rank-sample-1",
    name: "沈清秋",
    icon: "Icon_entry_photo1",
    level: 20,
    score: (t) => 1.2 * t.at(-1)!,
  },
  { openid: "rank-sample-2", name: "柳如烟", icon: "Icon_entry_photo2", level: 16, score: (t) => t.at(-1)! },
  { openid: "rank-sample-3", name: "云中月", icon: "Icon_entry_photo3", level: 12, score: (t) => t.at(-2)! },
  {
    openid: "rank-sample-4",
    name: "苏小婉",
    icon: "Icon_entry_photo1",
    level: 8,
    score: (t) => (t[1]! + t[2]!) / 2 + 5,
  },
];

function recordOf(q: Row, score: (t: number[]) => number): QuestRecord {
  const thresholds = String(q.rate ?? "0")
    .split("|")
    .map(num);
  const maxScore = Math.round(score(thresholds.length > 2 ? thresholds : [0, 0, 0]));
  const gradeIndex = gradeOf(maxScore, q.rate);
  const passed = gradeIndex >= num(q.victoryCondition);
  return {
    questId: num(q.id),
    storyId: 1,
    passed,
    star: passed ? Math.min(gradeIndex, num(q.quest_star)) : 0,
    gradeIndex,
    passFlag: passed,
    failNum: 0,
    maxScore,
  };
}

SAMPLES.forEach((s, k) => {
  fixtureAccounts[s.openid] = (now) => ({
    record: {
      ...newRecord(now - (30 - 5 * k) * DAY_MS, s.name),
      level: s.level,
      HelpId: 30,
      iconImage: s.icon,
      headImg: s.icon,
    },
    guide: "#1#2#3#",
  });
  fixtureQuestRecords[s.openid] = chapterOne.map((q) => recordOf(q, s.score));
});

/** The sample players' scores stand in a chapter-one quest's rank on a development server. */
export function sampleRanksFor(db: Db, questId: number, now: number): void {
  if (!developmentWorlds.has(db) || !chapterOneIds.has(questId)) return;
  for (const s of SAMPLES) if (!findByOpenid(db, s.openid)) fixtureMaker.make(db, s.openid, now);
}
