/*
 * Drives `setPaused` on a real scene and checks what a pause builds, freezes and puts back. The
 * hooks give each test a new director whose scheduler runs on a hand-stepped clock, and a running
 * scene, held in variables the tests share. A pause swaps the director's scheduler and leaves the
 * pause scene in a page global, where the tests find it; a resume undoes both. The director must
 * be on the game before a scene is paused, since pausing looks it up there.
 */
import { Container } from "pixi.js";
import { createEngine } from "../kernel";
import { ZkScene } from "./scene";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { getPageGlobal } from "../core/globals";
import { Scheduler } from "../core/scheduler";
import { ManualClock } from "../core/clock";
import { ZkDirector } from "../core/director";
import "./scene-build";
import { PauseScene } from "./pause";
import { RenderText } from "../display/render-text";
import { texts } from "../core/images-sweep";
import "../core/stage";
import "../core/frameloop";

let clock: ManualClock;
let director: ZkDirector;
let scene: ZkScene;

beforeEach(() => {
  createEngine();
  // setPaused raises this flag, so it is lowered before each test.
  rezodaze.sceneStatusChanged = false;
  document.body.innerHTML = "";
  clock = new ManualClock();
  director = new ZkDirector();
  director.scheduler = new Scheduler(clock);
  director.scheduler.start();
  currentGame().director = director;
  rezodaze.gStage = new Container();
  scene = new ZkScene({
    size: { width: 1020, height: 1280 },
    layers: [{ id: "layer1" }],
    view: { width: 720 },
  } as never);
  rezodaze.runScene(scene);
});

afterEach(() => director.dispose());

function pauseScene(): PauseScene | undefined {
  return getPageGlobal("pauseScene") as PauseScene | undefined;
}

describe("pausing a scene", () => {
  it("shows the cover over the view and the label centred, above the running scene", () => {
    scene.setPaused(true);
    const ps = pauseScene()!;
    expect(ps).toBeInstanceOf(PauseScene);
    expect(director.sceneStack).toEqual([scene, ps]);
    expect(rezodaze.gStage!.children).toEqual([scene, ps]);
    // The cover is made with opacity 0.5 and then given alpha 0.4, and the later value stands.
    expect(ps.cover.alpha).toBe(0.4);
    expect(ps.cover.getSize()).toEqual({ width: 720, height: 1280 });
    const label = ps.continueLabel.currentSprite as unknown as RenderText;
    // Half the 720 x 1280 view less half the 300 x 100 label: 360 - 150 = 210 and 640 - 50 = 590.
    expect(label.getPosition()).toMatchObject({ x: 210, y: 590 });
    expect(ps.continueLabel.getText()).toBe("Click To Continue");
    // An engine text of the pause scene: drawn on its own canvas, in the registry of texts.
    expect(label).toBeInstanceOf(RenderText);
    const kids = ps.children;
    expect(kids.indexOf(label)).toBe(kids.indexOf(ps.cover) + 1);
    expect(ps.instances).toContain(ps.continueLabel);
    expect(scene.instances).not.toContain(ps.continueLabel);
    const box = label.getBounds();
    expect([box.x, box.y]).toEqual([210, 590]);
    expect(box.width).toBe(label.realWidth);
    expect(box.width).toBeGreaterThan(100);
    expect(label.style.verticalAlign).toBe("up");
    label.prepareDraw();
    expect(texts.myTexts.has(label)).toBe(true);
    expect(texts.usedTexts.has("Click To Continue")).toBe(true);
    expect(getPageGlobal("current_scene")).toBe(scene);
  });

  it("freezes the scene's timers and resumes them with their remaining delays", () => {
    const fired: number[] = [];
    rezodaze.scheduleTask(() => fired.push(clock.now()), {}, 1, 100);
    // Of the task's 100 ms, 90 pass before the pause. The 300 ms of pause must not count, so the
    // task is still due after the resume and comes with the second 30 ms step.
    clock.steps(3, 30);
    scene.setPaused(true);
    clock.steps(10, 30);
    expect(fired).toEqual([]);
    scene.setPaused(false);
    expect(pauseScene()).toBeUndefined();
    expect(director.sceneStack).toEqual([scene]);
    clock.step(30);
    expect(fired).toEqual([]);
    clock.step(30);
    expect(fired).toHaveLength(1);
  });

  it("runs only the frame loop while paused", () => {
    scene.setPaused(true);
    const s = director.scheduler;
    expect(s).not.toBe(director.originalScheduler);
    expect(s._tasks).toHaveLength(1);
  });

  it("pushes one pause scene for two pauses and does nothing for a resume of a running scene", () => {
    scene.setPaused(false);
    expect(director.sceneStack).toEqual([scene]);
    scene.setPaused(true);
    const first = pauseScene();
    // The second call returns early because the scene is already paused; going on would store the
    // pause's scheduler as the original and lose the scene's timers.
    scene.setPaused(true);
    expect(pauseScene()).toBe(first);
    expect(director.sceneStack).toHaveLength(2);
  });

  it("swallows pointer events on the cover; a press on the label resumes", () => {
    scene.setPaused(true);
    const ps = pauseScene()!;
    const stopped = vi.fn();
    ps.emit("mousedown", { stopPropagation: stopped } as never);
    expect(stopped).toHaveBeenCalled();
    expect(scene.isPaused_).toBe(true);
    // Above and below the design too, where a tall screen's bands lie.
    expect(ps.hitArea?.contains(100, -139)).toBe(true);
    expect(ps.hitArea?.contains(100, 1419)).toBe(true);
    // The label's handler calls `resume` on the running scene, which pops the pause scene and
    // leaves it destroyed.
    (ps.continueLabel.currentSprite as unknown as RenderText).emit("touchstart", {
      stopPropagation: () => {},
    } as never);
    expect(scene.isPaused_).toBe(false);
    expect(ps.destroyed_).toBe(true);
  });

  it("sets the layers' page globals back when the pause ends", () => {
    scene.setPaused(true);
    scene.setPaused(false);
    // popPauseScene writes each layer of the running scene back under its id, so `layer1` must
    // name this scene's layer again.
    expect(getPageGlobal("layer1")).toBe(scene.layers[0]);
  });

  it("builds no pause scene for a pause type that is not registered", () => {
    // guardType finds no such type, so pushPauseScene returns before it sets the page global or
    // touches the scene stack.
    currentGame().pause_scene = "zkNoSuchPause";
    scene.setPaused(true);
    expect(pauseScene()).toBeUndefined();
    expect(director.sceneStack).toEqual([scene]);
  });
});
