// Numbers and random numbers.

/** -1, 0 or 1; anything empty (missing, not a number, the empty text) counts as 0. */
export function sign(num: unknown): number {
  if (num === undefined || num === null || num === "") return 0;
  const n = Number(num);
  if (Number.isNaN(n) || n === 0) return 0;
  return n < 0 ? -1 : 1;
}

/** The remainder with the sign of b. */
export function modulo(a: number, b: number): number {
  const r = a % b;
  if (r === 0) return 0;
  return r < 0 !== b < 0 ? r + b : r;
}

/** Whether `now` has passed `orig` in the direction of `sign` (always true for 0). */
export function isPassed(sign: number, orig: number, now: number): boolean {
  if (sign === 0) return true;
  return sign > 0 ? now >= orig : now <= orig;
}

/** A whole number from x to y, both included, each equally likely. */
export function iRandomRange(x: number, y: number): number {
  const n = Math.floor(x + Math.random() * (y + 1 - x) + 0.5);
  return n === y + 1 ? x : n;
}

export function random(x: number, y?: number): number {
  return y === undefined || y === null ? iRandomRange(0, x) : iRandomRange(x, y);
}

/** A real number at least x and below y. */
export function fRandomRange(x: number, y: number): number {
  return x + Math.random() * (y - x);
}

export function number(n?: unknown): number {
  return new Number(n) as unknown as number;
}
