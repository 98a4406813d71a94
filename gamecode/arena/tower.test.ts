/*
 * Drives the tower end to end against a server that answers only when a test tells it to. Each
 * test builds a fresh world, starts an action, checks what was sent or set before the reply, then
 * answers and lets pending work settle before looking at the screen. The floor window and the
 * client's score are also checked by calling their functions directly with tables of cases.
 * Results are read from the live instances, the shared game variables and the record of script
 * calls, so tables and variables must be set before the action that reads them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create, kid, live, setVar, settle } from "../kit";
import {
  al_scr_initTowerItem,
  floorWindow,
  al_scr_openChallengeTowerLayer,
  al_scr_openTowerTipLayer,
  leaveTower,
  TOWER,
} from "./tower-floors";
import {
  al_scr_clickTowerChallengeBtn,
  al_scr_clickTowerPkEnter,
  al_scr_getTowerClothScore,
} from "./tower-challenge";
import { callsOf, game, info } from "./test-kit";
import {
  floorItems,
  lastSent,
  putFloors,
  screen,
  shownKid,
  spriteOf,
  textIn,
  towerRows,
  towerWorld,
  varOf,
  type TowerWorld,
} from "./tower-test-kit";
import { al_scr_openPKMapLayer, MAP } from "./pk-map";

let w: TowerWorld;
// The world is rebuilt before each test, which puts back the 25 plain floors and a suitId of -1; a
// test that needs another tower or suit sets it afterwards.
beforeEach(() => {
  vi.useRealTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  w = towerWorld();
});

/**
 * Both ends are included: range(6, 25) gives 20 numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Opens the tower and answers its floor list. */
async function openTower(floors: number[] | null): Promise<void> {
  // Opening only records pataView, so the reply must come after it, and settle lets the work
  // waiting on that reply finish before the test looks. Null floors stand for a failed request,
  // while an empty array is a successful reply with nothing cleared.
  al_scr_openChallengeTowerLayer();
  w.answer("pataView", floors !== null, floors === null ? { code: 500 } : { floors });
  await settle();
}

describe("the floor window", () => {
  // The window starts five floors below the current one, but not below floor 1, and holds at most
  // 20 floors. With 1–10 cleared the current floor is 11, so it runs from 6 to 25; in a tower of
  // 15 it ends at 15. With all 100 cleared the current floor stays at 100 and the window is 95 to
  // 100.
  it.each<[string, number, unknown[], number[], number, number, number[]]>([
    // what, floors, cleared, shown floors, current, scroll row, clouded floors
    ["none cleared of 100", 100, [], range(1, 20), 1, 0, [18, 19, 20]],
    ["1–10 cleared of 100", 100, range(1, 10), range(6, 25), 11, 3, [23, 24, 25]],
    ["all cleared of 100: the top is current", 100, range(1, 100), range(95, 100), 100, 3, []],
    ["1–10 of 15 cleared", 15, range(1, 10), range(6, 15), 11, 3, []],
    ["1–3 of 15 cleared lists all", 15, range(1, 3), range(1, 15), 4, 1, [15]],
    ["current 6 keeps row 0 first, scroll row 3", 30, range(1, 5), range(1, 20), 6, 3, [18, 19, 20]],
    ["current 7 drops floor 1", 30, range(1, 6), range(2, 21), 7, 3, [19, 20, 21]],
    ["a gap: the lowest not cleared is current", 30, [1, 2, 4, 5], range(1, 20), 3, 0, [18, 19, 20]],
    [
      "numbers outside the tower, texts and junk are ignored",
      10,
      [0, 11, -1, "2", "x", 1.5],
      range(1, 10),
      1,
      0,
      [],
    ],
  ])("%s", (_what, n, cleared, shown, current, scrollRow, clouds) => {
    // One flag per floor: the length of this array gives the height of the tower.
    const view = floorWindow(
      range(1, n).map(() => false),
      cleared,
    );
    const rows = [...view.rows.values()];
    expect(rows.map((r) => r.layerId)).toEqual(shown);
    expect(view.current).toBe(current);
    expect(view.scrollRow).toBe(scrollRow);
    expect(rows.filter((r) => r.isCloud).map((r) => r.layerId)).toEqual(clouds);
    // Exactly one row may be current, also when every floor is cleared.
    expect(rows.filter((r) => r.isCurLayer).map((r) => r.layerId)).toEqual([current]);
    // Rows are keyed by the 0-based floor index.
    expect([...view.rows.keys()]).toEqual(shown.map((f) => f - 1));
  });

  it("a text of '2' counts as floor 2 cleared", () => {
    // Floor 1 comes as text and floor 2 as a number; the current floor reaches 3 only if both
    // count.
    expect(floorWindow([false, false, false], ["1", 2]).current).toBe(3);
  });
});

describe("the tower layer", () => {
  it("lists the server's cleared floors with the current one's button and guide circle", async () => {
    putFloors(100);
    await openTower(range(1, 10));
    const rows = Object.values(towerRows());
    // The rows have whole-number keys, which Object.values walks in ascending order, so this also
    // checks the order of the floors.
    expect(rows.map((r) => r.layerId)).toEqual(range(6, 25));
    expect(rows.filter((r) => r.isCloud).map((r) => r.layerId)).toEqual([23, 24, 25]);
    // The kit marks each floor divisible by 5 as special; within 6 to 25 those are 10, 15, 20 and
    // 25.
    expect(rows.filter((r) => r.isSpecial).map((r) => r.layerId)).toEqual([10, 15, 20, 25]);
    const items = floorItems();
    const current = items.get(11)!;
    expect(shownKid(current, "btn_challenge_tower")).toBe(true);
    expect(kid(current, "btn_challenge_tower")!.vars_.layerId).toBe(11);
    expect(kid(current, "obj_女皇之路_奖励按钮_selvo")!.vars_.layerId).toBe(11);
    expect(live("grou_guideCircle")).toBeDefined();
    // Cleared floors: the mark and the cleared frame, no description, no button.
    const done = items.get(10)!;
    expect([shownKid(done, "txt_tower_clearance"), shownKid(done, "txt_tower_info")]).toEqual([true, false]);
    expect(shownKid(done, "btn_challenge_tower")).toBe(false);
    // Floor 10 is special, and clearing it does not take its reward badge away.
    expect(shownKid(done, "obj_女皇之路_特殊奖励角标_selvo")).toBe(true);
    expect(spriteOf(kid(done, "obj_女皇之路_底框01_selvo"))).toBe("obj_女皇之路_已通关底框_selvo_default");
    // A floor above: its description and the plain frame, no button.
    const above = items.get(12)!;
    expect([shownKid(above, "txt_tower_info"), shownKid(above, "btn_challenge_tower")]).toEqual([
      true,
      false,
    ]);
    expect(textIn(above, "txt_tower_info")).toBe("第12层的主题");
    expect(textIn(above, "txt_tower_title")).toBe("第12层");
    expect(spriteOf(kid(above, "obj_女皇之路_底框01_selvo"))).toBe("obj_女皇之路_底框01_selvo_default");
  });

  it.each<[number, string, boolean, boolean]>([
    // floor, numeral of its picture, special, clouded
    [1, "一", false, false],
    [5, "五", true, false],
    [10, "五", true, true],
    [11, "一", false, false],
    [14, "四", false, true],
  ])("floor %i takes the picture of the %s floor", (floor, numeral, isSpecial, isCloud) => {
    const item = create(0, 0, "grou_towerFloorItem", { id: "item" + floor, layer: "layer0" })!;
    // The item is built without the scroller, so the row values it is drawn from are set by hand
    // before the script runs.
    Object.assign(item.vars_, { layerId: floor, isClearance: false, isCurLayer: false, isSpecial, isCloud });
    al_scr_initTowerItem(item);
    // Five pictures repeat up the tower: (floor - 1) % 5 + 1 gives 5 for floor 10, 1 for floor 11
    // and 4 for floor 14.
    expect(spriteOf(kid(item, "obj_towerLayerBG"))).toBe(`obj_女皇之路_第${numeral}层_selvo_default`);
    expect(shownKid(item, "obj_女皇之路_特殊奖励角标_selvo")).toBe(isSpecial);
    expect(shownKid(item, "obj_女皇之路_云雾_selvo")).toBe(isCloud);
  });

  it("every floor cleared: the top is current but shows no button", async () => {
    putFloors(100);
    await openTower(range(1, 100));
    const top = floorItems().get(100)!;
    // Key 99 is floor 100, as rows are keyed from 0. Being current is not enough for the button:
    // the floor must also be uncleared.
    expect(towerRows()["99"]).toMatchObject({ isCurLayer: true, isClearance: true });
    expect(shownKid(top, "btn_challenge_tower")).toBe(false);
    expect([...floorItems().values()].some((i) => shownKid(i, "btn_challenge_tower"))).toBe(false);
  });

  it("a failed floor list makes floor 1 current, with no tip", async () => {
    await openTower(null);
    expect(towerRows()["0"]).toMatchObject({ layerId: 1, isCurLayer: true, isClearance: false });
    expect(shownKid(floorItems().get(1), "btn_challenge_tower")).toBe(true);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual([]);
  });

  it("reopening empties the old list first", async () => {
    await openTower(range(1, 10));
    al_scr_openChallengeTowerLayer();
    // Checked between the second request and its answer, the only moment when rows left from the
    // first opening would show.
    expect(towerRows()).toEqual({});
    w.answer("pataView", true, { floors: [] });
    await settle();
    expect(towerRows()["0"]).toMatchObject({ isCurLayer: true });
  });

  it("the tip layer goes 3000 ms after it opens", () => {
    al_scr_openTowerTipLayer("本层看重简约");
    expect(textIn(live("grou_towerTipLayer"), "tipInfo")).toBe("本层看重简约");
    // The two steps fall on either side of the limit: still up at 2950 ms, gone by 3050 ms.
    w.advance(2950);
    expect(live("grou_towerTipLayer")).toBeDefined();
    w.advance(100);
    expect(live("grou_towerTipLayer")).toBeUndefined();
  });

  it.each<[string, string, boolean, boolean]>([
    // what, guide data, tower unlocked, badge shown as the new mark (else hidden / the lock)
    ["unlocked, guide undone: the new mark", "#1#", true, true],
    ["unlocked, guide done: no badge", "#1#14#", true, false],
    ["locked: the lock", "#1#", false, false],
  ])("leaving the tower with the map open: %s", async (_what, guideData, unlocked, mark) => {
    // The first two cases differ only in the 14 within guideData, which matches the nvHuang number
    // set below; chapter 102004 in chapter2 is what unlocks the tower.
    Object.assign(info(), { guideData, chapter2: unlocked ? [102004] : [] });
    game().vars_.guideEnum = { nvHuang: 14 };
    // The map has to be open before the tower is left, since the badge checked below is on the
    // map's own button.
    al_scr_openPKMapLayer();
    await openTower([]);
    leaveTower();
    expect(live(TOWER)).toBeUndefined();
    const badge = kid(kid(live(MAP), "btn_Empress_pkMap"), "obj_新套装_锁_selvo_3")!;
    if (mark) expect([badge.isVisible, spriteOf(badge)]).toEqual([true, "obj_成就_新小_selvo_default"]);
    else if (unlocked) expect(badge.isVisible).toBe(false);
    else expect([badge.isVisible, spriteOf(badge)]).toEqual([true, "obj_新套装_锁_selvo_default"]);
  });

  it("leaving refreshes the day's tasks only while their panel shows", async () => {
    await openTower([]);
    leaveTower();
    expect(callsOf(w, "al_scr_RefreshTask")).toEqual([]);
    // The panel is recognised by its id, so an instance of another type carrying that id is
    // enough.
    create(0, 0, "grou_Main", { id: "grou_dailyTaskBg", layer: "layer0" });
    await openTower([]);
    leaveTower();
    // Calls pile up over the whole test; the first leaving added none, so this one belongs to the
    // second.
    expect(callsOf(w, "al_scr_RefreshTask")).toHaveLength(1);
  });
});

describe("a floor's challenge", () => {
  it("enters the floor, then opens the room bare with the floor's name and, 100 ms later, its tip", async () => {
    al_scr_clickTowerChallengeBtn(3);
    // The floor and the purpose are set before the server replies, while the room waits for the
    // reply.
    expect(varOf("towerPkFloorId")).toBe(3);
    expect(varOf("intoChangeType")).toBe(18);
    expect(lastSent(w, "enterFloor")!.args).toEqual([3]);
    expect(live("grou_changeBg_1")).toBeUndefined();
    w.answer("enterFloor", true, {});
    await settle();
    expect(live("grou_changeBg_1")?.isVisible).toBe(true);
    expect(callsOf(w, "al_scr_act_takeoffclothes")).toHaveLength(1);
    // The call record writes arguments as JSON, hence the quotes around the floor's name.
    expect(callsOf(w, "al_scr_whenOpenChange_1")).toEqual(['al_scr_whenOpenChange_1 "第3层"']);
    expect(live("grou_towerTipLayer")).toBeUndefined();
    w.advance(50);
    expect(live("grou_towerTipLayer")).toBeUndefined();
    w.advance(100);
    expect(textIn(live("grou_towerTipLayer"), "tipInfo")).toBe("第3层的提示");
  });

  it("a refused entry opens no room and shows no tip, keeping the floor and purpose just set", async () => {
    al_scr_clickTowerChallengeBtn(4);
    w.answer("enterFloor", false, { code: 403 });
    await settle();
    // Waits past the 100 ms delay of the tip, otherwise its absence would prove nothing.
    w.advance(200);
    expect(live("grou_changeBg_1")).toBeUndefined();
    expect(live("grou_towerTipLayer")).toBeUndefined();
    expect(callsOf(w, "al_scr_CodeTips")).toEqual([]);
    expect([varOf("towerPkFloorId"), varOf("intoChangeType")]).toEqual([4, 18]);
  });

  it("the submission sends the floor and the working outfit as it stands", () => {
    setVar("towerPkFloorId", 2);
    setVar("playerCurrentCloths", { dress: 25820, hairStyle: 10820, pet: 0, heroIdArr: [4500] });
    al_scr_clickTowerPkEnter();
    // The recorded arguments leave out the reply callback. The empty pet slot and the hero list go
    // along unfiltered.
    expect(lastSent(w, "saveFloorCloth")!.args).toEqual([
      2,
      { dress: 25820, hairStyle: 10820, pet: 0, heroIdArr: [4500] },
    ]);
  });

  it("the submission without a floor challenges floor 1", () => {
    setVar("towerPkFloorId", undefined);
    al_scr_clickTowerPkEnter();
    expect(lastSent(w, "saveFloorCloth")!.args[0]).toBe(1);
  });

  it("a refused submission starts nothing and leaves the tower to show again", async () => {
    create(150, 0, "grou_changeBg_1", { id: "grou_changeBg_1", layer: "layer0", zIndex: 5 });
    setVar("towerPkFloorId", 1);
    // A marker from an earlier floor: it must survive, showing that a refusal does not write
    // reward data.
    setVar("towerRewardInfo", { floorId: 9 });
    al_scr_clickTowerPkEnter();
    // The room hides as soon as the outfit is submitted, before any answer.
    expect(live("grou_changeBg_1")?.isVisible).toBe(false);
    w.answer("saveFloorCloth", false, { code: 403 });
    await settle();
    expect(screen()).toBeUndefined();
    expect(varOf("towerRewardInfo")).toEqual({ floorId: 9 });
    expect(callsOf(w, "al_scr_createSkillDown")).toEqual([]);
    expect(callsOf(w, "al_scr_CodeTips")).toEqual([]);
  });
});

describe("the client's score", () => {
  const outfit = { hairStyle: 10820, dress: 25820, shoes: 35820, pet: 0 };
  // Worked from the kit's tables: the hair gives B 10 + S 40 = 50, the dress A 60, and the shoes S
  // 40 only under a rule for property 9. In the suit case the factor is 1 + 0.3 + 0.2 = 1.5, so
  // (50 + 60 + 4.4) * 1.5 = 171.6 becomes 171.
  it.each<[string, string, number, number, number, Record<string, number>]>([
    // what, rule, suit, vip, total, numbered cloth scores (ascending cloth id)
    ["plain: points times weights", "1|1#2|1", -1, 0, 10 + 40 + 60, { 1: 50, 2: 60, 3: 0 }],
    [
      "a suit of 0.3 at VIP 0.2 counts each of its clothes 1.5 times before rounding down",
      "1|1#2|1#9|0.11",
      3,
      2,
      Math.floor((50 + 60 + 40 * 0.11) * 1.5),
      { 1: 75, 2: 90, 3: 40 * 0.11 * 1.5 },
    ],
    ["a cloth without a rule property adds 0 but is numbered", "9|1", -1, 0, 40, { 1: 0, 2: 0, 3: 40 }],
  ])("%s", (_what, rule, suit, vipLevel, total, pieces) => {
    putFloors(3, { 2: { rule, rate: 1 } });
    w.suitId = suit;
    info().vipLevel = vipLevel;
    setVar("playerCurrentCloths", outfit);
    al_scr_getTowerClothScore(2, outfit);
    expect(varOf("score")).toBe(total);
    const play = varOf<{ playScore: Record<string, unknown> }>("towerResultInfo")!.playScore;
    expect(play).toMatchObject({ heroAddProArrStr: [], petDelProArrStr: [], score: total, layerId: 2 });
    // Only the total is rounded down; a single cloth keeps its fraction, such as 6.6 for the
    // shoes, so it is compared loosely.
    for (const [k, v] of Object.entries(pieces)) expect(play[k]).toBeCloseTo(v);
    // The pet slot holds 0 and gets no number, so the numbering ends at 3.
    expect(play["4"]).toBeUndefined();
  });

  it.each<[number, number]>([
    [111, 0],
    [110, 2],
    [109, 2],
  ])("a total of 110 against a rate of %i leaves gradeIndex %i", (rate, grade) => {
    putFloors(3, { 1: { rule: "1|1#2|1", rate } });
    // Starts from a non-zero grade so that a reset can be seen: a total below the rate sets 0,
    // while one equal to it or above leaves 2 alone.
    setVar("gradeIndex", 2);
    al_scr_getTowerClothScore(1, outfit);
    expect(varOf("score")).toBe(110);
    expect(varOf("gradeIndex")).toBe(grade);
  });
});
