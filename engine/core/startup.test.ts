/*
 * Runs engine start-up and reset on a stage that draws nothing, then checks what they leave on the
 * `game` object, the scheduler, the pool and local storage. The tests share one `rezodaze` object,
 * so storage is emptied and an engine created before each of them. Settings under test are written
 * to `game` before `start` is called, because start-up fills in defaults for the ones still empty.
 */
import { createEngine } from "../kernel";
import { rezodaze } from "./rezodaze";
import { ZkScene } from "../objects/scene";
import { useHeadlessStage, director } from "./startup";
import { getPageGlobal } from "./globals";
import { defineSpriteType } from "../../test/kernel-fixture";

beforeEach(() => {
  localStorage.clear();
  createEngine();
  useHeadlessStage();
  // Keeps the output quiet and records it, so the first test can look for the message about a
  // missing start_scene.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("start", () => {
  it("fills in the settings, builds a director and runs its scheduler; without start_scene it says so", () => {
    const data = { name: "proj" };
    rezodaze.start(data);
    const game = getPageGlobal("game") as Record<string, unknown>;
    expect(game).toMatchObject({
      classId: "game",
      loading_scene: "zkDefaultLoadingScene",
      pause_scene: "zkDefaultPauseScene",
      game_name: "made by vostrel",
    });
    expect(game.dataforms).toBeDefined();
    expect(getPageGlobal("gamejson")).toBe(data);
    expect(localStorage.getItem("ZKLOCALE")).toBe("zh-CN");
    // `reset` pauses the scheduler in the middle of start-up; it runs here because `start` starts
    // it again afterwards.
    expect(director()!.scheduler._isPaused).toBe(false);
    expect(console.log).toHaveBeenCalledWith("current_game.start_scene is not defined.");
  });

  it("honours load_scene, keeps an existing director and hands the project to the scene preload", () => {
    const game = getPageGlobal("game") as Record<string, unknown>;
    game.load_scene = "Scene_Load";
    game.start_scene = "Scene_Start";
    const preload = vi.fn();
    // The stub is reached because start_scene is set; without one, start-up logs a message in
    // place of the preload.
    rezodaze.preloadLoadingScene = preload;
    rezodaze.initStage();
    const first = director();
    rezodaze.start({ p: 1 });
    expect(director()).toBe(first);
    expect(game.loading_scene).toBe("Scene_Load");
    expect(preload).toHaveBeenCalledWith({ p: 1 });
  });

  it("reads variables in order: definitions, browser variables, stored autosave values", () => {
    localStorage.setItem("vt_localVariables", JSON.stringify({ best: 9 }));
    const game = getPageGlobal("game") as { extend: unknown; vars_: Record<string, unknown> };
    // lives2 is given as the text "3" and ends as the number 3; best is defined as "1", but the
    // stored 9 is read last and wins.
    game.extend = { best: { value: "1", autosave: true }, lives2: "3" };
    rezodaze.start({});
    expect(game.vars_).toEqual({ best: 9, lives2: 3 });
  });
});

describe("reset", () => {
  it("destroys the running scene, carries out pending destroys, drains the pool and stops the scheduler", () => {
    rezodaze.initStage();
    const sched = director()!.scheduler;
    sched.start();
    const task = vi.fn();
    sched.scheduleTask(task, null, -1, 0);
    const scene = new ZkScene({ layers: [{ id: "layer1" }] });
    defineSpriteType("obj_r");
    const obj = rezodaze.createInstance({ type: "obj_r" })!;
    // With this flag set the destroy is left pending, which gives `reset` something to carry out.
    rezodaze.insideGStep = true;
    obj.destroy();
    rezodaze.pool.putInPool({ classId: "obj_r" });
    rezodaze.insideGStep = false;
    rezodaze.reset();
    expect(scene.destroyed_).toBe(true);
    expect(obj.destroyed_).toBe(true);
    expect(rezodaze.toDestroy).toEqual([]);
    expect(rezodaze.pool.hasObject("obj_r")).toBe(false);
    expect(sched._isPaused).toBe(true);
    // Cleared slots hold null, so the slots are checked and not the length of the list.
    expect(sched.tasks.every((t) => t === null)).toBe(true);
  });
});
