// The start project: its object types, its scripts in the game's script table and the server
// commands it sends. The login (`./login`) is loaded on its own, after it.
import type { GameScript } from "../../engine";
import { defineSounds, ownArgs, ownArgScripts, registerScripts, type Inst } from "../kit";
import {
  al_scr_clickLoadingMove,
  al_scr_clickLoadingSignShow,
  loadingShowHandlers,
  loadingShowScripts,
} from "./loading-shows";
import { defineStartTypes } from "./layouts";
import { recordStartScreenPictures } from "./start-pictures";
import { StartSceneBase, startHandlers } from "./scene";
import { Config, al_scr_GetRandomNum, al_scr_judgeFirstLoad } from "./config";
import {
  al_scr_LoginLoadConfigs,
  al_scr_loadActivityConfigs,
  al_scr_loadAllActivityConfigs,
  al_scr_loadConfigOtherData,
  al_scr_loadJsonConfig,
  al_scr_loadOtherJsonConfig_a,
} from "./tables";
import { al_scr_controlSomeModuleOn, al_scr_judgeClientType } from "./switches";
import { al_scr_createNoticePanel, al_scr_loadLodingNotice } from "./notices";
import {
  al_scr_setCloseServerNoticeText,
  al_scr_setNoticeMove,
  al_scr_setNoticeServerText,
  al_scr_setNoticeText,
  al_scr_setUpdateNoticeMove,
  al_scr_setUpdateNoticeText,
} from "./notice-text";
import { al_scr_openGameAgreement, al_scr_showXieYi } from "./agreement";
import {
  al_scr_clickServerList,
  al_scr_clickVrmsServerList,
  al_scr_detectionServer,
  al_scr_getServise,
  defineClosureWatch,
  al_scr_sendServerInfo,
  al_scr_showServerHint,
} from "./servers";
import { al_scr_TDGA_Account, al_scr_nickNameInfo } from "./start-road";

export { StartSceneBase } from "./scene";
export { maskNoticeText } from "./notice-text";
export { loadLogin, CURFEW_TEXT, clientType, continueLogin, limitText, playLimit, showCurfew } from "./login";
export { watchClosure } from "./servers";
export { serverTableId } from "./tables";

/** The start screen's music and the voices of its loading pictures. */
const START_MUSIC = ["sd_选服加载"];
/**
 * al_scr_playLoadingLoadSound puts "sd_" before the voice it is given, so "voice_1" plays the
 * first name here. A new voice has to be listed with that prefix.
 */
const LOADING_VOICES = ["sd_voice_1", "sd_voice_2", "sd_voice_3"];

/**
 * The keys are the names by which other code runs these functions, as runScript does with
 * "al_scr_showXieYi" after the switch tables arrive, so renaming a key breaks such calls even
 * though the types still pass. Entries go through ownArgs because the functions take just their
 * own arguments, while a raw entry gets an event and the caller first. al_scr_TDGA_AccountUpdata
 * does nothing, so calling it by name still finds an entry.
 */
export const startScripts: Record<string, GameScript> = {
  Config: ownArgs(Config),
  al_scr_GetRandomNum: ownArgs(al_scr_GetRandomNum),
  al_scr_judgeFirstLoad: ownArgs(al_scr_judgeFirstLoad),
  al_scr_TDGA_AccountUpdata: ownArgs(() => undefined),
  al_scr_TDGA_Account: ownArgs(al_scr_TDGA_Account),
  al_scr_nickNameInfo: ownArgs(al_scr_nickNameInfo),
  al_scr_loadJsonConfig: ownArgs(al_scr_loadJsonConfig),
  al_scr_LoginLoadConfigs: ownArgs(al_scr_LoginLoadConfigs),
  al_scr_loadActivityConfigs: ownArgs(al_scr_loadActivityConfigs),
  al_scr_loadAllActivityConfigs: ownArgs(al_scr_loadAllActivityConfigs),
  al_scr_loadConfigOtherData: ownArgs(al_scr_loadConfigOtherData),
  al_scr_loadOtherJsonConfig_a: ownArgs(al_scr_loadOtherJsonConfig_a),
  al_scr_controlSomeModuleOn: ownArgs(al_scr_controlSomeModuleOn),
  al_scr_judgeClientType: ownArgs(al_scr_judgeClientType),
  al_scr_loadLodingNotice: ownArgs(al_scr_loadLodingNotice),
  al_scr_showXieYi: ownArgs(al_scr_showXieYi),
  al_scr_createNoticePanel: ownArgs(al_scr_createNoticePanel),
  al_scr_setNoticeText: ownArgs(al_scr_setNoticeText),
  al_scr_setNoticeServerText: ownArgs(al_scr_setNoticeServerText),
  al_scr_setNoticeMove: ownArgs(al_scr_setNoticeMove),
  al_scr_setCloseServerNoticeText: ownArgs(al_scr_setCloseServerNoticeText),
  al_scr_setUpdateNoticeText: ownArgs(al_scr_setUpdateNoticeText),
  al_scr_setUpdateNoticeMove: ownArgs(al_scr_setUpdateNoticeMove),
  al_scr_openGameAgreement: ownArgs(al_scr_openGameAgreement),
  al_scr_getServise: ownArgs(al_scr_getServise),
  al_scr_clickVrmsServerList: ownArgs(al_scr_clickVrmsServerList),
  al_scr_clickServerList: ownArgs(al_scr_clickServerList),
  al_scr_showServerHint: ownArgs(al_scr_showServerHint),
  al_scr_detectionServer: ownArgs(al_scr_detectionServer),
  al_scr_sendServerInfo: ownArgs(al_scr_sendServerInfo),
};

/** Loads the start project: the types with their layouts and handlers, the scripts. */
export function loadStart(): void {
  // Where both handler sets hold the same type name, the table from loadingShowHandlers replaces
  // the other one whole; the two are not merged. StartSceneBase becomes the class of Scene_Start,
  // which would otherwise be a plain ZkScene.
  defineStartTypes({ ...startHandlers(), ...loadingShowHandlers }, StartSceneBase);
  recordStartScreenPictures();
  // al_scr_openLoadingSound plays this same name in a loop, so the two spellings must stay equal.
  defineSounds("music", START_MUSIC);
  defineSounds("effect", LOADING_VOICES);
  defineClosureWatch();
  registerScripts(startScripts);
  // This table holds plain functions, so ownArgScripts wraps them all at once. The two click
  // functions are left out of it because they need the calling instance.
  registerScripts(ownArgScripts(loadingShowScripts));
  // Scripts whose callers hand the calling instance: the loading views' arrows.
  registerScripts({
    // The arrow's id picks the direction: "obj_logingShow_rightBtn" moves the row right, and
    // another id, or no caller, moves it left. The event is not used.
    al_scr_clickLoadingMove: (_e, caller) => al_scr_clickLoadingMove(caller as Inst),
    // The same id test steps the fixed view here: the right button goes one picture on, another
    // caller goes one back.
    al_scr_clickLoadingSignShow: (_e, caller) => al_scr_clickLoadingSignShow(caller as Inst),
  });
}
