// The pieces of a suit being put on, shown in the card list as fixed cards.
import { kid, setText } from "../kit";
import { drawCloth, placeCard } from "./card-draw";
import { CARD } from "./wardrobe-base";

/** Piece card k of a suit being put on: its cloth drawn, marked worn, taps ignored. */
export function pieceCardAt(k: number, id: number): void {
  const card = placeCard(CARD, CARD + k, k);
  if (!card) return;
  card.vars_.itemId = String(id);
  drawCloth(card, id);
  card.vars_.couldPress = false;
  kid(card, "obj_Ui_yet_to_get_1")?.hide();
  kid(card, "obj_chest_search_27")?.hide();
  kid(card, "obj_Icon_chest_have_to_dress_up")?.show();
  setText(kid(card, "txt_clothNum"), k + 1);
}
