// Animation children of the engine sprite: a skeleton object, an armature display, a slice animation, a
// tile map and a particle emitter, each standing in for the sprite's picture. Files come through the
// animation layer's shared loader, so sprites that ask for the same file wait for the one load. Every
// load callback checks that its request is still the sprite's latest before it builds anything, and a
// second slice animation, tile map or emitter replaces the first.
import { Container, type Texture } from "pixi.js";
import { DisplayContainer } from "../display/display-ops";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { currentScene } from "../core/running-scene";
import { ArmatureFactory, type ArmatureDisplay } from "./armature";
import { Emitter } from "./emitter";
import { SliceAnimation, type SliceAnimationData } from "./slice-animation";
import { TMXTiledMap } from "./tmx-tiled-map";
import { loadShared } from "./loader";
import type { Skeleton } from "./skeleton";
import { whenAllLoaded, whenLoaded } from "./loader";
import type { ArmatureFile } from "./armature-data";
import { EngineSprite, type PointRecord } from "../display/engine-sprite";

export interface SkeletonRecord {
  /** Registered type name of the skeleton (or armature) type. */
  skeleton?: string;
  /** Selects the armature runtime for the type's `image`, `plist` and `json` resources. */
  isArmature?: boolean;
  startAnimation?: string;
  loop?: number | boolean;
  skin?: string;
}

export interface SliceAnimationRecord {
  sliceAnimation?: string;
  startAnimation?: string;
  loop?: number | boolean;
}

export interface ParticleRecord {
  particle?: string;
}

export interface TilemapRecord {
  tilemap?: string;
}

/** Entries of the game's resource tables. */
interface TableEntry {
  json?: string;
  image?: string | string[];
  tmx?: string | Record<string, unknown>;
}

type SliceArgs = Parameters<SliceAnimation["changeImage"]>;

declare module "../display/engine-sprite" {
  interface EngineSprite {
    skeleton?: Skeleton;
    armatureDisplay?: ArmatureDisplay;
    _armatureFactory?: ArmatureFactory;
    _armatureData?: ArmatureFile;
    _armatureOffset?: PointRecord;
    _sliceAnimation?: SliceAnimation;
    needChangeData?: SliceArgs[];
    _tilemap?: TMXTiledMap;
    _particle?: Emitter;
    _particleContainer?: Container;
    /** The latest request of each kind; a load that finishes for an older one is dropped. */
    _hostRequests?: Record<string, number>;
    _skeletonPivot?: PointRecord;
    setSkeleton(option: SkeletonRecord, callback?: () => void): void;
    removeSkeleton(): void;
    changeSlot(slotName: string, sprite: string, state?: boolean, ratioZoom?: boolean): void;
    showSlot(slotName: string): void;
    hiddenSlot(slotName: string): void;
    setSkeletonAnimation(name: string, loop?: number | boolean, resource?: string): void;
    setSliceAnimation(option: SliceAnimationRecord): void;
    removeSliceAnimation(): void;
    changeSliceAnimationImage(...args: SliceArgs): void;
    setSliceAnimationSpeed(speed: number, relative?: boolean): void;
    switchSliceAnimationDefaultParts(image: string | number): void;
    switchSliceAnimationParts(image: string | number, partsName: string): void;
    setTilemap(option: TilemapRecord): void;
    removeTilemap(): void;
    setParticle(option: ParticleRecord): void;
    removeParticle(): void;
  }
}

interface SceneLists {
  sliceAniInstances?: unknown[];
  particleInstances?: unknown[];
}

function table(name: "sliceAnimations" | "particles" | "tilemaps"): Record<string, TableEntry | undefined> {
  return ((currentGame() as unknown as Record<string, unknown>)[name] ?? {}) as Record<
    string,
    TableEntry | undefined
  >;
}

/** Starts a new request of a kind and answers a test of whether it is still the latest. */
export function newRequest(target: { _hostRequests?: Record<string, number> }, kind: string): () => boolean {
  const requests = (target._hostRequests ??= {});
  const id = (requests[kind] ?? 0) + 1;
  requests[kind] = id;
  return () => requests[kind] === id;
}

/** Puts the sprite's owner on a list of its scene once, so the scene step advances it. */
export function enterSceneList(sprite: { zkobj?: unknown }, list: keyof SceneLists): void {
  const owner = sprite.zkobj as { scene?: SceneLists; isScene?: boolean } | undefined;
  if (!owner || owner.isScene) return;
  const scene = owner.scene ?? (currentScene() as SceneLists | undefined);
  const items = scene?.[list];
  if (items && !items.includes(owner)) items.push(owner);
}

/**
 * Requests the emitter of a particle entry for `target`: the description and one texture per picture
 * address (the default picture without any) through the shared loader. `build` runs once all have
 * arrived and the request is still the target's latest; an unknown name or a ".plist" description
 * requests nothing. A failed load logs and forgets the request.
 */
export function requestParticle(
  target: { _hostRequests?: Record<string, number>; destroyed: boolean },
  option: ParticleRecord | undefined,
  build: (desc: unknown, textures: Texture[]) => void,
): void {
  const name = option?.particle;
  const entry = typeof name === "string" ? table("particles")[name] : undefined;
  if (!entry?.json || !Emitter.isSupported(entry.json)) return;
  const current = newRequest(target, "particle");
  const image = entry.image ?? rezodaze.utils?.particleDefaultImage;
  const images = (Array.isArray(image) ? image : [image]).filter((s): s is string => typeof s === "string");
  const desc = loadShared<unknown>("json", entry.json);
  const pictures = images.map((url) => loadShared<Texture>("texture", url));
  const fail = (e: unknown) => {
    console.log("particle " + entry.json + " failed to load: " + String(e));
    if (current() && target._hostRequests) delete target._hostRequests.particle;
  };
  const ready = (d: unknown, textures: Texture[]) => {
    if (current() && !target.destroyed) build(d, textures);
  };
  whenLoaded(desc, (d) => whenAllLoaded(pictures, (textures) => ready(d, textures), fail), fail);
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    utils?: { particleDefaultImage?: string; [key: string]: unknown };
  }
}

const proto = EngineSprite.prototype;

function folderOf(url: string): string {
  const i = url.lastIndexOf("/");
  return i < 0 ? "" : url.slice(0, i);
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(what + " failed to load: " + String(e));
}

// ---- slice animation ----

proto.setSliceAnimation = function (option) {
  enterSceneList(this, "sliceAniInstances");
  const entry = option?.sliceAnimation ? table("sliceAnimations")[option.sliceAnimation] : undefined;
  if (!entry?.json) return;
  const current = newRequest(this, "slice");
  const folder = folderOf(entry.json) + "/";
  whenLoaded(
    loadShared<SliceAnimationData>("json", entry.json),
    (desc) => {
      if (!current() || this.destroyed) return;
      buildSliceAnimation(this, desc, folder, option);
    },
    logFailure("slice animation " + entry.json),
  );
};

function buildSliceAnimation(
  sprite: EngineSprite,
  desc: SliceAnimationData,
  folder: string,
  option: SliceAnimationRecord,
): void {
  sprite.removeSliceAnimation();
  const data: SliceAnimationData = {
    modules: desc.modules,
    actions: desc.actions,
    frames: desc.frames,
    proportion: desc.proportion,
    parts: desc.parts,
    // Image changes go to a copy, so the shared description stays as loaded.
    images: JSON.parse(JSON.stringify(desc.images ?? [])) as SliceAnimationData["images"],
  };
  const anim = new SliceAnimation(data, folder);
  sprite.addChild(anim);
  sprite._sliceAnimation = anim;
  for (const args of sprite.needChangeData ?? []) anim.changeImage(...args);
  sprite.needChangeData = undefined;
  const action = option.startAnimation || Object.keys(desc.actions ?? {})[0];
  if (action !== undefined) {
    anim.setAction(action, option.loop || 1);
    placeSliceAnimation(sprite, anim, action);
  }
  sprite.changeRenderer();
}

/** Places the animation so the top-left of its first frame's modules sits at the sprite's anchor. */
export function placeSliceAnimation(sprite: EngineSprite, anim: SliceAnimation, action: string): void {
  const seq = anim.data.actions?.[action]?.[0];
  if (!seq) return;
  const frameId = seq.frameid ?? seq.frameId;
  const frames = anim.data.frames;
  const frame = Array.isArray(frames)
    ? (frames.find((f) => f.id === frameId) ?? frames[Number(frameId) - 1])
    : frames?.[String(frameId)];
  let minX = Infinity;
  let minY = Infinity;
  for (const s of frame?.sprites ?? []) {
    const m = anim.data.modules?.find((mod) => mod.id === s.moduleId);
    minX = Math.min(minX, s.x - (m?.width ?? 0) / 2);
    minY = Math.min(minY, s.y - (m?.height ?? 0) / 2);
  }
  if (minX === Infinity) minX = minY = 0;
  const a = sprite.anchorPoint ?? { x: 0, y: 0 };
  anim.position.set(-(a.x * sprite._width + minX), -(a.y * sprite._height + minY));
}

proto.removeSliceAnimation = function () {
  const anim = this._sliceAnimation;
  if (!anim) return;
  this.removeChild(anim);
  anim.destroy();
  this._sliceAnimation = undefined;
  this.changeRenderer();
};

proto.changeSliceAnimationImage = function (...args) {
  if (this._sliceAnimation) this._sliceAnimation.changeImage(...args);
  else (this.needChangeData ??= []).push(args);
};

proto.setSliceAnimationSpeed = function (speed, relative) {
  this._sliceAnimation?.setSliceAnimationSpeed(speed, relative);
};

proto.switchSliceAnimationDefaultParts = function (image) {
  this._sliceAnimation?.switchDefaultParts(image);
};

proto.switchSliceAnimationParts = function (image, partsName) {
  this._sliceAnimation?.switchParts(image, partsName);
};

// ---- tile map ----

proto.setTilemap = function (option) {
  const entry = option?.tilemap ? table("tilemaps")[option.tilemap] : undefined;
  if (!entry?.tmx) return;
  this.removeTilemap();
  const map = new TMXTiledMap(entry.tmx);
  this.addChild(map);
  this._tilemap = map;
};

proto.removeTilemap = function () {
  const map = this._tilemap;
  if (!map) return;
  this.removeChild(map);
  map.destroy({ children: true });
  this._tilemap = undefined;
};

// ---- particles ----

proto.setParticle = function (option) {
  requestParticle(this, option, (desc, textures) => {
    this.removeParticle();
    const box = new DisplayContainer();
    this.addChild(box);
    const emitter = new Emitter(box, textures, desc);
    const size = this.getSize();
    const a = this.getAnchorPoint();
    emitter.setSourcePoint(size.width * a.x, size.height * a.y);
    this._particleContainer = box;
    this._particle = emitter;
    enterSceneList(this, "particleInstances");
  });
};

proto.removeParticle = function () {
  if (!this._particle) return;
  const box = this._particleContainer;
  this._particle.destroy();
  if (box) {
    this.removeChild(box);
    box.destroy({ children: true });
  }
  this._particle = undefined;
  this._particleContainer = undefined;
};
