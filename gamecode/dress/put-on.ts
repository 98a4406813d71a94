// Putting clothes on: `al_scr_Change` routes a cloth through `config_partLogic` to its slot's
// put-on script, which draws it on a doll (the main doll by default), clears the slot's old
// effects, writes it into the working outfit, removes what cannot be worn with it and puts its
// effects on. Choosing a worn cloth again on the main doll puts the slot's default on.
import { getConfig, runScript, type Inst, type Row } from "../kit";
import { cachedDoll, dollById, layerOf, setCoatDepth, setLayer, setLayers, showPicture } from "./doll";
import { drawCoat } from "./draw-slots";
import { al_scr_addEffectForClothes, al_scr_clearCloseEffect } from "./effects";
import { al_scr_aboutChangeModel, al_scr_judgeInSuitDress, al_scr_judgeInSuitSpecial } from "./model";
import { al_scr_ChangeOnlyOneJewelry } from "./put-on-single";
import {
  clothId,
  clothRow,
  DOLL,
  noRow,
  pictures,
  sameCloth,
  sprite,
  twoPictures,
  workingOutfit,
  type Outfit,
} from "./outfit";

/** Puts one cloth on the main doll (or takes the worn one off), then sets the body model. */
export function al_scr_Change(id: unknown): void {
  const n = clothId(id);
  if (n > 0) {
    const logic = getConfig("fashion", n, "logicType");
    const script = getConfig("config_partLogic", logic, "logicName");
    if (typeof script === "string" && script) runScript("al_scr_" + script, n, DOLL);
  } else {
    console.debug("时装id 为 0！！！");
  }
  al_scr_aboutChangeModel(DOLL, workingOutfit());
}

interface PutOn {
  doll: Inst;
  type: string;
  main: boolean;
  outfit: Outfit;
}

/** The doll of a put-on script: the cached instance of its type (default the main doll). */
function dollFor(typeArg: unknown): PutOn | undefined {
  const type = typeArg ? String(typeArg) : DOLL;
  const doll = cachedDoll(type);
  if (!doll) return undefined;
  return { doll, type, main: type === DOLL, outfit: workingOutfit() };
}

/** The row of the cloth to draw; without one its layers stay hidden and one line is logged. */
function rowOf(id: number, script: string): Row | undefined {
  const row = clothRow(id);
  if (!row) noRow(id, script);
  return row;
}

export function al_scr_ChangeHairStyle(idArg: unknown, dollType?: unknown): void {
  const p = dollFor(dollType);
  if (!p) return;
  setLayers(p.doll, ["hairStyle_1", "hairStyle_2"], false);
  al_scr_clearCloseEffect([1]);
  const id = p.main && sameCloth(idArg, p.outfit.hairStyle) ? 10810 : clothId(idArg);
  const row = rowOf(id, "al_scr_ChangeHairStyle");
  if (!row) return;
  numbered(p.doll, "hairStyle", row, true);
  p.outfit.hairStyle = id;
  al_scr_addEffectForClothes(p.type, id);
}

/** Two pictures go on the slot's layers _1 and _2; one goes on the layer its `partType` names. */
function numbered(doll: Inst, base: string, row: Row, realSize: boolean): void {
  if (twoPictures(row.partType)) {
    const [first, second] = pictures(row);
    showPicture(layerOf(doll, base + "_1"), sprite(first!), realSize);
    showPicture(layerOf(doll, base + "_2"), sprite(second ?? ""), realSize);
  } else {
    showPicture(layerOf(doll, base + "_" + String(row.partType)), sprite(String(row.image)), realSize);
  }
}

export function al_scr_ChangeCoat(idArg: unknown, dollType?: unknown): void {
  const p = dollFor(dollType);
  if (!p) return;
  setLayers(p.doll, ["coat_1", "coat_2", "coat"], false);
  al_scr_clearCloseEffect([5]);
  const id = p.main && sameCloth(idArg, p.outfit.coat) ? 30810 : clothId(idArg);
  const row = rowOf(id, "al_scr_ChangeCoat");
  if (!row) return;
  drawCoat(p.doll, row, sprite, true);
  p.outfit.coat = id;
  setCoatDepth(p.doll, id);
  p.doll.hide();
  p.doll.show();
  al_scr_addEffectForClothes(p.type, id);
}

/** A dress empties `jacket` and `pants` and keeps the coat, whose one-picture layer stays hidden. */
export function al_scr_ChangeDress(idArg: unknown, dollType?: unknown): void {
  const p = dollFor(dollType);
  if (!p) return;
  setLayers(p.doll, ["jacket", "pants", "dress", "coat"], false);
  al_scr_clearCloseEffect([2, 3, 4, 5]);
  const id = p.main && sameCloth(idArg, p.outfit.dress) ? 25810 : clothId(idArg);
  const row = rowOf(id, "al_scr_ChangeDress");
  if (!row) return;
  showPicture(layerOf(p.doll, "dress"), sprite(String(row.image)), true);
  p.outfit.dress = id;
  p.outfit.jacket = 0;
  p.outfit.pants = 0;
  al_scr_addEffectForClothes(p.type, id);
  al_scr_judgeInSuitDress(id, p.doll);
}

export function al_scr_ChangeHairpin(idArg: unknown, dollType?: unknown): void {
  const p = dollFor(dollType);
  if (!p) return;
  setLayer(layerOf(p.doll, "hairpin"), false);
  const id = p.main && sameCloth(idArg, p.outfit.hairpin) ? 50810 : clothId(idArg);
  al_scr_clearCloseEffect([9]);
  const row = rowOf(id, "al_scr_ChangeHairpin");
  if (!row) return;
  showPicture(layerOf(p.doll, "hairpin"), sprite(String(row.image)), true);
  p.outfit.hairpin = id;
  al_scr_addEffectForClothes(p.type, id);
}

/** The worn jacket or pants chosen again: the plain dress 25001 goes on, which becomes 25810. */
function backToDress(outfit: Outfit): void {
  outfit.pants = 0;
  outfit.dress = 25001;
  al_scr_ChangeDress(25001, DOLL);
}

/** A jacket empties `dress` and keeps `pants`; the jacket 15632 redraws a worn lantern 70632. */
export function al_scr_ChangeJacket(idArg: unknown, dollType?: unknown): void {
  const p = dollFor(dollType);
  if (!p) return;
  setLayers(p.doll, ["jacket", "dress"], false);
  al_scr_clearCloseEffect([2, 4]);
  if (p.main && sameCloth(idArg, p.outfit.jacket)) return backToDress(p.outfit);
  const id = clothId(idArg);
  if (!wearGarment(p, "jacket", id)) return;
  if (id === 15632 && clothId(p.outfit.handTake) === 70632) {
    p.outfit.handTake = 0;
    al_scr_ChangeOnlyOneJewelry(70632);
  }
}

/** Pants empty `dress` and keep the jacket; the worn pants again without a coat bring the dress. */
export function al_scr_ChangePants(idArg: unknown, dollType?: unknown): void {
  const p = dollFor(dollType);
  if (!p) return;
  setLayers(p.doll, ["pants", "dress"], false);
  al_scr_clearCloseEffect([3, 4]);
  if (sameCloth(idArg, p.outfit.pants)) {
    if (p.main && clothId(p.outfit.coat) === 0) return backToDress(p.outfit);
    p.outfit.pants = 0;
    return;
  }
  wearGarment(p, "pants", clothId(idArg));
}

/** A jacket or pants on its layer and in the working outfit, which then wears no dress. */
function wearGarment(p: PutOn, slot: "jacket" | "pants", id: number): boolean {
  const row = rowOf(id, "al_scr_Change" + (slot === "jacket" ? "Jacket" : "Pants"));
  if (!row) return false;
  showPicture(layerOf(p.doll, slot), sprite(String(row.image)), true);
  p.outfit[slot] = id;
  p.outfit.dress = 0;
  al_scr_addEffectForClothes(p.type, id);
  return true;
}

/**
 * The special slot, on any doll: the worn special again comes off. It writes `special` and clears
 * its effects even without a doll, and draws where the doll exists (by its type or its id).
 */
export function al_scr_ChangeSpecial(idArg: unknown, dollType?: unknown): void {
  const type = dollType ? String(dollType) : DOLL;
  const outfit = workingOutfit();
  const doll = cachedDoll(type) ?? dollById(type);
  if (sameCloth(idArg, outfit.special)) {
    outfit.special = 0;
    setLayers(doll, ["special_1", "special_2"], false);
    al_scr_clearCloseEffect([8]);
    return;
  }
  al_scr_clearCloseEffect([8]);
  const id = clothId(idArg);
  const row = id ? clothRow(id) : undefined;
  if (id && !row) {
    setLayers(doll, ["special_1", "special_2"], false);
    return noRow(id, "al_scr_ChangeSpecial");
  }
  outfit.special = id;
  if (!doll) return;
  setLayers(doll, ["special_1", "special_2"], id !== 0);
  if (!row) return;
  numbered(doll, "special", row, false);
  al_scr_addEffectForClothes(type, id);
  al_scr_judgeInSuitSpecial(id, doll);
}
