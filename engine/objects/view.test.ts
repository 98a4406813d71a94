/*
 * Drives real scenes through view installation, pointer mapping, dragging, sliding, moving to a
 * point and following. Time comes from a manual clock behind the scheduler and the pointer from a
 * plain record, so the tests decide both exactly. Drags are events emitted on the scene itself,
 * and slides advance when the clock steps. Moves to a point are stepped by hand, by calling
 * moveBySpeed and then checkMoveTarget. The usual scene is 1020 px wide under a 720 px view, which
 * leaves the view 300 px of travel.
 */
import { createEngine } from "../kernel";
import { ZkScene, type SceneOptions } from "./scene";
import { Scheduler } from "../core/scheduler";
import { ManualClock } from "../core/clock";
import { currentGame } from "../core/game";
import { rezodaze } from "../core/rezodaze";
import { setPageGlobal } from "../core/globals";
import { adaptView } from "./scene-view";
import "./scene-view";
import "./view-drag";
import { mouseX, mouseY } from "../core/stage-pointer";

let clock: ManualClock;
const pointer = { x: 0, y: 0 };

/**
 * Passing null for the view leaves the scene without one, since the default applies only to
 * undefined.
 */
function makeScene(width = 1020, view: SceneOptions["view"] = { width: 720, height: 1280 }): ZkScene {
  const scene = new ZkScene({
    size: { width, height: 1280 },
    layers: [{ id: "layer1" }, { id: "layer2" }, { id: "stick", sticky: true }],
  });
  // A copy, so that setView works on a record of its own and not on the caller's.
  if (view) scene.setView({ ...(view as object) });
  return scene;
}

function layerX(scene: ZkScene, i: number): number {
  return scene.layers[i]!.x;
}

/** Runs frames of `ms` until `seconds` have passed. */
function run(seconds: number, ms = 10): void {
  // Rounded because a quotient such as 0.75 s over 10 ms may come out a hair off a whole number.
  clock.steps(Math.round((seconds * 1000) / ms), ms);
}

beforeEach(() => {
  createEngine();
  clock = new ManualClock();
  const scheduler = new Scheduler(clock);
  currentGame().director = { scheduler };
  scheduler.start();
  pointer.x = 0;
  pointer.y = 0;
  // Hands out a copy, read afresh on each call, so a test moves the pointer just by changing the
  // record.
  rezodaze.getPointerGlobal = () => ({ ...pointer });
});

describe("installing and moving the view", () => {
  it("starts at the view's x with the moving layers shifted and the sticky layer placed once", () => {
    const scene = makeScene(1020, { x: 150, width: 720, height: 1280 });
    expect(scene.viewOffset.x).toBe(150);
    // The layers' shift is the negation of the view position; the lowest shift is 720 - 1020 =
    // -300.
    expect(scene._viewOffset.x).toBe(-150);
    expect([layerX(scene, 0), layerX(scene, 1), layerX(scene, 2)]).toEqual([-150, -150, -150]);
    expect(scene.maxViewOffSet).toEqual({ x: -300, y: 0 });
    expect(scene.getSize()).toEqual({ width: 720, height: 1280 });
    scene.moveViewBy(100, 0);
    expect(scene.viewOffset.x).toBe(50);
    // The sticky layer got its place at installation and does not follow later moves, while the
    // others go to -50.
    expect(layerX(scene, 2)).toBe(-150);
  });

  it("clamps at the limits, and a push into a limit ends a move to a point", () => {
    const scene = makeScene();
    // Asks for 1000 px where 300 are free, and for vertical movement where the view is as high as
    // the scene.
    scene.moveViewBy(-1000, -50);
    expect(scene.scene_pos).toEqual({ x: 300, y: 0 });
    expect(scene.viewOffset).toBe(scene.scene_pos);
    expect(layerX(scene, 0)).toBe(-300);
    const events: string[] = [];
    scene.listen(["movestart", "moveend"], (e) => void events.push(e.type));
    // A move toward a point past the limit ends at the limit, from inside moveViewBy.
    scene.moveTo(400, 0);
    expect(events).toEqual(["movestart"]);
    // The step asks for 300 * 0.03 = 9 px, but the view is already at 300. No checkMoveTarget is
    // called, so the moveend can only come from the push into the limit.
    scene.moveBySpeed(0.03);
    expect(events).toEqual(["movestart", "moveend"]);
    expect(scene.scene_pos.x).toBe(300);
    // Asking a move of (0, 0) ends a running move too.
    scene.viewAt(0, 0);
    scene.moveTo(250, 0);
    scene.moveViewBy(0, 0);
    expect(events).toEqual(["movestart", "moveend", "movestart", "moveend"]);
    expect(scene.moveTarget_).toBeUndefined();
  });

  it("does nothing before a view is installed", () => {
    const scene = makeScene(1020, null);
    scene.moveViewBy(-100, 0);
    expect(scene.scene_pos).toEqual({ x: 0, y: 0 });
    expect(layerX(scene, 0)).toBe(0);
  });

  // The second body is wider in proportion than the view: at a height of 1280 it shows 1280 * 768
  // / 1024 = 960 px. The extra 240 are split, so x goes from 150 to 30 and the shift is 120. The
  // first would show only about 591 px, less than 720, and changes nothing.
  it.each([
    ["a 360 x 780 body leaves it", { width: 360, height: 780 }, { x: 0, y: 0 }, 150, 720],
    ["a 768 x 1024 body widens it", { width: 768, height: 1024 }, { x: 120, y: 0 }, 30, 960],
  ])("adapting to the screen: %s", (_n, body, shift, x, width) => {
    const view = { x: 150, width: 720, height: 1280, auto: "width" };
    expect(adaptView(view, { width: 1020, height: 1280 }, body)).toEqual(shift);
    expect(view.x).toBe(x);
    expect(view.width).toBe(width);
  });
});

describe("pointer in scene coordinates", () => {
  // The scene's position is taken off, the rest divided by the scale and the view offset added:
  // (100 - 20) / 2 + 150 = 190 and (50 - 10) / 2 = 20.
  it.each([
    ["no pointer yet, view at 150", { x: 0, y: 0 }, 1, { x: 0, y: 0 }, { x: 150, y: 0 }],
    ["a scaled, moved scene", { x: 100, y: 50 }, 2, { x: 20, y: 10 }, { x: 190, y: 20 }],
  ])("maps %s", (_n, global, scale, position, expected) => {
    const scene = makeScene(1020, { x: 150, width: 720, height: 1280 });
    scene.scale.set(scale, scale);
    scene.position.set(position.x, position.y);
    pointer.x = global.x;
    pointer.y = global.y;
    expect([mouseX(), mouseY()]).toEqual([expected.x, expected.y]);
  });

  it("uses the stage point unchanged without a running scene", () => {
    pointer.x = 12;
    pointer.y = 34;
    expect([mouseX(), mouseY()]).toEqual([12, 34]);
  });
});

describe("dragging and sliding", () => {
  function press(scene: ZkScene, x: number): void {
    pointer.x = x;
    pointer.y = 640;
    // The pointer record must be set before the event is emitted, because the handlers read the
    // position from it and not from the event.
    scene.emit("mousedown", {} as never);
  }
  function moveTo(scene: ZkScene, x: number): void {
    pointer.x = x;
    scene.emit("mousemove", {} as never);
  }
  function release(scene: ZkScene, x: number): void {
    pointer.x = x;
    scene.emit("mouseup", {} as never);
  }
  /** A drag from `from` to `to` in `seconds`, in 10 ms frames. */
  function drag(scene: ZkScene, from: number, to: number, seconds: number): void {
    press(scene, from);
    const frames = Math.round(seconds * 100);
    for (let i = 1; i <= frames; i++) {
      // The clock steps before the move, so a drag of 0.25 s collects exactly 25 frames of pressed
      // time before the release.
      clock.step(10);
      moveTo(scene, from + ((to - from) * i) / frames);
    }
    release(scene, to);
  }

  it("keeps the pressed point under the finger and stops at the left limit", () => {
    const scene = makeScene(1020, { width: 720, height: 1280, draggable: true });
    press(scene, 500);
    moveTo(scene, 400);
    expect(scene.scene_pos.x).toBe(100);
    moveTo(scene, 420);
    expect(scene.scene_pos.x).toBe(80);
    release(scene, 420);
    const other = makeScene(1020, { width: 720, height: 1280, draggable: true });
    press(other, 400);
    moveTo(other, 500);
    expect(other.scene_pos.x).toBe(0);
  });

  // Free, the slide would cover 320 px, but only 100 remain after the drag to 200. They are used
  // up after about 0.14 s, within the 0.2 s that run.
  it("releases a 200 px drag of 0.25 s at 800 px/s, and the slide stops dead at the limit", () => {
    const scene = makeScene(1020, { width: 720, height: 1280, draggable: true });
    drag(scene, 500, 300, 0.25);
    expect(scene.scene_pos.x).toBe(200);
    expect(scene._autoScrollOriginalSpeed).toBeCloseTo(800, 6);
    run(0.2);
    expect(scene.scene_pos.x).toBe(300);
    expect(scene._autoScroll).toBe(false);
  });

  it.each([
    ["200 px in 0.25 s", 200, 0.25, 800, 320, 0.8],
    ["600 px in 0.1 s, capped", 600, 0.1, 1000, 500, 1],
  ])("a slide after %s lasts speed/1000 s and covers speed^2/2000 px", (_n, d, t, speed, covered, lasts) => {
    // A width of 4000 leaves 3280 px of travel, so neither slide meets a limit.
    const scene = makeScene(4000, { width: 720, height: 1280, draggable: true });
    drag(scene, 1000, 1000 - d, t);
    expect(scene._autoScrollOriginalSpeed).toBeCloseTo(speed, 6);
    // Looks 0.05 s before and 0.05 s after the expected end, which pins the duration without
    // depending on a single frame.
    run(lasts - 0.05);
    expect(scene._autoScroll).toBe(true);
    run(0.1);
    expect(scene._autoScroll).toBe(false);
    // Compared to within half a pixel, because the last frame of a slide is dropped: about 319.95
    // px instead of 320.
    expect(scene.scene_pos.x - d).toBeCloseTo(covered, 0);
  });

  it("leaves the view where the finger left it with _notSlid, and ignores presses with _notDraggable", () => {
    const scene = makeScene(1020, { width: 720, height: 1280, draggable: true });
    scene._notSlid = true;
    drag(scene, 500, 400, 0.1);
    run(0.5);
    expect(scene.scene_pos.x).toBe(100);
    scene._notDraggable = true;
    press(scene, 400);
    moveTo(scene, 300);
    expect(scene.scene_pos.x).toBe(100);
  });

  it("starts no slide for a release without movement or time", () => {
    const scene = makeScene(1020, { width: 720, height: 1280, draggable: true });
    press(scene, 500);
    // No clock step lies between press and release, so the speed is 0 / 0.
    release(scene, 500);
    expect(scene._autoScroll).toBeFalsy();
  });

  it("stops listening when dragging is turned off", () => {
    const scene = makeScene(1020, { width: 720, height: 1280, draggable: true });
    scene.setViewDraggable(false);
    press(scene, 500);
    moveTo(scene, 400);
    expect(scene.scene_pos.x).toBe(0);
  });
});

describe("moving to a point and following", () => {
  function step(scene: ZkScene, n: number): void {
    for (let i = 0; i < n; i++) {
      // Moves first and checks second; the other order would notice an arrival one step late.
      scene.moveBySpeed(0.03);
      scene.checkMoveTarget();
    }
  }

  it("fires moveend without movestart for the current position; speed 0 travels at 300 px/s", () => {
    const scene = makeScene();
    const events: string[] = [];
    scene.listen(["movestart", "moveend"], (e) => void events.push(e.type));
    expect(scene.moveTo(0, 0)).toBe(scene);
    expect(events).toEqual(["moveend"]);
    scene.moveTo(90, 0, 0);
    expect(scene.selfSpeed).toEqual({ x: 300, y: 0 });
    step(scene, 9);
    // Nine steps of 300 * 0.03 = 9 px make 81. The tenth reaches 90, where the arrival sets the
    // view exactly on the target.
    expect(scene.scene_pos.x).toBeCloseTo(81, 6);
    step(scene, 1);
    expect(scene.scene_pos.x).toBe(90);
    expect(events).toEqual(["moveend", "movestart", "moveend"]);
  });

  const at = (x: number, y: number) => ({ getPosition: () => ({ x, y }) });

  // The view starts at 0 with its centre at 360. A border of 100 makes the free box 100 to 620, so
  // 500 stays inside; asked immediately, the box is skipped and the view goes to 500 - 360 = 140.
  it.each([
    ["borders 100, object outside the box: jump", 100, at(900, 640), false, { x: 300, y: 0 }],
    ["borders 100, object inside the box: stay", 100, at(500, 640), false, { x: 0, y: 0 }],
    ["borders -1, object off the centre: re-centre", -1, at(400, 640), false, { x: 40, y: 0 }],
    ["immediately, object at the centre: stay", 100, at(360, 640), true, { x: 0, y: 0 }],
    ["immediately, object inside the box: re-centre", 100, at(500, 640), true, { x: 140, y: 0 }],
  ])("%s", (_n, border, obj, immediately, expected) => {
    const scene = makeScene(1020, { width: 720, height: 1280, follows: { hbor: border, vbor: border } });
    scene.viewFollowObj(obj, immediately);
    expect(scene.scene_pos).toEqual(expected);
  });

  it("moves toward a followed object at the follow record's speed", () => {
    const scene = makeScene(1020, {
      width: 720,
      height: 1280,
      follows: { hbor: 100, vbor: 100, speed: 600 },
    });
    setPageGlobal("hero", at(900, 640));
    scene.setFollowView({ ...scene.view!.follows!, id: "hero" });
    // stepFollow passes no speed, so the 600 can only come from the follow record.
    scene.stepFollow();
    expect(scene.selfSpeed).toEqual({ x: 600, y: 0 });
  });
});
