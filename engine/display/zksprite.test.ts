import { Container, Sprite, Texture, TilingSprite } from "pixi.js";
import { ZkSprite } from "./zksprite";
import { DisplayNode } from "./display-node";

describe("display node operations", () => {
  it.each([
    [90, -Math.PI / 2, 90],
    [1 / 3, (-(1 / 3) * Math.PI) / 180, 0.3333],
    [-45, Math.PI / 4, -45],
    [0, 0, 0],
  ])("rotation %d degrees is stored as %d radians and read back as %d", (deg, rad, back) => {
    const node = new DisplayNode().setRotation(deg);
    expect(node.rotation).toBeCloseTo(rad, 10);
    expect(node.getRotation()).toBe(back);
  });

  it("sets a z index only with a parent and a change, flagging the parent", () => {
    const parent = new DisplayNode();
    const child = new DisplayNode();
    expect(child.setZIndex(3)).toBeUndefined();
    expect(child._zIndex).toBe(0);
    parent.addChild(child);
    expect(child.setZIndex(3)).toBe(child);
    expect(parent.needRefreshChildZindex).toBe(true);
    parent.needRefreshChildZindex = false;
    expect(child.setZIndex(3)).toBeUndefined();
    expect(parent.needRefreshChildZindex).toBe(false);
    child.setZIndex(3, true);
    expect(parent.needRefreshChildZindex).toBe(true);
  });

  it("re-sorts children stably by z index, a missing index counting as 0", () => {
    const parent = new DisplayNode();
    const make = (label: string, z?: number) => {
      const c = new Container({ label }) as Container & { _zIndex?: number };
      if (z !== undefined) c._zIndex = z;
      else delete (c as { _zIndex?: number })._zIndex;
      return c;
    };
    parent.addChild(make("a", 2), make("b"), make("c", -1), make("d", 2));
    parent.needRefreshChildZindex = true;
    parent._refreshChildZIndex();
    expect(parent.children.map((c) => c.label)).toEqual(["c", "b", "a", "d"]);
    expect(parent.needRefreshChildZindex).toBe(false);
  });

  it("keeps the pivot at anchor x size and derives an anchor from the pivot", () => {
    const node = new DisplayNode().setSize(100, 40).setAnchorPoint(0.5, 1);
    expect([node.pivot.x, node.pivot.y]).toEqual([50, 40]);
    node.setSize({ width: 200, height: 10 });
    expect([node.pivot.x, node.pivot.y]).toEqual([100, 10]);
    const other = new DisplayNode().setSize(100, 40);
    other.pivot.set(50, 20);
    expect(other.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
  });

  it("answers the sticky flag of the nearest layer, through the engine parent when detached", () => {
    const layer = new DisplayNode() as DisplayNode & { sticky?: boolean };
    layer.isLayer = true;
    layer.sticky = true;
    const holder = new DisplayNode();
    layer.addChild(holder);
    const loose = new DisplayNode();
    loose._zkparent = holder;
    expect(loose.isSticky()).toBe(true);
    expect(new DisplayNode().isSticky()).toBe(false);
  });

  it("converts positions, rotations and scales through the parents", () => {
    const root = new DisplayNode().setPosition(10, 20).setScale(2, 3);
    root.rotation = 0.5;
    const child = new DisplayNode().setPosition(5, 5);
    child.rotation = 0.25;
    root.addChild(child);
    const world = child.convertTransformToWorldPosition();
    const expected = root.toGlobal({ x: 5, y: 5 });
    expect(world.x).toBeCloseTo(expected.x, 6);
    expect(world.y).toBeCloseTo(expected.y, 6);
    expect(child.convertToWorldRotation()).toBeCloseTo(0.75, 10);
    expect(child.convertToNodeRotation()).toBeCloseTo(0.25, 10);
    expect(child.convertToWorldScale()).toEqual({ x: 2, y: 3 });
  });
});

describe("ZkSprite", () => {
  it("builds from options: colour fill, size, anchor, position, scale, rotation and opacity", () => {
    const owner = { classId: "obj_a" };
    const s = new ZkSprite({
      fill: "#ff0000",
      size: { width: 100, height: 40 },
      anchorPoint: { x: 0.5, y: 0.5 },
      position: { x: 30, y: 60 },
      scale: { x: 2, y: 1 },
      rotation: 90,
      zIndex: 7,
      zkobj: owner,
    });
    expect(s.zkobj).toBe(owner);
    expect(s.fill_).toBe("#ff0000");
    expect(s.texture).toBe(Texture.WHITE);
    expect(s.content.tint).toBe(0xff0000);
    expect([s.content.width, s.content.height]).toEqual([100, 40]);
    expect(s.getSize()).toEqual({ width: 100, height: 40 });
    expect([s.pivot.x, s.pivot.y]).toEqual([50, 20]);
    expect([s.x, s.y]).toEqual([30, 60]);
    expect(s.getRotation()).toBe(90);
    expect(s.alpha).toBe(1);
    expect(s._zIndex).toBe(7);
    expect(s.getChildren()).toEqual([]);
  });

  it("keeps its z index when refilled with change set", () => {
    const s = new ZkSprite({ zIndex: 4 });
    s.fromJson({ zIndex: 9, opacity: 0.5 }, true);
    expect(s._zIndex).toBe(4);
    expect(s.alpha).toBe(0.5);
    s.fromJson({ zIndex: 9 });
    expect(s._zIndex).toBe(9);
    expect(s.alpha).toBe(1);
  });

  it("mirrors about its anchor and carries its children", () => {
    const s = new ZkSprite({
      fill: "#00ff00",
      size: { width: 100, height: 50 },
      anchorPoint: { x: 0.5, y: 0.5 },
    });
    s.position.set(200, 100);
    const child = new ZkSprite({ size: { width: 10, height: 10 } });
    child.position.set(90, 0);
    s.addChild(child);
    s.setMirror(-1);
    expect(s.mirror).toEqual({ horizontal: -1, vertical: 1 });
    const p = child.getGlobalPosition();
    // The child sits 40 right of the anchor, so mirrored it sits 40 left of it.
    expect(p.x).toBeCloseTo(160, 6);
    expect(p.y).toBeCloseTo(75, 6);
    expect(s.scale.x).toBe(1);
    s.setMirror(undefined, -1);
    expect(s.mirror).toEqual({ horizontal: -1, vertical: -1 });
  });

  it("keeps the fill content first when sorting its children", () => {
    const s = new ZkSprite();
    const a = new ZkSprite({ zIndex: -5 });
    const b = new ZkSprite({ zIndex: 1 });
    s.addChild(b, a);
    s.needRefreshChildZindex = true;
    s._refreshChildZIndex();
    expect(s.children[0]).toBe(s.content);
    expect(s.getChildren()).toEqual([a, b]);
  });

  it("masks with a shape of another sprite, hiding that sprite until it is replaced", () => {
    const parent = new Container();
    const target = new ZkSprite({ fill: "#ffffff", size: { width: 50, height: 50 } });
    const first = new ZkSprite({ fill: "#000000", size: { width: 20, height: 20 } });
    const second = new ZkSprite({ fill: "#000000", size: { width: 30, height: 30 } });
    parent.addChild(target, first, second);
    target.setMask(first);
    expect(first.visible).toBe(false);
    const shape = target.mask as { generateFrom?: ZkSprite };
    expect(shape.generateFrom).toBe(first);
    target.setMask(first);
    expect(target.mask).toBe(shape);
    target.setMask(second);
    expect(first.visible).toBe(true);
    expect(second.visible).toBe(false);
    expect((target.mask as { generateFrom?: ZkSprite }).generateFrom).toBe(second);
  });

  it("tiles when a tiling flag is set and wraps its tile offset at its size", () => {
    const s = new ZkSprite({ size: { width: 100, height: 80 }, repeat_x: true });
    s.setTexture(Texture.WHITE);
    s.changeBackgroundRenderer();
    expect(s.content).toBeInstanceOf(TilingSprite);
    s.moveBy(-130, 10);
    expect(s.offset).toEqual({ x: -30, y: 10 });
    s.repeat_x = false;
    s.changeBackgroundRenderer();
    expect(s.content).not.toBeInstanceOf(TilingSprite);
    expect(s.content).toBeInstanceOf(Sprite);
    expect(s.children[0]).toBe(s.content);
  });
});
