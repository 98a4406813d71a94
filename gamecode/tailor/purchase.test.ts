/*
 * Checks the tailoring menu, the purchase of one item and the red flash against a simulated world.
 * The panel openers and the advert script are recorded, so menu tests compare the calls made.
 * Purchase tests run the buy script, read the command it sent, answer it by hand and then compare
 * bag, account, award and tips. Flash tests set up a target with a container and advance the clock
 * across the end of the fade. The world is rebuilt before each test, so the balances start at
 * 20000 gold and 300 stone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fake, makeInst, useFakeStage } from "../kit";
import { al_scr_OpenTailorMenu, al_scr_TailorMenuChoose } from "./menu";
import { al_scr_TailorBuyMat, al_scr_createFlashRed, flashHandlers } from "./purchase";
import { byId, game, madeOf, tailorWorld, vars, type TailorWorld } from "./test-kit";

useFakeStage();

let w: TailorWorld;
beforeEach(() => {
  w = tailorWorld();
  w.record(
    "al_scr_OpenCustomize",
    "al_scr_OpenDesign",
    "al_scr_OpenUpgrade",
    "al_scr_OpenDecompose",
    "al_scr_startAD",
  );
});
afterEach(() => {
  // The menu reads the channel from this page global; left in place, "ttgame" would make later
  // openings of the menu play an advert.
  delete (globalThis as Record<string, unknown>).getChannelInfo;
});

const info = () => vars().playInfoJson as Record<string, any>;
const bag = () => vars().bagList as Record<string, Record<string, unknown>>;

describe("the tailoring menu", () => {
  it("a second opening shows the same menu; each choice closes it and opens its panel", () => {
    al_scr_OpenTailorMenu();
    // Hidden but still live, so the second opening has to find this menu and show it instead of
    // making another.
    byId("grou_tailorMenu")!.hide();
    al_scr_OpenTailorMenu();
    expect(madeOf("grou_tailorMenu")).toHaveLength(1);
    expect(byId("grou_tailorMenu")!.visible).toBe(true);
    // Choice 1 is taken first and 0, 2, 3 follow, which is why the design opener leads the
    // expected calls.
    al_scr_TailorMenuChoose(1);
    expect(madeOf("grou_tailorMenu")).toEqual([]);
    for (const i of [0, 2, 3]) {
      al_scr_OpenTailorMenu();
      al_scr_TailorMenuChoose(i);
    }
    expect(w.calls).toEqual([
      "al_scr_OpenDesign",
      "al_scr_OpenCustomize",
      "al_scr_OpenUpgrade",
      "al_scr_OpenDecompose",
    ]);
  });

  // The menu is destroyed before the index is looked at, so it closes in each case. -1, 4 and 1.5
  // find no opener in the list, and "x" becomes NaN.
  it.each([-1, 4, 1.5, "x"])("an index of %s closes the menu and opens nothing", (index) => {
    al_scr_OpenTailorMenu();
    al_scr_TailorMenuChoose(index);
    expect(madeOf("grou_tailorMenu")).toEqual([]);
    expect(w.calls).toEqual([]);
  });

  // Type 0 maps to advert kind 2 and type 1 to kind 3, with the row number 15 as the last
  // argument. Type 5 has no kind, and the channel "dev" returns before the row is read.
  it.each([
    ["ttgame", 1, ["al_scr_startAD undefined undefined undefined 3 15"]],
    ["ttgame", 0, ["al_scr_startAD undefined undefined undefined 2 15"]],
    ["ttgame", 5, []],
    ["dev", 1, []],
  ])("on the channel %s with row 15 of type %s plays %j", (channel, type, calls) => {
    (globalThis as Record<string, unknown>).getChannelInfo = () => channel;
    game.configs.ad = { 15: { id: 15, type } };
    al_scr_OpenTailorMenu();
    expect(w.calls).toEqual(calls);
  });
});

describe("buying one tailoring item", () => {
  it("with no tailoring panel open changes bag and currencies, shows award and tip, closes the detail", () => {
    makeInst("grou_clothDetail");
    const gold = makeInst("txt_gold", "txt_gold");
    al_scr_TailorBuyMat(1, 105);
    expect(w.last("bugGood").args).toEqual([1, 105, 1]);
    // The reply's gold is the new balance, not the price: 20000 becomes 19900 for an item costing
    // 100.
    w.answer("bugGood", true, { goods: 105, buyNum: 1, gold: 19900 });
    expect(bag().goods![105]).toBe(6);
    expect(info().gold).toBe(19900);
    expect(gold.text).toBe(19900);
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":1,"id":105,"num":1,"isOwn":true}] "layer1" 0');
    expect(vars().dropList).toEqual([{ type: 1, id: 105, num: 1, isOwn: true }]);
    expect(w.tips).toEqual(["购买成功"]);
    expect(madeOf("grou_clothDetail")).toEqual([]);
  });

  // The bag holds an owned item either as a plain number or as a record with `num`. Buying keeps
  // the form it finds, so 1 becomes 2 and a `num` of 4 becomes 5.
  it.each([
    ["a plain count", 3101, { 3101: 1 }, 2],
    ["a record", 3101, { 3101: { type: 3, num: 4 } }, { type: 3, num: 5 }],
  ])("an owned plan held as %s shows isOwn and rises by one", (_, id, plans, after) => {
    bag().plan = plans;
    al_scr_TailorBuyMat(3, id);
    // The reply has no `buyNum`, and the count still rises by one. It names stone alone, so the
    // gold stays at 20000.
    w.answer("bugGood", true, { goods: id, stone: 270 });
    expect((vars().dropList as { isOwn: boolean }[])[0]!.isOwn).toBe(true);
    expect(bag().plan![id]).toEqual(after);
    expect(info()).toMatchObject({ gold: 20000, stone: 270 });
  });

  it("a new item comes in as a record; a reply without gold or stone leaves both", () => {
    al_scr_TailorBuyMat(3, 3103);
    w.answer("bugGood", true, { goods: 3103 });
    expect(bag().plan![3103]).toEqual({ type: 3, num: 1 });
    expect(info()).toMatchObject({ gold: 20000, stone: 300 });
  });

  // Plan 3103 opens at level 5: a player at 5 sends the command, while one at 4 gets the tip and
  // nothing goes out.
  it.each([
    ["at the player's level is bought", 5, true, []],
    ["one level above is refused and sends nothing", 4, false, ["5级开启购买和兑换"]],
  ])("a plan %s", (_, level, sent, tips) => {
    info().level = level;
    al_scr_TailorBuyMat(3, 3103);
    expect(w.sent.length > 0).toBe(sent);
    expect(w.tips).toEqual(tips);
  });

  it("a prop without a plan row is never gated", () => {
    // Level 0 would fail any level check, so a command going out shows that item 106 has none.
    info().level = 0;
    al_scr_TailorBuyMat(1, 106);
    expect(w.last("bugGood").args).toEqual([1, 106, 1]);
  });

  it("a side-story prop goes to its counter, and a refusal tips its code and changes nothing", () => {
    makeInst("grou_clothDetail");
    al_scr_TailorBuyMat(1, 150);
    w.answer("bugGood", true, { goods: 150, gold: 19000 });
    expect(info().SideStoryNum).toEqual({ 150: 3 });
    expect(bag().goods).not.toHaveProperty("150");
    // The purchase above closed the first detail window, so a new one is needed to show that a
    // refusal leaves it open.
    makeInst("grou_clothDetail");
    // A text snapshot of bag and account, since comparing the objects with themselves would not
    // show a change made in place.
    const before = JSON.stringify([vars().bagList, vars().playInfoJson]);
    al_scr_TailorBuyMat(1, 105);
    w.answer("bugGood", false, { code: 7 });
    expect(w.calls.at(-1)).toBe("al_scr_CodeTips 7");
    expect(JSON.stringify([vars().bagList, vars().playInfoJson])).toBe(before);
    expect(madeOf("grou_clothDetail")).toHaveLength(1);
  });
});

describe("the red flash", () => {
  it("lies over the default target in its container, fades out in 600 ms and removes itself", () => {
    const holder = makeInst("grou_design_材料") as ReturnType<typeof makeInst> & { appendChild?: unknown };
    const moved: unknown[] = [];
    // Records where the flash is put into the container: its id with the target's x and y.
    holder.appendChild = (id: string, x: number, y: number) => moved.push([id, x, y]);
    // The flash takes its place from this target: the container in `_zkparent`, the position 200,
    // 170 and the `zIndex` 4.
    const target = Object.assign(makeInst("obj_Bg_tailours_white", "obj_Bg_tailours_white", 200, 170), {
      _zkparent: holder,
      zIndex: 4,
    });
    expect(target.x).toBe(200);
    al_scr_createFlashRed();
    const flash = byId("obj_Bg_tailours_white_x")!;
    expect(flash.opt).toMatchObject({ layer: "layer0", zIndex: 4 });
    expect(moved).toEqual([["obj_Bg_tailours_white_x", 200, 170]]);
    // The create event starts the fade and is called by hand here. The handler is keyed by the
    // type, ending in "_1", while the instance is found by its id, ending in "_x".
    flashHandlers.obj_Bg_tailours_white_1.create.call(flash as never);
    // 570 ms is 30 short of the fade's 600 and the next step ends at 630, which leaves room for
    // timer steps on both sides.
    w.advance(570);
    expect(flash.destroyed_).toBe(false);
    w.advance(60);
    expect(flash.destroyed_).toBe(true);
  });

  it("without a target writes an error and shows nothing", () => {
    // No instance has this id, so there is no place to copy and no flash is made.
    al_scr_createFlashRed("obj_nothing");
    expect(fake.byId.has("obj_Bg_tailours_white_x")).toBe(false);
  });
});
