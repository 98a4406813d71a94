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
 * A parked object's lists in two of its scene's records by type name (the type's live objects, the
 * type's parked objects), kept on the object beside the record each was found in, so that parking
 * and taking it back look neither up by name. A record only ever gains lists, never loses or
 * replaces one, so a kept list is the record's while the record is the same one; a scene that drops
 * its parked objects makes a new record, and an object moved to another scene finds another record.
 * Only a parked object keeps them: the fields of the objects that never park stay as they were.
 */
export interface KeptLists {
  live: KeptList;
  parked: KeptList;
}

/** A list and the record by type name it was found in. */
interface KeptList {
  record: Record<string, unknown[]> | undefined;
  list: unknown[] | undefined;
}

interface Keeper {
  classId: string;
  _keptLists?: KeptLists;
}

function keptLists(obj: Keeper): KeptLists {
  return (obj._keptLists ??= {
    live: { record: undefined, list: undefined },
    parked: { record: undefined, list: undefined },
  });
}

/** The kept list when it is the record's, else the record's list of the name (made if missing). */
function listIn<T>(kept: KeptList, record: Record<string, T[]>, name: string): T[] {
  if (kept.record !== record) {
    kept.record = record;
    kept.list = record[name] ??= [];
  }
  return kept.list as T[];
}

/** A parked object's type list in the scene's live lists, made if the type has none yet. */
export function typeListOf<T>(scene: ZkScene, obj: T & Keeper): T[] {
  return listIn(keptLists(obj).live, scene.instances2 as unknown as Record<string, T[]>, obj.classId);
}

/** An object's list in the scene's parked lists, made if the type has none yet. */
export function parkedListOf<T>(scene: ZkScene, obj: T & Keeper): T[] {
  return listIn(keptLists(obj).parked, scene.instancesPools as unknown as Record<string, T[]>, obj.classId);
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
  const { classId, _keptLists: kept } = obj as Partial<Keeper>;
  if (kept !== undefined && kept.live.record === scene.instances2) remove(kept.live.list, o);
  else if (classId !== undefined) remove(scene.instances2[classId], o);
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
