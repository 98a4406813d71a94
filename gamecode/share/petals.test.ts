/*
 * Checks the petal panel from the plus button's request to the award, with the server's answers
 * given by hand through the recorded `cb`. Some tests enter through `al_scr_viewFlowerNum`, which
 * asks for the claims left; others open the panel directly with 1, meaning claims are left.
 * Switches, account and the `misc` row are rebuilt before each test, and a test that changes
 * `flower` does so before opening, since the panel picks its double road then.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { getVar, kid, live, putTable, spriteOf, tapOn } from "../kit";
import { rewardWorld, type RewardWorld } from "./ad-rewards-test-kit";
import {
  NONE_LEFT_TEXT,
  PETAL_PANEL,
  al_scr_openFlowerPanel,
  al_scr_viewFlowerNum,
  petalRpc,
} from "./petals";

let r: RewardWorld;
const named = (n: string) => r.named(n);
const last = (cmd: string) => r.last(cmd);

const part = (id: string) => kid(live(PETAL_PANEL), id)!;
const hidden = (id: string) => part(id).getHidden();

beforeEach(() => {
  r = rewardWorld(petalRpc(), { flower: 1, flower_num: 3 });
  // The two type-4 ids sit in different maps on purpose: 60001 only among the backgrounds, 60002
  // only in `cloth`, so the award test can tell which map decides what is held.
  currentGame().vars_.playInfoJson = {
    bagList: {},
    bgMap: { maps: { 60001: { num: 1 } } },
    cloth: { 60002: { num: 1 } },
  };
  // The third item, 10, is the petals of one claim. With `flower_num` 3 the day's most is 3 × 10 ×
  // 2 = 60.
  putTable("misc", [{ id: 61, value: "1|2|10" }]);
});

describe("the daily petals", () => {
  it("only tips where petals are off, asking the server nothing", () => {
    r.switches.flower = 0;
    al_scr_viewFlowerNum();
    expect(named("al_scr_AddTip_1")).toEqual([["暂不支持支付！", "layer1"]]);
    expect(r.sent).toEqual([]);
  });

  it("promises the day's most (claims × petals × 2) and one claim's petals", () => {
    al_scr_viewFlowerNum();
    last("viewDayHuaBan").cb(null, true, { haveNum: 2 });
    expect(part("txt_flower_tips").getText?.()).toBe("每天上线都能领取花瓣哦！\n每天最高可领60花瓣~");
    expect(part("txt_flower_tips_1").getText?.()).toBe("花瓣*10");
    expect(hidden("obj_flower_2倍领取_btn")).toBe(false);
    expect(hidden("txt_flower_tips_2")).toBe(true);
  });

  it("with none left shows the empty text and no claim buttons", () => {
    al_scr_viewFlowerNum();
    // No claims left opens the panel with type 0, which returns before `flower` is read; otherwise
    // the advert road's buttons could not be told from hidden ones by this switch alone.
    last("viewDayHuaBan").cb(null, true, { haveNum: 0 });
    expect(part("txt_flower_tips_2").getText?.()).toBe(NONE_LEFT_TEXT);
    expect(hidden("txt_flower_tips_2")).toBe(false);
    for (const id of ["obj_flower_2倍领取_btn", "obj_flower_立即领取_btn", "obj_offLine_普通_字_1"])
      expect(hidden(id)).toBe(true);
  });

  it("with flower 3 shows the normal claim alone, centred at x 360 with its label", () => {
    // 3 is neither the advert (1) nor the share (2), so the double's parts are hidden and the
    // normal pair shifts by one common distance.
    r.switches.flower = 3;
    al_scr_openFlowerPanel(1);
    expect(hidden("obj_flower_2倍领取_btn")).toBe(true);
    expect(hidden("obj_Icon_look_at_the_ads_1")).toBe(true);
    expect([part("obj_flower_立即领取_btn").x, part("obj_offLine_普通_字_1").x]).toEqual([360, 260]);
  });

  // The advert row expects `undefined` because only the share road sets `SharingIndex`.
  it.each([
    [1, "al_scr_startAD", undefined, "obj_Icon_look_at_the_ads_default"],
    [2, "al_scr_qqLinkSharePackage", 32, "obj_Icon_look_at_the_fenxiang_default"],
  ])("with flower %i the double goes through %s", (flower, road, kind, mark) => {
    r.switches.flower = flower;
    al_scr_openFlowerPanel(1);
    expect(spriteOf(part("obj_Icon_look_at_the_ads_1"))).toBe(mark);
    tapOn(part("obj_flower_2倍领取_btn"));
    expect(named(road)).toHaveLength(1);
    expect(getVar("SharingIndex")).toBe(kind);
    // Nothing is claimed before the advert or the share ends well.
    expect(r.sent).toEqual([]);
  });

  it("claims plainly with (1, 2), then hides the panel and shows the server's award", () => {
    al_scr_openFlowerPanel(1);
    tapOn(part("obj_flower_立即领取_btn"));
    // Rate 1 is the normal claim and kind 2 the plain one, without advert or share.
    expect(last("postDayHuaBan").args).toEqual([1, 2]);
    last("postDayHuaBan").cb(null, true, {
      award: [
        { type: 1, id: 125, num: 10 },
        { type: 4, id: 60001, num: 1 },
        { type: 4, id: 60002, num: 1 },
      ],
      allShareAndAdInfo: { flowerAdall: 0 },
    });
    // The panel is hidden, not destroyed, so `live` still finds it and the next opening shows the
    // same instance again.
    expect(live(PETAL_PANEL)!.getHidden()).toBe(true);
    // The petals always come as new; a type-4 reward counts as held when the account's `cloth`
    // map holds its id, whatever the background map says.
    expect(named("al_scr_InitAwardBg")[0]![0]).toEqual([
      { type: 1, id: 125, num: 10, isOwn: false },
      { type: 4, id: 60001, num: 1, isOwn: false },
      { type: 4, id: 60002, num: 1, isOwn: true },
    ]);
  });

  it("stays open after a refused claim", () => {
    al_scr_openFlowerPanel(1);
    tapOn(part("obj_flower_立即领取_btn"));
    // The refusal returns before the hide, leaving the buttons there for another try.
    last("postDayHuaBan").cb("x", false, { code: 403 });
    expect(named("al_scr_CodeTips")).toEqual([[403]]);
    expect(live(PETAL_PANEL)!.getHidden()).toBe(false);
  });
});
