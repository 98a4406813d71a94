/*
 * Exercises the card draw panel from the outside: it opens the panel, answers its commands by
 * hand, taps its controls, then reads back texts, widths, pictures and panel variables. Most cases
 * go through `open`, which must send `DrawCardsView` before it can be answered; the reply's
 * counters then feed the bars and the box. The tests of the limited window call the date check
 * directly, while those of the limited page also need its script recorded and the clock set inside
 * the window.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { kid, putTable, type Inst } from "../kit";
import {
  al_scr_openDrawCardPanel,
  al_scr_sendMsgBoxDrawCards_vrms,
  al_scr_setBoxProgressBar_vrms,
  al_scr_setProgressBar_vrms,
  judgeDrawLimitTime,
  PANEL,
} from "./card-panel";
import { drawWorld, inst, spriteOf, tapOn, textOf, visible, type DrawWorld } from "./test-kit";

/**
 * Rebuilt before each test, because the counts of sent commands and recorded scripts are asserted
 * as totals, such as exactly one `DrawCardsView`.
 */
let w: DrawWorld;
beforeEach(() => {
  w = drawWorld();
});

const panel = () => inst(PANEL)!;
/**
 * Looks the panel up again at each call, so a check after a tap or a reopening reads the instance
 * now alive.
 */
const part = (id: string) => kid(panel(), id);
const widthOf = (o: Inst | undefined) => (o as unknown as { getSize(): { width: number } }).getSize().width;

/** Opens the panel and answers its first view with these counters. */
function open(counters: Record<string, number> = {}, type?: number): void {
  // Opening comes first because it sends the view being answered. This holds only when the limited
  // page is not taken: that path returns without asking for counters.
  al_scr_openDrawCardPanel(type);
  w.answer("DrawCardsView", true, { dcount: 0, fcount: 0, dboxcount: 0, fboxcount: 0, ...counters });
}

describe("the draw bar and the box", () => {
  // The box counts draws not yet spent on boxes, while both bars show only the remainder of 20.
  // With 45 draws and 1 box opened, 2 are earned, so 5 + (2 - 1) * 20 = 25 wait and the box can be
  // opened; with 2 opened only 5 wait, and 15 more draws are needed. An empty bar gets width 0.01
  // rather than 0.
  it.each([
    // count, opened, bar width, bar text, box text, shaking and openable, box bar width
    [0, 0, 0.01, "0/20", "再抽20次打开", false, 0.01],
    [19, 0, (19 / 20) * 375, "19/20", "再抽1次打开", false, (19 / 20) * 86],
    [20, 0, 0.01, "0/20", "20/20", true, 0.01],
    [45, 1, (5 / 20) * 375, "5/20", "25/20", true, (5 / 20) * 86],
    [45, 2, (5 / 20) * 375, "5/20", "再抽15次打开", false, (5 / 20) * 86],
  ])("count %i with %i opened", (count, opened, bar, barText, boxText, openable, boxBar) => {
    open();
    al_scr_setProgressBar_vrms(count);
    al_scr_setBoxProgressBar_vrms(count, opened);
    expect(widthOf(part("obj_drawTimesBar"))).toBeCloseTo(bar);
    expect(textOf(part("txt_bar"))).toBe(barText);
    expect(textOf(part("txt_boxLeftNum"))).toBe(boxText);
    expect(part("grou_giftBox")?.vars_.isOpenBox).toBe(openable);
    expect(!!(part("obj_云梦锦_礼物_selvo") as unknown as { animation?: unknown }).animation).toBe(openable);
    expect(widthOf(part("obj_giftBoxBar"))).toBeCloseTo(boxBar);
  });

  // 5 draws with 1 box opened give 5 + (0 - 1) * 20 = -15, which matches neither branch of the
  // setter, so the text and `isOpenBox` from the first call stay.
  it("leaves the box as it was when more boxes are counted open than earned", () => {
    open();
    al_scr_setBoxProgressBar_vrms(20, 0);
    al_scr_setBoxProgressBar_vrms(5, 1);
    expect(textOf(part("txt_boxLeftNum"))).toBe("20/20");
    expect(part("grou_giftBox")?.vars_.isOpenBox).toBe(true);
  });
});

describe("the limited window", () => {
  // Months count from 0 here, so 3 is April and 4 is May. The window starts at midnight of 1 May,
  // and its last day, 3 May, counts whole: the end is the midnight after it, which is itself
  // outside.
  it.each([
    [new Date(2020, 3, 30, 23, 59, 59), false],
    [new Date(2020, 4, 1, 0, 0, 0), true],
    [new Date(2020, 4, 3, 23, 59, 59), true],
    [new Date(2020, 4, 4, 0, 0, 0), false],
  ])("at %s is open: %s", (at, running) => {
    expect(judgeDrawLimitTime(at.getTime())).toBe(running);
  });

  // The start date has no "|" and so reads as NaN. Comparisons with NaN are false, which closes
  // the window even though the end date is well formed.
  it("is closed for a malformed row", () => {
    putTable("draw_limit_date", [{ id: 1, time_start: "2020-5-1", time_over: "2020|5|3" }]);
    expect(judgeDrawLimitTime(new Date(2020, 4, 2).getTime())).toBe(false);
  });
});

describe("opening the panel", () => {
  it("shows the crystal pool for 0 while the window is closed, asks for the counters once and keeps the pool", () => {
    // With the page's script recorded, the date alone keeps the limited pool from being offered.
    w.record("al_scr_switchLimitDrawPage");
    open({ dcount: 7, fcount: 3, dboxcount: 0, fboxcount: 0 }, 0);
    expect(panel().vars_.type).toBe(1);
    expect(w.named("al_scr_switchLimitDrawPage")).toEqual([]);
    expect(spriteOf(part("obj_drawCardTitle"))).toBe("obj_云梦锦_钻石卡池_selvo_default");
    expect(textOf(part("txt_flowerNum"))).toBe("25");
    expect(textOf(part("txt_experienceCardNum"))).toBe("数量：2");
    expect(textOf(part("txt_bar"))).toBe("7/20");
    expect(spriteOf(part("obj_suitShow"))).toBe("obj_suitModel_6_default");
    // Closed window: no left arrow on crystal, and its tap does nothing.
    expect(visible(part("obj_drawCardLeftArrow"))).toBe(false);
    tapOn(part("obj_drawCardLeftArrow"));
    expect(panel().vars_.type).toBe(1);
    // Right to jade, then reopening without a pool keeps jade and sends no view again.
    tapOn(part("obj_drawCardRightArrow"));
    expect(panel().vars_.type).toBe(2);
    // No pool given counts as 0, which leaves the panel's `type` alone once the limited pool is
    // ruled out; `firstOpen` is already false, so the page is redrawn from the stored counters.
    al_scr_openDrawCardPanel();
    expect(panel().vars_.type).toBe(2);
    expect(w.count("DrawCardsView")).toBe(1);
    expect(spriteOf(part("obj_drawCardTitle"))).toBe("obj_云梦锦_花瓣卡池_selvo_default");
    expect(textOf(part("txt_flowerNum"))).toBe("12");
    expect(textOf(part("txt_bar"))).toBe("3/20");
    expect(textOf(part("txt_experienceCardNum"))).toBe("数量：0");
    expect([visible(part("obj_drawCardLeftArrow")), visible(part("obj_drawCardRightArrow"))]).toEqual([
      true,
      false,
    ]);
    // The left arrow leads back to crystal.
    tapOn(part("obj_drawCardLeftArrow"));
    expect(panel().vars_.type).toBe(1);
  });

  it("opens on jade with 2 and on the limited page only while the window runs and the page is there", () => {
    open({}, 2);
    expect(panel().vars_.type).toBe(2);
    // Only `Date` is faked, so real timers keep running; the `finally` gives the clock back even
    // when an expectation fails.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date(2020, 4, 2, 12));
      // The window runs but no limited page is loaded: the pool shown stays.
      al_scr_openDrawCardPanel(0);
      expect(panel().vars_.type).toBe(2);
      w.record("al_scr_switchLimitDrawPage");
      al_scr_openDrawCardPanel(1);
      // On crystal the left arrow shows only while the limited pool is offered, so its being
      // visible proves that both the date and the script now count.
      expect(visible(part("obj_drawCardLeftArrow"))).toBe(true);
      al_scr_openDrawCardPanel(0);
      expect(w.named("al_scr_switchLimitDrawPage")).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // A failed view stores no counters, and the missing values draw as 0. `firstOpen` is cleared all
  // the same, so the second opening sends nothing.
  it("draws the page with zero counters when the view fails, and asks no more", () => {
    al_scr_openDrawCardPanel();
    w.answer("DrawCardsView", false, { code: 500 });
    expect(textOf(part("txt_bar"))).toBe("0/20");
    expect(textOf(part("txt_boxLeftNum"))).toBe("再抽20次打开");
    al_scr_openDrawCardPanel(2);
    expect(w.count("DrawCardsView")).toBe(1);
  });

  it("is destroyed by its close button", () => {
    open();
    tapOn(part("obj_drawCardClose"));
    expect(inst(PANEL)).toBeUndefined();
  });
});

describe("opening a box", () => {
  it("opens the shown pool's box while one can be opened and shows its rewards last first", () => {
    // 25 jade draws with no box opened make the box ready, with 5 draws left over after the
    // opening.
    open({ fcount: 25 }, 2);
    tapOn(part("grou_giftBox"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "DrawCardsOpen", args: [2] });
    w.answer("DrawCardsOpen", true, {
      rewards: [
        [1, 101, 60],
        [2, 80810, 1],
      ],
      dboxcount: 0,
      fboxcount: 1,
      stone: 560,
    });
    const drops = [
      { type: 1, id: 101, num: 60, isOwn: true },
      { type: 2, id: 80810, num: 1, isOwn: false },
    ];
    expect(w.named("al_scr_InitAwardBg")).toEqual([[drops, "layer1", 0, false]]);
    expect(w.named("al_scr_AddToBag")).toEqual([[drops]]);
    // The reply's `stone` is a total that replaces the account's, not an amount added to it.
    expect(currentGame().vars_.playInfoJson).toMatchObject({ stone: 560 });
    expect(textOf(part("txt_diamondNum"))).toBe("560");
    expect(textOf(part("txt_boxLeftNum"))).toBe("再抽15次打开");
    // No box left: the tap sends nothing.
    tapOn(part("grou_giftBox"));
    // The reply's `fboxcount` of 1 leaves 25 - 20 = 5 waiting draws, which clears `isOpenBox`, and
    // the tap checks that flag before sending.
    expect(w.count("DrawCardsOpen")).toBe(1);
  });

  it("logs a refused box and changes nothing", () => {
    open({ dcount: 20 });
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    al_scr_sendMsgBoxDrawCards_vrms(1);
    w.answer("DrawCardsOpen", false, { code: 403 });
    expect(log).toHaveBeenCalledWith("DrawCardsOpen failed: 403");
    log.mockRestore();
    expect(w.named("al_scr_InitAwardBg")).toEqual([]);
    // A refusal returns before counters, account or rewards are touched, so the box earned by 20
    // draws can still be opened.
    expect(part("grou_giftBox")?.vars_.isOpenBox).toBe(true);
    expect(currentGame().vars_.playInfoJson).toMatchObject({ stone: 500 });
  });
});
