// Loads the rewards that adverts and shares pay: the offline reward's panel and help, and the random
// male-lead event's button, scene and answers, the daily petals' panel, and the watch-video and
// insert-advert panels, with their scripts.
import {
  defineLayoutTypes,
  ownArgs,
  passTaps,
  registerScripts,
  stop,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import helpLayouts from "../../data/layouts/share/offline-help.json";
import adLayouts from "../../data/layouts/share/ad-rewards.json";
import {
  al_scr_closeOffLinePanel,
  al_scr_getMesgOffLineData,
  al_scr_lookVideoSuccess_offLine,
  al_scr_openKwtOffLine,
  al_scr_sendMsgAddOfflineReward,
  offlineDoubleTap,
  offlineHelpTap,
  offlineMaskMessage,
} from "./offline-reward";
import {
  al_scr_GetAdReward_RandEvent,
  al_scr_openWatchAdGetStonePanel,
  al_scr_randmonEventGetStone,
  al_scr_refreshRandEventCountDown,
  al_scr_WatchAdGetStoneChooseSelect,
} from "./random-event";
import {
  al_scr_clickGetFlower,
  al_scr_openFlowerPanel,
  al_scr_petalAdvertWatched,
  al_scr_viewFlowerNum,
  closePetalPanel,
  petalDoubleTap,
} from "./petals";
import {
  al_scr_InsertAdGetReward,
  al_scr_createInsertAdPanel,
  al_scr_createWatchVideo,
  al_scr_getRewardWatch,
  al_scr_immediatelyVideoBack,
  al_scr_onceWatchVideoRewardBtnCreate,
  closeInsertPanel,
  closeWatchPanel,
  insertAdTap,
  watchNowTap,
} from "./watch-video";

/** A backdrop that keeps taps off the screen below. */
const backdrop = tapOf(() => undefined);

export function loadAdRewards(): void {
  defineLayoutTypes(
    helpLayouts.types as TypeRecord[],
    {
      // The help pop-up of the offline reward (and of the pets' fosterage): a tap closes it.
      grou_offLine_help: {
        "mousedown,touchstart"(this: Inst, e: unknown) {
          stop(e);
          this.destroy();
        },
      },
    } as never,
  );
  defineLayoutTypes(
    adLayouts.types as TypeRecord[],
    {
      obj_kwt_offLine_black: {
        ...backdrop,
        message(this: Inst, e: { message?: unknown }) {
          offlineMaskMessage(e?.message);
        },
      },
      // A tap ends with the finger's release: the buttons answer it, and the touch goes no further.
      obj_offLine_双倍_btn_adr: tapOf(offlineDoubleTap),
      obj_offLine_普通_btn_adr: tapOf(() => al_scr_sendMsgAddOfflineReward(1)),
      obj_offLine_help_btn_adr: tapOf(offlineHelpTap),
      obj_randEvent_mask_adr: backdrop,
      // The button waits hidden until an event starts on it. It has no picture of its own, as the
      // choice rows and the watch-video rows: a touch lands on one of its parts and rises to it.
      btn_randEvent: {
        create(this: Inst) {
          this.hide();
        },
        ...tapOf((b) => al_scr_openWatchAdGetStonePanel(b.vars_.eventId)),
      },
      obj_flowerTips_mask_adr: backdrop,
      obj_flower_2倍领取_btn_adr: tapOf(petalDoubleTap),
      obj_flower_立即领取_btn_adr: tapOf(() => al_scr_clickGetFlower(1, 2)),
      obj_flowerTips_close_adr: tapOf(closePetalPanel),
      grou_chooseItem: tapOf((row) =>
        al_scr_WatchAdGetStoneChooseSelect(row.vars_.id, row.vars_.currentIndex),
      ),
      obj_watchVideo_mask_adr: backdrop,
      obj_watchVideo_close_adr: tapOf(closeWatchPanel),
      // The watch-now button's picture takes the tap, its label lets it through.
      grou_nowWatchVideoBtn: {
        create(this: Inst) {
          passTaps(this.objects?.txt_nowWatchVideo);
        },
      },
      obj_nowWatchVideo_btn_adr: tapOf(watchNowTap),
      grou_watchVideoRow: {
        create(this: Inst) {
          al_scr_onceWatchVideoRewardBtnCreate(this);
        },
        ...tapOf(al_scr_getRewardWatch),
      },
      grou_lookInsertAdPanel: {
        create(this: Inst) {
          passTaps(this.objects?.txt_lookInsertAd_btn);
        },
      },
      obj_lookInsertAd_btn_adr: tapOf(insertAdTap),
      obj_lookInsertAd_close_adr: tapOf(closeInsertPanel),
    } as never,
    { gestures: true },
  );
  registerScripts({
    al_scr_getMesgOffLineData: ownArgs(al_scr_getMesgOffLineData),
    al_scr_openKwtOffLine: ownArgs(al_scr_openKwtOffLine),
    al_scr_lookVideoSuccess_offLine: ownArgs(al_scr_lookVideoSuccess_offLine),
    al_scr_sendMsgAddOfflineReward: ownArgs(al_scr_sendMsgAddOfflineReward),
    al_scr_closeOffLinePanel: ownArgs(al_scr_closeOffLinePanel),
    al_scr_randmonEventGetStone: ownArgs(al_scr_randmonEventGetStone),
    al_scr_refreshRandEventCountDown: ownArgs(al_scr_refreshRandEventCountDown),
    al_scr_openWatchAdGetStonePanel: ownArgs(al_scr_openWatchAdGetStonePanel),
    al_scr_WatchAdGetStoneChooseSelect: ownArgs(al_scr_WatchAdGetStoneChooseSelect),
    al_scr_GetAdReward_RandEvent: ownArgs(al_scr_GetAdReward_RandEvent),
    al_scr_viewFlowerNum: ownArgs(al_scr_viewFlowerNum),
    al_scr_openFlowerPanel: ownArgs(al_scr_openFlowerPanel),
    al_scr_clickGetFlower: ownArgs(al_scr_clickGetFlower),
    al_scr_petalAdvertWatched: ownArgs(al_scr_petalAdvertWatched),
    al_scr_createWatchVideo: ownArgs(al_scr_createWatchVideo),
    al_scr_onceWatchVideoRewardBtnCreate: withSelf((row) => row && al_scr_onceWatchVideoRewardBtnCreate(row)),
    al_scr_getRewardWatch: withSelf((row) => row && al_scr_getRewardWatch(row)),
    al_scr_immediatelyVideoBack: ownArgs(al_scr_immediatelyVideoBack),
    al_scr_createInsertAdPanel: ownArgs(al_scr_createInsertAdPanel),
    al_scr_InsertAdGetReward: ownArgs(al_scr_InsertAdGetReward),
  });
}
