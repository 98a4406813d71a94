/*
 * Checks game objects against a real engine with one scene and one layer, both rebuilt before each
 * test together with the sprite and object types the cases use. Objects come from the registry,
 * and their effects are read back through the object's own getters, the sprite underneath, or
 * recorded console lines. The imports without names matter, since they put the tested methods on
 * the `ZkObject` prototype. Neighbouring behaviour, such as followers and depth checks, is set up
 * by writing the internal fields directly.
 */
import { Container } from "pixi.js";
import { createEngine } from "../kernel";
import { ZkScene } from "./scene";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { ZkSprite } from "../display/zksprite";
import { refreshChildZIndex } from "../display/display-node";
import { noteScene25D } from "../core/running-scene";
import { ZkObject } from "./zkobject";
import "./transform";
import "./hierarchy";
import "./sprite";
import { writeLaterLines } from "../core/later-lines";

let scene: ZkScene;
/**
 * The spy has no replacement body, so lines still reach the console while their arguments are
 * recorded. It is shared by all tests, so assertions about absent or counted lines depend on the
 * clearing in `beforeEach`.
 */
const log = vi.spyOn(console, "log");

function layer(): Container {
  return scene.layers[0] as unknown as Container;
}

/**
 * `opt` is spread after `type`, so a `type` key inside `opt` would win over the second argument.
 */
function make(opt: Record<string, unknown> = {}, type = "obj_box"): ZkObject {
  return rezodaze.createInstance({ type, ...opt }) as ZkObject;
}

beforeEach(() => {
  createEngine();
  log.mockClear();
  scene = new ZkScene({ size: { width: 720, height: 1280 }, layers: [{ id: "layer1" }] });
  rezodaze.defineType("spr_box", ZkSprite as never, {
    fill: "#ff0000",
    size: { width: 100, height: 40 },
    anchorPoint: { x: 0.5, y: 0.5 },
  });
  // The two types cover both roads of the transform methods: `obj_box` moves its sprite, while
  // `obj_plain` starts with none and keeps its position on the object itself.
  rezodaze.defineType("obj_box", ZkObject as never, { sprite: "spr_box" });
  rezodaze.defineType("obj_plain", ZkObject as never, {});
});

afterAll(() => log.mockRestore());

describe("sprite of a game object", () => {
  it("builds the sprite from its sprite type with the creation options, in its layer", () => {
    const obj = make({ position: { x: 10, y: 20 }, zIndex: 3 });
    const sprite = obj.currentSprite as unknown as ZkSprite;
    expect(sprite).toBeInstanceOf(ZkSprite);
    expect(sprite.classId).toBe("spr_box");
    expect(sprite.zkobj).toBe(obj);
    expect(sprite.parent).toBe(layer());
    expect(obj.getPosition()).toEqual(expect.objectContaining({ x: 10, y: 20 }));
    expect(obj.getSize()).toEqual({ width: 100, height: 40 });
    expect(sprite._zIndex).toBe(3);
  });

  it("replays the frame animation for the current name and logs a name that resolves to nothing", () => {
    const obj = make();
    const sprite = obj.currentSprite as unknown as ZkSprite;
    const play = vi.fn();
    sprite.keyframe = { start: play, stop: vi.fn() };
    obj.changeSprite("spr_box");
    expect(play).toHaveBeenCalledTimes(1);
    obj.changeSprite("nothing_here");
    expect(log).toHaveBeenCalledWith("error in changeSprite:nothing_here");
    expect(obj.currentSprite).toBe(sprite);
    expect(sprite.fill_).toBe("#ff0000");
    // Repeating the failed name must add no second line, and the sprite must keep its old fill
    // until a name resolves again. The later switch to `spr_blue` restyles the same sprite
    // instance rather than replacing it.
    obj.changeSprite("nothing_here");
    expect(log.mock.calls.filter((c) => c[0] === "error in changeSprite:nothing_here")).toHaveLength(1);
    rezodaze.defineType("spr_blue", ZkSprite as never, { fill: "#0000ff", size: { width: 5, height: 5 } });
    obj.changeSprite("spr_blue");
    expect(obj.currentSprite).toBe(sprite);
    expect(sprite.fill_).toBe("#0000ff");
  });

  describe("picture names through the base-name table", () => {
    const g = globalThis as Record<string, unknown>;
    beforeEach(() => {
      g.imgBaseNames = {
        "hero.png": { to: "hero_1a2b.png" },
        "bag.jpg": { to: "bag_77.jpg" },
        "cat.png": { to: "cat_9.png" },
      };
      g.getImgPathFromName = (n: string) => "/avgz/" + n;
    });
    // The table and the path function are page globals, so they are removed here to keep them from
    // changing how names resolve in other tests.
    afterEach(() => {
      delete g.imgBaseNames;
      delete g.getImgPathFromName;
    });

    // In the first row "Hero" becomes "hero.png", the table turns that into "hero_1a2b.png", and
    // the path function puts "/avgz/" in front. A .png name absent from the table, such as
    // "x.png", still gets the prefix, whereas full addresses keep their exact text, including case
    // and query.
    it.each([
      ["a name held in lower case with .png added", "Hero", "/avgz/hero_1a2b.png"],
      ["an obj_..._default name through m + .png", "obj_cat_default", "/avgz/cat_9.png"],
      ["an obj_..._default name through m + .jpg", "obj_bag_default", "/avgz/bag_77.jpg"],
      ["an obj_..._default name with a .png picture", "obj_x.png_default", "/avgz/x.png"],
      ["a bare .png name", "Some.png", "/avgz/Some.png"],
      ["a root-relative .jpeg address as it is", "/avg/s1_7_1700000000.jpeg", "/avg/s1_7_1700000000.jpeg"],
      [
        "a web .png address as it is",
        "http://photos.test/avg/s1_7.png?v=2",
        "http://photos.test/avg/s1_7.png?v=2",
      ],
      ["a web .jpg address as it is", "https://photos.test/a/B.JPG", "https://photos.test/a/B.JPG"],
      ["a data address of a picture as it is", "data:image/jpeg;base64,AAAA", "data:image/jpeg;base64,AAAA"],
    ])("%s", (_n, name, file) => {
      const obj = make({}, "obj_plain");
      obj.changeSprite(name);
      const sprite = obj.currentSprite as unknown as ZkSprite;
      expect(sprite.fill_).toBe(file);
      // The line waits for the page's idle time, off the scene build's path.
      expect(log).not.toHaveBeenCalledWith("no currentSprite.use image:" + file);
      writeLaterLines();
      // The recorded output is joined and split again, so the check holds whether the waiting
      // lines are written in one console call or several.
      expect(log.mock.calls.flat().join("\n").split("\n")).toContain("no currentSprite.use image:" + file);
    });

    // A bare .jpeg name fails although a bare .png name passes, a root-relative address needs a
    // picture ending, and the ending alone does not admit another scheme.
    it.each(["obj_dog_default", "x.jpeg", "/avg/readme.txt", "javascript:x.jpeg", "ftp://h/x.jpeg"])(
      "fails for %s, neither a listed name nor a picture address",
      (name) => {
        make({}, "obj_plain").changeSprite(name);
        expect(log).toHaveBeenCalledWith("error in changeSprite:" + name);
      },
    );
  });
});

describe("transform of a game object", () => {
  // NaN is replaced per axis and logged, so (NaN, 5) gives (-1000, 5), while null gives -1000 on
  // both axes without a log line.
  it.each([
    ["setPosition(NaN, 5)", [NaN, 5], { x: -1000, y: 5 }, true],
    ["setPosition(point)", [{ x: 7, y: 8 }], { x: 7, y: 8 }, false],
    ["setPosition(null)", [null], { x: -1000, y: -1000 }, false],
  ])("%s", (_n, args, pos, nanLogged) => {
    const obj = make();
    (obj.setPosition as (...a: unknown[]) => unknown)(...args);
    expect({ x: obj.getPosition().x, y: obj.getPosition().y }).toEqual(pos);
    expect(log.mock.calls.some((c) => c[0] === "NaN encountered")).toBe(nanLogged);
  });

  // Two numbers take the short road in `setPosition` and a point takes the full one; both must
  // finish with the same follow-up work. The follower lands at (30 + 5, 40 + 5) = (35, 45).
  it.each([
    ["numbers", [30, 40]],
    ["a point", [{ x: 30, y: 40 }]],
  ])(
    "a move given %s moves the followers, refreshes followed properties and checks the depth",
    (_n, args) => {
      const obj = make();
      const follower = make({ position: { x: 0, y: 0 } });
      (follower as unknown as { followingOpt: unknown }).followingOpt = { x: 5, y: 5, followType: "both" };
      const o = obj as unknown as Record<string, unknown>;
      o._followingOpts = [follower];
      const followed = vi.fn();
      // An empty record is enough, because the move only tests that `_followingProps` is defined
      // before it calls the refresh.
      o._followingProps = {};
      o._refreshFollowProps = followed;
      const depth = vi.fn();
      o.checkZAxis = depth;
      noteScene25D(scene, true);
      (obj.setPosition as (...a: unknown[]) => unknown)(...args);
      // The 2.5-D flag is switched off before the assertions, so a failed expectation cannot leave
      // it on for later tests.
      noteScene25D(scene, false);
      expect(obj.getPosition()).toMatchObject({ x: 30, y: 40 });
      expect(follower.getPosition()).toMatchObject({ x: 35, y: 45 });
      expect(followed).toHaveBeenCalledWith("position");
      expect(depth).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps the position in selfPos without a sprite", () => {
    const obj = make({}, "obj_plain");
    obj.setPosition(3, 4);
    expect(obj.getPosition()).toEqual({ x: 3, y: 4 });
    // Without a sprite `setScale` stores nothing, so the scale reads back as the default of 1.
    expect(obj.setScale(2, 2).getScale()).toEqual({ x: 1, y: 1 });
  });

  it("turns in degrees counter-clockwise, scales, sizes and mirrors through the sprite", () => {
    const obj = make();
    const sprite = obj.currentSprite as unknown as ZkSprite;
    obj.setRotation(90);
    // Object angles grow counter-clockwise in degrees and the display's grow clockwise in radians,
    // hence the negative sign.
    expect(sprite.rotation).toBeCloseTo(-Math.PI / 2, 10);
    expect(obj.getRotation()).toBe(90);
    sprite.updatedCacheTexture = false;
    // Setting the scale it already has returns early and must leave the cache flag down; only a
    // real change raises it.
    obj.setScale(1, 1);
    expect(sprite.updatedCacheTexture).toBe(false);
    obj.setScale(2, 0.5);
    expect(obj.getScale()).toEqual({ x: 2, y: 0.5 });
    expect(sprite.updatedCacheTexture).toBe(true);
    obj.setSize(60, 30);
    expect(sprite.getSize()).toEqual({ width: 60, height: 30 });
    obj.setMirror(-1);
    expect(sprite.mirror).toEqual({ horizontal: -1, vertical: 1 });
    obj.mirrorH();
    expect(sprite.mirror.horizontal).toBe(1);
  });

  // The anchor adds 100 * 0.5 = 50 and 40 * 0.5 = 20 to (300, 200). Setting (100, 100) takes the
  // same amounts off first, so the sprite's own global point goes to (50, 80).
  it("gives the global position at the anchor: (350, 220) for anchor 0.5, 100 x 40 at (300, 200)", () => {
    const obj = make({ position: { x: 300, y: 200 } });
    expect(obj.getGlobalPosition()).toEqual({ x: 350, y: 220 });
    obj.setGlobalPosition(100, 100);
    expect(obj.getGlobalPosition()).toEqual({ x: 100, y: 100 });
  });

  it("moves offset followers by their kind", () => {
    const leader = make();
    // Each follower starts at (0, 50) and the leader moves to (100, 200). Kind "x" keeps its y of
    // 50, and kind "y" keeps its x of 0 and ignores the x offset of 10.
    const cases = [
      ["x", { x: 10, y: 0 }, { x: 110, y: 50 }],
      ["both", { x: 10, y: 5 }, { x: 110, y: 205 }],
      ["y", { x: 10, y: 5 }, { x: 0, y: 205 }],
    ] as const;
    const followers = cases.map(([kind, off]) => {
      const f = make({ position: { x: 0, y: 50 } });
      (f as unknown as { followingOpt: unknown }).followingOpt = { objId: "l", ...off, followType: kind };
      return f;
    });
    (leader as unknown as { _followingOpts: ZkObject[] })._followingOpts = followers;
    leader.setPosition(100, 200);
    cases.forEach(([, , pos], i) => {
      const p = followers[i]!.getPosition();
      expect({ x: p.x, y: p.y }).toEqual(pos);
    });
  });
});

describe("visibility, z order, masks and followed properties", () => {
  it("raises an upper-layer panel above the last child of its layer each time it is shown", () => {
    currentGame().configs.config_UpperUI = { obj_box: {} };
    const panel = make({ zIndex: 1 });
    make({ zIndex: 5 });
    panel.setHidden(true);
    panel.setHidden(false);
    expect(panel.getZIndex()).toBe(6);
    expect((layer() as { needRefreshChildZindex?: boolean }).needRefreshChildZindex).toBe(true);
    // Sorting makes the panel, now at 6, the last child of the layer, so the next showing lifts it
    // to 7 even though it is already on top.
    refreshChildZIndex(layer());
    panel.setHidden(false);
    expect(panel.getZIndex()).toBe(7);
    expect(panel.getHidden()).toBe(false);
  });

  it("ignores a missing table when showing", () => {
    const obj = make();
    obj.setHidden(true);
    expect(obj.getHidden()).toBe(true);
    expect(obj.isHidden_).toBe(true);
    obj.setHidden(false);
    expect(obj.getZIndex()).toBe(0);
  });

  it("masks with another object's sprite, by object or id", () => {
    const obj = make();
    const masker = make({ id: "masker" });
    obj.setMask("masker");
    expect(obj.mask).toBe(masker.currentSprite);
    expect(masker.getHidden()).toBe(true);
    // Masking an object with itself is ignored, and the earlier mask stays in place.
    obj.setMask(obj);
    expect(obj.mask).toBe(masker.currentSprite);
  });

  it("carries position and visibility followers along", () => {
    const leader = make({ id: "leader", position: { x: 100, y: 100 } });
    const follower = make();
    const shadow = make();
    follower.setPropertyFollow("leader", "position", { x: 5 });
    // The leader's anchor is at (100 + 50, 100 + 20), and the offset of 5 makes the x 155.
    expect(follower.getGlobalPosition()).toEqual({ x: 155, y: 120 });
    shadow.setPropertyFollow(leader, "visible");
    leader.setHidden(true);
    expect(shadow.getHidden()).toBe(true);
    leader.setPosition(200, 100);
    expect(follower.getGlobalPosition()).toEqual({ x: 250, y: 120 });
    expect(scene.followingPropsInstances).toContain(leader);
    // After the unfollow, the leader's next move must leave the follower where it was.
    follower.setPropertyUnFollow("position");
    leader.setPosition(300, 100);
    expect(follower.getGlobalPosition()).toEqual({ x: 250, y: 120 });
  });
});
