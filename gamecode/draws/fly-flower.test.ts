/*
 * Runs the pass end to end against a simulated world: a test builds it with `passWorld`, opens the
 * panel on a chosen server record with `openOn`, then taps, answers the commands sent and steps
 * the time. Results are read back from drawn texts, hidden flags, the panel's `vars_`, and the
 * world's lists of sent commands and script calls. The order matters: a command has to be sent
 * before it is answered, and delayed sends need a step of time first. The pure rules for the
 * refresh time and the next highlight are called directly, without a world.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { account, configs, create, type Row } from "../kit";
import { al_scr_initFlyFlowerIcon, passPanel } from "./fly-panel";
import { nextHighlight, secondsToRefresh } from "./fly-rules";
import { al_scr_changeFlyFlowerLevelRewardPage, al_scr_canOpenSpecial } from "./fly-tracks";
import {
  al_scr_openBuyLevelPanel,
  al_scr_openSpecialCardPanel,
  al_scr_result_buySpecialCard,
  al_scr_sendMsgBuyLevel,
  TOKEN_PAID,
} from "./fly-buy";
import { inst, openOn, passWorld, rows, tapOn, textIn, type PassWorld } from "./fly-test-kit";

/**
 * Shared by the tests but replaced at the start of those that use it, so counts of sent commands
 * begin anew. A test that forgets the assignment would read the previous test's world.
 */
let w: PassWorld;
afterEach(() => {
  // Puts the real clock back, so a faked date does not reach the next test.
  vi.useRealTimers();
});

/**
 * Looks the panel up again on each call, so it follows a panel that was rebuilt. It throws while
 * no pass panel lives.
 */
const v = () => passPanel()!.vars_;
/**
 * Levels of the visible cards of one track. Hidden cards are dropped because a short last page
 * leaves some unused. A level with two advanced rewards appears twice, hence the `Set` in the
 * tests of that track.
 */
const levels = (type: string) =>
  (rezodaze.getInstancesByType(type) as { vars_: Row; getHidden(): boolean; id?: string }[])
    .filter((c) => !c.getHidden())
    .map((c) => c.vars_.itemLevel);
const card = (id: string) => inst(id)!;
/**
 * A record with no points and no token. The claim maps are left out on purpose: `viewed` turns a
 * missing map into an empty one. Spread it first, so a test's own fields win.
 */
const fresh = { flyflowermoney: 0, flyfloweradvanced: 0 };

describe("the level rule on the panel", () => {
  // A level takes 10 experience and level 1 starts at 0, so 47 gives level 5 with 7 of 10 left
  // over and a bar at 0.7. 510 is 51 full steps, which is level 52, the top: the text changes, the
  // bar is full and the button for buying levels goes away.
  it.each([
    [0, 1, "0/10", 0],
    [40, 5, "0/10", 0],
    [47, 5, "7/10", 0.7],
    [510, 52, "已达最大等级", 1],
  ])("experience %i shows level %i, %s and a bar at %f", async (exp, level, text, bar) => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: exp });
    expect(v().level).toBe(level);
    expect(textIn("grou_flyFlowerTop", "txt_flyFlowerLevel")).toBe(String(level));
    expect(textIn("grou_flyFlowerTop", "txt_flyFlowerCommon_1")).toBe(text);
    expect(inst("obj_飞花令_进度条_02")!.scaleX).toBeCloseTo(bar);
    expect(inst("grou_flyFlowerBuyLevelBtn")!.getHidden()).toBe(level === 52);
  });

  // `Date` counts months from 0, so the first two rows are March and April. They differ in one
  // item, 1001 against 1002, which shows which column was drawn.
  it.each([
    [new Date(2027, 2, 10), [100, 1001, 176, 101], [101, 101, 1001, 101, 101, 1001]],
    [new Date(2027, 3, 10), [100, 1002, 176, 101], [101, 101, 1002, 101, 101, 1002]],
    // 31 December 20:00 UTC is already 1 January for the players, whose month the server pays.
    [new Date(Date.UTC(2026, 11, 31, 20)), [100, 1001, 176, 101], [101, 101, 1001, 101, 101, 1001]],
  ])("opened on %s the tracks show that month's column", async (date, normal, advanced) => {
    w = passWorld(date);
    // Experience 40 is level 5, so both tracks open on levels 5 to 8. The advanced track shows six
    // cards for these four levels, as a level may carry two rewards.
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    const ids = (type: string) =>
      (rezodaze.getInstancesByType(type) as { vars_: Row; getHidden(): boolean }[])
        .filter((c) => !c.getHidden())
        .map((c) => c.vars_.itemId);
    expect(ids("grou_generalRewardCard")).toEqual(normal);
    expect(ids("grou_specialRewardCard")).toEqual(advanced);
  });

  it("the main-screen icon shows the account's level and token; without the field, level 1", () => {
    w = passWorld();
    rezodaze.defineType("grou_flyflowerIcon", rezodaze.vtx_.grou_flyFlowerDots as never, {}, {});
    const icon = create(0, 0, "grou_flyflowerIcon", { id: "grou_flyflowerIcon", layer: "layer0" })!;
    const level = create(0, 0, "txt_flyFlowerLevel", { id: "txt_aboutFlyFlower_level", layer: "layer0" })!;
    const token = create(0, 0, "obj_飞花令_积分", { id: "obj_飞花令_令牌高级_btn", layer: "layer0" })!;
    // The children are made loose, so they are hung on the icon by hand under the ids by which the
    // icon's code asks for them.
    Object.assign(icon, { objects: { txt_aboutFlyFlower_level: level, obj_飞花令_令牌高级_btn: token } });
    al_scr_initFlyFlowerIcon();
    expect(level.getText?.()).toBe("1");
    expect(token.spriteName).toBe("obj_飞花令_令牌普通_default");
    // Nothing redraws the icon when the account changes, so the script is run a second time. 90
    // experience is nine full steps, hence level 10.
    currentGame().vars_.playInfoJson = { expAndAdvanced: { flyflowerexp: 90, flyfloweradvanced: 1 } };
    al_scr_initFlyFlowerIcon();
    expect(level.getText?.()).toBe("10");
    expect(token.spriteName).toBe("obj_飞花令_令牌高级_default");
  });
});

describe("the daily count-down and the next highlight", () => {
  // The refresh falls at 5:00 local time. At exactly 5:00:00 the answer is a whole day, not 0, or
  // the pass would be read again at once. One second before midnight gives 1 + 5 × 3600 = 18001.
  it.each([
    [new Date(2027, 2, 10, 4, 59, 59), 1],
    [new Date(2027, 2, 10, 5, 0, 0), 86400],
    [new Date(2027, 2, 10, 0, 0, 0), 18000],
    [new Date(2027, 2, 10, 23, 59, 59), 18001],
  ])("at %s the refresh is %i s away", (date, seconds) => {
    expect(secondsToRefresh(date)).toBe(seconds);
  });

  it("each second writes the task button; at 0 the pass is read again", async () => {
    w = passWorld(new Date(2027, 2, 10, 4, 59, 58));
    await openOn(w, { ...fresh, flyflowerexp: 0 });
    expect(v().cardRefreshTime).toBe(2);
    // A little over a second, so that one tick surely falls inside the step.
    w.step(1050);
    expect(textIn("grou_cardTaskBtn", "txt_flyFlowerRefreshTime")).toBe("刷新时间\n0:00:01");
    w.step(1050);
    // Reaching 0 does not read the pass yet; the tick after it finds nothing left and opens the
    // pass again. The longer step below leaves room for that tick and for the short delay before
    // the read is sent.
    expect(w.count("FlyFlowerView")).toBe(1);
    expect(v().cardRefreshTime).toBe(0);
    w.step(1500);
    expect(w.count("FlyFlowerView")).toBe(2);
  });

  it("looks for the next highlight above the level, else the last, else level 1", () => {
    const table = rows("flower_card_exp.json") as Row[];
    // The search is strictly above the level: at 10 the answer is 20, not 10. At 52 nothing lies
    // above, so the last highlight stays.
    expect([1, 9, 10, 45, 52].map((l) => nextHighlight(l, table))).toEqual([10, 10, 20, 52, 52]);
    // Keeps highlights up to level 20 only, so that level 30 has none above it and must fall back
    // to 20.
    const early = table.map((r) => ({ ...r, special: num(r.level) <= 20 && r.special === 1 ? 1 : -1 }));
    expect(nextHighlight(30, early)).toBe(20);
    expect(
      nextHighlight(
        30,
        table.map((r) => ({ ...r, special: -1 })),
      ),
    ).toBe(1);
  });

  it("the highlight's text names its level", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    expect(textIn("grou_flyFlowerLeftBottonPanel", "txt_canRewardLevelWord")).toBe("令牌 10级 可领");
    expect(textIn("grou_flyFlowerLeftBottonPanel", "txt_flyFlowerCommon_2")).toBe("星河长卷发");
  });
});

/**
 * Declared below its first use, which works because the test bodies run after the whole module has
 * been evaluated.
 */
const num = (x: unknown) => Number(x) || 0;

describe("the reward tracks", () => {
  it("open at the level's page, keep their ends and page each on its own", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    expect(levels("grou_generalRewardCard")).toEqual([5, 6, 7, 8]);
    expect([...new Set(levels("grou_specialRewardCard"))]).toEqual([5, 6, 7, 8]);
    // Levels 5 to 8 are page 2, so the first tap reaches page 1 and the other two must change
    // nothing.
    for (let i = 0; i < 3; i++) tapOn(inst("grou_turnLeft"));
    expect(v().page).toBe(1);
    expect([...new Set(levels("grou_specialRewardCard"))]).toEqual([5, 6, 7, 8]);
    // From page 2, eleven taps reach page 13, since 52 levels at four a page make 13. The
    // remaining three check that the end holds.
    for (let i = 0; i < 14; i++) tapOn(inst("grou_turnRight_s"));
    expect(v().specialPage).toBe(13);
    expect([...new Set(levels("grou_specialRewardCard"))]).toEqual([49, 50, 51, 52]);
    expect(levels("grou_generalRewardCard")).toEqual([1, 2, 3, 4]);
  });

  it("level 52 opens on 49 to 52; a 50-row table reaches 49 and 50 on its last page", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 600 });
    expect(levels("grou_generalRewardCard")).toEqual([49, 50, 51, 52]);
    // With 50 rows the last page is still the 13th, as 50 / 4 rounds up, but it holds two levels.
    // Asking for page 99 must land there.
    configs().flower_card_exp = Object.fromEntries(
      Object.entries(configs().flower_card_exp as object).filter(([k]) => Number(k) <= 50),
    );
    al_scr_changeFlyFlowerLevelRewardPage(99);
    expect(v().page).toBe(13);
    expect(levels("grou_generalRewardCard")).toEqual([49, 50]);
  });

  it("a card above the level sends its claim; the refusal 191 opens the tip", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    tapOn(card("grou_generalRewardCard_2"));
    // The level is 5 and the card is for level 6, yet the claim goes out: the refusal is left to
    // the server. The arguments are the track (0 normal, 1 advanced), the level and the item id.
    expect(w.sent.at(-1)!.args).toEqual([0, 6, 1001]);
    w.answer("FlyFlowerReward", false, { code: 191 });
    expect(inst("grou_flyFlowerTip")?.getHidden()).toBe(false);
    tapOn(card("grou_generalRewardCard_1"));
    w.answer("FlyFlowerReward", false, { code: 500 });
    // Neither refusal may reach the general code tip; code 500 passes without one.
    expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual([]);
  });

  it("a normal claim pays into the bag and marks the card; a claimed card sends no more", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    const first = card("grou_generalRewardCard_1");
    tapOn(first);
    w.answer("FlyFlowerReward", true, {
      awards: [{ type: 1, id: 100, num: 2000 }],
      flyflowermoney: 5,
      gold: 2100,
    });
    expect(w.calls).toContain('al_scr_addToBagAndInitAwardBgCommon [{"type":1,"id":100,"num":2000}]');
    expect(account().gold).toBe(2100);
    expect(v().flyflowermoney).toBe(5);
    // The claim is stored under its level as a list of item ids, which is what stops the second
    // tap below from sending.
    expect(v().flyflowerreward).toEqual({ 5: [100] });
    expect(first.objects!.grou_generalCardHaveGet!.getHidden()).toBe(false);
    expect(first.objects!["obj_飞花令_点击领取"]!.getHidden()).toBe(true);
    tapOn(first);
    expect(w.count("FlyFlowerReward")).toBe(1);
  });

  it("without the token an advanced card opens the token panel and sends nothing", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    tapOn(card("grou_specialRewardCard_2_0"));
    expect(w.count("FlyFlowerReward")).toBe(0);
    expect(inst("grou_buySpecialPanel")?.getHidden()).toBe(false);
    expect(Object.keys(configs().config_flyFlowerBuySpecial as object)).toHaveLength(80);
  });

  it("of two advanced rewards only the claimed card shows claimed, both after a redraw", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40, flyfloweradvanced: 1 });
    const [one, two] = [card("grou_specialRewardCard_2_0"), card("grou_specialRewardCard_2_1")];
    tapOn(one);
    expect(w.sent.at(-1)!.args).toEqual([1, 6, 101]);
    w.answer("FlyFlowerReward", true, { awards: [], flyflowermoney: 0 });
    expect(v().flyfloweradvancedreward).toEqual({ 6: [101] });
    const claimedMark = (c: typeof one) => !c.objects!.grou_generalCardHaveGet!.getHidden();
    // The reply marks the tapped card alone. Turning the page away and back redraws both from the
    // claim map, where the one entry for level 6 is enough to mark the two of them.
    expect([claimedMark(one), claimedMark(two)]).toEqual([true, false]);
    tapOn(inst("grou_turnRight_s"));
    tapOn(inst("grou_turnLeft_s"));
    expect([claimedMark(one), claimedMark(two)]).toEqual([true, true]);
  });

  it("the token buttons with the token held: the main one tips, the other does nothing", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40, flyfloweradvanced: 1 });
    al_scr_canOpenSpecial(inst("grou_buySpecialCardBtn"));
    // The function tells its callers apart by `classId`, so a bare object with that field is
    // enough here.
    al_scr_canOpenSpecial({ classId: "grou_specialCardBtn", vars_: {} } as never);
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([
      'al_scr_AddTip_1 "已经拥有高级令牌" "layer1"',
    ]);
    expect(inst("grou_buySpecialPanel")).toBeUndefined();
    expect(textIn("grou_buySpecialCardBtn", "txt_flyFlowerCommon_5")).toBe("已购买");
  });
});

describe("level packages and the token's payment", () => {
  it("at level 50 a 5-level package reaches 52; discounts show only where set", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 490 });
    al_scr_openBuyLevelPanel();
    expect(textIn("grou_flyFlowerTBuyExpPanel", "txt_flyFlowerBuyNowLevel")).toBe("当前令牌等级 50");
    expect(textIn("grou_flyBuyLevelitem_2", "txt_flyFlowerUpdateLevelWord")).toBe("5级");
    expect(textIn("grou_flyBuyLevelitem_2", "txt_flyFlowerCommon")).toBe("52级");
    expect(textIn("grou_flyBuyLevelitem_2", "txt_flyFlowerDiscount")).toBe("8折");
    expect(inst("grou_flyBuyLevelitem_1")!.objects!.txt_flyFlowerDiscount!.getHidden()).toBe(true);
    // The text is capped at 52, while `nextLevel` keeps the uncapped 50 + 5 = 55.
    expect(inst("grou_flyBuyLevelitem_2")!.vars_).toMatchObject({ itemId: 2, nextLevel: 55, consumeNum: 40 });
    expect(inst("grou_flyBuyLevelitem_3")!.x).toBeGreaterThan(inst("grou_flyBuyLevelitem_1")!.x - 1);
  });

  it("tickets equal to the price send; one less opens the ticket packs", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    // One ticket short of the price of 40. Equality must pass, so the check is a strict "less
    // than".
    account().dianQuan = 39;
    al_scr_sendMsgBuyLevel(2, 40);
    expect(w.count("buyFlyFlowerLevel")).toBe(0);
    expect(w.calls).toContain("al_scr_openDianQuanShopPanel");
    account().dianQuan = 40;
    al_scr_sendMsgBuyLevel(2, 40);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "buyFlyFlowerLevel", args: [2] });
  });

  it("a purchase reads the pass again; a reply of 990 or more closes the purchase panel", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    al_scr_openBuyLevelPanel();
    al_scr_sendMsgBuyLevel(2, 40);
    w.answer("buyFlyFlowerLevel", true, { flyflowerexp: 90, dianQuan: 20 });
    expect(account().dianQuan).toBe(20);
    expect(w.calls).toContain('al_scr_AddTip_1 "购买成功!" "layer1"');
    expect(inst("grou_flyFlowerTBuyExpPanel")?.getHidden()).toBe(false);
    // Opening the pass sends its read after a short delay, so time has to run before the count
    // changes.
    w.step(20);
    expect(w.count("FlyFlowerView")).toBe(2);
    // A price of 0 gets past the ticket check whatever the balance is.
    al_scr_sendMsgBuyLevel(3, 0);
    w.answer("buyFlyFlowerLevel", true, { flyflowerexp: 990 });
    expect(inst("grou_flyFlowerTBuyExpPanel")).toBeUndefined();
    // The engine slot has to be emptied as well, or later lookups would still find the closed
    // panel.
    expect((rezodaze as unknown as Row).grou_flyFlowerTBuyExpPanelInstance).toBeUndefined();
  });

  it("a payment with the token panel hidden changes nothing; shown, the pass is read and the notice stands alone", async () => {
    w = passWorld();
    await openOn(w, { ...fresh, flyflowerexp: 40 });
    al_scr_result_buySpecialCard();
    al_scr_openSpecialCardPanel();
    inst("grou_buySpecialPanel")!.hide();
    al_scr_result_buySpecialCard();
    // Gives a delayed read the time to show itself; the count of 1 is the read from opening.
    w.step(20);
    expect(w.count("FlyFlowerView")).toBe(1);
    expect(w.calls.filter((c) => c.startsWith("al_scr_openDianquanExchangeHint"))).toEqual([]);
    al_scr_openSpecialCardPanel();
    al_scr_result_buySpecialCard();
    expect(inst("grou_buySpecialPanel")!.getHidden()).toBe(true);
    w.step(20);
    expect(w.count("FlyFlowerView")).toBe(2);
    expect(w.calls.filter((c) => c.startsWith("al_scr_openDianquanExchangeHint"))).toEqual([
      `al_scr_openDianquanExchangeHint ${JSON.stringify(TOKEN_PAID)} "popSpecialCardReward"`,
    ]);
    // The confirm turns the advanced track to the lowest reached level not claimed.
    w.answer("FlyFlowerView", true, {
      ret: {
        ...fresh,
        flyflowerexp: 40,
        flyfloweradvanced: 1,
        flyfloweradvancedreward: { 1: [101], 2: [101] },
      },
    });
    // Level 5 is reached and levels 1 and 2 are claimed, so the lowest open one is 3, on page 1.
    // The read just before had put the track on page 2, the page of level 5.
    currentGame().scripts.al_scr_popSpecialCardReward!(undefined as never, undefined);
    expect(v().specialPage).toBe(1);
    expect(levels("grou_specialRewardCard")).toContain(3);
  });
});

it("the card-state script leaves a card without an item hidden", async () => {
  w = passWorld();
  await openOn(w, { ...fresh, flyflowerexp: 40 });
  const c = card("grou_generalRewardCard_1");
  // Without an item id there is nothing to draw, and the refresh message must hide a card that was
  // visible before.
  c.vars_.itemId = undefined;
  rezodaze.dispatchMessage(c, { type: "message", message: "updateItemData" });
  expect(c.getHidden()).toBe(true);
});
