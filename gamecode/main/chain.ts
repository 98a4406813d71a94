// The entry pop-up chain after login: the promotional group's background keeps the state in
// `istouch`; each tap or "doit" runs one step, which opens one offer or goes straight on. Also the
// login pop-up queue and the panel stack.
import { rezodaze } from "../../engine";
import {
  channel,
  getConfig,
  getVar,
  hasScript,
  type Inst,
  live,
  liveOf,
  makeEffect,
  now,
  readStored,
  runScript,
  scene,
  setVar,
  writeStored,
} from "../kit";
import { account } from "./bag";
import { bringBack, putAway } from "./over-main";

export const CHAIN_GROUP = "grou_Active_interface_Presented_qitian";
export const CHAIN_BG = "obj_Active_interface_Presented_qitianBG";
/** The chain's state after the limit gift step: the first-pay step runs on the next tap or sender. */
const AFTER_GIFT = 3;

const group = (): Inst | undefined => liveOf(CHAIN_GROUP)[0];
/** Whether the chain's group is there and not on its way out (a destroyed group goes at frame end). */
const chainLive = (): boolean => liveOf(CHAIN_GROUP).some((g) => !g.destroyed_ && !g.vars_?.chainEnded);
const hideGroup = () => putAway(group());

/** The entry pop-up steps aside for what the player opened from it (its chain waits). */
export const putEntryPopUpAway = hideGroup;
/** The entry pop-up shows again for the player's next tap, once the main screen is bare. */
export const bringEntryPopUpBack = (): void => bringBack(group());

/** Sends "doit" to the chain's background: the next step runs at once. */
export function sendDoit(): void {
  const bg = live(CHAIN_BG) ?? group()?.objects?.[CHAIN_BG];
  if (bg && !bg.destroyed_) rezodaze.dispatchMessage(bg, { type: "message", message: "doit" });
}

const payClosed = (): boolean => runScript("al_scr_getClosePayEnable") === true;

/** Opens an offer through its script; with no such script the chain goes straight on. */
function offer(script: string, ...args: unknown[]): boolean {
  if (!hasScript(script)) {
    sendDoit();
    return false;
  }
  hideGroup();
  runScript(script, ...args);
  return true;
}

/** One step of the chain, run on the background. */
export function chainStep(bg: Inst): void {
  const state = Number(bg.vars_.istouch) || 0;
  switch (state) {
    case 0:
      return startStep(bg);
    case 1:
      return schoolStep(bg);
    case 2:
      return sevenDayStep(bg);
    case 4:
      return limitedGiftStep(bg);
    case AFTER_GIFT:
      return firstPayStep(bg);
    default:
      return endStep();
  }
}

function startStep(bg: Inst): void {
  hideGroup();
  const g = group();
  const o = (id: string) => g?.objects?.[id] ?? live(id);
  o("obj_Active_interface_Presented_qitian")?.changeSprite(
    "obj_Active_interface_Presented_qitian_sprite_sign_month9",
  );
  const r = o("obj_Active_interface_Presented_recharge_003_1");
  r?.changeSprite("obj_Active_interface_Presented_recharge_003_1_sprite_sign_month9");
  r?.setPosition(r.x, 50);
  bg.vars_.istouch = 1;
  const s = scene() as { vars_?: Record<string, unknown> } | undefined;
  if (s?.vars_) s.vars_.Active_interface = 2;
  for (const id of [
    "txt_jinliuyuan",
    "obj_Active_interface_Presented_recharge_tishi",
    "obj_Active_interface_Presented_recharge_icon2",
    "obj_Active_interface_Presented_recharge_icon1",
  ])
    o(id)?.hide();
  rightButtonShow();
}

function schoolStep(bg: Inst): void {
  bg.vars_.istouch = 2;
  const name = channel();
  if (name === "vrmsios") return sendDoit();
  if (name === "oppo_quickgame") {
    bg.vars_.istouch = 0;
    hideGroup();
    return;
  }
  const due = Number(account()?.schoolNum) <= 2 && getVar("schoolUILoadComplete");
  if (due && rezodaze.vtx_.grou_SchoolOpenPanel) offer("al_scr_create_Panel_common", "grou_SchoolOpenPanel");
  else sendDoit();
}

/** Local midnight of the day of `ms`. */
const dayStart = (ms: number): number => {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

/** Whether `at` lies in the seven-day rewards' days: creation day up to the end of the last day. */
export function inSevenDays(createTimeSec: number, days: number, at: number): boolean {
  const first = dayStart(createTimeSec * 1000);
  const lastDay = dayStart((createTimeSec + days * 86400) * 1000);
  const end = new Date(lastDay);
  end.setDate(end.getDate() + 1);
  return at >= first && at < end.getTime();
}

function sevenDayStep(bg: Inst): void {
  bg.vars_.istouch = 4;
  if (payClosed()) return sendDoit();
  let open = false;
  try {
    const created = Number(account()?.createTime);
    const days = Number(getConfig("misc", 98, "value"));
    if (!Number.isFinite(created) || !Number.isFinite(days))
      throw new Error("no creation time or misc row 98");
    if (getVar("questTwoStart")) {
      bg.vars_.istouch = 101;
      setVar("questTwoStart", false);
    }
    open = inSevenDays(created, days, now());
  } catch (err) {
    console.log("seven-day step: " + String(err));
  }
  if (open) offer("al_scr_openSevenRewardPanel");
  else sendDoit();
}

function limitedGiftStep(bg: Inst): void {
  bg.vars_.istouch = AFTER_GIFT;
  if (payClosed()) return sendDoit();
  if (offer("al_scr_openLimitGiftLayer")) writeStored("LimitGiftDay", String(new Date(now()).getDay()));
}

/**
 * The limit gift closed: when the chain opened it, nothing sends it on, so the promotional group
 * shows again for the player's next tap; its group-photo and heroine-face buttons show with it.
 */
export function chainGiftClosed(): void {
  if (!chainLive()) return;
  const g = group();
  const bg = g?.objects?.[CHAIN_BG] ?? live(CHAIN_BG);
  if (Number(bg?.vars_?.istouch) === AFTER_GIFT) bringBack(g);
}

function firstPayStep(bg: Inst): void {
  bg.vars_.istouch = 5;
  if (payClosed()) return sendDoit();
  if (!getVar("isfirstChargeover")) offer("al_scr_InitFirstPay");
  else sendDoit();
}

function endStep(): void {
  const holder = live("obj_container_effect");
  if (holder) {
    try {
      const e = makeEffect({
        name: "女换装特效_刷新",
        loop: false,
        x: 340,
        y: 900,
        scale: 1,
        hideOnStop: true,
      });
      (holder.currentSprite as { addChild?(c: unknown): void } | undefined)?.addChild?.(e);
      e.start();
    } catch (err) {
      console.log("chain end effect: " + String(err));
    }
  }
  for (const g of liveOf(CHAIN_GROUP)) {
    // Marked first: the login queue must not step a chain that has ended, while it goes.
    if (g.vars_) g.vars_.chainEnded = true;
    g.destroy();
  }
  setVar("currGuideId", 0);
  runScript("al_scr_checkGuideMaxGuide");
  runScript("al_scr_checkStartMainGuide");
  runScript("al_scr_loadMainSceneSuffixImgList");
  // The login pop-up queue goes on where the chain stopped it.
  al_scr_openAllObj();
}

/** Counts the runs and, 1200 ms later, folds out the main interface's right column. */
function rightButtonShow(): void {
  const runs = Number(readStored("runBtnShowAnim")) || 0;
  writeStored("runBtnShowAnim", String(runs + 1));
  setTimeout(() => {
    const right = live("grou_rightBtns");
    if (!right) return;
    right.vars_.isShowBtns = true;
    const b1 = right.objects?.grou_mainRightBtns_1;
    const b2 = right.objects?.grou_mainRightBtns_2;
    const name = channel();
    if (name === "ttgame" || name === "qqminigame") b1?.moveTo(b1.x, 111, "time", 500);
    else {
      b1?.moveTo(b1.x, 71, "time", 500);
      b2?.moveTo(-255, b2.y, "time", 500);
    }
    right.objects?.obj_Btn_up?.changeSprite("obj_Btn_up_default");
    const fx = right.objects?.obj_Btn_up_feet_effect_1;
    const effect = (
      fx?.currentSprite as { children?: { scale: { set(x: number, y: number): void }; angle: number }[] }
    )?.children?.[0];
    if (effect) {
      effect.scale.set(-1, 1);
      effect.angle = -47;
    }
  }, 1200);
}

// The login pop-up queue and the panel stack.

export function al_scr_writeAllObj(): void {
  let list = getVar<string[]>("openObjArr");
  if (!Array.isArray(list)) setVar("openObjArr", (list = []));
  if (list.length > 0) return;
  list.push("openSevenActivity");
  if (Number(account()?.offlinereward) > 0) list.push("openKwtOffLine");
  const byFrame: Record<number, string> = {
    0: "OpenWishingTreePanel",
    1: "openZhuanPanPanel",
    2: "openTestingTimePanel",
  };
  const frame = byFrame[Number(account()?.activityFrame)];
  if (frame) list.push(frame);
}

/**
 * Opens the next pop-up of the login queue; a name without a script is skipped. With nothing left
 * the entry chain, when it waits, takes its next step.
 */
export function al_scr_openAllObj(): void {
  let list = getVar<string[]>("openObjArr");
  if (!Array.isArray(list)) setVar("openObjArr", (list = []));
  for (let name = list.shift(); name !== undefined; name = list.shift()) {
    if (hasScript("al_scr_" + name)) return void runScript("al_scr_" + name);
    console.log("no script al_scr_" + name);
  }
  if (chainLive()) sendDoit();
}

/**
 * After login: the entry chain, when its group is there, takes its start step and waits; the login
 * queue fills and its first pop-up (the sign-in) opens, whose close moves the chain on.
 */
export function startLoginPopUps(): void {
  if (chainLive()) sendDoit();
  al_scr_writeAllObj();
  al_scr_openAllObj();
}

/**
 * A login pop-up closed, or had nothing to show: while the entry chain waits it takes its next
 * step (and its end opens the queue's next pop-up); after the chain the queue opens its next.
 */
export function nextLoginPopUp(): void {
  if (chainLive()) sendDoit();
  else al_scr_openAllObj();
}

export function al_scr_pushPanelToStack(panelId: unknown): void {
  let stack = getVar<Inst[]>("panelStack");
  if (!Array.isArray(stack)) setVar("panelStack", (stack = []));
  const panel = typeof panelId === "string" ? live(panelId) : undefined;
  if (panel) stack.push(panel);
  const alive = stack.filter((p) => !p.destroyed_);
  alive.forEach((p, i) => {
    if (i < alive.length - 1) p.hide();
  });
}
