// The outfit scoring rule: pure functions over the tables, the outfit and the VIP level, shared by
// the page (the change room's preview, the client scorer, the older scorer) and the local server.
// Nothing here reads game state; callers hand in the rows through `ScoreTables`.

export type ScoreRow = Record<string, unknown> | undefined;

/** Row lookups by key: `fashion`, `fashionGrade` (by slot id), `suit`, `vip`, `skill_hero_base`. */
export interface ScoreTables {
  fashion(id: number): ScoreRow;
  grade(slot: number): ScoreRow;
  suit(id: number): ScoreRow;
  vip(level: number): ScoreRow;
  skill(id: number): ScoreRow;
}

export type OutfitRecord = Record<string, unknown>;

const none = (v: unknown): boolean => v === undefined || v === null || v === "" || Number(v) === -1;

/** "a|b#c|d" as pairs of numbers; -1 (or nothing) is no pair. */
export function pairs(v: unknown): [number, number][] {
  if (none(v)) return [];
  return String(v)
    .split("#")
    .map((e) => e.split("|"))
    .map(([a, b]) => [Number(a), Number(b)] as [number, number]);
}

/** A joined list of ids ("1#2" or "1|2"); -1 (or nothing) is none. */
export function ids(v: unknown, sep: string): number[] {
  return none(v) ? [] : String(v).split(sep).map(Number);
}

/** Keys of an outfit that are no slots. */
const NOT_SLOTS = new Set(["name", "heroIdArr", "petIdArr"]);

/** The worn pieces: non-zero ids of the outfit's slots that have a `fashion` row. */
export function wornPieces(
  outfit: OutfitRecord | undefined,
  t: ScoreTables,
): [number, NonNullable<ScoreRow>][] {
  const out: [number, NonNullable<ScoreRow>][] = [];
  for (const [key, v] of Object.entries(outfit ?? {})) {
    if (NOT_SLOTS.has(key) || typeof v === "object") continue;
    const id = Number(v);
    const row = id ? t.fashion(id) : undefined;
    if (row) out.push([id, row]);
  }
  return out;
}

/** A piece's points per attribute: column of its grade code in the `fashionGrade` row of its slot. */
export function piecePoints(row: ScoreRow, t: ScoreTables): Map<number, number> {
  const grades = t.grade(Number(row?.type));
  const points = new Map<number, number>();
  if (none(row?.property)) return points;
  for (const entry of String(row!.property).split("#")) {
    const [a, g] = entry.split("|");
    const p = Number(grades?.[String(g)]) || 0;
    points.set(Number(a), (points.get(Number(a)) ?? 0) + p);
  }
  return points;
}

/** The two cuts to a tenth: a missed speciality and a missing required cloth. */
function cuts(score: number, quest: ScoreRow, worn: [number, NonNullable<ScoreRow>][]): number {
  let s = score;
  if (!none(quest?.speciality) && !worn.some(([, r]) => Number(r.speciality) === Number(quest!.speciality)))
    s = Math.floor(s * 0.1);
  const required = ids(quest?.fashion, "#");
  if (required.length > 0) {
    const have = worn.filter(([id]) => required.includes(id)).length;
    if (have < required.length) s = Math.floor(s * 0.1);
  }
  return s;
}

/** The preview's complete suit: the first by ascending id worn at least 3 times and with exactly that many pieces. */
export function previewSuit(worn: [number, NonNullable<ScoreRow>][], t: ScoreTables): number {
  const counts = new Map<number, number>();
  for (const [, r] of worn)
    if (Number(r.suit) > 0) counts.set(Number(r.suit), (counts.get(Number(r.suit)) ?? 0) + 1);
  for (const id of [...counts.keys()].sort((a, b) => a - b)) {
    const n = counts.get(id)!;
    if (n >= 3 && ids(t.suit(id)?.fashionId, "|").length === n) return id;
  }
  return -1;
}

/** The preview score of an outfit for a quest row; `skill(a)` gives the chosen heroes' points for attribute a. */
export function previewScore(
  outfit: OutfitRecord | undefined,
  quest: ScoreRow,
  t: ScoreTables,
  vipLevel: number,
  skill: (attribute: number) => number = () => 0,
): number {
  const worn = wornPieces(outfit, t);
  const suitId = previewSuit(worn, t);
  let bonus = suitId > 0 ? Number(t.suit(suitId)?.suit_num) || 0 : 0;
  if (bonus > 0 && vipLevel > 0) bonus += Number(t.vip(vipLevel)?.VIP_suit) || 0;
  const pieces = suitId > 0 ? ids(t.suit(suitId)?.fashionId, "|") : [];
  const inSuit = new Map<number, number>();
  const other = new Map<number, number>();
  for (const [id, row] of worn) {
    const sum = pieces.includes(id) ? inSuit : other;
    for (const [a, p] of piecePoints(row, t)) sum.set(a, (sum.get(a) ?? 0) + p);
  }
  let score = 0;
  for (const [a, r] of pairs(quest?.rule)) {
    score += (inSuit.get(a) ?? 0) * r * (1 + bonus);
    score += (other.get(a) ?? 0) * r;
    score += skill(a);
  }
  return cuts(Math.floor(score), quest, worn);
}

/** The client scorer's score; `suitId` is the suit the working outfit completes, -1 for none. */
export function questScore(
  outfit: OutfitRecord | undefined,
  quest: ScoreRow,
  t: ScoreTables,
  vipLevel: number,
  suitId: number,
): number {
  const rates = new Map<number, number>();
  for (const [a, r] of pairs(quest?.rule)) rates.set(a, r);
  const suit = suitId > 0 ? t.suit(suitId) : undefined;
  const pieces = suit ? ids(suit.fashionId, "|") : [];
  const factor = 1 + (Number(suit?.suit_num) || 0) + (Number(t.vip(vipLevel)?.VIP_suit) || 0);
  const worn = wornPieces(outfit, t);
  let score = 0;
  for (const [id, row] of worn) {
    let piece = 0;
    for (const [a, p] of piecePoints(row, t)) if (rates.get(a)) piece += p * rates.get(a)!;
    score += suit && pieces.includes(id) ? piece * factor : piece;
  }
  return cuts(Math.floor(score), quest, worn);
}

/** The client scorer's grade: 0 below t0, else the largest i whose threshold the score reaches. */
export function gradeOf(score: number, rate: unknown): number {
  const t = ids(rate, "|");
  let grade = 0;
  t.forEach((v, i) => {
    if (score >= v) grade = i;
  });
  return grade;
}

/** The chosen heroes' skill points for an attribute, from their skills' level rows. */
export function heroSkillPoints(
  heroArr: unknown,
  unlockHero: unknown,
  attribute: number,
  t: ScoreTables,
): number {
  if (!Array.isArray(heroArr) || !unlockHero || typeof unlockHero !== "object") return 0;
  let sum = 0;
  for (const hero of heroArr) {
    const skills = (unlockHero as Record<string, unknown>)[String(hero)];
    if (!skills || typeof skills !== "object") continue;
    for (const [skill, level] of Object.entries(skills as Record<string, unknown>)) {
      // -1 marks a skill at its top: the row its first row's `max_lev` names.
      const row =
        Number(level) === -1 ? t.skill(Number(t.skill(Number(skill))?.max_lev)) : t.skill(Number(level));
      if (row && Number(row.type) === attribute) sum += Number(row.num) || 0;
    }
  }
  return sum;
}

/** The older scorer's points of one attribute over the worn ids, times the rate and the drawn factor. */
export function olderAttributeScore(
  outfit: OutfitRecord | undefined,
  attribute: number,
  rate: number,
  t: ScoreTables,
  factor: number,
): number {
  let sum = 0;
  for (const [, row] of wornPieces(outfit, t)) sum += piecePoints(row, t).get(attribute) ?? 0;
  return Math.floor(sum * rate * factor);
}

/** The factors the older scorer draws from by the index 0, 1 or 2. */
export const OLDER_FACTORS = [0.99, 1, 1.01];

/** The older scorer's score; `draw()` gives the factor index of each attribute. */
export function olderScore(
  outfit: OutfitRecord | undefined,
  quest: ScoreRow,
  t: ScoreTables,
  draw: () => number,
): number {
  let score = 0;
  for (const [a, r] of pairs(quest?.rule))
    score += olderAttributeScore(outfit, a, r, t, OLDER_FACTORS[draw()] ?? 1);
  if (Number(quest?.speciality) === 1) {
    const lacks = ["jacket", "pants", "dress"].some((slot) => {
      const id = Number(outfit?.[slot]);
      const row = id ? t.fashion(id) : undefined;
      return row !== undefined && Number(row.speciality) !== 1;
    });
    if (lacks) score *= 0.1;
  }
  return score;
}

/** The older lookup: the first threshold above the score gives its index less one; past all, the top. */
export function olderGrade(score: number, rate: unknown): number {
  const t = ids(rate, "|");
  if (t.length === 0) return 0;
  const i = t.findIndex((v) => score < v);
  return i < 0 ? t.length - 1 : i - 1;
}

const GRADES = ["f", "c", "b", "a", "s", "ss"];

/** Grade picture of the side-story list; an unknown grade has none. */
export const gradeImage = (g: unknown): string =>
  Number.isInteger(g) && GRADES[g as number] ? "Icon_settlement_" + GRADES[g as number]! : "";

/** Grade picture of the result panel. */
export const gradeImageNew = (g: unknown): string => (gradeImage(g) ? gradeImage(g) + "_w" : "");

/** The count's step from the shown value to the new score: a tenth of the difference, towards zero. */
export const countStep = (shown: number, target: number): number => Math.trunc((target - shown) / 10);

/** One tick of the count: the next shown value, and whether the count is done (at once for a step of 0). */
export function countTick(shown: number, step: number, target: number): { value: number; done: boolean } {
  const value = shown + step;
  const done = step === 0 || (step < 0 ? value <= target : value >= target);
  return done ? { value: target, done } : { value, done };
}

/**
 * The suit an outfit completes: each worn piece names the suit of its own `suit` field, and the first
 * suit by ascending id named as many times as its `fashionId` lists pieces wins; -1 when none.
 */
export function completeSuitId(outfit: OutfitRecord | undefined, t: ScoreTables, suitIds: number[]): number {
  const counts = new Map<number, number>();
  for (const [, row] of wornPieces(outfit, t)) {
    const suit = Number(row.suit);
    if (Number.isFinite(suit) && suit > 0) counts.set(suit, (counts.get(suit) ?? 0) + 1);
  }
  for (const id of [...suitIds].sort((a, b) => a - b)) {
    const list = ids(t.suit(id)?.fashionId, "|");
    if (list.length > 0 && list.length === counts.get(id)) return id;
  }
  return -1;
}
