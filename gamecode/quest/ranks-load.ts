// The quest score ranks, the sweep, the quest-choice page's own types and the early chapter
// unlock on the game: their object types with their handlers and their scripts.
import type { GameScript } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, type Inst, type TypeRecord } from "../kit";
import ranksLayout from "../../data/layouts/quest/ranks.json";
import {
  al_scr_initQuestScoreRank,
  al_scr_initScoreRankItem,
  al_scr_openQuestScoreRankPanel,
  al_scr_scoreRankTypeBtnClick,
  al_scr_sendMsgGetQuestFriendRank,
  al_scr_sendMsgGetQuestRank,
  rankListHandlers,
} from "./ranks";
import {
  al_scr_initScoreRankShareReward,
  al_scr_initShowScoreRankChange,
  al_scr_openQuestScoreRankRewardHint,
  al_scr_openScoreRankChangeShow,
  al_scr_setQuestScoreRankSharePanel,
  rankChangeHandlers,
} from "./rank-change";
import {
  al_scr_InitSweepAward,
  al_scr_SendMsgQuestSweep,
  al_scr_SweepBtnClick,
  sweepHandlers,
} from "./sweep";
import { al_scr_clickUnlockBtn, al_scr_sendMsgUnlockStory, unlockHandlers } from "./unlock";
import { al_scr_intochooseQuest, choosePageHandlers } from "./choose-page";

export function loadRanks(): void {
  // The page's own small types are in this layout; the page, its return and page buttons are the chapter pages'.
  const { grou_storyExtra_item, grou_续缘_体力, grou_story_extraTip } = choosePageHandlers;
  defineLayoutTypes(
    ranksLayout.types as TypeRecord[],
    {
      ...rankListHandlers,
      ...rankChangeHandlers,
      ...sweepHandlers,
      ...unlockHandlers,
      grou_storyExtra_item: grou_storyExtra_item!,
      grou_续缘_体力: grou_续缘_体力!,
      grou_story_extraTip: grou_story_extraTip!,
    },
    { gestures: true },
  );
  const scripts: Record<string, GameScript> = {
    ...ownArgScripts({
      al_scr_openQuestScoreRankPanel,
      al_scr_sendMsgGetQuestRank,
      al_scr_sendMsgGetQuestFriendRank,
      al_scr_initQuestScoreRank,
      al_scr_initShowScoreRankChange,
      al_scr_openScoreRankChangeShow,
      al_scr_openQuestScoreRankRewardHint,
      al_scr_setQuestScoreRankSharePanel,
      al_scr_initScoreRankShareReward,
      al_scr_SweepBtnClick,
      al_scr_SendMsgQuestSweep,
      al_scr_InitSweepAward,
      al_scr_intochooseQuest,
      al_scr_sendMsgUnlockStory,
      al_scr_clickUnlockBtn,
    }),
    al_scr_scoreRankTypeBtnClick: (_e, _c, tab) => al_scr_scoreRankTypeBtnClick(tab as Inst),
    al_scr_initScoreRankItem: (_e, _c, item) => al_scr_initScoreRankItem(item as Inst),
  };
  registerScripts(scripts);
}
