/*
 * Drives a page container display with a scripted finger and a hand-stepped clock to check its
 * page count, its page turns and its slides. `pager` builds a container with one block per page
 * and puts it on the stage, a `Finger` drags it, and `settle` lets the slide finish before the
 * page is read. The `world` behind them is shared by the helpers and made anew before each test,
 * so no layer position or pending frame carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Pagecontainer } from "./page-container";
import { Finger, block, makeSlideWorld, type SlideWorld } from "./scroller-fixture";

let world: SlideWorld;

beforeEach(() => {
  world = makeSlideWorld();
});

/** A 300 x 220 page container on the stage with `pages` pages of content and an owner's threshold. */
function pager(pages: number, opt: { pageThreshold?: number; vertical?: boolean } = {}) {
  const p = new Pagecontainer({});
  p.setSize(300, 220);
  if (opt.vertical) p.setDirection(Pagecontainer.Direction.VERTICAL);
  for (let i = 0; i < pages; i++) {
    // A 200 wide block 10 into its page keeps the far edge inside the last page: three pages end
    // at 810, and floor(810 / 300) + 1 = 3.
    p.addChild(opt.vertical ? block(10, i * 220 + 10, 200, 200) : block(i * 300 + 10, 10, 200, 200));
  }
  p.zkobj = { opt: opt.pageThreshold === undefined ? {} : { pageThreshold: opt.pageThreshold } };
  // `update` does nothing on a display without a parent, so slides need the stage.
  world.stage.addChild(p);
  return { p, finger: new Finger(world, p) };
}

/** Lets a slide run out. */
function settle() {
  // 30 frames of 10 ms make 0.3 s, longer than the 0.2 s slide.
  world.clock.steps(30, 10);
}

describe("page count", () => {
  it.each([
    ["an empty layer", 0, 1],
    ["content whose edge is at 299", 299, 1],
    ["content whose edge is at 300", 300, 2],
    ["content whose edge is at 601", 601, 3],
  ])("%s", (_name, edge, pages) => {
    const p = new Pagecontainer({});
    p.setSize(300, 220);
    if (edge > 0) p.addChild(block(0, 0, edge, 50));
    expect(p.getFullPage()).toBe(pages);
  });
});

describe("page flips", () => {
  it("schedules its frame task at construction", () => {
    const { p } = pager(1);
    expect(p._update).toBeDefined();
  });

  // The default threshold is 50 percent of the 300 px page, and the comparison is strict: 150 px
  // is not enough, 151 px is.
  it.each([
    ["150 px left stays on page 2", -150, 2],
    ["151 px left turns to page 3", -151, 3],
    ["151 px right turns back to page 1", 151, 1],
  ])("on page 2 of 3, a drag of %s", (_name, dx, page) => {
    const { p, finger } = pager(3);
    p.setPage(2);
    settle();
    finger.dragX(100, 150, 150 + dx, 5, 10);
    settle();
    expect(p.getPage()).toBe(page);
    expect(p.moving_!.x).toBe((1 - page) * 300);
  });

  it("turns no further than the last page and no earlier than the first", () => {
    const { p, finger } = pager(2);
    finger.dragX(100, 250, 50, 4, 10);
    settle();
    expect(p.getPage()).toBe(2);
    finger.dragX(100, 250, 20, 4, 10);
    settle();
    expect(p.getPage()).toBe(2);
    p.setPage(1);
    settle();
    finger.down(20, 100).move(200, 100, 10);
    // With the layer at x 180 the sum is floor(-(180 - 150) / 300) + 1 = 0, a value seen only
    // during the drag; the release raises the target to 1.
    expect(p.getPage()).toBe(0);
    finger.up(200, 100);
    settle();
    expect(p.getPage()).toBe(1);
  });

  it("turns one page on a long fast flick", () => {
    const { p, finger } = pager(4);
    // The finger travels 890 px, nearly three pages, but the target is counted from `beginPage`
    // and moves by one.
    finger.dragX(100, 290, -600, 2, 10);
    settle();
    expect(p.getPage()).toBe(2);
  });

  it("with threshold 0 turns on any drag and stays on none", () => {
    const { p, finger } = pager(3, { pageThreshold: 0 });
    finger.dragX(100, 150, 149, 1, 10);
    settle();
    expect(p.getPage()).toBe(2);
    finger.dragX(100, 150, 150, 1, 10);
    settle();
    expect(p.getPage()).toBe(2);
    finger.dragX(100, 150, 151, 1, 10);
    settle();
    expect(p.getPage()).toBe(1);
  });

  it("slides to any page in 0.2 s, bounded to the pages there are", () => {
    const { p } = pager(3);
    // Measures the content first; until then the page count is unknown and `setPage(9)` would have
    // no upper bound.
    p.getFullPage();
    p.setPage(0);
    expect(p.tarPagePostion).toEqual({ x: 0, y: 0 });
    p.setPage(9);
    expect(p.tarPagePostion).toEqual({ x: -600, y: 0 });
    world.clock.steps(20, 10);
    expect(p.moving_!.x).toBeCloseTo(-600);
    world.clock.step(10);
    expect(p._bouncing).toBe(false);
    expect(p.moving_!.x).toBe(-600);
  });

  it("a slide to the page where it rests stops at the next frame without moving", () => {
    const { p } = pager(2);
    p.setPage(1);
    world.clock.step(10);
    expect(p._bouncing).toBe(false);
    expect(p.moving_!.x).toBe(0);
  });

  it("a touch during a slide stops it, and the flip counts from the nearest page", () => {
    const { p, finger } = pager(3);
    p.setPage(3);
    world.clock.steps(14, 10);
    const x = p.moving_!.x;
    finger.down(100, 100);
    // The touch has cleared `_bouncing`, so these frames must leave the layer where it was caught.
    world.clock.steps(3, 10);
    expect(p.moving_!.x).toBe(x);
    expect(p.beginPage).toBe(p.getPage());
    finger.up(100, 100);
    settle();
    expect(p.getPage()).toBe(p.beginPage);
  });

  it("a vertical container ignores sideways movement", () => {
    const { p, finger } = pager(3, { vertical: true });
    // Only the 150 px upwards count; they pass the limit of 110, half of the 220 high page.
    finger.down(100, 200).move(0, 200, 10).move(0, 50, 10).up(0, 50);
    settle();
    expect(p.moving_!.x).toBe(0);
    expect(p.getPage()).toBe(2);
  });

  it("keeps a mouse press when the pointer leaves it", () => {
    const { p, finger } = pager(2);
    finger.down(100, 100).up(900, 100, "mouseout");
    // "mouseout" is not among the container's end events, so the press stays open.
    expect(p.ismove).toBe(1);
  });
});
