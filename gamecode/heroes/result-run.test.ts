/*
 * Drives the quest result screen from its opening to the grade display on a hand-stepped clock.
 * Before each test a new world is built and some scripts are swapped for recorders; a test then
 * writes a quest row and the global variables, creates the screen and starts the run. After that
 * it alternates between advancing time and reading visibility, texts, instance variables and the
 * recorded calls. The data must be in place before the start call, as the tests read the first
 * property's results without moving the clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, kid, live, putTable, testWorld, type Inst, type TestWorld } from "../kit";
import { loadDress } from "../dress";
import { loadDialogue } from "../dialogue";
import { loadQuest } from "../quest";
import { loadHeroes } from "./index";
import { al_scr_InitQuestResultBg, BAR, MUSIC, PANEL, propertyList, SCREEN, skipRun } from "./result-run";
import { ROOM } from "./skill-choose";
import { al_scr_createSkillScoreShow } from "./score-popups";
import { al_scr_createSkillDown } from "./skill-bar";

let w: TestWorld;
let calls: string[];
const vars = () => currentGame().vars_;
const screen = () => live(SCREEN)!;
const part = (id: string) => kid(screen(), id)!;
const text = (id: string) => String((part(id) as { text?: unknown }).text);
/**
 * Moves the clock in steps of at most 20 ms, so timers and animations go through their in-between
 * states instead of one jump: 1100 becomes 55 steps, and 50 becomes 20, 20 and 10.
 */
const advance = (ms: number) => {
  for (let left = ms; left > 0; left -= 20) w.clock.step(Math.min(20, left));
};
const sprite = (o: Inst) => String((o as unknown as { spriteName?: unknown }).spriteName);
/**
 * Gives the numbers of the visible stars in one set. "星星" are the filled stars and "星星2" the empty
 * ones beneath them.
 */
const shownStars = (kind: "星星" | "星星2") =>
  [1, 2, 3].filter((i) => part(`obj_成就_${kind}_selvo_${i}`).isVisible);

/**
 * Replaces each named script with one that only logs its call, so its real effect does not happen.
 * An entry is the name followed by the JSON of each argument, joined by spaces; a call without
 * arguments leaves the bare name, which the exact comparisons below rely on.
 */
function record(...names: string[]): void {
  for (const n of names)
    currentGame().scripts[n] = (_e, _c, ...args) =>
      void calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
}

/** A quest whose rule weighs the given pairs, scored with `scorePro`, at a grade. */
function scoring(
  rule: string,
  scorePro: Record<string, unknown>,
  grade = 2,
  more: Record<string, unknown> = {},
) {
  // `more` is spread last so that a test can override a default, as the star tests do with
  // `quest_star`. The last number of `rate`, 1500, comes back as the bar's `barScore`.
  putTable("quest", [{ id: 7, rule, rate: "0|50|100|1500", quest_star: 3, ...more }]);
  Object.assign(vars(), { selectQuestId: 7, storyMainType: 1, gradeIndex: grade, questData: { scorePro } });
  create(0, 0, SCREEN, { id: SCREEN, zIndex: 0, layer: "layer1" })!.show();
  al_scr_InitQuestResultBg();
}

beforeEach(() => {
  w = testWorld(() => {
    loadDress();
    loadDialogue();
    loadQuest();
    loadHeroes();
  });
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  w.director.setAnimationManager(new Manager());
  calls = [];
  // Recording comes after the loaders, so a recorder replaces any script they registered under the
  // same name.
  record("al_scr_createSkillScoreShow", "al_scr_InitNpc", "al_scr_InitScoreBg", "al_scr_clickTowerResultBg");
});

describe("the rule's property list", () => {
  // The first number of each pair is kept, in rule order. A part whose first number is empty or
  // not numeric is dropped, and a rule with a single pair yields an empty list, which means no
  // property run at all.
  it.each<[string, number[]]>([
    ["1|1#3|1", [1, 3]],
    ["4|2#7|1#9|3", [4, 7, 9]],
    ["2|1", []],
    ["-1", []],
    ["#1|1", []],
    ["1|1#x#3|2", [1, 3]],
    ["|5#3|1", [3]],
  ])("%s gives %j", (rule, list) => {
    expect(propertyList(rule)).toEqual(list);
  });
});

describe("the property run", () => {
  it("a single-pair rule goes straight to the grade", () => {
    scoring("2|1", { 2: 300 });
    expect(vars().pkPropertyList).toEqual([]);
    expect(part("grou_scoreState_tip").isVisible).toBe(true);
    expect(part(PANEL).isVisible).toBe(false);
    expect(calls).not.toContain(expect.stringMatching(/createSkillScoreShow/));
    advance(20);
    expect(calls).toEqual(["al_scr_InitNpc", "al_scr_InitScoreBg"]);
  });

  // The last number of a bonus string is its amount and the first its property. Property 1 gets
  // 1200 + 40 + 25 = 1265, property 3 gets 80 + 15 = 95. The text shows the bare score; only the
  // bar includes the bonuses.
  it("score 1200 with bonuses 40 and 25 shows 1200 and raises the bar by 1265", () => {
    const heroes = ["1_4500_45001_40", "3_4500_45021_15"];
    const pets = ["1_101_201_25"];
    scoring("1|1#3|1", { 1: 1200, 3: 80, heroAddProArrStr: heroes, petDelProArrStr: pets });
    expect(vars().pkPropertyList).toEqual([1, 3]);
    // The pop-up script receives both bonus arrays whole, including the entry for property 3,
    // along with the property being played.
    expect(calls[0]).toBe(`al_scr_createSkillScoreShow 1 ${JSON.stringify(heroes)} ${JSON.stringify(pets)}`);
    expect(text("txt_questSkill")).toBe("1200");
    expect(sprite(part("obj_FontImage_cool_and_refreshing"))).toBe("obj_FontImage_property_1_default");
    expect(part(BAR).vars_.addScore).toBe(1265);
    advance(1100);
    expect(part(BAR).vars_.currentScoreNum).toBeCloseTo(1265);
    // The panel's entry ends: the second property with its own bonus.
    advance(1500);
    expect(vars().pkPropertyIndex).toBe(1);
    expect(text("txt_questSkill")).toBe("80");
    expect(sprite(part("obj_FontImage_cool_and_refreshing"))).toBe("obj_FontImage_property_3_default");
    expect(part(BAR).vars_.addScore).toBe(95);
    expect(calls.filter((c) => c.startsWith("al_scr_InitNpc"))).toEqual([]);
    advance(2500);
    expect(vars().pkPropertyIndex).toBe(2);
    expect(part("grou_scoreState_tip").isVisible).toBe(true);
    // The index now equals the list's length, 2, and the finish has run once, after the last
    // property.
    expect(calls.filter((c) => c === "al_scr_InitNpc")).toHaveLength(1);
  });

  it("a property without score and without bonus shows 0 and leaves the bar", () => {
    scoring("1|1#3|1", { 3: 50 });
    expect(text("txt_questSkill")).toBe("0");
    expect(part(BAR).vars_.addScore).toBeUndefined();
    advance(1200);
    expect(part(BAR).vars_.currentScoreNum).toBe(0);
  });

  it("a property without score moves the bar by its bonus alone", () => {
    scoring("1|1#3|1", { heroAddProArrStr: ["1_4500_45001_30"] });
    expect(text("txt_questSkill")).toBe("0");
    expect(part(BAR).vars_.addScore).toBe(30);
  });

  it("readies the bar and the music of the run", () => {
    const r = rezodaze as unknown as Record<string, (...a: unknown[]) => unknown>;
    const play = vi.fn();
    const stopped = vi.fn();
    Object.assign(r, {
      play_sound: play,
      stop_sound: stopped,
      // Only the background theme counts as playing, so the start of the run has exactly one sound
      // to stop.
      check_sound: (n: unknown) => n === "backGroud",
    });
    scoring("1|1#3|1", { 1: 10 });
    expect(part(BAR).vars_).toMatchObject({
      currentHeight: 940,
      barScore: 1500,
      changeBarObjIndex: 0,
      changeScoreBarObjID: ["obj_评分进度条_mask", "obj_评分进度条_mask_two", "obj_评分进度条_mask_three"],
    });
    expect(stopped.mock.calls).toEqual([["backGroud"]]);
    expect(play.mock.calls).toEqual([[MUSIC, { loop: true, shouldKeep: true }]]);
    // At the finish the run's music stops; the theme plays again when nothing else plays.
    r.check_sound = () => false;
    skipRun();
    expect(stopped.mock.calls.at(-1)).toEqual([MUSIC]);
    expect(play.mock.calls.at(-1)).toEqual(["backGroud", { loop: true, actionIndex: 1, shouldKeep: true }]);
  });
});

describe("the finish", () => {
  // The skip comes 500 ms into the first property, while the end of its entry is still pending.
  // The index jumps to the list's length, 3, and `clickSkipBtn` stays set until that pending end
  // uses it up; without the flag the finish could run twice.
  it("a skip while a property plays swallows exactly the one pending run", () => {
    scoring("1|1#3|1#5|1", { 1: 100, 3: 100, 5: 100 });
    advance(500);
    // The player presses the skip control.
    rezodaze.dispatchMessage(part("grou_vrms_skipBtn"), { type: "mousedown" } as never);
    expect(vars().pkPropertyIndex).toBe(3);
    expect(screen().vars_.clickSkipBtn).toBe(true);
    for (const id of ["grou_vrms_skipBtn", BAR, "obj_story_进度条_bg", PANEL, "obj_技能_评分底框_selvo"])
      expect(part(id).isVisible, id).toBe(false);
    expect(sprite(part("obj_竞技场_pk背景_selvo"))).toBe("obj_vrmsSkill_bg_default");
    advance(2200);
    // The entry's end ran the step once: the flag is cleared and no second finish came.
    expect(screen().vars_.clickSkipBtn).toBe(false);
    expect(calls.filter((c) => c === "al_scr_InitNpc")).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith("al_scr_createSkillScoreShow"))).toHaveLength(1);
  });

  it("stops the bar's fill and empties the change room's assistants", () => {
    // The room is looked up by its id, so an instance of another type can stand in its place.
    const room = create(0, 0, "obj_结算星星_black", { id: ROOM, zIndex: 0, layer: "layer0" })!;
    Object.assign(room.vars_, { heroArr: ["4501"], petArr: ["101"] });
    scoring("1|1#3|1", { 1: 1000 });
    advance(300);
    const shown = part(BAR).vars_.currentScoreNum;
    skipRun();
    advance(600);
    expect(part(BAR).vars_.currentScoreNum).toBe(shown);
    expect([room.vars_.heroArr, room.vars_.petArr]).toEqual([[], []]);
  });

  it("drops the bonuses still waiting and hides the pop-ups shown", () => {
    putTable("hero", [
      { id: 4500, name: "甲", skill_pic: "skill_a" },
      { id: 4501, name: "乙", skill_pic: "skill_b" },
    ]);
    // The real pop-up script takes the recorder's place here, because this test needs actual
    // pop-ups in the pool.
    currentGame().scripts.al_scr_createSkillScoreShow = (_e, _c, ...a) =>
      al_scr_createSkillScoreShow(a[0], a[1], a[2]);
    const heroes = ["1_4500_45001_40", "1_4501_45101_30"];
    putTable("quest", [{ id: 7, rule: "1|1#3|1", rate: "0|50|100|1500", quest_star: 3 }]);
    Object.assign(vars(), {
      selectQuestId: 7,
      gradeIndex: 1,
      questData: { scorePro: { 1: 9, heroAddProArrStr: heroes } },
    });
    // The setup is written out instead of using `scoring`, since the skill bar has to be added
    // between creating the screen and starting the run.
    const s = create(0, 0, SCREEN, { id: SCREEN, zIndex: 0, layer: "layer1" })!;
    al_scr_createSkillDown(s, 1, [0, 1120]);
    al_scr_InitQuestResultBg();
    // At 260 ms only the first of the two bonuses has appeared. After the skip another 600 ms
    // brings no second one, and the pool still holds its single pop-up, hidden rather than
    // removed.
    advance(260);
    const pool = () => (vars().skillScoreObjArr as Inst[]).filter((p) => p.isVisible);
    expect(pool()).toHaveLength(1);
    skipRun();
    expect(pool()).toHaveLength(0);
    advance(600);
    expect(pool()).toHaveLength(0);
    expect((vars().skillScoreObjArr as Inst[]).length).toBe(1);
  });

  it("the tower hands over and leaves the screen untouched", () => {
    // The value 18 selects the tower's path, where the one recorded call is the hand-over script
    // and the usual finish never follows.
    vars().intoChangeType = 18;
    const popup = create(0, 0, "grou_skillProperty_panel", { zIndex: 0, layer: "layer1" })!;
    scoring("2|1", {});
    expect(calls).toEqual(["al_scr_clickTowerResultBg"]);
    expect(popup.isVisible).toBe(false);
    expect(part("obj_技能_评分底框_selvo").isVisible).toBe(false);
    expect(part("grou_scoreState_tip").isVisible).toBe(false);
    expect(sprite(part("obj_竞技场_pk背景_selvo"))).toBe("obj_竞技场_pk背景_selvo_default");
    advance(100);
    expect(calls).toEqual(["al_scr_clickTowerResultBg"]);
  });
});

describe("the stars", () => {
  // Columns are the grade, the quest's stars, the x of each empty star, and the stars that fill.
  // The filled count is the smaller of the first two: grade 2 of 3 stars fills two, grade 3 of 1
  // star fills one.
  it.each<[number, number, number[], number[]]>([
    [3, 3, [40, 100, 160], [1, 2, 3]],
    [2, 3, [40, 100, 160], [1, 2]],
    [2, 2, [60, 130], [1, 2]],
    [3, 1, [100], [1]],
  ])("grade %i of a %i-star quest", (grade, stars, xs, filled) => {
    scoring("2|1", {}, grade, { quest_star: stars });
    expect(part("grou_vrmsStory_score").isVisible).toBe(true);
    expect(part("obj_成就_失败_selvo").isVisible).toBe(false);
    expect(shownStars("星星2").map((i) => part("obj_成就_星星2_selvo_" + i).x)).toEqual(xs);
    expect(shownStars("星星")).toEqual([]);
    // Each star fills at its time (400, 700, 1000 ms), give or take a step of the clock.
    const seen: number[][] = [];
    // The running totals are 380, 420, 680, 720, 980 and 1020 ms, one reading just before and one
    // just after each fill time. With fewer stars the later readings simply repeat the full set.
    for (const ms of [380, 40, 260, 40, 260, 40]) {
      advance(ms);
      seen.push(shownStars("星星"));
    }
    const upTo = (n: number) => filled.slice(0, n);
    expect(seen).toEqual([upTo(0), upTo(1), upTo(1), upTo(2), upTo(2), upTo(3)]);
    expect(filled.map((i) => part("obj_成就_星星_selvo_" + i).x)).toEqual(xs.slice(0, filled.length));
  });

  it("grade 0 shows the failure mark and the empty stars by the quest", () => {
    scoring("2|1", {}, 0);
    // 1500 ms is well past the last fill time of 1000 ms, so a star filling late would be noticed.
    advance(1500);
    expect(part("grou_vrmsStory_score").isVisible).toBe(false);
    expect(part("obj_成就_失败_selvo").isVisible).toBe(true);
    expect(shownStars("星星")).toEqual([]);
    expect(shownStars("星星2")).toEqual([1, 2, 3]);
  });
});
