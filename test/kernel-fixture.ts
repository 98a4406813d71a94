// Test fixture: a fresh engine with one scene and a game-object class whose sprite is a plain pixi
// Container (standing in for the sprite family), with position, rotation, visibility and z index.
import { Container } from "pixi.js";
import { createEngine } from "../engine/core/kernel";
import { rezodaze } from "../engine/core/rezodaze";
import { ZkScene, type SceneOptions } from "../engine/core/scene";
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
export class SpriteObject extends ZkObject {
  changeSprite(name: unknown, opt: TypeOptions): void {
    const sprite = new TestSprite();
    sprite.zkobj = this;
    sprite.classId = String(name);
    if (opt.position) sprite.position.set(opt.position.x, opt.position.y);
    this.currentSprite = sprite as never;
  }
  spriteListen(name: string, fn: (e: unknown) => unknown): void {
    (this.currentSprite as unknown as TestSprite).listen(name, fn);
  }
  setPosition(x: number, y: number): this {
    (this.currentSprite as unknown as Container | undefined)?.position.set(x, y);
    return this;
  }
  getPosition(): { x: number; y: number } {
    const s = this.currentSprite as unknown as Container | undefined;
    return s ? { x: s.x, y: s.y } : (this.selfPos ?? { x: 0, y: 0 });
  }
  setRotation(deg: number): this {
    const s = this.currentSprite as unknown as Container | undefined;
    if (s) s.angle = -deg;
    return this;
  }
  getRotation(): number {
    const s = this.currentSprite as unknown as Container | undefined;
    return s ? -s.angle : 0;
  }
  setHidden(hidden: boolean): this {
    const s = this.currentSprite as unknown as Container | undefined;
    if (s) s.visible = !hidden;
    return this;
  }
  getZIndex(): number {
    return this._zIndex;
  }
  override getBoundingBox(): { lx: number; rx: number; ly: number; ry: number } {
    const p = this.getPosition();
    const size = (this.objOpt.size as { width: number; height: number } | undefined) ?? {
      width: 10,
      height: 10,
    };
    return { lx: p.x, rx: p.x + size.width, ly: p.y, ry: p.y + size.height };
  }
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
