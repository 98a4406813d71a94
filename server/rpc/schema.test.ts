import { expect, it } from "vitest";
import { int, optional, str, tuple } from "./schema.ts";

const args = tuple(str({ min: 1, max: 4 }), int({ min: 0, max: 9, fromText: true }), optional(str(), "x"));

it.each([
  [
    ["ab", 3],
    ["ab", 3, "x"],
  ],
  [
    ["ab", "3", "y"],
    ["ab", 3, "y"],
  ],
  [
    ["四个汉字", 0, null],
    ["四个汉字", 0, "x"],
  ],
])("accepts %j", (input, expected) => {
  expect(args(input)).toEqual({ ok: true, value: expected });
});

it.each([
  ["not a list", "ab"],
  ["missing argument", ["ab"]],
  ["empty text", ["", 1]],
  ["text too long", ["abcde", 1]],
  ["number out of range", ["ab", 10]],
  ["fraction", ["ab", 1.5]],
  ["number text with junk", ["ab", "3a"]],
  ["object for text", [{}, 1]],
  ["one argument too many", ["ab", 1, "x", "y"]],
])("refuses %s", (_label, input) => {
  expect(args(input).ok).toBe(false);
});
