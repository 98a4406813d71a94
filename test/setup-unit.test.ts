/*
 * Checks what the unit set-up leaves in place: a canvas that pixi can measure text on, and a
 * console that is quiet unless the environment asks for its lines. The last group loads the test
 * configuration under both settings and compares its `silent` value. Output writers and the
 * environment variable are shared by the whole process, so each test that changes them puts them
 * back in `finally`.
 */
import { DOMAdapter, CanvasTextMetrics, TextStyle } from "pixi.js";
import { quietConsole } from "./quiet-console";

describe("unit environment", () => {
  it("gives pixi a canvas that measures text", () => {
    const canvas = DOMAdapter.get().createCanvas(10, 10);
    expect(canvas.getContext("2d")).toBeTruthy();
    const m = CanvasTextMetrics.measureText("Lumessa", new TextStyle({ fontSize: 20 }));
    expect(m.width).toBeGreaterThan(20);
  });
});

describe("the unit run's console", () => {
  it("writes nothing to the log, while a spy still reads each line", () => {
    const writes: unknown[] = [];
    // `push` returns the new length, so this answers true, as a stream's `write` does when it can
    // take more.
    const keep = (chunk: unknown) => writes.push(chunk) > 0;
    const write = vi.spyOn(process.stdout, "write").mockImplementation(keep);
    const errors = vi.spyOn(process.stderr, "write").mockImplementation(keep);
    const spy = vi.spyOn(console, "error");
    let calls: unknown[][];
    try {
      console.log("rank 500: failed");
      console.warn("a warning");
      console.error("an error", 2);
      console.info("info");
      console.debug("debug");
      calls = [...spy.mock.calls];
    } finally {
      write.mockRestore();
      errors.mockRestore();
      spy.mockRestore();
    }
    expect(writes).toEqual([]);
    expect(calls).toEqual([["an error", 2]]);
  });

  it("writes every line when LUMESSA_TEST_LOG=1 asks for them", () => {
    // A plain object stands in for the console, so the real one stays quiet during this test.
    const loud = { log: console.log } as unknown as Console;
    const before = loud.log;
    quietConsole(loud, { LUMESSA_TEST_LOG: "1" });
    expect(loud.log).toBe(before);
    quietConsole(loud, {});
    expect(loud.log).not.toBe(before);
  });
});

describe("the browser run's console", () => {
  // The game's lines in a passing browser run (failed picture loads, "error in changeSprite") read
  // as faults to whoever reads the log; a failing test's lines are what explains it.
  it.each([
    [{}, "passed-only"],
    [{ LUMESSA_TEST_LOG: "1" }, false],
  ] as const)("under %j prints the game's lines as %s", async (env, silent) => {
    const before = process.env.LUMESSA_TEST_LOG;
    // The configuration reads the variable while its module is evaluated; without the reset a
    // second import would return the first case's result.
    vi.resetModules();
    if ("LUMESSA_TEST_LOG" in env) process.env.LUMESSA_TEST_LOG = env.LUMESSA_TEST_LOG;
    else delete process.env.LUMESSA_TEST_LOG;
    try {
      const config = (await import("../vitest.config")).default as { test?: { silent?: unknown } };
      expect(config.test?.silent).toBe(silent);
    } finally {
      // Assigning undefined would store the text "undefined" in the environment, so an unset
      // variable is deleted instead.
      if (before === undefined) delete process.env.LUMESSA_TEST_LOG;
      else process.env.LUMESSA_TEST_LOG = before;
    }
  });
});
