/*
 * Checks the welfare and VIP pages from the outside: tests fill the tables, open a page, answer
 * its server commands by hand and tap its buttons. What counts is the texts, the visible parts and
 * the commands sent or held back. A new world with the same clothes, background and suit is made
 * before each test. The tables a page needs are put in place before it is opened, and the server's
 * reply is given after that.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, defineLayoutTypes, type Inst, kid, putTable, type TypeRecord } from "../kit";
import { inst, onScreen, tapOn, type HubWorld } from "./activities-test-kit";
import { extrasWorld, openHubAt } from "./extras-test-kit";
import { welfareLabel } from "./welfare";
import { al_scr_openVipWealPanel, rewardScale } from "./vip-gift";
import { tipsOf } from "./test-kit";

let w: HubWorld;

beforeEach(() => {
  w = extrasWorld();
  // The types decide the word in the label: the cases below expect 上衣 for type 2 and 下装 for type
  // 3, while type 16 stands for a slot that has no word.
  putTable("fashion", [
    { id: 15811, type: 2, name: "短袖T恤", show: "show_15811" },
    { id: 15812, type: 2, name: "羽纹短袖", show: "show_15812" },
    { id: 20811, type: 3, name: "百褶短裙", show: "show_20811" },
    { id: 99, type: 16, name: "无名", show: "x" },
  ]);
  putTable("bg", [{ id: 60003, name: "海边小屋", show: "bg_show" }]);
  putTable("suit", [{ id: 5, name: "霓裳羽衣", model: "suitModel_5" }]);
});

describe("the welfare label", () => {
  // A second piece of the same type joins with "+" but does not repeat the word, a background
  // follows without "+", and rewards that are neither clothes nor backgrounds leave only the
  // opening "奖励：".
  it.each([
    ["a top then a skirt", "2|15811|1#2|20811|1", "奖励：上衣《短袖T恤》+下装《百褶短裙》"],
    ["a second top", "2|15811|1#2|15812|1", "奖励：上衣《短袖T恤》+《羽纹短袖》"],
    ["a cloth then a background", "2|15811|1#4|60003|1", "奖励：上衣《短袖T恤》《海边小屋》"],
    ["a slot without a word", "2|99|1", "奖励：《无名》"],
    ["other kinds", "1|101|100", "奖励："],
  ])("%s", (_n, reward, label) => expect(welfareLabel(reward).label).toBe(label));
});

const welfare = () => inst("grou_welfarePanel")!;

/**
 * `row` is the table side of the page (reward, price, suit) and `view` is the server's reply. The
 * row has to be in the table before the hub opens at activity 30, and the view command is answered
 * after that.
 */
function openWelfare(row: Record<string, unknown>, view: Record<string, unknown>): void {
  putTable("activity_recharge_week", [{ id: 1, ...row }]);
  openHubAt(w, 30);
  w.advance(50);
  w.answer("ActivityRechargeWeekView", true, view);
}

describe("the weekly welfare page", () => {
  it("299 of 300 opens the recharge panel, 300 claims, a second tap does nothing", () => {
    openWelfare(
      { reward: "2|15811|1#2|20811|1", rmb: 300, suit: -1 },
      { isPost: false, activityRechargeNum: 299 },
    );
    expect(inst("txt_welfareTime")?.getText?.()).toBe("2027年5月25日—2027年6月30日");
    expect(inst("txt_welfareCommon")?.getText?.()).toBe("本周累计充值300元领取");
    expect(inst("txt_welfareBtn")?.getText?.()).toBe("去充值");
    // The numbering starts at 0, so the `_1` fields belong to the second reward, "2|20811|1": type
    // 2, id 20811.
    expect(inst("grou_welfareWeekDetailBtn")?.vars_).toMatchObject({ wayId_1: 20811, type_1: 2 });
    tapOn(inst("grou_welfareBtn"));
    // One inner list per call: `[[]]` means the recharge panel was opened exactly once and without
    // arguments.
    expect(w.named("al_scr_Vip_Init")).toEqual([[]]);
    // The total is raised on the panel itself, without a new view reply, so the next tap judges
    // 300 against the required 300 and claims.
    welfare().vars_.activityRechargeNum = 300;
    tapOn(inst("grou_welfareBtn"));
    expect(w.count("ActivityRechargeWeekPost")).toBe(1);
    w.answer("ActivityRechargeWeekPost", true, { award: [{ type: 2, id: 15811, num: 1 }], isPost: true });
    expect(w.named("al_scr_addToBagAndInitAwardBgCommon")).toHaveLength(1);
    expect(inst("txt_welfareBtn")?.getText?.()).toBe("已领取");
    // After a reply with isPost true the button is spent: neither the claim nor the recharge panel
    // gets another call.
    tapOn(inst("grou_welfareBtn"));
    expect(w.count("ActivityRechargeWeekPost")).toBe(1);
    expect(w.named("al_scr_Vip_Init")).toHaveLength(1);
  });

  it("a suit row reads the suit's name and shows its figure", () => {
    // The 5 in "1|5" is the id of the suit row put in beforeEach, which gives the name; the test
    // above uses -1 for a row without a suit.
    openWelfare({ reward: "2|15811|1", rmb: 300, suit: "1|5" }, { isPost: false, activityRechargeNum: 0 });
    expect(inst("txt_welfareClothName")?.getText?.()).toBe("奖励套装：霓裳羽衣");
    expect(onScreen(inst("obj_Image_suit_5500"))).toBe(true);
  });
});

/**
 * The two gifts cover both sides of the three reward slots: five rewards are more than fit, a
 * single one leaves two slots over. Their levels, 2 and 3, lie on either side of the default
 * account level of openGifts.
 */
const GIFTS = [
  {
    id: 1,
    vip_level: 2,
    discount: 0.3,
    title_type: 2,
    price: "1|101|60",
    reward: "1|100|1#1|101|2#1|125|3#1|1001|4#1|1002|5",
  },
  { id: 2, vip_level: 3, discount: 0.5, title_type: 1, price: "1|125|50", reward: "1|154|1" },
];

/**
 * `bought` holds the gift ids the server reports as already purchased. The default level 2 is
 * enough for gift 1 and one short for gift 2, and 100 stones cover gift 1's price of 60.
 */
function openGifts(bought: number[], vip = 2): void {
  currentGame().vars_.playInfoJson = { vipLevel: vip, stone: 100, dianQuan: 0, gold: 0 };
  putTable("activity_vip_gift", GIFTS);
  putTable("activity", [{ id: 36, time_start: "2027|5|25", time_over: "2027|6|30" }]);
  openHubAt(w, 36);
  w.answer("viewBuyVipGift", true, { buyRecords: bought });
}

const gift = (id: number) => inst("grou_vipDiscount_item" + id)!;
const slot = (id: number, n: number) => gift(id).objects!["grou_vipDiscount_rewardItem_" + n];

describe("the VIP discount gifts", () => {
  it("shows three of five rewards, one hides slots 2 and 3", () => {
    openGifts([]);
    expect(inst("txt_vipDiscount_time")?.getText?.()).toBe("活动时间：2027年5月25日-2027年6月30日");
    expect([1, 2, 3].map((n) => onScreen(slot(1, n)))).toEqual([true, true, true]);
    expect([1, 2, 3].map((n) => onScreen(slot(2, n)))).toEqual([true, false, false]);
    // The discount 0.3 is shown in tenths, as "3".
    expect(gift(1).objects!.txt_vipDiscount_折扣?.getText?.()).toBe("3");
    expect(rewardScale(154)).toBe(0.3);
    expect(rewardScale(110)).toBe(0.5);
  });

  it("one level short and bought refuse before the confirmation", () => {
    // Level 9 is above what gift 1 asks, so only the earlier purchase can be the reason for the
    // refusal.
    openGifts([1], 9);
    tapOn(gift(1).objects!.grou_vipDiscount_buy);
    expect(tipsOf(w)).toContain("本周已购买");
    // Opened again with nothing bought and level 2, so that gift 2, which asks for 3, is refused
    // for its level alone.
    openGifts([], 2);
    tapOn(gift(2).objects!.grou_vipDiscount_buy);
    expect(tipsOf(w)).toContain("VIP等级不足");
    expect(inst("grou_vipDiscount_tip")).toBeUndefined();
  });

  it("confirms, buys and marks the gift, and takes the reply's currencies", () => {
    openGifts([]);
    tapOn(gift(1).objects!.grou_vipDiscount_buy);
    expect(inst("txt_vipDis_tip")?.getText?.()).toBe("是否花费60钻石购买VIP2礼包？");
    tapOn(inst("grou_VipDis_sureBtn"));
    // The command goes out only after the confirmation is tapped, and it carries the gift's id,
    // not its price.
    expect(w.sent.at(-1)).toMatchObject({ cmd: "buyVipGift", args: [1] });
    w.answer("buyVipGift", true, {
      rewards: [
        { type: 1, id: 101, num: 5 },
        { type: 4, id: 60001, num: 1 },
      ],
      buyRecords: [1],
      stone: 40,
      dianQuan: 0,
      gold: 1,
    });
    // A VIP gift's props are always new; a background not held is too.
    expect(
      (currentGame().vars_.dropList as { type: number; isOwn: boolean }[]).map((d) => [d.type, d.isOwn]),
    ).toEqual([
      [1, false],
      [4, false],
    ]);
    expect(inst("grou_vipDiscount_tip")).toBeUndefined();
    expect(onScreen(gift(1).objects!.obj_vip礼包_已购买)).toBe(true);
    // 40 is the amount in the reply and equals the 100 stones held less the price of 60.
    expect((currentGame().vars_.playInfoJson as { stone?: number }).stone).toBe(40);
    expect(tipsOf(w)).toContain("购买成功");
  });
});

describe("the VIP welfare pop-up", () => {
  it.each([
    ["0 moves the chain on", 0, false],
    ["a channel without the switch shows it", undefined, true],
  ])("contactKey %s", (_n, key, shows) => {
    // The switch script is replaced by one that returns the case's key: 0 keeps the pop-up away,
    // while undefined, meaning no switch for the channel, lets it appear.
    currentGame().scripts.al_scr_controlSomeModuleOn = () => key;
    al_scr_openVipWealPanel();
    expect(!!inst("grou_贵宾福利_panel")).toBe(shows);
  });

  it("closing unticked sends nothing; ticked records the wish", () => {
    currentGame().scripts.al_scr_controlSomeModuleOn = () => undefined;
    // Closes the pop-up by calling the exit's release handler directly, with the exit as `this`.
    // The handler may be registered under the joint mouse and touch name or under touchend alone,
    // so both are tried.
    const close = () => {
      const exit = inst("grou_贵宾福利_panel")!.objects!.obj_贵宾福利_exit;
      const h = (
        rezodaze.vtx_.obj_贵宾福利_exit as unknown as { evHandlers: Record<string, (e: unknown) => void> }
      ).evHandlers;
      (h["mouseup,touchend"] ?? h.touchend)!.call(exit, { stopPropagation: () => undefined });
    };
    al_scr_openVipWealPanel();
    close();
    expect(w.count("vip4FrameOpt")).toBe(0);
    // The pop-up is opened a second time because the first close ended it; the count of 1 at the
    // end therefore comes from the ticked close alone.
    al_scr_openVipWealPanel();
    tapOn(inst("obj_UnShowVipWeal_btn"));
    expect(onScreen(inst("obj_付费调整_对勾"))).toBe(true);
    close();
    expect(w.count("vip4FrameOpt")).toBe(1);
  });
});

describe("the price-drop panel's exit", () => {
  const CHAIN_BG = "obj_Active_interface_Presented_qitianBG";
  beforeEach(() => {
    // Stand-ins of the panel and of the entry chain's group with its background.
    defineLayoutTypes(
      [
        {
          name: "grou_直降到底_panel",
          base: "ZkGroupUI",
          record: { objects: [{ id: "obj_直降到底_exit", type: "obj_直降到底_exit" }] },
        },
        {
          name: "grou_Active_interface_Presented_qitian",
          base: "ZkGroupUI",
          record: { objects: [{ id: CHAIN_BG, type: "obj_直降到底_exit" }] },
        },
      ] as TypeRecord[],
      {},
    );
  });

  it.each([
    ["moves the waiting entry chain on", true, ["doit"]],
    ["without the chain only closes", false, []],
  ])("closes the panel and %s", (_n, chain, sent) => {
    // With `chain` the entry chain's group is live beside the panel; without it the exit finds no
    // background to send a message to.
    const panel = create(0, 0, "grou_直降到底_panel", { id: "grou_直降到底_panel", zIndex: 0 })!;
    if (chain)
      create(0, 0, "grou_Active_interface_Presented_qitian", {
        id: "grou_Active_interface_Presented_qitian",
        zIndex: 0,
      });
    // The spy is set after both groups exist, so messages sent while they were created are not
    // counted. It still calls the real dispatch.
    const dispatch = vi.spyOn(rezodaze, "dispatchMessage");
    const h = (
      rezodaze.vtx_.obj_直降到底_exit as unknown as { evHandlers: Record<string, (e: unknown) => void> }
    ).evHandlers;
    let stopped = false;
    // The handler is called directly with a stub event, which lets the test see that the release
    // was kept from going on to whatever lies under the exit.
    h["mouseup,touchend"]!.call(kid(panel, "obj_直降到底_exit"), { stopPropagation: () => (stopped = true) });
    expect(panel.destroyed_).toBe(true);
    expect(stopped).toBe(true);
    // Only messages to the chain's background are compared, so other messages sent while closing
    // do not disturb the result: one "doit" with the chain, none without.
    expect(
      dispatch.mock.calls
        .filter(([o]) => (o as Inst | undefined)?.id === CHAIN_BG)
        .map(([, m]) => (m as { message?: string }).message),
    ).toEqual(sent);
  });
});
