/*
 * Follows objects through their whole life: construction, destruction, parking for reuse and the
 * end of their scene. Destruction takes two paths chosen by rezodaze.insideGStep: at once when it
 * is off, or queued in toDestroy and carried out by performBodyChange or the next logic step when
 * it is on. Types marked isReuse are parked in their scene's instancesPools instead of being
 * released, and a separate engine pool can hand an object to another scene. Tests set insideGStep
 * by hand to choose the path, and each starts from a fresh engine and scene.
 */
import { freshEngine, defineSpriteType, ops } from "../../test/kernel-fixture";
import { rezodaze } from "../core/rezodaze";
import { Sprite, Texture } from "pixi.js";
import { ZkEventTarget } from "../core/events";
import { ZkObject } from "./zkobject";
import { ZkSprite } from "../display/zksprite";
import { ZkScene } from "./scene";
import "./zktext";
import { zkboot } from "../boot";
import "./object-events";
import { joinStepList } from "../core/step-list";

let scene: ReturnType<typeof freshEngine>["scene"];

beforeEach(() => {
  ({ scene } = freshEngine());
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Defines a type whose destroy handler is a mock and returns the mock, so a test can tell the
 * destroy event apart from the destruction itself.
 */
function counted(name: string, opt = {}) {
  const destroyed = vi.fn();
  defineSpriteType(name, opt, { destroy: destroyed });
  return destroyed;
}

describe("destroy while the frame loop steps", () => {
  it("fires destroy at once, queues once, and is carried out at the next logic step", () => {
    const destroyed = counted("obj_d");
    const obj = rezodaze.createInstance({ type: "obj_d", id: "d1" })!;
    rezodaze.insideGStep = true;
    obj.destroy();
    // The second call finds the object already marked, so it neither fires the event nor queues
    // the object again.
    obj.destroy();
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(rezodaze.toDestroy).toEqual([obj]);
    expect(obj.destroyBuffered).toBe(true);
    // Until the queue is worked off, the id still leads to the live object.
    expect(rezodaze.guardId("d1")).toBe(obj);
    expect(obj.isDestroyed()).toBe(false);

    // Carries out the queued destruction without firing the event again, since its handlers ran
    // when destroy was called.
    rezodaze.performBodyChange();
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(rezodaze.toDestroy).toEqual([]);
    // The id now leads to a small placeholder, so code that still looks it up finds a record
    // marked destroyed instead of the object.
    expect(rezodaze.guardId("d1")).toEqual({ classId: "obj_d", destroyed_: true });
    expect(scene.instances).not.toContain(obj);
    expect(rezodaze.insideGStep).toBe(true);
  });

  it("before the first scene start destroys happen at once; destroy(true) fires nothing on either path", () => {
    const destroyed = counted("obj_n");
    const a = rezodaze.createInstance({ type: "obj_n" })!;
    // Passing true leaves the event out, here on the immediate path and below on the queued one.
    a.destroy(true);
    expect(a.destroyed_).toBe(true);
    expect(a.currentSprite).toBeUndefined();
    const b = rezodaze.createInstance({ type: "obj_n" })!;
    rezodaze.insideGStep = true;
    b.destroy(true);
    rezodaze.performBodyChange();
    expect(b.destroyed_).toBe(true);
    expect(destroyed).not.toHaveBeenCalled();
  });

  it("an object taken off toDestroy stays live and keeps its mark", () => {
    const destroyed = counted("obj_kept");
    const obj = rezodaze.createInstance({ type: "obj_kept" })!;
    rezodaze.insideGStep = true;
    obj.destroy();
    // Emptying the queue saves the object but leaves destroyBuffered set, so the next destroy
    // neither queues it nor fires the event again.
    rezodaze.toDestroy.length = 0;
    obj.destroy();
    rezodaze.performBodyChange();
    expect(obj.destroyed_).toBeFalsy();
    expect(destroyed).toHaveBeenCalledTimes(1);
    // The mark holds back only queued destroys; outside the stepping the object can still be
    // destroyed at once.
    rezodaze.insideGStep = false;
    obj.destroy();
    expect(obj.destroyed_).toBe(true);
  });
});

describe("full destroy", () => {
  it("takes the sprite off its parent and releases every objListen registration", () => {
    defineSpriteType("obj_full");
    const obj = rezodaze.createInstance({ type: "obj_full", id: "full" })!;
    const source = new ZkEventTarget();
    const heard = vi.fn();
    // The listener sits on a foreign target that outlives the object, so it stays there unless the
    // destruction removes it.
    obj.objListen(source, "loading", heard);
    const sprite = obj.currentSprite!;
    obj.destroy();
    expect(sprite.parent).toBeFalsy();
    source.dispatchEvent("loading");
    expect(heard).not.toHaveBeenCalled();
    expect(obj.id).toBeUndefined();
    expect(obj.scene).toBeUndefined();
    // The type's list stays in place as an empty array; its key is not removed.
    expect(scene.instances2.obj_full).toEqual([]);
  });

  it("runs destroy handlers with destroyed_ set while sprite, id and variables are still there", () => {
    let seen: unknown[] = [];
    defineSpriteType(
      "obj_h",
      { extend: { hp: "3" } },
      {
        destroy(this: ZkObject) {
          // The handler records what it sees while it runs, because id and sprite are gone once
          // destroy returns. The last entry also shows that hp, given as the text "3", has become
          // the number 3.
          seen = [this.destroyed_, !!this.currentSprite, this.id, this.vars_.hp];
        },
      },
    );
    rezodaze.createInstance({ type: "obj_h", id: "h" })!.destroy();
    expect(seen).toEqual([true, true, "h", 3]);
  });

  it("a placeholder does not replace another object that took the id meanwhile", () => {
    defineSpriteType("obj_i");
    const a = rezodaze.createInstance({ type: "obj_i", id: "same" })!;
    // The second object takes over the id, so destroying the first must leave the entry alone.
    const b = rezodaze.createInstance({ type: "obj_i", id: "same" })!;
    a.destroy();
    expect(rezodaze.guardId("same")).toBe(b);
  });
});

describe("parking and reuse", () => {
  it("parks a reusable object off screen, keeping id, page global, listeners and variables", () => {
    const destroyed = counted("obj_p", { isReuse: true });
    const obj = rezodaze.createInstance({
      type: "obj_p",
      id: "p",
      position: { x: 5, y: 5 },
    })!;
    obj.vars_.count = 2;
    ops(obj).setRotation(30);
    const source = new ZkEventTarget();
    const heard = vi.fn();
    obj.objListen(source, "loaded", heard);
    obj.destroy();
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(obj.destroyed_).toBe(true);
    // Parking moves the object to (-1000, -1000) and turns it back to 0 degrees, besides taking
    // its sprite off the parent.
    expect(ops(obj).getPosition()).toEqual({ x: -1000, y: -1000 });
    expect(ops(obj).getRotation()).toBeCloseTo(0);
    expect(obj.currentSprite!.parent).toBeFalsy();
    expect(scene.instancesPools.obj_p).toEqual([obj]);
    expect(scene.instances).not.toContain(obj);
    expect(obj.id).toBe("p");
    expect(rezodaze.guardId("p")).toBe(obj);
    // The id still leads to the parked object, so a lookup alone does not prove it is in use;
    // isInstanceValid does.
    expect(rezodaze.isInstanceValid(obj)).toBe(false);
    source.dispatchEvent("loaded");
    // Unlike a full destroy, parking keeps objListen registrations, so a parked object still hears
    // its sources.
    expect(heard).toHaveBeenCalled();
    expect(obj.vars_.count).toBe(2);
  });

  it.each([
    ["parked before the scene ends", false],
    ["destroyed with the scene while the loop steps", true],
  ])("a scene that ends releases objects %s", (_name, stepping) => {
    defineSpriteType("obj_r", { isReuse: true });
    const obj = rezodaze.createInstance({ type: "obj_r", id: "r" })!;
    // A picture child on a texture other sprites share: its listener must go with the object.
    const shared = new Texture();
    // Taken before the child sprite exists, as the count the texture must return to once the scene
    // is gone.
    const before = shared.listenerCount("update");
    const sprite = obj.currentSprite!;
    (sprite as unknown as Sprite).addChild(new Sprite(shared));
    const source = new ZkEventTarget();
    const heard = vi.fn();
    obj.objListen(source, "loaded", heard);
    const keys = new ZkEventTarget();
    const pressed = vi.fn();
    // The scene's own registration on a foreign target has to go with it as well.
    scene.objListen(keys, "keydown", pressed);
    // Must come before insideGStep is set: here the object is to be parked at once, not queued.
    if (!stepping) obj.destroy();
    rezodaze.insideGStep = stepping;
    scene.destroy();
    if (stepping) {
      // While stepping, the scene's end only queues the object, so its sprite lives until the
      // queue is worked off.
      expect(sprite.destroyed).toBe(false);
      rezodaze.performBodyChange();
    }
    expect(sprite.destroyed).toBe(true);
    expect(obj.currentSprite).toBeUndefined();
    expect(shared.listenerCount("update")).toBe(before);
    expect(scene.instancesPools).toEqual({});
    source.dispatchEvent("loaded");
    keys.dispatchEvent({ type: "keydown", keyCode: 13 });
    expect(heard).not.toHaveBeenCalled();
    expect(pressed).not.toHaveBeenCalled();
    expect(obj.destroyed_).toBe(true);
  });

  it("reuse2 shows the object again with empty variables and puts it back in the scene lists", () => {
    defineSpriteType("obj_q", { isReuse: true });
    const obj = rezodaze.createInstance({ type: "obj_q" })!;
    obj.vars_.x = 1;
    // Hidden before parking, to show that reuse2 makes the sprite visible again.
    ops(obj).setHidden(true);
    obj.destroy();
    obj.reuse2({ position: { x: 7, y: 8 } });
    // Reuse sets the mark to false, while an object constructed again from the engine pool has it
    // undefined.
    expect(obj.destroyed_).toBe(false);
    expect(obj.vars_).toEqual({});
    expect(obj.currentSprite!.visible).toBe(true);
    expect(ops(obj).getPosition()).toEqual({ x: 7, y: 8 });
    expect(scene.instances).toContain(obj);
    expect(scene.instances2.obj_q).toContain(obj);
  });

  it("a parked object's type and parked lists are its scene's, also after a scene ends or it moves to another", () => {
    defineSpriteType("obj_k", { isReuse: true });
    const make = () => rezodaze.createInstance({ type: "obj_k" })!;
    const first = scene;
    const [a, b] = [make(), make()];
    a.destroy();
    b.destroy();
    expect(first.instancesPools.obj_k).toEqual([a, b]);
    // The object parked last is taken first: a and b were parked in that order, so b comes back
    // and a stays.
    expect(make()).toBe(b);
    expect(first.instances2.obj_k).toEqual([b]);
    b.destroy();
    expect(first.instances2.obj_k).toEqual([]);
    expect(make()).toBe(b);

    // Handed to the next scene through the engine pool, a parked-before object joins that scene's
    // lists, parks in its pool and leaves its type list; the first scene's lists are left alone.
    b.destroyBuffered = true;
    rezodaze.pool.putInPool(b);
    // Making a scene makes it the one that new instances join, although the first has not ended.
    const next = new ZkScene({ layers: [{ id: "layer1" }] });
    expect(make()).toBe(b);
    expect(b.scene).toBe(next);
    // The new scene's own pool is empty, so this is a new object even though a is still parked in
    // the first scene.
    const e = make();
    expect(next.instances2.obj_k).toEqual([b, e]);
    // Parked in the order e, b, against their order of creation, so getting b back proves that the
    // order of parking decides.
    e.destroy();
    b.destroy();
    expect(next.instancesPools.obj_k).toEqual([e, b]);
    expect(next.instances2.obj_k).toEqual([]);
    expect(make()).toBe(b);
    expect(next.instances2.obj_k).toEqual([b]);
    expect(first.instancesPools.obj_k).toEqual([a]);
    expect(first.instances2.obj_k).toEqual([b]);

    // A scene that ends makes a new parked record: the objects parked after it are the next one's.
    next.destroy();
    const last = new ZkScene({ layers: [{ id: "layer1" }] });
    const [c, d] = [make(), make()];
    c.destroy();
    d.destroy();
    expect(last.instancesPools.obj_k).toEqual([c, d]);
    expect(next.instancesPools).toEqual({});
    expect(make()).toBe(d);
    expect(last.instances2.obj_k).toEqual([d]);
  });

  it("an object from the engine pool is constructed again and its handlers bound anew", () => {
    const created = vi.fn();
    defineSpriteType("obj_pool", {}, { message: created });
    const obj = rezodaze.createInstance({ type: "obj_pool" })!;
    obj.destroy();
    obj.destroyBuffered = true;
    rezodaze.pool.putInPool(obj);
    const again = rezodaze.createInstance({ type: "obj_pool", id: "again" })!;
    expect(again).toBe(obj);
    expect(again.destroyed_).toBeUndefined();
    expect(again.destroyBuffered).toBeUndefined();
    again.dispatchMessage({ type: "message", message: "hi" });
    // A single call shows that the handler bound in the object's first life was dropped and not
    // kept beside the new one.
    expect(created).toHaveBeenCalledTimes(1);
    expect(scene.instances).toContain(again);
  });
});

describe("construction", () => {
  // A platform type gets a full set of physics values without asking for physics, while
  // physics_quality alone turns into density.
  it.each([
    [
      "platform without physics",
      { platform: { speed: 1 } },
      { collideWithSolid: true, maskBits: 1, density: 1, categoryBits: 2, fixedRotation: true, friction: 0 },
    ],
    ["physics_quality", { physics: { physics_quality: 3 } }, { density: 3 }],
  ])("%s", (_label, opt, physics) => {
    rezodaze.defineType("obj_c", ZkObject, opt);
    const obj = rezodaze.createInstance({ type: "obj_c" })!;
    expect(obj.physics).toEqual(physics);
  });

  // With a screen adaptation of 120 px, "end" adds it (900 + 120 = 1020) and "start" takes it off
  // (900 - 120 = 780).
  it.each([
    ["end", 1020],
    ["start", 780],
  ])("autoDirection %s shifts a position laid out at x 900", (dir, x) => {
    scene.screenAdaptation = { x: 120, y: 0 };
    rezodaze.defineType("obj_ad", ZkObject, {});
    const obj = rezodaze.createInstance({ type: "obj_ad", autoDirection: dir, position: { x: 900, y: 10 } })!;
    expect(obj.selfPos).toEqual({ x, y: 10 });
  });

  it("an object without a sprite keeps its position in selfPos; toObj describes it", () => {
    rezodaze.defineType("obj_ns", ZkObject, { sprite: "no-sprite" });
    const obj = rezodaze.createInstance({ type: "obj_ns", id: "i", position: { x: 10, y: 20 } })!;
    expect(obj.currentSprite).toBeUndefined();
    expect(obj.toObj()).toEqual({
      type: "obj_ns",
      position: { x: 10, y: 20 },
      scale: { x: 1, y: 1 },
      id: "i",
    });
    defineSpriteType("obj_s");
    const s = rezodaze.createInstance({ type: "obj_s", id: "j", position: { x: 1, y: 2 } })!;
    // The sprite's name appears in the description only for an object that has a sprite; the one
    // above has no such key.
    expect(s.toObj().sprite).toBe("spr_obj_s");
  });

  it("without a sprite an object keeps its text, shows frame 0 and keeps its button behaviour", () => {
    const record = { scale: 0.9 };
    rezodaze.defineType("obj_bare", ZkObject, { sprite: "no-sprite", buttonBehavior: record });
    const obj = rezodaze.createInstance({ type: "obj_bare" })!;
    expect(obj.buttonBehavior).toEqual(record);
    expect(obj.text).toBeUndefined();
    obj.setText("开始");
    expect(obj.getText()).toBe("开始");
    // The object stores the value as given: the number 12 comes back as a number, not as text.
    obj.text = 12;
    expect(obj.text).toBe(12);
    expect(obj.getKeyFrameIndex()).toBe(0);
    expect(obj.keyframeIndex).toBe(0);
    const other = { scale: 1.1 };
    expect(obj.setButtonBehavior(other)).toBe(obj);
    // The setter keeps the very record it is handed, so later changes to that record reach the
    // object.
    expect(obj.buttonBehavior).toBe(other);
  });

  it("with a sprite, text and frame index are the sprite's", () => {
    vi.spyOn(zkboot, "getDefaultLocaleName").mockReturnValue("zh-CN");
    rezodaze.defineType("obj_labelled", ZkObject, { sprite: "no-sprite" });
    const obj = rezodaze.createInstance({ type: "obj_labelled" })!;
    const sprite = new ZkSprite({ size: { width: 80, height: 30 } });
    // The type has no sprite, so one is put in by hand; from then on the object passes text and
    // frame index through to it.
    obj.currentSprite = sprite as never;
    obj.text = "购买";
    expect(sprite.getText()).toBe("购买");
    expect(obj.getText()).toBe("购买");
    (sprite as unknown as { keyframe: { _frameIdx: number } }).keyframe = { _frameIdx: 3 };
    expect(obj.keyframeIndex).toBe(3);
  });

  it("a parent given as text switches the type queries to their inclusive form", () => {
    // Off in a fresh engine; it goes on once a type naming its parent as text is defined and
    // instantiated.
    expect(rezodaze.foundParentObject).toBe(false);
    rezodaze.defineType("obj_child", ZkObject, { parent: "layer1" });
    rezodaze.createInstance({ type: "obj_child" });
    expect(rezodaze.foundParentObject).toBe(true);
  });
});

describe("a scene that ends at once", () => {
  it("destroys every object with its event, releases the parked ones and empties the lists it kept", () => {
    const plainGone = counted("obj_plain");
    const reusedGone = counted("obj_reused", { isReuse: true });
    // The two types alternate, so even places hold plain objects and odd ones reusable objects:
    // objs[2] is p1 and objs[3] is u1.
    const objs = [0, 1, 2].flatMap((i) => [
      rezodaze.createInstance({ type: "obj_plain", id: "p" + i })!,
      rezodaze.createInstance({ type: "obj_reused", id: "u" + i })!,
    ]);
    const sprites = objs.map((o) => o.currentSprite!);
    const layer = sprites[0]!.parent!;
    // One object of each type joins the step list, so that list is shown to be emptied for both.
    joinStepList(scene, objs[1]!);
    joinStepList(scene, objs[2]!);
    // What a destroy handler sees of the scene's lists and of its object's display while it runs.
    const seen: [number, boolean][] = [];
    // When u1 is destroyed only one of the three plain objects is still listed: p0 and p1 went
    // before it. Objects thus go in order of creation, and each leaves the lists before the next
    // one's handlers run.
    objs[3]!.listen("destroy", () =>
      seen.push([scene.instances2.obj_plain!.length, !!objs[3]!.currentSprite]),
    );
    // At the scene's own destroy event the reusable objects are parked in its pool; they are
    // released only afterwards, which is why the pools are empty at the end.
    const sceneGone = vi.fn(() => expect(scene.instancesPools.obj_reused).toHaveLength(3));
    scene.listen("destroy", sceneGone);
    // Off, so that everything happens inside the destroy call and no logic step is needed.
    rezodaze.insideGStep = false;
    scene.destroy();
    expect([plainGone.mock.calls.length, reusedGone.mock.calls.length, sceneGone.mock.calls.length]).toEqual([
      3, 3, 1,
    ]);
    expect(seen).toEqual([[1, true]]);
    expect(sprites.every((s) => s.destroyed)).toBe(true);
    expect(layer.children).toEqual([]);
    expect(objs.every((o) => o.destroyed_ && o.currentSprite === undefined)).toBe(true);
    expect([scene.instances, scene.stepInstances, Object.values(scene.instances2).flat()]).toEqual([
      [],
      [],
      [],
    ]);
    expect(scene.instancesPools).toEqual({});
    expect(scene.parent).toBeNull();
    expect(rezodaze.guardId("p1")).toEqual({ classId: "obj_plain", destroyed_: true });
  });
});

describe("with the frame loop", () => {
  it("a queued destroy is carried out by the next logic step; a scene going while stepping queues every object", () => {
    const destroyed = counted("obj_loop");
    const a = rezodaze.createInstance({ type: "obj_loop", id: "a" })!;
    const b = rezodaze.createInstance({ type: "obj_loop" })!;
    rezodaze.insideGStep = true;
    a.destroy();
    // One frame of 20 ms is too short for a logic step, so the object lives on; the second brings
    // the sum to 40 ms and the step that works off the queue.
    rezodaze.gStep_(20);
    expect(a.destroyed_).toBeFalsy();
    rezodaze.gStep_(20);
    expect(a.destroyed_).toBe(true);
    expect(rezodaze.guardId("a")).toEqual({ classId: "obj_loop", destroyed_: true });

    scene.destroy();
    // One call for a and one for b: the scene's end fires b's event at once although b itself is
    // only queued.
    expect(destroyed).toHaveBeenCalledTimes(2);
    // The scene drops its list immediately, so the queue alone still leads to b.
    expect(scene.instances).toEqual([]);
    expect(rezodaze.toDestroy).toEqual([b]);
    rezodaze.gStep_(40);
    expect(b.destroyed_).toBe(true);
    // Working off the queue fires nothing more, so the count stays at two.
    expect(destroyed).toHaveBeenCalledTimes(2);
  });
});
