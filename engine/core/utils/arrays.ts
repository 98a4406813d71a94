// List helpers.
import { logLine } from "./log";
import { appendItems } from "./records";
import { random as randomInt } from "./numbers";

/** Appends the items of array2 (or array2 itself as one item) to array1. */
export function extend<T>(array1: T[], array2: T | T[]): T[] {
  return appendItems(array1, array2) as T[];
}

/**
 * Takes an item out of a list, order kept. The newest item (objects made and destroyed in turn) and
 * the oldest (a scene destroying its objects in order) go without a search or a move of the rest.
 */
export function removeItem<T>(list: T[] | undefined, item: T): void {
  if (!list) return;
  const last = list.length - 1;
  if (last < 0) return;
  if (list[last] === item) list.pop();
  else if (list[0] === item) list.shift();
  else {
    const i = list.indexOf(item);
    if (i > 0) list.splice(i, 1);
  }
}

export function range(n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(i);
  return out;
}

/** A random order of 0 to n - 1; n of 0 or less, or missing, counts as 10. */
export function random(n?: number): number[] {
  const count = n === undefined || n === null || !(n > 0) ? 10 : n;
  const rest = range(count);
  const out: number[] = [];
  for (let i = count - 1; i >= 1; i--) {
    const k = randomInt(0, i);
    out.push(rest.splice(k, 1)[0]!);
  }
  if (rest.length) out.push(rest[0]!);
  return out;
}

export function equal(array1: unknown[], array2: unknown[]): boolean {
  if (array1.length !== array2.length) return false;
  for (let i = 0; i < array1.length; i++) if (array1[i] !== array2[i]) return false;
  return true;
}

export function map<T, R>(array: T[] | null | undefined, fun: (item: T) => R): R[] {
  return array ? array.map((item) => fun(item)) : [];
}

export function foreach<T>(array: T[] | null | undefined, fun: (item: T) => unknown): void {
  if (!array) return;
  for (const item of array) fun(item);
}

/** Removes the first occurrence; a value that is not a list is logged and ignored. */
export function remove<T>(array: T[], obj: T): void {
  try {
    const i = array.indexOf(obj);
    if (i >= 0) array.splice(i, 1);
  } catch (e) {
    logLine("array_remove:", e);
  }
}

export function array(n?: number): unknown[] {
  return new Array(n ?? 0);
}
