/*
 * Defines types from small layout records and checks when and how their defaults are copied.
 * Reading a type's `defaultOpt` triggers the copy, so the tests control that moment through the
 * `defaults` helper. The last group defines the types through a generator run by the loader on a
 * counted clock, to see where one task ends and the next starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { defineLayoutTypes, defineLayoutTypesInParts, loadInTasks, testWorld, type TypeRecord } from ".";

type Defaults = Record<string, any>;
const defaults = (name: string): Defaults =>
  (rezodaze.vtx_[name] as unknown as { defaultOpt: Defaults }).defaultOpt;

/**
 * Builds new records on each call, so a test that writes through to a record cannot spoil another.
 */
const layout = (): TypeRecord[] => [
  {
    name: "obj_typesTest_button",
    base: "ZkObject",
    record: { sprite: "obj_typesTest_default", size: { width: 20, height: 30 }, tags: ["a"] },
  },
  { name: "obj_typesTest_plain", base: "ZkObject", record: { size: { width: 5, height: 5 } } },
];
const tapTable = { obj_typesTest_button: { tap: () => undefined } };

afterEach(() => vi.restoreAllMocks());

describe("layout types' defaults", () => {
  it("are copied when first read, not for every type as a feature loads", () => {
    const copies = vi.spyOn(globalThis, "structuredClone");
    testWorld(() => defineLayoutTypes(layout(), tapTable, { gestures: true }));
    expect(copies).not.toHaveBeenCalled();
    defaults("obj_typesTest_button");
    // The first read replaced the getter with a plain value, so this one clones nothing.
    defaults("obj_typesTest_button");
    expect(copies).toHaveBeenCalledTimes(1);
  });

  // Both writes go into nested values, which a shallow copy would still share with the record.
  it.each([
    ["a write into the defaults", (d: Defaults) => void (d.size.width = 99)],
    ["a push onto a list", (d: Defaults) => void d.tags.push("b")],
  ])("keep %s away from the layout record", (_what, write) => {
    const records = layout();
    testWorld(() => defineLayoutTypes(records, {}));
    write(defaults("obj_typesTest_button"));
    expect(records[0]!.record).toEqual({
      sprite: "obj_typesTest_default",
      size: { width: 20, height: 30 },
      tags: ["a"],
    });
  });

  it("carry the gesture flag on the copy of a type whose handlers listen to a tap, never on the record", () => {
    const records = layout();
    testWorld(() => defineLayoutTypes(records, tapTable, { gestures: true }));
    // The flag needs both the `gestures` option and a "tap" key in the type's handlers; the plain
    // type has no handler table and stays without it.
    expect(defaults("obj_typesTest_button").gesture).toBe(true);
    expect(defaults("obj_typesTest_plain").gesture).toBeUndefined();
    expect(records[0]!.record.gesture).toBeUndefined();
  });

  it("are what an instance is built from, and defaults given later replace them", () => {
    testWorld(() => defineLayoutTypes(layout(), {}));
    const Type = rezodaze.vtx_["obj_typesTest_plain"] as unknown as new (o?: object) => { objOpt: Defaults };
    expect(new Type({}).objOpt.size).toEqual({ width: 5, height: 5 });
    (rezodaze.vtx_["obj_typesTest_plain"] as unknown as { defaultOpt: Defaults }).defaultOpt = { tall: 1 };
    expect(defaults("obj_typesTest_plain")).toEqual({ tall: 1 });
  });

  it("of two types defined from one record are two copies", () => {
    const [record] = layout();
    // The spread copies only the outer object, so both entries point to the same `record`; the
    // types differ only through their own deep copies.
    testWorld(() => defineLayoutTypes([record!, { ...record!, name: "obj_typesTest_twin" }], {}));
    defaults("obj_typesTest_button").size.width = 1;
    expect(defaults("obj_typesTest_twin").size.width).toBe(20);
  });
});

describe("layout types defined in parts", () => {
  it("come one at a time, so the loading ends its task between two, and end as defined at once", async () => {
    testWorld(() => undefined);
    const records = [...layout(), { ...layout()[1]!, name: "obj_typesTest_third" }];
    const names = records.map((r) => r.name);
    // Each type costs 4 ms on the loading's clock, so a 6 ms task ends after the second.
    let t = 0;
    // Kept before the spy takes its place, so the mock can still do the real defining after adding
    // its 4 ms.
    const define = rezodaze.defineType;
    vi.spyOn(rezodaze, "defineType").mockImplementation((...args) => {
      t += 4;
      define(...args);
    });
    const atTaskStarts: string[][] = [];
    const nextTask = async () => void atTaskStarts.push(names.filter((n) => rezodaze.vtx_[n]));
    await loadInTasks(
      [() => defineLayoutTypesInParts(records, tapTable, { gestures: true })],
      6,
      nextTask,
      () => t,
    );
    // The first snapshot is taken before anything is defined. The clock then reads 4 after one
    // type, under the limit of 6, and 8 after two, which ends the task; the third type falls into
    // the next.
    expect(atTaskStarts).toEqual([[], ["obj_typesTest_button", "obj_typesTest_plain"]]);
    expect(names.every((n) => rezodaze.vtx_[n])).toBe(true);
    expect(defaults("obj_typesTest_button").gesture).toBe(true);
    expect(defaults("obj_typesTest_third")).toEqual({ size: { width: 5, height: 5 } });
  });
});
