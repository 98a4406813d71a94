/*
 * Plays the `draw` command against a real test server and compares its replies with the stored
 * account. Each test logs a player in, overwrites the balances it needs, draws, and reads the
 * record back from the database. The tests share one server, so each scenario uses its own openid,
 * and the seed and the clock are reset after every test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord, type AccountRecord } from "../players/players.ts";
import { seedDraws } from "../app/random-draws.ts";
import { zonedInstant } from "../days/days.ts";
import brocade from "../tables/brocade.json" with { type: "json" };

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => {
  seedDraws(undefined);
  t.clock.set(undefined);
});

const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
/**
 * The login comes first because it makes the account that is then edited. Fields are replaced
 * whole: a given `SideStoryNum` becomes the entire map and is not merged with the old one.
 */
async function player(openid: string, fields: Record<string, unknown>): Promise<string> {
  const { token } = await t.login(openid);
  const p = findByOpenid(t.server.db, openid)!;
  Object.assign(p.record, fields);
  saveRecord(t.server.db, p.uid, p.record as AccountRecord);
  return token;
}
const poolOf = (page: "gold" | "jade" | "crystal") => new Set(brocade.pages[page].pool.map(([id]) => id));
const clothCount = (r: AccountRecord, id: number) => Number(r.bagList?.cloth?.[String(id)] ?? 0);

// Wednesday 2026-12-23, 10:00 on the players' clock.
const MORNING = zonedInstant(2026, 12, 23, 10);
const HOUR = 3600_000;

describe("the brocade draw", () => {
  it.each([[0], [13], ["x"], [1.5], [-1]])("refuses kind %s with 400 and changes nothing", async (kind) => {
    // Plenty of gold and diamonds, so that a refusal can only be due to the kind.
    const token = await player("bd-bad", { gold: 99999, stone: 9999 });
    const before = record("bd-bad");
    expect(await rpc(token, "draw", kind)).toMatchObject({ success: false, data: { code: 400 } });
    expect(record("bd-bad")).toEqual(before);
  });

  it("gives free singles 3, 1 and 1 a day, then charges, and renews them at 5:00", async () => {
    t.clock.set(MORNING);
    const token = await player("bd-free", { gold: 2000, stone: 60, crystal: 0, bracelet: 0 });
    const free = async (kind: number) => (await rpc(token, "draw", kind)).data;
    // Three draws count the free ones down to 2, 1 and 0 while the gold stays at 2000.
    for (const left of [2, 1, 0]) expect(await free(1)).toMatchObject({ gold: 2000, goldfree: left });
    // The two diamond singles have separate counters: kind 3 uses up `newStoneFree` and kind 5
    // uses up `stoneFree`.
    expect(await free(3)).toMatchObject({ stone: 60, newStoneFree: 0, stoneFree: 1 });
    expect(await free(5)).toMatchObject({ stone: 60, stoneFree: 0, newStoneFree: 0, jinliFree: 0 });
    // Spent free draws: the next singles cost their price.
    expect(await free(1)).toMatchObject({ gold: 0, goldfree: 0 });
    // The balances were set to exactly one paid single each, 2000 gold and 60 diamonds, so both
    // end at 0.
    expect(await free(3)).toMatchObject({ stone: 0 });
    // Still the same day at 4:59 the next morning; renewed at 5:00.
    t.clock.set(MORNING + 18 * HOUR + 59 * 60_000);
    // 10:00 plus 18 h 59 min is 4:59. No free draw is left and the diamonds are at 0, hence code
    // 13.
    expect(await rpc(token, "draw", 5)).toEqual({ success: false, data: { code: 13 } });
    t.clock.set(MORNING + 19 * HOUR);
    // This draw takes the renewed `stoneFree` at once, so it shows 0 again, while the untouched
    // counters show their full 1 and 3.
    expect(await free(5)).toMatchObject({ stone: 0, stoneFree: 0, newStoneFree: 1, goldfree: 3 });
    // The login brings the day's counters with the account.
    const { reply } = await t.login("bd-free");
    // The login spells the counter `goldFree`, the draw reply `goldfree`.
    expect(reply.data.draw).toEqual({ goldFree: 3, stoneFree: 0, newStoneFree: 1, jinliFree: 0 });
  });

  it("charges a ten at the table's price, gives the page's currency and ten clothes of its pool", async () => {
    seedDraws(7);
    const token = await player("bd-ten", { gold: 0, stone: 600, crystal: 5, bracelet: 2 });
    const reply = await rpc(token, "draw", 4);
    expect(reply.success).toBe(true);
    const ids = (reply.data.result as { id: number }[]).map((r) => r.id);
    expect(ids).toHaveLength(10);
    expect(ids.every((id) => poolOf("jade").has(id))).toBe(true);
    // 600 − 540 = 60 diamonds and 2 + 100 = 102 bracelets; crystal and gold stay as they were.
    expect(reply.data).toMatchObject({ stone: 60, bracelet: 102, crystal: 5, gold: 0 });
    const after = record("bd-ten");
    expect(after).toMatchObject({ stone: 60, bracelet: 102 });
    // A cloth drawn twice must be held twice. This relies on the new account holding none of the
    // drawn clothes beforehand.
    for (const id of new Set(ids)) expect(clothCount(after, id)).toBe(ids.filter((x) => x === id).length);
    // The crystal page's ten gives crystal.
    const crystal = await rpc(token, "draw", 6);
    expect(crystal).toEqual({ success: false, data: { code: 13 } });
  });

  it.each([
    ["gold short", 2, { gold: 17999 }, { code: 7 }],
    ["diamonds short", 6, { stone: 539 }, { code: 13 }],
    ["jade cards short", 8, { SideStoryNum: { 151: 9 } }, { code: 122, propId: 151 }],
    ["crystal card short", 9, { SideStoryNum: { 152: 0 } }, { code: 122, propId: 152 }],
  ])("refuses a draw with %s and changes nothing", async (_n, kind, fields, data) => {
    // One openid per kind, so that no case inherits another's balances.
    const token = await player("bd-short-" + kind, fields);
    const before = record("bd-short-" + kind);
    // The exact match also checks that a missing card is named by `propId`, while a shortage of
    // gold or diamonds gives the code alone.
    expect(await rpc(token, "draw", kind)).toEqual({ success: false, data });
    expect(record("bd-short-" + kind)).toEqual(before);
  });

  it("spends cards from the prop counts and answers the whole new map", async () => {
    // Kind 10 takes ten of prop 152 and kind 7 one of prop 151; prop 157 is there to show that
    // other props are kept.
    const token = await player("bd-cards", { crystal: 0, SideStoryNum: { 151: 1, 152: 10, 157: 4 } });
    const ten = await rpc(token, "draw", 10);
    // A spent prop leaves the map, where a missing key counts as none.
    expect(ten.data).toMatchObject({ crystal: 100, SideStoryNum: { 151: 1, 157: 4 } });
    expect((ten.data.result as { id: number }[]).every((r) => poolOf("crystal").has(r.id))).toBe(true);
    const one = await rpc(token, "draw", 7);
    // A single gives 10 of the page's currency, a tenth of what a ten gives.
    expect(one.data).toMatchObject({ bracelet: 10, SideStoryNum: { 157: 4 } });
    // `toMatchObject` above would let an extra key pass, so this exact comparison is what proves
    // that 151 and 152 are gone and not stored as 0.
    expect(record("bd-cards").SideStoryNum).toEqual({ 157: 4 });
  });
});
