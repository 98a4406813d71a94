// Timers a line or a part end schedules (delayed portraits, auto play's quest-over wait, the tap's
// exit effects). They are withdrawn when the next line starts, on a skip and on leaving, and one
// that comes due after the story was left (the screen hidden, or another quest's table playing)
// does nothing, so a late timer never acts on another line. Each drawn line also gets a number, by
// which the tap knows whether the exit effects of the line on screen have played.
import { getVar, later, shown, stopTimer } from "../kit";
import { screen } from "./screen";

/** Pending timers, each with what its withdrawal undoes. */
const pending = new Map<number, (() => void) | undefined>();

/**
 * A one-shot timer of the line on screen; it is dropped with the dialogue screen. `withdrawn` runs
 * when the timer is withdrawn before it came due.
 */
export function lineTimer(ms: number, fn: () => void, withdrawn?: () => void): void {
  const table = getVar("dialogueJsonName");
  const handle = later(
    ms,
    () => {
      pending.delete(handle);
      if (shown(screen()) && getVar("dialogueJsonName") === table) fn();
      else withdrawn?.();
    },
    screen(),
  );
  pending.set(handle, withdrawn);
}

/** Withdraws every timer the lines scheduled. */
export function withdrawLineTimers(): void {
  const undo = [...pending.entries()];
  pending.clear();
  for (const [handle, withdrawn] of undo) {
    stopTimer(handle);
    withdrawn?.();
  }
}

let drawn = 0;

/** Counts a line drawn on the screen. */
export function lineDrawn(): void {
  drawn++;
}

/** The number of the line on screen: it changes whenever a new line is drawn. */
export const lineNumber = (): number => drawn;
