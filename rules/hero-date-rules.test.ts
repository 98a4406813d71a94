/*
 * Table-driven checks of the date chat's pure rules, each called with plain values and no page or
 * server. They concentrate on the edges: a favour equal to a threshold, ranges with a bad end,
 * zero gains, unknown kinds and the counts at which the reward bar fills, empties or drops. The
 * bar and claim tables take the same three inputs, so a state's width can be compared with whether
 * a tap sends the claim.
 */
import { describe, expect, it } from "vitest";
import {
  barTarget,
  claimSends,
  completionTexts,
  dateDrop,
  dispositionLevel,
  lineGroup,
  optionsOf,
  skillName,
  skillNames,
} from "./hero-date-rules";

const LEVELS = [
  { id: 1, disposition: 20 },
  { id: 2, disposition: 60 },
  { id: 3, disposition: 200 },
];

describe("the disposition level", () => {
  // Passing a threshold opens the next level, so favour 61 passes 20 and 60 and gives level 3; the
  // last row's 200 never matters. A single row caps the level at 1 however high the favour.
  it.each([
    ["favour 0", 0, LEVELS, 1],
    ["favour equal to the first threshold", 20, LEVELS, 1],
    ["one above it", 21, LEVELS, 2],
    ["equal to the second", 60, LEVELS, 2],
    ["above the second", 61, LEVELS, 3],
    ["far above all", 5000, LEVELS, 3],
    ["a single row", 5000, [{ id: 1, disposition: 20 }], 1],
    ["no rows", 99, [], 1],
    ["rows out of key order", 61, [LEVELS[2]!, LEVELS[0]!, LEVELS[1]!], 3],
  ])("%s gives its level", (_name, favour, rows, level) => {
    expect(dispositionLevel(favour, rows)).toBe(level);
  });
});

describe("line groups", () => {
  // The ids have gaps, so a range is cut by table position: "2|9" takes positions 1 to 3. An end
  // that is not in the table, such as 7, empties the group.
  const ids = [1, 2, 5, 9, 12];
  it.each([
    ["a range covers the rows between its ids in table order", "2|9", [2, 5, 9]],
    ["both ends", "1|12", [1, 2, 5, 9, 12]],
    ["a one-row range", "5|5", [5]],
    ["a single id", "9", [9]],
    ["a range with an unknown end", "2|7", []],
    ["a range backwards", "9|2", []],
  ])("%s", (_name, part, group) => {
    expect(lineGroup(part, ids)).toEqual(group);
  });
});

describe("option locks", () => {
  // An unlock of 0 never locks, so only the second option depends on favour.
  const row = { number: 2, content: "甲#乙", unlock: "0#50" };
  it.each([
    [0, [true, false], "好感度50解锁 shows below the need"],
    [49, [true, false], "one point below locks"],
    [50, [true, true], "equal opens"],
    [51, [true, true], "above opens"],
  ])("at favour %i the options open %j (%s)", (favour, open) => {
    expect(optionsOf(row, favour).map((o) => o.open)).toEqual(open);
  });

  // With number 1 nothing is split, so the "#" stays in the text, and a negative unlock counts as
  // open.
  it("takes the whole content and unlock for a single option", () => {
    expect(optionsOf({ number: 1, content: "只#一", unlock: "-3" }, 0)).toEqual([
      { text: "只#一", unlock: -3, open: true },
    ]);
  });
});

describe("completion texts", () => {
  it.each([
    [0, 3, "\n您与男主心动值+3", "心动值+3"],
    [5, 0, "\n您与男主好感度+5", "好感度+5"],
    [5, 3, "\n您与男主好感度+5\n您与男主心动值+3", "好感度+5、心动值+3"],
    [0, 0, "", ""],
  ])("favour +%i, heart +%i", (a, b, popup, tip) => {
    expect(completionTexts(a, b)).toEqual({ popup, tip });
  });
});

describe("the reward bar", () => {
  // The share is rounded to whole percent before scaling: one of three done is 0.33 × 610 = 201.3,
  // not 203.33.
  it.each([
    [0, 0, 4, 122],
    [0, 0, 0, 610],
    [1, 0, 3, 610],
    [2, 1, 3, 0],
    [2, 1, 2, 201.3],
    [2, 1, 1, 408.7],
    [2, 1, 0, 610],
    [2, 0, 1, 408.7],
    [2, 0, 0, "drop"],
    [2, 2, 3, 610],
    [3, 0, 0, 0],
  ])("chatgift %i, chatcloser %i, %i left gives %s", (g, c, n, w) => {
    expect(barTarget(g, c, n)).toBe(w);
  });

  it.each([
    [2, 1, 1, false],
    [0, 0, 3, false],
    [2, 1, 0, true],
    [1, 0, 3, true],
    [2, 2, 3, true],
  ])("chatgift %i, chatcloser %i, %i left: claim sent %s", (g, c, n, sent) => {
    expect(claimSends(g, c, n)).toBe(sent);
  });
});

describe("date drops", () => {
  // Only background 60001 is owned; props are marked false without asking, and type 6 gains no
  // isOwn at all.
  const owns = (type: number, id: unknown) => type === 4 && id === 60001;
  it.each([
    ["a prop is never owned", { type: 1, id: 100, num: 5 }, { type: 1, id: 100, num: 5, isOwn: false }],
    ["an owned background", { type: 4, id: 60001, num: 1 }, { type: 4, id: 60001, num: 1, isOwn: true }],
    ["a new background", { type: 4, id: 60009, num: 1 }, { type: 4, id: 60009, num: 1, isOwn: false }],
    ["type 6 passes as sent", { type: 6, id: 7, num: 1 }, { type: 6, id: 7, num: 1 }],
  ])("%s", (_name, award, drop) => {
    expect(dateDrop(award, owns)).toEqual(drop);
  });
});

describe("skill names", () => {
  // An unknown kind keeps its empty place between the separators.
  it.each([
    [2, "剑术"],
    ["1|3", "骑术、音律"],
    [5, ""],
    ["1|5|4", "骑术、、智谋"],
  ])("%s gives %j", (kinds, names) => {
    expect(skillNames(kinds)).toBe(names);
  });

  it("names one kind", () => {
    expect([1, 2, 3, 4, 0].map(skillName)).toEqual(["骑术", "剑术", "音律", "智谋", ""]);
  });
});
