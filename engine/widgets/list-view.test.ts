/*
 * Checks the list view at two levels: the bare `ListView` display, fed with plain blocks, and
 * `ZkListview`, created through the engine's type registry and filled with game objects. The first
 * group pins down the arithmetic of gaps, anchors and alignment, and the second follows a chat
 * list through appending, recycling, binding to table rows and destruction. Every test starts from
 * a fresh widget world and an empty `events` log, into which the `obj_line` type records its
 * create and destroy events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import type { TypeOptions } from "../core/types";
import { ZkObject } from "../objects";
import { ZkGroupUI } from "./group-ui";
import { ListView, type ListItem } from "./list-view";
import { ZkListview } from "./list-view-object";
import { block, defineCard, makeWidgetWorld, recording } from "./scroller-fixture";

const events: string[] = [];

beforeEach(() => {
  makeWidgetWorld();
  events.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  defineCard("obj_line", 280, 100, 0, recording(events));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A bare vertical list view display of 300 x 220 with items of the given heights. */
function listOf(heights: number[], opt: { margin?: number; anchor?: number; alignment?: string } = {}) {
  const list = new ListView({});
  list.setDirection(ListView.Direction.VERTICAL);
  list.setSize(300, 220);
  if (opt.margin !== undefined) list.setMargin(opt.margin);
  if (opt.alignment) list.setAlignment(opt.alignment);
  // `insertCustomItem` only enters an item in the layout order and lays the list out; it does not
  // parent the item, hence the separate `addChild`.
  const items = heights.map((h) => {
    const item = block(0, 0, 100, h);
    if (opt.anchor) item.setAnchorPoint(opt.anchor, opt.anchor);
    list.addChild(item);
    list.insertCustomItem(item);
    return item;
  });
  // `ys` reads the places anew at each call, in the order the items were made, which differs from
  // list order once an item has moved.
  return { list, items, ys: () => items.map((i) => i.y) };
}

/**
 * The type is defined anew with the options of the test, which override the default size, and the
 * instance is then built from that definition.
 */
function zkList(opt: TypeOptions = {}): ZkListview {
  rezodaze.defineType("list_test", ZkListview as never, { size: { width: 300, height: 220 }, ...opt });
  return rezodaze.createInstance({ type: "list_test", id: "list_test" }) as unknown as ZkListview;
}

describe("list layout", () => {
  // The gap stands before each item but the first, and a margin of 0 counts as unset, so it
  // becomes 10: 0, 40 + 10 = 50, 50 + 60 + 10 = 120. With centred anchors and a margin of 4, y is
  // the item's middle: 0 + 20 = 20, 40 + 4 + 30 = 74, 104 + 4 + 25 = 133.
  it.each([
    ["margin 0 (a gap of 10)", { margin: 0 }, [0, 50, 120]],
    ["margin 4", { margin: 4 }, [0, 44, 108]],
    ["margin 4, centred anchors", { margin: 4, anchor: 0.5 }, [20, 74, 133]],
  ])("stacks items of 40, 60 and 50 with %s", (_name, opt, ys) => {
    expect(listOf([40, 60, 50], opt).ys()).toEqual(ys);
  });

  // Right gives 300 - 100 = 200 and center 150 - 50 = 100. "down" means something only to a
  // horizontal list, so here it falls back to the left edge.
  it.each([
    ["right", 200],
    ["center", 100],
    ["left", 0],
    ["down", 0],
  ])("aligns a 100-wide item %s in a 300-wide list", (alignment, x) => {
    const { items } = listOf([40], { alignment });
    expect(items[0]!.x).toBe(x);
  });

  it("lays a horizontal list out across, aligned down or centred", () => {
    const list = new ListView({});
    list.setSize(300, 220);
    list.setAlignment("down");
    const a = block(0, 0, 50, 20);
    const b = block(0, 0, 70, 40);
    list.insertCustomItem(a);
    list.insertCustomItem(b);
    // Aligned down, y is 220 - 20 = 200 and 220 - 40 = 180; the second x is 50 plus the default
    // gap of 10.
    expect([a.position.x, a.position.y, b.position.x, b.position.y]).toEqual([0, 200, 60, 180]);
    list.setAlignment("center");
    // `setAlignment` only marks the layout as stale, and nothing is rendered here, so the test
    // must refresh by hand. The 40-high item then stands at 110 - 20 = 90.
    list.refreshView();
    expect(b.y).toBe(90);
  });

  it("moves an item already in the list, and appends for an index that is not a number", () => {
    const { list, items, ys } = listOf([40, 60, 50]);
    list.insertCustomItem(items[2]!, 0);
    expect(list.getItems()).toEqual([items[2], items[0], items[1]]);
    // The moved item stands first; the others move down by its height and a gap.
    expect(ys()).toEqual([60, 110, 0]);
    // The string "0" is not a number, so the item is taken out and put back behind the other two,
    // at index 2.
    list.insertCustomItem(items[2]!, "0");
    expect(list.getIndex(items[2]!)).toBe(2);
  });

  it("answers nothing for indexes out of range and removes nothing for them", () => {
    const { list } = listOf([40, 60]);
    expect([list.getItem(-1), list.getItem(2)]).toEqual([undefined, undefined]);
    // `splice(-1, 1)` would take the last item, so the range check in `getItem` is what keeps the
    // list whole here.
    list.removeItem(-1);
    list.removeItem(2);
    expect(list.getItems().length).toBe(2);
  });

  it("calls the vertical step once per item in list order, so the page can replace it", () => {
    const { list, items } = listOf([40, 60, 50]);
    const seen: [ListItem, number][] = [];
    const own = ListView.prototype.layoutVerticalItem;
    // An own property shadows the prototype's method, and `refreshView` calls the step through
    // `this`, so the replacement is used. The offsets it sees are the ends of the previous items,
    // before the gap is added: 0, 40, then 40 + 10 + 60 = 110.
    list.layoutVerticalItem = function (item, offset) {
      seen.push([item, offset]);
      return own.call(this, item, offset);
    };
    list.refreshView();
    expect(seen).toEqual([
      [items[0], 0],
      [items[1], 40],
      [items[2], 110],
    ]);
  });

  it("lays a group panel out by the reach of its children and records that size", () => {
    rezodaze.defineType("grou_msg", ZkGroupUI as never, {
      size: { width: 50, height: 50 },
      objects: [{ id: "obj_line", type: "obj_line", position: { x: 0, y: -4 } }],
    });
    const list = zkList();
    rezodaze.createInstance({ type: "grou_msg", id: "msg" });
    list.appendChild("msg");
    const panel = rezodaze.guardId("msg") as ZkObject;
    // The declared 50 x 50 gives way to the children's reach: 280 wide, and 100 - 4 = 96 high, as
    // the child starts 4 above the panel's top. Measuring the panel for the layout is what records
    // this size.
    expect(panel.getSize()).toEqual({ width: 280, height: 96 });
  });

  it("draws a background beneath the content that keeps the list's size and does not scroll", () => {
    const list = zkList({ fill: "#ff0000", size: { width: 200, height: 120 } });
    const display = list.display;
    const bg = display._background!;
    expect(display.children[0]).toBe(bg);
    // The background is made before the list receives its size; the 200 x 120 reaches it through
    // `ListView.setSize`, which resizes both.
    expect(bg.getSize()).toEqual({ width: 200, height: 120 });
    display.scrollerTo(0, -50);
    expect(bg.position.y).toBe(0);
  });

  it("lays nothing out when the direction names neither axis", () => {
    // An unknown name is kept for `getDirection`, but the display gets `NO_DIRECTION` and
    // `refreshView` returns before placing anything.
    const list = zkList({ direction: "diagonal" });
    rezodaze.createInstance({ type: "obj_line", id: "a", position: { x: 5, y: 5 } });
    rezodaze.createInstance({ type: "obj_line", id: "b", position: { x: 5, y: 5 } });
    list.appendChild("a");
    list.appendChild("b");
    expect((rezodaze.guardId("b") as ZkObject).getPosition()).toMatchObject({ x: 5, y: 5 });
    expect(list.getDirection()).toBe("diagonal");
  });
});

describe("chat list", () => {
  /** Lines made in advance, as the game's pools keep them. */
  function pool(n: number): string[] {
    return Array.from({ length: n }, (_, i) => {
      rezodaze.createInstance({ type: "obj_line", id: "line" + i });
      return "line" + i;
    });
  }

  it("appends, scrolls to the end, recycles its oldest item and keeps the items alive", () => {
    const list = zkList();
    const ids = pool(4);
    for (const id of ids.slice(0, 3)) list.appendChild(id);
    list.resetLimitPosition(false);
    const display = list.display;
    const last = rezodaze.guardId("line2") as ZkObject;
    // The last item's bottom sits on the list's bottom edge.
    expect(last.getPosition().y + 100 + display.moving_!.y).toBe(220);

    const oldest = display.getItem(0)!;
    display.removeItem(0);
    const reused = oldest.zkobj as ZkObject;
    expect(reused.id).toBe("line0");
    list.appendChild(reused.id);
    // With line0 taken out, line1 and line2 hold indexes 0 and 1, so the recycled line comes back
    // at 2. Id, object and sprite must all lead to that same item.
    expect(list.getItemIndex("line0")).toBe(2);
    expect(list.getItemIndex(reused)).toBe(2);
    expect(list.getItemIndex(reused.currentSprite)).toBe(2);
    expect(list.getItemIndex("line3")).toBeUndefined();

    list.removeAll();
    expect(display.getItems()).toEqual([]);
    expect(reused.isDestroyed()).toBe(false);
    list.appendChild("line1");
    expect((rezodaze.guardId("line1") as ZkObject).getPosition().y).toBe(0);
    expect(events.filter((e) => e.startsWith("destroy"))).toEqual([]);
  });

  it("builds items from table rows, and makes one by type with its create event", () => {
    currentGame().configs.chat = [{ who: "a1" }, { who: "a2" }];
    // The one `row` record yields an item per table row, and the bound `who` value becomes the
    // object's id. That is why `a1` and `a2` can be looked up below.
    const list = zkList({
      relations: {
        dataSource: { category: "configs", type: "chat" },
        relations: [{ widget: "row", field: "who", property: "id" }],
      },
      objects: [{ id: "row", type: "obj_line", position: { x: 0, y: 0 } }],
    });
    expect(list.display.getItems().length).toBe(2);
    expect((rezodaze.guardId("a2") as ZkObject).getPosition().y).toBe(110);
    // Building the rows may log events of its own, so the log is emptied before the single
    // creation is checked.
    events.length = 0;
    list.addOneInstance("obj_line", { id: "top" }, 0);
    expect(events).toEqual(["create top"]);
    expect(list.getItemIndex("top")).toBe(0);
    // The new first item is 100 high, so `a1` moves from 0 to 100 + 10 = 110.
    expect((rezodaze.guardId("a1") as ZkObject).getPosition().y).toBe(110);
  });

  it("destroying the list leaves its items' objects alive", () => {
    const list = zkList();
    pool(2).forEach((id) => list.appendChild(id));
    list.destroy();
    expect((rezodaze.guardId("line1") as ZkObject).isDestroyed()).toBe(false);
  });
});
