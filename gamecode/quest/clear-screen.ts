// The quest-clear screen: it slides in over the dialogue screen above its dark backdrop, its title
// letters scale in, and after 1000 ms its buttons act: the next quest, the chapter-end reward and,
// on a chapter's last quest, the sequel or "coming soon" button. Three flags carry a chapter's end
// on to the award pop-up, whose closing takes the player to the story page.
import {
  adaptX,
  create,
  game,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  runScript,
  setVar,
  slide,
  stop,
  viewX,
  type Inst,
  type Row,
} from "../kit";
import { rezodaze } from "../../engine";
import { dropAwardEffects } from "../main";
import {
  al_scr_openStroyEndHint,
  al_scr_sendMsgGetQuestOverShareReward,
  chapterReward,
} from "./clear-reward";
import { nextQuestId } from "./next-quest";
import { found, kind, leaveByBackButton, OVER_STORY, partEndRow, partsOf, send, tapsThrough } from "./shared";
import { centreMap as centrePageMap } from "./choose-page";

export const QUEST_CLEAR = "grou_Map_Throughsuccessful_uppage";
export const QUEST_CLEAR_BG = "grou_Map_Throughsuccessful_uppage_blackBg";
const OPEN_MS = 1000;
const FIRST_QUEST = 101001;
const GO_MAIN = "grou_guild_goMain";
const SHIELD_MS = 1000;
/** How often the next-quest button looks again whether the next quest's entry has answered. */
const WAIT_MS = 100;

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
type Moving = Inst & { runAnimation?(n: string): void };

const clearScreen = (): Inst | undefined => found(QUEST_CLEAR);

export function al_scr_openThroughsuccessfulBlackBg(): void {
  const open = live(QUEST_CLEAR_BG);
  if (open && !open.destroyed_) {
    open.show();
    return;
  }
  const made = create(viewX(), 0, QUEST_CLEAR_BG, { id: QUEST_CLEAR_BG, zIndex: 0, layer: OVER_STORY });
  if (made) made.x = num(made.x) + adaptX();
}

export function al_scr_closeThroughsuccessfulBlackBg(): void {
  const bg = live(QUEST_CLEAR_BG);
  if (bg && !bg.destroyed_) bg.destroy();
}

/** The chapter's end quests for the current kind and difficulty. */
export function endQuests(): string[] {
  if (getVar("newChooseStoryId") === undefined) setVar("newChooseStoryId", 4000);
  const k = kind();
  const type = num(getVar("storyType"));
  const field =
    k === 4 || k === 5
      ? "questend"
      : type === 1
        ? "endQuestId_hard"
        : type === 2
          ? "endQuestId_superhard"
          : "questend";
  const table = k === 4 || k === 5 ? "story_extra" : "story";
  const row = k === 4 || k === 5 ? getVar("selectStoryId") : getVar("newChooseStoryId");
  return String(getConfig(table, row, field) ?? "").split("|");
}

function openingAnimation(screen: Inst): void {
  slide(screen, num(screen.x) + 650, num(screen.y), OPEN_MS);
  ["obj_newPlotClearance_01", "obj_newPlotClearance_02", "obj_newPlotClearance_03"].forEach((id, i) =>
    later(
      800 + 100 * i,
      () => (kid(screen, id) as Moving | undefined)?.runAnimation?.("anim_titleScale"),
      screen,
    ),
  );
  later(OPEN_MS, () => setVar("throughSuccessState", true), screen);
}

const TEXT_PICTURE = "obj_newPlotClearanace_text01_default";
const END_PICTURE = "obj_剧情_恭喜过关4_selvo_default";
/** From the hand group's top down to the middle of its ring, the row its fingertip touches. */
const RING_MIDDLE = 277;
/** The face (the pressed picture) of each button the hand points at. */
const FACES: Record<string, string> = {
  Btn_Succ_NextQuest: "obj_map_property_yoashi_bt_04_1",
  grou_questSucc_getReward: "obj_newPlotClearanceBtn_01",
  grou_storyGoToExtraBtn: "obj_通用_小按钮_02_selvo_01",
};

/** Puts the guide's hand at x `x`, in the row of `button`: its ring runs round the button's face. */
function pointAt(hand: Inst | undefined, button: Inst | undefined, x: number): void {
  if (!hand) return;
  hand.x = x;
  if (!button) return;
  const face = kid(button, FACES[String(button.id)] ?? "");
  hand.y = num(button.y) + num(face?.y) - RING_MIDDLE;
}

/** The buttons of a chapter's end quest: state1/state2 1 show, 2 hide; state3 1 on the chapter's last quest. */
export function buttonLayout(screen: Inst, state1?: number, state2?: number, state3?: number): void {
  if (state1 === undefined || state2 === undefined || state3 === undefined) return;
  const list = endQuests();
  const sequel = kid(screen, "grou_storyGoToExtraBtn");
  sequel?.hide();
  if (!list.includes(String(getVar("selectQuestId")))) return;
  const next = kid(screen, "Btn_Succ_NextQuest");
  const reward = kid(screen, "grou_questSucc_getReward");
  const hand = kid(screen, "grou_effectHand");
  const text = kid(screen, "obj_newPlotClearance_text");
  if (state1 === 1) next?.show();
  else next?.hide();
  if (next && !next.isVisible && reward?.isVisible) hand?.hide();
  if (state2 === 1) {
    reward?.show();
    if (reward) reward.x = -76;
    pointAt(hand, reward, -160);
  } else reward?.hide();
  text?.changeSprite?.(TEXT_PICTURE);
  if (state3 !== 1) return;
  setVar("throughEndQuestState", true);
  setVar("endStoryQuestState", true);
  const words = (soon: boolean) => {
    kid(sequel, "obj_剧情_敬请期待_selvo")?.[soon ? "show" : "hide"]();
    kid(sequel, "obj_剧情_去续缘_selvo")?.[soon ? "hide" : "show"]();
    if (sequel) sequel.vars_.type = soon ? 0 : 1;
  };
  if (kind() === 5) {
    const entry = (getVar<Record<string, { isReward?: boolean }>>("openQuestIdList") ?? {})[
      String(screen.vars_.questId)
    ];
    if (entry?.isReward) {
      // The reward taken, the sequel button comes beside the hand, which points at it.
      reward?.hide();
      if (sequel) sequel.x = -100;
      pointAt(hand, sequel, -160);
    } else {
      reward?.show();
      if (reward) reward.x = -208;
      if (sequel) sequel.x = 60;
      pointAt(hand, reward, -300);
    }
    text?.changeSprite?.(END_PICTURE);
    words(true);
    sequel?.show();
    return;
  }
  words(
    num(getConfig("hero", getVar("selectHeroId"), "story_extra")) === -1 ||
      getConfig("hero", getVar("selectHeroId")) === undefined,
  );
  sequel?.show();
  runScript("al_scr_loadStoryLevelExtra");
}

/** The next quest after the cleared one, or -1 at the chapter's end. */
function nextOf(questId: unknown): number {
  if (endQuests().includes(String(questId))) return -1;
  const next = nextQuestId(partEndRow(questId), "enter");
  return next === undefined || next <= 0 ? -1 : next;
}

/** Opens the quest-clear screen for the quest just cleared. */
export function al_scr_showThroughsuccessful(questId: unknown): void {
  const old = live(QUEST_CLEAR);
  if (old && !old.destroyed_) old.destroy();
  setVar("throughSuccessState", false);
  // The backdrop first, so the screen is drawn over it.
  al_scr_openThroughsuccessfulBlackBg();
  // Its children stand around the view's middle; it rests 650 to the right of where it is made.
  const screen = create(viewX() + adaptX() + 360 - 650, 0, QUEST_CLEAR, {
    id: QUEST_CLEAR,
    zIndex: 1,
    layer: OVER_STORY,
  });
  if (!screen) return;
  // The guide's hand points at the next button and lets its taps through.
  tapsThrough(screen, ["grou_effectHand"]);
  const reward = [1, 4, 5].includes(kind()) ? chapterReward(questId) : undefined;
  Object.assign(screen.vars_, {
    questId,
    nextId: nextOf(questId),
    isReward: !!reward,
    questReward: reward ?? [],
  });
  const button = kid(screen, "grou_questSucc_getReward");
  if (button) button.vars_.type = 1;
  kid(button, "obj_Icon_look_at_the_ads")?.hide();
  kid(screen, "grou_storyGoToExtraBtn")?.hide();
  if (!reward) button?.hide();
  kid(screen, "obj_newPlotClearance_text")?.changeSprite?.(TEXT_PICTURE);
  openingAnimation(screen);
  const last = endQuests().includes(String(questId));
  buttonLayout(screen, 1, reward ? 1 : 2, last ? 1 : 0);
  // A new player sent from the main scene into the first story has not seen the main interface
  // yet: her first chapter quest's screen offers the way there beside the next quest.
  if (num(questId) === FIRST_QUEST && getVar("firstEnterStory") === true) kid(screen, GO_MAIN)?.show();
}

const FUNNEL: [number, number][] = [
  [101000, 5],
  [101001, 11],
  [101004, 20],
  [101008, 43],
];

function funnel(questId: number): void {
  const step = FUNNEL.find(([q]) => q === questId)?.[1];
  if (step === undefined) return;
  const acc = (getVar<Record<string, unknown>>("playInfoJson") ?? {}) as Record<string, unknown>;
  const entry = (getVar<Record<string, { passed?: boolean; unlock?: boolean }>>("openQuestIdList") ?? {})[
    String(questId)
  ];
  const early = questId <= 101001;
  const due = early
    ? !String(acc.guideData ?? "").includes("#1#") && num(acc.HelpId) <= 1
    : !entry?.passed && !!entry?.unlock;
  if (due) runScript("al_scr_setGameDoitDate", step);
}

/** A dress-up-only next quest: its button is pressed on this page, or the next page is built first. */
export function toDressUpOnly(next: number, cleared: unknown): void {
  const k = kind();
  const samePage = num(partEndRow(next)?.storyId_num) === num(partEndRow(cleared)?.storyId_num);
  if (k === 3 || samePage) {
    leaveByBackButton();
    if (k !== 4 && k !== 5) setVar("storyMainType", 1);
  } else {
    leaveByBackButton(true);
    const top = live("grou_chooseQuestTop");
    const v = top?.vars_ ?? {};
    const story = getVar("selectStoryId");
    if (k === 4) runScript("al_scr_InitSequelChooseQuest", story, num(v.curSequelShowIndex) + 1);
    else if (k === 5) runScript("al_scr_InitActSequelChooseQuest", story, num(v.curActSequelShowIndex) + 1);
    else {
      const type = num(getVar("storyType"));
      const key = type === 1 ? "curHardShowIndex" : type === 2 ? "curSuperHardShowIndex" : "curShowIndex";
      runScript("al_scr_InitChooseQuest", story, num(v[key]) + 1);
    }
    setVar("storyMainType", 1);
    centrePageMap(live("grou_chooseQuestTop"));
  }
  if (!getVar("starClothType")) send(found("grou_questBtn_" + next), "guideTouch_Message", true);
}

function goOn(screen: Inst): void {
  setVar("dialogueIndex", 0);
  setVar("currentDialogueIndex", 0);
  const next = num(screen.vars_.nextId);
  if (next === -1) {
    leaveByBackButton();
    if (kind() !== 3) al_scr_openStroyEndHint();
  } else if (num(partEndRow(next)?.type) === 3) toDressUpOnly(next, screen.vars_.questId);
  else {
    const story = found("grou_storyBg");
    if (story?.isVisible) send(found("obj_Bg_fate_2_1_1"), "touch");
    else send(found("grou_questBtn_" + next), "guideTouch_Message", true);
  }
  screen.destroy();
  if (getVar("isAutoPlayDialogue")) runScript("al_scr_autoPlayDialogue");
}

/**
 * The way on once the next quest is entered: the story moves on with the entered quest's lines, so
 * while the quest end's entry is still out (a slow network) the screen stays and waits for it.
 */
function goOnWhenEntered(screen: Inst): void {
  if (getVar("isWaitSendMsg")) {
    later(WAIT_MS, () => goOnWhenEntered(screen), screen);
    return;
  }
  try {
    goOn(screen);
    tapCounted();
  } catch (err) {
    failedOn(err, screen);
  }
}

/** After the next-quest button's tap: its statistics, the funnel step and the backdrop's close. */
function tapCounted(): void {
  runScript("al_scr_gameDotData", 5, getVar("selectQuestId"), 0, 0, 0, 2, 0);
  funnel(num(getVar("selectQuestId")));
  later(200, al_scr_closeThroughsuccessfulBlackBg);
}

/** The next-quest button's tap. */
export function nextQuestTap(button: Inst): void {
  if (getVar("throughSuccessState") !== true) {
    console.log("剧情点击下一关无法跳转::" + String(getVar("throughSuccessState")));
    return;
  }
  const screen = clearScreen();
  try {
    if (button.vars_.canTouch) {
      button.vars_.canTouch = false;
      later(SHIELD_MS, () => (button.vars_.canTouch = true), button);
      if (kind() === 2) {
        screen?.destroy();
        if (num(getVar("dialogueIndex")) >= partsOf().length) {
          setVar("dialogueIndex", 0);
          leaveByBackButton();
        }
      } else if (screen) {
        // One way on per screen, however often the button is tapped while the entry is out.
        if (!screen.vars_.goingOn) {
          screen.vars_.goingOn = true;
          goOnWhenEntered(screen);
        }
        return;
      }
    }
    tapCounted();
  } catch (err) {
    failedOn(err, screen);
  }
}

/** A way on that failed leaves the story for its page, so the player is never stuck on the screen. */
function failedOn(err: unknown, screen: Inst | undefined): void {
  console.log(
    "剧情点击下一关报错",
    rezodaze.getInstanceCount?.(QUEST_CLEAR),
    screen?.vars_.nextId,
    getVar("selectQuestId"),
    (err as Error)?.message,
  );
  setVar("dialogueIndex", 0);
  leaveByBackButton();
  clearScreen()?.destroy();
  later(200, al_scr_closeThroughsuccessfulBlackBg);
  if (getVar("isAutoPlayDialogue")) runScript("al_scr_autoPlayDialogue");
}

/** The reward button's tap: a claim at once (1), after a share (2) or after an advert (3). */
export function rewardTap(button: Inst): void {
  if (getVar("throughSuccessState") !== true) return;
  const q = num(clearScreen()?.vars_.questId ?? getVar("selectQuestId"));
  const entry = (getVar<Record<string, { passed?: boolean }>>("openQuestIdList") ?? {})[String(q)];
  if (q === 101002 && !entry?.passed) runScript("al_scr_setGameDoitDate", 7);
  if (button.vars_.canTouch) {
    button.vars_.canTouch = false;
    later(SHIELD_MS, () => (button.vars_.canTouch = true), button);
    const type = num(button.vars_.type);
    if (type === 1) al_scr_sendMsgGetQuestOverShareReward();
    else if (type === 2) {
      setVar("SharingIndex", 28);
      runScript("al_scr_qqLinkSharePackage");
    } else if (type === 3)
      runScript(
        "al_scr_startAD",
        "sendMsgGetQuestOverShareReward",
        undefined,
        undefined,
        num(getConfig("ad", 5, "type")) === 1 ? 3 : 2,
        5,
      );
  }
  runScript("al_scr_gameDotData", 5, getVar("selectQuestId"), 0, 0, 0, 2, 0);
}

const flags = ["throughSuccessState", "throughEndQuestState", "endStoryQuestState"];
const allFlags = (): boolean => flags.every((f) => getVar(f) === true);

/** Reopens the chapter page at the cleared quest's page. */
function reopenChapter(): void {
  const row = getConfig("quest", getVar("currentQuestId")) as Row | undefined;
  const top = live("grou_chooseQuestTop");
  if (row && top) {
    const type = num(getVar("storyType"));
    const key = type === 1 ? "curHardShowIndex" : type === 2 ? "curSuperHardShowIndex" : "curShowIndex";
    if (top.vars_[key] !== row.storyId_num) top.vars_[key] = row.storyId_num;
  }
  runScript(
    "al_scr_SendMsgEnterStory",
    getVar("newChooseStoryId"),
    undefined,
    undefined,
    num(getVar("storyType")),
  );
}

/** The sequel or coming-soon button's tap on a chapter's last quest. */
export function sequelTap(button: Inst): void {
  if (!allFlags()) return;
  found("grou_storyBg")?.hide();
  const k = kind();
  if (num(button.vars_.type) === 1) {
    if (k === 4) {
      found("grou_chooseQuestTop")?.hide();
      runScript("al_scr_openXuYuanPanel", getVar("selectHeroId"));
    } else {
      runScript("al_scr_clickStoryExtraTip");
      later(0, reopenChapter);
    }
  } else
    later(0, () => {
      if (k === 5) {
        const top = live("grou_chooseQuestTop");
        if (top)
          top.vars_.curActSequelShowIndex = getConfig("quest_extra", getVar("currentQuestId"), "storyId_num");
        runScript("al_scr_enterActivityXuYuanQuest", getVar("selectStoryId"));
      } else reopenChapter();
    });
  later(10, () => {
    clearScreen()?.destroy();
    al_scr_closeThroughsuccessfulBlackBg();
  });
  for (const f of flags) if (getVar(f) === true) setVar(f, false);
}

/**
 * The go-to-main button's tap, where the screen shows it: the screen and its backdrop go, the story
 * is left as its back button leaves it (the next quest's lines that the quest end laid out go with
 * it) but without reopening the chapter page, whose late answer would stand over the main scene;
 * then the chapter page and the story page close as the guide's exit closes them.
 */
export function goMainTap(button: Inst): void {
  if (getVar("throughSuccessState") !== true || !button.isVisible) return;
  clearScreen()?.destroy();
  al_scr_closeThroughsuccessfulBlackBg();
  setVar("dialogueIndex", 0);
  setVar("currentDialogueIndex", 0);
  leaveByBackButton(true);
  later(0, () => {
    const top = live("grou_chooseQuestTop");
    if (top) send(kid(top, "grou_chooseQuestReturn"), "returnMainStoryScene");
  });
  later(10, () => {
    const page = found("grou_storyBG2");
    if (page) send(kid(page, "grou_suitStoryBackBtn_1"), "closePanel");
  });
}

/** The novice guide's exit from a chapter's last quest to the story page. */
export function guideExit(e: Ev): void {
  if (getVar("throughEndQuestState") !== true) return;
  clearScreen()?.destroy();
  al_scr_closeThroughsuccessfulBlackBg();
  found("grou_storyBg")?.hide();
  found("ActivePanel")?.destroy();
  found("grou_sevenTargetMain")?.hide();
  found("grou_dailyTaskBg")?.hide();
  later(0, () => {
    const top = live("grou_chooseQuestTop");
    if (top) send(kid(top, "grou_chooseQuestReturn"), "returnMainStoryScene");
    delete game().vars_.throughEndQuestState;
  });
  later(10, () => {
    const page = found("grou_storyBG2");
    if (page) send(kid(page, "grou_suitStoryBackBtn_1"), "closePanel");
    const step = num(getVar("currGuideId"));
    const same = getConfig("noviceGuide_New", step, "step");
    if (same !== undefined && same === getConfig("noviceGuide_New", step + 1, "step")) {
      setVar("currGuideId", step + 1);
      runScript("al_scr_InitNociveGuide_New", step + 1);
    }
  });
  stop(e);
}

/**
 * The screen goes: its end-of-chapter state goes with it, unless its own claim's award pop-up
 * follows, whose closing leads on from the chapter's end. Left set, the state would send the close
 * of a later award (a star suit's, say) to the story page.
 */
export function clearScreenGone(screen: Inst): void {
  if (screen.vars_.awardFollows) return;
  for (const f of flags) if (getVar(f) === true) setVar(f, false);
}

/** The award pop-up's backdrop goes: on a chapter's end the story page opens next. */
export function awardBackdropClosed(e: Ev): void {
  dropAwardEffects();
  runScript("al_scr_refreshTimeLimitClothingData");
  if (getVar("RechargeRewardState") !== undefined) setVar("RechargeRewardState", false);
  if (getVar("startStoryExcharge")) {
    setVar("startStoryExcharge", false);
    al_scr_showThroughsuccessful(getVar("selectQuestId"));
    return;
  }
  al_scr_closeThroughsuccessfulBlackBg();
  if (!allFlags()) return;
  found("grou_storyBg")?.hide();
  for (const f of flags) setVar(f, false);
  if (kind() === 5) {
    const top = live("grou_chooseQuestTop");
    if (top)
      top.vars_.curActSequelShowIndex = getConfig("quest_extra", getVar("currentQuestId"), "storyId_num");
    runScript("al_scr_enterActivityXuYuanQuest", getVar("selectStoryId"));
    return;
  }
  found("grou_chooseQuestTop")?.hide();
  later(0, () => send(found("grou_main_情缘"), "guideTouch_Message", true));
  stop(e);
}
