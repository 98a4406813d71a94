/*
 * Plays the server and the clock for courtyard care: a test triggers a request, answers it by
 * calling the recorded callback with an ok flag and data, and then reads the panels. The reply's
 * cyNum and downTime decide whether the care panel shows the bar, the reward panel or the
 * count-down. Collecting the reward leads on to the drop list, the bag, the pop-up and the next
 * wait. Time moves only through w.advance, and the running timer is seen through the
 * courtyardInterval variable. The two pure helpers, barGeometry and clockText, are checked
 * directly with worked values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, fake, getVar, live, putTable, useFakeStage, type FakeInst, type PanelWorld } from "../kit";
import { homeWorld } from "./home-test-kit";
import {
  al_scr_clickPatioGetReward,
  al_scr_clickStartTakePatio,
  al_scr_openPatioPanel,
  al_scr_openPatioRewardPanel,
  al_scr_patioRewardMove,
  barGeometry,
  CARE_PANEL,
  clockText,
  MOVE_ITEM,
  MOVE_PANEL,
  POP_PLACES,
  REWARD_ITEM,
  REWARD_PANEL,
  rewardMoveDone,
} from "./courtyard";

useFakeStage();
let w: PanelWorld;
/**
 * The order matters to the bar() helper: index 1 is the fill, whose width is read, and index 2 the
 * marker, whose x is read.
 */
const BAR = ["obj_打理庭院_进度条01_selvo", "obj_打理庭院_进度条02_selvo", "obj_打理庭院_进度条03_selvo"];

beforeEach(() => {
  w = homeWorld();
  // The child names must match those the courtyard code looks up, because the helpers below read
  // these children without checking that they exist.
  fake.children[CARE_PANEL] = [
    "grou_打理庭院_downTime",
    "txt_打理庭院_downTime",
    "grou_开始打理_btn",
    ...BAR,
  ];
  fake.children[REWARD_PANEL] = ["txt_打理庭院_reward", "txt_打理庭院_reward_1", "scro_TakePatio"];
  fake.children[REWARD_ITEM] = ["obj_打理庭院_rewardPic", "txt_打理庭院_rewardItem"];
  fake.children[MOVE_ITEM] = ["obj_踏青_reward"];
  // Entries are split by # and read type|id|count, so a cycle gives 1000 of prop 100 and 3 of prop
  // 101 before the title's raise.
  putTable("yard_base", [{ id: 1, reward: "1|100|1000#1|101|3" }]);
  putTable("prop", [
    { id: 100, icon: "icon_prop_100" },
    { id: 101, icon: "icon_prop_101" },
  ]);
});

const care = () => live(CARE_PANEL) as unknown as FakeInst;
const reward = () => live(REWARD_PANEL) as unknown as FakeInst | undefined;
const bar = () => ({ fill: care().objects[BAR[1]!]!.width, marker: care().objects[BAR[2]!]!.x });
const shownParts = () =>
  ["grou_打理庭院_downTime", "grou_开始打理_btn", ...BAR].filter((id) => care().objects[id]!.visible);
/**
 * The panel is created in the reply, not by the opening call, so the callback has to run before
 * care() can be read.
 */
const view = (data: object) => {
  al_scr_openPatioPanel();
  w.last("courtyardView").cb(null, true, data);
};

// Progress 35 gives 559 × 0.35 = 195.65 for the fill and 70 + 195.65 = 265.65 for the marker. 120
// is held at 100, and at 0 the fill keeps a width of 0.01 while the marker stands exactly at 70.
it.each<[number, number, number]>([
  [100, 559, 629],
  [35, 195.65, 265.65],
  [0, 0.01, 70],
  [120, 559, 629],
])("progress %s draws the fill %s wide and the marker at %s", (p, fill, marker) => {
  expect(barGeometry(p)).toEqual({ fill, marker });
});

// 3725 is 3600 + 2 × 60 + 5, hence one hour, two minutes and five seconds.
it.each<[number, string]>([
  [59, "00:00:59"],
  [60, "00:01:00"],
  [3725, "01:02:05"],
  [14400, "04:00:00"],
])("%s s read %s", (s, text) => {
  expect(clockText(s)).toBe(text);
});

describe("the care panel", () => {
  it("at 100 without a wait it opens the reward panel over a full bar", () => {
    view({ cyNum: 100, downTime: 0 });
    expect(reward()).toBeDefined();
    expect(bar()).toEqual({ fill: 559, marker: 629 });
    expect(shownParts()).toEqual(["grou_开始打理_btn", ...BAR]);
  });

  it("a tending below 100 redraws the bar only; one reaching 100 opens the reward", () => {
    view({ cyNum: 30, downTime: 0 });
    al_scr_clickStartTakePatio();
    w.last("courtyardTakeCare").cb(null, true, { cyNum: 35 });
    expect([bar(), reward()]).toEqual([{ fill: 195.65, marker: 265.65 }, undefined]);
    al_scr_clickStartTakePatio();
    w.last("courtyardTakeCare").cb(null, true, { cyNum: 100 });
    expect(reward()).toBeDefined();
  });

  it("a wait shows the count-down, which at 0 shows the start button over an empty bar without a request", () => {
    view({ cyNum: 0, downTime: 2 });
    expect(shownParts()).toEqual(["grou_打理庭院_downTime"]);
    expect(care().objects["txt_打理庭院_downTime"]!.text).toBe("00:00:02");
    w.advance(1000);
    expect(care().objects["txt_打理庭院_downTime"]!.text).toBe("00:00:01");
    // Taken just before the last tick, so the comparison shows that the end of the wait resets the
    // bar locally without asking the server.
    const sent = w.sent.length;
    w.advance(1000);
    expect(shownParts()).toEqual(["grou_开始打理_btn", ...BAR]);
    expect(bar()).toEqual({ fill: 0.01, marker: 70 });
    expect([w.sent.length, getVar("courtyardInterval")]).toEqual([sent, undefined]);
  });

  // Destroying the panel does not stop the timer; the next tick finds no panel, clears the
  // variable and ends the timer.
  it("the count-down stops itself once the panel is gone", () => {
    view({ cyNum: 0, downTime: 100 });
    care().destroy();
    w.advance(1000);
    expect(getVar("courtyardInterval")).toBeUndefined();
  });

  it("a failed view opens nothing and shows the code", () => {
    al_scr_openPatioPanel();
    w.last("courtyardView").cb(null, false, { code: 403 });
    expect(live(CARE_PANEL)).toBeUndefined();
    expect(w.calls).toContain("al_scr_CodeTips 403");
  });
});

describe("the reward panel", () => {
  const lines = () => [
    reward()!.objects["txt_打理庭院_reward"]!.text,
    reward()!.objects["txt_打理庭院_reward_1"],
  ];
  // Looks at one slot more than the table has entries, so a surplus item would show up as a third
  // count.
  const counts = () =>
    [0, 1, 2].flatMap((i) => {
      const item = live(REWARD_ITEM + i) as unknown as FakeInst | undefined;
      return item ? [item.objects["txt_打理庭院_rewardItem"]!.text] : [];
    });

  // Title 3 raises by 29%: 1000 becomes 1290, and 3 becomes 3.87, shown as 4.
  it("shows the title's raise, the next title's, and the reward scaled by the title", () => {
    al_scr_openPatioRewardPanel();
    const [first, second] = lines();
    expect(first).toBe(
      "<font  color='#8e4a32'>当前仙阶：</font><font  color='#f75f27'>三阶，收益提升29%</font>",
    );
    expect(second).toMatchObject({
      visible: true,
      text: "<font  color='#8e4a32'>仙阶达到四阶，收益提升</font><font  color='#f75f27'>30%</font>",
    });
    expect(counts()).toEqual(["x1290", "x4"]);
  });

  it("the highest title hides the second line; 3 items at 1.5 read x5", () => {
    account().title_id = 5;
    al_scr_openPatioRewardPanel();
    expect(lines()[1]).toMatchObject({ visible: false });
    expect(counts()).toEqual(["x1500", "x5"]);
  });

  // The current row falls back to title 1 while the next is 0 + 1, so both lines name the same
  // title.
  it("a player at title 0 reads title 1's name and factor; the next title is title 1", () => {
    account().title_id = 0;
    al_scr_openPatioRewardPanel();
    expect(lines()[0]).toContain("一阶，收益提升0%");
    expect(lines()[1]).toMatchObject({ text: expect.stringContaining("仙阶达到一阶") });
    expect(counts()).toEqual(["x1000", "x3"]);
  });

  // The award is already scaled by the server's reply and is not raised again. Props are marked
  // isOwn false, and the same list goes to dropList, the bag and the pop-up. The 14400 seconds
  // start the count-down on the care panel, which must therefore be open.
  it("collecting bags the award, pops it up, closes the panel and starts the wait", () => {
    view({ cyNum: 100, downTime: 0 });
    al_scr_clickPatioGetReward();
    const award = [
      { type: 1, id: 100, num: 1290 },
      { type: 1, id: 101, num: 4 },
    ];
    w.last("courtyardPostAward").cb(null, true, { award, downTime: 14400 });
    const drops = award.map((a) => ({ ...a, isOwn: false }));
    expect(getVar("dropList")).toEqual(drops);
    expect(w.calls).toContain("al_scr_AddToBag " + JSON.stringify(drops));
    expect(reward()).toBeUndefined();
    expect(live(MOVE_PANEL)?.vars_.rewardNum).toBe(2);
    expect(care().objects["txt_打理庭院_downTime"]!.text).toBe("04:00:00");
  });
});

describe("the pop-up", () => {
  const drops = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 1, id: 100, num: i + 1 }));

  it("eight rewards take the eight places at scale 0; the panel goes with the last item", () => {
    al_scr_patioRewardMove(drops(8));
    const items = Array.from({ length: 8 }, (_, i) => live(MOVE_ITEM + i) as unknown as FakeInst);
    expect(items.map((i) => [i.x, i.y])).toEqual(POP_PLACES);
    expect(items.every((i) => (i as unknown as { scaleX: number }).scaleX === 0)).toBe(true);
    // Stands in for the end of each item's animation. Every call lowers rewardNum by one, so seven
    // calls leave 1 and the eighth removes the panel.
    items.slice(0, 7).forEach((i) => rewardMoveDone(i as never));
    expect(live(MOVE_PANEL)?.vars_.rewardNum).toBe(1);
    rewardMoveDone(items[7] as never);
    expect(live(MOVE_PANEL)).toBeUndefined();
  });

  // rewardNum counts the eight items shown, not the ten received; otherwise the panel would wait
  // for two endings that never come.
  it("rewards beyond the eight places are not shown", () => {
    al_scr_patioRewardMove(drops(10));
    expect([live(MOVE_PANEL)?.vars_.rewardNum, live(MOVE_ITEM + 8)]).toEqual([8, undefined]);
  });
});
