/*
 * Tests movement, alarms, following and depth order on objects in a small made-up world with its
 * own clock. Two ways of advancing are used: logicSteps applies speeds step by step, while run
 * lets time pass for actions and alarms. Most tests make an object, give it an order, advance the
 * world and compare the position and the logged events. Objects with a physics body get a fake
 * one, since a body changes which road setSpeed and moveTo take.
 */
import { describe, expect, it, vi } from "vitest";
import { setPageGlobal } from "../core/globals";
import { Scheduler } from "../core/scheduler";
import { makeWorld } from "./__fixtures__/world";

/**
 * Copies the two numbers out, so a position kept for later comparison does not change when the
 * object moves on.
 */
const xy = (o: { getPosition(): { x: number; y: number } }) => {
  const p = o.getPosition();
  return { x: p.x, y: p.y };
};

/**
 * Notes each event with the clock time at which it came, as in "moveend@500"; events sent before
 * this call are not in the log.
 */
function eventLog(
  obj: { listen(n: string | string[], f: (e: { type: string }) => void): unknown },
  w: { clock: { now(): number } },
) {
  const log: string[] = [];
  obj.listen(["movestart", "moveend"], (e) => log.push(`${e.type}@${w.clock.now()}`));
  return log;
}

describe("speed movement", () => {
  it("setSpeed(100) gives (100, 0) at angle 0 and moves 3 px a logic step", () => {
    const w = makeWorld();
    const o = w.make({ x: 10, y: 20 });
    o.setSpeed(100);
    expect(o.getSpeed()).toEqual({ x: 100, y: 0, angle: 0 });
    expect(w.scene.stepInstances).toContain(o);
    w.logicSteps(1);
    // The step adds speed times seconds: 100 px/s over 0.03 s is 3 px, so x goes from 10 to 13.
    expect(xy(o)).toEqual({ x: 13, y: 20 });
    o.setSpeed(0, 0);
    expect(w.scene.stepInstances).not.toContain(o);
  });

  // The two number forms take the short branch of setSpeed for a stop without a body, the record
  // takes the general one. Both have to leave the object in the same state.
  it.each<[string, (o: ReturnType<ReturnType<typeof makeWorld>["make"]>) => unknown]>([
    ["(0, 0)", (o) => o.setSpeed(0, 0)],
    ["(0)", (o) => o.setSpeed(0)],
    ["a zero record", (o) => o.setSpeed({ x: 0, y: 0 })],
  ])("a stop given as %s ends a moving object's move and takes it off the step list", (_, stop) => {
    const w = makeWorld();
    const o = w.make({ x: 10, y: 20 });
    o.moveTo(100, 20, 50);
    w.logicSteps(1);
    expect(o.movestarted).toBe(true);
    // Setting a speed first stops the running move action; without that the action would go on
    // shifting the object in the steps below.
    stop(o);
    expect(o.getSpeed()).toEqual({ x: 0, y: 0, angle: 0 });
    expect(o.movestarted).toBe(false);
    expect(w.scene.stepInstances).not.toContain(o);
    const at = xy(o);
    w.logicSteps(3);
    expect(xy(o)).toEqual(at);
  });

  // Screen y grows downward but angles count upward, so a speed of (0, -50) points up and has
  // angle 90.
  it.each<[number, number, number]>([
    [0, -50, 90],
    [-50, 0, 180],
    [0, 50, 270],
  ])("speed (%d, %d) has angle %d", (x, y, angle) => {
    const w = makeWorld();
    const o = w.make();
    o.setSpeed({ x, y });
    expect(o.getSpeed()?.angle).toBeCloseTo(angle);
  });

  it("a move target is reached exactly, then the speed stops and moveend fires", () => {
    const w = makeWorld();
    const o = w.make();
    // The target is set by hand because moveTo on an object without a body runs an action and does
    // not go through this check.
    o.moveTarget_ = { startX: 0, startY: 0, x: 10, y: 0, xRatio: 1, yRatio: 0 };
    o.setSpeed(100, 0);
    const log = eventLog(o, w);
    w.logicSteps(3);
    expect(xy(o)).toEqual({ x: 9, y: 0 });
    // A fourth step would lead to x 12, past the target, so the object is placed on 10 exactly.
    w.logicSteps(1);
    expect(xy(o)).toEqual({ x: 10, y: 0 });
    // The stamp is 0 because logicSteps applies steps without moving the clock.
    expect(log).toEqual(["moveend@0"]);
    expect(o.getSpeed()).toMatchObject({ x: 0, y: 0 });
  });

  it("a speed set by a moveend handler stays in force", () => {
    const w = makeWorld();
    const o = w.make();
    o.moveTarget_ = { startX: 0, startY: 0, x: 3, y: 0, xRatio: 1, yRatio: 0 };
    o.setSpeed(100, 0);
    // While moveend is being sent, setSpeed marks that a handler has chosen a speed. The step then
    // skips its closing stop and clears the mark, so the next move starts without it.
    o.listen("moveend", () => o.setSpeed(0, 50));
    w.logicSteps(1);
    expect(o.getSpeed()).toMatchObject({ x: 0, y: 50 });
    expect(o.moveendSpSet).toBe(false);
  });
});

describe("moveTo", () => {
  it("with a time of 500 ms fires movestart at once and moveend at 0.5 s, on the point", () => {
    const w = makeWorld();
    const o = w.make();
    const log = eventLog(o, w);
    o.moveTo(100, 50, "time", 500);
    expect(log).toEqual(["movestart@0"]);
    expect(o.movestarted).toBe(true);
    w.run(490);
    expect(log).toHaveLength(1);
    w.run(10);
    expect(log).toEqual(["movestart@0", "moveend@500"]);
    expect(xy(o)).toEqual({ x: 100, y: 50 });
    expect(o.movestarted).toBe(false);
    // The reported speed of a move action is dropped at its end, or getSpeed would go on telling
    // of a move that is over.
    expect(o.animSpeed).toBeUndefined();
  });

  it("without a speed moves at 300 px/s over the larger axis", () => {
    const w = makeWorld();
    const o = w.make();
    const log = eventLog(o, w);
    o.moveTo(300, 100);
    // The reported speed is split along the direction: 300 × 300 / 316.2 is about 284.6 on x. The
    // action itself is timed by the larger axis, 300 px at 300 px/s, hence moveend at 1000 ms.
    expect(o.getSpeed()?.x).toBeCloseTo(300 * (3 / Math.sqrt(10)));
    w.run(1000);
    expect(log).toEqual(["movestart@0", "moveend@1000"]);
  });

  it("to where the object stands fires nothing", () => {
    const w = makeWorld();
    const o = w.make({ x: 5, y: 5 });
    const log = eventLog(o, w);
    // With no distance to go both direction ratios are 0, and moveTo returns before it sends
    // movestart.
    o.moveTo(5, 5);
    w.run(100);
    expect(log).toEqual([]);
  });

  it("setSpeed during a move stops it with its moveend", () => {
    const w = makeWorld();
    const o = w.make();
    const log = eventLog(o, w);
    o.moveTo(100, 0, "time", 1000);
    w.run(200);
    o.setSpeed(0, 0);
    // Stopping the action counts as the end of the move, so moveend comes at 200 ms and must not
    // come again at the planned 1000 ms.
    expect(log).toEqual(["movestart@0", "moveend@200"]);
    w.run(1000);
    expect(log).toHaveLength(2);
    expect(o._moveAnima).toBeUndefined();
  });

  it("runs beside the object's other actions", () => {
    const w = makeWorld();
    const o = w.make();
    // moveTo stops just the earlier move of its object, so this scaling action keeps running and
    // both end after half a second.
    o.runAnimation({ scaleTo: { x: 2, y: 2 }, duration: 0.5 });
    o.moveTo(50, 0, "time", 500);
    w.run(500);
    expect(xy(o)).toEqual({ x: 50, y: 0 });
    expect(o.getScale()).toMatchObject({ x: 2, y: 2 });
  });
});

describe("alarms", () => {
  it("an alarm of the same index replaces the pending one", () => {
    const w = makeWorld();
    const o = w.make();
    const fired: [unknown, number][] = [];
    o.listen("alarm", (e) => void fired.push([e.alarmIdx, w.clock.now()]));
    o.setAlarm(1, 1000);
    o.setAlarm(1, 500);
    w.run(2000);
    // A single entry proves the replacement: the alarm set for 1000 ms would have added a second
    // one within the 2000 ms run.
    expect(fired).toEqual([[1, 510]]);
    expect(o.scheduledAlarms).toEqual({});
  });

  it("stand still while the director's scheduler is set aside, and go on after", () => {
    const w = makeWorld();
    const o = w.make();
    const fired = vi.fn();
    o.listen("alarm", fired);
    o.setAlarm("a", 300);
    w.run(100);
    const running = w.director.scheduler;
    w.director.setScheduler(new Scheduler(w.clock));
    // This second does not count for the alarm. It had used 100 of its 300 ms before the swap and
    // needs 200 more once its scheduler is back.
    w.run(1000);
    expect(fired).not.toHaveBeenCalled();
    w.director.setScheduler(running);
    w.run(300);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("cancelling reaches the scheduler that holds the alarm, even after a swap", () => {
    const w = makeWorld();
    const o = w.make();
    const other = w.make();
    const fired = vi.fn();
    o.listen("alarm", fired);
    o.setAlarm(2, 300);
    const running = w.director.scheduler;
    const paused = new Scheduler(w.clock);
    w.director.setScheduler(paused);
    // A task of another owner on the swapped-in scheduler, possibly in the same slot number.
    const otherTask = vi.fn();
    paused.scheduleTask(otherTask, other as never, -1, 0);
    // The alarm sits on the scheduler that was set aside, not on the director's present one.
    // Cancelling by slot number on the present one would remove the other object's task instead.
    o.cancelAllAlarms();
    w.run(50);
    expect(otherTask).toHaveBeenCalled();
    w.director.setScheduler(running);
    w.run(500);
    expect(fired).not.toHaveBeenCalled();
  });

  it("a destroyed object's alarms never fire", () => {
    const w = makeWorld();
    const o = w.make();
    const fired = vi.fn();
    o.listen("alarm", fired);
    o.setAlarm(1, 100);
    o.destroy();
    w.run(300);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe("bounds, angles and following", () => {
  it("the bounding box follows position, anchor, size and scale", () => {
    const w = makeWorld();
    const o = w.make({ x: 100, y: 100, width: 40, height: 60 });
    o.setAnchorPoint(0.5, 1);
    o.setScale(2, 2);
    const box = o.getBoundingBox();
    // Scaled size is 80 by 120. The anchor (0.5, 1) puts 40 px on either side of x 100, and the
    // whole height above y 100, which gives -20 to 100.
    expect(box).toEqual({ lx: 60, rx: 140, ly: -20, ry: 100 });
    o.setPosition(0, 0);
    // The same record is refilled on each call, so a caller that needs the old values has to copy
    // them first.
    expect(o.getBoundingBox()).toBe(box);
  });

  it.each<[number, number, number]>([
    [0, -100, 90],
    [100, 0, 0],
    [0, 100, 270],
  ])("angleTo an object at (%d, %d) is %d", (x, y, angle) => {
    const w = makeWorld();
    const o = w.make();
    const other = w.make({ x, y });
    // angleTo and distanceTo look the other object up by its page-wide name, so it has to be
    // published first.
    setPageGlobal("other", other);
    expect(o.angleTo("other")).toBeCloseTo(angle);
    expect(o.distanceTo("other")).toBeCloseTo(100);
  });

  it("angle and distance to nothing are 0", () => {
    const w = makeWorld();
    const o = w.make();
    // Without a target the answer is 0, which cannot be told from an object straight to the right.
    expect(o.angleTo("nobody")).toBe(0);
    expect(o.distanceTo("nobody")).toBe(0);
  });

  it("following the pointer joins the scene's list and hides the cursor; the last to stop restores it", async () => {
    const w = makeWorld();
    const { rezodaze } = await import("../core/rezodaze");
    const hide = vi.fn();
    const restore = vi.fn();
    Object.assign(rezodaze, { hideCursor: hide, restoreCursor: restore });
    const a = w.make();
    const b = w.make();
    a.followMouse(true, 0, 0, "both");
    b.followMouse(false, 5, 5, "x");
    // Both objects join the list, though just the first asked for the cursor to be hidden.
    expect(w.scene.objsFollowingMouse).toEqual([a, b]);
    expect(hide).toHaveBeenCalledTimes(1);
    a.unfollowMouse();
    // The cursor stays hidden while the list still has a follower, even one that did not ask for
    // hiding.
    expect(restore).not.toHaveBeenCalled();
    b.unfollowMouse();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(b.followingMouse).toBeUndefined();
  });

  it("unfollowMouse stops an object told to follow outside the list, even without a kind, once", () => {
    const w = makeWorld();
    const o = w.make();
    // With no list on the scene, unfollowMouse must rely on what the object itself remembers about
    // following.
    w.scene.objsFollowingMouse = undefined as never;
    o.followMouse(false, 0, 0);
    o.setSpeed(40, 0);
    const stop = vi.spyOn(o, "setSpeed");
    o.unfollowMouse();
    expect(stop).toHaveBeenCalledWith(0, 0);
    stop.mockClear();
    o.setSpeed(40, 0);
    // The spy is cleared again after this test's own setSpeed call, so what is counted below comes
    // from the second unfollowMouse alone.
    stop.mockClear();
    o.unfollowMouse();
    expect(stop).not.toHaveBeenCalled();
    expect(o.getSpeed()).toMatchObject({ x: 40 });
  });

  it("setFollowObj registers with the followed object; unfollowMouse takes it off again", () => {
    const w = makeWorld();
    const leader = w.make({ x: 100, y: 200 });
    setPageGlobal("leader", leader);
    const f = w.make();
    f.setFollowObj("leader", 10, 0, "x");
    expect(leader._followingOpts).toEqual([f]);
    // The follower is placed at once: x is 100 + 10 = 110, and y stays 0 because it follows on the
    // x axis only.
    expect(xy(f)).toEqual({ x: 110, y: 0 });
    f.unfollowMouse();
    expect(leader._followingOpts).toEqual([]);
    expect(f.followingOpt).toBeUndefined();
  });

  it("leaving the scene raises nothing", () => {
    const w = makeWorld();
    const o = w.make();
    const heard = vi.fn();
    o.listen(["outofscene", "inscene", "outofview", "inview"], heard);
    o.setSpeed(-100000, 0);
    w.logicSteps(5);
    // Each step covers 100000 × 0.03 = 3000 px to the left, so five steps end near -15000.
    expect(o.getPosition().x).toBeLessThan(-10000);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("objects with a body and depth order", () => {
  // Has just the four methods the speed code calls. The velocity is copied on setting, so the test
  // can compare or replace it without touching the engine's record.
  function fakeBody(awake = true) {
    const body = {
      awake,
      velocity: { x: 0, y: 0 },
      isAwake: () => body.awake,
      setAwake: (a: boolean) => void (body.awake = a),
      setLinearVelocity: (v: { x: number; y: number }) => void (body.velocity = { ...v }),
      getLinearVelocity: () => body.velocity,
    };
    return body;
  }

  it("a speed goes to the body in world units, with one wakeup; the reported speed comes back from it", () => {
    const w = makeWorld();
    const o = w.make();
    const body = fakeBody();
    o.physicsBody = body;
    const wakeups = vi.fn();
    o.listen("wakeup", wakeups);
    o.setSpeed(100, -50);
    o.setSpeed(10, 0);
    // The first setSpeed finds the body awake, sends wakeup and notes that it did; the second one
    // stays silent.
    expect(wakeups).toHaveBeenCalledTimes(1);
    expect(body.velocity).toEqual({ x: 1, y: 0 });
    expect(o.selfBodySpeed).toEqual({ x: 10, y: 0 });
    // No speed of the object's own is kept, so moveBySpeed leaves it alone and the body is the one
    // thing that moves it.
    expect(o.selfSpeed).toBeUndefined();
    expect(w.scene.stepInstances).toContain(o);
    body.velocity = { x: 0, y: -5 };
    // The speed is read back from the body and divided by the 0.1 scale: -5 becomes -50 px/s,
    // which points up.
    expect(o.getSpeed()).toMatchObject({ x: 0, y: -50, angle: 90 });
  });

  it("in a turned parent the body's speed is turned with it, and the given record changes in place", () => {
    const w = makeWorld();
    const o = w.make();
    o.physicsBody = fakeBody();
    const layer = (o.currentSprite as unknown as { parent: { rotation: number } }).parent;
    layer.rotation = Math.PI / 2;
    const speed = { x: 100, y: 0 };
    o.setSpeed(speed);
    // A quarter turn of the parent takes (100, 0) to (0, 100). The caller's record is overwritten
    // with that, so passing it in again would turn it a second time.
    expect(speed.x).toBeCloseTo(0);
    expect(speed.y).toBeCloseTo(100);
  });

  it("moveTo with a body heads the body for the point by speed", () => {
    const w = makeWorld();
    const o = w.make();
    const body = fakeBody();
    o.physicsBody = body;
    o.moveTo(0, 300, 150);
    expect(body.velocity.x).toBeCloseTo(0);
    // 150 px/s straight down becomes 15 in world units.
    expect(body.velocity.y).toBeCloseTo(15);
    expect(o.moveTarget_).toMatchObject({ x: 0, y: 300, yRatio: 1 });
    // With a body the move is a target plus a speed, and no move action is created.
    expect(o._moveAnima).toBeUndefined();
  });

  it("in a 2.5-D scene an object stands before overlapping ones with higher feet, behind the first with lower", () => {
    const w = makeWorld({ layers: [{ id: "layer1" }], is25D: true });
    const layer = w.scene.defaultLayer as unknown as { children: unknown[] };
    const a = w.make({ x: 0, y: 0, width: 50, height: 40 });
    const b = w.make({ x: 10, y: 40, width: 50, height: 60 });
    const c = w.make({ x: 20, y: 20, width: 50, height: 40 });
    // The parent is set by hand, because checkZAxis returns without doing anything for an object
    // that has none.
    for (const o of [a, b, c]) o._zkparent = layer;
    c.checkZAxis();
    // c overlaps both others. Its feet are lower than a's and higher than b's, so it moves from
    // index 2 to b's index 1 and is drawn between them.
    expect(layer.children.map((s) => [a, b, c].find((o) => o.currentSprite === s))).toEqual([a, c, b]);
  });
});
