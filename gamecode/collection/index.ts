// The collection: the item detail pop-up with its ways of getting and its purchase, the smaller
// cloth card, the completed suit the outfit score asks for, the manual, the exhibition of suit
// series, the makeup box, and the new-suit interface with its suit detail.
import type { GameScript } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, stop, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/collection/cloth-detail.json";
import {
  al_scr_Button_ClothDetail,
  al_scr_Button_ManualSuit,
  al_scr_clickClothDetailPoint,
  closeDetail,
} from "./item-detail";
import { al_scr_ClothDetailBuyResult, al_scr_SendMsgClothDetailBuy } from "./detail-buy";
import { al_scr_judgeCompleteSuitId } from "./complete-suit";

import { collectionTypes, collectionScripts } from "./panels";
import { loadNewSuit } from "./new-suit-load";

export { al_scr_Button_ManualSuit } from "./item-detail";

type Ev = { stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;

const tapped = (fn: (o: Inst) => void): Record<string, H> => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    fn(this);
    stop(e);
  },
});

const handlers: Record<string, Record<string, H>> = {
  // A tap on the pop-up's ground stays on it; the mask around it and the close button close it.
  grou_clothDetail: { "mousedown,touchstart,tap": (e) => stop(e) },
  obj_clothDetail_mask: tapped(closeDetail),
  obj_clothDetail_close: tapped(closeDetail),
  grou_clothDetailPoint: tapped((o) => al_scr_clickClothDetailPoint(o)),
  grou_change_clothDetail: tapped((o) => o.destroy()),
};

export function loadCollection(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  registerScripts({
    ...ownArgScripts({
      al_scr_Button_ManualSuit,
      al_scr_Button_ClothDetail,
      al_scr_SendMsgClothDetailBuy,
      al_scr_ClothDetailBuyResult,
      al_scr_judgeCompleteSuitId,
    }),
    al_scr_clickClothDetailPoint: ((_e, caller) =>
      al_scr_clickClothDetailPoint(caller as never)) as GameScript,
  });
  collectionTypes();
  registerScripts(collectionScripts);
  loadNewSuit();
  loadSuitSearch();
}

// The suit search and the full look.
import { loadSuitSearch } from "./suit-search-load";
// The feather rebuild and stage rule that the feather panel of tailoring shares.
export { featherRebuild, featherStateOf } from "./feather-rebuild";
export { suitStage } from "./suit-detail";
