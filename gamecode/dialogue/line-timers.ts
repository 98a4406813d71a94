// Timers a line or a part end schedules (delayed portraits, auto play's quest-over wait). They are
// withdrawn when the next line starts and on a skip, and one that comes due after the story was
// left (the screen hidden, or another quest's table playing) does nothing, so a late timer never
// acts on another line.
import { getVar, later, shown, stopTimer } from "../kit";
import { screen } from "./screen";

const pending = new Set<number>();

/** A one-shot timer of the line on screen; it is dropped with the dialogue screen. */
export function lineTimer(ms: number, fn: () => void): void {
  const table = getVar("dialogueJsonName");
  const handle = later(
    ms,
    () => {
      pending.delete(handle);
      if (shown(screen()) && getVar("dialogueJsonName") === table) fn();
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
