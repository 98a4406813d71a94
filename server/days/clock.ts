// The server's clock. Tests can move it (with the page's clock) to stand at a chosen time.
export interface Clock {
  now(): number;
  /** Make now() answer `at` from this moment on, running forward in real time; undefined resets. */
  set(at: number | undefined): void;
}

export function createClock(base: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => base() + offset,
    set(at) {
      offset = at === undefined ? 0 : at - base();
    },
  };
}
