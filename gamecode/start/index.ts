// The start project: its object types, its scripts in the game's script table, its lookups on
// `rezodaze` and the server commands it sends.
import type { GameScript } from "../../engine/core/game";
import { registerScripts } from "./game";
import { defineStartTypes } from "./layouts";
import { StartSceneBase, startHandlers } from "./scene";
import { Config, ConfigClass, al_scr_GetRandomNum, al_scr_judgeFirstLoad, removeByValue } from "./config";
import { installTableLookups } from "./store";
import {
  al_scr_LoginLoadConfigs,
  al_scr_loadActivityConfigs,
  al_scr_loadAllActivityConfigs,
  al_scr_loadConfigOtherData,
  al_scr_loadJsonConfig,
  al_scr_loadOtherJsonConfig_a,
} from "./tables";
import { al_scr_controlSomeModuleOn, al_scr_judgeClientType } from "./switches";
import { al_scr_AddTip_1, al_scr_CommonDestroy, al_scr_gameloadCreate, al_scr_gameloadDestroy } from "./tips";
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
  al_scr_sendServerInfo,
  al_scr_showServerHint,
} from "./servers";
import { al_scr_TDGA_Account, al_scr_nickNameInfo } from "./start-road";

export { StartSceneBase } from "./scene";
export { mergeOverlays } from "./store";

/** Drops the event and the caller that scripts are called with. */
const script =
  (fn: (...args: any[]) => unknown): GameScript =>
  (_event, _caller, ...args) =>
    fn(...args);

export const startScripts: Record<string, GameScript> = {
  Config: script(Config),
  al_scr_GetRandomNum: script(al_scr_GetRandomNum),
  al_scr_judgeFirstLoad: script(al_scr_judgeFirstLoad),
  al_scr_TDGA_AccountUpdata: script(() => undefined),
  al_scr_TDGA_Account: script(al_scr_TDGA_Account),
  al_scr_nickNameInfo: script(al_scr_nickNameInfo),
  al_scr_loadJsonConfig: script(al_scr_loadJsonConfig),
  al_scr_LoginLoadConfigs: script(al_scr_LoginLoadConfigs),
  al_scr_loadActivityConfigs: script(al_scr_loadActivityConfigs),
  al_scr_loadAllActivityConfigs: script(al_scr_loadAllActivityConfigs),
  al_scr_loadConfigOtherData: script(al_scr_loadConfigOtherData),
  al_scr_loadOtherJsonConfig_a: script(al_scr_loadOtherJsonConfig_a),
  al_scr_controlSomeModuleOn: script(al_scr_controlSomeModuleOn),
  al_scr_judgeClientType: script(al_scr_judgeClientType),
  al_scr_AddTip_1: script(al_scr_AddTip_1),
  al_scr_gameloadCreate: script(al_scr_gameloadCreate),
  al_scr_gameloadDestroy: script(al_scr_gameloadDestroy),
  al_scr_CommonDestroy: script(al_scr_CommonDestroy),
  al_scr_loadLodingNotice: script(al_scr_loadLodingNotice),
  al_scr_showXieYi: script(al_scr_showXieYi),
  al_scr_createNoticePanel: script(al_scr_createNoticePanel),
  al_scr_setNoticeText: script(al_scr_setNoticeText),
  al_scr_setNoticeServerText: script(al_scr_setNoticeServerText),
  al_scr_setNoticeMove: script(al_scr_setNoticeMove),
  al_scr_setCloseServerNoticeText: script(al_scr_setCloseServerNoticeText),
  al_scr_setUpdateNoticeText: script(al_scr_setUpdateNoticeText),
  al_scr_setUpdateNoticeMove: script(al_scr_setUpdateNoticeMove),
  al_scr_openGameAgreement: script(al_scr_openGameAgreement),
  al_scr_getServise: script(al_scr_getServise),
  al_scr_clickVrmsServerList: script(al_scr_clickVrmsServerList),
  al_scr_clickServerList: script(al_scr_clickServerList),
  al_scr_showServerHint: script(al_scr_showServerHint),
  al_scr_detectionServer: script(al_scr_detectionServer),
  al_scr_sendServerInfo: script(al_scr_sendServerInfo),
};

/** Loads the start project: lookups, the types with their layouts and handlers, the scripts. */
export function loadStart(): void {
  installTableLookups();
  defineStartTypes(startHandlers(), StartSceneBase);
  registerScripts(startScripts);
  // The message lookup is also reachable before the defaults first run.
  registerScripts({ ConfigClass: script(ConfigClass), removeByValue: script(removeByValue) });
}
