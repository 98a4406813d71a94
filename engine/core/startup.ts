// Engine start-up and reset. The stage is reached through `rezodaze.initStage`, `runScene` and
// `rendererStage`; the page loads the pixi stage module, which installs them. Without it (Node,
// tests) `useHeadlessStage` gives a director with a scheduler and no renderer, so the kernel, the
// scheduler and the frame loop start the same way.
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { currentScene } from "./running-scene";
import { getPageGlobal, hasPageGlobal, setEngineGlobal } from "./globals";
import { Scheduler } from "./scheduler";
import { zkboot } from "./platform";

/** What start-up and reset need of the director. */
export interface StartDirector {
  scheduler: Scheduler;
  /**
   * The three methods from here on are optional, so callers use `?.` and a director with nothing
   * but a scheduler is enough.
   */
  setAnimationManager?(manager: unknown): void;
  setSize?(width: number, height: number): void;
  replaceScene?(scene: unknown): void;
}

/** What start-up calls of the stage. */
export interface EngineStage {
  initStage(parentElem?: HTMLElement | string | null): void;
  runScene<S>(scene: S, prevScene?: unknown): S;
  rendererStage(): void;
}

interface Resettable {
  clearAll?(): void;
  unlockAudio?(): void;
}

/** Services start-up and reset call when their modules are loaded. */
interface Services {
  /**
   * Class and instance come in pairs: `reset` builds the instance from the class if there is none
   * yet and keeps it through later resets.
   */
  AudioEngine?: new () => Resettable;
  audioEngine?: Resettable;
  Acceleration?: new () => object;
  acceleration?: object;
  accelerationDispatcher?: object;
  KeyDispatcher?: new () => object;
  keyDispatcher?: object;
  docKh?: object;
  preloadedScenes?: Record<string, unknown>;
  preloadedSounds?: Record<string, unknown>;
  configInited?: boolean;
  initConfigs?(): void;
  initDataforms?(): void;
  installFonts?(fonts?: Record<string, string>): void;
  AnimationManager?: new () => unknown;
  _importsProj?(projectData: unknown, done: () => void): void;
  initLoadingScene?(): void;
  initWebSocket?(map: Record<string, unknown>): void;
  login?: { checkOAuth?(): void };
  preloadLoadingScene?(projectData?: unknown): void;
}

declare module "./rezodaze" {
  interface Rezodaze {
    start(projectData?: unknown, parentElem?: HTMLElement | string | null): void;
    beforeStart(): void;
    reset(): void;
  }
}

/**
 * A cast of `rezodaze` itself, not a copy: what is assigned through it lands on the engine object,
 * and a service added after installation is found at the next call.
 */
function services(): Services {
  return rezodaze as unknown as Services;
}

/**
 * Undefined until a stage has been initialised, so callers must allow for that.
 */
export function director(): StartDirector | undefined {
  return currentGame().director as StartDirector | undefined;
}

/** A stage without a renderer: a director holding the scheduler; scenes are kept, nothing is drawn. */
export const headlessStage: EngineStage = {
  initStage() {
    const game = currentGame();
    // A second call keeps the existing director, and with it the scheduler and its tasks.
    if (game.director) return;
    const d: StartDirector & { sceneStack: unknown[] } = {
      scheduler: new Scheduler(),
      sceneStack: [],
      setSize() {},
      // Works on the captured `d` and not on `this`, and swaps the whole stack for the one new
      // scene.
      replaceScene(scene) {
        d.sceneStack = [scene];
      },
    };
    game.director = d;
  },
  runScene(scene, prevScene) {
    // The previous scene is destroyed before the new one takes its place; having none, or one
    // without `destroy`, is fine.
    (prevScene as { destroy?(): void } | undefined)?.destroy?.();
    director()?.replaceScene?.(scene);
    return scene;
  },
  rendererStage() {},
};

/** Installs the headless stage in place of the renderer's (Node, tests). */
export function useHeadlessStage(): void {
  // These functions are called detached from `headlessStage`, which works because none of them
  // uses `this`.
  rezodaze.initStage = headlessStage.initStage;
  rezodaze.runScene = headlessStage.runScene as typeof rezodaze.runScene;
  rezodaze.rendererStage = headlessStage.rendererStage;
}

function gameName(): string {
  const boot = zkboot();
  const app = boot?.getDomainApp?.() ?? "";
  if (!app) return "made by vostrel";
  // Without a `filename` helper the part after the last slash is taken: "apps/demo" gives "demo".
  // With no slash, lastIndexOf returns -1, the slice starts at 0 and the whole text is kept.
  return boot?.filename ? boot.filename(app) : app.slice(app.lastIndexOf("/") + 1);
}

export function installStartup(): void {
  rezodaze.beforeStart = () => {
    // Has to come first, as the lines below write their defaults to the game object.
    if (!hasPageGlobal("game")) rezodaze.initGame();
    const game = currentGame();
    rezodaze.zkStorage.setItem("ZKLOCALE", "zh-CN");
    // An existing loading_scene wins, then load_scene, then the default name.
    if (!game.loading_scene) game.loading_scene = game.load_scene || "zkDefaultLoadingScene";
    if (!game.pause_scene) game.pause_scene = "zkDefaultPauseScene";
    game.classId = "game";
    if (!game.game_name) game.game_name = gameName();
  };

  rezodaze.reset = () => {
    const s = services();
    if (!s.audioEngine && s.AudioEngine) s.audioEngine = new s.AudioEngine();
    if (!s.acceleration && s.Acceleration) s.acceleration = new s.Acceleration();
    // The dispatcher names are second references to the same objects, not separate instances.
    if (s.acceleration) s.accelerationDispatcher = s.acceleration;
    if (!s.keyDispatcher && s.KeyDispatcher) s.keyDispatcher = new s.KeyDispatcher();
    if (s.keyDispatcher) s.docKh = s.keyDispatcher;
    // The scene goes while its pool and scheduler are still in place; both are emptied further
    // down.
    (currentScene() as { destroy?(): void } | undefined)?.destroy?.();
    if (s.preloadedScenes) s.preloadedScenes = {};
    if (s.preloadedSounds) s.preloadedSounds = {};
    rezodaze.performBodyChange();
    s.audioEngine?.clearAll?.();
    s.audioEngine?.unlockAudio?.();
    (currentGame() as { disableDebugDraw?(): void }).disableDebugDraw?.();
    // Drained after the scene's destroy and the body change, so instances those steps put into the
    // pool are dropped too.
    rezodaze.pool.drainAllPools();
    s.configInited = false;
    const sched = director()?.scheduler;
    // Before a stage exists there is no director, and this part is skipped. Otherwise the tasks
    // are dropped and the scheduler stays paused until something starts it again.
    if (sched) {
      sched.unscheduleAll();
      sched.pause();
    }
    rezodaze.resetAccuTime();
  };

  rezodaze.start = (projectData, parentElem) => {
    const s = services();
    const page = globalThis as { json?: unknown; gamejson?: unknown };
    // The argument wins over the page's `json`, then `gamejson`. Just null and undefined fall
    // through, so an empty string or 0 passed in is kept.
    const data = projectData ?? page.json ?? page.gamejson;
    setEngineGlobal("gamejson", data);
    rezodaze.beforeStart();
    const game = currentGame();
    s.installFonts?.();
    // A loaded `initDataforms` gets the first chance to fill this in; the empty object is used if
    // the field is still null or undefined.
    if (!game.dataforms) {
      s.initDataforms?.();
      game.dataforms ??= {};
    }
    // The order of these three reads decides which value lasts: definitions, then browser
    // variables, then stored user data. A variable defined as "1" with 9 in storage ends as 9.
    if (game.extend) rezodaze.initVars(game, game.extend);
    rezodaze.initBrowserVars();
    rezodaze.loadAppUserData();
    s.initConfigs?.();
    // The stage must come before `reset`, which reaches the scheduler through the director made
    // here.
    (rezodaze.initStage ?? headlessStage.initStage)(parentElem);
    rezodaze.reset();
    const d = director();
    if (d) {
      // Undoes the pause that `reset` has just made; without this no scheduled task would run.
      d.scheduler.start();
      if (s.AnimationManager) d.setAnimationManager?.(new s.AnimationManager());
    }
    // Kept as a callback because an importer decides when to call it, possibly after `start` has
    // returned. Without an importer it runs at once.
    const afterImports = (): void => {
      if (!getPageGlobal("zkDefaultLoadingScene")) s.initLoadingScene?.();
      if (game.init_check_oauth) s.login?.checkOAuth?.();
      if (game.websockets) s.initWebSocket?.(game.websockets);
      if (game.start_scene) s.preloadLoadingScene?.(data);
      else console.log("current_game.start_scene is not defined.");
    };
    if (s._importsProj) s._importsProj(data, afterImports);
    else afterImports();
  };
}
