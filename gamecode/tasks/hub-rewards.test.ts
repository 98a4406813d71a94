import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { getVar, kid, liveOf, onScreen, spriteOf, tapOn, viewX } from "../kit";
import { closeHub, hubInst as inst, openHub, type RewardWorld, rewardWorld } from "../activity";
import { al_scr_initChapterRewardItem } from "./step-rewards";
import { al_scr_returnActivityPanel } from "./activity-points";
import { periodTitle } from "./continuous";
import { loadTasks } from "./index";

/** A sample table by name; `activity` is the server's own. */
const rows = (name: string): unknown[] =>
  JSON.parse(
    readFileSync(
      join("data", "tables", ...(name === "activity" ? ["servers", "default"] : []), name + ".json"),
      "utf8",
    ),
  );

let w: RewardWorld;
beforeEach(() => {
  w = rewardWorld(rows, loadTasks);
});

const text = (id: string, within?: string) =>
  String((within ? kid(inst(within), id) : inst(id))?.getText?.() ?? "");
const tips = () => w.named("al_scr_AddTip_1").map((a) => a[0]);
const seen = (parent: string, id: string) => onScreen(kid(inst(parent), id));

describe("continuous login", () => {
  const open = (states: Record<string, number>) => {
    openHub(w, 7);
    w.answer("continueLoginView", true, { continueLogin: states });
  };

  it("titles the period without its year", () => {
    expect(periodTitle({ time_start: [2027, 5, 1], time_over: [2027, 5, 7] })).toBe(
      "活动时间:5月1日00:00-5月7日23:59",
    );
    open({});
    expect(text("txt_ContinuousTitle")).toBe("活动时间:5月1日00:00-5月7日23:59");
  });

  it("builds a cell per daily row with its rewards, prop 155 at a fifth", () => {
    open({});
    expect(liveOf("grou_Continuous_cell")).toHaveLength(6);
    expect(text("txt_Continuous_days", "grou_Continuous_cell1")).toBe("第1天登录");
    expect([
      seen("grou_Continuous_cell1", "obj_Icon_goods_1"),
      seen("grou_Continuous_cell2", "obj_Icon_goods_1"),
    ]).toEqual([true, false]);
    const icon = kid(inst("grou_Continuous_cell2"), "obj_Icon_goods_4") as unknown as { scaleX?: number };
    expect(spriteOf(kid(inst("grou_Continuous_cell2"), "obj_Icon_goods_4"))).toBe(
      "obj_icon_prop_155_default",
    );
    expect(Number(icon?.scaleX ?? (icon as any)?.getScale?.().x)).toBeCloseTo(0.2);
    expect(text("txt_Continuous_gold", "grou_Continuous_cell1")).toBe("2000");
    expect(inst("obj_登录有礼_btn")?.vars_.sendId).toBe(7);
  });

  it.each([
    ["claimable", 0, [true, false, false]],
    ["claimed", 1, [false, true, false]],
    ["not reached", 2, [false, false, true]],
    ["unknown", 5, [false, false, true]],
    ["missing", undefined, [false, false, true]],
  ])("a %s day shows its control", (_name, state, marks) => {
    open(state === undefined ? {} : { 3: state });
    const cell = "grou_Continuous_cell3";
    expect([
      seen(cell, "obj_登录有礼_领取_btn"),
      seen(cell, "obj_七日登陆_已领取"),
      seen(cell, "obj_七日登陆_已过期"),
    ]).toEqual(marks);
  });

  it.each([
    [0, [true, false]],
    [1, [false, true]],
    [2, [false, true]],
    [3, [false, true]],
    [undefined, [false, true]],
  ])("the big reward in state %s", (state, marks) => {
    open(state === undefined ? {} : { 7: state });
    expect([onScreen(inst("obj_登录有礼_btn")), onScreen(inst("obj_家族战_已领取"))]).toEqual(marks);
  });

  it("asks again on a second opening without second cells, and builds anew after the hub closes", () => {
    open({ 1: 0 });
    const page = inst("grou_Continuous");
    openHub(w, 7);
    expect(w.count("continueLoginView")).toBe(2);
    expect(liveOf("grou_Continuous_cell")).toHaveLength(6);
    closeHub();
    expect(getVar("grou_ContinuousInstance")).toBeNull();
    open({});
    expect(inst("grou_Continuous")).not.toBe(page);
    expect(liveOf("grou_Continuous_cell")).toHaveLength(6);
  });

  it("a claim shows the award with props not owned, then asks the states again", () => {
    open({ 1: 0 });
    tapOn(kid(inst("grou_Continuous_cell1"), "obj_登录有礼_领取_btn"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "continueLoginPost", args: [1] });
    w.answer("continueLoginPost", true, {
      awards: [
        { type: 1, id: 100, num: 2000 },
        { type: 2, id: 25830, num: 1 },
      ],
    });
    expect(getVar("dropList")).toEqual([
      { type: 1, id: 100, num: 2000, isOwn: false },
      { type: 2, id: 25830, num: 1, isOwn: true },
    ]);
    expect(w.named("al_scr_InitAwardBg")[0]?.slice(1)).toEqual(["layer1", 0, false]);
    expect(w.count("continueLoginView")).toBe(2);
  });
});

/** The list's items in display order, as [id, state]. */
const listed = (item: string, id: string, state: string) =>
  liveOf(item)
    .sort((a, b) => Number(a.id!.split("_").at(-1)) - Number(b.id!.split("_").at(-1)))
    .map((i) => [i.vars_[id], i.vars_[state]]);

describe("chapter rewards", () => {
  const open = (states: Record<string, number>) => {
    openHub(w, 38);
    w.answer("ActivityChapterView", true, { states });
  };
  const item = (chapter: number) =>
    liveOf("grou_chapterRewardItem").find((i) => i.vars_.chapterId === chapter)!;
  const button = (chapter: number) => kid(item(chapter), "grou_chapterRewardBtn");

  it("lists by state, then number; a claimed chapter shows its word alone and only tips", () => {
    open({ 1: 4, 2: 1, 3: 2 });
    expect(listed("grou_chapterRewardItem", "chapterId", "chapterState")).toEqual([
      [2, 1],
      [3, 2],
      [1, 4],
    ]);
    expect(item(1).vars_.chapterIndex).toBe(1);
    const parts = ["obj_chapterRewardItemBtn_01", "obj_chapterRewardItemBtn_04"].map((id) =>
      kid(item(1), id),
    );
    expect(parts.map(onScreen)).toEqual([false, true]);
    expect(spriteOf(parts[1])).toBe("obj_chapterRewardItemBtn_07_default");
    const before = w.sent.length;
    tapOn(button(1));
    expect([tips(), w.sent.length]).toEqual([["已领取!"], before]);
  });

  it("draws a suit reward with the suit's icon and a plan with the plan's", () => {
    open({ 1: 1, 2: 2 });
    const icon = (chapter: number, at: number) =>
      spriteOf(kid(inst("grou_chapterRewardIcon_" + chapter + "_" + at), "obj_chapterRewardItemIcon"));
    expect([icon(1, 1), icon(2, 0)]).toEqual(["obj_icon_plan_3001_default", "obj_suitIcon_6_default"]);
    expect(text("txt_chapterIcon", "grou_chapterRewardIcon_2_1")).toBe("5000");
    const first = inst("grou_chapterRewardIcon_1_0");
    al_scr_initChapterRewardItem.call(item(1));
    expect(inst("grou_chapterRewardIcon_1_0")).toBe(first);
    expect(liveOf("grou_chapterRewardIcon")).toHaveLength(4);
  });

  it("'go' marks the jump, sets the lead and hides the hub; closing the hub then leaves nothing", () => {
    open({ 1: 4, 2: 4, 3: 2 });
    tapOn(button(3));
    expect([getVar("heroIndex"), getVar("chapterActivityState"), onScreen(inst("ActivePanel"))]).toEqual([
      4,
      true,
      false,
    ]);
    closeHub();
    expect([
      getVar("chapterActivityState") !== undefined,
      getVar("chapterReward"),
      liveOf("chapterRewardPanel"),
    ]).toEqual([false, null, []]);
  });

  it("a claim shows the award, refills the list and sets the hub's dots as reported", () => {
    openHub(w, 38, { chapterRewardPoint: 1, levelRewardPoint: 0 });
    w.answer("ActivityChapterView", true, { states: { 1: 1, 2: 2, 3: 3 } });
    tapOn(button(1));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "ActivityChapterReward", args: [1] });
    w.answer("ActivityChapterReward", true, { awards: [{ type: 3, id: 3001, num: 1 }] });
    expect(getVar("dropList")).toEqual([{ type: 3, id: 3001, num: 1, isOwn: false }]);
    expect(w.count("ActivityChapterView")).toBe(2);
    w.answer("ActivityChapterView", true, { states: { 1: 4, 2: 2, 3: 3 } });
    w.answer("OpenActivity", true, { chapterRewardPoint: 0, levelRewardPoint: 1, sevenTask: 1 });
    expect([onScreen(inst("obj_ActiveReddot_38")), onScreen(inst("obj_ActiveReddot_37"))]).toEqual([
      false,
      true,
    ]);
    expect(listed("grou_chapterRewardItem", "chapterId", "chapterState")[2]).toEqual([1, 4]);
  });

  it("a refused claim shows its code and keeps the list", () => {
    open({ 1: 1 });
    tapOn(button(1));
    w.answer("ActivityChapterReward", false, { code: 403 });
    expect([w.named("al_scr_CodeTips"), w.count("ActivityChapterView")]).toEqual([[[403]], 1]);
  });
});

describe("grade rewards", () => {
  const open = (level: number, levelreward: number[]) => {
    openHub(w, 37);
    w.answer("ActivityLevelView", true, { level, levelreward });
  };
  const grades = () => listed("grou_gradeRewardItem", "gradeId", "gradeState");

  it("at level 30 with step 2 claimed lists 1 and 3, then 4, then 2", () => {
    open(30, [2]);
    expect(grades()).toEqual([
      [1, 1],
      [3, 1],
      [4, 2],
      [2, 3],
    ]);
    expect(text("txt_gradeTitleText_1")).toBe("30级");
    const step = liveOf("grou_gradeRewardItem").find((i) => i.vars_.gradeId === 4)!;
    expect(text("txt_gradeItemText_01", step.id)).toBe("40级");
  });

  it("reads level 25 as 25级 and sends a claim only for a claimable step", () => {
    open(25, []);
    expect(text("txt_gradeTitleText_1")).toBe("25级");
    const btn = (id: number) =>
      kid(
        liveOf("grou_gradeRewardItem").find((i) => i.vars_.gradeId === id),
        "grou_gradeRewardItemBtn",
      );
    tapOn(btn(3));
    expect(tips()).toEqual(["未达到领取条件!"]);
    tapOn(btn(2));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "ActivityLevelReward", args: [2] });
    w.answer("ActivityLevelReward", true, { awards: [] });
    w.answer("ActivityLevelView", true, { level: 25, levelreward: [2] });
    expect(grades()).toEqual([
      [1, 1],
      [3, 2],
      [4, 2],
      [2, 3],
    ]);
  });

  it("the suit preview shows suit 5148 with its quality bar", () => {
    open(10, []);
    tapOn(inst("obj_gradeSuitBtn"));
    expect(text("txt_gradeSuit")).toBe("七日之约");
    expect(Number((inst("obj_gradeSuitTitle_03") as any)?.getSize?.().width)).toBeCloseTo((176 * 5) / 6);
  });

  it("the suit preview stands at the view's x moved by the screen adaptation", () => {
    open(10, []);
    (w.scene as unknown as { screenAdaptation: { x: number; y: number } }).screenAdaptation = {
      x: 30,
      y: 0,
    };
    tapOn(inst("obj_gradeSuitBtn"));
    expect([inst("grou_gradeRewardSuit")?.x, inst("grou_gradeRewardSuit")?.y]).toEqual([viewX() + 30, 0]);
  });
});

describe("the red dots after a claim", () => {
  it("skips a dot whose entry the hub does not list, and writes nothing once the hub is gone", () => {
    openHub(w, 37);
    w.answer("ActivityLevelView", true, { level: 10, levelreward: [] });
    tapOn(kid(liveOf("grou_gradeRewardItem")[0], "grou_gradeRewardItemBtn"));
    w.answer("ActivityLevelReward", true, { awards: [] });
    w.answer("OpenActivity", true, { levelRewardPoint: 0, sevenTask: 1 });
    expect([inst("obj_ActiveReddot_40"), onScreen(inst("obj_ActiveReddot_37"))]).toEqual([undefined, false]);
  });

  it("the tabbed panel's refresh sends nothing while it is absent", () => {
    al_scr_returnActivityPanel();
    expect(w.count("queryActvityPoint")).toBe(0);
  });
});
