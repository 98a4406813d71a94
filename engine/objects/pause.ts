// Pausing a scene: the director's scheduler is set aside (every timer, alarm, timeline and action of
// the scene stands still) and a fresh one runs only the frame loop, which steps the pause scene shown
// above: a half-transparent white cover with the label "Click To Continue". The cover swallows
// every pointer event; a press on the label resumes the game.
import { Rectangle, type Container } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { deletePageGlobal, getPageGlobal, setPageGlobal } from "../core/globals";
import { currentScene, ZkScene, type SceneOptions } from "./scene";
import { Scheduler } from "../core/scheduler";
import { loadedPlanck } from "../core/physics-lib";
import { ZkSprite } from "../display/zksprite";
import type { FontRecord } from "../display/label";
import { EngineText } from "./engine-text";
import type { RenderText } from "../display/render-text";
import type { ZkDirector } from "../core/director";
import type { ZkObject } from "../core/kinds";
import { leaveSceneLists, pushOnce } from "./lifecycle";

export const DEFAULT_PAUSE_SCENE = "zkDefaultPauseScene";

const POINTER_EVENTS = ["mousedown", "touchstart", "mouseup", "touchend", "mousemove", "touchmove"];

declare module "./scene" {
  interface ZkScene {
    setPaused(paused: unknown, keyframesContinue?: boolean): void;
    resume(): void;
  }
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    PauseScene: typeof PauseScene;
    pushPauseScene(): void;
    popPauseScene(): void;
  }
}

function director(): ZkDirector | undefined {
  return currentGame().director as ZkDirector | undefined;
}

interface Stoppable {
  stopPropagation?(): void;
  nativeEvent?: { stopPropagation?(): void };
  data?: { originalEvent?: { stopPropagation?(): void } };
}

function stop(event: unknown): void {
  const e = event as Stoppable | undefined;
  e?.stopPropagation?.();
  e?.nativeEvent?.stopPropagation?.();
}

export class PauseScene extends ZkScene {
  override fill_ = "#ffffff";
  declare size: { width: number; height: number };
  text = "Click To Continue";
  textSize = { width: 300, height: 100 };
  textPosition = { x: 100, y: 100 };
  textFont: FontRecord = { fontFamily: "Arial", fontSize: 32, fontColor: "#000000", fontWeight: "bold" };
  declare cover: ZkSprite;
  /** The label: an engine text object of this scene, its display a renderer text. */
  declare continueLabel: EngineText;

  constructor(options: SceneOptions = {}) {
    super({ ...options, isPauseScene: true });
    this.isPauseScene = true;
    const d = director()?.getSize() ?? { width: 0, height: 0 };
    this.size = { width: d.width, height: d.height };
    const running = currentScene();
    const cover = new ZkSprite({ fill: this.fill_, size: this.size, opacity: 0.5 });
    if (running) cover.setSize(running.width, running.height);
    cover.alpha = 0.4;
    this.cover = cover;
    this.addChild(cover);
    const label = new EngineText({ sceneId: this.id });
    adopt(this, label);
    const display = label.currentSprite as unknown as RenderText;
    display.text = this.text;
    display.setPosition(this.textPosition.x, this.textPosition.y);
    label.setFont(this.textFont);
    display.setSize(this.textSize.width, this.textSize.height);
    this.continueLabel = label;
    this.addChild(display);
    if (running) {
      display.setPosition(running.width / 2 - 150, running.height / 2 - 50);
      display.eventMode = "static";
      display.hitArea = new Rectangle(0, 0, this.textSize.width, this.textSize.height);
      const press = (e: unknown) => {
        stop(e);
        running.resume();
      };
      display.on("mousedown", press);
      display.on("touchstart", press);
    }
  }
}

/** Makes an object one of the scene's own, so that it goes when the scene goes. */
function adopt(scene: ZkScene, obj: ZkObject): void {
  if (obj.scene === scene) return;
  if (obj.scene) leaveSceneLists(obj.scene, obj, true);
  obj.scene = scene;
  pushOnce(scene.instances, obj);
  if (obj.classId) pushOnce((scene.instances2[obj.classId] ??= []), obj);
}

export function pushPauseScene(): void {
  const game = currentGame();
  const name = (game.pause_scene as string | undefined) || DEFAULT_PAUSE_SCENE;
  if (name === DEFAULT_PAUSE_SCENE && !rezodaze.vtx_[name])
    rezodaze.defineType(name, PauseScene as never, {});
  const type = rezodaze.guardType(name);
  if (!type) return;
  const scene = new (type as unknown as new (o: SceneOptions) => ZkScene)({
    isPauseScene: true,
    // Zero gravity holds a package world still; before the package is loaded there is none to hold.
    physics: loadedPlanck() ? { gravity: { x: 0, y: 0 } } : undefined,
  } as SceneOptions);
  setPageGlobal("pauseScene", scene);
  const node: Container = scene;
  // The cover takes every press, the bands a tall screen adds around the design included.
  node.hitArea = { contains: () => true };
  node.eventMode = "static";
  for (const name of POINTER_EVENTS) node.on(name, stop);
  director()?.pushScene(scene);
}

export function popPauseScene(): void {
  const scene = getPageGlobal("pauseScene") as ZkScene | undefined;
  if (!scene || typeof scene !== "object") return;
  deletePageGlobal("pauseScene");
  director()?.popScene(scene);
  const running = currentScene();
  const world = (currentGame() as { world?: unknown }).world;
  const gravity = (running as { gravity?: { x: number; y: number } } | undefined)?.gravity;
  const physics = rezodaze as { setGravity?(x: number, y: number): void };
  if (gravity && world) physics.setGravity?.(gravity.x, gravity.y);
  for (const layer of (running?.layers ?? []) as { id?: string }[]) {
    if (layer.id) setPageGlobal(layer.id, layer);
  }
}

const proto = ZkScene.prototype;

proto.setPaused = function (paused, keyframesContinue) {
  const flag = !!paused;
  if (flag === this.isPaused_) return;
  rezodaze.sceneStatusChanged = true;
  (currentGame() as { keyframesContinue?: boolean }).keyframesContinue = keyframesContinue;
  this.isPaused_ = flag;
  const d = director();
  if (flag) {
    this._pausedFollowers = this.objsFollowingMouse.slice();
    this.objsFollowingMouse.length = 0;
    if (d) {
      d.originalScheduler = d.scheduler;
      const own = new Scheduler(d.scheduler.clock);
      d.setScheduler(own);
      // The pause's scheduler runs the frame loop alone; work asked for meanwhile waits aside.
      own.scheduleTask((dt) => rezodaze.gStep_(dt), d as never, -1);
    }
    rezodaze.pushPauseScene();
  } else {
    for (const obj of this._pausedFollowers ?? []) this.objsFollowingMouse.push(obj as ZkObject);
    this._pausedFollowers = undefined;
    if (d?.originalScheduler) {
      d.setScheduler(d.originalScheduler);
      d.originalScheduler = undefined;
    }
    rezodaze.popPauseScene();
  }
};

proto.resume = function () {
  this.setPaused(false);
};

rezodaze.PauseScene = PauseScene;
rezodaze.pushPauseScene = pushPauseScene;
rezodaze.popPauseScene = popPauseScene;
