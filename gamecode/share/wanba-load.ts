// Loads the 玩吧 gift panels and the mini-game platform's drawer, floating button, feedback and
// welfare panels, gives their controls their taps and registers their scripts.
import {
  defineLayoutTypes,
  live,
  liveOf,
  num,
  ownArgScripts,
  registerScripts,
  stop,
  tapOf,
  withSelf,
  getVar,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/share/wanba.json";
import {
  BAG_ITEM,
  GIFT_PANEL,
  RECHARGE_HINT,
  WEEK_PANEL,
  al_scr_GetWanbaGift,
  al_scr_OpenWanbaPanel,
  al_scr_SendMsgGetWanbaGiftView,
  al_scr_SendMsgWanbaDisCountItemBuy,
  al_scr_getWanbaLibao,
  al_scr_initWanbaLibaoPanel,
  al_scr_openWanbaLibaoPanel,
  al_scr_openWanbaRechargeHint,
  al_scr_openWanbaVipGiftPanel,
  al_scr_updateWanbaVipGiftPanel,
  al_scr_wanbaGiftTypeBtnClick,
} from "./wanba-gifts";
import {
  FEEDBACK_PANEL,
  WELFARE_PANEL,
  al_scr_OpenAiWanWealPanel,
  al_scr_actionlist_onShow,
  al_scr_clickOpenProblemBack,
  al_scr_createMoreGameInfo,
  al_scr_openDrawerPanel,
  al_scr_openOtherGame,
  al_scr_showAVGButton,
  drawerRest,
  hookOnShow,
} from "./mini-game";

const close = (id: string) => tapOf(() => live(id)?.destroy());
const swallow = { "mousedown,touchstart": (e: unknown) => stop(e) };

function closeGiftPanel(): void {
  for (const item of liveOf(BAG_ITEM)) item.destroy();
  live(GIFT_PANEL)?.destroy();
}

export function loadWanba(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      obj_wanba_mask_wanba: swallow,
      obj_wanbaGift_bg_wanba: swallow,
      obj_wanbaLibao_bg_wanba: swallow,
      obj_wanbaRecharge_bg_wanba: swallow,
      obj_drawer_bg_drawer: swallow,
      grou_drawer_panel: {
        moveend: function (this: Inst) {
          drawerRest(this);
        },
      },
      obj_avgFeedback_bg_drawer: swallow,
      obj_aiWanWeal_bg_drawer: swallow,
      // The weekly claim acts until the week's gift is taken.
      obj_wanbaGift_claim: tapOf(() => {
        if (!num(getVar("activeWanBaIsPost"))) al_scr_GetWanbaGift();
      }),
      // The gift bags take the weekly panel's place (they open beneath it otherwise).
      obj_wanbaGift_libao_wanba: tapOf(() => {
        live(WEEK_PANEL)?.destroy();
        al_scr_openWanbaLibaoPanel();
      }),
      obj_wanbaGift_close_wanba: close(WEEK_PANEL),
      obj_wanbaLibao_close_wanba: tapOf(closeGiftPanel),
      btn_wanba_VIPGift_wanba: tapOf((self) => al_scr_wanbaGiftTypeBtnClick(self)),
      btn_wanba_DailyGift_wanba: tapOf((self) => al_scr_wanbaGiftTypeBtnClick(self)),
      // The claim and buy buttons act only in their claimable and buyable states.
      btn_getDailyGift_wanba: tapOf((self) => {
        if (num(self.vars_.getType) === 1) al_scr_getWanbaLibao();
      }),
      btn_vipGiftItem_wanba: tapOf((self) => {
        if (num(self.vars_.buyType) === 1) al_scr_SendMsgWanbaDisCountItemBuy(self.vars_.buyId);
      }),
      obj_wanbaRecharge_close_wanba: close(RECHARGE_HINT),
      obj_icon_渠道_drawer: tapOf((self) => al_scr_openOtherGame(self.vars_.data)),
      grou_moreGameBtn: {
        create(this: Inst) {
          if (!al_scr_showAVGButton(1)) this.hide();
          else al_scr_createMoreGameInfo(this);
        },
        ...tapOf((self) => al_scr_openOtherGame(self.vars_.curData)),
      },
      obj_avgFeedback_close_drawer: close(FEEDBACK_PANEL),
      obj_aiWanWeal_close_drawer: close(WELFARE_PANEL),
    } as never,
    { gestures: true },
  );
  registerScripts({
    ...ownArgScripts({
      al_scr_OpenWanbaPanel,
      al_scr_GetWanbaGift,
      al_scr_openWanbaLibaoPanel,
      al_scr_SendMsgGetWanbaGiftView,
      al_scr_initWanbaLibaoPanel,
      al_scr_getWanbaLibao,
      al_scr_openWanbaVipGiftPanel,
      al_scr_SendMsgWanbaDisCountItemBuy,
      al_scr_updateWanbaVipGiftPanel,
      al_scr_openWanbaRechargeHint,
      al_scr_openOtherGame,
      al_scr_showAVGButton,
      al_scr_clickOpenProblemBack,
      al_scr_actionlist_onShow,
      al_scr_OpenAiWanWealPanel,
    }),
    al_scr_wanbaGiftTypeBtnClick: withSelf((_self, tab) => al_scr_wanbaGiftTypeBtnClick(tab as Inst)),
    al_scr_createMoreGameInfo: withSelf((self) => al_scr_createMoreGameInfo(self)),
    // The main interface builds its drawer each time it is made; the platform's shown-again event
    // is hooked at the first build.
    al_scr_openDrawerPanel: () => {
      hookOnShow();
      al_scr_openDrawerPanel();
    },
  });
}
