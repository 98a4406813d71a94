// Hard and super-hard modes: the two lantern buttons of a chapter's easy page take their look from
// the chapter's stars and unlock flags; a tap enters an unlocked mode, or opens the tip with the stars
// still missing, or with the unlock button once they are reached. The unlock goes to the server once;
// on success the chapter is entered in that mode, whose reply brings the new flags.
import type { HandlerTable } from "../../engine";
import {
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  stop,
  viewX,
  width,
  type Inst,
} from "../kit";
import { al_scr_SendMsgEnterStory } from "./chapter-entry";
import { CHOOSE_PAGE, OVER_PAGES } from "./page-parts";
import { storyRpc } from "./story-rpc";

export const HARD_TIP = "grou_hardStory_tip";
const TIP_BTN = "grou_hardStoryTipBtn";
/** Width of the tip's progress bar when full. */
export const BAR_FULL = 399;

interface Mode {
  mode: 1 | 2;
  button: string;
  lock: string;
  dot: string;
  lantern: string;
  need: string;
  open: string;
  part: string;
}

const MODES: Record<1 | 2, Mode> = {
  1: {
    mode: 1,
    button: "grou_storyHardBtn",
    lock: "obj_新套装_锁_selvo_1",
    dot: "obj_redDot_hard",
    lantern: "obj_星级套装_灯笼1_selvo",
    need: "hardQuestStar",
    open: "isOpenHardQuest",
    part: "curHardShowIndex",
  },
  2: {
    mode: 2,
    button: "grou_fastHard_btn",
    lock: "obj_新套装_锁_selvo",
    dot: "obj_redDot_fastHard",
    lantern: "obj_星级套装_灯笼1_selvo_1",
    need: "superHardQuestStar",
    open: "isOpenSuperHardQuest",
    part: "curSuperHardShowIndex",
  },
};

const earned = (): number => num(getVar("storyStartBoxNum"));
const needed = (m: Mode): number => num(getConfig("story", getVar("selectStoryId"), m.need));
const modeButton = (m: Mode): Inst | undefined => kid(live(CHOOSE_PAGE), m.button);

/** Sets both mode buttons from the chapter's stars and unlock flags. */
export function al_scr_refreshHardStory(): void {
  for (const m of [MODES[1], MODES[2]]) {
    const btn = modeButton(m);
    if (!btn) continue;
    const reached = earned() >= needed(m);
    btn.vars_.type = reached ? 1 : 0;
    const lock = kid(btn, m.lock);
    const dot = kid(btn, m.dot);
    if (reached) lock?.hide();
    else lock?.show();
    if (reached && !getVar(m.open)) dot?.show();
    else dot?.hide();
    picture(
      kid(btn, m.lantern),
      reached ? "obj_星级套装_灯笼2_selvo_default" : "obj_星级套装_灯笼1_selvo_default",
    );
  }
}

/** The progress bar's width: the share of stars earned, at least 0.01 and at most full. A need of 0
 * counts as reached with a full bar. */
export function barWidth(have: number, need: number): number {
  if (need <= 0) return BAR_FULL;
  const w = (have / need) * BAR_FULL;
  if (w <= 0) return 0.01;
  return w >= BAR_FULL ? BAR_FULL : w;
}

/** The tip, made once and then only refilled. */
function showTip(): Inst | undefined {
  let tip = live(HARD_TIP);
  if (!tip) {
    tip = create(viewX(), 0, HARD_TIP, { id: HARD_TIP, zIndex: 102, layer: OVER_PAGES });
    if (tip) tip.x += adaptX();
  } else tip.show();
  return tip;
}

function fillTip(m: Mode, unlockLook: boolean): void {
  const tip = showTip();
  if (!tip) return;
  const have = earned();
  const need = needed(m);
  const btn = kid(tip, TIP_BTN);
  if (btn) Object.assign(btn.vars_, unlockLook ? { type: 0, hardType: m.mode } : { type: 1 });
  picture(
    kid(btn, "obj_新剧情2_确定_selvo"),
    unlockLook ? "obj_星级套装_解锁_selvo_default" : "obj_新剧情2_确定_selvo_default",
  );
  setText(
    kid(tip, "txt_hardStory_tip_1"),
    unlockLook ? "已达到解锁条件" : "还差" + (need - have) + "颗星可解锁",
  );
  setText(kid(tip, "txt_hardStory_tip"), "本章节收集" + need + "颗星解锁~");
  setText(kid(tip, "txt_hardStory_tip_2"), have + "/" + need);
  width(kid(tip, "obj_星级套装_进度条6_selvo"), barWidth(have, need));
}

function modeTap(m: Mode): void {
  const page = live(CHOOSE_PAGE);
  if (page) page.vars_[m.part] = 1;
  const type = num(modeButton(m)?.vars_.type);
  const id = getVar("selectStoryId");
  if (type === 1 && getVar(m.open)) al_scr_SendMsgEnterStory(id, undefined, undefined, m.mode);
  else if (type === 1) fillTip(m, true);
  // State 2 (back to the easy mode) is kept for a button that leads back; nothing sets it yet.
  else if (type === 2) al_scr_SendMsgEnterStory(id, undefined, undefined, 0);
  else fillTip(m, false);
}

export const al_scr_clickEnterHardStory = (): void => modeTap(MODES[1]);
export const al_scr_clickEnterSuperHardStory = (): void => modeTap(MODES[2]);

/** The tip's button: closes the tip, or unlocks its mode on the server and enters the chapter in it. */
export function al_scr_clickHardStoryLock(button: Inst | undefined): void {
  if (!button) return;
  if (num(button.vars_.type) === 1) {
    runScript("al_scr_CommonDestroy", HARD_TIP);
    return;
  }
  const mode = num(button.vars_.hardType) === 1 ? 1 : 2;
  runScript("al_scr_gameloadCreate");
  storyRpc().unlockHardQuest(
    getVar("selectStoryId"),
    mode,
    (_e: unknown, ok: boolean, d: { code?: unknown }) => {
      runScript("al_scr_gameloadDestroy");
      if (!ok) {
        runScript("al_scr_CodeTips", d?.code);
        return;
      }
      runScript("al_scr_CommonDestroy", HARD_TIP);
      al_scr_SendMsgEnterStory(getVar("selectStoryId"), undefined, undefined, mode);
    },
  );
}

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;

/** Taps, and the task panel's "click", run a mode button's action. */
const modeHandlers = (run: () => void) => ({
  tap: (e: Ev) => {
    stop(e);
    run();
  },
  message: (e: Ev) => {
    if (e?.message === "click") run();
  },
});

export const modeButtonHandlers: Record<string, HandlerTable> = {
  grou_storyHardBtn: modeHandlers(al_scr_clickEnterHardStory) as never,
  grou_fastHard_btn: modeHandlers(al_scr_clickEnterSuperHardStory) as never,
  [TIP_BTN]: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      al_scr_clickHardStoryLock(this);
    } as never,
  },
  obj_hardStory_tip_close: {
    tap: (e: Ev) => {
      stop(e);
      runScript("al_scr_CommonDestroy", HARD_TIP);
    },
  },
  obj_hardStory_tip_mask: { tap: ((e: Ev) => stop(e)) as never },
};
