// Whole drawings of a suit record on a doll: the garments through the draw-only slot scripts that
// `config_partLogic_1` names, then the single-layer slots, the pet and the special directly, then
// the body model. Neither drawing changes the working outfit.
import { configDataLength, getConfig, runScript, type Inst } from "../kit";
import { dollById, layerOf, setLayer, setLayers, showPicture } from "./doll";
import { al_scr_addEffectForClothes, al_scr_clearCloseEffect } from "./effects";
import { al_scr_aboutChangeModel, al_scr_judgeInSuitSpecial } from "./model";
import {
  clothId,
  clothRow,
  copyOutfit,
  DOLL,
  homepageSuit,
  noRow,
  pictures,
  sprite,
  twoPictures,
  type Outfit,
} from "./outfit";

/** Dolls whose drawing leaves the cached clothes effects running (PK, judge, photo and picture dolls). */
function keepsEffects(dollId: unknown): boolean {
  if (!dollId) return false;
  const id = String(dollId);
  return (
    [
      "grou_playerDress_right",
      "grou_playerDress_left",
      "grou_playerDress_left_0",
      "grou_playerDress_left_1",
    ].includes(id) ||
    id.includes("grou_playerDress_photo") ||
    id.includes("grou_playerDress_picture")
  );
}

/** Slots the slot loop leaves to the direct steps and the effect slot. */
const NOT_LOOPED = new Set([8, 9, 11]);
const LEFT_TO_DIRECT = new Set(["ChangeOnlyOneJewelry_1", "ChangeEffectPart_1"]);
const DIRECT = ["shoes", "bracelet", "belt", "handTake", "necklace", "earrings", "hairpin", "face"];

/** Draws a whole record (default the homepage suit) on a doll (default the main doll), with effects. */
export function al_scr_RefreshClothes(record?: unknown, dollId?: unknown): void {
  draw(record, dollId, true);
}

/** The same drawing without the effect slot and without effects of the directly drawn slots. */
export function al_scr_refreshClothesWithoutEffect(record?: unknown, dollId?: unknown): void {
  draw(record, dollId, false);
}

function draw(recordArg: unknown, dollArg: unknown, effects: boolean): void {
  if (effects && !keepsEffects(dollArg)) al_scr_clearCloseEffect();
  const record = ((recordArg && typeof recordArg === "object" ? recordArg : homepageSuit()) ?? {}) as Outfit;
  delete record.top;
  if (effects) {
    delete record.heroIdArr;
    delete record.petIdArr;
  }
  const copy = copyOutfit(record);
  const dollId = dollArg ? String(dollArg) : DOLL;
  const n = configDataLength("config_partLogic");
  for (let i = 1; i <= n; i++) {
    if (NOT_LOOPED.has(i)) continue;
    const key = getConfig("suitType", i, "name");
    const script = getConfig("config_partLogic_1", i, "logicName");
    if (typeof key !== "string" || typeof script !== "string" || !script || LEFT_TO_DIRECT.has(script))
      continue;
    runScript("al_scr_" + script, copy[key], dollId, record);
  }
  if (effects && !dollId.includes("grou_playerDress_photo") && "texiao" in copy) {
    const script = getConfig("config_partLogic_1", 11, "logicName");
    if (typeof script === "string" && script) runScript("al_scr_" + script, copy.texiao, dollId, record);
  }
  const doll = dollById(dollId);
  if (!doll) return;
  for (const slot of DIRECT) drawDirect(doll, dollId, slot, copy[slot], effects);
  drawPet(doll, copy.pet);
  drawSpecial(doll, dollId, copy.special, record, effects);
  al_scr_aboutChangeModel(dollId, record);
}

function drawDirect(doll: Inst, dollId: string, slot: string, value: unknown, effects: boolean): void {
  const layer = layerOf(doll, slot);
  const id = clothId(value);
  const row = id ? clothRow(id) : undefined;
  if (row) {
    showPicture(layer, sprite(String(row.image)));
    if (effects) al_scr_addEffectForClothes(dollId, id);
    return;
  }
  if (id) noRow(id, "al_scr_RefreshClothes " + slot);
  setLayer(layer, false);
  if (slot === "handTake") al_scr_clearCloseEffect([13]);
}

function drawPet(doll: Inst, value: unknown): void {
  const id = clothId(value);
  const row = id ? clothRow(id) : undefined;
  if (row) return showPicture(layerOf(doll, "pet"), sprite(String(row.image)), true);
  if (id) noRow(id, "al_scr_RefreshClothes pet");
  setLayer(layerOf(doll, "pet"), false);
}

function drawSpecial(doll: Inst, dollId: string, value: unknown, record: Outfit, effects: boolean): void {
  const id = clothId(value);
  const row = id ? clothRow(id) : undefined;
  if (!row) {
    if (id) noRow(id, "al_scr_RefreshClothes special");
    setLayers(doll, ["special_1", "special_2"], false);
    return;
  }
  // A pet cloth may stand in the special slot: it goes on the pet layer.
  if (clothId(row.type) === 17) return showPicture(layerOf(doll, "pet"), sprite(String(row.image)), true);
  setLayers(doll, ["special_1", "special_2"], true);
  if (twoPictures(row.image)) {
    const [first, second] = pictures(row);
    showPicture(layerOf(doll, "special_1"), sprite(first!));
    showPicture(layerOf(doll, "special_2"), sprite(second ?? ""));
  } else {
    showPicture(layerOf(doll, "special_" + String(row.partType)), sprite(String(row.image)));
  }
  if (!effects) return;
  al_scr_judgeInSuitSpecial(id, doll, record);
  al_scr_addEffectForClothes(dollId, id);
}
