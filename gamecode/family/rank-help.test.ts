/*
 * Checks the rewards help's text functions on plain rows, then the family top panel's outfit list
 * on a fake stage. The outfit tests go through `topPanel`, which resets the stage and builds the
 * panel with one family row, then run `checkCurFamilyCloth` and read the made items back with
 * `pieces`. Call `topPanel` first, as it discards earlier setup.
 */
import { describe, expect, it } from "vitest";
import { fake, makeInst, putTable, resetFakeStage, useFakeStage, type FakeInst } from "../kit";
import { checkCurFamilyCloth, helpRewards, helpTitles } from "./rank-help";

useFakeStage();

describe("the rewards help's entries", () => {
  // Row order matters, since each type 1 band starts one past the previous band's end: ranks 1, 3
  // and 10 give 1, 2~3 and 4~10. In type 2 rows the rank is a position key, and 9, which has no
  // name, falls back to 成员.
  const rows = [
    { type: 1, rank: 1, reward: "1|101|300#2|25840|1", score: 200 },
    { type: 1, rank: 3, reward: "1|101|200", score: 0 },
    { type: 1, rank: 10, reward: "1|101|100", score: 50 },
    { type: 2, rank: 3, reward: "1|100|5000", score: 0 },
    { type: 2, rank: 9, reward: "", score: 0 },
  ];

  it("titles bands of ranks one after another and positions by name", () => {
    expect(helpTitles(rows)).toEqual([
      "第1名奖励",
      "第2~3名奖励",
      "第4~10名奖励",
      "族长额外奖励",
      "成员额外奖励",
    ]);
  });

  it("adds family points as the points prop after the rewards", () => {
    // A score of 0 adds no points prop, and an empty reward string gives an empty list because
    // blank parts are filtered out.
    expect(rows.map(helpRewards)).toEqual([
      ["1|101|300", "2|25840|1", "1|142|200"],
      ["1|101|200"],
      ["1|101|100", "1|142|50"],
      ["1|100|5000"],
      [],
    ]);
  });
});

describe("the family top panel's outfit button", () => {
  /** The rank panels' family top panel as they will build it, its second row chosen. */
  function topPanel(data: Record<string, unknown>): FakeInst {
    resetFakeStage();
    fake.children.grou_familyTop_panel = [
      "grou_rankList",
      "grou_clothList",
      "grou_playerClothList",
      "scro_clothList",
    ];
    fake.children.grou_clothItem = ["obj_未标题心_selvo", "obj_clothIcon", "txt_clothName", "txt_clothSort"];
    putTable("fashion", [
      { id: 25840, name: "家族礼裙", icon: "icon_25840", quality: 3 },
      { id: 10812, name: "双马尾", icon: "icon_10812", quality: 2 },
    ]);
    const top = makeInst("grou_familyTop_panel");
    top.objects.grou_clothList!.hide();
    top.objects.grou_playerClothList!.hide();
    // This index has to match the number in the row's id below, since the outfit is read from
    // "grou_familyRank_item" + `selectedIndex`.
    top.vars_.selectedIndex = 1;
    makeInst("grou_familyRank_item", "grou_familyRank_item1").vars_.data = data;
    return top;
  }
  const pieces = () =>
    fake.all
      .filter((o) => o.classId === "grou_clothItem" && !o.destroyed_)
      .map((o) => [
        o.id,
        (o.objects["obj_未标题心_selvo"] as { sprite?: string }).sprite,
        o.objects.txt_clothName!.text,
        o.objects.txt_clothSort!.text,
      ]);

  it("lists the pieces of the chosen row's outfit, skipping empty slots and the name", () => {
    // Shoes and pet are 0 and are skipped without using up a number, so the two remaining pieces
    // get ids 0 and 1 and are numbered 1 and 2.
    const top = topPanel({ suit: { name: "套装", dress: 25840, shoes: 0, hairStyle: 10812, pet: 0 } });
    checkCurFamilyCloth();
    expect(top.objects.grou_rankList!.visible).toBe(false);
    expect(top.objects.grou_playerClothList!.visible).toBe(true);
    expect(pieces()).toEqual([
      ["grou_clothItem0", "obj_quality_view_3_default", "家族礼裙", 1],
      ["grou_clothItem1", "obj_quality_view_2_default", "双马尾", 2],
    ]);
  });

  it("reads the row's cloth before its suit", () => {
    topPanel({ cloth: { hairStyle: 10812 }, suit: { dress: 25840 } });
    checkCurFamilyCloth();
    expect(pieces().map((p) => p[2])).toEqual(["双马尾"]);
  });

  it("does nothing while an outfit list shows, or without the family top panel", () => {
    const top = topPanel({ suit: { dress: 25840 } });
    top.objects.grou_rankList!.hide();
    top.objects.grou_clothList!.show();
    checkCurFamilyCloth();
    expect(pieces()).toEqual([]);
    top.destroy();
    // With the rank list visible again, the outfit-list check no longer stops the call, so the
    // empty result now comes from the destroyed panel alone.
    top.objects.grou_rankList!.show();
    checkCurFamilyCloth();
    expect(pieces()).toEqual([]);
  });
});
