/*
 * Checks the limited-draw rank and the lucky wheel's spin from outside: a test gives the server's
 * reply by hand, then reads texts, sprites, sent requests and script calls. `openRank` keeps the
 * order used for the rank: draw layer, doll, rank layer, reply. `openWheel` sets the diamonds
 * before the wheel opens and returns the part that turns. Tests that follow a spin to its end move
 * the clock on and take `canTouch` coming back as the sign that the run is over. The last test
 * sends the same spin message with the recharge wheel's page shown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { account, configs, create, getVar, type Inst, settle } from "../kit";
import { al_scr_initLuckyWheel } from "../activity";
import { al_scr_openLimitedTimeLayer } from "./limit-draw";
import {
  al_scr_cilckLimitRankPlayer,
  al_scr_openLimitDrawRankLayer,
  al_scr_openLimitDrawRankReward,
  limitRankBack,
} from "./limit-rank";
import { spinMessage, stopAngle } from "./lucky-wheel";
import { drawWorld, inst, onScreen, part, tapOn, type DrawWorld } from "./limited-test-kit";

let w: DrawWorld;
beforeEach(() => {
  w = drawWorld();
});

const R = "grou_limitDrawRankLayer";
/**
 * Points fall and `dress` rises with i, so a suit such as 1004 tells which player's clothes the
 * doll was given.
 */
const player = (i: number) => ({
  nickName: "玩家" + i,
  vipLevel: i,
  point: 100 - i,
  suit: { dress: 1000 + i },
});

async function openRank(reply: Record<string, unknown> | null): Promise<void> {
  al_scr_openLimitedTimeLayer(8);
  w.answer("DrawCardsLimitView", true, { limitcount: {}, goodlist: [], num: 0 });
  // The doll is an instance of its own, made by hand here; the rank names it by this id when it
  // changes the clothes.
  create(0, 0, "grou_playerDress", { id: "grou_playerDress", layer: "layer0" });
  al_scr_openLimitDrawRankLayer();
  if (reply) w.answer("DrawCardsRank", true, reply);
  else w.answer("DrawCardsRank", false, { code: 500 });
  await settle();
}

/**
 * `rankId` counts from 0, one less than the place on show: the row with 3 reads "4".
 */
const item = (i: number) =>
  (rezodaze.getInstancesByType("grou_limitDrawRankItem") as unknown as Inst[]).find(
    (o) => Number(o.vars_.rankId) === i,
  );

describe("the limited-draw rank", () => {
  it("an unranked player reads 暂未上榜 with points; places 1-3 show pictures, 4 on numbers", async () => {
    // Rank -1 stands for a player outside the list; words take the number's place while the points
    // still show.
    await openRank({ rank: [0, 1, 2, 3, 4].map(player), ret: { rank: -1, point: 7 } });
    expect(w.sent.at(-1)).toMatchObject({ cmd: "DrawCardsRank", args: [1] });
    expect(part(R, "myRank")?.getText?.()).toBe("暂未上榜");
    expect(part(R, "myPoint")?.getText?.()).toBe("活动积分：7");
    expect(part(R, "limitTime")?.getText?.()).toBe("5月25日-6月30日");
    expect([0, 1, 2, 3].map((i) => onScreen(item(i)?.objects?.img_rank))).toEqual([true, true, true, false]);
    expect(item(3)?.objects?.rank?.getText?.()).toBe("4");
    expect(getVar("isLimitDrawRank")).toBe(true);
  });

  it("choosing the fifth moves the chosen look and dresses the doll; back restores her own suit", async () => {
    await openRank({ rank: [0, 1, 2, 3, 4].map(player), ret: { rank: 2, point: 98 } });
    expect(part(R, "myRank")?.getText?.()).toBe("2");
    const bg = (i: number) =>
      (item(i)?.objects?.obj_limitDrawRankBG as { spriteName?: string } | undefined)?.spriteName;
    // The first row is the chosen one on opening. Its sprite is kept for comparison, so the test
    // does not depend on the picture's name.
    const chosen = bg(0);
    expect(chosen).not.toBe(bg(1));
    tapOn(item(4));
    expect(inst(R)?.vars_.chooseId).toBe(4);
    expect(bg(4)).toBe(chosen);
    expect(bg(0)).not.toBe(chosen);
    expect(w.named("al_scr_RefreshClothes").at(-1)).toEqual([{ dress: 1004 }, "grou_playerDress"]);
    expect(part(R, "playerName")?.getText?.()).toBe("玩家4");
    // With five players the rows run from 0 to 4; an index beyond them leaves the choice as it
    // was.
    al_scr_cilckLimitRankPlayer(9);
    expect(inst(R)?.vars_.chooseId).toBe(4);
    limitRankBack();
    expect(inst(R)).toBeUndefined();
    expect(getVar("isLimitDrawRank")).toBeNull();
    // Without the layer the back still gives the doll her own suit and place.
    limitRankBack();
    expect(w.named("al_scr_RefreshClothes").slice(-2)).toEqual([
      [{ dress: 2 }, "grou_playerDress"],
      [{ dress: 2 }, "grou_playerDress"],
    ]);
    expect(w.named("al_scr_setPlayerDressPos")).toHaveLength(2);
  });

  it("a refused rank lists nobody and reads 暂未上榜; the doll stays where it is", async () => {
    await openRank(null);
    expect(part(R, "myRank")?.getText?.()).toBe("暂未上榜");
    // A refusal leaves an empty object, not a missing one: `Object.keys` would throw on undefined.
    expect(Object.keys(configs().config_limitDrawRank as object)).toEqual([]);
    expect(onScreen(part(R, "playerName"))).toBe(false);
  });

  it("a rank-reward row of three fills slots 0-2 under 第n名; five rewards at most", async () => {
    // Nobody is ranked here, yet the reward rows below are still filled, so they do not depend on
    // the player list.
    await openRank({ rank: [], ret: { rank: -1, point: 0 } });
    al_scr_openLimitDrawRankReward();
    const slots = (p: number) =>
      [0, 1, 2, 3, 4].map((i) =>
        onScreen(inst("grou_limitRankReward_item_" + p)?.objects?.["grou_limitRankReward_" + i]),
      );
    expect(inst("grou_limitRankReward_item_0")?.objects?.rank?.getText?.()).toBe("第1名");
    expect(slots(0)).toEqual([true, true, true, false, false]);
    expect(slots(2)).toEqual([true, true, false, false, false]);
    expect(inst("grou_limitRankReward_item_4")?.objects?.rank?.getText?.()).toBe("第5名");
  });
});

describe("the lucky wheel's spin", () => {
  // The angles fit -(720 + (p - 0.5) * 360 / n): two full turns, then on to the middle of sector
  // p. For 3 of 8 that is 720 + 2.5 * 45 = 832.5, for 6 of 6 it is 720 + 5.5 * 60 = 1050.
  it.each([
    [3, 8, -832.5],
    [6, 6, -1050],
    [1, 8, -742.5],
  ])("sector %d of %d stops at %d", (p, n, angle) => {
    expect(stopAngle(p, n)).toBe(angle);
  });

  async function openWheel(freeNum: number, stone: number) {
    account().stone = stone;
    al_scr_initLuckyWheel();
    w.answer("LuckyWheelView", true, { freeNum, score: 0, inviteNum: 2 });
    await settle();
    return part("LuckyWheelPanel", "obj_Active_interface_zhuanpan_04")!;
  }
  const rotation = (o: unknown) => (o as { getRotation(): number }).getRotation();

  it("a free spin takes no diamonds and stops on the server's sector, paying its reward", async () => {
    const wheel = await openWheel(1, 0);
    spinMessage(wheel, "RechargeWheel_Message");
    // The balance was 0 from the start, so the request below can have gone out only on the free
    // spin.
    expect(account().stone).toBe(0);
    expect(w.count("LuckyWheelOperate")).toBe(1);
    // A second message while the reply is awaited does nothing.
    spinMessage(wheel, "RechargeWheel_Message");
    expect(w.count("LuckyWheelOperate")).toBe(1);
    w.advance(3000);
    // No reply has come yet, and the wheel goes on turning, by now more than two full turns.
    expect(rotation(wheel)).toBeLessThan(-720);
    w.answer("LuckyWheelOperate", true, {
      freeNum: 0,
      inviteDrawNum: 0,
      score: 10,
      reward: [{ type: 1, id: 101, num: 20 }],
      rewardId: 3,
      rewardIdx: 2,
    });
    // The score is this reply's; the 2 invited players come from the view's reply, as this one has
    // no `inviteNum`.
    expect(part("LuckyWheelPanel", "txt_luckyWheelCommon_4")?.getText?.()).toBe(
      "已有积分：10  已邀请新玩家：2",
    );
    expect(onScreen(part("LuckyWheelPanel", "obj_Active_interface_zhuanpan_06"))).toBe(true);
    // At most 400 steps of 30 ms, 12 seconds of simulated time: a run that never ended would fail
    // the checks below instead of hanging the test.
    for (let i = 0; i < 400 && wheel.vars_.canTouch !== true; i++) w.advance(30);
    // Extra whole turns do not matter, hence the remainder; -832.5 is the stop for sector 3 of 8,
    // the reply's `rewardId`.
    expect((rotation(wheel) + 832.5) % 360).toBeCloseTo(0, 3);
    expect(w.named("al_scr_AddToBag")[0]).toEqual([[{ type: 1, id: 101, num: 20, isOwn: true }]]);
    expect(getVar("RechargeRewardState")).toBe(true);
  });

  it("20 diamonds without a free spin: 20 less at once; a refusal stops the pointer where it is", async () => {
    const wheel = await openWheel(0, 20);
    spinMessage(wheel, "RechargeWheel_Message");
    // The price of 20 is taken when the request is sent, before any reply.
    expect(account().stone).toBe(0);
    expect(part("LuckyWheelPanel", "txt_luckyWheelCommon_haveTimes")?.getText?.()).toBe("20");
    w.advance(300);
    w.answer("LuckyWheelOperate", false, { code: 13 });
    // The shown balance stays 20 less until the account is read again; the server keeps the truth.
    expect(account().stone).toBe(0);
    const stoppedAt = rotation(wheel);
    expect(stoppedAt).toBeLessThan(0);
    expect(wheel.vars_.canTouch).toBe(true);
    expect(w.named("al_scr_AddTip_1")).toHaveLength(1);
    // More time passes to show that no step of the turning is still pending after the refusal.
    w.advance(300);
    expect(rotation(wheel)).toBe(stoppedAt);
  });

  it("19 diamonds without a free spin: the prompt and no request", async () => {
    // One diamond below the price: the spin must stop before both the request and the deduction.
    const wheel = await openWheel(0, 19);
    spinMessage(wheel, "RechargeWheel_Message");
    expect(w.count("LuckyWheelOperate")).toBe(0);
    expect(account().stone).toBe(19);
  });

  it("a physical prize opens the physical-prize panel in place of the award pop-up", async () => {
    const wheel = await openWheel(1, 0);
    spinMessage(wheel, "RechargeWheel_Message");
    // An empty reward list with `rewardIdx` -1 is the physical prize's reply; there is nothing in
    // it for the award pop-up to show.
    w.answer("LuckyWheelOperate", true, { freeNum: 0, score: 10, reward: [], rewardId: 4, rewardIdx: -1 });
    for (let i = 0; i < 400 && wheel.vars_.canTouch !== true; i++) w.advance(30);
    expect(onScreen(inst("grou_realGoodReward"))).toBe(true);
    expect(inst("LuckyWheelPanel")?.vars_.realGood).toBe(1);
    expect(w.named("al_scr_InitAwardBg")).toEqual([]);
  });

  it("with the recharge wheel's page shown the message goes to its spin, shielded for 1000 ms", async () => {
    const page = create(0, 0, "LuckyWheelPanel_recharge", {
      id: "LuckyWheelPanel_recharge",
      layer: "layer0",
    })!;
    const button = page.objects!.obj_Active_interface_zhuanpan_04!;
    // The recharge page has a touch flag of its own, set by hand because the page is created
    // directly here.
    button.vars_.canTouch_recharge = true;
    spinMessage(button, "RechargeWheel_Message");
    spinMessage(button, "RechargeWheel_Message");
    expect(w.count("weekSumRechargeDraw")).toBe(1);
    // The first request is still unanswered, so time alone lifts the shield: 1100 ms is past its
    // 1000 ms.
    w.advance(1100);
    spinMessage(button, "RechargeWheel_Message");
    expect(w.count("weekSumRechargeDraw")).toBe(2);
    expect(w.count("LuckyWheelOperate")).toBe(0);
  });
});
