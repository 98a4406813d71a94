// Help after a failed dress-up: the panel with three ways to do better (dress again for the same quest
// with its hints, the skills panel, the shop), and the first two ways. The shop way is the panel
// item's own (the quest help's item press).
import {
  account,
  adaptX,
  closeResultPanels,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  num,
  runScript,
  scene,
  setText,
  viewX,
  type Inst,
} from "../kit";
import { OVER_PAGES } from "./page-parts";
import { sendMessage } from "../dialogue";

export const HELP_PANEL = "grou_通关提示_panel";
const ITEMS = ["grou_storyFail_item", "grou_storyFail_item_1", "grou_storyFail_item_2"];
const ITEM_TEXTS = ["去换装，看看推荐服饰", "去提升美男技能", "去商城购买新服饰"];
/** The items' places in the panel's layout, and the swapped places of the hard modes. */
const EASY_Y = [470, 600, 730];
const HARD_Y = [730, 600, 470];
/** Guide module of the first failed dress-up. */
const CLOTH_FAIL_GUIDE = 11;

type Room = Inst & { appendChild?(id: string, x: number, y: number): void };

/** Opens the help panel (made once, then reused). */
export function al_scr_openQuestHelpTip(): void {
  let panel = live(HELP_PANEL);
  if (!panel) {
    panel = create(viewX(), 0, HELP_PANEL, { id: HELP_PANEL, zIndex: 102, layer: OVER_PAGES });
    if (panel) panel.x += adaptX();
  } else panel.show();
  if (!panel) return;
  const hard = [1, 2].includes(num(getVar("storyType")));
  ITEMS.forEach((id, i) => {
    const item = kid(panel, id);
    if (!item) return;
    setText(kid(item, "txt_星级套装_通关提示"), ITEM_TEXTS[i]);
    // A reused panel goes back to the layout's places outside the hard modes.
    item.y = (hard ? HARD_Y : EASY_Y)[i]!;
  });
  const done = String(account().guideData ?? "").includes("#" + CLOTH_FAIL_GUIDE + "#");
  if (!done && hasScript("al_scr_CheckNociveGuide_New"))
    runScript("al_scr_CheckNociveGuide_New", CLOTH_FAIL_GUIDE);
}

/** The stamina a quest costs, from the table of its story kind. */
export function questEnergy(questId: unknown): number {
  const kind = num(getVar("storyMainType"));
  const tableName = kind === 3 ? "activity_quest" : kind === 4 || kind === 5 ? "quest_extra" : "quest";
  return num(getConfig(tableName, questId, "energy"));
}

/** The result screen goes with all its panels (the score and level-up panels too), then the help. */
const closeResult = (): void => {
  closeResultPanels();
  runScript("al_scr_CommonDestroy", HELP_PANEL);
};

/** Dress again: the change room with a bare doll and no search, the pass hints 10 ms later. */
export function al_scr_clickQuestHelpCloth(): void {
  if (num(account().power) < questEnergy(getVar("selectQuestId"))) {
    runScript("al_scr_CodeTips", 2);
    return;
  }
  const s = scene() as { vars_?: Record<string, unknown> } | undefined;
  if (s) {
    const vars = (s.vars_ ??= {});
    const search = (vars.searchInfo ??= {}) as Record<string, unknown>;
    delete search.changeBg;
  }
  runScript("al_scr_CommonInstanceCreate", "grou_changeBg_1");
  const room = live("grou_changeBg_1") as Room | undefined;
  room?.appendChild?.("grou_playerDress", -100, 130);
  runScript("al_scr_act_takeoffclothes");
  closeResult();
  const result = room ? kid(room, "grou_searchResult") : undefined;
  if (room && result) {
    if (room.objects?.grou_searchResult === result) delete room.objects.grou_searchResult;
    if (!result.destroyed_) result.destroy();
  }
  later(10, () => void runScript("al_scr_openHelpTips"));
}

/**
 * The skills: the doll goes back bare and the result goes, then the skill button is pressed (its
 * panel opens, or locked skills say so), and the quest-choice page and the story page close behind.
 */
export function al_scr_clickQuestHelpSkill(): void {
  runScript("al_scr_setPlayerDressPos");
  runScript("al_scr_act_takeoffclothes");
  closeResult();
  if (live("grou_Main_feet")) {
    const skill = kid(kid(live("grou_rightBtns"), "grou_mainRightBtns_1"), "grou_vrmsSkill_btn");
    sendMessage(skill ?? live("grou_vrmsSkill_btn"), "click");
  }
  later(0, () => {
    const top = live("grou_chooseQuestTop");
    if (top)
      sendMessage(
        kid(top, "grou_chooseQuestReturn") ?? live("grou_chooseQuestReturn"),
        "returnMainStoryScene",
      );
  });
  later(10, () => {
    const page = live("grou_storyBG2");
    if (page)
      sendMessage(kid(page, "grou_suitStoryBackBtn_1") ?? live("grou_suitStoryBackBtn_1"), "closePanel");
  });
}
