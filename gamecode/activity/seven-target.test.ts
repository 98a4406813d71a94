import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { create, getVar, kid, liveOf, onScreen, setVar, spriteOf, tapOn } from "../kit";
import { al_scr_activityCommon } from "./catalogue";
import { inst, openHub, type RewardWorld, rewardWorld } from "./hub-rewards-test-kit";
import {
  al_scr_CreateSevenTarget,
  al_scr_JudgeSevenTargetShowAndHide,
  sevenButtonTap,
  taskText,
} from "./seven-target";

/**
 * The paths are relative to the working directory, so the tests have to start where `data/tables`
 * can be found. The `activity` table sits in a server folder of its own, the others directly under
 * `tables`.
 */
const rows = (name: string): unknown[] =>
  JSON.parse(
    readFileSync(
      join("data", "tables", ...(name === "activity" ? ["servers", "default"] : []), name + ".json"),
      "utf8",
    ),
  );

let w: RewardWorld;
beforeEach(() => {
  w = rewardWorld(rows);
  openHub(w, 3, { openActivity: ["3", "40"] });
  // Entry 40's span feeds the panel's date line: [2027, 5, 1] is joined with dots to 2027.5.1.
  setVar("activeOpenTimeDic", { 40: { time_start: [2027, 5, 1], time_over: [2027, 12, 31] } });
});

/**
 * A missing control and an empty label both read as an empty string here.
 */
const text = (o: unknown) => String((o as { getText?(): unknown } | undefined)?.getText?.() ?? "");
const tips = () => w.named("al_scr_AddTip_1").map((a) => a[0]);
const panel = () => inst("grou_sevenTargetMain");
const row = (r: number) => kid(panel(), "grou_sevenTask_item" + r);
const button = (r: number) => kid(row(r), "obj_Fate_interaction_bt_05_seven" + r);
const tab = (day: number) => inst("grou_sevenTarget_item_" + day);
const dot = (day: number) => onScreen(kid(tab(day), "obj_七日任务_reddot"));
const frame = (day: number) => onScreen(kid(tab(day), "obj_签到_等级2_selvo"));

/**
 * Three task states for each day, in row order. Day 1 holds one of each: claimed, claimable and
 * go. Day 4 is claimable throughout but lies past the default progress of 3, which lets a test
 * show that a locked day's tasks raise no dot.
 */
const INFO = {
  1: [3, 2, 1],
  2: [1, 1, 2],
  3: [1, 2, 1],
  4: [2, 2, 2],
  5: [1, 1, 1],
  6: [1, 1, 1],
  7: [1, 1, 1],
};

/**
 * The info is cloned because a claim writes state 3 into the stored object; a shared `INFO` would
 * carry that change into later tests. The default `taskinfo` says that kind 2 has been counted
 * twice.
 */
function open(
  info: Record<string, number[]> = INFO,
  progress = 3,
  taskinfo: Record<string, number> = { 2: 2 },
) {
  al_scr_CreateSevenTarget();
  w.answer("get_user_seven", true, { code: 200, info: structuredClone(info), progress, taskinfo });
}

describe("the seven-day target's tasks", () => {
  // Each row gives a condition, the counts by kind, the expected text and the go argument. Counted
  // kinds expect no argument, and a kind missing from the counts reads as 0, so "16|3" ends in
  // (0/3).
  it.each([
    ["a quest names its chapter and goes to its story", "1|101001", { 2: 0 }, "通关剧情(1-1)", 4000],
    ["a suit stands in brackets", "12|1", {}, "收集套装【初见】", 1],
    ["a title by its name", "18|2", {}, "称号达到二阶 小有名气", true],
    ["a counted kind with its count", "2|5", { 2: 2 }, "完成5个每日任务(2/5)", undefined],
    ["a counted kind without a count yet", "16|3", {}, "在服装店购买3件服装(0/3)", undefined],
  ])("%s", (_what, condition, counts, expected, argument) => {
    const drawn = taskText(condition, counts);
    expect([drawn.text, drawn.argument]).toEqual([expected, argument]);
  });

  it("draws day 1: dates, suit, rewards, each state's button and the preview with its red name", () => {
    open();
    const p = panel()!;
    expect(text(kid(kid(p, "grou_七日奖励_suitShow"), "txt_sevenTarget_common_day"))).toBe(
      "活动日期：2027.5.1-2027.12.31",
    );
    expect(text(kid(kid(p, "grou_七日奖励_suitShow"), "txt_七日奖励_suitName"))).toBe("七日之约");
    expect(text(kid(row(1), "txt_sevenTarget_common_reward1"))).toBe("完成1个每日任务(2/1)");
    expect(spriteOf(kid(row(0), "obj_Main_interface_qirimubiao_icon0_0"))).toBe("obj_icon_prop_101_default");
    expect(text(kid(row(0), "txt_sevenTarget_rewardNum0_1"))).toBe("2000");
    expect(onScreen(kid(row(0), "obj_Main_interface_qirimubiao_icon0_2"))).toBe(false);
    // Day 1's states 3, 2 and 1 map in row order to the claimed, claim and go pictures. The
    // highlight checked next belongs to the claimable row alone.
    expect([0, 1, 2].map((r) => spriteOf(button(r)))).toEqual([
      "obj_Bg_Active_interface_Already_receive_default",
      "obj_Fate_interaction_bt_05_seven_default",
      "obj_Btn_21_13_default",
    ]);
    expect([0, 1, 2].map((r) => onScreen(kid(row(r), "obj_Main_interface_qirimubiao_bt_03_" + r)))).toEqual([
      false,
      true,
      false,
    ]);
    expect(text(kid(p, "txt_sevenTarget_common_2"))).toBe(
      "明日登录可领取<br><font color='#ff0000'>短袖T恤</font>",
    );
    const look = kid(kid(p, "grou_sevenTask_dress"), "obj_Show_dress_25068_seven") as unknown as {
      getScale(): { x: number; y: number };
    };
    // The redraw swaps this picture without setting a scale, so the 0.9 has to survive it.
    expect(look.getScale()).toEqual({ x: 0.9, y: 0.9 });
    expect(onScreen(inst("obj_ActiveReddot_40"))).toBe(true);
  });

  it("a day tab is made with its red dot hidden", () => {
    const made = create(0, 0, "grou_sevenTarget_item", { id: "grou_sevenTarget_item_made", zIndex: 1 });
    expect([onScreen(kid(made, "obj_签到_等级1_selvo")), onScreen(kid(made, "obj_七日任务_reddot"))]).toEqual(
      [true, false],
    );
  });

  it("a day whose first task has no next-day picture shows the preview text alone", () => {
    // Progress 7 is needed because a tap on a locked day would end in a tip instead of selecting
    // it.
    open(INFO, 7);
    tapOn(kid(tab(7), "obj_签到_等级1_selvo"));
    const p = panel()!;
    expect(onScreen(kid(kid(p, "grou_sevenTask_dress"), "obj_Show_dress_25068_seven"))).toBe(false);
    expect(text(kid(p, "txt_sevenTarget_common_2"))).toBe("七日目标全部完成，套装【七日之约】等你收入囊中");
    expect(onScreen(kid(p, "txt_sevenTarget_common_3"))).toBe(false);
  });

  it("a claim pays only on success with code 200; the last claimable task of the open days hides the dots", () => {
    // With these overrides, the claimable tasks among the three open days are day 1's second and
    // day 2's third. Two claims therefore clear the entry's dot.
    open({ ...INFO, 3: [1, 1, 1], 4: [1, 1, 1] }, 3);
    tapOn(button(1));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "seven_sign", args: [2] });
    // The call itself succeeds but its code is 500. Both have to be good for a claim to pay, so
    // the state, the button and the bag stay as they were.
    w.answer("seven_sign", true, { code: 500 });
    expect([tips(), w.named("al_scr_AddToBag"), (panel()!.vars_.server_data as number[][])[1]]).toEqual([
      ["领取失败"],
      [],
      [3, 2, 1],
    ]);
    expect(button(1)!.vars_.buttonStatus).toBe(2);

    tapOn(button(1));
    w.answer("seven_sign", true, { code: 200 });
    // The nesting reads from outside in as the list of calls, one call's arguments, and the array
    // of drops passed as the first argument.
    expect(w.named("al_scr_AddToBag")).toEqual([[[{ type: 1, id: 102, num: 10 }]]]);
    expect(getVar("dropList")).toEqual([{ type: 1, id: 102, num: 10 }]);
    expect(spriteOf(button(1))).toBe("obj_Bg_Active_interface_Already_receive_default");
    expect((panel()!.vars_.server_data as number[][])[1]).toEqual([3, 3, 1]);
    // Day 2 still has a claimable task, so the entry's dot stays; day 1's goes.
    expect([onScreen(inst("obj_ActiveReddot_40")), dot(1), dot(2)]).toEqual([true, false, true]);
    tapOn(kid(tab(2), "obj_签到_等级1_selvo"));
    tapOn(button(2));
    w.answer("seven_sign", true, { code: 200 });
    expect([onScreen(inst("obj_ActiveReddot_40")), dot(2)]).toEqual([false, false]);
    // A claimed button sends nothing.
    const sent = w.sent.length;
    tapOn(button(2));
    expect(w.sent.length).toBe(sent);
  });

  it("a go button runs its kind's script with the task's argument and closes the hub", () => {
    open();
    tapOn(button(2));
    // A shop task opens the mall through `later`, so right after the tap the shop script has not
    // run, while the hub is already closed.
    expect(w.named("al_scr_openDailyRechargeShop")).toEqual([]);
    expect(liveOf("ActivePanel")).toEqual([]);
    // The previous tap closed the hub, so it is opened again before the second go button is tried.
    openHub(w, 3);
    open({ ...INFO, 1: [1, 1, 1] });
    tapOn(button(0));
    expect(w.named("al_scr_intochooseQuest")).toEqual([[4000]]);
  });

  it("closing hides the panel; reopening shows the same panel on day 1 with fresh data", () => {
    open();
    tapOn(kid(tab(3), "obj_签到_等级1_selvo"));
    expect(panel()!.vars_.nowTab).toBe(3);
    // Kept to compare identity after reopening: the panel is hidden and reused, not built again,
    // though its data and selected day are reset.
    const first = panel();
    tapOn(kid(panel(), "obj_sevenTargetBg"));
    expect(onScreen(panel())).toBe(false);
    expect(w.named("al_scr_RefreshRedDot")).toHaveLength(1);
    open({ ...INFO, 1: [3, 3, 3] });
    expect(panel()).toBe(first);
    expect([panel()!.vars_.nowTab, onScreen(panel()), spriteOf(button(1))]).toEqual([
      1,
      true,
      "obj_Bg_Active_interface_Already_receive_default",
    ]);
  });

  it("a failed view shows the dates and the tip, and stores nothing", () => {
    al_scr_CreateSevenTarget();
    w.answer("get_user_seven", true, { code: 500 });
    expect(tips()).toEqual(["网络异常"]);
    // The reply is refused after the panel has been created, so the panel exists here without any
    // stored server data.
    expect(panel()!.vars_.server_data).toBeUndefined();
  });
});

describe("the day tabs", () => {
  it("with three open days locks 4 to 7 without labels, tips a locked tap and stops the right arrow at 3", () => {
    open();
    expect(
      [1, 3, 4, 7].map((d) => [
        spriteOf(kid(tab(d), "obj_签到_等级1_selvo")),
        text(kid(tab(d), "txt_sevenTarget_day")),
      ]),
    ).toEqual([
      ["obj_签到_等级1_selvo_default", "第1天"],
      ["obj_签到_等级1_selvo_default", "第3天"],
      ["obj_签到_等级3_selvo_default", ""],
      ["obj_签到_等级3_selvo_default", ""],
    ]);
    tapOn(kid(tab(5), "obj_签到_等级1_selvo"));
    expect(tips()).toEqual(["第5天开启，敬请期待"]);
    const right = kid(panel(), "obj_Main_interface_qirimubiao_fanye_right");
    const left = kid(panel(), "obj_Main_interface_qirimubiao_fanye_left");
    tapOn(left);
    expect(panel()!.vars_.nowTab).toBe(1);
    // From day 1 the first two taps reach day 3. The other two find day 4's tab marked `isHide`
    // and leave the selection alone.
    for (let i = 0; i < 4; i++) tapOn(right);
    expect(panel()!.vars_.nowTab).toBe(3);
    expect([frame(1), frame(2), frame(3)]).toEqual([false, false, true]);
    expect(text(kid(row(0), "txt_sevenTarget_common_reward0"))).toBe("完成5个每日任务(2/5)");
  });

  it("a tap on the selected day changes nothing; a day past the open ones never shows a dot", () => {
    open();
    const redraws = w.sent.length;
    tapOn(kid(tab(1), "obj_签到_等级1_selvo"));
    expect([panel()!.vars_.nowTab, frame(1), w.sent.length, tips()]).toEqual([1, true, redraws, []]);
    // Day 4 has three claimable tasks but is past progress 3, so its dot stays hidden.
    expect([dot(1), dot(2), dot(3), dot(4)]).toEqual([true, true, true, false]);
  });
});

describe("the main screen's button", () => {
  it.each([
    ["shown while the server asks", true, { code: 200, flg: true, start_time: 1, over_time: 2 }, true],
    ["hidden without the flag", true, { code: 200, flg: false }, false],
    ["hidden on a refusal", false, { code: 500 }, false],
  ])("%s", (_what, ok, reply, shown) => {
    // `shown` starts undefined, so an expected `false` proves that `hide` was called and not
    // merely that `show` was not.
    const btn = { show() {}, hide() {}, shown: undefined as boolean | undefined };
    btn.show = () => void (btn.shown = true);
    btn.hide = () => void (btn.shown = false);
    al_scr_JudgeSevenTargetShowAndHide(btn as never);
    w.answer("seven_show", ok, reply);
    expect(btn.shown).toBe(shown);
    expect(getVar("showSevenTarget")).toBe(shown ? true : undefined);
    expect(w.named("al_scr_refreshMainButtonShow")).toHaveLength(1);
  });

  it.each([
    ["opens the target in the hub while its days run", 60, true],
    ["says the target is over once its days have ended, and goes", -1, false],
  ])("a tap %s", (_what, secondsLeft, opens) => {
    const btn = { shown: true, hide: () => void (btn.shown = false) };
    // The server's times are in seconds, hence the division. An end 60 seconds ahead still opens
    // the target; one second ago counts as over.
    const now = Math.floor(Date.now() / 1000);
    setVar("showSevenData", { code: 200, flg: true, start_time: now - 86400, over_time: now + secondsLeft });
    // Compared as a difference, so that hub openings counted during setup do not matter.
    const hubs = w.count("OpenActivity");
    sevenButtonTap(btn as never);
    expect([w.count("OpenActivity") - hubs, btn.shown]).toEqual(opens ? [1, true] : [0, false]);
    expect(tips()).toEqual(opens ? [] : ["活动已结束"]);
    expect(w.named("al_scr_refreshMainButtonShow")).toHaveLength(opens ? 0 : 1);
  });
});

describe("inside the hub", () => {
  it("the next entry hides the target page, and any page the hub holds; the target's entry shows it again", () => {
    open();
    expect(onScreen(panel())).toBe(true);
    // A page put into the hub that no page variable holds goes too.
    const stray = inst("ActivePanel") as unknown as { appendChild(id: string, x: number, y: number): void };
    rezodaze.createInstance({ type: "grou_communityTheme_panel", id: "grou_communityTheme_panel" } as never);
    stray.appendChild("grou_communityTheme_panel", 0, 0);
    al_scr_activityCommon(3);
    expect([onScreen(panel()), onScreen(inst("grou_communityTheme_panel"))]).toEqual([false, false]);
    al_scr_activityCommon(40);
    // The panel is shown again inside the reply handler, so selecting the entry is not enough
    // without this answer.
    w.answer("get_user_seven", true, { code: 200, info: structuredClone(INFO), progress: 3, taskinfo: {} });
    expect(onScreen(panel())).toBe(true);
  });
});
