// The transform panel's object types and scripts: its layouts with the touch handlers of the page
// tabs, slot tabs, cards, suit arrows, layer buttons and the consolation pop-up.
import { ZkListview, type GameScript } from "../../engine";
import {
  defineLayoutTypes,
  game,
  liveOf,
  ownArgScripts,
  registerScripts,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/tailor/transform.json";
import {
  al_scr_Button_huanHuaSelect,
  al_scr_Button_huanHuaSuitType,
  al_scr_OpenHuanHua,
  al_scr_SendMsgHuanHuaCloth,
  al_scr_huanHuaClothResult,
  al_scr_huanHuaTurnPage,
  huanHuaPanelCreate,
} from "./transform-cloth";
import {
  al_scr_clickHuanHuaSuit,
  openResultSuitDetail,
  al_scr_huanHuaSuitPage,
  al_scr_initHuanHuaSuit,
  al_scr_openHuanHuaSuit,
  al_scr_sendMessageHuanHuaSuit,
} from "./transform-suit";
import {
  al_scr_clearHuanHuaEffect,
  al_scr_createHuanHuaEffect,
  al_scr_createSuitHuanHuaEffect,
  al_scr_huanHuaEffectForTest,
} from "./transform-effect";
import {
  al_scr_getHuanHuaPanelzIndex,
  al_scr_openHuanHuaHelpLayer,
  al_scr_openMorePropertyLayer,
  al_scr_setHuanHuaPanel,
  closeLayer,
} from "./transform-layers";
import { HUAN, given, huanHua } from "./transform-view";
import { transformRpc } from "./transform-rpc";

/**
 * The parts of a touch or message event read here; handlers must also cope with no event at all,
 * hence the optional chaining on `e`.
 */
type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;

/**
 * Builds the handler pair of a tappable type. A tap runs `fn` on the touched instance and then
 * hands the event to `stop`; a message runs the same `fn` only when its text is
 * guideTouch_Message. Both are plain functions because the instance arrives as `this`, which an
 * arrow function would not receive.
 */
const onTap = (fn: (o: Inst) => void): Record<string, H> => ({
  tap: function (e) {
    fn(this);
    stop(e);
  },
  message: function (e) {
    if (e?.message === "guideTouch_Message") fn(this);
  },
});

/** The dress slot, where the cloth page opens when it has no slot of its own. */
const CLOTH_SLOT = 4;

/** The page tabs: each opens a new panel on its page in place of the one that shows; the cloth
 * page comes back on the slot and cloth it showed. */
function toClothPage(): void {
  const suitPanel = huanHua();
  if (!suitPanel || !given(suitPanel.vars_.page)) return;
  // Read before the panels are destroyed, as the saved slot and cloth live in the suit panel's own
  // vars_. A suit page opened directly has no clothPage, so the empty object leads to slot 4 and
  // no cloth.
  const back = (suitPanel.vars_.clothPage ?? {}) as { slot?: unknown; cloth?: unknown };
  for (const p of liveOf(HUAN)) p.destroy();
  // The suit page's flag would make the make button send the suit transform.
  delete game().vars_.huanHuaSuitState;
  al_scr_OpenHuanHua(back.slot ?? CLOTH_SLOT, back.cloth);
}

/**
 * A panel with a page number is already the suit page, so the tap then does nothing. Slot 6 with
 * cloth 35820, for example, is kept as that pair, and the way back calls al_scr_OpenHuanHua(6,
 * 35820).
 */
function toSuitPage(): void {
  const clothPanel = huanHua();
  if (!clothPanel || given(clothPanel.vars_.page)) return;
  const clothPage = { slot: clothPanel.vars_.curClothType, cloth: clothPanel.vars_.curItemId };
  for (const p of liveOf(HUAN)) p.destroy();
  al_scr_openHuanHuaSuit();
  // Looked up again because clothPanel is destroyed by now; the saved place has to sit on the new
  // panel, where toClothPage reads it.
  const suitPanel = huanHua();
  if (suitPanel) suitPanel.vars_.clothPage = clothPage;
}

const ground: Record<string, H> = { "mousedown,touchstart,tap": (e) => stop(e) };

/**
 * Keyed by object type, not id: the cards of a list share one entry, and the handler tells them
 * apart by the vars_ of the instance it gets.
 */
const handlers: Record<string, Record<string, H>> = {
  grou_huanHuaPanel: {
    ...ground,
    create: function () {
      huanHuaPanelCreate(this);
    },
  },
  grou_huanHua_clothType: onTap((o) => al_scr_Button_huanHuaSuitType(o.vars_.type)),
  grou_card_huang: onTap((o) => al_scr_Button_huanHuaSelect(o.vars_.itemId, o.vars_.planId)),
  grou_card_huangHuaSuit: onTap((o) => al_scr_clickHuanHuaSuit(o)),
  grou_huanHuaClothShow: onTap(openResultSuitDetail),
  obj_huanHuaSuitPage_1: onTap((o) => al_scr_huanHuaSuitPage(o)),
  obj_huanHuaSuitPage: onTap((o) => al_scr_huanHuaSuitPage(o)),
  obj_huanHuaSuitPage_2: onTap((o) => al_scr_huanHuaSuitPage(o)),
  obj_huanHuaSuitPage_3: onTap((o) => al_scr_huanHuaSuitPage(o)),
  obj_huanHua_tabCloth: onTap(toClothPage),
  obj_huanHua_tabSuit: onTap(toSuitPage),
  obj_huanHua_moreBtn: onTap(al_scr_openMorePropertyLayer),
  obj_huanHua_helpBtn: onTap(al_scr_openHuanHuaHelpLayer),
  obj_moreProperty_close: onTap(() => closeLayer("MorePropertyLayer")),
  obj_huanHuaHelp_close: onTap(() => closeLayer("grou_HuanHuaHelpLayer")),
  obj_popBox_ok: onTap(() => closeLayer("grou_popBoxCommon")),
  grou_popBoxCommon: ground,
  MorePropertyLayer: ground,
  grou_HuanHuaHelpLayer: ground,
  grou_huanHuazhong_effect: ground,
};

export const transformHandlers = handlers;

export const transformScripts: Record<string, GameScript> = {
  ...ownArgScripts({
    al_scr_OpenHuanHua,
    al_scr_Button_huanHuaSuitType,
    al_scr_huanHuaTurnPage,
    al_scr_Button_huanHuaSelect,
    al_scr_SendMsgHuanHuaCloth,
    al_scr_huanHuaClothResult,
    al_scr_createHuanHuaEffect,
    al_scr_clearHuanHuaEffect,
    al_scr_huanHuaEffectForTest,
    al_scr_openHuanHuaSuit,
    al_scr_initHuanHuaSuit,
    al_scr_sendMessageHuanHuaSuit,
    al_scr_createSuitHuanHuaEffect,
    al_scr_openMorePropertyLayer,
    al_scr_openHuanHuaHelpLayer,
    al_scr_getHuanHuaPanelzIndex,
    al_scr_setHuanHuaPanel,
  }),
  // These two act on an instance, so they take the caller instead of going through ownArgScripts
  // with the others.
  al_scr_huanHuaSuitPage: (_e, caller) => al_scr_huanHuaSuitPage(caller as Inst),
  al_scr_clickHuanHuaSuit: (_e, caller) => al_scr_clickHuanHuaSuit(caller as Inst),
};

export function loadTransform(): void {
  // al_scr_openMorePropertyLayer looks for addOneInstance on list_more_property and otherwise
  // creates the rows at 0,0 outside it, so the list's class matters here.
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, {
    gestures: true,
    classes: { list_more_property: ZkListview },
  });
  registerScripts(transformScripts);
  // Called for its declaration of the server commands; the result is not needed here, and the suit
  // page calls transformRpc again when it sends.
  transformRpc();
}
