/*
 * Drives the pass's task, exchange and preview panels through their openers and through taps, then
 * checks the sprites, texts, sent commands and script calls that result. Each test goes through
 * `atPass`, directly or by its group's own opener, which makes the world `w` and opens the pass on
 * a given record. The world plays both server and clock: `step` moves time on so that a delayed
 * command leaves, `answer` replies to it, and `sent`, `count` and `calls` tell what happened. An
 * answer therefore has to follow the step that lets its command go out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze, ZkGroupUI } from "../../engine";
import { codeMessage, type Inst, kid, liveOf, settle } from "../kit";
import { loadFlySidePanels } from "./fly-side";
import { al_scr_openCardTask, LOOKS, TASK_ITEM } from "./fly-tasks";
import { al_scr_openFlowerDotExchange, GOOD } from "./fly-exchange";
import {
  al_scr_createRewardsPreviewScroll,
  al_scr_openRewardPreviewPanel,
  al_scr_showHigtAngCommenReard,
  COMMON_ITEM,
  HIGH_ITEM,
} from "./fly-preview";
import { inst, openOn, passWorld, tapOn, type PassWorld } from "./fly-test-kit";

/**
 * Replaced at each `atPass`, so the helpers below read the world of the latest opening.
 */
let w: PassWorld;
// Gives back the real timers, so that a clock faked in one test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months count from 0 here, so 2 is March and 3 is April: the odd month reads the first reward
 * columns, the even one the second. Noon on the 10th is far from a month's edge, so a difference
 * of time zones cannot change the month.
 */
const MARCH = new Date(2027, 2, 10, 12);
const APRIL = new Date(2027, 3, 10, 12);

/**
 * `ret` is spread last, so a test overrides just the fields it names; otherwise the pass opens
 * with 60 points and no advanced token.
 */
async function atPass(ret: Record<string, unknown> = {}, date = MARCH): Promise<void> {
  w = passWorld(date, loadFlySidePanels);
  await openOn(w, { flyflowerexp: 40, flyflowermoney: 60, flyfloweradvanced: 0, ...ret });
}

/** The scripts of other features that ran, the screen fitting apart. */
const ran = () => w.calls.filter((c) => !c.startsWith("al_scr_adapterFullSceneObj"));
/**
 * The log line a code tip leaves, spelled as `w.calls` keeps it: the script's name, then its
 * arguments as JSON.
 */
const tipOf = (code: number) => `al_scr_AddTip_1 ${JSON.stringify(codeMessage(code))} "layer1"`;
const text = (o: Inst | undefined, id: string) => String(kid(o, id)?.getText?.() ?? "");
const spriteOf = (o: Inst | undefined) => (o as { spriteName?: string } | undefined)?.spriteName;

describe("the task panel", () => {
  const task = (id: number) => liveOf(TASK_ITEM).find((i) => i.vars_.taskId === id);
  // Ordered like a row of `LOOKS` (word sprite, word scale, button sprite, button scale), so that
  // a whole row is compared at once.
  const looks = (id: number) => {
    const button = kid(task(id), "grou_goInFlyFlowerTaskBtn");
    const word = kid(button, "obj_飞花令_前往")!;
    const picture = kid(button, "obj_新剧情_按钮_02")!;
    return [spriteOf(word), word.scaleX, spriteOf(picture), picture.scaleX];
  };

  // The panel asks for the tasks through `later(1, ...)`, not at once, so the step has to come
  // before the answer.
  async function openTasks(ret: Record<string, unknown>, advanced = 0): Promise<void> {
    await atPass({ flyfloweradvanced: advanced });
    al_scr_openCardTask();
    w.step(20);
    w.answer("FlyFlowerTaskViews", true, { ret });
    await settle();
  }

  type Case = [name: string, ret: Record<string, unknown>, tasks: [number, string, keyof typeof LOOKS][]];
  // Progress is counted by task kind, but claims by task id. Tasks 1 and 9 share kind 1 with
  // conditions 3 and 5, so a count of 7 finishes both, while the claim list [9] marks task 9 alone
  // as done. Task 5 is of kind 9, hence 4 of its 10; task 6 has no count for its kind and keeps
  // the "0/2" its row was built with.
  it.each<Case>([
    [
      "no progress in the reply",
      {},
      [
        [1, "0/3", "go"],
        [9, "0/5", "go"],
      ],
    ],
    [
      "progress 7 of 5, not claimed",
      { flyflowertask: { 1: 7 } },
      [
        [1, "7/3", "claim"],
        [9, "7/5", "claim"],
      ],
    ],
    [
      "progress 7 of 5, claimed",
      { flyflowertask: { 1: 7 }, flyflowertaskreward: [9] },
      [
        [1, "7/3", "claim"],
        [9, "7/5", "done"],
      ],
    ],
    [
      "progress below the condition",
      { flyflowertask: { 9: 4 } },
      [
        [5, "4/10", "go"],
        [6, "0/2", "go"],
      ],
    ],
  ])("%s", async (_name, ret, tasks) => {
    await openTasks(ret);
    for (const [id, times, look] of tasks) {
      expect(text(task(id), "txt_flyFlowerTaskTimes")).toBe(times);
      expect(looks(id)).toEqual(LOOKS[look]);
    }
  });

  it("lists every task, names a nameless one dada and doubles the shown experience with the token", async () => {
    await openTasks({}, 1);
    expect(liveOf(TASK_ITEM)).toHaveLength(9);
    expect(text(task(9), "txt_flyTaskName")).toBe("dada");
    expect(text(task(5), "txt_flyTaskName")).toBe("抽卡达人");
    // The doubling is a suffix on the text, not a product: `buildTaskTable` adds "*2" when the
    // pass holds `flyfloweradvanced` 1.
    expect(text(task(5), "txt_flyTaskExp")).toBe("10*2");
    await openTasks({}, 0);
    expect(text(task(5), "txt_flyTaskExp")).toBe("10");
  });

  it("a claim tips the reply's experience, then reads the pass and the tasks again", async () => {
    // Task 5 needs 10 of kind 9, so a count of exactly 10 is already enough to claim.
    await openTasks({ flyflowertask: { 9: 10 } });
    const button = kid(task(5), "grou_goInFlyFlowerTaskBtn");
    tapOn(button);
    // This tap comes while the first claim is unanswered; the button's `sending` flag drops it, so
    // one command goes out.
    tapOn(button);
    expect(w.sent.filter((s) => s.cmd === "FlyFlowerTaskReward").map((s) => s.args)).toEqual([[5]]);
    w.answer("FlyFlowerTaskReward", true, { curexp: 50, money: 60 });
    // The claim's reply opens the pass and the tasks again, and the tasks' command leaves after a
    // delay, which this step covers. Both counts below include the first opening, hence 2.
    w.step(20);
    expect(w.calls).toContain('al_scr_AddTip_1 "飞花令牌经验+50" "layer1"');
    expect(w.count("FlyFlowerView")).toBe(2);
    expect(w.count("FlyFlowerTaskViews")).toBe(2);
    w.answer("FlyFlowerTaskViews", true, { ret: { flyflowertask: { 9: 10 }, flyflowertaskreward: [5] } });
    expect(looks(5)).toEqual(LOOKS.done);
    // A claimed task's button sends nothing.
    tapOn(kid(task(5), "grou_goInFlyFlowerTaskBtn"));
    expect(w.count("FlyFlowerTaskReward")).toBe(1);
  });

  it("a refused claim or view goes to the code tips and changes nothing", async () => {
    await openTasks({ flyflowertask: { 9: 10 } });
    tapOn(kid(task(5), "grou_goInFlyFlowerTaskBtn"));
    w.answer("FlyFlowerTaskReward", false, { code: 403 });
    expect(ran()).toContain(tipOf(403));
    expect(looks(5)).toEqual(LOOKS.claim);
    // A refusal ends the claim's handler before it reopens anything, so the one read is that of
    // the opening.
    expect(w.count("FlyFlowerView")).toBe(1);
    al_scr_openCardTask();
    w.step(20);
    w.answer("FlyFlowerTaskViews", false, { code: 500 });
    expect(ran()).toContain(tipOf(500));
  });

  it("an unfinished task's button runs the jump for its kind and closes the panel", async () => {
    await openTasks({});
    const go = kid(task(6), "grou_goInFlyFlowerTaskBtn");
    // Without the jump loaded the button does nothing.
    tapOn(go);
    expect(inst("grou_flyFlowerTaskPanel")!.getHidden()).toBe(false);
    const jumps: unknown[] = [];
    // A script takes the event and the caller before its own arguments, so the kind comes third.
    // Task 6 passes 12, its `markType`, not its id.
    currentGame().scripts.al_scr_goToFinishFlowerCardTask = (_e, _c, kind) => void jumps.push(kind);
    tapOn(go);
    expect(jumps).toEqual([12]);
    expect(inst("grou_flyFlowerTaskPanel")!.getHidden()).toBe(true);
    expect(w.count("FlyFlowerTaskReward")).toBe(0);
  });

  it("the count-down writes its own form into the task panel and the button keeps its own", async () => {
    await openTasks({});
    w.step(1050);
    // The panel and the task button each have a child of this name, so each text is looked up
    // under its own parent: one line in the panel, two on the button.
    expect(text(inst("grou_flyFlowerTaskPanel"), "txt_flyFlowerRefreshTime")).toMatch(
      /^刷新剩余 \d+:\d\d:\d\d$/,
    );
    expect(text(inst("grou_cardTaskBtn"), "txt_flyFlowerRefreshTime")).toMatch(/^刷新时间\n\d+:\d\d:\d\d$/);
  });
});

describe("the point exchange", () => {
  const good = (k: number) => inst(GOOD + "_" + k)!;
  // The `sellOut` flag, then whether the price, the points picture and the sold-out mark are
  // hidden. A good still open reads false, false, false, true; at its limit all four flip.
  const soldOut = (k: number) => [
    good(k).vars_.sellOut,
    kid(good(k), "txt_flyFlowerbuyLevelConsumeNum")!.getHidden(),
    kid(good(k), "obj_飞花令_飞花点数")!.getHidden(),
    kid(good(k), "obj_飞花令_已售馨")!.getHidden(),
  ];

  async function openExchange(reply: Record<string, unknown>, date = MARCH): Promise<void> {
    await atPass({}, date);
    al_scr_openFlowerDotExchange();
    w.step(20);
    w.answer("FlyFlowerShopView", true, reply);
    await settle();
  }

  // Good 1 stays open at 0 and 2 of 5 and closes at 5. Good 2 has no count in these replies and
  // must read 0, whatever good 1 has reached.
  it.each([
    ["without counts", {}, "可兑换0/5次", [false, false, false, true]],
    ["after two exchanges", { flyflowershop: { 1: 2 } }, "可兑换2/5次", [false, false, false, true]],
    ["at its limit", { flyflowershop: { 1: 5 } }, "可兑换5/5次", [true, true, true, false]],
  ] as const)("a good of limit 5 %s", async (_name, reply, count, marks) => {
    await openExchange(reply);
    expect(text(good(1), "txt_flyFlowerUpdateTo")).toBe(count);
    expect(soldOut(1)).toEqual(marks);
    expect(text(good(2), "txt_flyFlowerUpdateTo")).toBe("可兑换0/1次");
  });

  it.each([
    [MARCH, 1001, "体力药水"],
    [APRIL, 1002, "金币袋"],
  ])("opened on %s the goods are that month's column", async (date, id, name) => {
    await openExchange({}, date);
    expect(good(1).vars_.rewardInfo).toEqual({ type: 1, id, num: 1 });
    expect(text(good(1), "txt_flyFlowerCommon")).toBe(name);
    expect(text(good(1), "txt_flyFlowerbuyLevelConsumeNum")).toBe("50");
    // Goods stand three to a row, in key order.
    expect([good(1).x, good(2).x, good(3).x]).toEqual([55, 260, 465]);
  });

  it("an exchange lowers the points on every points text by the price and reads the counts again", async () => {
    await openExchange({});
    tapOn(good(1));
    expect(w.sent.filter((s) => s.cmd === "FlyFlowerShop").map((s) => s.args)).toEqual([[1]]);
    w.answer("FlyFlowerShop", true, { awards: [{ type: 1, id: 1001, num: 1 }], gold: 7 });
    expect(w.calls).toContain('al_scr_addToBagAndInitAwardBgCommon [{"type":1,"id":1001,"num":1}]');
    expect(currentGame().vars_.playInfoJson).toMatchObject({ gold: 7 });
    // The price of 50 comes off the opening's 60 points and leaves 10; two points texts are live,
    // and both have to change.
    const points = (rezodaze.getInstancesByType("txt_flyFlowerDotNum") as Inst[]).map((t) => t.getText?.());
    expect(points).toEqual(["10", "10"]);
    w.step(20);
    expect(w.count("FlyFlowerShopView")).toBe(2);
  });

  it("a sold-out good and a price above the points tip and send nothing", async () => {
    await openExchange({ flyflowershop: { 1: 5 } });
    tapOn(good(1));
    // Good 2 is not sold out but costs more than the 60 points held, so this tap meets the second
    // check.
    tapOn(good(2));
    expect(ran()).toEqual([
      'al_scr_AddTip_1 "兑换次数不足~" "layer1"',
      'al_scr_AddTip_1 "点数不足~" "layer1"',
    ]);
    expect(w.count("FlyFlowerShop")).toBe(0);
  });
});

describe("the reward preview", () => {
  const preview = () => inst("RewardPreviewPanel")!;
  const shown = (id: string) => !kid(preview(), id)!.getHidden();
  type Grid = Inst & { cellAt(r: number, c: number): unknown };
  // Finds an item's cell by comparing its sprite's parent with the cells of a four by four area;
  // undefined means it stands in none of them.
  const placeOf = (item: Inst, list: string) => {
    const grid = kid(preview(), list) as Grid;
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 4; c++) if (item.currentSprite?.parent === grid.cellAt(r, c)) return [r, c];
    return undefined;
  };

  async function openPreview(advanced = 0): Promise<void> {
    await atPass({ flyfloweradvanced: advanced });
    // The test defines the cloth pop-up's type and the item detail's script itself; the script
    // just logs its name and arguments, so an opened detail shows up in `ran()`.
    rezodaze.defineType("grou_fashionShow", ZkGroupUI as never, { size: { width: 720, height: 1280 } }, {});
    currentGame().scripts.al_scr_Button_ManualSuit = (_e, _c, ...a) =>
      void w.calls.push(["al_scr_Button_ManualSuit", ...a].join(" "));
    al_scr_openRewardPreviewPanel();
    await settle();
  }

  it("fills rows of four, keeps the item ids and shows each entry once at a second opening", async () => {
    await openPreview();
    const normal = liveOf(COMMON_ITEM);
    expect(normal).toHaveLength(9);
    // Entry i goes to row floor(i / 4) and column i % 4, so the ninth, with i = 8, starts row 2.
    expect(normal.map((i) => placeOf(i, "scro_commonReward"))).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 0],
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 0],
    ]);
    expect(normal.map((i) => i.vars_.itemId).slice(0, 3)).toEqual([100, 10820, 101]);
    expect(text(inst(COMMON_ITEM + "_0"), "txt_reward_number_1_1")).toBe("2000");
    expect(spriteOf(kid(inst(COMMON_ITEM + "_1"), "obj_飞花令_令牌高级"))).toBe("obj_sicon_10820_default");
    expect(liveOf(HIGH_ITEM)).toHaveLength(4);
    expect(spriteOf(kid(preview(), "obj_newFlyFlowerSuit_commen"))).toBe("obj_suitModel_2_default");
    expect(spriteOf(kid(preview(), "obj_newFlyFlowerSuit"))).toBe("obj_suitModel_3_default");
    // The panel is still live and is shown again; the counts stay at 9 and 4 because both lists
    // are emptied before they are filled.
    al_scr_openRewardPreviewPanel();
    expect(liveOf(COMMON_ITEM)).toHaveLength(9);
    expect(liveOf(HIGH_ITEM)).toHaveLength(4);
    // The level table's highlights replace the showcase, numbered from 0, with no item ids.
    al_scr_createRewardsPreviewScroll();
    expect(liveOf(COMMON_ITEM).every((i) => i.vars_.itemId === undefined)).toBe(true);
    expect(inst(COMMON_ITEM + "_0")).toBeDefined();
  });

  it.each([
    [0, true],
    [1, false],
  ])("with the token at %i the buy button shows: %s", async (advanced, button) => {
    await openPreview(advanced);
    expect(!!inst("grou_buyButton")).toBe(button);
  });

  it("view 2 shows the normal showcase; view 1 restores the advanced one; other views change nothing", async () => {
    await openPreview();
    const advanced = ["scro_highReward", "grou_flyFlowerHigh", "txt_rewardPreview4"];
    const normal = ["scro_commonReward", "grou_flyFlowerCommen", "txt_rewardPreview3"];
    const title = () => spriteOf(kid(preview(), "obj_飞花令_大奖预览_1"));
    // The preview opens on view 1, so view 2 comes first to make a change visible.
    tapOn(inst("grou_previewTab_2"));
    expect(title()).toBe("obj_newFlyFlowerTitle_01_default");
    expect([...advanced, ...normal].map(shown)).toEqual([false, false, false, true, true, true]);
    al_scr_showHigtAngCommenReard(3);
    expect(title()).toBe("obj_newFlyFlowerTitle_01_default");
    tapOn(inst("grou_previewTab_1"));
    expect(title()).toBe("obj_newFlyFlowerTitle_02_default");
    expect([...advanced, ...normal].map(shown)).toEqual([true, true, true, false, false, false]);
  });

  it("a prop opens nothing, a background its item detail, a cloth its pop-up that the background closes", async () => {
    await openPreview();
    tapOn(inst(COMMON_ITEM + "_0"));
    expect(inst("grou_fashionShow")).toBeUndefined();
    // Id 100 is neither a cloth nor a background, so the tap ends without a pop-up or a script.
    expect(ran()).toEqual([]);
    tapOn(inst(COMMON_ITEM + "_4"));
    expect(ran()).toEqual(["al_scr_Button_ManualSuit 60001 0"]);
    expect(currentGame().vars_.fashionShowId).toBe(60001);
    tapOn(inst(COMMON_ITEM + "_1"));
    expect(currentGame().vars_.fashionShowId).toBe(10820);
    expect(inst("grou_fashionShow")).toBeDefined();
    expect(inst("grou_rewardDetailsBg")).toBeDefined();
    tapOn(inst("grou_rewardDetailsBg"));
    expect(inst("grou_fashionShow")).toBeUndefined();
    expect(inst("grou_rewardDetailsBg")).toBeUndefined();
  });

  it("its close goes with the buy button; its buy button opens the token panel", async () => {
    await openPreview();
    tapOn(inst("grou_buyButton"));
    expect(inst("grou_buySpecialPanel")).toBeDefined();
    // The buy button is an instance of its own beside the panel, so the close has to destroy it
    // separately.
    tapOn(inst("grou_rewardPreviewClose"));
    expect(inst("RewardPreviewPanel")).toBeUndefined();
    expect(inst("grou_buyButton")).toBeUndefined();
  });
});
