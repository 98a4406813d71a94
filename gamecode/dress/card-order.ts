// The entries of a slot's card list: which clothes pass the wardrobe search, and their order (the
// guide's cloth and the worn cloth first, then new owned, owned and unowned clothes, each from
// quality 6 down to 1 and higher ids first).
import type { Row, Table } from "../kit";

/** A card entry: [id, quality, isNew, unGet]. */
export type CardEntry = [id: number, quality: number, isNew: true | undefined, unGet: boolean];

/** The conditions of the wardrobe search for one screen. */
export interface SearchRecord {
  isSearchHave?: unknown;
  isSearchNoHave?: unknown;
  searchNameRange?: unknown;
  searchProperty?: unknown;
  searchTag?: unknown;
  searchColor?: unknown;
  searchName?: unknown;
}

/** The search a screen has before the player searches: owned clothes only. */
export const defaultSearch = (): SearchRecord => ({
  isSearchHave: true,
  isSearchNoHave: false,
  searchNameRange: 1,
  searchProperty: [],
  searchTag: [],
  searchColor: [],
  searchName: [],
});

export interface CardInput {
  /** The `suitType` id of the slot. */
  type: number;
  fashion: Table;
  /** The bag's clothes: an entry means owned. */
  owned: Record<string, unknown>;
  /** Ids of the slot's new clothes. */
  newIds: readonly unknown[];
  /** The working outfit's cloth in this slot. */
  worn: unknown;
  search: SearchRecord;
  /** The cloth of the guide step that follows, while the guide asks for it first. */
  guideCloth?: number;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const attributes = (row: Row): string[] => String(row.propertyInfo).split("#");
const same = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** Whether a row passes the first non-empty condition list of the search. */
function passes(row: Row, search: SearchRecord): boolean {
  const property = list(search.searchProperty);
  if (property.length > 0) return property.every((p) => attributes(row).some((a) => same(a, p)));
  const tags = list(search.searchTag);
  if (tags.length > 0) return tags.every((t) => same(row.speciality, t));
  const colours = list(search.searchColor);
  if (colours.length > 0) return colours.every((c) => same(row.color, c));
  const words = list(search.searchName);
  const inInfo = Number(search.searchNameRange) === 2;
  return words.every(
    (w) => String(row.name).includes(String(w)) || (inInfo && String(row.info ?? "").includes(String(w))),
  );
}

const quality = (row: Row): number => Math.min(6, Math.max(1, Math.round(Number(row.quality)) || 1));
const noAttributes = (row: Row): boolean =>
  row.propertyInfo === undefined || row.propertyInfo === null || String(row.propertyInfo) === "-1";

/**
 * The slot's entries in display order, and whether the guide's one place was spent (only the first
 * candidate that passes the filters may take it).
 */
export function cardEntries(input: CardInput): { entries: CardEntry[]; guideSpent: boolean } {
  const { type, fashion, owned, search } = input;
  const newIds = new Set(input.newIds.map(String));
  const ids = search.isSearchNoHave ? Object.keys(fashion) : Object.keys(owned);
  const candidates = ids.map(Number).filter((id) => Number.isFinite(id));
  candidates.sort((a, b) => a - b);
  const front: CardEntry[] = [];
  const groups = { fresh: [] as CardEntry[][], owned: [] as CardEntry[][], unowned: [] as CardEntry[][] };
  let guideOpen = input.guideCloth !== undefined;
  let guideSpent = false;
  for (const id of candidates) {
    const row = fashion[String(id)];
    if (!row || Number(row.type) !== type || noAttributes(row) || !passes(row, search)) continue;
    const unGet = !Object.hasOwn(owned, String(id));
    if (!unGet && !search.isSearchHave) continue;
    if (unGet && !search.isSearchNoHave) continue;
    const q = quality(row);
    const entry: CardEntry = [id, q, newIds.has(String(id)) ? true : undefined, unGet];
    if (guideOpen && id === input.guideCloth) front.push(entry);
    else if (same(input.worn, id)) front.push(entry);
    else {
      const group = unGet ? groups.unowned : entry[2] ? groups.fresh : groups.owned;
      (group[q] ??= []).unshift(entry);
    }
    if (guideOpen) {
      guideSpent = true;
      guideOpen = false;
    }
  }
  const entries = [...front];
  for (const group of [groups.fresh, groups.owned, groups.unowned])
    for (let q = 6; q >= 1; q--) entries.push(...(group[q] ?? []));
  return { entries, guideSpent };
}
