// Scene preloading: one preload record per scene type, each file and sound asked for once per page,
// and "loading" events on `loadingAgent` while a callback waits for the preload.
import { rezodaze } from "./rezodaze";
import { ZkEventTarget, type ZkEvent } from "./events";
import { currentGame } from "./game";
import { preloadFileList } from "./loader-preload";
import { loadedPlanck, loadPhysicsLib, wantsPackageWorld } from "./physics-lib";
import { lookupType } from "./loader-types";

/** A scene's resources: its files, the sound types it plays and the scenes it leads to. */
export interface SceneResource {
  files?: string[];
  sounds?: string[];
  usedScenes?: string[];
}

export type SceneResources = Record<string, SceneResource | undefined>;
type Waiting = (() => void)[];

declare module "./rezodaze" {
  interface Rezodaze {
    /** scene type -> callbacks waiting while it loads, or true once loaded */
    preloadedScenes: Record<string, Waiting | true>;
    preloadedFiles: Record<string, true>;
    preloadedSounds: Record<string, true>;
    loadingAgent: ZkEventTarget;
    preloadScene(sceneName: string, callback?: () => void): void;
    preloadUsedScenes(sceneType: string): void;
  }
}

export function sceneResources(): SceneResources | undefined {
  return currentGame().sceneRes as SceneResources | undefined;
}

/** Keeps the entries not asked for yet and marks them asked for at once. */
function firstAsks(list: unknown, asked: Record<string, true>): string[] {
  const out: string[] = [];
  if (!Array.isArray(list)) return out;
  for (const item of list) {
    if (typeof item !== "string" || asked[item]) continue;
    asked[item] = true;
    out.push(item);
  }
  return out;
}

/** True when the scene type's record asks for a package world the page has not loaded yet. */
export function sceneAwaitsPhysics(sceneName: string): boolean {
  if (loadedPlanck() || !sceneName) return false;
  const opt = lookupType(sceneName, true)?.defaultOpt as { physics?: unknown } | undefined;
  return wantsPackageWorld(opt?.physics);
}

export function preloadScene(sceneName: string, callback?: () => void): void {
  const r = rezodaze;
  if (sceneAwaitsPhysics(sceneName)) {
    // The physics packages load beside the scene's files; its callback waits for both.
    const loaded = loadPhysicsLib();
    const then = callback;
    callback = then && (() => void loaded.then(() => then()));
  }
  if (r.isRunningLocal) {
    callback?.();
    return;
  }
  const record = r.preloadedScenes[sceneName];
  if (record === true) {
    callback?.();
    return;
  }
  if (record) {
    if (callback) record.push(callback);
    return;
  }
  const waiting: Waiting = callback ? [callback] : [];
  r.preloadedScenes[sceneName] = waiting;
  // A scene without a resource record has nothing to load.
  const res = sceneResources()?.[sceneName];
  const files = firstAsks(res?.files, r.preloadedFiles);
  const sounds = firstAsks(res?.sounds, r.preloadedSounds);
  const event: ZkEvent = { type: "loading", progress: 0 };
  preloadFileList([files, sounds], (percent) => {
    event.progress = percent;
    const list = r.preloadedScenes[sceneName];
    const now = Array.isArray(list) ? list.slice() : [];
    if (now.length > 0) r.loadingAgent.dispatchEvent(event);
    if (percent < 100) return;
    r.preloadedScenes[sceneName] = true;
    for (const cb of now) cb();
  });
}

export function preloadUsedScenes(sceneType: string): void {
  const used = sceneResources()?.[sceneType]?.usedScenes;
  if (!Array.isArray(used)) return;
  for (const name of used) rezodaze.preloadScene(name);
}

/** Empties the scene and sound records (engine reset); the file record lives as long as the page. */
export function resetScenePreloads(): void {
  rezodaze.preloadedScenes = {};
  rezodaze.preloadedSounds = {};
}

rezodaze.preloadedScenes = {};
rezodaze.preloadedFiles = {};
rezodaze.preloadedSounds = {};
rezodaze.loadingAgent = new ZkEventTarget();
rezodaze.preloadScene = preloadScene;
rezodaze.preloadUsedScenes = preloadUsedScenes;
