import { loadAtOnce, loadInTasks, type LoadParts } from "./load-parts";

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
          if (p < ms.length - 1) yield;
        }
      };
    });
    const nextTask = () => (log.push("task"), Promise.resolve());
    return { made, log, nextTask, now: () => t };
  }

  it("runs each step in a task of its own and ends a task between parts once it has run 6 ms", async () => {
    const w = world([3, [4, 1, 2, 5, 5], 7, [2]]);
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
