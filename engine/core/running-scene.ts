// The running scene, as every floor reads it: `currentScene()` and whether it is a 2.5-D one, and the
// page globals `scene` and `current_scene`. The scene class itself is defined above the display
// floor; core names it through the kinds table.
import { setEngineGlobal } from "./globals";
import type { ZkScene } from "./kinds";
import type { TypeOptions } from "./types";

/** A layer of a scene record. */
export interface LayerRecord {
  id?: string;
  objects?: TypeOptions[];
  hiddenAtStart?: boolean;
  sticky?: boolean;
  ignore25d?: boolean;
}

export interface SceneOptions extends TypeOptions {
  size?: { width: number; height: number };
  layers?: LayerRecord[];
  defaultLayer?: string;
  isPauseScene?: boolean;
  is25D?: boolean;
  persistent?: boolean;
}

let current: ZkScene | undefined;
/** Whether the running scene is a 2.5-D one, kept as it changes (every move of an object asks). */
let current25D = false;

/** The running scene (`current_scene`), or nothing before the first scene. */
export function currentScene(): ZkScene | undefined {
  return current;
}

/** Whether the running scene is a 2.5-D scene (`is25D`); false without one. */
export function currentIs25D(): boolean {
  return current25D;
}

export function setCurrentScene(scene: ZkScene | undefined): void {
  current = scene;
  current25D = !!scene?.is25D;
  setEngineGlobal("scene", scene);
  setEngineGlobal("current_scene", scene);
}

/** A scene's 2.5-D flag changed: the running scene's is kept. */
export function noteScene25D(scene: unknown, value: boolean): void {
  if (scene === current) current25D = !!value;
}
