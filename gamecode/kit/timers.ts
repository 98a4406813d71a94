// Timers on the scene's scheduler, dropped with the object that owns them.
import { rezodaze } from "../../engine";

type Owner = { destroyed_?: boolean };
const always: Owner = {};

/** A one-shot timer on the scene's scheduler; it is dropped when its owner is destroyed. */
export function later(ms: number, fn: () => void, owner: Owner = always): number {
  return rezodaze.callAfter(() => fn(), owner as never, Math.max(1, ms));
}

/** A timer firing every `ms`; the function answers false to stop it. Dropped with its owner. */
export function every(ms: number, fn: () => boolean | void, owner: Owner = always): number {
  let acc = 0;
  const handle: number = rezodaze.scheduleTask(
    (dt: number) => {
      acc += dt;
      if (acc < ms) return;
      acc -= ms;
      if (fn() === false) rezodaze.unscheduleTask(handle);
    },
    owner as never,
    -1,
    0,
  );
  return handle;
}

export const stopTimer = (handle: unknown): void => {
  if (typeof handle === "number" && handle >= 0) rezodaze.unscheduleTask(handle);
};
