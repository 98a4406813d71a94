/*
 * Drives the fosterage panel from opening to the server's reply, against a world that is rebuilt
 * for each test. A test opens the panel over a map of pets, taps through the exported scripts, and
 * reads the results from texts, visibility, the panel's `choosePet` and `petDay`, and the
 * collected tips. No request leaves the page: the stubbed `fosterPet` stores its arguments and
 * callback in `sent`, and the test plays the server by calling that callback. Expected prices and
 * names depend on the small tables put in place before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  account,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  putTable,
  setVar,
  shown,
  spriteOf,
  type Inst,
} from "../kit";
import { alive, openOwn, petsWorld, type PetsWorld } from "./pets-test-kit";
import {
  al_scr_clickPetFosterage,
  al_scr_clickPetFosterageBtn,
  al_scr_clickPetFosterageDay,
  al_scr_clickPetFosterageHelp,
  al_scr_clickPetFosterageStoneHelp,
  al_scr_clickPetFosterageSure,
  al_scr_openPetFosteragePanel,
  CONFIRM,
  FOSTER_PANEL,
  fosterRpc,
} from "./foster";
import type { PetMap } from "./rules";
import helpLayouts from "../../data/layouts/share/offline-help.json";

let w: PetsWorld;
type Cb = (e: unknown, ok: boolean, data: unknown) => void;
/**
 * Requests in the order they were made, the callback kept apart from the arguments so that a test
 * can answer late, or not at all.
 */
let sent: { args: unknown[]; cb: Cb }[];
const text = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
/**
 * The `!` makes a missing panel throw at its first use, so these helpers are only for tests that
 * have opened it.
 */
const panel = () => live(FOSTER_PANEL)!;
const part = (id: string) => kid(panel(), id);
const item = (i: number) => live("grou_petFoster_item" + String(i))!;
const cost = () => text(kid(part("grou_petFoster_cost"), "txt_petFoster_cost"));
const day = (id: number) => al_scr_clickPetFosterageDay(part("grou_petFoster_dayBtn_" + String(id)));
const chosen = () => panel().vars_.choosePet as number[];
/**
 * Five pets below level 3. Pets 6 and 7 have no record, yet they count in the row's total as
 * locked items, hence "1/7" and "0/7" below.
 */
const five: PetMap = { 1: alive(), 2: alive({ level: 2 }), 3: alive(), 4: alive(), 5: alive() };

/**
 * The VIP level has to be set before the panel opens, because the discount note is written only on
 * opening; the price reads the level again at each choice.
 */
function open(pets: PetMap, vipLevel = 2): void {
  openOwn(w, pets);
  account().vipLevel = vipLevel;
  al_scr_openPetFosteragePanel();
}

beforeEach(() => {
  w = petsWorld();
  sent = [];
  // Replaces the command on the object `fosterRpc()` answers, so a later `fosterRpc()` call must
  // reach that same object for the stub to run. The last argument is the callback; the ones before
  // it are what would be sent.
  (fosterRpc() as unknown as Record<string, unknown>).fosterPet = (...a: unknown[]) =>
    void sent.push({ args: a.slice(0, -1), cb: a.at(-1) as Cb });
  // A successful fosterage runs this script by name; an empty one stands in for the currency texts
  // these tests do not look at.
  currentGame().scripts.al_scr_RefreshPowerGoldStoneText = () => undefined;
  // Rows 1 and 3 share the leading price fields and differ in the amount. Row 7 has other leading
  // fields, and the price test expects it to cost 0 diamonds.
  putTable("pet_adoption", [
    { id: 1, time: 1, add_num: 10, price: "1|101|10" },
    { id: 3, time: 3, add_num: 40, price: "1|101|25" },
    { id: 7, time: 7, add_num: 100, price: "2|100|500" },
  ]);
  putTable("vip", [
    { id: 0, level: 0, adoption_discount: 1 },
    { id: 1, level: 1, adoption_discount: 0.9 },
    { id: 2, level: 2, adoption_discount: 0.75 },
  ]);
  // Supplies the name and chapter label that the tip of a quest-locked pet puts together: 重逢 and
  // 1-2 for quest 101002.
  putTable("quest", [
    { id: 101001, name: "初遇", tab_1: "1-1" },
    { id: 101002, name: "重逢", tab_1: "1-2" },
  ]);
  // The date chat's confirmation as its feature defines it: the parts fosterage fills.
  defineLayoutTypes(
    [
      {
        name: CONFIRM,
        base: "ZkGroupUI",
        record: {
          size: { width: 720, height: 1280 },
          objects: [
            { id: "txt_dateChat_dec_4", type: "txt_confirm_test", position: { x: 120, y: 545 } },
            { id: "obj_fostCostIcon", type: "obj_confirm_test", position: { x: 280, y: 562 } },
            { id: "grou_dateChat_sure", type: "obj_confirm_test", position: { x: 390, y: 680 } },
          ],
        },
      },
      { name: "txt_confirm_test", base: "ZkText", record: { text: { "zh-CN": "" } } },
      { name: "obj_confirm_test", base: "ZkObject", record: { sprite: "obj_x_default" } },
    ] as never,
    {},
  );
});

// Covers the row, the price, the choice and its locks, and the days left, all without a request.
describe("the fosterage panel", () => {
  it("with every pet grown up the row is empty, the count 0/0 and the note says so", () => {
    // All seven pets are at level 3, the level from which the row leaves a pet out, so not even a
    // locked item remains to be counted.
    const grown = Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((k) => [k, alive({ level: 3 })]));
    open(grown);
    expect(panel().vars_.totalPetNum).toBe(0);
    expect(text(part("txt_petFoster_chooseNum"))).toBe("0/0");
    expect(text(part("txt_petFoster_tips_1"))).toBe("领养宠物已全部成人，无需寄养");
    expect(shown(part("txt_petFoster_tips_1"))).toBe(true);
  });

  // Five pets at 10 with 0.75 give 37.5, shown as 38; two pets at 25 with 0.9 give exactly 45.
  it.each([
    [1, 5, 2, "寄养费用：38"],
    [7, 5, 2, "寄养费用：0"],
    [3, 2, 1, "寄养费用：45"],
  ])("duration %s for %s pets at VIP %s costs %j", (duration, pets, vip, shownCost) => {
    open(five, vip);
    for (let i = 0; i < pets; i++) al_scr_clickPetFosterage(i);
    // With pets chosen but no duration the price is still 0; only the tap on a day below completes
    // the choice.
    expect(cost()).toBe("寄养费用：0");
    day(duration);
    expect(cost()).toBe(shownCost);
  });

  it("shows the VIP note with ten times the discount, hidden at VIP 0", () => {
    open(five, 2);
    const note = kid(part("grou_petFoster_cost"), "txt_petFoster_costTip");
    expect(text(note)).toContain("7.5折");
    expect(shown(note)).toBe(true);
    // The panel is destroyed so that the second opening builds it anew at VIP 0 instead of reusing
    // the one already drawn.
    live(FOSTER_PANEL)!.destroy();
    open(five, 0);
    expect(shown(kid(part("grou_petFoster_cost"), "txt_petFoster_costTip"))).toBe(false);
  });

  it("choosing, unchoosing and choosing again leaves the pet once; only one duration is chosen", () => {
    open(five);
    // Three taps go on, off, on. An unchoose that left the id behind would end in a list with pet
    // 1 twice.
    for (let k = 0; k < 3; k++) al_scr_clickPetFosterage(0);
    expect(chosen()).toEqual([1]);
    expect(shown(kid(item(0), "obj_神宠_对勾"))).toBe(true);
    expect(text(part("txt_petFoster_chooseNum"))).toBe("1/7");
    day(1);
    day(3);
    expect(panel().vars_.petDay).toBe(3);
    const marks = [1, 3, 7].map((d) =>
      shown(kid(part("grou_petFoster_dayBtn_" + String(d)), "obj_神宠_选中_" + String(d))),
    );
    expect(marks).toEqual([false, true, false]);
  });

  // The index is the item's place in the full pet list, counted from 0: index 2 is a pet without a
  // record, while 0 and 1 are the two pets given below.
  it.each([
    ["a pet locked by a quest", 2, "通关主线关卡重逢(1-2)解锁"],
    ["a pet locked by VIP", 6, "贵宾3解锁"],
    ["a pet not adopted", 0, "请先领取该宠物后寄养"],
    ["a dead pet", 1, "该宠物已死亡，请复活后进行寄养"],
  ])("%s is not chosen and tips", (_what, index, message) => {
    open({ 1: alive({ isAdopt: 0 }), 2: alive({ satietiy: 0 }) });
    al_scr_clickPetFosterage(index);
    expect(w.tips()).toEqual([message]);
    expect(chosen()).toEqual([]);
  });

  // A begun day counts as a whole one: 25 hours show 2 days, exactly 24 hours show 1.
  it.each([
    [25 * 3600, "剩余2天"],
    [24 * 3600, "剩余1天"],
  ])("%s seconds of fosterage left show %j on the item and the pet panel", (seconds, days) => {
    open({ 1: alive({ fosterEndTime: seconds }) });
    // Called through the script table, where the pet id is the third argument. It redraws the pet
    // panel, whose days are checked below along with the item's.
    (currentGame().scripts.al_scr_TouchPet as (...a: unknown[]) => void)(undefined, undefined, 1);
    expect(text(kid(item(0), "txt_petFoster_haveDay"))).toBe(days);
    expect(text(kid(item(0), "txt_petFoster_state"))).toBe("寄养中");
    const onPanel = kid(live("PetMainPanel"), "grou_petFoster_day");
    expect(shown(onPanel)).toBe(true);
    expect(text(kid(onPanel, "txt_petFosterage_1"))).toBe(days);
  });
});

// Covers the order of the checks, the borrowed confirmation, and what a success or a refusal
// leaves behind.
describe("confirming a fosterage", () => {
  it("asks for the duration before the pets", () => {
    open(five);
    al_scr_clickPetFosterageBtn();
    al_scr_clickPetFosterage(0);
    al_scr_clickPetFosterageBtn();
    // Both taps give the same tip: the missing duration is reported first, whether or not a pet is
    // chosen.
    expect(w.tips()).toEqual(["请选择寄养天数", "请选择寄养天数"]);
    live(FOSTER_PANEL)!.destroy();
    open(five);
    day(1);
    al_scr_clickPetFosterageBtn();
    expect(w.tips().at(-1)).toBe("请选择要寄养的宠物");
    expect(live(CONFIRM)).toBeUndefined();
  });

  it("writes the price and count into the date chat's confirmation, its icon after the digits, type 1", () => {
    open(five);
    for (let i = 0; i < 5; i++) al_scr_clickPetFosterage(i);
    day(1);
    al_scr_clickPetFosterageBtn();
    const confirm = live(CONFIRM)!;
    expect(text(kid(confirm, "txt_dateChat_dec_4"))).toBe("是否花费38      寄养5只灵兽");
    // The price "38" has two digits at 10 pixels each, so the icon stands at 351.
    expect(kid(confirm, "obj_fostCostIcon")!.x).toBe(331 + 10 * 2);
    expect(kid(confirm, "grou_dateChat_sure")!.vars_.type).toBe(1);
  });

  it("a success takes the server's diamonds, fosters the pets, shows the days and clears the choice", () => {
    open({ 1: alive({ fosterEndTime: 3600 }), 2: alive({ level: 2, satietiy: 40, moodVal: 30 }) });
    Object.assign(account(), { stone: 100 });
    al_scr_clickPetFosterage(0);
    al_scr_clickPetFosterage(1);
    day(3);
    al_scr_clickPetFosterageBtn();
    al_scr_clickPetFosterageSure();
    expect(sent[0]!.args).toEqual([[1, 2], 3]);
    // Pet 2 becomes the shown pet after the request left but before the answer, so the pet panel
    // must take its days from the current pet at reply time.
    setVar("CurryPetID", 2);
    sent[0]!.cb(null, true, {
      stone: 62,
      fosterEndTimeJson: { 1: 262_800, 2: 259_200 },
      growValJson: { 1: 50, 2: 70 },
    });
    expect(account().stone).toBe(62);
    expect(w.tips()).toEqual(["寄养成功"]);
    expect(live(CONFIRM)).toBeUndefined();
    const pets = getVar("petData") as PetMap;
    // Satiety and mood were 40 and 30 and are not in the reply; the page itself sets them to 100.
    expect(pets[2]).toMatchObject({ fosterEndTime: 259_200, satietiy: 100, moodVal: 100, growVal: 70 });
    expect(text(kid(kid(live("PetMainPanel"), "grou_petFoster_day"), "txt_petFosterage_1"))).toBe("剩余3天");
    expect(text(kid(item(0), "txt_petFoster_haveDay"))).toBe("剩余4天");
    expect([chosen(), panel().vars_.petDay, cost()]).toEqual([[], 0, "寄养费用：0"]);
    expect(text(part("txt_petFoster_chooseNum"))).toBe("0/7");
    // The first tap on a formerly chosen pet chooses it again.
    al_scr_clickPetFosterage(1);
    expect(chosen()).toEqual([2]);
  });

  it("a refusal tips the code and keeps the choice and the confirmation", () => {
    open(five);
    al_scr_clickPetFosterage(0);
    day(1);
    al_scr_clickPetFosterageBtn();
    al_scr_clickPetFosterageSure();
    // A false success flag stands for a refusal. The choice and confirmation survive it, so the
    // player can confirm again without choosing anew.
    sent[0]!.cb(null, false, { code: 13 });
    expect(w.calls.some((c) => c.startsWith("al_scr_CodeTips"))).toBe(true);
    expect([chosen(), panel().vars_.petDay]).toEqual([[1], 1]);
    expect(live(CONFIRM)).toBeDefined();
  });
});

describe("the fosterage helps", () => {
  it("open the shared help pop-up once, with the points one a line and the price help's picture", () => {
    defineLayoutTypes(helpLayouts.types as never, {});
    open(five);
    al_scr_clickPetFosterageHelp();
    const pop = live("grou_offLine_help")!;
    const lines = text(kid(pop, "txt_offLine_help")).split("\n");
    expect(lines).toHaveLength(6);
    expect(lines[2]).toBe("3.寄养状态下，该神宠不可以被诱拐");
    al_scr_clickPetFosterageStoneHelp();
    // The same instance is expected, so the second help rewrites the open pop-up instead of
    // stacking another.
    expect(live("grou_offLine_help")).toBe(pop);
    expect(text(kid(pop, "txt_offLine_help")).split("\n")).toHaveLength(3);
    expect(spriteOf(kid(pop, "obj_离线收益_帮助"))).toBe("obj_神宠_钻石消耗_default");
  });
});
