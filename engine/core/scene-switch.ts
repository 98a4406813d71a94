// Scene switching: at once before the first scene runs, at the start of the next logic step after
// that (the newest request wins and keeps its options), and only once the scene is preloaded. Also
// the road from start-up to the start scene.
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { currentScene, type SceneOptions } from "./running-scene";
import { getClock } from "./clock";
import { attachImageMemory, textureSources } from "./images-source";
import { readOpacityAhead } from "./stage-occlude";
import { sceneAwaitsPhysics } from "./preload";
import { inSlices, nextTask } from "./slices";
import { drawAhead } from "./stage-warm";
import { audioEnv } from "./audio";
import { holdRendererStart, releaseRendererStart } from "./renderer-gate";
import "./frameloop";
import { holdUntilSwitchDrawn } from "./after-switch-draw";
import type { ZkType } from "./types";

export type SceneTypeRef = string | ZkType;

interface SwitchableScene {
  destroy?(): void;
  dispatchCreateEvent?(): void;
  dispatchEvent?(event: { type: string }): unknown;
  setPaused?(paused: boolean, keyframeContinue?: boolean): unknown;
}

interface PendingSwitch {
  sceneType: SceneTypeRef;
  opt?: SceneOptions;
}

declare module "./rezodaze" {
  interface Rezodaze {
    _switchStartScene: SceneTypeRef | "";
    _startSceneLoad: boolean;
    _checkOauth: boolean;
    /** a pending pause change of the running scene; undefined when none */
    scenePausedChange?: boolean;
    switchScene(sceneType: SceneTypeRef, opt?: SceneOptions): void;
    switchSceneNow(sceneType: SceneTypeRef, opt?: SceneOptions): unknown;
    performSceneChange(): void;
    switchStartScene(scene: SceneTypeRef): void;
    preloadLoadingScene(projectData?: unknown): void;
    different_scene(sceneType: SceneTypeRef): void;
  }
}

let pending: PendingSwitch | null = null;
let loopHandle: number | null = null;
const attachedRenderers = new WeakSet<object>();

function nameOf(sceneType: SceneTypeRef): string {
  return typeof sceneType === "string" ? sceneType : (sceneType.classId ?? "");
}

/** Scheduler time in milliseconds (the clock the director's scheduler runs on). */
function schedulerNow(): number {
  const sched = rezodaze.getDirector?.()?.scheduler as { clock?: { now(): number } } | null | undefined;
  return (sched?.clock ?? getClock()).now();
}

export function switchScene(sceneType: SceneTypeRef, opt?: SceneOptions): void {
  if (rezodaze.insideGStep) {
    pending = { sceneType, opt };
    return;
  }
  const name = nameOf(sceneType);
  if (rezodaze.preloadedScenes[name] === true && !sceneAwaitsPhysics(name)) {
    rezodaze.switchSceneNow(sceneType, opt);
    return;
  }
  rezodaze.preloadScene(name, () => rezodaze.switchSceneNow(sceneType, opt));
}

function isDebugPage(): boolean {
  const boot = (globalThis as { zkboot?: { getPrefix?(): string; getDomainApp?(): string } }).zkboot;
  const prefix = boot?.getPrefix?.() ?? "";
  const app = boot?.getDomainApp?.() ?? "";
  return prefix === "debug/" || app.endsWith("/previewGame");
}

/** Puts the drawn-picture walk in front of the stage's renderer, once it exists. */
function watchRenderer(): void {
  const stage = rezodaze as { gRenderer?: object; stageReady?: Promise<unknown> };
  const attach = (): void => {
    const renderer = stage.gRenderer;
    if (!renderer || attachedRenderers.has(renderer)) return;
    attachedRenderers.add(renderer);
    attachImageMemory(renderer as never);
  };
  attach();
  // The renderer starts asynchronously; the first scene may come before it.
  stage.stageReady?.then(attach, () => {});
}

function ensureLoopTask(): void {
  if (loopHandle !== null && rezodaze.getScheduleTask(loopHandle)) return;
  const director = rezodaze.getDirector();
  // A wrapper, so that a patched gStep_ is the one that runs.
  loopHandle = rezodaze.scheduleTask((dt) => rezodaze.gStep_(dt), director, -1, 0);
}

export function switchSceneNow(sceneType: SceneTypeRef, opt?: SceneOptions): unknown {
  const r = rezodaze;
  const type = r.guardType(sceneType);
  // An unregistered type (logged by the registry) leaves the running scene as it is.
  if (!type) return currentScene();
  const vars = (r as { varOptions?: Record<string, unknown> }).varOptions;
  if (vars) for (const key of Object.keys(vars)) delete vars[key];
  // The requests the new scene's objects make on their creation leave after its first draw.
  holdUntilSwitchDrawn();
  (currentScene() as SwitchableScene | undefined)?.destroy?.();
  const name = nameOf(sceneType) || type.classId || "";
  r.preloadUsedScenes(name);
  const Scene = type as unknown as new (opt?: SceneOptions) => SwitchableScene;
  const scene = new Scene(opt);
  (r as { runScene?(s: unknown): unknown }).runScene?.(scene);
  watchRenderer();
  if (r._checkOauth) {
    r._checkOauth = false;
    const login = (r as { login?: { checkOAuth?(): void } }).login;
    if (!currentGame().init_check_oauth) login?.checkOAuth?.();
  }
  if (scene.dispatchCreateEvent) scene.dispatchCreateEvent();
  else scene.dispatchEvent?.({ type: "create" });
  ensureLoopTask();
  r.insideGStep = true;
  if (isDebugPage()) {
    const game = currentGame() as { enableDebugDraw?(): void; showInstanceNumber?(): void };
    game.enableDebugDraw?.();
    game.showInstanceNumber?.();
  }
  return scene;
}

export function performSceneChange(): void {
  const r = rezodaze;
  const inside = r.insideGStep;
  r.insideGStep = false;
  try {
    if (pending) {
      const next = pending;
      pending = null;
      r.switchScene(next.sceneType, next.opt);
    }
    if (r.scenePausedChange !== undefined && r.scenePausedChange !== null) {
      const paused = r.scenePausedChange;
      r.scenePausedChange = undefined;
      (currentScene() as SwitchableScene | undefined)?.setPaused?.(paused, false);
    }
  } finally {
    r.insideGStep = inside;
  }
}

export function switchStartScene(scene: SceneTypeRef): void {
  rezodaze._switchStartScene = scene;
  if (rezodaze._startSceneLoad) rezodaze.preloadScene(nameOf(scene), () => rezodaze.switchScene(scene));
}

/**
 * Does for every picture loaded so far what the first draw that shows it would do: reads its opacity
 * for the occlusion pass and sends its pixels to the renderer (once the renderer has started).
 */
function preparePicturesAhead(): Promise<void> {
  const stage = rezodaze as {
    gRenderer?: { texture?: { initSource?(source: unknown): unknown } };
    stageReady?: Promise<unknown>;
  };
  // A few milliseconds a task (the renderer's start is one already), so no long task comes of it;
  // a picture not ready when the scene shows is made ready by its first draw as before.
  // Pictures read by a worker are decoded there first, so that their uploads here need not decode.
  const prepare = async (): Promise<void> => {
    const loaded = [...textureSources.values()].filter((entry) => entry.state === "loaded");
    await Promise.all(loaded.map((entry) => readOpacityAhead(entry.texture)));
    await inSlices(loaded, (entry) => {
      if (entry.state !== "loaded") return;
      stage.gRenderer?.texture?.initSource?.(entry.source);
      // Used in a draw of its own now, so the GPU takes the pixels in before the first frame.
      drawAhead(stage.gRenderer as never, entry.texture);
    });
  };
  const failed = (e: unknown) => console.log("pictures were not made ready ahead: " + String(e));
  if (stage.gRenderer) return prepare().catch(failed);
  return (
    stage.stageReady
      ?.then(
        () => nextTask().then(prepare),
        () => {},
      )
      .catch(failed) ?? Promise.resolve()
  );
}

/**
 * Making the sound output takes tens of milliseconds in one piece. While the page waits out the
 * start scene's second it is made in a task of its own, so the first sound does not make it in a
 * frame the player sees; once the start scene shows, the first sound makes it as before. The game's
 * page makes it earlier still, before its first paint; this is for a page that does not.
 */
function readyAudioAhead(after: Promise<void>, shown: () => boolean): void {
  after
    .then(nextTask)
    .then(() => {
      if (!shown()) audioEnv.readyOutput();
    })
    .catch((e: unknown) => console.log("the sound output was not made ahead: " + String(e)));
}

/** From the start scene's preload to its switch; `checkOauth` is the engine form's login check. */
function startRoad(checkOauth: boolean): void {
  const r = rezodaze;
  const game = currentGame();
  const start = game.start_scene ?? "";
  const began = schedulerNow();
  let shown = false;
  r.preloadScene(start, () => {
    releaseRendererStart();
    r._startSceneLoad = true;
    const chosen = r._switchStartScene;
    const go = (scene: SceneTypeRef) => {
      shown = true;
      if (checkOauth) r._checkOauth = true;
      r.switchScene(scene);
    };
    if (chosen) {
      r.preloadScene(nameOf(chosen), () => go(chosen));
    } else if (schedulerNow() - began >= 1000) {
      go(start);
    } else {
      r.scheduleTask(() => go(start), game as never, 1, 1000);
      // The start scene shows a second from now: its pictures and the sound output are made
      // ready meanwhile.
      readyAudioAhead(preparePicturesAhead(), () => shown);
    }
  });
}

/** Engine form: shows the loading scene while the start scene loads. */
export function preloadLoadingSceneEngine(_projectData?: unknown): void {
  const r = rezodaze;
  const loading = currentGame().loading_scene ?? "";
  r.preloadScene(loading, () => {
    if (!r.isRunningLocal && !r.isApk) r.switchSceneNow(loading);
    startRoad(true);
  });
}

/** Page form (the one the game runs): no loading scene, no login check on the start switch. */
export function preloadLoadingScenePage(_projectData?: unknown): void {
  startRoad(false);
}

/** Puts the page form in place of the engine form, as the game page does when it loads. */
export function usePagePreloadForm(): void {
  rezodaze.preloadLoadingScene = preloadLoadingScenePage;
  holdRendererStart();
}

/** Forgets a pending switch and the frame loop handle (engine reset and tests). */
export function resetSceneSwitch(): void {
  pending = null;
  loopHandle = null;
  rezodaze._switchStartScene = "";
  rezodaze._startSceneLoad = false;
  rezodaze._checkOauth = false;
  rezodaze.scenePausedChange = undefined;
}

rezodaze.switchScene = switchScene;
rezodaze.switchSceneNow = switchSceneNow;
rezodaze.performSceneChange = performSceneChange;
rezodaze.switchStartScene = switchStartScene;
rezodaze.preloadLoadingScene = preloadLoadingSceneEngine;
rezodaze.different_scene = (sceneType) => rezodaze.switchScene(sceneType);
resetSceneSwitch();
