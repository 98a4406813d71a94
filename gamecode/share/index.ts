// Sharing, ads and channel features. For now the stand-ins the payment road, the wardrobe's
// enjoy view and its share buttons need.
import { ownArgs, registerScripts } from "../kit";
import {
  al_scr_backRechargeId_inApkAndH5,
  al_scr_getClosePayEnable,
  al_scr_judgeIsSmallGameInIos,
  al_scr_setPayEnable,
} from "./channel";
import { loadSuitChest } from "./suit-chest";
import { al_scr_totalTurnOnShareQQ, loadShareButton } from "./share-switch";
import { al_scr_OpenChestSharePanel, al_scr_openShareHint } from "./wardrobe-share";
import { loadRecordScreenStandIn } from "./record-screen-stand-in";
import {
  al_scr_channelMsg_interact,
  al_scr_DistoryArenaSharingPanel,
  al_scr_OpenArenaSharingPanel,
  loadArenaShareStandIn,
} from "./arena-share-stand-in";

export { isNewPlayer } from "./channel";

export function loadShare(): void {
  loadSuitChest();
  registerScripts({
    al_scr_getClosePayEnable: ownArgs(al_scr_getClosePayEnable),
    al_scr_setPayEnable: ownArgs(al_scr_setPayEnable),
    al_scr_backRechargeId_inApkAndH5: ownArgs(al_scr_backRechargeId_inApkAndH5),
    al_scr_judgeIsSmallGameInIos: ownArgs(al_scr_judgeIsSmallGameInIos),
    al_scr_totalTurnOnShareQQ: ownArgs(al_scr_totalTurnOnShareQQ),
    al_scr_openShareHint: ownArgs(al_scr_openShareHint),
    al_scr_OpenChestSharePanel: ownArgs(al_scr_OpenChestSharePanel),
  });
  loadShareButton();
  loadRecordScreenStandIn();
  loadArenaShareStandIn();
  registerScripts({
    al_scr_OpenArenaSharingPanel: ownArgs(al_scr_OpenArenaSharingPanel),
    al_scr_DistoryArenaSharingPanel: ownArgs(al_scr_DistoryArenaSharingPanel),
    al_scr_channelMsg_interact: ownArgs(al_scr_channelMsg_interact),
  });
}

// Stand-in of the share picture panel, which the tryst player's camera fills.
export { loadSharePicture, sharePanel, showSharePicture, SHARE_PANEL } from "./share-picture";
