// Stand-ins: the least the help after a grade needs of the chapter pages (the hard-story hint), of
// the recharge feature (the channel's recharge-id mapping, the one-yuan result) and of the family fight (its theme lookup),
// until those are built. Each is registered only where its owner has not registered it.
import {
  create,
  getVar,
  hasScript,
  kid,
  live,
  passTaps,
  registerScripts,
  runScript,
  setText,
  viewX,
  adaptX,
  type Row,
} from "../kit";
import type { GameScript } from "../../engine";
import { OVER_STORY, resultRow } from "./shared";
import { oneYuanResult } from "./help-pass";

const FAIL_PANEL = "grou_通关提示_panel";
const HARD_TIP = "grou_hardStory_通关提示";

/** The hard-story hint: the two attribute texts alone. */
export function al_scr_openHardStoryQuestTip(): void {
  let panel = live(HARD_TIP);
  if (!panel) {
    panel = create(viewX() + adaptX(), 0, HARD_TIP, { id: HARD_TIP, zIndex: 102, layer: OVER_STORY });
    // The hint covers the change room: a tap anywhere on it, its backdrop too, closes it.
    passTaps(kid(panel, "obj_questHelp_blackBg"));
  }
  if (!panel) return;
  panel.show();
  const row = resultRow(getVar("selectQuestId")) as Row | undefined;
  setText(kid(panel, "txt_hardStory_quest_1"), String(row?.propertyTip ?? ""));
  const other = String(row?.otherTip ?? "-1");
  setText(kid(panel, "txt_hardStory_quest_2"), other === "-1" ? "" : "、" + other);
}

export const failPanelClose = (): void => {
  runScript("al_scr_CommonDestroy", FAIL_PANEL);
  runScript("al_scr_LevelBgClick");
};

export function loadHelpStandIns(): void {
  const scripts: Record<string, GameScript> = {
    al_scr_openHardStoryQuestTip: () => al_scr_openHardStoryQuestTip(),
    al_scr_OneYuanResult: (_e, _c, result) => oneYuanResult(result),
    // No family fight yet: the first theme.
    al_scr_returenFightBulletinTheme: () => 1,
  };
  for (const name of Object.keys(scripts)) if (hasScript(name)) delete scripts[name];
  registerScripts(scripts);
}
