// A quest's seams: the end of a part (progress saved; the next part, a junction to the next quest
// or the quest's end with the quest-clear screen) and the tap that closes the result screen (the
// story goes on, the quest ends, or a failed grade returns to the kind's page).
import { closeResultPanels, getVar, live, num, runScript, setVar } from "../kit";
import {
  al_scr_checkSkipToFeedQuest,
  al_scr_DialogueInit,
  al_scr_QuestInfo,
  al_scr_StorySceneInit,
  dropDialogueTable,
} from "../dialogue";
import { al_scr_SendMsgEnterQuest } from "./enter";
import { nextQuestId } from "./next-quest";
import { al_scr_SendMsgSaveQuestProgress } from "./progress";
import { al_scr_SendMsgQuestEnd } from "./quest-end";
import { found, kind, leaveByBackButton, partEndRow, partsOf } from "./shared";
import { questRowOf } from "./quest-state";
import { al_scr_act_recoverCloth } from "./dress-point";

const QUEST_CLEAR = "grou_Map_Throughsuccessful_uppage";
const JUMP_PART = 10;

/** The kind's page: the sequel chapters for 4 and 5, the chapter page otherwise. */
export function openKindPage(): void {
  const k = kind();
  const story = getVar("selectStoryId");
  if (k === 4) runScript("al_scr_enterXuYuanQuest", story);
  else if (k === 5) runScript("al_scr_enterActivityXuYuanQuest", story);
  else runScript("al_scr_SendMsgEnterStory", story, undefined, undefined, num(getVar("storyType")));
}

/** Ends the current part; `resumed` is true when the caller has resumed auto play already. */
export function al_scr_QuestOverEvent(_questId?: unknown, resumed?: unknown): void {
  const quest = getVar("selectQuestId");
  setVar("isToChooseQuest", false);
  setVar("dialogueIndex", num(getVar("dialogueIndex")) + 1);
  const side = num(getVar("questType")) === 1;
  const answers = getVar<unknown[]>("answerDialogueList");
  if (Array.isArray(answers) && answers.length > 0 && al_scr_checkSkipToFeedQuest(quest, answers[0]))
    setVar("dialogueIndex", JUMP_PART);
  const parts = partsOf().length;
  const index = num(getVar("dialogueIndex"));
  const saved = index >= parts ? Math.max(0, parts - 1) : index;
  if (side) runScript("al_scr_SendMsgSaveSideQuestProgress", quest, saved);
  else al_scr_SendMsgSaveQuestProgress(quest, saved);
  setVar("currentDialogueIndex", 0);
  const past = index >= parts;
  if (kind() === 2) {
    if (past) {
      runScript("al_scr_SendMsgEndSideQuest", quest);
      dropDialogueTable(quest);
    }
    return;
  }
  if (past && num(getVar("questType")) === 0) {
    setVar("dialogueIndex", 0);
    setVar("isQuestOver", true);
    const row = partEndRow(quest);
    const next = nextQuestId(row, "partEnd");
    const nextRow = next !== undefined ? partEndRow(next) : undefined;
    const junction =
      !!row &&
      !!nextRow &&
      num(row.dot) === 1 &&
      num(nextRow.dot) === 1 &&
      String(row.feeder) !== String(nextRow.feeder);
    if (junction) {
      setVar("isSkipToNextQuest", false);
      dropDialogueTable(quest);
      if (num(next) <= 0) openKindPage();
      else if (kind() === 4) runScript("al_scr_SendMsgEnterSequelQuest", next, 1, 0);
      else if (kind() === 5) runScript("al_scr_SendMsgEnterActSequelQuest", next, 1, 0);
      else al_scr_SendMsgEnterQuest(next, 1, 0);
      return;
    }
    // A first clear that opens a module shows its unlock tip, which may stand in for this screen.
    runScript("al_scr_checkUnlockTip", quest);
    if (!found(QUEST_CLEAR) && !getVar("guideTipsType")) runScript("al_scr_showThroughsuccessful", quest);
    al_scr_SendMsgQuestEnd(quest, 1);
    return;
  }
  if (!past && getVar("isAutoPlayDialogue") && resumed !== true) runScript("al_scr_autoPlayDialogue");
}

/** The result tap's quest row: every kind from its own table (side stories and activity levels too). */
const tapRow = (questId: unknown) => questRowOf(questId, kind());

const dressUpOnly = (): boolean =>
  num(tapRow(getVar("selectQuestId"))?.type) === 3 && [1, 4, 5].includes(kind());

/** Goes on with the story: the dress-up's part ends and the next part's first line shows. */
export function goOn(): void {
  al_scr_QuestOverEvent(getVar("selectQuestId"));
  runScript("al_scr_CommonInstanceCreate", "grou_storyBg");
  al_scr_QuestInfo();
  al_scr_StorySceneInit();
  const parts = partsOf() as unknown[][];
  const line = parts[num(getVar("dialogueIndex"))]?.[num(getVar("currentDialogueIndex"))];
  al_scr_DialogueInit(line);
}

/** The tap on the result screen's level panel. */
export function al_scr_LevelBgClick(): void {
  if (!live("grou_vrms_评分")) return;
  live("grou_changeBg_1")?.hide();
  runScript("al_scr_setPlayerDressPos");
  al_scr_act_recoverCloth();
  // The level-up panel goes with them: the experience bar that would take it away once no level
  // panel is left goes with the level panel, and nothing else closes it over the screens that follow.
  closeResultPanels();
  const quest = getVar("selectQuestId");
  const row = tapRow(quest);
  const failed = num(getVar("gradeIndex")) < num(row?.victoryCondition);
  if (num(getVar("questIntoType")) === 1) {
    // Straight into the dress-up the grade is not tested: a dress-up-only quest shows that button
    // only once passed (every first play enters through the story button), and its end is taken.
    if (dressUpOnly()) {
      al_scr_SendMsgQuestEnd(quest, 0);
      if (num(row?.nextId) === -1) runScript("al_scr_openStroyEndHint");
    }
    if (kind() === 2) runScript("al_scr_SendMsgGetSideStoryInfo");
    if (kind() === 3) runScript("al_scr_sendMsgGetActivityLevelData");
    return;
  }
  if (failed && !getVar("useGoldFinger")) {
    const k = kind();
    if (k === 1 && (!found("grou_storyBg") || num(getVar("questType")) !== 0))
      runScript(
        "al_scr_SendMsgEnterStory",
        getVar("selectStoryId"),
        undefined,
        undefined,
        num(getVar("storyType")),
      );
    else if (k === 2) runScript("al_scr_SendMsgGetSideStoryInfo");
    else if (k === 4) runScript("al_scr_enterXuYuanQuest", getVar("selectStoryId"));
    else if (k === 5) runScript("al_scr_enterActivityXuYuanQuest", getVar("selectStoryId"));
    leaveByBackButton();
    return;
  }
  if (failed) setVar("useGoldFinger", false);
  if (dressUpOnly()) al_scr_SendMsgQuestEnd(quest, 0);
  else goOn();
}
