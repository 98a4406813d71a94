// The album's panel, photo viewer and photo scripts for the script table.
import { ownArgScripts, registerScripts } from "../kit";
import * as ops from "./photo-ops";
import { al_scr_loadUserPhoto } from "./photo-store";
import * as panel from "./album-panel";
import { al_scr_openShowPhotoPanel, al_scr_refreshShowPhotoPanel } from "./photo-viewer";

export function loadPhotos(): void {
  registerScripts(
    ownArgScripts({
      al_scr_sendMsgAddPhoto: ops.al_scr_sendMsgAddPhoto,
      al_scr_openBuyPhotoCapaityPanel: ops.al_scr_openBuyPhotoCapaityPanel,
      al_scr_closeBuyPhotoCapaityPanel: ops.al_scr_closeBuyPhotoCapaityPanel,
      al_scr_sendMsgBuyCapacity: ops.al_scr_sendMsgBuyCapacity,
      al_scr_openChangePhotoNameHint: ops.al_scr_openChangePhotoNameHint,
      al_scr_sendMsgPhotoRename: ops.al_scr_sendMsgPhotoRename,
      al_scr_openSendToMomentsPanel: ops.al_scr_openSendToMomentsPanel,
      al_scr_sendMsgPhotoShare: ops.al_scr_sendMsgPhotoShare,
      al_scr_sendMsgUnsharePhoto: ops.al_scr_sendMsgUnsharePhoto,
      al_scr_openTimePhotoDeletePanel: ops.al_scr_openTimePhotoDeletePanel,
      al_scr_sendMsgPhotoDelete: ops.al_scr_sendMsgPhotoDelete,
      al_scr_openPhotoNotEnoughPanel: ops.al_scr_openPhotoNotEnoughPanel,
      al_scr_loadUserPhoto,
      al_scr_openShowPhotoPanel,
      al_scr_refreshShowPhotoPanel,
      al_scr_openAlbumMainPanel: panel.al_scr_openAlbumMainPanel,
      al_scr_albumCheckBoxClick: panel.al_scr_albumCheckBoxClick,
      al_scr_openMomentsGroup: panel.al_scr_openMomentsGroup,
      al_scr_openAlbumGroup: panel.al_scr_openAlbumGroup,
      al_scr_sendMsgGetPhotoData: panel.al_scr_sendMsgGetPhotoData,
      al_scr_initPhotoMainPanel: panel.al_scr_initPhotoMainPanel,
    }),
  );
}
