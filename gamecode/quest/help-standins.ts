// Stand-ins: the least the help after a grade needs of the recharge feature (the one-yuan result),
// until it is built. Each is registered only where its owner has not registered it. And the help's
// close (×), which leaves the result as the level panel's tap does.
import { getConfig, getVar, hasScript, live, registerScripts, runScript } from "../kit";
import type { GameScript } from "../../engine";
import { oneYuanResult } from "./help-pass";

const FAIL_PANEL = "grou_通关提示_panel";
const GUIDE_OVERLAY = "grou_noviceGuide_New";

/**
 * × closes the help and leaves the result by the level panel's tap (a failed grade ends nothing),
 * and takes with it the guide step that points at the help, which would stay over the page beneath.
 */
export const failPanelClose = (): void => {
  runScript("al_scr_CommonDestroy", FAIL_PANEL);
  if (getConfig("noviceGuide_New", getVar("currGuideId"), "GrouId") === FAIL_PANEL)
    live(GUIDE_OVERLAY)?.destroy();
  runScript("al_scr_LevelBgClick");
};

export function loadHelpStandIns(): void {
  const scripts: Record<string, GameScript> = {
    al_scr_OneYuanResult: (_e, _c, result) => oneYuanResult(result),
  };
  for (const name of Object.keys(scripts)) if (hasScript(name)) delete scripts[name];
  registerScripts(scripts);
}
