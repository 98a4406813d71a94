// A feature's loading in parts: a generator that yields between them. The rest of the game's loading
// runs each feature's loading in a task of its own and, for one given in parts, ends the task between
// two parts once it has run long, so no feature holds the page for long; loaded at once (the tests,
// the start's own features) its parts run one after the other.
export type LoadParts = Generator<void, void, void>;

/** Runs every part of a feature's loading, one after the other. */
export function loadAtOnce(parts: LoadParts): void {
  for (let r = parts.next(); !r.done; r = parts.next());
}

/** One feature's loading: done at once, or given in parts. */
export type LoadStep = () => void | LoadParts;

/**
 * Runs the steps in order, each in a task of its own, and ends a task between two parts of a step
 * once it has run `taskMs`; `nextTask` waits for the next task, `now` reads the clock in ms.
 */
export async function loadInTasks(
  steps: readonly LoadStep[],
  taskMs: number,
  nextTask: () => Promise<void>,
  now: () => number = () => performance.now(),
): Promise<void> {
  for (const step of steps) {
    await nextTask();
    let began = now();
    const parts = step();
    if (!parts) continue;
    for (let r = parts.next(); !r.done; r = parts.next()) {
      if (now() - began < taskMs) continue;
      await nextTask();
      began = now();
    }
  }
}

type Loaded<T extends readonly (() => Promise<unknown>)[]> = {
  -readonly [K in keyof T]: Awaited<ReturnType<T[K]>>;
};

/**
 * Starts the loaders at most `atOnce` at a time, each as one before it settles, and answers their
 * results in their order; the first failure is the answer's. The rest of the game's scripts are
 * fetched this way: the browser compiles each script on a thread of its own as it arrives, and all of
 * them asked for at once keep every core busy while the start screen draws its frames.
 */
export function inTurns<T extends readonly (() => Promise<unknown>)[]>(
  loaders: T,
  atOnce: number,
): Promise<Loaded<T>> {
  const results: unknown[] = new Array(loaders.length);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < loaders.length) {
      const i = next++;
      results[i] = await loaders[i]!();
    }
  };
  const lanes = Array.from({ length: Math.max(1, Math.min(atOnce, loaders.length)) }, lane);
  return Promise.all(lanes).then(() => results as Loaded<T>);
}
