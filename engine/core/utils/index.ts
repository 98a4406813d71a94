// Engine utility namespaces: texts, records, points, boxes, time, lists, numbers, shapes and the
// engine object pool. Importing this installs them on `rezodaze`.
export { addTo, clone, extend, merge, isRecord, type AnyRecord } from "./records";
export {
  string,
  object,
  point,
  box,
  time,
  array,
  number,
  math,
  size,
  type StringNamespace,
  type ObjectNamespace,
  type PointNamespace,
  type BoxNamespace,
  type TimeNamespace,
  type ArrayNamespace,
  type NumberNamespace,
  type MathNamespace,
} from "./namespaces";
export { Point, Circle, Polygon, Box, Size, type PointLike, type BoxLike, type CircleLike } from "./shapes";
export { R2A, A2R, type DirectionRecord } from "./points";
export { createPool, POOL_LIMIT, type ObjectPool, type Poolable } from "./pool";
export { clearDateCache } from "./time";
export { installUtils, utilPageGlobals } from "./install";
