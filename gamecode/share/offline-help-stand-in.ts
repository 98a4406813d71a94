// Stand-in until the offline reward is built: its help pop-up `grou_offLine_help` as a layout type
// with the text `txt_offLine_help` and the picture `obj_离线收益_帮助`, which a tap closes. Other
// features fill it (the pets' fosterage help).
import { defineLayoutTypes, stop, type Inst, type TypeRecord } from "../kit";
import helpLayouts from "../../data/layouts/share/offline-help.json";

export function loadOfflineHelp(): void {
  defineLayoutTypes(
    helpLayouts.types as TypeRecord[],
    {
      grou_offLine_help: {
        "mousedown,touchstart"(this: Inst, e: unknown) {
          stop(e);
          this.destroy();
        },
      },
    } as never,
  );
}
