/*
 * Checks that listeners hear one event per press and one per release, and that an object's input
 * handlers fall silent once it is destroyed. Keys are dispatched on the page document, which a
 * dispatcher listens to by default, so each dispatcher made here is disposed; otherwise it would
 * go on hearing the keys of later tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rezodaze } from "./rezodaze";
import { KeyDispatcher } from "./keys";

function press(type: "keydown" | "keyup", keyCode: number): void {
  document.dispatchEvent(new KeyboardEvent(type, { keyCode } as KeyboardEventInit));
}

describe("KeyDispatcher", () => {
  let kd: KeyDispatcher | undefined;
  afterEach(() => kd?.dispose());

  it("passes one keydown for a held key with auto-repeat and one keyup at release", () => {
    kd = new KeyDispatcher();
    const seen: string[] = [];
    kd.listen(["keydown", "keyup"], (e) => seen.push(`${e.type}:${e.keyCode as number}`));
    // isKeyDown reads the engine's dispatcher, so this one must be installed there. A key never
    // pressed has no entry and gives undefined, not false.
    rezodaze.keyDispatcher = kd;
    expect(rezodaze.isKeyDown(13)).toBeUndefined();
    press("keydown", 13);
    press("keydown", 13);
    press("keydown", 13);
    expect(rezodaze.isKeyDown(13)).toBe(true);
    press("keyup", 13);
    press("keyup", 13);
    expect(rezodaze.isKeyDown(13)).toBe(false);
    expect(seen).toEqual(["keydown:13", "keyup:13"]);
  });

  it("hands listeners the page's own event and ignores a release without a press", () => {
    kd = new KeyDispatcher();
    const got: unknown[] = [];
    kd.listen(["keydown", "keyup"], (e) => got.push(e));
    press("keyup", 37);
    expect(got).toHaveLength(0);
    const ev = new KeyboardEvent("keydown", { keyCode: 37 } as KeyboardEventInit);
    document.dispatchEvent(ev);
    expect(got).toEqual([ev]);
  });
});

describe("sources bound to object handlers", () => {
  it("keydown and acceleration handlers hear the engine's sources until a full destroy", async () => {
    const { createEngine } = await import("../kernel");
    const { ZkScene } = await import("../objects/scene");
    const { ZkObject } = await import("../objects/zkobject");
    const { Acceleration } = await import("./motion");
    createEngine();
    new ZkScene({ layers: [{ id: "layer1" }] });
    const kd = new KeyDispatcher();
    rezodaze.keyDispatcher = kd;
    const acc = new Acceleration();
    rezodaze.acceleration = acc;
    rezodaze.accelerationDispatcher = acc;
    const heard: string[] = [];
    rezodaze.defineType(
      "obj_keys",
      ZkObject,
      {},
      {
        keydown(e) {
          heard.push(`key:${e.keyCode as number}`);
        },
        acceleration(e) {
          heard.push(`acc:${e.x as number}`);
        },
      },
    );
    const obj = rezodaze.createInstance({ type: "obj_keys" })!;
    press("keydown", 65);
    acc.onSuccess({ x: 1, y: 0, z: 0 });
    obj.destroy();
    press("keyup", 65);
    // Key 66 was not held, so the dispatcher does pass this press on; the silence comes from the
    // destroyed object, not from swallowed auto-repeat.
    press("keydown", 66);
    acc.onSuccess({ x: 2, y: 0, z: 0 });
    // The sample x of 1 is heard as -10, so the value is converted before the handler gets it.
    expect(heard).toEqual(["key:65", "acc:-10"]);
    kd.dispose();
  });
});
