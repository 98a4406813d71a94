/*
 * Runs the lucky box page, its buy dialog, the opening of a box and the reward look-up in a test
 * world, with no server behind them. Commands are only recorded, so a test acts, checks what was
 * sent, and hands a reply to the recorded callback through `w.answer`. After that it compares
 * texts, pictures, visibility and balances with the values it expects. `answer` takes the latest
 * command of the given name, so the command must have been sent first. A test that needs other
 * prices replaces the table before the step that reads it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { getVar, putTable, settle, type Inst } from "../kit";
import { al_scr_OpenActivePanel, closeHub } from "../activity";
import type { LuckyWorld } from "./lucky-test-kit";
import {
  al_scr_initLuckyBox,
  al_scr_openLuckyBox,
  al_scr_openLuckyBoxPanel,
  openingsLeft,
  stepTier,
} from "./lucky-box";
import {
  al_scr_buyLuckyBox,
  al_scr_changeLuckyBoxBuyNum,
  al_scr_openLuckyBoxBuyPanel,
  typedCount,
} from "./lucky-box-buy";
import { rewardRecord } from "./reward-kinds";
import { inst, luckyWorld, onScreen, spriteOf, tipsOf } from "./lucky-test-kit";

/**
 * Rebuilt before each test: `luckyWorld` clears the game variables and loads the sample tables
 * again, so a balance or price table changed in one test does not reach the next.
 */
let w: LuckyWorld;
beforeEach(() => {
  w = luckyWorld();
});

/**
 * Looked up on each call, because a page does not exist until a test opens it and closing the hub
 * removes it.
 */
const page = () => inst("luckyBoxPanel")!;
/**
 * The page's own children come first; an id not found there is looked up among the live instances.
 */
const part = (id: string) => page().objects?.[id] ?? inst(id);
const text = (id: string) => part(id)?.getText?.();
const info = () => currentGame().vars_.playInfoJson as Record<string, any>;
type Field = Inst & { getValue(): string; setValue(v: unknown): void };
const field = () => inst("inpu_luckyBoxBuy") as Field;

describe("the box page", () => {
  it("opens from the hub's entry 34 on the asked tier and the close forgets it", async () => {
    currentGame().vars_.luckyBoxIndex = 2;
    al_scr_OpenActivePanel(34);
    w.answer("OpenActivity", true, {
      openActivity: ["34"],
      actTimes: { 34: { time_start: "2027-05-25", time_over: "2027-06-30" } },
    });
    // The page is expected only once the hub's pending work after the reply has finished.
    await settle();
    expect(page().vars_.boxType).toBe(2);
    expect(getVar("luckyBox")).toBe(page());
    closeHub();
    expect(getVar("luckyBox")).toBeNull();
    expect(inst("luckyBoxPanel")).toBeUndefined();
  });

  it("shows tier 1 without a tier, steps with the arrows and hides the arrows at the ends", () => {
    al_scr_openLuckyBoxPanel();
    // Success deletes `isFirstOpen`, which keeps the two steps below from sending the view again.
    // Left unanswered, each redraw would ask once more and the count at the end would be 3.
    w.answer("LuckyTreasureBoxView", true, { ltb_times: {} });
    expect(page().vars_.boxType).toBe(1);
    expect([onScreen(part("grou_luckyBoxLeft")), onScreen(part("grou_luckyBoxRight"))]).toEqual([
      false,
      true,
    ]);
    expect(spriteOf(part("obj_luckyBox_01"))).toBe("obj_luckyBox_01_default");
    expect(onScreen(part("obj_luckyBoxBuyIcon"))).toBe(true);
    expect(spriteOf(part("obj_luckyBoxBuyIcon"))).toBe("obj_icon_prop_101_default");
    // The price "1|101|30" splits into kind 1, material 101 and count 30: the icon comes from prop
    // 101 and the text from the count.
    expect(text("txt_luckyBoxBuy_2")).toBe("x30");
    stepTier(1);
    stepTier(1);
    expect(page().vars_.boxType).toBe(3);
    expect([onScreen(part("grou_luckyBoxLeft")), onScreen(part("grou_luckyBoxRight"))]).toEqual([
      true,
      false,
    ]);
    // A tier priced in money shows its recharge row's yuan and no icon.
    expect(text("txt_luckyBoxBuy_3")).toBe("30元");
    expect(onScreen(part("obj_luckyBoxBuyIcon"))).toBe(false);
    expect(spriteOf(part("obj_luckyBoxTitle_01"))).toBe("obj_luckyBoxTitle_03_default");
    // The arrows redraw without asking the server again.
    expect(w.count("LuckyTreasureBoxView")).toBe(1);
  });

  it("hides both arrows with one tier", () => {
    // Must come before the page opens, since opening stores the number of price rows in `boxNum`.
    // With one row, tier 1 is neither above 1 nor below `boxNum`.
    putTable("random_box_price", [{ id: 1, propID: 174, price: "1|101|30" }]);
    al_scr_openLuckyBoxPanel(1);
    expect([onScreen(part("grou_luckyBoxLeft")), onScreen(part("grou_luckyBoxRight"))]).toEqual([
      false,
      false,
    ]);
  });

  // The count is subtracted from the guarantee, and a result of zero or less starts over at the
  // full guarantee: 10 - 3 gives 7, while 10 - 10 and 10 - 14 both give 10.
  it.each([
    ["no count", 10, undefined, 10],
    ["a count of 3", 10, { 174: 3 }, 7],
    ["a count of 10", 10, { 174: 10 }, 10],
    ["a count above the guarantee", 10, { 174: 14 }, 10],
    ["tier 3's guarantee of 5 with 2", 5, { 174: 2 }, 3],
  ])("openings left with %s", (_name, guarantee, times, left) => {
    expect(openingsLeft(guarantee, times, 174)).toBe(left);
  });

  it("asks the view once per page; a failed view asks again at the next redraw", () => {
    al_scr_openLuckyBoxPanel(1);
    w.answer("LuckyTreasureBoxView", false, { code: 500 });
    // A refused view leaves the flag set, which is what lets the next redraw send the command a
    // second time.
    expect(getVar("isFirstOpen")).toBe(true);
    al_scr_initLuckyBox();
    w.answer("LuckyTreasureBoxView", true, { ltb_times: { 174: 3 } });
    expect(text("txt_wuciText")).toBe("7");
    expect(getVar("isFirstOpen")).toBeUndefined();
    stepTier(1);
    expect(w.count("LuckyTreasureBoxView")).toBe(2);
  });
});

describe("the buy dialog", () => {
  // Runs after the outer set-up, so each test here starts with the dialog open on tier 1 and 880
  // diamonds.
  beforeEach(() => {
    al_scr_openLuckyBoxPanel(1);
    al_scr_openLuckyBoxBuyPanel();
  });

  // The direction travels in the page's `buyState`, not as an argument: true raises the count,
  // false lowers it.
  const step = (raise: boolean) => {
    page().vars_.buyState = raise;
    al_scr_changeLuckyBoxBuyNum();
  };

  it("fills the dialog for the tier with count 1", () => {
    expect(field().getValue()).toBe("1");
    expect(spriteOf(inst("obj_luckyBoxBuyItem"))).toBe("obj_icon_prop_174_default");
    expect(inst("grou_luckyBoxBuyDetail")?.objects?.txt_luckyBoxBuy_2?.getText?.()).toBe(
      "单次购买花费30钻石",
    );
  });

  it("raises within the balance and keeps the count at the limits", () => {
    // At 100 a box, 250 diamonds cover two (200) but not three (300), so the second raise is
    // refused.
    putTable("random_box_price", [{ id: 1, propID: 174, price: "1|101|100" }]);
    info().stone = 250;
    step(true);
    expect(field().getValue()).toBe("2");
    step(true);
    expect(field().getValue()).toBe("2");
    field().setValue(999999);
    // A price of 0 rules out a refusal for lack of diamonds, so the raise from 999999 can only
    // meet the upper limit.
    putTable("random_box_price", [{ id: 1, propID: 174, price: "1|101|0" }]);
    step(true);
    expect(field().getValue()).toBe("999999");
    field().setValue(1);
    step(false);
    expect(field().getValue()).toBe("1");
    // One tip for each refused step, in order: balance, upper limit, lower limit. The successful
    // raise to 2 adds none.
    expect(tipsOf(w)).toEqual(["消耗品不足!", "超出最大范围!", "至少选择一个!"]);
  });

  it("refuses every raise for a material other than diamonds and point tickets", () => {
    putTable("random_box_price", [{ id: 1, propID: 174, price: "1|1001|1" }]);
    step(true);
    expect(field().getValue()).toBe("1");
    expect(tipsOf(w)).toEqual(["消耗品不足!"]);
  });

  // Zero, a fraction, seven digits, an empty field and a negative number: each must be stopped
  // before a command goes out.
  it.each([["0"], ["2.5"], ["1234567"], [""], ["-3"]])("a typed count of %j sends nothing", (typed) => {
    field().setValue(typed);
    al_scr_buyLuckyBox();
    expect(w.count("LuckyTreasureBoxBuy")).toBe(0);
    expect(tipsOf(w)).toEqual(["请输入正确的购买数量!"]);
    expect(typedCount(typed)).toBeUndefined();
  });

  it("buys the typed count; the reply's balances stand and the dialog closes", () => {
    field().setValue(3);
    al_scr_buyLuckyBox();
    expect(w.last("LuckyTreasureBoxBuy").args).toEqual([1, 3]);
    // 790 is 880 less 3 boxes at 30. The page's "3" is read from the reply's `SideStoryNum`, under
    // the tier's box prop 174.
    w.answer("LuckyTreasureBoxBuy", true, { stone: 790, dianQuan: 100, SideStoryNum: { 174: 3 } });
    expect(info().stone).toBe(790);
    expect(text("txt_luckyBoxBuy_1")).toBe("3");
    expect(onScreen(inst("grou_luckyBoxBuy"))).toBe(false);
    expect(tipsOf(w)).toEqual(["购买成功~"]);
  });

  it("closes on too few diamonds (13) and keeps the dialog on other refusals", () => {
    al_scr_buyLuckyBox();
    w.answer("LuckyTreasureBoxBuy", false, { code: 400 });
    expect(onScreen(inst("grou_luckyBoxBuy"))).toBe(true);
    // Buying again without reopening works because code 400 left the dialog up.
    al_scr_buyLuckyBox();
    w.answer("LuckyTreasureBoxBuy", false, { code: 13 });
    expect(onScreen(inst("grou_luckyBoxBuy"))).toBe(false);
    expect(info().stone).toBe(880);
  });

  it("pays a tier priced in money through the gate with the dialog's count, sending no purchase", () => {
    stepTier(2);
    // The set-up opened the dialog for tier 1, so it is opened again to take over tier 2's price.
    al_scr_openLuckyBoxBuyPanel();
    expect(inst("grou_luckyBoxBuyDetail")?.objects?.txt_luckyBoxBuy_2?.getText?.()).toBe("单次购买花费30元");
    field().setValue(4);
    al_scr_buyLuckyBox();
    expect(w.count("LuckyTreasureBoxBuy")).toBe(0);
    // Only the recharge id and the count are compared; the remaining arguments of the pay call are
    // cut off.
    expect(w.paid.map((p) => p.slice(0, 2))).toEqual([[11470, 4]]);
  });
});

describe("opening a box", () => {
  // The sample account holds no boxes, so the opening skips the cover, the effects and the wait,
  // and leaves the refusal to the server.
  it("without a box sends at once, without cover", () => {
    al_scr_openLuckyBoxPanel(1);
    al_scr_openLuckyBox();
    expect(w.last("LuckyTreasureBoxOpen").args).toEqual([1]);
    expect(onScreen(part("obj_limitCradPingBi"))).toBe(false);
    w.answer("LuckyTreasureBoxOpen", false, { code: 122, propId: 174 });
    expect(onScreen(page())).toBe(true);
  });

  it("with a box covers the page for 1000 ms, then hands the drops over with the reply's balances", () => {
    // Holding at least one box is what selects the covered, delayed opening.
    info().SideStoryNum = { 174: 2 };
    al_scr_openLuckyBoxPanel(1);
    al_scr_openLuckyBox();
    expect(onScreen(part("obj_limitCradPingBi"))).toBe(true);
    // The clock moves in steps of 50 ms, so 950 stops one step short of the timer and the next 100
    // carries it past 1000.
    w.advance(950);
    expect(w.count("LuckyTreasureBoxOpen")).toBe(0);
    w.advance(100);
    expect(onScreen(part("obj_limitCradPingBi"))).toBe(false);
    w.answer("LuckyTreasureBoxOpen", true, {
      isBigAward: true,
      award: [
        { type: 1, id: 101, num: 20 },
        { type: 2, id: 25811, num: 1 },
      ],
      SideStoryNum: { 174: 1 },
      stone: 900,
      dianQuan: 100,
      ltb_times: { 174: 0 },
    });
    expect(page().vars_.isBigReward).toBe(true);
    // `named` strips the script's name, leaving the arguments of the first call, of which the drop
    // list is the first.
    const [list] = w.named("al_scr_AddToBag")[0] as [unknown[]];
    // A prop is owned; the cloth not in the bag is new.
    expect(list).toEqual([
      { type: 1, id: 101, num: 20, isOwn: true },
      { type: 2, id: 25811, num: 1, isOwn: false },
    ]);
    expect(w.named("al_scr_InitAwardBg")[0]?.slice(1)).toEqual(["layer1", 0, false]);
    // The recorded bag adds nothing here; the reply's diamonds stand whatever it would add.
    expect(info().stone).toBe(900);
    // The reply's count of 0 for prop 174 gives 10 - 0, the full guarantee.
    expect(text("txt_wuciText")).toBe("10");
    expect(text("txt_luckyBoxBuy_1")).toBe("1");
  });
});

describe("the reward kind look-up", () => {
  // 0 and an empty kind count as a wrong type, while 7 is a kind for which nothing is found; the
  // tips differ but both return undefined.
  it.each([
    [0, "查询类型错误!"],
    ["", "查询类型错误!"],
    [7, "未查到相关信息!"],
  ])("kind %j tips and gives nothing", (kind, said) => {
    expect(rewardRecord(kind, 101)).toBeUndefined();
    expect(tipsOf(w)).toEqual([said]);
  });

  it("reads suits only where suits are asked for", () => {
    expect(rewardRecord(1, 101)?.name).toBe("钻石");
    // The third argument admits suits, as the prize preview passes it; the same id without it
    // gives nothing.
    expect(rewardRecord(6, 7121, true)?.name).toBe("凤羽华章");
    expect(rewardRecord(6, 7121)).toBeUndefined();
  });
});
