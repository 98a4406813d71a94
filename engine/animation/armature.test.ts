/*
 * Checks the armature runtime from key sampling up to the lifetime of its cut textures. Tests load
 * the robot fixture through a loader set up before each one, build displays from the resulting
 * factory and move time by hand, through either the shared clock or a display's own update.
 * Loader, picture factory and clock are module-wide state, hence the hooks around the tests. The
 * lifetime tests collect the textures first, then drop their holders one by one.
 */
import { join } from "node:path";
import { Container, Sprite, Texture, TextureSource } from "pixi.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ArmatureClock,
  ArmatureFactory,
  armatureClock,
  loadArmatureFactory,
  type ArmatureDisplay,
} from "./armature";
import { sampleBone } from "./armature-data";
import { setAnimationLoader } from "./loader";
import { setSlotPictureFactory } from "./slot-pictures";
import { fsLoader } from "./test-loader";

const res = { image: ["/a/robot.png"], plist: ["/a/robot_atlas.json"], json: ["/a/robot.json"] };

// With the flag off, the clock's add just puts a display in its set and leaves pixi's shared
// ticker alone, so real time cannot slip in between the counted steps. It must be set before the
// first display is built.
beforeAll(() => {
  ArmatureClock.useSharedTicker = false;
});

beforeEach(async () => {
  setAnimationLoader(await fsLoader(join(import.meta.dirname, "fixtures/armature"), "/a/"));
});

afterEach(() => {
  setAnimationLoader(null);
  setSlotPictureFactory(null);
  vi.restoreAllMocks();
});

async function robot(): Promise<ArmatureDisplay> {
  const factory = await loadArmatureFactory(res);
  const d = factory!.buildArmatureDisplay("robot")!;
  expect(d).toBeDefined();
  return d;
}

const armAngle = (d: ArmatureDisplay) => (d.children[0]!.rotation * 180) / Math.PI;

describe("sampleBone", () => {
  // At 0.25 the factor is 0.25 / 0.5 = 0.5, giving -40 + 80 * 0.5 = 0. At 0.5 the search already
  // stands on the second key and yields its 40 unmixed.
  it.each([
    { t: -1, rotation: -40 },
    { t: 0.25, rotation: 0 },
    { t: 0.5, rotation: 40 },
    { t: 2, rotation: -40 },
  ])("at $t s the rotation is $rotation and untouched values keep the setup pose", ({ t, rotation }) => {
    const keys = [
      { time: 0, rotation: -40 },
      { time: 0.5, rotation: 40 },
      { time: 1, rotation: -40 },
    ];
    expect(sampleBone({ x: 3, scaleY: 2 }, keys, t)).toEqual({ x: 3, y: 0, rotation, scaleX: 1, scaleY: 2 });
  });
});

describe("armature display", () => {
  it("builds by armature name from parsed data and atlas; unknown names log", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const factory = (await loadArmatureFactory(res))!;
    expect(factory.buildArmatureDisplay("ghost")).toBeUndefined();
    expect(log).toHaveBeenCalledWith("armature ghost doesn't exist");
    const d = factory.buildArmatureDisplay("robot")!;
    expect(d.children.map((c) => (c as Sprite).texture.frame.width)).toEqual([10, 30, 24]);
    expect(armatureClock.displays.has(d)).toBe(true);
    d.setName("R1");
    expect(d.getName()).toBe("R1");
  });

  // Quarter seconds add up exactly in binary, so time meets the duration without rounding. With a
  // one second swing and loop 3, 11 updates leave two plays done and 0.75 s gathered; the twelfth
  // completes the third play and sends the event.
  it.each([
    { loop: 3, updates: 11, ends: 0 },
    { loop: 3, updates: 12, ends: 1 },
    { loop: 1, updates: 4, ends: 1 },
    { loop: true, updates: 40, ends: 0 },
  ])(
    "loop $loop: after $updates quarter seconds the target got $ends skeletonEnd",
    async ({ loop, updates, ends }) => {
      const d = await robot();
      const target = { dispatchEvent: vi.fn() };
      d.setTarget(target);
      d.setAnimation("swing", loop);
      for (let i = 0; i < updates; i++) armatureClock.advanceTime(0.25);
      expect(target.dispatchEvent).toHaveBeenCalledTimes(ends);
      if (ends)
        expect(target.dispatchEvent).toHaveBeenCalledWith({ type: "skeletonEnd", animation: "swing" });
      d.destroy();
    },
  );

  it("poses bones through their parents and follows the time scale", async () => {
    const d = await robot();
    d.setAnimation("swing");
    expect(armAngle(d)).toBeCloseTo(-40);
    // A relative speed is a percentage added to the current scale: 0.5 + 50 / 100 = 1, so the next
    // quarter second counts in full.
    d.setSpeed(0.5);
    d.setSpeed(50, true);
    d.update(0.25);
    expect(armAngle(d)).toBeCloseTo(0);
    // The arm hangs from the torso: its slot sits at torso (0,-20) + arm (18,-15) + slot offset (0,12).
    d.setSpeed(1);
    d.update(0.25);
    const arm = d.children[0]!;
    const r = (40 * Math.PI) / 180;
    expect(arm.x).toBeCloseTo(18 - Math.sin(r) * 12);
    expect(arm.y).toBeCloseTo(-35 + Math.cos(r) * 12);
  });

  it("a target that is a plain pixi display hears skeletonEnd as an emitter event", async () => {
    const d = await robot();
    const target = new Container();
    const heard = vi.fn();
    target.on("skeletonEnd", heard);
    d.setTarget(target);
    d.setAnimation("hop", 1);
    d.update(1);
    expect(heard).toHaveBeenCalledWith({ type: "skeletonEnd", animation: "hop" });
  });

  it("changeSlot fits the picture to the slot; hidden and shown slots", async () => {
    const pic = new Sprite(new Texture({ source: new TextureSource({ width: 48, height: 48 }) }));
    setSlotPictureFactory(() => pic);
    const d = await robot();
    // The slot's own frame is 24 wide, so the 48 wide picture gets a zoom of 24 / 48 = 0.5. It
    // takes the old sprite's child index; that sprite stays a child, hidden, and still supplies
    // the size for later fits.
    d.changeSlot("head", "Helmet", true, true);
    expect(d.children[2]).toBe(pic);
    expect(pic.scale.x).toBeCloseTo(0.5);
    d.hiddenSlot("head");
    d.update(0.1);
    expect(pic.visible).toBe(false);
    d.showSlot("head");
    expect(pic.visible).toBe(true);
  });

  it("destroy takes it off the clock; its factory still builds the next display", async () => {
    const factory = new ArmatureFactory();
    await loadArmatureFactory(res, factory);
    const d = factory.buildArmatureDisplay("robot")!;
    d.destroy();
    d.destroy();
    d.update(1);
    expect(armatureClock.displays.has(d)).toBe(false);
    const next = factory.buildArmatureDisplay("robot")!;
    expect(next.children).toHaveLength(3);
    next.destroy();
  });

  it("incomplete or broken resources give no factory and log", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // These are three separate exits with one log line each: an empty list stops before loading,
    // atlas JSON fails the armature check, and a missing file rejects the load.
    expect(await loadArmatureFactory({ image: [], plist: [], json: [] })).toBeUndefined();
    expect(await loadArmatureFactory({ ...res, json: ["/a/robot_atlas.json"] })).toBeUndefined();
    expect(await loadArmatureFactory({ ...res, json: ["/a/missing.json"] })).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(3);
  });
});

describe("frame lifetime", () => {
  // Slots without a frame show the shared empty texture, which displays neither hold nor release,
  // so it is left out here.
  const shown = (d: ArmatureDisplay) =>
    d.children.map((c) => (c as Sprite).texture).filter((t) => t !== Texture.EMPTY);

  it("a cleared factory with no display leaves no live frame; the atlas picture stays", async () => {
    const factory = (await loadArmatureFactory(res))!;
    const d = factory.buildArmatureDisplay("robot")!;
    const frames = shown(d);
    expect(frames.length).toBeGreaterThan(0);
    const picture = frames[0]!.source;
    d.destroy();
    expect(frames.some((t) => t.destroyed)).toBe(false);
    factory.clear();
    expect(frames.every((t) => t.destroyed)).toBe(true);
    // The cut frames share this source, so destroying them must spare it; the single resize
    // listener left shows that they no longer listen to it.
    expect([picture.destroyed, picture.listenerCount("resize")]).toEqual([false, 1]);
  });

  it("frames two displays share outlive the first display and the factory's clear", async () => {
    const factory = (await loadArmatureFactory(res))!;
    const a = factory.buildArmatureDisplay("robot")!;
    const b = factory.buildArmatureDisplay("robot")!;
    const frames = shown(a);
    expect(shown(b)).toEqual(frames);
    // The factory, a and b hold the same frames. Two of the three holders go here, and b's hold
    // alone keeps the textures alive.
    a.destroy();
    factory.clear();
    expect(frames.some((t) => t.destroyed)).toBe(false);
    b.destroy();
    expect(frames.every((t) => t.destroyed)).toBe(true);
  });
});
