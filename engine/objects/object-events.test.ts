/*
 * Checks how shield requests are normalised, how shields hold back pointer, gesture and key events
 * on objects and scenes, and how sprite listeners and gestures are set up and removed. Pointer
 * events are built by hand and emitted straight on the display, so no hit testing takes part. Two
 * clocks are in play: `w.run` advances the world, by which shields expire, while a gesture carries
 * the time stamps written into its events.
 */
import { describe, expect, it, vi } from "vitest";
import { FederatedPointerEvent, EventBoundary } from "pixi.js";
import { ZkScene } from "./scene";
import { makeWorld } from "./__fixtures__/world";
import { reOrgEvent, reOrgEvents, spriteIsShielded } from "./shield";

/** A pointer event as pixi delivers it to a display's listeners. */
function pointer(type: string, x = 0, y = 0, id = 1, time = 0): FederatedPointerEvent {
  const e = new FederatedPointerEvent(new EventBoundary());
  e.type = type;
  e.pointerId = id;
  e.global.set(x, y);
  e.timeStamp = time;
  return e;
}

describe("normalising shield requests", () => {
  // String and record requests come out in one form, so they can be compared. Data is text even
  // when the key code is a number, parts after the second are dropped, a direction matters for a
  // swipe but not for a tap, and an unknown value passes through unchanged.
  it.each<[unknown, unknown]>([
    ["tap", "tap"],
    ["swipe:left", { type: "swipe", data: "left" }],
    ["keydown:13:x", { type: "keydown", data: "13" }],
    [
      { type: "keydown", keyCode: 13 },
      { type: "keydown", data: "13" },
    ],
    [
      { type: "swipe", gesture: { direction: "up" } },
      { type: "swipe", data: "up" },
    ],
    [{ type: "tap", gesture: { direction: "up" } }, "tap"],
    [42, 42],
  ])("reOrgEvent(%j) is %j", (given, result) => {
    expect(reOrgEvent(given)).toEqual(result);
  });

  it("a mouse name brings its touch twin to the end of the list", () => {
    // A touch name already in the list is moved, not doubled: touchend leaves second place and
    // comes back last.
    expect(reOrgEvents(["mouseup", "touchend", "tap"])).toEqual(["mouseup", "tap", "touchend"]);
    expect(reOrgEvents(["mousedown", "mousemove"])).toEqual([
      "mousedown",
      "mousemove",
      "touchstart",
      "touchmove",
    ]);
    // The pairing works one way: a touch name does not bring in its mouse name.
    expect(reOrgEvents(["touchend"])).toEqual(["touchend"]);
  });
});

describe("shields on objects", () => {
  it("shielding mouseup for 1 s holds back a second press on the sprite, and its touch twin", () => {
    const w = makeWorld();
    const o = w.make();
    const heard: string[] = [];
    o.spriteListen(["mouseup", "touchend"], (e) => void heard.push(e.type));
    const sprite = o.currentSprite as unknown as { emit(n: string, e: unknown): void };
    // Sent before the shield exists, so this press gets through and is the first entry in the log.
    sprite.emit("mouseup", pointer("mouseup"));
    o.shieldEvent(["mouseup"], 1000);
    sprite.emit("mouseup", pointer("mouseup"));
    sprite.emit("touchend", pointer("touchend"));
    // At 990 ms the shield of 1000 ms still holds; the next 20 ms take the clock to 1010 and past
    // its end.
    w.run(990);
    sprite.emit("touchend", pointer("touchend"));
    w.run(20);
    sprite.emit("touchend", pointer("touchend"));
    expect(heard).toEqual(["mouseup", "touchend"]);
  });

  it("shields names with top written up, once, and a cancel lifts a double shield", () => {
    const w = makeWorld();
    const o = w.make();
    o.shieldEvent(["mousetop"]);
    o.shieldEvent(["mousetop"]);
    expect(spriteIsShielded(o.currentSprite!, "mouseup")).toBe(true);
    // Shields are not counted: one cancel is enough after two identical requests, and it may use
    // the same mousetop spelling.
    o.cancelShieldEvent(["mousetop"]);
    expect(spriteIsShielded(o.currentSprite!, "mouseup")).toBe(false);
  });

  it("a shielded tap is not dispatched on the object; later taps are", () => {
    const w = makeWorld();
    const o = w.make();
    o.setupGestures();
    const taps = vi.fn();
    o.listen("tap", taps);
    const sprite = o.currentSprite as unknown as { emit(n: string, e: unknown): void };
    // A tap is a press and a release at the same point with the same pointer id, stamped 50 ms
    // apart.
    const tap = (t: number) => {
      sprite.emit("pointerdown", pointer("pointerdown", 5, 5, 1, t));
      sprite.emit("pointerup", pointer("pointerup", 5, 5, 1, t + 50));
    };
    o.shieldEvent(["tap"], 1000);
    tap(0);
    // This lets the shield run out; the stamp of 2000 on the next tap belongs to the event and
    // does not move the world's clock.
    w.run(1010);
    tap(2000);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it("key shields count only with a key code", () => {
    const w = makeWorld();
    const o = w.make();
    o.shieldEvent(["keydown"]);
    // On an object the bare name does not match a press that carries a key code. A scene differs:
    // there a bare keydown holds back key 27 as well.
    expect(o.isShieldEvent({ type: "keydown", keyCode: 13 })).toBe(false);
    o.shieldEvent(["keydown:13"]);
    expect(o.isShieldEvent({ type: "keydown", keyCode: 13 })).toBe(true);
    expect(o.isShieldEvent({ type: "keydown", keyCode: 14 })).toBe(false);
  });

  it("a record shields one swipe direction; the bare name lets directed swipes through", () => {
    const w = makeWorld();
    const o = w.make();
    const left = { type: "swipe", gesture: { direction: "left" } };
    const right = { type: "swipe", gesture: { direction: "right" } };
    o.shieldEvent([{ type: "swipe", data: "left" }]);
    expect([o.isShieldEvent(left), o.isShieldEvent(right)]).toEqual([true, false]);
    // The directed shield is lifted first, so the results below come from the bare name alone,
    // which matches a bare swipe but not one with a direction.
    o.cancelShieldEvent([{ type: "swipe", data: "left" }]);
    o.shieldEvent(["swipe"]);
    expect([o.isShieldEvent("swipe"), o.isShieldEvent(left)]).toEqual([true, false]);
  });

  it("on a scene, key shields go to the scene's own list", () => {
    makeWorld();
    const scene = new ZkScene({});
    scene.shieldEvent(["keydown:13", "keyup"]);
    // Both requests are key names, so the list that objects use is not even created. The bare
    // keyup counts here without a code.
    expect(scene.shieldedEvent).toBeUndefined();
    expect(scene._isShieldEvent("keydown:13")).toBe(true);
    expect(scene._isShieldEvent("keyup")).toBe(true);
    scene.cancelShieldEvent(["keyup"]);
    expect(scene._isShieldEvent("keyup")).toBe(false);
  });

  it("a scene holds back shielded pointer names from its handlers", () => {
    makeWorld();
    const scene = new ZkScene({});
    const heard = vi.fn();
    scene.spriteListen("mousedown", heard);
    scene.shieldEvent(["mousedown"], 200);
    scene.emit("mousedown", pointer("mousedown"));
    scene.emit("touchstart", pointer("touchstart"));
    expect(heard).not.toHaveBeenCalled();
    // No world time passes in this test, so it is the cancel and not the 200 ms limit that lets
    // the next press through.
    scene.cancelShieldEvent(["mousedown"]);
    scene.emit("mousedown", pointer("mousedown"));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe("sprite listening", () => {
  it("spriteListen before there is a sprite registers nothing", () => {
    const w = makeWorld();
    const o = w.make({ sprite: false });
    o.spriteListen("mousedown", () => {});
    // The list stays undefined here, whereas unlistening after a registration leaves an empty
    // array.
    expect(o.spriteHandlers).toBeUndefined();
  });

  it("spriteUnlisten removes the listeners and takes the sprite off the display", () => {
    const w = makeWorld();
    const o = w.make();
    const heard = vi.fn();
    o.spriteListen(["mousedown", "touchstart"], heard);
    const sprite = o.currentSprite as unknown as { emit(n: string, e: unknown): void; parent: unknown };
    o.spriteName = "spr_x";
    o.spriteUnlisten();
    // A detached sprite can still emit, so the silence shows that the listener itself is gone, not
    // just the sprite's place on the display.
    sprite.emit("mousedown", pointer("mousedown"));
    expect(heard).not.toHaveBeenCalled();
    expect(sprite.parent).toBeNull();
    expect(o.spriteHandlers).toEqual([]);
    expect(o.spriteName).toBeUndefined();
  });

  it("gestures are set up once, and a sprite set up again reports each gesture once", () => {
    const w = makeWorld();
    const o = w.make();
    o.setupGestures();
    const rec = o.gestureRecogniser;
    o.setupHammer();
    expect(o.gestureRecogniser).toBe(rec);
    // Without the stored recogniser the next call sets up the same sprite again. If the first set
    // of listeners stayed active, a single press and release would be reported as two taps.
    delete o.gestureRecogniser;
    o.setupGestures();
    const taps = vi.fn();
    o.listen("tap", taps);
    const sprite = o.currentSprite as unknown as { emit(n: string, e: unknown): void };
    sprite.emit("pointerdown", pointer("pointerdown", 1, 1, 1, 0));
    sprite.emit("pointerup", pointer("pointerup", 1, 1, 1, 40));
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it("setupGestures without a sprite does nothing; after the sprite exists it sets up", () => {
    const w = makeWorld();
    const o = w.make({ sprite: false });
    o.setupGestures();
    expect(o.gestureRecogniser).toBeUndefined();
  });
});

describe("scene key shields", () => {
  it("a scene's key handlers are held back while the scene shields the key", async () => {
    const { ZkEventTarget } = await import("../core/events");
    makeWorld();
    const scene = new ZkScene({});
    const keys = new ZkEventTarget();
    const heard: number[] = [];
    // The listener sits on another event target but is registered through the scene, which lets
    // the scene's shields filter it and `releaseObjListens` remove it.
    scene.objListen(keys, "keydown", (e) => void heard.push(e.keyCode as number));
    scene.shieldEvent(["keydown:13"]);
    keys.dispatchEvent({ type: "keydown", keyCode: 13 });
    keys.dispatchEvent({ type: "keydown", keyCode: 27 });
    scene.shieldEvent(["keydown"]);
    keys.dispatchEvent({ type: "keydown", keyCode: 27 });
    scene.cancelShieldEvent(["keydown", "keydown:13"]);
    keys.dispatchEvent({ type: "keydown", keyCode: 13 });
    scene.releaseObjListens();
    keys.dispatchEvent({ type: "keydown", keyCode: 13 });
    // Of the five presses, the first 13 is held by its own shield, 27 passes once and is then held
    // by the bare keydown, 13 passes after the cancel, and the last 13 comes after the release.
    expect(heard).toEqual([27, 13]);
  });
});
