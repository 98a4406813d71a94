/*
 * Exercises the dye panel from opening to reply on a fake stage, with a sample world rebuilt
 * before each test. Handlers are run through fire(), and the material slots, card counts and panel
 * variables are read back from the newest panel. w.answer plays the server's reply to a DyeCloth
 * that make() has sent, after which w.calls and w.tips show what the reply set off. Tests that
 * need a special recipe replace the fashionDye table before opening the panel, because opening is
 * what reads the slot's list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { fake, putTable, setVar, useFakeStage } from "../kit";
import { al_scr_OpenCustomize } from "./dye";
import { fire, inst, madeOf, partOf, upgradeWorld, vars } from "./upgrade-test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
const stage = rezodaze.gStage;
beforeEach(() => {
  w = upgradeWorld();
  // Each tailoring panel names its page bar "grou_turnPage"; the test stage knows one by id.
  fake.children.grou_turnPage = [
    "obj_turnPage_bg",
    "obj_Customize_Left_1",
    "txt_shopPage",
    "obj_Customize_Right_1",
  ];
});
afterEach(() => {
  (rezodaze as { gStage: unknown }).gStage = stage;
});

const panel = () => madeOf("grou_customizePanel").at(-1)!;
const part = (id: string) => partOf(panel(), id);
const card = (i: number) => inst("grou_card_customize_" + madeOf("grou_customizePanel").length + i);
/**
 * A hidden slot becomes null, so one comparison checks the text, the button's target and which
 * slots are in use.
 */
const slots = () =>
  [0, 1, 2].map((i) =>
    part("grou_customizeMat" + i).visible
      ? [part("txt_matName" + i).text, part("txt_matAmount" + i).text, part("obj_Btn_matAdd" + i).vars_]
      : null,
  );
const bag = () => vars().bagList as { cloth: Record<string, unknown>; goods: Record<string, unknown> };
/**
 * Call it before opening: the panel tests the screen once, at creation, and keeps the answer in
 * isLongScreen.
 */
const tall = () => ((rezodaze as { gStage: unknown }).gStage = { position: { y: 60 } });

describe("the dye panel", () => {
  it("opens on tab 1 without a type; an empty tab on a tall screen reads 页数：1/0 with no bar arrows", () => {
    tall();
    al_scr_OpenCustomize();
    expect(panel().vars_).toMatchObject({ curClothType: 1, isLongScreen: true });
    // One panel, then slot 1.
    expect(inst("grou_customize_clothType_11").vars_.isPressed).toBe(true);
    expect([0, 1, 2, 3].map((i) => card(i).visible)).toEqual([false, false, false, false]);
    expect(part("txt_shopPage").text).toBe("页数：1/0");
    expect([part("obj_Customize_Left_1").visible, part("obj_Customize_Right_1").visible]).toEqual([
      false,
      false,
    ]);
    // The plain arrows are hidden because a tall screen uses the page bar's pair, and that pair is
    // hidden because there is no page to turn to.
    expect([part("obj_Customize_Left").visible, part("obj_Customize_Right").visible]).toEqual([false, false]);
    expect(part("customCombinationGroup").visible).toBe(true);
  });

  it("a two-prop recipe lists its props then the base cloth; a one-prop recipe puts the base second", () => {
    al_scr_OpenCustomize(2);
    fire("grou_card_customize", "tap", card(0));
    expect(slots()).toEqual([
      ["丝线", "5/2", { itemType: 1, itemId: 105 }],
      ["珍珠扣", "2/1", { itemType: 1, itemId: 106 }],
      ["白衬衫", "2/1", { itemType: 2, itemId: 15810 }],
    ]);
    // A number, not text: the cost goes from the table to the label unconverted.
    expect(part("txt_price").text).toBe(500);
    expect(part("txt_name_right").text).toBe("节日短褂");
    fire("grou_card_customize", "tap", card(1));
    // The base cloth follows the last prop, so with one prop it moves up to the second slot and
    // the third, filled a moment ago, is hidden again.
    expect(slots()).toEqual([
      ["丝线", "5/1", { itemType: 1, itemId: 105 }],
      ["白衬衫", "2/1", { itemType: 2, itemId: 15810 }],
      null,
    ]);
    expect(card(1).objects["obj_Ui_select_the_box"]!.visible).toBe(true);
    expect(card(0).objects["obj_Ui_select_the_box"]!.visible).toBe(false);
  });

  it("a prop the account counts shows that count; one first bought as a record shows 1", () => {
    putTable(
      "fashionDye",
      [{ fashionId: 15632, fashionMaterial: "15810|1", propMaterial: "150|1#107|1", cost: 1 }],
      "fashionId",
    );
    al_scr_OpenCustomize(2, 15632);
    // The bag says 9, yet the slot must read 2, the account's side-story count, which takes
    // precedence.
    bag().goods[150] = 9;
    bag().goods[107] = { type: 1, num: 1 };
    // Opening with a cloth has already filled the slots, so the card is tapped again to read the
    // changed bag.
    fire("grou_card_customize", "tap", card(0));
    expect(slots().map((s) => s?.[1])).toEqual(["2/1", "1/1", "2/1"]);
  });

  it("a recipe of three props leaves the base cloth unshown", () => {
    putTable(
      "fashionDye",
      [{ fashionId: 15632, fashionMaterial: "15810|1", propMaterial: "105|1#106|1#1001|1", cost: 1 }],
      "fashionId",
    );
    // Three props use up the three slots, which leaves none for the base cloth.
    al_scr_OpenCustomize(2, 15632);
    expect(slots().map((s) => s?.[0])).toEqual(["丝线", "珍珠扣", "体力药水"]);
  });
});

describe("dyeing", () => {
  const make = () => fire("grou_customize_btnMake", "mouseup,touchend", part("grou_customize_btnMake"));

  it("the reply's bag lowers the base count and raises the corner count; tab, page and choice stay", () => {
    al_scr_OpenCustomize(2, 15632);
    make();
    expect(w.last("DyeCloth").args).toEqual([15632]);
    // One dye uses two of prop 105, one of 106 and one base cloth: 5, 2 and 2 become 3, 1 and 1.
    const reply = {
      cloth: { ...bag().cloth, 15810: 1, 15632: 1 },
      goods: { ...bag().goods, 105: 3, 106: 1 },
      plan: {},
    };
    w.answer("DyeCloth", true, { bagList: reply, gold: 19500 });
    expect(w.tips).toEqual(["定制成功！"]);
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":2,"id":15632,"num":1,"isOwn":false}] "layer1" 1');
    expect(slots().map((s) => s?.[1])).toEqual(["3/2", "1/1", "1/1"]);
    expect(card(0).objects.cardCustomizeText!.text).toBe(1);
    expect(panel().vars_).toMatchObject({ curClothType: 2, pageIndex: 0, curItemId: 15632 });
    expect((vars().playInfoJson as { gold: number }).gold).toBe(19500);
    expect(w.calls).not.toContain("al_scr_openGuideMake 2");
  });

  it("during the high-customisation guide step: the tip, the award, then the guide's pop-up", () => {
    setVar("highMadeType", true);
    al_scr_OpenCustomize(2, 15632);
    make();
    w.answer("DyeCloth", true, { bagList: bag() });
    // Keeps the script names without arguments, so the comparison is about order alone.
    const order = w.calls.filter((c) => /InitAwardBg|openGuideMake/.test(c)).map((c) => c.split(" ")[0]);
    expect(order).toEqual(["al_scr_InitAwardBg", "al_scr_openGuideMake"]);
    expect(w.tips[0]).toBe("定制成功！");
  });

  it("a failure shows its code and changes nothing", () => {
    al_scr_OpenCustomize(2, 15632);
    // A deep copy, so a change made inside the bag would show up in the comparison.
    const before = structuredClone(bag());
    make();
    w.answer("DyeCloth", false, { code: 7 });
    expect(w.calls).toContain("al_scr_CodeTips 7");
    expect(bag()).toEqual(before);
  });

  it("the back button closes the newest panel and refreshes tasks, red dots, panels and hints", () => {
    al_scr_OpenCustomize();
    al_scr_OpenCustomize(2);
    expect(inst("grou_customize_clothType_22").vars_.isPressed).toBe(true);
    fire("grou_backBtn_customize", "message", part("grou_backBtn_customize"), "click");
    // Back closes the newest panel and leaves the older one open.
    expect(madeOf("grou_customizePanel")).toHaveLength(1);
    expect(w.calls.filter((c) => !c.startsWith("al_scr_RefreshPower"))).toEqual([
      "al_scr_RefreshTask",
      "al_scr_RefreshRedDot",
      "al_scr_RefreshGetAwarData",
      "al_scr_refreshHelpTips",
      "al_scr_set_grou_changeBg_inpu_mySuitName 1",
    ]);
  });
});
