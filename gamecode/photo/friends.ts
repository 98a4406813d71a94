// The friends tab: the player's friends (fetched afresh on each entry) in a list of three a page
// with the add slot last, and up to three friends' dolls put into the picture. A removed friend's
// picture is hidden and reused for the next friend, so at most three are ever made.
import { declareCommands } from "../../engine";
import {
  account,
  codeTip,
  configs,
  create,
  getVar,
  kid,
  later,
  live,
  num,
  runScript,
  setText,
  setVar,
  shown,
  table,
  type Inst,
} from "../kit";
import { al_scr_openPictureTips } from "./studio-panel";
import { dressDoll, deselect } from "./roles";
import { PICTURE, part, sortPicture, studio, vars, type Item } from "./studio-state";
import type { Scroller } from "./studio-lists";

export const photoPeopleRpc = () =>
  declareCommands(["getFriendsRank", "getMaxOpenChapterId", "GroupPhotoShareReward"] as const);

export const ROWS = "config_picturePlayer";
export const FRIEND_ITEM = "grou_photoPlayer_item";
const FRIENDS_TRAY = "grou_photoPlayer_panel";
const HEROES_TRAY = "grou_photoHero_panel";
const LIST = "scro_picture_player";
export const FRIEND_PICTURE = "grou_pictureHero";
const FRIEND_DOLL = "grou_playerDress_photo_";
const LIST_DOLL = "grou_playerDress_picture";
const ADD_SIGN = "obj_p图合影_加号";
const NAME_FRAME = "obj_p图合影_标题框";
const NAME = "txt_picturePlayer";
export const PER_PAGE = 3;
const LIST_DOLL_SCALE = 0.2;
const PICTURE_DOLL_SCALE = 0.95;
const FRIEND_START = { x: 360, y: 640 };
const DOLL_AT = { x: 280, y: 490 };

export type Row = Record<string, unknown>;
type Friend = { uid?: unknown; nickName?: unknown; suit?: unknown };

/** The tray of a tab in the lower panel: the plain frame, and only that tab's tray. */
export function showTray(tray: typeof FRIENDS_TRAY | typeof HEROES_TRAY): void {
  for (const id of ["obj_p图合影_下底框", "grou_picture_贴纸", "scro_picture_背景", "scro_picture_边框"])
    part(id)?.hide();
  part("obj_p图合影_下底框_01_selvo")?.show();
  for (const id of [FRIENDS_TRAY, HEROES_TRAY])
    if (id === tray) part(id)?.show();
    else part(id)?.hide();
}

/** A run-time table's rows in key order. */
export const rowsIn = (name: string): Row[] =>
  Object.keys(table(name) ?? {})
    .sort((a, b) => num(a) - num(b))
    .map((k) => table(name)![k] as Row);

/** Pages of a list of rows, at least one. */
export const pagesOf = (rows: number): number => Math.max(1, Math.ceil(rows / PER_PAGE));

/** The next page for an arrow: right after the last gives 1, left before the first the last. */
export function turnPage(arrowId: unknown, page: number, total: number): number {
  const id = String(arrowId ?? "");
  if (id.endsWith("_right")) return page >= total ? 1 : page + 1;
  if (id.endsWith("_left")) return page <= 1 ? total : page - 1;
  return page;
}

/** Three list items in the scroller's cells, made on the first draw and reused after. */
export function listItems(scrollerId: string, type: string): Inst[] {
  const made = [0, 1, 2].map((s) => live(type + s)).filter((o): o is Inst => !!o && !o.destroyed_);
  if (made.length === PER_PAGE) return made;
  const scroller = part(scrollerId) as Scroller | undefined;
  scroller?.removeAll?.();
  for (const o of made) o.destroy();
  const items: Inst[] = [];
  for (let s = 0; s < PER_PAGE; s++) {
    const item = create(0, 0, type, { id: type + s, zIndex: 0 });
    if (!item) continue;
    scroller?.appendChild?.(type + s, 5, 10, 0, s);
    items.push(item);
  }
  return items;
}

/** A list the arrows turn: its scroller takes no drag. */
export function stillList(scrollerId: string): void {
  const sprite = part(scrollerId)?.currentSprite as { off?(n: string): void } | undefined;
  sprite?.off?.("mousedown");
  sprite?.off?.("touchstart");
}

/** The friends tab: the friend list asked afresh (after the tap that entered the tab). */
export function al_scr_ClickPicturePlayer(): void {
  runScript("al_scr_gameloadCreate");
  later(0, () =>
    photoPeopleRpc().getFriendsRank!(
      (_e: unknown, ok: boolean, data: Record<string, unknown> | undefined) => {
        if (ok) {
          setVar("friendsRank", data?.rank);
          setVar("myRankInFriends", data?.index);
          al_scr_createPicturePlayer();
        } else codeTip(data);
        runScript("al_scr_gameloadDestroy");
      },
    ),
  );
}

const friendsRank = (): Friend[] => {
  const rank = getVar("friendsRank");
  return Array.isArray(rank) ? (rank as Friend[]) : [];
};

/** The friend rows (the player's own record left out) with the add slot last, and a page drawn. */
export function al_scr_createPicturePlayer(): void {
  const panel = studio();
  if (!panel) return;
  showTray(FRIENDS_TRAY);
  const rows: Record<string, Row> = {};
  const me = String(account().uid);
  let n = 0;
  friendsRank().forEach((f, i) => {
    if (!f || String(f.uid) === me) return;
    rows[n] = { id: n, friendId: i, uid: f.uid, name: f.nickName, type: 0 };
    n++;
  });
  rows[n] = { id: -1, friendId: -1, uid: -1, name: -1, type: 0 };
  configs()[ROWS] = rows;
  const page = num(panel.vars_.curPhotoPage);
  al_scr_refreshPicturePlayer(page > 0 ? page : 1);
}

/** One page of the friend list. */
export function al_scr_refreshPicturePlayer(page?: unknown): void {
  const rows = rowsIn(ROWS);
  const total = pagesOf(rows.length);
  const p = Math.min(Math.max(1, num(page)), total);
  if (!studio()) return;
  vars().curPhotoPage = p;
  const items = listItems(LIST, FRIEND_ITEM);
  items.forEach((item, s) => {
    const row = rows[(p - 1) * PER_PAGE + s];
    const doll = kid(item, LIST_DOLL + s);
    if (!row) return void item.hide();
    item.show();
    const add = num(row.id) === -1;
    if (add) {
      kid(item, NAME_FRAME)?.hide();
      kid(item, NAME)?.hide();
      kid(item, ADD_SIGN)?.show();
      doll?.hide();
    } else {
      kid(item, ADD_SIGN)?.hide();
      kid(item, NAME_FRAME)?.show();
      kid(item, NAME)?.show();
      dressDoll(
        item,
        LIST_DOLL + s,
        { x: 90, y: 95 },
        LIST_DOLL_SCALE,
        friendsRank()[num(row.friendId)]?.suit,
      );
    }
    setText(kid(item, NAME), add ? "" : String(row.name ?? ""));
    Object.assign(item.vars_, { curId: row.id, curFriendId: row.friendId, curUid: row.uid, type: row.type });
  });
  stillList(LIST);
}

/** A friend page arrow. */
export function al_scr_clickPicturePlayerPoint(arrow: Inst | undefined): void {
  const total = pagesOf(rowsIn(ROWS).length);
  al_scr_refreshPicturePlayer(turnPage(arrow?.id, num(vars().curPhotoPage) || 1, total));
}

/** The friend pictures made in this studio, in the order made. */
const friendPictures = (): Item[] =>
  ((vars().curPlayerObjArr as string[] | undefined) ?? [])
    .map((id) => kid(part(PICTURE), id) ?? live(id))
    .filter((o): o is Item => !!o && !o.destroyed_);

const setRowType = (curId: unknown, type: number): void => {
  const row = (table(ROWS) ?? {})[String(curId)] as Row | undefined;
  if (row) row.type = type;
};

export const LIMIT_TIP = (n: number): string => "最多只能添加" + n + "个闺蜜~";

/** A friend list item: the add slot's tip, or that friend into or out of the picture. */
export function al_scr_clickPicturePlayerItem(item: Inst | undefined): void {
  if (!item || !studio()) return;
  if (num(item.vars_.curId) === -1) return void al_scr_openPictureTips(3);
  const v = vars();
  const uid = String(item.vars_.curUid);
  const placed = friendPictures().find((o) => shown(o) && String(o.vars_.curUid) === uid);
  if (placed) {
    placed.hide();
    item.vars_.type = 0;
    setRowType(item.vars_.curId, 0);
    v.curPlayerNum = num(v.curPlayerNum) - 1;
    return;
  }
  if (num(v.curPlayerNum) >= num(v.totalPlayerNum)) {
    runScript("al_scr_AddTip_1", LIMIT_TIP(num(v.totalPlayerNum)), "layer1");
    return;
  }
  const suit = friendsRank()[num(item.vars_.curFriendId)]?.suit;
  const free = friendPictures().find((o) => !shown(o));
  if (free) {
    free.show();
    free.setScale(PICTURE_DOLL_SCALE, PICTURE_DOLL_SCALE);
    free.setRotation(0);
    deselect(free);
    free.vars_.curUid = item.vars_.curUid;
    dressDoll(free, FRIEND_DOLL + String(free.id).split("_")[2], DOLL_AT, PICTURE_DOLL_SCALE, suit);
  } else {
    const list = (v.curPlayerObjArr ??= []) as string[];
    const id = FRIEND_PICTURE + "_" + list.length;
    const made = create(0, 0, FRIEND_PICTURE, { id, zIndex: 0 }) as Item | undefined;
    if (!made) return;
    (part(PICTURE) as Item | undefined)?.appendChild?.(id, 0, 0);
    made.setAnchorPoint(0.5, 0.5);
    made.setPosition(FRIEND_START.x, FRIEND_START.y);
    made.vars_.curUid = item.vars_.curUid;
    made.vars_.isSet = 0;
    dressDoll(made, FRIEND_DOLL + list.length, DOLL_AT, PICTURE_DOLL_SCALE, suit);
    list.push(id);
    sortPicture();
  }
  item.vars_.type = 1;
  setRowType(item.vars_.curId, 1);
  v.curPlayerNum = num(v.curPlayerNum) + 1;
}

/** A friend list item's larger doll (the list page draws its own and does not run this). */
export function al_scr_createPicturePlayerItem(item: Inst | undefined): void {
  if (!item) return;
  if (num(item.vars_.curId) === -1) {
    kid(item, NAME_FRAME)?.hide();
    kid(item, NAME)?.hide();
    return;
  }
  kid(item, ADD_SIGN)?.hide();
  dressDoll(
    item,
    LIST_DOLL + String(item.vars_.curUid),
    { x: -90 + 398 * 0.5, y: -20 + 560 * 0.5 },
    0.5,
    friendsRank()[num(item.vars_.curFriendId)]?.suit,
  );
}
