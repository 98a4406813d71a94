// The card draw's currency pieces: the purchase layer that buys crystal (1) or jade (2) with
// diamonds, the draw tip that shows a purchase's result for a second, the card panel of the pool's
// card prop with its buttons, and the opening of the draw exchange shop. The server charges the
// diamonds; the layer only shows the price and sends the quantity.
import {
  account,
  atView,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  tip,
} from "../kit";
import { drawPanel, PANEL, redrawHoldings } from "./card-panel";
import { TEN_LAYER } from "./card-draw";
import { limitRpc } from "./card-limit";
import { al_scr_SendMsgDraw } from "./brocade-draw";
import { al_scr_ExchangeInit } from "./exchange";
import { typedCount } from "./lucky-box-buy";
import type { Reply } from "./types";

export const BUY_LAYER = "grou_drawCardBuyLayer";
export const TIP_LAYER = "grou_drawCardTip_layer";
export const CARD_PANEL = "grou_freeCard_panel";
const INPUT = "inpu_drawcard";
const TIP_MS = 1000;

type Field = Inst & { getValue?(): unknown; setValue?(v: unknown): void };

const buyLayer = (): Inst | undefined => live(BUY_LAYER);
const field = (): Field | undefined => kid(buyLayer(), INPUT) as Field | undefined;
const zAbove = (id: string): number => {
  const o = live(id);
  return o ? num(o.getZIndex?.()) + 1 : 0;
};

/** The diamonds of one crystal (`misc` row 80) or one jade (row 81). */
const unitPrice = (kind: number): number => num(getConfig("misc", kind === 2 ? 81 : 80, "value"));

const KINDS = {
  1: { title: "obj_云梦锦_购买水晶_selvo_default", icon: "obj_Icon_crystal_default", field: "crystal" },
  2: { title: "obj_云梦锦_购买翡翠_selvo_default", icon: "obj_Icon_crysta2_default", field: "bracelet" },
} as const;

/** Opens the purchase layer of crystal (1) or jade (2) with quantity 1. */
export function al_scr_openDrawCardBuyLayer(type: unknown): void {
  live(TEN_LAYER)?.destroy();
  let layer = buyLayer();
  if (!layer) {
    layer = create(atView(), 0, BUY_LAYER, { id: BUY_LAYER, zIndex: zAbove(PANEL), layer: "layer0" });
    if (!layer) return;
  } else layer.show();
  const kind = num(type) === 2 ? 2 : 1;
  layer.vars_.type = kind;
  const k = KINDS[kind];
  picture(kid(layer, "obj_drawcard_title"), k.title);
  picture(kid(layer, "obj_Icon"), k.icon);
  setText(kid(layer, "txt_drawcardbuy"), "拥有：" + num(account()[k.field]));
  field()?.setValue?.(0);
  setText(kid(layer, "txt_stonebuynum"), "x" + 0);
  al_scr_changeGoodsNum_CK(kind, 1);
}

/** Changes the quantity: 1 adds one, 2 takes one away (never below 0), others recompute the price. */
export function al_scr_changeGoodsNum_CK(type: unknown, isAdd: unknown): void {
  const layer = buyLayer();
  if (!layer) return;
  const unit = unitPrice(num(type));
  let n = Number(field()?.getValue?.());
  if (!Number.isFinite(n)) n = 0;
  const add = num(isAdd);
  if (add === 1) n += 1;
  else if (add === 2) {
    if (n <= 0) return;
    n -= 1;
  }
  field()?.setValue?.(n);
  setText(kid(layer, "txt_stonebuynum"), "x" + n * unit);
  layer.vars_.goodsNum = n;
  layer.vars_.goodsPrice = n * unit;
}

/** Leads a player short of diamonds to recharging, as the channel allows; an iOS mini game
 * keeps the layer. The channel's and the recharge's scripts are called by name. */
function toRecharge(): void {
  if (runScript("al_scr_judgeIsSmallGameInIos")) return;
  buyLayer()?.destroy();
  if (!getVar("isfirstChargeover") && runScript("al_scr_getClosePayEnable")) tip("钻石不足");
  else runScript("al_scr_Vip_Init", 1);
}

/** Buys the quantity in the input: a whole number from 1, paid in diamonds. */
export function al_scr_sendMsgBuyCrystal_CK(): void {
  const layer = buyLayer();
  if (!layer) return;
  const kind = num(layer.vars_.type) === 2 ? 2 : 1;
  const typed = typedCount(field()?.getValue?.());
  const n = typed ?? 0;
  const price = n * unitPrice(kind);
  setText(kid(layer, "txt_stonebuynum"), "x" + price);
  layer.vars_.goodsPrice = price;
  if (typed === undefined) return void al_scr_addDrawCardTip("请输入或选择正确的数量！", "layer1");
  if (num(account().stone) < price) {
    tip("购买失败");
    toRecharge();
    return;
  }
  const key = KINDS[kind].field;
  const cmd = kind === 2 ? limitRpc().DiamondsToEmerald : limitRpc().DiamondsToCrystal;
  cmd(n, ((_e, ok, data) => {
    if (!ok) return void al_scr_addDrawCardTip("购买失败！", "layer1");
    const info = account();
    info[key] = data?.[key];
    info.gold = data?.gold;
    info.stone = data?.stone;
    const p = drawPanel();
    setText(kid(p, "txt_flowerNum"), num(info[key]));
    setText(kid(p, "txt_diamondNum"), num(info.stone));
    runScript("al_scr_RefreshPowerGoldStoneText");
    buyLayer()?.destroy();
    al_scr_addDrawCardTip("购买成功！", "layer1", true);
  }) as Reply);
}

/** Shows `str` for a second; a second tip meanwhile takes the same layer. */
export function al_scr_addDrawCardTip(str: unknown, layer?: unknown, isClose?: unknown): void {
  live(TEN_LAYER)?.destroy();
  let t = live(TIP_LAYER);
  if (t) t.show();
  else {
    t = create(atView(), 0, TIP_LAYER, {
      id: TIP_LAYER,
      zIndex: zAbove(BUY_LAYER) || zAbove(PANEL) + 1,
      layer: String(layer ?? "layer1"),
    });
    if (!t) return;
  }
  setText(kid(t, "txt_drawCardTip"), String(str ?? ""));
  setVisible(field(), false);
  if (isClose) t.vars_.isClose = true;
  const own = t;
  later(
    TIP_MS,
    () => {
      own.destroy();
      if (own.vars_.isClose) live(TIP_LAYER)?.destroy();
      // The tip gone, the purchase layer's input can be typed into again.
      setVisible(field(), true);
    },
    own,
  );
}

/** The purchase layer's close control. */
export const closeBuyLayer = (): void => buyLayer()?.destroy();

/** Opens the card panel of the pool shown: jade cards (151) on the crystal pool, else crystal cards. */
export function al_scr_openFreeCardPanel(): void {
  let panel = live(CARD_PANEL);
  if (!panel) {
    panel = create(atView(), 0, CARD_PANEL, { id: CARD_PANEL, zIndex: zAbove(PANEL), layer: "layer0" });
    if (!panel) return;
  } else panel.show();
  drawCardPanel(panel);
}

function drawCardPanel(panel: Inst): void {
  const crystalPool = num(drawPanel()?.vars_.type) === 1;
  const card = crystalPool ? "obj_emeraldCard_default" : "obj_crystalCard_default";
  for (const id of ["obj_bigCard", "obj_smallCard1", "obj_smallCard10"]) picture(kid(panel, id), card);
  setText(
    kid(panel, "txt_freeCardDescription"),
    crystalPool
      ? "使用翡翠卡购买翡翠，送3星到6星超级稀有限定服装"
      : "使用水晶卡购买水晶，送3星到6星超级稀有限定服装",
  );
  for (const id of ["grou_buyOneCard", "grou_buyTenCard"]) {
    const b = kid(panel, id);
    if (b) b.vars_.type = crystalPool ? 1 : 2;
  }
  const prop = crystalPool ? 151 : 152;
  setText(kid(panel, "txt_haveNum"), "x" + num((account().SideStoryNum as Record<string, unknown>)?.[prop]));
}

/** The card panel's buttons spend its cards through the brocade's draw, then redraw the count
 * there and the currency and card count of the draw panel behind it. */
export function spendCards(button: Inst | undefined): void {
  const type = num(button?.vars_.type);
  const ten = button?.id === "grou_buyTenCard";
  const kind = type === 1 ? (ten ? 8 : 7) : ten ? 10 : 9;
  al_scr_SendMsgDraw(kind, () => {
    const panel = live(CARD_PANEL);
    if (panel) drawCardPanel(panel);
    // The limited page (type 0) shows its own item's balance, which cards do not change.
    const behind = drawPanel();
    if (behind && num(behind.vars_.type) !== 0) redrawHoldings(behind);
  });
}

export const closeCardPanel = (): void => live(CARD_PANEL)?.destroy();

/** Opens the draw exchange shop for the pool shown, on a slot and a cloth when given. */
export function al_scr_ExchangeInit_vrms(type?: unknown, id?: unknown): void {
  al_scr_ExchangeInit(type, id);
}
