/*
 * Follows each workshop row through its suit to a picture name in the art manifest.
 */
import { describe, expect, it } from "vitest";
import art from "../art/manifest.json";
import workshopSuits from "./guild_suit.json";
import suits from "./suit.json";

describe("the garment workshop's suits", () => {
  it("each show a large picture of their own, one the art holds", () => {
    const pictures = new Set(art.pictures.map((p) => p.name));
    // A suit id without a row gives "undefined", which is then looked up like any other name.
    const models = workshopSuits.map((w) => String(suits.find((s) => s.id === w.suit)?.model));
    expect(models.filter((m) => !pictures.has(m))).toEqual([]);
    expect(models.filter((m, i) => models.indexOf(m) !== i)).toEqual([]);
  });
});
