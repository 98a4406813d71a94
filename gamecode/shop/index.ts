// The shops. For now only the shared two-button confirmation dialog that other features open, and
// the suit pieces' list item with the lookups the quest suits need.
import {
  addHandlers,
  defineLayoutTypes,
  ownArgs,
  ownArgScripts,
  registerScripts,
  type TypeRecord,
} from "../kit";
import { al_scr_openDianquanExchangeHint, dialogButtonPress } from "./exchange-hint";
import piecesLayout from "../../data/layouts/shop/suit-pieces.json";
import {
  al_scr_checkSuitCollestPer,
  al_scr_getPropNum,
  al_scr_openDianQuanNotEnoughHint,
  pieceHandlers,
} from "./suit-pieces";

export { HINT_DIALOG, al_scr_openDianquanExchangeHint, dialogButtonPress } from "./exchange-hint";
export {
  PIECE_ITEM,
  pieceHandlers,
  al_scr_checkSuitCollestPer,
  al_scr_getPropNum,
  al_scr_openDianQuanNotEnoughHint,
} from "./suit-pieces";

/** Registers the dialog's script and gives its buttons, whose types the side panels define, their press. */
export function loadShop(): void {
  registerScripts({ al_scr_openDianquanExchangeHint: ownArgs(al_scr_openDianquanExchangeHint) });
  for (const id of ["btn_dianquanNotEnough_confirm", "btn_dianquanNotEnough_cancel"])
    addHandlers(id, { "mousedown,touchstart": dialogButtonPress as never });
  defineLayoutTypes(piecesLayout.types as TypeRecord[], pieceHandlers, { gestures: true });
  registerScripts(
    ownArgScripts({ al_scr_checkSuitCollestPer, al_scr_getPropNum, al_scr_openDianQuanNotEnoughHint }),
  );
}
