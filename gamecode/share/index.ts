// Sharing, ads and channel features: the channel switches, the QQ-group join, the real-name gate
// and the minors' play time, advert playback and statistics; for sharing itself the stand-ins the
// wardrobe and the collection need; the common share panel, its share roads and the share results;
// the result shares of a new cloth, a passed quest and an arena win.
import {
  addHandlers,
  defineLayoutTypes,
  live,
  loadAtOnce,
  type LoadParts,
  ownArgs,
  registerScripts,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import {
  al_scr_backRechargeId_inApkAndH5,
  al_scr_deleteSomethingInApk_qq,
  al_scr_deleteSomethingInApk_share,
  al_scr_getClosePayEnable,
  al_scr_judgeChannelIsVostrel,
  al_scr_judgeChannelIsVostrelH5,
  al_scr_judgeIsSmallGameInIos,
  al_scr_judgeShieldShareButton,
  al_scr_oppoLightHideShare,
  al_scr_setPayEnable,
  al_scr_totalTurnOnShareQQ,
} from "./channel";
import { al_scr_judgePlatformAddQun } from "./qq-group";
import {
  INVITATION,
  al_scr_clickNameAuthenBtn,
  al_scr_clickWelfareBtn,
  al_scr_isNewPlayer,
  al_scr_isRealNameAuthen,
  al_scr_openNameAuthenPanel,
  welfareButtonShown,
} from "./realname";
import { al_scr_isGameTimeUp, al_scr_openAntiAddPanel } from "./play-time";
import { loadSuitChest } from "./suit-chest";
import { loadShareButton } from "./share-switch";
import {
  al_scr_OpenChestSharePanel,
  al_scr_OpenInviteFriendPanel,
  al_scr_OpenSuitSharingPanel,
  al_scr_OpenThumbupSharePanel,
  al_scr_openNewChestShare,
} from "./wardrobe-share";
import { loadPushHand } from "./push-hand-load";
import {
  al_scr_WeChatShareFailure,
  al_scr_WeChatShareSucceed,
  al_scr_openShareTipsPanel,
  al_scr_shareQzoneGetRewardNew,
} from "./share-results";
import { al_scr_hideBannerAd, al_scr_startAD } from "./adverts";
import { loadSharePanel } from "./share-load";
import {
  al_scr_DistoryArenaSharingPanel,
  al_scr_OpenArenaSharingPanel,
  al_scr_OpenDramaSharePanel,
  al_scr_OpenShareGetThreePanel,
  loadResultShare,
} from "./result-share";
import {
  al_scr_MTADataStatistics,
  al_scr_gameDotData,
  al_scr_gameModulesStatistics,
  al_scr_inviteCodeStatistics,
  al_scr_sendAjax,
  al_scr_setGameDoitDate,
  al_scr_setPointData,
} from "./statistics";
import { al_scr_getCloudControlRewardNum, al_scr_judgeAdAndShare } from "./ad-share-choice";
import realNameLayouts from "../../data/layouts/share/realname.json";
import { loadChannelHooks } from "./channel-hooks-load";
import { loadAdRewards } from "./ad-rewards-load";
import { loadWanba } from "./wanba-load";

export { isNewPlayer } from "./channel";

/**
 * Builds the press handlers for one object type, answering mouse and touch alike. The pressed
 * instance arrives as `this` and is handed to `fn` as a plain argument, which is why the handlers
 * below can be arrow functions or take no argument at all.
 */
const tap = (fn: (self: Inst) => void) => ({
  "mousedown,touchstart"(this: Inst, e: unknown) {
    fn(this);
    // Comes after the action, so an action that throws leaves the event unstopped.
    stop(e);
  },
});

/**
 * Destroys the real-name invitation if one stands; with none, or one already destroyed, it does
 * nothing, so each handler may call it without checking first.
 */
function closeInvitation(): void {
  const panel = live(INVITATION);
  if (panel && !panel.destroyed_) panel.destroy();
}

/**
 * Defines the real-name object types from the layout data and joins their behaviour to them by
 * type name, then adds handlers to two further types by name. The `as never` casts keep the
 * compiler from checking these maps, so names and event keys have to be matched by hand.
 */
function loadRealName(): void {
  defineLayoutTypes(
    realNameLayouts.types as TypeRecord[],
    {
      obj_实名认证_主界面按钮: {
        // Decided once, when the button is created: it is hidden rather than destroyed, and
        // nothing here shows it again later. The tap handlers are spread in beside `create`, so
        // both belong to the same type.
        create(this: Inst) {
          if (!welfareButtonShown()) this.hide();
        },
        ...tap(() => al_scr_clickWelfareBtn()),
      },
      // The invitation leads to the form; it pays nothing by itself.
      obj_实名有奖_去认证: tap(() => {
        // The invitation goes first, so it is no longer standing when the form opens.
        closeInvitation();
        al_scr_openNameAuthenPanel();
      }),
      obj_实名有奖_关闭: tap(closeInvitation),
      obj_实名有奖_遮罩: tap(() => undefined),
    } as never,
  );
  // The login's form and rest notice: the submit button, and a backdrop that keeps taps off the
  // screen the notice stops.
  addHandlers("grou_nameAuthenSubmitBtn", tap(() => al_scr_clickNameAuthenBtn()) as never);
  // The empty action is deliberate: the work is done by the `stop(e)` that `tap` adds to every
  // press.
  addHandlers("obj_防沉迷_遮罩", tap(() => undefined) as never);
}

/**
 * Runs all parts in one go. Calling `shareParts()` alone only makes the generator; nothing is
 * registered until something steps through it.
 */
export function loadShare(): void {
  loadAtOnce(shareParts());
}

/** The sharing features' loading in parts (see `LoadParts`). */
export function* shareParts(): LoadParts {
  loadSuitChest();
  // The keys are the names other code passes to `runScript`, as the invite button does with
  // `al_scr_judgeShieldShareButton`, so a renamed key has to be renamed at its callers too.
  registerScripts({
    al_scr_getClosePayEnable: ownArgs(al_scr_getClosePayEnable),
    al_scr_setPayEnable: ownArgs(al_scr_setPayEnable),
    al_scr_backRechargeId_inApkAndH5: ownArgs(al_scr_backRechargeId_inApkAndH5),
    al_scr_judgeIsSmallGameInIos: ownArgs(al_scr_judgeIsSmallGameInIos),
    al_scr_judgeShieldShareButton: ownArgs(al_scr_judgeShieldShareButton),
    al_scr_totalTurnOnShareQQ: ownArgs(al_scr_totalTurnOnShareQQ),
    al_scr_deleteSomethingInApk_share: ownArgs(al_scr_deleteSomethingInApk_share),
    al_scr_deleteSomethingInApk_qq: ownArgs(al_scr_deleteSomethingInApk_qq),
    al_scr_oppoLightHideShare: ownArgs(al_scr_oppoLightHideShare),
    al_scr_judgeChannelIsVostrelH5: ownArgs(al_scr_judgeChannelIsVostrelH5),
    al_scr_judgeChannelIsVostrel: ownArgs(al_scr_judgeChannelIsVostrel),
    al_scr_judgePlatformAddQun: ownArgs(al_scr_judgePlatformAddQun),
    al_scr_isRealNameAuthen: ownArgs(al_scr_isRealNameAuthen),
    al_scr_isGameTimeUp: ownArgs(al_scr_isGameTimeUp),
    al_scr_clickNameAuthenBtn: ownArgs(al_scr_clickNameAuthenBtn),
    al_scr_openNameAuthenPanel: ownArgs(al_scr_openNameAuthenPanel),
    al_scr_clickWelfareBtn: ownArgs(al_scr_clickWelfareBtn),
    al_scr_isNewPlayer: ownArgs(al_scr_isNewPlayer),
    al_scr_openAntiAddPanel: ownArgs(al_scr_openAntiAddPanel),
    al_scr_OpenChestSharePanel: ownArgs(al_scr_OpenChestSharePanel),
    al_scr_OpenInviteFriendPanel: ownArgs(al_scr_OpenInviteFriendPanel),
    al_scr_OpenThumbupSharePanel: ownArgs(al_scr_OpenThumbupSharePanel),
    al_scr_OpenSuitSharingPanel: ownArgs(al_scr_OpenSuitSharingPanel),
    al_scr_openNewChestShare: ownArgs(al_scr_openNewChestShare),
  });
  loadShareButton();
  // Each `yield` ends a part and returns control to whoever steps the generator. The seven of them
  // make eight parts; if the stepping stops early, the scripts of the later parts stay
  // unregistered.
  yield;
  loadPushHand();
  yield;
  // The share results are registered in the same part as the share panel and ahead of it, with no
  // `yield` between, so the panel is never loaded without them.
  registerScripts({
    // The calling instance tells the wardrobe button's claim apart.
    al_scr_WeChatShareSucceed: (_e, caller) => al_scr_WeChatShareSucceed(caller as Inst | undefined),
    al_scr_WeChatShareFailure: ownArgs(al_scr_WeChatShareFailure),
    al_scr_shareQzoneGetRewardNew: ownArgs(al_scr_shareQzoneGetRewardNew),
    al_scr_openShareTipsPanel: ownArgs(al_scr_openShareTipsPanel),
  });
  loadSharePanel();
  yield;
  loadResultShare();
  yield;
  // These names follow one part after `loadResultShare`, so between the two steps the feature is
  // loaded but its scripts cannot yet be run by name.
  registerScripts({
    al_scr_OpenShareGetThreePanel: ownArgs(al_scr_OpenShareGetThreePanel),
    al_scr_OpenDramaSharePanel: ownArgs(al_scr_OpenDramaSharePanel),
    al_scr_OpenArenaSharingPanel: ownArgs(al_scr_OpenArenaSharingPanel),
    al_scr_DistoryArenaSharingPanel: ownArgs(al_scr_DistoryArenaSharingPanel),
  });
  // The handlers set up here call the imported functions directly, so they do not depend on the
  // real-name scripts registered in the first part.
  loadRealName();
  loadChannelHooks();
  yield;
  loadAdRewards();
  yield;
  loadWanba();
  yield;
  // The last part; the generator finishes with it. `al_scr_startAD` goes in without `ownArgs`,
  // unlike its neighbours, so it receives the registry's arguments as they come; wrapping it would
  // change what its parameters mean.
  registerScripts({
    al_scr_startAD,
    al_scr_hideBannerAd: ownArgs(al_scr_hideBannerAd),
    al_scr_setGameDoitDate: ownArgs(al_scr_setGameDoitDate),
    al_scr_gameModulesStatistics: ownArgs(al_scr_gameModulesStatistics),
    al_scr_setPointData: ownArgs(al_scr_setPointData),
    al_scr_MTADataStatistics: ownArgs(al_scr_MTADataStatistics),
    al_scr_inviteCodeStatistics: ownArgs(al_scr_inviteCodeStatistics),
    al_scr_sendAjax: ownArgs(al_scr_sendAjax),
    al_scr_gameDotData: ownArgs(al_scr_gameDotData),
    al_scr_judgeAdAndShare: ownArgs(al_scr_judgeAdAndShare),
    al_scr_getCloudControlRewardNum: ownArgs(al_scr_getCloudControlRewardNum),
  });
}

// Stand-in of the share picture panel, which the tryst player's camera fills.
export { loadSharePicture, sharePanel, showSharePicture, SHARE_PANEL } from "./share-picture";
export { SHARE_BASE, SHARE_CONTROLS } from "./share-panel";
export { weixinPictureShare } from "./share-roads";
