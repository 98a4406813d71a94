// The action namespace `animation` of rezodaze (page global `ZkAnimation`): the action classes, a
// factory per kind, and the namespace itself as a function of a class name and one argument.
import { rezodaze } from "../core/rezodaze";
import { animTypes } from "../core/handlers";
import {
  Animation,
  AnimationManager,
  ColorTo,
  Delay,
  FadeBy,
  FadeTo,
  MirrorTo,
  MoveBy,
  MoveTo,
  RotateBy,
  RotateTo,
  ScaleBy,
  ScaleTo,
  type MirrorArg,
} from "./actions";
import { Loop, Sequence, Spawn } from "./actions-composite";

interface XY {
  x: number;
  y: number;
}

const classes = {
  AnimationManager,
  Animation,
  MoveTo,
  MoveBy,
  ScaleTo,
  ScaleBy,
  RotateTo,
  RotateBy,
  FadeTo,
  FadeBy,
  Delay,
  Sequence,
  Loop,
  Spawn,
  ColorTo,
  MirrorTo,
};

const factories = {
  moveTo: (p: XY) => new MoveTo(p),
  moveBy: (p: XY) => new MoveBy(p),
  scaleTo: (p: XY) => new ScaleTo(p),
  scaleBy: (p: XY) => new ScaleBy(p),
  rotateTo: (deg: number) => new RotateTo(deg),
  rotateBy: (deg: number) => new RotateBy(deg),
  fadeTo: (a: number) => new FadeTo(a),
  fadeBy: (a: number) => new FadeBy(a),
  delay: (seconds: number) => new Delay(seconds),
  sequence: (actions: Animation[]) => new Sequence(actions),
  loop: (action: Animation, loopTime?: number) => new Loop(action, loopTime),
  spawn: (actions: Animation[]) => new Spawn(actions),
  colorTo: (colour: string) => new ColorTo(colour),
  mirrorTo: (m: MirrorArg) => new MirrorTo(m),
};

/** Factory names that a frame entry of a named action may use. */
export const simpleFactoryNames = [
  "moveTo",
  "moveBy",
  "scaleTo",
  "scaleBy",
  "rotateTo",
  "rotateBy",
  "fadeTo",
  "fadeBy",
  "delay",
  "colorTo",
  "mirrorTo",
] as const;
export type SimpleFactoryName = (typeof simpleFactoryNames)[number];

export function isSimpleFactory(name: unknown): name is SimpleFactoryName {
  return typeof name === "string" && (simpleFactoryNames as readonly string[]).includes(name);
}

/** Makes a simple action by factory name. */
export function makeSimple(name: SimpleFactoryName, arg: unknown): Animation {
  // Through the namespace, so that a page patch of a factory takes effect.
  const patched = (rezodaze.animation as unknown as Record<string, unknown> | undefined)?.[name];
  const make = (typeof patched === "function" ? patched : factories[name]) as (a: unknown) => Animation;
  return make(arg);
}

export type AnimationNamespace = ((className: string, arg?: unknown) => Animation | undefined) &
  typeof classes &
  typeof factories;

const namespace = ((className: string, arg?: unknown) => {
  const C = (classes as Record<string, unknown>)[className];
  if (typeof C !== "function" || className === "AnimationManager") return undefined;
  return new (C as new (a: unknown) => Animation)(arg);
}) as AnimationNamespace;
Object.assign(namespace, classes, factories);

/** Action kinds of an action record, in the order they are tried (one list with the handler table's). */
export { animTypes };

/** An action record: one kind key holding its argument, and optionally `duration`. */
export interface ActionRecord {
  duration?: number;
  type?: string;
  val?: unknown;
  [key: string]: unknown;
}

/** Picks the kind of a record (the first kind key whose value is set) into `type` and `val`. */
export function getAnimationType(rec: ActionRecord): ActionRecord | undefined {
  for (const key of animTypes) {
    const v = rec[key];
    if (v !== undefined && v !== null && v !== 0 && v !== false && v !== "") {
      rec.type = key;
      rec.val = v;
      return rec;
    }
  }
  return undefined;
}

declare module "../core/rezodaze" {
  interface Rezodaze {
    animation: AnimationNamespace;
    getAnimationType(rec: ActionRecord): ActionRecord | undefined;
  }
}

rezodaze.animation = namespace;
rezodaze.getAnimationType = getAnimationType;
if (!(rezodaze as { animTypes?: unknown }).animTypes)
  (rezodaze as { animTypes?: unknown }).animTypes = animTypes;

export { namespace as ZkAnimation };
