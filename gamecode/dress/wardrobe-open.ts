// Opening the main wardrobe on a saved suit: the panel, its list group and the doll are made once
// per scene and then shown again; the working outfit becomes a copy of the edited suit; 100 ms
// later the slot tabs are built when the scene has none.
import { account, adaptX, getVar, kid, later, live, runScript, setVar, type Inst } from "../kit";
import { cardList } from "./card-draw";
import { copyOutfit, DOLL, setWorkingOutfit } from "./outfit";
import { buildTabs } from "./wardrobe-tabs";
import {
  isEmptyRecord,
  listGroup,
  listPart,
  MARKER,
  refreshRedDots,
  savedSuits,
  sceneVars,
  TABS,
  wardrobe,
  WARDROBE,
  LIST,
  nameField,
} from "./wardrobe-base";

type Panel = Inst & {
  appendChild?(id: unknown, x: number, y: number): void;
  resetLimitPosition?(top?: boolean): void;
};

/** The wardrobe's base z-index, from its creation row. */
export const startIndex = (p: Inst | undefined): number => Number(p?.vars_.startIndex) || 0;

/** Create handler of the wardrobe: its base z-index is the one it was made at. */
export function wardrobeCreate(this: Inst): void {
  this.vars_.startIndex = this.getZIndex();
  // A wardrobe made after the scene's own drawing of the background shows the saved one too.
  runScript("al_scr_RefreshBG");
  // The back button heads the left column, whose share and enjoy buttons are fitted to the top of a
  // tall screen: it goes up with them, so that none of them lands behind it.
  runScript("al_scr_adaptToPosition", kid(this, "grou_backBtn"), 1);
}

/** The main interface's wardrobe button and the task jumps: the homepage suit, raised by 5. */
export function al_scr_obj_Btn_Wardrobe_Open(): void {
  al_scr_OpenChange(account().dressIndex);
  const p = wardrobe();
  p?.setZIndex(startIndex(p) + 5);
}

/** A slot index as the account keys it: a number when it reads as one. */
const indexOf = (v: unknown): unknown => (Number.isFinite(Number(v)) && v !== "" ? Number(v) : v);

/** Opens the wardrobe on saved suit `index`; an empty or missing slot opens the homepage suit. */
export function al_scr_OpenChange(index: unknown): void {
  const suits = savedSuits();
  const chosen = isEmptyRecord(suits[String(index)]) ? account().dressIndex : index;
  setVar("changeSuitIndex", indexOf(chosen));
  const vars = sceneVars();
  const search = (vars.searchInfo ??= {}) as Record<string, unknown>;
  delete search.changeBg;
  runScript("al_scr_CommonInstanceCreate", WARDROBE);
  const p = wardrobe() as Panel | undefined;
  if (!p) return;
  const result = p.objects?.grou_searchResult;
  if (result) {
    delete p.objects!.grou_searchResult;
    result.destroy();
  }
  if (getVar("OpenPhoto") === true && getVar("friendOptFromChat") !== true) p.setZIndex(startIndex(p) + 5);
  attachList(p);
  const doll = live(DOLL);
  p.appendChild?.(DOLL, -100, 120);
  doll?.setScale(1, 1);
  // Over the background, under the list and the buttons.
  doll?.setZIndex(2);
  later(100, al_scr_Change_Init);
  const edited = suits[String(getVar("changeSuitIndex"))] ?? {};
  setWorkingOutfit(copyOutfit(edited));
  // The working outfit is the saved suit itself until a put-on changes it: a back straight away
  // has nothing to lose and does not ask.
  setVar("changeSuitIsSave", true);
  // The name field shows the edited suit's name, so a save straight after opening keeps it.
  nameField()?.setValue?.(edited.name ?? "");
  nameField()?.show();
  oldGuideOnOpen();
  runScript("al_scr_RefreshShareGoodState");
  refreshRedDots();
  setVar("searchCondition", null);
  setVar("searchType", null);
  kid(p, "grou_searchResult_condition")?.hide();
  kid(p, MARKER)?.hide();
  setVar("curMap", null);
  runScript("al_scr_whenOpenChange_1");
  runScript("al_scr_oppoLightHideShare", kid(p, "obj_Active_interface_yanzhipk_tuozhan_32"));
}

/** The list group goes into the wardrobe at (574, 77), right of it on wide screens. */
function attachList(p: Panel): void {
  runScript("al_scr_CommonInstanceCreate", LIST);
  const list = listGroup();
  if (!list) return;
  p.appendChild?.(LIST, 574, 77);
  list.setPosition(list.x + adaptX(), list.y);
  runScript("al_scr_adapterFullScene", [], [LIST], []);
  list.setZIndex(3);
  cardList()?.hide();
  const tabs = listPart(TABS) as Panel | undefined;
  tabs?.resetLimitPosition?.(true);
  tabs?.show();
}

function oldGuideOnOpen(): void {
  if (getVar("isDebug") !== true) return;
  runScript("al_scr_CheckNociveGuideBlackBg");
  later(400, () => {
    const step = Number(getVar("startCurGuideId"));
    if (step === 1) runScript("al_scr_CheckNociveGuide");
    else if (step > 1) runScript("al_scr_RefreshNociveGuide", 3);
  });
}

/** The second stage of the opening: the search defaults, the slot tabs, the make-up box's slot. */
export function al_scr_Change_Init(): void {
  const vars = sceneVars();
  vars.searchProperty ??= [0, 0];
  vars.tempProperty ??= [0, 0];
  vars.currentClothType = -1;
  buildTabs();
  runScript("al_scr_jumpDressingRoomDefault");
}
