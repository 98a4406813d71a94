import { describe, expect, it } from "vitest";
import { ageInYears, curfewStops, isCurfewHour } from "./age";
import { cutName, randomNickName } from "./names";

describe("age in calendar years", () => {
  const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h);
  it.each([
    // birthday, now, years
    [at(2009, 3, 1), at(2027, 2, 28), 17],
    [at(2009, 3, 1), at(2027, 3, 1), 18],
    // Leap-day birthday: not 18 until 1 March in a common year.
    [at(2008, 2, 29), at(2026, 2, 28), 17],
    [at(2008, 2, 29), at(2026, 3, 1), 18],
    // 18 × 365 days fall short of the birthday by the leap days: still 17.
    [at(2008, 6, 10), at(2008, 6, 10) + 18 * 365 * 86400000, 17],
  ])("born %d, now %d: %d", (birthday, now, years) => {
    expect(ageInYears(birthday, now, "UTC")).toBe(years);
  });

  it("reads dates in the named zone", () => {
    // 16:30 UTC on the eve of the 18th birthday is already the birthday in Shanghai.
    const birthday = Date.UTC(2008, 5, 9, 16, 30);
    const now = Date.UTC(2026, 5, 9, 16, 30);
    expect(ageInYears(birthday, now, "UTC")).toBe(18);
    expect(ageInYears(Date.UTC(2008, 5, 10, 4), now, "UTC")).toBe(17);
    expect(ageInYears(Date.UTC(2008, 5, 10, 4), now, "Asia/Shanghai")).toBe(18);
  });
});

describe("curfew", () => {
  const minor = Date.UTC(2010, 0, 15);
  const sh = (h: number, min = 0) => Date.UTC(2027, 5, 1, h - 8, min);
  it.each([
    [22, 0, true],
    [7, 59, true],
    [21, 59, false],
    [8, 0, false],
  ])("a 17-year-old at %d:%d Shanghai time is stopped: %s", (h, min, stopped) => {
    expect(curfewStops(minor, sh(h, min), "Asia/Shanghai")).toBe(stopped);
  });

  it("never stops a player without a birthday, nor an adult", () => {
    for (const b of [0, undefined, "", null]) expect(curfewStops(b, sh(23), "Asia/Shanghai")).toBe(false);
    expect(curfewStops(Date.UTC(1990, 0, 1), sh(23), "Asia/Shanghai")).toBe(false);
    expect([0, 7, 8, 21, 22, 23].map(isCurfewHour)).toEqual([true, true, false, false, true, true]);
  });
});

describe("nicknames", () => {
  it.each([
    ["一二三四五六七八", "一二三四五六"],
    ["abc", "abc"],
    // Six characters where a plain cut at 6 code units would split the fourth one.
    ["ab😀😀cdef", "ab😀😀cd"],
    ["😀😀😀😀😀😀😀", "😀😀😀😀😀😀"],
    ["", ""],
  ])("cutName(%j) = %j", (name, cut) => {
    expect(cutName(name)).toBe(cut);
  });

  it("draws a surname and a given name, and gives an empty name for empty lists", () => {
    expect(randomNickName(["李", "王"], ["小花", "明月"], () => 0)).toBe("李小花");
    expect(randomNickName(["李", "王"], ["小花", "明月"], () => 0.99)).toBe("王明月");
    expect(randomNickName([], [], () => 0.5)).toBe("");
    expect(randomNickName(undefined, ["月"], () => 0.5)).toBe("月");
  });
});
