// The album's layouts with their taps, the album entries of the main interface and the community
// pull-out, and the album's panel, photo viewer and photo scripts for the script table.
import {
  adaptX,
  addHandlers,
  defineLayoutTypes,
  live,
  num,
  ownArgScripts,
  place,
  registerScripts,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/album/album.json";
import * as panel from "./album-panel";
import { ground, tapped, type H } from "./load";
import * as ops from "./photo-ops";
import { al_scr_loadUserPhoto } from "./photo-store";
import { al_scr_openShowPhotoPanel, al_scr_refreshShowPhotoPanel, tapViewerButton } from "./photo-viewer";
import * as mo from "./moments";
import * as shots from "./screen-share";
import { confirmCommentInput, loadCommunity } from "./community-scripts";
import { SHARE_PANEL } from "../share";

const hide = (id: string) => () => void live(id)?.hide();
const typed = (o: Inst | undefined): string =>
  String((kid0(o, "inpu") as (Inst & { getValue?(): unknown }) | undefined)?.getValue?.() ?? "");
/** The first input among a dialog's children. */
function kid0(o: Inst | undefined, prefix: string): Inst | undefined {
  return Object.values(o?.objects ?? {}).find((c) => String(c.id ?? "").startsWith(prefix));
}

/**
 * A page arrow: it keeps to its edge of the screen (moved out by the adaptation offset when made)
 * and holds every pointer event that reaches it.
 */
const arrow = (side: -1 | 1): Record<string, H> => ({
  "mouseup,touchend,mousemove,touchmove": (e) => stop(e),
  ...tapped(panel.turnAlbumPage),
  create: function () {
    place(this, num(this.x) + side * adaptX(), num(this.y));
  },
});

/** A button on a moments item: only its own tap acts, nothing reaches the item below it. */
const itemButton = (fn: (o: Inst) => void): Record<string, H> => ({
  "mousedown,touchstart,mousemove,touchmove,mouseup,touchend": (e) => stop(e),
  tap: function (e) {
    stop(e);
    fn(this);
  },
});

const handlers: Record<string, Record<string, H>> = {
  [ops.ALBUM_PANEL]: ground,
  obj_albumClose_Album: tapped(panel.closeAlbumPanel),
  grou_Album_checkBox: tapped(panel.al_scr_albumCheckBoxClick),
  [panel.LEFT]: arrow(-1),
  [panel.RIGHT]: arrow(1),
  obj_moreAlbumBtn: tapped(panel.openCapacityPanel),
  [panel.CARD]: tapped((card) =>
    al_scr_openShowPhotoPanel(
      true,
      ops.album().info.find((r) => r.pid === card.vars_.pid),
    ),
  ),
  [panel.CAPACITY_PANEL]: ground,
  // The purchase confirmation lies under the capacity panel, which gives way to it.
  grou_albumCapacityBuy_Album: tapped(() => {
    live(panel.CAPACITY_PANEL)?.destroy();
    ops.al_scr_openBuyPhotoCapaityPanel();
  }),
  grou_albumCapacityClose_Album: tapped(() => live(panel.CAPACITY_PANEL)?.destroy()),
  [ops.RENAME_PANEL]: ground,
  grou_photoNameSure_Album: tapped(() => {
    const p = live(ops.RENAME_PANEL);
    p?.hide();
    ops.al_scr_sendMsgPhotoRename(p?.vars_.pId, typed(p));
  }),
  grou_photoNameClose_Album: tapped(hide(ops.RENAME_PANEL)),
  [ops.SHARE_PANEL]: ground,
  grou_sendMomentsSure_Album: tapped(() => {
    const p = live(ops.SHARE_PANEL);
    p?.hide();
    ops.al_scr_sendMsgPhotoShare(p?.vars_.pId, typed(p));
  }),
  grou_sendMomentsClose_Album: tapped(hide(ops.SHARE_PANEL)),
  [ops.DELETE_PANEL]: ground,
  grou_photoDeleteSure_Album: tapped(() => {
    live(ops.DELETE_PANEL)?.hide();
    ops.al_scr_sendMsgPhotoDelete(live(ops.VIEWER)?.vars_.curSelectPid);
  }),
  grou_photoDeleteClose_Album: tapped(hide(ops.DELETE_PANEL)),
  [ops.BUY_PANEL]: ground,
  grou_buyCapacitySure_Album: tapped(() => ops.al_scr_sendMsgBuyCapacity()),
  grou_buyCapacityClose_Album: tapped(() => ops.al_scr_closeBuyPhotoCapaityPanel()),
  [ops.FULL_PANEL]: ground,
  grou_capacityFullSure_Album: tapped(hide(ops.FULL_PANEL)),
  grou_capacityFullClose_Album: tapped(hide(ops.FULL_PANEL)),
  [ops.VIEWER]: ground,
  obj_viewClose_Album: tapped(hide(ops.VIEWER)),
  btn_album_editPhotoName: tapped(tapViewerButton),
  btn_sendToMoments: tapped(tapViewerButton),
  btn_Album_deletePhoto: tapped(tapViewerButton),
  btn_sortMoments_0: tapped(mo.al_scr_momentsSortBtnClick),
  btn_sortMoments_1: tapped(mo.al_scr_momentsSortBtnClick),
  [mo.ITEM]: {
    create: function () {
      mo.fillMomentItem(this);
    },
  },
  // The item's photo opens it in the viewer.
  obj_momentsPhoto_moments: tapped(mo.openItemPhoto),
  [mo.LIKE_BTN]: {
    ...itemButton(mo.tapLike),
    create: function () {
      mo.showLikedHeart(this);
    },
  },
  btn_momentsComment: itemButton(mo.tapComment),
  [mo.COMMENT_HINT]: ground,
  btn_commentPhoto_confirn: tapped(confirmCommentInput),
  grou_commentPhotoClose_moments: tapped(hide(mo.COMMENT_HINT)),
  [mo.SEND_PANEL]: ground,
  grou_sendConmmentClose_moments: tapped(() => mo.al_scr_closeSendCommentPanel()),
  // A comment row of the viewer: its commenter's head, and a tap answers that commenter.
  grou_commentRow_moments: {
    ...tapped((row) => mo.al_scr_openCommentPhotoHint(row.vars_.pid, row.vars_.uid, row.vars_.formUId)),
    create: function () {
      mo.showRowHead(this);
    },
  },
};

export function loadPhotos(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers as never, { gestures: true });
  loadCommunity();
  // The share picture panel's controls: the share button acts on the release of its press.
  addHandlers("grou_imagePhotoShare_01", {
    "mousedown,touchstart,tap": (e: unknown) => stop(e),
    "mouseup,touchend": (e: unknown) => {
      stop(e);
      shots.tapShareButton();
    },
  });
  addHandlers(
    "grou_imagePhotoSave_share",
    tapped(() => shots.saveSharePicture()),
  );
  addHandlers(
    "grou_imagePhotoClose_share",
    tapped(() => live(SHARE_PANEL)?.destroy()),
  );
  // The story screen's camera captures the story for a share picture.
  addHandlers(
    "grou_timeTakePhoto_camera",
    tapped(() => shots.al_scr_openShareHint(0)),
  );
  for (const entry of ["obj_时光留影", "obj_社区_相册_selvo"])
    addHandlers(
      entry,
      tapped(() => panel.al_scr_openAlbumMainPanel()),
    );
  registerScripts(
    ownArgScripts({
      al_scr_sendMsgAddPhoto: ops.al_scr_sendMsgAddPhoto,
      al_scr_openBuyPhotoCapaityPanel: ops.al_scr_openBuyPhotoCapaityPanel,
      al_scr_closeBuyPhotoCapaityPanel: ops.al_scr_closeBuyPhotoCapaityPanel,
      al_scr_sendMsgBuyCapacity: ops.al_scr_sendMsgBuyCapacity,
      al_scr_openChangePhotoNameHint: ops.al_scr_openChangePhotoNameHint,
      al_scr_sendMsgPhotoRename: ops.al_scr_sendMsgPhotoRename,
      al_scr_openSendToMomentsPanel: ops.al_scr_openSendToMomentsPanel,
      al_scr_sendMsgPhotoShare: ops.al_scr_sendMsgPhotoShare,
      al_scr_sendMsgUnsharePhoto: ops.al_scr_sendMsgUnsharePhoto,
      al_scr_openTimePhotoDeletePanel: ops.al_scr_openTimePhotoDeletePanel,
      al_scr_sendMsgPhotoDelete: ops.al_scr_sendMsgPhotoDelete,
      al_scr_openPhotoNotEnoughPanel: ops.al_scr_openPhotoNotEnoughPanel,
      al_scr_loadUserPhoto,
      al_scr_openShowPhotoPanel,
      al_scr_refreshShowPhotoPanel,
      al_scr_openAlbumMainPanel: panel.al_scr_openAlbumMainPanel,
      al_scr_albumCheckBoxClick: panel.al_scr_albumCheckBoxClick,
      al_scr_openMomentsGroup: panel.al_scr_openMomentsGroup,
      al_scr_openAlbumGroup: panel.al_scr_openAlbumGroup,
      al_scr_sendMsgGetPhotoData: panel.al_scr_sendMsgGetPhotoData,
      al_scr_initPhotoMainPanel: panel.al_scr_initPhotoMainPanel,
      al_scr_sendMsgGetMomentsData: mo.al_scr_sendMsgGetMomentsData,
      al_scr_initMomentsPanel: mo.al_scr_initMomentsPanel,
      al_scr_momentsSortBtnClick: mo.al_scr_momentsSortBtnClick,
      al_scr_momentsSort: mo.al_scr_momentsSort,
      al_scr_momentsSort1: mo.al_scr_momentsSort1,
      al_scr_sendMsgPhotoLike: mo.al_scr_sendMsgPhotoLike,
      al_scr_openCommentPhotoHint: mo.al_scr_openCommentPhotoHint,
      al_scr_sendMsgCommentsPhoto: mo.al_scr_sendMsgCommentsPhoto,
      al_scr_SendMsgGetPhotoComments: mo.al_scr_SendMsgGetPhotoComments,
      al_scr_openSendCommentPanel: mo.al_scr_openSendCommentPanel,
      al_scr_closeSendCommentPanel: mo.al_scr_closeSendCommentPanel,
      al_scr_addFriendInChat: mo.al_scr_addFriendInChat,
      al_scr_openShareHint: shots.al_scr_openShareHint,
      al_scr_openMianShareHint: shots.al_scr_openMianShareHint,
      al_scr_timePhotoShare: shots.al_scr_timePhotoShare,
      // The viewer's comment button comments on its photo, answering the photo's owner.
      al_scr_openMomentsCommentInput: (pid: unknown, uid: unknown) =>
        mo.al_scr_openCommentPhotoHint(pid, uid, uid),
    }),
  );
  // Run on a moments item, which takes the comments.
  registerScripts({
    al_scr_SendMsgGetPhotoComments2: (_e, item, uid, pid) =>
      mo.al_scr_SendMsgGetPhotoComments2(item as Inst, uid, pid),
  });
}
