/*
 * Exercises contact events, gravity, sprites following bodies and the choice of physics back end
 * against real worlds. Each case starts with `physicsWorld`, because the world is held by
 * `physicsGame()` and outlives a single scene; its argument picks the back end, a plain number
 * giving the simple one. Objects come from the returned `make`, and a case then either calls
 * `rezodaze.stepWorld`, which advances the world and reports its contacts, or moves a body by hand
 * and calls the sync method directly. Scene positions are ten times body positions here, so a body
 * at 10 belongs to a sprite at 100.
 */
import { rezodaze } from "../core/rezodaze";
import { ZkScene } from "./scene";
import { constructScene } from "./scene-build";
import { currentGame } from "../core/game";
import { physicsGame } from "./physics-world";
import { VtWorld } from "../core/physics-vtx2d";
import { bodyOf } from "./physics";
import { contactOps, VtContactListener, type CollisionEvent } from "./contacts";
import { HEAD_FEET, physicsWorld } from "./physics-test-kit";
import type { ZkObject } from "./zkobject";

/**
 * Collects the events of all the given names in one array in order of arrival, so a case can check
 * the sequence across names. Each event is copied, which keeps its values as they were when the
 * handler ran.
 */
function record(obj: ZkObject, names: string[]): CollisionEvent[] {
  const seen: CollisionEvent[] = [];
  for (const n of names) obj.listen(n, (e) => void seen.push({ ...(e as CollisionEvent) }));
  return seen;
}

describe("contacts as collision events", () => {
  it("records a pair once as a whole and once per named fixture, and reports it to both objects", () => {
    const { make } = physicsWorld();
    const a = make({ position: { x: 100, y: 100 }, physics: { collisionData: HEAD_FEET } });
    const b = make({ position: { x: 150, y: 100 }, physics: {} });
    const seenA = record(a, ["collision"]);
    const seenB = record(b, ["collision"]);
    rezodaze.stepWorld();
    // Two named fixtures against one unnamed body give three records: one for each name and one
    // for the whole object. The names are sorted because the order in which the fixtures touch is
    // not under test.
    expect(seenA.map((e) => e.myName).sort()).toEqual(["allFixs", "feet", "head"]);
    expect(seenA.every((e) => e.withName === "allFixs")).toBe(true);
    expect(seenB.map((e) => e.withName).sort()).toEqual(["allFixs", "feet", "head"]);

    // The same pair with the objects swapped adds nothing.
    const listener = new VtContactListener();
    const list = listener.beginContacts;
    // Adds two records, "head" against "allFixs" and then the whole pair. The "feet" call adds
    // only its own, since the whole pair is already held, and the swapped call matches the first
    // record in reverse, leaving three.
    listener.addUniqueCollision(list, a, b, "head", undefined, false);
    listener.addUniqueCollision(list, a, b, "feet", undefined, false);
    listener.addUniqueCollision(list, b, a, undefined, "head", false);
    expect(list.map((r) => [r.fixName1, r.fixName2])).toEqual([
      ["head", "allFixs"],
      ["allFixs", "allFixs"],
      ["feet", "allFixs"],
    ]);
  });

  it("a sensor gives enterobject when the contact begins and leaveobject when it ends, on both objects", () => {
    const { make } = physicsWorld();
    const zone = make({ position: { x: 100, y: 100 }, physics: { isSensor: true, solid: true } });
    const ball = make({ position: { x: 120, y: 100 }, physics: {} });
    // The plain collision names are listened to as well, so the exact lists below also prove that
    // a sensor contact does not produce them.
    const seenZone = record(zone, ["enterobject", "leaveobject", "collision", "collisionend"]);
    const seenBall = record(ball, ["enterobject", "leaveobject", "collision", "collisionend"]);
    rezodaze.stepWorld();
    // Moves the ball from 20 to 800 pixels away, so the next step ends the contact.
    ball.setPosition(900, 100, true);
    rezodaze.stepWorld();
    expect(seenZone.map((e) => e.type)).toEqual(["enterobject", "leaveobject"]);
    expect(seenBall.map((e) => e.type)).toEqual(["enterobject", "leaveobject"]);
  });

  it("leaves destroyed objects out", () => {
    const { make } = physicsWorld();
    const a = make({ physics: {} });
    const b = make({ physics: {} });
    const listener = new VtContactListener();
    // Only the flag is set; the body stays, so its fixtures can still be put into a contact.
    b.destroyed_ = true;
    const fa = bodyOf(a)!.getFixtureList()!;
    const fb = bodyOf(b)!.getFixtureList()!;
    // Holds just the two getters that `addContact` reads for the package's world.
    const contact = { getFixtureA: () => fa, getFixtureB: () => fb };
    listener.BeginContact(contact as never);
    expect(listener.beginContacts).toHaveLength(0);
  });

  it("uniqueCollide lets one of the two handlers of a pair through until the next report", () => {
    const { make } = physicsWorld();
    const a = make({ position: { x: 100, y: 100 }, physics: {} });
    const b = make({ position: { x: 130, y: 100 }, physics: {} });
    const answers: boolean[] = [];
    for (const obj of [a, b]) {
      obj.listen("collision", (e) => {
        // Both handlers run within one dispatch. The first stores the pair, and the second asks
        // about the same pair the other way round and is refused, hence one true and one false.
        answers.push(contactOps().uniqueCollide(obj, e as CollisionEvent, "allFixs", "allFixs"));
      });
    }
    rezodaze.stepWorld();
    expect(answers).toEqual([true, false]);
    // "x" is not among the accepted names, so the answer is false before the remembered pairs are
    // consulted.
    expect(
      contactOps().uniqueCollide(a, { type: "collision", myName: "x", withName: "y" }, ["head"], "allFixs"),
    ).toBe(false);
  });

  // Each side's mask must contain the other's category. In the first row 1 & 1 and 2 & 2 are both
  // non-zero; in the second 1 & 2 is 0; in the third the missing mask counts as 0.
  it.each([
    [{ categoryBits: 2, maskBits: 1 }, { categoryBits: 1, maskBits: 2 }, true],
    [{ categoryBits: 2, maskBits: 1 }, { categoryBits: 2, maskBits: 1 }, false],
    [{ categoryBits: 1 }, { categoryBits: 1, maskBits: 1 }, false],
  ])("shouldCollide(%o, %o) is %s", (p1, p2, expected) => {
    physicsWorld();
    expect(contactOps().shouldCollide(p1, p2)).toBe(expected);
  });
});

describe("gravity", () => {
  it("sets and reads gravity as a length and a direction clockwise from +x", () => {
    physicsWorld();
    rezodaze.setGravityWithAngle(10, 90);
    // Fetched once and checked again after later changes, so the object handed out has to reflect
    // them.
    const g = rezodaze.getGravity()!;
    expect(g.x).toBeCloseTo(0);
    expect(g.y).toBeCloseTo(10);
    rezodaze.setGravity(0, 10);
    // With the last argument true the length is added to the present one and the direction
    // replaced: 10 + 5 = 15 along +x. Adding the two as vectors would have left y at 10.
    rezodaze.setGravityWithAngle(5, 0, true);
    expect(g.x).toBeCloseTo(15);
    expect(g.y).toBeCloseTo(0);
    rezodaze.setGravity(0, -10);
    // Positive y points down, so straight up is 270 degrees clockwise from +x; the angle is given
    // as 270, not -90.
    expect(rezodaze.getGravityWithAngle()).toEqual({ gravity: 10, angle: 270 });
    const game = currentGame() as { gravityX?: number; gravityY?: number };
    // The game's own gravity fields are tied to the world's: writing one changes the record read
    // earlier.
    game.gravityX = 4;
    expect(g.x).toBe(4);
    expect(game.gravityY).toBe(-10);
  });

  it("keeps one world across scenes and drops it when the back end changes", () => {
    const { scene } = physicsWorld({ x: 3 });
    const first = physicsGame().world;
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 3, y: 0 }));
    // The back end stays the same, so the world is kept and only its gravity changes. The missing
    // x becomes 0 instead of staying at 3.
    scene.createWorld({ y: 7 });
    expect(physicsGame().world).toBe(first);
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 0, y: 7 }));
    // A plain number asks for the simple back end, which cannot use the package's world, so a new
    // one replaces it.
    scene.createWorld(10);
    expect(physicsGame().world).toBeInstanceOf(VtWorld);
    expect(physicsGame().isVtx2d).toBe(true);
    expect(scene.gravity).toEqual({ x: 0, y: 10 });
  });

  it("changePhysics(false) twice drops the world only the first time", () => {
    physicsWorld();
    rezodaze.changePhysics(false);
    expect(physicsGame().world).toBeUndefined();
    // Put in by hand so that the second call has something to drop; that call changes no back end
    // and must leave it alone.
    physicsGame().world = new VtWorld();
    rezodaze.changePhysics(false);
    expect(physicsGame().world).toBeInstanceOf(VtWorld);
    expect(globalThis).toHaveProperty("PhysicsWorld", VtWorld);
  });
});

describe("sprites following their bodies", () => {
  it("ignores a movement below two decimal places", () => {
    const { make } = physicsWorld();
    const obj = make({ position: { x: 100, y: 100 }, physics: {} });
    // 10.0001 is 100.001 pixels, which equals 100 when rounded to hundredths, so the sprite stays.
    // The later 10.5 is 105 pixels and does move it.
    bodyOf(obj)!.setPosition({ x: 10.0001, y: 10 });
    obj.updatePosByBody();
    expect(obj.getPosition().x).toBe(100);
    bodyOf(obj)!.setPosition({ x: 10.5, y: 10 });
    obj.updatePosByBody();
    expect(obj.getPosition().x).toBeCloseTo(105);
  });

  it("puts a body that is not a number back where it last was", () => {
    const { make } = physicsWorld();
    const obj = make({ position: { x: 100, y: 100 }, physics: {} });
    // NaN never compares equal to the last position, so the sync gets past its no-change test and
    // writes the old position back: 100 pixels, or 10 for the body.
    bodyOf(obj)!.setPosition({ x: NaN, y: 10 });
    obj.updatePosByBody();
    expect(bodyOf(obj)!.getPosition().x).toBeCloseTo(10);
    expect(obj.getPosition()).toEqual(expect.objectContaining({ x: 100, y: 100 }));
  });

  it("snaps onto a move target within 20 pixels and fires moveend once", () => {
    const { make } = physicsWorld();
    const obj = make({ position: { x: 100, y: 100 }, physics: {} });
    const ends = vi.fn();
    obj.listen("moveend", ends);
    obj.moveTo(200, 100, 300);
    // Runs a fixed number of steps instead of stopping at the first event, so a repeated `moveend`
    // would be counted.
    for (let i = 0; i < 20; i++) rezodaze.stepWorld();
    expect(ends).toHaveBeenCalledTimes(1);
    expect(obj.getPosition()).toEqual(expect.objectContaining({ x: 200, y: 100 }));
    expect(obj.getSpeed()).toEqual(expect.objectContaining({ x: 0, y: 0 }));
  });

  it("turns the sprite with the body and counts a tiny angle as 0", () => {
    const { make } = physicsWorld();
    const obj = make({ physics: {} });
    const body = bodyOf(obj)!;
    // The body's angle has the opposite sign to the sprite's rotation: a quarter turn of minus
    // gives +90 degrees.
    body.setAngle(-Math.PI / 2);
    obj.updateRotByBody();
    expect(obj.getRotation()).toBeCloseTo(90);
    // Below the sync's threshold of 0.000001, so exactly 0 is stored, which the strict comparison
    // of `oldRotr_` relies on.
    body.setAngle(0.0000005);
    obj.updateRotByBody();
    expect(obj.oldRotr_).toBe(0);
    expect(obj.getRotation()).toBeCloseTo(0);
  });

  it("a body under a turned parent moves its sprite in the parent's axes", () => {
    const { make } = physicsWorld();
    const parent = make({ position: { x: 400, y: 400 }, rotation: 90 });
    const child = make({ parent, position: { x: 0, y: 0 }, physics: {} });
    const before = child.convertTransformToWorldPosition();
    const body = bodyOf(child)!;
    // One body unit to the right is 10 pixels along the scene's x. Under the quarter-turned parent
    // that is a change of the sprite's local y, so the result is compared in world positions.
    body.setPosition({ x: before.x * 0.1 + 1, y: before.y * 0.1 });
    child.updatePosByBody();
    const after = child.convertTransformToWorldPosition();
    expect(after.x).toBeCloseTo(before.x + 10);
    expect(after.y).toBeCloseTo(before.y);
  });
});

describe("the simple back end", () => {
  it("reports overlaps of one-shape bodies as contacts between their objects", () => {
    const { make } = physicsWorld(10);
    const a = make({ position: { x: 100, y: 100 }, physics: {} });
    const b = make({ position: { x: 500, y: 100 }, physics: { isSensor: true } });
    // The two back ends keep their bodies in different fields, which shows that the simple one was
    // used.
    expect(a.vtBody).toBeDefined();
    expect(a.physicsBody).toBeUndefined();
    const seen = record(a, ["enterobject", "leaveobject"]);
    rezodaze.stepWorld();
    expect(seen).toHaveLength(0);
    // From 400 pixels apart to 50, where the shapes overlap; the move to 600 parts them again.
    b.setPosition(150, 100, true);
    rezodaze.stepWorld();
    b.setPosition(600, 100, true);
    rezodaze.stepWorld();
    expect(seen.map((e) => e.type)).toEqual(["enterobject", "leaveobject"]);
  });
});

describe("the world from a scene's options", () => {
  it("a number selects the simple back end, a gravity record the package, and later scenes keep the world", () => {
    physicsWorld();
    // Both the world and the back-end choice are cleared, so the first scene decides from its own
    // options.
    physicsGame().world = undefined;
    physicsGame().isVtx2d = undefined;
    const first = new ZkScene({ size: { width: 640, height: 960 } });
    constructScene(first, { size: { width: 640, height: 960 }, physics: 10 });
    expect(physicsGame().world).toBeInstanceOf(VtWorld);
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 0, y: 10 }));
    const second = new ZkScene({});
    // A gravity record asks for the package's back end, so the simple world is replaced; the third
    // scene asks for the same one and keeps it, changing only gravity.
    constructScene(second, { physics: { gravity: { x: 3 } } });
    const w = physicsGame().world;
    expect(w).not.toBeInstanceOf(VtWorld);
    expect(rezodaze.getGravity()).toEqual(expect.objectContaining({ x: 3, y: 0 }));
    const third = new ZkScene({});
    constructScene(third, { physics: { gravity: { y: 5 } } });
    expect(physicsGame().world).toBe(w);
    expect(third.gravity).toEqual({ x: 0, y: 5 });
  });
});
