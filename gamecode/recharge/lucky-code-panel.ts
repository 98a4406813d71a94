// The opener of the lucky-code panel that both lotteries' code buttons run: the one panel, made once
// below the rules panels, is shown again and its tab fills it for the lottery whose page shows.
import { atView, create, liveOf } from "../kit";
import { rezodaze } from "../../engine";

export const CODE_PANEL = "grou_deposerCodePanel";
const FIRST_TAB = "obj_chest_fuzhuangdairu_01_0";

export function al_scr_createRewardCodePanel(): void {
  let panel = liveOf(CODE_PANEL)[0];
  if (panel) panel.show();
  else panel = create(atView() + 50, 0, CODE_PANEL, { id: CODE_PANEL, zIndex: 9, layer: "layer0" });
  const tab = panel?.objects?.[FIRST_TAB];
  if (tab) rezodaze.dispatchMessage(tab, { type: "message", message: "touchBtn" } as never);
}
