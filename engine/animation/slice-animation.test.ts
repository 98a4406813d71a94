/*
 * Drives a SliceAnimation by hand and checks its sequence index, visible sprites, textures and
 * "stop" events. A shared setup builds a new animation from a small description, with pictures
 * from an in-memory loader, and flushes so that the module textures exist before the test body
 * runs. Time moves only by the seconds passed to update(), which keeps the step counts exact. The
 * last two groups follow a picture through its cuts to the sprites that show them, up to the
 * release of those cuts.
 */
import { Sprite, Texture, TextureSource } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SliceAnimation, type SliceAnimationData } from "./slice-animation";
import { setAnimationLoader } from "./loader";
import { flush, memoryLoader } from "./test-loader";
import { holdFillTexture, releaseFillTexture } from "../display/fill-lifetime";

/**
 * With no proportion given, the default of 10 applies, so a duration of 3 lasts 0.3 s at speed 1.
 * Module 1 leaves out imageId and falls to image 0, while `walk` mixes `frameid` and `frameId`
 * because both spellings are accepted.
 */
const data = (): SliceAnimationData => ({
  images: [{ name: "body.png" }, { name: "hair.png", id: "hair" }],
  modules: [
    { id: 1, x: 0, y: 0, width: 10, height: 10 },
    { id: 2, imageId: 1, x: 20, y: 0, width: 20, height: 20 },
  ],
  frames: [
    { id: 1, sprites: [{ moduleId: 1, x: 0, y: 0 }] },
    {
      id: 2,
      sprites: [
        { moduleId: 1, x: 5, y: 0 },
        { moduleId: 2, x: 0, y: 5 },
      ],
    },
    { id: 3, sprites: [{ moduleId: 2, x: 9, y: 9 }] },
  ],
  actions: {
    walk: [
      { frameid: 1, duration: 3 },
      { frameId: 2, duration: 3 },
      { frameid: 3, duration: 3 },
    ],
    idle: [{ frameid: 2, duration: 5 }],
  },
  parts: { short: { "2": { x: 0, y: 40, width: 8, height: 8 } } },
});

function shown(a: SliceAnimation): [number, number][] {
  return a.children.filter((c) => c.visible).map((c) => [c.x, c.y]);
}

let anim: SliceAnimation;

// Some tests change `anim.data`, so data() builds a new object each time. Without the flush the
// modules would have no textures yet, and showSequence would skip their sprites.
beforeEach(async () => {
  setAnimationLoader(
    memoryLoader({ "/s/body.png": { width: 64, height: 64 }, "/s/hair.png": { width: 64, height: 64 } }),
  );
  anim = new SliceAnimation(data(), "/s/");
  await flush();
});

afterEach(() => setAnimationLoader(null));

/** Updates of 0.3 s (3 units at speed 1), returning the sequence index after each. */
function run(n: number, s = 0.3): number[] {
  // The comma expression updates first and then yields the index, so each entry is the state after
  // its step.
  return Array.from({ length: n }, () => (anim.update(s), anim.sequenceIndex));
}

describe("actions and timing", () => {
  it("starts with loop on and speed 1, idle until an action is set", () => {
    expect([anim.loop, anim.speed, anim.isPlaying]).toEqual([true, 1, false]);
    anim.update(10);
    expect(shown(anim)).toEqual([]);
  });

  it("setAction shows the first frame and steps sequences by seconds x speed x proportion", () => {
    anim.setAction("walk");
    expect(shown(anim)).toEqual([[0, 0]]);
    // Each step adds 0.15 x 1 x 10 = 1.5 units, so a sequence of 3 units ends on every second
    // update.
    expect(run(4, 0.15)).toEqual([0, 1, 1, 2]);
    expect(shown(anim)).toEqual([[9, 9]]);
    // At proportion 20 the same 0.15 s is worth 3 units, enough to end the last sequence in one
    // update and wrap to index 0.
    anim.data.proportion = 20;
    expect(run(1, 0.15)).toEqual([0]);
  });

  it("a missing action is ignored", () => {
    anim.setAction("walk", 2);
    anim.update(0.3);
    // setAction returns before it touches the loop count, so the 5 is dropped along with the
    // unknown name.
    anim.setAction("run", 5);
    expect([anim.action, anim.loop, anim.sequenceIndex]).toEqual(["walk", 2, 1]);
  });

  it.each([
    { loop: 1, updates: 3 },
    { loop: 2, updates: 6 },
    { loop: 0, updates: 3 }, // 0 plays once
  ])(
    "loop $loop stops after $updates sequence ends, on the last frame, reporting once",
    ({ loop, updates }) => {
      const stop = vi.fn();
      anim.on("stop", stop);
      anim.setAction("walk", loop);
      // One update of 0.3 s ends one sequence, and a pass of `walk` has three. Loop 2 therefore
      // stops on update 6, and this leaves it one short. Of the five updates that follow, the
      // first stops it and the rest return early.
      run(updates - 1);
      expect(stop).not.toHaveBeenCalled();
      run(5);
      expect(stop).toHaveBeenCalledTimes(1);
      expect(anim.isPlaying).toBe(false);
      expect(shown(anim)).toEqual([[9, 9]]);
    },
  );

  // A negative count is stored as `true`. Thirty updates make ten full passes, enough to show that
  // no count is being reached.
  it.each([true, -1])("loop %s never stops", (loop) => {
    const stop = vi.fn();
    anim.on("stop", stop);
    anim.setAction("walk", loop);
    expect(run(30).slice(0, 4)).toEqual([1, 2, 0, 1]);
    expect(stop).not.toHaveBeenCalled();
  });

  it("speed resets with each action unless extended; relative speed adds", () => {
    anim.setSliceAnimationSpeed(2);
    anim.setSliceAnimationSpeed(0.5, true);
    expect(anim.speed).toBe(2.5);
    // Negative speeds are refused before the relative flag is looked at, so 2 + 0.5 = 2.5 stays.
    anim.setSliceAnimationSpeed(-1);
    expect(anim.speed).toBe(2.5);
    anim.setAction("walk", 1, true);
    expect(anim.speed).toBe(2.5);
    anim.setAction("idle");
    expect(anim.speed).toBe(1);
  });
});

describe("stop, pause and play", () => {
  it("play(true) after stop stays stopped; play() restarts with the saved loop count", () => {
    const stop = vi.fn();
    anim.on("stop", stop);
    anim.setAction("walk", 2);
    anim.update(0.3);
    anim.stop();
    // stop() sets a flag that play(true) respects; only a restart or setLoop clears it.
    anim.play(true);
    expect(anim.isPlaying).toBe(false);
    anim.play();
    expect([anim.isPlaying, anim.sequenceIndex]).toEqual([true, 0]);
    // Two passes of three sequences use up the saved count of 2. That gives the second "stop"; the
    // first came from the direct stop() call.
    run(6);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it("pause holds the frame and play(true) resumes from it", () => {
    anim.setAction("walk");
    anim.update(0.3);
    anim.pause();
    expect(run(3)).toEqual([1, 1, 1]);
    anim.play(true);
    expect(run(1)).toEqual([2]);
  });

  it("setLoop sets the count and resumes after a stop", () => {
    anim.setAction("walk", 1);
    anim.stop();
    // Unlike play(), this does not rewind: the animation goes on from the last sequence, where
    // stop() left it.
    anim.setLoop(true);
    expect(anim.isPlaying).toBe(true);
    run(10);
    expect(anim.isPlaying).toBe(true);
  });
});

describe("images and parts", () => {
  // Indexes follow the sprite order of the frame. In `idle`, 0 is the body module and 1 the hair
  // module.
  const frameOf = (i: number) => (anim.children.filter((c) => c.visible)[i] as Sprite).texture;

  it("changeImage by name or id pairs two lists up to the shorter one", () => {
    const red = new Texture({ source: new TextureSource({ width: 50, height: 50 }) });
    anim.setAction("idle");
    const before = frameOf(1).source;
    // Only the first pair is used, min(2, 1) = 1, so "hair" gets the red picture and "body.png"
    // keeps its own.
    anim.changeImage(["hair", "body.png"], [red]);
    expect(frameOf(1).source).toBe(red.source);
    expect(frameOf(0).source).not.toBe(red.source);
    expect(frameOf(1).source).not.toBe(before);
    anim.changeImage("nothing", red);
  });

  it("changeImage with an address loads it in place of the image", async () => {
    const loader = memoryLoader({ "/other/hair2.png": { width: 80, height: 80 } });
    setAnimationLoader(loader);
    anim.setAction("idle");
    // No image has 1 as its name or id, so the number is taken as an index and means the hair
    // image.
    anim.changeImage(1, "/other/hair2.png");
    await flush();
    expect(frameOf(1).source.width).toBe(80);
  });

  it("switchParts cuts the image's modules from the named parts; switchDefaultParts restores them", () => {
    anim.setAction("idle");
    expect(frameOf(1).frame).toMatchObject({ x: 20, y: 0, width: 20 });
    anim.switchParts("hair.png", "short");
    expect(frameOf(1).frame).toMatchObject({ x: 0, y: 40, width: 8 });
    // The "short" parts are applied per image, so the body module, cut from image 0, keeps its
    // rectangle.
    expect(frameOf(0).frame).toMatchObject({ x: 0, y: 0, width: 10 });
    anim.switchDefaultParts("hair");
    expect(frameOf(1).frame).toMatchObject({ x: 20, y: 0, width: 20 });
  });

  it("a picture that fails to load is logged and its modules stay undrawn", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    setAnimationLoader(memoryLoader({ "/s/body.png": {} }));
    const a = new SliceAnimation(data(), "/s/");
    await flush();
    a.setAction("idle");
    // Frame 2 has two sprites, but the hair module never got a texture, so only the body is shown.
    expect(a.children.filter((c) => c.visible)).toHaveLength(1);
    expect(log.mock.calls.some(([m]) => String(m).includes("hair.png"))).toBe(true);
    log.mockRestore();
    a.destroy();
    // The second call must return early, or the module textures would be released twice.
    a.destroy();
  });
});

describe("module texture lifetime", () => {
  const shownTextures = (a: SliceAnimation) =>
    a.children.filter((c) => c.visible).map((c) => (c as Sprite).texture);

  it("a parts switch lets the replaced cut go, and a destroyed animation leaves none alive", () => {
    anim.setAction("idle");
    const [body, hair] = shownTextures(anim) as [Texture, Texture];
    const sources = [body.source, hair.source];
    anim.switchParts("hair", "short");
    const short = shownTextures(anim)[1]!;
    // Only the modules of the switched image are cut again, so the body texture survives while the
    // old hair cut loses its last hold.
    expect([body.destroyed, hair.destroyed, short.destroyed]).toEqual([false, true, false]);
    anim.destroy();
    expect([body.destroyed, short.destroyed]).toEqual([true, true]);
    // The pictures stay, with only their own textures listening.
    expect(sources.map((s) => [s.destroyed, s.listenerCount("resize")])).toEqual([
      [false, 1],
      [false, 1],
    ]);
  });

  it("a cut that another holder shows outlives the animation", () => {
    anim.setAction("idle");
    const body = shownTextures(anim)[0]!;
    // This second hold keeps the cut alive when the animation gives up its own; the texture is
    // destroyed on the last release.
    holdFillTexture(body);
    anim.destroy();
    expect(body.destroyed).toBe(false);
    releaseFillTexture(body);
    expect(body.destroyed).toBe(true);
  });
});
