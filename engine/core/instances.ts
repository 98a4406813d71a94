// Instance creation: engine pool, parked instance or a new one; the id's page global; insertion of
// the sprite into its parent's children in z order; the create event. Also the game's forms
// `instance_create`, `instance_change`, `destroy_instance_by_position` and the validity checks.
import { rezodaze } from "./rezodaze";
import { getPageGlobal, setPageGlobal } from "./globals";
import { currentScene } from "./running-scene";
import { isDisplayParent, insertChild, moveChild, type ZkDisplayNode, type ZkDisplayParent } from "./display";
import { constructInParent, type TypeOptions, type ZkType } from "./types";
import type { ZkObject } from "./kinds";

interface Bounds {
  lx: number;
  rx: number;
  ly: number;
  ry: number;
}

/** The members of a game object that creation reads beyond the life cycle. */
interface Created {
  getZIndex?(): number;
  getBoundingBox?(): Bounds;
  getRotation?(): number;
  getPosition?(): { x: number; y: number };
  addObj?(child: unknown): unknown;
  rebuildBuffered?: boolean;
}

declare module "./rezodaze" {
  interface Rezodaze {
    createInstance(opt: TypeOptions, parent?: ZkDisplayParent | null, no_c_d_evt?: boolean): ZkObject | null;
    /** The engine's createInstance, kept when the page wraps it. */
    _createInstance?: Rezodaze["createInstance"];
    instance_create(
      x: number,
      y: number,
      type: string | ZkType | (string | ZkType)[],
      opt?: string | { id?: string; zIndex?: number; layer?: string },
    ): ZkObject | null;
    instance_change(obj: ZkObject, type: string | ZkType, perf?: boolean): ZkObject | null;
    destroy_instance_by_position(
      x: number,
      y: number,
      opt?: { shapes?: string; radius?: number; width?: number; height?: number },
      conditions?: { object?: string; tag?: string }[],
    ): void;
    isInstanceValid(instance: unknown): boolean;
    checkObjId(objId: unknown): ZkObject | null;
    guardId(id: unknown): unknown;
  }
}

function created(obj: ZkObject): Created {
  return obj as unknown as Created;
}

/** The z index of the game object behind a display, or nothing for a plain display. */
export function zIndexOfDisplay(node: ZkDisplayNode | undefined): number | undefined {
  const obj = node?.zkobj as { _zIndex?: number; getZIndex?(): number } | undefined;
  if (typeof obj !== "object" || obj === null) return undefined;
  if (typeof obj.getZIndex === "function") return obj.getZIndex();
  return typeof obj._zIndex === "number" ? obj._zIndex : undefined;
}

function bottomEdgeOfDisplay(node: ZkDisplayNode | undefined): number | undefined {
  const obj = node?.zkobj as Created | undefined;
  return obj?.getBoundingBox?.().ry;
}

/**
 * The index at which a new child with key `value` goes: after every child whose key is less than or
 * equal to it. Plain displays met on the way are moved to the end of the children. With
 * `stopOnEqual` (the 2.5-D search) a child with the same key puts the new one directly below it.
 */
export function searchChildIndex(
  parent: ZkDisplayParent,
  value: number,
  keyOf: (node: ZkDisplayNode | undefined) => number | undefined,
  stopOnEqual = false,
): number {
  const children = parent.children;
  let start = 0;
  let end = children.length - 1;
  for (;;) {
    if (end < 0) return 0;
    if (start >= end) {
      const key = keyOf(children[end]);
      return key !== undefined && key > value ? end : end + 1;
    }
    const mid = Math.floor((start + end) / 2);
    const child = children[mid]!;
    const key = keyOf(child);
    if (key === undefined) {
      moveChild(parent, child, children.length - 1);
      end -= 1;
      continue;
    }
    if (stopOnEqual && key === value) return mid;
    if (key > value) end = mid - 1;
    else start = mid + 1;
  }
}

/** A display named by an id: a layer, or the sprite of an instance. */
export function displayById(id: unknown): ZkDisplayParent | undefined {
  const found = typeof id === "string" ? getPageGlobal(id) : id;
  if (isDisplayParent(found)) return found;
  const sprite = (found as { currentSprite?: unknown } | undefined)?.currentSprite;
  return isDisplayParent(sprite) ? sprite : undefined;
}

/** The display an instance created with these options goes into. */
export function creationParent(
  opt: TypeOptions,
  parent?: ZkDisplayParent | null,
): ZkDisplayParent | undefined {
  if (parent) return parent;
  if (opt.parent !== undefined && opt.parent !== null) {
    const named = displayById(opt.parent);
    if (named) return named;
  }
  return currentScene()?.defaultLayer;
}

function addToParent(inst: ZkObject, opt: TypeOptions, parentArg?: ZkDisplayParent | null): void {
  const scene = currentScene();
  const parent =
    parentArg ??
    (opt.parent !== undefined && opt.parent !== null ? displayById(opt.parent) : undefined) ??
    (inst.parentName ? displayById(inst.parentName) : undefined) ??
    scene?.defaultLayer;
  if (!parent) return;
  inst._parent = parent;
  // Objects name their parent: a layer, or a scene without layers that takes objects itself.
  inst.parentName = parent.id;
  (parent.zkobj as Created | undefined)?.addObj?.(inst);
  const sprite = inst.currentSprite;
  if (!sprite) return;
  let index: number;
  if (inst.scene?.is25D && !parent.isIgnore25d?.()) {
    const ry = created(inst).getBoundingBox?.().ry ?? 0;
    index = searchChildIndex(parent, ry, bottomEdgeOfDisplay, true);
  } else {
    index = searchChildIndex(parent, zIndexOfDisplay({ zkobj: inst }) ?? 0, zIndexOfDisplay);
    parent.needRefreshChildZindex = true;
  }
  insertChild(parent, sprite, index);
  const keyframe = sprite.keyframe;
  if (keyframe && !keyframe.started) keyframe.start();
}

function typeName(type: unknown): string | undefined {
  if (typeof type === "string") return type;
  return (type as ZkType | undefined)?.classId;
}

export function installInstances(): void {
  delete rezodaze._createInstance;
  rezodaze.guardId = (id) => {
    const value = typeof id === "string" || typeof id === "number" ? getPageGlobal(String(id)) : undefined;
    if (value === undefined || value === null) {
      console.log("id " + JSON.stringify(id) + " is not defined.");
      return undefined;
    }
    return value;
  };

  rezodaze.createInstance = (opt, parent, no_c_d_evt) => {
    const scene = currentScene();
    const zkparent = parent ?? scene?.defaultLayer;
    const name = typeName(opt.type);
    // The options carry the parent only while a pooled or new object is built from them; a parked
    // object taken back does not read it, and the key is not written (nor deleted) for it.
    let carried = false;
    const pool = rezodaze.pool;
    let inst: ZkObject | undefined;
    if (name && pool && (typeof pool.hasObject !== "function" || pool.hasObject(name))) {
      opt._zkparent = zkparent;
      carried = true;
      inst = pool.getFromPool(name, opt) as ZkObject | undefined;
    }
    if (!inst) {
      const type = rezodaze.guardType(opt.type);
      if (!type) {
        if (carried) delete opt._zkparent;
        return null;
      }
      const reusable = !!type.defaultOpt?.isReuse;
      const parked = name ? scene?.instancesPools[name] : undefined;
      if (reusable && parked && parked.length >= 2) {
        inst = parked.pop()!;
        inst.reuse2(opt, type);
      } else {
        // A new object's options carry the parent without the record being written, where its
        // type allows (see constructInParent).
        inst = carried
          ? new (type as unknown as new (o: TypeOptions) => ZkObject)(opt)
          : constructInParent<ZkObject>(type, opt, zkparent);
        inst.cache = reusable;
      }
    }
    if (opt.id) {
      setPageGlobal(opt.id, inst);
      inst.id = opt.id;
    }
    addToParent(inst, opt, parent);
    if (carried) delete opt._zkparent;
    if (!no_c_d_evt && !opt.no_c_d_evt) inst.dispatchEvent({ type: "create" });
    return inst;
  };

  rezodaze.instance_create = function (this: unknown, x, y, type, opt) {
    const id = typeof opt === "string" ? opt : opt?.id;
    const chosen = Array.isArray(type) ? type[rezodaze.random(type.length - 1)] : type;
    const caller = this as Created | undefined;
    const rotation = typeof caller?.getRotation === "function" ? caller.getRotation() : 0;
    const options: TypeOptions = { type: typeName(chosen), position: { x, y }, rotation };
    if (id !== undefined) options.id = id;
    if (typeof opt === "object" && opt.zIndex !== undefined) options.zIndex = opt.zIndex;
    const layerId = typeof opt === "object" ? opt.layer : undefined;
    const layer = layerId ? displayById(rezodaze.guardId(layerId)) : undefined;
    return rezodaze.createInstance(options, layer);
  };

  rezodaze.instance_change = (obj, type, perf) => {
    const name = typeName(type);
    if (obj.classId === name) return obj;
    if (!rezodaze.isInstanceValid(obj) || created(obj).rebuildBuffered) return null;
    const parent = obj._parent;
    const sprite = obj.currentSprite;
    const index = parent && sprite ? parent.children.indexOf(sprite) : -1;
    const position = created(obj).getPosition?.() ?? obj.selfPos;
    const rotation = created(obj).getRotation?.() ?? 0;
    const id = obj.id;
    obj.destroy(!perf);
    const options: TypeOptions = { type: name, rotation, no_c_d_evt: !perf };
    if (id !== undefined) options.id = id;
    if (position) options.position = { x: position.x, y: position.y };
    const next = rezodaze.createInstance(options, parent);
    if (next?.currentSprite && parent && index >= 0) {
      moveChild(parent, next.currentSprite, Math.min(index, parent.children.length - 1));
    }
    return next;
  };

  rezodaze.isInstanceValid = (instance) => {
    const obj = instance as { isDestroyed?(): boolean } | null | undefined;
    return typeof obj?.isDestroyed === "function" && obj.isDestroyed() === false;
  };

  rezodaze.checkObjId = (objId) => {
    let found: unknown;
    if (Array.isArray(objId)) found = objId[0];
    else if (typeof objId === "object" && objId !== null) found = objId;
    else found = rezodaze.guardId(objId);
    if (!found || (found as { destroyed_?: boolean }).destroyed_) return null;
    return found as ZkObject;
  };
}
