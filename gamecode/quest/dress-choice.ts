// Stand-in: the least the dialogue needs of the dress-up point until the quest loop is built: the
// one button "更衣" in the middle of the screen over the choice backdrop; each call is recorded.
import { middleX, setVar } from "../kit";
import { recordCall } from "./calls";
import { choiceButton, sceneHeight, screenChild } from "../dialogue";

export const DRESS_UP_TEXT = "更衣";

export function al_scr_StoryChangeClothChoose(): void {
  recordCall("al_scr_StoryChangeClothChoose", []);
  screenChild("skipBtn")?.hide();
  setVar("answersBgList", []);
  screenChild("obj_answerBg")?.show();
  choiceButton("grou_chooseBg_change", middleX(), sceneHeight() / 2, DRESS_UP_TEXT, { index: 0, id: 0 });
}
