// Work held while a new scene is being built and first drawn. Starting a scene runs its objects'
// create handlers, and the main scene's send a handful of server commands and data fetches; setting
// up each request costs the page, and the answers come back in later tasks whenever it is set up.
// From a switch to the end of the frame loop's next draw, requests wait and then leave together in
// a task of their own, after the frame that shows the new scene. Outside a switch they leave at once.
import { nextTask } from "./slices";

type Job = () => void;

let held: Job[] | null = null;

/** The longest a hold stands when no draw comes (a page whose loop does not run), in ms. */
export const LONGEST_HOLD_MS = 250;

/** From now until the next draw, `whenSwitchDrawn` keeps its work. */
export function holdUntilSwitchDrawn(): void {
  if (held) return;
  const jobs: Job[] = [];
  held = jobs;
  setTimeout(() => {
    if (held === jobs) switchDrawn();
  }, LONGEST_HOLD_MS);
}

/** Runs `job` now, or, while a switch waits for its first draw, in a task after that draw. */
export function whenSwitchDrawn(job: Job): void {
  if (held) held.push(job);
  else job();
}

/** The frame loop has drawn (or passed its draw): held work runs in the next task. */
export function switchDrawn(): void {
  const jobs = held;
  if (!jobs) return;
  held = null;
  if (jobs.length === 0) return;
  void nextTask().then(() => {
    for (const job of jobs) {
      try {
        job();
      } catch (e) {
        console.error("held request failed:", e);
      }
    }
  });
}
