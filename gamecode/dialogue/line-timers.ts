// Timers a line or a part end schedules (delayed portraits, auto play's quest-over wait, the tap's
// exit effects). They are withdrawn when the next line starts, on a skip and on leaving, and one
// that comes due after the story was left (the screen hidden, or another quest's table playing)
// does nothing, so a late timer never acts on another line. Each drawn line also gets a number, by
// which the tap knows whether the exit effects of the line on screen have played.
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

let drawn = 0;

/** Counts a line drawn on the screen. */
export function lineDrawn(): void {
  drawn++;
}

/** The number of the line on screen: it changes whenever a new line is drawn. */
export const lineNumber = (): number => drawn;
