// Opening the mall in its two modes, the second tab switch (the daily page, the goods page, the suit
// page and the two event tabs), the mall's screen fitting, the add-currency button, the paid-refresh
// frame and the kind lists of the special-offer table.
import {
  adaptX,
  callPage,
  channel,
  configs,
  create,
  game,
  getVar,
  type Inst,
  kid,
  later,
  live,
  middleX,
  num,
  picture,
  runScript,
  table,
  viewX,
} from "../kit";
import {
  DAILY_PAGE,
  GOODS_PAGE,
  MALL,
  REFRESH_BAR,
  REFRESH_FRAME,
  ROW_LABELS,
  ROW_TABS,
  SUIT_PAGE,
  type Grid,
  mall,
  part,
  tabById,
} from "./mall-view";
import {
  al_scr_openDailyRechargeConfig,
  al_scr_openDailyShopPanel,
  al_scr_sendMsgdailyRechargeShopView,
} from "./mall-daily";
import { al_scr_openShopPointConfig } from "./mall-offers";
import { al_scr_openFlowerShopPanel } from "./mall-goods";

/** The buttons of the second switch by index, with their label bases. */
const SECOND_TABS: [id: string, label: string][] = [
  ["grou_dailyShop_typeBtn", "obj_Main_interface_mall_10"],
  ["grou_dianQuanShop_typeBtn", "obj_Main_interface_mall_11"],
  ["grou_dianQuanExchangeSuit_typeBtn", "obj_Main_interface_mall_14"],
  ["grou_pinkSuitShop_typeBtn", "obj_Main_fenzuantaozhuang_01"],
  ["grou_pinkShop_typeBtn", "obj_Main_fenzuanshangcheng_02"],
];

const show = (id: string) => part(id)?.show();
const hide = (id: string) => part(id)?.hide();

/**
 * The mall's z order: above the full-screen panels (z 10: the wardrobe shop, the tailoring panels)
 * whose item details lead into it, so that it never opens hidden beneath them.
 */
export const MALL_Z = 11;

function createMall(): Inst | undefined {
  const p = create(middleX(), 640, MALL, { id: MALL, zIndex: MALL_Z, layer: "layer0" });
  if (!p) return undefined;
  p.vars_.markType = 0;
  const suits = part(SUIT_PAGE);
  if (suits) suits.vars_.suitEffectList = [];
  al_scr_openShopPointConfig();
  return p;
}

const BOTTOM = ["scro_shopType", "obj_商城_文字03_selvo"];
const TOP = [
  "grou_TeHuiShangChengRefresh",
  "obj_商城_底框_1",
  "obj_Main_interface_mall_12",
  "txt_dianquan_Num",
  "btn_shop_sosuo",
  "btn_shop_suitShow",
  "obj_Btn_mall_add_1",
  "grou_showNew_exit",
  "obj_Main_interface_mall_01",
  "obj_新剧情_标题框_selvo",
  "obj_teHuiShopDesc",
];
const BACKGROUNDS = ["obj_商城_bg", "obj_新套装_底边_selvo", "obj_1"];

/** The mall's screen fitting: at creation with its top objects, on "onResize" without them. */
export function fitMall(p: Inst, withTop: boolean): void {
  const objs = (ids: string[]) => ids.map((id) => kid(p, id)).filter((o): o is Inst => !!o);
  runScript("al_scr_adapterFullSceneObj", objs(BOTTOM), withTop ? objs(TOP) : [], objs(BACKGROUNDS));
}

/** The tab row's buttons in column order. */
function rowButtons(): Inst[] {
  const row = part("scro_shopType") as Grid | undefined;
  const out: Inst[] = [];
  for (let column = 0; ; column++) {
    const cell = row?.getCell?.(0, column);
    const button = cell?.children?.[0]?.zkobj;
    if (!button) break;
    out.push(button);
  }
  // The test stage has no cells: the buttons are the mall's children of the row's ids.
  return out.length ? out : ROW_TABS.map((id) => tabById(id)).filter((o): o is Inst => !!o);
}

/** Puts the row's tab buttons into the row once: the first instance of each column's cell. */
function fillRow(p: Inst): void {
  const row = kid(p, "scro_shopType") as Grid | undefined;
  ROW_TABS.forEach((id, column) => {
    if (live(id)) return;
    const button = create(0, 0, id, { id, zIndex: 1, layer: "layer0" });
    if (button) row?.appendChild?.(id, 0, 0, 0, column);
  });
}

function eventMode(): void {
  const p = mall() ?? createMall();
  if (!p) return;
  hide(GOODS_PAGE);
  show(SUIT_PAGE);
  for (const b of rowButtons()) b.hide();
  show("grou_newPinkMall");
  show("grou_newPinkSuit");
  const suitTab = part("grou_newPinkSuit");
  if (suitTab) suitTab.vars_.typeIndex = 3;
  p.vars_.markType = 6;
  al_scr_ShopTypeBtnClick2(suitTab);
  hide("obj_teHuiShopDesc");
  p.show();
}

function normalOpening(): void {
  let p = mall();
  if (!p) {
    al_scr_sendMsgdailyRechargeShopView();
    p = createMall();
    if (!p) return;
    fillRow(p);
    rowButtons().forEach((b, column) => {
      b.show();
      b.vars_.typeIndex = column;
    });
    show("obj_teHuiShopDesc");
    const suits = part(SUIT_PAGE);
    if (suits) suits.vars_.suitEffectList = [];
    al_scr_openShopPointConfig();
    al_scr_openDailyRechargeConfig();
  }
  p.show();
  show(GOODS_PAGE);
  hide(SUIT_PAGE);
}

export function al_scr_openDailyRechargeShop(): void {
  if (channel() === "ttgame") callPage("createContact", 4);
  if (num(getVar("openTianJiangHengFu")) === 1) {
    delete game().vars_.openTianJiangHengFu;
    eventMode();
  } else normalOpening();
  if (runScript("al_scr_judgeClientType") === "IOS" && runScript("al_scr_getClosePayEnable") === true) {
    hide("obj_Btn_mall_add_1");
    hide("obj_Btn_mall_add");
  }
}

/** The looks of the second switch's buttons and of the event tabs. */
function secondLooks(index: number): void {
  SECOND_TABS.forEach(([id, label], i) => {
    const button = tabById(id);
    if (!button) return;
    const on = i === index;
    picture(
      kid(button, "obj_typeBtn_selectFlag_" + i),
      on ? "obj_Main_interface_mall_10_1_default" : "obj_Main_interface_mall_10_2_default",
    );
    picture(kid(button, "obj_Main_interface_mall_" + i), label + (on ? "_sprite0" : "_default"));
  });
  // The row's own labels are idle while a page of the second switch shows.
  ROW_TABS.forEach((id, i) =>
    picture(kid(tabById(id), "obj_Main_interface_mall_" + i), ROW_LABELS[i] + "_default"),
  );
}

function eventLooks(suits: boolean): void {
  picture(part("obj_newPinkSuit"), suits ? "obj_newPinkSuit_sprite0" : "obj_newPinkSuit_default");
  picture(
    part("obj_newPinkMallSuitBg_1"),
    suits ? "obj_newPinkMallSuitBg_sprite0" : "obj_newPinkMallSuitBg_default",
  );
  picture(part("obj_newPinkMall_1"), suits ? "obj_newPinkMall_default" : "obj_newPinkMall_sprite0");
  picture(
    part("obj_newPinkMallSuitBg"),
    suits ? "obj_newPinkMallSuitBg_default" : "obj_newPinkMallSuitBg_sprite0",
  );
}

export function al_scr_ShopTypeBtnClick2(button: Inst | undefined): void {
  const index = num(button?.vars_.typeIndex);
  secondLooks(index);
  switch (index) {
    case 0: {
      const daily = part(DAILY_PAGE);
      if (daily && daily.getHidden?.() === false) return;
      if (daily && daily.getHidden === undefined && (daily as unknown as { visible?: boolean }).visible)
        return;
      show(DAILY_PAGE);
      hide(GOODS_PAGE);
      hide(SUIT_PAGE);
      hide(REFRESH_BAR);
      later(0, () => al_scr_openDailyShopPanel());
      return;
    }
    case 1:
      show(GOODS_PAGE);
      hide(DAILY_PAGE);
      hide(SUIT_PAGE);
      hide("btn_fashionShow_right");
      hide("btn_fashionShow_left");
      later(0, () => al_scr_openFlowerShopPanel(0));
      return;
    case 2:
      later(0, () => {
        hide(DAILY_PAGE);
        hide(GOODS_PAGE);
        show(SUIT_PAGE);
        show("btn_suitShow_rigth");
        show("btn_suitShow_left");
        runScript("al_scr_openDianQuanExchangeSuitPanel");
      });
      return;
    case 3:
      hide(REFRESH_BAR);
      eventLooks(true);
      hide(DAILY_PAGE);
      hide(GOODS_PAGE);
      show(SUIT_PAGE);
      hide("btn_suitShow_rigth");
      hide("btn_suitShow_left");
      later(0, () => runScript("al_scr_openDianQuanExchangeSuitPanel", 3));
      return;
    case 4: {
      hide(REFRESH_BAR);
      eventLooks(false);
      show(GOODS_PAGE);
      hide(DAILY_PAGE);
      hide(SUIT_PAGE);
      const goods = part(GOODS_PAGE);
      if (goods) goods.vars_.showIndex = 0;
      hide("btn_fashionShow_right");
      hide("btn_fashionShow_left");
      later(0, () => al_scr_openFlowerShopPanel(4));
      return;
    }
  }
}

export function al_scr_openShopAddLayer(): void {
  const p = mall();
  const z = p ? num(p.zIndex) + 1 : 0;
  const kind = num(p?.vars_.markType);
  if (kind === 0 || kind === 1) {
    runScript("al_scr_checkGetWay", kind === 0 ? 10 : 16);
    live("grou_titleCollectChannel_panel")?.setZIndex?.(z);
  } else runScript("al_scr_Vip_Init");
}

export function al_scr_openRefreshPanel(): void {
  const kept = live(REFRESH_FRAME);
  if (kept) {
    kept.show();
    return;
  }
  const z = num(mall()?.zIndex) + 1;
  const frame = create(viewX(), 0, REFRESH_FRAME, { id: REFRESH_FRAME, zIndex: z, layer: "layer0" });
  frame?.setPosition?.(frame.x + (adaptX() || 0), frame.y);
}

/** Closes the paid-refresh frame: it is hidden and shown again at the next use. */
export function al_scr_closeRefreshPanel(): void {
  live(REFRESH_FRAME)?.hide();
}

export function al_scr_classificationShopPoints(): void {
  const lists: Record<string, number[]> = {
    new_config_rare_suit: [],
    new_config_face: [],
    new_config_bg: [],
    new_config_effect: [],
  };
  const rows = table("shop_points") ?? {};
  const n = Object.keys(rows).length;
  for (let id = 1; id <= n; id++) {
    const row = rows[String(id)];
    if (!row) continue;
    const type = num(row.type);
    const kind = num(row.shop_type);
    const list =
      type === 1
        ? "new_config_rare_suit"
        : type === 2 && kind === 1
          ? "new_config_face"
          : type === 2 && kind === 2
            ? "new_config_bg"
            : type === 2 && kind === 3
              ? "new_config_effect"
              : undefined;
    if (list) lists[list]!.push(num(row.id));
  }
  const store = configs() as unknown as Record<string, unknown>;
  for (const [name, ids] of Object.entries(lists)) store[name] = ids;
}
