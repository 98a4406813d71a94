// Shared pieces of the story page: the page and its children by id, the lead order of the `hero`
// table, a lead's chapter, chapter numerals and the figure's place by `config_chooseStory`.
import { getConfig, kid, live, num, table, type Inst, type Row } from "../kit";

export const PAGE = "grou_storyBG2";
export const CHOOSE_PAGE = "grou_chooseQuestTop";
export const FIGURE = "obj_Bg_fate_lead_1";
/**
 * The layer of the panels over the story pages and the change room: the pages stand on "layer0" at
 * depths 5 and 6, under which some of these panels' own depths (-3, 0, 1) would put them.
 */
export const OVER_PAGES = "layer2";

export type Obj = Inst & {
  runAnimation?(name: string): unknown;
  appendChild?(id: string, x: number, y: number): void;
  getSize?(): { width: number; height: number };
  setSize?(w: number, h: number): unknown;
};

export const page = (): Inst | undefined => live(PAGE);
export const inPage = (id: string): Obj | undefined => {
  const p = page();
  return (p ? kid(p, id) : undefined) as Obj | undefined;
};

/** Ids of a table in ascending order (the walking order of keyed tables). */
export function idsOf(name: string): number[] {
  return Object.keys(table(name) ?? {})
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}

/** The lead ids of the chapter view. */
export const heroIds = (): number[] => idsOf("hero");

/** The story id a lead's `unlock` names ("<kind>|<story>"); undefined without one. */
export function chapterOfLead(heroId: unknown, tableName = "hero"): number | undefined {
  const unlock = String(getConfig(tableName, heroId, "unlock") ?? "");
  const story = Number(unlock.split("|")[1]);
  return unlock.includes("|") && Number.isFinite(story) ? story : undefined;
}

const NUMERALS = ["零", "一", "二", "三", "四", "五", "六", "七", "八", "九", "十"];
const TEENS = ["十一", "十二", "十三", "十四", "十五", "十六", "十七"];

/** The numeral of a chapter number 0 to 17; "" outside. */
export function chapterNumeral(chapterId: unknown): string {
  const n = num(chapterId);
  return [...NUMERALS, ...TEENS][n] ?? "";
}

/** The figure's place and scale for a story: its row of `config_chooseStory`, else row 4010. */
export function figurePlace(storyId: unknown): { x: number; y: number; s: number } {
  const row = (getConfig("config_chooseStory", storyId) ?? getConfig("config_chooseStory", 4010)) as
    Row | undefined;
  return { x: num(row?.x), y: num(row?.y), s: row?.s === undefined ? 1 : num(row.s) };
}

/** The width a text takes: its box width once it has text. */
export function textWidth(o: Obj | undefined): number {
  if (!o) return 0;
  const size = o.getSize?.();
  return num(size ? size.width : (o as unknown as { width?: unknown }).width);
}

/** A text given width 0 grows to its content, as the story page's synopsis does. */
export function fitTextWidth(o: Obj | undefined, text: string, fontSize = 24, most = 460): void {
  const w = Math.min(most, [...text].length * fontSize);
  if (!o) return;
  const h = num(o.getSize?.().height) || 40;
  if (o.setSize) o.setSize(w, h);
  else (o as unknown as { width: number }).width = w;
}
