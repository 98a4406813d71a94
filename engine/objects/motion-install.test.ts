/*
 * Loads the whole engine once and checks that the motion classes are reachable as page globals and
 * that the object operations are on the shared prototype.
 */
import { describe, expect, it } from "vitest";
import { loadEngine } from "../index";
import { rezodaze } from "../core/rezodaze";
import { ZkObject } from "./zkobject";
import { Devicemotion } from "../core/motion";

describe("engine load", () => {
  it("installs the motion families and publishes their classes", () => {
    loadEngine();
    const g = globalThis as Record<string, unknown>;
    expect(typeof g.ZkAnimation).toBe("function");
    expect(g.ZkPath).toBe(rezodaze.ZkPath);
    expect(g.ZkKeyframe).toBe(rezodaze.Keyframe);
    // One operation or more from several motion modules; each is put on ZkObject.prototype, so
    // every game object has it.
    for (const op of [
      "runAnimation",
      "moveTo",
      "setSpeed",
      "setAlarm",
      "setPath",
      "shieldEvent",
      "setupHammer",
    ]) {
      expect(typeof (ZkObject.prototype as unknown as Record<string, unknown>)[op]).toBe("function");
    }
    expect(rezodaze.DeviceMotion).toBe(Devicemotion);
  });
});
