// The quest-suit panel's object types and controls, its pearl rules hint and upgrade preview, and
// their scripts.
import type { GameScript, HandlerTable } from "../../engine";
import { defineLayoutTypes, live, ownArgScripts, stop, type Inst, type TypeRecord } from "../kit";
import layout from "../../data/layouts/quest/suits.json";
import {
  al_scr_addSuitEffectForQuestSuit,
  al_scr_openQuestSuitPanel,
  al_scr_QuestSuitShowSuit,
  al_scr_questSuiLRBtnClick,
  al_scr_questSuitFashionListShow,
  closeQuestSuitPanel,
  panel,
} from "./suits";
import {
  al_scr_createUpdateSuitPanel,
  al_scr_openPearDescHint,
  al_scr_questSuitExchange,
  al_scr_refreshQuestSuitFashionItemNum,
  al_scr_sendMsgPearlExchangeSuit,
  exchangeButtonTap,
  PEAR_HINT,
  UPGRADE_PANEL,
} from "./suits-exchange";

/**
 * Pointer events joined into one handler key. Tap is left out because its users differ: swallow
 * appends it, while the pearl hint adds a tap of its own that closes it.
 */
const POINTER = "mousedown,mouseup,mousemove,touchstart,touchend,touchmove";

/** A tap handler that ends the tap and runs `fn` with the tapped instance. */
const onTap = (fn: (self: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: unknown) {
    // Stopping comes first, so the event has ended even if fn throws or destroys the tapped
    // instance.
    stop(e);
    fn(this);
  } as never,
});
/** Backdrops take every pointer event so that nothing beneath them hears it. */
const swallow: HandlerTable = { [POINTER + ",tap"]: ((e: unknown) => stop(e)) as never };

/**
 * Keyed by object type name, to be joined with the layout's types. The left button needs its arrow
 * wrapper: passed directly, the script would receive the tapped instance as its direction
 * argument, whereas no argument means a step back.
 */
const handlers: Record<string, HandlerTable> = {
  obj_questSuit_bg: swallow,
  obj_upgradeSuit_bg: swallow,
  obj_questSuit_close: onTap(closeQuestSuitPanel),
  obj_questSuit_leftBtn: onTap(() => al_scr_questSuiLRBtnClick()),
  obj_questSuit_rightBtn: onTap(() => al_scr_questSuiLRBtnClick(true)),
  obj_questSuit_listBtn: onTap(al_scr_questSuitFashionListShow),
  obj_questSuit_pearBtn: onTap(al_scr_openPearDescHint),
  obj_questSuit_upgradeBtn: onTap(() => al_scr_createUpdateSuitPanel(panel()?.vars_.showSuitIndex)),
  btn_questSuit_ExchangeSuit: onTap(exchangeButtonTap),
  grou_pearDesc_hint: {
    [POINTER]: ((e: unknown) => stop(e)) as never,
    ...onTap(() => live(PEAR_HINT)?.destroy()),
  },
  obj_upgradeSuit_close: onTap(() => live(UPGRADE_PANEL)?.hide()),
};

/**
 * Registers the object types as a side effect and returns the scripts for the caller to install.
 */
export function loadQuestSuits(): Record<string, GameScript> {
  defineLayoutTypes(layout.types as TypeRecord[], handlers, { gestures: true });
  // The shorthand keys are the names by which the scripts can be looked up, so renaming an
  // imported function also changes its script name.
  return ownArgScripts({
    al_scr_openQuestSuitPanel,
    al_scr_QuestSuitShowSuit,
    al_scr_questSuiLRBtnClick,
    al_scr_questSuitFashionListShow,
    al_scr_addSuitEffectForQuestSuit,
    al_scr_questSuitExchange,
    al_scr_sendMsgPearlExchangeSuit,
    al_scr_refreshQuestSuitFashionItemNum,
    al_scr_openPearDescHint,
    al_scr_createUpdateSuitPanel,
  });
}
