/*
 * Builds containers and group panels from type records in a real scene and checks the tree that
 * results, along with the order of create and destroy events. Before each test the engine is
 * loaded, a 720 by 1280 scene is made and a few small types are registered. Types registered
 * through `define` write their events to the shared `events` array, which tests empty when only
 * later events matter. The groups cover layout records, children made from table rows, moving and
 * removing children, the bitmap cache, and the rule that building a panel leaves its record
 * unwritten.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadEngine } from "../index";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { ZkScene } from "../objects/scene";
import { getPageGlobal } from "../core/globals";
import { ZkObject } from "../objects";
import { ZkSprite } from "../display";
import { ZkContainer, ZkGroupUI } from "./index";
import { containersNaming } from "./container";

let scene: ZkScene;
let events: string[];
let log: ReturnType<typeof vi.spyOn>;

/** Handlers that record "create" and "destroy" under the instance's id. */
function recording(): Record<string, (this: ZkObject) => void> {
  return {
    create(this: ZkObject) {
      events.push("create " + this.id);
    },
    destroy(this: ZkObject) {
      events.push("destroy " + this.id);
    },
  };
}

/**
 * Every type registered here gets the recording handlers, so nested panels and their children all
 * report to the same list, in the order their events fire.
 */
function define(name: string, base: unknown, record: Record<string, unknown> = {}): void {
  rezodaze.defineType(name, base as never, record, recording() as never);
}

beforeEach(() => {
  loadEngine();
  scene = new ZkScene({ layers: [{ id: "layer1" }], size: { width: 720, height: 1280 } });
  events = [];
  // Silences the console and also keeps the calls, which the test for an unknown id reads.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  // The size and the top-left anchor matter to the bitmap cache tests: a child at x reaches
  // exactly to x + 100 and is 50 high.
  rezodaze.defineType("spr_box", ZkSprite, {
    size: { width: 100, height: 50 },
    fill: "#ff0000",
    anchorPoint: { x: 0, y: 0 },
  });
  define("obj_btn", ZkObject, { sprite: "spr_box" });
  define("obj_icon", ZkObject, { sprite: "spr_box" });
  define("grou_inner", ZkGroupUI, {
    objects: [
      { id: "a", type: "obj_btn", position: { x: 0, y: 0 } },
      { id: "b", type: "obj_icon", position: { x: 10, y: 0 } },
    ],
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // `panelWith` sets this global directly, so restoring the mocks doesn't remove it, and later
  // tests would still find "grou_cached" listed.
  delete (globalThis as { cacheGroupUIs?: unknown }).cacheGroupUIs;
});

type Panel = ZkGroupUI & Record<string, unknown>;

function create(opt: Record<string, unknown>): Panel {
  return rezodaze.createInstance(opt) as unknown as Panel;
}

describe("group panels from layout records", () => {
  it("names children by id or type, sets type shortcuts and restyles a nested panel by its objects", () => {
    define("grou_main", ZkGroupUI, {
      fill: "#00ff00",
      objects: [
        { id: "btn_close", type: "obj_btn", position: { x: 5, y: 5 } },
        { type: "obj_icon", position: { x: 50, y: 5 } },
        { type: "grou_inner", objects: [{ id: "only", type: "obj_btn" }] },
      ],
    });
    const panel = create({ type: "grou_main", id: "grou_main" });
    expect(Object.keys(panel.objects!)).toEqual(["btn_close", "obj_icon", "grou_inner"]);
    expect(panel.obj_icon).toBe(panel.objects!.obj_icon);
    // The first child's type name is still the registered type: no instance took it.
    expect(panel.obj_btn).toBe(rezodaze.vtx_.obj_btn);
    const inner = panel.objects!.grou_inner as ZkGroupUI;
    expect(Object.keys(inner.objects!)).toEqual(["only"]);
    // A group panel has no picture of its own; its record's fill is not drawn.
    expect((panel.currentSprite as unknown as ZkSprite).fill_).toBe("");
  });

  it("gives a container without a size 200 by 200 and gestures whatever its record says", () => {
    define("cont_plain", ZkContainer, { objects: [], gesture: false });
    // The record asks for no gestures, yet the container gets a recogniser and a display that
    // takes pointer events.
    const c = create({ type: "cont_plain" });
    expect((c.currentSprite as unknown as ZkSprite).getSize()).toEqual({ width: 200, height: 200 });
    expect((c as unknown as { gestureRecogniser?: unknown }).gestureRecogniser).toBeDefined();
    expect(c.currentSprite!.eventMode).not.toBe("passive");
  });

  it("sends loadedGroupUI and shows the panel once no child waits for its picture", () => {
    define("grou_main", ZkGroupUI, { objects: [{ id: "x", type: "obj_btn" }] });
    const panel = create({ type: "grou_main", hiddenAtStart: true });
    const messages: unknown[] = [];
    // Listening starts after the panel is made, so only a message sent by the call below is
    // counted.
    scene.listen("message", (e) => void messages.push((e as { argument0?: unknown }).argument0));
    // The state of a panel that is still loading is set up by hand: it is hidden, `_oldVisible`
    // says it should be seen, and one child is on the waiting list. The call then has to empty the
    // list, send the message and show the panel.
    panel._oldVisible = true;
    panel.__objects.push(panel.objects!.x!);
    panel.onBaseTextureAllLoaded();
    expect(panel.__objects).toEqual([]);
    expect(messages).toEqual(["grou_main"]);
    expect([panel.__is_loaded, panel.currentSprite!.visible]).toEqual([true, true]);
  });

  it("fires each child's create before the next sibling and before its own", () => {
    define("grou_main", ZkGroupUI, { objects: [{ id: "x", type: "obj_btn" }, { type: "grou_inner" }] });
    create({ type: "grou_main", id: "main" });
    // The order is depth first: the nested panel's "a" and "b" come before the nested panel
    // itself, and "main" comes last. A create handler can therefore rely on the panel's children
    // having had theirs.
    expect(events).toEqual(["create x", "create a", "create b", "create grou_inner", "create main"]);
  });

  it("holds create events back while the scene builds and lists the children ahead of their panel", () => {
    define("grou_main", ZkGroupUI, { objects: [{ id: "x", type: "obj_btn" }] });
    scene.buildingObjects = true;
    const panel = rezodaze.createInstance({ type: "grou_main", id: "main" }, scene.defaultLayer, true);
    // The child was put on the scene's list while the panel was being made. The test adds the
    // panel itself, which is why it comes second.
    scene.objects_.push(panel!);
    scene.buildingObjects = false;
    expect(events).toEqual([]);
    expect(scene.objects_.map((o) => o?.id)).toEqual(["x", "main"]);
  });
});

describe("relations in containers", () => {
  // Each row of `configs.rows` gives one copy of the child "item", with the row's `name` as the
  // copy's id. The row { name: "r1" } thus becomes a child called "r1".
  const relations = {
    dataSource: { category: "configs", type: "rows" },
    relations: [{ widget: "item", field: "name", property: "id" }],
  };

  beforeEach(() => {
    define("grou_list", ZkGroupUI, { relations, objects: [{ id: "item", type: "obj_btn" }] });
  });

  // An empty table and a missing one differ: no rows means no children and `objects` stays
  // undefined, while without a table the panel falls back to the children in its record.
  it.each([
    { name: "rows build their copies", rows: [{ name: "r1" }, { name: "r2" }], ids: ["r1", "r2"] },
    { name: "an empty table builds nothing", rows: [], ids: undefined },
    { name: "a missing table builds the record's children", rows: undefined, ids: ["item"] },
  ])("$name", ({ rows, ids }) => {
    currentGame().configs = { rows } as never;
    const list = create({ type: "grou_list" });
    expect(list.objects && Object.keys(list.objects)).toEqual(ids);
  });

  it("refreshes from the table and is left empty once the table went missing", () => {
    currentGame().configs = { rows: [{ name: "r1" }] } as never;
    const list = create({ type: "grou_list" });
    currentGame().configs = { rows: [{ name: "r2" }, { name: "r3" }] } as never;
    list.refreshRelations();
    expect(Object.keys(list.objects!)).toEqual(["r2", "r3"]);
    // A refresh treats a missing table differently from the first build: the old copies go and the
    // record's "item" isn't made in their place.
    currentGame().configs = {} as never;
    list.refreshRelations();
    expect(list.objects).toEqual({});
  });
});

describe("moving, adding and removing children", () => {
  beforeEach(() => {
    define("grou_main", ZkGroupUI, {
      objects: [
        { id: "x", type: "obj_btn" },
        { id: "y", type: "obj_icon" },
      ],
    });
  });

  it("moves an instance in, keeping the entry of the panel it was made in, and clears both when it goes", () => {
    const home = create({ type: "grou_inner", id: "home" });
    const doll = home.objects!.a!;
    const main = create({ type: "grou_main", id: "main" });
    doll.setPosition(30, 40);
    // `appendChild` finds the instance by its id, wherever it is. Moving it also resets its
    // position, so the 30, 40 set just before becomes 0, 0 in the new parent.
    main.appendChild("a");
    expect(doll.currentSprite!.parent).toBe(main.currentSprite);
    expect([doll.x, doll.y]).toEqual([0, 0]);
    expect(main.objects!.a).toBe(doll);
    // The old panel still names the instance although the display has moved, so an entry in
    // `objects` doesn't prove that the child is drawn there. Destroying the instance has to clear
    // every such entry.
    expect(home.objects!.a).toBe(doll);
    doll.destroy();
    expect(main.objects!.a).toBeUndefined();
    expect(home.objects!.a).toBeUndefined();
  });

  it("lets a destroyed panel go from an instance that was moved in and out of it", () => {
    const home = create({ type: "grou_inner", id: "home" });
    const doll = home.objects!.a!;
    const panels = ["p1", "p2", "p3"].map((id) => {
      const panel = create({ type: "grou_main", id });
      panel.appendChild("a");
      home.appendChild("a");
      return panel;
    });
    // Four containers name the instance: its home and the three panels it passed through. Moving
    // it back home didn't remove their entries.
    expect(containersNaming(doll)).toBe(4);
    for (const p of panels) p.destroy();
    // Destroying a panel drops its own entry but leaves the instance alive, since its display is
    // at home by then.
    expect(containersNaming(doll)).toBe(1);
    expect(home.objects!.a).toBe(doll);
    doll.destroy();
    expect(home.objects!.a).toBeUndefined();
  });

  it("logs an id that names nothing and refuses to move a panel into itself or its descendant", () => {
    const main = create({ type: "grou_main", id: "main" });
    const inner = create({ type: "grou_inner", id: "inner" });
    main.appendChild("inner");
    main.appendChild("nobody");
    expect(log).toHaveBeenCalledWith('id "nobody" is not defined.');
    // "inner" is already inside "main", so this move would close a loop in the display tree. Both
    // refused calls leave the parents as they were.
    inner.appendChild("main");
    main.appendChild("main");
    expect(inner.currentSprite!.parent).toBe(main.currentSprite);
    expect(main.currentSprite!.parent).toBe(scene.defaultLayer);
  });

  it("adds one instance with its create event, named by its data or its type", () => {
    const main = create({ type: "grou_main", id: "main" });
    // Creating the panel has already recorded events, so the list is emptied to leave just those
    // of the added instances.
    events = [];
    main.addOneInstance("obj_btn", 3, 4, { id: "extra" });
    main.addOneInstance("obj_icon", 0, 0, {});
    expect(events).toEqual(["create extra", "create obj_icon"]);
    expect([main.objects!.extra!.x, main.objects!.extra!.y]).toEqual([3, 4]);
  });

  it("removes by type and by id with destroy events, and all without them", () => {
    const main = create({ type: "grou_main", id: "main" });
    main.addOneInstance("obj_btn", 0, 0, { id: "z" });
    events = [];
    // Removal by type takes every child of that type, the one from the record and the one added
    // later, and leaves "y", which is an `obj_icon`.
    main.removeByType("obj_btn");
    expect(events).toEqual(["destroy x", "destroy z"]);
    main.removeById("y");
    expect(events).toEqual(["destroy x", "destroy z", "destroy y"]);
    main.addOneInstance("obj_btn", 0, 0, { id: "w" });
    events = [];
    // Unlike the two removals above, `removeAll` fires no destroy events, so cleanup done in a
    // destroy handler won't run through it.
    main.removeAll();
    expect(events).toEqual([]);
    expect(main.objects).toEqual({});
  });

  it.each([false, true])("destroys every child before the panel (inside a logic step: %s)", (inStep) => {
    const main = create({ type: "grou_main", id: "main" });
    events = [];
    rezodaze.insideGStep = inStep;
    main.destroy();
    // The events have already fired when `destroy` returns, children first, whether or not a logic
    // step is running.
    expect(events).toEqual(["destroy x", "destroy y", "destroy main"]);
    // Runs the held-back body changes before `destroyed_` is read, so that both rows are checked
    // in the same final state.
    rezodaze.performBodyChange();
    rezodaze.insideGStep = false;
    expect(main.destroyed_).toBe(true);
    expect(getPageGlobal("x")).toEqual({ classId: "obj_btn", destroyed_: true });
  });
});

describe("bitmap cache of group panels", () => {
  function panelWith(x: number, visible = true): Panel {
    // The type has to be on this list before the panel is created for the cache to be switched on;
    // its record says nothing about caching.
    (globalThis as { cacheGroupUIs?: string[] }).cacheGroupUIs = ["grou_cached"];
    define("grou_cached", ZkGroupUI, {
      objects: [{ id: "p", type: "obj_btn", position: { x, y: 0 }, hiddenAtStart: !visible }],
    });
    return create({ type: "grou_cached" });
  }

  // The warning doesn't start at the scene's width: a panel reaching 900 passes 720 and stays
  // quiet, while one reaching 1100 warns. Caching is on in both cases.
  it.each([
    { x: 1000, warned: true },
    { x: 800, warned: false },
  ])("children reaching $x + 100 in a 720-pixel scene: warning $warned", ({ x, warned }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const panel = panelWith(x);
    const sprite = panel.currentSprite as unknown as ZkSprite;
    expect(sprite.cacheAsBitmap).toBe(true);
    const box = sprite.getLocalBounds();
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, x + 100, 50]);
    expect(warn.mock.calls.some((c) => String(c[0]).includes(" UI缓存大于场景宽或高："))).toBe(warned);
  });

  it("bounds a panel of hidden children by its origin and the screen-adaptation offset", () => {
    scene.screenAdaptation = { x: 30, y: 0 };
    const box = (panelWith(500, false).currentSprite as unknown as ZkSprite).getLocalBounds();
    // The hidden child at 500 would stretch the box to 600, but it isn't counted. What is left
    // spans the origin and the offset of 30, with no height.
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 30, 0]);
  });

  it("is switched on by the type's record and off before the panel is destroyed", () => {
    define("grou_rec", ZkGroupUI, { cacheAsBitmap: true, objects: [] });
    const panel = create({ type: "grou_rec" });
    const sprite = panel.currentSprite as unknown as ZkSprite;
    expect(sprite.cacheAsBitmap).toBe(true);
    panel.destroy();
    // The sprite was fetched before `destroy`, so it can still be asked whether its cache was
    // turned off.
    expect(sprite.cacheAsBitmap).toBe(false);
    expect(create({ type: "grou_inner" }).currentSprite!.cacheAsBitmap).toBe(false);
  });
});

describe("the records a panel is built from", () => {
  /** A record that notes every write and delete made on it. */
  function watched<T extends object>(record: T, writes: string[]): T {
    return new Proxy(record, {
      set(target, key, value) {
        // Each write is noted and then carried out on the real record, so code that does write
        // goes on working and the failed check shows the key.
        writes.push("set " + String(key));
        return Reflect.set(target, key, value);
      },
      deleteProperty(target, key) {
        writes.push("delete " + String(key));
        return Reflect.deleteProperty(target, key);
      },
    });
  }

  it("are left unwritten, while each instance's options and sprite carry its own parent", () => {
    const writes: string[] = [];
    const panel = create(watched({ type: "grou_inner", id: "home" }, writes));
    const a = panel.objects!.a!;
    expect(writes).toEqual([]);
    // The parent is recorded in the options the instance keeps, which must be separate from the
    // record passed in: many instances can share one record, each with a different parent.
    expect(panel.objOpt._zkparent).toBe(scene.defaultLayer);
    expect(a.objOpt._zkparent).toBe(panel.currentSprite);
    expect(a.currentSprite!._zkparent).toBe(panel.currentSprite);
    expect(a.currentSprite!.parent).toBe(panel.currentSprite);
    // A class not made by defineType is given the parent on the record while it is built.
    class Plain extends ZkObject {
      seen: unknown;
      constructor(opt: Record<string, unknown>) {
        super(opt);
        this.seen = opt._zkparent;
      }
    }
    const record: Record<string, unknown> = { type: Plain };
    const plain = rezodaze.createInstance(record) as unknown as Plain;
    expect(plain.seen).toBe(scene.defaultLayer);
    // The parent is there for the constructor to read and is removed again afterwards, so the
    // record can be used for another parent.
    expect(record).not.toHaveProperty("_zkparent");
  });
});
