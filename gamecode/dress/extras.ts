// The wardrobe's search, big grid, cloth detail buttons, backgrounds and side buttons: their object
// types, the handlers they add to types of the wardrobe panels and other features, and their scripts.
import type { GameScript, HandlerTable } from "../../engine";
import { addHandlers, defineLayoutTypes, ownArgScripts, type Inst, type TypeRecord } from "../kit";
import searchLayouts from "../../data/layouts/dress/search.json";
import gridLayouts from "../../data/layouts/dress/big-grid.json";
import sideLayouts from "../../data/layouts/dress/side-buttons.json";
import {
  al_scr_openSearchPanel,
  al_scr_Search_Close,
  al_scr_Search_InitColor,
  al_scr_Search_InitName,
  al_scr_Search_InitProperty,
  al_scr_Search_InitTag,
  al_scr_Search_PropertyChoose,
  al_scr_Search_Start,
  searchHandlers,
} from "./search-panel";
import { al_scr_initManualSearchVar, al_scr_setConditionHideIfShow, stripHandlers } from "./search-strip";
import {
  al_scr_changeClothTypeBigPage,
  al_scr_initClothTypeBigPanel,
  al_scr_typeBigSortByQuality,
  al_scr_typeBigSortByTime,
  GRID_CARD,
  gridHandlers,
} from "./big-grid";
import {
  al_scr_createSearchPanel,
  al_scr_deleteNewClothesBtnIcon,
  al_scr_searchAfterStartForBig,
  al_scr_searchStartForBig,
  gridCardHandlers,
  markerHandlers,
} from "./big-search";
import { accessWayHandlers, al_scr_set_grou_changeBg_inpu_mySuitName, prizeIconHandlers } from "./access-way";
import { al_scr_openClothPanel } from "./cloth-panel";
import { al_scr_Button_MyBG, al_scr_RefreshBG, backgroundEntryHandlers } from "./backgrounds";
import {
  al_scr_clickChangeBgLeftBtn,
  al_scr_clickCloseEnjoyCloth,
  al_scr_clickOpenEnjoyCloth,
  sideButtonHandlers,
} from "./side-buttons";
import { MARKER } from "./wardrobe-base";

/**
 * Handler tables by type name. A later spread replaces an earlier table of the same name as a
 * whole and does not merge the two, so a type should get its handlers from one module only.
 * GRID_CARD stands after gridHandlers, so its table here is the one that counts.
 */
const own: Record<string, HandlerTable> = {
  ...searchHandlers,
  ...gridHandlers,
  [GRID_CARD]: gridCardHandlers,
  ...accessWayHandlers,
  ...backgroundEntryHandlers,
  ...sideButtonHandlers,
} as Record<string, HandlerTable>;

/** Handlers for types whose records stand with the wardrobe panels or other features. */
const added: Record<string, HandlerTable> = {
  ...stripHandlers,
  [MARKER]: markerHandlers,
  obj_Icon_goods_1_1: prizeIconHandlers,
} as Record<string, HandlerTable>;

/**
 * Registers the object types of the three layouts, then hands the remaining tables to types that
 * have no record here. A handler table whose name is in none of the layouts is therefore not lost:
 * it goes through addHandlers.
 */
export function defineExtraTypes(): void {
  const records = [...searchLayouts.types, ...gridLayouts.types, ...sideLayouts.types] as TypeRecord[];
  // On a shared name the table from added would win over the one from own.
  const all = { ...own, ...added };
  // Gets the full set of tables, including names without a record. The loop below skips the names
  // that do have one, as their handlers are already passed in here.
  defineLayoutTypes(records, all, { gestures: true });
  for (const [name, table] of Object.entries(all))
    if (!records.some((r) => r.name === name)) addHandlers(name, table);
}

/**
 * The shorthand keys are the script names themselves, so renaming an imported function also
 * renames the script it is registered under. The one entry outside ownArgScripts needs the caller,
 * which arrives as the second argument.
 */
export const extraScripts: Record<string, GameScript> = {
  ...ownArgScripts({
    al_scr_openSearchPanel,
    al_scr_Search_InitProperty,
    al_scr_Search_InitTag,
    al_scr_Search_InitColor,
    al_scr_Search_InitName,
    al_scr_Search_PropertyChoose,
    al_scr_Search_Start,
    al_scr_Search_Close,
    al_scr_setConditionHideIfShow,
    al_scr_initManualSearchVar,
    al_scr_initClothTypeBigPanel,
    al_scr_changeClothTypeBigPage,
    al_scr_typeBigSortByTime,
    al_scr_typeBigSortByQuality,
    al_scr_searchStartForBig,
    al_scr_createSearchPanel,
    al_scr_searchAfterStartForBig,
    al_scr_deleteNewClothesBtnIcon,
    al_scr_set_grou_changeBg_inpu_mySuitName,
    al_scr_openClothPanel,
    al_scr_Button_MyBG,
    al_scr_RefreshBG,
    al_scr_clickOpenEnjoyCloth,
    al_scr_clickCloseEnjoyCloth,
  }),
  // The left buttons' script acts on the button that calls it.
  al_scr_clickChangeBgLeftBtn: ((_e: unknown, caller: unknown) =>
    al_scr_clickChangeBgLeftBtn(caller as Inst | undefined)) as GameScript,
};
