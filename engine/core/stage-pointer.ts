// The pointer in the running scene's coordinates: `mouseX` and `mouseY` read the renderer's last pointer
// position, hand it to the replaceable `setGlobalPos` and give back `_mouseX` and `_mouseY`.
import { rezodaze } from "./rezodaze";
import { isEngineGlobal } from "./globals";
import { currentScene } from "./running-scene";

export interface PointerScene {
  scale?: { x: number; y: number };
  position?: { x: number; y: number };
  _viewOffset?: { x: number; y: number };
}

declare module "./rezodaze" {
  interface Rezodaze {
    _mouseX: number;
    _mouseY: number;
    /** Maps a stage point into the running scene: the page shell installs its own form over it. */
    setGlobalPos(pos: { x: number; y: number }): void;
    /** The pointer's position on the stage, (0, 0) when there is none. */
    getPointerGlobal(): { x: number; y: number };
  }
}

function runningScene(): PointerScene | undefined {
  return currentScene() as PointerScene | undefined;
}

export function setGlobalPos(pos: { x: number; y: number }): void {
  const scene = runningScene();
  if (!scene) {
    rezodaze._mouseX = pos.x;
    rezodaze._mouseY = pos.y;
    return;
  }
  const shown = scene;
  const sx = shown.scale?.x || 1;
  const sy = shown.scale?.y || 1;
  const vx = scene._viewOffset?.x ?? 0;
  const vy = scene._viewOffset?.y ?? 0;
  const px = shown.position?.x ?? 0;
  const py = shown.position?.y ?? 0;
  rezodaze._mouseX = pos.x / sx - vx - px / sx;
  rezodaze._mouseY = pos.y / sy - vy - py / sy;
}

function rendererPointer(): { x: number; y: number } {
  const events = (
    rezodaze.gRenderer as { events?: { pointer?: { global?: { x: number; y: number } } } } | undefined
  )?.events;
  const global = events?.pointer?.global;
  return global ? { x: global.x, y: global.y } : { x: 0, y: 0 };
}

export function mouseX(): number {
  rezodaze.setGlobalPos(rezodaze.getPointerGlobal());
  return rezodaze._mouseX;
}

export function mouseY(): number {
  rezodaze.setGlobalPos(rezodaze.getPointerGlobal());
  return rezodaze._mouseY;
}

rezodaze._mouseX = 0;
rezodaze._mouseY = 0;
rezodaze.setGlobalPos = setGlobalPos;
rezodaze.getPointerGlobal = rendererPointer;

/** Defines the read-only page values `mouseX` and `mouseY` where those names are free. */
export function installPointerGlobals(target: object = globalThis): void {
  for (const [name, read] of [
    ["mouseX", mouseX],
    ["mouseY", mouseY],
  ] as const) {
    if (name in target || isEngineGlobal(name)) {
      if (Object.getOwnPropertyDescriptor(target, name)?.get === read) continue;
      console.warn(`"${name}" is taken on the page; the pointer stays reachable through rezodaze`);
      continue;
    }
    Object.defineProperty(target, name, { get: read, configurable: true });
  }
}
