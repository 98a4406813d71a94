// Jumps to the place where an item is got: by way number from the item's `gatWay`, to a chapter's
// quest page for way 1, and the clearing of the activity hub before such a jump.
import { rezodaze } from "../../engine";
import {
  account,
  askDirectBuy,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  setVar,
  shown,
  table,
  tip,
} from "../kit";

/** The slot of an item: from its `fashion` row, for a plan from its cloth's row; none for materials. */
export function itemSlot(type: number, id: unknown): unknown {
  // A plan has no slot of its own: its `fashionId` leads to the cloth, whose `type` is the slot.
  if (type === 2) return getConfig("fashion", id, "type");
  if (type === 3) return getConfig("fashion", getConfig("fashionPlan", id, "fashionId"), "type");
  return undefined;
}

const mall = () => runScript("al_scr_openDailyRechargeShop");
const mallPanel = () => live("grou_dailyRechargeShop_panel");
/**
 * Passes `openPanelMessage` to an object as if its panel were being opened; a missing object is
 * skipped, so callers need not check.
 */
const send = (o: Inst | undefined, extra: Record<string, unknown> = {}) =>
  o && rezodaze.dispatchMessage(o, { type: "message", message: "openPanelMessage", ...extra } as never);
/**
 * Finds the object inside the cell at row 0, column n of the mall's tab row. It is undefined if
 * the mall, the row, the cell or its child is absent.
 */
const tabCell = (n: number) => {
  const tabs = kid(mallPanel(), "scro_shopType") as
    (Inst & { getCell?(r: number, c: number): unknown }) | undefined;
  const cell = tabs?.getCell?.(0, n) as { children?: { zkobj?: Inst }[] } | undefined;
  return cell?.children?.[0]?.zkobj;
};
/**
 * The whole jump runs from a timer. The mall is opened first because the tab cell and the panel
 * are looked up in it afterwards.
 */
function mallTab(n: number, skip: boolean): void {
  later(1, () => {
    mall();
    send(tabCell(n));
    const p = mallPanel();
    if (p && skip) p.vars_.isSkip = true;
  });
}
/** The mall in event mode on one of its event tabs. */
function eventMall(tab: string): void {
  // The flag is set before the mall opens, while the message to the tab waits for a timer after
  // it.
  setVar("openTianJiangHengFu", 1);
  mall();
  later(1, () => send(kid(mallPanel(), tab)));
}
const shopSkip = () => {
  const p = live("grou_shopPanel");
  if (p) p.vars_.isSkip = true;
};
// The quantity panel stands above the shop panel and the draw exchange.
const buyPanel = () => create(150, 0, "grou_shopBuyPanel", { zIndex: 20 });

/**
 * Screens that stand on the layers above the main interface's, where the sales and the wheel open:
 * the item detail, the manual, the dressing rooms and the story screens.
 */
const OVER_MAIN = [
  "grou_clothDetail",
  "grou_manual",
  "grou_changeBg",
  "inpu_mySuitName",
  "grou_changeBg_1",
  "grou_storyBG2",
  "grou_chooseQuestTop",
  "grou_storyBg",
];
/**
 * How often the opened panel is checked, and how long it may take to appear before the hidden
 * screens come back.
 */
const WATCH_MS = 100;
const OPEN_WAIT_MS = 15000;

/**
 * Opens a panel of the main interface's layer from a get-way: the screens showing above that layer
 * are hidden while the panel is up, and shown again once it is closed (or never came).
 */
export function openOverScreens(panel: string, open: () => void): void {
  // Only screens showing right now are noted, so one that was already hidden is not brought up by
  // the restore.
  const hidden = OVER_MAIN.filter((id) => shown(live(id)));
  for (const id of hidden) live(id)?.hide();
  open();
  if (hidden.length === 0) return;
  // `seen` tells a panel that has not come up yet from one that has closed; `done` ends the
  // watching.
  let seen = false;
  let done = false;
  // Both the time limit and the watch can get here, and the guard lets only the first one show the
  // screens.
  const restore = () => {
    if (done) return;
    done = true;
    for (const id of hidden) live(id)?.show();
  };
  // Covers a panel that never appears. Once it has been seen, this timer does nothing and the
  // watch alone decides.
  later(OPEN_WAIT_MS, () => {
    if (!seen) restore();
  });
  const watch = () => {
    if (done) return;
    const up = shown(live(panel));
    if (up) seen = true;
    // Being down counts as closed only after the panel was up. If it appears after 250 ms, the
    // checks at about 100 and 200 just go on, the one at 300 marks it seen, and the first check
    // after it closes restores the screens.
    if (seen && !up) restore();
    else later(WATCH_MS, watch);
  };
  later(WATCH_MS, watch);
}

/**
 * The slot comes from `itemSlot` and is undefined for materials; the type is already a number.
 */
type Way = (slot: unknown, id: unknown, type: number) => void;

/**
 * Keyed by way number. A number without an entry, such as 14, is passed over by the optional call
 * in `al_scr_AcquiringWay`.
 */
const ways: Record<number, Way> = {
  1: () => runScript("al_scr_SendMsgEnterStory", account().storyId),
  2: (_s, id) => {
    // Ways 2, 8 and 9 open the same shop and differ in this variable, so it is set before
    // `al_scr_ShopInit` runs.
    setVar("shopIntoType", 0);
    runScript("al_scr_ShopInit", getConfig("fashion", id, "type"), id, true);
  },
  3: (slot, id) => {
    // Coming from the customize panel, the tasks and red dots are refreshed before the design
    // panel opens; way 4 does the same from the design panel.
    if (live("grou_customizePanel")) {
      runScript("al_scr_RefreshTask");
      runScript("al_scr_RefreshRedDot");
    }
    runScript("al_scr_OpenDesign", slot, id);
  },
  4: (slot, id) => {
    if (live("grou_designPanel")) {
      runScript("al_scr_RefreshTask");
      runScript("al_scr_RefreshRedDot");
    }
    runScript("al_scr_OpenUpgrade", slot, id);
  },
  5: () => runScript("al_scr_obj_Btn_main_qiandao_Open"),
  6: () => runScript("al_scr_InitFirstPay"),
  7: (slot, id) => {
    runScript("al_scr_ExchangeInit", slot, id);
    buyPanel();
  },
  8: (slot, id) => {
    setVar("shopIntoType", 1);
    // Materials have no slot, so 19 stands in for it. The skip mark follows the opening because it
    // is written on the live shop panel.
    runScript("al_scr_ShopInit", slot ?? 19, id, true);
    shopSkip();
  },
  9: (slot, id) => {
    setVar("shopIntoType", 5);
    runScript("al_scr_ShopInit", slot, id, true);
    shopSkip();
  },
  10: () => runScript("al_scr_openDrawCardPanel", 2),
  11: (slot, id) => runScript("al_scr_OpenCustomize", slot, id),
  12: (_s, id) => {
    // A plan without an unlock level gives 0 and is open to everyone. With 15, a level 12 player
    // gets only the tip, and level 15 goes on to the purchase.
    const unlock = num(getConfig("fashionPlan", id, "unlock"));
    if (unlock > num(account().level)) tip(String(unlock) + "级开启购买和兑换");
    // The plan is bought as the tailoring item it is, once its price has been confirmed.
    else askDirectBuy(3, id);
  },
  13: (slot) => runScript("al_scr_OpenDecompose", slot),
  17: () => runScript("al_scr_openNewRechargePanel", 4),
  18: () => openOverScreens("ActiveDoanngoPanel", () => runScript("al_scr_OpenDoanngoPanel")),
  20: (_s, id) => {
    setVar("needGoBuy", id);
    runScript("al_scr_judgeFireflyStore");
  },
  21: (_s, id) => {
    mall();
    // The tab stands in a cell of the mall's tab row, not among the mall's own children.
    later(10, () => send(live("grou_dianQuanExchangeSuit_typeBtn"), { argument0: id }));
  },
  22: (slot) => {
    // Slot 15 leads to tab 2, slot 7 to tab 4 and any other to tab 3.
    const n = num(slot) === 15 ? 2 : num(slot) === 7 ? 4 : 3;
    mallTab(n, false);
  },
  23: (slot, id) => {
    setVar("fromGetWay", true);
    runScript("al_scr_ExchangeInit", slot, id);
    buyPanel();
  },
  24: (slot, id) => runScript("al_scr_OpenHuanHua", slot, id),
  25: () => runScript("al_scr_openDrawCardPanel"),
  26: () => runScript("al_scr_skipByWayid", 26),
  27: (_s, id) => {
    // The item is left in a variable before the family opens. `al_scr_goToScene` clears this one
    // and `goFamilyShop` when it leaves the family floor.
    setVar("goGarment", id);
    runScript("al_scr_openFamily", id);
  },
  28: (_s, id) => {
    setVar("goFamilyShop", id);
    runScript("al_scr_openFamily", id);
  },
  29: () => openOverScreens("grou_foolMoonPanel", () => runScript("al_scr_openFoolMoonActivity", 1, true)),
  30: () => openOverScreens("grou_foolMoonPanel", () => runScript("al_scr_openFoolMoonActivity", 2, true)),
  31: () => openOverScreens("grou_ArenaSuit_panel", () => runScript("al_scr_openArenaSuitPanel", 2, true)),
  32: () => eventMall("grou_newPinkMall"),
  33: () => eventMall("grou_newPinkSuit"),
  34: (_s, id) => {
    const suit = getConfig("fashion", id, "suit");
    // The rows are sorted by numeric key, so the lowest page whose `suit_reward` matches wins;
    // with no match it is page 1. The check for an undefined suit keeps a cloth without one from
    // matching rows that lack a reward.
    const rows = Object.entries(table("title_base") ?? {}).sort(([a], [b]) => Number(a) - Number(b));
    const page = rows.find(([, r]) => suit !== undefined && String(r.suit_reward) === String(suit))?.[0] ?? 1;
    runScript("al_scr_clickTitleBtn");
    // The title panel is looked up only after the delay, and nothing more happens if it is not
    // live by then.
    later(100, () => {
      const panel = live("grou_title_panel");
      if (!panel) return;
      panel.vars_.curTitlePage = Number(page);
      runScript("al_scr_updateTitlePanel", shown(live("grou_checkBtn")));
    });
  },
  35: () => mallTab(0, true),
  36: () => mallTab(1, true),
  // Ways 37 to 39 hand on a different number than their own: 44, 46 and 26.
  37: () => runScript("al_scr_skipByWayid", 44),
  38: () => runScript("al_scr_skipByWayid", 46),
  39: () => runScript("al_scr_skipByWayid", 26),
};

/** Opens the place of way `index` for the item; ways without a place do nothing. */
export function al_scr_AcquiringWay(index: unknown, type?: unknown, id?: unknown): void {
  // Without a type the item is taken as clothing, type 2, so its slot is read from `fashion`.
  const t = type === undefined || type === null || type === "" ? 2 : num(type);
  ways[num(index)]?.(itemSlot(t, id), id, t);
}

/**
 * The panel is closed by a message to its back button and not destroyed here.
 */
const shutDown = (o: Inst | undefined) =>
  o && rezodaze.dispatchMessage(o, { type: "message", message: "shutDownGrou" } as never);
const visible = (id: string) => {
  const o = live(id);
  return o && shown(o) ? o : undefined;
};
const slots = rezodaze as unknown as Record<string, unknown>;

export function al_scr_goToScene(
  chapterId: unknown,
  questId: unknown,
  way: unknown,
  type?: unknown,
  id?: unknown,
): void {
  if (num(way) !== 1) {
    al_scr_AcquiringWay(way, type, id);
    return;
  }
  const dressing = visible("grou_changeBg_1");
  const open = getVar<Record<string, { isOpen?: unknown }>>("openStoryIdList")?.[String(chapterId)];
  // A closed chapter stops the jump only when it starts from the dressing room. The test comes
  // before anything is shut, so the player stays where they were.
  if (dressing && !open?.isOpen) {
    tip("章节未开启");
    return;
  }
  if (dressing) {
    shutDown(kid(dressing, "grou_backBtn_change_1"));
    // The extra `true` is passed only when coming from the dressing room. The quest page is opened
    // first, and the screens the jump came from are cleared after it.
    runScript("al_scr_intochooseQuest", chapterId, questId, true);
  } else runScript("al_scr_intochooseQuest", chapterId, questId);
  const manual = visible("grou_manual");
  if (manual) shutDown(kid(manual, "grou_backBtn_manual"));
  const upgrade = visible("grou_upgradePanel");
  if (upgrade) shutDown(kid(upgrade, "grou_backBtn_upgrade"));
  if (visible("grou_familyFloorPanel")) {
    // Drops the targets left by ways 27 and 28, so that they do not outlive this jump.
    setVar("goGarment", null);
    setVar("goFamilyShop", null);
    const floor = slots.grou_familyFloorPanelInstance as Inst | undefined;
    // On the garment page the floor panel is handed to its own script and the function ends here,
    // so the cleanup below is not run.
    if (floor?.vars_?.nowAtPanel === "garment") {
      runScript("al_scr_changeFloorPanelAtGarment", true);
      return;
    }
    floor?.destroy?.();
    // The reference is cleared along with the panel, so the engine object does not keep a
    // destroyed instance.
    slots.grou_familyFloorPanelInstance = null;
  }
  if (visible("grou_familyTaskPanel")) {
    (slots.grou_familyTaskPanelInstance as Inst | undefined)?.destroy?.();
    slots.grou_familyTaskPanelInstance = null;
  }
  for (const type of ["grou_customizePanel", "grou_designPanel"]) {
    // The refreshes come after the destroy, because `al_scr_RefreshGetAwarData` lists again
    // whatever panels are still live.
    const all = liveOf(type);
    if (all.some(shown)) {
      all.at(-1)?.destroy();
      runScript("al_scr_RefreshTask");
      runScript("al_scr_RefreshGetAwarData");
      runScript("al_scr_refreshHelpTips");
    }
  }
  for (const d of liveOf("grou_exhibitionDetail").reverse()) d.destroy();
  live("grou_exhibitionPanel")?.hide();
  runScript("al_scr_CommonDestroy", "grou_settlement_new");
}

/**
 * Names of global variables, not layout ids: `al_scr_closeToJumpStory` sets each one to null.
 */
export const HUB_PAGES = [
  "activeTastingRoom",
  "activeHappyShop",
  "activeSevenDaysSuit",
  "activeConversionCode",
  "activeInviteFriend",
  "activePrivateShop",
  "activePeacockGift",
  "activeSevenOpenID",
  "accumulatedRecharge",
  "moneyTree",
  "daZhuanPan",
  "weekendActicity",
  "danChongRecharge",
  "FaceMergeExchangePanel",
  "MaleAcousticPanel",
  "ActFemalePanelPanel",
  "VIPRewardSiutPanel",
  "giveSuit",
  "daZhuanPan_recharge",
  "desktopActivityPanel",
  "deposerPanel",
  "caiShenPanel",
  "tianTianRechargeGroup",
  "QZoneSharePicPanel",
  "friendGroupPhotoPanel",
  "activeTaskTotalSuit",
  "welfareActive",
  "moneyTree_new",
];

/**
 * Clears the hub's page variables and destroys its panels, so that no page is still noted as open
 * after the jump.
 */
export function al_scr_closeToJumpStory(): void {
  for (const v of HUB_PAGES) setVar(v, null);
  runScript("al_scr_RefreshRedDot");
  setVar("timeLimitClothing", null);
  setVar("totalRecharge", null);
  for (const hub of liveOf("ActivePanel")) hub.destroy();
  if (visible("grou_friendMainBg")) runScript("al_scr_ShowBulletScreen", 1, "friend");
  const timer = getVar("composerInternal");
  // Testing for a number lets a handle of 0 through, which a truth test would miss.
  if (typeof timer === "number") rezodaze.unscheduleTask(timer);
}
