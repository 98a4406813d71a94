/*
 * Runs paths on objects in a test world and checks the order and time of their events, where the
 * object ends up, and how options become points, speeds and directions. The movement cases go
 * through a helper that registers a path type, listens, sets the path and then advances the world
 * in fixed logic steps of 0.03 s. At a speed of 100 that is 3 px a step, which is where the step
 * counts come from. The option cases build paths directly, with no object to lead.
 */
import { describe, expect, it, vi } from "vitest";
import { rezodaze } from "../core/rezodaze";
import { ZkPath, calPath, type PathOptions } from "./path";
import { makeWorld, type World } from "./__fixtures__/world";

const xy = (o: { getPosition(): { x: number; y: number } }) => {
  const p = o.getPosition();
  return { x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 };
};

/** Leads an object along a path of a fresh path type and records its path events with their time. */
function lead(w: World, opt: PathOptions & Record<string, unknown>, at = { x: 0, y: 0 }) {
  rezodaze.defineType("path_test", ZkPath, opt as Record<string, unknown>);
  const o = w.make(at);
  const log: string[] = [];
  let t = 0;
  // Listening has to come before setPath, because the path starts inside that call and fires
  // pathstart at once.
  o.listen(["pathstart", "pathpoint", "pathend", "moveend"], (e) => {
    // Compared with undefined rather than tested for truth, so that point 0 is still written as
    // "pathpoint:0".
    const idx = e.pointIdx !== undefined ? ":" + String(e.pointIdx) : "";
    log.push(`${e.type}${idx}@${Math.round(t * 100) / 100}`);
  });
  o.setPath("path_test");
  const steps = (n: number) => {
    for (let i = 0; i < n; i++) {
      // The clock moves before the step, so an event fired during a step carries the time at which
      // that step ends.
      t += 0.03;
      w.logicSteps(1);
    }
  };
  return { o, log, steps };
}

/** A straight path from the origin to (x, 0). */
const seg = (x: number) => [
  { x: 0, y: 0 },
  { x, y: 0 },
];
const names = (log: string[]) => log.map((e) => e.split("@")[0]);

const L = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 100 },
];

describe("path movement", () => {
  it("stop: placed on the first point, pathpoint after about 1 s, pathend after about 2 s", () => {
    const w = makeWorld();
    const { o, log, steps } = lead(w, { points: L, speed: 100 }, { x: 7, y: 7 });
    expect(xy(o)).toEqual({ x: 0, y: 0 });
    steps(100);
    // Each 100 px segment takes 34 steps of 3 px (33 reach only 99), hence 1.02 s and 2.04 s. The
    // overshoot of one segment does not shorten the next.
    expect(log).toEqual(["pathstart@0", "pathpoint:1@1.02", "pathend@2.04"]);
    expect(xy(o)).toEqual({ x: 100, y: 100 });
    expect(o.selfSpeed).toBeUndefined();
    expect(o.moveTarget_).toBeUndefined();
  });

  it("closed: goes back to the first point before pathend", () => {
    const w = makeWorld();
    const { o, log, steps } = lead(w, { points: L, speed: 100, closed: true });
    steps(200);
    // Closing appends the first point again, making four stored points and three segments; the
    // path ends after the segment that leaves point 2.
    expect(names(log)).toEqual(["pathstart", "pathpoint:1", "pathpoint:2", "pathend"]);
    expect(xy(o)).toEqual({ x: 0, y: 0 });
  });

  it("a point speed of 50 makes its segment take twice as long", () => {
    const w = makeWorld();
    const pts = [
      { x: 0, y: 0, speed: 50 },
      { x: 60, y: 0 },
      { x: 120, y: 0 },
    ];
    const { log, steps } = lead(w, { points: pts, speed: 100 });
    steps(200);
    // The first 60 px go at 50, or 1.5 px a step: 40 steps, 1.2 s. The second 60 px go at 100 in
    // 20 steps, 0.6 s more.
    expect(log).toEqual(["pathstart@0", "pathpoint:1@1.2", "pathend@1.8"]);
  });

  it("revert turns back at each end, firing pathend then pathstart at the far end", () => {
    const w = makeWorld();
    const { o, log, steps } = lead(w, {
      points: seg(30),
      speed: 100,
      at_end: "revert",
    });
    steps(10);
    // Turning at the far end flips the point order, then stops and starts the path, which is why a
    // second pathstart appears.
    expect(names(log)).toEqual(["pathstart", "pathend", "pathstart"]);
    expect(xy(o)).toEqual({ x: 30, y: 0 });
    steps(10);
    expect(xy(o)).toEqual({ x: 0, y: 0 });
    expect(names(log)).toEqual(["pathstart", "pathend", "pathstart", "pathend", "pathstart"]);
  });

  it("revert with a negative speed turns at the first point without pathstart", () => {
    const w = makeWorld();
    const pts = [
      { x: 0, y: 0 },
      { x: 30, y: 0 },
      { x: 60, y: 0 },
    ];
    const { o, log, steps } = lead(w, { points: pts, speed: -100, at_end: "revert", position: 2 });
    expect(xy(o)).toEqual({ x: 60, y: 0 });
    // A negative speed heads for the start of the current segment, where the object already
    // stands, so one step goes on reaching point 2. Two segments of 30 px at 3 px a step take the
    // other 20.
    steps(21);
    // Falling order; each pathpoint names the point now headed for.
    expect(names(log)).toEqual(["pathstart", "pathpoint:1", "pathpoint:0", "pathend"]);
    expect(xy(o)).toEqual({ x: 0, y: 0 });
    expect(o.path_?.speed).toBe(100);
    steps(5);
    expect(o.getPosition().x).toBeGreaterThan(0);
    // At the first point only the sign of the speed changes; the path is not started again, so
    // there is no new pathstart.
    expect(log.filter((e) => e.startsWith("pathstart"))).toHaveLength(1);
  });

  it("continue carries the path on from where the object stands", () => {
    const w = makeWorld();
    const { o, log, steps } = lead(w, {
      points: seg(90),
      speed: 300,
      at_end: "continue",
    });
    steps(21);
    expect(names(log)).toEqual(["pathstart", "pathend", "pathstart", "pathend", "pathstart"]);
    // At 9 px a step, 20 steps cover two runs of 90 px and the last step begins a third: 180 + 9 =
    // 189.
    expect(xy(o)).toEqual({ x: 189, y: 0 });
  });

  it("recurse jumps back to where the path started and runs again", () => {
    const w = makeWorld();
    const { o, log, steps } = lead(w, {
      points: seg(90),
      speed: 300,
      at_end: "recurse",
    });
    steps(10);
    expect(names(log)).toEqual(["pathstart", "pathend", "pathstart"]);
    // The tenth step reaches 90, and the same step puts the object back on its starting place
    // before the path restarts.
    expect(xy(o)).toEqual({ x: 0, y: 0 });
  });

  it("a relative path is laid where the object stands", () => {
    const w = makeWorld();
    const { o, steps } = lead(
      w,
      {
        points: seg(100),
        relative: true,
      },
      { x: 50, y: 50 },
    );
    steps(50);
    expect(xy(o)).toEqual({ x: 150, y: 50 });
  });

  it("setPath while a path runs stops the old one first", () => {
    const w = makeWorld();
    const { o } = lead(w, { points: L, speed: 100 });
    const first = o.path_!;
    rezodaze.defineType("path_other", ZkPath, {
      points: [
        { x: 0, y: 0 },
        { x: 0, y: 10 },
      ],
    });
    const stop = vi.spyOn(first, "stop");
    o.setPath("path_other");
    // The spy still calls the real stop, so the old path's started flag can be checked too.
    expect(stop).toHaveBeenCalled();
    expect(first.started).toBe(false);
    expect(o.path_).not.toBe(first);
  });

  it("a path type that is not registered changes nothing", () => {
    const w = makeWorld();
    const { o } = lead(w, { points: L });
    const p = o.path_;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    o.setPath("path_missing");
    log.mockRestore();
    expect(o.path_).toBe(p);
  });

  it("setPosition jumps to a stored point and goes on from there; setSpeed turns the speed at once", () => {
    const w = makeWorld();
    const { o, log, steps } = lead(w, { points: L, speed: 100 });
    steps(5);
    o.path_!.setPosition(1);
    expect(xy(o)).toEqual({ x: 100, y: 0 });
    o.path_!.setSpeed(200);
    expect(o.getSpeed()).toMatchObject({ x: 0, y: 200 });
    steps(17);
    // The jump sets the new segment directly instead of reaching a point, so no pathpoint is
    // fired. At 200 the remaining 100 px take 17 steps of 6 px.
    expect(names(log)).toEqual(["pathstart", "pathend"]);
    expect(xy(o)).toEqual({ x: 100, y: 100 });
  });

  it("a one-point path only places the object", () => {
    const w = makeWorld();
    const { o, log } = lead(w, { points: [{ x: 40, y: 30 }] });
    expect(xy(o)).toEqual({ x: 40, y: 30 });
    // With a single point the path returns before it counts as started, so not even pathstart is
    // fired.
    expect(log).toEqual([]);
  });
});

describe("path options", () => {
  it("a time path works out its speed from its length", () => {
    const p = new ZkPath({
      type: "time",
      time: 2000,
      points: seg(200),
    });
    // 200 px in 2000 ms is 100 px per second.
    expect(p.speed).toBe(100);
  });

  it.each<[number, number]>([
    [-1, 3],
    [7, 2],
    [0, 0],
    [4, 4],
  ])("with 5 points, position %d starts at index %d", (pos, idx) => {
    const pts = [0, 1, 2, 3, 4].map((x) => ({ x, y: 0 }));
    // Positions past the end wrap: 7 % 5 is 2. Negative ones count from index 4, so -1 gives 4 - 1
    // = 3.
    expect(new ZkPath({ points: pts, position: pos }).position).toBe(idx);
  });

  it("directions: unit ratios scaled by the point's speed share, the last one back to the first", () => {
    const dirs = calPath([
      { x: 0, y: 0, speed: 50 },
      { x: 0, y: 10 },
      { x: 0, y: 10 },
    ]);
    // Points 1 and 2 coincide, so the way between them has zero ratios rather than a division by
    // zero.
    expect(dirs.map((d) => [d.pointIdx, d.xRatio, d.yRatio])).toEqual([
      [0, 0, 0.5],
      [1, 0, 0],
      [2, 0, -1],
    ]);
  });

  it("each scene type may carry its own option record", async () => {
    const { ZkScene } = await import("./scene");
    makeWorld();
    const opt = {
      Scene_A: {
        points: [
          { x: 1, y: 1 },
          { x: 2, y: 2 },
        ],
      },
      Scene_B: {
        points: [
          { x: 5, y: 5 },
          { x: 6, y: 6 },
        ],
      },
    };
    class Scene_B extends ZkScene {}
    Object.assign(Scene_B.prototype, { classId: "Scene_B" });
    new Scene_B({});
    expect(new ZkPath(opt).points[0]).toEqual({ x: 5, y: 5 });
    Object.assign(Scene_B.prototype, { classId: "Scene_C" });
    // The running scene now answers to a name with no record, so the first member holding points,
    // Scene_A, is used.
    expect(new ZkPath(opt).points[0]).toEqual({ x: 1, y: 1 });
  });
});
