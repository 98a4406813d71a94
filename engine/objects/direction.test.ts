/*
 * Drives objects through simulated keys, pointer presses, swipes and on-screen buttons, and checks
 * the direction, speed, rotation and target that follow. Each test sets up a physics world and
 * controlled input, creates an object with a direction record, sends events and, where speed
 * matters, steps a clock by hand in 16 ms steps. Key tests send events to the key target, while
 * pointer and swipe tests send them to the scene. Speeds and angles can be worked out from the
 * record's acceleration and the number of steps.
 */
import { Container } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { controlledInput, key, physicsWorld, swipe } from "./physics-test-kit";
import "./direction";
import type { DirectionRecord } from "./direction";
import type { ZkObject } from "./zkobject";

const UP = 38;
const RIGHT = 39;
const LEFT = 37;

/**
 * `rec` is spread last, so a test can override any default, such as `maxSpeed`.
 */
function mover(rec: DirectionRecord) {
  const w = physicsWorld();
  const input = controlledInput();
  const obj = w.make({
    position: { x: 400, y: 400 },
    dir_8: { initialState: true, maxSpeed: 200, acceleration: 400, deceleration: 400, ...rec },
  });
  const moves: (string | undefined)[] = [];
  const real = obj._directionMove;
  // The wrapper sits on this one object and hides the prototype's method. It notes the direction
  // and then forwards, so the real movement still happens. This works because the input handlers
  // look the method up on the object when an event arrives.
  obj._directionMove = function (sprite, direction) {
    moves.push(direction);
    real.call(this, sprite, direction);
  };
  return { ...w, ...input, obj, moves };
}

/**
 * The offset is relative to the object, with y pointing down, so a negative `dy` presses above it.
 */
function pressAt(obj: ZkObject, dx: number, dy: number): void {
  const p = obj.getPosition();
  rezodaze.getPointerGlobal = () => ({ x: p.x + dx, y: p.y + dy });
}

describe("direction keys", () => {
  it("four directions: the last held key wins and its release turns back to the one still held", () => {
    const { obj, keys, moves } = mover({
      setDirection: "four_direction",
      controlMethod: "up_down_left_right",
    });
    // The held list goes from `up` to `up, left` and, after the release of left, back to `up`. Its
    // last entry is the direction each time.
    key(keys, UP);
    key(keys, LEFT);
    expect(obj._direction).toBe("left");
    expect(obj.getRotation()).toBeCloseTo(180);
    key(keys, LEFT, false);
    expect(obj._direction).toBe("up");
    expect(moves).toEqual(["up", "left", "up"]);
  });

  // The flag changes only the spelling given on a press: horizontal part first when it is exactly
  // false, vertical part first otherwise.
  it.each([
    [false, "right_up"],
    [true, "up_right"],
  ])("eight directions with isOld %s: up then right gives %s", (isOld, expected) => {
    const { obj, keys } = mover({
      setDirection: "eight_direction",
      controlMethod: "up_down_left_right",
      isOld,
    });
    key(keys, UP);
    key(keys, RIGHT);
    expect(obj._direction).toBe(expected);
  });

  it("eight directions: two opposite keys alone give the later pressed", () => {
    const { obj, keys } = mover({ setDirection: "eight_direction", controlMethod: "up_down_left_right" });
    key(keys, LEFT);
    key(keys, RIGHT);
    expect(obj._direction).toBe("right");
  });

  it("releasing a key that is not held leaves the list and applies the current direction again", () => {
    const { obj, keys, moves } = mover({ setDirection: "left_right", controlMethod: "wsad" });
    // Code 68 stands for `right`. The left arrow is refused by the `wsad` method and 70 is not in
    // the key table, so neither press adds anything. Their releases still apply the current
    // direction, hence one press and two releases make three `right` moves.
    key(keys, 68);
    key(keys, LEFT);
    key(keys, LEFT, false);
    key(keys, 70);
    key(keys, 70, false);
    expect(obj._directions).toEqual(["right"]);
    expect(moves).toEqual(["right", "right", "right"]);
  });

  it("a held diagonal reaches the top speed on both axes, and the object stops after release", () => {
    const { obj, keys, clock } = mover({
      setDirection: "eight_direction",
      controlMethod: "up_down_left_right",
    });
    key(keys, UP);
    key(keys, RIGHT);
    // 60 steps of 16 ms are 0.96 s. At 400 per second squared that would give 384, so both axes
    // are held at 200. Slowing down from 200 then takes about 0.5 s, which the second run of 60
    // steps covers.
    clock.steps(60, 16);
    expect(obj.getSpeed()).toEqual(expect.objectContaining({ x: 200, y: -200 }));
    key(keys, UP, false);
    key(keys, RIGHT, false);
    clock.steps(60, 16);
    expect(obj.getSpeed()).toEqual(expect.objectContaining({ x: 0, y: 0 }));
    // The cleared handle shows that the update task has ended, not just that the speed is 0.
    expect(obj._directionUpdate).toBeUndefined();
  });

  it("with 360_degrees the object turns to its heading and settles on a multiple of 45", () => {
    const { obj, keys, clock } = mover({
      setDirection: "four_direction",
      controlMethod: "up_down_left_right",
      setAngle: "360_degrees",
      acceleration: 100,
      deceleration: 100,
    });
    // The low acceleration keeps the turn slow enough to catch midway. After 10 steps the upward
    // speed is about 16; 5 steps later it has dropped to about 8 while the rightward speed has
    // risen to about 8, a heading near 45 degrees.
    key(keys, UP);
    clock.steps(10, 16);
    key(keys, UP, false);
    key(keys, RIGHT);
    clock.steps(5, 16);
    const r = obj.getRotation();
    expect(r).toBeGreaterThan(0);
    expect(r).toBeLessThan(90);
    key(keys, RIGHT, false);
    clock.steps(200, 16);
    expect(obj.getRotation() % 45).toBeCloseTo(0);
  });

  it("a second setDirection replaces the first set of key listeners", () => {
    const { obj, keys } = mover({ setDirection: "four_direction", controlMethod: "up_down_left_right" });
    obj.setDirection({ ...(obj.dir_8 as DirectionRecord) });
    // Reads the emitter's private listener map, since duplicate listeners would not show in the
    // direction alone. After `destroy` the entry for the event must be gone.
    const listeners = (keys as unknown as { _listeners: Map<string, unknown[]> })._listeners;
    expect(listeners.get("keydown")).toHaveLength(1);
    obj.destroy();
    expect(listeners.get("keydown")).toBeUndefined();
  });
});

describe("direction pointer and swipes", () => {
  // The rows sit on sector edges. A press straight above at 90 degrees still counts as right in
  // `left_right`, and a press at exactly 0 has no direction in `up_down`. At 45 degrees the
  // `four_direction` sector is right, yet rounding to steps of 90 gives a rotation of 90. The last
  // offset lies at 30 degrees, because 57.735 / 100 is the tangent of 30, and rounds to 45.
  it.each([
    ["left_right", undefined, 0, -100, "right", { x: 400, y: 400 }, undefined],
    ["up_down", undefined, 100, 0, undefined, undefined, undefined],
    ["four_direction", "90_degrees", 100, -100, "right", { x: 500, y: 400 }, 90],
    ["eight_direction", "45_degrees", 100, -57.735, "right_up", { x: 500, y: 342.265 }, 45],
  ])("%s (%s): a press at (%s, %s) goes %s", (mode, setAngle, dx, dy, dir, target, rotation) => {
    const { obj, scene } = mover({ setDirection: mode, controlMethod: "mouse_click", setAngle });
    const moveTo = vi.spyOn(obj, "moveTo");
    const turn = vi.spyOn(obj, "directionMoveTo");
    pressAt(obj, dx, dy);
    // The press lands on the scene, not on the object.
    scene.emit("mousedown", { nativeEvent: {} } as never);
    // Argument 3 of `directionMoveTo` is the direction.
    expect(turn.mock.calls[0]![3]).toBe(dir);
    if (target)
      expect(moveTo.mock.calls[0]!.slice(0, 2).map((v) => Math.round(v as number))).toEqual([
        Math.round(target.x),
        Math.round(target.y),
      ]);
    if (rotation !== undefined) expect(obj.getRotation()).toBeCloseTo(rotation);
    if (!dir) expect(obj.getPosition()).toEqual(expect.objectContaining({ x: 400, y: 400 }));
  });

  it("with maxSpeed 0 a press changes the sprite, script and rotation but does not move", () => {
    // `isOld: false` is needed here, because the sprite and script in `actionForDir` are read for
    // that form alone.
    const { obj, scene } = mover({
      setDirection: "four_direction",
      controlMethod: "mouse_click",
      maxSpeed: 0,
      isOld: false,
      actionForDir: { up_for_dir: { statusMap: "spr_block", actionLists: "goUp" } },
    });
    const script = vi.fn();
    currentGame().scripts.al_scr_goUp = script;
    const moveTo = vi.spyOn(obj, "moveTo");
    pressAt(obj, 0, -100);
    scene.emit("mousedown", { nativeEvent: {} } as never);
    expect(script).toHaveBeenCalledTimes(1);
    expect(obj.getRotation()).toBeCloseTo(90);
    expect(moveTo).not.toHaveBeenCalled();
  });

  it("up_down by swipes ignores left and right", () => {
    const { obj, scene } = mover({ setDirection: "up_down", controlMethod: "touch_screen" });
    swipe(scene, "left");
    // The left swipe must not reach `_directionMove`, which would have set the direction.
    expect(obj._direction).toBeUndefined();
    swipe(scene, "down");
    expect(obj._direction).toBe("down");
  });
});

describe("direction buttons", () => {
  it("a button press drives the object and its release slows it to a stop", () => {
    const w = physicsWorld();
    const { clock } = controlledInput();
    rezodaze.defineType("btn_up", rezodaze.vtx_.obj_block!.baseType as never, { sprite: "spr_block" });
    // This button exists before the object's set-up, so `setDirection` finds it among the live
    // instances. The one named `later` is made afterwards and has to pick up its direction from
    // the record kept on the game.
    const button = w.make({}, "btn_up");
    const obj = w.make({
      position: { x: 400, y: 400 },
      dir_8: {
        initialState: true,
        setDirection: "four_direction",
        controlMethod: "user_control",
        isOld: false,
        maxSpeed: 100,
        acceleration: 1000,
        deceleration: 1000,
        actionForDir: { up_for_dir: { controlDefine: "btn_up", statusMap: "选择" } },
      },
    });
    const sprite = button.currentSprite as unknown as Container;
    sprite.emit("mousedown", {} as never);
    // 20 steps of 16 ms at 1000 per second squared would give 320, so the speed is held at the top
    // of 100.
    clock.steps(20, 16);
    expect(obj.getSpeed()!.y).toBeCloseTo(-100);
    sprite.emit("mouseup", {} as never);
    clock.steps(20, 16);
    expect(obj.getSpeed()!.y).toBeCloseTo(0);
    expect(obj._directionUpdate).toBeUndefined();
    const later = w.make({}, "btn_up");
    expect(later._controlDirection).toBe("up");
  });
});
