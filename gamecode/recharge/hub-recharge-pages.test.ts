/*
 * Checks two pages of the hub: the single-recharge rows and the VIP reward-suit page. Both are
 * reached by opening entry 14 and answering the hub's request; the single-recharge rows also need
 * the answer to `singleRecordView`. Tables put in place before a page is built decide its rows,
 * and the tests read the resulting instances for class, place, text and scale. The last test
 * follows the VIP page until the hub closes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { putTable } from "../kit";
import { hubWorld, inst, onScreen, spriteOf, tapOn, type HubWorld } from "./activities-test-kit";
import { al_scr_OpenActivePanel, closeHub } from "../activity";
import { al_scr_openVIPRewardSiutPanel, EXTRA_SPOT } from "../activity";

let w: HubWorld;
beforeEach(() => {
  w = hubWorld();
});

const TIMES = { 14: { time_start: [2027, 4, 12], time_over: [2027, 4, 18] } };

/**
 * Rows have to be in the table before the panel opens. The two answers follow the order of the
 * requests: the hub's list first, then the record of the page that the list opened. In that record
 * 0 stands for a row not paid yet.
 */
function openSingle(rows?: unknown[]): void {
  if (rows) putTable("activity_danci", rows as Record<string, unknown>[]);
  al_scr_OpenActivePanel(14);
  w.answer("OpenActivity", true, { openActivity: ["14"], actTimes: TIMES });
  w.answer("singleRecordView", true, { postRecord: { 1: 0, 2: 1, 3: 0, 4: 0, 5: 0 } });
}

type Node = { x?: number; y?: number; parent?: unknown; objects?: Record<string, Node> };
const cellsOf = (row: string) => {
  const r = inst(row) as Node | undefined;
  const strip = r?.objects?.scro_AccumulatedIAward as Node | undefined;
  return { row: r, strip };
};

describe("the single-recharge rows", () => {
  it("reads its period with a point before the dash and makes the last row the special one", () => {
    openSingle();
    expect(inst("AccumulatedAlreadyPrepaid")?.getText?.()).toBe("2027.4.12.—2027.4.18");
    // The last row gets its own class but keeps the common id pattern, so code that looks rows up
    // by id finds it like the others.
    expect([1, 2, 3, 4, 5].map((k) => inst("DanChongtem" + k)?.classId)).toEqual([
      "DanChongtem",
      "DanChongtem",
      "DanChongtem",
      "DanChongtem",
      "DanChongtem_special",
    ]);
  });

  it("a table of one row has only the special row", () => {
    openSingle([{ id: 7, rmb: 6, recharge: 10001, itemid: "1|101|30" }]);
    // The instance id ends in the row's own id, 7, and not in its position, so `DanChongtem1` must
    // not exist.
    expect(inst("DanChongtem7")?.classId).toBe("DanChongtem_special");
    expect(inst("DanChongtem1")).toBeUndefined();
  });

  it("puts two rewards in the strip and the third on the row, each counted with X", () => {
    // Rewards are separated by # and their last field is the count, so the third one,
    // "1|100|5000", reads X5000. It sits on the row itself at `EXTRA_SPOT`, and the strip must not
    // hold a second copy.
    openSingle([{ id: 1, rmb: 30, recharge: 10002, itemid: "1|101|100#1|1001|2#1|100|5000" }]);
    const { row, strip } = cellsOf("DanChongtem1");
    const third = row?.objects?.AccumulatedIAwardItem2 as Node & { objects?: Record<string, Inst> };
    expect(third).toMatchObject({ x: EXTRA_SPOT.x, y: EXTRA_SPOT.y });
    expect(strip?.objects?.AccumulatedIAwardItem2).toBeUndefined();
    const texts = [0, 1, 2].map((j) => inst("AccumulatedIAwardItem" + j)?.objects?.AccumulatedIAwardText);
    expect(texts.map((t) => t?.getText?.())).toEqual(["X100", "X2", "X5000"]);
  });

  it("a row not paid yet starts the payment of its item and sends no command", () => {
    openSingle();
    const sent = w.sent.length;
    tapOn(inst("DanChongtem3")?.objects?.DanChongChargeBtn);
    expect(w.paid.at(-1)?.slice(0, 2)).toEqual([10003, 1]);
    // A payment may ask for `rechargeInfo`, so that command is left out; anything else sent since
    // the tap fails the test.
    expect(w.sent.slice(sent).filter((s) => s.cmd !== "rechargeInfo")).toEqual([]);
  });
});

type Inst = { getText?(): unknown; scaleX?: number; scaleY?: number; objects?: Record<string, Inst> };

describe("the VIP reward-suit page", () => {
  // Only the hub is opened here; the request of page 14 stays unanswered, as the VIP page doesn't
  // need its record.
  beforeEach(() => {
    al_scr_OpenActivePanel(14);
    w.answer("OpenActivity", true, { openActivity: ["14"], actTimes: TIMES });
  });

  const cell = (row: string, j: number) =>
    (inst(row) as Node | undefined)?.objects?.["AccumulatedIAwardItem" + j] as Inst | undefined;

  // The number after the rows is the count of cells. "1|101|5#1|100|9" makes cells 0 and 1, and
  // suit 6 follows as cell 2 with the text *1. A suit of -1 adds no cell, which leaves the single
  // award with *200.
  it.each([
    ["a level without a suit shows its awards alone", [{ id: 1, lv: 3, award: "1|101|200", suit: -1 }], 1, 1],
    [
      "level 10's suit is third, at half scale",
      [{ id: 1, lv: 10, award: "1|101|5#1|100|9", suit: 6 }],
      3,
      0.5,
    ],
    ["level 9's suit is third, at full scale", [{ id: 1, lv: 9, award: "1|101|5#1|100|9", suit: 6 }], 3, 1],
  ])("%s", (_name, rows, cells, scale) => {
    putTable("vip", rows);
    al_scr_openVIPRewardSiutPanel();
    expect(inst("VIPRewardSiutitem1")?.objects?.AccumulatedItemText?.getText?.()).toBe(
      "贵宾" + rows[0]!.lv + "级领取",
    );
    // Cells count from 0, so the id that ends in the cell count is the first one that must not
    // exist.
    expect(inst("AccumulatedIAwardItem" + cells)).toBeUndefined();
    const last = inst("AccumulatedIAwardItem" + (cells - 1)) as Inst | undefined;
    expect(last?.objects?.AccumulatedIAwardText?.getText?.()).toBe(cells === 3 ? "*1" : "*200");
    if (cells === 3) {
      expect(cell("VIPRewardSiutitem1", 2)).toBeDefined();
      const icon = last?.objects?.AccumulatedIAwardIcon;
      expect([icon?.scaleX, icon?.scaleY]).toEqual([scale, scale]);
      expect(spriteOf(icon as never)).toBe("obj_suitIcon_6_default");
    }
  });

  it("is made once a hub visit, hides the hub's portrait and takes its own background", () => {
    al_scr_openVIPRewardSiutPanel();
    const first = inst("VIPRewardSiutPanel");
    al_scr_openVIPRewardSiutPanel();
    expect(inst("VIPRewardSiutPanel")).toBe(first);
    expect(onScreen(inst("obj_UI_Active_interface_jueselihui"))).toBe(false);
    expect(spriteOf(inst("obj_Bg_Active_interface_Background_jinli"))).toBe(
      "obj_Active_interface_yanzhipk_01_default",
    );
    // Closing the hub also sets the page's variable to null, so no reference to the page outlasts
    // the visit.
    closeHub();
    expect(currentGame().vars_.VIPRewardSiutPanel).toBeNull();
  });
});
