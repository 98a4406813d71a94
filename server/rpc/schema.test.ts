/*
 * Runs the argument validators on plain values with no server: one three-argument tuple serves the
 * accept and refuse tables, and single text checks take the bidirectional controls.
 */
import { describe, expect, it } from "vitest";
import { int, optional, str, tuple } from "./schema.ts";

/**
 * The third argument falls back to "x", so the two-item list below comes out with three items.
 */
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

describe("a text others are shown", () => {
  const BIDI = [0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069];
  it.each(BIDI.map((c) => [c.toString(16), String.fromCodePoint(c)]))(
    "holding U+%s is refused, as a name or a shown text",
    (_code, c) => {
      for (const check of [str({ plain: true }), str({ shown: true })])
        expect(check(`名${c}字`).ok).toBe(false);
      // Without either flag the same text passes, so the flags cause the refusal.
      expect(str()(`名${c}字`).ok).toBe(true);
    },
  );

  // Right-to-left letters and zero-width characters are outside the refused set, and `plain` must
  // let them through too.
  it.each(["שלום", "مرحبا", "好\u200B看", "a\u2060b", "👩\u200D👧"])("%j passes", (text) => {
    expect(str({ plain: true })(text).ok).toBe(true);
    expect(str({ shown: true })(text).ok).toBe(true);
  });
});
