// The skeleton object: a bone-animated display built from skeleton data and its texture atlas through the
// skeleton runtime. Files come through the animation loader; textures at the game's picture resolution.
// The runtime itself is fetched the first time a skeleton loads; only its draw step is registered with
// the renderer from the start, since the renderer takes its draw steps when it starts.
import { Container, Sprite, Texture } from "pixi.js";
import "./skeleton-pipe";
import type { Spine, TrackEntry } from "@esotericsoftware/spine-pixi-v8";
import { DisplayContainer } from "../display/display-ops";
import { joinPath, loadShared, whenAllLoaded } from "./loader";
import { makeSlotPicture } from "./slot-pictures";

type Runtime = typeof import("./skeleton-runtime");
let runtime: Runtime | undefined;
let fetching: Promise<Runtime> | undefined;

/** The skeleton runtime, fetched once. */
function loadRuntime(): Promise<Runtime> {
  fetching ??= import("./skeleton-runtime").then(
    (m) => (runtime = m),
    (e: unknown) => {
      fetching = undefined;
      throw e;
    },
  );
  return fetching;
}

export interface SkeletonOptions {
  /** Addresses of the skeleton data (JSON) and of its atlas. */
  skeleton?: { json: string; atlas: string };
  /** Where the skeleton's origin sits; the host draws it shifted by the negated pivot. */
  pivot?: { x: number; y: number };
}

/** The event sent when an animation has played its loop count. */
export interface SkeletonEndEvent {
  type: "skeletonEnd";
  animation: string;
}

/** Loop count: a number of plays, or true for endless. */
export type LoopCount = number | boolean;

/** Cache of loaded skeleton data per address pair, so every skeleton of a type parses it once. */
const dataCache = new Map<string, Promise<Spine["skeleton"]["data"]>>();

function folderOf(url: string): string {
  const i = url.lastIndexOf("/");
  return i < 0 ? "" : url.slice(0, i + 1);
}

function loadSkeletonData(json: string, atlasUrl: string): Promise<Spine["skeleton"]["data"]> {
  const key = json + "|" + atlasUrl;
  let p = dataCache.get(key);
  if (p) return p;
  p = new Promise((resolve, reject) => {
    whenAllLoaded(
      [loadShared<unknown>("json", json), loadShared<unknown>("text", atlasUrl)],
      ([data, text]) => {
        loadRuntime().then((rt) => {
          try {
            const { atlas, pages } = rt.atlasPages(String(text));
            const textures = pages.map((name) =>
              loadShared<Texture>("texture", joinPath(folderOf(atlasUrl), name)),
            );
            whenAllLoaded(
              textures,
              (loaded) => {
                try {
                  resolve(rt.readSkeletonData(atlas, loaded, data as object));
                } catch (e) {
                  reject(e);
                }
              },
              reject,
            );
          } catch (e) {
            reject(e);
          }
        }, reject);
      },
      reject,
    );
  });
  p.catch(() => dataCache.delete(key));
  dataCache.set(key, p);
  return p;
}

export class Skeleton extends DisplayContainer {
  /** Options of a registered skeleton type; the type registry's subclasses set their own. */
  static defaults: SkeletonOptions = {};
  /** Whether skeletons advance themselves on pixi's shared ticker (otherwise the owner calls `update`). */
  static autoUpdate = true;

  readonly options: SkeletonOptions;
  /** The skeleton runtime's display, once loaded. */
  spine: Spine | null = null;
  loop: LoopCount = true;
  startAnimation = "";
  /** The registered type name; `setAnimation` ignores requests meant for another type. */
  typeName = "";
  private loading = false;
  private plays = 0;
  private current: TrackEntry | null = null;
  private readonly slotPictures = new Map<string, { holder: Container; picture: Container }>();

  constructor(options?: SkeletonOptions) {
    super();
    this.options = options ?? (new.target as typeof Skeleton).defaults ?? {};
  }

  override get name(): string {
    return this.typeName;
  }

  override set name(v: string) {
    this.typeName = v;
  }

  get skeletonPivot(): { x: number; y: number } {
    return this.options.pivot ?? { x: 0, y: 0 };
  }

  /** Loads the data, atlas and pictures once; `cb` runs when the skeleton can be shown. Failures log. */
  load(cb?: () => void): void {
    const files = this.options.skeleton;
    if (this.spine) return void cb?.();
    if (!files?.json || !files.atlas) return void console.log("skeleton " + this.typeName + " has no files");
    if (this.loading) return;
    this.loading = true;
    loadSkeletonData(files.json, files.atlas).then(
      (data) => {
        this.loading = false;
        if (this.destroyed) return;
        // The data came through the runtime, so it is loaded.
        const spine = runtime!.makeSpine(data, Skeleton.autoUpdate);
        spine.state.addListener({ complete: (entry) => this.onComplete(entry) });
        this.spine = spine;
        this.addChild(spine);
        if (this.startAnimation) this.play(this.startAnimation);
        cb?.();
      },
      (e: unknown) => {
        this.loading = false;
        console.log("skeleton " + files.json + " failed to load: " + String(e));
      },
    );
  }

  setLoop(loop: LoopCount | undefined): void {
    this.loop = loop ?? true;
  }

  /** Plays `name` now when loaded, else once loaded. */
  setStartAnimation(name: string): void {
    this.startAnimation = name;
    if (this.spine) this.play(name);
  }

  /** The runtime's skin change by name; it throws for a skin the data lacks, which the caller logs. */
  setSkin(name: string): void {
    if (!this.spine) return;
    this.spine.skeleton.setSkin(name);
    this.spine.skeleton.setupPoseSlots();
  }

  clearTracks(): void {
    this.spine?.state.clearTracks();
    this.current = null;
  }

  /** Plays `name` `loop` times (true: endless); ignored when `resource` names another skeleton type. */
  setAnimation(name: string, loop?: LoopCount, resource?: string): void {
    if (resource && resource !== this.typeName) return;
    if (loop !== undefined) this.setLoop(loop);
    this.play(name);
  }

  /** Time scale v, or with `relative` the time scale plus v / 100. */
  setSpeed(v: number, relative?: boolean): void {
    if (!this.spine) return;
    this.spine.state.timeScale = relative ? this.spine.state.timeScale + v / 100 : v;
  }

  /**
   * Puts a picture made from a sprite type on a slot, visible when `state` is not false; with `ratioZoom`
   * scaled to fit the size of the slot's own region.
   */
  changeSlot(slotName: string, spriteTypeName: string, state?: boolean, ratioZoom?: boolean): void {
    const spine = this.spine;
    const slot = spine?.skeleton.findSlot(slotName);
    if (!spine || !slot) return;
    const picture = makeSlotPicture(spriteTypeName);
    if (!picture) return void console.log("changeSlot: no picture " + spriteTypeName);
    const old = this.slotPictures.get(slotName);
    if (old) spine.removeSlotObject(old.holder);
    // The runtime sets the holder's transform and visibility each frame; fit and state go on the picture.
    const holder = new DisplayContainer();
    holder.addChild(picture);
    const region = slot.pose.getAttachment();
    if (ratioZoom && runtime?.isRegionAttachment(region) && picture.width > 0 && picture.height > 0) {
      picture.scale.set(Math.min(region.width / picture.width, region.height / picture.height));
    }
    if (picture instanceof Sprite) picture.anchor.set(0.5);
    picture.visible = state !== false;
    spine.addSlotObject(slot, holder, { followAttachmentTimeline: false });
    this.slotPictures.set(slotName, { holder, picture });
    // The picture takes the place of the slot's own attachment.
    slot.pose.setAttachment(null);
  }

  showSlot(slotName: string): void {
    this.setSlotShown(slotName, true);
  }

  hiddenSlot(slotName: string): void {
    this.setSlotShown(slotName, false);
  }

  /** Advances the animation by `s` seconds (for skeletons that do not advance themselves). */
  update(s: number): void {
    this.spine?.update(s);
  }

  override destroy(): void {
    if (this.destroyed) return;
    this.spine?.state.clearListeners();
    this.slotPictures.clear();
    super.destroy({ children: true });
    this.spine = null;
  }

  private setSlotShown(slotName: string, shown: boolean): void {
    const slot = this.spine?.skeleton.findSlot(slotName);
    if (!slot) return;
    const own = this.slotPictures.get(slotName);
    if (own) own.picture.visible = shown;
    else slot.pose.color.a = shown ? 1 : 0;
  }

  private play(name: string): void {
    const spine = this.spine;
    if (!spine || !spine.skeleton.data.findAnimation(name)) {
      if (spine) console.log("skeleton " + this.typeName + " has no animation " + name);
      return;
    }
    this.plays = 0;
    this.current = spine.state.setAnimation(0, name, this.loop !== false);
  }

  /** Counts plays; at the loop count the last pose holds and "skeletonEnd" goes out once. */
  private onComplete(entry: TrackEntry): void {
    if (entry !== this.current) return;
    this.plays++;
    const count = this.loop === true ? Infinity : this.loop === false ? 1 : this.loop > 0 ? this.loop : 1;
    if (this.plays < count) return;
    entry.loop = false;
    this.current = null;
    const event: SkeletonEndEvent = { type: "skeletonEnd", animation: entry.animation?.name ?? "" };
    this.emit("skeletonEnd", event);
  }
}
