// Loads finding and adding friends, the friend notices and the notice ticker.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  live,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/friends/find.json";
import {
  addTabTap,
  closeAddPanel,
  al_scr_AddFriendBtnClick,
  al_scr_AddFriendDelete,
  al_scr_InitRecommendFriends,
  al_scr_ItemAddFriendClick,
  al_scr_SendMsgAddFriend,
  al_scr_SendMsgCommendFriend,
  blackSureTap,
  cardAddTap,
  cardBackgroundRelease,
  deleteSureTap,
  openConfirm,
  searchPanelClose,
  searchPanelCreate,
  SEARCH_PANEL,
} from "./find";
import {
  al_scr_agreeFamilyInvite,
  al_scr_flowerBackMessage,
  al_scr_goToFamilyInInfo,
  al_scr_mesgAddFriend,
  al_scr_GetAllPowerDeleteMsg,
  al_scr_GetPowerDeleteMsg,
  al_scr_InitFriendMsg,
  al_scr_NeglectAllClick,
  al_scr_NeglectClick,
  al_scr_refreshFriendMessage,
  al_scr_SendMsgAgreeAddFriend,
  al_scr_SendMsgGetFriendInformation,
  al_scr_SendMsgIgnoreAllApply,
  al_scr_SendMsgIgnoreApply,
  al_scr_TaskClick,
  al_scr_TaskDeleteMsg,
  noticeItemCreate,
} from "./notices";
import { al_scr_friendMsgMainStart, al_scr_friendMsgMainStop, defineTickerLine } from "./ticker";

/**
 * The event may be missing, so handlers read it with `?.`; `message` is filled for the message
 * handler of the notice panel.
 */
type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
/**
 * For panel backgrounds: the tap is handed to `stop` and triggers nothing else, so touching empty
 * space on the panel has no action of its own.
 */
const swallow = { tap: (e: Ev) => stop(e) } as unknown as HandlerTable;

/** The handlers of this part; the card controls of the friend scene's layout are replaced here. */
/** The add-friend panel covers the whole screen, however tall; its back control stands at the top. */
function addPanelCreate(this: Inst): void {
  // Gives a list of one, or an empty list when the panel has no such child, so the adapter script
  // is not handed an undefined entry.
  const of = (id: string) => (this.objects?.[id] ? [this.objects[id]] : []);
  runScript("al_scr_adapterFullSceneObj", [], of("grou_addFriendClose"), of("obj_addFriendBg_bg"));
}

/**
 * Keyed by layout type name and joined with the types of find.json in loadFriendFind, so a key
 * must match its type's spelling exactly, odd ones included. `tapOf` hands over the tapped
 * control; entries that ignore it work on the open panel or on shared variables instead.
 */
export const findHandlers: Record<string, HandlerTable> = {
  grou_addFriendBg: { create: addPanelCreate } as unknown as HandlerTable,
  grou_addFriendClose: tapOf(() => closeAddPanel()),
  obj_addFriendBg_bg: swallow,
  obj_FontImage_friends_017: tapOf(() => al_scr_SendMsgGetFriendInformation()),
  obj_FontImage_friends_018: tapOf(() => addTabTap()),
  grou_searchFriendBtn: tapOf(() => al_scr_AddFriendBtnClick()),
  grou_addBtn: tapOf((self) => al_scr_ItemAddFriendClick(self)),
  [SEARCH_PANEL]: { create: searchPanelCreate } as unknown as HandlerTable,
  grou_duplicationPanel_bgColor: tapOf(() => searchPanelClose()),
  obj_confirmPopBg: swallow,
  DelateFriendSureBtn: tapOf(() => deleteSureTap()),
  PullTheBlackSureBtn: tapOf((self) => blackSureTap(self)),
  grou_confirmCancelBtn: tapOf(() => {
    // Both confirmations share this cancel control, so it closes whichever is open; the id with no
    // live instance is passed over. `liveDestroy` is declared further down, which works because
    // the tap comes after the module has loaded.
    for (const id of ["DelateFritenPanel", "PullTheBlack"]) liveDestroy(id);
  }),
  grou_friendMessage: { create: noticeItemCreate } as unknown as HandlerTable,
  grou_friendMessageBg_new: {
    // Redraws the notices on refreshShowData and ignores other messages.
    message: function (this: Inst, e: Ev) {
      if (e?.message === "refreshShowData") al_scr_InitFriendMsg();
    },
  } as unknown as HandlerTable,
  obj_Btn_take_in: tapOf((self) => al_scr_TaskClick(self)),
  obj_Btn_ignore: tapOf((self) => al_scr_NeglectClick(self)),
  grou_neglectAllBtn: tapOf(() => al_scr_NeglectAllClick()),
};

const liveDestroy = (id: string): void => live(id)?.destroy();

/** Card handlers added over the friend scene's own. */
export const cardHandlers: Record<string, HandlerTable> = {
  grou_friendItemOperate_7: tapOf((self) => cardAddTap(self)),
  grou_friendItemOperate_5: tapOf((self) => openConfirm("delete", self)),
  grou_friendItemOperate_9: tapOf((self) => openConfirm("black", self)),
  grou_friendItemOperate_6: tapOf((self) => openConfirm("black", self)),
  obj_friendPopBg: {
    "mouseup,touchend": function (this: Inst, e: Ev) {
      // A plain function, because the released background arrives as `this`. The key names both
      // mouse and touch release, so either one ends here.
      cardBackgroundRelease(this, e);
    },
  } as unknown as HandlerTable,
};

/**
 * Run it before a panel, notice or ticker of this part is created or one of its scripts is run by
 * name: it defines the layout types with their handlers, then the ticker line, then registers the
 * scripts.
 */
export function loadFriendFind(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], findHandlers, { gestures: true });
  defineTickerLine();
  registerScripts(
    ownArgScripts({
      al_scr_SendMsgCommendFriend,
      al_scr_InitRecommendFriends,
      al_scr_AddFriendBtnClick,
      al_scr_SendMsgAddFriend,
      al_scr_AddFriendDelete,
      al_scr_SendMsgGetFriendInformation,
      al_scr_InitFriendMsg,
      al_scr_SendMsgAgreeAddFriend,
      al_scr_SendMsgIgnoreApply,
      al_scr_SendMsgIgnoreAllApply,
      al_scr_TaskDeleteMsg,
      al_scr_GetPowerDeleteMsg,
      al_scr_GetAllPowerDeleteMsg,
      al_scr_refreshFriendMessage,
      al_scr_NeglectAllClick,
      al_scr_friendMsgMainStart,
      al_scr_friendMsgMainStop,
      al_scr_agreeFamilyInvite,
      al_scr_goToFamilyInInfo,
      al_scr_flowerBackMessage,
      al_scr_mesgAddFriend,
    }),
  );
  // These three act on the control that ran them, so they are registered with the caller passed on
  // and stay out of the list above. The tap handlers call the same functions with the tapped
  // control, so both routes behave alike.
  registerScripts({
    al_scr_ItemAddFriendClick: (_e, caller) => al_scr_ItemAddFriendClick(caller),
    al_scr_TaskClick: (_e, caller) => al_scr_TaskClick(caller),
    al_scr_NeglectClick: (_e, caller) => al_scr_NeglectClick(caller),
  });
}
