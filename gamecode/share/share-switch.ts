// Stand-in: the least the collection needs of sharing until it is built: whether sharing is on for
// the channel (the switch "share"), and the share button `grou_newChestShareBtn`, which shows itself
// only while that switch is on. Its tap does nothing yet.
import { defineLayoutTypes, num, runScript, stop, type Inst, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/share/share-button.json";

/** For "分享": whether the channel switch "share" is on. */
export function al_scr_totalTurnOnShareQQ(kind: unknown): boolean {
  return kind === "分享" && num(runScript("al_scr_controlSomeModuleOn", "share")) === 1;
}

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
