/*
 * Checks the pure rules behind the member panel and the member card, without a panel or a server.
 * Times are passed in rather than read from the clock, so the results do not depend on when the
 * tests run. The row cases follow one member list from records to display texts and on through the
 * sort, which works from those texts. The card cases are tables of positions and the action
 * numbers expected for them.
 */
import { describe, expect, it } from "vitest";
import { appointQuestion, applyRows, cardSlots, lastLoginText, memberRows, sortAscending } from "./members";

const DAY = 86_400_000;
const HOUR = 3_600_000;
const origin = new Date(2019, 6, 1).getTime();
/**
 * Whole `DAY` steps from `origin` land on a day boundary as `lastLoginText` counts them, even
 * where clock changes shift the local midnight.
 */
const midnight = origin + 2000 * DAY;

describe("the last-login text", () => {
  // Calendar days are compared before hours: 23:50 seen at 00:10 is only 20 minutes old yet reads
  // as one day. The limits are strict below and inclusive above, so exactly 3600 seconds falls
  // into the five-hour text and 15 days still gets a number.
  it.each<[string, number, number | undefined, string]>([
    ["59 minutes ago today", midnight + 12 * HOUR, midnight + 12 * HOUR - 59 * 60_000, "1小时内"],
    ["exactly an hour ago", midnight + 12 * HOUR, midnight + 11 * HOUR, "5小时内"],
    ["seven hours ago", midnight + 12 * HOUR, midnight + 5 * HOUR, "10小时内"],
    ["23 hours ago, still today", midnight + 23.5 * HOUR, midnight + 0.5 * HOUR, "1天内"],
    ["yesterday 23:50 seen at 00:10", midnight + 10 * 60_000, midnight - 10 * 60_000, "1天前"],
    ["15 days back", midnight + 12 * HOUR, midnight + 12 * HOUR - 15 * DAY, "15天前"],
    ["16 days back", midnight + 12 * HOUR, midnight + 12 * HOUR - 16 * DAY, "15天以上"],
    ["no login", midnight, undefined, "15天以上"],
  ])("%s", (_name, now, at, want) => {
    expect(lastLoginText(at === undefined ? undefined : at / 1000, now, origin)).toBe(want);
  });
});

describe("member rows", () => {
  const now = midnight + 12 * HOUR;
  // 乙 and 丙 tie at 50 to test the stable sort, and the fields left out test the defaults, such as
  // 0 for a missing `collectNum`.
  const members = [
    { uid: 1, nickName: "甲", position: 3, contribute: 90, loginSecTime: now / 1000 - 60 },
    { uid: 2, nickName: "乙", position: 0, contribute: 50, collectNum: 21.5 },
    { uid: 3, nickName: "丙", position: 1, contribute: 50, weekContri: 7, score: 3, vipLevel: 2 },
    { uid: 4, nickName: "丁", position: 0, contribute: 10 },
  ];

  it("writes the texts with their colons, and sorts ascending keeping equal totals in order", () => {
    const rows = memberRows(members, now);
    expect(rows[3]).toEqual({
      id: 3,
      uid: 3,
      position: 1,
      contribute: "总贡献：50",
      weekContri: "周贡献：7",
      loginSecTime: "最近登录：15天以上",
      vipLevel: "VIP2",
      nickName: "丙",
      iconImage: "",
      Complete: "仙力值: 0",
      score: "积分：3",
    });
    expect(rows[1]!.loginSecTime).toBe("最近登录：1小时内");
    expect(rows[2]!.Complete).toBe("仙力值: 21.5");
    // The sort reads each total back from its text, taking what follows the full-width colon:
    // "总贡献：50" gives 50. A change to that text's form would break the order.
    const sorted = sortAscending(rows);
    expect(Object.keys(sorted)).toEqual(["1", "2", "3", "4"]);
    // Each row keeps its id, so entry id − 1 of the member list is still its record.
    expect(Object.values(sorted).map((r) => [r.id, r.uid])).toEqual([
      [4, 4],
      [2, 2],
      [3, 3],
      [1, 1],
    ]);
  });

  it("writes the collection rate of an application with two decimals", () => {
    const rows = applyRows([
      { uid: 7, Complete: 0.5, vipLevel: 1 },
      { uid: 8, Complete: 1 },
      { uid: 9, Complete: 0 },
    ]);
    expect(Object.values(rows).map((r) => r.Complete)).toEqual([
      " 服装收集度：50.00%",
      " 服装收集度：100.00%",
      " 服装收集度：0.00%",
    ]);
    expect(rows[1]).toMatchObject({ id: 1, uid: 7, vipLevel: "贵1" });
  });
});

describe("the member card", () => {
  // The impeach slot 8 needs both the flag and a patriarch as the member, seen by a deputy or an
  // elite. Positions outside 0 to 3 count as 0, so viewer 9 gets just [3] and member 7 gets the
  // same slots as member 0.
  it.each<[number, number, boolean, number[]]>([
    [3, 2, false, [0, 1, 2, 3, 4, 7]],
    [3, 1, false, [0, 5, 1, 3, 4, 7]],
    [3, 0, false, [0, 5, 6, 3, 4, 7]],
    [3, 3, false, []],
    [2, 3, true, [3, 7, 8]],
    [2, 3, false, [3, 7]],
    [2, 2, true, [3, 7]],
    [2, 1, false, [1, 3, 4, 7]],
    [2, 0, false, [6, 3, 4, 7]],
    [1, 3, true, [3, 8]],
    [1, 3, false, [3]],
    [1, 0, true, [3]],
    [0, 3, true, [3]],
    [9, 0, false, [3]],
    [3, 7, false, [0, 5, 6, 3, 4, 7]],
  ])("viewer %i, member %i, impeachable %s", (viewer, member, impeachable, want) => {
    expect(cardSlots(viewer, member, impeachable)).toEqual(want);
  });

  it("asks with the counts below the cap and not at it", () => {
    expect(appointQuestion("乙", false, 1, 2)).toBe("是否确认任命乙为精英\n(已任命1人,还可任命1人)");
    expect(appointQuestion("乙", true, 0, 1)).toBe("是否确认任命乙为副族长\n(已任命0人,还可任命1人)");
    expect(appointQuestion("乙", true, 1, 1)).toBeUndefined();
  });
});
