// Runs in Chromium (see scene-switch.ts): switches between a scene of 300 sprites in three layers
// and a scene of 200 panels built from records, 50 times each way, and reports heap (at the start
// and after the round trips) and texture counts; then it offers its timed switch to the runner,
// which takes turns with raw pixi's page (scene-switch-raw.page.ts), so that a busy spell of the
// machine weighs on both alike.
import type { Container, Renderer } from "pixi.js";
import { currentGame, currentScene, getPageGlobal, rezodaze, ZkObject, ZkScene } from "../engine";
import { ZkSprite } from "../engine/display";
import { usePagePreloadForm } from "../engine/core/scene-switch";
import { textureSources } from "../engine/core/images-source";
import { textureWatchers } from "../engine/display/texture-relay";
import { frame } from "./page-kit";
import {
  glTextures,
  heapAndCode,
  heapFigures,
  heapMB,
  median,
  NO_HEAP,
  offerSide,
  panelRecords,
  pics,
  sceneSize,
  spriteLayers,
  SWITCHES,
  type SwitchOnce,
} from "./scene-switch-kit";

function defineTypes(): void {
  const ZkGroupUI = getPageGlobal("ZkGroupUI") as new (...a: never[]) => object;
  pics.forEach((fill, i) => {
    rezodaze.defineType("spr_pic_" + i, ZkSprite, { fill, size: { width: 16, height: 16 } });
    // Reusable: a scene's parked objects must go with it.
    rezodaze.defineType("obj_pic_" + i, ZkObject, { sprite: "spr_pic_" + i, isReuse: true });
  });
  rezodaze.defineType("spr_panel", ZkSprite, { fill: "#334455", size: { width: 170, height: 22 } });
  rezodaze.defineType("spr_title", ZkSprite, { fill: "#ddeeff", size: { width: 120, height: 8 } });
  rezodaze.defineType("obj_back", ZkObject, { sprite: "spr_panel" });
  rezodaze.defineType("obj_title", ZkObject, { sprite: "spr_title" });
  // A panel: a layout record of a back, a title bar and an icon.
  for (let i = 0; i < 3; i++) {
    rezodaze.defineType("grp_panel_" + i, ZkGroupUI, {
      size: { width: 170, height: 22 },
      objects: [
        { type: "obj_back", position: { x: 0, y: 0 } },
        { type: "obj_title", position: { x: 8, y: 4 } },
        { type: "obj_pic_" + i, position: { x: 150, y: 3 } },
      ],
    });
  }
  rezodaze.defineType("Scene_Sprites", ZkScene, { size: sceneSize, layers: spriteLayers });
  rezodaze.defineType("Scene_Panels", ZkScene, {
    size: sceneSize,
    layers: [{ id: "ui", objects: panelRecords }],
  });
  rezodaze.defineType("Scene_Start", ZkScene, { size: sceneSize });
  const game = currentGame();
  game.start_scene = "Scene_Start";
  game.sceneRes = {
    Scene_Start: { files: pics, sounds: [] },
    Scene_Sprites: { files: pics, sounds: [] },
    Scene_Panels: { files: pics, sounds: [] },
  };
}

async function engineRun(): Promise<{ figures: Record<string, number>; switchOnce: SwitchOnce }> {
  defineTypes();
  usePagePreloadForm();
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  rezodaze.start({}, parent);
  while (!(currentScene() && (currentScene() as { classId?: string }).classId === "Scene_Start"))
    await frame();
  let drawnFor: unknown;
  const render = rezodaze.rendererStage!;
  rezodaze.rendererStage = () => {
    render();
    drawnFor = currentScene();
  };
  // Displays watching one shared picture (through the texture relay), plus the texture's own listeners.
  const listeners = () => {
    const texture = textureSources.get(pics[0]!)?.texture;
    return texture ? textureWatchers(texture) + texture.listenerCount("update") : NaN;
  };
  const coldHeap = heapMB();
  // The start figure is taken after the first round trip, when both scenes have been built once
  // and the renderer's buffers and shaders exist: growth from there on is what the switches keep.
  let start = NO_HEAP;
  const halfway = { heapMB: NaN, textureListeners: NaN };
  // A -> B as the raw side does it: the running scene goes and the other one is built and drawn,
  // outside the loop's step; then a frame passes, in which the loop steps and may draw.
  const switchOnce: SwitchOnce = async (i) => {
    const name = i % 2 === 0 ? "Scene_Sprites" : "Scene_Panels";
    const b0 = performance.now();
    rezodaze.insideGStep = false;
    rezodaze.switchSceneNow(name);
    rezodaze.insideGStep = true;
    render();
    const ms = performance.now() - b0;
    await frame();
    return ms;
  };
  for (let i = 0; i < SWITCHES * 2; i++) {
    await switchOnce(i);
    if (i === 1) start = await heapAndCode();
    if (i === SWITCHES - 1) {
      halfway.heapMB = heapMB();
      halfway.textureListeners = listeners();
    }
  }
  const end = await heapAndCode();
  // The road a game's switch takes: asked for at any time, it waits for the next logic step,
  // where the loop switches and then draws.
  const toFirstFrame: number[] = [];
  for (let i = 0; i < 10; i++) {
    const name = i % 2 === 0 ? "Scene_Sprites" : "Scene_Panels";
    drawnFor = null;
    const t0 = performance.now();
    rezodaze.switchScene(name);
    while (!(
      drawnFor &&
      drawnFor === currentScene() &&
      (currentScene() as { classId?: string }).classId === name
    ))
      await frame();
    toFirstFrame.push(performance.now() - t0);
  }
  const renderer = (rezodaze as { gRenderer?: Renderer }).gRenderer;
  const stage = (rezodaze as { gStage?: Container }).gStage;
  let nodes = 0;
  const count = (c: Container): void => {
    nodes += 1;
    c.children.forEach(count);
  };
  if (stage) count(stage);
  const figures = {
    instances: (currentScene() as ZkScene).instances.length,
    displayNodes: nodes,
    medianRequestToFrameMs: median(toFirstFrame),
    coldHeapMB: coldHeap,
    ...heapFigures(start, end),
    glTextures: glTextures(renderer),
    imageMemoryTextures: textureSources.size,
    // Listeners on one shared picture texture: sprites that were never destroyed stay reachable here.
    textureListeners: listeners(),
    halfwayHeapMB: halfway.heapMB,
    halfwayTextureListeners: halfway.textureListeners,
  };
  return { figures, switchOnce };
}

offerSide(engineRun);
