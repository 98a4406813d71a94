/*
 * Drives the pearl exchange command as the returning sample player and checks both its reply and
 * the stored record. The expected amounts start from 1000 pearls in a fresh test, so 740 left
 * means a price of 260. Refusals compare a snapshot of the data before and after the call. The
 * last block feeds the price text straight to its parser, without a server.
 */
import { describe, expect, it } from "vitest";
import { samplePlayer } from "../app/player-tests.ts";
import { piecesOf } from "./quest-suits.ts";

const p = samplePlayer("dev-return");
const { call, record, everything, change } = p;

const setPearls = (face: number) =>
  change((r) => {
    r.face = face;
  });

describe("pearlExchangeCloth", () => {
  it("a piece costs its own price once and goes into the bag with its count", async () => {
    expect(await call("pearlExchangeCloth", 1, 25830)).toEqual({
      success: true,
      data: { face: 740, award: [{ type: 2, id: 25830, num: 1 }] },
    });
    expect(record().bagList.cloth[25830]).toBe(1);
    // Both ids arrive as text and still match, because the command's schema turns text into whole
    // numbers. The item has type 5 and a count of 2, so it lands in the gift store and not among
    // the clothes.
    expect((await call("pearlExchangeCloth", "3", "6001")).data).toEqual({
      face: 680,
      award: [{ type: 5, id: 6001, num: 2 }],
    });
    expect(record().hero_gift[6001]).toBe(2);
    expect(record().face).toBe(680);
  });

  it("the whole suit costs the suit's price and gives every cloth of the suit", async () => {
    const reply = await call("pearlExchangeCloth", 1, -1);
    expect(reply.data).toEqual({
      face: 400,
      award: [
        { type: 2, id: 45830, num: 1 },
        { type: 2, id: 25830, num: 1 },
        { type: 2, id: 50830, num: 1 },
      ],
    });
    expect(Object.keys(record().bagList.cloth)).toEqual(expect.arrayContaining(["45830", "25830", "50830"]));
  });

  it("a plan and a background go where the bag keeps them", async () => {
    await call("pearlExchangeCloth", 1, 3003);
    await call("pearlExchangeCloth", 1, 60003);
    expect(record().bagList.plan[3003]).toBe(1);
    expect(record().bgMap.maps[60003]).toEqual({ num: 1, type: 4 });
    expect(record().face).toBe(1000 - 120 - 100);
  });

  // The row is looked up before the piece, so shop 9 and shop 0 answer 404 whatever piece is asked
  // for. The id -2 passes the schema as a whole number and is refused with 400 only because no
  // piece carries it.
  it.each([
    ["a piece of another row", [1, 10820], 400],
    ["a piece id that no row has", [2, 99999], 400],
    ["a row that does not exist", [9, -1], 404],
    ["a shop id of 0", [0, -1], 404],
    ["a shop id that is no number", ["x", -1], 400],
    ["a piece id below -1", [1, -2], 400],
    ["a text that is no number", [1, "x"], 400],
  ])("%s is refused and changes nothing", async (_what, args, code) => {
    const before = everything();
    const reply = await call("pearlExchangeCloth", ...args);
    expect(reply.success).toBe(false);
    expect(reply.data.code).toBe(code);
    expect(everything()).toEqual(before);
  });

  it("too few pearls are refused with 124, leaving pearls and bag as they were", async () => {
    setPearls(599);
    const before = everything();
    expect(await call("pearlExchangeCloth", 1, -1)).toEqual({ success: false, data: { code: 124 } });
    expect(everything()).toEqual(before);
    // The price check refuses only when pearls are below the price, so exactly 200 buys the
    // 200-pearl piece and leaves 0.
    setPearls(200);
    expect((await call("pearlExchangeCloth", 1, 45830)).data).toEqual({
      face: 0,
      award: [{ type: 2, id: 45830, num: 1 }],
    });
    expect((await call("pearlExchangeCloth", 1, 50830)).data).toEqual({ code: 124 });
  });

  it("needs a session", async () => {
    expect((await p.t.rpc("pearlExchangeCloth", [1, -1])).body.data.code).toBe(401);
  });
});

describe("piecesOf", () => {
  it("reads four fields a piece and leaves out broken entries", () => {
    expect(piecesOf("2|10|1|5#3|20|2|7")).toEqual([
      { type: 2, id: 10, num: 1, price: 5 },
      { type: 3, id: 20, num: 2, price: 7 },
    ]);
    // The first entry has no price, which reads as undefined, and the second has a type that reads
    // as NaN. Each is dropped alone and the entry after them is kept.
    expect(piecesOf("2|10|1#x|1|1|1#2|11|1|4")).toEqual([{ type: 2, id: 11, num: 1, price: 4 }]);
    expect(piecesOf(-1)).toEqual([]);
    expect(piecesOf("")).toEqual([]);
  });
});
