// The server's random draws, such as the success roll of a transform. Unseeded they come from
// Math.random; a seed (development mode and tests) fixes the sequence, so an outcome can be set up.

type Source = () => number;

/** A small seeded generator (mulberry32): numbers in [0, 1). */
function seeded(seed: number): Source {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let source: Source = Math.random;

/** Seeds the draws; no seed goes back to Math.random. */
export function seedDraws(seed?: number): void {
  source = seed === undefined ? Math.random : seeded(seed);
}

/** A draw in [0, 100). */
export function drawPercent(): number {
  return source() * 100;
}

/** Whether a chance given in percent comes up. */
export function comesUp(percent: number): boolean {
  return drawPercent() < percent;
}
