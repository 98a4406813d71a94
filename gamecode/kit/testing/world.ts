// A fresh engine with the kit and the features a test names loaded, a running scene with the four
// layers, a stepped clock for scene timers and a data folder answered from memory.
import { Container } from "pixi.js";
import {
  currentGame,
  loadEngine,
  ManualClock,
  rezodaze,
  Scheduler,
  ZkDirector,
  ZkScene,
} from "../../../engine";
import { retryPolicy, setHttpGet, type HttpReply } from "../http";
import { loadKit } from "../load";

export interface TestWorld {
  clock: ManualClock;
  director: ZkDirector;
  scene: ZkScene;
  /** Paths asked, without their query. */
  requests: string[];
  /** Addresses asked, with their query. */
  urls: string[];
  /** Answers by path: a value is served as JSON with 200, a number as that status. */
  files: Record<string, unknown>;
}

/** Loads the engine and the kit, then `load` (the features), then runs a scene of `sceneType`. */
export function testWorld(load: () => void = () => undefined, sceneType?: string): TestWorld {
  loadEngine();
  loadKit();
  load();
  retryPolicy.pauseMs = 0;
  // Every picture name resolves to a file, so objects get their sprites as on the page.
  (globalThis as Record<string, unknown>).imgBaseNames = new Proxy(
    {},
    { get: (_t, name) => ({ to: String(name) }) },
  );
  const clock = new ManualClock();
  const director = new ZkDirector();
  director.scheduler = new Scheduler(clock);
  director.scheduler.start();
  currentGame().director = director;
  rezodaze.gStage = new Container();
  const layers = ["layer0", "layer1", "layer2", "layer3"].map((id) => ({ id }));
  const opt = { size: { width: 1020, height: 1280 }, layers, view: { x: 150, width: 720 } } as never;
  const scene = sceneType
    ? new (rezodaze.vtx_[sceneType] as unknown as typeof ZkScene)(opt)
    : new ZkScene(opt);
  rezodaze.runScene(scene);
  const world: TestWorld = { clock, director, scene, requests: [], urls: [], files: {} };
  setHttpGet(async (url): Promise<HttpReply> => {
    const path = url.split("?")[0]!;
    world.requests.push(path);
    world.urls.push(url);
    const v = world.files[path];
    if (v === undefined) return { status: 404, text: "" };
    if (typeof v === "number") return { status: v, text: "" };
    return { status: 200, text: typeof v === "string" ? v : JSON.stringify(v) };
  });
  return world;
}

/** Lets the pending replies and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export const DATA = "/vrms_new_activity/new/";

/** Serves a table under a hashed name and lists it in the map. */
export function serveTable(
  world: TestWorld,
  name: string,
  rows: unknown,
  hashed = "h_" + name.replace("/", "_"),
): void {
  const map = (globalThis as { configMd5Name?: Record<string, string> }).configMd5Name ?? {};
  map[name] = hashed;
  (globalThis as { configMd5Name?: unknown }).configMd5Name = map;
  world.files[DATA + hashed + ".json"] = rows;
}

/** Puts rows into the table store under their key column. */
export function putTable(name: string, rows: Record<string, unknown>[], key = "id"): void {
  const t: Record<string, Record<string, unknown>> = {};
  for (const r of rows) t[String(r[key])] = r;
  currentGame().configs[name] = t;
}
