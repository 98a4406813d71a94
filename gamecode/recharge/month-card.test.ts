/*
 * Exercises the month cards in a fake game world: the gift periods, the page with its days left,
 * the promotion panel and the closing of the older panel. Before each test a new world is made,
 * the account is set up and a few scripts are recorded, so nothing carries over between tests. A
 * test opens a panel through its real entry, plays the server with `answer`, then reads the result
 * from child texts, visibility, instance variables and the lists of sent commands, script calls
 * and payments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { create, type Inst, kid, live, putTable, shown } from "../kit";
import type { PayWorld } from "./test-kit";
import { answer, vipAccount, vipWorld } from "./vip-test-kit";
import { al_scr_openNewRechargePanel } from "./new-recharge";
import {
  al_scr_CreateFuNvJie,
  al_scr_judegeFuNvJieOver,
  al_scr_rechargeFuNvJie,
  monthCardHandlers,
} from "./month-card";
import { al_scr_CaculateTimeByConfig, periodOn } from "./month-card-time";

let w: PayWorld;
const scripts = () => currentGame().scripts as Record<string, (...a: unknown[]) => unknown>;
/**
 * Looked up anew at each call, so a test reads the page as it stands after the latest opening.
 */
const page = () => kid(live("grou_recharge_panel"), "grou_rechargeFrame3")!;
const text = (o: Inst | undefined) => o?.getText?.();
/**
 * Takes the month as 1 to 12, as the tables write it, and uses local time because the periods are
 * cut at local midnights.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

beforeEach(() => {
  w = vipWorld();
  vipAccount(2, 0);
  scripts().al_scr_controlSomeModuleOn = () => -1;
  w.record("al_scr_RefreshTask", "al_scr_RefreshRedDot", "al_scr_backRechargeId_inApkAndH5");
});
// Puts the real clock back, so a faked time cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe("the gift periods", () => {
  it.each([
    ["the day before the start", local(2026, 11, 30, 23), false],
    ["the start day", local(2026, 12, 1, 0), true],
    ["the over day", local(2027, 1, 31, 23), true],
    ["the day after", local(2027, 2, 1, 0) + 1, false],
  ])("%s: on is %s", (_n, at, on) => {
    // The over date 2027|1|31 gives an end of local midnight on February 1. periodOn still counts
    // that very moment as on, which is why the last case adds one millisecond.
    expect(periodOn(6, false, at)).toBe(on);
  });

  it("the page shows the gift group while its period is on, else the card picture", () => {
    // On this page the princess card follows row 8 and the queen card row 6, the other way round
    // from their promotions.
    putTable("activity_time", [
      { id: 8, time_start: "2026|12|1", time_over: "2099|1|31" },
      { id: 6, time_start: "2020|1|1", time_over: "2020|1|2" },
    ]);
    al_scr_openNewRechargePanel(3);
    const f = page();
    // Showing the gift needs the game's clock to stand on or after December 1, 2026. Row 6 ended
    // in 2020, so the queen's side falls back to its picture.
    expect([shown(kid(f, "grou_princessCardSuit")), shown(kid(f, "obj_princessCardIcon"))]).toEqual([
      true,
      false,
    ]);
    expect([shown(kid(f, "grou_queenCardSuit")), shown(kid(f, "obj_queenCardIcon"))]).toEqual([false, true]);
    expect(text(kid(f, "txt_princessCardSuitDeadline"))).toBe("限时赠送：2026.12.1-2099.1.31");
    // The check mark carries the split fields of `misc` row 33: the suit id for the preview, then
    // the model name for the picture.
    expect(kid(f, "obj_princessCardSuitCheck")!.vars_.suit).toEqual(["3", "suitModel_3"]);
    expect(kid(f, "grou_rechargeBuy_btn_monthcard1")!.vars_.rechargeId).toBe(11436);
    expect(kid(f, "grou_rechargeBuy_btn_monthcard2")!.vars_.rechargeId).toBe(11437);
  });
});

describe("the days left", () => {
  it("reads the days or 尚未购买, and asks again at every showing of the page", () => {
    al_scr_openNewRechargePanel(3);
    answer(w, "viewMonthCard", true, { princessNum: 12, queenNum: 0 });
    expect(text(kid(page(), "txt_princessCardLeftTime"))).toBe("已激活,剩余时间：12天");
    expect(text(kid(page(), "txt_queenCardLeftTime"))).toBe("尚未购买");
    // Going to page 1 and back is what must trigger the second request.
    al_scr_openNewRechargePanel(1);
    al_scr_openNewRechargePanel(3);
    expect(w.sent.filter((s) => s.cmd === "viewMonthCard").length).toBe(2);
    answer(w, "viewMonthCard", false, { code: 500 });
    // A refused answer shows its code and leaves the earlier label as it was.
    expect(text(kid(page(), "txt_princessCardLeftTime"))).toBe("已激活,剩余时间：12天");
    expect(w.named("al_scr_CodeTips")).toEqual([[500]]);
  });
});

describe("the promotion panel", () => {
  it.each([
    [undefined, "公主卡不仅可以获得1800钻石", "羽翼", "10016"],
    [8, "女王卡不仅可以获得4000钻石", "佳节", "10017"],
  ])("key %s", (key, words, suit, paid) => {
    al_scr_CreateFuNvJie(key);
    const p = live("grou_fuNvJie")!;
    const line = String(text(kid(p, "txt_fuNvJieCommon")));
    expect(line).toContain(words);
    expect(line).toContain('"' + suit + '"（仅送一次 邮件发放）');
    // Both keys expect the same dates, so rows 6 and 8 must hold the same period in the test
    // tables.
    expect(text(kid(p, "txt_fuNvJieCommon_time"))).toBe("活动时间:2026年12月1日-2027年1月31日");
    al_scr_rechargeFuNvJie(kid(p, "grou_buyFuNvJieBtn"));
    // Expects the panel's own id to reach the payment, so the recorded mapping script must not
    // turn it into another one.
    expect(w.paid.at(-1)).toEqual([paid, 1, null, "ChargeFailCallback", "OrderIdCallback"]);
  });

  // The panel is still created here, because it is shown before the row is read; its text simply
  // stays empty.
  it("a missing period row writes 数据表错误 and fills nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    putTable("activity_time", []);
    al_scr_CreateFuNvJie(8);
    expect(log).toHaveBeenCalledWith("数据表错误");
    expect(text(kid(live("grou_fuNvJie"), "txt_fuNvJieCommon"))).toBe("");
    expect(al_scr_judegeFuNvJieOver(8)).toBe(false);
    log.mockRestore();
  });

  it("writes a date's parts as Y年M月D日", () => {
    expect(al_scr_CaculateTimeByConfig(["2027", "1", "31"])).toBe("2027年1月31日");
  });
});

describe("the older month-card panel", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("closing with monthChooseState %s sends setMonthCardFrame %s times", (chosen, sends) => {
    const old = create(0, 0, "grou_monthCard", { id: "grou_monthCard", zIndex: 5, layer: "layer0" })!;
    currentGame().vars_.monthChooseState = chosen;
    const stopped: unknown[] = [];
    (monthCardHandlers.obj_monthCardBg!.tap as unknown as (e: unknown) => void)({
      stopPropagation: () => stopped.push(1),
    });
    expect(shown(old)).toBe(false);
    // The choice is dropped in both cases, although only true is sent to the server.
    expect(Object.hasOwn(currentGame().vars_, "monthChooseState")).toBe(false);
    expect(w.sent.filter((s) => s.cmd === "setMonthCardFrame").map((s) => s.args)).toEqual(
      sends ? [[1]] : [],
    );
    if (sends) {
      answer(w, "setMonthCardFrame", true, { monthCardState: 1 });
      expect((currentGame().vars_.playInfoJson as Record<string, unknown>).monthCardState).toBe(1);
    }
    // The task refresh does not depend on the choice, so it runs once in both cases.
    expect(w.named("al_scr_RefreshTask").length).toBe(1);
    expect(stopped.length).toBe(1);
  });
});
