/*
 * Feeds hand-made readings to the two motion classes and checks what their listeners receive.
 * Readings arrive by direct method calls, by devicemotion events dispatched on window, or through
 * a fake accelerometer placed on navigator. Both constructors inspect the page as they run, so
 * globals and the isPC override have to be in place before an instance is made. Window and the
 * rezodaze object are shared between tests, so an instance listening on window has to be unwatched
 * or disposed before a later test sends its events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "./rezodaze";
import { Acceleration, Devicemotion } from "./motion";

const motion = (x: number, y: number, z: number) => ({ accelerationIncludingGravity: { x, y, z } });
const asPhone = (phone: boolean) => ((rezodaze as { isPC?: () => boolean }).isPC = () => !phone);

describe("Acceleration", () => {
  it("dispatches scaled samples only when they change, in one reused record", () => {
    const acc = new Acceleration();
    const seen: [number, number, number][] = [];
    const records = new Set<unknown>();
    acc.listen("acceleration", (e) => {
      // The numbers are copied out because the dispatched record is overwritten by the next
      // sample; keeping e itself would leave two references to the last values.
      seen.push([e.x as number, e.y as number, e.z as number]);
      records.add(e);
    });
    acc.accelerometerUpdate(motion(1, 2, 3));
    acc.accelerometerUpdate(motion(1, 2, 3));
    acc.onSuccess({ x: 0.5, y: 0, z: -1 });
    acc.accelerometerUpdate({ accelerationIncludingGravity: null });
    expect(seen).toEqual([
      [-10, 20, 30],
      [-5, 0, -10],
    ]);
    expect(records.size).toBe(1);
  });

  it("watching routes page motion events once", () => {
    (window as unknown as { DeviceMotionEvent?: unknown }).DeviceMotionEvent ??= class {};
    const acc = new Acceleration();
    expect(acc.detectType).toBe("window");
    const fn = vi.fn();
    acc.listen("acceleration", fn);
    rezodaze.acceleration = acc;
    rezodaze.watchAcceleration();
    rezodaze.watchAcceleration();
    const ev = Object.assign(new Event("devicemotion"), motion(0, 1, 0));
    window.dispatchEvent(ev);
    expect(fn).toHaveBeenCalledTimes(1);
    acc.unwatch();
    // y moves from 1 to 2, so an unchanged reading cannot be the reason for the silence: it must
    // come from unwatch.
    window.dispatchEvent(Object.assign(new Event("devicemotion"), motion(0, 2, 0)));
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe("Acceleration from the phone shell", () => {
  it("watches the shell's accelerometer once when the page has no motion events", () => {
    const w = window as unknown as { DeviceMotionEvent?: unknown };
    const saved = w.DeviceMotionEvent;
    delete w.DeviceMotionEvent;
    let deliver: ((a: { x: number; y: number; z: number }) => void) | undefined;
    const watch = vi.fn((ok: typeof deliver) => ((deliver = ok), 7));
    const clearWatch = vi.fn();
    Object.defineProperty(navigator, "accelerometer", {
      value: { watchAcceleration: watch, clearWatch },
      configurable: true,
    });
    try {
      const acc = new Acceleration();
      expect(acc.detectType).toBe("navigator");
      const seen = vi.fn();
      acc.listen("acceleration", seen);
      acc.watch();
      acc.watch();
      expect(watch).toHaveBeenCalledTimes(1);
      expect(acc.watchID).toBe(7);
      deliver!({ x: 0, y: 0, z: 1 });
      // Scaling x = 0 by -10 gives -0, which the matcher tells apart from 0; z = 1 becomes 10.
      expect(seen).toHaveBeenCalledWith(expect.objectContaining({ x: -0, y: 0, z: 10 }));
      // unwatch looks the accelerometer up on navigator again, so it has to run before the finally
      // block deletes it.
      acc.unwatch();
      expect(clearWatch).toHaveBeenCalledWith(7);
    } finally {
      delete (navigator as unknown as { accelerometer?: unknown }).accelerometer;
      w.DeviceMotionEvent = saved;
    }
  });
});

describe("Devicemotion", () => {
  const made: Devicemotion[] = [];
  afterEach(() => made.splice(0).forEach((d) => d.dispose()));
  // Runs while tests are collected, before the first test, so the shell test above saves this
  // class and puts it back.
  (window as unknown as { DeviceMotionEvent?: unknown }).DeviceMotionEvent ??= class {};

  // The threshold is 500 + (100 - s) * 35, so 50 gives 500 + 1750 and 120 gives 500 - 700; 0,
  // undefined and NaN leave the bare 500.
  it.each<[number | undefined, number]>([
    [50, 2250],
    [20, 3300],
    [100, 500],
    [0, 500],
    [undefined, 500],
    [NaN, 500],
    [120, -200],
  ])("sensitivity %s gives threshold %d", (s, threshold) => {
    asPhone(true);
    const d = new Devicemotion(s);
    made.push(d);
    expect(d.DEVICEMOTION_SHAKE_THRESHOLD).toBe(threshold);
  });

  it("logs on a PC and stays silent", () => {
    asPhone(false);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const d = new Devicemotion(50);
    made.push(d);
    const fn = vi.fn();
    d.listen("devicemotion:50", fn);
    window.dispatchEvent(Object.assign(new Event("devicemotion"), motion(100, 100, 100)));
    expect(log).toHaveBeenCalledWith("not support mobile event");
    expect(fn).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it("ignores events 100 ms or less apart; the first sets the baseline; names carry the sensitivity", () => {
    asPhone(true);
    // Starting at 1000 puts the first event more than 100 ms after the initial last-update time of
    // 0, so it is accepted.
    let t = 1000;
    const named = new Devicemotion(50, () => t);
    const plain = new Devicemotion(undefined, () => t);
    made.push(named, plain);
    const seen: string[] = [];
    named.listen("devicemotion:50", (e) => seen.push(e.type));
    plain.listen("devicemotion", (e) => seen.push(e.type));
    const send = (x: number, y: number, z: number) =>
      window.dispatchEvent(Object.assign(new Event("devicemotion"), motion(x, y, z)));
    send(0, 0, 9.8); // baseline: speed 9.8 / 1000 * 10000 = 98
    expect(seen).toEqual([]);
    t += 80;
    send(30, 0, 9.8); // too soon: ignored entirely
    expect(named._devicemotionX).toBe(0);
    t += 70; // 150 ms after the baseline
    send(0.6, 0, 9.8); // speed 0.6 / 150 * 10000 = 40
    expect(seen).toEqual([]);
    t += 150;
    send(50.6, 0, 9.8); // 50 / 150 * 10000 ≈ 3333: above 500 and 2250
    // named registered on window first, so its event comes first.
    expect(seen).toEqual(["devicemotion:50", "devicemotion"]);
    t += 150;
    send(75.6, 0, 9.8); // 25 / 150 * 10000 ≈ 1667: above 500 only
    expect(seen).toEqual(["devicemotion:50", "devicemotion", "devicemotion"]);
  });
});
