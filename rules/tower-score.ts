// The tower's outfit score: each worn cloth scores its properties' grade points times the floor's
// weights, the clothes of a complete suit count (1 + the suit's rate + the VIP level's suit rate)
// times, and the total is rounded down. The page computes it for its own record and the local
// server judges the floor with it, so both agree on the pass.
import {
  pairs,
  piecePoints,
  wornPieces,
  ids,
  type OutfitRecord,
  type ScoreRow,
  type ScoreTables,
} from "./score-rule.ts";

/** The floor's weights by property id; a later entry for a property replaces an earlier one. */
export const towerWeights = (rule: unknown): Map<number, number> => new Map(pairs(rule));

/** The floor's property ids in rule order: the first field of every entry. */
export function towerProperties(rule: unknown): number[] {
  return pairs(rule)
    .map(([p]) => p)
    .filter((p) => Number.isFinite(p));
}

export interface TowerScore {
  /** The whole-number total. */
  total: number;
  /** Each scored cloth's score, by cloth id in ascending order. */
  pieces: [number, number][];
  /** The points of each rule property, rounded down, keyed by the property id. */
  byProperty: Record<string, number>;
}

/** The factor of a complete suit's clothes, and its clothes; none when `suitId` is -1. */
function suitBonus(suitId: number, t: ScoreTables, vipLevel: number): { factor: number; pieces: number[] } {
  const suit = suitId > 0 ? t.suit(suitId) : undefined;
  if (!suit) return { factor: 1, pieces: [] };
  const factor = 1 + (Number(suit.suit_num) || 0) + (Number(t.vip(vipLevel)?.VIP_suit) || 0);
  return { factor, pieces: ids(suit.fashionId, "|") };
}

/** The tower score of an outfit for a floor row; `suitId` is the suit the outfit completes, -1 for none. */
export function towerScore(
  outfit: OutfitRecord | undefined,
  floor: ScoreRow,
  t: ScoreTables,
  vipLevel: number,
  suitId: number,
): TowerScore {
  const weights = towerWeights(floor?.rule);
  const { factor, pieces: suitPieces } = suitBonus(suitId, t, vipLevel);
  const perCloth = new Map<number, number>();
  const perProperty = new Map<number, number>([...weights.keys()].map((p) => [p, 0]));
  for (const [id, row] of wornPieces(outfit, t)) {
    const k = suitPieces.includes(id) ? factor : 1;
    let score = 0;
    const byProp = new Map<number, number>();
    for (const [p, points] of piecePoints(row, t)) {
      const w = weights.get(p);
      if (!w) continue;
      score += points * w * k;
      byProp.set(p, points * w * k);
    }
    // A cloth worn in two slots is held once, as the scores are held per cloth.
    if (perCloth.has(id)) continue;
    perCloth.set(id, score);
    for (const [p, v] of byProp) perProperty.set(p, (perProperty.get(p) ?? 0) + v);
  }
  const total = Math.floor([...perCloth.values()].reduce((s, v) => s + v, 0));
  return {
    total,
    pieces: [...perCloth.entries()].sort((a, b) => a[0] - b[0]),
    byProperty: Object.fromEntries([...perProperty].map(([p, v]) => [String(p), Math.floor(v)])),
  };
}

/** Whether a total reaches the floor's threshold `rate`. */
export const towerPassed = (total: number, floor: ScoreRow): boolean => total >= (Number(floor?.rate) || 0);
