// The family shop: it borrows the clothing shop's screen in garment mode, hides its currency bars,
// adds the family points bar and the refresh strip, and draws the member's goods on sale from the
// server's list, described by `guild_shop`. Buying pays in family points, refreshing is free a few
// times a day and then costs diamonds; the server decides both and the screen shows its answers.
import { declareCommands, rezodaze } from "../../engine";
import {
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  pictureAtLayoutSize,
  place,
  runScript,
  sceneWidth,
  setText,
  setVar,
  account,
  type Inst,
  openingOf,
} from "../kit";
import { familyInfo, miscCost } from "./commands";
import { sendMessage } from "./entry";

export const SHOP_COMMANDS = ["familyShopView", "familyShopBuy", "familyShopRefresh"] as const;
export const shopRpc = () => declareCommands(SHOP_COMMANDS);

export const STRIP = "grou_garmentShopTip";
export const POINTS_BAR = "grou_scoresBg";
const BACKDROP = "grou_shopBg";
const PANEL = "grou_shopPanel";
const CARD = "grou_card_2";
/** The selection mark stands 3 past a card's sides: the grid keeps it inside the screen. */
const CARD_INSET = 3;
/** The `misc` row of a paid refresh's price, which the server reads too. */
const REFRESH_PRICE_ROW = 304;
const HIDDEN_BARS = [
  "grou_currencyBg_shop",
  "grou_flowersCurrencyBg_shop",
  "grou_goldBg",
  "grou_yinghuoBg",
  "grou_VIPtipsInfo",
  "obj_FontImage_conversion",
  "grou_stoneBg",
  "grou_experienceBg",
];
const HIDDEN_ON_CARD = [
  "obj_幻化_selvo",
  "obj_稀有_selvo",
  "txt_textLevel_1",
  "obj_制衣坊_框",
  "obj_Icon_stone_1",
];

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
interface ShopRecord {
  freeNumMax?: unknown;
  freeRefreshNum?: unknown;
  isFreeRefresh?: unknown;
  sellShopData?: unknown;
}

const shopPanel = (): Holder | undefined =>
  ((rezodaze as unknown as Record<string, unknown>)[PANEL + "Instance"] as Holder | undefined) ??
  (live(PANEL) as Holder | undefined);
const strip = (): Inst | undefined => live(STRIP);
const record = (): ShopRecord => (strip()?.vars_.data ?? {}) as ShopRecord;
const kids = (o: Inst | undefined, id: string) => kid(o, id);

/** The strip's renewal text for an hour of the day. */
export const renewalText = (hour: number): string =>
  hour < 12 ? "下次自动刷新时间：中午12：00" : "下次自动刷新时间：晚上12：00";

/** Opens the shop; a goods id is the pending jump to select once the list arrives. */
export function al_scr_openGarmentShop(goodsId?: unknown): void {
  for (const t of [BACKDROP, PANEL]) for (const o of liveOf(t)) o.destroy();
  (rezodaze as unknown as Record<string, unknown>)[PANEL + "Instance"] = null;
  const takeBack = openingOf([BACKDROP, PANEL, STRIP, POINTS_BAR]);
  create(0, 0, BACKDROP, { id: BACKDROP, zIndex: 9 });
  const p = shopPanel();
  if (!p) return;
  create(0, 0, STRIP, { id: STRIP, zIndex: 1 });
  p.appendChild?.(STRIP, 70, 655);
  pictureAtLayoutSize(kids(p, "obj_fate_pet_yinghuo_1"), "obj_family_60_default");
  kids(p, "txt_text_6")?.hide();
  for (const id of HIDDEN_BARS) (kids(p, id) ?? live(id))?.hide();
  // The family shop has no search of its own.
  kids(p, "grou_shopSearchBtn")?.hide();
  create(0, 0, POINTS_BAR, { id: POINTS_BAR, zIndex: 1 });
  p.appendChild?.(POINTS_BAR, sceneWidth() / 2 + 40, 110);
  // The points bar takes the place of the shop's currency bars and is fitted to the top as they
  // are; the strip and the cards stay where the panel puts them, below the shop's preview, which
  // is not fitted either (fitted to the top they would slide over it on a tall screen).
  runScript("al_scr_adapterFullSceneObj", [], [live(POINTS_BAR)], []);
  runScript("al_scr_RefreshPowerGoldStoneText");
  setText(kids(live(POINTS_BAR), "txt_score"), num(familyInfo()?.score));
  p.vars_.shopType = "garment";
  kids(p, "grou_turnPage")?.hide();
  later(1, () => {
    shopRpc().familyShopView!((_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (!success) {
        takeBack(data);
        return codeTip(data);
      }
      const s = strip();
      if (!s) return;
      s.vars_.data = data ?? {};
      al_scr_updateGarmentShop();
      const jump = getVar("goFamilyShop");
      if (goodsId !== undefined && goodsId !== null && jump !== undefined && jump !== null && jump !== "") {
        setVar("goFamilyShop", null);
        for (const c of liveOf(CARD))
          if (String(c.vars_.itemId) === String(goodsId)) sendMessage(c, "openOrTouch");
      }
      (kids(shopPanel(), "grou_shop_buy") ?? live("grou_shop_buy"))?.show();
    });
  });
}

/** Draws the strip and the cards, then selects the goods named, or the first. */
export function al_scr_updateGarmentShop(goodsId?: unknown, goodsType?: unknown): void {
  const s = strip();
  const p = shopPanel();
  if (!s || !p) return;
  const data = record();
  const left = num(data.freeNumMax) - num(data.freeRefreshNum);
  const cost = kids(s, "grou_garmentShopRefreshCost");
  const free = kids(s, "txt_garmentShopFree");
  if (left > 0) {
    cost?.hide();
    free?.show();
    setText(free, "免费次数：" + left);
  } else {
    cost?.show();
    free?.hide();
    setText(kids(cost, "txt_garmentShopCost"), miscCost(REFRESH_PRICE_ROW));
  }
  const hour = new Date(rezodaze.time.time("local")).getHours();
  setText(kids(s, "txt_garmentShop_time"), renewalText(hour));
  (kids(p, "grou_shop_arrowRight") ?? live("grou_shop_arrowRight"))?.hide();
  (kids(p, "grou_shop_arrowLeft") ?? live("grou_shop_arrowLeft"))?.hide();
  const list = Array.isArray(data.sellShopData) ? (data.sellShopData as unknown[]) : [];
  // Goods the table does not know are dropped from the stored list itself.
  for (let i = list.length - 1; i >= 0; i--)
    if (getConfig("guild_shop", list[i]) === undefined) list.splice(i, 1);
  const select = goodsId !== undefined && goodsId !== null;
  list.forEach((id, i) => {
    const cardId = "grou_shopCard_" + i;
    let card = live(cardId);
    if (!card || card.destroyed_) {
      card = create(0, 0, CARD, { id: cardId, zIndex: 0 });
      p.appendChild?.(cardId, CARD_INSET + 180 * (i % 4), 780 + 240 * Math.floor(i / 4));
    }
    if (!card) return;
    const type = num(getConfig("guild_shop", id, "type_prop"));
    fillCard(card, id, type);
    if (!select && i === 0) al_scr_garmentShopChangeProperty(id, type);
  });
  if (select) al_scr_garmentShopChangeProperty(goodsId, goodsType);
}

const rowOf = (id: unknown, type: number) => (name: string) =>
  getConfig(type === 2 ? "fashion" : "prop", id, name);

function fillCard(card: Inst, id: unknown, type: number): void {
  for (const k of HIDDEN_ON_CARD) kids(card, k)?.hide();
  const row = rowOf(id, type);
  const priceIcon = kids(card, "obj_Icon_gold_1") as
    (Inst & { setScale?(x: number, y: number): void }) | undefined;
  pictureAtLayoutSize(priceIcon, "obj_family_65_01_default");
  priceIcon?.setScale?.(0.7, 0.7);
  place(priceIcon, 65, num((priceIcon as { y?: unknown } | undefined)?.y));
  const icon = kids(card, "obj_Icon_1") as (Inst & { height?: number; scaleY?: number }) | undefined;
  pictureAtLayoutSize(icon, "obj_" + String(row("icon") ?? "") + "_default");
  place(icon, 90, 40 + (num(icon?.height) * (icon?.scaleY ?? 1)) / 2);
  setText(kids(card, "txt_card_name_1"), row("name") ?? "");
  const price = kids(card, "txt_clothPrice_1");
  setText(price, getConfig("guild_shop", id, "price") ?? "");
  place(price, 87, num((price as { y?: unknown } | undefined)?.y));
  const held = num(runScript("al_scr_getNumInBag", type, id));
  const box = kids(card, "obj_制衣坊_右角数字框");
  const count = kids(card, "txt_clothNum_1");
  if (held > 0) {
    box?.show();
    count?.show();
    setText(count, held);
  } else {
    box?.hide();
    count?.hide();
  }
  card.vars_.itemId = id;
  card.vars_.itemType = type;
  kids(card, "obj_制衣坊_锦绣庄_selvo")?.hide();
}

/** Shows one goods in the detail area and marks its card. */
export function al_scr_garmentShopChangeProperty(goodsId: unknown, goodsType: unknown): void {
  for (const c of liveOf(CARD)) {
    if (c.vars_.itemId === undefined || c.vars_.itemType === undefined) continue;
    const mark = kids(c, "obj_Ui_choice_1");
    if (String(c.vars_.itemId) === String(goodsId)) mark?.show();
    else mark?.hide();
  }
  const type = num(goodsType);
  const row = rowOf(goodsId, type);
  const p = shopPanel();
  const info = kids(p, "grou_shopClothInfo");
  const quality = type === 2 ? num(row("quality")) : 0;
  for (let i = 0; i < 5; i++) {
    const heart = kids(info, "obj_quality_love_" + i);
    if (i < quality) heart?.show();
    else heart?.hide();
  }
  setText(kids(info, "txt_clothName") ?? kids(p, "txt_clothName"), row("name") ?? "");
  setText(kids(info, "txt_clothDetailInfo") ?? kids(p, "txt_clothDetailInfo"), row("info") ?? "");
  const show = kids(p, "grou_clothShow");
  show?.show();
  const pic = kids(show, "obj_ClothShow") ?? kids(p, "obj_ClothShow");
  pic?.show();
  pictureAtLayoutSize(pic, "obj_" + String(row("icon") ?? "") + "_default");
  const styles =
    type === 2
      ? String(row("propertyInfo") ?? "")
          .split("#")
          .filter((s) => s !== "" && s !== "-1")
      : [];
  [1, 2].forEach((k, i) => {
    const icon = kids(show, "obj_property_" + k) ?? kids(p, "obj_property_" + k);
    const style = styles[i];
    if (style === undefined) icon?.hide();
    else {
      icon?.show();
      pictureAtLayoutSize(icon, "obj_FontImage_property_" + style + "_default");
    }
  });
  if (p) {
    p.vars_.itemId = goodsId;
    p.vars_.currentPriceType = goodsType;
  }
}

/** Buys one of the selected goods for family points. */
export function al_scr_sendMsgBuyInGarmentShop(): void {
  const p = shopPanel();
  if (!p) return;
  shopRpc().familyShopBuy!(p.vars_.itemId, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    runScript("al_scr_addToBagAndInitAwardBgCommon", data?.award ?? []);
    const q = shopPanel();
    al_scr_updateGarmentShop(q?.vars_.itemId, q?.vars_.currentPriceType);
    const f = familyInfo();
    if (f) f.score = num(data?.score);
    setText(kids(live(POINTS_BAR), "txt_score"), num(data?.score));
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}

/** Renews the goods: free while refreshes are left, then paid; the selection is kept. */
export function al_scr_sendMsgRefreshGarmentShop(): void {
  shopRpc().familyShopRefresh!((_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    const info = account();
    info.stone = data?.stone;
    info.gold = data?.gold;
    const s = strip();
    if (!s) return;
    const r = (s.vars_.data ?? {}) as ShopRecord;
    r.freeNumMax = data?.freeNumMax;
    r.freeRefreshNum = data?.freeRefreshNum;
    r.isFreeRefresh = num(data?.freeNumMax) - num(data?.freeRefreshNum);
    r.sellShopData = data?.sellShopData;
    s.vars_.data = r;
    runScript("al_scr_RefreshPowerGoldStoneText");
    const p = shopPanel();
    al_scr_updateGarmentShop(p?.vars_.itemId, p?.vars_.currentPriceType);
  });
}
