/*
 * Drives the design panel through its opening script and its handler table, against a fake stage
 * and a tailoring world rebuilt before each test. Taps are simulated by calling a handler with the
 * pressed object as `this`; results are then read from the newest panel's objects and variables.
 * The world collects script calls in w.calls, tips in w.tips and server commands in w.sent, and a
 * test plays the server with w.answer. A command must therefore be sent before it can be answered,
 * and a panel opened before a card is chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { makeInst, useFakeStage, type FakeInst } from "../kit";
import { al_scr_OpenDesign } from "./design-panel";
import { al_scr_Button_DesignSuitType } from "./design-list";
import { designHandlers } from "./design-make";
import { al_scr_DesignClothShowInit } from "./design-select";
import { byId, madeOf, tailorWorld, vars, type TailorWorld } from "./test-kit";

useFakeStage();

let w: TailorWorld;
/**
 * Kept at load time because the tall-screen test swaps the stage for a bare object; afterEach puts
 * this one back so the tests after it do not run as tall.
 */
const stage = rezodaze.gStage;
beforeEach(() => {
  w = tailorWorld();
  w.record(
    "al_scr_Button_ManualSuit",
    "al_scr_openGuideMake",
    "al_scr_RefreshTask",
    "al_scr_refreshHelpTips",
    "al_scr_Button_SuitType",
    "al_scr_act_takeoffclothes",
  );
});
afterEach(() => {
  (rezodaze as { gStage: unknown }).gStage = stage;
});

const panels = () => madeOf("grou_designPanel");
const panel = () => panels().at(-1)!;
/**
 * Searches the newest panel's own tree, a direct child before deeper ones, so with two panels open
 * an id cannot resolve to the older one. The closing "!" is for the compiler alone: an id that is
 * not found gives undefined, and the test fails where it is used.
 */
const part = (id: string): FakeInst => {
  const find = (p: FakeInst): FakeInst | undefined =>
    p.objects[id] ?? Object.values(p.objects).map(find).find(Boolean);
  return find(panel())!;
};
/**
 * The id joins the number of panels and the column, so with one panel open the first card is
 * "grou_card_design_10" and with two it is "grou_card_design_20".
 */
const card = (c: number) => byId("grou_card_design_" + panels().length + c)!;
const cardTexts = () =>
  [0, 1, 2, 3].map((c) =>
    card(c).visible ? [card(c).vars_.planId, card(c).objects.txt_text_tip!.text] : null,
  );
type Ev = { stopPropagation(): void; message?: string };
const ev = (message?: string): Ev => ({ stopPropagation() {}, message });
/**
 * The event must be spelt exactly as the table's key, commas included, as in "mouseup,touchend";
 * one half of the pair finds no handler.
 */
const handle = (type: string, event: string, o: FakeInst, message?: string) =>
  (designHandlers[type]![event] as (this: unknown, e: Ev) => void).call(o, ev(message));
const make = () => handle("grou_design_btnMake", "mouseup,touchend", part("grou_design_btnMake"));
const choose = (c: number) => handle("grou_card_design", "tap", card(c));
/**
 * Read afresh on each call, since a successful make puts a new bag object in place of the old one.
 */
const bag = () => vars().bagList as Record<string, Record<string, unknown>>;

describe("opening the design panel", () => {
  it("makes a new panel each time; tab and card ids carry the count; the scripts act on the newest", () => {
    al_scr_OpenDesign();
    // "14" is one panel followed by slot 4, the default; after the second opening "26" is two
    // panels followed by slot 6.
    expect(byId("grou_design_clothType_14")!.vars_).toMatchObject({ type: 4, isPressed: true });
    expect(byId("grou_card_design_10")).toBeDefined();
    al_scr_OpenDesign(6);
    expect(panels()).toHaveLength(2);
    expect(byId("grou_design_clothType_26")!.vars_.isPressed).toBe(true);
    expect(panel().vars_.curClothType).toBe(6);
    // The older panel keeps its own slot, which shows that the state lives on the panel and not in
    // a shared variable.
    expect(panels()[0]!.vars_.curClothType).toBe(4);
    handle("grou_backBtn_design", "tap", part("grou_backBtn_design"));
    // Back closes both panels, not just the newest one it was pressed on.
    expect(panels()).toEqual([]);
    expect(w.calls.filter((c) => !c.startsWith("al_scr_RefreshPower"))).toEqual([
      "al_scr_RefreshTask",
      "al_scr_refreshHelpTips",
    ]);
  });

  it("opens on slot 4 with no plan chosen, no slot-7 tab, and the slot's plans in id order", () => {
    al_scr_OpenDesign();
    expect(part("grou_designTop").visible).toBe(true);
    expect(part("grou_DesignMiddle").visible).toBe(false);
    expect(madeOf("grou_design_clothType_1").map((t) => t.vars_.type)).toEqual([
      1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14, 15, 17,
    ]);
    expect(panel().vars_.designTypeData).toEqual([3101, 3102, 3103, 3104, 3105]);
    // Owned plans show the cloth count; 3103 is bought, 3104 got another way.
    expect(cardTexts()).toEqual([
      [3101, ""],
      [3102, ""],
      [3103, "购买获得"],
      [3104, "暂未获得"],
    ]);
    expect(card(1).objects.txt_clothNum!.text).toBe("1");
    expect(card(2).objects.obj_稀有_selvo!.visible).toBe(true);
    expect(card(1).objects.obj_幻化_selvo!.visible).toBe(true);
  });

  it("a cloth whose plan is fifth opens page 2 chosen; a locked plan shows its level even when owned", () => {
    // Plan 3105 makes this cloth and has index 4 in the slot's list, so with four cards a page it
    // falls on pageIndex 1, first card.
    al_scr_OpenDesign(4, 25105);
    expect(panel().vars_).toMatchObject({
      pageIndex: 1,
      curItemId: 25105,
      curPlanId: 3105,
      hasNotPlan: false,
    });
    // The level text wins over ownership: hasNotPlan is false above, yet the card reads the unlock
    // level and not a count.
    expect(cardTexts()).toEqual([[3105, "30级解锁"], null, null, null]);
    expect(card(0).objects.obj_Ui_select_the_box!.visible).toBe(true);
    expect(part("grou_DesignMiddle").visible).toBe(true);
    expect(part("LevelsdropInfo").text).toBe("获取来源:");
    // Another tab keeps the chosen plan on view.
    al_scr_Button_DesignSuitType(6);
    expect(panel().vars_.curPlanId).toBe(3105);
    expect(part("grou_DesignMiddle").visible).toBe(true);
  });

  it("on a tall screen a slot without plans reads page 1 of 0 and hides the arrows", () => {
    // A stage y of 60 is past the 40 that tallScreen tests for. It is set before opening so that
    // the panel is built as tall.
    (rezodaze as { gStage: unknown }).gStage = { position: { y: 60 } };
    al_scr_OpenDesign(2);
    // The label adds 1 to the page index, and no plans make 0 pages, hence "1/0".
    expect(part("txt_shopPage").text).toBe("页数：1/0");
    expect([0, 1, 2, 3].map((c) => card(c).visible)).toEqual([false, false, false, false]);
    expect(part("obj_Design_Left_1").visible).toBe(false);
    expect(part("obj_Design_Right_1").visible).toBe(false);
    expect(part("grou_turnPage").visible).toBe(true);
  });

  it("turns pages with the arrows and tips at both ends", () => {
    al_scr_OpenDesign();
    // Five plans fill two pages, so the first press turns to the last page and the second can only
    // tip. Left behaves the same way at the front, which gives the two tips in this order.
    handle("obj_Design_Right", "mousedown,touchstart", part("obj_Design_Right"));
    expect(panel().vars_.pageIndex).toBe(1);
    handle("obj_Design_Right", "mousedown,touchstart", part("obj_Design_Right"));
    handle("obj_Design_Left", "mousedown,touchstart", part("obj_Design_Left"));
    handle("obj_Design_Left", "mousedown,touchstart", part("obj_Design_Left"));
    expect(w.tips).toEqual(["已经翻到最后一页！", "已经翻到第一页！"]);
    expect(panel().vars_.pageIndex).toBe(0);
  });
});

describe("choosing a plan", () => {
  it("shows the materials: a prop by the held count, a cloth by its id alone, grades and source", () => {
    al_scr_OpenDesign();
    choose(0);
    // Five held against two needed. The cloth beside it reads 2/1, and its button carries itemType
    // 2 where the prop's carries 1.
    expect(part("txt_matAmount0").text).toBe("5/2");
    expect(part("txt_matAmount1").text).toBe("2/1");
    expect((part("obj_matIcon1") as FakeInst & { sprite?: string }).sprite).toBe(
      "obj_Icon2_dress_25012_default",
    );
    expect(part("obj_Btn_add1").vars_).toEqual({ itemType: 2, itemId: 25012 });
    expect(part("obj_Btn_add0").vars_).toEqual({ itemType: 1, itemId: 105 });
    // Plan 3101 has two materials, so the third row and the extra picture that goes with a third
    // cloth both stay hidden.
    expect(part("grou_matIcon_2").visible).toBe(false);
    expect(part("grou_designPanelAdd2").visible).toBe(false);
    expect([part("obj_propertyTex1").text, part("obj_propertyTex2").text]).toEqual(["优秀", "优良"]);
    // Way 12 has no name in this test's way list.
    expect(part("LevelsdropInfo").text).toBe("获取来源:");
  });

  it("a side-story material reads its counter; a third cloth material shows the extra picture", () => {
    al_scr_OpenDesign();
    choose(1);
    expect(part("txt_matAmount1").text).toBe("2/1");
    expect(part("LevelsdropInfo").text).toBe("获取来源:关卡掉落");
    // Card 2 is plan 3103, which the bag lacks; its third material is a cloth, so both marks are
    // expected.
    choose(2);
    expect(part("grou_designPanelAdd2").visible).toBe(true);
    expect(part("obj_Icon_tailours_ungot").visible).toBe(true);
  });

  it("puts a cloth's large picture and its attribute icons on the newest panel's detail", () => {
    al_scr_OpenDesign();
    al_scr_OpenDesign();
    // Plan 3101 makes 25101, whose attributes are 3 and 5.
    choose(0);
    const sprite = (id: string) => (part(id) as FakeInst & { sprite?: string }).sprite;
    const icons = () => [1, 2, 3, 4, 5].map((k) => sprite("obj_property_" + k));
    // Taken before the second cloth is shown, to prove that icons four and five are left over and
    // not redrawn.
    const before = icons();
    expect([sprite("obj_ClothShow"), ...before.slice(0, 2)]).toEqual([
      "obj_show_25101_default",
      "obj_FontImage_property_3_default",
      "obj_FontImage_property_5_default",
    ]);
    // 25103's attributes are 5, 6 and 2; the fourth and fifth icons stay as they were.
    al_scr_DesignClothShowInit(25103);
    expect(sprite("obj_ClothShow")).toBe("obj_show_25103_default");
    expect(icons()).toEqual([
      "obj_FontImage_property_5_default",
      "obj_FontImage_property_6_default",
      "obj_FontImage_property_2_default",
      before[3],
      before[4],
    ]);
    // A cloth without attributes changes only the picture.
    al_scr_DesignClothShowInit(40817);
    expect([sprite("obj_ClothShow"), sprite("obj_property_1")]).toEqual([
      "obj_show_40817_default",
      "obj_FontImage_property_5_default",
    ]);
    // The older panel's detail is left alone.
    const older = (p: FakeInst): FakeInst | undefined =>
      p.objects.obj_ClothShow ?? Object.values(p.objects).map(older).find(Boolean);
    // part() looks at the newest panel alone, so the older one needs its own search. Its picture
    // has no sprite because no plan was ever chosen on it.
    const olderShow = older(panels()[0]!) as (FakeInst & { sprite?: string }) | undefined;
    expect(olderShow).toBeDefined();
    expect(olderShow!.sprite).toBeUndefined();
  });

  it("make with a plan not owned opens the plan's detail and sends nothing", () => {
    al_scr_OpenDesign();
    choose(2);
    make();
    // Recorded calls read as the script's name and then its arguments, separated by spaces.
    expect(w.calls).toContain("al_scr_Button_ManualSuit 3103 3");
    expect(w.sent).toEqual([]);
  });
});

describe("making a cloth", () => {
  it("replaces the bag with the server's, cloth entries as records, and shows the award and the new count", () => {
    al_scr_OpenDesign();
    choose(0);
    make();
    // The command carries the plan's id, not the id of the cloth it makes.
    expect(w.last("DesignCloth").args).toEqual([3101]);
    const serverBag = {
      cloth: { 10810: 1, 25810: 2, 35810: 1, 50810: 1, 25811: 1, 25012: 1, 25102: 1, 25101: 1 },
      goods: { 1001: 1, 105: 3, 106: 2 },
      plan: { 3101: 1, 3102: 1, 3105: 1 },
    };
    w.answer("DesignCloth", true, { bagList: serverBag, SideStoryNum: { 150: 2 } });
    // The reply gives cloths as bare counts, such as 25810: 2, while the bag must hold { type: 2,
    // num: 2 }. Goods and plans are expected unchanged.
    const records = Object.fromEntries(
      Object.entries(serverBag.cloth).map(([id, n]) => [id, { type: 2, num: n }]),
    );
    expect(bag()).toEqual({ ...serverBag, cloth: records });
    // toBe asks for the same object, not an equal one: both places must share one bag, or a later
    // change would show in just one of them.
    expect((vars().playInfoJson as Record<string, unknown>).bagList).toBe(bag());
    // isOwn is false although the reply's bag already holds 25101, so ownership has to be judged
    // by the bag from before the reply.
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":2,"id":25101,"num":1,"isOwn":false}] "layer1" 1');
    expect(w.tips).toEqual(["制作成功！"]);
    expect(card(0).objects.txt_clothNum!.text).toBe("1");
    expect(part("txt_matAmount0").text).toBe("3/2");
  });

  it("a refusal for a short material flashes, then tips; the bag stays", () => {
    // Gives the white background a parent whose appendChild does nothing; the flash is then looked
    // up by its own id.
    const holder = Object.assign(makeInst("grou_design_材料_holder"), { appendChild: () => {} });
    al_scr_OpenDesign();
    Object.assign(part("obj_Bg_tailours_white"), { _zkparent: holder });
    choose(0);
    // Kept as text, since a reference to the bag would change along with it and the comparison
    // would prove nothing.
    const before = JSON.stringify(bag());
    make();
    w.answer("DesignCloth", false, { code: 26 });
    expect(byId("obj_Bg_tailours_white_x")).toBeDefined();
    expect(w.calls.at(-1)).toBe("al_scr_CodeTips 26");
    expect(JSON.stringify(bag())).toBe(before);
  });

  it("the guide's tap of quest 1-7 opens its pop-up before making; a real tap does not", () => {
    vars().storySevenType = true;
    al_scr_OpenDesign();
    choose(0);
    make();
    expect(w.calls.filter((c) => c.startsWith("al_scr_openGuideMake"))).toEqual([]);
    // Same button, but through the "message" event that stands for the guide's tap. Both routes
    // send DesignCloth; the pop-up belongs to this one alone.
    handle("grou_design_btnMake", "message", part("grou_design_btnMake"), "guideTouch_Message");
    expect(w.calls.filter((c) => c.startsWith("al_scr_openGuideMake"))).toEqual(["al_scr_openGuideMake 2"]);
    expect(w.sent.map((s) => s.cmd)).toEqual(["DesignCloth", "DesignCloth"]);
  });

  it("back with the change room showing puts the stripped doll there at (-100, 130)", () => {
    // Collects the arguments of appendChild, so the test sees what was put in the change room and
    // where. The doll arrives as an id, not as an object.
    const put: unknown[] = [];
    Object.assign(makeInst("grou_changeBg_1"), { appendChild: (...a: unknown[]) => put.push(a) });
    makeInst("grou_playerDress");
    vars().curChangeType = 4;
    al_scr_OpenDesign();
    handle("grou_backBtn_design", "message", part("grou_backBtn_design"), "click");
    expect(put).toEqual([["grou_playerDress", -100, 130]]);
    expect(w.calls).toContain("al_scr_act_takeoffclothes");
    expect(w.calls).toContain("al_scr_Button_SuitType 4");
  });
});
