// The studio's touch handlers. A press on a sticker or a tag that moves less than 10 px before its
// release is a tap (edit mode); a longer press drags the item, one step per move of the finger.
import { rezodaze, type HandlerTable } from "../../engine";
import { hasScript, kid, later, live, passTaps, runScript, shown, stop, type Inst } from "../kit";
import {
  al_scr_clickPictureblackBg,
  al_scr_clickPictureSet,
  al_scr_clickPictureSetBtn,
  al_scr_clickPictureSetTag,
  al_scr_movePicture,
  al_scr_movePictureDown,
} from "./studio-edit";
import {
  al_scr_clickDownSaveBtn,
  al_scr_clickPictureTipsBtn,
  al_scr_closePicturePanel,
  al_scr_openPictureTips,
  al_scr_enterPictureDownItem,
  fitOnCreate,
  fitStudio,
  itemCreate,
  showHidden,
} from "./studio-panel";
import { al_scr_clickOpenPhotoHelp, al_scr_clickPhotoTipPanel, al_scr_openPhotoTipPanel } from "./studio-pop";
import { FRAME, HELP, TAG_PANEL, TIPS, type Item } from "./studio-state";
import { al_scr_ClickPictureItem, al_scr_refreshPictureSticker } from "./stickers";
import { GRID_ITEM } from "./studio-lists";
import { al_scr_clickBgItem, al_scr_refreshBgItem } from "./frames-tags";
import { THEME, al_scr_clickPictureThemePoint, al_scr_refreshPictureTheme } from "./themes";
import { al_scr_clickPicturePlayerItem, al_scr_clickPicturePlayerPoint } from "./friends";
import { al_scr_clickPhotoHeroPoint, al_scr_clickPictureHeroItem } from "./leads";
import { al_scr_clickPlayerDress, al_scr_movePhotoPlayer, takeTouches } from "./roles";

/**
 * Fields are optional because handlers may get an event without them. A missing gesture distance
 * counts as 0, so such a drag is ignored and such a release is a tap.
 */
type Ev = { stopPropagation?(): void; message?: string; gesture?: { distance?: number } } | undefined;
type Local = { toLocal?(p: { x: number; y: number }): { x: number; y: number } };
/**
 * The limit itself belongs to dragging: both handlers test for less than 10, so at exactly 10 the
 * item moves and its release does not select it.
 */
const TAP_RANGE = 10;

/** The finger's point and the screen's edges in the coordinates of the item's holder. */
function fingerIn(item: Inst) {
  // An item's position is given in its parent's coordinates, so the finger and the screen edges
  // must be converted into that same frame before they can be compared with it.
  const holder = (item.currentSprite as { parent?: Local } | undefined)?.parent;
  const renderer = rezodaze.gRenderer as
    | {
        events?: { pointer?: { global?: { x: number; y: number } } };
        screen?: { width: number; height: number };
      }
    | undefined;
  const global = renderer?.events?.pointer?.global;
  const screen = renderer?.screen;
  // Without a holder, a pointer position or a screen size there is nothing to convert, and the
  // caller skips this step of the drag.
  if (!holder?.toLocal || !global || !screen) return undefined;
  // Two opposite corners of the screen are enough for the edges. For a 720 by 1280 screen and a
  // holder at y 100 with scale 2, they become (0, -50) and (360, 590). The minimum and maximum
  // below keep left under right and top under bottom even if the holder is flipped.
  const a = holder.toLocal({ x: 0, y: 0 });
  const b = holder.toLocal({ x: screen.width, y: screen.height });
  return {
    point: holder.toLocal({ x: global.x, y: global.y }),
    edges: {
      left: Math.min(a.x, b.x),
      right: Math.max(a.x, b.x),
      top: Math.min(a.y, b.y),
      bottom: Math.max(a.y, b.y),
    },
  };
}

/**
 * Builds the handlers shared by stickers and both tags; what a tap does is the one difference. The
 * handlers are ordinary functions, not arrows, because the item arrives as their this.
 */
const movable = (onTap: (item: Item) => void): HandlerTable => ({
  create: itemCreate as never,
  drag: function (this: Item, e: Ev) {
    stop(e);
    // A drag step puts the item's centre on the finger. Without this threshold, a slightly shaky
    // tap near a corner would make the item jump.
    if ((e?.gesture?.distance ?? 0) < TAP_RANGE) return;
    const at = fingerIn(this);
    if (at) al_scr_movePicture(this, at.point, at.edges);
  } as never,
  release: function (this: Item, e: Ev) {
    stop(e);
    // A tap on one of its edit buttons ends here too, after the button may have hidden the item.
    if ((e?.gesture?.distance ?? 0) < TAP_RANGE && shown(this)) onTap(this);
  } as never,
  tap: ((e: Ev) => stop(e)) as never,
});

/** A press that began on an edit button belongs to the button, not to the role that holds it. */
let buttonPressed = false;

/** A role: a press starts its drag, moves carry it, and a release within the tap range of the
 * press selects it (or ends its selection). */
const role = (create?: (self: Item) => void): HandlerTable => ({
  create: function (this: Item) {
    // The common set-up runs first and the role's own step last, so that step sees the item as the
    // other two have left it.
    itemCreate.call(this);
    takeTouches(this);
    create?.(this);
  } as never,
  touch: function (this: Item, e: Ev) {
    stop(e);
    // The button's touch has to run before this one, and it does not stop the event, so the press
    // can go on to the role. The shared flag is copied to the role and cleared at once: the copy
    // lasts until the release, while the next press starts with a clean flag.
    this.vars_.pressOnButton = buttonPressed;
    buttonPressed = false;
    if (this.vars_.pressOnButton !== true) al_scr_movePhotoPlayer(this, "start");
  } as never,
  drag: function (this: Item, e: Ev) {
    stop(e);
    al_scr_movePhotoPlayer(this, "move");
  } as never,
  release: function (this: Item, e: Ev) {
    stop(e);
    // Sent before the checks below, so the end of a press is reported even when it began on a
    // button or moved too far to select.
    al_scr_movePhotoPlayer(this, "end");
    // The button answers such a press through its own tap. Going on would also select or deselect
    // the role that holds it.
    if (this.vars_.pressOnButton === true) return;
    if ((e?.gesture?.distance ?? 0) < TAP_RANGE && shown(this)) al_scr_clickPlayerDress(this);
  } as never,
  tap: ((e: Ev) => stop(e)) as never,
});

/**
 * Wraps a function as a tap handler that first stops the event and then passes the tapped object
 * on. It defines a tap and nothing else, so it can be spread beside other handlers in a table
 * without replacing them.
 */
const tapDoes = (fn: (self: Inst) => void): HandlerTable => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this);
  } as never,
});

/**
 * The panel is looked up when the tap comes, not when the table is built, so it closes whichever
 * one is open then and does nothing if it is already gone.
 */
const closer = (id: string) => tapDoes(() => live(id)?.destroy());

/** The engine's hold comes at 500 ms; a grid item asks to collect its sticker once held for 600. */
const HOLD_MORE_MS = 100;
/**
 * The pressed mark links the three touch events. Hold fires at 500 ms and waits 100 more; a finger
 * lifted at 550 has cleared the mark by then, so nothing opens at 600.
 */
const listItemHandlers: HandlerTable = {
  "mousedown,touchstart": function (this: Inst) {
    this.vars_.pressed = true;
  } as never,
  "mouseup,touchend": function (this: Inst) {
    this.vars_.pressed = false;
  } as never,
  hold: function (this: Inst, e: Ev) {
    stop(e);
    // Other lists' items use this same table, and for them a hold does nothing.
    if (!String(this.id).startsWith(GRID_ITEM)) return;
    later(HOLD_MORE_MS, () => {
      // The item may have been destroyed during the extra wait, so that is checked along with the
      // finger.
      if (this.vars_.pressed === true && !this.destroyed_) al_scr_openPictureTips(1, this);
    });
  } as never,
  tap: function (this: Inst, e: Ev) {
    stop(e);
    al_scr_ClickPictureItem(this);
  } as never,
};

/**
 * Keys are the names objects are created from, not their ids. Every edit button, for example, is
 * created from grou_pictureSet_btn but gets an id of its own such as grou_pictureSet_Sticker1, so
 * one entry serves them all and the function behind it tells them apart by slot and item.
 */
export const studioHandlers: Record<string, HandlerTable> = {
  grou_Picture_Panel: {
    create: function (this: Inst) {
      this.vars_.firstzIndex = this.getZIndex();
      passTaps(kid(this, FRAME));
      fitOnCreate(this);
    } as never,
    message: function (this: Inst, e: Ev) {
      // Messages with any other text are ignored.
      if (e?.message === "onResize") fitStudio();
      else if (e?.message === "hideAndShow") showHidden();
    } as never,
  },
  grou_pictureSticker: movable((s) => al_scr_clickPictureSet(s)),
  grou_pictureTag_横: movable((t) => al_scr_clickPictureSetTag(t)),
  grou_pictureTag_竖: movable((t) => al_scr_clickPictureSetTag(t)),
  grou_pictureHero: role(),
  grou_picture_男主: role((lead) => {
    // Keeps the place where the lead stands at creation, before any drag can change it.
    lead.vars_.firstPosX = lead.x;
    lead.vars_.firstPosY = lead.y;
  }),
  obj_picture_blackBg: tapDoes(() => al_scr_clickPictureblackBg()),
  grou_pictureSet_btn: {
    touch: (() => {
      // Leaves the event running on purpose of the flag: stopping it here would keep the role's
      // touch from reading and clearing the mark.
      buttonPressed = true;
    }) as never,
    ...tapDoes((b) => al_scr_clickPictureSetBtn(b)),
  },
  grou_photoPlayer_item: tapDoes((item) => al_scr_clickPicturePlayerItem(item)),
  grou_pictureHero_item: tapDoes((item) => al_scr_clickPictureHeroItem(item)),
  obj_picturePlayer_point_left: tapDoes((a) => al_scr_clickPicturePlayerPoint(a)),
  obj_picturePlayer_point_right: tapDoes((a) => al_scr_clickPicturePlayerPoint(a)),
  obj_photoHero_point_left: tapDoes((a) => al_scr_clickPhotoHeroPoint(a)),
  obj_photoHero_point_right: tapDoes((a) => al_scr_clickPhotoHeroPoint(a)),
  obj_photo_tagSet: tapDoes((b) => al_scr_openPhotoTipPanel(b)),
  obj_photo_tagSet_1: tapDoes((b) => al_scr_openPhotoTipPanel(b)),
  obj_p图合影_箭头_down: tapDoes((b) => al_scr_movePictureDown(b)),
  obj_p图合影_箭头_up: tapDoes((b) => al_scr_movePictureDown(b)),
  grou_pictureExit: tapDoes(() => al_scr_closePicturePanel(1)),
  grou_picture_换衣: tapDoes(() => al_scr_closePicturePanel(0)),
  grou_photoHelp_btn: tapDoes(() => al_scr_clickOpenPhotoHelp()),
  obj_p图合影_主题: tapDoes(() => {
    // The script is called by name and only if it is registered; otherwise the tap is stopped and
    // nothing follows.
    if (hasScript("al_scr_clickPictureTheme")) runScript("al_scr_clickPictureTheme");
  }),
  grou_pictureDownItem: tapDoes((item) => al_scr_enterPictureDownItem(item.vars_.type)),
  grou_picture_save: tapDoes((b) => al_scr_clickDownSaveBtn(b)),
  grou_picture_QQ: tapDoes((b) => al_scr_clickDownSaveBtn(b)),
  grou_picture_photo: tapDoes((b) => al_scr_clickDownSaveBtn(b)),
  grou_picture_weixin: tapDoes((b) => al_scr_clickDownSaveBtn(b)),
  grou_photo_setBtn: tapDoes(() => al_scr_clickPhotoTipPanel()),
  grou_photoTip_close: closer(TAG_PANEL),
  grou_pPhoto_help_close: closer(HELP),
  grou_pictureTip_close: closer(TIPS),
  grou_pictureTip_btn: tapDoes((b) => al_scr_clickPictureTipsBtn(b)),
  grou_pictureUpItem: tapDoes((item) => al_scr_refreshPictureSticker(item.vars_.type)),
  grou_picture_item: listItemHandlers,
  grou_pictureBgItem: {
    create: function (this: Inst) {
      // Fills the item in as soon as it exists. The tap spread in below adds a second handler and
      // leaves this one in place.
      al_scr_refreshBgItem(this);
    } as never,
    ...tapDoes((item) => al_scr_clickBgItem(item)),
  },
  obj_p图合影_本期主题_1: tapDoes(() => al_scr_refreshPictureTheme(1, 0)),
  obj_p图合影_往期主题: tapDoes(() => al_scr_refreshPictureTheme(2, 0)),
  grou_pictureThemePoint_right: tapDoes((b) => al_scr_clickPictureThemePoint(b)),
  grou_pictureThemePoint_left: tapDoes((b) => al_scr_clickPictureThemePoint(b)),
  grou_pictureTheme_close: closer(THEME),
  // The pop-ups' veil covers the whole of a tall screen, so the studio's top row takes no tap under it.
  obj_picturePop_mask: {
    ...tapDoes(() => undefined),
    create: function (this: Inst) {
      // Sizes the veil once, at creation. Its tap function is empty, yet the tap is still stopped,
      // because the wrapper does that before calling it.
      runScript("al_scr_scaleToBackground", this);
    } as never,
  },
};
