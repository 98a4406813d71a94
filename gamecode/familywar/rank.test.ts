/*
 * Drives the family war rank panel in a simulated world and checks what it asks the server and
 * what it shows. Most cases call rankWorld, which opens the panel at point 2 in a given stage.
 * Opening or choosing a tab sends a request, the test plays the reply with answer(ok, data), and
 * the rows, frames, plate, doll and own-family row are then read back. The small lookup helpers
 * search the live objects at each call, so they reflect the latest reply. Requests and script
 * calls are recorded per world, and several cases depend on their order.
 */
import { describe, expect, it } from "vitest";
import {
  create,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  liveOf,
  setVar,
  shown,
  spriteOf,
  tapOn,
  type Inst,
} from "../kit";
import { fightWorld } from "./fight-test-kit";
import { al_scr_refreshFamilyFightUI } from "./home";
import { al_scr_clickFamilyFightResource } from "./point";
import {
  al_scr_clickFamilyWarFamilyRankItem,
  al_scr_clickFamilyWarPersonRankItem,
  al_scr_clickFamilyWarPersonRankMy,
  al_scr_clickFamilyWarRankPage,
  al_scr_openFamilyWarRankPanel,
  NO_DATA,
  RANK,
  tapRankTab,
} from "./rank";

/**
 * Level and patriarch name differ on purpose from what a list entry carries (level 3, 寒梅苑主), so a
 * check can tell whether a text came from this record or from the list.
 */
const MY_FAMILY = { id: 10003, name: "寒梅苑", level: 4, patriarch_name: "梅香" };
/**
 * Differs from the default suit in fam, so finding it on a row or the doll proves whose suit was
 * taken.
 */
const BOSS_SUIT = { hairStyle: 10820, dress: 25820 };

/** A rank panel opened at point 2 in a stage, with the family main screen holding the player's family. */
function rankWorld(stage: number, opts: { point?: boolean } = {}) {
  const f = fightWorld();
  // The floor panel needs a layout type before create can build it. An empty one is enough, as
  // only its vars_.familyInfo is used.
  defineLayoutTypes(
    [
      {
        name: "grou_familyFloorPanel",
        base: "ZkGroupUI",
        record: { size: { width: 10, height: 10 }, objects: [] },
      },
    ],
    {},
  );
  const floor = create(0, 0, "grou_familyFloorPanel", {
    id: "grou_familyFloorPanel",
    zIndex: 5,
    layer: "layer0",
  });
  floor!.vars_.familyInfo = MY_FAMILY;
  // Pairs with server 1 in the list entries: the cases below expect an entry with server 1 to be
  // hers and one with server 2 not to be.
  setVar("servName", { id: "s1" });
  // The point panel has to be live before the rank panel opens, because the rank panel's depth is
  // expected to follow it.
  if (opts.point) {
    al_scr_refreshFamilyFightUI({ state: 4 });
    al_scr_clickFamilyFightResource(2);
  }
  al_scr_openFamilyWarRankPanel(2, stage);
  return f;
}

/** A war family entry of a list; suits as JSON text unless given otherwise. */
const fam = (name: string, extra: Record<string, unknown> = {}) => ({
  family_id: 20000 + name.length,
  server: 1,
  family_name: name,
  family_level: 3,
  score: 100,
  patriarch_name: name + "主",
  battleSuit: JSON.stringify({ hairStyle: 10810, dress: 25810 }),
  ...extra,
});
/**
 * The id equals MY_FAMILY's and lies outside the 20000 range that fam uses, so no other entry
 * matches by accident. Extras are spread last and can override server, score or suit.
 */
const mine = (extra: Record<string, unknown> = {}) =>
  fam("寒梅苑", { family_id: 10003, score: 240, battleSuit: JSON.stringify(BOSS_SUIT), ...extra });

const part = (id: string) => kid(live(RANK), id);
const text = (o: Inst | undefined) => o?.getText?.();
/**
 * Sorted by the rank stored on each row, so the checks do not depend on the order in which liveOf
 * returns them.
 */
const rows = (type = "grou_familyWarRankItem", id = "personRankId") =>
  liveOf(type).sort((a, b) => Number(a.vars_[id]) - Number(b.vars_[id]));
/**
 * Finds a row by rank, not by position: after a gap in the list, rank 4 can be the third row.
 */
const rowOf = (rank: number, type?: string, id?: string) =>
  rows(type, id).find((r) => Number(r.vars_[id ?? "personRankId"]) === rank)!;
const frame = (row: Inst | undefined, id = "obj_familyWarRankFrame_01") => spriteOf(kid(row, id));
/**
 * HIGH is the frame of the chosen row, PLAIN that of the others.
 */
const HIGH = "obj_familyWarRankFrame_01_default";
const PLAIN = "obj_familyWarRankFrame_02_default";

describe("the point panel's rank controls", () => {
  // Columns: the home stage, the stage the rank panel should receive, the personal rank's state,
  // and the command that state should send.
  it.each<[number, number, number, string]>([
    [2, 1, 1, "viewBattlePlayerRank"],
    [6, 2, 2, "viewFamliyRolesHistoryRank"],
    [3, 3, 4, "viewBattlePlayerRank"],
    [5, 4, 5, "viewFamliyRolesHistoryRank"],
  ])(
    "open from home stage %i the rank at stage %i and the personal rank in state %i",
    (home, stage, state, cmd) => {
      const f = fightWorld();
      // The home screen must be up first, since a click on a point returns at once without it.
      al_scr_refreshFamilyFightUI({ state: home });
      al_scr_clickFamilyFightResource(2);
      const point = live("grou_家族战_紫霄阁");
      tapOn(kid(point, "grou_familyFight_rankBtn_fw"));
      expect(live(RANK)?.vars_).toMatchObject({ sourcePoint: 2, sourceStage: stage });
      tapOn(kid(point, "grou_familyFight_personRankBtn_fw"));
      expect(getVar("familyWarPersonState")).toBe(state);
      expect(f.sentOf(cmd)).toHaveLength(1);
    },
  );
});

describe("the tab bar by the stage", () => {
  // The third column is the reply to the stage check, as success flag and data; undefined means
  // that no check may be sent. Only a successful reply lacking finalRank altogether reduces stage
  // 4 to one tab. An empty list or a failed check keeps two.
  it.each<[string, number, [boolean, unknown] | undefined, boolean, string]>([
    ["stage 1: one tab, the preliminary", 1, undefined, false, "obj_familyWarRankState_1_default"],
    ["stage 2: one tab, the preliminary review", 2, undefined, false, "obj_familyWarRankState_2_default"],
    ["stage 3: two tabs", 3, undefined, true, "obj_familyWarRankState_3_default"],
    [
      "stage 4 with a final: two tabs",
      4,
      [true, { finalRank: [fam("云裳社")] }],
      true,
      "obj_familyWarRankState_4_default",
    ],
    [
      "stage 4 with an empty final: two tabs",
      4,
      [true, { finalRank: [] }],
      true,
      "obj_familyWarRankState_4_default",
    ],
    [
      "stage 4 without a final: the review's one tab",
      4,
      [true, {}],
      false,
      "obj_familyWarRankState_2_default",
    ],
    [
      "stage 4 whose check fails: two tabs",
      4,
      [false, { code: 500 }],
      true,
      "obj_familyWarRankState_4_default",
    ],
  ])("%s", (_name, stage, check, two, title) => {
    const f = rankWorld(stage);
    if (check) {
      // The second argument separates the two uses of this command: 0 for the check on opening, 1
      // for loading tab 2.
      expect(f.last("viewFinalRank").args).toEqual([2, 0]);
      f.last("viewFinalRank").answer(...check);
    } else expect(f.sentOf("viewFinalRank")).toEqual([]);
    expect(shown(part("grou_familyRankBtn_01"))).toBe(two);
    expect(shown(part("grou_familyRankBtn_02"))).toBe(two);
    // Button 03 stands alone in the one-tab layout, while 01 and 02 appear together, so exactly
    // one of the two layouts may be visible.
    expect(shown(part("grou_familyRankBtn_03"))).toBe(!two);
    // The stage's title is drawn on a different object in each layout: the first tab of the pair,
    // or the single button.
    const titleId = two ? "obj_familyWarRankChooseBtn_04_1" : "obj_familyWarRankChooseBtn_03";
    expect(spriteOf(part(titleId))).toBe(title);
    if (check && !check[0]) expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 500"]);
  });

  it("loads tab 1 by the stage, tab 2 on its tap, each selection afresh", () => {
    const f = rankWorld(1);
    // The point comes second in this command, whereas the preliminary and final rank commands take
    // it first.
    expect(f.last("viewBattlSignUpList").args).toEqual([1, 2]);
    const g = rankWorld(4);
    // Tab 1 loads on opening without waiting for the final check, which is still unanswered here.
    expect(g.sentOf("viewPreliminaryRank").map((s) => s.args)).toEqual([[2]]);
    tapOn(part("grou_familyRankBtn_02"));
    expect(g.last("viewFinalRank").args).toEqual([2, 1]);
    expect([shown(part("grou_familyWarRankScro")), shown(part("grou_familyWarRankScro2"))]).toEqual([
      false,
      true,
    ]);
    expect(spriteOf(part("obj_familyWarRankChooseBtn_02_1"))).toBe("obj_familyWarRankChooseBtn_02_default");
    tapRankTab(1);
    tapRankTab(1);
    // One request from opening plus one for each of the two selections: choosing the tab that is
    // already active loads it again.
    expect(g.sentOf("viewPreliminaryRank")).toHaveLength(3);
    const h = rankWorld(3);
    tapRankTab(2);
    expect(h.last("viewBattlSignUpList").args).toEqual([2, 2]);
  });

  it("stands one above the point panel, else at 100", () => {
    // With no point panel to stand above, the fixed depth applies.
    rankWorld(2);
    expect(live(RANK)?.zIndex).toBe(100);
    rankWorld(2, { point: true });
    expect(live(RANK)?.zIndex).toBe((live("grou_家族战_紫霄阁")?.zIndex ?? 0) + 1);
  });
});

describe("the rows of a list", () => {
  it("numbers past an empty element, gives medals to 1-3 and numbers from 4, leaves texts below 0", () => {
    const f = rankWorld(2);
    // The empty third element gets no row but still uses up its place, hence ranks 1, 2, 4 and 5.
    // The -1 level and the -5 score test that a negative value leaves its text untouched.
    f.last("viewPreliminaryRank").answer(true, {
      preliminaryRank: [
        fam("云裳社"),
        fam("霜华阁"),
        {},
        fam("远山居", { family_level: -1 }),
        fam("听雨轩", { score: -5 }),
      ],
    });
    expect(rows().map((r) => r.vars_.personRankId)).toEqual([1, 2, 4, 5]);
    // An untouched item supplies the layout's own texts to compare with. It is destroyed before
    // the rows are read again, since rows() would otherwise include it.
    const fresh = create(0, 0, "grou_familyWarRankItem", { layer: "layer0" });
    const blank = {
      level: text(kid(fresh, "txt_familyWarRank_3")),
      score: text(kid(fresh, "txt_familyWarRank_4")),
    };
    fresh?.destroy();
    const medals = rows().map((r) =>
      shown(kid(r, "obj_familyWarRankOrder_01"))
        ? spriteOf(kid(r, "obj_familyWarRankOrder_01"))
        : text(kid(r, "txt_familyWarRank_1")),
    );
    expect(medals).toEqual([
      "obj_familyWarRankOrder_01_default",
      "obj_familyWarRankOrder_02_default",
      "4",
      "5",
    ]);
    // The number's text object is hidden wherever a medal stands in for it.
    expect(rows().map((r) => shown(kid(r, "txt_familyWarRank_1")))).toEqual([false, false, true, true]);
    expect(
      rows().map((r) => [text(kid(r, "txt_familyWarRank_3")), text(kid(r, "txt_familyWarRank_4"))]),
    ).toEqual([
      ["3级", "家族积分：100"],
      ["3级", "家族积分：100"],
      [blank.level, "家族积分：100"],
      ["3级", blank.score],
    ]);
    // Loading a list chooses its first row, which also puts that entry's patriarch on the plate
    // and the suit on the doll.
    expect(rows().map((r) => frame(r))).toEqual([HIGH, PLAIN, PLAIN, PLAIN]);
    expect(text(part("txt_familyWarRank"))).toBe("云裳社主");
    // The suit arrives as JSON text and must reach the script as a parsed object.
    expect(f.called("al_scr_RefreshClothes").at(-1)).toBe(
      'al_scr_RefreshClothes {"hairStyle":10810,"dress":25810} "grou_playerDress_familyRank"',
    );
  });

  it("moves the highlight from the list to her family's row and back; a {} suit puts the bare outfit on", () => {
    const f = rankWorld(2);
    // Her family is at rank 2, so it appears both as a list row and in the separate row. The third
    // entry combines an empty suit with an empty patriarch name.
    f.last("viewPreliminaryRank").answer(true, {
      preliminaryRank: [fam("云裳社"), mine(), fam("霜华阁", { battleSuit: "{}", patriarch_name: "" })],
    });
    al_scr_clickFamilyWarPersonRankMy();
    expect(frame(part("grou_FamilyWarPersonMy"), "obj_familyWarRankFrame_01_3")).toBe(HIGH);
    expect(frame(rowOf(1))).toBe(PLAIN);
    // The name is the family record's; the list entry would have given 寒梅苑主.
    expect(text(part("txt_familyWarRank"))).toBe("梅香");
    al_scr_clickFamilyWarPersonRankItem(rowOf(3));
    expect(frame(part("grou_FamilyWarPersonMy"), "obj_familyWarRankFrame_01_3")).toBe(PLAIN);
    expect([frame(rowOf(1)), frame(rowOf(3))]).toEqual([PLAIN, HIGH]);
    // The stored index counts from 0, so rank 3 is index 2.
    expect(live(RANK)?.vars_.chooseFamilyPersonIndex).toBe(2);
    // An empty patriarch name leaves the plate as it was; the {} suit takes the outfit off.
    expect(text(part("txt_familyWarRank"))).toBe("梅香");
    expect(f.called("al_scr_act_takeoffclothes").at(-1)).toBe(
      'al_scr_act_takeoffclothes "grou_playerDress_familyRank"',
    );
    // Her family's entry inside the list behaves like any other row: it takes the highlight, and
    // row 3 loses it.
    al_scr_clickFamilyWarPersonRankItem(rowOf(2));
    expect([frame(rowOf(2)), frame(rowOf(3))]).toEqual([HIGH, PLAIN]);
  });

  it("clamps page 15 to 12 and shows the same list", () => {
    const f = rankWorld(2);
    const list = { preliminaryRank: [fam("云裳社"), mine()] };
    f.last("viewPreliminaryRank").answer(true, list);
    const before = rows().map((r) => r.vars_.personRankName);
    // Written straight into the panel's variable to get a page beyond the limit before the page
    // handler runs.
    live(RANK)!.vars_.FamilyPersonPage = 15;
    al_scr_clickFamilyWarRankPage();
    expect(live(RANK)?.vars_.FamilyPersonPage).toBe(12);
    // The page is not among the arguments, so the second request equals the first and its reply
    // refills the same rows.
    expect(f.sentOf("viewPreliminaryRank").map((s) => s.args)).toEqual([[2], [2]]);
    f.last("viewPreliminaryRank").answer(true, list);
    expect(rows().map((r) => r.vars_.personRankName)).toEqual(before);
    expect([shown(part("grou_familyWarPageLeft")), shown(part("grou_familyWarPageRight"))]).toEqual([
      false,
      false,
    ]);
  });
});

describe("her family's row", () => {
  // Compared as an exact string, so the spaces inside the tag count as well.
  const MARKUP = "<font color= '#b36b65' size = '36'>12</font>";
  // Columns: the list, whether her row shows, the medal, and the number's text. Eleven other
  // families put hers at rank 12, past the medals. In the last case the same id on server 2 comes
  // first, so the search has to go on to the second entry and use its rank and points.
  it.each<[string, unknown[], boolean, string | undefined, string | undefined]>([
    ["at rank 2: the medal", [fam("云裳社"), mine()], true, "obj_familyWarRankOrder_02_default", undefined],
    [
      "at rank 12: the number in markup",
      [...Array.from({ length: 11 }, (_, k) => fam("家" + "族".repeat(k))), mine()],
      true,
      undefined,
      MARKUP,
    ],
    ["her id on another server: not hers", [fam("云裳社"), mine({ server: 2 })], false, undefined, undefined],
    [
      "her id on another server before her own entry",
      [mine({ server: 2, score: 9 }), mine({ score: 7 })],
      true,
      "obj_familyWarRankOrder_02_default",
      undefined,
    ],
  ])("%s", (_name, list, present, medal, rankText) => {
    const f = rankWorld(2);
    f.last("viewPreliminaryRank").answer(true, { preliminaryRank: list });
    const my = part("grou_FamilyWarPersonMy");
    expect(shown(my)).toBe(present);
    // When she is not in the list, being hidden is all that is required of the row.
    if (!present) return;
    expect(shown(kid(my, "obj_familyWarRankOrder_01_3"))).toBe(!!medal);
    if (medal) expect(spriteOf(kid(my, "obj_familyWarRankOrder_01_3"))).toBe(medal);
    if (rankText) expect(text(kid(my, "txt_familyWarRank_13"))).toBe(rankText);
    // The name and level are the family record's; the points and the suit the list's.
    expect([text(kid(my, "txt_familyWarRank_14")), text(kid(my, "txt_familyWarRank_15"))]).toEqual([
      "寒梅苑",
      "4级",
    ]);
    // 240 is the default score and 7 belongs to the two-server case; a 9 would mean that the other
    // server's entry was used.
    expect(text(kid(my, "txt_familyWarRank_16"))).toMatch(/^家族积分：(240|7)$/);
    expect(my?.vars_).toMatchObject({ personName: "梅香", personCloth: BOSS_SUIT });
  });

  it("sits in tab 2's own row for the final", () => {
    const f = rankWorld(4);
    // The check sent on opening stays unanswered. Choosing tab 2 sends the same command again, so
    // last() picks the load and not the check.
    tapRankTab(2);
    f.last("viewFinalRank").answer(true, { finalRank: [mine()] });
    const my = part("grou_familyWarFamilyRankMy");
    expect(shown(my)).toBe(true);
    // Tab 2's row keeps its name and suit under other variable names than tab 1's personName and
    // personCloth.
    expect(my?.vars_).toMatchObject({ patriarchName: "梅香", patriarchCloth: BOSS_SUIT });
    al_scr_clickFamilyWarFamilyRankItem(rowOf(1, "grou_familyWarRankItem2", "familyRankId"));
    expect(frame(my, "obj_familyWarRankFrame_01_2")).toBe(PLAIN);
  });
});

describe("what a list reply puts on the plate and the doll", () => {
  it.each<[string, string, string]>([
    ["a first entry's {} text puts the bare outfit on", "{}", "al_scr_act_takeoffclothes"],
    ["a malformed suit text keeps its row, bare", "{hairStyle:", "al_scr_act_takeoffclothes"],
    ["a full suit dresses the doll", JSON.stringify(BOSS_SUIT), "al_scr_RefreshClothes"],
  ])("%s", (_name, suit, script) => {
    const f = rankWorld(4);
    // This first reply answers the stage check; the one after the tab change fills the list.
    f.last("viewFinalRank").answer(true, { finalRank: [fam("云裳社")] });
    tapRankTab(2);
    f.last("viewFinalRank").answer(true, { finalRank: [fam("霜华阁", { battleSuit: suit }), fam("远山居")] });
    // A suit that cannot be parsed must not cost the entry its row or stop the entries after it.
    expect(rows("grou_familyWarRankItem2", "familyRankId")).toHaveLength(2);
    expect(text(part("txt_familyWarRank"))).toBe("霜华阁主");
    // The two lists taken together lose the order between the scripts. Filtering f.calls by them
    // restores it, so the final entry is what the doll ended up with.
    const last = [...f.called("al_scr_RefreshClothes"), ...f.called("al_scr_act_takeoffclothes")];
    expect(
      f.calls
        .filter((c) => last.includes(c))
        .at(-1)
        ?.split(" ")[0],
    ).toBe(script);
  });

  it("an empty list after rows hides the plate, the doll, the group and her row, with the tip", () => {
    const f = rankWorld(2);
    // Rows are loaded first so that the plate, the group and her row are filled before the empty
    // reply hides them.
    f.last("viewPreliminaryRank").answer(true, { preliminaryRank: [fam("云裳社"), mine()] });
    // Set by hand to a value other than 0, so the last check can show that an empty list does not
    // reset the choice.
    live(RANK)!.vars_.chooseFamilyPersonIndex = 1;
    tapRankTab(1);
    f.last("viewPreliminaryRank").answer(true, { preliminaryRank: [] });
    expect(rows()).toEqual([]);
    expect(f.tips()).toEqual([NO_DATA]);
    for (const id of ["grou_familyWarRankNameBtn", "grou_familyWarRankRefresh", "grou_FamilyWarPersonMy"])
      expect(shown(part(id))).toBe(false);
    expect(live(RANK)?.vars_.chooseFamilyPersonIndex).toBe(1);
  });

  it("a failed load leaves the rows empty with the code's tip and the plate as it was", () => {
    const f = rankWorld(2);
    f.last("viewPreliminaryRank").answer(true, { preliminaryRank: [fam("云裳社")] });
    tapRankTab(1);
    // In contrast to an empty list, a failure clears only the rows: the plate keeps the last
    // patriarch and stays visible, and the code's tip appears once.
    f.last("viewPreliminaryRank").answer(false, { code: 155 });
    expect(rows()).toEqual([]);
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 155"]);
    expect(text(part("txt_familyWarRank"))).toBe("云裳社主");
    expect(shown(part("grou_familyWarRankNameBtn"))).toBe(true);
  });
});
