// Frame textures cut from shared pictures by owners that come and go: list keyframes over a picture
// list, effect animations of many names, slice animations (with a parts switch each), armature
// factories with a display each, tile maps, rich texts with atlas pictures, and the rank list's picture preload over atlas frames. Each row
// makes and destroys its owners, then prints how many frame textures are still hooked to the pictures (a texture listens to its source until it is
// destroyed) and the heap after gc. Run: node --expose-gc --import tsx bench/frame-textures.ts
import "./node-env";
import { join } from "node:path";
import { Container, Sprite, Texture, TextureSource } from "pixi.js";
import { createEngine } from "../engine/kernel";
import { currentGame } from "../engine/core/game";
import { rezodaze } from "../engine/core/rezodaze";
import { setPageGlobal } from "../engine/core/globals";
import { textureSources, type ImageEntry } from "../engine/core/images-source";
import { gameAddress } from "../engine/core/loader-origin";
import { Keyframe } from "../engine/display/keyframe";
import type { TimelineEvent } from "../engine/core/timeline";
import { EffectAnimation } from "../engine/animation/effect-animation";
import { RoleAnimation } from "../engine/animation/role-animation";
import { SliceAnimation, type SliceAnimationData } from "../engine/animation/slice-animation";
import { ArmatureClock, ArmatureFactory } from "../engine/animation/armature";
import { loadShared, setAnimationLoader } from "../engine/animation/loader";
import { flush, fsLoader, memoryLoader } from "../engine/animation/test-loader";
import { TMXTiledMap } from "../engine/animation/tmx-tiled-map";
import { RichText } from "../engine/objects/richtext";
import { IMAGES, RanklistWindow } from "../engine/widgets/ranklist-window";
import type { ZkRanklist } from "../engine/widgets/ranklist";

const OWNERS = Number(process.env.OWNERS) || 2000;
const gc = (globalThis as { gc?: () => void }).gc;

function heapMB(): number {
  gc?.();
  return process.memoryUsage().heapUsed / 1048576;
}

/** Frame textures still hooked to the given pictures: every listener but the picture's own texture. */
function hooked(sources: Iterable<TextureSource>): number {
  let n = 0;
  for (const s of sources) n += Math.max(0, s.listenerCount("resize") - 1);
  return n;
}

interface Row {
  name: string;
  hooked: number;
  heapGrowthMB: number;
  usPerOwner: number;
}

async function row(name: string, run: () => Promise<Iterable<TextureSource>>): Promise<Row> {
  const before = heapMB();
  const t0 = performance.now();
  const sources = await run();
  const ms = performance.now() - t0;
  return { name, hooked: hooked(sources), heapGrowthMB: heapMB() - before, usPerOwner: (ms * 1000) / OWNERS };
}

const picture = (w: number, h: number) => new Texture({ source: new TextureSource({ width: w, height: h }) });

async function keyframeRow(): Promise<Iterable<TextureSource>> {
  const atlas = picture(256, 256);
  const plistData: Record<string, { frame: string }> = {};
  for (let i = 0; i < 8; i++) plistData["f" + i] = { frame: `{{${i * 32},0},{32,32}}` };
  currentGame().picturelists = { pl_bench: { image: "bench_atlas.png", plistData } };
  rezodaze.loadFillTexture = (_fill, done) => done(atlas);
  const frames = Object.keys(plistData).map((frame) => ({ type: "pl_bench", frame, delay: 0.1 }));
  const stage = new Container();
  for (let k = 0; k < OWNERS; k++) {
    const sprite = new Sprite();
    stage.addChild(sprite);
    const kf = new Keyframe({ type: "multiImages", frames, sprite: sprite as never });
    for (let i = 0; i < frames.length; i++) kf.showOneMultiImgsFrame({ extraArg: i } as TimelineEvent);
    sprite.destroy();
  }
  return [atlas.source];
}

async function roleRow(): Promise<Iterable<TextureSource>> {
  // Each owner plays its own name, so every frame set is cut once and left by its only user.
  const packed: Record<string, unknown> = {};
  const files: Record<string, unknown> = {};
  for (let k = 0; k < OWNERS; k++) {
    const name = "-bench_" + k;
    packed[name] = { "1": { frames: `${name}/1.json`, sheets: ["sheet.png"] } };
    files[`/r/${name}/1.json`] = {
      frames: Array.from({ length: 6 }, (_, i) => [{ s: 0, x: i * 10, y: 0, w: 10, h: 10, ox: 0, oy: 0 }]),
    };
  }
  files["/r/packed/index.json"] = { packed };
  files["/r/sheet.png"] = { width: 64, height: 16 };
  const loader = memoryLoader(files);
  let sheet: Texture | undefined;
  const loadTexture = loader.loadTexture;
  loader.loadTexture = async (url) => (sheet ??= await loadTexture(url));
  setAnimationLoader(loader);
  RoleAnimation.rootFolder = "/r/";
  for (let k = 0; k < OWNERS; k += 100) {
    const batch = Array.from({ length: 100 }, (_, j) => new EffectAnimation("-bench_" + (k + j), 1));
    await flush();
    for (const fx of batch) fx.destroy();
  }
  setAnimationLoader(null);
  return sheet ? [sheet.source] : [];
}

async function sliceRow(): Promise<Iterable<TextureSource>> {
  const data: SliceAnimationData = {
    images: [{ name: "body.png" }],
    modules: Array.from({ length: 6 }, (_, i) => ({ id: i, x: i * 10, y: 0, width: 10, height: 10 })),
    frames: [{ id: 1, sprites: [0, 1, 2, 3, 4, 5].map((moduleId) => ({ moduleId, x: 0, y: 0 })) }],
    actions: { idle: [{ frameid: 1, duration: 3 }] },
    parts: { alt: { "0": { x: 0, y: 10, width: 10, height: 10 } } },
  };
  setAnimationLoader(memoryLoader({ "/s/body.png": { width: 64, height: 64 } }));
  // The first owner waits for the picture; the rest find it loaded and cut at once.
  const first = new SliceAnimation(data, "/s/");
  await flush();
  first.destroy();
  const body = loadShared<Texture>("texture", "/s/body.png").value!;
  for (let k = 0; k < OWNERS; k++) {
    const anim = new SliceAnimation(data, "/s/");
    anim.setAction("idle");
    anim.switchParts(0, "alt");
    anim.destroy();
  }
  setAnimationLoader(null);
  return [body.source];
}

async function armatureRow(): Promise<Iterable<TextureSource>> {
  // A factory per owner (as each armature sprite has), one display built and both let go.
  const names = ["a", "b", "c", "d"];
  const data = {
    armatures: [
      {
        name: "bench",
        bones: [{ name: "root" }],
        slots: names.map((n) => ({ name: n, bone: "root", image: n })),
        animations: [],
      },
    ],
  };
  const atlas = {
    frames: Object.fromEntries(names.map((n, i) => [n, { frame: { x: i * 8, y: 0, w: 8, h: 8 } }])),
  };
  const sheet = picture(64, 16);
  ArmatureClock.useSharedTicker = false;
  for (let k = 0; k < OWNERS; k++) {
    const factory = new ArmatureFactory();
    factory.parseArmatureData(data);
    factory.parseTextureAtlasData(atlas, sheet);
    factory.buildArmatureDisplay("bench")?.destroy();
    factory.clear();
  }
  return [sheet.source];
}

async function tileMapRow(): Promise<Iterable<TextureSource>> {
  const dir = join(import.meta.dirname, "../engine/animation/fixtures/tilemap");
  setAnimationLoader(await fsLoader(dir, "/t/"));
  for (let k = 0; k < OWNERS; k++) {
    const map = new TMXTiledMap("/t/town.json");
    await map.whenReady();
    map.destroy({ children: true });
  }
  const picture = loadShared<Texture>("texture", "/t/tiles.png").value;
  setAnimationLoader(null);
  return picture ? [picture.source] : [];
}

/** An atlas picture that counts as loaded, so nothing fetches it. */
function loadedAtlas(address: string): Texture {
  const atlas = picture(1024, 1024);
  textureSources.set(gameAddress(address), {
    address,
    texture: atlas,
    source: atlas.source,
    state: "loaded",
    waiters: [],
  } as unknown as ImageEntry);
  return atlas;
}

async function richTextRow(): Promise<Iterable<TextureSource>> {
  const atlas = loadedAtlas("/avgz/bench-rt-atlas.png");
  setPageGlobal("aF_", "/avgz/");
  setPageGlobal("imgFrames", {
    "icon.png": { fill: "bench-rt-atlas.png", frame: { x: 0, y: 0, width: 16, height: 16 } },
  });
  const markup = '<img src="/avgz/ui/icon.png"/><img src="/avgz/ui/icon.png"/>';
  for (let k = 0; k < OWNERS; k++) {
    const r = new RichText();
    r.setSize(200, 50);
    r.setText(markup);
    r.formatText();
    // A second layout, as a resize or a picture arriving brings.
    r.setText(markup);
    r.formatText();
    r.destroy();
  }
  setPageGlobal("imgFrames", undefined);
  setPageGlobal("aF_", "");
  return [atlas.source];
}

async function ranklistRow(): Promise<Iterable<TextureSource>> {
  const atlasAddress = "/bench/rank-atlas.png";
  const atlas = loadedAtlas(atlasAddress);
  const index: Record<string, unknown> = {};
  for (const image of Object.values(IMAGES)) {
    const file = image.path.slice(image.path.lastIndexOf("/") + 1);
    index[file] = { fill: atlasAddress, frame: { x: 0, y: 0, ...image.size } };
  }
  setPageGlobal("imgFrames", index);
  for (let k = 0; k < OWNERS; k++) new RanklistWindow({} as ZkRanklist).preloadImages();
  return [atlas.source];
}

createEngine();
const rows = [
  await row("list keyframe, 8 picture-list frames", keyframeRow),
  await row("effect animation, own name, 6 frames", roleRow),
  await row("slice animation, 6 modules + parts", sliceRow),
  await row("armature factory + display, 4 frames", armatureRow),
  await row("tile map, 2 layers of 8 x 6 tiles", tileMapRow),
  await row("rich text, 2 atlas pictures, 2 layouts", richTextRow),
  await row("rank list picture preload (atlas)", ranklistRow),
];
if (!gc) console.log("(no gc(): run with node --expose-gc --import tsx; heap figures include garbage)");
console.log(`${OWNERS} owners per row, each made, shown and destroyed`);
console.log("row                                      hooked frames  heap growth (MB)  us/owner");
for (const r of rows) {
  console.log(
    r.name.padEnd(41) +
      String(r.hooked).padEnd(15) +
      r.heapGrowthMB.toFixed(2).padEnd(18) +
      r.usPerOwner.toFixed(1),
  );
}
