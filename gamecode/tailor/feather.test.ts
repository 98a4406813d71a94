/*
 * Drives the feather, rites and result panels against a fake stage and a sample world built anew
 * for each test. A typical test opens a panel, which sends a request, then plays the server with
 * `w.answer` and checks the feather variables, the texts on the fake instances, and the tips and
 * script calls gathered in `w`. The order matters: the variables are set only by an answered
 * `viewSuit`, so steps that depend on them come after it. Timed parts move only through
 * `w.advance`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { create, fake, useFakeStage, type FakeInst } from "../kit";
import { mainScripts } from "../main";
import { sampleWorld, type SampleWorld } from "../../data/sample-world";
import { featherRpc } from "./feather-rpc";
import { featherHandlers, featherScripts } from "./feather-load";
import {
  al_scr_clickStartFeather,
  al_scr_closeFeatherClothPanel,
  al_scr_confirmFeather,
  al_scr_openFeatherClothPanel,
} from "./feather-panel";
import {
  al_scr_clickFeatherRitesDaimondPut,
  al_scr_clickFeatherRitesFlowerPut,
  al_scr_clickPerformRitesButton,
  al_scr_confirmFeatherRites,
  al_scr_openFeatherRitesPanel,
} from "./feather-rites";
import {
  STEP_MS,
  WAIT_MS,
  al_scr_closeFeatherResultPanel,
  al_scr_featherShenHua,
  al_scr_openFeatherResultPanel,
  ringOrder,
} from "./feather-result";
import { vars } from "./test-kit";

useFakeStage();

/**
 * The seven parts of suit 6 before feathering, at stage 1 and at stage 2. The three lists match by
 * position: index 2 goes from 20810 to 20811 to 20812. The ids do not always rise by one (10812
 * becomes 10820), so they are written out.
 */
const BASE = [10812, 15810, 20810, 30810, 45810, 55810, 60810];
const FIRST = [10820, 15811, 20811, 30811, 45811, 55811, 60811];
const SECOND = [10821, 15812, 20812, 30812, 45812, 55812, 60812];

let w: SampleWorld;
beforeEach(() => {
  w = sampleWorld({
    rpc: featherRpc(),
    layouts: ["collection/new-suit.json", "tailor/feather.json"],
    tables: ["fashion", "prop", "suit", "sublimate_sacrifices"],
    player: "dev-feather",
    scripts: { al_scr_AddToBag: mainScripts.al_scr_AddToBag!, ...featherScripts },
  });
  // Calls to these scripts are kept in `w.calls` as the name followed by its arguments, for
  // example "al_scr_CodeTips 500", which is the form the tests below look for.
  w.record(
    "al_scr_CodeTips",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_act_takeoffclothes",
    "al_scr_Change",
    "al_scr_Button_ManualSuit",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
  );
  // The suit detail's seven part items, as it makes them.
  for (let i = 0; i < 7; i++) create(0, 0, "grou_suitDetailItem", { id: "grou_suitDetailItem_" + i });
});

/**
 * A destroyed instance counts as absent, so `toBeUndefined` below means destroyed or never made,
 * while a hidden instance is still found and has `visible` false.
 */
const byId = (id: string): FakeInst | undefined => {
  const i = fake.byId.get(id);
  return i && !i.destroyed_ ? i : undefined;
};
const text = (id: string) => byId(id)?.text;
const item = (i: number) => byId("grou_suitDetailItem_" + i)!;
const icon = (i: number) => (item(i).objects.obj_Icon_dress_25010 as unknown as { sprite?: string }).sprite;
/**
 * The mark sits in text 01 for even positions and in text 02 for odd ones, so position 3 reads 02.
 */
const markOf = (i: number) => {
  const k = i % 2 === 0 ? "01" : "02";
  return item(i).objects["txt_FeatherFashionLevel_" + k]!.text;
};
/**
 * Gives the lit positions in ascending order, not in the order in which they were lit.
 */
const ringsLit = () =>
  Array.from({ length: 7 }, (_, i) => i).filter((i) => item(i).objects.obj_feather_lineCircle!.visible);
const account = () => vars().playInfoJson as Record<string, any>;
const bag = () => vars().bagList as Record<string, Record<string, any>>;

/** Opens the panel for suit 6 and answers its load with a feather state. */
function open(upgrade: unknown = {}, rites = { suitExp: 20, suitLevel: 1 }): void {
  // The upgrade is keyed by suit and then by stage: `{ 6: { 1: [10820] } }` means that suit 6 has
  // one part feathered at stage 1. The answer is needed, since opening alone sets no feather
  // variables.
  al_scr_openFeatherClothPanel(6, true);
  w.answer("viewSuit", true, { suitUpgradeData: upgrade, ...rites });
}
/**
 * The handler gets the tapped instance as `this`, and the event needs no more than a
 * `stopPropagation` that does nothing.
 */
const tap = (type: string, o: FakeInst | undefined) =>
  (featherHandlers[type]!.tap as (this: unknown, e: unknown) => void).call(o, { stopPropagation() {} });

describe("the feather state", () => {
  // The columns after the name are the answer, `featherlevel`, the stage shown, the progress, the
  // parts, their marks, the bonus, the first material count and the stage sent. Level and shown
  // stage differ: once all seven stage 1 parts are there, the level is already 2 while the stage
  // shown is 1 and progress restarts at 0/7. Levels 0 and 1 both use `cost1` (need 2) and send
  // stage 1; level 2 uses `cost2` (need 4) and sends stage 2.
  it.each([
    [
      "never feathered",
      {},
      0,
      0,
      "升华进度0/7",
      BASE,
      [0, 0, 0, 0, 0, 0, 0],
      "华丽加成30分 活泼加成20分 ",
      "0/2",
      1,
    ],
    [
      "stage 1 listing three",
      { 6: { 1: [10820, 15811, 20811] } },
      1,
      0,
      "升华进度3/7",
      [...FIRST.slice(0, 3), ...BASE.slice(3)],
      [1, 1, 1, 0, 0, 0, 0],
      "华丽加成30分 活泼加成20分 ",
      "0/2",
      1,
    ],
    [
      "stage 1 listing all",
      { 6: { 1: FIRST } },
      2,
      1,
      "升华进度0/7",
      FIRST,
      [1, 1, 1, 1, 1, 1, 1],
      "华丽加成60分 活泼加成40分 ",
      "0/4",
      2,
    ],
    [
      "stage 2 listing four",
      { 6: { 1: FIRST, 2: [10821, 15812, 20812, 30812] } },
      2,
      1,
      "升华进度4/7",
      [...SECOND.slice(0, 4), ...FIRST.slice(4)],
      [2, 2, 2, 2, 1, 1, 1],
      "华丽加成60分 活泼加成40分 ",
      "0/4",
      2,
    ],
    [
      "stage 2 listing all",
      { 6: { 1: FIRST, 2: SECOND } },
      2,
      2,
      "升华完成",
      SECOND,
      [2, 2, 2, 2, 2, 2, 2],
      "华丽加成60分 活泼加成40分 ",
      "0/4",
      2,
    ],
  ])("%s", (_name, upgrade, level, stage, progress, parts, marks, bonus, stuff, sentStage) => {
    // Without `goods`, `ownedProp` turns to the account's `SideStoryNum` and then to 0, which
    // gives the "0/2" and "0/4" of the table.
    delete bag().goods;
    open(upgrade);
    expect(vars().featherlevel).toBe(level);
    expect(vars().featherFashionId).toEqual(parts);
    expect(text("txt_feather_effect_02")).toBe(stage + "阶");
    expect(text("txt_feather_effect_03")).toBe(progress);
    expect(text("txt_feather_effect_04")).toBe(bonus);
    // No materials held anywhere: the first card reads 0 of the need, and the start refuses.
    expect(
      byId("grou_feather_stuffIcon_0")!.objects.grou_feather_stuff_num!.objects.txt_feather_stuff_02!.text,
    ).toBe(stuff);
    parts.forEach((p, i) => expect(icon(i)).toBe(`obj_icon_${p}_default`));
    // A mark is the stage a part has reached. In the row with four stage 2 parts, the first four
    // equal their stage 2 ids and get 2, and the other three get 1.
    expect(marks.map((_, i) => markOf(i))).toEqual(marks);
    expect(text("txt_feather_level")).toBe(stage);
    al_scr_clickStartFeather();
    // The whole list is compared, so this also shows that opening and loading raised no tip.
    expect(w.tips).toEqual(["材料不足！"]);
    // With materials the frame opens and the feathering is sent with the stage.
    bag().goods = { 130: 9, 131: 9 };
    // The counts are read again at the click, so no reload is needed after the bag changes. Nine
    // of each prop covers the needs of both stages.
    al_scr_clickStartFeather();
    expect(byId("grou_feather_frame")!.visible).toBe(true);
    al_scr_confirmFeather();
    expect(w.last("fashionUpgrade").args).toEqual([6, sentStage]);
  });

  it("the gauge, the rites texts and the chances: level 0 reads level 1's entries, -1 fills the gauge", () => {
    // 50 of 100 is half, so the gauge is 241 * 0.5 = 120.5 high. Level 0 has no entry of its own,
    // and `levelIndex` turns it into index 0.
    open({}, { suitExp: 50, suitLevel: 0 });
    expect(text("txt_feather_rites_level")).toBe("0级");
    expect(text("txt_feather_rites_exp")).toBe("50/100");
    expect((byId("obj_feather_rites_circle_03") as unknown as { height: number }).height).toBeCloseTo(120.5);
    expect([5, 6, 7].map((k) => text("txt_feather_instructions_0" + k))).toEqual(["90%", "9%", "1%"]);
    // Level 5 reads index 4, where the experience needed is -1. Used as a divisor it would give a
    // negative height, so the full 241 is expected instead.
    open({}, { suitExp: 30, suitLevel: 5 });
    expect(text("txt_feather_rites_exp")).toBe("30/-1");
    expect((byId("obj_feather_rites_circle_03") as unknown as { height: number }).height).toBe(241);
  });

  it("a suit that cannot be feathered opens nothing and no tip; an uncollected one tells to collect it", () => {
    // Both values of `complete` are tried because a suit that cannot be feathered has to be turned
    // away before completeness is looked at; otherwise the second call would give the tip to
    // collect it.
    al_scr_openFeatherClothPanel(1, true);
    al_scr_openFeatherClothPanel(1, false);
    expect(byId("FeatherClothPanel")).toBeUndefined();
    expect(w.tips).toEqual([]);
    al_scr_openFeatherClothPanel(6, false);
    expect(byId("FeatherClothPanel")).toBeUndefined();
    expect(w.tips).toEqual(["集齐后开启羽化!"]);
  });

  it("a load for a suit not collected, or a failed load, leaves the variables", () => {
    open({ 6: { 1: [10820] } });
    // A shallow copy is enough here, because a load puts new arrays into the variables instead of
    // changing the old ones.
    const before = { ...vars() };
    // With an empty `Emotion` list the suit counts as not collected, so the successful answer
    // below stops before the first `setVar`. The panel is still asked to open as complete, which
    // leaves the check to the load.
    account().Emotion = [];
    al_scr_openFeatherClothPanel(6, true);
    w.answer("viewSuit", true, { suitUpgradeData: {}, suitExp: 0, suitLevel: 0 });
    w.answer("viewSuit", false, { code: 500 });
    for (const k of ["featherlevel", "featherFashionId", "featherFashionLevel", "featherRitesExp"])
      expect(vars()[k]).toEqual(before[k]);
    expect(w.calls).toContain("al_scr_CodeTips 500");
  });

  it("a refused feathering keeps the frame open and the bag; closing removes the variables and the frames", () => {
    open({ 6: { 1: [10820] } });
    al_scr_clickStartFeather();
    al_scr_confirmFeather();
    // A deep copy, so that a count changed in place inside `goods` would show up in the
    // comparison.
    const goods = structuredClone(bag().goods);
    w.answer("fashionUpgrade", false, { code: 26 });
    expect(byId("grou_feather_frame")!.visible).toBe(true);
    expect(bag().goods).toEqual(goods);
    expect(w.calls).toContain("al_scr_CodeTips 26");
    al_scr_closeFeatherClothPanel();
    expect(byId("FeatherClothPanel")).toBeUndefined();
    // The panel is destroyed on closing but the frame is only hidden, so it is still found and its
    // `visible` is checked.
    expect(byId("grou_feather_frame")!.visible).toBe(false);
    // Closing deletes the keys; a variable merely set to undefined would fail this check.
    expect(vars()).not.toHaveProperty("featherFashionId");
    expect(vars()).not.toHaveProperty("featherRitesLevel");
  });

  it("a material card's tap opens the item detail of its prop; the toggle flips the layout", () => {
    open();
    // Card 1 is the second material, prop 131, so the id passed on has to come from the tapped
    // card and not from the first one.
    tap("grou_feather_stuffIcon", byId("grou_feather_stuffIcon_1"));
    expect(w.calls).toContain("al_scr_Button_ManualSuit 131 1");
    const effect = byId("grou_feather_effect")!;
    expect([effect.x, effect.y, byId("grou_feather_stuff")!.visible]).toEqual([17, 873, true]);
    tap("grou_feather_upDown", byId("grou_feather_upDown"));
    // Collapsing hides the materials and moves the effect block from y 873 to 1138, a shift of
    // 265, with x unchanged.
    expect([effect.x, effect.y, byId("grou_feather_stuff")!.visible]).toEqual([17, 1138, false]);
    expect(byId("obj_feather_btn_up")!.visible).toBe(true);
  });
});

describe("the rites", () => {
  // The index follows the `STEPS` order: 0 is -100, 1 is -10, 2 is +10 and 3 is +100. So
  // `diamonds(3)` adds 100 and `petals(1)` takes 10 away.
  const button = (kind: "diamond" | "flowers", i: number) => byId(`grou_feather_rites_${kind}_put_${i}`)!;
  const diamonds = (i: number) => al_scr_clickFeatherRitesDaimondPut(button("diamond", i) as never);
  const petals = (i: number) => al_scr_clickFeatherRitesFlowerPut(button("flowers", i) as never);

  // Runs after the outer setup. The state is loaded first so that the rites panel draws with a
  // level and experience already set.
  beforeEach(() => {
    open();
    al_scr_openFeatherRitesPanel();
  });

  it("steps are refused past the balance or below 0 and never cut to fit; points are 2 a diamond and 5 a petal", () => {
    expect([text("txt_feather_rites_diamond"), text("txt_feather_rites_flowers")]).toEqual([150, 30]);
    // The second +100 would make 200 with 150 owned, so the amount stays at 100 and the points at
    // 2 * 100 = 200.
    diamonds(3);
    diamonds(3);
    expect(w.tips).toEqual(["钻石数量不足！"]);
    expect(text("txt_feather_rites_diamond_put")).toBe(100);
    expect(text("txt_feather_rites_exchange_02")).toBe(200);
    // Three steps of 10 reach exactly the 30 owned, which is allowed. The -100 that follows would
    // give -70, so it is refused and 30 stays.
    petals(2);
    petals(2);
    petals(2);
    petals(0);
    expect(w.tips.at(-1)).toBe("添加的花瓣数量为负数！");
    expect(text("txt_feather_rites_flower_put")).toBe(30);
    // Three steps of -10 end at exactly 0, the lowest amount accepted.
    petals(1);
    petals(1);
    petals(1);
    expect(text("txt_feather_rites_flower_put")).toBe(0);
  });

  it("10 diamonds and 4 petals are 40 points in the frame's one text; an offering changes balances at once", () => {
    diamonds(2);
    // No step makes 4; the amount lives in its text.
    byId("txt_feather_rites_flower_put")!.setText(4);
    // Setting the text by hand does not recount the points on the panel. The frame still says 40
    // because the points are worked out from both amounts at this click: 2 * 10 + 5 * 4.
    al_scr_clickPerformRitesButton();
    expect(text("txt_feather_rites_frame_01")).toBe("是否消耗10钻石，4花瓣，转化为40点数升级礼祀等级");
    al_scr_confirmFeatherRites();
    expect(w.last("suitLevelUp").args.slice(0, 2)).toEqual([10, 4]);
    w.answer("suitLevelUp", false, { code: 13 });
    expect(byId("grou_feather_rites_frame")!.visible).toBe(true);
    expect(account().stone).toBe(150);
    // The refused offering kept both amounts in their texts, so confirming again sends the same 10
    // and 4.
    al_scr_confirmFeatherRites();
    // Only the two balances of this answer are used. Its `suitExp` of 60 is ignored, which is why
    // the experience text below still reads 20/100.
    w.answer("suitLevelUp", true, { stone: 140, dianQuan: 26, suitLevel: 1, suitExp: 60 });
    expect([account().stone, account().dianQuan]).toEqual([140, 26]);
    expect(text("txt_feather_rites_diamond")).toBe(140);
    expect(byId("grou_feather_rites_frame")!.visible).toBe(false);
    // Level and experience come with the reload.
    expect(text("txt_feather_rites_exp_02")).toBe("20/100");
    // Answers the load that the successful offering started. Its reply sets the experience and
    // runs the rites refresh, which brings 60/100.
    w.answer("viewSuit", true, { suitUpgradeData: {}, suitExp: 60, suitLevel: 1 });
    expect(text("txt_feather_rites_exp_02")).toBe("60/100");
  });

  it("nothing to offer, or level 5, opens no frame; at the top the next column hides", () => {
    al_scr_clickPerformRitesButton();
    expect(w.tips).toEqual(["材料数量为空！"]);
    // The rites panel is still open, so this load refreshes it at level 5 and hides the next
    // column.
    open({}, { suitExp: 0, suitLevel: 5 });
    // Something has to be offered, or the click would stop at the tip for empty materials and
    // never reach the level check.
    diamonds(2);
    al_scr_clickPerformRitesButton();
    expect(w.tips.at(-1)).toBe("礼祀等级已满!");
    expect(byId("grou_feather_rites_frame")).toBeUndefined();
    expect(byId("txt_feather_rites_per_01_3")!.visible).toBe(false);
    expect(byId("txt_feather_rites_04")!.visible).toBe(false);
  });

  it("level 0 shows level 1's chances as current and next", () => {
    // Index 0 serves level 0 as current and as next, because the next column reads the index equal
    // to the level. At level 1 the next column would read index 1.
    open({}, { suitExp: 0, suitLevel: 0 });
    const per = ["", "_1", "_2", "_3", "_4", "_5"].map((s) => text("txt_feather_rites_per_01" + s));
    expect(per).toEqual(["90%", "9%", "1%", "90%", "9%", "1%"]);
  });
});

describe("the result", () => {
  it("orders the light clockwise", () => {
    // The light starts at 0, goes up the odd positions and comes back down the even ones. The even
    // count checks the turn from 7 to 6.
    expect(ringOrder(7)).toEqual([0, 1, 3, 5, 6, 4, 2]);
    expect(ringOrder(8)).toEqual([0, 1, 3, 5, 7, 6, 4, 2]);
  });

  it("runs the light three times, lights the changed parts at 4.2 s and opens the result 3 s later", () => {
    open({ 6: { 1: [10820] } });
    al_scr_clickStartFeather();
    al_scr_confirmFeather();
    // The old and new ids match by position: 20810 becomes 20811 and 45810 becomes 45811, which
    // are positions 2 and 4 of the suit.
    w.answer("fashionUpgrade", true, {
      upgradeNum: 2,
      state: 1,
      fashionId: [20810, 45810],
      nextFashionId: [20811, 45811],
    });
    expect(byId("grou_feather_frame")!.visible).toBe(false);
    // The new part is added to the bag and the old one stays in it.
    expect(bag().cloth![20811]).toBeTruthy();
    expect(bag().cloth![20810]).toBeTruthy();
    expect(bag().goods![130]).toBe(7);
    expect(byId("obj_feather_touming_bg")!.visible).toBe(true);
    const seen: number[][] = [];
    for (let k = 0; k < 20; k++) {
      w.advance(STEP_MS);
      seen.push(ringsLit());
    }
    // Twenty steps make two full rounds of seven and six of the third. The seventh step of the
    // last round is the one that ends the run and lights the changed parts instead.
    expect(seen.flat()).toEqual([...ringOrder(7), ...ringOrder(7), ...ringOrder(7).slice(0, 6)]);
    w.advance(STEP_MS);
    expect(ringsLit()).toEqual([2, 4]);
    expect(byId("obj_feather_touming_bg")!.visible).toBe(false);
    expect((byId("obj_feather_super_suc") as unknown as { sprite: string }).sprite).toBe(
      "obj_feather_big_suc_default",
    );
    // The reload is answered during the wait, so the state already holds both new parts when the
    // result opens.
    w.answer("viewSuit", true, {
      suitUpgradeData: { 6: { 1: [10820, 20811, 45811] } },
      suitExp: 20,
      suitLevel: 1,
    });
    // Three seconds, to the frame.
    w.advance(WAIT_MS - 100);
    expect(byId("FeatherResultPanel")).toBeUndefined();
    w.advance(150);
    expect(byId("grou_featherSuc")!.visible).toBe(false);
    expect(byId("FeatherResultPanel")!.vars_.resultId).toEqual([20811, 45811]);
    expect([byId("grou_feather_result_btn")!.visible, byId("grou_feather_result_btn_02")!.visible]).toEqual([
      true,
      false,
    ]);
    expect(text("txt_feather_result_name")).toBe("百褶短裙");
    // With two results the first button leads to the second one. Since that is the last, the other
    // button then takes its place.
    tap("grou_feather_result_btn", byId("grou_feather_result_btn"));
    expect([byId("grou_feather_result_btn")!.visible, byId("grou_feather_result_btn_02")!.visible]).toEqual([
      false,
      true,
    ]);
    expect(text("txt_feather_result_name")).toBe("绿披帛");
    // Closing dresses the doll in the feathered suit once.
    al_scr_closeFeatherResultPanel();
    expect(byId("FeatherResultPanel")).toBeUndefined();
    const dressed = w.calls.filter((c) => c.startsWith("al_scr_Change"));
    // Exactly seven calls, so the doll is dressed once: the three feathered parts 10820, 20811 and
    // 45811, and base ids for the other four.
    expect(dressed).toEqual(
      [10820, 15810, 20811, 30810, 45811, 55810, 60810].map((id) => "al_scr_Change " + id),
    );
    expect(vars().featherResultState).toBe(false);
    expect(ringsLit()).toEqual([]);
  });

  // Counts 0 and 1 share the plain picture. A count of 2 gives the big one, which the run above
  // checks.
  it.each([
    [0, "obj_feather_suc_default"],
    [1, "obj_feather_suc_default"],
    [3, "obj_feather_super_suc_default"],
  ])("a count of %s shows %s", (count, picture) => {
    open();
    featherScripts.al_scr_openFeatherSuc!(undefined, undefined, count as never);
    expect((byId("obj_feather_super_suc") as unknown as { sprite: string }).sprite).toBe(picture);
  });

  it("the suit detail going during the wait leaves the result unopened", () => {
    open({ 6: { 1: [10820] } });
    featherScripts.al_scr_moveFeatherFashion!(undefined, undefined, 1 as never, 1, [15810], [15811]);
    w.advance(STEP_MS * 21 + 100);
    expect(byId("grou_featherSuc")!.visible).toBe(true);
    // `filter` makes a new array, so destroying items does not disturb the loop even if the
    // stage's own list changes.
    for (const i of fake.all.filter((x) => x.classId === "grou_suitDetailItem")) i.destroy();
    // The wait is still running when the items vanish, so its end has to cope with their absence
    // without throwing.
    expect(() => w.advance(WAIT_MS + 200)).not.toThrow();
    expect(byId("FeatherResultPanel")).toBeUndefined();
  });

  it("closing the panels mid-run stops the light and the wait", () => {
    open({ 6: { 1: [10820] } });
    featherScripts.al_scr_moveFeatherFashion!(undefined, undefined, 1 as never, 1, [15810], [15811]);
    w.advance(STEP_MS * 3);
    al_scr_closeFeatherClothPanel();
    for (const i of fake.all.filter((x) => x.classId === "grou_suitDetailItem")) i.destroy();
    // Eight seconds is longer than the whole 4.2 s run and 3 s wait together, so a timer left
    // running would have fired by now.
    expect(() => w.advance(8000)).not.toThrow();
    expect(byId("FeatherResultPanel")).toBeUndefined();
  });

  it("quality 3 hearts are 88 wide and centred; levels after and before come from the reloaded feather level", () => {
    open({ 6: { 1: FIRST } });
    al_scr_openFeatherResultPanel([10821], [10820]);
    expect([text("txt_feather_result_number"), text("txt_feather_result_number_1")]).toEqual([2, 1]);
    al_scr_openFeatherResultPanel([55812], [55811]);
    const hearts = byId("obj_feather_result_爱心")!;
    expect(hearts.width).toBe(88);
    expect(hearts.x).toBeCloseTo(61.5);
    expect(text("txt_feather_result_desc_02")).toBe("1阶");
    expect(byId("grou_feather_result_prop_0")!.objects.txt_feather_result_prop!.text).toBe("优秀");
    expect(byId("grou_feather_result_prop_new_0")!.objects.txt_feather_result_prop_new!.text).toBe("优良");
    expect(
      (byId("grou_feather_result_prop_0")!.objects.obj_feather_result_prop as unknown as { sprite: string })
        .sprite,
    ).toBe("obj_feather_result_华丽_default");
    // An unknown id gives the error tip. As the full list is compared, the two openings before it
    // raised none.
    al_scr_openFeatherResultPanel([99999], [10820]);
    expect(w.tips).toEqual(["参数错误！"]);
  });

  // The last three columns say whether the sublimation frame opens, whether the panel is expanded
  // and whether the toggle shows. A partial stage keeps the frame shut, and the toggle goes only
  // when stage 2 is complete.
  it.each([
    ["partial", { 6: { 1: [10820] } }, false, true, true],
    ["every part at stage 1", { 6: { 1: FIRST } }, true, false, true],
    ["every part at stage 2", { 6: { 1: FIRST, 2: SECOND } }, true, false, false],
  ])("sublimation with %s", (_name, upgrade, opens, expanded, toggle) => {
    open(upgrade);
    al_scr_featherShenHua();
    // The optional access lets a frame that was never created count as not open, the same as a
    // hidden one.
    expect(byId("grou_featherShenHua")?.visible === true).toBe(opens);
    expect(byId("FeatherClothPanel")!.vars_.upDownState).toBe(expanded);
    expect(byId("grou_feather_upDown")!.visible).toBe(toggle);
  });
});
