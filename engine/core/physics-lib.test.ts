/*
 * Checks that the engine works before the physics packages arrive and picks them up afterwards.
 * Each test builds its own engine from newly loaded modules, since the loaded packages are kept in
 * module variables of physics-lib. One test follows scene switches, the other calls createWorld
 * and separateShape directly, and both then await loadPhysicsLib, which hands back the load
 * already under way.
 */
import { describe, expect, it, vi } from "vitest";

/** Engine modules loaded afresh, so the physics packages are not loaded yet (the test setup loads them). */
async function freshEngine() {
  // Must come before the imports below: they then share one new set of modules, and the lib
  // returned is the one the engine itself uses.
  vi.resetModules();
  const { rezodaze } = await import("./rezodaze");
  const { createEngine } = await import("../kernel");
  const { ManualClock, setClock } = await import("./clock");
  const { Scheduler } = await import("./scheduler");
  const { currentScene, ZkScene } = await import("../objects/scene");
  await import("../objects/scene-build");
  await import("./scene-switch");
  await import("../objects/physics-world");
  const lib = await import("./physics-lib");
  const { game } = createEngine();
  const clock = new ManualClock(0);
  setClock(clock);
  const scheduler = new Scheduler(clock);
  game.director = { scheduler };
  scheduler.start?.();
  const size = { width: 10, height: 10 };
  rezodaze.defineType("Scene_Plain", ZkScene, { size });
  rezodaze.defineType("Scene_Physics", ZkScene, { size, physics: { gravity: { x: 0, y: 10 } } });
  // A bare number counts as the simple world's setting, so this scene needs no package; the
  // gravity object above does.
  rezodaze.defineType("Scene_Steps", ZkScene, { size, physics: 10 });
  const name = () => (currentScene() as { classId?: string } | undefined)?.classId;
  return { rezodaze, game: game as { world?: unknown; isVtx2d?: boolean }, lib, ZkScene, name };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the waiting scene
 * switch finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("physics packages loaded on first need", () => {
  it("a scene whose record asks for a package world starts once they are loaded, with its world", async () => {
    const { rezodaze, game, lib, name } = await freshEngine();
    expect(lib.loadedPlanck()).toBeUndefined();
    // Scenes without a package world switch inside the call, as before.
    rezodaze.switchScene("Scene_Plain");
    expect(name()).toBe("Scene_Plain");
    // Outside the loop's step, as a switch between frames runs.
    rezodaze.insideGStep = false;
    rezodaze.switchScene("Scene_Steps");
    expect(name()).toBe("Scene_Steps");
    expect(game.isVtx2d).toBe(true);
    rezodaze.insideGStep = false;
    rezodaze.switchScene("Scene_Physics");
    // The switch is still waiting for the packages, so the previous scene stays current.
    expect(name()).toBe("Scene_Steps");
    expect(await lib.loadPhysicsLib()).toBe(true);
    await settle();
    expect(name()).toBe("Scene_Physics");
    expect(lib.isPackageWorld(game.world)).toBe(true);
    expect(rezodaze.rigid2d.PhysicsWorld).toBe(lib.loadedPlanck()!.World);
  });

  it("a world asked for before the packages are loaded is not made, and is made once they are", async () => {
    const { rezodaze, game, lib, ZkScene } = await freshEngine();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const scene = new ZkScene({ size: { width: 10, height: 10 } });
    expect(scene.createWorld({ x: 0, y: 10 })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("physics package not loaded yet: the scene has no world");
    expect(game.world).toBeUndefined();
    // Outline cutting answers with the error its callers already catch.
    const square = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 1, y: 1 },
      { x: 0, y: 1 },
    ];
    // The square is a valid outline, so only the absent package can cause this error. Nothing has
    // been awaited since createWorld, so the load cannot have finished in between.
    expect(() => rezodaze.separateShape(square)).toThrow("the physics package is not loaded");
    warn.mockRestore();
    // The miss started the fetch.
    expect(await lib.loadPhysicsLib()).toBe(true);
    expect(lib.isPackageWorld(scene.createWorld({ x: 0, y: 10 }))).toBe(true);
  });
});
