/*
 * Tests the nine-grid draw page together with its ticket panel, the ten-draw reward and the suit
 * pop-ups. `open` loads the served tables under a fixed date and answers the page's view request;
 * a test then taps or calls a script, answers the command it sent and checks texts, sprites, tips
 * and recorded calls. Button state matters throughout: `canTouch` goes false when a draw is sent
 * and must come back after a refusal or once the prize is handed over. The running frame is
 * followed on the stepped clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { putTable, serveTable, settle, type Inst } from "../kit";
import type { LuckyWorld } from "./lucky-test-kit";
import {
  al_scr_getTenTimesReward,
  al_scr_openLuckyDrawPanel,
  al_scr_startLuckyDraw,
  stepWait,
} from "./nine-grid";
import { al_scr_getLuckyTicket, al_scr_openGetTicketPanel } from "./nine-grid-tickets";
import { al_scr_checkSuitImageShow, al_scr_selectSuitShow } from "./suit-show";
import { inst, luckyWorld, onScreen, rows, spriteOf, tapOn, tipsOf } from "./lucky-test-kit";

let w: LuckyWorld;
beforeEach(() => {
  w = luckyWorld();
  (globalThis as Record<string, unknown>).configMd5Name = {};
  // Clears the period and reward tables from the game's configs, so that the page has to load the
  // served ones and a test's own table does not reach the next test.
  for (const t of ["activity_jiugongge_date", "activity_jiugongge_reward_1"]) delete currentGame().configs[t];
  putTable("activity_benefit", rows("servers", "default", "activity_benefit.json"));
  serveTable(w, "s1/activity_jiugongge_date", rows("servers", "default", "activity_jiugongge_date.json"));
  serveTable(
    w,
    "s1/activity_jiugongge_reward_1",
    rows("servers", "default", "activity_jiugongge_reward_1.json"),
  );
});

const page = () => inst("grou_luckyDraw_panel")!;
/**
 * Looks among the page's own parts first, then among all instances by id, since some parts are not
 * held by the page.
 */
const part = (id: string) => page().objects?.[id] ?? inst(id);
const text = (id: string) => part(id)?.getText?.();
const button = () => part("obj_luckyDrawStartBtn")!;

/**
 * Opens the page as if it were noon on 1 June 2027 (months count from 0, so 5 is June), with two
 * tickets and the daily one unclaimed.
 */
async function open(
  view = { drawNum: 0, tickets: 2, isPost: false },
  at = new Date(2027, 5, 1, 12),
): Promise<void> {
  // An empty background map means no background is owned yet, which the owned mark of a won
  // background depends on.
  (currentGame().vars_.playInfoJson as Record<string, unknown>).bgMap = { curMap: 0, maps: {} };
  const realNow = Date.now;
  // Replaces `Date.now` for the opening only. `new Date()` without an argument does not go through
  // it and would still give the real time.
  Date.now = () => at.getTime();
  try {
    await al_scr_openLuckyDrawPanel(39);
    await settle();
  } finally {
    // Put back even when the opening throws, or later tests would run under the fixed date.
    Date.now = realNow;
  }
  // Outside a period no view request is sent, and there is nothing to answer.
  if (w.count("jiuGongGeView") > 0) w.answer("jiuGongGeView", true, view);
}

describe("the draw page", () => {
  it("fills the period, the cells, the counters and the featured suit", async () => {
    await open({ drawNum: 3, tickets: 2, isPost: false });
    expect(text("txt_luckyDrawDeadline")).toBe("限时：2027-05-25 — 2027-06-14");
    expect(inst("txt_luckyDrawAwardNum_0")?.getText?.()).toBe("×20");
    expect(inst("txt_luckyDrawAwardName_0")?.getText?.()).toBe("钻石");
    expect(inst("txt_luckyDrawAwardName_10")?.getText?.()).toBe("玉佩");
    expect(text("txt_luckyDrawNum")).toBe("3/10");
    // The full bar is 516 wide, so 3 of 10 draws give 154.8.
    expect(part("obj_luckyDrawProgress")?.getSize?.().width).toBeCloseTo(154.8);
    expect(onScreen(part("obj_getLuckyTicketRedDot"))).toBe(true);
    expect(part("obj_checkSuitImageBtn")?.vars_.suitId).toBe(7121);
    expect(spriteOf(part("obj_Show_suit_4986"))).toBe("obj_suitShow_7121_default");
  });

  // The bar is hidden at 0 and stops at its full 516 from 10 draws on, while the text goes on
  // counting: 12 shows as 12/10.
  it.each([
    [0, "0/10", 0],
    [10, "10/10", 516],
    [12, "12/10", 516],
  ])("a draw count of %d shows %s", async (drawNum, shown, barWidth) => {
    await open({ drawNum, tickets: 0, isPost: true });
    expect(text("txt_luckyDrawNum")).toBe(shown);
    const bar = part("obj_luckyDrawProgress");
    if (barWidth === 0) expect(onScreen(bar)).toBe(false);
    else expect(bar?.getSize?.().width).toBe(barWidth);
    expect(onScreen(part("obj_getLuckyTicketRedDot"))).toBe(false);
  });

  it("shows the gold coin for a prize whose item cannot be looked up", async () => {
    // Put in place before the opening, so this single row is used instead of the served table.
    putTable("activity_jiugongge_reward_1", [{ id: 1, reward: "9|5|3" }]);
    await open();
    expect(inst("txt_luckyDrawAwardName_0")?.getText?.()).toBe("金币");
    expect(spriteOf(inst("obj_luckyDrawAwardIcon_0"))).toBe("obj_Icon_goods_5_default");
  });

  it("sends nothing without a current period, and a draw then wants a ticket", async () => {
    // Passing undefined keeps the default view, which is never sent here because 1 August lies
    // after the period's end on 14 June.
    await open(undefined, new Date(2027, 7, 1));
    expect(w.count("jiuGongGeView")).toBe(0);
    expect(text("txt_luckyDrawDec")).toContain("每日登录");
    al_scr_startLuckyDraw(button());
    // No reply has brought a ticket count, and that is treated as having none.
    expect(tipsOf(w)).toEqual(["抽奖券不足~"]);
  });
});

describe("a draw", () => {
  it("without a ticket tips and leaves both buttons usable", async () => {
    await open({ drawNum: 0, tickets: 0, isPost: false });
    tapOn(button());
    expect(w.count("jiuGongGeDraw")).toBe(0);
    expect(tipsOf(w)).toEqual(["抽奖券不足~"]);
    // The refusal comes before a request is sent, so neither button may be left locked.
    expect([button().vars_.canTouch, part("obj_luckyDrawReturnBtn")?.vars_.canTouch]).toEqual([true, true]);
  });

  it("a failed draw makes both buttons usable again", async () => {
    await open();
    tapOn(button());
    expect(button().vars_.canTouch).toBe(false);
    // The return button is locked together with the start button, so the page stays open while the
    // reply is awaited.
    tapOn(part("obj_luckyDrawReturnBtn"));
    expect(onScreen(page())).toBe(true);
    w.answer("jiuGongGeDraw", false, { code: 403 });
    expect(button().vars_.canTouch).toBe(true);
  });

  // After an opening run of 2450 ms the frame takes 150 ms for each cell up to the won one: cell 1
  // stops at 2600 ms, cell 12 at 2450 + 12 × 150 = 4250 ms.
  it.each([
    [1, 2450 + 150],
    [12, 2450 + 1800],
  ])("won cell %d: the frame stops there after %d ms, the pop-up 1000 ms later", async (rewardId, stopAt) => {
    // The 24 waits of the opening run have to add up to the 2450 ms that both rows build on.
    expect(Array.from({ length: 24 }, (_, i) => stepWait(i + 1)).reduce((a, b) => a + b)).toBeCloseTo(2450);
    await open();
    tapOn(button());
    // The second tap comes while the first draw is awaited and must not spend another ticket.
    tapOn(button());
    expect(w.count("jiuGongGeDraw")).toBe(1);
    w.answer("jiuGongGeDraw", true, {
      award: [{ type: 4, id: 60003, num: 1 }],
      tickets: 1,
      drawNum: 1,
      rewardId,
    });
    const frame = part("obj_selectFrame")!;
    // The reply counts cells from 1 and the board's items from 0, so cell 12 is item 11.
    const cell = inst("grou_luckDrawAwardItem_" + (rewardId - 1))!;
    // The frame sits 3 to the left of and above the cell it surrounds.
    const atCell = () => frame.x === cell.x - 3 && frame.y === cell.y - 3;
    let t = 0;
    // The frame also crosses the won cell during the opening run, so being on it does not end the
    // loop until the expected time is near. The limit of 6000 ms ends the wait if it never gets
    // there.
    for (; t < 6000 && !(onScreen(frame) && atCell() && t >= stopAt - 20); t += 10) w.clock.step(10);
    expect(Math.abs(t - stopAt)).toBeLessThanOrEqual(20);
    // One more cell step's time: a frame still running would have moved on by now. The bag is
    // still untouched at this point.
    w.advance(150);
    expect(atCell()).toBe(true);
    expect(w.named("al_scr_AddToBag")).toEqual([]);
    // About 250 ms after the stop the prize is in the bag, but the pop-up is not up yet.
    w.advance(100);
    // The owned mark: a background not in the account's map is new.
    expect(w.named("al_scr_AddToBag")).toEqual([[{ type: 4, id: 60003, num: 1, isOwn: false }]]);
    expect(w.named("al_scr_InitAwardBg")).toEqual([]);
    // Brings the time since the stop to about 1050 ms, just past the pop-up's 1000.
    w.advance(800);
    expect(w.named("al_scr_InitAwardBg")).toHaveLength(1);
    expect(onScreen(frame)).toBe(false);
    expect(button().vars_.canTouch).toBe(true);
    expect(text("txt_luckyDrawTicketNum")).toBe("1");
  });

  // The board has 12 cells, so 13 has no place to stop. The prize is handed over without the clock
  // moving, and the button is freed at once.
  it("a won cell outside the board hands the prize over at once", async () => {
    await open();
    tapOn(button());
    w.answer("jiuGongGeDraw", true, {
      award: [{ type: 1, id: 101, num: 20 }],
      tickets: 1,
      drawNum: 1,
      rewardId: 13,
    });
    expect(w.named("al_scr_InitAwardBg")).toHaveLength(1);
    expect(button().vars_.canTouch).toBe(true);
  });
});

describe("the ten-draw reward and the tickets", () => {
  it("wants ten counted draws, then takes the reply's count", async () => {
    await open({ drawNum: 9, tickets: 0, isPost: false });
    al_scr_getTenTimesReward();
    expect(tipsOf(w)).toEqual(["还未达到领取条件~"]);
    expect(w.count("jiuGongGePostReward")).toBe(0);
    // Answering the view again raises the count from 9 to 11 without reopening the page.
    w.answer("jiuGongGeView", true, { drawNum: 11, tickets: 0, isPost: false });
    al_scr_getTenTimesReward();
    w.answer("jiuGongGePostReward", true, { drawNum: 1, award: [{ type: 1, id: 101, num: 100 }] });
    // The count comes from the reply: the ten draws are used up and the eleventh remains.
    expect(text("txt_luckyDrawNum")).toBe("1/10");
    expect(w.named("al_scr_InitAwardBg")).toHaveLength(1);
  });

  it("the free claim hides the red dot and marks the first entry, also when reopened", async () => {
    await open();
    al_scr_openGetTicketPanel(11);
    const free = inst("freeItem")!;
    expect(onScreen(free.objects?.grou_getTicketPerDay_btn)).toBe(true);
    // The script is given the button itself, because it finds the entry through the button it
    // holds.
    al_scr_getLuckyTicket(free.objects?.grou_getTicketPerDay_btn as Inst);
    w.answer("jiuGongGePostTicket", true, { tickets: 3 });
    expect(text("txt_luckyDrawTicketNum")).toBe("3");
    expect(onScreen(part("obj_getLuckyTicketRedDot"))).toBe(false);
    expect(tipsOf(w)).toEqual(["领取成功~"]);
    al_scr_openGetTicketPanel(11);
    // Looked up again, since reopening destroys the old panel and makes new entries.
    const again = inst("freeItem")!;
    expect([
      onScreen(again.objects?.grou_getTicketPerDay_btn),
      onScreen(again.objects?.["obj_家族战_已领取"]),
    ]).toEqual([false, true]);
    expect(
      spriteOf(inst("buyItem")?.objects?.grou_getTicketPerDay_btn?.objects?.["obj_剧情_领取_selvo"]),
    ).toBe("obj_竞技场_购买_selvo_default");
    expect(onScreen(inst("activityItem")?.objects?.grou_getTicketPerDay_btn)).toBe(false);
  });

  it("buys a ticket and takes the reply's diamonds", async () => {
    await open();
    al_scr_openGetTicketPanel(11);
    al_scr_getLuckyTicket(inst("buyItem")?.objects?.grou_getTicketPerDay_btn as Inst);
    // 680 replaces the whole balance; it is not an amount to subtract.
    w.answer("jiuGongGeBuyTicket", true, { tickets: 3, stone: 680 });
    expect((currentGame().vars_.playInfoJson as Record<string, unknown>).stone).toBe(680);
    expect(tipsOf(w)).toEqual(["购买成功~"]);
  });
});

describe("the suit pop-ups", () => {
  it("writes the name top to bottom, sizes the quality bar and moves to a new depth", () => {
    al_scr_checkSuitImageShow(7111, 11);
    const panel = inst("grou_suitImageShow_panel")!;
    // One character to a line makes the name read downwards.
    expect(panel.objects?.txt_luckyDrawSuitName?.getText?.()).toBe("月\n光\n舞\n会");
    expect(panel.objects?.obj_icon_shuxin?.getSize?.().height).toBe(157);
    al_scr_checkSuitImageShow(7114, 14);
    // The pop-up is reused, not built again, so name, bar and depth must all be rewritten for the
    // second suit. Its bar is half as high as the first: 78.5 against 157.
    expect(inst("grou_suitImageShow_panel")).toBe(panel);
    expect(panel.zIndex).toBe(14);
    expect(panel.objects?.txt_luckyDrawSuitName?.getText?.()).toBe("晨\n露");
    expect(panel.objects?.obj_icon_shuxin?.getSize?.().height).toBe(78.5);
  });

  it("shows a suit on the lucky-sack stage, whose grey background then closes it", () => {
    al_scr_selectSuitShow(7121);
    const stage = inst("grou_fuDaiRoleShow")!;
    expect(stage.objects?.txt_fuDai_common_name?.getText?.()).toBe("凤羽华章");
    expect(onScreen(stage.objects?.obj_Active_interface_fudai_17)).toBe(false);
    expect(stage.vars_.isSuitShow).toBe(true);
    expect(spriteOf(inst("grou_fuDaiRolePanel_2")?.objects?.obj_Image_suit_4803)).toBe(
      "obj_suitModel_1_default",
    );
    tapOn(stage.objects?.obj_fuDaiGreyBg);
    expect(inst("grou_fuDaiRoleShow")).toBeUndefined();
  });

  it("stops for a suit without a row", () => {
    const logged: unknown[] = [];
    const real = console.error;
    // Collects the error text for the comparison. The real function is restored before the
    // expectations run, so a failure there is reported normally.
    console.error = (...a: unknown[]) => void logged.push(a.join(" "));
    try {
      al_scr_selectSuitShow(99999);
    } finally {
      console.error = real;
    }
    expect(logged).toEqual(["套装不存在，需要查看"]);
    expect(inst("grou_fuDaiRoleShow")).toBeUndefined();
  });
});

describe("the return button", () => {
  it("closes the page and asks the tabbed panel's dots again, but not while a draw is under way", async () => {
    // Set up before the opening, so that calls to the script are recorded from the start.
    w.record("al_scr_returnActivityPanel");
    await open();
    const back = part("obj_luckyDrawReturnBtn")!;
    // Sets by hand the state a draw puts the button in, without sending one.
    back.vars_.canTouch = false;
    tapOn(back, "obj_luckyDrawReturnBtn");
    expect([onScreen(page()), w.named("al_scr_returnActivityPanel")]).toEqual([true, []]);
    back.vars_.canTouch = true;
    tapOn(back, "obj_luckyDrawReturnBtn");
    // The inner empty list is one call without arguments, where the earlier empty list meant no
    // call.
    expect([onScreen(page()), w.named("al_scr_returnActivityPanel")]).toEqual([false, [[]]]);
  });
});
