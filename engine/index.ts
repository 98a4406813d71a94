// Loads the engine: installs the kernel on `rezodaze` and makes the page globals the game and the
// page read (`game`, `current_game`, `vtx_`, `browser`, `engine`, `rezodaze` ...). Tests that need
// a clean engine call `createEngine()` again.
import { createEngine } from "./core/kernel";

export { createEngine, registerEngineClass, type Engine } from "./core/kernel";
export { rezodaze } from "./core/rezodaze";
export { currentGame, type GameRecord } from "./core/game";
export { ZkEventTarget, type ZkEvent, type ZkEventHandler } from "./core/events";
export { ZkScene, ZkLayerNode, currentScene, type SceneOptions } from "./core/scene";
export { getPageGlobal, setPageGlobal, setEngineGlobal } from "./core/globals";
export type { TypeOptions, ZkType, HandlerTable, StepDef } from "./core/types";
export { ZkObject } from "./objects";

export const engineVersion = "0.1.0";

createEngine();
