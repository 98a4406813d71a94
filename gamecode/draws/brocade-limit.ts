// The brocade draw's limited page (`currentType` 5, left of the jade page) while the limited event
// runs: the event's name, dates and showcase, single and ten draws (kinds 11 and 12) with one free
// single counted by `jinliFree`, the reward preview that pages through the event's suits, the koi
// exchange and the help panel. Koi are prop 157 in `SideStoryNum`, the count the card draw's
// limited page shows too.
import {
  account,
  codeTip,
  configDataLength,
  create,
  game,
  getConfig,
  getVar,
  inBag,
  type Inst,
  kid,
  live,
  num,
  ownedRows,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  slide,
  table,
  atView,
} from "../kit";
import { flowerPanel, PAGE, sideCount, tell } from "./brocade-panel";
import { al_scr_ResetFreeDraw } from "./brocade-panel";
import { al_scr_SendMsgDraw } from "./brocade-draw";
import { limitRpc } from "./card-limit";
import { limitCardOpen } from "./limit-window";
import type { Holder, Reply } from "./types";

export const LIMIT_PAGE = "grou_limitCard";
export const LEFT_PAGE = "grou_limitCard_leftPage";
export const REWARD = "grou_limitCardReward";
export const EXCHANGE = "grou_limitCardExchange";
export const HELP = "grou_limitCardHelp";
const ITEM = "grou_limitCardRewardItem";
const KOI = 157;

/** The brocade panel's pieces that the limited page covers. */
const COVERED = [
  "grou_goldBg",
  "grou_flower_buyOne",
  "grou_flower_buyTen",
  "grou_jadeImage",
  "obj_Btn_change_the_crystal",
  "obj_YunMengVipDescBg",
  "grou_flower_limit",
  "grou_云梦锦_card",
  "txt_free",
  "obj_textFreeBg",
  "obj_YunMengVipBuy_05",
];

const pic = (model: unknown): string => "obj_" + String(model) + "_default";
const suitModel = (suit: unknown): string => pic(getConfig("suit", suit, "model"));
const zAbove = (): number => num(flowerPanel()?.getZIndex?.()) + 1;

/** Enters the limited page from the jade page. */
export function al_scr_openLimitCardPanel(): void {
  const p = flowerPanel();
  if (!p || !limitCardOpen()) return;
  kid(p, LEFT_PAGE)?.show();
  kid(p, LIMIT_PAGE)?.show();
  for (const id of COVERED) kid(p, id)?.hide();
  for (const id of ["obj_container_effect_card", "obj_container_effect_card_1"]) kid(p, id)?.hide();
  p.vars_.currentType = PAGE.limited;
  al_scr_initLimitCard();
}

/** Leaves the limited page for the jade page. */
export function al_scr_clickLimitCardPage(): void {
  const p = flowerPanel();
  if (!p) return;
  kid(p, LIMIT_PAGE)?.hide();
  for (const id of COVERED) kid(p, id)?.show();
  p.vars_.currentType = PAGE.jade;
  al_scr_ResetFreeDraw();
}

const ymd = (date: unknown): string => {
  const [y = "", m = "", d = ""] = String(date ?? "").split("|");
  return y + "年" + m + "月" + d + "日";
};

/** Redraws the limited page: dates, name, showcase, and the free single while it lasts. */
export function al_scr_initLimitCard(): void {
  if (!limitCardOpen()) return;
  const p = flowerPanel();
  const page = kid(p, LIMIT_PAGE);
  kid(page, "grou_limitCardPro")?.hide();
  const row = (f: string) => getConfig("draw_limit_date", 1, f);
  const time = kid(page, "grou_limitCardTime");
  setText(kid(time, "txt_limitCard_7"), ymd(row("time_start")) + "-" + ymd(row("time_over")));
  setText(kid(time, "txt_limitCard_6"), String(row("name") ?? ""));
  const suit = row("suit");
  if (suit !== undefined && suit !== null && suit !== "") {
    const show = kid(page, "obj_limitCardShowSuit");
    picture(show, suitModel(suit));
    scaleTo(show, 0.95);
  }
  const draw = (account().draw ?? {}) as Record<string, unknown>;
  if (draw.jinliFree === undefined) return;
  if (num(p?.vars_.currentType) === PAGE.limited) kid(p, "txt_free")?.hide();
  const one = kid(page, "grou_limitCardBuy_01");
  const free = num(draw.jinliFree);
  const cost = ["obj_LimitCardStuffIcon_1", "txt_limitCard_3", "txt_limitCard_4"];
  for (const id of cost) setVisible(kid(one, id), free <= 0);
  setVisible(kid(one, "txt_limitCard"), free > 0);
  if (free > 0) setText(kid(one, "txt_limitCard"), "免费领取: " + free + "/1");
  if (getVar("yunMengGuideState") === true) {
    delete game().vars_.yunMengGuideState;
    tell(kid(page, "grou_limitCardRightPage"), "SendMessageToGuide");
  }
}

/** A limited draw: kind 11 a single, 12 ten, through the brocade's draw. */
export function al_scr_sendMsgLimitCard(type: unknown): void {
  if (!limitCardOpen()) return;
  al_scr_SendMsgDraw(num(type) === 12 ? 12 : 11);
}

/** Shows an instance of `type` by its own id over the brocade panel (or at `z`), made once. */
function overPanel(type: string, z = zAbove()): Inst | undefined {
  const open = live(type);
  if (open) {
    open.show();
    open.setZIndex?.(z);
    return open;
  }
  return create(atView(), 0, type, { id: type, zIndex: z, layer: "layer0" });
}

// The reward preview.

export function al_scr_openLimitCardReward(): void {
  if (!limitCardOpen()) return;
  const r = overPanel(REWARD);
  if (!r) return;
  r.vars_.limitCardRewardIndex = 1;
  r.vars_.limitCardRewardNum = configDataLength("draw_limit_pre");
  al_scr_initLimitCardReward();
}

const clothesOf = (suit: unknown): number[] =>
  String(getConfig("suit", suit, "fashionId") ?? "")
    .split("|")
    .filter((s) => s !== "")
    .map(Number);

export function al_scr_initLimitCardReward(): void {
  const r = live(REWARD);
  if (!r) return;
  const n = configDataLength("draw_limit_pre");
  const at = num(r.vars_.limitCardRewardIndex);
  if (n === 0 || at < 1 || at > n) return;
  setVisible(kid(r, "grou_limitCardRewardLeft"), at > 1);
  setVisible(kid(r, "grou_limitCardRewardRight"), at < n);
  const suit = getConfig("draw_limit_pre", at, "suitId");
  // Suit pictures come in many sizes; the preview keeps the size its layout gives the suit.
  pictureAtLayoutSize(kid(kid(r, "grou_limitCardRewardSuit"), "obj_limitCardRewardSuit"), suitModel(suit));
  const title = (id: string) => kid(kid(r, id), "txt_limitCardReward");
  setText(title("grou_limitCardRewardShowTitle"), num(getConfig("suit", suit, "quality")) + "星套装");
  setText(
    kid(kid(r, "grou_limitCardRewardShowTitle_1"), "txt_limitCardReward_1"),
    String(getConfig("suit", suit, "name") ?? ""),
  );
  for (let i = 0; live(ITEM + "_" + i); i++) live(ITEM + "_" + i)?.hide();
  const grid = kid(kid(r, "grou_limitCardRewardFashion"), "scro_limitCardReward") as Holder | undefined;
  clothesOf(suit).forEach((cloth, i) => {
    const id = ITEM + "_" + i;
    let item = live(id);
    if (!item) {
      item = create(0, 0, ITEM, { id, zIndex: 9 });
      if (!item) return;
      grid?.appendChild?.(id, 0, 0, Math.floor(i / 2), i % 2);
    }
    item.show();
    picture(kid(item, "obj_limitCardRewardFashion_02"), pic(getConfig("fashion", cloth, "icon")));
    setText(kid(item, "txt_limitCardReward"), String(getConfig("fashion", cloth, "name") ?? ""));
    setVisible(kid(item, "obj_limitCardRewardFashion_03"), inBag(2, cloth));
  });
  const collected = account().Emotion;
  setVisible(
    kid(r, "grou_limitCardRewardBtn"),
    Array.isArray(collected) && collected.map(Number).includes(num(suit)),
  );
}

/** The preview's page controls step within 1 to n. */
export function stepLimitCardReward(by: number): void {
  const r = live(REWARD);
  if (!r) return;
  const next = num(r.vars_.limitCardRewardIndex) + by;
  if (next < 1 || next > num(r.vars_.limitCardRewardNum)) return;
  r.vars_.limitCardRewardIndex = next;
  al_scr_initLimitCardReward();
}

type Placed = Inst & { x?: number; y?: number };

/** A tap on the suit slides it and the parts aside, the next one back. */
export function al_scr_clickLinitCardRewardSuit(): void {
  const r = live(REWARD);
  if (!r) return;
  const out = !getVar("moveLimitCardSuit");
  setVar("moveLimitCardSuit", out);
  const move = (id: string, dx: number, ms: number) => {
    const o = kid(r, id) as Placed | undefined;
    if (o) slide(o, num(o.x) + (out ? -dx : dx), num(o.y), ms);
  };
  move("grou_limitCardRewardSuit", 120, 350);
  move("grou_limitCardRewardFashion", 350, 750);
}

export function al_scr_closeLimitCardReward(): void {
  live(REWARD)?.destroy();
  delete game().vars_.moveLimitCardSuit;
}

// The koi exchange.

/** The 6-star suit of the exchange: the first of `draw_limit_suit` in key order with quality 6. */
export function sixStarSuit(): number | undefined {
  const rows = Object.entries(table("draw_limit_suit") ?? {}).sort(([a], [b]) => Number(a) - Number(b));
  for (const [, row] of rows) {
    const suit = (row as { suit?: unknown } | undefined)?.suit;
    if (num(getConfig("suit", suit, "quality")) === 6) return num(suit);
  }
  return undefined;
}

export function al_scr_openLimitCardExchange(): void {
  if (!limitCardOpen()) return;
  if (overPanel(EXCHANGE)) al_scr_initLimitCardExchange();
}

const priceOf = (row: number): string => String(getConfig("misc", row, "value") ?? "").split("|")[2] ?? "";

export function al_scr_initLimitCardExchange(): void {
  const x = live(EXCHANGE);
  if (!x) return;
  setText(kid(kid(x, "grou_limitCardExchange_01"), "txt_limitCardExchange_6"), sideCount(KOI));
  const six = sixStarSuit();
  if (six !== undefined)
    pictureAtLayoutSize(
      kid(kid(x, "grou_limitCardExchangeSuit"), "obj_limitCardExchangeSuit"),
      suitModel(six),
    );
  // Without a 6-star suit there is nothing the third exchange could give.
  setVisible(kid(x, "grou_limitCardExchange_04"), six !== undefined);
  const second = kid(x, "grou_limitCardExchange_02");
  const third = kid(x, "grou_limitCardExchange_03");
  setText(kid(second, "txt_limitCardExchange_1"), priceOf(73));
  setText(kid(third, "txt_limitCardExchange_2"), priceOf(74));
  setText(kid(kid(x, "grou_limitCardExchange_04"), "txt_limitCardExchange_4"), priceOf(75));
  const clothes = Object.values(table("draw_time_limit") ?? {}).map((r) =>
    num((r as { fashionId?: unknown }).fashionId),
  );
  const all = clothes.length > 0 && clothes.every((c) => inBag(2, c));
  for (const [group, ids] of [
    [second, ["obj_limitCardExchange_06", "txt_limitCardExchange"]],
    [third, ["obj_limitCardExchange_06_1", "txt_limitCardExchange_3"]],
  ] as const)
    for (const id of ids) setVisible(kid(group, id), !all);
}

/** The three exchange buttons: 0, 1, or the 6-star suit's id. */
export function al_scr_clickLimitCardExchangeBtn(button: Inst | undefined): void {
  const id = String(button?.id ?? "");
  const kind =
    id === "grou_limitCardExchangeBtn01"
      ? 0
      : id === "grou_limitCardExchangeBtn01_1"
        ? 1
        : id === "grou_limitCardExchangeBtn01_2"
          ? sixStarSuit()
          : undefined;
  if (kind === undefined) return;
  limitRpc().jinliExchangeCloth(kind, ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    const info = account();
    if (data?.SideStoryNum && typeof data.SideStoryNum === "object") info.SideStoryNum = data.SideStoryNum;
    const drops = ownedRows(data?.award);
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    al_scr_initLimitCardExchange();
  }) as Reply);
}

export function al_scr_openLimitCardHelp(): void {
  if (!limitCardOpen()) return;
  overPanel(HELP);
}

/** The card draw's limited page shows the same help over its own panel. */
export function openHelpOver(panel: Inst | undefined): void {
  overPanel(HELP, num(panel?.getZIndex?.()) + 1);
}

/** The exchange's and the help's close controls. */
export function closeLimitCardExchange(): void {
  live(EXCHANGE)?.hide();
}
export function closeLimitCardHelp(): void {
  live(HELP)?.hide();
}
