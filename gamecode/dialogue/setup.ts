// The story screen's set-up once a quest's dialogue table has arrived: the cursor reset, the panels
// that led to the quest closed, the dialogue screen opened, the parts built, the starting point
// chosen (branch return, after or before the dress-up) and the first line shown.
import {
  account,
  fetchScreensAhead,
  getVar,
  guideStepDone,
  liveOf,
  num,
  questRowOf,
  runScript,
  setVar,
  shown,
  type Row,
} from "../kit";
import { changeRoomScreen } from "../dress";
import { hasFeedRow } from "./choice-rows";
import { lineAtCursor, parts, questId, resetCursor } from "./cursor";
import { al_scr_DialogueInit } from "./line";
import { al_scr_QuestInfo, al_scr_StorySceneInit } from "./progress";
import { SCREEN, part } from "./screen";

const ENTRY_PANELS = ["grou_againQuest", "grou_activityLevelDetail", "grou_questDetails"];
const exists = (type: string): boolean => liveOf(type).length > 0;

/** The quest's row in the quest table of its story kind (side quests read `quest` here). */
export function questRow(): Row | undefined {
  return questRowOf(getVar("selectQuestId"), getVar("storyMainType"), { side: false });
}

function openScreen(): void {
  runScript("al_scr_CommonInstanceCreate", SCREEN);
  // A quest's dress-up follows its dialogue.
  fetchScreensAhead(changeRoomScreen());
  al_scr_QuestInfo();
  al_scr_StorySceneInit();
  // A branch quest reached by following the story starts at its second part.
  if (!getVar("isSkipToNextQuest") && hasFeedRow(questId())) setVar("dialogueIndex", 1);
}

/**
 * The starting point after (2) or before (3) the dress-up, by the first event 0. Answers false
 * when the dress-up ends the last part, whose end then ends the quest's dialogue.
 */
function applyIntoType(intoType: number, row: Row | undefined): boolean {
  if (intoType !== 2 && intoType !== 3) return true;
  const dressUp = String(row?.triggerEvent ?? "")
    .split("#")
    .findIndex((e) => e.trim() !== "" && Number(e) === 0);
  if (dressUp < 0) return true;
  if (intoType === 3) {
    setVar("dialogueIndex", dressUp);
    setVar("currentDialogueIndex", Math.max(0, (parts()[dressUp]?.length ?? 0) - 1));
    return true;
  }
  if (dressUp + 1 < parts().length) {
    setVar("dialogueIndex", dressUp + 1);
    return true;
  }
  setVar("dialogueIndex", dressUp);
  runScript("al_scr_QuestOverEvent", questId());
  return false;
}

function start(intoType: number, row: Row | undefined): void {
  if (applyIntoType(intoType, row)) al_scr_DialogueInit(lineAtCursor());
}

/** The back button: hidden in the prologue, and in the first quest before the first story's guide step. */
function backButton(): void {
  const button = part("grou_storyBackBtn");
  if (!button) return;
  const story1 = (getVar<{ story_1?: unknown }>("guideEnum") ?? {}).story_1 ?? 1;
  const q = questId();
  const hidden = guideStepDone(account().guideData, String(story1))
    ? q === 100999
    : q === 100999 || q === 101000;
  if (hidden) button.hide();
  else button.show();
}

/** Lays the entered quest out on the dialogue screen; `type` 1 leaves the first line to the next tap. */
export function al_scr_initStroyBg(type: unknown, intoType: unknown): void {
  const row = questRow();
  const into = num(intoType);
  resetCursor();
  runScript("al_scr_createWuEffect", questId());
  if (exists(SCREEN)) {
    if (exists("grou_againQuest")) runScript("al_scr_CommonDestroy", "grou_againQuest");
    for (const id of ["grou_activityLevelDetail", "grou_questDetails"])
      if (exists(id)) runScript("al_scr_CommonDestroy", id);
    openScreen();
    if (num(type) === 0) start(into, row);
    setVar("isQuestOver", false);
  } else if (ENTRY_PANELS.some(exists)) {
    setVar("isQuestOver", false);
    for (const id of ENTRY_PANELS) if (exists(id)) runScript("al_scr_CommonDestroy", id);
    openScreen();
    start(into, row);
  } else if (num(row?.type) === 1) {
    setVar("isQuestOver", false);
    openScreen();
    start(into, row);
  }
  const choicePage = liveOf("grou_chooseQuestTop")[0];
  if (choicePage && !shown(choicePage)) choicePage.show();
  setVar("isLoadConfigs", false);
  setVar("isWaitSendMsg", false);
  backButton();
}

/** The side quest's set-up: only over the story page, at the part the side-quest entry chose. */
export function intoSideStoryBg(): void {
  setVar("currentDialogueIndex", 0);
  if (!liveOf("grou_storyBG2").some((p) => typeof p.id === "string" && p.id !== "")) return;
  runScript("al_scr_CommonInstanceCreate", SCREEN);
  al_scr_QuestInfo();
  al_scr_StorySceneInit();
  al_scr_DialogueInit(lineAtCursor());
  setVar("isQuestOver", false);
}
