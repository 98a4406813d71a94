/*
 * Runs the upgrade, dye, decompose and sale commands for one sample player, checking both the
 * reply and the stored record. The expected numbers rest on the sample's starting stock and on the
 * recipe tables. Refused calls must leave the player data as it was.
 */
import { describe, expect, it } from "vitest";
import { samplePlayer } from "../app/player-tests.ts";

const p = samplePlayer("dev-tailor");
const { call, record, everything, change } = p;

const players = () => everything()[0];

describe("EvolutionCloth", () => {
  it("takes the source copies, gives the result and answers the whole bag", async () => {
    const r = await call("EvolutionCloth", 25811);
    expect(r.success).toBe(true);
    expect(r.data.bagList.cloth[25001]).toBe(1);
    expect(r.data.bagList.cloth[25811]).toBe(2);
    // An upgrade costs no gold, and the reply names a balance only when it changed.
    expect(r.data).not.toHaveProperty("gold");
    expect(record().bagList.cloth).toMatchObject({ 25001: 1, 25811: 2 });
  });

  it("the last source copies taken leave no entry", async () => {
    // This recipe takes exactly three copies, so the stock reaches zero and the key itself must
    // go, not stay with a count of 0.
    change((r) => (r.bagList.cloth[25012] = 3));
    expect((await call("EvolutionCloth", 25820)).success).toBe(true);
    expect(record().bagList.cloth).not.toHaveProperty("25012");
  });

  it.each([
    ["a result without a row", [25001], 404],
    ["too few source copies", [25104], 26],
    ["a fraction", [1.5], 400],
  ])("%s changes nothing", async (_name, args, code) => {
    const before = players();
    expect((await call("EvolutionCloth", ...args)).data.code).toBe(code);
    expect(players()).toEqual(before);
  });
});

describe("DyeCloth", () => {
  it("takes the base cloth, the props and the price and gives the dyed cloth", async () => {
    const r = await call("DyeCloth", 15632);
    expect(r.success).toBe(true);
    expect(r.data.gold).toBe(19500);
    expect(r.data.bagList.cloth).toMatchObject({ 15810: 1, 15632: 1 });
    expect(r.data.bagList.goods).toMatchObject({ 105: 3, 106: 1 });
  });

  // Materials are checked before gold, so the last row reaches the gold refusal only because its
  // base cloth is held.
  it.each([
    ["a cloth without a recipe", (_r: any) => {}, 25001, 404],
    ["a prop short", (r: any) => (r.bagList.goods[106] = 0), 15632, 26],
    ["the base cloth short", (r: any) => delete r.bagList.cloth[15810], 15811, 26],
    ["gold short", (r: any) => (r.gold = 199), 15811, 7],
  ])("%s changes nothing", async (_name, edit, id, code) => {
    change(edit);
    const before = players();
    expect((await call("DyeCloth", id)).data.code).toBe(code);
    expect(players()).toEqual(before);
  });
});

describe("DisintegrateFashion", () => {
  it("takes the spare copies and gives raw material by quality, arena coins for arena clothes", async () => {
    // 30810 is of quality 1, 30811 of quality 2 and an arena cloth.
    const r = await call("DisintegrateFashion", { 30810: 2, 30811: 1 });
    // Two copies of 30810 at 1 each and one of 30811 at 2 make 4 raw material; the arena cloth
    // adds the 5 coins.
    expect(r.data).toEqual({
      award: [
        { id: 113, num: 4 },
        { id: 114, num: 5 },
      ],
      currency: 5,
    });
    expect(record().bagList.cloth).toMatchObject({ 30810: 1, 30811: 1 });
    expect(record().bagList.goods[113]).toBe(8);
    // The coins are awarded as prop 114 but are kept in the currency balance.
    expect(record().currency).toBe(5);
  });

  // One copy of each cloth must stay, so taking all three of 30810 fails. In the last row the
  // valid cloth is kept too, because the whole choice is checked before anything is taken.
  it.each([
    ["every copy of a cloth", { 30810: 3 }],
    ["a cloth held once", { 10810: 1 }],
    ["a cloth not held", { 60812: 1 }],
    ["a fraction", { 30810: 1.5 }],
    ["a count of 0", { 30810: 0 }],
    ["a count as text", { 30810: "1" }],
    ["an empty choice", {}],
    ["a list", [30810]],
    ["one good and one bad cloth", { 30810: 1, 30811: 2 }],
  ])("%s is refused and changes nothing", async (_name, chosen) => {
    const before = players();
    expect((await call("DisintegrateFashion", chosen)).data.code).toBe(400);
    expect(players()).toEqual(before);
  });
});

describe("decomposedClothSale", () => {
  it("sells raw material at the third field of misc row 1", async () => {
    expect((await call("decomposedClothSale", 3)).data).toEqual({ stone: 300, gold: 20150, material: 1 });
    // This sale continues from the first: the stock goes from 4 to 1 to 0, at 50 gold each.
    expect((await call("decomposedClothSale", 1)).data.material).toBe(0);
    expect(record().gold).toBe(20200);
  });

  // Only 5 gets as far as the stock check; the other values fail the argument check, with the same
  // code.
  it.each([[5], [0], [1.5], ["x"]])(
    "selling %s of a stock of 4 is refused and changes nothing",
    async (n) => {
      const before = players();
      expect((await call("decomposedClothSale", n)).data.code).toBe(400);
      expect(players()).toEqual(before);
    },
  );
});
