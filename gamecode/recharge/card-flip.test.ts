/*
 * Drives the total-recharge card flip from the hub entry down to single texts and card faces. Each
 * test starts from a fresh world whose period, stage and card tables are served for fetching; the
 * open helper brings up the panel and answers its view by hand, and the tests then read the
 * instances, recorded scripts and sent commands. The small text functions and the period check are
 * called directly with the same rows. A reply can be given once its request has gone out, so the
 * settles between steps matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { putTable, serveTable, settle } from "../kit";
import { inst, onScreen, spriteOf, tapOn, type HubWorld } from "./activities-test-kit";
import { extrasWorld, openHubAt } from "./extras-test-kit";
import { al_scr_keepRecharge, cardValue, firstClothSuit, flipsLeft, nextStage } from "./card-flip";
import { periodAt } from "./extras-rpc";
import { tipsOf } from "./test-kit";

let w: HubWorld;

/**
 * The part links a stage to a card set and the cost is the value shown for that set, so sets 1 and
 * 2 are worth 30 and 120.
 */
const STAGES = [
  { id: 1, rmb: 6, part: "1", cost: 30 },
  { id: 2, rmb: 30, part: "1", cost: 30 },
  { id: 3, rmb: 100, part: "2", cost: 120 },
];
/**
 * Card 1 is the one with card 2, which gives it a back of its own, and card 5 holds the one type 2
 * reward. The other counts in set 1 are the id plus 9, so card 3 gives 12.
 */
const CARDS = [
  ...Array.from({ length: 10 }, (_v, i) => ({
    id: i + 1,
    part: 1,
    card: i === 0 ? 2 : 1,
    pic: i === 0 ? "totalRechargeHero_1" : -1,
    reward: i === 4 ? "2|25830|1" : "1|101|" + (10 + i),
  })),
  { id: 11, part: 2, card: 1, pic: -1, reward: "1|100|500" },
];
/**
 * The order differs from the ids on purpose of the checks: items are named by board index, so item
 * 0 holds card 3, item 1 card 1 and item 3 card 4.
 */
const DEALT = [3, 1, 2, 4, 5, 6, 7, 8, 9, 10];

const text = (id: string) => inst(id)?.getText?.();
const dot = () => inst("obj_ActiveReddot_33");

beforeEach(() => {
  w = extrasWorld();
  (globalThis as Record<string, unknown>).configMd5Name = {};
  serveTable(w, "s1/activity_ac_base", [
    { id: 1, date_start: "2000-01-01 00:00:00", date_over: "2100-01-01 00:00:00", base: "st", rare: "cd" },
  ]);
  serveTable(w, "s1/st", STAGES);
  serveTable(w, "s1/cd", CARDS);
  // Put straight in as loaded, because the help text reads this table without fetching it.
  putTable("activity_recharge_ac", [{ id: 1, rmb: 6, num: 1 }]);
});

/** Opens the hub on the card flip and answers its view. */
async function open(view: Record<string, unknown>): Promise<void> {
  openHubAt(w, 33, { activityRechargeAcPoint: 1 });
  // The period, stage and card tables are awaited one after another before the view is requested,
  // so several settles must pass before there is a request to answer.
  for (let i = 0; i < 5; i++) await settle();
  w.answer("ActivityRechargeAcTwoView", true, view);
  await settle();
}

describe("the period", () => {
  // The start belongs to the period and the end does not. Months count from zero in Date, so 5 is
  // June.
  const rows = [{ id: 1, date_start: "2027-06-01 12:00:00", date_over: "2027-06-02 12:00:00" }];
  it.each([
    ["one starting now is current", new Date(2027, 5, 1, 12).getTime(), true],
    ["one ending now is not", new Date(2027, 5, 2, 12).getTime(), false],
  ])("%s", (_n, at, current) => expect(!!periodAt(rows, at)).toBe(current));
});

describe("the texts", () => {
  it.each([
    ["below the first stage", 0, 6, 0],
    ["a total equal to a stage counts it", 30, 100, 2],
    ["past the last stage the last one shows", 500, 100, 3],
  ])("%s", (_n, total, next, flips) => {
    expect(nextStage(STAGES, total)).toBe(next);
    expect(flipsLeft(STAGES, total, 0)).toBe(flips);
  });

  it("values the highest dealt set; unknown cards are skipped; no cloth hides the preview", () => {
    const cards = Object.fromEntries(CARDS.map((c) => [String(c.id), c]));
    expect(cardValue(STAGES, cards, [1, 2])).toBe(30);
    // Card 11 raises the set to 2, whose stage costs 120; 99 has no row and changes nothing.
    expect(cardValue(STAGES, cards, [11, 99])).toBe(120);
    expect(firstClothSuit(cards)).toBe(3);
    expect(firstClothSuit({ 1: { id: 1, reward: "1|101|5" } })).toBe(0);
  });
});

describe("the panel", () => {
  it("fetches the period's tables, deals the board and shows flipped faces", async () => {
    // A total of 30 reaches two stages and one card is flipped, which leaves one flip and makes
    // 100 the next amount.
    await open({ rechargenum: 30, rechargelist: DEALT, rechargerewardlist: [3] });
    expect(w.requests.filter((r) => r.includes("h_s1_st"))).toHaveLength(1);
    expect(text("txt_TotalRecharge_01")).toBe("2000-01-01 — 2100-01-01");
    expect(text("txt_TotalRecharge_09")).toBe("30元");
    expect(text("txt_TotalRecharge_11")).toBe("100元");
    expect(String(text("txt_TotalRecharge_04"))).toBe("1");
    expect(text("txt_TotalRecharge_07")).toBe("30元");
    expect(onScreen(dot())).toBe(true);
    expect(onScreen(inst("grou_totalRechargeDetailBtn"))).toBe(true);
    // A tenth card starts a fourth row.
    const board = inst("scro_totalRecharge") as unknown as { cellAt(r: number, c: number): unknown };
    expect(board.cellAt(3, 0)).toBeTruthy();
    // Card 1 is the male-lead card with its own back; card 3 shows its face.
    const hero = inst("grou_totalRechargeItem_1")!;
    expect(onScreen(hero.objects!.obj_totalRechargeCard_03)).toBe(true);
    expect(spriteOf(hero.objects!.obj_totalRechargeCard_03)).toBe("obj_totalRechargeHero_1_default");
    const face = inst("grou_totalRechargeItem_0")!;
    expect(onScreen(face.objects!.obj_totalRechargeCard_01)).toBe(false);
    expect(face.objects!.txt_TotalRecharge_Number?.getText?.()).toBe("钻石*12");
  });

  it("past the last stage shows the over text; the red dot stays while flips remain", async () => {
    await open({ rechargenum: 100, rechargelist: DEALT, rechargerewardlist: [3] });
    expect(onScreen(inst("txt_fanpaiziOver"))).toBe(true);
    expect(onScreen(inst("grou_totalRechargeDesc"))).toBe(false);
    // Three stages reached minus one flip leaves 2. The view hides the dot when the stages are
    // over, and the text refresh that follows shows it again, so that order decides the outcome.
    expect(onScreen(dot())).toBe(true);
  });

  it("a face-up card tips; the last flip awards, tips and asks again", async () => {
    await open({ rechargenum: 6, rechargelist: DEALT, rechargerewardlist: [3] });
    tapOn(inst("grou_totalRechargeItem_0"));
    expect(tipsOf(w)).toContain("已经领取过了！");
    expect(w.count("ActivityRechargeAcTwoCard")).toBe(0);
    tapOn(inst("grou_totalRechargeItem_3"));
    // The command carries the card id held by the item, 4, and not its board index, 3.
    expect(w.sent.at(-1)).toMatchObject({ cmd: "ActivityRechargeAcTwoCard", args: [4] });
    w.answer("ActivityRechargeAcTwoCard", true, { awards: [{ type: 2, id: 25820, num: 1 }] });
    expect(w.named("al_scr_InitAwardBg")[0]).toEqual([
      [{ type: 2, id: 25820, num: 1, isOwn: true }],
      "layer1",
      0,
      false,
    ]);
    expect(tipsOf(w)).toContain("抽卡成功！");
    // The refresh after a flip is asynchronous even with its tables loaded, so the second view
    // request appears after a settle.
    await settle();
    expect(w.count("ActivityRechargeAcTwoView")).toBe(2);
    w.answer("ActivityRechargeAcTwoView", true, {
      rechargenum: 6,
      rechargelist: DEALT,
      rechargerewardlist: [3, 4],
    });
    expect(onScreen(inst("grou_totalRechargeItem_3")!.objects!.obj_totalRechargeCard_01)).toBe(false);
    expect(onScreen(dot())).toBe(false);
  });

  it("no current period: no texts, no board, nothing sent", async () => {
    // Serving the table again replaces the period from the setup with one that ended in 2001, so
    // the panel stops before it asks for its view.
    serveTable(w, "s1/activity_ac_base", [
      { id: 1, date_start: "2000-01-01 00:00:00", date_over: "2001-01-01 00:00:00", base: "st", rare: "cd" },
    ]);
    openHubAt(w, 33);
    await settle();
    expect(w.count("ActivityRechargeAcTwoView")).toBe(0);
    expect(inst("grou_totalRechargeItem_0")).toBeUndefined();
  });

  it("the preview opens the suit of the first cloth; the help lists the fixed stages", async () => {
    await open({ rechargenum: 6, rechargelist: DEALT, rechargerewardlist: [] });
    tapOn(inst("grou_totalRechargeDetailBtn"));
    expect(w.named("al_scr_openVipSuitInfo")).toEqual([[3]]);
    tapOn(inst("grou_totalRechargeHelpBtn"));
    // The closing anchor proves that the one row of the fixed table is listed and not the three
    // stages of the period.
    expect(text("txt_totalRechargeHelp_01")).toMatch(/3\. 充值档位和奖励说明：\n累计充值6元——累计可翻牌1次$/);
  });
});

describe("recharging", () => {
  // The closed check comes before the payer flag, so even a payer gets the tip and no panel.
  it.each([
    ["payment closed tips", true, true, "al_scr_Vip_Init", 0],
    ["a payer goes to the recharge panel", false, true, "al_scr_Vip_Init", 1],
    ["a new payer goes to the first-pay offer", false, false, "al_scr_InitFirstPay", 1],
  ])("%s", (_n, closed, payer, script, calls) => {
    const game = currentGame();
    game.scripts.al_scr_getClosePayEnable = () => closed;
    game.vars_.isfirstChargeover = payer;
    al_scr_keepRecharge();
    expect(w.named(script)).toHaveLength(calls);
    expect(tipsOf(w).includes("暂未开启！")).toBe(closed);
  });
});
