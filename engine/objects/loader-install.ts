// Wiring of the loading, image-memory and audio modules into the engine at engine load: the sound
// base class, the page-wide image-memory names and the wrapped 2-D image draw and canvas factory.
import { setEngineGlobal, registerEngineClass } from "../core/globals";
import { AudioEngine, ZkSound } from "../core/audio-engine";
import {
  cacheImage,
  images,
  imagesToKeep,
  MyImage,
  myCreateImage,
  myLoadImage,
  popImage,
  shouldKeepImage,
} from "../core/images";
import {
  cacheCanvas,
  clearLoadedImages,
  clearTexts,
  installCanvasFactory,
  installImageDraw,
  MyImageDraw,
  texts,
} from "../core/images-sweep";
import { collectChildrenTextures, forceUpdateCache } from "../core/images-cache";
import { getExtname, minReg, minResolution, urlIsImage } from "../core/images-names";
import { ZkLoader } from "../core/loader";
import "../core/preload";
import "../core/scene-switch";
import "../core/images-load";
import "./loading-scene";
import "../core/preload-links";

/** Page-wide names of image memory; counters are live views of the engine's own numbers. */
function publishImageMemory(): void {
  const values: Record<string, unknown> = {
    MyImage,
    ZkLoader,
    myCreateImage,
    popImage,
    cacheImage,
    shouldKeepImage,
    myLoadImage,
    MyImageDraw,
    clearLoadedImages,
    clearTexts,
    cacheCanvas,
    collectChildrenTextures,
    forceUpdateCache,
    minResolution,
    getExtname,
    urlIsImage,
    minReg,
    imagesToKeep,
    myImages: images.myImages,
    cachedImages: images.cachedImages,
    myCanvases: texts.myCanvases,
    myTexts: texts.myTexts,
    usedTexts: texts.usedTexts,
  };
  for (const [name, value] of Object.entries(values)) setEngineGlobal(name, value);
  const counters: Record<string, () => number> = {
    totalImages: () => images.totalImages,
    totalCanvas: () => texts.totalCanvas,
  };
  for (const [name, read] of Object.entries(counters)) {
    if (name in globalThis) continue;
    Object.defineProperty(globalThis, name, { configurable: true, get: read });
  }
}

export function installAssets(): void {
  registerEngineClass("ZkSound", ZkSound);
  registerEngineClass("AudioEngine", AudioEngine);
  publishImageMemory();
  if (typeof document !== "undefined") {
    installImageDraw();
    installCanvasFactory(document);
  }
}
