// Stand-in: the least the collection needs of sharing until it is built: the share button
// `grou_newChestShareBtn`, which shows itself only while the channel allows sharing. Its tap does
// nothing yet.
import { defineLayoutTypes, stop, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/share/share-button.json";
import { al_scr_totalTurnOnShareQQ } from "./channel";

export function loadShareButton(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    {
      grou_newChestShareBtn: {
        create: function (this: Inst) {
          if (!al_scr_totalTurnOnShareQQ("分享")) this.hide();
        },
        "mousedown,touchstart,tap": stop as never,
      },
    } as never,
    { gestures: true },
  );
}
