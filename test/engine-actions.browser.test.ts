// The running engine steps actions: start-up hands the director its action manager.
import { expect, it } from "vitest";
import { currentGame, currentScene, rezodaze, ZkObject, ZkScene } from "../engine";
import { ZkSprite } from "../engine/display";
import { until } from "../engine/core/__fixtures__/wait";

it("an object's action runs in the started engine", async () => {
  // The three types are defined before the start, since the engine is given the start scene only
  // by its name.
  rezodaze.defineType("spr_dot", ZkSprite, { fill: "#ff0000", size: { width: 8, height: 8 } });
  rezodaze.defineType("obj_dot", ZkObject, { sprite: "spr_dot" });
  rezodaze.defineType("Scene_Start", ZkScene, { size: { width: 64, height: 64 }, layers: [{ id: "l1" }] });
  currentGame().start_scene = "Scene_Start";
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  rezodaze.start({}, parent);
  await until(() => currentScene() !== undefined);
  expect((rezodaze.getDirector() as { animationMgr?: unknown }).animationMgr).toBeTruthy();
  const obj = rezodaze.createInstance({ type: "obj_dot", position: { x: 10, y: 10 } }) as ZkObject & {
    runAnimation(a: unknown): unknown;
    getPosition(): { x: number; y: number };
  };
  let ended = false;
  // Listens before the action starts, so its end cannot be missed.
  obj.listen("animationend", () => (ended = true));
  obj.runAnimation({ moveBy: { x: 20, y: 0 }, duration: 0.2 });
  await until(() => ended);
  // `moveBy` is relative: from x 10 by 20 ends at 30. Precision 0 accepts a difference below 0.5,
  // which leaves room for rounding in the last step.
  expect(obj.getPosition().x).toBeCloseTo(30, 0);
});
