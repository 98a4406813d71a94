// Scene helpers of the game code: the running scene's size and view offset, instances by id and
// type, panel creation on a named layer, and a panel's children by id.
import { currentScene, getPageGlobal, rezodaze, type ZkObject } from "../../engine";

/** A game object as scripts reach it: the engine object with its variables and children. */
export type Inst = ZkObject & {
  vars_: Record<string, unknown>;
  objects?: Record<string, Inst>;
  setText?(text: unknown): void;
  getText?(): unknown;
  moveTo?(x: number, y: number, kind?: string, ms?: number): unknown;
};

export interface SceneLike {
  classId?: string;
  viewOffset?: { x: number; y: number };
  screenAdaptation?: { x: number; y: number };
  getSize?(): { width: number; height: number };
  full_size?: { width: number; height: number };
  [key: string]: unknown;
}

export const scene = (): SceneLike | undefined => currentScene() as unknown as SceneLike | undefined;

/** The scene's width as the engine gives it: the view's width once the scene has a view. */
export function sceneWidth(): number {
  const s = scene();
  return Number(s?.getSize?.().width ?? s?.full_size?.width) || 0;
}

export const viewX = (): number => Number(scene()?.viewOffset?.x) || 0;
export const adaptX = (): number => Number(scene()?.screenAdaptation?.x) || 0;

/** Half the scene width plus the view's x offset: where centred panels go. */
export const middleX = (): number => sceneWidth() / 2 + viewX();

/** The live instance of an id, quietly nothing when there is none or it was destroyed. */
export function live(id: string): Inst | undefined {
  const found = getPageGlobal(id);
  return rezodaze.isInstanceValid(found) ? (found as Inst) : undefined;
}

/** The live instances of a type in the current scene. */
export const liveOf = (type: string): Inst[] => rezodaze.getInstancesByType(type) as Inst[];

export function create(
  x: number,
  y: number,
  type: string,
  opt: { id?: string; zIndex?: number; layer?: string },
): Inst | undefined {
  return (rezodaze.instance_create(x, y, type, opt) as Inst | null) ?? undefined;
}

/** A child of a panel by id, searched through nested panels. */
export function child(panel: Inst | undefined, id: string): Inst | undefined {
  const map = panel?.objects;
  if (!map) return undefined;
  if (map[id]) return map[id];
  for (const c of Object.values(map)) {
    const found = c !== panel ? child(c, id) : undefined;
    if (found) return found;
  }
  return undefined;
}
