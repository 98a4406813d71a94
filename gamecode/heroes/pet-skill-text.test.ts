/*
 * Fills one row, with two %s marks and num 7, through both functions: describePet replaces both
 * marks, while the lead's text function, aliased beside vitest's own describe, replaces one.
 */
import { describe, expect, it } from "vitest";
import { describe as heroText, describePet } from "./skill-rules";

describe("skill texts of the leads' panel", () => {
  it("the leads' panel colours every value of a pet skill and keeps filling only the first of a lead's", () => {
    const row = { dec: "甲%s乙%s", num: 7 };
    const red = "<font  color='#e0491a'>7</font>";
    expect(describePet(row)).toBe("甲" + red + "乙" + red);
    expect(heroText(row)).toBe("甲" + red + "乙%s");
  });
});
