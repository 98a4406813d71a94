// What the two pages of the transform panel share: the newest panel and its parts, the ids of its
// tabs and cards, the grade words and attribute rows, the price, the success rate with its stars,
// and the counts of the props a transform takes.
import {
  account,
  getConfig,
  kid,
  liveOf,
  num,
  picture,
  place,
  scaleTo,
  setText,
  setVisible,
  type Inst,
} from "../kit";
import { bag, countOf } from "../main";

export const HUAN = "grou_huanHuaPanel";
export const CLOTH_CARD = "grou_card_huang";
export const SUIT_CARD = "grou_card_huangHuaSuit";
export const HUAN_TAB = "grou_huanHua_clothType";
export const CLOTH_CARDS = 4;
export const SUIT_CARDS = 3;
/** The star places the layout holds. */
export const STAR_PLACES = 10;
export const RATE_COLOUR = "#336699";
const ICON_X = 55;
const PROP_ICON_Y = 55;

/** The newest transform panel, which every script of the panel works on. */
export const huanHua = (): Inst | undefined => liveOf(HUAN).at(-1);
export const hpart = (id: string): Inst | undefined => kid(huanHua(), id);

/** Tab and cloth card ids carry the number of transform panels in existence. */
export const huanTabId = (slot: unknown): string =>
  "grou_huanHua_clothType_" + liveOf(HUAN).length + String(slot);
export const clothCardId = (k: number): string => "grou_card_huang_" + liveOf(HUAN).length + k;
export const suitCardId = (k: number): string => "grou_card_huangHuaSuit_" + k;

export const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

const GRADE_WORDS: Record<string, string> = { A: "优秀", B: "优良", C: "普通", S: "完美", SS: "完美+" };
export const gradeWords = (grade: unknown): string => GRADE_WORDS[String(grade)] ?? "";

/** "a|b#c|d" into its entries' fields; -1 or nothing is none. */
export function fields(text: unknown): string[][] {
  if (!given(text) || String(text) === "-1") return [];
  return String(text)
    .split("#")
    .map((e) => e.split("|"));
}

/** The five attribute rows from a `property` text: icon and grade words per entry. */
export function drawAttributes(property: unknown): void {
  for (let k = 1; k <= 5; k++) {
    hpart("obj_property_" + k)?.hide();
    hpart("obj_propertyTex" + k)?.hide();
  }
  fields(property)
    .slice(0, 5)
    .forEach(([attr, grade], i) => {
      const icon = hpart("obj_property_" + (i + 1));
      const word = hpart("obj_propertyTex" + (i + 1));
      picture(icon, "obj_FontImage_property_" + String(attr) + "_default");
      icon?.show();
      setText(word, gradeWords(grade));
      word?.show();
    });
}

/** The price: the icon of the prop named second and the amount named third. */
export function drawPrice(cost: unknown): void {
  const [, prop, amount] = fields(cost)[0] ?? [];
  picture(hpart("obj_Icon_goods_1"), "obj_" + String(getConfig("prop", prop, "icon")) + "_default");
  setText(hpart("txt_text_huanHuaDiamond"), amount ?? "");
}

/** The account's stars of a recipe: one per 10 percent of extra rate; none without an entry. */
export function starsOf(key: unknown): number {
  const map = account().compose_cloth as Record<string, unknown> | undefined;
  return map && typeof map === "object" ? num(map[String(key)]) : 0;
}

export function hideStars(): void {
  for (let i = 0; i < STAR_PLACES; i++) hpart("obj_tailours_huanhua_01_" + i)?.hide();
}

/** The rate text "成功率：" with the base and the coloured extra, and one star per 10 percent. */
export function drawRate(base: unknown, stars: number): void {
  hideStars();
  const coloured = (s: string) => "<font color='" + RATE_COLOUR + "'>" + s + "</font>";
  const text =
    stars > 0
      ? "成功率：" + num(base) + "%+" + coloured(stars * 10 + "%")
      : "成功率：" + num(base) + coloured("%+0%");
  setText(hpart("txt_text_huanHuaBate"), text);
  for (let i = 0; i < STAR_PLACES && i < stars; i++) hpart("obj_tailours_huanhua_01_" + i)?.show();
}

/** A prop's count for a transform: crystal and jade from the account, else the bag's goods, and on
 * the suit page an entry of `SideStoryNum` before the bag. */
export function propHeld(id: number, sideStory: boolean): number {
  const info = account();
  if (id === 103) return num(info.crystal);
  if (id === 127) return num(info.bracelet);
  const side = info.SideStoryNum as Record<string, unknown> | undefined;
  if (sideStory && side && Object.hasOwn(side, String(id))) return num(side[String(id)]);
  return countOf(bag()?.goods?.[String(id)]);
}

export const clothHeld = (id: unknown): number => countOf(bag()?.cloth?.[String(id)]);
export const ownsCloth = (id: unknown): boolean => Object.hasOwn(bag()?.cloth ?? {}, String(id));

/** Material place k: shown, with its icon, name, counts and the "+" button's purchase. */
export function drawPlace(
  k: number,
  m: { icon: string; scale: number; name: unknown; have: number; need: number; type: number; id: number },
): void {
  const row = hpart("grou_matIcon_" + k);
  row?.show();
  const icon = kid(row, "obj_matIcon" + k);
  picture(icon, m.icon);
  scaleTo(icon, m.scale);
  setText(kid(row, "txt_matName" + k), m.name ?? "");
  setText(kid(row, "txt_matAmount" + k), m.have + "/" + m.need);
  const plus = kid(row, "obj_Btn_add" + k);
  if (plus) Object.assign(plus.vars_, { itemType: m.type, itemId: m.id });
}

/** Prop places 1 to 3 from (id, count) pairs, with the joining marks of places 2 and 3. */
export function drawPropPlaces(props: [number, number][], sideStory: boolean): void {
  props.slice(0, 3).forEach(([id, need], i) => {
    const k = i + 1;
    drawPlace(k, {
      icon: "obj_" + String(getConfig("prop", id, "icon")) + "_default",
      scale: 1,
      name: getConfig("prop", id, "name"),
      have: propHeld(id, sideStory),
      need,
      type: 1,
      id,
    });
    // Prop icons sit a little lower in their place than the cloth's.
    place(kid(hpart("grou_matIcon_" + k), "obj_matIcon" + k), ICON_X, PROP_ICON_Y);
  });
  setVisible(hpart("grou_designPanelAdd2"), props.length >= 2);
  setVisible(hpart("grou_designPanelAdd3"), props.length >= 3);
}

export function hidePlaces(): void {
  for (let k = 0; k < 4; k++) hpart("grou_matIcon_" + k)?.hide();
}
