/*
 * Runs Skeleton against the real skeleton runtime with files read from disk, covering loading,
 * playback, skins, slot pictures, failed loads and early destruction. Each test gets a fresh
 * loader and a silenced `console.log`, both put back afterwards. Time passes only through
 * `update`, since self-advancing is off. Parsed skeleton data is cached in the skeleton module and
 * is not cleared between tests, so later dolls reuse what an earlier one loaded.
 */
import { join } from "node:path";
import { Sprite, Texture, TextureSource } from "pixi.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Skeleton, type SkeletonOptions } from "./skeleton";
import { setAnimationLoader } from "./loader";
import { setSlotPictureFactory } from "./slot-pictures";
import { flush, fsLoader } from "./test-loader";

const fixtures = join(import.meta.dirname, "fixtures/skeleton");
const files: SkeletonOptions = {
  skeleton: { json: "/sk/doll.json", atlas: "/sk/doll.atlas" },
  pivot: { x: 5, y: 7 },
};

class Doll extends Skeleton {
  static override defaults = files;
}

let log: MockInstance<typeof console.log>;

beforeAll(() => {
  Skeleton.autoUpdate = false;
});

beforeEach(async () => {
  setAnimationLoader(await fsLoader(fixtures, "/sk/"));
  // Failures are reported through `console.log`, so the spy both keeps the output quiet and lets
  // tests check the messages.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  setAnimationLoader(null);
  setSlotPictureFactory(null);
  log.mockRestore();
});

/**
 * Gives a doll that is loaded but plays nothing, as no start animation is set; its type name is
 * set by hand because `setAnimation` compares against it.
 */
async function loaded(): Promise<Doll> {
  const d = new Doll();
  d.typeName = "Doll";
  const cb = vi.fn();
  d.load(cb);
  // The files are read from disk: wait for the load itself, not a fixed number of turns.
  await vi.waitFor(() => expect(cb).toHaveBeenCalled(), { timeout: 5000 });
  // Further turns give a second, unwanted callback the chance to show before the count is checked.
  await flush();
  expect(cb).toHaveBeenCalledTimes(1);
  return d;
}

const armRotation = (d: Skeleton) => d.spine!.skeleton.findBone("arm")!.pose.rotation;

describe("Skeleton", () => {
  it("is made without arguments from a type's defaults and loads through the animation loader", async () => {
    const d = await loaded();
    expect(d.skeletonPivot).toEqual({ x: 5, y: 7 });
    expect(d.children).toContain(d.spine);
    expect(d.spine!.skeleton.data.animations.map((a) => a.name).sort()).toEqual(["nod", "wave"]);
  });

  it("plays the start animation set before loading, and counts loops to one skeletonEnd", async () => {
    const d = new Doll();
    d.setLoop(2);
    d.setStartAnimation("wave");
    d.load();
    await vi.waitFor(() => expect(d.spine).toBeTruthy(), { timeout: 5000 });
    const ends = vi.fn();
    d.on("skeletonEnd", ends);
    d.update(0.25);
    expect(armRotation(d)).toBeGreaterThan(10);
    // With the step above this makes 13 * 0.25 = 3.25 s. At the second completed play the skeleton
    // forgets its current track entry, so later completions are ignored and the event is not
    // repeated.
    for (let i = 0; i < 12; i++) d.update(0.25);
    expect(ends).toHaveBeenCalledTimes(1);
    expect(ends).toHaveBeenCalledWith({ type: "skeletonEnd", animation: "wave" });
  });

  it("setAnimation is ignored for another type's resource; speed sets or adds hundredths", async () => {
    const d = await loaded();
    d.setAnimation("nod", true, "OtherType");
    // An empty track list gives undefined and a cleared track may give null; `?? null` accepts
    // both.
    expect(d.spine!.state.tracks[0] ?? null).toBeNull();
    d.setAnimation("nod", true, "Doll");
    expect(d.spine!.state.tracks[0]?.animation?.name).toBe("nod");
    d.setSpeed(2);
    // Relative speed is in hundredths: 2 + 50 / 100 = 2.5.
    d.setSpeed(50, true);
    expect(d.spine!.state.timeScale).toBe(2.5);
    d.clearTracks();
    expect(d.spine!.state.tracks[0] ?? null).toBeNull();
  });

  it("a skin change by name throws for an unknown skin, leaving the skin as it was", async () => {
    const d = await loaded();
    d.setSkin("alt");
    expect(d.spine!.skeleton.skin?.name).toBe("alt");
    expect(() => d.setSkin("nope")).toThrow();
    expect(d.spine!.skeleton.skin?.name).toBe("alt");
  });

  it("changeSlot puts a picture on the slot, fitted to its size; hidden and shown", async () => {
    const pic = new Sprite(new Texture({ source: new TextureSource({ width: 64, height: 64 }) }));
    setSlotPictureFactory((name) => (name === "Hat" ? pic : undefined));
    const d = await loaded();
    d.changeSlot("head", "Hat", true, true);
    expect(d.spine!.getSlotObject("head")?.children).toContain(pic);
    // The picture is 64 by 64 and takes the smaller of the width and height ratios, so 0.5 means
    // the region's shorter side is 32.
    expect(pic.scale.x).toBeCloseTo(0.5);
    // The slot's own picture gives way, and the holder follows the slot after an update.
    expect(d.spine!.skeleton.findSlot("head")!.pose.attachment).toBeNull();
    d.update(0.1);
    expect(pic.parent!.visible).toBe(true);
    d.hiddenSlot("head");
    // Hiding acts on the picture, not on its holder, because the runtime sets the holder's
    // visibility itself on each update.
    expect(pic.visible).toBe(false);
    d.showSlot("head");
    expect(pic.visible).toBe(true);
    // The lookup fails before the old picture is removed, so Hat stays on the slot.
    d.changeSlot("head", "Missing");
    expect(log).toHaveBeenCalledWith("changeSlot: no picture Missing");
    // An unknown slot returns before a picture is asked for; the call passes if it does not throw.
    d.changeSlot("nope", "Hat");
  });

  it("a missing file logs and never calls back", async () => {
    const d = new Skeleton({ skeleton: { json: "/sk/none.json", atlas: "/sk/doll.atlas" } });
    const cb = vi.fn();
    d.load(cb);
    await flush();
    await new Promise((r) => setTimeout(r, 30));
    expect(cb).not.toHaveBeenCalled();
    expect(log.mock.calls.some(([m]) => String(m).includes("none.json"))).toBe(true);
    // Without options or type defaults there are no files, so `load` logs and returns at once and
    // no wait is needed.
    new Skeleton().load(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("destroy before loading ends keeps the late skeleton out", async () => {
    const d = new Doll();
    d.load();
    d.destroy();
    // The second call returns early because the doll is already destroyed. The pending load finds
    // the same flag when its data arrives and makes no display.
    d.destroy();
    await flush();
    await new Promise((r) => setTimeout(r, 30));
    expect(d.spine).toBeNull();
  });
});
