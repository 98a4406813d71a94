// The side stories' open rule: a side story is open to a player whose favour with its lead reaches
// its `favor` and whose skill values meet both needs of its `skill`. Pure functions over the sample
// tables and the account record.
import heroRows from "../../data/tables/hero.json" with { type: "json" };
import petHeroRows from "../../data/tables/pet_hero.json" with { type: "json" };
import sideStoryRows from "../../data/tables/sideStory.json" with { type: "json" };

type Row = Record<string, unknown>;

/** The account field of each skill kind of a side story's needs. */
export const SKILL_FIELDS: Record<number, string> = {
  1: "riding",
  2: "swordsmanship",
  3: "music",
  4: "strategy",
  5: "theurgy",
  6: "beauty",
  7: "courage",
  8: "goodness",
};

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** A lead's side-story ids from its `sideStoryId` ("a|b", one id, or -1 for none). */
export function sideIdsOf(row: Row | undefined): number[] {
  const v = row?.sideStoryId;
  if (v === undefined || v === null || String(v) === "-1" || String(v) === "") return [];
  return String(v)
    .split("|")
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0);
}

/** Every lead with its side stories: the heroes, then the pet leads, in ascending id order. */
export const sideLeads: { id: number; sides: number[] }[] = [
  ...(heroRows as Row[]),
  ...(petHeroRows as Row[]),
]
  .map((r) => ({ id: Number(r.id), sides: sideIdsOf(r) }))
  .sort((a, b) => a.id - b.id);

const sideRows = new Map((sideStoryRows as Row[]).map((r) => [Number(r.id), r]));
export const sideRow = (id: number): Row | undefined => sideRows.get(id);

/** The lead whose side stories hold `id`. */
export const leadOfSide = (id: number): number | undefined => sideLeads.find((l) => l.sides.includes(id))?.id;

/** The two skill needs of a side story: kind and value pairs. */
export function skillNeeds(row: Row | undefined): [number, number][] {
  return String(row?.skill ?? "")
    .split("#")
    .slice(0, 2)
    .map((p) => p.split("|").map(Number) as [number, number])
    .filter(([k, v]) => Number.isFinite(k) && Number.isFinite(v));
}

/** Whether side story `id` is open to the account (a side story of no lead is never open). */
export function sideStoryOpen(record: Row | undefined, id: number): boolean {
  const row = sideRow(id);
  const lead = leadOfSide(id);
  if (!row || !record || lead === undefined) return false;
  const favour = num((record.favorDegree as Row | undefined)?.[String(lead)]);
  if (favour < num(row.favor)) return false;
  const property = (record.property ?? {}) as Row;
  return skillNeeds(row).every(([kind, need]) => {
    const field = SKILL_FIELDS[kind];
    return num(field ? property[field] : 0) >= need;
  });
}
