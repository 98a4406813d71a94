// The collection. For now only a stand-in of the cloth detail, the least the wardrobe needs until
// the manual and its item detail are built, and of the completed suit the outfit score asks for.
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/collection/stand-ins.json";
import { al_scr_Button_ManualSuit, clothDetailHandlers } from "./cloth-detail";
import { al_scr_judgeCompleteSuitId } from "./complete-suit";

export { al_scr_Button_ManualSuit } from "./cloth-detail";

export function loadCollection(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], clothDetailHandlers, { gestures: true });
  registerScripts(ownArgScripts({ al_scr_Button_ManualSuit, al_scr_judgeCompleteSuitId }));
}
