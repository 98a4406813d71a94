// The engine sprite (`Sprite` of rezodaze): a display container whose engine size is kept apart from
// its picture's size. One picture child, kept first, draws the fill: a pixi TilingSprite while the
// picture repeats or scrolls (tile scale and tile position), else a plain pixi Sprite stretched to
// the box. Engine children (sprites of child objects, effect animations) sit above it.
//
// A small plain picture is drawn by the sprite itself instead (see `drawsPicture`): the picture
// child then leaves the display tree and the sprite hands the renderer its texture and the child's
// stretched quad, so the renderer's transform pass has one node per picture instead of two. The
// child stays the picture's record (texture, stretch, tint), and any change that the sprite cannot
// draw the same way (a tint, an alpha, a blend, an effect, a hidden or moved child, a large box that
// the occlusion pass reads as a picture of its own) puts it back into the tree. A sprite that can
// draw its picture from the start makes no child at all: it keeps the texture and the stretch
// itself and makes the child the first time something asks for `content`, so that thousands of
// small sprites do not each carry a second pixi sprite through every draw.
import {
  Bounds,
  Container,
  Rectangle,
  Sprite,
  Texture,
  TilingSprite,
  type InstructionSet,
  type Renderer,
  type RenderLayer,
} from "pixi.js";
import { Shape } from "./display-ops";
import { rezodaze } from "../core/rezodaze";
import { setPageGlobal } from "../core/globals";
import { COVER_PICTURE_AREA, notePicture } from "../core/stage-occlude";
import { noteCoverSize } from "../core/stage-bands";
import { DisplayNode, refreshChildZIndex, updateMirror, type MirrorRecord } from "./display-node";
import { isEmptyFillTexture, type FillTexture, type FrameRecord } from "./fill";
import type { StrokeRecord } from "./colour-texture";
import { discardFillTexture, holdFillTexture, releaseFillTexture } from "./fill-lifetime";
import type { MaskShape } from "./mask-slot";
import { setSpriteKeyFrame } from "./keyframe-sprite";
import type { KeyframeOptions } from "./keyframe";
import { unwatchTexture, watchTexture, type TextureWatcher } from "./texture-relay";
import { fillQuad, plainFillColour, toBgr, WHITE } from "./plain-fill";
import { PictureSprite, TilingPicture } from "./picture-child";
import { drawMaskBlocks, type AreaBlock } from "./mask-blocks";

export interface PointRecord {
  x: number;
  y: number;
}

export interface SizeRecord {
  width: number;
  height: number;
}

export type { AreaBlock } from "./mask-blocks";

/** The frame animation a sprite plays (the objects layer's `Keyframe`). */
export interface SpriteKeyframe {
  start(): unknown;
  stop(): unknown;
  started?: boolean;
  pause?(): unknown;
  play?(isContinue?: boolean): unknown;
  setSpeed?(speed: number, relative?: boolean): unknown;
  changeFrame?(name: string): unknown;
  setSprite?(sprite: never): unknown;
  /** Lets go of the frame textures it cut (a dropped keyframe). */
  releaseFrames?(): unknown;
  _frameIdx?: number;
  xStart?: number;
  yStart?: number;
}

export interface EngineSpriteOptions {
  fill?: string;
  size?: Partial<SizeRecord>;
  radius?: number;
  stroke?: Partial<StrokeRecord>;
  frame?: Partial<FrameRecord>;
  opacity?: number;
  [key: string]: unknown;
}

/** The owner of a sprite: a game object, or the scene whose background it is. */
export interface SpriteOwner {
  classId?: string;
  id?: string;
  isScene?: boolean;
  dispatchEvent?(event: unknown): unknown;
  [key: string]: unknown;
}

/** Image paths already reported as tiled. */
const usedTiling = new Set<string>();
setPageGlobal("usedTiling", usedTiling);

function tilingPath(texture: FillTexture): string {
  return (
    texture.origImgName ??
    String((texture.source as { address?: string }).address ?? texture.source.label ?? "")
  );
}

/** The renderer's record of a drawn picture (pixi's batchable sprite), as far as the sprite touches it. */
interface DrawnQuad {
  transform: unknown;
  destroy(): void;
}

/** The part of the renderer's pipes the sprite's own picture uses. */
interface PicturePipes {
  blendMode: {
    pushBlendMode(node: Container, mode: string, set: InstructionSet): void;
    popBlendMode(set: InstructionSet): void;
  };
  sprite: { addRenderable(node: Container, set: InstructionSet): void };
}

/** Status bits of a display that is visible, renderable and in the build. */
const SHOWN_IN_BUILD = 0b111;

export class EngineSprite extends DisplayNode implements TextureWatcher {
  declare zkobj?: SpriteOwner;
  declare classId?: string;
  override fill_ = "";
  declare stroke?: StrokeRecord;
  declare radius?: number;
  override mirror: MirrorRecord = { horizontal: 1, vertical: 1 };
  repeat = false;
  repeat_x = false;
  repeat_y = false;
  isBG = false;
  /** Scroll offset last set; the tile position of the tiling drawing. */
  offset: PointRecord = { x: 0, y: 0 };
  declare keyframe?: SpriteKeyframe;
  /** Blocks of the sprite's mask outline (the shade zone). */
  declare maskData?: AreaBlock[] | null;
  declare generatedMask?: MaskShape;
  /** The picture child once made (see `content`). */
  declare private record?: Sprite | TilingSprite;
  /** The picture the sprite draws while it has no child: its texture and its stretch to the box. */
  private ownTexture: Texture = Texture.EMPTY;
  private ownScaleX = 1;
  private ownScaleY = 1;
  /** Set once a non-zero offset switched the drawing to tiling; an offset back at 0 keeps it. */
  private scrolled = false;
  private shown: FillTexture = Texture.EMPTY;
  private watched?: Texture;
  /** Made at the first `onTextureUpdate`: few sprites have any. */
  declare private textureListeners?: Array<() => void>;
  declare private maskDrawnFor?: string;
  /** The sprite draws its picture itself; the picture child is out of the display tree meanwhile. */
  drawsPicture = false;
  /** Set while the sprite updates its picture child, whose change notices then wait for the end. */
  private refreshing = false;
  /** The renderer's records of the drawn picture, by renderer (pixi's view data). */
  _gpuData: Record<number, DrawnQuad | undefined> = Object.create(null);
  _roundPixels = 0;
  batched = true;
  /** The plain fill's colour (BGR) the sprite's own picture is drawn with; white for any other picture. */
  fillTint = WHITE;
  /** The picture's quad in the sprite's units (pixi's sprite bounds, stretched as the child is). */
  private readonly quad = { minX: 0, maxX: 1, minY: 0, maxY: 0 };
  /** Made at the first read of `bounds`. */
  declare private viewBounds?: Bounds;

  constructor(opt: EngineSpriteOptions = {}) {
    super();
    // No picture child yet: the first texture decides whether the sprite draws it or a child does.
    const fill = opt.fill === undefined ? "#ffffff" : opt.fill;
    const size = opt.size ?? {};
    const frame = opt.frame;
    this.setTexture(
      rezodaze.getTextureFromFill(
        fill,
        Number(size.width) || 0,
        Number(size.height) || 0,
        opt.radius,
        opt.stroke,
        frame,
        !!frame?.rotated,
      ),
    );
    if (typeof opt.opacity === "number") this.alpha = opt.opacity;
  }

  /**
   * The picture child, always the first child while it is in the tree; made here, from the picture
   * the sprite draws, the first time it is asked for.
   */
  get content(): Sprite | TilingSprite {
    if (!this.record) this.makeRecord();
    return this.record!;
  }

  set content(picture: Sprite | TilingSprite) {
    this.record = picture;
  }

  /** The picture child if it was made, without making it. */
  heldPicture(): Sprite | TilingSprite | undefined {
    return this.record;
  }

  /** Makes the picture child from the drawn picture; the sprite goes on drawing it while it can. */
  private makeRecord(): void {
    const picture = new PictureSprite(this.ownTexture);
    picture.label = "zk-content";
    picture.setFillColour(toBgr(this.fillTint));
    picture.scale.set(this.ownScaleX, this.ownScaleY);
    picture.renderable = !isEmptyFillTexture(this.shown);
    this.record = picture;
    picture.owner = this;
    if (!this.drawsPicture) this.addChildAt(picture, 0);
  }

  /** The texture the sprite shows (before any hue shift). */
  get texture(): FillTexture {
    return this.shown;
  }

  /**
   * Replaces the sprite's texture; its update notices re-fit the picture. The sprite holds the
   * colour texture it shows and releases the one it replaces once the picture child has moved on.
   */
  setTexture(texture: Texture): void {
    const previous = this.shown;
    this.shown = texture as FillTexture;
    if (previous !== texture) holdFillTexture(texture);
    if (this.watched !== texture) {
      unwatchTexture(this.watched, this);
      this.watched = texture;
      watchTexture(texture, this);
    }
    this.refreshPicture();
    if (previous !== texture) {
      const source = previous.source;
      releaseFillTexture(previous);
      // The last draw's batch still lists the released canvas; when the new picture's canvas is
      // in that batch too, the renderer swaps the texture in place and would bind the destroyed
      // one again. A rebuild of the draw list drops it.
      if (source?.destroyed && source !== texture.source) this.redrawList();
    }
    this.textureChanged();
  }

  /** Has the render group this sprite draws in build its draw list afresh before the next draw. */
  private redrawList(): void {
    const group = this.renderGroup ?? this.parentRenderGroup;
    if (group) group.structureDidChange = true;
  }

  /** Runs `fn` whenever the shown texture changes or its picture arrives. */
  onTextureUpdate(fn: () => void): () => void {
    const listeners = (this.textureListeners ??= []);
    listeners.push(fn);
    return () => {
      const i = listeners.indexOf(fn);
      if (i >= 0) listeners.splice(i, 1);
    };
  }

  private textureChanged(): void {
    this.updatedCacheTexture = true;
    const listeners = this.textureListeners;
    if (!listeners || listeners.length === 0) return;
    for (const fn of listeners.slice()) fn();
  }

  /** The shown texture's update, as the texture relay passes it on. */
  textureRelayUpdate(): void {
    this.textureUpdated();
  }

  /** The texture's picture arrived or changed. */
  protected textureUpdated(): void {
    if (this.destroyed) return;
    this.changeRenderer();
    this.updateTileScale();
    this.refreshPicture();
    this.textureChanged();
  }

  /** The texture the renderer draws for the sprite's own picture. */
  get _texture(): Texture {
    return this.record ? this.record.texture : this.ownTexture;
  }

  /** The drawn quad of the sprite's own picture, in the sprite's units. */
  get visualBounds(): { minX: number; maxX: number; minY: number; maxY: number } {
    const c = this.record;
    const q = this.quad;
    let sx = this.ownScaleX;
    let sy = this.ownScaleY;
    let t = this.ownTexture;
    if (c) {
      c.updateLocalTransform();
      sx = c.localTransform.a;
      sy = c.localTransform.d;
      t = c.texture;
    }
    const trim = t.trim;
    if (trim) {
      q.minX = trim.x * sx;
      q.maxX = (trim.x + trim.width) * sx;
      q.minY = trim.y * sy;
      q.maxY = (trim.y + trim.height) * sy;
    } else {
      q.minX = 0;
      q.maxX = t.orig.width * sx;
      q.minY = 0;
      q.maxY = t.orig.height * sy;
    }
    return q;
  }

  /** The sprite's own drawn box while it draws its picture (pixi reads it for bounds); else none. */
  get bounds(): Bounds {
    if (!this.drawsPicture) return undefined as unknown as Bounds;
    const q = this.visualBounds;
    const b = (this.viewBounds ??= new Bounds());
    b.set(q.minX, q.minY, q.maxX, q.maxY);
    return b;
  }

  /**
   * The hit test of the drawn picture, in the sprite's units, as pixi tests the picture child: that
   * child was tested only while the sprite lets taps reach its children.
   */
  containsPoint(point: { x: number; y: number }): boolean {
    if (!this.drawsPicture || !this.interactiveChildren) return false;
    const b = this.bounds;
    return point.x >= b.minX && point.x <= b.maxX && point.y >= b.minY && point.y <= b.maxY;
  }

  /** The drawn picture changed: the renderer reads it again before its next draw. */
  onViewUpdate(): void {
    this._didViewChangeTick++;
    if (!this.drawsPicture || this.didViewUpdate) return;
    this.didViewUpdate = true;
    const group = this.renderGroup || this.parentRenderGroup;
    if (group) group.onChildViewUpdate(this);
  }

  /** Whether the sprite can draw its picture as the picture child would draw it. */
  private canDrawPicture(): boolean {
    if (rezodaze.spritesDrawOwnPicture === false || this.destroyed) return false;
    // A picture the occlusion pass may read as a cover or a large picture stays a child.
    if (!(Math.abs(this._width * this._height) < COVER_PICTURE_AREA)) return false;
    const c = this.record;
    if (!c) return this.canDrawOwn();
    if (!(c instanceof PictureSprite) || c.destroyed) return false;
    const node = c as unknown as {
      localDisplayStatus: number;
      localAlpha: number;
      localBlendMode: string;
    };
    if (node.localDisplayStatus !== SHOWN_IN_BUILD) return false;
    // The tint given to the child; a plain fill's colour is drawn by the sprite's quad as well.
    if (c.tint !== 0xffffff || node.localAlpha !== 1 || node.localBlendMode !== "inherit") return false;
    if ((c.effects?.length ?? 0) > 0 || c.children.length > 0 || c.renderGroup || c.parentRenderLayer)
      return false;
    if (c.texture.rotate || c.anchor.x !== 0 || c.anchor.y !== 0) return false;
    c.updateLocalTransform();
    const lt = c.localTransform;
    return lt.b === 0 && lt.c === 0 && lt.tx === 0 && lt.ty === 0 && lt.a > 0 && lt.d > 0;
  }

  /**
   * Whether the picture kept without a child is one the sprite draws as the child would. A box of
   * size 0 (a sprite before its size is set) draws nothing either way, so it needs no child. A
   * variant of the shown texture (a hue shift) goes to the child, which hears that texture's own
   * updates; the sprite hears only the shown texture's.
   */
  private canDrawOwn(): boolean {
    const t = this.ownTexture;
    if (t !== this.shown || isEmptyFillTexture(this.shown) || t.rotate) return false;
    const sx = this.ownScaleX;
    const sy = this.ownScaleY;
    return sx >= 0 && sy >= 0 && Number.isFinite(sx) && Number.isFinite(sy);
  }

  /** Looks again at whether the sprite draws its picture, after a change of the picture child. */
  pictureChanged(): void {
    if (this.refreshing) return;
    const can = this.canDrawPicture();
    if (can !== this.drawsPicture) this.setDrawsPicture(can);
    else if (can) this.onViewUpdate();
  }

  /** Moves the picture out of the tree (drawn by the sprite) or back in as the first child. */
  private setDrawsPicture(on: boolean): void {
    const group = this.renderGroup ?? this.parentRenderGroup;
    const view = this as unknown as { renderPipeId?: string };
    if (!on && !this.record) this.makeRecord();
    this.drawsPicture = on;
    if (on) {
      if (this.record) this.removeChild(this.record);
      view.renderPipeId = "sprite";
      // The next build reads the picture afresh.
      this.didViewUpdate = true;
    } else {
      view.renderPipeId = undefined;
      this.didViewUpdate = false;
      this.addChildAt(this.content, 0);
    }
    if (group) group.structureDidChange = true;
  }

  /** Adds the sprite's own picture to the draw ahead of its children, as a picture child would be. */
  override collectRenderablesSimple(set: InstructionSet, renderer: Renderer, layer: RenderLayer): void {
    if (!this.drawsPicture) {
      super.collectRenderablesSimple(set, renderer, layer);
      return;
    }
    const pipes = renderer.renderPipes as unknown as PicturePipes;
    pipes.blendMode.pushBlendMode(this, this.groupBlendMode, set);
    // A sprite made a render group since its last build draws in the group's own frame. The quad is
    // the engine's own, which draws a plain fill's colour.
    const drawn = this._gpuData[renderer.uid];
    if (!drawn) this._gpuData[renderer.uid] = fillQuad(this, renderer);
    else if (drawn.transform !== this.groupTransform) drawn.transform = this.groupTransform;
    pipes.sprite.addRenderable(this, set);
    this.didViewUpdate = false;
    const children = this.children;
    for (let i = 0; i < children.length; i++) children[i]!.collectRenderables(set, renderer, layer);
    pipes.blendMode.popBlendMode(set);
  }

  getTextureRect(): Rectangle | undefined {
    return this.shown ? this.shown.frame : undefined;
  }

  /** The texture the picture child draws: the sprite's own, unless a subclass shows a variant. */
  protected drawnTexture(): Texture {
    return this.shown;
  }

  /** The RGB colour a plain fill tints the white picture with; undefined for any other picture. */
  protected plainColour(): number | undefined {
    return plainFillColour(this.shown);
  }

  /** Whether any tiling flag is set. */
  isTiled(): boolean {
    return this.repeat || this.repeat_x || this.repeat_y;
  }

  /** Whether a skeleton or slice animation child stands in for the picture (see sprite-hosts.ts). */
  protected hostsAnimation(): boolean {
    const hosted = this as { skeleton?: unknown; _sliceAnimation?: unknown };
    return !!(hosted.skeleton || hosted._sliceAnimation);
  }

  private wantsTiling(): boolean {
    if (this.keyframe) return false;
    return this.scrolled || (this.isTiled() && !this.hostsAnimation());
  }

  /** Chooses the drawing: tiling while the picture repeats or scrolls, else a plain sprite. */
  changeRenderer(): void {
    if (!this.shown) return;
    const tiling = this.wantsTiling();
    if (tiling && this.isTiled()) {
      const path = tilingPath(this.shown);
      if (path && !usedTiling.has(path)) {
        usedTiling.add(path);
        console.info("use tiling:" + path);
      }
    }
    this.setDrawing(tiling);
  }

  /**
   * The scene background's drawing choice: tiling with a repeat flag, else plain (the stretch to the
   * box stays in the picture child, so the sprite's own scale is left alone).
   */
  changeBackgroundRenderer(): void {
    this.scrolled = false;
    this.setDrawing(this.isTiled() && !this.keyframe);
  }

  private setDrawing(tiling: boolean): void {
    if (tiling === this.record instanceof TilingSprite) return;
    if (this.drawsPicture) this.setDrawsPicture(false);
    const old = this.content;
    if (old instanceof PictureSprite) old.owner = undefined;
    const next = tiling ? new TilingPicture({ texture: old.texture }) : new PictureSprite(old.texture);
    next.label = "zk-content";
    next.tint = old.tint;
    next.renderable = old.renderable;
    const index = this.children.indexOf(old);
    this.removeChild(old);
    old.destroy();
    this.content = next;
    this.addChildAt(next, Math.max(0, index));
    if (next instanceof PictureSprite) next.owner = this;
    next.setFillColour(toBgr(this.fillTint));
    this.refreshPicture();
  }

  override setSize(width: number | Partial<SizeRecord>, height?: number): this {
    super.setSize(width, height);
    noteCoverSize(this, this._width, this._height);
    this.changeRenderer();
    this.refreshPicture();
    return this;
  }

  /** Tile scale from the box size, the texture frame and the atlas trim; frames of 1 pixel wait. */
  updateTileScale(): void {
    const content = this.record;
    if (!(content instanceof TilingSprite) || !this.shown) return;
    const fw = this.shown.frame.width;
    const fh = this.shown.frame.height;
    if (fw <= 1 || fh <= 1) return;
    const trim = this.shown.zkTrim;
    const tx = trim?.scaleX ?? 1;
    const ty = trim?.scaleY ?? 1;
    if (this.repeat || (this.repeat_x && this.repeat_y)) content.tileScale.set(1, 1);
    else if (this.repeat_x) content.tileScale.set(1, (this._height / fh) * ty);
    else if (this.repeat_y) content.tileScale.set((this._width / fw) * tx, 1);
    else content.tileScale.set((this._width / fw) * tx, (this._height / fh) * ty);
  }

  /** The tile scale in force: the tiling child's, else (1, 1). */
  get tileScale(): PointRecord {
    const c = this.record;
    return c instanceof TilingSprite ? { x: c.tileScale.x, y: c.tileScale.y } : { x: 1, y: 1 };
  }

  /** Fits the picture child to the box and shows the drawn texture. */
  protected refreshPicture(): void {
    const texture = this.drawnTexture();
    const colour = this.plainColour();
    // A change of colour reaches the drawn quad through the view update below.
    this.fillTint = colour === undefined ? WHITE : toBgr(colour);
    if (!this.record) {
      this.ownTexture = texture;
      if (texture.orig.width > 0 && texture.orig.height > 0) {
        this.ownScaleX = this._width / texture.orig.width;
        this.ownScaleY = this._height / texture.orig.height;
      }
      if (this.canDrawPicture()) {
        if (!this.drawsPicture) this.setDrawsPicture(true);
        else this.onViewUpdate();
        return;
      }
      // The sprite cannot draw this picture itself: the child takes it (and its colour), in the tree.
      this.makeRecord();
    }
    const content = this.record!;
    this.refreshing = true;
    try {
      if (content.texture !== texture) content.texture = texture;
      // A picture child set from outside may be a plain pixi sprite, which takes no fill colour.
      (content as { setFillColour?(rgb: number): void }).setFillColour?.(colour ?? WHITE);
      content.renderable = !isEmptyFillTexture(this.shown);
      if (content instanceof TilingSprite) {
        content.width = this._width;
        content.height = this._height;
        this.updateTileScale();
        content.tilePosition.set(this.offset.x, this.offset.y);
      } else if (texture.orig.width > 0 && texture.orig.height > 0) {
        content.scale.set(this._width / texture.orig.width, this._height / texture.orig.height);
      }
    } finally {
      this.refreshing = false;
    }
    this.pictureChanged();
    notePicture(content, Math.abs(this._width * this._height));
  }

  /** Sets the fill, keeping the current texture when it already shows the same picture. */
  setFill(fill: string | { url_: string }): this {
    const text = typeof fill === "object" && fill !== null && "url_" in fill ? fill.url_ : fill;
    const next = rezodaze.getTextureFromFill(text, this._width, this._height, this.radius || 0, this.stroke);
    const current = this.shown as FillTexture | undefined;
    // Plain fills of every colour share one source: only the same texture is the same colour.
    const keep =
      current === next ||
      (current &&
        !current.origImgName &&
        current.source === next.source &&
        current !== Texture.EMPTY &&
        plainFillColour(next) === undefined);
    if (!keep) this.setTexture(next);
    else {
      // The new texture is not used: the current one already draws the same canvas.
      discardFillTexture(next);
      this.refreshPicture();
    }
    if (this.shown) {
      this.changeRenderer();
      this.updateTileScale();
    }
    this.fill_ = typeof text === "string" ? text : "";
    return this;
  }

  /** Rebuilds the texture from the fill at the box size with the radius and the given stroke. */
  setStroke(width: number, color: string): void {
    this.stroke = { width, color };
    this.rebuildFill();
  }

  setRadius(radius: number): void {
    this.radius = radius;
    this.rebuildFill();
  }

  private rebuildFill(): void {
    this.setTexture(
      rezodaze.getTextureFromFill(this.fill_, this._width, this._height, this.radius || 0, this.stroke),
    );
    this.changeRenderer();
  }

  /** The outline shape of this sprite as a mask: its mask blocks, or its whole box. */
  generateMask(): MaskShape {
    let shape = this.generatedMask;
    if (!shape) {
      shape = new Shape() as unknown as MaskShape;
      shape.label = "zk-mask";
      shape.generateFrom = this;
      // Follows the sprite on every draw while it is on the stage.
      shape.onRender = () => this.generateMask();
      this.generatedMask = shape;
    }
    if (this.parent && shape.parent !== this.parent) this.parent.addChild(shape);
    shape.position.copyFrom(this.position);
    shape.pivot.copyFrom(this.pivot);
    const key = `${this._width}x${this._height}`;
    if (this.maskDrawnFor !== key) {
      this.maskDrawnFor = key;
      drawMaskBlocks(shape, this.maskData, this._width, this._height);
    }
    shape.scale.copyFrom(this.scale);
    shape.rotation = (-this.getRotation() * Math.PI) / 180;
    return shape;
  }

  /** Replaces the mask blocks; the outline is redrawn at its next use. */
  setMaskData(blocks: AreaBlock[] | null): void {
    this.maskData = blocks;
    this.maskDrawnFor = undefined;
  }

  setImgSize(_width?: number, _height?: number): void {}

  setText(_text?: unknown): this {
    return this;
  }

  getOffset(): PointRecord {
    return this.offset;
  }

  /** Scrolls the picture inside the box; a repeating sprite wraps the offset at its size. */
  setOffset(x: number, y: number): this {
    if (!this.keyframe && this.isTiled()) {
      if (this._width) x %= this._width;
      if (this._height) y %= this._height;
    }
    this.offset = { x, y };
    if ((x !== 0 || y !== 0) && !this.keyframe) {
      this.scrolled = true;
      this.setDrawing(true);
    }
    if (this.record instanceof TilingSprite) this.record.tilePosition.set(x, y);
    return this;
  }

  /** Stores each given factor that differs; the drawn transform picks them up. */
  setMirror(h?: number | null, v?: number | null): void {
    if (updateMirror(this.mirror, h, v)) this.transformChanged();
  }

  /** Plays frame-sheet cells or picture-list frames on this sprite. */
  setKeyFrame(options: KeyframeOptions): this {
    const kf = setSpriteKeyFrame(this as never, options);
    this.offset = { x: -this._width * (kf.xStart || 0), y: -this._height * (kf.yStart || 0) };
    this.changeRenderer();
    return this;
  }

  /** Engine children: everything but the picture child (and a second list when one is kept). */
  override getChildren(): Container[] {
    const picture = this.record;
    return this.children_ ?? this.children.filter((c) => c !== picture);
  }

  /** Keeps the picture child first when the children are re-sorted by z index. */
  override _refreshChildZIndex(): void {
    refreshChildZIndex(this, this.record);
  }

  override destroy(options?: Parameters<Container["destroy"]>[0]): void {
    unwatchTexture(this.watched, this);
    this.watched = undefined;
    this.generatedMask?.destroy();
    const picture = this.record;
    if (picture instanceof PictureSprite) picture.owner = undefined;
    // Out of the occlusion pass's lists at once: it lets go of destroyed pictures only as it meets
    // them, and a pass that does not reach its part covers would hold them for good.
    if (picture) notePicture(picture, 0);
    super.destroy(options);
    // The picture child is the sprite's own: without this a destroy that keeps the children left
    // it watching its texture for good.
    if (picture && !picture.destroyed) picture.destroy();
    this.ownTexture = Texture.EMPTY;
    // Emptied in place: a fresh record for every destroyed sprite is garbage at every scene end.
    const drawn = this._gpuData;
    for (const key in drawn) {
      drawn[key]?.destroy();
      delete drawn[key];
    }
    const shown = this.shown;
    this.shown = Texture.EMPTY;
    releaseFillTexture(shown);
  }
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    Sprite: typeof EngineSprite;
    /** Small plain pictures are drawn by their sprites (default); false keeps each a child, for comparisons. */
    spritesDrawOwnPicture?: boolean;
  }
}

rezodaze.Sprite = EngineSprite;
