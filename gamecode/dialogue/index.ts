// The story dialogue player: the quest's dialogue tables and their loaders, the parts and the cursor,
// the line step with its part ends, choices and answers, the dialogue screen with its tap, skip and
// back button, the retry button of the level panel and the story page's back button; the pictures,
// backdrops and buttons of the story and quest screens, the older story scene, the story preloads
// and the dialogue statistics; how a line looks and sounds (boxes, portraits, the doll, pictures,
// effects, voices and auto play).
import type { HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  defineSounds,
  game,
  ownArgScripts,
  registerScripts,
  START_EFFECT,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import screenLayout from "../../data/layouts/dialogue/story-screen.json";
import choiceLayout from "../../data/layouts/dialogue/choices.json";
import buttonLayout from "../../data/layouts/dialogue/story-buttons.json";
import storyTypesLayout from "../../data/layouts/dialogue/story-types.json";
import animations from "../../data/layouts/dialogue/animations.json";
import { al_scr_AnswerEvent } from "./answers";
import { al_scr_ChooseInit, al_scr_ReturnPosY, CHOICE_BUTTON } from "./choices";
import { al_scr_DialogueInit } from "./line";
import { loadLineLook } from "./line-look";
import { isConfigKeyIdExists } from "./line-portraits";
import { al_scr_LoadConfigs, al_scr_loadSideConfigs } from "./loader";
import { al_scr_DialogueContinue, al_scr_QuestInfo, al_scr_StorySceneInit } from "./progress";
import { al_scr_initStroyBg, intoSideStoryBg } from "./setup";
import { al_scr_RefreshStory, backButtonHandlers } from "./leave";
import { retryHandlers } from "./retry";
import { al_scr_loadDilaogueImage } from "./preload";
import {
  al_scr_loadDilaogueSound,
  al_scr_loadDressHairImages,
  al_scr_loadStoryExitUI,
  al_scr_loadStoryLevelUI,
  al_scr_loadStoryNewSelviaUI,
  al_scr_loadStoryQuestUI,
  al_scr_loadSuffixImgList,
} from "./story-preloads";
import { al_scr_DialogueGameDoitDate, al_scr_StoryDataRecords } from "./statistics";
import { storyTypeHandlers } from "./story-types";
import { startEffectDestroy, storyMainCreate } from "./story-main";
import { screenCreate, screenMessage, storySceneCreate } from "./screen-build";
import { al_scr_InitSkipButton, al_scr_SkipButtonClick, al_scr_checkSkipToFeedQuest } from "./skip";
import { storyPageBackHandlers } from "./story-page-back";
import { tapSurfaceHandlers, TAP_SURFACE } from "./tap";

export { isSet, isRef, lineIds, rangeOf, type DialogueRow } from "./rows";
export { choiceRow, choiceTable, isFeedAnswer } from "./choice-rows";
export {
  openQuestChangeRoom,
  openStraightChangeRoom,
  propertyTip,
  straightPropertyTip,
  FAVOUR_TIP,
} from "./answers";
export { choiceButton, clearChoices, CHOICE_BUTTON } from "./choices";
export { withdrawLineTimers } from "./line-timers";
export { SCREEN, part as screenChild, sceneHeight, sendMessage, screenLayer } from "./screen";
export { STORY_DOLL, makeDoll, recordButton } from "./screen-build";
export { leaveStory } from "./leave";
export { leaveStoryPage } from "./story-page-back";
export { storeBgHandlers, storeBgPress } from "./score-backdrop";
export { retryPress } from "./retry";
export { dropDialogueTable } from "./rows";
export { TAP_SURFACE };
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
  al_scr_InitSkipButton,
  al_scr_SkipButtonClick,
  al_scr_checkSkipToFeedQuest,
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
  grou_storyBg: { create: screenCreate as never, message: screenMessage as never },
  obj_Bg_fate_2_1: tapSurfaceHandlers as never,
  // The skip button's type: its press is the skip and nothing else.
  obj_剧情_跳过: { "mousedown,touchstart": () => al_scr_SkipButtonClick() },
  grou_storyBackBtn: backButtonHandlers as never,
  grou_againBtn: retryHandlers as never,
  grou_suitStoryBackBtn: storyPageBackHandlers as never,
  Scene_Story: { create: storySceneCreate },
  ...storyTypeHandlers,
  Scene_StoryMain: { create: storyMainCreate },
};

/** The story page's music, which the back button plays when no music plays. */
const STORY_MUSIC = ["backGroud"];

export function loadDialogue(): void {
  defineLayoutTypes(
    [
      ...screenLayout.types,
      ...choiceLayout.types,
      ...buttonLayout.types,
      ...storyTypesLayout.types,
    ] as TypeRecord[],
    handlers,
  );
  const g = game() as { animations?: Record<string, unknown> };
  g.animations = { ...(g.animations ?? {}), ...animations };
  // The loading group is laid out with the kit; its destroy releases the loading animation.
  addHandlers(START_EFFECT, { destroy: startEffectDestroy });
  defineSounds("music", STORY_MUSIC);
  registerScripts(
    ownArgScripts({
      al_scr_LoadConfigs,
      al_scr_RefreshStory,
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
      al_scr_InitSkipButton,
      al_scr_SkipButtonClick,
      al_scr_checkSkipToFeedQuest,
      al_scr_loadDilaogueImage,
      al_scr_loadDilaogueSound,
      al_scr_loadDressHairImages,
      al_scr_loadStoryNewSelviaUI,
      al_scr_loadStoryQuestUI,
      al_scr_loadSuffixImgList,
      al_scr_loadStoryLevelUI,
      al_scr_loadStoryExitUI,
      al_scr_DialogueGameDoitDate,
      al_scr_StoryDataRecords,
    }),
  );
  loadLineLook();
}

// What the tryst player shares of a line's staging: the portrait effects, the expressions, the
// two-layer background and the collecting of a table's pictures and voices.
export { playPortraitEffect, type EffectHooks } from "./portrait-effects";
export { drawExpressions, sideOf } from "./expressions";
export { showBackground } from "./backgrounds";
export { dialogueFiles } from "./preload";
export { loadList, pace } from "./preload-loader";
export { items as fieldItems } from "./rows";
export { fetchQuestDialogueAhead, forgetDialogueAhead } from "./loader";
