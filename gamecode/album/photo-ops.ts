// The album's photo operations: saving a picture as a photo (into the album or, seeking praise,
// straight to the moments), captions, sharing to the moments under the daily limit and withdrawing,
// deleting, and buying capacity one slot at a time. Each sends one command; its answer changes the
// album record in place and redraws the album page and, where one is open, the photo viewer.
import {
  account,
  adaptX,
  al_scr_createCommonHint,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  kid,
  live,
  num,
  runScript,
  scaleTo,
  setText,
  shown,
  tip,
  viewX,
  type Inst,
  type Reply,
} from "../kit";
import { photoRpc } from "./album-rpc";
import {
  al_scr_loadUserPhoto,
  cachedFrom,
  newPhotoId,
  photoBridge,
  photoNameOf,
  THUMB_SCALE,
  userPhoto,
} from "./photo-store";

export const RENAME_PANEL = "grou_changePhotoName_hint";
export const SHARE_PANEL = "grou_sendToMoments_hint";
export const DELETE_PANEL = "grou_timePhotoDelete";
export const BUY_PANEL = "grou_buyPhotoCapaity";
export const FULL_PANEL = "grou_photoCapaityNotEnough";
export const VIEWER = "grou_Album_showPhoto_Panel";
export const ALBUM_PANEL = "grou_Album_MainPanel";
export const ALBUM_LIST = "grou_AlbumPhotoList";
export const MOMENTS_LIST = "grou_momentsPhotoList";
const SHARE_PICTURE = "grou_mainImage_share";

export const FULL_TIP = "您的相册已满，暂时无法保存更多照片！";
export const NET_TIP = "网络出错，稍后重试！";
export const SEEK_ROOM_TEXT = "时光流影相册容量不足！先去扩充容量或者删除之前照片再来求赞吧！";
export const NO_SLOT_TIP = "购买容量已达上限！";
export const NO_STONE_TIP = "钻石不足！";
/**
 * Both constants are row numbers for misc(), not the limits themselves. The capacity and the daily
 * share limit are read from the `misc` config each time they are needed.
 */
const BASE_CAPACITY_ROW = 67;
const SHARE_LIMIT_ROW = 68;

/**
 * The fields come from server answers and stay `unknown`. Code here reads counts through num() and
 * finds a row by strict equality on `pid`.
 */
export interface PhotoRow {
  pid?: unknown;
  pname?: unknown;
  likeNum?: unknown;
  isShare?: unknown;
}
export interface AlbumRecord {
  info: PhotoRow[];
  used?: unknown;
  total?: unknown;
  shareNum?: unknown;
  moments?: PhotoRow[];
  moments_sort?: PhotoRow[];
}

/** The album record of the account, made empty when there is none yet. */
export function album(): AlbumRecord {
  // The record is handed out by reference, so every change callers make to it lands in the account
  // itself.
  const info = account() as { album?: AlbumRecord };
  if (!info.album || typeof info.album !== "object")
    info.album = { info: [], used: 0, total: 0, shareNum: 0 };
  // Repairs a record that arrived without a list, so that callers can use find and filter on
  // `info` without checking.
  if (!Array.isArray(info.album.info)) info.album.info = [];
  return info.album;
}

/**
 * The match is strict: the number 5 does not find a row whose pid is "5". With no match the result
 * is undefined, which callers must allow for.
 */
const rowOf = (pid: unknown): PhotoRow | undefined => album().info.find((r) => r.pid === pid);
const misc = (row: number): number => num((getConfig("misc", row) as { value?: unknown } | undefined)?.value);
/**
 * Reads the page from the open list, so that redrawAlbum after a rename, share or delete stays on
 * the page being viewed.
 */
const albumPage = (): number => num(live(ALBUM_LIST)?.vars_.curShowIndex);
const redrawAlbum = (): void => void runScript("al_scr_initPhotoMainPanel", albumPage());
export const capacityText = (a: AlbumRecord): string => `相册容量：${num(a.used)}/${num(a.total)}`;

/** Shows a panel of this type, made once at the view's left (and the adaptation offset when shifted). */
function openPanel(type: string, shifted = false): Inst | undefined {
  // A panel that was only hidden is still live and is shown again with its old position and
  // `vars_`. Callers that keep a photo id on it must therefore set that id at each opening.
  const open = live(type);
  if (open) {
    open.show();
    return open;
  }
  return create(viewX() + (shifted ? adaptX() : 0), 0, type, { id: type, layer: "layer0", zIndex: 0 });
}

/** Saves the last capture as a new photo: the server first, then the upload under the bare id. */
export function al_scr_sendMsgAddPhoto(dataUrl: unknown, seek?: unknown): void {
  al_scr_gameloadCreate();
  // The id is made once, before anything is sent, because the name given to the game server and
  // the later upload must agree. Server "s1", uid 42 and second 1700000000 give
  // "s1_42_1700000000", and the name adds ".jpeg".
  const id = newPhotoId();
  const name = photoNameOf(id);
  userPhoto();
  // The picture is uploaded only from this callback, so a photo the game server refuses never
  // reaches the photo server.
  const accepted = () => upload(id, String(dataUrl ?? ""), !!seek);
  if (seek) {
    photoRpc().photoMatchSeek(name, ((_e, success, data) => {
      al_scr_gameloadDestroy();
      if (success) return accepted();
      // The two commands report a lack of room differently: 501 when seeking praise, 210 for a
      // plain save. Each has its own text, and other codes go to codeTip.
      if (num(data?.code) === 501) return al_scr_createCommonHint(true, SEEK_ROOM_TEXT, "openAlbumMainPanel");
      codeTip(data);
    }) as Reply);
  } else {
    photoRpc().addPhoto(name, ((_e, success, data) => {
      if (success) return accepted();
      if (num(data?.code) === 210) {
        al_scr_gameloadDestroy();
        return tip(FULL_TIP);
      }
      codeTip(data);
    }) as Reply);
  }
  // This stands outside the answer callbacks, so the share picture is removed whatever the answer
  // will be. The upload does not need it, since `accepted` holds the picture data.
  const share = live(SHARE_PICTURE);
  if (share) share.destroy();
}

function upload(id: string, dataUrl: string, seek: boolean): void {
  al_scr_gameloadCreate();
  const bridge = photoBridge();
  if (typeof bridge?.savePicture !== "function") return;
  bridge.savePicture(id, dataUrl, (address, w, h) => {
    al_scr_gameloadDestroy();
    const entry = cachedFrom(address, w, h);
    // An answer without a usable address makes no cache entry, so neither success text is shown
    // and the album is not opened.
    if (!entry) return tip(NET_TIP);
    userPhoto()[id] = entry;
    if (seek) {
      tip("朋友圈求赞发送成功~");
      runScript("al_scr_openAlbumMainPanel", true);
    } else tip("保存成功，请到时光留影中查看~");
  });
}

/** The price of the next slot as [item type, prop id, count], or nothing when none is left. */
export function nextSlotPrice(): [string, string, string] | undefined {
  // Slots are numbered from 1 above the base capacity. With a base of 50, a total of 50 asks for
  // row 1 of `buy_photo` and a total of 53 asks for row 4.
  const k = num(album().total) - misc(BASE_CAPACITY_ROW) + 1;
  const price = (getConfig("buy_photo", k) as { price?: unknown } | undefined)?.price;
  // A missing row, a missing price and a price of -1 all mean that no further slot is for sale.
  // The caller then shows NO_SLOT_TIP instead of the panel.
  if (price === undefined || price === null || num(price) === -1 || String(price) === "-1") return undefined;
  // A price "1|7|30" becomes type "1", prop "7" and count "30". Missing parts become empty
  // strings.
  const [type = "", prop = "", count = ""] = String(price).split("|");
  return [type, prop, count];
}

export function al_scr_openBuyPhotoCapaityPanel(): void {
  const price = nextSlotPrice();
  if (!price) return tip(NO_SLOT_TIP);
  const propName = (getConfig("prop", num(price[1])) as { name?: unknown } | undefined)?.name ?? "";
  const panel = openPanel(BUY_PANEL, true);
  setText(
    kid(panel, "obj_buyPhotoCapacity"),
    `是否消耗${price[2]}${String(propName)}购买一张相册容量\n(购买价格逐次递增哦~)`,
  );
}

export const al_scr_closeBuyPhotoCapaityPanel = (): void => void live(BUY_PANEL)?.hide();

/**
 * The command carries no price or slot number. Total, used and stone are overwritten with the
 * figures in the answer rather than calculated here.
 */
export function al_scr_sendMsgBuyCapacity(): void {
  al_scr_gameloadCreate();
  photoRpc().buyCapacity(((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (success) {
      tip("购买成功！");
      const a = album();
      a.total = num(data?.total);
      a.used = num(data?.used);
      account().stone = num(data?.stone);
      // Must follow the assignment to `stone`, or the currency text would be redrawn from the old
      // amount.
      runScript("al_scr_RefreshPowerGoldStoneText");
      setText(kid(live(ALBUM_LIST), "txt_Album_Label"), capacityText(a));
    } else tip(NO_STONE_TIP);
    al_scr_closeBuyPhotoCapaityPanel();
  }) as Reply);
}

export function al_scr_openChangePhotoNameHint(pid: unknown): void {
  const panel = openPanel(RENAME_PANEL);
  // The confirm button's handler reads the photo from `pId`, so opening the panel without setting
  // it would rename the photo chosen before.
  if (panel) panel.vars_.pId = pid;
}

export function al_scr_sendMsgPhotoRename(pid: unknown, text: unknown): void {
  al_scr_gameloadCreate();
  photoRpc().photoRename(String(pid), text, ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    tip("名称修改成功！");
    // The local name changes only after the server has agreed. The row is looked up at that
    // moment, since the list may have been replaced while the command was under way.
    const row = rowOf(pid);
    if (row) row.pname = text;
    redrawAlbum();
  }) as Reply);
}

export function al_scr_openSendToMomentsPanel(pid: unknown): void {
  const limit = misc(SHARE_LIMIT_ROW);
  const sent = num(album().shareNum);
  // Checked against the last count the server reported. With a limit of 3, a count of 2 opens the
  // panel and a count of 3 shows the tip.
  if (limit <= sent) return tip(`每天最多发送${limit}条朋友圈,今天已达上限！`);
  const panel = openPanel(SHARE_PANEL);
  if (!panel) return;
  const pic = kid(panel, "obj_shareScreenshot_Image");
  // Hidden until al_scr_loadUserPhoto draws into it, so a reused panel does not show the previous
  // photo while the new one loads.
  pic?.hide();
  panel.vars_.pId = pid;
  setText(kid(panel, "txt_Album_Label_1"), `每天最多发${limit}条朋友圈，今天已发${sent}条`);
  scaleTo(pic, THUMB_SCALE);
  al_scr_loadUserPhoto(pid, pic);
}

export function al_scr_sendMsgPhotoShare(pid: unknown, text: unknown): void {
  al_scr_gameloadCreate();
  photoRpc().photoShare(String(pid), text, ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    tip("照片分享成功！");
    const a = album();
    // The day's count is taken from the answer, not increased locally. It feeds both the limit
    // check and the text of the share panel.
    a.shareNum = num(data?.shareNum);
    const row = rowOf(pid);
    if (row) row.isShare = true;
    redrawAlbum();
    // With `isShare` now true, an open viewer changes its send button to the withdraw action. If
    // the row was not found, the refresh does nothing.
    runScript("al_scr_refreshShowPhotoPanel", true, row);
  }) as Reply);
}

export function al_scr_sendMsgUnsharePhoto(pid: unknown): void {
  al_scr_gameloadCreate();
  photoRpc().unShare(String(pid), ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    tip("照片取消分享成功！");
    const a = album();
    const row = rowOf(pid);
    if (row) row.isShare = false;
    // The result depends on where the photo was withdrawn. With the moments list showing, the
    // photo leaves that list, so the viewer closes and the current moments page is rebuilt.
    // Otherwise the viewer stays open and its button returns to sharing.
    const moments = live(MOMENTS_LIST);
    if (moments && shown(moments)) {
      live(VIEWER)?.hide();
      // The plain and the sorted list are separate arrays, so the photo must be taken out of both
      // or it would remain in one of them.
      if (Array.isArray(a.moments)) a.moments = a.moments.filter((m) => m.pid !== pid);
      if (Array.isArray(a.moments_sort)) a.moments_sort = a.moments_sort.filter((m) => m.pid !== pid);
      runScript("al_scr_initMomentsPanel", num(moments.vars_.curShowIndex));
    } else runScript("al_scr_refreshShowPhotoPanel", true, row);
    redrawAlbum();
  }) as Reply);
}

/** The delete confirmation; the photo is the viewer's `curSelectPid`. */
export const al_scr_openTimePhotoDeletePanel = (): void => void openPanel(DELETE_PANEL, true);

export function al_scr_sendMsgPhotoDelete(pid: unknown): void {
  al_scr_gameloadCreate();
  photoRpc().photoDelete(String(pid), ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    // The viewer is hidden because the photo it shows no longer exists.
    live(VIEWER)?.hide();
    tip("照片删除成功！");
    const a = album();
    // Only `used` comes from the answer; `total` keeps its value, as deleting frees a slot without
    // changing the capacity.
    a.used = num(data?.used);
    a.info = a.info.filter((r) => r.pid !== pid);
    redrawAlbum();
  }) as Reply);
}

export const al_scr_openPhotoNotEnoughPanel = (): void => void openPanel(FULL_PANEL, true);
