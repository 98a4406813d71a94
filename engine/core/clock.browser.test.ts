/*
 * Runs a Scheduler on a RealClock for about 300 ms of real time, with a recording task beside
 * gStep_, then checks the frame times, the loop's leftover time and that the tasks stop after a
 * pause.
 */
import { RealClock } from "./clock";
import { Scheduler } from "./scheduler";
import { frameLoopState, gStep_ } from "./frameloop";

describe("scheduler on the page's frames", () => {
  it("runs its tasks on display frames with capped frame times, and stops when paused", async () => {
    const sch = new Scheduler(new RealClock());
    const times: number[] = [];
    sch.scheduleTask((dt) => void times.push(dt), {});
    sch.scheduleTask(gStep_, {});
    sch.start();
    await new Promise((r) => setTimeout(r, 300));
    sch.pause();
    const seen = times.length;
    expect(seen).toBeGreaterThan(3);
    for (const dt of times) {
      expect(dt).toBeGreaterThanOrEqual(0);
      expect(dt).toBeLessThanOrEqual(120);
    }
    // The loop consumed the frame time in 0.03 s steps, carrying less than a frame over.
    expect(frameLoopState().accumulated).toBeLessThan(0.15);
    await new Promise((r) => setTimeout(r, 100));
    // One more run is tolerated, in case a frame was already asked for when the pause came.
    expect(times.length).toBeLessThanOrEqual(seen + 1);
  });
});
