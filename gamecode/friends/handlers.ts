// The handlers of the friend scene's object types: rows, tabs, arrows, buttons, the outfit view and
// the player cards with their operation controls.
import type { HandlerTable } from "../../engine";
import { hasScript, kid, live, runAs, runScript, stop, type Inst } from "../kit";
import {
  al_scr_clickFriendPoint,
  al_scr_deleteOneEnemy,
  al_scr_friendEventBtn,
  al_scr_InitFriendEnemy,
  al_scr_InitLookSuit,
  closeLookSuit,
} from "./lists";
import {
  bulletSwitchTap,
  closeFriendScene,
  friendSceneCreate,
  friendSceneMessage,
  playRoleArrowTap,
} from "./scene";
import { al_scr_InitFriendMainLeft, al_scr_TouchFriendBtn, CARD_CHAT, CARDS, isOwnRow } from "./select";
import { enemies, SCENE, sceneVars } from "./state";
import { cardHandlers } from "./find-load";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;

/** A tap that ends the touch and runs on the tapped instance. */
const tap = (run: (self: Inst, e: Ev) => void): HandlerTable =>
  ({
    tap: function (this: Inst, e: Ev) {
      stop(e);
      run(this, e);
    },
  }) as unknown as HandlerTable;

/** A row: a tap selects it; the enemy page's first row names the outfit view's outfit; the own
 * row's "touchMsg" selects the player herself. */
const rowHandlers = {
  tap: function (this: Inst, e: Ev) {
    stop(e);
    al_scr_TouchFriendBtn(this.vars_.index, this);
    al_scr_InitFriendMainLeft(this.vars_.index, this);
  },
  message: function (this: Inst, e: Ev) {
    if (e?.message === "updateCloseInfo") sceneVars().closeInfo = enemies()[Number(this.vars_.index)]?.suit;
    else if (e?.message === "touchMsg" && isOwnRow(this)) {
      al_scr_TouchFriendBtn(this.vars_.index, this);
      al_scr_InitFriendMainLeft(this.vars_.index, this);
    }
  },
} as unknown as HandlerTable;

const closeCard = (): void => {
  for (const id of [...CARDS, CARD_CHAT]) live(id)?.destroy();
};

/** The card controls whose scripts other friend features provide; they run when present. */
const CONTROL_SCRIPTS: Record<number, string> = {
  1: "al_scr_GivePowerClick",
  2: "al_scr_GoInPhotoClick",
  3: "al_scr_playRoleRequest",
  4: "al_scr_FriendLookAfterPet",
  8: "al_scr_TellServerDelItem",
  12: "al_scr_inviteFamily",
};

/** A card's background covers the whole screen, however tall; the family invitation shows only
 * to a family officer. */
const cardCreate = function (this: Inst) {
  const bg = kid(this, "obj_friendPopBg");
  if (bg) runScript("al_scr_adapterFullSceneObj", [], [], [bg]);
  runScript("al_scr_detailHideInviteBtn", this);
};

const controlHandlers: Record<string, HandlerTable> = {};
for (const card of [...CARDS, CARD_CHAT])
  controlHandlers[card] = { create: cardCreate } as unknown as HandlerTable;
for (const [n, script] of Object.entries(CONTROL_SCRIPTS))
  controlHandlers["grou_friendItemOperate_" + n] = tap((self) => {
    if (hasScript(script)) runAs(script, self);
  });

// The private-chat control opens the chat with the card's player.
controlHandlers.grou_friendItemOperate_10 = tap((self) => {
  if (hasScript("al_scr_openFriendChatPanel")) runScript("al_scr_openFriendChatPanel", self.vars_.data);
});

/** The add-friend button: the panel opens and the notices are fetched, whose reply picks their tab. */
const addFriend = (): void => {
  runScript("al_scr_SendMsgCommendFriend", 1);
  runScript("al_scr_SendMsgGetFriendInformation");
};

export const friendHandlers: Record<string, HandlerTable> = {
  [SCENE]: { create: friendSceneCreate, message: friendSceneMessage } as unknown as HandlerTable,
  grou_friendBackBtn: {
    ...tap((_self, e) => closeFriendScene(e)),
    message: function (this: Inst, e: Ev) {
      if (e?.message === "openPet" || e?.message === "closeFriendBg") closeFriendScene();
    },
  } as unknown as HandlerTable,
  grou_friendBtn: rowHandlers,
  obj_好友_翻页按钮_left: tap((self) => al_scr_clickFriendPoint(self)),
  obj_好友_翻页按钮_right: tap((self) => al_scr_clickFriendPoint(self)),
  obj_好友_好友标签_selvo: tap(() => al_scr_friendEventBtn()),
  obj_好友_仇人标签_selvo: tap(() => al_scr_InitFriendEnemy()),
  grou_addFriendBtn: {
    ...tap(addFriend),
    message: function (this: Inst, e: Ev) {
      if (e?.message === "openAddFriend") addFriend();
    },
  } as unknown as HandlerTable,
  grou_oneKeyGive: tap(() => void runScript("al_scr_SendMsgGiveAllFriendsPower")),
  grou_lookSuit: tap(() => al_scr_InitLookSuit()),
  obj_lookSuitBack: tap(() => closeLookSuit()),
  grou_danMu_btn: tap(() => void runScript("al_scr_CreateBulletScreen")),
  grou_inviteBtn: tap(() => void runScript("al_scr_OpenInviteFriendPanel")),
  grou_clothItem: tap(() => undefined),
  obj_好友_开启关闭按钮_01_selvo: { tap: bulletSwitchTap } as unknown as HandlerTable,
  obj_Btn_Active_interface_Scroll_arrow_playRole: tap((self) => playRoleArrowTap(self)),
  obj_friendCard_close: tap(() => closeCard()),
  obj_friendPopBg: {
    "mouseup,touchend": function (this: Inst, e: Ev) {
      stop(e);
      closeCard();
    },
  } as unknown as HandlerTable,
  grou_friendItemOperate_11: tap((self) => al_scr_deleteOneEnemy(self)),
  ...controlHandlers,
  ...cardHandlers,
};
