/*
 * Checks the personal rank panel against a simulated world, from opening it in a state to choosing
 * rows, turning pages and closing. personalWorld opens the panel, which sends the state's request
 * and leaves it unanswered; each test then supplies the reply that fills the list, rebuilds the
 * player's own row and chooses a row. States 1 and 4 read the live rank, while 2, 3 and 5 read the
 * history rank, and the two replies carry suits in different forms. The state and the page number
 * live in global variables, which several tests read or set directly.
 */
import { describe, expect, it } from "vitest";
import { getVar, kid, live, liveOf, setVar, shown, spriteOf, type Inst } from "../kit";
import { fightWorld } from "./fight-test-kit";
import {
  al_scr_clickFamilyWarPersonalRankItem,
  al_scr_clickFamilyWarPersonalRankPage,
  al_scr_closeFamilyWarPersonalRank,
  al_scr_openFamilyWarPersonalRank,
  FALLBACK_SUIT,
  LAST_PAGE_TIP,
  NO_SUIT,
  OWN_ROW,
  PERSONAL,
  tapPersonalPlate,
  UNRANKED,
} from "./personal";

/**
 * Level 25 differs from the 20 of the generated players, so a check can tell account values from
 * list values.
 */
const ME = { uid: 5, nickName: "我", level: 25 };
/**
 * Differs from FALLBACK_SUIT in hairStyle, 10820 against 10810, so the recorded doll call shows
 * which suit was worn.
 */
const SUIT = { hairStyle: 10820, dress: 25820 };

function personalWorld(state: number) {
  const f = fightWorld(ME);
  // Must be set before a reply is answered: the history rank finds the player by uid and server
  // number, and s1 has to match the server 1 of the generated entries.
  setVar("servName", { id: "s1" });
  al_scr_openFamilyWarPersonalRank(state);
  return f;
}
/** A player of a list; review suits as JSON text, live suits as records. */
const player = (uid: number, extra: Record<string, unknown> = {}) => ({
  uid,
  server: 1,
  name: "玩家" + uid,
  level: 20,
  score: 100 - uid,
  battleSuit: JSON.stringify(SUIT),
  ...extra,
});
/**
 * The live reply accepts a suit only as a record; JSON text there would count as no suit and bring
 * up the tip.
 */
const livePlayer = (uid: number) => player(uid, { battleSuit: SUIT });

const part = (id: string) => kid(live(PERSONAL), id);
const text = (o: Inst | undefined) => o?.getText?.();
/**
 * The own row is made from the same template, so liveOf returns it too and it is left out by id.
 * Sorting by peopleId, which holds the rank, frees the checks from creation order.
 */
const listRows = () =>
  liveOf("grou_personRankItem")
    .filter((r) => r.id !== OWN_ROW)
    .sort((a, b) => Number(a.vars_.peopleId) - Number(b.vars_.peopleId));
/**
 * Each filled reply destroys and recreates this row, so it is looked up afresh instead of being
 * kept.
 */
const own = () => live(OWN_ROW);
/**
 * A rank appears either as a medal sprite or as text; the visible medal decides which is read.
 * Rank 2 gives a sprite name, rank 12 gives "12".
 */
const rankOf = (row: Inst | undefined) =>
  shown(kid(row, "obj_familyWarRankOrder_01_1"))
    ? spriteOf(kid(row, "obj_familyWarRankOrder_01_1"))
    : text(kid(row, "txt_personRank_01"));
const frame = (row: Inst | undefined) => spriteOf(kid(row, "obj_familyWarRankFrame_02_1"));
/**
 * Choosing a row dresses the doll again, so only the last call tells what it wears now.
 */
const dressed = (f: ReturnType<typeof fightWorld>) => f.called("al_scr_RefreshClothes").at(-1);

describe("the live rank", () => {
  it("numbers a page's first 8 entries from the page: page 2 of 11 entries is ranked 17 to 24", () => {
    const f = personalWorld(1);
    f.last("viewBattlePlayerRank").answer(true, { roles: [livePlayer(1)], personRank: 1 });
    // Pages count from 0, so page 2 starts at 2 * 8 + 1 = 17. Entries 9 to 11 of the reply are cut
    // off, which ends the page at 24.
    al_scr_clickFamilyWarPersonalRankPage(2);
    expect(f.last("viewBattlePlayerRank").args).toEqual([2]);
    f.last("viewBattlePlayerRank").answer(true, {
      roles: Array.from({ length: 11 }, (_, k) => livePlayer(k + 1)),
      personRank: 0,
      personScore: 0,
      battleSuit: {},
      type: 0,
    });
    expect(listRows().map((r) => r.vars_.peopleId)).toEqual([17, 18, 19, 20, 21, 22, 23, 24]);
    // The page number is stored only once a reply with entries has arrived, not at the tap.
    expect(getVar("familyWarPersonalPage")).toBe(2);
    expect(frame(listRows()[0])).toBe("obj_familyWarRankFrame_01_default");
    // The reply chooses the first row by itself, so the plate, the frame and the doll all follow
    // the entry ranked 17.
    expect(text(part("txt_titleName"))).toBe("玩家1");
    expect(dressed(f)).toBe(`al_scr_RefreshClothes ${JSON.stringify(SUIT)} "grou_playerDress_personalRank"`);
  });

  it.each<[string, number, string]>([
    ["unranked", 0, UNRANKED],
    ["second", 2, "obj_familyWarRankOrder_02_default"],
    ["twelfth", 12, "12"],
  ])("shows her own row %s from personRank", (_n, personRank, shownRank) => {
    const f = personalWorld(4);
    f.last("viewBattlePlayerRank").answer(true, {
      roles: [livePlayer(1)],
      personRank,
      personScore: 40,
      battleSuit: SUIT,
    });
    expect(rankOf(own())).toBe(shownRank);
    // In the live rank her name and level come from the account, and only rank, score and suit
    // from the reply.
    expect(own()?.vars_).toMatchObject({
      peopleUid: 5,
      peopleName: "我",
      peopleLevel: 25,
      peopleCloth: SUIT,
    });
    expect(text(kid(own(), "txt_personRank_01_2"))).toBe("积分：40");
  });

  it("says a page past the end is the last and changes nothing", () => {
    const f = personalWorld(1);
    f.last("viewBattlePlayerRank").answer(true, { roles: [livePlayer(1), livePlayer(2)], personRank: 2 });
    const before = listRows().map((r) => r.vars_.peopleId);
    al_scr_clickFamilyWarPersonalRankPage(1);
    f.last("viewBattlePlayerRank").answer(true, { roles: [], personRank: 2 });
    expect(f.tips()).toEqual([LAST_PAGE_TIP]);
    // The empty reply returns before the page is stored, so the panel still counts as being on
    // page 0 and its rows stay.
    expect(getVar("familyWarPersonalPage")).toBe(0);
    expect(listRows().map((r) => r.vars_.peopleId)).toEqual(before);
    al_scr_clickFamilyWarPersonalRankPage(1);
    f.last("viewBattlePlayerRank").answer(false, { code: 500 });
    // A refused request reports its code and leaves the rows alone, without the last-page tip.
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 500"]);
    expect(listRows().map((r) => r.vars_.peopleId)).toEqual(before);
  });
});

describe("the reviews", () => {
  it("finds her by uid and server; her uid on another server is someone else", () => {
    const f = personalWorld(5);
    expect(f.last("viewFamliyRolesHistoryRank").args).toEqual([1]);
    // The second entry has her uid but server 2, so the search goes on to the fourth, and its
    // position gives rank 4. The score of 60 sets it apart from the 95 that player(5) would get.
    f.last("viewFamliyRolesHistoryRank").answer(true, {
      roles: [
        player(7),
        player(5, { server: 2, name: "别人" }),
        player(8),
        player(5, { name: "我", level: 25, score: 60 }),
      ],
      type: 1,
    });
    expect(listRows().map((r) => r.vars_.peopleId)).toEqual([1, 2, 3, 4]);
    expect(rankOf(own())).toBe("4");
    expect(own()?.vars_).toMatchObject({ peopleName: "我", peopleScore: 60, peopleCloth: SUIT });
  });

  it("gives her row the start values without her, and choosing it the fallback suit with the tip", () => {
    const f = personalWorld(2);
    f.last("viewFamliyRolesHistoryRank").answer(true, { roles: [player(7), player(8)], type: 0 });
    expect(rankOf(own())).toBe(UNRANKED);
    // Absent from the list, she keeps level 0 and score 0, not the account's level 25.
    expect([text(kid(own(), "txt_personRank_01_3")), text(kid(own(), "txt_personRank_01_2"))]).toEqual([
      "0级",
      "积分：0",
    ]);
    al_scr_clickFamilyWarPersonalRankItem(own());
    // There is exactly one tip: the reply had already chosen player 7, whose suit is present,
    // without any.
    expect(f.tips()).toEqual([NO_SUIT]);
    expect(dressed(f)).toBe(
      `al_scr_RefreshClothes ${JSON.stringify(FALLBACK_SUIT)} "grou_playerDress_personalRank"`,
    );
    expect(frame(own())).toBe("obj_familyWarRankFrame_01_default");
    // Choosing a row first sets every row's frame to plain, including the first one, which the
    // reply had highlighted.
    expect(listRows().map(frame)).toEqual([
      "obj_familyWarRankFrame_02_default",
      "obj_familyWarRankFrame_02_default",
    ]);
  });

  it("keeps a row whose suit text is malformed; choosing it shows the fallback", () => {
    const f = personalWorld(3);
    f.last("viewFamliyRolesHistoryRank").answer(true, {
      roles: [player(7, { battleSuit: "{oops" }), player(8)],
      type: 0,
    });
    expect(listRows()).toHaveLength(2);
    // The tip comes from the reply's own choice of the first row, whose broken text yields no
    // suit; no tap is needed.
    expect(f.tips()).toEqual([NO_SUIT]);
  });

  it.each<[string, number, number, string[]]>([
    ["state 5 with a final", 5, 1, ["grou_personRankBtn5"]],
    ["state 5 whose list is the preliminary's", 5, 0, ["grou_personRankBtn2"]],
    ["state 2", 2, 0, ["grou_personRankBtn2"]],
    ["state 3", 3, 0, ["grou_personRankBtn3", "grou_personRankBtn4"]],
  ])("titles %s", (_n, state, type, titles) => {
    // The request for state 5 is sent under the final's title, and the type in the reply may swap
    // it: 0 brings button 2, 1 keeps button 5. In state 3 the type leaves buttons 3 and 4
    // standing.
    const f = personalWorld(state);
    f.last("viewFamliyRolesHistoryRank").answer(true, { roles: [player(7)], type });
    const all = [1, 2, 3, 4, 5].map((k) => "grou_personRankBtn" + k);
    expect(all.filter((id) => shown(part(id)))).toEqual(titles);
  });

  it("chooses her row at once on an empty list: her name on the plate, whose tap opens no card", () => {
    const f = personalWorld(5);
    f.last("viewFamliyRolesHistoryRank").answer(true, { roles: [], type: 1 });
    // With no list row to choose, the reply takes the own row, so name and uid come from the
    // account.
    expect(text(part("txt_titleName"))).toBe("我");
    expect(part("obj_familyWarRankNameBtn")?.vars_.uid).toBe(5);
    // Counted just before the tap, so creations made earlier do not matter.
    const before = f.called("al_scr_gameloadCreate").length;
    tapPersonalPlate();
    expect(f.called("al_scr_gameloadCreate")).toHaveLength(before);
  });
});

describe("opening and closing", () => {
  it("opens without a state after closing as an empty panel that requests nothing", () => {
    const f = personalWorld(1);
    al_scr_closeFamilyWarPersonalRank();
    expect(getVar("familyWarPersonState")).toBeUndefined();
    const sent = f.sent.length;
    // Closing deleted the state, and opening without one stops after creating the panel, before
    // any request.
    al_scr_openFamilyWarPersonalRank();
    expect(live(PERSONAL)).toBeDefined();
    expect(f.sent).toHaveLength(sent);
    expect(listRows()).toEqual([]);
  });

  it("moves between the two tabs of the final week", () => {
    const f = personalWorld(3);
    expect(shown(part("obj_familyWarRankChooseBtn_02_2"))).toBe(true);
    f.last("viewFamliyRolesHistoryRank").answer(true, { roles: [player(7)], type: 0 });
    // A page left over from earlier must not carry into the new tab: entering state 4 resets it,
    // so the request asks for 0 and not 3.
    setVar("familyWarPersonalPage", 3);
    al_scr_openFamilyWarPersonalRank(4);
    expect(f.last("viewBattlePlayerRank").args).toEqual([0]);
    expect([
      shown(part("obj_familyWarRankChooseBtn_02_2")),
      shown(part("obj_familyWarRankChooseBtn_02_3")),
    ]).toEqual([false, true]);
  });
});
