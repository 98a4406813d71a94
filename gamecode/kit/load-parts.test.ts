/*
 * Tests the two ways of spreading loading over time: loadInTasks against a clock that moves only
 * when a part runs, and inTurns against loaders settled by hand. What gets compared is the order
 * of log entries and starts, so real durations play no part.
 */
import { inTurns, loadAtOnce, loadInTasks, type LoadParts } from "./load-parts";

describe("the rest of the game's loading in tasks", () => {
  /** Steps whose parts take the given milliseconds on a clock the parts move; a log of what ran. */
  function world(steps: (number | number[])[]) {
    let t = 0;
    const log: string[] = [];
    const made = steps.map((ms, i) => {
      if (typeof ms === "number")
        return () => {
          t += ms;
          log.push(`step ${i}`);
        };
      return function* (): LoadParts {
        for (let p = 0; p < ms.length; p++) {
          t += ms[p]!;
          log.push(`step ${i} part ${p}`);
          // The last part is not followed by a yield, so the generator ends with it and
          // loadInTasks opens no further task for an empty rest.
          if (p < ms.length - 1) yield;
        }
      };
    });
    const nextTask = () => (log.push("task"), Promise.resolve());
    return { made, log, nextTask, now: () => t };
  }

  it("runs each step in a task of its own and ends a task between parts once it has run 6 ms", async () => {
    const w = world([3, [4, 1, 2, 5, 5], 7, [2]]);
    // Parts 3 and 4 of step 1 make 5 and then 10 ms in one task: at the yield after part 3 only 5
    // ms have run, and after part 4 the generator is done.
    await loadInTasks(w.made, 6, w.nextTask, w.now);
    expect(w.log).toEqual([
      "task",
      "step 0",
      "task",
      // 4, then 5 with the next part: the task ends after the part that reached 6 ms.
      "step 1 part 0",
      "step 1 part 1",
      "step 1 part 2",
      "task",
      "step 1 part 3",
      "step 1 part 4",
      "task",
      "step 2",
      "task",
      "step 3 part 0",
    ]);
  });

  it("runs every part in order when loaded at once", () => {
    const w = world([[1, 2, 3]]);
    loadAtOnce((w.made[0] as () => LoadParts)());
    expect(w.log).toEqual(["step 0 part 0", "step 0 part 1", "step 0 part 2"]);
  });
});

describe("scripts fetched in turns", () => {
  /** Loaders settled by hand, noting how many run at once at most. */
  function loaders(n: number) {
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const settle: ((fail?: boolean) => void)[] = [];
    const made = Array.from(
      { length: n },
      (_, i) => () =>
        new Promise<string>((done, fail) => {
          started.push(i);
          most = Math.max(most, ++running);
          settle[i] = (failed) => {
            running--;
            if (failed) fail(new Error(`script ${i} failed`));
            else done(`script ${i}`);
          };
        }),
    );
    return { made, started, settle, most: () => most };
  }
  // The timer fires after the pending promise callbacks, so by then a lane whose loader settled
  // has started its next one.
  const turn = () => new Promise<void>((done) => setTimeout(done, 0));

  it.each([
    { atOnce: 2, order: [1, 0, 3, 2, 4] },
    { atOnce: 3, order: [2, 0, 4, 1, 3] },
    { atOnce: 9, order: [0, 1, 2, 3, 4] },
  ])("starts at most $atOnce at a time and answers in the loaders' order", async ({ atOnce, order }) => {
    const l = loaders(5);
    const all = inTurns(l.made, atOnce);
    // Each index must have started by its turn, or it has no settle function yet. With two at
    // once, settling 1 starts 2, settling 0 starts 3, and settling 3 starts 4.
    for (const i of order) {
      await turn();
      l.settle[i]!();
    }
    expect(await all).toEqual([0, 1, 2, 3, 4].map((i) => `script ${i}`));
    expect(l.most()).toBe(Math.min(atOnce, 5));
    expect(l.started).toEqual([0, 1, 2, 3, 4]);
  });

  it("starts the next only as one before it settles", async () => {
    const l = loaders(4);
    void inTurns(l.made, 2);
    await turn();
    expect(l.started).toEqual([0, 1]);
    l.settle[1]!();
    await turn();
    expect(l.started).toEqual([0, 1, 2]);
  });

  it("answers the failure of one", async () => {
    const l = loaders(3);
    // The expectation is attached before the loader fails, so the rejection is handled when it
    // comes.
    const failed = expect(inTurns(l.made, 2)).rejects.toThrow("script 0 failed");
    await turn();
    l.settle[0]!(true);
    l.settle[1]!();
    await turn();
    // The answer has failed by now, but the other lane runs on: settling loader 1 made it start
    // loader 2.
    l.settle[2]?.();
    await failed;
  });
});
