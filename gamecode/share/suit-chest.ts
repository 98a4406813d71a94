// The wardrobe share's holder `SuitChestPanel`, which holds the borrowed doll over
// `obj_Btn_Share_button_background_01` (a copy of the wardrobe's background picture), and the
// flower contest's praise picture `grou_thumbUpPop`.
import { defineLayoutTypes, stop, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/share/suit-chest.json";

export function loadSuitChest(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    { SuitChestPanel: { "mousedown,touchstart,tap": stop as never } },
    { gestures: true },
  );
}
