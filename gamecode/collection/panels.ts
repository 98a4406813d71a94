// The manual's, the exhibition's and the makeup box's object types with their touch handlers, and
// their scripts for the script table.
import type { GameScript } from "../../engine";
import { defineLayoutTypes, live, ownArgScripts, runScript, stop, type Inst, type TypeRecord } from "../kit";
import manualLayouts from "../../data/layouts/collection/manual.json";
import exhibitionLayouts from "../../data/layouts/collection/exhibition.json";
import boxLayouts from "../../data/layouts/collection/dress-box.json";
import {
  al_scr_Button_ManualSuitType,
  al_scr_ButtonPageTurning,
  al_scr_Manual_Init,
  closeManual,
  manualCardTap,
  manualCreate,
  manualSearch,
} from "./manual";
import {
  PANEL,
  al_scr_Exhibition_Init,
  al_scr_RefreshSuit,
  al_scr_RefreshSuitRedPoint,
  al_scr_checkSuitExcel,
  al_scr_reRefreshSuitRed,
} from "./exhibition";
import {
  DETAIL,
  al_scr_Button_SuitSeries,
  al_scr_ResetExhibitionDetail,
  closeDetail,
  partTap,
} from "./exhibition-detail";
import { al_scr_GetSuitAwardResult, al_scr_SendMsgGetSuitAward, claimFromDetail } from "./exhibition-claim";
import {
  BOX,
  al_scr_clickDressBoxFace,
  al_scr_clickDressBoxRightPage,
  al_scr_clickDressBoxStuff,
  al_scr_initDressBoxFace,
  al_scr_initDressBoxFaceDetail,
  al_scr_initDressBoxFaceItem,
  al_scr_initDressBoxFaceStuff,
  al_scr_initDressBoxPanel,
  al_scr_jumpDressingRoom,
  al_scr_jumpDressingRoomDefault,
  al_scr_openDressBoxHelp,
  al_scr_openDressBoxPanel,
  al_scr_openDressBoxSplit,
  clickDressBoxLeftPage,
} from "./dress-box";
import {
  addFilterEntry,
  al_scr_clickDressBoxFaceType,
  al_scr_initDressBoxFaceType,
  al_scr_initDressBoxFaceTypeItem,
  stageYOf,
} from "./dress-box-filter";

/**
 * One shape serves touch events, which can be stopped, and engine messages, which carry a
 * `message` name. Both fields are optional and the event itself may be absent, hence the
 * `e?.message` checks below.
 */
type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
/**
 * The instance arrives as `this`, so a handler that needs it has to be written with `function`; an
 * arrow would not see it.
 */
type H = (this: Inst, e: Ev) => void;
/**
 * A key may join several event names with commas, and they then share one handler.
 */
type Table = Record<string, H>;

/** A control that acts on its tap and keeps the tap to itself. */
const tapped = (fn: (o: Inst) => void): Table => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    fn(this);
    stop(e);
  },
});

/** A panel's ground takes the taps that fall on it, so nothing below reacts. */
const ground: Table = { "mousedown,touchstart,tap": (e) => stop(e) };

/**
 * The views that `grou_dressBoxViewClose` can hide. A further view using that close button has to
 * be listed here, or its button finds no owner and does nothing.
 */
const VIEWS = ["grou_dressBoxHelp", "grou_dressBoxSplit"];

/**
 * Keyed by object type. `tapped` hands the tapped instance to its function, so functions wrapped
 * in `() => ...` are those that must not receive it as their first argument;
 * `al_scr_ButtonPageTurning`, for example, gets -1 or 1 instead.
 */
export const collectionHandlers: Record<string, Table> = {
  grou_manual: {
    ...ground,
    create: function () {
      manualCreate(this);
    },
  },
  // The strip's tabs leave presses to the strip, which scrolls by a drag.
  grou_manual_clothType: {
    tap: function (e) {
      al_scr_Button_ManualSuitType(this.vars_.type);
      stop(e);
    },
  },
  grou_card_1: tapped(manualCardTap),
  obj_Manual_Left: tapped(() => al_scr_ButtonPageTurning(-1)),
  obj_Manual_Right: tapped(() => al_scr_ButtonPageTurning(1)),
  obj_Manual_Left_1: tapped(() => al_scr_ButtonPageTurning(-1)),
  obj_Manual_Right_1: tapped(() => al_scr_ButtonPageTurning(1)),
  grou_backBtn_manual: {
    ...tapped(closeManual),
    // `shutDownGrou` closes the manual by the same function as the button's tap, so both ways out
    // stay alike; other messages are ignored.
    message: function (e) {
      if (e?.message === "shutDownGrou") closeManual();
    },
  },
  grou_manualSearchBtn: tapped(manualSearch),
  grou_manualExhibitionBtn: tapped(() => al_scr_Exhibition_Init()),
  grou_manualDressBoxBtn: tapped(() => al_scr_openDressBoxPanel()),

  grou_exhibitionPanel: ground,
  grou_backBtn_exhibition: tapped(() => {
    // The detail is destroyed while the panel below is only hidden. Either may be absent, which
    // the optional calls allow for.
    for (const d of [live(DETAIL)]) d?.destroy();
    live(PANEL)?.hide();
  }),
  // A series card's tap opens the new-suit interface on it; a jump to a suit opens its series detail.
  grou_suitSeries: {
    ...tapped((o) => void runScript("al_scr_openNewSuitInterfacePanel", o.vars_.seriesId)),
    // A message made by `send(o, "touchEvent")` ends here. It takes the same `seriesId` as the tap
    // but leads to the series detail, so the two paths are not interchangeable.
    message: function (e) {
      if (e?.message === "touchEvent") al_scr_Button_SuitSeries(this.vars_.seriesId);
    },
  },
  grou_exhibitionDetail: ground,
  grou_exhibition_arrow_left: tapped(() => al_scr_ResetExhibitionDetail(-1)),
  grou_exhibition_arrow_right: tapped(() => al_scr_ResetExhibitionDetail(1)),
  grou_exhibitionDetail_close: tapped(closeDetail),
  grou_exhibition_clothIcon: tapped(partTap),
  obj_Icon_exhibition_get: tapped(claimFromDetail),

  [BOX]: ground,
  grou_dressBoxClose: tapped(() => live(BOX)?.hide()),
  grou_dressBoxFaceItem: tapped((o) => al_scr_clickDressBoxFace(o)),
  grou_dressBoxFaceLeft: tapped(clickDressBoxLeftPage),
  grou_dressBoxFaceRight: tapped(al_scr_clickDressBoxRightPage),
  grou_stuffBtn: tapped((o) => al_scr_clickDressBoxStuff(o)),
  grou_stuffBtn_1: tapped((o) => al_scr_clickDressBoxStuff(o)),
  grou_dressBoxHelpBtn: tapped(al_scr_openDressBoxHelp),
  grou_dressBoxSplitBtn: tapped(al_scr_openDressBoxSplit),
  grou_dressBoxJumpBtn: tapped(al_scr_jumpDressingRoom),
  grou_dressBoxHelp: ground,
  grou_dressBoxSplit: ground,
  grou_dressBoxViewClose: tapped((o) => {
    // Both views use the same close button type, so the owner is found by looking for the tapped
    // instance itself among each view's direct children. A button in the split view is not among
    // the help view's objects, so only the split view hides.
    for (const id of VIEWS) {
      const v = live(id);
      if (v && Object.values(v.objects ?? {}).includes(o)) v.hide();
    }
  }),
  grou_dressBoxType: {
    "mousedown,touchstart": function () {
      // Stores the entry's stage height on the instance before the tap handler receives that
      // instance. Unlike in `tapped`, the press is not stopped here.
      this.vars_.posY = stageYOf(this);
    },
    tap: function (e) {
      al_scr_clickDressBoxFaceType(this);
      stop(e);
    },
  },
  grou_dressBoxEntry: tapped(al_scr_initDressBoxFaceType),
};

/**
 * Each layout is given the whole handler table, so a handler's place in the table does not depend
 * on which layout declares its type.
 */
export function collectionTypes(): void {
  for (const layout of [manualLayouts, exhibitionLayouts, boxLayouts])
    defineLayoutTypes(layout.types as TypeRecord[], collectionHandlers as never, { gestures: true });
}

/**
 * Adapts a function that works on the calling instance: scripts receive the event first and the
 * caller second, and only the caller is passed on. It can be undefined, so `fn` has to accept
 * that.
 */
const caller =
  (fn: (o: Inst | undefined) => void): GameScript =>
  (_e, c) =>
    fn(c as Inst | undefined);

/**
 * The shorthand keys make each function's name its script name. Renaming a function therefore
 * changes the name that `runScript` callers must use.
 */
export const collectionScripts: Record<string, GameScript> = {
  ...ownArgScripts({
    al_scr_Manual_Init,
    al_scr_Button_ManualSuitType,
    al_scr_ButtonPageTurning,
    al_scr_Exhibition_Init,
    al_scr_RefreshSuitRedPoint,
    al_scr_RefreshSuit,
    al_scr_reRefreshSuitRed,
    al_scr_Button_SuitSeries,
    al_scr_ResetExhibitionDetail,
    al_scr_SendMsgGetSuitAward,
    al_scr_GetSuitAwardResult,
    al_scr_checkSuitExcel,
    al_scr_openDressBoxPanel,
    al_scr_initDressBoxPanel,
    al_scr_initDressBoxFace,
    al_scr_initDressBoxFaceItem,
    al_scr_initDressBoxFaceDetail,
    al_scr_initDressBoxFaceStuff,
    al_scr_clickDressBoxRightPage,
    al_scr_openDressBoxHelp,
    al_scr_openDressBoxSplit,
    al_scr_jumpDressingRoom,
    al_scr_initDressBoxFaceType,
  }),
  // The filter entry is added before the default jump runs; calling the imported function directly
  // would skip that step.
  al_scr_jumpDressingRoomDefault: () => {
    addFilterEntry();
    al_scr_jumpDressingRoomDefault();
  },
  al_scr_clickDressBoxFace: caller(al_scr_clickDressBoxFace),
  al_scr_clickDressBoxStuff: caller(al_scr_clickDressBoxStuff),
  al_scr_clickDressBoxFaceType: caller(al_scr_clickDressBoxFaceType),
  al_scr_initDressBoxFaceTypeItem: caller(al_scr_initDressBoxFaceTypeItem),
};
