// The engine sprite of game objects: a pixi Container that keeps the engine's own state (size, anchor,
// mirror, z index, fill) in its own fields and draws its fill with one content child kept at index 0.
// Engine children (sprites of child objects) sit above the content; `getChildren` leaves it out.
import { Container, Graphics, Sprite, Texture, TilingSprite } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { DisplayNode, refreshChildZIndex } from "./display-node";
import { loadFillTexture } from "./fill";

export interface SizeRecord {
  width: number;
  height: number;
}

export interface PointRecord {
  x: number;
  y: number;
}

export interface MirrorRecord {
  horizontal: number;
  vertical: number;
}

/** The owning game object as the sprite sees it. */
export interface SpriteOwner {
  classId?: string;
  id?: string;
}

export interface ZkSpriteOptions {
  fill?: string;
  size?: Partial<SizeRecord>;
  imgSize?: Partial<SizeRecord>;
  anchorPoint?: Partial<PointRecord>;
  repeat?: boolean;
  repeat_x?: boolean;
  repeat_y?: boolean;
  zkobj?: SpriteOwner | null;
  zIndex?: number;
  mirror?: Partial<MirrorRecord>;
  position?: Partial<PointRecord>;
  tint?: number | string;
  scale?: Partial<PointRecord> | number;
  rotation?: number;
  opacity?: number;
  speed?: Partial<PointRecord>;
  [key: string]: unknown;
}

/** A generated mask shape and the sprite it reproduces. */
export interface MaskShape extends Graphics {
  generateFrom?: ZkSprite;
}

const isColour = (fill: unknown): fill is string => typeof fill === "string" && fill.startsWith("#");

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export class ZkSprite extends DisplayNode {
  declare zkobj?: SpriteOwner;
  declare classId?: string;
  fill_ = "";
  mirror: MirrorRecord = { horizontal: 1, vertical: 1 };
  repeat = false;
  repeat_x = false;
  repeat_y = false;
  isBG = false;
  /** Tile offset of a tiled (background) sprite. */
  offset: PointRecord = { x: 0, y: 0 };
  /** Texture scroll speed in pixels per second. */
  speed_: PointRecord = { x: 0, y: 0 };
  declare imgSize?: SizeRecord;
  declare collisionData?: unknown;
  keyframe?: { stop(): void; start(): void; started?: boolean; play?(isContinue?: boolean): void };
  declare generatedMask?: MaskShape;
  /** The hue shift that drawing applies; kept for the display layer. */
  _hsl?: { h: number; s: number; l: number };
  /** The child that draws the fill; always children[0]. */
  content: Sprite | TilingSprite;
  private textureListeners: Array<() => void> = [];
  private localTick = -1;

  constructor(opt: ZkSpriteOptions = {}) {
    super();
    this.content = new Sprite(Texture.EMPTY);
    this.content.label = "zk-content";
    this.addChildAt(this.content, 0);
    if (opt.zkobj) this.zkobj = opt.zkobj;
    this.repeat = !!opt.repeat;
    this.repeat_x = !!opt.repeat_x;
    this.repeat_y = !!opt.repeat_y;
    this._zIndex = num(opt.zIndex, 0);
    if (opt.size) this.setSize(num(opt.size.width, 0), num(opt.size.height, 0));
    if (opt.imgSize) this.imgSize = { width: num(opt.imgSize.width, 0), height: num(opt.imgSize.height, 0) };
    this.fromJson(opt);
  }

  /** Applies an option record to the sprite; `change` keeps the z index. */
  fromJson(opt: ZkSpriteOptions, change?: boolean): this {
    if (opt.repeat !== undefined) this.repeat = !!opt.repeat;
    if (opt.repeat_x !== undefined) this.repeat_x = !!opt.repeat_x;
    if (opt.repeat_y !== undefined) this.repeat_y = !!opt.repeat_y;
    if (!change && opt.zIndex !== undefined) this._zIndex = num(opt.zIndex, 0);
    if (opt.mirror) this.setMirror(opt.mirror.horizontal, opt.mirror.vertical);
    if (opt.size) this.setSize(num(opt.size.width, this._width), num(opt.size.height, this._height));
    if (opt.anchorPoint) this.setAnchorPoint(num(opt.anchorPoint.x, 0), num(opt.anchorPoint.y, 0));
    if (opt.position) {
      const p = rezodaze.point?.check ? rezodaze.point.check(opt.position) : opt.position;
      this.position.set(num(p.x, 0), num(p.y, 0));
    }
    if (opt.tint !== undefined) this.content.tint = opt.tint as number;
    if (opt.scale !== undefined) {
      if (typeof opt.scale === "number") this.scale.set(opt.scale, opt.scale);
      else this.scale.set(num(opt.scale.x, 1), num(opt.scale.y, 1));
    }
    if (opt.rotation) this.setRotation(opt.rotation);
    this.alpha = num(opt.opacity, 1);
    if (opt.fill !== undefined) this.setFill(opt.fill);
    if (opt.speed) this.speed_ = { x: num(opt.speed.x, 0), y: num(opt.speed.y, 0) };
    if (opt.imgSize) this.imgSize = { width: num(opt.imgSize.width, 0), height: num(opt.imgSize.height, 0) };
    if ("collisionData" in opt) this.collisionData = opt.collisionData;
    this.updatedCacheTexture = true;
    return this;
  }

  /** Fills with a colour ("#rrggbb"), a picture address or atlas frame name, or nothing (""). */
  setFill(fill: string): this {
    this.fill_ = typeof fill === "string" ? fill : "";
    if (!this.fill_) {
      this.setTexture(Texture.EMPTY);
    } else if (isColour(this.fill_)) {
      this.setTexture(Texture.WHITE);
      this.content.tint = this.fill_;
    } else {
      const wanted = this.fill_;
      loadFillTexture(wanted, (texture) => {
        if (this.fill_ === wanted && !this.destroyed) this.setTexture(texture);
      });
    }
    return this;
  }

  get texture(): Texture {
    return this.content.texture;
  }

  /** Replaces the texture that the sprite shows and tells texture listeners. */
  setTexture(texture: Texture): void {
    this.content.texture = texture;
    this.layoutContent();
    this.updatedCacheTexture = true;
    for (const fn of this.textureListeners.slice()) fn();
  }

  /** Runs `fn` whenever the shown texture changes or its picture arrives. */
  onTextureUpdate(fn: () => void): void {
    this.textureListeners.push(fn);
  }

  override setSize(width: number | Partial<SizeRecord>, height?: number): this {
    super.setSize(width, height);
    this.layoutContent();
    return this;
  }

  setMirror(h?: number, v?: number): void {
    if (h !== undefined && h !== null) this.mirror.horizontal = h;
    if (v !== undefined && v !== null) this.mirror.vertical = v;
    this._onUpdate();
  }

  /** Mirror factors multiply into the scale, so mirroring turns about the anchor and carries children. */
  override updateLocalTransform(): void {
    const tick = this._didContainerChangeTick;
    if (this.localTick === tick) return;
    this.localTick = tick;
    const mh = this.mirror.horizontal || 1;
    const mv = this.mirror.vertical || 1;
    const lt = this.localTransform;
    const sx = this.scale.x * mh;
    const sy = this.scale.y * mv;
    const cos = Math.cos(this.rotation);
    const sin = Math.sin(this.rotation);
    lt.a = cos * sx;
    lt.b = sin * sx;
    lt.c = -sin * sy;
    lt.d = cos * sy;
    const px = this.pivot.x;
    const py = this.pivot.y;
    lt.tx = this.position.x - (px * lt.a + py * lt.c);
    lt.ty = this.position.y - (px * lt.b + py * lt.d);
  }

  /** Whether any tiling flag is set. */
  isTiled(): boolean {
    return this.repeat || this.repeat_x || this.repeat_y;
  }

  /** Tile scale from the size and the texture frame; nothing for frames of 1 pixel or less. */
  updateTileScale(): void {
    const frame = this.texture.frame;
    if (frame.width <= 1 || frame.height <= 1 || !(this.content instanceof TilingSprite)) return;
    const across = this.repeat || this.repeat_x;
    const down = this.repeat || this.repeat_y;
    this.content.tileScale.set(
      across ? 1 : this._width / frame.width,
      down ? 1 : this._height / frame.height,
    );
  }

  /** Switches between tiled drawing (any tiling flag) and plain stretched drawing. */
  changeBackgroundRenderer(): void {
    const tiled = this.isTiled();
    if (tiled === this.content instanceof TilingSprite) return;
    const texture = this.content.texture;
    const tint = this.content.tint;
    const next = tiled ? new TilingSprite({ texture }) : new Sprite(texture);
    next.label = "zk-content";
    next.tint = tint;
    this.removeChild(this.content);
    this.content.destroy();
    this.content = next;
    this.addChildAt(next, 0);
    this.layoutContent();
  }

  /** Moves the tile offset; a tiled sprite wraps it at its own size. */
  moveBy(dx: number, dy: number): void {
    this.offset.x += dx;
    this.offset.y += dy;
    if (this.content instanceof TilingSprite && !this.keyframe) {
      if (this._width > 0) this.offset.x %= this._width;
      if (this._height > 0) this.offset.y %= this._height;
    }
    this.applyOffset();
  }

  /** One step of texture scrolling. */
  moveBySpeed(seconds: number): void {
    if (this.speed_.x || this.speed_.y) this.moveBy(this.speed_.x * seconds, this.speed_.y * seconds);
  }

  /**
   * Makes `mask` (a sprite) this sprite's mask: a shape of the masking sprite's box is generated beside
   * it and used as the mask, and the masking sprite is hidden; the previous masking sprite shows again.
   * A pixi mask option record passes through to pixi.
   */
  override setMask(mask: ZkSprite | Parameters<Container["setMask"]>[0] | null): void {
    if (mask && !(mask instanceof ZkSprite)) {
      super.setMask(mask);
      return;
    }
    const previous = (this.mask as MaskShape | null | undefined) ?? undefined;
    if (previous && previous.generateFrom === mask) return;
    if (previous) {
      previous.generateFrom?.setHidden(false);
      previous.removeFromParent();
      previous.destroy();
    }
    if (!mask) {
      this.mask = null;
      return;
    }
    const shape = mask.generateMask();
    (mask.parent ?? this.parent)?.addChild(shape);
    this.mask = shape;
    mask.setHidden(true);
  }

  /** A rectangle shape over this sprite's box, in its parent's coordinates. */
  generateMask(): MaskShape {
    const shape = new Graphics() as MaskShape;
    shape.rect(0, 0, this._width, this._height).fill(0xffffff);
    shape.generateFrom = this;
    shape.position.copyFrom(this.position);
    shape.pivot.copyFrom(this.pivot);
    shape.scale.copyFrom(this.scale);
    shape.rotation = this.rotation;
    this.generatedMask = shape;
    return shape;
  }

  _setHSL(hsl: { h: number; s: number; l: number }): void {
    this._hsl = hsl;
  }

  /** Frame animation controls; nothing without a keyframe. */
  playFrameAnimation(isContinue?: boolean): this {
    if (this.keyframe?.play) this.keyframe.play(isContinue);
    else this.keyframe?.start();
    return this;
  }

  stopFrameAnimation(): this {
    this.keyframe?.stop();
    return this;
  }

  // Skeleton, particle, tile map and slice animation hosts come with the display layer; removing
  // what is not there does nothing.
  removeSkeleton(): void {}
  removeParticle(): void {}
  removeTilemap(): void {}
  removeSliceAnimation(): void {}

  override getChildren(): Container[] {
    return this.children.filter((c) => c !== this.content);
  }

  /** Keeps the fill content first when the children are re-sorted by z index. */
  override _refreshChildZIndex(): void {
    refreshChildZIndex(this, this.content);
  }

  private layoutContent(): void {
    const content = this.content;
    if (content instanceof TilingSprite) {
      content.width = this._width;
      content.height = this._height;
      this.updateTileScale();
      this.applyOffset();
    } else if (content.texture !== Texture.EMPTY) {
      content.width = this._width;
      content.height = this._height;
    }
  }

  private applyOffset(): void {
    if (this.content instanceof TilingSprite) this.content.tilePosition.set(this.offset.x, this.offset.y);
  }
}
