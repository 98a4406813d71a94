// Runs in Chromium (see scene-switch.ts): switches between a scene of 300 sprites in three layers
// and a scene of 200 panels built from records, 50 times each way, then does the same with raw pixi
// containers destroyed and rebuilt, and reports heap (at the start and after the round trips) and
// texture counts; then times further round trips with the two sides taking turns, so that a busy
// spell of the machine weighs on both alike. ?nested=1 puts, in the engine's place, the raw trees
// with each picture inside a container of its own and an empty child in each panel (the shape of
// the engine's display tree), to show what that shape alone costs.
import { Assets, Container, Sprite, Texture, type Renderer } from "pixi.js";
import { currentGame, currentScene, getPageGlobal, rezodaze, ZkObject, ZkScene } from "../engine";
import { ZkSprite } from "../engine/display";
import { usePagePreloadForm } from "../engine/core/scene-switch";
import { textureSources } from "../engine/core/images-source";
import { textureWatchers } from "../engine/display/texture-relay";
import { frame, publish, rawRenderer } from "./page-kit";

const query = new URLSearchParams(location.search);
// Switches each way; a page address may ask for another count (?switches=N) to follow growth.
const SWITCHES = Number(query.get("switches")) || 50;
/** Round trips each side makes in the timed phase, the two sides taking turns (?timed=N for more). */
const TIMED = Number(query.get("timed")) || 20;
const pics = [
  new URL("../engine/core/__fixtures__/assets/red.png", import.meta.url).href,
  new URL("../engine/core/__fixtures__/assets/blue.png", import.meta.url).href,
  new URL("../engine/core/__fixtures__/assets/green.png", import.meta.url).href,
];

const sceneSize = { width: 720, height: 1280 };
const spriteLayers = [0, 1, 2].map((l) => ({
  id: "layer" + l,
  objects: Array.from({ length: 100 }, (_, k) => {
    const i = k * 3 + l;
    return { type: "obj_pic_" + l, position: { x: (i * 37) % 700, y: (i * 53) % 1260 } };
  }),
}));
const panelRecords = Array.from({ length: 200 }, (_, i) => ({
  type: "grp_panel_" + (i % 3),
  position: { x: (i % 4) * 180, y: Math.floor(i / 4) * 25 },
}));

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

const gc = (globalThis as { gc?: () => void }).gc;
// `performance.memory` is a reading taken when it is asked for, so it is asked for each time.
const usedBytes = (): number | undefined =>
  (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize;
/**
 * The used heap after collections until it stops falling (at most five), and after the first one
 * alone: a single collection can leave behind what only a later one frees, which read as growth
 * in some runs and not in others.
 */
function heapReadings(): { heap: number; one: number } {
  gc?.();
  const first = usedBytes();
  if (first === undefined) return { heap: NaN, one: NaN };
  let least = first;
  for (let i = 0; gc && i < 4; i++) {
    gc();
    const now: number = usedBytes() ?? least;
    if (now >= least) break;
    least = now;
  }
  return { heap: least / 1048576, one: first / 1048576 };
}
const heapMB = (): number => heapReadings().heap;
interface HeapFigures {
  heap: number;
  code: number;
  one: number;
  live: number;
}
const NO_HEAP: HeapFigures = { heap: NaN, code: NaN, one: NaN, live: NaN };
/** A side's heap figures from its reading after the first round trip and its reading at the end. */
const heapFigures = (start: HeapFigures, end: HeapFigures) => ({
  startHeapMB: start.heap,
  heapMB: end.heap,
  startCodeMB: start.code,
  codeMB: end.code,
  growthOneCollectionMB: end.one - start.one,
  startLiveMB: start.live,
  liveGrowthMB: end.live - start.live,
});
const snapshot = (globalThis as { benchHeapSnapshot?: () => Promise<{ codeMB: number; jsMB: number }> })
  .benchHeapSnapshot;
/**
 * The used heap after collections, and from a heap snapshot V8's compiled code and the live JS
 * objects (what the page holds, without the used size's own accounting).
 */
async function heapAndCode(): Promise<HeapFigures> {
  const { heap, one } = heapReadings();
  const shot = snapshot ? await snapshot() : undefined;
  return { heap, one, code: shot?.codeMB ?? NaN, live: shot?.jsMB ?? NaN };
}
function glTextures(renderer: Renderer | undefined): number {
  const sys = (renderer as { texture?: { managedTextures?: readonly unknown[] } } | undefined)?.texture;
  // The renderer's list keeps a null in place of each texture it has let go.
  return sys?.managedTextures?.filter(Boolean).length ?? NaN;
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** A side's timed switch: the old tree goes, the next one is built and drawn; then a frame passes. */
type SwitchOnce = (i: number) => Promise<number>;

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

async function rawRun(
  nested = false,
): Promise<{ figures: Record<string, number>; switchOnce: SwitchOnce; end(): void }> {
  const renderer = await rawRenderer();
  document.body.appendChild(renderer.canvas);
  const loaded = (await Assets.load(pics)) as Record<string, Texture>;
  const tex = (i: number) => loaded[pics[i % 3]!] ?? Texture.WHITE;
  /** The picture itself, or (nested) a container in its place holding it. */
  const placed = (picture: Sprite): Container => {
    if (!nested) return picture;
    const holder = new Container();
    holder.position.copyFrom(picture.position);
    picture.position.set(0, 0);
    holder.addChild(picture);
    return holder;
  };
  const spritesTree = () => {
    const root = new Container();
    spriteLayers.forEach((record, l) => {
      const layer = new Container();
      root.addChild(layer);
      for (const rec of record.objects) {
        const s = new Sprite(tex(l));
        s.position.set(rec.position.x, rec.position.y);
        layer.addChild(placed(s));
      }
    });
    return root;
  };
  const panelsTree = () => {
    const root = new Container();
    panelRecords.forEach((rec, i) => {
      const panel = new Sprite(Texture.WHITE);
      panel.tint = 0x334455;
      panel.setSize(170, 22);
      panel.position.set(rec.position.x, rec.position.y);
      const holder = new Container();
      holder.position.copyFrom(panel.position);
      const title = new Sprite(Texture.WHITE);
      title.setSize(120, 8);
      title.position.set(8, 4);
      const icon = new Sprite(tex(i));
      icon.position.set(150, 3);
      if (nested) holder.addChild(new Container());
      holder.addChild(placed(panel), placed(title), placed(icon));
      root.addChild(holder);
    });
    return root;
  };
  let stage: Container | null = null;
  let start = NO_HEAP;
  const switchOnce: SwitchOnce = async (i) => {
    const t0 = performance.now();
    stage?.destroy({ children: true });
    stage = i % 2 === 0 ? spritesTree() : panelsTree();
    renderer.render(stage);
    const ms = performance.now() - t0;
    await frame();
    return ms;
  };
  for (let i = 0; i < SWITCHES * 2; i++) {
    await switchOnce(i);
    if (i === 1) start = await heapAndCode();
  }
  const end = await heapAndCode();
  const figures = {
    ...heapFigures(start, end),
    glTextures: glTextures(renderer),
  };
  return {
    figures,
    switchOnce,
    end: () => {
      stage?.destroy({ children: true });
      renderer.destroy();
    },
  };
}

/** Round trips timed in turns (each pair of switches starts with the other side), as medians. */
async function timeInTurns(engine: SwitchOnce, raw: SwitchOnce): Promise<Record<string, number>> {
  const e: number[] = [];
  const r: number[] = [];
  for (let i = 0; i < TIMED * 2; i++) {
    if (i % 4 < 2) {
      e.push(await engine(i));
      r.push(await raw(i));
    } else {
      r.push(await raw(i));
      e.push(await engine(i));
    }
  }
  return {
    engineMs: median(e),
    rawMs: median(r),
    ratio: median(e.map((v, k) => v / r[k]!)),
  };
}

publish(async (out) => {
  out.gc = typeof gc === "function";
  const raw = await rawRun();
  out.raw = raw.figures;
  const engine = query.get("nested") ? await rawRun(true) : await engineRun();
  out.engine = engine.figures;
  out.timing = await timeInTurns(engine.switchOnce, raw.switchOnce);
  raw.end();
});
