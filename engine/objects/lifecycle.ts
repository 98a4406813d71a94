// Small helpers of the object life cycle: scene-list upkeep and the id's page global.
import { getPageGlobal, setPageGlobal, deletePageGlobal } from "../core/globals";
import type { ZkScene } from "../core/scene";

interface Member {
  classId?: string;
  id?: string;
}

export function pushOnce<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item);
}

function remove<T>(list: T[] | undefined, item: T): void {
  if (!list) return;
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/** Takes an object out of its scene's lists; `withBody` also out of `instancesWithBody`. */
export function leaveSceneLists(scene: ZkScene, obj: object, withBody: boolean): void {
  const o = obj as never;
  remove(scene.stepInstances, o);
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
  delete obj.id;
}
