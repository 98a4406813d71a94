// The scene's step list, `stepInstances`, and its pass. The pass steps the objects the list held when
// it began, in order, skipping destroyed ones; objects that join during the pass wait for the next
// one, and objects that leave during it are still stepped if the pass reaches them. So that no copy
// of the list is made every step, leaving during the pass is noted and carried out after it, which
// keeps the list's order exactly as leaving at once would.
import type { ZkObject } from "./kinds";
import { removeItem } from "./utils/arrays";

/** What the pass needs of a scene. */
export interface StepScene {
  stepInstances: ZkObject[];
  /** True while the pass runs. */
  _stepping: boolean;
  /** Objects that left during the pass, each once per leave, in order. */
  _stepLeaving: ZkObject[];
}

interface Stepped {
  destroyed_?: boolean;
  step_?(seconds: number): void;
}

function countIn(list: readonly unknown[], item: unknown): number {
  let n = 0;
  for (let i = 0; i < list.length; i++) if (list[i] === item) n++;
  return n;
}

/** Whether an object is on the scene's step list (as it will stand once the pass ends). */
export function onStepList(scene: StepScene, obj: ZkObject): boolean {
  const list = scene.stepInstances;
  if (!scene._stepping) return list.includes(obj);
  const leaving = scene._stepLeaving;
  if (leaving.length === 0) return list.includes(obj);
  return countIn(list, obj) > countIn(leaving, obj);
}

/** Puts an object at the end of the step list unless it is on it. */
export function joinStepList(scene: StepScene, obj: ZkObject): void {
  if (!onStepList(scene, obj)) scene.stepInstances.push(obj);
}

function removeFirst(list: ZkObject[], obj: ZkObject): void {
  const i = list.indexOf(obj);
  if (i === list.length - 1) list.pop();
  else if (i === 0) list.shift();
  else if (i > 0) list.splice(i, 1);
}

/** Takes an object off the step list; during the pass, once the pass has ended. */
export function leaveStepList(scene: StepScene, obj: ZkObject): void {
  if (!onStepList(scene, obj)) return;
  if (scene._stepping) scene._stepLeaving.push(obj);
  else removeItem(scene.stepInstances, obj);
}

/** Carries out the leaves noted during the pass: the first listing of each goes, order kept. */
function sweep(scene: StepScene): void {
  const leaving = scene._stepLeaving;
  if (leaving.length === 0) return;
  const list = scene.stepInstances;
  if (leaving.length <= 8) {
    for (let i = 0; i < leaving.length; i++) removeFirst(list, leaving[i]!);
  } else {
    const drop = new Map<ZkObject, number>();
    for (const obj of leaving) drop.set(obj, (drop.get(obj) ?? 0) + 1);
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const obj = list[i]!;
      const n = drop.get(obj);
      if (n) drop.set(obj, n - 1);
      else list[k++] = obj;
    }
    list.length = k;
  }
  leaving.length = 0;
}

/** Steps every object of the step list, as the scene's per-step pass does. */
export function stepObjects(scene: StepScene, seconds: number): void {
  if (scene._stepping) {
    // A pass asked for from inside a pass steps a copy; the outer pass sweeps.
    for (const obj of scene.stepInstances.slice() as Stepped[]) if (!obj.destroyed_) obj.step_?.(seconds);
    return;
  }
  const list = scene.stepInstances as Stepped[];
  const n = list.length;
  scene._stepping = true;
  try {
    for (let i = 0; i < n; i++) {
      const obj = list[i];
      if (obj && !obj.destroyed_) obj.step_?.(seconds);
    }
  } finally {
    scene._stepping = false;
    sweep(scene);
  }
}
