// The quest score ranks: every player's best score of a quest, best first (ties by the earlier
// account), the player's place in them, and the rank-reward tiers a place earns.
import type { Db } from "./db/database.ts";
import type { Reward } from "./grants.ts";
import rewardRows from "../data/tables/quest_reward.json" with { type: "json" };

export interface RankEntry {
  name: string;
  maxScore: number;
  uid: number;
  iconImage: string;
}

export const RANK_LENGTH = 20;

/** Every best score of the quest, best first. */
export function questRanking(db: Db, questId: number): RankEntry[] {
  const rows = db
    .prepare(
      "SELECT q.uid AS uid, q.record AS quest, p.record AS player FROM quest_records q " +
        "JOIN players p ON p.uid = q.uid WHERE q.quest_id = ?",
    )
    .all(questId) as { uid: number; quest: string; player: string }[];
  const out: RankEntry[] = [];
  for (const r of rows) {
    try {
      const score = (JSON.parse(r.quest) as { maxScore?: unknown }).maxScore;
      if (typeof score !== "number" || !Number.isFinite(score)) continue;
      const player = JSON.parse(r.player) as { nickName?: unknown; iconImage?: unknown };
      out.push({
        uid: r.uid,
        maxScore: score,
        name: typeof player.nickName === "string" ? player.nickName : "",
        iconImage: typeof player.iconImage === "string" ? player.iconImage : "",
      });
    } catch {
      // an unreadable record takes no place
    }
  }
  return out.sort((a, b) => b.maxScore - a.maxScore || a.uid - b.uid);
}

/** The player's place from 0 in a ranking, -1 when the player has no score. */
export const placeOf = (ranking: readonly RankEntry[], uid: number): number =>
  ranking.findIndex((e) => e.uid === uid);

/** The rank reply: the first places, the player's best score (-1 none) and place. */
export function rankReply(ranking: readonly RankEntry[], uid: number) {
  const myRank = placeOf(ranking, uid);
  return {
    rank: ranking.slice(0, RANK_LENGTH).map((e) => ({ name: e.name, maxScore: e.maxScore, uid: e.uid })),
    maxScore: myRank < 0 ? -1 : ranking[myRank]!.maxScore,
    myRank,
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
