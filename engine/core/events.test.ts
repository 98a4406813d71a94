/*
 * Drives `ZkEventTarget` through listening, dispatching and removal, recording in arrays what the
 * handlers get so that both order and count can be checked. A target starts without a handler
 * table, so the cases cover it before and after the first `listen`.
 */
import { ZkEventTarget, type ZkEvent } from "./events";

describe("ZkEventTarget", () => {
  it("calls the handlers of a name with the record, passing its fields through", () => {
    const t = new ZkEventTarget();
    const seen: ZkEvent[] = [];
    t.listen("message", (e) => seen.push(e));
    t.addEventListener(["loading", "loaded"], (e) => seen.push(e));
    t.dispatchEvent({ type: "message", message: "open", argument0: 7 });
    t.dispatchEvent("loaded");
    t.dispatchEvent("other");
    expect(seen.map((e) => [e.type, e.message, e.argument0])).toEqual([
      ["message", "open", 7],
      ["loaded", undefined, undefined],
    ]);
    // A bare name brings no `stopPropagation` of its own, so the dispatch puts a no-op on the
    // record it builds.
    expect(() => seen[1]!.stopPropagation!()).not.toThrow();
  });

  it("removes one handler, or all handlers of a name; removal during a dispatch applies next time", () => {
    const t = new ZkEventTarget();
    const calls: string[] = [];
    const a = () => {
      calls.push("a");
      // The first dispatch walks a copy of [a, b], so b still runs; the second finds only a,
      // giving a, b, a.
      t.unlisten("x", b);
    };
    const b = () => calls.push("b");
    t.listen("x", a).listen("x", b);
    t.dispatchEvent("x");
    t.dispatchEvent("x");
    expect(calls).toEqual(["a", "b", "a"]);
    t.removeAllEventListeners("x");
    t.dispatchEvent("x");
    expect(calls).toHaveLength(3);
    expect(t.hasEventListener("x")).toBe(false);
  });

  it("answers every operation on a target that never had a handler", () => {
    const t = new ZkEventTarget();
    const h = () => {};
    expect(t.hasEventListener("x")).toBe(false);
    expect(() => t.dispatchEvent("x").unlisten("x", h).removeAllEventListeners("x")).not.toThrow();
    t.listen("x", h).unlisten("x", h);
    expect(t.hasEventListener("x")).toBe(false);
  });
});
