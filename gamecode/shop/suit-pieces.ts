// Stand-in: the least the quest suits need of the shops until the shops are built. The suit-piece
// list item refuses taps for 1500 ms after one and, for a quest-suit piece, asks the shared
// confirmation before "questSuitExchange"; the lacking clothes of a suit, the owned count of an
// item by reward type, and the pearl shortage hint, which only shows the tip "花瓣不足！".
import type { HandlerTable } from "../../engine";
import { account, getConfig, getVar, later, live, stop, tip, type Inst } from "../kit";
import { countOf, type BagList } from "../main";
import { al_scr_openDianquanExchangeHint } from "./exchange-hint";

export const PIECE_ITEM = "grou_panelFashionList_item";
const TAP_BLOCK_MS = 1500;

const ids = (text: unknown): number[] =>
  text === undefined || text === null || String(text) === "-1"
    ? []
    : String(text)
        .split("|")
        .map(Number)
        .filter((n) => Number.isFinite(n) && n > 0);

/** The ids of the suit's clothes (`fashionId` of `suit`) that the bag's `cloth` does not hold. */
export function al_scr_checkSuitCollestPer(suitId: unknown): number[] {
  const cloth = getVar<BagList>("bagList")?.cloth ?? {};
  return ids(getConfig("suit", suitId, "fashionId")).filter((id) => countOf(cloth[String(id)]) <= 0);
}

/** The owned count of an item by reward type: 2 cloth, 3 design plan, 4 background, 5 hero gift; 0 else. */
export function al_scr_getPropNum(type: unknown, id: unknown): number {
  const key = String(id);
  const bag = getVar<BagList>("bagList") ?? {};
  const info = account() as { bgMap?: { maps?: Record<string, { num?: unknown }> }; hero_gift?: unknown };
  switch (Number(type)) {
    case 2:
      return countOf(bag.cloth?.[key]);
    case 3:
      return countOf(bag.plan?.[key]);
    case 4:
      return Number(info.bgMap?.maps?.[key]?.num) || 0;
    case 5:
      return Number((info.hero_gift as Record<string, unknown> | undefined)?.[key]) || 0;
    default:
      return 0;
  }
}

/** The shortage hint; until the point-ticket panels exist it is the closed-payment tip. */
export function al_scr_openDianQuanNotEnoughHint(): void {
  tip("花瓣不足！");
}

/** A tap on a piece: ignored for 1500 ms after one; a quest-suit piece asks before it is exchanged. */
function pieceTap(this: Inst, e: unknown): void {
  stop(e);
  const v = this.vars_;
  if (v.tapBlocked) return;
  v.tapBlocked = true;
  later(TAP_BLOCK_MS, () => (v.tapBlocked = false), this);
  if (!v.type) return mallPieceTap(v);
  const text = v.isHas
    ? "已拥有" + String(v.itemName) + "\n是否消耗" + String(v.itemPrice) + "珍珠继续兑换？"
    : "确认使用珍珠兑换吗？";
  al_scr_openDianquanExchangeHint(text, "questSuitExchange", v.itemId);
}

/** A part row of the mall's suit page: its question in the page's currency before the purchase. */
function mallPieceTap(v: Record<string, unknown>): void {
  const kind = Number(live("grou_dailyRechargeShop_panel")?.vars_.markType);
  const word = kind === 5 || kind === 6 ? "粉钻" : "花瓣";
  const text = v.isHas
    ? "已拥有" + String(v.itemName) + "\n是否消耗" + String(v.itemPrice) + word + "继续兑换？"
    : "确认使用" + word + "兑换吗？";
  al_scr_openDianquanExchangeHint(text, "suitExchangeBtnClick", v.itemId);
}

export const pieceHandlers: Record<string, HandlerTable> = {
  [PIECE_ITEM]: { tap: pieceTap as never },
};
