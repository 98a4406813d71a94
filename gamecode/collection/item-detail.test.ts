/*
 * Drives the item pop-up through `al_scr_Button_ManualSuit` and reads the result back from the
 * objects on the fake stage. Every test starts with its own `detailWorld()`, kept in `w`, which
 * logs script calls and tips and plays the server's replies. A purchase therefore takes two steps,
 * the send and then `w.answer`, and its effects are checked after the second. Repeated draws
 * within a test matter, because the pop-up is reused and must drop what the last item left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { makeInst, useFakeStage } from "../kit";
import { byId, detailWorld, game, madeOf, vars } from "./test-kit";
import type { SampleWorld } from "../../data/sample-world";
import { al_scr_Button_ManualSuit, al_scr_clickClothDetailPoint } from "./item-detail";
import { al_scr_SendMsgClothDetailBuy } from "./detail-buy";

useFakeStage();

let w: SampleWorld;
beforeEach(() => {
  w = detailWorld();
  // These scripts are only logged, as name and argument in `w.calls`, which is how the purchase
  // tests see which list was redrawn.
  w.record("al_scr_Button_SuitType", "al_scr_Button_ManualSuitType", "al_scr_ResetExhibitionDetail");
});

const detail = () => byId("grou_clothDetail")!;
/**
 * Gives the table's own row, so setting `gatWay` on it changes what the next draw reads.
 */
const row = (t: string, id: number) => (game.configs[t] as Record<string, Record<string, unknown>>)[id]!;
const part = (id: string) => detail().objects[id]!;
/**
 * Hearts are made on first need, so one that does not exist yet counts as not shown.
 */
const shownHearts = () => [0, 1, 2, 3, 4, 5].filter((i) => byId("obj_love_" + i)?.visible);
/** The way rows: label, button type and the button's variables. */
const rows = () =>
  madeOf("grou_accessWay").map((row, k) => {
    // A row's button may be any of three types under the same index; a destroyed one from an
    // earlier draw must not be picked.
    const button = ["grou_btnAccessWay_1", "grou_btnAccessWay_2", "grou_btnAccessWay_3"]
      .map((t) => byId(t + "_" + k))
      .find((b) => b && !b.destroyed_)!;
    return [row.objects.txt_manual_accessWay!.text, button.classId, button.vars_];
  });

describe("drawing the item detail", () => {
  it("lays a row per way: 12 buys, a quest drop goes there, others jump, 19 and unknown ways get none", () => {
    // Shoes 35102 have "12#1|101001"; the test adds 19, 40 and the shop's way.
    row("fashion", 35102).gatWay = "12#1|101001#19#40#2";
    al_scr_Button_ManualSuit(35102);
    expect(rows()).toEqual([
      ["直接购买", "grou_btnAccessWay_1", { index: 12, itemType: 2, itemId: 35102 }],
      [
        "关卡掉落",
        "grou_btnAccessWay_3",
        { index: 1, itemType: 2, itemId: 35102, type: 1, questId: 101001, chapterId: 4000 },
      ],
      ["云裳阁购买", "grou_btnAccessWay_2", { index: 2, itemType: 2, itemId: 35102 }],
    ]);
    // The flag tells whether a kind was passed at all, not whether it was a plan; this call passed
    // none.
    expect(vars().fashionPlanOpen).toBe(false);
  });

  it("a way of -1 has no rows; a redraw drops the rows of the item before", () => {
    al_scr_Button_ManualSuit(3101, 3);
    expect(rows()).toHaveLength(1);
    expect(vars().fashionPlanOpen).toBe(true);
    al_scr_Button_ManualSuit(10810);
    expect(rows()).toEqual([]);
  });

  it("a background offers no purchase and no attribute toggle; a material its toggle with no grades", () => {
    // A background is drawn with buy kind 0, so way 12 drops out and only way 2 keeps a row.
    row("bg", 60001).gatWay = "12#2";
    al_scr_Button_ManualSuit(60001, 0);
    expect(part("grou_manual_btnProperty").visible).toBe(false);
    expect(rows().map((r) => r[1])).toEqual(["grou_btnAccessWay_2"]);
    al_scr_Button_ManualSuit(105, 1);
    expect(part("grou_manual_btnProperty").visible).toBe(true);
    expect(madeOf("grou_manual_gradeCell")).toEqual([]);
    expect(part("txt_manual_clothDescribe").text).toBe("     制衣用的彩色丝线。");
  });

  // The quality only labels the case; the draw reads it from the cloth's row.
  it.each([
    [25103, 5, [true, false]],
    [25104, 6, [false, true]],
    [25101, 3, [false, false]],
  ])("cloth %s of quality %s shows rare and precious marks %j", (id, _q, marks) => {
    al_scr_Button_ManualSuit(id);
    expect([part("obj_稀有_selvo").visible, part("obj_珍稀_selvo").visible]).toEqual(marks);
  });

  it("a cloth's grades fill three columns; quality 5 then 2 leaves two hearts", () => {
    al_scr_Button_ManualSuit(25103);
    expect(shownHearts()).toEqual([0, 1, 2, 3, 4]);
    // The first heart of five stands at 380 - 20 * 5 + 42 * 0 = 280.
    expect(byId("obj_love_0")!.x).toBe(280);
    expect(madeOf("grou_manual_gradeCell")).toHaveLength(3);
    expect(madeOf("obj_manual_property").map((o) => o.x)).toEqual([140, 230, 320]);
    al_scr_Button_ManualSuit(10811);
    expect(shownHearts()).toEqual([0, 1]);
    // Two cells rather than five, since each draw destroys the cells of the one before.
    expect(madeOf("grou_manual_gradeCell")).toHaveLength(2);
    expect(part("obj_幻化_selvo").visible).toBe(false);
    al_scr_Button_ManualSuit(25102);
    expect(part("obj_幻化_selvo").visible).toBe(true);
  });

  it("pages right past the last entry to the first and left past the first to the last", () => {
    // An entry starts with type and id; type 4 opens as kind 0, a background. From position 0 the
    // taps go to 1, 2, past the end to 0, then back past the start to 2.
    const list = ["2|25101|1", "4|60001|1", "2|25103|1"];
    al_scr_Button_ManualSuit(25101, 2, list);
    expect(part("grou_clothDetailPoint_right").visible).toBe(true);
    const right = part("grou_clothDetailPoint_right");
    const left = part("grou_clothDetailPoint_left");
    const names: unknown[] = [];
    for (const point of [right, right, right, left]) {
      al_scr_clickClothDetailPoint(point as never);
      names.push(part("txt_clothName").text);
    }
    expect(names).toEqual(["樱花庭院", "月华", "云裳", "月华"]);
    al_scr_Button_ManualSuit(25101, 2, ["2|25101|1"]);
    expect(right.visible).toBe(false);
  });
});

describe("buying from the item detail", () => {
  it("from the wardrobe lists the slot again and the manual once it exists; the detail stays", () => {
    const room = makeInst("grou_changeBg");
    // The parent is what sets the wardrobe apart: the next test makes the same group without it
    // and expects no slot list.
    Object.assign(makeInst("grou_playerDress"), { _zkparent: room });
    vars().curChangeType = 6;
    al_scr_Button_ManualSuit(35102);
    al_scr_SendMsgClothDetailBuy(2, 35102);
    w.answer("bugGood", true, { goods: 35102, buyNum: 1, gold: 19500 });
    expect(w.calls.filter((c) => !c.startsWith("al_scr_InitAwardBg"))).toEqual(["al_scr_Button_SuitType 6"]);
    makeInst("grou_manual");
    vars().manualSuitType = 4;
    al_scr_SendMsgClothDetailBuy(2, 35102);
    w.answer("bugGood", true, { goods: 35102 });
    expect(w.calls.slice(-2)).toEqual(["al_scr_Button_SuitType 6", "al_scr_Button_ManualSuitType 4"]);
    expect(detail().destroyed_).toBe(false);
  });

  it("elsewhere redraws only an open series detail", () => {
    makeInst("grou_playerDress");
    al_scr_SendMsgClothDetailBuy(2, 35102);
    w.answer("bugGood", true, { goods: 35102 });
    makeInst("grou_exhibitionDetail");
    al_scr_SendMsgClothDetailBuy(2, 35102);
    w.answer("bugGood", true, { goods: 35102 });
    // Two purchases but one call, because the series detail did not exist at the first.
    expect(w.calls.filter((c) => !c.startsWith("al_scr_InitAwardBg"))).toEqual([
      "al_scr_ResetExhibitionDetail 0",
    ]);
  });

  it("a cloth bought as a suit's last piece adds the suit to Emotion; a refusal changes nothing", () => {
    al_scr_SendMsgClothDetailBuy(2, 35102);
    // Kept as text, since a held reference would also show changes made in place and the
    // comparison could not fail.
    const before = JSON.stringify(vars().playInfoJson);
    w.answer("bugGood", false, { code: 7 });
    expect(JSON.stringify(vars().playInfoJson)).toBe(before);
    al_scr_SendMsgClothDetailBuy(2, 35102);
    w.answer("bugGood", true, { goods: 35102, buyNum: 1, gold: 19500 });
    const info = vars().playInfoJson as Record<string, unknown>;
    expect(info.Emotion).toEqual([1, 3, 6, 5]);
    expect(info.gold).toBe(19500);
    expect(vars().dropList).toEqual([{ type: 2, id: 35102, num: 1, isOwn: false }]);
    // A single tip also proves that the refusal before it added none.
    expect(w.tips).toEqual(["购买成功"]);
  });
});
