// The new-suit interface `NewSuitInterfacePanel`: the suits of one series as a scrolling list of
// cards beside the borrowed doll, ordered claimable, claimed, not collected, with the collected,
// not-collected and featherable filters, the return from the suit detail, the confirm and closing.
import {
  account,
  adaptX,
  channel,
  configs,
  create,
  game,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  viewX,
  type Inst,
} from "../kit";
import { LAYER } from "./manual";
import {
  accountIds,
  clothRows,
  featherable,
  judgeFeatherSuit,
  pieceList,
  searchLists,
  seriesSuits,
  suitLists,
  suitRow,
} from "./new-suit-lists";

export const NEW_SUIT = "NewSuitInterfacePanel";
export const CARD = "grou_newSuitInterfaceCloth";
export const SHARE = "grou_newChestShareBtn_newSuitShare";
const SCROLLER = "scro_newSuitInterface_cloth";
const EXHIBITION = "grou_exhibitionPanel";
const DOLL = "grou_playerDress";
const FULL_LOOK = "newSuitFullLookPanel";
const CONFIRM = "grou_newSuitConfirm";
export const GROUPS = {
  name: "grou_newSuitInterfaceBtn_1",
  progress: "grou_newSuitInterfaceProgress",
  dressUp: "grou_newSuitDressUp",
  details: "grou_newSuitInterfaceDetails",
  bonus: "grou_newSuitQuality",
} as const;

/** The order in which the own outfit's slots go back on the doll. */
const SLOT_ORDER = [
  "belt",
  "bracelet",
  "coat",
  "dress",
  "earrings",
  "face",
  "hairStyle",
  "hairpin",
  "handTake",
  "jacket",
  "necklace",
  "pants",
  "pet",
  "shoes",
  "special",
  "texiao",
];

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Scroller = Inst & { refreshRelations?(): void; scrollerTo?(row: number, column: number): void };

export const newSuitPanel = (): Inst | undefined => live(NEW_SUIT);
export const part = (id: string): Inst | undefined => kid(newSuitPanel(), id);

/** The player's current outfit: the saved suit at `dressIndex`. */
export function ownOutfit(): Record<string, unknown> | undefined {
  const info = account();
  const suits = Array.isArray(info.suit) ? info.suit : [];
  const o = suits[num(info.dressIndex)];
  return o && typeof o === "object" ? (o as Record<string, unknown>) : undefined;
}

/** Strips the doll and puts the own outfit's non-empty slots back on in the fixed slot order. */
export function restoreOwnOutfit(): void {
  runScript("al_scr_act_takeoffclothes");
  const o = ownOutfit() ?? {};
  for (const slot of SLOT_ORDER) if (num(o[slot]) !== 0) runScript("al_scr_Change", o[slot]);
}

/** Whether a piece is owned: a truthy entry in the bag's clothes. */
export const owned = (id: unknown): boolean => {
  const cloth = (getVar<{ cloth?: Record<string, unknown> }>("bagList") ?? {}).cloth ?? {};
  return !!cloth[String(num(id))];
};

/** Whether sharing is switched on for the channel. */
export const shareOn = (): boolean => runScript("al_scr_totalTurnOnShareQQ", "分享") === true;

const z = (): number => {
  const ex = live(EXHIBITION);
  return ex && shown(ex) ? num(ex.zIndex) : -2;
};

/** Opens the interface on a series; an open one is shown again and keeps its variables. */
export function al_scr_openNewSuitInterfacePanel(suitPokedexId: unknown): void {
  let panel = newSuitPanel();
  if (panel) panel.show();
  else {
    panel = create(viewX(), 0, NEW_SUIT, { id: NEW_SUIT, zIndex: z(), layer: LAYER });
    if (!panel) return;
    panel.setPosition?.(viewX() + adaptX(), 0);
  }
  setVar("newSuitCloth", 0);
  setVar("newSuitSearch", false);
  panel.vars_.suitPokedexId = suitPokedexId;
  panel.vars_.suitBonusState = false;
  restoreOwnOutfit();
  al_scr_initNewSuitInterface();
  al_scr_createNewSuitClothScro();
}

/** Puts the doll into the panel at its place there. */
function takeDoll(y: number): void {
  (newSuitPanel() as Holder | undefined)?.appendChild?.(DOLL, -100, y);
  scaleTo(live(DOLL), 1);
}

/** Sets the panel up: the doll, the title, the background, the hidden groups and the share button. */
export function al_scr_initNewSuitInterface(): void {
  const panel = newSuitPanel();
  if (!panel) return;
  takeDoll(120);
  part("obj_新套装_问号_主界面")?.hide();
  const series = panel.vars_.suitPokedexId;
  if (num(series) !== 0) {
    const row = Object.values(configs().suitPokedex ?? {}).find(
      (r) => num((r as never)["id"]) === num(series),
    );
    setText(part("txt_NewSuitInterface_1"), (row as { name1?: unknown } | undefined)?.name1 ?? "");
  }
  const map = num((account().bgMap as { curMap?: unknown } | undefined)?.curMap);
  const image = map !== 0 ? getConfig("bg", map, "image") : "Bfdsg_01";
  picture(part("obj_新套装_bg_01"), "obj_" + String(image) + "_default");
  for (const id of Object.values(GROUPS)) part(id)?.hide();
  if (!kid(panel, SHARE) && !live(SHARE)) {
    create(0, 140, "grou_newChestShareBtn", { id: SHARE, zIndex: 0 });
    (panel as Holder).appendChild?.(SHARE, 0, 140);
  }
  if (channel() === "ttgame" && !live("grou_recordScreenBtn_NewSuit")) {
    create(0, 0, "grou_recordScreenBtn_NewSuit", { id: "grou_recordScreenBtn_NewSuit", zIndex: 3 });
    (panel as Holder).appendChild?.("grou_recordScreenBtn_NewSuit", 600, 220);
  }
  part("grou_mainSearchCondition")?.hide();
  part("obj_新套装_羽化")?.hide();
}

/** Replaces the scroller's table and rebuilds its cards once. */
function showRows(ids: number[], clickTime: boolean): void {
  configs().config_NewSuitCloth = clothRows(ids, clickTime);
  (part(SCROLLER) as Scroller | undefined)?.refreshRelations?.();
}

function keepLists(panel: Inst): void {
  const l = suitLists(seriesSuits(panel.vars_.suitPokedexId));
  Object.assign(panel.vars_, {
    totalSuitCloth: l.total,
    notReceiveSuitCloth: l.notReceive,
    receiveSuitCloth: l.receive,
    notCollectedSuitCloth: l.notCollected,
    collectedSuitCloth: l.collected,
  });
}

/** Builds the list anew with no filter and no search. */
export function al_scr_createNewSuitClothScro(): void {
  const panel = newSuitPanel();
  if (!panel || !part("grou_newSuitInterfaceScro")) return;
  Object.assign(panel.vars_, { collectButtonState: 0, suitSearchPropId: [], searchSuitId: [] });
  keepLists(panel);
  showRows(panel.vars_.totalSuitCloth as number[], false);
}

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);

/** The list the filter shows, in or out of search mode. */
function filtered(panel: Inst, state: number): number[] {
  const v = panel.vars_;
  const search = getVar("newSuitSearch") === true;
  switch (state) {
    case 1:
      return ids(search ? v.searchCollect : v.collectedSuitCloth);
    case 2:
      return ids(search ? v.searchNotCollect : v.notCollectedSuitCloth);
    case 3:
      return judgeFeatherSuit(ids(search ? v.searchSuitId : v.totalSuitCloth));
    default:
      return ids(search ? v.searchSuitId : v.totalSuitCloth);
  }
}

/** Rebuilds the lists after the collection changed, keeping the filter and the search. */
export function al_scr_refreshData(): void {
  const panel = newSuitPanel();
  if (!panel) return;
  keepLists(panel);
  const s = searchLists(ids(panel.vars_.searchSuitId));
  Object.assign(panel.vars_, {
    searchNotCollect: s.notCollect,
    searchCollect: s.collect,
    searchNotReceive: s.notReceive,
    searchReceive: s.receive,
    searchSuitId: s.all,
  });
  showRows(filtered(panel, num(panel.vars_.collectButtonState)), true);
  const selected = num(panel.vars_.selectedSuitId);
  if (selected !== 0) {
    const cards = liveOf(CARD);
    const n = cards.findIndex((c) => num(c.vars_.suitClothId) === selected);
    if (n >= 0) {
      kid(cards[n], "obj_suitTakeOnIcon")?.show();
      (part(SCROLLER) as Scroller | undefined)?.scrollerTo?.(Math.max(0, n - 1), 0);
    }
  }
  takeDoll(120);
}

function filter(state: number): void {
  const panel = newSuitPanel();
  if (!panel) return;
  panel.vars_.collectButtonState = state;
  const button = ["", "obj_新套装_已集齐", "obj_新套装_未集齐", "obj_新套装_羽化"][state]!;
  if (!part("grou_newSuitInterfaceBtn_2") || !part(button) || !part("grou_newSuitInterfaceScro")) return;
  showRows(filtered(panel, state), false);
}

export const al_scr_haveCollectedNewSuitCloth = (): void => filter(1);
export const al_scr_notCollectedNewSuitCloth = (): void => filter(2);
export const al_scr_featherNewSuitCloth = (): void => filter(3);

/** The sprite base names of the style properties 1 to 10. */
const PROPERTY = ["简约", "华丽", "活泼", "优雅", "可爱", "成熟", "清纯", "妖媚", "清凉", "保暖"];

/** Sets a new card up from its bound variables. */
export function al_scr_createNewSuitCloth(card: Inst | undefined): void {
  if (!card) return;
  const v = card.vars_;
  const collect = v.suitCollect === true;
  setVisible(kid(card, "obj_新套装_p图合影_锁_1"), !collect);
  setVisible(kid(card, "obj_新套装_宝库_1"), collect && v.suitReceive !== true);
  if (num(v.suitQuality) > 0)
    picture(kid(card, "obj_新套装_未标题心"), "obj_quality_view_" + num(v.suitQuality) + "_default");
  if (v.suitIcon) picture(kid(card, "obj_新套装_Show_suit_4804"), String(v.suitIcon));
  kid(card, "obj_suitTakeOnIcon")?.hide();
  if (v.suitClothId === undefined || v.suitClothId === null || v.suitClothId === "") return;
  const row = suitRow(v.suitClothId);
  setVisible(
    kid(card, "obj_featherSuitLogo"),
    accountIds("Emotion").includes(num(v.suitClothId)) && featherable(row),
  );
  String(row?.propertyInfo ?? "")
    .split("#")
    .filter((p) => p !== "")
    .forEach((p, j) => {
      const icon = kid(card, "obj_suitProperty" + (j + 1));
      const name = PROPERTY[num(p) - 1];
      if (!icon || !name) return;
      icon.show();
      picture(icon, "obj_新套装_" + name + "_01_default");
    });
  if (num(card.vars_.suitClothId) === num(newSuitPanel()?.vars_.selectedSuitId))
    kid(card, "obj_suitTakeOnIcon")?.show();
}

/** The progress, dress-up and lock as the suit's plain pieces stand in the bag. */
export function al_scr_refreshButtonState(suitId: unknown): void {
  const pieces = pieceList(suitRow(suitId)?.fashionId);
  const have = pieces.filter(owned).length;
  const all = have === pieces.length;
  const progress = part(GROUPS.progress);
  const dress = part(GROUPS.dressUp);
  if (progress) setVisible(progress, !all);
  if (!all) setText(part("txt_NewSuitInterface_4"), have + "/" + pieces.length);
  if (dress) setVisible(dress, all);
  setVisible(part("obj_新套装_锁_1"), !all);
}

/** Closes the interface: the doll goes back to the screen below in the own outfit. */
export function al_scr_closeNewSuitInterfacePanel(): void {
  const panel = newSuitPanel();
  if (!panel) return;
  const wardrobe = live("grou_changeBg");
  const room = live("grou_changeBg_1");
  if (wardrobe && shown(wardrobe)) (wardrobe as Holder).appendChild?.(DOLL, -100, 120);
  else if (room && shown(room)) (room as Holder).appendChild?.(DOLL, -100, 120);
  else runScript("al_scr_setPlayerDressPos");
  panel.destroy();
  delete gameVars().newSuitCloth;
  delete gameVars().newSuitSearch;
  restoreOwnOutfit();
}

const gameVars = (): Record<string, unknown> => game().vars_ as Record<string, unknown>;

/** The back button: red dots, closing, the chapter suit panel below, the recording stopped. */
export function newSuitBack(e?: unknown): void {
  if (hasScript("al_scr_reRefreshSuitRed")) runScript("al_scr_reRefreshSuitRed");
  al_scr_closeNewSuitInterfacePanel();
  setVar("controlBtnEffective", true);
  later(300, () => delete gameVars().controlBtnEffective);
  if (liveOf("grou_本章套装_panel").length > 0) runScript("al_scr_openChapterQuestSuitPanel");
  if (channel() === "ttgame") {
    const rec = live("grou_recordScreenBtn_NewSuit") as
      (Inst & { setRecordScreen?(on: boolean): void }) | undefined;
    if (rec?.vars_.recording) rec.setRecordScreen?.(false);
  }
  stop(e);
}

/** Shows a panel one above the exhibition and the interface, at the interface's x. */
function overPanel(id: string): Inst | undefined {
  const old = live(id);
  if (old) {
    old.show();
    return old;
  }
  const ex = live(EXHIBITION);
  const own = num(newSuitPanel()?.zIndex);
  const zIndex = (ex ? Math.max(num(ex.zIndex), own) : own) + 1;
  const x = num(newSuitPanel()?.x ?? viewX() + adaptX());
  return create(x, 0, id, { id, zIndex, layer: LAYER });
}

export const al_scr_openNewSuitFullLookPanel = (): void => void overPanel(FULL_LOOK);

export function al_scr_closeNewSuitFullLookPanel(): void {
  const full = live(FULL_LOOK);
  if (!full) return;
  full.destroy();
  delete gameVars().newSuitPageNumber;
  delete gameVars().newSuitPageTotalNumber;
}

/** The one-tap dress-up's confirm, naming the suit shown. */
export function al_scr_openNewSuitConfirm(): void {
  const c = overPanel(CONFIRM);
  setText(kid(c, "txt_newSuitConfirm2"), suitRow(getVar("newSuitCloth"))?.name ?? "");
}

/** The confirm's yes: the wardrobe opens on the worn suit with the shown suit's pieces on. */
export function confirmYes(): void {
  const suitId = num(getVar("newSuitCloth"));
  live(CONFIRM)?.destroy();
  al_scr_closeNewSuitInterfacePanel();
  runScript("al_scr_obj_Btn_Wardrobe_Open");
  for (const p of pieceList(suitRow(suitId)?.fashionId)) runScript("al_scr_Change", p);
}

export const confirmNo = (): void => live(CONFIRM)?.destroy();

/** The suit detail's back button: back to the interface (or the friend's home, or the series panel), or to the main interface. */
export function suitDetailBack(detail: Inst | undefined, e?: unknown): void {
  let toMain = getVar("huanHuaSuitState") === true;
  if (num(getVar("sevenTargetState")) === 1) {
    toMain = true;
    delete gameVars().sevenTargetState;
  }
  const panel = newSuitPanel();
  const friend = live("grou_friendMainBg");
  const friendShown = !!friend && shown(friend);
  const series = live("grou_suitSeries_Panel");
  if (panel && shown(panel)) {
    takeDoll(100);
  } else if (friendShown) {
    runScript("al_scr_RefreshClothes", friend!.vars_.closeInfo);
    runScript("al_scr_setPlayerDressPos");
    live("grou_Main")?.setZIndex?.(-5);
  } else if (series && shown(series)) {
    runScript("al_scr_openSuitSeriesRewardPanel", series.vars_.activityId);
    toMain = true;
    runScript("al_scr_RefreshClothes");
    runScript("al_scr_setPlayerDressPos");
    live("grou_Main")?.setZIndex?.(-5);
  }
  const curSuitId = detail?.vars_.curSuitId;
  const clothNum = num(detail?.vars_.clothNum);
  detail?.destroy();
  if (toMain) {
    if (!panel || !shown(panel)) runScript("al_scr_setPlayerDressPos");
    restoreOwnOutfit();
    runScript("al_scr_RefreshRedDot");
    live("grou_Main")?.show();
  } else if (!friendShown) {
    al_scr_refreshButtonState(curSuitId);
    const cloth = (account().bagList as { cloth?: object } | undefined)?.cloth ?? {};
    if (newSuitPanel() && Object.keys(cloth).length !== clothNum) al_scr_refreshData();
    runScript("al_scr_closeFeatherClothPanel");
  }
  stop(e);
}
