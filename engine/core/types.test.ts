/*
 * Exercises the type registry on the shared `rezodaze` object: defining, redefining and
 * re-parenting types, merging their options, finding their category, then `inherits` by itself and
 * finally generated properties and timelines. Most tests register a name, read the class back from
 * `vtx_` and check its static record or an instance of it. Registry and globals are shared state,
 * so a type has to be defined before it is read or used as a base.
 */
import { createEngine } from "../kernel";
import { rezodaze } from "./rezodaze";
import { getPageGlobal, setEngineGlobal } from "./globals";
import { ZkObject } from "../objects/zkobject";
import { ZkTimeline } from "./timeline";
import { addGenericProperties } from "./props";
import type { StepDef } from "./types";

beforeEach(() => {
  createEngine();
});

const noop = () => {};

describe("defineType", () => {
  it("sorts the caller's step definitions in place and sets stepMax_ past the last step", () => {
    const steps: StepDef[] = [
      [30, noop],
      [10, noop],
      [20, noop],
    ];
    // The list sits in the handler position; `define_type` sees an array there, treats it as the
    // steps and clears the handlers, hence the undefined `evHandlers` below.
    rezodaze.defineType("tm_a", ZkTimeline, {}, steps);
    const shared = rezodaze.vtx_.tm_a!.prototype as { stepDefs_: StepDef[]; stepMax_: number };
    expect(steps.map((s) => s[0])).toEqual([10, 20, 30]);
    // Identity, not equality: the caller's own array is sorted and kept, so changing it later
    // would change the type. The highest step is 30, which gives a `stepMax_` of 31.
    expect(shared.stepDefs_).toBe(steps);
    expect(shared.stepMax_).toBe(31);
    expect(rezodaze.vtx_.tm_a!.evHandlers).toBeUndefined();
  });

  it("keeps the very option and handler records, and publishes the type as a page global", () => {
    const opt = { sprite: "s" };
    const handlers = { create: noop };
    rezodaze.defineType("obj_a", ZkObject, opt, handlers);
    const type = rezodaze.vtx_.obj_a!;
    expect(type.defaultOpt).toBe(opt);
    expect(type.evHandlers).toBe(handlers);
    expect(type.classId).toBe("obj_a");
    expect(getPageGlobal("obj_a")).toBe(type);
    expect((globalThis as Record<string, unknown>).obj_a).toBe(type);
  });

  it("redefining a name replaces the registry entry and page global; older instances keep their type", () => {
    rezodaze.defineType("obj_r", ZkObject, {});
    const first = rezodaze.vtx_.obj_r!;
    const old = new (first as unknown as new () => ZkObject)();
    // `defineType` makes a new constructor on every call, so the instance built above stays linked
    // to the first one.
    rezodaze.defineType("obj_r", ZkObject, {});
    const second = rezodaze.guardType("obj_r")!;
    expect(second).not.toBe(first);
    expect(getPageGlobal("obj_r")).toBe(second);
    expect(old.classId).toBe("obj_r");
    expect(old).not.toBeInstanceOf(second);
    expect(old).toBeInstanceOf(first);
  });

  it("makes a new type on its base, changing no prototype; a later definition on another base re-parents it", () => {
    // A new type already extends its base, so `inherits` returns early and only writes
    // `superClass_`. Restoring in `finally` keeps the spy from leaking into later tests when an
    // expectation throws.
    const reparent = vi.spyOn(Object, "setPrototypeOf");
    try {
      rezodaze.defineType("obj_p", ZkObject, { a: 1 });
      rezodaze.defineType("obj_q", rezodaze.vtx_.obj_p!, { b: 2 });
      expect(reparent).not.toHaveBeenCalled();
    } finally {
      reparent.mockRestore();
    }
    const Q = rezodaze.vtx_.obj_q! as unknown as new (o: object) => ZkObject;
    const q = new Q({});
    expect(q).toBeInstanceOf(rezodaze.vtx_.obj_p!);
    expect(q).toBeInstanceOf(ZkObject);
    expect(q.objOpt).toMatchObject({ a: 1, b: 2 });
    expect(rezodaze.vtx_.obj_q!.superClass_).toBe(rezodaze.vtx_.obj_p!.prototype);
    // Calling `define_type` directly reworks the registered constructor instead of making another,
    // so the `Q` captured earlier now builds timelines: its `super()` looks up the base at each
    // construction.
    rezodaze.define_type("obj_q", ZkTimeline as never, {});
    expect(new Q({})).toBeInstanceOf(ZkTimeline);
    expect(new Q({})).not.toBeInstanceOf(ZkObject);
  });

  it("guardType passes a type through and logs an unknown name", () => {
    rezodaze.defineType("obj_g", ZkObject, {});
    const type = rezodaze.vtx_.obj_g!;
    expect(rezodaze.guardType(type)).toBe(type);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(rezodaze.guardType("nope")).toBeUndefined();
    expect(log).toHaveBeenCalledWith("type nope is not defined.");
    log.mockRestore();
  });

  it("merges base defaults, derived defaults and creation options in that order, lists joined", () => {
    rezodaze.defineType("obj_base", ZkObject, { a: 1, b: 1, list: ["base"], nested: { p: 1, q: 1 } });
    rezodaze.defineType("obj_derived", rezodaze.vtx_.obj_base!, {
      b: 2,
      c: 2,
      list: ["derived"],
      nested: { q: 2 },
    });
    const T = rezodaze.vtx_.obj_derived! as unknown as new (o: object) => ZkObject;
    // Merging runs from the derived type inwards. First { b: 2, c: 2 } takes the creation options
    // and gives c: 3 with the list derived, creation; that result is then merged over the base's
    // defaults, adding a: 1 and putting "base" in front.
    const obj = new T({ c: 3, list: ["creation"] });
    expect(obj.objOpt).toMatchObject({
      a: 1,
      b: 2,
      c: 3,
      list: ["base", "derived", "creation"],
      nested: { p: 1, q: 2 },
    });
    // The stored defaults serve every instance, so a merge that wrote into them would make the
    // list grow with each construction.
    expect((rezodaze.vtx_.obj_base!.defaultOpt as { list: string[] }).list).toEqual(["base"]);
  });
});

describe("getCategoryFromType", () => {
  class ZkText extends ZkObject {}
  class ZkGroupUI extends ZkObject {}

  it.each([
    ["a type on ZkObject", "t_obj", "ZkObject"],
    ["a type on a type whose root is ZkText", "t_text2", "ZkText"],
    ["a group panel type", "t_group", undefined],
    ["an unknown name", "t_missing", undefined],
  ])("%s", (_label, name, category) => {
    // A category is found by comparing the root class with the global of that name, so the local
    // classes must be set as globals before the lookup.
    setEngineGlobal("ZkText", ZkText);
    setEngineGlobal("ZkGroupUI", ZkGroupUI);
    rezodaze.defineType("t_obj", ZkObject, {});
    rezodaze.defineType("t_text", ZkText, {});
    // The walk follows `baseType` from t_text2 to t_text to ZkText and ends there, because ZkText
    // has no `baseType` of its own. That it extends ZkObject plays no part.
    rezodaze.defineType("t_text2", rezodaze.vtx_.t_text!, {});
    rezodaze.defineType("t_group", ZkGroupUI, {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(rezodaze.getCategoryFromType(name)).toBe(category);
    log.mockRestore();
  });
});

describe("inherits", () => {
  it("gives a prototype-style constructor a fresh shared part over the parent's", () => {
    function Parent() {}
    Parent.prototype.hello = () => "hi";
    function Child() {}
    // A plain function's prototype is writable, so `inherits` replaces it and this method goes
    // with the old one. Methods have to be added after the call.
    Child.prototype.lost = () => "gone";
    rezodaze.inherits(Child, Parent as unknown as new () => object);
    const c = new (Child as unknown as new () => { hello(): string; lost?: unknown })();
    expect(c.hello()).toBe("hi");
    expect(c.lost).toBeUndefined();
    expect((Child as unknown as { superClass_: unknown }).superClass_).toBe(Parent.prototype);
    expect(Object.hasOwn(Child.prototype, "superClass_")).toBe(false);
    expect(Child.prototype.constructor).toBe(Child);
  });

  it("sets superClass_ on each child itself, also on a class and below a child", () => {
    class Base {}
    class Middle {}
    class Leaf {}
    rezodaze.inherits(Middle, Base);
    // Constructors are linked too, so without its own `superClass_` Leaf would read Middle's and
    // get Base.prototype.
    rezodaze.inherits(Leaf, Middle);
    expect((Middle as { superClass_?: unknown }).superClass_).toBe(Base.prototype);
    expect((Leaf as { superClass_?: unknown }).superClass_).toBe(Middle.prototype);
    expect(new Leaf()).toBeInstanceOf(Base);
  });
});

describe("generic properties and timelines", () => {
  class Placed {
    pos = { x: 10, y: 20 };
    getPosition() {
      return this.pos;
    }
    setPosition(x: number, y: number) {
      this.pos = { x, y };
    }
  }
  addGenericProperties(Placed);

  it("writing x keeps y; writing zIndex without setZIndex changes nothing", () => {
    const p = new Placed() as Placed & { x: number; zIndex: number };
    p.x = 5;
    expect(p.pos).toEqual({ x: 5, y: 20 });
    // Placed has no `setZIndex`, so the write is dropped without an error and the property still
    // reads undefined.
    p.zIndex = 7;
    expect(p.zIndex).toBeUndefined();
  });

  it("setTimeline builds a stopped timeline aimed at the object; an unknown type stops the current one", () => {
    rezodaze.defineType("tm_walk", ZkTimeline, {}, [[10, noop]]);
    rezodaze.defineType("obj_t", ZkObject, {});
    const obj = new (rezodaze.vtx_.obj_t as unknown as new () => ZkObject)();
    obj.setTimeline("tm_walk");
    const tl = obj.timeline_ as ZkTimeline;
    expect(tl).toBeInstanceOf(rezodaze.vtx_.tm_walk!);
    expect(tl.target).toBe(obj);
    // Spying after the first `setTimeline` means that only a stop caused by the unknown name is
    // counted.
    const stop = vi.spyOn(tl, "stop");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    obj.setTimeline("tm_none");
    log.mockRestore();
    expect(stop).toHaveBeenCalled();
    // The stopped timeline stays on the object; a failed lookup does not clear the field.
    expect(obj.timeline_).toBe(tl);
  });
});
