// Runner controls: the hero of an endless runner jumps once or twice, squats, may hang at the top of
// a jump, and shows a picture and runs a game script for each of its states. Input comes from keys,
// pointer presses on the screen halves, swipes and on-screen control objects.
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { currentScene } from "../core/running-scene";
import { gScale } from "./physics-world";
import { mouseX, mouseY } from "../core/stage-pointer";
import { bodyOf } from "./physics";
import { keyCodeOf, runGameScript, swipeDirection, type ControlPair } from "./platform-input";
import { capFallSpeed, dispatch, joinStep, simulate, verticalSpeed } from "./platform";
import { ZkObject } from "./zkobject";

/** One state entry of the runner record; the behaviour writes `dir` and `obj` into it. */
export interface RunnerEntry {
  /**
   * Passed to `changeSprite` when the state is entered; without it the current picture stays.
   */
  state_picture?: string;
  actionlist?: string;
  keyboard?: number;
  /**
   * A screen half followed by "_screen": "left", "right", "top", or "load" for the lower half.
   */
  mouse_click?: string;
  touch_screen?: string;
  /**
   * Class id of the on-screen objects that act as this entry's button.
   */
  user_defined?: string;
  /**
   * Undefined for the fall and default entries, which no input can trigger.
   */
  dir?: string;
  obj?: ZkObject;
  [key: string]: unknown;
}

export interface RunnerRecord {
  initialState?: boolean;
  controlMethod?: string;
  controlMethod_secend?: string;
  controlMethod_third?: string;
  doubleJump?: boolean;
  /**
   * Read by position, so the order of the entries decides which state each one describes.
   */
  actionPlatform?: RunnerEntry[];
  jumpStrength?: number;
  maxSpeed?: number;
  acceleration?: number;
  /**
   * Seconds to hang; 0 or nothing goes straight from "jumping" to "falling".
   */
  jumpSustain?: number;
  maxFallSpeed?: number;
  [key: string]: unknown;
}

/**
 * Undefined until the first jump or squat. A jump runs "jumping", then "paused" if it hangs, then
 * "falling" and "sleeping"; "squat" is entered from the ground and goes back to "sleeping".
 */
type RunnerStatus = "jumping" | "paused" | "falling" | "sleeping" | "squat";

declare module "./zkobject" {
  interface ZkObject {
    _parkourStatus?: RunnerStatus;
    _parkourJumpCount?: number;
    /**
     * Set by a jump and consumed by the next update of an awake body, which then makes the status
     * "jumping".
     */
    _parkourTopKeypressed?: boolean;
    _parkourJumpSustain?: number;
    /**
     * Entries by state name, shared by all control methods.
     */
    _parkourAllStatus?: Record<string, RunnerEntry>;
    /**
     * First key is the control method, second the entry's value for it, such as `keyboard` and
     * then "32".
     */
    _parkourControlState?: Record<string, Record<string, RunnerEntry>>;
    _parkourHandler?: Record<string, ControlPair[]>;
    _setParkour(parkour: RunnerRecord | undefined): void;
    _setParkourState(state: RunnerEntry | undefined): void;
    _setParkourControlMethod(controlMethod: string | undefined): void;
    _addParkourControlMethod(controlMethod: string | undefined): void;
    _initControlParkour(): void;
    _parkourControlByKeys(event: unknown): void;
    _parkourControlByKeysRelease(event: unknown): void;
    _parkourControlByMouse(event: unknown): void;
    _parkourControlByMouseRelease(event: unknown): void;
    _parkourControlByTouch(event: unknown): void;
    _parkourSimulateControl(direction: string | undefined): void;
    _parkourSimulateTop(doubleJump?: boolean | string): void;
    _parkourSimulateTop2(): void;
    _parkourSimulateJump(): void;
    _parkourSimulateTopRelease(): void;
    _parkourSimulateLoad(): void;
    _parkourSimulateLoadRelease(): void;
    _updateParkourStatus(): void;
    _getMouseDirections(): [string, string];
  }
}

/** State names and control directions by position, without and with a double jump. */
const SINGLE: [string, string | undefined][] = [
  ["jump_1", "top"],
  ["squat", "load"],
  ["fall", undefined],
  ["default", undefined],
];
/**
 * The extra jump moves every later state down one place, so a list written for a single jump would
 * have its squat entry read as "jump_2".
 */
const DOUBLE: [string, string | undefined][] = [
  ["jump_1", "top"],
  ["jump_2", "top2"],
  ["squat", "load"],
  ["fall", undefined],
  ["default", undefined],
];

function recordOf(obj: ZkObject): RunnerRecord | undefined {
  return obj._parkour as RunnerRecord | undefined;
}

function controlGame(): { _controlParkourObject?: Record<string, RunnerEntry> } {
  return currentGame() as { _controlParkourObject?: Record<string, RunnerEntry> };
}

/**
 * The arrows look the handler up on the object at each event, so a handler replaced later is the
 * one called. "user_defined" gets an empty list, since its listeners sit on the control objects.
 */
function listenersOf(obj: ZkObject, method: string): ControlPair[] {
  switch (method) {
    case "mouse_click":
      return [
        ["mousedown", (e) => obj._parkourControlByMouse(e)],
        ["mouseup", (e) => obj._parkourControlByMouseRelease(e)],
      ];
    case "keyboard":
      return [
        ["keydown", (e) => obj._parkourControlByKeys(e)],
        ["keyup", (e) => obj._parkourControlByKeysRelease(e)],
      ];
    case "touch_screen":
      return [["swipe", (e) => obj._parkourControlByTouch(e)]];
    default:
      return [];
  }
}

/**
 * Adds "Release" to the direction, so an entry with "load" calls for "loadRelease" when let go.
 */
function trigger(obj: ZkObject, entry: RunnerEntry | undefined, release: boolean): void {
  if (!entry?.dir) return;
  obj._parkourSimulateControl(release ? entry.dir + "Release" : entry.dir);
}

/**
 * The task is removed only if it still belongs to this object, so an outdated handle cannot cancel
 * another object's task.
 */
function cancelHang(obj: ZkObject): void {
  const handle = obj._parkourJumpSustain;
  obj._parkourJumpSustain = undefined;
  if (handle !== undefined && rezodaze.getScheduleTask(handle)?.context === obj)
    rezodaze.unscheduleTask(handle);
}

const proto = ZkObject.prototype;

proto._setParkour = function (parkour) {
  if (!parkour) return;
  joinStep(this);
  this.updateGravityScale();
  if (!parkour.initialState) return;
  this._parkour = parkour;
  const method = parkour.controlMethod;
  // Taken off the record first, because `_setParkourControlMethod` returns when the method equals
  // the stored one and would then attach no listeners.
  delete parkour.controlMethod;
  this._setParkourControlMethod(method);
  this._addParkourControlMethod(parkour.controlMethod_secend);
  this._addParkourControlMethod(parkour.controlMethod_third);
  this.selfListen("onFall", () => this._setParkourState(this._parkourAllStatus?.fall));
  this.selfListen("onLanded", () => {
    if (this._parkourStatus !== "squat") this._setParkourState(this._parkourAllStatus?.default);
  });
  // Uses the count after the jump was added: the first jump shows "jump_1", the second "jump_2".
  this.selfListen("onJump", () => {
    this._setParkourState(this._parkourAllStatus?.["jump_" + String(this._parkourJumpCount ?? 0)]);
  });
};

proto._setParkourState = function (state) {
  if (!state) return;
  runGameScript(this, state.actionlist);
  if (state.state_picture) this.changeSprite(state.state_picture);
};

proto._setParkourControlMethod = function (controlMethod) {
  const p = recordOf(this);
  if (!p || controlMethod === p.controlMethod) return;
  p.controlMethod = controlMethod;
  const handlers = this._parkourHandler;
  // A method that is already attached, for example as the second one, is detached first; otherwise
  // the add below would return early and keep the old map.
  if (controlMethod && handlers?.[controlMethod]) {
    this._cancelCurrentControlEvent(handlers[controlMethod]);
    delete handlers[controlMethod];
  }
  this._addParkourControlMethod(controlMethod);
};

proto._addParkourControlMethod = function (controlMethod) {
  const p = recordOf(this);
  // The handler table doubles as the record of attached methods, so naming one method twice does
  // not attach it twice.
  if (!controlMethod || !p || this._parkourHandler?.[controlMethod]) return;
  const entries = p.actionPlatform ?? [];
  const table = p.doubleJump ? DOUBLE : SINGLE;
  const map: Record<string, RunnerEntry> = {};
  const all = (this._parkourAllStatus ??= {});
  entries.forEach((entry, i) => {
    const [state, dir] = table[i] ?? [undefined, undefined];
    const value = entry[controlMethod];
    entry.dir = dir;
    // Two jump entries on one control: that control jumps once or twice.
    if (p.doubleJump && i === 1 && value !== undefined && value === entries[0]?.[controlMethod])
      entry.dir = "jump";
    // When two entries share a value the later one wins. With key 32 on both jumps the map keeps
    // the second, whose "jump" direction serves either jump.
    if (value !== undefined && value !== null && value !== "") map[String(value)] = entry;
    if (state) all[state] = entry;
  });
  if (controlMethod === "user_defined") {
    const game = controlGame();
    for (const entry of entries) {
      if (!entry.user_defined) continue;
      entry.obj = this;
      (game._controlParkourObject ??= {})[entry.user_defined] = entry;
      // Wires the control objects that already exist. The entry is registered just before, because
      // `_initControlParkour` looks it up by class id.
      rezodaze.forEach((o: ZkObject) => o._initControlParkour(), entry.user_defined);
    }
  }
  (this._parkourControlState ??= {})[controlMethod] = map;
  const pairs = listenersOf(this, controlMethod);
  this._addControlEvent(pairs);
  (this._parkourHandler ??= {})[controlMethod] = pairs;
};

proto._initControlParkour = function () {
  const entry = controlGame()._controlParkourObject?.[this.classId];
  if (!entry?.obj || !this.currentSprite) return;
  this.setupGestures();
  // The entry is read at each event: its `dir` and runner may change after set-up.
  const act = (release: boolean) => () => {
    const runner = entry.obj;
    if (!runner || runner.destroyed_ || this.destroyed_) return;
    trigger(runner, entry, release);
  };
  // Mouse and touch are both listened to, and a finger lifted outside the object still counts as a
  // release.
  this.spriteListen(["mousedown", "touchstart"], act(false));
  this.spriteListen(["mouseup", "touchend", "touchendoutside"], act(true));
};

function byKey(obj: ZkObject, event: unknown, release: boolean): void {
  trigger(obj, obj._parkourControlState?.keyboard?.[keyCodeOf(event)], release);
}

/**
 * One press can trigger two entries, the horizontal half first and then the vertical one.
 */
function byMouse(obj: ZkObject, release: boolean): void {
  const map = obj._parkourControlState?.mouse_click;
  for (const half of obj._getMouseDirections()) trigger(obj, map?.[half + "_screen"], release);
}

proto._parkourControlByKeys = function (event) {
  byKey(this, event, false);
};
proto._parkourControlByKeysRelease = function (event) {
  byKey(this, event, true);
};
proto._parkourControlByMouse = function () {
  byMouse(this, false);
};
proto._parkourControlByMouseRelease = function () {
  byMouse(this, true);
};

// Up and down become "top" and "load", so a swipe up looks for "top_touch"; a sideways swipe keeps
// its own name. A swipe acts as a press without a release.
proto._parkourControlByTouch = function (event) {
  const dir = swipeDirection(event);
  if (!dir) return;
  const name = dir === "up" ? "top" : dir === "down" ? "load" : dir;
  trigger(this, this._parkourControlState?.touch_screen?.[name + "_touch"], false);
};

proto._getMouseDirections = function () {
  const scene = currentScene() as
    (ReturnType<typeof currentScene> & { getSize?(): { width: number; height: number } }) | undefined;
  // The view offset is added so the pointer is compared in the scene's own coordinates. With the
  // fallback size of 640 by 960, a point at 400, 100 gives "right" and "top"; the exact middle
  // counts as left and top.
  const offset = scene?._viewOffset ?? { x: 0, y: 0 };
  const size = scene?.getSize?.() ?? scene?.full_size ?? { width: 640, height: 960 };
  const x = mouseX() + offset.x;
  const y = mouseY() + offset.y;
  return [x > size.width / 2 ? "right" : "left", y > size.height / 2 ? "load" : "top"];
};

proto._parkourSimulateControl = function (direction) {
  if (!recordOf(this)?.initialState || !direction) return;
  simulate(this, "_parkourSimulate", direction);
};

// The argument says which jump is meant: nothing for the first, true for the second, and any other
// value, such as "jump", for whichever is next.
proto._parkourSimulateTop = function (doubleJump) {
  const count = this._parkourJumpCount ?? 0;
  if (doubleJump === undefined && count !== 0) return;
  if (doubleJump === true && count !== 1) return;
  const p = recordOf(this);
  if (!p || !bodyOf(this) || this._parkourStatus === "paused") return;
  // Allows one jump, or two with `doubleJump`, before the count returns to 0.
  if ((count > 0 && !p.doubleJump) || (count > 1 && p.doubleJump)) return;
  // Raised before the event, because the onJump listener picks the picture by this count.
  this._parkourJumpCount = count + 1;
  dispatch(this, "onJump");
  this._parkourTopKeypressed = true;
  const k = gScale();
  // The speed is capped before it is scaled. With a scale of 0.1, strength 60 gives 600, capped by
  // a `maxSpeed` of 500; acceleration 200 then makes the value 500 / 10 × 0.1 × 1 = 5.
  const v = Math.min((p.jumpStrength as number) / k, p.maxSpeed as number);
  const value = (v / 10) * k * ((p.acceleration as number) / 200);
  this.applyForce(0, -value, true);
};

proto._parkourSimulateTop2 = function () {
  this._parkourSimulateTop(true);
};
proto._parkourSimulateJump = function () {
  this._parkourSimulateTop("jump");
};

proto._parkourSimulateTopRelease = function () {
  // Letting go during a hang must not bring gravity back; the hang does that itself when it ends.
  if (this._parkourStatus === "paused") return;
  const opt = this.physics as { gravityScale?: number } | undefined;
  this.setGravityScale(opt?.gravityScale || 1);
};

proto._parkourSimulateLoad = function () {
  // An undefined status counts as standing on the ground.
  if (this._parkourStatus !== undefined && this._parkourStatus !== "sleeping") return;
  this._parkourStatus = "squat";
  this._setParkourState(this._parkourAllStatus?.squat);
};

proto._parkourSimulateLoadRelease = function () {
  if (this._parkourStatus !== "squat") return;
  this._parkourStatus = "sleeping";
  dispatch(this, "onLanded");
};

/** The hang at the top of a jump: no gravity and no speed, then a fall after `seconds`. */
function hang(obj: ZkObject, seconds: number): void {
  const body = bodyOf(obj);
  body?.setGravityScale(0);
  obj.setSpeed(0, 0);
  // An update that finds the body asleep sets the jump count to 0, which in mid-air would allow
  // another jump.
  body?.setAwake(true);
  obj._parkourStatus = "paused";
  cancelHang(obj);
  obj._parkourJumpSustain = rezodaze.scheduleTask(
    () => {
      obj._parkourJumpSustain = undefined;
      // Changed before the release call, which does nothing while the status is "paused" and would
      // leave gravity at 0.
      obj._parkourStatus = "falling";
      obj._parkourSimulateTopRelease();
      dispatch(obj, "onFall");
    },
    obj,
    1,
    seconds * 1000,
  );
}

// Moves the status at most one stage per call, judged by the vertical speed and by whether the
// body is awake.
proto._updateParkourStatus = function () {
  const p = recordOf(this);
  if (!p) return;
  capFallSpeed(this, this._parkourStatus, p.maxFallSpeed);
  const vy = verticalSpeed(this);
  if (this.isAwake()) {
    if (vy >= 5 && this._parkourStatus !== "sleeping") {
      // A descent matters only at the end of a jump; a runner already falling, hanging or
      // squatting stays as it is.
      if (this._parkourStatus !== "jumping") return;
      if (p.jumpSustain) {
        hang(this, p.jumpSustain);
      } else {
        dispatch(this, "onFall");
        this._parkourStatus = "falling";
      }
    } else if (this._parkourTopKeypressed) {
      // Waits for an update with a speed below 5, so a second jump pressed during a fast descent
      // becomes "jumping" once the runner has slowed or turned upward.
      this._parkourStatus = "jumping";
      this._parkourTopKeypressed = false;
    } else if (this._parkourStatus === "falling") {
      dispatch(this, "onLanded");
      this._parkourStatus = "sleeping";
      this._parkourJumpCount = 0;
    }
  } else {
    // A body that fell asleep before an awake update saw it slow down still gets its landing here.
    if (this._parkourStatus === "falling") {
      dispatch(this, "onLanded");
      this._parkourStatus = "sleeping";
    }
    this._parkourJumpCount = 0;
  }
};
