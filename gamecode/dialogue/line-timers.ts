// Timers a line or a part end schedules (delayed portraits, auto play's quest-over wait). They are
// withdrawn when the next line starts, when the story is left and on a skip, so a late one never
// acts on another line.
import { later, stopTimer } from "../kit";
import { screen } from "./screen";

const pending = new Set<number>();

/** A one-shot timer of the line on screen; it is dropped with the dialogue screen. */
export function lineTimer(ms: number, fn: () => void): void {
  const handle = later(
    ms,
    () => {
      pending.delete(handle);
      fn();
    },
    screen(),
  );
  pending.add(handle);
}

/** Withdraws every timer the lines scheduled. */
export function withdrawLineTimers(): void {
  for (const handle of pending) stopTimer(handle);
  pending.clear();
}
