// ZkContainer: a game object whose sprite holds the sprites of other game objects, its children,
// built from the child records of its options (or from a relations binding) and reached through
// its `objects` map by child id.
import { rezodaze } from "../core/rezodaze";
import type { TypeOptions } from "../core/types";
import type { ZkEvent } from "../core/events";
import { currentScene } from "../core/running-scene";
import type { ZkScene } from "../core/kinds";
import { ZkObject } from "../objects";
import { ZkSprite, type ZkSpriteOptions } from "../display";
import "./relations";

/** A child's sprite as the container walks it. */
interface ChildDisplay {
  zkobj?: unknown;
  parent?: unknown;
  children?: readonly unknown[];
}

/** Operations of the object families the container calls when they are installed. */
interface Families {
  setupHammer?(): unknown;
  setPosition?(x: number, y: number): unknown;
  refreshChildren?(): unknown;
}

export type ObjectsMap = Record<string, ZkObject>;

/**
 * The containers whose `objects` map names an object, so a destroyed object leaves all of them: the
 * first alone (most objects are named by the one container they were made in), any further ones in
 * a set. Kept on the object itself: a table beside the objects cost every object an entry of its own.
 */
interface Membership {
  first?: ZkContainer;
  more?: Set<ZkContainer>;
}

declare module "../objects/zkobject" {
  interface ZkObject {
    /** The containers whose maps name this object (see `Membership`). */
    _containers?: Membership;
    /** Takes the object out of every container map that still names it (called as it is destroyed). */
    leaveContainerMaps(): void;
  }
}

/** How many containers' maps name an object (leak checks in tests). */
export function containersNaming(obj: ZkObject): number {
  const member = obj._containers;
  return (member?.first ? 1 : 0) + (member?.more?.size ?? 0);
}

function families(obj: unknown): Families {
  return obj as Families;
}

/** The game objects of a display's children, in child order (plain displays are passed over). */
export function childObjects(sprite: ChildDisplay | undefined): ZkObject[] {
  const out: ZkObject[] = [];
  for (const child of sprite?.children ?? []) {
    const owner = (child as ChildDisplay).zkobj;
    if (owner instanceof ZkObject) out.push(owner);
  }
  return out;
}

function typeNameOf(type: unknown): string | undefined {
  if (typeof type === "string") return type;
  return (type as { classId?: string } | undefined)?.classId;
}

/** True while the scene builds its layers' objects, whose create events it delivers afterwards. */
function holdsCreateEvents(scene: ZkScene | undefined): boolean {
  return !!scene?.buildingObjects && Array.isArray(scene.objects_);
}

/** Takes an object out of every container map that still names it. */
function leaveAllMaps(obj: ZkObject): void {
  const member = obj._containers;
  if (!member) return;
  obj._containers = undefined;
  if (member.first) leaveMap(member.first, obj);
  if (member.more) for (const container of member.more) leaveMap(container, obj);
}

/** Forgets that a container's map names an object; the object's own removal stays as it is. */
function leaveMembership(obj: ZkObject, container: ZkContainer): void {
  const member = obj._containers;
  if (!member) return;
  if (member.first === container) member.first = undefined;
  else member.more?.delete(container);
}

function leaveMap(container: ZkContainer, obj: ZkObject): void {
  const map = container.objects;
  if (!map) return;
  for (const key of Object.keys(map)) if (map[key] === obj) delete map[key];
}

// Every object leaves the maps that name it as it is destroyed, after its removal from its own
// container; an object no map names has nothing to leave.
ZkObject.prototype.leaveContainerMaps = function (this: ZkObject) {
  leaveAllMaps(this);
};

/** A container's own options: `size` defaults to 200 by 200, repeat keys become the sprite's flags. */
function containerSpriteOptions(opt: TypeOptions, group: boolean): ZkSpriteOptions {
  if (group) {
    opt.fill = "";
    return { ...opt } as ZkSpriteOptions;
  }
  opt.size ??= { width: 200, height: 200 };
  opt.fill ??= "";
  const repeat = opt.repeat;
  delete opt.repeat;
  delete opt.repeat_x;
  delete opt.repeat_y;
  if (repeat === "repeat-x") opt.repeat_x = true;
  else if (repeat === "repeat-y") opt.repeat_y = true;
  else if (repeat === "repeat") opt.repeat = true;
  return { ...opt } as ZkSpriteOptions;
}

export class ZkContainer extends ZkObject {
  declare opt: TypeOptions;
  /** Children by id, made on first use. */
  declare objects: ObjectsMap | undefined;
  /** True when the last `setHidden` asked for the container to be shown. */
  declare _oldVisible: boolean;
  /** Children whose pictures are still loading, for `onBaseTextureAllLoaded`. */
  declare __objects: (ZkObject & { isReady?: boolean })[];
  declare __is_loaded: boolean | undefined;

  constructor(opt?: TypeOptions) {
    const options = opt ?? {};
    super(options);
    this.buildContainer(options);
  }

  /** True for group panels: no default size, no own picture, shortcuts and the bitmap cache. */
  protected isGroupPanel(): boolean {
    return false;
  }

  /** Builds the sprite and the children (a group panel adds its own steps after the children). */
  protected buildContainer(opt: TypeOptions): void {
    this.opt = opt;
    this.__objects = [];
    const spriteOpt = containerSpriteOptions(opt, this.isGroupPanel());
    spriteOpt.zkobj = this as never;
    delete spriteOpt.objects;
    delete spriteOpt.relations;
    const sprite = new ZkSprite(spriteOpt);
    this.currentSprite = sprite as never;
    sprite.zkobj = this as never;
    families(this).setupHammer?.();
    sprite.setAnchorPoint(0, 0);
    sprite._zkparent = this._zkparent as never;
    if (opt.hiddenAtStart) sprite.setHidden(true);
    let built = false;
    if (opt.relations) built = !!this.initRelations(opt);
    if (!built && opt.objects) {
      this.initObjects(opt.objects);
      this.afterRecordChildren(opt);
    }
  }

  /** Runs after the record's own children were built (not after children from relations). */
  protected afterRecordChildren(_opt: TypeOptions): void {}

  initObjects(records?: unknown[] | null): void {
    const scene = this.scene;
    const sprite = this.currentSprite;
    if (!Array.isArray(records) || !scene || !sprite) return;
    const hold = holdsCreateEvents(scene);
    for (const item of records) {
      if (!item || typeof item !== "object") continue;
      const record = item as TypeOptions;
      if (!record.id) record.id = typeNameOf(record.type);
      if (scene.id !== undefined) record.sceneId = scene.id;
      const child = rezodaze.createInstance(record, sprite as never, hold);
      if (child && hold) scene.objects_.push(child);
    }
    (sprite as { needRefreshChildZindex?: boolean }).needRefreshChildZindex = true;
  }

  /** Builds the children the relations binding yields; answers true when it yielded a list. */
  initRelations(opt: TypeOptions = this.opt): true | undefined {
    const records = rezodaze.handleRelation(opt as never);
    if (!Array.isArray(records)) return undefined;
    this.initObjects(records);
    return true;
  }

  refreshRelations(): void {
    this.removeAll();
    this.initRelations(this.opt);
  }

  /**
   * Moves an existing instance into this container at (x, y). It keeps the entry of the container it
   * was created in and gains one here. Moving the container into itself or into one of its own
   * descendants is refused.
   */
  appendChild(id: unknown, x?: number, y?: number): void {
    const inst = rezodaze.guardId(id);
    if (!(inst instanceof ZkObject) || inst.destroyed_) return;
    const child = inst.currentSprite as unknown as ChildDisplay | undefined;
    const sprite = this.currentSprite as unknown as
      (ChildDisplay & { addChild(c: unknown): unknown }) | undefined;
    if (!child || !sprite) return;
    for (let node: ChildDisplay | undefined = sprite; node; node = node.parent as ChildDisplay | undefined) {
      if (node === child) {
        console.log("appendChild: " + String(id) + " holds this container; it is not moved");
        return;
      }
    }
    sprite.addChild(child);
    families(inst).setPosition?.(x || 0, y || 0);
    (sprite as { needRefreshChildZindex?: boolean }).needRefreshChildZindex = true;
    this.addObj(inst);
  }

  /** Creates an instance of `type` at (x, y) in this container, with its create event at once. */
  addOneInstance(type: string, x: number, y: number, data?: TypeOptions | null): void {
    const record: TypeOptions = { ...(data ?? {}) };
    record.type = type;
    record.id = (data?.id as string | undefined) || type;
    record.position = { x, y };
    delete record.sceneId;
    rezodaze.createInstance(record, this.currentSprite as never);
  }

  /** Destroys every child, from the last to the first, without destroy events. */
  removeAll(): void {
    for (const child of childObjects(this.currentSprite as never).reverse()) child.destroy(true);
  }

  removeById(id: unknown): void {
    const inst = rezodaze.guardId(id);
    if (inst instanceof ZkObject && !inst.destroyed_) inst.destroy();
  }

  removeByType(type: string): void {
    for (const child of childObjects(this.currentSprite as never))
      if (child.classId === type) child.destroy();
  }

  override addObj(obj: ZkObject): void {
    const key = obj.id ?? obj.classId;
    (this.objects ??= {})[key] = obj;
    const member = obj._containers;
    if (!member) {
      obj._containers = { first: this };
      return;
    }
    if (member.first === this || member.more?.has(this)) return;
    if (member.first === undefined) member.first = this;
    else (member.more ??= new Set()).add(this);
  }

  removeObj(obj: ZkObject): void {
    const map = this.objects;
    const key = obj.id ?? obj.classId;
    if (map && map[key] === obj) delete map[key];
    leaveMembership(obj, this);
  }

  refreshContainerChildren(): void {
    for (const child of childObjects(this.currentSprite as never)) families(child).refreshChildren?.();
  }

  /** Dispatches an event on every child, from the last to the first. */
  _dispatchChildrenEvent(event: ZkEvent | string): void {
    const record = typeof event === "string" ? { type: event } : event;
    for (const child of childObjects(this.currentSprite as never).reverse()) child.dispatchEvent(record);
  }

  dispatchChildrenEvent(event: ZkEvent | string): void {
    this._dispatchChildrenEvent(event);
  }

  override setHidden(hidden: unknown): void {
    this._oldVisible = !hidden;
    super.setHidden(hidden);
  }

  /** Shows the container once no child listed in `__objects` is waiting for its picture. */
  onBaseTextureAllLoaded(texture?: LoadedTexture | null): void {
    const list = this.__objects;
    if (list.length > 0) {
      let waiting = false;
      for (let i = list.length - 1; i >= 0; i--) {
        const entry = list[i]!;
        const sprite = entry.currentSprite;
        if (sprite && pictureLoading(sprite)) {
          if (texture && sameFill(texture.sprite, sprite)) entry.isReady = true;
          if (!entry.isReady) waiting = true;
        } else {
          list.splice(i, 1);
        }
      }
      if (waiting) return;
      const scene = currentScene();
      const msg = { type: "message", message: "loadedGroupUI", argument0: this.classId };
      if (scene) rezodaze.dispatchMessage(scene, msg);
    }
    this.__is_loaded = true;
    if (this._oldVisible) this.show();
  }

  containerDestroy(): void {
    this.removeAll();
    // What the map still names outlives the container (an instance moved in and out again, such as
    // a doll shown on one panel after another): it must not keep the destroyed container alive.
    for (const obj of Object.values(this.objects ?? {})) leaveMembership(obj, this);
  }

  /** Destroys every child with its destroy event, first to last, then the container itself. */
  override destroy(no_c_d_evt?: boolean): void {
    for (const child of childObjects(this.currentSprite as never)) child.destroy();
    super.destroy(no_c_d_evt);
  }
}

/** A texture that finished loading, with the sprite that owns it. */
export interface LoadedTexture {
  sprite?: unknown;
}

interface PictureHolder {
  classId?: string;
  content?: { texture?: unknown };
  texture?: unknown;
}

/** True while the sprite's picture is being fetched (its image memory entry has no pixels yet). */
function pictureLoading(sprite: unknown): boolean {
  const holder = sprite as PictureHolder;
  const texture = (holder.content?.texture ?? holder.texture) as
    { source?: { proxy?: { image?: { complete?: boolean } | null; isLoading?: boolean } } } | undefined;
  const proxy = texture?.source?.proxy;
  if (!proxy) return false;
  return !!proxy.isLoading || !proxy.image || proxy.image.complete === false;
}

function sameFill(a: unknown, b: unknown): boolean {
  const fillOf = (s: unknown) =>
    rezodaze.vtx_[String((s as PictureHolder | undefined)?.classId)]?.defaultOpt?.fill;
  const fa = fillOf(a);
  return fa !== undefined && fa === fillOf(b);
}
