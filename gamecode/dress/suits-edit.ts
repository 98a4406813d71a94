// Edit mode of the saved suits: the rename and delete buttons on the filled cards (never a delete
// on the homepage suit), deleting through `removeSuit` with the list rebuilt from the reply.
import { account, codeTip, kid, live, liveOf, runScript, shown, stop, tip, type Inst } from "../kit";
import { paint } from "./card-draw";
import { al_scr_Button_MySuit, SUIT_CARD } from "./suits-list";
import { renameFromCard } from "./suits-name";
import { dressRpc } from "./wardrobe-rpc";
import {
  EDIT_BUTTON,
  EDIT_FINISH,
  isEmptyRecord,
  listPart,
  RED_DOT,
  ROOM,
  savedSuits,
  visiblePanel,
  WARDROBE,
} from "./wardrobe-base";

const isHomepage = (index: unknown): boolean => String(index) === String(Number(account().dressIndex) || 0);

/** The rename and delete buttons of each filled slot's card, as edit mode shows them. */
function showEditButtons(onlyShown: boolean): void {
  const suits = savedSuits();
  for (const key of Object.keys(suits)) {
    if (isEmptyRecord(suits[key])) continue;
    const card = live(SUIT_CARD + "_" + key);
    if (!card || card.classId !== SUIT_CARD || (onlyShown && !shown(card))) continue;
    kid(card, "grou_editMySuitName_btn")?.show();
    const remove = kid(card, "grou_deleteMySuit_btn");
    if (isHomepage(key)) remove?.hide();
    else remove?.show();
  }
}

/** The edit button: edit mode on. */
export function al_scr_startEditMySuit(): void {
  paint(kid(listPart(EDIT_BUTTON), "obj_新衣柜_编辑_selvo"), "obj_新衣柜_编辑中_selvo_default");
  listPart(EDIT_FINISH)?.show();
  showEditButtons(true);
  const panel = visiblePanel(WARDROBE) ?? visiblePanel(ROOM);
  if (panel) panel.vars_.inEdit = true;
}

/** The edit-finish button: edit mode off. */
export function endEditMySuit(): void {
  paint(kid(listPart(EDIT_BUTTON), "obj_新衣柜_编辑_selvo"), "obj_新衣柜_编辑_selvo_default");
  listPart(EDIT_FINISH)?.hide();
  for (const card of liveOf(SUIT_CARD)) {
    kid(card, "grou_editMySuitName_btn")?.hide();
    kid(card, "grou_deleteMySuit_btn")?.hide();
  }
  const panel = visiblePanel(WARDROBE) ?? visiblePanel(ROOM);
  if (panel) panel.vars_.inEdit = false;
}

/** Empties a saved-suit slot; the list is built again from the reply, still in edit mode. */
export function al_scr_deleteMySuit(index: unknown): void {
  dressRpc().removeSuit(index, (_e: unknown, ok: boolean, data: any) => {
    if (ok) {
      if (data?.suit) account().suit = data.suit;
      al_scr_Button_MySuit();
      tip("删除成功~");
      showEditButtons(false);
      for (const dot of liveOf(RED_DOT)) dot.show();
    } else codeTip(data);
    runScript("al_scr_gameloadDestroy");
  });
}

type Ev = { stopPropagation?(): void } | undefined;
/** The card a button sits on. */
const cardOf = (button: Inst): Inst | undefined =>
  liveOf(SUIT_CARD).find((c) => kid(c, button.id ?? "") === button);
const press = (fn: (self: Inst) => void) => ({
  "mousedown,touchstart": function (this: Inst, e: Ev) {
    // The card's own tap is a gesture of its pointer events, which this stop does not reach: the
    // card is told the press began on one of its buttons.
    const card = cardOf(this);
    if (card) card.vars_.onButton = true;
    stop(e);
  },
  "mouseup,touchend": function (this: Inst, e: Ev) {
    fn(this);
    stop(e);
  },
});

export const editHandlers = {
  grou_mySuitEdit_btn: press(() => al_scr_startEditMySuit()),
  grou_editFinish_btn: press(() => endEditMySuit()),
  grou_editMySuitName_btn: press((self) => renameFromCard(cardOf(self))),
  grou_deleteMySuit_btn: press((self) => {
    const card = cardOf(self);
    if (card) al_scr_deleteMySuit(card.vars_.index);
  }),
};
