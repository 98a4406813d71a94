// The shops. For now only the shared two-button confirmation dialog that other features open.
import { addHandlers, ownArgs, registerScripts } from "../kit";
import { al_scr_openDianquanExchangeHint, dialogButtonPress } from "./exchange-hint";

export { HINT_DIALOG, al_scr_openDianquanExchangeHint, dialogButtonPress } from "./exchange-hint";

/** Registers the dialog's script and gives its buttons, whose types the side panels define, their press. */
export function loadShop(): void {
  registerScripts({ al_scr_openDianquanExchangeHint: ownArgs(al_scr_openDianquanExchangeHint) });
  for (const id of ["btn_dianquanNotEnough_confirm", "btn_dianquanNotEnough_cancel"])
    addHandlers(id, { "mousedown,touchstart": dialogButtonPress as never });
}
