/*
 * Drives the weekend gifts, the claim buttons, the seven-day sign-in, the lottery and suit
 * shortcuts and the VIP coupon pop-ups against the data tables and layouts under `data`. Before
 * each test a reward world is made and the hub opened. A test then opens a panel, plays the server
 * through `w.answer`, taps buttons, and compares what is on screen with the commands sent and the
 * scripts called. The paths are relative, so the run must start in the directory that holds
 * `data`.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  create,
  defineLayoutTypes,
  getVar,
  kid,
  liveOf,
  onScreen,
  setVar,
  tapOn,
  type TypeRecord,
} from "../kit";
import { rezodaze } from "../../engine";
import { inst, openHub, type RewardWorld, rewardWorld } from "./hub-rewards-test-kit";
import { al_scr_InitWeekendActivity } from "./weekend";
import { signDrops, sevenSignTap } from "./seven-sign";
import {
  al_scr_CollectSuitDress,
  al_scr_CreateMaterailSale,
  al_scr_getVipQuanNum,
  al_scr_JumpToLotteryByDiamond,
  al_scr_JumpToLotteryByGold,
  al_scr_vipQuanBuyGoods,
  vipConvertTap,
} from "./shortcuts";

/**
 * The activity table is read from a deeper folder than the rest: "activity" gives
 * data/tables/servers/default/activity.json, while "toggeryVip" gives data/tables/toggeryVip.json.
 */
const rows = (name: string): unknown[] =>
  JSON.parse(
    readFileSync(
      join("data", "tables", ...(name === "activity" ? ["servers", "default"] : []), name + ".json"),
      "utf8",
    ),
  );

// The layouts of the other features whose types these panels borrow.
const borrowed = () => {
  // The types are passed with an empty second argument, so nothing but each file's `types` list is
  // used. The shop's file is the one that holds `txt_vipQuanUse`, which the coupon pop-up's test
  // reads.
  for (const file of ["quest/help", "recharge/activities", "tailor/upgrade", "shop/shop"]) {
    const types = JSON.parse(readFileSync(join("data", "layouts", file + ".json"), "utf8")).types;
    defineLayoutTypes(types as TypeRecord[], {});
  }
};

let w: RewardWorld;
// The helpers below read `w` when called, not when defined, so they follow the world made here.
// Exact counts such as "sent 0 times" depend on each test starting with its own record.
beforeEach(() => {
  w = rewardWorld(rows, borrowed);
  openHub(w, 3);
});

/**
 * A missing object or one without `getText` reads as "", so a lost part shows up as a failed
 * comparison and not as a thrown error.
 */
const text = (o: unknown) => String((o as { getText?(): unknown } | undefined)?.getText?.() ?? "");
const tips = () => w.named("al_scr_AddTip_1").map((a) => a[0]);
/**
 * Rows count from 0 here, while the online gifts' server numbers count from 1: a tap on `claim(1)`
 * sends 2.
 */
const claim = (row: number) => kid(inst("WeekendItem_" + row), "grou_weekendReceiveBtn");
const part = (row: number, id: string) => onScreen(kid(claim(row), id));
const titles = () => liveOf("WeekendItem").map((i) => text(kid(i, "AccumulatedItemText")));

describe("the claim buttons as made", () => {
  // Makes the button outside its panel, so no refresh has touched it and the layout's own
  // visibility and scale are seen. A child that isn't found gives "absent", which fails against
  // both true and false; one without a scale counts as 1.
  const made = (type: string, id: string) => {
    const button = create(0, 0, type, { id: type + "_made", zIndex: 1 });
    const part = kid(button, id) as (ReturnType<typeof kid> & { getScale?(): { x: number } }) | undefined;
    return [part ? onScreen(part) : "absent", part?.getScale?.().x ?? 1];
  };

  it.each([
    ["grou_weekendReceiveBtn", "obj_Bg_Active_interface_Already_receive_1", false, 1.3],
    ["grou_weekendReceiveBtn", "obj_map_property_yoashi_bt_04", false, 1],
    ["grou_weekendReceiveBtn", "obj_Main_interface_zhoumo_06", true, 1.3],
    ["grou_七日签到_btn", "obj_Btn_21_02", false, 1],
    ["grou_七日签到_btn", "obj_Btn_21_10_2", true, 0.9],
    ["grou_七日签到_btn", "obj_七天签到_领取", true, 1],
  ])("%s holds %s, shown %s at scale %s", (type, id, shown, scale) => {
    const [on, x] = made(type, id);
    // Scales such as 1.3 are compared within a small tolerance, since they need not survive
    // floating-point arithmetic exactly.
    expect(on).toBe(shown);
    expect(x).toBeCloseTo(scale as number);
  });
});

describe("the weekend gifts", () => {
  // With 0 minutes the brackets stay empty; with 35 every title carries the total, including the
  // row already claimed.
  it.each([
    [0, [], ["在线10分钟()", "在线30分钟()", "在线60分钟()"]],
    [35, [1], ["在线10分钟(今日在线35分钟)", "在线30分钟(今日在线35分钟)", "在线60分钟(今日在线35分钟)"]],
  ])("online minutes %i write every title", (onlineTime, rewards, expected) => {
    al_scr_InitWeekendActivity(13);
    w.answer("getOnlineActivityData", true, { onlineTime, rewards });
    expect(titles()).toEqual(expected);
  });

  it("35 minutes with row 1 claimed: row 1 stamped, row 2 claimed and stamped, row 3 short of time", () => {
    al_scr_InitWeekendActivity(13);
    // 35 lies between the limits 30 and 60, and `rewards` names claimed rows from 1. So panel row
    // 0 is claimed, row 1 is ready and row 2 is still 25 minutes short.
    w.answer("getOnlineActivityData", true, { onlineTime: 35, rewards: [1] });
    expect([
      part(0, "obj_Bg_Active_interface_Already_receive_1"),
      part(0, "obj_Main_interface_zhoumo_06"),
    ]).toEqual([true, false]);
    expect(part(1, "obj_Main_interface_zhoumo_06")).toBe(true);
    // The short row is tapped before the ready one, so the count of 0 can't be blurred by a
    // rightful claim.
    tapOn(claim(2));
    expect([tips(), w.count("receiveOnlineActivityReward")]).toEqual([["累计在线时间不足"], 0]);
    tapOn(claim(1));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "receiveOnlineActivityReward", args: [2] });
    w.answer("receiveOnlineActivityReward", true, { reward: [{ type: "2", id: "25830", num: "1" }] });
    // The reply's digit strings must reach the bag as numbers with an owned mark. The outer list
    // holds the calls, the next one a call's arguments, and the inner one the rewards.
    expect(w.named("al_scr_AddToBag")).toEqual([[[{ type: 2, id: 25830, num: 1, isOwn: true }]]]);
    expect([
      part(1, "obj_Bg_Active_interface_Already_receive_1"),
      part(1, "obj_Main_interface_zhoumo_06"),
    ]).toEqual([true, false]);
  });

  it("Saturday claimable beside Sunday's hint; a claim stamps Saturday and pays", () => {
    al_scr_InitWeekendActivity(12);
    // The panel stays hidden until the server has answered.
    expect(onScreen(inst("WeekendPanel"))).toBe(false);
    // State 1 shows the claim picture and 0 the hint; the later reply's 2 brings the stamp.
    w.answer("WeedendEnterActView", true, { saturdayEnterState: 1, sundayEnterState: 0 });
    expect(getVar("nowActivityTab")).toBe("login");
    expect(titles()).toEqual(["周六登陆礼", "周日登陆礼"]);
    expect(part(0, "obj_Main_interface_zhoumo_06")).toBe(true);
    expect([part(1, "obj_Main_interface_zhoumo_06"), part(1, "txt_weekendCommon_next")]).toEqual([
      false,
      true,
    ]);
    expect(text(kid(claim(1), "txt_weekendCommon_next"))).toBe("周日登录可领取奖励");
    tapOn(claim(1));
    expect(w.count("WeedendEnterActPost")).toBe(0);
    tapOn(claim(0));
    // Saturday's claim sends 6, not its row index 0.
    expect([getVar("SharingIndex"), w.sent.at(-1)?.args]).toEqual([18, [6]]);
    w.answer("WeedendEnterActPost", true, {
      saturdayEnterState: 2,
      sundayEnterState: 0,
      reward: [
        { type: 1, id: 101, num: 50 },
        { type: 5, id: 6001, num: 1 },
      ],
    });
    // Both rewards travel in one bag call, not one call each.
    expect(w.named("al_scr_AddToBag")).toEqual([
      [
        [
          { type: 1, id: 101, num: 50, isOwn: false },
          { type: 5, id: 6001, num: 1, isOwn: false },
        ],
      ],
    ]);
    expect(part(0, "obj_Bg_Active_interface_Already_receive_1")).toBe(true);
  });

  it("three rewards fill columns 0 to 2 with X counts", () => {
    al_scr_InitWeekendActivity(13);
    // The cast names just the part of the scroll grid used here: a cell by row and column, whose
    // first child points back to its game object.
    type Grid = { cellAt(r: number, c: number): { children: { zkobj?: { id?: string } }[] } | undefined };
    const grid = kid(inst("WeekendItem_2"), "scro_weekendAward") as unknown as Grid;
    expect([0, 1, 2].map((c) => grid.cellAt(0, c)?.children[0]?.zkobj?.id)).toEqual([
      "AccumulatedIAwardItem_2_0",
      "AccumulatedIAwardItem_2_1",
      "AccumulatedIAwardItem_2_2",
    ]);
    expect(text(kid(inst("AccumulatedIAwardItem_2_2"), "AccumulatedIAwardText"))).toBe("X1");
  });
});

describe("the seven-day sign-in's claim button", () => {
  const button = (vars: Record<string, unknown>) => {
    const b = create(0, 0, "grou_七日签到_btn", { id: "grou_七日签到_btn", zIndex: 1 })!;
    Object.assign(b.vars_, vars);
    return b;
  };

  it("a claimed day tips and sends nothing; a success without rewards still redraws", () => {
    // Type 1 is a day already claimed, so the tap ends in a tip; type 2 can be claimed and sends
    // its `day`.
    sevenSignTap(button({ type: 1 }));
    expect([tips(), w.count("postSevenAct")]).toEqual([["今日已领取"], 0]);
    sevenSignTap(button({ type: 2, day: 3 }));
    expect(w.sent.at(-1)?.args).toEqual([3]);
    w.answer("postSevenAct", true, { sevenAct_posted_id: 3, reward: [] });
    // An empty reward list must skip the bag but still redraw once.
    expect([w.named("al_scr_AddToBag"), w.named("al_scr_refreshSevenActivity")]).toEqual([[], [[undefined]]]);
  });

  it("a first suit pays each of its clothes, owned, and nothing else of the list", () => {
    // The type 6 entry turns into seven clothes, in this order, and the type 1 entry beside it is
    // dropped. A list without a suit, as below, keeps its entries and gains the owned marks.
    expect(
      signDrops([
        { type: 6, id: 5148, num: 1 },
        { type: 1, id: 101, num: 5 },
      ]).map((d) => d.id),
    ).toEqual([10811, 15811, 20811, 30811, 35811, 50811, 55811]);
    expect(signDrops([{ type: 2, id: 25830, num: 1 }])).toEqual([
      { type: 2, id: 25830, num: 1, isOwn: true },
    ]);
  });

  it("the guide's copy ignores taps", () => {
    const row = create(0, 0, "grou_七日签到_btn", { id: "grou_七日签到_item_guide", zIndex: 1 })!;
    const b = button({ type: 2, day: 1 });
    // The button itself could be claimed, so its parent's id is all that stops the tap.
    (b as unknown as { _zkparent: unknown })._zkparent = row;
    sevenSignTap(b);
    expect(w.count("postSevenAct")).toBe(0);
  });
});

describe("the shortcuts and the coupons", () => {
  // An arrow is expected only when the jump leaves the other page of the diamond and gold pair.
  // The last case differs from the first in level alone: at 4 the panel still opens, but nothing
  // moves.
  it.each([
    ["diamond jump from the gold page", al_scr_JumpToLotteryByDiamond, 5, 1, "grou_arrow_left"],
    ["diamond jump from the jade page", al_scr_JumpToLotteryByDiamond, 5, 2, undefined],
    ["gold jump from the diamond page", al_scr_JumpToLotteryByGold, 5, 3, "grou_arrow_right"],
    ["gold jump from the gold page", al_scr_JumpToLotteryByGold, 5, 1, undefined],
    ["level 4", al_scr_JumpToLotteryByDiamond, 4, 1, undefined],
  ])("%s", (_what, jump, level, currentType, arrow) => {
    account().level = level;
    const flower = create(0, 0, "grou_七日签到_btn", { id: "grou_flowerPanel", zIndex: 1 })!;
    flower.vars_.currentType = currentType;
    // The draw's two arrows, as children of its panel.
    const kids = ((flower as unknown as { objects: Record<string, unknown> }).objects ??= {});
    // The "_fake" ending lets the recorded message prove that the arrow was found through the
    // panel's children.
    for (const id of ["grou_arrow_left", "grou_arrow_right"])
      kids[id] = create(0, 0, "grou_七日签到_btn", { id: id + "_fake", zIndex: 1 });
    const told: string[] = [];
    const orig = rezodaze.dispatchMessage;
    rezodaze.dispatchMessage = (o: any, m: any) => void told.push(String(o?.id) + ":" + m?.message);
    try {
      jump();
    } finally {
      // The engine object is shared, so the real function must return even when a jump throws;
      // later tests would otherwise lose their messages.
      rezodaze.dispatchMessage = orig;
    }
    // Both arrows get the same "moveToLeft" message, the right one included.
    expect(w.named("al_scr_FlowerInit")).toHaveLength(1);
    expect(told).toEqual(arrow ? [arrow + "_fake:moveToLeft"] : []);
  });

  it("the suit link finds a suit given as digits among the collected numbers", () => {
    // The collection holds numbers and the link passes digits, so a strict comparison without
    // conversion would miss the suit.
    account().Emotion = [4841];
    al_scr_CollectSuitDress("4841");
    expect([getVar("sevenTargetState"), w.named("al_scr_openSuitDetail")]).toEqual([1, [[4841, true]]]);
  });

  it("the coupon count follows the server; a failure keeps it", () => {
    al_scr_getVipQuanNum();
    w.answer("get_vipquan", true, { num: 2 });
    expect(account().vipJuan).toBe(2);
    al_scr_getVipQuanNum();
    w.answer("get_vipquan", false, { code: -1 });
    expect(account().vipJuan).toBe(2);
  });

  it("the pop-up opened twice is one, with the item's price", () => {
    setVar("bagList", {});
    const shop = create(0, 0, "WeekendItem", { id: "grou_shopPanel", zIndex: 1 })!;
    // The shop panel's `itemId` decides what the pop-up offers, so it is set before the pop-up
    // opens.
    shop.vars_.itemId = Object.keys(rows("toggeryVip")[0] as object).length
      ? (rows("toggeryVip")[0] as any).id
      : 0;
    al_scr_vipQuanBuyGoods();
    al_scr_vipQuanBuyGoods();
    expect(liveOf("grou_vipQuanUsePop")).toHaveLength(1);
    const price = (rows("toggeryVip")[0] as any).price;
    expect(text(kid(liveOf("grou_vipQuanUsePop")[0], "txt_vipQuanUse"))).toContain(
      String(price) + "购买服装?",
    );
    // Its markup (the diamond picture, the red words) is drawn, not shown as written.
    const shopTypes = JSON.parse(readFileSync(join("data", "layouts", "shop", "shop.json"), "utf8"))
      .types as {
      name: string;
      record: { richText?: boolean };
    }[];
    expect(shopTypes.find((t) => t.name === "txt_vipQuanUse")?.record.richText).toBe(true);
    // Its confirm buys through the VIP shop's purchase.
    tapOn(kid(liveOf("grou_vipQuanUsePop")[0], "obj_vipQuanUseConfirm"));
    // The purchase gets the shop panel's item id and a count of 1.
    expect(w.named("al_scr_SendMsgVIPShopBuy")).toEqual([[shop.vars_.itemId, 1]]);
    expect(onScreen(liveOf("grou_vipQuanUsePop")[0])).toBe(false);
  });

  it("the sale panel reopened shows its input again", () => {
    al_scr_CreateMaterailSale();
    const sale = liveOf("grou_materialSell")[0]!;
    // The panel is hidden, not destroyed, so the second call must show this same instance and not
    // add another.
    sale.hide();
    al_scr_CreateMaterailSale();
    expect([liveOf("grou_materialSell").length, onScreen(sale)]).toEqual([1, true]);
  });

  // `sent` is both the expected number of commands and the switch for the checks below. The reply
  // is empty, so the payment follows from the player's own coupons: 3 at 20 diamonds each make 60.
  it.each([
    ["three coupons of a VIP player give 60 diamonds", 2, 1, [[[{ type: 1, id: 101, num: 60 }]]]],
    ["without VIP a tip and no command", 0, 0, []],
  ])("%s", (_what, vipLevel, sent, paid) => {
    Object.assign(account(), { vipLevel, vipJuan: 3 });
    vipConvertTap();
    expect(w.count("vipquan_stone")).toBe(sent);
    if (sent) w.answer("vipquan_stone", true, {});
    expect(w.named("al_scr_AddToBag")).toEqual(paid);
    // A conversion uses up all the coupons; a refused one leaves the 3 untouched.
    expect(account().vipJuan).toBe(sent ? 0 : 3);
    if (!sent) expect(tips()).toEqual(["VIP玩家才能将体验券转化为钻石哦~"]);
  });
});
