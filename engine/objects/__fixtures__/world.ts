// Test world for the motion families: a fresh engine with one scene, a director on a manual clock
// with an action manager, and game objects with an engine sprite on the scene's default layer.
import { createEngine } from "../../kernel";
import { ManualClock, setClock } from "../../core/clock";
import { currentGame } from "../../core/game";
import { ZkScene, type SceneOptions } from "../scene";
import { ZkDirector } from "../../core/director";
import "../../core/stage-page";
import { ZkSprite } from "../../display/zksprite";
import { AnimationManager } from "../actions";
import { ZkObject } from "../zkobject";
import "../transform";
import "../hierarchy";
import "../object-actions";
import "../movement";
import "../follow-alarms";
import "../object-path";
import "../object-events";

/** A game object of the test world (the transform family places its sprite). */
export class MovingObject extends ZkObject {}

export interface World {
  clock: ManualClock;
  director: ZkDirector;
  scene: ZkScene;
  /** Runs frames of `ms` each until `total` milliseconds have passed. */
  run(total: number, ms?: number): void;
  /** Runs logic steps of 0.03 s over the scene's moving objects, `count` times. */
  logicSteps(count: number): void;
  make(opt?: { x?: number; y?: number; width?: number; height?: number; sprite?: boolean }): MovingObject;
}

export function makeWorld(sceneOpt: SceneOptions = { layers: [{ id: "layer1" }] }): World {
  createEngine();
  const clock = new ManualClock();
  setClock(clock);
  const director = new ZkDirector();
  currentGame().director = director;
  director.setAnimationManager(new AnimationManager());
  director.scheduler.start();
  const scene = new ZkScene(sceneOpt);
  return {
    clock,
    director,
    scene,
    run(total, ms = 10) {
      for (let t = 0; t < total - 1e-9; t += ms) clock.step(ms);
    },
    logicSteps(count) {
      for (let i = 0; i < count; i++) for (const o of scene.stepInstances.slice()) o.moveBySpeed(0.03);
    },
    make(opt = {}) {
      const obj = new MovingObject({});
      if (opt.sprite !== false) {
        const sprite = new ZkSprite({ size: { width: opt.width ?? 10, height: opt.height ?? 10 } });
        sprite.zkobj = obj as never;
        obj.currentSprite = sprite as never;
        (scene.defaultLayer as unknown as { addChild(c: unknown): void }).addChild(sprite);
      }
      obj.setPosition(opt.x ?? 0, opt.y ?? 0);
      return obj;
    },
  };
}
