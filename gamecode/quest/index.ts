// The quest flow. For now only stand-ins of entering a quest, a part's end, the dress-up point and
// leaving a quest, the least the dialogue player needs until the quest loop is built.
import { ownArgScripts, registerScripts } from "../kit";
import { al_scr_StoryChangeClothChoose } from "./dress-choice";
import { al_scr_SendMsgEnterQuest } from "./enter";
import { storyBackBtnClickScript } from "./leave";
import { al_scr_QuestOverEvent } from "./part-over";

export { al_scr_SendMsgEnterQuest } from "./enter";
export { al_scr_QuestOverEvent } from "./part-over";
export { al_scr_StoryChangeClothChoose, DRESS_UP_TEXT } from "./dress-choice";
export { al_scr_StoryBackBtnClick } from "./leave";

export function loadQuest(): void {
  registerScripts({
    ...ownArgScripts({ al_scr_SendMsgEnterQuest, al_scr_QuestOverEvent, al_scr_StoryChangeClothChoose }),
    al_scr_StoryBackBtnClick: storyBackBtnClickScript,
  });
}
