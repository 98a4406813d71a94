// Passes other parts of the engine run on the stage after each draw (and each step that only
// prepares hit testing), when the transforms are fresh and what the block rendering turned off for
// the draw is back on, so a hit test then sees the stage as the player's next tap will.
import type { Container } from "pixi.js";

type Pass = (stage: Container) => void;

const passes = new Set<Pass>();

/** Runs `pass` after every draw from now on. */
export function afterDraw(pass: Pass): void {
  passes.add(pass);
}

export function runAfterDraw(stage: Container): void {
  for (const pass of passes) pass(stage);
}

const standing = new Set<Pass>();

/** Runs `pass` on every step whose draw was left out as the stage stood still (see stage-still). */
export function whileStanding(pass: Pass): void {
  standing.add(pass);
}

export function runWhileStanding(stage: Container): void {
  for (const pass of standing) pass(stage);
}
