/*
 * Checks the text made from a time in seconds, given as a number or a string, and the empty text
 * for input that is no number.
 */
import { describe, expect, it } from "vitest";
import { al_scr_TimestampToTime } from "./time";

describe("the chat's time text", () => {
  // Date counts months from 0, hence mo - 1; the fixed 30 seconds must not appear in the text.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi, 30).getTime() / 1000;
  it.each([
    ["month and day without zeros, hour and minute with", at(2026, 3, 7, 9, 5), "2026-3-7 09:05"],
    ["two-digit parts", at(2025, 12, 31, 23, 59), "2025-12-31 23:59"],
    ["midnight", at(2026, 1, 1, 0, 0), "2026-1-1 00:00"],
    ["seconds as text", String(at(2026, 6, 15, 12, 30)), "2026-6-15 12:30"],
    ["no number", "x", ""],
  ])("%s", (_what, seconds, text) => {
    expect(al_scr_TimestampToTime(seconds)).toBe(text);
  });
});
