// The album's moments page: the shared photos of the player and her friends, ten to a page, newest
// first or most liked first, each item with its likes, a like and a comment button and its first
// two comments; likes, comments and answers, the photo viewer on a moment with its comments fetched
// fresh, and friend requests. Replies find their moments by photo name in the lists they meet.
import {
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  configs,
  create,
  game,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  runAs,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  tip,
  viewX,
  type Inst,
  type Reply,
} from "../kit";
import { momentsRpc } from "./album-rpc";
import { ALBUM_PANEL, MOMENTS_LIST, VIEWER, album, type AlbumRecord } from "./photo-ops";
import { al_scr_loadUserPhoto, THUMB_SCALE } from "./photo-store";
import { LEFT, RIGHT } from "./album-panel";
import { day, type Comment, type ShownPhoto } from "./photo-viewer";

export const ITEM = "grou_Moments_Item";
export const SCROLLER = "scro_momentsPhotoList";
export const COMMENT_HINT = "grou_commentPhoto_Hint";
export const SEND_PANEL = "grou_sendConmment";
export const LIKE_BTN = "btn_momentsGiveGoods";
export const HEART = "obj_TimeTakePhoto_点赞爱心";
export const LIKED_HEART = "obj_TimeTakePhoto_点赞爱心_01_default";
export const SORT_BUTTONS = ["btn_sortMoments_0", "btn_sortMoments_1"] as const;
export const PER_PAGE = 10;

export const LIKE_OK = "点赞成功！";
export const LIKE_REFUSED = "只能给朋友点赞一次哦！";
export const COMMENT_OK = "评论发送成功";
export const FRIEND_SENT = "添加好友请求已发送";
export const FRIEND_REFUSED = "好友申请重复发送！";

export type MomentComment = Comment;
export interface Moment extends ShownPhoto {
  time?: unknown;
  isLike?: unknown;
  comment?: MomentComment[];
}
type Lists = AlbumRecord & { moments?: Moment[]; moments_sort?: Moment[] };
type Scroller = Inst & { removeAll?(): void; createMany?: boolean; refreshRelations?(): void };

const lists = (): Lists | undefined => (game().vars_.playInfoJson as { album?: Lists } | undefined)?.album;
const panelPart = (id: string): Inst | undefined => kid(live(ALBUM_PANEL), id) ?? live(id);
const group = (): Inst | undefined => panelPart(MOMENTS_LIST);
const open = (): boolean => shown(group());
const same = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** Sorts in place by a numeric field, largest first; equal values keep their order. */
export function al_scr_momentsSort<T extends Record<string, unknown>>(list: T[], field: string): T[] {
  return list.sort((a, b) => num(b[field]) - num(a[field]));
}

/** Sorts in place by a numeric field, smallest first. */
export function al_scr_momentsSort1<T extends Record<string, unknown>>(list: T[], field: string): T[] {
  return list.sort((a, b) => num(a[field]) - num(b[field]));
}

const sortedCopy = (list: Moment[] | undefined, field: string): Moment[] =>
  al_scr_momentsSort(structuredClone(Array.isArray(list) ? list : []) as Record<string, unknown>[], field);

export function al_scr_sendMsgGetMomentsData(): void {
  const g = group();
  if (g) g.vars_.selectSortType = 0;
  const a = lists();
  if (a && "moments_sort" in a) delete a.moments_sort;
  al_scr_gameloadCreate();
  momentsRpc().showMoment(((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    album().moments = Array.isArray(data?.moments) ? (data.moments as Moment[]) : [];
    al_scr_initMomentsPanel(0);
  }) as Reply);
}

/** Draws page p of the current order; the page arrows follow the moments pages. */
export function al_scr_initMomentsPanel(page: unknown): void {
  const g = group();
  const a = album() as Lists;
  const p = num(page);
  let current: Moment[];
  if (num(g?.vars_.selectSortType) === 0) {
    a.moments = sortedCopy(a.moments, "time");
    current = a.moments;
  } else current = Array.isArray(a.moments_sort) ? a.moments_sort : [];
  configs().config_momentsList = [];
  if (g) g.vars_.curShowIndex = p;
  const scroller = kid(g, SCROLLER) as Scroller | undefined;
  scroller?.removeAll?.();
  setVisible(panelPart(LEFT), false);
  setVisible(panelPart(RIGHT), false);
  setVisible(kid(g, "txt_momentsEmpty"), current.length === 0);
  if (current.length === 0) return;
  configs().config_momentsList = current.slice(p * PER_PAGE, p * PER_PAGE + PER_PAGE).map((m, i) => ({
    id: i,
    pId: String(m.pid),
    uid: m.uid,
    likeNum: num(m.likeNum),
    isLike: m.isLike === true,
  }));
  setVisible(panelPart(LEFT), p > 0);
  setVisible(panelPart(RIGHT), Math.ceil(current.length / PER_PAGE) - p > 1);
  markSortButtons(num(g?.vars_.selectSortType));
  if (scroller) scroller.createMany = true;
  scroller?.refreshRelations?.();
}

/** The chosen order's button shows its pressed picture, the other its plain one. */
function markSortButtons(type: number): void {
  SORT_BUTTONS.forEach((id, k) => {
    const b = panelPart(id);
    setVisible(kid(b, `obj_sortMoments_${k}_on`), k === type);
    setVisible(kid(b, `obj_sortMoments_${k}_off`), k !== type);
  });
}

export function al_scr_momentsSortBtnClick(button: Inst | undefined): void {
  const g = group();
  const type = num(button?.vars_.sortType);
  if (g) g.vars_.selectSortType = type;
  const a = album() as Lists;
  if (type === 0) a.moments = sortedCopy(a.moments, "time");
  else if (type === 1 && !Array.isArray(a.moments_sort)) a.moments_sort = sortedCopy(a.moments, "likeNum");
  al_scr_initMomentsPanel(0);
}

/** Fills a new moments item from its row: likes, the like button's mark, the picture, the comments. */
export function fillMomentItem(item: Inst): void {
  const pid = String(item.vars_.pId ?? "");
  // The scroller's own template, made before any row, stands for no moment.
  if (!pid) {
    item.hide();
    return;
  }
  (item as Inst & { pId?: string }).pId = pid;
  const m = (album() as Lists).moments?.find((r) => same(r.pid, pid));
  setText(kid(item, "photoGoodNum"), num(item.vars_.likeNum ?? m?.likeNum));
  const like = kid(item, LIKE_BTN);
  if (like) {
    like.vars_.isLike = item.vars_.isLike === true;
    showLikedHeart(like);
  }
  for (const slot of ["grou_commentsItem_r", "grou_commentsItem_1"]) kid(item, slot)?.hide();
  const pic = kid(item, "obj_momentsPhoto");
  scaleTo(pic, THUMB_SCALE);
  al_scr_loadUserPhoto(pid, pic);
  runAs("al_scr_SendMsgGetPhotoComments2", item, item.vars_.uid, pid);
}

/** A viewer comment row: its commenter's head at half size, name, date and text. */
export function showRowHead(row: Inst): void {
  const head = kid(row, "userHeadImage");
  picture(head, String(row.vars_.uImg ?? ""));
  scaleTo(head, 0.5);
  for (const id of ["uName", "time", "desc"]) setText(kid(row, id), String(row.vars_[id] ?? ""));
}

/** A like button shows the liked heart once its photo is liked. */
export function showLikedHeart(button: Inst): void {
  if (button.vars_.isLike) picture(kid(button, HEART), LIKED_HEART);
}

/** The like button's tap: the heart turns liked at once, before any reply. */
export function tapLike(button: Inst): void {
  const item = itemOf(button);
  button.vars_.isLike = true;
  picture(kid(button, HEART), LIKED_HEART);
  al_scr_sendMsgPhotoLike(item?.vars_.uid, item?.vars_.pId);
}

/** The item's photo: the viewer on its moment with its comments fetched fresh. */
export function openItemPhoto(photo: Inst): void {
  const item = itemOf(photo);
  if (item) al_scr_SendMsgGetPhotoComments(item.vars_.uid, item.vars_.pId);
}

/** The moments item holding a control. */
const itemOf = (o: Inst): Inst | undefined => liveOf(ITEM).find((i) => kid(i, String(o.id)) === o);

export function al_scr_sendMsgPhotoLike(uid: unknown, pid: unknown): void {
  al_scr_gameloadCreate();
  momentsRpc().photoLike(uid, String(pid), ((_e, success) => {
    al_scr_gameloadDestroy();
    if (!success) return tip(LIKE_REFUSED);
    if (open()) {
      const a = album() as Lists;
      let count = 0;
      for (const m of a.moments ?? [])
        if (same(m.pid, pid)) {
          m.likeNum = num(m.likeNum) + 1;
          count = m.likeNum as number;
        }
      for (const m of a.moments_sort ?? []) if (same(m.pid, pid)) m.likeNum = num(m.likeNum) + 1;
      for (const item of liveOf(ITEM))
        if (same((item as Inst & { pId?: unknown }).pId ?? item.vars_.pId, pid))
          setText(kid(item, "photoGoodNum"), count);
      runScript(
        "al_scr_refreshShowPhotoPanel",
        false,
        a.moments?.find((m) => same(m.pid, pid)),
      );
    }
    tip(LIKE_OK);
  }) as Reply);
}

/** The comment button's tap: the comment input on the item's photo, answering its owner. */
export function tapComment(button: Inst): void {
  const item = itemOf(button);
  const pid = item?.vars_.pId;
  const uid = item?.vars_.uid;
  al_scr_openCommentPhotoHint(pid, uid, uid);
  setVar("currClickCommentPidIndex", pid);
  setVar("currClickCommentUidIndex", uid);
  setVar("currClickCommentState", 1);
}

export function al_scr_openCommentPhotoHint(pid: unknown, uid: unknown, toUid: unknown): void {
  const hint =
    live(COMMENT_HINT) ?? create(viewX(), 0, COMMENT_HINT, { id: COMMENT_HINT, layer: "layer0", zIndex: 0 });
  if (!hint) return;
  hint.show();
  // The input made once lies under a viewer made later: it is raised above the viewer on show.
  const viewer = live(VIEWER);
  if (viewer && shown(viewer))
    (hint as Inst & { setZIndex?(z: number): void }).setZIndex?.(num(viewer.zIndex) + 1);
  Object.assign(hint.vars_, { Pid: pid, Uid: uid, toUid });
  const input = kid(hint, "inpu_commentPhoto") as (Inst & { setValue?(v: string): void }) | undefined;
  input?.setValue?.("");
}

/** The comment input's confirm: its photo, owner and answered player with the text typed. */
export function confirmComment(): void {
  const hint = live(COMMENT_HINT);
  if (!hint) return;
  const input = kid(hint, "inpu_commentPhoto") as (Inst & { getValue?(): unknown }) | undefined;
  const text = String(input?.getValue?.() ?? "");
  hint.hide();
  al_scr_sendMsgCommentsPhoto(hint.vars_.Pid, hint.vars_.Uid, hint.vars_.toUid, text);
}

export function al_scr_sendMsgCommentsPhoto(pid: unknown, uid: unknown, toUid: unknown, text: unknown): void {
  al_scr_gameloadCreate();
  momentsRpc().photoComment(uid, toUid, String(pid), String(text ?? ""), ((_e, success, data) => {
    if (success) {
      if (num(getVar("currClickCommentState")) === 1) delete game().vars_.currClickCommentState;
      else tip(COMMENT_OK);
      if (open()) {
        const comments = Array.isArray(data?.comments) ? (data.comments as MomentComment[]) : [];
        const a = album() as Lists;
        for (const m of [...(a.moments ?? []), ...(a.moments_sort ?? [])])
          if (same(m.pid, pid)) m.comment = structuredClone(comments);
        runScript(
          "al_scr_refreshShowPhotoPanel",
          false,
          a.moments?.find((m) => same(m.pid, pid)),
        );
      }
    } else codeTip(data);
    al_scr_gameloadDestroy();
  }) as Reply);
}

/** Takes a reply's comments into every moment of the photo; answers the moment of `moments`. */
function takeComments(
  uid: unknown,
  pid: unknown,
  data: { comments?: unknown } | undefined,
): Moment | undefined {
  const comments = Array.isArray(data?.comments) ? (data.comments as MomentComment[]) : [];
  const a = lists();
  const match = (m: Moment) => same(m.pid, pid) && same(m.uid, uid);
  for (const m of [...(a?.moments ?? []), ...(a?.moments_sort ?? [])])
    if (match(m)) m.comment = structuredClone(comments);
  return a?.moments?.find(match);
}

export function al_scr_SendMsgGetPhotoComments(uid: unknown, pid: unknown): void {
  al_scr_gameloadCreate();
  momentsRpc().getComments(uid, String(pid), ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    const m = takeComments(uid, pid, data);
    if (m) runScript("al_scr_openShowPhotoPanel", false, m);
  }) as Reply);
}

/** Fills one comment slot: head at half size, name, date, and the text as it is. */
function fillSlot(slot: Inst | undefined, suffix: string, c: MomentComment): void {
  const head = kid(slot, "userHeadImage" + suffix);
  picture(head, `obj_${String(c.fromUimg)}_default`);
  scaleTo(head, 0.5);
  setText(kid(slot, "commentsName" + suffix), String(c.fromUname ?? ""));
  setText(kid(slot, "commentsTime" + suffix), day(c.time));
  setText(kid(slot, "commentDesc" + suffix), String(c.content ?? ""));
}

/** Run on a moments item: its first two comments from a fresh fetch. */
export function al_scr_SendMsgGetPhotoComments2(item: Inst | undefined, uid: unknown, pid: unknown): void {
  momentsRpc().getComments(uid, String(pid), ((_e, success, data) => {
    if (!success) return codeTip(data);
    const m = takeComments(uid, pid, data);
    if (!m || !item) return;
    const list = m.comment ?? [];
    const first = kid(item, "grou_commentsItem_r");
    const second = kid(item, "grou_commentsItem_1");
    setVisible(first, list.length > 0);
    setVisible(second, list.length > 1);
    if (list[0]) fillSlot(first, "", list[0]);
    if (list[1]) fillSlot(second, "_1", list[1]);
  }) as Reply);
}

export function al_scr_openSendCommentPanel(): void {
  const p = live(SEND_PANEL);
  if (p) {
    p.show();
    return;
  }
  create(viewX() + adaptX(), 0, SEND_PANEL, { id: SEND_PANEL, layer: "layer0", zIndex: 0 });
}

export function al_scr_closeSendCommentPanel(): void {
  for (const k of ["currClickCommentPidIndex", "currClickCommentUidIndex"])
    if (getVar(k) !== undefined) delete game().vars_[k];
  live(SEND_PANEL)?.destroy();
}

export function al_scr_addFriendInChat(uid: unknown): void {
  al_scr_gameloadCreate();
  momentsRpc().addFriend(uid, ((_e, success) => {
    if (success) runScript("al_scr_AddTip_1", FRIEND_SENT);
    else tip(FRIEND_REFUSED);
    al_scr_gameloadDestroy();
  }) as Reply);
}
