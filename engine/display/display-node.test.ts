/*
 * Checks engine displays through their public methods: how size, anchor, mirror and rotation reach
 * the drawn transform, how children are ordered and hidden, how events and actions are handed out,
 * and how a sprite acts as a mask. The transform cases mostly write engine fields, make pixi
 * notice a change, call `updateLocalTransform` and read the matrix, with pixi's own `toGlobal` or
 * a plain container as the reference. That order matters, because a field written directly tells
 * pixi nothing. `describe`, `it`, `expect` and `vi` are not imported, so the test runner has to
 * provide them as globals.
 */
import { Container, Graphics } from "pixi.js";
import { DisplayNode } from "./display-node";
import { ZkSprite } from "./zksprite";

/**
 * Chains the nodes, each the child of the one before, under a plain pixi container. The
 * conversions need this, since a display without any parent answers the identity. The stage is
 * returned so that a test can move it too.
 */
function attached(...nodes: DisplayNode[]): Container {
  const stage = new Container({ label: "stage" });
  let parent: Container = stage;
  for (const n of nodes) {
    parent.addChild(n);
    parent = n;
  }
  return stage;
}

describe("display node transform", () => {
  // Reading back rounds to four decimals, so 1/3 gives 0.3333. `toBe` tells -0 from 0, so the last
  // row also needs the `|| 0` that ends `getRotation`: negating a zero rotation would otherwise
  // read as -0.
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

  it("keeps the pivot at anchor x size, also for a size written after the anchor", () => {
    const node = new DisplayNode().setSize(100, 40).setAnchorPoint(0.5, 1);
    expect([node.pivot.x, node.pivot.y]).toEqual([50, 40]);
    // Written past `setSize`, so the pivot stays at 50 until the next transform update. The move
    // that follows is needed: `updateLocalTransform` returns early while pixi's change tick is the
    // same. The update then gives 300 * 0.5 = 150, and x becomes 1 - 150 = -149.
    node._width = 300;
    node.position.set(1, 1);
    node.updateLocalTransform();
    expect([node.pivot.x, node.pivot.y]).toEqual([150, 40]);
    expect(node.localTransform.tx).toBeCloseTo(1 - 150);
  });

  it.each([
    ["pivot (50, 20) in 100 x 40", 100, 40, { x: 0.5, y: 0.5 }],
    ["size 0 on both axes", 0, 0, { x: 0, y: 0 }],
    ["size 0 on one axis", 100, 0, { x: 0.5, y: 0 }],
  ])("derives and keeps an anchor from the pivot: %s", (_name, w, h, anchor) => {
    // No anchor record exists yet, so `setSize` leaves the pivot alone and the first read divides:
    // 50 / 100 and 20 / 40 are both 0.5. An axis of size 0 answers 0 instead of dividing by zero.
    // The second read must return the same record, as callers may write to it in place.
    const node = new DisplayNode().setSize(w, h);
    node.pivot.set(50, 20);
    expect(node.getAnchorPoint()).toEqual(anchor);
    expect(node.getAnchorPoint()).toBe(node.anchorPoint);
  });

  it("draws a mirror factor of 0 as 1 and writes 1 back, turning about the anchor", () => {
    const node = new DisplayNode().setSize(100, 50).setAnchorPoint(0.5, 0.5);
    node.mirror = { horizontal: 0, vertical: -1 };
    node.position.set(200, 100);
    node.updateLocalTransform();
    const lt = node.localTransform;
    // With the pivot at (50, 25) the translation is x = 200 - 50 = 150 and y = 100 + 25 = 125, so
    // the flipped y of the anchor point is -25 + 125 = 100.
    expect([lt.a, lt.d]).toEqual([1, -1]);
    // The anchor point (50, 25) stays at the position.
    expect(lt.apply({ x: 50, y: 25 })).toEqual(expect.objectContaining({ x: 200, y: 100 }));
    node.getTransform();
    expect(node.mirror).toEqual({ horizontal: 1, vertical: -1 });
  });

  it("draws, to the bit, pixi's rule with pivot anchor x size and the mirror in the scale, after each change", () => {
    const node = new DisplayNode().setSize(30, 18).setAnchorPoint(0.25, 0.75);
    node.mirror = { horizontal: 1, vertical: 1 };
    node.rotation = 0.3;
    node.scale.set(1.5, 0.7);
    node.origin.set(3, -2);
    // The same transform by pixi's own method on a plain container.
    const plain = new Container();
    // Copies the six numbers into a new array, so a result kept from one draw cannot change with
    // the next.
    const terms = (c: Container) => {
      const { a, b, c: c_, d, tx, ty } = c.localTransform;
      return [a, b, c_, d, tx, ty];
    };
    // Each draw follows a move, as the transform is written again only after a change pixi sees.
    const drawn = (x: number) => {
      node.position.set(x, 60);
      node.updateLocalTransform();
      const anchor = node.getAnchorPoint();
      const m = node.mirror!;
      // The reference has no anchor or mirror, so both are folded in by hand. For the starting
      // values the pivot is 0.25 * 30 = 7.5 and 0.75 * 18 = 13.5. The sums must use the same
      // factors as the node, because the comparison allows no rounding difference.
      plain.rotation = node.rotation;
      plain.origin.set(node.origin.x, node.origin.y);
      plain.scale.set(node.scale.x * m.horizontal, node.scale.y * m.vertical);
      plain.pivot.set(anchor.x * node._width, anchor.y * node._height);
      plain.position.set(x, 60);
      plain.updateLocalTransform();
      expect(terms(node)).toEqual(terms(plain));
      return terms(node);
    };
    // The changes pile up, so their order counts: flipping the mirror back needs the -1 written
    // before it, and the last entry works on the 7 x 90 size, moving the pivot from (6.3, 9) to
    // (3.5, 45).
    const changes: [string, () => void][] = [
      ["the anchor record written in place", () => Object.assign(node.getAnchorPoint(), { x: 0.9, y: 0.1 })],
      ["the mirror flipped in place", () => (node.mirror!.horizontal = -1)],
      [
        "the mirror flipped back, the other axis flipped",
        () => Object.assign(node.mirror!, { horizontal: 1, vertical: -1 }),
      ],
      ["the size set", () => node.setSize(64, 12)],
      ["the size written as fields", () => ((node._width = 7), (node._height = 90))],
      ["a new anchor record", () => (node.anchorPoint = { x: 0.5, y: 0.5 })],
    ];
    let x = 40;
    drawn(x);
    for (const [what, change] of changes) {
      // The same move with and without the change: the change alone makes the difference.
      const unchanged = drawn(++x);
      // Steps back so that the next draw is a real move again. Setting the position it already has
      // would not count as a change, and a field written in place would then go undrawn. In the
      // first round x runs 41, 40, 41.
      drawn(--x);
      change();
      expect(drawn(++x), what).not.toEqual(unchanged);
    }
  });

  it("gives the identity transform to a display without any parent, whatever its position", () => {
    const node = new DisplayNode().setPosition(40, 50).setScale(2, 2);
    expect(node.getTransform()).toEqual({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    expect(node.convertTransformToWorldPosition()).toEqual({ x: 0, y: 0 });
  });

  it("converts positions through attached parents and through the engine parent while detached", () => {
    const root = new DisplayNode().setPosition(10, 20).setScale(2, 3);
    root.rotation = 0.5;
    root.setSize(40, 40).setAnchorPoint(0.5, 0.5);
    const child = new DisplayNode().setPosition(5, 5);
    child.rotation = 0.25;
    const stage = attached(root, child);
    stage.position.set(7, 0);
    const expected = root.toGlobal({ x: 5, y: 5 });
    const world = child.convertTransformToWorldPosition();
    expect(world.x).toBeCloseTo(expected.x, 6);
    expect(world.y).toBeCloseTo(expected.y, 6);
    // Moved since: the conversion does not wait for a draw.
    root.position.set(100, 20);
    // The point's offset from the child's own position, 8 - 5 = 3, is added to the world x as it
    // stands, neither turned nor scaled, although `root` has a rotation of 0.5 and a scale of 2.
    expect(child.convertToWorldPosition({ x: 8, y: 5 }).x).toBeCloseTo(
      root.toGlobal({ x: 5, y: 5 }).x + 3,
      6,
    );

    const loose = new DisplayNode().setPosition(5, 5);
    // Only the engine's link is set and pixi's `parent` stays empty, yet the result must match
    // that of an attached child at the same place.
    loose._zkparent = root;
    expect(loose.convertTransformToWorldPosition().x).toBeCloseTo(root.toGlobal({ x: 5, y: 5 }).x, 6);
  });

  it("converts rotations and scales through every ancestor, a 0 rotation reading the display's own", () => {
    const root = new DisplayNode().setScale(2, 3);
    root.rotation = 0.5;
    const child = new DisplayNode().setScale(0.5, 1);
    child.rotation = 0.25;
    attached(root, child);
    // Radians here. An ancestor's 0.5 is added to the child's 0.25, while an argument replaces the
    // child's own value: 1 + 0.5 = 1.5. A passed 0 counts as no argument, so it gives 0.75 and not
    // 0.5.
    expect(child.convertToWorldRotation()).toBeCloseTo(0.75, 10);
    expect(child.convertToWorldRotation(0)).toBeCloseTo(0.75, 10);
    expect(child.convertToWorldRotation(1)).toBeCloseTo(1.5, 10);
    expect(child.convertToNodeRotation()).toBeCloseTo(0.25, 10);
    expect(child.convertToWorldScale()).toEqual({ x: 1, y: 3 });
    const given = { x: 1, y: 1 };
    // A record passed in is multiplied in place and returned, so the caller's values are
    // overwritten: (1, 1) becomes (2, 3).
    expect(child.convertToWorldScale(given)).toBe(given);
    expect(given).toEqual({ x: 2, y: 3 });
    expect(child.convertToNodeScale()).toEqual({ x: 0.5, y: 1 });
  });
});

describe("display node order and visibility", () => {
  it("sets a z index only with a parent and a change, flagging the parent", () => {
    const parent = new DisplayNode();
    const child = new DisplayNode();
    expect(child.setZIndex(3)).toBeUndefined();
    expect(child._zIndex).toBe(0);
    parent.addChild(child);
    expect(child.setZIndex(Number.NaN)).toBeUndefined();
    expect(child.setZIndex(3)).toBe(child);
    expect(parent.needRefreshChildZindex).toBe(true);
    // `setZIndex` only raises this flag and the re-sort lowers it, so it is lowered by hand to see
    // whether the next call raises it again. An unchanged index does so only when forced.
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
    // The indexes are 2, missing, -1 and 2. The sort moves an item only past strictly greater
    // ones, so "a" stays ahead of "d".
    parent.addChild(make("a", 2), make("b"), make("c", -1), make("d", 2));
    parent.needRefreshChildZindex = true;
    parent._refreshChildZIndex();
    expect(parent.children.map((c) => c.label)).toEqual(["c", "b", "a", "d"]);
    expect(parent.needRefreshChildZindex).toBe(false);
  });

  it("shows and hides page-element children with the container and toggles its own state", () => {
    const box = new DisplayNode();
    const field = Object.assign(new DisplayNode(), { domElement: {} });
    const plain = new DisplayNode();
    box.addChild(field, plain);
    const hide = vi.spyOn(field, "hide");
    const plainHide = vi.spyOn(plain, "hide");
    box.hide();
    expect([box.visible, box.isHidden_]).toEqual([false, true]);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(plainHide).not.toHaveBeenCalled();
    // `hide` left the state hidden, so the first toggle shows the box and the second hides it
    // again.
    box.toggleHidden();
    box.toggleHidden();
    expect([box.visible, box.isHidden_]).toEqual([false, true]);
    // A move marks only children with a page element as dirty, whereas `setDirty` below reaches
    // the whole subtree, `plain` included.
    box.setPosition(3, 4);
    const dirty = (n: object) => (n as { dirty?: boolean }).dirty;
    expect(dirty(field)).toBe(true);
    box.setDirty(false);
    expect([dirty(box), dirty(field), dirty(plain)]).toEqual([false, false, false]);
  });

  it("answers the sticky flag of the nearest layer, through the engine parent when detached", () => {
    const layer = new DisplayNode() as DisplayNode & { sticky?: boolean };
    layer.isLayer = true;
    layer.sticky = true;
    const holder = new DisplayNode();
    layer.addChild(holder);
    const loose = new DisplayNode();
    // The walk goes up from `loose` over the engine link to `holder`, then over pixi's parent to
    // the layer. A flag the layer lacks reads as false, and so does a walk that meets no layer.
    loose._zkparent = holder;
    expect(loose.isSticky()).toBe(true);
    expect(loose.isIgnore25d()).toBe(false);
    expect(new DisplayNode().isSticky()).toBe(false);
  });
});

describe("display node events and actions", () => {
  it("dispatches a bare name as one record, and further values as they are", () => {
    const node = new DisplayNode();
    const got: unknown[][] = [];
    node.listen(["tap", "hold"], (...args: unknown[]) => got.push(args));
    node.dispatchEvent("tap");
    node.dispatchEvent("hold", 7, "x");
    expect(got[0]).toEqual([{ type: "tap", stopPropagation: expect.any(Function) }]);
    expect(got[1]).toEqual([7, "x"]);
    node.unlisten(["tap", "hold"]);
    node.dispatchEvent("tap");
    expect(got).toHaveLength(2);
  });

  it("drops a record whose type and gesture direction or key code the display shields", () => {
    const node = new ZkSprite();
    const got: string[] = [];
    node.addEventListener(["swipe", "keydown"], (e: { type: string }) => got.push(e.type));
    // A shield key is the type, a colon and the direction or key code as text, so the number 13
    // matches "keydown:13". Only the swipe to the right and key 27 get through.
    node.shieldEvent("swipe:left");
    node.shieldEvent("keydown:13");
    node.dispatchEvent({ type: "swipe", gesture: { direction: "left" } });
    node.dispatchEvent({ type: "swipe", gesture: { direction: "right" } });
    node.dispatchEvent({ type: "keydown", keyCode: 13 });
    node.dispatchEvent({ type: "keydown", keyCode: 27 });
    expect(got).toEqual(["swipe", "keydown"]);
  });

  it("lists actions run on a plain display and stops them all", () => {
    const node = new DisplayNode();
    const make = () => ({ setTarget: vi.fn(), start: vi.fn(), stop: vi.fn() });
    const a = make();
    const b = make();
    node.runAction(a);
    node.runAction(b);
    expect(a.setTarget).toHaveBeenCalledWith(node);
    expect(node.animations_).toEqual([a, b]);
    // The list is replaced by an empty one before the actions are stopped, so an action started
    // from within a `stop` lands in the new list and is kept.
    node.stopAllAnimations();
    expect([a.stop.mock.calls.length, b.stop.mock.calls.length, node.animations_]).toEqual([1, 1, []]);
  });
});

describe("mask slot", () => {
  it("hides a sprite given as a mask, keeps a repeated one and shows it again when replaced", () => {
    const parent = new Container();
    const target = new ZkSprite({ size: { width: 50, height: 50 } });
    const first = new ZkSprite({ size: { width: 20, height: 20 } });
    const second = new ZkSprite({ size: { width: 30, height: 30 } });
    parent.addChild(target, first, second);
    target.setMask(first);
    // The slot takes a sprite but reads back as an outline shape that remembers its sprite in
    // `generateFrom`, hence the cast. The shape joins the sprite's parent.
    const shape = target.mask as unknown as Graphics & { generateFrom?: ZkSprite; isMask?: boolean };
    expect(shape.generateFrom).toBe(first);
    expect([first.visible, shape.isMask, shape.parent]).toEqual([false, true, parent]);
    target.setMask(first);
    expect(target.mask).toBe(shape);
    expect(first.visible).toBe(false);
    // Replacing a mask has to undo the former one fully: its sprite shows again and its outline
    // leaves the parent, or old shapes would pile up there.
    target.setMask(second);
    expect([first.visible, second.visible, shape.parent, shape.isMask]).toEqual([true, false, null, false]);
    target.cancelMask();
    expect([target.mask, second.visible]).toEqual([undefined, true]);
  });

  it("moves the outline with its sprite on every read and redraws it only for a new size", () => {
    const parent = new Container();
    const target = new ZkSprite({ size: { width: 50, height: 50 } });
    const masker = new ZkSprite({ size: { width: 20, height: 20 }, anchorPoint: { x: 0.5, y: 0.5 } });
    parent.addChild(target, masker);
    target.setMask(masker);
    const shape = target.mask as unknown as Graphics;
    const clear = vi.spyOn(shape, "clear");
    masker.position.set(30, 40);
    masker.setRotation(90);
    // This read is what brings the outline up to date, so it must come before the values are
    // checked. The pivot is 0.5 * 20 = 10, and 90 degrees is stored as -π/2.
    expect(target.mask).toBe(shape);
    expect([shape.x, shape.y, shape.pivot.x, shape.rotation]).toEqual([30, 40, 10, -Math.PI / 2]);
    expect(clear).not.toHaveBeenCalled();
    masker.setSize(40, 40);
    // Read only for its effect: the new size is drawn when the mask is next read.
    void target.mask;
    expect(clear).toHaveBeenCalledTimes(1);
    expect(shape.getLocalBounds().width).toBeCloseTo(40);
  });

  it("outlines mask blocks about the sprite's middle", () => {
    const masker = new ZkSprite({ size: { width: 100, height: 60 } });
    // The centre counts from the sprite's middle (50, 30), which puts the circle at (60, 30). With
    // radius 20 it spans 40 to 80 across and 10 to 50 down.
    masker.setMaskData([{ type: "circle", center: { x: 10, y: 0 }, radius: 20 }]);
    const b = masker.generateMask().getLocalBounds();
    expect([b.minX, b.minY, b.maxX, b.maxY].map((v) => Math.round(v))).toEqual([40, 10, 80, 50]);
  });
});
