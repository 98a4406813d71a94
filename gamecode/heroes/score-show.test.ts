// The skill bar, the score pop-ups and the property-change items on a real engine with a stepped
// clock: pages and their wrap, the pop-up queue, the count, the pool and the timers' ends.
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { defineLayoutTypes, getVar, kid, live, liveOf, putTable, setVar, testWorld, type Inst } from "../kit";
import type { TestWorld } from "../kit";
import { loadScoreShow } from "./score-load";
import { al_scr_clickSkillPageBtn, al_scr_createSkillDown, BAR, FRAME, HEAD, SLOT } from "./skill-bar";
import {
  al_scr_createSkillScoreShow,
  dropSkillScoreQueue,
  hideSkillScorePopups,
  POOL,
  POPUP,
} from "./score-popups";
import { al_scr_showPropertyChange } from "./property-change";

/**
 * The casts to this type are unchecked, so a member the engine object lacks shows up as a failing
 * assertion at run time, not as a type error.
 */
type Obj = Inst & {
  spriteName?: string;
  getText(): unknown;
  getPosition(): { x: number; y: number };
  getScale(): { x: number };
  isVisible: boolean;
};

let world: TestWorld;
/**
 * Bare screens with just enough structure for the lookups by id. The text sits inside pkLeftBar_1,
 * which sits inside grou_pkMainBg, because showPopup looks for the column first and then for the
 * score text within it.
 */
const screenTypes = [
  { name: "grou_vrms_评分", base: "ZkGroupUI", record: { size: { width: 720, height: 1280 }, objects: [] } },
  { name: "grou_changeBg_1", base: "ZkGroupUI", record: { size: { width: 720, height: 1280 }, objects: [] } },
  {
    name: "txt_pkMyScore",
    base: "ZkText",
    record: { text: { "zh-CN": "" }, size: { width: 100, height: 30 } },
  },
  {
    name: "pkLeftBar_1",
    base: "ZkGroupUI",
    record: { size: { width: 100, height: 600 }, objects: [{ id: "txt_pkMyScore", type: "txt_pkMyScore" }] },
  },
  {
    name: "grou_pkMainBg",
    base: "ZkGroupUI",
    record: { size: { width: 720, height: 1280 }, objects: [{ id: "pkLeftBar_1", type: "pkLeftBar_1" }] },
  },
];

/**
 * Advances the clock in whole 10 ms steps, rounding up: ms(190) makes 19 steps. The cases stop 10
 * ms before or after a timer's due time, so no check depends on the exact tick.
 */
const ms = (n: number) => world.clock.steps(Math.ceil(n / 10), 10);
const bar = () => live(BAR) as Obj | undefined;
const slot = (s: number) => live(SLOT + s) as Obj | undefined;
/**
 * Counts hidden pooled pop-ups too, which is how the cases tell reuse from creation; shownPopups
 * narrows the list to the visible ones.
 */
const popups = () => liveOf(POPUP) as Obj[];
const shownPopups = () => popups().filter((p) => p.isVisible);
const textOf = (p: Obj | undefined) => String((kid(p, "txt_skill_属性") as Obj | undefined)?.getText());
/**
 * The id equals the type name so that live() can find the screen again. The x of 150 is the left
 * edge of the view, which the expected positions below build on.
 */
const screen = (): Inst =>
  rezodaze.instance_create(150, 0, "grou_vrms_评分", { id: "grou_vrms_评分" }) as Inst;

/**
 * Reuses a standing room and replaces both lists. Call it before al_scr_createSkillDown, since the
 * slots are filled from these lists when the bar is made.
 */
function room(heroArr: unknown[], petArr: unknown[] = []): void {
  const r = (live("grou_changeBg_1") ??
    rezodaze.instance_create(0, 0, "grou_changeBg_1", { id: "grou_changeBg_1" })) as Inst;
  Object.assign(r.vars_, { heroArr, petArr });
}

// Each case gets a new world, so timers, pooled pop-ups and variables don't carry over. The types
// must be defined inside the testWorld callback before a case creates an instance of them.
beforeEach(() => {
  world = testWorld(() => {
    loadScoreShow();
    defineLayoutTypes(screenTypes, {});
  });
  // Counting starts from the text's animationend and the change items destroy themselves on
  // theirs, so the director needs a manager that really plays animations.
  const AnimationManager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  world.director.setAnimationManager(new AnimationManager());
  // The icon of 4501 and the pet's photo hold several parts split by ";". The head pictures
  // expected below use the first part alone.
  putTable("hero", [
    { id: 4500, icon: "男主_4500_头像", skill_pic: "技能_男主_4500" },
    { id: 4501, icon: "男主_4501_头像;x", skill_pic: "技能_男主_4501" },
    { id: 4502, icon: "男主_4502_头像", skill_pic: "技能_男主_4502" },
    { id: 4503, icon: "男主_4503_头像", skill_pic: "技能_男主_4503" },
  ]);
  putTable("pet", [{ id: 101, photo: "宠物_101_头像;宠物_101_大", skill_pic: "技能_宠物_101" }]);
  // With 0 the bar takes its assistants from the room; the family fight case sets 3 to switch the
  // source to pkResultInfo.
  setVar("intoChangeType", 0);
});

describe("the skill bar", () => {
  it("without assistants shows the label on page 1 and no slot", () => {
    room([]);
    al_scr_createSkillDown(screen(), 1, [0, 1120]);
    expect((kid(bar(), "txt_技能_未装备") as Obj).isVisible).toBe(true);
    expect(bar()!.vars_.index).toBe(1);
    expect(liveOf(SLOT)).toHaveLength(0);
    expect(bar()!.getPosition()).toMatchObject({ x: 0, y: 1120 });
  });

  // Heroes come before pets, so pet 101 is fifth and lands alone in slot 0 of page 2 while slots 1
  // to 3 are hidden. Right from page 2 returns to page 1, and left from page 1 goes to page 2.
  it("pages five assistants as 4 + 1 and wraps both ways with the arrows", () => {
    room([4500, 4501, 4502, 4503], [101]);
    al_scr_createSkillDown(screen(), 1, [0, 1120]);
    expect((kid(bar(), "txt_技能_未装备") as Obj).isVisible).toBe(false);
    expect([0, 1, 2, 3].map((s) => slot(s)!.vars_.id)).toEqual([4500, 4501, 4502, 4503]);
    expect([0, 1, 2, 3].map((s) => slot(s)!.getPosition().x)).toEqual([80, 230, 380, 530]);
    expect((kid(slot(1), HEAD) as Obj).spriteName).toBe("obj_男主_4501_头像_default");
    const left = kid(bar(), "grou_skillShow_btn_left");
    const right = kid(bar(), "grou_skillShow_btn_right");
    const state = () => [bar()!.vars_.index, ...[0, 1, 2, 3].map((s) => slot(s)!.isVisible)];
    al_scr_clickSkillPageBtn(right);
    expect(state()).toEqual([2, true, false, false, false]);
    expect(slot(0)!.vars_.id).toBe(101);
    expect((kid(slot(0), HEAD) as Obj).spriteName).toBe("obj_宠物_101_头像_default");
    al_scr_clickSkillPageBtn(right);
    expect(state()).toEqual([1, true, true, true, true]);
    al_scr_clickSkillPageBtn(left);
    expect(state()).toEqual([2, true, false, false, false]);
    // The slots are reused across pages.
    expect(liveOf(SLOT)).toHaveLength(4);
  });

  // The room holds 4500 but the suit's 4502 and 101 must win. Slot 2 gives undefined because two
  // assistants create two slots. An empty pkResultInfo afterwards must give an empty bar on page
  // 1, not the room's hero.
  it("reads the family fight's own suit, and goes with its screen", () => {
    room([4500]);
    setVar("intoChangeType", 3);
    setVar("pkResultInfo", { selfBattleSuit: { heroIdArr: [4502], petIdArr: [101] } });
    const s = screen();
    al_scr_createSkillDown(s, 1, [150, 1120]);
    expect([slot(0)!.vars_.id, slot(1)!.vars_.id, slot(2)?.isVisible]).toEqual([4502, 101, undefined]);
    s.destroy();
    expect([bar(), slot(0)]).toEqual([undefined, undefined]);
    setVar("pkResultInfo", {});
    al_scr_createSkillDown(screen(), 1, [0, 1120]);
    expect([bar()!.vars_.index, liveOf(SLOT).length]).toEqual([1, 0]);
  });
});

describe("the score pop-ups", () => {
  // The queue and its timer live on the skill bar, and al_scr_createSkillScoreShow returns at once
  // without one, so the bar has to stand before any bonus is queued.
  beforeEach(() => {
    room([4500, 4501], [101]);
    al_scr_createSkillDown(screen(), 1, [0, 1120]);
  });

  // Every row is run for property 3. In the first row the entry "5_4501_3_99" belongs to property
  // 5 and is skipped, so hero 4501 ends on 40 and not 139.
  it.each([
    {
      name: "two heroes pop 200 ms apart, the second 50 higher",
      heroes: ["3_4500_1_20", "3_4501_2_40", "5_4501_3_99"],
      pets: [],
      shows: [
        { at: 200, y: 700, text: "活泼+0点" },
        { at: 400, y: 650, text: "活泼+0点" },
      ],
      counts: ["活泼+20点", "活泼+40点"],
    },
    {
      name: "two skills of one hero make one pop-up with the sum",
      heroes: ["3_4500_1_20", "3_4500_2_15"],
      pets: [],
      shows: [{ at: 200, y: 700, text: "活泼+0点" }],
      counts: ["活泼+35点"],
    },
    {
      name: "the hero comes before the pet of the same call",
      heroes: ["3_4500_1_20"],
      pets: ["3_101_201_30"],
      shows: [
        { at: 200, y: 700, text: "活泼+0点" },
        { at: 400, y: 650, text: "对手活泼-0点" },
      ],
      counts: ["活泼+20点", "对手活泼-30点"],
    },
    {
      name: "a score of 0 leaves the text at its start",
      heroes: ["3_4500_1_0"],
      pets: [],
      shows: [{ at: 200, y: 700, text: "活泼+0点" }],
      counts: ["活泼+0点"],
    },
  ])("$name", ({ heroes, pets, shows, counts }) => {
    al_scr_createSkillScoreShow(3, heroes, pets);
    ms(190);
    expect(shownPopups()).toHaveLength(0);
    let t = 190;
    // The variable t is the time already run, so each round advances just the difference: 20 ms
    // from 190 to 210, then 200 ms from 210 to 410.
    for (const [i, s] of shows.entries()) {
      ms(s.at + 10 - t);
      t = s.at + 10;
      expect(shownPopups()).toHaveLength(i + 1);
      const pop = popups()[i]!;
      expect(pop.getPosition().y).toBe(s.y);
      expect(textOf(pop)).toBe(s.text);
    }
    ms(600);
    expect(shownPopups()).toHaveLength(shows.length);
    // Long enough for the last text's entry and its count of about one second, whatever the points
    // are.
    ms(1500);
    expect(popups().map(textOf)).toEqual(counts);
    // Every pop-up has slid in from the left of the view.
    expect(popups().map((p) => p.getPosition().x)).toEqual(shows.map(() => 150 - 680 + 700));
  });

  // The property is passed as the string "7" and must still match, as both sides are turned into
  // numbers. One point takes 1000 / 30, about 33 ms, which is longer than a 10 ms step, so
  // sampling after each step sees every value from 1 to 30.
  it("counts a pet's 30 on property 7 from 对手清纯-0点 one point every 33 ms after the text's entry", () => {
    al_scr_createSkillScoreShow("7", [], ["7_101_201_30"]);
    ms(200);
    const pop = popups()[0]!;
    const text = kid(pop, "txt_skill_属性") as Obj;
    expect([textOf(pop), text.getScale().x]).toEqual(["对手清纯-0点", 2]);
    expect((kid(pop, "obj_技能_男主5_selvo") as Obj).spriteName).toBe("obj_技能_宠物_101_default");
    ms(400);
    expect(textOf(pop)).toBe("对手清纯-0点");
    const seen: string[] = [];
    for (let i = 0; i < 120; i++) {
      ms(10);
      if (seen.at(-1) !== textOf(pop)) seen.push(textOf(pop));
    }
    expect(text.getScale().x).toBe(1);
    expect(seen.at(-1)).toBe("对手清纯-30点");
    expect(seen.filter((s) => s !== "对手清纯-0点")).toEqual(
      Array.from({ length: 30 }, (_, i) => "对手清纯-" + (i + 1) + "点"),
    );
  });

  // The frame lights with the pop-up at 200 ms and goes out 800 ms later, at 1000 ms; the checks
  // fall at 210 and 1110 ms.
  it("lights the assistant's slot frame for a while", () => {
    al_scr_createSkillScoreShow(3, ["3_4501_1_20"], []);
    ms(210);
    const frames = [0, 1].map((s) => kid(slot(s), FRAME) as Obj);
    expect(frames.map((f) => f.isVisible)).toEqual([false, true]);
    ms(900);
    expect(frames[1]!.isVisible).toBe(false);
  });

  // The second call starts the timer and the third, 100 ms later, finds it running and only
  // pushes. Pop-ups therefore come at 200 and 400 ms, and the tick at 600 ms meets an empty queue
  // and deletes the timer.
  it("queues nothing for a property without bonuses, and later calls only add to the queue", () => {
    al_scr_createSkillScoreShow(4, ["3_4500_1_20"], ["5_101_2_3"]);
    expect(bar()!.vars_.skillScoreInterval).toBeUndefined();
    al_scr_createSkillScoreShow(3, ["3_4500_1_20"], []);
    ms(100);
    al_scr_createSkillScoreShow(5, ["5_4501_1_20"], []);
    ms(110);
    expect(shownPopups()).toHaveLength(1);
    ms(200);
    expect(shownPopups()).toHaveLength(2);
    ms(200);
    expect(bar()!.vars_.skillScoreInterval).toBeUndefined();
  });

  // The pool is a game variable and outlives the screen, while the height counter belongs to the
  // bar. The reused pop-up thus starts at 700 again; the old bar's count of 3 would have put it at
  // 550.
  it("reuses hidden pooled pop-ups: the pool never grows past the most shown at once", () => {
    al_scr_createSkillScoreShow(3, ["3_4500_1_20", "3_4501_1_20"], ["3_101_1_5"]);
    ms(1000);
    expect(popups()).toHaveLength(3);
    hideSkillScorePopups();
    expect(shownPopups()).toHaveLength(0);
    // A new scoring screen with a new bar starts low again.
    live("grou_vrms_评分")!.destroy();
    al_scr_createSkillDown(screen(), 1, [0, 1120]);
    al_scr_createSkillScoreShow(3, ["3_4500_1_20"], []);
    ms(210);
    expect([popups().length, (getVar(POOL) as unknown[]).length]).toEqual([3, 3]);
    expect(shownPopups().map((p) => p.getPosition().y)).toEqual([700]);
  });

  // The pet's 30 is added although its text counts with a minus: 1000 + 20 + 30 = 1050. The first
  // call's timer is still running at 410 ms, so its tick at 600 ms shows the last bonus, now
  // without touching the total.
  it("adds every bonus to the PK screen's total only while that screen shows", () => {
    const pk = rezodaze.instance_create(0, 0, "grou_pkMainBg", { id: "grou_pkMainBg" }) as Inst;
    const column = kid(pk, "pkLeftBar_1")!;
    column.vars_.allScoreNum = 1000;
    al_scr_createSkillScoreShow(3, ["3_4500_1_20"], ["3_101_1_30"]);
    ms(410);
    expect([column.vars_.allScoreNum, (kid(column, "txt_pkMyScore") as Obj).getText()]).toEqual([
      1050,
      "1050",
    ]);
    pk.hide();
    al_scr_createSkillScoreShow(3, ["3_4501_1_20"], []);
    ms(210);
    expect(column.vars_.allScoreNum).toBe(1050);
  });

  // Dropping the queue must also delete the timer's handle, or the next call would take it for
  // running and show nothing.
  it("drops the waiting bonuses at the finish, and stops its timers when the bar or a pop-up goes", () => {
    al_scr_createSkillScoreShow(3, ["3_4500_1_20", "3_4501_1_20"], ["3_101_1_30"]);
    ms(210);
    dropSkillScoreQueue();
    ms(1000);
    expect(popups()).toHaveLength(1);
    al_scr_createSkillScoreShow(3, ["3_4501_1_20"], []);
    ms(800);
    expect(shownPopups()).toHaveLength(2);
    // Hidden while counting: its count stops where it was.
    const counting = textOf(popups()[1]);
    // About 600 ms after the pop-up appeared its text has finished its entry and is partway
    // through 20 points, so any value from 1 to 19 passes and the exact length of the entry
    // doesn't matter.
    expect(counting).toMatch(/^活泼\+([1-9]|1[0-9])点$/);
    hideSkillScorePopups();
    ms(1500);
    expect(textOf(popups()[1])).toBe(counting);
    al_scr_createSkillScoreShow(3, ["3_4500_1_20", "3_4501_1_20"], []);
    ms(210);
    // The queue timer is bound to the bar, which goes with the screen, so the second bonus never
    // appears. The first pop-up stays because it is not part of that screen.
    live("grou_vrms_评分")!.destroy();
    ms(1000);
    expect(shownPopups()).toHaveLength(1);
  });
});

describe("the property-change items", () => {
  // The x of 510 is the view's left edge plus half its width, 150 + 360. By the last check each
  // item's animationend handler has destroyed it, so none is left even hidden.
  it("shows food at 400 ms and grow at 800 ms low in the middle of the view, each rising and going", () => {
    al_scr_showPropertyChange({ food: 5, grow: 12 });
    ms(390);
    expect(liveOf("grou_propertyChangeItem")).toHaveLength(0);
    ms(20);
    const food = live("grou_propertyChangeItem_food") as Obj;
    expect(food.getPosition()).toMatchObject({ x: 510, y: 880 });
    expect((kid(food, "obj_propertyChangeType") as Obj).spriteName).toBe("obj_foodPropChange_default");
    expect((kid(food, "obj_propertyChangeAdd") as Obj).spriteName).toBe("obj_foodPropChangeAdd_default");
    expect((kid(food, "txt_propertyChange") as Obj).getText()).toBe("5");
    expect(live("grou_propertyChangeItem_grow")).toBeUndefined();
    ms(400);
    expect((kid(live("grou_propertyChangeItem_grow"), "txt_propertyChange") as Obj).getText()).toBe("12");
    ms(2000);
    expect(liveOf("grou_propertyChangeItem")).toHaveLength(0);
  });
});
