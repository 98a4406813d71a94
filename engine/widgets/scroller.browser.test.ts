// The scrolling widgets under real input in Chromium: mouse and touch events go through the
// browser's input pipeline onto a pixi stage; the frames are stepped on the test clock between them.
// A wardrobe grid of 200 table rows, a chat list and a paged panel, kept as screenshots.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { cdp, page } from "vitest/browser";
import { Application } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { ZkObject } from "../objects";
import { ZkSprite } from "../display";
import { ZkScroller } from "./grid-scroller";
import { ZkPagecontainer } from "./page-container-object";
import { ZkListview } from "./list-view-object";
import { makeWidgetWorld, type SlideWorld } from "./scroller-fixture";
import { inputReaches, throughFrames } from "../core/__fixtures__/input-point";

let app: Application;
/**
 * One pixi application and one engine world serve the tests below, so each test ends by destroying
 * the widget it made; otherwise that widget would stay on the stage and take the next test's
 * presses.
 */
let world: SlideWorld;

const session = () => cdp() as unknown as { send(method: string, params?: object): Promise<unknown> };

/** Browser input coordinates of a stage point (the test page sits in a moved, scaled frame). */
function at(x: number, y: number): { x: number; y: number } {
  // The rectangle is read again on every call, so the mapping still holds after the canvas has
  // moved or been scaled on the page.
  const r = app.canvas.getBoundingClientRect();
  return throughFrames(r.left + x, r.top + y);
}

async function mouse(type: "mousePressed" | "mouseMoved" | "mouseReleased", x: number, y: number) {
  const p = at(x, y);
  // A move must report the left button as held, or the browser would treat it as hovering rather
  // than dragging. After the release the mask is 0.
  const buttons = type === "mouseReleased" ? 0 : 1;
  await session().send("Input.dispatchMouseEvent", { type, ...p, button: "left", buttons, clickCount: 1 });
}

async function touch(type: "touchStart" | "touchMove" | "touchEnd", points: [number, number][]) {
  // Every point gets id 1, so these helpers can only play a single finger. An end passes an empty
  // list, because no finger is left on the screen.
  const touchPoints = points.map(([x, y]) => ({ id: 1, ...at(x, y) }));
  await session().send("Input.dispatchTouchEvent", { type, touchPoints });
}

/** A drag in `steps` moves, one 16 ms frame of the test clock after each. */
async function drag(kind: "mouse" | "touch", from: [number, number], to: [number, number], steps: number) {
  if (kind === "mouse") await mouse("mousePressed", ...from);
  else await touch("touchStart", [from]);
  // The clock steps before each move is sent, so the press has already gathered frame time when
  // the layer moves. Six steps count 96 ms, and the release divides the layer's travel by that
  // time to get the glide speed.
  for (let i = 1; i <= steps; i++) {
    world.clock.step(16);
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    if (kind === "mouse") await mouse("mouseMoved", x, y);
    else await touch("touchMove", [[x, y]]);
  }
  if (kind === "mouse") await mouse("mouseReleased", ...to);
  else await touch("touchEnd", []);
}

function frames(n: number): void {
  // All n frames are stepped first and drawn once. Thirteen frames make 208 ms and fourteen 224
  // ms, both just over the 200 ms a bounce takes.
  world.clock.steps(n, 16);
  app.render();
}

async function shot(name: string): Promise<void> {
  app.render();
  await page.screenshot({ path: `../../test-results/browser-screenshots/${name}.png`, element: app.canvas });
}

const COLOURS = ["#d04060", "#4070d0", "#40a060", "#d0a030"];

beforeAll(async () => {
  app = new Application();
  await app.init({ width: 360, height: 640, background: "#202830", preference: "webgl" });
  document.body.appendChild(app.canvas);
  // With its own hit area the stage is hit even over empty background, so input that lands beside
  // a widget still has a target.
  app.stage.eventMode = "static";
  app.stage.hitArea = app.screen;
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  world = makeWidgetWorld();
  // makeWidgetWorld has set up a plain container as the stage and put the scene in it. Both are
  // replaced here: the scrollers look at gStage when pressed, and adding the scene to the
  // application's stage takes it out of the old parent.
  rezodaze.gStage = app.stage;
  app.stage.addChild(world.scene);
  const r = app.canvas.getBoundingClientRect();
  // Runs before any test plays input, and after the canvas is in the document, since the probe
  // point is taken from its place on the page.
  await inputReaches(session(), r.left + 1, r.top + 1);
  vi.spyOn(console, "log").mockImplementation(() => {});
  COLOURS.forEach((fill, i) => {
    rezodaze.defineType("spr_card" + i, ZkSprite, { fill, size: { width: 150, height: 150 } });
    rezodaze.defineType("obj_card" + i, ZkObject, { sprite: "spr_card" + i });
  });
});

afterAll(async () => {
  // Touch emulation belongs to the browser session rather than to the application, so destroying
  // the application would not switch it off.
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: false });
  app.destroy(true);
});

describe("scrolling widgets under real input", () => {
  it("a wardrobe grid of 200 rows drags, glides, bounces back and creates cells as it stops", async () => {
    // The rows must be in the configs before the grid is created, since its data source names this
    // table. Card types repeat every four rows, so w5 is an obj_card1.
    currentGame().configs.wardrobe = Array.from({ length: 200 }, (_, i) => ({
      id: "w" + i,
      type: "obj_card" + (i % 4),
    }));
    rezodaze.defineType("scro_wardrobe", ZkScroller, {
      direction: "vertical",
      columns: 2,
      height: 560,
      cellWidth: 160,
      cellHeight: 160,
      position: { x: 20, y: 40 },
      relations: {
        dataSource: { category: "configs", type: "wardrobe" },
        relations: [
          { widget: "card", field: "id", property: "id" },
          { widget: "card", field: "type", property: "type" },
        ],
      },
      objects: [{ id: "card", type: "obj_card0", position: { x: 5, y: 5 } }],
    });
    const grid = rezodaze.createInstance({
      type: "scro_wardrobe",
      id: "scro_wardrobe",
    }) as unknown as ZkScroller;
    const display = grid.display;
    const layer = display.moving_!;
    expect(grid._delayedCreateIndex).toBe(15);
    await shot("scroller-wardrobe-start");

    // A fast flick upward with the mouse: it glides, and cells are created as it stops.
    await drag("mouse", [180, 500], [180, 200], 6);
    // About 300 px in 96 ms would be some 3100 px/s, so the glide starts at the 1000 px/s cap.
    // Slowing at 1000 px/s², it runs for about 1 s and 500 px.
    expect(display._autoScroll).toBe(true);
    const atRelease = layer.y;
    // The glide needs about 63 frames of 16 ms. The limit of 100 keeps a glide that fails to stop
    // from hanging the test.
    for (let i = 0; i < 100 && display._autoScroll; i++) frames(1);
    expect(display._autoScroll).toBe(false);
    expect(layer.y).toBeLessThan(atRelease - 300);
    expect(grid._delayedCreateIndex!).toBeGreaterThan(15);
    const shown = layer.children.filter((c) => c.renderable).length;
    // A row 160 high is drawn while its top lies between -160 and 560, which fits at most five
    // rows, or 10 cells. The bound of 12 leaves one row to spare.
    expect(shown).toBeLessThanOrEqual(12);
    await shot("scroller-wardrobe-glided");

    // Back to the start, then a touch drag past it bounces back in 0.2 s.
    grid.scrollerTo(0, 0);
    await drag("touch", [180, 200], [180, 400], 5);
    expect(layer.y).toBeGreaterThan(150);
    // The layer stands about 200 px past its start, so it returns at about 1000 px/s, 16 px a
    // frame, and the thirteenth frame lands it on 0.
    frames(13);
    expect(layer.y).toBe(0);

    // Removing a cell closes the gap.
    const second = rezodaze.guardId("w1") as ZkObject;
    // The card is looked up before the removal, so the next check shows that the same object moved
    // into the first cell instead of a new one being built there.
    grid.removeOneCell(0, 0);
    expect(second.currentSprite!.parent).toBe(grid.cellAt(0, 0));
    await shot("scroller-wardrobe-gap");
    grid.destroy(true);
  }, 30_000);

  it("a chat list appends, recycles its oldest line and shows the end", async () => {
    rezodaze.defineType("spr_line", ZkSprite, { fill: "#6080a0", size: { width: 300, height: 70 } });
    rezodaze.defineType("obj_line", ZkObject, { sprite: "spr_line" });
    rezodaze.defineType("list_chat", ZkListview, {
      size: { width: 320, height: 300 },
      position: { x: 20, y: 60 },
    });
    const list = rezodaze.createInstance({ type: "list_chat", id: "list_chat" }) as unknown as ZkListview;
    for (let i = 0; i < 6; i++) {
      rezodaze.createInstance({ type: "obj_line", id: "line" + i });
      list.appendChild("line" + i);
    }
    const display = list.display;
    const oldest = display.getItem(0)!;
    // Removing the first item and appending the same object leaves six items again, so the
    // recycled line is now the one at index 5.
    display.removeItem(0);
    list.appendChild((oldest.zkobj as ZkObject).id);
    list.resetLimitPosition(false);
    frames(1);
    const last = display.getItem(5)!;
    // The line's lower edge must lie on the view's lower edge. Six lines of 70 px stacked without
    // gaps fill 420, so the last starts at 350, the layer stands at -120, and 350 + 70 - 120 is
    // 300.
    expect(last.y + 70 + display.moving_!.y).toBe(300);
    await shot("scroller-chat");
    // A requested relayout happens when the list is next drawn.
    display.setAlignment("right");
    // Still the old place, as nothing has been drawn since the call. After the render, a 300 px
    // line aligned right in a 320 px list starts at 20.
    expect(last.x).toBe(0);
    app.render();
    expect(last.x).toBe(20);
    // A drag upward past the end bounces back to it.
    await drag("mouse", [180, 300], [180, 150], 4);
    frames(14);
    expect(last.y + 70 + display.moving_!.y).toBe(300);
    list.destroy(true);
  }, 30_000);

  it("a paged panel flips one page per swipe", async () => {
    rezodaze.defineType("spr_tile", ZkSprite, {
      fill: "#a05090",
      size: { width: 90, height: 90 },
      anchorPoint: { x: 0, y: 0 },
    });
    rezodaze.defineType("obj_tile", ZkObject, { sprite: "spr_tile" });
    rezodaze.defineType("page_gifts", ZkPagecontainer, {
      size: { width: 300, height: 220 },
      position: { x: 30, y: 200 },
      isMargin: true,
      objects: Array.from({ length: 14 }, () => ({ type: "obj_tile", position: { x: 0, y: 0 } })),
    });
    const pages = rezodaze.createInstance({
      type: "page_gifts",
      id: "page_gifts",
    }) as unknown as ZkPagecontainer;
    // Three tiles of 90 px fit across 300 and two fit down 220, six to a page, so 14 tiles need
    // pages of 6, 6 and 2.
    expect(pages.getFullPage()).toBe(3);
    await drag("touch", [300, 300], [60, 300], 3);
    // The flip has to settle before the page is read and before the next press begins.
    frames(14);
    expect(pages.getPage()).toBe(2);
    await shot("scroller-pages");
    await drag("mouse", [280, 300], [100, 300], 3);
    frames(14);
    expect(pages.getPage()).toBe(3);
    // Page 3 is the last, so this 50 px drag to the left has no page to flip to and the panel must
    // settle where it was.
    await drag("mouse", [250, 300], [200, 300], 3);
    frames(14);
    expect(pages.getPage()).toBe(3);
    pages.destroy(true);
  }, 30_000);
});
