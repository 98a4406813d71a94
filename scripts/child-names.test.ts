/*
 * Holds the game's code and its layouts to each other: a child looked up by a fixed name must be
 * held by a layout or made by the code, or be listed in EXCEPTIONS with a reason. The names and
 * lookups are gathered once from the real tree as the module loads, and the first two tests
 * compare them in both directions. The last group tries the scanner itself on short snippets
 * written to a temporary folder.
 */
import { describe, expect, it } from "vitest";
import { join } from "node:path";
import { childLookups, layoutNames, madeNames } from "./child-names";

/**
 * The scan starts from the working directory, so the tests have to be run from the project's root.
 */
const root = process.cwd();
const known = new Set([...layoutNames(join(root, "data", "layouts")), ...madeNames(join(root, "gamecode"))]);
const lookups = childLookups(join(root, "gamecode"), root);

const MISSING = "missing from layout: ";
/** Names looked up that nothing here holds, each with its reason. */
const EXCEPTIONS: Record<string, string> = {
  // Made under names this check cannot read.
  grou_feicuiBg: "made at run time: the exchange's balance bar takes its id from the pool",
  grou_crystalBg: "made at run time: the exchange's balance bar takes its id from the pool",
  txt_touchHero_Times: "made at run time: the leads' page adds it from its table of extra controls",
  grou_playerDress_head_main_0: "made at run time: the head photo names its doll by a prefix and an index",
  grou_experienceBg: "made at run time: the shop panel adds its currency bars from a table",
  // Looked up where it may be absent.
  obj_AwardBlackBg: "either backdrop of the award pop-up: ours is obj_AwardBlackBg_2, which is tried next",
  grou_dressBoxGoods: "older currency display of the dress box, hidden only when it exists",
  grou_dressBoxGoods_1: "older currency display of the dress box, hidden only when it exists",
  obj_Btn_close_2: "the close of the older search strip, which is not built (README)",
  // Placed in a panel whose layout lacks it.
  grou_dailyPkRankList: MISSING + "grou_dailyPkRank_panel, which nothing opens or fills (arena)",
  grou_playerCurClothList: MISSING + "grou_dailyPkRank_panel, which nothing opens or fills (arena)",
  scro_playerCurCloth:
    MISSING + "grou_playerCurClothList of grou_dailyPkRank_panel, which nothing opens or fills (arena)",
  obj_dressBoxTypeItem_0: MISSING + "the makeup card, which no type or list makes (collection)",
  obj_dressBoxTypeItem_1: MISSING + "the makeup card, which no type or list makes (collection)",
  obj_dressBoxTypeItem_2: MISSING + "the makeup card, which no type or list makes (collection)",
  obj_dressBoxTypeItem_3: MISSING + "the makeup card, which no type or list makes (collection)",
  obj_dressBoxTypeItem_4: MISSING + "the makeup card, which no type or list makes (collection)",
  obj_dressBoxTypeItem_5: MISSING + "the makeup card, which no type or list makes (collection)",
  obj_dressBoxTypeItem_6: MISSING + "the makeup card, which no type or list makes (collection)",
  txt_dressBoxTypeItem: MISSING + "the makeup card, which no type or list makes (collection)",
  txt_dressBoxTypeItem_1: MISSING + "the makeup card, which no type or list makes (collection)",
  obj_Main_interface_mall_09:
    MISSING +
    "grou_mainRightBtns_2 (main/main-scene.json), whose folding column has no room for a fourth button",
  obj_dianQuanNotEnough_hint:
    MISSING +
    "grou_dianQuanExchangeFashion_hint (main/side-panels.json): only faded, never said what it shows",
  btn_selectStoryModule_L: MISSING + "grou_selectStoryModule_hint, which nothing creates (story)",
  btn_selectStoryModule_R: MISSING + "grou_selectStoryModule_hint, which nothing creates (story)",
  obj_selectStoryModule_Flag_L:
    MISSING + "btn_selectStoryModule_L of grou_selectStoryModule_hint, which nothing creates (story)",
  obj_selectStoryModule_Flag_R:
    MISSING + "btn_selectStoryModule_R of grou_selectStoryModule_hint, which nothing creates (story)",
  btn_design_pkMap: MISSING + "grou_cloth_Panel, which nothing creates (tailor)",
  obj_新套装_锁_selvo_seven: MISSING + "btn_design_pkMap of grou_cloth_Panel, which nothing creates (tailor)",
  btn_customize_pkMap: MISSING + "grou_cloth_Panel, which nothing creates (tailor)",
};

describe("children looked up by a fixed name", () => {
  it("are held by a layout or made by the code, but for the listed exceptions", () => {
    // Object.hasOwn counts only the entries listed above; a plain `in` would also let through
    // inherited names such as "toString".
    const missing = lookups.filter((l) => !known.has(l.name) && !Object.hasOwn(EXCEPTIONS, l.name));
    // Each missing name is turned into text with its file and line, so a failing run shows where
    // the lookup stands.
    expect(missing.map((l) => `${l.name} (${l.file}:${l.line})`)).toEqual([]);
  });

  it("keep no exception that a layout or the code now holds, or that nothing looks up", () => {
    const looked = new Set(lookups.map((l) => l.name));
    // An exception has to go once its name is known or its last lookup is removed; otherwise it
    // would hide a later lookup that really is missing.
    expect(Object.keys(EXCEPTIONS).filter((n) => known.has(n) || !looked.has(n))).toEqual([]);
  });

  // Each row is a snippet and the names it should yield. Joined and templated names yield none, as
  // they are not whole literals. In the wrapper row, id is the second argument of kid and the
  // first parameter of part, so the first argument of part("obj_c") is read. In the last row, find
  // is followed by a bracket and so counts as a method, not a child.
  it.each([
    ['kid(panel, "txt_a")', "txt_a"],
    ['kid(kid(p, "grou_b"), NAME)', "grou_b txt_named"],
    ['kid(panel, "txt_" + n)', ""],
    ["kid(panel, `txt_${n}`)", ""],
    ['const part = (id: string) => kid(box(), id);\npart("obj_c");', "obj_c"],
    ['p.objects?.obj_d?.hide(); p.objects!["obj_e"]; rec.objects?.find((c) => c)', "obj_d obj_e"],
  ])("reads %s", async (code, names) => {
    const { mkdtempSync, writeFileSync } = await import("node:fs");
    const { tmpdir } = await import("node:os");
    // The constants are cached by file path, so a new folder for each row keeps one row's a.ts
    // from being answered with another's constants.
    const dir = mkdtempSync(join(tmpdir(), "lookups-"));
    // NAME is declared ahead of every snippet, which lets the nested row resolve its bare
    // identifier to "txt_named".
    writeFileSync(join(dir, "a.ts"), 'const NAME = "txt_named";\n' + code + "\n");
    const found = childLookups(dir, dir).map((l) => l.name);
    // Both sides are sorted because lookups come out in the order the patterns match: the nested
    // row finds the outer call's txt_named before the inner call's grou_b.
    expect(found.sort().join(" ")).toBe(names.split(" ").filter(Boolean).sort().join(" "));
  });
});
