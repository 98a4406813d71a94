// The flower contest's support-friend panel and this season's rank. The panel lists the player's
// friends by the likes their entries received this season (the player's own record last and not
// listed), shows the chosen friend on the left with a like button, counts rewards and likes, and
// likes each friend's entry once a season. This season's rank fills the shared rank panel.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  configs,
  create,
  drawRankRow,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  type Inst,
  viewX,
} from "../kit";
import { sunday, type Panel } from "./common";
import { contestRpc } from "./contest-rpc";
import { flowerInfo } from "./flower-state";
import { cappedRewards, REWARD_CAP, takeMoney } from "./judge";
import {
  al_scr_InitRankingMainBg,
  fillClothCards,
  MEDALS,
  openRankPanel,
  PLAIN_LOOK,
  RANK_PANEL,
  SELECTED_LOOK,
  withPets,
  type RankRow,
} from "./rank-panel";

export const SUPPORT = "grou_flowersSupportFriendBg";
export const SUPPORT_CLOSE = "grou_flowersSupportFriendCloseBtn_1";
export const SUPPORT_ROW = "grou_supportFriendItem";
export const LIKE_ICON = "obj_Icon_Flowers_Point_like_Icon_1";
const DETAILS = "grou_flowersSupportFriendDetailsCloth";
const RIGHT = "grou_flowersSupportFriendRight";
const DOLL = "grou_playerDress";
const LOCKED = "obj_Btn_List_button_02_Lock_default";
const OPEN = "obj_Btn_List_button_01_default";
const TIP = "grou_flowerFriend_tip";

type Reply = Record<string, unknown> & { code?: unknown };
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  resetScrollLimit?(): void;
};
type Toned = Inst & { setHSL?(h: number, s: number, l: number): void; setOpacity?(v: number): unknown };

/** Greys the like label out, or restores it; a text the colour shift cannot reach is faded instead. */
function greyLabel(label: Toned | undefined, grey: boolean): void {
  const sprite = label?.currentSprite as { _setHSL?: unknown } | undefined;
  if (typeof sprite?._setHSL === "function") label?.setHSL?.(0, grey ? -100 : 0, 0);
  else label?.setOpacity?.(grey ? 0.5 : 1);
}

const panel = (): Panel | undefined => live(SUPPORT) as Panel | undefined;
const part = (id: string): Inst | undefined => kid(panel(), id);
const friends = (): RankRow[] => {
  const v = getVar<unknown>("flowersFriendsRank");
  return Array.isArray(v) ? (v as RankRow[]) : [];
};
const liked = (): unknown[] | undefined => {
  const v = getVar<unknown>("fgoodList");
  return Array.isArray(v) ? v : undefined;
};
const send = (o: Inst | undefined, message: string): void => {
  if (o && !o.destroyed_) rezodaze.dispatchMessage(o, { type: "message", message } as never);
};
const isOwn = (uid: unknown): boolean => num(uid) === num(account().uid);

/** Whether a friend may be liked: not the player, and the liked list is known and lacks her. */
export const canSupport = (uid: unknown): boolean =>
  !isOwn(uid) && !!liked() && !liked()!.some((u) => num(u) === num(uid));

/** Loads the friends' rank into the panel. */
export function al_scr_InitSupportFriend(): void {
  runScript("al_scr_gameloadCreate");
  contestRpc().getFlowerFriendRank!((_e: unknown, success: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      if (num(data?.code) === 86) send(part(SUPPORT_CLOSE), "closeSupportFriendPanel");
      codeTip(data);
      return;
    }
    const list = withPets(data.friendrank);
    setVar("flowersFriendsRank", list);
    setVar("fgoodList", data.fgoodlist);
    al_scr_InitSupportFriendScro(list);
    al_scr_InitSupportFriendInfo();
    al_scr_InitSupportFriendLeft(list[0]);
  });
}

/** The row record of friend `i`. */
export function supportItem(row: RankRow, i: number): Record<string, unknown> {
  return {
    id: i,
    rankItemBg: i === 0 ? SELECTED_LOOK : PLAIN_LOOK,
    rankIcon: MEDALS[i],
    rankIconState: i < 3 ? 0 : 1,
    rankNumText: i >= 3 ? i + 1 : 0,
    rankItemNick: row.name,
    rankItemPklevelText: "总赞数：" + String(row.grade ?? 0),
    rankIconVip: row.vip ?? 0,
    playUid: row.uid,
  };
}

const ROW_PARTS = {
  back: "obj_Bg_ranking_list_small_frame_02_1",
  medal: "obj_Icon_gold_medal_1",
  number: "txt_arena_13",
  nick: "txt_arena_14",
  grade: "txt_arena_8",
  vipIcon: "obj_Icon_bronze_vip",
  vipText: "txt_paihangbangVIP",
};

/** A row's like icon: shown only for a friend who may be liked. */
export function markLikeIcon(icon: Inst | undefined, uid: unknown): void {
  if (!icon) return;
  icon.vars_.uid = uid;
  icon.vars_.isCanSupport = canSupport(uid);
  if (icon.vars_.isCanSupport) icon.show();
  else icon.hide();
}

/** The rows: one per friend record but the last (the player's own). */
export function al_scr_InitSupportFriendScro(list: unknown): void {
  const records = Array.isArray(list) ? (list as RankRow[]) : [];
  const items: Record<string, Record<string, unknown>> = {};
  if (records.length === 0) part("grou_giveGoodBtn")?.hide();
  records.slice(0, -1).forEach((row, i) => (items[String(i)] = supportItem(row, i)));
  configs().config_rankItem = items;
  const scroller = kid(part(RIGHT), "scro_rank_1") as Holder | undefined;
  scroller?.removeAll?.();
  for (const old of liveOf(SUPPORT_ROW)) old.destroy();
  Object.values(items).forEach((item, i) => {
    const id = SUPPORT_ROW + "_" + i;
    const row = create(0, 0, SUPPORT_ROW, { id, zIndex: 1 });
    if (!row) return;
    row.vars_.itemIndex = i;
    drawRankRow(row, item, ROW_PARTS);
    markLikeIcon(kid(row, LIKE_ICON), item.playUid);
    scroller?.appendChild?.(id, 0, 0, i, 0);
  });
  scroller?.resetScrollLimit?.();
  later(700, () => setVar("currSelectRankIndex", 0), panel());
}

/** The counters: rewards of 50 and likes of 10. */
export function al_scr_InitSupportFriendInfo(): void {
  const info = flowerInfo();
  const texts = kid(part(RIGHT), "grou_supportFriendTxts");
  setText(kid(texts, "txt_arena_5"), "奖励：" + String(num(info.rewardNum)) + "/" + REWARD_CAP);
  setText(kid(texts, "txt_arena_6"), "次数：" + String(num(info.giveGoodsNum)) + "/10");
}

/** The left side: one friend's name and entry on the shared doll, and the like button's state. */
export function al_scr_InitSupportFriendLeft(record: unknown): void {
  const r = record as RankRow | undefined;
  const name = part("txt_supportFriend_nickName");
  const frame = part("obj_Bg_ranking_list_small_frame");
  const details = part("grou_flowersSupportFriendDetailsBtn");
  if (!r || !r.cloth || typeof r.cloth !== "object") {
    for (const o of [name, frame, details, live(DOLL)]) o?.hide();
    return;
  }
  const fog = part("obj_container_effect");
  if (sunday()) fog?.show();
  else fog?.hide();
  for (const o of [name, frame, details]) o?.show();
  if (num(getVar("rankingIntoType")) === 3) details?.hide();
  const button = part("grou_giveGoodBtn");
  if (button) {
    if (isOwn(r.uid)) button.hide();
    else {
      const open = canSupport(r.uid);
      button.vars_.isCanSupport = open;
      // A friend who may be liked brings the button back after the own record or a like hid it.
      if (open) button.show();
      picture(kid(button, "obj_Btn_List_button_01_1"), open ? OPEN : LOCKED);
      greyLabel(kid(button, "txt_arena_3") as Toned | undefined, !open);
    }
    button.vars_.uid = r.uid;
  }
  setText(name, r.name ?? "");
  if (details) details.vars_.clothInfo = r.cloth;
  const doll = live(DOLL);
  doll?.show();
  panel()?.appendChild?.(DOLL, -70, 210);
  doll?.setScale(0.6, 0.6);
  runScript("al_scr_RefreshClothes", r.cloth);
}

/** The details view: the list of the friend's pieces in place of the right side. */
export function al_scr_InitSupportFriendDetails(clothInfo: unknown): void {
  part(RIGHT)?.hide();
  part(DETAILS)?.show();
  al_scr_InitSupportFriendDetailsRight(clothInfo);
}

export function al_scr_InitSupportFriendDetailsRight(clothInfo: unknown): void {
  fillClothCards(kid(part(DETAILS), "scro_pkRankingCloth"), clothInfo, "grou_clothBtn_support");
}

/** The like button's or a row icon's press: likes that friend once, else the tip of 1003. */
export function al_scr_SupportBtnClick(button: Inst | undefined): void {
  if (!button) return;
  if (button.vars_.isCanSupport) {
    button.vars_.isCanSupport = false;
    button.hide();
    al_scr_SendMsgGiveFriendGoodNum(button.vars_.uid);
  } else codeTip({ code: 1003 });
}

/** Likes a friend's entry; a failure leaves the counters, the rank and the liked list as they were. */
export function al_scr_SendMsgGiveFriendGoodNum(uid: unknown): void {
  runScript("al_scr_gameloadCreate");
  contestRpc().giveFriendGoodNum!(uid, (_e: unknown, success: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return void codeTip(data);
    const info = flowerInfo();
    if (getVar("flowersMainInfo") !== info) setVar("flowersMainInfo", info);
    info.rewardNum = cappedRewards(data.rewardNum);
    info.giveGoodsNum = data.giveGoodsNum;
    const record = friends().find((f) => num(f.uid) === num(uid));
    let total = 0;
    if (record) total = record.grade = num(record.grade) + 1;
    const list = liked() ?? [];
    if (!list.some((u) => num(u) === num(uid))) list.push(uid);
    setVar("fgoodList", list);
    const drops = Array.isArray(data.reward) ? data.reward : [];
    setVar("dropList", drops);
    takeMoney(data);
    al_scr_InitSupportFriendInfo();
    const row = liveOf(SUPPORT_ROW).find((r) => num(kid(r, LIKE_ICON)?.vars_.uid) === num(uid));
    if (row) {
      setText(kid(row, "txt_arena_8"), "总赞数：" + String(total));
      markLikeIcon(kid(row, LIKE_ICON), uid);
    }
    if (drops.length) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    const roster = getVar<unknown>("friendsRank");
    const users = (Array.isArray(roster) ? (roster as { uid?: unknown; user?: unknown }[]) : [])
      .filter((f) => num(f?.uid) === num(uid))
      .map((f) => f.user);
    if (users.length && hasScript("al_scr_channelMsg_interact"))
      runScript("al_scr_channelMsg_interact", users, 5, "4500");
  });
}

/** The friend-like tip, made once at the view's left edge. */
export function al_scr_openFlowerFriendTip(): void {
  if (liveOf(TIP).length) return;
  const tip = create(viewX(), 0, TIP, { id: TIP, zIndex: 1001, layer: "layer0" });
  if (tip) tip.x += adaptX();
}

/** Closes the support-friend panel back to the contest's screen, on its right part next time. */
export function closeSupport(): void {
  const details = part(DETAILS);
  if (details) {
    part(RIGHT)?.show();
    details.hide();
  }
  (kid(details, "scro_pkRankingCloth") as Holder | undefined)?.removeAll?.();
  panel()?.hide();
  setVar("currSelectRankIndex", undefined);
  runScript("al_scr_CommonInstanceCreate", "grou_flowersMainBg");
  const doll = live(DOLL);
  (live("grou_flowersMainBg") as Panel | undefined)?.appendChild?.(DOLL, 160, 160);
  doll?.setScale(0.9, 0.9);
  doll?.show();
  runScript("al_scr_flowerrolecolthdress");
}

/** This season's rank into the shared rank panel (`rankingIntoType` 1, set by the caller). */
export function al_scr_SendMsgGetFlowerRank(): void {
  openRankPanel();
  runScript("al_scr_gameloadCreate");
  contestRpc().getFlowerRank!((_e: unknown, success: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      if (num(data?.code) === 86) send(kid(live(RANK_PANEL), "grou_rankingCloseBtn"), "closeRankPanel");
      codeTip(data);
      return;
    }
    setVar("flowersRank", withPets(data.rank));
    al_scr_InitRankingMainBg();
  });
}
