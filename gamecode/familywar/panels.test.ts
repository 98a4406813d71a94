/*
 * Drives the family war panels of a point through a simulated world: opening the point, its
 * rewards and occupant, the bulletin sentences, the sign-up and the fight clothes. Most tests
 * start with openPoint, which fills the home, taps a point and answers the owner request. They
 * then call the panel's handlers, answer the request just sent by hand, and read the live objects,
 * the tips and the recorded requests. The home must be filled before a point is tapped, and an
 * effect of a reply appears only after its answer call.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kid, live, liveOf, putTable, setVar, shown } from "../kit";
import { fightWorld } from "./fight-test-kit";
import { al_scr_refreshFamilyFightUI } from "./home";
import { al_scr_clickFamilyFightResource, bulletinSentence, rewardXs } from "./point";
import { al_scr_clickFamilyFightTips, al_scr_openFamilyFightTips, signUpRows } from "./signup";
import { al_scr_clickFamilyFightbattleEnter, al_scr_returenFightBulletinTheme } from "./clothes";
import type { FightInfo } from "./commands";

// The theme test at the end replaces Date. Restoring it after each test keeps a fixed day out of
// the others, even when an expectation throws.
afterEach(() => vi.useRealTimers());

const POINT = "grou_家族战_紫霄阁";
/**
 * Looks the panel up again at each call, so a check made after a reply reads the panel that is
 * live then.
 */
const part = (id: string) => kid(live(POINT), id);
const text = (id: string) => part(id)?.getText?.();

/** A world with the home filled and point `id`'s panel open on an owner record. */
function openPoint(info: FightInfo, id = 1, owner: Record<string, unknown> = {}) {
  // The order matters: the tap has to come after the home is filled, and the owner request exists
  // only after the tap. The owner fields are spread last, so a test can override the state
  // repeated from info.
  const f = fightWorld();
  al_scr_refreshFamilyFightUI(info);
  al_scr_clickFamilyFightResource(id);
  f.last("viewSourcePointOnwer").answer(true, { family_name: "", state: info.state, ...owner });
  return f;
}

describe("opening a point", () => {
  it("opens only the first of two taps within a second, the next after it", () => {
    const f = fightWorld();
    al_scr_refreshFamilyFightUI({ state: 1 });
    al_scr_clickFamilyFightResource(1);
    al_scr_clickFamilyFightResource(2);
    expect(f.sentOf("viewSourcePointOnwer").map((s) => s.args)).toEqual([[1]]);
    // The flag is what marks the hold: the tap on point 2 left no request while it was 1.
    expect(live(POINT)?.vars_.touchSource).toBe(1);
    // 1020 runs just past the second, so the same tap on point 2 now sends its request.
    f.run(1020);
    al_scr_clickFamilyFightResource(2);
    expect(f.sentOf("viewSourcePointOnwer").map((s) => s.args)).toEqual([[1], [2]]);
  });

  it("opens nothing while the preliminaries settle", () => {
    const f = fightWorld();
    al_scr_refreshFamilyFightUI({ state: 7 });
    al_scr_clickFamilyFightResource(1);
    expect(f.tips()).toEqual(["正在结算中"]);
    expect(live(POINT)).toBeUndefined();
  });

  it("lays the rewards in rows from 400, 300 or 200, props 154 to 156 small", () => {
    // Neighbours stand 170 apart: two start at 300 and reach 470, three start at 200 and reach 370
    // and 540.
    expect([1, 2, 3].map(rewardXs)).toEqual([[400], [300, 470], [200, 370, 540]]);
    openPoint({ state: 1 });
    const items = liveOf("grou_familyFight_rewardItem").map((o) => [
      Math.round(o.x),
      Math.round(o.y),
      (kid(o, "obj_Icon_goods_1") as unknown as { getScale(): { x: number } }).getScale().x,
      kid(o, "txt_familyFight_rewardNum")?.getText?.(),
    ]);
    // Point 1 has one reward in the upper row, hence x 400, and three in the lower, hence 200, 370
    // and 540. The comparison is ordered, so it also depends on the order in which liveOf returns
    // the items.
    expect(items).toEqual([
      [400, -20, 0.8, "x50"],
      [200, 150, 0.3, "x1"],
      [370, 150, 0.8, "x2000"],
      [540, 150, 0.8, "x1"],
    ]);
    expect(text("txt_familyFight_条件")).toBe("参赛要求：本周家族贡献达到100");
  });
});

describe("the occupant view", () => {
  it("shows nobody with the question mark and the silhouette", () => {
    openPoint({ state: 1 });
    expect(text("txt_familyFight_name_2")).toBe("当前暂无家族占领");
    expect([shown(part("obj_家族战_问号")), shown(part("obj_家族战_剪影"))]).toEqual([true, true]);
    expect(shown(part("txt_familyFight_name"))).toBe(false);
  });

  it("names the holder; an outfit without a hair style dresses no doll", () => {
    // The suit holds a dress but no hairStyle, and that alone must keep the doll script from being
    // called.
    const f = openPoint({ state: 1 }, 1, {
      family_name: "星月坊",
      patriarch_name: "柳烟",
      patriarchBattleSuit: { dress: 25820 },
    });
    expect([text("txt_familyFight_name"), text("txt_familyFight_name_1")]).toEqual(["星月坊", "柳烟"]);
    expect(shown(part("obj_家族战_问号"))).toBe(false);
    expect(f.called("al_scr_RefreshClothes")).toEqual([]);
  });

  it.each([3, 6])(
    "in stage %i asks for the final pair and, without one (307), shows the occupant",
    (state) => {
      const f = openPoint({ state }, 1, { family_name: "星月坊", patriarch_name: "柳烟" });
      // The pair is already on show while its request is open, so the failed answer has to take it
      // down again.
      expect(shown(part("grou_familyFight_对决"))).toBe(true);
      f.last("viewWeekOnwerAndPreliminary").answer(false, { code: 307 });
      expect(shown(part("grou_familyFight_对决"))).toBe(false);
      expect(text("txt_familyFight_name")).toBe("星月坊");
      // Code 307 is an expected outcome here, so it must not reach the general code tip.
      expect(f.called("al_scr_CodeTips")).toEqual([]);
    },
  );
});

describe("the bulletin words", () => {
  // Each entry names its type, which picks the word, and the parameters that fill it. In the first
  // case param2 is set to x to prove that a word with one place ignores it.
  it.each<[string, Record<string, unknown>, string]>([
    ["one place takes param1 only", { type: 1, param1: "花间阁", param2: "x" }, "花间阁家族报名争夺本仙府"],
    [
      "type 3 takes the point's name",
      { type: 3, param1: "星月坊", sourcePoint: 2 },
      "星月坊家族成功占领了凌云殿",
    ],
    ["type 4 takes param2", { type: 4, param1: "星月坊", param2: "寒梅苑" }, "星月坊家族击败了寒梅苑家族"],
  ])("%s", (_name, entry, sentence) => {
    fightWorld();
    // The test supplies its own words, with %s places filled from left to right, so the expected
    // sentences do not hang on the game's table.
    putTable("guildbattle_report", [
      { id: 1, word: "%s家族报名争夺本仙府" },
      { id: 3, word: "%s家族成功占领了%s" },
      { id: 4, word: "%s家族击败了%s家族" },
    ]);
    expect(bulletinSentence(entry)).toBe(sentence);
  });
});

describe("signing up", () => {
  /** Asks the sign-up question of point 1 and confirms it. */
  const signUp = (weekContri: number) => {
    const f = openPoint({ state: 1, weekContri });
    // Kind 2 is the sign-up question and carries the point's name; kind 4, used further down, is
    // the figure note.
    al_scr_openFamilyFightTips(2);
    const tip = live("grou_familyFight_tip");
    expect(kid(tip, "txt_familyFight_tips")?.getText?.()).toBe("是否确认报名攻打紫霄阁?\n报名后不可更改哦~");
    al_scr_clickFamilyFightTips(kid(tip, "grou_familyFight_确定"));
    // The question closes on the tap itself, before the request has been answered.
    expect(live("grou_familyFight_tip")).toBeUndefined();
    return f;
  };

  it.each<[string, number, string, boolean, boolean]>([
    [
      "80 of 100 shows the sign-up and the shortfall",
      80,
      "本周家族贡献:<font  color='#ffed57'>80/100(未达成)</font>",
      false,
      false,
    ],
    ["100 of 100 offers the fight clothes", 100, "本周贡献已满足，请准备争夺", true, true],
  ])("%s", (_name, weekContri, condition, clothes, signState) => {
    // Both cases send the sign-up: a contribution of 80 does not block it, and only what the panel
    // shows afterwards differs.
    const f = signUp(weekContri);
    expect(f.last("battleSignUp").args).toEqual([1]);
    // The reply is empty, so the 80/100 in the condition can only come from the weekContri held
    // since the opening.
    f.last("battleSignUp").answer(true, {});
    expect(text("txt_familyFight_条件")).toBe(condition);
    expect(shown(part("grou_familyFight_试衣间_2"))).toBe(clothes);
    // The clothes group and the status group exclude each other: 80 shows the status, 100 shows
    // the clothes.
    expect(shown(part("grou_公会战_状态"))).toBe(!clothes);
    expect(text("txt_familyFight_状态")).toBe("<font  color='#f34b24'>已报名</font>");
    // That status is markup, drawn only by a rich text.
    const types = (
      JSON.parse(readFileSync(join("data", "layouts", "familywar", "familywar.json"), "utf8")) as {
        types: { name: string; record: { richText?: boolean } }[];
      }
    ).types;
    // The layout is read relative to the working directory, so the tests must run from the folder
    // that holds data.
    expect(types.find((t) => t.name === "txt_familyFight_状态")?.record.richText).toBe(true);
    const info = live("grou_家族战_报名")?.vars_.familyFightInfo as FightInfo;
    expect(info).toMatchObject({ isSignUp: true, sourcePoint: 1 });
    // Comparing with true lets an absent signState count as false in the case of 80.
    expect(info.signState === true).toBe(signState);
  });

  it("the figure note has one button, standing in the middle", () => {
    openPoint({ state: 1 });
    al_scr_openFamilyFightTips(4);
    const tip = live("grou_familyFight_tip");
    expect(shown(kid(tip, "grou_familyFight_取消"))).toBe(false);
    // The confirm button is moved to 270 because hiding the cancel button alone would leave it off
    // centre.
    expect(kid(tip, "grou_familyFight_确定")?.x).toBe(270);
  });

  it("makes the list rows from the reply, in its order", () => {
    expect(
      signUpRows([
        {
          family_id: 7,
          family_level: 2,
          family_icon: "guild_photo_2",
          family_name: "寒梅苑",
          patriarch_name: "梅香",
          score: 30,
        },
      ]),
    ).toEqual([
      {
        key: 0,
        id: 7,
        level: "2级",
        icon: "obj_guild_photo_2_default",
        family_name: "家族：寒梅苑",
        name: "族长：梅香",
        score: "家族积分:30",
        inSignUpList: true,
      },
    ]);
  });
});

describe("the fight clothes", () => {
  it("sends two empty lists without heroes or pets; a reply in stage 3 refreshes the home and the panel", () => {
    const f = openPoint({ state: 1, isSignUp: true, sourcePoint: 1, signState: true, weekContri: 100 });
    setVar("playerCurrentCloths", { dress: 25810 });
    // Runs past the second held by the opening tap, as in the two-tap test, before the save.
    f.run(1020);
    al_scr_clickFamilyFightbattleEnter();
    expect(f.last("battleEnter").args).toEqual([{ dress: 25810, heroIdArr: [], petIdArr: [] }]);
    f.last("battleEnter").answer(true, { state: 3 });
    expect(f.tips()).toContain("保存成功");
    expect((live("grou_家族战_报名")?.vars_.familyFightInfo as FightInfo).state).toBe(3);
    // The first request is the one from openPoint, the second comes from the refresh after the
    // save.
    expect(f.sentOf("viewSourcePointOnwer").map((s) => s.args)).toEqual([[1], [1]]);
  });

  it("keeps the room as it was on a failed save", () => {
    const f = openPoint({ state: 1 });
    setVar("playerCurrentCloths", { dress: 25810 });
    al_scr_clickFamilyFightbattleEnter();
    f.last("battleEnter").answer(false, { code: 403 });
    expect(f.tips()).not.toContain("保存成功");
    // The failed answer must stop before the step that places the dressed player.
    expect(f.called("al_scr_setPlayerDressPos")).toEqual([]);
  });

  it("finds the theme of a point for today by the periods", () => {
    fightWorld();
    putTable("guildbattle_date", [{ id: 1, date_start: "2027|1|4", date_over: "2027|1|10", "1": "2|3" }]);
    // Only Date is replaced; timers stay real.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 0, 10, 23, 0));
    // The end day counts in full: 23:00 on 10 January 2027 is still inside the period (month 0 is
    // January). Column "1" belongs to point 1, and the second argument picks from "2|3": 1 gives 2
    // and 7 gives 3.
    expect([al_scr_returenFightBulletinTheme(1, 1), al_scr_returenFightBulletinTheme(1, 7)]).toEqual([2, 3]);
    vi.setSystemTime(new Date(2027, 0, 11, 0, 30));
    // Half an hour after midnight no period matches, and the result falls back to 1.
    expect(al_scr_returenFightBulletinTheme(1, 1)).toBe(1);
  });
});
