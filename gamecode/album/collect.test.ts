/*
 * Checks how a newly gained item raises the collection power, when that brings up the title-up
 * prompt, and how the module maxima and bars are worked out. Each test starts from a new world of
 * titlesWorld(), whose `calls` list tells which page scripts ran and whose advance() moves the
 * clock past the prompt's delay. The gains go through al_scr_showCollectNumIncrease, and the
 * results are read back from the account record, the page variables and the stage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  create,
  created,
  getVar,
  live,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { al_scr_countAllCollectNum, al_scr_showCollectNumIncrease, PROMPT, TITLE_PANEL } from "./collect";
import { barScale } from "./collect-score";
import { readableTexts, textOf, titlesWorld } from "./test-kit";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  w = titlesWorld();
});
const counts = () => account().collectNum as Record<string, number>;
const prompt = () => live(PROMPT);
/**
 * The refresh script is the last step of a booking, so this count tells how many gains ran to the
 * end.
 */
const refreshes = () => w.calls.filter((c) => c.startsWith("al_scr_RefreshPowerGoldStoneText")).length;

describe("booking the gain of a new item", () => {
  // The owned item stops at the first check and the other three where itemGain gives nothing. That
  // comes before `addNum` is set up, hence the fallback to 0 below.
  it("changes nothing for an item she owned, nor for one without a row or that earns nothing", () => {
    for (const [own, id] of [
      [true, 25820],
      [false, 1],
      [false, 40818],
      [false, 90810],
    ] as const)
      al_scr_showCollectNumIncrease(own, id, 2);
    expect(counts()).toEqual({});
    expect(getVar("addNum") ?? 0).toBe(0);
    expect(refreshes()).toBe(0);
  });

  it("adds new clothes of qualities 3, 4 and 6 by rows 1, 2 and 4 into `cloth` and `addNum`", () => {
    for (const id of [25811, 10821, 25820]) al_scr_showCollectNumIncrease(false, id, 2);
    // The three gains sum up under one key: 0.5 + 1 + 3 = 4.5.
    expect(counts()).toEqual({ cloth: 0.5 + 1 + 3 });
    expect(getVar("addNum")).toBe(4.5);
    expect(refreshes()).toBe(3);
  });

  it.each<[string, number, number, Record<string, number>]>([
    ["a make-up of split 1 and quality 6 by row 13", 40816, 2, { face: 4 }],
    ["an effect by its quality band", 80811, 2, { effect: 3 }],
    ["a background by row 14", 60003, 4, { bg: 2 }],
    ["a claimed suit by its quality band", 2, 5, { suit: 20 }],
  ])("adds %s", (_name, id, type, after) => {
    al_scr_showCollectNumIncrease(false, id, type);
    expect(counts()).toEqual(after);
  });

  // The need is taken from the text behind the slash, not from a table. A power of 3 plus a gain
  // of 3 turns "3/10" into "6/10".
  it("keeps the need of the titles panel's progress while rewriting its score", () => {
    setVar("playInfoJson", { title_id: 0, collectNum: { cloth: 3 } });
    const panel = create(0, 0, TITLE_PANEL, { id: TITLE_PANEL }) as unknown as FakeInst;
    panel.objects.txt_titleProgress!.setText("总仙力：3/10");
    readableTexts();
    al_scr_showCollectNumIncrease(false, 25820, 2);
    expect(textOf(panel.objects.txt_titleProgress)).toBe("总仙力：6/10");
  });
});

describe("the title-up prompt", () => {
  // Each gain that reaches the need starts its own timer. The first to fire creates the prompt,
  // and a later one finds it live and returns.
  it("comes 1000 ms after a gain that reaches the next title's need, once however many gains ask", () => {
    setVar("playInfoJson", { title_id: 1, collectNum: { cloth: 8 } });
    al_scr_showCollectNumIncrease(false, 25820, 2);
    al_scr_showCollectNumIncrease(false, 10820, 2);
    // 950 and then 1050 ms lie on either side of the 1000 ms delay.
    w.advance(950);
    expect(prompt()).toBeUndefined();
    w.advance(100);
    expect(prompt()).toBeDefined();
    expect((prompt() as unknown as FakeInst).opt).toMatchObject({ layer: "layer1", zIndex: 0 });
    expect(created(PROMPT)).toHaveLength(1);
  });

  // The first two cases start no timer: the power stays too low, or the title is not below 12. In
  // the third the timer runs, but al_scr_popOutGotoTitleUpPanel returns on `titleNoMention`.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["below the need", { title_id: 1, collectNum: { cloth: 1 } }, false],
    ["at title 12", { title_id: 12, collectNum: { cloth: 5000 } }, false],
    ["when the prompt was closed for the run", { title_id: 1, collectNum: { cloth: 50 } }, true],
  ])("does not come %s", (_name, info, off) => {
    setVar("playInfoJson", info);
    if (off) setVar("titleNoMention", true);
    al_scr_showCollectNumIncrease(false, 25820, 2);
    w.advance(1100);
    expect(prompt()).toBeUndefined();
  });

  it("does not come when the next title has no row", () => {
    // Only title 1 keeps a row, so the lookup for title 2 finds nothing, however high the power
    // is.
    putTable("title_base", [{ id: 1, collect_num: 0 }]);
    setVar("playInfoJson", { title_id: 1, collectNum: { cloth: 50 } });
    al_scr_showCollectNumIncrease(false, 25820, 2);
    w.advance(1100);
    expect(prompt()).toBeUndefined();
  });
});

describe("the module maxima and bars", () => {
  it("are counted once for the run", () => {
    al_scr_countAllCollectNum();
    const first = getVar<Record<string, number>>("allCollectArr")!;
    expect(Object.keys(first)).toEqual(["quest", "cloth", "suit", "face", "pet", "spEffect", "bg"]);
    putTable("bg", []);
    al_scr_countAllCollectNum();
    // Compares by identity: with the `bg` table emptied, a second count would have put a new
    // object in its place.
    expect(getVar("allCollectArr")).toBe(first);
  });

  // 50 of 100 gives 0.75 * 0.5 = 0.375, and 150 of 100 would give 1.125 but is capped at 0.75.
  // Points against a maximum of 0 divide to infinity and meet the same cap, while a value of 0
  // returns 0 before any division.
  it.each<[number, number, number]>([
    [0, 100, 0],
    [50, 100, 0.375],
    [150, 100, 0.75],
    [3, 0, 0.75],
    [0, 0, 0],
  ])("a module at %d of %d shows a bar of scale %d", (v, m, scale) => {
    expect(barScale(v, m)).toBe(scale);
  });
});
