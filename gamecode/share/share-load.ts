// Loads the common share panel, its holders, the share buttons and the 玩吧 share controls, and
// registers the share scripts.
import {
  addHandlers,
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  stop,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import panelLayout from "../../data/layouts/share/share-panel.json";
import holderLayout from "../../data/layouts/share/share-holders.json";
import photoLayout from "../../data/layouts/share/photo-share.json";
import {
  SHARE_BASE,
  SWALLOW,
  al_scr_DestoryChestSharePanel,
  al_scr_DestoryDramaSharePanel,
  al_scr_DestoryRankSharePanel,
  al_scr_DestoryShareGetThreePanel,
  al_scr_DestorySuitSharingPanel,
  al_scr_getBaseObj64,
  al_scr_isFacebookShareChangeScene,
  al_scr_shareHide_ttgame,
  al_scr_touchScreenShotBtnInShare,
  holderOfSprite,
  sharePanelHandlers,
} from "./share-panel";
import {
  al_scr_LinkShare,
  al_scr_hideShareBtn,
  al_scr_isFacebookAndShare,
  al_scr_qqLinkSharePackage,
  al_scr_qzonePictureShare,
  al_scr_qzoneWriteMood,
  confirmShareTap,
  photoQzoneShare,
  photoWeixinShare,
  shareButton1,
  shareButton2,
  shareButton3,
  wanbaMainShare,
  wanbaShare,
} from "./share-roads";

type Ev = { stopPropagation?(): void } | undefined;

/** A tap that ends the touch here: nothing under a share control is reached. */
const onTap = (fn: (self: Inst) => void) => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this);
  },
});

/** A share started as the finger leaves the control; `ends` also stops the touch there. */
const onTouchEnd = (fn: () => void, ends = false) => ({
  "mouseup,touchend": (e: Ev) => {
    if (ends) stop(e);
    fn();
  },
});

export function loadSharePanel(): void {
  defineLayoutTypes(
    panelLayout.types as TypeRecord[],
    {
      ...sharePanelHandlers,
      obj_Btn_Share_button_01: onTap(() => shareButton1()),
      obj_Btn_Share_button_02: onTap(() => shareButton2()),
      obj_Sinabutton: onTap(() => shareButton3()),
      // The screenshot share of the panel that holds the button.
      grou_screenShotBtn: onTap((self) => al_scr_touchScreenShotBtnInShare(undefined, holderOfSprite(self))),
      grou_confirmShare_Btn: onTap(() => confirmShareTap()),
      grou_shareHint: { [SWALLOW]: (e: Ev) => stop(e) },
    } as never,
    { gestures: true },
  );
  defineLayoutTypes(holderLayout.types as TypeRecord[], {}, { gestures: true });
  // The friends' photo panel's share buttons.
  defineLayoutTypes(
    photoLayout.types as TypeRecord[],
    {
      obj_Ui_circle_of_friends: onTouchEnd(() => photoWeixinShare(1000)),
      obj_Ui_wechat: onTouchEnd(() => photoWeixinShare(2000)),
      obj_Ui_qq_space_in_english: onTouchEnd(() => photoQzoneShare(), true),
    } as never,
    { gestures: true },
  );
  // The 玩吧 buttons of the first screen and the main interface.
  addHandlers("obj_Btn_first_interface_share", onTap(() => wanbaShare()) as never);
  addHandlers("obj_Btn_Main_Invite_fenxiang", onTap(() => wanbaMainShare()) as never);
  registerScripts({
    ...ownArgScripts({
      al_scr_getBaseObj64,
      al_scr_hideShareBtn,
      al_scr_qzonePictureShare,
      al_scr_qzoneWriteMood,
      al_scr_qqLinkSharePackage,
      al_scr_LinkShare,
      al_scr_isFacebookAndShare,
      al_scr_shareHide_ttgame,
      al_scr_touchScreenShotBtnInShare,
      al_scr_DestoryDramaSharePanel,
      al_scr_DestoryShareGetThreePanel,
      al_scr_DestorySuitSharingPanel,
      al_scr_DestoryChestSharePanel,
      al_scr_DestoryRankSharePanel,
    }),
    al_scr_isFacebookShareChangeScene: withSelf((self) => al_scr_isFacebookShareChangeScene(self)),
  });
}

export { SHARE_BASE };
