// Creating, initialising and destroying 100,000 game objects of a type with a few handlers through
// the type registry (unpooled, and parked for reuse), beside a plain object pool doing the same
// work, with the motion families loaded as the game loads them (so destroy and parking run their
// stops). Prints the rates and their ratio. Run: npx tsx bench/objects.bench.ts
// `--pooled` runs the parked loop alone, ten times, and reports no table row: a profile of it
// (node --cpu-prof --import tsx bench/objects.bench.ts --pooled) shows where that loop's time goes.
import "./node-env";
import { createEngine } from "../engine/kernel";
import { rezodaze } from "../engine/core/rezodaze";
import { ZkScene } from "../engine/objects/scene";
import { ZkObject } from "../engine/objects/zkobject";
import type { ZkEvent } from "../engine/core/events";
import "../engine/objects/motion-install";
import "../engine/objects/physics-install";
import "../engine/objects/transform";
import "../engine/objects/hierarchy";
import { reportRows } from "./table.ts";

const N = 100_000;
const ROUNDS = 3;

let sink = 0;
const handlers = {
  create(this: ZkObject) {
    sink += 1;
  },
  destroy(this: ZkObject) {
    sink -= 1;
  },
  message(this: ZkObject, e: ZkEvent) {
    sink += e.message === "x" ? 1 : 0;
  },
  tap() {
    sink += 2;
  },
};

function engineRun(type: string): number {
  const t0 = performance.now();
  for (let i = 0; i < N; i++) {
    const obj = rezodaze.createInstance({ type, position: { x: i % 100, y: 1 } })!;
    obj.dispatchMessage({ type: "message", message: "x" });
    obj.destroy();
  }
  return performance.now() - t0;
}

/** The same work without the engine: a pooled record with a listener table and a live list. */
class PlainObject {
  listeners = new Map<string, ((e: { type: string; message?: string }) => void)[]>();
  pos = { x: 0, y: 0 };
  vars: Record<string, unknown> = {};
  alive = false;
  init(x: number, y: number): void {
    this.pos.x = x;
    this.pos.y = y;
    this.vars = {};
    this.alive = true;
    if (this.listeners.size === 0) {
      for (const [name, fn] of Object.entries(handlers)) {
        this.listeners.set(name, [(fn as (e: unknown) => void).bind(this)]);
      }
    }
  }
  dispatch(e: { type: string; message?: string }): void {
    for (const fn of this.listeners.get(e.type) ?? []) fn(e);
  }
}

function plainRun(): number {
  const pool: PlainObject[] = [];
  const live: PlainObject[] = [];
  const t0 = performance.now();
  for (let i = 0; i < N; i++) {
    const obj = pool.pop() ?? new PlainObject();
    obj.init(i % 100, 1);
    live.push(obj);
    obj.dispatch({ type: "create" });
    obj.dispatch({ type: "message", message: "x" });
    obj.dispatch({ type: "destroy" });
    obj.alive = false;
    live.splice(live.indexOf(obj), 1);
    pool.push(obj);
  }
  return performance.now() - t0;
}

function best(run: () => number): number {
  let min = Infinity;
  for (let r = 0; r < ROUNDS; r++) min = Math.min(min, run());
  return min;
}

function rate(ms: number): string {
  return `${Math.round(N / (ms / 1000)).toLocaleString("en-US")} objects/s (${ms.toFixed(1)} ms)`;
}

createEngine();
new ZkScene({});
rezodaze.defineType("obj_bench", ZkObject, { sprite: "no-sprite" }, handlers);
rezodaze.defineType("obj_bench_reuse", ZkObject, { sprite: "no-sprite", isReuse: true }, handlers);
// Two parked instances, so every creation of the reusable type takes a parked one back.
for (let i = 0; i < 2; i++) rezodaze.createInstance({ type: "obj_bench_reuse" });
for (const obj of rezodaze.getInstancesByType("obj_bench_reuse")) obj.destroy();

if (process.argv.includes("--pooled")) {
  let fastest = Infinity;
  for (let r = 0; r < 10; r++) fastest = Math.min(fastest, engineRun("obj_bench_reuse"));
  console.log(`registry, parked, alone: ${rate(fastest)}`);
  process.exit(0);
}

const unpooled = best(() => engineRun("obj_bench"));
const pooled = best(() => engineRun("obj_bench_reuse"));
const plain = best(plainRun);

console.log(`objects: ${N.toLocaleString("en-US")} create + message + destroy, best of ${ROUNDS}`);
console.log(`  registry, unpooled : ${rate(unpooled)}`);
console.log(`  registry, parked   : ${rate(pooled)}`);
console.log(`  plain object pool  : ${rate(plain)}`);
console.log(
  `  ratio unpooled/plain ${(unpooled / plain).toFixed(2)}x, parked/plain ${(pooled / plain).toFixed(2)}x`,
);
reportRows([
  {
    key: "churn",
    label: "instance churn, pooled ÷ a plain object pool (rates)",
    value: plain / pooled,
    unit: "×",
    goal: { op: ">=", value: 0.7 },
    figures: [
      { name: "pooled", value: N / pooled, unit: "k/s" },
      { name: "plain", value: N / plain, unit: "k/s" },
      { name: "unpooled", value: N / unpooled, unit: "k/s" },
    ],
  },
]);
if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
