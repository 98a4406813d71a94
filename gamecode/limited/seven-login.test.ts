/*
 * Exercises both seven-day login activities on a fake stage, with the tests answering for the
 * server. beforeEach declares which child parts each component has, fills the config tables and
 * records script calls. A panel opener sends its view command, and the panel appears only when the
 * test invokes the callback found through `w.last`. From there the tests tap items and check
 * marks, texts, recorded calls and the commands sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { fake, game, makeInst, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import { CHAIN_BG } from "../main";
import {
  HOLIDAY,
  HOLIDAY_ITEM,
  SEVEN_LOGIN,
  SEVEN_LOGIN_ITEM,
  al_scr_clickSevenLogin,
  al_scr_clickSevenLoginReward,
  al_scr_createSevenLoginPanel,
  al_scr_openSevenLoginActivity,
  holidayGetTap,
  loginRewardText,
  sevenLoginRpc,
} from "./seven-login";

useFakeStage();

let w: PanelWorld;
const at = (id: string) => fake.byId.get(id)!;
/**
 * The order is claimed, missed, claimable, which matches item types 2, 0 and 1; type 3, a day
 * ahead, shows none of them.
 */
const marks = (day: number) => {
  const o = at(SEVEN_LOGIN_ITEM + day).objects;
  return [o.obj_七日登陆_已领取!.visible, o.obj_七日登陆_已过期!.visible, o.obj_七日登陆_点击领取!.visible];
};

beforeEach(() => {
  resetFakeStage();
  // Parts have to be declared before a panel is created, since the code under test finds them as
  // children of the created component.
  fake.children[SEVEN_LOGIN] = ["obj_七日登陆_人", "txt_sevenLogin_time"];
  fake.children[SEVEN_LOGIN_ITEM] = [
    "obj_sevenLogin_reward",
    "txt_sevenLogin",
    "obj_七日登陆_已领取",
    "obj_七日登陆_已过期",
    "obj_七日登陆_点击领取",
  ];
  fake.children[HOLIDAY] = ["txt_万圣节_day", "grou_万圣节_getBtn", "grou_万胜节_haveBtn"];
  fake.children[HOLIDAY_ITEM] = ["obj_万圣节_reward_fg", "txt_万圣节_reward_num", "obj_签到_已领取"];
  w = panelWorld(sevenLoginRpc());
  w.record(
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_AddTip_1",
    "al_scr_setGameDoitDate",
    "al_scr_CaculateTimeByConfig",
  );
  const c = game().configs;
  c.activity = { 32: { id: 32, time_start: "2027|5|1", time_over: "2027|12|31" } };
  // Five fields parted by bars: the figure's picture, x, y, and its horizontal and vertical scale.
  c.misc = { 69: { id: 69, value: "七日登陆_人物|190|760|0.9|0.8" } };
  // A reward reads type, id, count, so this one is shown as 钻石x30.
  c.activity_seven_days = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7].map((d) => [d, { id: d, reward: "1|101|30", name: "钻石", icon: "icon_prop_101" }]),
  );
  // The count grows with the day, from 10 to 70, and the holiday panel shows that third field.
  c.activity_sevendays_new = Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7].map((d) => [d, { id: d, reward: `1|101|${d * 10}`, icon: "icon_prop_101" }]),
  );
  // An empty bag makes rewards count as not owned unless a test puts the item in first.
  game().vars_.bagList = { cloth: {}, goods: {}, plan: {} };
});

/**
 * Opens the page and answers at once. The day number and the claimed days both come from the
 * reply, never from the local clock.
 */
function openLogin(day: number, posted: number[]): void {
  al_scr_openSevenLoginActivity();
  w.last("viewSevenLogin").cb(null, true, { sevenLogin_login_day: day, sevenLogin_posted: posted });
}

describe("the seven-day login", () => {
  it("on day 3 with day 1 claimed: 1 claimed, 2 missed, 3 claimable, 4 to 7 plain", () => {
    openLogin(3, [1]);
    // Day 1 is past and in the claimed list, so 2; day 2 is past and absent from it, so 0; day 3
    // is today and unclaimed, so 1; later days are 3.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => at(SEVEN_LOGIN_ITEM + d).vars_.type)).toEqual([
      2, 0, 1, 3, 3, 3, 3,
    ]);
    expect([1, 2, 3, 4].map(marks)).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
    ]);
    const figure = at(SEVEN_LOGIN).objects.obj_七日登陆_人 as unknown as Record<string, unknown>;
    expect([figure.sprite, figure.x, figure.y, figure.scaleX, figure.scaleY]).toEqual([
      "obj_七日登陆_人物_default",
      190,
      760,
      0.9,
      0.8,
    ]);
  });

  it("today claimed already shows claimed, and its tap sends nothing; a day ahead tips", () => {
    openLogin(3, [3]);
    expect(at(SEVEN_LOGIN_ITEM + 3).vars_.type).toBe(2);
    // The three taps hit types 2, 0 and 3. Only the last one tips, and none adds a command to the
    // opening view request.
    al_scr_clickSevenLoginReward(at(SEVEN_LOGIN_ITEM + 3) as never);
    al_scr_clickSevenLoginReward(at(SEVEN_LOGIN_ITEM + 2) as never);
    al_scr_clickSevenLoginReward(at(SEVEN_LOGIN_ITEM + 5) as never);
    expect(w.sent.map((s) => s.cmd)).toEqual(["viewSevenLogin"]);
    expect(w.calls).toContain('al_scr_AddTip_1 "未到达可领取时间" "layer1"');
  });

  it("a claim hides the hub's dot, pays the reward and marks the day claimed", () => {
    // The cloth has to be in the bag before the claim, for the drop to be flagged as already
    // owned.
    game().vars_.bagList = { cloth: { 50830: 1 }, goods: {}, plan: {} };
    const dot = makeInst("obj_ActiveReddot_32");
    openLogin(2, []);
    al_scr_clickSevenLoginReward(at(SEVEN_LOGIN_ITEM + 2) as never);
    expect(w.last("postSevenLogin").args).toEqual([2]);
    w.last("postSevenLogin").cb(null, true, {
      sevenLogin_posted: [2],
      reward: [
        { type: 1, id: 101, num: 30 },
        { type: 2, id: 50830, num: 1 },
      ],
    });
    expect(dot.visible).toBe(false);
    // Currency, type 1, is flagged not owned in any case, while the cloth takes its flag from the
    // bag.
    const drops = [
      { type: 1, id: 101, num: 30, isOwn: false },
      { type: 2, id: 50830, num: 1, isOwn: true },
    ];
    expect(w.calls).toContain(`al_scr_InitAwardBg ${JSON.stringify(drops)} "layer1" 0 false`);
    expect(at(SEVEN_LOGIN_ITEM + 2).vars_.type).toBe(2);
  });

  // For type 5 the leading digits and the one character after them are cut: "12朵玫瑰" loses three
  // characters and becomes 玫瑰x12. 玉佩 has no digits and keeps its whole name. Type 2 shows no count
  // at all.
  it.each([
    [5, "3个玫瑰花束", 3, "玫瑰花束x3"],
    [5, "12朵玫瑰", 12, "玫瑰x12"],
    [5, "玉佩", 2, "玉佩x2"],
    [2, "羽毛发饰", 1, "羽毛发饰"],
    [1, "钻石", 30, "钻石x30"],
  ])("reward type %i named %s with count %i reads %s", (type, name, count, text) => {
    expect(loginRewardText(type, name, count)).toBe(text);
  });
});

describe("the holiday seven-login", () => {
  it("with all seven claims made opens nothing and steps the entry chain", () => {
    const bg = makeInst(CHAIN_BG);
    // The message is caught here so that the test can check it without the chain's background
    // acting on it.
    const sent = vi.spyOn(rezodaze, "dispatchMessage").mockImplementation(() => undefined as never);
    al_scr_createSevenLoginPanel();
    w.last("ActivitySevenLoginView").cb(null, true, { times: 7, status: 0 });
    expect(fake.byId.has(HOLIDAY)).toBe(false);
    expect(sent).toHaveBeenCalledWith(bg, { type: "message", message: "doit" });
    sent.mockRestore();
  });

  it("after two claims with today's made: two marked, five left, the claimed-today button", () => {
    al_scr_createSevenLoginPanel();
    w.last("ActivitySevenLoginView").cb(null, true, { times: 2, status: 1 });
    // Two claims mark items 0 and 1, because an item is marked when the number of claims exceeds
    // its index.
    expect([0, 1, 2, 6].map((i) => at(HOLIDAY_ITEM + i).objects.obj_签到_已领取!.visible)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    const p = at(HOLIDAY).objects;
    expect(p.txt_万圣节_day!.text).toBe("剩余次数：5");
    expect([p.grou_万圣节_getBtn!.visible, p.grou_万胜节_haveBtn!.visible]).toEqual([false, true]);
    // The tap is sent to the hidden get button on purpose: its stored status alone must stop the
    // claim, and no second command goes out.
    holidayGetTap(p.grou_万圣节_getBtn as never);
    expect(w.calls).toContain('al_scr_AddTip_1 "今日已领取" "layer1"');
    expect(w.sent.map((s) => s.cmd)).toEqual(["ActivitySevenLoginView"]);
  });

  // Only the claim that brings the total to 1 reports point 102; later claims report nothing.
  it.each([
    [1, ["al_scr_setGameDoitDate 102"]],
    [2, []],
  ])("a claim that makes %i claims reports %j", (times, reports) => {
    al_scr_createSevenLoginPanel();
    // The panel opens in the state before the claim, one claim fewer and today's still open, so
    // the reply to the claim causes the change checked below.
    w.last("ActivitySevenLoginView").cb(null, true, { times: times - 1, status: 0 });
    const p = at(HOLIDAY).objects;
    expect([p.grou_万圣节_getBtn!.visible, p.grou_万胜节_haveBtn!.visible]).toEqual([true, false]);
    al_scr_clickSevenLogin();
    w.last("ActivitySevenLoginGetReward").cb(null, true, {
      award: [{ type: 2, id: 50830, num: 1 }],
      times,
      status: 1,
    });
    expect(w.calls.filter((c) => c.startsWith("al_scr_setGameDoitDate"))).toEqual(reports);
    const drops = [{ type: 2, id: 50830, num: 1, isOwn: false }];
    expect(w.calls).toContain(`al_scr_InitAwardBg ${JSON.stringify(drops)} "layer1" 1 1`);
    // Items count from 0, so the claim that brings the total to 2 marks item 1.
    expect(at(HOLIDAY_ITEM + (times - 1)).objects.obj_签到_已领取!.visible).toBe(true);
    expect(p.txt_万圣节_day!.text).toBe("剩余次数：" + (7 - times));
    expect([p.grou_万圣节_getBtn!.visible, p.grou_万胜节_haveBtn!.visible]).toEqual([false, true]);
  });
});
