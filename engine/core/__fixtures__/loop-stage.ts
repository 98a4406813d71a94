// A stage for browser tests that run the engine's own frame loop on a manual clock: the engine
// loaded, its renderer started in a 360 × 640 box, a 720 × 1280 scene with the given layers run,
// and the loop's logic steps and animations scheduled. Answers the scene's layers by id.
import type { Container } from "pixi.js";
import { loadEngine, rezodaze, currentGame, ZkScene } from "../../index";
import "../../objects/scene-build";
import { AnimationManager } from "../../objects/actions";
import { setClock, type ManualClock } from "../clock";
import type { ZkDirector } from "../director";

export async function startLoopStage(
  clock: ManualClock,
  layers: string[],
): Promise<Record<string, Container>> {
  setClock(clock);
  await startStage();
  const scene = new ZkScene({
    size: { width: 720, height: 1280 },
    layers: layers.map((id) => ({ id })),
  } as never);
  rezodaze.runScene(scene);
  const director = currentGame().director as ZkDirector;
  director.setAnimationManager(new AnimationManager());
  director.scheduler.scheduleTask((dt) => rezodaze.gStep_(dt), director as never, -1, 0);
  director.scheduler.start();
  const byId: Record<string, Container> = {};
  layers.forEach((id, i) => (byId[id] = scene.layers![i] as unknown as Container));
  return byId;
}

/** The engine loaded and its renderer started in a 360 × 640 box at the page's top left. */
export async function startStage(): Promise<void> {
  history.replaceState(null, "", "?");
  loadEngine();
  const host = document.createElement("div");
  Object.assign(host.style, { position: "absolute", left: "0", top: "0", width: "360px", height: "640px" });
  document.body.appendChild(host);
  rezodaze.initStage(host);
  await rezodaze.stageReady;
}
