/*
 * Checks how an EngineSprite hosts slice animations, particles, tile maps, skeletons and
 * armatures. Tests fill the current game's tables or define types, ask the sprite for an entry by
 * name, let the loads settle and then look at the sprite's children and fields. Much of the
 * attention goes to timing: requests that overtake each other, changes asked for before a
 * description arrives, and removal while a load is pending. Skeletons and armatures are advanced
 * by hand, so their end notices arrive at a controlled point.
 */
import { join } from "node:path";
import { Container, Texture, TilingSprite } from "pixi.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEngine } from "../kernel";
import { currentGame } from "../core/game";
import { rezodaze } from "../core/rezodaze";
import {
  ArmatureClock,
  Skeleton,
  SliceAnimation,
  TMXTiledMap,
  armatureClock,
  setAnimationLoader,
  type SliceAnimationData,
} from ".";
import { flush, fsLoader, memoryLoader, type MemoryLoader } from "./test-loader";
import { EngineSprite } from "../display/engine-sprite";
import "../display/index";

const fixtures = join(import.meta.dirname, "../animation/fixtures");

/**
 * The two lists a hosting sprite registers its owner in; the tests need nothing else of a scene.
 */
interface Owner {
  scene: { sliceAniInstances: unknown[]; particleInstances: unknown[] };
}

function owner(): Owner {
  return { scene: { sliceAniInstances: [], particleInstances: [] } };
}

/**
 * The cast lets this small stub stand where the full owner type is expected. Pass an owner of your
 * own to inspect its scene lists afterwards.
 */
function hosted(w = 100, h = 60, o: Owner = owner()): EngineSprite {
  const s = new EngineSprite({ fill: "", size: { width: w, height: h } });
  s.setSize(w, h);
  s.zkobj = o as never;
  return s;
}

/**
 * The merge is shallow: naming a table again replaces that whole table, not single entries in it.
 */
function tables(t: Record<string, unknown>): void {
  Object.assign(currentGame(), t);
}

/**
 * Modules are centred on their positions, so in frame 1 the left edge comes from module 1 (-30 -
 * 10 = -40) and the top edge from module 2 (0 - 20 = -20). A placement that looked at one sprite
 * only would give a different result. Frame 2 is empty.
 */
const slice = (): SliceAnimationData => ({
  images: [{ name: "body.png" }],
  modules: [
    { id: 1, x: 0, y: 0, width: 20, height: 10 },
    { id: 2, x: 0, y: 0, width: 8, height: 40 },
  ],
  frames: [
    {
      id: 1,
      sprites: [
        { moduleId: 1, x: -30, y: 0 },
        { moduleId: 2, x: 0, y: 0 },
      ],
    },
    { id: 2, sprites: [] },
  ],
  actions: { walk: [{ frameid: 1, duration: 3 }], idle: [{ frameid: 2, duration: 3 }] },
});

let loader: MemoryLoader;

// These are static switches, set once for all tests here. With them off, skeletons and armatures
// move only when a test calls update() or advanceTime().
beforeAll(() => {
  Skeleton.autoUpdate = false;
  ArmatureClock.useSharedTicker = false;
});

beforeEach(() => {
  createEngine();
  // Addresses used by tests but absent here, such as "/s/first.png", have no picture to deliver.
  // "data:default" must match the default particle picture set below.
  loader = memoryLoader({
    "/s/walk.json": slice(),
    "/s/other.json": slice(),
    "/s/body.png": { width: 64, height: 64 },
    "/p/fire.json": { frequency: 0.1, lifetime: { min: 5, max: 5 } },
    "/p/a.png": { width: 8, height: 8 },
    "/p/b.png": { width: 8, height: 8 },
    "data:default": { width: 44, height: 44 },
  });
  setAnimationLoader(loader);
  rezodaze.utils = { particleDefaultImage: "data:default" };
  tables({
    sliceAnimations: { walk: { json: "/s/walk.json" }, other: { json: "/s/other.json" } },
    particles: {
      fire: { json: "/p/fire.json", image: ["/p/a.png", "/p/b.png"] },
      plain: { json: "/p/fire.json" },
      old: { json: "/p/fire.plist", image: "/p/a.png" },
    },
  });
  // Keeps expected load errors out of the output and lets a test read what was logged;
  // restoreAllMocks undoes it after each test.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setAnimationLoader(null);
  vi.restoreAllMocks();
});

/**
 * The sprite also holds other children, such as its content, so they are filtered by class.
 */
const sliceChildren = (s: EngineSprite) => s.children.filter((c) => c instanceof SliceAnimation);

describe("slice animation host", () => {
  it("places the first frame's top-left module edge at the sprite's anchor", async () => {
    const s = hosted(100, 60);
    s.setAnchorPoint(0.5, 0.5);
    s.setSliceAnimation({ sliceAnimation: "walk" });
    await flush();
    const anim = s._sliceAnimation!;
    // Leftmost edge -30 - 20/2 = -40, topmost 0 - 40/2 = -20: (-(50 - 40), -(30 - 20)).
    expect([anim.x, anim.y]).toEqual([-10, -10]);
    // The request named neither a start animation nor a loop count; the result is one play of
    // `walk`.
    expect([anim.action, anim.loop]).toEqual(["walk", 1]);
  });

  it("applies image changes asked for before the description arrived, in order, once", async () => {
    // Holding the loader keeps the description pending until release(), so both image changes are
    // made with no animation to receive them.
    loader.hold = true;
    const s = hosted();
    s.changeSliceAnimationImage("body.png", "/s/first.png");
    s.changeSliceAnimationImage("body.png", "/s/second.png");
    s.setSliceAnimation({ sliceAnimation: "walk", startAnimation: "idle", loop: 2 });
    // The spy sits on the prototype because the instance is created only once the description has
    // loaded.
    const change = vi.spyOn(SliceAnimation.prototype, "changeImage");
    await loader.release();
    expect(change.mock.calls).toEqual([
      ["body.png", "/s/first.png"],
      ["body.png", "/s/second.png"],
    ]);
    // Clearing the queue is what keeps a later animation on this sprite from receiving the same
    // changes again.
    expect(s.needChangeData).toBeUndefined();
    expect([s._sliceAnimation!.action, s._sliceAnimation!.loop]).toEqual(["idle", 2]);
    // The shared description keeps its own image list.
    expect(s._sliceAnimation!.data.images).not.toBe(slice().images);
  });

  it("joins the scene list once, even for an unknown name, and the latest request wins", async () => {
    const o = owner();
    const s = hosted(100, 60, o);
    s.setSliceAnimation({ sliceAnimation: "missing" });
    loader.hold = true;
    s.setSliceAnimation({ sliceAnimation: "walk" });
    s.setSliceAnimation({ sliceAnimation: "other" });
    await loader.release();
    // The list holds the owner (`zkobj`), not the sprite, and stays at one entry after three
    // requests.
    expect(o.scene.sliceAniInstances).toEqual([o]);
    // Both held descriptions are released together, yet only one may end up as a child.
    expect(sliceChildren(s)).toHaveLength(1);
    // This time an animation is already shown, so the new one has to take its place rather than
    // join it.
    s.setSliceAnimation({ sliceAnimation: "walk" });
    await flush();
    expect(sliceChildren(s)).toEqual([s._sliceAnimation]);
    s.removeSliceAnimation();
    expect([sliceChildren(s).length, s._sliceAnimation]).toEqual([0, undefined]);
  });

  it("stops tiling while it stands in for the picture", async () => {
    const s = hosted();
    s.repeat_x = true;
    s.setSliceAnimation({ sliceAnimation: "walk" });
    await flush();
    // The content is chosen again with the animation in place, although repeat_x is still set.
    s.changeRenderer();
    expect(s.content).not.toBeInstanceOf(TilingSprite);
  });
});

describe("particle host", () => {
  it("builds one emitter with a texture per picture at the sprite's anchor and joins the scene", async () => {
    const o = owner();
    const s = hosted(100, 40, o);
    s.setAnchorPoint(0.5, 0.5);
    s.setParticle({ particle: "fire" });
    await flush();
    // Size times anchor: 100 x 0.5 = 50 and 40 x 0.5 = 20.
    expect(s._particle!.sourcePoint).toEqual({ x: 50, y: 20 });
    expect(o.scene.particleInstances).toEqual([o]);
    expect(loader.requests).toEqual(expect.arrayContaining(["/p/a.png", "/p/b.png"]));
    // A step of 0.25 s is longer than the 0.1 frequency, so something is emitted, and a lifetime
    // of 5 keeps it from expiring within the step.
    s._particle!.update(0.25);
    expect(s._particle!.particleCount).toBeGreaterThan(0);
  });

  it("uses the default picture without images, ignores .plist and unknown names", async () => {
    const s = hosted();
    // The entry has a picture, but its description address ends in .plist, so it is turned away
    // before any request for that file is made.
    s.setParticle({ particle: "old" });
    s.setParticle({ particle: "nope" });
    await flush();
    expect(s._particle).toBeUndefined();
    // `plain` shares its description with `fire` but lists no image, which leads to the default
    // picture.
    s.setParticle({ particle: "plain" });
    await flush();
    expect(s._particle).toBeDefined();
    expect(loader.requests).toContain("data:default");
    expect(loader.requests).not.toContain("/p/fire.plist");
  });

  it("a second emitter replaces the first, and a stale load is dropped", async () => {
    const s = hosted();
    s.setParticle({ particle: "fire" });
    await flush();
    const first = s._particleContainer;
    loader.hold = true;
    // Both requests are pending at once while the first emitter is still shown. After the release
    // only the last request may add a container, and the earlier one must be destroyed.
    s.setParticle({ particle: "plain" });
    s.setParticle({ particle: "fire" });
    await loader.release();
    // Everything except the sprite's own content counts, so a container left behind by a dropped
    // load would show up here.
    const boxes = s.children.filter((c) => c !== s.content);
    expect(boxes).toEqual([s._particleContainer]);
    expect(first!.destroyed).toBe(true);
    s.removeParticle();
    expect(s.children).toEqual([s.content]);
  });
});

describe("tile map host", () => {
  it("adds the map of a known entry and replaces an earlier one", () => {
    tables({ tilemaps: { town: { tmx: "/t/town.json" }, none: {} } });
    const s = hosted();
    // This entry exists but has no `tmx`, while the next name has no entry at all; neither creates
    // a map.
    s.setTilemap({ tilemap: "none" });
    s.setTilemap({ tilemap: "unknown" });
    expect(s._tilemap).toBeUndefined();
    s.setTilemap({ tilemap: "town" });
    s.setTilemap({ tilemap: "town" });
    // Nothing is awaited before this check, so the map has to be attached within the call itself.
    expect(s.children.filter((c) => c instanceof TMXTiledMap)).toEqual([s._tilemap]);
  });
});

describe("skeleton and armature hosts", () => {
  // Runs after the outer setup, so the file loader replaces the in-memory one. Both skeleton types
  // use the same files and differ in name and pivot, which lets a test tell which was shown.
  beforeEach(async () => {
    setAnimationLoader(await fsLoader(fixtures, "/f/"));
    const files = { json: "/f/skeleton/doll.json", atlas: "/f/skeleton/doll.atlas" };
    rezodaze.defineType("sk_doll", rezodaze.Skeleton, { skeleton: files, pivot: { x: 5, y: 7 } });
    rezodaze.defineType("sk_doll2", rezodaze.Skeleton, { skeleton: files });
    rezodaze.defineType("arm_robot", Container, {
      image: ["/f/armature/robot.png"],
      plist: ["/f/armature/robot_atlas.json"],
      json: ["/f/armature/robot.json"],
    });
  });

  // Loading may take several rounds, so this flushes until the condition holds, at most 30 times.
  // It does not throw when it gives up; the assertions after it then fail.
  async function settle(test: () => boolean): Promise<void> {
    for (let i = 0; i < 30 && !test(); i++) await flush();
  }

  it("the same type again re-applies settings without calling back; a skin error is logged", async () => {
    const s = hosted();
    const cb = vi.fn();
    s.setSkeleton({ skeleton: "sk_doll", startAnimation: "wave", loop: 2 }, cb);
    await settle(() => cb.mock.calls.length > 0);
    const sk = s.skeleton!;
    // The pivot of (5, 7) from the type definition arrives on the skeleton with its signs turned.
    expect([cb.mock.calls.length, sk.name, sk.loop, sk.pivot.x, sk.pivot.y]).toEqual([
      1,
      "sk_doll",
      2,
      -5,
      -7,
    ]);
    expect(s.children).toContain(sk);
    expect((s as unknown as { skeletalDisplay: unknown }).skeletalDisplay).toBe(sk.spine);
    // No load is awaited here: the type is already shown, so the new settings apply at once to the
    // same object. The unknown skin does not keep the loop count or start animation from being
    // set.
    s.setSkeleton({ skeleton: "sk_doll", startAnimation: "nod", loop: 4, skin: "nothing-like-it" }, cb);
    expect([cb.mock.calls.length, s.skeleton, sk.loop, sk.startAnimation]).toEqual([1, sk, 4, "nod"]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("nothing-like-it"));
  });

  it("passes the skeleton's end notice on to the sprite and stops tiling while shown", async () => {
    const s = hosted();
    s.repeat = s.repeat_x = s.repeat_y = true;
    const ends = vi.fn();
    s.listen("skeletonEnd", ends);
    const cb = vi.fn();
    s.setSkeleton({ skeleton: "sk_doll", startAnimation: "nod", loop: 1 }, cb);
    await settle(() => cb.mock.calls.length > 0);
    s.changeRenderer();
    expect(s.content).not.toBeInstanceOf(TilingSprite);
    // Up to 100 steps of 0.1 s, so 10 s of animation at most; the loop ends early once the notice
    // arrives.
    for (let i = 0; i < 100 && !ends.mock.calls.length; i++) s.skeleton!.update(0.1);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(ends.mock.calls[0]![0]).toMatchObject({ type: "skeletonEnd", animation: "nod" });
  });

  it("of two types asked in quick succession only the second is shown", async () => {
    const s = hosted();
    const first = vi.fn();
    const second = vi.fn();
    s.setSkeleton({ skeleton: "sk_doll" }, first);
    s.setSkeleton({ skeleton: "sk_doll2" }, second);
    await settle(() => second.mock.calls.length > 0);
    // One more round gives the overtaken first load a chance to arrive late, which must not call
    // back or replace the second skeleton.
    await flush();
    expect([first.mock.calls.length, s.skeleton!.name]).toEqual([0, "sk_doll2"]);
    expect(s.children.filter((c) => c instanceof Skeleton)).toEqual([s.skeleton]);
    s.removeSkeleton();
    expect([s.skeleton, s.children.some((c) => c instanceof Skeleton)]).toEqual([undefined, false]);
  });

  it("an armature asked for loop 1 plays 3 times and tells the sprite once", async () => {
    const s = hosted();
    const ends = vi.fn();
    s.listen("skeletonEnd", ends);
    const cb = vi.fn();
    s.setSkeleton({ skeleton: "arm_robot", isArmature: true, startAnimation: "swing", loop: 1 }, cb);
    await settle(() => cb.mock.calls.length > 0);
    const arm = s.armatureDisplay!;
    expect(s.children).toContain(arm);
    // 25 steps make 2.5 s, still within the three plays; the ten steps that follow bring it to 3.5
    // s, past their end. The armature reports under the same "skeletonEnd" name as a skeleton.
    for (let i = 0; i < 25; i++) armatureClock.advanceTime(0.1);
    expect(ends).not.toHaveBeenCalled();
    for (let i = 0; i < 10; i++) armatureClock.advanceTime(0.1);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(ends.mock.calls[0]![0]).toMatchObject({ type: "skeletonEnd", animation: "swing" });
    // The same armature switches animation in place; an unknown one changes nothing.
    s.setSkeletonAnimation("hop", 1);
    s.setSkeletonAnimation("nothing", 1);
    expect([s.armatureDisplay, arm.animation]).toEqual([arm, "hop"]);
    // Removal must also take the armature off the clock, or the clock would keep advancing a
    // destroyed display.
    s.removeSkeleton();
    expect([s.armatureDisplay, arm.destroyed, armatureClock.displays.has(arm)]).toEqual([
      undefined,
      true,
      false,
    ]);
  });

  it("a missing type does nothing; a host removed before its armature arrives builds nothing", async () => {
    const s = hosted();
    s.setSkeleton({ skeleton: "no_such_type" });
    s.setSkeleton({ skeleton: "arm_robot", isArmature: true, startAnimation: "swing" });
    // Called before anything is awaited, so the armature is still loading. With no callback to
    // wait for, two flushes give a late arrival time to show itself.
    s.removeSkeleton();
    await flush();
    await flush();
    expect([s.skeleton, s.armatureDisplay]).toEqual([undefined, undefined]);
    expect(s.texture).toBeInstanceOf(Texture);
  });
});
