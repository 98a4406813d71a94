/*
 * Drives the family rank panel through the game scripts, control taps and answered server
 * requests, then reads the drawn texts, sprites and visibility. `opened` brings the panel to a
 * loaded family ranking, and most tests go on from there by tapping a tab or row, or opening the
 * panel again. A request has to be sent before `last` can answer it, so the order of taps, frames
 * and answers matters. `my` gathers the my line into one object, and `dressed` collects the suits
 * sent to the doll.
 */
import { describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { inst, kid, putTable, spriteOf, tapOn, type Inst } from "../kit";
import { familyWorld, type FamilyWorld } from "./family-test-kit";
import { al_scr_OpenTopFamily, RANK_PANEL, type RankRow } from "./rank";
import { al_scr_openFamilyRankHelp } from "./rank-help";

const textOf = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
const panel = () => inst(RANK_PANEL)!;
const part = (id: string) => kid(panel(), id);
const row = (i: number) => inst("topGrouItem" + i);
/**
 * A missing part gives false just like a hidden one, so a false result alone doesn't prove that
 * the part exists.
 */
const shows = (o: Inst | undefined) => o?.getHidden?.() === false;
/**
 * The medal's sprite counts only while its icon shows, because a hidden icon may still hold the
 * picture from an earlier draw.
 */
const my = () => ({
  rank: textOf(part("TopPanelMyLVNum")),
  medal: shows(part("myTopLvIcon")) ? spriteOf(part("myTopLvIcon")) : undefined,
  name: textOf(part("TopPanelMyName")),
  info: textOf(part("TopPanelMyInfoText")),
});

/**
 * The dress id carries the rank, so a suit on the doll tells which row it came from: 25805 is the
 * family at rank 5.
 */
const family = (rank: number, name = "家族" + rank): RankRow => ({
  rank,
  name,
  level: 3,
  role_num: 6,
  max_role_num: 20,
  suit: { dress: 25800 + rank },
});
/** The best ten families, then hers. */
const ranking = (own: RankRow) => [...Array.from({ length: 10 }, (_, k) => family(k + 1)), own];

interface RankWorld extends FamilyWorld {
  dressed: unknown[];
}

/** A member of 花间阁 (uid 5) with the family screen open and the rank panel opened. */
function opened(list: RankRow[]): RankWorld {
  const f = familyWorld({ isFamily: true, family_id: 10001, uid: 5, suit: [{ dress: 1 }], dressIndex: 0 });
  const dressed: unknown[] = [];
  // Stands in for the dressing script and keeps each suit it is given, in order, so
  // `dressed.at(-1)` is what the doll wears now.
  currentGame().scripts.al_scr_RefreshClothes = (_e, _c, suit) => void dressed.push(suit);
  currentGame().scripts.al_scr_changePlayerDressHead = () => undefined;
  currentGame().scripts.al_scr_setPlayerDressPos = () => undefined;
  currentGame().scripts.al_scr_gameloadCreate = () => undefined;
  currentGame().scripts.al_scr_openFamily!(undefined as never, undefined as never);
  f.run(30);
  // This answer supplies her family's name. Family rows here carry no uid, so the panel finds her
  // row by comparing names with 花间阁, which must be known before the ranking is drawn.
  f.last("viewMyFamilyInfo").answer(true, { id: 10001, name: "花间阁", level: 3, position: 0 });
  al_scr_OpenTopFamily();
  // The panel sends its request from a `later(0, ...)` callback, so frames have to run before
  // there is a request to answer.
  f.run(30);
  f.last("FamilyRankView").answer(true, { list });
  return Object.assign(f, { dressed });
}

const tab = (id: string) => tapOn(part(id));
/**
 * Her uid 5 stands at index 1, so in this tab her row is found by uid and gets the second medal.
 */
const members = [
  { uid: 11, nickName: "甲", vipLevel: 2, dayContri: 40, suit: { dress: 1 } },
  { uid: 5, nickName: "我", vipLevel: 1, dayContri: 30, suit: { dress: 2 } },
  { uid: 12, nickName: "乙", vipLevel: 0, dayContri: 0, suit: { dress: 3 } },
];

describe("the family ranking", () => {
  it("lists the best ten with medals on the first three and her family only in the my line", () => {
    const f = opened(ranking(family(37, "花间阁")));
    expect([0, 1, 2, 9].map((i) => shows(row(i)))).toEqual([true, true, true, true]);
    // Eleven rows arrive but ten are drawn: the last one is her own family and feeds only the my
    // line.
    expect(row(10)).toBeUndefined();
    expect([0, 1, 2].map((i) => spriteOf(kid(row(i), "TopOtherLVIcon")))).toEqual([
      "obj_TopOtherLvIcon0_default",
      "obj_TopOtherLvIcon1_default",
      "obj_TopOtherLvIcon2_default",
    ]);
    // The first three rows leave the number blank because the medal takes its place; from index 3
    // on the rank is written out.
    expect([0, 3, 9].map((i) => textOf(kid(row(i), "TopOtherLVNum")))).toEqual(["", "4", "10"]);
    expect(shows(kid(row(3), "TopOtherLVIcon"))).toBe(false);
    expect(textOf(kid(row(3), "TopOtherLVInfo"))).toBe("人数: 6/20");
    expect(shows(kid(row(3), "obj_Icon_bronze_ji"))).toBe(true);
    expect(shows(kid(row(3), "TopOtherLVVipIcon"))).toBe(false);
    expect(textOf(part("TopPanelText1_7"))).toBe("我的家族排名:");
    expect([shows(part("shopVipText")), shows(part("topRolytueInfoBtn"))]).toEqual([true, true]);
    // The doll wears the first row's outfit, with a pet entry added, and its name stands above it.
    expect(f.dressed.at(-1)).toEqual({ dress: 25801, pet: 0 });
    expect(textOf(part("TopCurryChooseRoleName"))).toBe("家族1");
  });

  // Her row is looked for among the drawn rows first, and there the medal follows the position.
  // Only when it isn't found does the last row fill the my line, with the medal taken from its
  // rank: rank 3 gives medal 2, while 37 gives plain text. In the first case the closing row has
  // rank 0 and is never used, since she is already listed at index 3.
  it.each<[string, RankRow[], ReturnType<typeof my>]>([
    [
      "at 4 her row and the my line show 4",
      [...ranking(family(4, "花间阁")).slice(0, 3), family(4, "花间阁"), ...ranking(family(0)).slice(4)],
      { rank: "4", medal: undefined, name: "花间阁", info: "人数: 6/20" },
    ],
    [
      "at 37 the my line shows 37 from the last row",
      ranking(family(37, "花间阁")),
      { rank: "37", medal: undefined, name: "花间阁", info: "人数: 6/20" },
    ],
    [
      "unranked the my line shows 暂未上榜",
      ranking(family(-1, "花间阁")),
      { rank: "暂未上榜", medal: undefined, name: "花间阁", info: "人数: 6/20" },
    ],
    [
      "second in a short list her medal shows",
      [family(1), family(2, "花间阁"), family(2, "花间阁")],
      { rank: "", medal: "obj_TopOtherLvIcon1_default", name: "花间阁", info: "人数: 6/20" },
    ],
    [
      "ranked 3 outside a short list of others her medal comes from her rank",
      [family(1), family(3, "花间阁")],
      { rank: "", medal: "obj_TopOtherLvIcon2_default", name: "花间阁", info: "人数: 6/20" },
    ],
  ])("%s", (_name, list, line) => {
    opened(list);
    expect(my()).toEqual(line);
  });

  it("a row without a rank shows its position + 1", () => {
    const list = ranking(family(-1, "花间阁"));
    // A missing rank and a rank of 0 both fall back to position + 1, so indexes 5 and 6 show 6 and
    // 7.
    delete list[5]!.rank;
    list[6]!.rank = 0;
    opened(list);
    expect([5, 6].map((i) => textOf(kid(row(i), "TopOtherLVNum")))).toEqual(["6", "7"]);
  });

  it("a row tap dresses the doll in that row's outfit and marks the row", () => {
    const f = opened(ranking(family(37, "花间阁")));
    tapOn(kid(row(4), "obj_TopItemBgChoose"));
    expect(panel().vars_.TouchIndex).toBe(4);
    expect(f.dressed.at(-1)).toEqual({ dress: 25805, pet: 0 });
    expect(textOf(part("TopCurryChooseRoleName"))).toBe("家族5");
    // Drawing the list marks row 0, so the tap has to unmark it as well as mark row 4.
    expect([0, 4].map((i) => spriteOf(kid(row(i), "obj_TopItemBgChoose")))).toEqual([
      "obj_TopItemBgChoose_default",
      "obj_TopItemBgChoose1_default",
    ]);
  });

  it("a refused ranking shows its code and keeps what was drawn", () => {
    const f = opened(ranking(family(37, "花间阁")));
    // The panel still exists, so this shows it and sends a second request instead of creating
    // another panel.
    al_scr_OpenTopFamily();
    f.run(30);
    f.last("FamilyRankView").answer(false, { code: 155 });
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 155"]);
    // The refusal returns before any redraw, which leaves the row panels with their earlier texts.
    expect(textOf(kid(row(3), "TopOtherLVName"))).toBe("家族4");
  });
});

describe("today's contribution ranking", () => {
  it("lists every member with today's contribution, her own row in the my line, and hides the rewards", () => {
    const f = opened(ranking(family(37, "花间阁")));
    tab("obj_top_bt_haogan");
    f.last("FamilyMemberContriRank").answer(true, { members });
    expect([0, 1, 2].map((i) => textOf(kid(row(i), "TopOtherLVInfo")))).toEqual([
      "今日贡献: 40",
      "今日贡献: 30",
      "今日贡献: 0",
    ]);
    expect(textOf(kid(row(0), "TopOtherLVVipNum"))).toBe("2");
    expect(shows(kid(row(0), "TopOtherLVVipIcon"))).toBe(true);
    // Row 3 was made for the ten families. With three members its index is past the end of the
    // list, so it is hidden, not destroyed.
    expect(shows(row(3))).toBe(false);
    expect(my()).toEqual({
      rank: "",
      medal: "obj_TopOtherLvIcon1_default",
      name: "我",
      info: "今日贡献: 30",
    });
    expect(textOf(part("TopPanelText1_7"))).toBe("我的排名:");
    expect([shows(part("shopVipText")), shows(part("topRolytueInfoBtn"))]).toEqual([false, false]);
  });

  it("a tab loaded once is shown again without a request", () => {
    const f = opened(ranking(family(37, "花间阁")));
    tab("obj_top_bt_haogan");
    f.last("FamilyMemberContriRank").answer(true, { members });
    // The opening reply was stored under the family tab, so going back finds those rows and sends
    // nothing. That leaves one request from the opening and one from the first tap on the members
    // tab.
    tab("obj_top_bt_shouji_1");
    tab("obj_top_bt_haogan");
    tab("obj_top_bt_shouji_1");
    expect([f.sentOf("FamilyRankView").length, f.sentOf("FamilyMemberContriRank").length]).toEqual([1, 1]);
    expect(textOf(kid(row(9), "TopOtherLVName"))).toBe("家族10");
    // The three-member list had hidden this row, and drawing the ten families again shows the same
    // row panel.
    expect(shows(row(9))).toBe(true);
  });

  it("opened again with fewer families, the rows of the longer list hide", () => {
    const f = opened(ranking(family(37, "花间阁")));
    al_scr_OpenTopFamily();
    f.run(30);
    f.last("FamilyRankView").answer(true, { list: [family(1), family(2), family(-1, "花间阁")] });
    // Three rows arrive and the last is hers, so two are drawn. The other eight panels are found
    // by their row type, which works even after opening has emptied the panel's own item list.
    expect([0, 1, 2, 9].map((i) => shows(row(i)))).toEqual([true, true, false, false]);
    expect(my().rank).toBe("暂未上榜");
  });

  it("a reply for a panel already closed is dropped", () => {
    const f = opened(ranking(family(37, "花间阁")));
    tab("obj_top_bt_haogan");
    // Destroying the panel between the request and its reply makes the callback find no live
    // panel, so it must neither draw nor create one.
    panel().destroy();
    f.last("FamilyMemberContriRank").answer(true, { members });
    expect(inst(RANK_PANEL)).toBeUndefined();
  });
});

describe("the rewards help", () => {
  const rows = [
    { type: 1, rank: 10, reward: "1|101|100", score: 50 },
    { type: 2, rank: 3, reward: "1|100|5000", score: 0 },
  ];

  it("opens from the info button with an entry per row and its reward icons and counts", () => {
    opened(ranking(family(37, "花间阁")));
    // The tables have to be filled before the info button is tapped, because the help reads them
    // while building its entries.
    putTable(
      "guild_rank",
      rows.map((r, i) => ({ id: i + 1, ...r })),
    );
    putTable("prop", [
      { id: 100, icon: "icon_prop_100" },
      { id: 142, icon: "icon_prop_142" },
    ]);
    tab("topRolytueInfoBtn");
    expect(textOf(kid(inst("grou_familyRankHelpItem0"), "txt_rankNum"))).toBe("第1~10名奖励");
    expect(textOf(kid(inst("grou_familyRankHelpItem1"), "txt_rankNum"))).toBe("族长额外奖励");
    // The id ends in entry 0, reward 1. That entry's reward text holds a single reward, so the
    // second comes from its score of 50, shown as prop 142.
    const reward = inst("grou_familyRankHelpRewardItem0_1");
    expect(spriteOf(kid(reward, "obj_Icon"))).toBe("obj_icon_prop_142_default");
    expect(textOf(kid(reward, "txt_familyRankNum"))).toBe("50");
    expect(kid(reward, "obj_Icon")?.scaleX).toBe(0.5);
    // Opened again, the entries are made anew, not doubled.
    al_scr_openFamilyRankHelp();
    // Two table rows use entry numbers 0 and 1. An entry 2 would mean the second opening had added
    // to the old entries instead of replacing them.
    expect(inst("grou_familyRankHelpItem2")).toBeUndefined();
    expect(inst("grou_familyRankHelpRewardItem1_0")).toBeDefined();
  });
});
