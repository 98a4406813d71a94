// The stage in Chromium on both back ends: fitting, dragging and sliding the view, pausing, block
// rendering, game-object transforms by their pixels, and a screenshot of a test scene compared with
// a committed small picture.
import { commands, page } from "vitest/browser";
import { Container } from "pixi.js";
import { loadEngine, rezodaze, currentGame, ZkObject, ZkScene } from "../index";
import "../objects/scene-build";
import type { BuildOptions } from "../objects/scene-build";
import { ZkSprite } from "../display/zksprite";
import { getPageGlobal } from "./globals";
import { drawNow } from "./stage";
import type { ZkDirector } from "./director";
import "../objects/pause";
import "../objects/transform";
import "../objects/hierarchy";
import "../objects/sprite";

/**
 * The names must equal what pixi reports as `renderer.name`, because `stageOn` compares the two
 * directly.
 */
type Backend = "webgl" | "canvas";
const BACKENDS: Backend[] = ["webgl", "canvas"];

/**
 * Shared by all tests here, so that each set-up can take away the parent the previous one left on
 * the page.
 */
let host: HTMLElement | undefined;

/** A fresh engine whose stage draws with the given back end in a parent of the given size. */
async function stageOn(backend: Backend, width = 720, height = 1280): Promise<ZkDirector> {
  // Both parents would sit at the page's top left corner, so the old one goes before the new one
  // is added.
  host?.remove();
  // The query has to stand before `initStage` runs, since `canvasForced` reads it while the
  // renderer starts. A bare "?" clears a "canvas=1" left by the test before.
  history.replaceState(null, "", backend === "canvas" ? "?canvas=1" : "?");
  loadEngine();
  host = document.createElement("div");
  Object.assign(host.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: `${width}px`,
    height: `${height}px`,
  });
  document.body.appendChild(host);
  rezodaze.initStage(host);
  // Until this resolves `rendererStage` returns without drawing, so a test that went on earlier
  // would read no picture.
  const renderer = await rezodaze.stageReady!;
  // Makes a fall-back to another back end fail here instead of letting the tests pass on the wrong
  // one.
  expect(renderer.name).toBe(backend);
  const director = currentGame().director as ZkDirector;
  director.scheduler.start();
  return director;
}

/**
 * Needs `stageOn` first: `runScene` swaps the stage's children for this scene and sizes the
 * director to the scene's view, or to its full size when it has none.
 */
function build(options: BuildOptions): ZkScene {
  const scene = new ZkScene(options);
  rezodaze.runScene(scene);
  return scene;
}

function defineTypes(): void {
  const box = (name: string, fill: string, width: number, height: number, extra: object = {}) =>
    rezodaze.defineType(name, ZkSprite as never, { fill, size: { width, height }, ...extra });
  box("spr_bg", "#203040", 1020, 1280);
  // The only box anchored at its centre. Placed at (360, 640) it covers x 310 to 410 and y 620 to
  // 660, and the sample points of the transform tests are chosen around those edges.
  box("spr_red", "#ff0000", 100, 40, { anchorPoint: { x: 0.5, y: 0.5 } });
  box("spr_green", "#00ff00", 200, 200);
  box("spr_blue", "#0000ff", 60, 60);
  box("spr_full", "#ffff00", 720, 1280);
  // Each name here needs a box of the same ending above. The background has no object type because
  // scenes name its sprite directly.
  for (const colour of ["red", "green", "blue", "full"]) {
    rezodaze.defineType("obj_" + colour, ZkObject as never, { sprite: "spr_" + colour });
  }
}

/** The drawn pixels of the stage, read at once after a draw. */
function draw(width = 720, height = 1280): CanvasRenderingContext2D {
  // A draw however still the stage stands: the canvas is read before the page shows it.
  drawNow();
  // A canvas that already has a WebGL context gives no 2D one, so the frame is copied to a second
  // canvas that can be read for both back ends. The copy is scaled: at the default size a pixel's
  // coordinates are the 720 x 1280 design's own, while at 90 x 160 each pixel stands for 8 x 8 of
  // them.
  const out = document.createElement("canvas");
  out.width = width;
  out.height = height;
  const ctx = out.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(rezodaze.gRenderer!.canvas as HTMLCanvasElement, 0, 0, width, height);
  return ctx;
}

function rgb(ctx: CanvasRenderingContext2D, x: number, y: number): [number, number, number] {
  const d = ctx.getImageData(x, y, 1, 1).data;
  return [d[0]!, d[1]!, d[2]!];
}

/**
 * Compares channel by channel with the tolerance included, over the length of `a`. A missing
 * channel in `b` gives NaN and so counts as different.
 */
const near = (a: number[], b: number[], tol = 24) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
/**
 * The fill of `spr_bg` in numbers; the two must change together.
 */
const BG = [0x20, 0x30, 0x40];

function make(type: string, opt: Record<string, unknown> = {}, parent?: Container): ZkObject {
  return rezodaze.createInstance({ type, ...opt }, parent as never) as ZkObject;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Client coordinates of a stage point, through the director's fit. */
function client(x: number, y: number): { clientX: number; clientY: number } {
  // Measured at each call, so the result holds wherever the canvas lies and whatever its scale.
  // The divisors fit only scenes with a 720 x 1280 view.
  const rect = (rezodaze.gRenderer!.canvas as HTMLCanvasElement).getBoundingClientRect();
  return { clientX: rect.left + (x * rect.width) / 720, clientY: rect.top + (y * rect.height) / 1280 };
}

function pointer(type: string, x: number, y: number): void {
  // Pixi listens for presses on its canvas but for moves and releases on the document and window,
  // so each event is sent where it is heard. One pointer id ties the press, moves and release into
  // one gesture.
  const target = type === "pointerdown" ? (rezodaze.gRenderer!.canvas as HTMLCanvasElement) : document;
  target.dispatchEvent(
    new PointerEvent(type, {
      ...client(x, y),
      pointerId: 1,
      pointerType: "mouse",
      bubbles: true,
      buttons: 1,
    }),
  );
}

/** The test scene: background, two layers of boxes, the sticky layer with a label, a draggable view. */
function testScene(): ZkScene {
  // The scene is 1020 wide behind a 720 wide view, which leaves 300 to scroll sideways and nothing
  // vertically.
  const scene = build({
    size: { width: 1020, height: 1280 },
    background: "spr_bg",
    layers: [
      { id: "layer1", objects: [{ type: "obj_green", position: { x: 40, y: 40 } }] },
      { id: "layer2", objects: [{ type: "obj_red", position: { x: 360, y: 640 }, rotation: 0 }] },
    ],
    view: { width: 720, height: 1280, draggable: true },
  });
  // Starts to the right of the view, which ends at x 720, so it can show only after the view has
  // scrolled.
  make("obj_blue", { position: { x: 900, y: 1100 } }, scene.layers[1] as unknown as Container);
  scene.stickyLayer!.drawVariable("score", "score:12", 20, 1180, { fontSize: 40, fontColor: "#ffffff" });
  return scene;
}

/** Mean absolute difference per channel between two pictures of one size. */
function difference(a: ImageData, b: ImageData): number {
  // Alpha is left out of both the sum and the divisor. A 90 x 160 picture has 14,400 pixels and so
  // 43,200 compared values. Both pictures must have the same size, as `b` is read at the indexes
  // of `a`.
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
  }
  return sum / ((a.data.length / 4) * 3);
}

async function pictureData(dataUrl: string, width: number, height: number): Promise<ImageData> {
  const image = new Image();
  image.src = dataUrl;
  // Drawing an image that has not finished decoding could leave the canvas empty, so the pixels
  // are read only after this.
  await image.decode();
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(image, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height);
}

describe.each(BACKENDS)("stage on %s", (backend) => {
  beforeEach(async () => {
    await stageOn(backend);
    defineTypes();
  });

  it("matches the committed picture of the test scene", async () => {
    testScene();
    const ctx = draw(90, 160);
    const shot = ctx.getImageData(0, 0, 90, 160);
    // One reference for each back end, so small differences in how they rasterise do not count
    // against either.
    const file = `engine/core/__fixtures__/stage-${backend}.png`;
    const png = ctx.canvas.toDataURL("image/png");
    let committed: string | undefined;
    try {
      committed = await commands.readFile(file, "base64");
    } catch {
      // First run: keep the picture as the reference; it is committed and compared from then on.
      await commands.writeFile(file, png.slice(png.indexOf(",") + 1), "base64");
    }
    if (committed) {
      const reference = await pictureData("data:image/png;base64," + committed, 90, 160);
      expect(difference(shot, reference)).toBeLessThan(6);
    }
    // Point (5, 60) of the small copy is about (40, 480) on the stage, clear of all boxes and the
    // label. This check also holds on a run that has only written the reference.
    expect(near(rgb(ctx, 5, 60), BG)).toBe(true);
  });

  it("drags the view 200 px left in 0.25 s, releases at about 800 px/s and slides to the limit", async () => {
    const scene = testScene();
    // Hit testing reads the transforms and the stage's hit area, and both are set during a draw,
    // so one must come before the press.
    draw();
    pointer("pointerdown", 500, 640);
    // Ten moves of 20 px, 25 ms apart, make 800 px/s at best. Timers tend to run late, which
    // lowers the measured speed, hence the wide bounds below.
    for (let i = 1; i <= 10; i++) {
      await wait(25);
      pointer("pointermove", 500 - 20 * i, 640);
    }
    pointer("pointerup", 300, 640);
    expect(scene.scene_pos.x).toBe(200);
    expect(scene._autoScrollOriginalSpeed).toBeGreaterThan(450);
    expect(scene._autoScrollOriginalSpeed).toBeLessThanOrEqual(1000);
    await wait(900);
    // The limit is 1020 - 720 = 300, so the slide after release had 100 px left to cover.
    expect(scene.scene_pos.x).toBe(300);
    expect(scene._autoScroll).toBe(false);
    // The blue box at scene x 900 is now on screen at 600; the sticky label stayed.
    const ctx = draw();
    expect(near(rgb(ctx, 610, 1110), BLUE)).toBe(true);
    expect(scene.stickyLayer!.x).toBe(0);
  });

  it("shows the pause cover and resumes on the label", async () => {
    const scene = testScene();
    const fired: number[] = [];
    rezodaze.scheduleTask(() => fired.push(1), {}, 1, 150);
    draw();
    scene.setPaused(true);
    // Twice the 150 given to `scheduleTask`, so an empty list shows that the pause held the task
    // back.
    await wait(300);
    expect(fired).toEqual([]);
    const ctx = draw();
    // The background under a 40 % white cover.
    const expected = BG.map((v) => v * 0.6 + 255 * 0.4);
    expect(near(rgb(ctx, 5, 600), expected, 12)).toBe(true);
    // For a look by eye; not compared.
    await page.screenshot({ path: `../../test-results/stage-pause-${backend}.png` });
    const label = (getPageGlobal("pauseScene") as { continueLabel: ZkObject }).continueLabel;
    // A 300 x 100 box centred in 720 x 1280: (720 - 300) / 2 = 210 and (1280 - 100) / 2 = 590.
    expect([label.x, label.y]).toEqual([210, 590]);
    // "Click To Continue" is drawn in black inside its 300 x 100 box, from the box's top left.
    const box = (label.currentSprite as unknown as Container).getBounds();
    expect([box.x, box.y]).toEqual([210, 590]);
    // Counts dark samples on a grid of every second pixel. Under the white cover the background's
    // red is about 121 and the red box's is 255, so only the black text falls below 80.
    let ink = 0;
    for (let x = 210; x < 210 + box.width; x += 2) {
      for (let y = 590; y < 590 + box.height; y += 2) if (rgb(ctx, x, y)[0] < 80) ink++;
    }
    expect(ink).toBeGreaterThan(40);
    pointer("pointerdown", 360, 640);
    pointer("pointerup", 360, 640);
    // Read without a wait, so the resume has to happen while the pointer events are being
    // dispatched.
    expect(scene.isPaused_).toBe(false);
    await wait(300);
    expect(fired).toEqual([1]);
  });

  it("stops drawing beneath a full-screen panel listed in config_groupCreate", () => {
    const scene = testScene();
    currentGame().configs.config_groupCreate = { obj_full: {} };
    const panel = make("obj_full", { position: { x: 0, y: 0 } }, scene.layers[0] as unknown as Container);
    const green = scene.objects_[0]!.currentSprite as unknown as Container;
    let ctx = draw();
    expect(near(rgb(ctx, 100, 100), [255, 255, 0])).toBe(true);
    // Whatever a draw switches off beneath a cover is switched back on when it ends. If that were
    // lost, the green box would stay missing once the panel is hidden.
    expect(green.renderable).toBe(true);
    panel.setHidden(true);
    ctx = draw();
    expect(near(rgb(ctx, 100, 100), GREEN)).toBe(true);
  });

  // Each row gives a name, the change to apply and sample points with their expected colour, just
  // inside or outside the box's new edges. Around the centre (360, 640), the turned box covers x
  // 340 to 380 and y 590 to 690, the scaled one x 260 to 460, and the sized one x 350 to 370 and y
  // 540 to 740.
  it.each([
    [
      "placed at its anchor",
      {},
      [
        [360, 640, RED],
        [320, 640, RED],
        [300, 640, BG],
        [360, 670, BG],
      ],
    ],
    [
      "turned 90 degrees",
      { rotation: 90 },
      [
        [360, 680, RED],
        [400, 640, BG],
      ],
    ],
    [
      "scaled 2 x 1",
      { scale: [2, 1] },
      [
        [455, 640, RED],
        [470, 640, BG],
      ],
    ],
    [
      "sized 20 x 200",
      { size: [20, 200] },
      [
        [360, 730, RED],
        [380, 640, BG],
      ],
    ],
    ["hidden", { hidden: true }, [[360, 640, BG]]],
  ])("draws a game object %s", (_n, change, samples) => {
    build({ size: { width: 720, height: 1280 }, background: "spr_bg", layers: [{ id: "layer1" }] });
    const obj = make("obj_red", { position: { x: 360, y: 640 } });
    const c = change as { rotation?: number; scale?: number[]; size?: number[]; hidden?: boolean };
    if (c.rotation) obj.setRotation(c.rotation);
    if (c.scale) obj.setScale(c.scale[0]!, c.scale[1]!);
    if (c.size) obj.setSize(c.size[0]!, c.size[1]!);
    if (c.hidden) obj.setHidden(true);
    const ctx = draw();
    for (const [x, y, colour] of samples as [number, number, number[]][]) {
      expect(near(rgb(ctx, x, y), colour), `${x},${y}`).toBe(true);
    }
  });

  it("mirrors a sprite with its children about the anchor", () => {
    build({ size: { width: 720, height: 1280 }, background: "spr_bg", layers: [{ id: "layer1" }] });
    const obj = make("obj_red", { position: { x: 360, y: 640 } });
    // The child is placed from the sprite's top left, (310, 620), so it covers x 410 to 470.
    // Mirrored about x 360 it covers 250 to 310, which the samples at 430 and 290 tell apart.
    make("obj_blue", { position: { x: 100, y: 0 } }, obj.currentSprite as unknown as Container);
    let ctx = draw();
    expect(near(rgb(ctx, 430, 630), BLUE)).toBe(true);
    obj.setMirror(-1);
    ctx = draw();
    expect(near(rgb(ctx, 290, 630), BLUE)).toBe(true);
    expect(near(rgb(ctx, 430, 630), BG)).toBe(true);
  });

  it("masks a game object with another object's sprite", () => {
    build({ size: { width: 720, height: 1280 }, background: "spr_bg", layers: [{ id: "layer1" }] });
    const green = make("obj_green", { position: { x: 100, y: 100 } });
    make("obj_blue", { id: "hole", position: { x: 120, y: 120 } });
    green.setMask("hole");
    const ctx = draw();
    // The mask covers 120 to 180 both ways. Green here shows that it cuts the green box without
    // being painted blue itself; the next two points lie in the green box but outside the mask.
    expect(near(rgb(ctx, 150, 150), GREEN)).toBe(true);
    expect(near(rgb(ctx, 250, 250), BG)).toBe(true);
    expect(near(rgb(ctx, 110, 110), BG)).toBe(true);
  });

  it("carries a position follower along", () => {
    build({ size: { width: 720, height: 1280 }, background: "spr_bg", layers: [{ id: "layer1" }] });
    const leader = make("obj_red", { id: "leader", position: { x: 200, y: 200 } });
    const follower = make("obj_blue", { position: { x: 0, y: 0 } });
    follower.setPropertyFollow("leader", "position", { x: 0, y: 100 });
    leader.setPosition(400, 300);
    const ctx = draw();
    // Moves place followers at the leader's global position (its anchor point plus half its size);
    // the offset applies when the follow starts.
    const p = follower.getPosition();
    expect([p.x, p.y]).toEqual([450, 320]);
    // The 60 x 60 box now covers x 450 to 510 and y 320 to 380, so the picture has followed and
    // not only the reported position.
    expect(near(rgb(ctx, 470, 340), BLUE)).toBe(true);
  });
});

describe("director fit in the page", () => {
  it("fits a 1600 x 900 design into 1280 x 720 at scale 1/2 with scale_integer", async () => {
    // Set up by hand instead of through `stageOn`, because `screenSize` must be set on the fresh
    // game before `initStage` runs.
    host?.remove();
    history.replaceState(null, "", "?");
    loadEngine();
    currentGame().screenSize = "scale_integer";
    host = document.createElement("div");
    Object.assign(host.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "1280px",
      height: "720px",
    });
    document.body.appendChild(host);
    rezodaze.initStage(host);
    defineTypes();
    build({ size: { width: 1600, height: 900 } });
    // The scene was run before the renderer existed. `startRenderer` finds the director sized
    // already and fits the canvas once it has been attached.
    await rezodaze.stageReady;
    const rect = (rezodaze.gRenderer!.canvas as HTMLCanvasElement).getBoundingClientRect();
    // An unrestricted fit would give 1280 / 1600 = 0.8. At 1/2 the canvas is 800 x 450, and
    // centring leaves (1280 - 800) / 2 = 240 and (720 - 450) / 2 = 135.
    expect([rect.left, rect.top, rect.width, rect.height]).toEqual([240, 135, 800, 450]);
    const director = currentGame().director as ZkDirector;
    expect(director.fit).toEqual({ scale: 0.5, left: 240, top: 135 });
  });
});
