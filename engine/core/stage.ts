// The stage: the director, the pixi renderer and the root container it draws, putting a scene on the
// stage and drawing it. pixi's renderer starts asynchronously: `initStage` makes the director and the
// stage at once (so start-up keeps its order) and the renderer joins when it is ready; until then
// drawing does nothing. `rezodaze.stageReady` resolves with the renderer.
import {
  Container,
  Point,
  Rectangle,
  TextureStyle,
  updateRenderGroupTransforms,
  type Renderer,
  type RenderGroup,
} from "pixi.js";
import { rezodaze } from "./rezodaze";
import { displayKinds } from "./kinds";
import { currentGame } from "./game";
import { ZkDirector, type StackScene } from "./director";
import { drawOnDemand } from "./frameloop";
import { markDrawnImages } from "./images-source";
import { coverBeforeRender, restoreAfterRender } from "./stage-cover";
import { fitCoversToScreen } from "./stage-bands";
import { runAfterDraw, runWhileStanding } from "./stage-passes";
import { occludeBeforeRender } from "./stage-occlude";
import { partHidden, partsDrawn } from "./stage-occlude-parts";
import { countDisplayObjects, drawDebug, isDebugBuild } from "./stage-debug";
import { forgetEndedTouches } from "./stage-touch-ends";
import { clearBatchTextureKeys } from "./batch-texture-ids";
import "./batch-slots";
import { noteDrawn, noteStood, noteUnchecked, sortShown, standsStill, watchRenderer } from "./stage-still";
import { makeRenderer, startSceneSize } from "./stage-renderer";
import { warmRenderer } from "./stage-warm";
import { nextTask } from "./slices";
import { rendererMayStart } from "./renderer-gate";

/** What the stage needs of a scene it runs. */
export interface StageScene extends StackScene {
  view?: { width?: number; height?: number } | null;
  full_size?: { width?: number; height?: number } | null;
}

export type StageRenderer = Renderer & { gResolution?: number };

declare module "./rezodaze" {
  interface Rezodaze {
    gRenderer?: StageRenderer;
    gStage?: Container;
    /** Resolves with the renderer once pixi has started it. */
    stageReady?: Promise<StageRenderer>;
    initStage(parentElem?: HTMLElement | string | null): void;
    initParentElem(parentElem: HTMLElement): void;
    runScene<S extends StageScene>(scene: S, prevScene?: StageScene | null): S;
    rendererStage(): void;
    /** Takes the pointer events of the stage; the kernel's pointer following installs it. */
    moveHandler?(event: unknown): void;
    /** Screen units of a display's box that the draw in progress leaves out as covered (benchmarks). */
    partHidden?(node: Container): number;
    /** Resolves after the loop's next draw step (a draw, or the canvas found showing the stage). */
    afterNextDraw?(): Promise<void>;
  }
}

const STAGE_EVENTS = ["mousedown", "mousemove", "mouseup", "touchstart", "touchmove", "touchend"];

/** The resolution factor of the game's pictures. */
export function pictureResolution(): number {
  if (typeof location !== "undefined" && location.href.includes("_pad")) return 0.5;
  const page = (globalThis as { gResolution?: unknown }).gResolution;
  return typeof page === "number" && page > 0 ? page : 1;
}

/** The page query "canvas" (not empty) forces the canvas back end. */
export function canvasForced(): boolean {
  if (typeof location === "undefined") return false;
  return !!new URLSearchParams(location.search).get("canvas");
}

function resolveParent(parentElem?: HTMLElement | string | null): HTMLElement {
  if (typeof parentElem === "string") {
    const found = document.getElementById(parentElem);
    if (found) return found;
    console.log("parent element " + parentElem + " is not found; the page body is used");
    return document.body;
  }
  return parentElem ?? document.body;
}

export function initParentElem(parentElem: HTMLElement): void {
  const game = currentGame();
  if (!game.isFullScreen && game.screenEmptyFill) parentElem.style.backgroundColor = game.screenEmptyFill;
  if (game.game_icon && parentElem === document.body) {
    const link = document.createElement("link");
    link.rel = "shortcut icon";
    link.href = game.game_icon;
    document.head?.appendChild(link);
  }
}

function makeStage(): Container {
  const stage = new displayKinds.Container();
  stage.label = "gStage";
  if (currentGame().filter === "pixel") {
    // Pixelated drawing: nearest-neighbour sampling for every texture.
    TextureStyle.defaultOptions.scaleMode = "nearest";
  }
  stage.eventMode = "static";
  for (const name of STAGE_EVENTS) stage.on(name, (e: unknown) => rezodaze.moveHandler?.(e));
  return stage;
}

/** The stage's canvas while it has drawn no scene yet. */
let unshownCanvas: HTMLCanvasElement | null = null;

function showCanvasOnce(stage: Container): void {
  if (!unshownCanvas || stage.children.length === 0) return;
  unshownCanvas.style.visibility = "";
  unshownCanvas = null;
}

async function startRenderer(director: ZkDirector): Promise<StageRenderer> {
  await rendererMayStart();
  // Made at the size the first scene draws at (the window's when that is not known), so that the
  // director's fit to the scene finds it sized already.
  const design = startSceneSize();
  const size = design
    ? director.rendererSizeFor(design)
    : { width: window.innerWidth, height: window.innerHeight };
  const renderer = (await makeRenderer({ size, canvasOnly: canvasForced() })) as StageRenderer;
  renderer.gResolution = pictureResolution();
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.id = "pcanvas";
  if (currentGame().filter === "pixel") canvas.style.imageRendering = "pixelated";
  rezodaze.gRenderer = renderer;
  watchRenderer(renderer);
  forgetEndedTouches(renderer);
  clearBatchTextureKeys();
  // Hidden until it first draws a scene: the browser then shows (and, compositing in software,
  // reads back) no empty canvas while the page waits.
  canvas.style.visibility = "hidden";
  unshownCanvas = canvas;
  director.appendChild(canvas);
  if (director.size.width > 0) director.onResize();
  // The shaders the first scene draws with are made ready in a task of their own.
  nextTask()
    .then(() => warmRenderer(renderer))
    .catch((e: unknown) => console.log("the GPU was not warmed: " + String(e)));
  return renderer;
}

export function initStage(parentElem?: HTMLElement | string | null): void {
  const game = currentGame();
  if (game.director) return;
  const parent = resolveParent(parentElem);
  rezodaze.initParentElem(parent);
  const director = new ZkDirector(parent);
  game.director = director;
  rezodaze.gStage = makeStage();
  rezodaze.stageReady = startRenderer(director);
  rezodaze.stageReady.catch((e) => console.error("the renderer could not start:", e));
}

export function runScene<S extends StageScene>(scene: S, prevScene?: StageScene | null): S {
  prevScene?.destroy();
  const stage = rezodaze.gStage;
  const node = scene as unknown as Container;
  if (stage) {
    stage.removeChildren();
    stage.addChild(node);
  }
  const director = currentGame().director as ZkDirector | undefined;
  const size = scene.view ?? scene.full_size;
  director?.setSize(Number(size?.width) || 0, Number(size?.height) || 0);
  director?.replaceScene(scene);
  return scene;
}

const corner = new Point();
/** Each stage's own hit rectangle, refitted in place (never the renderer's own screen rectangle). */
const stageAreas = new WeakMap<Container, Rectangle>();

/**
 * The renderer's whole screen in the stage's own coordinates. A tall screen's fit moves and widens
 * the stage, so the band above and below the design is part of the screen but lies at negative (or
 * beyond-design) stage coordinates; the stage's hit area must cover it for taps there to count.
 */
export function fitStageHitArea(stage: Container, screen: { width: number; height: number }): Rectangle {
  let area = stageAreas.get(stage);
  if (!area) stageAreas.set(stage, (area = new Rectangle()));
  stage.updateLocalTransform();
  const m = stage.localTransform;
  m.applyInverse(corner.set(0, 0), corner);
  const x0 = corner.x;
  const y0 = corner.y;
  m.applyInverse(corner.set(screen.width, screen.height), corner);
  area.x = Math.min(x0, corner.x);
  area.y = Math.min(y0, corner.y);
  area.width = Math.abs(corner.x - x0);
  area.height = Math.abs(corner.y - y0);
  stage.hitArea = area;
  return area;
}

/**
 * What a draw does besides drawing: the pictures' marking (which loads what shows), the scenes' and
 * layers' z-order refreshes, the children's sort by z-order (hit testing goes down the children in
 * their order), the displays' before-draw work (text layout, list refresh, input fields, masks) and
 * the world transforms that hit testing reads. The next real draw picks up the structure and view
 * changes left for it.
 */
function stepWithoutDraw(stage: Container, renderer: Renderer): void {
  // Marking what would be drawn also starts the loads of pictures not loaded yet or released.
  const covered = coverBeforeRender(stage, renderer.name === "canvas");
  try {
    markDrawnImages(stage);
  } finally {
    restoreAfterRender(covered);
  }
  sortShown(stage);
  noteUnchecked();
  const step = (group: RenderGroup) => {
    group.runOnRender(renderer);
    updateRenderGroupTransforms(group, false);
    for (const child of group.renderGroupChildren) step(child);
  };
  step(stage.renderGroup!);
}

/** The world transforms that hit testing reads, after a step that drew nothing. */
function updateTransforms(group: RenderGroup): void {
  updateRenderGroupTransforms(group, false);
  for (const child of group.renderGroupChildren) updateTransforms(child);
}

let drawAsked = false;

/** Draws the stage now, also while drawing waits to be asked for. */
export function drawNow(): void {
  drawAsked = true;
  try {
    rendererStage();
  } finally {
    drawAsked = false;
  }
}

let drawWaiters: (() => void)[] = [];

/** Resolves after the loop's next draw step with a renderer: what the stage shows is then drawn. */
export function afterNextDraw(): Promise<void> {
  return new Promise((done) => drawWaiters.push(done));
}

function drawStepDone(): void {
  if (drawWaiters.length === 0) return;
  const waiting = drawWaiters;
  drawWaiters = [];
  for (const done of waiting) done();
}

/**
 * Draws the stage, unless the draw would show what the canvas shows already (`standsStill`): then
 * the step does what a draw does besides drawing (the pictures' marking, the before-draw work, the
 * transforms hit testing reads) and the canvas keeps its frame.
 */
export function rendererStage(): void {
  const renderer = rezodaze.gRenderer;
  const stage = rezodaze.gStage;
  if (!renderer || !stage) return;
  try {
    drawStep(renderer, stage);
  } finally {
    drawStepDone();
  }
}

function drawStep(renderer: StageRenderer, stage: Container): void {
  fitStageHitArea(stage, renderer.screen);
  fitCoversToScreen(stage, renderer.screen.height);
  if (!drawAsked && stage.renderGroup && drawOnDemand()) {
    stepWithoutDraw(stage, renderer);
    runAfterDraw(stage);
    return;
  }
  const covered = coverBeforeRender(stage, renderer.name === "canvas");
  occludeBeforeRender(stage, renderer.screen, covered, renderer);
  let drew = false;
  try {
    // Written down also for a draw asked for, so the next step compares with what it drew.
    const still = standsStill(stage, renderer, covered);
    if (still && !drawAsked) {
      // What the draw's own walk would have marked, so the sweeps keep what shows.
      markDrawnImages(stage);
      runWhileStanding(stage);
    } else {
      renderer.render(stage);
      drew = true;
      showCanvasOnce(stage);
    }
  } finally {
    partsDrawn();
    restoreAfterRender(covered);
  }
  if (!drew) {
    updateTransforms(stage.renderGroup!);
    noteStood(stage);
    runAfterDraw(stage);
    return;
  }
  noteDrawn(stage);
  runAfterDraw(stage);
  drawDebug();
  if (isDebugBuild()) {
    const game = currentGame() as { showInstanceNumber?(n?: number): void };
    game.showInstanceNumber?.(countDisplayObjects(stage));
  }
}

rezodaze.initStage = initStage;
rezodaze.initParentElem = initParentElem;
rezodaze.runScene = runScene;
rezodaze.rendererStage = rendererStage;
rezodaze.partHidden = partHidden;
rezodaze.afterNextDraw = afterNextDraw;
if (typeof window !== "undefined") (window as { lumessaDrawNow?: () => void }).lumessaDrawNow = drawNow;
