// The collection. For now only a stand-in of the cloth detail, the least the wardrobe needs until
// the manual and its item detail are built.
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/collection/stand-ins.json";
import { al_scr_Button_ManualSuit, clothDetailHandlers } from "./cloth-detail";

export { al_scr_Button_ManualSuit } from "./cloth-detail";

export function loadCollection(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], clothDetailHandlers, { gestures: true });
  registerScripts(ownArgScripts({ al_scr_Button_ManualSuit }));
}
