// Generic properties (x, y, scaleX, scaleY, width, height, zIndex) over a class's own getters and
// setters, and the timeline operations of game objects.
import { rezodaze } from "./rezodaze";
import type { AnyClass, TypeOptions, ZkType } from "./types";

interface Point {
  x: number;
  y: number;
}

/**
 * All members are optional, so a class with only some of them can still take the accessors:
 * reading through a missing getter gives undefined, and assigning through a missing setter does
 * nothing.
 */
interface Transformable {
  getPosition?(): Point;
  setPosition?(x: number, y: number): unknown;
  getScale?(): Point;
  setScale?(x: number, y: number): unknown;
  getSize?(): { width: number; height: number };
  setSize?(width: number, height: number): unknown;
  getZIndex?(): number;
  setZIndex?(index: number, force?: boolean): unknown;
}

/** A step timeline as an object drives it. */
export interface TimelineLike {
  target?: unknown;
  start?(): unknown;
  stop?(): unknown;
  setPosition?(position: number, relative?: boolean): unknown;
  setSpeed?(speed: number, relative?: boolean): unknown;
}

export interface TimelineHost {
  timeline_?: TimelineLike;
  timeline?: TimelineLike;
  setTimeline(timelineType: unknown, opt?: TypeOptions): this;
  startTimeline(): this;
  stopTimeline(): this;
  setTimelinePosition(position: number, relative?: boolean): this;
  setTimelineSpeed(speed: number, relative?: boolean): void;
  getTimeline(): TimelineLike | undefined;
}

/**
 * Typing the setter's value as `never` lets setters that take a number be passed here without a
 * cast.
 */
function accessor(
  proto: object,
  name: string,
  get: (this: Transformable) => unknown,
  set: (this: Transformable, v: never) => void,
): void {
  Object.defineProperty(proto, name, { get, set, configurable: true, enumerable: false });
}

/**
 * Each accessor looks up the object's own method when it is used, so a subclass that overrides
 * `setPosition` is honoured without calling this again.
 */
export function addGenericProperties(cls: AnyClass): void {
  const p = cls.prototype as object;
  accessor(
    p,
    "x",
    function () {
      return this.getPosition?.().x;
    },
    function (v: number) {
      // The position setter takes both coordinates, so the other one is read back first: at (3,
      // 7), `x = 10` calls `setPosition(10, 7)`.
      this.setPosition?.(v, this.getPosition?.().y ?? 0);
    },
  );
  accessor(
    p,
    "y",
    function () {
      return this.getPosition?.().y;
    },
    function (v: number) {
      this.setPosition?.(this.getPosition?.().x ?? 0, v);
    },
  );
  accessor(
    p,
    "scaleX",
    function () {
      return this.getScale?.().x;
    },
    function (v: number) {
      // An unknown other axis counts as 1, the neutral scale; 0 would flatten the object.
      this.setScale?.(v, this.getScale?.().y ?? 1);
    },
  );
  accessor(
    p,
    "scaleY",
    function () {
      return this.getScale?.().y;
    },
    function (v: number) {
      this.setScale?.(this.getScale?.().x ?? 1, v);
    },
  );
  accessor(
    p,
    "width",
    function () {
      return this.getSize?.().width;
    },
    function (v: number) {
      this.setSize?.(v, this.getSize?.().height ?? 0);
    },
  );
  accessor(
    p,
    "height",
    function () {
      return this.getSize?.().height;
    },
    function (v: number) {
      this.setSize?.(this.getSize?.().width ?? 0, v);
    },
  );
  accessor(
    p,
    "zIndex",
    function () {
      return this.getZIndex?.();
    },
    function (v: number) {
      this.setZIndex?.(v);
    },
  );
}

export function addTimelineSupport(cls: AnyClass): void {
  const p = cls.prototype as TimelineHost;
  Object.defineProperty(p, "timeline", {
    get(this: TimelineHost) {
      return this.timeline_;
    },
    // Assigning a type builds a new timeline through `setTimeline`. No options are passed, so the
    // `start` option is absent and `startTimeline` has to follow.
    set(this: TimelineHost, value: unknown) {
      this.setTimeline(value);
    },
    configurable: true,
  });
  p.setTimeline = function (timelineType, opt) {
    // The old timeline is stopped before the lookup, so when the new type is not found it stays in
    // `timeline_`, stopped.
    this.timeline_?.stop?.();
    // A class is turned into its `classId`, because the lookup goes by name.
    const name = typeof timelineType === "function" ? (timelineType as ZkType).classId : timelineType;
    const type = rezodaze.guardType(name);
    if (type) {
      const timeline = new (type as unknown as new (o?: TypeOptions) => TimelineLike)(opt);
      this.timeline_ = timeline;
      // The target is set before the start, so a timeline started here already knows the object it
      // drives.
      timeline.target = this;
      if (opt?.start) timeline.start?.();
    }
    return this;
  };
  p.startTimeline = function () {
    this.timeline_?.start?.();
    return this;
  };
  p.stopTimeline = function () {
    this.timeline_?.stop?.();
    return this;
  };
  p.setTimelinePosition = function (position, relative) {
    this.timeline_?.setPosition?.(position, relative);
    return this;
  };
  p.setTimelineSpeed = function (speed, relative) {
    this.timeline_?.setSpeed?.(speed, relative);
  };
  p.getTimeline = function () {
    console.warn("getTimeline has been deprecated. please use .timeline_ instead");
    return this.timeline_;
  };
}
