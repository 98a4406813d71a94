/*
 * Drives the chest through taps and script calls in a test world with the change room open, and
 * checks the positions, view variables and panels that result. The wrapped list script counts its
 * runs in `listed`, which starts at 0 for each test. Slides don't run on the test clock, so slide
 * targets are read from the pending animation, while timers fire through `w.advance`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getPageGlobal } from "../../engine";
import { create, putTable, table } from "../kit";
import { byId, game, run, tapOn, vars, type WardrobeWorld } from "./wardrobe-test-kit";
import { inRoom, openRoom, roomWorld } from "./room-test-kit";
import { collectCounts } from "./chest";
import { loadShop } from "../shop";

vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: WardrobeWorld;
let listed: number;
beforeEach(() => {
  w = roomWorld();
  listed = 0;
  // The wrapper counts a call and then still runs the real script, so the suit list behaves as
  // usual under the count.
  const list = game().scripts.al_scr_Button_MySuit!;
  game().scripts.al_scr_Button_MySuit = (...a) => (listed++, list(...a));
});

/** Where an object's running slide takes it (the test clock does not run slides). */
const slidTo = (o: { _moveAnima?: { arg?: unknown } }) => o._moveAnima?.arg;

describe("the suit selector", () => {
  // In the room the inner group sits at 825 for purposes 0 and 5; purpose 3 alone takes 820, the
  // height the main wardrobe uses.
  it.each([
    [3, 820],
    [0, 825],
    [5, 825],
  ])("purpose %i puts its inner group at y %i", (purpose, y) => {
    openRoom(w, purpose, "提示:春");
    tapOn(inRoom("obj_Btn_top_score"));
    expect(inRoom("grou_propertySortSmallScreen").y).toBe(y);
  });

  it("slides in on the first tap and lists the saved suits, out on the second and clears the views", () => {
    openRoom(w, 0);
    const button = inRoom("obj_Btn_top_score");
    tapOn(button);
    // 300 ms outlasts the selector's 200 ms slide and the timer that hides the toggles after it.
    w.advance(300);
    expect(button.vars_.btnStatus).toBe("left");
    expect([vars().showHaveSuitList, vars().playerCurrentSuit]).toEqual([false, null]);
    expect(Array.isArray(vars().allHaveSuits)).toBe(true);
    expect(slidTo(inRoom("grou_searchPropertySelect"))).toEqual({ x: -400, y: -49 });
    tapOn(button);
    w.advance(300);
    expect(button.vars_.btnStatus).toBe("right");
    expect([vars().showHaveSuitList, vars().allHaveSuits]).toEqual([null, null]);
    // (the test clock runs no slides, so the slide out starts where the slide in began)
    expect(inRoom("obj_chest_search_14").y).toBe(inRoom("obj_chest_search_15").y);
    // Each tap on the suit button runs the list script once, whether the selector opens or closes.
    expect(listed).toBe(2);
    expect(byId("grou_gameLoadingBg")).toBeUndefined();
  });

  it("switches to the completed suits and back with the view toggles", () => {
    openRoom(w, 0);
    tapOn(inRoom("obj_Btn_top_score"));
    tapOn(inRoom("obj_chest_search_16"));
    expect(vars().showHaveSuitList).toBe(true);
    expect(inRoom("grou_propertySortSmallScreen").vars_.type).toBe(1);
    tapOn(inRoom("obj_chest_search_15"));
    expect([vars().showHaveSuitList, vars().playerCurrentSuit]).toEqual([false, null]);
    // Three runs: one from opening the selector and one from each of the two toggle taps.
    expect(listed).toBe(3);
  });
});

describe("the chest's other buttons", () => {
  it("touch type 4 is not open yet; other types outside 1 to 4 do nothing", () => {
    openRoom(w, 0);
    run("al_scr_touchNewChestright", 4);
    run("al_scr_touchNewChestright", 9);
    expect(w.tips).toEqual(["暂未开启!"]);
  });

  it("the clear question empties the outfit on sure and only closes on cancel", () => {
    openRoom(w, 0);
    run("al_scr_Change", 25830);
    tapOn(inRoom("obj_Btn_empty_the_dress_up"));
    tapOn(byId("obj_clearConfirm_cancel"));
    expect(byId("grou_clearConfirm")).toBeUndefined();
    expect(vars().playerCurrentCloths.dress).toBe(25830);
    // The bottom bar's delete button opens the same question as the room's own clear button.
    tapOn(byId("grou_newChestDelBtn"));
    tapOn(byId("obj_clearConfirm_sure"));
    expect(byId("grou_clearConfirm")).toBeUndefined();
    expect(vars().playerCurrentCloths.dress).toBe(25810);
  });

  it("folds the bottom bar into its push button and opens it again", () => {
    openRoom(w, 0);
    const fold = byId("grou_newChestPushBtn")!;
    const del = byId("grou_newChestDelBtn")!;
    const open = [del.x, del.y];
    tapOn(fold);
    // The fold's timer takes 500 ms; until it fires the buttons still show and the fold button
    // refuses touches.
    w.advance(600);
    expect([del.isVisible, fold.vars_.status, fold.vars_.canTouch]).toEqual([false, 1, true]);
    tapOn(fold);
    w.advance(600);
    expect([del.isVisible, del.x, del.y]).toEqual([true, ...open]);
  });

  it("counts the collection with the first line one less", () => {
    putTable("fashion", Object.values(table("fashion")!).slice(0, 6));
    vars().bagList = { cloth: Object.fromEntries(Object.keys(table("fashion")!).map((id) => [id, {}])) };
    // All six rows are owned: six less one gives 5/5, one row has quality 5 or more, and none is
    // of type 7.
    expect(collectCounts()).toBe("5/5\n1/1\n0/0");
    // 99999 has no row in `fashion` and is dropped, so one owned piece counts, and less one that
    // makes 0 of 5.
    vars().bagList = { cloth: { 10810: {}, 99999: {} } };
    expect(collectCounts()).toBe("0/5\n0/1\n0/0");
    run("al_scr_calHaveComponent");
    expect(byId("grou_collectPanel")!.isVisible).toBe(false);
  });

  it("a shop title bar that goes leaves its id to the other", () => {
    loadShop();
    const a = create(0, 0, "grou_title_shop", { id: "grou_title_shop", layer: "layer1" })!;
    // The second bar takes the same id as the first, so destroying it must leave the id pointing
    // at the survivor.
    const b = create(0, 0, "grou_title_shop", { id: "grou_title_shop", layer: "layer1" })!;
    b.destroy();
    w.advance(50);
    expect(getPageGlobal("grou_title_shop")).toBe(a);
  });
});
