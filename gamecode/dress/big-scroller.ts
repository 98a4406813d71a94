// The wardrobe's older four-column clothes scroller. On "isChange" it draws its own `clothInfo`
// from `itemSize` on, four cards a row, until the list ends, the plain dress 25001 comes, or the
// scroller declines a card; scrolling on asks again.
import { getConfig, getVar, kid, live, liveOf, setText, width, type Inst } from "../kit";
import { PLAIN_DRESS } from "./card-chain";
import { keepAlive, paint, setShown, slotKey, wornInListedSlot } from "./card-draw";
import type { CardEntry } from "./card-order";
import { clothRow } from "./outfit";
import { CARD } from "./wardrobe-base";

export const BIG_SCROLLER = "scro_change_clothBigBtn";
const COLUMNS = 4;
/** The quality frame is a strip of six hearts, cut to the quality and centred. */
const HEARTS_WIDTH = 176;

type Scroller = Inst & {
  _batchCreate?: unknown;
  addOneInstance?(type: string, row?: number, column?: number, options?: Record<string, unknown>): boolean;
  appendChild?(id: unknown, x: number, y: number, row: number, col: number, c: boolean, m: boolean): void;
};

/** Card n: the live one shown and put back into its cell, else a new one; none when declined. */
function cardAt(list: Scroller, n: number): Inst | undefined {
  const id = CARD + n;
  const row = Math.floor(n / COLUMNS);
  const column = n % COLUMNS;
  const found = live(id);
  if (found) {
    keepAlive(found);
    found.show();
    list.appendChild?.(id, 0, 0, row, column, false, false);
    return found;
  }
  if (!list.addOneInstance?.(CARD, row, column, { id, px: 0, py: 0 })) return undefined;
  return live(id);
}

function drawCard(card: Inst, entry: CardEntry, n: number): void {
  const [id, , isNew, unGet] = entry;
  Object.assign(card.vars_, { itemId: String(id), count: n, unGet: unGet || false, isNew: isNew || false });
  setShown(kid(card, "obj_chest_search_27"), isNew === true);
  setShown(kid(card, "obj_Ui_yet_to_get_1"), unGet === true);
  const slot = slotKey(getVar("curChangeType"));
  const row = clothRow(id);
  paint(
    kid(card, "obj_Icon_dress_25000"),
    slot === "texiao"
      ? "obj_" + String(row?.icon) + "_default"
      : "obj_Icon_" + slot + "_" + String(id) + "_default",
  );
  setText(kid(card, "txt_change_clothName"), getConfig("fashion", id, "name") ?? "");
  const q = Number(row?.quality) || 0;
  const hearts = kid(card, "obj_未标题心");
  width(hearts, (HEARTS_WIDTH * q) / 6);
  if (hearts) hearts.x = ((HEARTS_WIDTH / 6) * (6 - q) - 5) / 2;
  setShown(kid(card, "obj_Icon_chest_have_to_dress_up"), wornInListedSlot(id));
  setText(kid(card, "txt_clothNum"), n + 1);
  card.vars_.couldPress = true;
}

/** Message "isChange" of the scroller. */
export function bigScrollerChange(list: Inst): void {
  const l = list as Scroller;
  l._batchCreate = true;
  const entries = (list.vars_.clothInfo ?? []) as CardEntry[];
  for (let n = Number(list.vars_.itemSize) || 0; n < entries.length; n++) {
    list.vars_.itemSize = n + 1;
    const entry = entries[n]!;
    if (Number(entry[0]) === PLAIN_DRESS) break;
    const card = cardAt(l, n);
    if (!card) {
      list.vars_.itemSize = n;
      break;
    }
    drawCard(card, entry, n);
  }
  liveOf("grou_gameLoadingBg")[0]?.destroy();
}

export function bigScrollerMessage(this: Inst, e: { message?: unknown } | undefined): void {
  if (e?.message === "isChange") bigScrollerChange(this);
}
