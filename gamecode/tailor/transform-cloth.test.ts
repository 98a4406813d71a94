/*
 * Drives the cloth page of the transform panel from opening to the server's reply and reads the
 * outcome from panel variables, drawn texts, tips and sent commands. A test opens the panel on a
 * slot, presses controls through their registered handlers, and feeds a reply to the command it
 * finds waiting. The reply changes the account and the bag, and the page is then drawn again from
 * those two. The last group covers what the page shares with the design panel, the suit page and
 * the story screens, where the global huanHuaSuitState and the topmost panel decide who reacts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { useFakeStage } from "../kit";
import { al_scr_OpenDesign } from "./design-panel";
import {
  al_scr_Button_huanHuaSelect,
  al_scr_Button_huanHuaSuitType,
  al_scr_OpenHuanHua,
} from "./transform-cloth";
import { al_scr_createHuanHuaEffect, al_scr_clearHuanHuaEffect } from "./transform-effect";
import { al_scr_initHuanHuaSuit, al_scr_openHuanHuaSuit } from "./transform-suit";
import { al_scr_setHuanHuaPanel } from "./transform-layers";
import { al_scr_TailorBuyMatResult } from "./purchase";
import { madeOf, vars, type TailorWorld } from "./test-kit";
import {
  account,
  bag,
  byId,
  handle,
  panel,
  part,
  shownStars,
  text,
  transformWorld,
} from "./transform-test-kit";

useFakeStage();

let w: TailorWorld;
/**
 * Taken once at load and put back after each test, so a stage swapped in during one test does not
 * reach the next.
 */
const stage = rezodaze.gStage;
beforeEach(() => {
  w = transformWorld();
  w.record(
    "al_scr_Button_ManualSuit",
    "al_scr_RefreshTask",
    "al_scr_refreshHelpTips",
    "al_scr_Button_SuitType",
  );
});
afterEach(() => {
  (rezodaze as { gStage: unknown }).gStage = stage;
});

/**
 * The index is appended to an id already ending in 1, so k = 3 reads grou_card_huang_13. The four
 * cards are reused for each page; what one shows is told by its itemId, not by its id.
 */
const card = (k: number) => byId("grou_card_huang_1" + k)!;
/**
 * Visibility is tested first because turning a page hides an unused card without clearing its
 * itemId, so a hidden card may still carry an old cloth.
 */
const cards = () =>
  [0, 1, 2, 3].map((k) =>
    card(k).visible
      ? [card(k).vars_.itemId, card(k).objects.txt_text_tip!.text, card(k).objects.obj_制衣坊_框!.visible]
      : null,
  );
const amounts = () =>
  [0, 1, 2, 3].map((k) => (part("grou_matIcon_" + k).visible ? text("txt_matAmount" + k) : null));

describe("the cloth page", () => {
  // An empty list gives zero pages. The right arrow is then hidden only by the "asked !== pages"
  // half of its condition (0 against 0), since the last page index would be -1; the page index is
  // clamped to -1 and then back to 0.
  it("a slot with nothing to make hides the cards and both arrows", () => {
    al_scr_OpenHuanHua(1);
    expect(panel().vars_.designTypeData).toEqual([]);
    expect(cards()).toEqual([null, null, null, null]);
    expect(part("obj_Design_Left").visible).toBe(false);
    expect(part("obj_Design_Right").visible).toBe(false);
    expect(vars().huanHuaSuitState).toBeUndefined();
    expect(part("scro_huanHuaSuit").visible).toBe(false);
  });

  it("lists owned results first in table order; the others read 暂未获得 with the frame", () => {
    al_scr_OpenHuanHua(4);
    // The map is built from the numerically sorted ids of fashion_compose. Its single key shows
    // that the sample recipes all make clothes of slot 4, which is why slot 1 serves as the empty
    // case.
    expect(vars().fashion_composeType).toEqual({
      4: [25001, 25012, 25104, 25105, 25810, 25811, 25820, 25830],
    });
    // Two passes over the slot's list, owned and then not owned, keep the table order inside each
    // group: 25001 has the lowest id but comes fourth, behind the three owned ones.
    expect(panel().vars_.designTypeData).toEqual([25012, 25810, 25811, 25001, 25104, 25105, 25820, 25830]);
    expect(cards()).toEqual([
      [25012, "", false],
      [25810, "", false],
      [25811, "", false],
      [25001, "暂未获得", true],
    ]);
    expect(byId("grou_huanHua_clothType_14")!.vars_.isPressed).toBe(true);
    expect(part("obj_Design_Left").visible).toBe(false);
    expect(part("obj_Design_Right").visible).toBe(true);
    // No cloth was given, so nothing is selected and the top part stays; selecting a cloth is what
    // swaps it for grou_DesignMiddle.
    expect(part("grou_designTop").visible).toBe(true);
  });

  it("opening on a cloth of the second page turns to it and selects it with its materials", () => {
    al_scr_OpenHuanHua(4, 25830);
    // 25830 is at index 7 of the eight listed, so its page is floor(7 / 4) = 1 and its card is 7 -
    // 4 = 3, the last of the four.
    expect(panel().vars_).toMatchObject({ pageIndex: 1, curItemId: 25830, itemId: 25830, hasNotPlan: false });
    expect(card(3).vars_.itemId).toBe(25830);
    expect(card(3).objects.obj_Ui_select_the_box!.visible).toBe(true);
    expect(card(0).objects.obj_Ui_select_the_box!.visible).toBe(false);
    expect(text("txt_text_clothName")).toBe("羽翼长裙");
    // One 25811 held of one; threads 5 of 2; crystals from the account, 30 of 8; pearl buttons 2 of 1.
    expect(amounts()).toEqual(["1/1", "5/2", "30/8", "2/1"]);
    // Each selection hides these two places before drawing, so seeing them means that this recipe
    // fills a third and a fourth place.
    expect(part("grou_designPanelAdd2").visible).toBe(true);
    expect(part("grou_designPanelAdd3").visible).toBe(true);
    // A plus button carries the kind and id of what its place needs: kind 2 for the source cloth,
    // kind 1 for a material.
    expect(part("obj_Btn_add0").vars_).toEqual({ itemType: 2, itemId: 25811 });
    expect(part("obj_Btn_add2").vars_).toEqual({ itemType: 1, itemId: 103 });
    expect(text("txt_text_huanHuaDiamond")).toBe("50");
    expect([
      part("obj_property_1").visible,
      text("obj_propertyTex1"),
      part("obj_property_3").visible,
    ]).toEqual([true, "完美+", false]);
    expect(part("grou_designTop").visible).toBe(false);
    expect(part("grou_DesignMiddle").visible).toBe(true);
  });

  it("jade and crystals count from the account, not from the bag", () => {
    // A count taken from the bag would bring a 99 into the row below.
    bag().goods![127] = 99;
    al_scr_OpenHuanHua(4, 25105);
    expect(amounts()).toEqual(["1/1", "20/5", "30/10", null]);
    expect(part("grou_designPanelAdd3").visible).toBe(false);
  });

  it("a slot change without a cloth keeps the chosen cloth in the detail", () => {
    al_scr_OpenHuanHua(4, 25811);
    // Without a cloth argument curItemId is left alone, and the slot change ends by selecting it
    // again. The detail therefore shows 25811 although the new slot's list is empty.
    al_scr_Button_huanHuaSuitType(1);
    expect(panel().vars_.curItemId).toBe(25811);
    expect(part("grou_DesignMiddle").visible).toBe(true);
    expect(text("txt_text_clothName")).toBe("约会长裙");
    expect(panel().vars_.designTypeData).toEqual([]);
  });

  it("the arrows turn the pages and tell at the ends", () => {
    al_scr_OpenHuanHua(4);
    handle("obj_Design_Right", "mousedown,touchstart", part("obj_Design_Right"));
    expect(panel().vars_.pageIndex).toBe(1);
    // The second page starts at list index 1 * 4 + 0 = 4, which is 25104.
    expect(card(0).vars_.itemId).toBe(25104);
    expect(part("obj_Design_Right").visible).toBe(false);
    // The handler is called directly, so it runs although the arrow is hidden. The index past the
    // end is set back to 1 and the tip returns before any card is redrawn.
    handle("obj_Design_Right", "mousedown,touchstart", part("obj_Design_Right"));
    expect(w.tips).toEqual(["已经翻到最后一页！"]);
    expect(panel().vars_.pageIndex).toBe(1);
  });
});

describe("the success rate and the reply", () => {
  // The reply's rate is stored divided by ten as the recipe's stars, and the rate line is drawn
  // from the stars: 20 gives 2 stars and "+20%". With no stars the percent sign moves inside the
  // coloured part, so that row's text has another shape.
  it.each([
    [20, "成功率：50%+<font color='#336699'>20%</font>", 2],
    [0, "成功率：50<font color='#336699'>%+0%</font>", 0],
    [30, "成功率：50%+<font color='#336699'>30%</font>", 3],
  ])("a failed transform with rate %i shows its stars and the consolation", (rate, line, stars) => {
    al_scr_OpenHuanHua(4, 25811);
    handle("grou_design_btnMake", "mouseup,touchend", part("grou_huan_btnMake"));
    expect(w.last("composeCloth").args).toEqual([25811]);
    w.answer("composeCloth", true, {
      isSuc: false,
      rate,
      bagList: { cloth: { 25012: 1 }, goods: {} },
      crystal: 25,
    });
    expect(account().compose_cloth[25811]).toBe(rate / 10);
    expect(text("txt_text_huanHuaBate")).toBe(line);
    expect(shownStars()).toBe(stars);
    expect(byId("grou_popBoxCommon")!.objects.txt_popBox!.text).toBe(
      "别灰心，本件衣服的成功率额外+" +
        rate +
        "%<Br/>祝你下次好运！<Br/>(合成成功，清空本次服装星星增加的成功率)",
    );
    // The reply's bag replaces the old one whole: the source cloth is still held, the empty goods
    // leave 0 threads, and the crystals come from the reply's own field, copied into the account
    // before the redraw.
    expect(amounts()).toEqual(["1/1", "0/1", "25/5", null]);
    expect(w.calls.some((c) => c.startsWith("al_scr_InitAwardBg"))).toBe(false);
  });

  it("stars of the account show on selection; an account without the map shows none", () => {
    al_scr_OpenHuanHua(4, 25105);
    expect(shownStars()).toBe(2);
    // Replies create the star map when it is absent, so reading stars must also cope with an
    // account that has none yet.
    delete account().compose_cloth;
    al_scr_Button_huanHuaSelect(25105, 25105);
    expect(shownStars()).toBe(0);
  });

  it("a success of a cloth not owned shows it new, lists it among the owned and completes its suit", () => {
    // These two are put in the bag beforehand so that gaining 25830 finishes a suit; the Emotion
    // check below depends on it.
    bag().cloth![45830] = { type: 2, num: 1 };
    bag().cloth![50830] = { type: 2, num: 1 };
    al_scr_OpenHuanHua(4, 25830);
    // The reply's bag mixes records with a bare count for the new cloth and lacks the consumed
    // 25811. The client must turn the bare 1 into a { type, num } record, as checked below.
    const sent = { ...bag().cloth, 25830: 1 } as Record<string, unknown>;
    delete sent[25811];
    handle("grou_design_btnMake", "mouseup,touchend", part("grou_huan_btnMake"));
    w.answer("composeCloth", true, {
      isSuc: true,
      rate: 0,
      bagList: { cloth: sent, goods: {}, plan: {} },
      stone: 250,
    });
    // isOwn is false because ownership is read before the reply's bag is stored; read afterwards,
    // the new cloth would count as already owned.
    expect(vars().dropList).toEqual([{ type: 2, id: 25830, num: 1, isOwn: false }]);
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":2,"id":25830,"num":1,"isOwn":false}] "layer1" 1');
    expect(w.tips).toContain("合成成功!");
    expect(bag().cloth![25830]).toEqual({ type: 2, num: 1 });
    // Ownership changed both ways: 25830 moves up among the owned, and the used 25811 drops back
    // to its table place among the others.
    expect(panel().vars_.designTypeData).toEqual([25012, 25810, 25830, 25001, 25104, 25105, 25811, 25820]);
    expect(account().Emotion).toEqual([1, 3]);
    expect(account().stone).toBe(250);
    expect(text("txt_text_huanHuaBate")).toBe("成功率：10<font color='#336699'>%+0%</font>");
  });

  it("a missing material shows the code's tip and changes nothing", () => {
    al_scr_OpenHuanHua(4, 25811);
    // A deep copy is needed, since a plain reference would compare the bag with itself and pass
    // whatever changed.
    const before = structuredClone(bag());
    handle("grou_design_btnMake", "mouseup,touchend", part("grou_huan_btnMake"));
    w.answer("composeCloth", false, { code: 26 });
    // Code 26 also asks for the red flash, before the tip. The flash catches its own errors, so
    // the tip follows even when there is no target to flash over.
    expect(w.calls.at(-1)).toBe("al_scr_CodeTips 26");
    expect(bag()).toEqual(before);
  });

  it("a material bought through a plus button redraws the detail", () => {
    al_scr_OpenHuanHua(4, 25811);
    w.sent.length = 0;
    // Set by hand, so that 40/5 below can only come from a redraw that reads the account again;
    // the purchase itself adds one thread, 5 to 6.
    account().crystal = 40;
    al_scr_TailorBuyMatResult({ goods: 105, buyNum: 1 }, 1);
    expect(amounts()).toEqual(["2/1", "6/1", "40/5", null]);
  });
});

describe("the shared controls and the panel's state", () => {
  it("with the transform panel on top the arrows turn its pages and make never sends DesignCloth", () => {
    al_scr_OpenDesign(4);
    al_scr_OpenHuanHua(4);
    const design = madeOf("grou_designPanel")[0]!;
    handle("obj_Design_Right", "mousedown,touchstart", part("obj_Design_Right"));
    expect(panel().vars_.pageIndex).toBe(1);
    expect(design.vars_.pageIndex).toBe(0);
    handle("grou_card_huang", "tap", card(0));
    handle("grou_design_btnMake", "mouseup,touchend", part("grou_huan_btnMake"));
    // The whole list of sent commands is compared, so a DesignCloth from the panel underneath
    // would fail here. 25104 is the first card of the page just turned to.
    expect(w.sent.map((s) => [s.cmd, ...s.args])).toEqual([["composeCloth", 25104]]);
  });

  it("the suit page sets huanHuaSuitState, the make button sends the suit transform only then, the back button deletes it", () => {
    al_scr_openHuanHuaSuit(1);
    expect(vars().huanHuaSuitState).toBe(true);
    handle("grou_design_btnMake", "mouseup,touchend", part("grou_huan_btnMake"));
    expect(w.sent.map((s) => s.cmd)).toEqual(["getEvolutionSuitRate", "EvolutionSuit"]);
    handle("grou_backBtn_design", "tap", part("grou_backBtn_design"));
    expect(vars().huanHuaSuitState).toBeUndefined();
    expect(madeOf("grou_huanHuaPanel")).toEqual([]);
    // Opened after the back button removed the flag, the cloth page must send composeCloth again;
    // a flag left behind would stand for the suit page.
    al_scr_OpenHuanHua(4, 25811);
    handle("grou_design_btnMake", "mouseup,touchend", part("grou_huan_btnMake"));
    expect(w.sent.at(-1)!.cmd).toBe("composeCloth");
  });

  it("the page tabs swap the pages; the cloth tab clears the suit page's flag", () => {
    al_scr_OpenHuanHua(4, 25811);
    handle("obj_huanHua_tabSuit", "tap", part("obj_huanHua_tabSuit"));
    // Opening a page creates a new panel, so a count of one shows that the previous panel was
    // destroyed and not left underneath.
    expect(madeOf("grou_huanHuaPanel")).toHaveLength(1);
    expect(vars().huanHuaSuitState).toBe(true);
    handle("obj_huanHua_tabCloth", "tap", part("obj_huanHua_tabCloth"));
    expect(vars().huanHuaSuitState).toBeUndefined();
    expect(madeOf("grou_huanHuaPanel")).toHaveLength(1);
    expect(panel().vars_).toMatchObject({ curClothType: 4, curItemId: 25811 });
  });

  it("the refresh after awards draws no suit cards on the cloth page", () => {
    al_scr_OpenHuanHua(4);
    // The refresh after a purchase may call this script whichever page is open, so on the cloth
    // page it must leave the suit controls hidden.
    al_scr_initHuanHuaSuit();
    expect(madeOf("grou_card_huangHuaSuit")).toEqual([]);
    expect(part("grou_turnPage").visible).toBe(false);
  });

  it("the story screens hide a visible panel and show it again", () => {
    al_scr_OpenHuanHua(4);
    al_scr_setHuanHuaPanel(false);
    expect(panel().visible).toBe(false);
    al_scr_setHuanHuaPanel(true);
    expect(panel().visible).toBe(true);
    // Hidden by other means than the story call, the panel must stay hidden when the story screens
    // ask for it back.
    panel().hide();
    al_scr_setHuanHuaPanel(true);
    expect(panel().visible).toBe(false);
  });

  it("puts a cloth's effects on the picture, the last layer deciding the side, and clears them", () => {
    al_scr_OpenHuanHua(4, 25105);
    const holder = part("obj_huaHuaDressEffect");
    expect(holder.visible).toBe(true);
    expect((holder.vars_.effects as unknown[]).length).toBe(2);
    expect(holder.zIndex).toBe(-1);
    al_scr_clearHuanHuaEffect();
    expect((holder.vars_.effects as unknown[]).length).toBe(1);
    // A cloth with no effects empties the list and hides the holder, so nothing of the previous
    // cloth stays on the picture.
    al_scr_createHuanHuaEffect(25012);
    expect(holder.visible).toBe(false);
    expect(holder.vars_.effects).toEqual([]);
  });
});
