// Small helpers of the object life cycle: scene-list upkeep and the id's page global.
import { getPageGlobal, setPageGlobal, deletePageGlobal } from "../core/globals";
import type { ZkScene } from "../core/kinds";
import { leaveStepList } from "../core/step-list";
import { removeItem } from "../core/utils/arrays";

interface Member {
  classId?: string;
  id?: string;
}

/**
 * An object's own list in two of its scene's records by type name (the type's live objects, the
 * type's parked objects), kept on the object beside the record it was found in. A record only
 * ever gains lists, never loses or replaces one, so a kept list is the record's while the record is
 * the same one; a scene that drops its parked objects makes a new record, and an object moved to
 * another scene finds another record.
 */
export interface HeldLists {
  classId: string;
  _typeListIn: Record<string, unknown[]> | undefined;
  _typeList: unknown[] | undefined;
  _parkedListIn: Record<string, unknown[]> | undefined;
  _parkedList: unknown[] | undefined;
}

/** The object's type list in the scene's live lists, made if the type has none yet. */
export function typeListOf<T>(scene: ZkScene, obj: T & HeldLists): T[] {
  const lists = scene.instances2 as unknown as Record<string, T[]>;
  if (obj._typeListIn === lists) return obj._typeList as T[];
  const list = (lists[obj.classId] ??= []);
  obj._typeListIn = lists;
  obj._typeList = list;
  return list;
}

/** The object's type list in the scene's parked lists, made if the type has none yet. */
export function parkedListOf<T>(scene: ZkScene, obj: T & HeldLists): T[] {
  const lists = scene.instancesPools as unknown as Record<string, T[]>;
  if (obj._parkedListIn === lists) return obj._parkedList as T[];
  const list = (lists[obj.classId] ??= []);
  obj._parkedListIn = lists;
  obj._parkedList = list;
  return list;
}

export function pushOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

const remove = removeItem;

/** Takes an object out of its scene's lists; `withBody` also out of `instancesWithBody`. */
export function leaveSceneLists(scene: ZkScene, obj: object, withBody: boolean): void {
  const o = obj as never;
  leaveStepList(scene, o);
  remove(scene.sliceAniInstances, o);
  remove(scene.particleInstances, o);
  remove(scene.instances, o);
  const held = obj as Partial<HeldLists>;
  if (held._typeListIn === scene.instances2) remove(held._typeList, o);
  else if (held.classId !== undefined) remove(scene.instances2[held.classId], o);
  if (withBody) remove(scene.instancesWithBody, o);
}

/** The page global of a destroyed object's id becomes the placeholder; the id is dropped. */
export function maintainObjectId(obj: Member): void {
  const id = obj.id;
  if (id === undefined) return;
  if (getPageGlobal(id) === obj) {
    if (obj.classId) setPageGlobal(id, { classId: obj.classId, destroyed_: true });
    else deletePageGlobal(id);
  }
  // Cleared, not deleted: a parked object keeps its fast shape for reuse.
  obj.id = undefined;
}
