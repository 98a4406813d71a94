// Stepping back in the main wardrobe: a tap on its background closes the open list (one make-up
// box level at a time); the back button leaves at once when the suit is saved, or asks first on
// the panel `grou_changeOverPanel_1`, whose sure button leaves as a saved leave does.
import { create, getVar, kid, live, liveOf, runScript, setVar, stop, type Inst } from "../kit";
import { cardList } from "./card-draw";
import { copyOutfit, DOLL, setWorkingOutfit } from "./outfit";
import { startIndex } from "./wardrobe-open";
import {
  EDIT_BUTTON,
  EDIT_FINISH,
  editedIndex,
  LEAVE_PANEL,
  LIGHT_READING,
  listGroup,
  listPart,
  MARKER,
  messageOf,
  ROOM,
  nameField,
  savedSuits,
  sceneVars,
  SELECTED,
  TAB,
  TABS,
  visiblePanel,
  wardrobe,
  WARDROBE,
} from "./wardrobe-base";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;

const hideMarker = () => kid(visiblePanel(WARDROBE), MARKER)?.hide();

/** The selection mark shows on the tab chosen last. */
function markSelected(selected: unknown): void {
  if (selected === undefined || selected === null || selected === "") return;
  for (const mark of liveOf(SELECTED)) mark.hide();
  kid(live(TAB + "_" + String(selected)), SELECTED)?.show();
}

/**
 * A dressing panel's background closes the open card list back to the slot tabs, or steps the
 * make-up box back a level. The change room (`inRoom`) forgets the make-up level at its first level,
 * clears the listed slot too and leaves the owned-suits view and the edit buttons as they are.
 */
function stepListBack(viaMessage: boolean, inRoom: boolean): void {
  const level = Number(getVar("clickFaceBoxType"));
  const list = listGroup();
  const part = (id: string) => kid(list, id);
  const panel = inRoom ? visiblePanel(ROOM) : visiblePanel(WARDROBE);
  const marker = () => kid(panel, MARKER)?.hide();
  if (level === 1) {
    if (list && !list.destroyed_) {
      part("scro_change_clothBtn")?.hide();
      part("scro_change_clothFaceBtn")?.hide();
      part(TABS)?.show();
      part("scro_change_clothFaceType")?.hide();
      setVar("clickFaceBoxType", inRoom ? undefined : -1);
      setVar("curChangeType", -1);
    }
    marker();
  } else if (level === 2) {
    if (list && !list.destroyed_) {
      setVar("clickFaceBoxType", 1);
      setVar("curChangeType", -1);
      part("scro_change_clothBtn")?.hide();
      part("scro_change_clothFaceBtn")?.hide();
      part(TABS)?.hide();
      part("scro_change_clothFaceType")?.show();
    }
    marker();
  } else {
    const tabs = inRoom ? live(TABS) : part(TABS);
    if (viaMessage) tabs?.hide();
    else tabs?.show();
    cardList()?.hide();
    sceneVars().currentClothType = -1;
    if (inRoom) setVar("curChangeType", -1);
    marker();
  }
  markSelected((inRoom ? live(ROOM) : wardrobe())?.vars_.selectedType);
  if (inRoom) return;
  setVar("showHaveSuitList", false);
  part(EDIT_BUTTON)?.hide();
  part(EDIT_FINISH)?.hide();
  const w = wardrobe();
  if (w) w.vars_.inEdit = false;
}

/** The main wardrobe's background: closes the cards or steps the make-up box back a level. */
export function wardrobeBackground(viaMessage: boolean): void {
  stepListBack(viaMessage, false);
}

/** The change room's background: the same steps back, to the slot tabs. */
export function roomBackground(viaMessage: boolean): void {
  stepListBack(viaMessage, true);
}

export const backgroundHandlers = {
  "mouseup,touchend": function (e: Ev) {
    wardrobeBackground(false);
    stop(e);
  },
  message: function (e: Ev) {
    if (e?.message === "backScene") wardrobeBackground(true);
  },
};

export const roomBackgroundHandlers = {
  "mouseup,touchend": function (e: Ev) {
    roomBackground(false);
    stop(e);
  },
  message: function (e: Ev) {
    if (e?.message === "backScene") roomBackground(true);
    else if (e?.message === "guideTouch_Message") roomBackground(false);
  },
};

/** Whether the edited suit counts as saved. */
function savedNow(): boolean {
  if (getVar("changeSuitIsSave") === true) return true;
  const input = live("inpu_changeSuitName") as (Inst & { getValue?(): unknown }) | undefined;
  const suit = savedSuits()[String(editedIndex())];
  return !!input && suit !== undefined && input.getValue?.() === suit.name;
}

/** Light reading: back to its costume step with the doll undressed. */
function leaveToLightReading(): void {
  wardrobe()?.hide();
  const costume = live(LIGHT_READING);
  costume?.show();
  runScript("al_scr_act_takeoffclothes");
  const info = costume?.vars_.suitInfo;
  if (info !== 0 && info !== undefined) runScript("al_scr_RefreshClothes");
  runScript("al_scr_YigunToBianzhuang_qyd");
  setVar("curChangeType", 0);
}

/** The saved leave: the doll goes home in the homepage suit and the working outfit is reset. */
export function leaveWardrobe(): void {
  if (Number(getVar("intoChangeType")) === 4) return leaveToLightReading();
  setVar("curChangeType", -1);
  runScript("al_scr_setPlayerDressPos");
  listPart(EDIT_BUTTON)?.hide();
  listPart(EDIT_FINISH)?.hide();
  const w = wardrobe();
  w?.hide();
  w?.setZIndex(startIndex(w));
  nameField()?.hide();
  if (getVar("isDebug") === true) runScript("al_scr_RefreshNociveGuide", 7);
  resetOutfit();
}

/** The working outfit becomes the edited suit again, the doll shows the homepage suit, cards go. */
function resetOutfit(): void {
  setWorkingOutfit(copyOutfit(savedSuits()[String(editedIndex())] ?? {}));
  runScript("al_scr_RefreshClothes");
  (cardList() as (Inst & { removeAll?(): void }) | undefined)?.removeAll?.();
  live(LEAVE_PANEL)?.destroy();
  runScript("al_scr_RefreshRedDot");
}

/** The leave question, above the wardrobe on its layer. */
function askToLeave(): void {
  const ask = create(150, 0, LEAVE_PANEL, { id: LEAVE_PANEL, zIndex: 10, layer: "layer1" });
  ask?.setZIndex(Math.max(10, (wardrobe()?.getZIndex() ?? 0) + 1));
  setVar("curChangeType", -1);
  nameField()?.hide();
}

/** A friend's group photo: the doll goes back to the friend scene in the friend's outfit. */
function leaveFriendPhoto(): void {
  setVar("OpenPhoto", false);
  const friends = live("grou_friendMainBg") as
    (Inst & { appendChild?(id: unknown, x: number, y: number): void }) | undefined;
  friends?.appendChild?.(DOLL, 50, 140);
  (cardList() as (Inst & { removeAll?(): void }) | undefined)?.removeAll?.();
  nameField()?.hide();
  const w = wardrobe();
  w?.hide();
  runScript("al_scr_RefreshClothes", getVar("selectFriendSuit"));
  setVar("curChangeType", -1);
  w?.setZIndex(startIndex(w));
}

/** The release of the back button. */
export function backRelease(button: Inst): void {
  const recorder = live("grou_recordScreenBtn") as
    (Inst & { setRecordScreen?(on: boolean): void }) | undefined;
  if (recorder?.vars_.recording) recorder.setRecordScreen?.(false);
  hideMarker();
  if (getVar("OpenPhoto") === true && getVar("friendOptFromChat") !== true) return leaveFriendPhoto();
  runScript("al_scr_InitRoleInfoScene");
  if (savedNow()) leaveWardrobe();
  else askToLeave();
  button.shieldEvent?.(["mouseup", "touchend"], 1000);
  if (getVar("dressBoxState") === true) setVar("dressBoxState", undefined);
  if (Number(getVar("clickFaceBoxType")) === 1)
    kid(wardrobe(), "obj_Bfdsg_01")?.dispatchMessage(messageOf("backScene") as never);
  setVar("clickFaceBoxType", undefined);
  for (const mark of liveOf(SELECTED)) mark.hide();
  const w = wardrobe();
  if (w) w.vars_.selectedType = undefined;
}

/** The novice guide's press of the back button: only `changeSuitIsSave` decides. */
function backForGuide(): void {
  const recorder = live("grou_newChestBottonPanel") as
    (Inst & { setRecordScreen?(on: boolean): void }) | undefined;
  if (recorder?.vars_.recording) recorder.setRecordScreen?.(false);
  if (getVar("changeSuitIsSave") !== true) return askToLeave();
  setVar("curChangeType", -1);
  runScript("al_scr_setPlayerDressPos");
  wardrobe()?.hide();
  nameField()?.hide();
  if (getVar("isDebug") === true) runScript("al_scr_RefreshNociveGuide", 7);
  resetOutfit();
}

export const backButtonHandlers = {
  "mouseup,touchend": function (this: Inst, e: Ev) {
    backRelease(this);
    stop(e);
  },
  message: function (e: Ev) {
    if (e?.message === "guideTouch_Message") backForGuide();
  },
};

/** The leave panel's buttons: cancel closes it, sure leaves without saving. */
export const leavePanelHandlers = {
  cancel: {
    "mouseup,touchend": function (e: Ev) {
      live(LEAVE_PANEL)?.destroy();
      if (visiblePanel(WARDROBE)) nameField()?.show();
      stop(e);
    },
  },
  sure: {
    "mouseup,touchend": function (e: Ev) {
      leaveWardrobe();
      live(LEAVE_PANEL)?.destroy();
      stop(e);
    },
  },
};
