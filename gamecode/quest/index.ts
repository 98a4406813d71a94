// The quest flow. For now only stand-ins: entering a quest, a part's end, the dress-up point and
// leaving a quest, the least the dialogue player needs until the quest loop is built; the cloth
// show and light reading's costume step, the least the wardrobe needs; and the quest submission and
// the saved suit put back, the least the change room needs.
import { ownArgScripts, registerScripts } from "../kit";
import { al_scr_StoryChangeClothChoose } from "./dress-choice";
import { al_scr_SendMsgEnterQuest } from "./enter";
import { storyBackBtnClickScript } from "./leave";
import { al_scr_QuestOverEvent } from "./part-over";
import { loadWardrobeStandIns } from "./wardrobe-stand-ins";
import { al_scr_act_recoverCloth, al_scr_SendMsgSaveQuestCloth } from "./room-stand-ins";

export { al_scr_SendMsgEnterQuest } from "./enter";
export { al_scr_QuestOverEvent } from "./part-over";
export { al_scr_StoryChangeClothChoose, DRESS_UP_TEXT } from "./dress-choice";
export { al_scr_StoryBackBtnClick } from "./leave";
export { recordCall, recorder, type StandInCall } from "./calls";
export {
  questTableOf,
  questRowOf,
  storyOfChapter,
  questRecordOf,
  questButtonState,
  questStateOf,
  isFinished,
  type QuestTableReads,
  type QuestRecord,
  type QuestButtonState,
} from "./quest-state";

export function loadQuest(): void {
  registerScripts({
    ...ownArgScripts({
      al_scr_SendMsgEnterQuest,
      al_scr_QuestOverEvent,
      al_scr_StoryChangeClothChoose,
      al_scr_SendMsgSaveQuestCloth,
      al_scr_act_recoverCloth,
    }),
    al_scr_StoryBackBtnClick: storyBackBtnClickScript,
  });
  registerScripts(loadWardrobeStandIns());
}
