// More of the quest-choice page: the tip of a locked quest, the background reload of the chapter's
// quest states, the way back into the dress-up the page was opened from, and the one-button tip.
import type { HandlerTable } from "../../engine";
import {
  create,
  stop,
  getConfig,
  getVar,
  kid,
  live,
  middleX,
  num,
  place,
  runScript,
  scene,
  setText,
  setVar,
  shown,
  tip,
  tipPlace,
  type Inst,
} from "../kit";
import { questRecordOf, questRowOf } from "../quest";
import { storeChapterState } from "./chapter-entry";
import { CHOOSE_PAGE, type Obj } from "./page-parts";
import { QUEST_BTN } from "./quest-page";
import { storyRpc } from "./story-rpc";

export const TIP_FAILED_BEFORE = "上一关换装成功通关才能开启本章";
export const TIP_PLAY_BEFORE = "点击上一关，完成换装之后剧情，开启本关";

/** The tip of the locked quest `selectQuestId`: what the quest before it still needs. */
export function al_scr_showQuestBtnCLickPrompt(): void {
  const kind = num(getVar("storyMainType"));
  if (kind === 3) {
    tip(TIP_FAILED_BEFORE);
    return;
  }
  const id = getVar("selectQuestId");
  if (num(live(QUEST_BTN + "_" + String(id))?.vars_.type) !== 0) return;
  const row = questRowOf(id, kind, { side: false, activity: false });
  let previous: unknown = 5000;
  const unlock = String(row?.unlock ?? -1);
  if (kind === 4 || kind === 5) {
    if (unlock !== "-1") previous = unlock;
  } else if (unlock.split("|")[0] === "2") previous = unlock.split("|")[1];
  const grade = questRecordOf(previous)?.gradeIndex;
  const failed = typeof grade === "number" && grade !== -1 && grade < num(row?.victoryCondition);
  tip(failed ? TIP_FAILED_BEFORE : TIP_PLAY_BEFORE);
}

/** Reloads the quest states of chapter `selectStoryId` without touching the page; a failure changes nothing. */
export function al_scr_refreshQuestIdList(): void {
  storyRpc().enterStory(
    getVar("selectStoryId"),
    num(getVar("storyType")),
    (_e: unknown, ok: boolean, d: never) => {
      if (ok) storeChapterState(d, false);
    },
  );
}

/** The difficulty of a quest id on the way back: 1 hard, 2 super hard, else 0. */
export function modeOfQuest(questId: number): number {
  if (questId > 100000000 && questId < 999999999) return 1;
  if (questId > 1000000000 && questId < 9999999999) return 2;
  return 0;
}

/** The way back from the page into the dress-up of the quest that was being played. */
export function al_scr_chooseTopToChangeBg(): void {
  const page = live(CHOOSE_PAGE);
  if (page) page.vars_.intoType = false;
  const lastQuest = num(getVar("lastSelectQuestId"));
  const row = getConfig(num(getVar("questType")) === 1 ? "sideStory" : "quest", lastQuest) as
    { type?: unknown; storyId_num?: unknown } | undefined;
  if (num(getVar("questIntoType")) === 0 && row && num(row.type) !== 3) live("grou_storyBg")?.show();
  const mode = modeOfQuest(lastQuest);
  runScript("al_scr_SendMsgEnterStory", getVar("lastSelectStoryId"), lastQuest, 0, mode);
  const room = live("grou_changeBg_1") as Obj | undefined;
  room?.show();
  room?.appendChild?.("grou_playerDress", -100, 130);
  const doll = live("grou_playerDress");
  if (doll) (doll as Obj & { setScale?(x: number, y: number): void }).setScale?.(1, 1);
  runScript("al_scr_act_takeoffclothes");
  setVar("selectQuestId", getVar("lastSelectQuestId"));
  setVar("storyMainType", getVar("lastStoryMainType"));
  setVar("selectStoryId", getVar("lastSelectStoryId"));
  if (mode === 0) {
    const args = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_?.settlementArgs;
    runScript("al_scr_openHelpTips", args === undefined ? 1 : args);
  }
  if (shown(kid(room, "scro_change_clothBtn"))) runScript("al_scr_Button_SuitType", getVar("curChangeType"));
  if (row?.storyId_num !== undefined && page) page.vars_.curShowIndex = row.storyId_num;
}

/** The one-button tip closes at a tap on it, its button and caption with it. */
export const tip2Handlers: Record<string, HandlerTable> = {
  grou_tip_2: {
    tap: function (this: Inst, e: unknown) {
      stop(e);
      this.destroy();
    } as never,
  },
};

/** A centred tip with a text and one button under it (no button while `buyButtonShow` is 0). */
export function al_scr_AddTip_2(
  text: unknown,
  layer: unknown,
  buttonId: unknown,
  buttonType: unknown,
  caption: unknown,
): Inst | undefined {
  // In front of what shows, as the floating tip stands.
  const at = tipPlace(typeof layer === "string" && layer !== "" ? layer : "layer1", 10);
  const on = at.layer ?? "layer1";
  const x = middleX();
  const panel = create(x, 640, "grou_tip_2", { id: "grou_tip_2", zIndex: at.zIndex, layer: on }) as
    Obj | undefined;
  if (!panel) return undefined;
  panel.setAnchorPoint(0.5, 0.5);
  if (String(getVar("buyButtonShow")) !== "0") {
    const id = String(buttonId);
    if (create(0, 0, String(buttonType), { id, zIndex: at.zIndex, layer: on }))
      panel.appendChild?.(id, 503, 720);
    const caption_ = create(0, 0, "txt_questTitle_tip", {
      id: "tipBtnText",
      zIndex: at.zIndex,
      layer: on,
    }) as Obj | undefined;
    if (caption_) {
      panel.appendChild?.("tipBtnText", 503, 724);
      caption_.setAnchorPoint(0.5, 0.5);
      (caption_ as { setFontColor?(c: string): void }).setFontColor?.("#8b2d1f");
      (caption_ as { setFontSize?(n: number): void }).setFontSize?.(27);
      setText(caption_, caption);
    }
  }
  setText(kid(panel, "txt_tip_2"), text);
  place(panel, x, 640);
  return panel;
}
