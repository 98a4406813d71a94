// Loads the chat panel: its layouts and handlers, the community pull-out's chat button, the
// panel's scripts and the server commands its lines send.
import { declareCommands, ZkListview, type HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/chat/chat-panel.json";
import { al_scr_addChatMessageItem, lineRpc, lineTap } from "./line";
import {
  al_scr_addChatMessageExpreItem,
  al_scr_ChatTypeBtnClick,
  al_scr_createCharPrefabContentAndExpre,
  al_scr_openChatMainPanel,
  al_scr_openFamilyChatPanel,
  al_scr_openFriendChatPanel,
  al_scr_prefabContentAndExpreBtnClick,
  al_scr_sendMessageBtnClick,
  buySpeaker,
  closeChatPanel,
  closeSpeakerOffer,
  putPhrase,
} from "./panel";
import { TABS } from "./panel-parts";
import {
  al_scr_onlineOpenLoadMsg,
  al_scr_sendMsgGetOffLineMsg,
  al_scr_sendMsgSaveOffLineMsg,
  OFFLINE_COMMANDS,
} from "./offline";
import {
  al_scr_addFriendMsgToChatList,
  al_scr_addFriendToChatList,
  al_scr_chatFriendListScrollTo,
  al_scr_createFriendPlayerItem,
  al_scr_getUnreadFriendMsgCount,
  al_scr_removeCurrentChatFriend,
  selectPerson,
} from "./persons";
import {
  al_scr_createChatMsgItem,
  al_scr_initChatMsgItem,
  al_scr_resetCharMsgItem,
  al_scr_showGetMsgItem,
} from "./pools";

/** Takes the taps that land on it, so nothing beneath answers them. */
const swallow = tapOf(() => undefined);

/**
 * One handler serves the five tab buttons, so the tab is told apart by the button's own `btnName`,
 * which must be set before a tap.
 */
const tabButton = tapOf((self: Inst) => {
  // `shieldTouch` is true on the selected tab's button, so a second tap on it ends here and its
  // lists are not emptied and filled again.
  if (self.vars_.shieldTouch === true) return;
  al_scr_ChatTypeBtnClick(self.vars_.btnName);
});

/**
 * Keyed by layout type name; `loadChatPanel` hands the table to `defineLayoutTypes`. The tab keys
 * are built from `TABS`, so the name "all" gives `btn_chatType_all`, and a tab added there gets
 * its handler here without another entry.
 */
const handlers: Record<string, HandlerTable> = {
  obj_chatMainPanel_mask: swallow,
  obj_qlcyf_notEnough_bg: swallow,
  btn_chatMainPanel_close: {
    ...tapOf(() => closeChatPanel()),
    message: function (this: Inst, e: { message?: unknown } | undefined) {
      // Lets code close the panel by dispatching `closeChatBg` to this control, with the same
      // result as a tap. Other messages are ignored.
      if (e?.message === "closeChatBg") closeChatPanel();
    } as never,
  },
  ...Object.fromEntries(TABS.map((t) => ["btn_chatType_" + t.name, tabButton])),
  btn_chat_prefabExpres: tapOf((self) => al_scr_prefabContentAndExpreBtnClick(self)),
  btn_chat_prefabContent: tapOf((self) => al_scr_prefabContentAndExpreBtnClick(self)),
  btn_chat_send: tapOf(() => al_scr_sendMessageBtnClick()),
  grou_prefabExpres_item: tapOf((self) =>
    al_scr_addChatMessageExpreItem(undefined, undefined, undefined, undefined, self.vars_.imgName),
  ),
  grou_prefabContent_item: tapOf((self) => putPhrase(self.vars_.content)),
  grou_chatMessage_item: tapOf((self) => lineTap(self)),
  obj_Btn_qlcyf_sure: tapOf(() => buySpeaker()),
  obj_Btn_qlcyf_cancel: tapOf(() => closeSpeakerOffer()),
  grou_chat_friendListItem: {
    ...tapOf((self) => selectPerson(self)),
    message: function (this: Inst, e: { message?: unknown } | undefined) {
      // The handler is a plain function because the row is taken from `this`; an arrow function
      // would lose it. `btnClickMsg` selects the row just as a tap does.
      if (e?.message === "btnClickMsg") selectPerson(this);
    } as never,
  },
  obj_privateChat_up: tapOf(() => al_scr_chatFriendListScrollTo(false)),
  obj_privateChat_down: tapOf(() => al_scr_chatFriendListScrollTo(true)),
  obj_friendChatClose: tapOf(() => al_scr_removeCurrentChatFriend()),
};

/**
 * Must run before anything opens the panel by script name, since the types, handlers and scripts
 * it uses are registered here.
 */
export function loadChatPanel(): void {
  // The "list_" prefix alone decides which types become list views. A group such as
  // `grou_messageList_family` stays an ordinary type, while `list_messageList_family` inside the
  // panel gets `ZkListview`; a list named otherwise would miss the class.
  const lists = (layouts.types as TypeRecord[]).filter((t) => t.name.startsWith("list_"));
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, {
    gestures: true,
    classes: Object.fromEntries(lists.map((t) => [t.name, ZkListview])),
  });
  // The callback takes no argument on purpose of the call: `al_scr_openChatMainPanel` accepts a
  // tab index, and the tapped object must not arrive in its place.
  addHandlers(
    "obj_社区_聊天_selvo",
    tapOf(() => al_scr_openChatMainPanel()),
  );
  // The shorthand keys are the names `runScript` looks up, so renaming one of these functions also
  // renames its script and breaks callers that use the string. The chooser button's script stands
  // apart because its button is the argument after the calling object, which is dropped.
  registerScripts({
    ...ownArgScripts({
      al_scr_openChatMainPanel,
      al_scr_openFamilyChatPanel,
      al_scr_openFriendChatPanel,
      al_scr_ChatTypeBtnClick,
      al_scr_createCharPrefabContentAndExpre,
      al_scr_sendMessageBtnClick,
      al_scr_addChatMessageExpreItem,
      al_scr_addChatMessageItem,
      al_scr_createChatMsgItem,
      al_scr_resetCharMsgItem,
      al_scr_initChatMsgItem,
      al_scr_showGetMsgItem,
      al_scr_createFriendPlayerItem,
      al_scr_addFriendToChatList,
      al_scr_addFriendMsgToChatList,
      al_scr_getUnreadFriendMsgCount,
      al_scr_chatFriendListScrollTo,
      al_scr_removeCurrentChatFriend,
      al_scr_onlineOpenLoadMsg,
      al_scr_sendMsgGetOffLineMsg,
      al_scr_sendMsgSaveOffLineMsg,
    }),
    al_scr_prefabContentAndExpreBtnClick: withSelf((_self, button) =>
      al_scr_prefabContentAndExpreBtnClick(button as Inst | undefined),
    ),
  });
  lineRpc();
  // The result is not needed here, as `offlineRpc` declares the same names again whenever it
  // sends.
  declareCommands(OFFLINE_COMMANDS);
}
