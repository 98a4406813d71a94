// Direction controls: an object moved in two, four or eight directions by the arrow keys or W, A, S,
// D, by on-screen buttons, by pointer presses (a move to the pressed point) or by swipes, with a
// sprite, a game script and a rotation for each direction.
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { currentScene } from "../core/running-scene";
import { mouseX, mouseY } from "../core/stage-pointer";
import { angle as pointAngle, angleToZero } from "../core/utils/points";
import type { ZkEventHandler } from "../core/events";
import {
  cancelControl,
  keyCodeOf,
  registerControl,
  runGameScript,
  swipeDirection,
  type ControlPair,
} from "./platform-input";
import { ZkObject } from "./zkobject";

/**
 * For each field an empty text or the "选择" entry means that nothing was chosen. `controlDefine`
 * names the object type whose instances act as buttons for this direction.
 */
export interface DirectionEntry {
  statusMap?: string;
  actionLists?: string;
  controlDefine?: string;
}

/**
 * The record has two forms. With `isOld` exactly false, sprites and scripts come from
 * `actionForDir`, keyed like `up_for_dir`; otherwise sprites come from `sprites`, keyed like
 * `move_up`, and there are no scripts. Buttons are read from `actionForDir` in both forms.
 */
export interface DirectionRecord {
  initialState?: boolean;
  setDirection?: string;
  controlMethod?: string;
  setAngle?: string;
  maxSpeed?: number;
  acceleration?: number;
  deceleration?: number;
  isOld?: boolean;
  sprites?: Record<string, { sprite?: string } | undefined>;
  actionForDir?: Record<string, DirectionEntry | undefined>;
  [key: string]: unknown;
}

declare module "./zkobject" {
  interface ZkObject {
    _directionKeyValue?: Record<number, string>;
    /**
     * Names of the held keys in the order of pressing; the newest is last, and the choice of
     * direction depends on that order.
     */
    _directions?: string[];
    /**
     * The direction now driven; undefined means that the object slows down or stands still.
     */
    _direction?: string;
    _directionUpdate?: number;
    /**
     * Set on the button, not on the object that the button moves.
     */
    _controlDirection?: string;
    /** The input pairs of the current set-up, removed by the next one. */
    _directionHandlers?: ControlPair[];
    setDirection(opt: DirectionRecord): void;
    checkControlDirectionObject(): void;
    initControlDirection(obj: ZkObject): void;
    setUpOrDownDirection(opt: DirectionRecord): void;
    setLeftOrRightDirection(opt: DirectionRecord): void;
    setFourDirection(opt: DirectionRecord): void;
    setEightDirection(opt: DirectionRecord): void;
    getDirectionActionList(direction: string | undefined): string | undefined;
    getDirectionSprite(direction: string | undefined): string | undefined;
    getDirectionAngle(direction: string | undefined): number | undefined;
    _controlMethodKey(startCallback: ZkEventHandler, endCallback: ZkEventHandler): void;
    _controlMethodMouse(callback: ZkEventHandler): void;
    _controlMethodSwipe(callback: ZkEventHandler): void;
    directionMoveTo(
      x: number,
      y: number,
      sprite: string | undefined,
      direction: string | undefined,
      angle: number | undefined,
    ): void;
    _directionMove(sprite: string | undefined, direction: string | undefined): void;
    directionUpdate(dt: number): void;
    scheduleDirectionUpdate(): void;
    unscheduleDirectionUpdate(): void;
  }
}

/**
 * Arrow codes end at 40 and the letter codes lie above it. `keyPress` uses that border to tell the
 * two key sets apart.
 */
export const DIRECTION_KEYS: Record<number, string> = {
  37: "left",
  38: "up",
  39: "right",
  40: "down",
  65: "left",
  68: "right",
  83: "down",
  87: "up",
};

const ARROW_METHODS = new Set(["up_down_left_right", "up_right_user_defined"]);
const WSAD_METHODS = new Set(["wsad", "wsad_user_defined"]);
/**
 * The two `user_defined` methods are also in one of the key sets above, so they take keys and
 * buttons together. `user_control` takes buttons alone.
 */
const BUTTON_METHODS = new Set(["user_control", "wsad_user_defined", "up_right_user_defined"]);
const NONE = "选择";

/** Horizontal and vertical parts of a direction (either order of a diagonal), y pointing down. */
function parts(direction: string | undefined): { h: number; v: number } {
  // Since each part is read on its own, `right_up` and `up_right` both give h 1 and v -1. An
  // undefined direction gives 0 and 0, which the speed update takes as slowing down.
  let h = 0;
  let v = 0;
  for (const p of (direction ?? "").split("_")) {
    if (p === "left") h = -1;
    else if (p === "right") h = 1;
    else if (p === "up") v = -1;
    else if (p === "down") v = 1;
  }
  return { h, v };
}

/** The other spelling of a diagonal ("up_left" for "left_up"), or the name itself. */
function swapped(direction: string): string {
  const [a, b] = direction.split("_");
  return b ? b + "_" + a : direction;
}

/**
 * Before any set-up this gives an empty record, so callers can read fields without a check.
 */
function recordOf(obj: ZkObject): DirectionRecord {
  return (obj.dir_8 ?? {}) as DirectionRecord;
}

/**
 * A record without `isOld` counts as the old form.
 */
function isNewForm(rec: DirectionRecord): boolean {
  return rec.isOld === false;
}

/**
 * A diagonal may be stored in either order: `up_right` first tries `up_right_for_dir`, then
 * `right_up_for_dir`. For a single direction both tries use the same key.
 */
function entryFor(rec: DirectionRecord, direction: string): DirectionEntry | undefined {
  const table = rec.actionForDir;
  return table?.[direction + "_for_dir"] ?? table?.[swapped(direction) + "_for_dir"];
}

function useful(value: string | undefined): string | undefined {
  return value && value !== NONE ? value : undefined;
}

/**
 * With a step of 45, 20 gives 0 and 30 gives 45. A value near the full turn, such as 350, gives
 * 360 and not 0.
 */
function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/** The later pressed of two names among the held directions. */
function later(list: string[], a: string, b: string): string | undefined {
  // A name that is not held has index -1 and loses to one that is. Holding left, then right, gives
  // indexes 0 and 1, so right wins.
  const ia = list.lastIndexOf(a);
  const ib = list.lastIndexOf(b);
  if (ia < 0 && ib < 0) return undefined;
  return ia > ib ? a : b;
}

/** The eight-direction combination of the held keys. */
function combined(obj: ZkObject, onPress: boolean): string | undefined {
  const list = obj._directions ?? [];
  const v = later(list, "up", "down");
  const h = later(list, "left", "right");
  // On a press the old form puts the vertical part first, as in `up_right`; in the other cases the
  // horizontal part comes first. The sprite and script lookups try both orders, so the spelling
  // matters mainly to code that compares `_direction`.
  if (v && h) return onPress && recordOf(obj).isOld !== false ? v + "_" + h : h + "_" + v;
  return v ?? h;
}

function modeTakes(mode: string | undefined, direction: string): boolean {
  if (mode === "up_down") return direction === "up" || direction === "down";
  if (mode === "left_right") return direction === "left" || direction === "right";
  return true;
}

/**
 * With no key held this gives undefined, which `_directionMove` takes as the order to slow down.
 */
function current(obj: ZkObject, mode: string | undefined, onPress: boolean): string | undefined {
  if (mode === "eight_direction") return combined(obj, onPress);
  const list = obj._directions ?? [];
  return list[list.length - 1];
}

function keyPress(obj: ZkObject, mode: string | undefined, event: unknown): void {
  const code = keyCodeOf(event);
  const method = recordOf(obj).controlMethod ?? "";
  // The key must belong to the record's method: under `wsad` code 68 passes and code 39 does not.
  // The table lookup below then drops codes that have no direction.
  const accepted =
    (ARROW_METHODS.has(method) && code >= 37 && code <= 40) || (WSAD_METHODS.has(method) && code > 40);
  const dir = DIRECTION_KEYS[code];
  if (!accepted || !dir || !modeTakes(mode, dir)) return;
  // The push must come before `current`, which reads the list to find the winning direction.
  (obj._directions ??= []).push(dir);
  const d = current(obj, mode, true);
  obj._directionMove(obj.getDirectionSprite(d), d);
}

function keyRelease(obj: ZkObject, mode: string | undefined, event: unknown): void {
  const dir = DIRECTION_KEYS[keyCodeOf(event)];
  const list = (obj._directions ??= []);
  // The release is not filtered by method or mode. A key that was not taken on press is simply not
  // found, and the current direction is then applied again, script included.
  const i = dir ? list.indexOf(dir) : -1;
  if (i >= 0) list.splice(i, 1);
  const d = current(obj, mode, false);
  obj._directionMove(obj.getDirectionSprite(d), d);
}

/**
 * An `angle` given here replaces the one from `pressAngle`. `target` names the coordinates taken
 * from the pointer; the others stay the object's own.
 */
interface Sector {
  direction?: string;
  target: "x" | "y" | "both" | "none";
  angle?: number;
}

/** The direction, target axis and fixed angle of a press at `a` degrees around the object. */
function sectorOf(mode: string | undefined, a: number): Sector | undefined {
  if (mode === "up_down") {
    // Angles grow from 0 at the right through 90 at the top. A press level with the object on its
    // right is neither up nor down, so it gets no direction and no movement.
    if (a === 0) return { target: "none", angle: 0 };
    return a <= 180
      ? { direction: "up", target: "y", angle: 90 }
      : { direction: "down", target: "y", angle: 270 };
  }
  if (mode === "left_right") {
    return a > 90 && a <= 270
      ? { direction: "left", target: "x", angle: 180 }
      : { direction: "right", target: "x", angle: 0 };
  }
  if (mode === "four_direction") {
    if (a > 45 && a <= 135) return { direction: "up", target: "y" };
    if (a > 135 && a <= 225) return { direction: "left", target: "x" };
    if (a > 225 && a <= 315) return { direction: "down", target: "y" };
    return { direction: "right", target: "x" };
  }
  if (mode === "eight_direction") {
    // Each number is the inclusive upper end of a sector, and the first match wins, so the rows
    // must stay in ascending order. 30 passes the first row and gives `right_up`; 350 passes every
    // row and falls to `right` below the loop, which closes the circle.
    const sectors: [number, string, Sector["target"]][] = [
      [20, "right", "x"],
      [70, "right_up", "both"],
      [110, "up", "y"],
      [160, "left_up", "both"],
      [200, "left", "x"],
      [250, "left_down", "both"],
      [290, "down", "y"],
      [340, "right_down", "both"],
    ];
    for (const [upTo, direction, target] of sectors) if (a <= upTo) return { direction, target };
    return { direction: "right", target: "x" };
  }
  return undefined;
}

/** The rotation a press hands on in the four- and eight-direction modes. */
function pressAngle(mode: string | undefined, setAngle: string | undefined, a: number): number | undefined {
  // An unset `setAngle` hands on the exact angle in this mode. Rounding is separate from the
  // choice of sector, so at exactly 45 the direction is right while the rotation becomes 90.
  if (mode === "four_direction") {
    if (setAngle === "no_angle") return undefined;
    if (setAngle === "45_degrees" || setAngle === "90_degrees" || setAngle === "360_degrees")
      return roundTo(a, 90);
    return a;
  }
  // `no_angle` is not handled here; `directionMoveTo` drops the rotation in that case.
  if (setAngle === "45_degrees") return roundTo(a, 45);
  if (setAngle === "90_degrees") return roundTo(a, 90);
  return a;
}

function pointerPress(obj: ZkObject, mode: string | undefined): void {
  const rec = recordOf(obj);
  const p = obj.getPosition();
  const mx = mouseX();
  const my = mouseY();
  const a = pointAngle(mx, my, p.x, p.y);
  const sector = sectorOf(mode, a);
  if (!sector) return;
  let target = sector.target;
  // With free rotation the object heads for the pressed point itself instead of staying on one
  // axis.
  if (mode === "eight_direction" && rec.setAngle === "360_degrees") target = "both";
  // For an object at (400, 400) and a press at (500, 300) with target `x`, the goal is (500, 400).
  // Target `none` gives the object's own position.
  const tx = target === "x" || target === "both" ? mx : p.x;
  const ty = target === "y" || target === "both" ? my : p.y;
  const turn = sector.angle ?? pressAngle(mode, rec.setAngle, a);
  obj.directionMoveTo(tx, ty, obj.getDirectionSprite(sector.direction), sector.direction, turn);
}

/**
 * A swipe does not enter the held list and has no release handler, so its direction lasts until
 * another call changes it.
 */
function swiped(obj: ZkObject, mode: string | undefined, event: unknown): void {
  const dir = swipeDirection(event);
  if (!dir || !modeTakes(mode, dir)) return;
  obj._directionMove(obj.getDirectionSprite(dir), dir);
}

/** Registers the input of one mode for the record's control method. */
function setMode(obj: ZkObject, mode: string): void {
  // The method is read from `dir_8`, which must therefore be stored before this runs.
  // `user_control` matches no branch, as its input comes from the buttons bound in `setDirection`.
  const method = recordOf(obj).controlMethod ?? "";
  if (ARROW_METHODS.has(method) || WSAD_METHODS.has(method)) {
    obj._controlMethodKey(
      (e) => keyPress(obj, mode, e),
      (e) => keyRelease(obj, mode, e),
    );
  } else if (method === "mouse_click") {
    obj._controlMethodMouse(() => pointerPress(obj, mode));
  } else if (method === "touch_screen") {
    obj._controlMethodSwipe((e) => swiped(obj, mode, e));
  }
}

/**
 * The same pair arrays are remembered and registered, so the next set-up can hand them to
 * `cancelControl`.
 */
function addPairs(obj: ZkObject, pairs: ControlPair[]): void {
  (obj._directionHandlers ??= []).push(...pairs);
  registerControl(obj, pairs);
}

/**
 * One shared function serves each object, with the object as `this`. `updateRunning` recognises
 * the task by this function, so a new closure per schedule would break that check.
 */
function updateTask(this: ZkObject, dt: number): void {
  this.directionUpdate(dt);
}

function updateRunning(obj: ZkObject): boolean {
  const handle = obj._directionUpdate;
  // A dropped task's slot may serve another task by now.
  return handle !== undefined && rezodaze.getScheduleTask(handle)?.fun === updateTask;
}

/** One axis of the speed update: along a held part up to the top speed, else toward 0. */
function axis(value: number, part: number, a: number, d: number, max: number, t: number): number {
  // The limits also stop overshoot. With acceleration 400 and 16 ms a step adds 6.4, so 196.4 goes
  // to 200 and not 202.8. While slowing, 3 goes to exactly 0 and not -3.4, and `directionUpdate`
  // relies on that exact 0 to end its task.
  if (part < 0) return Math.max(value - a * t, -max);
  if (part > 0) return Math.min(value + a * t, max);
  if (value > 0) return Math.max(0, value - d * t);
  if (value < 0) return Math.min(0, value + d * t);
  return 0;
}

const proto = ZkObject.prototype;

proto.setDirection = function (opt) {
  // Stored first because the mode set-up and the lookups read the record from here, not from
  // `opt`.
  this.dir_8 = opt;
  this._directionKeyValue = DIRECTION_KEYS;
  // Keys held during the change are forgotten; they must be pressed again to count.
  this._directions = [];
  // A new set-up replaces the input of the previous one instead of adding to it.
  if (this._directionHandlers) cancelControl(this, this._directionHandlers);
  // The list is emptied before the mode is set up, because `addPairs` appends to it.
  this._directionHandlers = [];
  switch (opt.setDirection) {
    case "up_down":
      this.setUpOrDownDirection(opt);
      break;
    case "left_right":
      this.setLeftOrRightDirection(opt);
      break;
    case "four_direction":
      this.setFourDirection(opt);
      break;
    case "eight_direction":
      this.setEightDirection(opt);
      break;
  }
  if (!BUTTON_METHODS.has(opt.controlMethod ?? "") || !opt.actionForDir) return;
  const game = currentGame() as {
    _controlDirectionObject?: Record<string, { obj: ZkObject; direction: string }>;
  };
  for (const [name, entry] of Object.entries(opt.actionForDir)) {
    const type = useful(entry?.controlDefine);
    if (!type) continue;
    // `up_for_dir` gives `up`.
    const direction = name.split("_for_dir")[0]!;
    // The link is kept on the game under the button's type, so that buttons made later can find
    // it. There is one link per type: a later set-up that names the same type replaces the earlier
    // one.
    (game._controlDirectionObject ??= {})[type] = { obj: this, direction };
    if (!rezodaze.vtx_?.[type]) continue;
    // Binds the buttons that exist now. The check above skips a type that is not defined yet,
    // whose link stays on the game.
    rezodaze.forEach((button: ZkObject) => {
      button._controlDirection = direction;
      button.initControlDirection(this);
    }, type);
  }
};

proto.setUpOrDownDirection = function () {
  setMode(this, "up_down");
};
proto.setLeftOrRightDirection = function () {
  setMode(this, "left_right");
};
proto.setFourDirection = function () {
  setMode(this, "four_direction");
};
proto.setEightDirection = function () {
  setMode(this, "eight_direction");
};

// Runs on a button and binds it through the link that `setDirection` left on the game, which
// covers buttons created after the set-up. An object whose type has no link is left alone.
proto.checkControlDirectionObject = function () {
  const game = currentGame() as {
    _controlDirectionObject?: Record<string, { obj: ZkObject; direction: string }>;
  };
  const rec = game._controlDirectionObject?.[this.classId];
  if (!rec) return;
  this._controlDirection = rec.direction;
  this.initControlDirection(rec.obj);
};

// `this` is the button and `obj` the object it moves. Without a sprite there is nothing to press,
// so no listener is added.
proto.initControlDirection = function (obj) {
  if (!this.currentSprite) return;
  this.setupGestures();
  this.spriteListen(["mousedown", "touchstart"], () => {
    // Either of the two may be destroyed while the listener is still attached, so both are checked
    // at each event.
    if (obj.destroyed_ || this.destroyed_) return;
    const d = this._controlDirection;
    obj._directionMove(obj.getDirectionSprite(d), d);
  });
  this.spriteListen(["mouseup", "touchend", "touchendoutside"], () => {
    if (obj.destroyed_ || this.destroyed_) return;
    // An undefined direction starts the slowing down. `touchendoutside` is included so that a
    // finger lifted away from the button also ends the press.
    obj._directionMove(undefined, undefined);
  });
};

proto._controlMethodKey = function (startCallback, endCallback) {
  addPairs(this, [
    ["keydown", startCallback],
    ["keyup", endCallback],
  ]);
};

/** Makes the running scene take pointer input and gestures, then listens there. */
function listenOnScene(obj: ZkObject, pairs: ControlPair[]): void {
  const scene = currentScene();
  const node = scene as { eventMode?: string } | undefined;
  // PixiJS delivers pointer events to a node only in an interactive mode. `dynamic` already is
  // one, so it is kept and not lowered to `static`.
  if (node && node.eventMode !== "dynamic") node.eventMode = "static";
  scene?.setupGestures?.();
  addPairs(obj, pairs);
}

proto._controlMethodMouse = function (callback) {
  listenOnScene(this, [
    ["mousedown", callback],
    ["touchstart", callback],
  ]);
};

proto._controlMethodSwipe = function (callback) {
  listenOnScene(this, [["swipe", callback]]);
};

// An undefined result means that the callers keep the present sprite.
proto.getDirectionSprite = function (direction) {
  if (!direction) return undefined;
  const rec = recordOf(this);
  if (isNewForm(rec)) return useful(entryFor(rec, direction)?.statusMap);
  const old = rec.sprites?.["move_" + direction] ?? rec.sprites?.["move_" + swapped(direction)];
  return useful(old?.sprite);
};

proto.getDirectionActionList = function (direction) {
  const rec = recordOf(this);
  if (!direction || !isNewForm(rec)) return undefined;
  return useful(entryFor(rec, direction)?.actionLists);
};

proto.getDirectionAngle = function (direction) {
  const { h, v } = parts(direction);
  if (!h && !v) return undefined;
  // A diagonal has a fixed rotation only with `45_degrees`; in the other settings undefined leaves
  // the rotation unchanged. For `left_up`, h and v are both -1, which is halfway between left and
  // up.
  if (h && v && recordOf(this).setAngle !== "45_degrees") return undefined;
  return angleToZero(h, v);
};

proto.directionMoveTo = function (x, y, sprite, direction, angle) {
  const rec = recordOf(this);
  runGameScript(this, this.getDirectionActionList(direction));
  if (sprite) this.changeSprite(sprite);
  // A sector without a direction carries the angle 0, but the check on `direction` keeps it from
  // turning the object.
  if (rec.setAngle !== "no_angle" && direction && typeof angle === "number") this.setRotation(angle);
  // A top speed of 0 turns off the movement alone; script, sprite and rotation have been applied
  // by now.
  if (rec.maxSpeed !== 0) this.moveTo(x, y, rec.maxSpeed);
};

proto._directionMove = function (sprite, direction) {
  const rec = recordOf(this);
  runGameScript(this, this.getDirectionActionList(direction));
  // A second task beside a running one would apply the acceleration twice per step. The task is
  // also needed when the direction is undefined, as it does the slowing down.
  if (!updateRunning(this)) this.scheduleDirectionUpdate();
  this._direction = direction;
  if (sprite) this.changeSprite(sprite);
  // With `360_degrees` the update sets the rotation from the speed. Without a direction the object
  // keeps its last rotation while it slows.
  if (rec.setAngle === "no_angle" || rec.setAngle === "360_degrees" || !direction) return;
  const a = this.getDirectionAngle(direction);
  if (typeof a === "number") this.setRotation(a);
};

proto.directionUpdate = function (dt) {
  const rec = recordOf(this);
  // `dt` is in milliseconds, while speeds and accelerations are per second.
  const t = dt / 1000;
  const sp = this.getSpeed();
  const a = rec.acceleration || 0;
  const d = rec.deceleration || 0;
  // A record without a numeric top speed has no limit. A missing deceleration counts as 0, so
  // after a release the speed is kept.
  const max = typeof rec.maxSpeed === "number" ? rec.maxSpeed : Infinity;
  const { h, v } = parts(this._direction);
  // The axes are limited separately, so a diagonal can reach the top speed on both: with 200 the
  // result is (200, -200) for `right_up`.
  const x = axis(sp?.x ?? 0, h, a, d, max, t);
  const y = axis(sp?.y ?? 0, v, a, d, max, t);
  this.setSpeed(x, y);
  // Standing still on both axes ends the task; the next `_directionMove` starts it again.
  if (x === 0 && y === 0) {
    // A free heading may stop at any angle, so it settles on the nearest multiple of 45: 50
    // becomes 45.
    if (rec.setAngle === "360_degrees") this.setRotation(roundTo(this.getRotation(), 45));
    this.unscheduleDirectionUpdate();
  } else if (rec.setAngle === "360_degrees" && this._direction) {
    // The heading follows the actual speed and not the pressed direction, so the object turns
    // gradually as one axis falls and the other rises.
    this.setRotation(angleToZero(x, y));
  }
};

proto.scheduleDirectionUpdate = function () {
  // The handle is kept because `updateRunning` and the unscheduling find the task by it.
  this._directionUpdate = rezodaze.scheduleTask(updateTask, this, -1, 0);
};

proto.unscheduleDirectionUpdate = function () {
  // The task is dropped only if the handle still leads to the direction update, since otherwise a
  // different task could be stopped. The handle is cleared in both cases.
  if (updateRunning(this)) rezodaze.unscheduleTask(this._directionUpdate);
  this._directionUpdate = undefined;
};
