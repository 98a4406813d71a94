import { beforeEach, describe, expect, it } from "vitest";
import { putTable, serveTable, settle } from "../kit";
import { inst, onScreen, spriteOf, tapOn, type HubWorld } from "./activities-test-kit";
import { extrasWorld, openHubAt } from "./extras-test-kit";
import {
  al_scr_CreateTimeSuitActivity,
  al_scr_tianTianGetReward,
  al_scr_TouchTianTianRole,
  thresholdRow,
} from "./everyday";
import { tipsOf } from "./test-kit";

let w: HubWorld;

/**
 * Amounts differ by row so that a shown amount reveals which row was picked: row 1 has 6, row 6
 * has 11, row 7 has 12.
 */
const REWARDS = Array.from({ length: 7 }, (_v, i) => ({
  id: i + 1,
  reward: "1|101|" + 10 * (i + 1),
  num: i + 1,
  recharge_num: 6 + i,
}));

beforeEach(() => {
  w = extrasWorld();
  (globalThis as Record<string, unknown>).configMd5Name = {};
  putTable("activity", [{ id: 24, list_name: "day_base" }]);
  putTable("day_base", [
    { id: 1, date_start: "2000-01-01 00:00:00", date_over: "2100-01-01 00:00:00", rare: "day_1" },
  ]);
  // Served rather than put, so the everyday page has to fetch it; the fixed table below is put
  // directly because its page looks it up without loading.
  serveTable(w, "s1/day_1", REWARDS);
  putTable("activity_day_new", REWARDS.slice(0, 3));
  putTable("misc", [
    { id: 31, value: 5 },
    { id: 81, value: 3 },
  ]);
});

/**
 * Claim states are keyed by day from "1", while row items count from 0: states(3) gives 1, 2 and
 * 3, each at 0, and the state of row(0) is under "1".
 */
const states = (n: number) => Object.fromEntries(Array.from({ length: n }, (_v, i) => [String(i + 1), 0]));
const row = (i: number) =>
  inst("tianTianRechargePanel")?.objects && kidOf("tianTianRechargePanel", "DoanngoRItem_" + i);

function kidOf(panel: string, id: string) {
  // Looks among the direct children first, then depth first below them, because the rows sit in
  // the right-hand group and not directly under the panel.
  const find = (o: any): any =>
    o?.objects?.[id]
      ? o.objects[id]
      : Object.values(o?.objects ?? {})
          .map(find)
          .find(Boolean);
  return find(inst(panel));
}

/** Where an object's running slide takes it (the test clock does not run slides). */
const slidTo = (o: { _moveAnima?: { arg?: unknown } }) => o._moveAnima?.arg;

async function openEveryday(
  view: Record<string, unknown>,
  flags: Record<string, unknown> = {},
): Promise<void> {
  openHubAt(w, 24, { rechargeEveryDay: 1, ...flags });
  w.answer("everyDayRechargeView", true, view);
  // The build waits for the reward table's promise even after the view is answered, so without
  // these rounds the rows would still be unfilled.
  for (let i = 0; i < 3; i++) await settle();
}

describe("the everyday threshold", () => {
  // With 7 rows the limit is 6: 5 days is below it and gives row 6, while 6 and 9 days stay at row
  // 6, so row 7 is not reached.
  it.each([
    [0, 1],
    [5, 6],
    [6, 6],
    [9, 6],
  ])("with 7 rows and %i days row %i shows", (days, k) => expect(thresholdRow(days, 7)).toBe(k));
});

describe("the everyday page", () => {
  it("fills its rows from the fetched table once, the threshold and the red dot", async () => {
    await openEveryday({ dayNum: 6, postRewardState: { ...states(7), 1: 2, 2: 1 } });
    // 6 days is not below 7 − 1, so row 6 is taken and its amount is 6 + 5 = 11.
    expect(inst("txt_everyCharge_count")?.getText?.()).toBe("11");
    expect(inst("txt_tiantianRechargeCommon_tip")?.getText?.()).toBe(
      '每天充值11元以上即算一天，<font color="#cc0000">一天内多次充值仅计一天</font>',
    );
    expect(inst("txt_tiantianRechargeCommon_totalNum")?.getText?.()).toBe("已累计充值天数：6");
    const second = row(1);
    expect(second.vars_).toMatchObject({ id: 1, day: 2, state: 1 });
    expect(second.objects.DoanngoCondition_1.getText()).toBe("累计充值2天");
    expect(spriteOf(second.objects.DoanngoSuitTag_1)).toBe("obj_UI_Active_interface_Can_receive_default");
    expect(onScreen(inst("obj_ActiveReddot_24"))).toBe(true);
    // A second opening fetches nothing; a build without claimable rows puts the dot out.
    openHubAt(w, 24);
    w.answer("everyDayRechargeView", true, { dayNum: 0, postRewardState: states(7) });
    for (let i = 0; i < 3; i++) await settle();
    expect(w.requests.filter((r) => r.includes("h_s1_day_1"))).toHaveLength(1);
    expect(inst("txt_everyCharge_count")?.getText?.()).toBe("6");
    expect(onScreen(inst("obj_ActiveReddot_24"))).toBe(false);
  });

  it("a table of fewer rows hides the extra items; no current period builds no rows", async () => {
    serveTable(w, "s1/day_1", REWARDS.slice(0, 5));
    await openEveryday({ dayNum: 0, postRewardState: states(5) });
    // Filling hides the row items first and shows one per table row, so items 5 and 6 stay hidden
    // with five rows.
    expect([4, 5, 6].map((i) => onScreen(row(i)))).toEqual([true, false, false]);
    // The period ended in 2001, so no table name is found, the list is empty and the row shown a
    // moment ago is hidden.
    putTable("day_base", [
      { id: 1, date_start: "2000-01-01 00:00:00", date_over: "2001-01-01 00:00:00", rare: "day_1" },
    ]);
    await openEveryday({ dayNum: 0, postRewardState: states(5) });
    expect(onScreen(row(0))).toBe(false);
  });

  it("the claim script sends the row's day and leaves the red dot; other states tip", async () => {
    await openEveryday({ dayNum: 2, postRewardState: { ...states(7), 1: 1, 2: 1 } });
    // Day 3 has state 0, so the script tips and returns before it sends anything.
    al_scr_tianTianGetReward(row(2));
    expect(tipsOf(w)).toContain("未达到领取条件");
    al_scr_tianTianGetReward(row(0));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "everyDayRechargePost", args: [1] });
    w.answer("everyDayRechargePost", true, { award: [{ type: 1, id: 101, num: 10 }] });
    expect(row(0).vars_.state).toBe(2);
    expect(onScreen(row(0).objects.DoanngoSuitLock_0)).toBe(false);
    // The claim script does not write the dot, so it stays as the build set it.
    expect(onScreen(inst("obj_ActiveReddot_24"))).toBe(true);
    al_scr_tianTianGetReward(row(0));
    expect(tipsOf(w)).toContain("已经领过了");
  });

  it("a row's tap claims through the hub's row type and sets the red dot from the rows", async () => {
    await openEveryday({ dayNum: 1, postRewardState: { ...states(7), 1: 1 } });
    tapOn(row(0), "DoanngoRItem");
    w.answer("everyDayRechargePost", true, { award: [{ type: 2, id: 25820, num: 1 }] });
    expect(w.named("al_scr_InitAwardBg")[0]?.[0]).toEqual([{ type: 2, id: 25820, num: 1, isOwn: true }]);
    // Day 1 was the one claimable row; once it is claimed no state 1 remains and the dot goes out.
    expect(onScreen(inst("obj_ActiveReddot_24"))).toBe(false);
  });

  it("the role slides out and back, the cover showing 500 ms each time", async () => {
    await openEveryday({ dayNum: 0, postRewardState: states(7) });
    const role = kidOf("tianTianRechargePanel", "grou_tianTianRole");
    al_scr_TouchTianTianRole(role);
    expect(role.vars_.isLeft).toBe(true);
    expect(onScreen(role.objects.obj_tianTianBlack)).toBe(true);
    expect(slidTo(role)).toMatchObject({ x: -306 });
    expect(slidTo(kidOf("tianTianRechargePanel", "DoanngoRightPanel"))).toMatchObject({ x: 357 });
    // 600 ms takes the clock past the 500 ms timer that hides the cover.
    w.advance(600);
    expect(onScreen(role.objects.obj_tianTianBlack)).toBe(false);
    al_scr_TouchTianTianRole(role);
    expect(role.vars_.isLeft).toBe(false);
    expect(onScreen(role.objects.obj_tianTianBlack)).toBe(true);
  });
});

describe("the time-limited suit page", () => {
  it("counts from the fixed table and claims with its own command", async () => {
    // The page reads the period of the community theme's id; the hub lists no entry for it.
    openHubAt(w, 42);
    al_scr_CreateTimeSuitActivity();
    w.answer("everyDayRechargeNewView", true, { dayNum: 1, postRewardState: { 1: 1, 2: 0, 3: 0 } });
    // The fixed table needs no fetch, but its name still arrives through a promise, so the build
    // runs after the answer returns.
    for (let i = 0; i < 3; i++) await settle();
    expect(inst("txt_tiantianRechargeCommon_time")?.getText?.()).toBe(
      "活动时间：2027年5月25日-2027年6月30日",
    );
    // Both pages name their rows alike, so the search starts from this page's own panel.
    const first = kidOf("grou_限时套装_panel", "DoanngoRItem_0");
    tapOn(first, "DoanngoRItem");
    expect(w.sent.at(-1)).toMatchObject({ cmd: "everyDayRechargeNewPost", args: [1] });
  });
});
