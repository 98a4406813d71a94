// The dressing room and wardrobe. For now only the main interface's doll.
import { ownArgs, registerScripts } from "../kit";
import { al_scr_RefreshClothes, al_scr_setPlayerDressPos } from "./doll";

export { DOLL, dollSlots, al_scr_RefreshClothes, al_scr_setPlayerDressPos } from "./doll";

export function loadDress(): void {
  registerScripts({
    al_scr_RefreshClothes: ownArgs(al_scr_RefreshClothes),
    al_scr_setPlayerDressPos: ownArgs(al_scr_setPlayerDressPos),
  });
}
