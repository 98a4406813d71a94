/*
 * Drives the quiz's main page and its prize exchange through taps and hand-given server replies,
 * then reads back texts, sprites, timers and recorded calls. Each test gets a new world, where a
 * command is only recorded until the test answers it by name. Requests must therefore be sent
 * before they are answered, and time moves only when the test advances it. The exchange tests
 * start from an answered main page, because its view supplies the currency and the exchanged
 * counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, codeMessage, kid, putTable, runScript, setVar } from "../kit";
import { al_scr_openChristmasActivityMainPanel, clockText, MAIN, rulesText } from "./quiz-main";
import { EXCHANGE, prizeRows } from "./quiz-exchange";
import { inst, onScreen, quizWorld, spriteOf, tapOn, tipsOf, type QuizWorld } from "./quiz-test-kit";

let w: QuizWorld;
beforeEach(() => {
  w = quizWorld();
});

/**
 * Vigour 10 is below the maximum of 20 and downTime is above 0, so a test that changes neither
 * gets a running count-down.
 */
const VIEW = { christmasBall: 50, vigourPoint: 10, downTime: 100, awardsVar: {}, continueTureNum: 0 };
/**
 * Looked up afresh on each call, so after a close and reopen it gives the current page and not a
 * destroyed one.
 */
const page = () => inst(MAIN)!;
const text = (id: string) => kid(page(), id)?.getText?.();
const bar = () =>
  kid(kid(page(), "grou_addVigourPoint"), "obj_christmas_progress_bar_01") as { width?: number };
/**
 * Opening sends christmasAnswerView, and the answer then runs its callback. The order matters,
 * since the answer goes to the last recorded request of that name.
 */
function open(view: Record<string, unknown> = {}): void {
  al_scr_openChristmasActivityMainPanel();
  w.answer("christmasAnswerView", true, { ...VIEW, ...view });
}

describe("the main page", () => {
  // Minutes are not carried into hours: 6000 s is 100 full minutes and shows 100:00.
  it.each([
    [5, "00:05"],
    [125, "02:05"],
    [6000, "100:00"],
    [0, "00:00"],
  ])("downTime %i shows %s", (s, shown) => {
    expect(clockText(s)).toBe(shown);
  });

  // The minutes are rounded down: 359 / 60 is 5.98, which still reads as 5.
  it.each([300, 359])("a regain of %i s names 5 minutes in the rules", (s) => {
    expect(rulesText(2, s)).toContain("每5分钟恢复1点");
  });

  it("fills the texts from the view and counts the regain down; the bar is downTime / regain of the back", () => {
    open({ downTime: 300 });
    expect(text("txt_answerActivity_title")).toBe(":50");
    expect(text("txt_answerActivity_title_3")).toBe(":10/20");
    expect(text("txt_answerActivity_title_1")).toBe("05:00");
    expect(text("txt_answerActivity_time")).toBe("活动时间: 2020.12.20--2020.12.31");
    expect(text("txt_answerActivity_title_2")).toContain(
      "2.每次答题会<font color= '#FF0000'>消耗2点精力</font>",
    );
    expect(bar().width).toBeCloseTo(100);
    // One second is one tick, taking downTime from 300 to 299, which is 4 minutes and 59 seconds.
    w.advance(1000);
    expect(text("txt_answerActivity_title_1")).toBe("04:59");
    expect(spriteOf(kid(page(), "christmasPanel_suitImage"))).toBe("obj_suitModel_2_default");
  });

  // With vigour 20 of 20, startRegain hides the count-down and returns before it creates a timer,
  // so recoverCountDown stays unset.
  it("at the maximum no text, bar or timer", () => {
    open({ vigourPoint: 20, downTime: 0 });
    expect(onScreen(kid(page(), "txt_answerActivity_title_1"))).toBe(false);
    expect(onScreen(kid(page(), "grou_addVigourPoint"))).toBe(false);
    expect(page().vars_.recoverCountDown).toBeUndefined();
  });

  // 19 is below 20, so the timer starts even with downTime 0. Its first tick finds nothing left to
  // count, adds the point, reaches the maximum and ends the timer by returning false.
  it("one below with downTime 0: the next tick fills vigour and stops", () => {
    open({ vigourPoint: 19, downTime: 0 });
    expect(onScreen(kid(page(), "grou_addVigourPoint"))).toBe(true);
    w.advance(1000);
    expect(account().vigourPoint).toBe(20);
    expect(text("txt_answerActivity_title_3")).toBe(":20/20");
    expect(onScreen(kid(page(), "txt_answerActivity_title_1"))).toBe(false);
    expect(page().vars_.recoverCountDown).toBeUndefined();
    w.advance(3000);
    expect(account().vigourPoint).toBe(20);
  });

  it("code 79 closes the page with its tip; other codes only tip", () => {
    al_scr_openChristmasActivityMainPanel();
    w.answer("christmasAnswerView", false, { code: 500 });
    expect(inst(MAIN)).toBeDefined();
    // A failed view stores nothing, so the page keeps the zero it wrote on opening.
    expect(text("txt_answerActivity_title")).toBe(":0");
    al_scr_openChristmasActivityMainPanel();
    w.answer("christmasAnswerView", false, { code: 79 });
    expect(inst(MAIN)).toBeUndefined();
    expect(w.named("al_scr_CodeTips")).toEqual([[500], [79]]);
    expect(codeMessage(79)).toBe("不在活动时间内~");
  });

  it("a missing period row leaves the laid-out text; the close button stops the count-down", () => {
    // The row has to go before the page opens, because the period text is written during opening
    // and is skipped when no period can be formed.
    putTable("activity_time", []);
    open();
    expect(text("txt_answerActivity_time")).not.toContain("2020");
    tapOn(kid(page(), "obj_christmas_main_close"));
    expect(inst(MAIN)).toBeUndefined();
    w.advance(3000);
    expect(account().vigourPoint).toBe(10);
  });

  // The reply's 40 is stored as it is, not cut to the maximum of 20, so the page reads 40/20. The
  // refresh after the purchase then sees vigour at or above the maximum and stops the timer that
  // began at 10.
  it("buying vigour stores the reply, tips and stops the count-down at the maximum", () => {
    open({ vigourPoint: 10 });
    w.calls.length = 0;
    // The buy panel's buy button runs the purchase by name.
    runScript("al_scr_BuyVigourPointClick");
    w.answer("bugVigourPoint", true, { vigourPoint: 40, stone: 80 });
    expect([account().vigourPoint, account().stone]).toEqual([40, 80]);
    expect(tipsOf(w)).toEqual(["精力购买成功"]);
    expect(text("txt_answerActivity_title_3")).toBe(":40/20");
    expect(page().vars_.recoverCountDown).toBeUndefined();
  });
});

describe("the exchange page", () => {
  // The counts travel from the view's awardsVar to the main page and, on the tap, to the exchange
  // page; the currency goes through the account.
  const openExchange = (counts: Record<string, number> = {}, balls = 50) => {
    open({ christmasBall: balls, awardsVar: counts });
    tapOn(kid(page(), "obj_christmas_exchange_btn"));
  };
  // k counts from 0 in table order, while the exchanged counts and the command use the row's id:
  // item(0) is the row with id 1.
  const item = (k: number) => inst("grou_christmasExchange_awardItem_" + k)!;

  it("replaces the main page; five rows stand two to a line, the last at x 80", () => {
    openExchange();
    expect(inst(MAIN)).toBeUndefined();
    // Each row's cell (320 by 180) and its place in the cell.
    const cells = prizeRows().map((r) => {
      const cell = (r.currentSprite as { parent?: { position: { x: number; y: number } } }).parent!;
      return [cell.position.y / 180, cell.position.x / 320, r.x, r.y];
    });
    expect(cells).toEqual([
      [0, 0, 0, 0],
      [0, 1, 0, 0],
      [1, 0, 0, 0],
      [1, 1, 0, 0],
      [2, 0, 80, 0],
    ]);
    const ex = inst(EXCHANGE)!;
    expect(kid(ex, "txt_answerExchange_title")?.getText?.()).toBe("圣诞彩球:50");
    expect(kid(ex, "txt_christmas_title")?.getText?.()).toBe("兑换时间: 2020.12.20--2020.12.31");
    expect(kid(ex, "txt_answerExchange_suitName")?.getText?.()).toBe("星河之约");
    expect(kid(item(0), "awardName")?.getText?.()).toBe("星河长卷发");
    expect(kid(item(0), "awardPrice")?.getText?.()).toBe("圣诞彩球100");
  });

  // The limit is tested before the price, so row 1 exchanged once is state 2 even with 500 in
  // currency. With no exchanges and 50 against a price of 100 it is state 1.
  it.each([
    // row index, exchanged counts, currency, state
    ["a row without a limit is never exchanged out", 1, { 2: 40 }, 50, 0],
    ["a row of limit 1 exchanged once", 0, { 1: 1 }, 500, 2],
    ["a row priced above the currency", 0, {}, 50, 1],
    ["a row within its limit and affordable", 2, { 3: 2 }, 50, 0],
  ])("%s", (_name, k, counts, balls, state) => {
    openExchange(counts, balls);
    expect(item(k).vars_.getType).toBe(state);
    // The flag belongs to state 2 alone, while the button's picture differs only for state 1, so
    // states 0 and 2 share one picture.
    expect(onScreen(kid(item(k), "awardGetFlag"))).toBe(state === 2);
    expect(spriteOf(kid(item(k), "obj_Active_interface_invite_friends_02"))).toBe(
      state === 1
        ? "obj_Active_interface_invite_friends_02_default"
        : "obj_Active_interface_invite_friends_01_default",
    );
  });

  it("an exchanged-out row tips and sends nothing; an unaffordable one sends and 122 tips the shortage", () => {
    openExchange({ 1: 1 }, 50);
    tapOn(kid(item(0), "obj_Active_interface_invite_friends_02"));
    expect(tipsOf(w)).toEqual(["此物品已兑换！"]);
    expect(w.count("christmasQuestExchange")).toBe(0);
    // Opening again reuses the prize rows still live and redraws them with the new counts, so row
    // 1 changes from state 2 to state 1 and its tap now reaches the server.
    openExchange({}, 50);
    tapOn(kid(item(0), "obj_Active_interface_invite_friends_02"));
    expect(w.last("christmasQuestExchange").args).toEqual([1]);
    w.answer("christmasQuestExchange", false, { code: 122 });
    expect(tipsOf(w).at(-1)).toBe("您的圣诞彩球数量不足！");
    // Answers the same request a second time. Code 122 has its own text and bypasses
    // al_scr_CodeTips, so only 403 is recorded there.
    w.answer("christmasQuestExchange", false, { code: 403 });
    expect(w.named("al_scr_CodeTips")).toEqual([[403]]);
  });

  it("of several rewards only the first goes to the bag and the pop-up; an empty list adds nothing", () => {
    openExchange({}, 50);
    tapOn(kid(item(1), "obj_Active_interface_invite_friends_02"));
    w.answer("christmasQuestExchange", true, {
      christmasBall: 40,
      awardsVar: { 2: 1 },
      reward: [
        { type: 1, id: 101, num: 20 },
        { type: 2, id: 10820, num: 1 },
      ],
    });
    // The second reward is dropped before ownership is worked out, and a type 1 reward has isOwn
    // forced to false.
    const first = [{ type: 1, id: 101, num: 20, isOwn: false }];
    expect(w.named("al_scr_AddToBag")).toEqual([[first]]);
    expect(w.named("al_scr_InitAwardBg")).toEqual([[first, "layer1", 0, false]]);
    expect(kid(inst(EXCHANGE), "txt_answerExchange_title")?.getText?.()).toBe("圣诞彩球:40");
    // Row 1 costs 100: with 40 left it is state 1.
    expect(item(0).vars_.getType).toBe(1);
    tapOn(kid(item(1), "obj_Active_interface_invite_friends_02"));
    // An empty reward list still updates currency and counts, but returns before the bag and
    // pop-up scripts, so their call counts stay at 1.
    w.answer("christmasQuestExchange", true, { christmasBall: 30, awardsVar: { 2: 2 }, reward: [] });
    expect(w.named("al_scr_AddToBag")).toHaveLength(1);
    expect(w.named("al_scr_InitAwardBg")).toHaveLength(1);
  });

  it.each([
    // reward, held in the bag before the exchange, owned mark in the pop-up
    ["a prop, even one already held, is never owned", { type: 1, id: 101, num: 20 }, true, false],
    ["a cloth already in the bag is owned", { type: 2, id: 10820, num: 1 }, true, true],
    ["a cloth not in the bag is new", { type: 2, id: 10820, num: 1 }, false, false],
    ["a plan already in the bag is owned", { type: 3, id: 7, num: 1 }, true, true],
  ])("%s", (_name, reward, held, isOwn) => {
    // The bag is filled before the reply arrives, because ownership is worked out when the reward
    // comes in.
    if (held) setVar("bagList", { cloth: { 10820: { num: 1 } }, plan: { 7: 1 }, goods: { 101: 5 } });
    openExchange({}, 50);
    tapOn(kid(item(1), "obj_Active_interface_invite_friends_02"));
    w.answer("christmasQuestExchange", true, { christmasBall: 40, awardsVar: { 2: 1 }, reward: [reward] });
    expect(w.named("al_scr_InitAwardBg")).toEqual([[[{ ...reward, isOwn }], "layer1", 0, false]]);
  });

  it("the back button destroys the page and reopens the main page", () => {
    openExchange();
    tapOn(kid(inst(EXCHANGE), "obj_christmasExchange_back"));
    expect(inst(EXCHANGE)).toBeUndefined();
    // The prize rows are destroyed one by one beside the page, so they are checked separately from
    // it.
    expect(prizeRows()).toEqual([]);
    expect(inst(MAIN)).toBeDefined();
    // One request comes from the first opening and one from the reopening, which fetches the view
    // again.
    expect(w.count("christmasAnswerView")).toBe(2);
  });
});
