/*
 * Runs the lucky wheel panel, its turn and its points exchange against a test world that answers
 * server commands on request and records script calls. A test opens the panel through `openWheel`,
 * which answers the view, then sends the spin message or taps a control, answers the resulting
 * command and steps the clock by hand. Results are read from the wheel's and panel's `vars_`, from
 * shown texts and from the recorded calls. Since replies and time move only when a test says so,
 * the state between send, reply and stop can be checked.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { account, getVar, type Inst, liveOf, setVar, settle } from "../kit";
import { al_scr_exchangeRewardPanel_common, al_scr_initLuckyWheel } from "../activity";
import { spinMessage, spinTap } from "./lucky-wheel";
import { drawWorld, inst, onScreen, part, tapOn, type DrawWorld } from "./limited-test-kit";

let w: DrawWorld;
// Command counts and recorded calls are compared as exact totals below, so each test needs its own
// world.
beforeEach(() => {
  w = drawWorld();
});

const P = "LuckyWheelPanel";
/**
 * Gives undefined for a missing part, so an absent text fails the comparison instead of throwing.
 */
const text = (id: string, panel = P) => part(panel, id)?.getText?.();
const rotation = (o: Inst) => (o as unknown as { getRotation(): number }).getRotation();

/**
 * Opens the panel with one free spin unless `view` says otherwise; its fields are spread last and
 * so override the defaults. The diamonds are set before the panel starts, and the wheel can be
 * looked up once the view is answered and settled.
 */
async function openWheel(view: Record<string, unknown>, stone = 100): Promise<Inst> {
  account().stone = stone;
  al_scr_initLuckyWheel();
  w.answer("LuckyWheelView", true, { freeNum: 1, score: 0, inviteNum: 0, exchangeRewards: "", ...view });
  await settle();
  return part(P, "obj_Active_interface_zhuanpan_04")!;
}

/**
 * Steps 10 ms at a time until the wheel is idle again. `spinMessage` clears `canTouch` at the
 * send, so the loop does not end at once. The cap of 2000 steps, 20 s of stepped time, turns a
 * wheel that never stops into a failed expectation instead of a hang.
 */
const spinUntilStopped = (wheel: Inst) => {
  for (let i = 0; i < 2000 && wheel.vars_.canTouch !== true; i++) w.advance(10);
};
/**
 * A winning reply. `rewardId` counts from 1 and `rewardIdx` from 0, so prize 3 carries index 2. It
 * leaves no free spins, so a spin after it costs diamonds.
 */
const prize = (rewardId: number, reward: unknown[] = [{ type: 1, id: 101, num: 20 }]) => ({
  freeNum: 0,
  inviteDrawNum: 0,
  score: 10,
  reward,
  rewardId,
  rewardIdx: rewardId - 1,
});

describe("the lucky wheel panel", () => {
  it("fills the ring from the table and counts invite spins as free: 免费 2", async () => {
    // No free spin of its own plus 2 from invitations gives the 2 in the button text.
    const wheel = await openWheel({ freeNum: 0, inviteDrawNum: 2, inviteNum: 3, score: 40 });
    expect(text("txt_luckyWheelCommon_free")).toBe("免费 2");
    expect(onScreen(part(P, "obj_Active_interface_zhuanpan_06"))).toBe(false);
    expect(text("txt_luckyWheelCommon_4")).toBe("已有积分：40  已邀请新玩家：3");
    expect(text("txt_luckyWheelCommon_5")).toBe("钻石×20");
    expect(text("txt_luckyWheelCommon_8")).toBe("实物大奖·星河抱枕");
    expect(part(P, "obj_Icon_goods_1_7")?.vars_.itemId).toBe(8);
    // `spinMessage` demands exactly true here; any other value would make the wheel ignore the
    // message.
    expect(wheel.vars_.canTouch).toBe(true);
  });

  it("its buttons open the exchange and share the invitation link of kind 6", async () => {
    const shares: unknown[][] = [];
    // Keeps only what follows the script's first two arguments, so the one share is recorded as
    // `[6]`.
    currentGame().scripts.al_scr_LinkShare = (_e, _c, ...args) => void shares.push(args);
    await openWheel({});
    tapOn(part(P, "LuckyWheelInviteBtn"));
    expect(shares).toEqual([[6]]);
    tapOn(part(P, "LuckyWheelRewardButton"));
    expect(onScreen(inst("LuckyWheelExchangePanel"))).toBe(true);
    expect(liveOf("LuckyWheelExchangePanel_item")).toHaveLength(4);
  });

  it("a failed view shows the code's tip and builds no panel", async () => {
    al_scr_initLuckyWheel();
    w.answer("LuckyWheelView", false, { code: 403 });
    await settle();
    expect(inst(P)).toBeUndefined();
    expect(w.named("al_scr_AddTip_1")).toHaveLength(1);
  });
});

describe("the lucky wheel's turn on the stepped clock", () => {
  // The first target is the middle of sector 1 after two whole turns: with 8 sectors half a sector
  // is 22.5°, and 22.5 + 720 = 742.5. Prize 3 lies two sectors of 45° further, which gives -832.5.
  it("aims at -742.5° first; prize 3 rests within 13.5° past -832.5°", async () => {
    const wheel = await openWheel({});
    spinMessage(wheel, "RechargeWheel_Message");
    expect(wheel.vars_.needAngle).toBe(-742.5);
    w.answer("LuckyWheelOperate", true, prize(3));
    expect(wheel.vars_.needAngle).toBe(-832.5);
    spinUntilStopped(wheel);
    const rest = rotation(wheel);
    expect(rest).toBeLessThanOrEqual(-832.5);
    // The wheel moves in steps of up to 13.5°, so it may pass the target by less than one step.
    expect(rest).toBeGreaterThan(-832.5 - 13.5);
    expect(w.named("al_scr_AddToBag")).toHaveLength(1);
  });

  it("a reply after the first target keeps the added rounds and still rests on the prize", async () => {
    const wheel = await openWheel({});
    spinMessage(wheel, "RechargeWheel_Message");
    // 60 steps of 13.5° pass -742.5°: the target goes a round further.
    for (let i = 0; i < 60; i++) w.clock.step(10);
    // One more round: -742.5 - 360 = -1102.5. The reply must then subtract its 90° from this
    // value; starting again from -742.5 would aim at an angle the wheel has already passed.
    expect(wheel.vars_.needAngle).toBe(-1102.5);
    w.answer("LuckyWheelOperate", true, prize(3));
    expect(wheel.vars_.needAngle).toBe(-1192.5);
    spinUntilStopped(wheel);
    const rest = rotation(wheel);
    expect(rest).toBeLessThanOrEqual(-1192.5);
    expect(rest).toBeGreaterThan(-1192.5 - 13.5);
    // Sector 3 spans 90° to 135° clockwise from the rest direction.
    const clockwise = ((-rest % 360) + 360) % 360;
    // A rest exactly on -1192.5 gives 1192.5 - 3 × 360 = 112.5, the middle of the sector.
    // Overshooting by less than 13.5° stays below 126, still inside it.
    expect(clockwise).toBeGreaterThanOrEqual(90);
    expect(clockwise).toBeLessThan(135);
  });

  // Two guards are met in turn. Before the reply, `getData` is false and `spinTap` returns early;
  // after it, `getData` is true but `canTouch` stays false while the wheel turns, so `spinMessage`
  // drops the third tap.
  it("the spin control ignores taps while the reply is awaited", async () => {
    const wheel = await openWheel({});
    spinTap();
    spinTap();
    expect(w.count("LuckyWheelOperate")).toBe(1);
    w.answer("LuckyWheelOperate", true, prize(2));
    spinTap();
    expect(w.count("LuckyWheelOperate")).toBe(1);
    spinUntilStopped(wheel);
    expect(getVar("RechargeRewardState")).toBe(true);
  });

  // The price is 20, so 19 is one short and leaves the balance alone, while exactly 20 is enough.
  // The 0 is read with no reply given, because the diamonds are taken at the send.
  it.each([
    [19, 0, 19],
    [20, 1, 0],
  ])("no free spin with %d diamonds: %d spins sent, %d left shown", async (stone, sent, left) => {
    const wheel = await openWheel({ freeNum: 0 }, stone);
    spinMessage(wheel, "RechargeWheel_Message");
    expect(w.count("LuckyWheelOperate")).toBe(sent);
    expect(account().stone).toBe(left);
    expect(text("txt_luckyWheelCommon_haveTimes")).toBe("20");
  });

  it("pays several prizes as one drop list; the real-goods prize leaves the bag alone", async () => {
    const wheel = await openWheel({});
    spinMessage(wheel, "RechargeWheel_Message");
    w.answer(
      "LuckyWheelOperate",
      true,
      prize(5, [
        { type: 1, id: 101, num: 50 },
        { type: 2, id: 35820, num: 1 },
      ]),
    );
    spinUntilStopped(wheel);
    const drops = [
      { type: 1, id: 101, num: 50, isOwn: true },
      { type: 2, id: 35820, num: 1, isOwn: false },
    ];
    // One call with one argument, the whole list; a call per prize would give two entries here.
    expect(w.named("al_scr_AddToBag")).toEqual([[drops]]);
    expect(w.named("al_scr_InitAwardBg")).toHaveLength(1);
    expect(getVar("dropList")).toEqual(drops);

    // The first reply left no free spin, so this one is paid from the 100 diamonds that
    // `openWheel` sets.
    spinMessage(wheel, "RechargeWheel_Message");
    // The index of -1 overrides the 3 that `prize(4)` would give; together with an empty reward
    // list it stands for the real-goods prize.
    w.answer("LuckyWheelOperate", true, { ...prize(4, []), rewardIdx: -1 });
    spinUntilStopped(wheel);
    expect(onScreen(inst("grou_realGoodReward"))).toBe(true);
    expect(inst(P)?.vars_.realGood).toBe(1);
    // Still the one call from the first spin, and `dropList` keeps that spin's prizes too.
    expect(w.named("al_scr_AddToBag")).toHaveLength(1);
    expect(getVar("dropList")).toEqual(drops);
    // The real-goods panel opens the detail; each goes on its dimmer.
    tapOn(part("grou_realGoodReward", "btn_realGoodReward_detail"));
    expect(text("txt_realGoodCommon", "RealGoodDetail")).toContain("    优惠券\n");
    tapOn(part("RealGoodDetail", "obj_realGoodBg"));
    tapOn(part("grou_realGoodReward", "obj_realGoodReward_mask"));
    expect(inst("RealGoodDetail")).toBeUndefined();
    expect(inst("grou_realGoodReward")).toBeUndefined();
  });
});

describe("the lucky wheel's exchange", () => {
  const E = "LuckyWheelExchangePanel";
  // Rows are named by their table key, counted from 1.
  const button = (row: number) => part(E + "_item_" + row, "luckyWheel_exchangeButton")!;
  const stamped = (row: number) => onScreen(part(E + "_item_" + row, "obj_Active_interface_zhuanpan_01"));

  it("stamps the taken rows by whole keys: 1,3 is not 13", async () => {
    await openWheel({ score: 30, exchangeRewards: "1,3" });
    al_scr_exchangeRewardPanel_common();
    // Comparing keys with the commas removed would find 13 and miss both rows.
    expect([1, 2, 3, 4].map(stamped)).toEqual([true, false, true, false]);
    expect(text("txt_luckyWheelCommon_alreadyJi", E)).toBe("已有积分：30");
    expect(text("txt_luckyWheelCommon_consumption", E + "_item_2")).toBe("50");
    // A taken row sends nothing.
    tapOn(button(1));
    expect(w.count("LuckyWheelExchange")).toBe(0);
  });

  // Row 2 costs 50, so a score of 50 tests the boundary: equal points are enough.
  it("sends with points equal to the cost; after it the list gains ,2 and the line shows points only", async () => {
    await openWheel({ score: 50, inviteNum: 4 });
    al_scr_exchangeRewardPanel_common();
    tapOn(button(2));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "LuckyWheelExchange", args: [2] });
    w.answer("LuckyWheelExchange", true, { score: 0, reward: [{ type: 1, id: 1001, num: 5 }] });
    expect(inst(P)?.vars_.exchangeRewards).toBe(",2");
    // The panel opened with 4 invited players, yet after an exchange the line is written without
    // that half.
    expect(text("txt_luckyWheelCommon_4")).toBe("已有积分：0");
    expect(text("txt_luckyWheelCommon_alreadyJi", E)).toBe("已有积分：0");
    expect(stamped(2)).toBe(true);
    expect(w.named("al_scr_AddToBag")).toEqual([[[{ type: 1, id: 1001, num: 5, isOwn: true }]]]);
  });

  it("too few points tips and sends nothing; a double tap sends once", async () => {
    // One point short of row 2's cost of 50, but enough for row 1, which the double tap then uses.
    await openWheel({ score: 49 });
    al_scr_exchangeRewardPanel_common();
    tapOn(button(2));
    expect(w.count("LuckyWheelExchange")).toBe(0);
    expect(w.named("al_scr_AddTip_1")[0]?.[0]).toBe("积分不足哦~");
    tapOn(button(1));
    tapOn(button(1));
    expect(w.count("LuckyWheelExchange")).toBe(1);
  });

  it("the PK mode tips its own text on code 24 and the code's tip otherwise", async () => {
    setVar("faceMergeData", { pkNum: 3, postRecord: "" });
    // Passing a table of rows switches the panel to the PK mode; the count then comes from
    // `faceMergeData` instead of the wheel's score.
    al_scr_exchangeRewardPanel_common({ 1: { id: 1, cost: 5, reward: "1|101|10" } });
    expect(text("txt_luckyWheelCommon_alreadyJi", E)).toBe("PK总人数：3");
    expect(text("txt_luckyWheelCommon_consumption", E + "_item_1")).toBe("PK玩家数:5");
    // The shown count of 3 is below the cost of 5, yet the request goes out: in this mode the
    // refusal comes with the reply.
    tapOn(button(1));
    w.answer("picturePKExchange", false, { code: 24 });
    expect(w.named("al_scr_AddTip_1")).toEqual([["被PK的人数不够哦~", "layer1"]]);
    expect(stamped(1)).toBe(false);
    w.advance(1000);
    tapOn(button(1));
    w.answer("picturePKExchange", false, { code: 403 });
    const tips = w.named("al_scr_AddTip_1");
    expect(tips).toHaveLength(2);
    expect(tips[1]?.[0]).not.toBe("被PK的人数不够哦~");
  });

  it("closing on the dimmer destroys the panel, so a new opening builds each row once", async () => {
    await openWheel({ score: 0 });
    al_scr_exchangeRewardPanel_common();
    tapOn(part(E, "obj_luckyWheelExchangeBg"));
    expect(inst(E)).toBeUndefined();
    al_scr_exchangeRewardPanel_common();
    // Rows left over from the first opening would make this 8.
    expect(liveOf(E + "_item")).toHaveLength(4);
  });
});
