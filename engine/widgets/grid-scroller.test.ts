/*
 * Exercises ZkScroller from cell geometry to teardown, in a widget world made afresh for each
 * test. A test registers the type scro_test, fills the clothes table when relations are used, and
 * only then builds the grid, because the constructor lays out its cells at once from what is
 * registered by then. The cards report their events into one shared list, which tests empty just
 * before the step they examine. Time moves only when a test steps the world's clock, so glides and
 * delayed settings are played out by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import type { TypeOptions } from "../core/types";
import { ZkObject } from "../objects";
import { ZkScroller } from "./grid-scroller";
import { Finger, defineCard, makeWidgetWorld, recording, type SlideWorld } from "./scroller-fixture";

let world: SlideWorld;
/**
 * Lines such as "destroy A", the event and then the object's id, in the order they happened.
 */
const events: string[] = [];

beforeEach(() => {
  world = makeWidgetWorld();
  // Emptied in place, since the recorder made below is handed this same array.
  events.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  const record = recording(events);
  defineCard("obj_card", 140, 160, 0, record);
  defineCard("obj_wide", 280, 100, 0.5, record);
  defineCard("obj_dot", 20, 20, 0.5, record);
});

/**
 * Four rows of 160 make 640, one less than the view. Two views are 1282, so eight rows (1280) do
 * not fill them and a ninth is begun; the counts of 17 below rest on this.
 */
const WARDROBE = {
  direction: "vertical",
  columns: 2,
  height: 641,
  cellWidth: 140,
  cellHeight: 160,
  margin: 0,
};

function grid(opt: TypeOptions): ZkScroller {
  const g = rezodaze.createInstance({ type: "scro_test", ...opt }, undefined, true) as unknown as ZkScroller;
  return g;
}

function defineGrid(record: TypeOptions = {}): void {
  rezodaze.defineType("scro_test", ZkScroller as never, record);
}

/** `n` table rows {id, name}; cards bound by id so each has its own name. */
function rows(n: number): void {
  // Replaces the whole table, so calling it again after a grid exists changes what
  // refreshRelations reads.
  currentGame().configs.clothes = Array.from({ length: n }, (_, i) => ({ id: i, name: "card" + i }));
}

/**
 * The name of a row becomes the id of the object made from the "card" record, so row 7 is found
 * later as card7.
 */
const relations = {
  dataSource: { category: "configs", type: "clothes" },
  relations: [{ widget: "card", field: "name", property: "id" }],
};

const cardRecord = { id: "card", type: "obj_card", position: { x: 0, y: 0 } };

describe("grid geometry", () => {
  it("sizes the view from its cells and centres and fits a default object", () => {
    defineGrid();
    const g = grid(WARDROBE);
    // Two columns of 140 give the width; along the scroll axis the height option is used as it is.
    expect(g.display.getSize()).toEqual({ width: 280, height: 641 });
    expect(g.getCell(3, 1).position).toMatchObject({ x: 140, y: 480 });
    // With no px and py the object goes to half the cell, 70 and 80. The scale is the smallest of
    // the width ratio, the height ratio and 1: the wide card gets 140 / 280 = 0.5, while the dot
    // is not enlarged.
    g.addOneInstance("obj_dot", 0, 0);
    g.addOneInstance("obj_wide", 0, 1);
    const [dot, wide] = [g.contentMap.obj_dot![0]!.object, g.contentMap.obj_wide![0]!.object];
    expect(dot.getPosition()).toMatchObject({ x: 70 + 0, y: 80 });
    expect(wide.getScale()).toEqual({ x: 0.5, y: 0.5 });
  });

  it("applies its z index once it stands in its parent, after the creating script", () => {
    defineGrid(WARDROBE);
    const g = grid({ zIndex: 5 });
    expect(g.display.getZIndex()).toBe(0);
    world.clock.step(10);
    expect(g.display.getZIndex()).toBe(5);
  });

  it("adds the margin on every side of a cell", () => {
    defineGrid();
    const g = grid({
      direction: "vertical",
      columns: 1,
      height: 575,
      cellWidth: 364,
      cellHeight: 170,
      margin: 2,
    });
    // The margin counts twice on each axis: 364 + 4 and 170 + 4.
    expect([g.cellBoundWidth, g.cellBoundHeight]).toEqual([368, 174]);
    expect(g.display.getSize()).toEqual({ width: 368, height: 575 });
    g.addOneInstance("obj_dot", 0, 0);
    const dot = g.contentMap.obj_dot![0]!.object;
    // Margin plus half the inner cell: 2 + 182 and 2 + 85.
    expect(dot.currentSprite!.position).toMatchObject({ x: 184, y: 87 });
  });

  // A horizontal grid fills a column before starting the next: with 3 rows, record 7 has column
  // floor(7 / 3) = 2 and row 7 % 3 = 1, so x is 2 * 100 with the default cell width. A vertical
  // grid fills rows first: record 9 of 4 columns has row 2 and column 1.
  it.each([
    [
      "horizontal, 1 row",
      { direction: "horizontal", rows: 1, width: 630, cellWidth: 162, cellHeight: 150 },
      5,
      0,
      5,
      810,
    ],
    ["horizontal, 3 rows", { direction: "horizontal", rows: 3, width: 630 }, 7, 1, 2, 200],
    ["vertical, 4 columns", { direction: "vertical", columns: 4, height: 400 }, 9, 2, 1, 100],
  ])("places table rows by reading order: %s", (_name, opt, n, row, column, x) => {
    defineGrid({ relations, objects: [cardRecord] });
    rows(12);
    const g = grid(opt);
    const card = rezodaze.guardId("card" + n) as ZkObject & { scrollerX: number; scrollerY: number };
    // scrollerX and scrollerY count from one, cells from zero.
    expect([card.scrollerY - 1, card.scrollerX - 1]).toEqual([row, column]);
    expect(card.currentSprite!.parent).toBe(g.cellAt(row, column));
    expect(g.cellAt(row, column)!.position.x).toBe(x);
  });
});

describe("relation cells", () => {
  it("creates just over two views of 40 rows, culls the rest of the view, and waits", () => {
    defineGrid({ ...WARDROBE, relations, objects: [cardRecord] });
    rows(40);
    const g = grid({});
    // Creation stops after the first card that takes the extent past 1282. That is card 17, which
    // opens the ninth row and brings the extent to 1440.
    expect(g.getInstanceByCount()).toBe(17);
    expect(g._delayedCreateIndex).toBe(17);
    // Row 8 starts at 1280, below the 641 high view; row 3 starts at 480, inside it.
    expect(g.cellAt(8, 0)!.renderable).toBe(false);
    expect(g.cellAt(3, 1)!.renderable).toBe(true);
  });

  it("holds its cells' create events back while the scene is being built, listing them first", () => {
    defineGrid({ ...WARDROBE, relations, objects: [cardRecord] });
    rows(3);
    const scene = world.scene as typeof world.scene & { buildingObjects?: boolean };
    scene.objects_ = [];
    // Raised before the grid is made, because the constructor already creates the cards.
    scene.buildingObjects = true;
    grid({});
    scene.buildingObjects = false;
    expect(events).toEqual([]);
    expect(scene.objects_.map((o) => o?.id)).toEqual(["card0", "card1", "card2"]);
  });

  it("builds from the rows alone: an empty table gives no cells, a missing one the plain objects", () => {
    defineGrid({ ...WARDROBE, relations, objects: [cardRecord] });
    rows(0);
    expect(grid({}).getInstanceByCount()).toBe(0);
    // An empty list still counts as built, so the constructor stops there. Without the table there
    // is no list, and it falls back to the plain objects, here the single card record.
    delete currentGame().configs.clothes;
    expect(grid({}).getInstanceByCount()).toBe(1);
  });

  it("creates more cells at each stop of a glide, two views past the scrolled distance", () => {
    defineGrid({ ...WARDROBE, relations, objects: [cardRecord] });
    rows(200);
    const g = grid({});
    world.onScene(g.display);
    const finger = new Finger(world, g.currentSprite as never);
    // The glide's start stops a glide that is not running: one record at least.
    finger.dragY(10, 600, 300, 10, 10);
    const atStart = g._delayedCreateIndex!;
    expect(atStart).toBeGreaterThan(17);
    while ((g.currentSprite as unknown as { _autoScroll: boolean })._autoScroll) world.clock.step(10);
    const y = (g.currentSprite as unknown as { moving_: { y: number } }).moving_.y;
    // The finger dragged only 300, so the rest of the way is the glide's.
    expect(y).toBeLessThan(-700);
    const created = g._delayedCreateIndex!;
    expect(created).toBeGreaterThan(atStart);
    // Every cell created lies within 2 views of the horizon the scrolled distance moved on.
    const lastRow = Math.floor((created - 1) / 2);
    // The scrolled distance counts twice: shownBounds shifts the cells by it and delayedCreate
    // adds it to the horizon. At y = -800 the bound is 1282 + 1600 + 160 = 3042, the last 160
    // being the row that crosses the horizon.
    expect(lastRow * 160).toBeLessThan(2 * 641 - 2 * y + 160);
    expect(g.getInstanceByCount()).toBe(created);
  });

  it("rebuilds from the start on refreshRelations with only the new cells", () => {
    defineGrid({ ...WARDROBE, relations, objects: [cardRecord] });
    rows(40);
    const g = grid({});
    // Moves the layer away from zero, so that the zero checked at the end comes from the reset.
    g.scrollerTo(3, 0);
    rows(3);
    events.length = 0;
    g.refreshRelations();
    expect(events.filter((e) => e.startsWith("destroy")).length).toBe(17);
    // Three cards in two columns take two rows; the old rows are gone because the cells are
    // started anew.
    expect(g.cells.length).toBe(2);
    expect(g.getInstanceByCount()).toBe(3);
    expect((g.currentSprite as unknown as { moving_: { y: number } }).moving_.y).toBe(0);
  });
});

describe("additions", () => {
  it("defers additions beyond two views and works the queue off in order as room appears", () => {
    defineGrid({ direction: "vertical", columns: 1, height: 300, cellWidth: 100, cellHeight: 100 });
    const g = grid({});
    g._batchCreate = true;
    // A null place means the first free cell. Six cells of 100 reach two views of 300, so the
    // seventh addition and those after it are queued.
    const results = Array.from({ length: 9 }, (_, i) =>
      g.addOneInstance("obj_card", null, null, { id: "c" + i }),
    );
    expect(results.filter(Boolean).length).toBe(6);
    expect(g._delayedInstances!.map((r) => r.id)).toEqual(["c6", "c7", "c8"]);
    g.scrollerTo(2, 0);
    g.autoSettingVisible();
    // Scrolling by 200 makes room for two more cells. The third retry is refused and queues its
    // record at the end again, from where batchCreate puts it back at the front, keeping the
    // order.
    g.batchCreate();
    expect(g._delayedInstances!.map((r) => r.id)).toEqual(["c8"]);
    expect((rezodaze.guardId("c7") as { scrollerY: number }).scrollerY).toBe(8);
  });

  it("keeps a cell's object when the type to add is not registered", () => {
    defineGrid(WARDROBE);
    const g = grid({});
    g.addAt("obj_card", 0, 0, { id: "kept" });
    g.addAt("obj_missing", 0, 0);
    expect(g.cellAt(0, 0)!.children.length).toBe(1);
    expect(events).not.toContain("destroy kept");
  });

  it("counts one object per type in auto-classify mode", () => {
    defineGrid({ ...WARDROBE, autoClassify: true });
    const g = grid({});
    const setText = vi.fn();
    g.addOneInstance("obj_dot");
    // Set after the first addition, which creates the object; only later additions write the count
    // on it.
    (g.contentMap.obj_dot![0]!.object as unknown as { setText: unknown }).setText = setText;
    g.addOneInstance("obj_dot");
    // Counts entries of the content map, not the number kept in an entry, which is now 2.
    expect(g.getInstanceByCount()).toBe(1);
    expect(setText).toHaveBeenCalledWith({ text: "2", position: { x: 0, y: -10 } });
    g.removeOneInstance("obj_dot");
    // Brings the number to zero, which destroys the object and drops the type's key.
    g.removeOneInstance("obj_dot");
    expect(g.contentMap.obj_dot).toBeUndefined();
  });

  it("moves an existing object into a cell, emptying it quietly unless several may share it", () => {
    defineGrid(WARDROBE);
    const g = grid({});
    g.addAt("obj_card", 0, 0, { id: "old" });
    rezodaze.createInstance({ type: "obj_dot", id: "doll" });
    events.length = 0;
    g.appendChild("doll", 5, 6, 0, 0, false, false);
    expect(events).toEqual([]);
    // The count comes from the content map, in which appendChild enters nothing, so it stays as
    // addAt left it.
    expect(g.getInstanceByCount()).toBe(1);
    const doll = rezodaze.guardId("doll") as ZkObject;
    expect(doll.currentSprite!.parent).toBe(g.cellAt(0, 0));
    expect(doll.currentSprite!.position).toMatchObject({ x: 5, y: 6 });
    // Centring overrides the given 0, 0 with half the cell, 140 / 2 and 160 / 2.
    g.appendChild("doll", 0, 0, 0, 1, true, true);
    expect(doll.currentSprite!.position).toMatchObject({ x: 70, y: 80 });
  });
});

describe("removing", () => {
  // The first list places A to D; the second says where each ends, null for the one destroyed. In
  // the vertical case C moves from row 1, column 0 to row 0, column 1.
  it.each([
    [
      "vertical, 2 columns",
      { direction: "vertical", columns: 2 },
      [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ],
      [null, [0, 0], [0, 1], [1, 0]],
    ],
    [
      "horizontal, 2 rows",
      { direction: "horizontal", rows: 2 },
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ],
      [null, [0, 0], [1, 0], [0, 1]],
    ],
  ])("removeOneCell(0, 0) closes the gap: %s", (_name, opt, places, after) => {
    defineGrid({ ...opt, cellWidth: 100, cellHeight: 100 });
    const g = grid({});
    const ids = ["A", "B", "C", "D"];
    places.forEach(([r, c], i) => g.addAt("obj_dot", r!, c!, { id: ids[i] }));
    g.removeOneCell(0, 0);
    expect(events).toContain("destroy A");
    ids.forEach((id, i) => {
      if (!after[i]) return;
      const [r, c] = after[i] as number[];
      const obj = rezodaze.guardId(id) as ZkObject & { scrollerX: number; scrollerY: number };
      expect(obj.currentSprite!.parent).toBe(g.cellAt(r!, c!));
      expect([obj.scrollerY, obj.scrollerX]).toEqual([r! + 1, c! + 1]);
      expect(g.cellAt(r!, c!)!.position).toMatchObject({ x: 100 * c!, y: 100 * r! });
    });
    // Three objects are left for four places, and the last place loses its cell rather than
    // keeping an empty one.
    expect(g.cellAt(1, 1)).toBeUndefined();
  });

  it("removeAll keeps the cells, so the next addition goes after them", () => {
    defineGrid({ ...WARDROBE });
    const g = grid({});
    for (let i = 0; i < 3; i++) g.addToLast("obj_dot");
    g.removeAll();
    expect(events.filter((e) => e.startsWith("destroy")).length).toBe(3);
    expect(g.cells.length).toBe(2);
    // The search for a free place looks for a missing cell, not an empty one, so the three emptied
    // cells are passed over.
    expect(g._getLastCellIndex()).toEqual({ i: 1, j: 1 });
  });

  it("removeOneInstance without a place removes every object of the type", () => {
    defineGrid(WARDROBE);
    const g = grid({});
    for (let i = 0; i < 3; i++) g.addToLast("obj_dot");
    g.addToLast("obj_card");
    g.removeOneInstance("obj_dot");
    expect(g.getInstanceByCount()).toBe(1);
  });

  it("destroying the grid destroys its objects without their events and stops its frame task", () => {
    defineGrid({ ...WARDROBE, relations, objects: [cardRecord] });
    rows(4);
    const g = grid({});
    new Finger(world, g.currentSprite as never).down(5, 5).up(5, 5);
    events.length = 0;
    g.destroy(true);
    expect(events).toEqual([]);
    expect((g as unknown as { currentSprite?: unknown }).currentSprite).toBeUndefined();
    // The id still leads to the card after the grid is gone, now marked as destroyed.
    expect(rezodaze.guardId("card0")).toMatchObject({ destroyed_: true });
  });
});

describe("scrolling to a cell", () => {
  // Row 3 asks for -3 * 160 = -480. Eight cards fill four rows, 640 in a view of 641, so there is
  // nothing to scroll and the clamp gives 0.
  it.each([
    ["within the limits", 40, 3, -480],
    ["past the end of a short list", 8, 3, 0],
  ])("scrollerTo(3, 0) %s", (_name, n, row, y) => {
    defineGrid({ ...WARDROBE, relations, objects: [cardRecord] });
    rows(n);
    const g = grid({});
    g.scrollerTo(row, 0);
    const layer = (g.currentSprite as unknown as { moving_: { y: number } }).moving_;
    expect(layer.y).toBe(y);
  });
});
