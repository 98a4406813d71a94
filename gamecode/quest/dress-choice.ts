// Stand-in: the least the dialogue needs of the dress-up point until the quest loop is built: the
// one button "更衣" in the middle of the screen over the choice backdrop.
import { middleX, setVar } from "../kit";
import { choiceButton, sceneHeight, screenChild } from "../dialogue";

export const DRESS_UP_TEXT = "更衣";

export function al_scr_StoryChangeClothChoose(): void {
  screenChild("skipBtn")?.hide();
  setVar("answersBgList", []);
  screenChild("obj_answerBg")?.show();
  choiceButton("grou_chooseBg_change", middleX(), sceneHeight() / 2, DRESS_UP_TEXT, { index: 0, id: 0 });
}
