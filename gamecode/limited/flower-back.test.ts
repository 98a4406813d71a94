/*
 * Drives the rebate page on a fake stage, with server replies given by hand. A test opens the page
 * with a chosen sum and list of claimed tiers, reads the rows by their position, and for claims
 * passes a row's button to the click function and answers the request it sent. Scripts named in
 * `record` are logged with their arguments instead of run, which lets a test compare tips, drops
 * and error codes as text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fake, game, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  FLOWER_BACK,
  al_scr_clickFlowerBackReward,
  al_scr_openFlowerBackPanel,
  flowerBackRpc,
  rewardScale,
  tierOrder,
} from "./flower-back";

useFakeStage();

let w: PanelWorld;
/**
 * The index is the place on the page, not the tier id, and a redraw makes new rows under the same
 * ids. Looking the row up on each call therefore gives the current one.
 */
const row = (i: number) => fake.byId.get("grou_flowerBack_item" + i)!;
const rowButton = (i: number) => row(i).objects.grou_flowerBack_btn!;
const slot = (i: number, k: number) => row(i).objects["grou_flower_rewardItem_" + k]!;

/**
 * A reward text holds "type|id|count" entries joined by "#". Tier 4 costs 80, less than tier 2, so
 * key order and threshold order differ; tier 2 has five rewards to exceed the three slots.
 */
const TIERS = {
  1: { id: 1, spend_flower: 50, reward: "1|101|20" },
  2: { id: 2, spend_flower: 100, reward: "1|101|50#1|130|2#1|100|3000#1|102|20#1|138|1" },
  3: { id: 3, spend_flower: 300, reward: "1|155|1" },
  4: { id: 4, spend_flower: 80, reward: "1|101|200#2|25012|1#4|60002|1" },
};

beforeEach(() => {
  resetFakeStage();
  fake.children[FLOWER_BACK] = ["txt_vipDiscount_vip_1", "txt_flowerBack_time", "scro_flowerBack"];
  fake.children.grou_flowerBack_item = [
    "txt_flowerBack_num",
    "obj_家族战_已领取",
    "grou_flowerBack_btn",
    "grou_flower_rewardItem_1",
    "grou_flower_rewardItem_2",
    "grou_flower_rewardItem_3",
  ];
  fake.children.grou_flowerBack_btn = ["obj_Btn_21_13", "obj_通关奖励_未激活"];
  for (const k of [1, 2, 3])
    fake.children["grou_flower_rewardItem_" + k] = [
      "obj_vipDiscount_reward_" + k,
      "txt_vipDiscount_num_" + k,
    ];
  w = panelWorld(flowerBackRpc());
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_RefreshPowerGoldStoneText",
  );
  // Background 60002 is already owned, which the claim test later sees as isOwn true.
  game().vars_.playInfoJson = {
    stone: 5,
    dianQuan: 40,
    bagList: { cloth: {}, plan: {} },
    bgMap: { maps: { 60002: {} } },
  };
  game().configs.activity_spend_flower = TIERS;
  game().configs.activity = { 35: { id: 35, time_start: "2027|05|1", time_over: "2027|12|31" } };
  game().configs.prop = Object.fromEntries(
    [101, 130, 100, 102, 138, 155].map((id) => [id, { id, icon: "p" + id }]),
  );
});

/**
 * The page is created inside the reply, so nothing can be looked up until the callback has run.
 */
function open(costNum: number, posted: number[]): void {
  al_scr_openFlowerBackPanel();
  w.last("viewDianQuanCostReward").cb(null, true, { costNum, posted });
}

describe("the tiers", () => {
  it("list claimable, then below threshold, then claimed, each group in key order", () => {
    // At 100 with tier 1 claimed, tiers 2 (100) and 4 (80) are reached and tier 3 (300) is not,
    // giving 2, 4, 3, 1. At 49 no tier is reached, so plain key order remains.
    expect(tierOrder(TIERS, 100, [1])).toEqual(["2", "4", "3", "1"]);
    expect(tierOrder(TIERS, 49, [])).toEqual(["1", "2", "3", "4"]);
  });

  it("a sum exactly at a threshold makes its tier claimable", () => {
    open(50, []);
    // Type 1 marks a claimable tier and type 2 one below its threshold. With a sum of 50, tier 1
    // leads and the rest follow in key order.
    expect(rowButton(0).vars_).toEqual({ id: "1", type: 1 });
    expect(rowButton(1).vars_).toEqual({ id: "2", type: 2 });
    expect((rowButton(0).objects["obj_通关奖励_未激活"] as unknown as { sprite: string }).sprite).toBe(
      "obj_通关奖励_可领取_default",
    );
  });

  it("show the sum and the period as the table writes it", () => {
    open(100, [1]);
    const p = fake.byId.get(FLOWER_BACK)!;
    expect(p.objects.txt_vipDiscount_vip_1!.text).toBe("100");
    expect(p.objects.txt_flowerBack_time!.text).toBe("活动时间：2027/05/1-2027/12/31");
    // Tier 1 claimed, last: its mark shows and its button goes.
    expect(row(3).objects["obj_家族战_已领取"]!.visible).toBe(true);
    expect(rowButton(3).visible).toBe(false);
  });

  it("show at most three rewards; one reward hides slots 2 and 3", () => {
    open(100, [1]);
    // Rows: 2 (five rewards), 4, 3 (one reward), 1.
    expect([1, 2, 3].map((k) => slot(0, k).visible)).toEqual([true, true, true]);
    // Tier 2's third entry is "1|100|3000", so the third slot reads 3000 and the fourth and fifth
    // entries are dropped.
    expect(slot(0, 3).objects.txt_vipDiscount_num_3!.text).toBe("3000");
    expect([1, 2, 3].map((k) => slot(2, k).visible)).toEqual([true, false, false]);
  });

  // The ids sit on and just beyond the range ends: 128 and 138 are inside, 127 and 139 outside.
  it.each([
    [154, 0.3],
    [156, 0.3],
    [157, 1],
    [127, 1],
    [128, 0.5],
    [138, 0.5],
    [139, 1],
  ])("scale item %i's picture to %s", (id, scale) => {
    expect(rewardScale(id)).toBe(scale);
  });
});

describe("a claim", () => {
  it("below the threshold tips and sends nothing", () => {
    open(10, []);
    // Opening the page has already sent one request; clearing the log leaves just what the click
    // sends.
    w.sent.length = 0;
    al_scr_clickFlowerBackReward(rowButton(0) as never);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "未达到领取条件" "layer1"']);
    expect(w.sent).toEqual([]);
  });

  it("pays the tier, takes the balances and redraws with it claimed", () => {
    open(100, []);
    // At 100 with nothing claimed the order is 1, 2, 4, 3, so row 2 is tier 4. Its key is stored
    // as text but sent as the number 4.
    al_scr_clickFlowerBackReward(rowButton(2) as never);
    expect(w.last("postDianQuanCostReward").args).toEqual([4]);
    w.last("postDianQuanCostReward").cb(null, true, {
      rewards: [
        { type: 1, id: 101, num: 200 },
        { type: 4, id: 60002, num: 1 },
      ],
      posted: [4],
      stone: 205,
      dianQuan: 40,
    });
    const drops = [
      { type: 1, id: 101, num: 200, isOwn: false },
      { type: 4, id: 60002, num: 1, isOwn: true },
    ];
    expect(w.calls).toContain(`al_scr_InitAwardBg ${JSON.stringify(drops)} "layer1" 0 false`);
    expect(w.calls).toContain('al_scr_AddTip_1 "领取成功" "layer1"');
    expect(game().vars_.playInfoJson).toMatchObject({ stone: 205, dianQuan: 40 });
    // Tier 4 is now claimed and drops from row 2 to the last row.
    expect(rowButton(3).vars_.id).toBe("4");
    expect(rowButton(3).visible).toBe(false);
  });

  it.each([
    ["without a code shows nothing", {}, []],
    ["with a code shows it", { code: 403 }, ["al_scr_CodeTips 403"]],
  ])("failing %s and leaves the page", (_n, data, calls) => {
    open(100, []);
    al_scr_clickFlowerBackReward(rowButton(0) as never);
    w.last("postDianQuanCostReward").cb(null, false, data);
    expect(w.calls).toEqual(calls);
    // Row 0 is still tier 1 and still claimable, so a failed claim can be tried again.
    expect(rowButton(0).vars_.type).toBe(1);
  });
});
