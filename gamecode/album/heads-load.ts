// The head drawing's object types and scripts for the script table.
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

export function loadHeads(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], {} as never);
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
    }),
  );
}
