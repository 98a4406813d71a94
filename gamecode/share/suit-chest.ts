// Stand-in: the least the wardrobe's enjoy view needs of the share frame until sharing is built. The
// frame panel `SuitChestPanel` holds the borrowed doll over `obj_Btn_Share_button_background_01`, a
// copy of the wardrobe's background picture.
import { defineLayoutTypes, stop, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/share/suit-chest.json";

export function loadSuitChest(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    { SuitChestPanel: { "mousedown,touchstart,tap": stop as never } },
    { gestures: true },
  );
}
