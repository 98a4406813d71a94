// The dressing room and wardrobe: the doll types and the drawing of suit records on any doll, the
// clothes and suit effects, putting clothes on and off the main doll, and the main wardrobe with
// its slot tabs, card list and saved suits, and the change room with its chest, finish for every
// purpose and the outfit score; the search, the big grid, a cloth's detail buttons, the backgrounds
// and the side buttons.
import { al_scr_initDataEnterChangeBg_1 } from "./ahead";
import type { HandlerTable } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import dollLayouts from "../../data/layouts/dress/doll.json";
import { al_scr_ClearCloths, al_scr_setPlayerDressPos, dollCreate, dollDestroy } from "./doll";
import { al_scr_RefreshClothes, al_scr_refreshClothesWithoutEffect } from "./draw";
import {
  al_scr_ChangeCoat_1,
  al_scr_ChangeDress_1,
  al_scr_ChangeEffectPart_1,
  al_scr_ChangeHairpin_1,
  al_scr_ChangeHairStyle_1,
  al_scr_ChangeJacket_1,
  al_scr_ChangeOnlyOneJewelry_1,
  al_scr_ChangePants_1,
  al_scr_ChangeSpecial_1,
} from "./draw-slots";
import { al_scr_addEffectForClothes, al_scr_clearCloseEffect, al_scr_clearEffectPart } from "./effects";
import { al_scr_aboutChangeModel, al_scr_judgeInSuitDress, al_scr_judgeInSuitSpecial } from "./model";
import {
  al_scr_Change,
  al_scr_ChangeCoat,
  al_scr_ChangeDress,
  al_scr_ChangeHairpin,
  al_scr_ChangeHairStyle,
  al_scr_ChangeJacket,
  al_scr_ChangePants,
  al_scr_ChangeSpecial,
} from "./put-on";
import {
  al_scr_act_takeoffclothes,
  al_scr_ChangeEffectPart,
  al_scr_ChangeOnlyOneJewelry,
  al_scr_flowerrolecolthdress,
} from "./put-on-single";
import { al_scr_addEffectForSuit } from "./suit-effects";
import { defineWardrobeTypes, wardrobeScripts } from "./wardrobe";
import { defineRoomTypes, roomScripts } from "./room";
import { defineExtraTypes, extraScripts } from "./extras";

export { DOLL, bareOutfit } from "./outfit";
export { al_scr_RefreshClothes, al_scr_refreshClothesWithoutEffect } from "./draw";
export { al_scr_setPlayerDressPos, al_scr_ClearCloths } from "./doll";
export { al_scr_Change, al_scr_ChangeSpecial } from "./put-on";
export { al_scr_act_takeoffclothes, al_scr_flowerrolecolthdress } from "./put-on-single";
export { al_scr_addEffectForClothes, al_scr_clearCloseEffect } from "./effects";
export { al_scr_addEffectForSuit } from "./suit-effects";
export { al_scr_obj_Btn_Wardrobe_Open, al_scr_OpenChange } from "./wardrobe-open";
export { nameFieldFollowsWardrobe } from "./wardrobe-base";
export { completeSuitId, type ScoreTables } from "../../rules";
export { storeTables } from "./score-scripts";
export { workingOutfit } from "./outfit";
export { al_scr_updateSuitCollectFinish } from "./suits-owned";
export { specialTagText, drawRarity, transformSuit } from "./cloth-panel";

export const dressScripts = ownArgScripts({
  al_scr_RefreshClothes,
  al_scr_refreshClothesWithoutEffect,
  al_scr_ChangeHairStyle_1,
  al_scr_ChangeJacket_1,
  al_scr_ChangePants_1,
  al_scr_ChangeDress_1,
  al_scr_ChangeCoat_1,
  al_scr_ChangeHairpin_1,
  al_scr_ChangeSpecial_1,
  al_scr_ChangeEffectPart_1,
  al_scr_ChangeOnlyOneJewelry_1,
  al_scr_aboutChangeModel,
  al_scr_judgeInSuitSpecial,
  al_scr_judgeInSuitDress,
  al_scr_ClearCloths,
  al_scr_addEffectForClothes,
  al_scr_clearCloseEffect,
  al_scr_clearEffectPart,
  al_scr_addEffectForSuit,
  al_scr_Change,
  al_scr_ChangeHairStyle,
  al_scr_ChangeJacket,
  al_scr_ChangePants,
  al_scr_ChangeDress,
  al_scr_ChangeCoat,
  al_scr_ChangeHairpin,
  al_scr_ChangeSpecial,
  al_scr_ChangeOnlyOneJewelry,
  al_scr_ChangeEffectPart,
  al_scr_act_takeoffclothes,
  al_scr_flowerrolecolthdress,
  al_scr_setPlayerDressPos,
});

const dollHandlers: HandlerTable = { create: dollCreate as never, destroy: dollDestroy as never };
const handlers: Record<string, HandlerTable> = {
  grou_playerDress: dollHandlers,
  grou_playerDress_left: dollHandlers,
  grou_playerDress_right: dollHandlers,
};

export function loadDress(): void {
  defineLayoutTypes(dollLayouts.types as TypeRecord[], handlers);
  defineWardrobeTypes();
  defineRoomTypes();
  defineExtraTypes();
  registerScripts(dressScripts);
  registerScripts(wardrobeScripts);
  registerScripts(roomScripts);
  registerScripts(extraScripts);
  registerScripts(ownArgScripts({ al_scr_initDataEnterChangeBg_1 }));
}
export { CHARGE_WAIT, loadChargeWait } from "./charge-wait";
// The wheel prize icon's tap, added to the recharge wheel's icon type.
export { wheelPrizeIconHandlers } from "./wheel-prize-icon";
export { changeRoomScreen, wardrobeScreen } from "./ahead";
