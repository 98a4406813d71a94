/*
 * Runs the tryst's scripts against a fake stage, from entry through the choice reports to the
 * result panel, along with the tip panel and the daily rank's rules panel. A test calls a script,
 * answers the request it sent by calling the recorded callback by hand, then checks the recorded
 * calls, the texts on stage and the account. The player panel's `vars_` carry the state between
 * steps: choices add to `totalCloseValue` and `totalProp`, and the end panel reads them. The reply
 * has to come before any check on the player, since the panel does not exist until the tryst is
 * granted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  fake,
  game,
  kid,
  live,
  makeInst,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import tipsLayout from "../../data/layouts/heroes/tryst-tips.json";
import { groupChildren, heroWorld } from "./test-kit";
import {
  al_scr_clickTrystEventBtn,
  al_scr_openTrystEndPanel,
  al_scr_openYueHuiTryst,
  cellPlace,
  mergeAwards,
  type TrystAward,
} from "./tryst-entry";
import { trystRpc } from "./tryst-rpc";
import {
  al_scr_clickTrystTipsSure,
  al_scr_openTrystNumTips,
  al_scr_openTrystRankRewardTips,
  closeTrystTips,
  RANK_RULES,
} from "./tryst-tips";
import { awardButtonTap, RANK_PANEL } from "./ranks";

useFakeStage();

/**
 * `appended` keeps the ids in the order they were attached, so a test can tell which panel became
 * a layer of which.
 */
type Appending = FakeInst & { appendChild?(id: string, x: number, y: number): void; appended?: string[] };

/** Lets a test-stage group take children as the engine's groups do: placed inside it. */
function appending(inst: FakeInst): Appending {
  const a = inst as Appending;
  a.appended = [];
  a.appendChild = (id, x, y) => {
    const c = live(id) as unknown as FakeInst | undefined;
    // An id with no live instance is still recorded below, but nothing is placed.
    if (c) Object.assign(c, { x, y });
    a.appended!.push(id);
  };
  return a;
}

let w: PanelWorld;

beforeEach(() => {
  trystRpc();
  w = heroWorld();
  groupChildren(tipsLayout.types as never);
  // Child ids by parent for the story page and the result panel. `inside` finds a text through its
  // parent, so an id that differs from the one the scripts look up makes the checks on it fail.
  fake.children.grou_storyBG2 = ["grou_好感互动值_vrms"];
  fake.children.grou_好感互动值_vrms = ["txt_剧情_好感度_1", "txt_剧情_好感度"];
  fake.children.grou_reslut_yh = [
    "txt_result_yh_good",
    "txt_result_yh_gift",
    "grou_result_diamond_yh",
    "grou_result_gold_yh",
  ];
  fake.children.grou_result_diamond_yh = ["obj_Icon_goods_1", "txt_result_yh_diamond"];
  // Recorded scripts land in `w.calls` as the name followed by the arguments in JSON, which is the
  // form the expectations below compare with.
  w.record("al_scr_openQuestHandsomeManTip", "al_scr_getDialogue_yh", "al_scr_autoPlayDialogueBtnClick_yh");
  // The icon name is built from both type and id, so a cell's sprite shows that both reached the
  // lookup: type 1, id 137 gives `icon_1_137`.
  game().scripts.al_scr_GetAwardInfo = (_e, _c, type, id) => ({
    icon: "icon_" + String(type) + "_" + String(id),
  });
  putTable("hero_chat_base", [{ id: 4500, tryst_dialogue: 1, tryst_name: "春日游园" }]);
  // Chapter and hero have different ids on purpose of the checks: the lock is looked up under
  // 4000, while the requests must carry 4500.
  setVar("selectStoryId", 4000);
  setVar("selectHeroId", 4500);
  setVar("openStoryIdList", { 4000: { isOpen: true } });
  // The starting heart value: a gain of 10 must leave 130, and a gain of 0 or a failed report must
  // leave 120.
  Object.assign(account(), { intimacyDegree: { 4500: 120 } });
  makeInst("grou_storyBG2");
});

const sent = (cmd: string) => w.sent.filter((s) => s.cmd === cmd);
const panel = (id: string) => live(id) as unknown as FakeInst | undefined;
const inside = (p: string, id: string) => kid(live(p), id) as unknown as FakeInst | undefined;
const tips = () => w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"));
/**
 * The `!` only quiets the type checker; before a tryst is granted this still gives undefined,
 * which `end` below allows for.
 */
const player = () => panel("grou_youhui_main")!;

/** Enters a tryst that the server grants. */
function enter(): FakeInst {
  al_scr_openYueHuiTryst();
  // The callback takes an error, a success flag and the reply; a refusal is passed as false with a
  // `code`.
  w.last("InterActiveTryst").cb(null, true, {});
  return player();
}

/** Takes an option at a choice and answers its report. */
function choose(event: number, option: number, reply: { value?: number; awards?: TrystAward[] }): void {
  // The script reads the choice from the player's `vars_`, so both fields must be set before the
  // call. Options count from 1 here, as in the line advance.
  Object.assign(player().vars_, { awardID: event, chooseIndex: option });
  al_scr_clickTrystEventBtn();
  w.last("InterActiveChoiceId").cb(null, true, reply);
}

describe("entering a tryst", () => {
  // Each row gives the chapter records, the hero's `unlockInfo` and the expected tip. The second
  // row meets both conditions and shows which wins: an unreleased lead is reported ahead of a
  // locked chapter.
  it.each([
    ["a locked chapter", { 4000: { isOpen: false } }, 1, "需要解锁本篇剧情才能进入幽会"],
    ["a locked chapter of an unreleased lead", { 4000: { isOpen: false } }, -1, "暂未开启，敬请期待"],
    ["an unreleased lead", {}, -1, "暂未开启，敬请期待"],
  ])("tips for %s and sends nothing", (_what, records, unlockInfo, text) => {
    setVar("openStoryIdList", records);
    putTable("hero", [{ id: 4500, name: "男主一", unlockInfo }]);
    al_scr_openYueHuiTryst();
    expect(w.sent).toEqual([]);
    // The whole call list is compared, so a second tip or any other recorded call would fail too.
    expect(w.calls).toEqual([`al_scr_openQuestHandsomeManTip ${JSON.stringify(text)} 1`]);
  });

  it("hands the granted tryst to the player with empty totals", () => {
    al_scr_openYueHuiTryst();
    expect(sent("InterActiveTryst").map((s) => s.args)).toEqual([[4500]]);
    expect(live("grou_youhui_main")).toBeUndefined();
    w.last("InterActiveTryst").cb(null, true, {});
    expect(player().vars_).toMatchObject({ type: 1, tryst_dialogue: 1, totalCloseValue: 0, totalProp: [] });
    // The dialogue's name comes from the base row: `tryst_dialogue` 1 gives `dialogue_1`.
    expect(w.calls).toContain('al_scr_getDialogue_yh "dialogue_1"');
    // The next tryst reuses the panel and starts its totals afresh.
    Object.assign(player().vars_, { totalCloseValue: 9, totalProp: [{ type: 1, id: 1, num: 1 }] });
    // Hiding leaves the instance alive, so the second entry must find this same panel, show it and
    // clear the totals planted above.
    player().hide();
    const again = enter();
    expect(again).toBe(player());
    expect(again.visible).toBe(true);
    expect(again.vars_).toMatchObject({ totalCloseValue: 0, totalProp: [] });
  });

  it("opens the rules tip on 248, tips a used tryst on 250 and gives other codes to the code tips", () => {
    al_scr_openYueHuiTryst();
    w.last("InterActiveTryst").cb(null, false, { code: 248 });
    expect(live("grou_youhui_main")).toBeUndefined();
    const tip = panel("grou_trystTip_panel")!;
    expect(inside("grou_trystTip_panel", "txt_trystDailyRank_reward_2")?.text).toBe(
      "必得好感度和心动值，选择不同的选项会有不同的惊喜礼物~",
    );
    expect(inside("grou_trystTip_panel", "txt_trystDailyRank_reward_3")?.text).toBe(
      "(每日20点开放幽会，20点~24点好感度不计入日榜)",
    );
    expect(inside("grou_trystTip_panel", "grou_tryst_cancel")?.visible).toBe(false);
    const sure = inside("grou_trystTip_panel", "grou_trystTip_btn")!;
    // With the cancel button hidden, the confirm button stands at x 250. Its `type` 0 marks a
    // plain notice, whose confirmation just closes the tip; the leaving question uses x 400 and
    // `type` 1.
    expect([sure.x, sure.vars_.type]).toEqual([250, 0]);
    al_scr_clickTrystTipsSure(sure as never);
    expect(tip.destroyed_).toBe(true);

    al_scr_openYueHuiTryst();
    w.last("InterActiveTryst").cb(null, false, { code: 250 });
    expect(tips()).toEqual(['al_scr_AddTip_1 "今日幽会次数已用完" "layer1"']);
    al_scr_openYueHuiTryst();
    w.last("InterActiveTryst").cb(null, false, { code: 500 });
    expect(w.calls.at(-1)).toBe("al_scr_CodeTips 500");
  });
});

describe("choices", () => {
  it("books a gain and awards at once: tip, totals, heart value, the page's text and the pop-up", () => {
    enter();
    choose(11, 1, { value: 10, awards: [{ type: 1, id: 137, num: 2 }] });
    // The report sends the option counted from 0, so option 1 of event 11 goes out as `[11, 0,
    // 4500]`, with the hero id last.
    expect(sent("InterActiveChoiceId").map((s) => s.args)).toEqual([[11, 0, 4500]]);
    expect(tips()).toEqual(['al_scr_AddTip_1 "亲密度+10" "layer1"']);
    expect(player().vars_).toMatchObject({ totalCloseValue: 10, totalProp: [{ type: 1, id: 137, num: 2 }] });
    expect(account().intimacyDegree).toEqual({ 4500: 130 });
    expect(inside("grou_好感互动值_vrms", "txt_剧情_好感度")?.text).toBe("亲密度:130");
    expect(w.calls.filter((c) => c.startsWith("al_scr_InitAwardBg"))).toHaveLength(1);
  });

  it("shows no tip and keeps the heart value for a gain of 0, but its awards pop up", () => {
    enter();
    choose(12, 2, { value: 0, awards: [{ type: 5, id: 6001, num: 1 }] });
    expect(tips()).toEqual([]);
    expect(account().intimacyDegree).toEqual({ 4500: 120 });
    expect(player().vars_.totalCloseValue).toBe(0);
    // `isOwn` is not part of the reply; it is added on the way to the bag.
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toEqual([
      'al_scr_AddToBag [{"type":5,"id":6001,"num":1,"isOwn":false}]',
    ]);
  });

  it("brings nothing for a failed report, and the tryst goes on", () => {
    const p = enter();
    Object.assign(p.vars_, { awardID: 11, chooseIndex: 1 });
    al_scr_clickTrystEventBtn();
    w.last("InterActiveChoiceId").cb(null, false, { code: 248 });
    expect(p.visible).toBe(true);
    expect(p.vars_).toMatchObject({ totalCloseValue: 0, totalProp: [] });
    expect(account().intimacyDegree).toEqual({ 4500: 120 });
    // Code 248 opens the tip panel for a choice report as it does for an entry, here while the
    // player stays visible.
    expect(live("grou_trystTip_panel")).toBeDefined();
  });

  it("gives up through the leaving confirmation, keeping the gains booked; its cancel goes back", () => {
    const p = enter();
    choose(11, 1, { value: 10, awards: [] });
    al_scr_openTrystNumTips(1);
    expect(inside("grou_trystTip_panel", "txt_trystDailyRank_reward_1")?.text).toBe(
      "每次获得单日榜第一只能和男主幽会一次\n" + " ".repeat(22) + "确定放弃吗？",
    );
    expect(inside("grou_trystTip_panel", "grou_tryst_cancel")?.visible).toBe(true);
    const sure = inside("grou_trystTip_panel", "grou_trystTip_btn")!;
    expect([sure.x, sure.vars_.type]).toEqual([400, 1]);
    closeTrystTips();
    expect(live("grou_trystTip_panel")).toBeUndefined();
    expect(p.visible).toBe(true);
    // Cancelling removed the tip, so it has to be opened again before its confirm button can be
    // found.
    al_scr_openTrystNumTips(1);
    al_scr_clickTrystTipsSure(inside("grou_trystTip_panel", "grou_trystTip_btn") as never);
    expect(p.visible).toBe(false);
    // Giving up skips the result panel even though 10 was gained; the heart value below was
    // already raised when the choice was answered.
    expect(live("grou_reslut_yh")).toBeUndefined();
    expect(account().intimacyDegree).toEqual({ 4500: 130 });
  });
});

describe("the result panel", () => {
  /** The result panel made ahead, taking cells as the engine's groups do. */
  const result = () => appending(makeInst("grou_reslut_yh"));
  // The cells still standing, as x, y and count text. The template shares their class but keeps
  // the class name as its id, so it is left out, as are destroyed cells from an earlier tryst.
  const cells = () =>
    fake.all
      .filter(
        (i) => i.classId === "grou_result_diamond_yh" && i.id !== "grou_result_diamond_yh" && !i.destroyed_,
      )
      .map((c) => [c.x, c.y, String(kid(c as never, "txt_result_yh_diamond")?.text)]);
  /** Ends a tryst whose choices gave `gain` and `props`. */
  function end(gain: number, props: TrystAward[]): void {
    // Reuses the player if there is one and writes the totals straight into it, so no choices need
    // to be played.
    const p = player() ?? makeInst("grou_youhui_main");
    Object.assign(p.vars_, { totalCloseValue: gain, totalProp: props });
    al_scr_openTrystEndPanel();
  }
  // Runs after the outer setup, so the player is made on the stage that `heroWorld` has just
  // built.
  beforeEach(() => {
    makeInst("grou_youhui_main");
  });

  it("only hides the player when the tryst gave nothing", () => {
    end(0, []);
    expect(player().visible).toBe(false);
    expect(live("grou_reslut_yh")).toBeUndefined();
  });

  it("is made once as a layer of the player and turns auto play off", () => {
    // No result panel is made ahead here, so the script has to create it and attach it to the
    // player, which therefore needs `appendChild`.
    appending(player());
    setVar("isAutoPlayDialogue_yh", true);
    end(5, []);
    expect((player() as Appending).appended).toEqual(["grou_reslut_yh"]);
    expect(w.calls).toContain('al_scr_autoPlayDialogueBtnClick_yh {"id":"grou_autoItem_yh_0"}');
    // This flag makes the line advance return early, so a late tap or timer cannot end the tryst
    // twice.
    expect(player().vars_.isResult).toBe(true);
  });

  it("shows only the gain line for gains without awards", () => {
    result();
    end(15, []);
    expect(inside("grou_reslut_yh", "txt_result_yh_good")?.text).toBe("男主一亲密度+15");
    expect(inside("grou_reslut_yh", "txt_result_yh_gift")?.visible).toBe(false);
    expect(inside("grou_reslut_yh", "grou_result_diamond_yh")?.visible).toBe(false);
    expect(inside("grou_reslut_yh", "grou_result_gold_yh")?.visible).toBe(false);
    expect(cells()).toEqual([]);
  });

  it("puts the title at 590 and the cells at 660 for awards without gain, merging one prop's counts", () => {
    result();
    // Gives the title a known home place: without a gain line it must move up to 590, and with one
    // it must return to 610.
    inside("grou_reslut_yh", "txt_result_yh_gift")!.y = 610;
    // The first two entries are one prop despite the number and the string, so 2 + 3 shows as x5.
    // The third shares the id but not the type and gets its own cell, x1.
    end(0, [
      { type: 1, id: 137, num: 2 },
      { type: 1, id: "137", num: 3 },
      { type: 2, id: 137, num: 1 },
    ]);
    expect(inside("grou_reslut_yh", "txt_result_yh_good")?.visible).toBe(false);
    expect(inside("grou_reslut_yh", "txt_result_yh_gift")?.y).toBe(590);
    expect(cells()).toEqual([
      [230, 660, "x5"],
      [380, 660, "x1"],
    ]);
    const icon = kid(live("grou_result_diamond_yh0"), "obj_Icon_goods_1") as unknown as { sprite?: string };
    expect(icon.sprite).toBe("obj_icon_1_137_default");
    // A reused panel drops the last tryst's cells and puts the title back with a gain line.
    end(8, [{ type: 1, id: 101, num: 20 }]);
    // One cell stands centred at 320. The top is 680 rather than 660 because the gain line is
    // back, and the two earlier cells must be gone.
    expect(cells()).toEqual([[320, 680, "x20"]]);
    expect(inside("grou_reslut_yh", "txt_result_yh_gift")?.y).toBe(610);
    expect(inside("grou_reslut_yh", "txt_result_yh_good")?.text).toBe("男主一亲密度+8");
  });

  // Columns are 150 apart and depend on the total count: one cell at 320, two from 230, three or
  // more from 160. With five cells, index 3 wraps to the first column at 680 + 150 = 830.
  it.each([
    [1, [[320, 680]]],
    [
      2,
      [
        [230, 680],
        [380, 680],
      ],
    ],
    [
      3,
      [
        [160, 680],
        [310, 680],
        [460, 680],
      ],
    ],
    [
      5,
      [
        [160, 680],
        [310, 680],
        [460, 680],
        [160, 830],
        [310, 830],
      ],
    ],
  ])("places %i cells at the table's x's, a fourth and more a row lower", (k, places) => {
    expect(Array.from({ length: k }, (_, n) => cellPlace(n, k, 680)).map((p) => [p.x, p.y])).toEqual(places);
  });

  // The merged entry keeps the place and the numeric id of its first arrival, with 1 + 2 = 3 as
  // its count.
  it("keeps one id under two types apart and the order of first arrival", () => {
    expect(
      mergeAwards([
        { type: 5, id: 6001, num: 1 },
        { type: 1, id: 6001, num: 2 },
        { type: 5, id: "6001", num: 2 },
      ]),
    ).toEqual([
      { type: 5, id: 6001, num: 3 },
      { type: 1, id: 6001, num: 2 },
    ]);
  });
});

describe("the daily rank's rules panel", () => {
  it("opens from the daily tab's award button over the rank panel with the six rules", () => {
    w.record("al_scr_openTrystRankRewardTips");
    // Puts the real function under the script's name, so the button's tap opens the actual panel
    // instead of just being recorded.
    game().scripts.al_scr_openTrystRankRewardTips = () => al_scr_openTrystRankRewardTips();
    const ranks = makeInst(RANK_PANEL, RANK_PANEL, 0, 0, { zIndex: 40 });
    ranks.vars_.openRank = "D";
    awardButtonTap();
    const help = panel("grou_trystDailyRank_help")!;
    // One above the rank panel's 40, so the rules cover the panel they were opened from.
    expect(help.zIndex).toBe(41);
    expect(inside("grou_trystDailyRank_help", "txt_trystDailyRank_reward")?.text).toBe(RANK_RULES);
    expect(RANK_RULES.split("\n")).toHaveLength(6);
    expect(RANK_RULES.split("\n")[2]).toBe("3，每天晚上20:00结算，榜单第一名可以与男主幽会哦~");
  });
});
