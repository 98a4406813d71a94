/*
 * Checks a particle emitter used as a game object's picture, with its files served from memory.
 * Each test starts with a new engine, a loader holding two descriptions and one image, and an
 * owner whose scene list is empty. The emitter exists only once its files have loaded, so a test
 * has to flush or release the loader before looking at it. The last test drives the same class
 * through a scene and a game object, advancing time by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEngine } from "../kernel";
import { currentGame } from "../core/game";
import { setAnimationLoader } from ".";
import { flush, memoryLoader, type MemoryLoader } from "./test-loader";
import { ZkParticle } from "./zkparticle";

let loader: MemoryLoader;
let o: { scene: { particleInstances: unknown[] } };

beforeEach(() => {
  createEngine();
  loader = memoryLoader({
    "/p/fire.json": { frequency: 0.1, lifetime: { min: 5, max: 5 } },
    "/p/smoke.json": { frequency: 0.1 },
    "/p/a.png": { width: 8, height: 8 },
  });
  setAnimationLoader(loader);
  Object.assign(currentGame(), {
    particles: {
      fire: { json: "/p/fire.json", image: "/p/a.png" },
      smoke: { json: "/p/smoke.json", image: "/p/a.png" },
    },
  });
  // Made anew for each test because building an emitter enters the owner in this list, and one
  // test compares the whole list.
  o = { scene: { particleInstances: [] } };
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setAnimationLoader(null);
  vi.restoreAllMocks();
});

async function made(opt: Record<string, unknown> = {}): Promise<ZkParticle> {
  // Options spread last, so a test can replace the owner or the particle; the flush lets loading
  // finish before the emitter is required to exist.
  const p = new ZkParticle({ zkobj: o, particle: { particle: "fire" }, ...opt });
  await flush();
  expect(p._particle).toBeDefined();
  return p;
}

describe("ZkParticle", () => {
  it("before the emitter exists reads (0, 0) and ignores positions", async () => {
    loader.hold = true;
    const p = new ZkParticle({ zkobj: o, particle: { particle: "fire" }, position: { x: 7, y: 9 } });
    expect(p.getPosition()).toEqual({ x: 0, y: 0 });
    expect(p.setPosition(5, 5)).toBeUndefined();
    await loader.release();
    // The position (7, 9) from the options and the later (5, 5) are both dropped, not queued:
    // setPosition does nothing without an emitter.
    expect(p._particle!.sourcePoint).toEqual({ x: 0, y: 0 });
    expect(o.scene.particleInstances).toEqual([o]);
  });

  it("moves the source point by the pivot and leaves the container in place", async () => {
    const p = await made({ size: { width: 100, height: 40 }, anchorPoint: { x: 0.5, y: 0.5 } });
    expect(p.setPosition(10, 20)).toBe(p);
    // The pivot is size times anchor, (50, 20), so (10, 20) puts the source at (60, 40);
    // getPosition subtracts the same pivot.
    expect(p._particle!.sourcePoint).toEqual({ x: 60, y: 40 });
    expect(p.getPosition()).toEqual({ x: 10, y: 20 });
    expect([p._position.x, p._position.y]).toEqual([0, 0]);
    p.setPosition({ x: 1, y: 2 });
    expect(p.getPosition()).toEqual({ x: 1, y: 2 });
    // The game object writes its sprite's position directly.
    p.position.set(30, 4);
    // Writing the point runs setPosition through its update callback: 30 + 50 = 80 and 4 + 20 =
    // 24.
    expect(p._particle!.sourcePoint).toEqual({ x: 80, y: 24 });
  });

  it("scales about the object's position", async () => {
    const p = await made();
    p.setPosition(100, 50);
    p.setScale(2, 2);
    // The offset is p - p * scale: 100 - 200 = -100 and 50 - 100 = -50, so the source at 100 is
    // still drawn at -100 + 2 * 100 = 100.
    expect([p._position.x, p._position.y, p.scale.x]).toEqual([-100, -50, 2]);
    expect(p.getPosition()).toEqual({ x: 100, y: 50 });
  });

  it("keeps its first emitter through a second fromJson with another particle", async () => {
    const p = await made();
    const first = p._particle;
    p.fromJson({ particle: { particle: "smoke" } });
    await flush();
    expect(p._particle).toBe(first);
    // The guard in fromJson comes before the request, so the second description is not even
    // loaded.
    expect(loader.requests).not.toContain("/p/smoke.json");
  });

  it("gives a copy of its mirror and leaves unknown or .plist particles without an emitter", async () => {
    Object.assign(currentGame().particles as object, { old: { json: "/p/x.plist" } });
    const p = new ZkParticle({ zkobj: o, particle: { particle: "old" }, mirror: { horizontal: -1 } });
    p.setParticle({ particle: "unknown" });
    await flush();
    expect(p._particle).toBeUndefined();
    const m = p.getMirror();
    // Changing the returned record must not reach the sprite's own mirror.
    m.vertical = -1;
    expect(p.getMirror()).toEqual({ horizontal: -1, vertical: 1 });
  });
});

describe("a game object drawn by a particle sprite type", () => {
  it("trails the moving object: new particles leave from where it is, old ones stay", async () => {
    const { loadEngine } = await import("../index");
    const { ZkScene } = await import("../objects/scene");
    const { rezodaze } = await import("../core/rezodaze");
    const { ZkObject } = await import("../objects");
    loadEngine();
    setAnimationLoader(loader);
    Object.assign(currentGame(), { particles: { fire: { json: "/p/fire.json", image: "/p/a.png" } } });
    const scene = new ZkScene({ layers: [{ id: "layer1" }], size: { width: 400, height: 400 } });
    rezodaze.defineType("spr_fire", ZkParticle as never, {
      particle: { particle: "fire" },
      size: { width: 20, height: 20 },
      anchorPoint: { x: 0.5, y: 0.5 },
    });
    rezodaze.defineType("obj_fire", ZkObject as never, { sprite: "spr_fire" });
    const obj = rezodaze.createInstance({ type: "obj_fire", position: { x: 0, y: 0 } })!;
    await flush();
    const sprite = obj.currentSprite as unknown as ZkParticle;
    expect(sprite).toBeInstanceOf(ZkParticle);
    expect(scene.particleInstances).toContain(obj);
    obj.setPosition(50, 60);
    // A step of 0.15 exceeds the emitter's frequency of 0.1, so particles are out before the
    // object moves; their lifetime of 5 outlasts both steps.
    scene.step_(0.15);
    const placed = () =>
      sprite.children.flatMap(
        (box) => (box as unknown as { particleChildren: { x: number }[] }).particleChildren,
      );
    const firstWave = placed().map((p) => p.x);
    expect(firstWave.length).toBeGreaterThan(0);
    obj.setPosition(150, 60);
    expect(obj.getPosition()).toEqual({ x: 150, y: 60 });
    scene.step_(0.15);
    const xs = placed().map((p) => p.x);
    // With a pivot of 10 the source moves from x = 60 to x = 160, so 100 separates the old
    // particles from the new.
    expect(xs.some((x) => x < 100)).toBe(true);
    expect(xs.some((x) => x > 100)).toBe(true);
    expect([sprite._position.x, sprite._position.y]).toEqual([0, 0]);
  });
});
