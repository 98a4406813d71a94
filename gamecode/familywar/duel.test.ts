import { afterEach, describe, expect, it, vi } from "vitest";
import { create, getVar, kid, live, putTable, setVar, shown, type Inst } from "../kit";
import { fightWorld } from "./fight-test-kit";
import { al_scr_refreshFamilyFightUI } from "./home";
import { al_scr_clickFamilyFightTips, al_scr_openFamilyFightTips } from "./signup";
import {
  al_scr_clickFamilyFightList,
  al_scr_closeFamilyFightResult,
  al_scr_createFamilyFightResult,
  al_scr_InitPkFamilyFight,
  al_scr_openFamilyFightBattle,
  al_scr_openFamilyFightList,
  enemyRows,
  ENEMY,
  outcomeOf,
  RESULT,
} from "./duel";

const panel = () => live(ENEMY);
const part = (id: string) => kid(panel(), id);
const LIST = {
  allAttendNum: 5,
  battleBuyNum: 2,
  allBuyNum: 5,
  lastBattleNum: 3,
  finalsBattleNum: 2,
  roles: [
    {
      uid: 21,
      server: "s1",
      headSuit: { hairStyle: 1 },
      vipLevel: 2,
      name: "落霞",
      family_name: "云裳社",
      score: 12,
    },
    { uid: 22, server: "s2", headSuit: {}, vipLevel: 0, name: "荷风", family_name: "云裳社", score: 0 },
  ],
};
const PRICES = [1, 2, 3, 4, 5].map((id) => ({
  id,
  price_1: "1|101|" + id * 10,
  price_2: "1|125|" + id * 20,
}));

/** The challenger panel opened on a list reply in a stage. */
function openList(reply: Record<string, unknown>, state = 2) {
  const f = fightWorld();
  al_scr_refreshFamilyFightUI({ state, sourcePoint: 2 });
  putTable("guildbattle_num", PRICES);
  putTable("prop", [
    { id: 101, name: "钻石" },
    { id: 125, name: "花瓣" },
  ]);
  al_scr_openFamilyFightList();
  f.last("viewBattlePlayerList").answer(true, { ...LIST, ...reply });
  return f;
}
const plus = () => shown(part("grou_familyFight_加号"));
const numX = () => Math.round(part("txt_familyFight_num")!.x);

describe("the challenger panel", () => {
  it.each<[string, Record<string, unknown>, number, boolean, number, string]>([
    ["below the cap with a try spent", {}, 2, true, 190, "剩余挑战次数:3/5"],
    ["5 of 5 bought", { battleBuyNum: 5 }, 2, false, 215, "剩余挑战次数:3/5"],
    ["no try spent, below the cap", { lastBattleNum: 5 }, 2, false, 215, "剩余挑战次数:5/5"],
    [
      "the finals show their own tries",
      { allAttendNum: 3, lastBattleNum: 1 },
      3,
      true,
      190,
      "剩余挑战次数:2/3",
    ],
  ])("%s", (_n, reply, state, button, x, text) => {
    openList(reply, state);
    expect([plus(), numX(), part("txt_familyFight_num")?.getText?.()]).toEqual([button, x, text]);
    expect(shown(part("txt_familyFight_num_1"))).toBe(state !== 3);
    if (state !== 3)
      expect(part("txt_familyFight_num_1")?.getText?.()).toBe("初赛时，每天都有5次免费挑战机会");
  });

  it("makes the rows from the roles, the default head picture for a missing record", () => {
    expect(enemyRows(LIST.roles)).toEqual([
      {
        key: 0,
        id: 0,
        uid: 21,
        server: "s1",
        headSuit: { hairStyle: 1 },
        vip: "v2",
        name: "族长：落霞",
        familyName: "家族：云裳社",
        score: "个人积分:12",
      },
      expect.objectContaining({ key: 1, headSuit: "obj_Icon_entry_photo1_default", vip: "v0" }),
    ]);
  });

  it("draws the head of a role with a head record on her row, the default picture for the other", () => {
    const f = openList({});
    const heads = f.called("al_scr_changeNewHeadPhoto2");
    expect(heads).toHaveLength(1);
    expect(heads[0]).toMatch(
      /^al_scr_changeNewHeadPhoto2 "grou_playerDress_head_familyFight_" #\S+ "obj_Icon_entry_photo9" /,
    );
    expect(heads[0]).toContain('{"hairStyle":1} "obj_familyFight_mask"');
  });

  it("keeps one row selected", () => {
    openList({});
    const row = (uid: number) => {
      const r = create(0, 0, "grou_familyFight_rowItem", { layer: "layer0" })!;
      r.vars_.curUid = uid;
      return r;
    };
    const a = row(21);
    const b = row(22);
    const frame = (r: Inst) => shown(kid(r, "obj_家族战_选择框_02"));
    al_scr_clickFamilyFightList(a);
    al_scr_clickFamilyFightList(b);
    al_scr_clickFamilyFightList(b);
    expect([frame(a), frame(b), panel()?.vars_.enemyObj]).toEqual([false, true, b]);
  });
});

describe("buying a try", () => {
  const question = () => kid(live("grou_familyFight_tip"), "txt_familyFight_tips")?.getText?.();
  it.each<[string, number, string]>([
    ["the third purchase by row 3", 2, "是否消耗30钻石，购买一次挑战次数?"],
    ["in the finals by price_2", 3, "是否消耗60花瓣，购买一次挑战次数?"],
  ])("prices %s", (_n, state, text) => {
    openList({}, state);
    al_scr_openFamilyFightTips(1);
    expect(question()).toBe(text);
  });

  it("shows the count only for a price type other than 1", () => {
    openList({});
    putTable("guildbattle_num", [{ id: 3, price_1: "3|0|40", price_2: "3|0|40" }]);
    al_scr_openFamilyFightTips(1);
    expect(question()).toBe("是否消耗40，购买一次挑战次数?");
  });

  it("refuses at the cap before any request", () => {
    const f = openList({ battleBuyNum: 5 });
    al_scr_openFamilyFightTips(1);
    expect(f.tips()).toEqual(["本周购买次数已达上限，无法继续购买"]);
    expect(live("grou_familyFight_tip")).toBeUndefined();
  });

  it("buys on confirm and shows the server's tries and currencies", () => {
    const f = openList({});
    al_scr_openFamilyFightTips(1);
    al_scr_clickFamilyFightTips(kid(live("grou_familyFight_tip"), "grou_familyFight_确定"));
    f.last("battleNumBuy").answer(true, { battleBuyNum: 3, lastBattleNum: 4, stone: 70, dianQuan: 9 });
    expect(f.tips()).toEqual(["购买成功"]);
    expect(part("txt_familyFight_num")?.getText?.()).toBe("剩余挑战次数:4/5");
    expect(f.vars().playInfoJson).toMatchObject({ stone: 70, dianQuan: 9 });
    expect(panel()?.vars_.buyNum).toBe(3);
  });
});

describe("the duel", () => {
  const choose = () => {
    const row = create(0, 0, "grou_familyFight_rowItem", { layer: "layer0" })!;
    Object.assign(row.vars_, { curUid: 21, curServer: "s1" });
    al_scr_clickFamilyFightList(row);
  };
  it("asks for a choice and sends nothing without one", () => {
    const f = openList({});
    al_scr_openFamilyFightBattle();
    expect(f.called("al_scr_AddTip_1")).toEqual(['al_scr_AddTip_1 "请选择挑战对手" "layer2"']);
    expect(f.sentOf("battlePk")).toEqual([]);
  });

  it("sends one battlePk for two quick taps, then opens the replay with empty skill lists", () => {
    const f = openList({});
    choose();
    al_scr_openFamilyFightBattle();
    al_scr_openFamilyFightBattle();
    expect(f.sentOf("battlePk").map((s) => s.args)).toEqual([[[{ server: "s1", uid: 21 }]]]);
    f.last("battlePk").answer(true, {
      pk_rst: [{ selfClothProperty: { 1: 5, score: 5, level: 2 }, otherClothProperty: { 1: 3, score: 3 } }],
    });
    const d = getVar<any>("pkResultInfo");
    expect(d.myScore).toEqual({ 1: 5, score: 5, level: 2 });
    expect(d.playScore).toEqual({ 1: 3, score: 3 });
    expect(d.selfClothProperty.heroAddProArrStr).toBeUndefined();
    expect(panel()).toBeUndefined();
    expect(f.called("al_scr_CommonInstanceCreate")).toEqual(['al_scr_CommonInstanceCreate "grou_pkMainBg"']);
  });

  it("keeps the panel on a failure and refreshes the home to the reply's stage", () => {
    const f = openList({});
    choose();
    al_scr_openFamilyFightBattle();
    f.last("battlePk").answer(false, { code: 403, state: 7 });
    expect(panel()).toBeDefined();
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 403"]);
    expect(f.sentOf("viewBattleHome").length + f.sentOf("viewRankScore").length).toBeGreaterThan(0);
    // The challenge can be sent again after the failure.
    al_scr_openFamilyFightBattle();
    expect(f.sentOf("battlePk")).toHaveLength(2);
  });
});

describe("the replay", () => {
  afterEach(() => vi.useRealTimers());
  it("compares the theme's properties in its rule's order, each panel filled from both sides", () => {
    fightWorld();
    al_scr_refreshFamilyFightUI({ state: 2, sourcePoint: 1 });
    live("grou_家族战_报名")!.vars_.sourcePoint = 1;
    putTable("guildbattle_date", [{ id: 1, date_start: "2027|1|4", date_over: "2027|1|10", "1": "4|4" }]);
    putTable("guildbattle_theme", [{ id: 4, name: "t", rule: "2|40#4|30#7|30" }]);
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2027, 0, 5, 10, 0));
    setVar("pkResultInfo", {
      selfClothProperty: { 2: 1, 4: 2, score: 3 },
      otherClothProperty: { 7: 9, score: 9 },
      myScore: { 2: 1, 4: 2, score: 3 },
      playScore: { 7: 9, score: 9 },
    });
    al_scr_InitPkFamilyFight();
    expect([getVar("pkPropertyList"), getVar("pkPropertyIndex")]).toEqual([[2, 4, 7], 0]);
  });
});

describe("the result", () => {
  it.each<[string, number, number, number, string, string | undefined]>([
    ["a win of level 2", 9, 5, 2, "obj_花好月圆_胜利_default", "obj_Ui_pk_victory_3_default"],
    ["a win of level 4", 9, 5, 4, "obj_花好月圆_胜利_default", "obj_Ui_pk_victory_5_default"],
    ["a win of level 0", 9, 5, 0, "obj_花好月圆_胜利_default", "obj_Ui_pk_victory_1_default"],
    ["a draw", 5, 5, 3, "obj_花好月圆_平局_default", undefined],
    ["a loss", 4, 5, 3, "obj_花好月圆_失败_default", "obj_Ui_pk_victory_0_default"],
  ])("%s", (_n, my, other, level, outcome, grade) => {
    expect(outcomeOf(my, other, level)).toEqual(grade ? { outcome, grade } : { outcome });
  });

  it("fills the panel with the total and the points; closing it refreshes the score strip", () => {
    const f = fightWorld();
    al_scr_refreshFamilyFightUI({ state: 2 });
    f.vars().pkResultInfo = {
      selfClothProperty: { score: 5, level: 0 },
      otherClothProperty: { score: 5 },
      selfAddScore: 5,
    };
    create(0, 0, RESULT, { id: RESULT, layer: "layer0" });
    al_scr_createFamilyFightResult();
    const r = live(RESULT);
    expect(kid(r, "txt_familyFight_result")?.getText?.()).toBe("5\n\n+5分");
    expect(shown(kid(r, "obj_竞技场_失败2"))).toBe(false);
    const before = f.sentOf("viewRankScore").length;
    al_scr_closeFamilyFightResult();
    expect(live(RESULT)).toBeUndefined();
    expect(f.sentOf("viewRankScore")).toHaveLength(before + 1);
  });
});
