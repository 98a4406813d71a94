/*
 * Feeds the recogniser made-up pointer input and checks which gestures come out, in what order and
 * with what values. In the trace cases time is made up too: steps carry their own stamps, and
 * `play` moves a manual clock up to each step before feeding it, so results do not depend on how
 * fast the tests run. The container cases emit pointer-like events on a pixi container instead, to
 * check how listeners come and go and which of an event's two time stamps lets a press count as a
 * tap.
 */
import { describe, expect, it } from "vitest";
import { Container } from "pixi.js";
import {
  GestureRecogniser,
  attachGestureRecogniser,
  directionOf,
  gestureNames,
  type GestureEvent,
  type GestureTimers,
} from "./gestures";

/** Timers that fire only when the test advances them. */
function manualTimers(): GestureTimers & { advance(ms: number): void } {
  let now = 0;
  let queue: { at: number; fn: () => void; id: number }[] = [];
  let next = 1;
  return {
    setTimeout(fn, ms) {
      const id = next++;
      queue.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimeout(h) {
      queue = queue.filter((t) => t.id !== h);
    },
    advance(ms) {
      now += ms;
      const due = queue.filter((t) => t.at <= now);
      // Due timers leave the queue before the first of them runs, so one set from a callback stays
      // queued for a later `advance`. Those due together fire in the order they were set, whatever
      // their times.
      queue = queue.filter((t) => t.at > now);
      for (const t of due) t.fn();
    },
  };
}

type Step = ["down" | "move" | "up" | "cancel", number, number, number, number?] | ["wait", number];

/** Plays a trace: [kind, x, y, time, pointerId] steps, or ["wait", ms] for the hold timer. */
function play(trace: Step[]): { names: string[]; events: GestureEvent[] } {
  const timers = manualTimers();
  const rec = new GestureRecogniser({ timers });
  const events: GestureEvent[] = [];
  for (const name of gestureNames) rec.on(name, (e) => events.push(e));
  let last = 0;
  for (const step of trace) {
    // A wait moves the timers but not `last`, so the next step adds its whole gap on top. In the
    // resting trace the timers stand at 600 after the wait and at 1400 by the lift stamped 900.
    if (step[0] === "wait") {
      timers.advance(step[1]);
      continue;
    }
    const [kind, x, y, t, id = 1] = step;
    // The clock moves before the input is fed, so a hold that falls due in the gap comes first.
    // Fed the other way round, the lift at 700 would cancel the timer set for 500 and the slow
    // press would report no hold.
    timers.advance(t - last);
    last = t;
    if (kind === "down") rec.pointerDown(id, x, y, t, "touch");
    else if (kind === "move") rec.pointerMove(id, x, y, t);
    else if (kind === "up") rec.pointerUp(id, x, y, t);
    else rec.pointerCancel(id, t);
  }
  return { names: events.filter((e) => e.type !== "gesture").map((e) => e.type), events };
}

describe("gesture recogniser", () => {
  // The traces run against the default limits: hold 500 ms, tap 250 ms, threshold 10 px, swipe 20
  // px at 0.3 px/ms. The flick covers 80 px in 100 ms, 0.8 px/ms, and swipes; the slow move covers
  // 40 px in 1000 ms, 0.04, and does not. The drag brought back ends 2 px from its start after 200
  // ms, so only its earlier travel keeps it from being a tap.
  it.each<[string, Step[], string[]]>([
    [
      "quick press is a tap",
      [
        ["down", 10, 10, 0],
        ["up", 12, 11, 100],
      ],
      ["touch", "tap", "release"],
    ],
    [
      "slow press without movement is a hold",
      [
        ["down", 10, 10, 0],
        ["up", 10, 10, 700],
      ],
      ["touch", "hold", "release"],
    ],
    [
      "resting within the threshold still holds",
      [
        ["down", 0, 0, 0],
        ["move", 5, 0, 100],
        ["wait", 500],
        ["up", 5, 0, 900],
      ],
      ["touch", "hold", "release"],
    ],
    [
      "press slower than a tap but shorter than a hold is neither",
      [
        ["down", 0, 0, 0],
        ["up", 0, 0, 400],
      ],
      ["touch", "release"],
    ],
    [
      "fast flick is a swipe after its drags",
      [
        ["down", 100, 100, 0],
        ["move", 60, 100, 50],
        ["up", 20, 102, 100],
      ],
      ["touch", "drag", "drag", "swipe", "release"],
    ],
    [
      "slow long move is a drag, not a swipe",
      [
        ["down", 0, 0, 0],
        ["move", 15, 0, 100],
        ["move", 40, 0, 800],
        ["up", 40, 0, 1000],
      ],
      ["touch", "drag", "drag", "release"],
    ],
    [
      "small jitter below the threshold still taps",
      [
        ["down", 0, 0, 0],
        ["move", 4, 3, 50],
        ["up", 5, 5, 120],
      ],
      ["touch", "tap", "release"],
    ],
    [
      "a drag brought back to its start taps nothing",
      [
        ["down", 200, 100, 0],
        ["move", 140, 100, 40],
        ["move", 80, 100, 80],
        ["move", 198, 100, 160],
        ["up", 198, 100, 200],
      ],
      ["touch", "drag", "drag", "drag", "release"],
    ],
    [
      "moving cancels the hold",
      [
        ["down", 0, 0, 0],
        ["move", 30, 0, 200],
        ["wait", 600],
        ["up", 30, 0, 1000],
      ],
      ["touch", "drag", "release"],
    ],
    [
      "two pointers pinch: transform, no tap",
      [
        ["down", 0, 0, 0, 1],
        ["down", 100, 0, 10, 2],
        ["move", 150, 0, 50, 2],
        ["up", 150, 0, 80, 2],
        ["up", 0, 0, 90, 1],
      ],
      ["touch", "transform", "release"],
    ],
    [
      "cancelled touch releases without tap",
      [
        ["down", 0, 0, 0],
        ["cancel", 0, 0, 50],
      ],
      ["touch", "release"],
    ],
  ])("%s", (_name, trace, expected) => {
    // Order and number both count. The flick has one move step but two drags, because a lift at a
    // new position is first handled as a move.
    expect(play(trace).names).toEqual(expected);
  });

  it.each<[number, number, string]>([
    [-50, 0, "left"],
    [50, 10, "right"],
    [5, -60, "up"],
    [-5, 60, "down"],
  ])("swipe by (%d, %d) goes %s", (dx, dy, dir) => {
    // With no move step, the lift itself supplies the travel. The shortest case covers 50 px in 80
    // ms, about 0.63 px/ms, enough for a swipe.
    const { events } = play([
      ["down", 100, 100, 0],
      ["up", 100 + dx, 100 + dy, 80],
    ]);
    const swipe = events.find((e) => e.type === "swipe");
    expect(swipe?.gesture.direction).toBe(dir);
    expect(swipe?.gesture.deltaX).toBe(dx);
    expect(swipe?.gesture.deltaY).toBe(dy);
  });

  it("reports pinch scale and turn", () => {
    // The pinch starts 100 px wide at angle 0. Moving the second pointer to (0, 200) makes it 200
    // px at 90 degrees, clockwise on screen as y grows downwards.
    const { events } = play([
      ["down", 0, 0, 0, 1],
      ["down", 100, 0, 0, 2],
      ["move", 0, 200, 40, 2],
    ]);
    const t = events.find((e) => e.type === "transform");
    expect(t?.gesture.scale).toBeCloseTo(2);
    expect(t?.gesture.rotation).toBeCloseTo(90);
    expect(t?.gesture.touches).toBe(2);
  });

  it("sends a gesture event for every input with its phase", () => {
    const { events } = play([
      ["down", 0, 0, 0],
      ["move", 20, 0, 30],
      ["up", 20, 0, 300],
    ]);
    expect(events.filter((e) => e.type === "gesture").map((e) => e.gesture.eventType)).toEqual([
      "start",
      "move",
      "end",
    ]);
  });

  it("ignores moves and lifts of pointers it never saw go down", () => {
    const { names } = play([
      ["move", 0, 0, 0],
      ["up", 0, 0, 10],
    ]);
    expect(names).toEqual([]);
  });

  it("directionOf picks the larger axis", () => {
    expect(directionOf(0, 0)).toBeUndefined();
    // A tie between the axes goes to the horizontal one.
    expect(directionOf(10, -10)).toBe("right");
    expect(directionOf(-1, -2)).toBe("up");
  });

  it("off removes a handler", () => {
    const rec = new GestureRecogniser({ timers: manualTimers() });
    const seen: string[] = [];
    const h = (e: GestureEvent): void => void seen.push(e.type);
    // `off` finds the handler by identity, so it must be given the same function as `on`.
    rec.on("tap", h).off("tap", h);
    rec.pointerDown(1, 0, 0, 0);
    rec.pointerUp(1, 0, 0, 10);
    expect(seen).toEqual([]);
  });

  it("hands every gesture to the handler of all, ahead of the handlers of its name", () => {
    const rec = new GestureRecogniser({ timers: manualTimers() });
    const seen: string[] = [];
    rec.on("tap", (e) => void seen.push("tap handler " + e.type));
    rec.onEvery((e) => void seen.push(e.type));
    rec.pointerDown(1, 0, 0, 0);
    rec.pointerUp(1, 0, 0, 10);
    // The two "gesture" entries are the press and the lift. The handler of all hears the tap first
    // although it was registered second.
    expect(seen).toEqual(["touch", "gesture", "gesture", "tap", "tap handler tap", "release"]);
  });

  it("attaches to a container and detaches again", () => {
    const c = new Container();
    const rec = attachGestureRecogniser(c, { timers: manualTimers() });
    expect(c.eventMode).toBe("static");
    expect(c.listenerCount("pointerdown")).toBe(1);
    rec.detach();
    expect(c.listenerCount("pointerdown")).toBe(0);
    expect(c.listenerCount("globalpointermove")).toBe(0);
  });

  it("keeps recognisers of one container and of two apart: each hears its own presses, detach ends one", () => {
    const press = (type: string) =>
      ({ type, pointerId: 1, pointerType: "touch", global: { x: 5, y: 5 }, timeStamp: 0 }) as never;
    const a = new Container();
    const b = new Container();
    const recs = [attachGestureRecogniser(a), attachGestureRecogniser(a), attachGestureRecogniser(b)];
    const seen: number[] = [];
    recs.forEach((rec, i) => rec.on("tap", () => void seen.push(i)));
    const tap = (c: Container) => {
      c.emit("pointerdown", press("pointerdown"));
      c.emit("pointerup", press("pointerup"));
    };
    tap(a);
    tap(b);
    expect(seen).toEqual([0, 1, 2]);
    // Listeners are registered with the recogniser as their context, so this takes away only its
    // own and leaves the second recogniser on the same container listening.
    recs[0]!.detach();
    seen.length = 0;
    tap(a);
    tap(b);
    expect(seen).toEqual([1, 2]);
    for (const type of ["pointerdown", "globalpointermove", "pointerup", "pointerupoutside", "pointercancel"])
      expect([type, a.listenerCount(type)]).toEqual([type, 1]);
  });
});

describe("gestures on a container", () => {
  // Pointer events as the stage hands them over: stamped when handled, with the browser's input.
  const pointer = (type: string, handled: number, taken: number | undefined) =>
    ({
      type,
      pointerId: 1,
      pointerType: "touch",
      global: { x: 5, y: 5 },
      timeStamp: handled,
      nativeEvent: taken === undefined ? {} : { timeStamp: taken },
    }) as never;

  // A tap needs 250 ms or less by either pair of times. In the first row handling took 600 ms but
  // the input only 100, so it taps. Each difference stays within one clock, which is why the row
  // with unrelated bases (610 against 100) taps as well.
  it.each([
    // [press handled, press taken, lift handled, lift taken, a tap?]
    ["a quick press whose lift was handled late, behind a busy frame", 1000, 1000, 1600, 1100, true],
    ["a quick press whose press and lift both waited", 1500, 1000, 1610, 1100, true],
    [
      "a quick press under a page clock of its own (handling times on another base)",
      90,
      5000,
      700,
      5100,
      true,
    ],
    ["a long press handled on time", 1000, 1000, 1400, 1400, false],
    ["events without the browser's input time", 1000, undefined, 1100, undefined, true],
    ["events without the browser's input time, lifted late", 1000, undefined, 1600, undefined, false],
  ] as const)("%s", (_name, downAt, downTaken, upAt, upTaken, tapped) => {
    const c = new Container();
    // These timers are never advanced, so no hold can step in and the time stamps alone decide.
    const rec = attachGestureRecogniser(c, { timers: manualTimers() });
    const seen: string[] = [];
    rec.on("tap", (e) => void seen.push(e.type));
    c.emit("pointerdown", pointer("pointerdown", downAt, downTaken));
    c.emit("pointerup", pointer("pointerup", upAt, upTaken));
    expect(seen).toEqual(tapped ? ["tap"] : []);
  });
});
