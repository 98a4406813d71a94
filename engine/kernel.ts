// Engine load: installs the kernel's operations on `rezodaze` and makes the page globals (`game`,
// `current_game`, `vtx_`, `browser`, `engine`, `rezodaze`, the engine classes and short-named
// operations). It stands above the engine's floors, beside its index, since a fresh engine is made
// from all of them.
//
// Tests get a fresh engine with `createEngine()`: it drops every page global the engine made, a new
// game record, no scene, an empty registry and pools, nothing deferred. Vitest already gives each
// test file fresh modules; call `createEngine()` in `beforeEach` for a clean engine per test.
import { rezodaze } from "./core/rezodaze";
import { installUtils, utilPageGlobals } from "./core/utils";
import { clearPageGlobals, registerEngineClass, setEngineGlobal } from "./core/globals";
import { newGameRecord, setCurrentGame, type GameRecord } from "./core/game";
import { setCurrentScene, ZkScene } from "./objects/scene";
import { installTypes } from "./core/types";
import { addGenericProperties, addTimelineSupport } from "./core/props";
import { installHandlers } from "./core/handlers";
import { installInstances } from "./core/instances";
import { installQueries } from "./core/queries";
import { installVariables } from "./core/variables";
import { installPersistence } from "./core/persistence";
import { installBrowserVars, ZkBrowserVariable } from "./core/browser-vars";
import { createStorage } from "./core/storage";
import { ZkEventTarget } from "./core/events";
import { resetDeferral } from "./core/frameloop-deferred";
import { resetFrameLoop } from "./core/frameloop";
import { ZkTimeline } from "./core/timeline";
import "./core/scheduler";
import { ZkObject } from "./objects/zkobject";
import { installStartup } from "./core/startup";
import { installHelpers } from "./core/helpers";
import { installPointerFollow } from "./objects/pointer-follow";
import { installRemoteOps } from "./core/remote-ops";

declare module "./core/rezodaze" {
  interface Rezodaze {
    initGame(): GameRecord;
    loading_scene: string;
    pause_scene: string;
    isFileProtocol: boolean;
    isRunningLocal: boolean;
    isApk?: boolean;
    sharedPhysicsVector: { x: number; y: number };
  }
}

/** The short-named operations that are also page globals. */
const OPERATION_GLOBALS = [
  "inherits",
  "instance_create",
  "instance_change",
  "destroy_instance_by_position",
  "checkObjId",
  "instanceLength",
  "vtx_listen",
  "execute_formula",
  "getLogger",
] as const;

export { registerEngineClass };

export interface Engine {
  rezodaze: typeof rezodaze;
  game: GameRecord;
}

/** Makes (or remakes) the engine state and its page globals. */
export function createEngine(): Engine {
  clearPageGlobals();
  const game = newGameRecord();
  setCurrentGame(game);
  rezodaze.zkStorage = createStorage();
  installUtils();
  installTypes();
  installHandlers();
  installInstances();
  installQueries();
  installVariables();
  installPersistence();
  installBrowserVars();
  installStartup();
  installHelpers();
  installPointerFollow();
  installRemoteOps();
  resetDeferral();
  resetFrameLoop();
  rezodaze.initGame = () => {
    const record = newGameRecord();
    setCurrentGame(record);
    setEngineGlobal("game", record);
    setEngineGlobal("current_game", record);
    return record;
  };

  const location = (globalThis as { location?: { protocol?: string } }).location;
  rezodaze.isFileProtocol = location?.protocol === "file:";
  rezodaze.isRunningLocal = rezodaze.isFileProtocol && !rezodaze.isApk;
  rezodaze.loading_scene = "zkDefaultLoadingScene";
  rezodaze.pause_scene = "zkDefaultPauseScene";
  rezodaze.sharedPhysicsVector = { x: 0, y: 0 };

  setEngineGlobal("game", game);
  setEngineGlobal("current_game", game);
  setEngineGlobal("vtx_", rezodaze.vtx_);
  setEngineGlobal("browser", {});
  setEngineGlobal("engine", rezodaze);
  setEngineGlobal("rezodaze", rezodaze);
  setCurrentScene(undefined);
  for (const name of OPERATION_GLOBALS) setEngineGlobal(name, rezodaze[name]);
  setEngineGlobal("addGenericProperties", addGenericProperties);
  setEngineGlobal("addTimelineSupport", addTimelineSupport);
  for (const [name, value] of Object.entries(utilPageGlobals)) setEngineGlobal(name, value);
  const classes: Record<string, unknown> = {
    ZkEventTarget,
    ZkObject,
    ZkScene,
    ZkTimeline,
    ZkBrowserVariable,
  };
  for (const [name, cls] of Object.entries(classes)) registerEngineClass(name, cls);
  return { rezodaze, game };
}
