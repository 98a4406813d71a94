// Shared reads of the male leads: a lead's row (heroes 4500 to 4599 in `hero`, other leads in
// `pet_hero`), the account's per-lead maps, the heroes' page and its children, and panels opened
// once over the view and shown again later.
import { account, adaptX, create, getConfig, getVar, kid, live, num, table, viewX, type Inst } from "../kit";

export type Row = Record<string, unknown>;
export const PAGE = "grou_storyBG2";

export const isHero = (id: unknown): boolean => num(id) >= 4500 && num(id) < 4600;
export const leadTable = (id: unknown): string => (isHero(id) ? "hero" : "pet_hero");
export const leadRow = (id: unknown): Row | undefined => getConfig(leadTable(id), num(id)) as Row | undefined;
export const field = (id: unknown, name: string): unknown => leadRow(id)?.[name];

/** The account's value for a lead in one of its per-lead maps, 0 when missing. */
export function degree(map: "favorDegree" | "intimacyDegree" | "charmDegree", id: unknown): number {
  const m = account()[map] as Record<string, unknown> | undefined;
  return num(m?.[String(num(id))]);
}

/** Adds `by` to the account's value for a lead in one of its per-lead maps; returns the new value. */
export function raiseDegree(
  map: "favorDegree" | "intimacyDegree" | "charmDegree",
  id: unknown,
  by: number,
): number {
  const info = account();
  const m = (info[map] ??= {}) as Record<string, unknown>;
  const key = String(num(id));
  m[key] = num(m[key]) + by;
  return num(m[key]);
}

export const page = (): Inst | undefined => live(PAGE);
export const inPage = (id: string): Inst | undefined => {
  const p = page();
  return p ? kid(p, id) : undefined;
};

/** The lead ids of `hero` in ascending order. */
export function heroList(): number[] {
  const t = (table("hero") ?? {}) as Record<string, unknown>;
  return Object.keys(t)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}

/** The story record of `openStoryIdList` for a story id. */
export const storyRecord = (story: unknown): Row | undefined =>
  (getVar<Record<string, Row>>("openStoryIdList") ?? {})[String(story)];

/** A lead's own story: the second "|" part of his `unlock`. */
export const ownStory = (id: unknown): string => String(field(id, "unlock") ?? "").split("|")[1] ?? "";

/** Where the lead panels go: on the heroes' page's layer, above the page (the page itself stands
 * on a raised layer, so a panel on a lower layer would open behind it). */
export function overPage(z: number): { layer: string; zIndex: number } {
  const row = getConfig("config_groupCreate_1", PAGE) as Row | undefined;
  const layer = typeof row?.layer === "string" && row.layer !== "" ? row.layer : "layer0";
  return { layer, zIndex: num(row?.zIndex) + 1 + z };
}

/** Opens a full-screen panel at the view's left edge moved by the screen adaptation, above the
 * heroes' page, or shows it again. */
export function fullPanel(id: string, zIndex: number): Inst | undefined {
  const had = live(id);
  if (had) {
    had.show();
    return had;
  }
  return create(viewX() + adaptX(), 0, id, { id, ...overPage(zIndex) });
}

/** The text of a sprite base name. */
export const sprite = (base: unknown): string => "obj_" + String(base) + "_default";
