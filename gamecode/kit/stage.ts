// Scene helpers of the game code: the running scene's size and view offset, instances by id and
// type, panel creation on a named layer, and a panel's children by id. They work on the engine's
// stage; tests may put a stage of plain records in its place (`useStage`).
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

export interface CreateOptions {
  id?: string;
  zIndex?: number;
  layer?: string;
}

/** What the helpers below need of a stage. */
export interface Stage {
  scene(): SceneLike | undefined;
  sceneWidth(): number;
  viewX(): number;
  adaptX(): number;
  middleX(): number;
  live(id: string): Inst | undefined;
  liveOf(type: string): Inst[];
  create(x: number, y: number, type: string, opt: CreateOptions): Inst | undefined;
  child(panel: Inst | undefined, id: string): Inst | undefined;
}

function findChild(panel: Inst | undefined, id: string): Inst | undefined {
  const map = panel?.objects;
  if (!map) return undefined;
  if (map[id]) return map[id];
  for (const c of Object.values(map)) {
    const found = c !== panel ? findChild(c, id) : undefined;
    if (found) return found;
  }
  return undefined;
}

const engineScene = (): SceneLike | undefined => currentScene() as unknown as SceneLike | undefined;

function engineSceneWidth(): number {
  const s = engineScene();
  return Number(s?.getSize?.().width ?? s?.full_size?.width) || 0;
}

const engineViewX = (): number => Number(engineScene()?.viewOffset?.x) || 0;

const engineStage: Stage = {
  scene: engineScene,
  // The view's width once the scene has a view.
  sceneWidth: engineSceneWidth,
  viewX: engineViewX,
  adaptX: () => Number(engineScene()?.screenAdaptation?.x) || 0,
  middleX: () => engineSceneWidth() / 2 + engineViewX(),
  live(id) {
    const found = getPageGlobal(id);
    return rezodaze.isInstanceValid(found) ? (found as Inst) : undefined;
  },
  liveOf: (type) => rezodaze.getInstancesByType(type) as Inst[],
  create: (x, y, type, opt) => (rezodaze.instance_create(x, y, type, opt) as Inst | null) ?? undefined,
  child: findChild,
};

let stage: Stage = engineStage;

/** Puts another stage in place of the engine's; without one the engine's comes back. */
export function useStage(other?: Stage): void {
  stage = other ?? engineStage;
}

export const scene = (): SceneLike | undefined => stage.scene();

/** The scene's width as the engine gives it: the view's width once the scene has a view. */
export const sceneWidth = (): number => stage.sceneWidth();

export const viewX = (): number => stage.viewX();
export const adaptX = (): number => stage.adaptX();

/** Half the scene width plus the view's x offset: where centred panels go. */
export const middleX = (): number => stage.middleX();

/** The live instance of an id, quietly nothing when there is none or it was destroyed. */
export const live = (id: string): Inst | undefined => stage.live(id);

/** The live instances of a type in the current scene. */
export const liveOf = (type: string): Inst[] => stage.liveOf(type);

export const create = (x: number, y: number, type: string, opt: CreateOptions): Inst | undefined =>
  stage.create(x, y, type, opt);

/** A child of a panel by id, searched through nested panels. */
export const child = (panel: Inst | undefined, id: string): Inst | undefined => stage.child(panel, id);
