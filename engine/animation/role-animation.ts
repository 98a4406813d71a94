// Role animations: display containers that play per-part frame sheets. The scene steps them all each
// logic step through `stepAll`; a frame is a list of parts drawn with pooled child sprites.
import { DisplayContainer } from "../display/display-ops";
import { SpritePool } from "./sprite-pool";
import { notify, type EventTargetLike } from "./notify";
import {
  holdFrameSet,
  loadFrameSet,
  lookupRole,
  releaseFrameSet,
  withRoleIndex,
  type FrameSet,
  type RoleIndexEntry,
} from "./role-files";
import { whenLoaded } from "./loader";

const DEFAULT_FOLDER = "/tarsk/avg_roleanim/";

// Float sums of logic steps (0.03 + 0.03 + ...) may land a hair above the frame time; this keeps
// "more than the frame time" from firing one step early.
const EPSILON = 1e-9;

/** The page global `roleFolder`, when the page set one. */
function pageRoleFolder(): string | undefined {
  const f = (globalThis as { roleFolder?: unknown }).roleFolder;
  return typeof f === "string" && f ? f : undefined;
}

export class RoleAnimation extends DisplayContainer {
  /** Every live animation; joined at construction, left on `destroy`. */
  static All: RoleAnimation[] = [];
  /** Folder of the index and sheets. */
  static rootFolder: string = pageRoleFolder() ?? DEFAULT_FOLDER;

  /** Steps every live animation by `s` seconds. */
  static stepAll(s: number): void {
    // A copy: a "stop" listener may destroy animations or make new ones.
    for (const a of RoleAnimation.All.slice()) if (!a.destroyed_) a.step(s);
  }

  /**
   * Loads, for each prefix, every animation of the current folder's index whose name starts with it and has
   * that level: its frame file, then its sheets. Nothing waits for it.
   */
  static preloadRoles(prefixes: string[], level: number): void {
    const folder = RoleAnimation.rootFolder;
    withRoleIndex(folder, (index) => {
      for (const prefix of prefixes) {
        const names = Object.keys(index?.packed ?? {}).filter((n) => n.startsWith(prefix));
        const entries = names.flatMap((n) => {
          const e = lookupRole(index, n, level);
          return e ? [e] : [];
        });
        if (entries.length === 0) {
          console.log("preloadRoles: no role animation starts with " + prefix + " at level " + level);
          continue;
        }
        for (const e of entries) {
          loadFrameSet(folder, e).promise.catch((err: unknown) =>
            console.log("preloadRoles: " + String(err)),
          );
        }
      }
    });
  }

  static preloadRole(name: string, level: number): void {
    RoleAnimation.preloadRoles([name], level);
  }

  role = "";
  action = "";
  effectName = "";
  level = 1;
  loop = true;
  speed = 1;
  /** Seconds per frame. */
  duration = 0.12;
  destroyed_ = false;

  /** Time gathered since the last frame change. */
  protected gathered = 0;
  /** Index of the frame shown (or shown next after a stop). */
  protected count = 0;
  protected stopped = false;
  protected frames: FrameSet | null = null;
  /** Bumped by every new name and by destroy; a load that finishes under an older token is dropped. */
  protected generation = 0;
  private pool = new SpritePool(this);

  constructor() {
    super();
    const folder = pageRoleFolder();
    if (folder) RoleAnimation.rootFolder = folder;
    RoleAnimation.All.push(this);
  }

  setEffect(effectName: string, level: number): void {
    this.effectName = effectName;
    this.level = level;
  }

  setDuration(s: number): void {
    this.duration = s;
  }

  /** The frame index shown. */
  get frameIndex(): number {
    return this.count;
  }

  get frameCount(): number {
    return this.frames?.length ?? 0;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Advances at most one frame per call; hidden animations step too. */
  step(dt: number): void {
    if (this.destroyed_ || this.stopped || !this.frames || this.frames.length === 0) return;
    const speed = this.speed || 1;
    if (speed < 0) return;
    this.gathered += dt;
    if (this.gathered * speed <= this.duration + EPSILON) return;
    this.gathered = 0;
    if (this.count >= this.frames.length - 1) {
      if (!this.loop) return this.stop();
      this.count = 0;
    } else {
      this.count++;
    }
    this.showFrame(this.count);
  }

  /** Resumes a stopped animation from its frame count, showing that frame at once. */
  start(): void {
    if (this.destroyed_) return;
    this.stopped = false;
    this.showFrame(this.count);
  }

  /** Stops, resets count and time, keeps the picture; tells "stop" listeners and the owning object. */
  stop(): void {
    if (this.destroyed_ || this.stopped) return;
    this.stopped = true;
    this.count = 0;
    this.gathered = 0;
    this.emit("stop", this);
    notify(this.owner(), "keyframeend");
  }

  /** Back to frame 0 with no gathered time (callers pass 0), showing it. */
  resetTime(_time = 0): void {
    this.count = 0;
    this.gathered = 0;
    this.showFrame(0);
  }

  /** Removes it from its parent and from `All`; lets its frame set go. Safe to call twice. */
  override destroy(): void {
    if (this.destroyed_) return;
    this.destroyed_ = true;
    this.generation++;
    const i = RoleAnimation.All.indexOf(this);
    if (i >= 0) RoleAnimation.All.splice(i, 1);
    const set = this.frames;
    this.frames = null;
    this.removeFromParent();
    super.destroy({ children: true });
    this.pool.clear();
    // The set's textures go with its last animation; other animations of the name keep them.
    if (set) releaseFrameSet(set);
  }

  /** The engine object of the nearest ancestor display that has one. */
  protected owner(): EventTargetLike | undefined {
    for (let p = this.parent; p; p = p.parent) {
      const o = (p as { zkobj?: EventTargetLike }).zkobj;
      if (o) return o;
    }
    return undefined;
  }

  /**
   * Resolves `name` at `level` in the folder's index and loads its files. A missing name logs
   * name + " doesn't exist" and changes nothing; of several calls in flight the last wins.
   */
  protected bindName(folder: string, name: string, level: number): void {
    const token = ++this.generation;
    withRoleIndex(folder, (index) => {
      if (token !== this.generation) return;
      const entry = lookupRole(index, name, level);
      if (!entry) return void console.log(name + " doesn't exist");
      this.applyName(name, level);
      this.loadFrames(folder, entry, token);
    });
  }

  /** Splits the name: role = chars 0-2, action = from char 3 to the first "_", effect = after it. */
  private applyName(name: string, level: number): void {
    const cut = name.indexOf("_", 3);
    this.role = name.slice(0, 3);
    this.action = cut < 0 ? name.slice(3) : name.slice(3, cut);
    this.setEffect(cut < 0 ? "" : name.slice(cut + 1), level);
    this.count = 0;
    this.gathered = 0;
  }

  private loadFrames(folder: string, entry: RoleIndexEntry, token: number): void {
    whenLoaded(
      loadFrameSet(folder, entry),
      (set) => {
        if (token !== this.generation) return;
        // A set its last user let go in the meantime is cut again.
        if (!holdFrameSet(set)) return this.loadFrames(folder, entry, token);
        const old = this.frames;
        this.frames = set;
        if (this.count >= set.length) this.count = 0;
        this.showFrame(this.count);
        if (old) releaseFrameSet(old);
      },
      (e) => {
        if (token === this.generation) console.log("role animation " + entry.frames + ": " + String(e));
      },
    );
  }

  protected showFrame(i: number): void {
    const parts = this.frames?.[i];
    if (parts && !this.destroyed_) this.pool.show(parts);
  }
}
