// The dressing screens' layout records hold the sizes, places and texts that the screens' code
// relies on but never sets itself.
import { describe, expect, it } from "vitest";
import bigGrid from "../../data/layouts/dress/big-grid.json";
import changeRoom from "../../data/layouts/dress/change-room.json";
import doll from "../../data/layouts/dress/doll.json";
import search from "../../data/layouts/dress/search.json";
import sideButtons from "../../data/layouts/dress/side-buttons.json";
import wardrobe from "../../data/layouts/dress/wardrobe.json";
import shop from "../../data/layouts/shop/shop.json";

type Rec = Record<string, unknown>;
const types = new Map<string, Rec>();
for (const file of [bigGrid, changeRoom, doll, search, sideButtons, wardrobe] as { types: Rec[] }[])
  for (const t of file.types) types.set(String(t.name), t.record as Rec);

/** A value inside a type's record, by a path of keys; a key "#id" picks the child of that id. */
function at(type: string, path: string): unknown {
  let v: unknown = types.get(type);
  for (const key of path.split(".")) {
    if (v === undefined) return undefined;
    if (key.startsWith("#")) {
      const objects = ((v as Rec).objects ?? []) as Rec[];
      v = objects.find((o) => o.id === key.slice(1));
    } else v = (v as Rec)[key];
  }
  return v;
}

describe("dressing layouts", () => {
  it.each([
    ["grou_clothBtn", "size", { width: 150, height: 228 }],
    ["grou_backBtn_change_1", "#obj_Btn_return_01.position", { x: 45, y: 55 }],
    ["grou_changeOver_cancel", "#txt_pop.text", { "zh-CN": "取 消" }],
    ["grou_changeOver_sure", "#txt_pop_1.text", { "zh-CN": "确 定" }],
    ["txt_pop", "font.verticalAlign", "center"],
    ["grou_changeBg_leftBtn", "size", { width: 102, height: 210 }],
    ["grou_changeBg_leftBtn", "#obj_衣柜_服装城_selvo.position", { x: 50, y: 50 }],
    ["grou_changeBg_leftBtn", "#obj_技能_图鉴_selvo.position", { x: 50, y: 150 }],
  ])("%s %s", (type, path, expected) => {
    expect(at(type, path)).toEqual(expected);
  });

  it.each([
    ["grou_btnAccessWay_1", "layer1"],
    ["grou_btnAccessWay_2", "layer1"],
    ["grou_btnAccessWay_3", "layer1"],
    ["grou_accessWay", "layer1"],
    ["grou_dressFinishedBtn", "layer0"],
    ["grou_timePhotoShareBtn", "layer0"],
    ["grou_clothEnjoy_panel", "layer0"],
  ])("every child of %s stands on %s", (type, layer) => {
    const objects = at(type, "objects") as Rec[];
    expect(objects.length).toBeGreaterThan(0);
    expect(objects.filter((o) => o.layer !== layer).map((o) => o.id)).toEqual([]);
  });

  it("the wardrobe's shop button, at its own size, ends left of the standing doll's sleeve", () => {
    // The doll stands at (-100, 120) of the wardrobe; its left sleeve reaches x 156 over the rows
    // the shop button takes.
    const size = (shop.types.find((t) => t.name === "grou_change_shop")!.record as Rec).size as Rec;
    const place = at("grou_changeBg", "#grou_change_shop.position") as { x: number; y: number };
    expect(size).toEqual({ width: 145, height: 145 });
    expect(place.x + Number(size.width)).toBeLessThan(156);
    expect(place.y).toBe(700);
  });
});
