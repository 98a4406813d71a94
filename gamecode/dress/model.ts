// The body model under the clothes, and the layered specials: a special cloth whose first
// picture (`special_1`) is worn only with the dress of its own suit.
import { getConfig, type Inst, type Row } from "../kit";
import { dollById, layerOf, paint, setLayer } from "./doll";
import { clothId, clothRow, readNumber, workingOutfit, type Outfit } from "./outfit";

export const BARE_MODEL = "obj_Selvi裸模_default";

const NOT_CLOTHES = new Set(["texiao", "name", "bg", "top"]);
const GARMENTS = new Set([2, 3, 4]);

/** A `model` that names a picture: a text that is not a number (-1 is none). */
const modelName = (model: unknown): string | undefined =>
  typeof model === "string" && model.trim() !== "" && readNumber(model) === undefined ? model : undefined;

/**
 * Sets the body model from the first jacket, pants or dress of the record, in its key order, that
 * names one; the bare model when none does. Any error ends it and the model stays as it was.
 */
export function al_scr_aboutChangeModel(dollId: unknown, record: unknown): void {
  if (!dollId) return;
  try {
    const doll = dollById(dollId);
    if (!doll) throw new Error("没有人偶 " + String(dollId));
    const outfit = record && typeof record === "object" ? (record as Outfit) : {};
    let chosen = BARE_MODEL;
    for (const [key, value] of Object.entries(outfit)) {
      if (NOT_CLOTHES.has(key)) continue;
      const id = readNumber(value);
      if (!id) continue;
      const row = clothRow(id);
      if (!row) throw new Error("时装 " + id + " 没有配置");
      const model = modelName(row.model);
      if (GARMENTS.has(clothId(row.type)) && model) {
        chosen = "obj_" + model + "_default";
        break;
      }
    }
    const body = layerOf(doll, "obj_Image_nude_model");
    if (!body) throw new Error(String(dollId) + " 没有 obj_Image_nude_model");
    paint(body, chosen);
  } catch (err) {
    console.error("al_scr_aboutChangeModel: " + String((err as Error)?.message ?? err));
  }
}

/** The dress of a suit: the first of its clothing ids whose row is a dress; nothing without one. */
function suitDress(suitId: unknown): number | undefined {
  const ids = getConfig("suit", suitId, "fashionId");
  if (ids === undefined || ids === null) return undefined;
  for (const id of String(ids).split("|")) if (clothId(clothRow(id)?.type) === 4) return clothId(id);
  return undefined;
}

/** Whether a special's suit exists; a special without one is never layered. */
const hasSuit = (row: Row): boolean => clothId(row.suit) > 0 && !!getConfig("suit", row.suit);

const live = (doll: unknown): Inst | undefined =>
  doll && typeof doll === "object" && !(doll as Inst).destroyed_ ? (doll as Inst) : undefined;

/**
 * Drawing a special: `special_1` hides when the special is layered, its suit has a dress and the
 * record's dress is another; it shows otherwise.
 */
export function al_scr_judgeInSuitSpecial(specialId: unknown, doll: unknown, record?: unknown): void {
  const target = live(doll);
  if (!target) return;
  const outfit = (record && typeof record === "object" ? record : workingOutfit()) as Outfit;
  const row = clothRow(specialId);
  const layer = row?.layer;
  const marked = layer !== undefined && layer !== null && layer !== "" && layer !== 0 && layer !== "0";
  const layered = !!row && marked && readNumber(layer) !== -1 && hasSuit(row);
  const dress = layered ? suitDress(row!.suit) : undefined;
  const hide = layered && dress !== undefined && clothId(outfit.dress) !== dress;
  const first = layerOf(target, "special_1");
  setLayer(first, !hide);
}

/**
 * Drawing a dress: with a worn layered special, `special_1` hides when the dress is another than
 * the special's suit dress (a suit without a dress counts as another); it shows otherwise.
 */
export function al_scr_judgeInSuitDress(dressId: unknown, doll: unknown, record?: unknown): void {
  const target = live(doll);
  if (!target) return;
  const outfit = (record && typeof record === "object" ? record : workingOutfit()) as Outfit;
  const special = clothId(outfit.special);
  if (!special) return;
  const row = clothRow(special);
  const first = layerOf(target, "special_1");
  // Here an empty, missing or 0 `layer` counts as layered too.
  const layered = !!row && readNumber(row.layer) !== -1 && hasSuit(row);
  if (!layered) return setLayer(first, true);
  const dress = clothId(dressId);
  const other = dress !== 0 && dress !== suitDress(row.suit);
  setLayer(first, !other);
}
