// The handlers of the pictures, backdrops and buttons of the story and quest screens: backdrops and
// frames that swallow touches, the result screen's shielded level and judge panels, the hint panel's
// backdrop, the quest details' mask, the stamina tip's buy button, the pulsing award marks, the
// person picture that continues the dialogue once it has moved, and the mist group.
import type { HandlerTable } from "../../engine";
import { later, live, moveInto, runScript, scaleTo, setVar, shown, stop, type Inst } from "../kit";
import { storeBgHandlers } from "./score-backdrop";

type Ev = { stopPropagation?(): void; message?: unknown } | undefined;
type Panel = Inst & { appendChild?(id: string, x: number, y: number): void };

const ALL = "mousedown,mouseup,mousemove,mouseupoutside,mouseenter,mouseleave,touchstart,touchend,touchmove";
/** The pointer events without the press, which the panels with a press answer themselves. */
const NOT_PRESS = "mouseup,mousemove,mouseenter,mouseleave,touchend,touchmove";
const PRESS = "mousedown,touchstart";
const PRESS_RELEASE = "mousedown,mouseup,touchstart,touchend";
const PRESS_RELEASE_TAP = PRESS_RELEASE + ",tap";
const PRESS_RELEASE_MOVE = PRESS_RELEASE + ",mousemove,touchmove";

const swallow = (e: Ev): void => stop(e);
const stops = (events: string): HandlerTable => ({ [events]: swallow as never });

const LEVEL_SHIELD_MS = 200;
const JUDGE_SHIELD_MS = 500;
const pulse = function (this: Inst): void {
  (this as Inst & { runAnimation?(n: string): void }).runAnimation?.("anim_scaleUpDown");
};

/** The level panel of the result screen: presses in its first 200 ms are dropped. */
const levelBg: HandlerTable = {
  create: function (this: Inst) {
    this.vars_.isShileTouch = true;
    later(LEVEL_SHIELD_MS, () => (this.vars_.isShileTouch = false), this);
  } as never,
  [PRESS]: function (this: Inst, e: Ev) {
    stop(e);
    if (!this.vars_.isShileTouch) runScript("al_scr_LevelBgClick");
  } as never,
  [NOT_PRESS]: swallow as never,
};

/**
 * The judge panel's close, by a press or "skipShowAward": once per 500 ms it closes the panel, shows
 * the level panel and, on the next turn, starts the experience bar and the level-up panel.
 */
function judgeClose(panel: Inst): void {
  if (panel.vars_.isShiledTouch) return;
  panel.vars_.isShiledTouch = true;
  runScript("al_scr_CommonDestroy", "grou_npcBg");
  runScript("al_scr_InitLevelBg");
  setTimeout(() => {
    (live("Image_bar_result") as (Inst & { startTimeline?(): void }) | undefined)?.startTimeline?.();
    runScript("al_scr_InitUpgradedBg");
  }, 0);
  setTimeout(() => (panel.vars_.isShiledTouch = false), JUDGE_SHIELD_MS);
}

const npcBg: HandlerTable = {
  [PRESS]: function (this: Inst, e: Ev) {
    stop(e);
    judgeClose(this);
  } as never,
  message: function (this: Inst, e: Ev) {
    if (e?.message === "skipShowAward") judgeClose(this);
  } as never,
  [NOT_PRESS]: swallow as never,
};

/** The hint panel's backdrop: closes the panel and puts the doll back into a shown change room. */
export function hintBackdropTap(): void {
  runScript("al_scr_CommonDestroy", "grou_settlement_new");
  const room = live("grou_changeBg_1") as Panel | undefined;
  if (room && !room.destroyed_ && shown(room)) {
    scaleTo(live("grou_playerDress"), 1);
    moveInto(room, "grou_playerDress", -100, 130);
  }
  setVar("chooseClothId", null);
}

const closeQuestDetails = (): void => void runScript("al_scr_CommonDestroy", "grou_questDetails");

/** The stamina tip's buy button: the tip closes and the stamina buy panel opens. */
export function buyPower(): void {
  const tip = live("grou_tip_2");
  if (tip && !tip.destroyed_) tip.destroy();
  setVar("buyType", 1);
  runScript("al_scr_AddBuyGoldOrPower");
}

/** Handlers by type, in the order the types are registered. */
export const storyTypeHandlers: Record<string, HandlerTable> = {
  obj_Ui_frame_02: stops(ALL),
  obj_deadBg: stops(ALL),
  obj_person_7_tex: { moveend: () => void runScript("al_scr_DialogueContinue") },
  obj_Ui_frame_03: stops(ALL),
  buyPowerBtn: {
    [PRESS]: (e: Ev) => {
      stop(e);
      buyPower();
    },
  },
  obj_Bg_settlement_backg_1: stops(PRESS_RELEASE),
  obj_Ui_choice_box_04: stops(PRESS_RELEASE_TAP),
  obj_Ui_double: { create: pulse as never },
  obj_Ui_new: { create: pulse as never },
  obj_levelBg: levelBg,
  obj_npcBg: npcBg,
  obj_storeBg: storeBgHandlers as never,
  obj_换装pk: stops(PRESS_RELEASE),
  obj_skip_qingyuedu: stops(PRESS_RELEASE_MOVE),
  obj_newRenWuBg: stops(ALL),
  obj_NewSetLemetBlackBg: {
    tap: (e: Ev) => {
      stop(e);
      hintBackdropTap();
    },
    [PRESS_RELEASE]: swallow as never,
  },
  obj_任务提示_底框: stops(PRESS_RELEASE_TAP),
  obj_神宠_弹框3_a: stops(PRESS_RELEASE_TAP),
  obj_ThroughsuccessfulBlackBg: stops(ALL),
  obj_newPlotClearanceBg: stops(ALL),
  obj_questDetails_black: {
    tap: (e: Ev) => {
      stop(e);
      closeQuestDetails();
    },
    message: (e: Ev) => {
      if (e?.message === "click") closeQuestDetails();
    },
    [PRESS_RELEASE]: swallow as never,
  },
  grou_story_wuEffect: {
    create: () => void runScript("al_scr_adapterFullScene", [], [], ["obj_云雾1", "obj_云雾_1"]),
  },
};
