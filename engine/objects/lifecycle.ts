// Small helpers of the object life cycle: scene-list upkeep and the id's page global.
import { getPageGlobal, setPageGlobal, deletePageGlobal } from "../core/globals";
import type { ZkScene } from "../core/kinds";
import { leaveStepList } from "../core/step-list";
import { removeItem } from "../core/utils/arrays";

interface Member {
  classId?: string;
  id?: string;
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
  const classId = (obj as Member).classId;
  if (classId !== undefined) remove(scene.instances2[classId], o);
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
