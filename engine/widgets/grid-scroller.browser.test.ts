// A 500-cell grid scroller drawn in Chromium through a scripted drag, a glide, a jump half way down,
// a closed gap and a bounce at the end: each frame is compared with the committed picture of the
// same moment, and the cells drawn are those the culling rule names.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Application, type Renderer } from "pixi.js";
import { differenceFromPicture } from "../core/__fixtures__/reference-picture";
import { rezodaze } from "../core/rezodaze";
import { ZkObject } from "../objects";
import { ZkSprite } from "../display";
import { ZkScroller } from "./grid-scroller";
import { Finger, makeWidgetWorld, type SlideWorld } from "./scroller-fixture";

const W = 200;
const H = 360;
const VIEW = 300;
const CELL = 40;
const CELLS = 500;
const COLOURS = ["#d04060", "#4070d0", "#40a060", "#d0a030"];

let app: Application;
let world: SlideWorld;

beforeAll(async () => {
  app = new Application();
  await app.init({ width: W, height: H, background: "#202830", preference: "webgl" });
  document.body.appendChild(app.canvas);
  world = makeWidgetWorld();
  rezodaze.gStage = app.stage;
  app.stage.addChild(world.scene);
  vi.spyOn(console, "log").mockImplementation(() => {});
  COLOURS.forEach((fill, i) => {
    rezodaze.defineType("spr_tile" + i, ZkSprite, { fill, size: { width: 36, height: 36 } });
    rezodaze.defineType("obj_tile" + i, ZkObject, { sprite: "spr_tile" + i });
  });
  // A tile that hangs below its cell, so that culling has to measure it.
  rezodaze.defineType("spr_tall", ZkSprite, { fill: "#e0e0e0", size: { width: 20, height: 100 } });
  rezodaze.defineType("obj_tall", ZkObject, { sprite: "spr_tall" });
});

afterAll(() => {
  app.destroy(true);
});

/** Mean channel difference between the stage drawn now and the committed picture of the moment. */
function differenceFromMoment(name: string): Promise<number> {
  app.render();
  const path = `engine/widgets/__fixtures__/grid-${name}.png`;
  return differenceFromPicture(app.renderer as Renderer, app.stage, W, H, path);
}

/** The cells that the culling rule shows at the layer's offset, measured afresh. */
function ruleShown(grid: ZkScroller): boolean[] {
  const layer = grid.display.moving_!;
  return layer.children.map((cell) => {
    const p = cell.y + layer.y;
    const own = cell.getLocalBounds().height;
    return p <= VIEW && p + Math.max(own, (cell as unknown as { _height: number })._height) >= 0;
  });
}

describe("a 500-cell grid scroller", () => {
  it("draws and moves as before through drags, a glide, a jump, a closed gap and a bounce", async () => {
    rezodaze.defineType("scro_tiles", ZkScroller as never, {
      direction: "vertical",
      columns: 4,
      height: VIEW,
      cellWidth: CELL,
      cellHeight: CELL,
      position: { x: 20, y: 30 },
      objects: Array.from({ length: CELLS }, (_, i) => ({
        type: i % 23 === 5 ? "obj_tall" : "obj_tile" + (i % 4),
        row: Math.floor(i / 4),
        column: i % 4,
        position: { x: 2, y: 2 },
      })),
    });
    const grid = rezodaze.createInstance({ type: "scro_tiles" }) as unknown as ZkScroller;
    const display = grid.display;
    const layer = display.moving_!;
    const finger = new Finger(world, display as never);
    const settle = () => {
      for (let i = 0; i < 200 && (display._autoScroll || display._bouncing); i++) world.clock.step(16);
    };
    const moments: [string, () => void, number][] = [
      ["start", () => {}, 0],
      ["dragged", () => finger.down(100, 300).move(100, 200, 16).move(100, 80, 16), -220],
      ["glided", () => (finger.up(100, 80), settle()), NaN],
      ["middle", () => grid.scrollerTo(62, 0), -62 * CELL],
      ["middle-dragged", () => (finger.dragY(100, 100, 220, 8, 40), settle()), NaN],
      ["gap", () => grid.removeOneCell(64, 1), NaN],
      ["end", () => (grid.scrollerTo(124, 0), finger.dragY(100, 250, 100, 5, 16), settle()), NaN],
    ];
    for (const [name, act, y] of moments) {
      act();
      if (!Number.isNaN(y)) expect(layer.y, name).toBe(y);
      expect(
        layer.children.map((c) => c.renderable),
        name,
      ).toEqual(ruleShown(grid));
      expect(await differenceFromMoment(name), name).toBeLessThan(0.5);
    }
    grid.destroy(true);
  }, 30_000);
});
