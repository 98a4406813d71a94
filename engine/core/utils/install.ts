// Puts the utility namespaces, their shortcuts and the engine object pool on `rezodaze`, and lists
// the short names that the page mirrors as globals.
import { rezodaze } from "../rezodaze";
import { addTo, merge } from "./records";
import { array, box, math, number, object, point, string, time, size } from "./namespaces";
import { Box, Circle, Point, Polygon, Size } from "./shapes";
import { A2R, R2A } from "./points";
import { createPool, type ObjectPool } from "./pool";

/**
 * Types only: the values come from `installUtils`. A member declared here but left out of the
 * assignment there would still compile and be undefined at run time, so the two lists have to
 * change together.
 */
declare module "../rezodaze" {
  interface Rezodaze {
    string: typeof string;
    object: typeof object;
    point: typeof point;
    box: typeof box;
    time: typeof time;
    array: typeof array;
    number: typeof number;
    math: typeof math;
    size: typeof size;
    pool: ObjectPool;
    /**
     * `typeof` gives the class itself, so callers can construct shapes through `rezodaze`.
     */
    Point: typeof Point;
    Circle: typeof Circle;
    Polygon: typeof Polygon;
    Box: typeof Box;
    Size: typeof Size;
    R2A: number;
    A2R: number;
    addToObj: typeof addTo;
    merge: typeof merge;
    calDistance: typeof point.distance;
    /**
     * Bound to `angleToZero`, whereas the page global `angle` is `point.angle`; the two are not
     * interchangeable.
     */
    calAngle: typeof point.angleToZero;
    get_time_text: typeof time.timeText;
    random_array: typeof array.random;
    vtx_foreach: typeof array.foreach;
    /**
     * This is the math namespace's `random`; the array namespace's member of the same name is
     * reached as `random_array`.
     */
    random: typeof math.random;
    irandom_range: typeof math.iRandomRange;
    /**
     * Same function as `irandom_range`; only `frandom_range` uses a different one.
     */
    random_range: typeof math.iRandomRange;
    frandom_range: typeof math.fRandomRange;
  }
}

/** Installs the namespaces on the engine object; the pool starts empty. */
export function installUtils(target = rezodaze): void {
  // Members already on the target are overwritten, and each call creates another pool, so a second
  // call on the same target drops its reference to the former pool. The shortcuts are bare
  // function references, called without their namespace as `this`, so those functions must not
  // depend on it.
  Object.assign(target, {
    string,
    object,
    point,
    box,
    time,
    array,
    number,
    math,
    size,
    pool: createPool(),
    Point,
    Circle,
    Polygon,
    Box,
    Size,
    R2A,
    A2R,
    addToObj: addTo,
    merge,
    calDistance: point.distance,
    calAngle: point.angleToZero,
    get_time_text: time.timeText,
    random_array: array.random,
    vtx_foreach: array.foreach,
    random: math.random,
    irandom_range: math.iRandomRange,
    random_range: math.iRandomRange,
    frandom_range: math.fRandomRange,
  });
}

/**
 * The short names under which the game's scripts call utility members. The page mirrors them onto
 * the global object where the name is free.
 */
export const utilPageGlobals: Readonly<Record<string, unknown>> = Object.freeze({
  addToObj: addTo,
  cloneObject: object.clone,
  object_extend: object.extend,
  distance: point.distance,
  magnitude: point.distanceToZero,
  angle: point.angle,
  azimuth: point.positiveAngleToZero,
  pointAt: point.pointAt,
  checkNumbers: point.check,
  containPoint: box.isContainPoint,
  boxOverlap: box.isOverlapWithBox,
  boxOverlapWithCircular: box.isOverlapWithCircle,
  year: time.year,
  month: time.month,
  day: time.day,
  hours: time.hours,
  minutes: time.minutes,
  seconds: time.seconds,
  milliseconds: time.milliseconds,
  time: time.time,
  get_time_text: time.timeText,
  array_extend: array.extend,
  array_range: array.range,
  random_array: array.random,
  array_equal: array.equal,
  array_map: array.map,
  vtx_foreach: array.foreach,
  array_foreach: array.foreach,
  array_remove: array.remove,
  sign: number.sign,
  modulo: number.modulo,
  isPassed: number.isPassed,
  random: math.random,
  irandom_range: math.iRandomRange,
  random_range: math.iRandomRange,
  frandom_range: math.fRandomRange,
});

// Runs once when the module is first loaded, which is why importing it is enough. It fills
// `rezodaze` only; the names in `utilPageGlobals` are merely exported here for the page to mirror.
installUtils();
