// The side tables a line's presentation reads, loaded at login and keyed by `id`: expressions,
// doll places, pictures, picture steps, portrait actions and mists. Each lookup answers a plain
// record with its fields read once here ("x|y" pairs as numbers, -1 as nothing).
import { getConfig, num, type Row } from "../kit";
import { isSet } from "./rows";

export type Pair = [number, number];

/** "x|y" as two numbers; nothing when unset. */
export function pairOf(v: unknown): Pair | undefined {
  if (!isSet(v)) return undefined;
  const [x, y] = String(v).split("|");
  return [num(x), num(y)];
}

/** A seconds field as milliseconds, or nothing when it is -1 or absent. */
const msOf = (v: unknown): number | undefined => (isSet(v) ? num(v) * 1000 : undefined);
/** A switch field: on unless -1 or absent. */
const on = (v: unknown): boolean => isSet(v);

export interface Picture {
  /** The sprite: "obj_" + resources + "_default". */
  sprite: string;
  at: Pair;
  deviation?: Pair;
  scale: number;
  /** Scaled as a full-screen background. */
  fullScreen: boolean;
  /** -1 none; 0 kept to the bottom of a tall screen, else to the top. */
  adaptation3: number;
  /** The z order: -1 for `hierarchy` -1, else 1 (a static picture) or 110 (a timed one). */
  z(timed: boolean): number;
}

export function picture(key: unknown): Picture | undefined {
  const r = getConfig("dialogue_picture", key) as Row | undefined;
  if (!r) return undefined;
  const behind = Number(r.hierarchy) === -1;
  return {
    sprite: "obj_" + String(r.resources) + "_default",
    at: pairOf(r.prosition) ?? [0, 0],
    deviation: pairOf(r.deviation),
    scale: isSet(r.Scale) ? num(r.Scale) : 1,
    fullScreen: Number(r.adaptation) === 1,
    adaptation3: isSet(r.adaptation3) ? (num(r.adaptation3) === 0 ? 0 : 1) : -1,
    z: (timed) => (behind ? -1 : timed ? 110 : 1),
  };
}

/** One row of steps: a picture sequence's or a portrait action's. */
export interface Steps {
  moveMs?: number;
  from?: Pair;
  to?: Pair;
  flip: boolean;
  fadeIn: boolean;
  fadeInMs: number;
  fadeTo: number;
  fadeOut: boolean;
  fadeOutMs: number;
  /** A portrait action's blink picture and how long it stays. */
  blink?: string;
  blinkMs: number;
  scale?: Pair;
  scaleMs: number;
}

const add = (a: Pair | undefined, b: Pair | undefined): Pair | undefined =>
  a ? [a[0] + (b?.[0] ?? 0), a[1] + (b?.[1] ?? 0)] : undefined;

/** A row of `dialogue_pictureaction`. */
export function pictureSteps(key: unknown): Steps | undefined {
  const r = getConfig("dialogue_pictureaction", key) as Row | undefined;
  if (!r) return undefined;
  return {
    moveMs: msOf(r.time1),
    from: pairOf(r.prosition1),
    to: pairOf(r.prosition2),
    flip: on(r.flip),
    fadeIn: on(r.fadein),
    fadeInMs: num(r.time2) * 1000,
    fadeTo: isSet(r.transparency) ? num(r.transparency) : 1,
    fadeOut: on(r.fadeout),
    fadeOutMs: num(r.time3) * 1000,
    scale: pairOf(r.scale),
    scaleMs: num(r.time4) * 1000,
    blinkMs: 0,
  };
}

/** A row of `dialogue_action`: its move ends carry their offsets. */
export function actionSteps(key: unknown): Steps | undefined {
  const r = getConfig("dialogue_action", key) as Row | undefined;
  if (!r) return undefined;
  return {
    moveMs: msOf(r.time1),
    from: add(pairOf(r.prosition1), pairOf(r.deviation1)),
    to: add(pairOf(r.prosition2), pairOf(r.deviation2)),
    flip: on(r.flip),
    fadeIn: on(r.fadein),
    fadeInMs: num(r.time2) * 1000,
    fadeTo: isSet(r.transparency) ? num(r.transparency) : 1,
    fadeOut: on(r.fadeout),
    fadeOutMs: num(r.time3) * 1000,
    blink: isSet(r.blink) ? String(r.blink) : undefined,
    blinkMs: num(r.time4) * 1000,
    scale: pairOf(r.scale),
    scaleMs: num(r.time5) * 1000,
  };
}

export interface Mist {
  ms: number;
  /** The layer `obj_云雾1`, then `obj_云雾_1`: sprite, start and end. */
  layers: [string, [string, Pair, Pair]][];
}

/** A row of `mist_dynamic`: by quest id, or 1 for the scene effect. */
export function mist(key: unknown): Mist | undefined {
  const r = getConfig("mist_dynamic", key) as Row | undefined;
  if (!r) return undefined;
  const layer = (pic: unknown, a: unknown, b: unknown): [string, Pair, Pair] => [
    "obj_" + String(pic) + "_default",
    pairOf(a) ?? [0, 0],
    pairOf(b) ?? [0, 0],
  ];
  return {
    ms: num(r.time) * 1000,
    layers: [
      ["obj_云雾1", layer(r.picture1, r.prosition1, r.prosition2)],
      ["obj_云雾_1", layer(r.picture2, r.prosition3, r.prosition4)],
    ],
  };
}
