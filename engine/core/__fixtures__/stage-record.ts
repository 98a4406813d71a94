// The whole stage written down as the renderer draws it, for tests that hold the standing-stage
// check to it: every shown display in drawing order with pixi's change ticks of its container and
// its view, its texture, and a mask that lies outside the display tree. Two records that are equal
// draw the same frame. `auditDrawSteps` writes the stage down at every draw and at every draw step
// left out, and keeps each left-out step whose stage differs from the last one drawn.
import type { Container, Renderer } from "pixi.js";
import { whileStanding } from "../stage-passes";

type Shown = Container & {
  uid: number;
  _didContainerChangeTick: number;
  _didViewChangeTick: number;
  _texture?: { uid: number } | null;
  _maskEffect?: { mask?: unknown } | null;
  particleChildren?: unknown[];
};

const DRAWN = 7;

function write(node: Shown, out: number[]): void {
  if (node.localDisplayStatus !== DRAWN) return;
  out.push(node.uid, node._didContainerChangeTick, node._didViewChangeTick);
  const texture = node._texture;
  if (texture) out.push(texture.uid);
  // Particles move without a tick: a container holding any never stands.
  if (node.particleChildren?.length) out.push(-1 - out.length, Math.random());
  const mask = node._maskEffect?.mask as Shown | undefined;
  if (mask && typeof mask === "object" && "uid" in mask && !mask.parent) write(mask, out);
  const kids = node.children as Shown[];
  out.push(kids.length);
  for (const kid of kids) write(kid, out);
}

/** The stage as the next draw would draw it (the covers applied by the caller's moment). */
export function recordStage(stage: Container, renderer: Renderer): number[] {
  const out = [renderer.width, renderer.height, renderer.resolution];
  write(stage as Shown, out);
  return out;
}

function same(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export interface DrawAudit {
  /** Labels of left-out draw steps whose stage differed from the last drawn (stale frames). */
  missed: string[];
  /** Draws whose stage equalled the last drawn one. */
  extra: number;
  drawn: number;
  stood: number;
  /** Names what the next steps are doing, for the labels. */
  label: string;
}

/** Audits every draw step of `stage` on `renderer` from now on. */
export function auditDrawSteps(renderer: Renderer, stage: Container): DrawAudit {
  const audit: DrawAudit = { missed: [], extra: 0, drawn: 0, stood: 0, label: "" };
  let last: number[] | null = null;
  const render = renderer.render.bind(renderer);
  renderer.render = ((...args: Parameters<typeof render>) => {
    // The stage's own draws only: the covers are applied at this moment.
    if (args[0] === stage) {
      const now = recordStage(stage, renderer);
      if (last && same(now, last)) audit.extra++;
      last = now;
      audit.drawn++;
    }
    return render(...args);
  }) as typeof renderer.render;
  whileStanding((s) => {
    if (s !== stage) return;
    audit.stood++;
    if (last && !same(recordStage(stage, renderer), last)) audit.missed.push(audit.label);
  });
  return audit;
}
