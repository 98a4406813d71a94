// The entry pop-up after login: the promotional group that hosts the entry pop-up chain, which the
// main scene starts.
import { rezodaze } from "../../engine";
import { liveOf, runScript } from "../kit";
import { CHAIN_GROUP, bringEntryPopUpBack } from "../main";

/** Unless the "shop_button" switch is 0: makes the promotional group at (529, 632) on "layer0", or shows it again. */
export function al_scr_createActiveinterfacePresented(): void {
  if (Number(runScript("al_scr_controlSomeModuleOn", "shop_button")) === 0) return;
  const group = liveOf(CHAIN_GROUP)[0];
  if (group) {
    bringEntryPopUpBack();
    return;
  }
  rezodaze.instance_create(529, 632, CHAIN_GROUP, { id: CHAIN_GROUP, layer: "layer0", zIndex: 0 });
}
