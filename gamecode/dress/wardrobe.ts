// The main wardrobe's object types and scripts: the panel and its list group, the slot tabs, the
// card list, the saved suits with their name pop, the leave question and the finish button.
import type { GameScript, HandlerTable } from "../../engine";
import { defineLayoutTypes, ownArgScripts, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/dress/wardrobe.json";
import {
  cardListCreate,
  al_scr_Button_SuitType,
  al_scr_judgeFashionTypePop,
  al_scr_SelectCloth,
  cardListMessage,
} from "./card-list";
import { al_scr_Button_ChooseCloth, al_scr_Change_1, cardHandlers } from "./card-touch";
import {
  al_scr_ClearSuit,
  al_scr_Button_ChooseSuit_big,
  al_scr_Button_ChooseSuit_forHave,
  al_scr_findAllHaveSuit,
  al_scr_updateSuitCollectFinish,
} from "./suits-owned";
import { al_scr_Button_ChooseSuit, al_scr_Button_MySuit } from "./suits-list";
import { al_scr_deleteMySuit, al_scr_startEditMySuit, editHandlers } from "./suits-edit";
import {
  al_scr_addNewMySuit,
  al_scr_clickReviseSuitName,
  al_scr_clickSureReviseSuitName,
  al_scr_editMySuitName,
  al_scr_inputNewSuitName,
  al_scr_openChangeSuitName,
  al_scr_sendMsgChangeSuitName,
  namePopHandlers,
} from "./suits-name";
import {
  al_scr_isReplaceHomepageSuit,
  al_scr_replaceHomepageSuit,
  al_scr_replaceHomepageSuit_cancel,
  al_scr_SaveSuit,
  al_scr_SendMsgSetSuit,
  al_scr_storageForMySuit,
  homepageHandlers,
} from "./suits-save";
import { suitListHandlers } from "./suits-touch";
import { backButtonHandlers, backgroundHandlers, leavePanelHandlers } from "./wardrobe-back";
import { al_scr_whenOpenChange_1 } from "./wardrobe-buttons";
import { al_scr_getClothSort, al_scr_searchPicAndSoOn, finishHandlers } from "./wardrobe-finish";
import {
  al_scr_Change_Init,
  al_scr_obj_Btn_Wardrobe_Open,
  al_scr_OpenChange,
  wardrobeCreate,
} from "./wardrobe-open";
import { tabHandlers, tabListChange } from "./wardrobe-tabs";
import { BIG_SCROLLER, bigScrollerMessage } from "./big-scroller";

/**
 * Event handlers by object type name, matched to the layout's types in defineWardrobeTypes. The
 * spread groups come last, so a type name repeated in one of them would replace the entry above
 * it. The create handler of grou_changeBg stores the base z-index that the openings add 5 to;
 * without it the base reads as 0 and a raised wardrobe would land at 5, whatever index it was made
 * at.
 */
const handlers: Record<string, HandlerTable> = {
  grou_changeBg: { create: wardrobeCreate },
  obj_Bfdsg_01: backgroundHandlers,
  grou_backBtn: backButtonHandlers,
  grou_clothType: tabHandlers,
  scro_change_clothType: {
    // A plain function, not an arrow, because the scroller that got the message arrives as this
    // and has to be handed on.
    message: function (this: Inst, e: { message?: unknown } | undefined) {
      // Other messages are ignored. Each "isChange" resumes at the stored itemSize: if the
      // scroller refuses index 6, the next message starts again with index 6, which is tab 7.
      if (e?.message === "isChange") tabListChange.call(this);
    },
  },
  scro_change_clothBtn: { create: cardListCreate, message: cardListMessage },
  [BIG_SCROLLER]: { create: cardListCreate, message: bigScrollerMessage },
  grou_clothBtn: cardHandlers,
  grou_changeOver_cancel_1: leavePanelHandlers.cancel,
  grou_changeOver_sure_1: leavePanelHandlers.sure,
  grou_dressFinishedBtn: finishHandlers,
  ...suitListHandlers,
  ...namePopHandlers,
  ...homepageHandlers,
  ...editHandlers,
} as Record<string, HandlerTable>;

/** Scripts whose caller is the instance that runs them. */
const callerScripts: Record<string, GameScript> = {
  al_scr_searchPicAndSoOn: al_scr_searchPicAndSoOn as GameScript,
  al_scr_Button_ChooseSuit: al_scr_Button_ChooseSuit as GameScript,
  al_scr_clickReviseSuitName: al_scr_clickReviseSuitName as GameScript,
};

/**
 * The table through which other code reaches these functions by name, as al_scr_OpenChange does
 * with al_scr_whenOpenChange_1, so a script left out cannot be run that way. Scripts are called
 * with an event and a caller ahead of their own arguments. The wrapped group takes only its own: a
 * run of al_scr_OpenChange with 2 gets 2 as its index. Functions that need the calling instance
 * belong in callerScripts, which goes in unwrapped.
 */
export const wardrobeScripts: Record<string, GameScript> = {
  ...ownArgScripts({
    al_scr_obj_Btn_Wardrobe_Open,
    al_scr_OpenChange,
    al_scr_Change_Init,
    al_scr_getClothSort,
    al_scr_whenOpenChange_1,
    al_scr_Button_SuitType,
    al_scr_Button_ChooseCloth,
    al_scr_SelectCloth,
    al_scr_judgeFashionTypePop,
    al_scr_Change_1,
    al_scr_Button_MySuit,
    al_scr_SaveSuit,
    al_scr_SendMsgSetSuit,
    al_scr_isReplaceHomepageSuit,
    al_scr_replaceHomepageSuit,
    al_scr_replaceHomepageSuit_cancel,
    al_scr_storageForMySuit,
    al_scr_inputNewSuitName,
    al_scr_openChangeSuitName,
    al_scr_addNewMySuit,
    al_scr_editMySuitName,
    al_scr_clickSureReviseSuitName,
    al_scr_sendMsgChangeSuitName,
    al_scr_startEditMySuit,
    al_scr_deleteMySuit,
    al_scr_findAllHaveSuit,
    al_scr_Button_ChooseSuit_forHave,
    al_scr_Button_ChooseSuit_big,
    al_scr_ClearSuit,
    al_scr_updateSuitCollectFinish,
  }),
  ...callerScripts,
};

/**
 * Importing the module defines no types; they exist once this has run, so call it before anything
 * creates the wardrobe or its parts.
 */
export function defineWardrobeTypes(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
}
