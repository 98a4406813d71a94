// The card list's building chains: one card per 0 ms timer step, reusing the cards of earlier
// lists, until the list ends, an entry 25001 comes, or the scroller declines a card until the
// player scrolls on. The cloth chain draws `clothInfo`, the suit chain the owned suits of `suitInfo`.
import { rezodaze } from "../../engine";
import { getConfig, getVar, kid, later, live, liveOf, setText, shown, stopTimer, type Inst } from "../kit";
import { drawClothCard, drawStyles, keepAlive, paint, qualitySprite, cardList } from "./card-draw";
import type { CardEntry } from "./card-order";
import { CARD } from "./wardrobe-base";

type List = Inst & {
  _batchCreate?: unknown;
  addOneInstance?(type: string, row?: number, column?: number, options?: Record<string, unknown>): boolean;
};

/** The plain dress the take-off of pants or a jacket asks for: it and what follows get no card. */
export const PLAIN_DRESS = 25001;

const vars = (list: Inst) => list.vars_;

/** Stops a chain's pending step. */
export function stopChains(list: Inst | undefined = cardList()): void {
  if (!list) return;
  stopTimer(vars(list).createClothItemTimeout);
  stopTimer(vars(list).createSuitItemTimeout);
  vars(list).createClothItemTimeout = undefined;
  vars(list).createSuitItemTimeout = undefined;
}

/** Message "isChange" of the card list: a chain starts at `itemSize` (a pending step gives way). */
export function cardListChange(list: Inst): void {
  const l = list as List;
  l._batchCreate = true;
  stopChains(list);
  const from = Number(vars(list).itemSize) || 0;
  if (getVar("showHaveSuitList") === true) {
    vars(list).suitCreateIndex = from;
    next(list, "createSuitItemTimeout", suitStep);
  } else {
    vars(list).clothCreateIndex = from;
    next(list, "createClothItemTimeout", clothStep);
  }
}

function next(list: Inst, timer: string, step: (list: Inst) => void): void {
  vars(list)[timer] = later(0, () => step(list), list);
}

const running = (list: Inst): boolean => !list.destroyed_ && shown(list);

function endChain(list: Inst, timer: string): void {
  stopTimer(vars(list)[timer]);
  vars(list)[timer] = undefined;
}

/** Card k, reused when it lives (and kept from a pending destruction), else added in row k. */
function cardAt(list: Inst, type: string, id: string, k: number): Inst | undefined {
  const found = live(id);
  if (found && found.classId === type) {
    keepAlive(found);
    found.show();
    return found;
  }
  const added = (list as List).addOneInstance?.(type, k, 0, { id, px: 0, py: 0 });
  if (!added) return undefined;
  return live(id);
}

function clothStep(list: Inst): void {
  if (!running(list)) return endChain(list, "createClothItemTimeout");
  const entries = (vars(list).clothInfo ?? []) as CardEntry[];
  const k = Number(vars(list).clothCreateIndex) || 0;
  if (k >= entries.length) {
    endChain(list, "createClothItemTimeout");
    liveOf("grou_gameLoadingBg")[0]?.destroy();
    return;
  }
  vars(list).itemSize = k + 1;
  const entry = entries[k]!;
  if (entry[0] === PLAIN_DRESS) return endChain(list, "createClothItemTimeout");
  const card = cardAt(list, CARD, CARD + k, k);
  if (!card) {
    vars(list).itemSize = k;
    return endChain(list, "createClothItemTimeout");
  }
  drawClothCard(card, entry, k);
  vars(list).clothCreateIndex = k + 1;
  next(list, "createClothItemTimeout", clothStep);
}

function suitStep(list: Inst): void {
  if (!running(list)) return endChain(list, "createSuitItemTimeout");
  const suits = (vars(list).suitInfo ?? []) as unknown[];
  const k = Number(vars(list).suitCreateIndex) || 0;
  if (k >= suits.length) {
    endChain(list, "createSuitItemTimeout");
    if (rezodaze.vtx_.grou_moreSuitItem && !live("grou_moreSuitItem"))
      (list as List).addOneInstance?.("grou_moreSuitItem", k, 0, { id: "grou_moreSuitItem", px: 0, py: 0 });
    return;
  }
  const card = cardAt(list, "grou_mySuitBtn", "grou_suitBtn" + k, k);
  if (!card) {
    vars(list).itemSize = k;
    return endChain(list, "createSuitItemTimeout");
  }
  vars(list).itemSize = k + 1;
  drawOwnedSuit(card, suits[k]);
  vars(list).suitCreateIndex = k + 1;
  next(list, "createSuitItemTimeout", suitStep);
}

/** An owned-suit card: the suit's name, icon, quality frame and style labels. */
function drawOwnedSuit(card: Inst, suitId: unknown): void {
  const row = getConfig("suit", suitId) as Record<string, unknown> | undefined;
  kid(card, "txt_clothNum")?.hide();
  kid(card, "obj_Icon_people_main")?.hide();
  card.vars_.suitId = suitId;
  if (!row) return;
  setText(kid(card, "txt_change_clothName"), row.name);
  const icon = kid(card, "obj_Icon_dress_25000");
  paint(icon, "obj_" + String(row.icon) + "_default");
  icon?.show();
  const frame = kid(card, "obj_未标题心");
  paint(frame, qualitySprite(row.quality));
  frame?.show();
  drawStyles(card, row.propertyInfo, ["obj_suit_property1", "obj_suit_property2"]);
}
