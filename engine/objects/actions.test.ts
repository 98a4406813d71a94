/*
 * Drives actions by hand against bare pixi containers and checks the values they write, the events
 * they send and the order in which the manager steps them. Each run sets a target and calls start,
 * which registers the action with the current manager; the test then feeds frame times to that
 * manager, so no real clock is involved. Listeners have to be attached before the start, or the
 * start event is missed. The last group covers picking an action kind from a record and building
 * actions by name.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "pixi.js";
import {
  AnimationManager,
  ColorTo,
  Delay,
  FadeBy,
  MirrorTo,
  MoveBy,
  MoveTo,
  RotateTo,
  ScaleBy,
  resetFallbackManager,
  type ActionTarget,
} from "./actions";
import { Loop, Sequence, Spawn } from "./actions-composite";
import { ZkAnimation, getAnimationType } from "./actions-namespace";

let mgr: AnimationManager;
// Actions look the manager up when they start, so a fresh one keeps an action left running by one
// test, such as the picture colour test, from being stepped in the next.
beforeEach(() => {
  mgr = resetFallbackManager();
});

const target = (x = 0, y = 0): Container & ActionTarget => {
  const c = new Container() as Container & ActionTarget;
  c.position.set(x, y);
  return c;
};

function events(a: { listen(n: string, f: () => void): unknown }): string[] {
  const log: string[] = [];
  a.listen("animationstart", () => log.push("start"));
  a.listen("animationend", () => log.push("end"));
  return log;
}

/**
 * The target has to be set first: a move, for one, returns from start without registering when it
 * has none.
 */
function run<T extends { target?: unknown; start(): void }>(a: T, t: unknown): T {
  a.target = t as never;
  a.start();
  return a;
}

describe("simple actions", () => {
  // With no target yet, setSpeed leaves the duration open and start works it out: max(300, 400) /
  // 300 = 4/3 s. 666.5 ms is just under half of that.
  it("MoveTo by speed lasts the larger axis distance over the speed", () => {
    const t = target();
    const m = new MoveTo({ x: 300, y: 400 }).setSpeed(300);
    run(m, t);
    expect(m.duration).toBeCloseTo(4 / 3);
    mgr.update(666.5);
    expect(t.x).toBeCloseTo(150, 0);
    expect(t.y).toBeCloseTo(200, 0);
    mgr.update(1000);
    expect([t.x, t.y]).toEqual([300, 400]);
    expect(m.isRunning()).toBe(false);
  });

  // A distance of 0 gives a duration of 0, which start replaces by 0.001 s, so a 16 ms frame
  // covers the whole run.
  it("MoveTo to where the target stands lasts 0.001 s and ends at the next update", () => {
    const t = target(5, 5);
    const m = new MoveTo({ x: 5, y: 5 });
    m.setSpeed(300);
    const log = events(m);
    run(m, t);
    expect(m.duration).toBe(0.001);
    mgr.update(16);
    expect(log).toEqual(["start", "end"]);
  });

  it("a set speed with a target works the duration out at once", () => {
    const t = target(0, 0);
    const m = new MoveTo({ x: 100, y: 0 });
    m.target = t;
    m.setSpeed(50);
    expect(m.duration).toBe(2);
  });

  // Nine frames make 299.7 ms and the tenth passes 300 ms. The elapsed time is capped at the
  // duration, so x stops at 90 where 333 ms at 300 pixels a second would give 99.9.
  it("values come from the total time run and land on the end value", () => {
    const t = target();
    run(new MoveBy({ x: 90, y: -30 }).setDuration(0.3), t);
    for (let i = 0; i < 10; i++) mgr.update(33.3);
    expect([t.x, t.y]).toEqual([90, -30]);
  });

  it("an offset move of no duration jumps to its end instead of dividing by zero", () => {
    const t = target(1, 1);
    run(new MoveBy({ x: 9, y: 0 }).setDuration(0), t);
    mgr.update(16);
    expect([t.x, t.y]).toEqual([10, 1]);
  });

  it("RotateTo turns straight back from 350 to 10 degrees", () => {
    const t = target();
    // A container's rotation is in radians with the opposite sign, so this reads as 350 degrees.
    // Half of the -340 degree turn then leaves 180.
    t.rotation = (-350 * Math.PI) / 180;
    run(new RotateTo(10), t);
    mgr.update(500);
    expect((-t.rotation * 180) / Math.PI).toBeCloseTo(180);
  });

  // The second start reads the scale the first play left, so x goes 1, 2, 3 and y goes 1, 1.5, 2.
  it("ScaleBy adds to the scale on each play", () => {
    const t = target();
    const s = new ScaleBy({ x: 1, y: 0.5 }).setDuration(0.1);
    run(s, t);
    mgr.update(100);
    s.start();
    mgr.update(100);
    expect([t.scale.x, t.scale.y]).toEqual([3, 2]);
  });

  // The computed opacity runs up to 1.5; the clamp on writing holds the target at 1.
  it("FadeBy 0.5 on an opaque target keeps it at 1", () => {
    const t = target();
    run(new FadeBy(0.5), t);
    mgr.update(500);
    mgr.update(500);
    expect(t.alpha).toBe(1);
  });

  // Half of 255 is 127.5, which rounds to 128, or 80 in hexadecimal.
  it("ColorTo from black to red gives 0x80 red at half time", () => {
    const t = target() as Container & ActionTarget;
    t.fill_ = "#000000";
    const c = new ColorTo("#ff0000");
    run(c, t);
    mgr.update(500);
    expect(t.fill_).toBe("#800000");
    mgr.update(500);
    expect(t.fill_).toBe("#ff0000");
  });

  // The fill is replaced within start, before any update. Start and end colours are then equal, so
  // later steps write the same colour.
  it("ColorTo from a picture starts at the end colour", () => {
    const t = target() as Container & ActionTarget;
    t.fill_ = "pic.png";
    run(new ColorTo("#00ff00"), t);
    expect(t.fill_).toBe("#00ff00");
    mgr.update(10);
    expect(t.fill_).toBe("#00ff00");
  });

  it.each<[unknown, object | undefined]>([
    ["#FF8000", { r: 255, g: 128, b: 0 }],
    ["#0a0b0c99", { r: 10, g: 11, b: 12 }],
    ["rgb(1,2,3)", undefined],
    [12, undefined],
    ["#12", undefined],
  ])("parseColorToInt(%s)", (text, rgb) => {
    // An unsupported colour is logged and returned as undefined, not thrown; the spy checks the
    // message and keeps it out of the test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(new ColorTo("#000000").parseColorToInt(text)).toEqual(rgb);
    if (!rgb) expect(log).toHaveBeenCalledWith(String(text) + " is not supported in webgl mode at present");
    log.mockRestore();
  });

  it("parseIntToColor writes two lower-case digits a channel", () => {
    expect(new ColorTo("").parseIntToColor({ r: 5, g: 171, b: 255 })).toBe("#05abff");
  });

  // The horizontal factor goes from 1 to -1, a change of -2 over 1 s: 1 - 2 x 0.5 = 0 at half
  // time. The vertical one stays 1.
  it("MirrorTo passes through 0 at half time and ends mirrored", () => {
    const t = target() as Container & ActionTarget;
    const seen: [number, number][] = [];
    t.setMirror = (h?: number, v?: number) => void seen.push([h!, v!]);
    run(new MirrorTo({ horizontal: true }), t);
    mgr.update(500);
    mgr.update(500);
    expect(seen).toEqual([
      [0, 1],
      [-1, 1],
    ]);
  });

  it("an action without a target does not start", () => {
    const m = new MoveTo({ x: 1, y: 1 });
    m.start();
    expect(m.isRunning()).toBe(false);
    expect(mgr.animations).toHaveLength(0);
  });
});

describe("manager and composites", () => {
  // The second move is appended during the update and, as this is its first step, gets the full
  // 150 ms, not the 50 ms left over.
  it("the next member of a sequence is stepped in the update that ended the previous one", () => {
    const t = target();
    const seq = new Sequence([
      new MoveBy({ x: 10, y: 0 }).setDuration(0.1),
      new MoveBy({ x: 0, y: 10 }).setDuration(0.1),
    ]);
    const log = events(seq);
    run(seq, t);
    mgr.update(150);
    expect([t.x, t.y]).toEqual([10, 10]);
    expect(log).toEqual(["start", "end"]);
  });

  // The first move removes itself while the manager's cursor is already past it. The cursor steps
  // back by one, so the second still gets its 100 ms: 10 x 0.1 = 1.
  it("an action stopped during the update does not make another miss its turn", () => {
    const a = target();
    const b = target();
    const first = new MoveBy({ x: 10, y: 0 }).setDuration(0.01);
    const second = new MoveBy({ x: 10, y: 0 }).setDuration(1);
    run(first, a);
    run(second, b);
    mgr.update(100);
    expect(a.x).toBe(10);
    expect(b.x).toBeCloseTo(1);
  });

  // Ten updates leave time for ten plays, so an end at 10 or 30 shows that the loop stopped by
  // count.
  it.each<[number | undefined, number]>([
    [undefined, 10],
    [3, 30],
  ])("a loop of %s plays gives one start and one end", (loopTime, endX) => {
    const t = target();
    const loop = new Loop(new MoveBy({ x: 10, y: 0 }).setDuration(0.1), loopTime);
    const log = events(loop);
    run(loop, t);
    for (let i = 0; i < 10; i++) mgr.update(100);
    expect(t.x).toBe(endX);
    expect(log).toEqual(["start", "end"]);
  });

  // With 30 ms frames a play ends at 120 ms and the next one is stepped with the 20 ms left over.
  // Were that time dropped, ten plays would take 1200 ms.
  it.each([16.7, 20, 30, 33.4, 45, 120])(
    "a loop of ten 0.1 s plays takes about 1 s under %s ms frames",
    (frame) => {
      const t = target();
      const loop = new Loop(new MoveBy({ x: 10, y: 0 }).setDuration(0.1), 10);
      let ended = false;
      loop.listen("animationend", () => (ended = true));
      run(loop, t);
      let ms = 0;
      // The 3000 ms limit makes a loop that does not end fail the test instead of hanging it.
      while (!ended && ms < 3000) {
        mgr.update(frame);
        ms += frame;
      }
      // It ends in the frame that holds the 1 s mark, each play going on where the last one ended.
      expect(ms).toBeGreaterThanOrEqual(1000 - 1e-6);
      expect(ms).toBeLessThan(1000 + frame);
      expect(t.x).toBeCloseTo(100);
    },
  );

  it("a loop of 0 repeats until stopped", () => {
    const t = target();
    const loop = new Loop(new MoveBy({ x: 10, y: 0 }).setDuration(0.1), 0);
    const log = events(loop);
    run(loop, t);
    for (let i = 0; i < 10; i++) mgr.update(100);
    expect(t.x).toBe(100);
    loop.stop();
    // The repeated stop must not send a second end event.
    loop.stop();
    expect(log).toEqual(["start", "end"]);
    expect(mgr.animations).toHaveLength(0);
  });

  it("a spawn runs its members at once, ends after the last, and ends only once", () => {
    const t = target();
    const spawn = new Spawn([new MoveBy({ x: 10, y: 0 }).setDuration(0.1), new Delay(0.3)]);
    const log = events(spawn);
    run(spawn, t);
    mgr.update(200);
    expect(log).toEqual(["start"]);
    // The move is done after 100 ms but the delay needs 300, so the end comes in this second
    // update.
    mgr.update(200);
    spawn.stop();
    expect(log).toEqual(["start", "end"]);
  });

  // Stopping a member sends the same end event as finishing it; were it not ignored, the sequence
  // would go on to start b.
  it("stopping a sequence stops its running member and ignores that member's end", () => {
    const t = target();
    const a = new MoveBy({ x: 10, y: 0 }).setDuration(1);
    const b = new MoveBy({ x: 10, y: 0 }).setDuration(1);
    const seq = new Sequence([a, b]);
    const log = events(seq);
    run(seq, t);
    mgr.update(100);
    seq.stop();
    expect(a.isRunning() || b.isRunning()).toBe(false);
    expect(log).toEqual(["start", "end"]);
  });

  // No update is needed: both events arrive during start, although a count of 0 otherwise means
  // repeating until stopped.
  it("a loop over a member that takes no time ends instead of spinning", () => {
    const loop = new Loop(new Sequence([]), 0);
    const log = events(loop);
    run(loop, target());
    expect(log).toEqual(["start", "end"]);
  });

  it("uses the director's manager when there is one", async () => {
    const { rezodaze } = await import("../core/rezodaze");
    const own = new AnimationManager();
    const saved = rezodaze.getDirector;
    rezodaze.getDirector = () => ({ animationMgr: own });
    run(new Delay(1), target());
    // Restored straight after the start, so later lookups find the usual manager; the delay stays
    // registered with its own.
    rezodaze.getDirector = saved;
    expect(own.animations).toHaveLength(1);
    expect(mgr.animations).toHaveLength(0);
  });
});

describe("action namespace", () => {
  // The order of animTypes decides between several kinds, not the record's key order. A value of 0
  // or an empty string counts as unset, so a fadeTo of 0 gives way to the delay.
  it.each<[object, string | undefined]>([
    [{ scaleTo: { x: 2, y: 2 }, moveTo: { x: 1, y: 1 } }, "scaleTo"],
    [{ moveBy: { x: 1, y: 0 }, delay: 2 }, "moveBy"],
    [{ fadeTo: 0, delay: 1 }, "delay"],
    [{ fadeTo: 0 }, undefined],
    [{ rotateTo: "" }, undefined],
  ])("getAnimationType(%j) is %s", (rec, type) => {
    // The record is copied because a match writes type and val into it.
    expect(getAnimationType({ ...rec })?.type).toBe(type);
  });

  it("is a function of a class name and one argument", () => {
    expect(ZkAnimation("MoveTo", { x: 1, y: 2 })).toBeInstanceOf(MoveTo);
    expect(ZkAnimation("Nope", 1)).toBeUndefined();
    expect(ZkAnimation.delay(2).duration).toBe(2);
    expect(ZkAnimation.loop(ZkAnimation.delay(1), 2)).toBeInstanceOf(Loop);
  });
});
