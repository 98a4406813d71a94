/*
 * Checks two hub pages that share one card type: the seven-day suit, entry 3, and the task expert,
 * entry 27. A test opens an entry with chosen server flags, taps cards, answers the command that
 * was sent and reads back states, texts and pictures. The suit's cards follow two shared values,
 * the claimed count and the open flag, which the client updates itself after a claim. The task
 * expert instead asks the server for its record again, so its tests answer DailyTaskView a second
 * time.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { getVar, kid, liveOf, onScreen, setVar, spriteOf, tapOn } from "../kit";
import { inst, openHub, type RewardWorld, rewardWorld } from "./hub-rewards-test-kit";
import { al_scr_openSevenDaysSuitPanel_main, cardState } from "./seven-suit";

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
  w = rewardWorld(rows);
});

/**
 * A missing child reads as an empty text, so a wrong id shows up as a failed comparison and not as
 * a thrown error.
 */
const text = (o: unknown) => String((o as { getText?(): unknown } | undefined)?.getText?.() ?? "");
const tips = () => w.named("al_scr_AddTip_1").map((a) => a[0]);
const states = () => [0, 1, 2, 3, 4, 5, 6].map((i) => inst("SevenSuitItem_" + i)?.vars_.state);

describe("the seven-day suit", () => {
  // Claimed cards are always the first ones, and the flag opens just the card whose index equals
  // the count. With 7 claimed no card has index 7, so the flag changes nothing.
  it.each([
    ["none claimed, one open", 0, 1, [1, 0, 0, 0, 0, 0, 0]],
    ["three claimed, none open", 3, 0, [2, 2, 2, 0, 0, 0, 0]],
    ["all claimed", 7, 0, [2, 2, 2, 2, 2, 2, 2]],
    ["all claimed, the flag still set", 7, 1, [2, 2, 2, 2, 2, 2, 2]],
  ])("%s", (_name, sevenid, open, expected) => {
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => cardState(i, sevenid, open === 1))).toEqual(expected);
    openHub(w, 3, { sevenid, sevenActivity: open });
    expect(states()).toEqual(expected);
  });

  it("draws the period, the suit's name and each card's cloth", () => {
    // One claimed and one open puts all three looks side by side: card 0 claimed, card 1
    // claimable, card 2 locked with its icon hidden.
    openHub(w, 3, { sevenid: 1, sevenActivity: 1 });
    const page = inst("sevenDaysSuitPage_activity");
    expect(text(kid(page, "SevenDaysSuitTitleTex"))).toBe("活动时间:2027年5月1日——2027年5月7日");
    expect(text(kid(page, "SevenDaysSuitNameText"))).toBe("七日之约");
    expect(spriteOf(kid(page, "SevenDaysSuitIcon_0"))).toBe("obj_sicon_10811_default");
    expect(spriteOf(kid(page, "SevenDaysSuitTag_1"))).toBe("obj_UI_Active_interface_Can_receive_default");
    expect([onScreen(kid(page, "SevenDaysSuitIcon_2")), onScreen(kid(page, "SevenDaysSuitLock_2"))]).toEqual([
      false,
      true,
    ]);
    expect(text(kid(page, "SevenSuitNametext_1"))).toBe("短袖T恤");
  });

  it("a claim turns the card, leaves none claimable and hides the entry's dot", () => {
    openHub(w, 3, { sevenid: 0, sevenActivity: 1 });
    expect(onScreen(inst("obj_ActiveReddot_3"))).toBe(true);
    tapOn(inst("SevenSuitItem_1"));
    expect(tips()).toEqual(["条件不满足"]);
    tapOn(inst("SevenSuitItem_0"));
    // The argument is the entry number 3, not a card index; the command does not say which card
    // was tapped.
    expect(w.sent.at(-1)).toMatchObject({ cmd: "sevenActivity", args: [3] });
    w.answer("sevenActivity", true, { reward: [{ type: 2, id: 10811, num: 1 }] });
    // The outer brackets are the list of calls, the next the arguments of one call, and the inner
    // the one-drop list that each reward is wrapped in.
    expect(w.named("al_scr_AddToBag")).toEqual([[[{ type: 2, id: 10811, num: 1, isOwn: false }]]]);
    // The reply carries no new count, so the client adds one itself and clears the flag. Card 1
    // therefore stays locked although it is next in line.
    expect([getVar("activeSevenid"), getVar("activeSevenOpen")]).toEqual([1, 0]);
    expect(states()).toEqual([2, 0, 0, 0, 0, 0, 0]);
    expect(onScreen(inst("obj_ActiveReddot_3"))).toBe(false);
    tapOn(inst("SevenSuitItem_0"));
    expect(tips()).toEqual(["条件不满足", "已经领过了"]);
  });

  it("the stand-alone panel shows the suit's model and redraws after a claim; its close removes it", () => {
    // The panel reads these three shared values directly, so no hub has to be opened. The period
    // is looked up under the entry number 3.
    setVar("activeSevenid", 2);
    setVar("activeSevenOpen", 1);
    setVar("activeOpenTimeDic", { 3: { time_start: [2027, 5, 1], time_over: [2027, 5, 7] } });
    al_scr_openSevenDaysSuitPanel_main();
    const panel = inst("SevenDaysSuitPanel_main");
    expect(spriteOf(kid(panel, "obj_UI_Active_interface_jueselihui_04"))).toBe("obj_suitModel_6_default");
    expect(text(kid(panel, "txt_sevenCheckIn_name"))).toBe("七日之约");
    tapOn(kid(panel, "SevenSuitItem_2"));
    // An empty reward still counts as a claim: the count goes from 2 to 3, which turns card 2 to
    // claimed.
    w.answer("sevenActivity", true, { reward: [] });
    expect(kid(panel, "SevenSuitItem_2")?.vars_.state).toBe(2);
    tapOn(kid(panel, "obj_sevenMainClose"));
    expect(liveOf("SevenDaysSuitPanel_main")).toEqual([]);
  });

  it("a refused claim shows its code and keeps the cards", () => {
    openHub(w, 3, { sevenid: 0, sevenActivity: 1 });
    tapOn(inst("SevenSuitItem_0"));
    // A refusal returns before the award and before the count and flag change, so the card can
    // still be claimed.
    w.answer("sevenActivity", false, { code: 403 });
    expect([w.named("al_scr_CodeTips"), states()[0], getVar("activeSevenid")]).toEqual([[[403]], 1, 0]);
  });
});

describe("the task expert", () => {
  // The record maps threshold numbers, starting at 1, to states: 0 locked, 1 claimable, 2 claimed.
  // The page is made in the reply, so nothing can be read from it before the answer.
  const open = (record: Record<string, number>, flags: Record<string, unknown> = {}) => {
    openHub(w, 27, flags);
    w.answer("DailyTaskView", true, { dailyNum: 12, postRecord: record });
  };
  // Indexes start at 0 here, so item 0 is threshold 1. These ids have no underscore, unlike those
  // of the seven-day cards.
  const item = (i: number) => inst("SevenSuitItem" + i);

  it("draws each threshold's reward, need and state, two a row, and shows the dot while one waits", () => {
    open({ 1: 2, 2: 1, 3: 0, 4: 0 });
    const page = inst("taskTotalSuitPanel");
    expect(text(kid(kid(page, "grou_taskTotal_right"), "SevenDaysSuitNameText"))).toBe("12");
    // This period uses a full-width colon and a single hyphen, unlike the seven-day page's text,
    // so the two expectations cannot be shared.
    expect(text(kid(page, "SevenDaysSuitTitleTex"))).toBe("活动时间：2027年5月1日-2027年12月31日");
    expect(spriteOf(kid(page, "obj_UI_Active_interface_jueselihui_04"))).toBe("obj_suitModel_1_default");
    expect([1, 2, 3, 4].map((i) => item(i - 1)?.vars_.state)).toEqual([2, 1, 0, 0]);
    expect(text(kid(item(2), "txt_taskNeedNum"))).toBe("完成20个任务");
    expect(text(kid(item(0), "SevenSuitNametext"))).toBe("家族战旗x1");
    expect([onScreen(kid(item(0), "txt_taskNeedNum")), onScreen(kid(item(1), "txt_taskNeedNum"))]).toEqual([
      false,
      true,
    ]);
    expect(spriteOf(kid(item(0), "SevenDaysSuitTag"))).toBe("obj_taskTotal_already_receive_default");
    const scale = (i: number) => (kid(item(i), "SevenDaysSuitIcon") as unknown as { scaleX?: number }).scaleX;
    // The page scales props in its small-props list to 0.2 and other props to 0.6; clothes keep
    // their scale.
    expect([scale(0), scale(1), scale(2)]).toEqual([0.2, 0.2, 0.2]);
    expect(onScreen(inst("obj_ActiveReddot_27"))).toBe(true);
    // Two items a row in threshold order.
    type Grid = { cellAt(r: number, c: number): { children: { zkobj?: { id?: string } }[] } | undefined };
    const grid = kid(page, "scro_taskTotalSuit") as unknown as Grid;
    const at = (r: number, c: number) => grid.cellAt(r, c)?.children.map((ch) => ch.zkobj?.id)[0];
    expect([at(0, 0), at(0, 1), at(1, 0), at(1, 1)]).toEqual([
      "SevenSuitItem0",
      "SevenSuitItem1",
      "SevenSuitItem2",
      "SevenSuitItem3",
    ]);
  });

  it("claims a reached threshold, tips the others, and a card tap never claims a seven-day piece", () => {
    open({ 1: 2, 2: 1, 3: 0, 4: 0 });
    tapOn(item(2));
    tapOn(item(0));
    expect(tips()).toEqual(["条件不满足", "已经领过了"]);
    tapOn(item(1));
    // The tapped item has index 1, but the command takes its threshold number, 2.
    expect(w.sent.at(-1)).toMatchObject({ cmd: "DailyTaskExchange", args: [2] });
    w.answer("DailyTaskExchange", true, { reward: [{ type: 1, id: 155, num: 1 }] });
    // The prop arrives without an owned mark, because the award marks clothes, plans and
    // backgrounds and passes other types through as received.
    expect(w.named("al_scr_InitAwardBg")[0]).toEqual([[{ type: 1, id: 155, num: 1 }], "layer1", 0, false]);
    expect(w.count("DailyTaskView")).toBe(2);
    w.answer("DailyTaskView", true, { dailyNum: 12, postRecord: { 1: 2, 2: 2, 3: 0, 4: 0 } });
    // The second reply finds the items by id and redraws them in place, so there are still four
    // and not eight.
    expect(liveOf("SevenSuitItem")).toHaveLength(4);
    expect(w.count("sevenActivity")).toBe(0);
  });

  it("with nothing to claim hides the entry's dot the hub had shown", () => {
    // The flag stands for a dot already lit by the hub; with no threshold in state 1 the page's
    // own count is 0 and turns it off.
    open({ 1: 2, 2: 0, 3: 0, 4: 0 }, { dailyTaskDaRenPoint: 1 });
    expect(onScreen(inst("obj_ActiveReddot_27"))).toBe(false);
  });
});
