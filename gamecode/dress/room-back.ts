// Leaving the change room: the back button leaves at once when the outfit counts as saved, or asks
// on `grou_changeOverPanel` first; its sure button leaves without saving, cancel keeps the room as
// it was; the silent close shuts the room for a jump to a story chapter and submits nothing.
import { create, getVar, kid, live, liveOf, setVar, stop, type Inst } from "../kit";
import { DOLL } from "./outfit";
import {
  arenaReturn,
  dropStory,
  emptyCards,
  hideRoom,
  home,
  nameRule,
  purpose,
  recover,
  redraw,
  reset,
  room,
  storyReturn,
} from "./room-steps";
import {
  EDIT_BUTTON,
  EDIT_FINISH,
  listGroup,
  MARKER,
  messageOf,
  NAME_FIELD,
  SELECTED,
  TAB,
} from "./wardrobe-base";
import { runScript } from "../kit";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
export const ASK = "grou_changeOverPanel";

const flowerBack = (): unknown => runScript("al_scr_SendMsgFlowerActivity");

/** The purpose's back when the outfit counts as saved. */
const SAVED_BACK: Record<number, () => void> = {
  1: () => (arenaReturn(), hideRoom(), home(), recover()),
  2: () => (flowerBack(), hideRoom(), home(), redraw(), recover()),
  3: () => (hideRoom(), home(), redraw(), recover()),
  5: () => (hideRoom(), home(), redraw(), recover()),
  16: () => (home(), reset(), storyReturn()),
  18: () => (hideRoom(), home(), reset()),
};
const storyBack = () => (home(), reset(), storyReturn());

/** The purpose's leave without saving (sure on the question). */
const UNSAVED_BACK: Record<number, () => void> = {
  1: () => (arenaReturn(), hideRoom(), recover()),
  2: () => {
    flowerBack();
    hideRoom();
    (
      live("grou_flowersMainBg") as
        (Inst & { appendChild?(id: unknown, x: number, y: number): void }) | undefined
    )?.appendChild?.(DOLL, 160, 140);
    redraw();
    recover();
  },
  3: SAVED_BACK[3]!,
  5: () => (home(), hideRoom(), recover()),
  16: SAVED_BACK[16]!,
  18: SAVED_BACK[18]!,
};

const editButtons = (): void => {
  const list = listGroup();
  if (!list) return;
  kid(list, EDIT_BUTTON)?.hide();
  kid(list, EDIT_FINISH)?.hide();
};

/** A tap of the back button, or its message "clickExitBtn". */
export function roomBack(e?: Ev): void {
  editButtons();
  const r = room();
  if (r) r.vars_.mySuitIndex = -1;
  const recorder = live("grou_newChestBottonPanel") as
    (Inst & { setRecordScreen?(on: boolean): void }) | undefined;
  if (recorder?.vars_.recording) recorder.setRecordScreen?.(false);
  if (getVar("changeSuitIsSave") === true) {
    if (r?.isVisible) kid(r, MARKER)?.hide();
    editButtons();
    (SAVED_BACK[purpose()] ?? storyBack)();
    live(ASK)?.destroy();
    emptyCards();
    runScript("al_scr_setConditionHideIfShow");
  } else {
    create(150, 0, ASK, { id: ASK, zIndex: 10, layer: "layer1" });
    setVar("curChangeType", -1);
  }
  nameRule();
  if (Number(getVar("clickFaceBoxType")) === 1) {
    kid(r, "obj_emptyBg")?.dispatchMessage?.(messageOf("backScene") as never);
  }
  if (getVar("clickFaceBoxType") !== undefined) setVar("clickFaceBoxType", undefined);
  for (const mark of liveOf(TAB)) kid(mark, SELECTED)?.hide();
  if (r) r.vars_.selectedType = undefined;
  stop(e);
}

/** Sure on the question: the purpose's leave without saving. */
export function leaveUnsaved(): void {
  (UNSAVED_BACK[purpose()] ?? storyBack)();
  if (getVar("grou_playerDressParentId") === "grou_friendMainBg")
    (
      live("grou_friendMainBg") as
        (Inst & { appendChild?(id: unknown, x: number, y: number): void }) | undefined
    )?.appendChild?.(DOLL, 50, 140);
  emptyCards();
  live(ASK)?.destroy();
  runScript("al_scr_setConditionHideIfShow");
  live(NAME_FIELD)?.hide();
}

/** The silent close before a jump to a story chapter: nothing is submitted or returned to. */
export function silentClose(): void {
  home();
  reset();
  hideRoom();
  emptyCards();
  dropStory();
  live(ASK)?.destroy();
  live(NAME_FIELD)?.hide();
}

export const backChangeHandlers = {
  tap: function (e: Ev) {
    roomBack(e);
  },
  message: function (e: Ev) {
    if (e?.message === "clickExitBtn") roomBack(e);
    else if (e?.message === "shutDownGrou") silentClose();
  },
};

export const askHandlers = {
  grou_changeOver_cancel: {
    "mouseup,touchend": function (e: Ev) {
      live(ASK)?.destroy();
      stop(e);
    },
  },
  grou_changeOver_sure: {
    "mouseup,touchend": function (e: Ev) {
      leaveUnsaved();
      stop(e);
    },
  },
};
