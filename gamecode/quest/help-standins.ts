// Stand-ins: the least the help after a grade needs of the recharge feature (the channel's
// recharge-id mapping, the one-yuan result) and of the family fight (its theme lookup), until those
// are built. Each is registered only where its owner has not registered it.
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
    // No family fight yet: the first theme.
    al_scr_returenFightBulletinTheme: () => 1,
  };
  for (const name of Object.keys(scripts)) if (hasScript(name)) delete scripts[name];
  registerScripts(scripts);
}
