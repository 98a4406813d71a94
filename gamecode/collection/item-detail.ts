// The item detail pop-up `grou_clothDetail`: any item of the game (a background, a material, a
// plan, a lead's gift or a cloth) with its icon, name, quality hearts, rarity and transform marks,
// description, attributes with grades and ways of getting; it pages through a short reward list.
import {
  atView,
  create,
  getConfig,
  kid,
  live,
  num,
  picture,
  place,
  scaleTo,
  setText,
  setVar,
  setVisible,
  type Inst,
} from "../kit";
import { nameFieldFollowsWardrobe, transformSuit } from "../dress";
import { layWayRows } from "./way-rows";

export const DETAIL = "grou_clothDetail";

/** The table of each item kind; any other kind is a cloth. */
const TABLES: Record<string, string> = { 0: "bg", 1: "prop", 3: "fashionPlan", 5: "hero_gift" };

const HEARTS = 6;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

const given = (v: unknown): boolean => v !== undefined && v !== null;

/** Hearts 0 to q − 1 centred on the pop-up, made on first need and reused; the rest hidden. */
function hearts(detail: Inst, quality: number): void {
  for (let i = 0; i < HEARTS; i++) {
    const id = "obj_love_" + i;
    let heart = kid(detail, id) ?? live(id);
    if (i >= quality) {
      heart?.hide();
      continue;
    }
    if (!heart) {
      heart = create(0, 0, "obj_Icon_love", { id, zIndex: 3, layer: "layer1" });
      (detail as Holder).appendChild?.(id, 0, 0);
    }
    place(heart, 380 - 20 * quality + 42 * i, 420);
    heart?.show();
  }
}

/** The attribute icons of a cloth, made anew for each drawing. */
function attributeIcons(detail: Inst, ids: string[]): void {
  for (const old of (detail.vars_.attrIcons as Inst[] | undefined) ?? []) old.destroy();
  const made: Inst[] = [];
  ids.forEach((attr, i) => {
    const id = "obj_manual_property_" + attr;
    const icon = create(0, 0, "obj_manual_property", { id, zIndex: 3, layer: "layer1" });
    if (!icon) return;
    (detail as Holder).appendChild?.(id, 140 + 90 * i, 500);
    place(icon, 140 + 90 * i, 500);
    scaleTo(icon, 0.7);
    picture(icon, "obj_FontImage_property_" + attr + "_default");
    made.push(icon);
  });
  detail.vars_.attrIcons = made;
}

/** The grade cells: three columns and two rows, each an attribute and its grade. */
function gradeCells(detail: Inst, property: unknown): void {
  for (const old of (detail.vars_.gradeCells as Inst[] | undefined) ?? []) old.destroy();
  const box = kid(detail, "cont_manual_property") as Holder | undefined;
  const text = String(property ?? "");
  const entries = text === "" || text === "-1" ? [] : text.split("#").slice(0, 6);
  const made: Inst[] = [];
  entries.forEach((entry, i) => {
    const [attr, grade] = entry.split("|");
    const id = "grou_manual_gradeCell_" + i;
    const cell = create(0, 0, "grou_manual_gradeCell", { id, zIndex: 1, layer: "layer1" });
    if (!cell) return;
    box?.appendChild?.(id, 100 * (i % 3), 90 * Math.floor(i / 3));
    scaleTo(kid(cell, "obj_gradeCell_property"), 0.72);
    picture(kid(cell, "obj_gradeCell_property"), "obj_FontImage_property_" + attr + "_default");
    const g = kid(cell, "obj_gradeCell_grade");
    picture(g, "obj_Icon_settlement_" + grade + "_01_default");
    if (grade === "SS") (g as unknown as { setSize?(w: number, h: number): void })?.setSize?.(46, 46);
    made.push(cell);
  });
  detail.vars_.gradeCells = made;
}

/** Opens or redraws the detail of one item; `itemType` as the table of kinds, `rewardArr` optional. */
export function al_scr_Button_ManualSuit(itemId: unknown, itemType?: unknown, rewardArr?: unknown): void {
  const detail = live(DETAIL) ?? create(atView(), 0, DETAIL, { id: DETAIL, zIndex: 15, layer: "layer1" });
  if (!detail) return;
  detail.show();
  const list = Array.isArray(rewardArr) ? rewardArr : undefined;
  const paging = !!list && list.length >= 2;
  if (paging) {
    detail.vars_.rewardArr = list;
    if (!given(detail.vars_.curNum)) detail.vars_.curNum = 0;
  }
  setVisible(kid(detail, "grou_clothDetailPoint_left"), paging);
  setVisible(kid(detail, "grou_clothDetailPoint_right"), paging);
  for (const mark of ["obj_稀有_selvo", "obj_珍稀_selvo", "obj_幻化_selvo"]) kid(detail, mark)?.hide();
  const kind = given(itemType) ? String(itemType) : "";
  const tableName = TABLES[kind] ?? "fashion";
  const row = (getConfig(tableName, itemId) ?? {}) as Record<string, unknown>;
  picture(kid(detail, "obj_Icon_cloth"), "obj_" + String(row.icon) + "_default");
  const quality = num(row.quality);
  if (tableName === "bg" || tableName === "fashion") {
    setVisible(kid(detail, "obj_稀有_selvo"), quality === 5);
    setVisible(kid(detail, "obj_珍稀_selvo"), quality === 6);
  }
  if (tableName === "fashion") setVisible(kid(detail, "obj_幻化_selvo"), transformSuit(row.suit));
  setVar("fashionPlanOpen", given(itemType));
  setText(kid(detail, "txt_clothName"), row.name ?? "");
  hearts(detail, quality);
  setText(
    kid(detail, "txt_manual_clothDescribe"),
    "     " + String((tableName === "hero_gift" ? row.dec : row.info) ?? ""),
  );
  const toggle = kid(detail, "grou_manual_btnProperty");
  if (tableName === "bg") {
    attributeIcons(detail, []);
    gradeCells(detail, "");
    toggle?.hide();
  } else {
    const ids =
      tableName === "fashion"
        ? String(row.propertyInfo ?? "")
            .split("#")
            .filter((a) => a !== "" && a !== "-1")
        : [];
    attributeIcons(detail, ids);
    gradeCells(detail, tableName === "fashion" ? row.property : "");
    toggle?.show();
  }
  kid(detail, "cont_manual_property")?.hide();
  kid(detail, "txt_manual_clothDescribe")?.show();
  const buyKind =
    tableName === "prop" ? 1 : tableName === "fashionPlan" ? 3 : tableName === "fashion" ? 2 : 0;
  layWayRows(detail, row.gatWay, buyKind, given(itemType) ? itemType : 2, itemId);
  live("inpu_mySuitName")?.hide();
}

/** The paging points: the right one steps on, the left one back, both wrapping. */
export function al_scr_clickClothDetailPoint(caller?: Inst): void {
  const detail = live(DETAIL);
  if (!detail) return;
  const list = (detail.vars_.rewardArr as unknown[] | undefined) ?? [];
  const n = list.length;
  if (n === 0) return;
  const right = String((caller as unknown as { id?: unknown })?.id ?? "").endsWith("right");
  let i = num(detail.vars_.curNum) + (right ? 1 : -1);
  if (i >= n) i = 0;
  if (i < 0) i = n - 1;
  detail.vars_.curNum = i;
  if (n < 2) return;
  const [type, id] = String(list[i]).split("|");
  if (num(type) === 2) al_scr_Button_ManualSuit(num(id), 2, list);
  else if (num(type) === 4) al_scr_Button_ManualSuit(num(id), 0, list);
}

/** Closes the detail and lets the wardrobe's name field show again. */
export function closeDetail(): void {
  live(DETAIL)?.destroy();
  nameFieldFollowsWardrobe();
}

/** The smaller cloth card. */
export function al_scr_Button_ClothDetail(itemId: unknown): void {
  const card =
    live("grou_change_clothDetail") ??
    create(atView(), 0, "grou_change_clothDetail", {
      id: "grou_change_clothDetail",
      zIndex: 20,
      layer: "layer1",
    });
  if (!card) return;
  const row = (getConfig("fashion", itemId) ?? {}) as Record<string, unknown>;
  picture(kid(card, "obj_show"), "obj_" + String(row.show) + "_default");
  setText(kid(card, "txt_name"), row.name ?? "");
  setText(kid(card, "txt_info"), row.info ?? "");
  String(row.propertyInfo ?? "")
    .split("#")
    .filter((a) => a !== "" && a !== "-1")
    .forEach((attr, i) =>
      picture(kid(card, "obj_property_" + i), "obj_FontImage_property_" + attr + "_default"),
    );
  const quality = num(row.quality);
  for (let h = 1; h <= 5; h++) setVisible(kid(card, "obj_Icon_love_" + h), h <= quality);
  place(kid(card, "cont_hearts"), 265 + 19 * (5 - quality), 808);
}
