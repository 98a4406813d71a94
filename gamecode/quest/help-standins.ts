// Stand-ins: the least the help after a grade needs of the recharge feature (the one-yuan result),
// until it is built. Each is registered only where its owner has not registered it.
import { hasScript, registerScripts, runScript } from "../kit";
import type { GameScript } from "../../engine";
import { oneYuanResult } from "./help-pass";

const FAIL_PANEL = "grou_通关提示_panel";

export const failPanelClose = (): void => {
  runScript("al_scr_CommonDestroy", FAIL_PANEL);
  runScript("al_scr_LevelBgClick");
};

export function loadHelpStandIns(): void {
  const scripts: Record<string, GameScript> = {
    al_scr_OneYuanResult: (_e, _c, result) => oneYuanResult(result),
  };
  for (const name of Object.keys(scripts)) if (hasScript(name)) delete scripts[name];
  registerScripts(scripts);
}
