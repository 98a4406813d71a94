// The director: the page element the renderer draws in, its fit to the window, the scheduler in use,
// the action manager and the stack of scenes on the stage.
import { rezodaze } from "./rezodaze";
import "./stage-page";
import { Scheduler } from "./scheduler";
import { currentGame } from "./game";
import { fitToParent, fitTransform, type Fit } from "./director-fit";
import type { Container, Renderer } from "pixi.js";

/** What the director needs of a scene on its stack; the scene is the display that goes on the stage. */
export interface StackScene {
  destroy(): void;
}

/** The action manager: stepped on every frame with the frame's milliseconds. */
export interface ActionManager {
  update(ms: number): void;
}

export interface SizeRecord {
  width: number;
  height: number;
}

const TRANSFORM_NAMES = ["-ms-transform", "-webkit-transform", "-o-transform", "-moz-transform", "transform"];

const BASE_STYLES = [
  "html, body { margin: 0; padding: 0; height: 100%; overflow: hidden; position: relative; }",
  "* { -webkit-tap-highlight-color: rgba(0, 0, 0, 0); }",
  ".pp-director { position: absolute; -ms-transform-origin: 0 0; -webkit-transform-origin: 0 0;" +
    " -o-transform-origin: 0 0; -moz-transform-origin: 0 0; transform-origin: 0 0; }",
  "input:focus, textarea:focus { outline: none; }",
].join("\n");

function nodeOf(scene: StackScene): Container | undefined {
  return scene as unknown as Container;
}

export class ZkDirector {
  domElement: HTMLElement;
  parentElement: HTMLElement;
  size: SizeRecord = { width: 0, height: 0 };
  scheduler: Scheduler;
  originalScheduler?: Scheduler;
  animationMgr?: ActionManager;
  sceneStack: StackScene[] = [];
  /** Kept by the page shell's screen adaptation. */
  scale?: number;
  currentSceneName?: string;
  /** The last fit applied by `onResize`. */
  fit?: Fit;
  private animationTask = -1;
  private animationScheduler?: Scheduler;
  private readonly resizeListener = () => this.onResize();
  private readonly blurListener = () => this.onBlur();

  constructor(parentElem?: HTMLElement | null) {
    this.domElement = this._createDomElement();
    this.parentElement = parentElem ?? document.body;
    this.parentElement.appendChild(this.domElement);
    this.installStyles();
    window.addEventListener("resize", this.resizeListener);
    window.addEventListener("blur", this.blurListener);
    const press = (e: Event) => this.inputBlur(e);
    this.domElement.addEventListener("mousedown", press);
    this.domElement.addEventListener("touchstart", press, { passive: true });
    this.scheduler = new Scheduler();
  }

  _createDomElement(): HTMLElement {
    const element = document.createElement("div");
    element.className = "pp-director";
    element.style.position = "absolute";
    element.style.transformOrigin = "0 0";
    return element;
  }

  installStyles(): void {
    rezodaze.installStyles(BASE_STYLES);
    const head = document.head;
    if (!head || head.querySelector('meta[name="viewport"][data-zk]')) return;
    const meta = document.createElement("meta");
    meta.name = "viewport";
    meta.setAttribute("data-zk", "");
    let content = "initial-scale=1.0,minimum-scale=1,maximum-scale=1.0,user-scalable=no";
    if (/android/i.test(navigator.userAgent)) content += ",target-densityDpi=device-dpi";
    meta.content = content;
    head.appendChild(meta);
  }

  /** The parent's displayed size; the window's inner size for a body that reports none. */
  private parentSize(): SizeRecord {
    const rect = this.parentElement.getBoundingClientRect();
    let width = rect.width;
    let height = rect.height;
    if (this.parentElement === document.body) {
      width = width || window.innerWidth;
      height = height || window.innerHeight;
    }
    return { width, height };
  }

  /** The renderer's size for a design size: the engine's fit draws at the design size itself. */
  rendererSizeFor(design: SizeRecord): SizeRecord {
    return { width: design.width, height: design.height };
  }

  /** Fits the element to its parent: scaled and centred, the design size itself unchanged. */
  onResize(): void {
    const parent = this.parentSize();
    const renderer = rezodaze.gRenderer as Renderer | undefined;
    if (renderer && this.size.width > 0 && this.size.height > 0)
      renderer.resize(this.size.width, this.size.height);
    const resolution = renderer?.resolution ?? 1;
    const elementWidth = this.size.width * resolution;
    const elementHeight = this.size.height * resolution;
    this.domElement.style.width = `${elementWidth}px`;
    this.domElement.style.height = `${elementHeight}px`;
    const fit = fitToParent({
      parentWidth: parent.width,
      parentHeight: parent.height,
      elementWidth,
      elementHeight,
      fullScreen: this.isFullScreen(),
      mode: this.screenSize(),
    });
    this.fit = fit;
    const transform = fitTransform(fit);
    for (const name of TRANSFORM_NAMES) this.domElement.style.setProperty(name, transform);
    if (currentGame().filter === "pixel") this.disableSmoothing(renderer);
  }

  private disableSmoothing(renderer: Renderer | undefined): void {
    const canvas = renderer?.canvas as HTMLCanvasElement | undefined;
    if (!renderer || renderer.name !== "canvas" || !canvas?.getContext) return;
    const ctx = canvas.getContext("2d") as unknown as Record<string, unknown> | null;
    if (!ctx) return;
    for (const key of [
      "imageSmoothingEnabled",
      "webkitImageSmoothingEnabled",
      "mozImageSmoothingEnabled",
      "msImageSmoothingEnabled",
    ]) {
      ctx[key] = false;
    }
  }

  /** Takes a scene off the stack and the stage and destroys it. */
  popScene(scene?: StackScene): void {
    const i = scene ? this.sceneStack.indexOf(scene) : -1;
    if (!scene || i < 0) return;
    this.sceneStack.splice(i, 1);
    scene.destroy();
    const node = nodeOf(scene);
    node?.parent?.removeChild(node);
  }

  /** Puts the pause scene above the running one, on the stack and on the stage. */
  pushScene(scene: StackScene): void {
    this.sceneStack.push(scene);
    const node = nodeOf(scene);
    const stage = rezodaze.gStage as Container | undefined;
    if (node && stage) stage.addChild(node);
  }

  replaceScene(scene: StackScene): void {
    this.sceneStack = [scene];
  }

  setSize(width: number, height: number): void {
    this.size = { width: Number(width) || 0, height: Number(height) || 0 };
    this.onResize();
  }

  getSize(): SizeRecord {
    return this.size;
  }

  /** Makes `scheduler` the one in use; a set-aside one keeps its tasks and delays until set again. */
  setScheduler(scheduler: Scheduler): void {
    if (scheduler === this.scheduler) return;
    const running = !this.scheduler.isPaused;
    this.scheduler.pause();
    this.scheduler = scheduler;
    if (running) scheduler.start();
  }

  /** The action manager's update runs as a task of the scheduler in use, so it waits during a pause. */
  setAnimationManager(manager: ActionManager): void {
    if (this.animationScheduler && this.animationTask >= 0)
      this.animationScheduler.unscheduleTask(this.animationTask);
    this.animationMgr = manager;
    this.animationScheduler = this.scheduler;
    this.animationTask = this.scheduler.scheduleTask(
      function (this: ZkDirector, dt: number) {
        this.animationMgr?.update(dt);
      },
      this as never,
      -1,
    );
  }

  appendChild(element: HTMLElement): void {
    this.domElement.appendChild(element);
  }

  isFullScreen(): boolean {
    return !!currentGame().isFullScreen;
  }

  /** The scaling mode: "scale_integer", "not_scale", or anything else for free scaling. */
  screenSize(): string {
    const mode = currentGame().screenSize;
    return typeof mode === "string" ? mode : "";
  }

  /** Losing the focus stops nothing: the frame loop keeps the game's own time. */
  onBlur(): void {}

  /** A press on the stage takes the focus away from a page input placed over it. */
  inputBlur(event: Event): void {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === event.target) return;
    if (active.tagName === "INPUT" || active.tagName === "TEXTAREA") active.blur();
  }

  /** Stops listening to the window (tests that make several directors). */
  dispose(): void {
    window.removeEventListener("resize", this.resizeListener);
    window.removeEventListener("blur", this.blurListener);
    this.domElement.remove();
  }
}

declare module "./rezodaze" {
  interface Rezodaze {
    ZkDirector: typeof ZkDirector;
  }
}
rezodaze.ZkDirector = ZkDirector;
