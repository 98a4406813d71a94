/*
 * Looks up each listed table in `embeddedTables` and compares its key column with the one expected
 * here.
 */
import { describe, expect, it } from "vitest";
import { embeddedTables } from "./lists";

describe("the embedded bundle", () => {
  it("carries every table the main scene and its side panels read at their start, under its key", () => {
    const keyOf = new Map(embeddedTables.map((r) => [r.name, r.key ?? "id"]));
    const readAtStart: [string, string][] = [
      ["config_groupCreate_1", "classId"],
      ["exp", "level"],
      ["vip", "level"],
      ["fashion", "id"],
      ["suit", "id"],
      ["prop", "id"],
      ["title_base", "id"],
      ["main_ad", "id"],
      ["misc", "id"],
      ["skill", "id"],
      ["skill_diamond", "id"],
      ["loading_sign", "id"],
      ["loading_load", "id"],
      ["unlock_base", "id"],
      // The chat panel's canned phrases and expressions, whose pictures the main scene preloads.
      ["chat", "id"],
    ];
    // Mapping over the expected names ignores other embedded tables; a name absent from the bundle
    // gives undefined in its pair, so the failure shows which table is missing.
    expect(readAtStart.map(([name]) => [name, keyOf.get(name)])).toEqual(readAtStart);
  });
});
