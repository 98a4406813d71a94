// The home's patio: opening the own home or a friend's, the home record from the server, the map of
// six slot pieces that can be dragged, watch mode, back and the leave confirmation.
import {
  account,
  adaptX,
  al_scr_gameloadDestroy,
  create,
  getVar,
  hasScript,
  kid,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  scene,
  sceneWidth,
  setText,
  setVar,
  setVisible,
  tip,
  viewX,
  live,
  type Inst,
  type Reply,
} from "../kit";
import { rezodaze } from "../../engine";
import { homeRpc } from "./rpc";
import {
  DEFAULT_MAN,
  EMPTY_PIECE,
  FURNISH,
  friendsRank,
  LEAVE_TIP,
  named,
  patio,
  PATIO,
  patioRow,
  PIECES,
  ROOM,
  SLOT_BUTTON,
  SLOT_LABELS,
  slotList,
} from "./home-data";
import { al_scr_closePatioFumish_vrms, al_scr_saveMyDecorations } from "./furnish";

const FRIEND_PICTURE = "obj_家园_好友_selvo_default";

const part = (id: string): Inst | undefined => kid(patio(), id);
const friendList = (): Inst | undefined => part("grou_home_friend_vrms");
const map = (): Inst | undefined => part("grou_patio_map_vrms");
const blocker = (): Inst | undefined => part("obj_屏蔽_vrms");
const roomButtons = ["btn_patio_harem_vrms", "btn_patio_male_vrms", "btn_patio_pet_vrms"];

function closeFriendList(): void {
  const list = friendList();
  if (!list) return;
  list.hide();
  list.vars_.isOpen = false;
}

/** A fresh panel's variables: empty lists. */
function firstVars(p: Inst): void {
  const v = p.vars_;
  for (const k of ["homepatio", "homesticker", "homeboudoir", "patiofurnishing", "patioUnLock"])
    if (!Array.isArray(v[k])) v[k] = [];
  if (v.friendsticker === undefined) v.friendsticker = {};
}

/** Opens the home: the own home without arguments, else the friend at that index of `friendsRank`,
 * or (friendId -1) the friend with that uid. */
export function al_scr_showPatioLayer_vrms(friendId?: unknown, uid?: unknown): void {
  const rank = friendsRank();
  let index: number | undefined = friendId === undefined || friendId === null ? undefined : num(friendId);
  if (index === -1 && uid !== undefined && uid !== null) {
    const at = rank.findIndex((r) => num(r.uid) === num(uid));
    // A notice from a player no longer among the friends opens nothing.
    if (at === -1) return tip("对方已不是你的好友~");
    setVar("isVisit", true);
    index = at;
  } else setVar("isVisit", false);
  const row = index === undefined ? undefined : rank[index];
  if (index !== undefined && (!row || num(row.uid) === num(account().uid))) {
    // The player's own row (or a row that is not there) opens the own home.
    if (row) return al_scr_showPatioLayer_vrms();
    index = undefined;
  }
  const info = account();
  info.homemanimage = DEFAULT_MAN;
  homeRpc().homeGetManImage(((_e, ok, data) => {
    if (ok && data?.homemanimage !== undefined && data?.homemanimage !== null)
      info.homemanimage = data.homemanimage;
    else if (!ok) console.log("homeGetManImage failed: " + String(data?.code));
  }) as Reply);
  let p = patio();
  if (p) p.show();
  else p = create(viewX() + adaptX(), 0, PATIO, { id: PATIO, zIndex: 0, layer: "layer0" });
  if (!p) return;
  firstVars(p);
  blocker()?.hide();
  picture(part("obj_家园_好友_selvo"), FRIEND_PICTURE);
  part(FURNISH)?.hide();
  if (index === undefined) delete p.vars_.friendId;
  else p.vars_.friendId = index;
  p.vars_.isFumish = false;
  p.vars_.isWatch = false;
  setVar("homeType", 1);
  if (row && index !== undefined) openFriendHome(p, row);
  else openOwnHome(p);
  const cards = part("scro_patio_vrms") as (Inst & { setTouchEnabled?(on: boolean): void }) | undefined;
  cards?.setTouchEnabled?.(false);
}

function openFriendHome(p: Inst, row: Record<string, unknown>): void {
  homeRpc().viewFriendHome(num(row.uid), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return console.log("viewFriendHome failed: " + String(data?.code));
    const panel = patio();
    if (!panel) return;
    storeRecord(panel, data);
    al_scr_initPatioLayer_vrms(panel.vars_.homepatio);
  }) as Reply);
  p.vars_.isFriendHome = true;
  for (const id of ["obj_家园_庭院_selvo", "grou_patio_dagree", "grou_patio_light", "btn_patio_friend_vrms"])
    part(id)?.hide();
  closeFriendList();
  part("btn_patioVisit")?.show();
  part("grou_patio_welcome_vrms")?.show();
  watchTitle(String(row.nickName ?? "") + "的庭院");
}

function openOwnHome(p: Inst): void {
  al_scr_saveMyDecorations();
  homeRpc().viewHome(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return console.log("viewHome failed: " + String(data?.code));
    const panel = patio();
    if (panel) ownRecord(panel, data);
  }) as Reply);
  p.vars_.isFriendHome = false;
  for (const id of ["btn_patioVisit", "grou_patio_welcome_vrms"]) part(id)?.hide();
  watchTitle(undefined);
  for (const id of ["obj_家园_庭院_selvo", "grou_patio_dagree", "grou_patio_light", "btn_patio_friend_vrms"])
    part(id)?.show();
}

/** The title line of a friend's home and of watch mode; none hides it. */
function watchTitle(text: string | undefined): void {
  setVisible(part("txt_patio_watchTitle"), text !== undefined);
  setVisible(part("obj_patioTitleBg_home"), text !== undefined);
  if (text !== undefined) setText(part("txt_patio_watchTitle"), text);
}

type HomeRecord = Record<string, unknown> | undefined;

function storeRecord(p: Inst, data: HomeRecord): void {
  p.vars_.homeboudoir = [undefined, data?.homeboudoir, data?.homemanroom, data?.homepetroom];
  p.vars_.homemanimage = data?.homemanimage;
  p.vars_.homepatio = slotList(data?.homepatio, 6);
  p.vars_.homesticker = data?.homesticker;
}

function ownRecord(p: Inst, data: HomeRecord): void {
  storeRecord(p, data);
  p.vars_.friendsticker = data?.friendsticker ?? {};
  p.vars_.viewTime = num(data?.times);
  buildSlotButtons();
  p.vars_.patiofurnishing = [...(p.vars_.homepatio as number[])];
  p.vars_.patioUnLock = [0, 0, 0, 0, 0, 0];
  al_scr_initPatioLayer_vrms(p.vars_.homepatio);
  if (hasScript("al_scr_initCollectNum_vrms"))
    runScript("al_scr_initCollectNum_vrms", 0, p.vars_.homesticker);
}

/** A scroller of items placed by row and column. */
export type Grid = Inst & {
  removeAll?(): void;
  setTouchEnabled?(on: boolean): void;
  appendChild?(
    id: string,
    x: number,
    y: number,
    row: number,
    col: number,
    center?: boolean,
    many?: boolean,
  ): void;
};

/** Empties a list of items named by a prefix and a position. */
export function emptyList(list: Grid | undefined, prefix: string, count: number): void {
  for (let i = 0; i < count; i++) live(prefix + i)?.destroy();
  list?.removeAll?.();
}

function buildSlotButtons(): void {
  const list = part("scro_patioChoose_vrms") as Grid | undefined;
  emptyList(list, SLOT_BUTTON + "_", 6);
  SLOT_LABELS.forEach((label, i) => {
    const id = SLOT_BUTTON + "_" + i;
    const b = create(0, 0, SLOT_BUTTON, { id, zIndex: 0 });
    if (!b) return;
    setText(kid(b, "txt_patio_choose"), label);
    b.vars_.type = i + 1;
    list?.appendChild?.(id, 0, 0, 0, i, false, true);
  });
}

type Animated = Inst & { runAnimation?(name: string): unknown; stopAnimation?(): void };

/** Stops the pulse of a piece and puts it back at its size. */
export function stopPulse(piece: Inst | undefined): void {
  (piece as Animated | undefined)?.stopAnimation?.();
  (piece as Animated | undefined)?.setScale?.(1, 1);
}

/** Draws a decoration id list on the map; the piece of slot `animationType` pulses. */
export function al_scr_initPatioLayer_vrms(patiofurnishing: unknown, animationType?: unknown): void {
  const list = slotList(patiofurnishing, 6);
  PIECES.forEach((name, i) => {
    const piece = kid(map(), name) as Animated | undefined;
    const row = patioRow(list[i]);
    pictureAtLayoutSize(piece, row && list[i] !== 0 ? named(row.pic) : EMPTY_PIECE);
    if (num(animationType) === i + 1) piece?.runAnimation?.("anim_home_pulse");
    else stopPulse(piece);
  });
}

/** The scene's full width, the view's width and height. */
function viewSizes(): { full: number; width: number; height: number } {
  const s = scene();
  const size = s?.getSize?.();
  const width = Number(size?.width) || sceneWidth();
  const full = Number(s?.full_size?.width) || width;
  const height = Number(size?.height) || 1280;
  return { full, width, height };
}

/** One touch phase on the map: drags it within the view. */
export function al_scr_questAggregateDrag_vrms(_obj: unknown, _name: unknown): void {
  const m = _obj as (Inst & { getSize?(): { width: number; height: number } }) | undefined;
  if (!m || m.destroyed_) return;
  const pointer = rezodaze.getPointerGlobal();
  if (_name === "start") {
    m.vars_.isDrag = true;
    m.vars_._mouseX = pointer.x;
    m.vars_._mouseY = pointer.y;
    return;
  }
  if ((_name !== "move" && _name !== "end") || !m.vars_.isDrag) return;
  if (_name === "end") m.vars_.isDrag = false;
  let x = m.x + pointer.x - num(m.vars_._mouseX);
  let y = m.y + pointer.y - num(m.vars_._mouseY);
  m.vars_._mouseX = pointer.x;
  m.vars_._mouseY = pointer.y;
  const { full, width, height } = viewSizes();
  const mapHeight = Number(m.getSize?.().height) || height;
  x = Math.max(-(full - width), Math.min(0, x));
  y = Math.max(height - mapHeight, Math.min(0, y));
  place(m, x, y);
}

/** Enters (true) or leaves (false) watch mode. */
export function al_scr_showPatioWatch_vrms(isWatch: unknown): void {
  const p = patio();
  if (!p) return;
  p.vars_.isWatch = !!isWatch;
  const plain = [
    ...roomButtons,
    "btn_patio_friend_vrms",
    "grou_patio_light",
    "grou_patio_dagree",
    "obj_家园_庭院_selvo",
  ];
  if (isWatch) {
    for (const id of plain) part(id)?.hide();
    closeFriendList();
    blocker()?.hide();
    watchTitle("观赏模式");
  } else {
    for (const id of plain) part(id)?.show();
    picture(part("obj_家园_好友_selvo"), FRIEND_PICTURE);
    watchTitle(undefined);
  }
}

/** The back button: out of furnishing (asking when something changed), out of watch mode, from a
 * friend's home back to the own, else out of the home. */
export function al_scr_btnPatioBack_vrms(): void {
  const p = patio();
  if (!p) return;
  blocker()?.hide();
  const v = p.vars_;
  if (v.isFumish) {
    const saved = slotList(v.homepatio, 6);
    const working = slotList(v.patiofurnishing, 6);
    if (saved.every((id, i) => id === working[i])) return al_scr_closePatioFumish_vrms();
    return al_scr_initHomeTip_vrms(() => {
      al_scr_closePatioFumish_vrms();
      const panel = patio();
      if (!panel) return;
      panel.vars_.patiofurnishing = slotList(panel.vars_.homepatio, 6);
      panel.vars_.patioUnLock = [0, 0, 0, 0, 0, 0];
      al_scr_initPatioLayer_vrms(panel.vars_.homepatio);
    });
  }
  if (v.isWatch) return al_scr_showPatioWatch_vrms(false);
  if (v.isFriendHome && !getVar("isVisit")) return al_scr_showPatioLayer_vrms();
  live(ROOM)?.destroy();
  p.destroy();
  setVar("homeType", undefined);
}

type Action = (() => void) | undefined;

/** The leave confirmation with its confirm and cancel actions. */
export function al_scr_initHomeTip_vrms(btnOK?: Action, btnNO?: Action): void {
  let t = live(LEAVE_TIP);
  if (t) t.show();
  else t = create(viewX() + adaptX(), 0, LEAVE_TIP, { id: LEAVE_TIP, layer: "layer0", zIndex: 20 });
  if (!t) return;
  t.vars_.btnOK = btnOK;
  t.vars_.btnNO = btnNO;
}

/** The confirmation's confirm button: its action, then the tip goes. */
export function al_scr_homeCallBackOK_vrms(): void {
  const t = live(LEAVE_TIP);
  if (!t) return;
  const ok = t.vars_.btnOK;
  if (typeof ok === "function") (ok as () => void)();
  t.destroy();
}
