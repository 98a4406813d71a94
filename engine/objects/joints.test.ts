/*
 * Exercises joints, pointer dragging and facing on objects in a planck world set up by the test
 * kit, by reading back the joints, listeners and rotations that each call leaves behind. Importing
 * "./joints" for its side effect puts the tested methods on ZkObject.prototype. Pixels become
 * world units at a factor of 0.1 here, so a drag to x 300 reads as 30 on the joint. Pointer input
 * is played by emitting events straight on the sprite and the stage.
 */
import { Container } from "pixi.js";
import { World } from "planck";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { physicsGame } from "./physics-world";
import { bodyOf } from "./physics";
import { inTurnWindow } from "./joints";
import { physicsWorld } from "./physics-test-kit";
import "./object-events";
import "./joints";
import type { ZkObject } from "./zkobject";

/**
 * Fixes the mass at 2 so that force checks don't depend on the body's shape: the default gives 500
 * x 2 = 1000, a force of 100 gives 200.
 */
function massTwo(obj: ZkObject): ZkObject {
  obj.setupBody();
  bodyOf(obj)!.setMassData({ mass: 2, center: { x: 0, y: 0 }, I: 1 });
  return obj;
}

describe("joints", () => {
  it("joins every instance of a type, each under its own default id, and one id keeps only the last", () => {
    const { make } = physicsWorld();
    // A type of its own, so that the type name picks out the three links and leaves the hub out.
    rezodaze.defineType("obj_link", rezodaze.vtx_.obj_block!.baseType as never, { sprite: "spr_block" });
    const hub = make({ position: { x: 500, y: 500 }, physics: {} });
    const links = [0, 1, 2].map((i) =>
      make({ position: { x: 100 + i * 150, y: 100 }, physics: {} }, "obj_link"),
    );
    hub.createRevoluteJoint("obj_link");
    // The hub's counter runs 0, 1, 2 while each link's own starts at 0, which gives these three
    // ids.
    expect(Object.keys(hub.joints_!)).toEqual(["0:0", "1:0", "2:0"]);
    expect(links[1]!.joints_!["1:0"]).toBe(hub.joints_!["1:0"]);

    const w = physicsGame().world as World;
    hub.releaseJoints();
    expect(w.getJointCount()).toBe(0);
    expect(links[0]!.joints_).toEqual({});
    // With one id for three partners, each new joint releases the one before it, so only the joint
    // to the last link survives.
    hub.createDistanceJoint("obj_link", "chain");
    expect(Object.keys(hub.joints_!)).toEqual(["chain"]);
    expect(hub.joints_!.chain!.getBodyB()).toBe(bodyOf(links[2]!));
    expect(w.getJointCount()).toBe(1);
  });

  it("a destroyed object takes its joints with it, on both sides", () => {
    const { make } = physicsWorld();
    const a = make({ position: { x: 100, y: 100 }, physics: {} });
    const b = make({ position: { x: 300, y: 100 }, physics: {} });
    a.createWeldJoint(b);
    // A named joint uses neither object's counter and lives beside the weld, which took the
    // default id 0:0.
    a.createRopeJoint(b, "rope");
    expect(Object.keys(b.joints_!)).toEqual(["0:0", "rope"]);
    a.destroy();
    expect(b.joints_).toEqual({});
    expect((physicsGame().world as World).getJointCount()).toBe(0);
  });

  it("a prismatic joint lets the partner slide on the vertical axis between -50 and 25 pixels", () => {
    const { make } = physicsWorld({ x: 0, y: 50 });
    const base = make({ position: { x: 400, y: 400 }, physics: { solid: true } });
    // A mask of 0 lets the slider collide with nothing, so only the joint's limit can stop its
    // fall.
    const slider = make({ position: { x: 400, y: 400 }, physics: { maskBits: 0 } });
    base.createPrismaticJoint(slider);
    for (let i = 0; i < 100; i++) rezodaze.stepWorld();
    expect(slider.getPosition().y).toBeGreaterThan(410);
    // The upper limit of 2.5 world units is 25 pixels, so the slider comes to rest near 425; the
    // extra pixel is slack for the solver.
    expect(slider.getPosition().y).toBeLessThanOrEqual(426);
    expect(slider.getPosition().x).toBeCloseTo(400, 0);
  });

  it("makes no joint without a partner or a partner body", () => {
    const { make } = physicsWorld();
    const a = make({ physics: {} });
    a.createDistanceJoint(undefined);
    a.createDistanceJoint("no_such_id");
    expect(a.joints_).toEqual({});
  });
});

describe("dragging", () => {
  it("a mouse joint pulls with 500 x mass unless told otherwise", () => {
    const { make } = physicsWorld();
    const obj = massTwo(make({ position: { x: 100, y: 100 }, physics: {} }));
    const joint = obj.initMouseJoint()!;
    expect(joint.getMaxForce()).toBe(1000);
    // The joint exists already, so this call changes its force and target and makes no second one.
    obj.dragToPos(300, 100, 100);
    expect(joint.getMaxForce()).toBe(200);
    expect(joint.getTarget()).toEqual(expect.objectContaining({ x: 30, y: 10 }));
    for (let i = 0; i < 30; i++) rezodaze.stepWorld();
    expect(obj.getPosition().x).toBeGreaterThan(150);
    obj.releaseMouseJoint();
    expect(obj.mouseJoint_).toBeUndefined();
  });

  it("a press drags with the pointer until the release; a second makeDraggable adds nothing", () => {
    const { make } = physicsWorld();
    const stage = new Container();
    rezodaze.gStage = stage;
    const obj = make({ position: { x: 100, y: 100 }, physics: {} });
    obj.makeDraggable();
    obj.makeDraggable();
    const sprite = obj.currentSprite as unknown as Container;
    expect(sprite.listenerCount("mousedown")).toBe(1);
    sprite.emit("mousedown", {} as never);
    expect(obj.mouseJoint_).toBeDefined();
    stage.emit("mousemove", { global: { x: 250, y: 120 } } as never);
    expect(obj.mouseJoint_!.getTarget()).toEqual(expect.objectContaining({ x: 25, y: 12 }));
    stage.emit("mouseup", {} as never);
    expect(obj.mouseJoint_).toBeUndefined();
    expect(stage.listenerCount("mousemove")).toBe(0);

    obj.releaseDraggable();
    expect(sprite.listenerCount("mousedown")).toBe(0);
    obj.makeDraggable();
    expect(sprite.listenerCount("mousedown")).toBe(1);
  });
});

describe("facing", () => {
  // With a negative minimum the window wraps through 0: -90..90 accepts 270 to 360 and 0 to 90,
  // while -90..-10 accepts 270 to 350. In the last row both bounds fall back, to 0 and 360.
  it.each([
    [-90, 90, 300, true],
    [-90, 90, 45, true],
    [-90, 90, 180, false],
    [-90, -10, 300, true],
    [-90, -10, 355, false],
    [-90, -10, 45, false],
    [undefined, 0, 200, true],
  ])("window %s..%s lets %s through: %s", (min, max, angle, ok) => {
    expect(inTurnWindow(angle, min, max)).toBe(ok);
  });

  it("faces a point relative to itself and keeps a no-op pointer listener while facing always", () => {
    const { make, scene } = physicsWorld();
    const obj = make({ position: { x: 200, y: 200 }, rotation: 30 });
    // The relative target is (300, 200), straight to the right, so the angle is 0 and only the
    // delta of 10 remains; the starting rotation of 30 is replaced, not added to.
    obj.faceToward({ toward: "coordinate", x: 100, y: 0, relative_x: true, relative_y: true, delta: 10 });
    expect(obj.getRotation()).toBeCloseTo(10);
    obj.faceToward({ toward: "coordinate", x: 200, y: 100, always: true });
    expect(obj.getRotation()).toBeCloseTo(90);
    expect(scene.stepInstances).toContain(obj);
    expect(scene.hasEventListener("mousemove")).toBe(true);
    // An unknown target kind gives no point, so this call turns nothing and only ends the lasting
    // facing.
    obj.faceToward({ toward: "nowhere" });
    expect(scene.hasEventListener("mousemove")).toBe(false);
    expect(scene.stepInstances).not.toContain(obj);
    expect((currentGame() as { mvListened?: unknown }).mvListened).toBeUndefined();
  });

  it("faceForward turns along the speed", () => {
    const { make } = physicsWorld();
    const obj = make({ position: { x: 200, y: 200 } });
    // Right and down on a y-down screen is 315 degrees, as angles grow counterclockwise from the
    // right.
    obj.setSpeed(10, 10);
    obj.faceForward(undefined, true);
    expect(obj.getRotation()).toBeCloseTo(315);
    expect(obj.faceForwardAlways).toEqual({ delta: undefined });
    obj.faceForward();
    expect(obj.faceForwardAlways).toBeUndefined();
  });
});
