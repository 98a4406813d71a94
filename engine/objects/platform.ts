// Platform controls: an object that runs left and right with acceleration up to a top speed, jumps
// once or twice (weightless for a while after a jump when asked), has its fall speed capped, and
// reports "onJump", "onFall" and "onLanded". Input comes from the arrow keys and swipes.
import { rezodaze } from "../core/rezodaze";
import type { ZkEvent } from "../core/events";
import { currentScene } from "../core/running-scene";
import { bodyOf } from "./physics";
import { joinStepList } from "../core/step-list";
import { keyCodeOf, swipeDirection, type ControlPair } from "./platform-input";
import { ZkObject } from "./zkobject";
import "./platform-input";

/**
 * The options of the behaviour, which also serve as its live settings. `setPlatform` keeps the
 * given object rather than a copy, and the accessors write into it, so a changed value counts from
 * the next update or jump that reads it.
 */
export interface PlatformRecord {
  initialState?: boolean;
  controlMethod?: string;
  maxSpeed?: number;
  /**
   * Speed added per update, and updates are 1000 ms apart; `deceleration` is taken off at the same
   * pace.
   */
  acceleration?: number;
  deceleration?: number;
  jumpStrength?: number;
  doubleJump?: boolean;
  /**
   * Milliseconds without gravity after a jump; 0 or unset leaves gravity on.
   */
  jumpSustain?: number;
  maxFallSpeed?: number;
  gravity?: number;
  actionPlatform?: { keyboard?: number }[];
  [key: string]: unknown;
}

/**
 * Reads when called with no argument and writes otherwise. The number of arguments decides, so
 * passing undefined explicitly is a write.
 */
type Accessor = (value?: unknown) => unknown;

declare module "./zkobject" {
  interface ZkObject {
    /**
     * Unset until the first status update or until one of its branches applies. "sleeping" is the
     * state after a landing.
     */
    platformStatus?: "jumping" | "falling" | "sleeping";
    /**
     * Jumps since the last landing; `platformSimulateUp` raises it and `updatePlatformStatus`
     * clears it.
     */
    platformJumpCount?: number;
    /**
     * Set by a jump and consumed by the status update that turns the status to "jumping".
     */
    platformUpKeypressed?: boolean;
    /**
     * Held directions in the order they were pressed; the last entry steers.
     */
    keypressed?: string[];
    /**
     * The pairs now registered. They must be kept, because a listener is cancelled by the identity
     * of its function.
     */
    platformCurrentHandler?: ControlPair[];
    /** The pending run of the periodic horizontal speed update. */
    _platformSpeedTask?: number;
    setPlatform(platform: PlatformRecord | undefined): void;
    setPlatformControlMethod(controlMethod: string | undefined): void;
    platformControlByKeys(keys: number[], event: unknown): void;
    platformControlByKeysRelease(keys: number[], event: unknown): void;
    platformControlByTouch(event: unknown): void;
    platformSimulateControl(direction: string): void;
    platformSimulateUp(): void;
    platformSimulateUpRelease(): void;
    platformSimulateRight(): void;
    platformSimulateRightRelease(): void;
    platformSimulateLeft(): void;
    platformSimulateLeftRelease(): void;
    platformSimulateDown(): void;
    updatePlatformStatus(): void;
    platformMaxSpeed: Accessor;
    platformAcceleration: Accessor;
    platformDeceleration: Accessor;
    platformJumpStrength: Accessor;
    platformMaxFallSpeed: Accessor;
    platformDoubleJump: Accessor;
    platformJumpSustain: Accessor;
    platformInitialState: Accessor;
    platformControlMethod: Accessor;
    platformGravity: Accessor;
  }
}

/** Arrow key codes in the order up, right, down, left. */
export const ARROW_KEYS = [38, 39, 40, 37];
/**
 * Must keep the order of `ARROW_KEYS`, as both are read with the same index: code 37 is at index
 * 3, which gives "left".
 */
const DIRECTIONS = ["up", "right", "down", "left"];
const SPEED_PERIOD = 1000;

function recordOf(obj: ZkObject): PlatformRecord | undefined {
  return obj.platform as PlatformRecord | undefined;
}

/**
 * Raises the first letter only, so "rightRelease" becomes "RightRelease". The engine's own helper
 * is preferred; the plain version steps in when it is absent or returns null or undefined.
 */
export function upperFirst(s: string): string {
  const f = (rezodaze as { string?: { firstLetterUpperCase?(s: string): string | null | undefined } }).string
    ?.firstLetterUpperCase;
  return (f ? f(s) : undefined) ?? s.charAt(0).toUpperCase() + s.slice(1);
}

/** Calls the object's operation `prefix + Direction` when it has one. */
export function simulate(obj: ZkObject, prefix: string, direction: string): void {
  // "platformSimulate" with "rightRelease" finds `platformSimulateRightRelease`. A direction
  // without a matching method does nothing.
  const op = (obj as unknown as Record<string, unknown>)[prefix + upperFirst(direction)];
  if (typeof op === "function") (op as () => unknown).call(obj);
}

/** The behaviour's status update runs in the object's step, every logic step. */
export function joinStep(obj: ZkObject): void {
  // An object that has no scene of its own yet joins the running one; with neither, it is not
  // added to a step list.
  const scene = obj.scene ?? currentScene();
  if (scene) joinStepList(scene, obj);
}

/**
 * Positive values point down, as a jump pushes with a negative force. An object without a speed
 * counts as 0.
 */
export function verticalSpeed(obj: ZkObject): number {
  return obj.getSpeed()?.y ?? 0;
}

export function dispatch(obj: ZkObject, type: string): void {
  obj.dispatchEvent({ type } as ZkEvent);
}

/** Caps the fall speed while falling; shared with the runner. */
export function capFallSpeed(obj: ZkObject, status: string | undefined, maxFallSpeed: unknown): void {
  // A cap that is not a number means no limit, while 0 is a real cap. The horizontal speed is left
  // as it is.
  if (status !== "falling" || typeof maxFallSpeed !== "number") return;
  const sp = obj.getSpeed();
  if (sp && sp.y > maxFallSpeed) obj.setSpeed(sp.x, maxFallSpeed);
}

/** One horizontal speed update: accelerate toward the held direction, else slow down to 0. */
function changeSpeed(obj: ZkObject): void {
  const p = recordOf(obj);
  if (!p) return;
  const sp = obj.getSpeed();
  let x = sp?.x ?? 0;
  const max = p.maxSpeed ?? 0;
  const acc = p.acceleration ?? 0;
  const dec = p.deceleration ?? 0;
  // The newest press wins, so holding right and then pressing left steers left until left is
  // released.
  const held = obj.keypressed?.[obj.keypressed.length - 1];
  if (held === "right") {
    // With a top speed of 300 and an acceleration of 100, 250 would become 350 and is cut to 300.
    // A speed already above the top is brought down to it as well. Turning round also uses the
    // acceleration: 200 goes to 100 when left is held.
    if (x < max) x += acc;
    if (x >= max) x = max;
  } else if (held === "left") {
    if (-x < max) x -= acc;
    if (-x >= max) x = -max;
  } else if (x <= 0) {
    // The clamp at 0 stops the slowdown from reversing the motion: -50 with a deceleration of 100
    // ends at 0, not at 50.
    x = Math.min(0, x + dec);
  } else {
    x = Math.max(0, x - dec);
  }
  // The vertical speed is handed back as read, so running does not disturb a jump or a fall.
  obj.setSpeed(x, sp?.y ?? 0);
}

/**
 * Schedules itself again after each run, also with nothing held, which is how the object slows
 * down after a release. The handle is cleared first because the run it named has already started.
 */
function speedTask(this: ZkObject): void {
  this._platformSpeedTask = undefined;
  changeSpeed(this);
  this._platformSpeedTask = rezodaze.scheduleTask(speedTask, this, 1, SPEED_PERIOD);
}

/** Runs an update now and starts the 1000 ms period again; never a second task. */
function restartSpeedTask(obj: ZkObject): void {
  const handle = obj._platformSpeedTask;
  // The slot is checked first: a slot freed by a dropped task may serve another task by now.
  if (handle !== undefined && rezodaze.getScheduleTask(handle)?.fun === speedTask)
    rezodaze.unscheduleTask(handle);
  speedTask.call(obj);
}

/**
 * Only a press into an empty list acts at once and restarts the period. A further direction waits
 * for the next periodic update, so pressing keys in turn cannot speed up the acceleration.
 */
function press(obj: ZkObject, direction: string): void {
  const held = (obj.keypressed ??= []);
  const wasEmpty = held.length === 0;
  held.push(direction);
  if (wasEmpty) restartSpeedTask(obj);
}

/**
 * Takes out one entry and ignores a direction that is not held. The entry that is then last steers
 * from the next update on.
 */
function release(obj: ZkObject, direction: string): void {
  const held = obj.keypressed;
  const i = held ? held.indexOf(direction) : -1;
  if (held && i >= 0) held.splice(i, 1);
}

const proto = ZkObject.prototype;

// The record must be stored before the control method is set, since that setter reads it from the
// object.
proto.setPlatform = function (platform) {
  if (!platform) return;
  this.platform = platform;
  joinStep(this);
  const method = platform.controlMethod;
  // Removed for a moment because the setter returns early when the method equals the stored one;
  // without this the first listeners would not be registered.
  delete platform.controlMethod;
  this.setPlatformControlMethod(method);
  this.updateGravityScale();
};

proto.setPlatformControlMethod = function (controlMethod) {
  const p = recordOf(this);
  if (!p || controlMethod === p.controlMethod) return;
  p.controlMethod = controlMethod;
  // The old pairs go before the new ones are stored, otherwise their functions could no longer be
  // looked up. Both this call and `_addControlEvent` do nothing while the object has no current
  // sprite.
  this._cancelCurrentControlEvent(this.platformCurrentHandler);
  const list: ControlPair[] = [];
  // "keyboard_touch_screen" takes this branch and the next. A method that matches neither gives an
  // empty list, which leaves the object to direct calls.
  if (controlMethod === "up_down_left_right" || controlMethod === "keyboard_touch_screen") {
    list.push(["keydown", (e) => this.platformControlByKeys(ARROW_KEYS, e)]);
    list.push(["keyup", (e) => this.platformControlByKeysRelease(ARROW_KEYS, e)]);
  }
  if (controlMethod === "touch_screen" || controlMethod === "keyboard_touch_screen") {
    list.push(["swipe", (e) => this.platformControlByTouch(e)]);
  }
  this.platformCurrentHandler = list;
  this._addControlEvent(list);
};

function keyDirection(keys: number[] | undefined, event: unknown): string | undefined {
  const code = keyCodeOf(event);
  // `keyCodeOf` gives 0 for an event without a code, so 0 means no key here.
  if (!event || !code || !keys) return undefined;
  const i = keys.indexOf(code);
  return i >= 0 ? DIRECTIONS[i] : undefined;
}

proto.platformControlByKeys = function (keys, event) {
  const dir = keyDirection(keys, event);
  if (dir) this.platformSimulateControl(dir);
};

proto.platformControlByKeysRelease = function (keys, event) {
  const dir = keyDirection(keys, event);
  // A released right arrow becomes "rightRelease" and so reaches `platformSimulateRightRelease`.
  if (dir) this.platformSimulateControl(dir + "Release");
};

// A swipe only presses: "right" stays in `keypressed` with no release to follow, and the object
// keeps running that way until a later entry outranks it.
proto.platformControlByTouch = function (event) {
  const dir = swipeDirection(event);
  if (recordOf(this)?.initialState === true && dir) this.platformSimulateControl(dir);
};

proto.platformSimulateControl = function (direction) {
  // Input acts only while `initialState` is exactly true. The single operations such as
  // `platformSimulateRight` do not check it, so script calls to them work regardless.
  if (recordOf(this)?.initialState !== true || !direction) return;
  simulate(this, "platformSimulate", direction);
};

proto.platformSimulateUp = function () {
  const p = recordOf(this);
  if (!p) return;
  const count = this.platformJumpCount ?? 0;
  // Without `doubleJump` only a count of 0 passes; with it, 0 and 1 pass and a third press at 2 is
  // refused.
  if ((count > 0 && !p.doubleJump) || (count > 1 && p.doubleJump)) return;
  this.platformJumpCount = count + 1;
  // The count is already raised when listeners run, so a handler that jumps again meets the same
  // limit.
  dispatch(this, "onJump");
  this.platformUpKeypressed = true;
  this.applyForce(0, -(p.jumpStrength ?? 0), true);
  if (p.jumpSustain) {
    // Weightless for a while: the body's own scale only, the options keep theirs.
    const body = bodyOf(this);
    body?.setGravityScale(0);
    body?.setAwake(true);
    // Ends the weightless time even if the up key stays down.
    rezodaze.scheduleTask(() => this.platformSimulateUpRelease(), this, 1, p.jumpSustain);
  }
};

// Reached from the key release and from the sustain timer. Only a missing scale falls back to 1; a
// configured 0 stays 0.
proto.platformSimulateUpRelease = function () {
  const opt = this.physics as { gravityScale?: number } | undefined;
  this.setGravityScale(opt?.gravityScale ?? 1);
};

proto.platformSimulateRight = function () {
  press(this, "right");
};
proto.platformSimulateRightRelease = function () {
  release(this, "right");
};
proto.platformSimulateLeft = function () {
  press(this, "left");
};
proto.platformSimulateLeftRelease = function () {
  release(this, "left");
};
proto.platformSimulateDown = function () {};

// Moves the status on by one logic step. The cap comes first and uses the status of the previous
// step, and the speed is read after it, so the branches see the capped value. When no branch
// applies, for example near the top of a jump, the status stays as it was.
proto.updatePlatformStatus = function () {
  const p = recordOf(this);
  if (!p) return;
  capFallSpeed(this, this.platformStatus, p.maxFallSpeed);
  const vy = verticalSpeed(this);
  if (this.isAwake()) {
    // Speeds below 5 do not count as falling. A sleeping object is left out, so walking off a
    // ledge reports nothing.
    if (vy >= 5 && this.platformStatus !== "sleeping") {
      if (this.platformStatus === "jumping") dispatch(this, "onFall");
      this.platformStatus = "falling";
    } else if (this.platformUpKeypressed) {
      this.platformStatus = "jumping";
      this.platformUpKeypressed = false;
    } else if (this.platformStatus === "falling") {
      dispatch(this, "onLanded");
      this.platformStatus = "sleeping";
      this.platformJumpCount = 0;
    }
  } else {
    // A body at rest has landed whatever its status was, but the event is sent only after a fall.
    if (this.platformStatus === "falling") dispatch(this, "onLanded");
    this.platformStatus = "sleeping";
    this.platformJumpCount = 0;
  }
};

/**
 * Options that are plain reads and writes of the record. The control method and gravity are
 * handled apart, because writing them also changes listeners or the world.
 */
const FIELDS = {
  platformMaxSpeed: "maxSpeed",
  platformAcceleration: "acceleration",
  platformDeceleration: "deceleration",
  platformJumpStrength: "jumpStrength",
  platformMaxFallSpeed: "maxFallSpeed",
  platformDoubleJump: "doubleJump",
  platformJumpSustain: "jumpSustain",
  platformInitialState: "initialState",
} as const;

for (const [name, field] of Object.entries(FIELDS)) {
  (proto as unknown as Record<string, Accessor>)[name] = function (this: ZkObject, ...args: unknown[]) {
    const p = recordOf(this) as Record<string, unknown> | undefined;
    // Unset and false values both read as 0.
    if (args.length === 0) return p?.[field] || 0;
    if (p) p[field] = args[0];
    return undefined;
  };
}

// Writing goes through the setter so that the listeners change with the value.
proto.platformControlMethod = function (this: ZkObject, ...args: unknown[]) {
  if (args.length === 0) return recordOf(this)?.controlMethod;
  this.setPlatformControlMethod(args[0] as string | undefined);
  return undefined;
};

// Acts on the whole world's gravity, not on this object alone: it sets the horizontal part to 0
// and reads the world's vertical part back. The record only keeps a copy of the number.
proto.platformGravity = function (this: ZkObject, ...args: unknown[]) {
  if (args.length === 0) return rezodaze.getGravity()?.y || 0;
  const value = Number(args[0]);
  rezodaze.setGravity(0, value);
  const p = recordOf(this);
  if (p) p.gravity = value;
  return undefined;
};
