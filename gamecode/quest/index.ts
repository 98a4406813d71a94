// The quest flow: the quest state and its button states, entering a quest, progress and choices,
// the dress-up point and the outfit submission, the result screen's panels, a part's and a quest's
// end, leaving a quest, the quest-clear screen with its chapter-end reward and the story-end hint;
// the quest ranks, the sweep, the quest-choice page's own types and the early chapter unlock; and, as
// stand-ins, the cloth show and light reading's costume step (the least the wardrobe needs).
import { al_scr_InitDropList } from "./drop-roll";
import type { GameScript, HandlerTable } from "../../engine";
import {
  addHandlers,
  create,
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  stop,
  type Inst,
  type TypeRecord,
} from "../kit";
import resultLayout from "../../data/layouts/quest/result.json";
import clearLayout from "../../data/layouts/quest/quest-clear.json";
import {
  al_scr_AddQuestBackGroundMusic,
  al_scr_CloseFun,
  al_scr_IntoStory,
  al_scr_SendMsgEnterQuest,
  al_scr_SendMsgGetQuestInfo,
} from "./enter";
import {
  al_scr_act_recoverCloth,
  al_scr_IntoChangeCloth,
  al_scr_StoryChangeClothChoose,
  al_scr_StoryShake,
} from "./dress-point";
import { storyBackBtnClickScript } from "./leave";
import { al_scr_LevelBgClick, al_scr_QuestOverEvent } from "./part-over";
import {
  al_scr_SendMsgSaveQuestProgress,
  al_scr_SendMsgUpdateFavorDegreeAndProperty,
  al_scr_StoreClothData,
} from "./progress";
import { al_scr_SendMsgClearQuestInfo, al_scr_IsToNextQuest, al_scr_SendMsgQuestEnd } from "./quest-end";
import { al_scr_SendMsgSaveQuestCloth } from "./submit";
import {
  al_scr_CountAll,
  al_scr_InitLevelBg,
  al_scr_InitNpc,
  al_scr_InitScoreBg,
  al_scr_InitUpgradedBg,
  scoreBarReset,
} from "./result-panels";
import {
  al_scr_closeThroughsuccessfulBlackBg,
  al_scr_openThroughsuccessfulBlackBg,
  al_scr_showThroughsuccessful,
  awardBackdropClosed,
  clearScreenGone,
  goMainTap,
  guideExit,
  nextQuestTap,
  rewardTap,
  sequelTap,
} from "./clear-screen";
import { al_scr_openStroyEndHint, al_scr_sendMsgGetQuestOverShareReward } from "./clear-reward";
import { loadWardrobeStandIns } from "./wardrobe-stand-ins";
import { loadQuestSuits } from "./suits-load";
import { loadLightReading } from "./light-reading";
import { loadComicScripts } from "./comics";
import { loadHelp } from "./help-load";
import { loadRanks } from "./ranks-load";

export { al_scr_SendMsgEnterQuest, al_scr_IntoStory } from "./enter";
export { al_scr_QuestOverEvent, al_scr_LevelBgClick } from "./part-over";
export {
  al_scr_StoryChangeClothChoose,
  al_scr_IntoChangeCloth,
  DRESS_UP_TEXT,
  PASS_TEXT,
} from "./dress-point";
export { al_scr_StoryBackBtnClick } from "./leave";
export { al_scr_SendMsgQuestEnd } from "./quest-end";
export { al_scr_showThroughsuccessful } from "./clear-screen";
export { recordCall, recorder, type StandInCall } from "./calls";
export { choosePageHandlers, centreMap } from "./choose-page";
export { ownsReward } from "./shared";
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

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
type Panel = Inst & { appendChild?(id: string, x: number, y: number): void };

const POINTER = "mousedown,mouseup,mousemove,mouseenter,mouseleave,touchstart,touchend,touchmove";
const ready = function (this: Inst): void {
  this.vars_.canTouch = true;
};

const handlers: Record<string, HandlerTable> = {
  obj_story_进度条_fg: {
    message: function (this: Inst, e: Ev) {
      if (e?.message === "reset") scoreBarReset(this);
    } as never,
  },
  Btn_Succ_NextQuest: {
    create: ready as never,
    tap: function (this: Inst, e: Ev) {
      stop(e);
      nextQuestTap(this);
    } as never,
  },
  grou_questSucc_getReward: {
    create: ready as never,
    tap: function (this: Inst, e: Ev) {
      stop(e);
      rewardTap(this);
    } as never,
    [POINTER]: ((e: Ev) => stop(e)) as never,
  },
  grou_storyGoToExtraBtn: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      sequelTap(this);
    } as never,
  },
  grou_guild_goMain: {
    message: ((e: Ev) => {
      if (e?.message === "guideTouch_Message") guideExit(e);
    }) as never,
    [POINTER]: ((e: Ev) => stop(e)) as never,
    tap: function (this: Inst, e: Ev) {
      stop(e);
      goMainTap(this);
    } as never,
  },
  grou_Map_Throughsuccessful_uppage: {
    destroy: function (this: Inst) {
      clearScreenGone(this);
    } as never,
  },
  grou_effectHand: {
    create: function (this: Inst) {
      create(0, 0, "grou_guideCircle_clear", { id: "grou_guideCircle", zIndex: 0, layer: "layer0" });
      (this as Panel).appendChild?.("grou_guideCircle", 175, 180);
    } as never,
  },
};

export function loadQuest(): void {
  defineLayoutTypes([...resultLayout.types, ...clearLayout.types] as TypeRecord[], handlers, {
    gestures: true,
  });
  // The award pop-up's backdrop is the main scene's; its closing leads on from a chapter's end.
  addHandlers("obj_AwardBlackBg_2", { destroy: awardBackdropClosed as never });
  const scripts: Record<string, GameScript> = {
    ...ownArgScripts({
      al_scr_SendMsgEnterQuest,
      al_scr_InitDropList,
      al_scr_SendMsgGetQuestInfo,
      al_scr_AddQuestBackGroundMusic,
      al_scr_CloseFun,
      al_scr_SendMsgSaveQuestProgress,
      al_scr_SendMsgUpdateFavorDegreeAndProperty,
      al_scr_StoreClothData,
      al_scr_SendMsgSaveQuestCloth,
      al_scr_StoryChangeClothChoose,
      al_scr_act_recoverCloth,
      al_scr_StoryShake,
      al_scr_QuestOverEvent,
      al_scr_LevelBgClick,
      al_scr_SendMsgQuestEnd,
      al_scr_SendMsgClearQuestInfo,
      al_scr_IsToNextQuest,
      al_scr_CountAll,
      al_scr_InitNpc,
      al_scr_InitScoreBg,
      al_scr_InitLevelBg,
      al_scr_InitUpgradedBg,
      al_scr_showThroughsuccessful,
      al_scr_openThroughsuccessfulBlackBg,
      al_scr_closeThroughsuccessfulBlackBg,
      al_scr_sendMsgGetQuestOverShareReward,
      al_scr_openStroyEndHint,
    }),
    al_scr_StoryBackBtnClick: storyBackBtnClickScript,
    // The details' buttons call these with the quest's state, or as the caller carrying it in `type`.
    al_scr_IntoStory: (_e, caller, state) => al_scr_IntoStory(state, caller as Inst),
    al_scr_IntoChangeCloth: (_e, caller, state) => al_scr_IntoChangeCloth(state, caller as Inst),
  };
  registerScripts(scripts);
  registerScripts(loadWardrobeStandIns());
  // The quest suits, light reading's story screen and the comics.
  registerScripts(loadQuestSuits());
  loadLightReading();
  registerScripts(loadComicScripts());
  loadHelp();
  // The quest ranks, the sweep, the quest-choice page's own types and the early chapter unlock.
  loadRanks();
}
