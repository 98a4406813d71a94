/*
 * Checks the come-back gift pop-up and the seven-day welfare panel on a fake stage, with a fixed
 * clock and a fake server. A test sets the player's flags, calls a script and reads the resulting
 * objects from `fake`. Requests collect in `w.sent` and stay unanswered until the test calls the
 * `cb` of `w.last(...)` with an ok flag and a reply. Calls to the recorded scripts land in
 * `w.calls` as text, the name followed by its arguments in JSON form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fake, game, makeInst, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  GIFT,
  WELFARE,
  al_scr_HGFLItemBtnClick,
  al_scr_SnedMsgGetHuiguiGift,
  al_scr_initHGFLPanel,
  al_scr_openHGFLPanel,
  al_scr_openHuiGuiGiftHint,
  welfareRpc,
} from "./welfare";

useFakeStage();

let w: PanelWorld;
/**
 * These helpers are functions because the stage and the player info are replaced before each test;
 * a value kept from an earlier test would be stale. The `!` marks check nothing, so a missing
 * object fails the test when a property of it is read.
 */
const info = () => game().vars_.playInfoJson as Record<string, unknown>;
const gift = () => fake.byId.get(GIFT)!;
const slot = (n: number) => gift().objects["grou_huiguiGift_Item_" + n]!;
/**
 * Lines count from 0 but days from 1: `button(1, 1)` is the first button of day 2, whose `itemId`
 * is 2.
 */
const line = (k: number) => fake.byId.get("grou_HGFL_item_" + k)!;
const button = (k: number, index: number) => line(k).objects["btn_HGFL_item_" + index]!;
/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: `at(2027, 3, 3, 18)` is
 * 3 March, 18:00 local time.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * One row a day, with rewards that grow with the day: day 3 has the task "1|101|30;1|100|300" and
 * `num` 3.
 */
const DAYS = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7].map((id) => [id, { id, num: id, task: `1|101|${id}0;1|100|${id}00` }]),
);

/**
 * The gift is the row with id -1 in the same table as the days, which is why its claim is posted
 * with -1.
 */
function gifts(task: string): void {
  game().configs.regression = { "-1": { id: -1, task }, ...DAYS };
}

beforeEach(() => {
  // Only Date is faked; timeouts and promises keep running on real time.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(at(2027, 3, 3, 18));
  resetFakeStage();
  fake.children[GIFT] = [0, 1, 2, 3]
    .map((n) => "grou_huiguiGift_Item_" + n)
    .concat(["txt_huiguiGift_1", "btn_getHuiguiGift", "huiguiGift_getFlag"]);
  for (const n of [0, 1, 2, 3])
    fake.children["grou_huiguiGift_Item_" + n] = ["obj_huiguiGift_icon_" + n, "txt_huiguiGift_Item_" + n];
  fake.children[WELFARE] = ["obj_Bg_01", "scro_HGFL_award"];
  fake.children.grou_HGFL_item = [
    "txt_HGFL_item_task_1",
    "txt_HGFL_item_task_2",
    "txt_HGFL_item_time",
    "btn_HGFL_item_1",
    "btn_HGFL_item_2",
  ];
  fake.children.btn_HGFL_item_1 = ["obj_Active_interface_hugui_02", "obj_Active_interface_hugui_05"];
  fake.children.btn_HGFL_item_2 = ["obj_Active_interface_hugui_02_1", "obj_Active_interface_hugui_05_1"];
  w = panelWorld(welfareRpc());
  // Replaces these scripts by recorders, so a tip or an award window shows up as an entry in
  // `w.calls`.
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_obj_Btn_main_task_Open",
  );
  // Both flags start at 0, so each test raises just the one it is about.
  game().vars_.playInfoJson = { isSevenReward: 0, isSevenAct: 0, bagList: { cloth: {}, plan: {} } };
  // Each reward type has its own table: type 1 is looked up in `prop`, 2 in `fashion` and 4 in
  // `bg`.
  game().configs.prop = {
    101: { id: 101, name: "钻石", icon: "icon_prop_101" },
    100: { id: 100, name: "金币", icon: "icon_prop_100" },
  };
  game().configs.fashion = { 25012: { id: 25012, name: "丝带", icon: "icon_25012" } };
  game().configs.bg = { 60003: { id: 60003, name: "花园", icon: "bgIcon_60003" } };
  gifts("1|101|100;1|100|5000;2|25012|1;4|60003|1");
});
afterEach(() => vi.useRealTimers());

describe("the come-back gift pop-up", () => {
  // A flag of 1 means the period starts today; a larger value is the start in unix seconds. The
  // last day is the start plus six: 26 February gives 4 March.
  it.each([
    ["1 (today)", 1, "领取时间：2027年3月3日-2027年3月9日"],
    ["unix seconds", seconds(at(2027, 2, 26, 9)), "领取时间：2027年2月26日-2027年3月4日"],
  ])("with isSevenReward %s reads the seven days from its start", (_n, flag, text) => {
    info().isSevenReward = flag;
    al_scr_openHuiGuiGiftHint();
    expect(gift().objects.txt_huiguiGift_1!.text).toBe(text);
  });

  it.each([
    ["both flags: the gift wins", 1, 1, true],
    ["only the welfare: claimed mark", 0, 1, false],
  ])("%s", (_n, reward, act, claim) => {
    Object.assign(info(), { isSevenReward: reward, isSevenAct: act });
    al_scr_openHuiGuiGiftHint();
    expect(gift().objects.btn_getHuiguiGift!.visible).toBe(claim);
    expect(gift().objects.huiguiGift_getFlag!.visible).toBe(!claim);
  });

  it("shows nothing without either flag", () => {
    al_scr_openHuiGuiGiftHint();
    expect(fake.byId.has(GIFT)).toBe(false);
  });

  // Slots fill in the order 2, 1, 0, 3. The expected list is sorted because the filter walks the
  // slots from 0 up, and it is copied first so that the case's own array stays as written.
  it.each([
    ["one reward", "1|101|100", [2], 0],
    ["two rewards, moved 65 right", "1|101|100;1|100|5000", [2, 1], 65],
    ["three rewards", "1|101|100;1|100|5000;2|25012|1", [2, 1, 0], 0],
    ["five rewards, the fifth left out", "1|101|1;1|101|2;1|101|3;1|101|4;1|101|5", [2, 1, 0, 3], 0],
  ])("%s fill slots %j", (_n, task, filled, shift) => {
    gifts(task);
    info().isSevenReward = 1;
    for (const n of [0, 1, 2, 3]) {
      fake.children["grou_huiguiGift_Item_" + n] = ["obj_huiguiGift_icon_" + n, "txt_huiguiGift_Item_" + n];
    }
    al_scr_openHuiGuiGiftHint();
    // Laid out at x 0 (the fake stage's place): every slot moves by the same shift.
    expect([0, 1, 2, 3].filter((n) => slot(n).visible)).toEqual([...filled].sort());
    // Hidden slots are checked too: with two rewards, slots 0 and 3 also stand at 65.
    expect([0, 1, 2, 3].map((n) => slot(n).x)).toEqual([shift, shift, shift, shift]);
    // Slot 2 takes the first reward, so its count is 100 in the first three cases and 1 in the
    // last.
    expect(slot(2).objects.txt_huiguiGift_Item_2!.text).toMatch(/\*(100|1)$/);
  });

  it("names each reward with its count and item picture, in the order 2, 1, 0, 3", () => {
    info().isSevenReward = 1;
    al_scr_openHuiGuiGiftHint();
    expect([2, 1, 0, 3].map((n) => slot(n).objects["txt_huiguiGift_Item_" + n]!.text)).toEqual([
      "钻石*100",
      "金币*5000",
      "丝带*1",
      "花园*1",
    ]);
    // Slot 0 holds the third reward, fashion 25012; its icon "icon_25012" becomes the picture name
    // between "obj_" and "_default".
    expect((slot(0).objects.obj_huiguiGift_icon_0 as unknown as { sprite: string }).sprite).toBe(
      "obj_icon_25012_default",
    );
  });

  // A shift added again at the second opening would leave the slot at 130.
  it("opened twice, does not move the two-reward slots twice", () => {
    gifts("1|101|100;1|100|5000");
    info().isSevenReward = 1;
    al_scr_openHuiGuiGiftHint();
    al_scr_openHuiGuiGiftHint();
    expect(slot(1).x).toBe(65);
  });

  // The reply has no `sevenDayReward`, so the claim must manage without day states. `isSevenAct`
  // stays 1, which is the case where the pop-up shows the claimed mark.
  it("a claim without day states puts isSevenReward down and shows the claimed face", () => {
    Object.assign(info(), { isSevenReward: 1, isSevenAct: 1 });
    al_scr_openHuiGuiGiftHint();
    al_scr_SnedMsgGetHuiguiGift();
    expect(w.last("AccComeBackPost").args).toEqual([-1, -1]);
    w.last("AccComeBackPost").cb(null, true, { award: [{ type: 2, id: 25012, num: 1 }] });
    expect(info().isSevenReward).toBe(0);
    expect(gift().objects.huiguiGift_getFlag!.visible).toBe(true);
    expect(w.calls).toContain(
      `al_scr_InitAwardBg ${JSON.stringify([{ type: 2, id: 25012, num: 1, isOwn: false }])} "layer1" 0 false`,
    );
  });

  // The claim works without the pop-up being open. The exact list of calls also proves that no
  // award window was shown.
  it("a failed claim keeps the flag and shows the code", () => {
    info().isSevenReward = 1;
    al_scr_SnedMsgGetHuiguiGift();
    w.last("AccComeBackPost").cb(null, false, { code: 403 });
    expect(info().isSevenReward).toBe(1);
    expect(w.calls).toEqual(["al_scr_CodeTips 403"]);
  });
});

describe("the welfare panel", () => {
  // The period counts calendar days, not spans of 24 hours: midnight on the 10th is only 6 days
  // and 6 hours after the start, yet the panel stays shut.
  it.each([
    ["the 9th at 23:59", at(2027, 3, 9, 23, 59), true],
    ["the 10th at 00:00", at(2027, 3, 10), false],
  ])("started on the 3rd at 18:00, opens on %s: %s", (_n, when, opens) => {
    info().isSevenAct = seconds(at(2027, 3, 3, 18));
    vi.setSystemTime(when);
    al_scr_openHGFLPanel();
    expect(fake.byId.has(WELFARE)).toBe(opens);
    expect(w.calls.includes('al_scr_AddTip_1 "已结束" "layer1"')).toBe(!opens);
  });

  it("writes a line a day with its deadline from the start date on", () => {
    info().isSevenAct = 1;
    al_scr_openHGFLPanel();
    expect([0, 1, 2, 3, 4, 5, 6].map((k) => line(k).objects.txt_HGFL_item_time!.text)).toEqual(
      [3, 4, 5, 6, 7, 8, 9].map((d) => `限定2027年3月${d}日完成`),
    );
    // The third line is day 3, whose `num` of 3 goes into the task text.
    expect(line(2).objects.txt_HGFL_item_task_2!.text).toBe("完成3个每日任务");
    expect(w.sent.map((s) => s.cmd)).toEqual(["AccComeBackView"]);
  });

  // A second opening must reuse the seven lines, not add seven more, but still ask the server
  // again.
  it("is built once and asks the states at every opening", () => {
    info().isSevenAct = 1;
    al_scr_openHGFLPanel();
    al_scr_openHGFLPanel();
    expect(fake.all.filter((i) => i.classId === "grou_HGFL_item")).toHaveLength(7);
    expect(w.sent.map((s) => s.cmd)).toEqual(["AccComeBackView", "AccComeBackView"]);
  });

  it.each([
    [0, false, "obj_Active_interface_hugui_09_default", 1, 25],
    [1, true, "obj_Active_interface_hugui_06_default", 1, 25],
    [2, false, "obj_Bg_Active_interface_Already_receive_default", 0.8, 10],
    [3, false, "obj_Bg_Active_interface_Already_yiguoqi_default", 0.8, 10],
  ])(
    "state %i draws the check-in button: badge %s, label %s at scale %s, y %s",
    (state, badge, label, scale, y) => {
      info().isSevenAct = 1;
      al_scr_openHGFLPanel();
      // State 2 is drawn first so that the small label (scale 0.8, y 10) has to be undone: states
      // 0 and 1 pass only if the redraw sets scale 1 and y 25 again. In a day's array, position 1
      // is the check-in button and position 2 the task button.
      al_scr_initHGFLPanel({ 1: [0, 2, 2] });
      al_scr_initHGFLPanel({ 1: [0, state, 0] });
      const b = button(0, 1);
      const labelObj = b.objects.obj_Active_interface_hugui_05 as unknown as {
        sprite: string;
        scaleX: number;
        y: number;
      };
      expect(b.objects.obj_Active_interface_hugui_02!.visible).toBe(badge);
      expect([labelObj.sprite, labelObj.scaleX, labelObj.y]).toEqual([label, scale, y]);
      expect(b.vars_).toMatchObject({ itemId: 1, index: 1, itemType: state });
    },
  );

  it("claims a claimable reward and redraws from the reply's states", () => {
    info().isSevenAct = 1;
    al_scr_openHGFLPanel();
    al_scr_initHGFLPanel({ 2: [0, 1, 4] });
    al_scr_HGFLItemBtnClick(button(1, 1) as never);
    expect(w.last("AccComeBackPost").args).toEqual([2, 1]);
    // The reply moves day 2's check-in from state 1 to 2, and the button must follow without
    // another view request.
    w.last("AccComeBackPost").cb(null, true, {
      award: [{ type: 1, id: 101, num: 20 }],
      sevenDayReward: { 2: [0, 2, 4] },
    });
    expect(button(1, 1).vars_.itemType).toBe(2);
    expect(w.calls).toContain(
      `al_scr_InitAwardBg ${JSON.stringify([{ type: 1, id: 101, num: 20, isOwn: true }])} "layer1" 0 false`,
    );
  });

  it.each([
    [4, true],
    [2, false],
    [3, false],
    [0, false],
  ])("a button in state %i leads to the daily tasks: %s", (state, leads) => {
    info().isSevenAct = 1;
    al_scr_openHGFLPanel();
    // Drops the view request sent by the opening, so the last check covers the tap alone.
    w.sent.length = 0;
    // A bare button with hand-set variables is enough, since the click reads its state from them.
    // State 1 is left out because it claims, as tested above.
    const b = makeInst("btn_HGFL_item_2");
    Object.assign(b.vars_, { itemId: 1, index: 2, itemType: state });
    al_scr_HGFLItemBtnClick(b as never);
    expect(w.calls.includes("al_scr_obj_Btn_main_task_Open")).toBe(leads);
    expect(fake.byId.has(WELFARE)).toBe(!leads);
    expect(w.sent).toEqual([]);
  });
});
