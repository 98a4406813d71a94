/*
 * Plays the offline reward from opening to claim against a recording world, without a server or a
 * real advert. The opening tests call the opener directly or answer a `viewOfflineReward` request,
 * then read texts, positions and visibility off the live panel. Taps leave their trace as recorded
 * scripts (`named`) or as requests (`last`), and a test answers a request by calling its recorded
 * `cb` by hand, so nothing is claimed or shown until it does. The world, the account and the
 * advert table are set afresh before each test, so switches changed in one test don't reach the
 * next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { account, getVar, kid, live, putTable, spriteOf, tapOn } from "../kit";
import { rewardWorld, type RewardWorld } from "./ad-rewards-test-kit";
import {
  OFFLINE_PANEL,
  al_scr_closeOffLinePanel,
  al_scr_getMesgOffLineData,
  al_scr_openKwtOffLine,
  offlineRpc,
  offlineTimeText,
} from "./offline-reward";

let r: RewardWorld;
const named = (n: string) => r.named(n);
const last = (cmd: string) => r.last(cmd);

beforeEach(() => {
  // With `off` 0 and `off_loop` 3 the panel offers the advert double; tests that need another road
  // change `r.switches` before opening, because the opener reads the switches while it fills the
  // panel.
  r = rewardWorld(offlineRpc(), { off: 0, off_loop: 3 });
  currentGame().vars_.playInfoJson = { offlinereward: 28800, goldRate: 60, offtime: 3725, bagList: {} };
  // Row 1 is the placement the double button looks up. Its type 0 becomes the 2 among the
  // `al_scr_startAD` arguments; type 1 would give 3, and a type other than these two starts no
  // advert.
  putTable("ad", [{ id: 1, type: 0 }]);
});

const panel = () => live(OFFLINE_PANEL)!;
const part = (id: string) => kid(panel(), id)!;
const tapRelease = (id: string) => tapOn(part(id));

describe("the offline time", () => {
  // 3725 s is 1 h with 125 s over, which is 2 min 5 s. At 100 hours the hour text has three
  // characters, and only a two-character text goes without the leading 0, hence "0100".
  it.each([
    [59, "00时00分59秒"],
    [3600, "01时00分00秒"],
    [3725, "01时02分05秒"],
    [100 * 3600, "0100时00分00秒"],
  ])("%i s reads %s", (s, text) => {
    expect(offlineTimeText(s)).toBe(text);
  });
});

describe("the offline panel", () => {
  it("shows the pot, the rate and the time away, with the advert double beside the normal claim", () => {
    al_scr_openKwtOffLine();
    expect(part("txt_kwt_offLine_rewardNum").getText?.()).toBe("28800");
    expect(part("txt_kwt_offLine_rewardNum_1").getText?.()).toBe("60");
    expect(part("txt_kwt_offLine_totalTime").getText?.()).toBe("累计离线时间：01时02分05秒");
    expect(part("obj_offLine_双倍_btn").getHidden()).toBe(false);
    expect(part("obj_offLine_双倍_btn").vars_.type).toBe(0);
    // The normal button is moved to 360 only when the double is hidden, so here it must keep its
    // layout place.
    expect(part("obj_offLine_普通_btn").x).not.toBe(360);
  });

  // Each row reaches the hidden double by its own branch: `off` 1 skips `off_loop` although that
  // is 3, while `off` 0 reads an `off_loop` that is neither 2 nor 3.
  it.each([
    ["off 1", { off: 1, off_loop: 3 }],
    ["off_loop neither advert nor share", { off: 0, off_loop: 0 }],
  ])("with %s shows only the normal claim, centred", (_name, sw) => {
    r.switches = sw;
    al_scr_openKwtOffLine();
    for (const id of ["obj_offLine_双倍_btn", "obj_offLine_双倍_字", "obj_Icon_look_at_the_ads"])
      expect(part(id).getHidden()).toBe(true);
    // The label is drawn from its left edge: 200 wide, it stands centred on the button.
    expect([part("obj_offLine_普通_btn").x, part("obj_offLine_普通_字").x]).toEqual([360, 260]);
  });

  it("with off_loop 2 shares for the double, under the share mark at 0.8", () => {
    r.switches = { off: 0, off_loop: 2 };
    al_scr_openKwtOffLine();
    const mark = part("obj_Icon_look_at_the_ads");
    expect(spriteOf(mark)).toBe("obj_Icon_look_at_the_fenxiang_default");
    expect(mark.scaleX).toBeCloseTo(0.8);
    tapRelease("obj_offLine_双倍_btn");
    // The kind tells a later share success what to pay, so it has to be set by the time the share
    // script runs.
    expect(getVar("SharingIndex")).toBe(27);
    expect(named("al_scr_qqLinkSharePackage")).toHaveLength(1);
    expect(named("al_scr_startAD")).toEqual([]);
  });

  it("plays the advert for the double and claims only from its success script", () => {
    al_scr_openKwtOffLine();
    tapRelease("obj_offLine_双倍_btn");
    expect(named("al_scr_startAD")).toEqual([["lookVideoSuccess_offLine", "", null, 2, 1]]);
    // An advert closed early never runs the success script: nothing is claimed.
    expect(r.sent).toEqual([]);
    // Stands in for the advert's good end. The name handed to `al_scr_startAD` lacks the `al_scr_`
    // prefix that the registered script carries.
    currentGame().scripts.al_scr_lookVideoSuccess_offLine?.(undefined, undefined);
    // Rate 2, then the gold rate and the pot as the account holds them; the page sends the pot
    // undoubled.
    expect(last("addOfflineReward").args).toEqual([2, 60, 28800]);
  });

  it("claims with rate 1, leaves out empty entries, and goes with the award pop-up's last close", () => {
    al_scr_openKwtOffLine();
    tapRelease("obj_offLine_普通_btn");
    expect(last("addOfflineReward").args).toEqual([1, 60, 28800]);
    last("addOfflineReward").cb(null, true, {
      reward: [
        { type: 1, id: 100, num: 28800 },
        { type: 1, id: 101, num: 0 },
      ],
      allShareAndAdInfo: { offtimeall: 0 },
    });
    // The entry with `num` 0 is dropped before the bag and the award pop-up get the list, so both
    // receive this single row.
    const list = [{ id: 100, type: 1, num: 28800, isOwn: false }];
    expect(named("al_scr_AddToBag")).toEqual([[list]]);
    expect(named("al_scr_InitAwardBg")).toEqual([[list, "layer1", 0, false]]);
    // The pot is emptied on the page only after a successful answer.
    expect(account().offlinereward).toBe(0);
    expect(live(OFFLINE_PANEL)).toBeDefined();
    // Called by hand in place of the award pop-up's last close, which is what takes the panel
    // away.
    al_scr_closeOffLinePanel();
    expect(live(OFFLINE_PANEL)).toBeUndefined();
  });

  it("stays for another try after a failed claim", () => {
    al_scr_openKwtOffLine();
    tapRelease("obj_offLine_普通_btn");
    // A failed answer returns before the account or the panel is touched, so the pot can be
    // claimed again.
    last("addOfflineReward").cb("x", false, { code: 403 });
    expect(named("al_scr_CodeTips")).toEqual([[403]]);
    expect(named("al_scr_InitAwardBg")).toEqual([]);
    expect(live(OFFLINE_PANEL)).toBeDefined();
  });
});

describe("the offline data request", () => {
  // Opening needs success, a rate above 0 and `off` other than 0. The second row has the same good
  // reply as the first and differs only in the switch.
  it.each([
    ["a rate above 0", 1, true, { offlinereward: 50, goldRate: 5, offtime: 600 }, true],
    ["a rate above 0 and off 0", 0, true, { offlinereward: 50, goldRate: 5, offtime: 600 }, false],
    ["rate 0", 1, true, { offlinereward: 0, goldRate: 0, offtime: 0 }, false],
    ["a failure", 1, false, { code: 500 }, false],
  ])("with %s opens the panel (off %i): %j", (_name, off, ok, data, opens) => {
    r.switches.off = off as number;
    al_scr_getMesgOffLineData();
    last("viewOfflineReward").cb(null, ok as boolean, data);
    expect(!!live(OFFLINE_PANEL)).toBe(opens);
  });
});
