// Wiring of the loading, image-memory and audio modules into the engine at engine load: the sound
// base class, the page-wide image-memory names and the wrapped 2-D image draw and canvas factory.
import { setEngineGlobal, registerEngineClass } from "./globals";
import { AudioEngine, ZkSound } from "./audio-engine";
import {
  cacheImage,
  images,
  imagesToKeep,
  MyImage,
  myCreateImage,
  myLoadImage,
  popImage,
  shouldKeepImage,
} from "./images";
import {
  cacheCanvas,
  clearLoadedImages,
  clearTexts,
  installCanvasFactory,
  installImageDraw,
  MyImageDraw,
  texts,
} from "./images-sweep";
import { collectChildrenTextures, forceUpdateCache } from "./images-cache";
import { getExtname, minReg, minResolution, urlIsImage } from "./images-names";
import { ZkLoader } from "./loader";
import "./preload";
import "./scene-switch";
import "./images-load";
import "./loading-scene";
import "./preload-links";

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
