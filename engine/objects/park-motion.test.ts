/*
 * Checks that destroying a reusable object ends its motion, and that the same instance comes back
 * still when its type is created again. The table rows each put an object in some state of motion,
 * park it, run the world on to see that nothing moves it, then take it back and repeat the check.
 * A separate case covers an object whose physics body moves without a speed on the object.
 */
import { describe, expect, it } from "vitest";
import { rezodaze } from "../core/rezodaze";
import { joinStepList } from "../core/step-list";
import { ZkSprite } from "../display/zksprite";
import { makeWorld } from "./__fixtures__/world";
import { ZkObject } from "./zkobject";
import "./sprite";

type Started = (o: ZkObject, w: ReturnType<typeof makeWorld>) => void;

/** Two parked objects of a reusable type, the second one after `start`; it is the one taken back. */
function parkAfter(start: Started, sprite = "spr_park") {
  const w = makeWorld();
  rezodaze.defineType("spr_park", ZkSprite as never, { fill: "#00ff00", size: { width: 20, height: 20 } });
  rezodaze.defineType("obj_park", ZkObject, { sprite, isReuse: true });
  const make = (x: number) => rezodaze.createInstance({ type: "obj_park", position: { x, y: 10 } })!;
  const other = make(0);
  const obj = make(10);
  start(obj, w);
  // Parking order matters: the next createInstance is expected to hand back the object destroyed
  // last, so obj goes after other.
  other.destroy();
  obj.destroy();
  return { w, obj };
}

const xy = (o: ZkObject) => {
  const p = o.getPosition();
  return { x: p.x, y: p.y };
};

/**
 * A missing speed record counts as still, just like a zero one.
 */
const still = (o: ZkObject) => {
  const sp = o.getSpeed();
  return sp === undefined || (sp.x === 0 && sp.y === 0);
};

describe("parking stops what the object started, and a reused object starts still", () => {
  it.each<[string, Started, string?]>([
    ["never moved", () => {}],
    ["never moved, without a picture", () => {}, "no-sprite"],
    ["a speed, without a picture", (o) => o.setSpeed(50, 0), "no-sprite"],
    ["a move, without a picture", (o) => o.moveTo(300, 10, 100), "no-sprite"],
    ["a speed", (o) => o.setSpeed(50, 0)],
    ["a speed given as a record", (o) => o.setSpeed({ x: 0, y: -40 })],
    ["a speed stopped and started again", (o) => o.setSpeed(50, 0).setSpeed(0, 0).setSpeed(0, 30)],
    ["a move on its way", (o, w) => (o.moveTo(300, 10, 100), w.run(100))],
    ["a move that ended", (o, w) => (o.moveTo(20, 10, 100), w.run(300))],
    ["a still speed, stepped for something else", (o, w) => (o.setSpeed(0, 0), joinStepList(w.scene, o))],
    ["never moved, stepped for something else", (o, w) => joinStepList(w.scene, o)],
  ])("%s", (_, start, sprite) => {
    const { w, obj } = parkAfter(start, sprite);
    expect(w.scene.stepInstances).not.toContain(obj);
    expect(xy(obj)).toEqual({ x: -1000, y: -1000 });
    expect(still(obj)).toBe(true);
    // A move or speed left running shows only as time passes, so the parked place is checked again
    // after more running.
    w.run(300);
    w.logicSteps(3);
    expect(xy(obj)).toEqual({ x: -1000, y: -1000 });

    const again = rezodaze.createInstance({ type: "obj_park", position: { x: 40, y: 50 } })!;
    expect(again).toBe(obj);
    expect(again.movestarted).toBeFalsy();
    expect(still(again)).toBe(true);
    expect(w.scene.stepInstances).not.toContain(again);
    w.run(300);
    w.logicSteps(3);
    expect(xy(again)).toEqual({ x: 40, y: 50 });
    again.setSpeed(100, 0);
    w.logicSteps(1);
    // At 0.03 s a step, a speed of 100 gives 3 px, so 40 becomes 43; a leftover speed or a doubled
    // step would change the figure.
    expect(xy(again)).toEqual({ x: 43, y: 50 });
  });

  it("an object with a body that never took a speed has its body stopped", () => {
    const velocities: { x: number; y: number }[] = [];
    const { obj } = parkAfter((o) => {
      // A body that falls under gravity: its speed was never set through the object.
      o.physicsBody = { setLinearVelocity: (v: { x: number; y: number }) => velocities.push(v) } as never;
    });
    // The last velocity handed to the body is what it keeps, so that one has to be zero.
    expect(velocities.at(-1)).toMatchObject({ x: 0, y: 0 });
    expect(obj.destroyed_).toBe(true);
  });
});
