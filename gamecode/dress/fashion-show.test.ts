/*
 * Opens the cloth pop-up for one made-up cloth row and checks its texts, stars, badges and style
 * icons. Each case overrides a few fields of a base row, and show puts that row in the fashion
 * table, names it in fashionShowId and creates the pop-up, whose child objects the checks then
 * read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create, putTable, table, type Inst } from "../kit";
import { byId, vars, wardrobeWorld } from "./wardrobe-test-kit";

vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

beforeEach(() => {
  wardrobeWorld();
  putTable("fashion_speciality", [{ id: 4, name: "可进化", icon: "tagIcon_4" }]);
  // putTable is given the full list, so the existing suits are spread in beside suit 77, whose
  // compose value of 1 brings up the transform badge.
  putTable("suit", [...Object.values(table("suit")!), { id: 77, name: "幻化套装", compose: 1 }]);
});

const row = (more: Record<string, unknown>) => ({
  id: 99001,
  type: 4,
  name: "试穿长裙",
  info: "一条长裙。",
  show: "show_99001",
  quality: 4,
  propertyInfo: "3#5",
  speciality: -1,
  color: -1,
  suit: -1,
  ...more,
});

/** Shows the pop-up for a cloth as a held card does. */
function show(more: Record<string, unknown>): Record<string, Inst> {
  // A second show in the same test appends another row 99001 after the first, and its checks need
  // the later one to win.
  putTable("fashion", [...Object.values(table("fashion")!), row(more)]);
  // Set before create, so that the pop-up finds its cloth while it is being built.
  vars().fashionShowId = "99001";
  byId("grou_fashionShow")?.destroy();
  create(0, 0, "grou_fashionShow", { id: "grou_fashionShow", zIndex: 50 });
  return byId("grou_fashionShow")!.objects!;
}
const sprite = (o: Inst) => (o as Inst & { spriteName?: string }).spriteName;
/**
 * Looks among the direct children first, then one level further down, no deeper.
 */
const deep = (o: Record<string, Inst>, id: string): Inst =>
  o[id] ??
  Object.values(o)
    .map((c) => c.objects?.[id])
    .find(Boolean)!;

describe("the cloth pop-up of a held card", () => {
  it.each([
    ["no speciality and no colour: no tag line", {}, undefined],
    ["colour 3 only", { color: 3 }, "特殊标签:【橙色】"],
    ["a tag and a colour", { speciality: 4, color: 9 }, "特殊标签:【可进化】【黑色】"],
  ])("%s", (_, more, line) => {
    const o = show(more);
    expect(o.txt_teshubiaoqian!.isVisible).toBe(line !== undefined);
    if (line) expect(o.txt_teshubiaoqian!.getText!()).toBe(line);
    expect(o.txt_clothName!.getText!()).toBe("试穿长裙");
    expect(o.txt_clothIntroduce!.getText!()).toBe("一条长裙。");
    expect(sprite(o.Icon_cloth!)).toBe("obj_show_99001_default");
  });

  // Each quality step uncovers 24 px: 4 gives 96, 5 gives 120, 6 gives 144. The badge starts at
  // quality 5.
  it.each([
    [4, 96, undefined],
    [5, 120, "obj_稀有_01_selvo_default"],
    [6, 144, "obj_珍稀_01_selvo_default"],
  ])("quality %i uncovers %i px of stars, badge %s", (quality, px, badge) => {
    const o = show({ quality });
    const mask = deep(o, "obj_award_starMask_1") as Inst & { height?: number };
    expect(mask.height).toBe(px);
    expect(o.obj_稀有_01_selvo!.isVisible).toBe(badge !== undefined);
    if (badge) expect(sprite(o.obj_稀有_01_selvo!)).toBe(badge);
  });

  it("shows both style icons for a pair and none for -1; the transform badge for a transform suit", () => {
    const pair = show({ suit: 77 });
    expect([pair.quality_1!.isVisible, sprite(pair.quality_2!)]).toEqual([
      true,
      "obj_FontImage_property_5_default",
    ]);
    expect(pair.obj_幻化_01_selvo!.isVisible).toBe(true);
    const none = show({ propertyInfo: -1, suit: 1 });
    expect([none.quality_1!.isVisible, none.quality_2!.isVisible, none.obj_幻化_01_selvo!.isVisible]).toEqual(
      [false, false, false],
    );
  });
});
