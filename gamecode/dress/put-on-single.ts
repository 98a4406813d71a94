// Put-on scripts of the single-layer slots and the effect slot, and the two operations that
// replace the whole working outfit: taking the clothes off and the flower contest's doll.
import { getVar, liveOf, scene, type Inst } from "../kit";
import { cachedDoll, layerOf, showPicture } from "./doll";
import { al_scr_RefreshClothes } from "./draw";
import { SINGLE_LAYERS, takeOffSingle } from "./draw-slots";
import {
  al_scr_addEffectForClothes,
  al_scr_clearCloseEffect,
  al_scr_clearEffectPart,
  emptyPicture,
} from "./effects";
import {
  bareOutfit,
  clothId,
  clothRow,
  copyOutfit,
  DOLL,
  noRow,
  sameCloth,
  setWorkingOutfit,
  sprite,
  workingOutfit,
  type Outfit,
} from "./outfit";

/** The hand-held 70632 shows its own picture only while the jacket 15632 is worn. */
const LANTERN_ALONE = "obj_Image_handTake_70632_01_default";

/**
 * A single-layer cloth (shoes, make-up, jewellery, hand-held, belt, pet) on the main doll. The worn
 * one again comes off (shoes go back to 35810); the slot's old effects are reused or hidden by the
 * new cloth's put-on.
 */
export function al_scr_ChangeOnlyOneJewelry(idArg: unknown): void {
  let id = clothId(idArg);
  const doll = cachedDoll(DOLL);
  if (!id || !doll) return;
  const row = clothRow(id);
  if (!row) return noRow(id, "al_scr_ChangeOnlyOneJewelry");
  const single = SINGLE_LAYERS[clothId(row.partType)];
  if (!single) return;
  const [slot, type] = single;
  const outfit = workingOutfit();
  const layer = layerOf(doll, slot);
  if (sameCloth(id, outfit[slot])) {
    if (slot !== "shoes") return takeOffSingle(outfit, slot, layer, type);
    id = 35810;
  }
  const shown = clothRow(id);
  if (!shown) return noRow(id, "al_scr_ChangeOnlyOneJewelry");
  const alone = id === 70632 && clothId(outfit.jacket) !== 15632;
  showPicture(layer, alone ? LANTERN_ALONE : sprite(String(shown.image)), true);
  outfit[slot] = id;
  al_scr_addEffectForClothes(DOLL, id);
}

/** The effect slot: the worn effect again sets `texiao` 0; another goes on `dressEffect`. */
export function al_scr_ChangeEffectPart(idArg: unknown, dollType?: unknown): void {
  const type = dollType ? String(dollType) : DOLL;
  if (liveOf(type).length === 0) return;
  al_scr_clearEffectPart();
  const outfit = workingOutfit();
  if ("texiao" in outfit && sameCloth(idArg, outfit.texiao)) {
    outfit.texiao = 0;
    return;
  }
  const holder = layerOf(cachedDoll(type), "dressEffect");
  holder?.show();
  emptyPicture(holder as Inst | undefined);
  outfit.texiao = clothId(idArg);
  al_scr_addEffectForClothes(type, clothId(idArg));
}

/** Strips a doll (default the main doll) to the bare outfit, which becomes the working outfit. */
export function al_scr_act_takeoffclothes(dollId?: unknown): void {
  const bare = bareOutfit();
  setWorkingOutfit(bare);
  al_scr_RefreshClothes(bare, dollId);
  al_scr_clearCloseEffect();
}

/**
 * The flower contest's doll: the bare outfit before the player entered the contest, else the
 * entered outfit (the scene's `flowersMainInfo`), with copies in the working outfit and the contest.
 */
export function al_scr_flowerrolecolthdress(): void {
  const info = getVar<Record<string, unknown>>("flowersMainInfo");
  if (clothId(info?.isJoin) === 0) {
    const bare = bareOutfit();
    al_scr_RefreshClothes(bare);
    setWorkingOutfit(bare);
    return;
  }
  const entered = (scene()?.vars_ as Record<string, unknown> | undefined)?.flowersMainInfo;
  if (!entered || typeof entered !== "object") {
    console.log("al_scr_flowerrolecolthdress: 场景里没有参赛装扮");
    return;
  }
  al_scr_RefreshClothes(entered);
  setWorkingOutfit(copyOutfit(entered as Outfit));
  info!.suit = copyOutfit(entered as Outfit);
}
