// Choosing a plan on the design panel: the card pressed, the cloth's attributes and quality, the
// plan's picture or the cloth's, the material rows with held and needed counts, and the source.
import { getConfig, getVar, kid, num, picture, scaleTo, setText, setVisible, type Inst } from "../kit";
import { heldCount } from "../main";
import { CARDS_A_PAGE, card, clothsHeld, materialsOf, newest, ownsPlan, part } from "./design-view";

/** The words of the attribute grades. */
const GRADE_WORDS: Record<string, string> = { C: "普通", B: "优良", A: "优秀", S: "完美", SS: "完美+" };

/**
 * Hides the five icon and word pairs first, so a cloth with two attributes does not keep the third
 * to fifth of the cloth shown before it. Pairs are numbered from 1 and entries from 0, hence the i
 * + 1 below.
 */
function attributes(clothId: unknown): void {
  for (let k = 1; k <= 5; k++) {
    part("obj_property_" + k)?.hide();
    part("obj_propertyTex" + k)?.hide();
  }
  // "3|A#5|B" puts icon 3 with 优秀 on pair 1 and icon 5 with 优良 on pair 2. Empty and "-1" both mean
  // no attributes, a sixth entry is dropped, and an unlisted grade leaves its word blank.
  const text = String(getConfig("fashion", clothId, "property") ?? "");
  const entries = text === "" || text === "-1" ? [] : text.split("#").slice(0, 5);
  entries.forEach((entry, i) => {
    const [attr, grade] = entry.split("|");
    const icon = part("obj_property_" + (i + 1));
    const word = part("obj_propertyTex" + (i + 1));
    picture(icon, "obj_FontImage_property_" + attr + "_default");
    icon?.show();
    setText(word, GRADE_WORDS[String(grade)] ?? "");
    word?.show();
  });
}

function materialRow(r: number, m: ReturnType<typeof materialsOf>[number]): void {
  const row = part("grou_matIcon_" + r);
  row?.show();
  const icon = kid(row, "obj_matIcon" + r);
  const plus = kid(row, "obj_Btn_add" + r);
  let held: number;
  if (m.cloth) {
    held = clothsHeld(m.id);
    const slot = getConfig("suitType", getConfig("fashion", m.id, "type"), "name");
    // Rows are reused from plan to plan, so both branches set the scale; otherwise a cloth shown
    // after a prop would stay at half size.
    scaleTo(icon, 1);
    picture(icon, "obj_Icon2_" + String(slot) + "_" + m.id + "_default");
    setText(kid(row, "txt_matName" + r), getConfig("fashion", m.id, "name") ?? "");
    if (plus) Object.assign(plus.vars_, { itemType: 2, itemId: m.id });
    // Rows count from 0, so this is the third material. The caller hides the extra picture before
    // the rows are filled.
    if (r === 2) part("grou_designPanelAdd2")?.show();
  } else {
    held = heldCount(m.id);
    scaleTo(icon, 0.5);
    picture(icon, "obj_" + String(getConfig("prop", m.id, "icon")) + "_default");
    setText(kid(row, "txt_matName" + r), getConfig("prop", m.id, "name") ?? "");
    if (plus) Object.assign(plus.vars_, { itemType: 1, itemId: m.id });
  }
  setText(kid(row, "txt_matAmount" + r), held + "/" + m.need);
}

/** "获取来源:" and the name of the plan's first way; a way without a name reads the label alone. */
function source(planId: unknown): string {
  // "12|5#3|3101" yields "12", which then serves as an index into GetwList.
  const first = String(getConfig("fashionPlan", planId, "gatWay") ?? "")
    .split("#")[0]!
    .split("|")[0];
  const names = getVar<unknown[]>("GetwList");
  const name = Array.isArray(names) && first !== undefined && first !== "" ? names[num(first)] : undefined;
  return "获取来源:" + (typeof name === "string" ? name : "");
}

export function al_scr_Button_DesignSelect(itemId: unknown, planId: unknown): void {
  const panel = newest();
  if (!panel) return;
  const v = panel.vars_;
  part("grou_DesignMiddle")?.show();
  v.curItemId = num(itemId);
  v.curPlanId = num(planId);
  for (let c = 0; c < CARDS_A_PAGE; c++) {
    const cardInst: Inst | undefined = card(c);
    if (!cardInst) continue;
    // Cards are matched by cloth id, not plan id, and the rest are unmarked in the same pass.
    const on = num(cardInst.vars_.itemId) === num(itemId);
    cardInst.vars_.isPressed = on;
    setVisible(kid(cardInst, "obj_Ui_select_the_box"), on);
  }
  attributes(itemId);
  setText(part("txt_text_clothName"), getConfig("fashion", itemId, "name") ?? "");
  picture(
    part("designHeardIcon"),
    "obj_quality_view_" + String(getConfig("fashion", itemId, "quality")) + "_default",
  );
  const owned = ownsPlan(planId);
  v.hasNotPlan = !owned;
  setVisible(part("obj_Icon_tailours_ungot"), !owned);
  // An owned plan shows the cloth it makes, looked up through fashionId; one not owned shows the
  // plan's own icon.
  const show = owned
    ? getConfig("fashion", getConfig("fashionPlan", planId, "fashionId"), "show")
    : getConfig("fashionPlan", planId, "icon");
  picture(part("obj_ClothShow"), "obj_" + String(show) + "_default");
  // A plan may have fewer than three materials, so the rows are hidden before materialRow shows
  // those in use.
  for (let r = 0; r < 3; r++) part("grou_matIcon_" + r)?.hide();
  part("grou_designPanelAdd2")?.hide();
  materialsOf(planId).forEach((m, r) => materialRow(r, m));
  setText(part("LevelsdropInfo"), source(planId));
  part("grou_designTop")?.hide();
  part("grou_DesignMiddle")?.show();
}

/** Puts a cloth on the detail: its large picture, and its attribute icons by `propertyInfo`. */
export function al_scr_DesignClothShowInit(itemId: unknown): void {
  if (!newest()) return;
  picture(part("obj_ClothShow"), "obj_" + String(getConfig("fashion", itemId, "show")) + "_default");
  const text = String(getConfig("fashion", itemId, "propertyInfo") ?? "");
  const ids = text === "" || text === "-1" ? [] : text.split("#").slice(0, 5);
  // Pictures are replaced without hiding or showing icons: with three ids, the fourth and fifth
  // keep what they had. Unlike `property`, these entries carry no grade.
  ids.forEach((attr, i) =>
    picture(part("obj_property_" + (i + 1)), "obj_FontImage_property_" + attr + "_default"),
  );
}
