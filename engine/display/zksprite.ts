// ZkSprite: the picture of every game object. It turns the sprite keys of a layout record into a
// drawn picture (colour or image fill, atlas frame, frame animation) with size, anchor, position,
// tint, scale, rotation and opacity, and carries the object's hit area, mask outline, texture scroll
// speed, shielded events and hue shift. Options are applied by `fromJson` in a fixed order.
import { Rectangle, Texture } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { isOwnOptions } from "../core/types";
import { check } from "../core/utils/points";
import type { KeyframeOptions } from "./keyframe";
import {
  EngineSprite,
  type AreaBlock,
  type EngineSpriteOptions,
  type PointRecord,
  type SizeRecord,
  type SpriteOwner,
} from "./engine-sprite";
import type { MirrorRecord } from "./display-node";
import type { EngineAction } from "./display-events";
import type { StrokeRecord } from "./colour-texture";
import { discardFillTexture, ownFillTexture } from "./fill-lifetime";
import type { FrameRecord } from "./fill";
import { getImpactData, ZkHitArea, type CollisionData } from "./hit-area";
import { isNoShift, shiftedColour, shiftedTexture, type HslShift } from "./hsl";
import { plainFillColour } from "./plain-fill";
import type { MaskShape } from "./mask-slot";
import { makeTextLabel, setLabelPosition, setLabelText, type SpriteLabel } from "./sprite-label";

export type { SizeRecord, PointRecord, MirrorRecord, SpriteOwner, MaskShape };

/** A picture list of the game: its sheet and its frames by name. */
interface PictureList {
  image?: string;
  plistData?: Record<string, { x?: number; y?: number; rotated?: boolean; frame?: string } | undefined>;
}

export interface PlistOption {
  type?: string;
  frames?: string[];
}

export interface ZkSpriteOptions extends EngineSpriteOptions {
  plist?: PlistOption;
  imgSize?: Partial<SizeRecord>;
  anchorPoint?: Partial<PointRecord>;
  repeat?: boolean;
  repeat_x?: boolean;
  repeat_y?: boolean;
  zkobj?: SpriteOwner | null;
  zIndex?: number;
  mirror?: Partial<MirrorRecord>;
  minTimeDelta?: number;
  position?: Partial<PointRecord>;
  tint?: number | string;
  scale?: Partial<PointRecord>;
  rotation?: number;
  keyframe?: KeyframeOptions;
  skeleton?: unknown;
  tilemap?: unknown;
  particle?: unknown;
  sliceAnimation?: unknown;
  text?: unknown;
  collisionData?: CollisionData | AreaBlock | AreaBlock[];
  background_speed?: number | Partial<PointRecord>;
}

type Call = (...args: unknown[]) => unknown;

/** What a slice animation, skeleton or armature child offers the sprite's controls. */
interface AnimationChild {
  stop?: Call;
  pause?: Call;
  play?: Call;
  setAction?: Call;
  setLoop?: Call;
  setSpeed?: Call;
}

/** Operations and children the animation hosts add to sprites. */
interface ContentHosts {
  setSkeleton?(option: unknown, callback?: () => void): unknown;
  setTilemap?(option: unknown): unknown;
  setParticle?(option: unknown): unknown;
  setSliceAnimation?(option: unknown): unknown;
  skeleton?: AnimationChild;
  armatureDisplay?: AnimationChild;
  _sliceAnimation?: AnimationChild;
}

const FRAME_DELAY = 0.1;

function pictureList(name: unknown): PictureList | undefined {
  if (typeof name !== "string") return undefined;
  const lists = currentGame().picturelists as Record<string, PictureList | undefined> | undefined;
  return lists?.[name];
}

/** The plist option's list when it has at least one frame and the game holds the list. */
function usablePlist(opt: ZkSpriteOptions): PictureList | undefined {
  const frames = opt.plist?.frames;
  if (!Array.isArray(frames) || frames.length < 1) return undefined;
  return pictureList(opt.plist?.type);
}

/** The rectangle of the plist's first frame: its x and y with the option's size, swapped when rotated. */
export function getFrame(opt: ZkSpriteOptions): FrameRecord {
  const list = pictureList(opt.plist?.type);
  const name = opt.plist?.frames?.[0];
  const raw = name !== undefined ? list?.plistData?.[name] : undefined;
  const rec = (
    raw?.frame && typeof rezodaze._convertPlistFrame === "function"
      ? { ...rezodaze._convertPlistFrame(raw), rotated: raw.rotated }
      : raw
  ) as { x?: number; y?: number; rotated?: boolean } | undefined;
  const w = Number(opt.size?.width) || 0;
  const h = Number(opt.size?.height) || 0;
  const rotated = !!rec?.rotated;
  // A frame name the list lacks shows the sheet's top-left corner at the box size.
  return {
    x: Number(rec?.x) || 0,
    y: Number(rec?.y) || 0,
    width: rotated ? h : w,
    height: rotated ? w : h,
    rotated,
  };
}

/** Key frames that play the plist's frames once, 0.1 s each. */
function atlasKeyframes(opt: ZkSpriteOptions, list: PictureList): KeyframeOptions {
  return {
    type: "multiImages",
    url: list.image,
    loop: 1,
    frames: (opt.plist?.frames ?? []).map((frame) => ({
      type: opt.plist?.type,
      frame,
      delay: FRAME_DELAY,
      imgSize: opt.imgSize,
    })),
  } as KeyframeOptions;
}

/** Whether a texture's picture has arrived; a plain fill's 1-pixel white picture is there at once. */
function isLoaded(texture: Texture | undefined): boolean {
  if (!texture) return false;
  return texture.source.width > 1 || texture.source.height > 1 || plainFillColour(texture) !== undefined;
}

/** The box's width from a size record; its height when the frame is rotated (no pair made). */
function boxWidth(size: Partial<SizeRecord> | undefined, rotated: boolean): number {
  return Number(rotated ? size?.height : size?.width) || 0;
}

function boxHeight(size: Partial<SizeRecord> | undefined, rotated: boolean): number {
  return Number(rotated ? size?.width : size?.height) || 0;
}

export class ZkSprite extends EngineSprite {
  // Declared, not defined: the options step writes the first three for every sprite, and most
  // sprites never set the others, so a sprite carries no field it does not use.
  declare imgSize?: SizeRecord;
  /** Physics shapes for the owner's body. */
  declare collisionData?: unknown;
  /** The scroll speed (set by the options step). */
  declare speed_: PointRecord;
  accSeconds = 0;
  declare shieldedEvent?: string[];
  declare curAnimationName?: string;
  declare _hsl?: HslShift;
  declare private storedMinTimeDelta?: number;
  declare private pendingKeyframe?: ZkSpriteOptions;
  /** A type's constructor lends its merged options, which this constructor then writes into. */
  static readonly takesOwnOptions = true;

  constructor(options?: ZkSpriteOptions | null) {
    // A record merged for this construction alone is written into; any other is copied first.
    const opt: ZkSpriteOptions = isOwnOptions(options) ? options! : { ...(options ?? {}) };
    if (!opt.size) opt.size = { width: 0, height: 0 };
    const list = usablePlist(opt);
    let rotated = false;
    if (list) {
      opt.fill = list.image ?? "";
      opt.frame = getFrame(opt);
      rotated = !!opt.frame.rotated;
      if ((opt.plist?.frames?.length ?? 0) > 1) opt.keyframe = atlasKeyframes(opt, list);
    } else if (opt.particle || opt.tilemap || opt.sliceAnimation) {
      opt.fill = "";
    } else if (opt.fill === undefined) {
      opt.fill = "#ffffff";
    }
    super(opt);
    const fill = opt.fill ?? "";
    // The box for the steps before the size in `applyOptions`, whose `setSize` fits the picture to it.
    this._width = boxWidth(opt.size, rotated);
    this._height = boxHeight(opt.size, rotated);
    if (opt.zkobj) this.zkobj = opt.zkobj;
    // The record is this constructor's own copy: the fill and frame are spent, and it is applied
    // without a second copy. Cleared, not deleted, so the record keeps its fast shape.
    opt.fill = undefined;
    opt.frame = undefined;
    this.applyOptions(opt, false);
    this.fill_ = fill;
  }

  /** Reads the scroll speed; writing sets it. */
  get speed(): PointRecord {
    return this.speed_ ?? { x: 0, y: 0 };
  }

  set speed(value: number | Partial<PointRecord> | null | undefined) {
    this.setSpeed(value);
  }

  /** Least gathered time before a scroll step; only a sprite with an owner keeps a value. */
  get minTimeDelta(): number {
    return this.storedMinTimeDelta ?? 0;
  }

  set minTimeDelta(value: number) {
    if (typeof value === "number" && this.zkobj) this.storedMinTimeDelta = value;
  }

  get scaleX(): number {
    return this.scale.x;
  }

  set scaleX(value: number) {
    this.setScale(value, this.scale.y);
  }

  get scaleY(): number {
    return this.scale.y;
  }

  set scaleY(value: number) {
    this.setScale(this.scale.x, value);
  }

  override get zIndex(): number {
    return this.getZIndex();
  }

  override set zIndex(value: number) {
    this.setZIndex(value);
  }

  /** Applies an option record; `change` (an object swapping its sprite type) keeps the z index. */
  fromJson(options?: ZkSpriteOptions | null, change?: boolean): this {
    return this.applyOptions({ ...(options ?? {}) }, change);
  }

  /** Applies a record the sprite may change (its own copy). */
  private applyOptions(opt: ZkSpriteOptions, change?: boolean): this {
    // Cleared, not deleted: deleting an own field drops the sprite into slow dictionary mode.
    this.imgSize = undefined;
    this.fill_ = "";
    this.readRepeat(opt);
    if (!change) this._zIndex = opt.zIndex || this._zIndex || 0;
    if (opt.mirror) this.setMirror(opt.mirror.horizontal, opt.mirror.vertical);
    this.minTimeDelta = opt.minTimeDelta !== undefined ? opt.minTimeDelta : 0.1;
    const list = usablePlist(opt);
    let rotated = false;
    if (list) {
      opt.fill = undefined;
      const frame = getFrame(opt);
      rotated = !!frame.rotated;
      if ((opt.plist?.frames?.length ?? 0) > 1) opt.keyframe = atlasKeyframes(opt, list);
      this.showAtlasFrame(list.image ?? "", frame);
    }
    if (opt.size) this.setSize(boxWidth(opt.size, rotated), boxHeight(opt.size, rotated));
    if (opt.anchorPoint) this.setAnchorPoint(Number(opt.anchorPoint.x) || 0, Number(opt.anchorPoint.y) || 0);
    if (opt.position) {
      const p = check(opt.position);
      this.position.set(p.x, p.y);
    }
    if (opt.tint !== undefined && opt.tint !== null) this.content.tint = readTint(opt.tint);
    if (opt.scale) this.applyScale(opt.scale);
    if (opt.rotation) this.setRotation(opt.rotation);
    this.alpha = opt.opacity === undefined ? 1 : opt.opacity;
    if (this.keyframe) {
      this.keyframe.stop();
      this.keyframe.releaseFrames?.();
      this.keyframe = undefined;
    }
    this.applyContent(opt);
    this.applyCollision(opt);
    this.setSpeed(opt.background_speed || 0);
    this.accSeconds = 0;
    this.fill_ = typeof opt.fill === "string" ? opt.fill : "";
    this.updatedCacheTexture = true;
    return this;
  }

  private readRepeat(opt: ZkSpriteOptions): void {
    this.repeat_x = !!(opt.repeat || opt.repeat_x);
    this.repeat_y = !!(opt.repeat || opt.repeat_y);
    this.repeat = this.repeat_x && this.repeat_y;
  }

  private applyScale(scale: Partial<PointRecord>): void {
    this.setScale(Number(scale.x ?? 1), Number(scale.y ?? 1));
  }

  /** Shows a frame of a picture list's sheet, over the sheet's texture source. */
  private showAtlasFrame(image: string, frame: FrameRecord): void {
    const sheet = rezodaze.getTextureFromFill(image, 0, 0);
    const rect = new Rectangle(frame.x, frame.y, frame.width || 1, frame.height || 1);
    const orig = frame.rotated ? new Rectangle(0, 0, rect.height, rect.width) : rect.clone();
    const cell = new Texture({ source: sheet.source, frame: rect, orig, rotate: frame.rotated ? 2 : 0 });
    this.setTexture(ownFillTexture(cell));
    // Only its source was wanted: a sheet made for this call goes once the frame holds the source.
    discardFillTexture(sheet);
  }

  /** The picture itself, or one of the animation contents that stand in for it. */
  private applyContent(opt: ZkSpriteOptions): void {
    const hosts = this.hosts();
    if (opt.skeleton) {
      hosts.setSkeleton?.(opt.skeleton, () => this.setText(opt.text));
      return;
    }
    if (opt.tilemap) return void hosts.setTilemap?.(opt.tilemap);
    if (opt.particle) return void hosts.setParticle?.(opt.particle);
    if (opt.sliceAnimation) return void hosts.setSliceAnimation?.(opt.sliceAnimation);
    hosts.skeleton = undefined;
    this.readRepeat(opt);
    const stroke = opt.stroke ?? {};
    this.stroke = {
      width: Number(stroke.width) || 0,
      color: String(stroke.color ?? "#000000"),
    } as StrokeRecord;
    this.radius = Number(opt.radius) || 0;
    if (typeof opt.fill === "string" && opt.fill) this.setFill(opt.fill);
    else if (opt.fill && typeof opt.fill === "object") this.setFill(opt.fill);
    if (opt.imgSize) this.setImgSize(Number(opt.imgSize.width) || 0, Number(opt.imgSize.height) || 0);
    if (this.texture) {
      this.changeRenderer();
      this.updateTileScale();
    }
    this.pendingKeyframe = undefined;
    if (opt.keyframe) {
      if (!isLoaded(this.texture)) this.pendingKeyframe = structuredCloneSafe(opt);
      else this.setKeyFrame(opt.keyframe);
    }
    if (opt.scale) this.applyScale(opt.scale);
    this.setText(opt.text);
  }

  protected override textureUpdated(): void {
    super.textureUpdated();
    const pending = this.pendingKeyframe;
    if (pending?.keyframe && isLoaded(this.texture)) {
      this.pendingKeyframe = undefined;
      if (this.keyframe) {
        this.keyframe.stop();
        this.keyframe.releaseFrames?.();
        this.keyframe = undefined;
      }
      this.setKeyFrame(pending.keyframe);
    }
  }

  private applyCollision(opt: ZkSpriteOptions): void {
    const data = opt.collisionData as CollisionData | undefined;
    if (data && !Array.isArray(data) && data.impactZoneData === undefined) this.collisionData = data;
    else if (Array.isArray(data)) this.collisionData = data;
    else this.collisionData = getImpactData("collisionArea", data);
    const zone = Array.isArray(data) ? undefined : getImpactData("clickArea", data);
    if (zone) this.genHitArea(zone);
    this.setMaskData(Array.isArray(data) ? null : (getImpactData("shadeArea", data) ?? null));
  }

  /** The picture size; atlas key frames copy it. */
  override setImgSize(width: number, height: number): void {
    this.imgSize = { width, height };
  }

  toJson(): void {}

  getDirector(): unknown {
    return rezodaze.getDirector?.();
  }

  /** A number (and y) or a record becomes the scroll speed; nothing changes it to nothing. */
  setSpeed(speed?: number | Partial<PointRecord> | null, y?: number): this {
    if (speed === undefined || speed === null) return this;
    if (typeof speed === "number" || typeof y === "number") {
      this.speed_ = { x: Number(speed) || 0, y: y || 0 };
    } else {
      this.speed_ = speed as PointRecord;
    }
    return this;
  }

  /** Gathers step time and scrolls the picture once more than `minTimeDelta` has gathered. */
  moveBySpeed(seconds: number): void {
    const s = this.speed_;
    if (!s || (!s.x && !s.y)) return;
    this.accSeconds += seconds;
    if (this.accSeconds > this.minTimeDelta) {
      const t = this.accSeconds;
      this.accSeconds = 0;
      this.moveBy((s.x || 0) * t, (s.y || 0) * t);
    }
  }

  moveTo(x: number, y: number): this {
    return this.setOffset(x, y);
  }

  moveBy(dx?: number, dy?: number): this {
    const x = dx || 0;
    const y = dy || 0;
    if (x === 0 && y === 0) return this;
    return this.setOffset(this.offset.x + x, this.offset.y + y);
  }

  stopFrameAnimation(): this {
    this.keyframe?.stop();
    return this;
  }

  pauseFrameAnimation(): this {
    this.keyframe?.pause?.();
    return this;
  }

  playFrameAnimation(isContinue?: boolean): this {
    const kf = this.keyframe;
    if (kf?.play) kf.play(isContinue);
    else kf?.start();
    return this;
  }

  setFrameSpeed(speed: number, relative?: boolean): void {
    this.keyframe?.setSpeed?.(speed, relative);
  }

  getKeyFrameIndex(): number {
    return this.keyframe?._frameIdx || 0;
  }

  changeAnimation(name: string): this {
    if (name === this.curAnimationName) return this;
    this.curAnimationName = name;
    const kf = this.keyframe;
    if (kf) {
      kf.stop();
      kf.changeFrame?.(name);
      kf.setSprite?.(this as never);
    }
    return this;
  }

  private hosts(): ContentHosts {
    return this as unknown as ContentHosts;
  }

  /** Speed of the skeleton and of the armature display, whichever exist. */
  setSkeletonSpeed(speed: number, relative?: boolean): void {
    this.hosts().skeleton?.setSpeed?.(speed, relative);
    this.hosts().armatureDisplay?.setSpeed?.(speed, relative);
  }

  stopSliceAnimation(...args: unknown[]): void {
    this.hosts()._sliceAnimation?.stop?.(...args);
  }

  pauseSliceAnimation(...args: unknown[]): void {
    this.hosts()._sliceAnimation?.pause?.(...args);
  }

  playSliceAnimation(...args: unknown[]): void {
    this.hosts()._sliceAnimation?.play?.(...args);
  }

  setSliceAnimationAction(action: string, loop?: unknown): void {
    this.hosts()._sliceAnimation?.setAction?.(action, loop);
  }

  setSliceAnimationLoop(loop: unknown): void {
    this.hosts()._sliceAnimation?.setLoop?.(loop);
  }

  /** Without `sync` the running actions stop; the list then holds the new action alone. */
  override runAction(action: EngineAction, sync?: boolean): void {
    if (!sync) for (const running of this.animations_ ?? []) running.stop?.();
    this.animations_ = [action];
    action.target = this;
    action.start();
  }

  shieldEvent(name: string): void {
    const key = String(name).replace("top", "up");
    const list = (this.shieldedEvent ??= []);
    if (!list.includes(key)) list.push(key);
  }

  cancelShieldEvent(name: string): void {
    const list = this.shieldedEvent;
    if (!list) return;
    const i = list.indexOf(String(name).replace("top", "up"));
    if (i >= 0) list.splice(i, 1);
  }

  isShieldEvent(name: string): boolean {
    return !!this.shieldedEvent?.includes(name);
  }

  /** Masks this sprite with another sprite's outline; a pixi mask option record keeps pixi's meaning. */
  override setMask(mask: unknown): void {
    if (mask === null || mask === undefined || mask instanceof EngineSprite) {
      this.mask = (mask ?? null) as never;
      return;
    }
    super.setMask(mask as Parameters<EngineSprite["setMask"]>[0]);
  }

  cancelMask(): void {
    this.mask = null;
  }

  getImpactData(
    kind: "collisionArea" | "clickArea" | "shadeArea",
    collisionData: CollisionData,
  ): AreaBlock[] | undefined {
    return getImpactData(kind, collisionData);
  }

  genHitArea(blocks?: AreaBlock[] | null): void {
    if (!blocks) return;
    this.hitArea = new ZkHitArea(blocks, this);
  }

  /** Keeps the hue shift; drawing shows the shifted copy of the picture. */
  _setHSL(hsl: HslShift): void {
    this._hsl = hsl;
    this.refreshPicture();
  }

  protected override drawnTexture(): Texture {
    const texture = super.drawnTexture();
    // A plain fill's colour is shifted instead (see `plainColour`).
    if (isNoShift(this._hsl) || !isLoaded(texture) || plainFillColour(texture) !== undefined) return texture;
    return shiftedTexture(texture, this._hsl!);
  }

  /** A plain fill's colour shifted as a drawn one's pixels would be. */
  protected override plainColour(): number | undefined {
    const colour = super.plainColour();
    if (colour === undefined || isNoShift(this._hsl)) return colour;
    return shiftedColour(colour, this._hsl!);
  }

  // Image effects need an image-effect library on the page; without one they do nothing.
  setFilter(..._args: unknown[]): void {}
  addFilter(..._args: unknown[]): void {}
  clearFilter(callback?: () => void): void {
    callback?.();
  }
  getFilter(): undefined {
    return undefined;
  }

  // Caption: one text label child, made by the first setText (see sprite-label.ts).
  declare txtLabel_?: SpriteLabel;

  /**
   * The caption is the sprite's own text object: it goes with the sprite. Its display belongs to
   * another object, so the release of the sprite's displays passes it by; without this the caption
   * stayed in its scene's lists with its canvas for as long as the scene lived.
   */
  override destroy(options?: Parameters<EngineSprite["destroy"]>[0]): void {
    const label = this.txtLabel_;
    // Cleared only when set: most sprites have no caption, and a field added at the destroy of
    // each would change its shape for nothing.
    if (label !== undefined) this.txtLabel_ = undefined;
    super.destroy(options);
    if (label && !label.destroyed_) label.destroy();
  }

  override setText(text?: unknown): this {
    setLabelText(this, text);
    return this;
  }

  makeTextLabel(record: unknown): SpriteLabel | undefined {
    return makeTextLabel(this, record);
  }

  setTextPosition(x: number, y: number): void {
    setLabelPosition(this, x, y);
  }

  getText(): string | undefined {
    return this.txtLabel_?.getText();
  }

  addText(text: unknown): this {
    const current = this.txtLabel_?.getText();
    return this.setText(current ? current + String(text) : text);
  }

  setFontColor(colour: unknown): void {
    this.txtLabel_?.setFontColor(colour);
  }

  setFontSize(size: unknown): void {
    this.txtLabel_?.setFontSize(size);
  }

  isTextPlaying(): boolean {
    return !!this.txtLabel_?.isTextPlaying();
  }
}

function readTint(tint: number | string): number {
  if (typeof tint === "number") return tint;
  const n = parseInt(String(tint).replace(/^#/, ""), 16);
  return Number.isFinite(n) ? n : 0xffffff;
}

/** A deep copy of an option record; values that cannot be copied (the owner) are kept as they are. */
function structuredCloneSafe(opt: ZkSpriteOptions): ZkSpriteOptions {
  const { zkobj, ...rest } = opt;
  const copy = JSON.parse(JSON.stringify(rest)) as ZkSpriteOptions;
  if (zkobj) copy.zkobj = zkobj;
  return copy;
}
