/*
 * Checks the page container from outside: where its automatic layout puts children, which events
 * creation and removal raise, how relations fill it, how a swipe turns pages, and what destruction
 * leaves behind. Containers are built through the type registry, and results are read back from
 * the objects' positions or from the shared `events` log. World, log and card types are set up
 * again before each test, because ids such as `t1` are reused throughout.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import type { TypeOptions } from "../core/types";
import { ZkObject } from "../objects";
import { ZkPagecontainer } from "./page-container-object";
import { Finger, defineCard, makeWidgetWorld, recording, type SlideWorld } from "./scroller-fixture";

let world: SlideWorld;
const events: string[] = [];

beforeEach(() => {
  world = makeWidgetWorld();
  events.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  const record = recording(events);
  defineCard("obj_tile", 90, 90, 0, record);
  defineCard("obj_round", 90, 90, 0.5, record);
  defineCard("obj_long", 400, 50, 0, record);
});

/**
 * `isMargin` is on unless a test overrides it, and the children travel in the instance's record
 * rather than in the type.
 */
function pages(opt: TypeOptions, children: TypeOptions[] = []): ZkPagecontainer {
  rezodaze.defineType("page_test", ZkPagecontainer as never, { isMargin: true, ...opt });
  const p = rezodaze.createInstance({ type: "page_test", objects: children }) as unknown as ZkPagecontainer;
  return p;
}

const tiles = (n: number, type = "obj_tile", extra: TypeOptions = {}) =>
  Array.from({ length: n }, (_, i) => ({ type, id: "t" + (i + 1), position: { x: 0, y: 0 }, ...extra }));

function positionOf(id: string) {
  const p = (rezodaze.guardId(id) as ZkObject).getPosition();
  return [p.x, p.y];
}

describe("auto layout", () => {
  // A tile of 90 and a margin of 10 make a step of 100, three tiles to a line and two lines to a
  // page. The seventh tile opens page 2, at 300 + 10 = 310 when paging across or 220 + 10 = 230
  // when paging down.
  it.each([
    [
      "horizontal paging",
      "horizontal",
      { t1: [10, 10], t3: [210, 10], t4: [10, 110], t6: [210, 110], t7: [310, 10], t8: [410, 10] },
    ],
    ["vertical paging", "vertical", { t7: [10, 230], t10: [10, 330], t13: [10, 450] }],
  ])("lays 90 x 90 children out in lines and pages: %s", (_name, slideDirection, expected) => {
    pages({ slideDirection }, tiles(13));
    for (const [id, xy] of Object.entries(expected)) expect(positionOf(id)).toEqual(xy);
  });

  // The sixth tile ends at 210 + 90 = 300, exactly on the page edge, and reaching that edge
  // already counts as the second page.
  it("counts 2 pages when six children end on the right edge of page 1", () => {
    const p = pages({}, tiles(6));
    expect(p.getFullPage()).toBe(2);
  });

  // The slot starts at 10 in both cases. A centred anchor puts the position at 10 + 45 = 55 while
  // the slot still takes 90; a scale of 0.5 leaves the position at 10 and narrows the slot to 45.
  it.each([
    ["an anchor of (0.5, 0.5)", tiles(1, "obj_round"), [55, 55], 10 + 90],
    ["a scale of 0.5", tiles(1, "obj_tile", { scale: { x: 0.5, y: 0.5 } }), [10, 10], 10 + 45],
  ])("sizes a slot by the child's type: %s", (_name, records, xy, originX) => {
    const p = pages({}, records);
    expect(positionOf("t1")).toEqual(xy);
    expect(p.childAutoPosition.curOriginX).toBe(originX);
  });

  it("puts two added children side by side, each with its create event", () => {
    const p = pages({});
    // Both calls pass 0, 0, yet the automatic layout decides the place.
    p.addOneInstance("obj_tile", 0, 0, { id: "a" });
    p.addOneInstance("obj_tile", 0, 0, { id: "b" });
    expect([positionOf("a"), positionOf("b")]).toEqual([
      [10, 10],
      [110, 10],
    ]);
    expect(events).toEqual(["create a", "create b"]);
  });

  it("gives a child wider than the page a line of its own", () => {
    // Each tile of 400 x 50 starts a new line, so y grows by 50 + 10: 10, 70, 130.
    pages({}, tiles(3, "obj_long"));
    expect([positionOf("t1"), positionOf("t2"), positionOf("t3")]).toEqual([
      [10, 10],
      [10, 70],
      [10, 130],
    ]);
  });

  it("lays an object moved in by id in the next slot", () => {
    const p = pages({}, tiles(1));
    rezodaze.createInstance({ type: "obj_round", id: "doll" });
    p.appendChild("doll", 500, 500);
    // `t1` fills 10 to 100, so the next slot starts at 110 and its centre is 110 + 45 = 155. The
    // 500, 500 passed in has no effect.
    expect(positionOf("doll")).toEqual([155, 55]);
  });
});

describe("children", () => {
  it("removeAll is quiet, removeByType and removeById are heard, and every removed child keeps its slot", () => {
    const p = pages({}, tiles(3));
    events.length = 0;
    p.removeByType("obj_tile");
    p.addOneInstance("obj_tile", 0, 0, { id: "n1" });
    // The removed children keep their slots: the next one takes the fourth.
    expect(positionOf("n1")).toEqual([10, 110]);
    p.removeById("n1");
    expect(events).toEqual(["destroy t1", "destroy t2", "destroy t3", "create n1", "destroy n1"]);
    events.length = 0;
    p.addOneInstance("obj_tile", 0, 0, { id: "n2" });
    p.removeAll();
    p.addOneInstance("obj_tile", 0, 0, { id: "n3" });
    expect(events).toEqual(["create n2", "create n3"]);
    // n2 took the fifth slot; after removeAll n3 takes the sixth.
    expect(positionOf("n3")).toEqual([210, 110]);
  });

  it("falls back to its objects when the relations list is empty, and binds rows when it is not", () => {
    currentGame().configs.tiles = [{ n: "r1" }, { n: "r2" }];
    const bound = { dataSource: { category: "configs", type: "tiles" }, relations: [] as unknown[] };
    const p = pages({ relations: bound }, tiles(1));
    expect(p.display.moving_!.children.length).toBe(1);
    // The same `bound` object is filled and set on `opt` again, so the refresh reads the new
    // relations. The earlier child is replaced and the slots start over: `r2` stands in the second
    // one, at 110.
    bound.relations = [{ widget: "t1", field: "n", property: "id" }];
    p.opt.relations = bound;
    p.refreshRelations();
    expect(positionOf("r2")).toEqual([110, 10]);
    expect(p.display.moving_!.children.length).toBe(2);
  });

  it("flips one page per swipe past the threshold", () => {
    const p = pages({ pageThreshold: 30 }, tiles(13));
    world.onScene(p.display);
    const finger = new Finger(world, p.currentSprite as never);
    finger.dragX(100, 200, 100, 3, 10);
    // The clock has to run on after each drag, so that the page is read once the frames following
    // the swipe have passed.
    world.clock.steps(25, 10);
    expect(p.getPage()).toBe(2);
    finger.dragX(100, 200, 120, 3, 10);
    world.clock.steps(25, 10);
    expect(p.getPage()).toBe(2);
  });

  it("destroying it destroys its children quietly and stops its frame task", () => {
    const p = pages({}, tiles(2));
    // The handle is taken while the container is alive, since it is needed afterwards to show that
    // the task has gone.
    const handle = p.display._update!;
    events.length = 0;
    p.destroy(true);
    expect(events).toEqual([]);
    expect(rezodaze.getScheduleTask(handle)).toBeNull();
  });
});
