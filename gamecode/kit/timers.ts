// Timers on the scene's scheduler, dropped with the object that owns them.
import { rezodaze } from "../../engine";

type Owner = { destroyed_?: boolean };
const always: Owner = {};

/**
 * Each timer gets a number of its own, never given again. The scheduler reuses a freed slot for its
 * next task, so a slot number kept after its timer fired (or went with its owner) would name someone
 * else's task by the time it is stopped.
 */
interface Held {
  slot: number;
  /**
   * Held weakly: a timer that fired or went with its owner must not keep its function, and through
   * it the owner and the owner's ended scene, reachable until the next sweep.
   */
  fun: WeakRef<object>;
}
const held = new Map<number, Held>();
let lastId = 0;
/** Past this many held timers the ones that ended without being stopped are let go. */
const SWEEP_AT = 512;

const running = (h: Held): boolean => {
  const fun = h.fun.deref();
  return fun !== undefined && rezodaze.getScheduleTask(h.slot)?.fun === fun;
};

function hold(slot: number, fun: object): number {
  if (slot < 0) return slot;
  if (held.size >= SWEEP_AT) for (const [id, h] of held) if (!running(h)) held.delete(id);
  const id = ++lastId;
  held.set(id, { slot, fun: new WeakRef(fun) });
  return id;
}

/** A one-shot timer on the scene's scheduler; it is dropped when its owner is destroyed. */
export function later(ms: number, fn: () => void, owner: Owner = always): number {
  let id = -1;
  const run = (): void => {
    held.delete(id);
    fn();
  };
  id = hold(rezodaze.callAfter(run, owner as never, Math.max(1, ms)), run);
  return id;
}

/** A timer firing every `ms`; the function answers false to stop it. Dropped with its owner. */
export function every(ms: number, fn: () => boolean | void, owner: Owner = always): number {
  let acc = 0;
  let id = -1;
  const tick = (dt: number): void => {
    acc += dt;
    if (acc < ms) return;
    acc -= ms;
    if (fn() === false) stopTimer(id);
  };
  id = hold(rezodaze.scheduleTask(tick, owner as never, -1, 0), tick);
  return id;
}

/** Stops a timer of `later` or `every`; one that already ended stops nothing. */
export const stopTimer = (id: unknown): void => {
  if (typeof id !== "number") return;
  const h = held.get(id);
  if (!h) return;
  held.delete(id);
  if (running(h)) rezodaze.unscheduleTask(h.slot);
};
