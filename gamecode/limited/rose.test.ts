/*
 * Checks the rose page, its day claims, its exchange and the gift preview on a fake stage with
 * small config tables. Before a test runs, the stage is reset and the child names, config rows and
 * account are written anew, so it starts from the same data. The open helper sends the view
 * command and answers it at once through the recorded callback; taps are made by calling the
 * handlers directly, and their replies are given the same way. Results are read from the fake
 * objects by id and from w.calls, which holds the recorded script calls as text.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fake, game, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  al_scr_init_reward_panel,
  al_scr_openRoseActivity,
  al_scr_refreshRose,
  ROSE_PANEL,
  ROSE_TIPS,
  al_scr_openRoseTipPanel,
  roseDayTap,
  roseExchangeTap,
  roseRpc,
} from "./rose";

useFakeStage();

let w: PanelWorld;
/**
 * Looked up anew on each call, since the page does not exist until a view reply has built it.
 */
const panel = () => fake.byId.get(ROSE_PANEL)!;
const at = (id: string) => fake.byId.get(id)!;
const text = (id: string) => at(id)?.text;
/**
 * Goes through the holder's own children, because names such as txt_清明折柳_reward occur both in the
 * page's bundle panel and in the numbered gift panels.
 */
const child = (holder: string, id: string) => at(holder).objects[id]!;
const sprite = (o: unknown) => (o as { sprite?: string }).sprite;

/**
 * The controls that must vanish together once the last gift is taken; the list repeats the page's
 * own, so a control added there needs adding here too.
 */
const GIFT_CONTROLS = [
  "txt_玫瑰女神_消耗",
  "txt_玫瑰女神_消耗_1",
  "obj_玫瑰女神_白玫瑰_2",
  "obj_玫瑰女神_兑换礼品",
  "obj_玫瑰女神_reward_btn",
];

beforeEach(() => {
  resetFakeStage();
  // Child names by type: an object the fake stage creates gets these children. A name left out
  // here would make the page's lookup find nothing, and the drawing step would pass over it in
  // silence.
  fake.children[ROSE_PANEL] = [
    "txt_wangshengtangguo",
    "txt_玫瑰_num",
    "obj_Icon_goods_1_1",
    "obj_Icon_goods_1_2",
    "txt_玫瑰女神_reward_num_1",
    "grou_清明折柳_rewardPanel",
    "txt_玫瑰女神_buyNum",
    "obj_玫瑰女神_充值一元",
    "obj_玫瑰女神_recharge_btn",
    "obj_玫瑰女神_已售馨",
    "scro_rose",
    "txt_玫瑰女神_第一礼",
    "obj_玫瑰女神_已售馨_1",
    ...GIFT_CONTROLS,
  ];
  fake.children.grou_清明折柳_rewardPanel = ["obj_清明折柳_柳枝", "txt_清明折柳_reward"];
  fake.children.grou_玫瑰女神_item = [
    "obj_玫瑰女神_第一天",
    "obj_清明折柳_已过期_selvo",
    "obj_清明折柳_点击领取",
    "txt_玫瑰女神_item_1",
  ];
  fake.children[ROSE_TIPS] = ["txt_玫瑰女神_tips_num", "txt_玫瑰女神_tip_1"];
  fake.children.grou_reward_item = [
    "icon_index",
    "txt_index",
    "grou_pop_item_0",
    "grou_pop_item_1",
    "grou_pop_item_2",
  ];
  // The slot number is part of the child names too, so slot 2 holds obj_Icon_goods_2 and
  // txt_buttom_txt_2.
  for (const k of [0, 1, 2])
    fake.children["grou_pop_item_" + k] = ["obj_Icon_goods_" + k, "txt_buttom_txt_" + k];
  w = panelWorld(roseRpc());
  // Calls of these scripts land in w.calls as the name followed by the arguments in JSON, which is
  // the form the expectations below compare with.
  w.record(
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_AddTip_1",
    "al_scr_adapterFullScene",
  );
  const c = game().configs;
  c.activity = { 29: { id: 29, time_start: "2027|5|1", time_over: "2027|5|7" } };
  // Three buys are allowed, and the bundle holds one entry: ten of prop 144.
  c.recharge = { 11458: { id: 11458, diamond: "1|144|10", num: 3 } };
  c.prop = {
    100: { id: 100, name: "金币", icon: "icon_prop_100" },
    101: { id: 101, name: "钻石", icon: "icon_prop_101" },
    144: { id: 144, name: "玫瑰", icon: "icon_prop_144" },
  };
  c.fashion = { 50830: { id: 50830, name: "羽毛发饰", sicon: "sicon_50830" } };
  // Builds rows 1 to 7 from the counts, so row 3 has the reward "1|144|5" and row 7 has
  // "1|144|10".
  c.activity_rose = Object.fromEntries(
    [3, 3, 5, 5, 8, 8, 10].map((n, i) => [i + 1, { id: i + 1, reward: `1|144|${n}` }]),
  );
  // Gift 1 has three rewards and gift 2 has two, which lets a test see a leftover panel or slot
  // being hidden. There are five rows, so an exchange state of 6 means that all gifts are taken.
  c.activity_rose_reward = {
    1: { id: 1, cost: "1|144|10", reward: "1|101|50#1|100|5000#2|50830|1" },
    2: { id: 2, cost: "1|144|20", reward: "2|50830|1#1|101|80" },
    3: { id: 3, cost: "1|144|30", reward: "1|101|1" },
    4: { id: 4, cost: "1|144|40", reward: "1|101|2" },
    5: { id: 5, cost: "1|144|60", reward: "1|101|3#1|100|4" },
  };
  game().vars_.playInfoJson = { SideStoryNum: {} };
  // Cloth 50830 is already owned, so an award of it should come out with isOwn true.
  game().vars_.bagList = { cloth: { 50830: 1 }, goods: {}, plan: {} };
});

/** Opens the page with a view reply. */
function open(reply: Record<string, unknown>): void {
  al_scr_openRoseActivity();
  // Fields given in `reply` replace the defaults whole: a roseState passed by a test is not merged
  // with the one here. By default days 1 and 2 are missed, day 3 can be claimed and the rest lie
  // ahead.
  w.last("RoseActView").cb(null, true, {
    SideStoryNum: {},
    buyRoseNum: 0,
    exchangeState: 1,
    roseState: { 1: 3, 2: 3, 3: 1, 4: 0, 5: 0, 6: 0, 7: 0 },
    ...reply,
  });
}

describe("the rose page", () => {
  it("shows no roses as x0 and writes entry 144 as 0; the bundle sold out still offers its button", () => {
    // The reply has no entry 144, so the refresh must add it; three buys out of three leave 0.
    open({ SideStoryNum: { 141: 2 }, buyRoseNum: 3 });
    expect(text("txt_玫瑰_num")).toBe("x0");
    expect(game().vars_.playInfoJson).toEqual({ SideStoryNum: { 141: 2, 144: 0 } });
    expect(text("txt_wangshengtangguo")).toBe("2027.5.1-2027.5.7");
    expect(text("txt_玫瑰女神_buyNum")).toBe("可购买0/3");
    expect(child(ROSE_PANEL, "obj_玫瑰女神_recharge_btn").visible).toBe(true);
    expect(child(ROSE_PANEL, "obj_玫瑰女神_已售馨").visible).toBe(false);
    // The bundle's roses: its count in the page's own reward panel, the second icon made small.
    expect(child(ROSE_PANEL, "grou_清明折柳_rewardPanel").objects.txt_清明折柳_reward!.text).toBe("x10");
    expect((child(ROSE_PANEL, "obj_Icon_goods_1_2") as unknown as { scaleX: number }).scaleX).toBe(0.4);
  });

  it("draws each day by its state: the claimed and missed days share one mark, in white", () => {
    // Item ids count from 0 and day ids from 1, so item 0 shows day 1, here in state 2, and item 2
    // shows day 3.
    open({ roseState: { 1: 2, 2: 3, 3: 1, 4: 0, 5: 0, 6: 0, 7: 0 } });
    const day = (i: number) => at("grou_玫瑰女神_item_" + i);
    const mark = (i: number) => day(i).objects.obj_清明折柳_已过期_selvo!;
    expect([0, 1, 2, 3].map((i) => day(i).vars_.type)).toEqual([2, 3, 1, 0]);
    expect([0, 1, 2, 3].map((i) => mark(i).visible)).toEqual([true, true, false, false]);
    expect(sprite(mark(0))).toBe("obj_清明折柳_已领取_selvo_default");
    expect(sprite(mark(1))).toBe("obj_清明折柳_已过期_selvo_default");
    expect([0, 1, 2, 3].map((i) => day(i).objects.obj_清明折柳_点击领取!.visible)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    expect(day(1).objects.txt_玫瑰女神_item_1!.text).toBe("<font color='#ffffff'>x3</font>");
    expect(day(2).objects.txt_玫瑰女神_item_1!.text).toBe("<font color='#e55252'>x5</font>");
    expect(sprite(day(6).objects.obj_玫瑰女神_第一天)).toBe("obj_玫瑰女神_第七天_default");
  });

  it("after the last gift shows gift 5 with its exchange controls hidden and the sold-out mark", () => {
    // State 6 exceeds the five gifts, so the page falls back to the last row, whose cost is 60.
    open({ exchangeState: 6 });
    expect(text("txt_玫瑰女神_第一礼")).toBe("第五礼");
    expect(text("txt_玫瑰女神_消耗_1")).toBe("x60");
    expect(GIFT_CONTROLS.map((id) => child(ROSE_PANEL, id).visible)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(child(ROSE_PANEL, "obj_玫瑰女神_已售馨_1").visible).toBe(true);
  });

  it("a gift of two rewards after one of three hides the third reward panel", () => {
    open({});
    expect(
      ["0", "1", "2"].map((i) => at("grou_清明折柳_rewardPanel" + i).objects.txt_清明折柳_reward!.text),
    ).toEqual(["钻石x50", "金币x5000", "羽毛发饰x1"]);
    // Moves the page on without a reply. The three panels of gift 1 exist already, so the refresh
    // must reuse two and hide the third.
    panel().vars_.exchangeState = 2;
    al_scr_refreshRose();
    expect(["0", "1", "2"].map((i) => at("grou_清明折柳_rewardPanel" + i).visible)).toEqual([
      true,
      true,
      false,
    ]);
    // The first panel held diamonds for gift 1; gift 2 starts with a cloth, so its picture now
    // comes from sicon.
    expect(sprite(at("grou_清明折柳_rewardPanel0").objects.obj_清明折柳_柳枝)).toBe(
      "obj_sicon_50830_default",
    );
  });

  it("builds nothing when the view fails", () => {
    al_scr_openRoseActivity();
    w.last("RoseActView").cb(null, false, { code: 42 });
    expect(fake.byId.has(ROSE_PANEL)).toBe(false);
    expect(w.calls).toContain("al_scr_CodeTips 42");
  });
});

describe("the day claim", () => {
  it.each([
    ["roses before", { 144: 4 }, { 144: 9 }, 5],
    ["no roses before", {}, { 144: 5 }, 5],
  ])("with %s shows the roses gained and marks the day claimed", (_name, old, now, gained) => {
    // With 4 roses before and 9 after, the gain is 9 - 4 = 5; with none before, the whole new
    // count of 5 is the gain.
    open({ SideStoryNum: old });
    roseDayTap(at("grou_玫瑰女神_item_2") as never);
    // Item 2 carries curId 3, and this day id is what goes to the server.
    expect(w.last("RoseActDayPost").args).toEqual([3]);
    w.last("RoseActDayPost").cb(null, true, { SideStoryNum: now });
    expect(w.calls).toContain(
      `al_scr_InitAwardBg ${JSON.stringify([{ type: 1, id: 144, num: gained, isOwn: true }])} "layer1" 0 false`,
    );
    // The day claim takes its new count from the reply's SideStoryNum and does not also add the
    // drop to the bag.
    expect(w.calls.some((c) => c.startsWith("al_scr_AddToBag"))).toBe(false);
    expect(text("txt_玫瑰_num")).toBe("x" + now[144]);
    expect(at("grou_玫瑰女神_item_2").vars_.type).toBe(2);
  });

  it("tips a day ahead and sends nothing for it or for a claimed day", () => {
    // Item 3 is a day ahead and is the one that tips; items 0 and 1 are claimed and missed. The
    // view request must stay the sole command sent.
    open({ roseState: { 1: 2, 2: 3, 3: 1, 4: 0 } });
    roseDayTap(at("grou_玫瑰女神_item_3") as never);
    roseDayTap(at("grou_玫瑰女神_item_0") as never);
    roseDayTap(at("grou_玫瑰女神_item_1") as never);
    expect(w.calls).toContain('al_scr_AddTip_1 "未到达可领取时间!" "layer1"');
    expect(w.sent.map((s) => s.cmd)).toEqual(["RoseActView"]);
  });
});

describe("the exchange", () => {
  it("confirms the next gift, pays it with an owned cloth marked, then shows the next", () => {
    open({ SideStoryNum: { 144: 25 } });
    al_scr_openRoseTipPanel();
    expect(child(ROSE_TIPS, "txt_玫瑰女神_tips_num").text).toBe("x10");
    expect(child(ROSE_TIPS, "txt_玫瑰女神_tip_1").text).toBe("兑换清明折柳之礼1");
    roseExchangeTap();
    expect(w.last("RoseActExchange").args).toEqual([1]);
    // The new count is the reply's own figure, 25 - 10 = 15; the page does no subtraction itself.
    w.last("RoseActExchange").cb(null, true, {
      SideStoryNum: { 144: 15 },
      exchangeState: 2,
      award: [
        { type: 1, id: 101, num: 50 },
        { type: 2, id: 50830, num: 1 },
      ],
    });
    // The prop is marked not owned, while the cloth keeps the mark that comes from the bag.
    const drops = [
      { type: 1, id: 101, num: 50, isOwn: false },
      { type: 2, id: 50830, num: 1, isOwn: true },
    ];
    expect(w.calls).toContain(`al_scr_InitAwardBg ${JSON.stringify(drops)} "layer1" 0 false`);
    expect(fake.byId.has(ROSE_TIPS)).toBe(false);
    expect(text("txt_玫瑰女神_第一礼")).toBe("第二礼");
    expect(text("txt_玫瑰_num")).toBe("x15");
  });

  it("a refused exchange keeps the confirmation and changes nothing", () => {
    open({ SideStoryNum: { 144: 5 } });
    al_scr_openRoseTipPanel();
    roseExchangeTap();
    // A refusal returns before any state is written, so the gift number stays at the default 1 and
    // the roses stay at 5.
    w.last("RoseActExchange").cb(null, false, { code: 122 });
    expect(w.calls).toContain("al_scr_CodeTips 122");
    expect(fake.byId.has(ROSE_TIPS)).toBe(true);
    expect([panel().vars_.exchangeState, text("txt_玫瑰_num")]).toEqual([1, "x5"]);
  });
});

describe("the gift preview", () => {
  it("places the first three gifts by picture and the fourth by number", () => {
    // A bare object with a stub list is enough, because the preview is filled from whatever holder
    // it is given and needs no open page.
    const obj = { objects: { scro_meigui: { objects: {}, appendChild() {}, removeAll() {} } } };
    al_scr_init_reward_panel(obj as never);
    const item = (g: number) => at("grou_reward_item_" + g);
    expect(sprite(item(1).objects.icon_index)).toBe("obj_清明折柳_名次_1_default");
    expect(item(3).objects.icon_index!.visible).toBe(true);
    // The fourth place is written as the number 4, not as a string.
    expect([item(4).objects.icon_index!.visible, item(4).objects.txt_index!.text]).toEqual([false, 4]);
    expect([0, 1, 2].map((k) => item(2).objects["grou_pop_item_" + k]!.visible)).toEqual([true, true, false]);
    const slot = item(1).objects.grou_pop_item_2!;
    expect([slot.objects.txt_buttom_txt_2!.text, slot.vars_]).toEqual([
      "羽毛发饰x1",
      { itemId: 50830, type: 2 },
    ]);
  });
});
