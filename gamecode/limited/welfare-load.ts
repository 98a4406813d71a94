// The object types and scripts of the come-back welfare, the back suit and rebate pages, the
// wishing tree and the recharge wheel pop-up.
import type { GameScript, HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  live,
  ownArgScripts,
  passTaps,
  registerScripts,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/limited/welfare.json";
import {
  al_scr_HGFLItemBtnClick,
  al_scr_SnedMsgGetHuiguiGift,
  al_scr_initHGFLPanel,
  al_scr_openHGFLPanel,
  al_scr_openHuiGuiGiftHint,
  al_scr_sendMsgGetHGFLData,
  closeGift,
  closeWelfare,
  giftWelfareTap,
  refreshComeBackButton,
} from "./welfare";
import {
  BACK_SUIT_TIP,
  al_scr_clickBackSuitReward,
  al_scr_clickChooseSuitId,
  al_scr_clickNextTimeSuit,
  al_scr_createTimeSuitPanel,
  al_scr_openBackSuitHelp,
  al_scr_openChooseSuitTip,
  al_scr_showTimeSuit,
  al_scr_showTimeSuitReward,
} from "./back-suit";
import {
  al_scr_clickFlowerBackReward,
  al_scr_openFlowerBackPanel,
  al_scr_refreshFlowerBackPanel,
} from "./flower-back";
import {
  TREE_HELP,
  TREE_REWARDS,
  al_scr_OpenWishingTreeAwardPanel,
  al_scr_OpenWishingTreePanel,
  al_scr_RefreshWishingTreePanel,
  al_scr_lookVideoSuccess_MoneyTree,
  al_scr_openWishingTreeHelp,
  closeWishingTree,
  wishingTreeShakeTap,
} from "./wishing-tree";
import {
  al_scr_createZhuanPan,
  al_scr_openZhuanPanPanel,
  closeWheelPopup,
  wheelPopupStartTap,
} from "./wheel-popup";

/** A control made of pictures: a tap on any of them reaches the group, which answers it. */
const wholeTap = (run: (self: Inst) => void): HandlerTable => tapOf(run);

/** A picture laid over a control: taps go through it. */
const through: HandlerTable = {
  create: function (this: Inst) {
    // Runs as each such picture is created, with `this` as the new instance; an arrow function
    // here would have no instance to hand to passTaps. The cast only quiets the type checker about
    // the `this` parameter.
    passTaps(this);
  } as never,
};

/** A backdrop that keeps taps off the screen below. */
const backdrop = tapOf(() => undefined);

/**
 * Answers to taps, keyed by object type. Where a function is given directly it receives the tapped
 * instance; where an arrow without parameters wraps it, the script is called with no arguments and
 * the instance is dropped. The masks differ: a tap on the gift's mask closes the gift, while the
 * welfare's mask and the suit tip's mask do nothing, so those two close by their own buttons.
 * `live(...)?.destroy()` does nothing when that panel is not open.
 */
const handlers: Record<string, HandlerTable> = {
  obj_huiguiGift_mask_wf: tapOf(closeGift),
  btn_getHuiguiGift: tapOf(() => al_scr_SnedMsgGetHuiguiGift()),
  btn_huiguiGift_welfare: tapOf(giftWelfareTap),
  obj_HGFL_mask_wf: backdrop,
  btn_HGFL_close_wf: tapOf(closeWelfare),
  btn_HGFL_item_1: wholeTap(al_scr_HGFLItemBtnClick),
  btn_HGFL_item_2: wholeTap(al_scr_HGFLItemBtnClick),
  obj_Btn_main_huigui: {
    create: function (this: Inst) {
      // The main screen's come-back button is brought up to date once at its creation. The tap
      // entries are spread in after this one, so a `create` key among them would replace this
      // function.
      refreshComeBackButton(this);
    } as never,
    ...tapOf(() => al_scr_openHuiGuiGiftHint()),
  },
  grou_timeSuit_pointBtn_L: wholeTap(al_scr_clickNextTimeSuit),
  grou_timeSuit_pointBtn_R: wholeTap(al_scr_clickNextTimeSuit),
  btn_timeSuit_choose_wf: tapOf(() => al_scr_openChooseSuitTip()),
  btn_timeSuit_help_wf: tapOf(() => al_scr_openBackSuitHelp()),
  obj_timeSuit_tip_mask_wf: backdrop,
  btn_timeSuit_tipOk_wf: tapOf(() => al_scr_clickChooseSuitId()),
  btn_timeSuit_tipClose_wf: tapOf(() => live(BACK_SUIT_TIP)?.destroy()),
  grou_timeSuit_rewardBtn: wholeTap((self) => al_scr_clickBackSuitReward(self, self.vars_.index)),
  grou_flowerBack_btn: wholeTap(al_scr_clickFlowerBackReward),
  obj_许愿树_mask_wf: tapOf(closeWishingTree),
  obj_active_许愿树_摇一摇_btn: tapOf(wishingTreeShakeTap),
  obj_active_许愿树_视频: through,
  obj_active_许愿树_effect: through,
  obj_active_许愿树_reward_btn: tapOf(() => al_scr_OpenWishingTreeAwardPanel()),
  obj_active_许愿树_help_btn: tapOf(() => al_scr_openWishingTreeHelp()),
  obj_WishingTreeReward_mask_wf: tapOf(() => live(TREE_REWARDS)?.destroy()),
  obj_摇钱树_help_mask_wf: tapOf(() => live(TREE_HELP)?.destroy()),
  obj_转盘弹框_mask_wf: tapOf(closeWheelPopup),
  obj_转盘弹框_go: tapOf(() => wheelPopupStartTap()),
  obj_转盘弹框_指针: through,
  obj_转盘弹框_视频: through,
};

/**
 * The names under which these functions can be run as scripts; each key is the function's own
 * name, so renaming a function here also renames its script. The last four work on a button, so
 * they are wrapped to receive the calling instance and do nothing without one. For
 * al_scr_clickBackSuitReward the index comes from the script's argument, while the tap handler
 * above reads it from the button's `index` variable.
 */
const scripts = (): Record<string, GameScript> => ({
  ...ownArgScripts({
    al_scr_openHuiGuiGiftHint,
    al_scr_SnedMsgGetHuiguiGift,
    al_scr_openHGFLPanel,
    al_scr_sendMsgGetHGFLData,
    al_scr_initHGFLPanel,
    al_scr_createTimeSuitPanel,
    al_scr_showTimeSuit,
    al_scr_clickChooseSuitId,
    al_scr_openChooseSuitTip,
    al_scr_showTimeSuitReward,
    al_scr_openBackSuitHelp,
    al_scr_openFlowerBackPanel,
    al_scr_refreshFlowerBackPanel,
    al_scr_OpenWishingTreePanel,
    al_scr_RefreshWishingTreePanel,
    al_scr_OpenWishingTreeAwardPanel,
    al_scr_openWishingTreeHelp,
    al_scr_lookVideoSuccess_MoneyTree,
    al_scr_openZhuanPanPanel,
    al_scr_createZhuanPan,
  }),
  al_scr_HGFLItemBtnClick: withSelf((self) => self && al_scr_HGFLItemBtnClick(self)),
  al_scr_clickNextTimeSuit: withSelf((self) => self && al_scr_clickNextTimeSuit(self)),
  al_scr_clickBackSuitReward: withSelf((self, index) => self && al_scr_clickBackSuitReward(self, index)),
  al_scr_clickFlowerBackReward: withSelf((self) => self && al_scr_clickFlowerBackReward(self)),
});

/**
 * Importing this module builds the handler table but defines no type and registers no script; that
 * happens when this function is called, so it must run before a welfare panel is created or one of
 * its scripts is run by name.
 */
export function loadWelfare(): void {
  // The cast is not checked at run time: a malformed entry in the JSON would still compile. A new
  // control needs its type in the layout data and its handler under the same name in the table
  // above.
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts(scripts());
}
