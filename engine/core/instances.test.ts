/*
 * Checks how instances are built, placed among a layer's children, found by id, parked, taken back
 * and replaced. Before each test a fresh engine fills the shared scene and game; the test then
 * defines its types, creates objects through createInstance or a form built on it, and reads back
 * the child order, the options and the id lookup. The order of creation and destruction matters,
 * because the scene's parked list works as a stack. The last group covers the wrapper that lifts
 * listed panels above their layer's last child.
 */
import { Container } from "pixi.js";
import { freshEngine, defineSpriteType, ops } from "../../test/kernel-fixture";
import { rezodaze } from "./rezodaze";
import { getPageGlobal, getTableGlobal } from "./globals";
import { installUpperUiWrapper } from "./upper-ui";
import type { ZkObject } from "../objects/zkobject";
// Marks scenes as scenes, as the running page does.
import "../objects/object-events";

/**
 * Both are reassigned before each test. A test that calls freshEngine again must overwrite scene
 * too, or its expectations would look at the layers of the earlier engine.
 */
let scene: ReturnType<typeof freshEngine>["scene"];
let game: ReturnType<typeof freshEngine>["game"];

beforeEach(() => {
  ({ scene, game } = freshEngine());
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default argument is evaluated at each call, so it follows a replaced scene. A child without
 * zkobj shows as "plain"; for the others zIndex wins over _zIndex.
 */
const zOrder = (layer = scene.defaultLayer) =>
  layer.children.map((c) =>
    c.zkobj ? ((c.zkobj as ZkObject).zIndex ?? (c.zkobj as ZkObject)._zIndex) : "plain",
  );

describe("createInstance", () => {
  it("merges options, publishes the id and fires create once the instance sits in its parent", () => {
    defineSpriteType("obj_base", { hp: 1, tags: ["b"] });
    // Filled inside the create handler, because a check made after createInstance returns could
    // not tell whether the id and the parent were set before the event or after it.
    let seen: { id?: string; parented: boolean } | undefined;
    rezodaze.defineType(
      "obj_panel",
      rezodaze.vtx_.obj_base!,
      { hp: 2, tags: ["d"] },
      {
        create(this: ZkObject) {
          seen = { id: this.id, parented: this.currentSprite?.parent === scene.defaultLayer };
        },
      },
    );
    const opt = { type: "obj_panel", id: "panel_1", tags: ["c"] };
    const obj = rezodaze.createInstance(opt)!;
    // Plain values are overridden down the chain, while lists are joined base first: b from
    // obj_base, d from obj_panel, c from the options.
    expect(obj.objOpt).toMatchObject({ hp: 2, tags: ["b", "d", "c"] });
    expect(rezodaze.guardId("panel_1")).toBe(obj);
    expect(seen).toEqual({ id: "panel_1", parented: true });
    expect(opt).not.toHaveProperty("_zkparent");
    expect(obj.objOpt._zkparent).toBe(scene.defaultLayer);
    expect(obj._parent).toBe(scene.defaultLayer);
    expect(obj.parentName).toBe("layer1");
  });

  it("names a scene without layers as the parent of what it takes, and a parked one comes back to it", () => {
    ({ scene } = freshEngine({ id: "scn_bare" }));
    expect(scene.defaultLayer).toBe(scene);
    expect((scene as { isScene?: boolean }).isScene).toBe(true);
    defineSpriteType("obj_bare", { isReuse: true });
    const [a, b] = [
      rezodaze.createInstance({ type: "obj_bare" })!,
      rezodaze.createInstance({ type: "obj_bare" })!,
    ];
    expect(a._parent).toBe(scene);
    expect(a.parentName).toBe("scn_bare");
    a.destroy();
    b.destroy();
    const back = rezodaze.createInstance({ type: "obj_bare" })!;
    expect(back).toBe(b);
    expect(back.currentSprite!.parent).toBe(scene);
    expect(back.parentName).toBe("scn_bare");
  });

  it("returns null for an unknown type and suppresses create on request", () => {
    expect(rezodaze.createInstance({ type: "nope" })).toBeNull();
    const created = vi.fn();
    defineSpriteType("obj_quiet", {}, { create: created });
    // Two separate switches mute the event, the third argument and the option of the same name;
    // either one is enough.
    expect(rezodaze.createInstance({ type: "obj_quiet" }, null, true)).not.toBeNull();
    expect(rezodaze.createInstance({ type: "obj_quiet", no_c_d_evt: true })).not.toBeNull();
    expect(created).not.toHaveBeenCalled();
  });

  // Rows hold the new z, the z values already there and the expected index. For 5 in [0, 5, 5, 10]
  // the search tries index 1, then 2, neither above 5, and ends at index 3, whose 10 is greater,
  // so the result is 3: a newcomer goes after its equals. An empty layer gives 0 at once.
  it.each([
    [5, [0, 5, 5, 10], 3],
    [11, [0, 5, 5, 10], 4],
    [-1, [0, 5, 5, 10], 0],
    [3, [], 0],
  ])("inserts z index %i into %j at position %i", (z, existing, index) => {
    defineSpriteType("obj_z");
    for (const zi of existing) rezodaze.createInstance({ type: "obj_z", zIndex: zi });
    const obj = rezodaze.createInstance({ type: "obj_z", zIndex: z })!;
    expect(scene.defaultLayer.children.indexOf(obj.currentSprite!)).toBe(index);
    expect(scene.defaultLayer.needRefreshChildZindex).toBe(true);
  });

  it("moves plain displays met by the search to the end and keeps engine children in order", () => {
    defineSpriteType("obj_z");
    const layer = scene.defaultLayer as unknown as Container;
    rezodaze.createInstance({ type: "obj_z", zIndex: 0 });
    layer.addChild(new Container());
    rezodaze.createInstance({ type: "obj_z", zIndex: 5 });
    // The children are [0, plain, 5] here. The search for 3 lands on the plain display at index 1,
    // moves it to the end and goes on between 0 and 5. Inserting 5 met the same display as the
    // last child and left it in place.
    rezodaze.createInstance({ type: "obj_z", zIndex: 3 });
    expect(zOrder()).toEqual([0, 3, 5, "plain"]);
  });

  it("newest id wins; destroying the older leaves it, destroying the newer leaves a placeholder", () => {
    defineSpriteType("obj_dup");
    const a = rezodaze.createInstance({ type: "obj_dup", id: "dup" })!;
    const b = rezodaze.createInstance({ type: "obj_dup", id: "dup" })!;
    expect(rezodaze.guardId("dup")).toBe(b);
    // The id already points to b, so destroying a must not clear the entry.
    a.destroy();
    expect(rezodaze.guardId("dup")).toBe(b);
    b.destroy();
    // The placeholder is a truthy plain object, so a bare guardId result does not prove that an
    // instance is alive. isInstanceValid refuses it for having no isDestroyed, checkObjId for its
    // destroyed_ flag.
    const placeholder = rezodaze.guardId("dup");
    expect(placeholder).toEqual({ classId: "obj_dup", destroyed_: true });
    expect(rezodaze.isInstanceValid(placeholder)).toBe(false);
    expect(rezodaze.checkObjId("dup")).toBeNull();
    expect((globalThis as Record<string, unknown>).dup).toEqual(placeholder);
  });

  it("an id that is a type's name leaves the type's page global; the id lookup finds the instance", () => {
    defineSpriteType("obj_single");
    const type = rezodaze.vtx_.obj_single;
    const page = globalThis as Record<string, unknown>;
    expect(page.obj_single).toBe(type);
    // Id and type share one name here, and the lookups part: the page and table globals keep the
    // type, while guardId and getPageGlobal give the instance.
    const obj = rezodaze.createInstance({ type: "obj_single", id: "obj_single" })!;
    expect(page.obj_single).toBe(type);
    expect(getTableGlobal("obj_single")).toBe(type);
    expect(rezodaze.guardId("obj_single")).toBe(obj);
    expect(getPageGlobal("obj_single")).toBe(obj);
    obj.destroy();
    expect(rezodaze.checkObjId("obj_single")).toBeNull();
    expect(page.obj_single).toBe(type);
    // The type still builds instances, and the next one is found by the id again.
    const next = rezodaze.createInstance({ type: "obj_single", id: "obj_single" })!;
    expect(rezodaze.guardId("obj_single")).toBe(next);
  });

  it("never puts an id over a page built-in or an engine global, but guardId finds it", () => {
    defineSpriteType("obj_bad");
    const locationBefore = globalThis.location;
    const gameBefore = (globalThis as Record<string, unknown>).game;
    const a = rezodaze.createInstance({ type: "obj_bad", id: "location" });
    const b = rezodaze.createInstance({ type: "obj_bad", id: "game" });
    expect(globalThis.location).toBe(locationBefore);
    expect((globalThis as Record<string, unknown>).game).toBe(gameBefore);
    expect(gameBefore).toBe(game);
    expect(rezodaze.guardId("location")).toBe(a);
    expect(rezodaze.guardId("game")).toBe(b);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"location"'));
  });

  it("reuses a parked instance only when two or more are parked, the one parked last", () => {
    defineSpriteType("obj_cell", { isReuse: true });
    const [a, b] = [
      rezodaze.createInstance({ type: "obj_cell" })!,
      rezodaze.createInstance({ type: "obj_cell" })!,
    ];
    // One parked instance is not enough, so c is built new and a stays parked. Once b joins, the
    // list is [a, b]; pop returns b and leaves [a].
    a.destroy();
    const c = rezodaze.createInstance({ type: "obj_cell" })!;
    expect(c).not.toBe(a);
    expect(c.cache).toBe(true);
    b.destroy();
    const d = rezodaze.createInstance({ type: "obj_cell", position: { x: 3, y: 4 } })!;
    expect(d).toBe(b);
    expect(scene.instancesPools.obj_cell).toEqual([a]);
    expect(d.currentSprite!.parent).toBe(scene.defaultLayer);
  });

  it("leaves the options without the parent key on every road: parked, engine pool and new", () => {
    defineSpriteType("obj_cell", { isReuse: true });
    const made = [1, 2, 3].map(() => rezodaze.createInstance({ type: "obj_cell" })!);
    made.forEach((o) => o.destroy());
    const parkedOpt = { type: "obj_cell" };
    expect(rezodaze.createInstance(parkedOpt)).toBe(made[2]);
    const pooled = made[0]!;
    // The engine pool is asked before the parked list, whose last entry is now made[1], so getting
    // made[0] back shows that the pool supplied it.
    rezodaze.pool.putInPool(pooled as never);
    const pooledOpt = { type: "obj_cell" };
    expect(rezodaze.createInstance(pooledOpt)).toBe(pooled);
    // A pooled object is built again from the options, parent included.
    expect(pooled._zkparent).toBe(scene.defaultLayer);
    for (const opt of [parkedOpt, pooledOpt]) expect(opt).not.toHaveProperty("_zkparent");
  });
});

describe("instance_create and friends", () => {
  it("creates one of a list of types with a text id on the default layer at z 0, rotation 0", () => {
    defineSpriteType("obj_l1");
    defineSpriteType("obj_l2");
    const obj = rezodaze.instance_create(0, 0, ["obj_l1", "obj_l2"], "pick")!;
    expect(["obj_l1", "obj_l2"]).toContain(obj.classId);
    expect(rezodaze.guardId("pick")).toBe(obj);
    expect(obj._zIndex).toBe(0);
    expect(obj.objOpt.rotation).toBe(0);
    expect(obj._parent).toBe(scene.defaultLayer);
  });

  it("creates on a named layer and keeps a type's default z index when none is asked", () => {
    ({ scene } = freshEngine({ layers: [{ id: "bottom" }, { id: "top" }] }));
    defineSpriteType("obj_on", { zIndex: 7 });
    const obj = rezodaze.instance_create(1, 2, "obj_on", { layer: "top" })!;
    expect(obj._parent).toBe(scene.layers[1]);
    expect(obj._zIndex).toBe(7);
  });

  it("instance_change puts a new instance of another type in the old one's place and id", () => {
    defineSpriteType("obj_from");
    defineSpriteType("obj_to");
    rezodaze.createInstance({ type: "obj_from", zIndex: 1 });
    const old = rezodaze.createInstance({ type: "obj_from", id: "x", zIndex: 2, position: { x: 5, y: 6 } })!;
    rezodaze.createInstance({ type: "obj_from", zIndex: 3 });
    // The old z index is not handed over. The new object has the default z 0 and is first inserted
    // at index 0, so instance_change has to move its sprite to index 1, where the old one stood.
    const next = rezodaze.instance_change(old, "obj_to")!;
    expect(next.classId).toBe("obj_to");
    expect(rezodaze.guardId("x")).toBe(next);
    expect(scene.defaultLayer.children.indexOf(next.currentSprite!)).toBe(1);
    expect(ops(next).getPosition()).toEqual({ x: 5, y: 6 });
    // The old object is destroyed by now, so a second change fails the validity check and creates
    // nothing.
    expect(rezodaze.instance_change(old, "obj_to")).toBeNull();
  });

  it("checkObjId takes the first item of a list and refuses what is gone", () => {
    defineSpriteType("obj_c");
    const obj = rezodaze.createInstance({ type: "obj_c" })!;
    expect(rezodaze.checkObjId([])).toBeNull();
    expect(rezodaze.checkObjId([obj])).toBe(obj);
    expect(rezodaze.checkObjId("missing")).toBeNull();
    obj.destroy();
    expect(rezodaze.checkObjId(obj)).toBeNull();
  });
});

describe("upper-layer panels", () => {
  it("are created one above the last child of their layer; an empty layer keeps the asked z index", () => {
    installUpperUiWrapper();
    game.configs.config_UpperUI = { grou_tip: { id: "grou_tip" } };
    defineSpriteType("grou_tip");
    defineSpriteType("obj_bg");
    const first = rezodaze.createInstance({ type: "grou_tip", zIndex: 10 })!;
    expect(first._zIndex).toBe(10);
    rezodaze.createInstance({ type: "obj_bg", zIndex: 40 });
    // The last child has z 40, so the panel asked for at 10 gets 40 + 1 = 41. obj_bg is not in the
    // table and keeps its 10 although higher children exist.
    const second = rezodaze.createInstance({ type: "grou_tip", zIndex: 10 })!;
    expect(second._zIndex).toBe(41);
    const plain = rezodaze.createInstance({ type: "obj_bg", zIndex: 10 })!;
    expect(plain._zIndex).toBe(10);
  });

  it("never stops a creation when the table is missing", () => {
    installUpperUiWrapper();
    // No config_UpperUI is set in this test, so the asked 3 has to come through unchanged.
    defineSpriteType("grou_tip");
    expect(rezodaze.createInstance({ type: "grou_tip", zIndex: 3 })!._zIndex).toBe(3);
  });
});
