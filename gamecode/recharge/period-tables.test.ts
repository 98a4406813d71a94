/*
 * Tests the loader of per-period tables against a served set of files: which hashed name it picks,
 * what a bad answer leaves behind and which rows it keeps. A case puts files in the test world,
 * awaits the loader, then reads the table store or the list of requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { serveTable, table, testWorld, type TestWorld, DATA } from "../kit";
import { currentGame } from "../../engine";
import { loadPeriodTable } from "./period-tables";

let w: TestWorld;
beforeEach(() => {
  w = testWorld();
  // Without this reset, a name entry or a loaded ladder from an earlier case could choose the key
  // or end the load before any request.
  (globalThis as Record<string, unknown>).configMd5Name = {};
  delete currentGame().configs.ladder;
});

const ROWS = [
  { id: 1, rmb: 6 },
  { id: 2, rmb: 30 },
];

describe("the per-period table loader", () => {
  it("takes the server id's entry first, the plain one second, or the plain one first when asked", async () => {
    serveTable(w, "s1/ladder", ROWS, "h_server");
    serveTable(w, "ladder", [{ id: 9, rmb: 1 }], "h_plain");
    expect(await loadPeriodTable("ladder")).toBe(true);
    expect(Object.keys(table("ladder")!)).toEqual(["1", "2"]);
    // A stored table makes the loader return true at once, so it has to go before each further
    // lookup.
    delete currentGame().configs.ladder;
    expect(await loadPeriodTable("ladder", { plainFirst: true })).toBe(true);
    expect(Object.keys(table("ladder")!)).toEqual(["9"]);
    delete currentGame().configs.ladder;
    // With the server id's entry gone from the name map, the default order falls through to the
    // plain name.
    delete (globalThis as unknown as { configMd5Name: Record<string, string> }).configMd5Name["s1/ladder"];
    expect(await loadPeriodTable("ladder")).toBe(true);
    expect(w.requests.at(-1)).toBe(DATA + "h_plain.json");
  });

  it.each([
    ["a 404", 404],
    ["a body that is not JSON", "not json"],
    ["a body that is no list", { id: 1 }],
  ])("%s leaves the table missing, and the next call asks again", async (_name, body) => {
    serveTable(w, "s1/ladder", ROWS);
    // The name stays in the map and only the body is spoiled, so the failure comes from the answer
    // and not from the lookup.
    w.files[DATA + "h_s1_ladder.json"] = body;
    expect(await loadPeriodTable("ladder")).toBe(false);
    expect(table("ladder")).toBeUndefined();
    w.files[DATA + "h_s1_ladder.json"] = ROWS;
    expect(await loadPeriodTable("ladder")).toBe(true);
  });

  it('drops rows without a whole-number id, a "__proto__" one among them', async () => {
    // Raw text matters: JSON.parse makes "__proto__" an own key, while an object literal would set
    // the prototype. Of seven entries only id 4 stays: two ids are strings, one row has no id, 1.5
    // is not whole, and null and [1] are no row objects.
    const text =
      '[{"id":"__proto__","rmb":1},{"__proto__":{"x":1}},{"id":"3"},{"id":1.5},null,[1],{"id":4,"rmb":9}]';
    serveTable(w, "s1/ladder", text);
    expect(await loadPeriodTable("ladder")).toBe(true);
    const t = table("ladder")!;
    expect(Object.keys(t)).toEqual(["4"]);
    expect(Object.getPrototypeOf(t)).toBeNull();
  });
});
