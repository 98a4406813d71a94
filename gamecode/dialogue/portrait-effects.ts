// What moves the portraits: scripted actions of `dialogue_action` (the step machine with a blink)
// and the eleven fixed effects, each locking the portrait it works on for its time. While a
// portrait is locked (`isPlayEffect`) or acts (`isPlayAction`) the dialogue screen refuses taps.
import { getVar, later, place, runScript, slide, type Inst } from "../kit";
import { freshPicture } from "./expressions";
import { items } from "./rows";
import { part } from "./screen";
import { actionSteps } from "./side-tables";
import { runSequence } from "./step-sequence";

type Portrait = Inst & {
  runAnimation?(name: string): unknown;
  setZIndex?(z: number): unknown;
};

/** Runs portrait actions ("#"-joined ids) on a portrait; `side` names its expression slots. */
export function al_scr_setDialogueAction(portrait: unknown, actions: unknown, side: unknown): void {
  const o = portrait as Portrait | undefined;
  if (!o || o.destroyed_) return;
  const ids = items(actions);
  if (ids.length === 0) return;
  runSequence(o, ids, {
    steps: actionSteps,
    begin: () => void (o.vars_.isPlayAction = true),
    end: () => void (o.vars_.isPlayAction = false),
    blink(name, ms, done) {
      const slot = part("obj_personExpression_" + String(side) + "_5");
      if (slot) freshPicture(slot, "obj_" + name + "_default");
      later(
        ms,
        () => {
          slot?.hide();
          done();
        },
        o,
      );
    },
  });
}

interface Kind {
  /** The portrait it works on, or nothing when that portrait is not given. */
  on(first: Portrait, second: Portrait | undefined): Portrait | undefined;
  play(
    o: Portrait,
    first: Portrait,
    second: Portrait | undefined,
    offset: { x: number; y: number },
    one: () => Inst | undefined,
  ): void;
  lock: number;
}

const onFirst = (first: Portrait) => first;
const onSecond = (_f: Portrait, second: Portrait | undefined) => second;
const anim =
  (name: string) =>
  (o: Portrait): void =>
    void o.runAnimation?.(name);
/** Jumps by (dx, dy) and slides back to where it stood. */
const slideIn = (dx: number, dy: number) => (o: Portrait) => {
  const [x, y] = [o.x, o.y];
  place(o, x + dx, dy === 0 ? y : dy);
  slide(o, x, y, 300);
};
const slideOut = (dx: number) => (o: Portrait) => slide(o, o.x + dx, o.y, 300);

/** The portrait effects by kind, with the portrait each works on and its lock in ms. */
const KINDS: Record<number, Kind> = {
  1: { on: onFirst, play: (o, _f, _s, d) => slide(o, o.x + d.x, o.y + d.y, 500), lock: 500 },
  2: { on: onFirst, play: anim("anim_personMagnify"), lock: 400 },
  3: { on: onFirst, play: anim("anim_personShrink"), lock: 400 },
  4: { on: onFirst, play: slideIn(0, -500), lock: 400 },
  5: { on: onFirst, play: slideOut(-600), lock: 400 },
  6: { on: onFirst, play: slideIn(-600, 0), lock: 400 },
  7: { on: onSecond, play: slideOut(600), lock: 400 },
  8: { on: onSecond, play: slideIn(600, 0), lock: 400 },
  9: {
    on: onFirst,
    play: (_o, first, second, _d, slotOne) => {
      first.setZIndex?.(1);
      second?.setZIndex?.(0);
      const one = slotOne();
      if (one) place(one, 234, one.y);
    },
    lock: 0,
  },
  10: { on: onSecond, play: anim("anim_personUp"), lock: 300 },
  11: { on: onSecond, play: anim("anim_personShrink"), lock: 300 },
};

/** What a caller of the portrait effects gives: its first slot, its end hook, and whether a 0 ms end is at once. */
export interface EffectHooks {
  /** The slot kind 9 moves to x 234. */
  one(): Inst | undefined;
  /** Runs once both slots are free again. */
  ended(): void;
  /** An effect that locks nothing ends in the same call rather than on the next tick. */
  atOnce?: boolean;
}

/**
 * Plays portrait effect `kind` on the portraits, locking the one it works on for the effect's time;
 * a missing, destroyed or locked first portrait plays nothing and never ends. An unknown kind plays
 * nothing but frees both portraits and ends.
 */
export function playPortraitEffect(
  first: unknown,
  second: unknown,
  kind: unknown,
  offset: unknown,
  hooks: EffectHooks,
): void {
  const a = first as Portrait | undefined;
  const b = (second as Portrait | undefined)?.destroyed_ ? undefined : (second as Portrait | undefined);
  if (!a || a.destroyed_ || a.vars_.isPlayEffect === true) return;
  a.vars_.isPlayEffect = false;
  if (b) b.vars_.isPlayEffect = false;
  const effect = KINDS[Number(kind)];
  const target = effect?.on(a, b);
  let lock = 0;
  if (effect && target) {
    const d = (offset ?? {}) as { x?: unknown; y?: unknown };
    effect.play(target, a, b, { x: Number(d.x) || 0, y: Number(d.y) || 0 }, hooks.one);
    lock = effect.lock;
    if (lock > 0) target.vars_.isPlayEffect = true;
  }
  const end = (): void => {
    a.vars_.isPlayEffect = false;
    if (b) b.vars_.isPlayEffect = false;
    hooks.ended();
  };
  if (lock === 0 && hooks.atOnce) end();
  else later(lock, end);
}

const storyHooks: EffectHooks = {
  one: () => part("storyPerson_1"),
  ended: () => {
    if (getVar("isAutoPlayDialogue")) runScript("al_scr_autoPlayDialogue");
  },
};

/** Plays portrait effect `kind` on the portraits; `offset` is kind 1's move. */
export function al_scr_storyPersonPlayEffect(
  first: unknown,
  second: unknown,
  kind: unknown,
  offset: unknown,
): void {
  playPortraitEffect(first, second, kind, offset, storyHooks);
}
