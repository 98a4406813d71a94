// The main scene feature: its object types, its scripts in the game's script table and its
// commands. Its side panels (`loadMainExtras`) are loaded after it.
import { HERO_DESC, heroDescCreate } from "./quiet-scripts";
import type { HandlerTable, GameScript } from "../../engine";
import {
  defineLayoutTypes,
  defineSounds,
  type Inst,
  ownArgs,
  passTaps,
  registerScripts,
  stop,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/main/main-scene.json";
import { mainRpc } from "./commands";
import {
  al_scr_AddToBag,
  al_scr_AddValueInJson,
  al_scr_AmendJsonData,
  al_scr_GetValueFromJson,
  al_scr_RemoveFromBag,
  al_scr_getNumInBag,
} from "./bag";
import { al_scr_GetAwardInfo, al_scr_getRewardDetail } from "./drops";
import {
  al_scr_InitAwardBg,
  al_scr_InitSingleAwardBg,
  al_scr_addToBagAndInitAwardBgCommon,
  al_scr_showGoodsDetail,
} from "./award";
import {
  al_scr_RefreshGetAwarData,
  al_scr_RefreshMainStoneGoldUi,
  al_scr_RefreshPowerGoldStoneText,
  al_scr_RefreshRedDot,
  al_scr_RefreshShareGoodState,
} from "./currency";
import {
  al_scr_adaptToPosition,
  al_scr_adapterFullScene,
  al_scr_adapterFullSceneObj,
  al_scr_scaleToBackground,
} from "./fit";
import { awardStep } from "./award-step";
import {
  CHAIN_BG,
  CHAIN_GROUP,
  al_scr_openAllObj,
  al_scr_pushPanelToStack,
  al_scr_writeAllObj,
  chainStep,
} from "./chain";
import { keepToMain } from "./over-main";
import {
  activityIcons,
  al_scr_MainMapDrag,
  mapDragHandler,
  al_scr_Refresh,
  al_scr_createMainEffect,
  al_scr_main_banner_action,
  al_scr_openFuturePanel,
  al_scr_refreshMainButtonShow,
  mainCreate,
  mainDestroy,
  mainMessage,
  storeIconSlot,
} from "./interface";
import {
  al_scr_SendMsgLoadAccountData,
  al_scr_SendMsgRefreshPower,
  al_scr_loadMainSceneSuffixImgList,
  mainSceneCreate,
  mainSceneDestroy,
  refreshTimeCreate,
} from "./scene";

export { maxStamina, collectPower } from "./currency";
export { al_scr_AddToBag, countOf, heldCount, bag, type BagList, type BagMap } from "./bag";
export { al_scr_InitAwardBg, dropAwardEffects } from "./award";
export {
  CHAIN_BG,
  CHAIN_GROUP,
  bringEntryPopUpBack,
  chainGiftClosed,
  nextLoginPopUp,
  putEntryPopUpAway,
  sendDoit,
  startLoginPopUps,
} from "./chain";
export { al_scr_clickRankFriendInfo } from "./playercard";
export { loadMainExtras } from "./entries-load";

/**
 * Keys are the names by which scripts are called at run time, so a key has to stay as it is even
 * when the function behind it is moved or rewritten. Each function goes in through `ownArgs`, and
 * `loadMain` hands the whole table to `registerScripts`. A function that is only imported by other
 * modules needs no entry here; one that is called by name does.
 */
export const mainScripts: Record<string, GameScript> = {
  al_scr_SendMsgLoadAccountData: ownArgs(al_scr_SendMsgLoadAccountData),
  al_scr_SendMsgRefreshPower: ownArgs(al_scr_SendMsgRefreshPower),
  al_scr_loadMainSceneSuffixImgList: ownArgs(al_scr_loadMainSceneSuffixImgList),
  al_scr_Refresh: ownArgs(al_scr_Refresh),
  al_scr_refreshMainButtonShow: ownArgs(al_scr_refreshMainButtonShow),
  al_scr_createMainEffect: ownArgs(al_scr_createMainEffect),
  al_scr_MainMapDrag: ownArgs(al_scr_MainMapDrag),
  al_scr_main_banner_action: ownArgs(al_scr_main_banner_action),
  al_scr_openFuturePanel: ownArgs(al_scr_openFuturePanel),
  al_scr_InitAwardBg: ownArgs(al_scr_InitAwardBg),
  al_scr_InitSingleAwardBg: ownArgs(al_scr_InitSingleAwardBg),
  al_scr_addToBagAndInitAwardBgCommon: ownArgs(al_scr_addToBagAndInitAwardBgCommon),
  al_scr_GetAwardInfo: ownArgs(al_scr_GetAwardInfo),
  al_scr_getRewardDetail: ownArgs(al_scr_getRewardDetail),
  al_scr_showGoodsDetail: ownArgs(al_scr_showGoodsDetail),
  al_scr_AddToBag: ownArgs(al_scr_AddToBag),
  al_scr_RemoveFromBag: ownArgs(al_scr_RemoveFromBag),
  al_scr_AmendJsonData: ownArgs(al_scr_AmendJsonData),
  al_scr_getNumInBag: ownArgs(al_scr_getNumInBag),
  al_scr_AddValueInJson: ownArgs(al_scr_AddValueInJson),
  al_scr_GetValueFromJson: ownArgs(al_scr_GetValueFromJson),
  al_scr_RefreshPowerGoldStoneText: ownArgs(al_scr_RefreshPowerGoldStoneText),
  al_scr_RefreshMainStoneGoldUi: ownArgs(al_scr_RefreshMainStoneGoldUi),
  al_scr_RefreshRedDot: ownArgs(al_scr_RefreshRedDot),
  al_scr_RefreshShareGoodState: ownArgs(al_scr_RefreshShareGoodState),
  al_scr_RefreshGetAwarData: ownArgs(al_scr_RefreshGetAwarData),
  al_scr_adapterFullScene: ownArgs(al_scr_adapterFullScene),
  al_scr_adapterFullSceneObj: ownArgs(al_scr_adapterFullSceneObj),
  al_scr_adaptToPosition: ownArgs(al_scr_adaptToPosition),
  al_scr_scaleToBackground: ownArgs(al_scr_scaleToBackground),
  al_scr_writeAllObj: ownArgs(al_scr_writeAllObj),
  al_scr_openAllObj: ownArgs(al_scr_openAllObj),
  al_scr_pushPanelToStack: ownArgs(al_scr_pushPanelToStack),
};

/** The entry pop-up's children that only show, over its background. */
const CHAIN_PICTURES = [
  "obj_Active_interface_Presented_qitian",
  "obj_Active_interface_Presented_recharge_003_1",
  "txt_jinliuyuan",
  "obj_Active_interface_Presented_recharge_tishi",
  "obj_Active_interface_Presented_recharge_icon2",
  "obj_Active_interface_Presented_recharge_icon1",
];

/**
 * The script message has to act on the background that received it, so this takes the instance as
 * `this` and is started with `call`.
 */
const chainBg = function (this: Inst) {
  chainStep(this);
};

/**
 * The outer key is an object type and the inner key an event; a key with commas gives several
 * events the same handler, which is how mouse and touch input share code. The table is complete
 * only after the loop over `activityIcons` below has run, and `loadMain` then joins it to the
 * layout's types.
 */
const handlers: Record<string, HandlerTable> = {
  Scene_Main: { create: mainSceneCreate, destroy: mainSceneDestroy },
  grou_Main: { create: mainCreate as never, destroy: mainDestroy, message: mainMessage as never },
  // The map's ground picture takes the touches and drags the map that holds it.
  obj_主界面_地图: {
    "mousedown,touchstart": mapDragHandler("start") as never,
    "mousemove,touchmove": mapDragHandler("move") as never,
    "mouseup,touchend,mouseupoutside,touchendoutside": mapDragHandler("end") as never,
  },
  obj_awardBg: {
    "mousedown,touchstart"(e) {
      // A tap anywhere on the award background advances the award, and `stop` keeps that tap here.
      awardStep();
      stop(e);
    },
    message(e) {
      // A "click" message does the same as a tap, so a script can advance the award without a
      // touch event, and there is none to stop. Other messages are ignored.
      if ((e as { message?: unknown }).message === "click") awardStep();
    },
  },
  // The entry pop-up belongs to the main screen: it steps aside while a page stands over it.
  [CHAIN_GROUP]: {
    create: function (this: Inst) {
      // The loop below looks the pictures up in `objects`, so it relies on the children being
      // there when the group's create runs.
      keepToMain(this);
      // Its pictures only show: a tap on them is the background's, which steps the chain.
      for (const id of CHAIN_PICTURES) passTaps(this.objects?.[id]);
    } as never,
  },
  [CHAIN_BG]: {
    "mousedown,touchstart": function (this: Inst, e: unknown) {
      chainStep(this);
      // The step has used the tap, so the event is stopped after it, as on the award background.
      stop(e);
    } as never,
    message: function (this: Inst, e: { message?: unknown }) {
      // Only "doit" steps the chain from a message; any other message, or a missing event, leaves
      // the pop-up as it is.
      if (e?.message === "doit") chainBg.call(this);
    } as never,
  },
  txt_refreshTime: { create: refreshTimeCreate as never },
  [HERO_DESC]: { create: heroDescCreate as never },
};
// One create handler is added for each id in `activityIcons`, so a new icon needs only its entry
// in that list. The loop runs when the module loads, which is before `loadMain` can pass the table
// on. The assignment replaces a whole entry, so an icon that needs other events must get them here
// too.
for (const icon of activityIcons)
  handlers[icon] = {
    create: function (this: Inst) {
      // The y has to be taken now, while the icon still stands where the layout put it.
      // `al_scr_refreshMainButtonShow` later moves the icons and works out their places from this
      // stored value.
      storeIconSlot(this);
    } as never,
  };

/** The main scene's music, the music of its entries and the award sound. */
const MAIN_MUSIC = ["ice", "begin", "sd_约会背景音乐", "sd_抽卡模块背景音乐", "sd_百花争妍背景音乐"];
/**
 * Music and effects are kept in separate lists because `defineSounds` takes the kind of sound once
 * for a whole list.
 */
const MAIN_EFFECTS = ["sd_获得物品音效"];

/**
 * This has to run before `grou_Main` or the scene is created, since it is what connects their
 * types to the create, destroy and message handlers above. Importing the module only builds the
 * tables and registers nothing.
 */
export function loadMain(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers);
  defineSounds("music", MAIN_MUSIC);
  defineSounds("effect", MAIN_EFFECTS);
  // From here on the entries of `mainScripts` can be reached by name, which the imports at the top
  // of the file do not give.
  registerScripts(mainScripts);
  mainRpc();
}

export { lockHint } from "./entries";
export { chatPromptPlace, mainMessage, stageOffsetY } from "./interface";
// The variables of the activity hub's pages that the jump out of the activity pages forgets.
export { HUB_PAGES } from "./entries-ways";
