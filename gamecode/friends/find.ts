// Finding and adding friends: the add-friend panel's add tab with the search and the recommendations,
// the friend request from a row or a stranger's card with the cap check, the delete and blacklist
// confirmations and the card background that closes a card.
import { rezodaze } from "../../engine";
import {
  codeTip,
  ConfigClass,
  create,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  tip,
  type Inst,
} from "../kit";
import { friendsRpc } from "./friends-rpc";
import { al_scr_RefreshFriendsData } from "./scene";
import { CARD_CHAT, CARD_FRIEND, CARD_STRANGER, CARDS } from "./select";
import {
  friendCap,
  friends,
  FRIEND_ROW,
  right,
  scenePanel,
  STRANGER_ROW,
  type FriendRecord,
  type List,
} from "./state";

export const ADD_PANEL = "grou_addFriendBg";
export const NOTICE_PANEL = "grou_friendMessageBg_new";
export const SEARCH_PANEL = "grou_duplicationPanel";
export const CHAT_CARD = CARD_CHAT;
const ROW = "grou_addMessage";

type Input = Inst & { getValue?(): unknown; setValue?(v: unknown): void };
type Ev = { stopPropagation?(): void } | undefined;

export const addPanel = (): Inst | undefined => live(ADD_PANEL);
const inside = (): Inst | undefined => kid(addPanel(), "grou_addFriendInside");
const input = (): Input | undefined => kid(inside(), "inpu_searchFriend") as Input | undefined;
const recommendList = (): (List & { removeOneCell?(r: number, c: number): void }) | undefined =>
  kid(inside(), "scro_recommend") as never;
const fromChat = (): boolean => getVar("friendOptFromChat") === true;
const sprite = (group: Inst | undefined, id: string, name: string) => picture(kid(group, id), name);

/** Draws one tab as the chosen one: "add" or "notice". */
export function drawTabs(chosen: "add" | "notice"): void {
  const panel = addPanel();
  const notice = kid(panel, "grou_interactiveNoticeTab");
  const add = kid(panel, "grou_addFriendTab");
  const on = chosen === "notice";
  sprite(
    notice,
    "obj_好友_互动通知_selvo",
    on ? "obj_好友_互动通知_selvo_default" : "obj_好友_互动通知1_selvo_default",
  );
  sprite(
    notice,
    "obj_好友_选择框3_selvo",
    on ? "obj_好友_选择框3_selvo_default" : "obj_好友_选择框4_selvo_default",
  );
  sprite(
    add,
    "obj_好友_添加好友_selvo",
    on ? "obj_好友_添加好友_selvo_default" : "obj_好友_添加好友2_selvo_default",
  );
  sprite(
    add,
    "obj_好友_选择框4_selvo",
    on ? "obj_好友_选择框4_selvo_default" : "obj_好友_选择框3_selvo_default",
  );
}

const msgList = (): unknown[] => {
  const v = getVar("friendMsgList");
  return Array.isArray(v) ? v : [];
};
export const noticeDot = (): void =>
  setVisible(
    kid(kid(addPanel(), "grou_interactiveNoticeTab"), "obj_messageBtn_redPoint_2"),
    msgList().length > 0,
  );

/** Prepares the add-friend panel and loads the recommendations; shows the panel with a truthy flag. */
export function al_scr_SendMsgCommendFriend(show?: unknown): void {
  runScript("al_scr_CommonInstanceCreate", ADD_PANEL);
  const panel = addPanel();
  input()?.setValue?.("");
  noticeDot();
  setVisible(input(), !!show);
  setVisible(panel, !!show);
  runScript("al_scr_gameloadCreate");
  drawTabs("add");
  friendsRpc().commendFriend!((_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    setVar("recommendFriends", Array.isArray(data) ? data : []);
    runScript("al_scr_InitFriendMain_other");
    al_scr_InitRecommendFriends();
  });
}

function fillRow(row: Inst, r: FriendRecord, vip: string): void {
  setText(kid(row, "txt_friendNickName"), r.nickName ?? "");
  setText(kid(row, "txt_friendLevel"), "等级：" + String(r.Level ?? ""));
  setText(kid(row, "txt_friendCollect"), "仙力：" + Math.floor(num(r.Complete)));
  // Icons come in many sizes; the row's head place keeps its own.
  pictureAtLayoutSize(kid(row, "Icon_head"), "obj_" + String(r.iconImage) + "_default");
  setText(kid(row, "txt_friendVIP"), vip + String(r.vipLevel ?? 0));
  const add = kid(row, "grou_addBtn");
  if (add) Object.assign(add.vars_, { nickName: r.nickName, uid: r.id });
}

/** The recommendation list, one row per recommended player. */
export function al_scr_InitRecommendFriends(): void {
  const ids: unknown[] = [];
  setVar("recommendFriendsIdList", ids);
  const list = recommendList();
  list?.removeAll?.();
  const all = getVar("recommendFriends");
  (Array.isArray(all) ? (all as FriendRecord[]) : []).forEach((r, i) => {
    ids.push(r.id);
    const id = "grou_addMessage_recommend" + i;
    list?.addOneInstance?.(ROW, i, 0, { id, px: 0, py: 0, center: true, allowMultiple: true });
    const row = live(id);
    if (!row) return;
    fillRow(row, r, "VIP");
    runScript("al_scr_setHeadFrame", row, r.curavatarframe, 110, 79, 0.9);
    runScript(
      "al_scr_changeNewHeadPhoto2",
      "grou_playerDress_head_addFirend_",
      row,
      "Icon_head",
      [0.8, 0.8, 0.45, 0.45, 0.8, 0.8],
      [-243, -32, 105, 76.25, 66, 11],
      i,
      r.headSuit,
      "obj_addFirendHead",
    );
  });
}

/** Removes a recommended player's row after a request to her; the rows below move up. */
export function al_scr_AddFriendDelete(uid: unknown): void {
  const ids = getVar<unknown[]>("recommendFriendsIdList");
  if (!Array.isArray(ids)) return;
  const at = ids.findIndex((v) => String(v) === String(uid));
  if (at < 0) return;
  recommendList()?.removeOneCell?.(at, 0);
  ids.splice(at, 1);
}

/** The panel's back control: the panel and its notice list hide, so the ticker goes on. */
export function closeAddPanel(): void {
  addPanel()?.hide();
  for (const list of liveOf(NOTICE_PANEL)) list.hide();
  live(SEARCH_PANEL)?.destroy();
}

/** The add tab's title: the search and the recommendations come back over the notice list. */
export function addTabTap(e?: Ev): void {
  const panel = addPanel();
  if (!panel || panel.vars_.nowTab === "add") return;
  panel.vars_.nowTab = "add";
  inside()?.show();
  input()?.show();
  for (const list of liveOf(NOTICE_PANEL)) list.hide();
  drawTabs("add");
  stop(e);
}

/** The search button. */
export function al_scr_AddFriendBtnClick(): void {
  const text = String(input()?.getValue?.() ?? "").trim();
  if (text === "") return tip(ConfigClass("TIP_5"));
  friendsRpc().searchFriend!(text, (_e: unknown, success: boolean, data: any) => {
    if (!success) return codeTip(data);
    const found = Array.isArray(data) ? data : [];
    if (found.length === 0) return tip("该玩家不存在");
    setVar("duplicationFriends", found);
    live(SEARCH_PANEL)?.destroy();
    create(150, 0, SEARCH_PANEL, { id: SEARCH_PANEL, zIndex: 10, layer: "layer0" });
  });
}

/** The search result panel's rows: "贵 " and the VIP level, no head photo. */
export function searchPanelCreate(this: Inst): void {
  const list = kid(this, "scro_friendMessage_1_1") as List | undefined;
  const all = getVar("duplicationFriends");
  (Array.isArray(all) ? (all as FriendRecord[]) : []).forEach((r, i) => {
    const id = "grou_addMessage_found" + i;
    list?.addOneInstance?.(ROW, i, 0, { id, px: 0, py: 0, center: true, allowMultiple: true });
    const row = live(id);
    if (row) fillRow(row, r, "贵 ");
  });
  input()?.hide();
  const bg = kid(this, "grou_duplicationPanel_bgColor");
  if (bg) runScript("al_scr_adapterFullSceneObj", [], [], [bg]);
}

/** A tap on the result panel's background closes it and brings the search input back. */
export function searchPanelClose(): void {
  live(SEARCH_PANEL)?.destroy();
  if (shown(addPanel())) input()?.show();
}

/** A row's add button. */
export function al_scr_ItemAddFriendClick(caller?: unknown): void {
  const v = (caller as Inst | undefined)?.vars_ ?? {};
  al_scr_SendMsgAddFriend(v.nickName, v.uid);
}

export function al_scr_SendMsgAddFriend(nickName: unknown, uid: unknown): void {
  runScript("al_scr_gameloadCreate");
  friendsRpc().addFriend!(nickName, uid, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    tip(ConfigClass("TIP_45"));
    al_scr_AddFriendDelete(data?.id);
  });
}

/** The add button of a stranger's card: the cap is checked before the request is sent. */
export function cardAddTap(self: Inst, e?: Ev): void {
  stop(e);
  runScript("al_scr_gameloadCreate");
  if (friends().length - 1 >= friendCap()) {
    runScript("al_scr_AddTip_1", "好友数量已达上限，提升等级或VIP等级可曾加好友上限~");
    runScript("al_scr_gameloadDestroy");
    return;
  }
  const r = (self.vars_.data ?? {}) as FriendRecord;
  const chat = fromChat();
  friendsRpc().addFriend!(r.nickName, r.id, (_e: unknown, success: boolean, data: any) => {
    if (success) {
      tip(ConfigClass("TIP_45"));
      al_scr_AddFriendDelete(data?.id);
      if (scenePanel() && !chat) al_scr_SendMsgCommendFriend();
      live(chat ? CHAT_CARD : CARD_STRANGER)?.destroy();
      if (!chat) {
        const left = [0, 1].map((i) => live(STRANGER_ROW + i)).filter((row): row is Inst => !!row);
        for (const row of left) row.setPosition(row.x, 880);
        if (left.length === 0 && liveOf(FRIEND_ROW).length > 0) right("txt_friendNo")?.show();
      }
    } else codeTip(data);
    runScript("al_scr_gameloadDestroy");
  });
}

/** The delete confirmation: the touched friend goes and every friend card closes. */
export function deleteSureTap(e?: Ev): void {
  stop(e);
  runScript("al_scr_gameloadCreate");
  friendsRpc().deleteFriend!(getVar("friendITouchItemId"), (_e: unknown, success: boolean, data: any) => {
    if (success) {
      dropFriend(data?.friendUid);
      live("DelateFritenPanel")?.destroy();
      for (const card of liveOf(CARD_FRIEND)) card.destroy();
      tip("删除成功！");
    } else codeTip(data);
    runScript("al_scr_gameloadDestroy");
  });
}

function dropFriend(uid: unknown): void {
  if (!scenePanel()) return;
  const list = friends();
  const at = list.findIndex((r) => String(r.uid) === String(uid));
  if (at >= 0) list.splice(at, 1);
  // The redraw selects index 0 again when friends are left.
  al_scr_RefreshFriendsData();
}

/** The blacklist confirmation: the player of its record becomes an enemy. */
export function blackSureTap(self: Inst, e?: Ev): void {
  stop(e);
  runScript("al_scr_gameloadCreate");
  const r = (self.vars_.data ?? {}) as FriendRecord;
  const uid = r.FriendId !== undefined ? r.FriendId : r.uid;
  const chat = fromChat();
  friendsRpc().addEnemy!(uid, (_e: unknown, success: boolean, data: any) => {
    if (success) {
      if (!chat) dropFriend(data?.friendUid);
      for (const card of liveOf(chat ? CHAT_CARD : CARD_FRIEND)) card.destroy();
      tip("拉黑成功!");
    } else codeTip(data);
    for (const panel of liveOf("PullTheBlack")) panel.destroy();
    runScript("al_scr_gameloadDestroy");
  });
}

/** Card control 5 opens the delete confirmation, 6 and 9 the blacklist one with the card's record. */
export function openConfirm(kind: "delete" | "black", self: Inst): void {
  const type = kind === "delete" ? "DelateFritenPanel" : "PullTheBlack";
  live(type)?.destroy();
  const panel = create(0, 0, type, { id: type, zIndex: 20, layer: "layer0" });
  const sure = kid(panel, kind === "delete" ? "DelateFriendSureBtn" : "PullTheBlackSureBtn");
  if (sure) sure.vars_.data = self.vars_.data;
  if (kind === "delete" && self.vars_.data)
    setVar("friendITouchItemId", (self.vars_.data as FriendRecord).uid ?? getVar("friendITouchItemId"));
}

/** The card background: the card goes; an open tower or limited-draw rank shows its player again. */
export function cardBackgroundRelease(self: Inst, e?: Ev): void {
  stop(e);
  for (const type of [...CARDS, CHAT_CARD])
    for (const card of liveOf(type)) if (kid(card, "obj_friendPopBg") === self) card.destroy();
  if (getVar("isTowerRank"))
    runScript("al_scr_cilckTowerPlayer", live("grou_towerRankLayer")?.vars_.chooseId);
  if (getVar("isLimitDrawRank"))
    runScript("al_scr_cilckLimitRankPlayer", live("grou_limitDrawRankLayer")?.vars_.chooseId);
}

export const dispatch = (target: Inst | undefined, message: string): void => {
  if (target) rezodaze.dispatchMessage(target, { type: "message", message } as never);
};
