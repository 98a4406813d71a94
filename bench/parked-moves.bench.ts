// Parked game objects taken back and moved: 100,000 times a reusable object is created (a parked one
// handed back), moved by speed for ten steps, turned to face forward and back, released from the
// pointer and parked again. Reuse and movement clear fields of the object; this shows whether the
// object keeps fast property access through many reuses. Prints the rate, and the rate of the same
// work on fresh (unpooled) objects. Run: npx tsx bench/parked-moves.bench.ts
import "./node-env";
import { createEngine } from "../engine/kernel";
import { rezodaze } from "../engine/core/rezodaze";
import { ZkScene } from "../engine/objects/scene";
import { ZkObject } from "../engine/objects/zkobject";
import "../engine/objects/motion-install";
import "../engine/objects/physics-install";
import "../engine/objects/transform";
import "../engine/objects/hierarchy";

const N = 100_000;
const ROUNDS = 3;
let sink = 0;

function run(type: string): number {
  const t0 = performance.now();
  for (let i = 0; i < N; i++) {
    const obj = rezodaze.createInstance({ type, position: { x: i % 100, y: 1 } })!;
    obj.setSpeed(120, 40);
    for (let s = 0; s < 10; s++) obj.moveBySpeed(1 / 60);
    obj.faceForward(0, true);
    obj.faceForward(0);
    obj.unfollowMouse();
    const p = obj.getPosition();
    sink += p.x + p.y;
    obj.setSpeed(0, 0);
    obj.destroy();
  }
  return performance.now() - t0;
}

function best(fn: () => number): number {
  let min = Infinity;
  for (let r = 0; r < ROUNDS; r++) min = Math.min(min, fn());
  return min;
}

const rate = (ms: number) =>
  `${Math.round(N / (ms / 1000)).toLocaleString("en-US")} objects/s (${ms.toFixed(1)} ms)`;

createEngine();
new ZkScene({});
rezodaze.defineType("obj_move", ZkObject, { sprite: "no-sprite" });
rezodaze.defineType("obj_move_reuse", ZkObject, { sprite: "no-sprite", isReuse: true });
for (let i = 0; i < 2; i++) rezodaze.createInstance({ type: "obj_move_reuse" });
for (const obj of rezodaze.getInstancesByType("obj_move_reuse")) obj.destroy();

const parked = best(() => run("obj_move_reuse"));
const fresh = best(() => run("obj_move"));
console.log(
  `moved objects: ${N.toLocaleString("en-US")} reuse + 10 speed steps + facing + park, best of ${ROUNDS}`,
);
console.log(`  parked and taken back : ${rate(parked)}`);
console.log(`  fresh each time       : ${rate(fresh)}`);
if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
