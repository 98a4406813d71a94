/*
 * Drives the game code loader through its page globals with the real fetch of the scripts replaced
 * by a mock. Requests are made first, then animation frames are let pass, since the loader waits
 * for a drawn frame and one more before it fetches. The cases cover a single fetch for several
 * requests, a retry after failure, and the wait for the stage's draw step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const load = vi.fn<() => Promise<void>>();
// Vitest hoists this call above the imports, so load is wrapped in a function and read when
// called, not when the mock is set up.
vi.mock("../gamecode", () => ({ loadRestOfGame: () => load() }));

const page = globalThis as {
  gamecodeLoaded?: boolean;
  loadGameCode?: () => void;
  gamecodeReady?: (fn: unknown) => void;
};

/** Runs the pending animation frames and the promises they start. */
async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    await Promise.resolve();
  }
  await new Promise((done) => setTimeout(done, 0));
}

beforeEach(async () => {
  // The pending load and the waiting list live in the module, so a fresh copy is imported for each
  // test.
  vi.resetModules();
  load.mockReset();
  const { installGameCodeLoader } = await import("./game-code");
  installGameCodeLoader();
});
afterEach(() => {
  delete page.gamecodeLoaded;
  delete page.loadGameCode;
  delete page.gamecodeReady;
});

describe("the rest of the game's code", () => {
  it("is fetched once after the next drawn frames and then runs the scripts waiting for it", async () => {
    load.mockResolvedValue(undefined);
    const waiting = vi.fn();
    page.loadGameCode!();
    page.gamecodeReady!(waiting);
    page.loadGameCode!();
    expect(load).not.toHaveBeenCalled();
    expect(page.gamecodeLoaded).toBe(false);
    await frames();
    expect(load).toHaveBeenCalledTimes(1);
    expect(page.gamecodeLoaded).toBe(true);
    expect(waiting).toHaveBeenCalledTimes(1);
    // Once in, a script handed over runs at once.
    const later = vi.fn();
    page.gamecodeReady!(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("is asked for again by the next request after a failed fetch", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    load.mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
    const waiting = vi.fn();
    // Handing over a script also starts the load, so no loadGameCode call is needed here.
    page.gamecodeReady!(waiting);
    await frames();
    expect(page.gamecodeLoaded).toBe(false);
    expect(waiting).not.toHaveBeenCalled();
    // The failure cleared the pending load but not the waiting list, so this request fetches again
    // and the script handed over earlier runs.
    page.loadGameCode!();
    await frames();
    expect(load).toHaveBeenCalledTimes(2);
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it("waits for the stage's next draw step once a renderer draws, however many frames pass", async () => {
    load.mockResolvedValue(undefined);
    // Imported after the module reset, so this is the same engine object the loader reads.
    const { rezodaze } = await import("../engine");
    const engine = rezodaze as { gRenderer?: unknown; afterNextDraw?: () => Promise<void> };
    const saved = { renderer: engine.gRenderer, after: engine.afterNextDraw };
    let drawn!: () => void;
    engine.gRenderer = {};
    engine.afterNextDraw = () => new Promise<void>((done) => (drawn = done));
    try {
      page.loadGameCode!();
      // Logic steps that do not draw: the start scene's frame is not drawn yet.
      await frames(4);
      expect(load).not.toHaveBeenCalled();
      drawn();
      await frames();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      engine.gRenderer = saved.renderer;
      engine.afterNextDraw = saved.after;
    }
  });
});
