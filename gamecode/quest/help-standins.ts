// Stand-ins: the least the help after a grade needs of the chapter pages (the fail panel with its
// three options, its dress and skill ways, the hard-story hint), of the recharge feature (the
// channel's recharge-id mapping, the one-yuan result) and of the family fight (its theme lookup),
// until those are built. Each is registered only where its owner has not registered it.
import {
  create,
  getVar,
  hasScript,
  kid,
  live,
  num,
  registerScripts,
  runScript,
  setText,
  viewX,
  adaptX,
  account,
  later,
  type Row,
} from "../kit";
import type { GameScript } from "../../engine";
import { OVER_STORY, resultRow } from "./shared";
import { al_scr_openHelpTips } from "./help";
import { oneYuanResult } from "./help-pass";

const FAIL_PANEL = "grou_通关提示_panel";
const HARD_TIP = "grou_hardStory_通关提示";
const FAIL_TEXTS = ["去换装，看看推荐服饰", "去提升美男技能", "去商城购买新服饰"];

/** Opens the fail panel with its three options; hard stories swap the first and third places. */
export function al_scr_openQuestHelpTip(): void {
  let panel = live(FAIL_PANEL);
  if (!panel)
    panel = create(viewX() + adaptX(), 0, FAIL_PANEL, { id: FAIL_PANEL, zIndex: 102, layer: OVER_STORY });
  if (!panel) return;
  panel.show();
  const items = ["grou_storyFail_item", "grou_storyFail_item_1", "grou_storyFail_item_2"].map((id) =>
    kid(panel, id),
  );
  items.forEach((item, i) => setText(kid(item, "txt_星级套装_通关提示"), FAIL_TEXTS[i]));
  const hard = [1, 2].includes(num(getVar("storyType")));
  if (items[0]) items[0].y = hard ? 730 : 470;
  if (items[2]) items[2].y = hard ? 470 : 730;
}

const closeResult = (): void => {
  for (const id of ["grou_vrms_评分", "grou_levelBg", "grou_npcBg", "grou_scoreBg", FAIL_PANEL])
    runScript("al_scr_CommonDestroy", id);
};

/** Into the change room with the doll undressed and, after 10 ms, the recommended clothes. */
export function al_scr_clickQuestHelpCloth(): void {
  const energy = resultRow(getVar("selectQuestId"))?.energy;
  if (num(account().power) < num(energy)) {
    runScript("al_scr_CodeTips", 2);
    return;
  }
  runScript("al_scr_CommonInstanceCreate", "grou_changeBg_1");
  const room = live("grou_changeBg_1") as
    (ReturnType<typeof live> & { appendChild?(i: string, x: number, y: number): void }) | undefined;
  room?.appendChild?.("grou_playerDress", -100, 130);
  runScript("al_scr_act_takeoffclothes");
  closeResult();
  later(10, () => al_scr_openHelpTips());
}

/** To the heroes' skills, when that page is built. */
export function al_scr_clickQuestHelpSkill(): void {
  closeResult();
  if (hasScript("al_scr_openHeroSkill")) runScript("al_scr_openHeroSkill");
}

/** The hard-story hint: the two attribute texts alone. */
export function al_scr_openHardStoryQuestTip(): void {
  let panel = live(HARD_TIP);
  if (!panel)
    panel = create(viewX() + adaptX(), 0, HARD_TIP, { id: HARD_TIP, zIndex: 102, layer: OVER_STORY });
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
    al_scr_openQuestHelpTip: () => al_scr_openQuestHelpTip(),
    al_scr_clickQuestHelpCloth: () => al_scr_clickQuestHelpCloth(),
    al_scr_clickQuestHelpSkill: () => al_scr_clickQuestHelpSkill(),
    al_scr_openHardStoryQuestTip: () => al_scr_openHardStoryQuestTip(),
    al_scr_OneYuanResult: (_e, _c, result) => oneYuanResult(result),
    // No family fight yet: the first theme.
    al_scr_returenFightBulletinTheme: () => 1,
  };
  for (const name of Object.keys(scripts)) if (hasScript(name)) delete scripts[name];
  registerScripts(scripts);
}
