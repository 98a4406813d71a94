/*
 * Drives the makeup box and the wardrobe's makeup filter on a fake stage and checks what they
 * draw, run and send. A world built before each test supplies the data and keeps two logs, `calls`
 * for scripts run and `sent` for server commands; a command waits there until the test answers it,
 * and timers move only with `advance`. The tests mostly work through the stage: they open a view,
 * click an instance found by id, then read its variables, texts and visibility. Opening must come
 * first, because the click functions act on instances that opening creates.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { account, makeInst, putTable, useFakeStage, type FakeInst } from "../kit";
import {
  al_scr_clickDressBoxFace,
  al_scr_clickDressBoxRightPage,
  al_scr_clickDressBoxStuff,
  al_scr_jumpDressingRoomDefault,
  al_scr_openDressBoxPanel,
  clickDressBoxLeftPage,
  gradeWord,
  wayText,
} from "./dress-box";
import {
  al_scr_clickDressBoxFaceType,
  al_scr_initDressBoxFaceType,
  al_scr_initDressBoxFaceTypeItem,
} from "./dress-box-filter";
import { byId, collectionWorld, vars } from "./test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

let w: SampleWorld;
beforeEach(() => {
  w = collectionWorld();
});

const box = () => byId("dressBoxPanel")!;
/**
 * Searches depth first, a node's own children before deeper ones, since the box's parts sit at
 * different depths. A missing part comes back as undefined despite the type, so the test fails at
 * the property read that follows.
 */
const part = (id: string): FakeInst => {
  const find = (o: FakeInst): FakeInst | undefined =>
    o.objects[id] ?? Object.values(o.objects).map(find).find(Boolean);
  return find(box())!;
};
const card = (j: number) => byId("grou_dressBoxFaceItem_" + j)!;
/**
 * Visibility has to be checked first: paging hides a card without clearing its
 * `dressBoxFashionId`, so a hidden card still holds the id of an earlier page.
 */
const cards = () => [0, 1, 2, 3].map((j) => (card(j)?.visible ? card(j).vars_.dressBoxFashionId : null));
const arrows = () => [part("grou_dressBoxFaceLeft").visible, part("grou_dressBoxFaceRight").visible];
const page = () => box().vars_.pageIndex;

describe("pages of the box", () => {
  // The pages are counted on the wardrobe's nine makeup items; the photo page's make-up stays out.
  beforeEach(() => {
    delete (currentGame().configs.fashion as Record<string, unknown>)["40023"];
  });

  // Nine rows at four a page give ceil(9 / 4) = 3 pages, so the last index is 2 and holds one
  // card. The third step right finds 2 < 2 false and only redraws the same page.
  it("nine makeup items make three pages with the arrows of each; the arrows step and stop", () => {
    al_scr_openDressBoxPanel();
    expect([cards(), arrows()]).toEqual([
      [40810, 40811, 40812, 40813],
      [false, true],
    ]);
    al_scr_clickDressBoxRightPage();
    expect([page(), arrows()]).toEqual([1, [true, true]]);
    al_scr_clickDressBoxRightPage();
    expect([page(), cards(), arrows()]).toEqual([2, [40818, null, null, null], [true, false]]);
    al_scr_clickDressBoxRightPage();
    expect([page(), cards()]).toEqual([2, [40818, null, null, null]]);
    clickDressBoxLeftPage();
    expect(page()).toBe(1);
  });

  // The only row has type 4 and the box lists type 7, so there are 0 pages. The right arrow then
  // tests 0 < -1 and stays hidden, and the detail hides because `chooseId` is 0.
  it("no makeup items: no cards, no arrows, no detail", () => {
    putTable("fashion", [{ id: 25001, type: 4 }]);
    al_scr_openDressBoxPanel();
    expect([cards(), arrows(), part("grou_DressBoxDetail").visible]).toEqual([
      [null, null, null, null],
      [false, false],
      false,
    ]);
  });

  it("an owned item shows its count and its detail; one not owned opens the item detail instead", () => {
    al_scr_openDressBoxPanel();
    expect([card(0).objects.txt_dressboxFace!.text, card(0).objects.obj_dressBoxFaceStata!.visible]).toEqual([
      2,
      false,
    ]);
    expect(card(1).objects.obj_dressBoxFaceStata!.visible).toBe(true);
    al_scr_clickDressBoxFace(card(0) as never);
    expect(box().vars_.chooseId).toBe(40810);
    expect(part("grou_DressBoxDetail").visible).toBe(true);
    expect(card(0).objects.obj_dressBoxFaceBg_02!.visible).toBe(true);
    // Card 1 has no owned count, so the click runs the item detail script with the id alone and
    // leaves `chooseId` on the item picked before.
    al_scr_clickDressBoxFace(card(1) as never);
    expect(box().vars_.chooseId).toBe(40810);
    expect(w.calls).toContain("al_scr_Button_ManualSuit 40811");
    // The detail stays while paging; a reopened box starts on page 0 with none chosen.
    al_scr_clickDressBoxRightPage();
    expect(part("grou_DressBoxDetail").visible).toBe(true);
    al_scr_openDressBoxPanel();
    expect([page(), box().vars_.chooseId, part("grou_DressBoxDetail").visible]).toEqual([0, 0, false]);
  });

  // The held count is not capped at the 2 needed: 3 held reads "3/2", and a material missing from
  // the bag reads "0/2".
  it("the materials read the held count over 2", () => {
    al_scr_openDressBoxPanel();
    al_scr_clickDressBoxFace(card(0) as never);
    expect([part("txt_dressBoxStuff_1").text, part("txt_dressBoxStuff_3").text]).toEqual(["3/2", "0/2"]);
    expect([part("txt_dressBoxStuff").text, part("grou_stuffBtn_1").vars_.stuffId]).toEqual(["胭脂", 138]);
  });

  // The id is looked up in `bg`, `prop`, `fashion` and `fashionPlan` in that order and the first
  // table with a row decides, so 137 is sent with kind 1 for `prop`. The made-up third button has
  // no `stuffId` and returns at once.
  it("a material with a way opens its item detail as a prop; one without opens nothing", () => {
    al_scr_openDressBoxPanel();
    al_scr_clickDressBoxFace(card(0) as never);
    al_scr_clickDressBoxStuff(part("grou_stuffBtn") as never);
    al_scr_clickDressBoxStuff(part("grou_stuffBtn_1") as never);
    al_scr_clickDressBoxStuff(makeInst("grou_stuffBtn", "other") as never);
    expect(w.calls.filter((c) => c.startsWith("al_scr_Button_ManualSuit"))).toEqual([
      "al_scr_Button_ManualSuit 137 1",
    ]);
  });
});

describe("the detail", () => {
  // Table rows are reused between items and hidden rather than destroyed, so only the visible ones
  // belong to the item shown.
  const rows = () =>
    [0, 1, 2, 3, 4, 5]
      .map((i) => byId("grou_dressBoxTable_" + i))
      .filter((r) => r?.visible)
      .map((r) => [
        (r!.objects.obj_dressBoxTable_1 as unknown as { sprite: string }).sprite,
        r!.objects.txt_dressBoxTable!.text,
      ]);
  // The item must be owned before its card is clicked, or the click would open the item detail
  // pop-up and leave the box's detail alone. Two steps right are enough to reach the last of three
  // pages.
  const show = (id: number) => {
    (vars().bagList as { cloth: Record<string, unknown> }).cloth[id] = 1;
    al_scr_openDressBoxPanel();
    for (let p = 0; p < 2 && !cards().includes(id); p++) al_scr_clickDressBoxRightPage();
    al_scr_clickDressBoxFace(card(cards().indexOf(id)) as never);
  };

  // The bar is 176 * quality / 6 wide and moves right by 17.6 for each heart missing from six.
  // Quality 6 gives 176 at 90; quality 3 gives 88 at 90 + 52.8 = 142.8.
  it.each([
    [40816, 176, 90],
    [40813, 88, 90 + 17.6 * 3],
  ])("item %i: a heart bar %i wide at x %f", (id, width, x) => {
    show(id);
    expect([part("obj_dressBoxHeart").width, part("obj_dressBoxHeart").x]).toEqual([width, x]);
  });

  it('grades read as words: "SS" "完美+", an unknown one "无"', () => {
    show(40812);
    expect(rows()).toEqual([
      ["obj_dressBoxTable_5_default", "完美+"],
      ["obj_dressBoxTable_3_default", "优秀"],
    ]);
    show(40813);
    expect(rows()).toEqual([
      ["obj_dressBoxTable_7_default", "完美"],
      ["obj_dressBoxTable_1_default", "无"],
    ]);
    // This item has no attributes, so the rows left by 40813 must be hidden. Its way is number 0,
    // a real label that must not be taken for a missing one.
    show(40817);
    expect(rows()).toEqual([]);
    expect(part("txt_dressBox_01").text).toBe("获取途径:创建角色自动拥有");
  });

  // Only the first way counts: "1|101001#2" is cut at "#" and then at "|", leaving 1. 33 is the
  // last label, 40 lies past the end, and -1 means no way, so the last two leave the prefix alone.
  it.each([
    ["2", "获取途径:云裳阁购买"],
    ["1|101001#2", "获取途径:关卡掉落"],
    ["33", "获取途径:粉钻套装"],
    ["40", "获取途径:"],
    [-1, "获取途径:"],
  ])("the way %s reads %s", (way, text) => {
    expect(wayText(way)).toBe(text);
  });

  it.each([
    ["SSS", "完美++"],
    ["C", "普通"],
    ["X", "无"],
    [undefined, "无"],
  ])("grade %s reads %s", (grade, word) => {
    expect(gradeWord(grade)).toBe(word);
  });
});

describe("the wardrobe's makeup filter", () => {
  const list = () => byId("grou_clothList")!;
  // Without a live `grou_clothList` the filter returns before making its buttons. The room is
  // needed for the label shown after a successful reply.
  beforeEach(() => {
    makeInst("grou_clothList", "grou_clothList");
    makeInst("grou_changeBg", "grou_changeBg");
  });

  it("shows the seven buttons of the makeup sub-slots in place of the tabs", () => {
    al_scr_initDressBoxFaceType();
    expect(vars().clickFaceBoxType).toBe(1);
    expect([0, 1, 2, 3, 4, 5, 6].map((j) => byId("grou_dressBoxType_" + j)!.vars_.type)).toEqual([
      7, 18, 19, 20, 21, 22, 23,
    ]);
    expect([
      list().objects.scro_change_clothFaceType!.visible,
      list().objects.scro_change_clothType!.visible,
    ]).toEqual([true, false]);
  });

  // The click compares the button's current y with `posY` and gives up only when they differ by
  // more than 30, so exactly 30 still counts as a tap.
  it.each([
    [31, false],
    [30, true],
  ])("a button released after a drag of %i acts: %s", (drag, acts) => {
    al_scr_initDressBoxFaceType();
    const b = byId("grou_dressBoxType_2")!;
    b.vars_.posY = b.y + drag;
    al_scr_clickDressBoxFaceType(b as never);
    expect(w.sent.length > 0).toBe(acts);
  });

  // The slot is listed only in the success reply, so a refusal leaves `clickFaceBoxType` at 1 and
  // the same button can be tried again. Button 3 stands for slot 20. The sort default of 0 is
  // written on the click itself, and the loading cover goes 500 ms after it.
  it("lists the sub-slot after the server's new items; a refusal keeps the filter", () => {
    al_scr_initDressBoxFaceType();
    const b = byId("grou_dressBoxType_3")!;
    b.vars_.posY = b.y;
    al_scr_clickDressBoxFaceType(b as never);
    w.answer("viewNewCloth", false, { code: 500 });
    expect([vars().clickFaceBoxType, w.calls.includes("al_scr_CodeTips 500")]).toEqual([1, true]);
    al_scr_clickDressBoxFaceType(b as never);
    expect(w.last("viewNewCloth").args).toEqual([20, -1]);
    w.answer("viewNewCloth", true, { newCloth: [40812] });
    expect(vars().clickFaceBoxType).toBe(2);
    expect(w.calls).toContain("al_scr_Button_SuitType 20");
    expect(list().objects.scro_change_clothFaceType!.visible).toBe(false);
    expect(byId("grou_changeBg")!.objects.obj_Ui_right_margin_label_04!.visible).toBe(true);
    expect(account().clothSort).toBe(0);
    w.advance(600);
    expect(byId("grou_gameLoadingBg")).toBeUndefined();
  });

  // With `isDebug` set the slot is listed at once and nothing is sent, so `clickFaceBoxType` stays
  // 1. A `clickType` other than 1 returns before the timer that removes the cover is started. With
  // `isWait`, a step up to 4 refreshes the guide to 4, here from step 3.
  it.each([
    ["a step that is no tap stops there; the cover stays", { clickType: 2, Id: 5 }, [], true],
    [
      "a tap step destroys the overlay and goes on",
      { clickType: 1, Id: 5, isWait: 1 },
      ["al_scr_RefreshNociveGuide 4"],
      false,
    ],
  ])("under the old guide no command goes out: %s", (_name, row, guide, coverStays) => {
    vars().isDebug = true;
    vars().startCurGuideId = 3;
    // The row is found by `id`, which equals `startCurGuideId`; the separate `Id` field is only
    // compared with 14, a step that also stops the guide.
    putTable("noviceGuide", [{ id: 3, ...row }]);
    w.record("al_scr_RefreshNociveGuide");
    makeInst("grou_noviceGuide", "grou_noviceGuide");
    al_scr_initDressBoxFaceType();
    const b = byId("grou_dressBoxType_0")!;
    b.vars_.posY = b.y;
    al_scr_clickDressBoxFaceType(b as never);
    expect([w.sent, vars().clickFaceBoxType]).toEqual([[], 1]);
    expect(w.calls).toContain("al_scr_Button_SuitType 7");
    expect(w.calls.filter((c) => c.startsWith("al_scr_RefreshNociveGuide"))).toEqual(guide);
    w.advance(600);
    expect(!!byId("grou_gameLoadingBg")).toBe(coverStays);
    expect(!!byId("grou_noviceGuide")).toBe(coverStays);
  });

  it("after a jump every wardrobe opening picks makeup, until the state goes", () => {
    const tab = makeInst("grou_clothType", "grou_clothType_7");
    const sent: string[] = [];
    // The same listener sits on the tab and on its sprite, so the event is heard whichever of them
    // receives it. Four calls must give two events: the jump state is read, not used up, and the
    // calls before it is set and after it is deleted send nothing.
    const hear = (m: { message: string }) => void sent.push(m.message);
    Object.assign(tab, { dispatchEvent: hear, currentSprite: { dispatchEvent: hear } });
    al_scr_jumpDressingRoomDefault();
    vars().dressBoxState = true;
    al_scr_jumpDressingRoomDefault();
    al_scr_jumpDressingRoomDefault();
    delete vars().dressBoxState;
    al_scr_jumpDressingRoomDefault();
    expect(sent).toEqual(["touchFace", "touchFace"]);
  });

  it("a makeup card shows its icon, hearts, badges and tags from its variables", () => {
    const c = makeInst("card", "card");
    for (const id of [0, 1, 2, 3, 4, 5, 6]
      .map((k) => "obj_dressBoxTypeItem_" + k)
      .concat("txt_dressBoxTypeItem_1"))
      c.objects[id] = makeInst(id);
    Object.assign(c.vars_, { itemId: 40813, count: 4, unGet: true, isNew: false });
    al_scr_initDressBoxFaceTypeItem(c as never);
    const o = c.objects;
    // Quality 3 gives a width of 176 * 3 / 6 = 88. The x is half of the missing hearts' width less
    // 15: (88 - 15) / 2 = 36.5.
    expect([o.obj_dressBoxTypeItem_3!.width, o.obj_dressBoxTypeItem_3!.x]).toEqual([88, (88 - 15) / 2]);
    expect((o.obj_dressBoxTypeItem_5 as unknown as { sprite: string }).sprite).toBe(
      "obj_新套装_清纯_01_default",
    );
    // The count is shown one higher than the variable, so 4 reads 5. The two tags follow `unGet`
    // and `isNew`; had either been left unset, its tag would keep the visibility it had.
    expect([
      o.txt_dressBoxTypeItem_1!.text,
      o.obj_dressBoxTypeItem_2!.visible,
      o.obj_dressBoxTypeItem_4!.visible,
    ]).toEqual([5, true, false]);
    expect(o.obj_dressBoxTypeItem_1!.visible).toBe(false);
  });
});
