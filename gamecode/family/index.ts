// The family: its one entry and main screen with the family record, the family list with search
// and applying, founding a family and its settings, the invitation from a player card, the member
// panel with its applications, the member card with its position actions, and family messages.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  kid,
  ownArgScripts,
  runScript,
  registerScripts,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/family/family.json";
import memberLayouts from "../../data/layouts/family/members.json";
import shopLayouts from "../../data/layouts/family/shop.json";
import rankLayouts from "../../data/layouts/family/rank.json";
import { FAMILY_COMMANDS, SEARCH_INPUT, floor } from "./commands";
import {
  al_scr_openFamily,
  al_scr_refreshFamilyNum,
  al_scr_requestFamilyInfo,
  al_scr_updateFamilyInfoInPanel,
  badgeCreate,
  closeFamily,
  featureButtonCreate,
  featureButtonTap,
} from "./entry";
import {
  al_scr_applyEnterFamily,
  al_scr_ClickApplyFamily,
  al_scr_clickFamilyApplySure,
  al_scr_clickFindFamily,
  al_scr_createFamilyList,
  al_scr_openFamilyApplyTips,
  al_scr_requestFamilyList,
  applyStatus,
  closeFind,
  closeTips,
  pageArrow,
} from "./list";
import {
  al_scr_changeShenPi,
  al_scr_createFamilyIconSelectPanel,
  al_scr_modifyFamilyInfoAgain,
  al_scr_modifyFamilyInfoAgain_cancel,
  al_scr_openFamilySeting,
  al_scr_touchCreateFamilyBtn,
  chooseIcon,
  closeForm,
  openFounding,
} from "./form";
import { al_scr_inviteFamily } from "./invite";
import { loadFamilyWorkshop } from "./workshop-load";
import {
  al_scr_dissoluteFamily,
  al_scr_dissoluteFamilyAgainTips,
  al_scr_exitFamily,
  al_scr_exitFamilyTip,
} from "./leave";
import {
  al_scr_changeMemberAndApply,
  al_scr_clickMemberInfoDown,
  al_scr_openMemberInfo,
  closeMemberPanel,
  fillMemberRow,
  memberRowTap,
} from "./member-panel";
import {
  al_scr_agreeAllMemberInfo,
  al_scr_applyAgreeAndRefuse,
  al_scr_refuseAllMemberInfo,
  fillApplyRow,
  updateDataMessage,
} from "./applications";
import {
  al_scr_clickFamilyPlayerSet,
  al_scr_familyMemberSure,
  al_scr_openOtherPlayerInfo,
  al_scr_toHandleFamilyMemberBack,
  closeCard,
} from "./card";
import { al_scr_openFamilyMessage, al_scr_sendFamilyMessage, closeMessage } from "./message";
import {
  al_scr_addFamilyMemberNum,
  al_scr_buyFamilyMemberNum,
  al_scr_sendMsgBuyMember,
  closeSeatBox,
} from "./seats";
import {
  al_scr_garmentShopChangeProperty,
  al_scr_openGarmentShop,
  al_scr_sendMsgBuyInGarmentShop,
  al_scr_sendMsgRefreshGarmentShop,
  al_scr_updateGarmentShop,
  SHOP_COMMANDS,
} from "./shop";
import {
  al_scr_OpenTopFamily,
  al_scr_RefreshTopRank_family,
  al_scr_TouchTopRankBtn_family,
  chooseRankRow,
  closeRankPanel,
  FAMILY_TAB,
  initRankPanel,
  MEMBERS_TAB,
  RANK_COMMANDS,
  rankTab,
} from "./rank";
import { al_scr_openFamilyRankHelp, checkCurFamilyCloth, closeFamilyRankHelp } from "./rank-help";

export { waitText } from "./list";
export { FAMILY_COMMANDS } from "./commands";

/**
 * What a message handler receives: message is compared with a fixed name, and argument0 carries a
 * value, such as the 1 or 2 that "updateStatus" passes on to applyStatus. The whole event may be
 * undefined, so the handlers here read it through e?.message.
 */
type Ev = { message?: unknown; argument0?: unknown } | undefined;
/**
 * A tap handler without effect, shared by backgrounds, frames and most masks. Tapping beside a box
 * therefore doesn't close it; the one mask wired to close something is obj_familyFindMask_family.
 */
const swallow = tapOf(() => undefined);
/**
 * A missing id becomes an empty text instead of "undefined". The exact id matters to pageArrow,
 * which takes any id other than grou_listChangePageBtn_last as a request for the next page.
 */
const idOf = (self: Inst): string => String((self as { id?: unknown }).id ?? "");
/**
 * Undefined when the input or its getValue is absent. The search button turns that into an empty
 * text, which al_scr_clickFindFamily answers with a tip instead of a request.
 */
const searchText = (): unknown =>
  (kid(floor(), SEARCH_INPUT) as (Inst & { getValue?(): unknown }) | undefined)?.getValue?.();

/**
 * Keys are layout type names, and loadFamily passes the table on with the layouts. The spreads at
 * the end call functions declared further down, which hoisting allows, but those functions read
 * swallow, a const, so swallow has to stand above this table. A key repeated in a later spread
 * would replace the earlier entry without notice.
 */
const handlers: Record<string, HandlerTable> = {
  obj_familyFloorBg_family: swallow,
  grou_exitFamilyBtn: {
    ...tapOf(() => closeFamily()),
    // This message has the same effect as a tap: it calls closeFamily. The request to leave the
    // family is a different path, al_scr_exitFamily in leave.ts, although the names match.
    message: function (e: Ev) {
      if (e?.message === "exitFamily") closeFamily();
    },
  } as unknown as HandlerTable,
  grou_familyInfo_manyBtn: {
    ...tapOf((self) => featureButtonTap(idOf(self))),
    create: featureButtonCreate,
    // A regular function, because the button arrives as this. Its id is the one thing passed on,
    // so a message and a tap on the same button end in the same call.
    message: function (this: Inst, e: Ev) {
      if (e?.message === "openOrTouch") featureButtonTap(idOf(this));
    },
  } as unknown as HandlerTable,
  grou_familySetting_btn: tapOf(() => al_scr_openFamilySeting()),
  grou_family_searchBtn: tapOf(() => al_scr_clickFindFamily(searchText() ?? "")),
  grou_listChangePageBtn_last: tapOf((self) => pageArrow(idOf(self))),
  grou_listChangePageBtn_next: tapOf((self) => pageArrow(idOf(self))),
  grou_createFamilyBtn_family: tapOf(() => openFounding()),
  grou_applyFamilyBtn: {
    ...tapOf((self) => al_scr_ClickApplyFamily(self, self.vars_.itemId, self.vars_.approval)),
    // Lets other code set the button's state without a tap. applyStatus marks the application as
    // standing for status 1 and as withdrawn for anything else, so a missing argument0 also resets
    // the button.
    message: function (this: Inst, e: Ev) {
      if (e?.message === "updateStatus") applyStatus(this, e.argument0);
    },
  } as unknown as HandlerTable,
  obj_familyFindMask_family: tapOf(() => closeFind()),
  obj_familyFindFrame_family: swallow,
  obj_familyTipsMask_family: swallow,
  grou_familyApply_取消_btn: tapOf(() => closeTips()),
  grou_familyApply_确定_btn: tapOf((self) => al_scr_clickFamilyApplySure(self.vars_.type, self.vars_.id)),
  obj_createFamilyMask_family: swallow,
  obj_createFamilyFrame_family: swallow,
  obj_familyIconsBg_family: swallow,
  grou_createFamilyClose_family: tapOf(() => closeForm()),
  obj_familyFormIcon_family: tapOf(() => al_scr_createFamilyIconSelectPanel()),
  grou_changeJoinWayBtn_left: tapOf((self) => al_scr_changeShenPi(self)),
  grou_changeJoinWayBtn_right: tapOf((self) => al_scr_changeShenPi(self)),
  grou_createFamilyBtnInCreate: tapOf((self) => al_scr_touchCreateFamilyBtn(self)),
  grou_familySetSure: tapOf((self) => al_scr_touchCreateFamilyBtn(self)),
  grou_familySetCancel: tapOf(() => closeForm()),
  grou_familyIcomItem: tapOf((self) => chooseIcon(self)),
  obj_family_39: { create: badgeCreate } as unknown as HandlerTable,
  ...memberHandlers(),
  ...seatHandlers(),
  ...rankHandlers(),
};

/** The rank button, the family rank panel with its rows and tabs, and the rewards help. */
function rankHandlers(): Record<string, HandlerTable> {
  // Type name suffix of the rank layout: "obj_TopPanelBg" + S gives obj_TopPanelBg_familyrank. The
  // rank button and TopPanel_1 are keyed without it.
  const S = "_familyrank";
  return {
    grou_familyRankBtn: tapOf(() => al_scr_OpenTopFamily()),
    TopPanel_1: {
      // The panel is set up by this message and not on creation, so whoever creates it must send
      // "initData" afterwards.
      message: function (this: Inst, e: Ev) {
        if (e?.message === "initData") initRankPanel(this);
      },
    } as unknown as HandlerTable,
    ["obj_TopPanelBg" + S]: swallow,
    ["grou_TopPanelClose" + S]: tapOf(() => closeRankPanel()),
    ["obj_top_bt_shouji_1" + S]: tapOf(() => rankTab(FAMILY_TAB)),
    ["obj_top_bt_haogan" + S]: tapOf(() => rankTab(MEMBERS_TAB)),
    ["topRolytueInfoBtn" + S]: tapOf(() => al_scr_openFamilyRankHelp()),
    // A row's background takes its taps: the row is the one that holds it.
    ["obj_TopItemBgChoose" + S]: tapOf((self) => {
      // The way up goes through the display tree: from the background's sprite to its parent, and
      // from there to the instance kept in zkobj. Any missing link gives undefined.
      const row = (self.currentSprite as { parent?: { zkobj?: Inst } } | undefined)?.parent?.zkobj;
      // Without a row the tap is dropped, so chooseRankRow is not called with the background in
      // its place.
      if (row) chooseRankRow(row);
    }),
    ["obj_familyRankHelpMask" + S]: swallow,
    ["obj_familyRankHelpFrame" + S]: swallow,
    ["grou_familyRankHelpClose" + S]: tapOf(() => closeFamilyRankHelp()),
  };
}

/** The outfit button of the rank panels' family top panel (its type is theirs). */
export const familyClothButtonHandlers = tapOf(() => checkCurFamilyCloth());

/** The seat button and the seat purchase box. */
function seatHandlers(): Record<string, HandlerTable> {
  // One handler table serves all four step buttons, whose keys are built below: "left1" gives
  // grou_plusAndMinusBtn_left1_familyshop. The tapped instance is passed along because nothing
  // else tells the four apart.
  const step = tapOf((self) => al_scr_addFamilyMemberNum(self));
  return {
    grou_familyBuySeat_btn: tapOf(() => al_scr_buyFamilyMemberNum()),
    obj_buySeatMask_familyshop: swallow,
    obj_buySeatFrame_familyshop: swallow,
    ...Object.fromEntries(
      ["left1", "left2", "right1", "right2"].map((k) => ["grou_plusAndMinusBtn_" + k + "_familyshop", step]),
    ),
    grou_buySeatSure_familyshop: tapOf(() => al_scr_sendMsgBuyMember()),
    grou_buySeatClose_familyshop: tapOf(() => closeSeatBox()),
    grou_garmentShopRefresh_familyshop: tapOf(() => al_scr_sendMsgRefreshGarmentShop()),
  };
}

/**
 * Adapts a function that takes the row as an argument to a create handler, which gets its instance
 * as this.
 */
function created(fill: (self: Inst) => void) {
  // An arrow function would not work here: it would take this from created and not from the
  // instance being built.
  return function (this: Inst) {
    fill(this);
  };
}

/** The member panel, its rows, the member card and the message panel. */
function memberHandlers(): Record<string, HandlerTable> {
  // The six card slots share this table, so al_scr_clickFamilyPlayerSet has to tell from the
  // instance it is given which slot was tapped.
  const slot = {
    ...tapOf((self) => al_scr_clickFamilyPlayerSet(self)),
  } as HandlerTable;
  // Builds the handlers of one tab button: 1 for the members, 2 for the applications. leave.ts
  // likewise takes a nowPage of 2 on the member panel as the application tab.
  const tab = (markType: number) =>
    ({
      ...tapOf((self) => {
        // The number goes onto the button before the call, because al_scr_changeMemberAndApply is
        // handed nothing but the button.
        self.vars_.markType = markType;
        al_scr_changeMemberAndApply(self);
      }),
      // The event alone is forwarded, without the tab it came to. Both tabs and obj_family_35_1
      // end in updateDataMessage, so a message sent to several of them runs it once per receiver.
      message: (e: Ev) => updateDataMessage(e),
    }) as unknown as HandlerTable;
  // Some pairs of buttons share one script that gets the tapped instance. For example, the leave
  // and dissolve buttons both run al_scr_exitFamilyTip, which compares the id; while the
  // application tab is open, the same two buttons refuse or agree to all applications instead.
  return {
    obj_familyMemberBg_familyui: swallow,
    grou_familyMemberClose_familyui: tapOf(() => closeMemberPanel()),
    grou_memberTab_btn: tab(1),
    grou_applyTab_btn: tab(2),
    obj_family_35_1: { message: (e: Ev) => updateDataMessage(e) } as unknown as HandlerTable,
    grou_familyRoleInfo_Array: tapOf((self) => al_scr_clickMemberInfoDown(self)),
    grou_family_exitFamilyBtn: tapOf((self) => al_scr_exitFamilyTip(self)),
    grou_family_dissolveFamilyBtn: tapOf((self) => al_scr_exitFamilyTip(self)),
    grou_familyMemberItem_familyui: { create: created(fillMemberRow) } as unknown as HandlerTable,
    // A row's background takes its taps: the row is the one that holds it.
    obj_familyMemberItemBg_familyui: tapOf((self) => {
      const row = (self.currentSprite as { parent?: { zkobj?: Inst } } | undefined)?.parent?.zkobj;
      // fillMemberRow was given the row when it was created, so the tap must hand over that same
      // instance and not the background.
      if (row) memberRowTap(row);
    }),
    grou_familyApplyItem_familyui: { create: created(fillApplyRow) } as unknown as HandlerTable,
    grou_familyApplyAgree_btn: tapOf((self) => al_scr_applyAgreeAndRefuse(self)),
    grou_familyApplyRefuse_btn: tapOf((self) => al_scr_applyAgreeAndRefuse(self)),
    obj_familyCardMask_familyui: swallow,
    obj_familyCardFrame_familyui: swallow,
    grou_familyCardClose_familyui: tapOf(() => closeCard()),
    grou_familyCardHelp_familyui: tapOf(() => void runScript("al_scr_clickArenaSuitHelp", 2)),
    ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((k) => ["grou_familyCardSlot" + k + "_familyui", slot])),
    obj_familyMessageMask_familyui: swallow,
    obj_familyMessageFrame_familyui: swallow,
    grou_familyMessageClose_familyui: tapOf(() => closeMessage()),
    grou_familyMessage_send: tapOf(() => al_scr_sendFamilyMessage()),
  };
}

/**
 * Registers the family's types, scripts and commands by name. The screen itself opens later,
 * through a script such as al_scr_openFamily, so this has to run before anything calls those
 * names.
 */
export function loadFamily(): void {
  // The four layout files go in as one list with one handler table, so a handler key may belong to
  // a type from any of them. A new layout file has to be added to this list, or its types stay
  // undefined.
  defineLayoutTypes(
    [...layouts.types, ...memberLayouts.types, ...shopLayouts.types, ...rankLayouts.types] as TypeRecord[],
    handlers,
    {
      gestures: true,
    },
  );
  // Scripts in the first group get just the arguments of the call:
  // runScript("al_scr_clickFindFamily", "家族") passes the text first. Those wrapped in withSelf get
  // the calling instance first and the arguments after it, as al_scr_ClickApplyFamily does with id
  // and approval. A script put in the wrong group would read its arguments shifted by one.
  registerScripts({
    ...ownArgScripts({
      al_scr_openFamily,
      al_scr_requestFamilyInfo,
      al_scr_updateFamilyInfoInPanel,
      al_scr_refreshFamilyNum,
      al_scr_requestFamilyList,
      al_scr_createFamilyList,
      al_scr_clickFindFamily,
      al_scr_applyEnterFamily,
      al_scr_openFamilyApplyTips,
      al_scr_clickFamilyApplySure,
      al_scr_openFamilySeting,
      al_scr_createFamilyIconSelectPanel,
      al_scr_modifyFamilyInfoAgain,
      al_scr_modifyFamilyInfoAgain_cancel,
      al_scr_dissoluteFamilyAgainTips,
      al_scr_exitFamily,
      al_scr_dissoluteFamily,
      al_scr_openMemberInfo,
      al_scr_agreeAllMemberInfo,
      al_scr_refuseAllMemberInfo,
      al_scr_openOtherPlayerInfo,
      al_scr_familyMemberSure,
      al_scr_toHandleFamilyMemberBack,
      al_scr_openFamilyMessage,
      al_scr_sendFamilyMessage,
      al_scr_buyFamilyMemberNum,
      al_scr_sendMsgBuyMember,
      al_scr_openGarmentShop,
      al_scr_updateGarmentShop,
      al_scr_garmentShopChangeProperty,
      al_scr_sendMsgBuyInGarmentShop,
      al_scr_sendMsgRefreshGarmentShop,
      al_scr_OpenTopFamily,
      al_scr_TouchTopRankBtn_family,
      al_scr_RefreshTopRank_family,
      al_scr_openFamilyRankHelp,
    }),
    al_scr_addFamilyMemberNum: withSelf((self) => self && al_scr_addFamilyMemberNum(self)),
    al_scr_changeMemberAndApply: withSelf((self) => al_scr_changeMemberAndApply(self)),
    al_scr_clickMemberInfoDown: withSelf((self) => al_scr_clickMemberInfoDown(self)),
    al_scr_applyAgreeAndRefuse: withSelf((self) => al_scr_applyAgreeAndRefuse(self)),
    al_scr_clickFamilyPlayerSet: withSelf((self) => al_scr_clickFamilyPlayerSet(self)),
    al_scr_exitFamilyTip: withSelf((self) => al_scr_exitFamilyTip(self)),
    al_scr_ClickApplyFamily: withSelf((self, id, approval) => al_scr_ClickApplyFamily(self, id, approval)),
    al_scr_changeShenPi: withSelf((self) => al_scr_changeShenPi(self)),
    al_scr_touchCreateFamilyBtn: withSelf((self) => al_scr_touchCreateFamilyBtn(self)),
    al_scr_inviteFamily: withSelf((self) => al_scr_inviteFamily(self)),
  });
  // The commands are declared in three lists, each kept beside the code that uses it; a new list
  // needs its own call here.
  declareCommands(FAMILY_COMMANDS);
  declareCommands(SHOP_COMMANDS);
  declareCommands(RANK_COMMANDS);
  // The button's type is not among the layouts defined above, so its handlers are attached by type
  // name instead of standing in the handlers table.
  addHandlers("btn_checkCurFamilyCloth", familyClothButtonHandlers);
  // The workshop has its own loader, and calling it here spares the caller of loadFamily a second
  // call.
  loadFamilyWorkshop();
}
