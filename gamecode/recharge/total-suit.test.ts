/*
 * Checks the total-recharge suit panel from its pure helpers up to whole claims. The helper tests
 * call the state, row and layout functions directly; the others open the panel by answering
 * longtermRechargeView with a chosen view and then tap its children. In such a view id 0 means
 * that no suit is chosen, which selects browsing, and a positive id lists that suit's parts. Two
 * config rows, put in place before each test, supply the series.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { putTable } from "../kit";
import { inst, onScreen, tapOn, type HubWorld } from "./activities-test-kit";
import { extrasWorld } from "./extras-test-kit";
import { al_scr_openTotalRechargeSuit, browseRow, nameLayout, partState } from "./total-suit";
import { tipsOf } from "./test-kit";

let w: HubWorld;

/**
 * Parts and prices are paired by position: in row 2 part 45830 costs 100, 25830 costs 500 and
 * 50830 costs 1000.
 */
const ROWS = [
  { id: 1, suit_id: 1, position: "360|560", part_list: "10810#25810", price_list: "60#300" },
  { id: 2, suit_id: 3, position: "360|560", part_list: "45830#25830#50830", price_list: "100#500#1000" },
];

beforeEach(() => {
  w = extrasWorld();
  putTable("activity_recharge_choose", ROWS);
});

const panel = () => inst("grou_totalRechargeSuit_panel")!;
const child = (id: string) => panel().objects![id];

function open(view: Record<string, unknown>): void {
  al_scr_openTotalRechargeSuit();
  w.answer("longtermRechargeView", true, view);
}

describe("the states and the layout", () => {
  it("a price equal to the recharge is claimable; claimed stays claimed", () => {
    expect(partState(0, "300", [], 300)).toBe(1);
    expect(partState(0, "301", [], 300)).toBe(0);
    // Part 0 is already claimed, so its price of 900 against 300 recharged no longer matters.
    expect(partState(0, "900", [0], 300)).toBe(2);
  });

  it("browses the first row not owned, or the last when all are owned", () => {
    expect(browseRow(ROWS, [1])).toBe(2);
    expect(browseRow(ROWS, [1, 2])).toBe(2);
    expect(browseRow(ROWS, [])).toBe(1);
  });

  // With a width of 60 the name starts at 240 and the last heart sits at 465, so its right edge is
  // 480 and the middle of 240 and 480 is 360.
  it.each([60, 150, 333])("six hearts and a name %i wide stay centred on x 360", (width) => {
    const { nameX, hearts } = nameLayout(width, 6);
    expect(hearts).toHaveLength(6);
    // The name's left edge and the last heart's right edge sit evenly about 360.
    expect(nameX + (hearts.at(-1)! + 15 - nameX) / 2).toBeCloseTo(360);
  });
});

describe("browsing", () => {
  it("all owned opens the last row with the owned mark", () => {
    open({ post_ids: [1, 2], id: 0, post_parts: [], param_stone: 0 });
    expect(panel().vars_.showId).toBe(2);
    expect(onScreen(child("obj_already_get"))).toBe(true);
    expect(onScreen(child("btn_choose"))).toBe(false);
    expect(onScreen(child("btn_arrow_right"))).toBe(false);
    tapOn(child("btn_arrow_left"));
    expect(panel().vars_.showId).toBe(1);
    expect(onScreen(child("btn_arrow_left"))).toBe(false);
  });

  it("one row hides both arrows", () => {
    // The table is cut to one row before opening, because the panel reads the series when it is
    // drawn.
    putTable("activity_recharge_choose", ROWS.slice(0, 1));
    open({ post_ids: [], id: 0, post_parts: [], param_stone: 0 });
    expect(onScreen(child("btn_arrow_left"))).toBe(false);
    expect(onScreen(child("btn_arrow_right"))).toBe(false);
  });

  it("the choose button records the browsed row and shows its parts", () => {
    // Suit 1 is owned, so browsing starts at row 2 and the choose button sends 2 without an arrow
    // tap.
    open({ post_ids: [1], id: 0, post_parts: [], param_stone: 0 });
    tapOn(child("btn_choose"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "longtermRechargeChoose", args: [2] });
    w.answer("longtermRechargeChoose", true, { post_ids: [1], id: 2, post_parts: [], param_stone: 100 });
    expect(onScreen(child("scro_totalRechargeReward"))).toBe(true);
    // With 100 recharged, the first part at 100 is just reached and the second at 500 is still
    // locked.
    expect(inst("grou_totalRechargeSuit_reward0")?.vars_.state).toBe(1);
    expect(inst("grou_totalRechargeSuit_reward1")?.vars_.state).toBe(0);
  });
});

describe("the chosen suit's parts", () => {
  it("a locked part offers recharging and sends nothing; a claimed one tips", () => {
    // This view gives all three states at once: part 0 claimable at 100, part 1 locked at 500 and
    // part 2 claimed.
    open({ post_ids: [], id: 2, post_parts: [2], param_stone: 100 });
    expect(child("txt_rechargeNum")?.getText?.()).toBe("已充值:100钻石");
    tapOn(inst("grou_totalRechargeSuit_reward1"));
    expect(w.named("al_scr_AddTip_2")[0]?.[0]).toBe("活动期间累计充值500钻石即可领取, \n是否前往充值");
    expect(w.named("al_scr_AddTip_2")[0]?.[4]).toBe("去充值");
    tapOn(inst("grou_totalRechargeSuit_reward2"));
    expect(tipsOf(w)).toContain("奖励已领取");
    expect(w.count("longtermRechargePostSuit")).toBe(0);
  });

  it("a claim marks its part; the completing claim returns to browsing", () => {
    // Parts 1 and 2 are already claimed, so taking part 0 completes the suit.
    open({ post_ids: [], id: 2, post_parts: [1, 2], param_stone: 100 });
    tapOn(inst("grou_totalRechargeSuit_reward0"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "longtermRechargePostSuit", args: [2, 0] });
    // The id of 0 in the reply ends the choice, and that sends the panel back to browsing.
    w.answer("longtermRechargePostSuit", true, {
      award: [{ type: 2, id: 45830, num: 1 }],
      post_parts: [],
      id: 0,
      param_stone: 100,
    });
    expect(w.named("al_scr_AddToBag")).toEqual([[[{ type: 2, id: 45830, num: 1, isOwn: false }]]]);
    expect(onScreen(child("scro_totalRechargeReward"))).toBe(false);
    expect(onScreen(child("btn_choose"))).toBe(true);
  });
});
