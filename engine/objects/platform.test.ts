/*
 * Vitest cases that drive a platform object through fake keys, swipes and a stepped clock, then
 * read its status, speed, gravity scale and events. Most cases build their object with `hero`,
 * whose events `onJump`, `onFall` and `onLanded` collect in one list, so that their order can be
 * checked as well. Vertical speeds are set by hand through `fall`, while horizontal speed comes
 * from the object's own timed task and needs the clock to advance. The last groups check how
 * listeners are registered and released, and that the scene's step reaches the status update.
 */
import { Container } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { bodyOf } from "./physics";
import { controlledInput, key, physicsWorld, swipe } from "./physics-test-kit";
import type { ZkObject } from "./zkobject";

const UP = 38;
const RIGHT = 39;
const LEFT = 37;

/**
 * Fields in `extra` override the defaults, so each case states only what it changes. With a top
 * speed of 300 and an acceleration of 100, three speed updates reach the top.
 */
function hero(extra: Record<string, unknown> = {}, physics?: Record<string, unknown>) {
  const w = physicsWorld({ x: 0, y: 0 });
  const input = controlledInput();
  const events: string[] = [];
  const obj = w.make({
    position: { x: 200, y: 200 },
    ...(physics ? { physics } : {}),
    platform: {
      initialState: true,
      controlMethod: "keyboard_touch_screen",
      maxSpeed: 300,
      acceleration: 100,
      deceleration: 100,
      jumpStrength: 50,
      ...extra,
    },
  });
  for (const n of ["onJump", "onFall", "onLanded"]) obj.listen(n, () => void events.push(n));
  return { ...w, ...input, obj, events };
}

/**
 * Sets the vertical speed and runs exactly one status update, so the update sees the speed the
 * case chose. The horizontal speed is passed back unchanged.
 */
function fall(obj: ZkObject, vy: number) {
  obj.setSpeed(obj.getSpeed()?.x ?? 0, vy);
  obj.updatePlatformStatus();
}

describe("platform jumps and status", () => {
  it("jumps once without doubleJump, lands, and may jump again", () => {
    const { obj, events } = hero();
    obj.platformSimulateUp();
    // The second press is refused because the count is already 1 and `doubleJump` is unset.
    obj.platformSimulateUp();
    expect(obj.platformJumpCount).toBe(1);
    obj.updatePlatformStatus();
    expect(obj.platformStatus).toBe("jumping");
    fall(obj, 40);
    expect(obj.platformStatus).toBe("falling");
    // A vertical speed of 0 while "falling" counts as the landing, which also sets the jump count
    // back to 0 and so permits the last jump.
    fall(obj, 0);
    expect(obj.platformStatus).toBe("sleeping");
    expect(obj.platformJumpCount).toBe(0);
    obj.platformSimulateUp();
    expect(events).toEqual(["onJump", "onFall", "onLanded", "onJump"]);
  });

  it("a double jump is allowed once in the air", () => {
    const { obj } = hero({ doubleJump: true });
    obj.platformSimulateUp();
    obj.platformSimulateUp();
    obj.platformSimulateUp();
    expect(obj.platformJumpCount).toBe(2);
  });

  it("walking off a ledge while sleeping fires nothing and stays sleeping", () => {
    const { obj, events } = hero();
    obj.platformStatus = "sleeping";
    // A speed of 100 is far above the threshold of 5, but a sleeping object only leaves that
    // status through a jump.
    fall(obj, 100);
    expect(obj.platformStatus).toBe("sleeping");
    expect(events).toEqual([]);
  });

  it("caps the fall speed while falling", () => {
    const { obj } = hero({ maxFallSpeed: 50 });
    // The cap looks at the status left by the previous update. This first update therefore leaves
    // 200 alone and only turns the status to "falling"; the next one cuts the speed to 50.
    fall(obj, 200);
    expect(obj.platformStatus).toBe("falling");
    obj.updatePlatformStatus();
    expect(obj.getSpeed()!.y).toBeCloseTo(50);
  });

  it("stays weightless for jumpSustain milliseconds, or until the up key is released", () => {
    const { obj, clock, keys } = hero({ jumpSustain: 500 });
    const body = bodyOf(obj)!;
    obj.platformSimulateUp();
    expect(body.getGravityScale()).toBe(0);
    // The jump changes the body's scale only. The options must stay untouched, because the release
    // reads the normal scale from them.
    expect(obj.physics!.gravityScale).toBeUndefined();
    // 400 ms have passed here, which is short of 500; the next 200 ms go past it.
    clock.steps(20, 20);
    expect(body.getGravityScale()).toBe(0);
    clock.steps(10, 20);
    expect(body.getGravityScale()).toBe(1);

    // Clears the count by hand so that the second jump does not depend on a landing.
    obj.platformJumpCount = 0;
    key(keys, UP);
    expect(body.getGravityScale()).toBe(0);
    key(keys, UP, false);
    expect(body.getGravityScale()).toBe(1);
  });
});

describe("platform running", () => {
  it("accelerates once a second toward the last held direction and turns back on its release", () => {
    const { obj, clock, keys } = hero();
    key(keys, RIGHT);
    // The first press runs an update at once, hence 100 before the clock has moved. Each block of
    // 60 steps of 17 ms is 1020 ms and so holds one more update.
    expect(obj.getSpeed()!.x).toBeCloseTo(100);
    clock.steps(60, 17);
    expect(obj.getSpeed()!.x).toBeCloseTo(200);
    key(keys, LEFT);
    clock.steps(60, 17);
    expect(obj.getSpeed()!.x).toBeCloseTo(100);
    key(keys, LEFT, false);
    clock.steps(60, 17);
    expect(obj.getSpeed()!.x).toBeCloseTo(200);
    key(keys, RIGHT, false);
    // 3060 ms hold three updates: 200 goes to 100, then 0, and the third stays at 0.
    clock.steps(180, 17);
    expect(obj.getSpeed()!.x).toBeCloseTo(0);
  });

  it("a swiped direction stays held until another swipe", () => {
    const { obj, clock, scene } = hero();
    swipe(scene, "right");
    // One update at the swipe and two within 2125 ms give 300.
    clock.steps(125, 17);
    expect(obj.getSpeed()!.x).toBeCloseTo(300);
    swipe(scene, "left");
    // A swipe has no release, so both directions stay in the list and the last one decides.
    expect(obj.keypressed).toEqual(["right", "left"]);
    clock.steps(125, 17);
    expect(obj.getSpeed()!.x).toBeLessThan(300);
  });

  it("platformGravity writes the world's gravity with no horizontal part", () => {
    const { obj } = hero();
    rezodaze.setGravity(7, 3);
    obj.platformGravity(50);
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 0, y: 50 }));
    expect(obj.platformGravity()).toBe(50);
    expect(obj.platformMaxSpeed()).toBe(300);
    // An option that was never set reads as 0, not as undefined.
    expect(obj.platformJumpSustain()).toBe(0);
  });
});

describe("platform input listeners", () => {
  it("setting the method it already has adds no second set of listeners", () => {
    const { obj, keys } = hero();
    const count = () =>
      (keys as unknown as { _listeners: Map<string, unknown[]> })._listeners.get("keydown")?.length;
    expect(count()).toBe(1);
    obj.setPlatformControlMethod("keyboard_touch_screen");
    expect(count()).toBe(1);
    obj.setPlatformControlMethod("touch_screen");
    expect(count()).toBeUndefined();
  });

  it("one swipe reaching both the background and the scene acts once", () => {
    const { scene } = physicsWorld();
    const bg = new Container() as Container & { listen?: unknown; unlisten?: unknown };
    const w = scene as unknown as { background?: unknown };
    // The background must be in place before the instance is created, since the sources are looked
    // up when the listeners are registered. It needs both `listen` and `unlisten` to count as a
    // gesture source.
    w.background = Object.assign(bg, {
      listen: (n: string, f: (e: unknown) => void) => bg.on(n, f),
      unlisten: (n: string, f: (e: unknown) => void) => bg.off(n, f),
    });
    controlledInput();
    const h = rezodaze.createInstance({
      type: "obj_block",
      platform: { initialState: true, controlMethod: "touch_screen", maxSpeed: 300, acceleration: 100 },
    }) as ZkObject;
    // The event carries no native event, so the object itself identifies the input. Sending the
    // same object twice is what makes the second arrival a repeat.
    const event = { type: "swipe", gesture: { direction: "right" } };
    bg.emit("swipe", event);
    scene.dispatchEvent(event as never);
    expect(h.keypressed).toEqual(["right"]);
  });

  it("a parked object ignores input and a destroyed one lets go of its listeners", () => {
    const { obj, keys } = hero();
    obj.destroyed_ = true;
    key(keys, UP);
    expect(obj.platformJumpCount ?? 0).toBe(0);
    key(keys, UP, false);
    // The flag is cleared first so that the second half destroys an object that was still active.
    obj.destroyed_ = false;
    obj.destroy();
    const listeners = (keys as unknown as { _listeners: Map<string, unknown[]> })._listeners;
    expect(listeners.get("keydown")).toBeUndefined();
    expect(listeners.get("keyup")).toBeUndefined();
  });
});

describe("platform in the logic step", () => {
  it("the scene's step runs the status update", () => {
    const { obj, scene, events } = hero();
    expect(scene.stepInstances).toContain(obj);
    obj.platformSimulateUp();
    // No direct call to `updatePlatformStatus` is made here; the status can only change if the
    // step runs it.
    obj.step_(0.03);
    expect(obj.platformStatus).toBe("jumping");
    obj.setSpeed(0, 40);
    obj.step_(0.03);
    expect(events).toEqual(["onJump", "onFall"]);
  });
});
