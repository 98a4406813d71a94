/*
 * Checks when a control counts as left undrawn by a failed picture, and what a touch on such a
 * control does. The first group builds small pixi displays and asks undrawnForFailedPicture
 * directly. The second puts a failed picture on a real object from makeWorld and emits touches on
 * its sprite, so the listener made by spriteListen is tested together with the check.
 */
import { describe, expect, it } from "vitest";
import { Container, EventBoundary, FederatedPointerEvent, Graphics, Sprite, Text, Texture } from "pixi.js";
import { MyImageSource, type ImageEntry } from "../core/images-source";
import { makeWorld } from "./__fixtures__/world";
import { undrawnForFailedPicture } from "./undrawn";

type Load = "failed" | "again" | "first" | "back";

/** A picture whose load went as named: failed, fetched again after a failure, first load, come back. */
function picture(load: Load): Sprite {
  // One pixel stands for a picture that is not there: the check takes a MyImageSource as drawn
  // only when it is wider or higher than 1.
  const pixels = load === "back" ? 40 : 1;
  const source = new MyImageSource({ width: pixels, height: pixels });
  // "again" and "first" are both loading and differ only in failedAt: 1000 records an earlier
  // failure, -Infinity says there was none.
  source.entry = {
    state: load === "back" ? "loaded" : load === "failed" ? "failed" : "loading",
    failedAt: load === "first" ? -Infinity : 1000,
  } as ImageEntry;
  return new Sprite(new Texture({ source }));
}

/** A control with no picture of its own holding the given children. */
function group(...children: Container[]): Container {
  const g = new Container();
  for (const c of children) g.addChild(c);
  return g;
}

/**
 * Object.assign runs pixi's own setters and returns the same object, so the helper can wrap a
 * display in place.
 */
const hidden = <T extends Container>(c: T): T => Object.assign(c, { visible: false });
const clear = <T extends Container>(c: T): T => Object.assign(c, { alpha: 0 });

describe("a control left undrawn by a failed picture", () => {
  it.each<[string, () => Container, boolean]>([
    ["its picture failed", () => picture("failed"), true],
    ["its picture is being fetched again", () => picture("again"), true],
    ["its picture came back", () => picture("back"), false],
    ["its picture's first load is under way", () => picture("first"), false],
    [
      "a group whose shown pictures failed, a drawn one hidden",
      () => group(picture("failed"), hidden(picture("back"))),
      true,
    ],
    ["a group with a failed picture and a drawn one", () => group(picture("failed"), picture("back")), false],
    [
      "a group with a failed picture and its text",
      () => group(picture("failed"), new Text({ text: "确定" })),
      false,
    ],
    [
      "a group with a failed picture and a colour",
      () => group(picture("failed"), new Graphics().rect(0, 0, 9, 9).fill(0xff0000)),
      false,
    ],
    [
      "a group with a failed picture and a white fill",
      () => group(picture("failed"), new Sprite(Texture.WHITE)),
      false,
    ],
    ["an empty group", () => group(new Sprite(Texture.EMPTY)), false],
    ["a transparent touch area over a failed picture", () => clear(group(picture("failed"))), false],
    [
      "a mask with a failed picture",
      () => Object.assign(picture("failed"), { includeInBuild: false }),
      false,
    ],
  ])("%s: %s", (_case, make, undrawn) => {
    expect(undrawnForFailedPicture(make())).toBe(undrawn);
  });
});

describe("a touch on an object", () => {
  const touch = () => Object.assign(new FederatedPointerEvent(new EventBoundary()), { type: "touchstart" });

  it("is held back and goes no further while a failed picture leaves it undrawn, and heard once it comes", () => {
    const w = makeWorld();
    const o = w.make();
    const sprite = o.currentSprite as unknown as Container & { emit(n: string, e: unknown): void };
    // The object's own sprite must draw nothing, or it would count as drawn and the failed child
    // would not matter.
    (sprite as unknown as { setTexture(t: Texture): void }).setTexture(Texture.EMPTY);
    const pic = picture("failed");
    sprite.addChild(pic);
    const heard: string[] = [];
    o.spriteListen(["touchstart"], (e) => void heard.push(e.type));
    const first = touch();
    sprite.emit("touchstart", first);
    expect([heard, first.propagationStopped]).toEqual([[], true]);

    // The source is changed in place after the listener was added, so the second touch is heard
    // only if the check runs anew for each touch.
    const source = pic.texture.source as MyImageSource;
    source.entry!.state = "loaded";
    source.resize(40, 40);
    // A new event is needed, because the first one keeps its stopped mark.
    const second = touch();
    sprite.emit("touchstart", second);
    expect([heard, second.propagationStopped]).toEqual([["touchstart"], false]);
  });
});
