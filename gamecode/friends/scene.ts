// The friend scene over the main scene: opening with the friend list's fetch, the player's own row,
// the count against the friend cap, the stranger rows, the redraw after a removal, closing with the
// doll given back to the main interface, the scene's creation and fitting, its bullet-screen
// switch, the role-play panel's page arrows and the friend lists loaded at login.
import { getPageGlobal, rezodaze } from "../../engine";
import {
  account,
  codeTip,
  configDataLength,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  type Inst,
} from "../kit";
import { friendsRpc } from "./friends-rpc";
import { al_scr_showFriendItem } from "./lists";
import { al_scr_InitFriendMainLeft, al_scr_TouchFriendBtn } from "./select";
import {
  borrowDoll,
  clear,
  countText,
  friendList,
  friends,
  LIST_Y,
  myIndex,
  myUid,
  onEnemyTab,
  ownRow,
  part,
  powerText,
  right,
  SCENE,
  scenePanel,
  sceneVars,
  STRANGER_ROW,
  type FriendRecord,
  type Panel,
} from "./state";

const MUSIC = "sd_社区好友背景音乐";
type Audio = { play_sound?(n: string, o: unknown): unknown; check_sound?(n: string): unknown };
const audio = (): Audio => rezodaze as unknown as Audio;
const playMusic = (name: string): void =>
  void audio().play_sound?.(name, { loop: true, actionIndex: 8, shouldKeep: true });

/** The friends button: the scene opens and the list is fetched. */
export function al_scr_SendMsgGetFriendsRank(): void {
  if (!audio().check_sound?.(MUSIC)) playMusic(MUSIC);
  runScript("al_scr_CommonInstanceCreate", SCENE);
  borrowDoll();
  part("grou_friendRight")?.show();
  part("grou_lookFriendSuit")?.hide();
  runScript("al_scr_gameloadCreate");
  later(0, () =>
    friendsRpc().getFriendsRank!((_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (!success) return codeTip(data);
      setVar("friendsRank", Array.isArray(data?.rank) ? data.rank : []);
      setVar("myRankInFriends", data?.index);
      setVar("friendNoticePoint", data?.friendNoticePoint);
      setVar("friendSuitPoint", data?.friendSuitPoint);
      al_scr_InitFriendMain();
      const add = part("grou_addFriendBtn");
      if (getVar("directOpenFriendMsg") && add)
        rezodaze.dispatchMessage(add, { type: "message", message: "openAddFriend" } as never);
    }),
  );
  runScript("al_scr_SendMsgCommendFriend");
  setVar("friendOptFromChat", false);
}

const ownHead = (row: Inst | undefined): void => {
  const info = account() ?? {};
  const head = info.headSuit;
  const none = !head || (typeof head === "object" && Object.keys(head).length === 0);
  setVisible(kid(row, "obj_Icon_entry_photo3"), !none);
  setVisible(kid(row, "obj_Icon_entry_photo3_new"), none);
  if (!none)
    runScript(
      "al_scr_changeNewHeadPhoto2",
      "grou_playerDress_head_firendMe_",
      row,
      "obj_Icon_entry_photo3",
      [0.5, 0.5, 0.25, 0.25, 0.48, 0.48],
      [-140, -30, 55, 39, 47, 2],
      0,
      head,
      "obj_firendHeadPlayer_me",
    );
  runScript("al_scr_setHeadFrame", row, info.curavatarframe, 50, 42, 0.5);
};

type Listening = { off?(name: string): unknown };

/** Fills the own row, the red dots and the count, then draws the page on show. */
export function al_scr_InitFriendMain(): void {
  const own = friends()[myIndex()];
  setText(part("txt_myCollect"), powerText(own));
  const me = ownRow();
  setText(kid(me, "txt_friendItem_top"), myIndex());
  setText(kid(me, "txt_friendVip"), "VIP" + String(own?.vip ?? 0));
  setText(kid(me, "txt_Item_nickName"), own?.nickName ?? "");
  setText(kid(me, "txt_Item_collect"), powerText(own));
  kid(me, "obj_新好友_我")?.show();
  if (me) me.vars_.index = myIndex();
  setVisible(kid(part("grou_friendInfo"), "obj_RedDot_friendShip"), Number(getVar("friendSuitPoint")) >= 1);
  setVisible(
    kid(part("grou_addFriendBtn"), "obj_messageBtn_redPoint"),
    Number(getVar("friendNoticePoint")) >= 1,
  );
  ownHead(me);
  setText(part("txt_friendNumber"), countText());
  clear("friendItemArr");
  // The list is turned page by page with its arrows, never dragged.
  const picture = friendList()?.currentSprite as unknown as Listening | undefined;
  picture?.off?.("mousedown");
  picture?.off?.("touchstart");
  later(0, () => al_scr_showFriendItem(sceneVars().curPage ?? 1), scenePanel());
}

/** The stranger rows: at most two of the recommended players, below the list. */
export function al_scr_InitFriendMain_other(): void {
  const column = part("grou_friendRight") as Panel | undefined;
  right("txt_friendNo")?.hide();
  const all = getVar("recommendFriends");
  const strangers = (Array.isArray(all) ? all : []).slice(0, 2) as FriendRecord[];
  for (const row of rezodaze.getInstancesByType("grou_friendBtn") as Inst[])
    if (String((row as { id?: unknown }).id ?? "").includes("other")) row.hide();
  if (strangers.length === 0) {
    right("txt_friendNo")?.show();
    return;
  }
  strangers.forEach((record, i) => {
    const id = STRANGER_ROW + i;
    let row = live(id);
    if (row) {
      row.show();
      place(row, -11, 500 + 150 * i);
    } else row = create(-11, 500 + 150 * i, "grou_friendBtn", { id, zIndex: 0, layer: "layer0" });
    if (!row) return;
    const empty =
      !record.headSuit || (typeof record.headSuit === "object" && Object.keys(record.headSuit).length === 0);
    if (empty) {
      const plain = kid(row, "obj_Icon_entry_photo3_new") as
        (Inst & { changeSprite?(n: string): unknown }) | undefined;
      plain?.show();
      plain?.changeSprite?.("obj_" + String(record.iconImage) + "_default");
      kid(row, "obj_Icon_entry_photo3")?.hide();
    } else {
      kid(row, "obj_Icon_entry_photo3_new")?.hide();
      kid(row, "obj_Icon_entry_photo3")?.show();
      runScript(
        "al_scr_changeNewHeadPhoto2",
        "grou_playerDress_head_firendOther_",
        row,
        "obj_Icon_entry_photo3",
        [0.45, 0.45, 0.25, 0.25, 0.48, 0.48],
        [-120, -25, 47, 41, 47, 2],
        i,
        record.headSuit,
        "obj_firendHeadPlayer_me",
      );
    }
    column?.appendChild?.(id, -11, 880 + 96 * i);
    setText(kid(row, "txt_Item_nickName"), record.nickName ?? "");
    setText(kid(row, "txt_Item_collect"), powerText(record));
    setText(kid(row, "txt_friendVip"), "VIP" + String(record.vipLevel ?? 0));
    kid(row, "txt_friendItem_top")?.hide();
    kid(row, "txt_friend_system")?.hide();
    kid(row, "obj_新好友_我")?.hide();
    kid(row, "txt_friend_luan")?.show();
    Object.assign(row.vars_, { index: i, data: record });
    runScript("al_scr_setHeadFrame", row, record.curavatarframe, 50, 42, 0.4);
  });
}

/** Redraws after a record left the friend list: index 0 at once, the page 100 ms later. */
export function al_scr_RefreshFriendsData(): void {
  clear("friendItemArr");
  friendList()?.removeAll?.();
  later(100, () => al_scr_showFriendItem(sceneVars().curPage), scenePanel());
  if (friends().length > 0) {
    al_scr_TouchFriendBtn(0);
    al_scr_InitFriendMainLeft(0);
  }
  setVar(
    "myRankInFriends",
    friends().findIndex((r) => Number(r.uid) === myUid()),
  );
  setText(part("txt_friendNumber"), countText());
}

/** The back button, and the messages "openPet" and "closeFriendBg": the scene closes. */
export function closeFriendScene(e?: unknown): void {
  const wasEnemy = onEnemyTab();
  sceneVars().nowTab = "friend";
  ownRow()?.show();
  const list = friendList();
  if (list) list.setPosition(list.x, LIST_Y);
  // The enemy rows share the list's cells with the friend rows: they go, so that the next opening
  // draws its friends on an empty list.
  if (wasEnemy) {
    list?.removeAll?.();
    clear("friendOtherItemArr");
  }
  playMusic("ice");
  const pets = !!getVar("friendpet");
  if (!pets) runScript("al_scr_RefreshRedDot");
  later(150, () => {
    scenePanel()?.hide();
    runScript("al_scr_RefreshClothes");
    runScript("al_scr_setPlayerDressPos");
    (live("grou_Main") as Panel | undefined)?.setZIndex?.(-5);
  });
  live("obj_Btn_top_score")?.hide();
  setVar("OpenPhoto", false);
  if (shown(live("grou_dailyTaskBg"))) runScript("al_scr_SendMsgDailyTaskData");
  runScript("al_scr_ShowBulletScreen", 0);
  runScript("al_scr_changePlayerDressHead");
  friendsRpc().getFriendInformation!((_e: unknown, success: boolean, data: unknown) => {
    if (success) setVar("friendMsgList", data);
    else codeTip(data);
  });
  const studio = live("grou_Picture_Panel") as Panel | undefined;
  if (studio && !pets) {
    studio.setZIndex?.(Number(studio.vars_.firstzIndex) || 0);
    runScript("al_scr_ClickPicturePlayer");
  }
  stop(e);
}

const stageOffset = (): number =>
  Number((rezodaze.gStage as { position?: { y?: number } } | undefined)?.position?.y) || 0;

function fit(panel: Inst, top: string[], bottom: string[]): void {
  const of = (ids: string[]) => ids.map((id) => kid(panel, id)).filter((o): o is Inst => !!o);
  runScript("al_scr_adapterFullSceneObj", of(bottom), of(top), of(["obj_Bg_01"]));
}

/** Made once: the invite button's switch, the red dots, the fitting and the show/hide messages. */
export function friendSceneCreate(this: Inst): void {
  const hideInvite = getPageGlobal("isHideInviteButton");
  if (getVar("isHideShareButton") || (typeof hideInvite === "function" && hideInvite() === true))
    kid(this, "grou_inviteBtn")?.hide();
  runScript("al_scr_RefreshRedDot");
  runScript("al_scr_RefreshBG");
  this.vars_.nowTab = "friend";
  const own = this.setHidden?.bind(this);
  if (own)
    this.setHidden = (hidden: boolean) => {
      rezodaze.dispatchMessage(this, {
        type: "message",
        message: hidden ? "friendSetHide" : "friendSetShow",
      } as never);
      return own(hidden);
    };
  rezodaze.dispatchMessage(this, { type: "message", message: "friendSetShow" } as never);
  fit(
    this,
    ["grou_friendBackBtn", "obj_FontImage_friends", "obj_newFirendTitle_02"],
    ["grou_lookSuit", "grou_danMu_btn", "grou_friendRight"],
  );
  const up = stageOffset() / 2;
  for (const id of [
    "txt_friendNumber",
    "grou_addFriendBtn",
    "grou_oneKeyGive",
    "grou_friendInfo",
    "grou_friendRight",
  ]) {
    const o = kid(this, id);
    if (o) place(o, o.x, o.y - up);
  }
}

export function friendSceneMessage(this: Inst, e: { message?: unknown } | undefined): void {
  if (e?.message === "friendSetShow") console.debug("friend scene shown");
  else if (e?.message === "onResize") fit(this, [], ["grou_lookSuit", "grou_danMu_btn"]);
}

/** The bullet-screen switch: the bullet screen turns, and places the knob itself. */
export function bulletSwitchTap(e?: unknown): void {
  runScript("al_scr_StartBulletScreen");
  stop(e);
}

/** A page arrow of the role-play panel: four leads a page, page ⌊(n − 1) / 4⌋ the last. */
export function playRoleArrowTap(self: Inst): void {
  const panel = live("grou_playRoleMain");
  if (!panel) return;
  const page = Number(panel.vars_.nowPage) || 0;
  const last = Math.max(0, Math.floor((configDataLength("hero") - 1) / 4));
  const to = self.vars_.type === "left" ? (page > 0 ? page - 1 : page) : page < last ? page + 1 : page;
  if (to === page) return;
  panel.vars_.nowPage = to;
  runScript("al_scr_setPlayRolePage", to);
}

/** At login: the friends' uids and outfits for the features that need them before the scene. */
export function al_scr_getFriendsUid(): void {
  friendsRpc().getFriendsUid!((_e: unknown, success: boolean, data: any) => {
    if (success) setVar("friendsRank", Array.isArray(data?.rank) ? data.rank : []);
    else codeTip(data);
  });
}

export function al_scr_EnterGameGetFriendInfo(): void {
  friendsRpc().getFriendsRank!((_e: unknown, success: boolean, data: any) => {
    if (!success) return codeTip(data);
    setVar("friendsRank", Array.isArray(data?.rank) ? data.rank : []);
    setVar("myRankInFriends", data?.index);
  });
}

const DRESS_SLOTS = [
  "hairStyle",
  "jacket",
  "pants",
  "dress",
  "coat",
  "shoes",
  "hairpin",
  "earrings",
  "necklace",
  "bracelet",
  "handTake",
  "belt",
  "face",
  "special",
  "pet",
];

/** Dresses a doll slot by slot through the put-on script of each piece's logic type. */
export function al_scr_InitPlayerDress(record: unknown, dollId: unknown = "grou_playerDress"): void {
  if (typeof dollId !== "string" || rezodaze.getInstancesByType(dollId).length === 0) return;
  const outfit = (record ?? {}) as Record<string, unknown>;
  for (const slot of DRESS_SLOTS) {
    const id = Number(outfit[slot]);
    if (!(id > 0)) continue;
    const logic = getConfig("fashion", id, "logicType");
    const name = getConfig("config_partLogic", logic, "logicName");
    if (name) runScript("al_scr_" + String(name), id, dollId);
  }
}
