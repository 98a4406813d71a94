// Story selection: the story page with one chapter per male lead, stepping between leads and to
// the next chapter, chapter entry, the quest-choice page with its quest buttons, locked-quest tips,
// map drag, background refresh and the way back into a dress-up, the quest details popup, the
// one-button tip, the older story scene's chapter icon list; the first story (its set-up, the cloud
// opening and the choice of the heroine's look) and the chapter returns the change room calls; the
// chapter rewards (star suits, star boxes, the chapter box) load on their own; the hard and
// super-hard modes, VIP quests, the help after a failed dress-up, the chapter suit panel, chapter
// details and side-story needs, and the story look.
import type { GameScript } from "../../engine";
import { defineLayoutTypes, game, ownArgScripts, registerScripts, type Inst, type TypeRecord } from "../kit";
import { choosePageHandlers } from "../quest";
import storyPageLayout from "../../data/layouts/story/story-page.json";
import questPageLayout from "../../data/layouts/story/quest-page.json";
import detailsLayout from "../../data/layouts/story/details.json";
import questIconsLayout from "../../data/layouts/story/quest-icons.json";
import firstStoryLayout from "../../data/layouts/story/first-story.json";
import modesLayout from "../../data/layouts/story/modes.json";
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
import {
  al_scr_clickEnterHardStory,
  al_scr_clickEnterSuperHardStory,
  al_scr_clickHardStoryLock,
  al_scr_refreshHardStory,
  modeButtonHandlers,
} from "./modes";
import {
  al_scr_gotoOpenVipQuest,
  al_scr_openVipQuestInfoHint,
  al_scr_UnlockVipQuestBtnClick,
} from "./vip-quests";
import {
  al_scr_clickQuestHelpCloth,
  al_scr_clickQuestHelpSkill,
  al_scr_openQuestHelpTip,
} from "./quest-help";
import {
  al_scr_openChapterQuestSuitPanel,
  al_scr_openSideStory,
  al_scr_refreshQuestInfo,
  al_scr_refreshQuestSuit,
  chapterSuitHandlers,
} from "./chapter-suits";
import { al_scr_openSetStoryModuleHint, al_scr_setStoryModule } from "./story-mode";
import { loadSideStories } from "./side-load";
import { loadSequels } from "./sequel-load";

export { al_scr_intoFirstLevelStory } from "./first-story";
export { al_scr_SendMsgEnterStory } from "./chapter-entry";
export { al_scr_AddTip_2 } from "./quest-page-more";
export { loadStoryRewards } from "./rewards-load";

/** The quest tap takes its calling button along, as a story-only quest enters through it. */
const questBtnClick: GameScript = (_e, caller, id, type, index, jump) =>
  al_scr_QuestBtnClick(caller, id, type, index, jump);

export function loadStory(): void {
  const types = [
    storyPageLayout,
    questPageLayout,
    detailsLayout,
    questIconsLayout,
    firstStoryLayout,
    modesLayout,
  ].flatMap((l) => l.types as TypeRecord[]);
  // The story page's own animations: the enter button's blink and the guide circle's two rings.
  const g = game() as { animations?: Record<string, unknown> };
  g.animations = { ...(g.animations ?? {}), ...storyPageLayout.animations };
  defineLayoutTypes(types, {
    ...storyPageHandlers,
    ...leadHandlers,
    ...questPageHandlers,
    ...choosePageHandlers,
    ...detailsHandlers,
    ...tip2Handlers,
    ...firstStoryPanelHandlers,
    ...modeButtonHandlers,
    ...chapterSuitHandlers,
  });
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
  registerScripts({
    ...ownArgScripts({
      al_scr_refreshHardStory,
      al_scr_clickEnterHardStory,
      al_scr_clickEnterSuperHardStory,
      al_scr_openVipQuestInfoHint,
      al_scr_gotoOpenVipQuest,
      al_scr_openQuestHelpTip,
      al_scr_clickQuestHelpCloth,
      al_scr_clickQuestHelpSkill,
      al_scr_openChapterQuestSuitPanel,
      al_scr_refreshQuestSuit,
      al_scr_refreshQuestInfo,
      al_scr_openSideStory,
      al_scr_openSetStoryModuleHint,
      al_scr_setStoryModule,
    }),
    al_scr_clickHardStoryLock: (_e, caller) => al_scr_clickHardStoryLock(caller as Inst),
    al_scr_UnlockVipQuestBtnClick: (_e, _c, button) => al_scr_UnlockVipQuestBtnClick(button as Inst),
  });
  loadSideStories();
  loadSequels();
}
