// The quest score ranks: every player's best score of a quest, best first (ties by the earlier
// account), the player's place in them, and the rank-reward tiers a place earns. The best scores
// are kept beside the quest records (`quest_scores`, written with each record in quest-records.ts;
// `quest_score_counts`, the players of each score, kept by its triggers) and read from an index in
// rank order, so no rank reads every record of a quest or every account.
// A migration that edits quest records in SQL must refill the table (fillQuestScores).
import type { Db } from "../db/database.ts";
import type { Reward } from "../players/grants.ts";
import rewardRows from "../../data/tables/quest_reward.json" with { type: "json" };

export interface RankEntry {
  name: string;
  maxScore: number;
  uid: number;
  iconImage: string;
}

export const RANK_LENGTH = 20;

/** The score a quest record ranks by: its best score when that is a finite number. */
export function rankedScore(record: unknown): number | undefined {
  const score =
    record && typeof record === "object" ? (record as { maxScore?: unknown }).maxScore : undefined;
  return typeof score === "number" && Number.isFinite(score) ? score : undefined;
}

/** Brings the player's kept best score of the quest in step with her quest record. */
export function indexQuestScore(db: Db, uid: number, questId: number, record: unknown): void {
  const score = rankedScore(record);
  if (score === undefined)
    db.prepare("DELETE FROM quest_scores WHERE quest_id = ? AND uid = ?").run(questId, uid);
  else
    db.prepare(
      `INSERT INTO quest_scores (quest_id, uid, max_score) VALUES (?, ?, ?)
       ON CONFLICT (quest_id, uid) DO UPDATE SET max_score = excluded.max_score
       WHERE max_score IS NOT excluded.max_score`,
    ).run(questId, uid, score);
}

/** Fills the kept scores from every stored quest record (on migrate); unreadable records take no place. */
export function fillQuestScores(db: Db): void {
  db.exec("DELETE FROM quest_scores");
  const rows = db.prepare("SELECT uid, quest_id, record FROM quest_records").all() as {
    uid: number;
    quest_id: number;
    record: string;
  }[];
  const put = db.prepare("INSERT INTO quest_scores (quest_id, uid, max_score) VALUES (?, ?, ?)");
  for (const row of rows) {
    let record: unknown;
    try {
      record = JSON.parse(row.record);
    } catch {
      continue;
    }
    const score = rankedScore(record);
    if (score !== undefined) put.run(row.quest_id, row.uid, score);
  }
}

/** A text field of an account record in SQL; null when the record or the field is no text. */
const textField = (field: string) =>
  `CASE WHEN json_valid(p.record) AND json_type(p.record, '$.${field}') = 'text'
        THEN json_extract(p.record, '$.${field}') END`;

/** Names and icons of the scored players, read for those players only: the name from the rank
 * faces the account saves keep, else the account, the icon from the account. */
function withFaces(db: Db, scores: readonly { uid: number; max_score: number }[]): RankEntry[] {
  if (!scores.length) return [];
  const read = db.prepare(
    `SELECT CASE WHEN r.uid IS NULL THEN ${textField("nickName")} ELSE r.nick_name END AS name,
            ${textField("iconImage")} AS icon
     FROM players p LEFT JOIN rank_faces r ON r.uid = p.uid WHERE p.uid = ?`,
  );
  return scores.map((s) => {
    const face = read.get(s.uid) as { name: unknown; icon: unknown } | undefined;
    return {
      uid: s.uid,
      maxScore: s.max_score,
      name: typeof face?.name === "string" ? face.name : "",
      iconImage: typeof face?.icon === "string" ? face.icon : "",
    };
  });
}

/** The first `count` best scores of the quest, best first (ties by the lower uid). */
export function questTop(db: Db, questId: number, count = RANK_LENGTH): RankEntry[] {
  const scores = db
    .prepare(
      `SELECT uid, max_score FROM quest_scores WHERE quest_id = ?
       ORDER BY max_score DESC, uid LIMIT ?`,
    )
    .all(questId, count) as { uid: number; max_score: number }[];
  return withFaces(db, scores);
}

/** The player's best score of the quest and her place from 0 in its ranking; undefined with no score. */
export function questPlace(
  db: Db,
  questId: number,
  uid: number,
): { place: number; maxScore: number } | undefined {
  const mine = db
    .prepare("SELECT max_score FROM quest_scores WHERE quest_id = ? AND uid = ?")
    .get(questId, uid) as { max_score: number } | undefined;
  if (!mine) return undefined;
  // The players above: those of every higher score (summed over the distinct scores), then the
  // ties with a lower uid.
  const above = db.prepare(
    "SELECT COALESCE(SUM(players), 0) AS n FROM quest_score_counts WHERE quest_id = ? AND max_score > ?",
  );
  const tiedAbove = db.prepare(
    "SELECT COUNT(*) AS n FROM quest_scores WHERE quest_id = ? AND max_score = ? AND uid < ?",
  );
  const n =
    (above.get(questId, mine.max_score) as { n: number }).n +
    (tiedAbove.get(questId, mine.max_score, uid) as { n: number }).n;
  return { place: n, maxScore: mine.max_score };
}

/** The best scores of the quest among the given players (a friend circle), best first. */
export function questRankingOf(db: Db, questId: number, uids: readonly number[]): RankEntry[] {
  const read = db.prepare("SELECT max_score FROM quest_scores WHERE quest_id = ? AND uid = ?");
  const scores: { uid: number; max_score: number }[] = [];
  for (const uid of new Set(uids)) {
    const row = read.get(questId, uid) as { max_score: number } | undefined;
    if (row) scores.push({ uid, max_score: row.max_score });
  }
  scores.sort((a, b) => b.max_score - a.max_score || a.uid - b.uid);
  return withFaces(db, scores);
}

/** The player's place from 0 in a ranking, -1 when the player has no score. */
export const placeOf = (ranking: readonly RankEntry[], uid: number): number =>
  ranking.findIndex((e) => e.uid === uid);

/** What a rank reply shows of a place. */
const shown = (e: RankEntry) => ({ name: e.name, maxScore: e.maxScore, uid: e.uid });

/** The rank reply of a short ranking (the friends'): its first places, the player's best score (-1 none) and place. */
export function rankReply(ranking: readonly RankEntry[], uid: number) {
  const myRank = placeOf(ranking, uid);
  return {
    rank: ranking.slice(0, RANK_LENGTH).map(shown),
    maxScore: myRank < 0 ? -1 : ranking[myRank]!.maxScore,
    myRank,
  };
}

/** The rank reply of the whole quest, read from the kept scores. */
export function questRankReply(db: Db, questId: number, uid: number) {
  const mine = questPlace(db, questId, uid);
  return {
    rank: questTop(db, questId).map(shown),
    maxScore: mine?.maxScore ?? -1,
    myRank: mine?.place ?? -1,
  };
}

interface Tier {
  id: number;
  rank: number;
  reward: Reward[];
}

/** A reward list "type|id|num#...": malformed entries are left out. */
export function rewardList(text: unknown): Reward[] {
  if (typeof text !== "string") return [];
  return text
    .split("#")
    .map((e) => e.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every((n) => Number.isSafeInteger(n) && n > 0))
    .map(([type, id, num]) => ({ type: type!, id: id!, num: num! }));
}

export const rewardTiers: Tier[] = (rewardRows as { id: number; rank: number; reward?: unknown }[])
  .map((r) => ({ id: Number(r.id), rank: Number(r.rank), reward: rewardList(r.reward) }))
  .sort((a, b) => a.id - b.id);

/** The tiers a place from 0 reaches that are not yet taken, best first. */
export function tiersReached(place: number, taken: readonly number[], tiers = rewardTiers): Tier[] {
  if (place < 0) return [];
  return tiers.filter((t) => place + 1 <= t.rank && !taken.includes(t.id));
}
