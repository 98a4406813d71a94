/*
 * Checks the three refresh functions for balances, red dots and share rewards against real engine
 * instances. Each case sets account data, config tables or a server answer, calls one refresh, and
 * reads back the text, icon or hidden state of the instances. The shared setup builds a new world
 * each time, so a case may change the account freely.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { mainWorld, type MainWorld } from "./test-kit";
import { type Inst, putTable } from "../kit";
import {
  al_scr_RefreshPowerGoldStoneText,
  al_scr_RefreshRedDot,
  al_scr_RefreshShareGoodState,
} from "./currency";

vi.mock("../../engine", async (orig) =>
  (await import("./test-effects")).quietAnimation(await orig<object>()),
);

let w: MainWorld;
/**
 * The id defaults to the type's name; passing another allows several instances of one type, or an
 * existing type under the id a case needs.
 */
const make = (type: string, id = type) =>
  rezodaze.instance_create(0, 0, type, { id, layer: "layer0" }) as unknown as Inst;
const live = (id: string) => {
  const o = rezodaze.guardId(id);
  return rezodaze.isInstanceValid(o) ? (o as Inst) : undefined;
};
const text = (o: Inst | undefined) => String(o?.getText?.());

beforeEach(() => {
  w = mainWorld({
    power: 35,
    level: 3,
    vipLevel: 1,
    gold: 7,
    stone: 8,
    bracelet: 12,
    collectNum: { cloth: 10.5, bg: 4 },
  });
  putTable("exp", [{ level: 3, energy: 60 }], "level");
  putTable("vip", [{ level: 1, addEnergy: 5 }], "level");
});

describe("balance texts", () => {
  it("write every instance of each text type", () => {
    const powers = [make("txt_power", "p1"), make("txt_power", "p2")];
    const collect = make("txt_collect");
    const gold = make("txt_gold");
    al_scr_RefreshPowerGoldStoneText();
    // The limit is 60 from the level 3 row plus 5 from the VIP 1 row, so 35 power reads 35/65, on
    // both instances.
    expect(powers.map(text)).toEqual(["35/65", "35/65"]);
    // 10.5 for cloth and 4 for backgrounds make 14.5, shown without its fraction.
    expect(text(collect)).toBe("14");
    expect(text(gold)).toBe("7");
  });

  it("show the card-draw dot for 12 jade only once its lock is hidden", () => {
    const entry = make("grou_newYunMengJing");
    const dot = entry.objects!.RedDot_crystal!;
    const lock = entry.objects!["obj_关卡_锁_selvo_1"]!;
    // The 12 jade stay the same through both refreshes, so the lock alone makes the difference.
    lock.show();
    al_scr_RefreshPowerGoldStoneText();
    expect(dot.getHidden()).toBe(true);
    lock.hide();
    al_scr_RefreshPowerGoldStoneText();
    expect(dot.getHidden()).toBe(false);
  });
});

describe("red dots", () => {
  beforeEach(() => {
    make("grou_Main");
  });

  it("follow the reply and the fixed rules", () => {
    w.answers.getAllPoint = [true, { fashionPoint: 2, 6703: 1, dailyPoint: 0, inviteFriendPoint: 1 }];
    make("RedDot_suit");
    make("RedDot_inviteFriendPoint");
    // Shown beforehand, so that the count of 0 is seen to hide it and not just to leave it hidden.
    live("RedDot_dailyPoint")!.show();
    al_scr_RefreshRedDot();
    const shown = (id: string) => live(id)!.getHidden() === false;
    expect(shown("RedDot_fashionPoint")).toBe(true);
    expect(shown("RedDot_suit")).toBe(true);
    expect(shown("RedDot_achievementPoint")).toBe(true);
    expect(shown("RedDot_dailyPoint")).toBe(false);
    // Stays hidden although the reply gives it 1, unlike the `fashionPoint` dot.
    expect(shown("RedDot_inviteFriendPoint")).toBe(false);
    expect(shown("RedDot_rightBtn")).toBe(true);
    expect(currentGame().vars_.redDotObj).toEqual({
      fashionPoint: 2,
      6703: 1,
      dailyPoint: 0,
      inviteFriendPoint: 1,
    });
  });

  it("leave the achievement dot hidden for a tab count of 2", () => {
    w.answers.getAllPoint = [true, { 6701: 2 }];
    al_scr_RefreshRedDot();
    expect(live("RedDot_achievementPoint")!.getHidden()).toBe(true);
    expect(live("RedDot_rightBtn")!.getHidden()).toBe(true);
  });

  it("keep the last state and show the code tip on failure", () => {
    const codes: unknown[] = [];
    currentGame().scripts.al_scr_CodeTips = (_e, _c, code) => void codes.push(code);
    // An earlier state and a visible dot, both of which must outlast the failed reply.
    currentGame().vars_.redDotObj = { a: 1 };
    live("RedDot_dailyPoint")!.show();
    w.answers.getAllPoint = [false, { code: 500 }];
    al_scr_RefreshRedDot();
    expect(codes).toEqual([500]);
    expect(currentGame().vars_.redDotObj).toEqual({ a: 1 });
    expect(live("RedDot_dailyPoint")!.getHidden()).toBe(false);
  });
});

describe("share rewards", () => {
  it("show the next reward's icon and count, and hide the marks when none is left", () => {
    // Rewards are split by "#" and their fields by "|". `clothShareNum` works as an index from 0:
    // 1 picks the second reward with count 30, and 2 is past the end, so nothing is left to show.
    putTable("share", [{ id: 5, reward: "1|101|20#1|101|30" }]);
    putTable("prop", [{ id: 101, smallIcon: "stone_s" }]);
    const icon = make("obj_Btn_Plus", "clothShareNumIcon");
    const count = make("txt_gold", "clothShareNumText");
    w.info.share = { clothShareNum: 1 };
    al_scr_RefreshShareGoodState();
    expect(icon.spriteName).toBe("obj_stone_s_default");
    expect(text(count)).toBe("30");
    expect(icon.getHidden()).toBe(false);
    w.info.share = { clothShareNum: 2 };
    al_scr_RefreshShareGoodState();
    expect(icon.getHidden()).toBe(true);
    expect(count.getHidden()).toBe(true);
  });
});
