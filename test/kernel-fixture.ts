// Test fixture: a fresh engine with one scene and a game-object class whose sprite is a plain pixi
// Container (standing in for the sprite family), with position, rotation, visibility and z index.
import { Container } from "pixi.js";
import { createEngine } from "../engine/kernel";
import { rezodaze } from "../engine/core/rezodaze";
import { ZkScene, type SceneOptions } from "../engine/objects/scene";
import { ZkObject } from "../engine/objects/zkobject";
import type { TypeOptions } from "../engine/core/types";

export class TestSprite extends Container {
  zkobj?: ZkObject;
  classId?: string;
  zkListeners = new Map<string, ((e: unknown) => unknown)[]>();
  listen(name: string, fn: (e: unknown) => unknown): void {
    this.zkListeners.set(name, [...(this.zkListeners.get(name) ?? []), fn]);
  }
  override dispatchEvent(e: unknown): boolean {
    const name = typeof e === "string" ? e : (e as { type: string }).type;
    for (const fn of this.zkListeners.get(name) ?? []) fn(typeof e === "string" ? { type: e } : e);
    return true;
  }
}

/** A game object with a sprite, standing in for the sprite and transform family. */
export class SpriteObject extends ZkObject {}

type Host = SpriteObject & { objOpt: TypeOptions; selfPos?: { x: number; y: number } };
const spriteOf = (obj: Host) => obj.currentSprite as unknown as TestSprite | undefined;

// Installed on the prototype rather than declared, so they shadow whatever family is loaded.
Object.assign(SpriteObject.prototype, {
  changeSprite(this: Host, name: unknown, opt: TypeOptions): void {
    const sprite = new TestSprite();
    sprite.zkobj = this;
    sprite.classId = String(name);
    if (opt.position) sprite.position.set(opt.position.x, opt.position.y);
    this.currentSprite = sprite as never;
  },
  spriteListen(this: Host, name: string, fn: (e: unknown) => unknown): void {
    spriteOf(this)?.listen(name, fn);
  },
  setPosition(this: Host, x: number, y: number): Host {
    spriteOf(this)?.position.set(x, y);
    return this;
  },
  getPosition(this: Host): { x: number; y: number } {
    const s = spriteOf(this);
    return s ? { x: s.x, y: s.y } : (this.selfPos ?? { x: 0, y: 0 });
  },
  setRotation(this: Host, deg: number): Host {
    const s = spriteOf(this);
    if (s) s.angle = -deg;
    return this;
  },
  getRotation(this: Host): number {
    const s = spriteOf(this);
    return s ? -s.angle : 0;
  },
  setHidden(this: Host, hidden: boolean): Host {
    const s = spriteOf(this);
    if (s) s.visible = !hidden;
    return this;
  },
  getZIndex(this: Host): number {
    return this._zIndex;
  },
  getBoundingBox(this: Host): { lx: number; rx: number; ly: number; ry: number } {
    const s = spriteOf(this);
    const p = s ? { x: s.x, y: s.y } : (this.selfPos ?? { x: 0, y: 0 });
    const size = (this.objOpt.size as { width: number; height: number } | undefined) ?? {
      width: 10,
      height: 10,
    };
    return { lx: p.x, rx: p.x + size.width, ly: p.y, ry: p.y + size.height };
  },
});

/** The fixture's operations, for tests that call them. */
export interface SpriteOps {
  setPosition(x: number, y: number): unknown;
  getPosition(): { x: number; y: number };
  setRotation(deg: number): unknown;
  getRotation(): number;
  setHidden(hidden: boolean): unknown;
}

export function ops(obj: unknown): SpriteOps {
  return obj as SpriteOps;
}

/** A fresh engine with one running scene. */
export function freshEngine(scene: SceneOptions = { layers: [{ id: "layer1" }] }) {
  const engine = createEngine();
  const running = new ZkScene(scene);
  return { ...engine, scene: running, rezodaze };
}

/** Defines a type over SpriteObject with a sprite. */
export function defineSpriteType(
  name: string,
  opt: TypeOptions = {},
  handlers?: Record<string, (e: unknown) => unknown>,
): void {
  rezodaze.defineType(name, SpriteObject, { sprite: "spr_" + name, ...opt }, handlers as never);
}
