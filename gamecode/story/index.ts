// Story selection: the story page with one chapter per male lead, stepping between leads and to
// the next chapter, chapter entry, the quest-choice page with its quest buttons, locked-quest tips,
// map drag, background refresh and the way back into a dress-up, the quest details popup, the
// one-button tip, the older story scene's chapter icon list; the first story (its set-up, the cloud
// opening and the choice of the heroine's look) and the chapter returns the change room calls; the
// chapter rewards (star suits, star boxes, the chapter box) load on their own.
import type { GameScript } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, type Inst, type TypeRecord } from "../kit";
import { choosePageHandlers } from "../quest";
import storyPageLayout from "../../data/layouts/story/story-page.json";
import questPageLayout from "../../data/layouts/story/quest-page.json";
import detailsLayout from "../../data/layouts/story/details.json";
import questIconsLayout from "../../data/layouts/story/quest-icons.json";
import firstStoryLayout from "../../data/layouts/story/first-story.json";
import { roomReturns } from "./room-returns";
import { al_scr_intoFirstLevelStory } from "./first-story";
import { al_scr_createFirstStoryGift } from "./first-story-clouds";
import {
  al_scr_clickFirstStoryPlayer,
  al_scr_createFirstStory,
  al_scr_enterFirstStory,
  firstStoryPanelHandlers,
} from "./first-story-panel";
import { al_scr_ChooseStory } from "./chapter-view";
import { al_scr_InitQuest } from "./quest-icons";
import {
  al_scr_InitStoryAndBackPalace,
  al_scr_InitStoryMain,
  al_scr_SendMsgGetUnlockStoryList,
  storyPageHandlers,
} from "./story-page";
import {
  al_scr_clickNextStory,
  al_scr_clickStoryLeftRightPage,
  al_scr_loadStoryMusic,
  al_scr_openGoToHeroPanel,
  leadHandlers,
} from "./leads";
import { al_scr_SendMsgEnterStory } from "./chapter-entry";
import {
  al_scr_InitChooseQuest,
  al_scr_QuestBtnClick,
  al_scr_questAggregateDrag,
  questPageHandlers,
} from "./quest-page";
import {
  al_scr_AddTip_2,
  al_scr_chooseTopToChangeBg,
  al_scr_refreshQuestIdList,
  al_scr_showQuestBtnCLickPrompt,
  tip2Handlers,
} from "./quest-page-more";
import { al_scr_InitQuestDetails, al_scr_refreshQuestDetails, detailsHandlers } from "./details";
import { loadSideStories } from "./side-load";

export { al_scr_intoFirstLevelStory } from "./first-story";
export { al_scr_SendMsgEnterStory } from "./chapter-entry";
export { al_scr_AddTip_2 } from "./quest-page-more";
export { loadStoryRewards } from "./rewards-load";

/** The quest tap takes its calling button along, as a story-only quest enters through it. */
const questBtnClick: GameScript = (_e, caller, id, type, index, jump) =>
  al_scr_QuestBtnClick(caller, id, type, index, jump);

export function loadStory(): void {
  const types = [storyPageLayout, questPageLayout, detailsLayout, questIconsLayout, firstStoryLayout].flatMap(
    (l) => l.types as TypeRecord[],
  );
  defineLayoutTypes(types, {
    ...storyPageHandlers,
    ...leadHandlers,
    ...questPageHandlers,
    ...choosePageHandlers,
    ...detailsHandlers,
    ...tip2Handlers,
    ...firstStoryPanelHandlers,
  });
  registerScripts(roomReturns());
  registerScripts({
    ...ownArgScripts({
      al_scr_intoFirstLevelStory,
      al_scr_createFirstStoryGift,
      al_scr_createFirstStory,
      al_scr_enterFirstStory,
      al_scr_SendMsgGetUnlockStoryList,
      al_scr_InitStoryAndBackPalace,
      al_scr_InitStoryMain,
      al_scr_ChooseStory,
      al_scr_InitQuest,
      al_scr_clickStoryLeftRightPage,
      al_scr_clickNextStory,
      al_scr_openGoToHeroPanel,
      al_scr_loadStoryMusic,
      al_scr_SendMsgEnterStory,
      al_scr_InitChooseQuest,
      al_scr_questAggregateDrag,
      al_scr_showQuestBtnCLickPrompt,
      al_scr_refreshQuestIdList,
      al_scr_chooseTopToChangeBg,
      al_scr_AddTip_2,
      al_scr_InitQuestDetails,
      al_scr_refreshQuestDetails,
    }),
    al_scr_QuestBtnClick: questBtnClick,
    al_scr_clickFirstStoryPlayer: (_e, caller) => al_scr_clickFirstStoryPlayer(caller as Inst),
  });
  loadSideStories();
}
