/*
 * Exercises the relations binding through rezodaze.handleRelation, which exists because importing
 * "./relations" assigns it. A test puts rows into the current game's configs with table(), then
 * calls bind() with a relations record and template records, and checks the list of copies that
 * comes back. The cases cover row order and sorting, the display limit, where each kind of
 * property lands in a copy, and the difference between an empty list and undefined. Both helpers
 * go through the shared current game, so table() has to run before bind().
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadEngine } from "../index";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { registerEngineClass } from "../kernel";
import { ZkObject } from "../objects";
import type { ChildRecord, RelationsRecord } from "./relations";
import "./relations";

/**
 * Registered under the name "ZkText" so that records of type "txt_name" take the branch of
 * applyProperty that replaces the whole text; an "obj_item" record gets its text under `content`
 * instead.
 */
class TextStandIn extends ZkObject {}

beforeEach(() => {
  loadEngine();
  registerEngineClass("ZkText", TextStandIn);
  rezodaze.defineType("obj_item", ZkObject, {});
  rezodaze.defineType("txt_name", TextStandIn, {});
});

function table(rows: unknown): void {
  // Replaces the whole configs object, so no table from an earlier test stays behind. Passing
  // undefined leaves the `rows` key without a table, which tableOf treats as missing.
  currentGame().configs = { rows } as never;
}

function bind(relations: RelationsRecord, objects: unknown[]): ChildRecord[] | undefined {
  // The spread comes after dataSource, so a relations record with its own dataSource would
  // override the default that matches table().
  return rezodaze.handleRelation({
    objects,
    relations: { dataSource: { category: "configs", type: "rows" }, ...relations },
  });
}

const item = (id = "item") => ({ id, type: "obj_item", position: { x: 0, y: 0 } });

describe("rows, order and sort", () => {
  it("takes a record's rows in key order and numbers them", () => {
    const rows = { 3: { name: "C" }, 1: { name: "A" }, 2: { name: "B" } };
    table(rows);
    const out = bind({ relations: [{ widget: "item", field: "name", property: "fill" }] }, [item()]);
    expect(out!.map((r) => r.fill)).toEqual(["A", "B", "C"]);
    // The numbers are written onto the table's own row objects, not onto copies, so the original
    // `rows` shows them after the call.
    expect([rows[1], rows[2], rows[3]].map((r) => (r as { __sortOrder__?: number }).__sortOrder__)).toEqual([
      1, 2, 3,
    ]);
  });

  it.each([
    {
      name: "descending score, then ascending id",
      rows: [
        { id: 7, score: 80 },
        { id: 5, score: 90 },
        { id: 3, score: 90 },
      ],
      sort: [{ score: "desc" }, { id: "asc" }],
      order: [3, 5, 7],
    },
    {
      // A missing score and 0 are not identical: the score entry decides (equal), the id is not read.
      name: "missing and 0 stay in table order",
      rows: [{ id: 2, score: 0 }, { id: 1 }, { id: 0, score: 5 }],
      sort: [{ score: "asc" }, { id: "asc" }],
      order: [2, 1, 0],
    },
    {
      name: "texts by character codes, equal rows keep table order",
      rows: [
        { id: 1, n: "b" },
        { id: 2, n: "a" },
        { id: 3, n: "b" },
      ],
      sort: [{ n: "asc" }],
      order: [2, 1, 3],
    },
  ])("sorts: $name", ({ rows, sort, order }) => {
    table(rows);
    const out = bind(
      {
        sort: sort as RelationsRecord["sort"],
        relations: [{ widget: "item", field: "id", property: "tag" }],
      },
      [item()],
    );
    // In the first case the two 90s tie on score, so the ascending id puts 3 before 5, and 80
    // comes last: 3, 5, 7.
    expect(out!.map((r) => r.tag)).toEqual(order);
  });

  it.each([
    { limit: 3, template: 1, records: 3 },
    { limit: "3", template: 1, records: 3 },
    { limit: 3, template: 2, records: 3 },
    { limit: 0, template: 1, records: 10 },
    { limit: "x3", template: 1, records: 10 },
    { limit: -2, template: 1, records: 8 },
  ])(
    "displayLimit $limit over a $template-record template gives $records records",
    ({ limit, template, records }) => {
      // The limit cuts finished records, not rows. Ten rows over a two-record template make 20
      // records, and limit 3 keeps both from the first row and one from the second. "x3" has no
      // leading digits and counts as 0, no limit, while -2 reaches slice(0, -2) and drops the last
      // two of ten.
      table(Array.from({ length: 10 }, (_, i) => ({ n: i })));
      const objects = template === 1 ? [item("a")] : [item("a"), item("b")];
      const relations = [
        { widget: "a", field: "n", property: "x" },
        { widget: "b", field: "n", property: "y" },
      ];
      expect(bind({ displayLimit: limit, relations }, objects)).toHaveLength(records);
    },
  );
});

describe("templates and properties", () => {
  it("copies a whole group child for a record nested two levels deep, last top-level record first", () => {
    table([{ v: "x1" }, { v: "x2" }]);
    const group = {
      id: "g",
      type: "obj_item",
      objects: [{ id: "inner", type: "obj_item", objects: [{ id: "deep", type: "obj_item" }] }],
    };
    // No binding names "other", so it is left out; the group is taken only because "deep" sits
    // inside it.
    const objects = [item("plain"), group, item("other")];
    const before = JSON.stringify(objects);
    const out = bind(
      {
        relations: [
          { widget: "deep", field: "v", property: "fill" },
          { widget: "plain", field: "v", property: "fill" },
        ],
      },
      objects,
    )!;
    // Per row: the group (taken first, walking from the last record), then the plain record.
    expect(out.map((r) => r.id)).toEqual(["g", "plain", "g", "plain"]);
    const deep = (r: ChildRecord) => ((r.objects![0] as ChildRecord).objects![0] as ChildRecord).fill;
    expect([deep(out[0]!), deep(out[2]!)]).toEqual(["x1", "x2"]);
    // Bindings write into copies parsed from JSON text, so the template must read the same
    // afterwards.
    expect(JSON.stringify(objects)).toBe(before);
  });

  it("writes each kind of property where it belongs", () => {
    table([{ t: "名字", n: 4, id: 12 }]);
    const objects = [
      { id: "name", type: "txt_name", text: { "zh-CN": "旧" } },
      { id: "obj", type: "obj_item", size: { width: 1, height: 2 } },
      { id: "bare", type: "obj_item" },
    ];
    const out = bind(
      {
        relations: [
          { widget: "name", field: "t", property: "text" },
          { widget: "obj", field: "t", property: "text" },
          { widget: "obj", field: "n", property: "x" },
          { widget: "obj", field: "n", property: "scaleY" },
          { widget: "obj", field: "n", property: "width" },
          { widget: "bare", field: "n", property: "height" },
          { widget: "bare", field: "id", property: { variable: "propId" } },
          { widget: "bare", field: "missing", property: "opacity" },
          { widget: "bare", field: "__sortOrder__", property: "rank" },
        ],
      },
      objects,
    )!;
    // Copies come out in reverse of the template order, hence bare, obj, name.
    const [bare, obj, name] = out as [ChildRecord, ChildRecord, ChildRecord];
    expect(name.text).toEqual({ "zh-CN": "名字", "en-US": "名字" });
    expect(obj.text).toEqual({ content: { "zh-CN": "名字", "en-US": "名字" } });
    // The record had no position, so one starting at 0, 0 is created before x is written; scale
    // likewise starts at 1, 1.
    expect(obj.position).toEqual({ x: 4, y: 0 });
    expect(obj.scale).toEqual({ x: 1, y: 4 });
    expect(obj.size).toEqual({ width: 4, height: 2 });
    // Without a `size` record the height goes straight onto the copy, whereas `obj` has one and
    // keeps its height of 2 there.
    expect(bare.height).toBe(4);
    expect(bare.extend).toEqual({ propId: 12 });
    // A field the row lacks is still written, as undefined. The `in` check is needed because
    // toEqual ignores undefined keys.
    expect("opacity" in bare).toBe(true);
    // The row is numbered before its bindings run, so `__sortOrder__` can be bound like any other
    // field.
    expect(bare.rank).toBe(1);
  });

  it("passes each record and its row index through a step", () => {
    table([{ n: 1 }, { n: 2 }]);
    const seen: number[] = [];
    // Called directly because bind() takes no step. The step runs after the bindings are applied,
    // and the record it returns is the one that goes into the list.
    const out = rezodaze.handleRelation(
      {
        objects: [item()],
        relations: {
          dataSource: { category: "configs", type: "rows" },
          relations: [{ widget: "item", field: "n", property: "n" }],
        },
      },
      (record, i) => (seen.push(i), { ...record, cell: i }),
    );
    expect(seen).toEqual([0, 1]);
    expect(out!.map((r) => r.cell)).toEqual([0, 1]);
  });
});

describe("nothing to bind", () => {
  it.each([
    {
      name: "an empty table yields an empty list",
      rows: {},
      relations: [{ widget: "item", field: "a", property: "b" }],
      out: [],
    },
    {
      name: "a missing table yields nothing",
      rows: undefined,
      relations: [{ widget: "item", field: "a", property: "b" }],
      out: undefined,
    },
    { name: "no binding list yields nothing", rows: [{}], relations: undefined, out: undefined },
    {
      name: "no record named yields nothing",
      rows: [{}],
      relations: [{ widget: "nobody", field: "a", property: "b" }],
      out: undefined,
    },
  ])("$name", ({ rows, relations, out }) => {
    table(rows);
    // An empty object still counts as a table, so it passes the missing-table check and produces
    // no copies: [] rather than undefined.
    expect(bind({ relations } as RelationsRecord, [item()])).toEqual(out);
  });

  it("answers nothing without options or child records", () => {
    expect(rezodaze.handleRelation(undefined)).toBeUndefined();
    // Returns at the check for `objects`, before any table is looked up.
    expect(rezodaze.handleRelation({ relations: {} })).toBeUndefined();
  });
});
