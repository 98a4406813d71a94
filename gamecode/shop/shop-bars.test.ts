// The wardrobe shop makes its currency bars by type name: each must have a layout record, holding
// the amount text that the shop's refresh writes, or the bar of that kind never shows.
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
