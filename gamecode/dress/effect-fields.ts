// The effect fields of clothing and suit rows: effect names joined by "#", and per effect a
// position "x|y", a scale "x|y", a speed and a layer value ("-1" in front, any other behind),
// with -1 standing for the table's defaults.
import type { Row } from "../kit";
import { readNumber } from "./outfit";

export interface EffectPlan {
  names: string[];
  /** Position of effect i inside its holder. */
  position(i: number): [number, number];
  scale(i: number): [number, number];
  speed(i: number): number;
  /** True when effect i lies in front of the clothes. */
  inFront(i: number): boolean;
}

const split = (v: unknown): string[] => String(v).split("#");
const isDefault = (v: unknown): boolean => readNumber(v) === -1;

/** An effect field holding any number (or nothing) means the row has no effect. */
export const hasEffect = (effect: unknown): boolean =>
  typeof effect === "string" && effect.trim() !== "" && readNumber(effect) === undefined;

/** "x|y" as two numbers; a missing or unreadable entry is an error of the row. */
export function pair(text: string | undefined, what: string): [number, number] {
  const [x, y] = String(text ?? "").split("|");
  const a = readNumber(x);
  const b = readNumber(y);
  if (a === undefined || b === undefined) throw new Error(what + " 读不出 x|y: " + String(text));
  return [a, b];
}

const entry = (list: string[], i: number, what: string): [number, number] => {
  if (list[i] === undefined) throw new Error(what + " 缺少第 " + (i + 1) + " 项");
  return pair(list[i], what);
};

const speedOf = (v: string | undefined): number => {
  const n = readNumber(v);
  return n === undefined ? 1 : n;
};

/**
 * A clothing row's plan. -1 defaults: six scales of 1 by 1, seven speeds of 0.8, six layers in
 * front; a `speed` with fewer values than effects leaves the rest at the class default 1. Judge
 * dolls draw the names of `effect_image`, all at `postion_flower` and `enlarge_flower` when set.
 */
export function clothPlan(row: Row, judge: boolean): EffectPlan {
  const positions = split(row.postion);
  const scales = isDefault(row.enlarge) ? Array<string>(6).fill("1|1") : split(row.enlarge);
  const speeds = isDefault(row.speed) ? Array<string>(7).fill("0.8") : split(row.speed);
  const layers = isDefault(row.layer) ? Array<string>(6).fill("-1") : split(row.layer);
  const flowerAt = judge && !isDefault(row.postion_flower) ? String(row.postion_flower) : undefined;
  const flowerScale = judge && !isDefault(row.enlarge_flower) ? String(row.enlarge_flower) : undefined;
  return {
    names: split(judge ? row.effect_image : row.effect),
    position: (i) => (flowerAt ? pair(flowerAt, "postion_flower") : entry(positions, i, "postion")),
    scale: (i) => (flowerScale ? pair(flowerScale, "enlarge_flower") : entry(scales, i, "enlarge")),
    speed: (i) => speedOf(speeds[i]),
    inFront: (i) => String(layers[i] ?? "").trim() === "-1",
  };
}

/**
 * A suit row's plan: `enlarge` -1 puts every effect at 1 by 1; a `speed` that is one number
 * serves the first two effects (later ones run at 1), a text gives one speed per effect; `layer`
 * gives one value per effect, a missing one behind.
 */
export function suitPlan(row: Row): EffectPlan {
  const positions = split(row.postion);
  const scales = split(row.enlarge);
  const speeds = typeof row.speed === "number" ? undefined : split(row.speed);
  const layers = split(row.layer);
  return {
    names: split(row.effect),
    position: (i) => entry(positions, i, "postion"),
    scale: (i) => (isDefault(row.enlarge) ? [1, 1] : entry(scales, i, "enlarge")),
    speed: (i) => (speeds ? speedOf(speeds[i]) : i < 2 ? (row.speed as number) : 1),
    inFront: (i) => String(layers[i] ?? "").trim() === "-1",
  };
}
