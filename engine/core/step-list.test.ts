/*
 * Checks how the scene's step list behaves when objects stop, restart, join or are destroyed while
 * it is being stepped. `world` builds a scene of named objects whose replaced `step_` logs the
 * name and then runs the test's action. Each test runs a pass by calling the scene's `step_`, then
 * compares two things: who was stepped, and what the list holds afterwards. They can differ, since
 * leaving during a pass is put off until its end.
 */
import { createEngine } from "../kernel";
import { ZkScene } from "../objects/scene";
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { Scheduler } from "./scheduler";
import { ManualClock } from "./clock";
import "../objects/scene-build";
import { ZkObject } from "../objects/zkobject";
import "../objects/motion-install";
import "../objects/transform";
import "../objects/hierarchy";

type Scene = ZkScene & { step_(s: number): void };

/** A scene whose objects are named; each object's step runs `act` with the scene and itself. */
function world(names: string[], act: (scene: Scene, me: string, get: (n: string) => ZkObject) => void) {
  const scene = new ZkScene({}) as Scene;
  const stepped: string[] = [];
  const byName = new Map<string, ZkObject>();
  for (const name of names) {
    const obj = rezodaze.createInstance({ type: "obj_mover", position: { x: 0, y: 0 } })!;
    obj.id = name;
    // Replaces the object's own step, so nothing moves; speeds matter here just for joining and
    // leaving the list.
    obj.step_ = () => {
      stepped.push(name);
      act(scene, name, (n) => byName.get(n)!);
    };
    byName.set(name, obj);
    // A speed other than zero puts the object on the step list, so the list starts in the order of
    // `names`.
    obj.setSpeed(10, 0);
  }
  // A function, so that it reads the list as it stands at the time of the call.
  const list = () => scene.stepInstances.map((o) => o.id);
  return { scene, stepped, list, get: (n: string) => byName.get(n)! };
}

beforeEach(() => {
  createEngine();
  currentGame().director = {
    scheduler: new Scheduler(new ManualClock()),
    getSize: () => ({ width: 9, height: 9 }),
  };
  rezodaze.defineType("obj_mover", ZkObject as never, { sprite: "no-sprite" });
});

describe("the scene's step pass", () => {
  // Each row gives the title, the object that acts, its action, the names stepped in the first
  // pass and the list after it.
  it.each([
    [
      "a stop of a later object: it is still stepped, then leaves",
      "a",
      (g: G) => g("b").setSpeed(0, 0),
      ["a", "b", "c"],
      ["a", "c"],
    ],
    [
      "a stop of an earlier object: it leaves",
      "b",
      (g: G) => g("a").setSpeed(0, 0),
      ["a", "b", "c"],
      ["b", "c"],
    ],
    [
      "a stop and a new speed: it moves to the end",
      "a",
      (g: G) => (g("b").setSpeed(0, 0), g("b").setSpeed(5, 0)),
      ["a", "b", "c"],
      ["a", "c", "b"],
    ],
    [
      "a stop of itself and a new speed: it moves to the end",
      "a",
      (g: G) => (g("a").setSpeed(0, 0), g("a").setSpeed(5, 0)),
      ["a", "b", "c"],
      ["b", "c", "a"],
    ],
    [
      "a second stop of a stopped object: it leaves once",
      "c",
      (g: G) => (g("a").setSpeed(0, 0), g("a").setSpeed(0, 0)),
      ["a", "b", "c"],
      ["b", "c"],
    ],
  ])("%s", (_name, actor, act, stepped, after) => {
    // In the row where b stops and restarts, the stop is noted and the new speed appends b, making
    // a, b, c, b. The pass covers the three places it began with, and the sweep then removes the
    // first b, leaving a, c, b.
    const w = world(["a", "b", "c"], (_s, me, get) => me === actor && act(get));
    w.scene.step_(0.03);
    expect(w.stepped).toEqual(stepped);
    expect(w.list()).toEqual(after);
    // The next pass steps the list as it now stands.
    w.stepped.length = 0;
    // The actor repeats its action in this pass too; each row is chosen so that the names stepped
    // still match `after`.
    w.scene.step_(0.03);
    expect(w.stepped).toEqual(after);
  });

  it("skips a destroyed object and waits a pass for one that joins", () => {
    const late = { id: "late" } as { id: string; step_?: () => void };
    const w = world(["a", "b"], (scene, me, get) => {
      if (me !== "a") return;
      get("b").destroy();
      // Pushed straight onto the list. The pass fixed its length at two when it began, so the
      // third place is not reached.
      scene.stepInstances.push(late as never);
    });
    late.step_ = () => w.stepped.push("late");
    w.scene.step_(0.03);
    expect(w.stepped).toEqual(["a"]);
    expect(w.list()).toEqual(["a", "late"]);
  });

  it("takes many stops of one pass off in one sweep, order kept", () => {
    const names = Array.from({ length: 20 }, (_, i) => "o" + i);
    const w = world(names, (_s, me, get) => {
      // Stops the ten odd-numbered objects, more than the eight up to which the sweep removes one
      // by one, so its counting branch is used.
      if (me === "o0") for (let i = 1; i < 20; i += 2) get("o" + i).setSpeed(0, 0);
    });
    w.scene.step_(0.03);
    // The stopped objects are still stepped, because their removal waits for the end of the pass.
    expect(w.stepped).toEqual(names);
    expect(w.list()).toEqual(names.filter((_, i) => i % 2 === 0));
  });

  it("takes an object off at once outside a pass", () => {
    const w = world(["a", "b", "c"], () => {});
    // No pass is running, so the object is removed directly and nothing is noted for later.
    w.get("b").setSpeed(0, 0);
    expect(w.list()).toEqual(["a", "c"]);
  });
});

type G = (n: string) => ZkObject;
