// The skill score pop-ups `grou_skillProperty_panel` of the scoring screens: the bonuses of the scored
// property wait in the skill bar's queue and show one every 200 ms, each sliding in 50 higher than
// the one before with the assistant's skill picture and counting its points up in about a second.
// Pop-ups are pooled game-wide and reused once hidden.
import { rezodaze } from "../../engine";
import {
  adaptX,
  create,
  every,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  place,
  scaleTo,
  setText,
  setVar,
  shown,
  stopTimer,
  viewX,
  type Inst,
} from "../kit";
import { sprite } from "./leads";
import { fitPicture } from "./skill-rules";
import { PROPERTY_NAMES } from "./skill-choose";
import { assistantRow, BAR, FRAME, SLOT } from "./skill-bar";

export const POPUP = "grou_skillProperty_panel";
export const POOL = "skillScoreObjArr";
const TEXT = "txt_skill_属性";
const PICTURE = "obj_技能_男主5_selvo";
const QUEUE = "skillScoreShowArr";
const QUEUE_TIMER = "skillScoreInterval";
const COUNT_TIMER = "countTask";
const PK = "grou_pkMainBg";
/** The scoring screens stand on "layer2" here (above the dialogue and the change room), so the
 * pop-ups go on it, above the screen. */
const LAYER = "layer2";
const DEPTH = 100;
/** Where a pop-up starts, left of the view; its entry slides it in. */
const START_X = -680;
const QUEUE_MS = 200;
const HIGHLIGHT_MS = 800;

const fields = (entry: unknown): string[] => String(entry ?? "").split("_");
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const send = (o: Inst | undefined, message: string): void => {
  if (o && !o.destroyed_) rezodaze.dispatchMessage(o, { type: "message", message } as never);
};

/** The pooled pop-ups still standing; destroyed ones (a scene change) leave the pool. */
function pool(): Inst[] {
  const kept = listOf(getVar(POOL)).filter((o): o is Inst => !!o && !(o as Inst).destroyed_);
  setVar(POOL, kept);
  return kept;
}

/** Queues the bonuses of one property, an assistant's skills summed, and starts the queue timer. */
export function al_scr_createSkillScoreShow(property: unknown, heroes: unknown, pets: unknown): void {
  const bar = live(BAR);
  if (!bar) return;
  const queue = (Array.isArray(bar.vars_[QUEUE]) ? bar.vars_[QUEUE] : (bar.vars_[QUEUE] = [])) as string[];
  for (const entry of [...listOf(heroes), ...listOf(pets)]) {
    const [p, who, , score] = fields(entry);
    if (num(Number(p)) !== num(Number(property))) continue;
    const same = queue.findIndex((q) => {
      const f = fields(q);
      return num(Number(f[0])) === num(Number(p)) && num(Number(f[1])) === num(Number(who));
    });
    if (same < 0) {
      queue.push(String(entry));
      continue;
    }
    const f = fields(queue[same]);
    queue[same] = [f[0], f[1], f[2], num(Number(f[3])) + num(Number(score))].join("_");
  }
  if (queue.length === 0 || bar.vars_[QUEUE_TIMER] !== undefined) return;
  bar.vars_[QUEUE_TIMER] = every(
    QUEUE_MS,
    () => {
      const next = queue.shift();
      if (next === undefined) {
        delete bar.vars_[QUEUE_TIMER];
        return false;
      }
      showPopup(bar, next);
      return true;
    },
    bar,
  );
}

/** Shows one bonus: a hidden pooled pop-up (or a new one) 50 higher than the last of this bar. */
function showPopup(bar: Inst, entry: string): void {
  const [p, who, , rawScore] = fields(entry);
  const score = num(Number(rawScore));
  const x = viewX() + adaptX() + START_X;
  const y = 700 - 50 * num(bar.vars_.num);
  const kept = pool();
  let pop = kept.find((o) => !shown(o));
  if (pop) {
    place(pop, x, y);
    pop.show();
  } else {
    pop = create(x, y, POPUP, { zIndex: DEPTH, layer: LAYER });
    if (!pop) return;
    kept.push(pop);
  }
  bar.vars_.num = num(bar.vars_.num) + 1;
  const pk = live(PK);
  if (pk && shown(pk)) {
    const column = kid(pk, "pkLeftBar_1");
    if (column) {
      column.vars_.allScoreNum = num(column.vars_.allScoreNum) + score;
      setText(kid(column, "txt_pkMyScore") ?? kid(pk, "txt_pkMyScore"), column.vars_.allScoreNum);
    }
  }
  const text = kid(pop, TEXT);
  stopCount(text);
  text?.hide();
  scaleTo(text, 2);
  text?.setAnchorPoint(0, 0.5);
  place(text, 170, 195);
  const id = num(Number(p));
  const name = id >= 1 && id <= 10 ? PROPERTY_NAMES[id]! : "";
  const { hero, row } = assistantRow(who);
  if (text) Object.assign(text.vars_, { proType: name, proNum: hero ? score : -score });
  setText(text, hero ? name + "+0点" : "对手" + name + "-0点");
  fitPicture(kid(pop, PICTURE), sprite(row?.skill_pic));
  for (const slot of liveOf(SLOT)) {
    if (num(slot.vars_.id) !== num(Number(who))) continue;
    const frame = kid(slot, FRAME);
    frame?.show();
    send(frame, "hide");
  }
  send(pop, "move");
}

/** The pop-up's entry: it slides in and its style text shrinks into place; the text's end counts. */
export function popupMessage(pop: Inst, message: unknown): void {
  if (message !== "move") return;
  const text = kid(pop, TEXT) as (Inst & { runAnimation?(n: string): unknown }) | undefined;
  (pop as Inst & { runAnimation?(n: string): unknown }).runAnimation?.("anim_skillScore_in");
  text?.show();
  text?.runAnimation?.("anim_skillScore_text");
}

/** The highlight frame of a slot lights while its pop-up counts, then goes out. */
export function frameMessage(frame: Inst, message: unknown): void {
  if (message !== "hide") return;
  stopTimer(frame.vars_.hideTimer);
  frame.vars_.hideTimer = later(HIGHLIGHT_MS, () => frame.hide(), frame);
}

interface Count {
  slot: number;
  fun: unknown;
}
const running = (c: Count | undefined): boolean => !!c && rezodaze.getScheduleTask(c.slot)?.fun === c.fun;

function stopCount(text: Inst | undefined): void {
  const c = text?.vars_[COUNT_TIMER] as Count | undefined;
  if (running(c)) rezodaze.unscheduleTask(c!.slot);
  if (text) delete text.vars_[COUNT_TIMER];
}

/**
 * Counts the text from 0 to its points, one point every 1000 / |points| ms. Steps that fall within
 * one frame are taken together, so a large count still lasts about one second.
 */
export function countUp(text: Inst): void {
  stopCount(text);
  const target = Math.abs(num(text.vars_.proNum));
  if (target === 0) return;
  const hero = num(text.vars_.proNum) > 0;
  const name = String(text.vars_.proType ?? "");
  const step = 1000 / target;
  let counter = 0;
  let acc = 0;
  const c: Count = { slot: -1, fun: undefined };
  const tick = (dt: number): void => {
    acc += dt;
    let moved = false;
    while (acc >= step && counter < target) {
      acc -= step;
      counter += 1;
      moved = true;
    }
    if (moved) setText(text, hero ? name + "+" + counter + "点" : "对手" + name + "-" + counter + "点");
    if (counter >= target) stopCount(text);
  };
  c.fun = tick;
  c.slot = rezodaze.scheduleTask(tick, text as never, -1, 0);
  text.vars_[COUNT_TIMER] = c;
}

/** The style text's entry ended: a shown pop-up starts counting. */
export function textEnded(text: Inst): void {
  const pop = pool().find((o) => kid(o, TEXT) === text);
  if (pop && !shown(pop)) return;
  countUp(text);
}

/** Drops the bonuses still waiting and stops the queue timer (the scoring screen's finish). */
export function dropSkillScoreQueue(): void {
  const bar = live(BAR);
  if (!bar) return;
  stopTimer(bar.vars_[QUEUE_TIMER]);
  delete bar.vars_[QUEUE_TIMER];
  bar.vars_[QUEUE] = [];
}

/** Hides every pooled pop-up and stops its count. */
export function hideSkillScorePopups(): void {
  for (const pop of pool()) {
    stopCount(kid(pop, TEXT));
    pop.hide();
  }
}
