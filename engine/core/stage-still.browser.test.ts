// Standing frames on WebGL with the engine's own frame loop on a manual clock: a stage that stands
// still makes no draw, and a change of any kind is drawn at the loop's next draw step. Touches come
// through the browser's input dispatch.
import { cdp } from "vitest/browser";
import { Graphics, Particle, ParticleContainer, Rectangle, Sprite, Texture } from "pixi.js";
import { rezodaze, ZkObject } from "../index";
import "../objects/transform";
import "../objects/hierarchy";
import "../objects/sprite";
import "../objects/motion-install";
import "../objects/object-actions";
import { ZkSprite } from "../display/zksprite";
import { RenderText } from "../display/render-text";
import { ManualClock } from "./clock";
import { afterDraw } from "./stage-passes";
import { atPixel, inputReaches } from "./__fixtures__/input-point";
import { startLoopStage } from "./__fixtures__/loop-stage";
import { serverAway } from "./__fixtures__/away-images";
import { imageTexture } from "./images-source";

/**
 * The cast narrows the session to the one call the tests use, so protocol commands go through as
 * plain method strings.
 */
const session = () => cdp() as unknown as { send(method: string, params?: object): Promise<unknown> };

/**
 * Handed to the stage's loop in `beforeAll`; the loop's time moves when a test steps it, while
 * fetches and input still run in real time.
 */
const clock = new ManualClock();
/**
 * Raised by the wrapper around `renderer.render`, so a call that draws into a texture would count
 * as well as one to the canvas.
 */
let draws = 0;
/** Draw steps of the loop, drawn or left out. */
let steps = 0;
/**
 * One layer shared by the whole run. What earlier tests added mostly stays on it, so a test lets
 * the stage settle before it counts.
 */
let layer: { addChild(c: unknown): void };

/** Frames of 17 ms until the loop's next draw step has run; answers the draws it made. */
function nextDrawStep(): number {
  const before = draws;
  const at = steps;
  // Stops at the first frame in which a draw step ran. The cap of 20 frames, 340 ms of clock time,
  // keeps a stopped loop from hanging the test; the expectation below then fails.
  for (let i = 0; i < 20 && steps === at; i++) clock.step(17);
  expect(steps).toBeGreaterThan(at);
  return draws - before;
}

/** Draws over `n` draw steps. */
function drawsOver(n: number): number {
  // Used two ways: with the answer ignored it lets earlier changes be drawn, and with the answer
  // checked it measures.
  const before = draws;
  for (let i = 0; i < n; i++) nextDrawStep();
  return draws - before;
}

function object(type: string, x: number, y: number): ZkObject {
  return rezodaze.createInstance({ type, position: { x, y } }, layer as never) as ZkObject;
}

beforeAll(async () => {
  layer = (await startLoopStage(clock, ["main"])).main!;
  rezodaze.defineType("spr_box", ZkSprite as never, { fill: "#3060ff", size: { width: 100, height: 100 } });
  rezodaze.defineType("obj_box", ZkObject as never, { sprite: "spr_box" });
  const renderer = rezodaze.gRenderer!;
  // Bound because the wrapper calls it as a plain function, which would otherwise lose the
  // renderer as `this`.
  const render = renderer.render.bind(renderer);
  renderer.render = ((...args: Parameters<typeof render>) => {
    draws++;
    return render(...args);
  }) as typeof renderer.render;
  afterDraw(() => steps++);
  await inputReaches(session(), 1, 1);
  // Needed by the touch test at the end, and turned off again in `afterAll` so the setting does
  // not outlast these tests.
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
});

afterAll(async () => {
  await session().send("Emulation.setTouchEmulationEnabled", { enabled: false });
});

describe("a stage that stands still", () => {
  it("makes no draw, step after step, while its loop runs on", () => {
    object("obj_box", 100, 100);
    // Also proves that the counter sees draws at all; without it the zeros below could come from a
    // wrapper that is never called.
    expect(drawsOver(2)).toBeGreaterThan(0);
    expect(drawsOver(30)).toBe(0);
    // A display that is not shown changes nothing drawn.
    const hidden = object("obj_box", 300, 300);
    drawsOver(2);
    hidden.setHidden(true);
    // The hiding itself must be drawn first: its flipped shown state counts as a change, and would
    // hide whether the move below draws.
    drawsOver(2);
    hidden.setPosition(400, 500);
    expect(drawsOver(5)).toBe(0);
  });

  it("makes no draw for a move to where an object stands", () => {
    const box = object("obj_box", 120, 140);
    drawsOver(3);
    box.setPosition(120, 140);
    // Writes back what the object reports, so reading and setting a position must round-trip
    // without a difference.
    box.setPosition(box.getPosition().x, box.getPosition().y);
    expect(drawsOver(3)).toBe(0);
  });

  it("makes no draw for pictures that arrive for what is not shown, and draws one once shown", () => {
    drawsOver(3);
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 16;
    const texture = Texture.from(canvas);
    canvas.getContext("2d")!.fillRect(0, 0, 8, 8);
    // No display has used this source, so no renderer has uploaded it and its events must not
    // count as a stage change.
    texture.source.update();
    canvas.width = 32;
    texture.source.resize(32, 32);
    // A second texture over the same source, framed to its top left 8 x 8 pixels; its own update
    // must go unnoticed too.
    const later = new Texture({ source: texture.source, frame: new Rectangle(0, 0, 8, 8) });
    later.update();
    expect(drawsOver(5)).toBe(0);
    // Adding a child changes the shown layer, and that alone has to bring the draw.
    layer.addChild(new Sprite(later));
    expect(nextDrawStep()).toBe(1);
    expect(drawsOver(3)).toBe(0);
  });

  it("makes no draw when the GPU lets go of a shown picture's pixels, and sends them again at the next draw", () => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 16;
    canvas.getContext("2d")!.fillRect(0, 0, 16, 16);
    const sprite = new Sprite(Texture.from(canvas));
    layer.addChild(sprite);
    expect(drawsOver(3)).toBe(1);
    // Drops the GPU's copy while the canvas still shows the finished frame, so there is nothing
    // new to draw yet.
    sprite.texture.source.unload();
    expect(drawsOver(5)).toBe(0);
    sprite.x += 10;
    expect(nextDrawStep()).toBe(1);
    // A private pixi field: a filled entry after the draw shows that the pixels were uploaded
    // again.
    const gpu = (sprite.texture.source as unknown as { _gpuData: Record<string, unknown> })._gpuData;
    expect(Object.values(gpu).some(Boolean)).toBe(true);
    sprite.destroy();
  });
});

describe("a change is drawn at the next draw step", () => {
  const box = () => object("obj_box", 200, 200);
  // Each row is a name and a maker. The maker puts its display on the stage and returns the change
  // as a function, so the setup can be drawn and settled before the change runs.
  const changes: [string, () => () => void][] = [
    [
      "a sprite moved",
      () =>
        (
          (b) => () =>
            b.setPosition(250, 210)
        )(box()),
    ],
    [
      "a sprite moved along one axis",
      () =>
        (
          (b) => () =>
            b.setPosition(200, 230)
        )(box()),
    ],
    [
      "a sprite's opacity",
      () =>
        (
          (b) => () =>
            b.setOpacity(0.5)
        )(box()),
    ],
    ["a sprite shown again", () => ((b) => (b.setHidden(true), () => b.setHidden(false)))(box())],
    [
      "a sprite destroyed",
      () =>
        (
          (b) => () =>
            b.destroy()
        )(box()),
    ],
    ["a sprite added", () => () => void box()],
    [
      "a text changed",
      () => {
        const text = new RenderText("一", { fontSize: 40, fill: "#ffffff" });
        layer.addChild(text);
        return () => (text.text = "二三");
      },
    ],
    [
      "a shape redrawn",
      () => {
        const g = new Graphics().rect(0, 0, 50, 50).fill("#ff0000");
        layer.addChild(g);
        return () => void g.clear().rect(0, 0, 80, 20).fill("#00ff00");
      },
    ],
    [
      "a picture's pixels changed in place",
      () => {
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 16;
        const texture = Texture.from(canvas);
        layer.addChild(new Sprite(texture));
        return () => {
          // Painting the canvas tells pixi nothing. The source's update reports it, and no
          // display's own ticks move.
          canvas.getContext("2d")!.fillRect(0, 0, 8, 8);
          texture.source.update();
        };
      },
    ],
    [
      "a shape's fill picture's pixels changed in place",
      () => {
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 16;
        const texture = Texture.from(canvas);
        // Here the texture is reached through the shape's fill, not through a sprite's `texture`.
        layer.addChild(new Graphics().rect(0, 0, 40, 40).fill({ texture }));
        return () => {
          canvas.getContext("2d")!.fillRect(0, 0, 8, 8);
          texture.source.update();
        };
      },
    ],
    [
      "a shown texture's source swapped for one not drawn yet",
      () => {
        const texture = new Texture({ source: Texture.WHITE.source });
        layer.addChild(new Sprite({ texture, width: 30, height: 30 }));
        return () => {
          // Made inside the change, so the new source has never been uploaded when it is swapped
          // in.
          const canvas = document.createElement("canvas");
          canvas.width = canvas.height = 16;
          texture.source = Texture.from(canvas).source as never;
        };
      },
    ],
    [
      // Even to the size it had: setting a canvas's size clears it.
      "the canvas resized",
      () => () => {
        const r = rezodaze.gRenderer!;
        // Width, height and resolution come out equal, so comparing sizes finds nothing and the
        // resize event has to count.
        r.resize(r.screen.width, r.screen.height);
      },
    ],
  ];

  it.each(changes)("%s", (_name, make) => {
    const change = make();
    drawsOver(3);
    // Proves the setup has settled; a late draw of it could otherwise pass for the draw of the
    // change.
    expect(drawsOver(3)).toBe(0);
    change();
    expect(nextDrawStep()).toBe(1);
    expect(drawsOver(3)).toBe(0);
  });

  it("a picture that failed, once a fetch the draws ask for brings it", async () => {
    // The server is away: every fetch of the picture fails until it is back.
    const server = serverAway((v) => v.replace("blue.png", "away.png"));
    const texture = imageTexture(new URL("./__fixtures__/assets/blue.png", import.meta.url).href + "?away");
    const sprite = new Sprite(texture);
    try {
      layer.addChild(sprite);
      const failed = () =>
        (texture.source as unknown as { entry: { state: string } }).entry.state === "failed";
      // Waits in real time, because the fetch does not follow the manual clock.
      await vi.waitUntil(failed, { timeout: 5000, interval: 10 });
      drawsOver(10);
      expect(drawsOver(3)).toBe(0);
      server.back();
      // Draw steps with time passing between them, until the picture is there between two steps.
      for (let i = 0; i < 500 && texture.width <= 1; i++) {
        nextDrawStep();
        // The real pause lets the fetch finish between steps, so the loop ends before a step has
        // drawn the picture and the check below can count that draw.
        await new Promise((r) => setTimeout(r, 10));
      }
      // The real size shows that the picture itself arrived; until then the width was at most 1.
      expect([texture.width, texture.height]).toEqual([16, 8]);
      expect(nextDrawStep()).toBe(1);
      drawsOver(10);
      expect(drawsOver(3)).toBe(0);
    } finally {
      // Runs after a failed expectation too, so neither the sprite nor the absent server reaches
      // the next test.
      sprite.destroy();
      server.restore();
    }
  });

  it("a timer firing", () => {
    const b = box();
    drawsOver(3);
    const start = draws;
    let atFire = -1;
    rezodaze.scheduleTask(
      () => {
        // Taken before the scale changes, so it holds the count of draws made while the timer
        // waited.
        atFire = draws;
        b.setScale(2, 2);
      },
      {},
      1,
      300,
    );
    // Steps single frames, up to 1020 ms, to stop in the very frame the timer fires.
    for (let i = 0; i < 60 && atFire < 0; i++) clock.step(17);
    // Nothing was drawn while it waited; its change is drawn once, at the draw step after it.
    expect(atFire).toBe(start);
    nextDrawStep();
    // Counted from the firing, so the draw is found even if it fell in the same frame as the
    // timer.
    expect(draws - atFire).toBe(1);
    expect(drawsOver(3)).toBe(0);
  });

  it("a tween, on every draw step while it runs and no more after it ends", () => {
    const b = box();
    drawsOver(3);
    b.runAnimation({ moveTo: { x: 400, y: 600 }, duration: 0.5 } as never);
    const during = [nextDrawStep(), nextDrawStep(), nextDrawStep(), nextDrawStep()];
    expect(during).toEqual([1, 1, 1, 1]);
    drawsOver(10);
    // Reaching the target shows that the tween ran to its end, so the stillness below is not that
    // of a stalled one.
    expect(b.x).toBeCloseTo(400);
    expect(drawsOver(5)).toBe(0);
  });

  it("particles, on every draw step while any live and no more after", () => {
    const box = new ParticleContainer();
    layer.addChild(box);
    drawsOver(3);
    const p = new Particle({ texture: Texture.WHITE, x: 100, y: 100 });
    box.addParticle(p);
    const during: number[] = [];
    for (let i = 0; i < 4; i++) {
      // A particle moves by its own fields, as the engine's particle system moves it.
      p.x += 5;
      // The draw comes from the container holding a particle; pixi does not tick for a write to
      // the particle's fields.
      during.push(nextDrawStep());
    }
    expect(during).toEqual([1, 1, 1, 1]);
    // Empties the container, which the check then drops from its noted ones; the next two steps
    // draw the particle's disappearance.
    box.removeParticle(p);
    drawsOver(2);
    expect(drawsOver(3)).toBe(0);
  });

  it("a touch whose handler changes the stage", async () => {
    const b = object("obj_box", 500, 900);
    const sprite = b.currentSprite as unknown as Sprite;
    // Without an interactive event mode pixi's hit test would pass the sprite by and the tap
    // handler would not run.
    sprite.eventMode = "static";
    sprite.on("pointertap", () => b.setOpacity(0.3));
    drawsOver(3);
    expect(drawsOver(3)).toBe(0);
    // Lies 50 pixels in from the object's position on both axes, inside its 100 x 100 box.
    const p = atPixel(550, 950);
    await session().send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ id: 1, ...p }] });
    await session().send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The clock has not moved since the touch, so the handler ran from the input alone and its
    // change still waits for the draw step.
    expect(sprite.alpha).toBeCloseTo(0.3);
    expect(nextDrawStep()).toBe(1);
    expect(drawsOver(3)).toBe(0);
  });
});
