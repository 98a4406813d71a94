// The head drawing's and the head chooser's object types with their taps, and their scripts for
// the script table.
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/album/heads.json";
import {
  al_scr_ChangeFace_1,
  al_scr_changeHeadPhoto2,
  al_scr_changeNewHeadPhoto2,
  al_scr_getHeadPhoto,
  al_scr_HeadRefreshClothes2,
  al_scr_imageChangeHeadPhoto,
  al_scr_previewChangeHeadPhoto2,
} from "./head-draw";
import {
  al_scr_chooseHeadPhoto2,
  al_scr_clickLeftPage2,
  al_scr_clickRightPage2,
  al_scr_closeModifyHeadPanel2,
  al_scr_closeShowConfirmHead,
  al_scr_confirmChangehead2,
  al_scr_confirmNewChangehead2,
  al_scr_initHeadPhoto2,
  al_scr_initShowConfirmHead,
  al_scr_openModifyHeadPanel2,
  al_scr_openShowConfirmHead,
  al_scr_openUnLockHeadLayer,
  al_scr_sendHeadPhoto,
  CHOOSER,
  confirmPreview,
  PREVIEW,
  tapHeadCard,
  UNLOCK_TIP,
} from "./head-chooser";
import { ground, tapped } from "./load";
import { live } from "../kit";

/**
 * Handlers are keyed by object type, and the panel keys come from the imported constants, so a
 * renamed panel keeps its handler. The confirm and close button types each serve more than one
 * panel, so their handlers tell the panels apart by the tapped instance's id.
 */
const handlers = {
  [CHOOSER]: ground,
  [PREVIEW]: ground,
  [UNLOCK_TIP]: ground,
  obj_ModifyHead_left_heads: tapped(() => al_scr_clickLeftPage2()),
  obj_ModifyHead_right_heads: tapped(() => al_scr_clickRightPage2()),
  grou_ModifyHead_Item: tapped(tapHeadCard),
  obj_ModifyHead_confirm_heads: tapped((o) =>
    o.id === "obj_showConfirmHead_confirm" ? confirmPreview() : al_scr_openShowConfirmHead(),
  ),
  obj_ModifyHead_close_heads: tapped((o) => {
    // The fallback is the head chooser itself: a close button with an id other than these two
    // closes the whole chooser. A new panel reusing this button type therefore needs its own
    // branch before the last one.
    if (o.id === "obj_showConfirmHead_close") al_scr_closeShowConfirmHead();
    else if (o.id === "obj_unlockHead_close") live(UNLOCK_TIP)?.hide();
    else al_scr_closeModifyHeadPanel2();
  }),
};

export function loadHeads(): void {
  // The casts switch off type checking between the layout's types and the handlers, so a misspelt
  // key above is not reported at compile time.
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  // Each key is the name a script is registered under. Two functions are entered twice, with and
  // without the final 2, so both names run the same code.
  registerScripts(
    ownArgScripts({
      al_scr_changeNewHeadPhoto2,
      al_scr_changeHeadPhoto2,
      al_scr_previewChangeHeadPhoto2,
      al_scr_imageChangeHeadPhoto,
      al_scr_getHeadPhoto,
      al_scr_HeadRefreshClothes2,
      al_scr_HeadRefreshClothes: al_scr_HeadRefreshClothes2,
      al_scr_ChangeFace_1,
      al_scr_openModifyHeadPanel2,
      al_scr_initHeadPhoto2,
      al_scr_chooseHeadPhoto2,
      al_scr_openUnLockHeadLayer,
      al_scr_openShowConfirmHead,
      al_scr_initShowConfirmHead,
      al_scr_confirmNewChangehead2,
      al_scr_sendHeadPhoto,
      al_scr_confirmChangehead2,
      al_scr_clickRightPage2,
      al_scr_clickLeftPage2,
      al_scr_closeModifyHeadPanel2,
      al_scr_closeModifyHeadPanel: al_scr_closeModifyHeadPanel2,
      al_scr_closeShowConfirmHead,
    }),
  );
}
