// Loads the engine: installs the kernel and every engine module on `rezodaze` and makes the page
// globals the game and the page read (`game`, `current_game`, `vtx_`, `browser`, `engine`,
// `rezodaze`, the engine classes and the short-named operations).
//
// A fresh engine for tests: `createEngine()` (kernel state only) or `loadEngine()` (kernel plus the
// page-level installs below); both drop the page globals the previous engine made.
import { createEngine, type Engine } from "./kernel";
import { mirrorFrameLoopGlobals } from "./core/frameloop";
import { installPointerGlobals } from "./core/stage-pointer";
import { installDebugOperations } from "./core/stage-debug";
import { installAssets } from "./objects/loader-install";
import { installMotionGlobals } from "./objects/motion-install";
import { installWidgets } from "./widgets";
import { installHostedWidgets } from "./widgets/hosted-install";
import { installBoot, bootGlobals } from "./boot";
import { RoleAnimation, EffectAnimation, SliceAnimation, TMXTiledMap } from "./animation";
import { setEngineGlobal } from "./core/globals";
import { installText } from "./objects/text";
import { CanvasHsl, ZkSprite } from "./display";
import { registerEngineClass } from "./kernel";
import "./core/scheduler";
import "./core/timeline";
import "./core/stage";
import "./core/stage-page";
import "./core/scene-switch";
import "./core/preload";
import "./objects/fetch-ahead";
import "./core/images";
import "./core/audio-engine";
import "./core/keys";
import "./core/motion";
import "./objects/loading-scene";
import "./objects/scene-build";
import "./objects/pause";
import "./objects/transform";
import "./objects/hierarchy";
import "./objects/sprite";
import "./objects/physics-install";
import { installDrawnVariables } from "./objects/scene-draw-vars";
import { stagePageGlobals } from "./core/stage-page";

export { createEngine, registerEngineClass, type Engine } from "./kernel";
export { rezodaze } from "./core/rezodaze";
export { currentGame, type GameRecord } from "./core/game";
export { ZkEventTarget, type ZkEvent, type ZkEventHandler } from "./core/events";
export { ZkScene, ZkLayerNode, currentScene, type SceneOptions } from "./objects/scene";
export { getPageGlobal, setPageGlobal, setEngineGlobal } from "./core/globals";
export { useHeadlessStage } from "./core/startup";
export { installUpperUiWrapper } from "./core/upper-ui";
export { installPagePatches } from "./core/patches";
export type { TypeOptions, ZkType, HandlerTable, StepDef } from "./core/types";
export { ZkObject } from "./objects";
// What the game code uses of the engine beyond the start-up: it imports them from here only.
export type { GameScript } from "./core/game";
export type { Rezodaze } from "./core/rezodaze";
export { EffectAnimation, RoleAnimation } from "./animation";
export { ZkRpc, declareCommands } from "./boot";
export { ZkGroupUI, ZkInput, ZkScroller, ZkListview, placeFieldsAgain } from "./widgets";
export { ZkText } from "./objects/text";
export { ManualClock } from "./core/clock";
export { whenSwitchDrawn } from "./core/after-switch-draw";
export { nextTask } from "./core/slices";
export { ZkSound } from "./core/audio-engine";
export { ZkTimeline } from "./core/timeline";
export { ZkDirector } from "./core/director";
export { Scheduler } from "./core/scheduler";
export { creationParent, zIndexOfDisplay } from "./core/instances";
export { ahead as aheadQueue, fetchAhead, layoutPictures, resetFetchAhead } from "./objects/fetch-ahead";

export const engineVersion = "0.1.0";

/** The engine as the page loads it. */
export function loadEngine(): Engine {
  const engine = createEngine();
  mirrorFrameLoopGlobals();
  installPointerGlobals();
  installDebugOperations();
  installDrawnVariables();
  for (const [name, value] of Object.entries(stagePageGlobals)) setEngineGlobal(name, value);
  installAssets();
  installMotionGlobals();
  installWidgets();
  installHostedWidgets();
  installText();
  registerEngineClass("ZkSprite", ZkSprite);
  installBoot();
  for (const [name, value] of Object.entries(bootGlobals())) setEngineGlobal(name, value);
  for (const [name, value] of Object.entries({
    RoleAnimation,
    EffectAnimation,
    SliceAnimation,
    TMXTiledMap,
    CanvasHsl,
  })) {
    setEngineGlobal(name, value);
  }
  return engine;
}

loadEngine();
export { rpcTransport } from "./boot";
