/*
 * Drives the accumulated recharge panel through the activity hub in a fake world that records
 * requests, sent commands and script calls. Before a test runs, a new world receives two reward
 * tables and a schedule row that selects one by name. The hub tests then open the hub, answer its
 * commands by hand and wait for pending work before reading row states from `vars_`. Those states
 * are 0 for claimable, 1 for a total still too low and 2 for claimed. The period rule and the suit
 * grid are checked as plain functions, without a hub.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze as engine } from "../../engine";
import { putTable, serveTable, settle } from "../kit";
import { al_scr_OpenActivePanel } from "../activity";
import {
  al_scr_OpenAccumulatedPanel,
  al_scr_RefreshAccumulatedPanel,
  currentPeriodRow,
  suitCell,
} from "./accumulated";
import { hubWorld, inst, onScreen, type HubWorld } from "./activities-test-kit";

let w: HubWorld;

/**
 * The amounts 6, 100 and 300 set the expected states: a total of 100 reaches the first two rows,
 * 500 reaches the three. Row 1's `suit` of -1 selects the plain look.
 */
const PLAIN = [
  { id: 1, rmb: 6, reward: "1|101|60#1|100|5000", image: "a6", suit: -1 },
  { id: 2, rmb: 100, reward: "1|101|200#2|25820|1", image: "a100" },
  { id: 3, rmb: 300, reward: "1|101|600", image: "a300" },
];
/**
 * `suit` stands on row 1, which decides the look for the whole table.
 */
const SUIT = [
  { id: 1, rmb: 30, reward: "1|101|100#1|100|5000#1|1001|2", image: "a30", suit: 3 },
  { id: 2, rmb: 100, reward: "2|25820|1#1|101|300", image: "a100" },
];

/** Opens the hub (entry 9 first) and answers its two views. */
async function openHub(view: { sumChargeIds: string; sumCharge: number }): Promise<void> {
  al_scr_OpenActivePanel(9);
  // These dates feed the panel's time line, which shows 2027-05-25 — 2027-06-30 and not the
  // schedule row's 2000 to 2100.
  w.answer("OpenActivity", true, {
    openActivity: ["9"],
    actTimes: { 9: { time_start: "2027-05-25 00:00:00", time_over: "2027-06-30 23:59:59" } },
  });
  w.answer("sumChargeView", true, view);
  // The reward table arrives asynchronously, so states read before this wait could belong to rows
  // not yet built.
  await settle();
}

beforeEach(() => {
  w = hubWorld();
  // This sits on `globalThis` and outlives a test, so it is emptied to keep entries from leaking
  // into the next one.
  (globalThis as Record<string, unknown>).configMd5Name = {};
  serveTable(w, "s1/activity_sumcharge_1", PLAIN);
  serveTable(w, "s1/activity_sumcharge_2", SUIT);
  // The very wide period keeps the row current whatever year the tests run in.
  putTable("activity_sumcharge_date", [
    {
      id: 1,
      date_start: "2000-01-01 00:00:00",
      date_over: "2100-01-01 00:00:00",
      rare: "activity_sumcharge_1",
    },
  ]);
});

/**
 * A missing row gives undefined, which fails a comparison with 0, 1 or 2 instead of passing
 * unnoticed.
 */
const state = (id: string) => inst(id)?.vars_.state;
const hubBg = () =>
  (
    inst("ActivePanel")?.objects?.obj_Bg_Active_interface_Background_jinli as
      { spriteName?: string } | undefined
  )?.spriteName;

describe("the period of the hub variant", () => {
  // The start is exclusive and the end inclusive. Months in `new Date` count from 0, so 5 is June,
  // and both sides are local time, which keeps the cases independent of the time zone.
  const rows = { 1: { id: 1, date_start: "2027-06-01 12:00:00", date_over: "2027-06-02 12:00:00" } };
  it.each([
    ["a period starting now is not current", new Date(2027, 5, 1, 12).getTime(), false],
    ["a period ending now still is", new Date(2027, 5, 2, 12).getTime(), true],
    ["one second after its end it is over", new Date(2027, 5, 2, 12, 0, 1).getTime(), false],
  ])("%s", (_name, at, current) => {
    expect(!!currentPeriodRow(rows, at)).toBe(current);
  });
});

describe("the suit look's grid", () => {
  it("puts three rewards one on the first line and two on the second; two side by side", () => {
    expect([0, 1, 2].map((k) => suitCell(k, 3))).toEqual([
      { row: 0, column: 0, x: 80, y: 20 },
      { row: 1, column: 0, x: 80, y: 20 },
      { row: 1, column: 1, x: 80, y: 20 },
    ]);
    expect([0, 1].map((k) => suitCell(k, 2))).toEqual([
      { row: 0, column: 0, x: 30, y: 20 },
      { row: 0, column: 1, x: 30, y: 20 },
    ]);
    // The last of four rewards takes the same cell as the last of three.
    expect(suitCell(3, 4)).toEqual({ row: 1, column: 1, x: 80, y: 20 });
  });
});

describe("accumulated recharge in the hub", () => {
  it("fetches the period's plain table, and a total equal to a row's amount makes it claimable", async () => {
    await openHub({ sumChargeIds: "", sumCharge: 100 });
    expect(w.requests.some((r) => r.includes("h_s1_activity_sumcharge_1"))).toBe(true);
    expect([
      state("grou_Accumulated_item1"),
      state("grou_Accumulated_item2"),
      state("grou_Accumulated_item3"),
    ]).toEqual([0, 0, 1]);
    const p = inst("AccumulatedPanel")!;
    expect(p.vars_.suitCode).toBe(-1);
    expect(hubBg()).toBe("obj_yiYuanDuoBao_bg_default");
    expect(onScreen(p.objects!.obj_Accumulated_back)).toBe(false);
    expect(inst("AccumulatedPanelOpenTime")?.getText?.()).toBe("活动时间:2027-05-25 — 2027-06-30");
  });

  it("marks the claimed ids; an empty text marks none", async () => {
    await openHub({ sumChargeIds: "", sumCharge: 500 });
    expect([1, 2, 3].map((i) => state("grou_Accumulated_item" + i))).toEqual([0, 0, 0]);
    al_scr_RefreshAccumulatedPanel("", 500);
    expect([1, 2, 3].map((i) => state("grou_Accumulated_item" + i))).toEqual([0, 0, 0]);
    // The gap between the commas and id 9, which has no row, must both be ignored: rows 1 and 3
    // become 2, while row 2 stays claimable.
    al_scr_RefreshAccumulatedPanel("1,,3,9", 500);
    expect([1, 2, 3].map((i) => state("grou_Accumulated_item" + i))).toEqual([2, 0, 2]);
  });

  it("a second opening reuses the panel, asks again and rebuilds the rows", async () => {
    await openHub({ sumChargeIds: "", sumCharge: 0 });
    const first = inst("AccumulatedPanel");
    // The old row is held by reference because its replacement takes the same id, and a later
    // lookup would find the new one.
    const row = inst("grou_Accumulated_item1");
    al_scr_OpenAccumulatedPanel(1);
    expect(w.count("sumChargeView")).toBe(2);
    w.answer("sumChargeView", true, { sumChargeIds: "1", sumCharge: 6 });
    await settle();
    expect(inst("AccumulatedPanel")).toBe(first);
    expect(row?.destroyed_).toBe(true);
    expect(state("grou_Accumulated_item1")).toBe(2);
  });

  it("shows the suit look when row 1 names a suit", async () => {
    // The schedule must be replaced before the hub opens, since opening picks the table named by
    // `rare`.
    putTable("activity_sumcharge_date", [
      {
        id: 1,
        date_start: "2000-01-01 00:00:00",
        date_over: "2100-01-01 00:00:00",
        rare: "activity_sumcharge_2",
      },
    ]);
    await openHub({ sumChargeIds: "", sumCharge: 30 });
    const p = inst("AccumulatedPanel")!;
    expect(p.vars_.suitCode).toBe(3);
    expect([state("AccumulatedItem1"), state("AccumulatedItem2")]).toEqual([0, 1]);
    expect(onScreen(p.objects!.scro_Accumulated2)).toBe(false);
  });

  it("claims: state 1 offers recharging, state 2 says claimed, state 0 claims and marks", async () => {
    await openHub({ sumChargeIds: "", sumCharge: 100 });
    // Calls the tap handler registered on the button's type, with the button as `this`, so no
    // pointer event is needed.
    const tapGet = (id: string) => {
      const btn = inst(id)!.objects!.btn_Accumulated_get!;
      const type = engine.vtx_.btn_Accumulated_get as unknown as {
        evHandlers: { tap: (e: unknown) => void };
      };
      type.evHandlers.tap.call(btn, {});
    };
    tapGet("grou_Accumulated_item3");
    expect(w.named("al_scr_AddTip_2")[0]?.[0]).toBe("活动期间累计充值300元即可领取是否前往充值");
    expect(w.named("al_scr_AddTip_2")[0]?.[4]).toBe("去充值");
    // Row 2 is claimable because the total of 100 equals its amount; the command carries the row's
    // id.
    tapGet("grou_Accumulated_item2");
    expect(w.sent.at(-1)).toMatchObject({ cmd: "sumChargePost", args: [2] });
    w.answer("sumChargePost", true, {
      reward: [
        { type: 2, id: 25820, num: 1 },
        { type: 1, id: 101, num: 200 },
      ],
    });
    expect(w.named("al_scr_InitAwardBg")[0]).toEqual([
      [
        { type: 2, id: 25820, num: 1, isOwn: true },
        { type: 1, id: 101, num: 200, isOwn: true },
      ],
      "layer1",
      0,
      false,
    ]);
    expect(state("grou_Accumulated_item2")).toBe(2);
    // The first request came from opening the hub, the second follows the successful claim.
    expect(w.count("OpenActivity")).toBe(2);
    // The same button now takes the claimed branch, because the answer above moved its row from 0
    // to 2.
    tapGet("grou_Accumulated_item2");
    expect(w.named("al_scr_AddTip_1").map((a) => a[0])).toContain("已经领过了！");
  });
});
