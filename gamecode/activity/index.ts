// The activity hub, the festival exchange and the activity story levels; the material sale panel
// opens, and the change room's story-look button opens the look choice.
import { addHandlers, ownArgScripts, registerScripts } from "../kit";
import { al_scr_CreateMaterailSale } from "./shortcuts";
import { storyLookButtonHandlers } from "./face-choices";

export { al_scr_CreateMaterailSale };

export function loadActivity(): void {
  registerScripts(ownArgScripts({ al_scr_CreateMaterailSale }));
  addHandlers("grou_enterStoryBtn", storyLookButtonHandlers);
}

// The activity hub with its entry strip and catalogue, the tabbed activity panel, the hub-side
// handlers of the recharge pages, and the entry pop-up chain's recharge icon that opens the hub.
export { al_scr_OpenActivePanel, al_scr_reqSevenDaysSuitPanel_main, closeHub, filterOpen } from "./hub";
export { hubRpc, HUB_PAGE_VARS } from "./hub-core";
export { al_scr_hideActivity21, al_scr_RedDotRefreshActivity, al_scr_TouchRlHandle } from "./strip";
export { al_scr_activityCommon, al_scr_openCommunityThemePanel, OPENERS } from "./catalogue";
export { al_scr_switchSelviaActivityPage, pageRows, refreshTabDots, timeText } from "./tabbed";
export { al_scr_CreateEffectSuitForCommon, EVERYDAY_RECHARGE } from "./recharge-controls";
export { al_scr_openVIPRewardSiutPanel, EXTRA_SPOT, rewardIcon } from "./recharge-pages";
export { al_scr_OpenPeacockGiftPanel, al_scr_peacockGiftPaid, peacockItem, qualityBar } from "./peacock";
export { al_scr_InitOneYuanPay } from "./happy-moon";
export { activityHubParts, loadActivityHub } from "./hub-load";

// The lucky wheel panel with its turning, its exchange panel and the real-goods panels.
export {
  al_scr_initLuckyWheel,
  al_scr_realGoodDetatil,
  al_scr_realGoodReward,
  closeLuckyWheel,
  luckyPanel,
  luckyWheelRpc,
  POINTER_STEP,
  showSpinTexts,
  SPIN_MASK,
  startWheelTurn,
  stopWheelTurn,
  turnStep,
} from "./lucky-wheel";
export { al_scr_exchangeRewardPanel_common, EXCHANGE_PANEL, isTaken } from "./lucky-wheel-exchange";
export { tm_luckyWheel_big, WHEEL_MASK } from "./lucky-wheel-timeline";

// Test support of the hub's reward pages: the hub's world on the sample reward tables.
export { inst as hubInst, openHub, rewardWorld, type RewardWorld } from "./hub-rewards-test-kit";

// The seven-day suit and the task expert, and the owned marks of a claim's drop list.
export { ownedDrops } from "./seven-suit";
export { al_scr_turnAnswerReward, ANSWER_DISC } from "./answer-wheel";
export { faceChoiceHandlers } from "./face-choices";

// The seven-day target, the weekend gifts, the seven-day sign-in's claim and the VIP coupons.
export { al_scr_CreateSevenTarget, al_scr_JudgeSevenTargetShowAndHide, taskText } from "./seven-target";
export { al_scr_getVipQuanNum, al_scr_vipQuanBuyGoods, al_scr_CollectSuitDress } from "./shortcuts";

// The festival exchange with its dress challenge, and the activity story levels with their box
// exchange, tries purchase and rules.
export { al_scr_OpenDoanngoPanel, al_scr_RefreshDanoData, markOwned } from "./festival";
export { al_scr_SendMsgDoanngo, al_scr_InitDragonMainBg } from "./festival-challenge";
export { al_scr_sendMsgGetActivityLevelData, al_scr_createActivityLevelDetail } from "./activity-levels";
export { al_scr_createMoonCakeRewardPanel, al_scr_createBuyActivityLevelPanel } from "./activity-level-shop";
export { loadFestival } from "./festival-load";
