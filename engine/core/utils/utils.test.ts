/*
 * Checks the utility functions, mostly through the callable namespaces, with the record helpers,
 * `removeItem` and `clearDateCache` imported straight from their modules. Most cases are tables of
 * inputs and expected results. Spies on Math.random and console.log and fake timers fix what would
 * otherwise vary, while other random cases use real draws to check range and spread. State outside
 * a test is put back: a hook undoes spies, timers and the cached date, the boot clock case deletes
 * its global, and the pool case drains the engine's pool.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../rezodaze";
import { addTo, clone, extend, merge } from "./records";
import {
  array,
  box,
  math,
  number,
  point,
  string,
  time,
  utilPageGlobals,
  Circle,
  Polygon,
  Box,
} from "./index";
import { clearDateCache } from "./time";
import { removeItem } from "./arrays";

// The cached date lives in its module and outlasts a test. Its expiry may have been set on a fake
// timer that no longer runs once real timers are back, so it has to be cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  clearDateCache();
});

describe("records", () => {
  it("merge joins lists, deep-adds records, lets b win and leaves a unchanged", () => {
    const a = { a: [1], b: { c: 1, d: 2 }, e: 1 };
    const b = { a: [2], b: { c: 3 }, e: 2, f: 4 };
    // One key for each branch of merge: `a` is a list and is appended to, `b` is a record and is
    // deep-added so d stays 2, `e` is a plain value and is replaced, and `f` is new.
    expect(merge(a, b)).toEqual({ a: [1, 2], b: { c: 3, d: 2 }, e: 2, f: 4 });
    expect(a).toEqual({ a: [1], b: { c: 1, d: 2 }, e: 1 });
  });

  it.each([
    ["missing a", undefined, { x: 1 }, { x: 1 }],
    ["b not a record", { x: 1 }, 5, { x: 1 }],
    ["plain value appended to a list", { l: [1] }, { l: 2 }, { l: [1, 2] }],
    ["record replaces a plain value", { p: 1 }, { p: { q: 1 } }, { p: { q: 1 } }],
  ])("merge: %s", (_name, a, b, expected) => {
    expect(merge(a, b)).toEqual(expected);
  });

  it("merge copies a deeply, so changing the result leaves a's nested records alone", () => {
    const a = { n: { list: [1] } };
    const out = merge(a, { n: { k: 1 } });
    // Changes a list that only came from `a`; if merge shared it instead of cloning it, the 9
    // would show up in the source.
    out.n.list.push(9);
    expect(a.n.list).toEqual([1]);
  });

  // The list row marks the difference from merge: adding [3] to [1, 2] writes only index 0 and
  // gives [3, 2], where merge would give [1, 2, 3].
  it.each([
    ["plain value replaces a record", { p: { q: 1 } }, { p: 5 }, { p: 5 }],
    ["a not a record", 5, { p: 1 }, { p: 1 }],
    ["b not a record", { p: 1 }, 7, { p: 1 }],
    ["nested records added key by key", { p: { q: 1 } }, { p: { r: 2 } }, { p: { q: 1, r: 2 } }],
    ["lists added place by place", { l: [1, 2] }, { l: [3] }, { l: [3, 2] }],
    ["a missing value removes nothing", { p: 1 }, { p: undefined }, { p: 1 }],
  ])("addTo: %s", (_name, a, b, expected) => {
    expect(addTo(a, b)).toEqual(expected);
  });

  it("addTo changes a in place and takes b's records by reference", () => {
    const inner = { z: 1 };
    const a: Record<string, unknown> = { p: 1 };
    // `toBe` compares identity, so this fails if addTo returns an equal copy instead of `a`
    // itself.
    expect(addTo(a, { q: inner })).toBe(a);
    expect(a.q).toBe(inner);
  });

  it("clone copies lists and records deeply, shares functions and uses an own clone", () => {
    const fn = () => 1;
    const own = { clone: () => "copied" };
    const src = { l: [1, { m: 2 }], fn, own, n: null };
    const out = clone(src);
    // `own` turns into the text "copied" because a record with a `clone` function is replaced by
    // whatever that function returns.
    expect(out).toEqual({ l: [1, { m: 2 }], fn, own: "copied", n: null });
    expect(out.l).not.toBe(src.l);
    expect(out.l[1]).not.toBe(src.l[1]);
    expect(out.fn).toBe(fn);
    expect(clone(5)).toBe(5);
  });

  it("extend copies one level and gives null when either record is missing", () => {
    const inner = { q: 1 };
    const a = { x: 1 };
    expect(extend(a, { y: inner })).toBe(a);
    // The nested record is the same object in both, so a later change to it is seen through either
    // one.
    expect((a as Record<string, unknown>).y).toBe(inner);
    expect(extend(null, {})).toBeNull();
    expect(extend({}, undefined)).toBeNull();
  });
});

describe("texts", () => {
  // The first row runs out of arguments, so its second "%s" becomes empty; the second row has one
  // too many, and the 3 is ignored.
  it.each([
    ["a%sb%sc", [1], "a1bc"],
    ["%s-%s", [1, 2, 3], "1-2"],
    ["none", [1], "none"],
  ])("format(%s)", (text, args, expected) => {
    expect(string.format(text, ...args)).toBe(expected);
  });

  // "rgba(" is refused because the tested prefix "rgb(" includes the bracket.
  it.each([
    ["#fff", true],
    ["rgb(1,2,3)", true],
    ["rgba(1,2,3,0.5)", false],
    ["red", false],
    [undefined, false],
  ])("isColor(%s) is %s", (fill, expected) => {
    expect(string.isColor(fill)).toBe(expected);
  });

  it("first letter, length and the callable namespace", () => {
    expect(string.firstLetterUpperCase("abc")).toBe("Abc");
    expect(string.firstLetterUpperCase("")).toBe("");
    expect(string.length("abc")).toBe(3);
    expect(string.length(undefined)).toBe(0);
    expect(string()).toBe("");
  });
});

describe("points and angles", () => {
  // Screen y grows downward, so (0, -1) points up and gives 90. For (1, 1) atan2(-1, 1) is -45
  // degrees, which normalizing lifts to 315.
  it.each([
    [1, 0, 0],
    [0, -1, 90],
    [-1, 0, 180],
    [0, 1, 270],
    [1, 1, 315],
  ])("angleToZero(%d, %d) is %d", (x, y, expected) => {
    // Besides rounding, a close match is needed for (1, 0): negating y gives -0 and the angle
    // comes out as -0, which `toBe(0)` would refuse.
    expect(point.angleToZero(x, y)).toBeCloseTo(expected, 9);
  });

  it("positiveAngleToZero keeps y, angle points from the second point to the first", () => {
    // The same vector (0, 1) gives 270 in angleToZero, where y is flipped.
    expect(point.positiveAngleToZero({ x: 0, y: 1 })).toBeCloseTo(90, 9);
    expect(point.positiveAngleToZero({ x: 0, y: -1 })).toBeCloseTo(270, 9);
    expect(point.angle(5, 0, 0, 0)).toBeCloseTo(0, 9);
    // The vector is first minus second, (-5, 0), which points left.
    expect(point.angle(0, 0, 5, 0)).toBeCloseTo(180, 9);
    expect(point.distance(0, 0, 3, 4)).toBe(5);
    expect(point.distanceToZero(3, 4)).toBe(5);
  });

  // (3, 4) has length 5, hence 0.6 and 0.8. When either difference is 0 the ratios come from
  // Math.sign, so a target equal to the start gives 0 and 0 instead of dividing by zero.
  it.each([
    [{ x: 3, y: 4 }, 0.6, 0.8],
    [{ x: 0, y: 5 }, 0, 1],
    [{ x: -2, y: 0 }, -1, 0],
    [{ x: 0, y: 0 }, 0, 0],
  ])("pointAt from the origin to %o", (target, xRatio, yRatio) => {
    const r = point.pointAt({ x: 0, y: 0 }, target.x, target.y);
    expect(r.xRatio).toBeCloseTo(xRatio, 9);
    expect(r.yRatio).toBeCloseTo(yRatio, 9);
    expect(point.pointAt({ x: 0, y: 0 }, target)).toEqual(r);
    expect(r).toMatchObject({ startX: 0, startY: 0, x: target.x, y: target.y });
  });

  it("check replaces bad numbers by -1000 with one console line each", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // null returns early, before any coordinate is tested, so nothing is logged.
    expect(point.check(null)).toEqual({ x: -1000, y: -1000 });
    expect(log).not.toHaveBeenCalled();
    expect(point.check({ x: 5, y: "no" })).toEqual({ x: 5, y: -1000 });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("NaN encountered");
    expect(point.check(1, 2)).toEqual({ x: 1, y: 2 });
    expect(point.check(NaN, undefined)).toEqual({ x: -1000, y: -1000 });
    // The count runs on from above: one line for "no", none for (1, 2), then one each for NaN and
    // undefined.
    expect(log).toHaveBeenCalledTimes(3);
  });
});

describe("boxes", () => {
  // Shared by the cases below, so none of them may change it.
  const b = new Box(0, 0, 10, 10);

  it("a box has its edges, containment includes them and touching boxes do not overlap", () => {
    expect(box(1, 2, 3, 4)).toMatchObject({ lx: 1, ly: 2, rx: 4, ry: 6, width: 3, height: 4 });
    expect(box.isContainPoint(b, 10, 10)).toBe(true);
    expect(box.isContainPoint(b, 10.1, 5)).toBe(false);
    expect(box.isOverlapWithBox(b, new Box(10, 0, 5, 5))).toBe(false);
    expect(box.isOverlapWithBox(b, new Box(9.9, 9.9, 5, 5))).toBe(true);
  });

  // The rows fix the treatment of exact contact: touching a side does not count, but touching a
  // corner does. The centre (13, 14) is 3 and 4 away from the corner (10, 10), a distance of 5,
  // equal to the radius.
  it.each([
    ["radius 10 centred 10 left of the left edge", -10, 5, 10, false],
    ["radius 10 centred 9.9 left of the left edge", -9.9, 5, 10, true],
    ["centred 5 below the bottom edge, radius 10", 5, 15, 10, true],
    ["touching the right edge only", 15, 5, 5, false],
    ["touching a corner only", 13, 14, 5, true],
    ["centre inside", 5, 5, 0.1, true],
    ["far away", 50, 50, 5, false],
  ])("circle overlap: %s", (_name, x, y, radius, expected) => {
    expect(box.isOverlapWithCircle(b, { x, y, radius })).toBe(expected);
  });

  it("circles and polygons answer point containment", () => {
    const c = new Circle(0, 0, 5);
    // 9 + 16 = 25 equals the squared radius, so the point is on the edge and counts; with 4.1 the
    // sum is 25.81 and it is outside.
    expect(c.contains(3, 4)).toBe(true);
    expect(c.contains(3, 4.1)).toBe(false);
    expect(new Circle(0, 0, 0).contains(0, 0)).toBe(false);
    // The long side runs along x + y = 10, so (2, 2) lies inside and (8, 8) beyond it.
    const tri = new Polygon([0, 0, 10, 0, 0, 10]);
    expect(tri.contains(2, 2)).toBe(true);
    expect(tri.contains(8, 8)).toBe(false);
    expect(new Polygon({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }).points).toEqual(tri.points);
  });
});

describe("time", () => {
  // The rows sit on both sides of each change of format. For 3661 the seconds are 3661 % 60 = 1
  // and the minutes 61, which split into 1 hour and 1 minute.
  it.each([
    [5, "00:05"],
    [59, "00:59"],
    [60, "01:00"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [100 * 3600, "100:00:00"],
  ])("timeText(%d) is %s", (secs, text) => {
    expect(time.timeText(secs)).toBe(text);
  });

  it("the date is cached for one second, across a change of the hour", () => {
    // Must come before the first read of the date, since that read starts the one-second expiry
    // timer.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 10, 59, 59, 900));
    expect(time.hours()).toBe(10);
    vi.advanceTimersByTime(300);
    expect(new Date().getHours()).toBe(11);
    // Now 11:00:00.200 on the faked clock, yet the hour is still 10. The "local" argument makes no
    // difference while a date is cached.
    expect(time.hours("local")).toBe(10);
    expect(time.time()).toBe(Date.now());
    // 1100 ms have passed since the first read, so the 1000 ms expiry has fired and the next read
    // fetches a new date.
    vi.advanceTimersByTime(800);
    expect(time.hours()).toBe(11);
    expect(time.month()).toBe(1);
    expect(time.year()).toBe(2026);
  });

  it("asks the boot runtime's system time when it is loaded", () => {
    const g = globalThis as { zkboot?: unknown };
    // Has to return a real Date: any other value fails the `instanceof` test and the device clock
    // is used instead.
    const getSystemTime = vi.fn(() => new Date(2000, 5, 15));
    g.zkboot = { getSystemTime };
    try {
      expect(time.day("local")).toBe(15);
      expect(getSystemTime).toHaveBeenCalledWith(true);
      expect(time.time()).toBe(new Date(2000, 5, 15).getTime());
      // Called without an argument, `time` passes false; it also asks again although a date is
      // already cached.
      expect(getSystemTime).toHaveBeenLastCalledWith(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock behind for later
      // tests.
      delete g.zkboot;
    }
  });
});

describe("lists", () => {
  it("extend appends items or a single value, and leaves a non-list alone", () => {
    expect(array.extend([1], [2, 3])).toEqual([1, 2, 3]);
    expect(array.extend([1], 2)).toEqual([1, 2]);
    expect(array.extend(null as unknown as number[], [2])).toBeNull();
  });

  it("range, equal, map, foreach and remove", () => {
    expect(array.range(3)).toEqual([0, 1, 2]);
    expect(array.equal([1, "a"], [1, "a"])).toBe(true);
    expect(array.equal([1], [1, 2])).toBe(false);
    // Items are not compared in depth: two separate empty records count as different.
    expect(array.equal([{}], [{}])).toBe(false);
    expect(array.map([1, 2], (x) => x * 2)).toEqual([2, 4]);
    expect(array.map(undefined, (x) => x)).toEqual([]);
    const seen: number[] = [];
    array.foreach([1, 2], (x) => seen.push(x));
    array.foreach(null, () => seen.push(0));
    expect(seen).toEqual([1, 2]);
    const l = [1, 2, 1];
    array.remove(l, 1);
    array.remove(l, 7);
    // Only the first 1 was taken out, and removing the absent 7 changed nothing.
    expect(l).toEqual([2, 1]);
  });

  it.each([
    ["the last", 9],
    ["the first", 0],
    ["one near the front", 2],
    ["one near the end", 7],
    ["one that is not there", 42],
  ])("removeItem takes %s out with the order kept", (_name, item) => {
    // The list holds 0 to 9, so each item equals its index; 42 is not among them and must leave
    // the list as it is.
    const list = array.range(10);
    removeItem(list, item);
    expect(list).toEqual(array.range(10).filter((x) => x !== item));
    removeItem(undefined, item);
  });

  it("remove of something that is not a list logs and carries on", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(() => array.remove(5 as unknown as number[], 1)).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([[5], [1], [0], [undefined]])("random order of %s is a permutation", (n) => {
    const order = array.random(n);
    // Zero and a missing count both give an order of ten items.
    const count = n && n > 0 ? n : 10;
    expect([...order].sort((a, b) => a - b)).toEqual(array.range(count));
  });

  it("random order follows the pick-and-append rule", () => {
    // Math.random 0 always picks index 0: the items come out in order.
    vi.spyOn(Math, "random").mockReturnValue(0);
    expect(array.random(4)).toEqual([0, 1, 2, 3]);
  });
});

describe("numbers", () => {
  // The result takes the sign of b: 5 % -3 is 2, and 2 + -3 = -1. In the -6 row the plain
  // remainder is -0, which `toBe(0)` would refuse, so modulo returns a literal 0.
  it.each([
    [-1, 360, 359],
    [370, 360, 10],
    [5, -3, -1],
    [-6, 3, 0],
    [7, 7, 0],
  ])("modulo(%d, %d) is %d", (a, b, expected) => {
    expect(number.modulo(a, b)).toBe(expected);
  });

  it.each([
    [0, 0],
    ["abc", 0],
    [undefined, 0],
    ["", 0],
    [-0.5, -1],
    [3, 1],
  ])("sign(%s) is %d", (n, expected) => {
    expect(number.sign(n)).toBe(expected);
  });

  it.each([
    [0, 5, 1, true],
    [1, 5, 5, true],
    [1, 5, 4, false],
    [-1, 5, 5, true],
    [-1, 5, 6, false],
  ])("isPassed(%d, %d, %d) is %s", (s, orig, now, expected) => {
    expect(number.isPassed(s, orig, now)).toBe(expected);
  });

  it("random whole numbers stay in range and give each value its share", () => {
    // With x = y = 3 the rounding can give 4, which is y + 1 and wraps back to 3.
    for (let i = 0; i < 200; i++) expect(math.iRandomRange(3, 3)).toBe(3);
    const counts = [0, 0, 0];
    for (let i = 0; i < 6000; i++) counts[math.random(0, 2)]!++;
    // 6000 draws over three values average 2000 each; 1700 leaves wide room for chance while still
    // catching a value that gets only half its share.
    for (const c of counts) expect(c).toBeGreaterThan(1700);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) seen.add(math.random(1));
    expect([...seen].sort()).toEqual([0, 1]);
  });

  // The draw is doubled, raised by 0.5 and floored: 0.49 gives floor(1.48) = 1, while 0.99 gives
  // floor(2.48) = 2, which is y + 1 and wraps to 0.
  it.each([
    [0, 0],
    [0.1, 0],
    [0.49, 1],
    [0.99, 0],
  ])("iRandomRange(0, 1) with Math.random %d gives %d (halves up, top wraps to x)", (r, expected) => {
    vi.spyOn(Math, "random").mockReturnValue(r);
    expect(math.iRandomRange(0, 1)).toBe(expected);
  });

  it("fRandomRange stays in [x, y)", () => {
    for (let i = 0; i < 100; i++) {
      const v = math.fRandomRange(2, 4);
      expect(v).toBeGreaterThanOrEqual(2);
      expect(v).toBeLessThan(4);
    }
  });
});

describe("pool", () => {
  it("holds at most ten per type and gives back the last put in, reused with the options", () => {
    const pool = rezodaze.pool;
    const made = Array.from({ length: 11 }, (_, i) => ({ classId: "T", n: i, reuse: vi.fn() }));
    for (const o of made) pool.putInPool(o);
    expect(pool.lists.get("T")).toHaveLength(10);
    const opt = { x: 1 };
    const got = pool.getFromPool("T", opt);
    // The eleventh object found the list full and was dropped, so the last one held is number 9.
    expect(got).toBe(made[9]);
    expect(made[9]!.reuse).toHaveBeenCalledWith(opt);
    pool.removeObject(made[0]!);
    pool.removeObject({ classId: "U" });
    // Ten, less the one handed out and the one removed; the "U" object has no list and changes
    // nothing.
    expect(pool.lists.get("T")).toHaveLength(8);
    expect(pool.hasObject("T")).toBe(true);
    expect(pool.getFromPool("none")).toBeUndefined();
    // This is the engine's own pool, so it is emptied rather than left holding test objects.
    pool.drainAllPools();
    expect(pool.hasObject("T")).toBe(false);
  });
});

describe("engine namespace", () => {
  it("installs namespaces, shortcuts and the page-global table", () => {
    // Identity is checked, not just behaviour: the shortcut and the namespace member must be the
    // very same function.
    expect(rezodaze.merge).toBe(merge);
    expect(rezodaze.object.merge).toBe(merge);
    expect(rezodaze.get_time_text(60)).toBe("01:00");
    expect(rezodaze.calAngle(-1, 0)).toBeCloseTo(180, 9);
    expect(rezodaze.R2A * rezodaze.A2R).toBeCloseTo(1, 12);
    expect(rezodaze.point(1, 2)).toMatchObject({ x: 1, y: 2 });
    // `toEqual` ignores the class, so a Size instance matches a plain record with the same fields.
    expect(rezodaze.size(3, 4)).toEqual({ width: 3, height: 4 });
    expect(rezodaze.array(3)).toHaveLength(3);
    expect(rezodaze.time()).toBeInstanceOf(Date);
    expect(typeof rezodaze.object()).toBe("object");
    expect(utilPageGlobals.random_range).toBe(rezodaze.random_range);
    expect(utilPageGlobals.array_foreach).toBe(rezodaze.vtx_foreach);
  });
});
