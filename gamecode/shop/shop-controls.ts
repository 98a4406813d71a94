// The wardrobe shop's controls: the dressing rooms' shop button with its one-second guard, the slot
// tabs and page arrows, the buy and exchange buttons, the cards, the search strip's close, the back
// button to each opener, the quantity panel's buttons, the VIP prompt, and the card grid's batches.
import { Graphics, type Container } from "pixi.js";
import { setPageGlobal } from "../../engine";
import {
  adaptX,
  create,
  game,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  setVar,
  shown,
  stop,
  type Inst,
} from "../kit";
import { keepPanel, kind, panel, BACKDROP, PANEL, BUY_PANEL, POP_Z } from "./shop-view";
import {
  al_scr_Button_ShopSuitType,
  al_scr_ShopInit,
  al_scr_act_freshshopinfo,
  shopBgCreate,
} from "./shop-open";
import { al_scr_Button_ShopSuit, fillGridCard } from "./shop-cards";
import { DREDGE, al_scr_SendMsgShopBuy, startPurchase } from "./shop-buy";
import { buyCancel, buyConfirm, buyMinus, buyPanelCreate, buyPlus } from "./buy-panel";
import { DIALOG, al_scr_AddBuyBtnClick, al_scr_BuyGoldOrPowerClick } from "./gold-power";

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;
type Holder = Inst & {
  _zkparent?: Inst;
  appendChild?(id: string, x: number, y: number): void;
  setPosition?(x: number, y: number): void;
  setScale?(x: number, y: number): void;
  _batchCreate?: boolean;
  addCell?(id: string, row: number, column: number): unknown;
};

const SHOP_BUTTON_GUARD_MS = 1000;
const swallow: Record<string, H> = {
  "mousedown,touchstart,mouseup,touchend,mousemove,touchmove,mouseover,tap": (e) => stop(e),
};

/** Kind 4 from the arena's and flower contest's change rooms, else 2; the old guide's mask goes. */
function shopKindFromRoom(): void {
  const into = num(getVar("intoChangeType"));
  setVar("shopIntoType", into === 1 || into === 2 ? 4 : 2);
  if (getVar("isDebug") === true && kind() === 2 && live("grou_changeBg_1"))
    live("grou_noviceGuide")?.destroy();
}

/**
 * Screens of a story that stand on the layer above the shop (the chapter page, the dialogue, the
 * story page). The shop opened from a quest's change room hides the ones showing, so it shows above
 * what opened it; its back shows them again.
 */
const STORY_SCREENS = ["grou_storyBG2", "grou_chooseQuestTop", "grou_storyBg"];
const COVERED = "shopHiddenScreens";

function hideStoryScreens(): void {
  const hidden = STORY_SCREENS.filter((id) => shown(live(id)));
  for (const id of hidden) live(id)?.hide();
  setVar(COVERED, hidden);
}

function showStoryScreens(): void {
  const hidden = getVar<unknown>(COVERED);
  setVar(COVERED, []);
  if (Array.isArray(hidden)) for (const id of hidden) live(String(id))?.show();
}

/** Opens the wardrobe shop from the change room or the wardrobe, which it hides until its back. */
export function openShopFromRoom(): void {
  shopKindFromRoom();
  const wardrobe = live("grou_changeBg");
  if (wardrobe && shown(wardrobe)) {
    setVar("fromChangeBg", true);
    wardrobe.hide();
    live("inpu_mySuitName")?.hide();
  } else {
    setVar("fromChangeBg", false);
    live("grou_changeBg_1")?.hide();
  }
  hideStoryScreens();
  al_scr_ShopInit();
  al_scr_act_freshshopinfo();
}

export function changeShopTap(button: Inst): void {
  if (button.vars_.touchdown !== true) return;
  button.vars_.touchdown = false;
  later(SHOP_BUTTON_GUARD_MS, () => (button.vars_.touchdown = true), button);
  openShopFromRoom();
}

/** A tab: only once the opening is done; the old guide's step 14 chooses its cloth. */
/** The pointer's x on the stage, as the page's pointer globals keep it. */
const pointerX = (): number => Number((globalThis as { mouseX?: unknown }).mouseX ?? 0);

export function shopTabTap(tab: Inst, e: Ev, guided = false): void {
  if (getVar("shopPanelIsCreat") !== true) return;
  // A release more than 5 from where the tab was pressed ends a drag of the strip, not a tap.
  const posX = tab.vars_.posX;
  if (!guided && typeof posX === "number" && Math.abs(pointerX() - posX) > 5) return;
  (tab as Holder).setScale?.(1, 1);
  al_scr_Button_ShopSuitType(tab.vars_.type, panel()?.vars_.clothIndex);
  if (guided) {
    const step = num(getVar("currGuideId"));
    if (step === 14) {
      const clothId = getConfig("noviceGuide_New", step, "FashionId");
      al_scr_Button_ShopSuit(clothId);
      const slot = getConfig("suitType", getConfig("fashion", clothId, "type"), "name");
      runScript(
        "al_scr_SetSpriteChange",
        kid(panel(), "obj_ClothShow"),
        "obj_Show_" + String(slot) + "_" + String(clothId) + "_default",
      );
    }
    return;
  }
  if (getVar("isDebug") !== true || kind() !== 2) return;
  const step = num(getVar("startCurGuideId"));
  if (step === 14) stop(e);
  live("grou_noviceGuide")?.destroy();
  if (step === 14) al_scr_Button_ShopSuit(getConfig("noviceGuide", step, "FashionId"));
  const next = () => {
    runScript("al_scr_CheckNociveGuideBlackBg");
    runScript("al_scr_RefreshNociveGuide", ...(getConfig("noviceGuide", step, "isWait") ? [] : [15]));
  };
  if (getConfig("noviceGuide", step, "isWait")) later(400, next);
  else next();
}

/** The back button: the family strip destroys the borrowed panel; else the opener shows again. */
export function shopBack(e: Ev, guided = false): void {
  if (!guided && liveOf("grou_garmentShopTip").length > 0) {
    for (const t of [BACKDROP, PANEL]) for (const o of liveOf(t)) o.destroy();
    keepPanel(undefined);
    setVar("firstOpenShop", false);
    return;
  }
  runScript("al_scr_RefreshRedDot");
  for (const bg of liveOf(BACKDROP)) bg.hide();
  const k = kind();
  if (k === 0) {
    const tasks = liveOf("grou_dailyTaskBg")[0];
    if (tasks && shown(tasks)) runScript("al_scr_SendMsgDailyTaskData");
    else if (!live("grou_Main")) runScript("al_scr_CommonInstanceCreate", "grou_Main");
    else {
      const covered = ["grou_changeBg_1", "grou_settlement_new", "grou_changeBg"].some((t) =>
        shown(liveOf(t)[0]),
      );
      if (!covered) live("grou_Main")?.show();
      live("grou_playerDress")?.show();
    }
  } else if (k === 2 || k === 4) {
    showStoryScreens();
    if (getVar("fromChangeBg") === true) {
      live("grou_changeBg")?.show();
      live("inpu_mySuitName")?.show();
    } else live("grou_changeBg_1")?.show();
  }
  // The shop is closed: a later opening, from wherever, starts afresh.
  setVar("fromChangeBg", false);
  setVar("shopPanelIsCreat", false);
  if (k === 2 && getVar("isDebug") === true) {
    live("grou_noviceGuide")?.destroy();
    if (num(getVar("startCurGuideId")) === 13) runScript("al_scr_InitNociveGuideBlackBg");
    else runScript("al_scr_CheckNociveGuideBlackBg");
    runScript("al_scr_RefreshNociveGuide", 17);
  }
  panel()?.hide();
  runScript("al_scr_RefreshTask");
  live("scro_change_clothType")?.show();
  runScript("al_scr_RefreshGetAwarData");
  live("scro_change_clothBtn")?.hide();
  runScript("al_scr_RefreshMainStoneGoldUi");
  runScript("al_scr_refreshHelpTips");
  runScript("al_scr_set_grou_changeBg_inpu_mySuitName", 1);
  const doll = live("grou_playerDress") as Holder | undefined;
  for (const [type, strip] of [
    ["grou_changeBg_1", true],
    ["grou_changeBg", false],
  ] as const) {
    const room = liveOf(type)[0] as Holder | undefined;
    if (!room || !shown(room) || !doll || doll._zkparent === room) continue;
    room.appendChild?.("grou_playerDress", -100, 130);
    doll.setScale?.(1, 1);
    // Under the room's buttons, as the room's own opening puts her.
    doll.setZIndex?.(2);
    if (strip) runScript("al_scr_act_takeoffclothes");
  }
  stop(e);
}

const SEARCH_VARS = [
  "shopSearchType",
  "shopTextSearchCondition",
  "shopTextSearchType",
  "shopTextSearchState",
  "shopPropSearchCondition",
  "needSearchArray",
  "shopSearch",
];
const RELISTED = new Set([1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 16]);

/** Closing the search strip forgets the search; a clothes or VIP tab lists again without it. */
export function searchClose(e: Ev): void {
  kid(panel(), "grou_shopSearchDetail")?.hide();
  const vars = game().vars_;
  for (const v of SEARCH_VARS) delete vars[v];
  const tab = panel()?.vars_.currentClothType;
  if (RELISTED.has(num(tab)) && getVar("shopPanelIsCreat") === true)
    al_scr_Button_ShopSuitType(tab, panel()?.vars_.clothIndex);
  stop(e);
}

/** The grid's "isChange": cards for the goods from `itemSize` on until the scroller defers one. */
export function gridIsChange(grid: Holder): void {
  grid._batchCreate = true;
  const goods = (grid.vars_.clothInfo as unknown[] | undefined) ?? [];
  for (let i = num(grid.vars_.itemSize); i < goods.length; i++) {
    const id = "grou_card_2_" + i;
    // A card the scroller deferred last time is already queued: it is not made again.
    const queued = live(id);
    const card = queued ?? create(0, 0, "grou_card_2", { id, zIndex: 0 });
    const deferred = !queued && grid.addCell?.(id, i % 2, Math.floor(i / 2)) === false;
    if (card) fillGridCard(card, goods[i], goods.length);
    if (deferred) {
      grid.vars_.itemSize = i;
      return;
    }
  }
  grid.vars_.itemSize = goods.length;
}

const tap = (fn: (o: Inst, e: Ev) => void): Record<string, H> => ({
  tap: function (e) {
    fn(this, e);
    stop(e);
  },
});

const arrow = (step: number): Record<string, H> => ({
  "mouseup,touchend": function (e) {
    const p = panel();
    if (p) al_scr_Button_ShopSuitType(p.vars_.currentClothType, num(p.vars_.clothIndex) + step);
    stop(e);
  },
  "mousedown,touchstart": (e) => stop(e),
});

/** The newest quantity panel holds the quantity texts; without one they are found by id. */
const textsHolder = (): Inst | undefined => {
  // The mall's quantity dialog shares the panel's count texts.
  const p = liveOf(BUY_PANEL).at(-1) ?? liveOf(QUANTITY).at(-1);
  return p && kid(p, "txt_shopBuyNum") ? p : undefined;
};

/** The currency bar that holds a plus button. */
const barOf = (button: Inst): Inst | undefined => {
  for (const type of ["grou_goldBg", "grou_powerBg", "grou_stoneBg"])
    for (const bar of liveOf(type)) if (Object.values(bar.objects ?? {}).includes(button)) return bar;
  return parentOf(button);
};

const parentOf = (o: Inst): Inst | undefined => (o as Holder)._zkparent;

/** The preview's frame, as wide and as high as its group. */
const PREVIEW = { width: 320, height: 320 };

function clipToFrame(group: Inst): void {
  const holder = group.currentSprite as Container | undefined;
  const picture = group.objects?.obj_ClothShow?.currentSprite as Container | undefined;
  if (!holder || !picture) return;
  const clip = new Graphics().rect(0, 0, PREVIEW.width, PREVIEW.height).fill(0xffffff);
  holder.addChild(clip);
  picture.mask = clip;
}

export const shopHandlers: Record<string, Record<string, H>> = {
  grou_title_shop: {
    destroy: function (this: Inst) {
      // The page global of the id points at a remaining title bar again.
      const id = this.id;
      if (typeof id !== "string") return;
      const gone = this;
      const again = () => {
        for (const bar of liveOf(id)) if (bar !== gone && !bar.destroyed_) setPageGlobal(id, bar);
      };
      again();
      // The destroyed bar's id is released after its handler; register the others once more then.
      later(1, again);
    },
  },
  grou_shopBg: {
    ...swallow,
    create: function () {
      shopBgCreate();
    },
  },
  grou_shopPanel: swallow,
  // The preview draws a cloth at its own picture's size, taller than its frame: it is clipped to
  // the frame, so it draws over, and takes the touches of, none of the slot tabs above it.
  grou_clothShow: {
    create: function () {
      clipToFrame(this);
    },
  },
  // The VIP coupon badge explains the coupons in their tip, which holds their conversion.
  grou_experienceBg: { ...swallow, ...tap(() => runScript("al_scr_ExperienceVolumeEvent")) },
  grou_change_shop: {
    ...swallow,
    create: function () {
      this.vars_.touchdown = true;
    },
    ...tap((o) => changeShopTap(o)),
    message: function (e) {
      if (e?.message !== "guideTouch_Message") return;
      this.vars_.touchdown = true;
      shopKindFromRoom();
      al_scr_ShopInit("4", "25014", false);
    },
  },
  grou_shop_clothType: {
    "mousedown,touchstart": function () {
      this.vars_.posX = pointerX();
    },
    ...tap((o, e) => shopTabTap(o, e)),
    message: function (e) {
      if (e?.message === "guideTouch_Message") shopTabTap(this, e, true);
    },
  },
  grou_shop_arrowLeft: arrow(-1),
  grou_shop_arrowRight: arrow(1),
  grou_shop_buy: {
    ...swallow,
    // The family shop borrows the screen in garment mode and buys through its own script.
    ...tap(() =>
      panel()?.vars_.shopType === "garment" ? runScript("al_scr_sendMsgBuyInGarmentShop") : startPurchase(),
    ),
    message: function (e) {
      if (e?.message !== "guideTouch_Message") return;
      const p = panel();
      if (p) p.vars_.currentPriceType = 1;
      al_scr_SendMsgShopBuy("25014", 1);
    },
  },
  grou_pkExchangeBtn: {
    "mousedown,touchstart": function (e) {
      create(150, 0, BUY_PANEL, { id: BUY_PANEL, zIndex: POP_Z });
      stop(e);
    },
  },
  grou_shopSearchBtn: { ...swallow, ...tap(() => runScript("al_scr_openShopSearchPanel")) },
  grou_shopSearchClosebtn: tap((_o, e) => searchClose(e)),
  grou_backBtn_shop: {
    create: function () {
      (this as Holder).setPosition?.(0 - adaptX(), this.y);
    },
    "mouseup,touchend": (e) => shopBack(e),
    message: function (e) {
      if (e?.message === "exitPanel") shopBack(e);
      else if (e?.message === "guideTouch_Message") shopBack(e, true);
    },
  },
  grou_card_2: {
    ...tap((o) => al_scr_Button_ShopSuit(o.vars_.itemId, o)),
    // A pending jump selects a card once the list arrived, as a tap would.
    message: function (e) {
      if (e?.message === "openOrTouch") al_scr_Button_ShopSuit(this.vars_.itemId, this);
    },
  },
  grou_shopBuyPanel: {
    ...swallow,
    create: function () {
      buyPanelCreate(this);
    },
  },
  obj_tailours_buy_jia: tap(() => buyPlus(textsHolder())),
  obj_tailours_buy_jian: tap(() => buyMinus(textsHolder())),
  obj_shopCleanButn: tap(() => {
    if (!closeQuantity()) buyCancel();
  }),
  [QUANTITY]: {
    ...swallow,
    create: function () {
      quantityCreate(this);
    },
  },
  obj_tailours_buy_bt_queding: tap(() => buyConfirm()),
  grou_buyFashionSureBtn: {
    ...tap(() => buyConfirm()),
    message: function (e) {
      if (e?.message === "guideTouch_Message") buyConfirm();
    },
  },
  grou_buyGoldOrPower: swallow,
  obj_buyGoldOrPower_buy: tap(() => al_scr_BuyGoldOrPowerClick()),
  obj_buyGoldOrPower_close: tap(() => liveOf(DIALOG)[0]?.destroy()),
  grouDredgePanel: {
    ...swallow,
    create: function () {
      this.vars_.made = true;
    },
  },
  obj_grouDredge_open: tap(() => {
    for (const d of liveOf(DREDGE)) d.destroy();
    runScript("al_scr_Vip_Init", 1);
  }),
  obj_shopPopClose: tap((o) => parentOf(o)?.destroy()),
  grou_vipQuanUsePop: swallow,
  obj_Btn_Plus_1: tap((o) => al_scr_AddBuyBtnClick(barOf(o))),
};

/** The diamond bar's plus, whose type the main interface defines. */
export const diamondPlus = tap((o) => al_scr_AddBuyBtnClick(barOf(o)));

/** The card grid's message, on the scroller type the tailoring panels define. */
export const gridHandlers: Record<string, H> = {
  message: function (e) {
    if (e?.message === "isChange") gridIsChange(this as Holder);
  },
};

// The mall's quantity dialog shares the quantity panel's buttons.
import { QUANTITY, closeQuantity, quantityCreate } from "./mall-quantity";
