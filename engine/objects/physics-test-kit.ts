// Test helpers for the physics families: a fresh engine with one scene, a world, a sprite type of
// 100 x 60 pixels and object types over it.
import { createEngine } from "../kernel";
import { ZkScene } from "./scene";
import { rezodaze } from "../core/rezodaze";
import { ZkSprite } from "../display/zksprite";
import { physicsGame } from "./physics-world";
import { loadPhysicsLib } from "../core/physics-lib";
import { ManualClock } from "../core/clock";
import { Scheduler } from "../core/scheduler";
import { KeyDispatcher } from "../core/keys";
import { currentGame } from "../core/game";
import { ZkObject } from "./zkobject";
import type { TypeOptions } from "../core/types";
import "./transform";
import "./hierarchy";
import "./sprite";
import "./movement";
import "./physics";
import "./physics-settings";
import "./contacts";
import "./contacts-sync";
import "./object-events";
import "./platform";

// The page fetches the physics packages with a scene that needs them; tests build worlds at once.
await loadPhysicsLib();

export interface PhysicsTestWorld {
  scene: ZkScene;
  make(opt?: TypeOptions, type?: string): ZkObject;
}

/** A fresh engine and scene; `gravity` a record for the package back end, a number for the simple one. */
export function physicsWorld(
  gravity: unknown = { x: 0, y: 0 },
  spriteOpt: TypeOptions = {},
): PhysicsTestWorld {
  createEngine();
  const scene = new ZkScene({ size: { width: 1600, height: 900 }, layers: [{ id: "layer1" }] });
  scene.createWorld(gravity);
  rezodaze.defineType("spr_block", ZkSprite as never, {
    fill: "#3366ff",
    size: { width: 100, height: 60 },
    anchorPoint: { x: 0.5, y: 0.5 },
    ...spriteOpt,
  });
  rezodaze.defineType("obj_block", ZkObject as never, { sprite: "spr_block" });
  return {
    scene,
    make: (opt = {}, type = "obj_block") => rezodaze.createInstance({ type, ...opt }) as ZkObject,
  };
}

export function world() {
  return physicsGame().world;
}

/** Two named halves of the 100 x 60 block: "head" on top, "feet" below. */
export const HEAD_FEET = [
  {
    type: "polygon",
    name: "head",
    points: [
      { x: -50, y: -30 },
      { x: 50, y: -30 },
      { x: 50, y: 0 },
      { x: -50, y: 0 },
    ],
  },
  {
    type: "polygon",
    name: "feet",
    points: [
      { x: -50, y: 0 },
      { x: 50, y: 0 },
      { x: 50, y: 30 },
      { x: -50, y: 30 },
    ],
  },
];

/** A director whose scheduler runs on a clock the test steps, and a key dispatcher fed by hand. */
export function controlledInput(): { clock: ManualClock; keys: KeyDispatcher } {
  const clock = new ManualClock();
  const scheduler = new Scheduler(clock);
  scheduler.start();
  currentGame().director = { scheduler };
  const keys = new KeyDispatcher(undefined);
  rezodaze.keyDispatcher = keys;
  return { clock, keys };
}

/** Presses and releases keys on the dispatcher, each input a new event as the page gives it. */
export function key(keys: KeyDispatcher, code: number, down = true): void {
  if (down) keys.keyDown({ type: "keydown", keyCode: code });
  else keys.keyUp({ type: "keyup", keyCode: code });
}

/** A swipe as the scene's gesture recogniser reports it. */
export function swipe(target: { dispatchEvent(e: never): unknown }, direction: string): void {
  target.dispatchEvent({ type: "swipe", gesture: { direction } } as never);
}
