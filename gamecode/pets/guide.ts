// The pet guide tip (`grou_petGuide_tip`): after a story quest it invites the player to the pets or
// back to the story; its button clears the quest's closing screens and returns to the main
// interface. Both scripts run from layouts' action lists; the closing screens are touched only when
// they exist.
import { rezodaze } from "../../engine";
import {
  adaptX,
  create,
  game,
  hasScript,
  kid,
  later,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  viewX,
} from "../kit";

export const GUIDE_TIP = "grou_petGuide_tip";
const KINDS: Record<number, [text: string, button: string]> = {
  1: ["贪吃的腓腓又饿啦，快去看看如何照顾宠物吧~", "obj_宠物养成_宠物养成_default"],
  2: ["好了！和绯绯一起继续探险吧~", "obj_宠物养成_返回剧情1_default"],
  3: ["好了！继续探险吧~", "obj_宠物养成_返回剧情1_default"],
};

/** Shows the tip of a type, the shown one reused. */
export function al_scr_openPetGuide(type: unknown): void {
  const kind = KINDS[num(type)];
  let tipPanel = live(GUIDE_TIP);
  if (!tipPanel) {
    tipPanel = create(viewX(), 0, GUIDE_TIP, { id: GUIDE_TIP, zIndex: 10, layer: "layer1" });
    if (tipPanel) tipPanel.x += adaptX();
  }
  if (!tipPanel || !kind) return;
  setText(kid(tipPanel, "txt_petGuide"), kind[0]);
  const button = kid(tipPanel, "grou_petGuide_btn");
  picture(kid(button, "obj_宠物养成_宠物养成"), kind[1]);
  if (button) button.vars_.type = num(type);
}

/** Sends a message to a child of a live panel, when both are there. */
const message = (panelId: string, childId: string, text: string): void => {
  const target = kid(live(panelId), childId);
  if (target) rezodaze.dispatchMessage(target, { type: "message", message: text } as never);
};

/** The tip's button: the tip and the quest's closing screens go, then back to the main interface. */
export function al_scr_clickPetGuide(): void {
  live(GUIDE_TIP)?.destroy();
  live("grou_Map_Throughsuccessful_uppage")?.destroy();
  live("grou_award")?.destroy();
  if (hasScript("al_scr_closeThroughsuccessfulBlackBg")) runScript("al_scr_closeThroughsuccessfulBlackBg");
  live("grou_storyBg")?.hide();
  live("ActivePanel")?.destroy();
  live("grou_sevenTargetMain")?.hide();
  live("grou_dailyTaskBg")?.hide();
  setVar("curCloseSoundType", true);
  later(0, () => {
    message("grou_chooseQuestTop", "grou_chooseQuestReturn", "returnMainStoryScene");
    delete game().vars_.throughEndQuestState;
  });
  later(10, () => {
    message("grou_storyBG2", "grou_suitStoryBackBtn_1", "closePanel");
  });
}
