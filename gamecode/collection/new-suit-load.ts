// The new-suit interface's, the suit detail's and the suit steppers' object types with their touch
// handlers, and their scripts for the script table.
import type { GameScript } from "../../engine";
import {
  defineLayoutTypes,
  live,
  ownArgScripts,
  registerScripts,
  shown,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/collection/new-suit.json";
import {
  NEW_SUIT,
  al_scr_closeNewSuitFullLookPanel,
  al_scr_closeNewSuitInterfacePanel,
  al_scr_createNewSuitCloth,
  al_scr_createNewSuitClothScro,
  al_scr_featherNewSuitCloth,
  al_scr_haveCollectedNewSuitCloth,
  al_scr_initNewSuitInterface,
  al_scr_notCollectedNewSuitCloth,
  al_scr_openNewSuitConfirm,
  al_scr_openNewSuitFullLookPanel,
  al_scr_openNewSuitInterfacePanel,
  al_scr_refreshButtonState,
  al_scr_refreshData,
  confirmNo,
  confirmYes,
  newSuitBack,
  suitDetailBack,
} from "./new-suit";
import {
  al_scr_clickFullLookSuit,
  al_scr_newSuitDetailButton,
  al_scr_previewNewSuitCloth,
} from "./new-suit-preview";
import {
  DETAIL_PANEL,
  al_scr_createSuitRewardPanel,
  al_scr_openSuitDetail,
  al_scr_touchSuitFashion,
} from "./suit-detail";
import {
  QUALITY_FRAME,
  QUALITY_HELP,
  al_scr_initNewSuitQuality,
  al_scr_openNewSuitQuality,
  openQualityHelp,
} from "./complete-suit";
import { FOLD, chapterSuitArrow, foldCreate, foldTap } from "./suit-steppers";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
/**
 * `this` is the touched object, so handlers that need it are written as `function`; an arrow
 * function would not receive it.
 */
type H = (this: Inst, e: Ev) => void;
type Table = Record<string, H>;

/**
 * Handlers for a button: the press is stopped without acting, and the tap runs `fn` with the
 * object and the event. The event is stopped after `fn`, so `fn` still gets it first.
 */
const tapped = (fn: (o: Inst, e: Ev) => void): Table => ({
  "mousedown,touchstart": (e) => stop(e),
  tap: function (e) {
    fn(this, e);
    stop(e);
  },
});
/**
 * For panels themselves: presses and taps on their bare parts end here. Several types share this
 * one object, so changing it changes them all.
 */
const ground: Table = { "mousedown,touchstart,tap": (e) => stop(e) };
/**
 * Keyed by object type name, as in the layout data; a key with commas gives several events the
 * same handler.
 */
export const newSuitHandlers: Record<string, Table> = {
  [NEW_SUIT]: ground,
  // A card takes the tap the scroller leaves it after a drag's end; its own presses go to the scroller.
  grou_newSuitInterfaceCloth: {
    create: function () {
      al_scr_createNewSuitCloth(this);
    },
    tap: function (e) {
      // The doll does not change at once: the preview first asks for the feather state and acts
      // when the reply comes.
      al_scr_previewNewSuitCloth(this);
      stop(e);
    },
  },
  obj_新套装_已集齐: tapped(al_scr_haveCollectedNewSuitCloth),
  obj_新套装_未集齐: tapped(al_scr_notCollectedNewSuitCloth),
  obj_新套装_羽化: tapped(al_scr_featherNewSuitCloth),
  grou_newSuitDressUp: tapped(al_scr_openNewSuitConfirm),
  grou_newSuitInterfaceDetails: tapped(al_scr_newSuitDetailButton),
  grou_newSuitQualityBtn: tapped(al_scr_openNewSuitQuality),
  obj_新套装_Btn_return_01: tapped((_o, e) => newSuitBack(e)),
  grou_newSuitConfirm: ground,
  obj_newSuitConfirm_yes: tapped(confirmYes),
  obj_newSuitConfirm_no: tapped(confirmNo),
  [QUALITY_FRAME]: ground,
  [QUALITY_HELP]: ground,
  grou_newSuitQualityWenHao: tapped((_o, e) => openQualityHelp(e)),
  // One close mark serves the help and the frame: the help on top closes first.
  obj_newSuitQuality_close: tapped(() => {
    // A hidden help is still live, so being live is not enough: without the `shown` test, a second
    // tap would hide the help again and never reach the frame.
    const help = live(QUALITY_HELP);
    if (help && shown(help)) help.hide();
    else live(QUALITY_FRAME)?.hide();
  }),
  [DETAIL_PANEL]: ground,
  grou_suitDetailItem: {
    ...tapped(al_scr_touchSuitFashion),
    // The sender must set `isGet` before sending the message. Only a strict true hides the
    // not-owned mark; an unset value shows it.
    message: function (e) {
      if (e?.message === "updateGetStatus") {
        const mark = (this.objects ?? {}).obj_suitDetailItem_notGet as Inst | undefined;
        if (this.vars_.isGet === true) mark?.hide();
        else mark?.show();
      }
    },
  },
  grou_suitDetailBackBtn: tapped((_o, e) => suitDetailBack(live(DETAIL_PANEL), e)),
  obj_套装_nextBtn: {
    "mousedown,touchstart": (e) => stop(e),
    "mouseup,touchend": function (e) {
      // The arrow acts on release, not on a tap, so it has no tap handler and cannot use `tapped`.
      chapterSuitArrow(this, e);
    },
  },
  [FOLD]: {
    // The fold sets itself up on creation; the spread below adds the usual press and tap handlers
    // beside it.
    create: function () {
      foldCreate(this);
    },
    ...tapped(foldTap),
  },
};

/**
 * Defines the object types with their handlers, then registers the scripts. The last four scripts
 * are wrapped by hand because they act on a card, which arrives as the second argument; the first
 * is dropped. Registered without the wrapper, they would take that first argument for the card.
 */
export function loadNewSuit(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], newSuitHandlers as never, { gestures: true });
  registerScripts({
    ...ownArgScripts({
      al_scr_openNewSuitInterfacePanel,
      al_scr_initNewSuitInterface,
      al_scr_createNewSuitClothScro,
      al_scr_refreshData,
      al_scr_haveCollectedNewSuitCloth,
      al_scr_notCollectedNewSuitCloth,
      al_scr_featherNewSuitCloth,
      al_scr_refreshButtonState,
      al_scr_closeNewSuitInterfacePanel,
      al_scr_openNewSuitFullLookPanel,
      al_scr_closeNewSuitFullLookPanel,
      al_scr_openNewSuitConfirm,
      al_scr_newSuitDetailButton,
      al_scr_openSuitDetail,
      al_scr_createSuitRewardPanel,
      al_scr_openNewSuitQuality,
      al_scr_initNewSuitQuality,
    }),
    al_scr_createNewSuitCloth: ((_e, c) => al_scr_createNewSuitCloth(c as Inst)) as GameScript,
    al_scr_previewNewSuitCloth: ((_e, c) => al_scr_previewNewSuitCloth(c as Inst)) as GameScript,
    al_scr_clickFullLookSuit: ((_e, c) => al_scr_clickFullLookSuit(c as Inst)) as GameScript,
    al_scr_touchSuitFashion: ((_e, c) => al_scr_touchSuitFashion(c as Inst)) as GameScript,
  });
}
