/*
 * Plays the two lottery pages of the activity hub, the treasure (entry 22) and the god of wealth
 * (entry 23), against a simulated world. Requests are recorded there, each test supplies the
 * server's replies by hand, and time moves only when a test advances it. A page is opened through
 * its hub entry, and its replies must be given in the order in which the page asks. The tests then
 * read the results from the drawn objects, the config tables the lists are built from, the tips
 * and the recorded requests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, configs, liveOf, settle, type Inst } from "../kit";
import { al_scr_OpenActivePanel } from "../activity";
import type { HubWorld } from "./activities-test-kit";
import { tipsOf } from "./test-kit";
import {
  al_scr_buySuccess_oneYuanComposer,
  al_scr_caiShenUseDiamond,
  byRank,
  moveTicker,
  rewardText,
  textWidth,
} from "./lucky-codes";
import { inst, onScreen, tapOn, wheelWorld } from "./wheel-test-kit";

let w: HubWorld;

beforeEach(() => {
  w = wheelWorld();
});

/**
 * Serves twice in the hub's reply: its keys are the open activities, and the object itself gives
 * their times.
 */
const ACT = { 22: {}, 23: {} };
/**
 * The nickname carries markup to show that it is printed as plain text, and the default reward
 * mixes a type 1 entry with a type 2 entry, of which only the first may appear in texts.
 */
const win = (result: number, code: string, reward = "[[1,101,20000],[2,25820,1]]") => ({
  result,
  code,
  nickname: "<b>小花</b>",
  reward,
});

/**
 * Answers the hub first, then the page's view, then its ticker data; settle lets the pending work
 * finish before a test looks at the page.
 */
async function openEntry(id: 22 | 23, view: Record<string, unknown>, ticker: unknown[] = []): Promise<void> {
  al_scr_OpenActivePanel(id);
  w.answer("OpenActivity", true, { openActivity: Object.keys(ACT), actTimes: ACT });
  w.answer(id === 22 ? "oneDuoBaoView" : "caiShenComeView", true, view);
  w.answer(id === 22 ? "getDuoBaoRealtimeData" : "getCaiShenRealtimeData", true, ticker);
  await settle();
}

describe("winners and reward texts", () => {
  it("sorts ranks 1 to 4 and results above them, then 0, then -1, keeping the reply's order within a rank", () => {
    // The index i remembers each entry's place in the reply. The two results of 1 stand at 3 and 7
    // and must come out in that order, while 5 lands after 4 but before 0.
    const list = [-1, 0, 3, 1, 5, 4, 2, 1].map((r, i) => ({ result: r, i }));
    expect(byRank(list).map((r) => [r.result, r.i])).toEqual([
      [1, 3],
      [1, 7],
      [2, 6],
      [3, 2],
      [4, 5],
      [5, 4],
      [0, 1],
      [-1, 0],
    ]);
  });

  it("writes the props of a reward only, count then name", () => {
    // The middle entry is of type 2 and drops out; 101 and 153 are written with their counts and
    // nothing between them.
    expect(rewardText("[[1,101,20000],[2,25820,1],[1,153,2]]")).toBe("20000钻石2福卡");
    expect(rewardText("not a list")).toBe("");
  });

  it("the treasure lists its winners without fourth prizes, nicknames as plain text", async () => {
    // The reply comes as 2, 4, 1, so this covers both the sorting and the dropping of the fourth
    // prize.
    await openEntry(22, { totalPrice: 37, result: [win(2, "100002"), win(4, "100004"), win(1, "100001")] });
    const page = inst("deposerPanel")!;
    expect(page.objects?.txt_deposer_tip1?.getText?.()).toBe("37元");
    expect(Object.values(configs().config_lastReward as object)).toEqual([
      { id: 1, rank: "一等奖", code: "100001", nick: "<b>小花</b>", reward: "20000钻石" },
      { id: 2, rank: "二等奖", code: "100002", nick: "<b>小花</b>", reward: "20000钻石" },
    ]);
    const nick = inst("grou_composerLastItem_scro_composerLast_0")?.objects?.txt_composerLast_nick;
    expect(nick?.getText?.()).toBe("<b>小花</b>");
    expect(onScreen(page.objects?.scro_composerLast)).toBe(true);
    expect(inst("obj_UI_Active_interface_jueselihui")?.getHidden?.()).toBe(true);
  });

  // The last column says whether the list shows; the text txt_deposerCommon_5 must always be in
  // the opposite state.
  it.each([
    ["only fourth prizes: an empty list that shows", [win(4, "1")], true],
    ["no draw yet: the list hides", [], false],
  ])("the god of wealth with %s", async (_name, result, listed) => {
    await openEntry(23, { totalPrice: 900, result });
    const page = inst("caiShenPanel")!;
    expect(onScreen(page.objects?.scro_caiShenLast)).toBe(listed);
    expect(onScreen(page.objects?.txt_deposerCommon_5)).toBe(!listed);
    expect(page.objects?.txt_deposerCommon_tip1?.getText?.()).toBe("(当前奖池总额:900钻石)");
    expect(page.objects?.txt_caiShenCommon_0?.getText?.()).toBe("活动时间：2027年5月25日-2027年6月30日");
    // The list shows although its table is empty: a draw took place, but it had no winner above
    // the fourth prize.
    if (listed) expect(configs().config_caiShenRank).toEqual({});
  });
});

describe("stakes", () => {
  // The pool stands 100 short of 50,000, so a single stake of 100 brings it to the mark.
  beforeEach(async () => {
    account().stone = 1000;
    await openEntry(23, { totalPrice: 49_900, result: [win(1, "7")] });
  });

  it("a stake reaching the mark redraws after 3,100 ms and leaves the winners until the next view", async () => {
    al_scr_caiShenUseDiamond(100);
    w.answer("addLuckyCode_caishen", true, { result: { code: true }, stone: 900 });
    expect(tipsOf(w)).toContain("投注成功!");
    expect(account().stone).toBe(900);
    const views = w.count("caiShenComeView");
    // 3,000 ms is still short of the 3,100 ms delay and no view may be asked; another 150 ms
    // passes it.
    w.advance(3000);
    expect(w.count("caiShenComeView")).toBe(views);
    w.advance(150);
    expect(w.count("caiShenComeView")).toBe(views + 1);
    w.answer("caiShenComeView", true, { totalPrice: 0, result: [win(3, "8")] });
    // A function, so that each check reads the table as it is then.
    const names = () => Object.values(configs().config_caiShenRank as Record<string, { reward: string }>);
    expect(names()).toHaveLength(1);
    // The pool's total does follow the redraw at once, unlike the winners.
    expect(inst("caiShenPanel")?.objects?.txt_deposerCommon_tip1?.getText?.()).toBe("(当前奖池总额:0钻石)");
    // The next view draws the new winners.
    tapOn(inst("grou_ActiveEntry_23"));
    w.answer("caiShenComeView", true, { totalPrice: 0, result: [win(3, "8"), win(2, "9")] });
    expect(names()).toHaveLength(2);
  });

  it("stakes all diamonds down to 0; one more opens the recharge panel", () => {
    // The stake equals the whole balance, the largest amount that may still be sent.
    al_scr_caiShenUseDiamond(1000);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "addLuckyCode_caishen", args: [1000] });
    w.answer("addLuckyCode_caishen", true, { result: { code: true }, stone: 0 });
    expect(account().stone).toBe(0);
    // With nothing left, a stake of 1 must not reach the server: the count of requests stays at 1
    // and the recharge panel's script runs instead.
    al_scr_caiShenUseDiamond(1);
    expect(w.count("addLuckyCode_caishen")).toBe(1);
    expect(w.named("al_scr_Vip_Init")).toEqual([[1]]);
  });

  it("after the day's closing the stake is refused with a tip and the diamonds stay", () => {
    al_scr_caiShenUseDiamond(100);
    // The request itself succeeds; the refusal is the false code inside the result.
    w.answer("addLuckyCode_caishen", true, { result: { code: false }, stone: 1000 });
    expect(tipsOf(w)).toContain("今日投注已结束，明天再来参与吧");
    expect(account().stone).toBe(1000);
    expect(tipsOf(w)).not.toContain("投注成功!");
  });

  it("the stake buttons stake their amounts", () => {
    tapOn(inst("grou_caiShenStake_100"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "addLuckyCode_caishen", args: [100] });
  });
});

describe("the treasure's codes", () => {
  it("tips a code purchase once, only while the treasure page shows", async () => {
    await openEntry(22, { totalPrice: 0, result: [] });
    // The tap stores the button's number in lastTouch, from which the success call below knows
    // what was bought.
    tapOn(inst("grou_deposerBuyBtn_11454"));
    expect(inst("deposerPanel")?.vars_.lastTouch).toBe(11454);
    al_scr_buySuccess_oneYuanComposer();
    expect(tipsOf(w)).toEqual(["恭喜获得12个抽奖码（在抽奖码界面查看哦~）"]);
    // One view came from opening the page, the other from the successful purchase.
    expect(w.count("oneDuoBaoView")).toBe(2);
    // The first call used up the stored touch, so a repeat adds no tip.
    al_scr_buySuccess_oneYuanComposer();
    expect(tipsOf(w)).toHaveLength(1);
    // The touch is set again by hand, which leaves the hidden page as the only reason for the
    // missing tip.
    inst("deposerPanel")!.vars_.lastTouch = 11453;
    inst("deposerPanel")!.hide();
    al_scr_buySuccess_oneYuanComposer();
    expect(tipsOf(w)).toHaveLength(1);
  });

  it("the ticker moves right to left and comes in again at 740", async () => {
    await openEntry(22, { totalPrice: 0, result: [] }, [
      { nickname: "小花", price: 1 },
      { nickname: "小草", price: 12 },
    ]);
    const line = inst("deposerPanel")!.objects!.grou_deposer_scroll!.objects!.txt_deposerCommon_scroll!;
    expect(line.getText?.()).toBe("小花充值1元   小草充值12元   ");
    const width = textWidth(line);
    expect(width).toBeGreaterThan(100);
    // Its time is (x + width) / 150 seconds for the way to -(width + 80).
    w.advance(1000);
    // The way from 740 to -(width + 80) is 820 + width long but is timed for 740 + width at 150 px
    // a second. A width of 260 gives 1080 * 150 / 1000 = 162 px a second, so the line stands at
    // 578 after one second.
    expect(line.x).toBeCloseTo(740 - ((820 + width) * 150) / (740 + width), 0);
    // It leaves at -(width + 80), then comes in again from 740.
    const xs: number[] = [];
    for (let i = 0; i < 200; i++) {
      w.advance(50);
      xs.push(line.x);
    }
    // The line only moves left, so the first sample greater than the one before it marks the
    // return. Without a return this is -1, which the next check catches.
    const jump = xs.findIndex((x, i) => i > 0 && x > xs[i - 1]!);
    expect(jump).toBeGreaterThan(0);
    const lowest = Math.min(...xs.slice(0, jump));
    expect(lowest).toBeGreaterThanOrEqual(-(width + 80));
    // At about 162 px a second a step of 50 ms covers some 8 px, so the last sample before the
    // return lies within 15 px of the end.
    expect(lowest).toBeLessThan(-(width + 80) + 15);
    expect(xs[jump]).toBeGreaterThan(730);
    expect(xs[jump]).toBeLessThanOrEqual(740);
  });

  it("a line left of its own width starts again from 751", async () => {
    await openEntry(22, { totalPrice: 0, result: [] }, []);
    const line = inst("deposerPanel")!.objects!.grou_deposer_scroll!.objects!.txt_deposerCommon_scroll!;
    line.setText?.("小花充值1元   ");
    // Five pixels beyond its own width to the left, so no part of the line is left in view.
    line.setPosition(-textWidth(line) - 5, 25);
    moveTicker(line, true);
    expect(line.x).toBe(751);
  });

  it("the code panel opens on the last draw, fourth prizes included; its codes tab lists by rank without result 5", async () => {
    await openEntry(22, { totalPrice: 0, result: [win(4, "44"), win(1, "11")] });
    tapOn(inst("grou_deposerCodeBtn_code"));
    const panel = () => inst("grou_deposerCodePanel")!;
    const rank = (i: number) =>
      inst("grou_deposer_rank_code_" + i)?.objects?.txt_deposerCommon_level?.getText?.();
    // The reply had the fourth prize first; the panel sorts it behind the first prize but keeps
    // it, unlike the page's own list.
    expect([rank(0), rank(1)]).toEqual(["一等奖", "四等奖"]);
    expect(onScreen(panel().objects!.scro_composerLast_publicity)).toBe(true);
    // Opening the panel must not ask for the player's codes; only their tab does.
    expect(w.count("getLuckyCode")).toBe(0);
    tapOn(panel().objects!.obj_chest_fuzhuangdairu_01_1);
    expect(w.sent.at(-1)?.cmd).toBe("getLuckyCode");
    w.answer("getLuckyCode", true, [
      { code: "a", result: -1 },
      { code: "b", result: 5 },
      { code: "c", result: 0 },
      { code: "d", result: 2 },
    ]);
    // Result 5 sorts after the prizes and is left out, its place kept empty.
    const rows = Object.values(configs().config_myCode as Record<string, Record<string, unknown>>);
    // The sorted order is d, b, c, a, so b would be number 2; the ids 1, 3 and 4 show that numbers
    // are given before result 5 is left out.
    expect(rows.map(({ id, code, status }) => ({ id, code, status }))).toEqual([
      { id: 1, code: "d", status: "二等奖" },
      { id: 3, code: "c", status: "等待开奖" },
      { id: 4, code: "a", status: "未中奖" },
    ]);
    await settle();
    // Each row shows its code and its state.
    const texts = (child: string) =>
      liveOf("grou_myCodeItem").map((r) => (r.objects?.[child] as Inst | undefined)?.getText?.());
    expect(texts("txt_myCode_code")).toEqual(["d", "c", "a"]);
    expect(texts("txt_myCode_status")).toEqual(["二等奖", "等待开奖", "未中奖"]);
    expect(onScreen(panel().objects!.scro_composerLast_myCode)).toBe(true);
    expect(onScreen(panel().objects!.scro_composerLast_publicity)).toBe(false);
    // Choosing the tabs again only shows and hides: the codes are asked once, the rows built once.
    tapOn(panel().objects!.obj_chest_fuzhuangdairu_01_0);
    tapOn(panel().objects!.obj_chest_fuzhuangdairu_01_1);
    expect(w.count("getLuckyCode")).toBe(1);
    // The last draw had two winners, rows 0 and 1; a row 2 would mean that the list had been built
    // again on top of the first.
    expect(inst("grou_deposer_rank_code_2")).toBeUndefined();
  });
});
