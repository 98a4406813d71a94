/*
 * Checks that one value fills every "%s" and that a text without one stays unchanged.
 */
import { describe, expect, it } from "vitest";
import { fillSkillText } from "./skill-text.ts";

describe("pet skill texts", () => {
  it.each([
    ["增加%s", 5, "增加5"],
    ["增加%s，上限增加%s", 4, "增加4，上限增加4"],
    ["无值", 3, "无值"],
  ])("%j with %s reads %j", (dec, value, text) => {
    expect(fillSkillText(dec, value)).toBe(text);
  });
});
