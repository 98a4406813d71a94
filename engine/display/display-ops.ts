// The engine's display operations on the renderer's own display classes: the plain sprites, tiling
// sprites, shapes, containers and particle containers the engine makes (pictures of frame-sheet
// hosts, tile maps, glyphs, the watermark, mask outlines, clippers, animation hosts) answer the same
// operations as the engine displays. Each is a subclass of the renderer's class, whose prototype is
// left alone; the operations that do not depend on the engine's own size are shared with
// `DisplayNode`, while anchor, scale and size keep the renderer class's meaning of its own size.
import {
  Container,
  Graphics,
  ParticleContainer,
  Sprite,
  Texture,
  TilingSprite,
  type ObservablePoint,
  type PointData,
} from "pixi.js";
import { DisplayNode, type MirrorRecord, type PointLikeXY } from "./display-node";
import type { Affine } from "./display-transform";
import { displayKinds } from "../core/kinds";
import type { EngineAction, EngineEvent } from "./display-events";
import { installMaskSlot } from "./mask-slot";
import { unwatchTexture, watchTexture, type TextureWatcher } from "./texture-relay";

/** The display operations every engine display answers (beyond the renderer's own members). */
export interface DisplayOps {
  needRefreshChildZindex: boolean;
  isHidden_?: boolean;
  animations_?: EngineAction[];
  mirror?: MirrorRecord;
  _zkparent?: Container;
  isMask: boolean;
  setAnchorPoint(x: number, y: number): this;
  getAnchorPoint(): PointLikeXY;
  getPosition(): PointLikeXY;
  setPosition(x: number | PointLikeXY, y?: number): this;
  setRotation(degrees: number): this;
  getRotation(): number;
  setScale(x: number, y: number): this;
  getScale(): PointLikeXY;
  setOpacity(opacity: number): this;
  getOpacity(): number;
  setHidden(hidden: unknown): void;
  getHidden(): boolean;
  isVisible(): boolean;
  show(): void;
  hide(): void;
  toggleHidden(): void;
  setDirty(dirty: boolean): void;
  appendChild<T extends Container>(child: T): T;
  getChildren(): Container[];
  getNumberOfChildren(): number;
  getZIndex(): number;
  setZIndex(index: number, force?: boolean): this | undefined;
  _refreshChildZIndex(): void;
  isSticky(): boolean;
  isIgnore25d(): boolean;
  listen(names: string | string[], fn: (...args: any[]) => void, context?: unknown): void;
  unlisten(names: string | string[], fn?: (...args: any[]) => void): void;
  removeAllEventListeners(name?: string): void;
  /** A name (with up to five values) or a record, which shielding may drop. */
  dispatchEvent(event: string | EngineEvent, ...args: unknown[]): boolean;
  runAction(action: EngineAction, sync?: boolean): void;
  stopAllAnimations(): void;
  getTransform(): Affine;
  convertTransformToWorldPosition(): PointLikeXY;
  convertToWorldPosition(point?: PointLikeXY): PointLikeXY;
  convertToWorldScale(scale?: PointLikeXY): PointLikeXY;
  convertToNodeScale(scale?: PointLikeXY): PointLikeXY;
  convertToWorldRotation(rotation?: number): number;
  convertToNodeRotation(rotation?: number): number;
}

/** The operations taken as they are from the engine display. */
const SHARED = [
  "getPosition",
  "setPosition",
  "setRotation",
  "getRotation",
  "getScale",
  "setOpacity",
  "getOpacity",
  "setHidden",
  "getHidden",
  "isVisible",
  "show",
  "hide",
  "toggleHidden",
  "setDirty",
  "appendChild",
  "getChildren",
  "getNumberOfChildren",
  "getZIndex",
  "setZIndex",
  "_refreshChildZIndex",
  "isSticky",
  "isIgnore25d",
  "listen",
  "unlisten",
  "addEventListener",
  "removeEventListener",
  "removeAllEventListeners",
  "dispatchEvent",
  "runAction",
  "stopAllAnimations",
  "getTransform",
  "convertTransformToWorldPosition",
  "convertToWorldPosition",
  "convertToWorldScale",
  "convertToNodeScale",
  "convertToWorldRotation",
  "convertToNodeRotation",
] as const;

type Ctor = abstract new (...args: any[]) => Container;

/** A subclass of a renderer display class with the engine's display operations. */
export function withDisplayOps<T extends Ctor>(Base: T): T & (abstract new (...args: any[]) => DisplayOps) {
  abstract class WithOps extends Base {
    needRefreshChildZindex = false;
    isMask = false;
    /** The anchor of a display without an anchor of its own, as fractions of its local box. */
    private anchorRecord?: PointLikeXY;

    /** A sprite's own anchor; any other display turns about that point of its local box. */
    setAnchorPoint(x: number, y: number): this {
      const own = (this as { anchor?: ObservablePoint }).anchor;
      if (own) {
        own.set(x, y);
        return this;
      }
      this.anchorRecord = { x, y };
      const box = this.getLocalBounds();
      this.pivot.set(box.x + x * box.width, box.y + y * box.height);
      return this;
    }

    getAnchorPoint(): PointData {
      const own = (this as { anchor?: ObservablePoint }).anchor;
      if (own) return own;
      if (!this.anchorRecord) {
        const box = this.getLocalBounds();
        this.anchorRecord = {
          x: box.width ? (this.pivot.x - box.x) / box.width : 0,
          y: box.height ? (this.pivot.y - box.y) / box.height : 0,
        };
      }
      return this.anchorRecord;
    }

    setScale(x: number, y: number): this {
      this.scale.set(x, y);
      return this;
    }
  }
  const from = DisplayNode.prototype as unknown as Record<string, unknown>;
  for (const name of SHARED) {
    const desc = Object.getOwnPropertyDescriptor(from, name);
    if (desc) Object.defineProperty(WithOps.prototype, name, desc);
  }
  installMaskSlot(WithOps.prototype as unknown as Container);
  return WithOps as unknown as T & (abstract new (...args: any[]) => DisplayOps);
}

type Pictured = (Sprite | TilingSprite) & TextureWatcher;

/**
 * Gives a picture a texture through its renderer class's own setter, but hears a changing (dynamic)
 * texture through the shared relay instead of a listener of its own (see texture-relay.ts): the
 * setter is run with the dynamic flags down, which is all that makes it listen.
 */
function setPictureTexture(picture: Pictured, base: object, value: Texture | null | undefined): void {
  const next = value || Texture.EMPTY;
  const current = picture.texture as Texture | undefined;
  if (current === next) return;
  if (current?.dynamic) unwatchTexture(current, picture);
  if (next.dynamic) watchTexture(next, picture);
  const currentDynamic = !!current?.dynamic;
  const nextDynamic = next.dynamic;
  if (current) current.dynamic = false;
  next.dynamic = false;
  try {
    Reflect.set(base, "texture", next, picture);
  } finally {
    if (current) current.dynamic = currentDynamic;
    next.dynamic = nextDynamic;
  }
}

const spriteBase = Sprite.prototype;
const tilingBase = TilingSprite.prototype;

/** A plain picture. */
export class PlainSprite extends withDisplayOps(Sprite) implements TextureWatcher {
  override get texture(): Texture {
    return super.texture;
  }

  override set texture(value: Texture) {
    setPictureTexture(this, spriteBase, value);
  }

  textureRelayUpdate(): void {
    this.onViewUpdate();
  }

  override destroy(options?: Parameters<Sprite["destroy"]>[0]): void {
    // pixi's own destroy drops the texture without unhooking it.
    if (this.texture?.dynamic) unwatchTexture(this.texture, this);
    super.destroy(options);
  }
}

/** A plain repeating picture. */
export class PlainTilingSprite extends withDisplayOps(TilingSprite) implements TextureWatcher {
  override get texture(): Texture {
    return super.texture;
  }

  override set texture(value: Texture) {
    setPictureTexture(this, tilingBase, value);
  }

  textureRelayUpdate(): void {
    this.onViewUpdate();
  }

  override destroy(options?: Parameters<TilingSprite["destroy"]>[0]): void {
    if (this.texture?.dynamic) unwatchTexture(this.texture, this);
    super.destroy(options);
  }
}
/** A vector shape (mask outlines, clippers, debug lines). */
export class Shape extends withDisplayOps(Graphics) {}
// The debug line core draws is one of these.
displayKinds.Shape = Shape;
/** A plain container (animation hosts, rows, the stage's root). */
export class DisplayContainer extends withDisplayOps(Container) {}
// The stage root core makes is one of these.
displayKinds.Container = DisplayContainer;
/** A container of particles. */
export class ParticleBox extends withDisplayOps(ParticleContainer) {}
