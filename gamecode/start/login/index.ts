// The login feature: its object types, its scripts in the game's script table and its commands.
import { type GameScript, type HandlerTable, rezodaze } from "../../../engine";
import { defineLayoutTypes, hasScript, ownArgs, registerScripts, stop, type TypeRecord } from "../../kit";
import layouts from "../../../data/layouts/login/login-panels.json";
import { al_scr_InitPlayerInfo } from "./account";
import { loginRpc } from "./commands";
import { al_scr_CreateClick, al_scr_IconClick, al_scr_InitIcon } from "./create-role";
import { al_scr_switchMainScene, MAIN_SCENE } from "./gate";
import { al_scr_loadLoadingBarProgress, al_scr_startLoadingBar_2 } from "./loading-bar";
import { al_scr_AccreditSucceedCallBack, al_scr_RandomNickName, al_scr_startGame } from "./login";
import { getHexMd5Digest } from "./md5";
import {
  al_scr_loadFightSuitImage,
  al_scr_loadMainActivityUI,
  al_scr_loadMainSceneRes,
  al_scr_loadNoviceGuideUIList,
  al_scr_loadSchoolopensSuitUI,
} from "./preloads";
import { al_scr_isGameTimeUp, al_scr_isRealNameAuthen, nameAuthenCloseTap } from "./realname";

export { al_scr_switchMainScene, resetGate } from "./gate";
export { CURFEW_TEXT, clientType, continueLogin, limitText, playLimit, showCurfew } from "./login";
export { ageInYears, curfewStops, cutName } from "../../../rules";

/**
 * Adds the digest function to the engine's type, so that the assignment in `loadLogin`
 * type-checks.
 */
declare module "../../../engine" {
  interface Rezodaze {
    getHexMd5Digest(text: unknown): string;
  }
}

/**
 * Scripts in the game's table are called with two leading arguments before the caller's own, as
 * the stubs in the tests show. The functions here declare just their own parameters, so each goes
 * in through `ownArgs`.
 */
export const loginScripts: Record<string, GameScript> = {
  al_scr_startGame: ownArgs(al_scr_startGame),
  al_scr_RandomNickName: ownArgs(al_scr_RandomNickName),
  al_scr_AccreditSucceedCallBack: ownArgs(al_scr_AccreditSucceedCallBack),
  al_scr_InitPlayerInfo: ownArgs(al_scr_InitPlayerInfo),
  al_scr_InitIcon: ownArgs(al_scr_InitIcon),
  al_scr_IconClick: ownArgs(al_scr_IconClick),
  al_scr_CreateClick: ownArgs(al_scr_CreateClick),
  al_scr_switchMainScene: ownArgs(al_scr_switchMainScene),
  al_scr_loadLoadingBarProgress: ownArgs(al_scr_loadLoadingBarProgress),
  al_scr_startLoadingBar_2: ownArgs(al_scr_startLoadingBar_2),
  al_scr_loadMainSceneRes: ownArgs(al_scr_loadMainSceneRes),
  al_scr_loadSchoolopensSuitUI: ownArgs(al_scr_loadSchoolopensSuitUI),
  al_scr_loadMainActivityUI: ownArgs(al_scr_loadMainActivityUI),
  al_scr_loadNoviceGuideUIList: ownArgs(al_scr_loadNoviceGuideUIList),
  al_scr_loadFightSuitImage: ownArgs(al_scr_loadFightSuitImage),
};

/** A plain real-name continuation, registered only where the channel features have brought none. */
const realNameScripts: Record<string, GameScript> = {
  al_scr_isRealNameAuthen: ownArgs(al_scr_isRealNameAuthen),
  al_scr_isGameTimeUp: ownArgs(al_scr_isGameTimeUp),
};

/**
 * Builds the handler for mouse and touch alike. The tapped object is passed on as `this` and the
 * event is not handed over, so a function that needs the object has to read `this`. The event is
 * stopped after the function has run.
 */
const tap = (fn: (this: any, ...a: unknown[]) => unknown) => ({
  "mousedown,touchstart"(this: unknown, e: unknown) {
    fn.call(this);
    stop(e);
  },
});

/**
 * Keyed by object type name and joined with the layout records in `loadLogin`. The three head
 * icons share one action: the icon's own id, e.g. "grou_createIcon_3", tells `al_scr_IconClick`
 * which head was chosen.
 */
const handlers: Record<string, HandlerTable> = {
  obj_nameAuthenCloseBtn: tap(nameAuthenCloseTap),
  grou_createIcon_1: tap(function (this: { id?: string }) {
    al_scr_IconClick(this.id);
  }),
  grou_createIcon_2: tap(function (this: { id?: string }) {
    al_scr_IconClick(this.id);
  }),
  grou_createIcon_3: tap(function (this: { id?: string }) {
    al_scr_IconClick(this.id);
  }),
  grou_createBtn: tap(al_scr_CreateClick),
  // The curfew panel's button leaves the player on the panel.
  grou_antiAddBtn: tap(() => undefined),
};

/**
 * Whether `Scene_Main` is already defined is checked once, while this runs. If it is, the login's
 * own record of that name is filtered out and the defined scene stays as it is; all other layout
 * types are defined in either case.
 */
export function loadLogin(): void {
  // The main scene's own feature defines the real scene; this one only stands in until it does.
  const records = (layouts.types as TypeRecord[]).filter(
    (t) => t.name !== MAIN_SCENE || !rezodaze.vtx_[MAIN_SCENE],
  );
  defineLayoutTypes(records, handlers);
  registerScripts(loginScripts);
  // Checked per name, so one of the two may come from elsewhere while the other is filled in here.
  // A script that is registered before this point is kept.
  for (const [name, fn] of Object.entries(realNameScripts))
    if (!hasScript(name)) registerScripts({ [name]: fn });
  rezodaze.getHexMd5Digest = getHexMd5Digest;
  // The result is dropped on purpose: the call is made to declare the four login commands at load
  // time, ahead of the first login.
  loginRpc();
}
