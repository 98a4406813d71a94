// Keyframe sprite-sheet animation: a step timeline whose entries change the sprite's picture. Three
// ways of finding a frame: a grid of equal cells in the sprite's own sheet (each cell shows for
// `delay` x 60 steps of 10 ms, 200 steps without a delay), a list of pictures or picture-list
// entries, and a large picture with offsets and gaps (both `delay` seconds x 100 steps).
import { Rectangle, Texture } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { ZkTimeline, type StepDef, type TimelineEvent, type TimelineLoop } from "../core/timeline";
import { loadFillTexture } from "./fill";
import { holdFillTexture, ownFillTexture, releaseFillTexture } from "./fill-lifetime";
import { plainFillColour } from "./plain-fill";

/** The fields of a grid frame set. */
export interface GridFrames {
  delay?: number;
  xNum?: number;
  xStart?: number;
  xEnd?: number;
  yStart?: number;
  yEnd?: number;
  sprite?: KeyframeSprite;
}

export interface ListFrame {
  url?: string;
  /** A picture list of `picturelists` of the game, with `frame` naming its entry. */
  type?: string;
  frame?: string;
  delay?: number;
  imgSize?: unknown;
}

export interface LargeImageFrames {
  total: number;
  delay: number;
  xNum: number;
  hFrameOffset: number;
  vFrameOffset: number;
  hPixelOffset: number;
  vPixelOffset: number;
  hSplit: number;
  vSplit: number;
}

export interface KeyframeOptions extends GridFrames, Partial<LargeImageFrames> {
  type?: "multiImages" | "largeImage" | string;
  loop?: TimelineLoop;
  startPosition?: number;
  /** Grid: named frame sets; list: the frame records. */
  frames?: Record<string, GridFrames> | ListFrame[];
  defaultFrame?: string;
  [key: string]: unknown;
}

/** What a keyframe draws on: an engine sprite or a pixi sprite. */
export interface KeyframeSprite {
  parent?: unknown;
  texture?: Texture;
  anchorPoint?: { x: number; y: number };
  getSize?(): { width: number; height: number };
  setSize?(width: number, height: number): unknown;
  setTexture?(texture: Texture): unknown;
  setAnchorPoint?(x: number, y: number): unknown;
  [key: string]: unknown;
}

interface PictureList {
  image?: string;
  plistData?: Record<string, { frame?: string; rotated?: boolean } | PlistRect>;
}

interface PlistRect {
  x: number;
  y: number;
  width: number;
  height: number;
  rotated?: boolean;
}

/** A picture-list entry as a rectangle: its frame text's first four runs of digits, or itself. */
export function plistRect(entry: unknown): PlistRect | undefined {
  if (!entry || typeof entry !== "object") return undefined;
  const e = entry as {
    frame?: unknown;
    rotated?: boolean;
    x?: number;
    y?: number;
    width?: number;
    height?: number;
  };
  const conv = (rezodaze as { _convertPlistFrame?: (entry: unknown) => unknown })._convertPlistFrame;
  const r = (conv ? conv(e) : undefined) as Partial<PlistRect> | undefined;
  let rect: PlistRect | undefined;
  if (r && typeof r.x === "number" && typeof r.width === "number" && !Number.isNaN(r.width)) {
    rect = { x: r.x, y: r.y ?? 0, width: r.width, height: r.height ?? 0 };
  } else if (typeof e.frame === "string") {
    const n = e.frame.match(/\d+/g)?.map(Number);
    if (n && n.length >= 4) rect = { x: n[0]!, y: n[1]!, width: n[2]!, height: n[3]! };
  } else if (typeof e.x === "number" && typeof e.width === "number") {
    rect = { x: e.x, y: e.y ?? 0, width: e.width, height: e.height ?? 0 };
  }
  if (rect) rect = { ...rect, rotated: !!e.rotated };
  return rect;
}

// Cell textures made by `setSheetFrame`, per sprite and rectangle, and the sheet they are cut from.
const cellTextures = new WeakMap<object, Map<string, Texture>>();
const sheets = new WeakMap<object, Texture>();
const ownTextures = new WeakSet<Texture>();

/**
 * A sprite's cell cache holds its cells until the sprite is destroyed; then each cell goes once no
 * one else shows it. Sprites that announce no destroy keep their cells as plain textures.
 */
function cellCache(sprite: KeyframeSprite): Map<string, Texture> {
  const cells = new Map<string, Texture>();
  cellTextures.set(sprite, cells);
  const node = sprite as { once?(name: string, fn: () => void): unknown };
  if (typeof node.once === "function") {
    node.once("destroyed", () => {
      for (const cell of cells.values()) releaseFillTexture(cell);
      cells.clear();
      cellTextures.delete(sprite);
    });
    heldCells.add(cells);
  }
  return cells;
}
const heldCells = new WeakSet<Map<string, Texture>>();

/** A sprite that announces its destroy (pixi display objects do). */
type EventSprite = {
  once(name: string, fn: () => void): unknown;
  off?(name: string, fn: () => void): unknown;
};

function showTexture(sprite: KeyframeSprite, texture: Texture): void {
  if (typeof sprite.setTexture === "function") sprite.setTexture(texture);
  else sprite.texture = texture;
}

function loaded(texture: Texture | undefined): texture is Texture {
  const src = texture?.source as { width?: number; resource?: unknown } | undefined;
  return !!texture && texture !== Texture.EMPTY && !!src && (src.width ?? 0) > 0;
}

const endMarker = (): void => {};

/** The sheet picture a sprite's cells are cut from, once a cell was shown. */
export function sheetOf(sprite: object): Texture | undefined {
  return sheets.get(sprite);
}

/** Whether a texture's picture has arrived. */
export function isTextureLoaded(texture: Texture | undefined): boolean {
  return loaded(texture);
}

/** Whether a texture is a cell that a keyframe cut from a sheet. */
export function isCellTexture(texture: Texture | undefined): boolean {
  return !!texture && ownTextures.has(texture);
}

export class Keyframe extends ZkTimeline {
  declare stepDefs_: StepDef[];
  declare stepMax_: number;
  keyframeOpt: KeyframeOptions;
  type: string | undefined;
  _horizontalFrameTotal: number;
  loop: TimelineLoop = true;
  startPosition = 0;
  _frameIdx = 1;
  sprite: KeyframeSprite | undefined = undefined;
  size = { width: 0, height: 0 };
  xStart = 0;
  yStart = 0;
  xEnd = 0;
  yEnd = 0;
  xNum = 1;
  xLen = 1;
  yLen = 1;
  delay = 200;
  frames: Record<string, GridFrames> | ListFrame[] | undefined = undefined;
  frame: LargeImageFrames | undefined = undefined;
  multiImageTextures: Record<string, Texture | null> = {};
  multiImageTextureFrames: (Texture | undefined)[] = [];
  /** The grid set in use (the absolute speed starts from its delay). */
  private gridSet: GridFrames | undefined;
  /** Picture-list frames this keyframe cut and holds; released with `releaseFrames`. */
  private cutFrames: Texture[] = [];
  /** While frames are held: the sprite whose destroy releases them. */
  private watchedSprite: EventSprite | undefined = undefined;
  private readonly onSpriteDestroyed = (): void => this.releaseFrames();

  constructor(opt: KeyframeOptions) {
    super();
    this.keyframeOpt = opt;
    this.type = opt.type;
    this._horizontalFrameTotal = opt.xNum ?? 1;
    this.changeFrame(opt);
  }

  /** (Re)builds the frames and the step entries from a record, or a named grid set. */
  changeFrame(frame: KeyframeOptions | string): this {
    const rec = typeof frame === "string" ? undefined : frame;
    this.loop = rec?.loop !== undefined ? rec.loop : true;
    this.startPosition = rec?.startPosition !== undefined ? rec.startPosition : 0;
    this._frameIdx = this.startPosition || 1;
    let chosen: GridFrames | undefined;
    if (this.type === "multiImages" && rec) {
      this.releaseFrames();
      this.setupMultiImages((rec.frames as ListFrame[] | undefined) ?? []);
      this.xStart = this.yStart = 0;
    } else if (this.type === "largeImage" && rec && rec.total !== undefined) {
      this.setupLargeImage(rec as LargeImageFrames);
      this.xStart = this.yStart = 0;
    } else {
      if (typeof frame === "string") {
        chosen = (this.frames as Record<string, GridFrames> | undefined)?.[frame];
      } else if (rec?.frames && !Array.isArray(rec.frames)) {
        this.frames = rec.frames;
        chosen = rec.defaultFrame !== undefined ? rec.frames[rec.defaultFrame] : undefined;
      } else {
        chosen = rec;
      }
      this.setupGrid(chosen ?? {});
    }
    // Re-initialise the timeline part: no delay, speed 100 %, not scheduled.
    if (this.scheduledIdx !== null) this.stop(false);
    this.target = this;
    this.setStepProps({ loop: this.loop, delay: 0, startPosition: this.startPosition });
    this.speedRatio = 1;
    const sprite = (chosen ?? rec)?.sprite;
    if (sprite) this.setSprite(sprite);
    return this;
  }

  private setupGrid(set: GridFrames, delaySteps?: number): void {
    this.gridSet = set;
    this.delay = delaySteps ?? (set.delay !== undefined ? set.delay * 60 : 200);
    this.xNum = set.xNum || 1;
    this.xStart = set.xStart !== undefined ? set.xStart : 0;
    this.xEnd = set.xEnd !== undefined ? set.xEnd : this.xNum - 1;
    this.yStart = set.yStart !== undefined ? set.yStart : 0;
    this.yEnd = set.yEnd ? set.yEnd : this.yStart;
    this.xLen = this.xEnd - this.xStart + 1;
    this.yLen = this.yEnd - this.yStart + 1;
    this.setupStepDefs();
  }

  private setDefs(defs: StepDef[], end: number): void {
    defs.push([end, endMarker]);
    this.stepDefs_ = defs;
    this.stepMax_ = end + 1;
  }

  setupStepDefs(): void {
    const defs: StepDef[] = [];
    // A range that ends before it starts shows nothing and only runs its length.
    const xLen = Math.max(0, this.xLen);
    const yLen = Math.max(0, this.yLen);
    for (let j = 0; j < yLen; j++) {
      for (let i = 0; i < xLen; i++) {
        defs.push([(j * xLen + i) * this.delay, this.showFrame, [this.xStart + i, this.yStart + j]]);
      }
    }
    this.setDefs(defs, xLen * yLen * this.delay);
  }

  setupMultiImages(frames: ListFrame[]): void {
    this.frames = frames;
    const defs: StepDef[] = [];
    let at = 0;
    frames.forEach((f, i) => {
      defs.push([at, this.showOneMultiImgsFrame, i]);
      at += (f.delay ?? 0) * 100;
    });
    this.setDefs(defs, at);
  }

  setupLargeImage(rec: LargeImageFrames): void {
    this.frame = rec;
    const d = rec.delay * 100;
    const defs: StepDef[] = [];
    for (let i = 0; i < rec.total; i++) {
      defs.push([i * d, this.showOneLargeImgFrame, [i % rec.xNum, Math.floor(i / rec.xNum)]]);
    }
    this.setDefs(defs, rec.total * d);
  }

  setSprite(sprite: KeyframeSprite): this {
    this.sprite = sprite;
    const s = sprite.getSize?.() ?? { width: Number(sprite.width) || 0, height: Number(sprite.height) || 0 };
    this.size = { width: s.width, height: s.height };
    return this;
  }

  override getDirector(): ReturnType<ZkTimeline["getDirector"]> {
    return rezodaze.getDirector();
  }

  /** Keeps the frame shown and stops advancing; the keyframe stays scheduled. */
  pause(): this {
    this.started = false;
    return this;
  }

  /** With `go`, a paused keyframe goes on from its frame; without, it starts over. */
  play(go?: boolean): this {
    if (go) {
      // Only a keyframe that is still scheduled (paused) goes on; a stopped one stays stopped.
      if (this.scheduledIdx !== null) this.started = true;
    } else {
      this.start();
    }
    return this;
  }

  override step_(dt: number): void {
    // A paused keyframe keeps its task but its time does not count.
    if (!this.started) return;
    super.step_(dt);
  }

  /** The keyframe's texture for a picture address, made once; nothing until it has loaded. */
  getTextureFromUrl(url: string): Texture | undefined {
    if (url in this.multiImageTextures) return this.multiImageTextures[url] ?? undefined;
    this.multiImageTextures[url] = null;
    loadFillTexture(url, (texture) => {
      this.multiImageTextures[url] = texture;
    });
    return this.multiImageTextures[url] ?? undefined;
  }

  showOneMultiImgsFrame(event: TimelineEvent): void {
    const i = event.extraArg as number;
    const sprite = this.sprite;
    if (!sprite || !sprite.parent) {
      // Taken off the stage: the keyframe ends quietly.
      this.stop(false);
      return;
    }
    this._frameIdx = i + 1;
    const frames = (this.frames as ListFrame[] | undefined) ?? [];
    const f = frames[i];
    if (!f) return;
    let tex = this.multiImageTextureFrames[i];
    if (!tex) {
      if (f.type) {
        const list = (currentGame().picturelists as Record<string, PictureList> | undefined)?.[f.type];
        const rect = f.frame !== undefined ? plistRect(list?.plistData?.[f.frame]) : undefined;
        const url = list?.image ?? f.url;
        const whole = url ? this.getTextureFromUrl(url) : undefined;
        if (!loaded(whole)) return;
        tex = rect ? this.cutFrame(whole, rect, sprite) : whole;
      } else {
        if (!f.url) return;
        const whole = this.getTextureFromUrl(f.url);
        if (!loaded(whole)) return;
        tex = whole;
      }
      this.multiImageTextureFrames[i] = tex;
    }
    // Size and anchor first: a sprite may redraw its fill when sized, and the frame must win.
    if (tex.width && tex.height) sprite.setSize?.(tex.width, tex.height);
    const a = sprite.anchorPoint ?? { x: 0.5, y: 0.5 };
    sprite.setAnchorPoint?.(a.x, a.y);
    showTexture(sprite, tex);
  }

  /**
   * A picture-list rectangle of a picture, held by this keyframe until `releaseFrames` (or the
   * destroy of the sprite it draws on); the picture's own texture is never one of these.
   */
  private cutFrame(whole: Texture, rect: PlistRect, sprite: KeyframeSprite): Texture {
    const tex = new Texture({
      source: whole.source,
      frame: new Rectangle(whole.frame.x + rect.x, whole.frame.y + rect.y, rect.width, rect.height),
      rotate: rect.rotated ? 2 : 0,
    });
    holdFillTexture(ownFillTexture(tex));
    this.cutFrames.push(tex);
    if (this.watchedSprite !== sprite) {
      this.unwatchSprite();
      const node = sprite as EventSprite;
      if (typeof node.once === "function") {
        node.once("destroyed", this.onSpriteDestroyed);
        this.watchedSprite = node;
      }
    }
    return tex;
  }

  private unwatchSprite(): void {
    this.watchedSprite?.off?.("destroyed", this.onSpriteDestroyed);
    this.watchedSprite = undefined;
  }

  /**
   * Lets go of the list frames cut so far; each is destroyed unless a sprite still shows it. Frames
   * are cut again when they come up next.
   */
  releaseFrames(): void {
    this.multiImageTextureFrames = [];
    // A dropped keyframe is not kept alive by its sprite's listener.
    this.unwatchSprite();
    const cut = this.cutFrames;
    if (cut.length === 0) return;
    this.cutFrames = [];
    for (const tex of cut) releaseFillTexture(tex);
  }

  showOneLargeImgFrame(event: TimelineEvent): void {
    const [c, r] = event.extraArg as [number, number];
    const rec = this.frame;
    if (!rec) return;
    const { width, height } = this.size;
    const x = rec.hPixelOffset + width * (rec.hFrameOffset + c) + c * rec.hSplit;
    const y = rec.vPixelOffset + height * (rec.vFrameOffset + r) + r * rec.vSplit;
    this._frameIdx = this._horizontalFrameTotal * r + c + 1;
    this.setSheetFrame(x, y, width, height);
  }

  showFrame(event: TimelineEvent): void {
    const [c, r] = event.extraArg as [number, number];
    const { width, height } = this.size;
    this.setSheetFrame(c * width, r * height, width, height);
  }

  /** Shows a rectangle of the sprite's sheet picture; the rectangle's texture is made once. */
  setSheetFrame(x: number, y: number, width: number, height: number): void {
    const sprite = this.sprite;
    if (!sprite) return;
    const current = sprite.texture;
    if (current && !ownTextures.has(current) && current !== Texture.EMPTY) sheets.set(sprite, current);
    const sheet = sheets.get(sprite);
    if (!sheet) return;
    if (plainFillColour(sheet) !== undefined) {
      // Every cell of a plain colour is that colour: the fill itself is shown at the cell's size.
      const size = sprite.getSize?.();
      if (!size || size.width !== width || size.height !== height) sprite.setSize?.(width, height);
      showTexture(sprite, sheet);
      return;
    }
    const cells = cellTextures.get(sprite) ?? cellCache(sprite);
    const key = x + ":" + y;
    let tex = cells.get(key);
    if (!tex) {
      const src = sheet.source;
      const ox = sheet.frame.x;
      const oy = sheet.frame.y;
      // Clamp to the picture: a cell never reaches past the sheet's edge.
      const w = Math.max(0, Math.min(width, sheet.frame.width - x));
      const h = Math.max(0, Math.min(height, sheet.frame.height - y));
      tex = new Texture({ source: src, frame: new Rectangle(ox + x, oy + y, w || 1, h || 1) });
      if (heldCells.has(cells)) {
        ownFillTexture(tex);
        holdFillTexture(tex);
      }
      ownTextures.add(tex);
      cells.set(key, tex);
      const size = sprite.getSize?.();
      if (!size || size.width !== width || size.height !== height) sprite.setSize?.(width, height);
    }
    showTexture(sprite, tex);
  }

  /**
   * Speed in percent of the option record's (relative: of the current delays). The keyframe is
   * rebuilt with the new delays and started again from its start position.
   */
  override setSpeed(speed?: number | null, relative?: boolean): this {
    const s = typeof speed === "number" ? speed : 100;
    // Speeds that would stop time or run it backwards are refused.
    if (relative ? s <= -100 : s <= 0) return this;
    const k = relative ? 100 / (100 + s) : 100 / s;
    const opt = this.keyframeOpt;
    this.stop(false);
    if (this.type === "multiImages") {
      const base = relative ? (this.frames as ListFrame[]) : ((opt.frames as ListFrame[] | undefined) ?? []);
      this.setupMultiImages(base.map((f) => ({ ...f, delay: (f.delay ?? 0) * k })));
    } else if (this.type === "largeImage" && this.frame) {
      const base = relative ? this.frame.delay : ((opt.delay as number | undefined) ?? this.frame.delay);
      this.setupLargeImage({ ...this.frame, delay: base * k });
    } else {
      const set = this.gridSet ?? {};
      const base = relative ? this.delay : set.delay !== undefined ? set.delay * 60 : 200;
      this.setupGrid(set, base * k);
    }
    this.setStepProps({ loop: this.loop, delay: 0, startPosition: this.startPosition });
    this.start();
    return this;
  }
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    Keyframe: typeof Keyframe;
  }
}

rezodaze.Keyframe = Keyframe;
