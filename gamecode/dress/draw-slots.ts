// The draw-only slot scripts: each draws one slot of a suit record on a doll and leaves the working
// outfit alone (the jewellery one apart). The whole drawing runs them through `config_partLogic_1`.
import { live, liveOf, type Inst, type Row } from "../kit";
import { dollById, layerOf, setCoatDepth, setLayer, setLayers, showPicture, type Layer } from "./doll";
import { al_scr_addEffectForClothes, al_scr_clearCloseEffect, emptyPicture } from "./effects";
import { al_scr_judgeInSuitDress, al_scr_judgeInSuitSpecial } from "./model";
import {
  clothId,
  clothRow,
  DOLL,
  homepageSuit,
  noRow,
  pictures,
  sameCloth,
  sprite,
  twoPictures,
  workingOutfit,
  type Outfit,
} from "./outfit";

interface Slot {
  doll: Inst;
  dollId: string;
  id: number;
  record: Outfit;
  row: Row;
}

/** A slot's value is empty when it reads as 0; a missing value counts as worn. */
const emptyIn = (record: Outfit, key: string): boolean => {
  const v = record[key];
  return v !== undefined && v !== null && Number(v) === 0;
};

/**
 * The common start: the doll (by id, default the main doll) and the record (default the homepage
 * suit); each layer shows or hides as the slot it follows is worn or empty. Nothing comes back
 * when there is no doll, no id (after the layers are set) or no clothing row (its layers hidden).
 */
function begin(
  name: string,
  idArg: unknown,
  dollArg: unknown,
  recordArg: unknown,
  follows: [layer: string, slot: string][],
  fallback: () => Outfit | undefined = homepageSuit,
): Slot | undefined {
  const dollId = dollArg ? String(dollArg) : DOLL;
  const record = ((recordArg && typeof recordArg === "object" ? recordArg : fallback()) ?? {}) as Outfit;
  const doll = dollById(dollId);
  if (!doll) return undefined;
  for (const [layer, slot] of follows) setLayer(layerOf(doll, layer), !emptyIn(record, slot));
  const id = clothId(idArg);
  if (!id) return undefined;
  const row = clothRow(id);
  if (!row) {
    setLayers(
      doll,
      follows.map(([layer]) => layer),
      false,
    );
    noRow(id, name);
    return undefined;
  }
  return { doll, dollId, id, record, row };
}

/** Puts the pictures of a one- or two-picture cloth on the slot's numbered layers. */
function numberedLayers(
  doll: Inst,
  base: string,
  row: Row,
  name: (p: string) => string,
  realSize: boolean,
  hideOther: boolean,
): void {
  const pics = pictures(row);
  if (twoPictures(row.partType)) {
    showPicture(layerOf(doll, base + "_1"), name(pics[0]!), realSize);
    showPicture(layerOf(doll, base + "_2"), name(pics[1] ?? ""), realSize);
    return;
  }
  const target = base + "_" + String(row.partType);
  for (const n of ["_1", "_2"])
    if (base + n === target) showPicture(layerOf(doll, target), name(String(row.image)), realSize);
    else if (hideOther) setLayer(layerOf(doll, base + n), false);
}

const plain = (p: string): string => p;

export function al_scr_ChangeHairStyle_1(
  id: unknown,
  dollId?: unknown,
  record?: unknown,
  closeEffect?: unknown,
): void {
  const s = begin("al_scr_ChangeHairStyle_1", id, dollId, record, [
    ["hairStyle_1", "hairStyle"],
    ["hairStyle_2", "hairStyle"],
  ]);
  if (!s) return;
  numberedLayers(s.doll, "hairStyle", s.row, plain, true, true);
  if (closeEffect !== true) al_scr_addEffectForClothes(s.dollId, s.id);
}

/** Jacket and pants: the garment on its layer, the dress layer following the record's dress. */
const drawGarment =
  (slot: "jacket" | "pants") =>
  (id: unknown, dollId?: unknown, record?: unknown): void => {
    const s = begin("al_scr_Change" + (slot === "jacket" ? "Jacket" : "Pants") + "_1", id, dollId, record, [
      [slot, slot],
      ["dress", "dress"],
    ]);
    if (!s) return;
    showPicture(layerOf(s.doll, slot), String(s.row.image));
    al_scr_addEffectForClothes(s.dollId, s.id);
  };

export const al_scr_ChangeJacket_1 = drawGarment("jacket");
export const al_scr_ChangePants_1 = drawGarment("pants");

export function al_scr_ChangeDress_1(id: unknown, dollId?: unknown, record?: unknown): void {
  const s = begin("al_scr_ChangeDress_1", id, dollId, record, [
    ["jacket", "jacket"],
    ["pants", "pants"],
    ["dress", "dress"],
  ]);
  if (!s) return;
  const image = String(s.row.image ?? "");
  if (image) showPicture(layerOf(s.doll, "dress"), image);
  al_scr_addEffectForClothes(s.dollId, s.id);
  al_scr_judgeInSuitDress(s.id, s.doll, s.record);
}

export function al_scr_ChangeCoat_1(id: unknown, dollId?: unknown, record?: unknown): void {
  const s = begin("al_scr_ChangeCoat_1", id, dollId, record, [
    ["coat_1", "coat"],
    ["coat_2", "coat"],
    ["coat", "coat"],
  ]);
  if (!s) return;
  drawCoat(s.doll, s.row, plain, false);
  setCoatDepth(s.doll, s.id);
  al_scr_addEffectForClothes(s.dollId, s.id);
}

/** A coat of two pictures goes on `coat_1` and `coat_2`, one picture on `coat`; the others hide. */
export function drawCoat(doll: Inst, row: Row, name: (p: string) => string, realSize: boolean): void {
  const pics = pictures(row);
  if (twoPictures(row.partType)) {
    showPicture(layerOf(doll, "coat_1"), name(pics[0]!), realSize);
    showPicture(layerOf(doll, "coat_2"), name(pics[1] ?? ""), realSize);
    setLayer(layerOf(doll, "coat"), false);
  } else {
    showPicture(layerOf(doll, "coat"), name(String(row.image)), realSize);
    setLayers(doll, ["coat_1", "coat_2"], false);
  }
}

export function al_scr_ChangeHairpin_1(
  id: unknown,
  dollId?: unknown,
  record?: unknown,
  closeEffect?: unknown,
): void {
  const s = begin("al_scr_ChangeHairpin_1", id, dollId, record, [["hairpin", "hairpin"]]);
  if (!s) return;
  showPicture(layerOf(s.doll, "hairpin"), String(s.row.image));
  if (closeEffect !== true) al_scr_addEffectForClothes(s.dollId, s.id);
}

export function al_scr_ChangeSpecial_1(id: unknown, dollId?: unknown, record?: unknown): void {
  const s = begin(
    "al_scr_ChangeSpecial_1",
    id,
    dollId,
    record,
    [
      ["special_1", "special"],
      ["special_2", "special"],
    ],
    workingOutfit,
  );
  if (!s) return;
  numberedLayers(s.doll, "special", s.row, sprite, false, false);
  al_scr_addEffectForClothes(s.dollId, s.id);
  al_scr_judgeInSuitSpecial(s.id, s.doll, s.record);
}

/** The effect slot: with an id, `dressEffect` shows with an empty picture and takes the effects. */
export function al_scr_ChangeEffectPart_1(id: unknown, dollId?: unknown): void {
  const target = dollId ? String(dollId) : DOLL;
  const doll = dollById(target);
  const n = clothId(id);
  if (!doll || !n) return;
  const holder = layerOf(doll, "dressEffect");
  holder?.show();
  emptyPicture(holder);
  al_scr_addEffectForClothes(target, n);
}

/** Layer, working-outfit slot and effect type of each single-layer code (`partType`). */
export const SINGLE_LAYERS: Record<number, [slot: string, type: number]> = {
  9: ["shoes", 6],
  11: ["earrings", 10],
  12: ["necklace", 11],
  13: ["bracelet", 12],
  14: ["handTake", 13],
  15: ["belt", 14],
  16: ["face", 7],
  19: ["pet", 17],
};

/** A worn single-layer cloth comes off: its slot 0, its layer hidden, its effects stopped. */
export function takeOffSingle(outfit: Outfit, slot: string, layer: Layer | undefined, type: number): void {
  outfit[slot] = 0;
  setLayer(layer, false);
  al_scr_clearCloseEffect([type]);
}

/** Puts one single-layer cloth on the main doll and the working outfit, or takes the worn one off. */
export function al_scr_ChangeOnlyOneJewelry_1(id: unknown): void {
  const n = clothId(id);
  const doll = live(DOLL);
  if (!n || liveOf(DOLL).length === 0 || !doll) return;
  const row = clothRow(n);
  if (!row) return noRow(n, "al_scr_ChangeOnlyOneJewelry_1");
  const single = SINGLE_LAYERS[clothId(row.partType)];
  if (!single) return;
  const [slot, type] = single;
  const outfit = workingOutfit();
  const layer = layerOf(doll, slot);
  const testsWorn = slot !== "necklace" || liveOf("grou_changeBg_1").length > 0;
  if (testsWorn && sameCloth(outfit[slot], n)) return takeOffSingle(outfit, slot, layer, type);
  showPicture(layer, String(row.image), true);
  outfit[slot] = n;
  al_scr_addEffectForClothes(DOLL, n);
}
