/*
 * Pins down how dialogue fields and line ranges are read: when a value counts as set or as a
 * reference, how ids are ordered, and how a quest's text is cut into parts. The parts are built on
 * the same range rule, so a change to linesOf shows in both groups.
 */
import { describe, expect, it } from "vitest";
import { putTable } from "../kit";
import { dialogueWorld } from "./test-kit";
import { isRef, isSet, lineIds, linesOf } from "./rows";
import { partsOf } from "./progress";

describe("the one rule for a set field", () => {
  // Values are compared as trimmed text, so blanks count as empty and -1 is unset as number or
  // text.
  it.each([
    [undefined, false, false],
    [null, false, false],
    ["", false, false],
    ["  ", false, false],
    [-1, false, false],
    ["-1", false, false],
    // A count or a delay of 0 is a value; a picture, sound, role or face id of 0 names nothing.
    [0, true, false],
    ["0", true, false],
    [0.5, true, true],
    ["立绘_顾言", true, true],
    ["1|4500|50", true, true],
  ])("%j: set %s, a reference %s", (value, set, ref) => {
    expect(isSet(value)).toBe(set);
    expect(isRef(value)).toBe(ref);
  });
});

describe("line order and ranges", () => {
  it("orders lines by number whatever the file's order, and a range takes the ids between its ends", () => {
    dialogueWorld();
    putTable("dialogue_1", [{ id: 100002 }, { id: 100000 }, { id: 100001 }]);
    expect(lineIds("dialogue_1")).toEqual(["100000", "100001", "100002"]);
    expect(linesOf("100000|100001", lineIds("dialogue_1"))).toEqual(["100000", "100001"]);
    // The ends of a range need not be rows: 2001 to 2005 over 2001, 2003, 2005 and 2010.
    putTable("dialogue_2", [{ id: 2010 }, { id: 2005 }, { id: 2001 }, { id: 2003 }]);
    expect(linesOf("2001|2005", lineIds("dialogue_2"))).toEqual(["2001", "2003", "2005"]);
    // Neither end is a row here: 2001 and 2003 lie within 2000 to 2004, and 2005 falls outside.
    expect(linesOf("2000|2004", lineIds("dialogue_2"))).toEqual(["2001", "2003"]);
  });

  it("cuts a quest's parts: a range, then a single line; -1 gives none", () => {
    const ids = ["1", "2", "3", "4", "9"];
    // Cutting at "#" gives "1|3" and "9", so id 4 belongs to no part.
    expect(partsOf("1|3#9", ids)).toEqual([["1", "2", "3"], ["9"]]);
    expect(partsOf(-1, ids)).toEqual([]);
    expect(partsOf("-1", ids)).toEqual([]);
  });
});
