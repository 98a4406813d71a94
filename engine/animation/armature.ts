// A minimal armature runtime: a factory that parses armature data and a texture atlas and builds displays
// by armature name, a clock that advances the displays, and the display with the engine's operations.
import { Container, Matrix, Rectangle, Sprite, Texture, Ticker } from "pixi.js";
import { DisplayContainer, PlainSprite } from "../display/display-ops";
import {
  isArmatureFile,
  isAtlasFile,
  sampleBone,
  type ArmatureData,
  type ArmatureFile,
} from "./armature-data";
import { notify, type EventTargetLike } from "./notify";
import { makeSlotPicture } from "./slot-pictures";
import { loadShared } from "./loader";
import { holdFillTexture, ownFillTexture, releaseFillTexture } from "../display/fill-lifetime";
import type { LoopCount, SkeletonEndEvent } from "./skeleton";

/** Advances every armature display added to it; on pixi's shared ticker unless told otherwise. */
export class ArmatureClock {
  static useSharedTicker = true;
  readonly displays = new Set<ArmatureDisplay>();
  private ticking = false;
  private readonly tick = (t: Ticker) => this.advanceTime(t.deltaMS / 1000);

  add(d: ArmatureDisplay): void {
    this.displays.add(d);
    if (ArmatureClock.useSharedTicker && !this.ticking) {
      this.ticking = true;
      Ticker.shared.add(this.tick);
    }
  }

  remove(d: ArmatureDisplay): void {
    this.displays.delete(d);
    if (this.ticking && this.displays.size === 0) {
      this.ticking = false;
      Ticker.shared.remove(this.tick);
    }
  }

  advanceTime(s: number): void {
    for (const d of [...this.displays]) d.update(s);
  }
}

export const armatureClock = new ArmatureClock();

export class ArmatureFactory {
  private armatures = new Map<string, ArmatureData>();
  private frames = new Map<string, Texture>();

  /** Parses armature data; a malformed record logs and gives nothing. */
  parseArmatureData(data: unknown): ArmatureFile | undefined {
    if (!isArmatureFile(data)) return void console.log("armature data is not valid");
    for (const a of data.armatures) this.armatures.set(a.name, a);
    return data;
  }

  /**
   * Cuts the atlas frames from its picture. The factory holds its frames until `clear` or until a
   * frame of the same name replaces one; displays built from it hold the frames they show.
   */
  parseTextureAtlasData(atlas: unknown, texture: Texture): void {
    if (!isAtlasFile(atlas)) return void console.log("armature atlas is not valid");
    for (const [name, { frame: f }] of Object.entries(atlas.frames)) {
      const frame = new Rectangle(texture.frame.x + f.x, texture.frame.y + f.y, f.w, f.h);
      const cut = ownFillTexture(new Texture({ source: texture.source, frame }));
      holdFillTexture(cut);
      releaseFillTexture(this.frames.get(name));
      this.frames.set(name, cut);
    }
  }

  /** The armature of that name as a display on the clock, or nothing when the data lacks it. */
  buildArmatureDisplay(name: string): ArmatureDisplay | undefined {
    const data = this.armatures.get(name);
    if (!data) return void console.log("armature " + name + " doesn't exist");
    const d = new ArmatureDisplay(data, this.frames, this);
    armatureClock.add(d);
    return d;
  }

  clear(): void {
    this.armatures.clear();
    for (const frame of this.frames.values()) releaseFillTexture(frame);
    this.frames.clear();
  }
}

interface SlotView {
  sprite: Container;
  /** Scale of a replacing picture fitted to the slot's own size. */
  zoom: number;
  bone: number;
  local: Matrix;
  /** A picture put in place of the slot's own, and whether it is shown. */
  own: Container;
  shown: boolean;
}

function toMatrix(t: { x: number; y: number; rotation: number; scaleX: number; scaleY: number }): Matrix {
  const r = (t.rotation * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return new Matrix(c * t.scaleX, s * t.scaleX, -s * t.scaleY, c * t.scaleY, t.x, t.y);
}

export class ArmatureDisplay extends DisplayContainer {
  readonly data: ArmatureData;
  armatureName: string;
  timeScale = 1;
  animation = "";
  private target: EventTargetLike | null = null;
  private time = 0;
  private plays = 0;
  private loop: LoopCount = true;
  private playing = false;
  private readonly parents: number[];
  private readonly world: Matrix[];
  private readonly slots = new Map<string, SlotView>();
  private factory: ArmatureFactory | null;
  /** The frames its slots were built with, held until it is destroyed. */
  private readonly heldFrames: Texture[] = [];

  constructor(data: ArmatureData, frames: Map<string, Texture>, factory: ArmatureFactory | null = null) {
    super();
    this.data = data;
    this.armatureName = data.name;
    this.factory = factory;
    this.parents = data.bones.map((b) => data.bones.findIndex((p) => p.name === b.parent));
    this.world = data.bones.map(() => new Matrix());
    for (const s of data.slots) {
      const tex = (s.image && frames.get(s.image)) || Texture.EMPTY;
      if (tex !== Texture.EMPTY) {
        holdFillTexture(tex);
        this.heldFrames.push(tex);
      }
      const sprite = new PlainSprite(tex);
      sprite.anchor.set(0.5);
      this.addChild(sprite);
      const local = toMatrix({
        x: s.x ?? 0,
        y: s.y ?? 0,
        rotation: s.rotation ?? 0,
        scaleX: s.scaleX ?? 1,
        scaleY: s.scaleY ?? 1,
      });
      this.slots.set(s.name, {
        sprite,
        own: sprite,
        zoom: 1,
        bone: data.bones.findIndex((b) => b.name === s.bone),
        local,
        shown: true,
      });
    }
    this.pose();
  }

  setName(name: string): void {
    this.armatureName = name;
  }

  getName(): string {
    return this.armatureName;
  }

  /** The display that gets "skeletonEnd" when an animation has played its loop count. */
  setTarget(display: EventTargetLike | null): void {
    this.target = display;
  }

  hasAnimation(name: string): boolean {
    return this.data.animations.some((a) => a.name === name);
  }

  /** Plays `name` from its start: true endless, n plays n times. */
  setAnimation(name: string, loop: LoopCount = true): void {
    if (!this.hasAnimation(name))
      return void console.log("armature " + this.armatureName + " has no animation " + name);
    this.animation = name;
    this.loop = loop;
    this.time = 0;
    this.plays = 0;
    this.playing = true;
    this.pose();
  }

  setSpeed(v: number, relative?: boolean): void {
    this.timeScale = relative ? this.timeScale + v / 100 : v;
  }

  changeSlot(slotName: string, spriteTypeName: string, state?: boolean, ratioZoom?: boolean): void {
    const slot = this.slots.get(slotName);
    if (!slot) return;
    const picture = makeSlotPicture(spriteTypeName);
    if (!picture) return void console.log("changeSlot: no picture " + spriteTypeName);
    const own = slot.own;
    const { width: ow, height: oh } = (own as Sprite).texture ?? own;
    const fits = ratioZoom && ow > 0 && oh > 0 && picture.width > 0 && picture.height > 0;
    slot.zoom = fits ? Math.min(ow / picture.width, oh / picture.height) : 1;
    if (picture instanceof Sprite) picture.anchor.set(0.5);
    const index = this.getChildIndex(slot.sprite);
    if (slot.sprite !== own) slot.sprite.destroy();
    else own.visible = false;
    this.addChildAt(picture, index);
    slot.sprite = picture;
    slot.shown = state !== false;
    this.pose();
  }

  showSlot(slotName: string): void {
    const slot = this.slots.get(slotName);
    if (slot) slot.sprite.visible = slot.shown = true;
  }

  hiddenSlot(slotName: string): void {
    const slot = this.slots.get(slotName);
    if (slot) slot.sprite.visible = slot.shown = false;
  }

  /** Advances the animation by `s` seconds, scaled by the time scale. */
  update(s: number): void {
    const anim = this.data.animations.find((a) => a.name === this.animation);
    if (!this.playing || !anim || this.destroyed) return;
    this.time += s * this.timeScale;
    const duration = Math.max(anim.duration, 1e-6);
    while (this.playing && this.time >= duration) {
      this.plays++;
      const count = this.loop === true ? Infinity : this.loop === false ? 1 : this.loop > 0 ? this.loop : 1;
      if (this.plays >= count) {
        this.time = duration;
        this.playing = false;
        this.pose();
        const event: SkeletonEndEvent = { type: "skeletonEnd", animation: anim.name };
        notify(this.target, event);
        return;
      }
      this.time -= duration;
    }
    this.pose();
  }

  /**
   * Taken off the clock, its link to the factory and its data dropped, its pictures destroyed and its
   * frames let go (a frame goes once neither the factory nor another display holds it). The factory
   * keeps its data: a host that swaps armatures builds the next one from it.
   */
  override destroy(): void {
    if (this.destroyed) return;
    armatureClock.remove(this);
    this.factory = null;
    this.slots.clear();
    this.target = null;
    super.destroy({ children: true });
    for (const frame of this.heldFrames.splice(0)) releaseFillTexture(frame);
  }

  /** Places every slot for the current time. */
  private pose(): void {
    const anim = this.data.animations.find((a) => a.name === this.animation);
    this.data.bones.forEach((b, i) => {
      const local = toMatrix(sampleBone(b, anim?.bones?.[b.name], this.time));
      const parent = this.world[this.parents[i]!];
      // Bones come parents first, so a parent's world matrix is ready.
      this.world[i]!.copyFrom(parent ? local.prepend(parent) : local);
    });
    for (const slot of this.slots.values()) {
      const bone = this.world[slot.bone] ?? Matrix.IDENTITY;
      const m = new Matrix(slot.zoom, 0, 0, slot.zoom, 0, 0).prepend(slot.local).prepend(bone);
      slot.sprite.setFromMatrix(m);
      slot.sprite.visible = slot.shown;
    }
  }
}

/** Armature resources: atlas pictures, atlas descriptions and armature data, each a list of addresses. */
export interface ArmatureResources {
  image: string[];
  plist: string[];
  json: string[];
}

/**
 * Loads an armature type's resources and gives a factory holding the first armature data and the first
 * atlas over the first picture; nothing (and a log line) when a file fails.
 */
export function loadArmatureFactory(
  res: ArmatureResources,
  into = new ArmatureFactory(),
): Promise<ArmatureFactory | undefined> {
  const [image, plist, json] = [res.image[0], res.plist[0], res.json[0]];
  if (!image || !plist || !json) {
    console.log("armature resources are incomplete");
    return Promise.resolve(undefined);
  }
  return Promise.all([
    loadShared<Texture>("texture", image).promise,
    loadShared<unknown>("json", plist).promise,
    loadShared<unknown>("json", json).promise,
  ]).then(
    ([texture, atlas, data]) => {
      into.clear();
      if (!into.parseArmatureData(data)) return undefined;
      into.parseTextureAtlasData(atlas, texture);
      return into;
    },
    (e: unknown) => {
      console.log("armature resources failed to load: " + String(e));
      return undefined;
    },
  );
}
