// How a game object chooses and builds its sprite: from a sprite type registered under the name, or
// from a picture found through the page's base-name table; a name that is neither is logged and the
// object keeps what it shows.
import { rezodaze } from "../core/rezodaze";
import { merge } from "../core/utils";
import { getImgPathFromName } from "../core/loader-names";
import { logLater } from "../core/later-lines";
import type { TypeOptions } from "../core/types";
import { ZkSprite, type ZkSpriteOptions } from "../display/zksprite";
import { ZkObject } from "./zkobject";
import { spriteOf } from "./transform";
import type { Texture } from "pixi.js";

declare module "./zkobject" {
  interface ZkObject {
    changeSprite(sprTypeName: unknown, opt?: TypeOptions | null, realSize?: boolean): this;
  }
}

interface BaseNameEntry {
  to: string;
}

type SpriteClass = new (opt: ZkSpriteOptions) => ZkSprite;

interface Resolved {
  cls: SpriteClass;
  /** The picture file, when the name resolved to a picture rather than a sprite type. */
  file?: string;
  defaults?: TypeOptions;
}

interface Others {
  physics?: Record<string, unknown>;
  platform?: unknown;
  setupBody?(rebuild?: boolean): unknown;
}

function page(): { imgBaseNames?: Record<string, BaseNameEntry> } {
  return globalThis as never;
}

const imgPath = getImgPathFromName;

function baseEntry(name: string): BaseNameEntry | undefined {
  const table = page().imgBaseNames;
  const entry = table ? table[name] : undefined;
  return entry && typeof entry.to === "string" ? entry : undefined;
}

// A picture's own address (a web address or a root-relative path to a ".png", ".jpg" or ".jpeg"
// file, or a data or blob address of a picture), as loaders such as the photo bridge hand back.
const PICTURE_ADDRESS = /^(?:https?:)?\/[^?#]*\.(?:png|jpe?g)(?:[?#].*)?$/i;
const INLINE_PICTURE = /^(?:data:image\/|blob:)/i;

/** Whether a name is a picture's own address, drawn as it is rather than looked up as a name. */
export const isPictureAddress = (name: string): boolean =>
  PICTURE_ADDRESS.test(name) || INLINE_PICTURE.test(name);

/** The picture file for a name, in the page's order of lookups; nothing when none is found. */
export function pictureFileFor(name: string): string | undefined {
  if (isPictureAddress(name)) return name;
  const n = name.toLowerCase();
  const direct = baseEntry(n) ?? baseEntry(n + ".png") ?? baseEntry(n + ".jpg");
  if (direct) return imgPath(direct.to);
  const m = /^obj_(.+)_default$/.exec(n)?.[1];
  if (m !== undefined) {
    if (m.endsWith(".png")) return imgPath(m);
    const entry = baseEntry(m + ".png") ?? baseEntry(m + ".jpg");
    if (entry) return imgPath(entry.to);
    return undefined;
  }
  if (name.endsWith(".png")) return imgPath(name);
  return undefined;
}

function resolve(name: string): Resolved | undefined {
  const type = rezodaze.vtx_?.[name] as (SpriteClass & { defaultOpt?: TypeOptions }) | undefined;
  if (type) return { cls: type, defaults: type.defaultOpt };
  const file = pictureFileFor(name);
  return file ? { cls: ZkSprite, file } : undefined;
}

/** The defaults a picture sprite takes: the object's own sprite type for it, else its "_default". */
function pictureDefaults(obj: ZkObject, opt: TypeOptions): TypeOptions | undefined {
  const named = typeof opt.sprite === "string" ? opt.sprite.split("_").pop() : "";
  const vtx = rezodaze.vtx_ ?? {};
  return (vtx[obj.classId + "_" + (named ?? "")] ?? vtx[obj.classId + "_default"])?.defaultOpt;
}

function pictureOptions(obj: ZkObject, opt: TypeOptions, file: string, realSize?: boolean): TypeOptions {
  const defaults = pictureDefaults(obj, opt);
  const merged = defaults ? (merge(defaults, opt) as TypeOptions) : opt;
  if (realSize) delete merged.size;
  merged.fill = file;
  return merged;
}

/** Sizes the object to its picture: now, and again after 0 ms and 10 ms. */
function sizeToPicture(obj: ZkObject, sprite: ZkSprite): void {
  const measure = (): void => {
    const current = spriteOf(obj);
    const texture = current?.texture as
      (Texture & { zkTrim?: { scaleX?: number; scaleY?: number } }) | undefined;
    if (!current || !texture) return;
    let width = texture.frame?.width || texture.source?.width || 0;
    let height = texture.frame?.height || texture.source?.height || 0;
    const trim = texture.zkTrim;
    if (trim?.scaleX && trim.scaleY) {
      width /= trim.scaleX;
      height /= trim.scaleY;
    }
    if (width > 0 && height > 0) {
      obj.setSize(width, height);
      setTimeout(() => !obj.destroyed_ && obj.setSize(width, height), 0);
      setTimeout(() => !obj.destroyed_ && obj.setSize(width, height), 10);
    } else {
      current.updateTileScale();
    }
  };
  const texture = sprite.texture as Texture & { zkTrim?: unknown };
  const loaded = texture && texture.frame.width > 1 && texture.source?.resource !== undefined;
  if (texture?.zkTrim || loaded) measure();
  else sprite.onTextureUpdate(measure);
}

ZkObject.prototype.changeSprite = function (sprTypeName, opt, realSize) {
  const name =
    (sprTypeName && typeof sprTypeName === "object") || typeof sprTypeName === "function"
      ? (sprTypeName as { classId?: string }).classId
      : (sprTypeName as string | undefined);
  if (name !== undefined && name === this.spriteName) {
    this.playFrameAnimation();
    return this;
  }
  this.removeSkeleton();
  this.removeParticle();
  this.removeTilemap();
  this.removeSliceAnimation();
  this.spriteName = name;
  if (this.insideChangeSprite) return this;
  const found = typeof name === "string" ? resolve(name) : undefined;
  if (!found) {
    console.log("error in changeSprite:" + name);
    return this;
  }
  this.insideChangeSprite = true;
  let o: TypeOptions = opt ?? {};
  let sprite = spriteOf(this);
  if (!sprite) {
    o.zkobj = this;
    if (found.file) {
      logLater("no currentSprite.use image:" + found.file);
      o = pictureOptions(this, o, found.file, realSize);
      o.zkobj = this;
    }
    sprite = new found.cls(o as ZkSpriteOptions);
    // Cleared, not deleted: the record is usually the object's own options, read again later.
    o.zkobj = undefined;
    if (opt) opt.zkobj = undefined;
    this.currentSprite = sprite as never;
  } else if (found.file) {
    logLater("use image:" + found.file);
    sprite.fromJson(pictureOptions(this, o, found.file, realSize) as ZkSpriteOptions, true);
  } else {
    sprite.fromJson(merge(found.defaults ?? {}, o) as ZkSpriteOptions, true);
  }
  sprite.zkobj = this as never;
  sprite._zkparent = this._zkparent as never;
  sprite.setMirror(this.mirror?.horizontal ?? 1, this.mirror?.vertical ?? 1);
  const others = this as unknown as Others;
  if (others.physics || others.platform) {
    if (sprite.collisionData && others.physics) {
      others.physics.collisionData = sprite.collisionData;
      others.setupBody?.(true);
    } else {
      others.setupBody?.();
    }
  }
  this.insideChangeSprite = false;
  sprite.updatedCacheTexture = true;
  if (realSize) sizeToPicture(this, sprite);
  return this;
};
