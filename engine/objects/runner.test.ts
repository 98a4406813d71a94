/*
 * Checks the runner behaviour by building a runner in a physics world without gravity, feeding it
 * keys, pointer positions, swipes and button events, and reading back its status, jump count,
 * picture and events. Most cases set the vertical speed by hand and call the status update
 * themselves, so no real flight is simulated. The status moves one stage per update, so a jump
 * needs one step to become "jumping" before a downward step can end it.
 */
import { Container } from "pixi.js";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { bodyOf } from "./physics";
import { controlledInput, key, physicsWorld, swipe } from "./physics-test-kit";
import "./runner";
import type { RunnerEntry } from "./runner";
import type { ZkObject } from "./zkobject";

/**
 * Builds a new list on each call, because the behaviour writes `dir` and `obj` into the entries.
 * Position gives the meaning: jump, squat, fall, default; with a double jump the second place
 * belongs to the second jump.
 */
function entries(): RunnerEntry[] {
  return [
    {
      state_picture: "spr_jump",
      keyboard: 32,
      mouse_click: "top_screen",
      touch_screen: "top_touch",
      user_defined: "btn_jump",
    },
    { state_picture: "spr_squat", keyboard: 40, mouse_click: "right_screen", touch_screen: "load_touch" },
    { state_picture: "spr_fall", actionlist: "runnerFalls" },
    { state_picture: "spr_block" },
  ];
}

/**
 * `extra` is spread last, so a case can replace a default, and even an explicit `undefined`
 * switches a control method off.
 */
function runner(extra: Record<string, unknown> = {}) {
  const w = physicsWorld({ x: 0, y: 0 });
  const input = controlledInput();
  for (const name of ["spr_jump", "spr_squat", "spr_fall"]) {
    rezodaze.defineType(name, rezodaze.vtx_.spr_block!.baseType as never, {
      size: { width: 100, height: 60 },
    });
  }
  const events: string[] = [];
  const obj = w.make({
    position: { x: 200, y: 200 },
    parkour: {
      initialState: true,
      controlMethod: "keyboard",
      controlMethod_secend: "mouse_click",
      controlMethod_third: "touch_screen",
      jumpStrength: 40,
      maxSpeed: 500,
      acceleration: 200,
      actionPlatform: entries(),
      ...extra,
    },
  });
  for (const n of ["onJump", "onFall", "onLanded"]) obj.listen(n, () => void events.push(n));
  return { ...w, ...input, obj, events };
}

function picture(obj: ZkObject): string | undefined {
  return obj.spriteName;
}

/**
 * Speeds of 5 and above count as moving down, so 30 stands for the descent and 0 for the top of
 * the jump or the ground.
 */
function step(obj: ZkObject, vy: number) {
  obj.setSpeed(0, vy);
  obj._updateParkourStatus();
}

describe("runner jumps", () => {
  it("jumps with the impulse from strength, speed and acceleration, and shows the state pictures", () => {
    const { obj, keys, events } = runner();
    const impulse = vi.spyOn(bodyOf(obj)!, "applyLinearImpulse");
    key(keys, 32);
    // v = min(40 / 0.1, 500) = 400; 400 / 10 × 0.1 × 200 / 200 = 4; times mass over the scale.
    const mass = bodyOf(obj)!.getMass();
    // Negative because up is the negative y direction.
    expect(impulse.mock.calls[0]![0].y).toBeCloseTo((-4 * mass) / 0.1);
    expect(picture(obj)).toBe("spr_jump");
    step(obj, 0);
    expect(obj._parkourStatus).toBe("jumping");
    // The second press comes while the count is already 1, and a plain "top" needs a count of 0,
    // so nothing is added.
    key(keys, 32, false);
    key(keys, 32);
    expect(obj._parkourJumpCount).toBe(1);
    const falls = vi.fn();
    currentGame().scripts.al_scr_runnerFalls = falls;
    step(obj, 30);
    expect(obj._parkourStatus).toBe("falling");
    expect(picture(obj)).toBe("spr_fall");
    expect(falls).toHaveBeenCalledTimes(1);
    // A speed under 5 while "falling" is taken as landing, which dispatches onLanded and brings
    // back the default picture.
    step(obj, 0);
    expect(obj._parkourStatus).toBe("sleeping");
    expect(picture(obj)).toBe("spr_block");
    expect(events).toEqual(["onJump", "onFall", "onLanded"]);
  });

  it("hangs for jumpSustain seconds where the jump turns downward, then falls", () => {
    const { obj, clock, events } = runner({ jumpSustain: 0.5 });
    obj._parkourSimulateControl("top");
    step(obj, 0);
    step(obj, 30);
    expect(obj._parkourStatus).toBe("paused");
    expect(bodyOf(obj)!.getGravityScale()).toBe(0);
    expect(obj.getSpeed()).toEqual(expect.objectContaining({ x: 0, y: 0 }));
    // 25 steps of 16 ms make 400 ms, still inside the 500 ms hang; the 10 further steps reach 560
    // ms and let the fall begin.
    clock.steps(25, 16);
    expect(obj._parkourStatus).toBe("paused");
    clock.steps(10, 16);
    expect(obj._parkourStatus).toBe("falling");
    expect(bodyOf(obj)!.getGravityScale()).toBe(1);
    expect(events).toEqual(["onJump", "onFall"]);
  });

  it("a double-jump runner whose two jump entries share a key jumps twice on it", () => {
    const list = entries();
    list[1]!.keyboard = 32;
    list.splice(2, 0, { state_picture: "spr_squat", keyboard: 40 });
    // The other two methods are switched off because each added method writes `dir` again. With
    // mouse_click the first two entries differ ("top_screen" and "right_screen"), so the second
    // would go back from "jump" to "top2".
    const { obj, keys } = runner({
      doubleJump: true,
      controlMethod_secend: undefined,
      controlMethod_third: undefined,
      actionPlatform: list,
    });
    expect(list[1]!.dir).toBe("jump");
    key(keys, 32);
    key(keys, 32, false);
    key(keys, 32);
    expect(obj._parkourJumpCount).toBe(2);
  });

  it.each([
    ["top2 on the ground", 0, "top2"],
    ["top in the air", 1, "top"],
  ])("%s does nothing", (_name, count, dir) => {
    const { obj } = runner({ doubleJump: true });
    // "top2" needs a count of exactly 1 and "top" a count of 0, so each row sets the count that
    // its direction refuses.
    obj._parkourJumpCount = count;
    obj._parkourSimulateControl(dir);
    expect(obj._parkourJumpCount).toBe(count);
  });

  it("squats only from the ground and stands up with onLanded", () => {
    const { obj, events } = runner();
    obj._parkourStatus = "jumping";
    obj._parkourSimulateControl("load");
    expect(obj._parkourStatus).toBe("jumping");
    obj._parkourStatus = "sleeping";
    obj._parkourSimulateControl("load");
    expect(obj._parkourStatus).toBe("squat");
    expect(picture(obj)).toBe("spr_squat");
    // The release leaves "squat" before it dispatches onLanded; the landing listener skips a
    // squatting runner and would otherwise keep the squat picture.
    obj._parkourSimulateControl("loadRelease");
    expect(obj._parkourStatus).toBe("sleeping");
    expect(picture(obj)).toBe("spr_block");
    expect(events).toEqual(["onLanded"]);
  });

  it("a runner created with initialState false never changes status and ignores input", () => {
    const { obj, keys, scene } = runner({ initialState: false });
    key(keys, 32);
    swipe(scene, "up");
    obj._parkourSimulateControl("top");
    // Without `initialState` the set-up ends before the record is stored, so neither speed can
    // move the status.
    step(obj, 30);
    step(obj, 0);
    expect(obj._parkourStatus).toBeUndefined();
    expect(obj._parkourJumpCount ?? 0).toBe(0);
  });
});

describe("runner input", () => {
  it("a press in the upper right quarter triggers the right entry, then the top one", () => {
    const { obj } = runner();
    rezodaze.getPointerGlobal = () => ({ x: 1500, y: 100 });
    const seen: string[] = [];
    const real = obj._parkourSimulateControl;
    // Records the directions instead of acting on them, so the squat from the first entry cannot
    // affect the second.
    obj._parkourSimulateControl = (d) => void seen.push(String(d));
    obj._parkourControlByMouse({});
    obj._parkourControlByMouseRelease({});
    obj._parkourSimulateControl = real;
    expect(seen).toEqual(["load", "top", "loadRelease", "topRelease"]);
  });

  it("swipes go through their entries and a swipe without one does nothing", () => {
    const { obj, scene } = runner();
    swipe(scene, "left");
    expect(obj._parkourJumpCount ?? 0).toBe(0);
    swipe(scene, "up");
    expect(obj._parkourJumpCount).toBe(1);
  });

  it("an on-screen button drives the runner on press and release", () => {
    const { obj, make } = runner({ controlMethod: "user_defined" });
    rezodaze.defineType("btn_jump", rezodaze.vtx_.obj_block!.baseType as never, { sprite: "spr_block" });
    // Made after the runner, whose set-up has by then registered its entry under "btn_jump" for
    // the button to find.
    const button = make({}, "btn_jump");
    const sprite = button.currentSprite as unknown as Container;
    sprite.emit("mousedown", {} as never);
    expect(obj._parkourJumpCount).toBe(1);
    // Spied on after the press, so the single call counted belongs to the release.
    const release = vi.spyOn(obj, "_parkourSimulateTopRelease");
    sprite.emit("mouseup", {} as never);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
