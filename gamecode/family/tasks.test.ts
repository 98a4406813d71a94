/*
 * Covers the family task panel from its rows through a tap to the reward and its thanks dialog.
 * Most tests go through openTasks, which fills the bag, opens the panel and answers the day state;
 * they then tap a row's button and read the recorded script calls or the requests sent. The bag
 * and the day state together decide what a row offers, so both are given before the rows are
 * drawn. The pure helpers for rows, needs and gains are also tested directly with small inputs.
 */
import { describe, expect, it } from "vitest";
import {
  create,
  defineLayoutTypes,
  kid,
  liveOf,
  runAs,
  runScript,
  setVar,
  type Inst,
  type TypeRecord,
} from "../kit";

const HINT = "grou_dianQuanExchangeFashion_hint";
import { floorPart, spriteOf, textOf, visible, workshopWorld } from "./workshop-test-kit";
import { donationNeed, taskGains, taskRows } from "./tasks";
import type { FamilyInfo } from "./commands";

/**
 * Both sides are compared as text, so a uid matches whether it is kept as a number or as a string.
 */
const row = (uid: number): Inst | undefined =>
  liveOf("grou_familyTaskItem").find((r) => String(r.vars_.uid) === String(uid));
const button = (uid: number) => kid(row(uid), "grou_familyTaskItemBtn");
/** Taps a button as its tap handler does: the tap script on the button. */
const runScriptOn = (o: Inst | undefined) => runAs("al_scr_familyTaskGoFinish", o);

/** Opens the task panel and answers the day state; the bag holds the given clothes. */
function openTasks(day: Record<string, unknown>, bag: Record<number, number> = {}) {
  const f = workshopWorld();
  // Turns the short id-to-count form into the bag's own records, before the panel opens and reads
  // them.
  setVar("bagList", {
    cloth: Object.fromEntries(Object.entries(bag).map(([id, n]) => [id, { type: 2, num: n }])),
  });
  runScript("al_scr_openFamilyTask");
  f.run(30);
  // The day state is spread last, so a test can replace either of the empty lists.
  f.last("familyDailyTaskView").answer(true, { family_dailyTask: [], dailyTaskCanPost: [], ...day });
  // Gives the panel time to draw its rows after the reply.
  f.run(60);
  return f;
}

describe("the task rows", () => {
  it("lists build and take-part tasks always and a donation only when it is on offer", () => {
    const tasks = {
      1: { type: 1, name: "建设" },
      2: { type: 2, name: "甲" },
      3: { type: 2, name: "乙" },
      5: { type: 3, name: "参与" },
    };
    // The id is the row's place in the list, while the uid keeps the task's key: task 3 becomes
    // row 2. Task 2 is a donation that is not on offer, so it is left out.
    expect(taskRows(tasks, { dailyTaskRand: ["3"] }).map((r) => [r.id, r.uid, r.name])).toEqual([
      [1, "1", "建设"],
      [2, "3", "乙"],
      [3, "5", "参与"],
    ]);
    // Without a list of offers there are simply no donation rows.
    expect(taskRows(tasks, {}).map((r) => r.name)).toEqual(["建设", "参与"]);
  });

  it("reads a donation's first entry only", () => {
    // Entries are split by # and fields by |. The second field is the cloth and the third the
    // count, so the first entry gives 50810 and 1.
    expect(donationNeed("2|50810|1#2|25811|9")).toEqual({ cloth: 50810, count: 1 });
    // A plain number in place of the text gives zeros, not an error.
    expect(donationNeed(-1)).toEqual({ cloth: 0, count: 0 });
  });

  it("draws each row from the day state and the bag", () => {
    openTasks(
      { dailyTaskRand: [2, 3, 4], family_dailyTask: [4], dailyTaskCanPost: [5] },
      { 25811: 1, 50810: 1 },
    );
    expect(liveOf("grou_familyTaskItem")).toHaveLength(5);
    // A finished task shows its done mark in place of the button.
    expect([visible(button(4)), visible(kid(row(4), "obj_family_50"))]).toEqual([false, true]);
    expect(spriteOf(kid(button(5), "obj_family_33"))).toBe("obj_家族_领取奖励_default");
    expect(button(5)!.vars_.getType).toBe(1);
    expect(spriteOf(kid(button(1), "obj_family_33"))).toBe("obj_家族_建设领奖_default");
    // Two pieces needed, one owned: the get-way picture.
    expect(button(2)!.vars_).toMatchObject({ clothesId: 25811, isEnough: false });
    expect(spriteOf(kid(button(2), "obj_family_33"))).toBe("obj_家族_获取途径_default");
    // One piece is needed and one is held, so the donation can go ahead.
    expect(spriteOf(kid(button(3), "obj_family_33"))).toBe("obj_家族_捐赠领奖_default");
  });
});

describe("a tap on a task button", () => {
  // A question carries the name of the script to run on confirmation and the task's uid. Task 2
  // needs two pieces: with three held it asks and names the cloth, with one held it opens the item
  // detail and asks nothing.
  it.each<[string, number, Record<number, number>, string]>([
    [
      "a build asks with its description",
      1,
      {},
      'al_scr_openDianquanExchangeHint "是否建设家族?" "sendMsgContributeClothes" 1',
    ],
    [
      "a donation of one of several pieces names the cloth",
      2,
      { 25811: 3 },
      'al_scr_openDianquanExchangeHint "是否确认捐献 衣25811 \\n捐献后会扣除本件服饰哦~" "sendMsgContributeClothes" 2',
    ],
    [
      "a donation of the only piece says so",
      3,
      { 50810: 1 },
      'al_scr_openDianquanExchangeHint "该服装只有一件哦，是否确认捐献？" "sendMsgContributeClothes" 3',
    ],
    ["a donation short of pieces opens the item detail", 2, { 25811: 1 }, "al_scr_Button_ManualSuit 25811 2"],
  ])("%s", (_what, uid, bag, call) => {
    const f = openTasks({ dailyTaskRand: [2, 3] }, bag);
    // Calls made while the panel was opening are cut off here, so just those of the tap are
    // compared.
    const before = f.calls.length;
    runScriptOn(button(uid));
    expect(f.calls.slice(before).filter((c) => !c.startsWith("al_scr_AddTip_1"))).toEqual([call]);
  });

  it("claims a finished task at once, without a question", () => {
    const f = openTasks({ dailyTaskCanPost: [5] });
    runScriptOn(button(5));
    expect(f.last("familyDailyTaskOpt").args).toEqual([5]);
    expect(f.called("al_scr_openDianquanExchangeHint")).toEqual([]);
  });

  it("a take-part task opens the workshop and closes the panel", () => {
    const f = openTasks({});
    runScriptOn(button(5));
    // Nothing is sent within the tap itself; the workshop's request follows once time has run.
    expect(f.sentOf("familyFactoryView")).toHaveLength(0);
    f.run(30);
    expect(f.sentOf("familyFactoryView")).toHaveLength(1);
    expect(liveOf("grou_familyTaskPanel")).toHaveLength(0);
  });
});

describe("the gains of a task", () => {
  // Level 3 takes 1000 experience. From 900 to 50 of level 4 is therefore 100 + 50 = 150, and
  // landing on exactly 0 still counts 100. A reply without experience counts as no gain, not as a
  // loss of 900.
  it.each<[string, FamilyInfo, Record<string, unknown>, number]>([
    ["within a level", { level: 3, exp: 100 }, { level: 3, exp: 160 }, 60],
    ["over a level", { level: 3, exp: 900 }, { level: 4, exp: 50 }, 150],
    ["onto 0 of the next level", { level: 3, exp: 900 }, { level: 4, exp: 0 }, 100],
    ["with no experience in the reply", { level: 3, exp: 900 }, { level: 3 }, 0],
  ])("counts the family's experience %s", (_what, before, reply, gain) => {
    workshopWorld();
    expect(taskGains(before, { contribute: 0, score: 0, ...reply }).exp).toBe(gain);
  });

  it("applies a level-up onto 0: the thanks dialog, the bag, the record and the bar", () => {
    const f = openTasks({ dailyTaskRand: [2] });
    // Set after opening so that the starting values are known: the dialog shows differences, 110 −
    // 10 = 100 contribution and 25 − 5 = 20 points.
    f.floor.vars_.familyInfo = { level: 3, exp: 900, contribute: 10, score: 5 };
    // Runs the script that the confirmation names, without going through the question.
    runScript("al_scr_sendMsgContributeClothes", 2);
    f.last("familyDailyTaskOpt").answer(true, {
      bagList: { cloth: { 25811: 1 }, goods: {} },
      level: 4,
      exp: 0,
      contribute: 110,
      score: 25,
      gold: 900,
      family_dailyTask: [2],
    });
    expect(f.called("al_scr_openDianquanExchangeHint").at(-1)).toBe(
      'al_scr_openDianquanExchangeHint "感谢您的贡献,获得以下奖励:\\n家族经验值 +100\\n个人贡献值 +100\\n个人积分 +20"',
    );
    expect(f.floor.vars_.familyInfo).toMatchObject({ level: 4, exp: 0, contribute: 110, score: 25 });
    // The reply gives bare counts, which are stored as records with a type and a number.
    expect(f.vars().bagList.cloth).toEqual({ 25811: { type: 2, num: 1 } });
    expect(f.vars().playInfoJson.gold).toBe(900);
    expect(textOf(floorPart("txt_familyInfo_level"))).toBe("4级");
    // An experience of 0 must be drawn as "0" and not left blank.
    expect(textOf(floorPart("txt_familyProgressNum_exp"))).toBe("0");
    expect(textOf(floorPart("txt_familyProgressNum_totalExp"))).toBe("/10000");
    expect(visible(kid(row(2), "obj_family_50"))).toBe(true);
  });

  it("shows a full bar at the top level", () => {
    workshopWorld({ level: 5, exp: 12345 });
    runScript("al_scr_updateFamilyProgress");
    const bar = floorPart("obj_family_26") as Inst & { scaleX?: number };
    // At the top level the 12345 is not shown: the bar is full and a text replaces the number.
    expect([bar.scaleX, textOf(floorPart("txt_familyProgressNum_exp"))]).toEqual([1, "已满级"]);
    expect(visible(floorPart("txt_familyProgressNum_totalExp"))).toBe(false);
  });

  it("reloads the list after an award only while the last open donation row shows", () => {
    const f = openTasks({ dailyTaskRand: [2] });
    runScript("al_scr_addToBagUpdateFamilyTask");
    f.run(30);
    // The first request is from opening the panel, the second is the reload.
    expect(f.sentOf("familyDailyTaskView")).toHaveLength(2);
    // No donation is on offer here, so the count stays at the one request from opening.
    const g = openTasks({});
    runScript("al_scr_addToBagUpdateFamilyTask");
    g.run(30);
    expect(g.sentOf("familyDailyTaskView")).toHaveLength(1);
  });
});

describe("the thanks dialog", () => {
  it("waits for a confirmation closing in this step, so that it opens a dialog of its own", () => {
    const f = workshopWorld();
    // The type has to be defined before the test can create a dialog of it below.
    defineLayoutTypes(
      [
        { name: HINT, base: "ZkGroupUI", record: { size: { width: 10, height: 10 }, objects: [] } },
      ] as TypeRecord[],
      {},
    );
    const closing = create(0, 0, HINT, { id: HINT }) as Inst & { destroyBuffered?: boolean };
    // Puts the dialog in the state of one that is closing but not yet gone.
    closing.destroyBuffered = true;
    runScript("al_scr_createFamilyTaskReward", 1, 2, 3);
    expect(f.called("al_scr_openDianquanExchangeHint")).toEqual([]);
    closing.destroy();
    f.run(30);
    // Recorded calls hold their texts in JSON form, so the line breaks are compared escaped.
    expect(f.called("al_scr_openDianquanExchangeHint")).toEqual([
      "al_scr_openDianquanExchangeHint " +
        JSON.stringify("感谢您的贡献,获得以下奖励:\n家族经验值 +1\n个人贡献值 +2\n个人积分 +3"),
    ]);
  });
});
