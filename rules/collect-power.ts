// Collection power and titles, as the page books a gain and as the server counts what a player holds:
// the points of one newly owned item, the module maxima, the score the level-up compares, and the
// title rows. Tables are handed in as lookups, so the page reads its table store and the server its
// sample files.

export type CollectRow = Record<string, unknown>;

/** Table reads the counting needs; a missing row is `undefined`. */
export interface CollectTables {
  /** `num` of a `collect_condition` row, 0 when missing. */
  condition(row: number): number;
  fashion(id: unknown): CollectRow | undefined;
  suit(id: unknown): CollectRow | undefined;
  bg(id: unknown): CollectRow | undefined;
}

/** The modules of the title data, in the order of the collection power panel. */
export const COLLECT_KEYS = ["quest", "cloth", "suit", "face", "pet", "spEffect", "bg"] as const;
export type CollectKey = (typeof COLLECT_KEYS)[number];

const n = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** The quality band 0..3: at most 3, up to 4, up to 5, above 5. */
export function qualityBand(quality: unknown): number {
  const q = n(quality);
  return q <= 3 ? 0 : q <= 4 ? 1 : q <= 5 ? 2 : 3;
}

const MAKEUP = 7;
const EFFECT = 15;
const PET_PART = 17;

/** The `collect_condition` row a fashion row earns, or nothing (pet parts, make-up of another split). */
function fashionRule(row: CollectRow): { row: number; key: "face" | "effect" | "cloth" } | undefined {
  const type = n(row.type);
  const q = n(row.quality);
  if (type === MAKEUP) {
    const split = n(row.split);
    if (split === 0) return { row: q <= 4 ? 9 : q <= 5 ? 10 : 11, key: "face" };
    if (split === 1) return { row: q <= 5 ? 12 : 13, key: "face" };
    return undefined;
  }
  if (type === EFFECT) return { row: 15 + qualityBand(q), key: "effect" };
  if (type === PET_PART) return undefined;
  return { row: 1 + qualityBand(q), key: "cloth" };
}

/**
 * The points one newly owned item adds and the page's key for them: type 2 a cloth (`fashion` id),
 * 4 a background, 5 a claimed suit. `undefined` when the item has no row or earns nothing (the
 * booking ends there); another type gives 0 points and no key.
 */
export function itemGain(
  t: CollectTables,
  type: unknown,
  id: unknown,
): { key?: string; points: number } | undefined {
  const kind = n(type);
  if (kind === 2) {
    const row = t.fashion(id);
    const rule = row && fashionRule(row);
    return rule ? { key: rule.key, points: t.condition(rule.row) } : undefined;
  }
  if (kind === 4) return t.bg(id) ? { key: "bg", points: t.condition(14) } : undefined;
  if (kind === 5) {
    const row = t.suit(id);
    return row ? { key: "suit", points: t.condition(5 + qualityBand(row.quality)) } : undefined;
  }
  return { points: 0 };
}

/** What a player holds that counts: distinct items, stars of dress-up-only quests, won sequel chapters and pet growth. */
export interface Holdings {
  fashionIds: Iterable<unknown>;
  bgIds: Iterable<unknown>;
  claimedSuitIds: Iterable<unknown>;
  questStars: number;
  sequelChapters: number;
  petGrowth: number;
}

/** The points per module of what the player holds, under the title data's keys. */
export function countCollection(t: CollectTables, h: Holdings): Record<CollectKey, number> {
  const out: Record<CollectKey, number> = {
    quest: 0,
    cloth: 0,
    suit: 0,
    face: 0,
    pet: 0,
    spEffect: 0,
    bg: 0,
  };
  const add = (type: number, ids: Iterable<unknown>) => {
    for (const id of new Set([...ids].map(String))) {
      const g = itemGain(t, type, id);
      if (!g?.key) continue;
      const key = (g.key === "effect" ? "spEffect" : g.key) as CollectKey;
      out[key] += g.points;
    }
  };
  add(2, h.fashionIds);
  add(4, h.bgIds);
  add(5, h.claimedSuitIds);
  out.quest = n(h.questStars) * t.condition(19) + n(h.sequelChapters) * t.condition(20);
  out.pet = Math.floor(n(h.petGrowth) * t.condition(21));
  return out;
}

/** Rows of the tables the module maxima scan. */
export interface MaximaRows {
  fashion: CollectRow[];
  suit: CollectRow[];
  quest: CollectRow[];
  pet: CollectRow[];
  bgCount: number;
  sequelCount: number;
}

/** The maximum of each module, in the panel's order. */
export function collectMaxima(t: CollectTables, rows: MaximaRows): Record<CollectKey, number> {
  const sum = (list: CollectRow[], rowOf: (r: CollectRow) => number) =>
    list.reduce((s, r) => s + t.condition(rowOf(r)), 0);
  const stars = rows.quest
    .filter((q) => n(q.type) === 3 && q.quest_star !== "" && Number.isFinite(Number(q.quest_star)))
    .reduce((s, q) => s + Number(q.quest_star), 0);
  const growth = rows.pet.reduce(
    (s, p) =>
      s +
      String(p.grow ?? "")
        .split(";")
        .map(Number)
        .filter((g) => Number.isFinite(g) && g > 0)
        .reduce((a, b) => a + b, 0),
    0,
  );
  const ofType = (k: number) => rows.fashion.filter((f) => n(f.type) === k);
  return {
    quest: stars * t.condition(19) + rows.sequelCount * t.condition(20),
    cloth: Math.trunc(
      sum(
        rows.fashion.filter((f) => n(f.type) !== MAKEUP && n(f.type) !== EFFECT),
        (f) => 1 + qualityBand(f.quality),
      ),
    ),
    suit: Math.trunc(sum(rows.suit, (s) => 5 + qualityBand(s.quality))),
    face: Math.trunc(
      sum(ofType(MAKEUP), (f) => {
        const q = n(f.quality);
        if (n(f.split) === 1) return q <= 5 ? 12 : 13;
        return q <= 4 ? 9 : q <= 5 ? 10 : 11;
      }),
    ),
    pet: growth * t.condition(21),
    spEffect: Math.trunc(sum(ofType(EFFECT), (f) => 15 + qualityBand(f.quality))),
    bg: rows.bgCount * t.condition(14),
  };
}

const values = (c: unknown): number[] =>
  c && typeof c === "object" ? Object.values(c as Record<string, unknown>).map(n) : [];

/** The plain sum of a `collectNum` map, whatever its keys. */
export const collectSum = (c: unknown): number => values(c).reduce((a, b) => a + b, 0);

/** Each value rounded down, summed: the currency texts and the score the level-up compares. */
export const collectScore = (c: unknown): number =>
  Math.floor(values(c).reduce((a, b) => a + Math.floor(b), 0));

/** The title row of an id; 0 or no id reads title 1's row (limits, factors and names). */
export function titleRow<R>(lookup: (id: number) => R | undefined, titleId: unknown): R | undefined {
  const id = n(titleId);
  return lookup(id > 0 ? id : 1);
}

/** A `suit_reward` that names a suit or -1; a locked title's reward is text with "|". */
export const rewardIsNumber = (v: unknown): boolean =>
  (typeof v === "number" && Number.isFinite(v)) ||
  (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

/** The highest open title: the one before the first row whose reward is not a number, else the last. */
export function highestOpenTitle(rows: readonly CollectRow[]): number {
  const sorted = [...rows].sort((a, b) => n(a.id) - n(b.id));
  const locked = sorted.findIndex((r) => !rewardIsNumber(r.suit_reward));
  if (locked === -1) return n(sorted[sorted.length - 1]?.id);
  return locked === 0 ? 0 : n(sorted[locked - 1]?.id);
}

/** Why the next title cannot be taken, or nothing: "max" at the highest open title, "power" short. */
export function levelUpProblem(next: CollectRow | undefined, score: number): "max" | "power" | undefined {
  if (!next || !rewardIsNumber(next.suit_reward)) return "max";
  return score >= n(next.collect_num) ? undefined : "power";
}
