/*
 * Checks the scroller display on a stepped clock: how far its layer may travel, what a press and
 * its release start, which children are drawn, and who hears a release outside. Most tests build a
 * scroller with `column`, play presses on it with a `Finger`, which emits events straight on the
 * display, then step the clock and read the layer's position. The owner is a pair of spies, so its
 * calls can be counted. The release-outside tests go through pixi's event boundary instead,
 * because there the delivery path itself matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Container, EventBoundary, FederatedPointerEvent, Graphics, Rectangle } from "pixi.js";
import { Scroller } from "./scroller";
import { Finger, block, makeSlideWorld, type SlideWorld } from "./scroller-fixture";

let world: SlideWorld;

// A new world for each test gives it its own clock and stage, so a frame task left by one scroller
// cannot run in the next test.
beforeEach(() => {
  world = makeSlideWorld();
});

/** A vertical scroller of 300 x `view` on the stage over a column of cells `cell` high. */
function column(view: number, cells: number, cell = 100, opt: Record<string, unknown> = {}) {
  const s = new Scroller(opt);
  s.setDirection(Scroller.Direction.VERTICAL);
  s.setSize(300, view);
  s.setAnchorPoint(0, 0);
  for (let i = 0; i < cells; i++) s.addChild(block(0, i * cell, 300, cell));
  // The scroller needs a parent, since its update returns at once without one and no bounce or
  // glide would advance.
  world.stage.addChild(s);
  const owner = { delayedCreate: vi.fn(), refreshChildren: vi.fn() };
  s.zkobj = owner;
  return { s, owner, finger: new Finger(world, s) };
}

describe("scroller limits", () => {
  // With start s, size n and a 600 view, high is max(0, -s) and low is 600 - n + high - s. Content
  // from 20 gives 600 - 1480 + 0 - 20 = -900; content from -50 gives 600 - 1550 + 50 + 50 = -850.
  // Content smaller than the view gets 0 for both.
  it.each([
    ["content from 0 to 1500", 0, 1500, 0, -900],
    ["content from 20 to 1500", 20, 1480, 0, -900],
    ["content from -50 to 1500", -50, 1550, 50, -850],
    ["content shorter than the view", 0, 400, 0, 0],
  ])("%s in a 600 view", (_name, top, height, high, low) => {
    const s = new Scroller({});
    s.setDirection(Scroller.Direction.VERTICAL);
    s.setSize(300, 600);
    s.addChild(block(0, top, 300, height));
    // Adding children does not update the limits in these tests; a press or a limit reset would
    // normally measure them, so it is done by hand.
    s.measureLimits();
    expect([s.high, s.low]).toEqual([high, low]);
  });

  it("counts culled and hidden children, which the drawing leaves out", () => {
    const { s } = column(600, 15);
    // scrollerTo does not clamp, so it works before any limits are measured. At -900 the cells 0
    // to 7 end before the view and are culled, while cell 8 just touches its edge and stays.
    s.scrollerTo(0, -900);
    const culled = s.moving_!.children.filter((c) => !c.renderable).length;
    expect(culled).toBeGreaterThan(0);
    s.moving_!.children[14]!.visible = false;
    s.measureLimits();
    // Leaving out the hidden last cell would shorten the content to 1400 and give -800.
    expect(s.low).toBe(-900);
  });
});

describe("scroller press, bounce and glide", () => {
  it("schedules its frame task at the first press only", () => {
    const { s, finger } = column(600, 15);
    expect(s._update).toBeUndefined();
    finger.down(10, 10).up(10, 10);
    const handle = s._update;
    expect(handle).toBeDefined();
    finger.down(10, 10).up(10, 10);
    expect(s._update).toBe(handle);
  });

  it("bounces back from 300 px past the start at 1500 px/s in 0.2 s", () => {
    const { s, owner, finger } = column(600, 15);
    finger.dragY(10, 100, 400, 10, 10);
    expect(s.moving_!.y).toBe(300);
    expect(s._bouncing).toBe(true);
    expect(s._bounceSpeed).toBeCloseTo(1500);
    // The distance is covered in 0.2 s, so 300 px means 15 px per 10 ms frame. After 19 frames 285
    // px are done and 15 remain.
    world.clock.steps(19, 10);
    expect(s.moving_!.y).toBeCloseTo(15);
    owner.delayedCreate.mockClear();
    world.clock.steps(2, 10);
    expect(s.moving_!.y).toBe(0);
    expect(s._bouncing).toBe(false);
    // The owner is told once, when the bounce stops, and not again on later frames.
    expect(owner.delayedCreate).toHaveBeenCalledTimes(1);
  });

  it("bounces short content back to 0 whichever way it is dragged", () => {
    // Four cells are 400 px in a 600 view, so both limits are 0 and a layer on either side of 0 is
    // out of bounds.
    const { s, finger } = column(600, 4);
    finger.dragY(10, 300, 100, 5, 10);
    expect(s.moving_!.y).toBe(-200);
    world.clock.steps(25, 10);
    expect(s.moving_!.y).toBe(0);
  });

  it.each([
    // A flick of 300 px in 0.1 s starts at the 1000 px/s cap: about 1 s and 500 px.
    ["a fast flick", 300, 10, 1000, 1, 500],
    // 600 px over 2 s: 300 px/s for about 0.3 s and 45 px.
    ["a slow drag", 600, 200, 300, 0.3, 45],
  ])("%s glides on with falling speed", (_name, distance, frames, speed, seconds, glide) => {
    // Content of 6000 px in a 700 view puts the far limit at -5300, so the glide ends by running
    // out of speed and not at the limit. From speed v it lasts v/1000 seconds and covers v²/2000
    // px.
    const { s, finger } = column(700, 60);
    finger.dragY(10, 650, 650 - distance, frames, 10);
    expect(s._autoScroll).toBe(true);
    expect(s._autoScrollOriginalSpeed).toBeCloseTo(speed, 5);
    const start = s.moving_!.y;
    let frames_ = 0;
    while (s._autoScroll && frames_ < 500) {
      world.clock.step(10);
      frames_++;
    }
    // One decimal place allows 0.05 s either way, five frames of 10 ms.
    expect(frames_ / 100).toBeCloseTo(seconds, 1);
    expect(start - s.moving_!.y).toBeGreaterThan(glide * 0.97);
    expect(start - s.moving_!.y).toBeLessThan(glide * 1.03);
  });

  it("without bouncing holds the layer at the limit while the glide's speed is spent", () => {
    const { s, finger } = column(600, 15, 100, { isBounce: false });
    // Each move is clamped to the limits, so the layer stays at 0 and the release finds nothing to
    // bounce. It starts a glide instead, with no travel and so at speed 0; a travel of 0 counts as
    // the positive direction, SCROLLDIR_UP.
    finger.dragY(10, 100, 400, 10, 10);
    expect(s.moving_!.y).toBe(0);
    expect(s._autoScroll).toBe(true);
    expect(s._autoScrollDir).toEqual(Scroller.SCROLLDIR_UP);
    // Speed 0 (the layer did not move) ends at the next frame; a layer pushed at the limit stays.
    world.clock.steps(3, 10);
    expect(s.moving_!.y).toBe(0);
    expect(s._autoScroll).toBe(false);

    s.scrollerTo(0, -850);
    finger.dragY(10, 500, 200, 10, 10);
    expect(s.moving_!.y).toBe(-900);
    let frames = 0;
    // Reaching the limit does not end the glide, because the layer is only clamped there each
    // frame. The loop ends when the speed is spent, after about 50 frames.
    while (s._autoScroll) {
      world.clock.step(10);
      frames++;
    }
    expect(s.moving_!.y).toBe(-900);
    // The drag moved the layer 50 px in 0.1 s: 500 px/s, spent in about 0.5 s.
    expect(frames).toBeGreaterThan(45);
  });

  it("a press held still glides at speed 0; a tap of one frame calls nothing", () => {
    const { s, owner, finger } = column(600, 15);
    finger.down(10, 10);
    // 30 ms is over the 16 ms a press must exceed. Starting the glide first stops any earlier one,
    // which gives the owner's first call; the next frame finds speed 0 and stops again, which
    // gives the second.
    world.clock.steps(3, 10);
    finger.up(10, 10);
    expect(owner.delayedCreate).toHaveBeenCalledTimes(1);
    world.clock.step(10);
    expect(owner.delayedCreate).toHaveBeenCalledTimes(2);
    expect(s.moving_!.y).toBe(0);

    owner.delayedCreate.mockClear();
    finger.down(10, 10);
    // Exactly 16 ms is not longer than the minimum, so the release returns before it starts a
    // glide.
    world.clock.step(16);
    finger.up(10, 10);
    world.clock.steps(3, 10);
    expect(owner.delayedCreate).not.toHaveBeenCalled();
  });

  it("a press stops a glide where the layer is and tells the owner", () => {
    const { s, owner, finger } = column(600, 30);
    finger.dragY(10, 500, 200, 10, 10);
    world.clock.steps(10, 10);
    const y = s.moving_!.y;
    // The start of the glide has already called the owner, so the count is cleared to leave just
    // the call made by the press.
    owner.delayedCreate.mockClear();
    finger.down(10, 300);
    expect(s._autoScroll).toBe(false);
    expect(owner.delayedCreate).toHaveBeenCalledTimes(1);
    world.clock.steps(5, 10);
    expect(s.moving_!.y).toBe(y);
  });

  it("ignores movement across its axis and a second finger", () => {
    const { s, finger } = column(600, 15);
    finger.down(10, 300).move(200, 250, 10);
    expect(s.moving_!.position).toMatchObject({ x: 0, y: -50 });
    // The second finger's press is ignored while the first is down, and its move and release are
    // dropped because they carry another pointer id.
    new Finger(world, s, "touch", 2).down(100, 100).move(100, 0, 10).up(100, 0);
    expect(s.ismove).toBe(1);
    expect(s.moving_!.y).toBe(-50);
  });

  it("takes the finger's movement in its own units when scaled", () => {
    const { s, finger } = column(600, 15);
    s.scale.set(2, 2);
    // The finger moves 100 px on the stage, which is 50 units inside a scroller drawn at twice its
    // size.
    finger.down(10, 300).move(10, 200, 10);
    expect(s.moving_!.y).toBe(-50);
  });

  it("ends a mouse press when the pointer leaves the view, not when it crosses a child", () => {
    const { s, finger } = column(600, 15);
    finger.down(10, 300).move(10, 280, 10);
    // The point (10, 250) is still inside the 300 x 600 view, so this event is taken for one that
    // came from a child. At y 700 the pointer has left the view.
    finger.up(10, 250, "mouseout");
    expect(s.ismove).toBe(1);
    finger.up(10, 700, "mouseout");
    expect(s.ismove).toBe(0);
  });

  it("does nothing while it is off the stage", () => {
    const { s, finger } = column(600, 15);
    finger.dragY(10, 100, 400, 10, 10);
    s.parent!.removeChild(s);
    // 300 ms would be enough for the whole bounce, but update returns early without a parent, so
    // the layer stays where it was released.
    world.clock.steps(30, 10);
    expect(s.moving_!.y).toBe(300);
  });
});

/** A plain pixi container holding a filled rectangle `height` tall. */
function tallPixiChild(height: number): Container {
  const c = new Container();
  c.addChild(new Graphics().rect(0, 0, 300, height).fill(0x88aacc));
  return c;
}

describe("scroller culling", () => {
  // The layer stands at -1000, so a cell placed at y + 1000 appears at y in the view. Both edges
  // count as inside: -100 + 100 is 0 and is drawn, -101 + 100 is -1 and is not, and 600 is drawn
  // while 601 is not.
  it.each([
    ["far edge on the view's near edge", -100, true],
    ["one pixel further before the view", -101, false],
    ["near edge on the view's far edge", 600, true],
    ["one pixel past the far edge", 601, false],
  ])("a cell with its %s", (_name, y, shown) => {
    const s = new Scroller({});
    s.setDirection(Scroller.Direction.VERTICAL);
    s.setSize(300, 600);
    const cell = block(0, y + 1000, 300, 100);
    s.addChild(block(0, 0, 300, 2000), cell);
    s.scrollerTo(0, -1000);
    expect(cell.renderable).toBe(shown);
  });

  it.each([
    ["an engine container's set size", () => block(0, 0, 300, 10).setSize(300, 200), true],
    [
      "a size of the child's own",
      () => Object.assign(block(0, 0, 300, 10), { getSize: () => ({ width: 300, height: 200 }) }),
      true,
    ],
    ["the bounds of a pixi container, which has no set size", () => tallPixiChild(200), true],
    ["neither: 10 px of set size and content", () => block(0, 0, 300, 10), false],
  ])("a child 150 px before the view and reaching past it by %s: shown %s", (_name, make, shown) => {
    const s = new Scroller({});
    s.setDirection(Scroller.Direction.VERTICAL);
    s.setSize(300, 600);
    const child = make();
    // At 850 with the layer at -1000 the child starts at -150, so it needs an extent of at least
    // 150 to reach the view. 200 gives 50 and is drawn; 10 gives -140 and is culled.
    child.position.set(0, 850);
    s.addChild(block(0, 0, 300, 2000), child);
    s.scrollerTo(0, -1000);
    expect(child.renderable).toBe(shown);
  });

  it("leaves a child the game hid hidden when it comes into view", () => {
    const { s } = column(600, 15);
    const hidden = s.moving_!.children[3]!;
    // Culling writes renderable and leaves visible to the game, so scrolling away and back cannot
    // show a child the game has hidden.
    hidden.visible = false;
    s.scrollerTo(0, -900);
    s.scrollerTo(0, 0);
    expect(hidden.renderable).toBe(true);
    expect(hidden.visible).toBe(false);
  });

  it("moves without culling again when the position is the same, and tells the owner", () => {
    const { s, owner } = column(600, 15);
    s.scrollerTo(0, -300);
    const cell = s.moving_!.children[0]!;
    // At -300 this cell is culled. Setting the flag by hand leaves a mark that another culling
    // pass would wipe out, so finding it still true shows that no pass ran.
    cell.renderable = true;
    owner.refreshChildren.mockClear();
    s.scrollerTo(0, -300);
    expect(cell.renderable).toBe(true);
    expect(owner.refreshChildren).toHaveBeenCalledTimes(1);
  });
});

describe("release outside", () => {
  /** A stage with a scroller holding a button, driven by pixi's own event boundary. */
  function pointerWorld() {
    const { s } = column(600, 15);
    const button = new Container();
    button.eventMode = "static";
    button.hitArea = new Rectangle(0, 0, 100, 50);
    button.position.set(10, 10);
    s.addChild(button);
    world.stage.eventMode = "static";
    // The stage's hit area reaches far beyond the 300 x 600 scroller, so a release at x 1500 still
    // hits the stage and counts as outside the scroller.
    world.stage.hitArea = new Rectangle(0, 0, 2000, 2000);
    const boundary = new EventBoundary(world.stage);
    const events: string[] = [];
    button.on("mouseupoutside", () => events.push("button"));
    button.on("touchendoutside", () => events.push("button"));
    s.on("mouseupoutside", () => events.push("scroller"));
    // The pointer type decides whether pixi also raises the mouse or the touch names, which are
    // the ones the scroller and the button listen for.
    const send = (type: string, x: number, y: number, pointerId = 1, pointerType = "mouse") => {
      const e = new FederatedPointerEvent(boundary);
      e.type = type;
      e.pointerId = pointerId;
      e.pointerType = pointerType;
      e.button = 0;
      e.global.set(x, y);
      e.screen.set(x, y);
      boundary.mapEvent(e);
    };
    return { s, button, events, send };
  }

  it("reaches a pressed button once, and ends the scroller's press", () => {
    const { s, events, send } = pointerWorld();
    send("pointerdown", 20, 20);
    expect(s.ismove).toBe(1);
    send("pointerup", 1500, 20);
    // pixi itself brings the event to the button and then up to the scroller. The tracker drops
    // the released pointer's path, finds no other pointer held and forwards nothing, so the button
    // is not told twice.
    expect(events).toEqual(["button", "scroller"]);
    expect(s.ismove).toBe(0);
  });

  it("tells a button held by another finger when one finger lifts outside", () => {
    const { s, events, send } = pointerWorld();
    send("pointerdown", 20, 20, 7, "touch");
    send("pointerdown", 200, 300, 8, "touch");
    // Pointer 8 went down away from the button, so pixi does not bring its release there. The
    // button is on the path of pointer 7, which is still held, and hears it through the
    // forwarding. The scroller's own listener is for the mouse name and logs nothing.
    send("pointerup", 1500, 300, 8, "touch");
    expect(events).toEqual(["button"]);
    // Pointer 7 lifts over the button, so this is no release outside and nothing is logged. It
    // began the scroller's press, so its release is the one that ends it.
    send("pointerup", 20, 20, 7, "touch");
    expect(events).toEqual(["button"]);
    expect(s.ismove).toBe(0);
  });
});
