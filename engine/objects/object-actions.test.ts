/*
 * Builds actions from names, records and lists, runs them on objects of a fixture world and checks
 * where the object ends up and which events it hears. `setup` gives a test its own world, action
 * table and object, plus a log of the object's start and end events. Starting and stopping take
 * effect at once, while movement needs `w.run`, which takes milliseconds where action durations
 * are in seconds. Some tests call `createAnimation` alone to look at the tree it builds without
 * running it.
 */
import { describe, expect, it, vi } from "vitest";
import { currentGame } from "../core/game";
import { makeWorld, type World } from "./__fixtures__/world";
import { Loop, Sequence, Spawn } from "./actions-composite";
import { Delay, MoveTo, ScaleTo } from "./actions";

const animations = {
  anim_step: { frames: [{ duration: 0.1, anim: [["moveBy", { x: 10, y: 0 }]] }] },
  anim_three: { loop: 3, frames: [{ duration: 0.1, anim: [["moveBy", { x: 10, y: 0 }]] }] },
  anim_ever: { loop: 0, frames: [{ duration: 0.1, anim: [["moveBy", { x: 10, y: 0 }]] }] },
  anim_pair: {
    frames: [
      {
        duration: 0.1,
        anim: [
          ["moveBy", { x: 10, y: 0 }],
          ["fadeTo", 0.5],
        ],
      },
      { duration: 0.5, anim: [["delay", 2]] },
    ],
  },
  anim_old: { frames: [{ duration: 0.1, anim: [["oldFormatMove", { x: 10, y: 0 }]] }] },
  anim_bad: {
    frames: [
      {
        duration: 0.1,
        anim: [
          ["wobble", 1],
          ["moveBy", { x: 5, y: 0 }],
        ],
      },
    ],
  },
  anim_empty: { frames: [] },
};

function setup(): { w: World; o: ReturnType<World["make"]>; log: string[] } {
  const w = makeWorld();
  currentGame().animations = structuredClone(animations);
  const o = w.make();
  const log: string[] = [];
  o.listen(["animationstart", "animationend"], (e) => log.push(e.type));
  return { w, o, log };
}

describe("named actions on objects", () => {
  // Totals are in ms and a round lasts 100 ms. Three rounds of 10 give 30 well inside 500 ms; the
  // endless loop fits ten rounds into 1000 ms, hence 100.
  it.each<[string, number, number]>([
    ["anim_step", 10, 500],
    ["anim_three", 30, 500],
    ["anim_ever", 100, 1000],
  ])("%s moves to x %d and the object hears one start and one end", (name, x, total) => {
    const { w, o, log } = setup();
    o.runAnimation(name);
    w.run(total);
    // A loop of 0 does not finish by itself, so its end event has to come from the stop.
    if (name === "anim_ever") o.stopAnimation();
    expect(o.getPosition().x).toBeCloseTo(x);
    expect(log).toEqual(["animationstart", "animationend"]);
  });

  it("every named action is a loop; frames become a sequence and entries a spawn", () => {
    const { o } = setup();
    const a = o.createAnimation("anim_pair") as Loop;
    expect(a).toBeInstanceOf(Loop);
    expect(a.action).toBeInstanceOf(Sequence);
    // The first frame has two entries and needs a Spawn; the second has one, which
    // `createOneFrame` returns unwrapped.
    const [first, second] = (a.action as Sequence).actions;
    expect(first).toBeInstanceOf(Spawn);
    // A delay entry lasts its frame's duration, whatever its argument.
    expect(second).toBeInstanceOf(Delay);
    expect(second!.duration).toBe(0.5);
  });

  it("an old-format move ends relative to where the object stood when the action was built", () => {
    const { w, o } = setup();
    o.setPosition(100, 50);
    const a = o.createAnimation("anim_old")!;
    o.setPosition(0, 0);
    o.runAnimation(["anim_step"]);
    o.stopAnimation();
    o.animation = undefined;
    // Started by hand, the action needs its target before `start`, the order `runActionOn` keeps.
    // The goal was fixed at build time as 100 + 10, so the later move to (0, 0) does not change
    // it.
    a.target = o.currentSprite as never;
    a.start();
    w.run(200);
    expect(o.getPosition()).toMatchObject({ x: 110, y: 50 });
  });

  it("an unknown entry is logged and skipped; the frame's other entries run", () => {
    const { w, o } = setup();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    o.runAnimation("anim_bad");
    // The name is logged while the action is being built, so the spy can be restored before time
    // runs.
    expect(log).toHaveBeenCalledWith("wobble");
    log.mockRestore();
    w.run(200);
    expect(o.getPosition().x).toBeCloseTo(5);
  });

  it("a missing name or an empty action leaves the running action alone", () => {
    const { w, o, log } = setup();
    o.runAnimation("anim_ever");
    const running = o.animation;
    const out = vi.spyOn(console, "log").mockImplementation(() => {});
    o.runAnimation("anim_missing");
    o.runAnimation("anim_empty");
    o.runAnimation([]);
    out.mockRestore();
    // All three requests build no action, and `runAnimation` returns before it reaches
    // `stopAnimation`.
    expect(o.animation).toBe(running);
    w.run(300);
    expect(log).toEqual(["animationstart"]);
  });

  it("a new action ends the old one first: end of the old, then start of the new", () => {
    const { w, o, log } = setup();
    o.runAnimation("anim_ever");
    w.run(50);
    o.runAnimation({ scaleTo: { x: 2, y: 2 }, duration: 0.2 });
    // No time has passed since the call: the old action is stopped and the new one started inside
    // `runAnimation`.
    expect(log).toEqual(["animationstart", "animationend", "animationstart"]);
    w.run(300);
    expect(o.getScale()).toMatchObject({ x: 2, y: 2 });
  });

  it("stopAnimation stops whatever runs, whatever it is given", () => {
    const { o, log } = setup();
    o.runAnimation("anim_ever");
    // The declared signature takes no argument, so the cast is needed to pass a name, which is
    // ignored.
    (o.stopAnimation as (n?: string) => unknown)("anim_other");
    expect(log).toEqual(["animationstart", "animationend"]);
    expect(o.animation).toBeUndefined();
  });

  it("a record's kind is its first set key; its duration replaces the action's", () => {
    const { o } = setup();
    const a = o.createAnimation({ scaleTo: { x: 2, y: 2 }, moveTo: { x: 1, y: 1 }, duration: 3 });
    expect(a).toBeInstanceOf(ScaleTo);
    expect(a!.duration).toBe(3);
    expect(o.createAnimation({ delay: 2, duration: 0.5 })!.duration).toBe(0.5);
  });

  it("a record whose only kind key holds 0 still makes that action", () => {
    const { w, o } = setup();
    // The 0 does not count as set, so the kind comes from the fallback that accepts a value other
    // than undefined or null.
    o.runAnimation({ fadeTo: 0, duration: 0.1 });
    w.run(200);
    expect(o.getOpacity()).toBe(0);
  });

  it("a list makes a sequence; one element gives its own action", () => {
    const { o } = setup();
    expect(o.createAnimation([{ moveTo: { x: 1, y: 0 } }])).toBeInstanceOf(MoveTo);
    expect(o.createAnimation([{ moveTo: { x: 1, y: 0 } }, "anim_step"])).toBeInstanceOf(Sequence);
  });

  it("an object without a sprite runs nothing", () => {
    const w = makeWorld();
    const o = w.make({ sprite: false });
    o.runAnimation({ moveTo: { x: 5, y: 0 } });
    expect(o.animation).toBeUndefined();
  });

  it("destroying an object stops its action with its end event", () => {
    const { o, log } = setup();
    o.runAnimation("anim_ever");
    o.destroy();
    // The end event reaches the log only if the action stops while the object's listeners are
    // still attached.
    expect(log).toEqual(["animationstart", "animationend"]);
  });
});
