// Touches of a cloth card: a tap puts the cloth on the doll (or opens the detail of a cloth not
// owned), a hold shows the cloth's pop-up until the release; the novice guide presses cards by
// message. `al_scr_Button_ChooseCloth` is the put-on the other lists share.
import type { HandlerTable } from "../../engine";
import { create, getConfig, getVar, hasScript, live, runScript, setVar, stop, type Inst } from "../kit";
import { refreshWornMarks } from "./card-draw";
import { al_scr_Change } from "./put-on";
import { CARDS, listPart, placeY, runAs, TABS } from "./wardrobe-base";

type Ev = { message?: unknown; argument0?: unknown; stopPropagation?(): void } | undefined;

const SHOW = "grou_fashionShow";

/** A card moved more than 30 since its touch began: the list was scrolled, not tapped. */
export const moved = (card: Inst): boolean => Math.abs(placeY(card) - Number(card.vars_.touchY)) > 30;

/** Puts the cloth of `id` on the working outfit and the main doll, or takes it off when worn. */
export function al_scr_Change_1(id: unknown): void {
  al_scr_Change(id);
}

/** Puts a card's cloth on (or off); in the owned-suits view a suit card puts its suit on. */
export function al_scr_Button_ChooseCloth(card: Inst | undefined): void {
  const v = card?.vars_;
  if (!v || v.couldPress === false) return;
  const id = v.itemId ?? v.suitId;
  if (getVar("showHaveSuitList") === true && getConfig("suit", id)) {
    runScript("al_scr_Button_ChooseSuit_big", id, card);
    return;
  }
  runScript("al_scr_Change_1", String(v.itemId));
  refreshWornMarks();
}

function showPopUp(card: Inst): Inst | undefined {
  setVar("fashionShowId", card.vars_.itemId);
  // On the wardrobe panels' layer: on the default layer it lay under them, unseen.
  return create(0, 0, SHOW, { id: SHOW, zIndex: 50, layer: "layer1" });
}

function closePopUp(card: Inst): void {
  card.vars_.isLongPress = false;
  live(SHOW)?.destroy();
}

/** Places the pop-up by the card's cell in the big grid's four columns. */
function placeInGrid(popUp: Inst | undefined, card: Inst): void {
  const grid = live("grou_clothesType_big");
  if (!popUp || !grid || !(grid as { isVisible?: boolean }).isVisible) return;
  const count = Number(card.vars_.count) || 0;
  const row = Math.floor(count / 4);
  const x = count % 4 < 2 ? -20 : 270;
  const y = [160, 390, -250, -20][row];
  if (y !== undefined) popUp.setPosition(x, y);
}

function hold(card: Inst): void {
  if (moved(card)) return;
  card.vars_.isLongPress = true;
  if (!getConfig("fashion", card.vars_.itemId)) return;
  placeInGrid(showPopUp(card), card);
}

/** The old novice guide's step after a card's tap; false when the guide's row stops the tap there. */
export function oldGuideAfterTap(): boolean {
  live("grou_guideBtn")?.objects?.Bg_guide?.shieldEvent?.(["mouseup", "touchend"], 1000);
  const step = Number(getVar("startCurGuideId"));
  const row = getConfig("noviceGuide", step) as Record<string, unknown> | undefined;
  if (Number(row?.clickType) !== 1 || Number(row?.Id) === 14) return false;
  live("grou_noviceGuide")?.destroy();
  runScript("al_scr_CheckNociveGuideBlackBg");
  if (row?.isWait) runScript("al_scr_RefreshNociveGuide");
  else runScript("al_scr_RefreshNociveGuide", step <= 5 ? 5 : 19);
  return true;
}

/** A tap's first steps: the moved check, the detail of a cloth not owned, the put-on. */
function tapSteps(card: Inst): boolean {
  if (moved(card)) return false;
  if (card.vars_.unGet === true) {
    runScript("al_scr_Button_ManualSuit", card.vars_.itemId);
    return false;
  }
  al_scr_Button_ChooseCloth(card);
  runScript("al_scr_changeDressScores");
  setVar("changeSuitIsSave", false);
  if (getVar("isDebug") === true) oldGuideAfterTap();
  return true;
}

function tap(card: Inst): void {
  if (tapSteps(card) && card.vars_.isNew === true && hasScript("al_scr_deleteNewClothesBtnIcon"))
    runAs("al_scr_deleteNewClothesBtnIcon", card, card);
}

/** The new guide presses a card: 13 holds, 14 releases, anything else taps. */
function guidePress(card: Inst, gesture: unknown): void {
  if (Number(gesture) === 13) {
    showPopUp(card);
    return;
  }
  if (Number(gesture) === 14) closePopUp(card);
  al_scr_Button_ChooseCloth(card);
  setVar("changeSuitIsSave", false);
  if (Number(getVar("currGuideId")) === 31) {
    listPart(TABS)?.show();
    listPart(CARDS)?.hide();
  }
}

/** The tap's steps inside a waiting cover that goes 500 ms later. */
function faceMessage(card: Inst): void {
  if (moved(card)) return;
  create(0, 0, "grou_gameLoadingBg", { id: "grou_gameLoadingBg", zIndex: 10000 });
  tapSteps(card);
  setTimeout(() => live("grou_gameLoadingBg")?.destroy(), 500);
}

export const cardHandlers: HandlerTable = {
  "mousedown,touchstart": function (this: Inst) {
    this.vars_.touchY = placeY(this);
  } as never,
  hold: function (this: Inst, e: Ev) {
    hold(this);
    stop(e);
  } as never,
  "mouseup,tap,touchend": function (this: Inst) {
    if (this.vars_.isLongPress === true) closePopUp(this);
  } as never,
  tap: function (this: Inst, e: Ev) {
    tap(this);
    stop(e);
  } as never,
  message: function (this: Inst, e: Ev) {
    if (e?.message === "guideTouch_Message") guidePress(this, e.argument0);
    else if (e?.message === "FaceMessage") faceMessage(this);
  } as never,
};
