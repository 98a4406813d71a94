// The utility namespaces of the engine. Each is callable itself and carries its members.
import * as records from "./records";
import * as strings from "./strings";
import * as points from "./points";
import * as boxes from "./boxes";
import * as times from "./time";
import * as arrays from "./arrays";
import * as numbers from "./numbers";
import { Box, Size, Point } from "./shapes";

/** Gives a callable its members; defineProperty because `length` and `name` of a function are read-only. */
function namespace<T>(fn: (...args: any[]) => unknown, members: Record<string, unknown>): T {
  // Only own enumerable string keys are copied, so a plain record and a whole imported module both
  // work here, and a module contributes each of its exports.
  for (const [key, value] of Object.entries(members)) {
    // In module code a plain assignment to `length` would throw, but the property is configurable,
    // so redefining it works. Writable and configurable also let a member be replaced later.
    Object.defineProperty(fn, key, { value, writable: true, enumerable: true, configurable: true });
  }
  // The cast is unchecked: a member declared in T but left out of `members` still compiles and is
  // undefined when called, so each interface and its record must be changed together.
  return fn as T;
}

/**
 * Member types are taken with `typeof` from the implementing functions, so a changed signature
 * there reaches callers without an edit here.
 */
export interface StringNamespace {
  (): string;
  firstLetterUpperCase: typeof strings.firstLetterUpperCase;
  format: typeof strings.format;
  /**
   * Hides the function's own parameter count: `string.length` is a function here, and
   * `string.length("abc")` gives 3.
   */
  length: typeof strings.length;
  isColor: typeof strings.isColor;
}

export interface ObjectNamespace {
  (): Record<string, any>;
  addTo: typeof records.addTo;
  clone: typeof records.clone;
  extend: typeof records.extend;
  merge: typeof records.merge;
}

export interface PointNamespace {
  (x?: number, y?: number): Point;
  distance: typeof points.distance;
  distanceToZero: typeof points.distanceToZero;
  angle: typeof points.angle;
  angleToZero: typeof points.angleToZero;
  positiveAngleToZero: typeof points.positiveAngleToZero;
  pointAt: typeof points.pointAt;
  check: typeof points.check;
}

export interface BoxNamespace {
  (x: number, y: number, width: number, height: number): Box;
  isContainPoint: typeof boxes.isContainPoint;
  isOverlapWithBox: typeof boxes.isOverlapWithBox;
  isOverlapWithCircle: typeof boxes.isOverlapWithCircle;
}

/**
 * Calling `time()` gives a new Date from the device clock, while `date`, `year`, `hours` and the
 * like read the date cached for one second.
 */
export interface TimeNamespace {
  (): Date;
  date: typeof times.date;
  year: typeof times.year;
  month: typeof times.month;
  day: typeof times.day;
  hours: typeof times.hours;
  minutes: typeof times.minutes;
  seconds: typeof times.seconds;
  milliseconds: typeof times.milliseconds;
  time: typeof times.time;
  timeText: typeof times.timeText;
}

export interface ArrayNamespace {
  (n?: number): unknown[];
  extend: typeof arrays.extend;
  range: typeof arrays.range;
  random: typeof arrays.random;
  equal: typeof arrays.equal;
  map: typeof arrays.map;
  foreach: typeof arrays.foreach;
  remove: typeof arrays.remove;
}

export interface NumberNamespace {
  (n?: unknown): number;
  sign: typeof numbers.sign;
  modulo: typeof numbers.modulo;
  isPassed: typeof numbers.isPassed;
}

export interface MathNamespace {
  (): void;
  random: typeof numbers.random;
  iRandomRange: typeof numbers.iRandomRange;
  fRandomRange: typeof numbers.fRandomRange;
}

/**
 * Passes the whole module, so a new export in strings becomes a member at run time, though callers
 * see it only once StringNamespace declares it.
 */
export const string = namespace<StringNamespace>(() => "", strings);
export const object = namespace<ObjectNamespace>(() => ({}), {
  addTo: records.addTo,
  clone: records.clone,
  extend: records.extend,
  merge: records.merge,
});
/**
 * The members are set on the `points.point` function itself, not on a wrapper, so code importing
 * that function directly sees them too.
 */
export const point = namespace<PointNamespace>(points.point, {
  distance: points.distance,
  distanceToZero: points.distanceToZero,
  angle: points.angle,
  angleToZero: points.angleToZero,
  positiveAngleToZero: points.positiveAngleToZero,
  pointAt: points.pointAt,
  check: points.check,
});
export const box = namespace<BoxNamespace>(boxes.box, {
  isContainPoint: boxes.isContainPoint,
  isOverlapWithBox: boxes.isOverlapWithBox,
  isOverlapWithCircle: boxes.isOverlapWithCircle,
});
/**
 * Members are listed by name, which keeps `clearDateCache` out of the namespace.
 */
export const time = namespace<TimeNamespace>(() => new Date(), {
  date: times.date,
  year: times.year,
  month: times.month,
  day: times.day,
  hours: times.hours,
  minutes: times.minutes,
  seconds: times.seconds,
  milliseconds: times.milliseconds,
  time: times.time,
  timeText: times.timeText,
});
export const array = namespace<ArrayNamespace>(arrays.array, {
  extend: arrays.extend,
  range: arrays.range,
  random: arrays.random,
  equal: arrays.equal,
  map: arrays.map,
  foreach: arrays.foreach,
  remove: arrays.remove,
});
export const number = namespace<NumberNamespace>(numbers.number, {
  sign: numbers.sign,
  modulo: numbers.modulo,
  isPassed: numbers.isPassed,
});
/**
 * The random functions live in the numbers module but are published here, not on `number`. The
 * call itself does nothing and gives undefined.
 */
export const math = namespace<MathNamespace>(() => undefined, {
  random: numbers.random,
  iRandomRange: numbers.iRandomRange,
  fRandomRange: numbers.fRandomRange,
});
export const size = (width: number, height: number): Size => new Size(width, height);
