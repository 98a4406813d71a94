// The slot tabs that both wardrobe panels share: built once per scene, at once or step by step as
// the tab scroller asks; a tab's tap asks the server for the slot's new clothes and then lists the
// slot's cards; the new guide and the make-up box press tabs by message.
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  runScript,
  setVar,
  stop,
  stopTimer,
  table,
  type Inst,
} from "../kit";
import { al_scr_Button_SuitType } from "./card-list";
import { cardList, paint } from "./card-draw";
import { dressRpc } from "./wardrobe-rpc";
import {
  held,
  hold,
  listPart,
  MARKER,
  placeY,
  ROOM,
  sceneVars,
  TAB,
  TABS,
  visiblePanel,
  WARDROBE,
} from "./wardrobe-base";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type Grid = Inst & {
  appendChild?(id: unknown, x: number, y: number, row: number, col: number, c: boolean, m: boolean): void;
  addOneInstance?(type: string, row?: number, column?: number, options?: Record<string, unknown>): boolean;
  resetLimitPosition?(top?: boolean): void;
  _batchCreate?: unknown;
};

/** Gives a tab its slot and the slot's icon and caption pictures. */
function dressTab(tab: Inst, slot: number): void {
  tab.vars_.type = slot;
  const name = String(getConfig("suitType", slot, "name") ?? "");
  paint(kid(tab, "obj_Icon_hairStyle"), "obj_Icon_" + name + "_default");
  paint(kid(tab, "obj_FontImage_hairStyle"), "obj_FontImage_" + name + "_default");
}

/**
 * One tab per `suitType` row, in key order, unless the scene has its tabs already; the dressing
 * scene builds them always, each in the row of its slot id less one.
 */
export function buildTabs(always = false): void {
  if (held(TAB) && !always) return;
  const tabs = listPart(TABS) as Grid | undefined;
  const keys = Object.keys(table("suitType") ?? {}).sort((a, b) => Number(a) - Number(b));
  keys.forEach((key, row) => {
    const tab = create(0, 0, TAB, { id: TAB + "_" + key, zIndex: 0 });
    if (!tab) return;
    hold(TAB, tab);
    dressTab(tab, Number(key));
    tabs?.appendChild?.(tab.id, 10, 0, always ? Number(key) - 1 : row, 0, false, true);
  });
}

/** Message "isChange" of the tab scroller: tabs 1 to 14, as far as the scroller takes them. */
export function tabListChange(this: Inst): void {
  const tabs = this as Grid;
  tabs._batchCreate = true;
  for (let n = Number(tabs.vars_.itemSize) || 0; n <= 13; n++) {
    tabs.vars_.itemSize = n;
    const id = TAB + "_" + (n + 1);
    if (!tabs.addOneInstance?.(TAB, n, 0, { id, px: 10, py: 0 })) return;
    const tab = live(id);
    if (tab) dressTab(tab, n + 1);
  }
}

/** Where the list marker goes: the panel that shows. */
const shownPanel = (): Inst | undefined => visiblePanel(WARDROBE) ?? visiblePanel(ROOM);

/** What a slot's list opening does once the cards are to show. */
function openList(slot: number): void {
  al_scr_Button_SuitType(slot);
  sceneVars().currentClothType = slot;
  (cardList() as Grid | undefined)?.resetLimitPosition?.(true);
}

/**
 * Asks for the slot's new clothes, then lists it; a refusal keeps the tabs. A tap watches the
 * request for 10 s (a late reply still opens the list); the make-up box's press logs the reply.
 */
function requestList(slot: number, tapped: boolean): void {
  let fired = false;
  const watch = tapped
    ? later(10000, () => {
        runScript("al_scr_gameloadCreate");
        fired = true;
      })
    : -1;
  dressRpc().viewNewCloth(slot, -1, (_err: unknown, success: boolean, data: any) => {
    if (!fired) stopTimer(watch);
    runScript("al_scr_gameloadDestroy");
    if (!tapped) console.log(JSON.stringify(data));
    if (!success) {
      console.log(data?.code);
      codeTip(data);
      return;
    }
    const fresh = Array.isArray(data?.newCloth) ? (data.newCloth as unknown[]) : [];
    sceneVars().currentClothNew = fresh.map(String);
    openList(slot);
    kid(shownPanel(), MARKER)?.show();
  });
}

/** The old novice guide's step after a tab. */
function oldGuideAfterTab(): boolean {
  live("grou_guideBtn")?.objects?.Bg_guide?.shieldEvent?.(["mouseup", "touchend"], 1000);
  const step = Number(getVar("startCurGuideId"));
  const row = getConfig("noviceGuide", step) as Record<string, unknown> | undefined;
  if (Number(row?.clickType) !== 1 || Number(row?.Id) === 14) return false;
  live("grou_noviceGuide")?.destroy();
  runScript("al_scr_CheckNociveGuideBlackBg");
  if (row?.isWait) runScript("al_scr_RefreshNociveGuide", step <= 4 ? 4 : 18);
  else runScript("al_scr_RefreshNociveGuide");
  return true;
}

/** A tab released more than 30 away from where it was pressed was dragged, not tapped. */
const dragged = (tab: Inst): boolean => Math.abs(placeY(tab) - Number(tab.vars_.posY)) > 30;

function tabTap(tab: Inst): void {
  tab.setScale(1, 1);
  if (dragged(tab)) return;
  const slot = Number(tab.vars_.type);
  const oldGuide = getVar("isDebug") === true;
  if (oldGuide) openList(slot);
  else requestList(slot, true);
  console.log(slot);
  if (oldGuide && !oldGuideAfterTab()) return;
  const where = visiblePanel(WARDROBE) ?? visiblePanel(ROOM);
  if (where) where.vars_.selectedType = slot;
}

/** The make-up box's press: a waiting cover for the request, then the sort switch shown. */
function dressBoxPress(tab: Inst): void {
  tab.setScale(1, 1);
  if (dragged(tab)) return;
  create(0, 0, "grou_gameLoadingBg", { id: "grou_gameLoadingBg", zIndex: 10000 });
  const slot = Number(tab.vars_.type);
  let stopped = false;
  if (getVar("isDebug") === true) {
    openList(slot);
    stopped = !oldGuideAfterTab();
  } else {
    runScript("al_scr_gameloadCreate");
    requestList(slot, false);
  }
  if (stopped) return;
  const info = account();
  if (!Number(info.clothSort)) info.clothSort = 0;
  const mode = Number(info.clothSort);
  paint(
    live("obj_chest_search_11"),
    mode === 1 ? "obj_chest_search_12_default" : "obj_chest_search_11_default",
  );
  const marker = kid(live("grou_propertySortBtn"), "obj_chest_search_14");
  const to = live(mode === 1 ? "obj_chest_search_16" : "obj_chest_search_15");
  if (marker && to) marker.setPosition(marker.x, to.y);
  later(500, () => liveOf("grou_gameLoadingBg")[0]?.destroy());
}

/** The new guide opens a slot: its guided cloth comes first, no request goes out. */
function guideOpen(tab: Inst): void {
  setVar("guildFashionHave", true);
  sceneVars().currentClothNew = [];
  openList(Number(tab.vars_.type));
}

export const tabHandlers = {
  "mousedown,touchstart": function (this: Inst) {
    this.vars_.posY = placeY(this);
  },
  tap: function (this: Inst, e: Ev) {
    tabTap(this);
    stop(e);
  },
  message: function (this: Inst, e: Ev) {
    if (e?.message === "touchFace") tabTap(this);
    else if (e?.message === "clickDressBoxType") dressBoxPress(this);
    else if (e?.message === "guideTouch_Message") guideOpen(this);
  },
};
