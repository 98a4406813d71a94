// The home's friend list beside the patio: it slides out with each friend's collection degree, pages
// by seven, opens a friend's home, and the visit to a friend's home within the title's daily allowance.
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  kid,
  later,
  live,
  num,
  picture,
  place,
  runScript,
  hasScript,
  setText,
  setVar,
  setVisible,
  slide,
  table,
  tip,
  viewX,
  type Inst,
  type Reply,
  type Row,
} from "../kit";
import { decorationAvailable, titleRow } from "../../rules";
import { homeRpc } from "./rpc";
import { decorationRows, friendsRank, HOME_TABLES, patio } from "./home-data";
import { emptyList } from "./patio";

export const FRIEND_LIST = "grou_home_friend_vrms";
export const FRIEND_ROW = "grou_friend_item_vrms";
export const VISIT_FAIL = "grou_seeFriendTip_vrms";
const ROWS = 7;
const SLIDE = 470;
const SLIDE_MS = 500;
const BUTTON_OFF = "obj_家园_好友_selvo_default";
const BUTTON_ON = "obj_家园_好友选中_selvo_default";
const ROW_BG = "obj_家园_好友1_selvo_default";
const ROW_BG_SHOWN = "obj_家园_好友2_selvo_default";
/** Code of a second visit to the same home on one day. */
const VISITED = 353;

type Grid = Inst & {
  removeAll?(): void;
  appendChild?(id: string, x: number, y: number, row: number, col: number, center?: boolean): void;
  setScrollEnabled?(on: boolean): void;
};

const part = (id: string): Inst | undefined => kid(patio(), id);
const list = (): Inst | undefined => part(FRIEND_LIST);
const scroller = (): Grid | undefined => kid(list(), "scro_friend_vrms") as Grid | undefined;
const friendButton = (): Inst | undefined => part("obj_家园_好友_selvo");
const blocker = (): Inst | undefined => kid(part("grou_patio_map_vrms"), "obj_屏蔽_vrms");

/** Opens the list when it is in, else puts it away. */
export function al_scr_clickFriendBtn_vrms(): void {
  al_scr_showPatioFriend(!list()?.vars_.isOpen);
}

/** Slides the list out (true) or in (false). The list is a child of the patio panel, made with it. */
export function al_scr_showPatioFriend(isOpen: unknown): void {
  const l = list();
  if (!l) return;
  const posX = num(l.vars_.posX ?? -SLIDE);
  l.vars_.posX = posX;
  // Each slide is numbered, so that the hide of a slide in does not hide a list slid out again.
  const seq = num(l.vars_.slideSeq) + 1;
  l.vars_.slideSeq = seq;
  if (isOpen) {
    l.show();
    l.vars_.isOpen = true;
    place(l, posX, 0);
    slide(l, posX + SLIDE, 0, SLIDE_MS);
    al_scr_initPatioFriendList();
    blocker()?.show();
    picture(friendButton(), BUTTON_ON);
    return;
  }
  slide(l, posX, 0, SLIDE_MS);
  picture(friendButton(), BUTTON_OFF);
  later(
    SLIDE_MS,
    () => {
      const now = list();
      if (!now || now.vars_.slideSeq !== seq) return;
      now.hide();
      now.vars_.isOpen = false;
      blocker()?.hide();
    },
    l,
  );
}

/** Fetches the friends and draws the panel's page. */
export function al_scr_initPatioFriendList(): void {
  picture(friendButton(), BUTTON_ON);
  const s = scroller();
  emptyList(s, FRIEND_ROW + "_", ROWS);
  s?.setScrollEnabled?.(false);
  al_scr_gameloadCreate();
  homeRpc().getFriendsRank(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return runScript("al_scr_CodeTips", data?.code);
    const rank = (Array.isArray(data?.rank) ? [...(data.rank as Row[])] : []).filter(
      (r) => num(r.uid) !== -1,
    );
    const own = rank.findIndex((r) => num(r.uid) === num(account().uid));
    if (own > 0) [rank[0], rank[own]] = [rank[own]!, rank[0]!];
    setVar("friendsRank", rank);
    setVar("myRankInFriends", data?.index);
    al_scr_showPatioFriend_vrms(list()?.vars_.page ?? 1);
  }) as Reply);
}

/** The rows of the four decoration tables. */
const allDecorations = (): Row[] => HOME_TABLES.flatMap((t) => decorationRows(t));

/** The player's collection degree in percent: the decorations her title level makes available. */
export function ownDegree(): number {
  const rows = allDecorations();
  if (rows.length === 0) return 0;
  const level = account().titleLevel;
  const has = rows.filter((r) =>
    level === undefined || level === null ? num(r.unlock) === -1 : decorationAvailable(r.unlock, level),
  );
  return (has.length / rows.length) * 100;
}

/** A friend's collection degree: her entry in the own home's `friendsticker`, 0 when missing. */
export function friendDegree(uid: unknown): number {
  const total = allDecorations().length;
  const stickers = (patio()?.vars_.friendsticker ?? {}) as Record<string, unknown>;
  return total === 0 ? 0 : (num(stickers[String(uid)]) / total) * 100;
}

/** Draws one page of seven rows. */
export function al_scr_showPatioFriend_vrms(page: unknown): void {
  const l = list();
  const p = patio();
  if (!l || !p) return;
  const rank = friendsRank();
  const pages = Math.ceil(rank.length / ROWS);
  let at = num(page);
  if (at < 1) at = 1;
  if (at > pages) at = pages;
  l.vars_.page = at;
  setText(kid(l, "txt_patio_friend"), at + "/" + pages);
  const s = scroller();
  emptyList(s, FRIEND_ROW + "_", ROWS);
  const me = num(account().uid);
  const shownIndex = p.vars_.friendId;
  for (let i = 0; i < ROWS; i++) {
    const id = FRIEND_ROW + "_" + i;
    const row = create(0, 0, FRIEND_ROW, { id, zIndex: 0 });
    if (!row) return;
    s?.appendChild?.(id, 0, 0, i, 0);
    const index = pages <= 1 ? i : ROWS * (at - 1) + i;
    const record = rank[index];
    if (!record) {
      row.hide();
      row.vars_.friendId = -1;
      return;
    }
    row.show();
    row.vars_.friendId = index;
    const own = num(record.uid) === me;
    const current = own ? shownIndex === undefined || shownIndex === null : num(shownIndex) === index;
    picture(kid(row, "obj_家园_好友1_selvo"), current ? ROW_BG_SHOWN : ROW_BG);
    setVisible(kid(row, "obj_me_vrms"), own);
    const degree = own ? ownDegree() : friendDegree(record.uid);
    setText(kid(row, "friendName"), String(record.nickName ?? ""));
    setText(kid(row, "friendCollectDegree"), "收集度：" + Math.floor(degree) + "%");
    setText(kid(row, "friendVIP"), "贵" + (record.isVip ? String(record.vip ?? 0) : "0"));
    if (hasScript("al_scr_changeNewHeadPhoto2"))
      runScript(
        "al_scr_changeNewHeadPhoto2",
        // Each row's head has a prefix of its own, the row's place, before the index.
        "grou_patio_head_firend_" + i,
        row,
        "obj_friend_head",
        [0.5, 0.5, 0.25, 0.25, 0.48, 0.48],
        [-140, -30, 55, 39, 47, 2],
        i,
        record.headSuit,
        "obj_friend_head_mask",
      );
  }
}

/** The page arrows: 0 the previous page, 1 the next; the ends stay without a tip. */
export function al_scr_cilckFriendTurnPage_vrms(type: unknown): void {
  const l = list();
  if (!l) return;
  al_scr_showPatioFriend_vrms(num(l.vars_.page) + (num(type) === 0 ? -1 : 1));
}

/** The title row of the player's title, title 1's for a player without one. */
const titleOf = (titleId: unknown): Row | undefined =>
  titleRow((id) => table("title_base")?.[String(id)] as Row | undefined, titleId);

/** The visit button of a friend's home. */
export function al_scr_sendMsgVisitFriend(): void {
  const p = patio();
  const friendId = p?.vars_.friendId;
  if (!p || friendId === undefined || friendId === null) return;
  const friend = friendsRank()[num(friendId)];
  if (!friend) return;
  const info = account();
  const count = p.vars_.viewTime;
  const allowance = titleOf(info.title_id)?.friend_interact;
  if (count !== undefined && count !== null && num(count) >= num(allowance))
    return al_scr_showSeeFriendFailLayer(info.title_id);
  homeRpc().homeViewFriendsTimes(friend.uid, ((_e, ok, data) => {
    if (!ok) {
      if (num(data?.code) === VISITED) return tip("已拜访过该好友");
      return runScript("al_scr_CodeTips", data?.code);
    }
    const panel = patio();
    if (panel) panel.vars_.viewTime = num(data?.times);
    const misc = table("misc")?.["86"] as Row | undefined;
    tip("拜访成功！你与她的亲密度+" + String(misc?.value ?? 0) + "~");
  }) as Reply);
}

/** The layer shown for a visit over the allowance: the title's name and its daily visits. */
export function al_scr_showSeeFriendFailLayer(title_id: unknown): void {
  let layer = live(VISIT_FAIL);
  if (layer) layer.show();
  else layer = create(viewX() + adaptX(), 0, VISIT_FAIL, { id: VISIT_FAIL, layer: "layer0", zIndex: 20 });
  if (!layer) return;
  const row = titleOf(title_id);
  setText(kid(layer, "txt_SF_title"), "当前称号：" + String(row?.name ?? ""));
  setText(kid(layer, "txt_SF_num"), "拜访次数：" + String(row?.friend_interact ?? 0));
}
