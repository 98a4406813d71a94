/*
 * Opens the seat purchase box on a fake family screen, taps its buttons and plays the server's
 * replies by hand. The openFamily helper sets the level, the seats bought and the tables, so the
 * caps and prices expected below follow from its rows. The box must be up before step or boxText
 * is used, because both look inside the open box.
 */
import { describe, expect, it } from "vitest";
import { kid, live, putTable, runScript, type Inst } from "../kit";
import { familyWorld, type FamilyWorld } from "./family-test-kit";
import { al_scr_addFamilyMemberNum, al_scr_buyFamilyMemberNum, seatBox } from "./seats";

/**
 * A missing control reads as "", so an expected non-empty text also fails when the control is
 * gone.
 */
const textOf = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
const boxText = (id: string) => textOf(kid(seatBox(), id));

/** A member on the family main screen of a family at `level` with `bought` seats and `members`. */
function openFamily(level: number, bought: number, members = 12): FamilyWorld {
  const f = familyWorld({ isFamily: true, stone: 500 });
  putTable(
    "config_groupCreate_1",
    [
      ["grou_familyFloorPanel", 1],
      ["grou_buyPlusCommonBox", 12],
    ].map(([id, zIndex]) => ({ classId: id, id, x: 150, y: 0, zIndex, layer: "layer0" })),
    "classId",
  );
  // The box reads its cap from buy, not from num. Three rows make 3 the top level.
  putTable("guild_exp", [
    { id: 1, num: 6, exp: 1000, buy: 5 },
    { id: 2, num: 15, exp: 3000, buy: 5 },
    { id: 3, num: 20, exp: 6000, buy: 10 },
  ]);
  putTable("misc", [{ id: 54, value: "1|101|50" }]);
  runScript("al_scr_openFamily");
  // The view request must already be sent when f.last looks for it.
  f.run(30);
  f.last("viewMyFamilyInfo").answer(true, {
    id: 10001,
    name: "花间阁",
    level,
    patriarch_name: "族长",
    role_num: members,
    buyRoleLimit: bought,
    position: 0,
  });
  return f;
}

/** Taps the step button of that id. */
function step(id: string): void {
  const button = kid(seatBox(), id);
  expect(button).toBeDefined();
  al_scr_addFamilyMemberNum(button!);
}

describe("the seat purchase box", () => {
  it("opens at one seat with the price, the cap and the next level's cap", () => {
    openFamily(2, 2);
    runScript("al_scr_buyFamilyMemberNum");
    expect([boxText("txt_buyGoodsNum"), boxText("txt_buyPlusCommon_5")]).toEqual(["1", "50"]);
    // Level 2 allows 5 and level 3 allows 10; the two clauses are joined without a separator.
    expect(boxText("txt_buyPlusCommon")).toBe("2级家族总计可购买5个，已经购买2个下一级家族总计可购买10个");
    // With the box already open this call only redraws it: 3 × 50 = 150.
    al_scr_buyFamilyMemberNum(3);
    expect([boxText("txt_buyGoodsNum"), boxText("txt_buyPlusCommon_5")]).toEqual(["3", "150"]);
  });

  it("shows no next-level clause at the top level", () => {
    openFamily(3, 0);
    al_scr_buyFamilyMemberNum();
    expect(boxText("txt_buyPlusCommon")).toBe("3级家族总计可购买10个，已经购买0个");
  });

  // The lower tip needs a count of exactly 1, so 5 − 10 is raised to 1 silently. The upper check
  // includes the seats bought: 3 + 1 + 2 = 6 is over 5, and the tip names 5 − 2 = 3.
  it.each<[string, number, number, string, string | undefined, string]>([
    ["5 − 10 stops at one without a tip", 5, 0, "grou_plusAndMinusBtn_left2", undefined, "1"],
    ["1 − 1 tips", 1, 0, "grou_plusAndMinusBtn_left1", "购买的数量不能低于1个哦~", "1"],
    ["1 − 10 tips", 1, 0, "grou_plusAndMinusBtn_left2", "购买的数量不能低于1个哦~", "1"],
    [
      "3 + 1 past the three left tips",
      3,
      2,
      "grou_plusAndMinusBtn_right1",
      "当前家族还可以购买3个成员席位~",
      "3",
    ],
    [
      "1 + 10 past the three left tips",
      1,
      2,
      "grou_plusAndMinusBtn_right2",
      "当前家族还可以购买3个成员席位~",
      "1",
    ],
    ["2 + 1 reaches the three left", 2, 2, "grou_plusAndMinusBtn_right1", undefined, "3"],
    [
      "all bought: + tips none left",
      1,
      5,
      "grou_plusAndMinusBtn_right1",
      "当前家族还可以购买0个成员席位~",
      "1",
    ],
  ])("steps: %s", (_what, from, bought, button, tipText, count) => {
    const f = openFamily(2, bought);
    // Stores the starting count in the box, where the tap reads it.
    al_scr_buyFamilyMemberNum(from);
    step(button);
    expect(f.tips()).toEqual(tipText ? [tipText] : []);
    expect(boxText("txt_buyGoodsNum")).toBe(count);
  });

  it("buys the chosen count and redraws the member count from the reply", () => {
    const f = openFamily(3, 0, 18);
    al_scr_buyFamilyMemberNum(3);
    runScript("al_scr_sendMsgBuyMember");
    const sent = f.last("buyFamilyRoleLimit");
    expect(sent.args).toEqual([3]);
    // The reply's 5 seats differ from the 3 asked for, which shows that the reply wins: level 3
    // gives 20 + 5 = 25 places.
    sent.answer(true, { stone: 350, level: 3, buyRoleLimit: 5 });
    expect(f.tips()).toEqual(["购买成功，额外增加3个成员席位"]);
    expect(seatBox()).toBeUndefined();
    expect(live("grou_buyPlusCommonBox")).toBeUndefined();
    expect(f.vars().playInfoJson.stone).toBe(350);
    expect(textOf(kid(live("grou_familyFloorPanel"), "txt_familyInfo_bossName"))).toBe(
      "家族族长：族长\n家族编号：10001\n家族成员：18/25",
    );
  });

  it("keeps the box and its count on a refusal, with the code's tip", () => {
    const f = openFamily(2, 5);
    al_scr_buyFamilyMemberNum();
    runScript("al_scr_sendMsgBuyMember");
    // A refusal returns before the box is closed, so the count stays for another try.
    f.last("buyFamilyRoleLimit").answer(false, { code: 403 });
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 403"]);
    expect(seatBox()).toBeDefined();
    expect(boxText("txt_buyGoodsNum")).toBe("1");
  });
});
