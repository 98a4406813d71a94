// The pages of three decoration cards that the patio's and the rooms' furnishing panels share:
// drawing the chosen slot's page, turning it, and choosing or dropping a card's decoration for the
// slot in the working list with its locked mark. Each place says where its panel, cards and lists are.
import {
  account,
  create,
  kid,
  later,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  sceneWidth,
  setText,
  setVisible,
  slide,
  tip,
  type Inst,
  type Row,
} from "../kit";
import { cardTitle } from "../../rules";
import { decorationAvailable, named, unlockName } from "./home-data";
import { emptyList } from "./patio";

const SHOWN_Y = 1280 - 384;
const HIDDEN_Y = 1280;
const SLIDE_MS = 500;
const CARD_BG = named("家园_小底_selvo");
const CARD_BG_SELECTED = named("家园_小底2_selvo");

/** One place's furnishing: its panel, card type and list, the rows of a slot, and its two lists. */
export interface CardPlace {
  panel(): Inst | undefined;
  cardType: string;
  cardList(): Inst | undefined;
  slots: number;
  rows(slot: number): Row[];
  working(): number[];
  marks(): number[];
  keep(working: number[], marks: number[]): void;
  draw(list: number[], pulse?: number): void;
}

type Grid = Inst & { appendChild?(id: string, x: number, y: number, row: number, col: number): void };

/** Draws the panel's current page; with `isTip` the page ends answer a tip and keep the cards. */
export function drawCardPage(place: CardPlace, isTip?: unknown): void {
  const f = place.panel();
  if (!f) return;
  const rows = place.rows(num(f.vars_.type));
  const pages = Math.ceil(rows.length / 3);
  const page = num(f.vars_.page);
  if (page <= 0) {
    f.vars_.page = 1;
    if (isTip) return tip("已经是第一页了!");
  } else if (page > pages) {
    f.vars_.page = Math.max(1, pages);
    if (isTip) return tip("已经是最后一页了!");
  }
  f.vars_.selectItem = -1;
  const list = place.cardList() as Grid | undefined;
  emptyList(list, place.cardType + "_", 3);
  const gap = (sceneWidth() - 120 - 200 * 3) / 2;
  const title = cardTitle(account().title_id);
  const chosen = place.working()[num(f.vars_.type) - 1];
  for (let i = 0; i < 3; i++) {
    const id = place.cardType + "_" + i;
    const card = create(0, 0, place.cardType, { id, zIndex: 0 });
    if (!card) continue;
    list?.appendChild?.(id, i * gap, 0, 0, i);
    card.hide();
    card.vars_._id = i;
    const row = rows[(num(f.vars_.page) - 1) * 3 + i];
    if (row) drawCard(f, card, row, title, chosen === num(row.id));
  }
}

function drawCard(f: Inst, card: Inst, row: Row, title: number, selected: boolean): void {
  card.show();
  card.vars_.tid = num(row.id);
  const open = decorationAvailable(row.unlock, title);
  card.vars_._unLock = open;
  const tick = kid(card, "obj_家园_对勾2_selvo");
  tick?.hide();
  pictureAtLayoutSize(kid(card, "obj_patio_furnishing"), named(row.pic));
  picture(kid(card, "obj_家园_小底_selvo"), selected ? CARD_BG_SELECTED : CARD_BG);
  if (selected) {
    f.vars_.selectItem = card.vars_._id;
    setVisible(tick, open);
  }
  const lock = kid(card, "obj_新套装_锁_selvo");
  const caption = kid(card, "txt_patio_cchoose");
  if (open) {
    lock?.hide();
    setText(caption, String(row.name ?? ""));
  } else {
    lock?.show();
    tick?.hide();
    setText(caption, unlockName(row.unlock) + "解锁");
  }
}

/** The page arrows: 0 the page before, 1 the page after. */
export function turnCardPage(place: CardPlace, type: unknown): void {
  const f = place.panel();
  if (!f) return;
  f.vars_.page = num(f.vars_.page) + (num(type) === 0 ? -1 : 1);
  drawCardPage(place, true);
}

/** The tap on a card: selects its decoration for the chosen slot, or empties the slot. */
export function chooseCard(place: CardPlace, obj: unknown): void {
  const f = place.panel();
  const tapped = obj as Inst | undefined;
  if (!f || !tapped) return;
  const s = num(f.vars_.type);
  if (s < 1 || s > place.slots) return;
  const working = place.working();
  const marks = place.marks();
  let pulse = false;
  for (let i = 0; i < 3; i++) {
    const card = live(place.cardType + "_" + i);
    if (!card) continue;
    const tick = kid(card, "obj_家园_对勾2_selvo");
    if (i !== num(tapped.vars_._id)) {
      picture(kid(card, "obj_家园_小底_selvo"), CARD_BG);
      tick?.hide();
      continue;
    }
    const tid = num(card.vars_.tid);
    if (num(f.vars_.selectItem) !== i) {
      f.vars_.selectItem = i;
      picture(kid(card, "obj_家园_小底_selvo"), CARD_BG_SELECTED);
      if (card.vars_._unLock) {
        tick?.show();
        marks[s - 1] = 0;
        pulse = true;
      } else marks[s - 1] = tid;
      working[s - 1] = tid;
    } else {
      f.vars_.selectItem = -1;
      picture(kid(card, "obj_家园_小底_selvo"), CARD_BG);
      tick?.hide();
      working[s - 1] = 0;
      marks[s - 1] = 0;
    }
  }
  place.keep(working, marks);
  place.draw(working, pulse ? s : undefined);
}

/** Slides a furnishing panel up into view, or down and hides it when the slide has ended. */
export function slideFurnishing(f: Inst, open: boolean): void {
  if (open) {
    f.show();
    f.vars_.closing = false;
    slide(f, f.x, SHOWN_Y, SLIDE_MS);
    return;
  }
  slide(f, f.x, HIDDEN_Y, SLIDE_MS);
  f.vars_.closing = true;
  later(
    SLIDE_MS,
    () => {
      if (f.vars_.closing && !f.destroyed_) f.hide();
    },
    f,
  );
}
