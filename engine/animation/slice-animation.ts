// Slice animation: frames assembled from modules (rectangles cut from the description's images), played as
// named actions, each a list of sequences that show one frame for a duration.
import { Rectangle, Texture } from "pixi.js";
import { DisplayContainer } from "../display/display-ops";
import { joinPath, loadShared, whenLoaded } from "./loader";
import { SpritePool, type PoolPart } from "./sprite-pool";
import { holdFillTexture, ownFillTexture, releaseFillTexture } from "../display/fill-lifetime";

/** A rectangle of one image; `imageId` is the index into `images` (0 when missing). */
export interface SliceModule {
  id: number | string;
  imageId?: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A module drawn with its centre at (x, y). */
export interface SliceSprite {
  moduleId: number | string;
  x: number;
  y: number;
}

export interface SliceFrame {
  id?: number | string;
  sprites: SliceSprite[];
}

/** One step of an action; `duration` is in units of seconds x speed x proportion. */
export interface SliceSequence {
  frameid?: number | string;
  frameId?: number | string;
  duration: number;
}

export interface SliceImage {
  name: string;
  id?: number | string;
}

export interface SliceAnimationData {
  modules?: SliceModule[];
  actions?: Record<string, SliceSequence[]>;
  frames?: SliceFrame[] | Record<string, SliceFrame>;
  proportion?: number;
  /** Alternative rectangles: parts name -> module id -> rectangle. */
  parts?: Record<string, Record<string, { x: number; y: number; width: number; height: number }>>;
  images?: SliceImage[];
}

/** A picture given in place of an image: an address or a texture. */
export type SliceFill = string | Texture;

type Rect = { x: number; y: number; width: number; height: number };

export class SliceAnimation extends DisplayContainer {
  readonly data: SliceAnimationData;
  readonly folder: string;
  /** Loops to play: a count, or endless. */
  loop: number | true = true;
  speed = 1;
  action = "";
  /** Index of the sequence shown in the current action. */
  sequenceIndex = 0;
  private elapsed = 0;
  private loopsDone = 0;
  private playing = false;
  private stopped = false;
  private readonly images: (Texture | null)[];
  /** Per image: the parts name in use, or "" for the modules' own rectangles. */
  private readonly partsInUse: string[];
  private readonly imageTokens: number[];
  private moduleTextures = new Map<string, Texture>();
  private readonly pool = new SpritePool(this, 0.5);

  constructor(data: SliceAnimationData, folder: string) {
    super();
    this.data = data;
    this.folder = folder;
    const images = data.images ?? [];
    this.images = images.map(() => null);
    this.partsInUse = images.map(() => "");
    this.imageTokens = images.map(() => 0);
    images.forEach((img, i) => this.loadImage(i, joinPath(folder, img.name)));
  }

  get proportion(): number {
    return this.data.proportion ?? 10;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays `name` from its first frame; an action the description lacks is ignored. */
  setAction(name: string, loop?: number | boolean, extendSpeed?: boolean): void {
    if (!this.data.actions?.[name]) return;
    if (loop !== undefined) this.setLoopCount(loop);
    if (!extendSpeed) this.speed = 1;
    this.action = name;
    this.restart();
  }

  /** Sets the loop count (true or negative: endless) and resumes updating. */
  setLoop(n: number | boolean): void {
    this.setLoopCount(n);
    this.loopsDone = 0;
    this.stopped = false;
    this.playing = true;
  }

  setSliceAnimationSpeed(v: number, relative?: boolean): void {
    if (!(v >= 0)) return;
    this.speed = relative ? this.speed + v : v;
  }

  /** Advances by `s` seconds; a sequence shows its frame for its duration. */
  update(s: number): void {
    const seqs = this.sequences();
    if (!this.playing || seqs.length === 0) return;
    this.elapsed += s * this.speed * this.proportion;
    let guard = seqs.length * 4;
    while (this.playing && this.elapsed >= (seqs[this.sequenceIndex]?.duration ?? 0) && guard-- > 0) {
      this.elapsed -= Math.max(0, seqs[this.sequenceIndex]?.duration ?? 0);
      if (this.sequenceIndex < seqs.length - 1) {
        this.sequenceIndex++;
        continue;
      }
      this.loopsDone++;
      if (this.loop !== true && this.loopsDone >= this.loop) return this.stop();
      this.sequenceIndex = 0;
    }
    this.showSequence();
  }

  /** Stops updating, shows the action's last frame and reports "stop". */
  stop(): void {
    const seqs = this.sequences();
    this.playing = false;
    this.stopped = true;
    this.elapsed = 0;
    this.sequenceIndex = Math.max(0, seqs.length - 1);
    this.showSequence();
    this.emit("stop", this);
  }

  pause(): void {
    this.playing = false;
  }

  /** Restarts the action with its loop count, or with `isContinue` resumes unless stopped. */
  play(isContinue?: boolean): void {
    if (!isContinue) return this.restart();
    if (!this.stopped) this.playing = true;
  }

  /** Puts pictures in place of images (by name or id): one and one, or two lists paired up. */
  changeImage(images: string | number | (string | number)[], fills: SliceFill | SliceFill[]): void {
    const keys = Array.isArray(images) ? images : [images];
    const with_ = Array.isArray(fills) ? fills : [fills];
    const n = Math.min(keys.length, with_.length);
    for (let k = 0; k < n; k++) {
      const i = this.imageIndex(keys[k]!);
      const fill = with_[k]!;
      if (i < 0) continue;
      if (typeof fill === "string") this.loadImage(i, fill);
      else this.setImage(i, fill, ++this.imageTokens[i]!);
    }
  }

  /** The modules cut from `image` go back to their own rectangles. */
  switchDefaultParts(image: string | number): void {
    this.switchParts(image, "");
  }

  /** The modules cut from `image` take their rectangles from the description's `parts[partsName]`. */
  switchParts(image: string | number, partsName: string): void {
    const i = this.imageIndex(image);
    if (i < 0) return;
    this.partsInUse[i] = partsName;
    this.recut(i);
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.playing = false;
    this.imageTokens.fill(-1);
    this.pool.clear();
    super.destroy({ children: true });
    // The module textures go with their sprites; the pictures they were cut from stay.
    for (const texture of this.moduleTextures.values()) releaseFillTexture(texture);
    this.moduleTextures.clear();
  }

  private setLoopCount(n: number | boolean): void {
    this.loop =
      n === true || (typeof n === "number" && n < 0) ? true : typeof n === "number" && n > 0 ? n : 1;
  }

  private restart(): void {
    this.sequenceIndex = 0;
    this.elapsed = 0;
    this.loopsDone = 0;
    this.stopped = false;
    this.playing = true;
    this.showSequence();
  }

  private sequences(): SliceSequence[] {
    return this.data.actions?.[this.action] ?? [];
  }

  private imageIndex(key: string | number): number {
    const list = this.data.images ?? [];
    const byField = list.findIndex((img) => img.name === key || (img.id !== undefined && img.id === key));
    if (byField >= 0) return byField;
    return typeof key === "number" && key >= 0 && key < list.length ? key : -1;
  }

  private loadImage(i: number, url: string): void {
    const token = ++this.imageTokens[i]!;
    whenLoaded(
      loadShared<Texture>("texture", url),
      (tex) => this.setImage(i, tex, token),
      (e) => console.log("slice animation image " + url + ": " + String(e)),
    );
  }

  private setImage(i: number, tex: Texture, token: number): void {
    if (this.destroyed || token !== this.imageTokens[i]) return;
    this.images[i] = tex;
    this.recut(i);
  }

  /** Cuts the textures of every module of image `i` again, then redraws. */
  private recut(i: number): void {
    const tex = this.images[i];
    if (!tex) return;
    const parts = this.partsInUse[i] ? this.data.parts?.[this.partsInUse[i]!] : undefined;
    const replaced: Texture[] = [];
    for (const m of this.data.modules ?? []) {
      if ((m.imageId ?? 0) !== i) continue;
      const r: Rect = parts?.[String(m.id)] ?? m;
      const frame = new Rectangle(tex.frame.x + r.x, tex.frame.y + r.y, r.width, r.height);
      const texture = ownFillTexture(new Texture({ source: tex.source, frame }));
      holdFillTexture(texture);
      const old = this.moduleTextures.get(String(m.id));
      if (old) replaced.push(old);
      this.moduleTextures.set(String(m.id), texture);
    }
    this.showSequence();
    // Held by the animation while in its table; a replaced one goes once the sprites moved on.
    for (const old of replaced) releaseFillTexture(old);
  }

  private frame(id: number | string | undefined): SliceFrame | undefined {
    const frames = this.data.frames;
    if (id === undefined || !frames) return undefined;
    if (Array.isArray(frames)) return frames.find((f) => f.id === id) ?? frames[Number(id)];
    return frames[String(id)];
  }

  private showSequence(): void {
    if (this.destroyed) return;
    const seq = this.sequences()[this.sequenceIndex];
    const frame = this.frame(seq?.frameid ?? seq?.frameId);
    const parts: PoolPart[] = [];
    for (const sp of frame?.sprites ?? []) {
      const texture = this.moduleTextures.get(String(sp.moduleId));
      if (texture) parts.push({ texture, x: sp.x, y: sp.y });
    }
    this.pool.show(parts);
  }
}
