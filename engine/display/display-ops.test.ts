/*
 * Checks that the displays the engine makes answer one shared set of operations. The first suite
 * looks up every name in OPS on a prototype or a fresh instance, so it proves presence and not
 * behaviour. The second runs four renderer-based kinds, each made anew by its factory, through
 * placing, rotating, hiding, ordering and events, reading results back through both the engine
 * getters and pixi's own fields. Its last test covers the two anchor meanings: a sprite's own
 * anchor against a pivot worked out from the local box.
 */
import { Container, Texture } from "pixi.js";
import { createEngine } from "../kernel";
import { rezodaze } from "../core/rezodaze";
import { ZkScene } from "../objects/scene";
import "../objects/scene-build";
import { RoleAnimation } from "../animation/role-animation";
import { EffectAnimation } from "../animation/effect-animation";
import { SliceAnimation } from "../animation/slice-animation";
import { TMXTiledMap } from "../animation/tmx-tiled-map";
import { ArmatureDisplay } from "../animation/armature";
import { Skeleton } from "../animation/skeleton";
import { DisplayNode } from "./display-node";
import {
  DisplayContainer,
  ParticleBox,
  PlainSprite,
  PlainTilingSprite,
  Shape,
  type DisplayOps,
} from "./display-ops";
import { EngineSprite } from "./engine-sprite";
import "./label";

beforeEach(() => {
  createEngine();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * getSize and setSize are neither in the SHARED list nor defined by withDisplayOps, so the plain
 * renderer classes answer them with pixi's own methods.
 */
const OPS = [
  "setAnchorPoint",
  "getAnchorPoint",
  "setPosition",
  "getPosition",
  "setScale",
  "getScale",
  "setRotation",
  "getRotation",
  "setOpacity",
  "getOpacity",
  "setHidden",
  "getHidden",
  "isVisible",
  "show",
  "hide",
  "toggleHidden",
  "setDirty",
  "runAction",
  "stopAllAnimations",
  "dispatchEvent",
  "listen",
  "unlisten",
  "addEventListener",
  "removeEventListener",
  "removeAllEventListeners",
  "appendChild",
  "setZIndex",
  "getZIndex",
  "_refreshChildZIndex",
  "getSize",
  "setSize",
  "getTransform",
  "convertTransformToWorldPosition",
  "convertToWorldPosition",
  "convertToWorldScale",
  "convertToNodeScale",
  "convertToWorldRotation",
  "convertToNodeRotation",
  "getChildren",
  "getNumberOfChildren",
  "isSticky",
  "isIgnore25d",
];

describe("every display the engine makes has the display operations", () => {
  // The rows that give a prototype avoid building an animation, which also means an operation has
  // to be found on the prototype chain; one assigned in a constructor would count as absent there.
  it.each<[string, () => object]>([
    ["a role animation", () => RoleAnimation.prototype],
    ["an effect", () => EffectAnimation.prototype],
    ["a slice animation", () => SliceAnimation.prototype],
    ["a tile map", () => TMXTiledMap.prototype],
    ["an armature", () => ArmatureDisplay.prototype],
    ["a skeleton", () => Skeleton.prototype],
    ["a variable label", () => rezodaze.makeLabel()],
    ["the watermark", () => new ZkScene({}).watermark!],
    ["a mask outline", () => new EngineSprite({ size: { width: 20, height: 10 } }).generateMask()],
    ["an engine sprite's picture", () => new EngineSprite({ size: { width: 20, height: 10 } }).content],
    ["a particle container", () => new ParticleBox()],
  ])("%s", (_what, make) => {
    const display = make() as Record<string, unknown>;
    // Comparing the filtered names with an empty list makes a failure print exactly which
    // operations are absent.
    expect(OPS.filter((op) => typeof display[op] !== "function")).toEqual([]);
  });
});

describe("display operations on the renderer's classes", () => {
  const kinds: [string, () => Container & DisplayOps][] = [
    ["plain sprite", () => new PlainSprite(Texture.WHITE)],
    ["tiling sprite", () => new PlainTilingSprite({ texture: Texture.WHITE, width: 40, height: 20 })],
    ["shape", () => new Shape().rect(0, 0, 40, 20).fill(0xffffff)],
    ["container", () => new DisplayContainer()],
  ];

  it.each(kinds)("a %s is placed, turned, shown and hidden as an engine display", (_k, make) => {
    const d = make();
    expect(d.setPosition(10, 20)).toBe(d);
    // toMatchObject compares just x and y, so the getter may return a richer point object than a
    // plain record.
    expect(d.getPosition()).toMatchObject({ x: 10, y: 20 });
    d.setPosition({ x: 3, y: 4 });
    expect([d.x, d.y]).toEqual([3, 4]);
    d.setRotation(90);
    // Engine rotation is in degrees and runs opposite to pixi's radians: 90 is stored as -PI / 2,
    // and getRotation turns it back into 90.
    expect(d.rotation).toBeCloseTo(-Math.PI / 2);
    expect(d.getRotation()).toBe(90);
    d.setScale(2, 3);
    expect(d.getScale()).toMatchObject({ x: 2, y: 3 });
    d.setOpacity(0.5);
    expect(d.getOpacity()).toBe(0.5);
    d.hide();
    expect([d.getHidden(), d.isVisible(), d.isHidden_]).toEqual([true, false, true]);
    d.toggleHidden();
    expect(d.isVisible()).toBe(true);
    // The display has no parent here, so the transform is the identity even though position (3, 4)
    // and scale (2, 3) were set above.
    expect(d.getTransform()).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
  });

  it.each(kinds)("a %s orders by z index and hears events in the engine's forms", (_k, make) => {
    const d = make();
    // Without a parent setZIndex returns undefined, so such a call cannot be chained. Once
    // attached, the same index 3 is accepted again and returns the display.
    expect(d.setZIndex(3)).toBeUndefined();
    const parent = new DisplayNode();
    parent.addChild(d);
    expect(d.setZIndex(3)).toBe(d);
    expect(parent.needRefreshChildZindex).toBe(true);
    expect(d.getZIndex()).toBe(3);
    const seen: unknown[] = [];
    d.listen(["mousedown", "touchstart"], (e: unknown) => seen.push(e));
    d.dispatchEvent("mousedown");
    d.dispatchEvent("touchstart", 7);
    // A name sent without values reaches the listener as an event record carrying its type; a name
    // sent with a value passes that value itself, here 7.
    expect(seen).toEqual([expect.objectContaining({ type: "mousedown" }), 7]);
    // Leaving out the function drops the listeners of both names, so the next dispatch adds
    // nothing to the two entries seen.
    d.unlisten(["mousedown", "touchstart"]);
    d.dispatchEvent("mousedown");
    expect(seen).toHaveLength(2);
  });

  it("a sprite anchors by its own anchor; another display turns about that point of its box", () => {
    const sprite = new PlainSprite(Texture.WHITE);
    sprite.setAnchorPoint(0.5, 1);
    expect([sprite.anchor.x, sprite.anchor.y]).toEqual([0.5, 1]);
    expect(sprite.getAnchorPoint()).toMatchObject({ x: 0.5, y: 1 });
    const shape = new Shape().rect(0, 0, 40, 20).fill(0xffffff);
    shape.setAnchorPoint(0.5, 0.5);
    // The pivot is the box origin plus anchor times size: 0 + 0.5 x 40 = 20 and 0 + 0.5 x 20 = 10.
    expect([shape.pivot.x, shape.pivot.y]).toEqual([20, 10]);
    expect(shape.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
    const box = new DisplayContainer();
    box.addChild(new Shape().rect(0, 0, 100, 40).fill(0));
    // No anchor was set on this container, so it is derived from the pivot: 50 / 100 and 20 / 40
    // both give 0.5.
    box.pivot.set(50, 20);
    expect(box.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
  });
});
