import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Container } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import type { TypeOptions } from "../core/types";
import { ZkObject } from "../objects";
import { ZkScroller } from "./grid-scroller";
import { Finger, block, defineCard, makeWidgetWorld, type SlideWorld } from "./scroller-fixture";

let world: SlideWorld;

beforeEach(() => {
  world = makeWidgetWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
  defineCard("obj_sq", 90, 90);
  defineCard("obj_tall", 90, 400);
});

const VIEW = 300;
const ROWS = 30;

/** A vertical grid of 3 columns and `ROWS` rows of 100 px cells, every 7th object 400 px tall. */
function makeGrid(): ZkScroller {
  rezodaze.defineType("scro_cull", ZkScroller as never, {
    direction: "vertical",
    columns: 3,
    height: VIEW,
    cellWidth: 100,
    cellHeight: 100,
    objects: Array.from({ length: ROWS * 3 }, (_, i) => ({
      type: i % 7 === 3 ? "obj_tall" : "obj_sq",
      row: Math.floor(i / 3),
      column: i % 3,
      position: { x: 5, y: 5 },
    })),
  });
  const g = rezodaze.createInstance({ type: "scro_cull" }) as unknown as ZkScroller;
  world.onScene(g.display);
  return g;
}

/** Culling as the rule states it, for every child of the layer, measured afresh. */
function expectedShown(g: ZkScroller): boolean[] {
  const layer = g.display.moving_!;
  return layer.children.map((child) => {
    const p = child.y + layer.y;
    const set = (child as { getSize?(): { height: number } }).getSize?.().height ?? 0;
    return p <= VIEW && p + Math.max(child.getLocalBounds().height, set) >= 0;
  });
}

const shown = (g: ZkScroller) => g.display.moving_!.children.map((c) => c.renderable);

/** An object's display, for adding child displays to it. */
const displayOf = (obj: unknown) => (obj as ZkObject).currentSprite as unknown as Container;

/** The first object in a grid's cell. */
const heldAt = (g: ZkScroller, row: number, column: number) =>
  (g.cellAt(row, column)!.children[0] as { zkobj?: ZkObject }).zkobj;

describe("grid scroller culling", () => {
  it("culls every cell as the rule does, through moves, new, moved and changed cells", () => {
    const g = makeGrid();
    const finger = new Finger(world, g.display as never);
    const steps: [string, () => void][] = [
      ["small moves down the list", () => finger.dragY(10, 280, 100, 9, 16)],
      ["a jump half way down", () => g.display.scrollerTo(0, -1450)],
      ["a jump past a tall cell's own size", () => g.display.scrollerTo(0, -1290)],
      ["a jump to the end", () => g.display.scrollerTo(0, -2700)],
      ["a jump back to the middle", () => g.display.scrollerTo(0, -1501)],
      ["a cell removed and the gap closed", () => g.removeOneCell(14, 1)],
      ["a cell added beyond the last row", () => g.addOneInstance("obj_tall", ROWS + 2, 0)],
      [
        "an object given a tall child display",
        () => displayOf(heldAt(g, 12, 0)).addChild(block(0, 0, 50, 900)),
      ],
      [
        "that child taken away again",
        () => {
          const d = displayOf(heldAt(g, 12, 0));
          d.removeChild(d.children[d.children.length - 1]!);
        },
      ],
      ["a cell's objects destroyed", () => g.removeAllAt(10, 0)],
      [
        // A press measures every cell, so a content that grew in place counts from then on.
        "an object grown in place, then a press",
        () => {
          g.display.scrollerTo(0, -1500);
          // Row 12 ends 200 px before the view; its object now reaches 200 px into it.
          (heldAt(g, 12, 1) as unknown as { setSize(w: number, h: number): void }).setSize(90, 500);
          finger.down(10, 200).up(10, 200);
        },
      ],
      ["a block put straight on the layer", () => g.display.addChild(block(0, 1700, 300, 40))],
      ["small moves back up", () => finger.dragY(10, 100, 280, 9, 16)],
    ];
    for (const [name, step] of steps) {
      step();
      // Each change is followed by moves of a few pixels each way, as a drag makes (adding
      // children culls nothing until the next move).
      for (const dy of [7, 0, -3, 130, -250]) {
        const layer = g.display.moving_!;
        g.display.scrollerTo(layer.x, layer.y + dy);
        expect(shown(g), `${name}, then ${dy}`).toEqual(expectedShown(g));
      }
    }
  });

  it("marks page elements standing on the layer itself at every move", () => {
    const g = makeGrid();
    const field = Object.assign(block(0, 0, 100, 30), { domElement: {}, setDirty: vi.fn() });
    g.display.addChild(field);
    g.display.scrollerTo(0, -40);
    g.display.scrollerTo(0, -80);
    expect(field.setDirty).toHaveBeenCalledTimes(2);
  });
});

describe("grid scroller refresh after moves", () => {
  /** A child object with a body, whose body sync is counted. */
  function bodyChild(): { obj: ZkObject; synced: ReturnType<typeof vi.fn> } {
    const obj = rezodaze.createInstance({ type: "obj_sq" }) as unknown as ZkObject;
    const synced = vi.fn();
    Object.assign(obj, { physicsBody: {}, refreshByBody: synced });
    return { obj, synced };
  }

  it("reaches child objects with bodies, also ones added later, and objects that refresh their own way", () => {
    class OwnRefresh extends ZkObject {
      refreshes = 0;
      override refreshChildren(): void {
        this.refreshes++;
      }
    }
    rezodaze.defineType("obj_own", OwnRefresh as never, { sprite: "spr_obj_sq" } as TypeOptions);
    const g = makeGrid();
    g.addOneInstance("obj_own", 1, 1);
    const own = heldAt(g, 1, 1) as unknown as OwnRefresh;
    // Placing it in its cell refreshed it once.
    own.refreshes = 0;
    const first = bodyChild();
    displayOf(heldAt(g, 0, 0)).addChild(displayOf(first.obj));
    g.display.scrollerTo(0, -10);
    const later = bodyChild();
    displayOf(heldAt(g, 20, 2)).addChild(displayOf(later.obj));
    g.display.scrollerTo(0, -20);
    g.display.scrollerTo(0, -20);
    expect(first.synced).toHaveBeenCalledTimes(3);
    expect(later.synced).toHaveBeenCalledTimes(2);
    expect(own.refreshes).toBe(3);
    // Once its object leaves the cell, a child is no longer reached through the grid.
    g.removeAllAt(0, 0);
    g.display.scrollerTo(0, -30);
    expect(first.synced).toHaveBeenCalledTimes(3);
  });
});
