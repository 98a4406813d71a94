import { createEngine } from "../kernel";
import { ZkScene } from "./scene";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { getPageGlobal } from "../core/globals";
import { Scheduler } from "../core/scheduler";
import { ManualClock } from "../core/clock";
import { ZkTimeline } from "../core/timeline";
import { WATERMARK_PICTURE, type BuildOptions } from "./scene-build";
import { textureSources } from "../core/images-source";
import { images } from "../core/images";
import { fakeFor, makeFakeImage } from "../core/__fixtures__/fake-image";
import { ZkLayer, ZkStickyLayer } from "./scene-layers";
import { installDrawnVariables } from "./scene-draw-vars";
import { ZkSprite } from "../display/zksprite";
import { RenderText } from "../display/render-text";
import { textureWatchers } from "../display/texture-relay";
import { ZkObject } from "./zkobject";
import { BoxShape, Vec2, type World } from "planck";
import { Texture, TextureSource } from "pixi.js";
import "./transform";
import "./hierarchy";
import "./sprite";

/** A scene built from options the way a scene type builds it. */
function build(options: BuildOptions): ZkScene {
  return new ZkScene(options);
}

beforeEach(() => {
  createEngine();
  const clock = new ManualClock();
  const scheduler = new Scheduler(clock);
  currentGame().director = { scheduler, getSize: () => ({ width: 640, height: 960 }) };
  rezodaze.defineType("spr_bg", ZkSprite as never, { fill: "#204060", size: { width: 1020, height: 1280 } });
  rezodaze.defineType("spr_dot", ZkSprite as never, { fill: "#ffffff", size: { width: 10, height: 10 } });
  rezodaze.defineType("obj_dot", ZkObject as never, { sprite: "spr_dot" });
});

describe("scene construction", () => {
  it.each([
    ["no size, no background: the director's size", {}, { width: 640, height: 960 }],
    [
      "a background and no size: the background's size",
      { background: "spr_bg" },
      { width: 1020, height: 1280 },
    ],
    ["a size", { size: { width: 300, height: 200 } }, { width: 300, height: 200 }],
  ])("full size with %s", (_n, options, size) => {
    const scene = build(options);
    expect(scene.full_size).toEqual(size);
    expect(scene.getSize()).toEqual(size);
  });

  it("puts background, layers, sticky layer and watermark in that order", () => {
    const scene = build({ background: "spr_bg", layers: [{ id: "layer1" }, { id: "layer2" }] });
    const kids = scene.children;
    expect(kids[0]).toBe(scene.background);
    expect(scene.background?.isBG).toBe(true);
    expect(kids.slice(1, 3)).toEqual(scene.layers);
    expect(kids[3]).toBe(scene.stickyLayer);
    expect(kids[4]).toBe(scene.watermark);
    expect(getPageGlobal("layer2")).toBe(scene.layers[1]);
    expect(scene.defaultLayer).toBe(scene.layers[0]);
  });

  it.each([["no-background"], ["spr_missing"]])("has no background for %s", (name) => {
    const scene = build({ background: name, layers: [{ id: "layer1" }] });
    expect(scene.background).toBeUndefined();
    expect(scene.children[0]).toBe(scene.layers[0]);
  });

  it("builds the layers' objects without create events, and fires them at the start", () => {
    const created: string[] = [];
    rezodaze.defineType(
      "obj_logged",
      ZkObject as never,
      { sprite: "spr_dot" },
      {
        create(this: ZkObject) {
          created.push(this.id!);
        },
      },
    );
    const scene = build({
      layers: [
        {
          id: "layer1",
          objects: [{ type: "obj_logged", position: { x: 5, y: 6 } }, { type: "obj_nothing" }],
        },
        { id: "top", objects: [{ type: "obj_logged", id: "second" }] },
      ],
      defaultLayer: "top",
    });
    expect(scene.defaultLayer).toBe(scene.layers[1]);
    expect(scene.objects_).toHaveLength(3);
    expect(scene.objects_[1]).toBeUndefined();
    expect(scene.objects_[0]?.id).toBe("obj_logged");
    expect(scene.objects_[0]?.currentSprite?.parent).toBe(scene.layers[0]);
    expect(created).toEqual([]);
    scene.dispatchCreateEvent();
    expect(created).toEqual(["obj_logged", "second"]);
  });

  it("creates parked objects on request, again on a second request, and nothing for an unknown id", () => {
    const scene = build({
      layers: [{ id: "layer1", objects: [{ type: "obj_dot", id: "later", delayedCreate: true }] }],
    });
    expect(scene.objects_).toEqual([]);
    scene.createDelayedObject("later");
    scene.createDelayedObject("later");
    scene.createDelayedObject("nobody");
    expect(scene.objects_).toHaveLength(2);
    expect(scene.layers[0]!.children).toHaveLength(2);
  });

  it("makes layers from records with their flags", () => {
    const scene = build({
      layers: [
        { id: "a", hiddenAtStart: true },
        { id: "b", sticky: true, ignore25d: true },
      ],
    });
    const [a, b] = scene.layers as unknown as ZkLayer[];
    expect(a!.visible).toBe(false);
    expect([b!.sticky, b!.ignore25d]).toEqual([true, true]);
    expect(scene.stickyLayer).toBeInstanceOf(ZkStickyLayer);
    expect(scene.stickyLayer!.sticky).toBe(true);
  });

  it("keeps its own variables from extend", () => {
    const scene = build({ extend: { coins: 5, name: { value: "hall" } } });
    expect(scene.vars_).toEqual({ coins: 5, name: "hall" });
  });

  it("leaves the watermark out with no_watermark", () => {
    currentGame().no_watermark = true;
    const scene = build({ layers: [{ id: "layer1" }] });
    expect(scene.watermark).toBeUndefined();
    expect(scene.children.at(-1)).toBe(scene.stickyLayer);
  });

  it("an ended scene's watermark ignores its late picture; the next scene's watermark takes it", () => {
    images.createElement = makeFakeImage;
    // A fresh picture: the scenes built before this test started its load with page elements.
    for (const address of textureSources.keys()) {
      if (address.includes(WATERMARK_PICTURE)) textureSources.delete(address);
    }
    const error = vi.spyOn(console, "error");
    try {
      const ended = build({ layers: [{ id: "layer1" }] });
      const endedMark = ended.watermark!;
      ended.destroy();
      const next = build({ layers: [{ id: "layer1" }] });
      fakeFor(WATERMARK_PICTURE).load(456, 42);
      expect(endedMark.destroyed).toBe(true);
      expect(next.watermark!.texture.label).toContain(WATERMARK_PICTURE);
      expect([next.watermark!.width, next.watermark!.height]).toEqual([228, 21]);
      expect(error).not.toHaveBeenCalled();
    } finally {
      error.mockRestore();
    }
  });

  it("steps its step list, followed properties and move target in one pass", () => {
    const scene = build({
      size: { width: 1020, height: 1280 },
      layers: [{ id: "layer1" }],
      view: { width: 720 },
    });
    const stepped: number[] = [];
    const obj = { step_: (s: number) => stepped.push(s), destroyed_: false };
    scene.stepInstances.push(obj as never);
    scene.moveTo(60, 0, 600);
    scene.step_(0.03);
    expect(stepped).toEqual([0.03]);
    expect(scene.scene_pos.x).toBeCloseTo(18, 6);
  });
});

describe("the scene as a display container", () => {
  it("holds its layers in order with the sticky layer above them, and adds and removes children", () => {
    const scene = build({ layers: [{ id: "layer1" }, { id: "layer2" }] });
    expect(scene.children).toEqual([...scene.layers, scene.stickyLayer, scene.watermark]);
    const panel = new ZkSprite({ size: { width: 10, height: 10 } });
    expect(scene.addChild(panel)).toBe(panel);
    const note = new ZkSprite({ size: { width: 10, height: 10 } });
    scene.appendChild(note);
    expect(scene.getChildren().slice(-2)).toEqual([panel, note]);
    scene.removeChild(panel);
    expect(scene.children).not.toContain(panel);
    scene.scale.set(0.5, 2);
    expect(scene.getScale()).toMatchObject({ x: 0.5, y: 2 });
  });

  it("hands a message to its own message handlers", () => {
    const scene = build({});
    const heard: unknown[] = [];
    scene.listen("message", (e) => void heard.push((e as { message?: unknown }).message));
    scene.dispatchMessage({ type: "message", message: "loadedGroupUI" });
    expect(heard).toEqual(["loadedGroupUI"]);
  });
});

describe("block area", () => {
  const ground = {
    type: "polygon",
    points: [
      { x: 0, y: 500 },
      { x: 1000, y: 500 },
      { x: 1000, y: 600 },
      { x: 0, y: 600 },
    ],
  };

  it("the collision shape becomes a static body that stops a falling body; it goes with the scene", () => {
    const scene = build({ physics: { gravity: { x: 0, y: 10 } }, collisionShape: [ground] });
    const world = (currentGame() as { world?: World }).world!;
    const block = scene.blockBody!;
    expect(block.isStatic()).toBe(true);
    const k = rezodaze.getGScale() ?? 0.1;
    const box = world.createBody({ type: "dynamic", position: new Vec2(100 * k, 300 * k) });
    box.createFixture({ shape: new BoxShape(10 * k, 10 * k), density: 1 });
    for (let i = 0; i < 200; i++) world.step(0.03);
    // It rests on the ground's top edge (y 500) instead of falling through it.
    expect(box.getPosition().y / k).toBeGreaterThan(480);
    expect(box.getPosition().y / k).toBeLessThan(500);
    scene.destroy();
    expect(scene.blockBody).toBeUndefined();
    const bodies: unknown[] = [];
    for (let b = world.getBodyList(); b; b = b.getNext()) bodies.push(b);
    expect(bodies).not.toContain(block);
  });

  it("builds nothing without the package's world, and takes collision data with zones", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // No scene has made a world yet.
    const plain = build({ collisionShape: [ground] });
    expect(plain.blockBody).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("block area needs"));
    const data = {
      collisionArea: "walls",
      impactZoneData: [
        {
          name: "walls",
          impactBlockData: [ground, { type: "circle", center: { x: 50, y: 50 }, radius: 20 }],
        },
        { name: "other", impactBlockData: [ground] },
      ],
    };
    const scene = build({ physics: { gravity: { x: 0, y: 10 } }, collisionShape: data });
    let fixtures = 0;
    for (let f = scene.blockBody!.getFixtureList(); f; f = f.getNext()) fixtures++;
    expect(fixtures).toBe(2);
    log.mockRestore();
  });
});

describe("collision pass", () => {
  function body(name: string, lx: number, rx: number, physics: object | null = {}) {
    const seen: string[] = [];
    return {
      name,
      seen,
      physics,
      other_: undefined as unknown,
      getBoundingBox: () => ({ lx, rx, ly: 0, ry: 10 }),
      dispatchEvent(e: { type: string }) {
        seen.push(e.type + ":" + (this.other_ as { name: string }).name);
      },
    };
  }

  it.each([
    ["overlapping boxes collide", body("a", 0, 10), body("b", 5, 15), ["collision:b"], ["collision:a"]],
    [
      "a sensor enters",
      body("a", 0, 10, { isSensor: true }),
      body("b", 5, 15),
      ["enterobject:b"],
      ["enterobject:a"],
    ],
    ["touching boxes do not", body("a", 0, 10), body("b", 10, 20), [], []],
    ["objects without physics do not", body("a", 0, 10, null), body("b", 5, 15), [], []],
  ])("%s", (_n, a, b, seenA, seenB) => {
    const saved = rezodaze.dispatchCollision;
    rezodaze.dispatchCollision = undefined;
    const scene = build({});
    scene.instances.push(a as never, b as never);
    scene.checkCollision();
    expect([a.seen, b.seen]).toEqual([seenA, seenB]);
    rezodaze.dispatchCollision = saved;
  });
});

describe("sticky layer", () => {
  it("changes one label per name, with the default style when no font is given", () => {
    const layer = new ZkStickyLayer();
    layer.drawVariable("score", "score:1", 10, 20);
    layer.drawVariable("score", "score:2");
    const labels = layer.children.filter((c) => c instanceof RenderText) as RenderText[];
    expect(labels).toHaveLength(1);
    const label = labels[0]!;
    expect(label.text).toBe("score:2");
    expect(label.getPosition()).toMatchObject({ x: 10, y: 20 });
    expect(label.style.font).toBe("normal 400 14px/1.1 Arial");
    expect(label.style.fill).toBe("#000000");
    expect(label.style.align).toBe("center");
    expect(label.style.verticalAlign).toBe("up");
    expect(label.style.wordWrap).toBe(false);
    expect(label.getSize()).toEqual({ width: 200, height: 100 });
    // An engine text: its bounds are its measured box at its place.
    const box = label.getBounds();
    expect([box.x, box.y, box.width]).toEqual([10, 20, label.realWidth]);
  });

  it.each([
    [3, [0, 15, 30]],
    [1, [0]],
    [-2, []],
  ])("shows one life picture per life: %d lives", (lives, xs) => {
    const layer = new ZkStickyLayer();
    currentGame().lives = 3;
    layer.drawLifeImage(0, 0, "spr_dot", false, false, 5);
    currentGame().lives = lives;
    layer.drawLifeImage();
    expect(layer.lifeImgContainer!.children.map((c) => c.x)).toEqual(xs);
  });

  it.each([
    [1.5, 10],
    [0.5, 5],
    [-1, 0],
  ])("sizes the health picture to health %d", (health, side) => {
    const layer = new ZkStickyLayer();
    const picture = new (rezodaze.vtx_.spr_dot as unknown as new (o: object) => ZkSprite)({});
    layer.healthSprite = picture;
    currentGame().health = health;
    layer.updateHealthImage(4, undefined, false, false);
    expect(picture.getSize()).toEqual({ width: side, height: side });
    expect(picture.x).toBe(4);
  });
});

describe("drawn variables", () => {
  beforeEach(() => installDrawnVariables());

  function labelText(scene: ZkScene, name: string): string | undefined {
    return scene.stickyLayer?.varLabels[name]?.text;
  }

  it("draws a field with its default caption and follows it when bound", () => {
    const scene = build({ layers: [{ id: "layer1" }] });
    currentGame().score = 7;
    rezodaze.draw_score(undefined, 0, 0, true);
    expect(labelText(scene, "score")).toBe("score:7");
    rezodaze.set_score(9);
    expect(labelText(scene, "score")).toBe("score:9");
  });

  it("draws 0 but nothing for a missing value", () => {
    const scene = build({ layers: [{ id: "layer1" }] });
    rezodaze.draw_variable("coins", 0, "coins ", 0, 0);
    rezodaze.draw_variable("gems", undefined, "gems ", 0, 0);
    expect(labelText(scene, "coins")).toBe("coins 0");
    expect(labelText(scene, "gems")).toBeUndefined();
    expect(rezodaze.varOptions.gems).toBeUndefined();
  });
});

describe("the scene's step timeline", () => {
  it("plays on the scene, stops on request and ends when the scene goes", () => {
    const heard: number[] = [];
    rezodaze.defineType("tl_watch", ZkTimeline as never, {}, [
      [
        100,
        function (this: ZkScene) {
          heard.push(this === scene ? 1 : 0);
        },
      ],
    ]);
    const clock = (currentGame().director as { scheduler: Scheduler }).scheduler.clock as ManualClock;
    (currentGame().director as { scheduler: Scheduler }).scheduler.start();
    const scene = build({ size: { width: 100, height: 100 } });
    scene.setTimeline("tl_watch", { loop: true, start: true });
    clock.steps(210, 10);
    expect(heard).toEqual([1, 1]);
    scene.stopTimeline();
    clock.steps(110, 10);
    expect(heard).toHaveLength(2);
    scene.startTimeline();
    clock.steps(110, 10);
    expect(heard).toHaveLength(3);
    scene.destroy();
    clock.steps(210, 10);
    expect(heard).toHaveLength(3);
  });
});

describe("an ended scene", () => {
  it("leaves no listener on the pictures its watermark and background showed", () => {
    // Loaded pictures are dynamic textures: a display that shows one listens to its updates.
    const shown = new Texture({ source: new TextureSource({ width: 4, height: 4 }), dynamic: true });
    const load = rezodaze.loadFillTexture;
    rezodaze.loadFillTexture = (_fill, done) => done(shown);
    try {
      rezodaze.defineType("spr_bg_pic", ZkSprite as never, {
        fill: "bg.png",
        size: { width: 720, height: 1280 },
      });
      const before = shown.listenerCount("update");
      const scene = build({ background: "spr_bg_pic", layers: [{ id: "layer1" }] });
      expect(scene.watermark?.texture).toBe(shown);
      expect(textureWatchers(shown)).toBe(1);
      scene.destroy();
      expect(shown.listenerCount("update")).toBe(before);
      expect(textureWatchers(shown)).toBe(0);
      expect(scene.watermark).toBeUndefined();
    } finally {
      rezodaze.loadFillTexture = load;
    }
  });
});
