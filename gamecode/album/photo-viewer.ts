// The photo viewer: one photo over the whole screen with its likes and three buttons whose meaning
// (`touchType`) depends on whether it is an own album photo or a moments photo, the moments part
// with its comments, and the taps of the buttons by their meaning.
import {
  account,
  adaptX,
  configs,
  create,
  kid,
  live,
  num,
  runScript,
  scaleTo,
  setText,
  setVisible,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { VIEWER } from "./photo-ops";
import { al_scr_loadUserPhoto } from "./photo-store";

/**
 * Each pair is a button id and the id of its label. tapViewerButton compares the tapped button
 * with the first element.
 */
const EDIT = ["btn_album_editPhotoName", "txt_Album_btnLabel_102"] as const;
const SEND = ["btn_sendToMoments", "txt_Album_btnLabel_100"] as const;
const DEL = ["btn_Album_deletePhoto", "txt_Album_btnLabel_101"] as const;

export interface Comment {
  fromUid?: unknown;
  fromUname?: unknown;
  fromUimg?: unknown;
  toUid?: unknown;
  toUname?: unknown;
  content?: unknown;
  time?: unknown;
}
/**
 * Both album rows and moments rows are passed as this type. Album mode reads only `pid`, `likeNum`
 * and `isShare`; the other fields serve the moments part.
 */
export interface ShownPhoto {
  pid?: unknown;
  uid?: unknown;
  likeNum?: unknown;
  isShare?: unknown;
  dec?: unknown;
  comment?: Comment[];
}

const viewer = (): Inst | undefined => live(VIEWER);
const part = (id: string): Inst | undefined => kid(viewer(), id);

/**
 * Text and `touchType` are set together so that the label always matches what a tap will do. A
 * type has meaning only along with its button: 0 is rename, share or delete depending on which was
 * tapped.
 */
function button([btn, label]: readonly [string, string], text: string, type: number): void {
  setText(part(label), text);
  const b = part(btn);
  if (b) b.vars_.touchType = type;
}

function albumMode(v: Inst, row: ShownPhoto): void {
  button(EDIT, "修改名称", 0);
  button(SEND, "发朋友圈", 0);
  button(DEL, "删除照片", 0);
  setText(part("txt_Album_Label_2"), num(row.likeNum));
  v.vars_.curSelectPid = row.pid;
  // Overrides the send button set above. Only a strict true counts as shared, so a missing flag
  // leaves the photo offered for sharing.
  if (row.isShare === true) button(SEND, "设为私密", 2);
}

/** A comment's time as the local date, year-month-day with two-digit month and day. */
export const day = (ms: unknown): string => {
  // getMonth counts from 0, hence the added 1: 5 March 2024 in local time gives "2024-03-05".
  const d = new Date(num(ms));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/** Rebuilds the comment rows of the photo and the scroller's items in one batch. */
function buildComments(row: ShownPhoto): void {
  // A comment addressed to the photo's owner shows its bare content. One addressed to another
  // player gets a prefix, so "hi" to Ann reads "回复 Ann :hi". The key `formUId` must keep its
  // spelling, because the row's tap handler reads it to know whom to answer.
  const list = (Array.isArray(row.comment) ? row.comment : []).map((c, i) => ({
    id: i + 1,
    formUId: c.fromUid,
    uName: c.fromUname,
    uImg: `obj_${String(c.fromUimg)}_default`,
    time: day(c.time),
    desc: c.toUid === row.uid ? c.content : `回复 ${String(c.toUname)} :${String(c.content)}`,
    pid: row.pid,
    uid: row.uid,
  }));
  // The new list is stored before the scroller is cleared and refreshed, so the refresh does not
  // run against the previous photo's comments.
  configs().config_commentList = list;
  const scroller = part("scro_commentList") as
    (Inst & { removeAll?(): void; createMany?: boolean; refreshRelations?(): void }) | undefined;
  scroller?.removeAll?.();
  if (scroller) scroller.createMany = true;
  scroller?.refreshRelations?.();
  for (const id of ["obj_Photo_08_1", "txt_timePhoto_zhuyaopinglun"]) setVisible(part(id), list.length > 0);
}

export function al_scr_openShowPhotoPanel(inAlbum: unknown, row: ShownPhoto | undefined): void {
  const v = viewer() ?? create(viewX() + adaptX(), 0, VIEWER, { id: VIEWER, layer: "layer0", zIndex: 0 });
  if (!v || !row) return;
  v.show();
  const pic = part("obj_shareScreenshot_Image");
  // The viewer is reused between photos. Its picture stays hidden until the load draws the
  // requested one.
  pic?.hide();
  if (inAlbum) {
    part("grou_momentsShowPhoto")?.hide();
    albumMode(v, row);
  } else {
    part("grou_momentsShowPhoto")?.show();
    part("txt_Album_Label")?.hide();
    part("obj_Photo_08")?.hide();
    button(EDIT, "点  赞", 1);
    button(SEND, "评  论", 1);
    button(DEL, "加为好友", 1);
    // The buttons pass these two values on when tapped, and the delete confirmation reads
    // `curSelectPid` from here too. Album mode sets only the pid, as none of its actions needs a
    // uid.
    v.vars_.curSelectPid = row.pid;
    v.vars_.curSelectUid = row.uid;
    // On the player's own photo the friend button becomes the withdraw button. Both uids are
    // compared as strings, so a number and its text form match.
    if (String(row.uid) === String(account().uid)) button(DEL, "设为私密", 3);
    setText(part("txt_Album_Label_2"), num(row.likeNum));
    setText(part("txt_Album_Label"), row.dec ?? "");
    buildComments(row);
  }
  scaleTo(pic, 1);
  al_scr_loadUserPhoto(row.pid, pic);
  runScript("al_scr_adapterFullSceneObj", [], [], pic);
}

/**
 * Updates a viewer that is already showing and never opens one. The picture is not loaded again,
 * and in moments mode the buttons keep their meanings while likes and comments are renewed.
 */
export function al_scr_refreshShowPhotoPanel(inAlbum: unknown, row: ShownPhoto | undefined): void {
  const v = viewer();
  if (!v || !shown(v) || !row) return;
  if (inAlbum) return albumMode(v, row);
  setText(part("txt_Album_Label_2"), num(row.likeNum));
  buildComments(row);
}

/** A viewer button's tap by the button and its current meaning. */
export function tapViewerButton(b: Inst): void {
  const v = viewer();
  const pid = v?.vars_.curSelectPid;
  const uid = v?.vars_.curSelectUid;
  const type = num(b.vars_.touchType);
  const id = b.id;
  if (id === EDIT[0]) {
    if (type === 0) runScript("al_scr_openChangePhotoNameHint", pid);
    else if (type === 1) runScript("al_scr_sendMsgPhotoLike", uid, pid);
  } else if (id === SEND[0]) {
    if (type === 0) runScript("al_scr_openSendToMomentsPanel", pid);
    else if (type === 2) runScript("al_scr_sendMsgUnsharePhoto", pid);
    else if (type === 1) runScript("al_scr_openMomentsCommentInput", pid, uid);
  } else if (id === DEL[0]) {
    // No pid is passed here: the confirmation takes it from the viewer when the player agrees, so
    // the viewer must keep its `curSelectPid` until then.
    if (type === 0) runScript("al_scr_openTimePhotoDeletePanel");
    else if (type === 1) runScript("al_scr_addFriendInChat", uid);
    else if (type === 3) runScript("al_scr_sendMsgUnsharePhoto", pid);
  }
}
