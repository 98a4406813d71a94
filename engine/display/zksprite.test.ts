/*
 * Checks how a ZkSprite turns option records into fill, box, transform, key frames, scroll speed
 * and hit zones, and what it gives back when destroyed. Before each test a new engine is made and
 * the current game gets one picture list, `pl_ui`, which the atlas cases name. Tests build sprites
 * from plain records, often apply more with `fromJson`, and read the resulting fields. Where a
 * picture has to arrive or change, the test resizes a texture source by hand, which sends the
 * update through the texture to its sprites. The last group goes through `rezodaze.defineType` to
 * see whose record a sprite writes into.
 */
import { Container, Texture, TextureSource } from "pixi.js";
import { createEngine } from "../kernel";
import { currentGame } from "../core/game";
import { rezodaze } from "../core/rezodaze";
import { ZkSprite, type ZkSpriteOptions } from "./zksprite";
import { ZkHitArea } from "./hit-area";
import { isColourTexture } from "./colour-texture";
import { textureWatchers } from "./texture-relay";

/**
 * Passed where ownership matters: a sprite without an owner keeps no `minTimeDelta`.
 */
const owner = { classId: "obj_a" };

beforeEach(() => {
  createEngine();
  // The frames differ on purpose: plain coordinates, a rotated cell, a rectangle written as a
  // string, and a plain one at the sheet's top edge.
  currentGame().picturelists = {
    pl_ui: {
      image: "/img/ui_sheet.png",
      plistData: {
        ok: { x: 4, y: 8, rotated: false },
        side: { x: 20, y: 30, rotated: true },
        b: { frame: "{{40,0},{10,10}}" },
        c: { x: 60, y: 0 },
      },
    },
  };
});

describe("ZkSprite construction and options", () => {
  it("builds from options: colour fill, size, anchor, position, scale, rotation and z index", () => {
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
    expect(isColourTexture(s.texture)).toBe(true);
    expect(s.getSize()).toEqual({ width: 100, height: 40 });
    // The pivot is the anchor times the unscaled box: 0.5 × 100 = 50 and 0.5 × 40 = 20. The x
    // scale of 2 does not enter it.
    expect([s.pivot.x, s.pivot.y, s.x, s.y, s.scale.x]).toEqual([50, 20, 30, 60, 2]);
    expect([s.getRotation(), s.alpha, s._zIndex]).toEqual([90, 1, 7]);
    expect(s.getChildren()).toEqual([]);
    expect([s.mirror, s.offset]).toEqual([
      { horizontal: 1, vertical: 1 },
      { x: 0, y: 0 },
    ]);
  });

  it.each([
    ["a missing fill is a white box", {}, "#ffffff", true],
    ["an empty fill draws no picture", { fill: "" }, "", false],
    ["a slice animation stands in for the picture", { sliceAnimation: { sliceAnimation: "x" } }, "", false],
  ])("%s", (_name, opt: ZkSpriteOptions, fill, drawn) => {
    // The case's options come last, so they could replace the size. With no fill key at all the
    // constructor picks white, unless a particle, tilemap or slice animation makes the fill empty.
    const s = new ZkSprite({ size: { width: 10, height: 10 }, ...opt });
    expect(s.fill_).toBe(fill);
    expect(s.content.renderable).toBe(drawn);
  });

  it("shows one atlas frame without key frames, and plays three as key frames of 0.1 s once", () => {
    const one = new ZkSprite({ plist: { type: "pl_ui", frames: ["ok"] }, size: { width: 16, height: 12 } });
    // Applying the options leaves `fill_` empty for an atlas sprite; the constructor writes the
    // sheet's path back afterwards.
    expect(one.fill_).toBe("/img/ui_sheet.png");
    const f = one.texture.frame;
    // The corner (4, 8) comes from the list, the 16 by 12 from the option's size, since list
    // frames carry no size here.
    expect([f.x, f.y, f.width, f.height]).toEqual([4, 8, 16, 12]);
    expect(one.keyframe).toBeUndefined();

    const opt: ZkSpriteOptions = {
      plist: { type: "pl_ui", frames: ["ok", "b", "c"] },
      size: { width: 10, height: 10 },
    };
    const three = new ZkSprite({ ...opt, imgSize: { width: 5, height: 5 } });
    // The sheet has not arrived, so the key frames wait in this private field instead of being
    // set. It holds a copy of the whole option record.
    const pending = (three as unknown as { pendingKeyframe?: ZkSpriteOptions }).pendingKeyframe;
    expect(pending?.keyframe).toEqual({
      type: "multiImages",
      url: "/img/ui_sheet.png",
      loop: 1,
      frames: ["ok", "b", "c"].map((frame) => ({
        type: "pl_ui",
        frame,
        delay: 0.1,
        imgSize: { width: 5, height: 5 },
      })),
    });
  });

  it("gives a rotated atlas frame a box of size height by size width", () => {
    const s = new ZkSprite({ plist: { type: "pl_ui", frames: ["side"] }, size: { width: 30, height: 10 } });
    // A rotated frame swaps the size record's sides: 30 by 10 becomes 10 wide and 30 high.
    expect(s.getSize()).toEqual({ width: 10, height: 30 });
    // The swap starts from the new record, not from the box already swapped, so applying options
    // again does not turn it back.
    s.fromJson({ plist: { type: "pl_ui", frames: ["side"] }, size: { width: 50, height: 20 } });
    expect(s.getSize()).toEqual({ width: 20, height: 50 });
  });

  it("builds from fill when the plist names a list the game lacks or no frame", () => {
    // Either fault makes the plist unusable as a whole, and the constructor goes on as if it were
    // not given.
    for (const plist of [
      { type: "nope", frames: ["a"] },
      { type: "pl_ui", frames: [] },
    ]) {
      const s = new ZkSprite({ plist, fill: "#00ff00", size: { width: 5, height: 5 } });
      expect(s.fill_).toBe("#00ff00");
    }
  });

  it("reads missing keys as their defaults: opacity 1, rotation 0 and z index 0 keep the current values", () => {
    const s = new ZkSprite({ zIndex: 4, rotation: 30, opacity: 0.5 });
    expect(s.alpha).toBe(0.5);
    // A 0 counts as not given for rotation and z index, so 30 and 4 stay. Opacity has no such
    // memory: left out, it returns to 1 instead of keeping 0.5.
    s.fromJson({ rotation: 0, zIndex: 0 });
    expect([s.getRotation(), s._zIndex, s.alpha]).toEqual([30, 4, 1]);
    // With `change` set the z index is skipped even when the record has one, so 4 survives the 9;
    // the opacity still applies.
    s.fromJson({ zIndex: 9, opacity: 0.2 }, true);
    expect([s._zIndex, s.alpha]).toEqual([4, 0.2]);
    s.fromJson({ zIndex: 9 });
    expect(s._zIndex).toBe(9);
  });

  it("applies options in its fixed order", () => {
    // Built before the spies are placed, so the calls of its construction are not counted.
    const s = new ZkSprite({ size: { width: 4, height: 4 }, zkobj: owner });
    const names = [
      "setMirror",
      "setSize",
      "setAnchorPoint",
      "setScale",
      "setRotation",
      "setFill",
      "setImgSize",
      "setKeyFrame",
      "setText",
      "genHitArea",
      "setSpeed",
    ] as const;
    const spies = names.map((n) => vi.spyOn(s as unknown as Record<string, () => unknown>, n));
    // A colour fill counts as loaded at once, so `setKeyFrame` is called during `fromJson` rather
    // than left pending. The mock keeps real key frames from being built.
    vi.mocked(s.setKeyFrame).mockReturnValue(s);
    s.fromJson({
      mirror: { horizontal: -1 },
      size: { width: 20, height: 10 },
      anchorPoint: { x: 0.5, y: 0.5 },
      scale: { x: 2, y: 2 },
      rotation: 45,
      fill: "#123456",
      imgSize: { width: 1, height: 1 },
      keyframe: { xNum: 2 },
      text: "label",
      collisionData: { impactZoneData: [{ name: "z", impactBlockData: [] }], clickArea: "z" },
      background_speed: 3,
    });
    // Vitest numbers calls across all mocks together, which makes first calls of different spies
    // comparable. A method that was not called sorts to the end.
    const firstCall = (i: number) => spies[i]!.mock.invocationCallOrder[0] ?? Infinity;
    const order = names.map((n, i) => [n, firstCall(i)] as const).sort((a, b) => a[1] - b[1]);
    expect(order.map(([n]) => n)).toEqual(names);
    // The scale is applied once more after the picture.
    expect(vi.mocked(s.setScale).mock.calls).toHaveLength(2);
    // The anchor is applied after the size, so the pivot uses the new box: half of 20 and half of
    // 10. A plain number as background speed means x only.
    expect([s.pivot.x, s.pivot.y, s.speed.x]).toEqual([10, 5, 3]);
  });

  it("turns a missing or not-a-number coordinate into -1000", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const s = new ZkSprite({ position: { x: 5, y: Number.NaN } });
    // The good coordinate is kept; only the bad one is replaced.
    expect([s.x, s.y]).toEqual([5, -1000]);
    log.mockRestore();
  });

  it("hears each update of its texture once however often options are applied, and not after its destroy", () => {
    const source = new TextureSource({ width: 1, height: 1 });
    // Pixi's own sprites listen only to textures marked dynamic, so with this flag a picture child
    // would show up in the listener count.
    const shared = new Texture({ source, dynamic: true });
    // Counted first so that the later checks measure only what the sprites add.
    const listenersBefore = shared.listenerCount("update");
    const a = new ZkSprite({ size: { width: 10, height: 10 } });
    const b = new ZkSprite({ size: { width: 10, height: 10 } });
    const heard = { a: 0, b: 0 };
    a.onTextureUpdate(() => (heard.a += 1));
    b.onTextureUpdate(() => (heard.b += 1));
    for (const s of [a, b]) s.setTexture(shared);
    // The records have no fill, so the shared texture stays while the options run again and again.
    // Watchers are kept in a Set, so asking again adds nothing.
    for (let i = 0; i < 5; i++) a.fromJson({ size: { width: 10, height: 10 } });
    a.setTexture(shared);
    // Setting the texture may already have called the handlers; counting starts from the resize.
    heard.a = heard.b = 0;
    // A resized source makes its texture emit "update", which the relay passes to both sprites.
    source.resize(20, 20);
    expect(heard).toEqual({ a: 1, b: 1 });
    // Each sprite watches the texture (drawing its picture itself, it has no picture child to watch
    // it too); the texture itself has one listener.
    expect(textureWatchers(shared)).toBe(2);
    // Two watchers, one listener: the relay's own.
    expect(shared.listenerCount("update")).toBe(listenersBefore + 1);
    a.destroy();
    source.resize(30, 30);
    expect(heard).toEqual({ a: 1, b: 2 });
    expect(textureWatchers(shared)).toBe(1);
    b.destroy();
    expect(textureWatchers(shared)).toBe(0);
    // The last watcher to leave takes the relay's listener off, so the count is back where it
    // started.
    expect(shared.listenerCount("update")).toBe(listenersBefore);
  });

  it("sets the pending key frames once the picture arrives, only the newest request", () => {
    const s = new ZkSprite({ fill: "/img/sheet_wait.png", size: { width: 10, height: 10 } });
    const first = { xNum: 2, delay: 1 };
    const second = { xNum: 3, delay: 1 };
    // The picture has not arrived, so the request is stored; the next `fromJson` replaces it.
    s.fromJson({ fill: "/img/sheet_wait.png", keyframe: first });
    s.fromJson({ fill: "/img/sheet_wait.png", keyframe: second });
    expect(s.keyframe).toBeUndefined();
    const spy = vi.spyOn(s, "setKeyFrame").mockReturnValue(s);
    // A source larger than 1 pixel counts as loaded, and the update it sends sets the waiting key
    // frames.
    s.texture.source.resize(40, 10);
    expect(spy).toHaveBeenCalledTimes(1);
    // Compared by value, because the pending record is a JSON copy of the options.
    expect(spy.mock.calls[0]![0]).toEqual(second);
  });
});

describe("ZkSprite texture scrolling", () => {
  it.each([
    [3, undefined, { x: 3, y: 0 }],
    [0, 5, { x: 0, y: 5 }],
    [{ x: 1, y: 2 }, undefined, { x: 1, y: 2 }],
  ])("setSpeed(%j, %j) gives %j", (speed, y, expected) => {
    const s = new ZkSprite();
    s.setSpeed(speed as never, y);
    expect(s.speed).toEqual(expected);
    // Null means no change, not a stop; stopping takes a speed of 0.
    s.setSpeed(null);
    expect(s.speed).toEqual(expected);
  });

  it("moves only once more than minTimeDelta has gathered", () => {
    const s = new ZkSprite({ size: { width: 100, height: 100 }, repeat: true, zkobj: owner });
    s.setSpeed(10, 0);
    // Three steps gather 0.09 s, below the default of 0.1 s that a sprite with an owner gets.
    for (let i = 0; i < 3; i++) s.moveBySpeed(0.03);
    expect(s.offset.x).toBe(0);
    s.moveBySpeed(0.03);
    // The fourth step brings 0.12 s, and all of it counts: 10 × 0.12 = 1.2. Sums of 0.03 are not
    // exact, hence the close comparison.
    expect(s.offset.x).toBeCloseTo(1.2, 10);
    expect(s.accSeconds).toBe(0);
  });

  it("keeps a minTimeDelta of 0 with an owner and reads 0 without one", () => {
    expect(new ZkSprite({ minTimeDelta: 0, zkobj: owner }).minTimeDelta).toBe(0);
    expect(new ZkSprite({ zkobj: owner }).minTimeDelta).toBe(0.1);
    // Without an owner the setter drops the 0.5 and the getter answers 0.
    expect(new ZkSprite({ minTimeDelta: 0.5 }).minTimeDelta).toBe(0);
  });

  it("moveBy adds to the offset and ignores a zero move; moveTo sets it", () => {
    const s = new ZkSprite({ size: { width: 100, height: 80 }, repeat_x: true });
    s.moveBy(-130, 10);
    // The repeating axis wraps by the box width, -130 + 100 = -30; y does not repeat and stays 10.
    expect(s.offset).toEqual({ x: -30, y: 10 });
    const before = s.offset;
    s.moveBy(0, undefined);
    // The same object, not just equal values: a zero move returns before the offset is set.
    expect(s.offset).toBe(before);
    s.moveTo(5, 6);
    expect(s.offset).toEqual({ x: 5, y: 6 });
  });
});

describe("ZkSprite areas, shields and actions", () => {
  const zones = {
    impactZoneData: [
      { name: "body", impactBlockData: [{ type: "circle", radius: 5 }] },
      { name: "empty" },
      { name: "tap", impactBlockData: [{ type: "circle", center: { x: 0, y: 0 }, radius: 10 }] },
    ],
    collisionArea: "body",
    clickArea: "tap",
  };

  it("takes physics shapes, click zone and mask blocks from collision data", () => {
    const s = new ZkSprite({ size: { width: 100, height: 50 }, collisionData: zones });
    expect(s.collisionData).toEqual([{ type: "circle", radius: 5 }]);
    expect(s.hitArea).toBeInstanceOf(ZkHitArea);
    // Blocks are placed from the middle of the box, here (50, 25). The point is 5 away, inside the
    // radius of 10; the next one is 11 away.
    expect(s.hitArea!.contains(55, 25)).toBe(true);
    expect(s.hitArea!.contains(61, 25)).toBe(false);
    expect(s.maskData).toBeNull();
    const kept = s.hitArea;
    s.fromJson({ collisionData: { impactZoneData: zones.impactZoneData } });
    // Without a click zone the old hit area stays, while physics shapes and mask are written again
    // each time.
    expect(s.hitArea).toBe(kept);
    s.fromJson({ collisionData: { ...zones, clickArea: "empty", shadeArea: "tap" } });
    expect(s.hitArea).not.toBe(kept);
    // A zone that exists without blocks does replace the area, with one that holds not even its
    // centre.
    expect(s.hitArea!.contains(50, 25)).toBe(false);
    expect(s.maskData).toEqual(zones.impactZoneData[2]!.impactBlockData);
    const whole = [{ type: "polygon", points: [] }];
    // A bare list is taken as the physics shapes themselves, by reference, with no zone looked up.
    s.fromJson({ collisionData: whole });
    expect(s.collisionData).toBe(whole);
  });

  it.each([
    [
      "a square polygon",
      [
        {
          points: [
            { x: -5, y: -5 },
            { x: 5, y: -5 },
            { x: 5, y: 5 },
            { x: -5, y: 5 },
          ],
        },
      ],
      [
        [50, 25, true],
        [56, 25, false],
      ],
    ],
    ["a circle of radius 0 holds nothing", [{ type: "circle", radius: 0 }], [[50, 25, false]]],
    ["an unknown block type is skipped", [{ type: "star", radius: 50 }], [[50, 25, false]]],
    ["data that is not a list holds nothing", "oops", [[50, 25, false]]],
  ])("hit test: %s", (_name, blocks, points) => {
    // The area needs only the box's two sides, so a plain record stands in for a sprite. Block
    // points count from its middle: (56, 25) is 6 to the right, outside a square reaching 5.
    const area = new ZkHitArea(blocks, { _width: 100, _height: 50 });
    for (const [x, y, inside] of points as [number, number, boolean][])
      expect(area.contains(x, y)).toBe(inside);
  });

  it("lets pixi's pointer hit test ask the click zone in box coordinates", () => {
    const s = new ZkSprite({
      size: { width: 100, height: 50 },
      anchorPoint: { x: 0.5, y: 0.5 },
      collisionData: zones,
    });
    const stage = new Container();
    stage.addChild(s);
    s.position.set(200, 200);
    s.updateLocalTransform();
    const local = s.toLocal({ x: 205, y: 200 });
    // The anchor's pivot (50, 25) lies at (200, 200), so a pointer 5 to its right reads 55 in box
    // coordinates, counted from the top-left corner.
    expect([local.x, local.y]).toEqual([55, 25]);
    expect(s.hitArea!.contains(local.x, local.y)).toBe(true);
  });

  it("stores a shielded name with its first top as up, once, and tests the exact name", () => {
    const s = new ZkSprite();
    s.shieldEvent("swipe:top");
    s.shieldEvent("swipe:top");
    expect(s.shieldedEvent).toEqual(["swipe:up"]);
    // Only storing and cancelling translate the name; the test takes it as written.
    expect(s.isShieldEvent("swipe:top")).toBe(false);
    expect(s.isShieldEvent("swipe:up")).toBe(true);
    s.cancelShieldEvent("swipe:top");
    expect(s.isShieldEvent("swipe:up")).toBe(false);
  });

  it("stops the running action for a new one unless sync is set; the list holds the new one", () => {
    const s = new ZkSprite();
    const make = () => ({ target: undefined as unknown, start: vi.fn(), stop: vi.fn() });
    const a = make();
    const b = make();
    const c = make();
    s.runAction(a);
    s.runAction(b);
    expect(a.stop).toHaveBeenCalled();
    s.runAction(c, true);
    expect(b.stop).not.toHaveBeenCalled();
    // With sync, b runs on but leaves the list, so a later `runAction` would not stop it.
    expect([s.animations_, c.target]).toEqual([[c], s]);
  });

  it("answers key-frame index 0 without key frames and ignores the current animation name", () => {
    const s = new ZkSprite();
    expect(s.getKeyFrameIndex()).toBe(0);
    const changeFrame = vi.fn();
    // The least a key-frame object needs for `changeAnimation`, which stops it, changes the frame
    // and sets the sprite again.
    s.keyframe = { start() {}, stop() {}, changeFrame, setSprite() {} };
    s.changeAnimation("walk");
    s.changeAnimation("walk");
    expect(changeFrame).toHaveBeenCalledTimes(1);
  });

  it("runs the callback of clearFilter at once without any effect applied", () => {
    const done = vi.fn();
    new ZkSprite().clearFilter(done);
    // Checked without waiting, since the callback runs inside the call.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("ZkSprite option records", () => {
  type Made = new (opt?: ZkSpriteOptions) => ZkSprite;

  it("writes into neither the creation record nor the type's defaults", () => {
    const defaults = { fill: "#ff0000", size: { width: 10, height: 12 }, anchorPoint: { x: 0.5, y: 0.5 } };
    rezodaze.defineType("spr_rec", ZkSprite, defaults);
    const rec = { position: { x: 1, y: 2 }, zkobj: owner };
    // The type merges its defaults with this record. The sprite's constructor then empties the
    // fill of the record it was lent, so a merge that wrote into the defaults would leave the next
    // sprite without its colour.
    const s = new (rezodaze.vtx_.spr_rec as unknown as Made)(rec);
    expect(s.fill_).toBe("#ff0000");
    expect([s._width, s._height, s.x, s.y]).toEqual([10, 12, 1, 2]);
    expect(defaults).toEqual({
      fill: "#ff0000",
      size: { width: 10, height: 12 },
      anchorPoint: { x: 0.5, y: 0.5 },
    });
    expect(rec).toEqual({ position: { x: 1, y: 2 }, zkobj: owner });
    const direct = { fill: "#00ff00", size: { width: 3, height: 4 } };
    // Built directly, nothing is merged for the sprite, so it must copy the record before writing.
    new ZkSprite(direct);
    expect(direct).toEqual({ fill: "#00ff00", size: { width: 3, height: 4 } });
  });

  it("copies the merged record of a type that is not a sprite, when that type's object builds one", () => {
    // Unlike ZkSprite this class does not declare `takesOwnOptions`, so the record it receives
    // stays its own to keep.
    class Holder {
      opt: ZkSpriteOptions;
      sprite: ZkSprite;
      constructor(opt: ZkSpriteOptions) {
        this.opt = opt;
        this.sprite = new ZkSprite(opt);
      }
    }
    rezodaze.defineType("obj_holder", Holder, { fill: "#0000ff", size: { width: 5, height: 6 } });
    const made = new (rezodaze.vtx_.obj_holder as unknown as new (o: object) => Holder)({});
    expect(made.sprite.fill_).toBe("#0000ff");
    // The sprite cleared the fill in its copy only; had it written into the holder's record, this
    // would be undefined.
    expect(made.opt.fill).toBe("#0000ff");
  });
});
