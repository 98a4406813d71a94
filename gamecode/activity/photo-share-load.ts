// Loads the hub's photo-share pages: their layouts and their openers.
import { defineLayoutTypes, ownArgScripts, registerScripts, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/activity/photo-share.json";
import {
  al_scr_openActivityFriendGroupPhotoPanel,
  al_scr_openActivityQZoneSharePicPanel,
} from "./photo-share";

export function loadPhotoShare(): void {
  // The handler table is empty because these pages take no handlers here: their openers write the
  // pictures and texts when a page is made.
  defineLayoutTypes(layouts.types as TypeRecord[], {});
  // Shorthand keys make each function's name its script name, so renaming one renames the script.
  registerScripts(
    ownArgScripts({ al_scr_openActivityFriendGroupPhotoPanel, al_scr_openActivityQZoneSharePicPanel }),
  );
}
