/*
 * Drives the card frame as a player would, from opening the hub page through taps to the server's
 * answers. Each test gets a new world, and openWheel brings it to the open frame with a chosen
 * recharge total and card count. From there the tests tap the frame's controls, then check the
 * commands sent, the tips shown and what is on screen. Commands get no reply until the test
 * answers them, so the order of taps and answers matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, settle } from "../kit";
import { al_scr_OpenActivePanel } from "../activity";
import type { HubWorld } from "./activities-test-kit";
import { tipsOf } from "./test-kit";
import { inst, onScreen, tapOn, wheelWorld } from "./wheel-test-kit";

let w: HubWorld;

beforeEach(() => {
  w = wheelWorld();
});

async function openWheel(total: number, cards?: number): Promise<void> {
  // Leaving cards out keeps SideStoryNum as the world made it, which lets a test tell an absent
  // count from a count of 0.
  if (cards !== undefined) account().SideStoryNum = { 153: cards };
  al_scr_OpenActivePanel(20);
  w.answer("OpenActivity", true, { openActivity: ["20"], actTimes: { 20: {} } });
  // This answer needs the request that follows the OpenActivity reply, so the two cannot be
  // swapped. The recharge button is tapped only after settle has let pending work finish.
  w.answer("weekSumRechargeView", true, { weekSumStone: total, lastUseNum: 0, rewardState: [] });
  await settle();
  tapOn(inst("LuckyWheelPanel_recharge")!.objects!.grou_RechargeFuCard);
}

/**
 * Looked up anew at each call, because the frame does not exist until openWheel has run.
 */
const frame = () => inst("grou_RechargeFuCardFrame");
const count = () => frame()?.objects?.txt_RechargeFuCard?.getText?.();
const setCount = (text: string) => frame()?.objects?.txt_RechargeFuCard?.setText?.(text);
const tap = (id: string) => tapOn(frame()?.objects?.[id]);
const SHORT = "福卡数量不足！";

describe("the blessing-card frame", () => {
  it("steps up to the cards held and down to 1", async () => {
    await openWheel(6, 3);
    expect(onScreen(frame())).toBe(true);
    expect(tipsOf(w)).not.toContain(SHORT);
    tap("obj_RechargeFuCard_plus");
    tap("obj_RechargeFuCard_plus");
    expect(count()).toBe("x3");
    // With three cards, two taps went from x1 to x3. The third leaves the count there and gives
    // the only tip so far.
    tap("obj_RechargeFuCard_plus");
    expect(count()).toBe("x3");
    expect(tipsOf(w)).toEqual([SHORT]);
    setCount("x1");
    tap("obj_RechargeFuCard_minus");
    expect(count()).toBe("x1");
  });

  it.each([
    ["no cards", 0, true],
    ["an absent count", undefined, false],
  ])("opens with %s, the tip only for a count below 1", async (_name, cards, tip) => {
    await openWheel(6, cards);
    expect(onScreen(frame())).toBe(true);
    expect(tipsOf(w).includes(SHORT)).toBe(tip);
    tap("obj_RechargeFuCard_minus");
    expect(count()).toBe("x1");
    // A count of 0 gives one tip on opening and one on the minus tap, two in all. An absent count
    // gives only the second.
    expect(tipsOf(w).filter((t) => t === SHORT)).toHaveLength(tip ? 2 : 1);
  });

  it("uses two cards: the card flies, the wheel is asked again and the added spins are told", async () => {
    await openWheel(6, 3);
    tap("obj_RechargeFuCard_plus");
    tap("obj_RechargeFuCard_use");
    expect(w.sent.at(-1)).toMatchObject({ cmd: "useFuKaAddDrawNum", args: [2] });
    w.answer("useFuKaAddDrawNum", true, { SideStoryNum: { 153: 1 }, num: 10 });
    expect(account().SideStoryNum).toEqual({ 153: 1 });
    expect(frame()?.getHidden?.()).toBe(true);
    expect(onScreen(inst("LuckyWheelPanel_recharge")!.objects!.obj_NewRewardBlackBg_01)).toBe(true);
    // Taken after the answer but before the clock moves, so the extra request below is due to the
    // 850 ms wait.
    const views = w.count("weekSumRechargeView");
    w.advance(850);
    expect(w.count("weekSumRechargeView")).toBe(views + 1);
    expect(tipsOf(w)).toContain("大转盘剩余次数+10");
    w.answer("weekSumRechargeView", true, { weekSumStone: 6, lastUseNum: 10, rewardState: [] });
    expect(inst("txt_newLuckyRechargeWheel")?.getText?.()).toBe("1");
    expect(inst("LuckyWheelPanel_recharge")!.objects!.obj_NewRewardBlackBg_01?.getHidden?.()).toBe(true);
  });

  it("while the wheel is not active closes the frame with a tip and sends nothing", async () => {
    // The total of 0 is what leaves the wheel inactive; the three cards show that a lack of cards
    // is not the cause.
    await openWheel(0, 3);
    tap("obj_RechargeFuCard_use");
    expect(w.count("useFuKaAddDrawNum")).toBe(0);
    expect(frame()?.getHidden?.()).toBe(true);
    expect(tipsOf(w)).toContain("请先激活大转盘!");
  });

  it("122 asks the wheel again with the tip and keeps the frame open", async () => {
    await openWheel(6, 3);
    tap("obj_RechargeFuCard_use");
    // Unlike after a successful use, the clock is not advanced here: the wheel must be asked again
    // as soon as the refusal arrives.
    const views = w.count("weekSumRechargeView");
    w.answer("useFuKaAddDrawNum", false, { code: 122 });
    expect(w.count("weekSumRechargeView")).toBe(views + 1);
    expect(tipsOf(w)).toContain(SHORT);
    expect(onScreen(frame())).toBe(true);
  });
});
