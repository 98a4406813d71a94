/*
 * Plays the suit page from opening to claim: the requests are answered by name, the arrows and the
 * button are tapped, and the drawn texts, sprites, sent commands and payments are compared. The
 * page counts the shown tier from 0 in `nowPlace`, while the record, the tier tables and the
 * claim's argument count from 1. In the record, 0 makes the button pay, 1 makes it claim and 2
 * makes it do nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { liveOf } from "../kit";
import { al_scr_OpenActivePanel } from "../activity";
import {
  al_scr_buyGiveSuitJudge,
  al_scr_newPlayerRechargeGiveSuit,
  al_scr_rechargeGiveSuit,
} from "./recharge-suit";
import { hubWorld, inst, spriteOf, tapOn, type HubWorld } from "./activities-test-kit";

let w: HubWorld;
beforeEach(() => {
  w = hubWorld();
});

/**
 * Keyed by the hub entry 19, under which the page looks up its period. Months are printed as
 * given, so 5 reads as 5月.
 */
const TIMES = { 19: { time_start: [2027, 5, 25], time_over: [2027, 6, 30] } };
const page = () => inst("rechargeGivePanel")!;
/**
 * The page's own parts come first; an id it does not hold is looked up among the world's
 * instances.
 */
const part = (id: string) => page().objects![id] ?? inst(id);
const text = (id: string) => inst(id)?.getText?.();
const button = () => part("grou_rechargeGiveSuitBtn")!;

/**
 * The order of the answers counts: the hub's reply brings the periods, and the page reads them
 * once, while it is built from the second reply.
 */
function open(record: Record<string, number>, times: unknown = TIMES): void {
  al_scr_OpenActivePanel(19);
  w.answer("OpenActivity", true, { openActivity: Object.keys(times as object), actTimes: times });
  w.answer("singleRechSuitView", true, { postRecord: record });
}

describe("recharge gives suit", () => {
  it("draws the shown tier: amounts, suit, button by state, period and the hub's background", () => {
    open({ 1: 0, 2: 1, 3: 2 });
    expect([
      text("txt_giveSuitCommon_4"),
      text("txt_giveSuitCommon_5"),
      text("txt_giveSuitCommon_3"),
    ]).toEqual(["30元", "51元", "101元"]);
    expect(text("txt_giveSuitCommon")).toBe("充值30元领取");
    expect(text("txt_giveSuitCommon_0")).toBe("活动时间：2027年5月25日--2027年6月30日");
    expect(text("txt_giveSuitCommon_6")).toBe("星河之约");
    expect(spriteOf(part("obj_Image_suit_4809"))).toBe("obj_suitModel_2_default");
    // The background belongs to the hub, not to the page. Each redraw changes the picture of this
    // same object, so the reference stays good for the check on tier 3.
    const bg = inst("ActivePanel")!.objects!.obj_Bg_Active_interface_Background_jinli;
    expect(spriteOf(bg)).toBe("obj_Image_bg_014_default");
    tapOn(part("grou_giveSuitDirection_right"), "grou_giveSuitDirection");
    // Tier 2 has state 1, so the label drops the amount. The suffix after the suit's name is added
    // on every tier but the first.
    expect([text("txt_giveSuitCommon"), text("txt_giveSuitCommon_6")]).toEqual(["领取", "羽翼一六星稀有"]);
    tapOn(part("grou_giveSuitDirection_right"), "grou_giveSuitDirection");
    expect(text("txt_giveSuitCommon")).toBe("已领取");
    expect(spriteOf(bg)).toBe("obj_Image_bg_016_default");
  });

  it("the arrows wrap: left on tier 1 shows tier 3, right on tier 3 shows tier 1", () => {
    open({ 1: 0, 2: 0, 3: 0 });
    // Adding 3 before the remainder keeps the step from going negative: (0 - 1 + 3) % 3 = 2, and
    // from there (2 + 1 + 3) % 3 = 0.
    tapOn(part("grou_giveSuitDirection_left"), "grou_giveSuitDirection");
    expect(page().vars_.nowPlace).toBe(2);
    tapOn(part("grou_giveSuitDirection_right"), "grou_giveSuitDirection");
    expect(page().vars_.nowPlace).toBe(0);
  });

  it("pays an unreached tier, claims a reached one, and does nothing for a claimed one", () => {
    open({ 1: 0, 2: 1, 3: 2 });
    tapOn(button());
    // The recharge id comes from the tier's row and the count is fixed at 1; the remaining
    // arguments are left out of the comparison.
    expect(w.paid.at(-1)?.slice(0, 2)).toEqual([10002, 1]);
    tapOn(part("grou_giveSuitDirection_left"), "grou_giveSuitDirection");
    // Left from tier 1 wraps to tier 3, which is claimed, so the tap must leave the number of sent
    // commands as it was.
    const asked = w.sent.length;
    tapOn(button());
    expect(w.sent.length).toBe(asked);
    tapOn(part("grou_giveSuitDirection_left"), "grou_giveSuitDirection");
    tapOn(button());
    // A second step left shows tier 2: `nowPlace` is 1 and the claim sends 1 + 1 = 2.
    expect(w.sent.at(-1)).toMatchObject({ cmd: "SingleRechSuitExchange", args: [2] });
    // The reply's record replaces the kept one as a whole, and the redraw then finds state 2 for
    // tier 2.
    w.answer("SingleRechSuitExchange", true, {
      postRecord: { 1: 0, 2: 2, 3: 2 },
      reward: [
        { type: 2, id: 25820, num: 1 },
        { type: 2, id: 45830, num: 1 },
      ],
    });
    expect(text("txt_giveSuitCommon")).toBe("已领取");
    // An owned reward is marked so, a new one not.
    expect(w.named("al_scr_InitAwardBg")[0]?.[0]).toEqual([
      { type: 2, id: 25820, num: 1, isOwn: true },
      { type: 2, id: 45830, num: 1, isOwn: false },
    ]);
  });

  it("a confirmed payment turns the shown claimed tier to 领取 until the next claim reply", () => {
    open({ 1: 2, 2: 0, 3: 0 });
    expect(text("txt_giveSuitCommon")).toBe("已领取");
    // Writes state 1 into the page's own record for whichever tier is shown, without asking the
    // server; that is why a claimed tier can turn back to 领取.
    al_scr_buyGiveSuitJudge();
    expect(text("txt_giveSuitCommon")).toBe("领取");
    tapOn(button());
    // A refused claim returns before the record is touched, so the local 1 stays. A successful
    // reply with a `postRecord` would overwrite it.
    w.answer("SingleRechSuitExchange", false, { code: 403 });
    expect(text("txt_giveSuitCommon")).toBe("领取");
  });

  it("reopening reuses the page, asks again and starts at tier 1", () => {
    open({ 1: 0, 2: 0, 3: 0 });
    // Moves off tier 1 first; otherwise the reset of `nowPlace` on reopening would not be seen.
    tapOn(part("grou_giveSuitDirection_right"), "grou_giveSuitDirection");
    const first = page();
    al_scr_rechargeGiveSuit();
    expect(w.count("singleRechSuitView")).toBe(2);
    w.answer("singleRechSuitView", true, { postRecord: { 1: 1, 2: 0, 3: 0 } });
    // The live page is shown again instead of a second one being created, so the list still holds
    // the same single instance.
    expect(liveOf("rechargeGivePanel")).toEqual([first]);
    expect(page().vars_.nowPlace).toBe(0);
    expect(text("txt_giveSuitCommon")).toBe("领取");
  });

  it("keeps the layout's period text without periods; the new-player page its fixed dates and table", () => {
    // Opened without the hub, so no reply has stored any periods and the page leaves the text
    // alone.
    al_scr_rechargeGiveSuit();
    w.answer("singleRechSuitView", true, { postRecord: {} });
    const layoutText = text("txt_giveSuitCommon_0");
    expect(currentGame().vars_.activeOpenTimeDic).toBeUndefined();
    expect(layoutText).toBe("");
    // The same page instance is reused and only its new-player flag changes, which switches the
    // amounts to the other table: tier 1 now reads 6元 instead of 30元.
    al_scr_newPlayerRechargeGiveSuit();
    w.answer("singleRechSuitView", true, { postRecord: {} });
    expect(text("txt_giveSuitCommon_0")).toBe("活动时间：2020年1月1日--2020年1月1日");
    expect(text("txt_giveSuitCommon_4")).toBe("6元");
    tapOn(button());
    // The new-player page pays the regular table's recharge of the same tier.
    expect(w.paid.at(-1)?.slice(0, 2)).toEqual([10002, 1]);
  });

  it("the rules button in this page says its own rules", () => {
    open({});
    tapOn(part("obj_Active_interface_Accumulative_bt_07"));
    expect(text("txt_danChongCommon_1")).toBe(
      "1、活动期间，单笔充值达到或超过指定金额，可以激活对应的套装奖励<Br/>2、已经激活的奖励不会重复激活",
    );
  });
});
