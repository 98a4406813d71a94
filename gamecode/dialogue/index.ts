// The story dialogue player: the quest's dialogue tables and their loaders, the parts and the cursor,
// the line step with its part ends, choices and answers, and the dialogue screen's layout.
import type { HandlerTable } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, stop, type Inst, type TypeRecord } from "../kit";
import screenLayout from "../../data/layouts/dialogue/story-screen.json";
import choiceLayout from "../../data/layouts/dialogue/choices.json";
import { al_scr_AnswerEvent } from "./answers";
import { al_scr_ChooseInit, al_scr_ReturnPosY, CHOICE_BUTTON } from "./choices";
import { al_scr_DialogueInit } from "./line";
import { isConfigKeyIdExists } from "./line-portraits";
import { al_scr_LoadConfigs, al_scr_loadSideConfigs } from "./loader";
import { al_scr_DialogueContinue, al_scr_QuestInfo, al_scr_StorySceneInit } from "./progress";
import { al_scr_initStroyBg, intoSideStoryBg } from "./setup";

export { isSet, isRef, lineIds, rangeOf, type DialogueRow } from "./rows";
export { choiceRow, choiceTable, isFeedAnswer } from "./choice-rows";
export { openQuestChangeRoom, propertyTip, FAVOUR_TIP } from "./answers";
export { choiceButton, clearChoices, CHOICE_BUTTON } from "./choices";
export { withdrawLineTimers } from "./line-timers";
export { SCREEN, part as screenChild, sceneHeight } from "./screen";
export {
  al_scr_AnswerEvent,
  al_scr_ChooseInit,
  al_scr_DialogueContinue,
  al_scr_DialogueInit,
  al_scr_LoadConfigs,
  al_scr_QuestInfo,
  al_scr_ReturnPosY,
  al_scr_StorySceneInit,
  al_scr_initStroyBg,
  al_scr_loadSideConfigs,
  intoSideStoryBg,
  isConfigKeyIdExists,
};

type Ev = { stopPropagation?(): void } | undefined;

const handlers: Record<string, HandlerTable> = {
  // An option button hands its place among the options (`index` on the dress-up buttons) and the choice.
  [CHOICE_BUTTON]: {
    "mousedown,touchstart": function (this: Inst, e: Ev) {
      stop(e);
      al_scr_AnswerEvent(this.vars_.currentIndex ?? this.vars_.index, this.vars_.id);
    } as never,
  },
};

export function loadDialogue(): void {
  defineLayoutTypes([...screenLayout.types, ...choiceLayout.types] as TypeRecord[], handlers);
  registerScripts(
    ownArgScripts({
      al_scr_LoadConfigs,
      al_scr_loadSideConfigs,
      al_scr_initStroyBg,
      intoSideStoryBg,
      al_scr_QuestInfo,
      al_scr_StorySceneInit,
      al_scr_DialogueContinue,
      al_scr_DialogueInit,
      al_scr_AnswerEvent,
      al_scr_ChooseInit,
      al_scr_ReturnPosY,
      isConfigKeyIdExists,
    }),
  );
}
