/*
 * Tests the fight home in a simulated world that records the requests sent and the scripts run,
 * with each test playing the server by answering the latest request by hand. The marker table
 * calls a pure function directly, while the other tests work on a screen filled from a home record
 * or on the reward claims. A screen must be filled before its parts are looked up, and an answer
 * must be given before its effects are checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { kid, live, liveOf, shown, type Inst } from "../kit";
import { fightWorld } from "./fight-test-kit";
import {
  al_scr_clickFamilyFightReward,
  al_scr_familyFightDrag,
  al_scr_refreshFamilyFightUI,
  markerOf,
} from "./home";
import type { FightInfo } from "./commands";
import { al_scr_clickFamilyFightContinue } from "./signup";

// Undoes the faked date and the pointer spy even after a failing test, so neither reaches the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const HOME = "grou_家族战_报名";
/**
 * Gives the two digits of the picture a point's marker shows: 05 signed, 06 defending, 07
 * occupied; empty when it is hidden, ? when the name has no such digits.
 */
const markerPic = (key: number) => {
  // The marker object keeps the name ending in 06 whatever it shows, so the state has to be read
  // from its sprite.
  const m = kid(live("grou_FF_sourceItem_" + key), "obj_家族战_图标_06");
  return m && shown(m)
    ? (/图标_(\d\d)/.exec(String((m as Inst & { spriteName?: string }).spriteName))?.[1] ?? "?")
    : "";
};

describe("the point markers", () => {
  // The cases pin the order of checks in markerOf: stage 4 outranks the signed marker, and a point
  // both won and signed for stays occupied.
  it.each<[string, FightInfo, Record<number, string>]>([
    ["not signed, held point 3: occupied on 3 only", { lastSourcePoint: 3 }, { 3: "occupied" }],
    ["not signed, nothing held: no marker", { lastSourcePoint: 0 }, {}],
    [
      "signed for 2 after winning 5: signed on 2, occupied on 5",
      { isSignUp: true, sourcePoint: 2, lastSourcePoint: 5, lastWeekIsWin: true, state: 1 },
      { 2: "signed", 5: "occupied" },
    ],
    [
      "signed for 5 after winning 5: the occupied marker stands",
      { isSignUp: true, sourcePoint: 5, lastSourcePoint: 5, lastWeekIsWin: true, state: 1 },
      { 5: "occupied" },
    ],
    [
      "signed for 2 after holding 5 without a win: signed on 2 only",
      { isSignUp: true, sourcePoint: 2, lastSourcePoint: 5, lastWeekIsWin: false, state: 2 },
      { 2: "signed" },
    ],
    [
      "signed, stage 4: occupied on the held point",
      { isSignUp: true, sourcePoint: 2, lastSourcePoint: 5, state: 4 },
      { 5: "occupied" },
    ],
    [
      "defending in stage 1",
      { isSignUp: true, isContinueOwner: 1, sourcePoint: 3, lastSourcePoint: 3, state: 1 },
      { 3: "defending" },
    ],
    [
      "defending in stage 4, equal",
      { isSignUp: true, isContinueOwner: 1, sourcePoint: 3, lastSourcePoint: 3, state: 4 },
      { 3: "occupied" },
    ],
    [
      "defending in stage 4, not equal",
      { isSignUp: true, isContinueOwner: 1, sourcePoint: 3, lastSourcePoint: 4, state: 4 },
      {},
    ],
  ])("%s", (_name, info, expected) => {
    // Points without a marker leave no entry, so comparing the whole record also proves that no
    // other of the seven points is marked.
    const got = Object.fromEntries(
      [1, 2, 3, 4, 5, 6, 7].flatMap((k) => {
        const m = markerOf(info, k);
        return m ? [[k, m]] : [];
      }),
    );
    expect(got).toEqual(expected);
  });
});

describe("the home screen", () => {
  it("fills twice into one screen with one item a point, each marked from the record", () => {
    const f = fightWorld();
    al_scr_refreshFamilyFightUI({ state: 1, lastSourcePoint: 3 });
    al_scr_refreshFamilyFightUI({
      state: 1,
      isSignUp: true,
      sourcePoint: 2,
      lastSourcePoint: 3,
      lastWeekIsWin: true,
    });
    expect(liveOf(HOME)).toHaveLength(1);
    expect(liveOf("grou_FF_sourceItem").map((o) => o.vars_.id)).toEqual([1, 2, 3]);
    expect([1, 2, 3].map(markerPic)).toEqual(["", "05", "07"]);
    expect(live(HOME)?.vars_.sourcePoint).toBe(2);
    // A fill ends by asking for the scores, hence one request for each of the two calls.
    expect(f.sentOf("viewRankScore")).toHaveLength(2);
  });

  it.each<[string, string, number, boolean]>([
    ["Saturday in the preliminaries: hidden", "2027-01-09T12:00:00", 2, false],
    ["Friday in the preliminaries: shown", "2027-01-08T12:00:00", 2, true],
    ["settling: hidden", "2027-01-08T12:00:00", 7, false],
    ["finals: shown", "2027-01-10T12:00:00", 3, true],
  ])("rank reward button, %s", (_name, at, state, on) => {
    fightWorld();
    // Only Date is faked, leaving real timers; it must be set before the fill, which reads the
    // weekday to decide on the button.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(at));
    al_scr_refreshFamilyFightUI({ state });
    expect(shown(kid(live(HOME), "grou_领取排行奖励_btn"))).toBe(on);
  });

  it("offers defend and contest to a family that held a point, the sign-up hint to one that did not", () => {
    fightWorld();
    al_scr_refreshFamilyFightUI({ state: 1, lastSourcePoint: 3 });
    const home = live(HOME);
    expect(shown(kid(home, "grou_公会战_本期战略"))).toBe(true);
    al_scr_refreshFamilyFightUI({ state: 1, lastSourcePoint: 0 });
    expect(shown(kid(home, "grou_公会战_本期战略"))).toBe(false);
    // With nothing held and no sign-up, stage 1 replaces the stage name by this text.
    expect(kid(home, "txt_familyFight_报名_dec")?.getText?.()).toBe("本期暂未参赛");
    expect(kid(home, "txt_familyFight_报名_dec_1")?.getText?.()).toBe("请点仙府名称报名参加本期家族战");
    // The challenge controls need stage 2 or 3, a sign-up and signState together; the next fill
    // changes only signState.
    al_scr_refreshFamilyFightUI({ state: 2, isSignUp: true, sourcePoint: 1, signState: true });
    expect(shown(kid(home, "grou_familyFight_down"))).toBe(true);
    al_scr_refreshFamilyFightUI({ state: 2, isSignUp: true, sourcePoint: 1, signState: false });
    expect(shown(kid(home, "grou_familyFight_down"))).toBe(false);
  });

  it("defending sends -1 and marks the held point with the defending marker", () => {
    const f = fightWorld();
    al_scr_refreshFamilyFightUI({ state: 1, lastSourcePoint: 3 });
    al_scr_clickFamilyFightContinue();
    expect(f.last("battleSignUp").args).toEqual([-1]);
    f.last("battleSignUp").answer(true, {});
    expect(live(HOME)?.vars_).toMatchObject({
      sourcePoint: 3,
      familyFightInfo: { isSignUp: true, isContinueOwner: 1 },
    });
    expect([1, 2, 3].map(markerPic)).toEqual(["", "", "06"]);
    // The answer set isSignUp, so the choice between defending and contesting is no longer
    // offered.
    expect(shown(kid(live(HOME), "grou_公会战_本期战略"))).toBe(false);
  });

  it("fills the score strip only while the home stands", () => {
    const f = fightWorld();
    al_scr_refreshFamilyFightUI({ state: 1 });
    f.last("viewRankScore").answer(true, { personScore: 30, personRank: 2, familyScore: 50, familyRank: 1 });
    const strip = kid(live(HOME), "grou_familyFight_infoDown");
    expect(["", "_1", "_2", "_3"].map((s) => kid(strip, "txt_familyFight_积分" + s)?.getText?.())).toEqual([
      "我的积分：30",
      "个人排名：2",
      "家族积分：50",
      "家族排名：1",
    ]);
  });
});

describe("dragging the map", () => {
  const pointer = { x: 0, y: 0 };
  const setUp = () => {
    fightWorld();
    al_scr_refreshFamilyFightUI({ state: 1 });
    // Returns a copy of the pointer at each call, so tests move it by changing the shared object
    // between phases.
    vi.spyOn(rezodaze, "getPointerGlobal").mockImplementation(() => ({ ...pointer }));
    return kid(live(HOME), "grou_familyFight_bg")!;
  };
  const drag = (map: Inst, dx: number, dy: number) => {
    Object.assign(pointer, { x: 300, y: 300 });
    al_scr_familyFightDrag(map, "start");
    Object.assign(pointer, { x: 300 + dx, y: 300 + dy });
    al_scr_familyFightDrag(map, "move");
    // The end phase also applies movement since the last phase; the pointer has not moved since,
    // so it adds nothing and just closes the drag.
    al_scr_familyFightDrag(map, "end");
    // Adding 0 turns a -0, which comes from negating a zero stage offset, into 0; toEqual would
    // otherwise tell them apart.
    return [Math.round(map.x) + 0, Math.round(map.y) + 0];
  };

  // The map starts at -190, -140, so a drag by -20, -30 ends at -210, -170. The lowest y is 1280 -
  // 1700 + 30 = -390.
  it.each<[string, number, number, number[]]>([
    ["a small move follows the pointer", -20, -30, [-210, -170]],
    ["past the left and the top edge it stops at the bounds", -900, -900, [-365, 1280 - 1700 + 30]],
    ["past the right and the bottom edge it stops at the bounds", 900, 900, [0, 0]],
  ])("%s", (_name, dx, dy, at) => {
    expect(drag(setUp(), dx, dy)).toEqual(at);
  });

  it("moves nothing without a start", () => {
    const map = setUp();
    Object.assign(pointer, { x: 500, y: 500 });
    // Without a start isDrag is unset, so the move returns before touching the position.
    al_scr_familyFightDrag(map, "move");
    expect([map.x, map.y]).toEqual([-190, -140]);
  });
});

describe("the reward claims", () => {
  it("shows a claimed cloth already in the bag as owned and adds the award to the bag", () => {
    const f = fightWorld({ bagList: { cloth: { 25820: 1 }, goods: {}, plan: {} } });
    f.vars().bagList = { cloth: { 25820: 1 }, goods: {}, plan: {} };
    al_scr_clickFamilyFightReward(1);
    expect(f.last("battleRewardPost").args).toEqual([1]);
    f.last("battleRewardPost").answer(true, {
      award: [
        { type: 2, id: 25820, num: 1 },
        { type: 2, id: 25830, num: 1 },
      ],
    });
    // The call is logged as one string, the name and then the arguments parted by spaces; the
    // second piece is the reward rows as JSON.
    const shown = JSON.parse(f.called("al_scr_InitAwardBg")[0]!.split(" ")[1]!);
    expect(shown.map((r: { isOwn: boolean }) => r.isOwn)).toEqual([true, false]);
    expect(f.called("al_scr_AddToBag")).toHaveLength(1);
  });

  it("only refreshes the money on an empty award; a failure shows its code", () => {
    const f = fightWorld();
    al_scr_clickFamilyFightReward(2);
    f.last("battleRewardPost").answer(true, { award: [] });
    expect(f.called("al_scr_RefreshPowerGoldStoneText")).toHaveLength(1);
    expect(f.called("al_scr_InitAwardBg")).toEqual([]);
    al_scr_clickFamilyFightReward(2);
    // The newest request is the one picked, so this answers the second claim.
    f.last("battleRewardPost").answer(false, { code: 403 });
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 403"]);
  });
});
