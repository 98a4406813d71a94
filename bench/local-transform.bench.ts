// The engine's drawn local transform beside pixi's own: 10,000 displays of each kind moved and
// their local transform written, the kinds in turns, 200 rounds; prints nanoseconds per display
// (median of the rounds after the first 50) and each engine kind over pixi's containers. The kinds:
// pixi containers with a pivot, engine displays with a mirror record and no anchor (as the sprite
// benchmark's balls), and engine displays with an anchor. Run: npx tsx bench/local-transform.bench.ts
import "./node-env";
import { Container } from "pixi.js";
import { DisplayNode } from "../engine/display/display-node";

const N = 10_000;
const ROUNDS = 200;
const WARM = 50;

const kinds = {
  pixi: () => {
    const c = new Container();
    c.pivot.set(4, 4);
    return c;
  },
  mirrored: () => {
    const d = new DisplayNode().setSize(8, 8);
    d.mirror = { horizontal: 1, vertical: 1 };
    return d;
  },
  anchored: () => {
    const d = new DisplayNode().setSize(8, 8).setAnchorPoint(0.5, 0.5);
    d.mirror = { horizontal: 1, vertical: 1 };
    return d;
  },
};
type Kind = keyof typeof kinds;
const names = Object.keys(kinds) as Kind[];

function round(list: Container[], r: number): number {
  const t0 = performance.now();
  for (let i = 0; i < list.length; i++) {
    list[i]!.position.set(i + r, r);
    list[i]!.updateLocalTransform();
  }
  return performance.now() - t0;
}

const lists = names.map((k) => Array.from({ length: N }, kinds[k]) as Container[]);
const times = names.map(() => [] as number[]);
for (let r = 0; r < ROUNDS; r++) names.forEach((_, k) => times[k]!.push(round(lists[k]!, r)));
const ns = times.map((t) => {
  const kept = t.slice(WARM).sort((a, b) => a - b);
  return (kept[Math.floor(kept.length / 2)]! * 1e6) / N;
});
console.log("ns per display moved and transformed (median of rounds):");
names.forEach((k, i) => {
  const ratio = i === 0 ? "" : `  ${(ns[i]! / ns[0]!).toFixed(2)}x pixi`;
  console.log(`  ${k.padEnd(9)} ${ns[i]!.toFixed(1).padStart(6)} ns${ratio}`);
});
