// Parts of the shops that the code makes or reaches by a name built at run time, which the layouts
// must hold: the wardrobe shop's currency bars (made by type name, each with the amount text its
// refresh writes) and the mall's tab buttons (each with the flag and label of both tab switches).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

type Rec = { name: string; record?: { objects?: { id: string }[] } };
const dir = join(process.cwd(), "data", "layouts");
const types = new Map<string, Rec>();
for (const f of readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".json"))) {
  const parsed = JSON.parse(readFileSync(join(dir, f), "utf8")) as { types?: Rec[] };
  for (const t of parsed.types ?? []) types.set(t.name, t);
}

describe("the shop's currency bars", () => {
  it.each([
    ["grou_currencyBg", "txt_currency"],
    ["grou_flowersCurrencyBg", "txt_flowersCurrency"],
    ["grou_goldBg", "txt_gold"],
    ["grou_stoneBg", "txt_stone"],
    ["grou_yinghuoBg", "txt_yinghuo"],
    ["grou_experienceBg", "txt_experience"],
  ])("%s has a layout holding %s", (type, text) => {
    const ids = (types.get(type)?.record?.objects ?? []).map((o) => o.id);
    expect(ids).toContain(text);
  });
});

const kids = (type: string) => (types.get(type)?.record?.objects ?? []).map((o) => o.id);

describe("the mall's tab buttons", () => {
  // The second switch marks a button by its index there; the tab row relabels it by its column.
  it.each([
    ["grou_dailyShop_typeBtn", 0, undefined],
    ["grou_dianQuanShop_typeBtn", 1, 4],
    ["grou_dianQuanExchangeSuit_typeBtn", 2, 0],
    ["grou_pinkSuitShop_typeBtn", 3, 2],
    ["grou_pinkShop_typeBtn", 4, 3],
  ])("%s holds flag and label %i of the second switch and label %s of the row", (type, second, row) => {
    expect(kids(type)).toEqual(
      expect.arrayContaining([`obj_typeBtn_selectFlag_${second}`, `obj_Main_interface_mall_${second}`]),
    );
    if (row !== undefined) expect(kids(type)).toContain(`obj_Main_interface_mall_${row}`);
  });

  it("the row's own label lies over the second switch's, so the row shows its own state", () => {
    const ids = kids("grou_dianQuanShop_typeBtn");
    expect(ids.indexOf("obj_Main_interface_mall_4")).toBeGreaterThan(
      ids.indexOf("obj_Main_interface_mall_1"),
    );
  });
});

describe("the wardrobe shop card's icon", () => {
  type Placed = { id: string; type: string; position?: { x: number; y: number } };
  type Sized = { size?: { width: number }; anchorPoint?: { x: number; y: number }; objects?: Placed[] };
  const rec = (type: string) => types.get(type)?.record as Sized | undefined;

  it("is centred across the card with its top 40 below the card's top, whatever the picture's size", () => {
    const card = rec("grou_card_2")!;
    const icon = card.objects!.find((o) => o.id === "obj_Icon_1")!;
    // The icon is drawn at its picture's own size, so only a top anchor keeps its top in place.
    expect(rec(icon.type)?.anchorPoint).toEqual({ x: 0.5, y: 0 });
    expect(icon.position).toEqual({ x: card.size!.width / 2, y: 40 });
  });
});
