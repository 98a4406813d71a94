// The two answers of a share, as far as the shares built so far need them: a success settles the
// together-play invite (nothing more) and the photo studio's share (its own reward), keeps the panel
// of a screenshot share open, and otherwise closes whatever share is open; a failed or cancelled share
// says so and closes the result and wardrobe shares, leaving the score-rank share open.
import { channel, getVar, hasScript, live, runScript, setVar } from "../kit";
import { closeShare, destroyHolderPanels } from "./share-panel";
import { al_scr_hideShareBtn } from "./share-roads";

const TOGETHER_KIND = 25;
const PHOTO_KIND = 29;
const SHARE_TIPS = "grou_shareTips_panel";

function closeShareTips(): void {
  const panel = live(SHARE_TIPS);
  if (panel && !panel.destroyed_) panel.destroy();
}

/** On ttgame the buttons hidden for a link share come back. */
function restoreTtgameButtons(): void {
  if (channel() === "ttgame" && getVar("needHideObj") && getVar("baseGroup"))
    al_scr_hideShareBtn(getVar("needHideObj"), "", getVar("baseGroup"), 0);
}

export function al_scr_WeChatShareSucceed(): void {
  closeShareTips();
  restoreTtgameButtons();
  const kind = Number(getVar("SharingIndex"));
  if (kind === TOGETHER_KIND) return;
  if (kind === PHOTO_KIND) {
    if (hasScript("al_scr_pPictureShareSuccess")) runScript("al_scr_pPictureShareSuccess");
    return;
  }
  if (getVar("touchScreenShotShare")) {
    setVar("touchScreenShotShare", undefined);
    return;
  }
  closeShare();
}

export function al_scr_WeChatShareFailure(): void {
  restoreTtgameButtons();
  runScript("al_scr_gameloadDestroy");
  setVar("touchShareQzone", undefined);
  // Over the share panels, which stand over the result screens.
  runScript("al_scr_AddTip_1", "取消分享", "layer2");
  setVar("OpenInviteFriendPaneState", false);
  closeShareTips();
  destroyHolderPanels();
  if (hasScript("al_scr_DestoryPPhotoShare")) runScript("al_scr_DestoryPPhotoShare");
}
