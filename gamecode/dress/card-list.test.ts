/*
 * Drives the wardrobe as a player would: it opens the panel, taps a slot tab, answers the server
 * request and lets the timers run, then reads the cards, their marks and the worn outfit. The
 * order matters, because a request exists only after the tap and the cards are built one per timer
 * step after that. Later groups tap the cards themselves, and the last one replaces guide scripts
 * with recorders to see what a tab tap triggers.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { create, putTable, table, type Inst } from "../kit";
import { sceneVars } from "./wardrobe-base";
import {
  byId,
  fire,
  run,
  tapOn,
  vars,
  visible,
  wardrobeWorld,
  type WardrobeWorld,
} from "./wardrobe-test-kit";

vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: WardrobeWorld;
beforeEach(() => {
  w = wardrobeWorld();
  run("al_scr_obj_Btn_Wardrobe_Open");
  w.advance(200);
});

/** The ids the shown cards hold, in list order. */
const cards = (): string[] => {
  // Card ids run without gaps, so the first missing index ends the walk. Hidden cards are skipped,
  // since a shorter list leaves earlier ones alive for reuse.
  const out: string[] = [];
  for (let k = 0; byId("grou_clothBtn" + k); k++)
    if (visible("grou_clothBtn" + k)) out.push(String(byId("grou_clothBtn" + k)!.vars_.itemId));
  return out;
};
/**
 * Unlike `cards`, this also finds hidden cards, and it throws so that a missing cloth fails with
 * its id.
 */
const card = (id: number): Inst => {
  for (let k = 0; byId("grou_clothBtn" + k); k++)
    if (byId("grou_clothBtn" + k)!.vars_.itemId === String(id)) return byId("grou_clothBtn" + k)!;
  throw new Error("no card of " + id);
};
const mark = (c: Inst, id: string) => c.objects![id]!.isVisible;
const outfit = () => vars().playerCurrentCloths as Record<string, unknown>;

/** Taps slot tab `slot` and answers its request with `reply`. */
function openSlot(slot: number, reply: Record<string, unknown> = {}): void {
  tapOn(byId("grou_clothType_" + slot));
  w.last("viewNewCloth").answer(true, reply);
  // Each card takes its own 0 ms timer step, so without this advance the list would not be filled
  // yet.
  w.advance(300);
}
/**
 * The press comes first because a tap is judged by how far the list has moved since then.
 */
function tapCard(c: Inst): void {
  fire(c, "mousedown");
  tapOn(c);
}

describe("a slot's cards", () => {
  it("lists the worn cloth first, marks new clothes and ends at the plain dress 25001", () => {
    putTable("fashion", [
      ...Object.values(table("fashion")!),
      { ...table("fashion")!["25001"], propertyInfo: "1#2", quality: 3 },
    ]);
    (vars().bagList as { cloth: Record<string, unknown> }).cloth["25001"] = { type: 2, num: 1 };
    openSlot(4, { newCloth: [25830] });
    // Clearing one cloth's new mark uses this same request with the cloth's id as second argument;
    // opening a slot passes -1 there.
    expect(w.last("viewNewCloth").args).toEqual([4, -1]);
    // Worn 25811, the new 25830, then 25001 (quality 3) ends the cards before 25810.
    expect(cards()).toEqual(["25811", "25830"]);
    expect(mark(card(25830), "obj_chest_search_27")).toBe(true);
    expect(mark(card(25811), "obj_chest_search_27")).toBe(false);
    expect(mark(card(25811), "obj_Icon_chest_have_to_dress_up")).toBe(true);
    expect(visible("scro_change_clothType")).toBe(false);
    expect(byId("grou_changeBg")!.objects!.obj_Ui_right_margin_label_04!.isVisible).toBe(true);
  });

  it("lists no new marks for a reply without newCloth, and keeps the tabs on a refusal", () => {
    openSlot(4);
    expect(cards()).toEqual(["25811", "25830", "25810"]);
    expect(cards().map((id) => mark(card(Number(id)), "obj_chest_search_27"))).toEqual([false, false, false]);
    // Leaves the dress cards and gets back to the slot tabs, so that another tab can be tapped and
    // its request refused.
    run("al_scr_Button_MySuit");
    fire(byId("grou_changeBg")!.objects!.obj_Bfdsg_01, "mouseup");
    tapOn(byId("grou_clothType_1"));
    w.last("viewNewCloth").answer(false, { code: 400 });
    expect(w.tips).toEqual(["code 400"]);
    expect(visible("scro_change_clothType")).toBe(true);
    expect(visible("scro_change_clothBtn")).toBe(false);
  });

  it("gives the empty-list tip of the slot's label, and none for slot 16", () => {
    // With an empty bag, slot 1 gives the first tip and the string "0" the second. Slot 16 stays
    // silent although its list is empty, and slot 2 has an entry.
    vars().bagList = { cloth: {} };
    openSlot(1);
    run("al_scr_judgeFashionTypePop", "0", []);
    run("al_scr_judgeFashionTypePop", 16, []);
    run("al_scr_judgeFashionTypePop", 2, [[15810, 2, undefined, false]]);
    expect(w.tips).toEqual(["暂无发型资源！", "暂无背景资源！"]);
  });

  it("changes nothing for slot 0", () => {
    vars().curChangeType = 4;
    run("al_scr_Button_SuitType", 0);
    expect(vars().curChangeType).toBe(4);
    expect(w.sent).toEqual([]);
  });

  it("starts a new list from its first entry, whatever the running chain had reached", () => {
    tapOn(byId("grou_clothType_4"));
    w.last("viewNewCloth").answer(true, {});
    // Stops the dress chain partway, so `itemSize` may already be past 0 when the next slot is
    // chosen. Unless it is reset, the new list would lose its first entries.
    w.clock.step(1);
    run("al_scr_Button_SuitType", 1);
    w.advance(300);
    // The worn 10811, then 10820 (quality 5) and 10810 (quality 1): no dress card is left over.
    expect(cards()).toEqual(["10811", "10820", "10810"]);
  });
});

describe("a card's tap", () => {
  beforeEach(() => openSlot(4));

  it("puts the cloth on, and the worn mark follows the slot; the worn cloth again comes off", () => {
    tapCard(card(25830));
    expect(outfit().dress).toBe(25830);
    expect(vars().changeSuitIsSave).toBe(false);
    expect(cards().filter((id) => mark(card(Number(id)), "obj_Icon_chest_have_to_dress_up"))).toEqual([
      "25830",
    ]);
    // Taking the dress off does not bring back 25811, which was worn before the first tap; the
    // slot falls to 25810 and the mark goes with it.
    tapCard(card(25830));
    expect(outfit().dress).toBe(25810);
    expect(cards().filter((id) => mark(card(Number(id)), "obj_Icon_chest_have_to_dress_up"))).toEqual([
      "25810",
    ]);
  });

  it("does nothing when the list moved more than 30 under it, or when the card takes no presses", () => {
    const c = card(25830);
    fire(c, "mousedown");
    const layer = (byId("scro_change_clothBtn")!.currentSprite as unknown as { moving_: { y: number } })
      .moving_;
    // One more than the allowed 30. The shift is undone after the tap so that the second half
    // depends on `couldPress` alone.
    layer.y -= 31;
    tapOn(c);
    layer.y += 31;
    card(25810).vars_.couldPress = false;
    tapCard(card(25810));
    expect(outfit().dress).toBe(25811);
  });

  it("opens the detail of a cloth not owned and puts nothing on", () => {
    (vars().bagList as { cloth: Record<string, unknown> }).cloth = { 25811: { type: 2, num: 1 } };
    // Both flags together list owned and missing clothes, which is how 25820 gets a card although
    // the bag holds only 25811.
    (sceneVars().searchInfo as Record<string, unknown>).changeBg = {
      isSearchHave: true,
      isSearchNoHave: true,
    };
    run("al_scr_Button_SuitType", 4);
    w.advance(300);
    tapCard(card(25820));
    expect(outfit().dress).toBe(25811);
    expect(visible("grou_clothDetail")).toBe(true);
    expect(byId("grou_clothDetail")!.objects!.txt_clothName!.getText!()).toBe("星河礼服");
  });
});

describe("the old guide's step after a slot tab", () => {
  const GUIDE = ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"];
  // The columns are the case name, the current step, its extra table fields, whether the mask is
  // destroyed, and the script calls expected in order.
  it.each<[string, number, Record<string, unknown>, boolean, string[]]>([
    ["a step that is no tap keeps the mask and asks nothing", 3, { clickType: 2 }, false, []],
    [
      "a tap step loses its mask and moves on by one",
      3,
      { clickType: 1 },
      true,
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"],
    ],
    [
      "an early waiting step jumps to step 4",
      2,
      { clickType: 1, isWait: 1 },
      true,
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 4"],
    ],
    [
      "a later waiting step jumps to step 18",
      16,
      { clickType: 1, isWait: 1 },
      true,
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 18"],
    ],
  ])("%s", (_what, step, row, maskGoes, guide) => {
    const calls: string[] = [];
    // Each recorder drops the first two parameters and joins the rest to the script name, so a
    // jump reads "al_scr_RefreshNociveGuide 4" and a plain advance is the bare name.
    for (const name of GUIDE)
      currentGame().scripts[name] = (_e, _c, ...args) => void calls.push([name, ...args].join(" "));
    putTable("noviceGuide", [{ id: step, ...row }]);
    Object.assign(vars(), { isDebug: true, startCurGuideId: step });
    // The guide's own mask type is not loaded here: a cover of the wardrobe's stands in under its id.
    const mask = create(0, 0, "grou_gameLoadingBg", { id: "grou_noviceGuide" })!;
    // Counted just before the tap, so that only requests caused by the tap itself are compared; in
    // all four cases there are none.
    const sent = w.sent.length;
    tapOn(byId("grou_clothType_4"));
    expect([w.sent.length - sent, !!mask.destroyed_, calls]).toEqual([0, maskGoes, guide]);
  });
});
