// Opening the wardrobe shop: the backdrop that builds the kept panel once, the tabs of the kind,
// the start tab and page of a given good, showing a tab at a page, and the kind's titles, buttons
// and currency bars. A first opening builds one tab at once, the rest a timer turn later, and the
// cards 50 ms after the page is chosen.
import {
  account,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  type Inst,
} from "../kit";
import {
  BACKDROP,
  CARDS_A_PAGE,
  PANEL,
  VIP_TAB,
  given,
  goodsOfTab,
  goodsTable,
  keepPanel,
  kind,
  openColumn,
  panel,
  part,
  tallScreen,
} from "./shop-view";
import { al_scr_Button_ShopSuit, al_scr_createShopCardItems, hideCards } from "./shop-cards";
import { startPurchase } from "./shop-buy";

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  scrollerTo?(row: number, column: number): void;
  removeAllChildren?(): void;
};

export const TAB = "grou_shop_clothType";
const TAB_OFF = "obj_制衣坊_选择底_01_selvo_default";
const TAB_ON = "obj_制衣坊_选择底_01_2_selvo_default";

/** The currency bars the backdrop adds, with their ids and x offsets from the scene's middle. */
const BAR_SCALE = 0.55;
const BAR_HALF = 82;
const PANEL_MIDDLE = 360;
const BARS: [type: string, id: string, dx: number][] = [
  ["grou_currencyBg", "grou_currencyBg_shop", 140],
  ["grou_flowersCurrencyBg", "grou_flowersCurrencyBg_shop", 140],
  ["grou_goldBg", "grou_goldBg", 50],
  ["grou_stoneBg", "grou_stoneBg", 210],
  ["grou_yinghuoBg", "grou_yinghuoBg", 140],
  ["grou_experienceBg", "grou_experienceBg", -369],
];

/** The trial-coupon badge: "x" and the coupons held, shown only where it may and while any are held. */
function couponBadge(badge: Inst | undefined, may: boolean): void {
  const count = num(account()?.vipJuan);
  setText(kid(badge, "txt_experience"), "x" + count);
  setVisible(badge, may && count > 0);
}

/** The backdrop's create: the kept panel built once, its kind's buttons and the currency bars. */
export function shopBgCreate(): void {
  let p = panel();
  if (!p) {
    p = create(150, 0, PANEL, { id: PANEL, zIndex: 10 });
    keepPanel(p);
    if (!p) return;
    setupPanel(p);
  }
  p.vars_.type = kind();
  const k = kind();
  if (k === 1 || k === 5) kid(p, "grou_shop_buy")?.hide();
  else {
    kid(p, "obj_FontImage_conversion")?.hide();
    kid(p, "grou_pkExchangeBtn")?.hide();
  }
  couponBadge(kid(p, "grou_experienceBg"), true);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** A new panel's bars, screen fitting and page controls. */
function setupPanel(p: Inst): void {
  const holder = p as Holder;
  const made: Inst[] = [];
  for (const [type, id, dx] of BARS) {
    const bar = create(0, 0, type, { id, zIndex: 5 });
    if (!bar) continue;
    // The bars are drawn smaller, centred on their offset from the panel's middle, kept on the panel.
    bar.setScale?.(BAR_SCALE, BAR_SCALE);
    holder.appendChild?.(id, Math.max(130, PANEL_MIDDLE + dx - BAR_HALF), 110);
    made.push(bar);
  }
  // The bars are fitted to a tall screen as top objects (the instances, through the by-object fit).
  runScript("al_scr_adapterFullSceneObj", [], made, []);
  p.vars_.isLongScreen = tallScreen();
  for (const c of ["grou_shopSearchDetail"]) kid(p, c)?.hide();
}

/** The open tabs of the kind, in `order`. */
function openTabs(): string[] {
  const column = openColumn(kind());
  const rows = table("toggeryType") ?? {};
  return Object.keys(rows)
    .filter((id) => !column || num(rows[id]?.[column]) === 1)
    .sort((a, b) => num(rows[a]?.order) - num(rows[b]?.order));
}

const tabId = (i: number): string => "grou_shop_clothType_" + i;

function makeTab(type: string, i: number): void {
  const strip = part("scro_shop_clothType") as Holder | undefined;
  const id = tabId(i);
  const tab = create(0, 0, TAB, { id, zIndex: 0 });
  if (!tab) return;
  Object.assign(tab.vars_, { type, isPressed: false });
  kid(tab, "obj_Ui_check_box")?.hide();
  picture(kid(tab, "obj_Ui_choice_box_1_1"), TAB_OFF);
  picture(
    kid(tab, "obj_Icon_hairStyle"),
    "obj_" + String(getConfig("toggeryType", type, "icon")) + "_default",
  );
  picture(
    kid(tab, "obj_FontImage_hairStyle"),
    "obj_" + String(getConfig("toggeryType", type, "font")) + "_default",
  );
  strip?.appendChild?.(id, 0, 0, 0, i);
}

export function al_scr_RealignmentShopClothType(): void {
  const tabs = openTabs();
  setVar("openToggeryTypeArr", tabs);
  for (const t of liveOf(TAB)) t.destroy();
  const first = getVar("firstOpenShop") === true;
  tabs.forEach((type, i) => {
    if (!first || i === 0) makeTab(type, i);
  });
}

/** The tab buttons a first opening left for later. */
function makeLateTabs(): void {
  const tabs = (getVar<string[]>("openToggeryTypeArr") ?? []).slice();
  tabs.forEach((type, i) => {
    if (i > 0 && !liveOf(TAB).some((t) => t.id === tabId(i))) makeTab(type, i);
  });
}

function scrollTabs(tab: unknown): void {
  const strip = part("scro_shop_clothType") as Holder | undefined;
  const far = num(getConfig("toggeryType", tab, "order")) >= 8;
  strip?.scrollerTo?.(0, far ? 5 : -5);
}

export function al_scr_GetGoodsInThePageNum(itemId?: unknown): number {
  const p = panel();
  if (p) p.vars_.clothIndex = 0;
  if (!given(itemId)) return 0;
  const goods = goodsOfTab(p?.vars_.currentClothType);
  const at = goods.findIndex((g) => String(g) === String(itemId));
  return at < 0 ? 0 : Math.floor(at / CARDS_A_PAGE);
}

function markTabs(tab: unknown): void {
  for (const t of liveOf(TAB)) {
    const on =
      String(t.vars_.type) === String(tab) || (String(tab) === "15" && String(t.vars_.type) === "18");
    t.vars_.isPressed = on;
    setVisible(kid(t, "obj_Ui_check_box"), on);
    picture(kid(t, "obj_Ui_choice_box_1_1"), on ? TAB_ON : TAB_OFF);
  }
}

export function al_scr_SetShopType(tab: unknown, page: unknown): void {
  const p = panel();
  if (!p) return;
  const v = p.vars_;
  const same = String(v.currentClothType) === String(tab);
  v.currentClothType = tab;
  markTabs(tab);
  v.infoName = goodsTable(tab);
  // While the search strip shows, the same tab pages through the search's result again.
  const searching = same && getVar("shopSearch") === 1 && getVar("shopSearchState") === true;
  showShopGoods(
    searching
      ? ((runScript("al_scr_shopSearch") as number[] | undefined) ?? []).map(String)
      : goodsOfTab(tab),
    page,
  );
}

/** Lists goods on the cards from a page, with the page arrows or the page text. */
export function showShopGoods(goods: string[], page: unknown): void {
  const p = panel();
  if (!p) return;
  const v = p.vars_;
  v.clothIndex = num(page);
  v.clothInfo = goods;
  // The trial-coupon bar shows on the VIP tab while the player holds coupons.
  couponBadge(part("grou_experienceBg") ?? live("grou_experienceBg"), String(v.currentClothType) === VIP_TAB);
  if (goods.length === 0) {
    hideCards();
    for (const id of [
      "grou_shop_arrowLeft",
      "grou_shop_arrowRight",
      "grou_turnPage",
      "grou_clothShow",
      "grou_shopClothInfo",
    ])
      part(id)?.hide();
    return;
  }
  const pages = Math.ceil(goods.length / CARDS_A_PAGE);
  const at = num(page);
  if (at < 0 || at >= pages) return;
  if (getVar("delayCreateShopItems") === true) later(50, () => al_scr_createShopCardItems());
  else al_scr_createShopCardItems();
  const tall = v.isLongScreen === true;
  setVisible(part("grou_turnPage"), tall);
  if (tall) {
    part("grou_shop_arrowLeft")?.hide();
    part("grou_shop_arrowRight")?.hide();
    setText(part("txt_shopPage"), "页数：" + (at + 1) + "/" + pages);
  }
  setVisible(part(tall ? "grou_shop_arrowLeft_1" : "grou_shop_arrowLeft"), at > 0);
  setVisible(part(tall ? "grou_shop_arrowRight_1" : "grou_shop_arrowRight"), at < pages - 1);
}

/** The tab script of the tabs, arrows and purchase result: a tab change opens its first page. */
export function al_scr_Button_ShopSuitType(tab: unknown, page: unknown): void {
  const p = panel();
  if (!p) return;
  const same = String(p.vars_.currentClothType) === String(tab);
  al_scr_SetShopType(tab, same ? page : 0);
}

/** The start tab of the kind when none is given. */
function startTab(itemId: unknown, openBuy: boolean): string {
  switch (kind()) {
    case 1:
      return "19";
    case 5:
    case 6: {
      if (!openBuy) return "1";
      const slot = getConfig("fashion", itemId, "type");
      return given(slot) ? String(slot) : "19";
    }
    case 0:
      return "4";
    default:
      return VIP_TAB;
  }
}

export function al_scr_ShopInit(tab?: unknown, itemId?: unknown, openBuy?: unknown): void {
  const hadPanel = !!panel();
  setVar("firstOpenShop", !given(tab) && !given(itemId) && !hadPanel);
  setVar("delayCreateShopItems", !given(itemId) && !hadPanel);
  const bg = liveOf(BACKDROP)[0];
  if (!bg) {
    create(0, 0, BACKDROP, { id: BACKDROP, zIndex: 9 });
    // The create event builds the panel; a backdrop made without it is set up here.
    if (!panel() || panel()!.vars_.type !== kind()) shopBgCreate();
  } else {
    bg.show();
    panel()?.show();
    shopBgCreate();
  }
  const p = panel();
  if (!p) return;
  setVar("shopPanelIsCreat", false);
  let shown = tab;
  if (!given(tab)) {
    shown = startTab(itemId, openBuy === true);
    if (kind() !== 0) part("grou_VIPtipsInfo")?.hide();
  }
  p.vars_.currentClothType = String(shown);
  p.vars_.type = kind();
  al_scr_RealignmentShopClothType();
  part("grou_experienceBg")?.hide();
  scrollTabs(shown);
  const page = al_scr_GetGoodsInThePageNum(itemId);
  al_scr_SetShopType(String(shown), page);
  if (given(itemId)) al_scr_Button_ShopSuit(itemId);
  al_scr_act_freshshopinfo();
  setVar("shopPanelIsCreat", true);
  if (openBuy === true) startPurchase();
  later(0, () => {
    scrollTabs(panel()?.vars_.currentClothType);
    if (getVar("firstOpenShop") === true) makeLateTabs();
  });
}

/** The kind's title, detail button and currency bars; the opening is done. */
export function al_scr_act_freshshopinfo(): void {
  const k = kind();
  const exchange = k === 1 || k === 5;
  for (const t of liveOf("grou_title_shop")) {
    setVisible(kid(t, "obj_FontImage_conversion"), exchange);
    setVisible(kid(t, "obj_制衣坊_锦绣庄_selvo"), !exchange && k !== 6);
    setVisible(kid(t, "obj_fate_pet_yinghuo_1"), k === 6);
  }
  for (const d of liveOf("grou_shopClothInfo")) {
    setVisible(kid(d, "grou_pkExchangeBtn"), exchange);
    setVisible(kid(d, "grou_shop_buy"), !exchange);
  }
  if (!exchange && k !== 6) part("grou_VIPtipsInfo")?.hide();
  setVar("shopPanelIsCreat", true);
  al_scr_RefreshShopState();
}

/** Only the bars of the kind's currency show, every live one of each type alike, with its amount. */
export function al_scr_RefreshShopState(): void {
  const k = kind();
  const info = account() ?? {};
  const bars: [type: string, text: string, value: unknown, on: boolean][] = [
    ["grou_currencyBg", "txt_currency", info.currency, k === 1],
    ["grou_flowersCurrencyBg", "txt_flowersCurrency", info.flowergold, k === 5],
    ["grou_yinghuoBg", "txt_yinghuo", info.FireflyMoney, k === 6],
    ["grou_goldBg", "txt_gold", info.gold, ![1, 5, 6].includes(k)],
    ["grou_stoneBg", "txt_stone", info.stone, ![1, 5, 6].includes(k)],
  ];
  for (const [type, text, value, on] of bars)
    for (const bar of liveOf(type)) {
      setVisible(bar, on);
      if (on) setText(kid(bar, text), value ?? 0);
    }
}
