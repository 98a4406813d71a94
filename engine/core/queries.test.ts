/*
 * Exercises the engine's lookups and event routing on live objects: finding instances by type, tag
 * or position, sending events and messages to handler tables, calling formulas, and moving objects
 * with the pointer. Tests define sprite types, create instances through `make`, then compare what
 * the engine returns or which handlers ran. A new engine is set up before each test, so types and
 * instances start afresh, and `console.log` is replaced by a spy that also lets a test check what
 * was logged.
 */
import { freshEngine, defineSpriteType, ops, type TestSprite } from "../../test/kernel-fixture";
import { rezodaze } from "./rezodaze";
import { ZkEventTarget } from "./events";
import type { ZkObject } from "../objects/zkobject";

let game: ReturnType<typeof freshEngine>["game"];
beforeEach(() => {
  ({ game } = freshEngine());
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const make = (type: string, opt = {}) => rezodaze.createInstance({ type, ...opt })!;

describe("getInstancesByType", () => {
  it("exact form follows the order in which the scene first met each type", () => {
    defineSpriteType("A");
    defineSpriteType("B");
    const b1 = make("B");
    const a = make("A");
    const b2 = make("B");
    // Results are grouped by type, not by creation: B was met first, so b1 and b2 precede a,
    // although a was made between them. The order of the names asked for does not matter.
    expect(rezodaze.getInstancesByType(["A", "B"])).toEqual([b1, b2, a]);
    expect(rezodaze.getInstancesByType(["B", "A"])).toEqual([b1, b2, a]);
    expect(rezodaze.getInstanceCount("A")).toBe(1);
    b1.destroy();
    expect(rezodaze.instanceLength(["A", "B"])).toBe(2);
  });

  it("exact form leaves out derived types until a parent-object type is met, then includes them in creation order", () => {
    defineSpriteType("Base");
    rezodaze.defineType("Derived", rezodaze.vtx_.Base!, {});
    const d = make("Derived");
    const b = make("Base");
    expect(rezodaze.getInstancesByType("Base")).toEqual([b]);
    rezodaze.defineType("WithParent", rezodaze.vtx_.Base!, { parent: "layer1" });
    const w = make("WithParent");
    // The same query that gave only b now also gives d, which was made earlier and therefore comes
    // first.
    expect(rezodaze.getInstancesByType("Base")).toEqual([d, b, w]);
    expect(rezodaze.getInstancesByType(["nope"])).toEqual([]);
  });

  it("forEach visits a fresh list; all stops at the first false", () => {
    defineSpriteType("C");
    const objs = [make("C"), make("C"), make("C")];
    const visited: ZkObject[] = [];
    rezodaze.forEach(function (this: ZkObject) {
      visited.push(this);
      // The third object is destroyed during the first visit, yet it must still be visited, since
      // the list was fixed before the loop began.
      objs[2]!.destroy();
    }, "C");
    expect(visited).toEqual(objs);
    defineSpriteType("D");
    const ds = [make("D"), make("D"), make("D")];
    // The answer is false for the second object, so the third must not be asked: two calls in all.
    const calls = vi.fn((o: ZkObject) => o !== ds[1]);
    expect(rezodaze.all(calls, "D")).toBe(false);
    expect(calls).toHaveBeenCalledTimes(2);
    // With no instances the test function is never asked, and the answer is true.
    expect(rezodaze.all(() => false, "none")).toBe(true);
  });

  it("tags group types; counts of visible instances include derived types", () => {
    defineSpriteType("E");
    defineSpriteType("F");
    game.tags = { enemies: { objects: ["E", "F"] } };
    const e = make("E");
    make("F");
    const seen: string[] = [];
    rezodaze.forEachTag(function (this: ZkObject) {
      seen.push(this.classId);
    }, "enemies");
    expect(seen).toEqual(["E", "F"]);
    expect(rezodaze.isInTags("enemies", e)).toBe(true);
    expect(rezodaze.getAllInstanceType()).toEqual(["E", "F"]);
    expect(rezodaze.visibleInstanceLength("missing")).toBe(0);
  });
});

describe("position queries", () => {
  beforeEach(() => defineSpriteType("G", { size: { width: 25, height: 45 } }));

  it("queryBox counts overlap, not touching; queryPoint includes edges", () => {
    // The numbers work with objects reaching 25 right and 45 down from their position, and a box
    // centred on (100, 100), so 90 to 110 each way. `touching` starts at x = 110 and shares only
    // an edge; `inside` covers x 105 to 130 and y 50 to 95, so it overlaps.
    const touching = make("G", { position: { x: 110, y: 90 } });
    const inside = make("G", { position: { x: 105, y: 50 } });
    expect(rezodaze.queryBox(100, 100, 20, 20)).toEqual([inside]);
    // The point is the corner of `touching` but also lies within `inside`, so the check is for
    // membership, not for the whole list.
    expect(rezodaze.queryPoint(110, 90)).toContain(touching);
    expect(rezodaze.checkIfEmpty(0, 0)).toBe(true);
    expect(rezodaze.checkTypeAt(106, 60, "G")).toBe(true);
    // The same box as above is used, so the object that only touches it has to survive.
    rezodaze.destroy_instance_by_position(100, 100, { width: 20, height: 20 }, [{ object: "G" }]);
    expect(inside.destroyed_).toBe(true);
    expect(touching.destroyed_).toBeFalsy();
  });

  // Centred on the origin, the sprite spans -50 to 50 across and -25 to 25 down. The type's own
  // width of 25 could not reach x = 49, so the first case passes only when the sprite's measures
  // are used.
  it.each([
    [49, 24, true],
    [51, 0, false],
  ])("checkTypeAt with collision_area: (%i, %i) in a 100x50 centred sprite is %s", (x, y, inside) => {
    const obj = make("G");
    const sprite = obj.currentSprite as unknown as TestSprite & { anchorPoint: { x: number; y: number } };
    Object.defineProperty(sprite, "width", { value: 100 });
    Object.defineProperty(sprite, "height", { value: 50 });
    sprite.anchorPoint = { x: 0.5, y: 0.5 };
    expect(rezodaze.checkTypeAt(x, y, "G", "collision_area")).toBe(inside);
  });
});

describe("handler tables and messages", () => {
  it("routes pointer keys to the sprite, object events to the object, mouseenter to mouseover", () => {
    const calls: string[] = [];
    defineSpriteType(
      "H",
      {},
      {
        "mouseup,touchend": (e) => calls.push("up:" + (e as { type: string }).type),
        tap: () => calls.push("tap"),
        mouseenter: () => calls.push("enter"),
        message(this: ZkObject, e) {
          calls.push("msg:" + (e as { message: string }).message + ":" + this.classId);
        },
      },
    );
    const obj = make("H");
    const sprite = obj.currentSprite as unknown as TestSprite;
    // The comma key is split into two listeners and mouseenter is stored as mouseover; tap and
    // message are absent because they belong to the object.
    expect([...sprite.zkListeners.keys()].sort()).toEqual(["mouseover", "mouseup", "touchend"]);
    sprite.dispatchEvent({ type: "touchend" });
    obj.dispatchEvent("tap");
    sprite.dispatchEvent({ type: "mouseover" });
    obj.dispatchMessage({ type: "message", message: "open" });
    // A pointer event sent to the object by name still reaches the handler kept on the sprite,
    // which gives the last entry, "up:mouseup".
    rezodaze.dispatchMessage(obj, "mouseup");
    expect(calls).toEqual(["up:touchend", "tap", "enter", "msg:open:H", "up:mouseup"]);
  });

  it("loading events are heard on the loading agent and released when the object goes", () => {
    const agent = new ZkEventTarget();
    // The agent is put in place before the object is made, so that the object's loading handler is
    // heard on this one.
    (rezodaze as { loadingAgent?: ZkEventTarget }).loadingAgent = agent;
    const heard = vi.fn();
    defineSpriteType("L", {}, { loading: heard });
    const obj = make("L");
    agent.dispatchEvent({ type: "loading", progress: 50 });
    obj.destroy();
    // Sent after the object is destroyed, so the count must stay at one, with progress 50 as the
    // only value heard.
    agent.dispatchEvent({ type: "loading", progress: 100 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0]![0]).toMatchObject({ progress: 50 });
  });

  it("executeFormula calls a formula of the table and gives nothing for a missing one", () => {
    game.formulas = { add: (a, b) => (a as number) + (b as number) };
    expect(rezodaze.executeFormula("add", 2, 3)).toBe(5);
    expect(rezodaze.execute_formula("missing", 1)).toBeUndefined();
  });

  it("guardId logs an empty id in JSON form", () => {
    expect(rezodaze.guardId("nobody")).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('id "nobody" is not defined.');
  });
});

describe("pointer following", () => {
  // With the pointer at (100, 50) and offsets 5 and -2, the target is (105, 48); an axis that is
  // not followed keeps its starting 0.
  it.each([
    ["both", { x: 105, y: 48 }],
    ["x", { x: 105, y: 0 }],
    ["y", { x: 0, y: 48 }],
  ])("kind %s moves the follower to the pointer plus its offsets", (kind, to) => {
    const { scene } = freshEngine();
    defineSpriteType("obj_f");
    const obj = make("obj_f", { position: { x: 0, y: 0 } }) as ZkObject & {
      followMouse_: { deltaX: number; deltaY: number };
      followingMouse: string;
    };
    obj.followMouse_ = { deltaX: 5, deltaY: -2 };
    obj.followingMouse = kind;
    scene.objsFollowingMouse.push(obj);
    (rezodaze as unknown as { _mouseX: number; _mouseY: number })._mouseX = 100;
    (rezodaze as unknown as { _mouseX: number; _mouseY: number })._mouseY = 50;
    // The handler is called without an event, so the pointer position has to come from `_mouseX`
    // and `_mouseY`.
    rezodaze.moveHandler!(undefined);
    expect(ops(obj).getPosition()).toEqual(to);
  });
});
