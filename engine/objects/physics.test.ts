/*
 * Checks how game objects gain, rebuild and lose planck bodies, and how the engine's pixels,
 * degrees and forces turn into planck's units. Each test gets a make function from physicsWorld,
 * acts through the object's own methods, then reads the result back from the planck body and its
 * fixtures. One pixel is 0.1 world units here, which explains most of the expected numbers. The
 * engine object is shared by the tests, so those that swap separateShape or set insideGStep put
 * the old value back.
 */
import { World, type Body } from "planck";
import { rezodaze } from "../core/rezodaze";
import { physicsGame } from "./physics-world";
import { bodyOf, fixturesOf, type ZkFixture } from "./physics";
import { HEAD_FEET, physicsWorld } from "./physics-test-kit";
import type { ZkObject } from "./zkobject";

/**
 * Throws when the object has no body, so a test stops at the real cause and not at a later read of
 * undefined.
 */
function body(obj: ZkObject): Body {
  const b = bodyOf(obj);
  if (!b) throw new Error("no body");
  return b;
}

/**
 * Exposes planck's internal shape fields, which its types hide. Which fields are filled depends on
 * the shape: a circle has m_p and m_radius, a polygon has m_vertices.
 */
function shapeOf(f: ZkFixture) {
  return f.getShape() as unknown as {
    m_type: string;
    m_p: { x: number; y: number };
    m_radius: number;
    m_vertices: { x: number; y: number }[];
  };
}

describe("building bodies", () => {
  it("an object without options gets a dynamic body of density 1 and its own options when pushed", () => {
    const { make } = physicsWorld();
    const a = make({ position: { x: 100, y: 100 } });
    const b = make({ position: { x: 300, y: 100 } });
    expect(a.physicsBody).toBeUndefined();
    // With no physics options there is no body until something needs one; the first force creates
    // it.
    a.applyForce(1, 0);
    b.applyForce(1, 0);
    expect(body(a).getType()).toBe("dynamic");
    expect(fixturesOf(body(a))[0]!.getDensity()).toBe(1);
    a.setGravityScale(3);
    expect(body(a).getGravityScale()).toBe(3);
    expect(body(b).getGravityScale()).toBe(1);
    // Each object must get a fresh default record. With a shared one, a setting stored for one
    // object would show up on the other.
    expect(a.physics).not.toBe(b.physics);
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 0, y: 0 }));
  });

  it("a 100 x 60 sprite anchored at the top left gets the default box offset by half its size", () => {
    // An anchor of 0 puts the box centre at (0.5 - 0) * 100 * 0.1 = 5 and (0.5 - 0) * 60 * 0.1 =
    // 3. With half sizes 5 and 3 the box then runs from 0 to 10 and from 0 to 6.
    const { make } = physicsWorld({ x: 0, y: 0 }, { anchorPoint: { x: 0, y: 0 } });
    const obj = make({ physics: {} });
    const [f] = fixturesOf(body(obj));
    const verts = shapeOf(f!).m_vertices.map((v) => [v.x, v.y]);
    expect(verts).toEqual(
      expect.arrayContaining([
        [0, 0],
        [10, 0],
        [10, 6],
        [0, 6],
      ]),
    );
    // A circle block without a radius takes the smaller scaled half size: min(50 * 0.1, 30 * 0.1)
    // = 3.
    const circle = obj.genCircleShape({ type: "circle" }, { x: 5, y: 3 }, 50, 30, 0.1, 0.1) as unknown as {
      m_radius: number;
    };
    expect(circle.m_radius).toBeCloseTo(3);
  });

  // One mirrored axis flips the winding of the outline, so the expected points are also in reverse
  // order. Mirroring both axes is a half turn, which keeps the winding and therefore the order.
  it.each([
    [
      "plain",
      1,
      1,
      [
        [-10, -5],
        [10, -5],
        [10, 5],
      ],
    ],
    [
      "mirrored left to right",
      -1,
      1,
      [
        [-10, 5],
        [-10, -5],
        [10, -5],
      ],
    ],
    [
      "mirrored both ways",
      -1,
      -1,
      [
        [10, 5],
        [-10, 5],
        [-10, -5],
      ],
    ],
  ])("polygon points of a %s object", (_name, h, v, expected) => {
    const { make } = physicsWorld();
    const obj = make({ mirror: { horizontal: h, vertical: v } });
    const seen: { x: number; y: number }[][] = [];
    const split = rezodaze.separateShape;
    // The wrapper records the points handed to separateShape and still calls the real function. A
    // scale of 1 and a zero offset leave mirroring as the only change to them.
    rezodaze.separateShape = (pts) => {
      seen.push(pts);
      return split(pts);
    };
    obj.genPolygonShape(
      {
        type: "polygon",
        points: [
          { x: -10, y: -5 },
          { x: 10, y: -5 },
          { x: 10, y: 5 },
        ],
      },
      { x: 0, y: 0 },
      1,
      1,
    );
    rezodaze.separateShape = split;
    expect(seen[0]!.map((p) => [p.x, p.y])).toEqual(expected);
  });

  it("makes fixtures from polygon and circle blocks with their names, and none from an empty list", () => {
    const { make } = physicsWorld();
    const obj = make({ physics: { isSensor: true } });
    // The blocks change after the body exists, so only setupBody(true) picks them up. The unknown
    // type "star" ends as a default box that still carries its name, and the circle lands at 20 *
    // 0.1 = 2 with radius 10 * 0.1 = 1.
    obj.physics!.collisionData = [
      HEAD_FEET[0]!,
      { type: "circle", name: "feet", center: { x: 0, y: 20 }, radius: 10 },
      { type: "star", name: "odd" },
    ];
    obj.setupBody(true);
    const fixtures = fixturesOf(body(obj));
    expect(fixtures.map((f) => f.fixName).sort()).toEqual(["feet", "head", "odd"]);
    const feet = fixtures.find((f) => f.fixName === "feet")!;
    expect(shapeOf(feet).m_p).toEqual(expect.objectContaining({ x: 0, y: 2 }));
    expect(shapeOf(feet).m_radius).toBeCloseTo(1);
    expect(fixtures.every((f) => f.isSensor())).toBe(true);

    // An empty list is a real choice of no shapes, unlike a missing one, which gives the default
    // box. The body stays, and friction and restitution read 0 without a fixture.
    obj.physics!.collisionData = [];
    obj.setupBody(true);
    expect(fixturesOf(body(obj))).toHaveLength(0);
    expect(obj.getFriction()).toBe(0);
    expect(obj.getRestitution()).toBe(0);
  });

  it("splits a concave outline into convex pieces and falls back to one polygon with a warning", () => {
    const { make } = physicsWorld();
    const obj = make({ id: "ell" });
    const ell = [
      { x: -50, y: -30 },
      { x: 0, y: -30 },
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 50, y: 30 },
      { x: -50, y: 30 },
    ];
    const pieces = obj.genPolygonShape({ type: "polygon", points: ell }, { x: 0, y: 0 }, 0.1, 0.1);
    // If the result is not an array the expression is false, which fails the comparison too.
    expect(Array.isArray(pieces) && pieces.length).toBeGreaterThan(1);

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // These edges cross each other like a bow tie, so separateShape throws in both point orders
    // and the single polygon is all that remains.
    const crossed = [
      { x: -50, y: -30 },
      { x: 50, y: 30 },
      { x: 50, y: -30 },
      { x: -50, y: 30 },
    ];
    const one = obj.genPolygonShape({ type: "polygon", points: crossed }, { x: 0, y: 0 }, 0.1, 0.1);
    expect(Array.isArray(one)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^ell:/));
    warn.mockRestore();
  });

  it("rebuilds once at the start of the next logic step when asked twice inside a step", () => {
    const { make } = physicsWorld();
    const obj = make({ physics: {} });
    const setup = vi.spyOn(obj, "setupBody");
    // Stands in for a running step, during which rebuildBody queues the object instead of touching
    // its fixtures. The flag is global and has to be cleared at the end of the test.
    rezodaze.insideGStep = true;
    obj.rebuildBody();
    obj.rebuildBody();
    expect(setup).not.toHaveBeenCalled();
    rezodaze.performBodyChange();
    expect(setup).toHaveBeenCalledTimes(1);
    expect(setup).toHaveBeenCalledWith(true);
    rezodaze.insideGStep = false;
  });

  it("keeps the sensor flag across a rebuild while friction and restitution return to the options", () => {
    const { make } = physicsWorld();
    const obj = make({ physics: { friction: 0.4, restitution: 0.2 } });
    // Friction and restitution set here are lost with the fixtures that the rebuild destroys; the
    // new fixtures start from the options again.
    obj.setIsSensor(true).setFriction(0.9).setRestitution(0.7);
    expect(obj.getFriction()).toBeCloseTo(0.9);
    obj.rebuildBody();
    const [f] = fixturesOf(body(obj));
    expect(f!.isSensor()).toBe(true);
    expect(obj.isSensor).toBe(true);
    expect(obj.getFriction()).toBeCloseTo(0.4);
    expect(obj.getRestitution()).toBeCloseTo(0.2);
  });

  it("leaves the sensor flag alone and gives nothing for the type when there is no body", () => {
    const { make } = physicsWorld();
    const obj = make();
    obj.setIsSensor(true);
    expect(obj.getIsSensor()).toBeUndefined();
    expect(obj.getType()).toBeUndefined();
  });

  it("takes the body down with the object", () => {
    const { make, scene } = physicsWorld();
    const obj = make({ physics: {} });
    const w = physicsGame().world as World;
    expect(scene.instancesWithBody).toContain(obj);
    // The count is compared with its own earlier value, so other bodies in the world do not
    // matter.
    const count = w.getBodyCount();
    obj.destroy();
    expect(w.getBodyCount()).toBe(count - 1);
    expect(scene.instancesWithBody).not.toContain(obj);
  });
});

describe("body settings", () => {
  // A name that is not known, such as "bouncy", falls back to dynamic. The engine says "solid"
  // where planck's own body type is "static".
  it.each([
    ["solid", "solid"],
    ["kinematic", "kinematic"],
    ["bouncy", "dynamic"],
  ])("setType(%s) gives %s", (name, type) => {
    const { make } = physicsWorld();
    const obj = make({ physics: { solid: true } });
    expect(obj.getType()).toBe("solid");
    obj.setType(name);
    expect(obj.getType()).toBe(type);
    obj.setSolid(false);
    expect(obj.getType()).toBe("dynamic");
  });

  it("setFixedRotation with a number turns the object first and keeps it there", () => {
    const { make } = physicsWorld();
    const obj = make({ physics: {} });
    obj.setFixedRotation(45);
    expect(obj.getRotation()).toBeCloseTo(45);
    expect(obj.isFixedRotation()).toBe(true);
    // Engine rotation grows counter-clockwise in degrees and the body angle clockwise in radians,
    // hence the minus sign: 45 becomes about -0.785.
    expect(body(obj).getAngle()).toBeCloseTo((-45 * Math.PI) / 180);
    // 0 is an angle to hold, not a way to switch the lock off; only false releases it.
    obj.setFixedRotation(0);
    expect(obj.getRotation()).toBeCloseTo(0);
    expect(obj.fixedRotation).toBe(true);
    obj.setFixedRotation(false);
    expect(obj.isFixedRotation()).toBe(false);
  });

  it("setAwake(false) leaves an awake body awake", () => {
    const { make } = physicsWorld();
    const obj = make({ physics: {} });
    expect(obj.isAwake()).toBe(true);
    obj.setAwake(false);
    expect(obj.awake).toBe(true);
  });

  it("a platform object's gravity scale turns on a downward world gravity; an ordinary one's does not", () => {
    const { make } = physicsWorld();
    const plain = make({ physics: {} });
    plain.setGravityScale(2);
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 0, y: 0 }));
    const hero = make({ platform: { initialState: true } });
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 0, y: 98 }));
    // Creating the platform object has already turned gravity on. It is set back to zero so that
    // the next checks show the effect of setGravityScale alone: 0 leaves it off and 2 brings it
    // back.
    rezodaze.setGravity(0, 0);
    hero.setGravityScale(0);
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 0, y: 0 }));
    hero.setGravityScale(2);
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 0, y: 98 }));
  });

  it("pins a rotate-only body to the ground so that it turns but does not move", () => {
    const { make } = physicsWorld({ x: 0, y: 10 });
    const obj = make({ position: { x: 200, y: 200 }, physics: { rotateOnly: true, rotateSpeed: 90 } });
    expect(obj.pinJoint).toBeDefined();
    expect(obj.getRotationSpeed()).toBeCloseTo(90);
    // Twenty steps under gravity would make a free body fall; the pin must hold it within half a
    // pixel of 200 while it still turns.
    for (let i = 0; i < 20; i++) rezodaze.stepWorld();
    expect(obj.getPosition().y).toBeCloseTo(200, 0);
    expect(obj.getRotation()).not.toBeCloseTo(0);
    obj.removeRotateOnly();
    expect(obj.pinJoint).toBeUndefined();
  });
});

describe("forces", () => {
  function massTwo() {
    const { make } = physicsWorld();
    const obj = make({ physics: {} });
    // 10 x 6 world units at density 1 is mass 60: set 2 for round numbers.
    body(obj).setMassData({ mass: 2, center: { x: 0, y: 0 }, I: 1 });
    return obj;
  }

  it("applyForce scales by mass over the world scale and leaves the body in continuous collision", () => {
    const obj = massTwo();
    const b = body(obj);
    const force = vi.spyOn(b, "applyForce");
    // A zero force must stop before it reaches the body.
    obj.applyForce(0, 0);
    expect(force).not.toHaveBeenCalled();
    obj.applyForce(1, 0);
    // Force 1 times mass 2 divided by the scale 0.1 is 20. The impulse below follows the same
    // rule: -3 * 2 / 0.1 = -60.
    expect(force.mock.calls[0]![0]).toEqual(expect.objectContaining({ x: 20, y: 0 }));
    expect(b.isBullet()).toBe(true);
    const impulse = vi.spyOn(b, "applyLinearImpulse");
    obj.applyForce(0, -3, true);
    expect(impulse.mock.calls[0]![0]).toEqual(expect.objectContaining({ x: 0, y: -60 }));
  });

  // Screen y grows downward, so an upward push at 90 degrees has a negative y.
  it.each([
    [false, -1],
    [true, 1],
  ])("applyForceWithAngle(10, 90) pushes up, or down when opposite (%s)", (opposite, sign) => {
    const obj = massTwo();
    const force = vi.spyOn(body(obj), "applyForce");
    obj.applyForceWithAngle(10, 90, false, opposite);
    const v = force.mock.calls[0]![0];
    expect(v.x).toBeCloseTo(0);
    expect(Math.sign(v.y)).toBe(sign);
  });

  it("applyForceTowardPos without a force uses 200", () => {
    const obj = massTwo();
    const force = vi.spyOn(body(obj), "applyForce");
    const p = obj.getPosition();
    obj.applyForceTowardPos(p.x + 50, p.y);
    // The target lies straight to the right, so the whole default force falls on x: 200 * 2 / 0.1
    // = 4000.
    expect(force.mock.calls[0]![0].x).toBeCloseTo(4000);
  });

  it("a positive torque turns clockwise on the screen, a positive rotation speed counter-clockwise", () => {
    const obj = massTwo();
    const torque = vi.spyOn(body(obj), "applyTorque");
    obj.applyTorque(1);
    expect(torque.mock.calls[0]![0]).toBeCloseTo(20);
    rezodaze.stepWorld();
    // The body turns by a positive angle, which the engine reads as a negative rotation.
    expect(obj.getRotation()).toBeLessThan(0);
    obj.setRotationSpeed(10);
    expect(body(obj).getAngularVelocity()).toBeCloseTo((-10 * Math.PI) / 180);
  });
});
