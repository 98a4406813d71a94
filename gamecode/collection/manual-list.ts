// The manual's lists: a tab's items after the search record of the manual, ordered by quality and
// id, the tab's total before the search, and the owned count of its progress bar.
import { account, getConfig, getVar, num, scene, table, type Row } from "../kit";

export interface ManualSearch {
  isSearchHave?: boolean;
  isSearchNoHave?: boolean;
  searchNameRange?: number;
  searchProperty?: unknown[];
  searchTag?: unknown[];
  searchColor?: unknown[];
  searchName?: unknown[];
}

/** A cloth the manual never counts as owned. */
const NEVER_OWNED = 10037;

/** The current scene's search records, made when missing. */
export function searchInfo(): Record<string, ManualSearch | undefined> {
  const s = scene() as { vars_?: Record<string, unknown> } | undefined;
  if (!s) return {};
  const vars = (s.vars_ ??= {});
  return (vars.searchInfo ??= {}) as Record<string, ManualSearch | undefined>;
}

/** The count of a bag or background-map entry in either form. */
export function entryNum(entry: unknown): number {
  if (entry && typeof entry === "object") return num((entry as { num?: unknown }).num);
  return num(entry);
}

export const clothEntries = (): Record<string, unknown> =>
  (getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth ?? {}) as Record<string, unknown>;

export const bgEntries = (): Record<string, unknown> =>
  ((account().bgMap as { maps?: Record<string, unknown> } | undefined)?.maps ?? {}) as Record<
    string,
    unknown
  >;

/** The bag's (or the background map's) entry of an item. */
export function entryOf(background: boolean, id: unknown): unknown {
  const map = background ? bgEntries() : clothEntries();
  return Object.hasOwn(map, String(id)) ? map[String(id)] : undefined;
}

/** Owned: an entry whose count is not 0. */
const owns = (background: boolean, id: unknown): boolean => {
  const e = entryOf(background, id);
  return e !== undefined && e !== null && entryNum(e) !== 0;
};

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** Every term in the name; with range 2 a term also passes in the description, or with none. */
function nameTest(row: Row, s: ManualSearch): boolean {
  const name = String(row.name ?? "");
  return list(s.searchName).every((term) => {
    const t = String(term);
    if (name.includes(t)) return true;
    if (num(s.searchNameRange) !== 2) return false;
    return !given(row.info) || String(row.info).includes(t);
  });
}

/** Rows of a table in table order. */
const rowsOf = (name: string): Row[] => Object.values(table(name) ?? {});

const outOfManual = (row: Row): boolean => row.propertyInfo === -1 || row.propertyInfo === "-1";

export interface TabList {
  /** Id and quality of each listed item, in display order. */
  items: [number, unknown][];
  total: number;
  owned: number;
}

/** The items of a tab (0 the backgrounds, else a slot) under a search record. */
export function tabList(tab: number, search: ManualSearch | undefined): TabList {
  const s: ManualSearch = search ?? {};
  const have = s.isSearchHave ?? true;
  const noHave = s.isSearchNoHave ?? true;
  const background = tab === 0;
  const items: [number, unknown][] = [];
  let total = 0;
  const rows = background ? rowsOf("bg") : rowsOf("fashion").filter((r) => num(r.type) === tab);
  for (const row of rows) {
    if (!background && outOfManual(row)) continue;
    total++;
    const owned = owns(background, row.id);
    if ((owned && !have) || (!owned && !noHave)) continue;
    if (!background) {
      const attrs = String(row.propertyInfo ?? "").split("#");
      if (list(s.searchProperty).some((a) => !attrs.includes(String(a)))) continue;
      if (list(s.searchTag).some((t) => String(t) !== String(row.speciality))) continue;
      if (list(s.searchColor).some((c) => String(c) !== String(row.color))) continue;
    }
    if (!nameTest(row, s)) continue;
    items.push([num(row.id), row.quality]);
  }
  items.sort((a, b) => num(a[1]) - num(b[1]) || a[0] - b[0]);
  return { items, total, owned: ownedCount(tab) };
}

/** The progress's owned count: every background entry, or every cloth entry of the slot but one. */
function ownedCount(tab: number): number {
  if (tab === 0) return Object.keys(bgEntries()).length;
  return Object.keys(clothEntries()).filter(
    (id) =>
      num(id) !== NEVER_OWNED && getConfig("fashion", id) && num(getConfig("fashion", id, "type")) === tab,
  ).length;
}
