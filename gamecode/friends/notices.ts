// Friend notices: the fetch whose reply goes to the notice tab or the ticker, the client's ids for
// requests and invitations, the notice list's rows and items, removal, ignore and ignore all, and
// the accept action of every kind.
import { al_scr_TimestampToTime } from "../chat";
import {
  account,
  codeTip,
  ConfigClass,
  configs,
  create,
  drawnWidth,
  getConfig,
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
  tip,
  type Inst,
} from "../kit";
import { addPanel, dispatch, drawTabs, NOTICE_PANEL } from "./find";
import { friendsRpc } from "./friends-rpc";
import { startTicker } from "./ticker";

/**
 * One reply entry, with fields that depend on Ftype. FriendId names the player, while id names the
 * notice and is the key for lookup and removal, so the two must not be swapped.
 */
export type Notice = Record<string, any>;
const ROWS_TABLE = "config_friendMsgItem";
const LIST = "scro_friendMessage";

/**
 * Returns the stored array itself, which is why a splice on the result changes the shared state.
 * When the variable holds no array the caller gets a new empty one, and changes to that are lost.
 */
const list = (name: string): any[] => {
  const v = getVar(name);
  return Array.isArray(v) ? v : [];
};
export const notices = (): Notice[] => list("friendMsgList");
const panel = (): Inst | undefined => live(NOTICE_PANEL);
/**
 * Undefined while the notice panel is not live, and the list's methods are optional too, so
 * callers chain with ?. and removal still works on the data without a drawn list.
 */
const scroller = () =>
  kid(panel(), LIST) as
    (Inst & { removeOneCell?(r: number, c: number): void; refreshRelations?(): void }) | undefined;

/** Fresh ids for requests and invitations, drawn from 100000 to 990000, none twice in a reply. */
export function giveClientIds(reply: Notice[]): void {
  const taken = new Set<number>();
  for (const n of reply) {
    // Other kinds keep the id the server gave them.
    if (Number(n?.Ftype) !== 1 && Number(n?.Ftype) !== 8) continue;
    let id: number;
    // The factor is 890001 rather than 890000 so that the upper bound can be drawn: the floor
    // gives 0 to 890000, hence 100000 to 990000.
    do id = 100000 + Math.floor(Math.random() * 890001);
    while (taken.has(id));
    taken.add(id);
    n.id = id;
  }
}

/** The pet's name of a pet notice: by its level in `message`; a pet the table lacks is pet 1. */
export function petName(n: Notice): string {
  // A petId of 0 still counts as given; just undefined, null or an id without a table entry falls
  // back to pet 1.
  const known = n.petId !== undefined && n.petId !== null && getConfig("pet", n.petId) !== undefined;
  const names = String(getConfig("pet", known ? n.petId : 1, "name") ?? "").split(";");
  // The level counts from 1 and the names from 0: message 2 takes names[1], and 0 is clamped to
  // names[0]. A level past the last name gives an empty text.
  return names[Math.max(0, num(n.message) - 1)] ?? "";
}

/**
 * A position without an entry here, such as 1, adds nothing after the sender's name.
 */
const POSITION: Record<number, string> = { 2: "(副族长)", 3: "(族长)" };

/** The name part and the action part of a notice in the list. */
export function noticeTexts(n: Notice): [string, string] {
  // Kinds 8 and 9 name the player from inviterName and sender_name instead of nickName. Kind 6 has
  // no case of its own: it lands in the default, where petId is a key of the hero table, not of
  // the pet table.
  const name = String(n.nickName ?? "");
  switch (Number(n.Ftype)) {
    case 1:
      return [name, "请求加你为好友"];
    case 2:
      return [name, "赠送你" + String(ConfigClass("GIVE_POWER")) + "点体力"];
    case 4:
      return [name, "照顾了你的" + petName(n)];
    case 5:
      return [name, "诱拐了你的" + petName(n)];
    case 7:
      return [name, "发布了新公告"];
    case 8:
      return [String(n.inviterName ?? ""), "邀请您加入家族"];
    case 9:
      return [
        String(n.sender_name ?? "") + (POSITION[num(n.position)] ?? ""),
        n.type === true ? "回复了您的留言哦~" : "给您留言了哦~",
      ];
    case 10:
      return [name, "给您百花点了赞哦~"];
    case 11:
      return [name, "家园拜访了你哦~"];
    default:
      return [name, "调戏了你的" + String(getConfig("hero", n.petId, "name") ?? "")];
  }
}

/** Fetches the notices; the reply goes to the notice tab while the add-friend panel shows. */
export function al_scr_SendMsgGetFriendInformation(): void {
  // The loading script started here is ended as the first step of the callback, before the success
  // check, so a refusal ends it as well.
  runScript("al_scr_gameloadCreate");
  friendsRpc().getFriendInformation!((_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    const reply = Array.isArray(data) ? (data as Notice[]) : [];
    // Must come before the notices are stored and drawn, because the rows, the id list and the
    // buttons all copy the id, and removal later matches on it.
    giveClientIds(reply);
    setVar("friendMsgList", reply);
    // Drops the rows of the previous reply; al_scr_InitFriendMsg fills the table again from the
    // new notices.
    configs()[ROWS_TABLE] = [];
    const add = addPanel();
    // With no add-friend panel showing, the reply is already stored and the ticker takes over.
    // Nothing below runs, so no tab is drawn and an empty reply gives no tip.
    if (!add || !shown(add)) return startTicker();
    drawTabs("notice");
    add.vars_.nowTab = "notice";
    kid(add, "grou_addFriendInside")?.hide();
    setVisible(kid(kid(add, "grou_interactiveNoticeTab"), "obj_messageBtn_redPoint_2"), reply.length > 0);
    // This local hides the module's list() helper for the rest of the callback. The panel is
    // created once and reused by later fetches while it is live.
    let list = panel();
    if (!list) {
      list = create(0, 0, NOTICE_PANEL, { id: NOTICE_PANEL, zIndex: 1, layer: "layer0" });
      (add as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(
        NOTICE_PANEL,
        1130,
        130,
      );
    }
    list?.show();
    dispatch(list, "refreshShowData");
    if (reply.length === 0) runScript("al_scr_AddTip_1", "暂无互动通知！", "layer1");
  });
}

/** Builds the rows and the id and kind lists from `friendMsgList` and redraws the list. */
export function al_scr_InitFriendMsg(): void {
  // Rows, ids and kinds are filled in one pass and share the index of friendMsgList. Removal
  // relies on that, as it cuts the same position out of each list.
  const rows: Record<string, unknown>[] = [];
  const ids: unknown[] = [];
  const kinds: unknown[] = [];
  notices().forEach((n, i) => {
    const kind = Number(n.Ftype);
    const [one, two] = noticeTexts(n);
    ids.push(n.id);
    kinds.push(kind);
    // databaseId is the notice's id in every row, while id is the player's FriendId except for
    // kinds 8 and 9, which repeat the notice's id. A request from player 901 thus has id 901 and
    // its client-given number as databaseId.
    rows.push({
      index: i,
      id: kind === 8 || kind === 9 ? n.id : n.FriendId,
      databaseId: n.id,
      friendMsg_1: one,
      friendMsg_2: two,
      friendMsgTime: al_scr_TimestampToTime(num(n.time) / 1000),
      friendMsgHeadIcon: "obj_" + String(n.iconImage) + "_default",
      friendMsgNickName: kind === 9 ? n.sender_name : kind === 8 ? "" : n.nickName,
      friendMsgLevel: kind === 9 ? "" : "等级：" + String(n.Level ?? ""),
      friendMsgCollect: kind === 9 ? "" : "仙力：" + Math.floor(num(n.Complete)),
      friendMsgVipLevel: kind === 9 ? "" : "VIP" + String(n.vipLevel ?? 0),
      friendMsgNeglectBtn: kind !== 2,
      friendMsgTakeBtn: kind !== 2,
      friendMsgGetPower: kind === 2,
      familyAnnounce: n.family_notice ?? "",
      curavatarframe: n.curavatarframe,
      itemName: "grou_friendMessage" + i,
    });
  });
  configs()[ROWS_TABLE] = rows;
  setVar("friendMsgIdList", ids);
  setVar("friendMsgTypeList", kinds);
  // itemId and item are separate copies that removal does not touch. Ignore all walks them while
  // al_scr_TaskDeleteMsg shortens the working lists.
  setVar("itemId", [...ids]);
  setVar("item", [...kinds]);
  scroller()?.refreshRelations?.();
}

/**
 * Kinds 1 and 8 have no entry and keep the picture the button already has; kind 10 picks its own
 * by isFriend.
 */
const TAKE_PICTURES: Record<number, string> = {
  4: "obj_Btn_huifang_default",
  11: "obj_Btn_huifang_default",
  5: "obj_Btn_baofu_default",
  6: "obj_Btn_baofu_default",
  7: "obj_Btn_take_in_01_default",
  9: "obj_Btn_take_huifu_default",
};

/** A notice item made from its row: its texts, its buttons' variables and its kind's parts. */
export function noticeItemCreate(this: Inst): void {
  const v = this.vars_;
  // If no notice stands at that index, the empty object makes kind NaN, so no kind's branch
  // applies and just the row's texts are shown.
  const n = notices()[num(v.markIndex)] ?? {};
  const kind = Number(n.Ftype);
  const part = (id: string) => kid(this, id);
  setText(part("txt_friendMsg"), v.friendMsg_1 ?? "");
  setText(part("txt_friendMsg_1"), v.friendMsg_2 ?? "");
  setText(part("txt_friendMsg_time"), v.friendMsgTime ?? "");
  setText(part("txt_friendMsg_nickName"), v.friendMsgNickName ?? "");
  setText(part("txt_friendMsg_level"), v.friendMsgLevel ?? "");
  setText(part("txt_friendMsg_collect"), v.friendMsgCollect ?? "");
  setText(part("txt_friendVIP"), v.friendMsgVipLevel ?? "");
  setText(part("txt_familyAnnounce"), v.familyAnnounce ?? "");
  // Icons come in many sizes; the row's head place keeps its own.
  pictureAtLayoutSize(part("Icon_friendMsgHead"), String(v.friendMsgHeadIcon));
  const take = part("Btn_take");
  const neglect = part("Btn_neglect");
  const power = part("grou_getPowerBtn");
  // These are the values al_scr_TaskClick reads on a press. markId is what finds the notice again,
  // so the button keeps working after other rows have gone.
  if (take)
    Object.assign(take.vars_, {
      takeNickName: v.friendMsgNickName,
      takeId: v.rowId,
      markId: v.databaseId,
      friendMsgTakeBtn: v.friendMsgTakeBtn,
    });
  // neglectId finds the notice to drop, and uid is what the server is told for kinds other than an
  // invitation.
  if (neglect) Object.assign(neglect.vars_, { neglectId: v.databaseId, uid: v.rowId });
  if (power) power.vars_.id = v.databaseId;
  setVisible(take, v.friendMsgTakeBtn === true);
  setVisible(neglect, v.friendMsgNeglectBtn === true);
  setVisible(power, v.friendMsgGetPower === true);
  // A home visit's reward control beside its return-visit button, naming the visitor and notice.
  const reward = part("grou_getVisitedRewardBtn");
  if (reward) {
    Object.assign(reward.vars_, { uid: v.rowId, markId: v.databaseId, neglectId: v.databaseId });
    setVisible(reward, kind === 11);
  }
  const details = ["txt_friendMsg_nickName", "txt_friendMsg_level", "txt_friendVIP", "txt_friendMsg_collect"];
  // An announcement is about the text alone, so the player's details, head and frame are hidden;
  // the head scripts further down are skipped for the same reason.
  if (kind === 7) {
    for (const id of [...details, "Icon_friendMsgHead", "obj_Bg_picture_frame", "obj_newFirendAdd_01"])
      part(id)?.hide();
    part("txt_familyAnnounce")?.show();
  } else if (kind === 8) {
    // These overwrite the player texts set from the row above, so this branch has to stay after
    // them.
    setText(part("txt_friendMsg_nickName"), n.family_name ?? "");
    setText(part("txt_friendMsg_level"), "家族等级：" + String(n.level ?? ""));
    setText(
      part("txt_friendMsg_collect"),
      "人数：" + String(n.role_num ?? "") + "/" + String(n.max_role_num ?? ""),
    );
    setText(part("txt_friendVIP"), "族长：" + String(n.inviterName ?? ""));
    if (take) take.vars_.family_id = n.family_id;
  } else if (kind === 9) {
    for (const id of details) part(id)?.hide();
    setText(part("txt_familyMessage"), n.message ?? "");
    part("txt_familyMessage")?.show();
    // The Ftype set here is what makes al_scr_TaskClick open a reply; the other kinds leave it
    // unset on the button and are told apart through their notice.
    if (take) Object.assign(take.vars_, { Ftype: 9, sender_uid: n.sender_uid });
  } else if (kind === 10 && take) {
    // The same strict comparison with true decides the action in al_scr_SendMsgAgreeAddFriend, so
    // the picture and the press agree: like back for a friend, add for anyone else.
    take.vars_.isFriend = n.isFriend;
    picture(take, n.isFriend === true ? "obj_Btn_huizan_default" : "obj_Btn_tianjia_default");
  }
  if (take && TAKE_PICTURES[kind]) picture(take, TAKE_PICTURES[kind]);
  if (kind !== 7) {
    runScript(
      "al_scr_changeNewHeadPhoto2",
      "grou_playerDress_head_Firendinfo_",
      this,
      "Icon_friendMsgHead",
      [0.78, 0.78, 0.45, 0.45, 0.8, 0.8],
      [-223, 34, 59, 118, 79, 76],
      v.markIndex,
      n.headSuit,
      "obj_requestFirendMask",
    );
    runScript("al_scr_setHeadFrame", this, v.curavatarframe, 60, 118, 0.78);
  }
  const name = part("txt_friendMsg");
  const action = part("txt_friendMsg_1");
  // The action text starts 5 after the drawn end of the name: a name at x 20 that is 48 wide puts
  // it at 73. NAME_FONT is declared further down, which works because it is read when an item is
  // made, after the module has loaded.
  if (name && action)
    action.setPosition(name.x + drawnWidth(String(v.friendMsg_1 ?? ""), NAME_FONT) + 5, action.y);
}

/** The font size of a notice's name part, as the layout gives it. */
const NAME_FONT = 24;

/** Removes the notice with that id from the list, the rows and the lists. */
export function al_scr_TaskDeleteMsg(id: unknown): void {
  const ids = list("friendMsgIdList");
  // Ids are compared as strings, so 22 and "22" are the same notice.
  const at = ids.findIndex((v) => String(v) === String(id));
  // An id that is not listed changes nothing, so removing the same notice twice is harmless.
  if (at < 0) return;
  // The position is looked up on each call because earlier removals shift it. With ids 21, 22, 23,
  // removing 22 cuts index 1 from all three lists, and 23 is then found at index 1.
  scroller()?.removeOneCell?.(at, 0);
  ids.splice(at, 1);
  list("friendMsgTypeList").splice(at, 1);
  notices().splice(at, 1);
  // The dots go out with the last notice, and stay as they are while one is left.
  if (list("friendMsgTypeList").length === 0) for (const dot of liveOf("obj_messageBtn_redPoint")) dot.hide();
  if (list("friendMsgTypeList").length === 0)
    for (const dot of liveOf("obj_messageBtn_redPoint_2")) dot.hide();
}

export const al_scr_GetPowerDeleteMsg = al_scr_TaskDeleteMsg;
/**
 * Anything but an array removes nothing, and ids that are not listed are skipped.
 */
export function al_scr_GetAllPowerDeleteMsg(ids: unknown): void {
  for (const id of Array.isArray(ids) ? ids : []) al_scr_TaskDeleteMsg(id);
}

const byId = (id: unknown): [Notice | undefined, number] => {
  // When nothing matches, the position is -1 and the notice undefined, so callers test the notice
  // before using either.
  const at = notices().findIndex((n) => String(n.id) === String(id));
  return [notices()[at], at];
};

/** The ignore button: the row goes at once, then the server hears of it. */
export function al_scr_NeglectClick(caller?: unknown): void {
  const v = (caller as Inst | undefined)?.vars_ ?? {};
  const at = list("friendMsgIdList").findIndex((x) => String(x) === String(v.neglectId));
  if (at < 0) return;
  // Has to be read before the removal, after which this position holds the next notice or none.
  const n = notices()[at] ?? {};
  const kind = Number(n.Ftype);
  al_scr_TaskDeleteMsg(v.neglectId);
  // An invitation's uid on the button is not the family, so family_id is sent instead: [8, 7001]
  // for an invitation, [1, 901] for a request.
  al_scr_SendMsgIgnoreApply(kind, kind === 8 ? n.family_id : v.uid);
}

export function al_scr_SendMsgIgnoreApply(kind: unknown, id: unknown): void {
  runScript("al_scr_gameloadCreate");
  // A refusal gives a tip but does not bring the row back.
  friendsRpc().ignoreApply!(kind, id, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) codeTip(data);
  });
}

/** Ignore all: every notice still listed goes, and the server hears their ids and kinds. */
export function al_scr_NeglectAllClick(): void {
  const ids: unknown[] = [];
  const kinds: unknown[] = [];
  const all = list("itemId");
  const allKinds = list("item");
  all.forEach((id, i) => {
    // The copies still name notices removed since the list was drawn; these are skipped, so the
    // server does not hear of them again.
    if (!list("friendMsgIdList").some((x) => String(x) === String(id))) return;
    al_scr_TaskDeleteMsg(id);
    ids.push(id);
    // The kind comes from the copy at the same index. The working kind list has already lost
    // entries in this loop and would no longer line up.
    kinds.push(allKinds[i]);
  });
  // With nothing left to ignore, no request is sent.
  if (ids.length > 0) al_scr_SendMsgIgnoreAllApply(ids, kinds);
}

export function al_scr_SendMsgIgnoreAllApply(ids: unknown, kinds: unknown): void {
  runScript("al_scr_gameloadCreate");
  friendsRpc().ignoreAllApply!(ids, kinds, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) codeTip(data);
  });
}

const logged = (...a: unknown[]) => console.log("removeFriendNotice", ...a);
/**
 * The answer is only logged, so no caller waits for it or undoes a removal. The id is the FriendId
 * for announcements and likes, and the notice's own id after a family message.
 */
const tellRemoved = (kind: unknown, id: unknown) => friendsRpc().removeFriendNotice!(kind, id, logged);

/** The accept button. */
export function al_scr_TaskClick(caller?: unknown): void {
  const v = (caller as Inst | undefined)?.vars_ ?? {};
  if (Number(v.Ftype) === 9) return replyToMessage(v);
  al_scr_SendMsgAgreeAddFriend(v.takeNickName, v.takeId, v.markId);
}

/** A family message's reply: the message panel opens to the writer, the notice kept to remove. */
function replyToMessage(v: Record<string, unknown>): void {
  const add = addPanel();
  // Held on the add-friend panel for al_scr_refreshFriendMessage. Without that panel nothing is
  // held, though the message panel still opens.
  if (add) add.vars_.curMessageData = { markId: v.markId, Ftype: 9 };
  runScript("al_scr_openFamilyMessage", v.sender_uid, 1);
}

export function al_scr_SendMsgAgreeAddFriend(nickName: unknown, uid: unknown, markId: unknown): void {
  // The kind is taken from the stored notice, not from the button, and a notice already gone ends
  // the press here.
  const [n, at] = byId(markId);
  if (!n) return;
  const kind = Number(n.Ftype);
  // Visits hand over the notice's current position and leave it listed; this function does not
  // remove it.
  if ([4, 5, 6, 11].includes(kind)) return void runScript("al_scr_againVisit", nickName, uid, at);
  if (kind === 8) return al_scr_agreeFamilyInvite(n);
  if (kind === 7) return al_scr_goToFamilyInInfo(n);
  if (kind === 10) return n.isFriend === true ? al_scr_flowerBackMessage(n) : al_scr_mesgAddFriend(n);
  runScript("al_scr_gameloadCreate");
  // What is left is handled as a friend request. The row waits for success, so after a refusal it
  // can be accepted again.
  friendsRpc().agreeAddFriend!(nickName, uid, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    al_scr_TaskDeleteMsg(markId);
  });
}

export function al_scr_agreeFamilyInvite(n: Notice): void {
  runScript("al_scr_gameloadCreate");
  // On success the notice goes first, then the tip, then the account is marked as in a family and
  // stored back, provided there is one.
  friendsRpc().agreeFamilyInvite!(n.family_id, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    al_scr_TaskDeleteMsg(n.id);
    tip("已同意！");
    const info = account();
    if (info) {
      info.isFamily = true;
      setVar("playInfoJson", info);
    }
  });
}

/** Takes the notice itself, or the notice's nickname, uid and id as the notice rows hand them. */
export function al_scr_goToFamilyInInfo(notice: unknown, _uid?: unknown, markId?: unknown): void {
  // A string in first place means the three-argument form, where markId finds the notice. The
  // truth test comes first because typeof null is also "object".
  const n = notice && typeof notice === "object" ? (notice as Notice) : byId(markId)[0];
  if (!n) return;
  tellRemoved(n.Ftype, n.FriendId);
  al_scr_TaskDeleteMsg(n.id);
  // Opens without waiting for the server's answer to the removal.
  runScript("al_scr_openFamily");
}

export function al_scr_flowerBackMessage(n: Notice): void {
  console.log("like back", n.FriendId);
  friendsRpc().flowerActNumGet!(n.FriendId, (_e: unknown, success: boolean, data: any) => {
    const left = num(data?.num);
    // A failed call is treated like a count of 0: both lead to the support view and not to an
    // error tip.
    if (!success || left === 0) return openSupport();
    tip(left === -1 ? "该玩家没有参加万界比美，不能点赞哦！" : "每天通过聊天只能给同一玩家点赞一次！");
  });
  // Runs right after the request is sent, so the row is gone before the count arrives.
  al_scr_TaskDeleteMsg(n.id);
  tellRemoved(n.Ftype, n.FriendId);
}

/** The flower contest on its support-friend view, through the main interface and the PK map. */
function openSupport(): void {
  dispatch(live("obj_主界面_PK_selvo"), "guideTouch_Message");
  dispatch(live("btn_flower_pkMap"), "guideTouch_Message");
  live("grou_flowersMainBg")?.setZIndex(1);
  // Looked up after the two dispatched touches, and skipped if it is not live by then.
  const support = live("grou_flowers_supportFriend");
  if (support) {
    dispatch(support, "chatMsgToJudge");
    support.vars_.friendToSupport = true;
  }
  live("grou_flowersSupportFriendBg")?.setZIndex(2);
}

export function al_scr_mesgAddFriend(n: Notice): void {
  // The answer decides just which tip appears; the notice leaves the list either way.
  friendsRpc().addFriend!(n.nickName, n.FriendId, (_e: unknown, success: boolean, data: any) => {
    if (success) tip(ConfigClass("TIP_45"));
    else codeTip(data);
  });
  al_scr_TaskDeleteMsg(n.id);
  tellRemoved(n.Ftype, n.FriendId);
}

/** After a family message was answered: its notice leaves the client and the server. */
export function al_scr_refreshFriendMessage(): void {
  // Set by replyToMessage when the reply was started. With no panel or no held notice there is
  // nothing to remove, and the server is not told.
  const held = addPanel()?.vars_.curMessageData as { markId?: unknown; Ftype?: unknown } | undefined;
  if (!held) return;
  al_scr_TaskDeleteMsg(held.markId);
  tellRemoved(held.Ftype, held.markId);
}
