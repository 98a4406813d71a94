// The feathering's object types and scripts: the feather panel with its controls and material cards,
// the confirmation frames, the rites panel with its step buttons, the banner, the result panel, the
// sublimation view and the stand-alone gauge panel.
import type { GameScript } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, stop, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/tailor/feather.json";
import { al_scr_deleteFeatherVar, al_scr_getFeatherMessage } from "./feather-state";
import {
  al_scr_AddFeatherFashion,
  al_scr_clickFeatherUpDownState,
  al_scr_clickStartFeather,
  al_scr_closeFeatherClothPanel,
  al_scr_closeFeatherFramePanel,
  al_scr_confirmFeather,
  al_scr_initFeatherCloth,
  al_scr_initFeatherFashion,
  al_scr_initFeatherFramePanel,
  al_scr_openFeatherClothPanel,
  al_scr_openFeatherFramePanel,
  al_scr_refershFeatherFashion,
  al_scr_refresh,
  al_scr_refreshFeatherFashionShow,
  al_scr_refreshFeatherMainPanel,
  al_scr_refreshFeatherStuff,
  openCardDetail,
  toggleUpDown,
} from "./feather-panel";
import {
  al_scr_circle,
  al_scr_clickFeatherRitesDaimondPut,
  al_scr_clickFeatherRitesFlowerPut,
  al_scr_clickPerformRitesButton,
  al_scr_closeFeatherRitesFramePanel,
  al_scr_confirmFeatherRites,
  al_scr_initFeatherRites,
  al_scr_initFeatherRitesFramePanel,
  al_scr_openFeatherRitesFramePanel,
  al_scr_openFeatherRitesPanel,
  al_scr_refreshFeatherRites,
  closeRites,
} from "./feather-rites";
import {
  al_scr_closeFeatherResultPanel,
  al_scr_closeFeatherShenHua,
  al_scr_closefeatherSuc,
  al_scr_featherShenHua,
  al_scr_initFeatherResult,
  al_scr_initfeatherSuc,
  al_scr_moveFeatherFashion,
  al_scr_openFeatherResultPanel,
  al_scr_openFeatherShenHua,
  al_scr_openFeatherSuc,
  al_scr_stopFeatherTimers,
  stepResult,
} from "./feather-result";
import { featherRpc } from "./feather-rpc";

/**
 * Undefined is allowed, so a handler that reads the event does it through `?.`.
 */
type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
/**
 * `this` is the instance that got the event. A handler that reads it must be written as
 * `function`, since an arrow would take `this` from the surrounding code.
 */
type H = (this: Inst, e: Ev) => void;

/** A control: a tap, or the guide's tap message, runs its action. */
const onTap = (fn: (o: Inst) => void): Record<string, H> => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    // The action receives the tapped instance, which openCardDetail needs to read the card's
    // itemId and itemType. Actions declared without parameters ignore it.
    fn(this);
    stop(e);
  },
  // The guide's message takes the same path as a tap, with the same instance. Messages with
  // another text fall through and run nothing.
  message: function (e) {
    if (e?.message === "guideTouch_Message") fn(this);
  },
});

/** A ground that keeps taps from what lies beneath. */
const ground: Record<string, H> = { "mousedown,touchstart,tap": (e) => stop(e) };

/**
 * Keys are type names, and the panels are created under the same strings, so renaming a type means
 * changing its key here too. stepResult sits inside arrows because onTap passes the instance as
 * first argument, where stepResult expects the signed step of 1 or -1. grou_circle needs no
 * script: a tap hides the tapped instance itself.
 */
export const featherHandlers: Record<string, Record<string, H>> = {
  obj_feather_touming_bg: ground,
  grou_feather_stuffIcon: onTap(openCardDetail),
  grou_feather_upDown: onTap(toggleUpDown),
  grou_feather_startBtn: onTap(al_scr_clickStartFeather),
  grou_feather_ritesBtn: onTap(al_scr_openFeatherRitesPanel),
  grou_feather_shenHuaBtn: onTap(al_scr_featherShenHua),
  grou_feather_frame: ground,
  obj_feather_frame_ok: onTap(al_scr_confirmFeather),
  obj_feather_frame_cancel: onTap(al_scr_closeFeatherFramePanel),
  FeatherRitesPanel: ground,
  obj_feather_rites_close: onTap(closeRites),
  grou_feather_rites_perform: onTap(al_scr_clickPerformRitesButton),
  grou_feather_rites_diamond_put: onTap(al_scr_clickFeatherRitesDaimondPut),
  grou_feather_rites_flowers_put: onTap(al_scr_clickFeatherRitesFlowerPut),
  grou_feather_rites_frame: ground,
  obj_feather_rites_frame_ok: onTap(al_scr_confirmFeatherRites),
  obj_feather_rites_frame_cancel: onTap(al_scr_closeFeatherRitesFramePanel),
  grou_featherSuc: ground,
  FeatherResultPanel: ground,
  grou_feather_result_btn: onTap(() => stepResult(1)),
  grou_feather_result_btn_02: onTap(() => stepResult(-1)),
  obj_feather_result_close: onTap(al_scr_closeFeatherResultPanel),
  grou_featherShenHua: ground,
  obj_featherShenHua_close: onTap(al_scr_closeFeatherShenHua),
  grou_circle: onTap((o) => o.hide()),
};

/**
 * Each key is the name that runScript looks for. The feather panel reaches
 * al_scr_moveFeatherFashion, al_scr_stopFeatherTimers and al_scr_refreshFeatherRites by such
 * names, not by import, while the result module imports the panel; so a renamed function leaves
 * those calls without their target unless the string changes too.
 */
export const featherScripts: Record<string, GameScript> = {
  ...ownArgScripts({
    al_scr_openFeatherClothPanel,
    al_scr_closeFeatherClothPanel,
    al_scr_initFeatherCloth,
    al_scr_refreshFeatherMainPanel,
    al_scr_getFeatherMessage,
    al_scr_clickFeatherUpDownState,
    al_scr_clickStartFeather,
    al_scr_openFeatherFramePanel,
    al_scr_initFeatherFramePanel,
    al_scr_closeFeatherFramePanel,
    al_scr_confirmFeather,
    al_scr_refreshFeatherStuff,
    al_scr_AddFeatherFashion,
    al_scr_initFeatherFashion,
    al_scr_refershFeatherFashion,
    al_scr_refreshFeatherFashionShow,
    al_scr_refresh,
    al_scr_deleteFeatherVar,
    al_scr_openFeatherRitesPanel,
    al_scr_initFeatherRites,
    al_scr_clickPerformRitesButton,
    al_scr_openFeatherRitesFramePanel,
    al_scr_initFeatherRitesFramePanel,
    al_scr_closeFeatherRitesFramePanel,
    al_scr_confirmFeatherRites,
    al_scr_refreshFeatherRites,
    al_scr_circle,
    al_scr_moveFeatherFashion,
    al_scr_stopFeatherTimers,
    al_scr_openFeatherSuc,
    al_scr_initfeatherSuc,
    al_scr_closefeatherSuc,
    al_scr_openFeatherResultPanel,
    al_scr_initFeatherResult,
    al_scr_closeFeatherResultPanel,
    al_scr_featherShenHua,
    al_scr_openFeatherShenHua,
    al_scr_closeFeatherShenHua,
  }),
  // The two put scripts stay out of ownArgScripts because they work on the calling instance, not
  // on arguments of their own. The event is ignored, and the caller takes the place that the
  // tapped instance has in featherHandlers.
  al_scr_clickFeatherRitesDaimondPut: (_e, caller) => al_scr_clickFeatherRitesDaimondPut(caller as Inst),
  al_scr_clickFeatherRitesFlowerPut: (_e, caller) => al_scr_clickFeatherRitesFlowerPut(caller as Inst),
};

/**
 * Panels are created by type name and scripts are run by name, so this has to run before the first
 * feather panel is opened.
 */
export function loadFeather(): void {
  // The casts turn off the compiler's check of the layout data and of the handler table, so a
  // mismatch between the two compiles without an error.
  defineLayoutTypes(layouts.types as TypeRecord[], featherHandlers as never, { gestures: true });
  registerScripts(featherScripts);
  // The returned object is dropped here; al_scr_confirmFeather calls featherRpc again when it
  // needs fashionUpgrade.
  featherRpc();
}
