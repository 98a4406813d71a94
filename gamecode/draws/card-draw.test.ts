/*
 * Runs the card draw panel from tap to result: a test opens it, answers the view request, taps a
 * draw button and hands back a made-up DrawCardsDraw reply. It then checks the command sent, the
 * account, the arguments given to the award pop-up and the cells of the ten-draw layer. The panel
 * carries state between these steps, as the reply leaves the reward list and the ten-draw flag on
 * it and the result layer reads the list and clears the flag. The last group puts the real bag
 * addition in place to check balances.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, kid, setVar, type Inst } from "../kit";
import { al_scr_openDrawCardPanel, PANEL } from "./card-panel";
import { al_scr_openTenDrawsRewardLayer, TEN_LAYER } from "./card-draw";
import { drawWorld, inst, tapOn, visible, type DrawWorld } from "./test-kit";
import { al_scr_AddToBag } from "../main";

let w: DrawWorld;
beforeEach(() => {
  // 9 crystal pays for a single draw and is one short of ten, so both outcomes can be had from the
  // same start. Tests that need a ten-draw raise it to 10.
  w = drawWorld({ crystal: 9 });
});

const panel = () => inst(PANEL)!;
const part = (id: string) => kid(panel(), id);
const acc = () => currentGame().vars_.playInfoJson as Record<string, unknown>;

/**
 * The view reply sets the counts to 0, so the progress bar starts at 0/20. Without a type the
 * crystal pool opens.
 */
function open(type?: number): void {
  al_scr_openDrawCardPanel(type);
  w.answer("DrawCardsView", true, { dcount: 0, fcount: 0, dboxcount: 0, fboxcount: 0 });
}

/** Ten rewards: cloth 25910 twice (not owned), a prop, a plan, a background and five clothes. */
const TEN = [
  [2, 25910, 1],
  [1, 101, 10],
  [2, 25910, 1],
  [3, 3001, 1],
  [4, 60003, 1],
  [2, 10812, 1],
  [2, 15810, 1],
  [2, 20810, 1],
  [2, 30810, 1],
  [2, 45810, 1],
];

/**
 * Each result row is type, id, number. The extra fields are spread last and so replace the
 * defaults; a test that gives none ends with crystal 0 and bracelet 12.
 */
function answerDraw(result: number[][], more: Record<string, unknown> = {}): void {
  w.answer("DrawCardsDraw", true, {
    result,
    dcount: result.length,
    fcount: 0,
    crystal: 0,
    bracelet: 12,
    lastAllCollectNum: 0,
    addNum: 0,
    curAllCollectNum: 0,
    ...more,
  });
}

/**
 * Cells are found by their global id, where i is the reward's place in the list from 0.
 */
const cell = (i: number) => inst("grou_DCRTen_item_" + i);
/**
 * Number of children in one grid slot. A slot that does not exist counts as 0, just like an empty
 * one.
 */
const cellAt = (r: number, c: number) =>
  (
    kid(inst(TEN_LAYER), "scro_DCTen_reward") as unknown as {
      cellAt(r: number, c: number): { children: unknown[] } | undefined;
    }
  ).cellAt(r, c)?.children.length ?? 0;

describe("the draw buttons", () => {
  it("with crystal 9 sends a single draw and no ten-draw, which opens the purchase layer once", () => {
    open();
    tapOn(part("grou_buyTenBtn"));
    expect(w.count("DrawCardsDraw")).toBe(0);
    // Recording starts only after the first short tap, which is why two taps leave one entry. Its
    // argument 1 stands for crystal.
    w.record("al_scr_openDrawCardBuyLayer");
    tapOn(part("grou_buyTenBtn"));
    expect(w.named("al_scr_openDrawCardBuyLayer")).toEqual([[1]]);
    expect(w.count("DrawCardsDraw")).toBe(0);
    tapOn(part("grou_buyOneBtn"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "DrawCardsDraw", args: [1, false] });
  });

  // questTwo is looked at before storyCardType, so with both set the flag sent is 2.
  it.each([
    ["both flags", { storyCardType: true, questTwo: true }, 2],
    ["story_3", { storyCardType: true }, 1],
  ])(
    "with %s the guided single draw sends its flag, whatever the balance, and marks the module",
    (_n, flags, flag) => {
      // A normal draw would open the purchase layer at 0. The guided one skips the balance check,
      // so the command must still go out.
      acc().crystal = 0;
      currentGame().vars_.currGuideId = 23;
      for (const [k, v] of Object.entries(flags)) setVar(k, v);
      open();
      const guide = part("grou_buyOneBtn") as Inst;
      // The guide's simulated tap arrives as a message event, not as a pointer tap.
      (guide as unknown as { dispatchEvent(e: unknown): void }).dispatchEvent({
        type: "message",
        message: "guideTouch_Message",
      });
      expect(w.sent.at(-1)).toMatchObject({ cmd: "DrawCardsDraw", args: [1, flag] });
      expect(w.named("al_scr_setGameDoitDate")).toEqual([[73]]);
      answerDraw([[1, 100, 2000]]);
      // The reply looks up the step of guide 23 in the noviceGuide_New table. The 3 comes from
      // that table, not from the reply.
      expect(w.named("al_scr_SendMsgPlayHelpInfo_New")).toEqual([[3]]);
    },
  );

  it("sends jade draws on the jade pool", () => {
    open(2);
    tapOn(part("grou_buyOneBtn"));
    tapOn(part("grou_buyTenBtn"));
    expect(w.sent.filter((s) => s.cmd === "DrawCardsDraw").map((s) => s.args)).toEqual([
      [3, false],
      [4, false],
    ]);
  });
});

describe("a draw's reply", () => {
  it("counts a cloth twice in one ten-draw new once, shows the first reward first and then lists all ten", () => {
    // Exactly the least that a ten-draw accepts.
    acc().crystal = 10;
    open();
    tapOn(part("grou_buyTenBtn"));
    answerDraw(TEN, { dcount: 10, crystal: 0 });
    const [list] = w.named("al_scr_InitAwardBg")[0] as [{ id: number; isOwn?: boolean }[]];
    // The pop-up shows from the list's end: the first reward is last.
    expect(list.at(-1)).toEqual({ type: 2, id: 25910, num: 1, isOwn: false });
    // The list is reversed, so the third reward sits at -3. It is the second 25910 of this draw
    // and counts as owned, though the player had none before.
    expect(list.at(-3)).toEqual({ type: 2, id: 25910, num: 1, isOwn: true });
    expect(list.at(-2)).toEqual({ type: 1, id: 101, num: 10, isOwn: true });
    expect(w.named("al_scr_AddToBag")).toEqual([[list]]);
    expect(acc()).toMatchObject({ crystal: 0, bracelet: 12 });
    expect(part("txt_bar")?.getText?.()).toBe("10/20");
    // The flag stays set until the result layer opens and clears it, so it can tell the pop-up's
    // end that a list is still due.
    expect(panel().vars_.isTenDrawCard).toBe(true);
    // The award pop-up's hook opens the result layer once its queue ran empty.
    al_scr_openTenDrawsRewardLayer();
    expect(panel().vars_.isTenDrawCard).toBe(false);
    // Four cells a row: the tenth reward, i = 9, goes to row 2, column 1, and leaves the last two
    // slots empty.
    expect([0, 1, 2].map((r) => [0, 1, 2, 3].map((c) => cellAt(r, c)))).toEqual([
      [1, 1, 1, 1],
      [1, 1, 1, 1],
      [1, 1, 0, 0],
    ]);
    // The layer lists the rewards in the reply's order, not reversed. Cell 1 holds a prop, which
    // never gets the mark, and cell 2 is the repeated cloth.
    expect([0, 1, 2].map((i) => visible(kid(cell(i), "isNewIcon")))).toEqual([true, false, false]);
    // 25910 is a cloth of the transform suit 11 (quality 5): both marks show.
    expect(visible(kid(cell(0), "obj_幻化_selvo"))).toBe(true);
    expect((kid(cell(0), "obj_稀有_selvo") as unknown as { spriteName?: string }).spriteName).toBe(
      "obj_稀有_selvo_default",
    );
    expect(visible(kid(cell(5), "obj_幻化_selvo"))).toBe(false);
    expect(kid(cell(5), "name")?.getText?.()).toBe("双马尾");
    // Its tap opens the suit's detail over the result layer; a cell without the mark does nothing.
    w.record("al_scr_openHuanHuaSuitDetail");
    // Cell 5 is tapped first: had it opened anything, the single recorded call expected below
    // would not hold.
    tapOn(cell(5));
    tapOn(cell(0));
    expect(w.named("al_scr_openHuanHuaSuitDetail")).toEqual([[11, inst(TEN_LAYER)]]);
  });

  it("reuses the layer and lists only the new rewards when it opens again", () => {
    open();
    al_scr_openTenDrawsRewardLayer([
      { type: 2, id: 10812, num: 1, isOwn: false },
      ...Array(9).fill({ type: 1, id: 101, num: 1, isOwn: true }),
    ]);
    const layer = inst(TEN_LAYER);
    // An explicit list takes the place of the panel's own rewards. One reward after ten shows
    // whether old cells are cleared: slot (2, 1) held the tenth and must now be empty.
    al_scr_openTenDrawsRewardLayer([{ type: 1, id: 100, num: 5, isOwn: true }]);
    expect(inst(TEN_LAYER)).toBe(layer);
    expect([cellAt(0, 0), cellAt(0, 1), cellAt(2, 1)]).toEqual([1, 0, 0]);
    expect(kid(cell(0), "name")?.getText?.()).toBe("金币");
    // Its background closes it.
    tapOn(kid(layer, "obj_TenDrawsBg"));
    expect(inst(TEN_LAYER)).toBeUndefined();
  });

  it("after a single draw opens no result layer", () => {
    open();
    tapOn(part("grou_buyOneBtn"));
    answerDraw([[2, 10812, 1]], { dcount: 1, crystal: 8 });
    expect(panel().vars_.isTenDrawCard).toBe(false);
    expect(panel().vars_.rewardList).toEqual([{ type: 2, id: 10812, num: 1, isOwn: false }]);
    expect(acc().crystal).toBe(8);
  });

  it("logs a failed draw and changes nothing", () => {
    open();
    tapOn(part("grou_buyOneBtn"));
    // Has to be in place before the reply, because the failure is logged inside the reply's
    // callback. It also keeps the test output quiet.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    w.answer("DrawCardsDraw", false, { code: 7 });
    expect(log).toHaveBeenCalledWith("DrawCardsDraw failed: 7");
    log.mockRestore();
    expect(w.named("al_scr_AddToBag")).toEqual([]);
    expect(w.named("al_scr_InitAwardBg")).toEqual([]);
    expect(acc().crystal).toBe(9);
    expect(part("txt_bar")?.getText?.()).toBe("0/20");
  });

  it("refreshes the daily tasks after a draw only while their panel shows", () => {
    defineLayoutTypes(
      [{ name: "grou_dailyTaskBg", base: "ZkGroupUI", record: { size: { width: 10, height: 10 } } }],
      {},
    );
    const tasks = create(0, 0, "grou_dailyTaskBg", { id: "grou_dailyTaskBg", zIndex: 1 })!;
    // Existing is not enough: a hidden task panel must cause no request.
    tasks.hide();
    open();
    tapOn(part("grou_buyOneBtn"));
    answerDraw([[1, 100, 2000]]);
    expect(w.named("al_scr_SendMsgDailyTaskData")).toEqual([]);
    tasks.show();
    tapOn(part("grou_buyOneBtn"));
    answerDraw([[1, 100, 2000]]);
    expect(w.named("al_scr_SendMsgDailyTaskData")).toHaveLength(1);
  });

  it("shows a draw's award over the dialogue screen while one stands", () => {
    defineLayoutTypes(
      [{ name: "grou_storyBg", base: "ZkGroupUI", record: { size: { width: 10, height: 10 } } }],
      {},
    );
    open();
    tapOn(part("grou_buyOneBtn"));
    answerDraw([[1, 100, 2000]]);
    // The layer is chosen when the reply comes in, so the dialogue screen has to stand by then.
    // Once hidden it no longer counts, and the third award is back on layer1.
    const story = create(0, 0, "grou_storyBg", { id: "grou_storyBg", zIndex: 6, layer: "layer1" })!;
    tapOn(part("grou_buyOneBtn"));
    answerDraw([[1, 100, 2000]]);
    story.hide();
    tapOn(part("grou_buyOneBtn"));
    answerDraw([[1, 100, 2000]]);
    expect(w.named("al_scr_InitAwardBg").map((c) => c[1])).toEqual(["layer1", "layer2", "layer1"]);
  });

  it("from the result layer draws ten again and closes the layer, or keeps it when short", () => {
    acc().crystal = 10;
    open();
    al_scr_openTenDrawsRewardLayer([]);
    tapOn(kid(inst(TEN_LAYER), "btn_DrawCardRewardTen_YES"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "DrawCardsDraw", args: [2, false] });
    // The layer goes as soon as the command is sent, without waiting for a reply.
    expect(inst(TEN_LAYER)).toBeUndefined();
    acc().crystal = 3;
    al_scr_openTenDrawsRewardLayer([]);
    tapOn(kid(inst(TEN_LAYER), "btn_DrawCardRewardTen_YES"));
    // Still the one draw from before: with 3 crystal nothing is sent, and the layer stays for the
    // player to return to.
    expect(w.count("DrawCardsDraw")).toBe(1);
    expect(inst(TEN_LAYER)).toBeDefined();
  });
});

describe("balances a draw gives back", () => {
  /** The bag's own addition runs, as in the game. */
  const realBag = () => {
    // Replaces the script by the real addition. The first two parameters are the event and
    // instance that come before a script's own arguments.
    currentGame().scripts.al_scr_AddToBag = (_e, _c, data) => al_scr_AddToBag(data);
  };

  // The reply's balance already contains the drop. If the bag's addition came on top of it,
  // crystal would end at 17 instead of 16, and bracelet at 18 instead of 17.
  it.each<[string, number, [number, number, number], Record<string, number>, Record<string, number>]>([
    ["crystal on the crystal pool", 1, [1, 103, 1], { crystal: 16 }, { crystal: 16, bracelet: 12 }],
    ["jade on the jade pool", 2, [1, 127, 1], { bracelet: 17, crystal: 9 }, { bracelet: 17, crystal: 9 }],
  ])("%s shows the reply's balance once", (_what, pool, drop, reply, want) => {
    realBag();
    open(pool);
    tapOn(part("grou_buyOneBtn"));
    answerDraw([drop], { dcount: 1, ...reply });
    expect(acc()).toMatchObject(want);
  });

  it("a box's diamonds show the reply's diamonds once", () => {
    realBag();
    // Opened by hand because the box needs a count behind it, here 25, where open() would answer
    // with 0.
    al_scr_openDrawCardPanel(2);
    w.answer("DrawCardsView", true, { dcount: 0, fcount: 25, dboxcount: 0, fboxcount: 0 });
    tapOn(part("grou_giftBox"));
    w.answer("DrawCardsOpen", true, { rewards: [[1, 101, 30]], dboxcount: 0, fboxcount: 1, stone: 530 });
    // 530 already includes the box's 30 diamonds; counted twice they would make 560.
    expect(acc().stone).toBe(530);
  });
});
