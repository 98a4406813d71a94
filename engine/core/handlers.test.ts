/*
 * Checks that a device-motion key makes one detector with the sensitivity parsed from its suffix,
 * and that the handler hears the full key.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rezodaze } from "./rezodaze";
import { bindEvHandlers } from "./handlers";
import { ZkEventTarget } from "./events";

describe("handler-table binding of device motion", () => {
  const saved = (rezodaze as { DeviceMotion?: unknown }).DeviceMotion;
  afterEach(() => {
    (rezodaze as { DeviceMotion?: unknown }).DeviceMotion = saved;
  });

  it.each([
    ["devicemotion", undefined],
    ["devicemotion:50", 50],
  ])("%s listens on the name its detector dispatches", (key, sensitivity) => {
    const made: { sensitivity?: number; source: ZkEventTarget }[] = [];
    // `bindName` reads `DeviceMotion` from `rezodaze` at each binding, so a class put there now is
    // the one it constructs. Recording `this` lets the test dispatch from the very source the
    // handler was bound to.
    (rezodaze as { DeviceMotion?: unknown }).DeviceMotion = class extends ZkEventTarget {
      constructor(s?: number) {
        super();
        made.push({ sensitivity: s, source: this });
      }
    };
    const heard: string[] = [];
    bindEvHandlers(new ZkEventTarget(), { [key]: (e: { type: string }) => void heard.push(e.type) } as never);
    expect(made).toHaveLength(1);
    expect(made[0]!.sensitivity).toBe(sensitivity);
    made[0]!.source.dispatchEvent(key);
    expect(heard).toEqual([key]);
  });
});
