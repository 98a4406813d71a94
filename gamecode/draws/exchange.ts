// The draw exchange shop: clothes for crystal (`drawRedeem`, `canRedeem`) or jade (`drawshop`,
// `drawShopBuy`), listed by wardrobe slot, with the selected cloth's details and the balance of the
// currency in use. The mode is fixed when the shop opens and kept in the panel's `isFeiCui`, so a
// page turn of the brocade under the open shop never lists in one currency and buys in the other.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  game,
  getConfig,
  getVar,
  inBag,
  type Inst,
  kid,
  live,
  makeSlotTabs,
  message,
  middleX,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  tip,
} from "../kit";
import { al_scr_CloseShopBuyPanel, sending, settle } from "../shop";
import { flowerPanel, PAGE, pageOf } from "./brocade-panel";

export const EXCHANGE = "grou_exchangePanel";
const TAB = "grou_exchange_clothType";
const CARD = "grou_card_3";
const COLUMNS = 4;
/** The pet slot: it and every slot after it have no tab. */
const LAST_SLOT = 17;
const EXCHANGE_Z = 20;
/** The currency icon of a card is drawn smaller than the prop's icon. */
const MONEY_SCALE = 0.45;

export const EXCHANGE_COMMANDS = ["canRedeem", "drawShopBuy"] as const;
const exchangeRpc = () => declareCommands(EXCHANGE_COMMANDS);

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  setScrollLimits?(): void;
  getZIndex?(): number;
  setScale?(x: number, y: number): void;
};

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

export const exchangePanel = (): Inst | undefined => live(EXCHANGE);
const jade = (): boolean => !!exchangePanel()?.vars_.isFeiCui;
const pic = (name: unknown): string => "obj_" + String(name) + "_default";
const fashion = (id: unknown, field: string): unknown => getConfig("fashion", id, field);

/** The slots that get a tab: `suitType` keys in key order, up to the pet slot. */
export function tabSlots(): number[] {
  const keys = Object.keys(table("suitType") ?? {})
    .map(Number)
    .sort((a, b) => a - b);
  const end = keys.indexOf(LAST_SLOT);
  return end < 0 ? keys : keys.slice(0, end);
}

/** Whether a jade shop is asked for: the brocade on its jade page, a jade get-way jump, or the
 * card draw showing its crystal pool. */
function jadeAsked(): boolean {
  if (flowerPanel() && pageOf() === PAGE.jade) return true;
  if (getVar("fromGetWay")) return true;
  return num(live("grou_drawCard_panel")?.vars_.type) === 1;
}

/** Opens the shop on a slot and a cloth; without a slot, slot 1 and its first cloth. */
export function al_scr_ExchangeInit(type?: unknown, id?: unknown): void {
  live(EXCHANGE)?.destroy();
  const z = Math.max(EXCHANGE_Z, num((flowerPanel() as Grid | undefined)?.getZIndex?.()) + 1);
  const p = create(middleX(), 0, EXCHANGE, { id: EXCHANGE, zIndex: z, layer: "layer0" });
  if (!p) return;
  p.setAnchorPoint?.(0.5, 0);
  p.vars_.isFeiCui = jadeAsked();
  for (const slot of tabSlots()) live(TAB + "_" + slot)?.destroy();
  makeSlotTabs(p, "scro_shop_clothType", TAB, tabSlots(), (slot) => TAB + "_" + slot);
  const bar = p.vars_.isFeiCui ? "grou_feicuiBg" : "grou_crystalBg";
  const barInst = create(0, 0, bar, { id: bar, zIndex: 5 });
  if (barInst) (p as Grid).appendChild?.(bar, 420, 110);
  showBalance();
  if (type !== undefined && type !== null && type !== "") {
    al_scr_Button_ExchangeSuitType(type);
    al_scr_Button_ExchangeSuit(id);
  } else al_scr_Button_ExchangeSuitType(1);
}

function showBalance(): void {
  const p = exchangePanel();
  if (jade()) setText(kid(kid(p, "grou_feicuiBg"), "txt_feicui"), num(account().bracelet));
  else setText(kid(kid(p, "grou_crystalBg"), "txt_crystal"), num(account().crystal));
}

const cardId = (i: number): string => CARD + "_" + i;

/** Lists a slot's clothes of the shop's table; selects `hasItemId`, else the first. */
export function al_scr_Button_ExchangeSuitType(type: unknown, hasItemId?: unknown): void {
  const p = exchangePanel();
  if (!p) return;
  const slot = num(type);
  const grid = kid(p, "scro_shop_cloth") as Grid | undefined;
  grid?.removeAll?.();
  grid?.setScrollLimits?.();
  for (let i = 0; live(cardId(i)); i++) live(cardId(i))?.destroy();
  setVar("currentFlowerBtnType", slot);
  for (const s of tabSlots()) {
    const tab = live(TAB + "_" + s);
    if (!tab) continue;
    tab.vars_.isPressed = s === slot;
    setVisible(kid(tab, "obj_Ui_check_box"), s === slot);
  }
  const isJade = jade();
  const name = isJade ? "drawshop" : "drawRedeem";
  if (isJade) delete game().vars_.fromGetWay;
  const rows = table(name) ?? {};
  const items = Object.keys(rows).filter((id) => num(fashion(id, "type")) === slot);
  const money = pic(getConfig("prop", isJade ? 127 : 103, "smallIcon"));
  items.forEach((id, i) => {
    const c = create(0, 0, CARD, { id: cardId(i), zIndex: 0 });
    if (!c) return;
    Object.assign(c.vars_, { itemId: num(id), isPressed: false, totalCardCount: items.length });
    kid(c, "obj_制衣坊选中_vrms")?.hide();
    picture(kid(c, "obj_Icon_dress_25000"), pic(fashion(id, "icon")));
    setText(kid(c, "txt_card_name"), fashion(id, "name") ?? "");
    const icon = kid(c, "crystal") as Grid | undefined;
    picture(icon, money);
    icon?.setScale?.(MONEY_SCALE, MONEY_SCALE);
    setText(kid(c, "txt_clothPrice"), num(rows[id]?.price));
    const held = inBag(2, id);
    setVisible(kid(c, "obj_Btn_18"), held);
    setVisible(kid(c, "txt_clothNum"), held);
    if (held) setText(kid(c, "txt_clothNum"), ownedCount(id));
    grid?.appendChild?.(cardId(i), 0, 0, Math.floor(i / COLUMNS), i % COLUMNS);
  });
  if (hasItemId !== undefined && hasItemId !== null) al_scr_Button_ExchangeSuit(hasItemId);
  else if (items.length > 0) al_scr_Button_ExchangeSuit(num(items[0]));
  p.vars_.currentClothType = slot;
}

/** How many of a cloth the bag holds; an entry is a count or a record with `num`. */
function ownedCount(id: unknown): number {
  const entry = (getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth ?? {})[String(id)];
  return entry && typeof entry === "object" ? num((entry as { num?: unknown }).num) : num(entry);
}

/** Selects a cloth: its card framed, its quality, description, picture, name and properties. */
export function al_scr_Button_ExchangeSuit(itemId: unknown): void {
  const p = exchangePanel();
  if (!p) return;
  const id = num(itemId);
  const first = live(cardId(0));
  if (first) {
    const total = num(first.vars_.totalCardCount);
    for (let i = 0; i < total; i++) {
      const c = live(cardId(i));
      if (!c) continue;
      const on = num(c.vars_.itemId) === id;
      c.vars_.isPressed = on;
      setVisible(kid(c, "obj_制衣坊选中_vrms"), on);
    }
  }
  setVar("currentFlowerBtnItemId", id);
  const quality = num(fashion(id, "quality"));
  for (let i = 1; i <= 5; i++) setVisible(kid(p, "obj_Icon_love_" + i), i <= quality);
  setText(kid(p, "txt_clothDetailInfo"), fashion(id, "info") ?? "");
  picture(kid(p, "obj_ClothShow"), pic(fashion(id, "show")));
  p.vars_.itemId = id;
  setText(kid(p, "txt_text"), fashion(id, "name") ?? "");
  const props = String(fashion(id, "propertyInfo") ?? "").split("#");
  for (let i = 1; kid(p, "obj_Fproperty_" + i); i++) {
    const value = props[i - 1];
    const icon = kid(p, "obj_Fproperty_" + i);
    setVisible(icon, value !== undefined && value !== "");
    if (value) picture(icon, "obj_FontImage_property_" + value + "_default");
  }
}

/** The buy button: the quantity panel for the selected cloth. */
export function exchangeBuy(): void {
  const p = exchangePanel();
  if (!p || !p.vars_.itemId) return;
  create(middleX() - 360, 0, "grou_shopBuyPanel", {
    id: "grou_shopBuyPanel",
    zIndex: num((p as Grid).getZIndex?.()) + 1,
  });
}

export const closeExchange = (): void => void exchangePanel()?.destroy();

/** Buys `count` pieces of a cloth in the shop's mode; the quantity panel stays open on a failure. */
export function al_scr_SendMsgRedeem(itemId: unknown, count: unknown): void {
  const isJade = jade();
  sending();
  al_scr_gameloadCreate();
  const reply: Reply = (_e, ok, data) => {
    settle();
    al_scr_gameloadDestroy();
    if (!ok) {
      if (num(data?.code) === 7) tip(isJade ? "翡翠不足" : "水晶不足");
      else codeTip(data);
      return;
    }
    if (isJade) al_scr_drawShopBuyResult(data);
    else al_scr_RedeemResult(data);
    al_scr_Button_ExchangeSuitType(getVar("currentFlowerBtnType"), getVar("currentFlowerBtnItemId"));
    al_scr_CloseShopBuyPanel();
  };
  if (isJade) exchangeRpc().drawShopBuy(itemId, count, reply);
  else exchangeRpc().canRedeem(itemId, count, reply);
}

/** Shows one bought item in the award pop-up with the purchase tip and counts it into the bag: a
 * cloth straight into the bag's count (the jade result alone lets the suit collection take it),
 * any other item through the bag's own script. */
function award(type: number, id: number, n: number): void {
  const drops = [{ type, id, num: n, isOwn: inBag(type, id) }];
  setVar("dropList", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1", 1);
  tip(message("TIP_25"));
  const clothes = getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth;
  if (type !== 2 || !clothes) {
    runScript("al_scr_AddToBag", { type, id, num: n });
    return;
  }
  const entry = clothes[String(id)];
  if (entry && typeof entry === "object") {
    const held = entry as { num?: unknown };
    held.num = num(held.num) + n;
  } else if (entry !== undefined) clothes[String(id)] = num(entry) + n;
  else clothes[String(id)] = { type, num: n };
}

/** A crystal purchase: the cloth, the crystal balance. */
export function al_scr_RedeemResult(reply: unknown): void {
  const d = (reply ?? {}) as Record<string, unknown>;
  award(2, num(d.goods), num(d.buyNum));
  account().crystal = d.crystal;
  setText(kid(kid(exchangePanel(), "grou_crystalBg"), "txt_crystal"), num(d.crystal));
}

/** A jade purchase: the item, the jade balance, the shared currency texts and the suit collection. */
export function al_scr_drawShopBuyResult(reply: unknown): void {
  const d = (reply ?? {}) as Record<string, unknown>;
  const first = (Array.isArray(d.award) ? d.award[0] : undefined) as Record<string, unknown> | undefined;
  const type = num(first?.type);
  const id = num(first?.id);
  award(type, id, num(first?.num));
  if (d.bracelet !== undefined) {
    account().bracelet = d.bracelet;
    setText(kid(kid(exchangePanel(), "grou_feicuiBg"), "txt_feicui"), num(d.bracelet));
  }
  runScript("al_scr_RefreshPowerGoldStoneText");
  if (type === 2) runScript("al_scr_updateSuitCollectFinish", id);
}
