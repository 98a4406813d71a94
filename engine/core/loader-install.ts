// Wiring of the loading, image-memory and audio modules into the engine: what engine load and the
// engine reset call.
import { registerEngineClass } from "./kernel";
import { AudioEngine, ZkSound } from "./audio-engine";
import "./preload";
import "./scene-switch";
import { installCanvasFactory, installImageDraw } from "./images-sweep";
import "./images-load";
import "./loading-scene";
import "./preload-links";

/** Engine load: publishes the sound base class and wraps the page's 2-D image draw and canvas factory. */
export function installAssets(): void {
  registerEngineClass("ZkSound", ZkSound);
  registerEngineClass("AudioEngine", AudioEngine);
  if (typeof document !== "undefined") {
    installImageDraw();
    installCanvasFactory(document);
  }
}
