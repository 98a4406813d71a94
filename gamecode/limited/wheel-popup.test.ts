/*
 * Drives the recharge wheel pop-up on a fake stage, with small config tables and server replies
 * given by hand. Most cases hand a week's record straight to al_scr_createZhuanPan and then read
 * the parts it drew and the variables it left on the boxes and the pointer. The draw and
 * failed-view cases go through the commands instead: `w.sent` holds what was sent,
 * `w.last(...).cb` answers it, and `w.calls` holds the recorded scripts. Stage, tables and records
 * are set up again before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { created, fake, game, panelWorld, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  WHEEL_POPUP,
  al_scr_createZhuanPan,
  al_scr_openZhuanPanPanel,
  closeWheelPopup,
  lotteryRowAt,
  wheelPopupRpc,
  wheelPopupStartTap,
} from "./wheel-popup";

useFakeStage();

let w: PanelWorld;
const popup = () => fake.byId.get(WHEEL_POPUP)!;
const group = () => popup().objects["grou_幸运转盘_iten"]!;
const pointer = () => group().objects["obj_转盘弹框_指针"]!;
const box = (i: number) => fake.byId.get("grou_wheelLuckyBox_" + i)!;
/**
 * Takes the month as people write it, 1 to 12, and builds local time. The period bounds are local
 * midnights too, so the cases do not depend on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

beforeEach(() => {
  resetFakeStage();
  fake.children[WHEEL_POPUP] = ["grou_幸运转盘_iten", "grou_转盘_item"];
  fake.children["grou_幸运转盘_iten"] = [
    "txt_转盘_累计抽奖",
    "txt_转盘_num",
    "obj_转盘弹框_go",
    "obj_转盘弹框_视频",
    "obj_转盘弹框_指针",
  ];
  fake.children["grou_转盘_item"] = [
    "txt_转盘_reward_0",
    "obj_转盘弹框_good_0",
    "txt_转盘_reward_1",
    "obj_转盘弹框_good_1",
  ];
  fake.children.grou_wheelLuckyBox = [
    "txt_luckyWheelCommon_recharge_price",
    "obj_Active_interface_chognzhizhuanpan_02",
    "obj_boxEffect",
  ];
  w = panelWorld(wheelPopupRpc());
  w.record("al_scr_CodeTips", "al_scr_AddToBag", "al_scr_InitAwardBg");
  // The keys are what `rewardState` names as claimed, while `rmb` is the draw count a box needs.
  // Key 3 is therefore box index 2 and needs 30 draws.
  game().configs.rechargewheel_score = { 1: { id: 1, rmb: 0 }, 2: { id: 2, rmb: 6 }, 3: { id: 3, rmb: 30 } };
  // The periods leave 11 to 14 June uncovered and point at lottery rows 2 and 3, so row 1 can only
  // come from the fallback.
  game().configs.rechargewheel_date = {
    1: { id: 1, date_start: "2027|5|25", date_over: "2027|6|10", reward: 2 },
    2: { id: 2, date_start: "2027|6|15", date_over: "2027|6|30", reward: 3 },
  };
  game().configs.rechargewheel_lottery = {
    1: { id: 1, show: "p1#p2", name: "钻石x20#金币x2000" },
    2: { id: 2, show: "q1#q2", name: "钻石x30#金币x3000" },
    3: { id: 3, show: "r1#r2", name: "钻石x50#金币x5000" },
  };
});

describe("the period's prizes", () => {
  // The first period ends 24 hours after the midnight of 10 June, so 23:30 that evening is still
  // inside and 00:01 on 11 June is just past it.
  it.each([
    ["the last evening of a period", at(2027, 6, 10, 23, 30), "2"],
    ["the first midnight of a period", at(2027, 6, 15), "3"],
    ["the day after a period", at(2027, 6, 11, 0, 1), "1"],
    ["before any period", at(2027, 1, 1), "1"],
  ])("on %s come from lottery row %s", (_n, when, row) => {
    expect(lotteryRowAt(when)).toBe(row);
  });
});

describe("building the pop-up", () => {
  it("draws the week's count, the draws left and the boxes by the draw count", () => {
    // Six draws give one box of each status: key 1 is claimed (2), key 2 needs exactly 6 (1), and
    // key 3 needs 30 (0). The claim is tested before the count, or box 0 would come out as 1.
    al_scr_createZhuanPan({ weekSumAttendTimes: 6, lastUseNum: 2, rewardState: ["1"] });
    expect(group().objects["txt_转盘_累计抽奖"]!.text).toBe("本周累计抽奖次数: 6");
    expect(group().objects["txt_转盘_num"]!.text).toBe("剩余次数：2");
    expect(pointer().vars_.canTouch_recharge).toBe(true);
    expect([0, 1, 2].map((i) => box(i).vars_)).toEqual([
      { markId: 1, rmb: 0, status: 2 },
      { markId: 2, rmb: 6, status: 1 },
      { markId: 3, rmb: 30, status: 0 },
    ]);
    // Three boxes would have room for steps of 540 / 2 = 270, so the cap of 130 decides: 60, 190,
    // 320.
    expect([0, 1, 2].map((i) => [box(i).x, box(i).y])).toEqual([
      [60, 300],
      [190, 300],
      [320, 300],
    ]);
    expect(box(1).objects.txt_luckyWheelCommon_recharge_price!.text).toBe("6次");
    expect(game().vars_.daZhuanPan_recharge).toBe(popup());
  });

  it("shows a claimed key as claimed at any draw count", () => {
    al_scr_createZhuanPan({ weekSumAttendTimes: 0, lastUseNum: 0, rewardState: ["3"] });
    expect(box(2).vars_.status).toBe(2);
    expect(
      (box(2).objects.obj_Active_interface_chognzhizhuanpan_02 as unknown as { sprite: string }).sprite,
    ).toBe("obj_Active_interface_chognzhizhuanpan_01_default");
  });

  it("with no draws left shows the advert sign and allows no draw", () => {
    al_scr_createZhuanPan({ weekSumAttendTimes: 0, lastUseNum: 0, rewardState: [] });
    expect(group().objects["obj_转盘弹框_视频"]!.visible).toBe(true);
    expect(group().objects["txt_转盘_num"]!.visible).toBe(false);
    expect(pointer().vars_.canTouch_recharge).toBe(false);
    // The tap returns at the pointer's `canTouch_recharge` check. Drawing from a given record
    // sends nothing itself, so an entry in `w.sent` could only come from this tap.
    wheelPopupStartTap();
    expect(w.sent).toEqual([]);
  });

  it("opened a second time reuses the pop-up and the boxes, even after the hub cleared its variable", () => {
    al_scr_createZhuanPan({ weekSumAttendTimes: 0, lastUseNum: 1, rewardState: [] });
    // Without the shared variable the second opening has to find the pop-up by its id; relying on
    // the variable would build a second one.
    game().vars_.daZhuanPan_recharge = null;
    closeWheelPopup();
    al_scr_createZhuanPan({ weekSumAttendTimes: 6, lastUseNum: 1, rewardState: [] });
    expect(created(WHEEL_POPUP)).toHaveLength(1);
    expect(created("grou_wheelLuckyBox")).toHaveLength(3);
    expect(popup().visible).toBe(true);
    expect(box(1).vars_.status).toBe(1);
  });

  it("a failed view builds nothing", () => {
    al_scr_openZhuanPanPanel();
    // The refusal arrives before anything is created, so only the code tip may show up among the
    // recorded calls.
    w.last("weekSumRechargeView").cb(null, false, { code: 500 });
    expect(fake.byId.has(WHEEL_POPUP)).toBe(false);
    expect(w.calls).toEqual(["al_scr_CodeTips 500"]);
  });
});

describe("the start button", () => {
  it("draws once while allowed, then pays the prize and reads the week again", () => {
    al_scr_createZhuanPan({ weekSumAttendTimes: 0, lastUseNum: 1, rewardState: [] });
    wheelPopupStartTap();
    // The first tap clears `canTouch_recharge` before its command goes out, so this one is dropped
    // although no reply has come yet.
    wheelPopupStartTap();
    expect(w.sent.map((s) => s.cmd)).toEqual(["weekSumRechargeDraw"]);
    w.last("weekSumRechargeDraw").cb(null, true, {
      reward: [{ type: 1, id: 101, num: 20 }],
      rewardIdx: 1,
      lastUseNum: 0,
    });
    // Slot 1 lies at 360 + 22.5 + 45 = 427.5 degrees. At 12 degrees every 10 ms the pointer gets
    // there on the 36th step, after 360 ms, and only then is the prize paid.
    w.advance(2000);
    expect(w.calls).toContain(
      `al_scr_InitAwardBg ${JSON.stringify([{ type: 1, id: 101, num: 20, isOwn: true }])} "layer1" 0 false`,
    );
    expect(w.sent.map((s) => s.cmd)).toEqual(["weekSumRechargeDraw", "weekSumRechargeView"]);
  });
});

it("six boxes close up so the last one stays on the stage", () => {
  game().configs.rechargewheel_score = Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((id) => [id, { id, rmb: id * 5 }]),
  );
  // Six boxes step by 540 / 5 = 108, which puts the last at 60 + 540 = 600. Steps of 130 would put
  // it at 710, running off the 720 stage.
  al_scr_createZhuanPan({ weekSumAttendTimes: 0, lastUseNum: 0, rewardState: [] });
  expect([0, 5].map((i) => box(i).x)).toEqual([60, 600]);
});
